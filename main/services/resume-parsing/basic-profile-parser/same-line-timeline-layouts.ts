/**
 * Loose work layouts in which a job's header line carries its own period, or in which a
 * job's identity is scattered over a few neighbouring lines: several jobs run together,
 * lines that open with the period, brand-and-title headers, compact timelines in several
 * word orders and loose identity lines.
 */
import type { WorkExperience } from '../parsed-profile';
import { parseWorkHeader } from '../work-experience-parser';
import {
  cleanLooseCompany,
  cleanLooseTitle,
  inferLooseTitle,
  isLooseTitleLine,
} from './profile-company-cleaning';
import {
  extractLooseCompanyFromLine,
  normalizeSectionCompanyCandidate,
  parseCompactCompanyTitleTail,
  parseInlineCompanyAndTitle,
  parseLeadingPeriodCompanyTitleLine,
} from './loose-line-readers';
import { includesAny, isHanChar, startsWithAny, trimText, withoutWhitespace } from './profile-text-helpers';
import { cleanLooseDescription, isStandaloneNonWorkSectionHeading } from './work-descriptions';
import {
  BRANDED_HEADER_CITIES,
  BRANDED_SECTION_BOUNDARIES,
  COMPACT_TIMELINE_BOUNDARIES,
  DENSE_SECTION_BOUNDARIES,
  IDENTITY_COMPANY_WORDS,
  IDENTITY_WORK_HEADINGS,
  LEADING_PERIOD_BOUNDARIES,
  TIMELINE_CITIES,
  TIMELINE_ROLE_WORDS,
} from './loose-layout-data';
import {
  containsPeriod,
  findAllPeriods,
  findFirstPeriod,
  findSectionEnd,
  inferLoosePeriod,
  joinLineRange,
  keepCredibleItems,
  lineAt,
  makeLooseItem,
  mergeCompactWorkDescriptions,
} from './loose-work-extraction';
import type { ResumeLines } from './loose-work-extraction';

/** Company, title and period read from one line. */
export interface LooseTimelineHeader {
  company: string;
  title: string;
  /**
   * Period text as written in the resume, not a normalised date. Some parsers trim it and others
   * return the match as it stands, so compare it only after trimming.
   */
  period: string;
}

/** Longer lines are running text, never a header line. */
const MAX_HEADER_LINE_CHARS = 1000;

/**
 * Accepts undefined so that callers can test an index past either end of a string without a bounds
 * check.
 */
const isLatinOrDigit = (ch: string | undefined): boolean => ch !== undefined && /[A-Za-z0-9]/.test(ch);
const isNameWordChar = (ch: string | undefined): boolean => isHanChar(ch) || isLatinOrDigit(ch);

/**
 * Where the earliest-starting ending of the text begins that is a run of `minRun` to
 * `maxRun` characters of the class followed by a suffix ending the text; −1 when none.
 */
function findRunWithSuffixAtEnd(
  text: string,
  suffixes: readonly string[],
  isRunChar: (ch: string) => boolean,
  minRun: number,
  maxRun: number,
): number {
  // All suffixes are tried because they overlap and the minimum run can rule one out. With a
  // minimum of 2, 「甲有限公司」 fails for 有限公司, whose run is just 甲, but passes for 公司 with the run 甲有限,
  // so the result is 0.
  let best = -1;
  for (const suffix of suffixes) {
    if (!text.endsWith(suffix)) continue;
    const suffixStart = text.length - suffix.length;
    let run = 0;
    // Walks left from the suffix until a character falls outside the class, the text begins or the
    // maximum is reached. The cap means a long text can yield a start in the middle of a phrase.
    while (run < maxRun && suffixStart - run - 1 >= 0 && isRunChar(text[suffixStart - run - 1])) run += 1;
    if (run < minRun) continue;
    const start = suffixStart - run;
    if (best === -1 || start < best) best = start;
  }
  return best;
}

function clip(value: number, lines: ResumeLines): number {
  // Keeps a line limit within 0 and the number of lines, whatever the heading index adds up to.
  return Math.min(Math.max(0, value), lines.length);
}

// ---------------------------------------------------------------------------------------------
// Dense same line

const DENSE_SPAN = 12;
const DENSE_CAP = 8;
/**
 * The two-digit months come first, since with the single digit first 「12」 could be read as month 1
 * with a 2 left over. The mark after the year, the leading zero and 月 are optional, so 2019年3月 and
 * 2019.03 both match.
 */
const DENSE_DATE = '(?:19|20)\\d{2}[./年]?\\s*(?:1[0-2]|0?[1-9])月?';
/** A dense period: date, separator, then 至今, 现在 or a second date; line breaks count as blanks. */
const DENSE_PERIOD = new RegExp(`${DENSE_DATE}\\s*[-–—―至到~]\\s*(?:至今|现在|${DENSE_DATE})`, 'g');
/**
 * Bracketed notes of up to 48 characters, with brackets of either width. Longer ones stay in the
 * text.
 */
const SHORT_NOTE = /[(（][^)）]{1,48}[)）]/g;

/** Several jobs run together after the heading: company, period, title, next company, period, title … */
export function extractDenseSameLineWorkExperiences(lines: ResumeLines, heading: number): WorkExperience[] {
  // This layout depends on a heading: the text right after it is taken as the first company.
  if (heading === -1) return [];
  const end = findSectionEnd(lines, heading, DENSE_SECTION_BOUNDARIES, DENSE_SPAN);
  // findSectionEnd gives an exclusive end while joinLineRange includes its last line, hence the
  // minus one.
  const text = joinLineRange(lines, heading + 1, end - 1);
  const periods = [...text.matchAll(DENSE_PERIOD)].map((match) => ({ text: match[0], index: match.index ?? 0 }));
  // A chain needs at least two periods, because each title is delimited by the company of the job
  // that follows.
  if (periods.length < 2) return [];

  const items: WorkExperience[] = [];
  // Everything before the first period is offered as the first company. Later companies come out
  // of the tail of the job before them.
  let company = cleanLooseCompany(text.slice(0, periods[0].index));
  for (let k = 0; k < periods.length; k += 1) {
    // Once a tail yields no company, the following period has no employer and the rest of the
    // chain is abandoned. Items already collected are kept.
    if (company === undefined) break;
    const current = periods[k];
    const next = periods[k + 1];
    const period = current.text.trim();
    // The tail runs from this period to the next one, so it holds this job's title and then the
    // next job's company. After the last period it runs to the end of the section.
    const tail = text.slice(current.index + current.text.length, next ? next.index : text.length).trim();
    const nextCompany = next ? extractDenseTailCompany(tail) : undefined;
    // The returned name has had its whitespace collapsed and has been through the cleaner, so it
    // may not occur literally in the tail. In that case the index is −1 and the whole tail is
    // treated as title text.
    const companyAt = nextCompany !== undefined ? tail.lastIndexOf(nextCompany) : -1;
    const titleText = (companyAt !== -1 ? tail.slice(0, companyAt).trim() : tail).replace(SHORT_NOTE, '');
    const title = cleanLooseTitle(titleText);
    // A tail that does not read as a title loses just this item. The company for the next period
    // is still carried over below.
    if (title !== undefined && period !== '' && isLooseTitleLine(title)) {
      items.push(makeLooseItem(company, title, period));
    }
    company = nextCompany !== undefined ? cleanLooseCompany(nextCompany) : undefined;
  }
  // The cap is applied after merging and filtering, so discarded readings do not use up places.
  return keepCredibleItems(mergeCompactWorkDescriptions(items)).slice(0, DENSE_CAP);
}

