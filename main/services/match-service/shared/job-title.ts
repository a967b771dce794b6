// Job title reading: the title candidates of a job text, their clean-up into
// one normalised, canonical title, the title's role family, the opening
// title block, and the checks of titles that come from outside the rules.
import { findJobRoleTaxonomyMatches } from '../../../domain/job-taxonomy';
import { inferRoleSubFamilyFromText, titleHeadHasNoFamily, type RoleFamilyKey } from '../../../domain/recruiting';
import {
  extractExplicitExclusionTerms,
  isNegativeJdRequirementText,
  isProjectRoleExclusion,
  isPureTechnicalManagerExclusion,
  isTermExcludedByJdExclusions,
  normalizeExclusionComparable,
  stripExplicitExclusionClauses,
} from './jd-exclusions';
import { CHINESE_OPERATIONS_LEVELS, OPERATIONS_PLAIN_LEADS, holdsOperationsTitle, operationsTradeWordsIn } from './bilingual-role';
import { isGreetingLine, readPostingTitleOrNone, withoutTrailingHeadcount } from './jd-title-line';
import { hasEvidenceInJd, isLongStructuredRequirement } from './parsed-jd';
import { extractRoleCoreTerms } from './role-terms';
import {
  asciiLower,
  charCount,
  collapseSpace,
  compact,
  containsAny,
  containsAnyIgnoreCase,
  equalsAnyIgnoreCase,
  isBareMeasureWordAt,
  isDigitCode,
  isTitleCode,
  isWordCode,
  leadingWord,
  leftmostOccurrence,
  stripLeading,
  stripTrailing,
  titleWidth,
  trailingWord,
  wordAt,
  wordOffsets,
} from './term-text';

// ---------------------------------------------------------------------------
// Word sets

export const ROLE_LEVEL_WORDS = [
  '总经理',
  '副总裁',
  '副总',
  'VP',
  'GM',
  '负责人',
  '总监',
  '部长',
  '副部长',
  '经理',
  '主管',
  '专家',
  '架构师',
  '工程师',
  '顾问',
  '分析师',
  '设计师',
  '运营',
  '销售',
  '开发',
  '测试',
  '会计',
  'BP',
  'PMO',
  'CEO',
  'CTO',
  'CIO',
] as const;

const ROLE_LEVEL_LOWER = ROLE_LEVEL_WORDS.map((word) => asciiLower(word));

/** A literal word test over a fixed word list. */
export interface RoleWordPattern {
  readonly words: readonly string[];
  test(text: string | null | undefined): boolean;
}

/** Role-level words anywhere in a text (letters in any case): the text is role-like. */
export const roleLevelPattern: RoleWordPattern = Object.freeze({
  words: ROLE_LEVEL_WORDS,
  test(text: string | null | undefined): boolean {
    return typeof text === 'string' && containsAnyIgnoreCase(text, ROLE_LEVEL_WORDS);
  },
});

/** Role suffixes: the role-level words, only at the end of a text. */
export const roleSuffixPattern: RoleWordPattern & { longestSuffix(text: string): string | undefined } =
  Object.freeze({
    words: ROLE_LEVEL_WORDS,
    test(text: string | null | undefined): boolean {
      return typeof text === 'string' && trailingWord(text, ROLE_LEVEL_WORDS) !== undefined;
    },
    /** The longest role suffix that ends the text, as written in the text. */
    longestSuffix(text: string): string | undefined {
      const lower = asciiLower(text);
      let best = '';
      for (const word of ROLE_LEVEL_LOWER) if (lower.endsWith(word) && word.length > best.length) best = word;
      return best ? text.slice(text.length - best.length) : undefined;
    },
  });

const TITLE_ENDINGS = [
  '经理',
  '总经理',
  '副总',
  '总监',
  '负责人',
  '主管',
  '专家',
  '架构师',
  '工程师',
  '顾问',
  '分析师',
  '设计师',
  '运营',
  '销售',
  '开发',
  '测试',
  '会计',
  'BP',
  'PMO',
  'GM',
  'CEO',
  'CTO',
  'CIO',
];
const TITLE_ENDINGS_LOWER = TITLE_ENDINGS.map(asciiLower);
const BODY_PHRASE_TITLE_ENDINGS = TITLE_ENDINGS.filter((word) => word !== '架构师');

const REQUEST_LEADS = ['帮我', '请帮我', '帮忙'];
const REQUEST_VERBS = ['找', '招聘', '急招', '寻找', '推荐', '匹配', '筛选', '搜索'];
const REQUEST_AFTER_VERB = ['一下', '下'];
const COUNT_WORDS = ['一位', '一个', '几个', '些', '位', '个'];

/** Whether `count` stands at `at` as a count; a bare 个 or 位 may open the post's name instead (个人理财顾问). */
function isCountWordAt(text: string, at: number, count: string): boolean {
  if (!text.startsWith(count, at)) return false;
  return count.length > 1 || count === '些' || isBareMeasureWordAt(text, at);
}

function withoutLeadingCountWord(text: string): string {
  const count = COUNT_WORDS.find((word) => isCountWordAt(text, 0, word));
  return count ? text.slice(count.length) : text;
}
const RECRUITING_TITLE_GUARD = ['总经理', '总监', '经理', '负责人', '主管', '专家', '专员', '助理', '顾问', '实习生'];

export const JD_TITLE_CITIES = [
  '北京',
  '上海',
  '深圳',
  '广州',
  '杭州',
  '苏州',
  '南京',
  '武汉',
  '成都',
  '重庆',
  '天津',
  '西安',
  '长沙',
  '郑州',
  '合肥',
  '宁波',
  '无锡',
  '厦门',
  '青岛',
  '济南',
  '福州',
  '佛山',
  '东莞',
  '珠海',
  '大连',
  '沈阳',
  '长春',
  '哈尔滨',
  '昆明',
  '南昌',
];

const SECTION_WORDS = ['岗位职责', '工作职责', '职位描述', '任职要求', '任职资格', '岗位要求', '工作内容', '核心职责', '职位要求'];
const SECTION_START_WORDS = ['岗位职责', '工作职责', '职位描述', '任职要求', '任职资格', '岗位要求'];
const BARE_GENERIC_TITLES = ['经理', '总监', '负责人', '主管', '销售', '运营', '顾问', 'BI', 'GM'];
const PLACE_OR_PAY_WORDS = ['工作地点', '薪资', '薪酬', '地点'];

// ---------------------------------------------------------------------------
// Request prefix

/**
 * End offsets of a request prefix starting at `at`, most preferred first
 * (optional parts taken before they are left out).
 */
function requestPrefixEnds(text: string, at: number, guarded: boolean): number[] {
  const ends: number[] = [];
  const leads = [...REQUEST_LEADS.filter((lead) => text.startsWith(lead, at)).map((lead) => at + lead.length), at];
  for (const verbAt of leads) {
    for (const verb of REQUEST_VERBS) {
      if (!text.startsWith(verb, verbAt)) continue;
      const afterVerb = verbAt + verb.length;
      if (guarded && verb === '招聘' && RECRUITING_TITLE_GUARD.some((word) => text.startsWith(word, afterVerb))) continue;
      const afterDown = [...REQUEST_AFTER_VERB.filter((w) => text.startsWith(w, afterVerb)).map((w) => afterVerb + w.length), afterVerb];
      for (const position of afterDown) {
        for (const count of COUNT_WORDS) if (isCountWordAt(text, position, count)) ends.push(position + count.length);
        ends.push(position);
      }
    }
  }
  return ends;
}

function stripLeadingRequestPrefix(text: string, guarded: boolean): string {
  const ends = requestPrefixEnds(text, 0, guarded);
  return ends.length > 0 ? text.slice(ends[0]) : text;
}

function stripLeadingCity(text: string): string {
  const city = leadingWord(text, JD_TITLE_CITIES, false);
  if (!city) return text;
  const rest = text.slice(city.length);
  return rest.startsWith('的') ? rest.slice(1) : rest;
}

/** "one or two digits, optional white space, 年" at `at`: the offset after 年, or -1. */
function digitsYearAt(text: string, at: number, allowSpace: boolean): number {
  if (!isDigitCode(text.charCodeAt(at))) return -1;
  let i = at + 1;
  if (isDigitCode(text.charCodeAt(i))) i += 1;
  i = yearRangeEnd(text, i);
  if (allowSpace) while (i < text.length && /\s/.test(text.charAt(i))) i += 1;
  return text.charAt(i) === '年' ? i + 1 : -1;
}

// 3到5年, 3-5年: a range of years reads as one years phrase, never as a title.
const YEAR_RANGE_MARKS = '到至-~～—';

/** The offset after the upper figure of a range whose mark stands at `at` (到5 of 3到5年), else `at`. */
function yearRangeEnd(text: string, at: number): number {
  if (!YEAR_RANGE_MARKS.includes(text.charAt(at)) || !isDigitCode(text.charCodeAt(at + 1))) return at;
  return isDigitCode(text.charCodeAt(at + 2)) ? at + 3 : at + 2;
}

