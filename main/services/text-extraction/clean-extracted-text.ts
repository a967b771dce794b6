// The one normaliser of extracted resume text. Pure: no state, no failure for any input.
import { repairPairDuplicatedGlyphRuns } from './pair-duplicated-glyphs';
import { removeRepeatedTemplateLines, repairWrappedLines, splitEmbeddedResumeSectionHeadings, unfoldSideBySideColumns } from './resume-lines';
import { collapseBlankLines, countMatches, normalizeLineBreaks } from './text-utils';

/**
 * Stand-in for the employer whose resume exports carry a "for recruiting use
 * only" stamp between lines; neutral on purpose.
 */
export const RECRUITING_WATERMARK_EMPLOYER = '示例招聘平台';
const RECRUITING_WATERMARK = new RegExp(`(?:${RECRUITING_WATERMARK_EMPLOYER}\\s*招聘专用\\s*)+`, 'g');

const ZERO_WIDTH = /[\u200B\u200C\u200D\u2060\uFEFF]/g;
const PRIVATE_USE = /[\uE000-\uF8FF]/g;
const CONTROL_EXCEPT_LF_TAB = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;
const ID_RUN = /[A-Za-z0-9_-]+/g;
const GLUED_DATES = /((?:19|20)\d{2}[./](?:0?[1-9]|1[0-2]))(?=(?:19|20)\d{2}[./](?:0?[1-9]|1[0-2]))/g;
// 「…上线2. 负责…」, 「2019.031. 负责…」: an item number glued to the end of the item before it, a Han character
// or a date's month. A number of its own (「in 2019. Then」, 「up to 25.」, an item 「11. 」 opening its line) and a
// full stop that ends the line or a decimal (「GPA 3.85. 」) are no glued item.
const GLUED_ITEM_MARKER = /(?<=[\u3400-\u9fff]|[\u3400-\u9fff]\d{1,6}|(?<!\d)(?:19|20)\d{2}[./]\d{1,2})(?=[1-9][.、][ \t]{1,4}\S)/g;
// 「19.3-21.6」, 「15.07 - 至今」: a period printed with two-digit years, standing as a field of its own.
const SHORT_YEAR_PERIOD =
  /(^|[ \t|｜(（])(\d{2})(?:\.|年 ?)(\d{1,2})月?[ ]{0,2}[-–—~～至到][ ]{0,2}(?:(\d{2})(?:\.|年 ?)(\d{1,2})月?|(至今|今|now|present))(?=$|[ \t|｜)）,，])(?![ \t]{0,2}[万千元kKwW%％℃°])/gim;
const MAX_SALARY_LOOKBACK = 40;

function fullYear(short: string): number | undefined {
  const value = Number(short);
  if (value <= 49) return 2000 + value;
  return value >= 70 ? 1900 + value : undefined;
}

function validMonth(month: string): boolean {
  const value = Number(month);
  return value >= 1 && value <= 12;
}

// 「05/2019 – Present」: a month before its year, as English resumes print a period's ends.
const MONTH_SLASH_YEAR = /(?<![\d/.])(0?[1-9]|1[0-2])\/((?:19|20)\d{2})(?![\d/])/g;

/** 「05/2019」 → 「2019.05」, so every period reader knows the month. */
export function reorderMonthYearPoints(text: string): string {
  return text.replace(MONTH_SLASH_YEAR, (_whole, month: string, year: string) => `${year}.${month.padStart(2, '0')}`);
}

