// The critical scenario fit: ten kinds of job that need evidence of one
// specific business scenario, the term test that decides whether the
// evidence supports a scenario term, and the score adjustment of the fit.
import { getBusinessDomainDefinition, type RoleFamilyKey } from '../../../domain/recruiting';
import { hasEvidenceConcept } from './requirement-evidence';
import type { ParsedJD } from '../shared/parsed-jd';
import { buildActualJdRequirementSource } from '../shared/job-text';
import { inferTargetRoleFamily } from '../shared/role-terms';
import { isBankDataEngineeringJdSource } from '../job-reading/role-sub-family-context';
import { isAiHardwareGlobalBrandTarget, isBrandEcommerceLiveContentTarget } from './scenario-fits';
import { containsAnyIgnoreCase } from '../shared/term-text';

/**
 * Each row pairs a term's name with words that count as evidence for it. One word may sit in
 * several rows: 天猫店铺 supports 电商品牌运营, 品牌电商 and 店铺装修 at once. Since a strong fit counts supported
 * terms and not distinct words, adding a word here can lift candidates over a minimum without any
 * change to the groups.
 */
const TERM_EVIDENCE_WORDS: readonly (readonly [string, readonly string[]])[] = [
  ['集团资金', ['集团资金', '资金集中', '资金归集', '资金头寸', '头寸调度', '资金计划', '司库']],
  ['项目贷', ['项目贷', '项目贷款']],
  ['并购贷', ['并购贷', '并购贷款']],
  ['经营性物业贷', ['经营性物业贷', '物业贷']],
  ['政策性金融工具', ['政策性金融工具', '政策性资金']],
  ['主体信用评级', ['主体信用评级', 'AA+', '评级提升']],
  ['交易结构', ['交易结构', '结构设计', '底层资产', '资产证券化']],
  ['投资者路演', ['投资者路演', '路演', '挂牌发行']],
  ['Amazon', ['Amazon', '亚马逊']],
  ['海外全域', ['海外全域', '海外市场', '全球市场', '海外投放', '海外运营']],
  ['广告投放', ['广告投放', '付费投放', '信息流', 'SEM', 'Facebook', 'Google', 'TikTok', 'ASA', 'ASO', 'Applovin', 'Moloco', 'Liftoff']],
  ['投放ROI', ['投放ROI', 'ROI', 'ROAS', '投产比', '获客成本']],
  ['达播', ['达播', '达人直播', '直播间', '顶流直播', '头部达人', '中腰部达人', '直播全案']],
  ['达人直播', ['达人直播', '达播', '直播间', '顶流直播', '直播全案']],
  ['大促活动', ['618', '双11', '双 11', '大促', '大中小活动节点', '平台IP活动', '促销机制', '满减', '秒杀']],
  ['电商品牌运营', ['电商品牌运营', '品牌电商', '品牌运营', '电商全域运营', '店铺运营', '天猫店铺']],
  ['品牌电商', ['品牌电商', '电商品牌', '品牌运营', '天猫店铺', '官方店铺']],
  ['教育硬件', ['教育硬件', '学练机', '学习机', '智能学习设备', '作业帮', '好未来', '猿辅导', '小米教育']],
  ['3C数码', ['3c', '数码', '消费电子', '智能硬件', '智能家居', '智能穿戴', '小米', '华为', '苹果', 'oppo', 'vivo']],
  ['新品上市', ['新品上市', '新品首发', '上市运营', '首销', '预热', '首发', '新品期', '新品放量']],
  ['店铺装修', ['店铺装修', '首页装修', '主图', '详情页', '商品上架', '天猫店铺', '官方店铺']],
  ['监管报送', ['监管报送', '监管数据', '报送平台', '监管指标', '监管口径', '监管现场', '报送']],
  ['一表通', ['一表通', '标准化监管底座', '监管底座']],
  ['1104', ['1104']],
  ['金融基础数据', ['金融基础数据']],
  ['利率报备', ['利率报备', '集中利率报备']],
  ['银保监', ['银保监', '银监', '银保监会']],
  ['人行', ['人行', '人民银行']],
  ['AI搜索', ['AI搜索', 'AI 搜索', '智能搜索']],
  ['智能问答', ['智能问答', 'AI问答', '知识库问答', '问答机器人']],
  ['AI问数', ['AI问数', '智能问数', '自然语言取数', 'Text2SQL']],
  ['数据中台', ['数据中台', '数据底座', '数据资产底座', '数据平台']],
  ['BI平台', ['BI平台', '自助BI', 'OLAP']],
  ['CDP', ['CDP', '客户数据平台', '用户画像', '人群圈选']],
  ['电商APP', ['电商APP', 'APP数据', '电商数据', '交易转化', '留存', '复购']],
  ['营销数据', ['营销数据', '营销中台', '营销效果', '投放策略', 'AB测试', 'A/B', 'ROI', '人群圈选', '千人千面']],
  ['售后客服数据', ['售后客服', '客服数据', '工单', '呼叫中心', '转人工', '一次性解决率']],
  ['MES', ['MES', '制造执行', '生产看板']],
  ['行政服务', ['行政服务', '行政管理', '后勤管理', '综合行政']],
  ['行政福利', ['行政福利', '员工福利', '福利体系']],
  ['楼宇运营', ['楼宇运营', '楼宇管理', '物业运营', '办公楼', '总部大楼']],
  ['总部基建', ['总部基建', '基建工程', '工程建设', '装修工程', '办公区建设']],
  ['空间规划', ['空间规划', '办公区规划', '工位规划', '办公空间']],
  ['供应商管理', ['供应商管理', '供应商招采', '采购供应商']],
  ['行政预算', ['行政预算', '预算管控', '费用管控']],
];

