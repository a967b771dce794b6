// Role and requirement evidence tests over one lower-cased candidate evidence
// text: the title match, strong role-function evidence, the concept test of a
// requirement term, the enforced business domains, the HR-system requirement,
// the data-analysis target and the sub-family evidence.
import {
  getBusinessDomainDefinition,
  getRoleSubFamilyDefinition,
  hasBusinessDomainEvidence,
  inferRoleSubFamilyFromText,
  keptForText,
  keywordPattern,
  matchEvidenceArea,
  mayInclude,
  spaced,
  wholeWord,
  within,
} from '../../../domain/recruiting';
import { namesRoleInOtherLanguage } from '../shared/bilingual-role';
import { directionsOfTitle, stacksOfTitle, workContextOf } from '../shared/role-direction';
import type { MatchCandidateRow } from '../shared/candidate-facts';
import { formatRoleFamily, uniqueStrings } from '../shared/match-text';
import type { ParsedJD } from '../shared/parsed-jd';
import { extractCapitalFinanceEvidence, hasGtmEvidence, hasHrSystemEvidence, isCapitalFinanceRequirement } from './professional-dimension';
import {
  areCompatibleRoleTitles,
  extractExplicitRolePhrases,
  extractRoleCoreTerms,
  getRoleDirectionTerms,
  hasConflictingCurrentTitleFunction,
  holdsPostTitle,
  inferTargetRoleFamily,
  isFunctionalRoleTerm,
  isNoisyCandidateTitle,
  isPureRoleLevelTerm,
  withTeacherWritten,
} from '../shared/role-terms';
import {
  extractJobSeekingIntentSnippet,
  getBrandEcommerceLiveContentFit,
  getInternalAuditEvidenceGroups,
  getRecruitingHrFit,
  hasAdminServicesEvidence,
  hasAdminServicesRoleEvidence,
  hasBrandEcommerceLiveContentTitleEvidence,
  hasDedicatedAuditRoleEvidence,
  hasRecruitingHrPractitionerEvidence,
  hasSalesOperationLeadershipEvidence,
  hasSalesOperationTitleEvidence,
  isBrandEcommerceLiveContentTarget,
} from './scenario-fits';
import { extractRequirementBlock, readJdBusinessDomainDemand } from '../shared/jd-domains-industries';
import { containsAny, containsAnyIgnoreCase, equalsAnyIgnoreCase, isHanCode, lowerCasedOnce } from '../shared/term-text';
import { holdsTradeOfPost, isSalesOperationTarget, undirectedTradeOfPost } from './title-dimension';

/** Whether the candidate's title or role history shows the job's title, and why. */
export interface TitleMatchEvidence {
  matched: boolean;
  reason: string;
}

function list(values: readonly string[] | null | undefined): string[] {
  return Array.isArray(values) ? values.filter((value) => typeof value === 'string') : [];
}

function explicitRoleText(currentTitle: string, evidence: string, withTitle: boolean): string {
  return [withTitle ? currentTitle : '', ...extractExplicitRolePhrases(evidence)]
    .filter((part) => part.length > 0)
    .join(' ')
    .toLowerCase();
}

const NOT_MATCHED: TitleMatchEvidence = Object.freeze({ matched: false, reason: '' }) as TitleMatchEvidence;

const MAX_QUALIFIER_CHARS = 12;
const MIN_OWN_TITLE_CHARS = 2;
const MAX_BRACKETED_TITLE_CHARS = 60;
const MIN_BARE_TITLE_CHARS = 3;
const OPENING_BRACKETS = '（(';
const CLOSING_BRACKETS = '）)';

/**
 * A post's title without the bracketed notes that name no direction and no language (中餐厨师（热菜）,
 * 仓库管理员(急聘)): a note that does (开发工程师（Java）) is the post itself and stays.
 */
export function titleWithoutNotes(title: string): string {
  // Asked of the job's title for every candidate of a run: read once per title.
  return keptForText(titlesWithoutNotes, title, () => readTitleWithoutNotes(title));
}

const titlesWithoutNotes = new Map<string, string>();

