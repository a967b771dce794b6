// Business domains and industries of a job: what the text names, which of
// those are only examples or neighbouring topics, and which the text demands
// strongly enough to become hard constraints of a match.
import { findJobIndustryTaxonomyMatches } from '../../../domain/job-taxonomy';
import {
  asciiLower,
  businessDomainDefinitions,
  getBusinessDomainDefinition,
  keywordPattern,
  spaced,
  within,
  type BusinessDomainDefinition,
  type KeywordPattern,
  type RoleFamilyKey,
  type RoleSubFamilyKey,
} from '../../../domain/recruiting';
import { getIndustryAliases, normalizeIndustryLabel } from './industry-vocabulary';
import type { TaskConstraint } from './parsed-jd';
import { hasStrictHardConstraintSignal } from './term-hygiene';
import {
  charCount,
  compact,
  containsAny,
  containsAnyIgnoreCase,
  distinct,
  equalsAnyIgnoreCase,
  followedWithin,
  leftmostOccurrence,
  textOf,
  wordAt,
} from './term-text';

const PRODUCT_SIDE_FAMILIES: readonly RoleFamilyKey[] = ['product', 'technology', 'project'];

function isNonProductFamily(roleFamily?: RoleFamilyKey | null): boolean {
  return Boolean(roleFamily) && !PRODUCT_SIDE_FAMILIES.includes(roleFamily as RoleFamilyKey);
}

/** The first `count` code points of a text. */
function leadingChars(text: string, count: number): string {
  let end = 0;
  for (let taken = 0; taken < count && end < text.length; taken += 1) {
    const code = text.charCodeAt(end);
    end += code >= 0xd800 && code <= 0xdbff && end + 1 < text.length ? 2 : 1;
  }
  return text.slice(0, end);
}

/** Terms of at least two characters, in order, without repeats. */
function usableTerms(terms: readonly string[]): string[] {
  return distinct(terms.filter((term) => typeof term === 'string' && charCount(term) >= 2));
}

/** Either word list followed by the other within `max` characters (no line break between). */
function nearEachOther(text: string, a: readonly string[], max: number, b: readonly string[]): boolean {
  return followedWithin(text, a, max, b) || followedWithin(text, b, max, a);
}

// ---------------------------------------------------------------------------
// Data-product and supply-chain texts

const DATA_PRODUCT_SOURCE_WORDS = [
  '数据产品', '数据中台', '指标平台', '指标体系', '语义层', '指标血缘', '元数据', 'OLAP', 'BI平台', '自助BI', '智能取数', '埋点平台',
  'CDP', '客户数据平台', '用户画像', '人群圈选', '数据资产', '数仓', '数据仓库', 'AI问数', '自然语言取数', 'Text2SQL',
];

/** Whether the text is about data products (metric platforms, BI, CDP, warehouses and the like). */
export function isDataProductJdSource(source: string): boolean {
  return containsAnyIgnoreCase(textOf(source), DATA_PRODUCT_SOURCE_WORDS);
}

const SUPPLY_CHAIN_PRODUCT_WORDS = [
  '供应链产品', '供应链中台', '供应链平台', '供应链系统', '采购系统', '仓储系统', '物流系统', 'WMS', 'TMS', '供应链管理系统', '采购管理系统',
  '仓储管理系统', '物流管理系统',
];
const SUPPLY_CHAIN_DATA_PRODUCT = keywordPattern([within(['供应链'], 8, ['数据产品'])]);

/** Whether the text targets supply-chain products or systems themselves. */
export function hasStrongSupplyChainProductTarget(source: string): boolean {
  const text = textOf(source);
  return SUPPLY_CHAIN_DATA_PRODUCT.test(text) || containsAnyIgnoreCase(text, SUPPLY_CHAIN_PRODUCT_WORDS);
}

// ---------------------------------------------------------------------------
// Business domains

const DOMAIN_NEED_WORDS = ['必须', '需要', '要求', '要有', '有', '做过', '负责过', '熟悉', '精通', '具备', '拥有', '优先'];
const DOMAIN_NEED_TAILS = ['经验', '经历', '背景', '能力', '优先', '必须', '需要', '要求'];
const DOMAIN_SYSTEM_WORDS = ['产品', '系统', '平台', '模块', '中台', 'SaaS', '流程', '数字化', '信息化', '建设', '设计', '规划', '搭建', '迭代'];

function domainTerms(definition: BusinessDomainDefinition): string[] {
  return usableTerms([definition.label, ...definition.aliases, ...definition.evidenceKeywords]);
}

/** Whether the text requires the business domain: a need or a trigger, with system context (one of the three for CRM). */
export function isExplicitJdBusinessDomainRequirement(text: string, definition: BusinessDomainDefinition): boolean {
  const source = textOf(text);
  if (source.length === 0 || !definition) return false;
  const terms = domainTerms(definition);
  if (terms.length === 0) return false;
  const need = followedWithin(source, DOMAIN_NEED_WORDS, 28, terms) || followedWithin(source, terms, 28, DOMAIN_NEED_TAILS);
  const trigger = (definition.triggerPatterns ?? []).some((pattern) => pattern.test(source));
  if (definition.label === 'CRM产品') {
    return need || trigger || nearEachOther(source, terms, 18, DOMAIN_SYSTEM_WORDS);
  }
  return (need || trigger) && nearEachOther(source, terms, 18, DOMAIN_SYSTEM_WORDS);
}

// 数据结构和算法，包括排序、动态规划、哈希: the fundamentals of programming name no business (排序 is no search ranking).
const FUNDAMENTALS_WORDS = ['数据结构', '动态规划', '查找树', '二叉树', '哈希表', '排序算法'];

/** The text without its clauses about programming fundamentals. */
function withoutFundamentalsClauses(text: string): string {
  if (!FUNDAMENTALS_WORDS.some((word) => text.includes(word))) return text;
  return text
    .split(/(?<=[\n。；;])/)
    .map((clause) => (FUNDAMENTALS_WORDS.some((word) => clause.includes(word)) ? clause.replace(/[^\n。；;]/g, ' ') : clause))
    .join('');
}

/** The dictionary's business domains that the text explicitly requires, in table order. */
export function extractJdBusinessDomains(text: string): string[] {
  const source = withoutFundamentalsClauses(textOf(text));
  if (source.trim().length === 0) return [];
  return businessDomainDefinitions
    .filter((definition) => isExplicitJdBusinessDomainRequirement(source, definition))
    .map((definition) => definition.label);
}