const DOTTED_UNIT_SUFFIXES = ['公司', '中心', '部门', '事业部', '团队', '原舍'];
const MIN_BRAND_CHARS = 2;
const MAX_DOTTED_BRAND_CHARS = 16;
const MIN_UNIT_CHARS = 2;
const MAX_UNIT_CHARS = 24;
const DENSE_FORMAL_SUFFIXES = ['有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所', '公司'];
const MAX_FORMAL_RUN = 52;
/**
 * The blank belongs to this class, so a formal name may span several words. The narrative
 * counterpart leaves it out because its text has lost all whitespace before the search.
 */
const isDenseFormalRunChar = (ch: string): boolean => isNameWordChar(ch) || '·（）()& '.includes(ch);

/**
 * The unit must consist of name characters alone and be 2 to 24 long. A listed suffix does not
 * count towards the length, so a unit ending in 事业部 may have 27. An empty unit fails both tests.
 */
function isDottedUnit(unit: string): boolean {
  for (let i = 0; i < unit.length; i += 1) if (!isNameWordChar(unit[i])) return false;
  const fits = (length: number): boolean => length >= MIN_UNIT_CHARS && length <= MAX_UNIT_CHARS;
  return fits(unit.length) || DOTTED_UNIT_SUFFIXES.some((suffix) => unit.endsWith(suffix) && fits(unit.length - suffix.length));
}

/** 「某品牌·华东事业部」 ending the text: brand, dot and unit. */
function findDottedEnding(text: string): string | undefined {
  // The last dot separates brand and unit, so the unit itself can contain no further dot.
  const dot = text.lastIndexOf('·');
  if (dot === -1) return undefined;
  // One blank is tolerated on either side of the dot, which suffices because the caller has
  // collapsed longer whitespace.
  const unitStart = text[dot + 1] === ' ' ? dot + 2 : dot + 1;
  if (!isDottedUnit(text.slice(unitStart))) return undefined;
  const brandEnd = text[dot - 1] === ' ' ? dot - 1 : dot;
  let brand = 0;
  // Collects the brand backwards from the dot, at most sixteen characters, stopping at a blank or
  // punctuation mark. A title glued to the brand is therefore taken along.
  while (brand < MAX_DOTTED_BRAND_CHARS && brandEnd - brand - 1 >= 0 && isNameWordChar(text[brandEnd - brand - 1])) brand += 1;
  return brand >= MIN_BRAND_CHARS ? text.slice(brandEnd - brand) : undefined;
}

