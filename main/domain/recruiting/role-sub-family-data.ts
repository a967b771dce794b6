/*
 * Holds the table that sorts a job title into a role sub-family, with the helper that turns a
 * readable row into a frozen definition. Word lists are compiled into patterns once, when the
 * module loads, and the role inference shares the resulting objects. It sorts a copy by priority
 * and takes the first row whose title pattern hits and whose negative pattern does not, so a row's
 * effect depends on the rows ranked above it. The unsorted order matters too: it settles equal
 * priorities, decides which row a repeated name finds, and sets the order of the seed terms.
 */
import type { RoleSubFamilyDefinition } from './dictionary-types';
import { literal, within, wordEnd, withOptionalChar } from './keyword-pattern';
import {
  GO_TO_MARKET,
  PRODUCT_TITLE_WORDS,
  SALES_TITLE_PARTS,
  TECH_LEAD_WORDING,
  rolePattern,
} from './role-family-data';
import { wholeWord } from './keyword-pattern';

/** Business-development wording: "大客户开发", "业务拓展" and the like. */
export const BUSINESS_DEVELOPMENT_WORDING = within(
  ['大客户', '客户', '渠道', '商务', '市场', '业务'],
  4,
  ['开发', '拓展', '开拓'],
);

/**
 * The slash is passed as the optional character, so this one part stands for both A/B测试 and AB测试
 * in the evidence of data_product.
 */
const AB_TEST = withOptionalChar('A/B测试', '/');

/**
 * The written form of a row, before compilation. The word lists borrow the parameter type of
 * rolePattern, so they take plain words as well as prepared parts such as within(...) or
 * wholeWord(...).
 */
interface SubFamilyRow {
  readonly key: RoleSubFamilyDefinition['key'];
  /**
   * More than display text: the label also finds the row in getRoleSubFamilyDefinition and is
   * itself a seed dictionary term, so rewording it changes both.
   */
  readonly label: string;
  /**
   * Becomes the answer of inferRoleFamilyFromText when this row wins: 客户成功经理 hits
   * project_delivery, so its family is project.
   */
  readonly family: RoleSubFamilyDefinition['family'];
  /**
   * Higher values are tried first, and the values in use run from 60 to 102. On a tie the earlier
   * row goes first, as internal_audit does before customer_service at 98.
   */
  readonly priority: number;
  /**
   * One hit is enough, so a broad word needs a low priority or a negative list. 顾问 belongs to
   * consulting_solution at 60, which leaves 招聘顾问 to recruiting_hr at 96.
   */
  readonly title: Parameters<typeof rolePattern>[0];
  /**
   * One hit here rules the row out, however well the title fits, and the search goes on with lower
   * rows. 大客户客服 hits customer_service through 客服, is vetoed by 大客户 and ends at sales_bd.
   */
  readonly negative?: Parameters<typeof rolePattern>[0];
  /**
   * Plays no part in matching titles: a word listed here and not under title never makes
   * inferRoleSubFamilyFromText choose the row.
   */
  readonly evidence: Parameters<typeof rolePattern>[0];
  /**
   * Plain strings, because they go into the seed dictionary as they stand. This list and evidence
   * are kept apart and need not hold the same words; a change to one does not reach the other.
   */
  readonly evidenceKeywords: readonly string[];
}

function subFamily(row: SubFamilyRow): RoleSubFamilyDefinition {
  // The negativePatterns property is left out when a row has no negative list, and
  // subFamilyTitleHits reads its absence as no veto. A row should omit the list instead of giving
  // an empty one: an empty array is truthy and would still be compiled. The keywords are copied
  // before freezing, so the array passed in stays untouched.
  const definition: RoleSubFamilyDefinition = {
    key: row.key,
    label: row.label,
    family: row.family,
    priority: row.priority,
    titlePatterns: Object.freeze([rolePattern(row.title)]),
    ...(row.negative ? { negativePatterns: Object.freeze([rolePattern(row.negative)]) } : {}),
    evidencePattern: rolePattern(row.evidence),
    evidenceKeywords: Object.freeze([...row.evidenceKeywords]),
  };
  // Object.freeze is shallow, which is why the arrays inside were frozen one by one above. The
  // lookups hand this same object to their callers, so a write by one of them would otherwise
  // reach the rest.
  return Object.freeze(definition);
}

/**
 * When adding a row, look for titles that hit several rows. 数据开发工程师 hits data_engineering at 89,
 * backend at 86 and data_algorithm at 81, and the first of these wins. 数据产品经理 goes to data_product
 * at 101, just ahead of product_manager at 100. Where the broader row ranks higher, a negative has
 * to step in: backend at 86 is tried before frontend at 84 and lets 前端开发工程师 pass only through its
 * veto. Moving a row can change the ties at 98 and 70 as well as the order of the seed terms.
 */
