/**
 * The parse quality score: points in six dimensions, issue codes, the usable
 * flags of sparse but searchable profiles, and the quality level that decides
 * whether a parse is used as it is, offered to the model repair or treated as
 * low-quality text.
 */
import { isCleanlyExtractedText } from './clean-text';
import type {
  CampusExperience,
  ParsedProfile,
  ProjectExperience,
  ResumeContacts,
  WorkExperience,
  EducationExperience,
} from '../parsed-profile';
import { containsAnyIgnoringCase, wordAlternation } from './text-patterns';
import {
  REPAIR_WORTH_ISSUES,
  USABLE_FLAGS,
  type ParseIssueCode,
  type ParseQuality,
  type ParseQualityDimensions,
  type ParseQualityLevel,
  type ResumeStructure,
} from './types';
import {
  hasReliablePeriod,
  isInvalidResumeSourceText,
  isSuspiciousCurrentCompany,
  isSuspiciousCurrentTitle,
  isSuspiciousMajor,
  isTolerableEarlyCareerOrganization,
} from './suspicious-values';

/* ------------------------------------------------------------------ values */

type FieldValue = string | number | null | undefined;

/** Missing, null or the empty text. */
function isEmpty(value: unknown): boolean {
  // Only these three values count as empty: a zero, a false value or a string of spaces passes as
  // filled, so checks that must reject white space go through isBlank.
  return value === undefined || value === null || value === '';
}

/** Empty or white space only. */
function isBlank(value: unknown): boolean {
  // Converting to text first keeps numbers usable here: 0 becomes '0', which is not blank.
  return isEmpty(value) || String(value).trim() === '';
}

function trimmedText(value: unknown): string {
  return isEmpty(value) ? '' : String(value).trim();
}

function objectItems<T>(list: readonly T[] | null | undefined): T[] {
  // Anything but an array gives an empty list, and null or primitive entries are dropped, so
  // callers can read the properties of an item without checking it first.
  return Array.isArray(list) ? list.filter((item): item is T => item !== null && typeof item === 'object') : [];
}

function firstEntry(list: readonly string[] | null | undefined): string | undefined {
  // Only the first entry is looked at. When it is blank the result is undefined, even if a later
  // entry holds text.
  const first = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'string' && first.trim() !== '' ? first : undefined;
}

function hasFirstContact(contacts: ResumeContacts | null | undefined): boolean {
  return firstEntry(contacts?.phones) !== undefined || firstEntry(contacts?.emails) !== undefined;
}

/**
 * A number held as text, NaN and infinity all fail, so years of experience given as '5' do not
 * count where this test is used.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isEarlyCareer(profile: ParsedProfile): boolean {
  return profile.talentStage === 'early_career';
}

function trimmedLength(text: string): number {
  return typeof text === 'string' ? text.trim().length : 0;
}

/** Points for a field that is present: not missing, not null, not blank in its text form (0 counts). */
export function scorePresence(value: FieldValue, points = 5): number {
  return isBlank(value) ? 0 : points;
}

/* -------------------------------------------------------- career evidence */

export function hasProjectCareerEvidence(project: ProjectExperience): boolean {
  // One filled field is enough, even a reliable period alone. scoreParsedResume filters the
  // projects with this test, so entries that carry nothing neither earn points nor count as a
  // substitute for work history.
  return (
    !isBlank(project.title) || !isBlank(project.role) || !isBlank(project.description) || hasReliablePeriod(project.period)
  );
}

export function hasCampusCareerEvidence(item: CampusExperience): boolean {
  return !isBlank(item.organization) || !isBlank(item.role) || !isBlank(item.description) || hasReliablePeriod(item.period);
}

/**
 * The length applies to each trimmed description, the total below to the sum of those that reach
 * it. Shorter descriptions add to neither test.
 */
const SUBSTANTIAL_DESCRIPTION_LENGTH = 80;
const SUBSTANTIAL_DESCRIPTION_TOTAL = 260;