const CUSTOMER_SERVICE_HEADS = ['客服总监', '客服经理', '客户服务', '客服管理'];
const CONTENT_ECOSYSTEM_WORDS = ['内容生态', '内容运营', '内容分发', '社区', '创作者', 'UGC', 'PGC', 'KOL', 'MCN'];
const PRODUCT_ROLE_WORDS = ['产品经理', '产品负责人', '产品总监', '产品设计', '产品规划', '系统产品', 'SaaS产品'];
const CRM_PRODUCT_ROLE = keywordPattern([within(['CRM', 'SCRM', '客户关系管理'], 12, PRODUCT_ROLE_WORDS)]);
const FINANCE_PRODUCT_ROLE = keywordPattern([within(['财务', '费控', '报销', '结算', '清结算', '业财'], 12, PRODUCT_ROLE_WORDS)]);
const HR_SYSTEM_PATTERN = keywordPattern([
  'HRIS', 'HCM', 'e-HR', 'eHR', '人力资源信息系统', '人力资源管理系统', '人事系统', '招聘系统', '组织管理系统', '人效系统', '绩效系统', '薪酬系统',
  '考勤系统', '人才管理系统',
  spaced(['HR'], ['产品', '系统', 'SaaS']),
  within(['HR', '人力', '招聘', '组织', '薪酬', '考勤'], 10, ['产品', '系统', '平台', 'SaaS']),
  within(['绩效'], 10, ['系统', '平台', 'SaaS', '管理系统']),
]);
const SUPPLY_CHAIN_SYSTEM_WORDS = ['WMS', 'TMS', 'ERP', '供应链系统', '采购系统', '仓储系统', '物流系统', '供应链产品', '供应链平台'];
const SUPPLY_CHAIN_SUBJECTS = ['供应链', '采购', '仓储', '物流'];
const SUPPLY_CHAIN_BUILD_WORDS = ['产品', '系统', '平台', '模块', '中台', '数字化', '信息化', '建设', '设计', '规划', '搭建', '迭代'];

/** Whether a business domain read from a job stays for this job. */
export function shouldKeepExtractedBusinessDomain(domain: string, source: string, roleFamily?: RoleFamilyKey | null): boolean {
  const text = textOf(source);
  const nonProduct = isNonProductFamily(roleFamily);
  switch (domain) {
    case '内容生态':
      return !containsAny(text, CUSTOMER_SERVICE_HEADS) || containsAny(text, CONTENT_ECOSYSTEM_WORDS);
    case '数据产品':
      return !nonProduct && isDataProductJdSource(text);
    case 'CRM产品':
      return !nonProduct || CRM_PRODUCT_ROLE.test(text);
    case '财务产品':
      return !nonProduct || FINANCE_PRODUCT_ROLE.test(text);
    case 'HR产品':
      return !nonProduct && HR_SYSTEM_PATTERN.test(text);
    case '供应链产品':
      if (isDataProductJdSource(text) && !hasStrongSupplyChainProductTarget(text)) return false;
      if (nonProduct) return false;
      if (containsAnyIgnoreCase(text, SUPPLY_CHAIN_SYSTEM_WORDS)) return true;
      return nearEachOther(text, SUPPLY_CHAIN_SUBJECTS, 16, SUPPLY_CHAIN_BUILD_WORDS);
    default:
      return true;
  }
}

/** The business domains without those the text names only as examples or neighbours. */
export function filterMisleadingBusinessDomains(
  domains: readonly string[],
  source: string,
  roleFamily?: RoleFamilyKey | null,
): string[] {
  const text = textOf(source);
  const supplyChainFinance = containsAnyIgnoreCase(text, ['供应链金融']);
  return (domains ?? []).filter(
    (domain) =>
      typeof domain === 'string' &&
      !(domain === '供应链产品' && supplyChainFinance) &&
      shouldKeepExtractedBusinessDomain(domain, text, roleFamily),
  );
}

// ---------------------------------------------------------------------------
// Industries

interface FixedIndustry {
  readonly label: string;
  readonly words: readonly string[];
}

const SUPPLY_CHAIN_INDUSTRY = '供应链/制造/物流';
const NEW_ENERGY_INDUSTRY = '新能源/工业';
// 汽车钣金, 汽车维修, 汽车销售: a trade that serves cars, not the making of cars or new energy.
const CAR_SERVICE_TRADES = /汽车(?=钣金|喷漆|维修|机修|保养|美容|养护|装潢|贴膜|服务|销售|租赁|驾驶|检测维修|售后)/g;

function withoutCarServiceTrades(text: string): string {
  return text.includes('汽车') ? text.replace(CAR_SERVICE_TRADES, '车辆') : text;
}

const BEAUTY_INDUSTRY = '美容';
// 宠物美容 grooms dogs and cats, 汽车美容 cleans and waxes cars: a pet shop's or a car shop's trade, not the beauty trade of people.
const GROOMING_NOT_OF_PEOPLE = /(宠物|汽车|车辆)(?:洗护美容|美容)/g;

function withoutPetAndCarGrooming(text: string): string {
  return text.includes('美容') ? text.replace(GROOMING_NOT_OF_PEOPLE, '$1养护') : text;
}

const FIXED_INDUSTRIES: readonly FixedIndustry[] = [
  { label: '教育培训', words: ['教育行业', '在线教育', 'K12', '少儿英语', '职业教育', '成人教育', '企业培训', '教培', '招生', '教务'] },
  {
    label: '金融',
    words: ['金融', '银行', '保险', '支付', '信贷', '证券', '券商', '基金', '信托', '融资', '投融资', '资金管理', '债券', 'ABS', 'REITs'],
  },
  { label: '国资/城投/园区', words: ['国资', '城投', '区级国资', '国资平台', '城市更新', '产业园区', '园区开发', '国有资产运营'] },
  { label: '医疗', words: ['医疗', '医药', '医院'] },
  { label: '电商', words: ['电商', '天猫', '淘宝', '京东', '拼多多', '抖音', '店铺', '直播带货', '达人直播'] },
  { label: SUPPLY_CHAIN_INDUSTRY, words: ['供应链', '制造', '生产', '仓储物流', '物流行业', '采购供应链', '供应链管理', '仓储管理', '物流管理'] },
  { label: NEW_ENERGY_INDUSTRY, words: ['新能源', '光伏', '储能', '电池', '汽车', '工业互联网'] },
  {
    label: '3C/智能硬件',
    words: ['3C', '数码', '智能硬件', '消费硬件', '智能家居', 'IoT', '扫地机器人', '智能音箱', '智能白电', '家电', '小家电', '厨具', '厨电', '硬件产品'],
  },
];

// 初中以上文化, 文化程度: schooling, never the culture trade.
const SCHOOLING_LEVELS = ['小学', '初中', '高中', '中专', '中技', '大专'];
const SCHOOLING_TAILS = ['及以上', '或以上', '以上', ''];
const SCHOOLING_WORDS = [
  ...SCHOOLING_LEVELS.flatMap((level) => SCHOOLING_TAILS.map((tail) => `${level}${tail}文化`)),
  '文化程度', '文化水平', '有文化',
];