export const roleSubFamilyDefinitions: readonly RoleSubFamilyDefinition[] = Object.freeze([
  subFamily({
    key: 'capital_finance',
    label: '资金/融资/资本运作',
    family: 'finance',
    priority: 99,
    title: [
      '资金总经理', '资金总监', '资金经理', '司库', '融资总监', '融资经理', '投融资总监', '投融资经理', '资本总监',
      '资本运作', '投资总监',
    ],
    negative: ['财务产品', '财务系统', '费控系统', '支付产品', '清结算产品'],
    evidenceKeywords: ['资金管理', '融资', '投融资', '资本运作', '银行授信', 'ABS', 'REITs', '债券', '评级'],
    evidence: [
      '资金管理', '头寸', '司库', '融资', '投融资', '资本运作', '银行授信', '项目贷', '并购贷', '经营性物业贷',
      '供应链金融', '政策性金融工具', 'ABN', 'CMBN', 'ABS', 'REITs', '债券', '主体信用评级', 'AA+', '城投',
      '国资平台', '城市更新', '产业园区', '同业存款', '同业理财', '信托', '固收', '并购', '增资扩股', '交易结构',
      '投资者路演',
    ],
  }),
  subFamily({
    key: 'internal_audit',
    label: '内审/审计',
    family: 'finance',
    priority: 98,
    title: ['内审经理', '内审总监', '审计经理', '审计总监', '审计员', '高级审计员', 'IPO审计', '内部审计', '合并财务报告'],
    negative: ['仅财务核算', '仅税务申报', '仅资金管理'],
    evidenceKeywords: ['内审', '内部审计', '审计', '审计员', 'IPO', '内控', '合并报表', '审计底稿', '整改'],
    evidence: [
      '内审', '内部审计', '专项审计', '审计经理', '审计总监', '审计员', '高级审计员', 'IPO', '合并报表', '内控',
      '审计底稿', '整改', '风控审计', '审计项目',
    ],
  }),
  subFamily({
    key: 'customer_service',
    label: '客户服务/客服管理',
    family: 'operation',
    priority: 98,
    title: [
      '客服总监', '客服经理', '客服主管', '客户服务总监', '客户服务经理', '客户服务负责人', '售前客服', '售后客服',
      '客服管理', '客服',
    ],
    negative: ['客户经理', '客户成功', '销售客户', '大客户'],
    evidenceKeywords: [
      '客服总监', '客服经理', '客服主管', '客户服务', '客服管理', '售前', '售后', '客诉', 'DSR', '客户满意度',
    ],
    evidence: [
      '客服总监', '客服经理', '客服主管', '客户服务', '客服管理', '售前', '售后', '客诉', '投诉', 'DSR', '客户满意度',
      '一次性解决率', '响应时长', '客服知识库', '店铺评分',
    ],
  }),
  subFamily({
    key: 'data_product',
    label: '数据产品',
    family: 'product',
    priority: 101,
    title: [
      '数据产品经理', '数据产品总监', '数据产品负责人', 'AI数据产品', '智能数据产品', '数智产品', 'BI产品经理',
      'CDP产品经理',
    ],
    negative: ['纯数据开发', '纯算法工程师', '纯数据分析师'],
    evidenceKeywords: [
      '数据产品', '数据中台', '指标平台', 'BI平台', '智能取数', '元数据', '埋点平台', 'CDP', '用户画像', 'AI问数',
    ],
    evidence: [
      '数据产品', '数据中台', '指标平台', '指标体系', '语义层', '血缘', '元数据', 'OLAP', 'BI平台', '自助BI',
      '智能取数', '埋点平台', 'CDP', '客户数据平台', '用户画像', '人群圈选', '数据资产', '数仓', '数据仓库', 'AI问数',
      '自然语言取数', 'Text2SQL', AB_TEST,
    ],
  }),
  subFamily({
    key: 'ai_search_product',
    label: 'AI搜索/智能问答产品',
    family: 'product',
    priority: 102,
    title: [
      'AI搜索', '智能搜索', '智能问答', 'AI问答', '问答产品', 'RAG产品', '搜索产品经理', '智能体产品经理', 'Agent产品经理',
    ],
    negative: ['普通搜索运营', 'SEO运营', '内容检索运营'],
    evidenceKeywords: [
      'AI搜索', '智能搜索', '智能问答', 'AI问答', 'RAG', 'Rerank', 'Query解析', '意图识别', '召回', '重排', '智能体',
      'Agent',
    ],
    evidence: [
      'AI搜索', '智能搜索', '智能问答', 'AI问答', 'RAG', 'Rerank', 'Query解析', '意图识别', '向量召回', '混合召回',
      '重排', '智能体', 'Agent', '知识库问答', '搜索推荐',
    ],
  }),
  subFamily({
    key: 'product_manager',
    label: '产品经理',
    family: 'product',
    priority: 100,
    title: PRODUCT_TITLE_WORDS,
    negative: ['产品运营', '项目经理', '实施经理', '交付经理'],
    evidenceKeywords: ['产品经理', '产品负责人', '产品规划', '产品设计', '需求分析', '原型', '迭代', 'PRD'],
    evidence: [
      '产品经理', '产品负责人', '产品总监', '产品规划', '产品设计', '需求分析', '原型', 'PRD', '迭代', '产品路线图',
      'product',
    ],
  }),
  subFamily({
    key: 'product_operation',
    label: '产品运营',
    family: 'operation',
    priority: 70,
    title: ['产品运营', '用户运营', '内容运营', '社群运营', '增长运营', '运营负责人', '运营总监', '运营'],
    negative: [
      '销售运营', '经营运营', '业务运营', '经营目标', '业绩拆解', '滚动预测', '加盟渠道', '加盟商', '渠道政策', '门店运营',
      '区域经营', '省份经营', '目标管理', '经营诊断', '商业分析', '数据分析', '经营分析', '战略分析', 'BI', '项目经理',
      '项目管理', 'PMO', '交付', '实施',
    ],
    evidenceKeywords: ['产品运营', '用户运营', '内容运营', '社群运营', '增长', '活动运营'],
    evidence: [
      '产品运营', '用户运营', '内容运营', '社群运营', '增长运营', '活动运营', '拉新', '留存', '转化', '运营策略',
    ],
  }),
  subFamily({
    key: 'sales_operation',
    label: '销售/经营运营',
    family: 'operation',
    priority: 97,
    title: [
      '销售运营', '经营运营', '业务运营', '目标管理', '加盟运营', '渠道运营', '区域运营', '省总经理', '区域总经理',
      '城市经理',
    ],
    negative: ['纯财务核算', '纯技术研发'],
    evidenceKeywords: ['销售运营', '经营分析', '加盟渠道', '渠道政策', '业绩拆解', '目标管理', '门店运营'],
    evidence: [
      '销售运营', '经营运营', '业务运营', '经营目标', '业绩拆解', '滚动预测', '加盟渠道', '加盟商', '渠道政策',
      '门店运营', '区域经营', '省份经营', '目标管理', '经营诊断',
    ],
  }),
  subFamily({
    key: 'brand_marketing',
    label: '市场/品牌营销',
    family: 'operation',
    priority: 93,
    title: [
      '市场营销总监', '市场总监', '品牌总经理', '品牌总监', '品牌负责人', '整合营销', '公关总监', 'PR总监', '投放总监',
      '媒介总监',
    ],
    negative: ['市场调研助理', '仅销售支持'],
    evidenceKeywords: ['品牌营销', '市场营销', '整合营销', '公关', 'PR', 'KOL', '投放', '品牌传播'],
    evidence: [
      '市场营销', '品牌营销', '品牌战略', '整合营销', '公关', 'PR', '传播', '舆情', 'KOL', '达人', '投放', '媒介',
      '展会', '发布会', '品牌声量', '营销预算', 'ROI',
    ],
  }),
  subFamily({
    key: 'ecommerce_operation',
    label: '电商/跨境运营',
    family: 'operation',
    priority: 92,
    title: [
      '电商运营', '电商品牌运营', '电子商务', '电子商务部', '亚马逊运营', '跨境运营', '店铺运营', '直播运营',
      '平台招商运营',
    ],
    negative: ['电商产品经理', '电商客服'],
    evidenceKeywords: ['电商运营', '电子商务', '亚马逊', '跨境电商', '店铺运营', '直播运营', '投放', 'GMV'],
    evidence: [
      '电商运营', '电商品牌运营', '电子商务', '电子商务部', '亚马逊运营', '跨境电商', '店铺运营', '直播运营', 'GMV',
      'ROI', 'ASO', 'ASA', 'Applovin', 'Moloco', 'Liftoff', '站外引流', '信息流投放', '素材投放', '店铺装修', '商品上架',
    ],
  }),
  subFamily({
    key: 'project_delivery',
    label: '项目/交付',
    family: 'project',
    priority: 90,
    title: [
      '项目经理', '高级项目经理', '项目负责人', '项目部负责人', '产品项目部负责人', '项目总监', 'PMO', '交付经理',
      '交付负责人', '交付总监', '实施经理', '实施负责人', '客户成功',
    ],
    negative: ['产品经理', '产品运营'],
    evidenceKeywords: ['项目经理', '项目管理', 'PMO', '交付', '实施', '里程碑', '上线'],
    evidence: [
      '项目经理', '项目管理', '项目负责人', '项目部负责人', '产品项目部负责人', '项目总监', 'PMO', '交付', '实施',
      '里程碑', '上线', '客户成功',
    ],
  }),
  subFamily({
    key: 'qa_testing',
    label: '测试/QA',
    family: 'technology',
    priority: 88,
    title: ['测试工程师', '测试开发', '软件测试', 'QA', '质量工程师', '自动化测试', '性能测试', '接口测试'],
    evidenceKeywords: ['测试', 'QA', '测试用例', '自动化测试', '性能测试', '接口测试'],
    evidence: [
      '测试工程师', '测试开发', '软件测试', 'QA', '测试用例', '自动化测试', '性能测试', '接口测试', 'pytest',
      'selenium', 'jmeter', 'postman', 'appium', 'airtest',
    ],
  }),
  subFamily({
    key: 'backend',
    label: '后端/服务端',
    family: 'technology',
    priority: 86,
    title: [
      'Java工程师', '后端工程师', '服务端工程师', '开发工程师', '后端开发', 'Java开发', 'Go开发', 'Python开发', '技术开发',
      '研发开发', '开发人员', '研发人员', '开发',
    ],
    // A front-end title holds the generic 开发工程师 too: 前端开发工程师 is front end.
    negative: [BUSINESS_DEVELOPMENT_WORDING, '前端开发工程师', '前端工程师', 'Web前端'],
    evidenceKeywords: ['Java', '后端', '服务端', 'Spring', '微服务', '分布式', '高并发'],
    evidence: [
      'Java', '后端', '服务端', 'Spring', '微服务', '分布式', '高并发', wordEnd('go'), 'golang', 'Python开发', 'php',
      'C++',
    ],
  }),
  subFamily({
    key: 'frontend',
    label: '前端',
    family: 'technology',
    priority: 84,
    title: ['前端工程师', 'Web前端', '前端开发', '小程序开发'],
    evidenceKeywords: ['前端', 'React', 'Vue', 'JavaScript', 'TypeScript', '小程序'],
    evidence: [
      '前端', 'Web前端', 'React', 'Vue', 'angular', 'JavaScript', 'TypeScript', withOptionalChar('Node.js', '.'),
      '小程序',
    ],
  }),
  subFamily({
    key: 'data_algorithm',
    label: '数据/算法',
    family: 'technology',
    priority: 81,
    title: [
      '数据开发', '大数据', '数据仓库', '算法工程师', within(['算法'], 6, ['研究员']), 'BI工程师', '数据工程师',
      '数据分析师', '数据分析经理', '高级分析经理', '高级商业分析', '商业分析师', '商业分析', '经营分析师', '战略分析师',
      'BI',
    ],
    evidenceKeywords: [
      '数据开发', '大数据', '数仓', '算法', '机器学习', 'BI', 'ETL', '数据分析', '商业分析', '经营分析', '指标体系',
    ],
    evidence: [
      '数据开发', '大数据', '数据仓库', '数仓', '算法', '机器学习', '数据挖掘', 'BI工程', 'BI', 'ETL', 'hadoop', 'spark',
      'flink', '数据分析', '商业分析', '经营分析', '指标体系', '数据看板', '漏斗分析',
    ],
  }),
  subFamily({
    key: 'data_engineering',
    label: '数据开发/数仓',
    family: 'technology',
    priority: 89,
    title: ['数据开发', '大数据开发', '数仓工程师', '数据仓库', 'ETL工程师', '高级数据开发工程师', '数据工程师'],
    evidenceKeywords: [
      '数据开发', '大数据开发', '数仓', '数据仓库', 'ETL', 'ODS', 'DWD', 'DWS', 'ADS', 'Spark', 'Flink', 'Hive',
      '监管报送', '一表通', '1104',
    ],
    evidence: [
      '数据开发', '大数据开发', '数仓', '数据仓库', 'ETL', 'ODS', 'DWD', 'DWS', 'ADS', 'hive', 'spark', 'flink', 'hadoop',
      '离线数仓', '实时数仓', '数据建模', '监管报送', '一表通', '1104', '金融基础数据', '利率报备',
    ],
  }),
  subFamily({
    key: 'tech_management',
    label: '架构/技术管理',
    family: 'technology',
    priority: 80,
    title: [
      'IT总监', 'IT经理', '信息技术总监', '信息技术经理', '架构师', '技术总监', '研发总监', 'CTO', 'CIO', '技术经理',
      '研发经理', TECH_LEAD_WORDING,
    ],
    evidenceKeywords: ['架构', '技术负责人', '研发负责人', '技术管理', '研发管理', '工程效能'],
    evidence: [
      'IT总监', 'IT经理', '信息技术总监', '信息技术经理', '架构', 'CTO', 'CIO', '技术总监', '研发总监', '技术专家',
      '技术管理', '研发管理', '工程效能', TECH_LEAD_WORDING,
    ],
  }),
  subFamily({
    key: 'devops_security',
    label: '运维/安全',
    family: 'technology',
    priority: 76,
    title: ['运维', 'DevOps', 'SRE', '安全工程师', '网络安全', '信息安全'],
    evidenceKeywords: ['运维', 'DevOps', 'SRE', '云原生', 'Kubernetes', '安全'],
    evidence: ['运维', 'DevOps', 'SRE', '云原生', 'Kubernetes', 'k8s', 'docker', '网络安全', '信息安全', '安全工程'],
  }),
  subFamily({
    key: 'recruiting_hr',
    label: '招聘/HR',
    family: 'hr',
    priority: 96,
    title: [
      '招聘总经理', '招聘总监', '招聘经理', '招聘主管', '招聘专家', '高级招聘', '招聘负责人', '招聘COE', 'HRBP',
      '人力资源经理', 'HR经理', '组织发展', 'OD', 'COE', 'SSC', '猎头顾问', '招聘顾问', '寻访顾问', '人才顾问',
      '人力资源顾问',
    ],
    evidenceKeywords: [
      '招聘', '招聘主管', '招聘专家', '招聘COE', 'HRBP', '人力资源', '组织发展', 'OD', 'COE', 'SSC', '人才Mapping',
      '猎头', '寻访',
    ],
    evidence: [
      '招聘总经理', '招聘总监', '招聘经理', '招聘主管', '招聘专家', '高级招聘', '招聘负责人', '招聘COE', 'HRBP',
      '人力资源', '组织发展', 'OD', 'COE', 'SSC', '薪酬', '绩效', '人才Mapping', '寻访', '猎头', '招聘体系', '招聘顾问',
      '猎头顾问', '人才顾问',
    ],
  }),
  subFamily({
    key: 'sales_bd',
    label: '销售/GTM/商务',
    family: 'sales',
    priority: 70,
    title: SALES_TITLE_PARTS,
    evidenceKeywords: ['销售', '商务', 'BD', '客户经理', 'KA', '渠道', '大客户', 'GTM', 'Go-To-Market', '商业化'],
    evidence: [
      '销售', '商务', wholeWord('BD'), '客户经理', wholeWord('KA'), '渠道', '大客户', '商机', 'GTM', GO_TO_MARKET,
      '商业化', literal('上市roadmap'), '上市项目', '新品上市',
    ],
  }),
  subFamily({
    key: 'consulting_solution',
    label: '咨询/方案',
    family: 'consulting',
    priority: 60,
    title: ['顾问', '咨询', '解决方案'],
    evidenceKeywords: ['顾问', '咨询', '解决方案', '方案'],
    evidence: ['顾问', '咨询', '解决方案', '方案设计'],
  }),
  subFamily({
    key: 'admin_services',
    label: '行政/楼宇服务管理',
    family: 'management',
    priority: 95,
    title: [
      '行政服务总经理', '行政总经理', '行政服务负责人', '行政总监', '行政经理', '后勤总经理', '后勤总监', '楼宇运营',
      '物业运营', '基建管理', '空间规划',
    ],
    negative: ['行政助理', '前台行政', '人事行政专员'],
    evidenceKeywords: [
      '行政服务', '后勤管理', '楼宇运营', '物业运营', '基建管理', '空间规划', '办公区', '员工福利', '固定资产',
    ],
    evidence: [
      '行政服务', '行政管理', '后勤管理', '楼宇运营', '物业运营', '基建管理', '工程建设', '空间规划', '办公区', '总部大楼',
      '办公楼', '园区服务', '员工福利', '食堂', '宿舍', '班车', '固定资产', '供应商管理', '行政预算',
    ],
  }),
]);
