/**
 * A quick, model-free reading of how a resume text is laid out: typed lines,
 * sections opened by heading lines, a layout class, warnings and a confidence.
 */
import {
  MOBILE_NUMBER_PATTERN,
  compactText,
  containsAny,
  containsEmailAddress,
  wordAlternation,
} from './text-patterns';
import type {
  ResumeLayoutType,
  ResumeLine,
  ResumeLineType,
  ResumeSection,
  ResumeSectionType,
  ResumeStructure,
  ResumeStructureWarning,
} from './types';

/**
 * The values depend on the type alone and do not enter the confidence of the whole structure. The
 * Record type demands a value for each ResumeLineType, so a new type without one fails type
 * checking.
 */
export const LINE_TYPE_CONFIDENCE: Readonly<Record<ResumeLineType, number>> = {
  section_heading: 0.9,
  contact: 0.95,
  period: 0.85,
  education: 0.75,
  company: 0.75,
  title: 0.7,
  name: 0.7,
  description: 0.6,
  unknown: 0.4,
};

/** Fewer non-empty lines than this make a text too short to read as a resume. */
export const MIN_RESUME_LINES = 12;

/**
 * A word added here opens sections at once, but normalizeSectionType picks the type from its own
 * fragments. A word with none of them becomes other, as 求职意向 and 培训经历 do.
 */
export const SECTION_HEADING_WORDS = [
  '个人信息',
  '基本信息',
  '联系方式',
  '求职意向',
  '工作经历',
  '工作经验',
  '职业经历',
  '项目经历',
  '项目经验',
  '教育经历',
  '教育背景',
  '专业技能',
  '技能证书',
  '自我评价',
  '个人优势',
  '核心优势',
  '培训经历',
  '证书',
] as const;

/**
 * The part after the word keeps sentences out: 工作经历和项目 fails, while 证书（2019） and 工作经历 ： pass.
 */
const SECTION_HEADING_PATTERN = new RegExp(`^(?:${wordAlternation(SECTION_HEADING_WORDS)})(?:$|\\s*[:：|｜(（])`);

/**
 * Found anywhere in a line and tested before the company words, so 某某科技大学 is education although it
 * holds 科技.
 */
const EDUCATION_LINE_WORDS = ['大学', '学院', '学校', '硕士', '本科', '大专', '博士', '专业'] as const;

const COMPANY_LINE_WORDS = [
  '有限公司',
  '股份有限公司',
  '集团',
  '银行',
  '保险',
  '研究院',
  '事务所',
  '科技',
  '咨询',
  '人寿',
  '贝壳',
  '平安',
] as const;

/**
 * Inclusive: a line of 48 characters can still be a company, one of 49 cannot.
 */
const MAX_COMPANY_LINE_LENGTH = 48;
/**
 * Also the point above which a line that nothing else claimed becomes a description instead of
 * unknown.
 */
const MAX_TITLE_LINE_LENGTH = 36;
/**
 * Counts non-empty lines from zero, so indexes 0 to 7 can hold a name.
 */
const NAME_LINE_INDEX_LIMIT = 8;

/** Title words that are matched as plain words, at the end or the start of a line. */
const TITLE_WORDS_BOTH_ENDS = [
  '联合创始人',
  '创始人',
  'CMO',
  '战略PMO',
  'PMO',
  '敏捷教练',
  '高级咨询顾问',
  '高级产品管理岗',
  '高级产品专家',
  '高级产品经理',
  'AI产品负责人',
  'AI产品经理',
  '业务及产品负责人',
  '产品线负责人',
  '产品负责人',
  '区域负责人',
  '产品总监',
  '产品经理',
  '产品助理',
  '产品运营总监',
  '运营专家',
  '市场高级经理',
  '品质管理经理',
  '品质服务经理',
  '银行合作总监',
  '账务资金经理',
  '高级项目经理',
  '项目经理',
  '管理经理',
  '数据分析岗',
  '技术顾问',
  '现场开发',
  '数据开发',
  '测试工程师',
  '自动化测试',
  '功能测试',
  '软件测试',
  'Java',
  '会计',
  '业务管理',
  '经理',
] as const;

/** Title words that count only at the end of a line. */
const TITLE_WORDS_END_ONLY = ['产品运营经理', '资深产品运营专员', '社群运营', '商家运营', '产品运营', '运营总监'] as const;

/** Two titles held by one person, written with a slash. */
const TITLE_COMPOUNDS = ['产品总监\\s*/\\s*VP', '产品经理\\s*/\\s*产品负责人', '实施负责人\\s*/\\s*项目经理'];

/**
 * Kept out of the word lists because at the line end it may carry a bracketed addition, as in
 * 服务市场经理(华东). Only ASCII brackets are accepted there.
 */
