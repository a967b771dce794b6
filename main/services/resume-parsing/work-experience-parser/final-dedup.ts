/**
 * Final de-duplication passes over the finished work list: empty, exact,
 * shifted, alias and fragment copies of one job, two readings with one long
 * description, and two single-item repairs (a description cut where another
 * employer's header runs into it, a company replaced by the employer that the
 * description introduces).
 *
 * Removal passes walk the list from the last item to the first and remove on
 * the spot, so each item is judged against the items still present.
 */
import type { WorkCandidate } from './types';
import {
  getCompanyAliases,
  hasPeriod as textHasPeriod,
  haveComparableEmployerOverlap,
  isGenericWorkCompanyWord,
  normalizeComparableText,
  normalizeEmployer,
} from './text-helpers';
import { normalizeComparablePeriod, normalizePeriodSeparators } from './periods';
import { hasLegalCompanySuffix } from './company-validity';
import { isEmployer, isLikelyBusinessUnitEmployer, isLikelyShortEmployer } from './employer';
import { cleanEmployerLine, cleanTitle } from './role';
import { cleanDescription } from './description';
import { haveSimilarDescriptions } from './rejection-filter';
import {
  areSameEmployerOrAlias,
  descriptionContainsDifferentPeriod,
  descriptionIntroContainsEmployerEvidence,
  getWorkCandidateSortIndex,
  isGenericWorkTitle,
  isIntroEmployerName,
} from './order-cleanup';
import { isTrustedFallbackCompany, parsePreviousEmployerLine } from './final-fallbacks-frame';

// ---------------------------------------------------------------------------
// Small readers

const text = (value: string | null | undefined): string => value ?? '';
const hasText = (value: string | null | undefined): boolean => text(value).trim().length > 0;
const isDescribed = (item: WorkCandidate): boolean => text(item.description).length > 0;
const periodKey = (item: WorkCandidate): string => normalizeComparablePeriod(item.period);
const hasPeriod = (item: WorkCandidate): boolean => periodKey(item).length > 0;
const samePeriod = (left: WorkCandidate, right: WorkCandidate): boolean => periodKey(left) === periodKey(right);
const descriptionLength = (item: WorkCandidate): number => text(item.description).length;

/** Both titled and equal compared compact. */
function sameCompactTitle(left: WorkCandidate, right: WorkCandidate): boolean {
  if (!hasText(left.title) || !hasText(right.title)) return false;
  return normalizeComparableText(left.title) === normalizeComparableText(right.title);
}

function nonEmptyLines(description: string): string[] {
  return description
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

/** Removes, from the last item to the first, every item the test marks against the items still present. */
function removeFromEnd(items: WorkCandidate[], shouldRemove: (item: WorkCandidate, index: number) => boolean): void {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    if (shouldRemove(items[i]!, i)) items.splice(i, 1);
  }
}

function othersOf(items: readonly WorkCandidate[], index: number): WorkCandidate[] {
  return items.filter((_, j) => j !== index);
}

// ---------------------------------------------------------------------------
// Comparisons and readers

/** The compact alias is held by, or holds, the company or one of its short forms. */
export function isCompanyAliasOf(alias: string | null | undefined, company: string | null | undefined): boolean {
  const compactAlias = normalizeComparableText(alias);
  if (compactAlias.length < 3) return false;
  const forms = [...getCompanyAliases(company), text(company)]
    .map((form) => normalizeComparableText(form))
    .filter((form) => form.length > 0);
  return forms.some((form) => form.includes(compactAlias) || compactAlias.includes(form));
}

const DECORATION_PLACES = [
  '北京', '上海', '广州', '深圳', '杭州', '南京', '苏州', '武汉', '成都', '西安', '天津', '重庆', '厦门', '宁波', '合肥', '郑州',
  '无锡', '长沙', '浙江', '江苏', '广东', '四川', '湖北', '湖南', '福建', '山东',
] as const;
const DECORATION_ENDINGS = [
  '网络科技股份有限公司', '科技股份有限公司', '电子商务有限公司', '有限责任公司', '股份有限公司', '有限公司', '集团', '网络',
] as const;