/** Two-digit years written out (「19.3-21.6」, 「15年7月-19年6月」 → 「2019.03-2021.06」), so every period reader knows them. */
export function expandShortYearPeriods(text: string): string {
  return text.replace(SHORT_YEAR_PERIOD, (whole, lead: string, startYear: string, startMonth: string, endYear: string | undefined, endMonth: string | undefined, present: string | undefined, offset: number) => {
    const start = fullYear(startYear);
    if (start === undefined || !validMonth(startMonth)) return whole;
    // 「期望薪资：15.5-20.5」 is money, not a period.
    const before = text.slice(Math.max(0, offset - MAX_SALARY_LOOKBACK), offset);
    if (/薪|工资|月薪|年薪|收入|待遇|salary/i.test(before.slice(before.lastIndexOf('\n') + 1))) return whole;
    const from = `${start}.${startMonth.padStart(2, '0')}`;
    if (present !== undefined) return `${lead}${from}-${present}`;
    const end = fullYear(endYear!);
    if (end === undefined || !validMonth(endMonth!) || end * 12 + Number(endMonth) < start * 12 + Number(startMonth)) return whole;
    return `${lead}${from}-${end}.${endMonth!.padStart(2, '0')}`;
  });
}

// 「二〇一九年七月」: a year and month written in Chinese numerals.
const NUMERAL_YEAR_MONTH = /(?<![〇零一二三四五六七八九十])([〇零一二三四五六七八九]{4})\s?年(?:\s?(十[一二]?|[一二三四五六七八九])\s?月)?/g;
const NUMERAL_DIGIT: Readonly<Record<string, string>> = { 〇: '0', 零: '0', 一: '1', 二: '2', 三: '3', 四: '4', 五: '5', 六: '6', 七: '7', 八: '8', 九: '9' };

function numeralMonth(month: string): string {
  if (!month.startsWith('十')) return NUMERAL_DIGIT[month]!;
  return month === '十' ? '10' : `1${NUMERAL_DIGIT[month.slice(1)]!}`;
}

/** 「二〇一九年七月」 → 「2019年7月」, so every period reader knows it; a run that is no year from 1900 to 2099 stays. */
export function writeNumeralDates(text: string): string {
  return text.replace(NUMERAL_YEAR_MONTH, (whole, year: string, month: string | undefined) => {
    const digits = [...year].map((char) => NUMERAL_DIGIT[char]!).join('');
    if (!digits.startsWith('19') && !digits.startsWith('20')) return whole;
    return month === undefined ? `${digits}年` : `${digits}年${numeralMonth(month)}月`;
  });
}

// 「民國105年9月」: a Taiwanese resume counts the years of the Republic, which began in 1911.
const REPUBLIC_YEAR = /(?:民國|民国)\s{0,2}(\d{2,3})\s{0,2}年/gu;
const REPUBLIC_EPOCH = 1911;

/** 「民國105年9月」 → 「2016年9月」, as the period readers count years; a year past 2099 stays. */
export function writeRepublicYears(text: string): string {
  return text.replace(REPUBLIC_YEAR, (whole, year: string) => {
    const western = REPUBLIC_EPOCH + Number(year);
    return western >= 1930 && western <= 2099 ? `${western}年` : whole;
  });
}

// 「| 姓名 | 张三 | 性别 | 男 |」: a Markdown table's row is its cells parted by bars, without the outer bars, and the
// rule under its header row (「| --- | :---: |」) is no line.
const MAX_TABLE_ROW = 400;
const isBar = (char: string | undefined) => char === '|' || char === '｜';

export function unwrapTableRows(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      const row = line.trim();
      if (line.length > MAX_TABLE_ROW || row.length < 3 || !isBar(row[0]) || !isBar(row.at(-1))) return line;
      const inner = row.slice(1, -1);
      if (!/[|｜]/u.test(inner)) return line;
      if (inner.includes('---') && inner.replace(/[|｜:\-\s]/gu, '') === '') return '';
      return inner.trim();
    })
    .join('\n');
}