const SERVICE_MARKET_MANAGER = '服务市场经理';

/**
 * The compounds are already pattern source with their own \s*, so they are joined in directly
 * instead of going through wordAlternation. The i flag lets java match Java.
 */
const TITLE_AT_END_PATTERN = new RegExp(
  `(?:${[
    ...TITLE_COMPOUNDS,
    `${SERVICE_MARKET_MANAGER}(?:\\([^()]*\\))?`,
    wordAlternation([...TITLE_WORDS_BOTH_ENDS, ...TITLE_WORDS_END_ONLY]),
  ].join('|')})$`,
  'i',
);

/**
 * The end-only words are left out, so 运营总监兼合伙人 is no title while 产品经理兼合伙人 is. No bracket part is
 * needed, since whatever follows the word is ignored.
 */
const TITLE_AT_START_PATTERN = new RegExp(
  `^(?:${[...TITLE_COMPOUNDS, wordAlternation([...TITLE_WORDS_BOTH_ENDS, SERVICE_MARKET_MANAGER])].join('|')})`,
  'i',
);

/**
 * Not bounded by other digits, so 20000 counts as holding the year 2000.
 */
const PERIOD_YEAR_PATTERN = /(?:19|20)\d{2}/;
const NAME_LINE_PATTERN = /^[\u4e00-\u9fa5]{2,4}$/;
/**
 * Tab, line feed and carriage return are left out of the ranges, because ordinary text contains
 * them.
 */
const CONTROL_CHAR_PATTERN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/;
const DOUBLE_REPLACEMENT_PATTERN = /\ufffd\ufffd/;

const GARBLE_BRACKETS = new Set(['(', ')', '（', '）', '{']);
const GARBLE_BRACKET_SHARE = 0.18;
const GARBLE_ZHUAN_MIN_COUNT = 20;
const GARBLE_ZHUAN_SHARE = 0.12;

/** Text damaged by extraction: replacement runs, control characters, bracket floods or a flood of 专. */
export function hasGarbledText(text: string): boolean {
  // Either sign settles the matter whatever the length of the text. A single U+FFFD is not enough;
  // two must stand side by side.
  if (DOUBLE_REPLACEMENT_PATTERN.test(text) || CONTROL_CHAR_PATTERN.test(text)) return true;
  const compact = compactText(text);
  if (compact.length === 0) return false;
  let brackets = 0;
  let zhuan = 0;
  // The loop steps by code point while length counts UTF-16 units, so a character outside the
  // basic plane adds two to the length and slightly lowers both shares.
  for (const char of compact) {
    if (GARBLE_BRACKETS.has(char)) brackets += 1;
    else if (char === '专') zhuan += 1;
  }
  // The share must be exceeded: 2 brackets in 15 characters stay under 2.7, while 6 in 9 are far
  // above 1.62.
  if (brackets > compact.length * GARBLE_BRACKET_SHARE) return true;
  // Both conditions must hold. The minimum count keeps a short text with a few 专 from being
  // flagged on its share alone.
  return zhuan >= GARBLE_ZHUAN_MIN_COUNT && zhuan > compact.length * GARBLE_ZHUAN_SHARE;
}

export function isSectionHeadingLine(text: string): boolean {
  return SECTION_HEADING_PATTERN.test(text.trim());
}

/**
 * Expects trimmed text, since a trailing blank would defeat the end pattern.
 */
function isTitleLine(text: string): boolean {
  if (text.length > MAX_TITLE_LINE_LENGTH) return false;
  return TITLE_AT_END_PATTERN.test(text) || TITLE_AT_START_PATTERN.test(text);
}

/**
 * The order of the tests is the rule, as many lines fit several. 产品经理 also fits the name pattern,
 * so testing names before titles would turn it into a name. Headings come first, which keeps this
 * result in step with detectResumeSections, where the same heading test is run again.
 */
function lineTypeOf(text: string, index: number): ResumeLineType {
  if (isSectionHeadingLine(text)) return 'section_heading';
  if (MOBILE_NUMBER_PATTERN.test(text) || containsEmailAddress(text)) return 'contact';
  if (PERIOD_YEAR_PATTERN.test(text)) return 'period';
  if (containsAny(text, EDUCATION_LINE_WORDS)) return 'education';
  // A longer line with a company word falls through, is too long for a title or a name as well,
  // and ends as a description.
  if (text.length <= MAX_COMPANY_LINE_LENGTH && containsAny(text, COMPANY_LINE_WORDS)) return 'company';
  if (isTitleLine(text)) return 'title';
  if (index < NAME_LINE_INDEX_LIMIT && NAME_LINE_PATTERN.test(text)) return 'name';
  if (text.length > MAX_TITLE_LINE_LENGTH) return 'description';
  return 'unknown';
}

