// The professional and management dimensions of the rule match model, and
// the job-side predicates that other rules reuse: the one requirement text of
// a job, the digital-IC-design target, the go-to-market and HR-system evidence
// tests, the capital-finance requirement and its evidence terms.
import { createHash } from 'node:crypto';
import { DYNAMIC_EVIDENCE_AREA_KEY, LastKept, getBusinessDomainDefinition, keywordPattern, matchEvidenceArea, mayInclude, wholeWord, type EvidenceArea } from '../../../domain/recruiting';
import { bilingualEquivalents } from '../shared/bilingual-role';
import { hasEvidenceConcept, requiresHrSystemExperience } from './requirement-evidence';
import { inferCareerLevel } from './identity-noise';
import { hasLooseBusinessEvidence } from './industry-dimension';
import { hasIndustryEvidence, industryEvidenceOf, isCriticalIndustryRequirement } from '../shared/industry-vocabulary';
import type { ScoreDimension } from './match-model';
import { uniqueStrings } from '../shared/match-text';
import { jobCitiesOf, type ParsedJD } from '../shared/parsed-jd';
import { getRoleDirectionTerms, inferTargetRoleFamily } from '../shared/role-terms';
import {
  getAiHardwareGlobalBrandFit,
  getInternalAuditEvidenceGroups,
  getProfessionalScenarioScoreAdjustment,
  getRecruitingHrFit,
  hasDedicatedAuditRoleEvidence,
  hasIcDesignEvidence,
  isAiHardwareGlobalBrandTarget,
} from './scenario-fits';
import { containsAny, containsAnyIgnoreCase, equalsAnyIgnoreCase, lowerCasedOnce, textOf, textsOf as texts } from '../shared/term-text';
import { shownOnce, type EvidencePlace, type OwnWords } from '../candidates/evidence-place';
import { buildActualJdRequirementSource, postingOwnText } from '../shared/job-text';

const IC_DESIGN_TARGET_WORDS = [
  '数字IC设计',
  '集成电路IC设计',
  'IC设计工程师',
  '芯片设计工程师',
  '数字前端设计',
  '数字后端设计',
  'RTL设计',
  'ASIC设计',
  'SoC设计',
  'SOC设计',
];

const icDesignOfJob = new WeakMap<ParsedJD, boolean>();

export function isIcDesignTarget(jd: ParsedJD): boolean {
  let target = icDesignOfJob.get(jd);
  if (target === undefined) {
    target = containsAnyIgnoreCase(buildActualJdRequirementSource(jd), IC_DESIGN_TARGET_WORDS);
    icDesignOfJob.set(jd, target);
  }
  return target;
}

const GTM_EVIDENCE_PATTERN = keywordPattern([
  wholeWord('gtm'),
  'go-to-market',
  'goto-market',
  'go-tomarket',
  'gotomarket',
  '上市roadmap',
  '上市项目',
  '新品上市',
  '销售端口',
  '产品上市',
  '市场进入',
  '商业化',
]);

export function hasGtmEvidence(evidence: string | null | undefined): boolean {
  return GTM_EVIDENCE_PATTERN.test(evidence ?? '');
}

/** The evidence pattern of the business domain HR产品; no when the dictionary lacks it. */
export function hasHrSystemEvidence(evidence: string | null | undefined): boolean {
  const domain = getBusinessDomainDefinition('HR产品');
  return domain !== undefined && domain.evidencePattern.test(evidence ?? '');
}

const CAPITAL_FINANCE_REQUIREMENT_WORDS = [
  'CFO', '财务总监', '资金', '司库', '融资', '投融资', '资本运作', '银行授信', '项目贷', '并购贷', '经营性物业贷',
  '供应链金融', '政策性金融工具', 'ABN', 'CMBN', 'ABS', 'REITs', '债券', '主体信用评级', 'AA+', '城投', '国资平台',
  '城市更新', '产业园区', '同业存款', '同业理财', '信托', '固收',
];

/** A finance job about treasury, financing or capital operations (internal audit excluded). */
export function isCapitalFinanceRequirement(jd: ParsedJD): boolean {
  if (inferTargetRoleFamily(jd) !== 'finance' || jd.roleSubFamily === 'internal_audit') return false;
  const text = [
    jd.title,
    jd.sourceText,
    jd.roleFamily,
    ...texts(jd.keywords),
    ...texts(jd.responsibilities),
    ...texts(jd.professionalSkills),
    ...(Array.isArray(jd.hardConstraints) ? jd.hardConstraints.map((item) => `${item.scope}:${item.value}`) : []),
  ]
    .filter((part): part is string => typeof part === 'string' && part.length > 0)
    .join(' ');
  return containsAnyIgnoreCase(text, CAPITAL_FINANCE_REQUIREMENT_WORDS);
}

const CAPITAL_FINANCE_EVIDENCE_TERMS = [
  '资金管理', '资金计划', '头寸', '司库', '融资', '投融资', '资本运作', '银行授信', '流贷', '项目贷', '并购贷',
  '经营性物业贷', '供应链金融', '政策性金融工具', 'ABN', 'CMBN', 'ABS', 'REITs', '公募REITs', '债券', '主体信用评级',
  'AA+', '城投', '国资平台', '城市更新', '产业园区', '同业存款', '同业理财', '信托', '固收', '并购', '增资扩股',
  '底层资产', '交易结构', '投资者路演', '贷后', '融资成本',
];

// Read for every candidate of a match, so lowered once.
const LOWERED_CAPITAL_FINANCE_TERMS = CAPITAL_FINANCE_EVIDENCE_TERMS.map((term) => term.toLowerCase());

/** The capital-finance terms the evidence holds, in list order; nested terms count separately. */
export function extractCapitalFinanceEvidence(evidence: string | null | undefined): string[] {
  const text = (evidence ?? '').toLowerCase();
  return CAPITAL_FINANCE_EVIDENCE_TERMS.filter((_term, index) => text.includes(LOWERED_CAPITAL_FINANCE_TERMS[index]!));
}

export type FocusAreaLevel = 'strong' | 'medium' | 'weak';

/** One scored focus area of the professional dimension. */
export interface ProfessionalFocusArea {
  key: string;
  label: string;
  maxScore: number;
  score: number;
  level: FocusAreaLevel;
  reason: string;
  required: boolean;
  /** Weighed, but never named as missing: the posting's words only brush it (数据对接, 分析能力). */
  unasked?: boolean;
}

/** What one rule area hands to the area scorer. */
export interface FocusAreaInput {
  key: string;
  label: string;
  maxScore: number;
  required: boolean;
  unasked?: boolean;
  strong: boolean;
  medium: boolean;
  /** A reason may be handed as its reading: only the level's own reason is read. */
  strongReason: string | (() => string);
  mediumReason: string | (() => string);
  weakReason: string;
}

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** All points when strong, 55 % (at least 1) when medium, none when weak. */
export function scoreFocusArea(input: FocusAreaInput): ProfessionalFocusArea {
  // Made for every area of every candidate: built in one step, its fields in the order they are shown.
  const { key, label, maxScore, required } = input;
  let score = 0;
  let level: FocusAreaLevel = 'weak';
  let reason = input.weakReason;
  if (input.strong) {
    score = maxScore;
    level = 'strong';
    reason = readReason(input.strongReason);
  } else if (input.medium) {
    score = Math.max(1, roundHalfUp(maxScore * 0.55));
    level = 'medium';
    reason = readReason(input.mediumReason);
  }
  return input.unasked ? { key, label, maxScore, required, unasked: true, score, level, reason } : { key, label, maxScore, required, score, level, reason };
}

function readReason(reason: string | (() => string)): string {
  return typeof reason === 'function' ? reason() : reason;
}

const SCENARIO_STOP_TERMS = [
  '产品', '系统', '平台', '工具', '能力', '经验', '相关', '岗位', '职位', '工作', '职责', '要求', '管理', '团队', '负责人', '总监', '经理',
  '产品经理', '产品总监', '产品负责人', '产品总经理', '技术', '研发', '开发', '项目', '运营', '销售', '客户', '咨询', '方案', '测试', '迭代',
  '熟悉', '了解',
];
const SCENARIO_STOP_TERMS_ANY_CASE = ['AI', 'Agent', '大模型', '人工智能', '智能', '自动化', 'SaaS', '数据', '分析', '技术背景', '研发背景'];
const SCENARIO_CITY_TERMS = ['上海', '北京', '深圳', '广州', '杭州', '苏州', '南京', '武汉', '成都'];
const MAX_SCENARIO_TERMS = 12;