// 「━━ 工作经历 ━━」「■ 姓名 ■」: a short line wrapped in rules or marks on both sides is its words.
const MAX_DECORATED_LINE = 60;
const DECORATED_LINE = /^[ \t\u3000]{0,8}[━─═—―■□◆◇●○◎★☆▲△▼▽►◄▶◀❖✦✧=*#~]{1,12}[ \t\u3000]{0,4}([^━─═—―■□◆◇●○◎★☆▲△▼▽►◄▶◀❖✦✧=*#~\n]{1,30}?)[ \t\u3000]{0,4}[━─═—―■□◆◇●○◎★☆▲△▼▽►◄▶◀❖✦✧=*#~]{1,12}[ \t\u3000]{0,8}$/u;

/** The words of lines wrapped in decoration, so headings and a name printed so are read. */
export function unwrapDecoratedLines(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      if (line.length > MAX_DECORATED_LINE) return line;
      const inner = DECORATED_LINE.exec(line)?.[1];
      return inner !== undefined && /[\p{L}]/u.test(inner) ? inner.trim() : line;
    })
    .join('\n');
}

function isWhiteSpace(char: string): boolean {
  return /\s/.test(char);
}

/**
 * A separator line (two or more tildes, or three or more hyphens or
 * underscores, alone on its line) becomes one line break, together with the
 * blank lines around it. Written as a scan: the equivalent pattern has a
 * leading blank run that backtracks over long stretches of white space.
 */
export function removeSeparatorLines(text: string): string {
  const n = text.length;
  let out = '';
  let copied = 0;
  let start = 0;
  while (start <= n) {
    if (start !== 0 && text[start] !== '\n') {
      const next = text.indexOf('\n', start);
      if (next === -1) break;
      start = next;
      continue;
    }
    let q = start;
    while (q < n && isWhiteSpace(text[q])) q += 1;
    const mark = text[q];
    let runEnd = q;
    while (runEnd < n && text[runEnd] === mark) runEnd += 1;
    const runLength = runEnd - q;
    const isSeparator = (mark === '~' && runLength >= 2) || ((mark === '-' || mark === '_') && runLength >= 3);
    let matchEnd = -1;
    if (isSeparator) {
      let e = runEnd;
      while (e < n && isWhiteSpace(text[e])) e += 1;
      if (e === n) matchEnd = n;
      else {
        const lastBreak = text.lastIndexOf('\n', e - 1);
        if (lastBreak >= runEnd) matchEnd = lastBreak;
      }
    }
    if (matchEnd >= 0) {
      out += `${text.slice(copied, start)}\n`;
      copied = matchEnd;
      start = matchEnd;
      if (matchEnd === n) break;
      continue;
    }
    // Every line break inside the white space just skipped fails the same way.
    start = q > start ? q : start + 1;
  }
  return out + text.slice(copied);
}

export function normalizeOcrRepeatedCharacters(text: string): string {
  const runs = countMatches(text, /专{2,}/g) + countMatches(text, /[~_·]{3,}/g);
  if (runs < 20) return text;
  return text.replace(/专{2,}/g, '专').replace(/([~_·])\1{2,}/g, '$1$1');
}

// A wide gap between two fields on one line: a tab, three or more spaces, or two or more
// ideographic spaces. Marked before NFKC turns the ideographic space into a space.
const BLANK_RUN = /[ \t\u3000]{2,}/g;

function isWideGap(run: string): boolean {
  if (run.includes('\t')) return true;
  let spaces = 0;
  let ideographic = 0;
  for (const char of run) {
    if (char === ' ') spaces += 1;
    else ideographic += 1;
  }
  return spaces >= 3 || ideographic >= 2;
}

// A row that opens with a period ("2018.03 至今　公司　职位", "2021-至今　公司　职位") is a row of columns:
// there one ideographic space or two blanks already part the fields.
const PERIOD_LED_ROW = /^[ \t\u3000]{0,4}(?:19|20)\d{2}\s{0,2}(?:[.\-/年]\s{0,2}\d{1,2}|年?\s{0,2}[-–—~～至到]\s{0,2}(?:至今|今|现在))[^\n]*/gm;
const NARROW_GAP = /\u3000+| {2,}/g;

