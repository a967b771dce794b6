// The rule job parse: one job text (and the agent's understanding of the chat
// turn, when there is one) read into a `ParsedJD`. Pure: it reads only its two
// arguments and the built-in dictionaries, never waits and never throws.
import { adjustedList, liftedByAdjustment, newestStated, readingEnough, removedByAdjustment } from './jd-adjustment';
import { chatRequestWordTest, requestedRole } from './requested-role';
import { extractRequiredSchoolTier } from '../../../domain/education';
import { buildJobTaxonomyProfile, jobIndustryTaxonomy, namesFamilyLessJob, jobRoleTaxonomy, standsOnlyInHostWords, type JobRoleEntry, type JobRoleTaxonomyMatch, type JobTaxonomyProfile } from '../../../domain/job-taxonomy';
import {
  buildJobProfile,
  extractExplicitProductExperienceRequirements,
  extractRequiredAge,
  extractNamedPlaceCities,
  extractRequiredCities,
  extractRequiredEducation,
  extractRequiredYears,
  extractTargetCompanies,
  getBusinessDomainDefinition,
  getRoleSubFamilyDefinition,
  getSeedDictionaryTerms,
  inferRoleFamilyFromText,
  inferRoleSubFamilyFromText,
  isLikelyTargetCompany,
  isRoleFamilyKey,
  keywordPattern,
  spaced,
  type RoleFamilyKey,
  type RoleSubFamilyKey,
} from '../../../domain/recruiting';
import {
  buildExplicitBusinessDomainHardConstraints,
  buildExplicitIndustryHardConstraints,
  buildExplicitProjectHardConstraints,
  extractJdBusinessDomains,
  extractJdIndustries,
  filterMisleadingBusinessDomains,
  inferJdIndustriesFromDomains,
  holdsLawRuleWord,
  sanitizeJdIndustriesForRole,
  withoutLawKnowledgeWords,
  withoutSchoolingWords,
  withoutUnfoundedTrainingTrade,
} from '../shared/jd-domains-industries';
import {
  extractExplicitExclusionTerms,
  filterTermsByExplicitExclusions,
  isTermExcludedByJdExclusions,
  sanitizeJdExclusions,
  stripExclusionClausesByLine,
  stripExplicitExclusionClauses,
} from '../shared/jd-exclusions';
import { MANAGED_KINDS, abilityFormOf, isCityDistrictTerm, standsAsCityAndDistrict, isEnglishHeadingTerm, keywordFormOf, standsOnlyAsNumberedHeading, standsOnlyAsPartner, isEnglishPlaceWord, lowerAscii, opensLinesOnly, opensAfterFigureOnly, standsOnlyAsPostCode, standsOnlyInApplyClauses, opensLongerWordOnly, opensWithCutWord, standsOnlyAcrossWords } from './capability-words';
import { extractKeywords, extractSectionKeywords, filterKeywordsByBusinessDomains, isJdSkillKeyword } from './jd-keywords';
import {
  extractExplicitJdTitle,
  extractRoleTitle,
  inferJdTitleRoleFamily,
  inferRoleTitleFromResponsibilities,
  isValidTaskUnderstandingJdTitle,
  normalizeJdTitle,
  pickBestKeywordTitle,
  chineseRoleOfEnglishTitle,
  tradeRoleOfTitle,
} from '../shared/job-title';
import { namesEmployer, readJobBody } from './jd-blurb';
import { endsAsRoleTitle, isCityName, readPostingTitleOrNone, roleTitleOfSegment } from '../shared/jd-title-line';
import { resolveJobProfileDraftTaxonomyFields, titleNamesOtherDirection } from '../shared/job-taxonomy-fields';
import {
  hasExplicitArtificialIntelligenceRequirement,
  isAdobeAiOnlyContext,
  isLongStructuredRequirement,
  uniqueMatchingConstraints,
  type ConstraintScope,
  type ParsedJD,
  type TaskConstraint,
  type TaskUnderstanding,
} from '../shared/parsed-jd';
import { extractCompanyRequirementTerms, stripJobProfileFieldLabelPrefix } from '../shared/profile-terms';
import { deriveRoleSubFamilyJdContext, isPlantOperationTitle, resolveJdRoleSubFamily } from './role-sub-family-context';
import {
  filterJobProfileCapabilityTerms,
  getTaxonomyProfileSkillSeeds,
  isNoisyJobProfileTerm,
  isSearchInstructionLikeTerm,
  isTaxonomyProfileRoleFamilyCompatible,
  type JobProfileTermContext,
} from '../shared/term-hygiene';
import { asciiLower, compact, containsAny, containsAnyIgnoreCase, distinct, equalsAnyIgnoreCase, isHanCode, postingWordsFirst, textOf, textsOf } from '../shared/term-text';
import { isRecord } from '../../../../shared/text-helpers';
import { once } from '../shared/match-text';
import { foldTraditional } from '../shared/traditional-fold';
import { isBareChineseOperationsTitle } from '../shared/bilingual-role';

// ---------------------------------------------------------------------------
// Reading an understanding that may come from anywhere

// 经济开发区 in an address is a place: its 开发 files the job in no development direction. 开发区块链
// is development work.
function withoutZoneNames(text: string): string {
  return text.includes('开发区') ? text.replace(/开发区(?!块链)/g, '区') : text;
}

/** A constraint list of the understanding: a missing list reads as empty, an entry that is no record is skipped. */
function constraintsOf(value: unknown): TaskConstraint[] {
  return Array.isArray(value) ? value.filter((item): item is TaskConstraint => isRecord(item)) : [];
}

function joinParts(...parts: (string | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.length > 0).join(' ');
}

// ---------------------------------------------------------------------------
// The task understanding

const QUESTION_WORDS = ['哪些', '哪几家', '哪类', '什么'];
const QUESTION_ASKING_WORDS = ['怎么', '如何', '哪里', '去哪'];
const ORGANISATION_WORDS = ['公司', '企业', '平台'];

// 急招, 诚聘, 急聘 never open an ability; 招聘 opens 招聘渠道 of a recruiter, so it goes only before the title.
const GLUED_HIRING_WORDS = ['急招', '诚聘', '急聘'];
const COUNT_FIGURE = /[\d一二两三四五六七八九十几数多]/;
const COUNT_LOOKUPS = 20;

/** Whether the term stands in the text right after a figure (2名水电工), not as a word of its own (名表销售顾问, 名品店长). */
function followsFigure(text: string, term: string): boolean {
  let at = text.indexOf(term);
  for (let round = 0; at >= 0 && round < COUNT_LOOKUPS; round += 1) {
    if (at > 0 && COUNT_FIGURE.test(text.charAt(at - 1))) return true;
    at = text.indexOf(term, at + term.length);
  }
  return false;
}

/** The term without a hiring word glued before the post it names (急招收银员 → 收银员); any other term as it stands. */
// 招人啦, 急招人: a chat's call for people; 打版师一名: a post with its head count.
const CHAT_CALL_TERM = /^急?招人[啦了咯喽呀啊]?$/;
const TRAILING_COUNT_WORD = /(?:[一两二三四五几数多]|若干)[名位个]$/;