/** Leading years phrase: digits, 年, optional 以上, 经验 (optional when `experienceOptional`), optional 的. */
function yearsPhraseEnd(text: string, at: number, allowSpace: boolean, experienceOptional: boolean): number {
  let i = digitsYearAt(text, at, allowSpace);
  if (i < 0) return -1;
  if (text.startsWith('以上', i)) i += 2;
  if (text.startsWith('经验', i)) i += 2;
  else if (!experienceOptional) return -1;
  if (text.startsWith('的', i)) i += 1;
  return i;
}

// ---------------------------------------------------------------------------
// Clean-up of a role phrase

const EMPLOYER_LEADS = ['在', '来自', '出自', '出身于', '任职于', '就职于'];
const EMPLOYER_TAILS = ['工作过', '任职过', '就职过', '待过', '履历', '背景', '经历', '出来', '出身'];
const POSSESSION_LEADS = ['有', '具备', '拥有'];
const POSSESSION_TAILS = ['工作', '任职', '就职', '履历', '背景', '经历'];
const EXPERIENCE_LEADS = ['有', '具备', '熟悉', '掌握', '做过'];
const CLEANUP_REJECTED = ['懂系统', '合适', '相关', '岗位', '职位', '要求', '经验', '背景'];

function isEmployerNameCode(code: number): boolean {
  // Ideographs, Latin letters, digits and （ ） ( ) · & . -
  return isWordCode(code) || [0xff08, 0xff09, 40, 41, 0xb7, 38, 46, 45].includes(code);
}

/** Lead word, 2 to 40 name characters (the longest that a tail follows), tail, optional 的. */
function stripLeadingPhrase(text: string, leads: readonly string[], tails: readonly string[]): string {
  const lead = leadingWord(text, leads, false);
  if (!lead) return text;
  const start = lead.length;
  let run = start;
  while (run < text.length && run - start < 40 + 3 && isEmployerNameCode(text.charCodeAt(run))) run += 1;
  for (let length = Math.min(40, text.length - start); length >= 2; length -= 1) {
    const tailAt = start + length;
    if (tailAt > run) continue;
    const tail = tails.find((word) => text.startsWith(word, tailAt));
    if (!tail) continue;
    let end = tailAt + tail.length;
    if (text.startsWith('的', end)) end += 1;
    return text.slice(end);
  }
  return text;
}

function stripLeadingExperiencePhrase(text: string): string {
  const lead = leadingWord(text, EXPERIENCE_LEADS, false);
  const starts = lead ? [lead.length, 0] : [0];
  for (const start of starts) {
    let run = start;
    while (run < text.length && isTitleCode(text.charCodeAt(run), true)) run += 1;
    for (let length = Math.min(16, run - start); length >= 1; length -= 1) {
      const at = start + length;
      if (!text.startsWith('经验', at)) continue;
      let end = at + 2;
      if (text.startsWith('的', end)) end += 1;
      return text.slice(end);
    }
  }
  return text;
}

function stripLeadingDomainPhrase(text: string): string {
  let run = 0;
  while (run < text.length && isWordCode(text.charCodeAt(run))) run += 1;
  const head = text.slice(0, run);
  for (const ending of ['行业', '赛道', '领域']) {
    const at = head.lastIndexOf(ending);
    if (at >= 1) {
      let end = at + ending.length;
      if (text.startsWith('的', end)) end += 1;
      return text.slice(end);
    }
  }
  return text;
}

/** A role phrase cleaned of request, years, employer, experience, domain and city wording. */
export function cleanupGenericJdRoleTitle(value?: string | null): string | undefined {
  if (typeof value !== 'string') return undefined;
  let text = compact(value);
  text = stripLeadingRequestPrefix(text, true);
  text = withoutLeadingCountWord(text);
  for (const tail of ['人才', '候选人', '简历']) {
    if (text.endsWith(tail)) {
      text = text.slice(0, text.length - tail.length);
      if (text.endsWith('的')) text = text.slice(0, -1);
      break;
    }
  }
  const years = yearsPhraseEnd(text, 0, false, true);
  if (years > 0) text = text.slice(years);
  text = stripLeadingPhrase(text, EMPLOYER_LEADS, EMPLOYER_TAILS);
  text = stripLeadingPhrase(text, POSSESSION_LEADS, POSSESSION_TAILS);
  text = stripLeadingExperiencePhrase(text);
  text = stripLeading(text, EXPERIENCE_LEADS, false);
  text = stripLeadingDomainPhrase(text);
  text = stripLeadingCity(text).trim();
  const length = charCount(text);
  if (length < 2 || length > 24 || CLEANUP_REJECTED.includes(text)) return undefined;
  return text;
}

// ---------------------------------------------------------------------------
// Generic role phrase, likely titles and how narrow a title is

const PHRASE_DROPPED_CHARS = /[【】「」"'\u201c\u201d]/g;
const PARENTHESISED = /[（(][^）)]{1,40}[）)]/g;
const PHRASE_SEPARATORS = /[，,。；;：:\n\r/|、]+/;
const PHRASE_TRAILING = ['岗位', '职位', '人才', '候选人', '简历'];

/** Role-level word starting at each offset (lower-cased text), or undefined. */
function levelWordsAt(lower: string): (string | undefined)[] {
  const found: (string | undefined)[] = new Array(lower.length);
  for (let i = 0; i < lower.length; i += 1) found[i] = wordAt(lower, i, ROLE_LEVEL_LOWER);
  return found;
}

function rolePhraseMatches(part: string): string[] {
  const lower = asciiLower(part);
  const levels = levelWordsAt(lower);
  const found: string[] = [];
  let p = 0;
  // End of the run of title characters that holds p (computed once per run).
  let run = 0;
  while (p < part.length) {
    if (!isTitleCode(part.charCodeAt(p))) {
      p += 1;
      continue;
    }
    if (run <= p) {
      run = p;
      while (run < part.length && isTitleCode(part.charCodeAt(run))) run += 1;
    }
    let matched = -1;
    for (let length = Math.min(24, run - p - 1); length >= 1; length -= 1) {
      const level = levels[p + length];
      if (level && p + length + level.length <= run) {
        matched = p + length + level.length;
        break;
      }
    }
    if (matched < 0) {
      p += 1;
      continue;
    }
    found.push(part.slice(p, matched));
    p = matched;
  }
  return found;
}

/** The narrowest role phrase in a text. */
export function extractGenericRolePhrase(value?: string | null): string | undefined {
  if (typeof value !== 'string') return undefined;
  let text = compact(value).replace(/^#+/, '').replace(PHRASE_DROPPED_CHARS, '').replace(PARENTHESISED, '');
  text = stripLeadingRequestPrefix(text, true);
  text = stripTrailing(text, PHRASE_TRAILING, false).trim();
  if (text.length === 0) return undefined;
  const parts = text.split(PHRASE_SEPARATORS).map((part) => part.trim()).filter((part) => part.length > 0);
  let best: string | undefined;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const part of parts.length > 0 ? parts : [text]) {
    for (const phrase of rolePhraseMatches(part)) {
      const cleaned = cleanupGenericJdRoleTitle(phrase);
      if (!cleaned || !isLikelyRoleTitle(cleaned)) continue;
      const score = roleTitleSpecificity(cleaned);
      if (score > bestScore) {
        best = cleaned;
        bestScore = score;
      }
    }
  }
  return best;
}

const NOT_A_TITLE_WORDS = ['岗位职责', '工作职责', '职位描述', '任职要求', '任职资格', '职位要求', '招聘人数', '薪资', '地点', '学历'];

/** Whether a short text reads as a role title. */
export function isLikelyRoleTitle(value?: string | null): boolean {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  const length = charCount(text);
  if (length < 2 || length > 26) return false;
  if (containsAny(text, NOT_A_TITLE_WORDS)) return false;
  return roleLevelPattern.test(text);
}

const TITLE_FUNCTION_WORDS = [
  '客服',
  '客户服务',
  '产品',
  '项目',
  '技术',
  '研发',
  '开发',
  '运营',
  '销售',
  '商务',
  'BD',
  '渠道',
  '大客户',
  'HR',
  '人力',
  '招聘',
  '数据',
  'BI',
  '财务',
  '资金',
  '融资',
  '投融资',
  '资本',
  '投资',
  '司库',
  '风控',
  '信贷',
  '内审',
  '审计',
  '市场',
  '品牌',
  '营销',
  '亚马逊',
  '电商',
  '省总',
  '区域总',
  '行政',
  '后勤',
  '楼宇',
  '物业',
  '基建',
];
const TITLE_LEVEL_WORDS = ['总经理', '副总', 'VP', 'GM', '负责人', '总监', '经理', '主管', '专家', '工程师', '顾问', '分析师'];

