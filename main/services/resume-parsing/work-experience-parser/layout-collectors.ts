/**
 * Layout collectors that find a header at a fixed place around a period line
 * or in a column of lines: several jobs on one line, periods stacked above the
 * heading, a detached column of periods, the header on the line after the
 * period, company beside the period and title below, a company / title /
 * period stack, the prefix layout, an undated section, a formal company a few
 * lines above a period, preamble period columns, and a bare period followed by
 * a strong company line.
 *
 * Collectors append candidates (a few improve an existing one); none removes
 * one. A collector only sees what earlier ones added, so the calling order
 * decides which reading wins.
 */
import type { PeriodInfo, PeriodMatch, WorkCandidate, WorkCandidateSource, WorkHeader } from './types';
import { UNDATED_WORK_PERIOD } from '../parsed-profile';
import { PERIOD_PATTERN } from './period-pattern';
import { getPeriodInfo, getPeriodMatches, normalizeComparablePeriod, normalizePeriodSeparators } from './periods';
import {
  extractDetachedRoleFromTail,
  extractEmbeddedRoleHeaders,
  extractFormalCompanyFromText,
  findFormalCompanyNames,
  parseWorkHeader,
  trimFormalCompanyPrefix,
} from './header-line';
import { cleanEmployerLine, cleanTitle, extractRole } from './role';
import { isRole, normalizeTitleLine } from './title-line';
import { isLikelyRoleText } from './title-validity';
import { isContentLikeCompany, isValidParsedCompany, isValidWorkCompany } from './company-validity';
import {
  isLikelyBusinessUnitEmployer,
  isLikelyDepartmentTitle,
  isLikelyShortEmployer,
  stripPeriodAndDuration,
} from './employer';
import { isStandaloneProjectSectionHeading, isWorkSectionHeading } from './section-headings';
import { isEducationPeriodLine, isInsideProjectNarrative } from './dated-line-classifiers';
import { withNextLineTitle } from './period-line-readers';
import {
  findNextPeriodLine,
  hasPeriod,
  haveComparableEmployerOverlap,
  looksLikeNoiseLine,
  normalizeEmployer,
  normalizePeriod,
  lineAt,
} from './text-helpers';
import { isAcceptableInlineNumberedWorkItem } from './running-text-collectors';

/**
 * Candidates store positions in this array, so the lines are typed read-only: inserting or
 * removing one would shift every stored index.
 */
type Lines = readonly string[];

/** The line without its period and the duration after it. */
function sameLineHeaderOf(lines: Lines, index: number, match: PeriodMatch): string {
  // The separators are normalised before the cut, so the remaining text may differ from the source
  // line in its separators.
  return stripPeriodAndDuration(normalizePeriodSeparators(lineAt(lines, index)), match);
}

/** A period line with nothing beside the period. */
function readBarePeriod(lines: Lines, index: number): PeriodInfo | undefined {
  const info = getPeriodInfo(lines, index);
  // An empty remainder is the test for bare: 2021.01-至今 alone passes, while 2019.01-2020.12 美团点评
  // leaves the employer behind and gives undefined.
  return info && sameLineHeaderOf(lines, index, info.periodMatch) === '' ? info : undefined;
}

/**
 * Both sides are normalised, so two spellings of one date range can count as the same period.
 */
const samePeriod = (left: string, right: string): boolean => normalizeComparablePeriod(left) === normalizeComparablePeriod(right);
/**
 * The whole-line title reading wins; a role picked out of the text is only the fallback when that
 * reading gives null or undefined.
 */
const readTitleLineReading = (text: string): string | undefined => normalizeTitleLine(text) ?? extractRole(text);

/** Test P+E: an item of the same period whose employer overlaps. */
function findSamePeriodEmployer(candidates: readonly WorkCandidate[], period: string, company: string): WorkCandidate | undefined {
  // Both conditions are needed: two employers can share a period, and one employer can appear with
  // several periods. The result is the live list item, not a copy, so a caller may edit it in
  // place.
  return candidates.find((item) => samePeriod(item.period, period) && haveComparableEmployerOverlap(item.company, company));
}

function nextPeriodLineAfter(lines: Lines, index: number, sectionEnd: number): number {
  // The search starts one line further down, so the given line never ends its own scope. Without a
  // later period the section end closes it.
  return findNextPeriodLine(lines, index + 1, sectionEnd) ?? sectionEnd;
}

/**
 * The four numbers are indexes into the line array. The description window runs from
 * descriptionStart up to, but not including, scopeEnd, which is why the next header's index or the
 * array length can be used for it directly.
 */
interface NewCandidate {
  company: string;
  title?: string;
  period: string;
  headerIndex: number;
  periodIndex: number;
  descriptionStart: number;
  scopeEnd: number;
  source?: WorkCandidateSource;
}

function append(candidates: WorkCandidate[], fields: NewCandidate): void {
  // Nothing is checked for duplicates here; each collector applies its own rule before it calls,
  // and those rules differ.
  const candidate: WorkCandidate = {
    company: fields.company,
    period: fields.period,
    headerIndex: fields.headerIndex,
    periodIndex: fields.periodIndex,
    descriptionStart: fields.descriptionStart,
    scopeEnd: fields.scopeEnd,
  };
  // An empty or missing title leaves the key out, so later tests such as a missing title see one
  // state instead of two.
  if (fields.title) candidate.title = fields.title;
  if (fields.source) candidate.source = fields.source;
  candidates.push(candidate);
}