function readTitleWithoutNotes(title: string): string {
  const text = title.slice(0, MAX_BRACKETED_TITLE_CHARS);
  let kept = '';
  let at = 0;
  while (at < text.length) {
    const open = OPENING_BRACKETS.includes(text.charAt(at));
    const close = open ? [...CLOSING_BRACKETS].map((mark) => text.indexOf(mark, at + 1)).filter((index) => index > at).sort((a, b) => a - b)[0] : undefined;
    if (close === undefined) {
      kept += text.charAt(at);
      at += 1;
      continue;
    }
    const note = text.slice(at + 1, close);
    if (directionsOfTitle(note).length > 0 || stacksOfTitle(note).length > 0) kept += text.slice(at, close + 1);
    at = close + 1;
  }
  return kept.trim();
}

/** Whether the candidate's title holds the job's once the job's bracketed notes are set aside. */
export function holdsTitleBesideNotes(jobTitle: string, currentTitle: string, bare: BareJobTitle = readBareJobTitle(jobTitle)): boolean {
  return bare !== null && currentTitle.toLowerCase().includes(bare);
}

/** The job title without its notes, lowered, where setting them aside leaves a title of its own; null where it does not. */
export type BareJobTitle = string | null;

export function readBareJobTitle(jobTitle: string): BareJobTitle {
  const bare = titleWithoutNotes(jobTitle);
  return bare !== jobTitle.trim() && bare.length >= MIN_BARE_TITLE_CHARS ? bare.toLowerCase() : null;
}

/**
 * A job title that is the candidate's own title behind a department or specialty
 * (心血管内科主治医师 for a 主治医师 of 心血管内科), where the resume names that qualifier itself.
 */
// Words before a title that say only that its holder is licensed (执业律师, 注册会计师): the post names the same trade.
const LICENSED_WORDS = ['执业', '注册', '持证'];

// Ranks a department's head holds: the 部 before them (前厅部经理, 客房部主管) names the department.
const DEPARTMENT_RANKS = ['经理', '主管', '总监', '主任', '负责人'];
const DEPARTMENT_MARK = '部';

/** A department head's title as the title of the department's line (前厅部经理 → 前厅经理); the title itself otherwise. */
function withoutDepartmentMark(title: string): string {
  for (const rank of DEPARTMENT_RANKS) {
    const marked = `${DEPARTMENT_MARK}${rank}`;
    if (title.endsWith(marked) && title.length >= marked.length + 2) return `${title.slice(0, title.length - marked.length)}${rank}`;
  }
  return title;
}

export function holdsQualifiedTitle(jobTitle: string, currentTitle: string, evidence: string): boolean {
  const title = withoutDepartmentMark(currentTitle.trim());
  const licensed = LICENSED_WORDS.find((word) => title.startsWith(word));
  return holdsQualifiedOwnTitle(jobTitle, title, evidence) || (licensed !== undefined && holdsQualifiedOwnTitle(jobTitle, title.slice(licensed.length), evidence));
}

function holdsQualifiedOwnTitle(jobTitle: string, own: string, evidence: string): boolean {
  const job = jobTitle.trim();
  if (own.length < MIN_OWN_TITLE_CHARS || job.length <= own.length || !job.endsWith(own)) return false;
  const qualifier = job.slice(0, job.length - own.length).trim();
  if (qualifier.length === 0 || qualifier.length > MAX_QUALIFIER_CHARS) return false;
  const text = lowerCasedOnce(evidence);
  if (text.includes(qualifier.toLowerCase())) return true;
  // A qualifier of two Chinese words (服装门店) is shown where the resume names both words, apart.
  return isTwoHanWords(qualifier) && text.includes(qualifier.slice(0, 2)) && text.includes(qualifier.slice(2));
}

const isTwoHanWords = (text: string): boolean => text.length === 4 && [...text].every((char) => isHanCode(char.charCodeAt(0)));

/** What the title evidence reads of the job alone: read once per run, not once per candidate. */
export interface TitleEvidenceJob {
  readonly title: string;
  readonly bareTitle: BareJobTitle;
  readonly liveContentTarget: boolean;
  readonly strongRole: StrongRoleTest;
  /** The title's functional core terms, lowered. */
  readonly functionalTerms: readonly string[];
  readonly matchTerms: RoleTitleTerms;
  readonly undirectedTrade: string | undefined;
}

