/**
 * Final removal and repair passes: project developer entries, non-employers
 * below the project section, period lines that open an education block,
 * companies written after the period on its line, customers named in a
 * project line; the title between company and period on the period line, and
 * the employers of the work section for role-only timeline entries.
 *
 * Companies and periods are found in lines by plain search only.
 */
import type { WorkCandidate } from './types';
import { PERIOD_PATTERN, normalizeComparablePeriod, normalizePeriodSeparators } from './periods';
import { isEmployer, isLikelyShortEmployer, stripPeriodAndDuration } from './employer';
import { isRoleOnlyCompanyText, isValidParsedCompany } from './company-validity';
import { extractFormalCompanyFromText } from './header-line';
import { cleanTitle, extractRole } from './role';
import { normalizeTitleLine } from './title-line';
import { isLikelyRoleText } from './title-validity';
import { isProjectSectionStartLine } from './section-headings';
import {
  containsAny,
  findFirstPeriod,
  hasPeriod,
  isIndustryMetadataLine,
  looksLikeNoiseLine,
  normalizeEmployer,
  lineAt,
} from './text-helpers';

type Lines = readonly string[];

const text = (value: string | null | undefined): string => value ?? '';
const hasText = (value: string | null | undefined): boolean => text(value).trim().length > 0;
const hasItemPeriod = (item: WorkCandidate): boolean => normalizeComparablePeriod(item.period).length > 0;

function removeFromEnd(items: WorkCandidate[], shouldRemove: (item: WorkCandidate) => boolean): void {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    if (shouldRemove(items[i]!)) items.splice(i, 1);
  }
}

const PERIOD_SCAN = new RegExp(PERIOD_PATTERN.source, 'g');

/** Where the item's period stands in the line: as written, else as a period of the same comparable form; −1 when absent. */
export function findCandidatePeriodInLine(line: string, period: string | null | undefined): number {
  if (!period) return -1;
  const exact = line.indexOf(period);
  if (exact >= 0) return exact;
  const key = normalizeComparablePeriod(period);
  for (const match of line.matchAll(PERIOD_SCAN)) {
    if (normalizeComparablePeriod(match[0]) === key) return match.index ?? -1;
  }
  return -1;
}

/** The item's company and period both stand on its period line, with their first positions. */
function companyAndPeriodOnLine(
  lines: Lines,
  item: WorkCandidate,
): { line: string; companyAt: number; periodAt: number } | undefined {
  const line = lineAt(lines, item.periodIndex);
  if (!line || !hasText(item.company) || !hasItemPeriod(item)) return undefined;
  const companyAt = line.indexOf(item.company);
  if (companyAt < 0) return undefined;
  return { line, companyAt, periodAt: findCandidatePeriodInLine(line, item.period) };
}

// ---------------------------------------------------------------------------
// Removals

const DEVELOPER_TITLE_WORDS = ['前后端开发', '后端开发', '前端开发', '全栈开发', 'java开发', '测试开发', '软件开发'] as const;
const PROJECT_TEMPLATE = /(?:项目背景|项目内容|技术选型|功能开发|项目描述)[:：]/;

/** Non-employer items with a developer title and no description or a project write-up. */
export function removeProjectLikeShortTechCandidatesFinal(items: WorkCandidate[]): void {
  removeFromEnd(items, (item) => {
    const company = text(item.company).trim();
    if (!company || isEmployer(company)) return false;
    const title = text(item.title).toLowerCase();
    if (!DEVELOPER_TITLE_WORDS.some((word) => title.includes(word))) return false;
    return !item.description || PROJECT_TEMPLATE.test(item.description);
  });
}

const PROJECT_ROLE_WORDS = ['项目经理', '项目负责人', '项目主管', '项目成员', '项目组长'] as const;

/**
 * 「2020.09 - 至今　青木软件　Java 开发工程师　南京」: company, job title and period on one row are a job's
 * header wherever the row stands; a project role (项目经理) is not.
 */