export function classifyResumeLine(text: string, index: number): ResumeLine {
  const trimmed = text.trim();
  const type = lineTypeOf(trimmed, index);
  return { index, text: trimmed, type, confidence: LINE_TYPE_CONFIDENCE[type] };
}

/** First match wins, so a heading's tail takes part: "求职意向：工作地点" counts as work. */
export function normalizeSectionType(heading: string): ResumeSectionType {
  // Work is tested before projects, so a heading that holds both 工作 and 项目 counts as work.
  if (heading.includes('工作') || heading.includes('职业')) return 'work_experience';
  if (heading.includes('项目')) return 'project_experience';
  if (heading.includes('教育') || heading.includes('学历')) return 'education';
  if (heading.includes('技能') || heading.includes('证书')) return 'skills';
  if (heading.includes('评价') || heading.includes('优势') || heading.includes('简介')) return 'summary';
  if (heading.includes('联系') || heading.includes('基本') || heading.includes('个人信息')) return 'basic';
  return 'other';
}

/** One section per heading line, running to the line before the next heading or to the last line. */
export function detectResumeSections(lines: readonly ResumeLine[]): ResumeSection[] {
  const headings = lines.filter((line) => isSectionHeadingLine(line.text));
  if (lines.length === 0) return [];
  // Ends are taken from the index fields and not from array positions, so the lines must come in
  // ascending index order. The empty check above protects this access.
  const lastIndex = lines[lines.length - 1].index;
  // startLine is the heading itself. With headings at 1 and 3, the first section runs from 1 to 2.
  // Lines before the first heading are in no section.
  return headings.map((heading, position) => {
    const next = headings[position + 1];
    return {
      type: normalizeSectionType(heading.text),
      title: heading.text,
      startLine: heading.index,
      endLine: next ? next.index - 1 : lastIndex,
    };
  });
}

/**
 * Carriage returns are removed and not treated as breaks, so a\rb becomes ab. Filtering after the
 * trim also drops lines made only of blanks, and since numbering happens later, indexes have no
 * gaps.
 */
function splitResumeLines(text: string): string[] {
  return text
    .replace(/\r/g, '')
    .split(/\n+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

/**
 * The first match wins. Three periods with one company miss the timeline and end as stacked_lines.
 * Any warning overrides all the counts.
 */
function layoutTypeOf(
  warnings: readonly ResumeStructureWarning[],
  sectionCount: number,
  periodLines: number,
  companyLines: number,
): ResumeLayoutType {
  if (warnings.length > 0) return 'low_quality_text';
  if (sectionCount >= 2) return 'standard_sections';
  if (periodLines >= 3 && companyLines >= 2) return 'timeline';
  if (periodLines >= 2) return 'stacked_lines';
  return 'unknown';
}

/**
 * Periods and companies stop counting at five each. Two sections, three periods and two companies
 * without warnings give 50 + 20 + 12 + 6 = 88. The result always lies between 30 and 95.
 */
function structureConfidence(
  warnings: readonly ResumeStructureWarning[],
  sectionCount: number,
  periodLines: number,
  companyLines: number,
): number {
  const sum =
    50 +
    (sectionCount >= 2 ? 20 : 0) +
    4 * Math.min(periodLines, 5) +
    3 * Math.min(companyLines, 5) -
    15 * warnings.length;
  return Math.min(95, Math.max(30, sum));
}

export function analyzeResumeStructure(text: string): ResumeStructure {
  // Guards against callers that pass something other than a string at run time; it is then read as
  // empty text.
  const source = typeof text === 'string' ? text : '';
  const lines = splitResumeLines(source).map((line, index) => classifyResumeLine(line, index));
  const sections = detectResumeSections(lines);

  const warnings: ResumeStructureWarning[] = [];
  if (lines.length < MIN_RESUME_LINES) warnings.push('TEXT_TOO_SHORT');
  // Reads the source and not the cleaned lines, because trimming would already have removed a form
  // feed or vertical tab at the edge of a line.
  if (hasGarbledText(source)) warnings.push('TEXT_HAS_GARBLED_CHARS');

  // Each line has one type and counts at most once. 工作经历：2019.03-2021.05 therefore adds a section
  // but no period.
  let periodLines = 0;
  let companyLines = 0;
  for (const line of lines) {
    if (line.type === 'period') periodLines += 1;
    else if (line.type === 'company') companyLines += 1;
  }

  return {
    layoutType: layoutTypeOf(warnings, sections.length, periodLines, companyLines),
    lineCount: lines.length,
    lines,
    sections,
    warnings,
    confidence: structureConfidence(warnings, sections.length, periodLines, companyLines),
  };
}
