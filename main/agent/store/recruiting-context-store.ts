// The insert-only recruiting context of each goal: result batches, list views, not-a-match
// feedback, send-context binding and references. Only the goal's pointers ever move.
import { createHash, randomUUID } from 'node:crypto';
import { runInSavepoint, type NativeAppDatabase } from '../../services/database';
import {
  candidateId,
  deriveCandidateView,
  parseOrdinal,
  type CandidateViewFilter,
  type CandidateViewOperation,
  type CandidateViewSort,
  type ListItem,
} from '../lists/candidate-result-view';
import { cloneJson, isRecord, listOf, readRecord } from './json-records';
import { LongTextStore } from './long-texts';
import { RecruitingProfileStore } from './recruiting-profile-store';
import type {
  BatchCaptureInput,
  BoundSendContext,
  CandidateFeedbackEvent,
  CandidateFeedbackRequest,
  CandidateReference,
  FeedbackOperationReceipt,
  FeedbackOperationRequest,
  RecruitingContextSnapshot,
  RecruitingResultBatch,
  RecruitingSequenceMark,
  RecruitingResultView,
  RecruitingScope,
  RecruitingSendContext,
  SupplementProvenance,
} from './recruiting-context-types';

/**
 * Texts for the user. The entries starting with reference are returned as clarifications by
 * resolveReference, while the others are thrown as Error messages, so a caller has to handle both
 * routes.
 */
export const CONTEXT_MESSAGES = {
  scope: '当前候选人上下文不属于此任务或账号，请重新打开对应任务。',
  batchMissing: '召回批次已不存在或不属于当前岗位。',
  originalViewMissing: '原始清单已不存在，请重新匹配后再操作。',
  recallMismatch: '本次召回的画像或来源清单不一致，结果未替换当前清单。',
  recallExcluded: '补找结果包含本轮应排除的候选人，结果未替换当前清单。',
  viewMissing: '当前清单版本已不存在，请重新打开结果。',
  viewOutdated: '清单已更新，本次操作未覆盖新结果，请在当前清单重试。',
  supplementMismatch: '补找结果与确认的来源、临时条件或排除集合不一致。',
  supplementMergeMismatch: '合并后的名单与核验集合不一致。',
  feedbackReplayMismatch: '同一反馈请求不能提交不同内容。',
  feedbackHeadMoved: '候选人反馈已更新，请刷新后重试；本次没有覆盖已有反馈。',
  feedbackSourceMismatch: '反馈候选人与来源清单不一致，请重新打开对应结果。',
  operationPeople: '请明确本次反馈的候选人集合，最多一次处理 1000 位。',
  operationReplayMismatch: '同一操作不能重试不同内容。',
  operationViewOutdated: '清单已更新，本次反馈未执行，请在当前清单重试。',
  operationHeadMoved: '反馈已更新，本次整批操作未执行。',
  candidateGone: '候选人已删除或合并，请刷新简历与当前清单后重试。',
  evidenceStale: '任职证据核验已过期或简历已更新，请重新核验后再操作；未采用旧结论。',
  sendGoalMismatch: '发送时的岗位上下文与当前任务不一致。',
  sendTargetInvalid: '发送时的目标候选人计划标识无效。',
  sendViewMissing: '发送时的清单版本已不存在，请重新选择。',
  sendSelectionInvalid: '勾选的候选人集合无效。',
  sendSelectionMismatch: '勾选人员与发送时的清单不一致。',
  sendReferenceMismatch: '候选人引用不属于本轮结果，请明确选择对应简历。',
  referenceSeveral: '本次涉及多位候选人，请分别指定要核查的信息；尚未对其中任何一位执行操作。',
  referenceRoundMissing: '未找到所指的历史轮次，请指定已有结果。',
  referenceRankOutside: '这个序号不在所指清单内，请确认候选人。',
  referenceEmptyList: '当前清单里已没有候选人（筛选条件排除了所有人），可以说“撤销刚才的筛选”恢复后再指定序号。',
  referenceConflict: '引用卡片与候选人序号不一致，请确认要操作哪一位。',
  referenceWho: '你指的是哪位候选人？请指定姓名或当前清单中的序号。',
  referenceUnknownName: (name: string) => `当前清单和简历库中都没有找到「${name}」，请确认姓名，或用当前清单中的序号指定；尚未对任何人执行操作。`,
  referenceSameName: '当前清单中有多位同名候选人，请用清单中的序号指定；尚未对其中任何一位执行操作。',
} as const;

/** At most this many people in one agent operation. */
export const MAX_OPERATION_PEOPLE = 1000;
/** An experience-evidence decision counts for this long after its check. */
export const EVIDENCE_FRESHNESS_MS = 30 * 60 * 1000;

const MAX_TARGET_PIPELINE_ID = 160;
/**
 * A numeral run ends at the first character outside this set, and that character, after any
 * spaces, becomes the mention's mark.
 */
const NUMERAL_CHARACTERS = '一二三四五六七八九十0123456789';
const RANK_MARKS = '位个名';
/**
 * Matched by plain inclusion anywhere in the text, so a phrase counts even in the middle of a
 * sentence.
 */
const OTHER_PRONOUNS = ['这位', '这个人', '该候选人', '刚才那位', '刚才那个', '刚刚那个', '刚刚那位', '上面那个', '上面那位', '那个人'] as const;

export interface RecruitingContextOptions {
  now?: () => Date;
  /** The task store's, so that the texts a turn stores are kept once for both. */
  longTexts?: LongTextStore;
}

interface DataRow {
  data_json: string;
}

/**
 * Accepts undefined so that the scans below can step past either end of the text and stop there.
 */
function isWhiteSpace(character: string | undefined): boolean {
  return character !== undefined && /\s/u.test(character);
}

/**
 * numeral is the run as written, not yet parsed. withDi tells whether 第 stands before it, and mark
 * is the next character after any spaces, or empty at the end of the text.
 */
interface NumeralMention {
  numeral: string;
  withDi: boolean;
  mark: string;
}

/** Each maximal run of numeral characters with the characters around it; one linear pass. */
function numeralMentions(text: string): NumeralMention[] {
  const mentions: NumeralMention[] = [];
  let index = 0;
  while (index < text.length) {
    if (!NUMERAL_CHARACTERS.includes(text[index] ?? '')) {
      index += 1;
      continue;
    }
    // For 第 2 位 the run is the one character at index 2. Skipping spaces forwards finds 位 at index
    // 4 and backwards finds 第 at index 0, which gives numeral 2, withDi true and mark 位.
    const start = index;
    while (index < text.length && NUMERAL_CHARACTERS.includes(text[index] ?? '')) index += 1;
    let after = index;
    while (isWhiteSpace(text[after])) after += 1;
    let before = start - 1;
    while (before >= 0 && isWhiteSpace(text[before])) before -= 1;
    mentions.push({ numeral: text.slice(start, index), withDi: text[before] === '第', mark: text[after] ?? '' });
  }
  return mentions;
}

/** 他 (not in 其他) or 她 as the pronoun of one person; 他们 and 她们 speak of several. */
function hasSinglePronoun(text: string): boolean {
  // A plural or 其他 only skips that one character, so a later pronoun still counts: in 其他人和他 the
  // first 他 is passed over and the last one answers true.
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index];
    if (character !== '他' && character !== '她') continue;
    if (text[index + 1] === '们') continue;
    if (character === '他' && index > 0 && text[index - 1] === '其') continue;
    return true;
  }
  return OTHER_PRONOUNS.some((word) => text.includes(word));
}

// 张三这个人怎么样: a name put before the demonstrative is the person meant, listed or not.
const NAMED_SUBJECT = /^(?:那|那么)?([\u4e00-\u9fa5]{2,4}?)(?:这个人|这位|这名|这个候选人)/u;
/**
 * Tested against the first character of a matched name only. In 你觉得这个人怎么样 the pattern captures
 * 你觉得, and the leading 你 shows that it is not a name.
 */