function withoutHiringLead(term: string, title: string | undefined, text: string): string {
  if (CHAT_CALL_TERM.test(term)) return '';
  const count = TRAILING_COUNT_WORD.exec(term);
  if (count && count.index >= 2 && endsAsRoleTitle(term.slice(0, count.index))) return term.slice(0, count.index);
  const lead = GLUED_HIRING_WORDS.find((word) => term.startsWith(word) && term.length >= word.length + 2);
  if (lead !== undefined) return term.slice(lead.length);
  // 2名水电工、3名油漆工: the unit of a head count cut off its figure stays before the next post.
  if (/^[名位]/.test(term) && term.length >= 3 && endsAsRoleTitle(term.slice(1)) && followsFigure(text, term)) return term.slice(1);
  return title && term === `招聘${title}` ? title : term;
}

/** Whether a company "requirement" is really a question about which companies to target. */
export function isQuestionLikeCompanyRequirement(value: string): boolean {
  const text = compact(textOf(value));
  if (text.length === 0) return false;
  if (containsAny(text, QUESTION_WORDS)) return true;
  return containsAny(text, QUESTION_ASKING_WORDS) && containsAny(text, ORGANISATION_WORDS);
}

const AI_TERMS = ['AI', '人工智能', '大模型', 'Agent', '智能体'];
const TECHNICAL_BACKGROUND_VALUE = '技术/研发背景';
const TECHNICAL_BACKGROUND_WORDS = ['技术背景', '研发背景', '开发背景', '技术出身', '研发出身', '开发出身', '技术基因', '研发基因', 'technical background', 'engineering background'];

// The directions among a technical background's evidence words: each names one kind of work only.
const TECHNICAL_DIRECTION_WORDS = ['前端', '后端', 'Java'];

function isTechnicalBackground(constraint: TaskConstraint): boolean {
  return constraint.scope === 'skill' && textOf(constraint.value).trim() === TECHNICAL_BACKGROUND_VALUE;
}

/**
 * A technical background is asked where the text says so (研发背景, 技术出身) or names technical
 * work among its own evidence words (Java, 后端, 开发); a technology role alone (数据分析师) asks none.
 */
function asksTechnicalBackground(constraint: TaskConstraint, text: string): boolean {
  return containsAnyIgnoreCase(text, TECHNICAL_BACKGROUND_WORDS) || containsAnyIgnoreCase(text, textsOf(constraint.evidenceKeywords));
}

/** Whether an understanding's constraint holds for this job text. */
export function shouldKeepUnderstandingConstraintForJd(constraint: TaskConstraint, source: string): boolean {
  if (!isRecord(constraint)) return false;
  const text = textOf(source);
  const value = textOf(constraint.value).trim();
  if (constraint.scope === 'company') {
    const company = stripJobProfileFieldLabelPrefix(value).trim();
    if (company.length === 0 || !isLikelyTargetCompany(company) || isQuestionLikeCompanyRequirement(company)) return false;
  }
  if (constraint.scope !== 'skill') return true;
  if (isTechnicalBackground(constraint) && !asksTechnicalBackground(constraint, text)) return false;
  if (equalsAnyIgnoreCase(value, ['AI']) && isAdobeAiOnlyContext(text)) return false;
  if (equalsAnyIgnoreCase(value, AI_TERMS) && !hasExplicitArtificialIntelligenceRequirement(text)) return false;
  return true;
}

/** Business domains under the dictionary's labels, where the dictionary knows them. */
export function normalizeUnderstandingBusinessDomains(values: readonly string[]): string[] {
  return distinct(
    textsOf(values).map((value) => {
      const trimmed = value.trim();
      return trimmed.length === 0 ? '' : (getBusinessDomainDefinition(trimmed)?.label ?? trimmed);
    }),
  );
}

/** A copy of the understanding with its domains normalised and only the constraints that hold for the job text. */
export function sanitizeMatchingTaskUnderstanding(
  taskUnderstanding: TaskUnderstanding | undefined,
  jdText: string,
  title?: string,
): TaskUnderstanding | undefined {
  if (!isRecord(taskUnderstanding)) return undefined;
  const source = joinParts(title, textOf(jdText));
  const copy: TaskUnderstanding = {
    ...taskUnderstanding,
    hardConstraints: constraintsOf(taskUnderstanding.hardConstraints).filter((item) => shouldKeepUnderstandingConstraintForJd(item, source)),
    softPreferences: constraintsOf(taskUnderstanding.softPreferences).filter((item) => shouldKeepUnderstandingConstraintForJd(item, source)),
  };
  if (taskUnderstanding.businessDomains !== undefined) {
    copy.businessDomains = normalizeUnderstandingBusinessDomains(textsOf(taskUnderstanding.businessDomains));
  }
  return copy;
}

/**
 * The understanding's target role, domains and the values of the constraints that hold, as keywords.
 * A constraint's evidence words (经营分析 of an analyst) join only where the text names them: they
 * are what a resume may show, not what the job asks. A technical background asked keeps its words:
 * they are how the background shows.
 */
export function extractUnderstandingKeywords(taskUnderstanding?: TaskUnderstanding, source = ''): string[] {
  if (!isRecord(taskUnderstanding)) return [];
  const text = textOf(source);
  const targetRole = textOf(taskUnderstanding.targetRole);
  const terms: string[] = [targetRole];
  if (taskUnderstanding.roleFamily === 'product') terms.push('产品经理');
  terms.push(...textsOf(taskUnderstanding.businessDomains));
  for (const constraint of [...constraintsOf(taskUnderstanding.hardConstraints), ...constraintsOf(taskUnderstanding.softPreferences)]) {
    if (constraint.scope === 'role_family' || !shouldKeepUnderstandingConstraintForJd(constraint, text)) continue;
    const evidence = textsOf(constraint.evidenceKeywords);
    // A technical background is looked for by all its evidence but the directions the request does
    // not name: a Java back-end request is no 前端 one, whatever background it implies.
    const kept = isTechnicalBackground(constraint)
      ? evidence.filter((word) => !TECHNICAL_DIRECTION_WORDS.includes(word) || containsAnyIgnoreCase(text, [word]) || containsAnyIgnoreCase(text, TECHNICAL_BACKGROUND_WORDS))
      : evidence.filter((word) => containsAnyIgnoreCase(text, [word]));
    terms.push(textOf(constraint.value), ...kept);
  }
  return distinct(terms).filter((term) => !isNoisyJobProfileTerm(term, text, targetRole || undefined));
}

/** The trimmed values of the understanding's hard constraints of one scope, without repeats. */
export function extractConstraintValues(taskUnderstanding: TaskUnderstanding | undefined, scope: ConstraintScope): string[] {
  if (!isRecord(taskUnderstanding)) return [];
  return distinct(
    constraintsOf(taskUnderstanding.hardConstraints)
      .filter((constraint) => constraint.scope === scope && constraint.hard === true)
      .map((constraint) => textOf(constraint.value).trim()),
  );
}

export function extractConstraintValue(taskUnderstanding: TaskUnderstanding | undefined, scope: ConstraintScope): string | undefined {
  return extractConstraintValues(taskUnderstanding, scope)[0];
}

