// Keywords of a job text: dictionary hits, required business domains, recall
// synonyms, Latin tokens and short Chinese phrases; the filters that keep
// misleading words out; and the widening and ordering used for keyword recall.
import { bilingualEquivalents } from '../shared/bilingual-role';
import { ENGLISH_MONTH_WORDS, ENGLISH_PAY_WORDS, OPEN_CHOICE_ENDS, isEnglishPlaceWord, isEnglishTownWord } from './capability-words';
import { CAPITALISED_TOOL_SPELLINGS, KNOWN_TOOLS_LATIN } from '../../resume-parsing/tags';
import {
  asciiLower,
  businessDomainDefinitions,
  getJobProfileRecallTerms,
  getSeedDictionaryTerms,
  materialAfterTown,
  WORDS_PLACING_A_TOWN,
  type RoleFamilyKey,
  type RoleSubFamilyKey,
} from '../../../domain/recruiting';
import { hasStrongSupplyChainProductTarget, isDataProductJdSource, isExplicitJdBusinessDomainRequirement, withoutChildPlay, withoutErrands } from '../shared/jd-domains-industries';
import { broadRecallSynonymTriggers, recallSynonymGroups } from '../shared/match-text';
import { hasExplicitArtificialIntelligenceRequirement, type ParsedJD } from '../shared/parsed-jd';
import { isGenericRecallTerm, splitCandidatePoolTerm } from '../shared/profile-terms';
import { getRoleDirectionTerms, inferTargetRoleFamily } from '../shared/role-terms';
import { charCount, containsAny, containsAnyIgnoreCase, distinct, equalsAnyIgnoreCase, wordOffsets } from '../shared/term-text';

/** The fixed vocabulary that joins the dictionary's terms. */
export const JD_KEYWORD_VOCABULARY: readonly string[] = Object.freeze([
  'AI Agent', '大模型', '人工智能', 'HR SSC', 'SSC', '共享服务中心', '业财一体化', '产品规划', '产品设计', '产品运营', '项目管理', '团队管理',
  '数据分析', '组织管理', '全生命周期管理', '跨部门沟通', '资源协调', '培训机制', '商业化', '数字化', 'SaaS', 'HR Tech', '财务', '保险', '支付',
  '无人机', '融资总监', '融资经理', '融资负责人', '资金总经理', '资金总监', '资金经理', '投融资总监', '投融资经理', '投融资负责人', '资本运作',
  '司库', '资金管理', '集团资金', '资金集中管理', '头寸', '银行授信', '授信', '项目贷', '并购贷', '经营性物业贷', '供应链金融', '政策性金融工具',
  'ABN', 'CMBN', 'ABS', 'REITs', '公募REITs', '主体信用评级', 'AA+', '城投', '国资平台', '城市更新', '产业园区', '同业存款', '同业理财', '信托',
  '固收', '增资扩股', '底层资产', '交易结构', '投资者路演', '融资成本', '客服总监', '客服经理', '客服主管', '客户服务', '客服管理', '售前', '售后',
  '售前售后', '客诉', '投诉', 'DSR', '客户满意度', '一次性解决率', '响应时长', '客服知识库', '店铺评分', '直播大促', '退换货', '赔付', '会员关怀',
  '电商', '厨具', '厨电', '小家电', '家电', '3C家电', '新能源', '工业互联网', '产品经理', '产品总监', '产品负责人', '技术经理', '研发经理',
  '开发经理', '技术负责人', '研发负责人', '架构负责人', '销售负责人', '产品总经理', '产品副总', '产品VP', '项目经理', '项目总监', '项目负责人',
  '交付经理', '交付负责人', '实施经理', '实施负责人', '解决方案经理', '事业部总经理', '业务总经理', '区域总经理', '技术背景', '研发背景',
  '数据产品经理', '数据产品总监', '数据产品负责人', '数据产品', '数据中台', '指标平台', '指标体系', '语义层', '指标血缘', '元数据', 'OLAP',
  'BI平台', '自助BI', '智能取数', '埋点平台', 'CDP', '客户数据平台', '用户画像', '人群圈选', '数据资产', '数仓', '数据仓库', 'AI问数',
  '自然语言取数', 'Text2SQL', 'BI', '数据分析经理', '数据分析师', '商业分析师', '经营分析师', '数据看板', '漏斗分析', '上海', '北京', '深圳',
  '广州', '杭州', '苏州', '南京', '武汉', '成都',
]);

const STOP_WORDS = [
  '岗位', '职责', '要求', '负责', '以上', '相关', '经验', '能力', '工作', '工作职责', '任职资格', '岗位职责', '任职要求',
  // Field labels of a posting: they name no skill and stand in every resume's headings alike.
  '工作地点', '地点', '工作城市', '薪资', '薪资范围', '待遇', '福利待遇', '工作内容', '岗位要求', '任职条件', '职位描述', '岗位名称',
  '职位名称', '年龄', '学历', '注明', '技能要求', '人数', '招聘人数', '职位要求', '工作区域',
  '经验要求', '学历要求', '上班地址', '工作地址', '办公地址', '项目地点', '薪资待遇', '门店地址', '择一', '职位', '部门',
  // A headhunter's labels of the place and the year's pay (坐标：北京, 年包50-120万), and a wish's closing word (会C++更佳).
  '坐标', '年包', '更佳',
  // 【时间】早9晚8, **你要做的事**, 加分: a label or a heading of a chat or Markdown post, alone on its line.
  '时间', '加分', '加分项', '你要做的事', '你要做的', '我们希望你', '你需要',
  // An age bound cut off its figure (35周岁以下).
  '周岁以下', '周岁以内', '周岁以上', '岁以下', '岁以内',
  // Words of a condition's grammar (其中2年以上…, 本科及以上学历): the condition is read apart.
  '其中', '以上学历', '及以上学历',
  // English labels and headings (Job Title:, Qualifications).
  'Job', 'Title', 'Location', 'Qualifications', 'Responsibilities', 'Requirements',
];
const KEYWORD_LIMIT = 40;
const SECTION_KEYWORD_LIMIT = 15;

interface VocabularyTerm {
  readonly term: string;
  readonly lower: string;
}

// The dictionary never changes at run time, so its vocabulary is prepared once:
// every term with its ASCII-lower form, the business-domain terms left out
// (they come in only with an explicitly required domain).
function prepareVocabulary(): readonly VocabularyTerm[] {
  const domainTerms = new Set<string>();
  for (const definition of businessDomainDefinitions) {
    for (const term of [definition.label, ...definition.aliases, ...definition.evidenceKeywords]) domainTerms.add(asciiLower(term));
  }
  return Object.freeze(
    [...getSeedDictionaryTerms(), ...JD_KEYWORD_VOCABULARY]
      .filter((term) => typeof term === 'string' && term.length > 0)
      .map((term) => Object.freeze({ term, lower: asciiLower(term) }))
      .filter((entry) => !domainTerms.has(entry.lower)),
  );
}

const VOCABULARY = prepareVocabulary();

/** The two-character runs of a text, so that most vocabulary terms are ruled out without a scan. */
function pairsOf(lower: string): Set<string> {
  const pairs = new Set<string>();
  for (let i = 0; i + 1 < lower.length; i += 1) pairs.add(lower.slice(i, i + 2));
  return pairs;
}

