// Exclusion matching: the job's exclusion terms, typed by a rule guess and
// tested against the fields of one candidate row that fit the type. Company
// terms also meet through the company's core name, so that different
// spellings of one employer match. All tests are literal containment.
import { hasIndustryEvidence } from '../shared/industry-vocabulary';
import type { ParsedJD } from '../shared/parsed-jd';
import {
  POOL_NEGATION_WORDS,
  cleanCandidatePoolTerm,
  inferJobProfileConditionTypeForBackend,
  isUsefulCandidatePoolTerm,
  splitCandidatePoolTerm,
  stripEmploymentPrefix,
  stripEmploymentSuffix,
  type JobProfileConditionType,
} from '../shared/profile-terms';
import { parseStoredArray, parseStoredProfessionalTags, parseStoredWorkExperiences } from '../shared/stored-records';
import type { WorkExperience } from '../../talent-library';

/**
 * Counted after splitting and removing repeats, so one term with three pieces can use up four
 * places. Exclusions are collected first, so constraint values are the ones cut off.
 */
const MAX_EXCLUSION_TERMS = 16;
/**
 * Looked for anywhere inside a constraint's reason, so 不考虑该公司 counts through 不考虑.
 */
const EXCLUSION_REASON_WORDS = ['排除', '不要', '不考虑', '剔除'];

/** One exclusion term with the field type it is tested against. */
export interface CandidatePoolExclusionTerm {
  value: string;
  scope: JobProfileConditionType | 'skill';
}

/** The candidate columns the exclusion test reads. */
export interface ExclusionCandidateRow {
  current_title?: unknown;
  current_company?: unknown;
  summary?: unknown;
  personal_advantages?: unknown;
  education_level?: unknown;
  school?: unknown;
  city?: unknown;
  work_experiences_json?: unknown;
  professional_tags_json?: unknown;
  skills_json?: unknown;
  industries_json?: unknown;
  /**
   * Searched as its raw stored text, unlike the other JSON columns here, which are parsed before
   * the test.
   */
  school_tier_tags_json?: unknown;
}

/** The job's exclusions and the values of its soft constraints that say to exclude, split, at most 16. */
export function buildCandidatePoolExclusionTerms(jd: Pick<ParsedJD, 'exclusions' | 'hardConstraints'>): string[] {
  // A copy, because the loop below pushes into it and the job's own list must stay as it is.
  const raw: string[] = [...(Array.isArray(jd.exclusions) ? jd.exclusions : [])];
  for (const item of Array.isArray(jd.hardConstraints) ? jd.hardConstraints : []) {
    // A hard constraint is passed over whatever its reason says; a soft one needs a reason holding
    // one of the words.
    if (item.hard || typeof item.reason !== 'string' || !EXCLUSION_REASON_WORDS.some((word) => item.reason.includes(word))) continue;
    raw.push(item.value, ...(item.evidenceKeywords ?? []));
  }
  const terms: string[] = [];
  for (const term of raw) {
    // A value that is not a string is read as empty text, and an empty piece is dropped two lines
    // further on.
    for (const piece of splitCandidatePoolTerm(typeof term === 'string' ? term : '')) {
      const trimmed = piece.trim();
      if (trimmed.length > 0 && !terms.includes(trimmed)) terms.push(trimmed);
    }
  }
  return terms.slice(0, MAX_EXCLUSION_TERMS);
}

/**
 * The longest label in characters. A colon further in than this belongs to the value.
 */
const LABEL_MAX = 12;

/**
 * The first colon at index 1 to 12 decides. 公司：阿里 has it at index 2 and gives label 公司 and value
 * 阿里. If nothing follows that colon, or the rest holds a line break, the whole term stays the
 * value with an empty label, and later colons are not tried.
 */
function splitLabel(term: string): { label: string; value: string } {
  const limit = Math.min(term.length, LABEL_MAX + 1);
  for (let at = 1; at < limit; at += 1) {
    const char = term.charAt(at);
    if (char !== ':' && char !== '：') continue;
    const rest = term.slice(at + 1).replace(/^\s+/u, '');
    if (rest.length > 0 && !/[\n\r\u2028\u2029]/u.test(rest)) return { label: term.slice(0, at).trim(), value: rest };
    break;
  }
  return { label: '', value: term };
}

/** The distinct terms typed by label and value; useless values dropped. */
export function parseCandidatePoolExclusionTerms(terms: readonly string[]): CandidatePoolExclusionTerm[] {
  const typed: CandidatePoolExclusionTerm[] = [];
  // Only identical raw strings fall together here, before label and value are parted.
  for (const term of [...new Set(terms)]) {
    if (typeof term !== 'string') continue;
    const { label, value } = splitLabel(term);
    const cleaned = cleanCandidatePoolTerm(value.trim());
    if (!isUsefulCandidatePoolTerm(cleaned)) continue;
    typed.push({ value: cleaned, scope: inferJobProfileConditionTypeForBackend(label, cleaned, 'skill') });
  }
  return typed;
}

