/**
 * Readers of work header lines in the raw text, one per layout: labelled
 * fields, company and title over a period line, dates first or last, the
 * company in square brackets, vertical bars, a sentence, or company and title
 * on two lines. Each gives a complete company and title (with the period
 * where the layout carries one) or nothing. Also the collection of the
 * description lines below a header, which stops at the next header.
 */
import type { ParsedProfile } from '../parsed-profile';
import {
  FORMAL_COMPANY_ENDINGS,
  FORMAL_DATE_RANGE,
  NAME_CHAR,
  NOT_INSIDE_DEPARTMENT,
  PLAIN_NAME_CHAR,
  TITLE_CHAR,
  bracketNote,
  orderedAlternation,
} from './date-range-patterns';
import { isStandaloneResumeSection } from './field-objections';
import {
  findPeriodRangeMatch,
  inferPeriodFromWorkDescription,
  isLikelyCompanyEvidence,
  isLikelyShortBrandEmployer,
  isLikelyTimelineCompanyEvidence,
  isLikelyTitleEvidence,
  isPartialPeriodLine,
  normalizeDateDayBeforeRange,
  normalizePeriodText,
  stripPeriodFromTitleText,
} from './period-evidence';
import { isEducationOrganizationForProfile } from './raw-employer';
import { cleanRoleField, normalizeLine, removeTrailingHeaderCity, LEADING_IN_SUFFIXES } from './role-field-cleaning';
import { cleanFreeText } from './text-noise';
import type { ParseIssueCode } from './types';

/**
 * Company and title are required, so a reader that finds just one of them returns undefined
 * instead of half a result. A layout that may lack dates leaves the period out and does not fill
 * in an empty string.
 */
export interface HeaderLineResult {
  company: string;
  title: string;
  /** A normalised period, where the layout carries one. */
  period?: string;
  /** Lines the reader took, for the readers of several lines. */
  consumedLines?: 2 | 3;
  /** The job's own text collected below the header (inline employer lines only). */
  description?: string;
}

/**
 * Code here reads only the name, to clean role fields; the profile is handed on whole to the
 * school check. Null or undefined is allowed wherever the type is used as a parameter.
 */
type HeaderProfile = Pick<ParsedProfile, 'name' | 'school' | 'major' | 'educationExperiences'>;

/**
 * Applied to the header text after section words and city are gone, or to the text after a leading
 * period. It also bounds the input of the lazy name patterns that run next.
 */
const MAX_HEADER_LENGTH = 120;
/**
 * Counts scanned lines, blank ones included, not lines of text kept.
 */
const DESCRIPTION_MAX_LINES = 12;

/**
 * The longest entry, 供应链, has three characters, and the search span for a trade name at the end of
 * a text counts on that. A longer word added here needs a larger span.
 */
const TRADE_ENDINGS = [
  '科技',
  '信息',
  '网络',
  '商业',
  '电商',
  '供应链',
  '物流',
  '传媒',
  '文化',
  '教育',
  '咨询',
  '节能',
  '软件',
  '实业',
  '华星',
  '动力',
] as const;
/** Words after which a name that follows a description is cut. */
const BOUNDARY_WORDS = [
  '决策',
  '输入',
  '输出',
  '分析',
  '建模',
  '支撑',
  '完成',
  '负责',
  '推动',
  '实现',
  '提升',
  '优化',
  '项目',
  '业务',
] as const;

/**
 * An index outside the array gives an empty string, so readers can look one or two lines ahead
 * without their own bounds check. It knows nothing of the scan end; a reader that must stay inside
 * the scan has to compare the index itself.
 */
function lineAt(lines: readonly string[], index: number): string {
  return index >= 0 && index < lines.length ? normalizeLine(lines[index] ?? '') : '';
}

function alt(words: readonly string[]): string {
  return orderedAlternation(words);
}

/** A cleaned company that is no school of the candidate and reads as a timeline employer. */
function acceptTimelineCompany(
  value: string | undefined,
  profile: HeaderProfile | null | undefined,
): string | undefined {
  // Cleaning comes first, so both checks judge the very text that is returned. That text can
  // differ from the source, and code that looks it up in the line again must be ready not to find
  // it.
  const company = cleanRoleField(value, 'company', profile?.name);
  if (!company || isEducationOrganizationForProfile(company, profile) || !isLikelyTimelineCompanyEvidence(company)) {
    return undefined;
  }
  return company;
}

function isBlankOrOneOf(char: string, chars: string): boolean {
  return /\s/.test(char) || chars.includes(char);
}

/** Blanks and the given marks removed at both ends, scanned by hand so long blank runs stay linear. */
function trimMarks(text: string, marks: string): string {
  // A text made up of blanks and marks alone moves the start up to the end, the second loop does
  // not run, and the result is an empty string.
  let start = 0;
  let end = text.length;
  while (start < end && isBlankOrOneOf(text[start], marks)) start += 1;
  while (end > start && isBlankOrOneOf(text[end - 1], marks)) end -= 1;
  return text.slice(start, end);
}

/**
 * Brackets must come as a pair or not at all. （2年2个月） and 3年2个月 both go, with the blanks behind
 * them, so the company name comes to stand at the start for the anchored patterns.
 */
const DURATION = /^[（(]\s*\d+\s*年(?:\s*\d+\s*个月)?\s*[）)]\s*|^\d+\s*年(?:\s*\d+\s*个月)?\s*/;

/** A duration in years (with optional months) after a date range; months alone stay. */
function dropLeadingDuration(text: string): string {
  return text.replace(DURATION, '');
}

