/**
 * List-level decisions of the profile layer's work history: which of the two readings
 * survives, which items count as credible work, what an early-career resume keeps,
 * periods borrowed from rejected readings, de-duplication and the final order.
 * Every pass returns a new list; an item with a changed field is a copy.
 */
import type { WorkExperience } from '../parsed-profile';
import { PERIOD_PATTERN, normalizeComparablePeriod } from '../work-experience-parser';
import {
  cleanProfileLayerCompany,
  hasStrongCompanySignal,
  isActionDescriptionLine,
  isInvalidProfileLayerWorkCompany,
  isInvalidProfileLayerWorkTitle,
  isLikelyLooseCompany,
  isLooseTitleLine,
  isProfileMetadataLine,
  normalizeCommonExtractedVariants,
} from './profile-company-cleaning';
import { endsWithAny, includesAny, startsWithAny, trimText, withoutWhitespace } from './profile-text-helpers';

type WorkList = readonly WorkExperience[];

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Any non-empty period text, the parser's "未提供" included. */
function hasPeriodText(item: WorkExperience): boolean {
  return hasText(item.period);
}

function holdsPeriod(value: string | null | undefined): boolean {
  return typeof value === 'string' && PERIOD_PATTERN.test(value);
}

function hasUsableTitle(item: WorkExperience): boolean {
  const title = trimText(item.title);
  return title !== '' && !isInvalidProfileLayerWorkTitle(title) && isLooseTitleLine(title);
}

// ---------------------------------------------------------------------------------------------
// Choice between the two readings

const FALLBACK_WIN_MARGIN = 8;

/**
 * The parser's reading unless the loose reading holds more sound items, or as many and scores at least 8 more
 * per item; an empty side gives way. Item quality decides, so a longer list of junk never wins by its length.
 */
export function chooseBetterProfileWorkExperiences<T extends WorkList>(primary: T, fallback: T): T {
  if (primary.length === 0) return fallback;
  if (fallback.length === 0) return primary;
  const primarySound = countSoundWorkItems(primary);
  const fallbackSound = countSoundWorkItems(fallback);
  if (fallbackSound !== primarySound) return fallbackSound > primarySound ? fallback : primary;
  const primaryMean = scoreProfileWorkCandidateSet(primary) / primary.length;
  const fallbackMean = scoreProfileWorkCandidateSet(fallback) / fallback.length;
  return fallbackMean >= primaryMean + FALLBACK_WIN_MARGIN ? fallback : primary;
}

function comparablePeriodOf(item: WorkExperience): string {
  return holdsPeriod(item.period) ? normalizeComparablePeriod(item.period ?? '') : '';
}

/**
 * Credible dated items whose period no other item of the list gives to another employer: two employers
 * with one period, or one employer and title read twice, are misreadings of a single header.
 */
export function countSoundWorkItems(items: WorkList): number {
  const keys = items.map((item) => withoutWhitespace(cleanProfileLayerCompany(item.company) ?? ''));
  const periods = items.map(comparablePeriodOf);
  let sound = 0;
  items.forEach((item, index) => {
    if (periods[index] === '' || !isCredibleProfileWorkExperience(item)) return;
    const clashes = items.some(
      (_other, other) => other !== index && periods[other] === periods[index] && keys[other] !== keys[index],
    );
    const repeated = items.some(
      (other, at) =>
        at < index && keys[at] === keys[index] && trimText(other.title) === trimText(item.title) && periods[at] !== periods[index],
    );
    if (!clashes && !repeated) sound += 1;
  });
  return sound;
}

const ITEM_SCORE = 10;
const PERIOD_BONUS = 4;
const DESCRIPTION_BONUS = 3;
const MIN_SCORED_DESCRIPTION_CHARS = 30;
const COMPANY_BONUS = 4;
const TITLE_BONUS = 2;

export function scoreProfileWorkCandidateSet(items: WorkList): number {
  let total = 0;
  for (const item of items) {
    total += ITEM_SCORE;
    if (holdsPeriod(item.period)) total += PERIOD_BONUS;
    if (trimText(item.description).length >= MIN_SCORED_DESCRIPTION_CHARS) total += DESCRIPTION_BONUS;
    if (hasText(item.company) && hasStrongCompanySignal(item.company)) total += COMPANY_BONUS;
    if (hasUsableTitle(item)) total += TITLE_BONUS;
  }
  return Math.max(0, total - scoreWorkCandidateSetNoisePenalty(items));
}