/** The first years figure of the understanding's hard experience constraints. */
export function extractConstraintYears(taskUnderstanding?: TaskUnderstanding): number | undefined {
  for (const value of extractConstraintValues(taskUnderstanding, 'experience')) {
    const years = extractRequiredYears(value);
    if (years !== undefined) return years;
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Keyword noise filters

const DATA_PRODUCT_TARGET = keywordPattern([
  '数据产品经理', '数据产品总监', '数据产品负责人', '数据中台产品', '数智产品', 'CDP产品', spaced(['AI'], ['数据产品']),
]);
const DATA_ENGINEERING_TARGET_WORDS = ['数据开发', '数据仓库', '数仓', 'ETL', '大数据开发', '数据工程'];
const DATA_PRODUCT_NOISE = [
  '数据产品', '数据中台', '指标平台', '语义层', '指标血缘', '元数据', 'OLAP', 'BI平台', '自助BI', '智能取数', '埋点平台', 'CDP', '客户数据平台',
  'AI问数', '自然语言取数', 'Text2SQL', '数仓', '数据仓库',
];

/** The keywords without data-product terms, unless the job is a data-product, data-engineering or technology job. */
export function filterNonTargetDataProductNoise(
  keywords: readonly string[],
  roleFamily: RoleFamilyKey | null | undefined,
  roleSubFamily: RoleSubFamilyKey | null | undefined,
  source: string,
): string[] {
  const list = textsOf(keywords);
  const text = textOf(source);
  const dataProduct = roleSubFamily === 'data_product' || DATA_PRODUCT_TARGET.test(text);
  const dataEngineering = roleSubFamily === 'data_engineering' || containsAnyIgnoreCase(text, DATA_ENGINEERING_TARGET_WORDS);
  if (dataProduct || dataEngineering || roleFamily === 'technology') return list;
  return list.filter((keyword) => !equalsAnyIgnoreCase(keyword, DATA_PRODUCT_NOISE));
}

const BI_TERMS = ['BI', '商业智能'];
const BI_CONTEXT_WORDS = ['BI平台', '商业智能', '自助分析', '数据看板', '报表平台', '数据分析平台'];

/** The keywords without "AI" or "BI" words that the job text does not mean as such. */
export function filterAmbiguousJdKeywordNoise(keywords: readonly string[], source: string): string[] {
  const text = textOf(source);
  let aiRequired: boolean | undefined;
  let biContext: boolean | undefined;
  return textsOf(keywords).filter((keyword) => {
    const trimmed = keyword.trim();
    if (equalsAnyIgnoreCase(trimmed, AI_TERMS)) return (aiRequired ??= hasExplicitArtificialIntelligenceRequirement(text));
    if (equalsAnyIgnoreCase(trimmed, BI_TERMS)) return (biContext ??= containsAnyIgnoreCase(text, BI_CONTEXT_WORDS));
    return true;
  });
}

// ---------------------------------------------------------------------------
// The parse

const RESPONSIBILITY_START_WORDS = ['岗位职责', '工作职责', '职责描述'];
const RESPONSIBILITY_END_WORDS = ['任职要求', '岗位要求', '任职资格'];
const MANAGEMENT_WORDS = ['管理', '团队', '负责人', '总监'];
const MANAGEMENT_SKILL_WORDS = ['管理', '团队', '负责人', '总监', '带领', '协同', '协调', '跨部门', '培训机制'];
// 其中2年以上管理经验, 3年以上相关管理经验: years of managing, cut at their figure (年以上相关管理).
const MANAGED_YEARS = /^(?:\d{1,2})?年(?:及)?以上/;

/** A management term as what it asks: years of managing as 管理经验 (团队管理经验), the managed work as it stands. */
function managementFormOf(term: string): string {
  if (!MANAGED_YEARS.test(term)) return term;
  let rest = term.replace(MANAGED_YEARS, '');
  for (const lead of ['相关', '的']) if (rest.startsWith(lead)) rest = rest.slice(lead.length);
  for (const end of ['工作经验', '经验', '经历']) if (rest.endsWith(end)) rest = rest.slice(0, -end.length);
  if (MANAGED_KINDS.includes(rest)) return `${rest}经验`;
  return rest.length >= 2 ? rest : term;
}
const TAXONOMY_SEED_RECALL_LIMIT = 16;
const KEYWORD_LIMIT = 80;
const PROFESSIONAL_SKILL_LIMIT = 40;
const AI_PRODUCT_EVIDENCE_KEYWORDS = ['AI产品', '人工智能产品', '大模型产品', 'AIGC产品', '智能体产品', 'AI应用'];

interface TitleChoice {
  title?: string;
  /** A posting whose lines name no job: no standard role stands in for the missing title. */
  noRole?: boolean;
}

function chooseTitle(jdText: string, positive: string, keywords: readonly string[], understanding?: TaskUnderstanding): TitleChoice {
  const explicit = normalizeJdTitle(extractExplicitJdTitle(positive));
  const requested = postAfterBareHiringLead(normalizeJdTitle(extractRoleTitle(positive)), positive);
  const inferred = normalizeJdTitle(inferRoleTitleFromResponsibilities(positive));
  const ruleTitle = explicit ?? requested ?? inferred;
  const target = normalizeJdTitle(isRecord(understanding) ? textOf(understanding.targetRole) : '');
  const accepted = target && isValidTaskUnderstandingJdTitle(target, jdText, ruleTitle) ? target : undefined;
  const keywordTitle = normalizeJdTitle(pickBestKeywordTitle(keywords));
  // A posting is read the way a recruiter reads it: its job line, or no title at all; a request
  // sentence (帮我找…) keeps the request readings.
  const line = readPostingTitleOrNone(stripExclusionClausesByLine(jdText));
  if (line !== undefined) {
    // The posting's own job line stands unless the understanding's title is one the posting prints.
    const printed = accepted && (line === null || compact(jdText).toLowerCase().includes(compact(accepted).toLowerCase())) ? accepted : undefined;
    const title = printed ?? line ?? undefined;
    return title ? { title } : { noRole: true };
  }
  if (isLongStructuredRequirement(jdText) && explicit) return { title: explicit };
  // A one-line chat request names its role after the request words and the conditions (帮我找上海5年以上的Java后端).
  const request = requestedRole(positive);
  const chat = request?.title;
  // A reading that keeps a qualifier before 的 (5年以上的Java后端, 支付系统的Java后端) names the role after it;
  // one that keeps the request words (再找几个测试) ends with the role as written.
  const roleOf = (title: string) => title.slice(title.lastIndexOf('的') + 1);
  const agrees = (title: string | undefined) =>
    title === undefined || (chat !== undefined && (chat.startsWith(roleOf(title)) || (title.startsWith('招') && chat.startsWith(title.slice(1)))
      || title.replace(/[吧呢啊呀]+$/u, '').endsWith(request!.phrase)));
  if (chat && agrees(explicit) && agrees(requested)) return { title: chat };
  return { title: withoutHiringCount(accepted ?? explicit ?? requested ?? inferred ?? keywordTitle) };
}

// 招个海外仓主管 of a request wrapped round a post (帮忙推荐下，招个…): 招 with its count hires the post after it.
const HIRING_COUNT_LEAD = /^招(?:一个|一位|一名|几个|个(?!人)|位)(?=[\u4e00-\u9fa5A-Za-z]{2})/;

// 帮忙推荐下，招个熟悉UE5的技术美术: a request read up to its first qualifier keeps only the hiring words; the
// post is read from the clause they open.
const BARE_HIRING_LEAD = /^[，,、；;\s]*((?:急招|招聘|招)(?:一个|一位|一名|几个|个|位|名)?)[，,、；;\s]*$/;

function postAfterBareHiringLead(title: string | undefined, text: string): string | undefined {
  const lead = title === undefined ? null : BARE_HIRING_LEAD.exec(title);
  if (!lead) return title;
  const at = text.indexOf(lead[1]!);
  if (at < 0) return undefined;
  const clause = text.slice(at, at + 80).split(/[，,。；;\n]/, 1)[0]!;
  return normalizeJdTitle(roleTitleOfSegment(clause));
}

function withoutHiringCount(title: string | undefined): string | undefined {
  const text = title?.replace(/^[，,、；;\s]+/, '');
  const lead = text === undefined ? null : HIRING_COUNT_LEAD.exec(text);
  return lead ? text!.slice(lead[0].length) : title;
}

function resolveRoleFamily(title: string | undefined, preliminary: RoleSubFamilyKey | undefined, jdText: string, understanding?: TaskUnderstanding): RoleFamilyKey | undefined {
  const fromTitle = inferJdTitleRoleFamily(title);
  const fromSubFamily = preliminary ? getRoleSubFamilyDefinition(preliminary)?.family : undefined;
  // 光伏电站运维工程师, 污水处理运营工程师: the 运维 or 运营 of a plant is no IT or product operations post.
  const plantOperation = isPlantOperationTitle(title) && [fromTitle ?? fromSubFamily].some((family) => family === 'technology' || family === 'operation');
  if (plantOperation) return undefined;
  if (fromTitle) return fromTitle;
  if (fromSubFamily) return fromSubFamily;
  const stated = understanding?.roleFamily;
  if (typeof stated === 'string' && isRoleFamilyKey(stated)) return stated;
  // The family follows the title; the rest of the text speaks only when there is none.
  if (title) return namesFamilyLessJob(title) ? undefined : inferRoleFamilyFromText(title);
  return inferRoleFamilyFromText(jdText);
}

// Functions a standard role's words may name; a word naming a function the posting never
// mentions (行政管理 for a cashier) is no term of the job.
const FUNCTION_WORD_GROUPS: readonly (readonly string[])[] = [
  ['财务', '会计', '财会', '出纳', '核算'],
  ['行政'],
  ['法务', '法律', '律师'],
  ['人事', '人力', '招聘', 'HR'],
  ['销售'],
  ['采购'],
  ['品牌', '市场', '公关'],
];

/**
 * A domain named after a kind of product (数据产品, CRM产品) is a hard condition of a product
 * job only: an analyst who builds 指标体系 or an engineer of a 数据中台 is not asked to have made
 * data products, and such a condition would fail every candidate of the job's own kind.
 */
function isProductDomainOfJob(domain: string, title: string | undefined): boolean {
  return !domain.endsWith('产品') || !title || title.includes('产品');
}

/** Whether a term names a function (财务, 行政, 法务, …) that the posting never mentions. */
export function namesAbsentFunction(term: string, source: string): boolean {
  return FUNCTION_WORD_GROUPS.some((group) => containsAnyIgnoreCase(term, group) && !containsAnyIgnoreCase(source, group));
}


/** Whether a standard role is the title's own: its name or an alias stands in the title, or the title in its name. */
function isTitleTaxonomyRole(title: string, profile: JobTaxonomyProfile): boolean {
  return isTitleRoleEntry(title, profile.roleMatch?.entry);
}

function isTitleRoleEntry(title: string, role: { name: string; aliases: readonly string[] } | undefined): boolean {
  if (!role) return false;
  const own = asciiLower(compact(title));
  const names = [role.name, ...role.aliases].map((name) => asciiLower(compact(name))).filter((name) => name.length >= 2);
  return names.some((name) => own.includes(name) || (own.length >= 2 && name.includes(own)));
}

// 软件销售工程师, SaaS销售经理: the product the title sells files the job; a maker's role of the
// same name (销售工程师 of electronic devices or of chemicals) is another trade.
const SOFTWARE_PRODUCT_WORDS = ['软件', 'saas', '云服务', '信息化'];
const SOFTWARE_TRADE = '互联网/AI';

function isOtherTradeOfTitle(title: string, match: JobRoleTaxonomyMatch): boolean {
  const own = asciiLower(compact(title));
  // 钢琴调律师 is no 律师, 宠物美容师 no 美容师: the role's names stand only inside another trade's word.
  const names = [match.entry.name, ...match.entry.aliases].map((name) => asciiLower(compact(name))).filter((name) => name.length > 0 && own.includes(name));
  if (names.length > 0 && names.every((name) => standsOnlyInHostWords(own, name))) return true;
  if (!own.includes('销售') || !SOFTWARE_PRODUCT_WORDS.some((word) => own.includes(word))) return false;
  return (match.parentIndustryEntry?.name ?? match.industryEntry?.name) !== SOFTWARE_TRADE;
}

// 负责财务软件和协同办公SaaS的销售: the field of the software a sales job sells is its customers',
// never the job's own trade. The few characters before each software word are left out of the
// trade reading of a sales job.
const SOLD_SOFTWARE_WORDS = ['软件', '系统', 'SaaS', 'saas'];
const SOLD_FIELD_CHARS = 4;
const SOLD_FIELD_STOPS = '和与及或、的';

function withoutSoldSoftwareFields(text: string): string {
  if (!SOLD_SOFTWARE_WORDS.some((word) => text.includes(word))) return text;
  const chars = text.split('');
  for (const word of SOLD_SOFTWARE_WORDS) {
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) {
      let from = at;
      while (from > 0 && at - from < SOLD_FIELD_CHARS && isHanCode(text.charCodeAt(from - 1)) && !SOLD_FIELD_STOPS.includes(text.charAt(from - 1))) from -= 1;
      for (let index = from; index < at; index += 1) chars[index] = ' ';
    }
  }
  return chars.join('');
}

// A store manager's trade is what the store sells (超市, 餐厅, 药店, 服装): the taxonomy's plain 店长
// roles of clothing, furniture or jewellery would file a supermarket's manager in their trade.
const STORE_GOODS: readonly (readonly [readonly string[], string])[] = [
  [['超市', '便利店', '商超', '百货', '零售'], '批发/零售'],
  [['餐饮', '餐厅', '饭店', '酒楼', '火锅', '茶饮', '奶茶', '咖啡', '烘焙', '快餐'], '餐饮'],
  [['药店', '药房', '大药房'], '医药批发零售'],
  [['服装', '服饰', '女装', '男装', '童装', '鞋服'], '服装/纺织'],
  [['家具', '家居'], '家具/家居'],
  [['珠宝', '首饰', '黄金'], '珠宝/首饰'],
];
const STORE_MANAGER = '店长';
const industryNameById = new Map(jobIndustryTaxonomy.map((entry) => [entry.id, entry.name]));
// The standard store manager role of each trade: the trade's own name (零售店长, 餐饮店长) before a
// plain 店长, so the longest name, the first of equal ones.
const STORE_MANAGER_ROLES: ReadonlyMap<string, JobRoleEntry> = jobRoleTaxonomy.reduce((roles, role) => {
  const trade = role.name.endsWith(STORE_MANAGER) ? industryNameById.get(role.industryId) : undefined;
  const kept = trade === undefined ? undefined : roles.get(trade);
  if (trade !== undefined && (!kept || role.name.length > kept.name.length)) roles.set(trade, role);
  return roles;
}, new Map<string, JobRoleEntry>());

function storeTradeIn(text: string): string | undefined {
  let best: { at: number; trade: string } | undefined;
  for (const [words, trade] of STORE_GOODS) {
    for (const word of words) {
      const at = text.indexOf(word);
      if (at >= 0 && (!best || at < best.at)) best = { at, trade };
    }
  }
  return best?.trade;
}

/** The standard store manager role of the trade a store manager's title, else posting, names. */
function storeManagerRole(title: string, source: string): JobRoleEntry | undefined {
  const own = compact(title);
  if (!own.includes(STORE_MANAGER)) return undefined;
  const trade = storeTradeIn(own) ?? storeTradeIn(source);
  return trade ? STORE_MANAGER_ROLES.get(trade) : undefined;
}

// 软件销售工程师（华南区）: the role it ends with (销售工程师), the title without its bracket and
// one half of a bilingual title name the job, no skill of it.
const ROLE_ENDS = ['工程师', '经理', '专员', '主管', '总监', '顾问', '助理', '代表', '师', '实习生', '管培生'];
const TITLE_BRACKET = /[（(][^（）()]*[）)]/g;

// The taxonomy's broad trade groups (专业服务, 制造业, 消费品/批发/零售) file a job; none is a skill.
const TRADE_GROUP_NAMES = new Set(
  jobIndustryTaxonomy.filter((entry) => !entry.parentId && (entry.name.includes('/') || entry.name.endsWith('业') || entry.name === '专业服务')).map((entry) => entry.name),
);

// 管培生（零售方向）: the kind in the title's bracket is the title's, already its condition.
function isKindInTitleBracket(term: string, title: string | undefined): boolean {
  return !!title && term.endsWith('方向') && (title.match(TITLE_BRACKET) ?? []).some((bracket) => compact(bracket.slice(1, -1)) === compact(term));
}

function isRoleTailOfTitle(term: string, title: string | undefined): boolean {
  if (!title || term.length < 3) return false;
  if (isKindInTitleBracket(term, title)) return true;
  if (!ROLE_ENDS.some((end) => term.endsWith(end))) return false;
  // 高级后端工程师 Senior Backend Engineer: the Chinese half of a bilingual title too.
  return compact(title.replace(TITLE_BRACKET, '')).includes(compact(term));
}

function withoutTaxonomyRole(profile: JobTaxonomyProfile): JobTaxonomyProfile {
  const industries = profile.industryMatches;
  const out: JobTaxonomyProfile = {
    description: '',
    skills: [],
    specificSkills: [],
    genericSkills: [],
    searchKeywords: [],
    evidence: industries.flatMap((match) => match.evidence).slice(0, 12),
    industryMatches: industries,
  };
  const industry = industries[0]?.entry.name;
  if (industry) out.standardIndustry = industry;
  return out;
}

/**
 * The standard taxonomy of a job: a fallback that never overrides the title.
 * A standard role is taken only when it is the title's own; without one the
 * reading keeps the title's words and only the industries of the text.
 */
function readJobTaxonomy(title: string | undefined, source: string, noRole = false, wholeText = source): JobTaxonomyProfile {
  if (!title) {
    const fromText = buildJobTaxonomyProfile(source);
    return noRole ? withoutTaxonomyRole(fromText) : fromText;
  }
  const fits = (match: JobRoleTaxonomyMatch | undefined): boolean => !!match && !isOtherTradeOfTitle(title, match);
  // What a store sells is often said only in the company's lines (一家社区便利店连锁品牌).
  const store = storeManagerRole(title, wholeText);
  if (store) {
    // The role is scored on a text that names it, so that its trade's words weigh as for any title.
    const profile = buildJobTaxonomyProfile(`${store.name}\n${source}`, (match) => match.entry.id === store.id);
    if (profile.roleMatch) return profile;
  }
  const fromText = buildJobTaxonomyProfile(source);
  if (isTitleTaxonomyRole(title, fromText) && fits(fromText.roleMatch)) return fromText;
  // Of the title's own roles, the one the posting's words fit best (运营主管 of an online shop, not of a water plant).
  const ownInText = buildJobTaxonomyProfile(source, (match) => isTitleRoleEntry(title, match.entry) && fits(match));
  if (isTitleTaxonomyRole(title, ownInText)) return ownInText;
  const fromTitle = buildJobTaxonomyProfile(title, fits);
  if (isTitleTaxonomyRole(title, fromTitle)) {
    const industryMatches = fromText.industryMatches.length > 0 ? fromText.industryMatches : fromTitle.industryMatches;
    const standardIndustry = fromTitle.standardIndustry ?? fromText.standardIndustry;
    return { ...fromTitle, industryMatches, ...(standardIndustry ? { standardIndustry } : {}) };
  }
  return withoutTaxonomyRole(fromText);
}

// An English title no standard role names (Supply Chain Analyst) is filed by the Chinese role of
// its field, never left to the posting's stray words; so is a bare 运营经理 of a warehouse or a plant.
function readEnglishTitledTaxonomy(title: string | undefined, read: JobTaxonomyProfile, source: string, wholeText: string): JobTaxonomyProfile {
  if (read.roleMatch && !isBareChineseOperationsTitle(title)) return read;
  const chinese = chineseRoleOfEnglishTitle(title, source);
  if (chinese) {
    const own = readJobTaxonomy(chinese, source, false, wholeText);
    return own.roleMatch ? own : read;
  }
  if (read.roleMatch) return read;
  for (const teacher of teacherTitles(title)) {
    const own = readJobTaxonomy(teacher, source, false, wholeText);
    if (own.roleMatch) return own;
  }
  return read;
}

const SCHOOL_TEACHERS: readonly (readonly [readonly string[], string])[] = [
  [['初中', '高中', '中学'], '中学教师'],
  [['小学'], '小学教师'],
];

// 教师 and 老师 name one post: 初中英语教师 is filed as the standard 英语老师 is, and a subject the
// standard roles lack (高中化学老师) as the teacher of its school.
function teacherTitles(title: string | undefined): string[] {
  if (!title || !(title.endsWith('教师') || title.endsWith('老师'))) return [];
  const stem = title.slice(0, -2);
  const school = SCHOOL_TEACHERS.find(([levels]) => levels.some((level) => stem.startsWith(level)))?.[1];
  return [`${stem}${title.endsWith('教师') ? '老师' : '教师'}`, ...(school ? [school] : [])];
}

function ageConstraint(age: number): TaskConstraint {
  return {
    scope: 'age',
    value: `${age}岁以内`,
    hard: true,
    reason: `用户明确要求年龄 ${age} 岁以内`,
    evidenceRequired: true,
    evidenceKeywords: [`${age}岁以内`, `年龄${age}岁以内`, `不超过${age}岁`],
  };
}

function productExperienceConstraint(requirement: string): TaskConstraint {
  return {
    scope: 'skill',
    value: requirement,
    hard: true,
    reason: `用户明确要求${requirement}`,
    evidenceRequired: true,
    evidenceKeywords: requirement === 'AI产品经验' ? [...AI_PRODUCT_EVIDENCE_KEYWORDS] : [requirement],
  };
}

function companyConstraint(company: string): TaskConstraint {
  return {
    scope: 'company',
    value: company,
    hard: true,
    reason: '用户明确要求具备该公司任职或工作经历',
    evidenceRequired: true,
    evidenceKeywords: [company],
  };
}

/** The record without the optional fields that the parse left empty. */
function withoutAbsentFields(record: ParsedJD): ParsedJD {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as unknown as ParsedJD;
}

// （经理职级）, P7, M2: a grade of the job, never a company to have worked at.
const GRADE_WORDS = ['职级', '级别', '职等', '职称', '层级'];

function isGradeWord(value: string): boolean {
  const text = value.replace(/[（）()\s]/g, '');
  return GRADE_WORDS.some((word) => text.endsWith(word)) || /^[PpMmTtLl]\d{1,2}(?:[-~]\d{1,2})?$/.test(text);
}

// Staff Nurse, Civil Site Engineer, Front Office Manager: one word of an English title (Nurse, Site,
// Front) is no term of its own; the title whole and a name in its brackets (ICU) still are. A known
// tool or skill (the Java of Java Developer, the Python of Python Engineer) is the job's first term.
const LONE_TITLE_WORD = /^[A-Z][a-z]{1,20}$/;
const knownLatinTerms = once((): ReadonlySet<string> => new Set(getSeedDictionaryTerms().filter((word) => /^[A-Za-z]/.test(word)).map(asciiLower)));

function isKnownLatinTerm(term: string): boolean {
  return knownLatinTerms().has(asciiLower(term));
}

function isLoneWordOfTitle(term: string, title: string | undefined): boolean {
  if (!title || !LONE_TITLE_WORD.test(term) || /[\u4e00-\u9fff]/.test(title) || isKnownLatinTerm(term)) return false;
  const bare = title.replace(/[(（][^)）]*[)）]/g, ' ');
  return bare.split(/[^A-Za-z]+/).includes(term) && bare.trim() !== term;
}

