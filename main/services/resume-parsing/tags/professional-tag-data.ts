/*
 * Holds the vocabulary, weights and limits of professional tagging as plain constants, with no
 * logic of its own. The rule table names the candidate tags; the evidence lists then ask for
 * clearer wording where a rule's words are ambiguous, and the grade tables separate core, strong
 * and lower evidence by role and phrasing. Several lists are shared between a rule and its
 * evidence test or between two rules, so an edit can move more than one tag. Lists spread into
 * others are evaluated at load and must stay declared above their users.
 */
import type { ProfessionalTagType } from './types';
import type { WordPattern } from './patterns';

/**
 * One hit among the words is enough to propose the tag. In the plain case confidence is the rule
 * weight times the segment weight: Axure in a project gives 0.72 × 0.8 = 0.576, stored as 0.58.
 * Tags with grades of their own can end elsewhere, as 数据分析 does with 0.9 at core against a weight
 * of 0.86.
 */
export interface TagRuleData {
  readonly tag: string;
  readonly type: ProfessionalTagType;
  readonly weight: number;
  readonly words: readonly WordPattern[];
  /** Latin letters only in the written case (AIPL of the growth rule). */
  readonly caseSensitive?: boolean;
}

/**
 * 功能测试 of software, not the check a line worker runs on the product she has just assembled
 * (「完成部件装配、螺丝锁付与功能测试」): an assembly word earlier in the same clause makes it the
 * line's own step.
 */
export const SOFTWARE_FUNCTION_TEST: WordPattern = {
  source: '(?<!(?:装配|组装|锁付|流水线|产线|生产线|包装|焊接|注塑)[^，。；;,\\n]{0,12})功能测试',
};

/**
 * The position is the rank that breaks ties of equal confidence and orders the flattened skill
 * names, so reordering entries changes visible output. A management skill at 0.78 comes before a
 * tool at 0.78. Industry closes the list and is left out when flattening.
 */
export const TAG_TYPE_ORDER: readonly ProfessionalTagType[] = [
  'professionalSkill',
  'businessDomain',
  'systemType',
  'managementSkill',
  'tool',
  'industry',
];

/**
 * 人力资源, 招聘 and HR do not count alone, as they name a department or a duty; a system or product
 * word has to follow. "负责HR工作" is no hit, while "HR 系统" and "HRSaaS" are, because the blank
 * between the parts is optional.
 */
export const HRIS_WORDS: readonly WordPattern[] = [
  'HRIS',
  'HCM',
  'eHR',
  'e-HR',
  { first: ['HR'], gap: 'space', then: ['系统', '产品', '平台', 'SaaS'] },
  { first: ['人力资源'], then: ['信息系统', '管理系统', '系统', '平台', '产品'] },
  { first: ['招聘'], then: ['系统', '平台', '管理系统', '产品'] },
  'ATS',
  '人事系统',
  { first: ['组织', '组织管理'], then: ['系统', '平台', '模块'] },
  { first: ['人效'], then: ['系统', '平台', '分析系统', '产品'] },
  { first: ['绩效', '薪酬', '考勤'], then: ['系统', '模块', '平台', '产品'] },
];

/**
 * RAG, Rerank, Agent and several others also stand in the AI应用 rule, so one such word can propose
 * both a business domain and an industry. Keep the two lists in mind together when adding a term.
 */
export const AI_SEARCH_WORDS: readonly WordPattern[] = [
  'AI搜索', '智能搜索', '智能问答', 'AI问答', 'RAG', 'Rerank', 'Query解析', '意图识别', '向量召回', '混合召回',
  '重排', '智能体', 'Agent', '知识库问答', '搜索推荐',
];

/**
 * Short Latin entries depend on the word guards: Sug is not found in "sugar", nor DCG in "dcgan".
 */
export const SEARCH_RECOMMENDATION_WORDS: readonly WordPattern[] = [
  '搜索中台', '搜推', '搜索策略', '搜索产品', 'Sug', '热搜', '相关搜索', '排序', '召回', '搜索运营干预', '搜索质量评估',
  'DCG', '无结果率',
];

