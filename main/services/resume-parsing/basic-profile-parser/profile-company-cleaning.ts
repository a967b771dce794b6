/**
 * Company and title cleaning of the profile layer: the cleaners that strip labels,
 * bullets, dates, duty phrases and company prefixes, and the tests that decide
 * whether a text can stand as a company or a title at all.
 */
import { isKnownShortEmployerAsWritten } from '../known-employers';
import { isLatinOrganisationName } from '../latin-brand';
import type { WorkExperience } from '../parsed-profile';
import { PERIOD_PATTERN, isMaskedEmployerName, isWorkOrBoundarySectionHeading, stripLeadingLocationPart } from '../work-experience-parser';
import { escapeRegExp } from './shared-rules';
import {
  ACTION_OPENING_VERBS,
  BUSINESS_KIND_WORDS,
  HAN_RANGE,
  LOOSE_COMPANY_ENDINGS,
  PLACE_NAMES,
  PRODUCT_WORDS,
  PROFILE_LEGAL_SUFFIXES,
  STRONG_COMPANY_ENDINGS,
  TITLE_ENDINGS,
  WHOLE_LINE_COMPANY_ENDINGS,
} from './profile-work-data';
import {
  endsWithAny,
  hasEmailAddress,
  hasMobileNumber,
  includesAny,
  isGarbledResumeLine,
  isHanChar,
  isPeriodLikeText,
  startsWithAny,
  stripLeadingChars,
  trimText,
} from './profile-text-helpers';

export { isLikelyNoisyFilenameName } from './name-rules';

const words = (list: readonly string[]): string => list.map(escapeRegExp).join('|');

/** Han, Latin letters, digits, "·" and both kinds of round brackets. */
const NAME_CLASS = `${HAN_RANGE}A-Za-z0-9·()（）`;
const isNameChar = (ch: string | undefined): boolean =>
  ch !== undefined && (isHanChar(ch) || /[A-Za-z0-9·()（）]/.test(ch));
const isNameOrAmpersand = (ch: string | undefined): boolean => ch === '&' || isNameChar(ch);
const isWhitespace = (ch: string | undefined): boolean => ch !== undefined && /\s/.test(ch);
const isDigit = (ch: string | undefined): boolean => ch !== undefined && ch >= '0' && ch <= '9';

const BULLETS = '•●◆·';

function stripLeadingBulletsAndBlanks(text: string): string {
  return stripLeadingChars(text, BULLETS);
}

// ---------------------------------------------------------------------------------------------
// Extraction variants

/** The radical form "⻉" that text extraction produces becomes "贝"; positions stay the same. */
export function normalizeCommonExtractedVariants(value: string | null | undefined): string {
  return (value ?? '').replace(/\u2ec9/g, '\u8d1d');
}

// ---------------------------------------------------------------------------------------------
// Company cleaning

const COMPANY_LABEL = /^(?:任职公司|所在公司|公司名称|工作单位)[:：]\s*/;
const LEADING_PERIOD = new RegExp(`^(?:${PERIOD_PATTERN.source})\\s*`);
/** Only a list number loses its digits, so 「58同城」 keeps its own. */
const LEADING_LIST_NUMBER = /^\d+(?=[.、．])[.、．\s]*/;
const LEADING_DATES = /^(?:[-－—–~至到\s]*(?:19|20)\d{2}[./年-]?\s?\d{1,2}[月日]?)+/;
const LEADING_OPEN_END = /^(?:至今|现在|目前|till\s*now)\s*/i;
const DATE_FRAGMENT = new RegExp(`(?:^|[^${HAN_RANGE}])(?:19|20)?\\d{2}[./-]\\d{1,2}`);
const OPEN_END_WORDS = ['至今', '现在', '目前'];
const PROJECT_CONTEXT_WORDS = ['项目', '业务', '团队', '业务线', '项目组'];
const TEAM_CONTEXT_WORDS = ['HR', '人力', '团队', '下属', '规模', '人数'];
const TEAM_CONTEXT_STOPS = '，。；;\n\r';
const MAX_TEAM_CONTEXT_CHARS = 12;
const LOCATED_TAIL_DUTY_WORDS = [
  '负责', '参与', '主导', '统筹', '推动', '优化', '提升', '实现', '完成', '解决', '增长', '利润', '渠道', '项目', '业务', '团队', '系统',
  '平台', '流程', '销售', '营收', '成本', '效率', '转化', '占比',
];
const MIN_COMPANY_NAME_CHARS = 2;
const MAX_COMPANY_NAME_CHARS = 42;
const MIN_CONTEXT_HAN_CHARS = 2;
const MAX_CONTEXT_HAN_CHARS = 8;
const PLACE_NAME_SET: ReadonlySet<string> = new Set(PLACE_NAMES);
const MAX_PLACE_NAME_CHARS = Math.max(...PLACE_NAMES.map((name) => name.length));