// 熟悉税收法律规范, 遵循法律、规范施工, 具备法律知识: rules and knowledge a finance or site post keeps to.
const LAW_RULE_WORDS = ['法律规范', '法律、规范', '法律规定', '法律知识', '法律常识'];
// 熟悉会计、税收等国家有关法律、法规: knowing the laws, or keeping them, files a job in no legal trade.
const LAW_KNOWLEDGE_WORDS = ['法律、法规', '法律，法规', '法律,法规', '法律和法规', '法律及法规', '法律与法规', '法律法规', '政策法规',
  // A notice's civic condition (遵守宪法和法律, 遵守国家法律) asks for no legal work either.
  '宪法和法律', '宪法、法律', '宪法及法律', '遵守国家法律', '遵守法律',
  ...LAW_RULE_WORDS];
/**
 * The text without words that look like a trade and name none: schooling (初中以上文化 → no 文化),
 * knowing the laws (法律、法规) and errands or activities of the duties (收发快递, 组织游戏活动).
 */
export function withoutSchoolingWords(text: string): string {
  const schooling = text.includes('文化') ? SCHOOLING_WORDS.reduce((rest, word) => rest.split(word).join(' '), text) : text;
  return withoutLawKnowledgeWords(withoutErrandsAndActivities(withoutWordsAcrossHuaGong(schooling)));
}

// 收发快递, 快递收发, 寄送快递: a front desk's errand, which files the job in no courier trade.
const ERRAND_VERBS = ['收发', '收寄', '寄送', '寄发', '代寄', '代收', '签收', '领取'];
const ERRAND_WORDS = ERRAND_VERBS.flatMap((verb) => [`${verb}快递`, `${verb}各类快递`, `${verb}公司快递`, `快递${verb}`]);
// 组织教学与游戏活动, 参加体育活动, 组织员工旅游: a class's or a team's activity, not the game, sports or travel trade.
// The trade word must stand right before 活动 in the clause an organising verb opens (游戏活动策划 of a game post stays).
const ACTIVITY_TRADE = /((?:组织|参加|参与|开展|举办|带领|安排)[^\n，。；,;：:！!？?]{0,8}?)(?:游戏|体育|运动|健身|娱乐|文体|文艺|旅游)(?=活动)/g;
const TRIP_WORDS = ['员工旅游'];
// 早教游戏, 亲子游戏, 感统游戏: what a nanny or a teacher plays with children, not the game trade.
const CHILD_PLAY = /(早教|亲子|益智|感统|手指|户外)游戏/g;

/** The text with a front desk's errands (收发快递) blanked: neither a trade nor a skill. */
export function withoutErrands(text: string): string {
  return text.includes('快递') ? ERRAND_WORDS.reduce((rest, word) => rest.split(word).join(' '), text) : text;
}

/** The text with children's play (早教游戏 → 早教活动) named as an activity: no game trade, no game skill. */
export function withoutChildPlay(text: string): string {
  return text.includes('游戏') ? text.replace(CHILD_PLAY, '$1活动') : text;
}

// 木棉公益基金会, 慈善基金会: a charity's name, no fund of the finance trade.
const CHARITY_FOUNDATION = '基金会';

function withoutErrandsAndActivities(text: string): string {
  const errands = withoutErrands(text.includes(CHARITY_FOUNDATION) ? text.split(CHARITY_FOUNDATION).join('公益机构') : text);
  const trips = errands.includes('旅游') ? TRIP_WORDS.reduce((rest, word) => rest.split(word).join(' '), errands) : errands;
  const play = withoutChildPlay(trips);
  return play.includes('活动') ? play.replace(ACTIVITY_TRADE, (_whole, lead: string) => lead) : play;
}

// 优化工作, 量化工具, 自动化工程师, 标准化工序: 化 ends one word and 工 opens the next; no chemical trade.
export const ACROSS_HUA_GONG = ['化工作', '化工具', '化工程', '化工序', '化工位'];

/** The text with a break between 化 and a 工作/工具/工程 after it, so the trade reading finds no 化工 there. */
function withoutWordsAcrossHuaGong(text: string): string {
  // 输出版本, 推出版本: 出 ends one word and 版本 is the next; no publishing trade.
  const versions = text.includes('出版本') ? text.split('出版本').join('出、版本') : text;
  if (!versions.includes('化工')) return versions;
  // A list mark, not a space: the trade reading reads across white space.
  return ACROSS_HUA_GONG.reduce((rest, word) => rest.split(word).join(`化、${word.slice(1)}`), versions);
}

/** Whether a term holds a whole rule of the laws: 税收法律规范 is a condition of its own, 法律 alone is not. */
export function holdsLawRuleWord(term: string): boolean {
  return term.includes('法律') && LAW_RULE_WORDS.some((word) => term.includes(word));
}

/** The text without its words of knowing the laws (法律、法规). */
export function withoutLawKnowledgeWords(text: string): string {
  return text.includes('法') ? LAW_KNOWLEDGE_WORDS.reduce((rest, word) => rest.split(word).join(' '), text) : text;
}

/** The industries a job text names: the taxonomy's best six, then the fixed labels, without misleading ones. */
export function extractJdIndustries(text: string): string[] {
  const source = withoutPetAndCarGrooming(withoutSchoolingWords(textOf(text)));
  if (source.length === 0) return [];
  const found = findJobIndustryTaxonomyMatches(source, 6).map((match) => match.entry.name);
  // 供应链金融 is finance, not the supply-chain sector.
  const withoutSupplyChainFinance = source.split('供应链金融').join('');
  const withoutCarTrades = withoutCarServiceTrades(source);
  for (const industry of FIXED_INDUSTRIES) {
    const subject = industry.label === SUPPLY_CHAIN_INDUSTRY ? withoutSupplyChainFinance : industry.label === NEW_ENERGY_INDUSTRY ? withoutCarTrades : source;
    if (containsAnyIgnoreCase(subject, industry.words)) found.push(industry.label);
  }
  return filterMisleadingJdIndustries(found, source);
}

const PSEUDO_INDUSTRY_LABELS = [
  '大数据', '数据', '数据产品', '数据仓库', '数仓', 'BI', '商业智能', '人工智能', 'AI', '互联网', '互联网/AI', '计算机软件', '软件服务', '信息技术', 'IT',
];
const PSEUDO_INDUSTRY_CANONICAL = ['大数据', '数据', '人工智能', 'ai', '互联网ai', '互联网', '计算机软件', '软件服务', '信息技术', 'it'];

/** Whether an industry label names a technology or data topic rather than a sector. */
export function isPseudoJdIndustryConstraint(industry: string): boolean {
  const label = textOf(industry);
  if (equalsAnyIgnoreCase(compact(label), PSEUDO_INDUSTRY_LABELS)) return true;
  return PSEUDO_INDUSTRY_CANONICAL.includes(normalizeIndustryLabel(label));
}

const REQUIREMENT_BLOCK_WORDS = ['任职要求', '岗位要求', '职位要求', '任职资格', '经验要求'];
const REQUIREMENT_BLOCK_LENGTH = 900;

/** The up to 900 characters after the first requirement heading; empty without one. */
export function extractRequirementBlock(source: string): string {
  const text = textOf(source);
  const found = leftmostOccurrence(text, REQUIREMENT_BLOCK_WORDS, false);
  if (!found) return '';
  return leadingChars(text.slice(found.index + found.word.length), REQUIREMENT_BLOCK_LENGTH);
}