/** End of the last boundary word in the name; the name after it. */
function cutAfterBoundaryWords(name: string): string {
  // The furthest end wins, so the order of the word list does not matter. In 负责数据分析某某, 负责 ends at
  // 2 and 分析 at 6, which leaves 某某. A name that ends in a boundary word gives an empty string, and
  // callers have to test for it.
  let cut = 0;
  for (const word of BOUNDARY_WORDS) {
    const at = name.lastIndexOf(word);
    if (at !== -1 && at + word.length > cut) cut = at + word.length;
  }
  return name.slice(cut).trim();
}

/**
 * Blanks, brackets and punctuation are left out on purpose: the backward walk over a name stops at
 * the first of them.
 */
function isPlainNameCode(char: string): boolean {
  return /[\u4e00-\u9fa5A-Za-z0-9·&-]/.test(char);
}

function isOpenBracket(char: string): boolean {
  return char === '（' || char === '(';
}

function isCloseBracket(char: string): boolean {
  return char === '）' || char === ')';
}

interface DescribedName {
  name: string;
  descriptor: string;
}

/**
 * A name (plain name characters) with a bracketed descriptor that ends at
 * `close`: the earliest opening bracket whose content fits and that has a
 * name of at least two characters before it (blanks allowed between).
 */
function findDescribedName(
  text: string,
  close: number,
  fits: (content: string) => boolean,
  maxContent: number,
): DescribedName | undefined {
  let from = close - 1;
  const limit = Math.max(0, close - 1 - maxContent);
  // Walking back to the previous closing bracket keeps the content within one pair. In 某（a）乙丙（公司）
  // the search starts after the first ）, so the name is 乙丙 and the descriptor 公司.
  while (from >= limit && !isCloseBracket(text[from])) from -= 1;
  for (let open = from + 1; open < close; open += 1) {
    if (!isOpenBracket(text[open])) continue;
    const content = text.slice(open + 1, close);
    if (!fits(content)) continue;
    let nameEnd = open;
    while (nameEnd > 0 && /\s/.test(text[nameEnd - 1])) nameEnd -= 1;
    let nameStart = nameEnd;
    while (nameStart > 0 && nameEnd - nameStart < 50 && isPlainNameCode(text[nameStart - 1])) nameStart -= 1;
    // Too little text before this bracket does not end the search; a later opening bracket may
    // still have a proper name in front of it.
    if (nameEnd - nameStart < 2) continue;
    return { name: text.slice(nameStart, nameEnd), descriptor: content };
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Titles

const TITLE_LEAD_LABEL = /^(?:项目职务|任职|担任|职位|岗位|职务)[:：]?/;
const LEADING_BAR = /^\s*[|｜]\s*/;
// "负责人" is a title word, and "1." after a digit is part of a date, not a numbered item.
const TIMELINE_TITLE_STOP =
  /作为|主要|负责(?!人)|职责业绩|工作职责|工作内容|项目描述|项目职责|所在部门|下属人数|工作地点|月\s*薪|薪资|(?<!\d)1[、.．)]|一、|[，。；;]/;

/** The title at the start of a text, cut before duty words and labels. */
export function extractTimelineTitle(text: string | null | undefined, candidateName?: string | null): string | undefined {
  // The label and bar go first so that the heading test and the stop search see the bare title.
  // 职务：产品经理，负责增长 becomes 产品经理，负责增长 and is then cut at the comma. A text that opens with a stop
  // word is cut to nothing and gives no title.
  let value = normalizeLine(text ?? '')
    .replace(TITLE_LEAD_LABEL, '')
    .replace(LEADING_BAR, '');
  if (value.trim() === '' || isStandaloneResumeSection(value)) return undefined;
  const stop = TIMELINE_TITLE_STOP.exec(value);
  if (stop) value = value.slice(0, stop.index);
  // The cut can leave a dash or colon hanging at the end, so the marks are trimmed after it, not
  // before.
  value = trimMarks(value, ':：-—–');
  const title = cleanRoleField(value, 'title', candidateName);
  return title && isLikelyTitleEvidence(title) ? title : undefined;
}

const LEADING_NOTE = /^\s?[（(][^）)]{2,40}[）)]/;
const LEADING_TITLE_MARKS = /^[\s|｜,，:：\-—–]+/;

/** The title written between the company and the period. */
export function extractTimelineTitleFromBeforePeriod(
  textBefore: string,
  company: string,
  candidateName?: string | null,
): string | undefined {
  // The last occurrence is the one next to the period. An empty company is ruled out first,
  // because searching for an empty string would succeed at the end of the text.
  const at = company ? textBefore.lastIndexOf(company) : -1;
  if (at === -1) return undefined;
  let rest = textBefore.slice(at + company.length);
  // The note goes before the marks, since its pattern allows no more than one blank in front.
  // （互联网）| 产品经理 上海， becomes | 产品经理 上海，, then 产品经理 上海，, and the city step leaves 产品经理.
  rest = rest.replace(LEADING_NOTE, '').replace(LEADING_TITLE_MARKS, '');
  rest = removeTrailingHeaderCity(rest, true);
  return extractTimelineTitle(rest, candidateName);
}

/**
 * Order matters for words that start alike: 项目经理/主管 has to stand before 项目经理, or the shorter one
 * would be returned. Words such as 高级项目经理 win by starting further left, wherever they stand in the
 * list.
 */
const COMPACT_TAIL_TITLES = [
  '技术负责人',
  '高级商业分析',
  '数据分析经理',
  '高级数据分析师',
  '数据产品经理',
  '资深项目经理',
  '高级项目经理',
  '项目总监',
  '项目经理/主管',
  '项目经理',
  '部门经理',
  '研发经理',
  '软件工程师',
  '产品经理',
  '产品负责人',
  '运营经理',
  '运营总监',
  '业务管理',
  'PMO',
  '质量保障工程师',
  '软件质量保证工程师',
  '咨询顾问',
  '实习生',
] as const;