/**
 * Where a company name (2 to 42 name characters and a legal suffix) can start, for every
 * position of one text, computed once so that the context rules stay linear on long text.
 */
interface CompanyStartIndex {
  companyAt: (q: number) => boolean;
  /** The first position at or after `q` where a legal suffix starts (Infinity when none). */
  suffixFrom: (q: number) => number;
  hanRun: Int32Array;
}

function buildCompanyStartIndex(text: string): CompanyStartIndex {
  const n = text.length;
  const nameRun = new Int32Array(n + 1);
  const hanRun = new Int32Array(n + 1);
  const nextSuffix = new Float64Array(n + 2).fill(Number.POSITIVE_INFINITY);
  for (let i = n - 1; i >= 0; i -= 1) {
    nameRun[i] = isNameChar(text[i]) ? nameRun[i + 1] + 1 : 0;
    hanRun[i] = isHanChar(text[i]) ? hanRun[i + 1] + 1 : 0;
    const suffixHere = PROFILE_LEGAL_SUFFIXES.some((suffix) => text.startsWith(suffix, i));
    nextSuffix[i] = suffixHere ? i : nextSuffix[i + 1];
  }
  const companyAt = (q: number): boolean => {
    if (q < 0 || q + MIN_COMPANY_NAME_CHARS > n) return false;
    return nextSuffix[q + MIN_COMPANY_NAME_CHARS] <= q + Math.min(MAX_COMPANY_NAME_CHARS, nameRun[q]);
  };
  const suffixFrom = (q: number): number => (q <= n ? nextSuffix[Math.max(0, q)] : Number.POSITIVE_INFINITY);
  return { companyAt, suffixFrom, hanRun };
}

function whitespaceEnd(text: string, from: number): number {
  let at = from;
  while (isWhitespace(text[at])) at += 1;
  return at;
}

/**
 * Whether the name part of a company (the text before its first legal suffix) is only
 * business-kind words: 「管理有限公司」 is what is left of 「某某项目管理有限公司」, not a name.
 */
function isBareBusinessKindCompany(company: string): boolean {
  let end = company.length;
  for (const suffix of PROFILE_LEGAL_SUFFIXES) {
    const at = company.indexOf(suffix);
    if (at >= 0 && at < end) end = at;
  }
  let rest = company.slice(0, end);
  if (rest === '') return false;
  while (rest !== '') {
    const word = BUSINESS_KIND_WORDS.find((kind) => rest.startsWith(kind));
    if (word === undefined) return false;
    rest = rest.slice(word.length);
  }
  return true;
}

/** 「负责华东区域项目 上海某某有限公司」: the project or team words before a company go. */
function stripProjectContext(text: string, companyAt: (q: number) => boolean): string | undefined {
  const ordered = [...PROJECT_CONTEXT_WORDS].sort((a, b) => a.length - b.length);
  for (let p = 0; p < text.length; p += 1) {
    for (const word of ordered) {
      if (!text.startsWith(word, p)) continue;
      const start = whitespaceEnd(text, p + word.length);
      // A project word that begins the company's own kind (「项目管理有限公司」) is no context.
      if (companyAt(start) && !isBareBusinessKindCompany(text.slice(start))) return text.slice(start);
    }
  }
  return undefined;
}

/** 「团队规模20人 上海某某科技有限公司」: a team-size phrase before a city and a company goes. */
function stripTeamSizeContext(text: string, index: CompanyStartIndex): string | undefined {
  const { companyAt, suffixFrom, hanRun } = index;
  const farthestSuffix = MAX_CONTEXT_HAN_CHARS + 1 + MAX_COMPANY_NAME_CHARS;
  const placedCompanyAt = (w: number): boolean => {
    if (suffixFrom(w + MIN_CONTEXT_HAN_CHARS + MIN_COMPANY_NAME_CHARS) > w + farthestSuffix) return false;
    const longest = Math.min(MAX_CONTEXT_HAN_CHARS, hanRun[w] ?? 0);
    for (let a = MIN_CONTEXT_HAN_CHARS; a <= longest; a += 1) {
      const r = w + a;
      if ('省市区'.includes(text[r] ?? '\0') && companyAt(r + 1)) return true;
      if (companyAt(r)) return true;
    }
    return false;
  };
  for (let p = 0; p < text.length; p += 1) {
    if (!TEAM_CONTEXT_WORDS.some((word) => text.startsWith(word, p))) continue;
    const afterWord = p + 2;
    for (let c = 0; c <= MAX_TEAM_CONTEXT_CHARS; c += 1) {
      if (c > 0) {
        const ch = text[afterWord + c - 1];
        if (ch === undefined || TEAM_CONTEXT_STOPS.includes(ch)) break;
      }
      const t = afterWord + c;
      if (isDigit(text[t])) {
        let u = t;
        while (isDigit(text[u])) u += 1;
        u = whitespaceEnd(text, u);
        if (text[u] === '人' && placedCompanyAt(u + 1)) return text.slice(u + 1);
      }
      if (placedCompanyAt(t)) return text.slice(t);
    }
  }
  return undefined;
}