interface IndustryKeepRule {
  /** The canonical label the rule is for, or words of the label (case-sensitive). */
  readonly canonical?: string;
  readonly labelWords?: readonly string[];
  readonly evidence: readonly string[];
}

const EXPLICIT_INDUSTRY_RULES: readonly IndustryKeepRule[] = [
  {
    canonical: '金融',
    evidence: [
      '金融行业', '银行方向', '金融方向', '金融机构', '金融银行', '银行企业级', '银行数据', '银行数据仓库', '银行同业', '券商', '保险', '基金', '信托',
      '支付产品', '支付系统', '支付平台', '支付网关', '支付清结算', '清结算', '收单', '区级国资', '国资平台', '城投', '城市更新', '产业园区',
      '国有资产运营',
    ],
  },
  {
    canonical: '教育',
    evidence: [
      '教育行业', '教培行业', '在线教育行业', 'K12行业', '职业教育行业', '成人教育行业', '教育赛道', '教培赛道', '教育领域', '教培领域', '教育公司',
      '教培公司', '招生业务', '教务业务',
    ],
  },
  {
    canonical: '电商',
    evidence: [
      '电商行业', '电子商务行业', '电商赛道', '电商领域', '电商平台', '电商公司', '互联网电商', '跨境电商行业', '跨境电商领域', '亚马逊运营', '电商运营',
      '电商品牌运营', '店铺运营', '直播运营', '天猫', '淘宝', '京东', '抖音电商', '小红书电商',
    ],
  },
  {
    canonical: '供应链制造物流',
    evidence: [
      '供应链行业', '制造行业', '物流行业', '供应链领域', '制造领域', '物流领域', '供应链赛道', '制造赛道', '物流赛道', '供应链产品', '供应链系统',
      '供应链中台', '采购系统', '仓储系统', '物流系统', '采购供应链', '仓储物流', '建材行业', '工程建筑', '工业行业', '硬件行业', '家电行业', '3C行业',
      '数码行业',
    ],
  },
  { canonical: '医疗', evidence: ['医疗行业', '医药行业', '医疗器械', '医院', '健康行业', '医疗方向', '医药方向'] },
  { canonical: '新能源工业', evidence: ['新能源', '光伏', '储能', '电池', '汽车', '工业互联网', '充电桩', '虚拟电厂'] },
  {
    canonical: '3c智能硬件',
    evidence: ['3C', '数码', '智能硬件', '消费硬件', '智能家居', 'IoT', '扫地机器人', '智能音箱', '智能白电', '家电', '小家电', '厨具', '厨电', '硬件产品'],
  },
  {
    labelWords: ['能源', '化工', '环保'],
    evidence: [
      '能源行业', '能源领域', '化工行业', '化工领域', '化工企业', '环保行业', '环保领域', '石化', '化学材料', '新能源', '光伏', '储能', '电池',
    ],
  },
  {
    labelWords: ['咨询', '专业服务'],
    evidence: [
      '咨询行业', '咨询公司', '管理咨询', '战略咨询', '企业管理咨询', '人力咨询', '财务咨询', '税务咨询', '审计咨询', '专业服务行业', '专业服务公司',
    ],
  },
];

/** Whether the opening of the text or its requirement block names the industry as the job's sector. */
export function shouldKeepExplicitJdIndustry(industry: string, source: string): boolean {
  const label = textOf(industry);
  const text = textOf(source);
  const canonical = normalizeIndustryLabel(label);
  const rule = EXPLICIT_INDUSTRY_RULES.find((entry) =>
    entry.canonical !== undefined ? entry.canonical === canonical : containsAny(label, entry.labelWords ?? []),
  );
  if (!rule) return true;
  const searched = `${leadingChars(text, 180)} ${extractRequirementBlock(text)}`;
  return containsAnyIgnoreCase(searched, rule.evidence);
}

interface DataProductIndustryRule {
  readonly labelWords: readonly string[];
  readonly evidence: readonly string[];
  readonly supplyChainTarget?: boolean;
}

const DATA_PRODUCT_INDUSTRY_RULES: readonly DataProductIndustryRule[] = [
  { labelWords: ['电商'], evidence: ['电商行业', '电子商务行业', '电商领域', '电商赛道', '电商公司', '互联网电商', '跨境电商行业'] },
  {
    labelWords: ['供应链', '制造', '物流'],
    evidence: ['供应链行业', '制造行业', '物流行业', '供应链领域', '制造领域', '物流领域', '供应链赛道', '制造赛道', '物流赛道'],
    supplyChainTarget: true,
  },
  {
    labelWords: ['新能源', '工业'],
    evidence: ['新能源行业', '工业行业', '光伏行业', '储能行业', '新能源汽车行业', '新能源领域', '工业领域'],
  },
  {
    labelWords: ['3C', '智能硬件', '硬件'],
    evidence: ['3C行业', '数码行业', '智能硬件行业', '消费硬件行业', '智能家居行业', '硬件行业', '3C领域', '智能硬件领域'],
  },
];

/** The industries without technology topics and without sectors the text names only in passing. */
export function filterMisleadingJdIndustries(industries: readonly string[], source: string): string[] {
  const text = textOf(source);
  const labels = (industries ?? []).filter((industry): industry is string => typeof industry === 'string' && !isPseudoJdIndustryConstraint(industry));
  if (!isDataProductJdSource(text)) return labels.filter((industry) => shouldKeepExplicitJdIndustry(industry, text));
  return labels.filter((industry) => {
    const rule = DATA_PRODUCT_INDUSTRY_RULES.find((entry) => containsAnyIgnoreCase(industry, entry.labelWords));
    if (!rule) return shouldKeepExplicitJdIndustry(industry, text);
    if (containsAnyIgnoreCase(text, rule.evidence)) return true;
    return rule.supplyChainTarget === true && hasStrongSupplyChainProductTarget(text);
  });
}

const SUPPLY_CHAIN_DOMAIN_WORDS = ['供应链产品', '供应链', '采购', '仓储', '物流', 'WMS', 'TMS', 'SRM', 'OMS'];
const PAYMENT_DOMAIN_WORDS = ['支付产品', '支付清结算', '清结算', '收单', '支付网关', '金融', '信贷', '保险', '证券'];
const FINANCE_DOMAIN_WORDS = ['财务产品', '财务系统', '费控', '司库', '资金', '融资', '投融资', '资本'];
const CRM_DOMAIN_WORDS = ['CRM产品', 'CRM', 'SCRM', '客户管理', '销售管理'];
const EDUCATION_SOURCE_WORDS = ['教育', '培训', 'K12', '教培', '招生', '教务'];