// A bare 社区 is as often a neighbourhood (社区便利店, 社区医院, 社区工作者) as a platform: only its
// platform senses count.
const PLATFORM_COMMUNITY_WORDS: readonly WordPattern[] = [
  { first: ['内容', '互动', '兴趣', '问答', '社交', '粉丝', '创作', 'UGC', 'PGC'], then: ['社区'] },
  { first: ['社区'], then: ['运营', '产品', '生态', '内容', '用户', '创作者', '氛围', '话题'] },
];

/**
 * Takes its 社区 phrases from the same constant as the 内容平台 rule, so both tags judge a neighbourhood
 * shop alike. A bare 社区 added here would undo that for one of them.
 */
export const CONTENT_ECOSYSTEM_WORDS: readonly WordPattern[] = [
  '内容生态', '内容搜索', ...PLATFORM_COMMUNITY_WORDS, '达人', '创作者', 'UGC', 'PGC', '短视频', '直播', 'KOL', 'MCN', '内容分发', '内容评估',
];

/**
 * Feeds both the rule and the evidence test for 数据产品, so whatever proposes the tag also supports
 * it. Plain SQL is absent on purpose of the distinction: it is a tool, and evidence of "SQL" alone
 * does not support a data product.
 */
const DATA_PRODUCT_RULE_WORDS: readonly WordPattern[] = [
  '数据产品', '数据中台', '指标平台', '指标体系', '语义层', '指标血缘', '元数据', 'OLAP', 'BI平台', '自助BI', '智能取数',
  '埋点平台', 'CDP', '客户数据平台', '用户画像', '人群圈选', '数据资产', '数仓', '数据仓库', 'AI问数', '自然语言取数',
  'Text2SQL', 'AB测试', 'A/B测试',
];

/**
 * Each word suffices alone; 物流 by itself supports the tag.
 */
export const SUPPLY_CHAIN_WORDS: readonly WordPattern[] = [
  '供应链', '采购', '供应商', '库存', '仓储', 'WMS', 'TMS', '物流', '履约',
];

