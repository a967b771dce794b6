// A question about how many people, or which people, the library holds (护士有几位, 上海有哪些做Java的候选人).
// The library answers it from its own rows, so it needs no model: the subject becomes the keyword of a
// library lookup, and a question about the whole library reads the library's state.

import { majorTaxonomy, schoolTaxonomy } from '../../domain/education/index';
import { KNOWN_CITY_NAMES, withoutCitySuffix } from '../../domain/recruiting/index';
import { endsAsRoleTitle } from '../../services/match-service/index';
import { NEAR_SPELLED_TRADES, ROLE_MISSPELLINGS, TRADE_SOUND_ALIKES, USUAL_ROLE_SPELLINGS } from './role-spelling-data';
import { hasRecruitingRoleTerm } from './turn-recognisers';
import { collapseWhitespace, withoutClientWorkWords } from './turn-text';
import { CHAT_DISTRICTS } from './district-data';
import { PROVINCE_CITIES, REGION_CITIES, type RegionCities } from './province-data';
import { holdsMoreUnitsThan, stripTrailingMarks } from '../../../shared/text-helpers';

export interface LibraryQuestion {
  /** The keyword terms, joined by a blank; empty when the whole library is asked about. */
  subject: string;
  /** 做过招聘系统的: work done, which the resumes' words show, not a trade their titles name. */
  experience?: true;
  /** 有没有懂vue的: a skill asked, looked for in skills as well as titles. */
  skill?: true;
  /** 有没有浙大的: a school asked, by its full or short name. */
  school?: true;
  /** 谁做过物流: a trade asked as work once done, which earlier posts may name too. */
  pastWork?: true;
}

const MAX_QUESTION_LENGTH = 40;
const MAX_TERM_LENGTH = 20;

// Longest first at each place: 有多少位 before 有多少 before 多少.
const ASKING_PHRASES = [
  '有多少位', '有多少个', '有多少名', '有多少份', '有几位', '有几个', '有几名', '有几份', '有哪几位', '有哪几个', '有哪些',
  '多少位', '多少个', '多少名', '多少份', '哪几位', '哪几个', '几位', '几个', '几名', '几份', '多少', '哪些', '有没有', '多不多',
  // 北京的都有谁, 深圳有谁: who the library holds
  '都有谁', '有谁',
].sort((a, b) => b.length - a.length);
// A search request, the list in view, a person's detail or a condition the library keyword cannot test:
// such sentences belong to the search, list or detail readers.
const NOT_A_LIBRARY_QUESTION = [
  '找', '推荐', '匹配', '搜索', '召回', '筛选', '筛出',
  '这批', '这些', '当前', '清单', '名单', '列表', '上一轮', '上轮', '本轮', '这几', '前三', '前五', '第',
  '电话', '邮箱', '联系方式', '手机', '微信', '薪资', '工资', '年薪', '薪水', '期望', '分数', '得分', '多少分', '几分', '高分', '低分', '分高', '分低', '分最',
  '年龄', '岁', '年限', '几年', '多少年', '钱', '待办', '计划', '客户', '岗位', '职位', '公司',
  '以上', '以下', '以内', '本科', '硕士', '博士', '大专', '学历',
  '为什么', '怎么', '如何', '是否', '吗', '他', '她', '这位', '这个人',
  // a question to the assistant or about a craft, not about the people held
  '你', '您', '能', '可以', '应该', '建议', '技巧', '方法', '渠道',
];
// The question is about people: it says so, counts in persons, names the library or names a role.
const PERSON_WORDS = ['候选人', '人才', '人选', '简历', '人'];
const PERSON_COUNTERS = ['位', '名'];
const LIBRARY_WORDS = ['简历库里面', '简历库里', '简历库中', '简历库内', '简历库', '人才库里面', '人才库里', '人才库中', '人才库', '库里面', '库里', '库中', '库内'];
const FILLER_WORDS = ['我的', '目前', '现在', '一共', '总共', '总计', '加起来', '共'];
const PERSON_ENDINGS = ['的候选人', '的人才', '的人选', '的简历', '的人', '候选人', '人才', '人选', '简历', '人'];
const LEADING_WORDS = ['候选人', '人才', '人选', '人', '负责过', '经历过', '做过', '干过', '搞过', '做', '干', '搞', '是', '在', '有', '的'];
// 干保安的: 干 leads the trade as 做 does, but opens these words itself (干线司机, 干细胞研究员)
const TRADES_OPENING_WITH_GAN = ['干部', '干事', '干警', '干洗', '干线', '干细胞', '干货', '干燥', '干果', '干预', '干冰'];
const withoutDoerLead = (word: string): string => (TRADES_OPENING_WITH_GAN.some((trade) => word.startsWith(trade)) ? word : word.replace(/^(?:做|干|搞)/u, ''));
// a pasted posting or a request over several lines is no short question of the library
const LINE_BREAK = /[\r\n]/u;
// 做过销售 names a trade; 做过招聘系统 names work done.
const EXPERIENCE_VERBS = ['做过', '干过', '负责过', '经历过'];
// Only after the asking phrase (哪些人会Python): before it they begin a trade (会计, 懂车帝), and
// after it they may still (库里有多少会计).
const LEADING_SKILL_VERBS = ['使用过', '用过', '熟悉', '会', '懂'];
const TRADES_OPENING_WITH_SKILL_VERB = ['会计', '会展', '会务', '会籍', '会议', '会员', '会所', '会场', '会长'];
// 人力资源, 人事: trades whose first character is also a leading word
const TRADES_OPENING_WITH_LEAD = ['人力', '人事', '人工', '人资'];
const TRAILING_WORDS = ['的', '有', '都', '呢'];
// 有几个前端: a trade said in its short form is about people too.
const SHORT_TRADES: ReadonlySet<string> = new Set(['开发', '前端', '后端', '测试', '运维', '产品', '设计', '销售', '会计', '出纳', '财务', '财会', '人事', '行政', '运营', '法务', '客服', '护士', '医生', '老师', '教师', '司机', '厨师']);
// 招聘经理有几个, 有几个采购专员: a post's own ending names people, whatever the trade before it
const POST_ENDINGS = ['经理', '专员', '主管', '总监', '工程师', '设计师', '分析师', '顾问', '助理', '主任', '架构师', '队长', '组长', '班长', '店长'] as const;
// 电工, 叉车工, 育婴师, 水电工: a short trade word closed by the character trades end in
const TRADE_CLOSING = /^\p{Script=Han}{1,3}[工员师匠]$/u;
// (员工, 人员, 会员, 加工: words so closed that name no trade of their own)
const CLOSED_NO_TRADE: ReadonlySet<string> = new Set(['员工', '职工', '人员', '成员', '会员', '党员', '团员', '全员', '人工', '加工', '手工', '打工', '分工', '开工', '动工', '施工', '完工', '罢工', '女工', '男工', '童工', '零工', '短工', '长工', '义工', '老员', '大师', '官员', '要员', '学员', '队员', '动员', '伤员', '病员', '委员', '社员', '组员']);
const endsWithPostWord = (part: string): boolean => POST_ENDINGS.some((ending) => part.endsWith(ending) && part.length > ending.length);
// (除师 typed for 厨师 is closed so too: a near spelling of a trade reads as that trade first)
const closedAsTrade = (part: string): boolean => TRADE_CLOSING.test(part) && !CLOSED_NO_TRADE.has(part);
const endsWithPost = (part: string): boolean => endsWithPostWord(part) || closedAsTrade(part);
// 开车的, 看门的, 管账的: the everyday way a trade is said, counted as the trade the answer then names
const COLLOQUIAL_TRADES: ReadonlyMap<string, string> = new Map([
  ['开车', '司机'], ['开货车', '司机'], ['跑运输', '司机'], ['看门', '保安'], ['站岗', '保安'], ['做饭', '厨师'], ['炒菜', '厨师'], ['烧菜', '厨师'], ['烧饭', '厨师'],
  ['送快递', '快递员'], ['跑快递', '快递员'], ['送外卖', '骑手'], ['跑外卖', '骑手'], ['管仓库', '仓库'], ['看仓库', '仓库'], ['管账', '会计'], ['记账', '会计'], ['做账', '会计'],
  ['程序员', '开发'], ['码农', '开发'], ['写代码', '开发'], ['管后厨', '厨师'], ['厨子', '厨师'], ['大厨', '厨师'], ['掌勺', '厨师'],
  ['教书', '老师'], ['看病', '医生'], ['幼师', '幼儿教师'], ['幼教', '幼儿教师'], ['修车', '汽修'], ['打扫卫生', '保洁'], ['搞卫生', '保洁'], ['做保洁', '保洁'],
]);
const COLLOQUIAL_TRADE_NAMES: ReadonlySet<string> = new Set(COLLOQUIAL_TRADES.values());
const ABOUT_PEOPLE_AFTER_WHETHER = ['会', '懂', '用过', '使用过', '熟悉', '做', '干过', '在', '人', '负责过', '经历过', '海归', '留学'];
/** A background no field of a record holds: the name the answer gives it and the words resumes write it with. */
export interface TextOnlyBackground {
  label: string;
  words: readonly string[];
  /** What the recruiter may do instead when no resume writes it. */
  instead?: string;
  /** Wider words a word is written inside with another sense (退役电池, 项目部队伍): a resume holding the word only there is not counted. */
  wider?: ReadonlyMap<string, readonly string[]>;
  /** Written among the personal details at the resume's head (政治面貌：群众), not in the summary or the work lines. */
  personalDetail?: true;
  /** Words that tell the detail only as a label before its colon (婚姻状况：已婚), never inside a line (擅长婚姻家庭纠纷). */
  labels?: readonly string[];
}
// 海外 alone is mostly work abroad (海外市场, 海外销售): only the words of study abroad tell a returnee
const RETURNEE_BACKGROUND: TextOnlyBackground = { label: '海归', words: ['海归', '留学', '海外求学', '海外院校', '海外学历'], instead: '可以直接输入学校名查找简历。' };
// 当过兵的, 退伍军人: service is written in the work lines (退役后转业, 武警某部) and no field keeps it
const SERVICE_BACKGROUND: TextOnlyBackground = {
  label: '服役经历',
  words: ['退伍', '退役', '服役', '入伍', '参军', '部队', '军人', '武警', '解放军'],
  // a battery or plant retired, a part's service life, a department's team: no service in the army
  wider: new Map([
    ['退役', ['退役电池', '退役动力电池', '退役光伏', '退役风机', '退役设备', '退役资产']],
    ['服役', ['服役寿命', '服役性能', '服役环境', '服役条件', '服役状态', '服役安全']],
    ['部队', ['部队伍']],
  ]),
};
/** 有没有海归, 有没有当过兵的: the backgrounds only the resumes' own words can tell, by the word asked. */
export const TEXT_ONLY_BACKGROUNDS: ReadonlyMap<string, TextOnlyBackground> = new Map([
  ...['海归', '留学', '留过学', '留学生', '留学背景', '海外背景', '海外留学'].map((ask) => [ask, RETURNEE_BACKGROUND] as const),
  ...['当过兵', '当兵', '当兵出身', '退伍', '退伍军人', '退役军人', '复员军人', '军人', '军人出身', '部队出身', '部队出来', '部队', '参过军', '服过兵役', '服过役', '在部队待过', '在部队呆过', '在部队干过', '在部队服过役', '部队待过', '部队呆过', '进过部队', '去过部队'].map((ask) => [ask, SERVICE_BACKGROUND] as const),
]);
// 许静结婚了吗, 王立新是党员吗: a personal detail some resumes print by its label and no field keeps;
// asked of one person only, since a label line (政治面貌：群众) answers the question either way
const MARRIAGE_DETAIL: TextOnlyBackground = { label: '婚姻状况', words: ['已婚', '未婚', '离异'], labels: ['婚姻状况', '婚姻', '婚否'], personalDetail: true };
const PARTY_DETAIL: TextOnlyBackground = { label: '政治面貌', words: ['中共党员', '预备党员', '共产党员'], labels: ['政治面貌'], personalDetail: true };
/** The backgrounds and personal details a question of one person may ask, by the word asked. */
export const PERSON_BACKGROUNDS: ReadonlyMap<string, TextOnlyBackground> = new Map([
  ...TEXT_ONLY_BACKGROUNDS,
  ...['结婚', '已婚', '未婚', '婚姻', '婚否', '成家', '离婚', '离异'].map((ask) => [ask, MARRIAGE_DETAIL] as const),
  ...['党员', '入党', '政治面貌'].map((ask) => [ask, PARTY_DETAIL] as const),
]);
const BACKGROUND_LEADS = ['当前清单里', '这批人里', '这几个里', '这里面', '清单里', '名单里', '里面', '库里', '简历库里', '人才库里'];
const BACKGROUND_ASKING = ['有没有', '是否有', '有几个', '有几位', '有多少个', '有多少位', '有多少', '有哪些', '有谁', '谁', '有'].sort((a, b) => b.length - a.length);
const BACKGROUND_COUNT_ENDS = ['有几个', '有几位', '有多少个', '有多少位', '有多少', '有哪些', '有谁', '都有谁'];
const BACKGROUND_ENDS = ['的候选人', '的人', '吗', '的'];

