// Role sub-family of a job: the decision among the dictionary's sub-families,
// and the context (business domains, skills, evidence requirements) that the
// job text shows for the sub-families that carry a context table.
import {
  getRoleSubFamilyDefinition,
  inferRoleSubFamilyFromText,
  titleHeadHasNoFamily,
  keywordPattern,
  type KeywordPattern,
  type RoleFamilyKey,
  type RoleSubFamilyDefinition,
  type RoleSubFamilyKey,
} from '../../../domain/recruiting';
import { hasEvidenceInJd } from '../shared/parsed-jd';
import { PREFERENCE_LINE_WORDS } from './capability-words';
import { TITLE_DIRECTIONS, TITLE_DIRECTIONS_WITHOUT_SUB_FAMILY } from '../shared/title-direction-data';
import { titleDirectionSubFamily } from '../shared/title-direction';
import { directionsOfTitle } from '../shared/role-direction';
import { charCount, containsAny, containsAnyIgnoreCase, containsAnyTermIgnoreCase, distinct, textOf } from '../shared/term-text';

const BANK_JOB_SIGNALS: readonly KeywordPattern[] = [
  keywordPattern(['银行', '金融银行', '城商行', '互联网银行', '银保监', '人行']),
  keywordPattern(['监管报送', '一表通', '1104', '金融基础数据', '利率报备', '五篇大文章', '监管指标', '监管口径']),
  keywordPattern(['数据仓库', '数仓', 'ODS', 'DWD', 'DWS', 'ADS', '维度建模', '主题宽表', 'ETL', '数据中台']),
  keywordPattern(['Oracle', 'GBase', 'MPP', 'Hive', 'Spark', 'Flink', 'Hadoop', 'SQL性能调优']),
];

/** Whether a job text shows at least 3 of the 4 bank data-engineering signals. */
export function isBankDataEngineeringJdSource(text: string | null | undefined): boolean {
  const source = textOf(text);
  return BANK_JOB_SIGNALS.filter((signal) => signal.test(source)).length >= 3;
}

export interface JdRoleSubFamilyInput {
  title?: string;
  source: string;
  /** When given, only sub-families of this family are taken (the fixed rules aside). */
  roleFamily?: RoleFamilyKey;
  /** A sub-family key or label proposed by the model. */
  aiRoleSubFamily?: string;
  /** A sub-family key or label to fall back on. */
  fallbackRoleSubFamily?: string;
}

/**
 * One term of a context table. Its words are searched case-sensitively; a
 * sequence hits when a first word is followed on the same line by a second
 * word, within `max` characters when a limit is given.
 */
export interface RoleSubFamilyContextTerm {
  readonly label: string;
  readonly words: readonly string[];
  readonly sequences?: readonly ContextSequence[];
}

export interface ContextSequence {
  readonly first: readonly string[];
  readonly second: readonly string[];
  readonly max?: number;
}

export interface RoleSubFamilyContextDefinition {
  readonly businessDomains: readonly RoleSubFamilyContextTerm[];
  readonly professionalSkills: readonly RoleSubFamilyContextTerm[];
  readonly managementSkills?: readonly RoleSubFamilyContextTerm[];
  readonly evidenceRequirements: readonly string[];
  /** Said instead of the requirements when the job is a bank one. */
  readonly bankEvidenceRequirements?: readonly string[];
}

export interface RoleSubFamilyJdContext {
  businessDomains: string[];
  professionalSkills: string[];
  managementSkills: string[];
  evidenceRequirements: string[];
  coreCapabilities: string[];
}

function term(label: string, words: readonly string[], sequences?: readonly ContextSequence[]): RoleSubFamilyContextTerm {
  return Object.freeze({ label, words: Object.freeze([...words]), sequences });
}

const WAREHOUSE_WORDS = ['数据仓库', '数仓', 'ODS', 'DWD', 'DWS', 'ADS', 'ETL', '数据建模'];