/** Two long project descriptions, or long ones that add up to enough text. */
export function hasSubstantialProjectCareerEvidence(projects: readonly ProjectExperience[]): boolean {
  const lengths = projects
    .map((project) => trimmedText(project.description).length)
    .filter((length) => length >= SUBSTANTIAL_DESCRIPTION_LENGTH);
  // The starting value 0 lets an empty list through, where reduce would otherwise throw.
  const total = lengths.reduce((sum, length) => sum + length, 0);
  // The total decides only when a single description is long enough: two of 80 characters pass by
  // count, while one alone needs 260.
  return lengths.length >= 2 || total >= SUBSTANTIAL_DESCRIPTION_TOTAL;
}

const PORTFOLIO_WORDS = [
  '作品',
  '编导',
  '脚本',
  '拍摄',
  '剪辑',
  '视频',
  '广告',
  'TVC',
  '短视频',
  '直播',
  '抖音',
  '小红书',
  '新片场',
  '网盘',
  '成片',
  '素材',
  '创意',
] as const;

export function isPortfolioProjectEvidence(project: ProjectExperience): boolean {
  // Title and description are both required, while the role is optional. The portfolio word itself
  // may stand in any of the three.
  if (isEmpty(project.title) || isEmpty(project.description)) return false;
  const joined = [project.title, project.role, project.description].map((part) => (isEmpty(part) ? '' : String(part))).join(' ');
  return containsAnyIgnoringCase(joined, PORTFOLIO_WORDS);
}

/**
 * This stays below the 35 points that scoreParsedResume allows for work, so projects and
 * activities alone never reach the full work score.
 */
const ALTERNATIVE_SCORE_CAP = 30;

/** Work points of a profile without work items, from its projects and campus activities. */
export function scoreAlternativeCareerEvidence(
  projectEvidence: readonly ProjectExperience[],
  campusEvidence: readonly CampusExperience[],
  earlyCareer: boolean,
): number {
  // Early career profiles keep a base of 18 even with nothing to show, while others get no points
  // without evidence.
  if (projectEvidence.length === 0 && campusEvidence.length === 0) return earlyCareer ? 18 : 0;
  let score = earlyCareer ? 18 : 10;
  // At most four projects add up to 8 points each. For example, a profile outside early career
  // with one complete project gets 10 + 8 = 18, and with three it reaches 34, which the cap cuts
  // to 30.
  for (const project of projectEvidence.slice(0, 4)) {
    if (!isEmpty(project.title)) score += 2;
    if (!isEmpty(project.role)) score += 2;
    if (!isEmpty(project.description)) score += 2;
    if (hasReliablePeriod(project.period)) score += 2;
  }
  // Campus entries weigh less than projects: up to 6 points each, and only the first three count.
  for (const item of campusEvidence.slice(0, 3)) {
    if (!isEmpty(item.organization)) score += 2;
    if (!isEmpty(item.role)) score += 2;
    if (!isEmpty(item.description)) score += 1;
    if (hasReliablePeriod(item.period)) score += 1;
  }
  return Math.min(ALTERNATIVE_SCORE_CAP, score);
}

/* ------------------------------------------------------------ usable tests */

const MIN_OCR_SPARSE_LENGTH = 260;

/** A long text from which no career or education fact was read: likely an image-only page. */
export function shouldRetryWithOcrForSparseText(profile: ParsedProfile, textLength: number): boolean {
  // The bound is strict, so a text of exactly 260 characters falls to the separate short-text test
  // in scoreParsedResume. Contacts and a name do not prevent a retry, since the test asks only
  // about career and education.
  return (
    textLength > MIN_OCR_SPARSE_LENGTH &&
    isEmpty(profile.currentCompany) &&
    isEmpty(profile.currentTitle) &&
    isEmpty(profile.school) &&
    isEmpty(profile.educationLevel) &&
    isEmpty(profile.major) &&
    objectItems(profile.workExperiences).length === 0 &&
    objectItems(profile.educationExperiences).length === 0
  );
}

const MAX_SPARSE_TEXT_LENGTH = 320;