/** Up to 12 business-scenario terms of the job: its domains, industries and keywords without generic, role and city words. */
export function extractBusinessScenarioTerms(jd: ParsedJD): string[] {
  const raw = uniqueStrings([...texts(jd.businessDomains), ...texts(jd.industries), ...texts(jd.keywords)]);
  const roleTerms = getRoleDirectionTerms(jd.title ?? '', texts(jd.keywords));
  // The family and sub-family keys ride along in the keywords for recall; they are no scenario.
  const internalKeys = [jd.roleFamily, jd.roleSubFamily].filter((key): key is NonNullable<typeof key> => typeof key === 'string');
  const places = jobCitiesOf(jd).map((city) => city.replace(/市$/u, '')).filter((city) => city.length >= 2);
  return raw
    .map((term) => term.trim())
    .filter(
      (term) =>
        term.length >= 2 &&
        term.length <= 16 &&
        !SCENARIO_STOP_TERMS.includes(term) &&
        !equalsAnyIgnoreCase(term, SCENARIO_STOP_TERMS_ANY_CASE) &&
        !equalsAnyIgnoreCase(term, roleTerms) &&
        !internalKeys.includes(term as (typeof internalKeys)[number]) &&
        !SCENARIO_CITY_TERMS.includes(term) &&
        !namesJobPlace(term, places),
    )
    .slice(0, MAX_SCENARIO_TERMS);
}

// A district after the job's city (成都武侯) or a county city after its prefecture (苏州昆山): where the work is, no scenario of it.
const PLACE_BESIDE_CITY = /^[\u3400-\u9fff]{1,3}$/u;

// A city's name opening an employer's or a school's (上海银行, 中山大学, 苏州中学) names that body, not the place.
const BODY_NAME_ENDINGS = ['银行', '分行', '支行', '大学', '学院', '学校', '中学', '小学', '幼儿园', '医院', '公司', '集团', '证券', '保险', '电视台', '日报', '地铁', '机场', '海关', '中心', '研究院', '研究所'];

/** Whether a term is the job's place: one of its cities, with a district after it or its prefecture before it. */
function namesJobPlace(term: string, cities: readonly string[]): boolean {
  if (BODY_NAME_ENDINGS.some((ending) => term.endsWith(ending))) return false;
  return cities.some(
    (city) =>
      term === city ||
      (term.startsWith(city) && PLACE_BESIDE_CITY.test(term.slice(city.length))) ||
      (term.endsWith(city) && PLACE_BESIDE_CITY.test(term.slice(0, term.length - city.length))),
  );
}

const PRINTABLE_ASCII = /^[\x20-\x7e]+$/u;
const LATIN_LETTER = /[a-z]/iu;
const isEnglishTerm = (term: unknown): term is string => typeof term === 'string' && PRINTABLE_ASCII.test(term) && LATIN_LETTER.test(term);
const areasInBothLanguages = new WeakMap<EvidenceArea, EvidenceArea>();

// An English posting's role words (Registered Nurse) are found in a Chinese resume by their
// Chinese forms too, as an English resume's are by the Chinese words read beside it.
function inBothLanguages(area: EvidenceArea): EvidenceArea {
  const kept = areasInBothLanguages.get(area);
  if (kept) return kept;
  const widen = (terms: readonly string[] | undefined): string[] => {
    const list = Array.isArray(terms) ? terms : [];
    return uniqueStrings([...list, ...list.filter(isEnglishTerm).flatMap((term) => bilingualEquivalents([term]))]);
  };
  const both = { ...area, strongEvidence: widen(area.strongEvidence), mediumEvidence: widen(area.mediumEvidence), weakEvidence: widen(area.weakEvidence) };
  areasInBothLanguages.set(area, both);
  return both;
}

/** A job profile area as scored against one candidate's evidence and own words: whatever job calls for it. */
export type ScoredProfileArea = Omit<ProfessionalFocusArea, 'required' | 'unasked'>;

// What a fixed area holds, named by a digest: the job's areas come to each thread as copies, and
// every candidate of a run asks for the same few, so each copy is read once.
const areaContents = new WeakMap<EvidenceArea, string>();

function contentsOf(area: EvidenceArea): string {
  let contents = areaContents.get(area);
  if (contents === undefined) {
    contents = createHash('sha256').update(JSON.stringify(area)).digest('base64');
    areaContents.set(area, contents);
  }
  return contents;
}

/** One area per evidence area of the job profile, scored by the profile's own matcher; `kept` holds a candidate's scorings of fixed areas met before. */
export function buildJobProfileFocusAreas(jd: ParsedJD, evidence: string, own?: OwnWords, kept?: KeptFocusAreas): ProfessionalFocusArea[] {
  const areas = Array.isArray(jd.jobProfile?.evidenceAreas) ? jd.jobProfile.evidenceAreas : [];
  return areas.map((area) => {
    const score = (): ScoredProfileArea => {
      const match = matchEvidenceArea(typeof area === 'object' && area !== null ? inBothLanguages(area) : area, evidence);
      return { key: match.key, label: match.label, maxScore: match.maxScore, score: match.score, level: match.level, reason: own && match.level !== 'weak' ? ownAreaReason(match, own) : match.reason };
    };
    // The area made of the job's own text is the job's alone: no later job calls for it.
    const fixed = kept !== undefined && typeof area === 'object' && area !== null && area.key !== DYNAMIC_EVIDENCE_AREA_KEY;
    const { key, label, maxScore, score: points, level, reason } = fixed ? kept.profileArea(`${own ? 'own' : 'bare'}:${contentsOf(area)}`, score) : score();
    return { key, label, maxScore, score: points, level, reason, required: !(key === 'dynamic_jd_core' && Boolean(jd.roleSubFamily)) };
  });
}

/** The profile matcher's reason, naming only the words the resume itself holds; empty when none. */
function ownAreaReason(match: ReturnType<typeof matchEvidenceArea>, own: OwnWords): string {
  const parts: string[] = [];
  const part = (lead: string, words: readonly string[], count: number) => {
    const held = own(words);
    if (held.length > 0) parts.push(`${lead}${held.slice(0, count).join('、')}`);
  };
  part('强证据：', match.strongMatches, 5);
  part('中证据：', match.mediumMatches, 4);
  part('弱证据：', match.weakMatches, 3);
  part('成果：', match.outcomeMatches, 3);
  if (parts.length === 0) return '';
  part('干扰：', match.negativeMatches, 3);
  return parts.join('；');
}

const AI_KEYWORD_PATTERN = keywordPattern([wholeWord('AI'), '人工智能', '大模型', 'Chatbot', '智能体', 'Agent', '自动化']);
// The posting itself must name AI: 自动化 alone (自动化测试, 自动化部署) asks for no AI work.
const AI_POSTING_PATTERN = keywordPattern([wholeWord('AI'), '人工智能', '大模型', 'Chatbot', '智能体', 'AIGC', 'LLM']);
const DATA_KEYWORD_WORDS = ['数据', 'SQL', '漏斗', 'A/B', 'AB测试', '分析', '指标'];
// Words that ask for data work itself: a bare 数据 or 分析 (数据对接, 测试数据, 分析能力, 需求分析)
// only lets data evidence count for a little, and MySQL is a database, not analysis.
const DATA_ASKED_WORDS = ['数据分析', '漏斗', 'A/B', 'AB测试', '指标体系', '数据指标', '量化', '数据驱动', '数据挖掘', '埋点', '转化率'];
const SQL_ASKED = /(?:^|[^a-z])sql(?![a-z])/iu;
const PROTOTYPE_KEYWORD_WORDS = ['Axure', 'Sketch', 'Figma', '原型'];
const TECH_KEYWORD_WORDS = ['技术', '研发', '开发', '集成', '系统'];
const CUSTOMER_SERVICE_TITLE_WORDS = ['客服总监', '客服经理', '客服主管', '客户服务总监', '客户服务经理', '客户服务负责人', '售前客服', '售后客服', '客服管理'];
const RECRUITING_SOURCE_WORDS = ['招聘', '人才', '寻访', '猎头', 'mapping'];
const LIFECYCLE_KEYWORD_WORDS = ['产品规划', '产品设计', '需求分析', '原型', 'PRD', '产品全流程', '产品生命周期'];
// A developer's 需求分析 is a step of building software, not a product manager's whole cycle.
const BUILDER_LIFECYCLE_KEYWORD_WORDS = LIFECYCLE_KEYWORD_WORDS.filter((word) => word !== '需求分析');

