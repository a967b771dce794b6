// The working slots of one turn. The window sends the previous turn's slots back when it
// confirms a card, so every execution value is removed and rebound from the stored records.
import type { SelectedMemory } from '../memory/memory-selector';
import { cloneJson, isRecord, type JsonRecord } from '../store/json-records';
import { foldedHead } from '../../../shared/text-helpers';
import { extractLatestCandidateResult, resolveRecentCandidateSeed } from './turn-state-readers';
import type { TurnSlots } from './turn-types';

/** Slot keys only the backend binds; the window's copies never survive. */
export const RUNTIME_SLOT_KEYS = [
  'scopedLookup',
  'lookupJobConditions',
  'jdMaterialRequest',
  'jobProfileAutoMode',
  'similarProfileAutoMode',
  'chatResponseMode',
  'expertConsultationVersion',
  'resultInsight',
  'resultInsightSource',
  'viewOperation',
  'sourceView',
  'sourceBatchItems',
  'undoView',
  'boundViewId',
  'sendContext',
  'lastResultItems',
  'lastResultIntent',
  'lastResultSummary',
  'resolvedReference',
  'selectedMemory',
  'profileBaseVersionId',
  'profileVersionId',
  'taskContextText',
  'projectContextText',
  'conversationRoute',
  'recruitingRecall',
  'recruitingProfileEdit',
  'excludeCandidateIds',
  'recruitingExcludedCandidateIds',
  'pipelineChoice',
  'feedbackChoice',
  'feedbackContinuation',
  'recruitingWorkflow',
  'semanticChoice',
  'recruitingSemantic',
  'titleFromCard',
] as const;

/**
 * Caps what one turn carries forward: of a 25-item result, items 21 to 25 never reach
 * lastResultItems.
 */
const LATEST_ITEMS = 20;
const TITLE_LENGTH = 28;

/**
 * Works on a clone, so the caller's own object keeps its keys. A value isRecord rejects becomes an
 * empty object rather than an error.
 */
export function sanitizeRuntimeSlots(slots: unknown): JsonRecord {
  const copy: JsonRecord = isRecord(slots) ? cloneJson(slots) : {};
  for (const key of RUNTIME_SLOT_KEYS) delete copy[key];
  return copy;
}

export interface EffectiveSlotsRequest {
  input?: unknown;
  slots?: unknown;
}

/**
 * Cleans the window's slots first and binds from memory afterwards; in the other order the
 * cleaning would delete what was just bound. With ignoreContinuedInput set, the last result and
 * the continued input are left out, while the seed and the memory's context text are still bound.
 */
export function createEffectiveSlots(request: EffectiveSlotsRequest, memory: SelectedMemory, ignoreContinuedInput: boolean): TurnSlots {
  const slots: TurnSlots = sanitizeRuntimeSlots(request.slots);
  const seed = resolveRecentCandidateSeed(request, memory);
  if (seed) {
    slots.seedCandidateId = seed.seedCandidateId;
    if (seed.seedQuery !== undefined) slots.seedQuery = seed.seedQuery;
  }
  if (!ignoreContinuedInput) {
    const latest = extractLatestCandidateResult(memory);
    if (latest.items.length > 0) {
      // The items are cloned so that later changes to the slots cannot reach the selected memory.
      // Empty results bind nothing, which leaves the key absent instead of holding an empty list.
      slots.lastResultItems = cloneJson(latest.items.slice(0, LATEST_ITEMS));
      if (latest.intent !== undefined) slots.lastResultIntent = latest.intent;
    }
  }
  if (memory.contextText !== '') slots.taskContextText = memory.contextText;
  // planTurn prefers a non-blank effectiveInput over its own planning text, so this line decides
  // which text the task runs on.
  if (!ignoreContinuedInput && memory.continuedEffectiveInput !== undefined) slots.effectiveInput = memory.continuedEffectiveInput;
  return slots;
}

/** A new task's title: the sentence's first 28 characters, whitespace folded, no category prefix. */
export function createTitle(intent: string, sentence: unknown): string {
  // A sentence that is not a string is folded as empty text and therefore ends in one of the two
  // fixed titles below, chosen by the intent.
  const folded = foldedHead(typeof sentence === 'string' ? sentence : '', TITLE_LENGTH);
  if (folded !== '') return folded;
  return intent === 'similar_candidate' ? '找相似人才' : '新任务';
}