/** Lines of the section (or of everything without a heading). */
function sectionRange(workStart: number, sectionEnd: number, lines: Lines): { start: number; end: number } {
  return { start: workStart >= 0 ? workStart + 1 : 0, end: Math.min(sectionEnd, lines.length) };
}

// ---------------------------------------------------------------------------
// Column helpers

const NAME_LINE = /^[\u4e00-\u9fa5A-Za-z0-9()（）]{2,20}$/;

/** A short company line with its title on the next line. */
export function parseDetachedShortCompanyTitleHeader(companyLine: string, titleLine: string): WorkHeader | null {
  const company = (companyLine ?? '').trim();
  // The pattern allows no spaces, so a line such as 甲科技有限公司 产品经理, which carries its own title, is
  // refused here and left to the normal header reading.
  if (!NAME_LINE.test(company) || looksLikeNoiseLine(company) || isRole(company) || isContentLikeCompany(company)) return null;
  const title = readTitleLineReading(titleLine ?? '');
  // A short name alone is weak evidence, so it counts as a header only when the next line confirms
  // it with a title.
  return title ? { company, title } : null;
}

/** A company a column of headers may use: a valid company, or a short or unit name that reads as no content. */
export function isUsableDetachedColumnCompany(company: string | null | undefined): boolean {
  if (!company) return false;
  if (isValidParsedCompany(company)) return true;
  // The content test comes first because the short-name and unit-name tests accept text that
  // failed full company validation.
  return !isContentLikeCompany(company) && (isLikelyShortEmployer(company) || isLikelyBusinessUnitEmployer(company));
}

/**
 * A header found for a column, before it has a period. The embedded flag says that it was cut out
 * of a line rather than being the whole line, and it later affects the pairing order or where the
 * description starts.
 */
export interface ColumnHeader {
  index: number;
  header: WorkHeader;
  embedded: boolean;
}

function hasEmployerForm(headers: readonly ColumnHeader[], company: string): boolean {
  // Names are compared in normalised form, so an employer found by two readings of one line takes
  // only one place. A second entry would shift every later pair, since periods and headers are
  // matched by position.
  const key = normalizeEmployer(company);
  return headers.some((entry) => normalizeEmployer(entry.header.company) === key);
}

/** Appends the header unless one of the same employer is listed already. */
export function pushUniquePreambleHeader(headers: ColumnHeader[], index: number, header: WorkHeader, embedded = false): void {
  // The first reading wins, even if a later one has a better title, so the order in which callers
  // push readings matters.
  if (hasEmployerForm(headers, header.company)) return;
  headers.push({ index, header, embedded });
}

/**
 * The unit must be followed by a blank. Group 1 keeps the tilde, so it can be appended to the
 * company name as it stands.
 */
const TILDE_UNIT = /^([~～][\u4e00-\u9fa5A-Za-z0-9&()（）·-]{1,30})\s/;

/** Every formal company on the line that a role follows (「某某科技有限公司 店长 …」, 「某某集团~零售部 店长」). */
export function extractFormalCompanyRoleHeaders(value: string | null | undefined): WorkHeader[] {
  // Blanks are collapsed before the search, so that the found positions and the slices below refer
  // to the same text.
  const text = (value ?? '').replace(/\s+/g, ' ').trim();
  if (text.length < 8) return [];
  const headers: WorkHeader[] = [];
  for (const { name, index } of findFormalCompanyNames(text)) {
    const company = trimFormalCompanyPrefix(cleanEmployerLine(name));
    if (!isUsableDetachedColumnCompany(company)) continue;
    // The cut uses the length of the name as found, not of the cleaned company, which may be
    // shorter after trimming.
    const tail = text.slice(index + name.length).trim();
    const tilde = TILDE_UNIT.exec(tail);
    // For 某某集团~零售部 店长 the tail is ~零售部 店长: the unit is joined to give 某某集团~零售部 and the role is
    // read from 店长 alone.
    if (tilde) {
      const title = extractDetachedRoleFromTail(tail.slice(tilde[0].length));
      const joined = `${company}${tilde[1]}`;
      if (title && isUsableDetachedColumnCompany(joined)) {
        headers.push({ company: joined, title });
        continue;
      }
    }
    // Also reached when the unit form failed, in which case the plain company is tried with the
    // whole tail. A company without a role after it is dropped.
    const title = extractDetachedRoleFromTail(tail);
    if (title) headers.push({ company, title });
  }
  return headers;
}

// ---------------------------------------------------------------------------
// Same-line and prefix helpers

/** The text after a leading bracketed remark, or after the last closing bracket before the end. */
export function stripLeadingParentheticalNoise(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  const last = text.length - 1;
  if (text.startsWith('(') || text.startsWith('（')) {
    // The first closing bracket ends a leading remark, so （全职）美团点评 becomes 美团点评. If that bracket
    // is the last character, nothing would remain and the text goes on to the next rule.
    const close = text.search(/[)）]/);
    if (close >= 0 && close < last) return text.slice(close + 1).trim();
  }
  // For 某某(北京)科技 产品 the last closing bracket is inside the text and 科技 产品 is returned. A final
  // bracket, as in 美团点评（外卖）, leaves the text whole.
  const lastClose = Math.max(text.lastIndexOf(')'), text.lastIndexOf('）'));
  if (lastClose >= 0 && lastClose < last) return text.slice(lastClose + 1).trim();
  return text;
}