export function isSparseButUsableProfile(
  profile: ParsedProfile,
  contacts: ResumeContacts,
  textLength: number,
): boolean {
  // The range is 1 to 320 characters. Name and title are both required, and then either a contact
  // or a numeric number of years is enough, 0 included.
  return (
    textLength > 0 &&
    textLength <= MAX_SPARSE_TEXT_LENGTH &&
    !isBlank(profile.name) &&
    !isBlank(profile.currentTitle) &&
    (hasFirstContact(contacts) || isFiniteNumber(profile.yearsOfExperience))
  );
}

const MIN_EARLY_CAREER_TEXT_LENGTH = 180;

function hasEducationPresence(profile: ParsedProfile): boolean {
  // The summary fields are tried first, and the separate education items serve as the fallback.
  // One filled field in either place is enough.
  if (!isBlank(profile.school) || !isBlank(profile.educationLevel) || !isBlank(profile.major)) return true;
  return objectItems<EducationExperience>(profile.educationExperiences).some(
    (item) => !isBlank(item.school) || !isBlank(item.educationLevel) || !isBlank(item.major),
  );
}

function hasPracticeEvidence(profile: ParsedProfile): boolean {
  // A work item with only a company or a period is no proof of practice: it needs a title or a
  // description. A campus entry, by contrast, passes on its organization alone.
  return (
    objectItems<WorkExperience>(profile.workExperiences).some((item) => !isBlank(item.title) || !isBlank(item.description)) ||
    objectItems<CampusExperience>(profile.campusExperiences).some(
      (item) => !isBlank(item.organization) || !isBlank(item.role) || !isBlank(item.description),
    ) ||
    objectItems<ProjectExperience>(profile.projectExperiences).some(
      (item) => !isBlank(item.title) || !isBlank(item.role) || !isBlank(item.description),
    )
  );
}

export function isEarlyCareerUsableProfile(
  profile: ParsedProfile,
  contacts: ResumeContacts,
  textLength: number,
): boolean {
  // All conditions must hold together. A missing contact can be made up for by a current title,
  // but nothing replaces the name, the education or the practice evidence.
  return (
    isEarlyCareer(profile) &&
    textLength >= MIN_EARLY_CAREER_TEXT_LENGTH &&
    !isBlank(profile.name) &&
    hasEducationPresence(profile) &&
    (hasFirstContact(contacts) || !isBlank(profile.currentTitle)) &&
    hasPracticeEvidence(profile)
  );
}

const MIN_WORK_USABLE_TEXT_LENGTH = 120;

const ROLE_WORDS_IN_DESCRIPTIONS = [
  '工程师',
  '技术员',
  '运营',
  '客服',
  '销售',
  '经理',
  '主管',
  '专员',
  '助理',
  '顾问',
  '店长',
  '营业员',
  '维修',
  '产品',
  '测试',
  '开发',
  '分析师',
] as const;

/** A believable current company and title with some work evidence behind them. */
export function isWorkUsableProfile(profile: ParsedProfile, textLength: number): boolean {
  const works = objectItems<WorkExperience>(profile.workExperiences);
  // The check for an empty list must come before works[0] is read below.
  if (textLength < MIN_WORK_USABLE_TEXT_LENGTH || works.length === 0) return false;
  const first = works[0];
  // The profile's own company and title win, and the first work item fills in only where they are
  // blank.
  const company = isBlank(profile.currentCompany) ? trimmedText(first.company) : trimmedText(profile.currentCompany);
  const title = isBlank(profile.currentTitle) ? trimmedText(first.title) : trimmedText(profile.currentTitle);
  // A missing or suspicious company ends the test here, whatever the title or the descriptions
  // say.
  if (company === '' || isSuspiciousCurrentCompany(company)) return false;
  const descriptions = works
    .slice(0, 2)
    .map((work) => (isEmpty(work.description) ? '' : String(work.description)))
    .join(' ');
  // A missing or suspicious title can be replaced by a role word in the first two descriptions.
  // This match is an exact substring search.
  const titleEvidence =
    (title !== '' && !isSuspiciousCurrentTitle(title)) ||
    ROLE_WORDS_IN_DESCRIPTIONS.some((word) => descriptions.includes(word));
  // A single work item needs a period or a description, while two or more items are evidence by
  // their number alone.
  const workEvidence = !isBlank(first.period) || !isBlank(first.description) || works.length >= 2;
  return titleEvidence && workEvidence;
}