// 杭州, 贵州遵义, 湖北武汉: where the job is, which the cities carry; no word a resume must hold.
// Nor is a notice's column head.
const PROVINCE_LEADS = ['河北', '山西', '辽宁', '吉林', '黑龙江', '江苏', '浙江', '安徽', '福建', '江西', '山东', '河南', '湖北', '湖南', '广东', '海南', '四川', '贵州', '云南', '陕西', '甘肃', '青海', '广西', '内蒙古', '西藏', '宁夏', '新疆'];
const OFFICE_FAMILIES: ReadonlySet<string> = new Set(['finance', 'hr', 'management']);
const COUNTRY_LEADS = ['美国', '英国', '法国', '德国', '荷兰', '日本', '韩国', '澳大利亚', '澳洲', '加拿大', '阿联酋', '沙特', '卡塔尔', '马来西亚', '泰国', '印尼', '菲律宾', '越南', '新加坡', '意大利', '西班牙'];

// A notice's column heads and sign-up words (专业要求 | 学历要求, 报名方式：现场报名) head what the post asks.
const NOTICE_HEAD_TERMS = new Set([
  '专业要求', '学历要求', '年龄要求', '其他要求', '其他条件', '岗位名称', '岗位代码', '岗位编码', '职位代码', '招聘人数', '招聘计划', '招聘单位', '报名方式', '报名条件', '报名时间', '报名地点', '现场报名', '网上报名',
]);