/** 有没有海归, 里面有海归吗, 有几个当过兵的, 退伍军人有几个: the background word asked about, or undefined. */
export function readTextOnlyBackgroundAsk(text: string): string | undefined {
  if (typeof text !== 'string' || text.length > 40) return undefined;
  let flat = collapseWhitespace(text).replace(/\s/gu, '');
  while (flat !== '' && CLOSING_MARKS.has(flat.at(-1)!)) flat = flat.slice(0, -1);
  const lead = BACKGROUND_LEADS.find((word) => flat.startsWith(word));
  if (lead !== undefined) flat = flat.slice(lead.length);
  const asking = BACKGROUND_ASKING.find((word) => flat.startsWith(word));
  const countEnd = asking === undefined ? BACKGROUND_COUNT_ENDS.find((word) => flat.endsWith(word) && flat.length > word.length) : undefined;
  if (asking === undefined && countEnd === undefined) return undefined;
  flat = asking !== undefined ? flat.slice(asking.length) : flat.slice(0, -countEnd!.length);
  for (let changed = true; changed; ) {
    const end = BACKGROUND_ENDS.find((word) => flat.endsWith(word) && flat.length > word.length);
    changed = end !== undefined;
    if (end !== undefined) flat = flat.slice(0, -end.length);
  }
  return TEXT_ONLY_BACKGROUNDS.has(flat) ? flat : undefined;
}
const POST_HELD = /(做过|干过|负责过|担任过)([^，,。？?的]{1,12}?)(?:岗位|职位|岗)(?=的|$)/u;
const CERTIFICATE_NAME = /\p{Script=Han}(?:证|证书|执照)$|驾照$/u;
const CERTIFIED_TRADE = /^(有几个|有几位|有多少个|有多少位|有多少|有没有|有哪些|有谁|谁是)?持证(?:的)?(\p{Script=Han}{2,6}?)(?:的)?(有几个|有几位|有多少个|有多少位|有多少|有哪些|有谁|都有谁)?$/u;
const CERTIFICATE_ASKED = /^(?:库里|简历库里|人才库里)?(?:有没有|谁有|有谁有|(有))([^，,。？?吗的]{1,12}?(?:证|证书|执照|驾照))(?:的人|的)?(吗)?$/u;
// A stack named alone (北京有几个java) is a trade of people, as a role word is.
const STACK_WORDS: ReadonlySet<string> = new Set([...USUAL_ROLE_SPELLINGS, ...ROLE_MISSPELLINGS].map(([typed]) => typed));
// 护士有几个啊, 有多少个护士呀: a closing 啊 or 呀 is no word of the trade
const CLOSING_MARKS = new Set(['？', '?', '。', '！', '!', '～', '~', '呢', '啊', '呀', '吧', '哈', '嘛', '哦']);
// 看看有哪些护士, 帮我查一下有几个护士: the asking lead before the question
const QUESTION_LEAD = /^(?:帮我|给我|麻烦)?(?:看看|看一下|查查|查一下|统计一下|统计下|数一下|数一数|数数)/u;
// 护士人数, 保安的人数, 上海的人数是多少: the count of them, as 有几个 asks
const HEAD_COUNT = /^(.{2,12}?)(?:的)?(?:人数|数量)(?:是|有)?(?:多少|几个)?$/u;
// 有几个护士吗, 保安多吗: a count or 多不多 closed by 吗, as the plain question asks
const COUNT_THEN_WHETHER = /(几个|几位|几名|多少个|多少位|多少|多)吗$/u;
const WHO_AMONG = /^([^，,的里中谁]{2,10}?)(?:里面|里|中|当中)(?:有)?谁(会|懂)([^，,的谁]{1,12})$/u;
// 列出所有护士, 给我列一下所有护士, 把护士都列出来: a list of the library's people of a trade, as 有哪些 asks
const LIST_ALL = /^(?:帮我|给我)?(?:列一下|列出来|列出|列举一下|列举)(?:一下)?(?:库里|简历库里|人才库里)?(?:所有|全部)?(?:的)?(.{1,20})$|^把(?:库里|简历库里|人才库里)?(?:所有|全部)?(?:的)?(.{1,20}?)(?:都|全部|全)?列出来$/u;

const NEAR_SPELLING_TARGETS: readonly string[] = [...new Set([...SHORT_TRADES, ...NEAR_SPELLED_TRADES])];

/**
 * 户士 → 护士, 保按 → 保安: a word no trade, city or stack names, read as the one short trade it
 * differs from in a single character typed by the same sound; undefined when none or several fit.
 */
export function nearSpelledTrade(word: string): string | undefined {
  if (word.length < 2 || word.length > 3 || !/^\p{Script=Han}+$/u.test(word)) return undefined;
  if (SHORT_TRADES.has(word) || endsWithPostWord(word) || hasRecruitingRoleTerm(word) || KNOWN_CITY_NAMES.has(withoutCitySuffix(word, { keepShortName: true }))) return undefined;
  const fits = NEAR_SPELLING_TARGETS.filter((trade) => {
    if (trade.length !== word.length) return false;
    const differing = [...trade].map((char, at) => (char === word[at] ? -1 : at)).filter((at) => at >= 0);
    return differing.length === 1 && (TRADE_SOUND_ALIKES.get(trade[differing[0]!]!) ?? '').includes(word[differing[0]!]!);
  });
  return fits.length === 1 ? fits[0] : undefined;
}

/**
 * The trade a word of a count names: the word itself where it is a short trade, ends as a post does
 * or is a role term that ends as a title (销售经验 is none), else the trade it is a near spelling of.
 */
function tradeNamedBy(word: string): string | undefined {
  return SHORT_TRADES.has(word) || endsWithPostWord(word) || (hasRecruitingRoleTerm(word) && endsAsRoleTitle(word)) ? word : nearSpelledTrade(word) ?? (closedAsTrade(word) ? word : undefined);
}

/** The place and length of the earliest asking phrase, the longest at that place. */
function askingPhrase(text: string): { at: number; length: number; phrase: string } | undefined {
  for (let at = 0; at < text.length; at += 1) {
    const phrase = ASKING_PHRASES.find((candidate) => text.startsWith(candidate, at));
    // 成都有谁: a 都 that ends a city's name opens no 都有谁
    if (phrase?.startsWith('都') && [1, 2].some((length) => at >= length && KNOWN_CITY_NAMES.has(text.slice(at - length, at + 1)))) continue;
    if (phrase !== undefined) return { at, length: phrase.length, phrase };
  }
  return undefined;
}

function removeAll(text: string, words: readonly string[]): string {
  let result = text;
  for (const word of words) result = result.split(word).join(' ');
  return result;
}

const endsWithCity = (text: string): boolean => [2, 3, 4].some((length) => text.length >= length && KNOWN_CITY_NAMES.has(text.slice(-length)));

function trimWords(text: string, afterAsking: boolean): string {
  let result = text.trim();
  for (let changed = true; changed && result !== ''; ) {
    changed = false;
    // 会记: a trade typed by sound, before its first character is read as a skill verb
    const near = nearSpelledTrade(result);
    if (near !== undefined) return near;
    const colloquial = COLLOQUIAL_TRADES.get(result);
    if (colloquial !== undefined) return colloquial;
    // 成都的都有谁: the 都 that ends a city's name stays hers
    const ending = PERSON_ENDINGS.find((word) => result.endsWith(word)) ?? TRAILING_WORDS.find((word) => result.endsWith(word) && !(word === '都' && endsWithCity(result)));
    if (ending !== undefined) {
      result = result.slice(0, result.length - ending.length).trim();
      changed = true;
    }
    // 做饭的: the whole phrase, before its 做 is read as a lead
    const spoken = COLLOQUIAL_TRADES.get(result);
    if (spoken !== undefined) return spoken;
    // 上海本地的: the people of that city, as the records state the city lived in
    const local = /^(\p{Script=Han}{2,4}?)本地(?:人)?$/u.exec(result)?.[1];
    if (local !== undefined && KNOWN_CITY_NAMES.has(withoutCitySuffix(local, { keepShortName: true }))) return local;
    const skillVerb = afterAsking && !TRADES_OPENING_WITH_SKILL_VERB.some((trade) => result.startsWith(trade)) ? LEADING_SKILL_VERBS.find((word) => result.startsWith(word)) : undefined;
    const lead = TRADES_OPENING_WITH_LEAD.some((trade) => result.startsWith(trade)) ? skillVerb : LEADING_WORDS.find((word) => result.startsWith(word) && !(word === '干' && TRADES_OPENING_WITH_GAN.some((trade) => result.startsWith(trade)))) ?? skillVerb;
    if (lead !== undefined) {
      result = result.slice(lead.length).trim();
      changed = true;
    }
    // 当厨师的, 当过老师的: 当 leads a trade only (当地, 当前 and 当过兵 keep it)
    const serving = /^当过?/u.exec(result)?.[0];
    const served = serving === undefined ? '' : result.slice(serving.length);
    if (serving !== undefined && (SHORT_TRADES.has(served) || endsWithPost(served) || hasRecruitingRoleTerm(served))) {
      result = served;
      changed = true;
    }
  }
  return result;
}