/**
 * Names are matched exactly, including the half-width brackets, so a full-width spelling is not
 * found.
 */
const STANDALONE_EMPLOYERS: ReadonlySet<string> = new Set(['海底捞国际控股(外卖事业群)', '美团点评', '上海通用汽车(SGM)']);
const STANDALONE_EDGE_CHARS = '|｜·•,，;；:';
const isStandaloneEdge = (ch: string): boolean => STANDALONE_EDGE_CHARS.includes(ch) || /\s/.test(ch);

/** One of the well-known employers whose names carry no legal ending. */
export function normalizeStandaloneEmployerName(value: string | null | undefined): string | undefined {
  const raw = value ?? '';
  let start = 0;
  let end = raw.length;
  // Only the edges move, so characters inside the name are untouched. Text made of edge characters
  // alone shrinks to an empty string, which is not in the set.
  while (start < end && isStandaloneEdge(raw[start]!)) start += 1;
  while (end > start && isStandaloneEdge(raw[end - 1]!)) end -= 1;
  const text = raw.slice(start, end);
  return STANDALONE_EMPLOYERS.has(text) ? text : undefined;
}

function untitledCompany(text: string): string | undefined {
  const header = parseWorkHeader(text);
  // A text that also yields a title is refused, because the collector using this expects the title
  // on a following line.
  return header?.company && !header.title ? header.company : undefined;
}

/** The company of a dated line: on the line beside the period, else on the line above. */
export function extractCompanyFromDatedLine(lines: Lines, index: number, sameLineHeader: string): string | undefined {
  const tail = stripLeadingParentheticalNoise(sameLineHeader);
  const previousLine = lineAt(lines, index - 1);
  const previous = stripLeadingParentheticalNoise(previousLine);
  // Covers an employer name broken across two lines. The parts are joined without a blank, since a
  // blank would split the name.
  const joined = `${previousLine}${sameLineHeader}`.trim();
  const lastClose = Math.max(previousLine.lastIndexOf(')'), previousLine.lastIndexOf('）'));
  // Unlike the helper used for the previous reading, this cut gives an empty string when the
  // bracket closes the line.
  const afterBracket = (lastClose >= 0 ? previousLine.slice(lastClose + 1) : previousLine).trim();
  // The readings run from strongest to weakest, and a later one is tried only if all before it
  // gave nothing: beside the period, then the line above, then both joined, then what follows a
  // bracket above. The last accepts at most 20 characters, so a long sentence is not taken for a
  // company.
  return (
    extractFormalCompanyFromText(tail) ??
    normalizeStandaloneEmployerName(tail) ??
    untitledCompany(tail) ??
    normalizeStandaloneEmployerName(previous) ??
    untitledCompany(previous) ??
    normalizeStandaloneEmployerName(joined) ??
    untitledCompany(joined) ??
    (afterBracket.length <= 20 ? untitledCompany(afterBracket) : undefined)
  );
}

/**
 * The global flag removes every bracket group of up to 80 characters. The pattern is used only
 * with replace, which carries no search position from one call to the next.
 */
const BRACKET_GROUP_80 = /[(（][^)）]{1,80}[)）]/g;
// The look-behind starts a run only at its first character, which keeps the search linear.
const BUSINESS_UNIT_NAME =
  /(?<![\u4e00-\u9fa5A-Za-z0-9])[\u4e00-\u9fa5A-Za-z0-9]+(?:集团|科技|文旅|软件|咨询|银行|证券|保险) ?[·•] ?[\u4e00-\u9fa5A-Za-z0-9]+/;

/** The employer in the text before a period: after a leading role, the whole text, or a 「group·unit」 name. */
export function extractEmployerBeforePeriod(value: string | null | undefined): string | undefined {
  // Bracketed remarks go first, so 甲科技有限公司（北京） is judged as 甲科技有限公司.
  const text = cleanEmployerLine((value ?? '').replace(BRACKET_GROUP_80, ''));
  if (!text) return undefined;
  const role = extractRole(text);
  // In 产品经理 甲科技有限公司 the role starts at 0 and the text after it is the company. On a line with
  // several jobs that role belongs to the job before.
  if (role) {
    const at = text.indexOf(role);
    // The role may come back in a form that is not literally in the text; then there is no place
    // to cut and the whole text is tried.
    if (at >= 0) {
      const after = cleanEmployerLine(text.slice(at + role.length));
      if (isValidParsedCompany(after)) return after;
    }
  }
  if (isValidParsedCompany(text)) return text;
  // Last resort for names joined by a dot, where surrounding words made the whole text fail as a
  // company.
  const unit = BUSINESS_UNIT_NAME.exec(text);
  if (unit) {
    const company = cleanEmployerLine(unit[0]);
    if (isValidParsedCompany(company)) return company;
  }
  return undefined;
}

/** The title at the start of the text after a period, ending in a role no more than 12 characters in. */
export function extractTitleFromCompressedPeriodTail(value: string | null | undefined): string | undefined {
  const text = cleanEmployerLine((value ?? '').replace(BRACKET_GROUP_80, ''));
  const role = extractRole(text);
  if (!role) return undefined;
  const at = text.indexOf(role);
  // A role further in more likely belongs to a following job or description, so no title is
  // returned rather than a long piece of text.
  if (at < 0 || at > 12) return undefined;
  // The cut starts at 0, so words in front of the role stay part of the title.
  return cleanTitle(text.slice(0, at + role.length));
}

