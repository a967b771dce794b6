// Vocabularies of the talent profile, in their fixed order.

export const FUNCTION_TAGS = [
  '产品规划', '产品设计', '产品负责人', '项目管理', 'PMO', '交付', '实施', '解决方案', '研发管理', '架构设计', 'HRIS',
  '客户成功',
] as const;

export const INDUSTRY_COMPANY_TAGS = [
  '互联网', '企业服务', 'SaaS', '制造', '金融', '医疗', '教育', '餐饮', '能源', '甲方', '乙方', '咨询', '集成商', '外包',
  '平台', '集团', '创业', '上市', '外企', '国企', 'ToB', 'ToC', 'ToG', 'KA', '政府', '中小客户', '内部业务', 'HR',
] as const;

export const COMPANY_CONTEXT_TAGS = [
  '集团', '上市', '外企', '国企', '央企', '民企', '创业', '初创', '平台', '甲方', '乙方', '咨询', '集成商', '外包',
  '软件公司', '互联网', 'SaaS', 'ToB', 'ToC', 'ToG', '制造', '零售', '金融', '医疗', '教育', '餐饮', '能源', '地产', '物流',
] as const;

export const WEAK_CONTEXT_TAGS = [
  '平台', '集团', '咨询', '教育', '企业服务', '互联网', 'ToB', 'ToC', '上市', '民企', '甲方', '乙方', '创业', '初创',
  '中小客户', '内部业务', '头部/大型组织', '创业/成长型', 'AI', '数据分析', 'BI',
] as const;

export const BUSINESS_DOMAIN_TAGS = [
  'AI搜索', '智能搜索', '智能问答', 'AI问答', 'RAG', 'Rerank', 'Query解析', '意图识别', '向量召回', '混合召回', '重排',
  '智能体', 'Agent', '知识库问答',
  '搜索推荐', '搜索中台', '搜推', '搜索策略', 'Sug', '热搜', '相关搜索', '搜索运营干预', '搜索质量评估',
  '内容生态', '内容搜索', '社区', '达人', '创作者', 'UGC', 'PGC', '短视频', '直播',
  'HRIS', 'HCM', '人力资源系统', '招聘系统', '人事系统', '组织系统', '人效系统', '绩效系统', '薪酬系统', '考勤系统',
  '供应链', '采购', '库存', '仓储', '物流', 'WMS', 'TMS', 'ERP', '生产', '计划', '制造',
  'CRM', '销售管理', '客户管理', '营销', '会员', '私域', '增长', '电商', '交易', '订单', '支付',
  '财务产品', '财务系统', '财务数字化', '业财', '费控', '预算系统', '报销', '发票', '税务', '风控', '金融', '信贷', '保险',
  '证券',
  '数据中台', 'Chatbot', '知识图谱', '数字员工',
  '建筑', '工程', 'BIM', '医疗', '教研', '学习', '在线教育', '餐饮', '能源', '政务',
] as const;

export const INDUSTRY_POOL_TAGS = [
  'AI搜索', '智能搜索', '智能问答', 'AI问答', 'RAG', 'Rerank', '智能体', 'Agent', '知识库问答',
  '搜索推荐', '搜索中台', '搜推', '搜索策略', '内容搜索', '内容生态', '社区', '达人', '创作者', 'UGC', 'PGC', '短视频', '直播',
  '教育科技', '在线教育', '教育信息化', '教研', '网校', '教学', '学生', '老师', '班主任', '教培',
  'HR科技', '人才管理', 'HRIS', 'HCM', 'ATS', '人力资源系统', '人力资源信息系统', '招聘系统', '人事系统', '人效系统',
  '绩效系统', '薪酬系统', '考勤系统',
  '供应链', '物流科技', 'WMS', 'TMS', '仓储', '物流', '采购', '库存', '制造', '生产', 'ERP', 'MES', 'SRM', 'OMS',
  'CRM', 'SCRM', '销售科技', '销售管理', '客户管理', '营销系统', '会员系统',
  '财税', '费控', '财务系统', '财务产品', '财务数字化', '业财', '预算系统', '报销', '发票', '税务',
  '金融科技', '金融系统', '信贷', '保险', '证券', '支付系统', '支付产品', '支付平台', '收单', '清结算', '资金结算', '风控系统',
  '授信', '理赔',
  '医疗科技', '医疗', '医药', '医院',
  '电子商务', '电商', '零售', '商城', '跨境电商', '店铺运营',
  '餐饮', '本地生活',
  '建筑', '土建', '工程数字化', 'BIM', '地产',
  '政务', '政府', 'ToG',
  '企业服务', 'SaaS', 'ToB',
] as const;

