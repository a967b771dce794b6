/**
 * The last words on what the user sees: one more description pass over the
 * final list (the lines between one item's period line and the next), the
 * clean-up of each output item's company and title, the removal of another
 * job's employer written in front of a title, and the jobs written as a pipe
 * header above a bare period line that nothing else read.
 *
 * Resume text is compared literally here, never turned into a pattern.
 */
import type { WorkCandidate, WorkExperience } from './types';
import { PERIOD_PATTERN } from './period-pattern';
import { getPeriodInfo, normalizeComparablePeriod, normalizeRoleKey } from './periods';
import { extractFormalCompanyFromText, parseWorkHeader, withoutDotSeparatedCity } from './header-line';
import { cleanEmployerLine, cleanTitle, extractRole } from './role';
import { normalizeTitleLine } from './title-line';
import { isInvalidWorkTitle, isLikelyRoleText, isTechnicalStackLine } from './title-validity';
import {
  isBogusCityOnlyCompany,
  isContentLikeCompany,
  isValidParsedCompany,
  isValidWorkCompany,
  isWorkMetadataLabel,
} from './company-validity';
import { isEmployer, isLikelyBusinessUnitEmployer, isLikelyShortEmployer } from './employer';
import { cleanDescription, inferOperationalTitleFromDescription, isProjectLikeTitleText } from './description';
import { findNextDetachedSectionBoundary } from './description-sections';
import { descriptionIntroContainsEmployerEvidence, isGenericWorkTitle } from './order-cleanup';
import { inferEmployerFromDescriptionIntro } from './final-dedup';
import { extractLastRoleFromText } from './dated-header-lines';
import { parseParentheticalCompanyTitleLine } from './final-fallbacks-dated';
import { isStructurallyReliableWorkOutput } from './output-gate';
import {
  findNextPeriodLine,
  getPeriodSortValue,
  hasPeriod,
  haveComparableEmployerOverlap,
  inferLabeledPositionTitle,
  normalizeComparableText,
  normalizeEmployer,
} from './text-helpers';
import { isTrustedFallbackCompany, readRemainder, sliceLines, type Lines } from './final-fallbacks-frame';

// ---------------------------------------------------------------------------
// Sequential description windows

/** The candidate's period line: its own index when valid, else the first line of its period that names it. */
export function resolveWorkCandidatePeriodLineIndex(
  lines: Lines,
  candidate: Pick<WorkCandidate, 'company' | 'title' | 'period' | 'periodIndex'>,
  workStart: number,
  sectionEnd: number,
): number {
  const own = candidate.periodIndex;
  if (Number.isFinite(own) && own >= 0 && own <= lines.length - 1) return own;
  const periodKey = normalizeComparablePeriod(candidate.period);
  if (!periodKey) return -1;
  const companyKey = normalizeEmployer(candidate.company);
  if (companyKey.length < 2) return -1;
  const titleKey = normalizeRoleKey(candidate.title);
  const start = workStart >= 0 ? workStart + 1 : 0;
  const end = Math.min(sectionEnd > 0 ? sectionEnd : lines.length, lines.length);
  for (let i = start; i < end; i += 1) {
    const info = getPeriodInfo(lines, i);
    if (!info || normalizeComparablePeriod(info.period) !== periodKey) continue;
    const window = sliceLines(lines, Math.max(start, i - 1), Math.min(end, i + 2)).join(' ');
    const windowCompany = normalizeEmployer(window);
    const companyFits = windowCompany.includes(companyKey) || companyKey.includes(windowCompany);
    const windowRole = normalizeRoleKey(window);
    const titleFits = !titleKey || windowRole.includes(titleKey) || titleKey.includes(windowRole);
    if (companyFits && titleFits) return i;
  }
  return -1;
}