const NOT_NAME_STARTS = '你我您请帮那看说评问就再还也都';
// The request's own verb or preposition in front (找和这位…, 把张三这个人…) is no part of the name.
const SUBJECT_LEADS = ['找一下', '查一下', '找和', '找跟', '找', '给', '跟', '把', '让'] as const;

// 那个叫张三的怎么样, 有个名叫李四的吗: a name introduced by 叫 or 名叫 is the person meant.
const CALLED_SUBJECT = /(?:^|那个|这个|有个|一个|那位|这位|个|位)(?:名叫|叫做|叫)([\u4e00-\u9fa5]{2,4}?)(?:的|这个人|这位|那位)/u;

/**
 * Marks come out of loosely typed task context, so anything without two numbers is treated as no
 * mark, and the callers then compare by time.
 */
function sequenceMarkOf(value: unknown): RecruitingSequenceMark | undefined {
  if (!isRecord(value) || typeof value.batches !== 'number' || typeof value.profiles !== 'number') return undefined;
  return { batches: value.batches, profiles: value.profiles };
}

/** When the search whose job card the task holds was asked (its draft's time), or undefined with no card. */
function searchAskedAt(task: { context?: Record<string, unknown> } | undefined): string | undefined {
  const draft = task?.context?.jobProfileDraft;
  const at = isRecord(draft) ? draft.createdAt : undefined;
  return typeof at === 'string' ? at : undefined;
}

/** The name written before 这个人 / 这位 at the start of the turn, or after 叫, when there is one. */
export function namedSubjectOf(text: string): string | undefined {
  // Only the first 40 characters are searched, so a name introduced later in a long message is not
  // taken as its subject.
  let head = text.trim().slice(0, 40);
  // The first matching lead wins, so longer ones must stand before plain 找. If only 找 were cut
  // from 找一下这位, the remaining 一下 would be read as a name.
  const lead = SUBJECT_LEADS.find((word) => head.startsWith(word));
  if (lead !== undefined) head = head.slice(lead.length);
  // The form with the name in front is tried first, and the form introduced by 叫 only when that
  // does not match.
  const name = NAMED_SUBJECT.exec(head)?.[1] ?? CALLED_SUBJECT.exec(head)?.[1];
  return name && !NOT_NAME_STARTS.includes(name[0]!) ? name : undefined;
}

/**
 * Compares JSON text, so the order of the entries and of their properties matters. It is also used
 * for id lists, where a, c and c, a count as different.
 */
function sameFilters(left: readonly unknown[], right: readonly unknown[]): boolean {
  return JSON.stringify(left) === JSON.stringify(right);
}

/**
 * JSON.stringify throws on a bigint, which database rows may hold, so such values are written as
 * decimal strings.
 */
function jsonWithoutBigInt(value: unknown): string {
  return JSON.stringify(value, (_key, entry: unknown) => (typeof entry === 'bigint' ? entry.toString() : entry));
}

/** The people of a view in its order, from its batch already read. */
export function viewItems(batch: RecruitingResultBatch, view: RecruitingResultView): ListItem[] {
  // Order comes from the view and content from the batch. An id with no item in the batch is left
  // out, so the result can be shorter than candidateIds.
  const byId = new Map<string, ListItem>();
  for (const item of listOf<ListItem>(batch.items)) byId.set(candidateId(item), item);
  return view.candidateIds.map((id) => byId.get(id)).filter((item): item is ListItem => item !== undefined);
}

/** What the reference readers need of a stored batch: its people's ids, and its named people longest name first. */
interface BatchPeople {
  /**
   * Covers everyone in the batch, including people whom a view filters out or who were rejected.
   */
  ids: ReadonlySet<string>;
  /**
   * Longest first is a requirement of namedInView, which blanks out each match before it tries
   * shorter names.
   */
  named: readonly { id: string; name: string }[];
}

// A batch is written once and never changed: the facts read from it are kept for the few batches in use.
const KEPT_BATCH_PEOPLE = 8;

export class RecruitingContextStore {
  readonly profiles: RecruitingProfileStore;
  private readonly db: NativeAppDatabase;
  private readonly now: () => Date;
  private readonly texts: LongTextStore;
  /** The people facts of the batches read last, by goal and batch; read-only, never handed out whole. */
  private readonly batchPeople = new Map<string, BatchPeople>();

  constructor(database: { db: NativeAppDatabase }, options: RecruitingContextOptions = {}) {
    // The profile store gets this store's clock, text store and scope check, so both apply the
    // same ownership rule and time source.
    this.db = database.db;
    this.now = options.now ?? (() => new Date());
    this.texts = options.longTexts ?? new LongTextStore(this.db);
    this.profiles = new RecruitingProfileStore(database, (scope) => this.assertScope(scope), this.now, this.texts);
  }

  // ---- goals, batches and views ----

  createGoal(taskId: string, userId: string): RecruitingScope {
    // A new goal has no active view, so getView returns undefined until the first capture.
    const goalId = randomUUID();
    this.db
      .prepare('INSERT INTO agent_recruiting_goals (id, user_id, task_id, created_at) VALUES (?, ?, ?, ?)')
      .run(goalId, userId, taskId, this.timestamp());
    return { goalId, userId };
  }

  /**
   * The gate for goal access. It needs the goal, the user and a task that is not deleted to match
   * in one query, and one message covers each kind of failure, so callers cannot tell them apart.
   * A taskId also ties the goal to that task.
   */
  assertScope(scope: RecruitingScope, taskId?: string): void {
    const row = this.db
      .prepare(
        "SELECT g.task_id AS task_id FROM agent_recruiting_goals g JOIN agent_tasks t ON t.id = g.task_id WHERE g.id = ? AND g.user_id = ? AND t.status <> 'deleted'",
      )
      .get<{ task_id: string }>(String(scope?.goalId ?? ''), String(scope?.userId ?? ''));
    if (!row || (taskId !== undefined && row.task_id !== taskId)) throw new Error(CONTEXT_MESSAGES.scope);
  }

  getView(scope: RecruitingScope, viewId?: string): RecruitingResultView | undefined {
    this.assertScope(scope);
    // An absent or empty viewId means the active view. A given one is looked up within the goal,
    // so an id from another goal gives undefined and not somebody else's list.
    if (viewId) return this.readView(scope.goalId, viewId);
    const goal = this.db.prepare('SELECT active_view_id FROM agent_recruiting_goals WHERE id = ?').get<{ active_view_id: string | null }>(scope.goalId);
    return goal?.active_view_id ? this.readView(scope.goalId, goal.active_view_id) : undefined;
  }

  /** Whether the list in view came from a library lookup (护士有几位) rather than a match or a similar search. */
  viewIsLibraryLookup(scope: RecruitingScope): boolean {
    // A failed scope check or a missing batch is answered with false, so callers need no error
    // handling of their own.
    try {
      const view = this.getView(scope);
      // A view whose batch is gone is no lookup either.
      return view ? this.getBatch(scope, view.batchId).intent === 'candidate_lookup' : false;
    } catch {
      return false;
    }
  }

