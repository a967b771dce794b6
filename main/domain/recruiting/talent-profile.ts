import type { ProfessionalTag } from '../../../shared/candidate-profile';
import { classifyCareer, hasBusinessDomainEvidence as hasCareerDomainEvidence, withoutOwnFundingDuties } from './career-classification';
import { asciiLower, containsTerm } from './keyword-pattern';
import {
  extractTags,
  filterMisleadingTalentTags,
  hasBusinessDomainEvidence,
  isReliableTalentTag,
  normalizeIndustryPoolTag,
  normalizeTag,
  rankIndustryPoolTagsByRecentEvidence,
  uniqueStrings,
} from './talent-evidence';
import {
  BUSINESS_DOMAIN_TAGS,
  BUSINESS_STAGE_TAGS,
  COMPANY_BAD_ENDINGS,
  COMPANY_CONTEXT_TAGS,
  COMPANY_NAME_NOISE,
  COMPANY_SALARY_WORDS,
  DESCRIPTION_WORDS,
  DUTY_OPENINGS,
  EXPERTISE_TAGS,
  FINANCE_OWN_WORK_WORDS,
  FUNCTION_TAGS,
  INDUSTRY_COMPANY_TAGS,
  INDUSTRY_POOL_TAGS,
  FINANCE_BUSINESS_READINGS,
  MAKER_EMPLOYER_WORDS,
  NOT_MAKER_EMPLOYER_WORDS,
  PRODUCT_TYPE_TAGS,
  RESUME_HEADINGS,
  SCHOOL_ENDINGS,
  TITLE_BAD_ENDINGS,
  TITLE_LABELS,
  TITLE_METADATA_WORDS,
  WEAK_CONTEXT_TAGS,
  WEAK_INDUSTRY_POOL_TAGS,
} from './talent-profile-data';
import { startsWithAny, endsWithAny } from '../../../shared/text-helpers';
import { vocabularyHitsInParts } from './vocabulary-hits';

export interface TalentWorkExperience {
  company?: string | null;
  title?: string | null;
  period?: string | null;
  description?: string | null;
}

export interface TalentEducationExperience {
  school?: string | null;
  educationLevel?: string | null;
  degree?: string | null;
  major?: string | null;
  period?: string | null;
}

export interface TalentLatestCommunication {
  topic?: string | null;
  summary?: string | null;
  content?: string | null;
  communicationAt?: string | null;
}

export interface TalentProfileInput<W extends TalentWorkExperience = TalentWorkExperience> {
  id?: string;
  name?: string;
  city?: string;
  currentCompany?: string | null;
  currentTitle?: string | null;
  yearsOfExperience?: number | null;
  educationLevel?: string | null;
  degree?: string | null;
  schoolTier?: string | null;
  school?: string | null;
  schoolTierTags?: readonly string[] | null;
  educationExperiences?: readonly TalentEducationExperience[] | null;
  skills: readonly string[];
  industries: readonly string[];
  summary?: string | null;
  workExperiences: readonly W[];
  rawText?: string | null;
  professionalTags?: readonly ProfessionalTag[] | null;
  companyEvidenceText?: string | null;
  companyIndustryTags?: readonly string[] | null;
  companyBusinessDomainTags?: readonly string[] | null;
  companyProductServiceTags?: readonly string[] | null;
  primaryCompanyIndustryTags?: readonly string[] | null;
  primaryCompanyBusinessDomainTags?: readonly string[] | null;
  primaryCompanyProductServiceTags?: readonly string[] | null;
  profileUpdatedAt?: string | null;
  latestCommunicationAt?: string | null;
  resumeUpdatedAt?: string | null;
  updatedAt?: string | null;
  profileNotes?: readonly string[] | null;
  latestCommunication?: TalentLatestCommunication | null;
}