export const WEAK_INDUSTRY_POOL_TAGS = ['企业服务/SaaS'] as const;

export const BUSINESS_STAGE_TAGS = [
  '搜索', '召回', '重排', '评估', '知识库', '多轮对话',
  '招聘', '入职', '试用期', '组织管理', '人效分析', '绩效评估', '薪酬核算', '考勤', '培训',
  '采购', '供应商', '库存', '仓储', '物流配送', '运输', '生产计划', '排产', '质检',
  '线索', '商机', '客户管理', '销售过程', '合同', '订单', '交付', '售后', '客户成功',
  '预算', '报销', '审批', '资金结算', '对账', '风控', '授信', '理赔',
  '数据采集', '指标体系', '数据分析', '智能问答', '知识库', '流程自动化',
] as const;

export const PRODUCT_TYPE_TAGS = [
  '搜索中台', '搜索平台', '智能问答', 'AI问答', 'RAG', '智能体平台', 'Agent平台', '知识库问答',
  'HRIS', 'ATS', '招聘系统', '人事系统', '绩效系统', '组织系统', '人效系统',
  'WMS', 'TMS', 'ERP', 'SRM', 'OMS', 'MES', '供应链系统', '仓储系统', '物流系统',
  'CRM', 'SCRM', '销售系统', '营销系统', '会员系统', '电商平台', '交易平台',
  '财务系统', '费控系统', '预算系统', '报销系统', '发票系统', '税务系统', '风控系统',
  '用户端产品', '客户端', 'APP', '小程序', 'H5', 'iPad', 'PCweb', '移动端',
  '学习平台', '教学平台', '在线学习平台',
  'BI', '数据中台', 'AI助手', 'Chatbot', '知识图谱', '数字员工', 'BIM',
] as const;

export const EXPERTISE_TAGS = [
  '0-1', '从0到1', 'B端', 'AI', 'HR系统', '流程引擎', '权限', '数据分析', '商业化', 'Java', '微服务', '分布式', '高并发',
  '架构', '大客户', '渠道', '招投标', '招聘', 'SSC', 'COE', 'OD', '薪酬', '绩效', '组织发展', '项目管理', '需求调研',
  // A ledger's own work: what tells an accounting supervisor's peer from a cashier beside her.
  '总账', '月结', '财务报表', '合并报表', '增值税', '所得税', '汇算清缴', '成本核算', '凭证', '中级会计师', '注册会计师',
] as const;

/** Normalised tags that only count with HR-system wording in the candidate's own text. */
export const HR_TECH_TAGS = [
  'hr', 'hris', 'hcm', 'ats', 'hr系统', 'hr产品', 'hr科技', '人才管理', '人力资源', '人力资源系统', '人力资源信息系统',
  '人力资源管理系统', '招聘', '招聘系统', '招聘平台', '招聘管理系统', '招聘产品', '人事系统', '组织管理', '组织系统', '人效',
  '人效系统', '绩效', '绩效系统', '薪酬', '薪酬系统', '考勤', '考勤系统', 'ssc', 'coe', 'od',
] as const;

/** The builder's industry-pool label table: entries tested as substrings of the normalised tag. */
export const TALENT_INDUSTRY_POOL_ROWS: readonly { readonly label: string; readonly entries: readonly string[] }[] = [
  {
    label: '教育/在线教育',
    entries: [
      '教育科技', '在线教育', '教育信息化', '教育行业', '教育培训', '教研', '网校', '教学平台', '学生管理', '老师端',
      '班主任工作台', '教培',
    ],
  },
  {
    label: 'HR科技/人才管理',
    entries: [
      'hr科技', '人才管理', 'hris', 'hcm', 'ats', 'hr系统', '人力资源信息系统', '人力资源管理系统', '人力资源系统',
      '人力资源平台', '人力资源产品', '招聘系统', '招聘平台', '招聘管理系统', '招聘产品', '人事系统', '人效系统', '绩效系统',
      '薪酬系统', '考勤系统',
    ],
  },
  {
    label: 'AI应用/智能体',
    entries: ['ai搜索', '智能搜索', '智能问答', 'ai问答', 'rag', 'rerank', 'query解析', '智能体', 'agent', '知识库问答'],
  },
  {
    label: '内容/搜索推荐',
    entries: [
      '搜索推荐', '搜索中台', '搜推', '搜索策略', '搜索产品', 'sug', '热搜', '相关搜索', '内容搜索', '内容生态', '社区',
      '达人', '创作者', 'ugc', 'pgc', '短视频', '直播', 'kol', 'mcn',
    ],
  },
  {
    label: '供应链/制造/物流',
    entries: ['供应链', '物流科技', 'wms', 'tms', '仓储', '物流', '采购', '库存', '制造', '生产', 'erp', 'mes', 'srm', 'oms'],
  },
  {
    label: 'CRM/营销销售',
    entries: ['crm', 'scrm', '销售科技', '销售管理', '客户管理', '营销系统', '营销平台', '会员系统'],
  },
  {
    label: '财税/费控',
    entries: [
      '财税', '费控', '财务系统', '财务产品', '财务平台', '财务中台', '财务数字化', '业财', '预算系统', '报销', '对账系统',
      '发票', '税务', '司库', '资金管理',
    ],
  },
  {
    label: '金融科技',
    entries: [
      '金融科技', '金融服务', '金融系统', '金融', '银行', '信贷', '保险', '证券', '支付系统', '支付产品', '支付平台', '收单',
      '清结算', '资金结算', '风控系统', '授信', '理赔',
    ],
  },
  { label: '医疗科技', entries: ['医疗科技', '医疗', '医药', '医院'] },
  { label: '电商/零售', entries: ['电子商务', '电商', '零售', '商城', '店铺运营', '跨境电商'] },
  { label: '餐饮/本地生活', entries: ['餐饮', '本地生活'] },
  { label: '建筑/工程数字化', entries: ['建筑', '土建', '工程数字化', 'bim', '地产'] },
  { label: '政务数字化', entries: ['政务', '政府', 'tog'] },
  { label: '企业服务/SaaS', entries: ['企业服务', 'saas', 'tob'] },
];