const MIN_ROLE_TEXT_LENGTH = 120;
const ENOUGH_ROLE_TEXT_LENGTH = 220;
const RESUME_SECTION_HINTS = ['工作经验', '工作年限', '求职意向', '个人优势', '项目经历', '实习经历', '工作经历'] as const;

export const CAREER_WORDS = [
  '负责',
  '统筹',
  '搭建',
  '主导',
  '推进',
  '落地',
  '运营',
  '销售',
  '客户',
  '项目',
  '团队',
  '业绩',
  '营收',
  '渠道',
  '产品',
  '供应链',
  '客服',
  '财务',
  '融资',
  '招聘',
  '测试',
  '开发',
  'Java',
  'Python',
  'SQL',
  'WMS',
  'OMS',
  'TMS',
  'ERP',
  'CRM',
  'SCRM',
  'APP',
  'B端',
  'C端',
  '电商',
  '直播',
  '内容',
  '社群',
  '门店',
  '维修',
  '导购',
  '营业员',
  '专派员',
  '配送',
  '仓储',
  '物流',
  '数据分析',
] as const;

// One pass over the whole text for the whole word list.
const CAREER_WORD_PATTERN = new RegExp(wordAlternation(CAREER_WORDS), 'i');

/** A profile with a name and a title whose text reads like a career resume. */
export function isRoleTextUsableProfile(profile: ParsedProfile, text: string): boolean {
  const source = typeof text === 'string' ? text : '';
  const length = trimmedLength(source);
  // Early career profiles are turned away here because isEarlyCareerUsableProfile judges them by
  // education and practice instead.
  if (length < MIN_ROLE_TEXT_LENGTH || isEarlyCareer(profile) || isBlank(profile.name)) return false;
  const hasTitle =
    !isBlank(profile.currentTitle) || objectItems<WorkExperience>(profile.workExperiences).some((work) => !isBlank(work.title));
  if (!hasTitle) return false;
  // From 220 characters on, the length is hint enough. A text of 120 to 219 characters needs a
  // numeric number of years or one of the section headings.
  const experienceHint =
    isFiniteNumber(profile.yearsOfExperience) ||
    length >= ENOUGH_ROLE_TEXT_LENGTH ||
    RESUME_SECTION_HINTS.some((hint) => source.includes(hint));
  // The pattern has no global flag, so test() keeps no position between calls and the shared
  // expression can be reused for each text.
  return experienceHint && CAREER_WORD_PATTERN.test(source);
}

/* ------------------------------------------------------------------ level */

const USABLE_FLAG_SET: ReadonlySet<string> = new Set(USABLE_FLAGS);
const REPAIR_WORTH_SET: ReadonlySet<string> = new Set(REPAIR_WORTH_ISSUES);

/**
 * One usable flag is enough. classifyParseQuality uses this to spare a profile from most of the
 * low-quality rules.
 */
function isSearchable(issues: readonly string[]): boolean {
  return issues.some((issue) => USABLE_FLAG_SET.has(issue));
}

/** Issues that keep a parse from being "usable" on its score alone. */
export function hasBlockingStructureIssue(issues: readonly string[]): boolean {
  const has = (code: ParseIssueCode) => issues.includes(code);
  // For early career profiles that passed their own usable test, an odd company or title does not
  // block.
  if ((has('SUSPICIOUS_CURRENT_COMPANY') || has('SUSPICIOUS_CURRENT_TITLE')) && !has('EARLY_CAREER_PROFILE_USABLE')) {
    return true;
  }
  // Missing work blocks unless the text reads like a career resume or the projects form a
  // portfolio. Other usable flags do not lift this block.
  return has('NO_WORK_EXPERIENCE') && !has('ROLE_TEXT_PROFILE_USABLE') && !has('PORTFOLIO_PROFILE_USABLE');
}

/**
 * This is also the floor to which scoreParsedResume raises profiles with a lifting flag, so
 * changing it moves both the threshold and those scores.
 */
export const USABLE_SCORE = 60;
/**
 * Scores from 55 to 59 are the band where a usable flag or a repairable issue still decides the
 * level.
 */
export const REPAIR_SCORE = 55;