/** Whether the evidence supports one scenario term. */
export function hasCriticalScenarioEvidence(evidence: string, term: string): boolean {
  // Three tests run in turn and the first yes wins: the general concept test, the pattern of a
  // business domain with the term's name, then the term's word row. A later test can only add
  // support, never withdraw it.
  if (hasEvidenceConcept(evidence, term)) return true;
  const domain = getBusinessDomainDefinition(term);
  if (domain && domain.evidencePattern.test(evidence)) return true;
  const lower = typeof term === 'string' ? term.toLowerCase() : '';
  // The name must equal the whole term apart from letter case, so a row whose name is spelled
  // differently from the group's term is not reached. A term without a row rests on the two tests
  // above alone.
  const row = TERM_EVIDENCE_WORDS.find(([name]) => name.toLowerCase() === lower);
  return row !== undefined && containsAnyIgnoreCase(evidence, row[1]);
}

export type CriticalScenarioLevel = 'strong' | 'medium' | 'weak';

/** How far the evidence supports the critical scenarios a job requires. */
export interface CriticalScenarioFit {
  /**
   * When this is false the level is still 'weak', so read `required` before `level`; the level
   * alone can't tell a job that asks for nothing from a candidate who shows nothing.
   */
  required: boolean;
  requiredTerms: string[];
  /**
   * A subset of `requiredTerms` in the same order. Its length decides the level and, for a medium
   * fit, the size of the deduction.
   */
  matches: string[];
  level: CriticalScenarioLevel;
}

interface ScenarioContext {
  jd: ParsedJD;
  source: string;
  family: RoleFamilyKey | undefined;
}

/**
 * `condition` and `triggers` look at the job and decide whether the group applies; `terms` are
 * then looked for in the candidate's evidence. `minStrong` is a function because two of the groups
 * set their minimum from the job's text.
 */
interface CriticalScenarioGroup {
  name: string;
  triggers: readonly string[];
  terms: readonly string[];
  minStrong: (context: ScenarioContext) => number;
  condition: (context: ScenarioContext) => boolean;
}

const fixed = (value: number) => (): number => value;

/**
 * The capital group uses this list twice, as triggers and as most of its terms. A word added here
 * therefore both widens the jobs that activate the group and gives candidates one more way to
 * reach its minimum of 6.
 */