// 「某某住宅（12万平方米）　项目经理　2019.03-2021.12」: a row closing with its period after a gap is a row of
// columns as well (a work listed under a job, a study row printed period last).
const PERIOD_TRAILED_ROW = /(?:\u3000| {2,})(?:19|20)\d{2}(?:\s{0,2}[.\-/年]\s{0,2}\d{1,2}月?)?\s{0,2}[-–—~～至到]\s{0,2}(?:至今|今|现在|(?:19|20)\d{2}(?:\s{0,2}[.\-/年]\s{0,2}\d{1,2}月?)?)[ \u3000]{0,4}$/u;
const MAX_TRAILED_ROW = 120;
const LEADING_BLANKS = /^[ \t\u3000]*/u;

// 「某合同纠纷案（2022）　原告代理人」: a name dated in brackets, then a gap before the next field.
const BRACKETED_YEAR_THEN_GAP = /[（(](?:19|20)\d{2}[^（）()\n]{0,20}[）)](?:\u3000| {2,})\S/u;

function withTrailedRowGaps(line: string): string {
  if (line.length > MAX_TRAILED_ROW || !(PERIOD_TRAILED_ROW.test(line) || BRACKETED_YEAR_THEN_GAP.test(line))) return line;
  const indent = LEADING_BLANKS.exec(line)![0];
  return indent + line.slice(indent.length).replace(NARROW_GAP, '\t');
}

/** Every wide gap becomes one tab, the field break the header readers split on. */
export function markFieldGaps(text: string): string {
  return markNarrowTables(
    text
      .replace(BLANK_RUN, (run) => (isWideGap(run) ? '\t' : run))
      .replace(PERIOD_LED_ROW, (row) => row.replace(NARROW_GAP, '\t'))
      .split('\n')
      .map(withTrailedRowGaps)
      .join('\n'),
  );
}

// 「Degree  Institution  Year」 over 「M.Tech  Anna University  2017」: a table typed with two blanks between its
// columns. Three or more lines in a row, each with the same two or more such gaps (none after a sentence's
// stop), are a table's rows, and their gaps are field breaks.
// A degree's letters (M.Sc., B.E.) may close a cell; a word's full stop closes a sentence.
const NARROW_TABLE_GAP = /(?:(?<=[^\s.!?])|(?<=\p{L}\.\p{L}{1,3}\.)|(?<=(?:^|\s)\p{Lu}\.)) {2}(?=\S)/gu;
const MIN_TABLE_ROWS = 3;
const MIN_TABLE_GAPS = 2;
const MAX_TABLE_ROW_CHARS = 300;

function narrowGapCount(line: string): number {
  if (line.length > MAX_TABLE_ROW_CHARS || line.includes('\t')) return 0;
  return line.match(NARROW_TABLE_GAP)?.length ?? 0;
}

function markNarrowTables(text: string): string {
  if (!text.includes('  ')) return text;
  const lines = text.split('\n');
  const counts = lines.map(narrowGapCount);
  for (let start = 0; start < lines.length; ) {
    let end = start + 1;
    while (end < lines.length && counts[end] === counts[start]) end += 1;
    if (counts[start]! >= MIN_TABLE_GAPS && end - start >= MIN_TABLE_ROWS) {
      for (let at = start; at < end; at += 1) lines[at] = lines[at]!.replace(NARROW_TABLE_GAP, '\t');
    }
    start = end;
  }
  return lines.join('\n');
}

/**
 * Like tidyBlanks, except that a run of blanks holding a tab stays one tab: the field
 * break survives the collapse of the spaces around it.
 */
function tidyBlanksKeepingFieldGaps(text: string): string {
  return text.replace(/[ \t]{2,}/g, (run) => (run.includes('\t') ? '\t' : ' ')).replace(/[ \t]\n/g, '\n');
}