const SHORT_LATIN_TERM = /^[a-z]{1,3}$/;
const SHORT_TERM_LOOKS = 200;
const isAsciiLetterCode = (code: number): boolean => (code >= 97 && code <= 122) || (code >= 65 && code <= 90);

/**
 * Whether a short Latin term (PR, KA, Lua) stands in the text: as a word of its own, or inside a
 * longer word only in its own capitals at a change of case (SQL in MySQL, not PR in Proficient or TA in Data).
 */
function holdsShortLatinTerm(text: string, lower: string, term: string, lowerTerm: string): boolean {
  let looks = 0;
  for (let at = lower.indexOf(lowerTerm); at >= 0 && looks < SHORT_TERM_LOOKS; at = lower.indexOf(lowerTerm, at + 1), looks += 1) {
    const before = text.charCodeAt(at - 1);
    const after = text.charCodeAt(at + lowerTerm.length);
    // go-to-market, re-run: a name written in capitals (Go, R) is no lower-case word before a hyphen.
    const hyphened = text.charAt(at + lowerTerm.length) === '-' && isAsciiLetterCode(text.charCodeAt(at + lowerTerm.length + 1));
    if (hyphened && text.slice(at, at + term.length) !== term && term !== lowerTerm) continue;
    if (!isAsciiLetterCode(before) && !isAsciiLetterCode(after)) return true;
    // Inside a word, only at a change of case: SQL in MySQL, not PR in PRC, nor Go in Good.
    const lowerCode = (code: number): boolean => code >= 97 && code <= 122;
    const upperAt = (index: number): boolean => !lowerCode(term.charCodeAt(index));
    const seamBefore = !isAsciiLetterCode(before) || (lowerCode(before) && upperAt(0));
    const seamAfter = !isAsciiLetterCode(after) || (lowerCode(after) && upperAt(term.length - 1));
    if (text.startsWith(term, at) && seamBefore && seamAfter) return true;
  }
  return false;
}

const LONGER_LATIN_TERM = /^[a-z].*[a-z]$/;
const isLowerCode = (code: number): boolean => code >= 97 && code <= 122;
const isUpperCode = (code: number): boolean => code >= 65 && code <= 90;

/**
 * Whether a Latin term of four letters or more (Unity, Excel, Scala) stands in the text other than
 * inside a word of one case: as a word of its own or at a seam of capitals (MySQL, SpringBoot),
 * never as the unity of opportunity or the excel of excellent.
 */
function holdsLatinWord(text: string, lower: string, lowerTerm: string): boolean {
  const sameCase = (outside: number, inside: number): boolean =>
    (isLowerCode(outside) && isLowerCode(inside)) || (isUpperCode(outside) && isUpperCode(inside));
  let looks = 0;
  for (let at = lower.indexOf(lowerTerm); at >= 0 && looks < SHORT_TERM_LOOKS; at = lower.indexOf(lowerTerm, at + 1), looks += 1) {
    const end = at + lowerTerm.length;
    const inWordBefore = at > 0 && sameCase(text.charCodeAt(at - 1), text.charCodeAt(at));
    // A plural's s (dashboards, microservices) ends the word still.
    const plural = lower.charAt(end) === 's' && !isAsciiLetterCode(text.charCodeAt(end + 1));
    const inWordAfter = end < text.length && !plural && sameCase(text.charCodeAt(end), text.charCodeAt(end - 1));
    if (!inWordBefore && !inWordAfter) return true;
  }
  return false;
}

/**
 * Whether the term stands somewhere not right after the given character: 上海 not as the 上 of 以上
 * (3年以上海外), 后端 not as the half of 前后端 (前后端分离 names the split of an app).
 */
function standsOutsideAfter(lower: string, term: string, before: string): boolean {
  for (let at = lower.indexOf(term); at >= 0; at = lower.indexOf(term, at + 1)) if (at === 0 || lower.charAt(at - 1) !== before) return true;
  return false;
}

function dictionaryHits(text: string): string[] {
  const lower = asciiLower(text);
  const pairs = pairsOf(lower);
  const hits: string[] = [];
  for (const { term, lower: lowerTerm } of VOCABULARY) {
    if (lowerTerm.length >= 2 && !pairs.has(lowerTerm.slice(0, 2))) continue;
    if (!lower.includes(lowerTerm)) continue;
    if (SHORT_LATIN_TERM.test(lowerTerm) && !holdsShortLatinTerm(text, lower, term, lowerTerm)) continue;
    if (LONGER_LATIN_TERM.test(lowerTerm) && !holdsLatinWord(text, lower, lowerTerm)) continue;
    if (lowerTerm.startsWith('上') && !standsOutsideAfter(lower, lowerTerm, '以')) continue;
    if (lowerTerm.startsWith('后端') && !standsOutsideAfter(lower, lowerTerm, '前')) continue;
    hits.push(term);
  }
  return hits;
}

// C, one letter, is a language only where the posting names it as one: C语言, or beside another
// language as its alternative (C或C++, C/C++, Java、C、Go). It is read as C语言, the form a
// resume writes; the letter alone would be found in any word.
const C_LANGUAGE = 'C语言';
const C_NEIGHBOUR_LANGUAGES = ['c++', 'c#', 'java', 'golang', 'go', 'python', 'rust', 'lua', 'shell', 'verilog', 'objective-c', '汇编'];
const C_JOINERS = ['或', '、', '/', ',', '，', '和', '及', '与', '或者'];
const C_LOOKS = 50;
const isNameCode = (code: number): boolean =>
  isAsciiLetterCode(code) || (code >= 48 && code <= 57) || code === 43 || code === 35 || code === 95 || code === 45 || code === 46;

function joinedLanguageAfter(lower: string, at: number): boolean {
  const rest = lower.slice(at, at + 16).trimStart();
  const joiner = C_JOINERS.find((word) => rest.startsWith(word));
  if (!joiner) return false;
  const next = rest.slice(joiner.length).trimStart();
  return C_NEIGHBOUR_LANGUAGES.some((name) => next.startsWith(name) && !isAsciiLetterCode(next.charCodeAt(name.length)));
}

function joinedLanguageBefore(lower: string, at: number): boolean {
  const rest = lower.slice(Math.max(0, at - 16), at).trimEnd();
  const joiner = C_JOINERS.find((word) => rest.endsWith(word));
  if (!joiner) return false;
  const previous = rest.slice(0, rest.length - joiner.length).trimEnd();
  return C_NEIGHBOUR_LANGUAGES.some((name) => previous.endsWith(name) && !isAsciiLetterCode(previous.charCodeAt(previous.length - name.length - 1)));
}

/** C语言 when the text names the C language with its one letter. */
function cLanguageHits(text: string): string[] {
  if (!text.includes('C') && !text.includes('c')) return [];
  const lower = asciiLower(text);
  let looks = 0;
  for (let at = lower.indexOf('c'); at >= 0 && looks < C_LOOKS; at = lower.indexOf('c', at + 1), looks += 1) {
    if (isNameCode(text.charCodeAt(at - 1)) || isNameCode(text.charCodeAt(at + 1))) continue;
    if (lower.startsWith('语言', at + 1) || joinedLanguageAfter(lower, at + 1) || joinedLanguageBefore(lower, at)) return [C_LANGUAGE];
  }
  return [];
}