const CAPITAL_TRIGGERS = [
  '资金管理', '集团资金', '融资', '投融资', '资本运作', '银行授信', '项目贷', '并购贷', '经营性物业贷', '供应链金融',
  '政策性金融工具', 'ABN', 'CMBN', 'ABS', 'REITs', '债券', '主体信用评级', 'AA+', '国资', '城投', '城市更新', '产业园区',
  '同业存款', '同业理财', '信托', '固收',
];
const AMAZON_TRIGGERS = [
  '亚马逊', 'Amazon', '跨境', '海外投放', '海外全域', 'Facebook', 'TikTok', 'Google', '站外引流', 'ASA', 'ASO', 'Applovin', 'Moloco', 'Liftoff',
];
/**
 * Close to the triggers but not equal: the broad trigger 跨境 becomes the term 跨境电商, and 广告投放 and
 * 投放ROI can be matched without activating the group. TikTok in the evidence supports its own term
 * and, through the word rows, 广告投放 as well.
 */
const AMAZON_TERMS = [
  '亚马逊', 'Amazon', '跨境电商', '海外投放', '海外全域', 'Facebook', 'TikTok', 'Google', '站外引流', 'ASA', 'ASO', 'Applovin', 'Moloco',
  'Liftoff', '广告投放', '投放ROI',
];
const BRAND_ECOMMERCE_TRIGGERS = [
  '电商品牌运营', '品牌电商', '达播', '达人直播', '顶流直播', 'MCN', 'UGC', 'PGC', 'KOL', 'KOC', '天猫', '店铺装修', '新品上市', '爆品',
  '教育硬件', '3C', '数码', '小米体系',
];
/**
 * 3C and 数码 are separate triggers but a single term here, so a candidate gains one match for them
 * and not two. 小红书 and 抖音 count as evidence but don't activate the group.
 */
const BRAND_ECOMMERCE_TERMS = [
  '电商品牌运营', '品牌电商', '达播', '达人直播', 'MCN', 'UGC', 'PGC', 'KOL', 'KOC', '天猫', '店铺装修', '新品上市', '爆品', '教育硬件',
  '3C数码', '小红书', '抖音',
];
const AI_SEARCH_SOURCE_WORDS = [
  '智能问答产品', 'AI搜索产品', 'AI 搜索产品', '搜索产品', '问答产品', '知识库问答', 'RAG产品', 'Agent产品', '智能体产品',
];
const AI_SEARCH_TERMS = ['智能问答', 'AI搜索', 'RAG', 'Rerank', 'Query解析', '意图识别', '向量召回', '混合召回', '重排', '知识库问答', 'Agent', '智能体'];
/**
 * Adds the spaced spelling AI 搜索 for reading jobs. It stays out of the terms so that one skill is
 * not asked for twice; evidence written with the space still supports AI搜索 through its word row.
 */
const AI_SEARCH_TRIGGERS = [...AI_SEARCH_TERMS.slice(0, 2), 'AI 搜索', ...AI_SEARCH_TERMS.slice(2)];
const DATA_PLATFORM_TRIGGERS = [
  '数据产品', '数据中台', '指标平台', '语义层', '指标血缘', '元数据', 'OLAP', 'BI平台', '自助BI', '智能取数', '埋点平台', 'CDP', '客户数据平台',
  '用户画像', '人群圈选', '数据资产', '数仓', '数据仓库', 'AI问数', 'Text2SQL',
];
const IPO_AUDIT_TRIGGERS = ['IPO', '合并财务报告', '内审', '内部审计', '专项审计', '审计委员会', '内控', '风控合规'];
const IPO_AUDIT_TERMS = ['IPO', '合并财务报告', '内审', '内部审计', '专项审计', '审计项目', '审计底稿', '内控', '风控合规', '会计师事务所'];
const AI_HARDWARE_TRIGGERS = [
  'AI硬件', '智能硬件', '智能家居', '智能健身', '穿戴', '全球品牌', '品牌出海', '海外品牌', '境外品牌', '国际市场', '3C', '消费电子',
];
const AI_HARDWARE_TERMS = [
  '品牌战略', '品牌营销', '品牌传播', 'AI硬件', '智能硬件', '智能家居', '智能健身', '穿戴', '3C', '消费电子', '全球品牌', '品牌出海', '海外品牌',
  '国际市场', '渠道', 'GTM',
];
const ADMIN_TRIGGERS = [
  '行政服务', '行政福利', '楼宇运营', '总部基建', '总部大楼', '办公区', '空间规划', '后勤', '物业', '食堂', '宿舍', '班车', '固定资产', '供应商',
  '行政预算', '员工福利',
];
/**
 * The trigger 供应商 is narrowed to the term 供应商管理: a job that mentions suppliers can activate the
 * group, while the evidence has to show managing them. 基建工程 is a term only.
 */