/** How narrow a title is: longer, with a function and a level word, scores higher. */
export function roleTitleSpecificity(title: string): number {
  const text = typeof title === 'string' ? title : '';
  const length = charCount(text);
  let score = Math.min(length, 8);
  if (containsAnyIgnoreCase(text, TITLE_FUNCTION_WORDS)) score += 20;
  if (containsAnyIgnoreCase(text, TITLE_LEVEL_WORDS)) score += 8;
  if (length > 8) score -= 4 * (length - 8);
  if (equalsAnyIgnoreCase(text, BARE_GENERIC_TITLES)) score -= 30;
  return score;
}

function isBareGenericTitle(text: string): boolean {
  return equalsAnyIgnoreCase(text, BARE_GENERIC_TITLES);
}

/** The narrowest role title among keywords. */
export function pickBestKeywordTitle(keywords: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const keyword of keywords ?? []) {
    if (typeof keyword !== 'string') continue;
    const candidate = extractGenericRolePhrase(keyword) ?? keyword;
    if (!isLikelyRoleTitle(candidate)) continue;
    const score = roleTitleSpecificity(candidate);
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

// ---------------------------------------------------------------------------
// Title from the responsibilities

interface ResponsibilityRule {
  readonly triggers: readonly string[];
  readonly levels: readonly string[];
  readonly withLevel: string;
  readonly withoutLevel: string;
}

const GO_TO_MARKET_SPELLINGS = ['GoToMarket', 'Go-ToMarket', 'GoTo-Market', 'Go-To-Market'];

const RESPONSIBILITY_RULES: readonly ResponsibilityRule[] = [
  {
    triggers: [
      'GTM',
      ...GO_TO_MARKET_SPELLINGS,
      '上市Roadmap',
      '新品上市',
      '产品操盘',
      'IPMS',
      'PCT',
      'PSI',
      '全球定价',
      '国内+海外',
      '海外GTM',
      '产销协同',
      '渠道价格',
      '上市项目',
      '产品讲解',
      '红宝书',
    ],
    levels: ['总经理', '负责人', '总监', '团队搭建', '组织管理', '全球', '海外', '全盘', '统筹'],
    withLevel: 'GTM负责人',
    withoutLevel: 'GTM经理',
  },
  {
    triggers: ['销售全链路运营', '加盟渠道', '加盟商', '经营目标', '业绩拆解', '目标管理', '仓配供应链'],
    levels: ['总经理', '负责人', '全盘', '统筹', '团队'],
    withLevel: '销售运营负责人',
    withoutLevel: '销售运营经理',
  },
  {
    triggers: ['品牌战略', '整合营销', '全球品牌', '品牌声量', 'KOL', '公关', '舆情', 'CES', 'IFA'],
    levels: ['总经理', '负责人', '全权负责', '全球'],
    withLevel: '品牌总经理',
    withoutLevel: '市场营销总监',
  },
  {
    triggers: [
      '资金管理',
      '融资',
      '投融资',
      '资本运作',
      '银行授信',
      'ABN',
      'CMBN',
      'ABS',
      'REITs',
      '债券',
      '主体信用评级',
      '国资平台',
      '城市更新',
      '产业园区',
      '同业存款',
      '同业理财',
      '固收',
    ],
    levels: [],
    withLevel: '',
    withoutLevel: '',
  },
  {
    triggers: ['客服', '客户服务', '售前', '售后', '客诉', '投诉率', 'DSR', '客户满意度', '一次性解决率', '响应时长'],
    levels: ['总监', '负责人', '全盘', '统筹', '团队', '70人'],
    withLevel: '客服总监',
    withoutLevel: '客服经理',
  },
  {
    triggers: ['招聘体系', '人才画像', '人才Mapping', '寻访', '招聘闭环', '猎头'],
    levels: ['总经理', '负责人', '全盘', '团队'],
    withLevel: '招聘总经理',
    withoutLevel: '招聘经理',
  },
  {
    triggers: ['行政服务', '后勤管理', '楼宇运营', '物业运营', '基建管理', '工程建设', '空间规划', '总部大楼', '员工福利', '固定资产'],
    levels: ['总经理', '负责人', '全盘', '统筹', '团队'],
    withLevel: '行政服务总经理',
    withoutLevel: '行政服务经理',
  },
  {
    triggers: ['内部审计', '专项审计', '合并报表', '内控', 'IPO', '审计项目'],
    levels: ['总监', '负责人', '团队', '统筹'],
    withLevel: '内审总监',
    withoutLevel: '内审经理',
  },
];

function capitalFinanceTitle(compactText: string): string {
  if (containsAny(compactText, ['资金总经理', '集团资金', '资金管理', '头寸', '司库'])) return '资金总经理';
  if (containsAny(compactText, ['投融资', '资本运作', '股权投资', '并购'])) return '投融资总监';
  return '融资总监';
}

/** The title that a text's responsibilities point to, when no title is given. */
export function inferRoleTitleFromResponsibilities(text: string): string | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  const compactText = compact(text);
  for (const rule of RESPONSIBILITY_RULES) {
    if (!containsAnyIgnoreCase(compactText, rule.triggers)) continue;
    if (rule.levels.length === 0) return capitalFinanceTitle(compactText);
    return containsAnyIgnoreCase(text, rule.levels) ? rule.withLevel : rule.withoutLevel;
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Normalisation and the canonical form

const NORMALIZE_DROPPED_CHARS = /[【】「」\u201c\u201d"']/g;
const NORMALIZE_TRAILING = ['岗位', '职位', '人才', '候选人'];
const ANALYSIS_TRIGGERS = ['商业分析', '数据分析', '经营分析', '战略分析', 'BI'];
const ANALYSIS_BLOCKERS = ['产品运营', '运营经理', '用户运营', '内容运营', '社群运营'];
const ANALYSIS_TITLES = ['高级分析经理', '高级商业分析', '商业分析师', '商业分析', '经营分析师', '战略分析师', '数据分析师', '数据分析经理'];

const KNOWN_TITLE_GROUPS: readonly (readonly string[])[] = [
  ['客服总监', '客服经理', '客服主管', '客服负责人', '客户服务总监', '客户服务经理', '客户服务负责人', '售前客服经理', '售后客服经理', '售前售后客服经理'],
  ['内审经理', '内审总监', '审计经理', '审计总监', 'IPO审计经理', 'IPO审计总监'],
  ['招聘总经理', '招聘总监', '招聘经理', '招聘负责人', '人力资源总监', '人力资源负责人', '人力资源经理'],
  ['市场营销总监', '市场总监', '品牌总经理', '品牌总监', '品牌负责人', '全球品牌总经理', '公关总监', 'PR总监', '投放总监', '媒介总监'],
  ['电商品牌运营总经理', '电商运营总监', '电商运营经理', '亚马逊运营总监', '亚马逊运营经理', '跨境运营总监', '店铺运营总监'],
  ['销售运营总监', '销售运营经理', '经营运营负责人', '业务运营负责人', '目标管理总经理', '省总经理', '区域总经理', '城市经理'],
  ['行政服务总经理', '行政总经理', '行政服务负责人', '行政总监', '行政经理', '后勤总经理', '后勤总监', '楼宇运营', '物业运营', '基建管理'],
  ['HRIS负责人', 'HRIS经理', 'HR产品经理', 'HR系统产品经理', 'HCM产品经理'],
  ['AI搜索产品经理', '智能搜索产品经理', 'AI智能搜索产品经理', '智能问答产品经理', 'AI问答产品经理', 'RAG产品经理', '搜索产品经理', 'Agent产品经理', '智能体产品经理'],
  ['客户成功运营经理', '客户成功经理', '客户成功负责人'],
  ['产品运营经理', '产品运营专家', '产品运营负责人', '生态SaaS产品运营', '产品运营'],
  ['高级产品经理', '资深产品经理', '策略产品经理', '中台产品负责人', '产品负责人', '产品总监', '产品总经理', '产品副总', '产品VP', '产品经理', '产品专家'],
  ['高级项目经理', '资深项目经理', '项目经理/主管', '项目经理', '项目主管', '项目负责人', '项目总监', '项目管理', '战略PMO', '产研PMO', 'PMO负责人', 'PMO/PM', 'PMO'],
  ['数字IC设计工程师', '集成电路IC设计工程师', 'IC设计工程师', '数字前端设计师', '数字IC验证工程师', 'IC验证工程师', '模拟IC设计工程师', '芯片设计工程师'],
  [
    'CTO/CIO',
    'CTO',
    'CIO',
    '首席架构师',
    '技术总监',
    '技术负责人',
    '研发负责人',
    '架构师',
    '高级技术专家',
    '测试工程师',
    '数据开发高级工程师',
    '高级数据开发工程师',
    '数据开发工程师',
    '大数据开发工程师',
    '数据分析师',
    '数据分析经理',
    '高级分析经理',
    '战略分析师',
    '商业分析师',
    '经营分析师',
    '大数据架构师',
    '大数据部门主管',
  ],
  ['HRBP'],
  ['运营总监', '运营专家', '运营经理', '社群运营', '用户运营', '内容运营', '增长运营', '运营'],
  [
    '销售总经理',
    '销售副总',
    '销售VP',
    '销售负责人',
    '销售总监',
    '销售经理',
    '商务负责人',
    '商务总监',
    '商务经理',
    'BD负责人',
    'BD总监',
    'BD经理',
    'GTM负责人',
    'GTM经理',
    '商业化负责人',
    '渠道负责人',
    '大客户负责人',
    '客户经理',
  ],
  ['解决方案经理', '解决方案顾问', '技术顾问', '顾问'],
  ['联合创始人兼CEO', '创始人', 'CEO', '事业部总经理', '业务总经理', '区域总经理', '集团高级VP', '高级VP', '副总裁', '总经理', 'VP', 'GM'],
];

const PARTIAL_MATCH_WORDS = ['运营', '销售', '顾问', '咨询', '技术', '研发', '开发', '经理', '总监', '负责人'];

/** Whether a known title found inside a longer text is only a generic part of it. */
export function isGenericPartialTitleMatch(normalized: string, matched: string): boolean {
  if (charCount(matched) >= charCount(normalized)) return false;
  if (!containsAnyIgnoreCase(matched, PARTIAL_MATCH_WORDS)) return false;
  const lower = asciiLower(normalized);
  return TITLE_ENDINGS_LOWER.some((ending) => ending !== 'cio' && lower.includes(ending)) || lower.endsWith('cio');
}

/** The standard role name whose name or alias is exactly the text. */
export function findExactTaxonomyJdTitle(value: string): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = compact(value);
  if (text.length === 0 || charCount(text) > 24) return undefined;
  const best = findJobRoleTaxonomyMatches(text, 1)[0];
  if (!best || best.score < 80) return undefined;
  const name = compact(best.entry.name);
  if (name === text) return best.entry.name;
  // A title that only holds a standard role's name (助理研究员 holds 研究员) keeps its own words.
  if (text.includes(name)) return text;
  if (best.entry.aliases.some((alias) => compact(alias) === text)) return best.entry.name;
  return undefined;
}

/** The longest tail of title characters that ends with a title ending. */
function tailTitle(text: string): string | undefined {
  const lower = asciiLower(text);
  let bestStart = -1;
  for (const ending of TITLE_ENDINGS_LOWER) {
    if (!lower.endsWith(ending)) continue;
    const endingAt = text.length - ending.length;
    let start = endingAt;
    while (start > 0 && endingAt - start < 22 && isTitleCode(text.charCodeAt(start - 1), true)) start -= 1;
    if (endingAt - start >= 2 && (bestStart < 0 || start < bestStart)) bestStart = start;
  }
  return bestStart >= 0 ? text.slice(bestStart) : undefined;
}

/** The one normaliser of every job title. */
// 两个护士, 3名电工: a head count in figures or words before the post.
const LEADING_HEADCOUNT = /^(?:\d{1,4}|[一二两三四五六七八九十几数多]{1,3})[ \t]*[名位个][ \t]*/;

function withoutLeadingHeadcount(text: string): string {
  const count = LEADING_HEADCOUNT.exec(text);
  return count && charCount(text) - count[0].length >= 2 ? text.slice(count[0].length) : text;
}

export function normalizeJdTitle(value?: string | null): string | undefined {
  if (typeof value !== 'string') return undefined;
  let text = collapseSpace(value).replace(NORMALIZE_DROPPED_CHARS, '').trim();
  text = stripLeadingRequestPrefix(text, true);
  text = withoutLeadingCountWord(text);
  text = withoutLeadingHeadcount(text);
  text = stripLeadingCity(text);
  text = withoutTrailingHeadcount(stripTrailing(text, NORMALIZE_TRAILING, false).trim());
  if (text.length === 0 || isJdSectionHeading(text)) return undefined;

  if (containsAnyIgnoreCase(text, ANALYSIS_TRIGGERS) && !containsAnyIgnoreCase(text, ANALYSIS_BLOCKERS)) {
    const analysis = leftmostOccurrence(text, ANALYSIS_TITLES);
    if (analysis) return canonicalizeJdTitle(analysis.word);
  }
  const phrase = extractGenericRolePhrase(text);
  if (phrase && !isBareGenericTitle(phrase)) return canonicalizeJdTitle(phrase);
  for (const group of KNOWN_TITLE_GROUPS) {
    const found = leftmostOccurrence(text, group);
    if (!found) continue;
    if (isGenericPartialTitleMatch(text, found.word)) continue;
    return canonicalizeJdTitle(found.word);
  }
  const tail = tailTitle(text);
  if (tail) return canonicalizeJdTitle(tail);
  const taxonomy = findExactTaxonomyJdTitle(text);
  if (taxonomy) return taxonomy;
  return titleWidth(text) <= 18 ? canonicalizeJdTitle(text) : undefined;
}

const PREFERENCE_LEADS = ['优先的', '加分的', '更好的', '更佳的'];
const REQUIREMENT_CONTEXT_ROLES = [
  '高级产品经理',
  '资深产品经理',
  '策略产品经理',
  '产品经理',
  '产品负责人',
  '产品总监',
  '产品专家',
  '项目经理',
  '项目负责人',
  '运营经理',
  '运营负责人',
  '销售经理',
  '销售负责人',
  '客服经理',
  '客服总监',
  '工程师',
  '顾问',
  '分析师',
  '设计师',
];

/** The role word alone of a title that ends with "的" and a role word. */
export function stripLeadingRequirementContextFromTitle(title: string): string | undefined {
  if (typeof title !== 'string') return undefined;
  const lower = asciiLower(title);
  const role = REQUIREMENT_CONTEXT_ROLES.find((word) => lower.endsWith(`的${asciiLower(word)}`));
  return role;
}

const CANONICAL_KEEP_WORDS = [
  '内审',
  '审计',
  '招聘',
  '人力资源',
  'HRBP',
  '市场',
  '品牌',
  '营销',
  '公关',
  'PR',
  '投放',
  '媒介',
  '电商运营',
  '亚马逊运营',
  '跨境运营',
  '店铺运营',
  '直播运营',
  '销售运营',
  '经营运营',
  '业务运营',
  '目标管理',
  '省总经理',
  '区域总经理',
  '城市经理',
  '行政服务',
  '行政',
  '后勤',
  '楼宇',
  '物业',
  '基建',
  '空间规划',
];
const HR_SYSTEM_WORDS = ['HRIS', 'HCM', 'HR系统'];
const AI_SEARCH_WORDS = ['AI搜索', '智能搜索', '智能问答', 'AI问答', 'RAG', 'Agent', '智能体'];
const SERVICE_WORDS = ['客服', '客户服务', '售前', '售后'];

/** The canonical form of a title. */
export function canonicalizeJdTitle(value: string): string {
  const title = (typeof value === 'string' ? value : '').trim();
  const preference = leadingWord(title, PREFERENCE_LEADS, false);
  if (preference) {
    const rest = title.slice(preference.length);
    if (rest.trim().length > 0) return canonicalizeJdTitle(rest);
  }
  const role = stripLeadingRequirementContextFromTitle(title);
  if (role) return canonicalizeJdTitle(role);
  if (containsAnyIgnoreCase(title, CANONICAL_KEEP_WORDS)) return title;
  if (containsAnyIgnoreCase(title, HR_SYSTEM_WORDS) && containsAny(title, ['负责人', '经理'])) return title;
  if (containsAnyIgnoreCase(title, AI_SEARCH_WORDS) && title.includes('产品')) return title;
  const lower = asciiLower(title);
  if (lower === 'crm产品经理' || lower === 'scrm产品经理') return title.toUpperCase();
  if (containsAny(title, SERVICE_WORDS)) return title;
  if (title.includes('产品运营')) return title.includes('经理') ? '产品运营经理' : '产品运营';
  if (title.includes('客户成功')) return title.includes('运营') ? '客户成功运营经理' : title;
  return title;
}

// ---------------------------------------------------------------------------
// Role family of a title

const TITLE_FAMILY_RULES: readonly { readonly words: readonly string[]; readonly family: RoleFamilyKey }[] = [
  // Sales roles named 顾问: the adviser sells the course, the flat or the policy.
  { words: ['课程顾问', '招生顾问', '置业顾问', '销售顾问', '电话销售', '学习顾问'], family: 'sales' },
  { words: ['行政服务', '行政总经理', '行政总监', '行政经理', '行政主管', '行政专员', '行政助理', '行政文员', '后勤总经理', '后勤总监', '楼宇运营', '物业运营', '基建管理', '空间规划'], family: 'management' },
  { words: ['内审', '审计', 'IPO', '合并财务报告'], family: 'finance' },
  // 人事主管, 人事专员: 人事 names the personnel post as 人力资源 does (人事行政专员 stays with 行政 above).
  { words: ['招聘总经理', '招聘总监', '招聘经理', '招聘负责人', '人力资源', 'HRBP', '人事'], family: 'hr' },
  { words: ['市场营销', '市场总监', '品牌总经理', '品牌总监', '品牌负责人', '公关', 'PR', '整合营销', '投放', '媒介'], family: 'operation' },
  { words: ['电商品牌运营', '电商运营', '亚马逊运营', '跨境运营', '店铺运营', '直播运营'], family: 'operation' },
  { words: ['销售运营', '经营运营', '业务运营', '目标管理', '加盟运营', '渠道运营', '省总经理', '区域总经理', '城市经理'], family: 'operation' },
  { words: ['产品运营'], family: 'operation' },
  { words: ['产品经理', '产品负责人', '产品总监', '产品VP', '产品副总', '产品总经理', '产品专家'], family: 'product' },
  { words: ['项目经理', '项目负责人', 'PMO', '交付经理', '实施经理'], family: 'project' },
  {
    words: [
      '数字IC',
      '模拟IC',
      'IC设计',
      'IC验证',
      '集成电路',
      '芯片',
      '半导体',
      '数据开发',
      '大数据开发',
      '数仓',
      '数据仓库',
      'ETL',
      '技术经理',
      '技术负责人',
      '研发经理',
      '研发负责人',
      '架构师',
      '开发工程师',
      'Java',
      '前端',
      '后端',
      '测试经理',
    ],
    family: 'technology',
  },
  { words: ['运营经理', '运营负责人', '运营总监', '用户运营', '内容运营', '社群运营', '客服总监', '客服经理', '客户服务'], family: 'operation' },
  { words: ['销售经理', '销售总监', '销售负责人', 'GTM', '商务', 'BD', '渠道', '大客户'], family: 'sales' },
  { words: ['CFO', '财务总监', '财务经理', '资金', '融资', '投融资', '资本运作', '司库', '投资总监'], family: 'finance' },
  { words: ['会计', '出纳', '财务', '税务', '核算'], family: 'finance' },
];

// "PR" names public relations only as a word of its own: as a bare substring
// it would put English titles such as "Product Manager" into the PR family.
const OWN_WORD_FAMILY_WORDS = new Set(['PR']);

function titleHoldsFamilyWord(title: string, word: string): boolean {
  if (!OWN_WORD_FAMILY_WORDS.has(word)) return containsAnyIgnoreCase(title, [word]);
  return wordOffsets(asciiLower(title), asciiLower(word), true).length > 0;
}

/** The role family that a title's own wording names. */
export function inferJdTitleRoleFamily(title?: string | null): RoleFamilyKey | undefined {
  if (typeof title !== 'string' || title.length === 0 || titleHeadHasNoFamily(title)) return undefined;
  return TITLE_FAMILY_RULES.find((rule) => rule.words.some((word) => titleHoldsFamilyWord(title, word)))?.family;
}

// English job words and the Chinese role words the family rules read: an English title
// names its family as plainly as a Chinese one (Senior Data Analyst is an analyst, not a
// product job). Narrowest phrases first; every one is a whole word of the title.
const ENGLISH_ROLE_WORDS: readonly (readonly [string, string])[] = [
  // Posts of a plant, a lab, a trial, a school or a hotel, filed as their Chinese names are.
  ['clinical research associate', '临床监查员'],
  // A site's coordinator (CRC) books visits and enters data; the sponsor's monitor (CRA) checks it.
  ['clinical research coordinator', 'CRC'],
  ['crc', 'CRC'],
  ['clinical research', '临床监查员'],
  ['mechanical design', '机械设计工程师'],
  ['electrical engineer', '电气工程师'],
  ['process engineer', '工艺工程师'],
  ['ehs', 'EHS工程师'],
  ['laboratory technician', '化验员'],
  ['lab technician', '化验员'],
  ['qc analyst', '化验员'],
  // A product's compliance engineer certifies it against safety standards (CE, UL): no legal compliance post.
  ['compliance engineer', '认证工程师'],
  ['compliance', '合规专员'],
  ['primary english teacher', '小学教师'],
  ['primary teacher', '小学教师'],
  ['secondary math teacher', '中学教师'],
  ['secondary teacher', '中学教师'],
  ['high school teacher', '中学教师'],
  // A hotel's front office; a bank's (Front Office Quant Developer) is no desk post.
  ...['manager', 'supervisor', 'executive', 'assistant', 'agent', 'associate', 'officer', 'clerk', 'coordinator', 'receptionist', 'team leader', 'attendant'].map(
    (post) => [`front office ${post}`, '前台'] as const,
  ),
  ['data product manager', '数据产品经理'],
  // Product Marketing Manager is a marketing post: its head is Marketing Manager.
  ['product marketing', '产品市场经理'],
  ['product manager', '产品经理'],
  ['product owner', '产品经理'],
  ['project manager', '项目经理'],
  ['data analyst', '数据分析师'],
  ['data analytics', '数据分析师'],
  ['business analyst', '商业分析师'],
  ['bi analyst', '数据分析师'],
  ['financial analyst', '财务分析师'],
  ['fp&a', '财务分析师'],
  ['finance analyst', '财务分析师'],
  ['data scientist', '算法工程师'],
  ['data engineer', '数据开发工程师'],
  ['machine learning', '算法工程师'],
  ['ml engineer', '算法工程师'],
  ['algorithm', '算法工程师'],
  ['front-end', '前端开发工程师'],
  ['frontend', '前端开发工程师'],
  ['front end', '前端开发工程师'],
  ['back-end', '后端开发工程师'],
  ['backend', '后端开发工程师'],
  ['back end', '后端开发工程师'],
  // A plant's or a kitchen's quality checker (QA Technician on a food line) checks products, not software.
  ['quality assurance technician', '质检员'],
  ['qa technician', '质检员'],
  ['quality control technician', '质检员'],
  ['qc technician', '质检员'],
  ['qa', '测试工程师'],
  ['sdet', '测试工程师'],
  ['test engineer', '测试工程师'],
  ['quality assurance', '测试工程师'],
  ['devops', '运维工程师'],
  ['sre', '运维工程师'],
  ['site reliability', '运维工程师'],
  ['embedded', '嵌入式软件工程师'],
  ['ios', 'iOS开发工程师'],
  ['android', 'Android开发工程师'],
  ['software engineer', '软件开发工程师'],
  ['software developer', '软件开发工程师'],
  ['recruiter', '招聘专员'],
  ['talent acquisition', '招聘专员'],
  ['hr business partner', 'HRBP'],
  ['hrbp', 'HRBP'],
  ['hr manager', '人力资源经理'],
  ['hr', '人力资源专员'],
  ['accountant', '会计'],
  ['finance manager', '财务经理'],
  // A finance post that partners the business (Finance Business Partner) keeps the books' side, not the data's.
  ['finance business partner', '财务BP'],
  ['finance partner', '财务BP'],
  ['legal counsel', '法务专员'],
  ['lawyer', '律师'],
  ['key account', '大客户销售经理'],
  ['account executive', '销售经理'],
  ['account manager', '销售经理'],
  ['sales', '销售经理'],
  ['business development', '商务拓展'],
  ['marketing', '市场经理'],
  ['customer success', '客户成功经理'],
  ['customer service', '客服专员'],
  ['customer support', '客服专员'],
  ['ux designer', '设计师'],
  ['ui designer', '设计师'],
  ['product designer', '设计师'],
  ['graphic designer', '平面设计师'],
  ['interior designer', '室内设计师'],
  ['nurse', '护士'],
  ['primary school teacher', '小学教师'],
  ['teacher', '教师'],
  // Trades an English board names in one or two words.
  ['civil engineer', '土建工程师'],
  ['site engineer', '土建工程师'],
  ['store manager', '店长'],
  ['accounts payable', '应付会计'],
  ['accounts receivable', '应收会计'],
  ['pharmacist', '药剂师'],
  ['electrician', '电工'],
  ['welder', '焊工'],
  ['chef', '厨师'],
  ['cook', '厨师'],
  ['barista', '咖啡师'],
  ['security guard', '保安'],
  ['video editor', '视频剪辑'],
  ['mechanical engineer', '机械工程师'],
  // A field before the post word (Supply Chain Analyst, Credit Risk Officer) is the trade.
  ['supply chain', '供应链专员'],
  ['logistics', '物流专员'],
  ['credit risk', '风控专员'],
  ['risk control', '风控专员'],
  ['human resources', '人力资源专员'],
  ['procurement manager', '采购经理'],
  ['procurement', '采购专员'],
  ['buyer', '采购专员'],
  ['auditor', '审计员'],
  ['audit senior', '审计员'],
  ['forklift', '叉车司机'],
  ['driver', '司机'],
  ['warehouse', '仓库管理员'],
  // Posts of care, law, building, media, research and agile teams that English boards name.
  ['social worker', '社会工作者'],
  ['paralegal', '律师助理'],
  ['project architect', '建筑设计师'],
  ['architectural', '建筑设计师'],
  ['quantity surveyor', '造价工程师'],
  ['site manager', '施工经理'],
  ['hvac', '暖通工程师'],
  ['reporter', '记者'],
  ['journalist', '记者'],
  ['japanese translator', '日语翻译'],
  ['chinese-english', '英语翻译'],
  ['english-chinese', '英语翻译'],
  ['english translator', '英语翻译'],
  ['tax manager', '税务经理'],
  ['tax senior', '税务专员'],
  ['event manager', '会展策划'],
  ['events manager', '会展策划'],
  ['postdoctoral', '博士后'],
  ['postdoc', '博士后'],
  ['scrum master', '项目经理'],
  // Office, finance, insurance, network, care and field posts more boards name (Accounts Clerk, Actuarial Analyst, SOC analyst).
  ['accounts clerk', '会计'],
  ['accounts assistant', '会计'],
  ['bookkeeper', '会计'],
  ['payroll', '薪酬专员'],
  ['actuarial', '精算师'],
  ['actuary', '精算师'],
  ['underwriter', '核保员'],
  ['network engineer', '网络工程师'],
  ['security operations', '网络安全工程师'],
  ['soc analyst', '网络安全工程师'],
  ['cyber security', '网络安全工程师'],
  ['cybersecurity', '网络安全工程师'],
  ['early childhood', '幼儿教师'],
  ['early years', '幼儿教师'],
  ['veterinary surgeon', '兽医'],
  ['veterinarian', '兽医'],
  ['field service engineer', '售后工程师'],
];

/** Whether a lower-case phrase stands in a lower-case text as whole words. */
function holdsEnglishPhrase(lower: string, phrase: string): boolean {
  for (let at = lower.indexOf(phrase); at >= 0; at = lower.indexOf(phrase, at + 1)) {
    const before = lower.charCodeAt(at - 1);
    const after = lower.charCodeAt(at + phrase.length);
    const letter = (code: number): boolean => code >= 97 && code <= 122;
    if (!letter(before) && !letter(after)) return true;
  }
  return false;
}

// A security post guards sites or defends networks: a Security Operations Manager runs either a
// SOC or a guarding contract. The title's own words tell first, then the posting's, by which
// kind of work it names more.
const CYBER_SECURITY_TITLE_WORDS = [
  'soc', 'cyber', 'cybersecurity', 'siem', 'information security', 'infosec', 'it security', 'network security', 'cloud security', 'application security',
  'incident response', 'threat', 'detection', 'penetration',
];
const GUARDING_TITLE_WORDS = ['guard', 'guards', 'guarding', 'site', 'sia', 'patrol', 'door supervisor', 'manned', 'static', 'cctv', 'keyholding'];
const CYBER_SECURITY_TEXT_WORDS = [
  'soc', 'siem', 'cyber', 'cybersecurity', 'incident response', 'edr', 'xdr', 'splunk', 'threat', 'threats', 'malware', 'phishing', 'vulnerability',
  'vulnerabilities', 'firewall', 'firewalls', 'penetration', 'playbooks', 'detections',
];
const GUARDING_TEXT_WORDS = [
  'guarding', 'security officer', 'security officers', 'officers', 'sia', 'patrol', 'patrols', 'cctv', 'door supervision', 'door supervisors',
  'keyholding', 'alarm response', 'rotas', 'manned',
];
const MAX_SECURITY_CONTEXT_CHARS = 6000;
const SECURITY_ROLES = ['保安', '网络安全工程师'];

function isLowerLetter(code: number): boolean {
  return code >= 97 && code <= 122;
}

/** How often a lower-case text names any of the words, each as a whole word. */
function englishMentions(lower: string, words: readonly string[]): number {
  let count = 0;
  for (const word of words) {
    for (let at = lower.indexOf(word); at >= 0; at = lower.indexOf(word, at + word.length)) {
      if (!isLowerLetter(lower.charCodeAt(at - 1)) && !isLowerLetter(lower.charCodeAt(at + word.length))) count += 1;
    }
  }
  return count;
}

function securityRoleOfTitle(lower: string, source: string | undefined): string | undefined {
  if (!holdsEnglishPhrase(lower, 'security')) return undefined;
  if (CYBER_SECURITY_TITLE_WORDS.some((word) => holdsEnglishPhrase(lower, word))) return '网络安全工程师';
  if (GUARDING_TITLE_WORDS.some((word) => holdsEnglishPhrase(lower, word))) return '保安';
  if (typeof source !== 'string' || source.length === 0) return undefined;
  const text = asciiLower(source.slice(0, MAX_SECURITY_CONTEXT_CHARS));
  const cyber = englishMentions(text, CYBER_SECURITY_TEXT_WORDS);
  const guarding = englishMentions(text, GUARDING_TEXT_WORDS);
  if (guarding > cyber) return '保安';
  return cyber > guarding ? '网络安全工程师' : undefined;
}

// Senior Manager, Finance; Director, Supply Chain: the field after the comma heads the post word before it.
const FIELD_AFTER_COMMA = /\b(manager|director|lead|head|specialist|analyst|engineer|officer|executive|supervisor)\s*,\s*([a-z][a-z &-]{1,40})$/;

function roleOfFieldAfterComma(lower: string): string | undefined {
  const found = FIELD_AFTER_COMMA.exec(lower);
  if (!found) return undefined;
  const turned = `${found[2]!.trim()} ${found[1]}`;
  return ENGLISH_ROLE_WORDS.find(([phrase]) => holdsEnglishPhrase(turned, phrase))?.[1];
}

/**
 * The Chinese role word of an English title's job words (the first, narrowest one); none for a
 * title with Chinese, whose operations post of a trade {@link chineseOperationsRoleInTrade} reads.
 */
export function chineseRoleOfEnglishTitle(title: string | undefined, source?: string): string | undefined {
  if (typeof title !== 'string' || title.length === 0 || /[\u4e00-\u9fff]/.test(title)) return undefined;
  const lower = asciiLower(title);
  // A site engineer of another trade (Site Engineer (Electrical), Mechanical Site Engineer) is of that trade.
  const site = holdsEnglishPhrase(lower, 'site engineer') ? SITE_TRADE_ROLES.find(([word]) => holdsEnglishPhrase(lower, word))?.[1] : undefined;
  if (site !== undefined) return site;
  const listed = ENGLISH_ROLE_WORDS.find(([phrase]) => holdsEnglishPhrase(lower, phrase))?.[1] ?? roleOfFieldAfterComma(lower);
  // A post of another trade (Cyber Security Sales Executive) keeps it.
  const named = listed === undefined || SECURITY_ROLES.includes(listed) ? securityRoleOfTitle(lower, source) ?? listed : listed;
  if (named !== undefined || !holdsOperationsTitle(lower)) return named;
  // An operations post is of the trade the posting's work names: a warehouse's is logistics, a plant's production.
  const trade = operationsTradeWordsIn(source)[0];
  return trade ? OPERATIONS_TRADE_ROLES[trade] ?? '运营经理' : '运营经理';
}

// A Chinese operations title (运营经理, 仓储运营主管) of a warehouse or a plant is that trade's post;
// one of operations work of its own (电商运营经理, 用户运营) is not read here.
// 运营助理 and a bare 物流运营 as well as the levels of a bare 运营 title.
const OPERATIONS_LEVELS_IN_TRADE = [...CHINESE_OPERATIONS_LEVELS, '助理', ''];
const OPERATIONS_TITLE_TRADES: readonly (readonly [readonly string[], string])[] = [
  [['物流', '仓储', '仓库', '快递', '供应链', '分拨', '配送'], '物流'],
  [['工厂', '车间', '生产', '制造', '产线'], '生产'],
];
const TRADE_LEVEL_ROLES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  物流: { 经理: '物流经理', 负责人: '物流经理', '': '物流经理', 主管: '物流主管', 组长: '物流主管', 总监: '物流总监', 副总监: '物流总监', 专员: '物流专员', 助理: '物流专员' },
  生产: { 经理: '生产经理', 负责人: '生产经理', '': '生产经理', 主管: '生产主管', 组长: '生产主管', 专员: '生产主管', 助理: '生产主管', 总监: '生产总监', 副总监: '生产总监' },
};

/** The trade's role of a Chinese operations title whose posting is about a warehouse or a plant (运营经理 of a depot → 物流经理); none otherwise. */
export function chineseOperationsRoleInTrade(title: string | undefined, source?: string): string | undefined {
  if (typeof title !== 'string' || title.length === 0 || title.length > 40) return undefined;
  const bare = title.replace(/[（(][^）)]{0,20}[）)]/g, '').replace(/\s+/g, '');
  const at = bare.lastIndexOf('运营');
  if (at < 0) return undefined;
  const level = bare.slice(at + 2);
  if (!OPERATIONS_LEVELS_IN_TRADE.includes(level)) return undefined;
  let lead = bare.slice(0, at);
  for (const plain of OPERATIONS_PLAIN_LEADS) if (lead.startsWith(plain)) lead = lead.slice(plain.length);
  let trade: string | undefined;
  if (lead.length > 0) {
    // 内容生产运营: 生产 names the plant only as the whole lead or beside another plant word.
    trade = OPERATIONS_TITLE_TRADES.find(([words]) => words.some((word) => lead.includes(word) && (word !== '生产' || lead === word || words.some((other) => other !== word && lead.includes(other)))))?.[1];
  } else {
    const named = operationsTradeWordsIn(source)[0];
    trade = named === '物流' ? '物流' : named === '生产管理' ? '生产' : undefined;
  }
  return trade ? TRADE_LEVEL_ROLES[trade]?.[level] : undefined;
}