export interface TalentProfile<W extends TalentWorkExperience = TalentWorkExperience> {
  id?: string;
  name?: string;
  city?: string;
  currentCompany?: string;
  currentTitle?: string;
  yearsOfExperience?: number | null;
  educationLevel?: string | null;
  school?: string | null;
  degree?: string | null;
  schoolTier?: string | null;
  schoolTierTags: string[];
  educationExperiences: TalentEducationExperience[];
  skills: string[];
  industries: string[];
  summary?: string | null;
  workExperiences: W[];
  recentWorkExperiences: TalentWorkExperience[];
  rawText: string;
  companyIndustryTags: string[];
  companyBusinessDomainTags: string[];
  companyProductServiceTags: string[];
  primaryCompanyIndustryTags: string[];
  primaryCompanyBusinessDomainTags: string[];
  primaryCompanyProductServiceTags: string[];
  displayUpdatedAt?: string;
  profileNotes: string[];
  latestCommunication?: TalentLatestCommunication;
  /** Role-family label such as 产品序列 (its key only when it has no label). */
  roleFamily?: string;
  /** Sub-family label such as 数据产品 (its key only when it has no label). */
  roleSubFamily?: string;
  seniority?: string;
  functionTags: string[];
  industryCompanyTags: string[];
  companyContextTags: string[];
  businessDomainTags: string[];
  businessStageTags: string[];
  productTypeTags: string[];
  companyTrackTags: string[];
  industryPoolTags: string[];
  expertiseTags: string[];
  professionalTags: ProfessionalTag[];
}

type TagCategory = 'role' | 'industry_context' | 'business_domain' | 'capability' | 'supporting_signal';

const MAX_COMPANY_LENGTH = 46;
const MIN_TITLE_LENGTH = 2;
const MAX_TITLE_LENGTH = 32;
const ENGLISH_HEADING = /personal\s*resume/;
const WHOLE_ENGLISH_HEADING = /^personal\s*resume$/;

