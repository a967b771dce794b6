/**
 * The choice between the profile's own work list and the list read again
 * from the raw text, and the merge of the reliable raw-text items into the
 * chosen list, newest first. Also the comparison of two titles for the more
 * specific one and of two company names for the more reliable one.
 */
import type { WorkExperience } from '../parsed-profile';
import { isClearlyNonCompanyText, isNonCompanyFieldText, isNonTitleFieldText } from './field-objections';
import { isLikelyTimelineCompanyEvidence, isLikelyTitleEvidence, isProjectLikeWorkCompany } from './period-evidence';
import { cleanRoleField, isMoreCompleteCompanyName, normalizeLine, normalizeLineKey } from './role-field-cleaning';
import { containsAny, endsWithAny } from './text-patterns';
import { dedupeWorkExperiences, normalizeComparablePeriodLocal } from './work-dedup-boundaries';

type WorkList = readonly WorkExperience[] | null | undefined;

const FORMAL_COMPANY_WORDS = ['股份有限公司', '有限责任公司', '有限公司', '集团', '银行', '保险', '证券', '研究院', '事务所'] as const;
const WEAK_UNIT_ENDINGS = ['虚拟银行', '事业部', '中心', '部门'] as const;
const SCALE_WORDS = ['万人级', '上市', '大型', '中型', '小型', '头部', '综合', '境内', '境外', '全国', '全域'] as const;
const SCALE_OBJECTS = ['公司', '集团', '国企', '企业', '机构'] as const;
const SCALE_GAP_MAX = 18;
const GENERIC_TITLES = [
  '负责人',
  '经理',
  '总监',
  '主管',
  '专家',
  '顾问',
  '工程师',
  '专员',
  '助理',
  '实习生',
  '产品经理',
  '产品运营',
  '高级项目经理',
  '业务及产品负责人',
] as const;
const BARE_ROLE_WORDS = ['负责人', '经理', '总监', '主管', '专家', '顾问', '工程师', '专员', '助理', '实习生'] as const;
const OPEN_END_WORDS = ['至今', '现在', '目前'] as const;

const POLLUTION_ITEMS = 6;
const TIMELINE_ITEMS = 5;
const STRONG_TIMELINE_ITEMS = 3;
const SMALL_LIST = 2;
const SCORE_MARGIN = 10;
const RICH_DESCRIPTION_LENGTH = 30;

function text(value: string | null | undefined): string {
  return normalizeLine(value ?? '');
}

function isNoCompany(company: string | null | undefined): boolean {
  return isClearlyNonCompanyText(text(company));
}

function isNoCompanyOrField(company: string | null | undefined): boolean {
  const value = text(company);
  return isClearlyNonCompanyText(value) || isNonCompanyFieldText(value);
}

function isNoTitle(title: string | null | undefined): boolean {
  return isNonTitleFieldText(text(title));
}

/** A scale or scope word followed within 18 characters by 公司, 集团, 国企, 企业 or 机构 (上市公司, 大型国企). */
export function hasScaleDescriptor(company: string): boolean {
  for (const word of SCALE_WORDS) {
    let at = company.indexOf(word);
    while (at !== -1) {
      const tail = company.slice(at + word.length, at + word.length + SCALE_GAP_MAX + 2);
      for (const object of SCALE_OBJECTS) {
        const found = tail.indexOf(object);
        if (found !== -1 && found <= SCALE_GAP_MAX) return true;
      }
      at = company.indexOf(word, at + 1);
    }
  }
  return false;
}

/** One of the first six items names a project or an activity where the company should be. */
export function hasProjectLikeWorkPollution(list: readonly WorkExperience[]): boolean {
  return list.slice(0, POLLUTION_ITEMS).some((item) => isProjectLikeWorkCompany(item.company, item.title));
}

/** An item of the list has a company or title that cannot be one, or a company that is a descriptor. */
export function hasSuspiciousFallbackPollution(list: readonly WorkExperience[]): boolean {
  return list.some((item) => isNoCompanyOrField(item.company) || isNoTitle(item.title) || hasScaleDescriptor(text(item.company)));
}

function isFormalItem(item: WorkExperience): boolean {
  return !!item.company && !!item.title && !!item.period && !isNoCompany(item.company) && !isNoTitle(item.title);
}