// A quality engineer of a plant or its suppliers (8D, PPAP, 来料检验) is a 品质工程师 of
// manufacturing; the 质量工程师 of software testing is read by the testing rules.
const MANUFACTURING_QUALITY_WORDS = [
  '8d', 'ppap', 'fmea', 'iatf', 'spc', 'msa', 'apqp', 'iqc', 'ipqc', 'oqc', 'sqe', 'iso9001', 'iso 9001', 'iso13485',
  '来料检验', '制程', '产线', '生产线', '车间', '工厂', '零部件', '注塑', '冲压', '模具', '供应商质量',
  'production line', 'assembly line', 'supplier quality', 'plant', 'factory', 'automotive', 'manufacturing', 'shop floor',
];
// Software named as the work (软件测试, 软件质量), never a tool the plant staff use (熟练使用办公软件, 统计软件).
const SOFTWARE_TEST_WORDS = ['软件测试', '软件质量', '软件开发', '软件产品', '软件项目', '软件版本', '软件系统', '测试用例', '自动化测试', '接口测试', 'selenium', 'jmeter', 'appium', 'software', 'test automation', 'test case', 'qa automation'];

function holdsWordOf(lower: string, words: readonly string[]): boolean {
  return words.some((word) => (/^[a-z0-9 ]+$/.test(word) ? holdsEnglishPhrase(lower, word) : lower.includes(word)));
}