export function readTitleEvidenceJob(jd: ParsedJD): TitleEvidenceJob {
  const title = typeof jd.title === 'string' ? jd.title : '';
  // A note of no direction (临床监查员（CRA）) is in no one's title: the title's terms are read without it.
  const termsTitle = titleWithoutNotes(title) || title;
  return {
    title,
    bareTitle: readBareJobTitle(title),
    liveContentTarget: isBrandEcommerceLiveContentTarget(jd),
    strongRole: keptLastAnswer(readStrongRoleTest(jd)),
    functionalTerms: extractRoleCoreTerms(termsTitle).filter(isFunctionalRoleTerm).map((term) => term.toLowerCase()),
    matchTerms: readRoleTitleTerms(termsTitle, getRoleDirectionTerms(termsTitle, list(jd.keywords))),
    undirectedTrade: undirectedTradeOfPost(title),
  };
}

/** Whether the candidate's title, compatible roles or role history show the job title. */
export function getTitleMatchEvidence(candidate: MatchCandidateRow, jd: ParsedJD, evidence: string, job: TitleEvidenceJob = readTitleEvidenceJob(jd)): TitleMatchEvidence {
  const jobTitle = job.title;
  if (jobTitle.trim().length === 0) return { matched: true, reason: 'JD 未给出明确岗位名' };
  const currentTitle = typeof candidate.current_title === 'string' ? candidate.current_title : '';
  // A trade the role words do not know (二手车评估师, 花艺师) is no noise where it holds the post's own
  // title and adds only a level or words the posting names.
  const tradeHeld = holdsTradeOfPost(job.undirectedTrade, jobTitle, currentTitle, typeof jd.sourceText === 'string' ? jd.sourceText : '');
  const noisy = isNoisyCandidateTitle(currentTitle) && !holdsPostTitle(jobTitle, currentTitle, typeof jd.sourceText === 'string' ? jd.sourceText : '') && !tradeHeld;
  if (tradeHeld) return { matched: true, reason: `岗位方向兼容：${currentTitle}` };
  // Program Manager and 项目经理 are one title in two languages (the function test reads one language).
  if (!noisy && namesRoleInOtherLanguage(jobTitle, currentTitle, workContextOf(candidate), jd.sourceText)) return { matched: true, reason: `当前岗位 ${currentTitle}` };
  if (!noisy && holdsQualifiedTitle(jobTitle, currentTitle, evidence)) return { matched: true, reason: `当前岗位 ${currentTitle}` };
  if (!noisy && holdsTitleBesideNotes(jobTitle, currentTitle, job.bareTitle)) return { matched: true, reason: `当前岗位 ${currentTitle}` };
  const liveContentTarget = job.liveContentTarget;
  const brandTitleEvidence = liveContentTarget && hasBrandEcommerceLiveContentTitleEvidence(currentTitle, evidence);
  const strongRole = job.strongRole(evidence);
  if (!noisy && hasConflictingCurrentTitleFunction(jobTitle, currentTitle) && !strongRole && !brandTitleEvidence) {
    return { ...NOT_MATCHED };
  }
  const functionalTerms = job.functionalTerms;
  const roleText = explicitRoleText(currentTitle, evidence, !noisy);
  const strongSubFamily =
    hasStrongTargetSubFamilyEvidence(jd, evidence) || (liveContentTarget && getBrandEcommerceLiveContentFit(evidence).groupCount >= 4);
  const functionalMatch =
    functionalTerms.length === 0 ||
    functionalTerms.some((term) => roleText.includes(term)) ||
    strongRole ||
    strongSubFamily ||
    brandTitleEvidence;
  if (!noisy && withTeacherWritten(currentTitle).includes(withTeacherWritten(jobTitle))) return { matched: true, reason: `当前岗位 ${currentTitle}` };
  if (areCompatibleRoleTitles(jobTitle, currentTitle, evidence)) {
    return { matched: true, reason: `岗位方向兼容：${currentTitle || '候选人经历'}` };
  }
  if (brandTitleEvidence) return { matched: true, reason: `细分职能证据：${currentTitle || '品牌电商/内容生态'}` };
  const matches = roleTitleEvidenceMatches(job.matchTerms, currentTitle, evidence);
  if (matches.length > 0 && !functionalMatch) return { ...NOT_MATCHED };
  if (strongRole) {
    const family = inferTargetRoleFamily(jd) ?? 'management';
    const reason = matches.length > 0 ? matches.slice(0, 3).join('、') : formatRoleFamily(family);
    return { matched: true, reason: `职责证据：${reason}` };
  }
  if (matches.length > 0) return { matched: true, reason: matches.slice(0, 3).join('、') };
  return { ...NOT_MATCHED };
}