/** The 36 rules, tried in this order. */
export const TAG_RULE_TABLE: readonly TagRuleData[] = [
  { tag: '产品规划', type: 'professionalSkill', weight: 0.9, words: ['产品规划', '产品路线图', '版本规划', '战略规划', '产品策略'] },
  { tag: '产品设计', type: 'professionalSkill', weight: 0.88, words: ['产品设计', '原型设计', '需求分析', '交互设计', '用户体验', 'PRD'] },
  { tag: '需求分析', type: 'professionalSkill', weight: 0.86, words: ['需求分析', '需求调研', '业务调研', '需求评审', '需求管理'] },
  {
    tag: '数据分析',
    type: 'professionalSkill',
    weight: 0.86,
    words: [
      '数据分析', '数据驱动', '数据埋点', '数据追踪', '指标体系', '业务指标', '经营指标', '度量分析', '漏斗分析', 'AB测试',
      'A/B测试', '数据看板', 'BI看板', 'PowerBI', 'Power BI', 'Fine BI', '商业分析', '经营分析',
    ],
  },
  {
    tag: '项目推进',
    type: 'professionalSkill',
    weight: 0.82,
    words: ['项目管理', '项目推进', '项目交付', '项目全生命周期', '节点评审', '进度把控', '验收交付', 'PMO', '敏捷', 'Scrum'],
  },
  { tag: '系统设计', type: 'professionalSkill', weight: 0.82, words: ['系统设计', '架构设计', '业务架构', '流程设计', '系统架构', '模块设计'] },
  {
    tag: '增长运营',
    type: 'professionalSkill',
    weight: 0.78,
    words: ['增长', '获客', '拉新', '转化', '复购', 'AIPL', '私域', '引流', '留存'],
    caseSensitive: true,
  },
  {
    tag: '测试质量',
    type: 'professionalSkill',
    weight: 0.82,
    words: ['软件测试', SOFTWARE_FUNCTION_TEST, '自动化测试', '接口测试', '性能测试', '测试报告', '缺陷管理', 'JMeter', 'Selenium', 'Pytest'],
  },
  {
    tag: 'CRM',
    type: 'businessDomain',
    weight: 0.92,
    words: [
      'CRM', 'SCRM', '客户管理系统', '客户管理平台', '客户关系管理', '销售管理系统', '销售管理平台', '销售漏斗系统', '商机管理系统',
      '线索管理系统', '线索管理平台',
    ],
  },
  { tag: 'HRIS', type: 'businessDomain', weight: 0.92, words: HRIS_WORDS },
  { tag: 'AI搜索/智能问答', type: 'businessDomain', weight: 0.94, words: AI_SEARCH_WORDS },
  { tag: '搜索推荐', type: 'businessDomain', weight: 0.9, words: SEARCH_RECOMMENDATION_WORDS },
  { tag: '内容生态', type: 'businessDomain', weight: 0.86, words: CONTENT_ECOSYSTEM_WORDS },
  { tag: '数据产品', type: 'businessDomain', weight: 0.94, words: DATA_PRODUCT_RULE_WORDS },
  { tag: '供应链', type: 'businessDomain', weight: 0.88, words: SUPPLY_CHAIN_WORDS },
  { tag: '财务数字化', type: 'businessDomain', weight: 0.88, words: ['财务系统', '业财', '费控', '报销', '发票', '税务', '预算', '司库', '资金管理'] },
  {
    tag: '支付清结算',
    type: 'businessDomain',
    weight: 0.86,
    words: ['支付系统', '支付产品', '支付平台', '支付网关', '收单', '清结算', '资金结算', '对账系统', '账务系统'],
  },
  {
    tag: '在线学习',
    type: 'businessDomain',
    weight: 0.86,
    words: [
      '在线学习', '学习平台', '教学平台', '教务系统', '课程体系', '课程产品', '课程平台', '课程系统', '预习', '复习', '学习闭环', '云课堂',
    ],
  },
  { tag: '中后台系统', type: 'systemType', weight: 0.8, words: ['中后台', '后台', '管理平台', 'B端系统', '管理系统', '运营平台', '数据看板'] },
  { tag: '用户端产品', type: 'systemType', weight: 0.78, words: ['用户端', '客户端', 'APP', '小程序', 'H5', 'iPad', 'PCweb', '移动端'] },
  { tag: '交易系统', type: 'systemType', weight: 0.78, words: ['交易链路', '订单', '支付', '优惠券', '下单', '营收', '转化', '商城', '购物车'] },
  {
    tag: '数据平台',
    type: 'systemType',
    weight: 0.8,
    words: [
      '数据平台', '数据中台', 'BI平台', '报表平台', '指标平台', '数据仓库', '数仓', '离线数仓', '实时数仓', 'ETL', 'Hive', 'Spark',
      'Flink', 'Hadoop',
    ],
  },
  { tag: 'Axure', type: 'tool', weight: 0.72, words: ['Axure'] },
  { tag: 'Figma', type: 'tool', weight: 0.72, words: ['Figma'] },
  { tag: 'SQL', type: 'tool', weight: 0.74, words: [{ own: 'SQL' }, 'MySQL', 'PostgreSQL', 'Oracle'] },
  { tag: 'Java', type: 'tool', weight: 0.78, words: [{ own: 'Java' }, 'Spring', 'Spring Boot', '后端开发', '服务端开发'] },
  { tag: 'PMP', type: 'tool', weight: 0.72, words: [{ own: 'PMP' }, '项目管理专业人士'] },
  {
    tag: '团队管理',
    type: 'managementSkill',
    weight: 0.8,
    words: [
      '团队管理', '团队成员', '带领团队', '人员管理', '下属', '团队搭建',
      { first: ['搭建'], gap: 8, then: ['团队'] },
      { source: '管理\\s*\\d+\\s*[人名]' },
    ],
  },
  {
    tag: '跨部门协同',
    type: 'managementSkill',
    weight: 0.78,
    words: ['跨部门', '多部门', '部门协同', '协调资源', '沟通协调', '推动落地', '协同业务', '协同研发'],
  },
  {
    tag: '教育',
    type: 'industry',
    weight: 0.82,
    words: ['教育行业', '教育科技', '在线教育', 'K12', '教培', '网校', '教学平台', '教务系统', '学习平台'],
  },
  {
    tag: 'AI应用',
    type: 'industry',
    weight: 0.82,
    words: ['AI搜索', '智能搜索', '智能问答', 'AI问答', 'RAG', 'Rerank', '智能体', 'Agent', '知识库问答', '大模型'],
  },
  {
    tag: '内容平台',
    type: 'industry',
    weight: 0.82,
    words: ['内容生态', '内容搜索', ...PLATFORM_COMMUNITY_WORDS, '达人', '创作者', 'UGC', 'PGC', '短视频', '直播', '抖音', '头条', '内容分发'],
  },
  {
    tag: '电商',
    type: 'industry',
    weight: 0.82,
    words: ['电商', '电子商务', '商城', '商家', 'SKU', '直播带货', '跨境电商', 'TikTok', 'Amazon', 'Shopee', 'Lazada'],
  },
  {
    tag: '金融',
    type: 'industry',
    weight: 0.82,
    // Any firm's cashier or accountant deals with banks (银行对账, 银行融资, 银行授信, 网上银行): that is no bank's business.
    words: [
      '金融',
      { source: '(?<!网上)银行(?!收付|收款|付款|对账|日记账|存款|账户|账号|开户|转账|回单|流水|汇款|结算|融资|授信|贷款|余额|承兑|汇票|卡)' },
      '保险', '证券', '信贷', '支付平台', '支付服务', '收单', '清结算',
    ],
  },
  { tag: '制造物流', type: 'industry', weight: 0.8, words: ['制造', '工厂', '生产', '供应链', '仓储', '物流', '采购', 'WMS', 'TMS'] },
  { tag: '企业服务', type: 'industry', weight: 0.78, words: ['企业服务', 'SaaS', 'B端', '数字化转型', '企业数字化'] },
];

