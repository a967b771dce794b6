// Word lists of the evidence area made from a job's own text.
import type { RoleFamilyKey } from '../role-family-key';

/** Families listed by the dynamic area of a job without a family, in this order. */
export const DYNAMIC_AREA_ALL_FAMILIES: readonly RoleFamilyKey[] = [
  'product',
  'project',
  'technology',
  'sales',
  'operation',
  'hr',
  'finance',
  'consulting',
  'management',
];

export const DYNAMIC_AREA_LABEL = 'JD核心职责';
export const DYNAMIC_AREA_MAX_SCORE = 8;

/** Verbs that open an action-object term (the verb is not part of the term). */
export const ACTION_VERBS = [
  '搭建', '建设', '建立', '统筹', '主导', '负责', '设计', '制定', '优化', '推动',
  '落地', '管理', '运营', '开发', '维护', '对接', '拓展', '孵化', '沉淀', '输出',
] as const;

/** Objects of work that close an action-object term. */
export const OBJECT_WORDS = [
  '体系', '流程', '平台', '系统', '团队', '渠道', '客户', '项目', '指标', '模型',
  '规则', '制度', '方案', 'SOP', '知识库', '数据看板', '报表', '预算', '库存', '价格',
  '培训', '社群', '会员', '达人', '直播', '售后', '客诉', '资金', '融资', '供应商',
  '履约', '结算', '采购', '内容', '投放', '活动', '产品线', '解决方案',
] as const;

export const DOMAIN_SUFFIXES = [
  '业务', '产品', '系统', '平台', '体系', '流程', '渠道', '客户', '项目', '团队',
  '模型', '方案', '场景', '运营', '管理',
] as const;

export const COMPACT_LEAD_WORDS = ['做过', '熟悉', '具备', '有过', '拥有', '要求', '需要'] as const;

/** Verbs removed from the start of a term by cleaning ("落地" stays). */
export const CLEANING_VERBS = [
  '负责', '统筹', '主导', '搭建', '建设', '建立', '设计', '制定', '优化', '推动',
  '管理', '运营', '开发', '维护', '对接', '拓展', '孵化', '沉淀', '输出',
] as const;

export const LEADING_FILLER_WORDS = [
  '相关', '核心', '完整', '全链路', '全流程', '标准化', '精细化', '多维度', '整体', '公司',
  '业务', '岗位', '工作', '职责', '任职', '要求', '全平台', '全省', '全国', '全球', '海内外',
] as const;

export const TRAILING_FILLER_WORDS = [
  '相关', '核心', '完整', '全链路', '全流程', '标准化', '精细化', '多维度', '整体',
] as const;

export const DYNAMIC_STOP_WORDS: ReadonlySet<string> = new Set([
  '岗位', '职位', '工作', '职责', '要求', '管理', '团队', '负责', '经验', '能力',
  '业务', '产品', '系统', '平台', '工具', '流程', '项目', '客户', '用户', '数据',
  '分析', '运营', '销售', '技术', '开发', '研发', '沟通', '协调', '咨询', '熟悉',
  '了解', '相关经验', '工作经验', '以上学历', '本科', '大专', '硕士',
]);

export const TITLE_ENDINGS = ['总监', '总经理', '负责人', '经理', '主管', '代表', '专员', '工程师'] as const;

export const EXCLUDED_CITY_TERMS: ReadonlySet<string> = new Set([
  '北京', '上海', '深圳', '广州', '杭州', '南京', '苏州', '成都', '武汉',
]);

/** Bare objects that say nothing specific on their own. */
export const BARE_OBJECT_WORDS: ReadonlySet<string> = new Set([
  '渠道', '客户', '项目', '团队', '方案', '解决方案', '流程', '体系', '平台', '系统',
  '模型', '指标', '规则', '制度', '预算', '库存', '价格', '培训', '社群', '会员',
  '达人', '直播', '售后', '客诉', '资金', '融资', '供应商', '履约', '结算', '采购',
  '内容', '投放', '活动', '店铺', '商业化', '增长', '运营', '管理',
]);

export const SPECIFIC_WORDS = [
  '客服', '客户服务', '售前', '售后', '客诉', 'DSR', '知识库', '供应商', '供应链', '集团采购',
  '建材', '渠道合作', '大客户', '招投标', '履约', '结算', '伙伴', '伙伴招募', '招募', '认证',
  '培训', '商机', '联合解决方案', '行业解决方案', '社群', '会员', '达人', '直播', '短视频', '内容矩阵',
  '店铺', '跨境', '资金', '融资', '授信', 'ABS', 'REITs', '预算', '库存', '价格',
  '采购', '销售漏斗', '线索', 'CRM', 'HRIS', 'GTM', '用户分层', '渠道激励', '客服体系', '资金管理',
  '数据看板', '指标体系', '培训体系', '认证体系', '合作体系', '流转流程', '管理体系', '运营体系',
] as const;

export const CLAIM_WORDS = ['做过', '熟悉', '具备', '有过', '拥有'] as const;

/** Verbs that make a following term strong ("对接", "沉淀" and "输出" do not). */
export const STRONG_CONTEXT_VERBS = [
  '搭建', '建设', '建立', '统筹', '主导', '负责', '设计', '制定', '优化', '推动',
  '落地', '管理', '运营', '开发', '维护', '拓展', '孵化',
] as const;

export const RESULT_WORDS = [
  '体系', '流程', '平台', '系统', '团队', '渠道', '项目', '模型', '方案', 'SOP',
  '落地', '上线', '管理', '运营', '优化',
] as const;

export const OUTCOME_WORDS = [
  '营收', '利润', 'GMV', 'ROI', '转化率', '复购', '留存', '满意度', '投诉率', '响应时长',
  '成本', '效率', '增长', '市占率', '融资规模', '回款', '流水', '客单价',
] as const;