const SALES_SYSTEM_WORDS = ['销售体系', '销售管理', '渠道体系', '渠道管理', '大客户', 'KA', '经销商', '分销', '价格体系', '新品上市', '上市项目', '商业化', '市场进入'];
const SALES_OUTCOME_WORDS = ['营收', '回款', '市占率', '销售额', 'GMV', '增长', '渠道', '客户'];
const SERVICE_WORDS = ['客服', '客户服务', '售前', '售后', '客诉', '投诉', 'DSR', '客户满意度', '一次性解决率', '响应时长', '客服知识库', '店铺评分'];
const SERVICE_MANAGEMENT_WORDS = ['团队', '管理', '体系', '流程', 'SOP', '培训', '绩效', '质检', '满意度', '投诉', '客诉', '大促', '直播'];
const MARKETING_TITLE_WORDS = ['市场', '品牌', '营销', '公关', 'PR', '投放', '媒介'];
const MARKETING_WORDS = ['市场营销', '品牌营销', '品牌战略', '整合营销', '公关', 'PR', '传播', '舆情', 'KOL', '达人', '投放', '媒介', '展会', '发布会', '品牌声量', '营销预算', 'ROI'];
const MARKETING_LEADERSHIP_WORDS = ['总监', '负责人', '总经理', '策略', '体系', '预算', '团队', '全案', '全域', '品牌', '营销'];
const ECOMMERCE_TITLE_WORDS = ['电商', '亚马逊', '跨境', '店铺', '直播'];
const ECOMMERCE_WORDS = ['电商运营', '亚马逊运营', '跨境电商', '店铺运营', '直播运营', 'GMV', 'ROI', '投放', '站外引流', '店铺装修', '商品上架'];
const ECOMMERCE_LEADERSHIP_WORDS = ['总监', '负责人', '总经理', '策略', '团队', '全盘', '运营', '增长', '转化', '投放'];
const DATA_SIGNALS = [
  ['数据开发', '大数据开发', '数仓', '数据仓库', 'ETL', 'hive', 'spark', 'flink', 'hadoop', '离线数仓', '实时数仓', '数据建模'],
  ['BI', '数据分析', '商业分析', '经营分析', '指标体系', '数据看板', '报表'],
  ['数据库', 'SQL', '数据处理', '数据同步', '接口', '分布式', '性能优化'],
];
const HR_TITLE_WORDS = ['招聘', '人才', 'HR', '人力'];
const HR_LEADERSHIP_WORDS = ['总经理', '负责人', '总监', '主管', '专家', '团队', '体系', '流程', '策略', '管理', '全盘', '交付'];

function bothWordLists(evidence: string, first: readonly string[], second: readonly string[]): boolean {
  return containsAnyIgnoreCase(evidence, first) && containsAnyIgnoreCase(evidence, second);
}

/** Whether the evidence shows the job's function strongly enough to outweigh an unlike title. */
export function hasStrongRoleFunctionEvidence(jd: ParsedJD, evidence: string): boolean {
  return readStrongRoleTest(jd)(evidence);
}

/** The strong role-function test of one job: which kind of evidence outweighs an unlike title is the job's alone. */
export type StrongRoleTest = (evidence: string) => boolean;

const NO_STRONG_ROLE: StrongRoleTest = () => false;

/** The test keeping its last answer: the gate and the title dimension ask it of one evidence text in a row. */
export function keptLastAnswer(test: StrongRoleTest): StrongRoleTest {
  let asked: string | undefined;
  let answer = false;
  return (evidence) => {
    if (evidence !== asked) {
      answer = test(evidence);
      asked = evidence;
    }
    return answer;
  };
}