/** 品质工程师 for a quality engineer's title (质量工程师, Quality Engineer) of a posting about a plant's quality work; none otherwise. */
export function manufacturingQualityRole(title: string | undefined, source?: string): string | undefined {
  if (typeof title !== 'string' || title.length === 0 || title.length > 40 || typeof source !== 'string') return undefined;
  const lowerTitle = asciiLower(title);
  const chinese = title.includes('质量工程师');
  if (!chinese && !holdsEnglishPhrase(lowerTitle, 'quality engineer')) return undefined;
  const lower = asciiLower(source.slice(0, 6000));
  if (holdsWordOf(lowerTitle, SOFTWARE_TEST_WORDS) || holdsWordOf(lower, SOFTWARE_TEST_WORDS) || !holdsWordOf(lower, MANUFACTURING_QUALITY_WORDS)) return undefined;
  return chinese ? title.replace('质量工程师', '品质工程师') : '品质工程师';
}

/** The post a title is read as in its trade (运营经理 of a depot → 物流经理, a plant's 质量工程师 → 品质工程师); none for any other title. */
export function tradeRoleOfTitle(title: string | undefined, source?: string): string | undefined {
  return chineseOperationsRoleInTrade(title, source) ?? manufacturingQualityRole(title, source);
}

const SITE_TRADE_ROLES: readonly (readonly [string, string])[] = [
  ['electrical', '电气工程师'],
  ['mechanical', '机电工程师'],
  ['mep', '机电工程师'],
  ['hvac', '暖通工程师'],
];