const WORKING_IN_CITY = /在(\p{Script=Han}{2,4}?)(?:工作|上班)的/u;
const DOER_OF_WORK = /(?:^|有几个|有几位|有多少个|有多少|有没有|有哪些|有谁)(?:做|干|搞)(?![得的了过])\p{Script=Han}{2,6}的(?:人)?(?:有几个|有几位|有多少个|有多少|有哪些|有谁|都有谁)?$/u;
const isLatinWordChar = (char: string): boolean => /[A-Za-z0-9+#.]/u.test(char);

/** Java工程师 → Java 工程师: the library matches each term literally, and resumes write 「Java 开发工程师」. */
function splitLatinFromHan(term: string): string[] {
  const words: string[] = [];
  let current = '';
  for (const char of term) {
    if (current !== '' && isLatinWordChar(char) !== isLatinWordChar(current.at(-1)!)) {
      words.push(current);
      current = '';
    }
    current += char;
  }
  if (current !== '') words.push(current);
  return words;
}

/** 上海的测试 → 上海, 测试: a city put before a trade with 的 is a condition of its own. */
function cityApart(part: string): string[] {
  for (const length of [4, 3, 2]) {
    const city = part.slice(0, length);
    if (part.length > length + 1 && part.startsWith('的', length) && KNOWN_CITY_NAMES.has(withoutCitySuffix(city, { keepShortName: true }))) return [city, part.slice(length + 1)];
    // 杭州会英语的护士: a city right before a skill verb is a condition of its own
    if (part.length > length + 1 && LEADING_SKILL_VERBS.includes(part.charAt(length)) && KNOWN_CITY_NAMES.has(withoutCitySuffix(city, { keepShortName: true })) && skillVerbLead(part.slice(length)) !== undefined) return [city, part.slice(length)];
    // 上海护士几个: a city run into the trade after it is a condition of its own
    // (杭州做销售: the work done there is the trade, its 做 no word of it)
    const trade = withoutDoerLead(part.slice(length));
    if (trade.length >= 2 && KNOWN_CITY_NAMES.has(withoutCitySuffix(city, { keepShortName: true })) && !KNOWN_CITY_NAMES.has(part) && (SHORT_TRADES.has(trade) || endsWithPost(trade) || hasRecruitingRoleTerm(trade))) return [city, trade];
    // 有几个护士在上海: the place after the trade, never a word of the trade
    const at = part.length - length - 1;
    const tail = part.slice(at + 1);
    if (at >= 1 && part.charAt(at) === '在' && KNOWN_CITY_NAMES.has(withoutCitySuffix(tail, { keepShortName: true }))) return [tail, part.slice(0, at)];
  }
  return [part];
}

const SCHOOL_NAMES: ReadonlySet<string> = new Set(schoolTaxonomy.map((school) => school.name));
// The short names schools go by, each with the full names resumes print (交大 stands for several).
// The head of a full name is no school of its own: 中国, 电子 and 东北 open school names and name a
// country, a trade and a region.
const SCHOOL_SHORT_NAMES: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ['清华', ['清华大学']], ['北大', ['北京大学']], ['浙大', ['浙江大学']], ['复旦', ['复旦大学']],
  ['交大', ['上海交通大学', '西安交通大学', '北京交通大学', '西南交通大学']], ['上交', ['上海交通大学']], ['西交', ['西安交通大学']], ['北交', ['北京交通大学']],
  ['同济', ['同济大学']], ['南开', ['南开大学']], ['人大', ['中国人民大学']], ['武大', ['武汉大学']], ['南大', ['南京大学']], ['厦大', ['厦门大学']],
  ['川大', ['四川大学']], ['山大', ['山东大学']], ['吉大', ['吉林大学']], ['中大', ['中山大学', '香港中文大学']], ['兰大', ['兰州大学']], ['郑大', ['郑州大学']],
  ['苏大', ['苏州大学']], ['暨大', ['暨南大学']], ['中科大', ['中国科学技术大学']], ['哈工大', ['哈尔滨工业大学']], ['哈工程', ['哈尔滨工程大学']],
  ['西工大', ['西北工业大学']], ['北航', ['北京航空航天大学']], ['南航', ['南京航空航天大学']], ['北理工', ['北京理工大学']], ['南理工', ['南京理工大学']],
  ['北科大', ['北京科技大学']], ['北师大', ['北京师范大学']], ['华师大', ['华东师范大学']], ['华东师大', ['华东师范大学']], ['华科', ['华中科技大学']],
  ['华中科大', ['华中科技大学']], ['华南理工', ['华南理工大学']], ['北邮', ['北京邮电大学']], ['西电', ['西安电子科技大学']], ['成电', ['电子科技大学']],
  ['电子科大', ['电子科技大学']], ['上财', ['上海财经大学']], ['央财', ['中央财经大学']], ['贸大', ['对外经济贸易大学']], ['中传', ['中国传媒大学']],
  ['北外', ['北京外国语大学']], ['上外', ['上海外国语大学']], ['港大', ['香港大学']], ['港中文', ['香港中文大学']], ['港科大', ['香港科技大学']], ['港理工', ['香港理工大学']],
]);
const SCHOOL_ENDING = /(?:大学|学院|学校)$/u;

/** The full names a school asked about goes by: a short name's schools, else the name itself. */
export function schoolNamesOf(word: string): string[] {
  return [...(SCHOOL_SHORT_NAMES.get(word) ?? [word])];
}

/**
 * The place or school the words after 有没有 name (香港的, 清华的, 浙大毕业的): a known city, or a
 * school by its full or short name; a school is looked for in the resumes' words, no field holds it whole.
 */
function placeOrSchoolAsked(words: string): { word: string; school: boolean } | undefined {
  const graduated = /^(.{2,12}?)(?:毕业的|毕业|的)(?:人|候选人)?$/u.exec(words)?.[1] ?? /^(.{2,12}?)(?:大学|学院)?$/u.exec(words)?.[0];
  if (graduated === undefined || !/^\p{Script=Han}+$/u.test(graduated)) return undefined;
  if (KNOWN_CITY_NAMES.has(withoutCitySuffix(graduated, { keepShortName: true }))) return { word: graduated, school: false };
  const school = SCHOOL_NAMES.has(graduated) || SCHOOL_SHORT_NAMES.has(graduated) || (graduated.length > 2 && SCHOOL_ENDING.test(graduated));
  return school || words.includes('毕业') ? { word: graduated, school: true } : undefined;
}

// 浙江大学毕业的有几个, 清华的有多少, 交大有几个: a school first, the count last
const SCHOOL_COUNT_LAST = /^(?:库里|简历库里|人才库里|简历库|人才库)?(.{2,12}?)(?:毕业的|毕业|的)?(?:候选人|人才|人)?(?:一共|总共)?(?:有几个|有多少个|有多少位|有多少|有几位|几个|多少个|多少位|都有谁|有谁|有哪些)$/u;

const GRADUATION_TIME = /^(?:今年|去年|前年|明年|最近|近几年|这几年|刚|刚刚|应届|往届|[0-9]{2,4}年)$/u;

/** 有没有浙大的, 浙江大学毕业的有几个: the school asked about (as typed), or undefined. */
export function readLibrarySchoolQuestion(text: string): string | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢').replace(/\s+/gu, '');
  const last = SCHOOL_COUNT_LAST.exec(flat)?.[1];
  // 去年毕业的有几个: when the studies ended, which no school is named by
  if (last !== undefined && GRADUATION_TIME.test(last)) return undefined;
  if (last !== undefined) return placeOrSchoolAsked(flat.includes('毕业') ? `${last}毕业的` : `${last}的`)?.school === true ? last : undefined;
  const asked = readLibraryQuestion(flat);
  return asked?.school === true ? asked.subject : undefined;
}

// 学会计的有几个, 有几个护理专业的, 会计专业的有谁: the people of a field of study, counted by the
// studies the records hold (never a post 「学会计」)
const MAJOR_COUNT = '(?:一共|总共)?(?:有几个|有多少个|有多少位|有多少|有几位|几个|多少个|多少位|有哪些|有没有|有谁|都有谁|哪些人)';
// (学徒工, 学术研究, 学科带头人: 学 opens the word, no field studied)
const MAJOR_ASKED = new RegExp(`^(?:库里|简历库里|人才库里|简历库|人才库)?(${MAJOR_COUNT})?(?:(?:学(?!历|位|校|生|习|号|徒|术|科)|读|念)(\\p{Script=Han}{2,6}?)(?:专业)?|(\\p{Script=Han}{2,8}?)专业(?:毕业)?)的(?:人|候选人)?(${MAJOR_COUNT})?$`, 'u');
const MAJOR_NAMES: ReadonlySet<string> = new Set(majorTaxonomy.map((entry) => entry.name));
const EDUCATION_LEVEL_WORD = /^(?:本科|硕士|博士|大专|专科|研究生|中专|高中|初中|博士后|硕士研究生)$/u;

/** The field of study a count asks of the library (护理, 会计), or undefined. */
export function readLibraryMajorQuestion(text: string): string | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH || LINE_BREAK.test(text.trim())) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢啊').replace(/\s+/gu, '');
  const match = MAJOR_ASKED.exec(flat);
  if (match === null || (match[1] === undefined && match[4] === undefined)) return undefined;
  // 学前教育专业的: 学 opens the field itself when the whole word is a field of study and the rest is none
  const major = match[2] !== undefined && MAJOR_NAMES.has(`学${match[2]}`) && !MAJOR_NAMES.has(match[2]) ? `学${match[2]}` : match[2] ?? match[3]!;
  // 学什么专业的: a question of what, no field named; 读研究生的, 读本科的: a level, no field
  return /什么|啥|哪/u.test(major) || EDUCATION_LEVEL_WORD.test(major) ? undefined : major;
}

// 有几个985的, 211的有几个, 985毕业的护士有几个: the people of a school tier, with a trade or none
const TIER_COUNT = '(?:一共|总共)?(?:有几个|有多少个|有多少位|有多少|有几位|几个|多少个|多少位|有哪些|有没有|有谁|都有谁|哪些人)';
const TIER_ASKED = new RegExp(`^(?:库里|简历库里|人才库里|简历库|人才库)?(${TIER_COUNT})?(985|211|双一流)(?:院校|学校|大学|高校)?(?:毕业)?的(?:人|候选人)?(\\p{Script=Han}{2,8}?)??(${TIER_COUNT})?$`, 'u');

/** The school tier a count asks of the library, and the trade it is asked within ('' for none), or undefined. */
export function readLibraryTierQuestion(text: string): { tier: '985' | '211' | '双一流'; trade: string } | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH || LINE_BREAK.test(text.trim())) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢啊吗').replace(/\s+/gu, '');
  const match = TIER_ASKED.exec(flat);
  if (match === null || (match[1] === undefined) === (match[4] === undefined)) return undefined;
  const trade = withoutDoerLead(match[3] ?? '');
  // 985的人有几个: no trade; 985的户士: a trade typed by its sound reads as that trade
  return { tier: match[2] as '985' | '211' | '双一流', trade: trade === '' || /人$/u.test(trade) ? '' : nearSpelledTrade(trade) ?? trade };
}

/** The library question a sentence asks, or undefined when it asks none. */
// 有几个女会计, 女销售有几个, 有几个做会计的女生, 销售里女的有几个: a sex said with a trade, which no count is made by
// (女装销售, 男科医生, 女子学院: the word of a trade or a place, no sex asked)
export const SEX_WITH_TRADE = /(?:^|有几个|有几位|有多少个|有多少|有没有|有哪些|几个)(?:女|男)(?:的|生|性)?(?!装|鞋|包|款|士|科|篮|足|排|子|单|厕|人|的|生|性)\p{Script=Han}{2,8}(?:有几个|有几位|有多少个|有多少|有哪些)?$|^(?:女|男)(?:的|生|性)?(?!装|鞋|包|款|士|科|篮|足|排|子|单|厕|人|的|生|性)\p{Script=Han}{2,8}(?:有几个|有几位|有多少个|有多少|有哪些)$|(?:有几个|有几位|有多少个|有多少|有哪些)\p{Script=Han}{1,8}的(?:女|男)(?:的|生|性)$|(?:里|中|里面)(?:有几个|有几位|有多少个|有多少|有没有|有哪些)(?:女|男)(?:的|生|性)$|(?:里|中|里面)(?:女|男)(?:的|生|性)(?:有几个|有几位|有多少个|有多少|有哪些)$/u;