export function readStrongRoleTest(jd: ParsedJD): StrongRoleTest {
  const family = inferTargetRoleFamily(jd);
  const subFamily = jd.roleSubFamily;
  const title = typeof jd.title === 'string' ? jd.title : '';
  if (family === 'finance' && subFamily === 'internal_audit') {
    return (evidence) => hasDedicatedAuditRoleEvidence(evidence) && getInternalAuditEvidenceGroups(evidence).length >= 2;
  }
  if (family === 'finance' && isCapitalFinanceRequirement(jd)) return (evidence) => extractCapitalFinanceEvidence(evidence).length >= 3;
  if (family === 'sales') {
    return (evidence) => {
      const signals = [hasGtmEvidence(evidence), containsAnyIgnoreCase(evidence, SALES_SYSTEM_WORDS), containsAnyIgnoreCase(evidence, SALES_OUTCOME_WORDS)];
      return signals.filter(Boolean).length >= 2;
    };
  }
  if (family === 'operation' && subFamily === 'customer_service') return (evidence) => bothWordLists(evidence, SERVICE_WORDS, SERVICE_MANAGEMENT_WORDS);
  if (family === 'operation' && (subFamily === 'brand_marketing' || containsAnyIgnoreCase(title, MARKETING_TITLE_WORDS))) {
    return (evidence) => bothWordLists(evidence, MARKETING_WORDS, MARKETING_LEADERSHIP_WORDS);
  }
  if (family === 'operation' && (subFamily === 'ecommerce_operation' || containsAnyIgnoreCase(title, ECOMMERCE_TITLE_WORDS))) {
    if (isBrandEcommerceLiveContentTarget(jd)) {
      return (evidence) => {
        const fit = getBrandEcommerceLiveContentFit(evidence);
        return fit.groupCount >= 3 && (fit.termCount ?? 0) >= 6;
      };
    }
    return (evidence) => bothWordLists(evidence, ECOMMERCE_WORDS, ECOMMERCE_LEADERSHIP_WORDS);
  }
  if (isSalesOperationTarget(jd)) return hasSalesOperationLeadershipEvidence;
  if (family === 'technology' && (subFamily === 'data_engineering' || isDataAnalysisTarget(jd))) {
    return (evidence) => DATA_SIGNALS.filter((words) => containsAnyIgnoreCase(evidence, words)).length >= 2;
  }
  if (family === 'hr' && (subFamily === 'recruiting_hr' || containsAnyIgnoreCase(title, HR_TITLE_WORDS))) {
    return (evidence) => getRecruitingHrFit(evidence).groupCount >= 3 && containsAnyIgnoreCase(evidence, HR_LEADERSHIP_WORDS);
  }
  if (family === 'management' && subFamily === 'admin_services') {
    return (evidence) => hasAdminServicesRoleEvidence('', evidence) && hasAdminServicesEvidence(evidence);
  }
  return NO_STRONG_ROLE;
}

const SENIOR_WORDS = ['总经理', '副总', 'vp', 'gm', '负责人', '总监', '部长', '副部长'];

/** The job title's core terms and the given role terms that the candidate's title or role phrases show. */
export function getRoleTitleEvidenceMatches(
  targetTitle: string | null | undefined,
  roleTerms: readonly string[],
  currentTitle: string | null | undefined,
  evidence: string,
): string[] {
  return roleTitleEvidenceMatches(readRoleTitleTerms(targetTitle, roleTerms), currentTitle, evidence);
}

/** The terms a title's evidence is sought by, each lowered and told a bare level word or not: the job's alone. */
export type RoleTitleTerms = readonly { readonly term: string; readonly lower: string; readonly level: boolean }[];

export function readRoleTitleTerms(targetTitle: string | null | undefined, roleTerms: readonly string[]): RoleTitleTerms {
  const terms = uniqueStrings([...extractRoleCoreTerms(targetTitle ?? ''), ...list(roleTerms as string[])]).filter((term) => term.length >= 2);
  return terms.map((term) => {
    const level = isPureRoleLevelTerm(term);
    const lower = term.toLowerCase();
    return { term, lower: level ? lower.trim() : lower, level };
  });
}

/** The terms the candidate's title or role phrases show, in the terms' order. */
export function roleTitleEvidenceMatches(terms: RoleTitleTerms, currentTitle: string | null | undefined, evidence: string): string[] {
  const title = typeof currentTitle === 'string' ? currentTitle : '';
  const titleSource = title.toLowerCase();
  const roleText = explicitRoleText(title, evidence, true);
  return terms.filter(({ lower, level }) => (level ? titleSource.includes(lower) || containsAny(roleText, SENIOR_WORDS) : titleSource.includes(lower) || roleText.includes(lower))).map(({ term }) => term);
}

