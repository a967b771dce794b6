// Line-level repairs: wrapped sentences, recruiting-site template lines, glued section headings.
import { isAsciiAlnum, isAsciiLetter, isCjk } from './text-utils';

const STRUCTURED_LINE_PREFIXES = [
  '个人信息',
  '基本信息',
  '求职意向',
  '个人优势',
  '自我评价',
  '工作经历',
  '工作经验',
  '项目经历',
  '项目经验',
  '教育经历',
  '专业技能',
  '技能证书',
  '联系方式',
] as const;

export function isStructuredResumeLine(line: string): boolean {
  if (STRUCTURED_LINE_PREFIXES.some((prefix) => line.startsWith(prefix))) return true;
  return /^\d{4}[./年-]/.test(line) || /^(?:19|20)\d{2}\s*[-至]/.test(line);
}

// What opens the next record rather than going on with a wrapped sentence: a date range (its
// end may carry an English month: 「Jul 2017 – May 2020」), a
// "|" field, a section heading word, or an employer's or school's name ending.
// 「2019 年 4 月 ~ 至今」: a Chinese date may be spaced out around 年 and 月.
const DATE_RANGE = /(?:19|20)\d{2}(?:\s?[./年-]\s?\d{1,2}\s?月?)?\s{0,3}(?:-|–|—|~|至|到)\s{0,3}(?:(?:[a-z]{3,9}\.?\s{1,3})?(?:19|20)\d{2}|至今|现在|目前|今|present|now)/i;
const FIELD_BAR = /[|丨]/;
const RECORD_HEADINGS = [
  ...STRUCTURED_LINE_PREFIXES, '工作履历', '职业经历', '实习经历', '校园经历', '教育背景', '证书资质', '荣誉奖项', '获奖经历',
  '培训经历', '社会实践', '个人简介', '自我介绍',
];
const ORGANISATION_ENDINGS = /(?:公司|集团|事务所|工作室|研究院|研究所|银行|医院|大学|学院|学校)(?:[\s(（·|,，]|$)/;

/** Whether the line holds the start of a new record, so no wrapped line may run into it. */
export function opensResumeRecord(line: string): boolean {
  if (DATE_RANGE.test(line) || FIELD_BAR.test(line)) return true;
  if (RECORD_HEADINGS.some((heading) => line.startsWith(heading))) return true;
  return ORGANISATION_ENDINGS.test(line);
}

const MIN_COLUMN_ROWS = 4;
const MAX_LEFT_COLUMN_CHARS = 30;

// The same section headings as an English resume prints them, in any case.
const ENGLISH_RECORD_HEADINGS = new Set([
  'experience', 'work experience', 'professional experience', 'employment', 'employment history', 'work history', 'career history',
  'education', 'education background', 'academic background', 'skills', 'key skills', 'core skills', 'technical skills', 'core competencies',
  'projects', 'project experience', 'certifications', 'certificates', 'awards', 'honors', 'languages', 'profile', 'summary',
  'professional summary', 'about me', 'contact', 'references', 'internships', 'training', 'publications', 'interests',
]);

function isHeadingField(field: string): boolean {
  const bare = field.endsWith(':') ? field.slice(0, -1) : field;
  return RECORD_HEADINGS.some((heading) => bare === heading) || (bare.length <= 30 && ENGLISH_RECORD_HEADINGS.has(bare.toLowerCase()));
}

/** Spaces off both ends, tabs kept: a scan, since a trailing-blanks pattern rescans a long run from each start. */
function trimSpaces(line: string): string {
  let start = 0;
  let end = line.length;
  while (start < end && line[start] === ' ') start += 1;
  while (end > start && line[end - 1] === ' ') end -= 1;
  return line.slice(start, end);
}

/** A Chinese character takes the room of two Latin ones in a column. */
function displayWidth(text: string): number {
  let width = 0;
  for (const char of text) width += isCjk(char) ? 2 : 1;
  return width;
}

/** Rows of a two-column page read side by side: enough of them, a heading in one column, not a table of dated rows. */
function isSideBySideBlock(rows: readonly (readonly [string, string])[]): boolean {
  if (rows.length < MIN_COLUMN_ROWS) return false;
  if (!rows.some(([left, right]) => isHeadingField(left) || isHeadingField(right))) return false;
  const datedLeft = rows.filter(([left]) => DATE_RANGE.test(left)).length;
  return datedLeft * 2 < rows.length && rows.every(([left]) => displayWidth(left) <= 2 * MAX_LEFT_COLUMN_CHARS);
}

// A period closing a left cell after a single blank: 「核心能力：…， 2019.05 - 至今」.
const TRAILING_PERIOD = /\s((?:19|20)\d{2}[./年-]\d{1,2}月?\s{0,3}(?:-|–|—|~|至)\s{0,3}(?:(?:19|20)\d{2}[./年-]\d{1,2}月?|至今|今|present|now))$/i;

/** A period the extraction left at the end of the left cell belongs to the record of the right one. */
function splitRow(left: string, right: string): readonly [string, string] {
  const period = TRAILING_PERIOD.exec(left);
  if (!period || period.index === 0) return [left, right];
  return [left.slice(0, period.index).trim(), `${period[1]}\t${right}`];
}

const TAIL_WIDTH_SLACK = 4;
const STUDY_ROW_SLACK = 16;
const STUDY_ROW = /^(?:19|20)\d{2}[^\t]{0,20}\t(?:[^\t]{0,20}\t){0,2}[^\t]{0,20}(?:大专|专科|本科|硕士|博士|中专|高中|研究生|学士|学院|大学|学校)$/u;

/**
 * The lines right after a block, up to a blank line, when the left column ran on past the right
 * one: the block's last row still has a left cell and every such line is no wider than that
 * column (a field gap inside one is the cell's own, 「2014.09-2017.06　某学院」). Otherwise the left column's tail (a school row, skills) would land after the right
 * column's last record.
 */
function leftColumnTail(lines: readonly string[], start: number, rows: readonly (readonly [string, string])[]): string[] {
  const last = rows[rows.length - 1];
  if (last === undefined || last[0] === '') return [];
  const width = Math.max(...rows.map(([left]) => displayWidth(left))) + TAIL_WIDTH_SLACK;
  const most = 2 * rows.length;
  const tail: string[] = [];
  for (let at = start; at < lines.length && tail.length <= most; at += 1) {
    const line = trimSpaces(lines[at]!);
    // A row of both columns again, or of the right one alone, ends the tail.
    if (line.trim() === '' || line.startsWith('\t')) break;
    // 「2014.09-2017.06　物流管理　大专」: the column's own study row, its narrow gaps made tabs like a column's.
    const studyRow = line.includes('\t') && displayWidth(line) <= width + STUDY_ROW_SLACK && STUDY_ROW.test(line);
    if (line.includes('\t') && displayWidth(line) > width && !studyRow) break;
    if (displayWidth(line) > width && !studyRow) return [];
    tail.push(line.trim());
  }
  return tail.length <= most ? tail : [];
}

/**
 * A two-column page extracted row by row comes out with each line holding a left and a right
 * field parted by a wide gap (a tab). Such a block is unfolded: the left column's lines, then
 * the right column's, so each column reads as the layout it is.
 */
export function unfoldSideBySideColumns(text: string): string {
  const lines = text.split('\n');
  const out: string[] = [];
  let index = 0;
  while (index < lines.length) {
    const rows: (readonly [string, string])[] = [];
    let end = index;
    while (end < lines.length) {
      // A row whose left column is empty opens with its gap; it stays a row of the block.
      const line = trimSpaces(lines[end]!);
      const gap = line.indexOf('\t');
      if (gap < 0 || line.trim() === '') break;
      // 「Category	| Tools	| Level」: cells padded up to their bar are one table row, no two columns.
      if (/^\s*[|｜]/u.test(line.slice(gap + 1)) || /[|｜]\s*$/u.test(line.slice(0, gap))) break;
      rows.push(splitRow(line.slice(0, gap).trim(), line.slice(gap + 1).trim()));
      end += 1;
    }
    if (isSideBySideBlock(rows)) {
      const tail = leftColumnTail(lines, end, rows);
      out.push(
        ...rows.map(([left]) => left).filter((left) => left !== ''),
        ...tail,
        ...rows.map(([, right]) => right).filter((right) => right !== ''),
      );
      index = end + tail.length;
    } else {
      out.push(...lines.slice(index, Math.max(end, index + 1)));
      index = Math.max(end, index + 1);
    }
  }
  return out.join('\n');
}

// 「Role: Tech Lead」, 「Duration: 2022.06 - 2023.03」: a labelled field opens its own line.
const LATIN_FIELD_LABEL = /^[A-Za-z]{2,15}(?: [A-Za-z]{2,15})?\s?[:：]/;
// 「Project Experience」, 「Work History」: an English heading of a few capitalised words.
// 「Work Experience 工作經驗」, 「Education 學歷」: a heading in both languages, no sentence that wraps on.
const BILINGUAL_HEADING = /^[A-Z][A-Za-z&/ ]{2,30} [\u4e00-\u9fff]{2,6}$/u;
// 「应聘 / Job Application」, 「工作经历 Work Experience」: the Chinese words first.
const BILINGUAL_HEADING_HAN_FIRST = /^[\u4e00-\u9fff]{2,6} (?:[/／] )?[A-Z][A-Za-z&]{1,15}(?: [A-Z][A-Za-z&]{1,15}){0,3}$/u;
const ENGLISH_HEADING = /^[A-Z][A-Za-z&]{1,15}(?: [A-Z][A-Za-z&]{1,15}){0,2}$/;

const HAN_CHAR = /[\u4e00-\u9fa5]/;
// 「职责：」, 「技术栈: Go」: a labelled field of its own.
const HAN_FIELD_LABEL = /^[\u4e00-\u9fa5A-Za-z/]{2,8}\s?[:：]/;
// 「- 负责…」, 「2. 数据库」, 「1-Android项目」, 「二 React Native」: a list item, never a sentence's tail.
const LIST_ITEM = /^(?:[-•·▪●◆■+*]|\d{1,2}\s?[-.．、)）](?!\d)|[一二三四五六七八九十]{1,3}\s?[、.．\s)）])/;
// A Chinese wrapped tail this short still carries its punctuation; without any it is a heading or a name.
const SHORT_TAIL_MAX_CHARS = 12;
const SENTENCE_MARK = /[，。；、,;.!！?？]/;
const ENDS_WITH_ORGANISATION = /(?:公司|集团|事务所|工作室|研究院|研究所|银行|医院|大学|学院|学校)$/;
// 「某某有限公司 质量经理」, 「某某医院 急诊科 护士」: an employer with a field or two after it is a header row.
const ORGANISATION_THEN_FIELDS = /(?:公司|集团|事务所|工作室|研究院|研究所|银行|医院|大学|学院|学校) [^\s，。；、,;.!！?？:：]{1,12}(?: [^\s，。；、,;.!！?？:：]{1,12})?$/;