  /**
   * The library count the talk stands on: the one (护士有几位) whose people the list in view holds, as its
   * lookup was read, or a count that found nobody since (有几个会计 after it); undefined for any other
   * list, and for a count older than the search whose job card the task holds.
   */
  libraryCountOfView(scope: RecruitingScope, task?: { context?: Record<string, unknown> }): Record<string, unknown> | undefined {
    // Compares three moments: when the job card was asked, when the list was saved and when an
    // empty count was noted. An empty count wins if it is newer than the list and not older than
    // the card; otherwise the list's own count is used, unless the card is newer than the list.
    try {
      const view = this.getView(scope);
      const batch = view ? this.getBatch(scope, view.batchId) : undefined;
      if (batch === undefined) return undefined;
      // Without a card this is NaN, which makes each comparison with it false. That is why the
      // finite check is repeated where the result matters.
      const asked = Date.parse(searchAskedAt(task) ?? '');
      const listed = Date.parse(batch.createdAt);
      const none = task?.context?.libraryCountFoundNone;
      const noneAt = isRecord(none) && typeof none.at === 'string' ? Date.parse(none.at) : Number.NaN;
      const mark = isRecord(none) ? sequenceMarkOf(none.mark) : undefined;
      // The walk through the profile versions is needed only when there is a card time that can
      // tie.
      const card = Number.isFinite(asked) ? this.cardRow(task) : undefined;
      const row = this.batchRow(batch.id);
      // Turns in one millisecond tie on time: what the store held when each was written orders them then.
      const noneAfterList = noneAt === listed && mark && row !== undefined ? mark.batches >= row : noneAt > listed;
      // The mark holds the highest profile row at the time of the count. If that is 4 and the
      // card's first version is row 5, the count came before the card and no longer applies.
      const noneBeforeCard = noneAt === asked && mark && card !== undefined ? mark.profiles < card : noneAt < asked;
      if (isRecord(none) && noneAfterList && !noneBeforeCard) return isRecord(none.lookup) ? none.lookup : undefined;
      // With equal times, a batch saved when 4 profile rows existed is older than a card at row 5.
      // In the other cases the times decide, and the negated form is true for NaN as well, so the
      // next line asks for a finite card time first.
      const listBeforeCard = listed === asked && batch.profilesBefore !== undefined && card !== undefined ? batch.profilesBefore < card : !(listed >= asked);
      if (Number.isFinite(asked) && listBeforeCard) return undefined;
      // Only a lookup batch may supply a count. A libraryCount left in the profile of a match is
      // not used.
      const counted = batch.intent === 'candidate_lookup' ? batch.profile?.libraryCount : undefined;
      return isRecord(counted) ? counted : undefined;
    } catch {
      return undefined;
    }
  }

  /** How far the lists and profile versions of every goal have got now, for a mark written beside a time. */
  sequenceMark(): RecruitingSequenceMark {
    // Row numbers rise across goals, unlike batch ordinals, so a mark can be compared with rows of
    // any goal.
    return { batches: this.topRow('agent_result_batches'), profiles: this.topRow('agent_recruiting_profiles') };
  }

  /**
   * Where the version first saved for the task's job card stands among all profile versions (an edit or a
   * confirmation keeps the card's time); a search starts its own goal, so this is read across goals.
   */
  private cardRow(task: { context?: Record<string, unknown> } | undefined): number | undefined {
    // Walks from the draft's current version back through its parents while they carry the card's
    // creation time. For rows 7, 5 and 3, where 3 belongs to an earlier card, the answer is 5.
    const draft = task?.context?.jobProfileDraft;
    if (!isRecord(draft)) return undefined;
    let id: unknown = draft.recruitingProfileVersionId;
    let found: number | undefined;
    // The limit of 50 steps ends the walk even if the parent links form a loop.
    for (let hops = 0; typeof id === 'string' && hops < 50; hops += 1) {
      const row = this.db.prepare('SELECT rowid AS seq, data_json FROM agent_recruiting_profiles WHERE id = ?').get<{ seq: number; data_json: string }>(id);
      const version = row ? this.texts.record<Record<string, unknown>>(row.data_json) : undefined;
      if (!row || !version) break;
      const profile = isRecord(version.profile) ? version.profile : {};
      // The first version is accepted without comparing its time, and only its ancestors must
      // match the draft.
      if (found !== undefined && profile.createdAt !== draft.createdAt) break;
      found = Number(row.seq);
      id = version.parentVersionId;
    }
    return found;
  }

  private batchRow(batchId: string): number | undefined {
    const row = this.db.prepare('SELECT rowid AS seq FROM agent_result_batches WHERE id = ?').get<{ seq: number }>(batchId);
    return row ? Number(row.seq) : undefined;
  }

  /**
   * A table name cannot be bound as an SQL parameter, so it is spliced in, and the union type
   * limits it to two fixed names. An empty table gives 0, which is below every row number compared
   * with it.
   */
  private topRow(table: 'agent_result_batches' | 'agent_recruiting_profiles'): number {
    const row = this.db.prepare(`SELECT COALESCE(MAX(rowid), 0) AS top FROM ${table}`).get<{ top: number }>();
    return Number(row?.top ?? 0);
  }

  /**
   * Throws for a batch that is missing or belongs to another goal, whereas getView returns
   * undefined, so callers may use the result without a check.
   */
  getBatch(scope: RecruitingScope, batchId: string): RecruitingResultBatch {
    this.assertScope(scope);
    const row = this.db.prepare('SELECT data_json FROM agent_result_batches WHERE goal_id = ? AND id = ?').get<DataRow>(scope.goalId, String(batchId ?? ''));
    // Batches are written through the text store and must be read back through it. Views and
    // feedback events are plain JSON and go through readRecord instead.
    const batch = row ? this.texts.record<RecruitingResultBatch>(row.data_json) : undefined;
    if (!batch) throw new Error(CONTEXT_MESSAGES.batchMissing);
    return batch;
  }

  items(scope: RecruitingScope, view: RecruitingResultView): ListItem[] {
    return viewItems(this.getBatch(scope, view.batchId), view);
  }

  /**
   * A capture stores its batch and its first view under the same plan id, so the batch's plan id
   * leads back to the unfiltered list.
   */
  originalView(scope: RecruitingScope, batchId: string): RecruitingResultView {
    const batch = this.getBatch(scope, batchId);
    const view = this.viewByKey(scope.goalId, batch.planId);
    if (!view) throw new Error(CONTEXT_MESSAGES.originalViewMissing);
    return view;
  }

  /**
   * Recall checks run first, so even a replay must present a consistent recall. Then a known plan
   * id returns its stored view, and only a new one writes a batch together with its first view.
   */
  captureBatch(scope: RecruitingScope, input: BatchCaptureInput): RecruitingResultView {
    this.assertScope(scope);
    if (input.recall) {
      const recall = input.recall;
      // Called for its error alone: it throws when the version does not belong to this goal.
      this.profiles.get(scope, recall.profileVersionId);
      const source = this.readView(scope.goalId, recall.sourceViewId);
      if (!source || source.batchId !== recall.sourceBatchId || input.profileVersionId !== recall.profileVersionId) {
        throw new Error(CONTEXT_MESSAGES.recallMismatch);
      }
      const excluded = new Set(listOf<string>(recall.excludedCandidateIds));
      // One excluded person refuses the whole result, because dropping them quietly would hide
      // that the search ignored its exclusions.
      if (input.items.some((item) => excluded.has(candidateId(item)))) throw new Error(CONTEXT_MESSAGES.recallExcluded);
    }
    // The key is shared by all views of the goal, so a plan id must not also be used for a filter,
    // sort or undo step.
    const replayed = this.viewByKey(scope.goalId, input.planId);
    if (replayed) return replayed;
    return this.atomic(() => {
      // Ordinals count per goal from 1 and are read inside the savepoint that inserts the batch.
      // They are the round numbers users refer to in messages.
      const top = this.db
        .prepare('SELECT COALESCE(MAX(ordinal), 0) AS top FROM agent_result_batches WHERE goal_id = ?')
        .get<{ top: number }>(scope.goalId);
      const seen = new Set<string>();
      const items: ListItem[] = [];
      for (const item of input.items) {
        const id = candidateId(item);
        // The first item of an identity wins, and items without one are dropped, since no later
        // step could address them.
        if (id === '' || seen.has(id)) continue;
        seen.add(id);
        items.push(cloneJson(item));
      }
      const batch: RecruitingResultBatch = {
        id: randomUUID(),
        goalId: scope.goalId,
        planId: input.planId,
        ordinal: Number(top?.top ?? 0) + 1,
        intent: input.intent,
        profile: cloneJson(input.profile ?? {}),
        items,
        createdAt: this.timestamp(),
        profilesBefore: this.topRow('agent_recruiting_profiles'),
      };
      if (input.profileVersionId !== undefined) batch.profileVersionId = input.profileVersionId;
      if (input.recall !== undefined) batch.recall = cloneJson(input.recall);
      if (input.supplement !== undefined) batch.supplement = cloneJson(input.supplement);
      if (input.reviewExcludedItems !== undefined) batch.reviewExcludedItems = cloneJson([...input.reviewExcludedItems]);
      // The ids must stay readable in this JSON column, because shownCandidateIds extracts them in
      // SQL without going through the text store.
      this.db
        .prepare('INSERT INTO agent_result_batches (id, goal_id, plan_id, ordinal, data_json) VALUES (?, ?, ?, ?, ?)')
        .run(batch.id, scope.goalId, input.planId, batch.ordinal, this.texts.json(batch));
      // The Set keeps insertion order, so the list starts in the order of the results. saveView
      // then removes rejected people from this same object before it is returned, while the batch
      // keeps them.
      const view: RecruitingResultView = {
        id: randomUUID(),
        batchId: batch.id,
        filters: [],
        candidateIds: [...seen],
        unknownCandidateIds: [],
        createdAt: batch.createdAt,
      };
      this.saveView(scope, view, input.planId);
      return view;
    });
  }