const HR_SYSTEM_TERM_PATTERN = keywordPattern([
  'HR产品',
  'HCM',
  'e-HR', 'eHR',
  'HRIS',
  spaced(['HR'], ['系统']),
  '人力资源信息系统',
  '人力系统',
  '人事系统',
  '招聘系统',
  '组织管理',
  '人效分析',
  '人岗匹配',
  'SSC',
  '共享服务中心',
]);
const TECH_BACKGROUND_WORDS = ['技术', '研发', '开发', '架构', '工程'];
const HR_EVIDENCE_PATTERN = keywordPattern([wholeWord('hr'), '人力资源', '招聘', '组织发展', '人效']);
const AI_EVIDENCE_PATTERN = keywordPattern([wholeWord('ai'), '大模型', 'agent', '智能体', '人工智能', 'chatbot', '机器学习', '算法']);
const SQL_EVIDENCE_PATTERN = keywordPattern([wholeWord('sql'), '数据库', '数据查询']);
const AB_EVIDENCE_PATTERN = keywordPattern([wholeWord('ab'), 'a/b', 'a-b', 'ab测试', '实验']);

// A job's few terms are asked about for every candidate: the answer is kept per term.
const hrSystemTerms = new Map<string, boolean>();
const HR_SYSTEM_TERMS_KEPT = 4096;

function namesHrSystem(term: string): boolean {
  const kept = hrSystemTerms.get(term);
  if (kept !== undefined) return kept;
  const lower = term.toLowerCase();
  const domain = getBusinessDomainDefinition('HR产品');
  const names = domain?.aliases.some((alias) => alias.length > 0 && lower.includes(alias.toLowerCase())) === true || HR_SYSTEM_TERM_PATTERN.test(term);
  if (hrSystemTerms.size >= HR_SYSTEM_TERMS_KEPT) hrSystemTerms.clear();
  hrSystemTerms.set(term, names);
  return names;
}

/** Which evidence test a requirement term is read by: what the term names, whatever the evidence. */
type ConceptTest = 'hr-system' | 'tech-background' | 'hr' | 'ai' | 'gtm' | 'sql' | 'ab' | 'plain';

interface ConceptTerm {
  readonly test: ConceptTest;
  /** The lowered term, sought as it stands where no named test reads it. */
  readonly lower: string;
}

// A job's terms are tested against every candidate of a run: what each term names is read once.
const conceptTerms = new Map<string, ConceptTerm>();
const CONCEPT_TERMS_KEPT = 4096;
const CONCEPT_TERM_CHARS = 64;

function conceptTermOf(term: string): ConceptTerm {
  const kept = conceptTerms.get(term);
  if (kept !== undefined) return kept;
  const read: ConceptTerm = { test: conceptTestOf(term), lower: term.toLowerCase() };
  if (term.length <= CONCEPT_TERM_CHARS) {
    if (conceptTerms.size >= CONCEPT_TERMS_KEPT) conceptTerms.clear();
    conceptTerms.set(term, read);
  }
  return read;
}

function conceptTestOf(term: string): ConceptTest {
  if (namesHrSystem(term)) return 'hr-system';
  if (term.includes('技术背景') || term.includes('研发背景')) return 'tech-background';
  if (term.toLowerCase() === 'hr' || term.includes('人力') || term.includes('招聘')) return 'hr';
  if (term.includes('AI') || term.includes('大模型') || term.includes('Agent')) return 'ai';
  if (containsAnyIgnoreCase(term, ['GTM', 'Go-To-Market'])) return 'gtm';
  if (containsAnyIgnoreCase(term, ['SQL'])) return 'sql';
  if (equalsAnyIgnoreCase(term, ['AB测试', 'A/B', 'A-B'])) return 'ab';
  return 'plain';
}