// ---- Evidence tests of the tags whose words are ambiguous ----

export const DATA_PRODUCT_EVIDENCE_WORDS: readonly WordPattern[] = [...DATA_PRODUCT_RULE_WORDS, 'SQL生成'];

/**
 * A hit here cancels 搜索推荐 even beside a genuine search word: "搜索策略 SEO运营" is refused where "搜索策略"
 * passes. Other tags of the same text are not affected.
 */
export const SEARCH_EXCLUSION_WORDS: readonly WordPattern[] = ['SEO运营', '普通内容检索'];

/**
 * Bare 支付 is too common in order and shop texts to prove a payment product, so a system word must
 * follow it: 支付中台 passes, 支付 does not.
 */
export const PAYMENT_EVIDENCE_WORDS: readonly WordPattern[] = [
  { first: ['支付'], then: ['系统', '产品', '平台', '网关', '服务', '中台'] },
  '收单', '清结算', '资金结算', '对账系统', '账务系统',
];

/**
 * 客户管理 may be plain sales work; it counts when 系统, 平台, 产品 or 模块 follows directly, as in 客户管理系统.
 */
export const CRM_EVIDENCE_WORDS: readonly WordPattern[] = [
  'CRM', 'SCRM', '客户关系管理',
  { first: ['客户管理', '销售管理', '销售漏斗', '商机管理', '线索管理'], then: ['系统', '平台', '产品', '模块'] },
];

/**
 * Stricter than the rule that proposes the tag. 税务 and 预算 match there but need 系统 here, so
 * "负责税务申报" ends without a finance tag, while 报销 is in both lists and keeps it.
 */
export const FINANCE_EVIDENCE_WORDS: readonly WordPattern[] = [
  { first: ['财务'], then: ['系统', '产品', '平台', '中台', '模块', '数字化'] },
  '业财', '费控', '报销', '发票', '税务系统', '预算系统', '司库', '资金管理',
];

/**
 * 预习 and 复习 propose the tag in the rule table but are missing here, so a preview feature alone
 * gives no 在线学习. 教育 on its own is accepted as support.
 */
export const ONLINE_LEARNING_EVIDENCE_WORDS: readonly WordPattern[] = [
  '在线学习',
  { first: ['学习'], then: ['系统', '平台', '产品', '体验', '终端', '端', '路径', '效果'] },
  '教学平台', '教研',
  { first: ['课程'], then: ['体系', '产品', '平台', '系统'] },
  '学生端', '老师端', '班主任', '网校', '教育',
];