/** The industries widened by what the business domains imply. */
export function inferJdIndustriesFromDomains(industries: readonly string[], businessDomains: readonly string[], source: string): string[] {
  const text = textOf(source);
  const domainText = (businessDomains ?? []).filter((domain) => typeof domain === 'string').join(' ');
  const result = [...(industries ?? [])];
  if (containsAnyIgnoreCase(domainText, SUPPLY_CHAIN_DOMAIN_WORDS) || hasStrongSupplyChainProductTarget(text)) result.push(SUPPLY_CHAIN_INDUSTRY);
  if (containsAnyIgnoreCase(domainText, PAYMENT_DOMAIN_WORDS)) result.push('金融');
  if (containsAnyIgnoreCase(domainText, FINANCE_DOMAIN_WORDS)) result.push('金融');
  if (containsAnyIgnoreCase(domainText, CRM_DOMAIN_WORDS) && containsAnyIgnoreCase(text, EDUCATION_SOURCE_WORDS)) result.push('教育培训');
  return filterMisleadingJdIndustries(distinct(result.filter((industry) => typeof industry === 'string')), text);
}

const ADMIN_TITLE_WORDS = ['行政服务', '行政福利', '行政管理', '楼宇运营', '总部基建', '后勤管理'];
const ADMIN_INDUSTRY_EVIDENCE: Readonly<Record<string, readonly string[] | 'always'>> = {
  国资城投园区: 'always',
  金融: ['金融机构', '银行', '券商', '基金', '信托', '保险行业', '金融行业'],
  教育: ['教育行业', '教培行业', '教育公司', '教育集团'],
  '3c智能硬件': ['3C行业', '数码行业', '智能硬件行业', '硬件行业'],
  电商: ['电商行业', '电子商务行业', '电商公司', '电商平台'],
};

/** The industries that fit the job's role: an administrative job keeps only sectors the text states as such. */
const TRAINING_TRADE_LABELS = ['培训/辅导机构'];
// 用药教育, 健康教育: what a nurse or a pharmacist tells patients, no school's teaching.
const CARE_TEACHING_WORDS = ['用药教育', '健康教育', '患者教育', '安全教育', '宣传教育'];
const TEACHING_TRADE_WORDS = ['教育', '辅导', '课程', '学员', '招生', '教培', '培训机构', '培训学校', '培训师', '讲师', '老师', '教师', '教学', '家长'];

/** The industries without the training trade where the job only gives training (带薪培训, 对客户进行系统培训): a school, a course or a learner places it there. */
export function withoutUnfoundedTrainingTrade(industries: readonly string[], text: string): string[] {
  const taught = CARE_TEACHING_WORDS.reduce((rest, word) => rest.split(word).join(' '), typeof text === 'string' ? text : '');
  if (containsAnyIgnoreCase(taught, TEACHING_TRADE_WORDS)) return [...industries];
  return industries.filter((industry) => !TRAINING_TRADE_LABELS.includes(industry));
}

export function sanitizeJdIndustriesForRole(
  industries: readonly string[],
  context: { title?: string; source: string; roleSubFamily?: RoleSubFamilyKey | null },
): string[] {
  const title = textOf(context?.title);
  const text = [title, textOf(context?.source)].filter((part) => part.length > 0).join(' ');
  const labels = withoutUnfoundedTrainingTrade(distinct((industries ?? []).filter((industry): industry is string => typeof industry === 'string')), text);
  const admin = context?.roleSubFamily === 'admin_services' || containsAnyIgnoreCase(title, ADMIN_TITLE_WORDS);
  if (!admin) return canonicalizeJdIndustriesByNormalized(labels);
  const kept = labels.filter((industry) => {
    const rule = ADMIN_INDUSTRY_EVIDENCE[normalizeIndustryLabel(industry)];
    if (rule === undefined) return false;
    return rule === 'always' || containsAnyIgnoreCase(text, rule);
  });
  return canonicalizeJdIndustriesByNormalized(kept);
}

const BROAD_INDUSTRY_WORDS = ['教育培训', '金融', '电商', '医疗', '半导体', '芯片', '3C', '智能硬件', '供应链', '制造', '物流', '新能源', '国资', '城投', '园区'];
const NARROW_INDUSTRY_WORDS = ['在线教育', 'K12', '银行', '支付', '保险', '证券', '天猫', '抖音', '家电', '数字IC', '集成电路'];

/** 2 for broad sector names, 1 for narrower ones, else 0 (case-sensitive). */
export function hardIndustryDisplayPriority(industry: string): 0 | 1 | 2 {
  const label = textOf(industry);
  if (containsAny(label, BROAD_INDUSTRY_WORDS)) return 2;
  if (containsAny(label, NARROW_INDUSTRY_WORDS)) return 1;
  return 0;
}

/** One label per canonical industry, in order of first appearance; a broader name takes the place of a narrower one. */
export function canonicalizeJdIndustriesByNormalized(industries: readonly string[]): string[] {
  const output: string[] = [];
  const placeOf = new Map<string, number>();
  for (const industry of distinct((industries ?? []).filter((value): value is string => typeof value === 'string'))) {
    const canonical = normalizeIndustryLabel(industry);
    const place = placeOf.get(canonical);
    if (place === undefined) {
      placeOf.set(canonical, output.length);
      output.push(industry);
    } else if (hardIndustryDisplayPriority(industry) > hardIndustryDisplayPriority(output[place])) {
      output[place] = industry;
    }
  }
  return output;
}

// ---------------------------------------------------------------------------
// Hard constraints

const INDUSTRY_STRONG_WORDS = ['必须', '硬性', '核心硬性', '强要求', '一票否决', '必备', '必需', '必要', '必要条件', '必要行业', '硬性条件'];
const PREFERENCE_WORDS = ['优先', '加分', '更佳', '更好', '为佳'];
const EDUCATION_SECTOR_WORDS = ['教育行业', '教育培训', '在线教育', '教培', 'K12', '招生', '教务'];
const EDUCATION_SCENARIO_ROLE_WORDS = ['产品经理', '产品负责人', '产品总监', 'CRM', 'SCRM', '客户管理', '销售管理'];
const INDUSTRY_EVIDENCE_KEYWORD_CAP = 12;

/** The industry label followed by its alias words, at most 12. */
export function expandIndustryHardEvidenceKeywords(industry: string): string[] {
  const label = textOf(industry);
  return distinct([label, ...getIndustryAliases(label)]).slice(0, INDUSTRY_EVIDENCE_KEYWORD_CAP);
}

function industryAliasTerms(industry: string): string[] {
  return usableTerms(expandIndustryHardEvidenceKeywords(industry));
}

// An industry is a hard condition only where a requirement clause states it: a strong word on
// its line, or a clause that asks for work in it (有X行业经验, 需要X背景). A heading, the company
// line, a duty (负责X产品的测试) or a preference (X优先, 加分) names the trade without asking for it.
const INDUSTRY_CLAUSE_BREAK = /[。；;，,！!？?|｜]/;
const INDUSTRY_NEED_BEFORE = ['需要', '要求', '要有', '具备', '做过', '负责过', '从事过', '必须'];
const INDUSTRY_NEED_TAILS = ['经验', '经历', '背景', '履历', '从业'];
const INDUSTRY_TAIL_REACH = 12;
const DUTY_OPENERS = ['负责', '参与', '主导', '协助', '完成', '支持'];
const LIST_MARK = /^[\s\d０-９一二三四五六七八九十、.．)）(（•·\-*＊▪◆●√✅🔹🔸]*/u;