/** The leftmost known title in a compact tail; at one position the earlier word of the list wins. */
export function extractLikelyTitleFromCompactTail(text: string | null | undefined): string | undefined {
  const value = String(text ?? '');
  const lower = value.toLowerCase();
  let best = -1;
  let bestLength = 0;
  for (const word of COMPACT_TAIL_TITLES) {
    const at = lower.indexOf(word.toLowerCase());
    // The strict comparison keeps the earlier word of the list when two start at the same
    // position.
    if (at !== -1 && (best === -1 || at < best)) {
      best = at;
      bestLength = word.length;
    }
  }
  return best === -1 ? undefined : value.slice(best, best + bestLength);
}

// ---------------------------------------------------------------------------
// Companies of timeline lines

const FORMAL_RUN_WITH_NOTE = new RegExp(`${PLAIN_NAME_CHAR}{2,60}?(?:${alt(FORMAL_COMPANY_ENDINGS)})${bracketNote(1, 24)}`);
/**
 * The global flag is there for matchAll, which works on a copy of the pattern. Calling exec or
 * test on this shared constant would carry a position over from one text to the next.
 */
const FORMAL_RUNS = new RegExp(`${NAME_CHAR}{2,60}?(?:${alt(FORMAL_COMPANY_ENDINGS)})${NOT_INSIDE_DEPARTMENT}`, 'g');
const TRADE_TAIL = new RegExp(`${NAME_CHAR}{2,18}(?:${alt(TRADE_ENDINGS)})$`);
/** Longest text the trade tail can span; only that end of the text is searched. */
const TRADE_TAIL_SPAN = 18 + 3;

const PREFIX_NOISE_WORDS = [
  '工作经历',
  '工作经验',
  '职业经历',
  '实习经历',
  '拥有',
  '持有',
  '证书',
  '资源配置',
  '优化资源配置',
  '人员配置',
  '业务发展',
  '支持',
  '服务',
] as const;

/** Everything up to and including the last noise word before a company name removed. */
export function cleanTimelineCompanyPrefixNoise(text: string | null | undefined): string | undefined {
  const value = String(text ?? '');
  // In 拥有PMP证书某某科技 the word 拥有 ends at 2 and 证书 at 7, so the cut is 7 and 某某科技 remains. Words that
  // overlap, such as 资源配置 and 优化资源配置, do no harm because only the largest end counts.
  let cut = 0;
  for (const word of PREFIX_NOISE_WORDS) {
    const at = value.lastIndexOf(word);
    if (at !== -1 && at + word.length > cut) cut = at + word.length;
  }
  const rest = value.slice(cut).trim();
  return rest === '' ? undefined : rest;
}

const DESCRIPTOR_WORDS = ['公司', '金融', '科技', '教育', '互联网', '平台', '集团', '银行', '证券', '保险', '咨询', '服务'] as const;
const DESCRIPTOR_TITLE_TAIL = /^\s*[\u4e00-\u9fa5A-Za-z0-9/（）()·&\s,，-]{2,44}$/;

function holdsWordAfterLead(content: string, words: readonly string[], minLead: number, maxLead: number): boolean {
  // The lead keeps a bare kind of business from passing as a company note. With a lead of 2, 互联网
  // fails, while 互联网公司 passes because 公司 starts at position 3.
  for (let at = minLead; at <= maxLead && at < content.length; at += 1) {
    for (const word of words) {
      if (content.startsWith(word, at)) return true;
    }
  }
  return false;
}

/** A short brand with a bracketed company descriptor before a vertical bar and a title. */
export function extractShortDescriptorCompanyFromTimelineText(
  text: string,
  profile?: HeaderProfile | null,
): string | undefined {
  const value = String(text ?? '');
  // The last bar of either width is used, so what follows it is the final field, which must look
  // like a title of 2 to 44 permitted characters up to the end of the text.
  const bar = Math.max(value.lastIndexOf('|'), value.lastIndexOf('｜'));
  if (bar === -1 || !DESCRIPTOR_TITLE_TAIL.test(value.slice(bar + 1))) return undefined;
  const head = value.slice(0, bar).trimEnd();
  const close = head.length - 1;
  if (close < 0 || !isCloseBracket(head[close])) return undefined;
  const described = findDescribedName(
    head,
    close,
    (content) => content.length >= 2 && holdsWordAfterLead(content, DESCRIPTOR_WORDS, 2, 30),
    head.length,
  );
  if (!described) return undefined;
  // The name was gathered backwards and may have a duty phrase stuck to its front. 负责数据分析某品牌 is
  // cut to 某品牌 before the school and brand checks judge it.
  const rest = cutAfterBoundaryWords(described.name);
  if (rest === '' || isEducationOrganizationForProfile(rest, profile) || !isLikelyShortBrandEmployer(rest)) return undefined;
  return rest;
}

/** The company of the text before a period. */
export function extractCompanyFromTimelineBefore(
  text: string,
  profile?: HeaderProfile | null,
): string | undefined {
  const value = String(text ?? '');
  // From here the attempts go from strict to loose: the whole text, a formal name with its note, a
  // short brand before a bar, the last formal name, and a trade word at the very end. The note has
  // to be tried before the plain formal name, which would drop it.
  const whole = acceptTimelineCompany(value, profile);
  if (whole) return whole;
  const noted = FORMAL_RUN_WITH_NOTE.exec(value);
  const withNote = noted ? acceptTimelineCompany(noted[0], profile) : undefined;
  if (withNote) return withNote;
  const described = extractShortDescriptorCompanyFromTimelineText(value, profile);
  const brand = described ? acceptTimelineCompany(described, profile) : undefined;
  if (brand) return brand;
  let last: string | undefined;
  // Later matches replace earlier ones, so the employer nearest to the period wins. A match that
  // is rejected leaves the previous accepted one in place.
  for (const run of value.matchAll(FORMAL_RUNS)) last = acceptTimelineCompany(run[0], profile) ?? last;
  if (last) return last;
  // Cutting the text to its last 21 characters loses nothing, as the pattern is tied to the end
  // and spans 18 name characters plus a three-character ending at most.
  const tail = TRADE_TAIL.exec(value.slice(-TRADE_TAIL_SPAN));
  const trimmed = tail ? cleanTimelineCompanyPrefixNoise(tail[0]) : undefined;
  return trimmed ? acceptTimelineCompany(trimmed, profile) : undefined;
}