const EARLY_SECTION_WORDS = [
  '教育经历', '教育背景', '项目经历', '项目经验', '参赛经历', '竞赛经历', '获奖经历', '求职意向',
] as const;
const WORK_VERBS = [
  '负责', '参与', '主导', '统筹', '协助', '推动', '完成', '优化', '搭建', '管理', '处理', '分析', '设计', '开发', '测试', '运营',
  '维护', '执行', '对接', '输出',
] as const;

/** A window text that reads as the item's own work: long enough, no other section at its head, a work verb. */
export function isCredibleSequentialWorkDescription(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (text.length < 24) return false;
  const head = text.slice(0, 80);
  if (EARLY_SECTION_WORDS.some((word) => head.includes(word))) return false;
  return WORK_VERBS.some((word) => text.includes(word));
}

/** Undescribed items take the lines between their period line and the next item's. */
export function fillMissingDescriptionsFromSequentialWorkWindowsFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const placed = candidates
    .map((candidate) => ({ candidate, line: resolveWorkCandidatePeriodLineIndex(lines, candidate, workStart, sectionEnd) }))
    .filter((entry) => entry.line >= 0 && Boolean(entry.candidate.company) && Boolean(entry.candidate.period))
    .sort((left, right) => left.line - right.line);
  placed.forEach(({ candidate, line }, k) => {
    if (candidate.description?.trim()) return;
    const nextLine = placed.slice(k + 1).find((entry) => entry.line > line)?.line ?? sectionEnd;
    const boundary = Math.min(nextLine, findNextDetachedSectionBoundary(lines, line + 1, sectionEnd) ?? sectionEnd);
    const text = cleanDescription(sliceLines(lines, line + 1, boundary));
    if (text && isCredibleSequentialWorkDescription(text)) candidate.description = text;
  });
}

// ---------------------------------------------------------------------------
// Helpers of the field clean-up

/** Longer texts are never company or title fields; they are returned as they are. */
const MAX_COLLAPSE_TEXT = 300;
const HAN_OR_LATIN = /[\u4e00-\u9fa5A-Za-z]/;

/** One pass at unit length n: each unit written twice in a row is kept once. */
function collapseUnitsOnce(text: string, n: number): string {
  let result = '';
  let i = 0;
  while (i < text.length) {
    if (i + 2 * n <= text.length) {
      const unit = text.slice(i, i + n);
      if (unit === text.slice(i + n, i + 2 * n) && HAN_OR_LATIN.test(unit)) {
        result += unit;
        i += 2 * n;
        continue;
      }
    }
    result += text[i];
    i += 1;
  }
  return result;
}

/** 「产品经理产品经理」 → 「产品经理」; units of one character and of digits only stay. */
export function collapseAdjacentDuplicatePhrases(value: string | null | undefined): string {
  let text = (value ?? '').trim();
  if (text.length > MAX_COLLAPSE_TEXT) return text;
  let n = Math.floor(text.length / 2);
  while (n >= 2) {
    const next = collapseUnitsOnce(text, n);
    if (next !== text) {
      text = next;
      n = Math.floor(text.length / 2);
    } else {
      n -= 1;
    }
  }
  return text.trim();
}

const readsAsRole = (text: string): boolean => Boolean(extractRole(text) ?? normalizeTitleLine(text));

/** The title without the company written in front of it (or inside it, when a role follows). */
export function stripCompanyPrefixFromTitle(title: string | null | undefined, company: string | null | undefined): string {
  let text = (title ?? '').trim();
  const name = (company ?? '').trim();
  if (name) {
    if (text.startsWith(name)) text = text.slice(name.length).trim();
    const at = text.lastIndexOf(name);
    if (at >= 0) {
      const after = text.slice(at + name.length).trim();
      if (after && readsAsRole(after)) text = after;
    }
  }
  const formal = extractFormalCompanyFromText(text);
  if (formal && text.startsWith(formal)) text = text.slice(formal.length).trim();
  return cleanTitle(text) ?? text;
}

