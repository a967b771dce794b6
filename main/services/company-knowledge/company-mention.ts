// Whether one parsed work item names a real employer reliably enough to count as a company
// mention, and the mentions of a whole work list.
import { cleanCompanyName, normalizeCompanyName } from './company-name';
import {
  CLIENT_ORGANISATION_ENDINGS,
  EDUCATION_ORGANISATION_ENDINGS,
  EDUCATION_SECTOR_TITLE_WORDS,
  JOB_INTENT_WORDS,
  NOISY_TITLE_WORDS,
  NON_TITLE_WORDS,
  PERIOD_EDUCATION_WORDS,
  PROJECT_ARTEFACT_WORDS,
  PROJECT_COMPANY_WORDS,
  PROJECT_HEADER_WORDS,
  PROJECT_TITLE_WORDS,
  PROJECT_WORK_WORDS,
  SECTION_HEADING_COMPANIES,
  STRONG_SUFFIXES,
  STUDY_WORDS,
  TITLE_CONNECTIVE_PREFIXES,
  TITLE_DUTY_PREFIXES,
  TITLE_EDUCATION_WORDS,
  TITLE_END_PUNCTUATION,
  TITLE_LABEL_PREFIXES,
  TITLE_LED_COMPANY_PREFIXES,
  TITLE_WORK_CONTENT_WORDS,
  WORK_DESCRIPTION_MARKERS,
  WORK_DUTY_WORDS,
  WORK_ROLE_ENDINGS,
} from './name-rules-data';
import { cleanText, containsAny, containsAnyFolded, endsWithAny, endsWithAnyFolded, equalsAnyFolded, startsWithAny } from './text';
import type { CompanyMention, CompanyMentionDiagnosis, WorkExperienceInput } from './types';

/**
 * The diagnosis pushes these strings as they stand and the tests compare them letter by letter, so
 * a change of wording changes the result of diagnoseCompanyMention.
 */
export const MENTION_REASON_COMPANY = '公司名不成立';
export const MENTION_REASON_TITLE = '岗位名不成立';
export const MENTION_REASON_PERIOD = '工作时间不成立';
export const MENTION_REASON_EDUCATION = '疑似教育经历';
export const MENTION_REASON_PROJECT = '疑似项目/客户条目';
export const MENTION_REASON_NOISE = '疑似噪声/错位字段';

const EVIDENCE_TEXT_LIMIT = 600;

// ---- titles ----------------------------------------------------------------------------------

export function hasWorkRoleSignal(text: string): boolean {
  // The role word has to close the text. One in the middle gives no signal, so a sentence that
  // merely mentions a role is not taken for a title.
  return endsWithAnyFolded(text.trim(), WORK_ROLE_ENDINGS);
}

function stripTitleLabel(text: string): string {
  const label = startsWithAny(text, TITLE_LABEL_PREFIXES);
  if (!label) return text;
  // The label goes only when a colon of either width follows it directly: "职位：产品经理" becomes
  // "产品经理", while a title that merely begins with a label word stays whole.
  const colon = text[label.length];
  return colon === ':' || colon === '：' ? text.slice(label.length + 1) : text;
}

function stripReportingLine(text: string): string {
  // The half-width form is tried first, and everything from the marker to the end is dropped.
  for (const marker of ['汇报对象:', '汇报对象：']) {
    const at = text.indexOf(marker);
    if (at >= 0) return text.slice(0, at);
  }
  return text;
}

/** The job title of a work item, or '' when the text is no title. */
export function cleanWorkTitle(value: unknown): string {
  const normalized = cleanText(value);
  if (!normalized) return '';
  // Label and reporting line go before the checks, so the length limit and the prefix rules below
  // judge the bare title.
  const title = stripReportingLine(stripTitleLabel(normalized)).trim();
  if (title === '' || title.length > 32) return '';
  // A leading year points to a date that slipped into the title: "2021.03 产品经理" is rejected as a
  // whole, not trimmed.
  if (/^(?:19|20)\d{2}/.test(title)) return '';
  if (equalsAnyFolded(title, NON_TITLE_WORDS)) return '';
  if (startsWithAny(title, TITLE_CONNECTIVE_PREFIXES) || startsWithAny(title, TITLE_DUTY_PREFIXES)) return '';
  if (containsAny(title, TITLE_EDUCATION_WORDS)) return '';
  if (endsWithAny(title, TITLE_END_PUNCTUATION)) return '';
  // From 19 characters on, a text with work-content words reads as a duty sentence and is dropped,
  // unless it closes with a role word.
  if (title.length > 18 && containsAny(title, TITLE_WORK_CONTENT_WORDS) && !hasWorkRoleSignal(title)) return '';
  return title;
}

// ---- periods ---------------------------------------------------------------------------------

const PERIOD_DATE = '(?:19|20)\\d{2}(?:[./-] ?\\d{1,2}|年 ?\\d{1,2} ?月?)?';
/**
 * Both sides are needed: a year from 1900 to 2099 with an optional month, a separator, then an
 * open end or a second date. In "2018-2020" the month part first tries "-20", finds no separator
 * after it and gives it back, so the hyphen can separate the two years. The pattern is not
 * anchored, so other text may surround the range.
 */