function isDatedCompanyTitleRow(lines: Lines, item: WorkCandidate): boolean {
  if (item.headerIndex !== item.periodIndex || !hasText(item.title) || !hasText(item.company)) return false;
  const title = text(item.title);
  if (!isLikelyRoleText(title) || PROJECT_ROLE_WORDS.some((word) => title.includes(word))) return false;
  const line = lineAt(lines, item.periodIndex);
  return line.includes(text(item.company).trim()) && line.includes(title) && isLikelyShortEmployer(text(item.company).trim());
}

/** Non-employer items read below the first project section start after the work heading, but for dated job rows. */
export function removeNonFormalProjectSectionCandidatesFinal(
  lines: Lines,
  items: WorkCandidate[],
  workStart: number,
): void {
  let projectStart = -1;
  for (let i = Math.max(0, workStart + 1); i < lines.length; i += 1) {
    if (isProjectSectionStartLine(lines[i])) {
      projectStart = i;
      break;
    }
  }
  // A project section printed before the work heading holds projects too, up to that heading.
  let earlyProjectStart = -1;
  for (let i = 0; i < workStart; i += 1) {
    if (isProjectSectionStartLine(lines[i])) {
      earlyProjectStart = i;
      break;
    }
  }
  if (projectStart < 0 && earlyProjectStart < 0) return;
  const insideProjects = (index: number): boolean =>
    (projectStart >= 0 && index > projectStart) || (earlyProjectStart >= 0 && index > earlyProjectStart && index < workStart);
  removeFromEnd(
    items,
    (item) =>
      (insideProjects(item.headerIndex) || insideProjects(item.periodIndex)) &&
      hasText(item.company) &&
      !isEmployer(text(item.company).trim()) &&
      // Without a work heading, the jobs may be listed under the project heading.
      !(workStart < 0 && isDatedCompanyTitleRow(lines, item)),
  );
}

const EDUCATION_HEADING = /教育经历|教育背景|education/i;

/** A header line above the period line that names the item's company: the job's own header. */
function hasWorkHeaderAbove(lines: Lines, item: WorkCandidate): boolean {
  if (item.headerIndex >= item.periodIndex || !hasText(item.company)) return false;
  return lineAt(lines, item.headerIndex).includes(text(item.company).trim());
}

/**
 * Items whose bare period line an education heading follows within three lines, unless a work
 * header above names the item's company: the last job before 教育经历 stays.
 */
export function removeEducationPeriodLeakCandidatesFinal(lines: Lines, items: WorkCandidate[]): void {
  removeFromEnd(items, (item) => {
    if (hasWorkHeaderAbove(lines, item)) return false;
    const periodLine = normalizePeriodSeparators(lineAt(lines, item.periodIndex));
    const match = findFirstPeriod(periodLine);
    const rest = match ? stripPeriodAndDuration(periodLine, { 0: match[0], index: match.index }) : periodLine.trim();
    if (rest !== '') return false;
    const next: string[] = [];
    for (let i = item.periodIndex + 1; i <= item.periodIndex + 3 && i < lines.length; i += 1) next.push(lineAt(lines, i));
    return EDUCATION_HEADING.test(next.join(' '));
  });
}

/** Items whose company stands after the period on the period line, apart from leading-period readings. */
export function removeSameLineCompanyAfterPeriodCandidatesFinal(lines: Lines, items: WorkCandidate[]): void {
  removeFromEnd(items, (item) => {
    if (item.source === 'leading-period-company-title') return false;
    const found = companyAndPeriodOnLine(lines, item);
    if (!found || found.periodAt < 0) return false;
    if (found.companyAt <= found.periodAt + item.period.length) return false;
    // 「2018.08 - 2021.02　某某有限公司　专利代理人」: a whole row led by its period is the job's own header.
    const afterCompany = found.line.slice(found.companyAt + item.company.length);
    return !(found.periodAt === 0 && hasText(item.title) && afterCompany.includes(text(item.title)));
  });
}

const CUSTOMER_LIST_WORDS = ['主要包含', '包含', '包括', '服务', '实施', '运维', '客户', '项目客户', '多家企业'] as const;
const CUSTOMER_LIST_ENDINGS = ['等多家企业', '等企业', '等客户', '等项目', '项目'] as const;
const PROJECT_ROLE_AFTER_PERIOD = /项目(?:经理|负责人|产品经理|顾问|总监)/;