/** The company that ends a dense tail: a dotted brand-and-unit name, else a formal name. */
export function extractDenseTailCompany(value: string | null | undefined): string | undefined {
  const text = (value ?? '').replace(/\s+/g, ' ').trim();
  if (text === '') return undefined;
  const dotted = findDottedEnding(text);
  // The dotted form goes first. If the cleaner refuses that name, the search continues with formal
  // suffixes instead of giving up.
  if (dotted !== undefined) {
    const company = cleanLooseCompany(dotted);
    if (company) return company;
  }
  // The formal name must close the text and have at least two characters before its suffix. A tail
  // such as 「产品经理 负责渠道」 ends in no listed suffix and gives no company.
  const formalStart = findRunWithSuffixAtEnd(text, DENSE_FORMAL_SUFFIXES, isDenseFormalRunChar, 2, MAX_FORMAL_RUN);
  if (formalStart !== -1) {
    const company = cleanLooseCompany(text.slice(formalStart));
    if (company) return company;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Leading period

const LEADING_PERIOD_LINES = 140;
const LEADING_PERIOD_CAP = 8;
/**
 * School and degree words must stand within 24 characters of each other. The pattern below covers
 * the opposite order.
 */
const SCHOOL_THEN_DEGREE = /(?:大学|学院|学校).{0,24}(?:本科|硕士|博士|大专|专业|学位)/;
const DEGREE_THEN_SCHOOL = /(?:本科|硕士|博士|大专).{0,24}(?:大学|学院|学校)/;
/**
 * Matches only a line that is nothing but the label. A line with duties after 工作描述： stays in the
 * description.
 */
const LEADING_PERIOD_LABEL_LINE = /^(?:工作描述|工作亮点|职责业绩)[:：]?$/;

function isEducationLine(line: string): boolean {
  return SCHOOL_THEN_DEGREE.test(line) || DEGREE_THEN_SCHOOL.test(line);
}

/** Lines that open with the period, then company and title; the description below. */
export function extractLeadingPeriodWorkExperiences(lines: ResumeLines): WorkExperience[] {
  const items: WorkExperience[] = [];
  const stop = Math.min(lines.length, LEADING_PERIOD_LINES);
  for (let i = 0; i < stop; i += 1) {
    const line = lineAt(lines, i);
    // A school row has the same shape as a job, a period followed by a name and more text, so it
    // must be ruled out before the header parser sees it.
    if (isEducationLine(line)) continue;
    const header = parseLeadingPeriodCompanyTitleLine(line);
    if (!header) continue;
    // The search returns its end argument when it finds nothing, which can lie beyond the last
    // line of a short resume, hence the second minimum.
    const next = Math.min(findNextLeadingPeriodWorkIndex(lines, i + 1, LEADING_PERIOD_LINES), lines.length);
    const kept: string[] = [];
    for (let j = i + 1; j < next; j += 1) {
      const text = lineAt(lines, j);
      if (!LEADING_PERIOD_LABEL_LINE.test(text)) kept.push(text);
    }
    // The period is passed on as the header parser returned it, including any trailing blank.
    items.push(makeLooseItem(header.company, header.title, header.period, cleanLooseDescription(kept.join('\n'))));
  }
  return mergeCompactWorkDescriptions(items).slice(0, LEADING_PERIOD_CAP);
}

/** The next boundary heading or leading-period header within start … end−1; end when none. */
export function findNextLeadingPeriodWorkIndex(lines: ResumeLines, start: number, end: number): number {
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = lineAt(lines, i);
    // School rows are not ruled out here. One that parses as a header ends the description above
    // it, although the caller then skips it as a job.
    if (startsWithAny(line, LEADING_PERIOD_BOUNDARIES) || parseLeadingPeriodCompanyTitleLine(line)) return i;
  }
  // Returns the end as given, not limited to the number of lines. Callers that index with the
  // result have to limit it themselves.
  return end;
}

// ---------------------------------------------------------------------------------------------
// Branded timeline

const BRANDED_SPAN = 90;
const BRANDED_CAP = 8;
/**
 * Lines left out of descriptions: pure tilde rules, and lines opening with a leaving reason, a
 * reporting line or a headcount label.
 */
const BRANDED_DESCRIPTION_SKIP = /^(?:~+|(?:离职原因|汇报对象|下属人数)\s*[:：].*)$/;

/** Brand and title joined by a dot, the period further along the line, the description below. */
export function extractBrandedTimelineWorkExperiences(lines: ResumeLines, heading: number): WorkExperience[] {
  // Without a heading the scan starts at the top of the resume.
  const start = heading === -1 ? 0 : heading + 1;
  let end = Math.min(lines.length, start + BRANDED_SPAN);
  // The search starts one line below the first content line, so a boundary directly under the
  // heading does not empty the section. It runs over all the lines: a boundary further down
  // replaces the 90-line limit, which otherwise applies.
  for (let i = start + 1; i < lines.length; i += 1) {
    if (startsWithAny(lineAt(lines, i), BRANDED_SECTION_BOUNDARIES)) {
      end = i;
      break;
    }
  }
  const headers: (LooseTimelineHeader & { index: number })[] = [];
  for (let i = start; i < end; i += 1) {
    const header = parseBrandedTimelineHeaderLine(lineAt(lines, i));
    if (header) headers.push({ ...header, index: i });
  }
  // A single brand header is not taken as proof of this layout.
  if (headers.length < 2) return [];

  const items = headers.map((header, k) => {
    // Duties belong to a header up to the line before the next header, and for the last one up to
    // the end of the section.
    const stop = k + 1 < headers.length ? headers[k + 1].index : end;
    const kept: string[] = [];
    for (let j = header.index + 1; j < stop; j += 1) {
      const line = lineAt(lines, j);
      if (!BRANDED_DESCRIPTION_SKIP.test(line) && !isStandaloneNonWorkSectionHeading(line)) kept.push(line);
    }
    return makeLooseItem(header.company, header.title, header.period, cleanLooseDescription(kept.join('\n')));
  });
  return keepCredibleItems(mergeCompactWorkDescriptions(items)).slice(0, BRANDED_CAP);
}

/**
 * Fewer characters before the period could not hold a two-character brand, the dot and any title
 * text.
 */
const MIN_BRANDED_PERIOD_OFFSET = 4;
const BRAND_DOTS = /[·•・]/;
/**
 * The brand class contains no dot, so the split falls on the first one. Further dots stay in the
 * second group.
 */
const BRANDED_FIRST_PART = /^([\u4e00-\u9fa5A-Za-z0-9&]{2,24})[·•・](.+)$/;
const MIN_REST_CHARS = 2;
const MAX_REST_CHARS = 36;
/**
 * Removes bracketed grades such as (P7), （P7+） or (职级P7). Other bracketed text is left to the
 * title cleaner.
 */
const GRADE_NOTE = /[(（]\s*(?:[PMLTpmlt]\d+\+?|职级[^)）]{0,12}?)\s*[)）]/g;
const REPORTING_LABEL = /(?:下属人数|汇报对象)[:：]/;

/** 「某品牌·上海产品经理 | 2019.03-2021.05」: brand, dot, optional city and title, then the period. */
export function parseBrandedTimelineHeaderLine(value: string | null | undefined): LooseTimelineHeader | undefined {
  const line = value ?? '';
  if (line.length > MAX_HEADER_LINE_CHARS) return undefined;
  const found = findFirstPeriod(line);
  if (!found || found.index < MIN_BRANDED_PERIOD_OFFSET) return undefined;
  const period = found.text.trim();
  const lead = line.slice(0, found.index).trim();
  // A pipe alone lets the line past this early refusal, but the pattern below still requires a dot
  // in the first part.
  if (!BRAND_DOTS.test(lead) && !lead.includes('|') && !lead.includes('｜')) return undefined;

  // Later pipe sections, such as a reporting line, are ignored. Whitespace goes first, so a blank
  // between brand, city and title does not affect the match.
  const firstPart = withoutWhitespace(lead.split(/[|｜]/)[0] ?? '');
  const match = BRANDED_FIRST_PART.exec(firstPart);
  if (!match) return undefined;
  const [, brand, afterDot] = match;
  const city = BRANDED_HEADER_CITIES.find((name) => afterDot.startsWith(name));
  // The city is removed only if at least two characters remain: 上海产品经理 becomes 产品经理, but a bare 北京
  // stays whole and is then refused by the title test.
  const rest = city !== undefined && afterDot.length - city.length >= MIN_REST_CHARS ? afterDot.slice(city.length) : afterDot;
  if (rest.length < MIN_REST_CHARS || rest.length > MAX_REST_CHARS) return undefined;

  let titleText = rest.replace(GRADE_NOTE, '');
  const label = REPORTING_LABEL.exec(titleText);
  // A label glued to the title ends it, so 「运营总监下属人数：5」 leaves 运营总监.
  if (label) titleText = titleText.slice(0, label.index);
  const company = cleanLooseCompany(brand);
  const title = cleanLooseTitle(titleText);
  if (company === undefined || title === undefined || !isLooseTitleLine(title)) return undefined;
  return { company, title, period };
}

