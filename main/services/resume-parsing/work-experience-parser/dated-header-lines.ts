/**
 * Dated lines that carry the whole header beside their period: a formal
 * company with an organisation path, an employer joined to its business unit
 * by a middle dot, or a leading period with a short employer and the role.
 * Also the final passes for business-unit lines, for company and title
 * stacked above a bare period, for a pipe header above a bare period, and the
 * collector for a legal company name broken over two lines.
 */
import type { PeriodInfo, WorkCandidate, WorkHeader } from './types';
import { PERIOD_PATTERN, matchTrailingRole } from './period-pattern';
import { getPeriodInfo, normalizeComparablePeriod, normalizePeriodSeparators } from './periods';
import { extractFormalCompanyFromText, parseLatinOrganisationThenTitle, parseWorkHeader } from './header-line';
import { cleanEmployerLine, cleanTitle, extractRole } from './role';
import { isRole, normalizeTitleLine } from './title-line';
import { isInvalidWorkTitle, isLikelyRoleText, isTechnicalStackLine } from './title-validity';
import {
  isEmployer,
  isLikelyBusinessUnitEmployer,
  isLikelyDepartmentTitle,
  isLikelyShortEmployer,
  stripLocationSuffix,
  stripPeriodAndDuration,
} from './employer';
import { isValidParsedCompany, isValidWorkCompany, isWorkMetadataLabel } from './company-validity';
import { isCampusSectionHeading, isWorkSectionHeading } from './section-headings';
import {
  findNextPeriodLine,
  hasPeriod,
  haveComparableEmployerOverlap,
  isIndustryMetadataLine,
  looksLikeNoiseLine,
  lineAt,
} from './text-helpers';
import { cleanDescription } from './description';

/** A dated-line reading: the header and how many lines below the dated line its description starts. */
export interface DatedLineReading extends WorkHeader {
  title: string;
  descriptionStart: number;
}

// A dated header line is short; longer lines are running text and are not read here.
const MAX_DATED_LINE_LENGTH = 1000;

interface CollapsedPeriod {
  text: string;
  start: number;
  end: number;
}

/** The line with separators repaired and blanks collapsed, and its first period. */
function collapsedLineWithPeriod(line: string): CollapsedPeriod | undefined {
  if ((line ?? '').length > MAX_DATED_LINE_LENGTH) return undefined;
  const text = normalizePeriodSeparators(line ?? '').replace(/\s+/g, ' ').trim();
  const match = PERIOD_PATTERN.exec(text);
  if (!match) return undefined;
  return { text, start: match.index, end: match.index + match[0].length };
}

const readTitleLine = (text: string): string | undefined => normalizeTitleLine(text) ?? extractRole(text);

// ---------------------------------------------------------------------------
// The three dated-line readers

/** 「某某科技有限公司 2020.01-2022.06 电商事业部·用户增长组·产品经理」. */
export function parseFormalCompanyPeriodWorkLine(line: string, nextLine: string): DatedLineReading | undefined {
  const dated = collapsedLineWithPeriod(line);
  if (!dated) return undefined;
  const company = extractFormalCompanyFromText(dated.text.slice(0, dated.start))?.trim();
  if (!company || company.length < 4 || company.length > 60) return undefined;
  const after = dated.text.slice(dated.end).trim();
  if (!after || !(after.includes('·') || after.includes('•'))) return undefined;
  const title =
    normalizeTitleLine(after) ?? extractRole(after) ?? inferTitleFromBusinessUnitPath(after) ?? readTitleLine(nextLine ?? '');
  if (!title) return undefined;
  return { company, title, descriptionStart: 1 };
}

/** 「某某集团·智能硬件事业部 2021.03-至今 产品经理」, or the title on the next line. */
export function parseBusinessUnitPeriodWorkLine(line: string, nextLine: string): DatedLineReading | undefined {
  const dated = collapsedLineWithPeriod(line);
  if (!dated) return undefined;
  const company = businessUnitCompany(dated);
  if (!company) return undefined;
  const after = dated.text.slice(dated.end).trim();
  const title = (after ? readTitleLine(after) : undefined) ?? readTitleLine(nextLine ?? '');
  if (!title) return undefined;
  return { company, title, descriptionStart: after ? 1 : 2 };
}