const LONG_DESCRIPTION_CHARS = 1800;
const LONG_DESCRIPTION_PENALTY = 4;
const EDUCATION_PENALTY = 6;
const ALIAS_PENALTY = 8;
const SHARED_OPENING_PENALTY = 12;
const SHARED_OPENING_MIN_CHARS = 120;
const SHARED_OPENING_CHARS = 100;

/** School and degree words within 18 characters of each other. */
export const EDUCATION_TEXT_PATTERN =
  /(?:教育经历|教育背景|学历背景|本科|硕士|博士)[\s\S]{0,18}?(?:大学|学院|学校)|(?:大学|学院|学校)[\s\S]{0,18}?(?:本科|硕士|博士|专业)/;

function packedDescription(item: WorkExperience): string {
  return withoutWhitespace(normalizeCommonExtractedVariants(item.description ?? ''));
}

/** Penalties for descriptions that are too long, read as education, name another item's company or repeat each other. */
export function scoreWorkCandidateSetNoisePenalty(items: WorkList): number {
  const descriptions = items.map(packedDescription);
  const aliases = items.map((item) =>
    buildCompanyAliases(item.company)
      .map((alias) => withoutWhitespace(normalizeCommonExtractedVariants(alias)))
      .filter((alias) => alias.length >= MIN_ALIAS_CHARS),
  );
  let penalty = 0;
  descriptions.forEach((description, index) => {
    if (description === '') return;
    if (description.length >= LONG_DESCRIPTION_CHARS) penalty += LONG_DESCRIPTION_PENALTY;
    if (EDUCATION_TEXT_PATTERN.test(description)) penalty += EDUCATION_PENALTY;
    const namesOther = aliases.some(
      (list, other) => other !== index && list.some((alias) => description.includes(alias)),
    );
    if (namesOther) penalty += ALIAS_PENALTY;
    if (description.length >= SHARED_OPENING_MIN_CHARS) {
      const opening = description.slice(0, SHARED_OPENING_CHARS);
      for (let later = index + 1; later < descriptions.length; later += 1) {
        const other = descriptions[later];
        if (other.length >= SHARED_OPENING_MIN_CHARS && other.startsWith(opening)) penalty += SHARED_OPENING_PENALTY;
      }
    }
  });
  return penalty;
}

// ---------------------------------------------------------------------------------------------
// Company aliases

const MIN_ALIAS_CHARS = 4;
const ALIAS_NOISE_WORDS = ['有限责任公司', '股份有限公司', '有限公司', '集团', '科技', '网络', '上海', '北京', '深圳', '广州'];
const OPENING_BRACKETS = '(（';
const CLOSING_BRACKETS = ')）';

/** Removes each part from an opening bracket to the nearest closing one (either width). */
function withoutBracketedParts(text: string): string {
  let result = '';
  let cursor = 0;
  for (;;) {
    let open = -1;
    for (let i = cursor; i < text.length; i += 1) {
      if (OPENING_BRACKETS.includes(text[i])) {
        open = i;
        break;
      }
    }
    if (open === -1) break;
    let close = -1;
    for (let i = open + 1; i < text.length; i += 1) {
      if (CLOSING_BRACKETS.includes(text[i])) {
        close = i;
        break;
      }
    }
    if (close === -1) break;
    result += text.slice(cursor, open);
    cursor = close + 1;
  }
  return result + text.slice(cursor);
}

/** Removes each part in a pair of brackets of the same width, "(…)" or "（…）". */
function withoutMatchingBracketPairs(text: string): string {
  let result = text;
  for (const [open, close] of [['(', ')'], ['（', '）']] as const) {
    let kept = '';
    let cursor = 0;
    for (;;) {
      const start = result.indexOf(open, cursor);
      if (start === -1) break;
      const end = result.indexOf(close, start + 1);
      if (end === -1) break;
      kept += result.slice(cursor, start);
      cursor = end + 1;
    }
    result = kept + result.slice(cursor);
  }
  return result;
}