const DATA_ENGINEERING_CONTEXT: RoleSubFamilyContextDefinition = {
  businessDomains: [
    term('银行数仓', [], [
      { first: ['银行'], second: WAREHOUSE_WORDS },
      { first: WAREHOUSE_WORDS, second: ['银行'], max: 20 },
    ]),
    term('监管报送', ['监管报送', '一表通', '1104', '金融基础数据', '利率报备', '银保监', '人行', '监管指标', '监管口径', '报送平台']),
    term('数据仓库', ['数据仓库', '数仓', 'ODS', 'DWD', 'DWS', 'ADS', '维度建模', '主题宽表', 'ETL']),
  ],
  professionalSkills: [
    term('数据仓库建模', ['数据仓库', '数仓', 'ODS', 'DWD', 'DWS', 'ADS', '维度建模', '主题宽表', '数据建模']),
    term('ETL开发', ['ETL', '数据开发', '离线开发', '数据处理', '数据同步']),
    term('监管报送开发', ['监管报送', '一表通', '1104', '金融基础数据', '利率报备', '监管指标', '报送平台']),
    term('SQL性能调优', ['SQL', '性能调优', '查询优化', '数据库优化']),
    term('大数据组件', ['Hive', 'Spark', 'Flink', 'Hadoop', 'Kafka', 'GBase', 'MPP', 'Oracle']),
  ],
  // Bank words belong to a bank job only: read into every data job, they make an ordinary data
  // engineer look like a bank job's miss.
  evidenceRequirements: ['工作经历中需要出现数据仓库建模、ETL、离线或实时数据开发、SQL 调优等数据开发证据。'],
  bankEvidenceRequirements: ['工作经历中需要出现银行数仓、监管报送、一表通/1104、数据仓库建模、ETL 或 SQL 调优等数据开发证据。'],
};

const ECOMMERCE_OPERATION_CONTEXT: RoleSubFamilyContextDefinition = {
  businessDomains: [
    term('店铺运营', ['店铺运营', '天猫', '淘宝', '京东', '拼多多', '官方店铺', '店铺装修', '商品上架', '平台活动']),
    term('达人直播', ['达人直播', '直播带货', '头部直播', '顶流直播间', '达播', '直播间']),
    term('大促活动', ['618', '双11', '双 11', '大促', '平台IP活动', '促销机制']),
    term('付费投放', ['万相台', '品销宝', '信息流投放', '站内付费', '投放ROI', '流量投放']),
    term('内容矩阵', ['内容矩阵', 'KOL', 'KOC', '小红书', '抖音', '图文测评', '短视频', '种草']),
    term('MCN/创作者', ['MCN', '创作者', '达人', 'UGC', 'PGC', '博主', '机构']),
  ],
  professionalSkills: [
    term('电商全域运营', ['全域运营', '电商运营', '品牌运营', '店铺运营', '站内站外', '公私域']),
    term('达人直播操盘', ['达人直播', '达播', '直播带货', '直播间', '头部达人']),
    term('平台店铺增长', ['天猫', '淘宝', '京东', '拼多多', '官方店铺', '店铺装修', '转化率']),
    term('投放ROI管控', ['ROI', '投放', '万相台', '品销宝', '流量结构', '预算']),
    term('内容矩阵运营', ['内容矩阵', 'MCN', 'KOL', 'KOC', 'UGC', 'PGC', '种草', '短视频']),
    term('GMV目标拆解', ['GMV', '营收', '利润', '销量目标', '经营指标']),
  ],
  managementSkills: [
    term('团队管理', ['团队管理', '团队分工', '绩效考核', '带教']),
    term('跨部门协同', ['跨部门', '供应链', '客服', '设计', '财务', 'GTM']),
  ],
  evidenceRequirements: ['工作经历中需要出现电商店铺运营、达人直播、大促活动、付费投放、内容矩阵、MCN/创作者、GMV 或 ROI 等电商运营证据。'],
};

