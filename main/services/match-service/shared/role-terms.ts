// Role terms of titles: the core words that two titles must share to name
// the same kind of role, the role direction terms of a job title, the
// explicit role phrases of an evidence text, functional buckets, and whether
// a candidate's current title conflicts with or fits the job title.
import { jobRoleTaxonomy } from '../../../domain/job-taxonomy';
import { namesRoleInOtherLanguage } from './bilingual-role';
import {
  inferRoleFamilyFromText,
  keptForText,
  inferRoleSubFamilyFromText,
  isRoleFamilyKey,
  normalizeRoleFamilyLabel,
  type RoleFamilyKey,
} from '../../../domain/recruiting';
import { inferJdTitleRoleFamily, roleSuffixPattern } from './job-title';
import { inferRoleFamily, normalizeFunctionalBucketTerm, uniqueStrings } from './match-text';
import type { ParsedJD } from './parsed-jd';
import { directionOfTitle, directionsOfAnyTitle } from './role-direction';
import {
  asciiLower,
  charCount,
  compact,
  containsAny,
  containsAnyIgnoreCase,
  distinct,
  equalsAnyIgnoreCase,
  isWordCode,
  leadingWord,
  stripTrailing,
} from './term-text';

export const ROLE_LEVEL_TERMS = ['总经理', '副总', 'VP', 'GM', '负责人', '总监', '部长', '副部长', '经理', '主管', '专家', '工程师', '顾问', '分析师'];

const CORE_SALES_WORDS = ['销售', '商务', 'BD', '渠道', '大客户', 'KA', 'GTM', 'Go-To-Market', 'GoTo-Market', 'Go-ToMarket', 'GoToMarket', '商业化'];
const CORE_FUNCTION_WORDS = [
  '客服',
  '客户服务',
  '售前',
  '售后',
  '客诉',
  '产品',
  '项目',
  '技术',
  '研发',
  '开发',
  '运营',
  '市场',
  '品牌',
  '营销',
  '公关',
  'PR',
  '媒介',
  '广告',
  '行政',
  '后勤',
  '楼宇',
  '物业',
  '基建',
  '空间规划',
  '财务',
  '资金',
  '融资',
  '投融资',
  '资本',
  '投资',
  '司库',
  '风控',
  '信贷',
  'HR',
  '人力',
  '招聘',
  '顾问',
  '咨询',
  '数据',
  'BI',
];

/** The leftmost listed word in the title, as written there; at one position the first listed wins. */
function leftmostWord(title: string, words: readonly string[]): string | undefined {
  const lower = asciiLower(title);
  let best: { at: number; word: string } | undefined;
  for (const word of words) {
    const at = lower.indexOf(asciiLower(word));
    if (at >= 0 && (!best || at < best.at)) best = { at, word: title.slice(at, at + word.length) };
  }
  return best?.word;
}

const GO_TO_MARKET = ['GTM', 'Go-To-Market', 'GoTo-Market', 'Go-ToMarket', 'GoToMarket'];

/** The core word of a title's role family. */
export function getRoleFamilyCoreTerm(family: RoleFamilyKey | null | undefined, title: string): string | undefined {
  const text = typeof title === 'string' ? title : '';
  const has = (words: readonly string[]) => containsAnyIgnoreCase(text, words);
  switch (family) {
    case 'product':
      return '产品';
    case 'project':
      return '项目';
    case 'technology':
      return has(['数据', 'BI']) ? '数据' : '技术';
    case 'operation':
      if (has(['客服', '客户服务', '售前', '售后', '客诉'])) return '客服';
      if (has(['电商', '亚马逊', '跨境', '店铺', '直播'])) return '电商运营';
      if (has(['市场', '品牌', '营销', '公关', 'PR', '投放', '媒介'])) return '市场';
      if (has(['销售运营', '经营运营', '业务运营', '目标管理', '省总', '区域总', '城市经理'])) return '销售运营';
      if (has(['产品运营'])) return '产品运营';
      return '运营';
    case 'sales':
      return has(GO_TO_MARKET) ? 'GTM' : '销售';
    case 'finance':
      if (has(['内审', '审计'])) return '内审';
      if (has(['资金', '司库'])) return '资金';
      if (has(['融资', '投融资'])) return '融资';
      if (has(['资本', '投资'])) return '投资';
      return '财务';
    case 'hr':
      return 'HR';
    case 'consulting':
      return '咨询';
    case 'management':
      return has(['行政', '后勤', '楼宇', '物业', '基建', '空间规划']) ? '行政' : '管理';
    default:
      return undefined;
  }
}

const GENERIC_CORE_LEADS = ['高级', '资深', '初级', '中级', '首席', '集团', '区域', '全国', '海外', '国内', '全域', '全平台'];
const GENERIC_CORE_TRAILS = ['岗位', '职位', '人才', '候选人'];
const GENERIC_CORE_REJECTED = ['高级', '资深', '初级', '中级', '集团', '区域', '全国', '海外', '国内', '全域', '全平台'];

// 电梯维保工 is a worker of 电梯维保, as a 电梯维保技术员 is; the 工 of a two-character trade (电工,
// 焊工, the 车工 of 叉车工) is the trade itself and stays.
const WORKER_END = '工';
const WORKER_TRADES = ['电工', '钳工', '焊工', '车工', '铣工', '磨工', '刨工', '铆工', '木工', '瓦工', '泥工', '漆工', '管工', '水工', '普工', '技工', '杂工', '矿工', '钣工', '员工', '做工', '施工', '加工', '化工', '务工', '用工', '职工', '员工', '美工', '监工', '领工', '帮工', '散工', '零工', '小时工', '临时工'];
const MIN_WORKER_TITLE = 4;

function withoutWorkerEnd(text: string): string {
  const trimmed = text.trim();
  if (charCount(trimmed) < MIN_WORKER_TITLE || !trimmed.endsWith(WORKER_END) || WORKER_TRADES.some((trade) => trimmed.endsWith(trade))) return text;
  return trimmed.slice(0, -WORKER_END.length);
}

const MIN_TRADE_CORE = 3;

/** Whether a worker's title (电梯维保工, no role word at its end) has its trade held whole by another title (电梯维保技术员). */
function holdsTradeCore(target: string, candidate: string): boolean {
  if (roleSuffixPattern.longestSuffix(target.trim()) !== undefined || withoutWorkerEnd(target) === target) return false;
  const core = extractGenericRoleCore(target);
  return core !== undefined && charCount(core) >= MIN_TRADE_CORE && asciiLower(candidate).includes(asciiLower(core));
}