const OPERATIONS_TRADE_ROLES: Readonly<Record<string, string>> = { 物流: '物流经理', 生产管理: '生产经理' };

// ---------------------------------------------------------------------------
// Opening lines, section headings and the title block

const HEADING_QUOTES = /^[\u201c\u201d"'`]+|[\u201c\u201d"'`]+$/g;
const CHINESE_NUMERALS = '一二三四五六七八九十';

function numberRunEnd(text: string, at: number): number {
  let i = at;
  if (i < text.length && CHINESE_NUMERALS.includes(text.charAt(i))) {
    while (i < text.length && CHINESE_NUMERALS.includes(text.charAt(i))) i += 1;
    return i;
  }
  while (i < text.length && isDigitCode(text.charCodeAt(i))) i += 1;
  return i;
}

/** Whether a line opens a section (a numbered heading or a section word). */
export function isJdSectionHeading(line: string): boolean {
  if (typeof line !== 'string') return false;
  const text = line.trim().replace(HEADING_QUOTES, '').trim();
  if (text.length === 0) return false;
  const numbered = numberRunEnd(text, 0);
  if (numbered > 0 && '、.．'.includes(text.charAt(numbered))) return true;
  if (text.startsWith('（') || text.startsWith('(')) {
    const end = numberRunEnd(text, 1);
    if (end > 1 && '）)'.includes(text.charAt(end))) return true;
  }
  return SECTION_WORDS.some((word) => text.startsWith(word));
}

function namesPlaceOrPay(line: string): boolean {
  return containsAny(line, PLACE_OR_PAY_WORDS) || line.includes('base');
}

const DESCRIPTION_LINE = /^职位描述(?:[:：](?:岗位职责|工作职责)?)?$/;

/** The opening role line among the first lines of a text. */
export function pickOpeningJdRoleLine(lines: readonly string[]): string | undefined {
  for (const raw of (lines ?? []).slice(0, 8)) {
    const line = typeof raw === 'string' ? raw.trim() : '';
    if (line.length === 0) continue;
    if (DESCRIPTION_LINE.test(line)) continue;
    if (isJdSectionHeading(line)) return undefined;
    const roleLike = roleLevelPattern.test(line);
    if (namesPlaceOrPay(line) && !roleLike) continue;
    if (roleLike || charCount(line) <= 24) return line;
  }
  return undefined;
}

const LINE_BREAKS = /\r\n|\n|\r/;
const LEADING_HASHES = /^#+\s*/;

function titleLines(text: string): string[] {
  return text
    .split(LINE_BREAKS)
    .map((line) => line.trim().replace(LEADING_HASHES, '').trim())
    .filter((line) => line.length > 0 && !isGreetingLine(line));
}

const TITLE_LABELS = ['岗位名称', '招聘职位', '职位名称', '目标岗位', '目标职位'];
const LABEL_VALUE_STOPS = '\n\r，,；;。#';
const REQUEST_LINE_WORDS = ['找', '推荐', '匹配', '筛选', '搜索', '召回'];

function labelledTitleValue(text: string): string | undefined {
  let best: { index: number; label: string } | undefined;
  for (const label of TITLE_LABELS) {
    for (let at = text.indexOf(label); at >= 0; at = text.indexOf(label, at + 1)) {
      const colon = text.charAt(at + label.length);
      if (colon !== ':' && colon !== '：') continue;
      let start = at + label.length + 1;
      while (start < text.length && /\s/.test(text.charAt(start))) start += 1;
      let end = start;
      while (end < text.length && end - start < 50 && !LABEL_VALUE_STOPS.includes(text.charAt(end))) end += 1;
      if (end - start < 2) continue;
      if (!best || at < best.index) best = { index: at, label: text.slice(start, end) };
      break;
    }
  }
  return best?.label;
}

/** The labelled title, or the opening role line, of a job text. */
export function extractExplicitJdTitle(text: string): string | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  const labelled = labelledTitleValue(text);
  if (labelled !== undefined) {
    const title = normalizeJdTitle(labelled);
    if (title) return title;
  }
  const lines = titleLines(text);
  const opening = pickOpeningJdRoleLine(lines);
  if (!opening || isJdSectionHeading(opening)) return undefined;
  const phraseTitle = normalizeJdTitle(extractGenericRolePhrase(opening));
  if (phraseTitle) return phraseTitle;
  if (charCount(opening) > 24) return undefined;
  if (lines.length === 1 && containsAny(opening, REQUEST_LINE_WORDS)) return undefined;
  if (SECTION_START_WORDS.some((word) => opening.startsWith(word))) return undefined;
  return normalizeJdTitle(opening);
}