/** Whether the evidence holds a requirement term, read as a concept rather than a bare word. */
export function hasEvidenceConcept(evidence: string, term: string): boolean {
  if (typeof term !== 'string' || term.length === 0) return false;
  const text = typeof evidence === 'string' ? evidence : '';
  if (hasBusinessDomainEvidence(text, term)) return true;
  const { test, lower } = conceptTermOf(term);
  switch (test) {
    case 'hr-system':
      return hasHrSystemEvidence(text);
    case 'tech-background':
      return containsAny(text, TECH_BACKGROUND_WORDS);
    case 'hr':
      return HR_EVIDENCE_PATTERN.test(text);
    case 'ai':
      return AI_EVIDENCE_PATTERN.test(text);
    case 'gtm':
      return hasGtmEvidence(text);
    case 'sql':
      return SQL_EVIDENCE_PATTERN.test(text);
    case 'ab':
      return AB_EVIDENCE_PATTERN.test(text);
    case 'plain':
      return mayInclude(text, lower) && text.includes(lower);
  }
}

/** The number of distinct terms that `hasEvidenceConcept` finds in the evidence. */
export function countEvidenceConceptMatches(evidence: string, terms: readonly string[]): number {
  return uniqueStrings(terms).filter((term) => hasEvidenceConcept(evidence, term)).length;
}

const PRODUCT_TITLE_WORDS = ['产品经理', '产品负责人', '产品总监', '产品专家'];
const HR_PRODUCT_TITLE_WORDS = ['HRIS负责人', 'HRIS经理', 'HR产品经理', 'HR系统产品经理', 'HCM产品经理'];
const HR_SYSTEM_WORDS = ['HRIS', 'HCM', 'e-HR', 'eHR', '人力资源信息系统', '招聘系统', '绩效系统', '薪酬系统'];
const PRODUCT_LEAD_WORDS = ['产品经理', '产品负责人', '产品总监'];
// "HR 系统" with spaces between the two parts is spelt out with up to a few spaces.
const HR_SPACED_SYSTEM = ['HR系统', 'HR 系统', 'HR  系统', 'HR   系统'];
const HR_PRODUCT_MANAGER_PATTERN = keywordPattern([
  ...HR_PRODUCT_TITLE_WORDS,
  within(HR_SYSTEM_WORDS, 8, PRODUCT_LEAD_WORDS),
  within(HR_SPACED_SYSTEM, 8, PRODUCT_LEAD_WORDS),
]);

function requirementText(jd: ParsedJD): string {
  return [jd.title ?? '', ...list(jd.keywords), ...list(jd.responsibilities), ...list(jd.professionalSkills)].join(' ');
}

/** Whether a business domain of the job is enforced as a hard condition. */
export function shouldEnforceBusinessDomainGate(jd: ParsedJD, domain: string): boolean {
  const constraints = Array.isArray(jd.hardConstraints) ? jd.hardConstraints : [];
  if (constraints.some((item) => item.scope === 'business_domain' && item.value === domain && item.hard)) return true;
  if (inferTargetRoleFamily(jd) === 'product') return true;
  if (containsAnyIgnoreCase(jd.title ?? '', PRODUCT_TITLE_WORDS)) return true;
  return domain === 'HR产品' && HR_PRODUCT_MANAGER_PATTERN.test(requirementText(jd));
}

/** Whether the posting names a business domain only as a plus (…优先, 加分) and no hard condition asks for it. */
export function isOnlyPreferredDomain(jd: ParsedJD, domain: string): boolean {
  const constraints = Array.isArray(jd.hardConstraints) ? jd.hardConstraints : [];
  if (constraints.some((item) => item.scope === 'business_domain' && item.value === domain && item.hard)) return false;
  const source = typeof jd.sourceText === 'string' ? jd.sourceText : '';
  if (source.length === 0) return false;
  if (readJdBusinessDomainDemand(source, domain).preferredOnly) return true;
  const requirements = extractRequirementBlock(source);
  return requirements.length > 0 && readJdBusinessDomainDemand(requirements, domain).preferredOnly;
}

const HR_CONSTRAINT_WORDS = ['HR', '人力', '招聘', '组织', '人效', '绩效', '薪酬', 'HRIS', 'HCM'];

// Asked of the same parsed job for every candidate; a parsed job is not changed once read.
const hrSystemOfJob = new WeakMap<ParsedJD, boolean>();

/** Whether the job demands HR-system (HRIS) product experience. */
export function requiresHrSystemExperience(jd: ParsedJD): boolean {
  let demands = hrSystemOfJob.get(jd);
  if (demands === undefined) {
    demands = readHrSystemDemand(jd);
    hrSystemOfJob.set(jd, demands);
  }
  return demands;
}