// 熟悉普洱、龙井, 熟悉香港、澳门市场: a place named as what one must know is asked, not where the job is.
const KNOWING_LEADS = ['熟悉', '了解', '掌握', '精通', '擅长'];
const KNOWING_REACH = 12;
const KNOWING_LOOKUPS = 20;
const CLAUSE_ENDS = ['，', ',', '。', '；', ';', '\n', '：', ':'];

/** Whether the text names the place after a lead of knowing in the same clause (熟悉上海、深圳两地社保). */
function namedAsKnown(text: string, place: string): boolean {
  let from = 0;
  for (let round = 0; round < KNOWING_LOOKUPS; round += 1) {
    const at = text.indexOf(place, from);
    if (at < 0) return false;
    const before = text.slice(Math.max(0, at - KNOWING_REACH), at);
    const clause = before.slice(Math.max(...CLAUSE_ENDS.map((mark) => before.lastIndexOf(mark))) + 1);
    if (KNOWING_LEADS.some((lead) => clause.includes(lead))) return true;
    from = at + place.length;
  }
  return false;
}

function isPlaceOrHeadKeyword(term: string, text: string): boolean {
  if (NOTICE_HEAD_TERMS.has(term)) return true;
  const province = PROVINCE_LEADS.find((name) => term.startsWith(name));
  // 美国洛杉矶, 沙特利雅得: a country before its city names the place as a province does.
  const country = COUNTRY_LEADS.find((name) => term.startsWith(name));
  const place = isCityName(term) || (province !== undefined && term.length > province.length && isCityName(term.slice(province.length).replace(/^省/, '')))
    || (country !== undefined && term.length > country.length && extractRequiredCities(term).includes(term.slice(country.length)));
  return place && !namedAsKnown(text, term);
}