/** Items whose company is one of the customers listed before a project's period. */
export function removeCustomerExampleProjectLeakCandidatesFinal(lines: Lines, items: WorkCandidate[]): void {
  removeFromEnd(items, (item) => {
    const found = companyAndPeriodOnLine(lines, item);
    if (!found || found.periodAt <= found.companyAt) return false;
    const { line, companyAt, periodAt } = found;
    const before = line.slice(0, periodAt);
    const between = line.slice(Math.min(companyAt + item.company.length, periodAt), periodAt).trim();
    const listEvidence =
      containsAny(before, CUSTOMER_LIST_WORDS) &&
      /[、,，]/.test(before) &&
      CUSTOMER_LIST_ENDINGS.some((ending) => between.endsWith(ending));
    if (!listEvidence) return false;
    return before.trim().endsWith('项目') || PROJECT_ROLE_AFTER_PERIOD.test(line.slice(periodAt));
  });
}

// ---------------------------------------------------------------------------
// Repairs

/** The role written between company and period on the period line becomes the title. */
export function repairSameLineTitleBetweenCompanyAndPeriodFinal(lines: Lines, items: WorkCandidate[]): void {
  for (const item of items) {
    const found = companyAndPeriodOnLine(lines, item);
    if (!found || found.periodAt <= found.companyAt) continue;
    const { line, companyAt, periodAt } = found;
    const companyEnd = companyAt + item.company.length;
    const between = companyEnd <= periodAt ? line.slice(companyEnd, periodAt).trim() : '';
    if (!between) continue;
    const title = normalizeTitleLine(between) ?? extractRole(between) ?? cleanTitle(between);
    if (title && isLikelyRoleText(title)) item.title = title;
  }
}

const TITLE_PLACEHOLDERS: ReadonlySet<string> = new Set(['岗位', '职位', '职务']);

/** Two or more role-only timeline entries take the employers that the work section names, joined. */
export function repairRoleOnlyTimelineFromNearbyEmployers(
  lines: Lines,
  items: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const roleOnly = items.filter(
    (item) =>
      hasText(item.company) && TITLE_PLACEHOLDERS.has(text(item.title).trim()) && isRoleOnlyCompanyText(item.company),
  );
  if (roleOnly.length < 2) return;
  const employers = collectNearbyFormalEmployers(lines, workStart, sectionEnd);
  if (employers.length === 0) return;
  const joined = employers.join(' / ');
  for (const item of roleOnly) {
    const title = cleanTitle(item.company);
    if (title) item.title = title;
    item.company = joined;
  }
}

const FORMAL_EMPLOYER_LINE =
  /^[\u4e00-\u9fa5A-Za-z0-9*＊()（）]{2,40}(?:有限责任公司|股份有限公司|有限公司|集团|银行|保险|研究院|事务所)$/;
const SENTENCE_MARKS = /[。；;:：]/;
const MAX_NEARBY_EMPLOYERS = 3;
const LINES_PAST_SECTION = 50;

function readFormalEmployer(line: string): string | undefined {
  const formal = extractFormalCompanyFromText(line);
  if (formal) return formal;
  if (!SENTENCE_MARKS.test(line) && FORMAL_EMPLOYER_LINE.test(line)) return line;
  return isEmployer(line) ? line : undefined;
}

/** Up to three formal employer names of the work section and the lines after it, in line order, each employer once. */
export function collectNearbyFormalEmployers(lines: Lines, workStart: number, sectionEnd: number): string[] {
  const start = Math.max(0, workStart + 1);
  const end = Math.min(Math.max(sectionEnd, start) + LINES_PAST_SECTION, lines.length);
  const employers: string[] = [];
  const keys = new Set<string>();
  for (let i = start; i < end && employers.length < MAX_NEARBY_EMPLOYERS; i += 1) {
    const line = lineAt(lines, i).trim();
    if (!line || hasPeriod(line) || isIndustryMetadataLine(line) || looksLikeNoiseLine(line)) continue;
    const employer = readFormalEmployer(line);
    if (!employer || !isValidParsedCompany(employer)) continue;
    const key = normalizeEmployer(employer);
    if (keys.has(key)) continue;
    keys.add(key);
    employers.push(employer);
  }
  return employers;
}