// 「熟悉…」, 「掌握…」: each line of a skills list opens with its own verb.
const SKILL_ITEM_OPENING = /^(?:熟悉|熟练|掌握|精通|了解|擅长)/;
const CLAUSE_MARK = /[，。；;]/;

/**
 * A line of items parted by 「、」 that does not end on one closed its last item: a list cut at the
 * margin keeps its 「、」 on the line above. So the next line of items is a line of its own.
 */
const LIST_LINE_MAX_CHARS = 200;

function endsListLine(previous: string, current: string): boolean {
  // A paragraph already joined this long is no line of items; nor is it scanned again at each join.
  if (previous.length > LIST_LINE_MAX_CHARS) return false;
  if (previous.endsWith('、') || CLAUSE_MARK.test(previous) || !current.includes('、')) return false;
  return countChar(previous, '、') >= 2;
}

function countChar(text: string, char: string): number {
  let count = 0;
  for (const each of text) if (each === char) count += 1;
  return count;
}

// 「Dr. Zhang Yiming 张一鸣」: a name line in both scripts heads the page; the headline under it is its own line.
const NAME_IN_BOTH_SCRIPTS = /^(?:(?:Dr|Prof|Mr|Mrs|Ms)\.? )?[A-Z][A-Za-z'-]{0,20}(?: [A-Z][A-Za-z'-]{0,20}){1,2} [\u4e00-\u9fa5]{2,4}$/;