/** Whether a title holds a worker's trade (电梯维保工) and adds no other function to it (电梯维保销售 sells). */
function holdsTradeOnly(target: string, candidate: string): boolean {
  if (!holdsTradeCore(target, candidate)) return false;
  let rest = asciiLower(candidate).split(asciiLower(extractGenericRoleCore(target)!)).join(' ');
  for (const word of ADDED_LEVEL_WORDS) rest = rest.split(word).join(' ');
  return !rest.split(ADDED_WORD_BREAK).some((word) => word.length > 0 && !WORKER_NAMES.includes(word) && hasRecognizableRoleFunction(word));
}

// What a worker of the trade is called besides 工: 电梯维保技术员, 电梯维保技师 are the 电梯维保工's post.
const WORKER_NAMES = ['技术员', '技师', '师傅', '技工', '人员', '员', '工'];

/** Whether a title names a worker's post (电梯维保工) by the same trade and another worker's word, with a level at most. */
export function holdsWorkerTitle(postTitle: string | null | undefined, title: string | null | undefined): boolean {
  const post = typeof postTitle === 'string' ? postTitle.trim() : '';
  const text = typeof title === 'string' ? title.trim() : '';
  if (post.length === 0 || text.length === 0 || !holdsTradeCore(post, text)) return false;
  const core = extractGenericRoleCore(post)!;
  let rest = text.split(core).join(' ');
  for (const word of ADDED_LEVEL_WORDS) rest = rest.split(word).join(' ');
  const words = rest.split(ADDED_WORD_BREAK).filter((word) => word.length > 0);
  return words.length === 1 && WORKER_NAMES.includes(words[0]!);
}

/** A title's core without its role suffix and seniority words. */
export function extractGenericRoleCore(title: string): string | undefined {
  if (typeof title !== 'string') return undefined;
  let text = title;
  const suffix = roleSuffixPattern.longestSuffix(text);
  if (suffix) text = text.slice(0, text.length - suffix.length);
  else text = withoutWorkerEnd(text);
  const lead = leadingWord(text, GENERIC_CORE_LEADS, false);
  if (lead) text = text.slice(lead.length);
  text = stripTrailing(text, GENERIC_CORE_TRAILS, false).trim();
  const length = charCount(text);
  if (length < 2 || length > 16 || GENERIC_CORE_REJECTED.includes(text)) return undefined;
  return text;
}

/** The core words of a title: its family's core word and its first level word, or its parts. */
export function extractRoleCoreTerms(title?: string | null): string[] {
  const text = compact(typeof title === 'string' ? title : '');
  if (text.length === 0) return [];
  // Asked for the job's title once per candidate: kept per title, handed out as a copy.
  return [...keptForText(coreTermsKept, text, () => roleCoreTermsOnce(text))];
}

const coreTermsKept = new Map<string, readonly string[]>();

function roleCoreTermsOnce(text: string): string[] {
  const family = inferJdTitleRoleFamily(text) ?? inferRoleFamilyFromText(text);
  const core = getRoleFamilyCoreTerm(family, text);
  const level = leftmostWord(text, ROLE_LEVEL_TERMS);
  if (core) return distinct([core, level ?? '']);
  return distinct([
    leftmostWord(text, CORE_SALES_WORDS) ?? '',
    leftmostWord(text, CORE_FUNCTION_WORDS) ?? '',
    level ?? '',
    extractGenericRoleCore(text) ?? '',
  ]);
}

/** Whether a text holds a level word (any case). */
export function isRoleLevelTerm(text: string | null | undefined): boolean {
  return typeof text === 'string' && containsAnyIgnoreCase(text, ROLE_LEVEL_TERMS);
}

/** Whether the trimmed term is exactly one level word (any case). */
export function isPureRoleLevelTerm(term: string | null | undefined): boolean {
  return typeof term === 'string' && equalsAnyIgnoreCase(term.trim(), ROLE_LEVEL_TERMS);
}

/** A term of at least 2 characters that is not a bare level word. */
export function isFunctionalRoleTerm(term: string | null | undefined): boolean {
  if (typeof term !== 'string') return false;
  const trimmed = term.trim();
  return trimmed.length >= 2 && !isPureRoleLevelTerm(trimmed);
}

// ---------------------------------------------------------------------------
// Target role family

/** The job's role family: the title's sub-family, the title's wording, the stated family, the dictionary. */
export function inferTargetRoleFamily(jd: Pick<ParsedJD, 'title' | 'roleFamily'>): RoleFamilyKey | undefined {
  // Asked once per candidate of a run about the same job: the answer is kept per title and family.
  const key = `${typeof jd.title === 'string' ? jd.title : ''}\u0000${typeof jd.roleFamily === 'string' ? jd.roleFamily : ''}`;
  if (targetFamilies.has(key)) return targetFamilies.get(key);
  const family = inferTargetRoleFamilyOnce(jd);
  if (targetFamilies.size >= TARGET_FAMILIES_KEPT) targetFamilies.clear();
  if (key.length <= 2000) targetFamilies.set(key, family);
  return family;
}

const TARGET_FAMILIES_KEPT = 500;
const targetFamilies = new Map<string, RoleFamilyKey | undefined>();

function inferTargetRoleFamilyOnce(jd: Pick<ParsedJD, 'title' | 'roleFamily'>): RoleFamilyKey | undefined {
  const title = typeof jd.title === 'string' ? jd.title : '';
  const subFamily = inferRoleSubFamilyFromText(title);
  if (subFamily) return subFamily.family;
  const fromTitle = inferJdTitleRoleFamily(title);
  if (fromTitle) return fromTitle;
  const stated = normalizeRoleFamilyLabel(typeof jd.roleFamily === 'string' ? jd.roleFamily : undefined);
  if (stated && isRoleFamilyKey(stated)) return stated;
  return inferRoleFamily(title);
}

// ---------------------------------------------------------------------------
// Explicit role phrases