/** The rule reading of a job text, with the agent's understanding of the turn when there is one. */

export function parseJD(jdText: string, taskUnderstanding?: TaskUnderstanding): ParsedJD {
  // A posting printed in Traditional characters is read as Simplified; the record keeps it as printed.
  const printed = textOf(jdText);
  const sourceText = foldTraditional(printed);
  const understanding = isRecord(taskUnderstanding) ? taskUnderstanding : undefined;

  // 1-3: exclusions, the positive text and its keywords. The company's own
  // introduction, name and banners are no part of what the job asks.
  const exclusions = extractExplicitExclusionTerms(sourceText);
  const job = readJobBody(sourceText);
  const text = job.withoutBlurb;
  const notEmployer = (term: string): boolean => !namesEmployer(term, job.employers);
  const positive = stripExplicitExclusionClauses(job.body);
  // A chat request's own words (找高级, 帮我找) are no term the job asks for.
  const isRequestWords = chatRequestWordTest(positive);
  const notRequestWords = (term: string): boolean => !isRequestWords(term);
  const textKeywords = extractKeywords(positive).filter(notEmployer).filter(notRequestWords).filter((term) => !isEnglishHeadingTerm(term));
  const allKeywords = distinct([...textKeywords, ...extractUnderstandingKeywords(understanding, positive)]).filter(notRequestWords);

  // 4-6: the title and the sanitised understanding.
  const withoutExclusions = stripExplicitExclusionClauses(sourceText);
  const { title, noRole } = chooseTitle(sourceText, withoutExclusions, textKeywords, understanding);
  const sanitized = sanitizeMatchingTaskUnderstanding(understanding, text, title);

  // 7-9: role family, sub-family and its context.
  // An English title is read by the role word of its head (Product Marketing Manager is marketing, not product).
  // A Chinese operations title of a warehouse or a plant is read, and filed, as that trade's post.
  const tradeRole = tradeRoleOfTitle(title, sourceText);
  const roleTitle = (tradeRole && !/[\u4e00-\u9fff]/.test(title ?? '') ? tradeRole : undefined) ?? chineseRoleOfEnglishTitle(title, sourceText) ?? tradeRole ?? title;
  const preliminarySubFamily = inferRoleSubFamilyFromText(roleTitle ?? '')?.key;
  const directionText = withoutZoneNames(text);
  const roleFamily = resolveRoleFamily(roleTitle, preliminarySubFamily, directionText, sanitized);
  const roleSubFamily = resolveJdRoleSubFamily({ title: roleTitle, source: directionText, roleFamily, fallbackRoleSubFamily: preliminarySubFamily });
  const positiveSource = joinParts(title, positive);
  const context = deriveRoleSubFamilyJdContext(roleFamily, roleSubFamily, positiveSource);

  // 10: business domains.
  const businessDomains = filterMisleadingBusinessDomains(
    distinct([...extractConstraintValues(sanitized, 'business_domain'), ...extractJdBusinessDomains(positive), ...context.businessDomains]),
    positiveSource,
    roleFamily,
  );

  // 11-12: the job taxonomy and its recall terms.
  const fullSource = joinParts(title, text);
  // A title its duties overrule (前端开发 over testing lines) lends the job no standard role.
  const taxonomyTitle = titleNamesOtherDirection(roleTitle, roleSubFamily) ? undefined : tradeRole ?? title;
  const plantTitle = isPlantOperationTitle(title);
  // 初中以上文化 is schooling: it files the job in no culture trade.
  const soldFieldsOut = roleFamily === 'sales' ? withoutSoldSoftwareFields : (value: string) => value;
  const taxonomySource = soldFieldsOut(withoutSchoolingWords(positiveSource.length > 0 ? positiveSource : fullSource));
  const read = readEnglishTitledTaxonomy(taxonomyTitle, readJobTaxonomy(taxonomyTitle, taxonomySource, noRole, withoutExclusions), taxonomySource, withoutExclusions);
  // A plant's operator meets IT's 运维工程师 or a product's 运营 in the taxonomy only by the word: no standard role of those.
  const plantMeetsWord = plantTitle && !roleFamily && (read.roleMatch?.roleFamily === 'technology' || read.roleMatch?.roleFamily === 'operation');
  const taxonomy: JobTaxonomyProfile = plantMeetsWord
    ? { ...read, roleFamily: undefined, roleMatch: undefined, familyMatch: undefined, standardRoleName: undefined, skills: [], specificSkills: [], genericSkills: [], searchKeywords: [] }
    : read;
  const taxonomyFits = isTaxonomyProfileRoleFamilyCompatible(taxonomy, roleFamily);
  // With the title's own standard role, its family's words count only where the posting uses them,
  // and so do the role's own words when the role is that of an industry the posting does not show
  // (宠物电商 of a pet shop's 运营主管 for any 运营主管).
  const roleIndustry = taxonomy.roleMatch?.industryEntry?.name;
  const roleIndustryFits = !roleIndustry || taxonomy.industryMatches.some((match) => match.entry.name === roleIndustry);
  const roleOwn = new Set(
    roleIndustryFits ? [...(taxonomy.roleMatch?.entry.skills ?? []), ...(taxonomy.roleMatch?.entry.searchKeywords ?? [])] : [],
  );
  // A tool or language of the role's list (Go, Python of the standard Java role) is the job's only
  // where the posting names it or the role is named after it.
  const roleNames = new Set([taxonomy.roleMatch?.entry.name, ...(taxonomy.roleMatch?.entry.aliases ?? [])].map((name) => asciiLower(textOf(name))));
  const loweredPositive = asciiLower(positive);
  const roleImplies = (seed: string): boolean =>
    roleOwn.has(seed) && (!/[A-Za-z]/.test(seed) || roleNames.has(asciiLower(seed)) || loweredPositive.includes(asciiLower(seed)));
  const skillSeeds = getTaxonomyProfileSkillSeeds(taxonomy, roleFamily).filter(
    (seed) => (!taxonomy.roleMatch || roleImplies(seed) || positive.includes(seed)) && !namesAbsentFunction(seed, positiveSource),
  );
  const taxonomyIndustryNames = withoutUnfoundedTrainingTrade(
    taxonomy.industryMatches.map((match) => match.entry.name),
    joinParts(title, text),
  );
  const recallTerms = filterTermsByExplicitExclusions(
    distinct([
      ...(taxonomyFits && taxonomy.standardRoleName ? [taxonomy.standardRoleName] : []),
      ...taxonomyIndustryNames,
      ...skillSeeds.slice(0, TAXONOMY_SEED_RECALL_LIMIT),
    ]),
    exclusions,
    title,
  );

  // 13-14: filtered and recall keywords.
  let filtered = distinct([...allKeywords, ...recallTerms]);
  filtered = filterKeywordsByBusinessDomains(filtered, businessDomains, roleFamily, roleSubFamily, fullSource);
  filtered = filterNonTargetDataProductNoise(filtered, roleFamily, roleSubFamily, fullSource);
  filtered = filterAmbiguousJdKeywordNoise(filtered, fullSource);
  filtered = filterTermsByExplicitExclusions(filtered, exclusions, title);
  // 法律 read only from 法律、法规 is no term the job asks for.
  const lawFreeSource = withoutLawKnowledgeWords(positive);
  const namedOutsideLaws = (term: string) =>
    lawFreeSource === positive || !containsAnyIgnoreCase(positive, [term]) || containsAnyIgnoreCase(lawFreeSource, [term]) || holdsLawRuleWord(term);
  // A duty sentence's fragment (不断完善, 优化产品, …相关服务) is nothing a person can be checked for.
  const namesAbility = (term: string) =>
    abilityFormOf(term) !== undefined && !opensWithCutWord(term, positive) && !standsOnlyAcrossWords(term, positive);
  // 年以上药店 is read for its years apart: the keyword is what follows them.
  // 有高压证者优先 is read for the licence it prefers.
  // 持有护士执业证书 is read for the licence it names, 全日制本科 and 年龄在 for nothing (the conditions hold them).
  // 急招收银员 of 急招收银员、理货员: the hiring word glued to the post it names is dropped, as from the title.
  const withoutYears = (term: string) => withoutHiringLead(keywordFormOf(term) ?? '', title, sourceText);
  // Maintain, Shanghai, the Logistics of a degree line, the 零售方向 of the title's bracket: words of the sentence, the place, the field studied, the title.
  // Both keyword filters ask it, of one posting: each term is read once, the posting lowered once.
  let loweredSource: string | undefined;
  const lowered = () => (loweredSource ??= lowerAscii(sourceText));
  const sentenceWordReads = new Map<string, boolean>();
  let compactedSource: string | undefined;
  const compactSource = () => (compactedSource ??= asciiLower(compact(sourceText)));
  const notSentenceWord = (term: string) => {
    let read = sentenceWordReads.get(term);
    if (read === undefined) {
      read = !standsOnlyInHostWords(compactSource(), asciiLower(compact(term))) && !isEnglishPlaceWord(term) && !isSearchInstructionLikeTerm(compact(term)) && !standsOnlyInApplyClauses(term, sourceText) && !standsOnlyAsPostCode(term, sourceText) && !opensAfterFigureOnly(term, sourceText) && !isCityDistrictTerm(term) && !standsAsCityAndDistrict(term, sourceText) && !isLoneWordOfTitle(term, title) && !opensLinesOnly(term, sourceText) && !standsOnlyAsNumberedHeading(term, sourceText) && !isKindInTitleBracket(term, title) && !opensLongerWordOnly(term, sourceText, lowered) && !standsOnlyAsPartner(term, sourceText);
      sentenceWordReads.set(term, read);
    }
    return read;
  };
  const keywords = distinct([...filtered, ...recallTerms].map(withoutYears))
    .filter((term) => term.length >= 2 && !isPlaceOrHeadKeyword(term, positive) && notEmployer(term) && namedOutsideLaws(term) && namesAbility(term) && notSentenceWord(term))
    .slice(0, KEYWORD_LIMIT);

  // 15-18: industries, professional and management skills.
  const ownIndustries = sanitizeJdIndustriesForRole(
    inferJdIndustriesFromDomains(distinct([...extractJdIndustries(soldFieldsOut(positive)), ...taxonomyIndustryNames]), businessDomains, text),
    { title, source: text, roleSubFamily },
  );
  // 一、严选简介 / 精品电商: where the job's own lines name no trade, a business post is in the trade its
  // employer's introduction names first; an office post (出纳, 行政) is not, nor a trade's or support post
  // of no business family (保洁员, 司机, 前台), which the employer's trade does not shape.
  const industries = (ownIndustries.length === 0 && job.introduction.length > 0 && !!roleFamily && !OFFICE_FAMILIES.has(roleFamily)
    ? sanitizeJdIndustriesForRole(extractJdIndustries(soldFieldsOut(job.introduction)).slice(0, 1), { title, source: joinParts(text, job.introduction), roleSubFamily })
    : ownIndustries
  ).filter((industry) => !standsOnlyInHostWords(compactSource(), asciiLower(compact(industry))));
  const nonProfessional = new Set(
    [title, taxonomy.standardRoleName, taxonomy.standardIndustry, ...industries].filter((term): term is string => typeof term === 'string'),
  );
  const notTitleRole = (term: string): boolean => !isRoleTailOfTitle(term, title) && !TRADE_GROUP_NAMES.has(term);
  const termContext: JobProfileTermContext = { roleFamily, roleSubFamily, source: fullSource, title };
  const professionalSkills = postingWordsFirst(
    filterJobProfileCapabilityTerms(
      distinct([
        ...extractExplicitProductExperienceRequirements(positive),
        ...skillSeeds,
        ...context.professionalSkills,
        ...filtered.filter((keyword) => !containsAny(keyword, MANAGEMENT_WORDS)).map(withoutYears),
      ]),
      termContext,
    ).filter((term) => !nonProfessional.has(term) && !isCityName(term) && notTitleRole(term) && namedOutsideLaws(term) && namesAbility(term) && notSentenceWord(term)),
    positive,
  ).slice(0, PROFESSIONAL_SKILL_LIMIT);
  const managementSkills = filterJobProfileCapabilityTerms(
    distinct([...context.managementSkills, ...filtered.filter((keyword) => containsAny(keyword, MANAGEMENT_SKILL_WORDS)).map(managementFormOf)]),
    termContext,
  );

  // 19-21: school tier, job profile, target companies.
  const requiredSchoolTier = newestStated(text, extractRequiredSchoolTier, 'school_tier');
  const jobProfile = buildJobProfile({
    text: joinParts(text, taxonomy.description),
    title,
    roleFamily,
    roleSubFamily,
    industries,
    businessDomains,
    keywords,
  });
  const targetCompanies = distinct([
    ...extractTargetCompanies(positive),
    ...extractConstraintValues(sanitized, 'company'),
    ...extractCompanyRequirementTerms(positive),
  ]).filter((company) => !isTermExcludedByJdExclusions(company, exclusions, title) && notEmployer(company) && !isGradeWord(company));

  // 22-26: the constraints the parse builds.
  const requiredAge = newestStated(text, extractRequiredAge, 'age');
  const hardConstraints = uniqueMatchingConstraints([
    ...(sanitized?.hardConstraints ?? []),
    ...(requiredAge !== undefined ? [ageConstraint(requiredAge)] : []),
    ...buildExplicitProjectHardConstraints(positive),
    ...extractExplicitProductExperienceRequirements(positive).map(productExperienceConstraint),
    ...buildExplicitIndustryHardConstraints(text, industries, businessDomains),
    ...buildExplicitBusinessDomainHardConstraints(text, businessDomains).filter((constraint) => isProductDomainOfJob(constraint.value, title)),
    ...targetCompanies.map(companyConstraint),
  ]);

  // 27: the record.
  // A city only in the company's lines (北京某教育科技有限公司, 总部位于…) places the job when nothing else does.
  const bodyCities = adjustedList(text, extractRequiredCities, 'location');
  const readCities = bodyCities.length > 0 ? bodyCities : adjustedList(sourceText, extractNamedPlaceCities, 'location');
  // A city the recruiter lifted or took off the card does not come back from the turn's understanding.
  const droppedCities = removedByAdjustment(text, extractRequiredCities);
  const understoodCity = liftedByAdjustment(text, 'location', (part) => extractRequiredCities(part)[0]) ? undefined : extractConstraintValue(sanitized, 'location');
  const city = readCities[0] ?? (understoodCity !== undefined && !droppedCities.includes(understoodCity) ? understoodCity : undefined);
  const cities = readCities.length > 0 ? readCities : city ? [city] : [];
  const responsibilities = filterAmbiguousJdKeywordNoise(
    filterKeywordsByBusinessDomains(extractSectionKeywords(positive, RESPONSIBILITY_START_WORDS, RESPONSIBILITY_END_WORDS), businessDomains),
    fullSource,
  );
  return withoutAbsentFields({
    title,
    sourceText: printed,
    city,
    cities,
    targetCompanies,
    taskUnderstanding: sanitized,
    hardConstraints,
    evidenceRequirements: distinct([...context.evidenceRequirements, ...textsOf(sanitized?.evidenceRequirements)]),
    exclusions: sanitizeJdExclusions(distinct([...exclusions, ...textsOf(sanitized?.exclusions)]), title).filter((term) => !droppedCities.includes(term)),
    roleFamily,
    roleSubFamily,
    // A title read as its trade's post (运营经理 of a depot) is placed as that post.
    ...resolveJobProfileDraftTaxonomyFields(tradeRole ?? title, taxonomy, roleFamily, roleSubFamily),
    taxonomyProfile: taxonomy,
    jobProfile,
    businessDomains,
    skills: distinct([
      ...businessDomains,
      ...professionalSkills.filter((skill) => isJdSkillKeyword(skill, roleFamily, roleSubFamily, fullSource)),
    ]),
    industries,
    keywords,
    responsibilities,
    professionalSkills,
    managementSkills,
    requiredYears: newestStated(text, extractRequiredYears, 'experience')
      ?? (liftedByAdjustment(text, 'experience', extractRequiredYears) ? undefined : extractConstraintYears(sanitized)),
    requiredEducation: newestStated(text, readingEnough(extractRequiredEducation), 'education')
      ?? (liftedByAdjustment(text, 'education', extractRequiredEducation) ? undefined : extractConstraintValue(sanitized, 'education')),
    requiredSchoolTier,
    requiredAge,
  });
}