const RELIABLE_PERIOD = new RegExp(`${PERIOD_DATE}\\s*[-~—至到]\\s*(?:至今|现在|当前|present|${PERIOD_DATE})`, 'i');

export function isReliableWorkPeriod(value: unknown): boolean {
  const text = cleanText(value) ?? '';
  // Exactly 32 characters still pass. The cap keeps sentences that happen to contain a date range
  // from counting as a period.
  if (text === '' || text.length > 32) return false;
  if (containsAny(text, PERIOD_EDUCATION_WORDS)) return false;
  return RELIABLE_PERIOD.test(text);
}

export function isCurrentPeriod(value: unknown): boolean {
  const text = cleanText(value) ?? '';
  // A plain substring test that needs no date, so this can be true for a text that
  // isReliableWorkPeriod refuses.
  return containsAny(text, ['至今', '现在', '当前']) || text.toLowerCase().includes('present');
}

const PERIOD_SEPARATORS = new Set(['-', '~', '—', '至', '到']);

/**
 * Splits a period at its separators. The "至" of "至今" is part of the open end, not a separator,
 * so "2019.03 - 至今" ends "至今" rather than "今".
 */
export function parseWorkPeriod(period: unknown): { startDate?: string; endDate?: string } {
  const text = cleanText(period);
  if (!text) return {};
  const segments: string[] = [];
  let current = '';
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    // The look-ahead protects only the "至" directly before "今". In "2019.03至至今" the first one
    // separates and the second stays, which gives "2019.03" and "至今".
    if (PERIOD_SEPARATORS.has(char) && !(char === '至' && text[index + 1] === '今')) {
      segments.push(current.trim());
      current = '';
      continue;
    }
    current += char;
  }
  segments.push(current.trim());
  // Doubled or leading separators leave empty pieces. Dropping them makes "2019.03--2021.05" split
  // like the version with one hyphen.
  const kept = segments.filter((segment) => segment !== '');
  // Pieces after the second are joined back with "-", so "2019.03 - 2020.01 - 至今" ends
  // "2020.01-至今" and no piece is lost.
  if (kept.length >= 2) return { startDate: kept[0], endDate: kept.slice(1).join('-') };
  if (kept.length === 1) return { startDate: text };
  return {};
}

// ---- item tests ------------------------------------------------------------------------------

function sourceText(company: string, title: string, description: string): string {
  // The spaces keep the end of one field and the start of the next from running together into a
  // listed word.
  return [company, title, description].join(' ');
}

export function isEducationLikeCompanyMention(company: string, title: string, description: string): boolean {
  // A school can be a real employer, so an education-sector word in the title lifts this rule. The
  // study-word test below still applies.
  if (endsWithAny(company, EDUCATION_ORGANISATION_ENDINGS) && !containsAny(title, EDUCATION_SECTOR_TITLE_WORDS)) return true;
  const source = sourceText(company, title, description);
  // Study words count in all three fields, but only duty words in the description outweigh them.
  // "本科 计算机专业 GPA 3.8" names no duty and is therefore read as education.
  return containsAny(source, STUDY_WORDS) && !containsAny(description, WORK_DUTY_WORDS);
}

/**
 * A name whose ending matches nothing but 局, 所 or 行 counts as having no employer suffix in the
 * project test. Longer listed endings that contain these characters stay in.
 */
const EMPLOYER_SUFFIXES = STRONG_SUFFIXES.filter((suffix) => suffix !== '局' && suffix !== '所' && suffix !== '行');

export function isProjectLikeCompanyMention(company: string, title: string, description: string): boolean {
  if (equalsAnyFolded(company, PROJECT_COMPANY_WORDS)) return true;
  const source = sourceText(company, title, description);
  const projectHeader = containsAny(source, PROJECT_HEADER_WORDS);
  // From here on a project header word is a precondition. Without one, neither a project-like
  // title nor an artefact word in the company name marks the item.
  if (!projectHeader) return false;
  const projectTitle = containsAnyFolded(title, PROJECT_TITLE_WORDS);
  const employerSuffix = endsWithAny(company, EMPLOYER_SUFFIXES) !== undefined;
  const clientOrganisation = endsWithAny(company, CLIENT_ORGANISATION_ENDINGS) !== undefined;
  // A project title condemns the item unless the company ends like an employer and not like a
  // client organisation.
  if (projectTitle && (!employerSuffix || clientOrganisation)) return true;
  if (containsAnyFolded(company, PROJECT_ARTEFACT_WORDS)) return true;
  return !employerSuffix && containsAny(source, PROJECT_WORK_WORDS);
}