const STRONG_COMPANY_WORDS = ['有限公司', '股份有限公司', '集团', '银行', '保险', '研究院', '事务所', '供应链', '电子商务'] as const;

export function hasStrongInlineCompanyEvidence(line: string | null | undefined): boolean {
  const text = line ?? '';
  // One of these words anywhere in the line is enough, because this is only a first gate: its
  // caller still parses the header and validates the company.
  return Boolean(extractFormalCompanyFromText(text)) || STRONG_COMPANY_WORDS.some((word) => text.includes(word));
}

// ---------------------------------------------------------------------------
// Untimed helpers

const STACKED_TITLE_ENDINGS = [
  '技术员', '文员', '专员', '销售', '导购', '收银员', '服务员', '理货员', '配送员', '转派员', '营业员', '店员', '实习生', '助理', '运营',
  '客服', '主播', '美工', '店长', '主管', '经理',
] as const;
const STACKED_TITLE_REFUSED_ENDINGS = ['大学', '学院', '学校', '有限公司', '集团', '银行', '保险', '研究院', '事务所'] as const;

export function isLikelyStackedTitleLine(line: string | null | undefined): boolean {
  const text = (line ?? '').trim();
  // The limits of 2 and 18 characters keep single signs and whole sentences out before the endings
  // are compared.
  if (text.length < 2 || text.length > 18) return false;
  if (!STACKED_TITLE_ENDINGS.some((word) => text.endsWith(word))) return false;
  return !STACKED_TITLE_REFUSED_ENDINGS.some((word) => text.endsWith(word));
}

/** The title among the three lines after an undated company line. */
export function inferStackedTitleAfterCompany(lines: Lines, companyIndex: number, end: number): string | undefined {
  // Blank and noise lines are skipped but still use up one of the three places. The end bound
  // keeps the search from taking a title out of the next section.
  for (let i = companyIndex + 1; i <= companyIndex + 3 && i < end; i += 1) {
    const text = lineAt(lines, i).trim();
    if (!text || hasPeriod(text) || looksLikeNoiseLine(text)) continue;
    if (isLikelyRoleText(text) || isLikelyStackedTitleLine(text)) return cleanTitle(text);
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// The collectors, in calling order

/** Several jobs on one line, each header before its period (in the preamble, or anywhere without a heading). */
export function addCompactSameLineWorkCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const end = Math.min(workStart >= 0 ? workStart : sectionEnd, lines.length);
  for (let i = 0; i < end; i += 1) {
    const text = normalizePeriodSeparators(lineAt(lines, i));
    const matches = getPeriodMatches(text);
    // One period on a line is an ordinary dated line, not a row of jobs.
    if (matches.length < 2) continue;
    let previousEnd = 0;
    for (const match of matches) {
      // Each header is the text between the end of the previous period and the start of this one.
      // In 甲科技有限公司 产品经理 2019.01-2020.12 乙科技有限公司 运营经理 2021.01-至今 the second slice holds only the
      // second company and its title.
      const header = parseWorkHeader(text.slice(previousEnd, match.index));
      // Advanced before the checks below, so a job that is skipped does not leak into the header
      // of the next one.
      previousEnd = match.index + match[0].length;
      const period = normalizePeriod(match[0]);
      if (!header?.company || !isValidParsedCompany(header.company)) continue;
      // The period alone decides here, whatever the employer, and items added a moment ago from
      // the same line count too.
      if (candidates.some((item) => samePeriod(item.period, period))) continue;
      // A job above the heading has its description in the section below, so its window starts
      // under the heading; without a heading it starts on the next line. Jobs from one line share
      // the same window.
      append(candidates, {
        company: header.company,
        title: header.title,
        period,
        headerIndex: i,
        periodIndex: i,
        descriptionStart: workStart >= 0 ? workStart + 1 : i + 1,
        scopeEnd: sectionEnd,
      });
    }
  }
}

/**
 * A period with the line it stands on, waiting to be paired with a header by its place in the
 * list.
 */
interface DatedIndex {
  index: number;
  period: string;
}

function firstSectionPeriodLine(lines: Lines, workStart: number, sectionEnd: number): number {
  for (let i = workStart + 1; i < Math.min(sectionEnd, lines.length); i += 1) if (hasPeriod(lineAt(lines, i))) return i;
  // With no dated line the whole section counts as undated.
  return sectionEnd;
}

/** Bare periods above the heading paired, in order, with the undated headers that open the section. */
export function addLeadingStackedPeriodCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  // Two bare periods need at least two lines above the heading.
  if (workStart < 2) return;
  const periods: DatedIndex[] = [];
  for (let i = 0; i < workStart; i += 1) {
    const info = readBarePeriod(lines, i);
    // A study period left in the list would take the place of a job and shift every later pair by
    // one.
    if (!info || isEducationPeriodLine(lines, i, workStart)) continue;
    periods.push({ index: i, period: info.period });
    // A range spread over two lines is one period, so its second line must not be read again.
    if (info.consumedNextLine) i += 1;
  }
  if (periods.length < 2) return;

  // From the first dated line on, headers have dates of their own, so the undated block ends
  // there.
  const firstPeriod = firstSectionPeriodLine(lines, workStart, sectionEnd);
  const headers: ColumnHeader[] = [];
  for (let i = workStart + 1; i < firstPeriod; i += 1) {
    const line = lineAt(lines, i);
    if (looksLikeNoiseLine(line)) continue;
    const next = lineAt(lines, i + 1);
    // The normal reading, helped by the next line for the title, goes first. The stricter reading
    // of a short name over a title is tried only when that gives nothing.
    const header = withNextLineTitle(parseWorkHeader(line), next) ?? parseDetachedShortCompanyTitleHeader(line, next) ?? undefined;
    if (header && isUsableDetachedColumnCompany(header.company)) headers.push({ index: i, header, embedded: false });
    for (const embedded of [...extractEmbeddedRoleHeaders(line), ...extractFormalCompanyRoleHeaders(line)]) {
      // Adds only employers the line did not already yield, so a whole-line reading is never
      // doubled by a cut-out one.
      if (!hasEmployerForm(headers, embedded.company)) headers.push({ index: i, header: embedded, embedded: true });
    }
  }
  if (headers.length < 2) return;

  // Surplus entries on either side stay unpaired: three periods and two headers give two items.
  const pairs = Math.min(periods.length, headers.length);
  for (let k = 0; k < pairs; k += 1) {
    const { index: periodIndex, period } = periods[k]!;
    const { index: headerIndex, header } = headers[k]!;
    // Either match is enough to skip the pair: the period is taken, or the header line already
    // serves another item. Of two headers cut from one line, only the first can therefore be added
    // here.
    if (candidates.some((item) => samePeriod(item.period, period) || item.headerIndex === headerIndex)) continue;
    // All items share the end of the undated block as scope end, so their windows can overlap.
    append(candidates, {
      company: header.company,
      title: header.title,
      period,
      headerIndex,
      periodIndex,
      descriptionStart: headerIndex + 1,
      scopeEnd: firstPeriod,
    });
  }
}