export function readLibraryQuestion(text: string): LibraryQuestion | undefined {
  if (typeof text !== 'string' || LINE_BREAK.test(text.trim())) return undefined;
  let flat = collapseWhitespace(text);
  while (flat !== '' && CLOSING_MARKS.has(flat.at(-1)!)) flat = flat.slice(0, -1).trimEnd();
  if (flat.length < 2 || flat.length > MAX_QUESTION_LENGTH) return undefined;
  if (SEX_WITH_TRADE.test(flat.replace(/\s+/gu, ''))) return undefined;
  // 招聘护士和保安各几个: a posting's opening before the posts it hires, no trade to count (招聘经理 is one)
  if (HIRING_LEAD.test(flat) && /各|[和与跟及、]/u.test(flat)) return undefined;
  // 里面有几个保安 where no count is there to narrow: the pointing word is no word of the trade
  flat = flat.replace(/^(?:这里面|里面|这里头|里头|这其中|其中)(?=有|几|多少|哪|谁)/u, '');
  const lead = QUESTION_LEAD.exec(flat)?.[0];
  flat = flat.replace(QUESTION_LEAD, '');
  // 数一数护士, 统计一下保安: a counting lead before the people alone asks how many
  if (lead !== undefined && /统计|数/u.test(lead) && askingPhrase(flat) === undefined && !HEAD_COUNT.test(flat)) flat = `有几个${flat}`;
  // 有几个护士吗: the count asked, closed by 吗
  if (/^(?:有几个|有几位|有几名|有多少个|有多少位|有多少)[^吗]{1,20}吗$/u.test(flat)) flat = flat.slice(0, -1);
  const headCount = HEAD_COUNT.exec(flat)?.[1];
  if (headCount !== undefined && !/^(?:简历|候选人|人才|库里)/u.test(headCount)) flat = `${headCount}有几个`;
  flat = flat.replace(COUNT_THEN_WHETHER, (_whole, asked: string) => (asked === '多' ? '多不多' : asked));
  const listed = LIST_ALL.exec(flat);
  if (listed) flat = `有哪些${listed[1] ?? listed[2]}`;
  // 护士里有谁会英语: who of a trade can do a thing, as 有哪些会英语的护士 asks
  // (团队里谁会英语, 这几个人里谁会英语: no trade nor city, no count of the library)
  const among = WHO_AMONG.exec(flat);
  const amongCity = among !== null && KNOWN_CITY_NAMES.has(withoutCitySuffix(among[1]!, { keepShortName: true }));
  const amongTrade = among !== null && (hasRecruitingRoleTerm(among[1]!) || SHORT_TRADES.has(among[1]!) || endsWithPost(among[1]!) || splitLatinFromHan(among[1]!).some((word) => STACK_WORDS.has(word.toLowerCase())));
  if (among && (amongCity || amongTrade)) flat = amongCity ? `${among[1]}有哪些${among[2]}${among[3]}的` : `有哪些${among[2]}${among[3]}的${among[1]}`;
  // 人才库有护士吗: with the library named, 有…吗 asks 有没有.
  // The rewrite below leaves every library word as it stands, so this holds after it too.
  const library = namesLibrary(flat);
  // 杭州有java吗, 深圳的java有吗: a place asked of, the same
  const placeFirst = KNOWN_CITY_NAMES.has(withoutCitySuffix(flat.slice(0, Math.max(0, flat.indexOf('有'))).replace(/的.*$/u, ''), { keepShortName: true }));
  if ((library || placeFirst) && flat.endsWith('吗') && flat.includes('有') && !flat.includes('有没有')) {
    if (flat.endsWith('有吗')) {
      flat = `有没有${flat.slice(0, -2)}`;
    } else {
      const at = flat.indexOf('有');
      flat = `${flat.slice(0, at)}有没有${flat.slice(at + 1, -1)}`;
    }
  }
  // 有几个持证电工: the trade's certificate held, asked as 有没有电工证 asks
  const certified = CERTIFIED_TRADE.exec(flat);
  if (certified !== null && (certified[1] !== undefined || certified[3] !== undefined) && tradeNamedBy(certified[2]!) !== undefined) flat = `有没有${certified[2]!}证`;
  // 有没有护士证, 有护士证吗, 谁有教师资格证: a certificate is held, no post; the records keep it with the skills
  const certificate = CERTIFICATE_ASKED.exec(flat);
  if (certificate && (certificate[1] === undefined || certificate[3] !== undefined)) return { subject: certificate[2]!, skill: true };
  // 有司机吗: a trade asked of with 有…吗 asks 有没有, as with the library named; 有销售经验吗 and
  // 有护士证吗 ask what a person holds, so the words must end as a post does
  // (有护士没, 司机有没有, 有保安在北京吗: the same, the place after the trade a condition of its own)
  const tradeAsked = /^有([^，,。？?吗]{2,12}?)(?:吗|没有|没)$/u.exec(flat)?.[1] ?? /^([^，,。？?吗]{2,12}?)有没有$/u.exec(flat)?.[1];
  const tradeOf = tradeAsked === undefined ? undefined : cityApart(tradeAsked).at(-1)!;
  if (tradeAsked !== undefined && tradeOf !== undefined && !tradeAsked.startsWith('没') && tradeNamedBy(tradeOf) !== undefined) flat = `有没有${tradeAsked}`;
  // 有做java的吗, 有会英语的没: anyone who does or is so, as 有没有…的 asks
  const doerAsked = /^有((?:做|干|会|懂|在|是)[^，,。？?吗]{1,14}?)的(?:人)?(?:吗|没有|没)$/u.exec(flat)?.[1];
  if (doerAsked !== undefined) flat = `有没有${doerAsked}的`;
  // 谁会python, 谁做过招聘系统, 谁用过用友, 谁是做医疗器械的: who of the library, as 有谁 asks; 谁是做什么的
  // asks what each does, no work to count by
  if (/^谁(?:会|懂|做过|在|用过|使用过|熟悉|是做)(?!什么|啥)/u.test(flat)) flat = `有${flat}`;
  // 谁是保安, 哪些是护士: who of the library is of the trade (谁是温晓燕 names a person, no trade)
  const whoIs = /^(?:谁|哪些人|哪些|哪几个|哪几位)是([^，,。？?的]{2,12})$/u.exec(flat)?.[1];
  // (谁是负责人, 谁是联系人: someone's role in a matter, no trade of the library)
  if (whoIs !== undefined && !whoIs.endsWith('人') && tradeNamedBy(whoIs) !== undefined) flat = `有哪些${whoIs}`;
  // 谁是清华的, 谁是杭州的: people of a school or a city, as 有没有…的 asks
  const whoOf = /^(?:谁|哪些人|哪几个|哪几位)是([^，,。？?的]{2,12})的$/u.exec(flat)?.[1];
  if (whoOf !== undefined && placeOrSchoolAsked(`${whoOf}的`) !== undefined) flat = `有没有${whoOf}的`;
  // 北京的保安叫什么, 护士都叫啥名字: their names, as 有哪些 lists them
  const named = /^(.{2,12}?)(?:都|分别)?叫(?:什么|啥)(?:名字)?$/u.exec(flat)?.[1];
  // (那个司机叫什么, 第二个叫啥: one person pointed at, no people of the library to list)
  if (named !== undefined && !/^(?:那|这|哪|第|他|她|此)/u.test(named)) flat = `${named}有哪些`;
  // 有人会Java吗, 库里有人用过用友吗: anyone of the library, as 有谁 asks (never a post 「人会Java」)
  const anyone = /^((?:库里|简历库里|人才库里)?)有人((?:会|懂|做过|在|用过|使用过|熟悉|是做)(?!什么|啥)[^，,。？?]{1,20}?)(?:吗|么|没有|没)?$/u.exec(flat);
  if (anyone) flat = `${anyone[1]}有谁${anyone[2]}`;
  // 上海的都是做什么的, 护士都是干嘛的: who they are, as 有哪些 lists them with their posts
  const whatTheyDo = /^(.{2,10}?)(?:的人|的)?都是(?:做什么|干什么|做啥|干啥|干嘛)的$/u.exec(flat)?.[1];
  if (whatTheyDo !== undefined) flat = `${whatTheyDo}有哪些`;
  // 有几个做过销售岗位的: the post held is the trade, no opening of the delivery jobs
  flat = flat.replace(POST_HELD, '$1$2');
  // 有几个在深圳工作的: the people of that city, as 有几个深圳的 counts them
  flat = flat.replace(WORKING_IN_CITY, (said: string, place: string) => (KNOWN_CITY_NAMES.has(withoutCitySuffix(place, { keepShortName: true })) ? `${place}的` : said));
  // 客户经理, 客户端开发: a trade or work, not the client records
  const guarded = withoutClientWorkWords(flat);
  if (NOT_A_LIBRARY_QUESTION.some((word) => guarded.includes(word))) return undefined;
  const phrase = askingPhrase(flat);
  if (!phrase) return undefined;
  // 有没有 asks about people only before what they do or are (有没有会CAD的, 有没有做销售的), not 有没有更合适的.
  const afterPhrase = flat.slice(phrase.at + phrase.length);
  // 有没有python的: a language or stack word names people as a role word does
  const namesStack = splitLatinFromHan(afterPhrase.replace(/的$/u, '')).some((word) => STACK_WORDS.has(word.toLowerCase()));
  // 有没有香港的, 有没有清华的, 有没有浙大毕业的: people of a place or a school
  const namesPlaceOrSchool = placeOrSchoolAsked(afterPhrase);
  // 库里有没有医生: a trade in its short form or by a post's ending names people as a role word does
  // (有没有保安在北京: the trade before the place)
  const namesTrade = cityApart(afterPhrase.replace(/的$/u, '')).some((word) => SHORT_TRADES.has(word) || endsWithPost(word) || (word !== afterPhrase && hasRecruitingRoleTerm(word)));
  if (phrase.phrase === '有没有' && !ABOUT_PEOPLE_AFTER_WHETHER.some((word) => flat.startsWith(word, phrase.at + phrase.length)) && !hasRecruitingRoleTerm(afterPhrase) && !namesStack && !namesTrade && namesPlaceOrSchool === undefined) return undefined;
  // 有几个清华的, 有多少浙大毕业的: a count of a school's people, as 有没有 asks of them
  if (namesPlaceOrSchool?.school === true && (phrase.phrase === '有没有' || (/^有?$/u.test(flat.slice(0, phrase.at)) && !phrase.phrase.endsWith('谁') && phrase.phrase !== '多不多'))) return { subject: namesPlaceOrSchool.word, experience: true, school: true };
  const parts = [flat.slice(0, phrase.at), flat.slice(phrase.at + phrase.length)]
    .flatMap((part, index) => removeAll(removeAll(part, LIBRARY_WORDS), FILLER_WORDS).split(' ').map((word) => trimWords(word, index === 1)))
    .flatMap(cityApart)
    .filter((part) => part !== '');
  // 有几个会记: a trade typed by sound is that trade, its first character no skill verb
  const nearRead = parts.some((word) => nearSpelledTrade(word) !== undefined) || NEAR_SPELLING_TARGETS.some((trade) => parts.includes(trade) && !flat.includes(trade));
  for (const [at, word] of parts.entries()) parts[at] = nearSpelledTrade(word) ?? word;
  if (parts.some((part) => part.length > MAX_TERM_LENGTH || askingPhrase(part) !== undefined || /[，,。；;？?！!]/u.test(part))) return undefined;
  const workDone = EXPERIENCE_VERBS.some((verb) => flat.includes(verb));
  const aboutPeople =
    phrase.phrase === '有没有' || phrase.phrase.endsWith('谁') ||
    PERSON_WORDS.some((word) => flat.includes(word)) ||
    PERSON_COUNTERS.some((counter) => phrase.phrase.includes(counter)) ||
    library ||
    workDone ||
    // 有几个会英语的, 会日语的有几个: who can do a thing are people
    parts.some((part) => skillVerbLead(part) !== undefined) || opensWithSkillVerb(afterPhrase) ||
    // 上海有几个测试: a count of a place is a count of people
    (!flat.includes('家') && parts.some((part) => KNOWN_CITY_NAMES.has(withoutCitySuffix(part, { keepShortName: true })))) ||
    // 有驾照的有几个: the holders of a certificate are people
    parts.some((part) => CERTIFICATE_NAME.test(part)) ||
    // 有几个管仓库的: a trade said the everyday way names people as the trade does
    parts.some((part) => COLLOQUIAL_TRADE_NAMES.has(part)) ||
    // 有几个做安全的, 搞建筑的有几个: who does a kind of work are people, whatever the work's word
    DOER_OF_WORK.test(flat) ||
    // 有几个经理: a post's ending alone names people of every trade it ends
    parts.some((part) => hasRecruitingRoleTerm(part) || SHORT_TRADES.has(part) || endsWithPost(part) || (POST_ENDINGS as readonly string[]).includes(part) || splitLatinFromHan(part).some((word) => STACK_WORDS.has(word.toLowerCase())));
  if (!aboutPeople) return undefined;
  // 有几个HR: resumes title the trade 人力资源 (HRBP and HR经理 stay as typed)
  const subject = [...new Set(parts.map((part) => (part.toLowerCase() === 'hr' ? '人力资源' : part)).flatMap(splitLatinFromHan))].join(' ');
  const done = workDone && !hasRecruitingRoleTerm(subject);
  if (done) return { subject, experience: true };
  if (workDone && !opensWithSkillVerb(flat.slice(phrase.at + phrase.length))) return { subject, pastWork: true };
  // 有护士证的有几个: a certificate is held, never a post
  if (parts.some((said) => CERTIFICATE_NAME.test(said))) return { subject, skill: true };
  return !nearRead && opensWithSkillVerb(flat.slice(phrase.at + phrase.length)) ? { subject, skill: true } : { subject };
}