const PHRASE_ANCHORS = ['担任', '任职', '职位', '岗位', '职务', 'title', '作为', '意向职位'];
const PHRASE_FUNCTION_WORDS = [
  '客服',
  '客户服务',
  '售前',
  '售后',
  '客诉',
  '销售',
  '商务',
  'BD',
  '渠道',
  '大客户',
  'KA',
  'GTM',
  '商业化',
  '产品',
  '项目',
  '技术',
  '研发',
  '开发',
  '运营',
  '财务',
  '资金',
  '融资',
  '投融资',
  '资本',
  '投资',
  '司库',
  '风控',
  '信贷',
  'HR',
  '人力',
  '招聘',
  '市场',
  '品牌',
  '营销',
  '公关',
  'PR',
  '媒介',
  '广告',
  '行政',
  '后勤',
  '楼宇',
  '物业',
  '空间规划',
  '基建',
];
const ANCHOR_FUNCTION_GAP = 16;
const FUNCTION_TAIL_GAP = 16;
const FUNCTION_LEVEL_GAP = 10;
export const MAX_ROLE_PHRASES = 20;

/** A word list keyed by first character: `slot[code]` is 0, or 1 + the bucket of words (1 + list index, in list order) starting with it. */
interface WordsByFirst {
  readonly slot: Uint16Array;
  readonly buckets: readonly (readonly number[])[];
}

function wordsByFirst(lowerWords: readonly string[]): WordsByFirst {
  const slot = new Uint16Array(0x10000);
  const buckets: number[][] = [];
  lowerWords.forEach((word, index) => {
    if (word.length === 0) return;
    const first = word.charCodeAt(0);
    if (slot[first] === 0) {
      buckets.push([]);
      slot[first] = buckets.length;
    }
    buckets[slot[first]! - 1]!.push(index + 1);
  });
  return { slot, buckets };
}

/** 1 + the index of the first listed word starting at `at`, or 0; `next` is the character after `at`. */
function wordAt(lower: string, at: number, next: number, lowerWords: readonly string[], bucket: readonly number[]): number {
  for (const word of bucket) {
    const listed = lowerWords[word - 1]!;
    // The second character first: most listed words are two or more characters and most starts differ there.
    if (listed.length > 1 && listed.charCodeAt(1) !== next) continue;
    if (lower.startsWith(listed, at)) return word;
  }
  return 0;
}

const ANCHOR_FIRST = 1;
const FUNCTION_FIRST = 2;
const LEVEL_FIRST = 4;

/** For each offset and list, 1 + the index of the first listed word starting there, or 0: one pass over the text. */
function phraseWordStarts(lower: string, words: PhraseWords): { anchorAt: Int16Array; functionAt: Int16Array; levelAt: Int16Array } {
  const anchorAt = new Int16Array(lower.length + 1);
  const functionAt = new Int16Array(lower.length + 1);
  const levelAt = new Int16Array(lower.length + 1);
  const { firsts, anchorsByFirst, functionByFirst, levelByFirst } = words;
  for (let at = 0; at < lower.length; at += 1) {
    const code = lower.charCodeAt(at);
    const lists = firsts[code]!;
    if (lists === 0) continue;
    const next = lower.charCodeAt(at + 1);
    if (lists & ANCHOR_FIRST) anchorAt[at] = wordAt(lower, at, next, words.anchors, anchorsByFirst.buckets[anchorsByFirst.slot[code]! - 1]!);
    if (lists & FUNCTION_FIRST) functionAt[at] = wordAt(lower, at, next, words.functionWords, functionByFirst.buckets[functionByFirst.slot[code]! - 1]!);
    if (lists & LEVEL_FIRST) levelAt[at] = wordAt(lower, at, next, words.levelWords, levelByFirst.buckets[levelByFirst.slot[code]! - 1]!);
  }
  return { anchorAt, functionAt, levelAt };
}

function isLineBreakCode(code: number): boolean {
  return code === 10 || code === 13 || code === 0x2028 || code === 0x2029;
}

/** The first line break in [from, from + gap), else from + gap, never past the text's end: the scan looks no further than a gap. */
function lineEndWithin(text: string, from: number, gap: number): number {
  const limit = Math.min(from + gap, text.length);
  for (let at = from; at < limit; at += 1) if (isLineBreakCode(text.charCodeAt(at))) return at;
  return limit;
}

interface PhraseScan {
  readonly text: string;
  readonly functionAt: Int16Array;
  readonly levelAt: Int16Array;
  readonly functionWords: readonly string[];
  readonly levelWords: readonly string[];
}

/** The last offset in [from, from + gap] (on the same line) where a listed word starts, or -1. */
function lastStartWithin(scan: PhraseScan, starts: Int16Array, from: number, gap: number): number {
  const limit = Math.min(lineEndWithin(scan.text, from, gap), scan.text.length - 1);
  for (let at = limit; at >= from; at -= 1) if (starts[at] !== 0) return at;
  return -1;
}

/** Anchor, up to 16 characters, the last function word there, up to 16 more, and a level word starting right there. */
function anchoredPhrases(scan: PhraseScan, anchorAt: Int16Array, anchors: readonly string[]): string[] {
  const found: string[] = [];
  const { text } = scan;
  let at = 0;
  while (at < text.length) {
    const anchor = anchorAt[at];
    if (anchor === 0) {
      at += 1;
      continue;
    }
    const anchorEnd = at + anchors[anchor - 1].length;
    const functionStart = lastStartWithin(scan, scan.functionAt, anchorEnd, ANCHOR_FUNCTION_GAP);
    if (functionStart < 0) {
      at += 1;
      continue;
    }
    const functionEnd = functionStart + scan.functionWords[scan.functionAt[functionStart] - 1].length;
    let end = lineEndWithin(text, functionEnd, FUNCTION_TAIL_GAP);
    const level = scan.levelAt[end];
    if (level !== 0 && end < text.length) end += scan.levelWords[level - 1].length;
    found.push(text.slice(at, end));
    at = end;
  }
  return found;
}

/** A function word, up to 10 characters, and the last level word starting there. */
function functionLevelPhrases(scan: PhraseScan): string[] {
  const found: string[] = [];
  const { text } = scan;
  let at = 0;
  while (at < text.length) {
    const word = scan.functionAt[at];
    if (word === 0) {
      at += 1;
      continue;
    }
    const functionEnd = at + scan.functionWords[word - 1].length;
    const levelStart = functionEnd <= text.length ? lastStartWithin(scan, scan.levelAt, functionEnd, FUNCTION_LEVEL_GAP) : -1;
    if (levelStart < 0) {
      at += 1;
      continue;
    }
    const end = levelStart + scan.levelWords[scan.levelAt[levelStart] - 1].length;
    found.push(text.slice(at, end));
    at = end;
  }
  return found;
}