const ADMIN_SERVICES_CONTEXT: RoleSubFamilyContextDefinition = {
  businessDomains: [
    term('行政服务', ['行政服务', '行政管理', '后勤管理', '综合行政']),
    term('总部基建', ['总部基建', '总部大楼', '新大楼', '基建', '工程建设', '精装', '装修', '机电', '设备采购']),
    term('空间规划', ['空间规划', '办公区', '员工体验空间', '商业空间', '软装', '家具选型', '标识导视', '绿植景观']),
    term('楼宇运营', ['楼宇运营', '楼宇管理', '物业运营', '物业', '访客', '门禁', '会议室', '楼宇运维']),
    term('员工福利', ['员工福利', '福利体系', '体检', '商业保险', '高端医疗', 'EAP', '节庆礼品', '文体活动', '家属开放日', '加班餐']),
    term('差旅管理', ['差旅', 'TMC', '航司', '协议酒店', '出行管控']),
    term('供应商管理', ['供应商', '招标', '寻源', '比价', '采购', '服务商', '外包服务']),
    term('行政预算', ['行政预算', '预算编制', '预算管控', '费用看板', '费用分析', '降本增效', '成本管控']),
    term('会务接待', ['会务', '商务接待', '高管服务', '高管后勤', '展厅', '会所', '商务礼品']),
    term('大型活动', ['年会', '司庆', '业务竞赛', '音乐节', '战略发布会', '大型活动', '总导演']),
    term('企业文化', ['企业文化', '价值观', '组织健康度', '组织氛围', '荣誉激励', '文化IP', '文化传播']),
    term('行政数字化', ['行政数字化', '楼宇数字化', '访客', '门禁', '会议室', '智能用印', 'TMC', '线上化']),
  ],
  professionalSkills: [
    term('集团行政体系搭建', ['行政服务体系', '行政后勤制度', '行政BP'], [
      { first: ['集团'], second: ['行政'] },
      { first: ['全国'], second: ['行政'] },
    ]),
    term('总部大楼建设统筹', ['总部大楼', '新大楼', '基建', '工程建设', '精装', '装修', '机电']),
    term('空间规划与软装落地', ['空间规划', '软装', '家具选型', '标识导视', '绿植景观', '员工体验空间']),
    term('楼宇商业配套招商', ['商业业态', '便利店', '咖啡店', '品牌招商', '商户收益', '楼宇资产']),
    term('全国福利体系运营', ['福利体系', '体检', '商业保险', 'EAP', '节庆礼品', '家属开放日'], [{ first: ['全国'], second: ['福利'] }]),
    term('差旅与福利资源管理', ['差旅', '航司', '协议酒店', '异业福利', '出行管控']),
    term('行政预算与降本增效', ['行政预算', '费用看板', '预算管控', '降本增效', '成本管控']),
    term('供应商全生命周期管理', ['供应商', '招标', '寻源', '比价', '汰换']),
    term('大型会务活动统筹', ['年会', '司庆', '战略发布会', '家属开放日', '大型活动', '总导演']),
    term('高管服务与应急处置', ['高管服务', '商务接待', '突发事件', '应急处置', '危机处置']),
    term('企业文化与荣誉激励', ['企业文化', '荣誉激励', '价值观', '组织氛围', '文化传播']),
    term('行政数字化系统规划', ['行政数字化', '访客', '门禁', '会议室', '智能用印', '楼宇运维', 'TMC']),
  ],
  managementSkills: [
    term('团队管理', ['团队管理', '人员分工', '绩效管理', '团队能力建设', '关键人才保留']),
    term('跨部门协同', ['跨部门', '协同基建', '协同采购', '协同财务', '协同人力', '业务部门']),
    term('多项目统筹', ['多项目', '项目统筹', '并行推进', '重大项目']),
    term('预算成本管控', ['预算', '成本', '降本增效', '费用']),
  ],
  evidenceRequirements: ['工作经历中需要出现集团行政、总部大楼/基建、楼宇运营、员工福利、供应商管理、行政预算或大型会务活动等行政服务实操证据。'],
};

/** The sub-families that carry a context table; every other sub-family has none. */
export const roleSubFamilyContextDefinitions: Readonly<Partial<Record<RoleSubFamilyKey, RoleSubFamilyContextDefinition>>> =
  Object.freeze({
    data_engineering: DATA_ENGINEERING_CONTEXT,
    ecommerce_operation: ECOMMERCE_OPERATION_CONTEXT,
    admin_services: ADMIN_SERVICES_CONTEXT,
  });

// ---------------------------------------------------------------------------
// Case-sensitive sequence test

function offsetsOf(text: string, word: string): number[] {
  const found: number[] = [];
  if (word.length === 0) return found;
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) found.push(at);
  return found;
}

function isLineBreakCode(code: number): boolean {
  return code === 10 || code === 13 || code === 0x2028 || code === 0x2029;
}

/** Offsets of every line break, in order. */
function lineBreakOffsets(text: string): number[] {
  const found: number[] = [];
  for (let i = 0; i < text.length; i += 1) if (isLineBreakCode(text.charCodeAt(i))) found.push(i);
  return found;
}