// ---------------------------------------------------------------------------------------------
// Compact timeline

const COMPACT_HEADLESS_LINES = 20;
const COMPACT_CAP = 8;

/** One line per job in several word orders; failing all, a company line over a period line near the top. */
export function extractCompactTimelineWorkExperiences(lines: ResumeLines, heading: number): WorkExperience[] {
  let first = 0;
  // Without a heading only the first twenty lines are tried. With one, reading goes on to the next
  // boundary or to the end of the resume.
  let stop = Math.min(lines.length, COMPACT_HEADLESS_LINES);
  if (heading !== -1) {
    first = heading + 1;
    stop = lines.length;
    for (let i = heading + 1; i < lines.length; i += 1) {
      if (startsWithAny(lineAt(lines, i), COMPACT_TIMELINE_BOUNDARIES)) {
        // A boundary right under the heading would leave nothing: read every line after the heading.
        if (i !== heading + 1) stop = i;
        break;
      }
    }
  }
  const items: WorkExperience[] = [];
  for (let i = first; i < stop; i += 1) {
    const line = lineAt(lines, i);
    const narrative = extractCompressedNarrativeWorkLine(line);
    // Two periods on a line can still give fewer than two complete jobs. The partial result is
    // then dropped and the line goes to the readers for a single job.
    if (narrative.length >= 2) {
      items.push(...narrative);
      continue;
    }
    // The order matters. The company-first reader takes everything before the period as company,
    // so it would also be offered 「产品经理|某某科技有限公司」 whole if the pipe form did not go first.
    const single = parsePipeTitleCompanyPeriodLine(line) ?? parseCompanyPeriodTitleLine(line) ?? parsePeriodCompanyTitleLine(line);
    if (single) {
      // Of the three readers only the company-first one can supply a description. The cast lets
      // the shared code read it, and it is undefined for the other two.
      const { description } = single as { description?: string };
      items.push(makeLooseItem(single.company, single.title, single.period, description));
    }
  }
  if (items.length === 0) {
    // The fallback scans from the top of the resume, above the heading as well, so it runs only
    // when the section itself gave nothing.
    const preamble = parsePreambleCompanyPeriodWork(lines, heading);
    if (preamble) items.push(preamble);
  }
  return mergeCompactWorkDescriptions(items).slice(0, COMPACT_CAP);
}

const NARRATIVE_CAP = 8;

/** One line holding several jobs, each company (often with a dash), period, title and duties. */
export function extractCompressedNarrativeWorkLine(value: string | null | undefined): WorkExperience[] {
  const line = value ?? '';
  const periods = findAllPeriods(line);
  if (periods.length < 2) return [];
  const items: WorkExperience[] = [];
  periods.forEach((current, k) => {
    // The text before a period starts where the previous period ended. It therefore still contains
    // the previous job's title and duties, which the company reader has to cut away.
    const previousEnd = k === 0 ? 0 : periods[k - 1].index + periods[k - 1].text.length;
    const next = periods[k + 1];
    const company = extractCompressedCompanyBeforePeriod(line.slice(previousEnd, current.index));
    const tail = line.slice(current.index + current.text.length, next ? next.index : line.length);
    const title = extractCompressedTitleAfterPeriod(tail);
    // Skips only this job. Unlike the dense reader, each period is read from its own surroundings,
    // so an incomplete job does not stop those after it.
    if (company === undefined || title === undefined) return;
    const nextCompany = next ? extractCompressedCompanyBeforePeriod(tail) : undefined;
    // The next company is looked for in the same text the next round will use, in order to end
    // these duties before it. If cleaning changed the name so that it is not found, the duties run
    // to the next period.
    const nextAt = nextCompany !== undefined ? tail.lastIndexOf(nextCompany) : -1;
    const scope = nextAt > 0 ? tail.slice(0, nextAt) : tail;
    const description = cleanLooseDescription(stripCompressedTitleFromDescription(scope, title));
    items.push(makeLooseItem(company, title, current.text.trim(), description));
  });
  return keepCredibleItems(mergeCompactWorkDescriptions(items)).slice(0, NARRATIVE_CAP);
}

const NARRATIVE_ACTION_WORDS = [
  '迭代', '管理', '维护', '搭建', '优化', '交付', '研发', '运营', '对接', '规划', '设计', '负责', '支撑', '实现', '落地', '升级',
];
/**
 * What remains after the last action word counts as a company only if it is 2 to 16 Han
 * characters, Latin letters or digits, with no punctuation.
 */
const SHORT_NARRATIVE_COMPANY = /^[\u4e00-\u9fa5A-Za-z0-9]{2,16}$/;
const MAX_DASHED_COMPANY_CHARS = 24;
const NARRATIVE_FORMAL_SUFFIXES = [
  '有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '证券', '基金', '研究院', '事务所', '公司',
];
const isNarrativeFormalRunChar = (ch: string): boolean => isNameWordChar(ch) || '·（）()&'.includes(ch);

/** The company written before a period: the words before the last dash, else a formal name at the end. */
export function extractCompressedCompanyBeforePeriod(value: string | null | undefined): string | undefined {
  const text = withoutWhitespace(value ?? '');
  if (text === '') return undefined;
  const dash = Math.max(text.lastIndexOf('-'), text.lastIndexOf('—'), text.lastIndexOf('–'));
  // At least two characters must stand before the dash, otherwise it cannot close a company name.
  if (dash > 1) {
    const before = text.slice(0, dash);
    // The previous job's duties end at their last action word.
    let cut = 0;
    let lastStart = -1;
    for (const word of NARRATIVE_ACTION_WORDS) {
      const at = before.lastIndexOf(word);
      // The word that starts last wins, wherever it stands in the list. In 「负责平台运营某某科技」 负责 starts
      // at 0 and 运营 at 4, so the cut is 6 and 某某科技 remains. With no action word the cut stays 0
      // and the whole text is the remainder.
      if (at > lastStart) {
        lastStart = at;
        cut = at + word.length;
      }
    }
    const remainder = before.slice(cut);
    // This answer is final. If the cleaner refuses the remainder, the result is undefined and the
    // formal-name search below is not tried.
    if (SHORT_NARRATIVE_COMPANY.test(remainder)) return cleanLooseCompany(remainder) || undefined;
    // Reached when the remainder has an odd character or an unfitting length. A short text before
    // the dash is then offered whole, while a longer one falls through to the formal-name search.
    if (before.length <= MAX_DASHED_COMPANY_CHARS) return cleanLooseCompany(before);
  }
  const formalStart = findRunWithSuffixAtEnd(text, NARRATIVE_FORMAL_SUFFIXES, isNarrativeFormalRunChar, 2, MAX_FORMAL_RUN);
  if (formalStart !== -1) return cleanLooseCompany(text.slice(formalStart));
  // With no usable dash and no formal suffix, the cleaner alone decides whether the text can be a
  // company. A name like 某某大学 comes back as undefined.
  return cleanLooseCompany(text);
}