/** Three formal items among the first five, or a list of at most two items that are all formal. */
export function hasStrongWorkTimeline(list: readonly WorkExperience[]): boolean {
  const formal = list.slice(0, TIMELINE_ITEMS).filter(isFormalItem).length;
  return formal >= STRONG_TIMELINE_ITEMS || (list.length <= SMALL_LIST && list.length > 0 && formal === list.length);
}

/** Completeness of the first five items; the first item counts double for company and title. */
export function scoreWorkListForFallbackDecision(list: WorkList): number {
  if (!list || list.length === 0) return 0;
  let score = 0;
  list.slice(0, TIMELINE_ITEMS).forEach((item, index) => {
    const weight = index === 0 ? 2 : 1;
    if (item.company && !isNoCompany(item.company)) score += 3 * weight;
    if (item.title && !isNoTitle(item.title)) score += 2 * weight;
    if (item.period) score += 2;
    if ((item.description?.length ?? 0) >= RICH_DESCRIPTION_LENGTH) score += 1;
  });
  return score;
}

function isBadFirstItem(item: WorkExperience): boolean {
  return !item.company || !item.title || isNoCompany(item.company) || isNoTitle(item.title);
}

// A dated first item with a real employer and no post is still a job: a raw list without its period would lose it.
function losesDatedFirstItem(current: readonly WorkExperience[], fallback: readonly WorkExperience[]): boolean {
  const first = current[0];
  if (!first?.period || !first.company || isNoCompany(first.company) || first.title) return false;
  const key = normalizeComparablePeriodLocal(first.period);
  // An undated raw item may be that same job; only raw items all dated otherwise leave it out.
  return fallback.every((item) => !!item.period && normalizeComparablePeriodLocal(item.period) !== key);
}

/** Whether the raw-text list should replace the current list as the base list. */
export function shouldUseRawFallbackWork(current: WorkList, fallback: WorkList): boolean {
  if (!fallback || fallback.length === 0) return false;
  if (!current || current.length === 0) return true;
  const fallbackClean = !hasSuspiciousFallbackPollution(fallback);
  if (
    hasProjectLikeWorkPollution(current) &&
    fallback.length >= current.length &&
    fallback.length >= 2 &&
    fallbackClean
  ) {
    return true;
  }
  if (hasStrongWorkTimeline(current)) return false;
  if (isBadFirstItem(current[0]) && fallbackClean && !losesDatedFirstItem(current, fallback)) return true;
  return fallbackClean && scoreWorkListForFallbackDecision(fallback) >= scoreWorkListForFallbackDecision(current) + SCORE_MARGIN;
}

/** The title to keep of two: a generic title gives way, and so does one at least two characters shorter. */
export function chooseMoreSpecificTitle(
  existing: string | null | undefined,
  candidate: string | null | undefined,
): string | undefined {
  const kept = cleanRoleField(existing, 'title');
  const offered = cleanRoleField(candidate, 'title');
  if (!offered) return kept;
  if (!kept) return offered;
  if (normalizeLineKey(kept) === normalizeLineKey(offered)) return kept;
  if ((GENERIC_TITLES as readonly string[]).includes(kept)) return offered;
  if (offered.length >= kept.length + 2 && !(BARE_ROLE_WORDS as readonly string[]).includes(offered)) return offered;
  return kept;
}

/** Whether the raw-text company should replace the existing company of the same period. */
export function isFallbackCompanyMoreReliable(
  candidate: string | null | undefined,
  existing: string | null | undefined,
): boolean {
  const offered = text(candidate);
  const kept = text(existing);
  if (offered === '') return false;
  if (kept === '' || isClearlyNonCompanyText(kept) || isNonCompanyFieldText(kept)) return true;
  const offeredFormal = containsAny(offered, FORMAL_COMPANY_WORDS);
  const keptFormal = containsAny(kept, FORMAL_COMPANY_WORDS);
  if (offeredFormal && !keptFormal) return true;
  if (keptFormal && !offeredFormal) return false;
  if (isMoreCompleteCompanyName(offered, kept)) return true;
  return offered.length >= kept.length && !endsWithAny(offered, WEAK_UNIT_ENDINGS);
}

/** The longer of two descriptions (the first on equal length); a blank one gives way. */
export function chooseRicherWorkDescription(
  first: string | null | undefined,
  second: string | null | undefined,
): string | undefined {
  const firstBlank = !first || first.trim() === '';
  const secondBlank = !second || second.trim() === '';
  if (firstBlank) return second ?? undefined;
  if (secondBlank) return first;
  return (second as string).length > first.length ? (second as string) : first;
}