const TAIL_FORMAL = new RegExp(
  `^${NAME_CHAR}{2,60}?(?:股份有限公司|有限责任公司|有限公司|集团|证券|研究院|事务所)(?:${bracketNote(1, 24)})?`,
);
/**
 * The lookahead keeps 银行 or 保险 inside a legal name from ending it early: 某某银行股份有限公司 must not be
 * read as 某某银行. The leading period reader shares this pattern.
 */
const TAIL_BANK = new RegExp(`^${NAME_CHAR}{2,60}?(?:银行|保险)(?!有限|股份)${NOT_INSIDE_DEPARTMENT}`);
// 某数字科技公司: the 公司 after the trade word belongs to the name, not to the title.
const TAIL_TRADE = new RegExp(`^${NAME_CHAR}{2,60}?(?:${alt(TRADE_ENDINGS)})(?:公司)?`);
/**
 * The weakest of the tail patterns: 2 to 16 name characters up to a blank, a mark or the end. The
 * shape proves little, so the employer check that follows does the real deciding.
 */
const TAIL_COMPACT = new RegExp(`^(${NAME_CHAR}{2,16})(?=$|[\\s，,。；;:：\\-—–])`);

/** The company of the text after a leading period. */
export function extractCompanyFromTimelineTail(
  text: string,
  profile?: HeaderProfile | null,
): string | undefined {
  const value = dropLeadingDuration(String(text ?? ''));
  // The first pattern that matches settles the candidate. If that one is then rejected, the others
  // are not tried. Trade words come last because 某某科技 would otherwise cut 某某科技有限公司 short.
  const formal = TAIL_FORMAL.exec(value) ?? TAIL_BANK.exec(value) ?? TAIL_TRADE.exec(value);
  const raw = formal ? formal[0] : TAIL_COMPACT.exec(value)?.[1];
  return raw ? acceptTimelineCompany(raw, profile) : undefined;
}

// ---------------------------------------------------------------------------
// Timeline readers

const ANY_FIELD_LABEL = /(?:时间|单位|公司|职务|职位|岗位)[:：]/;
const COMPANY_FIELD_LABEL = /(?:工作单位|所在公司|单位|公司)[:：]\s*/;
const TITLE_FIELD_LABEL = /(?:职务|职位|岗位)[:：]\s*/;
// "项目经理" and its kin are titles, not the start of a project field.
const LABELLED_TITLE_STOP = /核心成果|职责|工作内容|项目(?!经理|总监|主管|负责人|助理|专员|管理)|(?<!\d)1[.、）)]/;

/** 时间：… 单位：… 职务：… in one line. */
export function parseLabeledTimeUnitTitleLine(
  line: string,
  profile?: HeaderProfile | null,
): HeaderLineResult | undefined {
  const normalized = normalizeLine(line ?? '');
  if (!ANY_FIELD_LABEL.test(normalized)) return undefined;
  const range = findPeriodRangeMatch(normalized);
  const period = range ? normalizePeriodText(range.text) : undefined;
  if (!range || !period) return undefined;
  // From here the line as the period search returned it is used, for both labels and both fields,
  // so that all offsets refer to one string.
  const text = range.line;

  const companyLabel = COMPANY_FIELD_LABEL.exec(text);
  const titleLabel = TITLE_FIELD_LABEL.exec(text);
  if (!companyLabel || !titleLabel) return undefined;
  const afterCompany = text.slice(companyLabel.index + companyLabel[0].length);
  // Searched anew behind the company label, because an offset counted from the start of the line
  // would cut in the wrong place. With no title label behind it, the company text runs to the end
  // of the line.
  const nextTitleLabel = TITLE_FIELD_LABEL.exec(afterCompany);
  const companyText = nextTitleLabel ? afterCompany.slice(0, nextTitleLabel.index) : afterCompany;
  let titleText = text.slice(titleLabel.index + titleLabel[0].length);
  const stop = LABELLED_TITLE_STOP.exec(titleText);
  if (stop) titleText = titleText.slice(0, stop.index);

  const company = acceptTimelineCompany(companyText, profile);
  const title = cleanRoleField(titleText, 'title', profile?.name);
  if (!company || !title || !isLikelyTitleEvidence(title)) return undefined;
  return { company, title, period };
}

const HEADER_SECTION_LEAD = /^(?:工作经历|工作经验|职业经历|实习经历)\s*/;
const FORMAL_HEADER = new RegExp(
  `^([\\s\\S]{2,70}?(?:${alt(['股份有限公司', '有限责任公司', '有限公司', '集团', '银行', '保险', '证券', '基金', '研究院', '事务所', '科技公司'])}))\\s+([\\s\\S]{2,36})$`,
);
const SHORT_HEADER_ENDINGS = [
  '科技',
  '信息',
  '网络',
  '商业',
  '电商',
  '供应链',
  '物流',
  '传媒',
  '文化',
  '教育',
  '咨询',
  '节能',
  '软件',
  '实业',
  '集团',
  '银行',
  '保险',
  '证券',
  '研究院',
  '事务所',
  '阿里',
  '腾讯',
  '百度',
  '美团',
  '京东',
  '小米',
  '字节',
  '抖音',
  '快手',
  '平安',
] as const;
/**
 * At least two name characters must stand before the ending, so a brand that is itself in the
 * list, such as 腾讯, does not match alone, while 某某网络 does.
 */