/** A title that holds its own company is reduced to the role after it; none when nothing of a title is left. */
export function normalizeTitleContainingCompany(
  title: string | null | undefined,
  company: string | null | undefined,
): string | undefined {
  const text = (title ?? '').trim();
  const name = (company ?? '').trim();
  const companyKey = normalizeComparableText(name);
  if (!name || !companyKey) return text;
  if (!normalizeComparableText(text).includes(companyKey)) return text;
  const at = text.lastIndexOf(name);
  let tail = at >= 0 ? text.slice(at + name.length) : '';
  if (!tail.trim()) {
    const first = text.indexOf(name);
    tail = first >= 0 ? text.slice(0, first) + text.slice(first + name.length) : text;
  }
  tail = tail.trim();
  const result = cleanTitle(extractLastRoleFromText(tail) ?? normalizeTitleLine(tail) ?? tail);
  return result && !isInvalidWorkTitle(result) ? result : undefined;
}

/** The employer named on one of the last six description lines, or none. */
export function inferEmployerFromDescriptionTail(description: string | null | undefined): string | undefined {
  const tail = (description ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(-6);
  for (const line of tail) {
    if (hasPeriod(line) || isTechnicalStackLine(line) || isContentLikeCompany(line)) continue;
    const name = cleanEmployerLine(line);
    if (!name) continue;
    if (isEmployer(name) || isLikelyShortEmployer(name) || isLikelyBusinessUnitEmployer(name) || isTrustedFallbackCompany(name)) {
      return name;
    }
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// The field clean-up

const LEADING_MONTHS = /^[(（]?\d+个?月[)）]?/;
const LEADING_YEARS = /^[(（]?\d+年\d*个?月?[)）]?/;
const EDGE_SEPARATORS = /^[|｜丨,，、;；:\s]+|[|｜丨,，、;；:\s]+$/g;
const WEAK_TITLES: ReadonlySet<string> = new Set(['负责人', '经理', '职位', '岗位', '职务']);
const DUTY_TITLE_WORDS = ['开发', '测试', '架构'] as const;

const stripEdgeSeparators = (text: string): string => text.replace(EDGE_SEPARATORS, '');
const isMissingOrInvalid = (title: string | undefined): boolean => !title || isInvalidWorkTitle(title);

function hasUnclosedBracket(text: string): boolean {
  const open = Math.max(text.lastIndexOf('（'), text.lastIndexOf('('));
  const close = Math.max(text.lastIndexOf('）'), text.lastIndexOf(')'));
  return open >= 0 && close < open;
}

function firstNonEmptyLine(text: string): string {
  return text.split('\n').map((line) => line.trim()).find(Boolean) ?? '';
}

/** The company and title as the user sees them; period and description pass unchanged. */
const UNIT_ENDING = /(?:事业群|事业部|部门|中心|部)$/;

/**
 * 「电商事业群 - 交易平台部」: a business unit or department in the title's place names where the job was
 * done, not the job; the job stays, untitled.
 */
export function isUnitPathTitle(title: string): boolean {
  const parts = title.split(/\s*[-－—–/|｜]\s*/).filter((part) => part !== '');
  return parts.length > 0 && parts.every((part) => UNIT_ENDING.test(part) && !isLikelyRoleText(part));
}

export function cleanFinalWorkFields(item: WorkExperience): WorkExperience {
  const description = item.description;

  // 1. Company: doubled phrases and a leading duration off; a metadata label is no company.
  let company = withoutDotSeparatedCity(collapseAdjacentDuplicatePhrases(item.company)).replace(LEADING_MONTHS, '').trim();
  company = company.replace(LEADING_YEARS, '').trim();
  if (isWorkMetadataLabel(company)) company = '';

  // 2. Title.
  const rawTitle = collapseAdjacentDuplicatePhrases(item.title);
  let title: string | undefined =
    cleanTitle(rawTitle) ?? extractRole(rawTitle) ?? (rawTitle.length >= 1 && rawTitle.length <= 30 ? rawTitle : undefined);
  if (title && (isWorkMetadataLabel(title) || isInvalidWorkTitle(title))) title = undefined;

  // 3. A company that carries a period with the role before it.
  const period = PERIOD_PATTERN.exec(company);
  if (period) {
    const before = company.slice(0, period.index).trim();
    const role = extractRole(before) ?? normalizeTitleLine(before);
    if (role && before.endsWith(role) && before.length - role.length >= 2) {
      company = before.slice(0, before.length - role.length).trim();
      if (isMissingOrInvalid(title) || title === item.title) title = cleanTitle(role) ?? role;
    }
  }

  // 4. A formal company inside the company text; the text after it may be the title.
  const formal = extractFormalCompanyFromText(company);
  if (formal && formal !== company && isValidParsedCompany(formal)) {
    const at = company.indexOf(formal);
    const after = at >= 0 ? company.slice(at + formal.length) : '';
    company = formal;
    const read = cleanTitle(extractRole(after) ?? normalizeTitleLine(after) ?? after);
    if (read && isLikelyRoleText(read) && (isMissingOrInvalid(title) || title!.length <= 2)) title = read;
  }

  // 5. A city alone is no employer.
  if (isBogusCityOnlyCompany(company)) {
    const found =
      inferEmployerFromDescriptionTail(description) ?? extractFormalCompanyFromText(`${rawTitle}\n${description ?? ''}`);
    if (found && isValidParsedCompany(found)) company = found;
  }

  // 6. Title polishing. A unit printed in the title's place means the resume gives no title.
  let unitInTitlePlace = false;
  if (title) {
    const collapsed = collapseAdjacentDuplicatePhrases(title);
    const stripped = stripCompanyPrefixFromTitle(collapsed, company);
    const polished = stripEdgeSeparators(cleanTitle(stripped) ?? extractRole(stripped) ?? stripped);
    const normalized = normalizeTitleContainingCompany(polished, company);
    unitInTitlePlace = normalized !== undefined && normalized !== '' && isUnitPathTitle(normalized);
    title = normalized && !isInvalidWorkTitle(normalized) && !unitInTitlePlace ? normalized : undefined;
  }

  // 7. What the description says of employer and title.
  if (description && !unitInTitlePlace) {
    const introduced = inferEmployerFromDescriptionIntro(description);
    if (introduced && !descriptionIntroContainsEmployerEvidence(description, company)) company = introduced;

    const parenthetical = parseParentheticalCompanyTitleLine(firstNonEmptyLine(description));
    if (parenthetical && (!title || title === 'TOP' || hasUnclosedBracket(company))) {
      if (parenthetical.company) company = parenthetical.company;
      if (parenthetical.title) title = parenthetical.title;
    }

    if (isMissingOrInvalid(title)) {
      const line = firstNonEmptyLine(description);
      const lineTitle = cleanTitle(normalizeTitleLine(line) ?? extractRole(line));
      if (lineTitle) title = lineTitle;
    }

    const labelled = inferLabeledPositionTitle(description);
    if (labelled && (isMissingOrInvalid(title) || isGenericWorkTitle(title) || WEAK_TITLES.has(title!))) title = labelled;

    // A duty sentence names no title the resume did not print: an untitled job stays untitled.
    if (isMissingOrInvalid(title) && rawTitle !== '') title = inferOperationalTitleFromDescription(description);

    if (title && isProjectLikeTitleText(title)) {
      const duty = inferOperationalTitleFromDescription(description);
      if (duty && DUTY_TITLE_WORDS.some((word) => duty.includes(word))) title = duty;
    }
  }

  // 8. A role written where the company belongs.
  if (isMissingOrInvalid(title) && company && isLikelyRoleText(company)) {
    title = cleanTitle(company) ?? company;
    company = inferEmployerFromDescriptionTail(description) ?? company;
  }

  const result: WorkExperience = { company, period: item.period };
  const finalTitle = title ? stripEdgeSeparators(title) : '';
  if (finalTitle) result.title = finalTitle;
  if (item.description !== undefined) result.description = item.description;
  return result;
}

// ---------------------------------------------------------------------------
// Another job's employer in front of a title

const TITLE_PREFIX_TRAIL = /[|｜/／·•,，;；:：\-\s]+$/;
const COMPANY_LIKE_WORDS = [
  '有限', '公司', '集团', '科技', '银行', '保险', '汽车', '旅行', '便利', '金服', '用友', 'ibm', '京东', '阿里', '百度', '腾讯', '美团', '字节',
] as const;

/** 「某某银行/产品经理」 → 「产品经理」 when the text before the role is a company or another job's employer. */
export function normalizeCrossEmployerTitlePrefixOutput(
  item: WorkExperience,
  items: readonly WorkExperience[],
  position: number,
): WorkExperience {
  const title = (item.title ?? '').trim();
  if (!title) return item;
  const role = extractRole(title) ?? normalizeTitleLine(title);
  if (!role || normalizeComparableText(role) === normalizeComparableText(title)) return item;
  const at = title.lastIndexOf(role);
  if (at <= 0) return item;
  const prefix = title.slice(0, at).replace(TITLE_PREFIX_TRAIL, '').trim();
  if (!prefix || prefix.length > 28) return item;
  const lowered = prefix.toLowerCase();
  const looksLikeCompany = isEmployer(prefix) || COMPANY_LIKE_WORDS.some((word) => lowered.includes(word));
  const prefixKey = normalizeEmployer(prefix);
  const namesOtherEmployer = items.some(
    (other, index) =>
      index !== position &&
      Boolean(other.company) &&
      (normalizeEmployer(other.company) === prefixKey ||
        haveComparableEmployerOverlap(other.company, prefix) ||
        haveComparableEmployerOverlap(prefix, other.company)),
  );
  return looksLikeCompany || namesOtherEmployer ? { ...item, title: role } : item;
}

// ---------------------------------------------------------------------------
// Pipe headers above a bare period line

/** Adds each 「company | title」 header directly above a bare period line that no listed job of that period covers. */
export function appendReliablePipeHeaderWorkOutputs(
  lines: Lines,
  items: readonly WorkExperience[],
  workStart: number,
  sectionEnd: number,
): WorkExperience[] {
  const result = [...items];
  const start = workStart >= 0 ? workStart + 1 : 1;
  const end = sectionEnd > start ? Math.min(sectionEnd, lines.length) : lines.length;
  for (let i = start + 1; i < end; i += 1) {
    const info = getPeriodInfo(lines, i);
    if (!info || info.consumedNextLine || readRemainder(lines, i, info) !== '') continue;
    const above = lines[i - 1] ?? '';
    if (!/[|｜]/.test(above)) continue;
    const header = parseWorkHeader(above);
    if (!header) continue;
    const descriptionEnd = findNextPeriodLine(lines, i + 1, end) ?? end;
    const candidate: WorkExperience = { company: header.company.trim(), period: info.period };
    const title = cleanTitle(header.title);
    if (title) candidate.title = title;
    const description = cleanDescription(sliceLines(lines, i + 1, descriptionEnd));
    if (description) candidate.description = description;
    const cleaned = cleanFinalWorkFields(candidate);
    if (!cleaned.company || !cleaned.title || !cleaned.period) continue;
    if (!isValidWorkCompany(cleaned.company) || !isLikelyRoleText(cleaned.title)) continue;
    if (!isStructurallyReliableWorkOutput(cleaned)) continue;
    const key = normalizeComparablePeriod(cleaned.period);
    const covered = result.some(
      (existing) =>
        normalizeComparablePeriod(existing.period) === key && haveComparableEmployerOverlap(existing.company, cleaned.company),
    );
    if (!covered) result.push(cleaned);
  }
  return result
    .map((entry, index) => ({ entry, index, value: getPeriodSortValue(entry.period) }))
    .sort((left, right) => right.value - left.value || left.index - right.index)
    .map(({ entry }) => entry);
}