interface JobFocusFlags {
  hrSystem: boolean;
  ai: boolean;
  data: boolean;
  dataAsked: boolean;
  prototype: boolean;
  tech: boolean;
  gtm: boolean;
  capitalFinance: boolean;
  customerService: boolean;
  recruiting: boolean;
  lifecycle: boolean;
  icDesign: boolean;
  aiHardwareBrand: boolean;
}

/** What the professional dimension reads of the job alone: read once per run, not once per candidate. */
export interface ProfessionalJob {
  readonly scenarioTerms: readonly string[];
  readonly focusFlags: Readonly<JobFocusFlags>;
  readonly management: ManagementJob;
}

export function readProfessionalJob(jd: ParsedJD): ProfessionalJob {
  return { scenarioTerms: extractBusinessScenarioTerms(jd), focusFlags: jobFocusFlags(jd), management: readManagementJob(jd) };
}

function postingNamesAi(jd: ParsedJD): boolean {
  const own = `${textOf(jd.title)}\n${textOf(jd.sourceText)}`;
  return own.trim().length === 0 || AI_POSTING_PATTERN.test(own);
}

function jobFocusFlags(jd: ParsedJD): JobFocusFlags {
  const family = inferTargetRoleFamily(jd);
  const keywords = texts(jd.keywords);
  const title = jd.title ?? '';
  const anyKeyword = (words: readonly string[], ignoreCase = true): boolean =>
    keywords.some((keyword) => (ignoreCase ? containsAnyIgnoreCase(keyword, words) : containsAny(keyword, words)));
  return {
    hrSystem: requiresHrSystemExperience(jd),
    ai:
      jd.roleSubFamily === 'ai_search_product' ||
      ((family === 'product' || family === 'technology') &&
        keywords.some((keyword) => AI_KEYWORD_PATTERN.test(keyword)) &&
        postingNamesAi(jd)),
    data: anyKeyword(DATA_KEYWORD_WORDS),
    dataAsked: anyKeyword(DATA_ASKED_WORDS) || keywords.some((keyword) => SQL_ASKED.test(keyword)),
    prototype: anyKeyword(PROTOTYPE_KEYWORD_WORDS, false),
    tech: family === 'technology' || ((family === 'product' || family === 'project') && anyKeyword(TECH_KEYWORD_WORDS)),
    gtm: anyKeyword(['GTM', 'Go-To-Market']),
    capitalFinance: isCapitalFinanceRequirement(jd),
    customerService: jd.roleSubFamily === 'customer_service' || containsAnyIgnoreCase(title, CUSTOMER_SERVICE_TITLE_WORDS),
    recruiting:
      jd.roleSubFamily === 'recruiting_hr' ||
      (family === 'hr' && containsAnyIgnoreCase(postingOwnText(jd), RECRUITING_SOURCE_WORDS)),
    lifecycle: family === 'product' || anyKeyword(family === 'technology' ? BUILDER_LIFECYCLE_KEYWORD_WORDS : LIFECYCLE_KEYWORD_WORDS),
    icDesign: isIcDesignTarget(jd),
    aiHardwareBrand: isAiHardwareGlobalBrandTarget(jd),
  };
}

interface BusinessScenarioStrength {
  terms: readonly string[];
  strongMatches: string[];
  looseMatches: string[];
  domainMatches: string[];
  industryMatches: string[];
  strong: boolean;
  medium: boolean;
}

function businessScenarioStrength(jd: ParsedJD, evidence: string, terms: readonly string[]): BusinessScenarioStrength {
  const domains = uniqueStrings(texts(jd.businessDomains));
  const industries = uniqueStrings(texts(jd.industries));
  const strongMatches = terms.filter((term) => hasEvidenceConcept(evidence, term));
  const looseMatches = terms.filter((term) => hasLooseBusinessEvidence(evidence, term));
  const domainMatches = domains.filter((domain) => hasEvidenceConcept(evidence, domain));
  const industryMatches = industries.filter(
    (industry) => hasEvidenceConcept(evidence, industry) || hasLooseBusinessEvidence(evidence, industry),
  );
  const domainCondition = domains.length === 0 || domainMatches.length > 0;
  const industryCondition = industries.length === 0 || industryMatches.length > 0;
  const strong = terms.length > 0 && domainCondition && industryCondition && strongMatches.length >= Math.min(2, terms.length);
  const medium =
    terms.length > 0 && (domainCondition || industryMatches.length > 0 || strongMatches.length === 1 || looseMatches.length > 0);
  return { terms, strongMatches, looseMatches, domainMatches, industryMatches, strong, medium };
}

const CAPITAL_DEPTH_WORDS = [
  '搭建', '统筹', '主导', '负责', '落地', '发行', '申报', '对接', '路演', '交易结构', '尽调', '资金计划', '融资成本', '头寸', '贷后', '风控', '评级',
  '审批', '制度', '体系',
];
const CAPITAL_CONTEXT_WORDS = ['国企', '政府平台', '园区', '地产', '城市', '基建', '产业', '文旅', '开发区', '资产运营'];
const SERVICE_DIRECT_WORDS = [
  '客服', '客户服务', '客服管理', '客诉', '投诉', 'DSR', '客户满意度', '一次性解决率', '响应时长', '客服知识库', '店铺评分', '退换货', '赔付', '回访',
  '会员关怀',
];
const SERVICE_CHAIN_WORDS = ['团队', '管理', '体系', '流程', 'SOP', '培训', '绩效', '质检', '满意度', '投诉', '客诉', '大促', '直播'];
const SERVICE_STRONG_WORDS = [...SERVICE_CHAIN_WORDS.slice(0, 11), '售前', '售后', '大促', '直播'];
const IC_MEDIUM_WORDS = ['数字IC', '集成电路', '芯片', '半导体', '微电子', 'IC验证', 'DFT', 'Verilog', 'VHDL', 'RTL', '流片'];
const HR_MEDIUM_PATTERN = keywordPattern([wholeWord('hr'), '人力资源', '招聘', '组织发展', '人效', '薪酬', '绩效', '考勤']);
const GTM_MEDIUM_WORDS = ['商业化', '新品', '上市', '销售管理', '销售体系', '渠道', '大客户', '市场进入', '上市项目', 'roadmap'];
const LIFECYCLE_STRONG_WORDS = ['产品规划', '产品设计', '需求分析', '原型', '上线', '迭代', '全生命周期', '产品负责人', '产品经理', '产品总监'];
const LIFECYCLE_ACTION_WORDS = ['上线', '迭代', '落地', '需求', '规划', '设计'];
const LIFECYCLE_MEDIUM_WORDS = ['产品规划', '产品设计', '需求分析', '原型', '产品经理', '产品负责人', '产品总监'];
const DATA_STRONG_WORDS = ['sql', '漏斗', 'ab测试', 'a/b', '指标体系', '数据分析', '量化', '转化率', '人效'];
const DATA_MEDIUM_WORDS = ['数据', '报表', '分析', '指标'];
const AI_STRONG_WORDS = ['ai', '大模型', 'chatbot', '智能体', '人工智能', '算法', '机器学习', '自动化'];
const AI_MEDIUM_WORDS = ['智能', '自动', '机器人', '识别'];
const PROTOTYPE_STRONG_WORDS = ['axure', 'figma', 'sketch', '高保真', '原型'];
const PROTOTYPE_MEDIUM_WORDS = ['prd', '需求文档', '流程图', '产品文档'];
const TECH_STRONG_WORDS = ['技术团队', '研发', '开发', '接口', '集成', '架构', '系统设计', '工程', '数据库', 'api'];
const TECH_MEDIUM_WORDS = ['技术', '上线', '实施', '交付', '系统'];

const isLatin = (char: string): boolean => (char >= 'a' && char <= 'z') || (char >= '0' && char <= '9');