/** The texts by which a company is recognised in running text, each at least 4 characters long. */
export function buildCompanyAliases(value: string | null | undefined): string[] {
  const company = trimText(value);
  if (company === '') return [];
  let stripped = company;
  for (const word of ALIAS_NOISE_WORDS) stripped = stripped.split(word).join('');
  const candidates = [company, withoutBracketedParts(company), withoutMatchingBracketPairs(stripped)];
  return candidates.map((candidate) => candidate.trim()).filter((candidate) => candidate.length >= MIN_ALIAS_CHARS);
}

// ---------------------------------------------------------------------------------------------
// Credibility

/** A work item the profile keeps: a valid company with a company signal and a usable title. */
export function isCredibleProfileWorkExperience(item: WorkExperience, candidateName?: string | null): boolean {
  const company = (cleanProfileLayerCompany(item.company) ?? '').trim();
  if (isInvalidProfileLayerWorkCompany(company, candidateName)) return false;
  const hasPeriod = holdsPeriod(item.period);
  // A dated job printed without a title stays; a title that is no role does not.
  if (trimText(item.title) === '' ? !hasPeriod : !hasUsableTitle(item)) return false;
  return (
    hasStrongCompanySignal(company) ||
    isLikelyLooseCompany(company) ||
    (hasPeriod && isPlausibleShortWorkOrganization(company))
  );
}

const MIN_SHORT_ORGANIZATION_CHARS = 2;
const MAX_SHORT_ORGANIZATION_CHARS = 28;
const NOT_ORGANIZATION_ENDINGS = [
  '大学', '学院', '学校', '专业', '本科', '硕士', '博士', '大专', '个人信息', '基本信息', '求职', '期望', '工作描述', '工作亮点', '技能', '证书',
  '姓名', '籍贯', '学历',
];

/** A short name that can be an employer when the item also has a period and a title. */
export function isPlausibleShortWorkOrganization(value: string | null | undefined): boolean {
  const text = trimText(value);
  if (text.length < MIN_SHORT_ORGANIZATION_CHARS || text.length > MAX_SHORT_ORGANIZATION_CHARS) return false;
  if (isActionDescriptionLine(text) || isProfileMetadataLine(text) || isLooseTitleLine(text)) return false;
  // 「团队建设：带教新人2名」: a labelled field is no organisation.
  if (/[:：]/.test(text)) return false;
  return !endsWithAny(text, NOT_ORGANIZATION_ENDINGS);
}

// ---------------------------------------------------------------------------------------------
// Non-work tests

const SCHOOL_WORDS = ['大学', '学院', '学校', '中学', '高中'];
const STUDENT_WORDS = ['专业', '本科', '硕士', '博士', '学生', '理科生', '文科生'];
const CLUB_WORDS = ['学生会', '团委', '社团', '协会', '班委', '学习委员', '办公室', '志愿者'];
const FORMAL_COMPANY_WORDS = ['有限公司', '有限责任公司', '股份有限公司', '集团'];
const SECTION_COMPANY_WORDS = ['成果', '课程', '荣誉', '证书', '经历', '技能', '负责', '参与', '协助', '完成'];
const STUDENT_TITLES: ReadonlySet<string> = new Set(['学生', '本科', '硕士', '博士', '团支书', '学习委员', '干事']);
const COURSE_OPENINGS = ['比赛成果', '课程', '主修课程', '荣誉', '奖学金', '技能', '证书'];
const NON_WORK_NAMES: ReadonlySet<string> = new Set([
  '兴趣爱好', '相关技能', '荣誉证书', '个人技能', '专业技能', '自我评价', '校园经历', '在校经历', '教育经历', '项目经历', '干事', '主席团',
  '宣传中心', '工作内容', '内容',
]);
const STATUS_WORDS = ['期望职位', '求职意向', '当前状态', '已提离职', '交接中'];
const DIRECTION_LABEL = /(?:方向|地区)[:：]/;
const COURSE_LABEL = /^(?:比赛成果|课程|主修课程|荣誉|奖学金|技能|证书)[:：]/;