export function shouldJoinWrappedLine(previous: string, current: string): boolean {
  // A line holding a field gap is a row of fields or columns: no sentence wraps into or out of it.
  if (previous.includes('\t') || current.includes('\t')) return false;
  if (previous.length < 18 || previous.endsWith('。') || previous.endsWith(':')) return false;
  // 「简历模板V3.2019版本」 under the last line: a template's own footer, no wrapped text.
  if (isLikelyTemplateWatermarkLine(current)) return false;
  if (LATIN_FIELD_LABEL.test(current) || ENGLISH_HEADING.test(previous) || BILINGUAL_HEADING.test(previous) || BILINGUAL_HEADING_HAN_FIRST.test(previous)) return false;
  if (isStructuredResumeLine(previous) || isStructuredResumeLine(current)) return false;
  if (opensResumeRecord(current)) return false;
  // A record's header row (dated, or parted by bars) is no sentence that wraps into its duty line.
  if (DATE_RANGE.test(previous) || FIELD_BAR.test(previous)) return false;
  if (HAN_FIELD_LABEL.test(current) || LIST_ITEM.test(current)) return false;
  if (endsListLine(previous, current) || SKILL_ITEM_OPENING.test(current)) return false;
  if (current.length <= SHORT_TAIL_MAX_CHARS && HAN_CHAR.test(current) && !SENTENCE_MARK.test(current) && !previous.endsWith('、')) return false;
  // 「公司名称：…有限公司」 or 「2014年至今，…有限公司」: an employer's line, the record's body follows.
  if (ENDS_WITH_ORGANISATION.test(previous) || ORGANISATION_THEN_FIELDS.test(previous)) return false;
  if (NAME_IN_BOTH_SCRIPTS.test(previous)) return false;
  const last = previous[previous.length - 1];
  const first = current[0];
  // An English list item or heading opens with a capital: 「…Ventilators」 then 「Basic Life Support (BLS)」 are two lines.
  const capitalAfterLatin = /[A-Z]/.test(first) && !HAN_CHAR.test(previous);
  if ((isCjk(last) || last === '、' || (last === ')' && !capitalAfterLatin)) && (isCjk(first) || isAsciiAlnum(first) || first === '(')) return true;
  // 「…with over 8」 then 「years of…」: a number ends the line, the sentence goes on in lower case.
  return (isAsciiLetter(last) || /[0-9]/.test(last)) && isAsciiLetter(first) && !capitalAfterLatin && (isAsciiLetter(last) || /[a-z]/.test(first));
}