// A photo read by OCR: a letter O for a nought, l or I for a one, inside a run of digits (「2O18.O4」,
// 「l36 O525」). Only a whole token made of digits and such letters, with at least as many digits as
// letters, is mended; a token with any other letter, an @ or an _ (an e-mail, an id, a code) stays, and
// so does every token on an e-mail, WeChat or QQ line, where letter-led ids are common.
const OCR_TOKEN = /[0-9A-Za-z@._/-]+/g;
const OCR_DIGIT_TOKEN = /^[0-9OolI./-]{2,24}$/;
const OCR_DIGIT_LETTERS = /[OolI]/g;
const OCR_LETTER_DIGIT: Readonly<Record<string, string>> = { O: '0', o: '0', l: '1', I: '1' };
const HANDLE_LINE = /邮箱|邮件|e-?mail|微信|wechat|qq|skype/i;
// 「20l」「5l」「1.5l」: a lone l after the digits is a unit of litres.
const LITRE_UNIT = /^\d+(?:\.\d+)?l$/;

function mendOcrToken(token: string): string {
  if (!OCR_DIGIT_TOKEN.test(token) || LITRE_UNIT.test(token)) return token;
  const letters = countMatches(token, OCR_DIGIT_LETTERS);
  if (letters === 0) return token;
  const digits = countMatches(token, /[0-9]/g);
  return digits >= 2 && digits >= letters ? token.replace(OCR_DIGIT_LETTERS, (letter) => OCR_LETTER_DIGIT[letter]!) : token;
}

export function mendOcrDigits(text: string): string {
  return text
    .split('\n')
    .map((line) => (HANDLE_LINE.test(line) ? line : line.replace(OCR_TOKEN, mendOcrToken)))
    .join('\n');
}

// 「姓 名 : 郝 建 平」: OCR of a letter-spaced page puts one blank between every Han character.
const HAN_OR_MARK = /[\u3400-\u9fff\uff01-\uff5e\u3001-\u3011:：,，、()（）]/u;
const SPACED_HAN = /[\u3400-\u9fff] (?=[\u3400-\u9fff])/gu;
const JOINED_HAN = /[\u3400-\u9fff](?=[\u3400-\u9fff])/gu;
const MIN_SPACED_PAIRS = 3;
const MIN_SPACED_LINES = 4;

function isLetterSpaced(line: string): boolean {
  const spaced = countMatches(line, SPACED_HAN);
  return spaced >= MIN_SPACED_PAIRS && countMatches(line, JOINED_HAN) * 4 <= spaced;
}

// 「1 3 9 6 1 5 7 2 0 4 8」, 「2 0 1 9 . 0 4 -」: on a letter-spaced page the digits of a number or date are spaced too.
const SPACED_DIGITS = /(?<![\d.．])\d(?: [\d.．/\-–~]){2,}(?![\d.．])/gu;

/**
 * On a page where several lines are letter-spaced, the single blanks beside a Han character on such a
 * line go (a field gap, a tab by now, stays); on a page of that kind a short line spaced so loses the
 * blanks between its Han characters, and a number or date spaced so closes up on such a line and on
 * any line with no two Han characters side by side.
 */
// 「2 0 1 8 . 0 5 - 至 今」 beside unspaced Han: a copy that spaced out only its dates. A year with its month,
// and the year or 至今 after its dash, is a date whatever else the line holds.
const SPACED_DATE_POINT = '[12] [09] \\d \\d ?[.．/] ?(?:[01] )?\\d';
const SPACED_DATE = new RegExp(`(?<![\\d.．/] ?)${SPACED_DATE_POINT}(?: ?[-–~至] ?(?:${SPACED_DATE_POINT}|至 今))?(?! ?\\d)`, 'gu');

function closeSpacedDates(text: string): string {
  return text.replace(SPACED_DATE, (date) => date.replace(/ /gu, ''));
}