function readHrSystemDemand(jd: ParsedJD): boolean {
  if (!shouldEnforceBusinessDomainGate(jd, 'HR产品')) return false;
  if (isOnlyPreferredDomain(jd, 'HR产品')) return false;
  const domains = list(jd.businessDomains);
  const constraints = (Array.isArray(jd.hardConstraints) ? jd.hardConstraints : [])
    .map((item) => `${item.scope}:${item.value}:${item.hard ? 'hard' : 'soft'}`)
    .filter((text) => containsAnyIgnoreCase(text, HR_CONSTRAINT_WORDS));
  const text = [
    jd.title ?? '',
    jd.roleFamily === 'product' && domains.includes('HR产品') ? 'HR产品' : '',
    ...domains,
    ...constraints,
    ...list(jd.skills),
    ...list(jd.industries),
    ...list(jd.keywords),
    ...list(jd.responsibilities),
    ...list(jd.professionalSkills),
  ]
    .filter((part) => part.length > 0)
    .join(' ');
  const domain = getBusinessDomainDefinition('HR产品');
  return domain !== undefined && domain.triggerPatterns.some((pattern) => pattern.test(text));
}

const DATA_TITLE_WORDS = ['BI', '数据分析师', '数据分析经理', '商业分析师', '经营分析师', '数据开发', '数据工程'];

// Asked of the same title for every candidate of a run: the last answer is kept.
let dataAskedOf: string | null = null;
let dataAnswer = false;

/** A data-analysis job, by the sub-family its title implies or by a data title word (case as written). */
export function isDataAnalysisTarget(jd: ParsedJD): boolean {
  const title = typeof jd.title === 'string' ? jd.title : '';
  if (title === dataAskedOf) return dataAnswer;
  dataAnswer = inferRoleSubFamilyFromText(title)?.key === 'data_algorithm' || containsAny(title, DATA_TITLE_WORDS);
  dataAskedOf = title;
  return dataAnswer;
}

/** The candidate's own title, role phrases and job intention, joined. */
function explicitRoleSource(currentTitle: string, evidence: string): string {
  return [currentTitle, extractExplicitRolePhrases(evidence).join(' '), extractJobSeekingIntentSnippet(evidence)]
    .filter((part) => part.length > 0)
    .join(' ');
}

/** Whether the candidate's own title, role phrases or stated intention name the job's sub-family. */
export function hasExplicitSubFamilyRoleEvidence(jd: ParsedJD, currentTitle: string | null | undefined, evidence: string): boolean {
  const definition = jd.roleSubFamily ? getRoleSubFamilyDefinition(jd.roleSubFamily) : undefined;
  if (!definition) return false;
  const title = typeof currentTitle === 'string' ? currentTitle : '';
  if (definition.key === 'admin_services') return hasAdminServicesRoleEvidence(title, evidence) && hasAdminServicesEvidence(evidence);
  if (definition.key === 'recruiting_hr') return hasRecruitingHrPractitionerEvidence(title, evidence);
  if (definition.key === 'sales_operation' && hasSalesOperationTitleEvidence(title, evidence)) return true;
  const source = explicitRoleSource(title, evidence);
  const lower = source.toLowerCase();
  return (
    definition.titlePatterns.some((pattern) => pattern.test(source)) ||
    definition.evidenceKeywords.some((keyword) => keyword.length > 0 && lower.includes(keyword.toLowerCase())) ||
    definition.evidencePattern.test(source)
  );
}

/** Whether the evidence strongly shows the job's sub-family (graded by the job profile's area when it has one). */
export function hasStrongTargetSubFamilyEvidence(jd: ParsedJD, evidence: string): boolean {
  const subFamily = jd.roleSubFamily;
  if (!subFamily) return false;
  if (subFamily === 'recruiting_hr') return hasRecruitingHrPractitionerEvidence('', evidence);
  if (subFamily === 'admin_services') return hasAdminServicesRoleEvidence('', evidence) && hasAdminServicesEvidence(evidence);
  const definition = getRoleSubFamilyDefinition(subFamily);
  if (!definition || !definition.evidencePattern.test(evidence)) return false;
  const area = jd.jobProfile?.evidenceAreas?.find((item) => item.key === subFamily);
  return area ? matchEvidenceArea(area, evidence).level === 'strong' : true;
}