function businessUnitCompany(dated: CollapsedPeriod): string | undefined {
  const company = cleanEmployerLine(dated.text.slice(0, dated.start));
  if (!company || !(company.includes('·') || company.includes('•'))) return undefined;
  if (company.length > 60 || looksLikeNoiseLine(company)) return undefined;
  return company;
}

/** The business-unit employer written before the line's first period, or none. */
export function extractBusinessUnitCompanyBeforePeriod(line: string): string | undefined {
  const dated = collapsedLineWithPeriod(line);
  return dated ? businessUnitCompany(dated) : undefined;
}

/** The first index in [start, end) whose line, with the line after it, reads as a business-unit dated line. */
export function findNextBusinessUnitPeriodLine(lines: readonly string[], start: number, end: number): number | undefined {
  for (let i = Math.max(0, start); i < Math.min(end, lines.length); i += 1) {
    if (parseBusinessUnitPeriodWorkLine(lineAt(lines, i), lineAt(lines, i + 1))) return i;
  }
  return undefined;
}

// The header ends at a numbered item, a sentence break or a duty verb.
const LEADING_TAIL_HEADER_END = /(?<!\d)\d+[)）]|[;；。]|主要负责|负责[:：,，]|参与|主导|协同|推动/;
const LEADING_TAIL_NOTE = /[(（]\s*(?:汇报对象|下属|团队|薪资)/;
const EMPLOYER_TRAILING_SEPARATORS = '-－—·•|｜';

function trimTrailingSeparators(text: string): string {
  let end = text.length;
  while (end > 0 && (EMPLOYER_TRAILING_SEPARATORS.includes(text[end - 1]!) || /\s/.test(text[end - 1]!))) end -= 1;
  return text.slice(0, end);
}

/** 「2020.03-2022.08 某某科技-产品经理 负责用户增长」: the period first, then a short employer and the role. */
export function parseLeadingPeriodShortCompanyWorkLine(line: string, nextLine: string): DatedLineReading | undefined {
  const dated = collapsedLineWithPeriod(line);
  if (!dated || dated.start > 2) return undefined;
  const tail = dated.text.slice(dated.end).trim();
  if (tail.length < 4 || isTechnicalStackLine(tail)) return undefined;

  let header = tail;
  const headerEnd = LEADING_TAIL_HEADER_END.exec(header);
  if (headerEnd) header = header.slice(0, headerEnd.index);
  const note = LEADING_TAIL_NOTE.exec(header);
  if (note) header = header.slice(0, note.index);
  header = header.trim();
  if (header.length < 4) return undefined;
  // 「2022.01 - 至今  Lumen Robotics  算法工程师」: a Latin name of several words keeps them all.
  const latin = parseLatinOrganisationThenTitle(header);
  if (latin?.title) return { company: latin.company, title: latin.title, descriptionStart: 1 };

  const role = cleanTitle(extractLastRoleFromText(header) ?? readTitleLine(nextLine ?? ''));
  if (!role || !isLikelyRoleText(role) || isInvalidWorkTitle(role)) return undefined;
  const at = header.lastIndexOf(role);
  if (at < 1) return undefined;

  const company = extractShortEmployerFromLeadingPeriodTail(trimTrailingSeparators(header.slice(0, at)));
  if (!company || !isValidWorkCompany(company)) return undefined;
  return { company, title: role, descriptionStart: 1 };
}

const ORGANISATION_ENDINGS = [
  '研究院', '事业部', '集团', '银行', '证券', '保险', '科技', '信息', '软件', '咨询', '平台', '商学院', '大学', '学校', '公司',
] as const;
// Endings that may follow the first one directly, the legal forms included; longest first at each place.
const FOLLOWING_ENDINGS = [...ORGANISATION_ENDINGS, '有限公司', '股份有限公司', '有限责任公司'].sort((a, b) => b.length - a.length);

function organisationNameOf(text: string): string {
  const limit = Math.min(42, text.length);
  for (let run = 2; run <= limit; run += 1) {
    const ending = ORGANISATION_ENDINGS.find((word) => text.startsWith(word, run));
    if (!ending) continue;
    // The shortest beginning takes the endings written directly after it: 「某某科技信息有限公司」 stays whole.
    let end = run + ending.length;
    for (;;) {
      const next = FOLLOWING_ENDINGS.find((word) => text.startsWith(word, end));
      if (!next) break;
      end += next.length;
    }
    return text.slice(0, end);
  }
  return text;
}

/** The employer at the start of the text after a leading period. */
export function extractShortEmployerFromLeadingPeriodTail(text: string): string | undefined {
  const value = (text ?? '').trim();
  if (!value) return undefined;
  const company = stripLocationSuffix(cleanEmployerLine(organisationNameOf(value)));
  if (isEmployer(company) || isLikelyShortEmployer(company) || isLikelyBusinessUnitEmployer(company)) return company;
  return undefined;
}

// ---------------------------------------------------------------------------
// Small text readers

const PATH_SEPARATORS = /[·•|｜>/]/;
const GROUP_ENDINGS = ['条线', '小组', '团队', '组'] as const;

/** The last segment of an organisation path as a title (「电商事业部·用户增长组」 gives 「用户增长」). */
export function inferTitleFromBusinessUnitPath(text: string): string | undefined {
  const parts = (text ?? '')
    .split(PATH_SEPARATORS)
    .map((part) => part.trim())
    .filter(Boolean);
  const last = parts[parts.length - 1];
  if (!last || last.length < 2 || last.length > 18) return undefined;
  const ending = GROUP_ENDINGS.find((word) => last.endsWith(word));
  const rest = ending ? last.slice(0, last.length - ending.length).trim() : last;
  return rest.length >= 2 && rest.length <= 16 ? rest : last;
}

/** The longest role word that ends the text, else the text's role. */
export function extractLastRoleFromText(text: string): string | undefined {
  const value = text ?? '';
  const trailing = matchTrailingRole(value.trim());
  const cleaned = trailing ? cleanTitle(trailing.role) : undefined;
  return cleaned ?? extractRole(value);
}

// ---------------------------------------------------------------------------
// Final passes

function findSamePeriodEmployerItem(
  candidates: readonly WorkCandidate[],
  period: string,
  company: string,
): WorkCandidate | undefined {
  const key = normalizeComparablePeriod(period);
  return candidates.find(
    (item) => normalizeComparablePeriod(item.period) === key && haveComparableEmployerOverlap(item.company, company),
  );
}

/** A period alone on its own line (not continued on the next one), nothing beside it. */
function ownLinePeriod(lines: readonly string[], index: number): PeriodInfo | undefined {
  const info = getPeriodInfo(lines, index);
  if (!info || info.consumedNextLine) return undefined;
  return info;
}

function bareOwnLinePeriod(lines: readonly string[], index: number): PeriodInfo | undefined {
  const info = ownLinePeriod(lines, index);
  if (!info) return undefined;
  return stripPeriodAndDuration(normalizePeriodSeparators(lineAt(lines, index)), info.periodMatch) === '' ? info : undefined;
}

function setDescription(candidate: WorkCandidate, description: string | undefined): void {
  if (description) candidate.description = description;
  else delete candidate.description;
}

function newCandidate(fields: Omit<WorkCandidate, 'title' | 'description'> & { title?: string; description?: string }): WorkCandidate {
  const candidate: WorkCandidate = {
    company: fields.company,
    period: fields.period,
    headerIndex: fields.headerIndex,
    periodIndex: fields.periodIndex,
    descriptionStart: fields.descriptionStart,
    scopeEnd: fields.scopeEnd,
  };
  if (fields.title) candidate.title = fields.title;
  if (fields.description) candidate.description = fields.description;
  if (fields.source) candidate.source = fields.source;
  return candidate;
}

/** Business-unit dated lines the main scan missed, or read with a poorer company. */
export function ensureBusinessUnitPeriodWorkFinal(
  lines: readonly string[],
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const end = Math.min(sectionEnd, lines.length);
  for (let i = workStart >= 0 ? workStart + 1 : 0; i < end; i += 1) {
    const reading = parseBusinessUnitPeriodWorkLine(lineAt(lines, i), lineAt(lines, i + 1));
    const info = reading ? getPeriodInfo(lines, i) : null;
    if (!reading || !info) continue;
    const existing = findSamePeriodEmployerItem(candidates, info.period, reading.company);
    if (existing) {
      existing.company = reading.company;
      if (!existing.title) existing.title = reading.title;
      continue;
    }
    const descriptionStart = i + reading.descriptionStart;
    const blockEnd = findNextBusinessUnitPeriodLine(lines, descriptionStart, sectionEnd) ?? sectionEnd;
    candidates.push(
      newCandidate({
        company: reading.company,
        title: reading.title,
        period: info.period,
        headerIndex: i,
        periodIndex: i,
        descriptionStart,
        scopeEnd: sectionEnd,
        description: cleanDescription(lines.slice(descriptionStart, Math.max(descriptionStart, blockEnd))),
      }),
    );
  }
}

/** Company line / title line / bare period line: 「某某科技有限公司」 / 「产品经理」 / 「2020.01-2021.06」. */
export function ensureCompanyTitleBeforePeriodFinal(
  lines: readonly string[],
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const start = workStart >= 0 ? workStart + 1 : 0;
  const end = Math.min(sectionEnd, lines.length);
  for (let i = start + 2; i < end; i += 1) {
    const info = bareOwnLinePeriod(lines, i);
    if (!info) continue;
    const company = cleanEmployerLine(lineAt(lines, i - 2));
    const title = readTitleLine(lineAt(lines, i - 1));
    if (!title || isRole(company)) continue;
    if (!extractFormalCompanyFromText(company) && !isLikelyBusinessUnitEmployer(company)) continue;
    if (!isValidParsedCompany(company)) continue;

    const scopeEnd = findNextPeriodLine(lines, i + 1, sectionEnd) ?? sectionEnd;
    const description = cleanDescription(lines.slice(i + 1, Math.max(i + 1, scopeEnd)));
    const existing = findSamePeriodEmployerItem(candidates, info.period, company);
    if (existing) {
      if (!existing.title || isLikelyDepartmentTitle(existing.title) || company.length > existing.company.length) {
        existing.company = company;
        existing.title = title;
        existing.headerIndex = i - 2;
        existing.periodIndex = i;
        existing.descriptionStart = i + 1;
        existing.scopeEnd = scopeEnd;
        setDescription(existing, description);
      }
      continue;
    }
    candidates.push(
      newCandidate({
        company,
        title,
        period: info.period,
        headerIndex: i - 2,
        periodIndex: i,
        descriptionStart: i + 1,
        scopeEnd,
        description,
      }),
    );
  }
}

/** A pipe header directly above a bare period line: 「某某科技有限公司 | 产品经理」 / 「2020.01-2021.06」. */
export function ensurePipeHeaderBeforePeriodFinal(
  lines: readonly string[],
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const start = workStart >= 0 ? workStart + 1 : 1;
  const end = Math.min(sectionEnd, lines.length);
  for (let i = start + 1; i < end; i += 1) {
    const info = bareOwnLinePeriod(lines, i);
    if (!info) continue;
    const headerLine = lineAt(lines, i - 1).trim();
    if (!headerLine.includes('|') && !headerLine.includes('｜')) continue;
    if (isWorkMetadataLabel(headerLine) || isIndustryMetadataLine(headerLine)) continue;
    const reading = parseWorkHeader(headerLine);
    const company = reading?.company?.trim();
    const title = cleanTitle(reading?.title);
    if (!company || !title || !isValidParsedCompany(company) || !isLikelyRoleText(title)) continue;

    const blockEnd = findNextPeriodLine(lines, i + 1, sectionEnd) ?? sectionEnd;
    const description = cleanDescription(lines.slice(i + 1, Math.max(i + 1, blockEnd)));
    const existing = findSamePeriodEmployerItem(candidates, info.period, company);
    if (existing) {
      if (!existing.title || isLikelyDepartmentTitle(existing.title)) existing.title = title;
      if (company.length > existing.company.length) existing.company = company;
      if (!existing.description && description) existing.description = description;
      continue;
    }
    candidates.push(
      newCandidate({
        company,
        title,
        period: info.period,
        headerIndex: i - 1,
        periodIndex: i,
        descriptionStart: i + 1,
        scopeEnd: blockEnd,
        description,
      }),
    );
  }
}

const BROKEN_COMPANY_PREFIX_ENDINGS = ['有', '有限公', '有限责任', '股份有', '股份有限公'] as const;
const BROKEN_COMPANY_SUFFIXES: ReadonlySet<string> = new Set(['限公司', '公司', '责任公司', '股份有限公司']);

/** A description block, then a legal company name broken over two lines, then 「title period」. */
export function addSplitCompanyTitleSameLineCandidates(
  lines: readonly string[],
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const start = workStart >= 0 ? workStart + 1 : 0;
  const end = Math.min(sectionEnd, lines.length);
  for (let i = start + 2; i < end; i += 1) {
    const info = ownLinePeriod(lines, i);
    if (!info) continue;
    const remainder = stripPeriodAndDuration(normalizePeriodSeparators(lineAt(lines, i)), info.periodMatch);
    const title = cleanTitle(remainder) ?? normalizeTitleLine(remainder) ?? extractRole(remainder);
    if (!title) continue;
    const prefix = cleanEmployerLine(lineAt(lines, i - 2));
    const suffix = cleanEmployerLine(lineAt(lines, i - 1));
    if (!BROKEN_COMPANY_PREFIX_ENDINGS.some((ending) => prefix.endsWith(ending))) continue;
    if (!BROKEN_COMPANY_SUFFIXES.has(suffix)) continue;
    const company = cleanEmployerLine(`${prefix}${suffix}`);
    if (!isValidParsedCompany(company)) continue;
    if (findSamePeriodEmployerItem(candidates, info.period, company)) continue;

    const descriptionFirst = findPreviousMajorBoundary(lines, i - 2, start);
    candidates.push(
      newCandidate({
        company,
        title,
        period: info.period,
        headerIndex: i - 2,
        periodIndex: i,
        descriptionStart: i + 1,
        scopeEnd: findNextPeriodLine(lines, i + 1, sectionEnd) ?? sectionEnd,
        source: 'split-company-title-same-line',
        description: cleanDescription(lines.slice(descriptionFirst, Math.max(descriptionFirst, i - 2))),
      }),
    );
  }
}

const MAJOR_BOUNDARY_HEADING =
  /^(?:教育经历|教育背景|项目经历|项目经验|实习经历|职业技能|专业技能|自我评价|SELF\s+ASSESSMENT)(?:$|\s*[:：|｜(（])/i;

function isMajorBoundary(line: string): boolean {
  return (
    isWorkSectionHeading(line) || isCampusSectionHeading(line) || MAJOR_BOUNDARY_HEADING.test(line.trim()) || hasPeriod(line)
  );
}

/** The line after the nearest heading or dated line above `beforeIndex`, not below `lowestIndex`; `lowestIndex` when none. */
export function findPreviousMajorBoundary(lines: readonly string[], beforeIndex: number, lowestIndex: number): number {
  for (let i = beforeIndex - 1; i >= lowestIndex; i -= 1) {
    if (isMajorBoundary(lineAt(lines, i))) return i + 1;
  }
  return lowestIndex;
}