// A list's needles, lowered and told short Latin or not once per list, not once per candidate;
// each keeps the word it was made from, so a list changed in place is read again.
const SHORT_LATIN = /^[a-z0-9]{1,3}$/u;
type Needle = { readonly word: string; readonly needle: string; readonly whole: boolean };
const needlesOfLists = new WeakMap<readonly string[], readonly Needle[]>();

function needlesOf(words: readonly string[]): readonly Needle[] {
  const kept = needlesOfLists.get(words);
  if (kept !== undefined && kept.length === words.length && kept.every((entry, index) => entry.word === words[index])) return kept;
  const needles = words.map((word) => {
    const needle = word.toLowerCase();
    return { word, needle, whole: SHORT_LATIN.test(needle) };
  });
  needlesOfLists.set(words, needles);
  return needles;
}

/** The words of a list the text holds, as the list spells them; a short Latin word only as a whole word. */
function heldWords(text: string, words: readonly string[]): string[] {
  // The rules of one candidate ask for the held words of the same evidence many times.
  const lower = lowerCasedOnce(text);
  const needles = needlesOf(words);
  return words.filter((_word, index) => {
    const { needle, whole } = needles[index]!;
    // Either way the needle must occur in the text.
    if (!mayInclude(lower, needle)) return false;
    if (!whole) return lower.includes(needle);
    for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, at + 1)) {
      if (!isLatin(lower.charAt(at - 1)) && !isLatin(lower.charAt(at + needle.length))) return true;
    }
    return false;
  });
}

const HR_SYSTEM_WORDS = ['hris', 'ehr', 'hr系统', '人力资源系统', '招聘系统', '组织人效', '人事系统'];
const HR_CONTEXT_WORDS = ['hr', '人力资源', '招聘', '组织发展', '人效', '薪酬', '绩效', '考勤'];

/** Where an evidence line says its words are, and which of them the resume itself holds. */
interface Quoting {
  at?: EvidencePlace;
  own?: OwnWords;
}

// Without the resume's own lines (a bare evidence text) every held word counts as its own.
const ownOf = (quote: Quoting, words: readonly string[]): string[] => (quote.own ? quote.own(words) : [...words]);

/** An evidence line that names what the resume holds, and the job or project line it is on; empty when it holds none. */
function heldReasonAt(quote: Quoting, lead: string, held: readonly string[], tail = ''): string {
  const words = uniqueStrings(ownOf(quote, held));
  if (words.length === 0) return '';
  const at = quote.at?.(words);
  return `${lead}${firstJoined(words, 4)}${at ? `（${at}）` : ''}${tail}`;
}

/** A lead and the first words the resume itself holds; empty when it holds none. */
function quotedReason(quote: Quoting, lead: string, words: readonly string[], count = 4, tail = ''): string {
  const own = uniqueStrings(ownOf(quote, words));
  return own.length > 0 ? `${lead}${firstJoined(own, count)}${tail}` : '';
}

function firstJoined(values: readonly string[], count: number): string {
  return values.slice(0, count).join('、');
}

/**
 * A candidate's scored areas that read its evidence and fixed word lists alone (no word of the job),
 * each kept as first scored: every job that calls for the area scores it the same.
 */
export interface KeptFocusAreas {
  (key: string, score: () => ProfessionalFocusArea): ProfessionalFocusArea;
  /** A fixed job profile area as first scored, by its contents: the last few are kept, each as every job that calls for it scores it. */
  profileArea(contents: string, score: () => ScoredProfileArea): ScoredProfileArea;
}

// The areas read of the candidate alone, and what each is counted at in a thread's reading budget:
// its label and key are constants, its reason a lead, a few held words and the line they are on.
const CANDIDATE_AREA_KEYS = [
  'capital_finance', 'internal_audit', 'ai_hardware_global_brand', 'customer_service', 'recruiting_hr', 'ic_design', 'hr_system', 'gtm',
  'product_lifecycle', 'data_analysis', 'ai_automation', 'prototype_tools', 'tech_collaboration',
] as const;
const KEPT_AREA_CHARS = 112;
// The fixed profile areas of the last few jobs: a digest, a label and a reason of a few words of each list.
const KEPT_PROFILE_AREAS = 4;
const KEPT_PROFILE_AREA_CHARS = 256;
export const KEPT_FOCUS_AREAS_CHARS = CANDIDATE_AREA_KEYS.length * KEPT_AREA_CHARS + KEPT_PROFILE_AREAS * KEPT_PROFILE_AREA_CHARS;

export function keptFocusAreas(): KeptFocusAreas {
  const kept = new Map<string, ProfessionalFocusArea>();
  let profileAreas: LastKept<ScoredProfileArea> | undefined;
  const areaOf = (key: string, score: () => ProfessionalFocusArea): ProfessionalFocusArea => {
    let area = kept.get(key);
    if (area === undefined) {
      area = Object.freeze(score());
      if (kept.size < CANDIDATE_AREA_KEYS.length) kept.set(key, area);
    }
    return area;
  };
  return Object.assign(areaOf, {
    profileArea(contents: string, score: () => ScoredProfileArea): ScoredProfileArea {
      profileAreas ??= new LastKept<ScoredProfileArea>(KEPT_PROFILE_AREAS);
      return profileAreas.valueOf(contents) ?? profileAreas.keep(contents, Object.freeze(score()));
    },
  });
}

/**
 * The job profile's areas, then the rule areas the job calls for, without optional weak ones.
 * `kept` holds the candidate's areas read of its evidence alone, for this evidence, place and own words.
 */