// The rules of one candidate ask for the phrases of the same evidence many
// times; the last answer is kept and handed out as a copy.
let lastPhraseText: string | undefined;
let lastPhrases: readonly string[] = [];

/** The phrases of an evidence text that name a role, at most 20, first kept. */
export function extractExplicitRolePhrases(evidence: string | null | undefined): string[] {
  const text = typeof evidence === 'string' ? evidence : '';
  if (text.length === 0) return [];
  if (text !== lastPhraseText) {
    lastPhrases = scanExplicitRolePhrases(text);
    lastPhraseText = text;
  }
  return [...lastPhrases];
}

/** The phrases of `evidence` as read before (a kept reading holds them): the next ask for that text finds them. */
export function rememberExplicitRolePhrases(evidence: string, phrases: readonly string[]): void {
  if (evidence.length === 0) return;
  lastPhraseText = evidence;
  lastPhrases = phrases;
}

interface PhraseWords {
  anchors: string[];
  functionWords: string[];
  levelWords: string[];
  anchorsByFirst: WordsByFirst;
  functionByFirst: WordsByFirst;
  levelByFirst: WordsByFirst;
  /** Per first character, which of the three lists have a word starting with it (one bit each). */
  firsts: Uint8Array;
}

// The word lists lowered and keyed once, on the first scan (the lists are fixed).
let loweredPhraseWords: PhraseWords | undefined;

function phraseWords(): PhraseWords {
  if (loweredPhraseWords) return loweredPhraseWords;
  const anchors = PHRASE_ANCHORS.map(asciiLower);
  const functionWords = PHRASE_FUNCTION_WORDS.map(asciiLower);
  const levelWords = ROLE_LEVEL_TERMS.map(asciiLower);
  const firsts = new Uint8Array(0x10000);
  const mark = (list: readonly string[], bit: number) => {
    for (const word of list) if (word.length > 0) firsts[word.charCodeAt(0)] |= bit;
  };
  mark(anchors, ANCHOR_FIRST);
  mark(functionWords, FUNCTION_FIRST);
  mark(levelWords, LEVEL_FIRST);
  loweredPhraseWords = {
    anchors,
    functionWords,
    levelWords,
    anchorsByFirst: wordsByFirst(anchors),
    functionByFirst: wordsByFirst(functionWords),
    levelByFirst: wordsByFirst(levelWords),
    firsts,
  };
  return loweredPhraseWords;
}

function scanExplicitRolePhrases(text: string): string[] {
  const lower = asciiLower(text);
  const words = phraseWords();
  const { anchorAt, functionAt, levelAt } = phraseWordStarts(lower, words);
  const scan: PhraseScan = {
    text,
    functionAt,
    levelAt,
    functionWords: words.functionWords,
    levelWords: words.levelWords,
  };
  const phrases = [...anchoredPhrases(scan, anchorAt, words.anchors), ...functionLevelPhrases(scan)];
  return uniqueStrings(phrases).slice(0, MAX_ROLE_PHRASES);
}

// ---------------------------------------------------------------------------
// Role direction terms

/** Role synonym groups; a job title that holds one term (case-sensitive) takes the whole group. */
export const roleDirectionGroups: readonly (readonly string[])[] = Object.freeze(
  [
    ['客服总监', '客服经理', '客服主管', '客服负责人', '客户服务总监', '客户服务经理', '客户服务负责人', '售前', '售后', '客诉', '客户满意度', 'DSR'],
    [
      '融资总监',
      '融资经理',
      '融资负责人',
      '投融资总监',
      '投融资经理',
      '投融资负责人',
      '资金总经理',
      '资金总监',
      '资金经理',
      '资金负责人',
      '司库',
      '资本总监',
      '资本运作',
      '投资总监',
      '财务总监',
      'CFO',
      '资金管理',
      '银行授信',
      'ABS',
      'REITs',
      '债券',
    ],
    ['产品总经理', '产品副总', '产品VP', '产品负责人', '产品总监', '产品线负责人', '事业部产品负责人', '产品经理'],
    ['产品经理', '高级产品经理', '产品专家', '产品负责人', '产品设计', '产品规划'],
    ['项目经理', '高级项目经理', 'PMO', '项目负责人', '项目总监', '交付经理', '实施负责人', '项目管理'],
    ['HR系统', 'HRIS', 'HR SSC', 'SSC', '共享服务中心', '招聘系统', '人力系统', '组织管理', '人效分析', '人岗匹配'],
    ['技术经理', '研发经理', '开发经理', '技术负责人', '研发负责人', '架构负责人', '架构师', 'Java', 'java', '后端', '技术管理', '研发管理'],
    ['BI', '数据分析经理', '数据分析师', '商业分析师', '经营分析师', '指标体系', '数据看板', '漏斗分析', '数据开发', '大数据开发', '数仓', '数据仓库', 'ETL'],
    ['市场营销总监', '市场总监', '品牌总经理', '品牌总监', '品牌负责人', '整合营销', '公关', 'PR', '投放', '媒介', '品牌传播'],
    ['电商品牌运营总经理', '电商运营总监', '电商运营经理', '亚马逊运营总监', '亚马逊运营经理', '跨境运营', '店铺运营', '直播运营'],
    ['销售运营', '经营运营', '业务运营', '目标管理', '省总经理', '区域总经理', '城市经理', '加盟渠道', '门店运营'],
    ['招聘总经理', '招聘总监', '招聘经理', '招聘负责人', '人才Mapping', '寻访', '猎头', '招聘体系'],
    ['内审经理', '内审总监', '审计经理', '审计总监', '内部审计', '内控', 'IPO审计'],
    [
      '销售总经理',
      '销售副总',
      '销售VP',
      '销售负责人',
      '销售总监',
      '销售经理',
      '销售管理',
      'GTM',
      'Go-To-Market',
      '商业化',
      '渠道',
      '大客户',
      'KA',
      '商务',
      'BD',
    ],
  ].map((group) => Object.freeze(group)),
);