/** 懂vue, 会React (never 会计): the words after the asking phrase name a skill. */
export function opensWithSkillVerb(text: string): boolean {
  return skillVerbLead(text) !== undefined;
}

/** The skill verb that opens the words (after a leading 的/是/人/候选人) and the skill after it. */
export function skillVerbLead(text: string): { verb: string; rest: string } | undefined {
  const words = text.trim().replace(/^(?:的|是|人|候选人)/u, '');
  if (TRADES_OPENING_WITH_SKILL_VERB.some((trade) => words.startsWith(trade))) return undefined;
  const verb = LEADING_SKILL_VERBS.find((word) => words.startsWith(word) && words.length > word.length);
  return verb === undefined ? undefined : { verb, rest: words.slice(verb.length) };
}

/** True when the sentence names the library itself (简历库, 人才库, 库里). */
export function namesLibrary(text: string): boolean {
  return typeof text === 'string' && LIBRARY_WORDS.some((word) => text.includes(word));
}

const EDUCATION_COUNT = /^(?:库里|简历库里|人才库里|简历库|人才库)?(?:一共|总共)?(?:有几个|有多少个|有多少位|有多少|有几位|几个|多少个|多少位|有哪些|有没有)(本科|硕士|博士|大专|专科|研究生|中专|高中)(及以上|以上|及以下|以下)?(?:学历)?(?:的)?(?:候选人|人才|人)?$/u;
// 本科以上的有几个, 库里硕士以上的有多少: the level first, the count last
const EDUCATION_COUNT_LAST = /^(?:库里|简历库里|人才库里|简历库|人才库)?(?:学历(?:是|为)?)?(本科|硕士|博士|大专|专科|研究生|中专|高中)(及以上|以上|及以下|以下)?(?:学历)?(?:的)?(?:候选人|人才|人)?(?:一共|总共)?(?:有几个|有多少个|有多少位|有多少|有几位|几个|多少个|多少位)$/u;

// 谁是硕士, 哪些人是研究生: who of the library holds the level
const WHO_IS_LEVEL = /^(?:库里|简历库里|人才库里)?(?:谁是|有谁是|哪些人是|哪位是)(本科|硕士|博士|大专|专科|研究生|中专|高中)(及以上|以上)?(?:学历)?(?:的)?$/u;
const EDUCATION_QUESTION_UNITS = 25;
const EDUCATION_END_MARKS = '？?。！!呢';

/** 有几个硕士, 库里有多少博士, 本科以上的有几个: the library's people of one education level, or of it and above (本科及以上). */
export function readLibraryEducationQuestion(text: string): string | undefined {
  // flat keeps every character but blanks and these marks, and none of the three forms reads more than 25
  if (typeof text !== 'string' || holdsMoreUnitsThan(text, EDUCATION_QUESTION_UNITS, EDUCATION_END_MARKS, true)) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), EDUCATION_END_MARKS).replace(/\s+/gu, '');
  const match = EDUCATION_COUNT.exec(flat) ?? EDUCATION_COUNT_LAST.exec(flat) ?? WHO_IS_LEVEL.exec(flat);
  if (!match) return undefined;
  // 研究生: a master's or above, as recruiters say it
  if (match[1] === '研究生') return match[2]?.endsWith('以下') === true ? undefined : '硕士及以上';
  // 大专以下: the level and those below it, as 以上 counts the level and those above
  if (match[2]?.endsWith('以下') === true) return `${match[1]}及以下`;
  return match[2] !== undefined ? `${match[1]}及以上` : match[1];
}

/** 5年以上, 30岁以下: the bounds a library count may hold beside its trade, city or skill. */
export interface PeopleBounds {
  minYears?: number;
  /** 5到10年: the upper end of a range of years. */
  maxYears?: number;
  maxAge?: number;
  minAge?: number;
  /** 35岁左右: the age said, which minAge and maxAge widen by ABOUT_AGE_SPAN years each way. */
  aboutAge?: number;
  /** 本科, 本科及以上: the highest education the record states, as the education count reads it. */
  education?: string;
  /** 90后, 85后: the years of birth said, which minAge and maxAge read as this year's ages. */
  cohort?: { said: string; from: number; to: number };
  /** 985, 211: the tier the record's school holds. */
  schoolTier?: string;
  /** 不在上海的, 除了北京的: a city whose people are left out (a record with no city is not counted). */
  exceptCity?: string;
}

const CHINESE_DIGITS: ReadonlyMap<string, number> = new Map([['一', 1], ['二', 2], ['两', 2], ['三', 3], ['四', 4], ['五', 5], ['六', 6], ['七', 7], ['八', 8], ['九', 9]]);

/** 5, 十, 十五, 二十: a small count as typed; NaN when it is none. */
export function smallCount(typed: string): number {
  if (/^[0-9]{1,2}$/u.test(typed)) return Number(typed);
  if (typed === '十') return 10;
  const tens = /^([一二两三四五六七八九])?十([一二三四五六七八九])?$/u.exec(typed);
  if (tens) return (tens[1] === undefined ? 1 : CHINESE_DIGITS.get(tens[1])!) * 10 + (tens[2] === undefined ? 0 : CHINESE_DIGITS.get(tens[2])!);
  return CHINESE_DIGITS.get(typed) ?? Number.NaN;
}

// 5年以上的, 五年以上经验的, 30岁以下的, 不到30岁的, 超过35岁的: each bound with the 的 after it
// 工作十年以上的: the work word before the figure goes with the bound
const YEARS_BOUND = /(?:工作)?([0-9]{1,2}|[一二两三四五六七八九十]{1,3})年(?:及以上|以上|或以上)(?:的)?(?:工作)?(?:经验|工作经验)?(?:的)?/u;
// 5年以下经验的, 工作三年以内的: the years up to the figure, as the upper end of a range counts it
// (毕业3年以内 is the years since school, which no record holds: no bound of the years at work)
const YEARS_BELOW_BOUND = /(?<![0-9一二两三四五六七八九十]|毕业|毕业后)(?:工作)?([0-9]{1,2}|[一二两三四五六七八九十]{1,3})年(?:及以下|以下|以内|之内)(?:的)?(?:工作)?(?:经验|工作经验)?(?:的)?/u;
// 30, 四十, 三十五: an age as typed, in figures or in Chinese numerals
const AGE_FIGURE = '([0-9]{2}|[二三四五六七]?十[一二三四五六七八九]?)';
const AGE_BOUND = new RegExp(`${AGE_FIGURE}岁(以下|以内|之内|及以下|以上|及以上)(?:的)?`, 'u');
const AGE_BELOW = new RegExp(`(?:不到|小于|低于|未满)${AGE_FIGURE}岁(?:的)?`, 'u');
// 30到40岁的, 25岁到30岁之间的, 5到10年经验的: a range, both ends counted
const RANGE_JOIN = '(?:到|至|-|~|－|—|～)';
const AGE_RANGE = new RegExp(`${AGE_FIGURE}岁?${RANGE_JOIN}${AGE_FIGURE}岁(?:之间)?(?:的)?`, 'u');
const YEARS_RANGE = new RegExp(`([0-9]{1,2}|[一二两三四五六七八九十]{1,3})年?${RANGE_JOIN}([0-9]{1,2}|[一二两三四五六七八九十]{1,3})年(?:之间)?(?:的)?(?:工作)?(?:经验|工作经验)?(?:的)?`, 'u');
const AGE_OVER = new RegExp(`(?:超过|大于|高于)${AGE_FIGURE}岁(?:的)?`, 'u');
// 35岁左右的, 30岁上下的: an age said loosely, read as the years each side of it the answer names
const AGE_ABOUT = new RegExp(`${AGE_FIGURE}岁?(?:左右|上下)(?:的)?`, 'u');
export const ABOUT_AGE_SPAN = 3;
// 30多岁的, 二十多岁的: the ten years of that decade
const AGE_DECADE = /([2-6]0|[二三四五六]十)多岁(?:的)?/u;
// 90后的, 85后: the years of birth, a two-figure year of its own (never within a longer number)
const BIRTH_COHORT = /(?<![0-9])([0-9][05])后(?:的)?/u;
// 985的, 211毕业的: a school tier, a figure of its own (never part of a longer number)
const TIER_BOUND = /(?<![0-9])(985|211|双一流)(?![0-9])(?:院校|学校|大学|高校)?(?:毕业)?(?:的)?/u;
// 不在上海的, 除了北京的, 去掉深圳的, 上海以外的: the people of every city but one
const EXCEPT_CITY = /(?:不在|除了|除去|去掉|排除)(\p{Script=Han}{2,4}?)(?:以外|之外)?的(?:人|候选人)?|(\p{Script=Han}{2,4}?)(?:以外|之外)的(?:人|候选人)?/u;
// 本科以上的护士, 硕士学历的java: a level of education beside a trade or a city; 本科毕业5年以上 has
// the level and the years, no school; 非本科的 asks the other levels, which no bound says; 专科护士
// and 专科医生 are a title of the trade, never the level
const EDUCATION_BOUND = /(?<!非|不是|除了|不要)(本科|硕士|博士|大专|专科(?!护士|护师|医生|医师))(及以上|以上|及以下|以下)?(?:学历)?(?:毕业)?(?:的)?/u;