/** The non-empty values run together, white space removed, lower-cased. */
export function normalizeCandidatePoolSearchText(values: readonly unknown[]): string {
  // The type filter lets callers hand over unchecked columns: null, numbers and empty strings drop
  // out. With nothing left the result is an empty string.
  return values
    .filter((value): value is string => typeof value === 'string' && value.length > 0)
    .join(' ')
    .replace(/\s+/gu, '')
    .toLowerCase();
}

const COMPANY_LABELS = ['公司背景', '公司', '目标公司', '目标企业', '企业背景', '来自公司', '来自企业'];

/** A company mention without white space, negation, label and employment phrases. */
export function cleanCompanyMentionForMatching(value: string | null | undefined): string {
  // The order matters: white space goes first so that the prefix tests see the text itself, then
  // one negation word, then one label, so a label behind a negation is still found.
  let text = (typeof value === 'string' ? value : '').replace(/\s+/gu, '');
  const negation = POOL_NEGATION_WORDS.find((word) => text.startsWith(word));
  if (negation) text = text.slice(negation.length);
  // The colon is part of the test, so a name that merely begins with 公司 or 企业背景 is not cut. It
  // also makes the order of the labels irrelevant.
  const label = COMPANY_LABELS.find((word) => text.startsWith(`${word}:`) || text.startsWith(`${word}：`));
  if (label) text = text.slice(label.length + 1);
  return stripEmploymentSuffix(stripEmploymentPrefix(text)).trim();
}