const SHORT_HEADER = new RegExp(`^(${NAME_CHAR}{2,24}(?:${alt(SHORT_HEADER_ENDINGS)}))\\s+([\\s\\S]{2,36})$`);

/** 某某科技有限公司 高级产品经理: a company and a title separated by blanks. */
export function parseCompanyTitleHeaderLine(
  line: string,
  profile?: HeaderProfile | null,
): HeaderLineResult | undefined {
  let text = normalizeLine(line ?? '').replace(HEADER_SECTION_LEAD, '');
  // The title group of both patterns runs to the end of the line, so a city left standing there
  // would become part of the title.
  text = removeTrailingHeaderCity(text, false).trim();
  if (text === '' || text.length > MAX_HEADER_LENGTH) return undefined;
  // The short pattern is tried only when the formal one does not match. A formal match whose
  // company or title fails the checks below ends the reading.
  const match = FORMAL_HEADER.exec(text) ?? SHORT_HEADER.exec(text);
  if (!match) return undefined;
  const company = acceptTimelineCompany(match[1], profile);
  const title = cleanRoleField(match[2], 'title', profile?.name);
  if (!company || !title || !isLikelyTitleEvidence(title)) return undefined;
  return { company, title };
}

/** A line holding only a period, below a company and title header line. */
export function parseAdjacentHeaderPeriodTimelineLine(
  lines: readonly string[],
  index: number,
  scanStart: number,
  scanEnd: number,
  profile?: HeaderProfile | null,
): HeaderLineResult | undefined {
  // The index must be greater than the scan start because the header is read from the line above,
  // which has to lie inside the scan as well.
  if (!(index > scanStart && index < scanEnd)) return undefined;
  const range = findPeriodRangeMatch(lineAt(lines, index));
  // Any text left once the period is taken out, such as a city, means that this is not a pure
  // period line.
  if (!range || stripPeriodFromTitleText(range.line) !== undefined) return undefined;
  const period = normalizePeriodText(range.text);
  if (!period) return undefined;
  const above = lineAt(lines, index - 1);
  // A line above with dates of its own is complete by itself, and giving it this period as well
  // would mix two entries.
  if (above === '' || findPeriodRangeMatch(above)) return undefined;
  const header = parseCompanyTitleHeaderLine(above, profile);
  return header ? { company: header.company, title: header.title, period } : undefined;
}

const AFTER_PERIOD_MARKS = /^[\s:：\-—–]+/;

function joinDescription(parts: (string | undefined)[]): string | undefined {
  // Empty parts are dropped before joining, so a missing lead leaves no blank first line, and two
  // missing parts give undefined.
  const text = parts.filter((part): part is string => !!part).join('\n');
  return text === '' ? undefined : text;
}

/** A line with company, title and period in it, the period before or after the company. */
export function parseInlineEmployerTimelineLine(
  lines: readonly string[],
  index: number,
  scanEnd: number,
  profile?: HeaderProfile | null,
): HeaderLineResult | undefined {
  const range = findPeriodRangeMatch(lineAt(lines, index));
  const period = range ? normalizePeriodText(range.text) : undefined;
  if (!range || !period) return undefined;
  // The index and length of the match belong to the line it returns, so both sides are cut from
  // that line. Cutting the raw line could shift the text when day numbers have been taken out of
  // the dates.
  const before = range.line.slice(0, range.index).trim();
  const after = range.line
    .slice(range.index + range.text.length)
    .replace(AFTER_PERIOD_MARKS, '')
    .trim();
  const name = profile?.name;

  // Text before the period fixes the layout. If it names no employer the reader gives up and does
  // not try the text behind the period.
  if (before !== '') {
    const company = extractCompanyFromTimelineBefore(before, profile);
    if (!company) return undefined;
    const fromBefore = extractTimelineTitleFromBeforePeriod(before, company, name);
    const fromAfter = fromBefore ? undefined : extractTimelineTitle(after, name);
    // The next line is consulted last, when neither side of the period gave a title. Whether it
    // was used also decides where the description starts: with the header at index 0 and the title
    // at 1, collection begins at 2.
    const fromNext = fromBefore || fromAfter ? undefined : extractTimelineTitle(lineAt(lines, index + 1), name);
    const title = fromBefore ?? fromAfter ?? fromNext;
    if (!title) return undefined;
    const collected = collectFollowingDescription(lines, fromNext ? index + 2 : index + 1, scanEnd);
    // Text after the period counts as a duty only if the title stood before the period. Otherwise
    // it was already searched for the title and stays out of the description.
    const lead = fromBefore ? cleanFreeText(after, new Set<ParseIssueCode>()) : undefined;
    return { company, title, period, description: joinDescription([lead, collected]) };
  }

  const company = extractCompanyFromTimelineTail(after, profile);
  if (!company) return undefined;
  // The company comes back cleaned and may not occur word for word in the text. Then nothing is
  // left to read a title from, and the next line has to supply it.
  const at = after.indexOf(company);
  const rest = at === -1 ? '' : after.slice(at + company.length).replace(AFTER_PERIOD_MARKS, '');
  const fromRest = extractTimelineTitle(rest, name);
  const fromNext = fromRest ? undefined : extractTimelineTitle(lineAt(lines, index + 1), name);
  const title = fromRest ?? fromNext;
  if (!title) return undefined;
  const description = collectFollowingDescription(lines, fromNext ? index + 2 : index + 1, scanEnd);
  return { company, title, period, description };
}

// ---------------------------------------------------------------------------
// Block readers