/**
 * 有几个5年以上的护士, 30岁以下的java有几个: the sentence without its years and age bounds, and
 * the bounds; undefined when it holds none. At most one of each is read; a second is left in place.
 */
export function readPeopleBounds(text: string): { text: string; bounds: PeopleBounds } | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH) return undefined;
  let rest = collapseWhitespace(text);
  const bounds: PeopleBounds = {};
  const ageRange = AGE_RANGE.exec(rest);
  if (ageRange) {
    const [least, most] = [smallCount(ageRange[1]!), smallCount(ageRange[2]!)];
    if (!(least < most)) return undefined;
    bounds.minAge = least;
    bounds.maxAge = most;
    rest = rest.replace(ageRange[0], '');
  }
  const yearsRange = YEARS_RANGE.exec(rest);
  if (yearsRange) {
    const [least, most] = [smallCount(yearsRange[1]!), smallCount(yearsRange[2]!)];
    if (!Number.isFinite(least) || !Number.isFinite(most) || least >= most || most > 40) return undefined;
    // 0到3年: no floor, only the upper end
    if (least > 0) bounds.minYears = least;
    bounds.maxYears = most;
    rest = rest.replace(yearsRange[0], '');
  }
  const years = yearsRange ? null : YEARS_BOUND.exec(rest);
  if (years) {
    const figure = smallCount(years[1]!);
    if (!Number.isFinite(figure) || figure < 1 || figure > 40) return undefined;
    bounds.minYears = figure;
    rest = rest.replace(years[0], '');
  }
  const yearsBelow = yearsRange || years ? null : YEARS_BELOW_BOUND.exec(rest);
  if (yearsBelow) {
    const figure = smallCount(yearsBelow[1]!);
    if (!Number.isFinite(figure) || figure < 1 || figure > 40) return undefined;
    bounds.maxYears = figure;
    rest = rest.replace(yearsBelow[0], '');
  }
  const about = ageRange ? null : AGE_ABOUT.exec(rest);
  if (about) {
    const said = smallCount(about[1]!);
    if (!(said >= 18 && said <= 70)) return undefined;
    bounds.aboutAge = said;
    bounds.minAge = said - ABOUT_AGE_SPAN;
    bounds.maxAge = said + ABOUT_AGE_SPAN;
    rest = rest.replace(about[0], '');
  }
  const decade = ageRange || about ? null : AGE_DECADE.exec(rest);
  if (decade) {
    bounds.minAge = smallCount(decade[1]!);
    bounds.maxAge = bounds.minAge + 9;
    rest = rest.replace(decade[0], '');
  }
  const cohort = ageRange || about || decade ? null : BIRTH_COHORT.exec(rest);
  if (cohort) {
    const figure = Number(cohort[1]);
    // 00后, 05后 are this century's; 85后 the five years from 1985, 90后 the ten from 1990
    const from = (figure < 30 ? 2000 : 1900) + figure;
    const to = from + (figure % 10 === 5 ? 4 : 9);
    const year = new Date().getFullYear();
    if (to >= year) return undefined;
    bounds.cohort = { said: `${cohort[1]}后`, from, to };
    bounds.minAge = year - to - 1;
    bounds.maxAge = year - from;
    rest = rest.replace(cohort[0], '');
  }
  const age = ageRange || about || decade || cohort ? null : AGE_BOUND.exec(rest);
  const below = age || ageRange || about || decade || cohort ? undefined : AGE_BELOW.exec(rest);
  const over = age || below || ageRange || about || decade || cohort ? undefined : AGE_OVER.exec(rest);
  if (age) {
    if (age[2]!.includes('以上')) bounds.minAge = smallCount(age[1]!);
    else bounds.maxAge = smallCount(age[1]!);
    rest = rest.replace(age[0], '');
  } else if (below) {
    bounds.maxAge = smallCount(below[1]!) - 1;
    rest = rest.replace(below[0], '');
  } else if (over) {
    bounds.minAge = smallCount(over[1]!) + 1;
    rest = rest.replace(over[0], '');
  }
  const tier = TIER_BOUND.exec(rest);
  if (tier) {
    bounds.schoolTier = tier[1]!;
    rest = rest.replace(tier[0], '');
  }
  const except = EXCEPT_CITY.exec(rest);
  const exceptCity = except === null ? undefined : withoutCitySuffix(except[1] ?? except[2]!, { keepShortName: true });
  if (except !== null && exceptCity !== undefined && KNOWN_CITY_NAMES.has(exceptCity)) {
    bounds.exceptCity = exceptCity;
    // 除了上海的还有谁, 除了上海的护士还有谁: 还 goes with the exception
    rest = rest.replace(except[0], '').replace(/还(?=有|剩)/u, '');
  }
  const education = EDUCATION_BOUND.exec(rest);
  if (education) {
    bounds.education = education[2] === undefined ? education[1]! : `${education[1]}${education[2].endsWith('以下') ? '及以下' : '及以上'}`;
    rest = rest.replace(education[0], '');
  }
  if (Object.keys(bounds).length === 0) return undefined;
  // 护士里5年以上的有几个 → 护士有几个: the trade the bound was asked within; 库里 names the library
  rest = rest.replace(/(?<=\p{Script=Han}|[A-Za-z])(?<!库)(?:里面|里|中)(?=有|几|多少|哪)/u, '');
  return { text: rest.trim(), bounds };
}

/** 工作年限 5 年以上、30 岁以下: the bounds as an answer names them. */
export function boundsLabel(bounds: PeopleBounds): string {
  const ageRange = bounds.minAge !== undefined && bounds.maxAge !== undefined;
  return [
    bounds.minYears !== undefined && bounds.maxYears !== undefined ? `工作年限 ${bounds.minYears} 到 ${bounds.maxYears} 年` : '',
    bounds.minYears !== undefined && bounds.maxYears === undefined ? `工作年限 ${bounds.minYears} 年以上` : '',
    bounds.minYears === undefined && bounds.maxYears !== undefined ? `工作年限 ${bounds.maxYears} 年以下` : '',
    // the band a loose age was read as is said, never hidden
    ageRange ? `年龄 ${bounds.minAge} 到 ${bounds.maxAge} 岁${bounds.aboutAge !== undefined ? `（「${bounds.aboutAge}岁左右」按前后 ${ABOUT_AGE_SPAN} 岁计）` : ''}${bounds.cohort !== undefined ? `（「${bounds.cohort.said}」按 ${bounds.cohort.from}–${bounds.cohort.to} 年出生计）` : ''}` : '',
    !ageRange && bounds.maxAge !== undefined ? `年龄 ${bounds.maxAge} 岁以下` : '',
    !ageRange && bounds.minAge !== undefined ? `年龄 ${bounds.minAge} 岁以上` : '',
    bounds.education !== undefined ? `学历${bounds.education}` : '',
    bounds.schoolTier !== undefined ? `院校层级为「${bounds.schoolTier}」` : '',
    bounds.exceptCity !== undefined ? `城市不在${bounds.exceptCity}` : '',
  ].filter((part) => part !== '').join('、');
}

// 库里最年轻的是谁, 年纪最大的是谁, 工作年限最长的是谁, 库里平均年龄多大: a field's extreme or mean over the library
const LIBRARY_EXTREMES: readonly (readonly [RegExp, 'youngest' | 'oldest' | 'years' | 'fewestYears' | 'average' | 'averageAge' | 'cities'])[] = [
  [/^(?:谁|哪个|哪位)的?(?:最年轻|年纪最小|年龄最小|岁数最小|年纪最轻|年龄最轻|最小)$|^(?:最年轻|年纪最小|年龄最小|岁数最小|年纪最轻|年龄最轻)的(?:是谁|是哪个|是哪位|是哪一位)$/u, 'youngest'],
  [/^(?:谁|哪个|哪位)的?(?:最年长|年纪最大|年龄最大|岁数最大|最老|年纪最老|最大)$|^(?:最年长|年纪最大|年龄最大|岁数最大|最老|年纪最老)的(?:是谁|是哪个|是哪位|是哪一位)$/u, 'oldest'],
  [/^(?:谁|哪个|哪位)的?(?:工作)?(?:年限|经验|工龄)最(?:长|多|久)$|^(?:工作)?(?:年限|经验|工龄)最(?:长|多|久)的(?:是谁|是哪个|是哪位|是哪一位)$/u, 'years'],
  // 谁的经验最少, 工作年限最短的是谁: the shortest at work
  [/^(?:谁|哪个|哪位)的?(?:工作)?(?:年限|经验|工龄)最(?:短|少)$|^(?:工作)?(?:年限|经验|工龄)最(?:短|少)的(?:是谁|是哪个|是哪位|是哪一位)$|^(?:谁|哪个|哪位)(?:工作|干)(?:得|的|了)?(?:时间)?最短$/u, 'fewestYears'],
  // 谁工作最久, 谁干得最久: the longest at work, said by the work itself
  [/^(?:谁|哪个|哪位)(?:工作|干|做)(?:得|的|了)?(?:时间)?最(?:长|久)$|^(?:工作|干)(?:得|的)?(?:时间)?最(?:长|久)的(?:是谁|是哪个|是哪位)$/u, 'years'],
  [/^(?:的)?平均(?:年龄|年纪|岁数)(?:是)?(?:多大|多少|几岁|多少岁)?$|^(?:的)?平均(?:几岁|多大)$/u, 'averageAge'],
  [/^(?:的)?平均(?:有)?(?:几年|多少年)(?:工作)?经验$|^(?:的)?平均(?:工作)?(?:年限|工龄)(?:是)?(?:多少|几年|多少年)?$|^(?:的)?平均(?:工作|干)了?(?:几年|多少年)$/u, 'average'],
  // 护士都在哪些城市, 库里的人都分布在哪: how the people spread over the cities
  [/^(?:都|分别|主要)?(?:在|分布在|来自)(?:哪些城市|哪几个城市|哪些地方|什么城市|哪里|哪儿|哪)$/u, 'cities'],
  // 护士都是哪里的, 库里都有哪些城市: the same spread, asked by what the people are or what the library holds
  [/^(?:都|分别|主要)?是(?:哪些城市|哪几个城市|哪些地方|什么城市|哪个城市|哪里|哪儿|哪)的(?:人)?$/u, 'cities'],
  [/^(?:都|一共|总共)?有(?:哪些|哪几个|什么|几个)(?:城市|地方)(?:的人|的)?$/u, 'cities'],
  // 哪个城市的人最多: the spread answers it, the largest first
  [/^(?:哪个城市|哪座城市|哪里|哪儿|哪个地方)(?:的)?(?:人|候选人)?(?:最多)$/u, 'cities'],
];
const EXTREME_LEADS = ['简历库里的人', '人才库里的人', '库里的人', '简历库里', '人才库里', '简历库中', '人才库中', '简历库', '人才库', '库里', '所有人', '全部候选人', '所有候选人', '大家'];

/** 库里最年轻的是谁, 平均年龄多大: the extreme or mean asked of the whole library, or undefined. */
export function readLibraryExtreme(text: string): 'youngest' | 'oldest' | 'years' | 'fewestYears' | 'average' | 'averageAge' | 'cities' | undefined {
  return extremeAsked(text, false);
}