const COMPANY_MARKS = /[（）()【】[\]「」"'“”·.&\-_/]/gu;
/**
 * The first fitting entry is taken, so each form with 市 must stand before its short form;
 * otherwise 北京市某某 would leave 市某某.
 */
const PLACE_NAMES = [
  '北京市', '北京', '上海市', '上海', '广州市', '广州', '深圳市', '深圳', '杭州市', '杭州', '苏州市', '苏州', '南京市', '南京',
  '武汉市', '武汉', '成都市', '成都', '重庆市', '重庆', '西安市', '西安', '天津市', '天津', '长沙市', '长沙', '郑州市', '郑州',
  '合肥市', '合肥', '佛山市', '佛山', '东莞市', '东莞', '珠海市', '珠海', '广东省', '浙江省', '江苏省', '湖北省', '湖南省',
  '四川省', '陕西省', '安徽省',
];
const LEGAL_FORMS = ['有限责任公司', '股份有限公司', '集团有限公司', '科技有限公司', '咨询有限公司', '有限公司', '责任公司', '分公司', '集团', '公司'];
const TRADE_WORDS = [
  '企业管理咨询', '管理咨询', '企业咨询', '商务咨询', '咨询管理', '教育科技', '信息科技', '网络科技', '智能科技', '电子商务',
  '文化传媒', '人力资源', '投资管理', '信息技术', '软件', '科技', '教育', '咨询', '管理', '企业', '网络', '信息', '技术', '传媒',
  '贸易', '商贸', '投资', '服务', '中心', '事业部', '部门', '门店',
];

/**
 * Picks by length, not by list order: 科技有限公司 wins over 有限公司 and 公司. Text without a listed ending
 * comes back unchanged, which is what ends the caller's loop.
 */
function stripLongestTrailing(text: string, words: readonly string[]): string {
  let longest = '';
  for (const word of words) if (text.endsWith(word) && word.length > longest.length) longest = word;
  return longest.length > 0 ? text.slice(0, text.length - longest.length) : text;
}

/** The company's core name: no marks, place prefix, legal form or trade words. */
export function normalizeCompanyCoreForMatching(value: string | null | undefined): string {
  let text = cleanCompanyMentionForMatching(value).replace(COMPANY_MARKS, '').toLowerCase();
  const place = PLACE_NAMES.find((word) => text.startsWith(word));
  // One place name goes, and only from the front. 某某科技（北京）有限公司 keeps its 北京 and ends as 某某科技北京.
  if (place) text = text.slice(place.length);
  // Each pass takes a legal form, then a trade word, until neither is found; it ends because every
  // change shortens the text. 某某教育科技集团有限公司 loses 集团有限公司, then 教育科技, and leaves 某某. A name made of
  // such words alone, like 科技有限公司, ends empty.
  for (;;) {
    const next = stripLongestTrailing(stripLongestTrailing(text, LEGAL_FORMS), TRADE_WORDS);
    if (next === text) break;
    text = next;
  }
  return text.trim();
}

/**
 * Includes words the stripping leaves standing, such as 银行 and 平台, which as a core would hit
 * unrelated employers.
 */
const GENERIC_CORES = new Set([
  '科技', '咨询', '教育', '管理', '企业', '网络', '信息', '技术', '服务', '集团', '公司', '有限', '股份', '银行', '平台', '中心', '事业部', '部门', '门店',
]);

/** A core of 2 to 16 characters that is not all digits and not a generic word. */
export function isSpecificCompanyCore(value: string): boolean {
  return value.length >= 2 && value.length <= 16 && !/^\d+$/u.test(value) && !GENERIC_CORES.has(value);
}

/** Whether one of the candidate's companies is the excluded employer, by full text or core name. */
export function candidateCompanyMatchesExclusion(candidateCompanies: readonly string[], exclusionValue: string): boolean {
  // Four tests run per company, from full text to cores: full texts of at least 4 characters
  // containing one another, the excluded core in the company's text, the company's core in the
  // excluded text, and core against core.
  const cleaned = cleanCompanyMentionForMatching(exclusionValue);
  const fullText = normalizeCandidatePoolSearchText([cleaned]);
  const core = normalizeCompanyCoreForMatching(cleaned);
  if (fullText.length === 0 && core.length === 0) return false;
  const coreSpecific = isSpecificCompanyCore(core);
  for (const company of candidateCompanies) {
    const companyFull = normalizeCandidatePoolSearchText([cleanCompanyMentionForMatching(company)]);
    // An empty name is contained in any string, so without this skip it would hit every exclusion
    // of 4 characters or more.
    if (companyFull.length === 0) continue;
    if (fullText.length >= 4 && (companyFull.includes(fullText) || fullText.includes(companyFull))) return true;
    // Short names meet here: 阿里 is below the 4 characters of the full-text test, but as a specific
    // core it is found in 阿里巴巴集团.
    if (coreSpecific && companyFull.includes(core)) return true;
    const companyCore = normalizeCompanyCoreForMatching(company);
    const companyCoreSpecific = isSpecificCompanyCore(companyCore);
    if (companyCoreSpecific && fullText.includes(companyCore)) return true;
    // Cores have lost their marks, so a-b and a·b meet here as ab, though neither full text
    // contains the other.
    if (coreSpecific && companyCoreSpecific && (core.includes(companyCore) || companyCore.includes(core))) return true;
  }
  return false;
}

/** Whether one typed term hits the fields of the candidate that fit its type. */
export function candidateMatchesStructuredExclusion(
  candidate: ExclusionCandidateRow,
  workExperiences: readonly WorkExperience[],
  professionalTags: readonly string[],
  skillTags: readonly string[],
  industryTags: readonly string[],
  term: CandidatePoolExclusionTerm,
): boolean {
  const v = term.value.toLowerCase();
  // These texts are functions so that only the ones the term's type needs are built.
  const titleText = () => normalizeCandidatePoolSearchText([candidate.current_title, ...workExperiences.map((item) => item.title)]);
  const companies = () => [candidate.current_company, ...workExperiences.map((item) => item.company)];
  const companyText = () => normalizeCandidatePoolSearchText(companies());
  const industryText = () => normalizeCandidatePoolSearchText(industryTags);
  const skillText = () => normalizeCandidatePoolSearchText([...professionalTags, ...skillTags]);
  const broadText = () =>
    normalizeCandidatePoolSearchText([
      candidate.summary,
      candidate.personal_advantages,
      ...workExperiences.flatMap((item) => [item.description, item.title, item.company]),
    ]);
  switch (term.scope) {
    case 'role':
      return titleText().includes(v);
    case 'company_background': {
      // A plain hit in the joined names settles it; otherwise the names are compared one by one,
      // where spelling and core name count.
      if (companyText().includes(v)) return true;
      const values = [...new Set(companies().filter((item): item is string => typeof item === 'string' && item.length > 0))];
      return candidateCompanyMatchesExclusion(values, term.value);
    }
    case 'industry':
      return industryText().includes(v) || hasIndustryEvidence(broadText(), term.value, industryTags);
    case 'business_domain':
    case 'skill':
    case 'management':
      // The broad text covers summary, personal advantages and the work records, so 外包 hits a
      // summary like 负责外包项目交付 without any such tag.
      return skillText().includes(v) || broadText().includes(v);
    case 'education':
    case 'school_tier':
      return normalizeCandidatePoolSearchText([candidate.education_level, candidate.school_tier_tags_json, candidate.school]).includes(v);
    case 'location':
      // Only the city column counts, so a place inside an employer's name is no hit.
      return normalizeCandidatePoolSearchText([candidate.city]).includes(v);
    default:
      // Types without a case of their own search these five texts; city and school columns are not
      // among them.
      return [titleText(), companyText(), industryText(), skillText(), broadText()].some((text) => text.includes(v));
  }
}

/** Whether the candidate row hits any of the exclusion terms. */
export function candidatePoolRowMatchesExclusion(candidate: ExclusionCandidateRow, exclusionTerms: readonly string[]): boolean {
  if (exclusionTerms.length === 0) return false;
  const typed = parseCandidatePoolExclusionTerms(exclusionTerms);
  // Leaves before the stored columns are parsed when no useful term remains. They are parsed once
  // below and shared by all terms.
  if (typed.length === 0) return false;
  const work = parseStoredWorkExperiences(candidate.work_experiences_json);
  const tags = parseStoredProfessionalTags(candidate.professional_tags_json);
  const skills = parseStoredArray(candidate.skills_json);
  const industries = parseStoredArray(candidate.industries_json);
  return typed.some((term) => candidateMatchesStructuredExclusion(candidate, work, tags, skills, industries, term));
}