/** How many lines after a column of periods its headers are looked for. */
const DETACHED_HEADER_WINDOW = 36;

/** A column of bare period lines inside the section paired with the company headers after it. */
export function addDetachedPeriodColumnCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  if (workStart < 0) return;
  const end = Math.min(sectionEnd, lines.length);
  for (let index = workStart + 1; index < end; index += 1) {
    const run: DatedIndex[] = [];
    let cursor = index;
    while (cursor < end) {
      const info = readBarePeriod(lines, cursor);
      // The column has to be unbroken. A range that runs onto a second line or a study period ends
      // it.
      if (!info || info.consumedNextLine || isEducationPeriodLine(lines, cursor, workStart)) break;
      run.push({ index: cursor, period: info.period });
      cursor += 1;
    }
    // A single bare period is not a column and is left to the collectors that look at the lines
    // next to it.
    if (run.length < 2) continue;

    const headers: ColumnHeader[] = [];
    // The window counts from the line after the column, and the section end cuts it short.
    for (let i = cursor; i < Math.min(cursor + DETACHED_HEADER_WINDOW, end); i += 1) {
      const line = lineAt(lines, i);
      // A line with its own period describes a dated job and must not use up one of the column's
      // periods.
      if (hasPeriod(line) || looksLikeNoiseLine(line) || isStandaloneProjectSectionHeading(line)) continue;
      const header = parseWorkHeader(line);
      // The whole-line reading is listed before the embedded ones, so it wins when both name the
      // same employer.
      if (header?.company && isValidParsedCompany(header.company) && !hasEmployerForm(headers, header.company)) {
        headers.push({ index: i, header, embedded: false });
      }
      for (const embedded of extractEmbeddedRoleHeaders(line)) {
        if (!hasEmployerForm(headers, embedded.company)) headers.push({ index: i, header: embedded, embedded: true });
      }
    }
    if (headers.length >= 2) {
      // Cut before the order is chosen: with two periods and three headers, the first two headers
      // are used and the third is ignored.
      const chosen = headers.slice(0, run.length);
      const ordered = chosen.some((entry) => entry.embedded) ? chosen : [...chosen].reverse();
      const pairs = Math.min(run.length, ordered.length);
      for (let k = 0; k < pairs; k += 1) {
        const { index: periodIndex, period } = run[k]!;
        const { index: headerIndex, header } = ordered[k]!;
        // Only an item with this period and this header line counts as a duplicate, so another
        // reading of the same period can stay beside this one.
        if (candidates.some((item) => samePeriod(item.period, period) && item.headerIndex === headerIndex)) continue;
        // Among the headers still to be paired, only those further down can close the scope. In
        // reversed order there are none, and the length check then avoids the infinite minimum of
        // an empty list.
        const laterLines = ordered.slice(k + 1).map((entry) => entry.index).filter((line) => line > headerIndex);
        // The window begins on the header line itself, so text that shares the line with a cut-out
        // header is not lost.
        append(candidates, {
          company: header.company,
          title: header.title,
          period,
          headerIndex,
          periodIndex,
          descriptionStart: headerIndex,
          scopeEnd: laterLines.length > 0 ? Math.min(...laterLines) : sectionEnd,
          source: 'detached-period-column',
        });
      }
    }
    // The loop then adds one and passes the line that ended the column. That line failed the same
    // test a new column would have to pass, so no column is missed.
    index = cursor;
  }
}

/** A single period on the line: one match, or one date continued on the next line. */
function hasSinglePeriod(lines: Lines, index: number, info: PeriodInfo): boolean {
  // A range that continues on the next line may not match on its first line alone, so it is
  // accepted without counting.
  return info.consumedNextLine || getPeriodMatches(lineAt(lines, index)).length === 1;
}

