// Word lists for reading target companies out of job texts.

export const HARD_CLAUSE_WORDS = ['必须', '必需', '硬性', '必要', '要求', '需要', '需', '具备', '拥有', '有'] as const;
/**
 * Characters kept after the end of a clause's last hard word.
 */
export const HARD_CLAUSE_REACH = 160;
export const HARD_CLAUSE_COMPANY_CONTEXT = [
  '公司', '企业', '平台', '厂', '背景', '履历', '任职', '就职', '来自', '出身',
  '同类', '头部', '竞品', '对标', '配送', '本地生活', '电商', '互联网',
] as const;

/**
 * These are joined unescaped into a regular expression, so an entry must not hold pattern
 * characters.
 */
export const COMPANY_LABELS = [
  '目标公司', '目标企业', '公司背景', '企业背景', '竞品公司', '对标公司', '希望来自', '来自企业', '来自公司',
] as const;

/** Request words stripped from the start of a list, in this order of trial. */
export const LIST_LEADING_WORDS = [
  '一位', '一个', '一名', '几个', '些', '找', '要求', '要', '希望', '需要', '筛选', '留下',
  '曾在', '曾经', '之前', '过去', '在', '来自', '出自', '出身于', '任职于', '就职于', '有', '具备', '拥有',
] as const;

/** A list ends at the first of these. */
export const LIST_CUT_WORDS = [
  '等公司', '等企业', '的产品经理', '的项目经理', '的候选人', '的人才', '的人', '优先', '背景', '候选人',
  '人才', '工作过', '任职过', '就职过', '工作', '年限', '经验', '学历', '城市', '岗位', '职位',
] as const;

/**
 * Read one character at a time, so a separator of two characters would not work here.
 */
export const LIST_SEPARATORS = '、,，；;/|';
/** Joining words that separate list items only with white space before them. */
export const LIST_JOINING_WORDS = ['以及', '或者', '和', '及', '或'] as const;

/**
 * Tested at the end of a value only, and even a value with a company signal is refused by them.
 */
export const ROLE_ENDINGS = ['岗位', '职位', '管理岗', '负责人', '总监', '经理', '主管', '专员', '顾问', '工程师'] as const;

export const VALUE_PREFIXES = ['薪资', '月薪', '年薪', '工资', '待遇', '工作地点', '办公地点'] as const;

/**
 * One of these anywhere in a value refuses it, since it then reads as a piece of a requirement.
 */
export const REQUIREMENT_WORDS = [
  '岗位', '职位', '职责', '要求', '经验', '学历', '以上', '优先', '背景', '候选人',
  '人才', '做过', '负责', '熟悉', '了解', '掌握', '工作过', '任职过', '就职过',
] as const;

/** Compared with ASCII letters lower-cased. */
export const BROAD_BACKGROUND_WORDS = [
  '外企', '大厂', '头部企业', '头部公司', '消费硬件', '智能家居', '平台完整', '完整履历', '完整从业', '从业',
  '实操', '双线', '全流程', '全链路', '项目', '体系', '准则', '内审', '审计', 'ipo',
  'a 股', '港股', '国内', '海外', '国资平台', '政企采购平台',
] as const;

/**
 * These refuse a value only when it holds no company signal.
 */
export const GENERIC_FIELD_WORDS = [
  '行业', '专业', '复合', '顾问', '运营管理', '商户运营', '商业地产', '管理体系', '业务体系', '资金管理', '资本运作',
] as const;

/**
 * Matched as substrings, so 字节 covers 字节跳动. A signal exempts a value from the generic-field, 平台
 * and length refusals, and lets a lone 「A或B」 be cut when both halves have one. A word added here
 * therefore loosens several checks at once.
 */
export const COMPANY_SIGNALS = [
  '公司', '集团', '银行', '科技', '网络', '软件', '股份', '有限',
  '阿里', '腾讯', '百度', '京东', '字节', '美团', '小米', '华为', '抖音', '小红书', '快手', '高顿', '作业帮', '猿辅导', '好未来',
] as const;

export const QUESTION_WORDS = ['哪些', '哪几家', '哪类', '什么'] as const;
/**
 * These need a company noun beside them, unlike the list above, where one word is enough.
 */
export const QUESTION_WITH_COMPANY_WORDS = ['有哪些', '哪些', '哪几家', '哪类', '什么样', '怎么', '如何', '哪里', '去哪'] as const;
export const COMPANY_NOUNS = ['公司', '企业', '平台'] as const;
export const QUESTION_ENDINGS = ['？', '?', '吗', '呢'] as const;
export const QUESTION_ENDING_CONTEXT = ['哪', '什么', '几家', '哪些', '有没有', '是否', '目标公司'] as const;

export const QUESTION_CLAUSE_LABELS = ['目标公司', '目标企业', '公司背景', '企业背景', '竞品公司', '对标公司'] as const;
/**
 * Greatest distance from the end of a label to the start of a question word, counted after white
 * space is removed.
 */
export const QUESTION_CLAUSE_REACH = 16;
export const QUESTION_CLAUSE_WORDS = [
  '有哪些', '有什么', '哪些', '哪几家', '哪类', '什么样', '怎么定', '如何定', '怎么选', '如何选',
  '怎么找', '哪里找', '去哪找', '推荐', '建议', '吗', '呢', '？', '?',
] as const;

export const FULL_HISTORY_WORDS = ['完整从业履历', '完整任职履历', '完整履历', '完整从业经历', '完整任职经历'] as const;
/**
 * Their presence keeps a clause about a full work history from being taken as broad.
 */
export const EMPLOYMENT_WORDS = ['在', '来自', '出自', '任职于', '就职于'] as const;
export const BROAD_CLAUSE_WORDS = [
  '头部企业', '头部公司', '互联网大厂', '外企', '国资平台', '政企采购平台', '企业完整从业', '平台完整从业',
] as const;

export const MAX_TARGET_COMPANIES = 8;
/**
 * Both lengths are inclusive and apply to the trimmed name.
 */
export const MIN_COMPANY_LENGTH = 2;
export const MAX_COMPANY_LENGTH = 30;