/** Length of the run of name characters (and "&") that ends just before `end`, at most `cap`. */
function nameRunBefore(text: string, end: number, cap: number): number {
  let length = 0;
  while (length < cap && end - length - 1 >= 0 && isNameOrAmpersand(text[end - length - 1])) length += 1;
  return length;
}

/** The longest tail of 2 to 42 name characters (or "&") and a legal suffix that ends the text. */
function findFormalTail(text: string): string | undefined {
  let best = 0;
  for (const suffix of PROFILE_LEGAL_SUFFIXES) {
    if (!text.endsWith(suffix)) continue;
    const run = nameRunBefore(text, text.length - suffix.length, MAX_COMPANY_NAME_CHARS);
    if (run >= MIN_COMPANY_NAME_CHARS) best = Math.max(best, run + suffix.length);
  }
  return best > 0 ? text.slice(text.length - best) : undefined;
}

/** The longest tail that opens with a place name and ends with a legal suffix. */
function findLocatedTail(text: string): string | undefined {
  let best = 0;
  for (const suffix of PROFILE_LEGAL_SUFFIXES) {
    if (!text.endsWith(suffix)) continue;
    const suffixStart = text.length - suffix.length;
    const run = nameRunBefore(text, suffixStart, MAX_COMPANY_NAME_CHARS);
    for (let k = MIN_COMPANY_NAME_CHARS; k <= run; k += 1) {
      const nameStart = suffixStart - k;
      for (let length = 2; length <= MAX_PLACE_NAME_CHARS && nameStart - length >= 0; length += 1) {
        if (PLACE_NAME_SET.has(text.slice(nameStart - length, nameStart))) {
          best = Math.max(best, length + k + suffix.length);
        }
      }
    }
  }
  return best > 0 ? text.slice(text.length - best) : undefined;
}

/**
 * Strips labels, bullets, list numbers, leading dates and open-end words from a company
 * text, then a project, team-size or duty phrase standing before a formal company name.
 */
export function cleanProfileLayerCompany(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  let text = value.trim().replace(COMPANY_LABEL, '');
  text = stripLeadingBulletsAndBlanks(text);
  text = text.replace(LEADING_PERIOD, '');
  // A leading year-month goes whole before a list number could take its year alone (「2019.03 某某公司」).
  text = text.replace(LEADING_DATES, '').trimStart();
  text = text.replace(LEADING_LIST_NUMBER, '');
  text = text.replace(LEADING_DATES, '').trimStart();
  text = text.replace(LEADING_OPEN_END, '');
  if (text.trim() === '') return undefined;

  if (includesAny(text, PROFILE_LEGAL_SUFFIXES)) {
    let index = buildCompanyStartIndex(text);
    const withoutProject = stripProjectContext(text, index.companyAt);
    if (withoutProject !== undefined) {
      text = withoutProject;
      index = buildCompanyStartIndex(text);
    }
    text = stripTeamSizeContext(text, index) ?? text;

    const formal = findFormalTail(text);
    if (formal !== undefined && formal !== text) {
      const before = text.slice(0, text.length - formal.length);
      if (DATE_FRAGMENT.test(before) || includesAny(before, OPEN_END_WORDS)) text = formal;
    }

    const located = findLocatedTail(text);
    if (located !== undefined && located !== text) {
      const before = text.slice(0, text.length - located.length);
      if (includesAny(before, LOCATED_TAIL_DUTY_WORDS)) text = located;
    }
  }
  return text.trim();
}

// ---------------------------------------------------------------------------------------------
// Company signals

/** The parsers' one list of known short employers, in the written letter case. */
export function isKnownShortEmployer(value: string | null | undefined): boolean {
  return isKnownShortEmployerAsWritten(value);
}

const MIN_BARE_COMPANY_CHARS = 4;

export function hasStrongCompanySignal(value: string | null | undefined): boolean {
  const text = trimText(value);
  if (text === '') return false;
  if (endsWithAny(text, STRONG_COMPANY_ENDINGS)) return true;
  if (text.length >= MIN_BARE_COMPANY_CHARS && text.endsWith('公司')) return true;
  return isKnownShortEmployer(text) || isLatinOrganisationName(text);
}

export function hasWholeLineCompanySignal(value: string | null | undefined): boolean {
  const text = trimText(value);
  if (text === '') return false;
  return endsWithAny(text, WHOLE_LINE_COMPANY_ENDINGS) || isKnownShortEmployer(text);
}

export function isLikelyLooseCompany(value: string | null | undefined): boolean {
  const text = trimText(value);
  if (text === '') return false;
  return endsWithAny(text, LOOSE_COMPANY_ENDINGS) || isKnownShortEmployer(text);
}