/** The extreme asked; `named` when the people are named before it (护士都…), so a bare 在哪 may ask their cities. */
function extremeAsked(text: string, named: boolean): ReturnType<typeof readLibraryExtreme> {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH) return undefined;
  let flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢').replace(/\s+/gu, '');
  const lead = EXTREME_LEADS.find((word) => flat.startsWith(word));
  if (lead !== undefined) flat = flat.slice(lead.length).replace(/^(?:中|里)/u, '');
  const kind = LIBRARY_EXTREMES.find(([pattern]) => pattern.test(flat))?.[1];
  // 在哪里 alone asks where one person is, often the one talked of before; 都在哪, 在哪些城市 ask of many
  if (kind === 'cities' && !named && lead === undefined && /^(?:在|来自|是)(?:哪里|哪儿|哪|什么城市)的?(?:人)?$/u.test(flat)) return undefined;
  return kind;
}

// (最年轻的护士: the who said by the extreme alone)
const EXTREME_BEFORE_PEOPLE = /^(最年轻|年纪最小|年龄最小|岁数最小|年纪最轻|年龄最轻|最年长|年纪最大|年龄最大|岁数最大|最老|年纪最老|(?:工作)?(?:年限|经验|工龄)最(?:长|多|久|短|少))的(\p{Script=Han}{1,8}?|[A-Za-z]{1,20})(?:是谁|是哪个|是哪位|是哪一位)?$/u;

// 护士都在哪些城市: 都 joins the people to how they spread
const SUBSET_JOINS = ['当中', '里面', '里', '中', '的', '都'];

/**
 * 护士里谁最年轻, 上海的平均年龄, java中谁年纪最大: the extreme or mean asked of the people
 * a library count names (its subject as that count reads it); undefined for the whole library or none.
 */
export function readSubsetExtreme(text: string): { subject: string; extreme: NonNullable<ReturnType<typeof readLibraryExtreme>> } | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH || readLibraryExtreme(text) !== undefined) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢').replace(/\s+/gu, '');
  // 最老的司机是谁: the extreme said before the people it is asked of
  const before = EXTREME_BEFORE_PEOPLE.exec(flat);
  if (before !== null) {
    const extreme = extremeAsked(`${before[1]}的是谁`, true);
    const asked = extreme === undefined ? undefined : readLibraryQuestion(`有几个${before[2]}`);
    if (extreme !== undefined && asked !== undefined && asked.subject !== '' && !asked.skill && !asked.experience) return { subject: asked.subject, extreme };
  }
  for (let at = 1; at < flat.length - 1; at += 1) {
    // 护士平均多大, 保安谁最大: the extreme run into the people it is asked of
    const join = SUBSET_JOINS.find((word) => flat.startsWith(word, at)) ?? (/^(?:平均|谁|哪个|哪位)/u.test(flat.slice(at)) ? '' : undefined);
    if (join === undefined) continue;
    // 成都的平均年龄: the 都 that ends a city's name joins nothing
    if (join === '都' && endsWithCity(flat.slice(0, at + 1))) continue;
    // 上海的人平均几年经验: the people word between does not belong to the question
    const extreme = extremeAsked(flat.slice(at + join.length).replace(/^(?:候选人|人才|人选|人)(?:当中|里面|里|中|的)?/u, ''), true);
    if (extreme === undefined) continue;
    // a trade or a city, which the count reads by titles and stated cities; a skill's holders are no such count
    const asked = readLibraryQuestion(`有几个${flat.slice(0, at)}`);
    return asked === undefined || asked.subject === '' || asked.skill || asked.experience ? undefined : { subject: asked.subject, extreme };
  }
  return undefined;
}

// 有没有姓何的, 姓韩的有几个, 库里姓欧阳的有哪些: the people of a surname
const SURNAME_ASKED = /^(?:库里|简历库里|人才库里|简历库|人才库)?(有没有|有几个|有多少个|有多少位|有多少|有哪些|有谁)?姓(\p{Script=Han}{1,2}?)的(?:人|候选人)?(有几个|有几位|有多少个|有多少位|有多少|有哪些|有谁|都有谁|吗|有吗)?$/u;

/** The surname a question asks the library's people of, or undefined. */
export function readSurnameQuestion(text: string): string | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢').replace(/\s+/gu, '');
  const match = SURNAME_ASKED.exec(flat);
  return match && (match[1] !== undefined || match[3] !== undefined) ? match[2] : undefined;
}

// 上海和北京的各有几个, 北京、上海各多少人, 上海和杭州的护士各有几个: one count per city
// 有C证的有几个, 谁有B2驾照, 有没有C1驾驶证的: a driving licence asked by its class
const LICENCE_COUNT = '(?:一共|总共)?(?:有几个|有几位|有多少个|有多少位|有多少|有哪些|有没有|有谁|都有谁|几个|多少个|多少|谁)';
const LICENCE_ASKED = new RegExp(`^(?:库里|简历库里|人才库里)?(${LICENCE_COUNT})?(?:有|持有|持|拿了|考了)?(?:驾照|驾驶证)?([ABCDabcd])([1-3])?(?:证|照|驾照|驾驶证|本)?的?(?:人|候选人|司机)?(${LICENCE_COUNT})?$`, 'u');

/** The licence class a count asks of the library (C of 有C证的有几个, B2 of 谁有B2驾照), or undefined. */
export function readLicenceClassQuestion(text: string): { letter: 'A' | 'B' | 'C' | 'D'; grade?: '1' | '2' | '3' } | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH || LINE_BREAK.test(text.trim())) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢啊吗').replace(/\s+/gu, '');
  const match = LICENCE_ASKED.exec(flat);
  if (match === null || (match[1] === undefined && match[4] === undefined)) return undefined;
  // a bare letter names no licence (有几个C的): the grade, a mark or the licence word must be said
  if (match[3] === undefined && !/(?:证|照|本)的?(?:人|候选人|司机)?/u.test(flat.slice(flat.search(/[ABCDabcd]/u) + 1))) return undefined;
  const letter = match[2]!.toUpperCase() as 'A' | 'B' | 'C' | 'D';
  return match[3] === undefined ? { letter } : { letter, grade: match[3] as '1' | '2' | '3' };
}

// 浦东的有几个, 有几个住在海淀的: the people of a district, whose records state its city only
const DISTRICT_COUNT = '(?:一共|总共)?(?:有几个|有几位|有多少个|有多少位|有多少|有哪些|有没有|有谁|都有谁|几个|多少个|多少)';
const DISTRICT_ASKED = new RegExp(`^(?:库里|简历库里|人才库里)?(${DISTRICT_COUNT})?(?:住在|在)?(\\p{Script=Han}{2,4}?)(?:新区|区)?(?:本地)?的?(?:人|候选人)?(${DISTRICT_COUNT})?$`, 'u');
const CITY_OF_DISTRICT: ReadonlyMap<string, string> = new Map(CHAT_DISTRICTS);

/** The district a count asks of the library and its city (浦东, 上海), or undefined. */
export function readDistrictQuestion(text: string): { district: string; city: string } | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH || LINE_BREAK.test(text.trim())) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢啊').replace(/\s+/gu, '');
  const match = DISTRICT_ASKED.exec(flat);
  if (match === null || (match[1] === undefined && match[3] === undefined)) return undefined;
  const city = CITY_OF_DISTRICT.get(match[2]!);
  // 有没有南开的: a district whose name is also a school's (南开大学) is asked as the school
  if (city === undefined || readLibrarySchoolQuestion(text) !== undefined) return undefined;
  return { district: match[2]!, city };
}

// 现在在华为的有几个, 有几个在华为工作的, 谁在华为上班: the people whose current employer is named
const EMPLOYER_COUNT = '(?:一共|总共)?(?:有几个|有几位|有多少个|有多少位|有多少|有哪些|有没有|有谁|都有谁|几个|多少个|多少)';
const EMPLOYER_ASKED = new RegExp(`^(?:库里|简历库里|人才库里)?(?:现在|目前|当前)?(${EMPLOYER_COUNT}|谁|哪些人)?(?:人)?(?:现在|目前|当前|还)?在([\\p{Script=Han}A-Za-z0-9&·]{2,20}?)(?:工作|上班|任职|就职)?的?(?:人|候选人)?(${EMPLOYER_COUNT})?$`, 'u');
// 在职, 在家, 在读, 在上海: a status or a place, never an employer
const NO_EMPLOYER = /^(?:职|家|读|校|岗|招|看|找|线|外地|国外|海外|本地|当地|一起|这里|那里|里面)/u;
const EMPLOYER_MARKS = /(?:公司|集团|科技|银行|医院|学校|大学|酒店|事务所|研究院|工厂|厂)$/u;
// 在杭州做销售的, 在华信当安全员的: the work done there follows the place, which the employer count cannot read
const WORK_AFTER_PLACE = /(?:做|干|搞|当)过?\p{Script=Han}/u;
const namesWorkThere = (employer: string): boolean => !EMPLOYER_MARKS.test(employer) && WORK_AFTER_PLACE.test(employer.slice(2));

/** The employer a count asks of the library (华为 of 现在在华为的有几个), or undefined. */
export function readEmployerQuestion(text: string): string | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH || LINE_BREAK.test(text.trim())) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢啊').replace(/\s+/gu, '');
  const match = EMPLOYER_ASKED.exec(flat);
  if (match === null || (match[1] === undefined && match[3] === undefined)) return undefined;
  const employer = match[2]!;
  // 在华为干过的: work before, which no current employer answers
  // (在北京工作的销售: a city and a trade, no employer's name holding 的 or 工作)
  if (NO_EMPLOYER.test(employer) || /什么|啥|哪|的|工作|上班/u.test(employer) || employer.endsWith('过') || namesWorkThere(employer)) return undefined;
  // 在上海的, 在上海工作的: a city, which the city count reads
  if (KNOWN_CITY_NAMES.has(withoutCitySuffix(employer, { keepShortName: true }))) return undefined;
  // 在做销售的, 在学Java的: what one does, no employer; a name that ends as a company does is one
  if (!EMPLOYER_MARKS.test(employer) && /^(?:做|干|搞|学|用|带|管|跑|负责|从事)/u.test(employer)) return undefined;
  return employer;
}

// 在华为干过的有几个, 以前在物业公司的有谁: the people who worked there at any time, now or before
const PAST_EMPLOYER_ASKED = new RegExp(`^(?:库里|简历库里|人才库里)?(${EMPLOYER_COUNT}|谁|哪些人)?(?:人)?(之前|以前|曾经|原来|过去)?在([\\p{Script=Han}A-Za-z0-9&·]{2,20}?)(干过|做过|待过|呆过|工作过|上过班|任过职|就职过|实习过)?的?(?:人|候选人)?(${EMPLOYER_COUNT})?$`, 'u');

/** The employer a count asks of whoever worked there, now or before (华为 of 在华为干过的有几个), or undefined. */
export function readPastEmployerQuestion(text: string): string | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH || LINE_BREAK.test(text.trim())) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢啊').replace(/\s+/gu, '');
  const match = PAST_EMPLOYER_ASKED.exec(flat);
  if (match === null || (match[1] === undefined && match[5] === undefined) || (match[2] === undefined && match[4] === undefined)) return undefined;
  const employer = match[3]!;
  if (NO_EMPLOYER.test(employer) || /什么|啥|哪|的|工作|上班/u.test(employer) || namesWorkThere(employer)) return undefined;
  // 在上海干过的: a city; 在部队待过的: army service, which the resumes' words tell
  if (KNOWN_CITY_NAMES.has(withoutCitySuffix(employer, { keepShortName: true })) || TEXT_ONLY_BACKGROUNDS.has(employer) || regionNamed(employer) !== undefined) return undefined;
  return employer;
}