/** The opening lines of a job text before its first section heading, at most 500 characters. */
export function extractJdTitleBlock(jdText: string): string {
  if (typeof jdText !== 'string') return '';
  const taken: string[] = [];
  const lines = jdText
    .split(LINE_BREAKS)
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .slice(0, 8);
  for (const raw of lines) {
    const line = raw.replace(LEADING_HASHES, '').trim();
    if (line.length === 0) continue;
    if (isJdSectionHeading(line)) break;
    taken.push(line);
    if (namesPlaceOrPay(line)) continue;
    if (taken.length >= 2) break;
  }
  return taken.join('\n').slice(0, 500);
}

// ---------------------------------------------------------------------------
// Requested title of a short request

const REQUEST_STOP_CHARS = '，,。；;、';
const REQUEST_STOP_AFTER_SPACE = ['要', '需要', '要求', '必须', '最好', '并且', '同时'];
const REQUEST_STOP_WORDS = ['要', '需要', '要求', '必须', '熟悉', '掌握', '做过', '工作满', '留下'];

function isRequestStop(text: string, at: number): boolean {
  if (at >= text.length) return true;
  const char = text.charAt(at);
  if (REQUEST_STOP_CHARS.includes(char) || char === '\n' || char === '\r') return true;
  if (/\s/.test(char)) {
    let next = at;
    while (next < text.length && /\s/.test(text.charAt(next))) next += 1;
    if (REQUEST_STOP_AFTER_SPACE.some((word) => text.startsWith(word, next))) return true;
  }
  if (REQUEST_STOP_WORDS.some((word) => text.startsWith(word, at))) return true;
  if (char === '有' && isDigitCode(text.charCodeAt(at + 1))) return true;
  return digitsYearAt(text, at, true) > 0;
}