// ---------------------------------------------------------------------------------------------
// Title lines

const MIN_TITLE_LINE_CHARS = 2;
const MAX_TITLE_LINE_CHARS = 24;
// 「Senior Machine Learning Engineer」: English words take more letters than Han characters.
const MAX_LATIN_TITLE_LINE_CHARS = 40;
const LATIN_TITLE_TEXT = /^[A-Za-z][A-Za-z /&+.-]*$/;
const LOWER_TITLE_ENDINGS = TITLE_ENDINGS.map((ending) => ending.toLowerCase());

/** 2 to 24 characters (40 for an English title) ending with a role word (Latin endings in any case). */
export function isLooseTitleLine(value: string | null | undefined): boolean {
  const text = trimText(value);
  const max = LATIN_TITLE_TEXT.test(text) ? MAX_LATIN_TITLE_LINE_CHARS : MAX_TITLE_LINE_CHARS;
  if (text.length < MIN_TITLE_LINE_CHARS || text.length > max) return false;
  const lower = text.toLowerCase();
  return LOWER_TITLE_ENDINGS.some((ending) => lower.endsWith(ending));
}

const TITLE_LOOKAHEAD_LINES = 4;

/** The first title line among the three lines after the company line, inside the window. */
export function inferLooseTitle(lines: readonly string[], companyIndex: number, windowEnd: number): string | undefined {
  const end = Math.min(windowEnd, companyIndex + TITLE_LOOKAHEAD_LINES, lines.length);
  for (let i = Math.max(0, companyIndex + 1); i < end; i += 1) {
    const line = trimText(lines[i]);
    if (line !== '' && isLooseTitleLine(line)) return line;
  }
  return undefined;
}

const MAX_SHORT_FIRST_LINE_CHARS = 12;

/** How many title lines stand under a company line: 2, 1 or 0. */
export function countLooseTitleLines(lines: readonly string[], companyIndex: number, _windowEnd: number): 0 | 1 | 2 {
  const first = trimText(lines[companyIndex + 1]);
  const second = trimText(lines[companyIndex + 2]);
  if (first !== '' && second !== '' && first.length <= MAX_SHORT_FIRST_LINE_CHARS && isLooseTitleLine(second)) return 2;
  return isLooseTitleLine(first) ? 1 : 0;
}

// ---------------------------------------------------------------------------------------------
// Duty sentences

const ACTION_LINE = new RegExp(`^(?:\\d+[.、．]\\s*)?(?:${words(ACTION_OPENING_VERBS)})`);

export function isActionDescriptionLine(value: string | null | undefined): boolean {
  return ACTION_LINE.test(trimText(value));
}

const RESPONSIBILITY_VERBS = [
  '负责', '参与', '主导', '统筹', '协助', '完成', '输出', '推动', '优化', '搭建', '管理', '开发', '测试', '对接', '跟进', '落地', '熟悉',
  '掌握', '能够', '具备', '通过',
];
const SENTENCE_MARKS = ['，', '。', '；', '、', ':', '：'];
const MIN_RESPONSIBILITY_SENTENCE_CHARS = 18;

export function isLongResponsibilitySentence(value: string | null | undefined): boolean {
  const text = trimText(value);
  return (
    text.length >= MIN_RESPONSIBILITY_SENTENCE_CHARS &&
    includesAny(text, RESPONSIBILITY_VERBS) &&
    includesAny(text, SENTENCE_MARKS)
  );
}

// ---------------------------------------------------------------------------------------------
// Resume metadata and other non-company values

const METADATA_LABEL = new RegExp(
  `^(?:${words([
    '政治面貌', '现所在地', '所在地', '户籍', '籍贯', '民族', '婚姻状况', '出生年月', '出生日期', '生日', '期望薪资', '期望城市', '期望岗位',
    '意向岗位', '职务状态', '到岗时间', '专业', '学历', '学校', '邮箱', '电话', '手机', '版本信息', '文件版本', '原始附件', '原始简历', '预览',
    '文稿',
  ])})[:：]`,
);
const METADATA_VALUES: ReadonlySet<string> = new Set([
  '男', '女', '本科', '大专', '硕士', '博士', '中共党员', '共青团员', '群众', '团员', '党员', '汉', '汉族', '个人简历', '版本信息', '文件版本',
  '原始附件', '原始简历', '预览', '文稿',
]);
const PERSONAL_RESUME = /^personal\s*resume$/i;

export function isProfileMetadataLine(value: string | null | undefined): boolean {
  const text = trimText(value);
  return METADATA_LABEL.test(text) || METADATA_VALUES.has(text) || PERSONAL_RESUME.test(text);
}