/** A bare period line with the header on the next line. */
export function addForwardPeriodWorkCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  if (workStart < 0) return;
  const end = Math.min(sectionEnd, lines.length);
  for (let p = workStart + 1; p < end; p += 1) {
    const info = readBarePeriod(lines, p);
    if (!info || !hasSinglePeriod(lines, p, info) || isEducationPeriodLine(lines, p, workStart)) continue;
    const above = parseWorkHeader(lineAt(lines, p - 1));
    // A valid company directly above owns this period; taking the line below as well would give
    // one period to two jobs.
    if (above?.company && isValidParsedCompany(above.company)) continue;
    const headerIndex = info.consumedNextLine ? p + 2 : p + 1;
    if (headerIndex >= sectionEnd) continue;
    const header = parseWorkHeader(lineAt(lines, headerIndex));
    if (!header?.company || !isAcceptableInlineNumberedWorkItem({ company: header.company, title: header.title })) continue;
    // Only an earlier item that already has a description blocks this one. Without a description,
    // both readings stay in the list.
    const described = candidates.some(
      (item) => samePeriod(item.period, info.period) && item.headerIndex === headerIndex && Boolean(item.description),
    );
    if (described) continue;
    // The next period line starts the following job, so it closes this scope.
    append(candidates, {
      company: header.company,
      title: header.title,
      period: info.period,
      headerIndex,
      periodIndex: p,
      descriptionStart: headerIndex + 1,
      scopeEnd: nextPeriodLineAfter(lines, headerIndex, sectionEnd),
    });
  }
}

/** The company on the dated line (or the line above), the title on the next line. */
export function addSameLineCompanyNextTitleCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const { start, end } = sectionRange(workStart, sectionEnd, lines);
  for (let i = start; i < end; i += 1) {
    const info = getPeriodInfo(lines, i);
    if (!info || isEducationPeriodLine(lines, i, workStart)) continue;
    // The text beside the period is passed on even when empty; the line above is then the main
    // source for the company.
    const company = extractCompanyFromDatedLine(lines, i, sameLineHeaderOf(lines, i, info.periodMatch));
    if (!company || !isValidParsedCompany(company) || isInsideProjectNarrative(lines, i)) continue;
    // One item with this period and a valid company is enough to stop, even for a different
    // employer. An item whose company is not valid does not block this reading.
    if (candidates.some((item) => samePeriod(item.period, info.period) && isValidParsedCompany(item.company))) continue;
    // A range on two lines moves the title down by one line.
    const titleIndex = info.consumedNextLine ? i + 2 : i + 1;
    const titleLine = lineAt(lines, titleIndex);
    // A title broken over two lines is tried in joined form only after the first line alone gave
    // none.
    const title =
      readTitleLineReading(titleLine) ?? normalizeTitleLine(`${titleLine} ${lineAt(lines, titleIndex + 1)}`);
    // The title line is left out of the description only if it gave a title; otherwise it is kept
    // as the first description line.
    append(candidates, {
      company,
      title,
      period: info.period,
      headerIndex: i,
      periodIndex: i,
      descriptionStart: title ? titleIndex + 1 : titleIndex,
      scopeEnd: sectionEnd,
    });
  }
}

/** Company line / title line / bare period line; improves an item of the same job read poorly. */
export function addCompanyTitleBeforePeriodCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const { start, end } = sectionRange(workStart, sectionEnd, lines);
  // Starting two lines in keeps both the company and the title line inside the section, so the
  // heading is never read as a company.
  for (let p = start + 2; p < end; p += 1) {
    const info = readBarePeriod(lines, p);
    if (!info || info.consumedNextLine) continue;
    const company = cleanEmployerLine(lineAt(lines, p - 2));
    const title = readTitleLineReading(lineAt(lines, p - 1));
    // A role on the company line means that the stack does not have the expected order, so it is
    // not read at all.
    if (!title || isRole(company)) continue;
    // Position alone is weak evidence, so the company must show a formal name or a unit name
    // before the general validity test counts.
    if (!extractFormalCompanyFromText(company) && !isLikelyBusinessUnitEmployer(company)) continue;
    if (!isValidParsedCompany(company)) continue;
    // The period is left out because an existing item already has it; only a new item gets it
    // added.
    const fields = {
      company,
      title,
      headerIndex: p - 2,
      periodIndex: p,
      descriptionStart: p + 1,
      scopeEnd: nextPeriodLineAfter(lines, p, sectionEnd),
    };
    const existing = findSamePeriodEmployer(candidates, info.period, company);
    if (existing) {
      // A missing title, a department in its place or a shorter company name marks the older
      // reading as the poorer one. 产品部 is replaced by 产品经理, while 运营经理 with an equally long
      // company name stays.
      if (!existing.title || isLikelyDepartmentTitle(existing.title) || company.length > existing.company.length) {
        // Changes the list item in place. A description or source it already has is kept, since
        // neither is among the assigned fields.
        Object.assign(existing, fields);
      }
      // No second item is added for the job, whether or not the old one was improved.
      continue;
    }
    append(candidates, { ...fields, period: info.period });
  }
}