const MAX_ROLE_START = 24;
const MIN_FREE_TITLE_CHARS = 2;
const MAX_FREE_TITLE_CHARS = 32;
const TITLE_FOLLOWERS = ['负责', '参与', '主导', '统筹', '协助'];

function stripCityTail(text: string): string {
  const city = TIMELINE_CITIES.find((name) => text.endsWith(name));
  return city !== undefined ? text.slice(0, text.length - city.length) : text;
}

/** Whether a title may end before `rest`: an optional city, then a duty verb or the end. */
function endsTitleAt(rest: string): boolean {
  // Lets the caller stop 「产品经理北京负责渠道」 after 产品经理, because 北京 followed by 负责 counts as the end of a
  // title. A city followed by other text does not.
  if (rest === '' || startsWithAny(rest, TITLE_FOLLOWERS)) return true;
  const city = TIMELINE_CITIES.find((name) => rest.startsWith(name));
  if (city === undefined) return false;
  const after = rest.slice(city.length);
  return after === '' || startsWithAny(after, TITLE_FOLLOWERS);
}

/** The title written after a period: up to the earliest role word, else up to a duty verb or the end. */
export function extractCompressedTitleAfterPeriod(value: string | null | undefined): string | undefined {
  const text = withoutWhitespace(value ?? '');
  if (text === '') return undefined;
  // Positions form the outer loop, so the earliest role word wins. At one position the list order
  // decides, so a longer word has to be listed before any word it begins with.
  for (let p = 0; p <= MAX_ROLE_START && p < text.length; p += 1) {
    const role = TIMELINE_ROLE_WORDS.find((word) => text.startsWith(word, p));
    // The title keeps what stands before the role word but nothing after it: in 「高级运营专家」 运营 starts
    // at 2 and the result is 高级运营. The search ends here even if the cleaner refuses the text.
    if (role !== undefined) return cleanLooseTitle(stripCityTail(text.slice(0, p + role.length)));
  }
  // With no role word in reach, the shortest prefix of 2 to 32 characters that can end a title is
  // taken. For 北京 alone that prefix is the city itself, and once the city is stripped nothing is
  // left.
  for (let length = MIN_FREE_TITLE_CHARS; length <= MAX_FREE_TITLE_CHARS && length <= text.length; length += 1) {
    if (endsTitleAt(text.slice(length))) return cleanLooseTitle(stripCityTail(text.slice(0, length)));
  }
  return undefined;
}

/** The description without the title (compared literally) and a city standing at its start. */
export function stripCompressedTitleFromDescription(value: string | null | undefined, title: string | null | undefined): string {
  let text = (value ?? '').trimStart();
  // Plain string comparison, so a title like C++工程师 needs no escaping. A title that occurs later
  // in the text is left alone.
  if (title && text.startsWith(title)) text = text.slice(title.length).trimStart();
  const city = TIMELINE_CITIES.find((name) => text.startsWith(name));
  // The city goes even when no title was removed before it.
  if (city !== undefined) text = text.slice(city.length);
  return text.trim();
}

const CITY_TAIL = new RegExp(`(?:${TIMELINE_CITIES.join('|')})$`);

/** The test that a text ends in one of the 24 large cities. */
export function getCityTailPattern(): RegExp {
  // Every caller gets the same object. It has no global flag, so it keeps no position between
  // tests and repeated calls give the same answer.
  return CITY_TAIL;
}

const MIN_PIPE_TITLE_CHARS = 2;
const MAX_PIPE_TITLE_CHARS = 30;
const MIN_PIPE_COMPANY_CHARS = 2;
const MAX_PIPE_COMPANY_CHARS = 70;
/**
 * The most characters allowed between the start year and the end date, enough for a month, blanks
 * and a separator.
 */
const MAX_PERIOD_MIDDLE_CHARS = 16;
const OPEN_END_MARKERS = ['至今', '现在', '今'];
const YEAR_AT = /^(?:19|20)\d{2}/;
/**
 * Both the month and the whole group are optional, so this matches an empty string when the end
 * year stands alone.
 */
const MONTH_AFTER_END_YEAR = /^(?:[./年-]?(?:1[0-2]|0?[1-9])月?)?/;

/**
 * The period part that starts at `at`: a start year, then the end date nearest to it
 * (an end year with the month right after it, or an open end), within 16 characters.
 */
function readPipePeriodPart(line: string, at: number): string | undefined {
  if (!YEAR_AT.test(line.slice(at, at + 4))) return undefined;
  const middleStart = at + 4;
  // Tries ever larger gaps, so the nearest end date wins. In 「2019.03-2021.05」 the gap is 「.03-」,
  // four characters, after which 2021 is recognised and .05 added.
  for (let length = 0; length <= MAX_PERIOD_MIDDLE_CHARS && middleStart + length < line.length; length += 1) {
    const markerAt = middleStart + length;
    const open = OPEN_END_MARKERS.find((marker) => line.startsWith(marker, markerAt));
    if (open !== undefined) return line.slice(at, markerAt + open.length).trim();
    if (YEAR_AT.test(line.slice(markerAt, markerAt + 4))) {
      // Four characters are enough for a separator, two digits and 月. Text after the month, such
      // as a glued city, stays outside the period.
      const month = MONTH_AFTER_END_YEAR.exec(line.slice(markerAt + 4, markerAt + 8));
      return line.slice(at, markerAt + 4 + (month ? month[0].length : 0)).trim();
    }
  }
  return undefined;
}