  /**
   * Derives a new view from the active one and never edits a stored view. The checks have a fixed
   * order: the view exists, the step is not a replay, it is not a mere clarification, and the view
   * is still active.
   */
  applyView(scope: RecruitingScope, viewId: string, planId: string, operation: CandidateViewOperation): RecruitingResultView {
    const named = this.getView(scope, viewId);
    if (!named) throw new Error(CONTEXT_MESSAGES.viewMissing);
    // Comes before the outdated check because a finished step has itself moved the active view,
    // and its retry must still get the stored result.
    const replayed = this.viewByKey(scope.goalId, planId);
    if (replayed) return replayed;
    if (operation.kind === 'clarify') return named;
    // Stops a step planned on an older list from replacing a newer one.
    if (this.getView(scope)?.id !== named.id) throw new Error(CONTEXT_MESSAGES.viewOutdated);
    if (operation.kind === 'undo') {
      const parent = named.parentViewId ? this.readView(scope.goalId, named.parentViewId) : undefined;
      if (!parent) return named;
      // The copy keeps the parent's own parentViewId, so undoing twice goes back two steps instead
      // of flipping between two lists. saveView then drops people rejected since the parent was
      // saved.
      const copy: RecruitingResultView = { ...cloneJson(parent), id: randomUUID(), createdAt: this.timestamp() };
      this.saveView(scope, copy, planId);
      return copy;
    }
    const batch = this.getBatch(scope, named.batchId);
    if (operation.kind === 'filter') {
      // Only filters that survive the operation need fresh evidence. An expired evidence filter
      // can therefore still be removed, or replaced by a newly checked one, without being refused
      // for its age.
      const replaced = new Set<string>([...(operation.removeFields ?? []), ...operation.filters.map((filter) => filter.field)]);
      this.assertEvidenceFresh(scope, [...named.filters.filter((filter) => !replaced.has(filter.field)), ...operation.filters]);
    } else {
      // A sort keeps all the present filters, so expired evidence among them blocks it.
      this.assertEvidenceFresh(scope, named.filters);
    }
    const derived = deriveCandidateView(listOf<ListItem>(batch.items), named, operation);
    const view: RecruitingResultView = {
      id: randomUUID(),
      batchId: batch.id,
      parentViewId: named.id,
      filters: derived.filters,
      candidateIds: derived.candidateIds,
      unknownCandidateIds: derived.unknownCandidateIds,
      createdAt: this.timestamp(),
    };
    if (derived.sort) view.sort = derived.sort;
    this.saveView(scope, view, planId);
    return view;
  }

  /**
   * Inserts the view and moves the goal's active pointer in one savepoint, so the pointer cannot
   * lead to a view that was not stored. It edits the view passed in, so a caller that still needs
   * the old object must pass a copy.
   */
  saveView(scope: RecruitingScope, view: RecruitingResultView, planId: string): void {
    this.atomic(() => {
      // Filtering on save is what keeps rejected people off new lists, whichever operation built
      // them: capture, filter, sort, undo or feedback.
      const rejected = new Set(this.rejectedCandidateIds(scope));
      view.candidateIds = view.candidateIds.filter((id) => !rejected.has(id));
      view.unknownCandidateIds = view.unknownCandidateIds.filter((id) => !rejected.has(id));
      this.db
        .prepare('INSERT INTO agent_result_views (id, goal_id, batch_id, plan_id, data_json) VALUES (?, ?, ?, ?, ?)')
        .run(view.id, scope.goalId, view.batchId, planId, JSON.stringify(view));
      this.db.prepare('UPDATE agent_recruiting_goals SET active_view_id = ? WHERE id = ? AND user_id = ?').run(view.id, scope.goalId, scope.userId);
    });
  }

  /**
   * Merges newly found people into the list in view. The source batch and the additions become a
   * new batch, on which the temporary filters and an optional sort are applied again, and the
   * outcome must be exactly the retained plus the added people.
   */
  captureSupplementBatch(
    scope: RecruitingScope,
    planId: string,
    provenance: SupplementProvenance,
    addedItems: readonly ListItem[],
    sort?: CandidateViewSort,
  ): RecruitingResultView {
    const active = this.getView(scope);
    const source = this.getBatch(scope, provenance.sourceBatchId);
    const state = this.profiles.state(scope);
    const excluded = new Set(listOf<string>(provenance.excludedCandidateIds));
    const retained = listOf<string>(provenance.retainedCandidateIds);
    const added = listOf<string>(provenance.addedCandidateIds);
    const addedIds = addedItems.map(candidateId);
    const sourceView = provenance.sourceViewId ? this.readView(scope.goalId, provenance.sourceViewId) : undefined;
    // With a minimum of 4 and 2 people in view there is room for 2. A list already at or over the
    // minimum gives 0, not a negative number.
    const room = active ? Math.max(0, Number(provenance.minimumCount) - active.candidateIds.length) : 0;
    // Between the search and this call the list, its filters or the profile may have changed. The
    // conditions require the same batch, no draft profile, the same effective version, the same
    // people and filters in the same order, additions without duplicates, and an excluded set that
    // covers everyone shown so far.
    const consistent = active !== undefined
      && active.batchId === source.id
      && sourceView !== undefined && sourceView.batchId === source.id
      && state.draft === undefined
      && state.effective?.id === provenance.profileVersionId
      && source.profileVersionId === provenance.profileVersionId
      && sameFilters(active.candidateIds, retained)
      && sameFilters(active.filters, listOf(provenance.temporaryFilters))
      && sameFilters(addedIds, added)
      && new Set(added).size === added.length
      && addedItems.length <= room
      && !addedIds.some((id) => excluded.has(id))
      && this.shownCandidateIds(scope).every((id) => excluded.has(id));
    if (!consistent || !active) throw new Error(CONTEXT_MESSAGES.supplementMismatch);
    const sourceItems = listOf<ListItem>(source.items);
    // Covers the whole source batch and not only the retained people, so one deleted candidate
    // anywhere in it refuses the merge.
    this.assertLiveCandidates(scope, [...sourceItems.map(candidateId), ...addedIds]);
    // The outer savepoint holds the capture and both view steps. If the final comparison fails,
    // the new batch, its views and the moved pointer are all taken back.
    return this.atomic(() => {
      const captureInput: BatchCaptureInput = {
        planId,
        intent: source.intent,
        profileVersionId: provenance.profileVersionId,
        supplement: provenance,
        profile: source.profile,
        items: [...sourceItems, ...addedItems],
      };
      if (source.reviewExcludedItems !== undefined) captureInput.reviewExcludedItems = source.reviewExcludedItems;
      const first = this.captureBatch(scope, captureInput);
      // The suffixes give each step a view key of its own, as the plain plan id already belongs to
      // the captured view.
      let final = this.applyView(scope, first.id, `${planId}:filters`, { kind: 'filter', filters: listOf<CandidateViewFilter>(provenance.temporaryFilters) });
      if (sort) final = this.applyView(scope, final.id, `${planId}:sort`, { kind: 'sort', field: sort.field, direction: sort.direction });
      const expected = new Set([...retained, ...added]);
      // Equal size plus membership means the same set in any order. An added person who fails a
      // temporary filter is missing here and causes the refusal.
      if (final.candidateIds.length !== expected.size || !final.candidateIds.every((id) => expected.has(id))) {
        throw new Error(CONTEXT_MESSAGES.supplementMergeMismatch);
      }
      return final;
    });
  }