// ---- Data-analysis grade ----

export const DATA_ROLE_WORDS: readonly WordPattern[] = [
  '数据分析师', '数据分析经理', '商业分析师', '商业分析经理', '经营分析师', '经营分析经理', '大数据', '数据开发', '数据工程', '数仓',
  '数据仓库', 'BI',
];

/**
 * These words give a strong grade even without a data role: "搭建指标体系" under a neutral company is
 * strong at 0.86. Lower-case hive and spark match any casing, since patterns ignore case unless a
 * rule asks otherwise.
 */
export const DATA_CORE_EVIDENCE_WORDS: readonly WordPattern[] = [
  '指标体系', '数据建模', '数据仓库', '数仓', 'ETL', '数据治理', '数据挖掘', '数据中台', '数据湖', '离线数仓', '实时数仓', 'hive',
  'spark', 'flink', 'hadoop', '漏斗分析', 'AB测试', 'A/B测试', '埋点', 'RFM', '商业分析', '经营分析', 'BI体系', 'BI平台', 'BI看板',
  'BI报表', 'PowerBI', 'Power BI', 'Fine BI',
];

/**
 * The grade of these words depends on the role beside them: core at 0.9 for a 数据分析师, strong at
 * 0.86 with no role named, and medium at 0.62 for a 项目经理.
 */
export const DATA_EXPLICIT_ANALYSIS_WORDS: readonly WordPattern[] = [
  '数据分析', '数据驱动', '数据追踪', '数据看板', '业务指标', '经营指标', '度量分析',
];

/** Explicit analysis in a delivery or project-management role only supports. */
export const DATA_DELIVERY_CONTEXT_WORDS: readonly WordPattern[] = [
  '项目经理', '项目管理', 'PMO', '项目主管', '交付', '实施', '技术负责人', '技术经理', '研发项目', '研发管理', 'IT总监', '信息化',
];

export const DATA_DELIVERY_CONTEXT_TEXT_CHARS = 80;

// ---- Contextual grade of the four generic tags ----

export interface ContextualGradeData {
  /**
   * Has to equal a tag of the rule table letter for letter, since the tag is what links a grade
   * entry to its rule.
   */
  readonly tag: string;
  /** Core needs a role word in the context and a core word in the text; absent for no core grade. */
  readonly core?: { readonly context: readonly WordPattern[]; readonly text: readonly WordPattern[] };
  /**
   * Needs no role word; an acting verb near the object, or a specific phrase, is enough.
   */
  readonly strong: readonly WordPattern[];
  /**
   * The fallback grade differs by tag: supporting shows up as evidence level medium (0.62 for
   * "参与需求评审"), weak stays weak (0.45 for 团队成员).
   */
  readonly lower: { readonly grade: 'supporting' | 'weak'; readonly words: readonly WordPattern[] };
}

/**
 * The context is not limited to job titles: "负责项目管理，把控进度" at 某公司, with no title given, is graded
 * core because 项目管理 in the text itself serves as the role word.
 */
export const CONTEXTUAL_CONTEXT_TEXT_CHARS = 120;

/**
 * Grades run from core through strong to the lower one, and word lists overlap between them, so
 * the stronger reading has to be tried first. 跨部门 alone only supports, but "牵头跨部门推进" is strong
 * because 牵头 stands within 24 characters. Number gaps do not cross a line break, which keeps a
 * verb from claiming an object in the next line. 跨部门协同 has no core entry, so strong is its
 * ceiling.
 */