export function isNoisyCompanyMention(company: string, title: string, description: string, index: number): boolean {
  if ((SECTION_HEADING_COMPANIES as readonly string[]).includes(company)) return true;
  // Names that come through cleanCompanyName are already capped at 44 characters, so the length
  // test matters to callers that pass a name directly.
  if (company.includes('\n') || company.length > 44) return true;
  if (startsWithAny(company, TITLE_LED_COMPANY_PREFIXES)) return true;
  // A job-intent block is taken for a misplaced header at the first position only. The same
  // description at index 1 passes, as do descriptions with a work marker.
  if (index === 0 && containsAny(description, JOB_INTENT_WORDS) && !containsAny(description, WORK_DESCRIPTION_MARKERS)) return true;
  return !hasWorkRoleSignal(title) && containsAny(title, NOISY_TITLE_WORDS);
}

// ---- diagnosis and mentions ------------------------------------------------------------------

export function diagnoseCompanyMention(work: WorkExperienceInput, index = 0): CompanyMentionDiagnosis {
  // The optional chaining lets a null item run through like one without fields, so it collects the
  // first three reasons instead of throwing.
  const company = cleanCompanyName(work?.company);
  const title = cleanWorkTitle(work?.title);
  const period = cleanText(work?.period);
  const description = cleanText(work?.description) ?? '';
  const reasons: string[] = [];
  if (!company) reasons.push(MENTION_REASON_COMPANY);
  if (!title) reasons.push(MENTION_REASON_TITLE);
  if (!isReliableWorkPeriod(period)) reasons.push(MENTION_REASON_PERIOD);
  // These tests need both cleaned fields. Skipping them otherwise keeps a missing name or title
  // from being reported a second time as education, project or noise.
  if (company && title) {
    if (isEducationLikeCompanyMention(company, title, description)) reasons.push(MENTION_REASON_EDUCATION);
    if (isProjectLikeCompanyMention(company, title, description)) reasons.push(MENTION_REASON_PROJECT);
    if (isNoisyCompanyMention(company, title, description, index)) reasons.push(MENTION_REASON_NOISE);
  }
  const diagnosis: CompanyMentionDiagnosis = { reliable: reasons.length === 0, reasons, company, title };
  // Set only when there is text, so an absent period leaves no property at all on the diagnosis.
  if (period !== undefined) diagnosis.period = period;
  return diagnosis;
}

/**
 * The index feeds the first-item rule for job-intent blocks. A caller that omits it has the item
 * judged as the first of its list.
 */
export function isReliableCompanyMention(work: WorkExperienceInput, index = 0): boolean {
  return diagnoseCompanyMention(work, index).reliable;
}

/** Company, title and description as one text of at most 600 characters. */
export function buildEvidenceText(work: WorkExperienceInput): string | undefined {
  // The raw fields are used, so the evidence keeps labels and wording that cleaning would remove.
  // Blank fields are dropped.
  const parts = [work?.company, work?.title, work?.description].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  const text = cleanText(parts.join(' '));
  if (!text) return undefined;
  // The trim follows the cut, so a cut that lands on a space gives fewer than 600 characters.
  const cut = text.slice(0, EVIDENCE_TEXT_LIMIT).trim();
  return cut === '' ? undefined : cut;
}

export function getMentionPriority(mention: Pick<CompanyMention, 'isCurrent' | 'sequenceIndex'>): number {
  if (mention.isCurrent) return 100;
  if (mention.sequenceIndex === 1) return 90;
  if (mention.sequenceIndex === 2) return 80;
  // From index 3 on the value falls by 5 per position, 45, 40, 35, and stops at 10 from index 10.
  // Mentions built below at index 0 are current and have already returned 100.
  return Math.max(10, 60 - 5 * mention.sequenceIndex);
}

/** The reliable employers of a work list, in list order; a rejected item still takes its position. */
export function extractCompanyMentions(workExperiences: readonly WorkExperienceInput[] | null | undefined): CompanyMention[] {
  const mentions: CompanyMention[] = [];
  if (!Array.isArray(workExperiences)) return mentions;
  workExperiences.forEach((work, index) => {
    if (!work || !isReliableCompanyMention(work, index)) return;
    // The diagnosis was reduced to a yes or no, so the name is cleaned again here. An empty key
    // also drops the item, since such a mention could not be identified.
    const originalCompanyName = cleanCompanyName(work.company);
    const normalizedCompanyName = normalizeCompanyName(originalCompanyName);
    if (!originalCompanyName || !normalizedCompanyName) return;
    const period = cleanText(work.period);
    const { startDate, endDate } = parseWorkPeriod(period);
    // The first list position counts as current whatever its period says; later items need an open
    // end.
    const mention: CompanyMention = {
      originalCompanyName,
      normalizedCompanyName,
      isCurrent: index === 0 || isCurrentPeriod(period),
      sequenceIndex: index,
    };
    // This is the plain cleaned text, not the result of cleanWorkTitle, so a label such as "职位："
    // stays in the mention though the diagnosis ignored it.
    const title = cleanText(work.title);
    if (title !== undefined) mention.title = title;
    if (period !== undefined) mention.period = period;
    if (startDate !== undefined) mention.startDate = startDate;
    if (endDate !== undefined) mention.endDate = endDate;
    const evidenceText = buildEvidenceText(work);
    if (evidenceText !== undefined) mention.evidenceText = evidenceText;
    mentions.push(mention);
  });
  return mentions;
}