  snapshot(scope: RecruitingScope): RecruitingContextSnapshot | undefined {
    const view = this.getView(scope);
    if (!view) return undefined;
    const batch = this.getBatch(scope, view.batchId);
    // Feedback may refer to earlier rounds. Each such batch is read once and kept here, even when
    // it was not found.
    const batches = new Map<string, RecruitingResultBatch | undefined>([[batch.id, batch]]);
    const candidateFeedback = this.candidateFeedback(scope).map((event) => {
      if (!batches.has(event.batchId)) {
        const row = this.db.prepare('SELECT data_json FROM agent_result_batches WHERE goal_id = ? AND id = ?').get<DataRow>(scope.goalId, event.batchId);
        // Unlike getBatch this tolerates a missing batch, so old feedback still appears with the
        // generic label instead of failing the snapshot.
        batches.set(event.batchId, row ? this.texts.record<RecruitingResultBatch>(row.data_json) : undefined);
      }
      const eventBatch = batches.get(event.batchId);
      // A person can be rejected from the review-excluded items too, so the name is searched there
      // after the regular ones.
      const item = [...listOf<ListItem>(eventBatch?.items), ...listOf<ListItem>(eventBatch?.reviewExcludedItems)].find(
        (entry) => candidateId(entry) === event.candidateId,
      );
      const name = typeof item?.name === 'string' && item.name !== '' ? item.name : '候选人';
      return { ...event, candidateName: name };
    });
    const snapshot: RecruitingContextSnapshot = {
      goalId: scope.goalId,
      batchId: batch.id,
      batchOrdinal: batch.ordinal,
      intent: batch.intent,
      sourceTotal: listOf(batch.items).length,
      viewId: view.id,
      candidateIds: view.candidateIds,
      unknownCandidateIds: view.unknownCandidateIds,
      filters: view.filters,
      items: viewItems(batch, view),
      candidateFeedback,
    };
    if (batch.profileVersionId !== undefined) snapshot.profileVersionId = batch.profileVersionId;
    if (batch.recall !== undefined) snapshot.recall = batch.recall;
    if (batch.supplement !== undefined) snapshot.supplement = batch.supplement;
    if (batch.reviewExcludedItems !== undefined) snapshot.reviewExcludedItems = batch.reviewExcludedItems;
    if (view.sort !== undefined) snapshot.sort = view.sort;
    return snapshot;
  }

  /** Runs the work in a savepoint of its own: all of its writes are kept, or none. */
  atomic<T>(work: () => T): T {
    // Calls may nest, as when an operation writes several events that each open a savepoint. An
    // error that leaves the outer work undoes the inner writes as well.
    return runInSavepoint(this.db, 'ctx', work);
  }

  // ---- feedback, guards, send context and references ----

  candidateFeedback(scope: RecruitingScope): CandidateFeedbackEvent[] {
    // Events are never overwritten: the one with the highest sequence is a person's present state.
    // This returns that one event per person, most recent first, restores included.
    this.assertScope(scope);
    return this.db
      .prepare(
        `SELECT f.data_json FROM agent_candidate_feedback f
         WHERE f.goal_id = ? AND f.sequence = (
           SELECT MAX(s.sequence) FROM agent_candidate_feedback s WHERE s.goal_id = f.goal_id AND s.candidate_id = f.candidate_id)
         ORDER BY f.sequence DESC`,
      )
      .all<DataRow>(scope.goalId)
      .map((row) => readRecord<CandidateFeedbackEvent>(row.data_json))
      .filter((event): event is CandidateFeedbackEvent => event !== undefined);
  }

  /**
   * A person whose latest event is a restore is not in this list, whatever was recorded before.
   */
  rejectedCandidateIds(scope: RecruitingScope): string[] {
    return this.candidateFeedback(scope).filter((event) => event.action === 'reject').map((event) => event.candidateId);
  }

  shownCandidateIds(scope: RecruitingScope): string[] {
    this.assertScope(scope);
    // An item's identity in SQL: its id when that is non-empty text, otherwise its candidateId. It
    // has to agree with the identity used when batches are captured.
    const identity = `CASE WHEN typeof(json_extract(entry.value, '$.id')) = 'text' AND json_extract(entry.value, '$.id') <> ''
      THEN json_extract(entry.value, '$.id') ELSE json_extract(entry.value, '$.candidateId') END`;
    // Covers each round of the goal, review-excluded people included, and ignores views, so
    // filtered and rejected people count as shown. The outer query drops missing and empty
    // identities.
    const rows = this.db
      .prepare(
        `SELECT DISTINCT identity FROM (
           SELECT ${identity} AS identity FROM agent_result_batches b, json_each(b.data_json, '$.items') entry WHERE b.goal_id = ?
           UNION ALL
           SELECT ${identity} AS identity FROM agent_result_batches b, json_each(b.data_json, '$.reviewExcludedItems') entry WHERE b.goal_id = ?
         ) WHERE typeof(identity) = 'text' AND identity <> '' ORDER BY identity`,
      )
      .all<{ identity: string }>(scope.goalId, scope.goalId);
    return rows.map((row) => row.identity);
  }

  setCandidateFeedback(scope: RecruitingScope, request: CandidateFeedbackRequest): CandidateFeedbackEvent {
    return this.writeCandidateFeedback(scope, request);
  }