/**
 * The level of a parse. `cleanText` says the text came out of its file cleanly (real words, no
 * garbled or symbol noise): its low score or missing work then says how little the rules read,
 * not that the text is poor, so it is never "low_quality" for that alone.
 */
export function classifyParseQuality(score: number, issues: readonly string[], cleanText = false): ParseQualityLevel {
  // The order of the tests below is part of the result: the low-quality exits come first, then the
  // usable shortcuts, and repair is considered only for what remains.
  const has = (code: ParseIssueCode) => issues.includes(code);
  const searchable = isSearchable(issues);
  // No flag and no clean text can outweigh an invalid source, which is why it is tested before
  // everything else.
  if (has('INVALID_SOURCE')) return 'low_quality';
  if (has('NEED_OCR') && !searchable) return 'low_quality';
  // Either noise code alone is tolerated here; only the two together mark the text as poor.
  if (has('SYMBOL_NOISE') && has('FRAGMENTED_TEXT') && !searchable) return 'low_quality';
  // Past this line, a score below 60 belongs to a profile that is searchable or has clean text.
  // Any new rule further down can rely on that.
  if ((score < USABLE_SCORE || has('NO_WORK_EXPERIENCE')) && !searchable && !cleanText) return 'low_quality';
  // This shortcut and the next one run before the blocking test, so a suspicious company or title
  // does not hold back these profiles.
  if (has('ROLE_TEXT_PROFILE_USABLE') && score >= USABLE_SCORE) return 'usable';
  if (has('SPARSE_PROFILE') && score >= REPAIR_SCORE) return 'usable';
  const blocking = hasBlockingStructureIssue(issues);
  if (searchable && score >= REPAIR_SCORE && !blocking) return 'usable';
  if (score >= USABLE_SCORE && !blocking) return 'usable';
  // What arrives here is either blocked or scored below 60. For example, a score of 72 with a
  // suspicious company and no shortcut goes to repair if one of its issues is in the repair list.
  if (score >= REPAIR_SCORE && issues.some((issue) => REPAIR_WORTH_SET.has(issue))) return 'needs_ai_repair';
  // The rest is used as it is, including a clean text with a low score: at 40 points with
  // cleanText set, the low-quality rule above is skipped and repair needs at least 55.
  return 'usable';
}

/* ------------------------------------------------------------------ score */

const NOISE_PENALTIES: readonly [ParseIssueCode, number][] = [
  ['REPEATED_LINE_NOISE', 3],
  ['PLACEHOLDER_NOISE', 2],
  ['SYMBOL_NOISE', 3],
  ['EXCESSIVE_BLANK_LINES', 1],
  ['FRAGMENTED_TEXT', 2],
];

/**
 * Shared by calls, so it must be spread into a new object before it is returned.
 */
const ZERO_DIMENSIONS: ParseQualityDimensions = {
  basic: 0,
  work: 0,
  education: 0,
  textQuality: 0,
  consistency: 0,
  tagEvidence: 0,
};

// Noise a text shows when it came out of a scan or a broken text layer, not from its writer's template.
const OCR_NOISE: ReadonlySet<string> = new Set(['NEED_OCR', 'SYMBOL_NOISE', 'FRAGMENTED_TEXT']);

/**
 * PORTFOLIO_PROFILE_USABLE is not in this list: it can clear the block for missing work, but it
 * leaves the score as calculated.
 */