export function joinLetterSpacedHan(text: string): string {
  const lines = text.split('\n');
  const spaced = lines.map(isLetterSpaced);
  if (spaced.filter(Boolean).length < MIN_SPACED_LINES) return closeSpacedDates(text);
  return lines
    // An ordinary line among them (「负责考勤 3 5 7 号」, two Han characters side by side) keeps its numbers apart.
    .map((line, index) => (spaced[index] || countMatches(line, JOINED_HAN) === 0 ? line.replace(SPACED_DIGITS, (digits) => digits.replace(/ /gu, '')) : line))
    .map((line, index) => {
      if (!spaced[index]) {
        // A short line spaced so: only a blank between two Han characters goes, so 「Leo Wang 王 磊」
        // keeps the blank before its Chinese name.
        if (countMatches(line, JOINED_HAN) > 0 || countMatches(line, SPACED_HAN) === 0) return line;
        return line.replace(SPACED_HAN, (pair) => pair[0]!);
      }
      let out = '';
      for (let at = 0; at < line.length; at += 1) {
        const char = line[at]!;
        if (char === ' ' && at > 0 && at < line.length - 1 && line[at - 1] !== ' ' && line[at + 1] !== ' ' && (HAN_OR_MARK.test(line[at - 1]!) || HAN_OR_MARK.test(line[at + 1]!))) continue;
        out += char;
      }
      return out;
    })
    .join('\n');
}

// 「2020.03 丨 employer 丨 post」: a photo's OCR (or a template) prints the bar as the Han stroke 丨;
// standing between blanks it is only ever a field bar.
const HAN_STROKE_BAR = /(?<=[ \t])丨(?=[ \t])/gu;

function removeLongIdRuns(text: string): string {
  return text.replace(ID_RUN, (run) => (run.length >= 40 ? '' : run));
}

// 「2019.04 -」 over 「至今　employer　post」: a period broken after its dash goes on on the next line.
// 「2019.0」 over 「3-至今　employer」: an OCR'd line broken inside the month; the month's digits close up before the dash.
// Only a 0 or 1 can open a month of two digits; 「2019.6」 is a whole month.
const PERIOD_BROKEN_IN_MONTH = /(?<![\d.])((?:19|20)\d{2}[.．/](?:0(?=[ \t]*\n[ \t]*[1-9])|1(?=[ \t]*\n[ \t]*[0-2])))[ \t]*\n[ \t]*(?=\d\s{0,2}[-–—~～至])/gu;
const PERIOD_BROKEN_AT_DASH = /((?:19|20)\d{2}\s{0,2}[.．/年]\s{0,2}\d{1,2}\s{0,2}月?\s{0,2}[-–—~～至])[ \t]*\n[ \t]*(?=至今|今(?![年天日后])|现在|(?:19|20)\d{2}\s{0,2}[.．/年]\s{0,2}\d{1,2}(?!\d))/gu;

export function cleanExtractedText(text: string): string {
  let out = normalizeLineBreaks(text);
  out = out.replace(RECRUITING_WATERMARK, '\n');
  out = unwrapTableRows(out);
  out = removeSeparatorLines(out);
  out = unwrapDecoratedLines(out);
  out = out.replace(PRIVATE_USE, ' ');
  out = out.replace(ZERO_WIDTH, '');
  out = out.replace(CONTROL_EXCEPT_LF_TAB, '');
  out = removeLongIdRuns(out);
  out = markFieldGaps(out);
  out = out.normalize('NFKC');
  out = out.replace(HAN_STROKE_BAR, '|');
  out = joinLetterSpacedHan(out);
  out = mendOcrDigits(out);
  out = writeNumeralDates(out);
  out = writeRepublicYears(out);
  out = out.replace(GLUED_DATES, '$1-');
  out = expandShortYearPeriods(out);
  out = reorderMonthYearPoints(out);
  out = out.replace(GLUED_ITEM_MARKER, '\n');
  out = tidyBlanksKeepingFieldGaps(out).trim();
  out = out.replace(PERIOD_BROKEN_AT_DASH, '$1').replace(PERIOD_BROKEN_IN_MONTH, '$1');
  out = unfoldSideBySideColumns(out);
  out = repairPairDuplicatedGlyphRuns(out);
  out = normalizeOcrRepeatedCharacters(out);
  out = repairWrappedLines(out);
  out = removeRepeatedTemplateLines(out);
  out = splitEmbeddedResumeSectionHeadings(out);
  return collapseBlankLines(out).trim();
}