/** The city a count asks of whoever worked there before (上海 of 有几个在上海干过的), or undefined. */
export function readPastCityQuestion(text: string): string | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH || LINE_BREAK.test(text.trim())) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢啊').replace(/\s+/gu, '');
  const match = PAST_EMPLOYER_ASKED.exec(flat);
  if (match === null || (match[1] === undefined && match[5] === undefined) || (match[2] === undefined && match[4] === undefined)) return undefined;
  const city = withoutCitySuffix(match[3]!, { keepShortName: true });
  return KNOWN_CITY_NAMES.has(city) ? city : undefined;
}

// 江浙沪的有几个, 有几个在广东工作的, 浙江有多少人: the people of a province or a region, counted by its cities
// (吉林 is a city too, and its city is what the records hold)
const REGION_NAMES = [...REGION_CITIES.keys(), ...[...PROVINCE_CITIES.keys()].filter((name) => !KNOWN_CITY_NAMES.has(name))].sort((a, b) => b.length - a.length);
const REGION_COUNT = '(?:一共|总共)?(?:有几个|有几位|有多少个|有多少位|有多少|有哪些|有谁|都有谁|几个|多少个)';
// (吉林 said with 省 is the province)
// (内蒙 is said for 内蒙古, and an autonomous region may be named whole: 广西壮族自治区)
const REGION_NAME = `(${REGION_NAMES.join('|')}|吉林(?=省)|内蒙(?!古))(?:省|(?:壮族|回族|维吾尔)?自治区|地区|那边|一带)?`;
const SPOKEN_REGIONS: ReadonlyMap<string, string> = new Map([['内蒙', '内蒙古']]);
const REGION_ASKED = new RegExp(`^(${REGION_COUNT}|有没有)?(?:在)?${REGION_NAME}(?:工作|上班)?(?:(?:的|(?=[做干搞]))(\\p{Script=Han}{0,8}?))?(?:的)?(?:人|候选人)?(${REGION_COUNT})?(?:人)?$`, 'u');
// 浙江有几个出纳, 江苏省有多少销售: the count between the region and the trade
const REGION_THEN_COUNT = new RegExp(`^(?:在)?${REGION_NAME}(?:的)?${REGION_COUNT}(\\p{Script=Han}{1,8}?)(?:的)?(?:人)?$`, 'u');

/** The province or region a place word names whole (江苏, 江苏省, 江浙沪; 吉林 only with 省), or undefined. */
function regionNamed(place: string): (RegionCities & { region: string }) | undefined {
  const written = place.replace(/(?:省|(?:壮族|回族|维吾尔)?自治区|地区)$/u, '');
  const bare = SPOKEN_REGIONS.get(written) ?? written;
  if (written !== place ? written === '' : KNOWN_CITY_NAMES.has(bare)) return undefined;
  const province = PROVINCE_CITIES.get(bare);
  const named = REGION_CITIES.get(bare) ?? (province === undefined ? undefined : { label: `${bare}（按该省的城市统计）`, cities: province });
  return named === undefined ? undefined : { ...named, region: bare };
}

/** The province or region a count asks of whoever worked there before (江苏 of 在江苏工作过的有几个), or undefined. */
export function readPastRegionQuestion(text: string): (RegionCities & { region: string }) | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH || LINE_BREAK.test(text.trim())) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢啊').replace(/\s+/gu, '');
  const match = PAST_EMPLOYER_ASKED.exec(flat);
  if (match === null || (match[1] === undefined && match[5] === undefined) || (match[2] === undefined && match[4] === undefined)) return undefined;
  return regionNamed(match[3]!);
}

/** The region a count asks of and the trade after it ('' for everyone), or undefined. */
export function readRegionQuestion(text: string): (RegionCities & { region: string; trade: string }) | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH || LINE_BREAK.test(text.trim())) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢啊').replace(/\s+/gu, '').replace(/^(?:库里|简历库里|人才库里|简历库|人才库)/u, '');
  const asked = REGION_ASKED.exec(flat);
  const counted = asked === null ? REGION_THEN_COUNT.exec(flat) : null;
  if (asked === null ? counted === null : asked[1] === undefined && asked[4] === undefined) return undefined;
  const spoken = asked === null ? counted![1]! : asked[2]!;
  const region = SPOKEN_REGIONS.get(spoken) ?? spoken;
  const trade = withoutDoerLead((asked === null ? counted![2] : asked[3]) ?? '');
  // 广东的销售: the words after the region must name a trade, never any words (广东的菜)
  if (trade !== '' && !(hasRecruitingRoleTerm(trade) || SHORT_TRADES.has(trade) || endsWithPost(trade))) return undefined;
  const province = PROVINCE_CITIES.get(region);
  const place = REGION_CITIES.get(region) ?? (province === undefined ? undefined : { label: `${region}（按该省的城市统计）`, cities: province });
  return place === undefined ? undefined : { ...place, region, trade };
}

const PER_CITY_COUNT = /^(.{4,40}?)各(?:自)?(?:有)?(?:几个|几位|多少个|多少位|多少)(.{0,12})$/u;
const PEOPLE_AFTER_COUNT = new Set(['', '人', '候选人', '人才', '人选', '简历']);
const CITY_JOINS = /[和与跟及、,，]/u;
const MAX_CITIES_ASKED = 6;

const knownCity = (word: string): string | undefined => {
  const city = withoutCitySuffix(word, { keepShortName: true });
  return KNOWN_CITY_NAMES.has(city) ? city : undefined;
};

/** 北京上海的保安 → 北京, 上海的保安: two or more known cities run together at the start, or undefined. */
function citiesRunTogether(head: string): string[] | undefined {
  const cities: string[] = [];
  let at = 0;
  while (at < head.length && cities.length < MAX_CITIES_ASKED) {
    const length = [4, 3, 2].find((size) => knownCity(head.slice(at, at + size)) !== undefined && head.slice(at, at + size).length === size);
    if (length === undefined) break;
    cities.push(head.slice(at, at + length));
    at += length;
  }
  if (cities.length < 2) return undefined;
  const rest = head.slice(at);
  if (rest !== '' && !rest.startsWith('的')) return undefined;
  return [...cities.slice(0, -1), `${cities.at(-1)}${rest}`];
}

// 护士和保安有几个, 有几个护士和司机: trades joined, each counted on its own (never one post 「护士和保安」)
const TRADE_JOINS = /[和与跟及、]/u;
const PER_TRADE_COUNT = /^(?:库里|简历库里|人才库里)?(?:有几个|有多少个|有多少|有几位|几个|多少个)?([^，,。？?]{4,30}?)(?:各(?:自)?|分别|一共|总共)?(?:有)?(?:几个|几位|多少个|多少位|多少|有哪些)?(?:人)?$/u;
const MAX_TRADES_ASKED = 4;
const HIRING_LEAD = /^(?:招聘|急招|诚招|高薪招)/u;

/** The trades a count asks one by one (护士, 保安), or undefined. */
export function readPerTradeCount(text: string): string[] | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH || LINE_BREAK.test(text.trim())) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢啊').replace(/\s+/gu, '');
  if (!/几|多少|哪些/u.test(flat)) return undefined;
  const joined = PER_TRADE_COUNT.exec(flat)?.[1];
  if (joined === undefined || !TRADE_JOINS.test(joined)) return undefined;
  const trades = joined.split(TRADE_JOINS).map((word) => withoutDoerLead(word).replace(/的$/u, ''));
  // 招聘护士和保安: a posting's opening, no trade 「招聘护士」 to count
  if (trades.length < 2 || trades.length > MAX_TRADES_ASKED || trades.some((word) => HIRING_LEAD.test(word))) return undefined;
  const read = trades.map((word) => tradeNamedBy(word));
  return read.every((word): word is string => word !== undefined) && new Set(read).size === read.length ? read : undefined;
}

// 北上广, 北上广深: the first-tier cities as recruiters run them together, each counted on its own
const CITY_GROUPS: readonly (readonly [string, string])[] = [['北上广深', '北京和上海和广州和深圳'], ['北上广', '北京和上海和广州']];
const withCityGroupsSpelled = (text: string): string => CITY_GROUPS.reduce((spelled, [group, cities]) => spelled.replace(group, cities), text);

/** The cities a per-city count names and the trade after them ('' for everyone), or undefined. */
export function readPerCityCount(text: string): { cities: string[]; subject: string } | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH) return undefined;
  const flat = withCityGroupsSpelled(stripTrailingMarks(collapseWhitespace(text), '？?。！!呢啊').replace(/\s+/gu, '').replace(/^(?:库里|简历库里|人才库里|简历库|人才库)/u, ''));
  const match = PER_CITY_COUNT.exec(flat);
  if (match === null) return undefined;
  const head = match[1]!;
  // 上海和北京各有几个会计: the trade after the count
  const after = PEOPLE_AFTER_COUNT.has(match[2]!) ? '' : match[2]!.replace(/^的/u, '');
  const joined = head.split(CITY_JOINS);
  // 北京上海的保安: the cities said one after another with no word between
  const pieces = joined.length === 1 ? citiesRunTogether(head) ?? joined : joined;
  if (pieces.length < 2 || pieces.length > MAX_CITIES_ASKED) return undefined;
  const last = pieces.at(-1)!;
  const at = last.indexOf('的');
  const lastCity = at < 0 ? last : last.slice(0, at);
  // 有几个北上广的候选人, 上海和北京的人各有几个: the people of the cities, everyone counted
  const before = at < 0 || PEOPLE_AFTER_COUNT.has(last.slice(at + 1)) ? '' : last.slice(at + 1);
  if (before !== '' && after !== '') return undefined;
  // 北京和上海各有几个户士: a trade typed by its sound is that trade, as in the count of one city
  const subject = nearSpelledTrade(before || after) ?? (before || after);
  const cities = [...pieces.slice(0, -1), lastCity].map(knownCity);
  if (cities.some((city) => city === undefined)) return undefined;
  // the trade after the cities must name one (上海和北京的护士), never any words
  const namesTrade = hasRecruitingRoleTerm(subject) || SHORT_TRADES.has(subject) || endsWithPost(subject) || splitLatinFromHan(subject).some((word) => STACK_WORDS.has(word.toLowerCase()));
  if (subject !== '' && !namesTrade) return undefined;
  return { cities: [...new Set(cities as string[])], subject };
}

// 上海和北京有几个, 北京和上海一共有几个, 上海和南京的护士有多少: cities joined with no 各; 一共 asks them together
const JOINED_CITY_COUNT = /^(.{4,40}?)(一共|总共|加起来|合计|加在一起)?(?:有)?(几个|几位|多少个|多少位|多少)(.{0,12})$/u;

const JOINED_CITY_COUNT_FIRST = /^(一共|总共)?有?(几个|几位|多少个|多少位|多少)(.{4,30})$/u;

/** The cities a count joins without 各, the trade after them, and whether they are asked together; or undefined. */
export function readJoinedCityCount(text: string): { cities: string[]; subject: string; together: boolean } | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION_LENGTH || LINE_BREAK.test(text.trim())) return undefined;
  const flat = stripTrailingMarks(collapseWhitespace(text), '？?。！!呢啊').replace(/\s+/gu, '');
  if (flat.includes('各') || flat.includes('分别')) return undefined;
  // 有几个广州和深圳的, 有多少上海和北京的护士: the count said first
  const first = JOINED_CITY_COUNT_FIRST.exec(flat);
  const match = JOINED_CITY_COUNT.exec(flat) ?? (first === null ? null : [flat, first[3]!, first[1], first[2]!, ''] as const);
  if (match === null) return undefined;
  // read as the per-city count reads the same words with 各
  const perCity = readPerCityCount(`${match[1]}各有${match[3]}${match[4]}`);
  return perCity === undefined ? undefined : { ...perCity, together: match[2] !== undefined };
}
