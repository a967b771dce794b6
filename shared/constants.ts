/** How long a pending not-a-match feedback selection of the agent stays usable. */
export const RECRUITING_FEEDBACK_SELECTION_TTL_MS = 1_800_000;

/** How long a proposed list-operation plan of the agent stays valid. */
export const RECRUITING_SEMANTIC_PLAN_TTL_MS = 1_800_000;

export const RECRUITING_SEMANTIC_PLAN_EXPIRED_MESSAGE =
  '操作计划已过期或名单、画像发生变化，请基于当前状态重新规划。';

/** True while a feedback selection created at `createdAtMs` may still be used at `nowMs`. */
export function isFeedbackSelectionFresh(createdAtMs: number, nowMs: number): boolean {
  const age = nowMs - createdAtMs;
  return age >= 0 && age < RECRUITING_FEEDBACK_SELECTION_TTL_MS;
}

/** True when a semantic plan created at `createdAtMs` has expired at `nowMs`. */
export function isSemanticPlanExpired(createdAtMs: number, nowMs: number): boolean {
  const age = nowMs - createdAtMs;
  return age < 0 || age >= RECRUITING_SEMANTIC_PLAN_TTL_MS;
}