const KEYWORD_NEVER_ROLE = ['技术背景', '研发背景'];
const PRODUCT_KEYWORD_WORDS = ['产品经理', '高级产品经理', '产品专家', '产品负责人', '产品总监', '产品规划', '产品设计', '需求分析', '原型', 'PRD'];
const PRODUCT_KEYWORD_EXCLUDED = ['产品运营', '运营经理', '用户运营', '内容运营', '社群运营'];
const FAMILY_KEYWORD_WORDS: Partial<Record<RoleFamilyKey, readonly string[]>> = {
  operation: [
    '客服',
    '客户服务',
    '售前',
    '售后',
    '客诉',
    '产品运营',
    '运营经理',
    '用户运营',
    '内容运营',
    '社群运营',
    '增长运营',
    '市场',
    '品牌',
    '营销',
    '公关',
    'PR',
    '投放',
    '媒介',
    '电商运营',
    '亚马逊',
    '跨境',
    '店铺',
    '直播',
    '销售运营',
    '经营运营',
    '业务运营',
    '目标管理',
    '省总',
    '区域总',
    '城市经理',
    '运营',
  ],
  project: ['项目经理', '项目负责人', '项目总监', '项目管理', 'PMO', '交付', '实施'],
  technology: [
    '技术经理',
    '研发经理',
    '开发经理',
    '技术负责人',
    '研发负责人',
    '架构',
    '工程师',
    'java',
    '后端',
    '前端',
    'BI',
    '数据分析',
    '商业分析',
    '经营分析',
    '指标体系',
    '数据看板',
    '数据开发',
    '大数据开发',
    '数仓',
    '数据仓库',
    'ETL',
  ],
  sales: ['销售', '商务', 'BD', '客户经理', 'KA', '渠道', '大客户', 'GTM', 'Go-To-Market', '商业化'],
  finance: [
    'CFO',
    '财务总监',
    '财务经理',
    '资金',
    '司库',
    '融资',
    '投融资',
    '资本',
    '投资',
    '银行授信',
    'ABS',
    'REITs',
    '债券',
    '评级',
    '风控',
    '信贷',
    '内审',
    '审计',
    '内部审计',
    'IPO审计',
  ],
};
const OTHER_FAMILY_KEYWORD_WORDS = [
  '经理',
  '总监',
  '负责人',
  '顾问',
  '客服',
  '客户服务',
  '售前',
  '售后',
  '客诉',
  '产品',
  '项目',
  'PMO',
  'HR',
  '人力',
  '招聘',
  '系统',
  '技术',
  '研发',
  '开发',
  '架构',
  'java',
  '后端',
  '前端',
  '数据',
  '数仓',
  '销售',
  '商务',
  'BD',
  '渠道',
  'GTM',
  '商业化',
  '市场',
  '品牌',
  '营销',
  '公关',
  'PR',
  '电商',
  '亚马逊',
  '跨境',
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
];

/** Whether a job keyword names a role of the given family. */
export function isRoleDirectionKeywordForFamily(term: string | null | undefined, family: RoleFamilyKey | null | undefined): boolean {
  if (typeof term !== 'string' || term.length === 0) return false;
  if (containsAnyIgnoreCase(term, KEYWORD_NEVER_ROLE)) return false;
  if (family === 'product') {
    return containsAnyIgnoreCase(term, PRODUCT_KEYWORD_WORDS) && !containsAnyIgnoreCase(term, PRODUCT_KEYWORD_EXCLUDED);
  }
  const words = family ? FAMILY_KEYWORD_WORDS[family] : undefined;
  return containsAnyIgnoreCase(term, words ?? OTHER_FAMILY_KEYWORD_WORDS);
}

/** The job title, its core terms, the keywords of its family and the role groups it touches. */
export function getRoleDirectionTerms(title: string | null | undefined, keywords: readonly string[] | null | undefined): string[] {
  const text = typeof title === 'string' ? title : '';
  const list = Array.isArray(keywords) ? keywords : [];
  const key = `${text}\u0000${list.map((keyword) => (typeof keyword === 'string' ? keyword : '\u0002')).join('\u0001')}`;
  return [...keptForText(directionTermsKept, key, () => roleDirectionTermsOnce(text, list))];
}

const directionTermsKept = new Map<string, readonly string[]>();

function roleDirectionTermsOnce(text: string, keywords: readonly string[]): string[] {
  const family = inferRoleFamilyFromText(text);
  const roleKeywords = (Array.isArray(keywords) ? keywords : []).filter(
    (keyword) => typeof keyword === 'string' && isRoleDirectionKeywordForFamily(keyword, family),
  );
  const groupTerms = roleDirectionGroups.filter((group) => containsAny(text, group)).flat();
  return uniqueStrings([text, ...extractRoleCoreTerms(text), ...roleKeywords, ...groupTerms]);
}

// ---------------------------------------------------------------------------
// Role functions of titles

/** Level words a core term may hold to count as a level term (部长 and 副部长 do not). */
const CORE_LEVEL_WORDS = ROLE_LEVEL_TERMS.filter((word) => word !== '部长' && word !== '副部长');
const SENIOR_WORDS = ['总经理', '副总', 'VP', 'GM', '负责人', '总监', '部长', '副部长'];

function holdsLevelWord(term: string): boolean {
  return containsAnyIgnoreCase(term, CORE_LEVEL_WORDS);
}

/** Whether one of the title's functional core terms stands in the evidence's explicit role phrases. */
export function hasCoreRoleTextOverlap(title: string | null | undefined, evidence: string | null | undefined): boolean {
  const functional = extractRoleCoreTerms(title).filter((term) => !holdsLevelWord(term));
  if (functional.length === 0) return false;
  const phrases = asciiLower(extractExplicitRolePhrases(evidence).join(' '));
  return functional.some((term) => phrases.includes(asciiLower(term)));
}

const ROLE_FUNCTION_WORDS = [
  '客服',
  '客户服务',
  '售前',
  '售后',
  '客诉',
  '产品',
  '项目',
  'PMO',
  '交付',
  '实施',
  '技术',
  '研发',
  '开发',
  '架构',
  'Java',
  '后端',
  '前端',
  '测试',
  'QA',
  '软件测试',
  '品质',
  '质量',
  '品控',
  '质检',
  '数据',
  'BI',
  '数仓',
  '销售',
  '商务',
  'BD',
  '渠道',
  '大客户',
  'KA',
  'GTM',
  '商业化',
  '市场',
  '品牌',
  '营销',
  '公关',
  'PR',
  '投放',
  '媒介',
  '电商',
  '亚马逊',
  '跨境',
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
  'HR',
  '人力',
  '招聘',
  '行政',
  '后勤',
  '楼宇',
  '物业',
  '基建',
  '空间规划',
  '运营',
  // Trade titles (机电维修技师, 设备维修工, 高级技师) name their work as plainly as an office's do.
  '维修',
  '技师',
];