const BARE_NUMBER = /^\d+(?:[.．。]\d*)?$/;
const CODE_NUMBER = new RegExp(`^[A-Za-z${HAN_RANGE}]?\\d+[A-Za-z]?$`);
const NON_COMPANY_OPENINGS = [
  '民族', '政治面貌', '性别', '年龄', '籍贯', '现居', '现所在地', '求职意向', '个人简介', '个人介绍', '证书奖励',
];
const INTRODUCTION_LABEL = /^(?:公司介绍|公司简介|项目介绍|项目背景|内容介绍)\s*[:：]/;
const CAMPUS_ROLE_VALUES: ReadonlySet<string> = new Set([
  '小组长', '小组\u2ed3', '组长', '负责人', '主席团', '宣传中心', '学生助理', '学习部',
]);
const FUNCTION_WORD_VALUE = /^(?:HRBP|Java|前端|后端|测试|产品|运营|销售|客服|招聘)(?:[(（].{1,20}[)）])?$/i;
const MAJOR_VALUES: ReadonlySet<string> = new Set([
  '计算机科学与技术', '软件工程', '信息管理与信息系统', '电子商务', '金融管理', '国际会计', '视觉传达', '工商管理', '市场营销', '地质工程', '法学',
]);
const NON_COMPANY_ENDINGS = ['大学', '学院', '学校', '团员', '党员', '民族', '个人简历'];

export function isNonCompanyProfileValue(value: string | null | undefined): boolean {
  const text = trimText(value);
  return (
    BARE_NUMBER.test(text) ||
    CODE_NUMBER.test(text) ||
    startsWithAny(text, NON_COMPANY_OPENINGS) ||
    INTRODUCTION_LABEL.test(text) ||
    CAMPUS_ROLE_VALUES.has(text) ||
    FUNCTION_WORD_VALUE.test(text) ||
    MAJOR_VALUES.has(text) ||
    endsWithAny(text, NON_COMPANY_ENDINGS)
  );
}

// ---------------------------------------------------------------------------------------------
// Loose company acceptance

const MIN_LOOSE_COMPANY_CHARS = 2;
const MAX_LOOSE_COMPANY_CHARS = 60;
/** Digits glued to a name (「58同城」) are part of it; digits before a separator are a list number. */
const LEADING_NUMBER_RUN = /^\d+(?=[.、．\s]|$)[.、．\s]*/;
const LEADING_SEPARATORS = '）)、,，;；';
const LOOSE_DUTY_BEFORE_COMPANY = new RegExp(
  `^(?:${words([
    '开设', '新设', '设立', '成立', '建立', '实现', '解决', '提升', '降低', '增加', '减少', '完成', '输出', '完善', '组织', '参与', '负责',
    '协助', '推动', '优化', '搭建', '维护', '监督', '核心参与', '独立开发', '整合融入', '有效维护',
  ])}).{0,18}(?:公司|集团|银行|平台)`,
);
const LOOSE_COMPANY_DESCRIPTION = /^(?:跨境|大型|多家|各类|多个|集团|民营|上市|拟上市).{0,12}(?:公司|集团|银行)$/;
const CONTACT_LABEL_WORDS = ['电话', '手机', '邮箱', '年龄', '性别', '现居', '求职意向', '期望薪资', '期望城市'];
const CHINESE_LIST_NUMBER = /^[一二三四五六七八九十]+[、.．]/;
const LOOSE_SECTION_WORDS: ReadonlySet<string> = new Set([
  '工作经历', '项目经历', '教育经历', '个人优势', '技能', '证书', '相关技能', '荣誉证书', '兴趣爱好', '自我评价', '校园经历', '在校经历',
  '专业技能', '个人技能', '组织公司', '任职公司',
]);
const SCHOOL_ENDINGS = ['大学', '学院', '学校'];
const LATIN_ONLY = /^[A-Za-z0-9\s_-]{2,20}$/;
const LOOSE_ROLE_WORDS: ReadonlySet<string> = new Set([
  '招聘专家', '招聘专员', '运营经理', '运营助理', '数据', '导播', '客服', '实习经历', '教育背景',
]);

function stripOneTrailingPipe(text: string): string {
  const trimmedEnd = text.trimEnd();
  const last = trimmedEnd[trimmedEnd.length - 1];
  return last === '|' || last === '｜' ? trimmedEnd.slice(0, -1) : text;
}