  /**
   * Appends one feedback event. The operationId also tells who saves the next view: without it
   * this method does so, with it the surrounding operation does so once for all its people.
   */
  writeCandidateFeedback(scope: RecruitingScope, request: CandidateFeedbackRequest, operationId?: string): CandidateFeedbackEvent {
    this.assertScope(scope, request.taskId);
    const reason = String(request.reason ?? '').trim();
    const expectedEventId = request.expectedEventId ?? null;
    // This text decides whether a repeated request id is the same request. The keys are in fixed
    // order, the reason is trimmed and a missing expectedEventId becomes null, so those
    // differences do not spoil a retry.
    const requestText = JSON.stringify({
      candidateId: request.candidateId,
      batchId: request.batchId,
      viewId: request.viewId,
      action: request.action,
      expectedEventId,
      reason,
    });
    return this.atomic(() => {
      const stored = this.db
        .prepare('SELECT request_json, data_json FROM agent_candidate_feedback WHERE goal_id = ? AND request_id = ?')
        .get<{ request_json: string; data_json: string }>(scope.goalId, request.requestId);
      // Must come before the head check: after a successful write the head is the request's own
      // event, and a retry would otherwise be refused as outdated.
      if (stored) {
        const event = readRecord<CandidateFeedbackEvent>(stored.data_json);
        if (event && stored.request_json === requestText) return event;
        throw new Error(CONTEXT_MESSAGES.feedbackReplayMismatch);
      }
      const head = this.head(scope.goalId, request.candidateId);
      // The caller states which event it last saw, null for none. Another head means someone acted
      // in between. Repeating the current action is refused, and so is restoring a person who is
      // not rejected.
      if ((head?.id ?? null) !== expectedEventId || head?.action === request.action || (request.action === 'restore' && head?.action !== 'reject')) {
        throw new Error(CONTEXT_MESSAGES.feedbackHeadMoved);
      }
      const view = this.getView(scope, request.viewId);
      const batch = this.getBatch(scope, request.batchId);
      const itemIds = listOf<ListItem>(batch.items).map(candidateId);
      const excludedIds = listOf<ListItem>(batch.reviewExcludedItems).map(candidateId);
      const person = request.candidateId;
      // The person must be in the named batch, and the view must belong to it. A rejection also
      // needs the person on that view or among the review-excluded, and a restore must name the
      // same batch and view as the rejection it lifts.
      const belongs = view !== undefined
        && view.batchId === batch.id
        && (itemIds.includes(person) || excludedIds.includes(person))
        && (request.action !== 'reject' || view.candidateIds.includes(person) || excludedIds.includes(person))
        && (request.action !== 'restore' || (head?.batchId === batch.id && head?.viewId === view.id));
      if (!belongs) throw new Error(CONTEXT_MESSAGES.feedbackSourceMismatch);
      this.assertLiveCandidates(scope, [person]);
      const event: CandidateFeedbackEvent = {
        id: randomUUID(),
        goalId: scope.goalId,
        candidateId: person,
        batchId: batch.id,
        viewId: view.id,
        action: request.action,
        previousEventId: head?.id ?? null,
        requestId: request.requestId,
        reason,
        createdAt: this.timestamp(),
      };
      if (batch.profileVersionId !== undefined) event.profileVersionId = batch.profileVersionId;
      if (operationId !== undefined) event.operationId = operationId;
      this.db
        .prepare('INSERT INTO agent_candidate_feedback (id, goal_id, candidate_id, request_id, request_json, data_json) VALUES (?, ?, ?, ?, ?, ?)')
        .run(event.id, scope.goalId, person, request.requestId, requestText, JSON.stringify(event));
      if (operationId === undefined) {
        const active = this.getView(scope);
        // Saves a copy of the active list, not of the list named in the request. A rejection
        // thereby removes the person, while a restore does not add anyone back. The event id makes
        // the view key unique.
        if (active) this.saveView(scope, { ...cloneJson(active), id: randomUUID(), createdAt: event.createdAt }, `feedback:${event.id}`);
      }
      return event;
    });
  }

  /**
   * Reads the receipt of an earlier operation, or undefined if none was stored under this id. It
   * writes nothing.
   */
  feedbackOperation(scope: RecruitingScope, operationId: string): FeedbackOperationReceipt | undefined {
    this.assertScope(scope);
    const row = this.db.prepare('SELECT data_json FROM agent_feedback_operations WHERE goal_id = ? AND id = ?').get<DataRow>(scope.goalId, operationId);
    return row ? readRecord<FeedbackOperationReceipt>(row.data_json) : undefined;
  }

  /**
   * Applies one action to a set of people as a unit. Each person's expected event is compared,
   * those already in the wanted state are reported as unchanged, the others get an event, and one
   * view and one receipt close the operation.
   */
  applyFeedbackOperation(scope: RecruitingScope, request: FeedbackOperationRequest): FeedbackOperationReceipt {
    this.assertScope(scope, request.taskId);
    const people = Array.isArray(request.candidates) ? request.candidates : [];
    const ids = people.map((person) => person?.candidateId);
    // The ids must be distinct, since the heads are read once before the loop and a second entry
    // for a person would be compared with outdated feedback.
    if (people.length === 0 || people.length > MAX_OPERATION_PEOPLE || new Set(ids).size !== ids.length) {
      throw new Error(CONTEXT_MESSAGES.operationPeople);
    }
    const requestText = JSON.stringify({
      id: request.id,
      taskId: request.taskId,
      viewId: request.viewId,
      action: request.action,
      candidates: people.map((person) => ({
        candidateId: person.candidateId,
        batchId: person.batchId,
        viewId: person.viewId,
        expectedEventId: person.expectedEventId ?? null,
        reason: person.reason,
      })),
    });
    return this.atomic(() => {
      const stored = this.db
        .prepare('SELECT request_json, data_json FROM agent_feedback_operations WHERE goal_id = ? AND id = ?')
        .get<{ request_json: string; data_json: string }>(scope.goalId, request.id);
      // Looked up before the active-view check, because a completed operation has usually replaced
      // the view it names.
      if (stored) {
        const receipt = readRecord<FeedbackOperationReceipt>(stored.data_json);
        if (receipt && stored.request_json === requestText) return receipt;
        throw new Error(CONTEXT_MESSAGES.operationReplayMismatch);
      }
      const active = this.getView(scope);
      if (!active || active.id !== request.viewId) throw new Error(CONTEXT_MESSAGES.operationViewOutdated);
      this.assertLiveCandidates(scope, ids);
      // One query replaces a lookup for each person. It stays correct during the loop because each
      // write concerns a different person.
      const heads = new Map(this.candidateFeedback(scope).map((event) => [event.candidateId, event]));
      const events: CandidateFeedbackEvent[] = [];
      const unchangedCandidateIds: string[] = [];
      for (const person of people) {
        const head = heads.get(person.candidateId);
        // Throwing here also undoes the events already written for earlier people, so the
        // operation has no partial result.
        if ((head?.id ?? null) !== (person.expectedEventId ?? null)) throw new Error(CONTEXT_MESSAGES.operationHeadMoved);
        // Already being in the wanted state is no error for a group, unlike in a single request,
        // where it is refused.
        if (head?.action === request.action) {
          unchangedCandidateIds.push(person.candidateId);
          continue;
        }
        // The request id is built from the operation and the person, so each event has its own
        // replay key within the goal. The same checks as for a single request apply.
        const written = this.writeCandidateFeedback(
          scope,
          {
            taskId: request.taskId,
            goalId: scope.goalId,
            requestId: `${request.id}:${person.candidateId}`,
            candidateId: person.candidateId,
            batchId: person.batchId,
            viewId: person.viewId,
            action: request.action,
            expectedEventId: person.expectedEventId ?? null,
            reason: person.reason,
          },
          request.id,
        );
        events.push(written);
      }
      // If everyone was unchanged, no view is added and the receipt has the same view before and
      // after.
      if (events.length > 0) {
        this.saveView(scope, { ...cloneJson(active), id: randomUUID(), createdAt: this.timestamp() }, `feedback-operation:${request.id}`);
      }
      const receipt: FeedbackOperationReceipt = {
        id: request.id,
        goalId: scope.goalId,
        taskId: request.taskId,
        action: request.action,
        beforeViewId: request.viewId,
        afterViewId: this.getView(scope)?.id ?? request.viewId,
        events,
        unchangedCandidateIds,
        createdAt: this.timestamp(),
      };
      this.db
        .prepare('INSERT INTO agent_feedback_operations (id, goal_id, task_id, request_json, data_json) VALUES (?, ?, ?, ?, ?)')
        .run(request.id, scope.goalId, request.taskId, requestText, JSON.stringify(receipt));
      return receipt;
    });
  }