const STACKED_TITLE_MAX_CHARS = 30;
const PERIOD_LINE_MAX_CHARS = 48;

/** A short line standing right above a line that opens with its period: the title of a stacked record. */
function titlesStackedRecord(line: string, next: string | undefined): boolean {
  if (next === undefined || line.length > STACKED_TITLE_MAX_CHARS || next.length > PERIOD_LINE_MAX_CHARS) return false;
  return isStructuredResumeLine(next) && DATE_RANGE.test(next);
}

const LINE_WIDTH_SLACK = 4;

/** A line clearly shorter than the full line above it ends its paragraph rather than being cut at the margin. */
function endsParagraph(lines: readonly string[], index: number): boolean {
  const line = lines[index];
  const above = lines[index - 1];
  return line !== undefined && above !== undefined && above !== '' && line.length + LINE_WIDTH_SLACK < above.length;
}

/**
 * A line of its own after a gap that ends on a bracketed note and holds no sentence mark or year
 * names what follows (「Atlas(合作)(某某科技)」 over its description); a sentence does not end that way.
 */
function namesItsParagraph(result: readonly string[], index: number): boolean {
  const line = result[index]!;
  // A dated line in brackets (「2010五月 - 2013二月 (某某实验室)」) heads a record whose body may wrap on as before.
  return (index === 0 || result[index - 1] === '') && /[)）]$/u.test(line) && !SENTENCE_MARK.test(line) && !/(?:19|20)\d{2}/u.test(line);
}

// A scan may cut a header row's title before its last character (「…施工」 then 「员」 alone).
const ROLE_WORD_TAIL = /^[员師师长長理监管]$/u;

function cutsRoleWord(previous: string, line: string): boolean {
  return ROLE_WORD_TAIL.test(line) && DATE_RANGE.test(previous) && HAN_CHAR.test(previous[previous.length - 1] ?? '');
}

// A scan may cut a dated row inside its employer (「2020.03-至今 某某市阳光」 then 「幼儿园 保育员」): the line
// under it opens with the rest of the name, an organisation's ending, then its post after a blank.
// 「…中医」 over 「推拿馆 推拿师」: the cut may fall a few characters before the ending. A unit's ending
// (「内容中心 编辑」 under 「… 青杉传媒」) opens the unit of a whole name, no rest of one.
const EMPLOYER_TAIL_START = /^(?!负责|主要|参与|协助|从事|担任)[\u4e00-\u9fa5]{0,4}?(?:幼儿园|(?:超市|商贸|贸易|科技|实业|物流|电子|机械|餐饮|建筑)?(?:股份有限公司|有限责任公司|有限公司)|集团|公司|医院|卫生院|学校|中学|小学|学院|酒店|饭店|餐厅|酒楼|工厂|厂|研究院|研究所|事务所|银行|支行|分行|药房|门店|商场|超市|馆|会所|诊所|门诊部|工作室|服务站)(?=[ \t\u3000])/u;
const EMPLOYER_ENDED = /(?:公司|集团|医院|卫生院|学校|中学|小学|学院|大学|幼儿园|酒店|饭店|餐厅|酒楼|厂|研究院|研究所|事务所|银行|支行|分行|药房|店|商场|超市|中心|局|所|站|部|队)$/u;

