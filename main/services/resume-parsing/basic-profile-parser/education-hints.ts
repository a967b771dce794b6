/**
 * Education hints read from the head of a resume: the compact education line,
 * the school, the major near it and the degree, and their merge into the
 * highest education. The school is always searched literally, never as a pattern.
 */
import type { EducationExperience } from '../parsed-profile';
import { isAwardingSchool } from '../education-parser';
import { normalizeEducationPeriod } from './shared-rules';

/**
 * These fragments hold only non-capturing groups. Splicing one into a larger pattern leaves the
 * capture numbers unchanged, and the readers below index matches by those numbers.
 */
const YEAR = '(?:19|20)\\d{2}';
/**
 * The two-digit branch stands first; otherwise an optional month at the end of a match could stop
 * at the 1 of 12.
 */
const MONTH = '(?:1[0-2]|0?[1-9])';
const LETTER = '[\\u4e00-\\u9fa5A-Za-z]';
const STUDY_PERIOD = `${YEAR}[./年-]?${MONTH}?\\s*[-—–―至到]\\s*(?:至今|${YEAR}[./年-]?${MONTH}?)`;
const SCHOOL = `${LETTER}{0,14}(?:大学|学院)`;
/**
 * 硕士研究生 has to precede 硕士, since the first branch that fits wins and 研究生 would otherwise spill
 * into the major behind it.
 */
const LEVEL = '(?:博士|硕士研究生|硕士|本科|大专)';
const ROW_LEVEL = '(?:博士|硕士研究生|硕士|本科|大专|专科)';

const COMPACT_HEAD_LINES = 80;

/**
 * Runs over the joined head, and \s also matches a line break, so level, major and period may
 * stand on neighbouring lines.
 */
const COMPACT_EDUCATION = new RegExp(`(${LEVEL})\\s*(${LETTER}{2,24}?)\\s*(${STUDY_PERIOD})`);
/**
 * The school match is greedy but must leave at least two letters before the bar: 「华东师范大学心理学|硕士」
 * splits into 华东师范大学, 心理学 and 硕士.
 */
const SCHOOL_MAJOR_LEVEL_ROW = new RegExp(
  `(?:(${STUDY_PERIOD})\\s*)?(${SCHOOL})(${LETTER}{2,24})\\s*[/|｜](${ROW_LEVEL})`,
);
/**
 * Level and major are both optional, so a period with a school close behind it is enough for a
 * match. Without a level, the letters directly after the school become the major.
 */
const DATED_SCHOOL_ROW = new RegExp(
  `(${STUDY_PERIOD}).{0,18}?(${SCHOOL})(?:.{0,12}?(${LEVEL}))?(${LETTER}{2,24})?`,
);

/**
 * Gives the text back untrimmed; blank text counts as missing, which the merge relies on.
 */
