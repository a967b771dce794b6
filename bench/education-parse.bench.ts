/**
 * Time of the education reader on a normal resume and on resumes holding one 100 KB
 * line without breaks (extraction debris).
 * Run: npm run bench -- education
 */
import { measure } from './lib/timing';
import { extractEducationExperiences, extractInlineEducation } from '../main/services/resume-parsing/education-parser';
import { extractCampusExperiences } from '../main/services/resume-parsing/campus-parser';

/**
 * Counted in UTF-16 units, as String.length does, not in encoded bytes.
 */
const LINE_CHARS = 100_000;

/**
 * Rounds the repeat count up, then cuts to the exact length: an 11-character unit is repeated
 * 9,091 times to 100,001 characters and loses the last one. The unit must not be empty, since the
 * division would give an infinite count and repeat would throw.
 */
function repeatTo(unit: string): string {
  return unit.repeat(Math.ceil(LINE_CHARS / unit.length)).slice(0, LINE_CHARS);
}

const NORMAL_RESUME = [
  '陈晓',
  '求职意向：产品经理',
  '工作经历',
  '某某科技有限公司 2020.07-至今',
  '产品经理',
  '负责交易链路的需求分析与迭代规划',
  '项目经历',
  '智能客服平台 2021.03-2022.06',
  '负责需求调研与上线',
  '教育经历',
  '北京大学',
  '2016.09-2020.06',
  '计算机科学与技术',
  '本科',
  '清华大学 硕士 2020.09-2023.06 软件工程',
  '校园经历',
  '2017.09-2018.06 校学生会',
  '任校学生会宣传部部长，负责活动宣传',
  '自我评价',
  '学习能力强',
];

const LONG_LINES: [string, string][] = [
  ['Han characters', repeatTo('北京大学本科专业计算机')],
  ['blanks after a month', `2019.1${' '.repeat(LINE_CHARS)}x`],
  ['repeated school endings', repeatTo('大学')],
  ['mixed education words', repeatTo('大学 学院 本科 20 19 .09 - 专业 ：| 硕士 【学位】 教育背景 ')],
];

// The three readers run inside one timed call, so the figure is their sum.
measure('education reader: normal resume', () => {
  extractEducationExperiences(NORMAL_RESUME);
  extractInlineEducation(NORMAL_RESUME);
  extractCampusExperiences(NORMAL_RESUME);
}, 20);

for (const [label, line] of LONG_LINES) {
  // The same long line sits under both the education and the campus heading, beside ordinary short
  // lines.
  const lines = ['教育经历', '北京大学', line, '2016.09-2020.06', '本科', '校园经历', line];
  measure(`education reader: 100 KB line, ${label}`, () => {
    extractEducationExperiences(lines);
    extractInlineEducation(lines);
    extractCampusExperiences(lines);
  }, 3);
}