function present(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function joinPresent(parts: readonly unknown[]): string {
  return parts.filter(present).join(' ');
}

function workTextOf(entry: TalentWorkExperience): string {
  return joinPresent([entry.company, entry.title, entry.description]);
}

/** Latin words only as whole words: "web端" holds no B端, "october" no toB. */
function containsAny(value: string, words: readonly string[]): boolean {
  return words.some((word) => containsTerm(value, word));
}

function isSchoolLikeOrganization(value: string): boolean {
  return endsWithAny(value, SCHOOL_ENDINGS);
}

function isResumeHeading(value: string): boolean {
  return RESUME_HEADINGS.includes(value) || WHOLE_ENGLISH_HEADING.test(asciiLower(value));
}

function cleanCurrentCompany(value: string | null | undefined, school?: string | null): string | undefined {
  const company = textOf(value).trim();
  if (!company) return undefined;
  const normalizedSchool = normalizeTag(school);
  if (normalizedSchool && normalizeTag(company) === normalizedSchool) return undefined;
  if (company.length > MAX_COMPANY_LENGTH) return undefined;
  return readsAsEmployer(company) ? company : undefined;
}

/** Whether a trimmed employer name is no school, heading, salary or duty line, whatever its length. */
function readsAsEmployer(company: string): boolean {
  if (isSchoolLikeOrganization(company)) return false;
  if (isResumeHeading(company)) return false;
  if (containsAny(company, COMPANY_SALARY_WORDS) || ENGLISH_HEADING.test(asciiLower(company))) return false;
  if (containsAny(company, DESCRIPTION_WORDS)) return false;
  if (startsWithAny(company, DUTY_OPENINGS)) return false;
  return !endsWithAny(company, COMPANY_BAD_ENDINGS);
}

function stripTitleLabel(value: string): string {
  for (const label of TITLE_LABELS) {
    if (value.startsWith(label)) {
      const next = value.charAt(label.length);
      if (next === ':' || next === '：') return value.slice(label.length + 1);
    }
  }
  return value;
}

function stripLeadingSeparators(value: string): string {
  let index = 0;
  while (index < value.length && /[丨｜|/\s]/.test(value.charAt(index))) index += 1;
  return value.slice(index);
}

function cleanCurrentTitle(value: string | null | undefined): string | undefined {
  const title = stripLeadingSeparators(stripTitleLabel(textOf(value).trim())).trim();
  if (!title) return undefined;
  if (title.length < MIN_TITLE_LENGTH || title.length > MAX_TITLE_LENGTH) return undefined;
  if (isResumeHeading(title)) return undefined;
  if (containsAny(title, TITLE_METADATA_WORDS) || ENGLISH_HEADING.test(asciiLower(title))) return undefined;
  if (containsAny(title, DESCRIPTION_WORDS)) return undefined;
  if (startsWithAny(title, DUTY_OPENINGS)) return undefined;
  if (endsWithAny(title, TITLE_BAD_ENDINGS)) return undefined;
  if (isSchoolLikeOrganization(title)) return undefined;
  return title;
}

// A post's title that runs on past the bound with a second role or its fields after a separator
// (资深运维开发工程师 / 容器平台组负责人（Kubernetes、Linux）) is still that post: its head is the title.
const LONG_TITLE_SEPARATORS = ['/', '（', '(', '｜', '|', '，', ','];

function workTitleOf(value: string | null | undefined): string | undefined {
  const clean = cleanCurrentTitle(value);
  const text = textOf(value).trim();
  if (clean !== undefined || text.length <= MAX_TITLE_LENGTH) return clean;
  const cut = Math.min(...LONG_TITLE_SEPARATORS.map((separator) => text.indexOf(separator)).filter((at) => at > 0));
  return Number.isFinite(cut) ? cleanCurrentTitle(text.slice(0, cut)) : undefined;
}

function isReliableWorkExperience(entry: TalentWorkExperience): boolean {
  return cleanCurrentCompany(entry.company) !== undefined && cleanCurrentTitle(entry.title) !== undefined;
}

function getRecentWorkExperiences(
  workExperiences: readonly TalentWorkExperience[],
  company: string | null | undefined,
  title: string | null | undefined,
): TalentWorkExperience[] {
  const withContent = workExperiences.filter(
    (entry) => entry !== null && typeof entry === 'object' && [entry.company, entry.title, entry.description].some(present),
  );
  if (withContent.length > 0) return withContent.slice(0, 3);
  if (present(company) || present(title)) {
    const entry: TalentWorkExperience = {};
    if (typeof company === 'string') entry.company = company;
    if (typeof title === 'string') entry.title = title;
    return [entry];
  }
  return [];
}

function getProfessionalTagsByCategory(tags: readonly ProfessionalTag[], category: TagCategory): string[] {
  const ranked = tags
    .map((tag, index) => ({ tag, index }))
    .filter(({ tag }) => tag.category === category && tag.evidenceLevel !== 'noise' && typeof tag.tag === 'string')
    .sort((a, b) => confidenceOf(b.tag) - confidenceOf(a.tag) || a.index - b.index);
  return uniqueStrings(ranked.map(({ tag }) => tag.tag));
}

function confidenceOf(tag: ProfessionalTag): number {
  return typeof tag.confidence === 'number' && Number.isFinite(tag.confidence) ? tag.confidence : 0;
}

const TRAINING_SYSTEM_WORDS = [
  ...['体系', '机制', '课程', '平台', '系统', '赋能', '讲师', '交付'].map((word) => `培训${word}`),
  '员工培训',
  '客户培训',
  '商家培训',
];

function extractBusinessStageTags(context: string): string[] {
  const found = uniqueStrings(extractTags(context, BUSINESS_STAGE_TAGS));
  if (!found.includes('培训') || containsAny(context, TRAINING_SYSTEM_WORDS)) return found;
  return found.filter((tag) => tag !== '培训');
}

function extractBusinessDomainTags(context: string): string[] {
  return extractTags(context, BUSINESS_DOMAIN_TAGS).filter((tag) => hasBusinessDomainEvidence(context, tag));
}

const TRACK_RULES: readonly { label: string; set: readonly string[] }[] = [
  {
    label: 'HR科技/人才管理',
    set: [
      'hris', 'hcm', 'ats', 'hr系统', '人力资源系统', '人力资源信息系统', '人力资源管理系统', '招聘系统', '招聘平台',
      '招聘管理系统', '人事系统', '人效系统', '绩效系统', '薪酬系统', '考勤系统',
    ],
  },
  {
    label: 'AI应用/智能体',
    set: ['ai搜索', '智能搜索', '智能问答', 'ai问答', 'rag', 'rerank', 'query解析', '智能体', 'agent', '知识库问答'],
  },
  {
    label: '内容/搜索推荐',
    set: ['搜索推荐', '搜索中台', '搜推', '搜索策略', '内容生态', '内容搜索', '社区', '达人', '创作者', '短视频', '直播'],
  },
  { label: '供应链/物流科技', set: ['供应链', 'wms', 'tms', '物流', '仓储', '采购', '库存', '生产'] },
  { label: 'CRM/销售科技', set: ['crm', 'scrm', '销售管理', '客户管理', '营销系统', '营销平台', '会员系统'] },
  { label: '财税/费控科技', set: ['财务产品', '财务系统', '财务数字化', '业财', '费控', '预算系统', '报销', '发票', '税务'] },
  { label: '金融科技', set: ['金融', '信贷', '保险', '证券'] },
  { label: '医疗科技', set: ['医疗'] },
];
const EDUCATION_TRACK_SET = ['在线教育', '教研', '网校', '教培'];
const EDUCATION_TRACK_WORDS = ['教育科技', '在线教育', '教育信息化', '教育行业', '教研', '网校', '教学平台', '教培'];
const SAAS_TRACK_WORDS = ['saas', 'b端', 'tob', '企业服务'];

function inferCandidateCompanyTracks(context: string, domains: readonly string[], productTypes: readonly string[]): string[] {
  const set = new Set([...domains, ...productTypes].map(normalizeTag).filter(Boolean));
  const tracks = TRACK_RULES.filter((rule) => rule.set.some((entry) => set.has(entry))).map((rule) => rule.label);
  if (EDUCATION_TRACK_SET.some((entry) => set.has(entry)) || containsAny(context, EDUCATION_TRACK_WORDS)) {
    tracks.push('教育科技');
  }
  if (containsAny(asciiLower(context), SAAS_TRACK_WORDS)) tracks.push('企业服务/SaaS');
  return uniqueStrings(tracks);
}

const WEAK_POOL_KEYS = new Set(WEAK_INDUSTRY_POOL_TAGS.map(normalizeTag));

function buildIndustryPoolTags(sourceTags: readonly string[]): string[] {
  return uniqueStrings(
    sourceTags.map(normalizeIndustryPoolTag).filter((label) => label && !WEAK_POOL_KEYS.has(normalizeTag(label))),
  );
}

const WEAK_CONTEXT_KEYS = new Set(WEAK_CONTEXT_TAGS.map(normalizeTag));

function isWeakContextTag(tag: string): boolean {
  return WEAK_CONTEXT_KEYS.has(normalizeTag(tag));
}

function filterWeakContextTags(tags: readonly string[]): string[] {
  return tags.filter((tag) => !isWeakContextTag(tag));
}

/** The company's bare brand: no brackets, legal forms, cities or punctuation. */
function normalizeCompanyName(company: string): string {
  const withoutBrackets = company.replace(/[(（][^)）]*[)）]/g, '');
  let bare = '';
  let index = 0;
  while (index < withoutBrackets.length) {
    const noise = COMPANY_NAME_NOISE.find((word) => withoutBrackets.startsWith(word, index));
    if (noise) {
      index += noise.length;
    } else {
      bare += withoutBrackets.charAt(index);
      index += 1;
    }
  }
  return asciiLower(bare.replace(/[^\u4e00-\u9fa5A-Za-z0-9]/g, ''));
}

