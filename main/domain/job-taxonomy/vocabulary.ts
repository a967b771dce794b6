// Fixed vocabulary of the job taxonomy matcher.

/** Keywords that never score and that split a profile's skills into generic and specific. */
export const GENERIC_SKILL_TERMS: ReadonlySet<string> = new Set([
  '数据分析',
  '沟通协调',
  '项目管理',
  '需求分析',
  '团队管理',
  'Office',
  'Excel',
  'SQL',
]);

/** Role names that score low and only count together with some context. */
export const GENERIC_ROLE_TAXONOMY_NAMES: ReadonlySet<string> = new Set([
  '工程师',
  '经理',
  '总监',
  '负责人',
  '主管',
  '专员',
  '助理',
  '顾问',
  '分析师',
  '设计师',
  '运营',
  '销售',
  '开发',
  '测试',
  '会计',
]);

/** Two-character terms that only count when they stand at a word boundary. */
export const SHORT_GENERIC_TAXONOMY_TERMS: ReadonlySet<string> = new Set([
  '运营',
  '产品',
  '项目',
  '销售',
  '商务',
  '市场',
  '品牌',
  '客服',
  '后勤',
  '文员',
  '财务',
  '审计',
  '会计',
  '测试',
  '前端',
  '后端',
  '数据',
  '算法',
  '招聘',
  '顾问',
]);

/** A keyword holding one of these (any case) is high-signal. */
export const HIGH_SIGNAL_MARKS: readonly string[] = [
  'IC',
  '芯片',
  '半导体',
  'RAG',
  'LLM',
  'Agent',
  'CDP',
  'ERP',
  'MES',
  'GBase',
  'Oracle',
  'Kafka',
  'Flink',
  'Spark',
  'Hadoop',
];

/** Further names of some industries, keyed by the exact industry name. */
export const INDUSTRY_ALIASES: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ['互联网/AI', ['互联网', '人工智能行业', 'AI行业', '大模型公司', '智能体平台']],
  ['电子商务', ['电商', '电子商务', '天猫', '淘宝', '京东', '拼多多', '抖音电商', '跨境电商']],
  ['在线教育', ['在线教育', '教育行业', '教育培训', '教培', 'K12', '职业教育', '成人教育', '企业培训', '学习平台', '教学平台']],
  ['教育培训', ['教育行业', '教育培训', '教培', 'K12', '学校', '学历教育', '职业教育', '成人教育', '企业培训']],
  ['电子/通信/半导体', ['3C', '数码', '智能硬件', '消费硬件', '智能家居', 'IoT', '通信', '半导体', '芯片', '集成电路', 'IC设计', '数字IC', '模拟IC']],
  ['消费品/批发/零售', ['消费品', '零售', '批发', '家电', '小家电', '厨具', '厨电', '品牌零售']],
  ['交通运输/物流', ['物流', '仓储', '配送', '同城配送', '运输', '供应链']],
  ['金融', ['金融', '银行', '证券', '券商', '基金', '保险', '信托', '融资', '投融资', '资金管理']],
  ['房地产/建筑', ['地产', '建筑', '建材', '城市更新', '产业园区', 'BIM']],
  ['制药/医疗', ['医疗', '医药', '医院', '健康']],
  ['专业服务', ['咨询', '顾问', '律所', '会计师事务所', '审计']],
  ['汽车', ['汽车', '车载', '新能源车', '车企']],
  ['能源/化工/环保', ['新能源', '光伏', '储能', '电池', '环保', '化工']],
  ['广告/传媒/文化/体育', ['传媒', '广告', '短视频', 'MCN', '新媒体']],
]);

/**
 * Longer words that hold an industry's alias as a duty of any trade, keyed by the alias: a
 * cashier's 银行对账 or a finance manager's 银行融资 names no bank, while 招商银行 or 银行客户经理 does.
 */
export const ALIAS_INSIDE_DUTY_WORDS: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  [
    '银行',
    [
      '银行收付', '银行收款', '银行付款', '银行对账', '银行卡', '银行存款', '银行日记账', '银行账户', '银行开户', '银行转账',
      '银行回单', '银行流水', '银行汇款', '银行结算', '银行融资', '银行贷款', '银行余额', '银行承兑', '网上银行',
    ],
  ],
  ['融资', ['银行融资']],
]);

/** Education wording (matched on the raw text, case-sensitive) that points to 在线教育. */
export const ONLINE_EDUCATION_WORDING: readonly string[] = [
  '教育行业',
  '教育培训',
  '教培',
  'K12',
  '职业教育',
  '成人教育',
  '企业培训',
  '学习平台',
  '教学平台',
];

/** Education wording (raw text, case-sensitive) that points to the sector 教育培训. */
export const EDUCATION_SECTOR_WORDING: readonly string[] = [
  '教育行业',
  '教育培训',
  '教培',
  'K12',
  '职业教育',
  '成人教育',
  '企业培训',
];

export function isGenericJobTaxonomySkill(term: string): boolean {
  return typeof term === 'string' && GENERIC_SKILL_TERMS.has(term.trim());
}
