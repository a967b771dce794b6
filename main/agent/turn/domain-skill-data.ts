// Word lists of the business-domain and skill rules, in their specified order.

export const DATA_PRODUCT_DOMAIN = '数据产品';
/**
 * The filters in domain-skills.ts compare domains with this text by exact equality, so it has to
 * match the label that the domain lists carry.
 */
export const SUPPLY_CHAIN_PRODUCT_DOMAIN = '供应链产品';
export const CRM_PRODUCT_DOMAIN = 'CRM产品';
export const SUPPLY_CHAIN_FINANCE = '供应链金融';

/**
 * Searched ignoring case in a text whose whitespace was removed, so an entry with a space in it
 * could not match.
 */
export const DATA_PLATFORM_WORDS = [
  '数据产品', '数据中台', '指标平台', 'BI平台', '自助BI', '智能取数', '元数据', '埋点平台', 'CDP', '数仓', '数据仓库', 'AI问数',
  'Text2SQL',
] as const;
/**
 * These count only directly after 供应链: 供应链系统 is product evidence, 供应链金融 is not. The system words
 * below need no such neighbour.
 */
export const SUPPLY_CHAIN_OBJECT_WORDS = ['产品', '系统', '平台', '中台', '体系'] as const;
export const SUPPLY_CHAIN_SYSTEM_WORDS = ['WMS', 'TMS', 'ERP', '仓储系统', '物流系统', '采购系统'] as const;
export const PRODUCT_LIKE_LABEL_WORDS = ['产品', '系统', '平台', '中台'] as const;
export const PRODUCT_LIKE_ROLE_WORDS = ['产品', '系统', '平台', '中台', '解决方案'] as const;

/**
 * Looked for ahead of a domain term, while the list below is looked for behind one. 必须有CRM经验
 * satisfies both directions.
 */
export const DOMAIN_NEED_WORDS = [
  '必须', '需要', '要求', '要有', '有', '做过', '负责过', '熟悉', '精通', '具备', '拥有', '优先',
] as const;
export const DOMAIN_NEED_AFTER_WORDS = ['经验', '经历', '背景', '能力', '优先', '必须', '需要', '要求'] as const;
/**
 * 需要 and 要求 are absent here on purpose of the rule: under a data-product target they state a need
 * but do not make another domain hard.
 */
export const DOMAIN_STRICT_WORDS = ['必须', '硬性', '核心硬性', '强要求', '必备', '必需'] as const;
export const DOMAIN_CONSTRUCTION_WORDS = [
  '产品', '系统', '平台', '模块', '中台', 'SaaS', '流程', '数字化', '信息化', '建设', '设计', '规划', '搭建', '迭代',
] as const;

export const AI_PROJECT_SKILL = 'AI项目落地经验';
export const AI_PRODUCT_SKILL = 'AI产品经验';
/**
 * The order matters: extractExplicitHardSkills walks this list, so its results follow it and not
 * the order of the words in the text.
 */
export const FIXED_SKILLS = [
  'SQL', 'MySQL', 'Axure', 'Figma', 'Sketch', 'Java', 'Python', '大模型', 'AI', 'Agent', 'SaaS', 'BI', 'GTM',
] as const;
/** Skills that AI product experience already covers. */
export const AI_PRODUCT_COVERED_SKILLS = ['大模型', 'AI', 'Agent'] as const;

/**
 * This list and the next three are links of one chain: requirement, AI word, object, delivery.
 * PROJECT_AFTER_WORDS closes the other chain, which starts at the AI word, as in 智能体 + 项目 + 交付 +
 * 经验.
 */
export const PROJECT_REQUIREMENT_WORDS = ['必须', '必需', '必要', '硬性', '要求', '需要', '要有', '具备', '拥有', '有'] as const;
export const PROJECT_AI_WORDS = ['AI', '人工智能', '大模型', 'AIGC', 'LLM', '智能体', 'Agent'] as const;
export const PROJECT_OBJECT_WORDS = ['项目', '产品', '应用', '场景'] as const;
export const PROJECT_DELIVERY_WORDS = ['落地', '上线', '交付', '实施', '从0到1'] as const;
export const PROJECT_AFTER_WORDS = ['必须', '必要', '要求', '需要', '具备', '经验', '经历'] as const;

export const SKILL_NEED_WORDS = [
  '必须', '需要', '要求', '要有', '会', '熟悉', '掌握', '精通', '做过', '负责过', '具备', '拥有', '有',
] as const;
export const SKILL_NEED_AFTER_WORDS = [
  '经验', '经历', '能力', '背景', '必须', '需要', '要求', '优先', '熟悉', '掌握', '精通',
] as const;
export const RESPONSIBILITY_SECTION_WORDS = ['岗位职责', '工作职责', '职位描述'] as const;
export const REQUIREMENT_SECTION_WORDS = ['任职要求', '任职资格', '岗位要求'] as const;
/**
 * Weaker evidence than a need word, so it is read only in the title and requirements text. 落地
 * counts after a skill but not before it.
 */
export const SKILL_OBJECT_AFTER_WORDS = ['产品', '平台', '系统', '中台', '项目', '落地'] as const;
export const SKILL_OBJECT_BEFORE_WORDS = ['产品', '平台', '系统', '中台', '项目'] as const;

export const TECHNICAL_BACKGROUND_PHRASES = [
  '技术背景', '研发背景', '开发背景', '技术出身', '研发出身', '开发出身', '技术基因', '研发基因',
] as const;
export const TECHNICAL_REQUIREMENT_WORDS = ['必须', '需要', '要求', '要有', '具备', '拥有', '有'] as const;
export const TECHNICAL_AFTER_WORDS = ['必须', '需要', '要求', '优先', '经验', '经历'] as const;

export const TITLE_ROLE_WORDS = [
  '产品', '经理', '总监', '负责人', '工程师', '开发', '运营', '销售', '客服', '融资', '资金',
] as const;
/**
 * 要求 alone is not strict; it has to be 硬性要求. A strict word near a skill stops it from being mere
 * scoring evidence.
 */
export const SKILL_STRICT_WORDS = ['必须', '硬性要求', '必备', '一票否决'] as const;

/**
 * The lookup ignores case and takes the first entry that fits, so skill names must differ by more
 * than case. A skill without an entry stands as its own single keyword.
 */
export const SKILL_EVIDENCE_KEYWORDS: readonly { readonly skill: string; readonly keywords: readonly string[] }[] = [
  { skill: 'AI产品经验', keywords: ['AI产品', '人工智能产品', '大模型产品', 'AIGC产品', '智能体产品', 'AI应用'] },
  { skill: 'AI', keywords: ['AI', '人工智能', '大模型', '智能化'] },
  { skill: 'Agent', keywords: ['Agent', '智能体', '数字员工'] },
  {
    skill: 'GTM',
    keywords: ['GTM', 'Go-To-Market', '上市roadmap', '上市项目', '新品上市', '销售上市', '市场进入', '商业化'],
  },
];
