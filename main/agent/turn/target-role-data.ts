// Word lists of the target-role rules, in their specified order.

/** Level words that end a role phrase (compared in any case). */
export const ROLE_LEVEL_WORDS = [
  '总经理', '副总裁', '副总', 'VP', 'GM', '负责人', '总监', '经理', '主管', '专家', '架构师', '工程师', '顾问',
  '分析师', '设计师', '运营', '销售', '开发', '测试', '会计', 'BP', 'PMO', 'CEO', 'CTO', 'CIO',
] as const;

/** Words of a role signal (compared in any case). */
export const ROLE_SIGNAL_WORDS = [
  '经理', '总监', '负责人', '主管', '专家', '工程师', '顾问', '分析师', '设计师', '运营', '销售', '开发', '测试',
  '产品', '项目', '技术', '研发', '财务', '资金', '融资', '投融资', '资本', '投资', '司库', '法务', '人力', '招聘',
  '客服', '采购', '仓储', '物流', '会计', 'BP', 'PMO',
] as const;

/**
 * 非, 不是 and 不要 are also parts of words that exclude nothing, so isNegatingMarkerAt looks at their
 * neighbours. The other markers cut the text wherever they stand.
 */
export const EXCLUSION_MARKERS = ['排除', '不要', '不考虑', '剔除', '过滤掉', '去掉', '非', '不是'] as const;

export const LONG_REQUIREMENT_SECTION_WORDS = ['岗位职责', '工作职责', '职位描述', '任职要求', '任职资格', '岗位要求'] as const;

/**
 * Compared with the start of a line. A heading ends the search for the opening role line, except
 * for a bare 职位描述 label, which is passed over.
 */
export const SECTION_HEADING_WORDS = [
  '岗位职责', '工作职责', '职位描述', '任职要求', '任职资格', '岗位要求', '工作内容', '核心职责', '职位要求',
] as const;

/**
 * A label counts only with a colon directly after it.
 */
export const ROLE_LABEL_WORDS = ['岗位名称', '招聘职位', '职位名称', '目标岗位', '目标职位'] as const;

/**
 * 寻找 needs no entry of its own, because 找 is found inside it.
 */
export const SEARCH_VERBS = ['找', '推荐', '匹配', '筛选', '搜索', '召回'] as const;

export const POLITE_WORDS = ['帮我', '请帮我', '帮忙', '麻烦'] as const;
/**
 * Holds the bare 位 and 个 that SHORT_COUNT_WORDS leaves out. From 找个产品经理 the search object is
 * 个产品经理, and the cleaning step then drops 个 with this list.
 */
export const COUNT_WORDS = ['一位', '一个', '几个', '些', '位', '个'] as const;
export const SHORT_COUNT_WORDS = ['一位', '一个', '几个', '些'] as const;
/**
 * 招聘 is missing because it can be part of a title, as in 招聘经理; the role code handles it in steps
 * of its own.
 */
export const REQUEST_VERBS = ['急招', '寻找', '找', '推荐', '匹配', '筛选', '搜索', '召回'] as const;
export const ABILITY_WORDS = ['有', '具备', '熟悉', '掌握', '做过'] as const;
export const PEOPLE_TAIL_WORDS = ['人才', '候选人', '简历'] as const;
export const ROLE_TAIL_WORDS = ['岗位', '职位', '人才', '候选人', '简历'] as const;

/**
 * Compared with the whole cleaned candidate, so 相关 is refused while a longer title that contains
 * it is not.
 */
export const NON_ROLE_CANDIDATES = ['懂系统', '合适', '相关', '岗位', '职位', '要求', '经验', '背景'] as const;

/**
 * Adds 20 points once, however many of the words a title holds.
 */
export const SPECIFIC_FUNCTION_WORDS = [
  '客服', '客户服务', '产品', '项目', '技术', '研发', '开发', '运营', '销售', '商务', 'BD', '渠道', '大客户', 'HR',
  '人力', '招聘', '数据', 'BI', '物流', '仓储', '采购', '品控', '财务', '资金', '融资', '投融资', '资本', '投资', '司库',
] as const;
export const SPECIFIC_LEVEL_WORDS = ['总经理', '副总', 'VP', 'GM', '负责人', '总监', '经理', '主管', '专家', '工程师', '顾问', '分析师'] as const;
/**
 * Costs 30 points when the title is exactly one of these. 销售 gets 2 for length and 20 as a
 * function word, which leaves -8.
 */
export const BARE_GENERIC_TITLES = ['经理', '总监', '负责人', '主管', '销售', '运营', '顾问', 'BI', 'GM'] as const;

/**
 * Such a line is passed over as the opening line unless it also carries a role signal.
 */
export const PLACE_OR_PAY_WORDS = ['工作地点', '薪资', '薪酬', 'base', '地点'] as const;

/** Words after which a search object stops (besides punctuation, years and 有 + digit). */
export const SEARCH_OBJECT_STOP_WORDS = ['要', '需要', '要求', '必须', '熟悉', '掌握', '做过', '工作满', '留下'] as const;
/**
 * These stop a search object only directly after whitespace. 最好, 并且 and 同时 are in this list alone,
 * so without a space before them the object runs on.
 */