const ADMIN_TERMS = [
  '行政服务', '行政福利', '楼宇运营', '总部基建', '总部大楼', '办公区', '空间规划', '后勤', '物业', '食堂', '宿舍', '班车', '固定资产',
  '供应商管理', '行政预算', '员工福利', '基建工程',
];
const CONSTRUCTION_B2B_TERMS = ['建材', '工程建筑', '砖块同城', '政企', '国央企', '招投标', '集团采购', '省总', '省域', 'B端', 'ToB', '大客户'];
/**
 * 金融银行 is left out when the group's terms are built from this list. Text that holds it also holds
 * 银行, so keeping it would let one mention count as two terms.
 */
const BANK_DATA_TRIGGERS = [
  '银行', '金融银行', '监管报送', '一表通', '1104', '金融基础数据', '利率报备', '银保监', '人行', '数据仓库', '数仓', 'ETL', 'ODS', 'DWD', 'DWS',
  'ADS', 'Oracle', 'GBase', 'MPP', 'Hive', 'Spark', 'Flink', 'Hadoop',
];
const BANK_REGULATORY_WORDS = ['监管报送', '一表通', '1104', '金融基础数据', '利率报备', '银保监', '人行'];

const CRITICAL_SCENARIO_GROUPS: readonly CriticalScenarioGroup[] = [
  {
    name: 'capital_finance_group',
    triggers: CAPITAL_TRIGGERS,
    terms: [...CAPITAL_TRIGGERS, '交易结构', '投资者路演'],
    minStrong: fixed(6),
    // The finance family alone is not enough. A finance job whose text names only 债券 hits a
    // trigger but none of these words, and the group stays inactive. No sub-family is asked for
    // here, unlike in most other groups.
    condition: ({ family, source }) => family === 'finance' && containsAnyIgnoreCase(source, ['资金', '融资', '投融资', '资本', '司库']),
  },
  {
    name: 'amazon_cross_border',
    triggers: AMAZON_TRIGGERS,
    terms: AMAZON_TERMS,
    minStrong: fixed(4),
    condition: ({ family, jd }) => family === 'operation' && jd.roleSubFamily === 'ecommerce_operation' && isPrimaryOverseasEcommerceJd(jd),
  },
  {
    name: 'brand_ecommerce_live_content',
    triggers: BRAND_ECOMMERCE_TRIGGERS,
    terms: BRAND_ECOMMERCE_TERMS,
    minStrong: fixed(6),
    // A shop post that names no brand, track or content side is not held to the brand live-content scene.
    condition: ({ family, jd }) => family === 'operation' && jd.roleSubFamily === 'ecommerce_operation' && isBrandEcommerceLiveContentTarget(jd),
  },
  {
    name: 'ai_search_product',
    triggers: AI_SEARCH_TRIGGERS,
    terms: AI_SEARCH_TERMS,
    minStrong: fixed(3),
    // A product or technology job gets in by its sub-family or by a product phrase in its text, so
    // a job filed elsewhere is still held to the scenario when it says, for example, 知识库问答.
    condition: ({ family, jd, source }) =>
      (family === 'product' || family === 'technology') &&
      (jd.roleSubFamily === 'ai_search_product' || containsAnyIgnoreCase(source, AI_SEARCH_SOURCE_WORDS)),
  },
  {
    name: 'data_platform_product',
    triggers: DATA_PLATFORM_TRIGGERS,
    terms: [...DATA_PLATFORM_TRIGGERS, '电商APP', '营销数据', '售后客服数据', 'ERP', 'MES'],
    minStrong: fixed(6),
    condition: ({ family, jd }) => (family === 'product' || family === 'technology') && jd.roleSubFamily === 'data_product',
  },
  {
    name: 'ipo_audit',
    triggers: IPO_AUDIT_TRIGGERS,
    terms: IPO_AUDIT_TERMS,
    // A job that names listing or consolidated-report work needs one more term. One that speaks
    // only of 内审 and 内控 needs 3; add IPO and it needs 4. 合并报表 and 上市审计 raise the minimum although
    // neither is a trigger.
    minStrong: ({ source }) => (containsAnyIgnoreCase(source, ['IPO', '合并财务报告', '合并报表', '上市审计']) ? 4 : 3),
    condition: ({ family, jd }) => family === 'finance' && jd.roleSubFamily === 'internal_audit',
  },
  {
    name: 'ai_hardware_global_brand',
    triggers: AI_HARDWARE_TRIGGERS,
    terms: AI_HARDWARE_TERMS,
    minStrong: fixed(4),
    condition: ({ family, jd }) => family === 'operation' && jd.roleSubFamily === 'brand_marketing' && isAiHardwareGlobalBrandTarget(jd),
  },
  {
    name: 'admin_services_hq',
    triggers: ADMIN_TRIGGERS,
    terms: ADMIN_TERMS,
    minStrong: fixed(5),
    condition: ({ family, jd }) => family === 'management' && jd.roleSubFamily === 'admin_services',
  },
  {
    name: 'construction_b2b_sales_operation',
    triggers: CONSTRUCTION_B2B_TERMS,
    terms: CONSTRUCTION_B2B_TERMS,
    minStrong: fixed(3),
    condition: ({ family, jd }) => family === 'operation' && jd.roleSubFamily === 'sales_operation',
  },
  {
    name: 'bank_data_engineering',
    triggers: BANK_DATA_TRIGGERS,
    terms: BANK_DATA_TRIGGERS.filter((word) => word !== '金融银行'),
    // Regulatory wording raises the minimum from 3 to 5: a job naming 银行 and 数仓 needs three terms,
    // and the same job with 1104 added needs five.
    minStrong: ({ source }) => (containsAnyIgnoreCase(source, BANK_REGULATORY_WORDS) ? 5 : 3),
    condition: ({ family, jd, source }) =>
      family === 'technology' && (jd.roleSubFamily === 'data_engineering' || isBankDataEngineeringJdSource(source)),
  },
];