/** A company text as the loose readers accept it, or none. Known short employers such as 「OPPO」 pass. */
export function cleanLooseCompany(value: string | null | undefined): string | undefined {
  const cleaned = cleanProfileLayerCompany(value);
  if (cleaned === undefined) return undefined;
  let text = stripLeadingBulletsAndBlanks(cleaned);
  text = text.replace(LEADING_NUMBER_RUN, '');
  text = stripLeadingChars(text, LEADING_SEPARATORS);
  text = stripOneTrailingPipe(text).trim();

  if (text.length < MIN_LOOSE_COMPANY_CHARS || text.length > MAX_LOOSE_COMPANY_CHARS) return undefined;
  if (isActionDescriptionLine(text)) return undefined;
  if (LOOSE_DUTY_BEFORE_COMPANY.test(text)) return undefined;
  if (LOOSE_COMPANY_DESCRIPTION.test(text)) return undefined;
  if (isGarbledResumeLine(text)) return undefined;
  if (text.includes('|') || text.includes('｜') || includesAny(text, CONTACT_LABEL_WORDS)) return undefined;
  if (isPeriodLikeText(text)) return undefined;
  if (CHINESE_LIST_NUMBER.test(text)) return undefined;
  if (LOOSE_SECTION_WORDS.has(text)) return undefined;
  if (endsWithAny(text, SCHOOL_ENDINGS)) return undefined;
  if (isKnownShortEmployer(text)) return text;
  if (LATIN_ONLY.test(text)) return undefined;
  if (LOOSE_ROLE_WORDS.has(text)) return undefined;
  if (!hasStrongCompanySignal(text) && endsWithAny(text, PRODUCT_WORDS)) return undefined;
  return text;
}

// ---------------------------------------------------------------------------------------------
// Loose title cleaning

const TITLE_LEADING_NOISE = '•●◆|｜';
/**
 * Sentence marks that end a narration (「担任产品负责人，」), and a dash or bar left where a
 * 「company — title — city」 row lost its city: no part of the title.
 */
const TITLE_TRAILING_MARKS = /[\s,，。；;、:：—–|｜]+$/;
const DIGITS_ONLY = /^\d+$/;
const TITLE_TRAILING_PIPES = '|｜丨';
const TITLE_LABEL = /^(?:岗位|职位)[:：]/;
/** 担任 before a run of 2 to 28 characters that ends with a role word. */
const ASSUMED_ROLE = new RegExp(
  `^担任(?=[${HAN_RANGE}A-Za-z0-9]{0,26}(?:经理|总监|主管|专家|顾问)|[${HAN_RANGE}A-Za-z0-9]{0,25}(?:负责人|工程师|设计师|架构师|PMO))`,
);
const TITLE_LEADING_COMPANY = new RegExp(`^[${NAME_CLASS}&\\s]{2,52}(?:${words(PROFILE_LEGAL_SUFFIXES)})\\s*`);
const MAX_LOOSE_TITLE_CHARS = 32;
const NOT_TITLE_WORDS: ReadonlySet<string> = new Set([
  '工作内容', '项目介绍', '职责', '内容', '至今', '所在公司', '任职公司', '公司名称', '工作单位',
]);

/** Removes trailing pipes together with the blanks after each of them. */
function stripTrailingPipes(text: string): string {
  let end = text.length;
  for (;;) {
    let at = end;
    while (at > 0 && isWhitespace(text[at - 1])) at -= 1;
    if (at > 0 && TITLE_TRAILING_PIPES.includes(text[at - 1])) end = at - 1;
    else break;
  }
  return text.slice(0, end);
}

/** A title text as the loose readers accept it, or none: labels, 担任 and a leading company removed. */
export function cleanLooseTitle(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  let text = stripLeadingChars(value, TITLE_LEADING_NOISE);
  text = stripTrailingPipes(text).replace(/\s+/g, ' ');
  text = text.replace(TITLE_LABEL, '');
  text = text.replace(ASSUMED_ROLE, '').trim();
  text = text.replace(TITLE_LEADING_COMPANY, '').trim();
  // 「，北京，产品经理」 after a company: the list's city is no part of the title.
  text = stripLeadingLocationPart(text).replace(TITLE_TRAILING_MARKS, '').trim();
  if (text.length < MIN_TITLE_LINE_CHARS || text.length > MAX_LOOSE_TITLE_CHARS) return undefined;
  if (isGarbledResumeLine(text) || NOT_TITLE_WORDS.has(text) || DIGITS_ONLY.test(text)) return undefined;
  return text;
}

// ---------------------------------------------------------------------------------------------
// Company rejection

const PERSONAL_LABEL = /^(?:健康状况|住址|地址|电话|手机|邮箱|民族|年龄|性别|政治面貌|现居地|期望薪资|期望城市|求职意向)[:：]/;
const HEADING_LABEL = /^(?:工作描述|工作内容|工作职责|职责描述|主要职责|职位描述|版本信息|文件版本|原始附件|原始简历|预览|文稿)[:：]?$/;
const POSITION_LABEL = /^(?:职位|岗位|职务)[:：]/;
const DETAIL_LABEL = /^(?:联系\s*ta|联系他|所在部门|汇报对象|下属人数|工作地点|月\s*薪|薪资|职责业绩)/i;
const SECTION_OPENINGS = [
  '个人信息', '基本信息', '联系方式', '工作经验', '工作经历', '工作履历', '职业经历', '到岗时间', '意向岗位', '期望岗位', '期望职位',
  '求职期望', '求职意向', '个人优势', '优势亮点', '核心优势', '相关技能', '专业技能', '职业技能', '教育经历', '教育背景', '学历背景',
  '项目经历', '项目经验', '校园经历', '实习经历', '实践经历', '主修课程', '专业背景', '财务管理', '经营分析', '预算管理', '资金管理',
  '税务筹划',
];
const ARRIVAL_VALUES: ReadonlySet<string> = new Set(['随时到岗', '一周内到岗', '立即到岗']);