/** 2019.03 - / 2021.05 / 某某科技有限公司 产品经理 on three lines. */
export function parseStackedPeriodCompanyTitleBlock(
  lines: readonly string[],
  index: number,
  scanEnd: number,
  profile?: HeaderProfile | null,
): HeaderLineResult | undefined {
  const line = lineAt(lines, index);
  if (!isPartialPeriodLine(line) || index + 2 >= scanEnd) return undefined;
  // The two halves are joined by a blank and read as one line: 2019.03 - and 2021.05 together form
  // a range that neither line holds alone.
  const range = findPeriodRangeMatch(`${line} ${lineAt(lines, index + 1)}`);
  const period = range ? normalizePeriodText(range.text) : undefined;
  if (!period) return undefined;
  const header = parseCompanyTitleHeaderLine(lineAt(lines, index + 2), profile);
  return header ? { company: header.company, title: header.title, period, consumedLines: 3 } : undefined;
}

/**
 * Leaves room for a short lead before the dates. 时间： puts the period at index 3 and passes; 工作时间：
 * puts it at index 5 and is declined.
 */
const LEADING_PERIOD_MAX_START = 4;
const LEAD_FORMAL = new RegExp(
  `^${NAME_CHAR}{2,60}?(?:股份有限公司|有限责任公司|有限公司|集团|研究院|事务所)(?:${bracketNote(1, 24)})?`,
);
const LEAD_BANK = TAIL_BANK;
/**
 * Tried last of the three lead patterns, since it would take 某某科技 out of 某某科技有限公司 and leave 有限公司
 * at the front of the title.
 */
const LEAD_TRADE = new RegExp(`^${NAME_CHAR}{2,60}?(?:科技|信息|网络|商业|电商|供应链|物流|中心)(?:公司)?`);
const LEAD_TITLE_LABEL = /^\s*(?:任职|担任|职位|岗位|职务)[:：]?/;

/** 2019.03-2021.05 某某科技有限公司 产品经理: the period first. */
export function parseLeadingPeriodCompanyTitleLine(line: string): HeaderLineResult | undefined {
  const range = findPeriodRangeMatch(line ?? '');
  if (!range || range.index > LEADING_PERIOD_MAX_START) return undefined;
  const period = normalizePeriodText(range.text);
  if (!period) return undefined;
  const tail = dropLeadingDuration(range.line.slice(range.index + range.text.length).trim()).trim();
  if (tail === '' || tail.length > MAX_HEADER_LENGTH) return undefined;
  const match = LEAD_FORMAL.exec(tail) ?? LEAD_BANK.exec(tail) ?? LEAD_TRADE.exec(tail);
  if (!match) return undefined;
  const company = cleanRoleField(match[0], 'company');
  const titleText = tail.slice(match[0].length).replace(LEAD_TITLE_LABEL, '');
  // The search for a known title runs only if cleaning the whole remainder gives nothing. A
  // remainder that cleans to some text and then fails the title check does not get this second
  // chance.
  const title = cleanRoleField(titleText, 'title') ?? cleanRoleField(extractLikelyTitleFromCompactTail(titleText), 'title');
  if (!company || !title || !isLikelyCompanyEvidence(company) || !isLikelyTitleEvidence(title)) return undefined;
  return { company, title, period };
}

const FORMAL_LINE = new RegExp(
  `(${NAME_CHAR}{2,50}?(?:股份有限公司|有限责任公司|有限公司|集团|银行|保险|研究院|事务所))(?:${bracketNote(1, 30)})?\\s*(${TITLE_CHAR}{2,32}?)\\s*(${FORMAL_DATE_RANGE})`,
);

/** 某某科技有限公司（外企） 高级产品经理 2019.03-2021.05. */
export function parseFormalCompanyTitlePeriodLine(line: string): HeaderLineResult | undefined {
  const text = normalizeDateDayBeforeRange(normalizeLine(line ?? ''));
  // The pattern is not tied to the ends of the line, so other text may stand around it. The name
  // stops at the first ending it meets, and the title stretches as far as needed to reach the date
  // range.
  const match = FORMAL_LINE.exec(text);
  if (!match) return undefined;
  const company = cleanRoleField(match[1], 'company');
  const title = cleanRoleField(match[2], 'title');
  if (!company || !title || !isLikelyCompanyEvidence(company) || !isLikelyTitleEvidence(title)) return undefined;
  const period = normalizePeriodText(match[3]);
  return period ? { company, title, period } : { company, title };
}

const SQUARE_BRACKETS = /[［[\]］]/g;
const LEADING_BULLET = /^[Ø●•-]\s*/;
/**
 * The longest entry, 人力资源, has four characters and is the 4 in the prefix limit below. A longer
 * unit word needs that sum raised.
 */
const UNIT_WORDS = [
  '组',
  '团队',
  '中心',
  '事业部',
  '部门',
  '业务',
  '产品线',
  '项目',
  '商品',
  '供应链',
  '运营',
  '销售',
  '客服',
  '财务',
  '人力资源',
] as const;
/**
 * No entry is longer than three characters, which the last term of the prefix limit relies on.
 */
const UNIT_ROLE_WORDS = ['负责人', '经理', '总监', '主管', '专家', '顾问', '工程师', '专员', '助理', '设计师'] as const;
const COMPACT_BRAND_LINE = new RegExp(
  `^(${NAME_CHAR}{2,12}?)(${TITLE_CHAR}{2,28}(?:${alt(UNIT_WORDS)})${TITLE_CHAR}{0,12}(?:${alt(UNIT_ROLE_WORDS)}))$`,
);
/** Longest prefix the compact brand layout can read. */
const COMPACT_BRAND_MAX_LENGTH = 12 + 28 + 4 + 12 + 3;