/** Where an alias stands in the text and where it ends, the leftmost first. */
function aliasSpans(text: string, aliases: readonly string[]): Array<[number, number]> {
  const spans: Array<[number, number]> = [];
  const lower = asciiLower(text);
  for (const alias of aliases) {
    const needle = asciiLower(alias);
    for (let at = lower.indexOf(needle); at >= 0 && spans.length < 64; at = lower.indexOf(needle, at + needle.length)) {
      spans.push([at, at + needle.length]);
    }
  }
  return spans.sort((a, b) => a[0] - b[0]);
}

function isDutyClause(clause: string): boolean {
  const opening = clause.replace(LIST_MARK, '');
  return DUTY_OPENERS.some((word) => opening.startsWith(word)) && !opening.startsWith('负责过');
}

const OR_WORDS = ['或者', '或'];

/**
 * 理赔或医院相关工作经验: the industry is one side of a choice whose other side is no part of it,
 * so no one is asked to have worked in it. 医疗或医药行业经验 still asks for the one industry.
 */
function isOtherSideOfChoice(clause: string, start: number, end: number, loweredAliases: readonly string[]): boolean {
  const before = clause.slice(0, start);
  const or = OR_WORDS.find((word) => before.endsWith(word));
  if (or) {
    const side = asciiLower(before.slice(0, -or.length));
    if (!loweredAliases.some((alias) => side.endsWith(alias))) return true;
  }
  const after = clause.slice(end);
  const next = OR_WORDS.find((word) => after.startsWith(word));
  if (!next) return false;
  const side = asciiLower(after.slice(next.length));
  return !loweredAliases.some((alias) => side.startsWith(alias));
}

/** Whether one clause asks for work in the industry. */
function clauseAsksForIndustry(clause: string, aliases: readonly string[]): boolean {
  if (containsAny(clause, PREFERENCE_WORDS) || isDutyClause(clause)) return false;
  const lowered = aliases.map(asciiLower);
  return aliasSpans(clause, aliases).some(([start, end]) => {
    if (isOtherSideOfChoice(clause, start, end, lowered)) return false;
    if (containsAny(clause.slice(0, start), INDUSTRY_NEED_BEFORE)) return true;
    return containsAny(clause.slice(end, end + INDUSTRY_TAIL_REACH), INDUSTRY_NEED_TAILS);
  });
}

function linesNaming(source: string, aliases: readonly string[]): string[] {
  return compactLines(source).filter((line) => containsAnyIgnoreCase(line, aliases));
}

/** The lines of a text, each without white space, empty ones left out. */
function compactLines(source: string): string[] {
  return textOf(source)
    .split(/\r?\n/)
    .map((line) => compact(line))
    .filter((line) => line.length > 0);
}

// A strong clause after the industry's own clause may point back at it (X行业优先，必须有相关背景).
const BACK_REFERENCES = ['相关', '该', '此', '上述', '以上'];

/** Whether a strong word stands in a clause naming the industry, or in a later clause of its line pointing back at it. */
function strongOnLine(line: string, aliases: readonly string[]): boolean {
  let named = false;
  for (const clause of line.split(INDUSTRY_CLAUSE_BREAK)) {
    const names = containsAnyIgnoreCase(clause, aliases);
    const strong = containsAny(clause, INDUSTRY_STRONG_WORDS);
    if (strong && (names || (named && containsAny(clause, BACK_REFERENCES)))) return true;
    named = named || names;
  }
  return false;
}

function lineDemandsIndustry(line: string, aliases: readonly string[]): boolean {
  return strongOnLine(line, aliases) || line.split(INDUSTRY_CLAUSE_BREAK).some((clause) => clauseAsksForIndustry(clause, aliases));
}

/** Whether a strong word asks for the industry on one of its lines. */
export function hasIndustryStrictHardConstraintSignal(source: string, industry: string): boolean {
  const aliases = industryAliasTerms(industry);
  if (aliases.length === 0) return false;
  return linesNaming(source, aliases).some((line) => strongOnLine(line, aliases));
}

function domainShowsIn(compactSource: string, domain: string): boolean {
  const definition = getBusinessDomainDefinition(domain);
  const terms = definition ? [definition.label, ...definition.aliases, ...definition.evidenceKeywords] : [domain];
  return containsAnyIgnoreCase(compactSource, terms.filter((term) => typeof term === 'string' && term.length > 0));
}

// Knowing the laws of one's own trade (熟悉劳动法律法规) asks for no work in the legal industry.
const RULE_KNOWLEDGE_PHRASES = ['法律法规', '政策法规', '法规'];

// A field's knowledge asked (具备一定的法律专业知识) is no work in its industry either.
const KNOWLEDGE_AFTER_ALIAS = /^(?:等)?(?:相关)?(?:专业)?(?:相关)?知识/u;

function withoutRuleKnowledge(source: string, aliases: readonly string[] = []): string {
  let text = RULE_KNOWLEDGE_PHRASES.reduce((rest, phrase) => rest.split(phrase).join('规章'), source);
  for (const alias of aliases) {
    if (alias.length === 0) continue;
    let out = '';
    let from = 0;
    for (let at = text.indexOf(alias); at >= 0; at = text.indexOf(alias, at + alias.length)) {
      if (!KNOWLEDGE_AFTER_ALIAS.test(text.slice(at + alias.length, at + alias.length + 8))) continue;
      out += `${text.slice(from, at)}规章`;
      from = at + alias.length;
    }
    text = out + text.slice(from);
  }
  return text;
}

/** Whether the job demands the industry, rather than naming or preferring it. */
export function shouldTreatJdIndustryAsHard(rawSource: string, industry: string, businessDomains: readonly string[] = []): boolean {
  if (isPseudoJdIndustryConstraint(industry)) return false;
  const aliases = industryAliasTerms(industry);
  if (aliases.length === 0) return false;
  const plain = withoutRuleKnowledge(textOf(rawSource), aliases);
  // 汽车销售经验 asks for selling cars, not for the new-energy and industrial trade.
  const label = normalizeIndustryLabel(industry);
  const source =
    label === normalizeIndustryLabel(NEW_ENERGY_INDUSTRY) ? withoutCarServiceTrades(plain) : label === normalizeIndustryLabel(BEAUTY_INDUSTRY) ? withoutPetAndCarGrooming(plain) : plain;
  const lines = linesNaming(source, aliases);
  if (lines.some((line) => lineDemandsIndustry(line, aliases))) return true;
  const preferred = lines.some((line) =>
    line.split(INDUSTRY_CLAUSE_BREAK).some((clause) => containsAnyIgnoreCase(clause, aliases) && containsAny(clause, PREFERENCE_WORDS)),
  );
  if (preferred) return false;
  const compactSource = compact(source);
  return (
    normalizeIndustryLabel(industry) === '教育' &&
    (businessDomains ?? []).some((domain) => typeof domain === 'string' && domain.length > 0 && domainShowsIn(compactSource, domain)) &&
    containsAny(compactSource, EDUCATION_SECTOR_WORDS) &&
    containsAny(compactSource, EDUCATION_SCENARIO_ROLE_WORDS)
  );
}