/** 「产品经理|某某科技有限公司 2019.03-2021.05」: title, pipe, company and period. */
export function parsePipeTitleCompanyPeriodLine(value: string | null | undefined): LooseTimelineHeader | undefined {
  const line = value ?? '';
  const pipe = line.search(/[|｜]/);
  // The pipe's index equals the length of the title before it. A line without a pipe gives −1 and
  // is refused by the same lower limit.
  if (pipe < MIN_PIPE_TITLE_CHARS || pipe > MAX_PIPE_TITLE_CHARS) return undefined;
  const companyStart = pipe + 1;
  // Lengthens the company one character at a time, so it ends at the first place where a period
  // can be read.
  for (let length = 1; length <= MAX_PIPE_COMPANY_CHARS; length += 1) {
    const companyEnd = companyStart + length;
    if (companyEnd > line.length) return undefined;
    const last = line[companyEnd - 1];
    // Company and period must stand in the same pipe section, so a second pipe or a line break
    // ends the attempt.
    if (last === '|' || last === '｜' || last === '\n' || last === '\r') return undefined;
    if (length < MIN_PIPE_COMPANY_CHARS) continue;
    // One blank between company and period is skipped. With several, the company grows over the
    // extra ones and the cleaner receives them.
    const afterBlank = /\s/.test(line[companyEnd] ?? '') ? readPipePeriodPart(line, companyEnd + 1) : undefined;
    const period = afterBlank ?? readPipePeriodPart(line, companyEnd);
    if (period === undefined) continue;
    const title = cleanLooseTitle(line.slice(0, pipe));
    const company = cleanLooseCompany(line.slice(companyStart, companyEnd));
    // The first period found settles the line. If the title or company is refused, no longer
    // company is tried.
    return title !== undefined && company !== undefined && period !== '' ? { company, title, period } : undefined;
  }
  return undefined;
}

const MIN_COMPANY_PERIOD_OFFSET = 2;

/** 「某某科技有限公司 2019.03-2021.05 产品经理 负责…」: company, period, title and duties. */
export function parseCompanyPeriodTitleLine(
  value: string | null | undefined,
): (LooseTimelineHeader & { description?: string }) | undefined {
  const line = value ?? '';
  if (line.length > MAX_HEADER_LINE_CHARS) return undefined;
  const found = findFirstPeriod(line);
  if (!found || found.index < MIN_COMPANY_PERIOD_OFFSET) return undefined;
  const company = cleanLooseCompany(line.slice(0, found.index).trim());
  const after = line.slice(found.index + found.text.length).trim();
  // If the tail opens with a stop word, the title text is empty and the cleaner is left with
  // nothing to accept.
  const title = cleanLooseTitle(extractLooseTitleFromTail(after));
  if (company === undefined || title === undefined) return undefined;
  const titleAt = after.indexOf(title);
  // Cuts the title out and keeps the text on both sides as duties. If cleaning changed the title
  // so that it is not found, the whole tail is used.
  const rest = titleAt === -1 ? after : after.slice(0, titleAt) + after.slice(titleAt + title.length);
  const description = cleanLooseDescription(rest);
  const header: LooseTimelineHeader & { description?: string } = { company, title, period: found.text };
  // The key is set only when there is text, so a header without duties has no description
  // property.
  if (description !== undefined) header.description = description;
  return header;
}

const TITLE_TAIL_STOPS = [
  '北京', '上海', '广州', '深圳', '杭州', '武汉', '成都', '商家拓展', '质量保障', '商机转化', '合规/', '内部费用', '经销商', '项目介绍', '工作内容',
  '负责', '参与', '协助', ':', '：',
];

/** The text before the first city, duty or label word. */
export function extractLooseTitleFromTail(value: string | null | undefined): string {
  const text = value ?? '';
  // Starts at the full length, so a text without any stop word is returned whole. Otherwise the
  // smallest index wins regardless of list order: 「产品经理 北京 负责渠道」 is cut at 5, before 北京.
  let cut = text.length;
  for (const word of TITLE_TAIL_STOPS) {
    const at = text.indexOf(word);
    if (at !== -1 && at < cut) cut = at;
  }
  return text.slice(0, cut).trim();
}

/**
 * Leaves room for a short lead such as 「约 」 before the period. A longer lead suggests that the
 * company stands in front, which is the other reader's form.
 */
const MAX_PERIOD_COMPANY_OFFSET = 4;
const POSITION_LABEL = /^(?:职位|岗位|职务)[:：]/;
/** First part greedy (so the last part is as short as it can be), optional marker, last part. */
const SHORT_EMPLOYER_FORM = /^([\u4e00-\u9fa5A-Za-z0-9]{2,16})(?:客服实训|实训|实习)?([\u4e00-\u9fa5A-Za-z]{2,16})$/;
const MAX_SHORT_EMPLOYER_CHARS = 36;
const COMPANY_THEN_TITLE =
  /^(.{2,60}?(?:有限公司|股份有限公司|集团|银行|保险|事务所|咨询|科技|公司))\s*([^，。；;:：]{2,28})/;

function matchShortEmployerForm(text: string): { first: string; last: string } | undefined {
  // The two parts and the optional marker fit within this length, so a longer tail cannot match.
  if (text.length > MAX_SHORT_EMPLOYER_CHARS) return undefined;
  const match = SHORT_EMPLOYER_FORM.exec(text);
  return match ? { first: match[1], last: match[2] } : undefined;
}

/** 「2019.03-2021.05 某某科技有限公司 产品经理」 and its glued or short forms. */
export function parsePeriodCompanyTitleLine(value: string | null | undefined): LooseTimelineHeader | undefined {
  const line = value ?? '';
  if (line.length > MAX_HEADER_LINE_CHARS) return undefined;
  const found = findFirstPeriod(line);
  if (!found || found.index > MAX_PERIOD_COMPANY_OFFSET) return undefined;
  const tail = line.slice(found.index + found.text.length).trim();
  // A labelled tail gives a position but no company, and the looser forms below might split the
  // label itself.
  if (POSITION_LABEL.test(tail)) return undefined;
  const period = found.text;

  const header = parseWorkHeader(tail);
  // Four readings are tried in turn, and the first with both company and title wins. A header with
  // a company but no title tries the rest of the tail as title before the next reading gets its
  // chance.
  if (header && trimText(header.company) !== '') {
    const at = tail.indexOf(header.company);
    const withoutCompany = at === -1 ? tail : tail.slice(0, at) + tail.slice(at + header.company.length);
    const title = trimText(header.title) || cleanLooseTitle(withoutCompany.trim());
    if (title) return { company: header.company, title, period };
  }

  const glued = parseCompactCompanyTitleTail(tail);
  if (glued) return { company: glued.company, title: glued.title, period };

  // The last part is as short as two characters allow, so a glued tail of six characters splits
  // into four and two.
  const short = matchShortEmployerForm(tail);
  if (short) {
    const company = cleanLooseCompany(short.first);
    const title = cleanLooseTitle(short.last);
    if (company !== undefined && title !== undefined) return { company, title, period };
  }

  const formal = COMPANY_THEN_TITLE.exec(tail);
  if (formal) {
    const company = cleanLooseCompany(formal[1]);
    const title = cleanLooseTitle(formal[2]);
    if (company !== undefined && title !== undefined) return { company, title, period };
  }
  return undefined;
}