export function buildProfessionalFocusAreas(
  jd: ParsedJD,
  evidence: string,
  job: ProfessionalJob = readProfessionalJob(jd),
  place?: EvidencePlace,
  own?: OwnWords,
  kept?: KeptFocusAreas,
): ProfessionalFocusArea[] {
  const text = typeof evidence === 'string' ? evidence : '';
  const quote: Quoting = { at: place, own };
  const flags = job.focusFlags;
  const areas = buildJobProfileFocusAreas(jd, text, own, kept);
  const holds = (key: string): boolean => areas.some((area) => area.key === key);
  const add = (input: Omit<FocusAreaInput, 'required'> & { required?: boolean }): void => {
    areas.push(scoreFocusArea({ required: true, ...input }));
  };
  // An area of the candidate's evidence alone: read once per candidate where its areas are kept.
  const addOwn = (key: (typeof CANDIDATE_AREA_KEYS)[number], input: () => Omit<FocusAreaInput, 'required' | 'key'>): void => {
    const score = () => scoreFocusArea({ required: true, key, ...input() });
    areas.push(kept ? kept(key, score) : score());
  };

  if (flags.capitalFinance && !holds('capital_finance')) {
    addOwn('capital_finance', () => {
      const terms = extractCapitalFinanceEvidence(text);
      return {
      label: '资金投融资',
      maxScore: 12,
      strong: terms.length >= 3 && containsAnyIgnoreCase(text, CAPITAL_DEPTH_WORDS),
      medium: terms.length > 0,
      strongReason: () => quotedReason(quote, '资金/融资/资本运作证据：', terms, 6),
      mediumReason: () => quotedReason(quote, '有部分资金/融资相关证据：', terms, 5, '，项目深度需确认'),
      weakReason: '未看到资金管理、融资渠道、债券/ABS/REITs、国资平台或资本运作证据',
      };
    });
  }
  const criticalIndustries = uniqueStrings(texts(jd.industries)).filter(isCriticalIndustryRequirement);
  if (flags.capitalFinance && criticalIndustries.length > 0) {
    const industryEvidence = industryEvidenceOf(text);
    const shown = criticalIndustries.filter((industry) => hasIndustryEvidence(industryEvidence, industry));
    add({
      key: 'capital_context',
      label: '资本场景',
      maxScore: 5,
      strong: shown.length > 0,
      medium: containsAnyIgnoreCase(text, CAPITAL_CONTEXT_WORDS),
      strongReason: () => quotedReason(quote, '关键资本场景符合：', shown, 3),
      mediumReason: '有部分国企、园区、城市建设或资产运营语境，是否为目标资本场景需确认',
      weakReason: `缺少关键资本场景证据：${firstJoined(criticalIndustries, 3)}`,
    });
  }
  if (jd.roleSubFamily === 'internal_audit' && !holds('internal_audit')) {
    addOwn('internal_audit', () => {
      const groups = getInternalAuditEvidenceGroups(text);
      const role = hasDedicatedAuditRoleEvidence(text);
      return {
      label: '内审/审计专项',
      maxScore: 10,
      strong: role && groups.length >= 2,
      medium: role || groups.length > 0,
      strongReason: `审计专项证据：${firstJoined(groups, 4)}`,
      mediumReason: `有审计相关证据：${firstJoined(groups, 3)}，IPO/内控/合并报表深度需确认`,
      weakReason: '未看到内审、审计项目、IPO、内控或合并报表相关证据',
      };
    });
  }
  if (flags.aiHardwareBrand && !holds('ai_hardware_global_brand')) {
    addOwn('ai_hardware_global_brand', () => {
      const fit = getAiHardwareGlobalBrandFit(text);
      return {
      label: 'AI硬件全球品牌',
      maxScore: 10,
      strong: fit.groupCount >= 3,
      medium: fit.groupCount === 2,
      strongReason: `品牌硬件场景覆盖：${firstJoined(fit.groups, 4)}`,
      mediumReason: `有部分品牌硬件场景：${fit.groups.join('、')}，全球化或硬件深度需确认`,
      weakReason: '未看到品牌、智能硬件/3C、全球化/出海等组合证据',
      };
    });
  }
  if (flags.customerService && !holds('operation_system')) {
    addOwn('customer_service', () => {
      const direct = containsAnyIgnoreCase(text, SERVICE_DIRECT_WORDS);
      const chain = text.includes('售前') && text.includes('售后') && containsAnyIgnoreCase(text, SERVICE_CHAIN_WORDS);
      return {
      label: '客服服务体系',
      maxScore: 10,
      strong: (direct || chain) && containsAnyIgnoreCase(text, SERVICE_STRONG_WORDS),
      medium: direct || chain,
      strongReason: () => heldReasonAt(quote, '简历提到 ', heldWords(text, [...SERVICE_DIRECT_WORDS, ...SERVICE_STRONG_WORDS])),
      mediumReason: () => heldReasonAt(quote, '简历提到 ', heldWords(text, [...SERVICE_DIRECT_WORDS, '售前', '售后']), '，管理规模和体系深度需确认'),
      weakReason: '未看到客服管理或售前售后服务体系证据',
      };
    });
  }
  if (flags.recruiting && !holds('recruiting_hr')) {
    addOwn('recruiting_hr', () => {
      const fit = getRecruitingHrFit(text);
      return {
      label: '招聘交付与人才地图',
      maxScore: 10,
      strong: fit.groupCount >= 3,
      medium: fit.groupCount >= 2,
      strongReason: `招聘专项覆盖：${firstJoined(fit.groups, 4)}`,
      mediumReason: `有部分招聘专项证据：${fit.groups.join('、')}，招聘体系深度需确认`,
      weakReason: '未看到招聘交付、人才地图/Mapping、渠道寻访或业务招聘协同证据',
      };
    });
  }
  if (flags.icDesign && !holds('ic_design')) {
    addOwn('ic_design', () => ({
      label: '数字 IC 设计',
      maxScore: 12,
      strong: hasIcDesignEvidence(text),
      medium: containsAnyIgnoreCase(text, IC_MEDIUM_WORDS),
      strongReason: () => heldReasonAt(quote, '简历提到 ', heldWords(text, IC_MEDIUM_WORDS)),
      mediumReason: () => heldReasonAt(quote, '简历提到 ', heldWords(text, IC_MEDIUM_WORDS), '，是否为数字 IC 设计主责需确认'),
      weakReason: '未看到数字 IC 或集成电路设计硬证据',
    }));
  }
  const scenario = businessScenarioStrength(jd, text, job.scenarioTerms);
  add({
    key: 'business_scenario',
    label: '业务场景',
    maxScore: 8,
    required: scenario.terms.length > 0,
    strong: scenario.strong,
    medium: scenario.medium,
    strongReason: () => quotedReason(quote, '业务场景证据充分：', [...scenario.domainMatches, ...scenario.industryMatches, ...scenario.strongMatches]),
    mediumReason: () => quotedReason(quote, '有部分业务场景证据：', [
      ...scenario.domainMatches,
      ...scenario.industryMatches,
      ...scenario.strongMatches,
      ...scenario.looseMatches,
    ]),
    weakReason: `未看到目标业务场景证据：${firstJoined(scenario.terms, 5)}`,
  });
  if (flags.hrSystem) {
    addOwn('hr_system', () => ({
      label: 'HR 系统场景',
      maxScore: 8,
      strong: hasHrSystemEvidence(text),
      medium: HR_MEDIUM_PATTERN.test(text),
      strongReason: () => heldReasonAt(quote, '简历提到 ', heldWords(text, HR_SYSTEM_WORDS)),
      mediumReason: () => heldReasonAt(quote, '简历提到 ', heldWords(text, HR_CONTEXT_WORDS), '，系统产品深度需确认'),
      weakReason: '未看到 HR 系统或 HRIS 相关项目证据',
    }));
  }
  if (flags.gtm && !holds('sales_gtm')) {
    addOwn('gtm', () => ({
      label: 'GTM/上市商业化',
      maxScore: 8,
      strong: hasGtmEvidence(text),
      medium: containsAnyIgnoreCase(text, GTM_MEDIUM_WORDS),
      strongReason: () => heldReasonAt(quote, '简历提到 ', heldWords(text, ['gtm', 'go-to-market', '新品上市', ...GTM_MEDIUM_WORDS])),
      mediumReason: () => heldReasonAt(quote, '简历提到 ', heldWords(text, GTM_MEDIUM_WORDS), '，GTM 深度需确认'),
      weakReason: '未看到 GTM 或上市商业化相关证据',
    }));
  }
  if (flags.lifecycle && !holds('product_lifecycle')) {
    addOwn('product_lifecycle', () => {
      const held = heldWords(text, LIFECYCLE_STRONG_WORDS);
      const medium = heldWords(text, LIFECYCLE_MEDIUM_WORDS);
      return {
      label: '产品全流程',
      maxScore: 6,
      strong: held.length > 0 && containsAnyIgnoreCase(text, LIFECYCLE_ACTION_WORDS),
      medium: medium.length > 0,
      strongReason: () => heldReasonAt(quote, '简历提到 ', [...held, ...heldWords(text, LIFECYCLE_ACTION_WORDS)]),
      mediumReason: () => heldReasonAt(quote, '简历提到 ', medium, '，全流程深度需确认'),
      weakReason: '产品方法论证据不足',
      };
    });
  }
  // Areas read from two word lists: a strong word held is strong, a medium word medium.
  const byWords = (
    key: (typeof CANDIDATE_AREA_KEYS)[number],
    area: { label: string; maxScore: number },
    strongWords: readonly string[],
    mediumWords: readonly string[],
    mediumTail: string,
    weakReason: string,
  ): void => {
    addOwn(key, () => {
      const held = heldWords(text, strongWords);
      const medium = heldWords(text, mediumWords);
      return {
        ...area,
        strong: held.length > 0,
        medium: medium.length > 0,
        strongReason: () => heldReasonAt(quote, '简历提到 ', held),
        mediumReason: () => heldReasonAt(quote, '简历提到 ', medium, mediumTail),
        weakReason,
      };
    });
  };
  if (flags.data) {
    byWords('data_analysis', { label: '数据分析与量化', maxScore: 5 }, DATA_STRONG_WORDS, DATA_MEDIUM_WORDS, '，方法深度需确认', '缺少数据分析、SQL 或量化评估证据');
    // Whether the posting asks for data work itself is the job's: the kept area is marked here.
    if (!flags.dataAsked) {
      const { key, label, maxScore, required, score, level, reason } = areas.pop()!;
      areas.push({ key, label, maxScore, required, unasked: true, score, level, reason });
    }
  }
  if (flags.ai) {
    byWords('ai_automation', { label: 'AI/自动化应用', maxScore: 2 }, AI_STRONG_WORDS, AI_MEDIUM_WORDS, '，是否为 AI 项目需确认', 'AI 场景经验未看到明确证据');
  }
  if (flags.prototype) {
    byWords('prototype_tools', { label: '原型与工具', maxScore: 4 }, PROTOTYPE_STRONG_WORDS, PROTOTYPE_MEDIUM_WORDS, '', '缺少原型工具或产品文档证据');
  }
  if (flags.tech) {
    byWords('tech_collaboration', { label: '技术协同与集成', maxScore: 5 }, TECH_STRONG_WORDS, TECH_MEDIUM_WORDS, '，协作深度需确认', '技术协同或系统集成证据不足');
  }
  return areas.filter((area) => area.required || area.level !== 'weak');
}