// A new posting asks these of every candidate's title: kept per title for as many titles as a
// thread's share of a library holds; a longer text (a misread paragraph) is answered afresh.
const CANDIDATE_TITLES_KEPT = 8192;
const KEPT_TITLE_CHARS = 64;
const recognizableKept = new Map<string, boolean>();
const noisyKept = new Map<string, boolean>();

function keptForTitle<T>(kept: Map<string, T>, title: string, build: () => T): T {
  return title.length <= KEPT_TITLE_CHARS ? keptForText(kept, title, build, CANDIDATE_TITLES_KEPT) : build();
}

/** Whether a title names a role function (any case). */
export function hasRecognizableRoleFunction(title: string | null | undefined): boolean {
  if (typeof title !== 'string') return false;
  return keptForTitle(recognizableKept, title, () => recognizableRoleFunction(title));
}

function recognizableRoleFunction(title: string): boolean {
  // A title naming a role direction (会计, 律师, 测试, 土建…) is a role title too.
  // An English title of a direction (Mechanical Design Engineer) reads through the bilingual table.
  return containsAnyIgnoreCase(title, ROLE_FUNCTION_WORDS) || directionOfTitle(title) !== undefined || directionsOfAnyTitle(title).length > 0;
}

const MAX_CLEAN_TITLE_LENGTH = 28;
const TITLE_BARS = ['丨', '|', '｜'];
const BARE_CITY_TITLES = ['北京', '上海', '深圳', '广州', '杭州', '成都', '武汉', '南京', '苏州', '天津', '重庆', '西安', '郑州'];
const ORGANISATION_WORDS = ['大学', '学院', '集团', '公司', '科技', '信息技术', '网络', '软件', '教育', '有限', '股份', '北京', '上海', '深圳', '广州'];
const BARE_LEVEL_TITLES = ['总经理', '经理', '负责人', '主管', '总监', '专家', '工程师', '顾问', '分析师'];
const COMPANY_SIZE_TITLE = /^\d+\s*人以上$/;

/** Whether a current title is unusable as a role title (empty, too long, a company, a city, a bare level...). */
export function isNoisyCandidateTitle(title: string | null | undefined): boolean {
  const text = typeof title === 'string' ? title.trim() : '';
  if (text.length === 0) return true;
  return keptForTitle(noisyKept, text, () => noisyTitle(text));
}

// A level a title may add to a post's own and still be that post (高级花艺师, 二手车评估师助理), a
// clinical rank too (主治中医师 on a 中医师 post).
const ADDED_LEVEL_WORDS = ['高级', '资深', '中级', '初级', '首席', '助理', '实习', '见习', '住院', '主治', '副主任', '主任', 'senior', 'junior'];
const ADDED_WORD_BREAK = /[^\p{L}\p{N}]+/u;
const MAX_POSTING_CHARS = 20_000;
const MIN_TRADE_TAIL_CHARS = 3;

/**
 * Whether a title holds the post's own title (花艺师 for a 花艺师 post, 地接导游 for a 导游 post): a
 * trade the role words do not know is the post's, no parse noise, when the post names it so. Read
 * with the posting's text, what the title adds must be a level or words the posting names: a
 * 资产评估师 only holds the words of a bare 评估师 post that prices used cars.
 */
export function holdsPostTitle(postTitle: string | null | undefined, title: string | null | undefined, postingText?: string): boolean {
  const text = typeof title === 'string' ? title.trim() : '';
  const post = postWithoutTrailingNote(typeof postTitle === 'string' ? postTitle.trim() : '', text);
  if (post.length < 2 || text.length === 0 || isRoleLevelTerm(post) || BARE_LEVEL_TITLES.includes(post) || noisyByShape(text)) return false;
  const lowerPost = asciiLower(post);
  const lowerText = asciiLower(text);
  // The post's trade without the qualifier before it (营养师 for a 临床营养师 post) is a title too.
  if (charCount(text) >= MIN_TRADE_TAIL_CHARS && lowerPost.length > lowerText.length && lowerPost.endsWith(lowerText) && !isRoleLevelTerm(text)) return true;
  if (!lowerText.includes(lowerPost)) return false;
  if (postingText === undefined) return true;
  return addsOnlyPostedWords(lowerText.split(lowerPost).join(' '), post, postingText);
}

/** Whether what a title adds to the post's words is a level or words the post or its posting names. */
export function addsOnlyPostedWords(added: string, post: string, postingText: string): boolean {
  let rest = asciiLower(added);
  for (const word of ADDED_LEVEL_WORDS) rest = rest.split(word).join(' ');
  const words = rest.split(ADDED_WORD_BREAK).filter((word) => word.length > 0);
  if (words.length === 0) return true;
  const posting = asciiLower(`${post}\n${postingText.slice(0, MAX_POSTING_CHARS)}`);
  return words.every((word) => posting.includes(word));
}

// 老师 and 教师 name one post (钢琴老师, 钢琴教师): a title is read with one of them.
const TEACHER_SPOKEN = '老师';
const TEACHER_WRITTEN = '教师';

/** The title with 老师 written as 教师, so that either holds the other. */
export function withTeacherWritten(title: string): string {
  return title.includes(TEACHER_SPOKEN) ? title.split(TEACHER_SPOKEN).join(TEACHER_WRITTEN) : title;
}

// 临床监查员（CRA）, 咖啡师(急聘): a bracketed note closing the post is printed in no one's title.
const TRAILING_NOTE = /[（(][^（）()]{1,30}[）)]$/u;

/** The post without a closing bracketed note, where the title holds the post only so; the post otherwise. */
function postWithoutTrailingNote(post: string, title: string): string {
  if (!TRAILING_NOTE.test(post) || asciiLower(title).includes(asciiLower(post))) return post;
  const bare = post.replace(TRAILING_NOTE, '').trim();
  return bare.length >= 2 ? bare : post;
}