function cutsEmployerName(previous: string, line: string): boolean {
  if (!DATE_RANGE.test(previous) || !EMPLOYER_TAIL_START.test(line) || line.length > 40) return false;
  const lastField = previous.split(/[ \t\u3000]/u).at(-1) ?? '';
  return lastField.length >= 2 && !DATE_RANGE.test(lastField) && /^[\u4e00-\u9fa5]+$/u.test(lastField) && !EMPLOYER_ENDED.test(lastField) && !/[员师长理监管工生手]$/u.test(lastField);
}

/**
 * Joins the lines a page cut at its margin. Run again on its own output it changes nothing: where
 * a paragraph's last line was joined and ended short, the width that told so is gone from the
 * joined line, so the paragraph's end is kept as a blank line.
 */
export function repairWrappedLines(text: string): string {
  const result: string[] = [];
  const lines = text.split('\n').map((raw) => raw.trim());
  let lastWasJoined = false;
  for (const [index, line] of lines.entries()) {
    const lastIndex = result.length - 1;
    if (line === '') {
      if (lastIndex < 0 || result[lastIndex] !== '') result.push('');
      lastWasJoined = false;
      continue;
    }
    const last = lastIndex >= 0 ? result[lastIndex] : '';
    if (last !== '' && cutsEmployerName(last, line)) {
      result[lastIndex] = `${last}${line}`;
      continue;
    }
    if (last !== '' && cutsRoleWord(last, line)) {
      result[lastIndex] = `${last}${line}`;
      continue;
    }
    const joinable = last !== '' && shouldJoinWrappedLine(last, line) && !titlesStackedRecord(line, lines[index + 1]) && !namesItsParagraph(result, lastIndex);
    if (joinable && !endsParagraph(lines, index - 1)) {
      const glue = isAsciiAlnum(last[last.length - 1]) && isAsciiAlnum(line[0]) ? ' ' : '';
      result[lastIndex] = `${last}${glue}${line}`;
      lastWasJoined = true;
      continue;
    }
    if (joinable && lastWasJoined) result.push('');
    result.push(line);
    lastWasJoined = false;
  }
  return result.join('\n');
}

const TEMPLATE_WATERMARK_WORDS = ['招聘专用', '仅供招聘', '简历模板', '猎聘', 'BOSS直聘', '联系TA', '查看联系方式', '下载简历'].map(
  (word) => word.toLowerCase(),
);

export function normalizeTemplateLine(line: string): string {
  return line.replace(/\s+/g, ' ').trim();
}

export function isLikelyTemplateWatermarkLine(line: string): boolean {
  const lower = line.toLowerCase();
  return TEMPLATE_WATERMARK_WORDS.some((word) => lower.includes(word));
}

export function removeRepeatedTemplateLines(text: string): string {
  const lines = text.split('\n');
  const normalized = lines.map(normalizeTemplateLine);
  const counts = new Map<string, number>();
  for (const line of normalized) {
    if (line !== '') counts.set(line, (counts.get(line) ?? 0) + 1);
  }
  return lines
    .filter((_, index) => {
      const line = normalized[index];
      return !((counts.get(line) ?? 0) >= 4 && isLikelyTemplateWatermarkLine(line));
    })
    .join('\n');
}

const SECTION_HEADINGS = '工作经历|工作经验|职业经历|实习经历|校园经历|项目经历|项目经验|教育背景|教育经历';
// "丨" (U+4E28) or a year, starting 2 to 120 characters after the heading on the same line.
const HEADING_TAIL = '(?=[^\\n]{2,120}(?:丨|(?:19|20)\\d{2}))';
// 「3年以上工作经验 | 男 | 28岁（1998年4月5日）」: a count of years before the word tells the experience, no heading.
// A 年 with no count before it may end a name glued to the heading (王永年工作经历).
const YEARS_BEFORE = '(?<![\\d一二三四五六七八九十两几半余]年|[\\d一二三四五六七八九十两几半余]年以上|年多|\\d\\+)';
const GLUED_HEADING = new RegExp(`(?<=[^\\n])${YEARS_BEFORE}(${SECTION_HEADINGS})${HEADING_TAIL}`, 'g');
const LINE_START_HEADING = new RegExp(`^(${SECTION_HEADINGS})${HEADING_TAIL}`, 'gm');

export function splitEmbeddedResumeSectionHeadings(text: string): string {
  return text.replace(GLUED_HEADING, '\n$1\n').replace(LINE_START_HEADING, '$1\n');
}