const LIFTING_FLAGS: readonly ParseIssueCode[] = [
  'SPARSE_PROFILE',
  'EARLY_CAREER_PROFILE_USABLE',
  'WORK_PROFILE_USABLE',
  'ROLE_TEXT_PROFILE_USABLE',
];

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function isNonEmptyList(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

/**
 * The steps build on one growing issue list. Noise codes handed in by the caller lower the text
 * quality, the usable flags are added once the dimensions are fixed, and those flags then decide
 * the garbled-text check, the raised score and the level. Moving a step can therefore change the
 * result without any error.
 */
export function scoreParsedResume(
  profile: ParsedProfile,
  contacts: ResumeContacts,
  structure: ResumeStructure,
  rawText: string,
  additionalIssues: readonly ParseIssueCode[] = [],
): ParseQuality {
  const text = typeof rawText === 'string' ? rawText : '';
  if (isInvalidResumeSourceText(text)) {
    // The spread gives each caller its own dimensions, so a later change to one result cannot
    // reach the shared zeros.
    return { score: 0, level: 'low_quality', issues: ['INVALID_SOURCE'], dimensions: { ...ZERO_DIMENSIONS } };
  }

  // The fallbacks let a null profile, contacts or structure be scored as an empty one instead of
  // throwing on the first property read.
  const safeProfile = (profile ?? {}) as ParsedProfile;
  const safeContacts = (contacts ?? { phones: [], emails: [] }) as ResumeContacts;
  const warnings: readonly string[] = Array.isArray(structure?.warnings) ? structure.warnings : [];
  const length = trimmedLength(text);
  const earlyCareer = isEarlyCareer(safeProfile);

  const works = objectItems<WorkExperience>(safeProfile.workExperiences);
  const recentWorks = works.slice(0, 3);
  const educationItems = objectItems<EducationExperience>(safeProfile.educationExperiences);
  // Filtering first means that the later length checks count only projects with real content, not
  // empty entries.
  const projectEvidence = objectItems<ProjectExperience>(safeProfile.projectExperiences).filter(hasProjectCareerEvidence);
  const campusEvidence = objectItems<CampusExperience>(safeProfile.campusExperiences).filter(hasCampusCareerEvidence);
  const alternativeEvidence = projectEvidence.length > 0 || campusEvidence.length > 0;
  const portfolioEvidence = projectEvidence.some(isPortfolioProjectEvidence);
  const substantialProjects = hasSubstantialProjectCareerEvidence(projectEvidence);
  // This count covers the recent items as well, so the work deduction further down subtracts them
  // again before it charges for older ones.
  const missingPeriods = works.filter((work) => !hasReliablePeriod(work.period)).length;
  const missingRecentPeriods = recentWorks.filter((work) => !hasReliablePeriod(work.period)).length;
  const missingRecentDescriptions = recentWorks.filter((work) => isEmpty(work.description)).length;
  // An early career profile with projects or campus activities is not charged for gaps in its work
  // items, neither by issue codes nor by points.
  const waiver = earlyCareer && alternativeEvidence;
  const hasContact = hasFirstContact(safeContacts);

  // The list is copied because codes are pushed onto it below, which would otherwise change the
  // caller's array. Repeats are allowed until uniqueIssues runs.
  const issues: string[] = [...(Array.isArray(additionalIssues) ? additionalIssues : [])];

  if (length === 0) issues.push('NEED_OCR');
  if (
    isSuspiciousCurrentCompany(safeProfile.currentCompany) &&
    !(earlyCareer && isTolerableEarlyCareerOrganization(safeProfile.currentCompany, safeProfile))
  ) {
    issues.push('SUSPICIOUS_CURRENT_COMPANY');
  }
  if (isSuspiciousCurrentTitle(safeProfile.currentTitle) && !earlyCareer) issues.push('SUSPICIOUS_CURRENT_TITLE');
  // This covers texts of 1 to 260 characters, below the range of shouldRetryWithOcrForSparseText.
  // Unlike that test, it is satisfied by a contact alone.
  if (
    length > 0 &&
    length <= MIN_OCR_SPARSE_LENGTH &&
    !hasContact &&
    works.length === 0 &&
    educationItems.length === 0 &&
    isEmpty(safeProfile.currentCompany) &&
    isEmpty(safeProfile.currentTitle)
  ) {
    issues.push('NEED_OCR');
  }
  // A clean text needs no OCR, however little the rules read from it, in either language.
  if (shouldRetryWithOcrForSparseText(safeProfile, length) && !isCleanlyExtractedText(text)) issues.push('NEED_OCR');

  // Basic fields.
  let basic = 0;
  const namePoints = scorePresence(safeProfile.name);
  if (namePoints === 0) issues.push('MISSING_NAME');
  basic += namePoints;
  if (hasContact) basic += 5;
  else issues.push('MISSING_CONTACT');
  // Early career profiles get these points without a company and are not reported as missing one.
  // The years of experience are treated the same way below.
  if (earlyCareer || scorePresence(safeProfile.currentCompany) > 0) basic += 5;
  else issues.push('MISSING_CURRENT_COMPANY');
  // A school, a project or a campus activity stands in for the current title of an early career
  // profile.
  const titleGranted = earlyCareer && (!isEmpty(safeProfile.school) || alternativeEvidence);
  if (titleGranted || scorePresence(safeProfile.currentTitle) > 0) basic += 5;
  else issues.push('MISSING_CURRENT_TITLE');
  if (earlyCareer || scorePresence(safeProfile.yearsOfExperience) > 0) basic += 5;
  else issues.push('MISSING_YEARS');

  // Projects or campus activities prevent this code, so it means that no kind of career evidence
  // was found.
  if (works.length === 0 && !earlyCareer && !alternativeEvidence) issues.push('NO_WORK_EXPERIENCE');
  if (!waiver && missingPeriods > 0) issues.push('WORK_PERIOD_INCOMPLETE');
  if (!waiver && missingRecentPeriods > 0) issues.push('RECENT_WORK_PERIOD_INCOMPLETE');
  if (!waiver && !substantialProjects && missingRecentDescriptions > 0) issues.push('WORK_DESCRIPTION_INCOMPLETE');

  const majorSuspicious = isSuspiciousMajor(safeProfile.major);
  if (isEmpty(safeProfile.school) && isEmpty(safeProfile.educationLevel)) issues.push('MISSING_EDUCATION');
  if (isEmpty(safeProfile.major)) issues.push('MISSING_MAJOR');
  if (majorSuspicious) issues.push('SUSPICIOUS_MAJOR');
  if (!isNonEmptyList(safeProfile.industries) && !earlyCareer) issues.push('NO_INDUSTRY_TAG_EVIDENCE');

  // Work.
  let work: number;
  if (works.length > 0) {
    const completeRecent = recentWorks.filter(
      (item) => !isEmpty(item.company) && !isEmpty(item.title) && hasReliablePeriod(item.period),
    ).length;
    // One complete item gives 12 + 6 + 2 = 20. Three complete recent items among five give 12 + 18
    // + 10 = 40, which the cap below reduces to 35.
    work = 12 + 6 * completeRecent + 2 * Math.min(works.length, 5);
  } else {
    work = scoreAlternativeCareerEvidence(projectEvidence, campusEvidence, earlyCareer);
  }
  // The cap comes before the deductions, so a long work history cannot absorb them: 40 becomes 35,
  // and one missing recent period then leaves 30.
  work = Math.min(35, work);
  if (!waiver) {
    // A missing recent period costs 5 and an older one 2. One recent and two older gaps cost 5 + 4
    // = 9, and the total charge stops at 12.
    work -= Math.min(12, 5 * missingRecentPeriods + 2 * (missingPeriods - missingRecentPeriods));
    // Three missing recent descriptions would cost 9 but are held at 8. Substantial project
    // descriptions make up for them entirely.
    if (!substantialProjects) work -= Math.min(8, 3 * missingRecentDescriptions);
  }
  // The floor is needed: three items without company, period or description start at 18 and lose
  // 12 + 8, which would give -2.
  work = Math.max(0, work);

  // Education.
  let education = 0;
  if (!isEmpty(safeProfile.educationLevel)) education += 4;
  if (!isEmpty(safeProfile.school)) education += 4;
  // A suspicious major counts as present for MISSING_MAJOR but earns nothing here.
  if (!isEmpty(safeProfile.major) && !majorSuspicious) education += 3;
  if (educationItems.some((item) => !isEmpty(item.period))) education += 2;
  if (educationItems.length > 0) education += 2;

  // Text quality, with the noise codes among the issues so far.
  let textQuality = length > 500 ? 10 : length > 120 ? 6 : 2;
  // Each structure warning costs 2 points, whatever it says. A text of 600 characters with one
  // warning and SYMBOL_NOISE ends at 10 - 2 - 3 = 5.
  textQuality -= 2 * warnings.length;
  for (const [code, penalty] of NOISE_PENALTIES) {
    if (issues.includes(code)) textQuality -= penalty;
  }
  textQuality = Math.max(0, textQuality);

  // Consistency of the current role with the newest work item.
  let consistency = 10;
  const firstWork = works[0];
  // Early career profiles and those without work items keep the full 10 points, as there is
  // nothing to compare.
  if (!earlyCareer && firstWork) {
    // The comparison is exact, so a difference in spacing or case costs the points too. A value
    // missing on either side is not a mismatch.
    if (!isEmpty(safeProfile.currentCompany) && !isEmpty(firstWork.company) && safeProfile.currentCompany !== firstWork.company) {
      consistency -= 4;
    }
    if (!isEmpty(safeProfile.currentTitle) && !isEmpty(firstWork.title) && safeProfile.currentTitle !== firstWork.title) {
      consistency -= 4;
    }
  }

  // Tag evidence.
  let tagEvidence = 0;
  if (isNonEmptyList(safeProfile.skills)) tagEvidence += 2;
  if (isNonEmptyList(safeProfile.industries)) tagEvidence += 3;
  if (earlyCareer && !isEmpty(safeProfile.currentTitle)) tagEvidence += 2;
  if (alternativeEvidence) tagEvidence += 1;
  // Skills, industries and alternative evidence already add up to 6, so the cap is reached without
  // the early career bonus.
  tagEvidence = Math.min(5, tagEvidence);

  const dimensions: ParseQualityDimensions = { basic, work, education, textQuality, consistency, tagEvidence };
  // The highest values are 25, 35, 15, 10, 10 and 5, which add up to exactly 100. A change to one
  // dimension's maximum breaks that balance.
  const rawScore = clamp(Math.round(basic + work + education + textQuality + consistency + tagEvidence), 0, 100);

  if (isSparseButUsableProfile(safeProfile, safeContacts, length)) issues.push('SPARSE_PROFILE');
  if (isEarlyCareerUsableProfile(safeProfile, safeContacts, length)) issues.push('EARLY_CAREER_PROFILE_USABLE');
  if (isWorkUsableProfile(safeProfile, length)) issues.push('WORK_PROFILE_USABLE');
  if (portfolioEvidence) issues.push('PORTFOLIO_PROFILE_USABLE');
  if (isRoleTextUsableProfile(safeProfile, text)) issues.push('ROLE_TEXT_PROFILE_USABLE');
  // This must follow the usable flags above, because isSearchable looks for them: garbled
  // characters ask for OCR only when no usable flag was found.
  if (warnings.includes('TEXT_HAS_GARBLED_CHARS') && !isSearchable(issues)) issues.push('NEED_OCR');

  // Only the score is raised, not the dimensions, so their sum can be lower than the score
  // returned. A raw 41 with SPARSE_PROFILE becomes 60, while a raw 75 stays.
  const score = issues.some((issue) => (LIFTING_FLAGS as readonly string[]).includes(issue))
    ? Math.max(rawScore, USABLE_SCORE)
    : rawScore;

  const finalIssues = uniqueIssues(issues);
  let level = classifyParseQuality(score, finalIssues);
  // Whether the text came out cleanly is read only when it could change the level.
  const noisy = warnings.includes('TEXT_HAS_GARBLED_CHARS') || finalIssues.some((issue) => OCR_NOISE.has(issue));
  // The second pass runs only for a low-quality result without signs of a scan or broken text. It
  // can lift the level, but score and issues stay the same.
  if (level === 'low_quality' && !noisy && isCleanlyExtractedText(text)) level = classifyParseQuality(score, finalIssues, true);
  return { score, level, issues: finalIssues, dimensions };
}

/** Repeats removed keeping each code's first place; empty entries dropped. */
function uniqueIssues(issues: readonly string[]): ParseIssueCode[] {
  const seen = new Set<string>();
  const unique: ParseIssueCode[] = [];
  for (const issue of issues) {
    // The type check covers lists handed in at run time with other values, on which trim() would
    // fail.
    if (typeof issue !== 'string' || issue.trim() === '' || seen.has(issue)) continue;
    seen.add(issue);
    unique.push(issue as ParseIssueCode);
  }
  return unique;
}
