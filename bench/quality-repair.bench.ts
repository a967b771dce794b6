/**
 * Time of the rule repair of one parse (repairParsedResumeQuality) on an
 * ordinary resume, on a large resume of many pages, and on resumes holding one
 * 100 KB line without breaks.
 * Run: npm run bench -- quality-repair
 */
import type { ParsedProfile } from '../main/services/resume-parsing/parsed-profile';
import { repairParsedResumeQuality } from '../main/services/resume-parsing/quality';
import { timeRuns } from './lib/timing';

/**
 * The default of 5 applies only while BENCH_RUNS is unset; a set value reaches timeRuns as Number
 * reads it.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LINE_CHARS = 100_000;

/**
 * Rounds the number of copies up and then cuts, so the result has exactly LINE_CHARS characters
 * and may end inside a unit. The six characters of 智能风控系统 are repeated 16,667 times to 100,002 and
 * cut to 100,000. The unit must not be empty: the division would give Infinity, which repeat
 * rejects with a RangeError.
 */
function repeatTo(unit: string): string {
  return unit.repeat(Math.ceil(LINE_CHARS / unit.length)).slice(0, LINE_CHARS);
}

/**
 * The companies, periods, school and project titles here recur in profileFor, so the profile and
 * the text describe the same person. Change both together.
 */
const RESUME_BLOCK = [
  '张伟',
  '电话：138-1234-5678 邮箱：zhang.wei@example.com',
  '求职意向：高级产品经理',
  '工作经历（8年）',
  '北京某某网络科技有限公司 高级产品经理 2019.03-至今',
  '在职期间担任高级产品经理，负责交易链路的需求分析与迭代规划，协调研发、设计与运营团队推进版本上线。',
  '上海某某信息技术有限公司 | 产品经理 | 2016.07-2019.02',
  '负责会员体系与营销工具建设，搭建数据看板，推动GMV同比提升30%。',
  '某某（互联网公司）| 产品助理 2014.07-2016.06',
  '所在部门：暂无',
  '项目经历',
  '智能客服平台 2021.03-2022.06',
  '主导需求调研、方案设计与上线验收，覆盖全国门店。',
  'C++高性能计算平台（Qt）',
  '教育经历',
  '2012.09-2016.06 北京某某大学 计算机科学与技术专业 本科',
  '自我评价',
  '沟通能力强，善于跨团队协作。',
].join('\n');

// About 310,000 characters of ordinary resume lines, as an export of many pages would give.
const LARGE_RESUME = Array.from({ length: 800 }, () => RESUME_BLOCK).join('\n');

/**
 * Pairs of printed label and line. The blanks row is built by hand and is 100,005 characters long;
 * its closing x keeps the blanks inside the line, where trimming the end cannot remove them.
 */
const LONG_LINES: [string, string][] = [
  ['Han characters', repeatTo('某')],
  ['company names', repeatTo('某某有限公司')],
  ['company names and titles', repeatTo('某某科技有限公司 产品经理 ')],
  ['descriptors before bars', repeatTo('某某（互联网公司）| 产品经理 ')],
  ['years and range marks', repeatTo('2019.03 - 20')],
  ['blanks after a year', `2019${' '.repeat(LINE_CHARS)}x`],
  ['system words', repeatTo('智能风控系统')],
  ['mixed resume words', repeatTo('工作经历：北京某某科技有限公司 | 高级产品经理 | 2019.03-至今 | 担任产品经理，负责 ')],
];

/**
 * Cuts one sample of at most 6,000 characters and uses it for the summary and the six
 * descriptions, so the profile stays bounded while the text grows.
 */
function profileFor(text: string): ParsedProfile {
  const sample = text.slice(0, 6000);
  return {
    name: '张伟',
    currentCompany: '北京某某网络科技有限公司',
    currentTitle: '产品经理及运营负责人',
    yearsOfExperience: 8,
    educationLevel: '本科/硕士',
    degree: '工学学士',
    school: '2012.09-2016.06 北京某某大学',
    major: '计算机科学与技术专业',
    skills: ['SQL', '数据分析'],
    industries: ['互联网'],
    risks: [],
    summary: sample,
    talentStage: 'experienced',
    workExperiences: [
      { company: '北京某某网络科技有限公司', title: '产品经理及运营负责人', period: '2019.03-至今', description: sample },
      { company: '上海某某信息技术有限公司', title: '产品经理', period: '2016.07-2019.02', description: sample },
      { company: '某某科技', title: '产品经理', period: '2016.07-2019.02', description: sample },
    ],
    educationExperiences: [{ school: '北京某某大学', major: '计算机科学与技术专业', period: '2012.09-2016.06' }],
    projectExperiences: [
      { title: '智能客服平台', description: sample },
      { title: 'C++高性能计算平台（Qt）', description: sample },
    ],
    campusExperiences: [{ organization: '学生会', description: sample }],
  };
}

/**
 * The profile is built outside the callback to keep its cost out of the times. The runs share that
 * one object, so they are comparable only while the repair leaves its argument unchanged.
 */
function timeMs(text: string): { median: number; max: number } {
  const profile = profileFor(text);
  return timeRuns(() => repairParsedResumeQuality(profile, text), RUNS);
}

function report(label: string, text: string): void {
  const { median, max } = timeMs(text);
  console.log(
    `${label.padEnd(44)} ${(text.length / 1000).toFixed(1).padStart(7)}k chars  median ${median.toFixed(2).padStart(9)} ms  max ${max.toFixed(2).padStart(9)} ms`,
  );
}

console.log(`repairParsedResumeQuality, ${RUNS} runs each`);
report('one resume', RESUME_BLOCK);
report('large resume (800 resume blocks)', LARGE_RESUME);
// The long line stands twice under the work heading, so a text of two 100,000-character lines has
// 200,012 characters and prints as 200.0k.
for (const [label, line] of LONG_LINES) report(`100 KB line: ${label}`, `张伟\n工作经历\n${line}\n${line}\n本科`);