/** The company without a leading place name and without its legal ending. */
export function stripEmployerDecorations(value: string | null | undefined): string {
  let core = text(value).trim();
  const place = DECORATION_PLACES.find((name) => core.startsWith(name));
  if (place) core = core.slice(place.length);
  // The endings are listed longest first.
  const ending = DECORATION_ENDINGS.find((word) => core.endsWith(word));
  if (ending) core = core.slice(0, core.length - ending.length);
  return core.trim();
}

/** The description names the company: its first 8 compact characters, or the first 6 of its core. */
export function descriptionContainsEmployerEvidence(
  description: string | null | undefined,
  company: string | null | undefined,
): boolean {
  const compactDescription = normalizeComparableText(description);
  const compactCompany = normalizeComparableText(company);
  if (compactCompany.length >= 4 && compactDescription.includes(compactCompany.slice(0, 8))) return true;
  const core = normalizeComparableText(stripEmployerDecorations(company));
  return core.length >= 2 && compactDescription.includes(core.slice(0, 6));
}

/** Two long descriptions share their opening 260 characters or a long head or middle sample. */
export function descriptionsHighlyOverlap(
  left: string | null | undefined,
  right: string | null | undefined,
): boolean {
  const compactLeft = normalizeComparableText(left);
  const compactRight = normalizeComparableText(right);
  if (compactLeft.length < 120 || compactRight.length < 120) return false;
  const leftIsShorter = compactLeft.length <= compactRight.length;
  const shorter = leftIsShorter ? compactLeft : compactRight;
  const longer = leftIsShorter ? compactRight : compactLeft;
  if (longer.includes(shorter.slice(0, 260))) return true;
  const sampleLength = Math.min(180, Math.max(80, Math.floor(shorter.length * 0.35)));
  const head = shorter.slice(0, sampleLength);
  const middleStart = Math.floor((shorter.length - sampleLength) / 2);
  const middle = shorter.slice(middleStart, middleStart + sampleLength);
  return longer.includes(head) || longer.includes(middle);
}

/** Company, employer evidence in the description and a specific title earn points; an earlier line breaks ties. */
export function scoreSamePeriodCandidate(item: WorkCandidate): number {
  let score = 0;
  const hasCompany = hasText(item.company);
  if (hasCompany && !isGenericWorkCompanyWord(item.company)) score += 20;
  if (hasCompany && isDescribed(item) && descriptionContainsEmployerEvidence(item.description, item.company)) score += 24;
  if (hasText(item.title) && !isGenericWorkTitle(item.title)) score += 6;
  return score - Math.max(0, getWorkCandidateSortIndex(item)) / 10000;
}

export function chooseBetterSamePeriodCandidate(left: WorkCandidate, right: WorkCandidate): WorkCandidate {
  const leftScore = scoreSamePeriodCandidate(left);
  const rightScore = scoreSamePeriodCandidate(right);
  if (leftScore !== rightScore) return leftScore > rightScore ? left : right;
  return getWorkCandidateSortIndex(left) <= getWorkCandidateSortIndex(right) ? left : right;
}

/** A specific title beats a generic one, then the longer wins; the left one at equal length. */
export function chooseBetterTitle(
  left: string | null | undefined,
  right: string | null | undefined,
): string | undefined {
  const cleanLeft = cleanTitle(left ?? undefined);
  const cleanRight = cleanTitle(right ?? undefined);
  if (!cleanLeft) return cleanRight ?? undefined;
  if (!cleanRight) return cleanLeft;
  const leftGeneric = isGenericWorkTitle(cleanLeft);
  const rightGeneric = isGenericWorkTitle(cleanRight);
  if (leftGeneric !== rightGeneric) return leftGeneric ? cleanRight : cleanLeft;
  return cleanLeft.length >= cleanRight.length ? cleanLeft : cleanRight;
}

const INTRO_LABEL_LINE = /^(?:职位|岗位|职务|主要编程语言|技术栈)[:：]/;
// Bounded run, anchored: linear on any line.
const INTRO_EMPLOYER =
  /^([\u4e00-\u9fa5A-Za-z0-9（）()]{2,32}?(?:有限责任公司|股份有限公司|有限公司|集团|公司|网络|科技))(?=是一|是公|主要|主营|[，,])/;