const NEUTRAL_PROFESSIONAL_DETAIL = '短条件未提供明确专业能力要求，按中性分计算';
const REQUIRED_SHARE = 17;
const OPTIONAL_BONUS_CAP = 3;
const OPTIONAL_AREA_CAP = 2;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function describeAreas(areas: readonly ProfessionalFocusArea[]): string {
  // An area whose words the resume itself lacks is scored, but shown as no one's evidence.
  return areas.filter((area) => area.reason.length > 0).map((area) => `${area.label}（${area.reason}）`).join('；');
}

/** The professional dimension: focus areas, the semantic floor, the scenario cap and adjustment. */
export function scoreProfessionalAbility(
  jd: ParsedJD,
  evidence: string,
  semanticScore: number,
  job: ProfessionalJob = readProfessionalJob(jd),
  place?: EvidencePlace,
  own?: OwnWords,
  kept?: KeptFocusAreas,
): ScoreDimension {
  const text = typeof evidence === 'string' ? evidence : '';
  const areas = buildProfessionalFocusAreas(jd, text, job, place, own, kept);
  const dimension = (score: number, details: string[], risks: string[]): ScoreDimension => ({
    key: 'professional',
    label: '专业能力',
    score,
    maxScore: 20,
    details,
    risks,
  });
  if (areas.length === 0) return dimension(12, [NEUTRAL_PROFESSIONAL_DETAIL], []);

  const required = areas.filter((area) => area.required);
  const optional = areas.filter((area) => !area.required && area.level !== 'weak');
  let evidenceScore: number;
  if (required.length > 0) {
    const reached = required.reduce((sum, area) => sum + area.score, 0);
    const possible = required.reduce((sum, area) => sum + area.maxScore, 0);
    const bonus = Math.min(OPTIONAL_BONUS_CAP, optional.reduce((sum, area) => sum + Math.min(area.score, OPTIONAL_AREA_CAP), 0));
    evidenceScore = roundHalfUp((reached / Math.max(1, possible)) * REQUIRED_SHARE) + bonus;
  } else {
    evidenceScore = areas.reduce((sum, area) => sum + area.score, 0);
  }
  const semantic = Number.isFinite(semanticScore) && semanticScore > 0 ? semanticScore : 0;
  let score = Math.min(20, Math.max(evidenceScore, roundHalfUp(semantic * 0.05)));

  const scenarioArea = required.find((area) => area.key === 'business_scenario');
  const weakScenario = scenarioArea?.level === 'weak';
  const mediumScenario = scenarioArea?.level === 'medium';
  const strongCapital = required.some((area) => area.key === 'capital_finance' && area.level === 'strong');
  if (weakScenario) score = strongCapital ? 17 : Math.min(score, 14);
  else if (mediumScenario) score = strongCapital ? Math.max(score, 18) : Math.min(score, 16);

  const adjustment = getProfessionalScenarioScoreAdjustment(jd, text);
  const finalScore = clamp(score + adjustment.score, 0, 20);

  const displayed = required.length > 0 ? [...required, ...optional.slice(0, 2)] : areas;
  const strongAreas = displayed.filter((area) => area.level === 'strong' && area.reason.length > 0);
  const mediumAreas = displayed.filter((area) => area.level === 'medium' && area.reason.length > 0);
  const weakAreas = displayed.filter((area) => area.level === 'weak' && !area.unasked);
  const details = uniqueStrings([
    strongAreas.length > 0 ? `强证据：${describeAreas(strongAreas)}` : '',
    mediumAreas.length > 0 ? `可验证：${describeAreas(mediumAreas)}` : '',
    ...adjustment.details,
    weakAreas.length > 0 ? `待确认：${weakAreas.map((area) => area.label).join('、')}` : '',
  ]);
  const weakRequired = required.filter((area) => area.level === 'weak' && !area.unasked);
  const hrSystemWeak = required.some((area) => area.key === 'hr_system' && area.level === 'weak');
  const risks = uniqueStrings([
    requiresHrSystemExperience(jd) && hrSystemWeak ? '缺少 HR 系统/HRIS 产品经验硬证据' : '',
    weakScenario ? '缺少目标业务场景的明确证据' : '',
    ...adjustment.risks,
    weakRequired.length > 0 ? `关键能力待确认：${weakRequired.map((area) => area.label).join('、')}` : '',
    finalScore < 11 ? '专业能力证据不足' : '',
  ]);
  return dimension(finalScore, details, risks);
}

const MANAGEMENT_KEYWORD_WORDS = ['管理', '团队', '负责人', '总监', '总经理', 'VP', '协同', '协调', '跨部门', '培训', '商业化', 'P&L'];
// A head's title manages only where the staff under it are counted (科长…科室共5人): alone, 经理 or 主管 names no one led.
const HEAD_TITLES = ['科长', '主任', '部长', '经理', '主管', '组长', '队长', '店长'];
const MANAGEMENT_SIGNALS = [
  '创始人', '总经理', '副总', 'vp', '负责人', '总监', '产品线', '事业部', '团队', '管理', '带领', 'p&l', '商业化', '项目负责人', 'pmo', '跨部门', '协调',
  ...HEAD_TITLES,
];
const TOP_BAND_SIGNALS = ['总经理', '副总', 'vp', '事业部', 'p&l'];
const HEAD_BAND_SIGNALS = ['负责人', '总监', '产品线', '团队', '带领', '项目负责人'];
const MANAGER_BAND_SIGNALS = ['管理', 'pmo', '跨部门', '协调', ...HEAD_TITLES];
const FINANCE_HEAD_WORDS = ['负责人', '副部长', '总监', '主管'];
const FINANCE_BUILD_WORDS = ['统筹', '搭建', '管理', '团队', '制度', '体系', '项目负责人'];

/** What the management dimension reads of the job alone. */
export interface ManagementJob {
  readonly executive: boolean;
  /** The job's management skills and management keywords, each with its lowered form. */
  readonly terms: readonly { readonly term: string; readonly lowered: string }[];
  readonly finance: boolean;
}

export function readManagementJob(jd: ParsedJD): ManagementJob {
  const keywords = texts(jd.keywords);
  const terms = uniqueStrings([...texts(jd.managementSkills), ...keywords.filter((keyword) => containsAnyIgnoreCase(keyword, MANAGEMENT_KEYWORD_WORDS))]);
  return {
    executive: inferCareerLevel(jd.title ?? '', keywords.join(' ')) >= 5,
    terms: terms.map((term) => ({ term, lowered: term.toLowerCase() })),
    finance: inferTargetRoleFamily(jd) === 'finance',
  };
}

function managementBaseLine(job: ManagementJob, read: boolean): string {
  const asked = job.terms.map(({ term }) => term);
  if (read) return '画像中有管理经历，原简历未直接写出，建议核实';
  if (asked.length > 0) return `未看到岗位要求的管理经历：${firstJoined(asked, 3)}`;
  return job.executive ? '未看到管理经历，高管岗位按低分计' : '未看到管理经历，岗位未要求管理，按基础分计';
}

// 管理 ending a major's, field's or department's name (酒店管理, 工商管理, 药品经营与管理) shows no managing of people or work.
const FIELD_NAME_BEFORE_MANAGEMENT = [
  '酒店', '工商', '企业', '物流', '信息', '公共', '旅游', '会展', '文化产业', '土地资源', '农林经济', '药品经营与', '连锁经营与',
];
const MAX_FIELD_NAME_CHARS = 5;
// 药品经营与管理 names a major only among words of schooling; in a duty (负责门店药品经营与管理) it is running the shop.
const MAJOR_ONLY_FIELDS = ['药品经营与', '连锁经营与'];
const SCHOOLING_WORDS = ['专业', '学院', '大学', '学校', '大专', '本科', '中专', '毕业', '学历'];
const SCHOOLING_SPAN_BEFORE = 16;
const SCHOOLING_SPAN_AFTER = 6;
// 管理 after the things it keeps (订单管理, 库存管理, 档案管理, 仓库管理员) keeps goods or records, and leads nobody.
const THINGS_BEFORE_MANAGEMENT = [
  '订单', '库存', '仓库', '合同', '档案', '物资', '资产', '设备', '器材', '文件', '文档', '票据', '单据', '发票', '台账', '账目',
  '数据', '配置', '版本', '需求', '商品', '货品', '物料', '样品', '证照', '印章', '会员', '素材', '车辆',
];