const COMPANY_DESCRIPTION_PATTERNS: readonly RegExp[] = [
  /^(?:境内|境外|国内|国外|海内外|各地|各区域|事业体|业务线|部门|团队).{0,12}(?:公司|集团|银行)$/,
  /(?:目标|问题|风险|机会|预算|经营|业务|事业体|部门).{0,8}[与及和](?:集团|公司)$/,
  /^(?:大中小型|大型|中型|小型|头部|高新|上市|拟上市|民营|外资|合资|国有|互联网|电商|跨境|项目型|平台型|集团型|体量).{0,12}公司$/,
  /^(?:能|可|能独立|独立|协助|配合|负责|参与|主导|完成|输出|分析|研究).{0,16}公司$/,
  /^(?:及|和|与|等|各类|多个|多家|大型|跨境|民营|上市|拟上市).{0,12}(?:公司|集团|银行)$/,
  /^.{0,8}(?:评为|荣获|获得|取得).{0,8}公司$/,
  new RegExp(`^在[${HAN_RANGE}A-Za-z0-9]{2,16}(?:集团|公司|银行|团队)$`),
  /^[从对向为].{0,18}公司/,
];

const DUTY_OPENINGS = [
  '担任', '通过', '组织', '推动', '确保', '保障', '扩张', '符合', '按规范', '深入', '定期', '梳理', '剔除', '协助', '配合', '支撑', '提升',
  '降低', '实现', '解决', '完成', '输出', '完善',
];
const DUTY_BEFORE_COMPANY = new RegExp(
  `^(?:${words([
    '开设', '新设', '设立', '成立', '建立', '实现', '解决', '提升', '降低', '增加', '减少', '完成', '输出', '完善', '组织', '监督', '负责',
    '参与', '主导', '核心参与', '独立开发', '独立完成', '整合融入', '有效维护',
  ])}).{0,18}(?:公司|集团|银行|平台)`,
);
const OWN_DUTY_SCOPE = /^(?:所负责|负责|本人负责|本人所负责).{0,12}(?:门店|项目|模块|工作|业务)$/;
const DUTY_SENTENCE = /^(?:\d+[.、．]\s*)?(?:负责|参与|协助|推动|完成|输出|具备|熟练|擅长|通过)[\s\S]{10}/;

const UNIT_VALUES: ReadonlySet<string> = new Set([
  '门店', '门市', '后台', '前台', '中台', '平台', '系统', '模块', '业务需求', '第三方业务', '分期及意外保障服务在门店',
]);
const PRODUCT_CONTAINED_WORDS = ['项目', '系统', '平台', '工程', '测试', '应用', '功能', '模型', '模块', '看板'];
const DEPARTMENT_ROLE = /(?:区域总部|项目财务部|财务部|事业部|部门).{0,8}(?:出纳|会计|负责人|主管|经理|主办)$/;

const CURRENT_ROLE = /^(?:至今|现在|当前).{0,12}(?:总监|经理|负责人|主管|专员|工程师|顾问)/;
const ROLE_VALUES: ReadonlySet<string> = new Set([
  '测试工程师', '产品经理', '项目经理', '运营经理', '财务BP总经理', '财务经理', '财务总监', '会计', '客服', '销售', '运营', '开发工程师',
  '数据开发工程师', '软件测试工程师', '高级数据开发工程师',
]);
const MAX_LEADING_PERIOD_OFFSET = 2;
const PERSONAL_WORDS = [
  '男', '女', '年龄', '岁', '工作经验', '工作年限', '求职意向', '求职期望', '期望薪资', '期望城市', '现居', '籍贯', '本科', '硕士', '博士',
  '大专', '中共党员', '共青团员',
];

function sameName(text: string, candidateName: string | null | undefined): boolean {
  const name = trimText(candidateName);
  return name !== '' && normalizeCommonExtractedVariants(text) === normalizeCommonExtractedVariants(name);
}