/** Whether a title is the post's own title with a level or a clinical rank added at most (主治中医师 for 中医师). */
function addsOnlyLevel(postTitle: string, title: string): boolean {
  const post = asciiLower(postTitle.trim());
  const text = asciiLower(title.trim());
  if (charCount(post) < 2 || isRoleLevelTerm(post) || !text.includes(post)) return false;
  let added = text.split(post).join(' ');
  for (const word of ADDED_LEVEL_WORDS) added = added.split(word).join(' ');
  return added.trim().length === 0;
}

let namedPosts: ReadonlySet<string> | undefined;

/** Every post the job taxonomy names, by its name and aliases, lowered. */
function taxonomyPostNames(): ReadonlySet<string> {
  return (namedPosts ??= new Set(jobRoleTaxonomy.flatMap((role) => [role.name, ...role.aliases]).map((name) => asciiLower(name.trim())).filter((name) => name.length > 0)));
}

/**
 * Whether a title that holds a bare post's words is a post of its own (资产评估师 on a used cars'
 * 评估师 post): the taxonomy names it, and what it adds is no level or word the posting names.
 * A kind of the post the taxonomy does not name (地接导游 on a 导游 post) stays the post.
 */
export function namesOtherPostThan(postTitle: string | null | undefined, title: string | null | undefined, postingText: string): boolean {
  const post = asciiLower(typeof postTitle === 'string' ? postTitle.trim() : '');
  const text = asciiLower(typeof title === 'string' ? title.trim() : '');
  if (post.length === 0 || text === post || !text.includes(post) || !taxonomyPostNames().has(text)) return false;
  let added = text.split(post).join(' ');
  for (const word of ADDED_LEVEL_WORDS) added = added.split(word).join(' ');
  const words = added.split(ADDED_WORD_BREAK).filter((word) => word.length > 0);
  if (words.length === 0) return false;
  // The posting may name the added trade in other words (二手车 as 车辆, 总账 as 账务): by its head, its
  // last character; a leading one will not do, as 薪资 and 资料 are no 资产.
  const posting = asciiLower(postingText.slice(0, MAX_POSTING_CHARS));
  return !words.some((word) => posting.includes(word) || namedByHead(word, posting));
}
const CJK_START = 0x3400;

function namedByHead(word: string, posting: string): boolean {
  const chars = [...word];
  return chars.length >= 2 && chars.every((char) => char.charCodeAt(0) >= CJK_START) && posting.includes(chars[chars.length - 1]!);
}

// Noise whatever words a title holds: too long, a page's bars, no word first, a firm's size, a bare city.
function noisyByShape(text: string): boolean {
  return text.length > MAX_CLEAN_TITLE_LENGTH || containsAny(text, TITLE_BARS) || !isWordCode(text.charCodeAt(0)) || COMPANY_SIZE_TITLE.test(text) || BARE_CITY_TITLES.includes(text);
}

function noisyTitle(text: string): boolean {
  if (noisyByShape(text)) return true;
  const hasFunction = hasRecognizableRoleFunction(text);
  if (!hasFunction && containsAny(text, ORGANISATION_WORDS)) return true;
  if (!hasFunction && !isRoleLevelTerm(text)) return true;
  return BARE_LEVEL_TITLES.includes(text);
}

// ---------------------------------------------------------------------------
// Functional buckets, conflicts and compatibility

export type FunctionalBucket =
  | 'customer_service'
  | 'product'
  | 'project'
  | 'technology'
  | 'sales'
  | 'finance'
  | 'audit'
  | 'hr'
  | 'admin_services'
  | 'ecommerce_operation'
  | 'brand_marketing'
  | 'operation'
  | `custom:${string}`;

const FUNCTIONAL_BUCKET_ROWS: readonly (readonly [FunctionalBucket, readonly string[]])[] = [
  ['customer_service', ['客服', '客户服务', '售前', '售后', '客诉']],
  ['product', ['产品']],
  ['project', ['项目', 'PMO', '交付', '实施']],
  [
    'technology',
    ['技术', '研发', '开发', '架构', 'Java', '后端', '前端', '测试', 'QA', '软件测试', '品质', '质量', '品控', '质检', '数据', 'BI', '数仓', 'ETL'],
  ],
  ['sales', ['销售', '商务', 'BD', '渠道', '大客户', 'KA', 'GTM', '商业化']],
  ['finance', ['财务', '资金', '融资', '投融资', '资本', '投资', '司库', '风控', '信贷', '授信', 'ABS', 'REITs']],
  ['audit', ['内审', '审计']],
  ['hr', ['HR', '人力', '招聘']],
  ['admin_services', ['行政', '后勤', '楼宇', '物业', '基建', '空间规划', '办公行政', '综合行政']],
  ['ecommerce_operation', ['电商', '亚马逊', '跨境', '店铺', '直播', '达播', '达人', 'MCN', 'UGC', 'PGC', 'KOL', 'KOC', '创作者']],
  ['brand_marketing', ['市场', '品牌', '营销', '公关', 'PR', '投放', '媒介', '内容', '新媒体']],
  ['operation', ['运营']],
];

/** One bucket per term: the first row whose words it holds, else a custom bucket of the term. */
export function getFunctionalBuckets(terms: readonly string[]): Set<FunctionalBucket> {
  const buckets = new Set<FunctionalBucket>();
  for (const term of terms) {
    if (typeof term !== 'string') continue;
    const row = FUNCTIONAL_BUCKET_ROWS.find(([, words]) => containsAnyIgnoreCase(term, words));
    buckets.add(row ? row[0] : `custom:${normalizeFunctionalBucketTerm(term)}`);
  }
  return buckets;
}

const ECOMMERCE_TARGET_WORDS = ['亚马逊', '跨境', '电商', '店铺', '直播'];
const ECOMMERCE_CANDIDATE_TITLE_WORDS = [
  '海外投放',
  '信息流投放',
  '素材投放',
  '亚马逊',
  'amazon',
  '跨境',
  '电商',
  '店铺',
  '直播',
  '达人',
  '达播',
  'mcn',
  '内容',
  '创作者',
  'asa',
  'aso',
  'applovin',
  'moloco',
  'liftoff',
];

const NO_BUCKETS: ReadonlySet<FunctionalBucket> = new Set();
const bucketsKept = new Map<string, ReadonlySet<FunctionalBucket>>();