/**
 * The freeze is shallow and does not cover the two arrays, which is why the evaluation puts new
 * arrays into the copy it hands out.
 */
const NO_CRITICAL_SCENARIO: Readonly<CriticalScenarioFit> = Object.freeze({ required: false, requiredTerms: [], matches: [], level: 'weak' });

/** The scenarios a job asks for, read of the job alone: once per run, not once per candidate. */
export interface CriticalScenarioJob {
  /** Empty when the job asks for no critical scenario. */
  readonly requiredTerms: readonly string[];
  /**
   * 0 when no group is active. Any match count would reach that, so the empty term list has to be
   * checked before this number is compared.
   */
  readonly minStrong: number;
}

/**
 * The result depends on the job alone and can be passed as the third argument of
 * `evaluateCriticalScenarioFit` for each candidate. That function doesn't check that the two
 * belong together, so a changed job needs a new reading.
 */
export function readCriticalScenarioJob(jd: ParsedJD): CriticalScenarioJob {
  const context: ScenarioContext = { jd, source: buildActualJdRequirementSource(jd), family: inferTargetRoleFamily(jd) };
  // A group needs both its condition and at least one trigger in the job's text. A job with the
  // right sub-family but none of the trigger words is not held to the scenario.
  const active = CRITICAL_SCENARIO_GROUPS.filter(
    (group) => group.condition(context) && containsAnyIgnoreCase(context.source, group.triggers),
  );
  if (active.length === 0) return { requiredTerms: [], minStrong: 0 };
  // The terms of all active groups form one list without repeats, judged against the smallest
  // minimum among them. With the overseas group (4) and the brand group (6) active, any four terms
  // of the joined list are strong. The set keeps a term that two groups share, such as 数仓, from
  // counting twice.
  return { requiredTerms: [...new Set(active.flatMap((group) => group.terms))], minStrong: Math.min(...active.map((group) => group.minStrong(context))) };
}