function titleWithEndingAt(text: string, start: number): string | undefined {
  const lower = asciiLower(text);
  let run = start;
  while (run < text.length && isTitleCode(text.charCodeAt(run), true)) run += 1;
  for (let length = Math.min(24, run - start); length >= 2; length -= 1) {
    const ending = wordAt(lower, start + length, TITLE_ENDINGS_LOWER);
    if (ending && start + length + ending.length <= run) return text.slice(start, start + length + ending.length);
  }
  return undefined;
}

function requestedTitleWithEnding(text: string): string | undefined {
  for (let at = 0; at < text.length; at += 1) {
    for (const prefixEnd of requestPrefixEnds(text, at, false)) {
      const yearsEnd = yearsPhraseEnd(text, prefixEnd, true, false);
      const starts = yearsEnd > 0 ? [yearsEnd, prefixEnd] : [prefixEnd];
      for (const start of starts) {
        const found = titleWithEndingAt(text, start);
        if (found) return found;
      }
    }
  }
  return undefined;
}

function requestedTitleUntilStop(text: string): string | undefined {
  for (let at = 0; at < text.length; at += 1) {
    for (const prefixEnd of requestPrefixEnds(text, at, false)) {
      if (prefixEnd >= text.length) continue;
      for (let end = prefixEnd + 1; end <= text.length; end += 1) {
        if (isRequestStop(text, end)) return text.slice(prefixEnd, end);
      }
    }
  }
  return undefined;
}

/** The title asked for in a short request ("帮我找" and the kind of person). */
export function extractRoleTitle(text: string): string | undefined {
  if (typeof text !== 'string' || text.length === 0 || text.length > 300) return undefined;
  const withEnding = requestedTitleWithEnding(text);
  if (withEnding !== undefined) {
    const cleaned = cleanupGenericJdRoleTitle(withEnding.trim());
    if (cleaned) return cleaned;
  }
  const untilStop = requestedTitleUntilStop(text);
  return untilStop === undefined ? undefined : cleanupGenericJdRoleTitle(untilStop);
}

// ---------------------------------------------------------------------------
// Checks of titles from other sources

const BODY_PHRASE_LEAD_MARKS = '、，,；;。.';
const BODY_PHRASE_VERBS = ['培养', '提升', '优化', '落地', '搭建', '统筹', '负责', '主导', '推动', '输出', '沉淀', '协同', '对接', '处理', '执行'];
const BODY_PHRASE_LEADS = ['持续提升', '可独立开发', '全盘负责', '负责', '主导', '统筹', '搭建', '优化', '推动', '输出'];

/** Whether a "title" is really a phrase from the body of a job text. */
export function isLikelyJdBodyPhraseTitle(title: string): boolean {
  if (typeof title !== 'string') return false;
  const text = compact(title);
  if (text.length === 0) return false;
  if (BODY_PHRASE_LEAD_MARKS.includes(text.charAt(0))) return true;
  if (text.startsWith('从')) {
    const to = text.indexOf('到', 2);
    if (to >= 2 && to <= 17 && to < text.length - 1) return true;
  }
  const endsAsTitle = trailingWord(text, BODY_PHRASE_TITLE_ENDINGS) !== undefined;
  if ((containsAny(text, BODY_PHRASE_VERBS) || text.endsWith('管理')) && !endsAsTitle) return true;
  return leadingWord(text, BODY_PHRASE_LEADS, false) !== undefined && !endsAsTitle;
}

function titleComparable(text: string): string {
  return compact(text).replace(/[\u201c\u201d"'`]/g, '').toLowerCase();
}

function titleFamily(title: string): RoleFamilyKey | undefined {
  return inferJdTitleRoleFamily(title) ?? inferRoleSubFamilyFromText(title)?.family;
}

function agreesWithRuleTitle(title: string, ruleTitle: string): boolean {
  const family = titleFamily(title);
  const ruleFamily = titleFamily(ruleTitle);
  if (!family || !ruleFamily || family !== ruleFamily) return false;
  const ruleTerms = new Set(extractRoleCoreTerms(ruleTitle));
  return extractRoleCoreTerms(title).some((term) => ruleTerms.has(term));
}

function titleBlockHolds(jdText: string, title: string): boolean {
  const block = extractJdTitleBlock(jdText);
  return block.length > 0 && titleComparable(block).includes(titleComparable(title));
}

function isRefusedOutright(title: string): boolean {
  return isNegativeJdRequirementText(title) || !isLikelyRoleTitle(title) || isLikelyJdBodyPhraseTitle(title);
}

/** Whether the understanding's target role may stand as the job title. */
export function isValidTaskUnderstandingJdTitle(title: string, jdText: string, ruleTitle?: string): boolean {
  if (typeof title !== 'string' || isRefusedOutright(title)) return false;
  const source = typeof jdText === 'string' ? jdText : '';
  if (!isLongStructuredRequirement(source)) return true;
  if (titleBlockHolds(source, title)) return true;
  if (!ruleTitle) return false;
  return agreesWithRuleTitle(title, ruleTitle);
}

/** Whether the model's title may replace the rule title. */
export function isValidAiJdTitle(title: string, jdText: string, ruleTitle?: string): boolean {
  if (typeof title !== 'string' || isRefusedOutright(title)) return false;
  const source = typeof jdText === 'string' ? jdText : '';
  if (titleBlockHolds(source, title)) return true;
  if (ruleTitle && agreesWithRuleTitle(title, ruleTitle)) return true;
  if (isLongStructuredRequirement(source)) return false;
  return hasEvidenceInJd(source, title);
}

/** The normalised title, unless it is a negation or the job text rules it out. */
export function sanitizePositiveTitleCandidate(title: string | null | undefined, jdText: string): string | undefined {
  const normalized = normalizeJdTitle(title);
  if (!normalized || isNegativeJdRequirementText(normalized)) return undefined;
  const titleForm = normalizeExclusionComparable(normalized);
  for (const exclusion of extractExplicitExclusionTerms(typeof jdText === 'string' ? jdText : '')) {
    const exclusionForm = normalizeExclusionComparable(exclusion);
    if (exclusionForm === titleForm) return undefined;
    if (isProjectRoleExclusion(titleForm, exclusionForm)) return undefined;
    if (isPureTechnicalManagerExclusion(titleForm, exclusionForm)) return undefined;
  }
  return normalized;
}

/** A model's or draft's title, or the safe fallback when it is missing or ruled out. */
export function sanitizeAiJdTitle(
  title: string | null | undefined,
  jdText: string,
  fallbackTitle?: string | null,
): string | undefined {
  const safeFallback = sanitizePositiveTitleCandidate(fallbackTitle, jdText);
  const cleaned = sanitizePositiveTitleCandidate(title, jdText);
  if (!cleaned) return safeFallback;
  const exclusions = extractExplicitExclusionTerms(typeof jdText === 'string' ? jdText : '');
  if (isTermExcludedByJdExclusions(cleaned, exclusions, safeFallback)) return safeFallback;
  return cleaned;
}

/** The rule title read from the positive text: requested, then explicit, then the fallback. */
export function derivePositiveJdTitle(jdText: string, fallbackTitle?: string | null): string | undefined {
  const source = typeof jdText === 'string' ? jdText : '';
  const positive = stripExplicitExclusionClauses(source);
  // A posting gives its job line, or only the reading's own title when it names no job.
  const line = readPostingTitleOrNone(positive);
  if (line) return line;
  if (line === null) return sanitizePositiveTitleCandidate(fallbackTitle, source);
  return (
    normalizeJdTitle(extractRoleTitle(positive)) ??
    normalizeJdTitle(extractExplicitJdTitle(positive)) ??
    sanitizePositiveTitleCandidate(fallbackTitle, source)
  );
}
