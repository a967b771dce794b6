// Vocabulary tables of job profiles and matching, in the order the pickers show them.

export interface MatchStrategyOption {
  /**
   * A closed set of values, so a misspelt strategy in the table fails to compile.
   */
  readonly value: 'strict' | 'balanced' | 'expanded';
  readonly label: string;
  readonly description: string;
  readonly help: string;
  /**
   * A tuple of exactly three, so an option with two or four effects is a type error.
   */
  readonly effects: readonly [string, string, string];
}

export const MATCH_STRATEGY_OPTIONS: readonly MatchStrategyOption[] = [
  {
    value: 'strict',
    label: '精准',
    description: '少而准',
    help: '强约束目标岗位、行业/赛道、必要条件和排除条件，优先减少不相关候选。',
    effects: ['严格守住必要条件', '不主动跨行业扩展', '适合岗位边界清晰'],
  },
  {
    value: 'balanced',
    label: '均衡',
    description: '默认推荐',
    help: '综合岗位、行业、业务场景和能力证据，兼顾召回数量与匹配质量。',
    effects: ['优先同类岗位', '保留合理补充候选', '适合大多数搜索'],
  },
  {
    value: 'expanded',
    label: '扩展',
    description: '多找一些',
    help: '在硬性条件不被破坏的前提下，扩大相近岗位、相近业务和可迁移行业候选。',
    effects: ['扩大候选池', '允许相近背景进入', '适合结果过少时'],
  },
];

/**
 * Maps a role family's code to its wording. Conditions may store the code itself, which is then
 * printed through this table: 'product' reads as '产品序列'.
 */
export const ROLE_SEQUENCE_LABELS: Readonly<Record<string, string>> = {
  product: '产品序列',
  project: '项目管理序列',
  technology: '技术研发序列',
  sales: '销售商务序列',
  operation: '运营/市场序列',
  hr: '人力资源序列',
  finance: '财务/投融资序列',
  consulting: '咨询顾问序列',
  management: '经营管理序列',
};

/**
 * One concrete role a picker can offer; family places it under a broader sequence.
 */
export interface RoleCategoryOption {
  readonly value: string;
  readonly label: string;
  /**
   * Must be a key of ROLE_SEQUENCE_LABELS. It is a plain string, so the compiler does not catch a
   * family without a label.
   */
  readonly family: string;
}

/**
 * Several roles share a family, so family cannot identify an entry; value does. Roles of one
 * family need not be neighbours: 'project' stands between 'sales' and 'technology'.
 */
export const ROLE_CATEGORY_OPTIONS: readonly RoleCategoryOption[] = [
  { value: 'product_manager', label: '产品经理', family: 'product' },
  { value: 'data_product', label: '数据产品', family: 'product' },
  { value: 'ai_search_product', label: 'AI搜索/智能问答产品', family: 'product' },
  { value: 'product_operation', label: '产品运营', family: 'operation' },
  { value: 'brand_marketing', label: '市场/品牌营销', family: 'operation' },
  { value: 'ecommerce_operation', label: '电商/跨境运营', family: 'operation' },
  { value: 'sales_operation', label: '销售/经营运营', family: 'operation' },
  { value: 'customer_service', label: '客户服务/客服管理', family: 'operation' },
  { value: 'sales_bd', label: '销售/GTM/商务', family: 'sales' },
  { value: 'project_delivery', label: '项目/交付', family: 'project' },
  { value: 'backend', label: '后端/服务端', family: 'technology' },
  { value: 'frontend', label: '前端', family: 'technology' },
  { value: 'data_engineering', label: '数据开发/数仓', family: 'technology' },
  { value: 'data_algorithm', label: '数据/算法', family: 'technology' },
  { value: 'qa_testing', label: '测试/QA', family: 'technology' },
  { value: 'tech_management', label: '架构/技术管理', family: 'technology' },
  { value: 'devops_security', label: '运维/安全', family: 'technology' },
  { value: 'capital_finance', label: '资金/融资/资本运作', family: 'finance' },
  { value: 'internal_audit', label: '内审/审计', family: 'finance' },
  { value: 'recruiting_hr', label: '招聘/HR', family: 'hr' },
  { value: 'consulting_solution', label: '咨询/方案', family: 'consulting' },
  { value: 'admin_services', label: '行政/楼宇服务管理', family: 'management' },
];

/**
 * The shown text doubles as the stored value, so rewording an entry also changes what is stored
 * and would no longer match earlier selections.
 */
export const SENIORITY_OPTIONS: readonly { readonly value: string; readonly label: string }[] = [
  '不限', '1-3年', '3-5年', '5-10年', '10年以上', '经理/主管', '负责人/总监', '高管',
].map((value) => ({ value, label: value }));

/**
 * A new member also needs an entry in CONDITION_TYPE_OPTIONS: the array's type rejects unknown
 * values but does not notice a missing one.
 */
export type JobProfileConditionType =
  | 'role'
  | 'experience_years'
  | 'education'
  | 'school_tier'
  | 'location'
  | 'industry'
  | 'business_domain'
  | 'skill'
  | 'company_background'
  | 'management'
  | 'exclusion';

/**
 * The labels also matter when text is read back: a value such as '学历：本科' repeats its own type's
 * label, and that prefix is dropped so it equals plain '本科'.
 */
export const CONDITION_TYPE_OPTIONS: readonly { readonly value: JobProfileConditionType; readonly label: string }[] = [
  { value: 'role', label: '岗位' },
  { value: 'experience_years', label: '年限' },
  { value: 'education', label: '学历' },
  { value: 'school_tier', label: '学校层级' },
  { value: 'location', label: '地点' },
  { value: 'industry', label: '行业' },
  { value: 'business_domain', label: '业务' },
  { value: 'skill', label: '能力' },
  { value: 'company_background', label: '公司' },
  { value: 'management', label: '管理' },
  { value: 'exclusion', label: '排除' },
];

/**
 * Starts on Monday, as the month grid does, whereas getDay() counts from Sunday as 0. Shift the
 * index with (day + 6) % 7: Wednesday is 3, becomes 2 and reads '三'.
 */
export const WEEKDAY_LABELS: readonly string[] = ['一', '二', '三', '四', '五', '六', '日'];