export const CONTEXTUAL_GRADE_TABLE: readonly ContextualGradeData[] = [
  {
    tag: '需求分析',
    core: {
      context: ['需求分析师', '业务分析师', '产品经理', '产品负责人', '产品总监', '咨询顾问', '实施顾问'],
      text: [{ first: ['需求'], then: ['调研', '分析', '管理', '评审', '拆解'] }, '业务调研', 'PRD', '原型设计'],
    },
    strong: [
      {
        first: ['主导', '负责', '独立', '牵头', '输出'],
        gap: 16,
        then: ['需求调研', '需求分析', '需求管理', '需求拆解', '业务调研', 'PRD', '原型'],
      },
      '需求调研', '需求分析', '需求管理', '需求拆解',
    ],
    lower: { grade: 'supporting', words: ['需求评审', { first: ['参与', '配合'], gap: 12, then: ['需求', '评审', '调研'] }] },
  },
  {
    tag: '项目推进',
    core: {
      context: ['项目经理', '项目管理', 'PMO', '交付经理', '交付总监', '实施经理', '项目主管', '项目负责人'],
      text: ['项目管理', '项目推进', '项目交付', '项目全生命周期', '进度', '风险', '成本', '验收', '里程碑', 'Scrum', '敏捷'],
    },
    strong: [
      { first: ['主导', '负责', '统筹', '推进'], gap: 20, then: ['项目', '上线', '交付', '验收', '里程碑', '敏捷'] },
      '项目全生命周期', '项目交付', '项目验收', '进度把控', '进度管理', '风险识别', '风险管理', '风险控制',
    ],
    lower: { grade: 'supporting', words: [{ first: ['参与', '协助'], gap: 12, then: ['项目', '交付', '上线'] }] },
  },
  {
    tag: '团队管理',
    core: {
      context: ['总监', '负责人', '经理', '主管', 'Head', 'Leader'],
      text: [
        '团队管理', '团队搭建', '团队负责人', '带领团队',
        { first: ['管理'], gap: 8, then: ['人', '名', '团队'] },
        '下属', '汇报对象', '绩效考核',
      ],
    },
    strong: [
      { first: ['搭建', '管理', '带领', '负责'], gap: 12, then: ['团队', '下属', '人员'] },
      { source: '团队规模[:：]?\\s*\\d' },
      { source: '管理\\s*\\d+\\s*[人名]' },
    ],
    lower: { grade: 'weak', words: ['团队成员', '团队协作', '带新人', '新人培训'] },
  },
  {
    tag: '跨部门协同',
    strong: [
      {
        first: ['主导', '统筹', '牵头', '拉通', '协调'],
        gap: 24,
        then: ['跨部门', '多部门', '部门协同', '业务', '研发', '产品', '运营', '财务', '法务', '供应链'],
      },
      { first: ['跨部门'], gap: 24, then: ['推进', '协同', '落地', '沟通'] },
      '部门协同',
    ],
    lower: {
      grade: 'supporting',
      words: ['跨部门', '多部门', '部门协同', '协调资源', '沟通协调', '协同业务', '协同研发', '推动落地'],
    },
  },
];

/**
 * Long texts are cut to this length for storage. The head is kept if it already supports the tag;
 * otherwise the window moves to the match, so that a later evidence check on the stored text still
 * succeeds.
 */
export const EVIDENCE_MAX_CHARS = 180;
export const MAX_PROFESSIONAL_TAGS = 40;
/**
 * Applied to the flattened names: 25 reliable skills come out as 18.
 */
export const MAX_FLATTENED_SKILLS = 18;
/**
 * With at least one tag judged reliable, weaker ones are dropped from the flattened names. If none
 * is, all tags except noise are used, so a thin profile still yields something.
 */
export const RELIABLE_FLATTEN_CONFIDENCE = 0.65;

/**
 * Indexed by position in the work history. 产品规划 in the second job gets 0.9 × 0.92 = 0.828, stored
 * as 0.83.
 */
export const WORK_SEGMENT_WEIGHTS: readonly number[] = [1, 0.92, 0.84, 0.72, 0.72, 0.72];
/**
 * Above the weight of the fourth and later jobs: Axure gets 0.58 from a project but 0.72 × 0.72 =
 * 0.52 from job four, so the project becomes the evidence.
 */
export const PROJECT_SEGMENT_WEIGHT = 0.8;
/**
 * Lowest of the segment weights: SQL named in a summary gets 0.74 × 0.62 = 0.46, below the
 * reliable limit.
 */
export const SUMMARY_SEGMENT_WEIGHT = 0.62;
/**
 * Equals the number of work weights; a higher value would index past the end of that list and read
 * undefined.
 */
export const MAX_EVIDENCE_ITEMS = 6;