export const SCHOOL_ENDINGS = ['大学', '学院', '学校', '研究生院', '商学院', '职业技术学院', '中学', '高中'];

export const RESUME_HEADINGS = [
  '个人简历', '求职意向', '基本信息', '教育经历', '工作经历', '项目经历', '期望职位', '期望岗位', '期望月薪', '现居住地',
];

export const COMPANY_SALARY_WORDS = ['期望月薪', '期望薪资', '薪资', '面议', '求职状态', '目前状态'];
export const TITLE_METADATA_WORDS = ['期望月薪', '期望薪资', '面议', '薪资', '工作年限', '工作经验', '年龄', '学历', '学校'];
export const DESCRIPTION_WORDS = [
  '直接汇报', '汇报对象', '汇报上级', '团队规模', '团队人数', '核心优势', '自我评价', '工作内容', '岗位职责',
];
export const DUTY_OPENINGS = [
  '全面', '深入', '熟悉', '掌握', '负责', '主导', '参与', '协助', '统筹', '搭建', '输出', '推进', '完成', '实现',
];
export const COMPANY_BAD_ENDINGS = ['项目', '职责', '内容', '负责', '熟悉', '掌握', '参与', '经历', '校园', '教育'];
export const TITLE_BAD_ENDINGS = ['项目', '内容', '职责', '负责', '经历', '业绩', '校园', '教育经历', '工作经历', '公司'];
export const TITLE_LABELS = ['当前岗位', '当前职位', '岗位', '职位'];

/** Removed from a company name, longest first at each place, to leave its bare brand. */
export const COMPANY_NAME_NOISE = [
  '有限公司', '有限责任公司', '股份有限公司', '集团有限公司', '集团股份', '控股', '集团', '科技', '信息技术', '软件', '网络',
  '上海', '北京', '深圳', '广州', '中国',
];

/**
 * What any firm's finance people do and use (税务申报, 发票, 报销, 预算, the ledger's ERP): in a
 * finance post's own title and duties these name no trade of the employer.
 */
export const FINANCE_OWN_WORK_WORDS = [
  '财税', '税务', '纳税', '发票', '报销', '费控', '预算', '业财', '司库', '资金管理', '财务', 'ERP', '金蝶', '用友', 'SAP',
] as const;

/** Words of an employer's name that say it makes things (精密机械, 五金制品): read for a finance post's industry. */
export const MAKER_EMPLOYER_WORDS = ['机械', '机电', '五金', '模具', '制造', '电子', '电器', '电气'] as const;
/** Employer names that hold a maker word and make nothing (电子商务 sells online). */
export const NOT_MAKER_EMPLOYER_WORDS = ['电子商务'] as const;

/** A finance post's own business as its duties word it: tax filing and the ledger's close. */
export const FINANCE_BUSINESS_READINGS: readonly { tag: string; words: readonly string[] }[] = [
  { tag: '税务', words: ['税务', '纳税', '报税', '增值税', '所得税', '汇算清缴', '个税'] },
  { tag: '总账核算', words: ['总账', '月结', '月末结账', '结账', '记账凭证', '财务报表'] },
];