/** The terms of every business domain that the text explicitly requires: label, aliases, evidence keywords. */
export function expandExplicitBusinessDomainKeywords(text: string): string[] {
  const source = typeof text === 'string' ? text : '';
  if (source.length === 0) return [];
  return businessDomainDefinitions
    .filter((definition) => isExplicitJdBusinessDomainRequirement(source, definition))
    .flatMap((definition) => [definition.label, ...definition.aliases, ...definition.evidenceKeywords]);
}

/** Each synonym group's terms when the text names it by a narrow word; a lone broad trigger adds only itself. */
export function expandRecallSynonymGroups(text: string): string[] {
  const source = typeof text === 'string' ? text : '';
  if (source.length === 0) return [];
  const lower = asciiLower(source);
  const added: string[] = [];
  for (const group of recallSynonymGroups) {
    // A Latin member stands as a word of its own: ABS is not inside labs or absence.
    const hits = group.filter((term) => (/^[A-Za-z]+$/.test(term) ? wordOffsets(lower, asciiLower(term), true).length > 0 : lower.includes(asciiLower(term))));
    if (hits.length === 0) continue;
    const narrow = hits.some((hit) => !broadRecallSynonymTriggers.has(hit));
    if (hits.length >= 2 || narrow) added.push(...group);
    else added.push(hits[0]);
  }
  return added;
}