// A major (计算机相关专业) names a field of study, not a trade one has worked in.
const MAJOR_WORDS = ['专业', '学历', '学位', '毕业'];

/**
 * Whether the posting asks for, or prefers, experience in the industry (X行业经验, 有X背景,
 * X行业优先): knowing a field's laws, a major or the company's own business is no such ask.
 */
export function isIndustryAskedFor(rawSource: string, industry: string): boolean {
  const aliases = industryAliasTerms(industry);
  if (aliases.length === 0) return false;
  const source = withoutRuleKnowledge(textOf(rawSource));
  return linesNaming(source, aliases).some((line) =>
    line.split(INDUSTRY_CLAUSE_BREAK).some((clause) => {
      if (!containsAnyIgnoreCase(clause, aliases) || containsAny(clause, MAJOR_WORDS)) return false;
      return clauseAsksForIndustry(clause, aliases) || containsAny(clause, PREFERENCE_WORDS) || strongOnLine(clause, aliases);
    }),
  );
}

/** One hard "industry" constraint for each industry the job demands. */
export function buildExplicitIndustryHardConstraints(
  source: string,
  industries: readonly string[],
  businessDomains: readonly string[] = [],
): TaskConstraint[] {
  return canonicalizeJdIndustriesByNormalized(industries ?? [])
    .filter((industry) => shouldTreatJdIndustryAsHard(source, industry, businessDomains))
    .map((industry) => ({
      scope: 'industry',
      value: industry,
      hard: true,
      reason: `用户明确要求${industry}行业经历`,
      evidenceRequired: true,
      evidenceKeywords: expandIndustryHardEvidenceKeywords(industry),
    }));
}

const DOMAIN_DEMAND_WORDS = ['必须', '必要', '必要条件', '需要', '要求', '要有', '具备', '拥有', '有', '做过', '负责过', '熟悉', '精通'];
const DOMAIN_DEMAND_TAILS = [
  '经验', '经历', '背景', '能力', '产品', '系统', '平台', '项目', '做过', '负责过', '必须', '必要', '需要', '要求', '具备', '熟悉', '精通',
];
const DOMAIN_EVIDENCE_KEYWORD_CAP = 10;

function businessDomainEvidenceTerms(domain: string): string[] {
  const definition = getBusinessDomainDefinition(domain);
  if (!definition) return distinct([domain]);
  return distinct([domain, ...definition.aliases, ...definition.evidenceKeywords]);
}

/** Whether the job demands the business domain, rather than preferring it. */
export function shouldTreatJdBusinessDomainAsHard(source: string, domain: string): boolean {
  const label = textOf(domain);
  const aliases = usableTerms(businessDomainEvidenceTerms(label));
  if (aliases.length === 0) return false;
  if (readJdBusinessDomainDemand(source, label).preferredOnly) return false;
  const compactSource = compact(textOf(source));
  if (nearEachOther(compactSource, aliases, 16, PREFERENCE_WORDS) && !hasStrictHardConstraintSignal(textOf(source), label)) return false;
  return followedWithin(compactSource, DOMAIN_DEMAND_WORDS, 80, aliases) || followedWithin(compactSource, aliases, 80, DOMAIN_DEMAND_TAILS);
}

// A preference or a choice of alternatives reaches no further than its clause.
const CLAUSE_BREAK = /[\n\r。；;，,！!？?]/;
const CLAUSE_CACHE_LIMIT = 8;
const ALTERNATIVE_JOINERS = ['或者', '或', '/', '／', '、'];
const ALTERNATIVE_WORD_MAX = 24;
const ALTERNATIVES_CAP = 8;

/** How a job text states one business domain: only as a preference, or as one of some alternatives. */
export interface JdBusinessDomainDemand {
  /** Every clause naming the domain carries a preference word and no strict word. */
  readonly preferredOnly: boolean;
  /** Other domains (their labels) or Latin words any one of which stands for the domain; empty where the domain stands alone. */
  readonly alternatives: readonly string[];
}

const clauseCache = new Map<string, readonly string[]>();

function lowerClausesOf(source: string): readonly string[] {
  const cached = clauseCache.get(source);
  if (cached) return cached;
  const clauses = asciiLower(source).split(CLAUSE_BREAK).filter((clause) => clause.trim().length > 0);
  if (clauseCache.size >= CLAUSE_CACHE_LIMIT) clauseCache.clear();
  clauseCache.set(source, clauses);
  return clauses;
}

function isLatinCode(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90);
}

function isLatinWordCode(code: number): boolean {
  return isLatinCode(code) || (code >= 48 && code <= 57) || code === 43;
}

function isSpaceCode(code: number): boolean {
  return code === 32 || code === 9 || code === 0x3000;
}

interface DomainTermSet {
  readonly label: string;
  readonly terms: readonly string[];
}

let domainTermSets: readonly DomainTermSet[] | undefined;

function lowerDomainTermSets(): readonly DomainTermSet[] {
  domainTermSets ??= businessDomainDefinitions.map((definition) => ({
    label: definition.label,
    terms: domainTerms(definition).map(asciiLower),
  }));
  return domainTermSets;
}

/** The alternative standing right after `at` (a domain term or a Latin word), with where it ends. */
function alternativeAfter(clause: string, at: number, sets: readonly DomainTermSet[]): { value: string; end: number } | undefined {
  for (const set of sets) {
    const term = wordAt(clause, at, set.terms);
    if (term) return { value: set.label, end: at + term.length };
  }
  if (!isLatinCode(clause.charCodeAt(at))) return undefined;
  let end = at;
  while (end < clause.length && end - at <= ALTERNATIVE_WORD_MAX && isLatinWordCode(clause.charCodeAt(end))) end += 1;
  if (end - at < 2 || end - at > ALTERNATIVE_WORD_MAX) return undefined;
  return { value: clause.slice(at, end), end };
}

function endsAt(clause: string, at: number, word: string): boolean {
  return word.length > 0 && at >= word.length && clause.startsWith(word, at - word.length);
}

/** The alternative standing right before `at`, with where it starts. */
function alternativeBefore(clause: string, at: number, sets: readonly DomainTermSet[]): { value: string; start: number } | undefined {
  for (const set of sets) {
    const term = set.terms.find((word) => endsAt(clause, at, word));
    if (term) return { value: set.label, start: at - term.length };
  }
  let start = at;
  while (start > 0 && at - start <= ALTERNATIVE_WORD_MAX && isLatinWordCode(clause.charCodeAt(start - 1))) start -= 1;
  while (start < at && !isLatinCode(clause.charCodeAt(start))) start += 1;
  if (at - start < 2 || at - start > ALTERNATIVE_WORD_MAX) return undefined;
  return { value: clause.slice(start, at), start };
}