// Words after a signal that show no managing: 管理 naming a system or a firm (管理系统, 企业管理有限公司),
// 负责人 opening another word (负责人民币结算, 负责人事), 带领 of being led (在组长的带领下), 协调 as a
// trait (沟通协调能力).
const NOT_MANAGING_AFTER: Readonly<Record<string, readonly string[]>> = {
  管理: ['系统', '平台', '软件', '工具', '有限', '咨询'],
  负责人: ['民', '事', '员', '才', '力', '工智'],
  带领: ['下'],
  协调: ['能力'],
};
// What does manage though it opens as a word above does: leading one's staff (带领下属, 带领下级门店).
const MANAGING_AFTER: Readonly<Record<string, readonly string[]>> = {
  带领: ['下属', '下级'],
};
// Teamwork (团队协作, 团队成员) still counts as the dimension's collaboration, as 协调 does, but is no
// clause to quote as management: the line shows the word.
const NOT_QUOTED_AFTER: Readonly<Record<string, readonly string[]>> = {
  团队: ['协作', '合作', '精神', '意识', '贡献', '荣誉', '氛围', '成员', '效率', '开发效率'],
};

// 带领 and 管理 written before their object manage only people or a unit: a guide leads tourists
// (带领旅游团), a keeper manages goods (管理仓库物资, 管理影棚器材). 管理 before a noun it heads (管理工作,
// 管理经验) or ending its clause (负责部门管理) keeps its reading.
const OBJECT_LED_SIGNALS = ['带领', '管理'];
const LED_PEOPLE_OR_UNITS = ['团队', '下属', '下级', '人', '名', '位', '员', '部门', '门店', '店', '小组', '组', '员工', '成员', '同事', '队', '科室', '分公司', '事业部', '产品线', '项目'];
const HEADED_BY_MANAGEMENT = ['工作', '经验', '职责', '岗', '层', '者', '能力', '方面', '体系', '制度', '流程', '水平', '模式', '方法', '培训', '咨询', '序列', '与', '和', '及', '等'];
// The object runs over a list of those led (管理仓管员、叉车工和理货员60余人) to the clause's end.
const OBJECT_STOPS = new Set([...'，,。；;：:！!？?（）()【】[]「」《》“”"\'|/\\·•\n\r\t 　']);
const MAX_OBJECT_CHARS = 24;

function objectAfter(text: string, signal: string, at: number): string {
  let end = at + signal.length;
  while (end < text.length && !OBJECT_STOPS.has(text.charAt(end)) && end - at - signal.length < MAX_OBJECT_CHARS) end += 1;
  return text.slice(at + signal.length, end);
}

function leadsPeopleOrUnit(text: string, signal: string, at: number): boolean {
  if (!OBJECT_LED_SIGNALS.includes(signal)) return true;
  const object = objectAfter(text, signal, at);
  if (object.length === 0 || HEADED_BY_MANAGEMENT.some((word) => object.startsWith(word))) return true;
  // A unit's name before its counted staff (管理部，部门12人) is led as well.
  return LED_PEOPLE_OR_UNITS.some((word) => object.includes(word)) || countsStaff(sentenceFrom(text, at, SENTENCE_STOPS, MAX_SENTENCE_CHARS));
}

// Keeping things manages people only when the people or the unit are named after it (仓库管理部门,
// 档案管理团队), or its sentence counts the staff under the keeper (负责仓库管理工作，下属10人; 设备管理部，
// 部门12人); a keeper's title (仓库管理员) names no one led, a firm's 下属子公司 no staff.
const SENTENCE_STOPS = new Set([...'。；;！!？?\n\r']);
const MAX_SENTENCE_CHARS = 40;
// Where the staff are counted: 共5人, 下属10人, 团队8人, 部门12人, 科室共5人, or 6人团队 with the unit after.
const STAFF_COUNT_OPENERS = ['共', '下属', '团队', '部门', '科室', '小组', '班组'];
const STAFF_COUNT_UNITS = ['团队', '小组', '的团队'];
const STAFF_NOUNS = ['员工', '店员', '成员', '人员', '职员', '同事'];
const COUNT_FILLERS = new Set([...'有约计达近 ']);
const COUNT_DIGITS = new Set([...'0123456789一二两三四五六七八九十百']);
const COUNT_TAILS = new Set([...'余多个']);
const STAFF_WORDS = ['人', '名', '员'];
const MAX_FILLER_CHARS = 2;
const MAX_COUNT_CHARS = 4;

/** Where a count of staff (5人, 十余名) starting at `at` ends, or -1 where none starts there. */
function staffCountEnd(text: string, at: number): number {
  let end = at;
  while (end < text.length && end - at < MAX_FILLER_CHARS && COUNT_FILLERS.has(text.charAt(end))) end += 1;
  const digits = end;
  while (end < text.length && end - digits < MAX_COUNT_CHARS && COUNT_DIGITS.has(text.charAt(end))) end += 1;
  if (end === digits) return -1;
  if (COUNT_TAILS.has(text.charAt(end))) end += 1;
  return STAFF_WORDS.includes(text.charAt(end)) ? end + 1 : -1;
}

// A bare 共 counts a unit's staff after a unit or on its own clause (科室共5人, 部长，共12人); after
// others it counts whom the work served (服务客户共200人).
const STAFF_HOLDERS = ['室', '部', '科', '处', '组', '店', '队', '门', '员工', '人员', '成员'];
const CLAUSE_MARKS = new Set([...'，,、：:（(\n 　']);

function countsHeldStaff(sentence: string, at: number): boolean {
  const before = sentence.slice(0, at);
  return before.length === 0 || CLAUSE_MARKS.has(before.charAt(before.length - 1)) || STAFF_HOLDERS.some((holder) => before.endsWith(holder));
}

function countsStaff(sentence: string): boolean {
  for (const opener of STAFF_COUNT_OPENERS) {
    for (let at = sentence.indexOf(opener); at >= 0; at = sentence.indexOf(opener, at + opener.length)) {
      if (opener === '共' && !countsHeldStaff(sentence, at)) continue;
      // 科室共5人, 下属店员8人: a unit's count may come after a 共 or the staff's own word.
      let after = at + opener.length;
      if (opener !== '共') after += STAFF_NOUNS.find((noun) => sentence.startsWith(noun, after))?.length ?? 0;
      if (opener !== '共' && sentence.startsWith('共', after)) after += 1;
      if (staffCountEnd(sentence, after) >= 0) return true;
    }
  }
  for (let at = 0; at < sentence.length; at += 1) {
    if (!COUNT_DIGITS.has(sentence.charAt(at)) || COUNT_DIGITS.has(sentence.charAt(at - 1))) continue;
    const end = staffCountEnd(sentence, at);
    if (end >= 0 && STAFF_COUNT_UNITS.some((unit) => sentence.startsWith(unit, end))) return true;
  }
  return false;
}

function sentenceFrom(text: string, at: number, stops: ReadonlySet<string>, maxChars: number): string {
  let end = at;
  while (end < text.length && !stops.has(text.charAt(end)) && end - at < maxChars) end += 1;
  return text.slice(at, end);
}

function keepingLeadsPeopleOrUnit(text: string, at: number): boolean {
  const object = objectAfter(text, '管理', at);
  if (!object.startsWith('员') && LED_PEOPLE_OR_UNITS.some((word) => object.includes(word))) return true;
  return countsStaff(sentenceFrom(text, at, SENTENCE_STOPS, MAX_SENTENCE_CHARS));
}

// A head's title and the count of its staff may sit on the title's line and the duty line under it.
const HEAD_SPAN_STOPS = new Set([...'。；;！!？?']);
const MAX_HEAD_SPAN_CHARS = 60;
// An assistant or secretary to the head leads no one (经理助理, 主任秘书).
const NOT_HEAD_AFTER = ['助理', '助手', '秘书'];