// One character class under one quantifier: linear whatever the text. An
// inner hyphen belongs to the name (Objective-C, LSM-Tree, U-Net).
// P&L, S&OP, R&D: an ampersand between letters joins one name.
// IR(ME)R, S(NI)R: a short bracket inside a word is part of the word.
const LATIN_TOKEN = /[A-Za-z](?:[A-Za-z0-9+#.\-]|&(?=[A-Za-z])|\([A-Za-z0-9]{1,6}\)(?=[A-Za-z0-9]))+/g;
const PHRASE_CUTS = /[\s,，。；;：:/|（）()【】、]+/;
const CHINESE_PHRASE = /^[\u4e00-\u9fa5]{2,8}$/;
const CHINESE_RUN = /[\u4e00-\u9fa5]{2,24}/g;
const TRAILING_MARKS = /[.\-]+$/;
// Second words that make one name with the Latin word before them (Spring Boot, SQL Server, Element Plus).
const NAME_SECOND_WORDS = ['Boot', 'Cloud', 'Server', 'Plus', 'Native', 'Studio', 'Query', 'Design', 'UI', 'Router', 'Data', 'Framework', 'Kit', 'Code', 'Engine', 'Core', 'Designer', 'Compose', 'Effects', 'Suite'];
// The words around a skill in a requirement: 具有中级会计师职称, 熟悉合同法, 网银操作.
// 需具备基金从业资格, 须持有护士执业证书: the word of need before the lead does not belong to the skill either.
const PHRASE_LEADS = ['需要具备', '必须具备', '需具备', '须具备', '需持有', '须持有', '持有有效', '持有效', '熟练使用', '熟练掌握', '会使用', '会用', '已通过', '能够', '负责', '熟悉', '掌握', '精通', '了解', '具有', '具备', '持有', '进行', '登记', '使用', '擅长', '持', '有'];
const PHRASE_TAILS = ['等证书', '证书', '职称', '考试', '操作', '系统', '配置', '经验', '能力', '者优先', '优先', '者更佳', '更佳', '者为佳', '为佳', '工作', '等'];
const PHRASE_JOINERS = /[和与及或]/;
// Words whose 和 or 及 joins nothing (中华人民共和国; 电气工程及其自动化, one field of study).
const UNSPLIT_WORDS = ['共和国', '及其'];
const PHRASE_MAX = 10;

/** A run cut at 和/与/及/或, save a joiner inside an unsplit word (机械工程和电气工程及其自动化: two fields). */
function splitAtJoiners(run: string): string[] {
  const kept = new Set<number>();
  for (const word of UNSPLIT_WORDS) {
    for (let at = run.indexOf(word); at >= 0; at = run.indexOf(word, at + 1)) for (let i = at; i < at + word.length; i += 1) kept.add(i);
  }
  const parts: string[] = [];
  let start = 0;
  for (let i = 0; i < run.length; i += 1) {
    if (kept.has(i) || !PHRASE_JOINERS.test(run.charAt(i))) continue;
    parts.push(run.slice(start, i));
    start = i + 1;
  }
  parts.push(run.slice(start));
  return parts;
}

// Plain English of a posting, no skill: the words around the tools.
const ENGLISH_PLAIN_WORDS = new Set([
  'senior', 'junior', 'lead', 'staff', 'principal', 'backend', 'frontend', 'engineer', 'engineers', 'developer', 'developers', 'manager',
  'location', 'company', 'about', 'design', 'build', 'own', 'mentor', 'review', 'experience', 'requirements', 'responsibilities',
  'what', 'you', 'your', 'our', 'with', 'and', 'the', 'for', 'from', 'into', 'years', 'year', 'strong', 'solid', 'familiar',
  'fluent', 'english', 'mandarin', 'degree', 'bachelor', 'master', 'plus', 'china', 'hybrid', 'remote', 'office', 'team',
  'work', 'skills', 'age', 'limit', 'education', 'above', 'related', 'field', 'computer', 'science', 'proficient', 'good',
  'hands-on', 'professional', 'startup', 'building', 'tools', 'small', 'businesses', 'testing', 'deliver', 'reliable',
  'hiring', 'join', 'apply', 'must', 'have', 'preferred', 'bonus', 'nice', 'minimum', 'maximum', 'run', 'at', 'least', 'salary', 'month', 'cny', 'rmb',
  'we', 'months', 'contract', 'comfortable', 'willing', 'grow', 'key', 'track', 'prepare', 'regional', 'advanced', 'basic', 'deeply', 'full-time', 'part-time',
  // Levels, kinds of contract and banners around the title (Mid-Senior level, Permanent, URGENT, Associate II).
  'mid-senior', 'permanent', 'temporary', 'urgent', 'vp', 'ii', 'iii', 'iv',
  // Pay: currencies, periods and forms (SGD 4,500 + commission, USD 150,000/yr + equity, AUD … + super, PHP for the peso).
  ...ENGLISH_PAY_WORDS, 'php',
  'pa', 'annum', 'super', 'superannuation', 'allowance', 'overtime', 'package', 'per', 'hour', 'week',
  // Words that mark a requirement or a grade (Experience: 2 years (Required), No Experience Needed, Assistant Vice President), and abbreviations of prose.
  'required', 'needed', 'essential', 'desirable', 'no', 'vice', 'president', 'e.g', 'i.e', 'etc',
  ...ENGLISH_MONTH_WORDS,
]);

const NAMES_AMONG_CHINESE = new Set(['office']);

const isLatinLetter = (char: string): boolean => /[A-Za-z]/.test(char);

/** Whether a Latin word stands in English prose: another Latin word next to it, one space apart. */
function inEnglishProse(text: string, start: number, end: number): boolean {
  const before = text.charAt(start - 1) === ' ' ? text.charAt(start - 2) : '';
  const after = text.charAt(end) === ' ' ? text.charAt(end + 1) : '';
  return isLatinLetter(before) || isLatinLetter(after);
}

// no more than 6 points, a network of 40 hospitals, 1 in 8 weekends, (or equivalent) qualification: a lower-case
// word after a figure or a bracket of prose is prose too.
function afterFigureOrAside(text: string, start: number): boolean {
  if (text.charAt(start - 1) !== ' ') return false;
  const before = text.charAt(start - 2);
  return (before >= '0' && before <= '9') || (before === ')' && isLatinLetter(text.charAt(start - 3)));
}

// 身高170cm, 50kg, 18th Edition: a unit or an ordinal's ending written onto a figure belongs to the figure.
const UNITS_ON_FIGURES = new Set(['cm', 'mm', 'km', 'kg', 'ml', 'mg', 'kw', 'kv', 'th', 'st', 'nd', 'rd']);

function isUnitOfFigure(token: string, text: string, start: number): boolean {
  const before = text.charAt(start - 1);
  return before >= '0' && before <= '9' && UNITS_ON_FIGURES.has(token);
}

function isPlainEnglish(token: string, text: string, start: number): boolean {
  const lower = token.toLowerCase();
  if (isUnitOfFigure(token, text, start)) return true;
  // 熟练使用Office办公软件: among Chinese words Office is the suite; in English prose an office.
  if (NAMES_AMONG_CHINESE.has(lower) && !inEnglishProse(text, start, start + token.length)) return false;
  // 5 years+ : the plus closes a figure, no name.
  if (ENGLISH_PLAIN_WORDS.has(lower) || (lower.endsWith('+') && ENGLISH_PLAIN_WORDS.has(lower.slice(0, -1)))) return true;
  // A lower-case word of letters only is English prose in an English sentence; between Chinese
  // words or marks (熟悉 Python、pytest) it is a tool's name.
  return /^[a-z][a-z-]*$/.test(token) && (inEnglishProse(text, start, start + token.length) || afterFigureOrAside(text, start));
}

// The name after "experience at" or "worked at" is an employer, not a tool (Experience at Qianfeng Drone).
const EMPLOYER_LEAD = /\b(?:[Ee]xperiences?|[Ww]orked|[Ww]orking|[Bb]ackground|[Ee]mployment)\s(?:at|from)\s(?:[A-Z][A-Za-z0-9&.-]{0,30}\s){0,3}$/;

function isEmployerName(text: string, start: number): boolean {
  return EMPLOYER_LEAD.test(text.slice(Math.max(0, start - 120), start));
}

const CAPITAL_WORD = /^[A-Z][A-Za-z]*$/;
const LINE_START = /^[\s\-*·•●▪>#\d.、)）]*$/;
const NAME_RUN_MAX = 4;
// Words that open a duty or requirement line in capitals (Write SQL, Valid UAE licence): the
// sentence's verb or qualifier, never the first word of a name.
const LINE_OPENING_WORDS = new Set([
  'write', 'handle', 'supervise', 'build', 'lead', 'drive', 'manage', 'run', 'own', 'develop', 'prepare', 'coordinate', 'check',
  'grow', 'negotiate', 'present', 'maintain', 'validate', 'support', 'ensure', 'monitor', 'review', 'create', 'define', 'deliver',
  'use', 'apply', 'implement', 'analyze', 'analyse', 'conduct', 'perform', 'provide', 'assist', 'help', 'train', 'plan', 'track',
  'report', 'identify', 'improve', 'optimize', 'optimise', 'collaborate', 'partner', 'execute', 'oversee', 'establish', 'set',
  'valid', 'excellent', 'proven', 'working', 'knowledge', 'familiarity', 'proficiency', 'ability', 'understanding', 'certified',
  'close', 'deploy', 'automate', 'test', 'operate', 'serve', 'sell', 'source', 'recruit', 'teach', 'care',
  'assess', 'hire', 'follow', 'give', 'keep', 'find', 'visit', 'book', 'load', 'complete', 'audit', 'advise', 'draft', 'investigate',
  'deal', 'calibrate', 'record', 'verify', 'hit', 'meet', 'act', 'research', 'design', 'take', 'install', 'repair', 'inspect',
  // Current AHPRA registration, Detect and refer eye disease, Erect scaffolds, Update WIP reports.
  'current', 'detect', 'erect', 'update', 'strong', 'good', 'basic',
]);

// One-word tools known on their own: a run of two or more of them (Java Spring MySQL Redis) is a
// list written with spaces, not one name.
const ONE_WORD_TOOLS = new Set([...KNOWN_TOOLS_LATIN, ...CAPITALISED_TOOL_SPELLINGS].filter((tool) => !tool.includes(' ')).map((tool) => tool.toLowerCase()));
const KNOWN_TOOLS = new Set(KNOWN_TOOLS_LATIN.map((tool) => tool.toLowerCase()));

function isToolList(words: readonly LatinWord[]): boolean {
  if (KNOWN_TOOLS.has(words.map((word) => word.token).join(' ').toLowerCase())) return false;
  return words.filter((word) => ONE_WORD_TOOLS.has(word.token.toLowerCase())).length >= 2;
}

interface LatinWord {
  token: string;
  start: number;
  plain: boolean;
}

/**
 * Names written as a run of capitalised words (Six Sigma Green Belt, Google Analytics): the run is
 * one term, and a word of it that stands nowhere else (Belt, Boot of Spring Boot) is none.
 */
function capitalRuns(text: string, words: readonly LatinWord[]): { runs: string[]; inRun: Set<number> } {
  const runs: string[] = [];
  const inRun = new Set<number>();
  const joined = (a: LatinWord, b: LatinWord) => text.charAt(a.start + a.token.length) === ' ' && a.start + a.token.length + 1 === b.start;
  // A place (Hong Kong, Southeast Asia) is read by the places, never as a name.
  const fits = (word: LatinWord) => !word.plain && CAPITAL_WORD.test(word.token) && word.token.length >= 2 && !isEnglishPlaceWord(word.token);
  let i = 0;
  while (i < words.length) {
    let end = i;
    if (LINE_OPENING_WORDS.has(words[i]!.token.toLowerCase())) {
      i += 1;
      continue;
    }
    // Portland cement, Bath stone: a town or a capitalised name before a material names the material, no place and no
    // town alone (Bath is in no list of towns).
    const town = words[i]!;
    const material = !town.plain && (isEnglishTownWord(town.token) || CAPITAL_WORD.test(town.token)) ? materialAfterTown(text.slice(town.start + town.token.length, town.start + town.token.length + 32)) : undefined;
    if (material !== undefined) {
      runs.push(town.token + material);
      inRun.add(i);
      i += 1;
      continue;
    }
    // Madrid Protocol, Oxford Nanopore, Basel III: a town abroad before a name's word opens that name.
    const next = words[i + 1];
    const townOpens = (word: LatinWord) =>
      !word.plain && isEnglishTownWord(word.token) && next !== undefined && fits(next) && joined(word, next) && !WORDS_PLACING_A_TOWN.has(next.token.toLowerCase());
    const opens = fits(words[i]!) || townOpens(words[i]!);
    if (opens) while (end + 1 < words.length && end + 1 - i < NAME_RUN_MAX && fits(words[end + 1]!) && joined(words[end]!, words[end + 1]!)) end += 1;
    // A longer run is a sentence in capitals (a heading), no name; a word of prose before a name (with Power BI) starts none.
    const after = words[end + 1];
    const longer = opens && after !== undefined && CAPITAL_WORD.test(after.token) && joined(words[end]!, after);
    if (end > i && !longer && !isToolList(words.slice(i, end + 1))) {
      // OWASP Top 10: a number after the run is part of its name.
      const last = words[end]!;
      const figure = /^ (\d{1,5})(?![\w.])/.exec(text.slice(last.start + last.token.length, last.start + last.token.length + 8))?.[1];
      runs.push(words.slice(i, end + 1).map((word) => word.token).join(' ') + (figure ? ` ${figure}` : ''));
      for (let at = i; at <= end; at += 1) inRun.add(at);
    }
    i = end + 1;
    if (longer) while (i < words.length && CAPITAL_WORD.test(words[i]!.token) && joined(words[i - 1]!, words[i]!)) i += 1;
  }
  return { runs, inRun };
}

function cellStartBefore(text: string, start: number): number {
  return Math.max(text.lastIndexOf('\n', start - 1), text.lastIndexOf('|', start - 1), text.lastIndexOf('｜', start - 1)) + 1;
}

const JOINED_BY_PLUS = /^[A-Za-z][A-Za-z0-9#.-]*(?:\+[A-Za-z][A-Za-z0-9#.-]*)+$/;

function latinTokens(text: string): string[] {
  const words: LatinWord[] = [];
  for (const match of text.matchAll(LATIN_TOKEN)) {
    const token = match[0].replace(TRAILING_MARKS, '');
    const start = match.index ?? 0;
    // vue3+ts, java+spring: a chat's shorthand joins two names with +; C++ and a licence class (C+E) stay whole.
    // C+Java, R+Python: a one-letter language beside a longer name is read apart too.
    const joined = JOINED_BY_PLUS.test(token) ? token.split('+') : undefined;
    if (joined?.every((part) => part.length >= 2 || ((part === 'C' || part === 'R') && joined.some((other) => other.length >= 3)))) {
      let offset = start;
      for (const part of joined) {
        words.push({ token: part, start: offset, plain: isPlainEnglish(part, text, offset) });
        offset += part.length + 1;
      }
      continue;
    }
    // The verb opening a duty line (Follow HACCP rules, Teach IB Mathematics) is no name of its own either,
    // nor the one opening a table's cell (Knowledge | Working knowledge of …), which reads as a line.
    const openingVerb = LINE_OPENING_WORDS.has(token.toLowerCase()) && LINE_START.test(text.slice(cellStartBefore(text, start), start));
    if (token.length >= 2) words.push({ token, start, plain: openingVerb || isPlainEnglish(token, text, start) || isEmployerName(text, start) });
  }
  const { runs, inRun } = capitalRuns(text, words);
  const standsAlone = new Set(words.filter((word, index) => !inRun.has(index)).map((word) => word.token));
  const tokens = words.filter((word) => !word.plain && standsAlone.has(word.token)).map((word) => word.token);
  return [...runs, ...latinNamePairs(text), ...tokens];
}

// ISO 14064, IEC 61508, ASTM D638, IFRS 9, Basel III: a standard is its body and its number together; after a figure
// (16 GB 3200 MHz) GB is a unit, no standard.
const STANDARD_NUMBER = /(?<!\d\s)\b(?:(?:ISO|IEC|IATF|ASTM|EN|GB\/T|GB)\s(?:[A-Z])?\d{3,5}(?:[-:]\d{1,4})?(?![\d.])|(?:IFRS|IAS)\s\d{1,2}(?![\d.])|Basel\s(?:II|III|IV)\b)/g;
const MAX_STANDARDS = 20;

function latinNamePairs(text: string): string[] {
  const pairs: string[] = [];
  for (const match of text.matchAll(STANDARD_NUMBER)) {
    if (pairs.length >= MAX_STANDARDS) break;
    pairs.push(match[0]);
  }
  for (const second of NAME_SECOND_WORDS) {
    for (let at = text.indexOf(` ${second}`); at > 0 && pairs.length < 40; at = text.indexOf(` ${second}`, at + 1)) {
      const after = text.charAt(at + second.length + 1);
      if (/[A-Za-z0-9]/.test(after)) continue;
      let start = at;
      while (start > 0 && start > at - 30 && /[A-Za-z0-9.#+]/.test(text.charAt(start - 1))) start -= 1;
      if (start === at || !/[A-Za-z]/.test(text.charAt(start))) continue;
      pairs.push(`${text.slice(start, at)} ${second}`);
    }
  }
  return pairs;
}

/** A phrase of a requirement without the verb before it and the word after it. */
function skillOfPhrase(chunk: string): string {
  let text = chunk;
  for (let round = 0; round < 2; round += 1) {
    const lead = PHRASE_LEADS.find((word) => text.startsWith(word) && text.length > word.length + 1);
    if (lead) text = text.slice(lead.length);
  }
  // 普通话二级甲等: a grade's 等 is part of it.
  const tail = PHRASE_TAILS.find(
    (word) => text.endsWith(word) && text.length > word.length + 1 && !(word === '等' && '甲乙丙'.includes(text.charAt(text.length - 2))),
  );
  return tail ? text.slice(0, -tail.length) : text;
}

/**
 * The short phrases of a text. Those a requirement word marks as a skill (熟悉合同法, 持有建造师证书)
 * come before the bare clauses of duties (确保账务准确), each part in text order, so the lists
 * that keep only their first terms keep the skills.
 */
// 较好的报表分析能力, 扎实的且完整的结构力学基础, 一定的视频剪辑的经验: how much of the ability is asked,
// before the ability itself.
const DEGREE_QUALIFIERS = [
  '一定的', '较好的', '良好的', '较强的', '很强的', '扎实的', '优秀的', '出色的', '丰富的', '深厚的', '敏锐的', '严谨的', '完整的',
  '系统的', '较高的', '很好的', '且', '并',
];

const QUALIFIER_STEMS = ['全面', '完整', '一定', '扎实', '丰富', '良好', '较好', '较强', '优秀', '系统'];

function withoutDegreeQualifier(phrase: string): string {
  let text = phrase;
  for (let round = 0; round < 4; round += 1) {
    const qualifier = DEGREE_QUALIFIERS.find((word) => text.startsWith(word) && text.length > word.length + 1);
    // 且 or 并 joins a second qualifier only after a first one (扎实的且完整的…); 并发 opens a word of its own.
    if (!qualifier || (qualifier.length === 1 && round === 0)) break;
    text = text.slice(qualifier.length);
  }
  const bare = text.endsWith('的') && text.length > 2 ? text.slice(0, -1) : text;
  // 全面的, 完整的: a qualifier with no ability after it.
  return DEGREE_QUALIFIERS.includes(`${bare}的`) || QUALIFIER_STEMS.includes(bare) ? '' : bare;
}

// 在本区居住满1年优先, 1年以上优先: the words around a figure that only say how long or that it is preferred (居住满,
// 年优先) only state the condition, no skill; 5年以上汽车电子销售经验 goes on to name one.
const FIGURE_UNITS = ['个月', '周岁', '年', '月', '岁', '天', '小时', '名', '人', '次'];
const FIGURE_BOUNDS = ['及以上', '以上', '以下', '以内', '左右', '内'];
const WORK_BEFORE_FIGURE = /工作|从业|任职|岗位|经验|担任|管理/;
// The longer bound first: 不低于 before 低于.
const BEFORE_FIGURE_ENDS = ['不少于', '不低于', '不超过', '超过', '至少', '大于', '小于', '低于', '高于', '达到', '满'];
// 在本区居住满1年, 缴纳社保满6个月: a residence's or a payment's time asks for no skill.
const RESIDENCE_OR_PAYMENT = /居住|居留|户籍|落户|缴纳|缴费|社保|参保/;

/** What of a Chinese run beside a figure may name a skill: the run, the run without its bound, or '' for words that only state the condition. */
function runBesideFigure(chunk: string, at: number, run: string): string {
  const after = chunk.charAt(at + run.length);
  const end = after >= '0' && after <= '9' ? BEFORE_FIGURE_ENDS.find((word) => run.endsWith(word)) : undefined;
  if (end !== undefined) {
    // 副科级及以上岗位工作满2年 names the work the years are of: the post stays a term.
    if (WORK_BEFORE_FIGURE.test(run)) return run;
    // 雅思成绩不低于6.5 still asks for the test: only the bound states the condition.
    return RESIDENCE_OR_PAYMENT.test(run) ? '' : run.slice(0, -end.length);
  }
  const before = chunk.charAt(at - 1);
  const unit = before >= '0' && before <= '9' ? FIGURE_UNITS.find((word) => run.startsWith(word)) : undefined;
  if (unit === undefined) return run;
  let rest = run.slice(unit.length);
  const bound = FIGURE_BOUNDS.find((word) => rest.startsWith(word));
  if (bound) rest = rest.slice(bound.length);
  return rest === '' || rest === '优先' || rest === '为佳' || rest === '更佳' ? '' : run;
}

function shortPhrases(text: string): string[] {
  const marked: string[] = [];
  const plain: string[] = [];
  for (const raw of text.split(PHRASE_CUTS)) {
    const chunk = raw.trim();
    if (CHINESE_PHRASE.test(chunk)) {
      if (!chunk.endsWith('背景')) (skillOfPhrase(chunk) !== chunk ? marked : plain).push(chunk);
      continue;
    }
    // A longer phrase, or one with digits or Latin letters: its Chinese runs, each cut at 和/与/及/或.
    for (const found of chunk.matchAll(CHINESE_RUN)) {
      const run = runBesideFigure(chunk, found.index ?? 0, found[0]);
      if (run === '') continue;
      const inner = skillOfPhrase(run);
      const parts = splitAtJoiners(inner);
      for (const part of parts) {
        // 持电工证或焊工证均可: the open choice closes the list; the item it follows is still asked.
        const openEnd = parts.length > 1 ? OPEN_CHOICE_ENDS.find((end) => part.endsWith(end)) : undefined;
        const skill = withoutDegreeQualifier(skillOfPhrase(openEnd ? part.slice(0, -openEnd.length) : part));
        // A background (教育背景, 不同背景) is no skill.
        if (skill.length < 2 || skill.length > PHRASE_MAX || skill === chunk || skill.includes('背景') || skill.includes('的')) continue;
        (inner !== run || skill !== part ? marked : plain).push(skill);
      }
    }
  }
  return [...marked, ...plain];
}

/** Up to 40 keywords of a text, dictionary hits first. */
export function extractKeywords(text: string): string[] {
  const source = typeof text === 'string' ? text : '';
  if (source.length === 0) return [];
  const joined = [
    // 收发快递 is an errand: its 快递 names no skill (派送快递 of a courier stays).
    // 早教游戏 is a child's play: its 游戏 names no game skill.
    ...dictionaryHits(withoutChildPlay(withoutErrands(source))),
    ...cLanguageHits(source),
    ...expandExplicitBusinessDomainKeywords(source),
    ...expandRecallSynonymGroups(source),
    ...latinTokens(source),
    ...shortPhrases(source),
  ]
    .map((term) => term.trim())
    .filter((term) => !STOP_WORDS.includes(term));
  return distinct(joined).slice(0, KEYWORD_LIMIT);
}

const LINE_FEEDS = /\n+/;
const LEADING_COLONS_AND_SPACE = /^[:：\s]+/;

/** Up to 15 keywords of the section that opens with a start word and ends before a line with an end word. */
export function extractSectionKeywords(text: string, startWords: readonly string[], endWords: readonly string[]): string[] {
  const source = typeof text === 'string' ? text : '';
  const starts = (startWords ?? []).filter((word) => typeof word === 'string' && word.length > 0);
  if (source.length === 0 || starts.length === 0) return [];
  const lines = source.split(LINE_FEEDS);
  const startIndex = lines.findIndex((line) => containsAny(line, starts));
  if (startIndex < 0) return [];
  const startLine = lines[startIndex];
  let at = -1;
  let word = '';
  for (const candidate of starts) {
    const found = startLine.indexOf(candidate);
    if (found >= 0 && (at < 0 || found < at)) {
      at = found;
      word = candidate;
    }
  }
  const firstPart = (startLine.slice(0, at) + startLine.slice(at + word.length)).replace(LEADING_COLONS_AND_SPACE, '');
  const ends = (endWords ?? []).filter((end) => typeof end === 'string' && end.length > 0);
  const section = [firstPart];
  for (const line of lines.slice(startIndex + 1)) {
    if (containsAny(line, ends)) break;
    section.push(line);
  }
  return extractKeywords(section.join('\n')).slice(0, SECTION_KEYWORD_LIMIT);
}

// ---------------------------------------------------------------------------
// Keyword filters

const PRODUCT_SIDE_FAMILIES: readonly RoleFamilyKey[] = ['product', 'technology', 'project'];

const HR_PRODUCT_TERMS = [
  'HR产品', 'HR系统', 'HRIS', 'HCM', 'e-HR', '人力资源信息系统', '人力资源管理系统', '人事系统', '招聘系统', '绩效系统', '薪酬系统', '考勤系统',
  '人才管理', '组织管理', '人效', '员工生命周期',
];

/** Whether the keyword is an HR-system term. */
export function isHrProductExpandedKeyword(keyword: string): boolean {
  return typeof keyword === 'string' && equalsAnyIgnoreCase(keyword, HR_PRODUCT_TERMS);
}

const SYSTEM_KEYWORDS = ['SaaS', 'CRM', 'SCRM', 'CRM产品', '财务产品', '财务数字化', '交易系统', '系统', '产品'];
const PRODUCT_ROLE_SOURCE_WORDS = ['产品经理', '产品负责人', '产品总监', '产品设计', '产品规划', '系统产品', 'SaaS产品', '技术负责人', '研发负责人'];

/** Whether a product or system word stands in a non-product job that builds no product. */
export function isMisleadingNonProductSystemKeyword(keyword: string, roleFamily: RoleFamilyKey | null | undefined, source: string): boolean {
  if (!roleFamily || PRODUCT_SIDE_FAMILIES.includes(roleFamily)) return false;
  if (typeof keyword !== 'string' || !equalsAnyIgnoreCase(keyword, SYSTEM_KEYWORDS)) return false;
  return !containsAnyIgnoreCase(typeof source === 'string' ? source : '', PRODUCT_ROLE_SOURCE_WORDS);
}

const CUSTOMER_SERVICE_HEADS = ['客服总监', '客服经理', '客户服务总监', '客户服务经理'];
const CUSTOMER_SERVICE_KEYWORDS = ['客服', '客户服务', '售前', '售后', '客诉', 'DSR', '店铺评分', '客户满意度', '一次性解决率', '响应时长', '客服知识库'];
const CUSTOMER_SERVICE_WIDENING = [...CUSTOMER_SERVICE_KEYWORDS, ...CUSTOMER_SERVICE_HEADS, '客服主管', '客服管理', '售前售后', '投诉', '消保'];

/** The source's opening up to its first line break or clause mark: where the post is named. */
function firstLine(source: string): string {
  const text = typeof source === 'string' ? source.slice(0, 200) : '';
  const end = text.search(/[\r\n，,。；;]/);
  return end < 0 ? text : text.slice(0, end);
}

/** Whether a customer-service word only supports an operation job that is not about customer service. */
export function isSupportingCustomerServiceKeyword(
  keyword: string,
  roleFamily: RoleFamilyKey | null | undefined,
  roleSubFamily: RoleSubFamilyKey | null | undefined,
  source: string,
): boolean {
  if (roleSubFamily === 'customer_service') return false;
  // A sales job that asks for 客户服务 experience, or a trade's post with a 售后 visit among its duties,
  // keeps the words it writes; the customer-service desk's words they widen to (客服总监, DSR, 消保) are another job's.
  // A post its own line names after that desk (售后主管) keeps them.
  if (!roleFamily && containsAnyIgnoreCase(firstLine(source), CUSTOMER_SERVICE_KEYWORDS)) return false;
  if (roleFamily === 'sales' || !roleFamily) return equalsAnyIgnoreCase(keyword, CUSTOMER_SERVICE_WIDENING) && !containsAnyIgnoreCase(source, [keyword]);
  if (roleFamily !== 'operation') return false;
  const opening = (typeof source === 'string' ? source : '').slice(0, 80);
  if (containsAnyIgnoreCase(opening, CUSTOMER_SERVICE_HEADS)) return false;
  return typeof keyword === 'string' && equalsAnyIgnoreCase(keyword, CUSTOMER_SERVICE_KEYWORDS);
}

const DATA_PRODUCT_EXAMPLE_KEYWORDS = ['电商', '供应链产品', '供应链', 'WMS', 'TMS', '采购', '仓储', '物流', '新能源', '光伏', '储能', '制造', '3C', '智能硬件'];

/** Whether a sector or supply-chain word is only an example scene of a data-product job. */
export function isMisleadingDataProductExampleKeyword(keyword: string, roleSubFamily: RoleSubFamilyKey | null | undefined, source: string): boolean {
  if (roleSubFamily !== 'data_product') return false;
  const text = typeof source === 'string' ? source : '';
  if (!isDataProductJdSource(text) || hasStrongSupplyChainProductTarget(text)) return false;
  return typeof keyword === 'string' && equalsAnyIgnoreCase(keyword, DATA_PRODUCT_EXAMPLE_KEYWORDS);
}

// 熟悉企业采购流程 in a sales post widens to the supply-chain domain's terms (WMS, TMS, 仓储); the
// job keeps no such domain, so the terms it brought and the posting never writes go with it.
function unwrittenTermsOfDroppedDomains(kept: readonly string[], source: string): Set<string> {
  const out = new Set<string>();
  const text = typeof source === 'string' ? source : '';
  if (text.length === 0) return out;
  const lower = asciiLower(text);
  for (const definition of businessDomainDefinitions) {
    if (kept.includes(definition.label) || !isExplicitJdBusinessDomainRequirement(text, definition)) continue;
    for (const term of [definition.label, ...definition.aliases, ...definition.evidenceKeywords]) {
      const form = asciiLower(term);
      if (form.length > 0 && !lower.includes(form)) out.add(form);
    }
  }
  return out;
}

/** The keywords that the job's business domains, family and sub-family do not mark as misleading; distinct. */
export function filterKeywordsByBusinessDomains(
  keywords: readonly string[],
  businessDomains: readonly string[],
  roleFamily?: RoleFamilyKey | null,
  roleSubFamily?: RoleSubFamilyKey | null,
  source = '',
): string[] {
  const hrProduct = (businessDomains ?? []).includes('HR产品');
  const unwritten = unwrittenTermsOfDroppedDomains(businessDomains ?? [], source);
  const kept = (keywords ?? []).filter(
    (keyword) =>
      typeof keyword === 'string' &&
      !unwritten.has(asciiLower(keyword)) &&
      !(!hrProduct && isHrProductExpandedKeyword(keyword)) &&
      !isMisleadingNonProductSystemKeyword(keyword, roleFamily, source) &&
      !isSupportingCustomerServiceKeyword(keyword, roleFamily, roleSubFamily, source) &&
      !isMisleadingDataProductExampleKeyword(keyword, roleSubFamily, source),
  );
  return distinct(kept);
}

const AI_KEYWORDS = ['AI', '人工智能', '大模型', 'Agent', '智能体'];
const ADMIN_SKILL_WORDS = [
  '行政', '后勤', '楼宇', '物业', '基建', '工程建设', '空间规划', '办公区', '总部大楼', '员工福利', '福利体系', '食堂', '宿舍', '班车', '固定资产',
  '供应商', '行政预算', '差旅', '会务', '商务接待', '高管服务', '大型活动', '企业文化', '荣誉激励', '数字化', '门禁', '会议室', '智能用印', 'TMC',
  '降本增效',
];
const SKILL_WORDS = [
  'AI', 'Agent', 'SaaS', 'HR', 'HCM', 'HRIS', '招聘', '业财', 'CRM', 'SCRM', 'GTM', 'Go-To-Market', '大模型', '产品', '系统', '技术', '技术背景', '研发',
  '开发', '工程', 'java', '后端', '前端', 'BI', '数据产品', '数据中台', '指标平台', '元数据', '智能取数', '埋点', 'CDP', '用户画像', '数据分析',
  '商业分析', '经营分析', '指标体系', '客服', '客户服务', '售前', '售后', '客诉', 'DSR', '店铺评分', '客户满意度',
];

/** Whether a professional-skill keyword counts among the job's skills. */
export function isJdSkillKeyword(
  keyword: string,
  roleFamily?: RoleFamilyKey | null,
  roleSubFamily?: RoleSubFamilyKey | null,
  source = '',
): boolean {
  if (typeof keyword !== 'string') return false;
  const text = typeof source === 'string' ? source : '';
  if (equalsAnyIgnoreCase(keyword.trim(), AI_KEYWORDS)) return hasExplicitArtificialIntelligenceRequirement(text);
  if (roleSubFamily === 'admin_services') return containsAnyIgnoreCase(keyword, ADMIN_SKILL_WORDS);
  if (
    isMisleadingNonProductSystemKeyword(keyword, roleFamily, text) ||
    isSupportingCustomerServiceKeyword(keyword, roleFamily, roleSubFamily, text) ||
    isMisleadingDataProductExampleKeyword(keyword, roleSubFamily, text)
  ) {
    return false;
  }
  return containsAnyIgnoreCase(keyword, SKILL_WORDS);
}

// ---------------------------------------------------------------------------
// Recall keywords

const RECALL_TERM_MIN = 2;
const RECALL_TERM_MAX = 16;

function isRecallLength(term: string): boolean {
  const count = charCount(term);
  return count >= RECALL_TERM_MIN && count <= RECALL_TERM_MAX;
}

interface SearchExpansion {
  readonly applies: (context: SearchExpansionContext) => boolean;
  readonly terms: readonly string[];
}

interface SearchExpansionContext {
  readonly title: string;
  readonly keywords: readonly string[];
  readonly keywordText: string;
  readonly skillsText: string;
  readonly family?: RoleFamilyKey;
}

function someKeywordContains(context: SearchExpansionContext, words: readonly string[]): boolean {
  return context.keywords.some((keyword) => containsAnyIgnoreCase(keyword, words));
}

const SEARCH_EXPANSIONS: readonly SearchExpansion[] = [
  {
    applies: (c) => someKeywordContains(c, ['技术背景', '研发背景']) || containsAnyIgnoreCase(c.skillsText, ['技术背景', '研发背景']),
    terms: ['技术', '研发', '开发', '架构', '工程'],
  },
  {
    applies: (c) =>
      containsAny(c.title, ['技术经理', '研发经理', '开发经理', '技术负责人', '研发负责人', '架构负责人', '架构师']) ||
      someKeywordContains(c, ['java', '后端', '前端', '研发', '开发', '架构']),
    terms: ['技术', '研发', '开发', '架构', '工程', 'Java', 'java', '后端', '技术管理', '研发管理'],
  },
  {
    applies: (c) =>
      containsAny(c.title, ['BI', '数据分析', '商业分析', '经营分析']) ||
      (['product', 'technology', 'finance', 'consulting'].includes(c.family ?? '') &&
        containsAnyIgnoreCase(c.keywordText, ['BI', '数据分析', '商业分析', '经营分析', '指标体系', '数据看板', '漏斗分析'])),
    terms: ['BI', '数据分析', '商业分析', '经营分析', '指标体系', '数据看板', '漏斗分析', 'SQL'],
  },
  {
    applies: (c) =>
      containsAnyIgnoreCase(c.title, ['数据产品', '数据中台', 'AI数据产品', '数智产品', 'CDP产品']) ||
      (['product', 'technology'].includes(c.family ?? '') &&
        containsAnyIgnoreCase(c.keywordText, [
          '数据产品', '数据中台', '指标平台', '元数据', 'OLAP', 'BI平台', '自助BI', '智能取数', '埋点平台', 'CDP', '客户数据平台', 'AI问数', 'Text2SQL',
        ])),
    terms: [
      '数据产品', '数据中台', '指标平台', '指标体系', '语义层', '指标血缘', '元数据', 'OLAP', 'BI平台', '自助BI', '智能取数', '埋点平台', 'CDP',
      '客户数据平台', '用户画像', '人群圈选', '数据资产', '数仓', '数据仓库', 'AI问数', '自然语言取数', 'Text2SQL', 'SQL', 'A/B测试',
    ],
  },
  {
    applies: (c) => containsAny(c.title, ['产品总经理', '产品副总', '产品VP']),
    terms: ['产品负责人', '产品总监', '产品线负责人', '事业部', '团队管理', '商业化'],
  },
  {
    applies: (c) => containsAny(c.title, ['文员', '行政', '前台', '文秘']),
    terms: ['行政', '文员', '文秘', '前台', '行政专员', '档案管理', '办公室'],
  },
  {
    applies: (c) => containsAny(c.title, ['项目经理', 'PMO']),
    terms: ['项目管理', '项目负责人', '交付', '实施', 'PMO'],
  },
  {
    applies: (c) =>
      containsAnyIgnoreCase(c.title, ['客服', '客户服务', '售前', '售后']) ||
      someKeywordContains(c, ['客服', '客户服务', '售前', '售后', '客诉', 'DSR', '店铺评分']),
    terms: ['客服', '客服管理', '客户服务', '售前', '售后', '客诉', '投诉', '客户满意度', 'DSR'],
  },
  {
    applies: (c) =>
      containsAny(c.title, ['CFO', '财务总监', '资金', '司库', '融资', '投融资', '资本', '投资']) ||
      someKeywordContains(c, [
        '资金', '融资', '投融资', '资本运作', '银行授信', '项目贷', '并购贷', '经营性物业贷', '供应链金融', '政策性金融工具', 'ABN', 'CMBN', 'ABS',
        'REITs', '债券', '主体信用评级', 'AA+', '城投', '国资平台', '同业', '信托', '固收',
      ]),
    terms: ['融资', '投融资', '资金管理', '集团资金', '银行授信', 'ABS', 'REITs', '债券', '主体信用评级', '城投', '国资平台', '资本运作', '司库', '同业理财', '信托'],
  },
];

function strings(values: readonly unknown[] | null | undefined): string[] {
  return (Array.isArray(values) ? values : []).filter((value): value is string => typeof value === 'string');
}

/** The keywords widened by role-direction terms, job-profile terms and the fixed expansions of the job's kind. */
export function expandSearchKeywords(keywords: readonly string[], parsedJD: ParsedJD): string[] {
  const given = strings(keywords);
  const title = typeof parsedJD?.title === 'string' ? parsedJD.title : '';
  const context: SearchExpansionContext = {
    title,
    keywords: given,
    keywordText: given.join(' '),
    skillsText: strings(parsedJD?.skills).join(' '),
    family: parsedJD ? inferTargetRoleFamily(parsedJD) : undefined,
  };
  const terms = [...given, ...getRoleDirectionTerms(title, given), ...getJobProfileRecallTerms(parsedJD?.jobProfile), ...bilingualEquivalents([title, ...given], parsedJD?.sourceText)];
  for (const expansion of SEARCH_EXPANSIONS) if (expansion.applies(context)) terms.push(...expansion.terms);
  return distinct(terms).filter(isRecallLength);
}

const PRIORITY_SKILL_LIMIT = 12;

/** The terms that describe the job best, then the given keywords; every term of 2 to 16 characters. */
export function prioritizeJobRecallKeywords(keywords: readonly string[], parsedJD: ParsedJD): string[] {
  const priority = distinct([
    ...strings([parsedJD?.title, parsedJD?.taxonomyRoleName, parsedJD?.taxonomyFamilyName]),
    // The title's words in the other language, so that they are not cut off behind the keywords.
    ...bilingualEquivalents([parsedJD?.title], parsedJD?.sourceText),
    ...strings(parsedJD?.businessDomains),
    ...getJobProfileRecallTerms(parsedJD?.jobProfile),
    ...strings(parsedJD?.professionalSkills).slice(0, PRIORITY_SKILL_LIMIT),
    ...strings(parsedJD?.taxonomyProfile?.specificSkills).slice(0, PRIORITY_SKILL_LIMIT),
  ]);
  const listed = priority
    .flatMap((term) => splitCandidatePoolTerm(term))
    .map((term) => term.trim())
    .filter((term) => isRecallLength(term) && !isGenericRecallTerm(term));
  return distinct([...listed, ...strings(keywords)]).filter(isRecallLength);
}