/** Which critical scenarios the job requires and how many of their terms the evidence supports. */
export function evaluateCriticalScenarioFit(jd: ParsedJD, evidence: string, job: CriticalScenarioJob = readCriticalScenarioJob(jd)): CriticalScenarioFit {
  // This has to come before the level is worked out: with a minimum of 0 and no matches, the
  // comparison below would call the fit strong.
  if (job.requiredTerms.length === 0) return { ...NO_CRITICAL_SCENARIO, requiredTerms: [], matches: [] };
  const requiredTerms = [...job.requiredTerms];
  const text = typeof evidence === 'string' ? evidence : '';
  const matches = requiredTerms.filter((term) => hasCriticalScenarioEvidence(text, term));
  // With a minimum of 6, seven matches are strong, three medium and none weak. The groups'
  // minimums are all at least 3, so a candidate without a match can't come out strong.
  const level: CriticalScenarioLevel = matches.length >= job.minStrong ? 'strong' : matches.length > 0 ? 'medium' : 'weak';
  return { required: true, requiredTerms, matches, level };
}

/** 0 for no requirement or a strong fit; a medium fit costs 10 with at most 2 matches, else 4; a weak one 24. */
export function getCriticalScenarioAdjustment(fit: CriticalScenarioFit): number {
  // The `required` test keeps a job without a scenario, whose level reads 'weak', from falling
  // through to -24.
  if (!fit.required || fit.level === 'strong') return 0;
  // The -4 needs at least three matches short of the minimum, so it arises only where the minimum
  // is 4 or more. Where the minimum is 3, a medium fit has one or two matches and costs 10.
  if (fit.level === 'medium') return fit.matches.length <= 2 ? -10 : -4;
  return -24;
}

const OVERSEAS_TITLE_WORDS = ['亚马逊', 'Amazon', '跨境', '海外投放', '海外运营', '海外全域'];
/**
 * Each row is one signal however many of its words appear: 亚马逊 with Amazon counts once, while
 * Amazon with TikTok counts twice. Moving a word to another row can therefore change which jobs
 * pass.
 */
const OVERSEAS_SIGNALS: readonly (readonly string[])[] = [
  ['亚马逊', 'Amazon'],
  ['跨境电商'],
  ['海外投放', '海外全域', '海外运营'],
  ['Facebook', 'TikTok', 'Google', 'ASA', 'ASO', 'Applovin', 'Moloco', 'Liftoff'],
];
const DOMESTIC_TITLE_WORDS = ['天猫核心店铺', '达人直播', 'MCN', '教育硬件', '小米体系'];

/** An e-commerce job mainly about overseas marketplaces and advertising channels. */
export function isPrimaryOverseasEcommerceJd(jd: ParsedJD): boolean {
  const title = typeof jd.title === 'string' ? jd.title : '';
  // An overseas word in the title settles the matter before the domestic words are looked at, so a
  // title with both 跨境 and 达人直播 is read as overseas.
  if (containsAnyIgnoreCase(title, OVERSEAS_TITLE_WORDS)) return true;
  // The posting's own words: the e-commerce profile names overseas platforms for every shop post.
  const source = `${title}\n${typeof jd.sourceText === 'string' ? jd.sourceText : ''}`;
  const signals = OVERSEAS_SIGNALS.filter((words) => containsAnyIgnoreCase(source, words)).length;
  // Two signals from different rows are needed, so one passing mention of TikTok in the text is
  // not enough.
  return signals >= 2 && !containsAnyIgnoreCase(title, DOMESTIC_TITLE_WORDS);
}