/** 美团到店事业部产品经理 2019.03-2021.05: a brand run into its unit and role. */
export function parseCompactBrandTitlePeriodLine(line: string): HeaderLineResult | undefined {
  const text = normalizeLine(line ?? '').replace(SQUARE_BRACKETS, '');
  const range = findPeriodRangeMatch(text);
  const period = range ? normalizePeriodText(range.text) : undefined;
  if (!range || !period) return undefined;
  const prefix = (stripPeriodFromTitleText(range.line) ?? '').replace(SQUARE_BRACKETS, '').replace(LEADING_BULLET, '').trim();
  // A bar means that the fields are already divided, so the line is refused here. The length limit
  // of 12 + 28 + 4 + 12 + 3 = 59 turns away text the pattern could not match anyway.
  if (prefix === '' || prefix.includes('|') || prefix.includes('｜') || prefix.length > COMPACT_BRAND_MAX_LENGTH) {
    return undefined;
  }
  // The brand takes as few characters as it can. 美团到店事业部产品经理 splits into 美团 and a title made of
  // 到店, the unit 事业部, 产品 and the role 经理.
  const match = COMPACT_BRAND_LINE.exec(prefix);
  if (!match) return undefined;
  const company = cleanRoleField(match[1], 'company');
  const title = cleanRoleField(match[2], 'title');
  if (!company || !title || !isLikelyCompanyEvidence(company) || !isLikelyTitleEvidence(title)) return undefined;
  return { company, title, period };
}

const BRACKETED_HEAD = /^[Ø●•-]?\s*[［[]([^］\]]{2,40})[］\]]\s*/;
/**
 * Compiled without the global flag, so exec starts at the beginning for each line and this shared
 * constant keeps no state.
 */
const FORMAL_RANGE = new RegExp(FORMAL_DATE_RANGE);
const TITLE_FORBIDDEN = /[［[\]]/;
const NEXT_SQUARE_BRACKET = /[［[\]］]/;

/** [某某科技] 产品经理 [2019.03-至今]: the company in square brackets. */
export function parseBracketedCompanyTitlePeriodLine(line: string): HeaderLineResult | undefined {
  const text = normalizeDateDayBeforeRange(normalizeLine(line ?? ''));
  const head = BRACKETED_HEAD.exec(text);
  if (!head) return undefined;
  const rest = text.slice(head[0].length);
  const range = FORMAL_RANGE.exec(rest);
  let titleText: string | undefined;
  if (range) {
    let before = rest.slice(0, range.index).trimEnd();
    // Removes the bracket that opens the period: 产品经理 [ becomes 产品经理. If another square bracket is
    // still left, this text is not used and the title is read up to the first bracket instead.
    if (before.endsWith('[') || before.endsWith('［')) before = before.slice(0, -1);
    if (!TITLE_FORBIDDEN.test(before)) titleText = before;
  }
  if (titleText === undefined) {
    const stop = NEXT_SQUARE_BRACKET.exec(rest);
    titleText = stop ? rest.slice(0, stop.index) : rest;
  }
  const company = cleanRoleField(head[1], 'company');
  const title = cleanRoleField(titleText.trim(), 'title');
  if (!company || !title || !isLikelyCompanyEvidence(company) || !isLikelyTitleEvidence(title)) return undefined;
  const period = range ? normalizePeriodText(range[0]) : undefined;
  return period ? { company, title, period } : { company, title };
}

/**
 * These words may stand anywhere in the descriptor, with no lead needed. 互联网 alone passes this
 * test, unlike in the reader of a brand before a vertical bar.
 */
const SHORT_EMPLOYER_DESCRIPTOR_WORDS = [
  '公司',
  '金融',
  '科技',
  '教育',
  '互联网',
  '平台',
  '集团',
  '银行',
  '证券',
  '保险',
  '咨询',
  '服务',
  '数据',
  '软件',
] as const;

/** 某某（金融科技公司） read as the short employer 某某; otherwise the text itself. */
export function normalizeShortEmployerWithDescriptor(text: string | null | undefined): string | undefined {
  const value = String(text ?? '').trim();
  if (value === '') return undefined;
  const close = value.length - 1;
  // Each way out from here on returns the trimmed text itself, so a caller cannot tell from a
  // result alone that a short form was found.
  if (!isCloseBracket(value[close])) return value;
  const described = findDescribedName(value, close, (content) => content.length >= 2 && content.length <= 40, 40);
  if (!described) return value;
  // In 推动业务增长某某 the word 业务 ends last, at 4, so 增长某某 remains. The cut goes by the word list alone
  // and keeps other verbs.
  const rest = cutAfterBoundaryWords(described.name);
  if (rest === '' || !SHORT_EMPLOYER_DESCRIPTOR_WORDS.some((word) => described.descriptor.includes(word))) return value;
  return isLikelyCompanyEvidence(rest) || isLikelyShortBrandEmployer(rest) ? rest : value;
}

