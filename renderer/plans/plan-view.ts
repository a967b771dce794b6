// The open plan as the workspace reads it. The plans family answers unknown on the wire,
// so every field is read with its own fallback.
import { pickPlanJdText } from '../agent/shared';
import type { OpenPlanFields } from '../shared';
import { UNNAMED_CANDIDATE, candidateDisplayName } from '../../shared/candidate-name';
import { normalizePipelineStage } from './vocabulary';

export interface PlanItemView {
  id: string;
  candidateId: string;
  candidateName: string;
  resumeFileName: string;
  currentCompany: string;
  currentTitle: string;
  city: string;
  school: string;
  schoolTier: string;
  degree: string;
  educationLevel: string;
  yearsOfExperience: number | undefined;
  communicationSummary: string;
  status: string;
  matchScore: number | undefined;
  matchLevel: string;
}

export interface AdditionCounts {
  added: number;
  existing: number;
  removedEarlier: number;
}

export interface PlanView {
  id: string;
  revision: number | undefined;
  title: string;
  type: string;
  status: string;
  jdText: string;
  profile: Record<string, unknown>;
  projectId: string;
  taskId: string;
  seedCandidateId: string;
  items: PlanItemView[];
  total: number;
  addition: AdditionCounts | undefined;
}

/**
 * Numbers are spelled out, so an id sent as 42 reads "42". Booleans, lists and objects become an
 * empty string, the same as a missing field.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : typeof value === 'number' ? String(value) : '');
/**
 * Lists are refused although typeof calls them objects. The empty record lets callers read a field
 * as undefined without a null check; a real object is handed back itself, not copied.
 */
const record = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
/**
 * A numeric string such as "5" is not converted. NaN and the infinities also become undefined, so
 * a fallback with ?? takes over for them.
 */
const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const count = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

/**
 * A value that is no object still gives a complete item, with empty strings and undefined numbers.
 * The plan's list therefore keeps its length and positions even when an entry is malformed.
 */
export function planItemOf(value: unknown): PlanItemView {
  const item = record(value);
  return {
    id: text(item.id),
    candidateId: text(item.candidateId),
    candidateName: text(item.candidateName),
    resumeFileName: text(item.resumeFileName),
    currentCompany: text(item.currentCompany),
    currentTitle: text(item.currentTitle),
    city: text(item.city),
    school: text(item.school),
    schoolTier: text(item.schoolTier),
    degree: text(item.degree),
    educationLevel: text(item.educationLevel),
    yearsOfExperience: finite(item.yearsOfExperience),
    communicationSummary: text(item.communicationSummary),
    status: text(item.status),
    matchScore: finite(item.matchScore),
    matchLevel: text(item.matchLevel),
  };
}

/**
 * Undefined means there was no addition to report, while an object without the id lists gives
 * three zeros. additionNotice words the two cases differently.
 */
export function additionOf(value: unknown): AdditionCounts | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const receipt = record(value);
  return { added: count(receipt.addedCandidateIds), existing: count(receipt.existingCandidateIds), removedEarlier: count(receipt.previouslyRemovedCandidateIds) };
}

export function planViewOf(plan: OpenPlanFields | undefined): PlanView | undefined {
  if (!plan) return undefined;
  const items = Array.isArray(plan.items) ? plan.items.map(planItemOf) : [];
  // A finite stats total wins over the list length, even when it is 0 or larger than the list.
  // Without one, a plan with 3 items reports 3.
  const total = finite(record(plan.stats).total);
  return {
    id: text(plan.id),
    revision: finite(plan.revision),
    title: text(plan.title),
    type: text(plan.type),
    status: text(plan.status),
    jdText: text(plan.jdText),
    profile: record(plan.profile),
    projectId: text(plan.projectId),
    taskId: text(plan.taskId),
    seedCandidateId: text(plan.seedCandidateId),
    items,
    total: total ?? items.length,
    addition: additionOf(plan.addition),
  };
}

export { UNNAMED_CANDIDATE };

/**
 * Asks only for the two name fields, so objects other than a PlanItemView can be named by the same
 * rule.
 */
export function itemName(item: { candidateName: string; resumeFileName?: string }): string {
  return candidateDisplayName(item.candidateName, item.resumeFileName);
}

/**
 * The plan's own text may be an empty string here, because planViewOf fills a missing one that
 * way, and the profile is at least an empty record.
 */
export function effectiveJdText(plan: PlanView): string {
  return pickPlanJdText(plan.jdText, plan.profile);
}

const PLAN_DESCRIPTION = '按一个岗位主题管理候选人：先沟通，再沉淀意向，最后进入推荐报告与提交。';

export function planKicker(type: string): { kicker: string; description: string } {
  if (type === 'similar_candidate') return { kicker: '相似候选人', description: PLAN_DESCRIPTION };
  if (type === 'manual_pool') return { kicker: '候选人跟进计划', description: '手工管理一组候选人：先沟通，再沉淀意向，最后进入推荐报告与提交。' };
  // Reached by each remaining type, including the empty string that planViewOf gives for a missing
  // one.
  return { kicker: '岗位候选人', description: PLAN_DESCRIPTION };
}

/** Every item under "all", else the items whose normalised stage is the filter; each keeps its place in the whole plan. */
export function visiblePlanItems(items: readonly PlanItemView[], filter: string): { item: PlanItemView; index: number }[] {
  // The index is taken before filtering: if only the third item matches, it comes back with index
  // 2, not 0. Only the item's status is normalised, so the filter must already be a normalised
  // stage; "report_pending" also finds "report_ready" items, but "report_ready" as a filter finds
  // none.
  return items.map((item, index) => ({ item, index })).filter(({ item }) => filter === 'all' || normalizePipelineStage(item.status) === filter);
}

/**
 * The id falls back with || rather than ?? because a missing plan id arrives as an empty string.
 * Profile fields are unchecked values, so they go through text again here.
 */
export function seedOf(plan: PlanView): { id: string; name: string; summary: string } {
  return {
    id: plan.seedCandidateId || text(plan.profile.seedCandidateId),
    name: text(plan.profile.seedCandidateName),
    summary: text(plan.profile.seedCandidateSummary),
  };
}

export function itemWorkLine(item: PlanItemView): string {
  // Empty parts go before the join so that no separator is left over: "A", "" and "B" give "A /
  // B". With all three empty the join gives an empty string, which || replaces with the
  // placeholder.
  return [item.currentCompany, item.currentTitle, item.city].filter((part) => part !== '').join(' / ') || '最近经历待识别';
}

export function itemEducationLine(item: PlanItemView): string {
  // The degree hides the education level, so at most one of the two appears in the line.
  return [item.school, item.schoolTier, item.degree || item.educationLevel].filter((part) => part !== '').join(' · ') || '学历待识别';
}

/** The notice after an addition from the library. */
export function additionNotice(addition: AdditionCounts | undefined): string {
  // Only a missing receipt gets the general sentence; a receipt of three zeros still gets the
  // counted one.
  if (!addition) return '候选人已加入当前计划。';
  return `已加入 ${addition.added} 位候选人，已有 ${addition.existing} 位未重复加入，此前移除 ${addition.removedEarlier} 位未恢复。`;
}