/** A school word somewhere before a student word. */
function hasSchoolThenStudentWord(text: string): boolean {
  let firstSchool = Number.POSITIVE_INFINITY;
  for (const word of SCHOOL_WORDS) {
    const at = text.indexOf(word);
    if (at !== -1) firstSchool = Math.min(firstSchool, at + word.length);
  }
  if (!Number.isFinite(firstSchool)) return false;
  return STUDENT_WORDS.some((word) => text.indexOf(word, firstSchool) !== -1);
}

/** A school, club, course or section entry rather than a job. */
export function isNonWorkExperienceCandidate(item: WorkExperience): boolean {
  const company = trimText(item.company);
  if (company === '') return false;
  const title = trimText(item.title);
  if ((company.includes(':') || company.includes('：')) && includesAny(company, SECTION_COMPANY_WORDS)) return true;
  if (hasSchoolThenStudentWord(company)) return true;
  if (endsWithAny(company, SCHOOL_WORDS) && STUDENT_TITLES.has(title)) return true;
  if (includesAny(company, CLUB_WORDS) && !includesAny(company, FORMAL_COMPANY_WORDS)) return true;
  return startsWithAny(company, COURSE_OPENINGS);
}

/** A company text that names a section, a campus role or a school entry. */
export function isNonWorkCompanyName(value: string | null | undefined): boolean {
  const text = trimText(value);
  if (text === '') return false;
  return (
    NON_WORK_NAMES.has(text) ||
    includesAny(text, STATUS_WORDS) ||
    DIRECTION_LABEL.test(text) ||
    COURSE_LABEL.test(text) ||
    hasSchoolThenStudentWord(text) ||
    includesAny(text, CLUB_WORDS)
  );
}

const HONOR_WORDS = ['奖学金', '荣誉称号', '技能证书', '基金从业', '计算机二级', 'CET', '自我评价'];
const LEGAL_ORGANIZATION_WORDS = ['有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所'];

export function isHonorOrCertificateLikeWork(item: WorkExperience): boolean {
  const joined = [item.company, item.title, item.description].map((part) => part ?? '').join(' ');
  return includesAny(joined, HONOR_WORDS) && !includesAny(joined, LEGAL_ORGANIZATION_WORDS);
}

// ---------------------------------------------------------------------------------------------
// Early-career trust

const EARLY_SECTION_OPENINGS = [
  '个人优势', '优势亮点', '核心优势', '求职期望', '求职意向', '到岗时间', '教育经历', '教育背景', '学历背景', '项目经历', '项目经验',
  '校园经历', '实习经历', '实践经历', '相关技能', '专业技能', '职业技能', '技能证书', '荣誉证书', '出生年月', '身高',
];
const EARLY_LIST_NUMBER = /^\d+[.、．]/;
const EARLY_ENTRY_OPENINGS = ['项目', '主要职责', '项目描述', '项目成果', '比赛成果', '课程', '主修课程', '专业技能', '职业技能', '荣誉', '奖学金'];
const EARLY_SECTION_WORDS = ['项目经历', '项目经验', '教育经历', '教育背景', '学历背景', '主修课程', '荣誉证书', '校园经历', '在校经历'];
const EARLY_ORGANIZATION_ENDINGS = [
  '有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所', '科技', '咨询', '贸易', '门店', '门市', '商场',
  '超市', '便利店', '经营部', '服装行', '工作室', '医院', '政府', '委员会', '基地',
];
const EARLY_TITLE_WORDS = [
  '实习', '实践', '兼职', '助理', '专员', '顾问', '管培', '管培生', '培训生', '储备', '财务', '运营', '销售', '客服', '工程师', '开发', '测试',
  '市场', '内容', '审核', '经纪人', '柜员',
];

/** What an early-career resume keeps: an organisation-ending employer and an entry-level title. */
export function isTrustedEarlyCareerWork(item: WorkExperience, candidateName?: string | null): boolean {
  const company = trimText(item.company);
  const title = trimText(item.title);
  if (company === '') return false;
  const name = trimText(candidateName);
  if (name !== '' && normalizeCommonExtractedVariants(company) === normalizeCommonExtractedVariants(name)) return false;
  if (isNonWorkExperienceCandidate(item) || isNonWorkCompanyName(company)) return false;
  if (startsWithAny(company, EARLY_SECTION_OPENINGS)) return false;
  if (EARLY_LIST_NUMBER.test(company) || startsWithAny(company, EARLY_ENTRY_OPENINGS)) return false;
  const packed = [company, title, item.description ?? ''].filter((part) => part !== '').join('\n');
  if (includesAny(packed, EARLY_SECTION_WORDS)) return false;
  return endsWithAny(company, EARLY_ORGANIZATION_ENDINGS) && includesAny(title, EARLY_TITLE_WORDS);
}