function skipSpacesForward(clause: string, at: number): number {
  let next = at;
  while (next < clause.length && isSpaceCode(clause.charCodeAt(next))) next += 1;
  return next;
}

function skipSpacesBackward(clause: string, at: number): number {
  let next = at;
  while (next > 0 && isSpaceCode(clause.charCodeAt(next - 1))) next -= 1;
  return next;
}

/**
 * The alternatives joined to the domain term at [start, end) by 或/或者, slash or 、, both ways;
 * none unless the run holds 或, since a bare enumeration may list what is all wanted.
 */
function alternativesAround(clause: string, start: number, end: number, sets: readonly DomainTermSet[], own: readonly string[]): string[] {
  const found: string[] = [];
  let sawOr = false;
  const keep = (value: string, joiner: string) => {
    if (joiner.startsWith('或')) sawOr = true;
    if (!own.includes(value) && !found.includes(value) && found.length < ALTERNATIVES_CAP) found.push(value);
  };
  let at = end;
  for (let step = 0; step < ALTERNATIVES_CAP; step += 1) {
    const joinAt = skipSpacesForward(clause, at);
    const joiner = wordAt(clause, joinAt, ALTERNATIVE_JOINERS);
    if (!joiner) break;
    const item = alternativeAfter(clause, skipSpacesForward(clause, joinAt + joiner.length), sets);
    if (!item) break;
    keep(item.value, joiner);
    at = item.end;
  }
  at = start;
  for (let step = 0; step < ALTERNATIVES_CAP; step += 1) {
    const joinEnd = skipSpacesBackward(clause, at);
    const joiner = ALTERNATIVE_JOINERS.find((word) => endsAt(clause, joinEnd, word));
    if (!joiner) break;
    const item = alternativeBefore(clause, skipSpacesBackward(clause, joinEnd - joiner.length), sets);
    if (!item) break;
    keep(item.value, joiner);
    at = item.start;
  }
  return sawOr ? found : [];
}

/** Where the domain's terms stand in a lower-cased clause, as [start, end) pairs. */
function termSpans(clause: string, terms: readonly string[]): Array<[number, number]> {
  const spans: Array<[number, number]> = [];
  for (const term of terms) {
    if (term.length === 0) continue;
    for (let at = clause.indexOf(term); at >= 0 && spans.length < 32; at = clause.indexOf(term, at + term.length)) {
      spans.push([at, at + term.length]);
    }
  }
  return spans;
}

/** How the job text states the business domain, read clause by clause. */
export function readJdBusinessDomainDemand(source: string, domain: string): JdBusinessDomainDemand {
  const label = textOf(domain);
  const text = textOf(source);
  const definition = getBusinessDomainDefinition(label);
  const terms = (definition ? domainTerms(definition) : usableTerms([label])).map(asciiLower);
  if (text.length === 0 || terms.length === 0) return { preferredOnly: false, alternatives: [] };
  const sets = lowerDomainTermSets().filter((set) => set.label !== label);
  const preference = PREFERENCE_WORDS.map(asciiLower);
  let named = false;
  let stated = false;
  let alone = false;
  const alternatives: string[] = [];
  for (const clause of lowerClausesOf(text)) {
    const spans = termSpans(clause, terms);
    if (spans.length === 0) continue;
    named = true;
    if (containsAny(clause, preference) && !containsAny(clause, INDUSTRY_STRONG_WORDS)) continue;
    stated = true;
    const around = spans.flatMap(([start, end]) => alternativesAround(clause, start, end, sets, [label, ...terms]));
    if (around.length === 0) alone = true;
    for (const value of around) if (!alternatives.includes(value) && alternatives.length < ALTERNATIVES_CAP) alternatives.push(value);
  }
  return { preferredOnly: named && !stated, alternatives: alone ? [] : alternatives };
}

/** One hard "business_domain" constraint for each business domain the job demands. */
export function buildExplicitBusinessDomainHardConstraints(source: string, businessDomains: readonly string[]): TaskConstraint[] {
  return distinct((businessDomains ?? []).filter((domain): domain is string => typeof domain === 'string'))
    .filter((domain) => shouldTreatJdBusinessDomainAsHard(source, domain))
    .map((domain) => ({
      scope: 'business_domain',
      value: domain,
      hard: true,
      reason: `用户明确要求${domain}经验`,
      evidenceRequired: true,
      evidenceKeywords: businessDomainEvidenceTerms(domain).slice(0, DOMAIN_EVIDENCE_KEYWORD_CAP),
    }));
}

const MODEL_WORDS = ['AI', '人工智能', '大模型', 'AIGC', 'LLM', '智能体', 'Agent'];
const MODEL_OBJECT_WORDS = ['项目', '产品', '应用', '场景'];
const DELIVERY_WORDS = ['落地', '上线', '交付', '实施', '从0到1'];
const PROJECT_DEMAND_WORDS = ['必须', '必需', '必要', '硬性', '要求', '需要', '要有', '具备', '拥有', '有'];
const PROJECT_DEMAND_TAILS = ['必须', '必要', '要求', '需要', '具备', '经验', '经历'];

/** Word lists each followed by the next within the given distances (no line break between). */
function chain(stages: readonly (readonly string[])[], gaps: readonly number[]): KeywordPattern {
  return keywordPattern([
    {
      kind: 'sequence',
      stages: stages.map((words) => words.map(asciiLower)),
      gaps: gaps.map((max) => ({ max, blocker: 'line-break' as const })),
    },
  ]);
}

const AI_PROJECT_DEMANDED = chain([PROJECT_DEMAND_WORDS, MODEL_WORDS, MODEL_OBJECT_WORDS, DELIVERY_WORDS], [40, 24, 24]);
const AI_PROJECT_THEN_DEMAND = chain([MODEL_WORDS, MODEL_OBJECT_WORDS, DELIVERY_WORDS, PROJECT_DEMAND_TAILS], [24, 24, 40]);

export const AI_PROJECT_DELIVERY_CONSTRAINT_VALUE = 'AI项目落地经验';

/** The hard skill "AI项目落地经验" when the text demands delivered model projects. */
export function buildExplicitProjectHardConstraints(source: string): TaskConstraint[] {
  const compactSource = compact(textOf(source));
  if (!AI_PROJECT_DEMANDED.test(compactSource) && !AI_PROJECT_THEN_DEMAND.test(compactSource)) return [];
  return [
    {
      scope: 'skill',
      value: AI_PROJECT_DELIVERY_CONSTRAINT_VALUE,
      hard: true,
      reason: '用户明确要求 AI 项目落地经验',
      evidenceRequired: true,
      evidenceKeywords: ['AI项目落地', 'AI产品落地', '大模型项目落地', '人工智能项目落地', 'AI应用上线', 'AI项目交付', 'AI场景落地'],
    },
  ];
}
