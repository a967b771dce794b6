/**
 * The order of work items and small clean-up passes and tests that many passes share.
 */
import type { WorkCandidate } from './types';
import { PERIOD_PATTERN } from './period-pattern';
import { getPeriodMatches, normalizeComparablePeriod } from './periods';
import { parseWorkHeader } from './header-line';
import { isValidParsedCompany } from './company-validity';
import { getPeriodSortValue, haveComparableEmployerOverlap } from './text-helpers';
import {
  repairNoisyFormalCompanyPrefix,
  repairRoleCompanyWithFormalTitle,
  repairTitleEmbeddedFormalCompany,
} from './company-title-repairs';
import { isInvalidCompanyCandidate, isProjectRoleCandidate } from './rejection-filter';
import { descriptionContainsEmployerEvidence, isCompanyAliasOf } from './final-dedup';

type OrderedItem = Pick<WorkCandidate, 'period' | 'headerIndex' | 'periodIndex' | 'source'>;

/** The line that places an item: its period line for a detached period column, else its header line. */
export function getWorkCandidateSortIndex(item: OrderedItem): number {
  return item.source === 'detached-period-column' ? item.periodIndex : item.headerIndex;
}

/** Newest first; equal periods by their place in the resume. Use with a stable sort. */
export function compareWorkCandidates(left: OrderedItem, right: OrderedItem): number {
  const byPeriod = getPeriodSortValue(right.period) - getPeriodSortValue(left.period);
  if (byPeriod !== 0) return byPeriod;
  return getWorkCandidateSortIndex(left) - getWorkCandidateSortIndex(right);
}

/** Repairs companies and titles mixed up with formal company names, item by item. */
export function repairNoisyFormalCompaniesFinal(candidates: WorkCandidate[]): void {
  for (const candidate of candidates) {
    repairTitleEmbeddedFormalCompany(candidate);
    repairRoleCompanyWithFormalTitle(candidate);
    repairNoisyFormalCompanyPrefix(candidate);
  }
}

function removeMarkedFromEnd(candidates: WorkCandidate[], isMarked: (candidate: WorkCandidate) => boolean): void {
  for (let i = candidates.length - 1; i >= 0; i -= 1) {
    if (isMarked(candidates[i]!)) candidates.splice(i, 1);
  }
}

/** Drops project roles that were read as jobs. */
export function removeProjectRoleCandidatesFinal(candidates: WorkCandidate[]): void {
  removeMarkedFromEnd(candidates, isProjectRoleCandidate);
}

/** Drops items whose company or title shows that they are no employer entry. */
export function removeInvalidCompanyCandidatesFinal(candidates: WorkCandidate[]): void {
  removeMarkedFromEnd(candidates, isInvalidCompanyCandidate);
}

const NUMBERED_START = /^(?:[一二三四五六七八九十]+|\d+)[、.．)]/;

/** A numbered content item (「一、项目背景」, 「12) 负责渠道拓展」); never a title. */
export function isNumberedContentHeading(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (!text || PERIOD_PATTERN.test(text)) return false;
  return NUMBERED_START.test(text);
}

const GENERIC_TITLES = new Set(['技术', '研发', '营销', '运营', '产品', '项目', '业务', '经理', '负责人', '专员', '主管']);

export function isGenericWorkTitle(value: string | null | undefined): boolean {
  return GENERIC_TITLES.has((value ?? '').trim());
}

const INTRO_NAME_BAD_STARTS = ['公司', '我司', '我们', '本人', '该', '这家', '其', '由于', '所以', '主要', '负责', '参与', '推动'];

/** An employer name read from a description's introduction (「某某科技有限公司」, not 「我司…公司」). */
export function isIntroEmployerName(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (text.length < 4 || text.length > 32 || !text.endsWith('公司')) return false;
  return !INTRO_NAME_BAD_STARTS.some((word) => text.startsWith(word));
}

/** The first four non-empty lines of the description name the company. */
export function descriptionIntroContainsEmployerEvidence(
  description: string | null | undefined,
  company: string | null | undefined,
): boolean {
  const intro = (description ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .slice(0, 4)
    .join('\n');
  return descriptionContainsEmployerEvidence(intro, company);
}

/** One employer under two names: overlapping keys, or an alias either way. */
export function areSameEmployerOrAlias(left: string | null | undefined, right: string | null | undefined): boolean {
  if (!left || !right || !left.trim() || !right.trim()) return false;
  return haveComparableEmployerOverlap(left, right) || isCompanyAliasOf(left, right) || isCompanyAliasOf(right, left);
}

/** The description quotes a period other than the item's own. */
export function descriptionContainsDifferentPeriod(
  description: string | null | undefined,
  period: string | null | undefined,
): boolean {
  if (!description) return false;
  const own = normalizeComparablePeriod(period);
  return getPeriodMatches(description).some((match) => normalizeComparablePeriod(match[0]) !== own);
}

const HEADER_SEARCH_STOP = /^(?:教育经历|教育背景|项目经历|项目经验|自我评价|个人优势)(?:$|\s*[:：|｜(（])/i;
const HEADER_SEARCH_LINES = 15;

/** Two or more of the 15 lines after the work heading read as headers with a valid company. */
export function hasLikelyWorkHeaderAfterHeading(lines: readonly string[], headingIndex: number): boolean {
  const end = Math.min(headingIndex + HEADER_SEARCH_LINES + 1, lines.length);
  let count = 0;
  for (let i = headingIndex + 1; i < end; i += 1) {
    const line = lines[i] ?? '';
    if (HEADER_SEARCH_STOP.test(line.trim())) break;
    const header = parseWorkHeader(line);
    if (header && isValidParsedCompany(header.company)) {
      count += 1;
      if (count >= 2) return true;
    }
  }
  return false;
}