function extractCompanyIdentityTags(company: string | null | undefined): string[] {
  if (!present(company)) return [];
  return [company.trim(), normalizeCompanyName(company)].filter((tag) => tag.length >= 2);
}

function extractCompanyTags(company: string | null | undefined): string[] {
  return extractTags(textOf(company), INDUSTRY_COMPANY_TAGS);
}

function extractStrongCompanyTags(company: string | null | undefined): string[] {
  return filterWeakContextTags(extractCompanyTags(company));
}

function extractTitleTokens(title: string | undefined): string[] {
  return extractTags(title, FUNCTION_TAGS);
}

function extractExpertiseTags(fullText: string, fullTextParts: readonly (string | undefined)[]): string[] {
  return vocabularyHitsInParts(fullTextParts, EXPERTISE_TAGS).filter(
    (tag) => tag !== '绩效' || hasBusinessDomainEvidence(fullText, tag),
  );
}

function extractProductTypeTags(context: string): string[] {
  return extractTags(context, PRODUCT_TYPE_TAGS);
}

function maxIsoDate(first: string | undefined, second: string | undefined): string | undefined {
  if (first === undefined) return second;
  if (second === undefined) return first;
  const firstTime = Date.parse(first);
  const secondTime = Date.parse(second);
  if (Number.isNaN(secondTime)) return first;
  if (Number.isNaN(firstTime)) return second;
  return secondTime > firstTime ? second : first;
}