function headCountsStaff(text: string, title: string, at: number): boolean {
  if (NOT_HEAD_AFTER.some((word) => text.startsWith(word, at + title.length))) return false;
  return countsStaff(sentenceFrom(text, at + title.length, HEAD_SPAN_STOPS, MAX_HEAD_SPAN_CHARS));
}

const wordsAfter = (table: Readonly<Record<string, readonly string[]>>, signal: string): readonly string[] => (Object.hasOwn(table, signal) ? table[signal]! : []);

const LATIN_SIGNAL = /^[a-z&]+$/u;
const LATIN_OR_DIGIT = /[a-z0-9]/u;

function namedAmongSchooling(text: string, start: number, end: number): boolean {
  const around = text.slice(Math.max(0, start - SCHOOLING_SPAN_BEFORE), end + SCHOOLING_SPAN_AFTER);
  return SCHOOLING_WORDS.some((word) => around.includes(word));
}

/** Whether the signal written at this place shows managing. */
function managesAt(text: string, signal: string, at: number): boolean {
  // A Latin signal only as a word of its own: MVP (a code pattern) and VPN hold no VP.
  if (LATIN_SIGNAL.test(signal) && (LATIN_OR_DIGIT.test(text.charAt(at - 1)) || LATIN_OR_DIGIT.test(text.charAt(at + signal.length)))) return false;
  if (HEAD_TITLES.includes(signal)) return headCountsStaff(text, signal, at);
  if (signal === '管理') {
    const before = text.slice(Math.max(0, at - MAX_FIELD_NAME_CHARS), at);
    const field = FIELD_NAME_BEFORE_MANAGEMENT.find((name) => before.endsWith(name));
    if (field !== undefined && (!MAJOR_ONLY_FIELDS.includes(field) || namedAmongSchooling(text, at - field.length, at + signal.length))) return false;
    if (THINGS_BEFORE_MANAGEMENT.some((thing) => before.endsWith(thing))) return keepingLeadsPeopleOrUnit(text, at);
  }
  const after = (word: string) => text.startsWith(word, at + signal.length);
  return wordsAfter(MANAGING_AFTER, signal).some(after) || (!wordsAfter(NOT_MANAGING_AFTER, signal).some(after) && leadsPeopleOrUnit(text, signal, at));
}

/** Where the text first writes the signal so that it shows managing (and, to quote, more than teamwork); -1 where it never does. */
function signalAt(text: string, signal: string, quoted = false): number {
  const unquoted = quoted ? wordsAfter(NOT_QUOTED_AFTER, signal) : [];
  for (let at = text.indexOf(signal); at >= 0; at = text.indexOf(signal, at + signal.length)) {
    if (managesAt(text, signal, at) && !unquoted.some((word) => text.startsWith(word, at + signal.length))) return at;
  }
  return -1;
}

// A management word is shown in the short clause that proves it (负责部门管理, 带领10人团队): the
// word alone says little, a longer run would quote the resume at length.
const MAX_PHRASE_CHARS = 14;
const MAX_MANAGEMENT_QUOTES = 4;
/** What a kept reading's management quotes are counted at: a few short clauses (the longer ones are slices of its evidence). */
export const MANAGEMENT_SHOWN_CHARS = MAX_MANAGEMENT_QUOTES * MAX_PHRASE_CHARS;
const PHRASE_STOPS = new Set([...'，,。.；;、：:！!？?（）()【】[]「」《》“”"\'|/\\·•\n\r\t 　']);
const UNIT_SIGNALS = ['团队', '产品线', '事业部'];
const LEAD_WORDS = ['带领', '带队', '管理', '组建', '搭建', '负责', '领导', '主导', '统筹', '建设', '培养', '管'];
// The evidence text is lowered: a clause with Latin letters would not be quoted as written.
const HAS_LATIN = /[a-z]/u;

/** The clause of the text around a management signal, when it is short and says more than the word. */
function managementPhraseOf(text: string, signal: string): string | undefined {
  const at = signalAt(text, signal, true);
  if (at < 0) return undefined;
  let start = at;
  while (start > 0 && !PHRASE_STOPS.has(text.charAt(start - 1)) && at - start < MAX_PHRASE_CHARS) start -= 1;
  let end = at + signal.length;
  while (end < text.length && !PHRASE_STOPS.has(text.charAt(end)) && end - start < MAX_PHRASE_CHARS) end += 1;
  const cut = (start > 0 && !PHRASE_STOPS.has(text.charAt(start - 1))) || (end < text.length && !PHRASE_STOPS.has(text.charAt(end)));
  const phrase = text.slice(start, end);
  if (cut || phrase.length <= signal.length || phrase.length > MAX_PHRASE_CHARS || HAS_LATIN.test(phrase)) return undefined;
  // A unit's name alone in its clause (供运营团队执行, 被8个产品线采用) shows nobody leading it.
  if (UNIT_SIGNALS.includes(signal) && !LEAD_WORDS.some((word) => phrase.includes(word))) return undefined;
  return phrase;
}

/** The management evidence a line quotes: each signal's clause where the resume writes it, else the word as the resume writes it. */
export function shownManagementEvidence(text: string, signals: readonly string[], own: OwnWords | undefined): string[] {
  const shown = signals.flatMap((signal) => {
    const phrase = managementPhraseOf(text, signal);
    if (!own) return [phrase ?? signal];
    // A Traditional resume's clause comes back in its own spelling, as long as the clause.
    const held = phrase ? own([phrase]) : [];
    if (phrase && held.length === 1 && held[0]!.length === phrase.length) return held;
    return own([signal]);
  });
  return shownOnce(shown);
}

/** The management signals an evidence text holds, whatever the job. */
export function managementSignalsOf(evidence: string): string[] {
  const text = typeof evidence === 'string' ? evidence : '';
  return MANAGEMENT_SIGNALS.filter((signal) => signalAt(text, signal) >= 0);
}

/** The management dimension: the level the evidence signals and the job's management terms it holds. */
export function scoreManagementAbility(
  jd: ParsedJD,
  evidence: string,
  own?: OwnWords,
  job: ManagementJob = readManagementJob(jd),
  signals: readonly string[] = managementSignalsOf(evidence),
  shownEvidence?: () => readonly string[],
): ScoreDimension {
  const text = typeof evidence === 'string' ? evidence : '';
  const { executive } = job;
  const termMatches = job.terms.filter(({ lowered }) => text.includes(lowered)).map(({ term }) => term);
  const base = executive ? 4 : 6;
  let score = base;
  if (signals.some((signal) => TOP_BAND_SIGNALS.includes(signal))) score = 10;
  else if (signals.some((signal) => HEAD_BAND_SIGNALS.includes(signal))) score = 8;
  else if (signals.some((signal) => MANAGER_BAND_SIGNALS.includes(signal))) score = 7;
  score = Math.min(10, Math.max(score, 3 * termMatches.length));
  if (
    job.finance &&
    containsAnyIgnoreCase(text, FINANCE_HEAD_WORDS) &&
    containsAnyIgnoreCase(text, FINANCE_BUILD_WORDS)
  ) {
    score = Math.max(score, 9);
  }
  const shownTerms = own ? own(termMatches) : termMatches;
  // A signal inside a term the line quotes (管理 of 物流管理) is that term again.
  // What the evidence shows of managing depends on the candidate alone: a kept reading hands it in.
  const shown = shownEvidence ? shownEvidence() : shownManagementEvidence(text, signals, own);
  const shownSignals = shown.filter((signal) => !shownTerms.some((term) => term.toLowerCase().includes(signal.toLowerCase())));
  const details = uniqueStrings([
    shownSignals.length > 0 ? `管理证据：${firstJoined(shownSignals, MAX_MANAGEMENT_QUOTES)}` : '',
    shownTerms.length > 0 ? `管理要求命中：${firstJoined(shownTerms, 5)}` : '',
  ]);
  // A score always says what it rests on: with no management words it is the base of the kind of job.
  const quotesEvidence = details.length > 0;
  if (!quotesEvidence) details.push(managementBaseLine(job, signals.length > 0 || termMatches.length > 0 || score > base));
  // A low score with no management words says so once: its detail is the risk.
  const risks = score >= 6 ? [] : quotesEvidence ? ['管理能力或层级证据不足'] : [details[0]!];
  return { key: 'management', label: '管理能力', score, maxScore: 10, details, risks };
}