// ---------------------------------------------------------------------------------------------
// Periods borrowed from rejected readings

/** An undated titled item takes the period of the first source candidate with the same title. */
export function repairMissingWorkPeriodsFromRejectedCandidates(
  items: WorkList,
  sourceCandidates: WorkList,
): WorkExperience[] {
  const dated = sourceCandidates.filter(hasPeriodText);
  if (dated.length === 0 || items.every(hasPeriodText)) return [...items];
  return items.map((item) => {
    if (hasPeriodText(item) || !hasText(item.title)) return item;
    const title = normalizeCommonExtractedVariants(item.title);
    const donor = dated.find((candidate) => normalizeCommonExtractedVariants(candidate.title ?? '') === title);
    return donor ? { ...item, period: donor.period } : item;
  });
}

// ---------------------------------------------------------------------------------------------
// De-duplication

const MIN_CONTAINED_COMPANY_KEY_CHARS = 4;
const DESCRIPTION_KEEP_BONUS = 4;

function fieldKey(value: string | null | undefined): string {
  return withoutWhitespace(normalizeCommonExtractedVariants(value ?? ''));
}

interface DedupeKeys {
  company: string;
  title: string;
  period: string;
}

function keysOf(item: WorkExperience): DedupeKeys {
  return { company: fieldKey(item.company), title: fieldKey(item.title), period: normalizeComparablePeriod(item.period) };
}

function dedupeScore(item: WorkExperience, keys: DedupeKeys): number {
  return keys.company.length + (hasText(item.description) ? DESCRIPTION_KEEP_BONUS : 0);
}

/** Same period and title with one company inside the other: the better one stays at the first place; exact repeats go. */
export function dedupeProfileWorkExperiences(items: WorkList): WorkExperience[] {
  const kept: { item: WorkExperience; keys: DedupeKeys }[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    const keys = keysOf(item);
    const match = kept.find(
      ({ keys: other }) =>
        keys.company.length >= MIN_CONTAINED_COMPANY_KEY_CHARS &&
        other.company.length >= MIN_CONTAINED_COMPANY_KEY_CHARS &&
        keys.period === other.period &&
        keys.title === other.title &&
        (keys.company.includes(other.company) || other.company.includes(keys.company)),
    );
    if (match) {
      if (dedupeScore(item, keys) > dedupeScore(match.item, match.keys)) {
        match.item = item;
        match.keys = keys;
      }
      continue;
    }
    const exact = `${keys.company}|${keys.title}|${keys.period}`;
    if (seen.has(exact)) continue;
    seen.add(exact);
    kept.push({ item, keys });
  }
  return kept.map(({ item }) => item);
}

// ---------------------------------------------------------------------------------------------
// Final order

const START_POINT = /((?:19|20)\d{2})(?:[./年-]\s?(1[0-2]|0?[1-9]))?/;

/** Year × 12 + month of the first date in the text; month 1 without one, 0 without a year. */
export function getProfileWorkPeriodStartScore(value: string | null | undefined): number {
  const match = START_POINT.exec(value ?? '');
  if (!match) return 0;
  const year = Number(match[1]);
  const monthEnd = match.index + match[0].length;
  // A month is no month when a further digit follows it: 「2019-2021」 starts in January.
  const month = match[2] !== undefined && !/\d/.test((value ?? '')[monthEnd] ?? '') ? Number(match[2]) : 1;
  return year * 12 + month;
}

/** Latest start first; items without a date last; equal starts keep their order. */
export function sortProfileWorkExperiencesByPeriodDesc(items: WorkList): WorkExperience[] {
  return items
    .map((item, index) => ({ item, index, score: getProfileWorkPeriodStartScore(item.period) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map(({ item }) => item);
}
