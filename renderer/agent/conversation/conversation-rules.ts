// What one conversation snapshot shows: its earlier and current turns, the items of each turn,
// which profile card stands, whether results are hidden, and the current list after feedback.
import {
  asList,
  asRecord,
  extractResultItems,
  findJobProfileDraft,
  findSimilarProfileDraft,
  isAwaitingProfileConfirmation,
  isResultIntent,
  isSettledTaskStatus,
  jobProfileDraftOfResult,
  listDisplayTurns,
  normalizeResultItems,
  resolveTurnIntents,
  resultBatchKey,
  resultCardVariant,
  reviewExcludedItemsOf,
  similarProfileDraftOfResult,
  snapshotStatus,
  snapshotTaskId,
  textOf,
  type CandidateResultItem,
  type ConversationTurn,
  type TaskSnapshot,
} from '../shared';
import { turnKey } from '../../shared';

/**
 * `historyFold` uses this both as the limit below which nothing folds and as the number of turns
 * left visible.
 */
export const SHOWN_EARLIER_TURNS = 2;

/**
 * Unlike a truthiness test, this counts 0 and false as present.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Checked before `asRecord` wherever a missing or malformed value must lead to a fallback instead
 * of being read as a record.
 */
function isRecordValue(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * `turns`, `turnIntents` and `turnItems` are read with the same index, and `earlier` and
 * `currentIndex` hold such indexes. Anything that drops or reorders turns must change all of them
 * together.
 */
export interface TurnLayout {
  taskId: string;
  snapshotKey: string;
  /** Stands for a missing task id in copy keys. */
  copyBase: string;
  turns: ConversationTurn[];
  turnIntents: string[];
  currentIntent: string;
  status: string;
  unsettled: boolean;
  continued: boolean;
  earlier: number[];
  /**
   * Undefined when there are no turns, or when a pending prompt has moved every turn into
   * `earlier`.
   */
  currentIndex: number | undefined;
  turnItems: CandidateResultItem[][];
}

/** The turn the snapshot's newest list belongs to when no turn carries items of its own. */
function attachIndex(turns: ConversationTurn[], turnIntents: string[], currentIndex: number | undefined, extractedIntent: string, taskIntent: string): number | undefined {
  // Searches from the newest turn back. An `items` array counts even when empty, because it still
  // marks the turn as one that produced a list.
  for (let index = turns.length - 1; index >= 0; index -= 1) {
    const output = asRecord(asRecord(turns[index].resultPayload).output);
    if (Array.isArray(output.items) || isResultIntent(turns[index].resultIntent)) return index;
  }
  const last = turns.length - 1;
  // The last turn may state no intent of its own while the resolved intents still mark it as a
  // result. A turn with a stated non-result intent is not taken here.
  if (last >= 0 && !turns[last].resultIntent && isResultIntent(turnIntents[last])) return last;
  // The last resort needs a current turn, so with a pending prompt the list stays unattached
  // instead of landing on an unrelated turn.
  if (currentIndex !== undefined && isResultIntent(extractedIntent || taskIntent)) return currentIndex;
  return undefined;
}

/**
 * Builds the layout that `currentResultOf`, `profileCardChoice` and `turnListProfileOf` read, so
 * it has to run before them. `position` matters only for snapshots without a task id.
 */
export function turnLayoutOf(snapshot: TaskSnapshot, position: number, pendingPrompt: string, viewedTaskId: string): TurnLayout {
  const taskId = snapshotTaskId(snapshot);
  const turns = listDisplayTurns(snapshot);
  const { turnIntents, currentIntent } = resolveTurnIntents(snapshot);
  const status = snapshotStatus(snapshot);
  // A pending prompt in the viewed task makes every existing turn an earlier one. The empty id is
  // ruled out first, since a snapshot without an id would otherwise equal an empty `viewedTaskId`.
  const continued = Boolean(pendingPrompt) && taskId !== '' && taskId === viewedTaskId;
  // With 5 turns this is 4 normally, leaving index 4 as the current turn, and 5 when the task is
  // continued.
  const earlierCount = continued ? turns.length : Math.max(0, turns.length - 1);
  const earlier = turns.slice(0, earlierCount).map((_, index) => index);
  const currentIndex = continued || turns.length === 0 ? undefined : turns.length - 1;
  const turnItems = turns.map((turn) => normalizeResultItems(turn.resultPayload));
  // The snapshot-wide list is used only if no turn has items. If one turn has its own, empty turns
  // stay empty, so the same list is not shown twice.
  if (!turnItems.some((items) => items.length > 0)) {
    const extracted = extractResultItems(snapshot);
    if (extracted.items.length > 0) {
      const index = attachIndex(turns, turnIntents, currentIndex, extracted.intent, textOf(asRecord(asRecord(snapshot).task).intent));
      if (index !== undefined) turnItems[index] = extracted.items;
    }
  }
  return {
    taskId,
    snapshotKey: taskId || `snapshot-${position}`,
    copyBase: taskId || String(position),
    turns,
    turnIntents,
    currentIntent,
    status,
    unsettled: !isSettledTaskStatus(status),
    continued,
    earlier,
    currentIndex,
    turnItems,
  };
}

/**
 * Keys start from `snapshotKey`, which falls back to the snapshot's position, so snapshots without
 * a task id still get distinct prefixes.
 */
export function turnKeyOf(layout: TurnLayout, index: number): string {
  return turnKey(layout.snapshotKey, index);
}

/** The fold over earlier turns: only the last two show while folded. */
export function historyFold(earlierCount: number, expanded: boolean): { button: string | undefined; shownFrom: number } {
  // With 4 earlier turns, 2 are hidden and showing starts at index 2. With 2 or fewer there is no
  // button and everything shows from 0.
  if (earlierCount <= SHOWN_EARLIER_TURNS) return { button: undefined, shownFrom: 0 };
  const hidden = earlierCount - SHOWN_EARLIER_TURNS;
  return expanded ? { button: '收起历史对话', shownFrom: 0 } : { button: `查看 ${hidden} 轮历史对话`, shownFrom: hidden };
}

export interface CurrentResult {
  items: CandidateResultItem[];
  jobMatch: boolean;
  similarMatch: boolean;
  cardIntent: string;
  variant: ReturnType<typeof resultCardVariant>;
  excluded: CandidateResultItem[];
}

/**
 * Reads the current turn only. Without one, the items are empty, both match flags are false and
 * nothing counts as excluded.
 */
export function currentResultOf(snapshot: TaskSnapshot, layout: TurnLayout): CurrentResult {
  const index = layout.currentIndex;
  const turn = index === undefined ? undefined : layout.turns[index];
  const items = index === undefined ? [] : layout.turnItems[index];
  const turnIntent = index === undefined ? '' : layout.turnIntents[index];
  // The turn's own intent wins, then the resolved one, then the snapshot's current intent. The
  // match flags also need items, so an empty match result sets neither.
  const resultIntent = turn?.resultIntent || turnIntent || layout.currentIntent;
  const jobMatch = items.length > 0 && resultIntent === 'jd_matching';
  const similarMatch = items.length > 0 && resultIntent === 'similar_candidate';
  const extractedIntent = extractResultItems(snapshot).intent;
  // The intent extracted along with the list picks the card only when there are items to show.
  // Otherwise the turn's resolved intent decides, so this can differ from `resultIntent` above.
  const cardIntent = (items.length > 0 && extractedIntent) || turnIntent || layout.currentIntent;
  let excluded: CandidateResultItem[] = [];
  if (items.length > 0) {
    // An existing recruiting context is the sole source of excluded people, even if it lists none.
    // The turn's payload is consulted only when the context is absent.
    const context = asRecord(snapshot).recruitingContext;
    if (context !== undefined && context !== null) excluded = normalizeResultItems({ output: { items: asRecord(context).reviewExcludedItems } });
    else if (turn?.resultPayload !== undefined) excluded = reviewExcludedItemsOf(turn.resultPayload);
  }
  return { items, jobMatch, similarMatch, cardIntent, variant: resultCardVariant(cardIntent), excluded };
}

export interface ProfileKindInputs {
  reopened: unknown;
  editing: boolean;
}

export interface ProfileCardChoice {
  kind: 'jd' | 'similar' | undefined;
  draft: Record<string, unknown> | undefined;
  jobDraft: Record<string, unknown> | undefined;
  similarDraft: Record<string, unknown> | undefined;
  jobAdjusting: boolean;
  similarAdjusting: boolean;
  adjusting: boolean;
  matchStarting: boolean;
  resultsHidden: boolean;
  /** The goal of the recruiting profile, when the snapshot has one. */
  goalId: string | undefined;
}

/**
 * Evaluates both profile kinds with the same rules, then picks at most one card. The drafts and
 * adjusting flags of both kinds are returned whichever card is chosen.
 */
export function profileCardChoice(
  snapshot: TaskSnapshot,
  layout: TurnLayout,
  current: CurrentResult,
  inputs: { job: ProfileKindInputs; similar: ProfileKindInputs; agentBusy: boolean; confirmingProfileTaskId: string },
): ProfileCardChoice {
  const record = asRecord(snapshot);
  const task = asRecord(record.task);
  const slots = asRecord(task.slots);
  const recruiting = asRecord(record.recruitingProfile);
  // A draft outranks the effective version. It is also kept apart because only a draft can make a
  // kind count as in progress.
  const draftVersion = isRecordValue(recruiting.draft) ? asRecord(recruiting.draft) : undefined;
  const version = draftVersion ?? (isRecordValue(recruiting.effective) ? asRecord(recruiting.effective) : undefined);
  const awaiting = isAwaitingProfileConfirmation(snapshot);
  const waiting = layout.status === 'waiting_confirmation';
  const currentTurn = layout.currentIndex === undefined ? undefined : layout.turns[layout.currentIndex];
  // True while an unsettled task shows signs that its profile was already confirmed: a confirmed
  // flag, a recall, or an edit made in order to match. It keeps the card up and the old results
  // hidden until the task settles.
  const matchAfterConfirm =
    layout.unsettled && (slots.jobProfileConfirmed === true || slots.similarProfileConfirmed === true || isPresent(slots.recruitingRecall) || slots.recruitingProfileEdit === 'match');

  const kindOf = (kind: 'jd' | 'similar') => {
    const intent = kind === 'jd' ? 'jd_matching' : 'similar_candidate';
    // The stored version counts for a kind only if its `kind` matches and it holds a profile
    // record, so a job profile never fills the similar card.
    const own = version && textOf(version.kind) === kind && isRecordValue(version.profile) ? asRecord(version.profile) : undefined;
    const ofResult = kind === 'jd' ? jobProfileDraftOfResult : similarProfileDraftOfResult;
    const find = kind === 'jd' ? findJobProfileDraft : findSimilarProfileDraft;
    // When a current turn exists, only its payload is read, and a turn without a payload gives no
    // draft. The snapshot-wide search runs only without a current turn, for example while a prompt
    // is pending.
    const fallback = own ?? (currentTurn ? (currentTurn.resultPayload === undefined ? undefined : ofResult(currentTurn.resultPayload)) : find(snapshot));
    // A draft of this kind is not enough by itself: the task must also have the matching intent,
    // wait for confirmation or carry a profile edit.
    const inProgress = Boolean(draftVersion) && textOf(draftVersion?.kind) === kind && (textOf(task.intent) === intent || waiting || isPresent(slots.recruitingProfileEdit));
    const inputsOfKind = kind === 'jd' ? inputs.job : inputs.similar;
    const reopened = isRecordValue(inputsOfKind.reopened) ? asRecord(inputsOfKind.reopened) : undefined;
    const result = kind === 'jd' ? current.jobMatch : current.similarMatch;
    // A card needs four things: no separate profile confirmation pending, a task or draft of this
    // kind, a reason to show it now, and something to display. Results alone are a sufficient
    // reason, so the card stays above a finished match.
    const shows = !awaiting && (textOf(task.intent) === intent || inProgress) && (inProgress || waiting || matchAfterConfirm || result) && Boolean(reopened ?? fallback);
    // The stored version wins over a reopened draft, which wins over the draft found in results.
    const draft = own ?? reopened ?? fallback;
    const adjusting = (inProgress && textOf(draftVersion?.source) === 'user_edit') || inputsOfKind.editing;
    return { shows, draft, adjusting };
  };
  const job = kindOf('jd');
  const similar = kindOf('similar');
  // The similar card wins if both kinds qualify, so two cards never compete for the place.
  const kind = similar.shows ? 'similar' : job.shows ? 'jd' : undefined;
  // Covers two moments: the agent is busy with this task's confirmation, or the confirmed task is
  // still running. The empty id check keeps snapshots without an id from matching an empty
  // `confirmingProfileTaskId`.
  const matchStarting = layout.taskId !== '' && ((inputs.agentBusy && inputs.confirmingProfileTaskId === layout.taskId) || matchAfterConfirm);
  // Adjusting either kind hides the list only once the task is completed, and it does so even if
  // that kind's card is not the one shown.
  const resultsHidden = awaiting || waiting || matchStarting || (layout.status === 'completed' && (job.adjusting || similar.adjusting));
  return {
    kind,
    draft: kind === 'similar' ? similar.draft : kind === 'jd' ? job.draft : undefined,
    jobDraft: job.draft,
    similarDraft: similar.draft,
    jobAdjusting: job.adjusting,
    similarAdjusting: similar.adjusting,
    adjusting: kind === 'similar' ? similar.adjusting : kind === 'jd' ? job.adjusting : false,
    matchStarting,
    resultsHidden,
    goalId: version ? textOf(version.goalId) : undefined,
  };
}

/**
 * `downgraded` and `reviewExcluded` split the people still in the review panel; anyone restored
 * has left both.
 */
export interface ShownList {
  list: CandidateResultItem[];
  rejectedIds: string[];
  downgraded: CandidateResultItem[];
  reviewExcluded: CandidateResultItem[];
}

/** The people marked "不匹配" in the task's recruiting goal. */
export function rejectedCandidateIds(snapshot: TaskSnapshot): string[] {
  // Only `reject` events are kept, and no later event cancels one. An id may appear more than
  // once, so callers put the result in a Set for lookups.
  return asList(asRecord(asRecord(snapshot).recruitingContext).candidateFeedback)
    .map((event) => asRecord(event))
    .filter((event) => textOf(event.action) === 'reject')
    .map((event) => textOf(event.candidateId));
}

/**
 * The profile an earlier result list was matched against: the nearest payload at or before the
 * turn that carries one, so a plan made from that list keeps its own job even after later turns.
 */
export function turnProfileOf(turns: readonly ConversationTurn[], index: number, intent: string): Record<string, unknown> | undefined {
  const similar = intent === 'similar_candidate';
  // Only the two match intents have a profile. For any other intent the search stops here, so a
  // lookup list cannot borrow the profile of an earlier match.
  if (!similar && intent !== 'jd_matching') return undefined;
  const read = similar ? similarProfileDraftOfResult : jobProfileDraftOfResult;
  // An index past the end is clamped to the last turn, and a negative one skips the loop and
  // yields undefined. Later turns are never read.
  for (let at = Math.min(index, turns.length - 1); at >= 0; at -= 1) {
    const payload = turns[at]?.resultPayload;
    const found = payload === undefined ? undefined : read(payload);
    if (found) return found as Record<string, unknown>;
  }
  return undefined;
}

/**
 * The profile behind the list a turn shows. A narrowed list (只看广州的) is still the match it
 * narrows, so the turn's resolved intent decides, not the intent of the filter that made it.
 */
export function turnListProfileOf(layout: Pick<TurnLayout, 'turns' | 'turnIntents' | 'turnItems'>, index: number): Record<string, unknown> | undefined {
  // A turn without people has no list to explain, so it gets no profile even when its intent is a
  // match.
  if ((layout.turnItems[index] ?? []).length === 0) return undefined;
  return turnProfileOf(layout.turns, index, layout.turnIntents[index] ?? '');
}

/** An earlier turn's list as it goes into a plan: without the people marked "不匹配" since. */
export function addableTurnItems<T extends { candidateId: string }>(snapshot: TaskSnapshot, items: readonly T[]): T[] {
  const rejected = new Set(rejectedCandidateIds(snapshot));
  return items.filter((item) => !rejected.has(item.candidateId));
}

/** The current list after "不匹配" marks and people taken back from the review panel. */
export function shownListOf(snapshot: TaskSnapshot, current: CurrentResult, restoredIds: readonly string[], resultsHidden: boolean): ShownList {
  // Restored ids are ignored without a task id, in line with `restoredIdsOf`, which has no batch
  // to look them up under.
  const restoredSet = new Set(snapshotTaskId(snapshot) ? restoredIds : []);
  // Restored people are ranked after the current items: with 3 items, the first one gets 3 + 0 + 1
  // = 4. They regain their score from before the review when one is recorded.
  const restored = current.excluded
    .filter((item) => restoredSet.has(item.candidateId))
    .map((item, index) => ({ ...item, rank: current.items.length + index + 1, score: item.originalScore ?? item.score }));
  const rejectedIds = rejectedCandidateIds(snapshot);
  const rejected = new Set(rejectedIds);
  // Rejection is applied after the merge, so it also removes a restored person. Ranks are not
  // renumbered: rejecting the second of three items leaves 1, 3 and then 4 for a restored one.
  const list = resultsHidden ? [] : [...current.items, ...restored].filter((item) => !rejected.has(item.candidateId));
  // Hidden results empty the review panel as well, but `rejectedIds` is still returned in full.
  const remaining = resultsHidden ? [] : current.excluded.filter((item) => !restoredSet.has(item.candidateId));
  return {
    list,
    rejectedIds,
    downgraded: remaining.filter((item) => item.aiReviewDecision === 'uncertain'),
    reviewExcluded: remaining.filter((item) => item.aiReviewDecision !== 'uncertain'),
  };
}

/**
 * A part with a count of 0 is dropped along with its separator, and two zeros give an empty
 * string.
 */
export function reviewToggleText(downgraded: number, excluded: number): string {
  return [downgraded > 0 ? `降级待确认 ${downgraded} 位` : '', excluded > 0 ? `已排除 ${excluded} 位` : ''].filter(Boolean).join('，');
}

/**
 * Restores are stored per result batch, so ids taken back in one batch do not carry over to a list
 * with another key.
 */
export function restoredIdsOf(snapshot: TaskSnapshot, restored: Record<string, string[]>): string[] {
  return snapshotTaskId(snapshot) ? (restored[resultBatchKey(snapshot)] ?? []) : [];
}

/** Whether a pending selection in the task context was made for the list on screen. */
export function selectionBelongs(snapshot: TaskSnapshot, source: unknown, profileVersionId: unknown, checkProfile: boolean): boolean {
  const record = asRecord(snapshot);
  if (!isRecordValue(record.recruitingContext)) return false;
  const context = asRecord(record.recruitingContext);
  const from = asRecord(source);
  // The goal id must also be non-empty, because two missing ids would compare equal as empty
  // strings. Missing view ids on both sides do count as a match.
  if (textOf(from.goalId) !== textOf(context.goalId) || textOf(from.viewId) !== textOf(context.viewId) || !textOf(context.goalId)) return false;
  if (!checkProfile) return true;
  const profile = asRecord(record.recruitingProfile);
  // The same precedence as in `profileCardChoice`: with a draft present, a selection made under
  // the effective version no longer belongs.
  const version = isRecordValue(profile.draft) ? asRecord(profile.draft) : asRecord(profile.effective);
  return textOf(profileVersionId) !== '' && textOf(profileVersionId) === textOf(version.id);
}