  /**
   * Lists and feedback keep ids that may outlive their people, so writes ask the library again.
   * Repeated ids are looked up once, and the first missing one throws.
   */
  assertLiveCandidates(scope: RecruitingScope, candidateIds: readonly string[]): void {
    this.assertScope(scope);
    const lookup = this.db.prepare('SELECT 1 AS found FROM candidates WHERE id = ?');
    for (const id of new Set(candidateIds)) {
      if (!lookup.get(String(id ?? ''))) throw new Error(CONTEXT_MESSAGES.candidateGone);
    }
  }

  /**
   * Gives a fingerprint of what the library holds about one person, for comparison with the one
   * stored beside an evidence decision. Candidate columns count without exception, so a change
   * unrelated to experience also makes the evidence stale.
   */
  candidateEvidenceVersion(scope: RecruitingScope, candidateIdValue: string): string {
    this.assertLiveCandidates(scope, [candidateIdValue]);
    const candidate = this.db.prepare('SELECT * FROM candidates WHERE id = ?').get<Record<string, unknown>>(candidateIdValue) ?? {};
    // Ordering by id keeps the digest the same however the database returns the rows. The parsed
    // data is hashed itself, so a change to it counts even if updated_at stays as it was.
    const resumes = this.db
      .prepare('SELECT id, updated_at, parsed_json, file_hash, is_default, parse_status FROM resumes WHERE candidate_id = ? ORDER BY id')
      .all<Record<string, unknown>>(candidateIdValue);
    // Columns as [name, value] pairs in name order, so the text never depends on column order.
    const columns = (row: Record<string, unknown>): unknown[] => Object.keys(row).sort().map((key) => [key, row[key]]);
    const text = jsonWithoutBigInt({ candidate: columns(candidate), resumes: resumes.map(columns) });
    return createHash('sha256').update(text, 'utf8').digest('hex');
  }

  /**
   * Checks the age of each evidence filter and then the data behind each of its decisions. Other
   * filters need no check. One stale decision refuses the whole operation.
   */
  assertEvidenceFresh(scope: RecruitingScope, filters: readonly CandidateViewFilter[]): void {
    const nowMs = this.now().getTime();
    for (const filter of filters) {
      if (filter.field !== 'experienceEvidence') continue;
      const age = nowMs - Date.parse(String(filter.checkedAt ?? ''));
      // An unreadable time gives NaN and is refused, as is a time in the future. An age of
      // 1,799,999 ms passes and 1,800,000 does not.
      if (!Number.isFinite(age) || age < 0 || age >= EVIDENCE_FRESHNESS_MS) throw new Error(CONTEXT_MESSAGES.evidenceStale);
      for (const decision of listOf<{ candidateId: string; sourceVersion?: string }>(filter.decisions)) {
        if (this.candidateEvidenceVersion(scope, decision.candidateId) !== decision.sourceVersion) {
          throw new Error(CONTEXT_MESSAGES.evidenceStale);
        }
      }
    }
  }

  /**
   * Turns what the client sent into a context checked against the stored list, to be used later by
   * resolveReference. With nothing sent it binds to the active view, or gives undefined if the
   * goal has none yet.
   */
  bindSendContext(scope: RecruitingScope, sent?: RecruitingSendContext): BoundSendContext | undefined {
    if (sent && sent.goalId !== scope.goalId) throw new Error(CONTEXT_MESSAGES.sendGoalMismatch);
    const target = sent?.targetPipelineId;
    if (target !== undefined && (typeof target !== 'string' || target.trim() === '' || target.length > MAX_TARGET_PIPELINE_ID)) {
      throw new Error(CONTEXT_MESSAGES.sendTargetInvalid);
    }
    const view = this.getView(scope, sent?.viewId || undefined);
    // A sent context must find its view in the batch it names. It is never moved to the current
    // list, as its ranks and ticks would then mean other people.
    if (sent && (!view || view.batchId !== sent.batchId)) throw new Error(CONTEXT_MESSAGES.sendViewMissing);
    if (!view) return undefined;
    const selection: unknown = sent?.selectedCandidateIds ?? [];
    if (
      !Array.isArray(selection)
      || selection.length > MAX_OPERATION_PEOPLE
      || !selection.every((id): id is string => typeof id === 'string' && id !== '')
    ) {
      throw new Error(CONTEXT_MESSAGES.sendSelectionInvalid);
    }
    // Ticks must be on the view itself, for they stand for people visible when the message was
    // sent.
    if (!selection.every((id) => view.candidateIds.includes(id))) throw new Error(CONTEXT_MESSAGES.sendSelectionMismatch);
    // Focus and quoted card are held to the batch, not the view, so a person hidden by a filter or
    // rejected since can still be talked about.
    const batchIds = this.peopleOf(scope, view.batchId).ids;
    for (const person of [sent?.focusedCandidateId, sent?.quotedCandidateId]) {
      if (person !== undefined && !batchIds.has(person)) throw new Error(CONTEXT_MESSAGES.sendReferenceMismatch);
    }
    const bound: BoundSendContext = {
      goalId: scope.goalId,
      batchId: view.batchId,
      viewId: view.id,
      selectedCandidateIds: [...new Set(selection)],
    };
    if (sent?.focusedCandidateId !== undefined) bound.focusedCandidateId = sent.focusedCandidateId;
    if (sent?.quotedCandidateId !== undefined) bound.quotedCandidateId = sent.quotedCandidateId;
    if (typeof target === 'string') bound.targetPipelineId = target;
    return bound;
  }