/** True when the text, once cleaned, can not stand as the company of a work item. */
export function isInvalidProfileLayerWorkCompany(
  value: string | null | undefined,
  candidateName?: string | null,
): boolean {
  const text = (cleanProfileLayerCompany(value) ?? '').trim();
  if (text === '' || sameName(text, candidateName)) return true;
  // 「Northwind Software Inc.」: the dot of a legal form ends no sentence.
  if (isLatinOrganisationName(text)) return false;
  // 「某物业平台」: an employer the resume masks with 某 counts as a company name.
  const strong = hasStrongCompanySignal(text) || isMaskedEmployerName(text);

  if (PERSONAL_LABEL.test(text) || HEADING_LABEL.test(text) || POSITION_LABEL.test(text) || DETAIL_LABEL.test(text)) return true;
  if (startsWithAny(text, SECTION_OPENINGS) || ARRIVAL_VALUES.has(text) || text.endsWith('简历')) return true;
  if (isProfileMetadataLine(text) || isNonCompanyProfileValue(text) || isWorkOrBoundarySectionHeading(text)) return true;

  if (COMPANY_DESCRIPTION_PATTERNS.some((pattern) => pattern.test(text))) return true;

  if (startsWithAny(text, DUTY_OPENINGS) || DUTY_BEFORE_COMPANY.test(text) || OWN_DUTY_SCOPE.test(text)) return true;
  if (DUTY_SENTENCE.test(text)) return true;
  if (!strong && isLongResponsibilitySentence(text)) return true;

  if (UNIT_VALUES.has(text)) return true;
  if (!strong && (includesAny(text, PRODUCT_CONTAINED_WORDS) || endsWithAny(text, PRODUCT_WORDS))) return true;
  if (!strong && DEPARTMENT_ROLE.test(text)) return true;

  if (!strong && (isLooseTitleLine(text) || ROLE_VALUES.has(text))) return true;
  if (CURRENT_ROLE.test(text)) return true;

  const period = PERIOD_PATTERN.exec(text);
  if (period && period.index <= MAX_LEADING_PERIOD_OFFSET) return true;
  if (isGarbledResumeLine(text) || hasMobileNumber(text) || hasEmailAddress(text)) return true;
  return !strong && includesAny(text, PERSONAL_WORDS);
}

// ---------------------------------------------------------------------------------------------
// Title rejection

const MAX_PROFILE_TITLE_CHARS = 36;
const NOT_TITLE_VALUES: ReadonlySet<string> = new Set([
  '个人信息', '基本信息', '联系方式', '工作内容', '项目介绍', '职责', '内容', '至今', '男', '女', '本科', '硕士', '博士', '大专', '所在公司',
  '任职公司', '公司名称', '工作单位', '期望职位', '求职意向', '当前状态', '方向', '地区',
]);
const STATUS_WORDS = ['期望职位', '求职意向', '当前状态', '已提离职', '交接中'];
const DIRECTION_LABEL = /(?:方向|地区)[:：]/;

export function isInvalidProfileLayerWorkTitle(value: string | null | undefined): boolean {
  const text = trimText(value);
  if (text === '') return false;
  return (
    text.length > MAX_PROFILE_TITLE_CHARS ||
    isProfileMetadataLine(text) ||
    isWorkOrBoundarySectionHeading(text) ||
    NOT_TITLE_VALUES.has(text) ||
    includesAny(text, STATUS_WORDS) ||
    DIRECTION_LABEL.test(text) ||
    hasMobileNumber(text) ||
    hasEmailAddress(text) ||
    endsWithAny(text, SCHOOL_ENDINGS) ||
    isLongResponsibilitySentence(text)
  );
}

// ---------------------------------------------------------------------------------------------
// Output normalisation of one item

/** Roles that a company text can carry before its period; the longest that ends the text is taken. */
const ROLES_BEFORE_PERIOD = [
  '财务BP', '高级财务预算及分析经理', '财务预算及分析经理', '财务总监', '财务经理', '测试工程师', '产品经理', '项目经理', '运营经理',
].sort((a, b) => b.length - a.length);
const MIN_COMPANY_BEFORE_ROLE_CHARS = 2;

/**
 * The item with company and title cleaned for the profile layer: a rejected field is
 * cleared, and a role standing before a period inside the company moves into the title.
 */
export function normalizeProfileLayerWorkOutput(item: WorkExperience): WorkExperience {
  const company = (cleanProfileLayerCompany(item.company) ?? '').trim();
  const title = cleanLooseTitle(item.title);
  const companyRejected = isInvalidProfileLayerWorkCompany(company);
  const titleRejected = isInvalidProfileLayerWorkTitle(title);
  if (companyRejected || titleRejected) {
    return { ...item, company: companyRejected ? undefined : company, title: titleRejected ? undefined : title };
  }

  const period = PERIOD_PATTERN.exec(company);
  if (!period) return { ...item, company, title };

  const beforePeriod = company.slice(0, period.index).trim();
  const role = ROLES_BEFORE_PERIOD.find((candidate) => beforePeriod.endsWith(candidate));
  if (role !== undefined) {
    const employer = beforePeriod.slice(0, beforePeriod.length - role.length).trim();
    if (employer.length >= MIN_COMPANY_BEFORE_ROLE_CHARS) {
      const keptTitle = title !== undefined && title !== item.company ? title : role;
      return { ...item, company: employer, title: keptTitle };
    }
  }
  return { ...item };
}