/** The offset of the last line break before `at`, or -1. */
function lastBreakBefore(breaks: readonly number[], at: number): number {
  let low = 0;
  let high = breaks.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (breaks[mid] < at) {
      found = breaks[mid];
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return found;
}

/**
 * Whether a first word is followed on the same line by a second word (within
 * `max` characters of its end when given). Letter case counts. The nearest
 * first word before each second word decides, so the cost stays near-linear.
 */
function sequenceHits(text: string, sequence: ContextSequence, breaks: readonly number[]): boolean {
  const ends = [...new Set(sequence.first.flatMap((word) => offsetsOf(text, word).map((at) => at + word.length)))].sort((a, b) => a - b);
  if (ends.length === 0) return false;
  const starts = [...new Set(sequence.second.flatMap((word) => offsetsOf(text, word)))].sort((a, b) => a - b);
  const max = sequence.max ?? Number.POSITIVE_INFINITY;
  let pointer = -1;
  for (const start of starts) {
    while (pointer + 1 < ends.length && ends[pointer + 1] <= start) pointer += 1;
    if (pointer < 0) continue;
    const end = ends[pointer];
    if (start - end > max) continue;
    if (lastBreakBefore(breaks, start) < end) return true;
  }
  return false;
}

function termHits(entry: RoleSubFamilyContextTerm, source: string, breaks: () => readonly number[]): boolean {
  if (containsAny(source, entry.words)) return true;
  return (entry.sequences ?? []).some((sequence) => sequenceHits(source, sequence, breaks()));
}

// ---------------------------------------------------------------------------
// The sub-family decision

const BANK_DATA_DEVELOPMENT_WORDS = ['数据开发', '大数据开发', '数仓', '数据仓库', 'ETL', '工程师', '开发工程师'];
const INTERNAL_AUDIT_WORDS = ['内审', '内部审计', '审计经理', '审计总监', '高级审计员', 'IPO', '合并财务报告', '合并报表'];
const CAPITAL_FINANCE_WORDS = [
  '资金总经理', '资金总监', '融资总监', '投融资总监', '集团资金', '资金管理', '司库', '资本运作', 'ABN', 'CMBN', 'ABS', 'REITs',
  '主体信用评级', '城市更新', '产业园区',
];

const SALES_OPERATION_GROUPS = [
  ['销售运营', '经营运营', '业务运营', '经营目标', '销售经营', '区域经营', '省份经营', '全省业务', '业务达成'],
  ['业绩拆解', '滚动预测', 'KPI', '经营指标', '营收', '流水', '利润', '目标管理', '经营诊断'],
  ['加盟渠道', '加盟商', '渠道政策', '门店运营', '拓店', '闭店', '铺货', '提货', '大客户', '政企', '集团采购', '招投标'],
];
const PRODUCT_OPERATION_WORDS = ['产品运营', '用户运营', '内容运营', '社群运营', '活动运营', '增长运营', '拉新', '留存', '转化', '私域', '会员', '达人'];
const CUSTOMER_SERVICE_WORDS = ['客服', '客户服务', '售前', '售后', '客诉', '投诉', 'DSR', '客户满意度', '一次性解决率', '响应时长'];
const CAPITAL_FINANCE_EVIDENCE_WORDS = [
  '资金管理', '融资', '投融资', '资本运作', '银行授信', 'ABN', 'CMBN', 'ABS', 'REITs', '债券', '主体信用评级', '国资平台', '城市更新', '产业园区',
];
// What a product manager's text names beyond the bare word product (a shop's product displays, a client's product launches).
const PRODUCT_MANAGER_EVIDENCE_WORDS = [
  '产品经理', '产品负责人', '产品总监', '产品规划', '产品设计', '需求分析', '原型', 'PRD', '产品路线图',
  'product manager', 'product management', 'product owner', 'product roadmap', 'product requirement', 'product strategy', 'product discovery',
];
const DATA_ENGINEERING_WORDS = [
  '数据开发', '大数据开发', '数仓', '数据仓库', 'ETL', 'ODS', 'DWD', 'DWS', 'ADS', 'Hive', 'Spark', 'Flink', 'Hadoop', '数据建模',
];

// Consulting as the work itself: a client's inquiries (接待新人咨询, 咨询电话) and a plan of one's own trade
// (婚礼方案) are no consulting line.
const CONSULTING_WORK_WORDS = [
  '顾问', '解决方案', '咨询服务', '咨询项目', '管理咨询', '战略咨询', '咨询公司', '咨询行业', '咨询经验', '咨询工作经验', '方案设计', '售前', 'consult',
];

/** Whether the text shows the sub-family strongly enough to take it from the text alone. */
export function hasStrongJdSubFamilyEvidence(roleSubFamily: RoleSubFamilyKey, source: string): boolean {
  const text = typeof source === 'string' ? source : '';
  switch (roleSubFamily) {
    case 'sales_operation':
      return SALES_OPERATION_GROUPS.filter((group) => containsAnyIgnoreCase(text, group)).length >= 2;
    case 'product_operation':
      return containsAnyIgnoreCase(text, PRODUCT_OPERATION_WORDS);
    case 'customer_service':
      return containsAnyIgnoreCase(text, CUSTOMER_SERVICE_WORDS);
    case 'capital_finance':
      return containsAnyTermIgnoreCase(text, CAPITAL_FINANCE_EVIDENCE_WORDS);
    case 'data_engineering':
      return isBankDataEngineeringJdSource(text) || containsAnyTermIgnoreCase(text, DATA_ENGINEERING_WORDS);
    case 'product_manager':
      return containsAnyIgnoreCase(text, PRODUCT_MANAGER_EVIDENCE_WORDS);
    case 'consulting_solution':
      return containsAnyIgnoreCase(text, CONSULTING_WORK_WORDS);
    default:
      return true;
  }
}

// Words by which a title names technical work of some line (软件工程师, 研发专员, 程序员).
const TECHNICAL_TITLE = /工程师|开发|软件|技术|程序|研发|架构|engineer|developer|programmer/i;

/**
 * A technology line read from the whole posting of a title that names no technical work (a bare 开发
 * of 开发及维护参展企业 in a trade fair seller's duties) holds only where the posting names that line's
 * own evidence (Java, 后端, Spring).
 */
function textBacksTechnologyLine(definition: RoleSubFamilyDefinition, title: string, text: string): boolean {
  if (definition.family !== 'technology' || title.length === 0 || TECHNICAL_TITLE.test(title)) return true;
  return definition.evidenceKeywords.length === 0 || containsAnyIgnoreCase(text, definition.evidenceKeywords);
}

function fitsFamily(definition: RoleSubFamilyDefinition | undefined, roleFamily?: RoleFamilyKey): definition is RoleSubFamilyDefinition {
  return definition !== undefined && (!roleFamily || definition.family === roleFamily);
}

function nonEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Plant and power-station work: a 光伏电站运维工程师 keeps inverters and switchgear running, a 污水处理运营工程师 a
// treatment plant's process: no IT systems and no product's users.
const PLANT_TITLE_WORDS = ['光伏', '电站', '风电', '变电', '配电', '污水', '水厂', '水务', '热电', '锅炉'];

// 水务集团新媒体运营专员, 风电场数据分析师, 电站监控系统Java开发: a plant's employer or data, and a post of another line.
const PLANT_RUNNING_WORDS = ['运维', '运营', '运行'];
const OTHER_LINE_WORDS = ['媒体', '电商', '店铺', '直播', '内容', '社群', '用户', '产品', '平台', '软件', '开发', '数据', '网络'];

/** Whether a title names the running of a plant or a power station (光伏电站运维工程师, 污水处理运营工程师). */
export function isPlantOperationTitle(title: string | undefined): boolean {
  return (
    title !== undefined &&
    containsAnyIgnoreCase(title, PLANT_TITLE_WORDS) &&
    containsAnyIgnoreCase(title, PLANT_RUNNING_WORDS) &&
    !containsAnyIgnoreCase(title, OTHER_LINE_WORDS)
  );
}

// A title whose job has no sub-family of its own in the dictionary.
const TITLE_WITHOUT_SUB_FAMILY = [
  '会计', '出纳', '法务', '律师', '采购', '土建', '施工', '房建', '造价', '监理', '建造师', '公关',
  // A skilled trade's or a lab's 技师 (钣金喷漆技师, 检验科技师): the service adviser of its duties files no consulting.
  '技师',
  // Design, teaching, quality and engineering trades: 体验设计师（交互&视觉） is no vision algorithm.
  '设计师', 'designer', '讲师', '教师', '老师', 'quality control', '质量管理', '品质', '质检', '材料', '新能源', '仿真', '技术文档', 'technical writer',
  // Language work: a translator who interprets at 商务谈判 is no business developer.
  '翻译', '口译', '笔译', '同声传译', 'translator', 'interpreter',
  ...PLANT_TITLE_WORDS,
  // An executive's assistant or secretary keeps a diary and papers, whatever business trips they book.
  '秘书', '总裁助理', '董事长助理', '总经理助理',
];
// A site's safety officer (项目安全员, 安全员C证) keeps a building site safe: no IT security post, as a 网络安全员 is.
const IT_SAFETY_OFFICERS = ['网络安全员', '信息安全员', '系统安全员'];

function isSiteSafetyOfficer(title: string): boolean {
  return title.includes('安全员') && !containsAny(title, IT_SAFETY_OFFICERS);
}

// A title whose head field is supply chain or logistics (Supply Chain Analyst, 供应链分析师) is a
// post of that trade, whatever data words its duties use; a data, software or product post of the
// trade (供应链数据分析师, 物流系统开发) names its own direction.
const SUPPLY_TRADE_TITLE_WORDS = ['供应链', 'supply chain', '物流', 'logistics'];
const OWN_DIRECTION_TITLE_WORDS = ['数据', 'data', '算法', '开发', 'develop', '工程师', 'engineer', '产品', 'product', '系统', 'system'];

function isSupplyTradeTitle(title: string): boolean {
  return containsAnyIgnoreCase(title, SUPPLY_TRADE_TITLE_WORDS) && !containsAnyIgnoreCase(title, OWN_DIRECTION_TITLE_WORDS);
}

// What a posting's own lines ask for, by direction: a generic title (Web 开发, 软件工程师, Lead)
// takes the direction its requirements and duties name.
const TEXT_DIRECTIONS: readonly (readonly [readonly string[], RoleSubFamilyKey | 'none'])[] = [
  [['html', 'css', 'javascript', 'react', 'vue', 'webpack', 'vite', '小程序', 'h5', '前端', 'angular'], 'frontend'],
  [['android', 'ios', 'kotlin', 'swift', 'objective-c', 'flutter', '移动端'], 'none'],
  [['java', 'spring', 'golang', 'mysql', 'redis', 'kafka', '微服务', '后端', '服务端', 'dubbo', 'php', 'django', 'flask', 'mybatis', '.net', 'c#', 'sql server', 'node.js', 'webapi', 'web api', 'linq', 'entityframework', 'entity framework'], 'backend'],
  [['运维', 'linux', 'kubernetes', 'k8s', '桌面', '网络设备', 'shell', '监控', '服务器'], 'devops_security'],
  [['测试用例', '自动化测试', 'selenium', 'jmeter', 'loadrunner', 'pytest', '测试计划', '测试报告', '性能测试', '功能测试', '缺陷'], 'qa_testing'],
  [['pandas', 'numpy', '数据清洗', '特征工程', '特征处理', '模型训练', '机器学习', '深度学习', 'pytorch', 'tensorflow', 'sklearn', 'scikit-learn', '数据挖掘'], 'data_algorithm'],
];
const TEXT_DIRECTION_MIN = 3;
const TEXT_DIRECTION_MARGIN = 2;

function hasWord(lower: string, word: string): boolean {
  const at = lower.indexOf(word);
  if (at < 0) return false;
  // An English word stands alone (css in 'success' is none).
  if (!/^[a-z]/.test(word)) return true;
  for (let index = at; index >= 0; index = lower.indexOf(word, index + 1)) {
    const before = lower.charAt(index - 1);
    const after = lower.charAt(index + word.length);
    if (!/[a-z]/.test(before) && !/[a-z]/.test(after)) return true;
  }
  return false;
}

interface DirectionHits {
  key: RoleSubFamilyKey | 'none';
  hits: number;
}

/** The lines that say what the job is, lower-cased: a preference line (…者优先, is a plus) says what helps. */
function askingLines(source: string): string {
  return source
    .toLowerCase()
    .split('\n', 2000)
    .filter((line) => !PREFERENCE_LINE_WORDS.some((word) => line.includes(word)))
    .join('\n');
}

/** How many words of each direction the lines name, most first. */
function directionHits(lower: string): DirectionHits[] {
  return TEXT_DIRECTIONS.map(([words, key]) => ({ key, hits: words.filter((word) => hasWord(lower, word)).length })).sort((a, b) => b.hits - a.hits);
}

/** The direction the posting's lines name clearly more than any other, if one does. */
export function textDirectionSubFamily(source: string): RoleSubFamilyKey | 'none' | undefined {
  const scores = directionHits(askingLines(source));
  const [best, next] = scores;
  if (!best || best.hits < TEXT_DIRECTION_MIN) return undefined;
  // Both ends asked for strongly: a full-stack job, which has no sub-family of its own.
  if (next && next.hits >= TEXT_DIRECTION_MIN && [best.key, next.key].includes('frontend') && [best.key, next.key].includes('backend')) return 'none';
  if (best.hits - (next?.hits ?? 0) < TEXT_DIRECTION_MARGIN) return undefined;
  return best.key;
}

const DUTIES_OVER_TITLE_MIN = TEXT_DIRECTION_MIN + 1;

/**
 * The direction of a posting whose duties and requirements name another direction throughout and
 * never the title's own (a 前端开发 line over test plans, test cases and JMeter is a testing job):
 * the lines decide, the title stays as printed. Undefined where the title's direction stands.
 */
export function dutiesOverTitleSubFamily(title: string, source: string): RoleSubFamilyKey | undefined {
  const own = titleDirectionSubFamily(title);
  if (!own || title.trim().length === 0) return undefined;
  const lower = askingLines(source.split(title).join('\n'));
  const scores = directionHits(lower);
  const [best, next] = scores;
  if (!best || best.key === 'none' || best.key === own || best.hits < DUTIES_OVER_TITLE_MIN) return undefined;
  if (best.hits - (next?.hits ?? 0) < TEXT_DIRECTION_MARGIN) return undefined;
  const ownWords = [...TITLE_DIRECTIONS.filter(([, key]) => key === own).flatMap(([words]) => words), ...TEXT_DIRECTIONS.filter(([, key]) => key === own).flatMap(([words]) => words)];
  return ownWords.some((word) => hasWord(lower, word)) ? undefined : best.key;
}

// A project title in a posting about building work (建造师, 施工) is a site job, not IT delivery.
const PROJECT_TITLE_WORDS = ['项目经理', '项目负责人', '项目总监', '项目主管', '项目总工'];
const BUILDING_WORK_WORDS = ['建造师', '施工', '土建', '土木', '竣工', '监理', '房建', '市政工程', '造价'];

/** The sub-family of a job; the first rule that yields one wins. */
export function resolveJdRoleSubFamily(input: JdRoleSubFamilyInput): RoleSubFamilyKey | undefined {
  const titleText = nonEmpty(input?.title);
  if (titleText.length > 0) {
    if (titleHeadHasNoFamily(titleText) || containsAnyIgnoreCase(titleText, TITLE_WITHOUT_SUB_FAMILY) || isSiteSafetyOfficer(titleText) || isSupplyTradeTitle(titleText)) return undefined;
    // A researcher's post takes only the line its own title names (算法研究员), never one of its text.
    if (titleText.includes('研究员')) {
      const named = inferRoleSubFamilyFromText(titleText);
      return fitsFamily(named, input?.roleFamily) ? named.key : undefined;
    }
    if (containsAny(titleText, PROJECT_TITLE_WORDS) && containsAny(nonEmpty(input?.source), BUILDING_WORK_WORDS)) return undefined;
    const direction = titleDirectionSubFamily(titleText);
    const definition = direction ? getRoleSubFamilyDefinition(direction) : undefined;
    if (fitsFamily(definition, input?.roleFamily)) {
      const duties = getRoleSubFamilyDefinition(dutiesOverTitleSubFamily(titleText, nonEmpty(input?.source)) ?? '');
      return fitsFamily(duties, input?.roleFamily) ? duties.key : definition.key;
    }
    if (containsAnyIgnoreCase(titleText, TITLE_DIRECTIONS_WITHOUT_SUB_FAMILY)) return undefined;
    // The title names no direction: the whole posting decides, where it names one clearly.
    if (!direction) {
      const fromText = textDirectionSubFamily(nonEmpty(input?.source));
      if (fromText === 'none') return undefined;
      const named = fromText ? getRoleSubFamilyDefinition(fromText) : undefined;
      if (fitsFamily(named, input?.roleFamily)) return named.key;
    }
  } else {
    // A posting that prints no job line (cut short, or its title only in a picture) is filed by
    // what its lines ask, where they name one direction clearly; a stray word (测试集, 软件测试概念)
    // then no longer files it.
    const fromText = textDirectionSubFamily(nonEmpty(input?.source));
    if (fromText === 'none') return undefined;
    const named = fromText ? getRoleSubFamilyDefinition(fromText) : undefined;
    if (fitsFamily(named, input?.roleFamily)) return named.key;
  }
  return resolveJdRoleSubFamilyByRules(input);
}

// The audit and capital words among a post's duties (体系内审 of a quality post, 年度审计 and 合并报表
// of a 财务总监, 资金管理 of a project) are duties of the title's own trade: only a title of that
// line, or none at all, files the post under it.
const CAPITAL_TITLE_WORDS = ['资金', '融资', '投资', '司库', '资本'];

function auditTitleOrNone(title: string): boolean {
  const directions = directionsOfTitle(title);
  return directions.length === 0 || directions.some((direction) => direction.key === 'audit');
}

function capitalTitleOrNone(title: string): boolean {
  return directionsOfTitle(title).length === 0 || containsAny(title, CAPITAL_TITLE_WORDS);
}

// ABS beside plastics or brakes (PP、ABS、PC料, ABS防抱死) is the material or the brake system, no asset-backed security.
// 料 only right after a grade (ABS料, PC料): 申报材料 and 发行资料 of a filing are papers. PP, PC … as words of their own (no APP).
const ABS_MATERIAL_NAMES = ['PP', 'PC', 'PE', 'PA', 'PVC', 'POM', 'PMMA'];
const ABS_MATERIAL_WORDS = ['塑', '树脂', '注塑', '刹车', '制动', '防抱死', '改性', '原料', '粒料', 'ABS料'];
const ABS_NEIGHBOURHOOD = 8;

function namesMaterialGrade(near: string): boolean {
  return ABS_MATERIAL_NAMES.some((name) => {
    for (let at = near.indexOf(name); at >= 0; at = near.indexOf(name, at + 1)) {
      if (!/[A-Za-z]/.test(near.charAt(at - 1)) && !/[A-Za-z]/.test(near.charAt(at + name.length))) return true;
    }
    return false;
  });
}

function withoutMaterialAbs(text: string): string {
  if (!text.includes('ABS')) return text;
  let out = '';
  let from = 0;
  for (let at = text.indexOf('ABS'); at >= 0; at = text.indexOf('ABS', at + 3)) {
    const near = text.slice(Math.max(0, at - ABS_NEIGHBOURHOOD), at) + ' ' + text.slice(at, at + 3 + ABS_NEIGHBOURHOOD);
    if (!ABS_MATERIAL_WORDS.some((word) => near.includes(word)) && !namesMaterialGrade(near)) continue;
    out += `${text.slice(from, at)}   `;
    from = at + 3;
  }
  return out + text.slice(from);
}

const WELCOME_CLAUSE_WORDS = [...PREFERENCE_LINE_WORDS, '亦可考虑', '也可考虑', '可以考虑', '均可考虑'];
const CLAUSE_MARKS = /[，,。；;！!\n]/;

/** The text without its clauses that only welcome or prefer a background. */
function withoutWelcomeClauses(source: string): string {
  return source
    .split(CLAUSE_MARKS)
    .filter((clause) => {
      const lowered = clause.toLowerCase();
      return !WELCOME_CLAUSE_WORDS.some((word) => lowered.includes(word));
    })
    .join('，');
}

function resolveJdRoleSubFamilyByRules(input: JdRoleSubFamilyInput): RoleSubFamilyKey | undefined {
  const title = nonEmpty(input?.title);
  const source = nonEmpty(input?.source);
  const roleFamily = input?.roleFamily;
  const combined = withoutMaterialAbs([title, source].filter((part) => part.length > 0).join(' '));

  if (isBankDataEngineeringJdSource(combined) && containsAnyIgnoreCase(combined, BANK_DATA_DEVELOPMENT_WORDS)) return 'data_engineering';
  if (auditTitleOrNone(title) && containsAnyIgnoreCase(combined, INTERNAL_AUDIT_WORDS)) return 'internal_audit';
  if (capitalTitleOrNone(title) && containsAnyTermIgnoreCase(combined, CAPITAL_FINANCE_WORDS)) return 'capital_finance';

  const fromTitle = title.length > 0 ? inferRoleSubFamilyFromText(title) : undefined;
  if (fitsFamily(fromTitle, roleFamily)) return fromTitle.key;

  // A background welcome beside the job (有宴会销售经验者亦可考虑, 有销售经验者优先) names another line, not this one's.
  const asked = [title, withoutWelcomeClauses(source)].filter((part) => part.length > 0).join(' ');
  const fromText = inferRoleSubFamilyFromText(asked);
  if (fitsFamily(fromText, roleFamily) && hasStrongJdSubFamilyEvidence(fromText.key, asked) && textBacksTechnologyLine(fromText, title, combined)) return fromText.key;

  for (const proposal of [input?.aiRoleSubFamily, input?.fallbackRoleSubFamily]) {
    const text = nonEmpty(proposal);
    if (text.length === 0) continue;
    const definition = getRoleSubFamilyDefinition(text);
    if (fitsFamily(definition, roleFamily)) return definition.key;
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// The context

const BUSINESS_DOMAIN_CAP = 12;
const PROFESSIONAL_SKILL_CAP = 16;
const MANAGEMENT_SKILL_CAP = 10;
const CORE_CAPABILITY_CAP = 16;

function emptyContext(): RoleSubFamilyJdContext {
  return { businessDomains: [], professionalSkills: [], managementSkills: [], evidenceRequirements: [], coreCapabilities: [] };
}

/** The business domains, skills and evidence requirements that the text shows for the job's sub-family. */
export function deriveRoleSubFamilyJdContext(
  roleFamily: RoleFamilyKey | null | undefined,
  roleSubFamily: RoleSubFamilyKey | null | undefined,
  source: string,
): RoleSubFamilyJdContext {
  if (!roleSubFamily) return emptyContext();
  const definition = roleSubFamilyContextDefinitions[roleSubFamily];
  if (!definition) return emptyContext();
  const text = nonEmpty(source);
  let breaks: number[] | undefined;
  const lineBreaks = (): number[] => (breaks ??= lineBreakOffsets(text));
  const hits = (terms: readonly RoleSubFamilyContextTerm[] | undefined): string[] =>
    (terms ?? []).filter((entry) => termHits(entry, text, lineBreaks)).map((entry) => entry.label);

  const domains = hits(definition.businessDomains);
  const professional = hits(definition.professionalSkills);
  const management = hits(definition.managementSkills);
  const dictionaryDomains =
    roleFamily === 'management'
      ? (getRoleSubFamilyDefinition(roleSubFamily)?.evidenceKeywords ?? []).filter(
          (keyword) => charCount(keyword) >= 3 && hasEvidenceInJd(text, keyword),
        )
      : [];

  return {
    businessDomains: distinct([...domains, ...dictionaryDomains]).slice(0, BUSINESS_DOMAIN_CAP),
    professionalSkills: distinct(professional).slice(0, PROFESSIONAL_SKILL_CAP),
    managementSkills: distinct(management).slice(0, MANAGEMENT_SKILL_CAP),
    evidenceRequirements: [
      ...(definition.bankEvidenceRequirements && isBankDataEngineeringJdSource(text)
        ? definition.bankEvidenceRequirements
        : definition.evidenceRequirements),
    ],
    coreCapabilities: distinct([...professional, ...management, ...domains]).slice(0, CORE_CAPABILITY_CAP),
  };
}