/** 某某科技有限公司 | 产品经理 | 2019.03-2021.05: parts between vertical bars. */
export function parseDelimitedCompanyTitlePeriodLine(line: string): HeaderLineResult | undefined {
  const text = normalizeDateDayBeforeRange(normalizeLine(line ?? ''));
  if (!text.includes('|') && !text.includes('｜')) return undefined;
  const parts = text
    .split(/[|｜]/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length < 2) return undefined;

  const periodIndex = parts.findIndex((part) => findPeriodRangeMatch(part) !== undefined);
  // A part that reads as a company as it stands is preferred, wherever it is among the parts. The
  // short form of a name with a descriptor is tried only when no part does.
  let companyIndex = parts.findIndex((part) => isLikelyCompanyEvidence(part));
  let companyText = companyIndex === -1 ? undefined : parts[companyIndex];
  if (companyIndex === -1) {
    for (let i = 0; i < parts.length; i += 1) {
      const short = normalizeShortEmployerWithDescriptor(parts[i]);
      if (short && (isLikelyCompanyEvidence(short) || isLikelyShortBrandEmployer(short))) {
        companyIndex = i;
        companyText = short;
        break;
      }
    }
  }
  if (companyIndex === -1 || companyText === undefined) return undefined;
  const companyPart = parts[companyIndex];
  // The company is excluded by its text, not its position, so a second part with the same wording
  // is not taken for the title.
  const titleIndex = parts.findIndex(
    (part, i) => part !== companyPart && i !== periodIndex && isLikelyTitleEvidence(part),
  );
  // Without a title part, the period part is used with its dates removed: 产品经理 2019.03-2021.05
  // gives 产品经理.
  const titleText =
    titleIndex !== -1 ? parts[titleIndex] : periodIndex !== -1 ? stripPeriodFromTitleText(parts[periodIndex]) : undefined;

  const company = cleanRoleField(companyText, 'company');
  const title = cleanRoleField(titleText, 'title');
  if (!company || !title) return undefined;
  const range = periodIndex === -1 ? undefined : findPeriodRangeMatch(parts[periodIndex]);
  const period = range ? normalizePeriodText(range.text) : undefined;
  return period ? { company, title, period } : { company, title };
}

const NARRATIVE_SUFFIXES = LEADING_IN_SUFFIXES;
// A legal form right after the shortest name belongs to the company (科技 + 有限公司), not to the title.
const NARRATIVE_LINE = new RegExp(
  `(?:在|就职于|任职于)(${NAME_CHAR}{2,50}?(?:${alt(NARRATIVE_SUFFIXES)})(?:股份有限公司|有限责任公司|有限公司)?)(?:担任|做|任|从事)?(${TITLE_CHAR}{2,24})`,
);

/** 就职于某某集团担任区域经理: company and title in a sentence, no period. */
export function parseNarrativeCompanyTitleLine(line: string): HeaderLineResult | undefined {
  // In 2019年起在某某科技有限公司担任产品经理 the match starts at 在, the name ends at 科技 and takes 有限公司 along, 担任
  // is skipped, and 产品经理 is the title. The year in front is not reported.
  const match = NARRATIVE_LINE.exec(normalizeLine(line ?? ''));
  if (!match) return undefined;
  const company = cleanRoleField(match[1], 'company');
  const title = cleanRoleField(match[2], 'title');
  if (!company || !title || !isLikelyCompanyEvidence(company) || !isLikelyTitleEvidence(title)) return undefined;
  return { company, title };
}

/** A company line directly over a title line. */
export function parseSeparatedCompanyTitle(
  lines: readonly string[],
  index: number,
  scanEnd: number,
): HeaderLineResult | undefined {
  const line = lineAt(lines, index);
  const next = lineAt(lines, index + 1);
  // The title line must lie inside the scan too, and the line lookup does not check that, as it
  // knows only the length of the array.
  if (line === '' || next === '' || index + 1 >= scanEnd) return undefined;
  if (!isLikelyCompanyEvidence(line) || !isLikelyTitleEvidence(next)) return undefined;
  const company = cleanRoleField(line, 'company');
  const title = cleanRoleField(next, 'title');
  return company && title ? { company, title, consumedLines: 2 } : undefined;
}

// ---------------------------------------------------------------------------
// Descriptions

/** Whether the line starts another job: a split period, a period over a header, or a header over a title or period. */
export function isTimelineBoundaryLine(lines: readonly string[], index: number): boolean {
  const line = lineAt(lines, index);
  if (line === '') return false;
  const next = lineAt(lines, index + 1);
  // The halves must read as a period once joined; a line that merely looks like a split date is
  // not enough.
  if (isPartialPeriodLine(line) && inferPeriodFromWorkDescription(`${line} ${next}`)) return true;
  if (next !== '' && inferPeriodFromWorkDescription(line) && (isLikelyCompanyEvidence(next) || isLikelyTitleEvidence(next))) {
    return true;
  }
  // Past this point only an employer line can be a boundary, so a duty line above a title or a
  // date returns false.
  if (!isLikelyCompanyEvidence(line)) return false;
  if (next !== '' && (isLikelyTitleEvidence(next) || inferPeriodFromWorkDescription(next))) return true;
  // Allows one line of any kind between employer and dates, as in 某某科技有限公司, 负责增长, 2019.03-2021.05.
  const afterNext = lineAt(lines, index + 2);
  return afterNext !== '' && inferPeriodFromWorkDescription(afterNext) !== undefined;
}

/** The cleaned description below a header, up to the next heading, header or dated line (at most 12 lines). */
export function collectFollowingDescription(
  lines: readonly string[],
  start: number,
  scanEnd: number,
): string | undefined {
  // The cap counts from the start line: a start of 5 covers indexes 5 to 16, unless the scan or
  // the array ends earlier.
  const end = Math.min(scanEnd, lines.length, start + DESCRIPTION_MAX_LINES);
  const collected: string[] = [];
  for (let index = Math.max(0, start); index < end; index += 1) {
    const line = lineAt(lines, index);
    if (
      line !== '' &&
      (isStandaloneResumeSection(line) ||
        isTimelineBoundaryLine(lines, index) ||
        inferPeriodFromWorkDescription(line) !== undefined ||
        isLikelyCompanyEvidence(line))
    ) {
      // Leaves the loop instead of skipping the line, because what follows belongs to the next
      // heading or job. A line that reads as a company is enough, even with no title or dates near
      // it.
      break;
    }
    // Blank lines do not stop the loop; they are collected too and use up part of the twelve.
    collected.push(line);
  }
  // The cleaner wants a set for issue codes. This one is made for the call and not read
  // afterwards, so such codes do not reach the caller.
  return cleanFreeText(collected.join('\n'), new Set<ParseIssueCode>());
}