function displayTime(input: TalentProfileInput<TalentWorkExperience>): string | undefined {
  const profileAt = present(input.profileUpdatedAt) ? input.profileUpdatedAt : undefined;
  const communicationAt = present(input.latestCommunicationAt) ? input.latestCommunicationAt : undefined;
  if (profileAt || communicationAt) return maxIsoDate(profileAt, communicationAt);
  if (present(input.resumeUpdatedAt)) return input.resumeUpdatedAt;
  return present(input.updatedAt) ? input.updatedAt : undefined;
}

const FINANCE_FAMILY = 'finance';
const FINANCE_TRADE_POOL = '财税/费控';
const FINANCE_OWN_WORK_KEYS: readonly string[] = FINANCE_OWN_WORK_WORDS.map(asciiLower);
const MAKER_POOL_TAG = '制造';
const FINANCE_WORK_POOLS: readonly string[] = [FINANCE_TRADE_POOL, '供应链/制造/物流'];
// The ledger's software: a system kind the people share, no trade.
const FINANCE_TOOL_KEYS: readonly string[] = ['erp', '金蝶', '用友', 'sap'];

/** A finance word that names a product or system (财务产品, 发票系统) rather than the work itself. */
const FINANCE_PRODUCT_ENDINGS = ['产品', '系统', '平台', '中台', '数字化', '软件'];

function isFinanceOwnWorkTag(tag: string): boolean {
  return normalizeIndustryPoolTag(tag) === FINANCE_TRADE_POOL || FINANCE_OWN_WORK_KEYS.includes(normalizeTag(tag));
}

/** What the professional tags are read from when none are stored. */
export interface ProfessionalTagFacts<W extends TalentWorkExperience = TalentWorkExperience> {
  currentCompany: string | undefined;
  currentTitle: string | undefined;
  summary: string;
  skills: string[];
  industries: string[];
  workExperiences: W[];
}

/** The caller's professional-tag reading (the resume parser's rules); the profile holds none of its own. */
export type ProfessionalTagReader = (facts: ProfessionalTagFacts) => ProfessionalTag[];

/**
 * The profile as kept between runs: the resume text and the work entries it copies from its
 * input as they stand are left out (more than half its size), to be put back from the input.
 */
export function keptFormOfTalentProfile<W extends TalentWorkExperience>(profile: TalentProfile<W>): TalentProfile<W> {
  return { ...profile, rawText: '', workExperiences: [] };
}