// The month is read from whatever follows the separator: 2018-2020 starts in month 2.
const PERIOD_START = /((?:19|20)\d{2})(?:[./年-] ?(1[0-2]|0?[1-9]))?/;

/** Year × 12 plus the start month (1 when none is written); 0 without a year. */
export function getWorkPeriodStartScore(period: string | null | undefined): number {
  const match = PERIOD_START.exec(normalizeLine(period ?? ''));
  if (!match) return 0;
  return Number(match[1]) * 12 + (match[2] === undefined ? 1 : Number(match[2]));
}

function withoutAbsent(item: WorkExperience): WorkExperience {
  const copy: WorkExperience = {};
  if (item.company !== undefined) copy.company = item.company;
  if (item.title !== undefined) copy.title = item.title;
  if (item.period !== undefined) copy.period = item.period;
  if (item.description !== undefined) copy.description = item.description;
  return copy;
}

/** The fallback item's fields win; fields it lacks come from the existing item; the richer description. */
function replaceWith(existing: WorkExperience, fallback: WorkExperience): WorkExperience {
  return withoutAbsent({
    company: fallback.company ?? existing.company,
    title: fallback.title ?? existing.title,
    period: fallback.period ?? existing.period,
    description: chooseRicherWorkDescription(fallback.description, existing.description),
  });
}

function isDifferentReliableJob(existing: WorkExperience, fallback: WorkExperience): boolean {
  return (
    !!existing.company &&
    normalizeLineKey(existing.company) !== normalizeLineKey(fallback.company ?? '') &&
    normalizeLineKey(existing.title ?? '') !== normalizeLineKey(fallback.title ?? '') &&
    !containsAny(existing.period ?? '', OPEN_END_WORDS) &&
    isLikelyTimelineCompanyEvidence(existing.company) &&
    isLikelyTimelineCompanyEvidence(fallback.company ?? '') &&
    isLikelyTitleEvidence(fallback.title ?? '')
  );
}

function isWeakExistingCompany(existing: WorkExperience, fallback: WorkExperience): boolean {
  const company = existing.company;
  return (
    !company ||
    isNoCompanyOrField(company) ||
    !isLikelyTimelineCompanyEvidence(company) ||
    isMoreCompleteCompanyName(fallback.company ?? '', company)
  );
}

function isReliableFallbackItem(item: WorkExperience): boolean {
  return !!item.company && !!item.title && !!item.period && !isNoCompanyOrField(item.company) && !isNoTitle(item.title);
}

/**
 * The base list with the reliable raw-text items merged in by period,
 * de-duplicated and sorted by start, newest first; the base list as given
 * when nothing is left.
 */
export function mergeReliableRawFallbackWorkExperiences(base: WorkList, fallback: WorkList): WorkExperience[] | undefined {
  const result = (base ?? []).map((item) => ({ ...item }));
  for (const item of fallback ?? []) {
    if (!isReliableFallbackItem(item)) continue;
    const periodKey = normalizeComparablePeriodLocal(item.period);
    const at = result.findIndex((existing) => normalizeComparablePeriodLocal(existing.period) === periodKey);
    if (at === -1) {
      result.push({ ...item });
      continue;
    }
    const existing = result[at];
    if (isDifferentReliableJob(existing, item)) {
      result[at] = replaceWith(existing, item);
    } else if (isWeakExistingCompany(existing, item)) {
      if (isFallbackCompanyMoreReliable(item.company, existing.company)) {
        const replaced = replaceWith(existing, item);
        const title = chooseMoreSpecificTitle(existing.title, item.title);
        if (title === undefined) delete replaced.title;
        else replaced.title = title;
        result[at] = replaced;
      }
    } else {
      const title = chooseMoreSpecificTitle(existing.title, item.title);
      if (title !== undefined) existing.title = title;
      if (!existing.description && item.description) existing.description = item.description;
    }
  }
  const merged = dedupeWorkExperiences(result);
  if (merged.length === 0) return (base ?? undefined) as WorkExperience[] | undefined;
  return merged
    .map((item, index) => ({ item, index, score: getWorkPeriodStartScore(item.period) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map((entry) => entry.item);
}