/** The buckets of a title's functional core terms and of the whole title; none for an empty title. */
function titleBuckets(title: string): ReadonlySet<FunctionalBucket> {
  if (title.trim().length === 0) return NO_BUCKETS;
  return keptForTitle(bucketsKept, title, () => getFunctionalBuckets([...extractRoleCoreTerms(title).filter(isFunctionalRoleTerm), title]));
}

/** Whether a clear current title names another function than the job title. */
export function hasConflictingCurrentTitleFunction(
  targetTitle: string | null | undefined,
  candidateTitle: string | null | undefined,
): boolean {
  const target = typeof targetTitle === 'string' ? targetTitle : '';
  const candidate = typeof candidateTitle === 'string' ? candidateTitle : '';
  // A run asks it of the job's title and each candidate's, in the gate and the title dimension
  // alike, and many candidates hold the same title: each pair of titles is read once.
  if (target.length > KEPT_TITLE_CHARS || candidate.length > KEPT_TITLE_CHARS) return conflictingTitleFunction(target, candidate);
  return keptForText(conflictsKept, `${target}\u0000${candidate}`, () => conflictingTitleFunction(target, candidate), CANDIDATE_TITLES_KEPT);
}

const conflictsKept = new Map<string, boolean>();

function conflictingTitleFunction(target: string, candidate: string): boolean {
  if (isNoisyCandidateTitle(candidate)) return false;
  if (withTeacherWritten(candidate).includes(withTeacherWritten(target))) return false;
  if (namesRoleInOtherLanguage(target, candidate)) return false;
  if (containsAnyIgnoreCase(target, ECOMMERCE_TARGET_WORDS) && containsAnyIgnoreCase(candidate, ECOMMERCE_CANDIDATE_TITLE_WORDS)) {
    return false;
  }
  if (!hasRecognizableRoleFunction(candidate)) return false;
  if (holdsTradeOnly(target, candidate) || addsOnlyLevel(target, candidate)) return false;
  const targetBuckets = titleBuckets(target);
  const candidateBuckets = titleBuckets(candidate);
  if (targetBuckets.size === 0 || candidateBuckets.size === 0) return false;
  for (const bucket of targetBuckets) if (candidateBuckets.has(bucket)) return false;
  return true;
}

const BRAND_ECOMMERCE_TARGET_WORDS = [
  '品牌电商',
  '电商品牌',
  '达播',
  '达人直播',
  '直播间',
  'MCN',
  'UGC',
  'PGC',
  'KOL',
  'KOC',
  '创作者',
  '内容矩阵',
  '天猫',
  '店铺',
  '新品上市',
  '爆品',
  '教育硬件',
  '3C',
  '数码',
];
const BRAND_ECOMMERCE_BROAD_WORDS = ['mcn', '机构运营', '达人', '达播', '直播', '店铺', '品牌', '新媒体', '内容', '创作者', '电商运营', '天猫', '小红书', '抖音'];
const ECOMMERCE_BROAD_WORDS = [
  '亚马逊',
  'amazon',
  '跨境',
  '电商',
  '店铺',
  '直播',
  '达人',
  '达播',
  'mcn',
  '内容',
  '创作者',
  '海外投放',
  '信息流投放',
  '素材投放',
  'asa',
  'aso',
  'applovin',
  'moloco',
  'liftoff',
];

/** Whether the candidate's title and role phrases fit the job title in function and level. */
export function areCompatibleRoleTitles(
  targetTitle: string | null | undefined,
  candidateTitle: string | null | undefined,
  evidence: string | null | undefined,
): boolean {
  const target = typeof targetTitle === 'string' ? targetTitle : '';
  if (target.trim().length === 0) return true;
  const candidate = typeof candidateTitle === 'string' ? candidateTitle : '';
  const evidenceText = typeof evidence === 'string' ? evidence : '';
  const noisy = isNoisyCandidateTitle(candidate);
  const shownTitle = noisy ? '' : candidate;
  const phrases = extractExplicitRolePhrases(evidenceText);
  // The whole evidence joined and lowered is read only for a brand or e-commerce title.
  let broadText: string | undefined;
  const broad = () => (broadText ??= asciiLower([shownTitle, ...phrases, evidenceText].filter((part) => part.length > 0).join(' ')));
  const job = keptForTitle(compatibilityTargetsKept, target, () => readCompatibilityTarget(target));
  if (job.brand && containsAny(broad(), BRAND_ECOMMERCE_BROAD_WORDS)) return true;
  if (!noisy && hasConflictingCurrentTitleFunction(target, candidate)) return false;
  if (!job.core) return false;
  const titleText = asciiLower(shownTitle);
  const roleText = asciiLower([shownTitle, ...phrases].filter((part) => part.length > 0).join(' '));
  if (job.ecommerce && containsAny(broad(), ECOMMERCE_BROAD_WORDS)) return true;
  const functionHolds = job.functions.length === 0 || job.functions.some((term) => titleText.includes(term) || roleText.includes(term));
  const levelHolds =
    job.levels.length === 0 ||
    job.levels.some((term) => roleText.includes(term)) ||
    (job.seniorLevel && containsAnyIgnoreCase(roleText, SENIOR_WORDS));
  return functionHolds && levelHolds;
}

/** What the compatibility test reads of the job title alone: its core terms, lowered, and which word lists it names. */
interface CompatibilityTarget {
  readonly brand: boolean;
  readonly ecommerce: boolean;
  readonly core: boolean;
  readonly functions: readonly string[];
  readonly levels: readonly string[];
  readonly seniorLevel: boolean;
}

// Asked of the job's title for every candidate of a run, by the gate and the title dimension: read once per title.
const compatibilityTargetsKept = new Map<string, CompatibilityTarget>();

function readCompatibilityTarget(target: string): CompatibilityTarget {
  const coreTerms = extractRoleCoreTerms(target);
  const levelTerms = coreTerms.filter(holdsLevelWord);
  return {
    brand: containsAnyIgnoreCase(target, BRAND_ECOMMERCE_TARGET_WORDS),
    ecommerce: containsAnyIgnoreCase(target, ECOMMERCE_TARGET_WORDS),
    core: coreTerms.length > 0,
    functions: coreTerms.filter(isFunctionalRoleTerm).map((term) => asciiLower(term)),
    levels: levelTerms.map((term) => asciiLower(term)),
    seniorLevel: levelTerms.some((term) => containsAny(term, SENIOR_WORDS)),
  };
}
