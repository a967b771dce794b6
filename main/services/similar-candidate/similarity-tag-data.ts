// Word lists of the similarity tag vocabulary, in their fixed order.

/** Similarity tag groups, tested in order; alternatives are compared with the normalised tag. */
export const SIMILARITY_TAG_GROUPS: readonly { readonly group: string; readonly alternatives: readonly string[] }[] = [
  { group: '金融科技', alternatives: ['金融', '银行', '保险', '证券', '基金', '风控', '信贷', '支付', '结算', '资金', '财税', '费控', '发票', '业财'] },
  { group: '教育培训', alternatives: ['教育', '学习', '培训', '教培', '学校', '课程', '考试', '测评', '教研'] },
  { group: '供应链制造物流', alternatives: ['供应链', '采购', '库存', '物流', '仓储', '制造', '生产', '计划', 'erp', 'wms', 'tms', 'srm'] },
  { group: '内容社交搜索', alternatives: ['内容', '社区', '社交', '搜索', '推荐', '直播', '短视频', '用户生成'] },
  { group: '人力资源', alternatives: ['hr', '人力', '招聘', '人才', '绩效', '薪酬', '组织'] },
  { group: '客户营销', alternatives: ['crm', 'scrm', '客户', '销售', '营销', '会员', '私域'] },
  { group: '人工智能', alternatives: ['ai', '智能', '机器人', '机器学习', '大模型', '算法'] },
  { group: '测试质量', alternatives: ['测试', '质量', '自动化测试', '测试用例'] },
  { group: '数据平台', alternatives: ['数据产品', '数据平台', '数据中台', '数仓', '数据仓库'] },
];

/** Industry-pool labels of the similarity scorers, tested in order. */
export const SIMILARITY_INDUSTRY_POOL_ROWS: readonly { readonly label: string; readonly alternatives: readonly string[] }[] = [
  { label: 'AI应用/智能体', alternatives: ['ai搜索', '智能搜索', '智能问答', 'ai问答', 'rag', 'rerank', 'query解析', '智能体', 'agent', '知识库问答', 'ai应用', '大模型'] },
  {
    label: '内容/搜索推荐',
    alternatives: [
      '搜索推荐', '搜索中台', '搜推', '搜索策略', '搜索产品', 'sug', '热搜', '相关搜索', '内容搜索', '内容生态', '社区', '达人',
      '创作者', 'ugc', 'pgc', '短视频', '直播', 'kol', 'mcn', '内容平台',
    ],
  },
  {
    label: '教育/在线教育',
    alternatives: ['教育科技', '在线教育', '教育信息化', '教育行业', '教育培训', '教研', '网校', '教学平台', '学生管理', '老师端', '班主任工作台', '教培'],
  },
  { label: 'HR科技/人才管理', alternatives: ['hr科技', '人才管理', 'hris', 'ats', '人力资源', '招聘系统', '人事系统', '人效系统', 'ssc', 'coe', 'od'] },
  { label: '供应链/制造/物流', alternatives: ['供应链', '物流科技', 'wms', 'tms', '仓储', '物流', '采购', '库存', '制造', '生产', 'erp', 'mes', 'srm', 'oms'] },
  { label: 'CRM/营销销售', alternatives: ['crm', 'scrm', '销售科技', '销售管理', '客户管理', '营销系统', '营销平台', '会员系统'] },
  {
    label: '财税/费控',
    alternatives: ['财税', '费控', '财务系统', '财务产品', '财务平台', '财务中台', '财务数字化', '业财', '预算系统', '报销', '对账系统', '发票', '税务', '司库', '资金管理'],
  },
  {
    label: '金融科技',
    alternatives: ['金融科技', '金融服务', '金融系统', '金融', '银行', '信贷', '保险', '证券', '支付系统', '支付产品', '支付平台', '收单', '清结算', '资金结算', '风控系统', '授信', '理赔'],
  },
  { label: '医疗科技', alternatives: ['医疗科技', '医疗', '医药', '医院'] },
  { label: '电商/零售', alternatives: ['电子商务', '电商', '零售', '商城', '店铺运营', '跨境电商', '直播运营'] },
  { label: '餐饮/本地生活', alternatives: ['餐饮', '本地生活'] },
  { label: '建筑/工程数字化', alternatives: ['建筑', '土建', '工程数字化', 'bim', '地产'] },
  { label: '政务数字化', alternatives: ['政务', '政府', 'tog'] },
  { label: '企业服务/SaaS', alternatives: ['企业服务', 'saas', 'tob'] },
];

/**
 * Compared as whole tags after normalisation, through isWeakContextTag: "tob" is dropped like
 * "ToB", whereas a longer tag such as "教育科技" stays.
 */
export const WEAK_CONTEXT_TAGS: readonly string[] = [
  '平台', '集团', '咨询', '教育', '企业服务', '互联网', 'ToB', 'ToC', '上市', '民企', '甲方', '乙方', '创业', '初创', '中小客户',
  '内部业务', '头部/大型组织', '创业/成长型', 'AI', '数据分析', 'BI',
];

/**
 * getSpecificScenarioTags removes these before scenario overlaps are counted, so "支付" shared by
 * two profiles proves nothing while "支付系统" counts. Adding a word here can cost a pair the
 * near-identical ceiling of 98, which needs two shared scenario tags, or raise the calibration
 * penalty at 95.
 */
export const WEAK_SCENARIO_TAGS: readonly string[] = [
  '培训', '入职', '数据分析', '增长', '计划', '营销', '交易', '订单', '支付', '软件开发', '软件服务', '互联网服务', '企业管理',
  '技术服务', '信息技术', '工程', '生产',
];

/**
 * "软件服务" and "信息技术" also stand in the scenario list; the lists are separate, so a change to one
 * does not carry over to the other.
 */
export const WEAK_PRODUCT_TAGS: readonly string[] = [
  'app', '小程序', '用户端产品', '客户端', '移动端', '网络服务', '软件产品', '软件服务', '信息技术',
];

/**
 * This is the pool label "企业服务/SaaS" in normalised form. Only the whole label matches a set test
 * built from it, not "企业服务" or "SaaS" alone.
 */
export const WEAK_TRACK_TAGS: readonly string[] = ['企业服务/saas'];

/**
 * A subset of the scenario list: words such as "营销" or "支付" are weak there but not here.
 */
export const WEAK_STAGE_TAGS: readonly string[] = ['培训', '入职', '数据分析'];

/**
 * Applied to the shared expertise tags when a score reaches 95: a common "教育" does not count
 * towards the five expected there, but "在线教育" does, because the whole tag is compared.
 */
export const WEAK_PROFILE_TAGS: readonly string[] = ['教育'];