  /**
   * Finds the one person a message is about. The order of precedence is a written name from the
   * list, a rank, a named subject outside the list, the quoted card, then a pronoun. Conflicts and
   * ambiguity give a clarification, and an empty result means that nobody was singled out.
   */
  resolveReference(
    scope: RecruitingScope,
    text: string,
    sent: BoundSendContext,
    previous?: { id: string; batchId: string },
  ): CandidateReference {
    const message = typeof text === 'string' ? text : '';
    // Uses the list the message was sent from, even if another is active by now, so a rank means
    // what the user saw.
    const view = this.getView(scope, sent.viewId);
    const viewBatchId = view?.batchId ?? sent.batchId;
    const visible = view?.candidateIds ?? [];
    const mentions = numeralMentions(message);
    // The test for an empty mark is needed because includes answers true for an empty string, and
    // a number at the end of the message would otherwise count as a rank.
    const ranks = mentions.filter((mention) => RANK_MARKS.includes(mention.mark) && mention.mark !== '');
    if (ranks.length > 1) return { clarification: CONTEXT_MESSAGES.referenceSeveral };
    // Only a numeral with 第 is a position. 3位 is a quantity and selects nobody, though it still
    // counts towards the check for several mentions above.
    const rank = ranks.find((mention) => mention.withDi);
    let ranked: { id: string; batchId: string } | undefined;
    if (rank) {
      let list = visible;
      let batchId = viewBatchId;
      const round = mentions.find((mention) => mention.withDi && mention.mark === '轮');
      if (round) {
        const ordinal = parseOrdinal(round.numeral);
        // A numeral that cannot be parsed skips the query and ends in the same clarification as a
        // round that does not exist.
        const row = ordinal === undefined
          ? undefined
          : this.db.prepare('SELECT data_json FROM agent_result_batches WHERE goal_id = ? AND ordinal = ?').get<DataRow>(scope.goalId, ordinal);
        const batch = row ? this.texts.record<RecruitingResultBatch>(row.data_json) : undefined;
        if (!batch) return { clarification: CONTEXT_MESSAGES.referenceRoundMissing };
        // A named round counts in captured order over all its items, ignoring later filters, sorts
        // and rejections, whereas a bare rank uses the list in view.
        list = listOf<ListItem>(batch.items).map(candidateId);
        batchId = batch.id;
      }
      const position = parseOrdinal(rank.numeral);
      // Positions start at 1: 第2位 reads index 1. Zero and anything past the end give undefined and
      // lead to a clarification.
      const id = position === undefined || position < 1 ? undefined : list[position - 1];
      if (id === undefined) return { clarification: list.length === 0 ? CONTEXT_MESSAGES.referenceEmptyList : CONTEXT_MESSAGES.referenceRankOutside };
      ranked = { id, batchId };
    }
    if (ranked && sent.quotedCandidateId !== undefined && sent.quotedCandidateId !== ranked.id) {
      return { clarification: CONTEXT_MESSAGES.referenceConflict };
    }
    // A name of the list written in the turn wins over the open resume, the ticked person and the focus.
    const named = view ? this.namedInView(scope, view, message) : [];
    // Two people both called 王伟 give two entries but one distinct name, so the same-name text is
    // chosen. Two different names give the text about several people.
    if (named.length > 1) return { clarification: named.length > new Set(named.map((entry) => entry.name)).size ? CONTEXT_MESSAGES.referenceSameName : CONTEXT_MESSAGES.referenceSeveral };
    const person = named[0];
    if (person) {
      // A name may come with a rank or a quoted card only if they point to the same person.
      if ((ranked && ranked.id !== person.id) || (sent.quotedCandidateId !== undefined && sent.quotedCandidateId !== person.id)) {
        return { clarification: CONTEXT_MESSAGES.referenceConflict };
      }
      return { id: person.id, batchId: viewBatchId };
    }
    if (ranked) return ranked;
    // A name that is nobody of the list is never read as the person in focus: the library is asked, else the user.
    const subject = namedSubjectOf(message);
    // If the library knows the name, the empty result leaves the lookup to the caller. If not, the
    // user is asked, so the message never falls through to the person in focus.
    if (subject !== undefined) return this.libraryHasName(subject) ? {} : { clarification: CONTEXT_MESSAGES.referenceUnknownName(subject) };
    if (sent.quotedCandidateId !== undefined) return { id: sent.quotedCandidateId, batchId: viewBatchId };
    // For a pronoun the nearest evidence comes first: the focus, a single tick, the previous
    // reference if its batch still holds that person, and finally a list of just one. Several
    // ticks are passed over, not guessed between.
    if (hasSinglePronoun(message)) {
      if (sent.focusedCandidateId !== undefined) return { id: sent.focusedCandidateId, batchId: viewBatchId };
      if (sent.selectedCandidateIds.length === 1) return { id: sent.selectedCandidateIds[0] as string, batchId: viewBatchId };
      if (previous && this.batchHolds(scope.goalId, previous.batchId, previous.id)) return { id: previous.id, batchId: previous.batchId };
      if (visible.length === 1) return { id: visible[0] as string, batchId: viewBatchId };
      return { clarification: CONTEXT_MESSAGES.referenceWho };
    }
    return {};
  }

  // ---- internals ----

  private timestamp(): string {
    return this.now().toISOString();
  }

  private readView(goalId: string, viewId: string): RecruitingResultView | undefined {
    const row = this.db.prepare('SELECT data_json FROM agent_result_views WHERE goal_id = ? AND id = ?').get<DataRow>(goalId, viewId);
    return row ? readRecord<RecruitingResultView>(row.data_json) : undefined;
  }

  /**
   * Looks a view up by the key of the step that made it, which is how replays are recognised. Keys
   * are compared within one goal only.
   */
  private viewByKey(goalId: string, key: string): RecruitingResultView | undefined {
    const row = this.db.prepare('SELECT data_json FROM agent_result_views WHERE goal_id = ? AND plan_id = ?').get<DataRow>(goalId, key);
    return row ? readRecord<RecruitingResultView>(row.data_json) : undefined;
  }

  /**
   * The person's latest event, or undefined without any feedback. New events link to it, and
   * requests are compared with it.
   */
  private head(goalId: string, person: string): CandidateFeedbackEvent | undefined {
    const row = this.db
      .prepare('SELECT data_json FROM agent_candidate_feedback WHERE goal_id = ? AND candidate_id = ? ORDER BY sequence DESC LIMIT 1')
      .get<DataRow>(goalId, person);
    return row ? readRecord<CandidateFeedbackEvent>(row.data_json) : undefined;
  }

  /** Whether somebody of the talent library bears exactly this name. */
  libraryHasName(name: string): boolean {
    // An exact comparison: part of a name, or one with extra spaces, does not match.
    return this.db.prepare('SELECT 1 AS found FROM candidates WHERE name = ? LIMIT 1').get<{ found: number }>(name) !== undefined;
  }

  /** Whether somebody of the goal's active list bears the name. */
  listsName(scope: RecruitingScope, name: string): boolean {
    const view = this.getView(scope);
    // The search alone would accept a listed 张三 inside the longer name 张三丰, so the entry found
    // must also equal the name asked for.
    return view !== undefined && this.namedInView(scope, view, name).some((entry) => entry.name === name);
  }

  /** The people of the view whose name the text contains, longest names first so 张三丰 is not also 张三. */
  private namedInView(scope: RecruitingScope, view: RecruitingResultView, text: string): { id: string; name: string }[] {
    const shown = new Set(view.candidateIds);
    // The batch supplies the names and the view decides who counts, so a person filtered out or
    // rejected is not matched here.
    const people = this.peopleOf(scope, view.batchId).named.filter((entry) => shown.has(entry.id));
    // Matched names are cut out of this copy of the text. The NUL put in their place keeps the
    // characters on either side from joining into another name.
    let rest = text;
    const found: { id: string; name: string }[] = [];
    for (const entry of people) {
      if (!rest.includes(entry.name)) continue;
      found.push(entry);
      // Same-name people stay in the search so that both are found; a longer name hides its prefix.
      if (!people.some((other) => other.id !== entry.id && other.name === entry.name)) rest = rest.split(entry.name).join('\u0000');
    }
    return found;
  }

  /** The people facts of one batch, read from it once while it is among the batches in use. */
  private peopleOf(scope: RecruitingScope, batchId: string): BatchPeople {
    // The NUL separator keeps a goal id and a batch id from running together into the key of
    // another pair.
    const key = `${scope.goalId}\u0000${batchId}`;
    const kept = this.batchPeople.get(key);
    if (kept) {
      // A cached entry bypasses getBatch and its scope check, so the check is made here. Without
      // it a deleted task's people would stay readable.
      this.assertScope(scope);
      return kept;
    }
    const items = listOf<ListItem>(this.getBatch(scope, batchId).items);
    // Names are trimmed, and those of a single character are left out of the search, since one
    // character turns up inside ordinary words. Their owners remain in ids.
    const people: BatchPeople = {
      ids: new Set(items.map(candidateId)),
      named: items
        .map((item) => ({ id: candidateId(item), name: typeof item.name === 'string' ? item.name.trim() : '' }))
        .filter((entry) => entry.name.length >= 2)
        .sort((left, right) => right.name.length - left.name.length),
    };
    // A Map yields its keys in insertion order, so the entry added first is dropped. Reading an
    // entry does not renew its place.
    if (this.batchPeople.size >= KEPT_BATCH_PEOPLE) this.batchPeople.delete(this.batchPeople.keys().next().value as string);
    this.batchPeople.set(key, people);
    return people;
  }

  /**
   * A batch that is missing or belongs to another goal counts as not holding the person, so an old
   * previous reference is passed over without an error.
   */
  private batchHolds(goalId: string, batchId: string, person: string): boolean {
    const row = this.db.prepare('SELECT data_json FROM agent_result_batches WHERE goal_id = ? AND id = ?').get<DataRow>(goalId, batchId);
    const batch = row ? this.texts.record<RecruitingResultBatch>(row.data_json) : undefined;
    return listOf<ListItem>(batch?.items).some((item) => candidateId(item) === person);
  }
}