const PREAMBLE_WITH_HEADING = 8;
const PREAMBLE_WITHOUT_HEADING = 12;
const PREAMBLE_TITLE_FROM = 2;
const PREAMBLE_TITLE_TO = 7;
const PREAMBLE_DESCRIPTION_LINES = 7;

/** A company line over a period line near the top: the compact timeline's last resort. */
export function parsePreambleCompanyPeriodWork(lines: ResumeLines, heading: number): WorkExperience | undefined {
  const limit = clip(heading !== -1 ? heading + PREAMBLE_WITH_HEADING : PREAMBLE_WITHOUT_HEADING, lines);
  for (let i = 0; i <= limit - 2; i += 1) {
    const line = lineAt(lines, i);
    const inline = parseInlineCompanyAndTitle(line);
    const company = inline?.company ?? normalizeSectionCompanyCandidate(line);
    const period = findFirstPeriod(lineAt(lines, i + 1));
    // The period must stand on the very next line, which is why the loop stops two short of the
    // limit.
    if (company === undefined || !period) continue;
    let title = inline?.title;
    if (title === undefined) {
      // The title search starts two lines below the company, just past the period line, and looks
      // at six lines at most.
      for (let j = i + PREAMBLE_TITLE_FROM; j <= i + PREAMBLE_TITLE_TO && j < lines.length; j += 1) {
        if (isLooseTitleLine(lineAt(lines, j))) {
          title = cleanLooseTitle(lineAt(lines, j));
          break;
        }
      }
    }
    // A company and period without a title do not end the search, as a later pair may be complete.
    if (title === undefined) continue;
    // The duties come from under the heading and not from under the period, since this layout puts
    // the identity above the section. Without a heading they are taken from the top of the resume.
    const from = heading !== -1 ? heading + 1 : 0;
    const description = cleanLooseDescription(joinLineRange(lines, from, from + PREAMBLE_DESCRIPTION_LINES - 1));
    return makeLooseItem(company, title, period.text, description);
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Identity style

const IDENTITY_LINES = 120;
const IDENTITY_CAP = 6;

function hasIdentitySignal(lines: ResumeLines): boolean {
  for (let i = 0; i < lines.length; i += 1) {
    const line = lineAt(lines, i);
    // A heading must fill the whole line, whereas a company word counts anywhere within one.
    if ((IDENTITY_WORK_HEADINGS as readonly string[]).includes(line) || includesAny(line, IDENTITY_COMPANY_WORDS)) return true;
  }
  return false;
}

/** Rule 2: a company line with a title nearby, in a label or in a duty phrase. */
function parseIdentityCompanyLine(lines: ResumeLines, index: number, desired: string | undefined): WorkExperience | undefined {
  const line = lineAt(lines, index);
  const company = extractLooseCompanyFromLine(line);
  if (company === undefined) return undefined;
  // Titles are sought from the nearest evidence outwards: the lines from the company on, a role
  // label, a duty phrase on the company line itself, and the desired title last.
  const title =
    inferLooseTitle(lines, index, index + 8) ??
    inferRoleFromNearbyLabels(lines, index) ??
    inferLooseTitleFromDescription(line) ??
    desired;
  const nextPeriod = findFirstPeriod(lineAt(lines, index + 1));
  // A period directly under the company takes precedence over one found in the wider search.
  const period = nextPeriod ? nextPeriod.text : inferLoosePeriod(lines, index, index + 12);
  const description = cleanLooseDescription(joinLineRange(lines, index + 1, index + 17));
  // A description is enough to keep the company without a title, so the item handed on can be
  // untitled.
  if (title === undefined && description === undefined) return undefined;
  return makeLooseItem(company, title, period, description);
}

/** Rule 6: a title line over a company line, both between non-empty lines. */
function parseIdentityTitleOverCompany(lines: ResumeLines, index: number): WorkExperience | undefined {
  const previous = lineAt(lines, index - 1);
  const next = lineAt(lines, index + 1);
  if (previous === '' || next === '' || !isLooseTitleLine(previous)) return undefined;
  const company = extractLooseCompanyFromLine(lineAt(lines, index));
  if (company === undefined) return undefined;
  const description = cleanLooseDescription(`${next}\n${lineAt(lines, index + 2)}`);
  // The title is the previous line as it stands, as it passed the title test without going through
  // the cleaner.
  return makeLooseItem(company, previous, inferLoosePeriod(lines, index, index + 8), description);
}

/**
 * Scattered identity lines among the first 120 lines, each line tried as the anchor of
 * an item. Only resumes with a work heading or some company word are read.
 */
export function extractIdentityStyleWorkExperiences(lines: ResumeLines, desiredTitle?: string | null): WorkExperience[] {
  if (!hasIdentitySignal(lines)) return [];
  // Turns a blank wish into undefined, so the ?? chains in the readers treat it as missing.
  const desired = trimText(desiredTitle) || undefined;
  const items: WorkExperience[] = [];
  const stop = Math.min(lines.length, IDENTITY_LINES);
  for (let i = 0; i < stop; i += 1) {
    const line = lineAt(lines, i);
    // The first reading that gives an item wins for this line, so the order is a ranking. Moving
    // an entry changes which title and period a line gets.
    const item =
      parseAdjacentRoleCompany(lineAt(lines, i - 1), line, lines, i, desired) ??
      parseIdentityCompanyLine(lines, i, desired) ??
      parsePeriodTitleCompanyBlock(lines, i, desired) ??
      toItem(parseInlineShortEmployerWork(line, desired)) ??
      (containsPeriod(line) ? toItem(parsePeriodCompanyTitleLine(line)) : undefined) ??
      parseIdentityTitleOverCompany(lines, i);
    // A job can be read from more than one anchor, for instance its period line and its company
    // line. All readings are collected and handed to the merge before the cap of six applies.
    if (item) items.push(item);
  }
  return mergeCompactWorkDescriptions(items).slice(0, IDENTITY_CAP);
}

function toItem(header: LooseTimelineHeader | undefined): WorkExperience | undefined {
  return header ? makeLooseItem(header.company, header.title, header.period) : undefined;
}

/** A title line directly over a company line. */
export function parseAdjacentRoleCompany(
  previousLine: string | null | undefined,
  line: string | null | undefined,
  lines: ResumeLines,
  index: number,
  desiredTitle?: string | null,
): WorkExperience | undefined {
  const company = extractLooseCompanyFromLine(line);
  if (company === undefined) return undefined;
  // The desired title steps in only when the previous line cleans to undefined. A previous line
  // that yields text which is no title makes the next test refuse the line.
  const title = cleanLooseTitle(trimText(previousLine)) ?? (trimText(desiredTitle) || undefined);
  if (title === undefined || !isLooseTitleLine(title)) return undefined;
  // Looks three lines above the company as well, since in this order the period may stand over the
  // title.
  const period = inferLoosePeriod(lines, index - 3, index + 12);
  return makeLooseItem(company, title, period, cleanLooseDescription(joinLineRange(lines, index + 1, index + 11)));
}

const BLOCK_TITLE_LINES = 3;
const BLOCK_COMPANY_LINES = 15;
const BLOCK_DESCRIPTION_LINES = 17;

/** A period line with a title line and a company below it. */
export function parsePeriodTitleCompanyBlock(
  lines: ResumeLines,
  periodIndex: number,
  desiredTitle?: string | null,
): WorkExperience | undefined {
  const period = findFirstPeriod(lineAt(lines, periodIndex));
  if (!period) return undefined;
  const desired = trimText(desiredTitle) || undefined;
  let titleLine: string | undefined;
  for (let j = periodIndex + 1; j <= periodIndex + BLOCK_TITLE_LINES && j < lines.length; j += 1) {
    const line = lineAt(lines, j);
    // The check for a desired title must come first. Without it, a line that cleans to undefined
    // would equal an undefined wish and wrongly stop the search for the title line.
    if (isLooseTitleLine(line) || (desired !== undefined && cleanLooseTitle(line) === desired)) {
      titleLine = line;
      break;
    }
  }
  let company: string | undefined;
  // The company search starts on the same line as the title search, so the two may come in either
  // order. It ends at the first company found.
  for (let j = periodIndex + 1; j <= periodIndex + BLOCK_COMPANY_LINES && j < lines.length && company === undefined; j += 1) {
    company = extractLooseCompanyFromLine(lineAt(lines, j));
  }
  const title = (titleLine !== undefined ? cleanLooseTitle(titleLine) : undefined) ?? desired;
  if (company === undefined || title === undefined) return undefined;
  // The range starts right under the period, so the title and company lines are part of the text
  // given to the cleaner.
  const description = cleanLooseDescription(joinLineRange(lines, periodIndex + 1, periodIndex + BLOCK_DESCRIPTION_LINES));
  return makeLooseItem(company, title, period.text, description);
}

/** 「2021.06-至今 某某超市收银员」: a period, then a short employer glued to a title. */
export function parseInlineShortEmployerWork(
  value: string | null | undefined,
  desiredTitle?: string | null,
): LooseTimelineHeader | undefined {
  const line = value ?? '';
  const found = findFirstPeriod(line);
  if (!found) return undefined;
  // Only the text after the period is matched, and it must fit the short form as a whole. A blank
  // or punctuation mark inside it means no match.
  const short = matchShortEmployerForm(line.slice(found.index + found.text.length).trim());
  if (!short) return undefined;
  const company = cleanLooseCompany(short.first);
  // The wish replaces only a last part that the cleaner refuses. A line that does not have the
  // short form never gets that far.
  const title = cleanLooseTitle(short.last) ?? (trimText(desiredTitle) || undefined);
  return company !== undefined && title !== undefined ? { company, title, period: found.text } : undefined;
}

/** The gap after the verb is taken as long as possible, so 「负责大客户销售」 gives 「客户销售」. */
const SALES_DUTY = /(?:负责|对接|完成).{0,12}(大客户销售|BD|商务拓展|客户销售|渠道销售)/;
/**
 * Here too the gap is greedy: 「协助完成直播运营与用户运营」 gives 用户运营, the last title within reach of the verb.
 */
const OPERATIONS_DUTY = /(?:负责|协助|参与).{0,12}(电商运营|直播运营|新媒体运营|平台运营|用户运营|内容运营)/;

/** A sales or operations title named in a duty phrase. */
export function inferLooseTitleFromDescription(value: string | null | undefined): string | undefined {
  const text = value ?? '';
  // Sales phrases take precedence. Operations titles are looked for only when no sales title
  // follows a duty verb.
  const match = SALES_DUTY.exec(text) ?? OPERATIONS_DUTY.exec(text);
  return match ? cleanLooseTitle(match[1]) : undefined;
}

const LABEL_LINES = 7;
/**
 * The blanks after the colon may include a line break, so a label alone on its line takes its
 * value from the next. The value stops at a comma, semicolon or full stop and after twenty
 * characters.
 */
const ROLE_LABEL = /(?:担任角色|岗位|职位|职务)[:：]\s*([^,，。；;\n]{2,20})/;
const LABEL_PIECE_SEPARATORS = /[、,，/]/;
const LABEL_ROLE_WORDS = ['运营', '导播', '数据', '客服', '销售', 'BD', '招聘', '顾问', '助理', '实习生'];

/** The role named by a "岗位：" style label in the eight lines from `index`. */
export function inferRoleFromNearbyLabels(lines: ResumeLines, index: number): string | undefined {
  // Only the first label in the window is used. If its value holds no role, a second label further
  // down is not tried.
  const match = ROLE_LABEL.exec(joinLineRange(lines, index, index + LABEL_LINES));
  if (!match) return undefined;
  // The value may list several roles. The first piece that reads as a title or contains a role
  // word is taken, so 「项目统筹/主播运营」 gives 项目统筹.
  const piece = match[1]
    .split(LABEL_PIECE_SEPARATORS)
    .find((part) => isLooseTitleLine(part) || includesAny(part, LABEL_ROLE_WORDS));
  return piece !== undefined ? cleanLooseTitle(piece) : undefined;
}