function passesIntroEmployerTests(name: string): boolean {
  if (isEmployer(name) || isLikelyShortEmployer(name) || isLikelyBusinessUnitEmployer(name)) return true;
  if (isIntroEmployerName(name)) return true;
  return isTrustedFallbackCompany(name);
}

/** The employer that one of the first four description lines introduces (「甲科技有限公司是一家…」). */
export function inferEmployerFromDescriptionIntro(description: string | null | undefined): string | undefined {
  const introLines = nonEmptyLines(text(description))
    .filter((line) => !INTRO_LABEL_LINE.test(line))
    .slice(0, 4);
  for (const line of introLines) {
    const match = INTRO_EMPLOYER.exec(line);
    if (!match) continue;
    const name = cleanEmployerLine(match[1]!);
    if (name && passesIntroEmployerTests(name)) return name;
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Passes

/** Undescribed items that a described or same-titled item of the same period and employer doubles. */
export function removeEmptyDuplicateCandidatesFinal(items: WorkCandidate[]): void {
  removeFromEnd(items, (item, index) => {
    if (isDescribed(item) || !hasText(item.company) || !hasPeriod(item)) return false;
    return othersOf(items, index).some(
      (other) =>
        hasText(other.company) &&
        hasPeriod(other) &&
        samePeriod(item, other) &&
        haveComparableEmployerOverlap(other.company, item.company) &&
        (descriptionLength(other) >= 30 || sameCompactTitle(item, other)),
    );
  });
}

function exactDuplicateKey(item: WorkCandidate): string {
  return [
    normalizeEmployer(item.company),
    normalizeComparableText(item.title),
    periodKey(item),
    normalizeComparableText(item.description).slice(0, 80),
  ].join('|');
}

/** Of each group of exact copies the last in the list stays. */
export function removeExactDuplicateCandidatesFinal(items: WorkCandidate[]): void {
  const seen = new Set<string>();
  removeFromEnd(items, (item) => {
    const key = exactDuplicateKey(item);
    if (seen.has(key)) return true;
    seen.add(key);
    return false;
  });
}

/** Undescribed items whose role is described elsewhere while another employer holds their period. */
export function removeShiftedEmptySameRoleDuplicatesFinal(items: WorkCandidate[]): void {
  removeFromEnd(items, (item, index) => {
    if (isDescribed(item) || !hasText(item.company) || !hasText(item.title) || !hasPeriod(item)) return false;
    const rest = othersOf(items, index);
    const describedElsewhere = rest.some(
      (other) =>
        hasText(other.company) &&
        hasText(other.title) &&
        descriptionLength(other) >= 20 &&
        haveComparableEmployerOverlap(other.company, item.company) &&
        sameCompactTitle(item, other),
    );
    if (!describedElsewhere) return false;
    return rest.some(
      (other) =>
        hasText(other.company) &&
        hasPeriod(other) &&
        samePeriod(item, other) &&
        !haveComparableEmployerOverlap(other.company, item.company),
    );
  });
}

/** Items named by a short alias of another item's employer. */
export function removeAliasCompanyDuplicateCandidatesFinal(items: WorkCandidate[]): void {
  removeFromEnd(items, (item, index) => {
    const company = text(item.company).trim();
    if (!company || hasLegalCompanySuffix(company)) return false;
    const rest = othersOf(items, index);
    return rest.some((other) => {
      if (!isEmployer(other.company) || !isCompanyAliasOf(item.company, other.company)) return false;
      if (haveSimilarDescriptions(item.description, other.description)) return true;
      return (
        hasPeriod(item) &&
        rest.some(
          (third) =>
            hasText(third.company) &&
            hasPeriod(third) &&
            samePeriod(item, third) &&
            !isCompanyAliasOf(item.company, third.company),
        )
      );
    });
  });
}

/** Short or untitled fragments beside a full entry of the same period. */
export function removeShortSamePeriodFragmentsFinal(items: WorkCandidate[]): void {
  removeFromEnd(items, (item, index) => {
    if (!hasPeriod(item)) return false;
    const untitled = !hasText(item.title);
    if (descriptionLength(item) > 30 && !untitled) return false;
    return othersOf(items, index).some(
      (other) =>
        samePeriod(item, other) &&
        descriptionLength(other) >= 80 &&
        (untitled ||
          !hasText(item.company) ||
          !isEmployer(item.company) ||
          haveComparableEmployerOverlap(other.company, item.company) ||
          sameCompactTitle(item, other)),
    );
  });
}

/** Items whose description quotes another period while a long entry of their period and employer exists. */
export function removeShiftedSummaryDuplicatesFinal(items: WorkCandidate[]): void {
  removeFromEnd(items, (item, index) => {
    if (!hasPeriod(item) || !hasText(item.company) || !isDescribed(item)) return false;
    if (!descriptionContainsDifferentPeriod(item.description, item.period)) return false;
    return othersOf(items, index).some(
      (other) =>
        hasPeriod(other) &&
        hasText(other.company) &&
        samePeriod(item, other) &&
        areSameEmployerOrAlias(item.company, other.company) &&
        descriptionLength(other) >= 120,
    );
  });
}

/** Cuts a description before another employer's line that a period line follows. */
export function trimDescriptionsAtKnownCompanyPeriodSignalsFinal(
  _lines: readonly string[],
  items: WorkCandidate[],
): void {
  for (const item of items) {
    if (!isDescribed(item)) continue;
    const descriptionLines = text(item.description).split('\n');
    for (let k = 0; k < descriptionLines.length - 1; k += 1) {
      // Both conditions must hold; the period test is the cheaper one.
      const following = normalizePeriodSeparators(descriptionLines[k + 1]!).trim();
      if (!textHasPeriod(following)) continue;
      const employer = parsePreviousEmployerLine(descriptionLines[k]!);
      if (!employer) continue;
      if (hasText(item.company) && haveComparableEmployerOverlap(item.company, employer)) continue;
      const kept = cleanDescription(descriptionLines.slice(0, k));
      if (kept && kept.length >= 20) item.description = kept;
      break;
    }
  }
}

/** Of two same-period items with highly overlapping descriptions the better one stays, with the better title. */
export function removeSamePeriodOverlappingDescriptionDuplicatesFinal(items: WorkCandidate[]): void {
  let i = items.length - 1;
  while (i >= 0) {
    const current = items[i]!;
    const partnerIndex = items.findIndex(
      (other, j) =>
        j !== i && samePeriod(current, other) && descriptionsHighlyOverlap(current.description, other.description),
    );
    if (partnerIndex < 0) {
      i -= 1;
      continue;
    }
    const partner = items[partnerIndex]!;
    const kept = chooseBetterSamePeriodCandidate(partner, current);
    const removed = kept === current ? partner : current;
    const removedIndex = kept === current ? partnerIndex : i;
    const title = chooseBetterTitle(kept.title, removed.title);
    if (title) kept.title = title;
    items.splice(removedIndex, 1);
    // When the removed partner stood before a kept current item, the current item
    // now sits at i - 1 and is compared once more; otherwise i - 1 is the previous item.
    i -= 1;
  }
}

/** Replaces a company that the description does not name by the employer it introduces. */
export function repairCompanyFromDescriptionEmployerEvidenceFinal(items: WorkCandidate[]): void {
  for (const item of items) {
    if (!hasText(item.company) || !isDescribed(item)) continue;
    if (descriptionIntroContainsEmployerEvidence(item.description, item.company)) continue;
    const introduced = inferEmployerFromDescriptionIntro(item.description);
    if (!introduced || haveComparableEmployerOverlap(item.company, introduced)) continue;
    item.company = introduced;
  }
}

const PROJECT_LIKE_TITLE_WORDS = [
  '项目', '系统', '平台', 'app', '小程序', '中台', '模型', '看板', '数据仓', '数据湖', '供应链', '履行平台', '驿站',
] as const;

/** Undescribed items whose title names a project, system or platform. */
export function removeEmptyProjectLikeWorkCandidatesFinal(items: WorkCandidate[]): void {
  removeFromEnd(items, (item) => {
    if (hasText(item.description)) return false;
    const title = text(item.title).toLowerCase();
    return PROJECT_LIKE_TITLE_WORDS.some((word) => title.includes(word));
  });
}
