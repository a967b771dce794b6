/*
 * Builds, once at module load, the frozen table of role families: title patterns, an evidence
 * pattern, plain word lists and a numeric priority for each. Words become patterns through
 * `rolePattern`, and `family` then copies and freezes the lists around them. The constants above
 * the table must stay above it, because its entries read them while the module is being evaluated.
 * Nothing here tests a text or ranks families: one title may hit several, and the table only
 * records the priorities.
 */
import type { RoleFamilyDefinition } from './dictionary-types';
import { keywordPattern, within, wholeWord, withOptionalChar, type KeywordPart } from './keyword-pattern';

// Family and sub-family patterns keep the Latin word rule at any length ("BI"
// is no hit in "mobile", "VP" none in "MVP").
export function rolePattern(parts: readonly KeywordPart[]) {
  // A string with a Latin end becomes a whole-word alternative, guarded only at that end: "IT总监"
  // checks the character before "I" and nothing after "监". Sequences are copied with the flag set,
  // so a shared one such as `TECH_LEAD_WORDING` stays unchanged.
  return keywordPattern(parts, { latinWords: true });
}

/**
 * Hits with zero to four characters between the parts, in this order and on one line: "技术平台部门负责人"
 * has a gap of exactly four and hits, one more character misses. In the technology titles 研发 and
 * 开发 already hit alone, so there it widens only 技术.
 */
export const TECH_LEAD_WORDING = within(['技术', '研发', '开发'], 4, ['负责人']);
/**
 * Two hyphens, each kept or dropped, give four spellings: "Go-To-Market", "Go-ToMarket",
 * "GoTo-Market" and "GoToMarket". Spaces are not covered, so "Go To Market" does not hit. The
 * result is an array, which `keywordPattern` accepts as a nested part and flattens one level deep.
 */
export const GO_TO_MARKET = withOptionalChar('Go-To-Market', '-');

/**
 * Chinese entries match by containment, so "产品设计" also hits "产品设计师". "product" needs a word edge
 * on both sides: "Product Manager" hits, "production" does not.
 */
export const PRODUCT_TITLE_WORDS = [
  '产品经理',
  '高级产品经理',
  '产品专家',
  '产品负责人',
  '产品总监',
  '产品总经理',
  '产品副总',
  '产品VP',
  '产品规划',
  '产品设计',
  'product',
] as const;

/**
 * BD and KA carry their own word boundary, while GTM and the go-to-market spellings get theirs
 * only when built through `rolePattern`. The adviser titles also contain 顾问, so "置业顾问" hits the
 * consulting family too, recorded at priority 40 against 50 for sales.
 */
export const SALES_TITLE_PARTS: readonly KeywordPart[] = [
  '销售',
  '商务',
  wholeWord('BD'),
  '客户经理',
  wholeWord('KA'),
  '渠道',
  '大客户',
  'GTM',
  GO_TO_MARKET,
  '商业化',
  // Advisers who sell homes, policies, financial products or memberships are sales people, no
  // consultants; a bank's 理财经理 or 财富顾问 sells its wealth products and manages no one.
  '置业顾问',
  '保险顾问',
  '保险代理',
  '理财顾问',
  '理财经理',
  '财富顾问',
  '财富管理顾问',
  // A broker's 证券投资顾问 serves and sells to the firm's own clients as a 理财顾问 does.
  '投资顾问',
  '会籍顾问',
  '房产经纪',
];

/**
 * All three lists must be present, empty if need be: spreading an undefined one would throw while
 * the module loads.
 */
function family(definition: RoleFamilyDefinition): RoleFamilyDefinition {
  // Freezing is shallow, so each list is frozen separately, as a copy that leaves the caller's
  // array alone. The spread of `definition` has to come first, or it would put the unfrozen lists
  // back.
  return Object.freeze({
    ...definition,
    titlePatterns: Object.freeze([...definition.titlePatterns]),
    evidenceKeywords: Object.freeze([...definition.evidenceKeywords]),
    exclusions: Object.freeze([...definition.exclusions]),
  });
}

/**
 * One pattern object serves as both title and evidence pattern of the consulting family, so a word
 * added here widens both.
 */
const consultingPattern = rolePattern(['顾问', '咨询']);

