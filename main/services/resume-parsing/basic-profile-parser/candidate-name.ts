/**
 * The candidate's name: read from the first lines of the resume, else from the
 * contact block of the flattened text, then weighed against the name hint of
 * the file name. Every pattern starts at a fixed word or at the start of a
 * line, and the free runs it reads are at most a few characters long.
 */
import { KNOWN_CITY_NAMES } from '../../../domain/recruiting';
import { cleanNameCandidate } from './name-hints';
import { HEADER_DEGREE_WORDS, HEADER_EMPLOYER_ENDINGS, HEADER_NOT_NAME_LINES, HEADER_TITLE_ENDINGS } from './name-line-data';
import { endsWithAny, hasEmailAddress, hasMobileNumber } from './profile-text-helpers';
import { DOTTED_NAME, isAnonymousChineseName, isInvalidExtractedName, isLatinNameWithParticles, looksLikeChinesePersonName } from './name-rules';
import { isOrganisation, isPlace, isRole } from '../entry-reading';
import { slashSidesNameNoOne } from './slash-sides';
import { isLabelOnlyRow, withSingleNameLabel } from './name-label';

export { isAnonymousChineseName, isInvalidExtractedName, looksLikeChinesePersonName } from './name-rules';

const NAME_LINES = 8;
const CONTACT_TEXT_CHARS = 1200;

const HAN = '[\\u4e00-\\u9fa5]';
const HAN_NAME = new RegExp(`^${HAN}{2,4}$`);
// Letters with marks and the apostrophe or hyphen of a family name (O'Donoghue, Siân, Müller-Lang).
const LATIN_NAME = "[A-Za-z\\u00c0-\\u024f][A-Za-z\\u00c0-\\u024f .'’-]{1,30}";
const MOBILE = '1[3-9]\\d{9}';
const EMAIL = '[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\\.[A-Za-z]{2,}';