/** Several jobs on one line, the company before each period and the title after it. */
export function addPrefixPeriodWorkCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const { start, end } = sectionRange(workStart, sectionEnd, lines);
  for (let i = start; i < end; i += 1) {
    const text = normalizePeriodSeparators(lineAt(lines, i));
    const matches = getPeriodMatches(text);
    if (matches.length < 2) continue;
    // Read once per line and shared: it is the fallback title for every job on this line that has
    // none after its period.
    const nextLineTitle = readTitleLineReading(lineAt(lines, i + 1));
    matches.forEach((match, k) => {
      // The text between two periods is used twice: as what follows the left one and as what
      // precedes the right one. From 产品经理 乙科技有限公司 the first job takes the title and the second the
      // company.
      const before = text.slice(k === 0 ? 0 : matches[k - 1]!.index + matches[k - 1]![0].length, match.index);
      const after = text.slice(match.index + match[0].length, matches[k + 1]?.index ?? text.length);
      const company = extractEmployerBeforePeriod(before);
      if (!company || !isValidParsedCompany(company)) return;
      const period = normalizePeriod(match[0]);
      // Leaves only this job out; the callback goes on with the next period on the line.
      if (findSamePeriodEmployer(candidates, period, company)) return;
      // A title right after the period belongs to this job alone, so it beats the shared next
      // line.
      const title = cleanTitle(extractTitleFromCompressedPeriodTail(after) ?? nextLineTitle);
      // The next line is the title line only when it reads as one and gave this very title.
      const nextIsTitle = nextLineTitle !== undefined && title === cleanTitle(nextLineTitle);
      append(candidates, {
        company,
        title,
        period,
        headerIndex: i,
        periodIndex: i,
        descriptionStart: nextIsTitle ? i + 2 : i + 1,
        scopeEnd: nextPeriodLineAfter(lines, i, sectionEnd),
      });
    });
  }
}

/**
 * These headings must open the line, since project words can also occur inside a job description.
 */
const UNTIMED_RANGE_END_START = /^(?:教育经历|教育背景|项目经历|项目经验)/;

/** A work section without any date: undated items of the headers that have a title. */
export function addUntimedWorkCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  // A date anywhere in the resume, even outside the section, rules this reading out, as does any
  // item found earlier. It therefore depends on running after the collectors for dated layouts.
  if (candidates.length > 0 || lines.some((line) => PERIOD_PATTERN.test(line ?? ''))) return;
  const start = workStart >= 0 ? workStart + 1 : 0;
  let end = Math.min(sectionEnd, lines.length);
  for (let i = start + 1; i < end; i += 1) {
    const line = lineAt(lines, i);
    // The education headings also count in the middle of a line, the project ones only at its
    // start. The first line of the range is not tested, so it can never empty the range.
    if (UNTIMED_RANGE_END_START.test(line) || line.includes('教育经历') || line.includes('教育背景')) {
      end = i;
      break;
    }
  }
  // The items are gathered before any is appended, because each scope needs the position of the
  // next one.
  const found: Array<{ index: number; company: string; title: string }> = [];
  for (let i = start; i < end; i += 1) {
    const header = parseWorkHeader(lineAt(lines, i));
    if (!header?.company || !isValidWorkCompany(header.company)) continue;
    // A title on the company line wins over one from the lines below. A company with neither is
    // passed over, and its lines fall into the scope of the item before it.
    const title = header.title ?? inferStackedTitleAfterCompany(lines, i, end);
    if (title) found.push({ index: i, company: header.company, title });
  }
  found.forEach((entry, k) => {
    append(candidates, {
      company: entry.company,
      title: entry.title,
      period: UNDATED_WORK_PERIOD,
      headerIndex: entry.index,
      periodIndex: entry.index,
      descriptionStart: entry.index + 1,
      scopeEnd: found[k + 1]?.index ?? end,
    });
  });
}

const FALLBACK_COMPANY_WORDS = ['有限责任公司', '股份有限公司', '有限公司'] as const;
/**
 * A line with one of these endings carries its own title, so it is not taken as the company line
 * of a stack.
 */
const FALLBACK_COMPANY_REFUSED_ENDINGS = ['架构师', '负责人', '经理', '总监'] as const;
const FALLBACK_STACK_LOOKBACK = 6;

/** A formal company line up to six lines above a period line, the title between them; only without a valid item. */
export function addFallbackStackedWorkCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  // Checked once, before the loop, so items appended below do not stop it. That is how one company
  // line can serve several period lines.
  if (workStart < 0 || candidates.some((item) => isValidParsedCompany(item.company))) return;
  const end = Math.min(sectionEnd, lines.length);
  for (let p = workStart + 1; p < end; p += 1) {
    const info = getPeriodInfo(lines, p);
    if (!info) continue;
    let companyIndex = -1;
    // The scan runs downwards from six lines above the period and never reaches the heading, so
    // the topmost company line in that window is taken.
    for (let i = Math.max(workStart + 1, p - FALLBACK_STACK_LOOKBACK); i < p; i += 1) {
      const line = lineAt(lines, i);
      if (FALLBACK_COMPANY_WORDS.some((w) => line.includes(w)) && !FALLBACK_COMPANY_REFUSED_ENDINGS.some((w) => line.endsWith(w))) {
        companyIndex = i;
        break;
      }
    }
    if (companyIndex < 0) continue;
    const companyLine = lineAt(lines, companyIndex);
    const formal = extractFormalCompanyFromText(companyLine);
    if (!formal) continue;
    const at = companyLine.indexOf(formal);
    // The text after the formal name decides whether the name is complete; if the name is not
    // literally in the line, there is nothing to add.
    const rest = at >= 0 ? companyLine.slice(at + formal.length).trim() : '';
    // A rest of up to 16 characters without a role is kept as part of the company name. A longer
    // rest, or one such as 产品经理 that holds a role, is left out.
    const company = rest && rest.length <= 16 && !extractRole(rest) ? `${formal}${rest}` : formal;
    if (!isValidParsedCompany(company)) continue;
    let title: string | undefined;
    // Stops at the first line that reads as a title, so the one nearest to the company wins.
    for (let i = companyIndex + 1; i < p && !title; i += 1) title = readTitleLineReading(lineAt(lines, i));
    append(candidates, {
      company,
      title,
      period: info.period,
      headerIndex: companyIndex,
      periodIndex: p,
      descriptionStart: p + (info.consumedNextLine ? 2 : 1),
      scopeEnd: sectionEnd,
    });
  }
}

