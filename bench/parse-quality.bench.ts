/**
 * Time of the parse quality reading of one resume: the structure analysis plus
 * the two quality scores the parse driver runs (rule parse and final parse), on
 * a large resume and on resumes holding one 100 KB line without breaks.
 * Run: npm run bench -- parse-quality
 */
import type { ParsedProfile, ResumeContacts } from '../main/services/resume-parsing/parsed-profile';
import { analyzeResumeStructure, scoreParsedResume } from '../main/services/resume-parsing/quality';
import { timeRuns } from './lib/timing';

/**
 * Applies to each text separately, so BENCH_RUNS=1 gives one timed run per text, with median and
 * maximum equal.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LINE_CHARS = 100_000;

function repeatTo(unit: string): string {
  return unit.repeat(Math.ceil(LINE_CHARS / unit.length)).slice(0, LINE_CHARS);
}

/**
 * Has a heading for each usual section, with dated jobs, a project and a school, so the structure
 * analysis meets ordinary content. The name, companies and school match the profile built below.
 */
const RESUME_BLOCK = [
  '张伟',
  '电话：138-1234-5678 邮箱：zhang.wei@example.com',
  '求职意向：高级产品经理',
  '工作经历',
  '北京某某网络科技有限公司 高级产品经理 2019.03-至今',
  '负责交易链路的需求分析与迭代规划，协调研发、设计与运营团队推进版本上线，跟踪核心指标并持续优化转化效率。',
  '上海某某信息技术有限公司 产品经理 2016.07-2019.02',
  '负责会员体系与营销工具建设，搭建数据看板，推动GMV同比提升30%。',
  '项目经历',
  '智能客服平台 2021.03-2022.06',
  '主导需求调研、方案设计与上线验收，覆盖全国门店。',
  '教育经历',
  '北京大学 计算机科学与技术 本科 2012.09-2016.06',
  '专业技能',
  'SQL、Axure、数据分析、用户研究',
  '自我评价',
  '沟通能力强，善于跨团队协作。',
].join('\n');

// About 275,000 characters of ordinary resume lines, as an export of many pages would give.
const LARGE_RESUME = Array.from({ length: 800 }, () => RESUME_BLOCK).join('\n');

/**
 * Two of these end a long run with one different character, an at sign or an x, so a pattern that
 * reads the whole run meets its end only after 100,000 characters.
 */
const LONG_LINES: [string, string][] = [
  ['Han characters', repeatTo('某')],
  ['Latin letters before an at sign', `${repeatTo('a')}@`],
  ['blanks after a year and month', `2019.1${' '.repeat(LINE_CHARS)}x`],
  ['digits', repeatTo('1')],
  ['mixed resume words', repeatTo('工作经历：北京某某科技有限公司 | 高级产品经理 | 13812345678 | 专业 本科 ')],
];

const contacts: ResumeContacts = { phones: ['13812345678'], emails: ['zhang.wei@example.com'] };

/**
 * Only the experience descriptions depend on the text; the other fields are fixed. They take its
 * first 2,000 characters, so the single resume block fits whole, while a 100 KB line gives three
 * equal descriptions cut from its start.
 */
function profileFor(text: string): ParsedProfile {
  const sample = text.slice(0, 2000);
  return {
    name: '张伟',
    currentCompany: '北京某某网络科技有限公司',
    currentTitle: '高级产品经理',
    yearsOfExperience: 8,
    educationLevel: '本科',
    school: '北京大学',
    major: '计算机科学与技术',
    skills: ['SQL', '数据分析'],
    industries: ['互联网'],
    risks: [],
    talentStage: 'experienced',
    workExperiences: [
      { company: '北京某某网络科技有限公司', title: '高级产品经理', period: '2019.03-至今', description: sample },
      { company: '上海某某信息技术有限公司', title: '产品经理', period: '2016.07-2019.02', description: sample },
    ],
    educationExperiences: [{ school: '北京大学', period: '2012.09-2016.06' }],
    projectExperiences: [{ title: '智能客服平台', period: '2021.03-2022.06', description: sample }],
    campusExperiences: [],
  };
}

/**
 * The structure is computed once and shared by both scores, so one reading costs one analysis and
 * two scorings. The second scoring also passes a warning code, which the first does without.
 */
function readOnce(text: string, profile: ParsedProfile): void {
  const structure = analyzeResumeStructure(text);
  scoreParsedResume(profile, contacts, structure, text);
  scoreParsedResume(profile, contacts, structure, text, ['REPEATED_LINE_NOISE']);
}

/**
 * The profile is built before the timed callback, so slicing the sample text is not measured and
 * all runs share one profile object.
 */
function timeMs(text: string): { median: number; max: number } {
  const profile = profileFor(text);
  return timeRuns(() => readOnce(text, profile), RUNS);
}

/**
 * Size is string length in thousands, so the large resume shows about 275k whatever its size in
 * bytes. The fixed padding keeps the columns aligned between calls.
 */
function report(label: string, text: string): void {
  const { median, max } = timeMs(text);
  console.log(`${label.padEnd(44)} ${(text.length / 1000).toFixed(1).padStart(6)}k chars  median ${median.toFixed(2).padStart(8)} ms  max ${max.toFixed(2).padStart(8)} ms`);
}

console.log(`structure analysis + two quality scores, ${RUNS} runs each`);
report('one resume', RESUME_BLOCK);
report('large resume (800 resume blocks)', LARGE_RESUME);
// The name before and the degree after make a three-line text, with the long line in the middle;
// they add six characters to it.
for (const [label, line] of LONG_LINES) report(`100 KB line: ${label}`, `张伟\n${line}\n本科`);