function presentText(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The degree named anywhere in the text; the order of the tests decides, not the position. */
export function normalizeDegreeHint(text: string | null | undefined): string | undefined {
  const source = typeof text === 'string' ? text : '';
  if (/博士(?:研究生)?学位/.test(source)) return '博士学位';
  if (/硕士(?:研究生)?学位/.test(source)) return '硕士学位';
  // 学士 alone is enough here, while the two higher degrees need 学位 behind them, because 博士 and 硕士
  // by themselves may only state a level.
  if (source.includes('本科学位') || source.includes('学士')) return '学士';
  return undefined;
}

/**
 * Matched as plain substrings, and one hit rules out the whole line. A word added here also drops
 * study rows that contain it, for instance inside a major's name.
 */
const COUNTER_EVIDENCE_WORDS = [
  '学生会', '研究生会', '协会', '社团', '志愿者', '志愿服务', '办公室', '活动', '实践', '实习', '项目', '比赛', '竞赛', '大赛',
  '挑战赛', '证书', '奖学金', '奖项', '优秀个人奖', '服务队', '团委', '委员会', '党支部', '班委', '干事', '部长', '主席', '会长',
  '讲座', '调研', '运营', '录入', '整理', '核对', '接待', '宣传', '培训',
];

/** Whether a line that names a school is about a campus body, activity or task rather than the study itself. */
export function hasEducationSchoolCounterEvidence(text: string | null | undefined): boolean {
  const source = typeof text === 'string' ? text : '';
  return COUNTER_EVIDENCE_WORDS.some((word) => source.includes(word));
}

/**
 * Anchored at the end of the text, so the match index marks where the real name starts. In
 * 「本科毕业于华南理工大学」 it is 5, and the slice from there gives 华南理工大学.
 */
const KNOWN_SCHOOL_AT_END = new RegExp(
  '(?:北京|上海|天津|重庆|香港|澳门|华南|华东|华中|华北|东北|西北|西南|中南|中国|中央|对外|解放军|长春|合肥|保定|江苏|浙江|陕西|海南|新疆|湖南|湖北|山东|山西|河南|河北|福建|厦门|暨南|复旦|同济|大连|常熟)' +
    '[\\u4e00-\\u9fa5]{0,12}(?:大学|学院)$',
);
const SCHOOL_REFUSAL_WORDS = ['学生会', '社团', '协会', '办公室', '活动', '实践', '项目', '服务团'];

/** The school without a lead-in before a well-known school name; none for a campus body or activity. */
export function cleanSchoolHint(text: string | null | undefined): string | undefined {
  let school = typeof text === 'string' ? text : '';
  const known = KNOWN_SCHOOL_AT_END.exec(school);
  if (known) school = school.slice(known.index);
  school = school.trim();
  if (school === '' || SCHOOL_REFUSAL_WORDS.some((word) => school.includes(word))) return undefined;
  return school;
}

const SCHOOL_IN_LINE = new RegExp(SCHOOL);
const SCHOOL_WRITTEN_TWICE = new RegExp(`(${SCHOOL})\\1`);
const SCHOOL_LINE_SKIP_WORDS = ['参加', '项目', '活动', '服务团', '创业', '北京市级大学生'];

/** The school of the first line that names one outside campus activities; that line decides even when refused. */
export function findSchoolHint(lines: readonly string[] | null | undefined): string | undefined {
  for (const line of lines ?? []) {
    if (typeof line !== 'string' || hasEducationSchoolCounterEvidence(line)) continue;
    // Tested before the single match, which is greedy and would return both copies as one name.
    const twice = SCHOOL_WRITTEN_TWICE.exec(line);
    if (twice) return cleanSchoolHint(twice[1]);
    const school = SCHOOL_IN_LINE.exec(line);
    if (!school) continue;
    // These words count only once the line has named a school, and they move the search on to the
    // next line instead of ending it.
    if (SCHOOL_LINE_SKIP_WORDS.some((word) => line.includes(word))) continue;
    // 「被师范学院评为…」: a school that gave an award is no study.
    if (isAwardingSchool(line, school)) continue;
    return cleanSchoolHint(school[0]);
  }
  return undefined;
}

const MAJOR_CUT_WORDS = [
  '主修课程', '校园经历', '实习经历', '项目经历', '工作经历', '荣誉证书', '荣誉奖项', '奖学金', '职业技能', '专业技能', '专业技术',
  '核心价值', '优势和经验', '公司', '岗位', '职位', '邮箱', '电话', '联系方式', '到岗时间',
];
const MAJOR_CITIES = [
  '北京', '上海', '天津', '重庆', '深圳', '广州', '成都', '武汉', '杭州', '南京', '苏州', '西安', '郑州', '长沙', '合肥', '厦门',
  '青岛', '大连', '宁波', '佛山', '东莞', '无锡', '常州', '南昌', '福州', '济南', '沈阳',
];
/**
 * The set refuses a text that is nothing but a city; the list above also builds the pattern that
 * strips a bracketed city from the front.
 */
const MAJOR_CITY_SET: ReadonlySet<string> = new Set(MAJOR_CITIES);
const MAJOR_SCHOOL = `${LETTER}{0,18}(?:大学|学院)`;
const SCHOOL_AFTER_BAR = new RegExp(`[|｜]${MAJOR_SCHOOL}.*$`);
const LEADING_SCHOOL = new RegExp(`^[|｜/\\\\\\s]*${MAJOR_SCHOOL}[|｜/\\\\\\s]*`);
/**
 * Allows no spaces around the separator. In 「2015.09 - 2019.06 金融学」 the two dates are removed one
 * by one through the g flag, and the dash left over goes with the edge separators.
 */
const PERIOD_IN_MAJOR = new RegExp(
  `${YEAR}[./年-]?${MONTH}?(?:[-–—~至到](?:${YEAR}[./年-]?${MONTH}?|至今|现在|目前|今))?`,
  'g',
);
const BRACKETED_NOTE = /[（(](?:双学位|双|联合培养|交换)[）)]/g;
const BRACKETED_LEVEL = /[（(](?:博士|硕士研究生|硕士|本科|大专|专科|学士)[）)]/g;
const LEADING_MAJOR_LABEL = /^(?:专业名称|所学专业|主修专业|专业)[:：]?/;
const EDUCATION_LABEL_TAIL = new RegExp(`学历[:：]?${ROW_LEVEL}.*$`);
const ENGLISH_HEADING_TAIL = /EDUCATION.*$/i;
const TRAILING_LEVEL = new RegExp(`${ROW_LEVEL}$`);
const LEADING_BRACKETED_CITY = new RegExp(`^[（(【\\[](?:${MAJOR_CITIES.join('|')})[）)】\\]]`);
/**
 * Needs the g flag, since the leading and the trailing run are two separate matches.
 */
const EDGE_SEPARATORS = /^[|｜丨/\\\-－—–_\s]+|[|｜丨/\\\-－—–_\s]+$/g;
const MAJOR_STARTS_WITH_DATE = new RegExp(`^(?:${YEAR}|\\d{4}[.年/-])`);
const MONTH_RANGE = /月.*[-－—–~至到].*月/;
const MAJOR_NON_WORDS: ReadonlySet<string> = new Set([
  '主修', '全日制', '非全日制', '统招', '优势', '经验', '到岗', '一周内', '随时到岗',
]);
/**
 * Refused anywhere in the text, unlike the non-words above, which must be the whole text.
 */
const MAJOR_REFUSAL_PARTS = [
  '课程', '经历', '证书', '技能', '学生', '班长', '实习', '大赛', '挑战赛', '奖', '全日制', '非全日制', '本科', '硕士', '博士',
  '专科', '大专',
];
const MAX_MAJOR_CHARS = 18;

/**
 * Cuts at the earliest position of any of the words, whatever their order in the list. A word at
 * position 0 leaves an empty text, which the length check later refuses.
 */
function cutFromFirst(text: string, words: readonly string[]): string {
  let cut = -1;
  for (const word of words) {
    const index = text.indexOf(word);
    if (index >= 0 && (cut < 0 || index < cut)) cut = index;
  }
  return cut >= 0 ? text.slice(0, cut) : text;
}

/** The major alone, without school, period, level and label around it; 2 to 18 characters or none. */
export function cleanMajorHint(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  // The order of these steps matters. Many patterns are anchored at an edge, so each step trims
  // for the next one. The level has to go before the 专业 suffix: 「会计专业本科」 becomes 「会计专业」 and then
  // 「会计」, while the reverse order would leave 专业 standing.
  let text = cutFromFirst(value, MAJOR_CUT_WORDS).trim();
  text = text.replace(SCHOOL_AFTER_BAR, '').trim();
  text = text.replace(LEADING_SCHOOL, '').trim();
  text = text.replace(PERIOD_IN_MAJOR, '').trim();
  text = text.replace(BRACKETED_NOTE, '').trim();
  text = text.replace(BRACKETED_LEVEL, '').trim();
  text = text.replace(LEADING_MAJOR_LABEL, '').trim();
  text = text.replace(EDUCATION_LABEL_TAIL, '').trim();
  text = text.replace(ENGLISH_HEADING_TAIL, '').trim();
  text = text.replace(TRAILING_LEVEL, '').trim();
  // Takes the label that remains when a space kept it apart from its level: 「金融学 学历 本科」 has just
  // lost 本科 and still ends in 学历.
  text = text.replace(/(?:学历|所学)$/, '').trim();
  text = text.replace(/专业$/, '').trim();
  text = text.replace(LEADING_BRACKETED_CITY, '').trim();
  text = text.replace(EDGE_SEPARATORS, '').trim();

  // The limits apply to the cleaned text, so a long line can still yield a short major.
  if (text.length < 2 || text.length > MAX_MAJOR_CHARS) return undefined;
  if (MAJOR_STARTS_WITH_DATE.test(text) || MONTH_RANGE.test(text)) return undefined;
  if (/(?:应届生|毕业生|届)$/.test(text)) return undefined;
  if (MAJOR_NON_WORDS.has(text) || MAJOR_CITY_SET.has(text)) return undefined;
  if (MAJOR_REFUSAL_PARTS.some((part) => text.includes(part))) return undefined;
  return text;
}

/**
 * Raw captures of one line form. A field stays undefined when the form has no such part or its
 * optional group did not take part in the match.
 */
interface EducationRowReading {
  level?: string;
  major?: string;
  period?: string;
  school?: string;
}

/** The compact education line of the resume head, or none when it names no school, level or major. */
export function extractCompactEducationHint(lines: readonly string[] | null | undefined): EducationExperience | undefined {
  // Filtering comes before slicing, so entries that are not strings do not use up the 80 lines.
  const head = (lines ?? []).filter((line): line is string => typeof line === 'string').slice(0, COMPACT_HEAD_LINES);
  const joined = head.join('\n');
  const schoolHint = findSchoolHint(head);

  const compactMatch = COMPACT_EDUCATION.exec(joined);
  const compact: EducationRowReading = compactMatch
    ? { level: compactMatch[1], major: compactMatch[2], period: compactMatch[3] }
    : {};

  let row: EducationRowReading = {};
  for (const line of head) {
    const match = SCHOOL_MAJOR_LEVEL_ROW.exec(line);
    if (match) {
      row = { period: match[1], school: match[2], major: match[3], level: match[4] };
      break;
    }
  }

  let dated: EducationRowReading = {};
  for (const line of head) {
    const match = DATED_SCHOOL_ROW.exec(line);
    if (match) {
      dated = { period: match[1], school: match[2], level: match[3], major: match[4] };
      break;
    }
  }

  // The order of the readings is their priority, and each field is chosen on its own, so the level
  // may come from one form and the period from another. Only the first raw major is cleaned; if
  // that one is refused, the later readings are not tried.
  const readings = [compact, row, dated];
  const educationLevel = readings.map((reading) => reading.level).find((level) => level !== undefined);
  const rawMajor = readings.map((reading) => reading.major).find((major) => major !== undefined);
  const major = cleanMajorHint(rawMajor);
  const rawPeriod = readings.map((reading) => reading.period).find((period) => period !== undefined);
  const school = schoolHint ?? presentText(row.school)?.trim() ?? presentText(dated.school)?.trim();

  // A period or a degree alone does not make a record.
  if (school === undefined && educationLevel === undefined && major === undefined) return undefined;
  const result: EducationExperience = {};
  if (school !== undefined) result.school = school;
  if (educationLevel !== undefined) result.educationLevel = educationLevel;
  const degree = normalizeDegreeHint(joined);
  if (degree !== undefined) result.degree = degree;
  if (major !== undefined) result.major = major;
  const period = normalizeEducationPeriod(rawPeriod);
  if (period) result.period = period;
  return result;
}

/**
 * Includes spaces and brackets but no line break, so a captured major stays on its line in
 * newline-joined text. Patterns that capture lazily need a lookahead to tell them where to stop.
 */
const MAJOR_CHAR = '[\\u4e00-\\u9fa5A-Za-z0-9（）()&/·\\- \\t\\u3000]';
const LABELLED_MAJOR = new RegExp(`(?:所学专业|专业名称|主修专业|专业)[ \\t\\u3000]*[:：][ \\t\\u3000]*(${MAJOR_CHAR}{2,30})`);
/**
 * Applied to the text right after the school. For 「 软件工程 本科」 the lazy capture grows until the next
 * blank and gives 「 软件工程」, which the cleaning trims.
 */
const MAJOR_AFTER_SCHOOL = new RegExp(
  `^[·,，]?(${MAJOR_CHAR}{2,24}?)(?=主修|[（(](?:博士|硕士|本科|大专|专科)|EDUCATION|\\s|$)`,
);
const NEAR_LEVEL = '(?:本科|硕士研究生|硕士|博士|大专|专科)';
/**
 * The $ ties the form to the school, because the text tested ends exactly where the school begins.
 */
const LEVEL_BRACKET_MAJOR_BEFORE_SCHOOL = new RegExp(`${NEAR_LEVEL}[（(](${MAJOR_CHAR}{2,24})[,，]$`);
const LEVEL_SEPARATED_MAJOR_BEFORE_SCHOOL = new RegExp(`${NEAR_LEVEL}[·|｜/](${MAJOR_CHAR}{2,24})[·|｜/]$`);
const NOTED_MAJOR_AFTER_SCHOOL = new RegExp(
  `^(?:[（(][^（()）]{1,20}[）)])?[,，·|｜/](${MAJOR_CHAR}{2,24}?)(?=[（(]${NEAR_LEVEL}|\\s|$)`,
);
const LEVEL_OR_MAJOR_WORDS = ['本科', '硕士', '博士', '大专', '专科', '专业'];
// The forms around a school reach at most this far on either side.
const NEAR_SCHOOL_REACH = 48;
const LABELLED_MAJOR_LINES = 120;
const NEAR_SCHOOL_LINES = 160;

function withoutWhitespace(text: string): string {
  return text.replace(/\s+/g, '');
}

function firstCapture(pattern: RegExp, text: string): string | undefined {
  const match = pattern.exec(text);
  return match ? match[1] : undefined;
}

/**
 * An empty school must stop here: indexOf finds an empty string at every position and never
 * returns -1, so the loop would not end.
 */
function* schoolOccurrences(text: string, school: string): Generator<number> {
  if (school === '') return;
  for (let index = text.indexOf(school); index >= 0; index = text.indexOf(school, index + 1)) yield index;
}

/** The four forms of a major written beside the school in one window, in their order. */
function majorsAroundSchool(window: string, school: string): string[] {
  // One slot per form. Each keeps its first hit over all occurrences, and the slot order sets the
  // priority, not the position in the text.
  const found: (string | undefined)[] = [undefined, undefined, undefined, undefined];
  for (const index of schoolOccurrences(window, school)) {
    const before = window.slice(Math.max(0, index - NEAR_SCHOOL_REACH), index);
    const after = window.slice(index + school.length, index + school.length + NEAR_SCHOOL_REACH);
    found[0] ??= firstCapture(MAJOR_AFTER_SCHOOL, after);
    found[1] ??= firstCapture(LEVEL_BRACKET_MAJOR_BEFORE_SCHOOL, before);
    found[2] ??= firstCapture(LEVEL_SEPARATED_MAJOR_BEFORE_SCHOOL, before);
    found[3] ??= firstCapture(NOTED_MAJOR_AFTER_SCHOOL, after);
    if (found.every((major) => major !== undefined)) break;
  }
  return found.filter((major): major is string => major !== undefined);
}

/**
 * Yields candidates lazily from the labelled field to the lines around the school, so the search
 * ends as soon as the caller accepts one.
 */
function* majorCandidatesNearSchool(lines: readonly string[], school: string | undefined): Generator<string> {
  const labelled = firstCapture(LABELLED_MAJOR, lines.slice(0, LABELLED_MAJOR_LINES).join('\n'));
  if (labelled !== undefined) yield labelled;
  if (school === undefined || school.trim() === '') return;
  const schoolKey = withoutWhitespace(school);
  const compactLines = lines.map(withoutWhitespace);
  const last = Math.min(NEAR_SCHOOL_LINES, lines.length);
  for (let index = 0; index < last; index += 1) {
    // The window holds two lines above, the line itself and up to three below, because the end is
    // exclusive.
    const from = Math.max(0, index - 2);
    const to = Math.min(lines.length, index + 4);
    // Compared without whitespace, so a school printed with gaps or broken across lines still
    // opens the window.
    if (!compactLines.slice(from, to).join('').includes(schoolKey)) continue;
    const window = lines.slice(from, to).join(' ');
    yield* majorsAroundSchool(window, school);
    for (let line = from; line < to; line += 1) {
      if (!compactLines[line].includes(schoolKey)) continue;
      const next = lines[line + 1];
      // The whole next line is offered, and the cleaning reduces 「软件工程 本科」 to 软件工程. Only the first
      // line of the window that holds the school gets this step.
      if (next !== undefined && LEVEL_OR_MAJOR_WORDS.some((word) => next.includes(word))) yield next;
      break;
    }
  }
}

/** The first major near the labelled field or the given school that the major cleaning accepts. */
export function extractMajorNearSchool(
  lines: readonly string[] | null | undefined,
  school?: string | null,
): string | undefined {
  const source = (lines ?? []).filter((line): line is string => typeof line === 'string');
  for (const candidate of majorCandidatesNearSchool(source, school ?? undefined)) {
    const major = cleanMajorHint(candidate);
    if (major !== undefined) return major;
  }
  return undefined;
}

/**
 * A missing school on either side counts as agreement; two present ones must be exactly equal.
 */
function schoolsAgree(left: EducationExperience, right: EducationExperience): boolean {
  return !presentText(left.school) || !presentText(right.school) || left.school === right.school;
}

/** The first education record, with its missing level, degree, major and period taken from an agreeing hint. */
export function mergeEducationHints(
  primary: EducationExperience | null | undefined,
  inline: EducationExperience | null | undefined,
  compact: EducationExperience | null | undefined,
): EducationExperience | undefined {
  const base = primary ?? inline ?? compact;
  if (!base) return undefined;
  // A record that holds only a degree or a school does not qualify as a hint.
  const hint = [inline, compact].find(
    (candidate): candidate is EducationExperience =>
      !!candidate &&
      schoolsAgree(base, candidate) &&
      !!(presentText(candidate.major) || presentText(candidate.educationLevel) || presentText(candidate.period)),
  );
  // Returns a copy, as the merged case does, so the caller's record is never changed.
  if (!hint) return { ...base };
  const merged: EducationExperience = { ...base };
  for (const field of ['educationLevel', 'degree', 'major', 'period'] as const) {
    if (!presentText(merged[field]) && presentText(hint[field])) merged[field] = hint[field];
  }
  return merged;
}