const PREAMBLE_SKIPPED_LINES: ReadonlySet<string> = new Set(['个人优势', '教育经历', '教育背景', '基本信息', '自我评价', '荣誉奖项', '~~']);

/** The resume opens with a run of bare periods; the headers between the run and the heading pair with them in order. */
export function addPreambleDetachedPeriodCandidates(lines: Lines, candidates: WorkCandidate[], workStart: number): void {
  // Leaves room for two periods and two headers at one line each.
  if (workStart < 4) return;
  const periods: DatedIndex[] = [];
  for (let i = 0; i < workStart; i += 1) {
    const info = readBarePeriod(lines, i);
    // The run must begin on the first line and each period must fit on one line. The number of
    // periods is therefore also the index of the first line after the run, which the header search
    // relies on.
    if (!info || info.consumedNextLine) break;
    periods.push({ index: i, period: info.period });
  }
  if (periods.length < 2) return;

  const headers: ColumnHeader[] = [];
  for (let i = periods.length; i < workStart; i += 1) {
    const line = lineAt(lines, i);
    const trimmed = line.trim();
    if (!trimmed || hasPeriod(line) || isWorkSectionHeading(line) || isStandaloneProjectSectionHeading(line)) continue;
    if (PREAMBLE_SKIPPED_LINES.has(trimmed)) continue;
    // The formal company readings come first and are taken even from lines that look like noise.
    // As the first entry of an employer wins, the readings added below only supply employers these
    // did not find.
    const readings: Array<[WorkHeader, boolean]> = extractFormalCompanyRoleHeaders(line).map((header) => [header, true]);
    if (!looksLikeNoiseLine(line)) {
      const whole = parseWorkHeader(line);
      if (whole) readings.push([whole, false]);
      for (const embedded of extractEmbeddedRoleHeaders(line)) readings.push([embedded, false]);
    }
    for (const [header, embedded] of readings) {
      if (isUsableDetachedColumnCompany(header.company)) pushUniquePreambleHeader(headers, i, header, embedded);
    }
  }
  if (headers.length < 2) return;

  const pairs = Math.min(periods.length, headers.length);
  for (let k = 0; k < pairs; k += 1) {
    const { index: periodIndex, period } = periods[k]!;
    const { index: headerIndex, header, embedded } = headers[k]!;
    // The pair is skipped but its place is not refilled, so the later pairs keep their alignment.
    if (findSamePeriodEmployer(candidates, period, header.company)) continue;
    // Several headers can come from one line. Looking for a larger index skips those neighbours,
    // which would otherwise give an empty scope.
    const later = headers.slice(k + 1).find((entry) => entry.index > headerIndex);
    // A header cut out of its line keeps that line in the description window; otherwise the window
    // starts one line below. The last scope stops at the heading.
    append(candidates, {
      company: header.company,
      title: header.title,
      period,
      headerIndex,
      periodIndex,
      descriptionStart: embedded ? headerIndex : headerIndex + 1,
      scopeEnd: later?.index ?? workStart,
      source: 'detached-period-column',
    });
  }
}

/** A bare period line, then a header with strong company evidence; the driver calls it only without a valid item. */
export function addPeriodNextLineWorkCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const end = Math.min(workStart > 0 ? workStart : sectionEnd, lines.length);
  // Stops one line early so that the header line below the period is also inside the range.
  for (let p = 0; p < end - 1; p += 1) {
    const info = readBarePeriod(lines, p);
    if (!info || info.consumedNextLine || !hasSinglePeriod(lines, p, info)) continue;
    if (isEducationPeriodLine(lines, p, workStart)) continue;
    const next = lineAt(lines, p + 1);
    // A cheap word test first: the period is bare and nothing above it is checked, so an ordinary
    // line below it must not pass as a company.
    if (!hasStrongInlineCompanyEvidence(next)) continue;
    const header = parseWorkHeader(next);
    if (!header?.company || !isValidParsedCompany(header.company)) continue;
    if (findSamePeriodEmployer(candidates, info.period, header.company)) continue;
    // The scope is bounded by the next period or the section end, not by the heading, so a job
    // above the heading may reach into the section.
    append(candidates, {
      company: header.company,
      title: header.title,
      period: info.period,
      headerIndex: p + 1,
      periodIndex: p,
      descriptionStart: p + 2,
      scopeEnd: nextPeriodLineAfter(lines, p + 1, sectionEnd),
    });
  }
}