function trimmed(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

// ---------------------------------------------------------------------------
// Masked name
// ---------------------------------------------------------------------------

const MASKED_NAME = new RegExp(`^(${HAN})[*＊Xx]{1,3}(?=\\s|在职|离职|暂无跳槽|急寻|看看新机会|$)`);
// A gender standing alone; 「性别：女」 is not one.
const FEMALE_TOKEN = /(?:^|[\s|])女(?=[\s|]|$)/;

/** 「王** 在职」 read as 王女士 or 王先生, by the gender standing alone among the first 8 lines. */
export function extractMaskedName(line: string | null | undefined, lines: readonly string[]): string | undefined {
  const match = MASKED_NAME.exec(trimmed(line));
  if (!match) return undefined;
  const head = lines.slice(0, NAME_LINES).join(' ');
  // A stated 男 and no stated gender both give 先生.
  return FEMALE_TOKEN.test(head) ? `${match[1]}女士` : `${match[1]}先生`;
}

// ---------------------------------------------------------------------------
// Labelled name
// ---------------------------------------------------------------------------

// A report names the person it recommends by a label of its own: 「候选人：某某」.
const NAME_LABEL = /^(?:人选\s*)?姓\s*名|^(?:候选人|应聘者|应聘人|求职者|求职人)(?:姓名)?(?=\s{0,2}[:：])/;
// 「Name of the Institution:」, 「Name and address of employer:」 label another cell, not the person.
const LATIN_LABEL = /^name(?![A-Za-z])(?!\s{1,3}(?:of|and)\s)/i;
// 「姓名：危子墨（Wei Zimo）」: the spelling in brackets after the name.
const LABEL_FOLLOWER = '(?=\\s|[（(]|性别|年龄|电话|邮箱|$)';
const VALUE_AFTER_NAME_LABEL = new RegExp(`^[:：]?\\s*(?:(${HAN}{2,4})|(${LATIN_NAME}))${LABEL_FOLLOWER}`);
const VALUE_AFTER_SPACED_COLON = new RegExp(`^\\s*[:：]\\s*(${HAN}{2,4})${LABEL_FOLLOWER}`);
// 「Name: Anna Lee-Smith, RN」: a credential after a comma closes the name.
const VALUE_AFTER_LATIN_LABEL = new RegExp(`^\\s*(?:[:：]\\s*)?(${LATIN_NAME})(?=\\s|$|,\\s{0,2}(?:[A-Z]{2,6}|Ph\\.?D\\.?)(?=[\\s,/]|$))`);

// 「姓名：Deng Ruoxi 邓若溪」: a labelled Latin spelling with the Han form after it gives the Han form, as an
// unlabelled 「Zhou Yifan 周一帆」 line does.
const HAN_AFTER_LATIN_VALUE = new RegExp(`^[ \\t\\u3000]{1,3}(${HAN}{2,4})${LABEL_FOLLOWER}`);

function hanFormAfter(rest: string, latin: string | undefined): string | undefined {
  if (latin === undefined) return undefined;
  const after = rest.slice(rest.indexOf(latin) + latin.length);
  const han = HAN_AFTER_LATIN_VALUE.exec(after)?.[1];
  return han !== undefined && looksLikeChinesePersonName(han) && !isInvalidExtractedName(han) ? han : undefined;
}

function accepted(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const name = value.trim();
  return isInvalidExtractedName(name) ? undefined : name;
}

/** The value of a 「姓名：」 or 「Name:」 line, unless it is no name. */
function extractLabelledName(rawLine: string): string | undefined {
  if (isLabelOnlyRow(rawLine)) return undefined;
  const line = withSingleNameLabel(rawLine);
  const label = NAME_LABEL.exec(line);
  if (label) {
    const rest = line.slice(label[0].length);
    const value = VALUE_AFTER_NAME_LABEL.exec(rest);
    if (value) return hanFormAfter(rest, value[2]) ?? accepted(value[1] ?? value[2]);
    return accepted(VALUE_AFTER_SPACED_COLON.exec(rest)?.[1]);
  }
  const latinLabel = LATIN_LABEL.exec(line);
  if (latinLabel) {
    const rest = line.slice(latinLabel[0].length);
    const latin = VALUE_AFTER_LATIN_LABEL.exec(rest)?.[1];
    return hanFormAfter(rest, latin) ?? accepted(latin);
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Inline header name
// ---------------------------------------------------------------------------

const HEADER_KEYWORDS = [
  '在职', '离职', '暂无跳槽', '急寻', '看看新机会', '正在找工作', '求职目标', '求职意向', '应聘岗位', '应聘职位', '目标岗位',
  '目标职位', '期望职位', '期望岗位', '联系电话', '电话', '手机', '电子邮箱', '邮箱', '男', '女', '本科', '硕士', '博士', '大专',
];
const HEADER_KEYWORD = `(?:${HEADER_KEYWORDS.join('|')})`;
const PAGE_COUNTER = /^\d+\s*\/\s*\d+\s*/;
const INLINE_HEADER_NAME = new RegExp(`^(${HAN}{2,4})\\s*${HEADER_KEYWORD}(?:[:：,，|]|\\s)`);
const SECTION_HEADING_LIKE =
  /^(?:核心优势|个人优势|自我评价|职业概述|个人简介|工作经历|项目经历|教育经历|基本信息|联系方式|求职意向)(?:[:：]|\s|$)/;

/** Whether the line opens with a section word. */
export function isSectionHeadingLike(line: string | null | undefined): boolean {
  return SECTION_HEADING_LIKE.test(trimmed(line));
}

// 「电子邮箱：」「联系电话：」: the words a contact label opens with are no name before a 邮箱 or 电话.
const CONTACT_LABEL_HEADS: ReadonlySet<string> = new Set(['联系', '电子', '移动', '办公', '家庭', '固定', '常用', '个人', '私人', '工作', '紧急', '备用']);

/** The name at the start of a header row such as 「1/3 李某某 男 28岁」 or 「韩梅 | 数据工程师」. */

export function extractInlineHeaderName(line: string | null | undefined): string | undefined {
  const rest = trimmed(line).replace(PAGE_COUNTER, '');
  if (rest === '' || isSectionHeadingLike(rest)) return undefined;
  const inline = INLINE_HEADER_NAME.exec(rest)?.[1];
  if (inline !== undefined && CONTACT_LABEL_HEADS.has(inline)) return undefined;
  return inline ?? extractNameBesideField(rest);
}

// ---------------------------------------------------------------------------
// Name beside a separated field
// ---------------------------------------------------------------------------

// The name, then a separator (a bar, dash, slash or middle dot, or a run of blanks), then the
// field up to the next separator. Bounded runs only.
const NAME_BESIDE_FIELD = new RegExp(`^(${HAN}{2,4})(?:[ \\t\\u3000]{0,3}([|｜丨/·•\\-–—])[ \\t\\u3000]{0,3}|[ \\t\\u3000]{1,8})([^|｜丨/·•\\t\\u3000]{1,30})`);
// After a bar or a run of blanks the field runs to the next bar or tab, so a title may hold a
// slash (「高级 UX/UI 设计师」「B端/SaaS 产品经理」).
const FIELD_AFTER_BAR = /^[^|｜丨\t\u3000]{1,30}/;
const BAR_SEPARATORS = '|｜丨';
const LATIN_FIELD = /^[A-Za-z][A-Za-z .'-]{0,29}$/;
// A nickname on the first line: 2 or 3 Han characters, or one Latin letter beside one or two
// Han characters (「小K」「阿Z」「小青柑」).
const NICKNAME = new RegExp(`^(?:${HAN}{2,3}|${HAN}{1,2}[A-Za-z]|[A-Za-z]${HAN}{1,2})$`);
const NICKNAME_BESIDE_TITLE = new RegExp(
  `^(${HAN}{2,3}|${HAN}{1,2}[A-Za-z]|[A-Za-z]${HAN}{1,2})(?:[ \\t\\u3000]{0,3}[|｜丨·•\\-–—][ \\t\\u3000]{0,3}|[ \\t\\u3000]{2,8})([^|｜丨·•\\t\\u3000]{1,30})`,
);
// Han characters written one apart (「卢 星 遥」).
const SPACED_NAME = new RegExp(`^${HAN}(?:[ \\u3000]{1,3}${HAN}){1,3}$`);
const GENDER_FIELD = /^[男女]$/;
const AGE_FIELD = /^\d{1,2}\s?岁$/;
const YEARS_FIELD = /^(?:\d{1,2}(?:\+|余|多)?\s?年(?:以上)?(?:工作)?(?:经验|工作经验)?|(?:19|20)\d{2}(?:[.年/-]\d{1,2}(?:[.月/-]\d{1,2}日?)?)?(?:年|出生|生)?)$/;
// 「CHAN Ka Yi, Kelly」, 「Chan Ka-yi」: a Hong Kong spelling may hyphen the given name or add an English one after a comma.
const LATIN_SPELLING = /^[A-Za-z]{2,15}(?:[ -][A-Za-z]{2,15}){0,3}(?:, ?[A-Za-z]{2,15})?$/;
const TITLE_TEXT = /^[\u4e00-\u9fa5A-Za-z0-9+#. （）()/&]{2,24}$/;
// A certificate after a title (「技术项目经理 PMP」「财务经理 CPA」「分析师 CFA/FRM」).
const TRAILING_CERTIFICATES = /(?:\s{1,3}[A-Z][A-Za-z]{1,5}\d?(?:\s{0,2}[/、,，]\s{0,2}[A-Z][A-Za-z]{1,5}\d?){0,2})+$/;
// A dated row (「金山 | 工程师 | 2019.03 - 2021.05」) is a job, not a name beside its title.
const DATE_RANGE = /(?:19|20)\d{2}(?:[./年-]\d{1,2}月?)?\s{0,3}(?:-|–|—|~|至|到)\s{0,3}(?:(?:19|20)\d{2}|至今|今)/;

function isHeaderTitle(value: string): boolean {
  const field = value.trim().replace(TRAILING_CERTIFICATES, '').trim();
  return TITLE_TEXT.test(field) && endsWithAny(field, HEADER_TITLE_ENDINGS) && !isSectionHeadingLike(field);
}

/** A field that stands beside a name on a header line: a gender, age, degree, years, birth date, Latin spelling or title. */
function isHeaderField(value: string): boolean {
  const field = value.trim();
  if (field === '') return false;
  if (GENDER_FIELD.test(field) || AGE_FIELD.test(field) || YEARS_FIELD.test(field)) return true;
  if ((HEADER_DEGREE_WORDS as readonly string[]).includes(field)) return true;
  return LATIN_SPELLING.test(field) || isHeaderTitle(field);
}

// 「包　慧　　心理咨询师」, 「应　怡然　Yiran Ying」: a name printed with a blank after its surname or between
// its characters, a wider gap (or its Latin spelling) before the field.
const SPACED_NAME_HEAD = new RegExp(`^(${HAN})[ \\u3000](${HAN}(?:[ \\u3000]?${HAN})?)(?=\\t|[ \\u3000]{2}|[ \\t\\u3000]{0,3}[|｜丨·•]|[ \\u3000][A-Z][a-z])`);

/** The name before a separator and a title or fact field (「韩梅 | 数据工程师」, 「罗一鸣 / 女 / 1990」). */
export function extractNameBesideField(line: string | null | undefined): string | undefined {
  const text = trimmed(line).replace(SPACED_NAME_HEAD, (_all, first: string, rest: string) => `${first}${rest.replace(/[ \u3000]/gu, '')}`);
  const match = NAME_BESIDE_FIELD.exec(text);
  if (!match || DATE_RANGE.test(text)) return undefined;
  const separator = match[2];
  const field =
    separator === undefined || BAR_SEPARATORS.includes(separator) ? (FIELD_AFTER_BAR.exec(text.slice(match[0].length - match[3]!.length))?.[0] ?? match[3]!) : match[3]!;
  // 「武志伟 38岁 男」 once its wide blanks are plain ones: the first fact alone stands beside the name.
  const words = match[3]!.trim().split(/\s+/u);
  const firstFact = words[0]!;
  const factBeside = GENDER_FIELD.test(firstFact) || AGE_FIELD.test(firstFact) || YEARS_FIELD.test(firstFact) || (HEADER_DEGREE_WORDS as readonly string[]).includes(firstFact);
  // 「冉德明 汽车维修工 15年经验」: a post, then facts only, once the gaps are plain blanks.
  const postThenFacts = words.length >= 2 && isHeaderTitle(firstFact) && words.slice(1).every(isHeaderField);
  if (!isHeaderField(field) && !isHeaderField(match[3]!) && !factBeside && !postThenFacts) return undefined;
  const name = match[1]!;
  if (endsWithAny(name, HEADER_EMPLOYER_ENDINGS)) return undefined;
  // 「高级 / Senior Engineer」, 「武汉 / Wuhan」: a grade or a place beside its English.
  if (separator === '/' && LATIN_FIELD.test(match[3]!.trim()) && slashSidesNameNoOne(name, match[3]!.trim())) return undefined;
  return looksLikeChinesePersonName(name) && !isInvalidExtractedName(name) ? name : undefined;
}

/**
 * A first line of 2 to 4 Han characters standing alone above a title line and a contact
 * line: a name, whether or not its first character is a known surname (「阿飞」).
 */
function extractStandaloneFirstLineName(lines: readonly string[]): string | undefined {
  const [first, second, third] = lines.map(trimmed);
  if (first === undefined || !(HAN_NAME.test(first) || NICKNAME.test(first)) || !isNicknameCandidate(first)) return undefined;
  if (second === undefined || !(isHeaderTitle(second) || isLabelledTitleLine(second))) return undefined;
  const contact = `${third ?? ''} ${isLabelledTitleLine(second) ? second : ''}`;
  return hasMobileNumber(contact) || hasEmailAddress(contact) ? first : undefined;
}

const LABELLED_TITLE_LINE = /^(?:求职意向|应聘岗位|应聘职位|目标岗位|目标职位|期望职位|期望岗位)\s*[:：]/;

function isLabelledTitleLine(line: string): boolean {
  return LABELLED_TITLE_LINE.test(line);
}

/** No heading, label, role word or employer: what a nickname may not be. */
function isNicknameCandidate(name: string): boolean {
  if ((HEADER_NOT_NAME_LINES as readonly string[]).includes(name) || isInvalidExtractedName(name) || isSectionHeadingLike(name)) return false;
  return !endsWithAny(name, HEADER_TITLE_ENDINGS) && !endsWithAny(name, HEADER_EMPLOYER_ENDINGS) && !isSkippedLine(name);
}

/** The first line 「nickname - title」 (「阿Z - Web前端开发工程师」): the nickname, though no surname vouches for it. */
function extractFirstLineNickname(line: string): string | undefined {
  const match = NICKNAME_BESIDE_TITLE.exec(line);
  if (!match || DATE_RANGE.test(line)) return undefined;
  const title = FIELD_AFTER_BAR.exec(line.slice(match[0].length - match[2]!.length))?.[0] ?? match[2]!;
  if (!isHeaderTitle(title) && !isHeaderTitle(match[2]!)) return undefined;
  return isNicknameCandidate(match[1]!) ? match[1] : undefined;
}

// 「康复治疗师　｜　裴雅婷」, 「木工　岳长青　138…」: the post first, then the name, on the first line.
const TITLE_THEN_NAME = new RegExp(`^([^|｜丨/·•\\t\\u3000 ]{2,16})(?:[ \\t\\u3000]{0,3}[|｜丨·•\\-–—][ \\t\\u3000]{0,3}|[ \\t\\u3000]{1,8})(${HAN}{2,4})(?=$|[ \\t\\u3000|｜丨·•])`);
// 「卢小波 13577480263 昆明」: the name, then the mobile number, on one line.
const NAME_THEN_MOBILE = new RegExp(`^(${HAN}{2,4})[ \\t\\u3000]{1,8}(?:\\+?86[ -]?)?${MOBILE}(?!\\d)`);

// 「护士　华山医院」, 「会计　高新区」: an employer or a place after the post, not a name.
const PLACE_OR_ORGANISATION_END = /(?:医院|诊所|公司|集团|大学|学院|学校|中学|小学|幼儿园|银行|酒店|宾馆|饭店|商场|超市|工厂|中心|[省市区县镇乡村店厂])$/u;

/** A city the table knows (温州, 温州市), or a word ending as a place or an organisation does. */
function isPlaceOrOrganisation(value: string): boolean {
  return KNOWN_CITY_NAMES.has(value) || KNOWN_CITY_NAMES.has(value.replace(/市$/u, '')) || PLACE_OR_ORGANISATION_END.test(value);
}

function extractFirstLineNameAfterTitle(line: string): string | undefined {
  const match = TITLE_THEN_NAME.exec(line);
  if (!match || DATE_RANGE.test(line) || !isHeaderTitle(match[1]!)) return undefined;
  const name = match[2]!;
  if (isPlaceOrOrganisation(name)) return undefined;
  return looksLikeChinesePersonName(name) && !isInvalidExtractedName(name) && isNicknameCandidate(name) ? name : undefined;
}

function extractNameBeforeMobile(line: string): string | undefined {
  const name = NAME_THEN_MOBILE.exec(line)?.[1];
  return name !== undefined && looksLikeChinesePersonName(name) && !isInvalidExtractedName(name) && isNicknameCandidate(name) ? name : undefined;
}

/** 「卢 星 遥」, a name printed with a blank between its characters, when it has a known surname. */
function extractSpacedName(line: string): string | undefined {
  if (!SPACED_NAME.test(line)) return undefined;
  const name = line.replace(/[ \u3000]/g, '');
  return looksLikeChinesePersonName(name) && !isInvalidExtractedName(name) ? name : undefined;
}

// ---------------------------------------------------------------------------
// Doubled and bare names
// ---------------------------------------------------------------------------

const DOUBLED_NAME = new RegExp(`^${HAN}{4,8}$`);

/** The half of a name written twice (「李某李某」 gives 李某). */
export function extractRepeatedName(line: string | null | undefined): string | undefined {
  const text = trimmed(line);
  if (!DOUBLED_NAME.test(text) || text.length % 2 !== 0) return undefined;
  const half = text.slice(0, text.length / 2);
  return half === text.slice(text.length / 2) ? half : undefined;
}

const SKIPPED_LINES: ReadonlySet<string> = new Set(['简历', '个人简历', '求职简历', '履歴書', '履歴书', '履历书', '履历表', '基本信息', '个人信息']);
const SKIPPED_OPENINGS = /^(?:联系方式|邮箱|电话|求职意向|工作经历|教育背景|教育经历|男|女|\d)/;

function isSkippedLine(line: string): boolean {
  return SKIPPED_LINES.has(line) || SKIPPED_OPENINGS.test(line);
}

// 「Zhou Yifan 周一帆」, 「Kevin Zhao 赵启文」, 「WONG Chi Ming, Kenneth 黃志明」: the Latin spelling first, then the name in Han characters.
// 「Kevin 王 凯」: the Han name may be spaced out.
const LATIN_THEN_HAN_NAME = /^[A-Za-z]{2,15}(?: [A-Za-z]{2,15}){0,3}(?:, ?[A-Za-z]{2,15})?[ \u3000]{1,3}([\u4e00-\u9fa5](?:[ \u3000]?[\u4e00-\u9fa5]){1,3})$/;

function extractNameAfterLatinSpelling(line: string): string | undefined {
  const name = LATIN_THEN_HAN_NAME.exec(line)?.[1]?.replace(/[ \u3000]/gu, '');
  return name !== undefined && looksLikeChinesePersonName(name) && !isInvalidExtractedName(name) ? name : undefined;
}

// 「司马静怡 女士」「张  三  先生」「刘浩然（先生）」: the courtesy word set apart after a full name is no part of it.
const SPACED_COURTESY = /(?:[ \u3000]{1,4}(?:先生|女士)|\s{0,2}[（(](?:先生|女士)[）)])$/;

// 「贺师傅（贺长林）」「苗老师（苗静怡）」: the form of address first, the full name in brackets after it.
const ADDRESS_THEN_FULL_NAME = /^([\u4e00-\u9fa5]{1,2})(?:师傅|老师)\s{0,2}[（(]\s{0,2}([\u4e00-\u9fa5]{2,4})\s{0,2}[）)]$/;

function extractFullNameAfterAddress(line: string): string | undefined {
  const match = ADDRESS_THEN_FULL_NAME.exec(line);
  const surname = match?.[1];
  const name = match?.[2];
  if (surname === undefined || name === undefined || !name.startsWith(surname)) return undefined;
  return looksLikeChinesePersonName(name) && !isInvalidExtractedName(name) ? name : undefined;
}

// 「武嘉豪 (David Wu)」: the name's Latin form in brackets after it.
const LATIN_SPELLING_NOTE = /(?<=[\u4e00-\u9fa5])\s{0,2}[（(][A-Za-z][A-Za-z .'-]{1,40}[）)]$/;
// 「【蔡明轩】个人简历」: the name in brackets heading the page.
const WRAPPED_HEAD_NAME = /^[【\[［]\s{0,2}([\u4e00-\u9fa5]{2,4})\s{0,2}[】\]］]\s{0,2}(?:的?个人简历|的?求职简历|的?简历)?$/;
// 「黎文静 个人简历」「黎文静的简历」: the same heading with the name unwrapped.
const NAME_BEFORE_RESUME_WORD = /^([\u4e00-\u9fa5]{2,4})(?:[ \u3000\t]{1,3}的?|的)(?:个人简历|求职简历|简历)$|^([\u4e00-\u9fa5]{2,4})(?:个人简历|求职简历)$/;
// 「个人简历 — 习语桐」, 「个人履历 | 付俊杰」: the name after the heading and a dash or bar, above lines that may open with a place (武汉 · 28岁).
const RESUME_WORD_THEN_NAME = /^(?:个人|求职)?(?:简历|履历)\s{0,2}[-–—_|｜]\s{0,2}([\u4e00-\u9fa5]{2,4})$/;
// 「程序员个人简历」「毕业生求职简历」: a post or a student's standing heads the page as often as a name does.
const STUDENT_STATUS = /(?:毕业|应届|在校|高中|中专|大专|本科|学)生$/u;

function extractNameFromLine(rawLine: string, lines: readonly string[]): string | undefined | null {
  const line = rawLine.replace(SPACED_COURTESY, '').replace(LATIN_SPELLING_NOTE, '');
  const addressed = extractFullNameAfterAddress(line);
  if (addressed !== undefined) return addressed;
  const headed = NAME_BEFORE_RESUME_WORD.exec(line);
  // 「【程序员】个人简历」: a post heads the page in brackets as well as bare.
  // 「个人简历 — 常州」: a city after the dash says where, not who.
  const dashed = RESUME_WORD_THEN_NAME.exec(line)?.[1];
  const afterDash = dashed !== undefined && !isPlaceOrOrganisation(dashed) && !isPlace(dashed) ? dashed : undefined;
  const heading = WRAPPED_HEAD_NAME.exec(line)?.[1] ?? headed?.[1] ?? headed?.[2] ?? afterDash;
  const wrapped = heading !== undefined && !isRole(heading) && !STUDENT_STATUS.test(heading) ? heading : undefined;
  if (wrapped !== undefined && looksLikeChinesePersonName(wrapped) && !isInvalidExtractedName(wrapped)) return wrapped;
  // 「广州·天河区」 in a sidebar's contacts is a place, not a dotted name.
  if (DOTTED_NAME.test(line) && !isInvalidExtractedName(line) && !isPlace(line)) return line;
  const masked = extractMaskedName(line, lines);
  if (masked !== undefined) return masked;
  const labelled = extractLabelledName(line);
  if (labelled !== undefined) return labelled;
  const inline = accepted(extractInlineHeaderName(line));
  if (inline !== undefined) return inline;
  if (isSkippedLine(line)) return null;
  const repeated = accepted(extractRepeatedName(line));
  if (repeated !== undefined) return repeated;
  if (HAN_NAME.test(line) && !isInvalidExtractedName(line) && looksLikeChinesePersonName(line)) return line;
  return extractSpacedName(line) ?? extractNameAfterLatinSpelling(line) ?? extractNameBeforeMobile(line);
}

/** The first name found in the first 8 lines of the resume. */
export function extractNameFromLines(lines: readonly string[] | null | undefined): string | undefined {
  const resumeLines = lines ?? [];
  for (const [index, rawLine] of resumeLines.slice(0, NAME_LINES).entries()) {
    const line = trimmed(rawLine);
    const name = extractNameFromLine(line, resumeLines) ?? (index === 0 ? extractFirstLineNickname(line) : undefined);
    if (typeof name === 'string') return name;
  }
  // The post before the name on line 1 is a weaker shape than a labelled name further down: read last.
  const firstLine = resumeLines[0];
  return (
    (firstLine === undefined ? undefined : extractFirstLineNameAfterTitle(trimmed(firstLine))) ??
    extractStandaloneFirstLineName(resumeLines.slice(0, 3)) ??
    extractNameOverPost(resumeLines.slice(NAME_LINES, LOWER_NAME_LINES))
  );
}

// A template's sidebar (contacts, skills) read out first puts the name and its post further down.
const LOWER_NAME_LINES = 30;
const MAX_POST_LINE_CHARS = 12;

/** A bare name with a known surname on its own line, right over a line that is a post alone. */
function extractNameOverPost(lines: readonly string[]): string | undefined {
  for (const [index, rawLine] of lines.entries()) {
    const line = trimmed(rawLine);
    const next = trimmed(lines[index + 1]);
    if (!HAN_NAME.test(line) || !looksLikeChinesePersonName(line) || isInvalidExtractedName(line)) continue;
    if (next.length <= MAX_POST_LINE_CHARS && isRole(next) && !isOrganisation(next)) return line;
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Name from the flattened contact text
// ---------------------------------------------------------------------------

const PHONE_LABEL = '(?:电话|手机|联系电话)';
const NAME_END = '(?=\\s|[A-Za-z]|$)';
const NAME_AFTER_MOBILE = new RegExp(`${PHONE_LABEL}[:：]?\\s*${MOBILE}\\s*(${HAN}{2,4})${NAME_END}`);
// A keyword of a header row may follow the name directly: 「13800000000李某某求职意向」.
const NAME_AFTER_EMAIL_AND_MOBILE = new RegExp(
  `(?:邮箱|电子邮箱)[:：]?\\s*${EMAIL}\\s*(?:电话|手机)[:：]?\\s*${MOBILE}\\s*(${HAN}{2,4})(?=\\s|[A-Za-z]|$|${HEADER_KEYWORD})`,
);
const NAME_AFTER_PHONE_LABEL = new RegExp(`${PHONE_LABEL}[:：]\\s*(${HAN}{2,4})${NAME_END}`);
const ANY_MOBILE = new RegExp(MOBILE);

/** A name next to a phone or e-mail label and a mobile number in the first 1200 characters. */
export function extractNameFromFlattenedContactText(text: string | null | undefined): string | undefined {
  const head = (typeof text === 'string' ? text : '').slice(0, CONTACT_TEXT_CHARS);
  const forms = [NAME_AFTER_MOBILE, NAME_AFTER_EMAIL_AND_MOBILE];
  if (ANY_MOBILE.test(head) || hasEmailAddress(head)) forms.push(NAME_AFTER_PHONE_LABEL);
  for (const form of forms) {
    const name = form.exec(head)?.[1];
    if (name !== undefined && !isInvalidExtractedName(name)) return name;
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Reliable forms and the choice of the profile name
// ---------------------------------------------------------------------------

const MAX_LATIN_TAIL_CHARS = 20;
const MIXED_NAME = new RegExp(`^(${HAN}{2,4})([A-Za-z][A-Za-z .]{0,20})$`);
// A hyphen or an apostrophe only between letters, in any part: 「Anne-Marie Roux」, 「Lin Pei-Shan」, 「Liam O'Connor」.
// Letters may carry accents: 「Seán Ó Briain」, 「Elena Marković」.
// Vietnamese letters with two marks (「Nguyễn Thị Thu Hà」) stand in Latin Extended Additional.
const LATIN_ONLY_NAME =
  /^[A-Za-z\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u024f\u1e00-\u1eff](?:[A-Za-z\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u024f\u1e00-\u1eff .]|(?<=[A-Za-z\u00c0-\u024f\u1e00-\u1eff])[-'’](?=[A-Za-z\u00c0-\u024f\u1e00-\u1eff])){1,24}(?:-[A-Za-z][a-z]{1,15})?$/;

/** A Han name with a known surname directly followed by a short Latin part (「李某某Zeze」). */
export function isReliableMixedChineseLatinName(value: string | null | undefined): boolean {
  const match = MIXED_NAME.exec(trimmed(value));
  if (!match) return false;
  return looksLikeChinesePersonName(match[1]) && match[2]!.trim().length <= MAX_LATIN_TAIL_CHARS;
}

/** A reliable mixed name, an anonymous name, or 2 to 4 Han characters with a known surname. */
export function isReliableChineseName(value: string | null | undefined): boolean {
  return isReliableMixedChineseLatinName(value) || isAnonymousChineseName(value) || looksLikeChinesePersonName(value);
}

function isAcceptedLatinName(value: string): boolean {
  return (LATIN_ONLY_NAME.test(value) || isLatinNameWithParticles(value)) && !isInvalidExtractedName(value);
}

/**
 * The profile name chosen between the name read from the lines and the file
 * name's cleaned hint: a reliable line name wins, an anonymous one gives way to
 * a reliable hint, a hint that adds a Latin part to the line name wins, then a
 * Latin-only line name, and last a Han line name whose surname is not in the table.
 */
export function pickBetterName(
  lineName: string | null | undefined,
  filenameHint: string | null | undefined,
): string | undefined {
  const fromLines = cleanNameCandidate(lineName);
  const fromHint = cleanNameCandidate(filenameHint);
  if (
    fromLines !== undefined &&
    isAnonymousChineseName(fromLines) &&
    fromHint !== undefined &&
    !isAnonymousChineseName(fromHint) &&
    isReliableChineseName(fromHint)
  ) {
    return fromHint;
  }
  if (
    fromLines !== undefined &&
    fromHint !== undefined &&
    isReliableMixedChineseLatinName(fromHint) &&
    fromHint.startsWith(fromLines)
  ) {
    return fromHint;
  }
  if (fromLines !== undefined && !isInvalidExtractedName(fromLines) && isReliableChineseName(fromLines)) return fromLines;
  if (fromHint !== undefined && !isInvalidExtractedName(fromHint) && isReliableChineseName(fromHint)) return fromHint;
  // A Latin or pinyin word in a file name (hanmei) is no name; one printed in the text is.
  if (fromLines !== undefined && isAcceptedLatinName(fromLines)) return fromLines;
  if (fromLines !== undefined && DOTTED_NAME.test(fromLines) && !isPlace(fromLines)) return fromLines;
  // A Han name or nickname the line readers vouch for though its surname is not in the table (「阿飞」「小K」).
  if (fromLines !== undefined && (HAN_NAME.test(fromLines) || NICKNAME.test(fromLines)) && !isInvalidExtractedName(fromLines)) return fromLines;
  return undefined;
}