/** The profile of `input` from its kept form, as `buildTalentProfile` builds it; the kept form is taken over. */
export function talentProfileFromKept<W extends TalentWorkExperience>(kept: TalentProfile<W>, input: TalentProfileInput<W>): TalentProfile<W> {
  kept.rawText = textOf(input.rawText);
  kept.workExperiences = Array.isArray(input.workExperiences) ? [...input.workExperiences] : [];
  return kept;
}

export function buildTalentProfile<W extends TalentWorkExperience>(input: TalentProfileInput<W>, readTags: ProfessionalTagReader): TalentProfile<W> {
  const workExperiences = Array.isArray(input.workExperiences) ? [...input.workExperiences] : [];
  const summary = textOf(input.summary);
  const rawText = textOf(input.rawText);
  const companyEvidenceText = textOf(input.companyEvidenceText);

  // Recent work and the current role.
  const recent = getRecentWorkExperiences(workExperiences, input.currentCompany, input.currentTitle);
  // The newest job is the current one whenever its title reads clean, as the library row shows it; an
  // over-long or odd employer name only leaves the company unsaid, never hands the role to an older job.
  const newest = recent[0];
  const newestCompany = textOf(newest?.company).trim();
  const newestReads = newest !== undefined && workTitleOf(newest.title) !== undefined && (newestCompany === '' || readsAsEmployer(newestCompany));
  const current = newestReads ? newest : recent.find(isReliableWorkExperience);
  const currentCompany =
    cleanCurrentCompany(input.currentCompany, input.school) ?? (current && cleanCurrentCompany(current.company) !== undefined ? textOf(current.company) : undefined);
  const currentTitle = cleanCurrentTitle(input.currentTitle) ?? (current ? workTitleOf(current.title) : undefined);

  const allWorkText = joinPresent(workExperiences.map(workTextOf));
  const recentWorkTexts = recent.map(workTextOf);
  const recentWorkText = joinPresent(recentWorkTexts);

  // Reliable skills and industries.
  const sourceEvidenceText = joinPresent([currentTitle, currentCompany, summary, rawText, companyEvidenceText, allWorkText]);
  const skills = filterMisleadingTalentTags(listOf(input.skills), sourceEvidenceText);
  const industries = filterMisleadingTalentTags(listOf(input.industries), sourceEvidenceText);

  // Professional tags: stored ones checked against their own evidence, else extracted afresh.
  const storedTags = Array.isArray(input.professionalTags)
    ? input.professionalTags.filter((tag): tag is ProfessionalTag => tag !== null && typeof tag === 'object')
    : [];
  const professionalTags =
    storedTags.length > 0
      ? storedTags.filter((tag) =>
          isReliableTalentTag(textOf(tag.tag), joinPresent([textOf(tag.evidence), sourceEvidenceText])),
        )
      : readTags({
          currentCompany,
          currentTitle,
          summary,
          skills,
          industries,
          workExperiences,
        });
  const categoryTags = (category: TagCategory) => getProfessionalTagsByCategory(professionalTags, category);
  const roleTags = categoryTags('role');
  const industryContextTags = categoryTags('industry_context');
  const businessDomainCategoryTags = categoryTags('business_domain');
  const capabilityTags = categoryTags('capability');
  const supportingTags = categoryTags('supporting_signal');

  // Read part by part for the word lists: all but the resume text stay between builds of a candidate.
  const fullTextParts = [
    currentTitle,
    currentCompany,
    summary,
    rawText,
    companyEvidenceText,
    skills.join(' '),
    industries.join(' '),
    allWorkText,
  ];
  const fullText = joinPresent(fullTextParts);

  const career = classifyCareer({
    currentTitle,
    currentCompany,
    summary,
    skills,
    industries,
    workExperiences,
    rawText,
  });
  const roleFamily = career.roleFamilyLabel || career.roleFamily;
  const roleSubFamily = career.roleSubFamilyLabel || career.roleSubFamily;

  // A finance post's own work (税务申报, 发票, 报销, its ERP) is its business, and the trades its
  // duties name are its clients' (制造业客户的年报审计): its industry, company kind and track are
  // read from the employers' names and the company records alone.
  const financeTrade = career.roleFamily === FINANCE_FAMILY;
  const employerNames = recent.map((entry) => textOf(entry.company).trim());
  const employerText = joinPresent([currentCompany, ...employerNames, companyEvidenceText]);
  const fromEmployer = (tag: string) => containsTerm(employerText, tag);
  const ownBusinessTag = (tag: string) => isFinanceOwnWorkTag(tag) && !containsAny(tag, FINANCE_PRODUCT_ENDINGS) && !FINANCE_TOOL_KEYS.includes(normalizeTag(tag));
  const keptDomain = (tag: string) => !financeTrade || fromEmployer(tag) || ownBusinessTag(tag);
  const keptProductType = (tag: string) => !financeTrade || fromEmployer(tag) || !isFinanceOwnWorkTag(tag) || FINANCE_TOOL_KEYS.includes(normalizeTag(tag));
  const tradeTag = (tag: string) => !financeTrade || fromEmployer(tag) || !isFinanceOwnWorkTag(tag);

  // Contexts.
  const companyAndTitle = joinPresent([currentCompany, currentTitle]);
  const domainContext = recentWorkText || companyAndTitle || fullText;
  const trackContext = financeTrade ? employerText : joinPresent([recentWorkText || companyAndTitle, companyEvidenceText]) || fullText;
  const poolContext = financeTrade ? employerText : domainContext;
  const poolWorkTexts = financeTrade ? employerNames : recentWorkTexts;
  // The industry tags of a finance post are read from its employers' names alone (a bank's 金融).
  const industryContextTagsKept = financeTrade
    ? getProfessionalTagsByCategory(
        readTags({
          currentCompany,
          currentTitle: undefined,
          summary: '',
          skills: [],
          industries: [],
          workExperiences: employerNames.filter(Boolean).map((company) => ({ company })),
        }),
        'industry_context',
      )
    : industryContextTags;

  const companyIndustryTags = uniqueStrings(listOf(input.companyIndustryTags));
  const companyBusinessDomainTags = uniqueStrings(listOf(input.companyBusinessDomainTags));
  const companyProductServiceTags = uniqueStrings(listOf(input.companyProductServiceTags));

  // Domains, stages, product types and company tracks.
  const businessDomainTags = uniqueStrings([
    ...companyBusinessDomainTags,
    ...businessDomainCategoryTags.filter(keptDomain),
    ...career.businessDomains.filter((domain) => !financeTrade || hasCareerDomainEvidence(employerText, domain)),
    ...extractBusinessDomainTags(domainContext).filter(keptDomain),
    ...(financeTrade ? FINANCE_BUSINESS_READINGS.filter((reading) => containsAny(domainContext, reading.words)).map((reading) => reading.tag) : []),
  ]);
  const businessStageTags = extractBusinessStageTags(domainContext);
  const productTypeTags = uniqueStrings([
    ...companyProductServiceTags,
    ...career.productTypeTags,
    ...extractProductTypeTags(domainContext),
  ]).filter(keptProductType);
  const tradeDomainTags = businessDomainTags.filter(tradeTag);
  const tradeProductTypeTags = productTypeTags.filter(tradeTag);
  const companyTrackTags = inferCandidateCompanyTracks(trackContext, tradeDomainTags, tradeProductTypeTags);

  // Industry pools.
  const makerEmployer =
    financeTrade &&
    [currentCompany, ...employerNames].some((company) => containsAny(textOf(company), MAKER_EMPLOYER_WORDS) && !containsAny(textOf(company), NOT_MAKER_EMPLOYER_WORDS));
  const builtPools = buildIndustryPoolTags(
    uniqueStrings([
      ...companyIndustryTags,
      ...industryContextTagsKept,
      ...tradeDomainTags,
      ...tradeProductTypeTags,
      ...companyTrackTags,
      ...extractTags(withoutOwnFundingDuties(poolContext), INDUSTRY_POOL_TAGS),
      ...(makerEmployer ? [MAKER_POOL_TAG] : []),
    ]),
  );
  // The classifier's own pools stand (a bank employer's 金融科技), but those a finance post's work
  // alone reads (its tax words, its ERP) only where the employer's side gives them too.
  const careerPools = financeTrade
    ? career.industryPoolTags.filter((pool) => !FINANCE_WORK_POOLS.includes(pool) || builtPools.includes(pool))
    : career.industryPoolTags;
  const poolCandidates = uniqueStrings([
    ...companyIndustryTags,
    ...industryContextTagsKept,
    ...careerPools,
    ...builtPools,
  ]);
  const industryPoolTags = rankIndustryPoolTagsByRecentEvidence(poolCandidates, poolWorkTexts, poolContext);

  // Tag families.
  const functionTags = uniqueStrings([
    roleFamily,
    roleSubFamily,
    career.seniority,
    ...roleTags,
    ...vocabularyHitsInParts(fullTextParts, FUNCTION_TAGS),
    ...extractTitleTokens(currentTitle),
  ]);
  const industryCompanyTags = uniqueStrings([
    ...companyIndustryTags,
    ...industryContextTagsKept,
    ...industries.filter(tradeTag),
    ...extractTags(financeTrade ? employerText : recentWorkText || fullText, INDUSTRY_COMPANY_TAGS),
    ...extractCompanyTags(currentCompany),
    ...recent.flatMap((entry) => extractCompanyTags(entry.company)),
  ]);
  const companyContextTags = uniqueStrings([
    ...extractCompanyIdentityTags(currentCompany),
    ...recent.flatMap((entry) => extractCompanyIdentityTags(entry.company)),
    ...extractStrongCompanyTags(currentCompany),
    ...recent.flatMap((entry) => extractStrongCompanyTags(entry.company)),
    ...filterWeakContextTags(extractTags(financeTrade ? joinPresent(employerNames) : recentWorkText, COMPANY_CONTEXT_TAGS)),
  ]);
  const expertiseTags = uniqueStrings([
    ...capabilityTags,
    ...supportingTags,
    ...skills,
    ...career.capabilityTags,
    ...extractExpertiseTags(fullText, fullTextParts),
  ]);

  const profile: TalentProfile<W> = {
    id: input.id,
    name: input.name,
    city: input.city,
    currentCompany,
    currentTitle,
    yearsOfExperience: input.yearsOfExperience,
    educationLevel: input.educationLevel,
    school: input.school,
    degree: input.degree,
    schoolTier: input.schoolTier,
    schoolTierTags: listOf(input.schoolTierTags),
    educationExperiences: Array.isArray(input.educationExperiences) ? [...input.educationExperiences] : [],
    skills,
    industries,
    summary: input.summary,
    workExperiences,
    recentWorkExperiences: recent,
    rawText,
    companyIndustryTags,
    companyBusinessDomainTags,
    companyProductServiceTags,
    primaryCompanyIndustryTags: uniqueStrings(listOf(input.primaryCompanyIndustryTags)),
    primaryCompanyBusinessDomainTags: uniqueStrings(listOf(input.primaryCompanyBusinessDomainTags)),
    primaryCompanyProductServiceTags: uniqueStrings(listOf(input.primaryCompanyProductServiceTags)),
    displayUpdatedAt: displayTime(input),
    profileNotes: listOf(input.profileNotes),
    latestCommunication: input.latestCommunication ?? undefined,
    roleFamily,
    roleSubFamily,
    seniority: career.seniority,
    functionTags,
    industryCompanyTags,
    companyContextTags,
    businessDomainTags,
    businessStageTags,
    productTypeTags,
    companyTrackTags,
    industryPoolTags,
    expertiseTags,
    professionalTags: [...professionalTags],
  };
  return profile;
}