/**
 * Entries are not sorted by priority: hr (75) follows technology (70), and finance (85) comes
 * after sales (50). `evidenceKeywords` and `evidencePattern` are separate lists, so a word added
 * to one does not reach the other. The hr evidence names both HR and HRBP because the word rule
 * keeps "HR" from hitting inside "HRBP".
 */
export const roleFamilyDefinitions: readonly RoleFamilyDefinition[] = Object.freeze([
  family({
    key: 'operation',
    label: '运营序列',
    priority: 100,
    titlePatterns: [
      rolePattern([
        '客服总监', '客服经理', '客服主管', '客户服务', '售前客服', '售后客服', '产品运营', '用户运营', '内容运营',
        '社群运营', '运营', '用户增长', '增长', '市场营销', '品牌', '投放', '电商运营', '电子商务', '亚马逊运营',
      ]),
    ],
    evidenceKeywords: [
      '运营', '增长', '用户运营', '内容运营', '产品运营', '客服管理', '客户服务', '售前售后', '品牌营销', '市场营销',
      '投放', '电子商务',
    ],
    evidencePattern: rolePattern([
      '客服总监', '客服经理', '客服主管', '客户服务', '售前', '售后', '客诉', '产品运营', '用户运营', '内容运营',
      '社群运营', '运营', '用户增长', '增长', '市场营销', '品牌营销', '品牌公关', '整合营销', '投放', '亚马逊运营',
      '电商运营', '电子商务',
    ]),
    exclusions: ['产品经理', '项目经理', '纯技术岗位', 'HR岗位'],
  }),
  family({
    key: 'product',
    label: '产品序列',
    priority: 90,
    titlePatterns: [rolePattern(PRODUCT_TITLE_WORDS)],
    evidenceKeywords: ['产品经理', '产品负责人', '产品总监', '产品规划', '产品设计', '需求分析', '原型', '迭代'],
    evidencePattern: rolePattern([
      '产品经理', '产品负责人', '产品总监', '产品规划', '产品设计', '产品线', '产品研发', '需求分析', '原型', '迭代',
      'product',
    ]),
    exclusions: ['项目经理', 'PMO', '交付经理', '实施经理', '产品运营', 'HR岗位', '技术经理'],
  }),
  family({
    key: 'project',
    label: '项目/交付序列',
    priority: 80,
    titlePatterns: [
      rolePattern([
        '项目经理', '高级项目经理', '项目负责人', '项目部负责人', '产品项目部负责人', '项目总监', '项目管理', 'PMO',
        '交付经理', '交付负责人', '交付总监', '实施经理', '实施负责人', 'project',
      ]),
    ],
    evidenceKeywords: ['项目经理', '项目管理', 'PMO', '交付', '实施', '项目负责人', '里程碑', '上线'],
    evidencePattern: rolePattern([
      '项目经理', '项目管理', '项目负责人', '项目总监', 'PMO', '交付', '实施', '里程碑', '上线', 'project',
    ]),
    exclusions: ['产品经理', '产品运营', '纯技术岗位', 'HR岗位'],
  }),
  family({
    key: 'technology',
    label: '技术序列',
    priority: 70,
    titlePatterns: [
      rolePattern([
        'IT总监', 'IT经理', '信息技术总监', '信息技术经理', '技术经理', '研发经理', '开发经理', '技术开发', '研发开发',
        '开发人员', '研发人员', '架构负责人', '架构师', '工程师', 'Java', '后端', '前端', '开发', '研发', '测试',
        '运维', 'CTO', 'CIO', 'BI', '数据分析师', '数据分析经理', '高级分析经理', '高级商业分析', '商业分析师',
        '商业分析', '经营分析师', '战略分析师', TECH_LEAD_WORDING,
      ]),
    ],
    evidenceKeywords: [
      '技术', '研发', '开发', '架构', '工程', 'Java', '后端', '前端', 'BI', '数据分析', '商业分析', '经营分析',
    ],
    evidencePattern: rolePattern([
      '技术', '研发', '开发', '架构', '工程师', 'CTO', 'CIO', 'Java', '前端', '后端', 'BI', '数据分析', '商业分析',
      '经营分析', '指标体系',
    ]),
    exclusions: ['产品经理', '项目经理', '运营', 'HR岗位'],
  }),
  family({
    key: 'hr',
    label: 'HR/人力序列',
    priority: 75,
    titlePatterns: [
      rolePattern([
        'HRBP', '招聘总经理', '招聘总监', '招聘经理', '招聘主管', '招聘专家', '高级招聘', '招聘负责人', '招聘COE',
        '人力资源经理', 'HR经理', '组织发展', '人力', '猎头顾问', '招聘顾问', '寻访顾问', '人才顾问',
      ]),
    ],
    evidenceKeywords: ['HR', '人力资源', '招聘', '组织发展', '人才寻访', '猎头'],
    evidencePattern: rolePattern([
      'HR', '人力', '招聘', '组织发展', 'HRBP', '人才寻访', '人才Mapping', '招聘体系', '猎头', '寻访',
    ]),
    exclusions: ['产品经理', '项目经理', '技术经理'],
  }),
  family({
    key: 'sales',
    label: '销售序列',
    priority: 50,
    titlePatterns: [rolePattern(SALES_TITLE_PARTS)],
    evidenceKeywords: ['销售', '商务', 'BD', '客户', 'GTM', '渠道', '大客户', '商业化'],
    evidencePattern: rolePattern([
      '销售', '商务', '客户', wholeWord('BD'), wholeWord('KA'), '渠道', '大客户', 'GTM', GO_TO_MARKET, '商业化',
    ]),
    exclusions: ['产品经理', '项目经理', '技术经理'],
  }),
  family({
    key: 'finance',
    label: '财务资金/投融资序列',
    priority: 85,
    titlePatterns: [
      rolePattern([
        'CFO', '财务金融部', '财务部', '资金部', '融资部', '投融资部', '资本部', '金融市场部', '财务总监', '财务经理',
        '资金总经理', '资金总监', '资金经理', '司库', '融资总监', '融资经理', '投融资总监', '投融资经理', '资本总监',
        '资本运作', '投资总监', '风控经理', '信贷经理', '内审经理', '内审总监', '审计经理', '审计总监',
        // Ledger work is finance work whatever the rank: 会计, 会计主管, 出纳, 总账.
        '会计', '出纳', '总账', '记账', '成本核算', '税务专员', '税务主管', '税务经理', 'accountant',
      ]),
    ],
    evidenceKeywords: [
      '财务', '财务金融', '资金', '司库', '融资', '投融资', '资本运作', '投资', '银行授信', 'ABS', 'REITs', '债券',
      '评级', '内审', '审计',
    ],
    evidencePattern: rolePattern([
      'CFO', '财务总监', '财务经理', '资金管理', '资金总监', '资金经理', '司库', '融资', '投融资', '资本运作', '投资',
      '银行授信', '项目贷', '并购贷', '经营性物业贷', '供应链金融', 'ABN', 'CMBN', 'ABS', 'REITs', '债券',
      '主体信用评级', 'AA+', '城投', '国资平台', '同业存款', '同业理财', '信托', '固收', '风控', '信贷', '内审', '审计',
      'IPO', '合并报表', '内控',
    ]),
    exclusions: ['产品经理', '项目经理', '纯技术岗位', '运营岗位', '销售岗位'],
  }),
  family({
    key: 'consulting',
    label: '咨询序列',
    priority: 40,
    titlePatterns: [consultingPattern],
    evidenceKeywords: ['顾问', '咨询', '方案'],
    evidencePattern: consultingPattern,
    exclusions: [],
  }),
  family({
    key: 'management',
    label: '综合管理序列',
    priority: 10,
    titlePatterns: [
      rolePattern([
        '行政服务', '行政总经理', '行政总监', '行政经理', '后勤总经理', '后勤总监', '楼宇运营', '物业运营', '基建管理',
        '工程建设管理', '创始人', '总经理', '负责人', '总监', 'VP', 'GM',
      ]),
    ],
    evidenceKeywords: [
      '行政服务', '后勤管理', '楼宇运营', '物业运营', '基建管理', '总经理', '负责人', '总监', 'VP', 'GM', '团队管理',
    ],
    evidencePattern: rolePattern([
      '行政服务', '行政总经理', '行政总监', '行政经理', '后勤管理', '楼宇运营', '物业运营', '基建管理', '工程建设',
      '空间规划', '办公区', '园区服务', '员工福利', '食堂', '宿舍', '班车', '固定资产', '创始人', '总经理', '负责人',
      '总监', 'VP', 'GM', '管理',
    ]),
    exclusions: [],
  }),
]);
