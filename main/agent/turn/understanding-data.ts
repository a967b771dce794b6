// Word lists of the task understanding, in their specified order.

export const CORE_TERMS = [
  '客服', '客户服务', '售前', '售后', '客诉', '物流', '仓储', '采购', '品控', '质量', '供应链', '配送', '运输', '产品', '项目',
  '技术', '研发', '开发', '运营', '销售', '商务', '渠道', '大客户', 'HR', '人力', '招聘', '数据', 'BI', '财务', '资金', '融资',
  '投融资', '资本', '投资', '司库', '法务',
] as const;

/**
 * 总经理 is also part of the three longer titles that follow it, so a search that stops at its first
 * hit in this order finds 总经理 in 区域总经理.
 */
export const MANAGEMENT_ROLE_WORDS = ['创始人', '总经理', '事业部总经理', '业务总经理', '区域总经理', '负责人', '总监', 'VP', 'GM'] as const;

export const OPERATION_ROLE_WORDS = ['产品运营', '用户运营', '内容运营', '社群运营', '增长运营'] as const;

export const OPERATION_LEVEL_ENDINGS = ['经理', '总监', '负责人', '主管', '代表', '专家'] as const;

export const IC_DESIGN_WORDS = [
  '数字IC设计', '集成电路IC设计', 'IC设计工程师', '芯片设计工程师', '数字前端设计', '数字后端设计', 'RTL设计', 'ASIC设计', 'SoC设计',
  '模拟IC设计', 'IC验证',
] as const;

export const IC_DESIGN_EVIDENCE = ['数字IC设计', '集成电路IC设计', 'RTL', 'Verilog', 'VHDL', 'DFT', '综合', '流片'] as const;

export const TECHNICAL_EVIDENCE = ['技术', '研发', '开发', '架构', '工程', 'Java', '后端', '前端'] as const;

export const SEARCH_VERBS = ['找', '推荐', '匹配', '筛选', '搜索', '召回'] as const;

export const PEOPLE_WORDS = ['人', '候选人', '人才', '简历'] as const;

export const EXCLUSION_CLAUSE_LEADS = ['的', '岗位', '职位', '候选人', '简历'] as const;

/**
 * Taken off the end of the whole clause before it is split into terms, so in 销售、运营岗位 just the last
 * term loses its 岗位.
 */
export const EXCLUSION_CLAUSE_TAILS = ['候选人', '简历', '岗位', '职位'] as const;

export const EXCLUSION_TERM_LEADS = ['纯', '只做', '只有', '偏', '主要是', '完全是'] as const;

/**
 * Taken off each term after the split; under 2 or over 24 characters left, the term is dropped.
 * 纯技术方向 gives 技术.
 */
export const EXCLUSION_TERM_TAILS = ['这类', '类型', '方向', '背景', '经验'] as const;