export const SEARCH_OBJECT_SPACED_STOP_WORDS = ['要', '需要', '要求', '必须', '最好', '并且', '同时'] as const;
export const SEARCH_OBJECT_PUNCTUATION = ['，', ',', '。', '；', ';', '、'] as const;

/**
 * One hit among `words` selects the theme; the level words then merely choose between its two
 * titles, so a selected theme gives a title in either case.
 */
export interface RequirementTheme {
  readonly words: readonly string[];
  readonly levelWords: readonly string[];
  /** Whether the level words are tested on the text without whitespace. */
  readonly levelOnCompact: boolean;
  readonly withLevel: string;
  readonly withoutLevel: string;
}

/**
 * Looked up in text without whitespace, so an entry must not contain a space. "Go To Market" is
 * met by GoToMarket.
 */
export const GO_TO_MARKET_THEME_WORDS = [
  'GTM', 'Go-To-Market', 'GoToMarket', 'Go-ToMarket', 'GoTo-Market', '上市Roadmap', '新品上市', '产品操盘', 'IPMS',
  'PCT', 'PSI', '全球定价', '国内+海外', '海外GTM', '产销协同', '渠道价格', '上市项目', '产品讲解', '红宝书',
] as const;

/**
 * Read after the go-to-market, sales and brand themes and before customer service. A text with
 * both GTM and 融资 therefore gets a GTM title.
 */
export const FINANCING_THEME_WORDS = [
  '资金', '融资', '投融资', '资本运作', '银行授信', '项目贷', '并购贷', '经营性物业贷', '供应链金融', '政策性金融工具',
  'ABN', 'CMBN', 'ABS', 'REITs', '债券', '主体信用评级', 'AA+', '城投', '国资平台', '城市更新', '产业园区', '同业存款',
  '同业理财', '信托', '固收',
] as const;
/**
 * Tested before INVESTMENT_WORDS: a text with both 头寸 and 并购 gives 资金总经理.
 */
export const TREASURY_HEAD_WORDS = ['资金总经理', '集团资金', '资金管理', '头寸', '司库'] as const;
export const INVESTMENT_WORDS = ['投融资', '资本运作', '股权投资', '并购'] as const;

/** Themes 1, 2, 3 and 5; the financing theme (4) picks its title by its own words. */
export const GO_TO_MARKET_THEME: RequirementTheme = {
  words: GO_TO_MARKET_THEME_WORDS,
  levelWords: ['总经理', '负责人', '总监', 'VP', '副总', '团队搭建', '组织管理', '全球', '海外', '全盘', '统筹'],
  levelOnCompact: true,
  withLevel: 'GTM负责人',
  withoutLevel: 'GTM经理',
};
/**
 * The level words are read in the text with its whitespace, so a level word broken by a space or
 * line end is not found, although a theme word broken that way is.
 */
export const SALES_OPERATION_THEME: RequirementTheme = {
  words: ['销售全链路运营', '加盟渠道', '加盟商', '经营目标', '业绩拆解', '目标管理', '仓配供应链'],
  levelWords: ['总经理', '负责人', '全盘', '统筹', '团队'],
  levelOnCompact: false,
  withLevel: '销售运营负责人',
  withoutLevel: '销售运营经理',
};
export const BRAND_THEME: RequirementTheme = {
  words: ['品牌战略', '整合营销', '全球品牌', '品牌声量', 'KOL', '公关', '舆情', 'CES', 'IFA', 'VI/MI/SI', '本地化传播'],
  levelWords: ['总经理', '负责人', '全权负责', '全球'],
  levelOnCompact: false,
  withLevel: '品牌总经理',
  withoutLevel: '市场营销总监',
};
/**
 * Tried last, after financing, so 客服 in a requirement that also names 融资 does not decide the
 * title.
 */
export const CUSTOMER_SERVICE_THEME: RequirementTheme = {
  words: ['客服', '客户服务', '售前', '售后', '客诉', '投诉率', 'DSR', '客户满意度', '一次性解决率', '响应时长'],
  levelWords: ['总监', '负责人', '全盘', '统筹', '团队', '70人', '50-70人'],
  levelOnCompact: false,
  withLevel: '客服总监',
  withoutLevel: '客服经理',
};

/** The fixed role groups, each in listed order. */
export const FIXED_ROLE_GROUPS: readonly (readonly string[])[] = [
  ['产品总经理', '产品副总', '产品VP', '产品负责人', '产品总监', '高级产品经理', '产品经理'],
  ['项目总监', '项目负责人', '高级项目经理', '项目经理', 'PMO'],
  [
    '数字IC设计工程师', '集成电路IC设计工程师', 'IC设计工程师', '数字前端设计师', '数字IC验证工程师', 'IC验证工程师',
    '模拟IC设计工程师', '芯片设计工程师',
  ],
  ['技术负责人', '研发负责人', '架构负责人', '技术经理', '研发经理', '开发经理', '架构师', 'Java工程师', '后端工程师', '前端工程师'],
  [
    'CFO', '财务总监', '财务经理', '资金总经理', '资金总监', '资金经理', '司库', '融资总监', '融资经理', '投融资总监',
    '投融资经理', '资本总监', '资本运作', '投资总监',
  ],
  ['运营负责人', '运营总监', '运营代表', '产品运营', '用户运营', '内容运营', '运营'],
  ['HRBP', '招聘经理', '人力资源经理', 'HR经理'],
];
