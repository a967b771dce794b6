// The not-a-match command's people bound to exact people of the goal's lists. Reads the context
// store; writes nothing.
import { candidateDisplayName } from '../../../shared/candidate-name';
import type {
  BoundSendContext,
  CandidateFeedbackAction,
  CandidateFeedbackEvent,
  RecruitingContextStore,
  RecruitingResultBatch,
  RecruitingResultView,
  RecruitingScope,
} from '../store';
import { candidateId, type ListItem } from './candidate-result-view';
import { namesPerson, splitPeopleParts, MAX_PEOPLE_PARTS } from './candidate-pipeline-addition';
import { FEEDBACK_READING_MESSAGES, interpretCandidateFeedback } from '../readers/candidate-feedback';

export type { CandidateFeedbackCommand, FeedbackAnswer, FeedbackChoiceSelection } from '../readers/candidate-feedback';

/**
 * One person to act on, with the batch and view that the new event will cite as its source.
 */
export interface FeedbackTarget {
  candidateId: string;
  batchId: string;
  viewId: string;
  /**
   * The person's latest event as seen while resolving, or null if there was none, so that the
   * write can state which state it was decided on.
   */
  expectedEventId: string | null;
  reason?: string;
}

export interface FeedbackChoiceOption {
  id: string;
  label: string;
  /**
   * Phrases that, typed as a reply, stand for this option.
   */
  answers: string[];
  description: string;
  candidates: FeedbackTarget[];
}

export interface FeedbackQuestion {
  action: CandidateFeedbackAction;
  /**
   * The user's original sentence, kept with the question it led to.
   */
  request: string;
  content: string;
  choices: FeedbackChoiceOption[];
}

/**
 * Only `ready` carries people to act on, and its `names` run parallel to `candidates`. A `clarify`
 * without a question is plain text with nothing to choose from.
 */
export type FeedbackResolution =
  | { status: 'ready'; action: CandidateFeedbackAction; viewId: string; candidates: FeedbackTarget[]; names: string[] }
  | { status: 'clarify'; content: string; feedbackQuestion?: FeedbackQuestion }
  | { status: 'explained'; content: string };

export const FEEDBACK_MESSAGES = {
  ...FEEDBACK_READING_MESSAGES,
  noCommand: '尚未识别到完整的反馈操作，当前清单保持不变。',
  viewGone: '发送时清单已失效，请重新打开对应清单。',
  undoNotReject: '最近一次反馈不是可撤销的不匹配标记。请明确要恢复哪位候选人。',
  undoSuperseded: '刚才这批标记已有后续更正，本次没有整批覆盖。请指定仍需恢复的人选。',
  parts: '请明确本次操作的人选或完整集合。',
  focusMismatch: '当前打开的简历与勾选人选不一致，请明确所指对象；尚未修改反馈。',
  who: '请明确要操作哪位候选人。',
  quoteMismatch: '引用卡片与文字所指人选不一致，尚未修改任何人。',
  empty: '所指集合为空，请先选择候选人；尚未修改反馈。',
  restoreMissing: '部分人选没有不匹配记录，本次未对任何人执行恢复。请确认所指人选。',
  undoReason: '用户撤销上一批不匹配标记',
} as const;

const MAX_CHOICES = 100;
/**
 * Accepts Chinese and ASCII digits alike, so 第十二位 and 第12位 both match.
 */
const N = '[一二三四五六七八九十0-9]+';

/**
 * Anchored at both ends: 勾选的人 and 我选中的候选人 match, but a longer sentence containing them does not.
 */
const SELECTION_WORDS = /^我?(?:勾选|选中)的?(?:这些)?(?:人|候选人)?$/u;
const WHOLE_LIST_WORDS = /^(?:当前清单[中里]?的?(?:所有)?(?:人|候选人)?|这批(?:人|候选人)?|这一轮的?(?:所有)?(?:人|候选人)?|剩下的(?:人|候选人)?|全部(?:候选人)?)$/u;
/**
 * Plural words that may mean either the selection or the whole list; `pickPeople` asks when the
 * two differ in size.
 */
const DEMONSTRATIVES = ['这些', '这些人', '这些候选人', '他们', '她们'];
const PRONOUNS = ['他', '她', '这位', '这个人', '该候选人', '刚才那位', '这位候选人', '引用的候选人'];
/**
 * A whole part must be a rank, with or without a round before it, as in 第二轮第三位候选人.
 */
const ORDINAL_PART = new RegExp(`^(?:第${N}轮)?第${N}[位个名](?:候选人)?$`, 'u');
const ROUND_PREFIX = new RegExp(`^第${N}轮`, 'u');
/**
 * Fails on a part that already starts with a round, so such a part is not given a second one.
 */
const RANK_PREFIX = new RegExp(`^第${N}[位个名]`, 'u');

interface CatalogueEntry {
  item: ListItem;
  batchId: string;
}

/**
 * An empty string counts as missing, as does a value that is not a string, so callers can fall
 * back with `??`.
 */
function text(item: ListItem | undefined, key: string): string | undefined {
  const value = item?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

class FeedbackResolver {
  /**
   * The first batch to mention a person keeps the entry, so the order of `addBatch` calls decides
   * whose name and company are shown.
   */
  private readonly catalogue = new Map<string, CatalogueEntry>();
  private readonly batches = new Map<string, RecruitingResultBatch>();
  /**
   * May hold `undefined` for a view that was looked up and not found, which is why `readView`
   * tests with `has`.
   */
  private readonly views = new Map<string, RecruitingResultView | undefined>();
  private readonly heads = new Map<string, CandidateFeedbackEvent>();

  constructor(
    private readonly store: RecruitingContextStore,
    private readonly scope: RecruitingScope,
    private readonly view: RecruitingResultView,
    readonly headList: CandidateFeedbackEvent[],
  ) {
    // Relies on the list being newest first: the first event seen for a person is taken as the
    // current one.
    for (const head of headList) if (!this.heads.has(head.candidateId)) this.heads.set(head.candidateId, head);
    // The bound view's batch goes in before the others, so its details win for a person who
    // appears in several rounds. The batches of marked people follow, which makes those people
    // findable by name from another round.
    this.addBatch(view.batchId);
    for (const head of headList) this.addBatch(head.batchId);
  }

  head(id: string): CandidateFeedbackEvent | undefined {
    return this.heads.get(id);
  }

  addBatch(batchId: string): void {
    if (this.batches.has(batchId)) return;
    const batch = this.store.getBatch(this.scope, batchId);
    this.batches.set(batchId, batch);
    // People set aside in review join the catalogue too, so they can be named although the
    // ordinary items do not hold them.
    const items = [...(Array.isArray(batch.items) ? batch.items : []), ...(Array.isArray(batch.reviewExcludedItems) ? batch.reviewExcludedItems : [])];
    for (const item of items) {
      const id = candidateId(item);
      if (id !== '' && !this.catalogue.has(id)) this.catalogue.set(id, { item, batchId });
    }
  }

  entry(id: string): CatalogueEntry | undefined {
    return this.catalogue.get(id);
  }

  name(id: string, fallback: string): string {
    return text(this.catalogue.get(id)?.item, 'name') ?? fallback;
  }

  /**
   * Searches the whole catalogue and not just the visible view, so a hidden person is found. Two
   * ids mean a shared name, and the caller must ask.
   */
  named(part: string): string[] {
    const ids: string[] = [];
    for (const [id, entry] of this.catalogue) if (namesPerson(entry.item, part)) ids.push(id);
    return ids;
  }

  private readView(viewId: string): RecruitingResultView | undefined {
    if (!this.views.has(viewId)) this.views.set(viewId, this.store.getView(this.scope, viewId));
    return this.views.get(viewId);
  }

  /** The view a person's feedback event cites. */
  sourceView(id: string, action: CandidateFeedbackAction): RecruitingResultView {
    const head = this.heads.get(id);
    // A restore cites the view its mark was recorded in. If that view can no longer be read, the
    // choice goes on as for a reject.
    if (action === 'restore' && head) {
      const recorded = this.readView(head.viewId);
      if (recorded) return recorded;
    }
    const batchId = this.catalogue.get(id)?.batchId ?? this.view.batchId;
    // The bound view is cited only if it lists the person. Someone filtered out of it, or from
    // another round, gets the original view of their batch.
    if (batchId === this.view.batchId && this.view.candidateIds.includes(id)) return this.view;
    return this.store.originalView(this.scope, batchId);
  }

  /**
   * Leaving out `expected` takes the current head, while an explicit null says that no event is
   * expected; the two must not be merged.
   */
  target(id: string, action: CandidateFeedbackAction, reason?: string, expected?: string | null): FeedbackTarget {
    const source = this.sourceView(id, action);
    const target: FeedbackTarget = {
      candidateId: id,
      batchId: source.batchId,
      viewId: source.id,
      expectedEventId: expected !== undefined ? expected : (this.heads.get(id)?.id ?? null),
    };
    if (reason !== undefined) target.reason = reason;
    return target;
  }

  describeSource(id: string, action: CandidateFeedbackAction): string {
    const item = this.catalogue.get(id)?.item;
    const source = this.sourceView(id, action);
    const batch = this.batches.get(source.batchId) ?? this.store.getBatch(this.scope, source.batchId);
    // The position is counted in the cited view, which may differ from the one on screen. Index 2
    // reads 第 3 位, and someone absent from that view is labelled as a review candidate.
    const position = source.candidateIds.indexOf(id);
    return [
      text(item, 'currentCompany'),
      text(item, 'currentTitle'),
      `第 ${batch.ordinal} 轮`,
      position === -1 ? '复核候选人' : `来源清单第 ${position + 1} 位`,
    ]
      .filter((part): part is string => part !== undefined && part !== '')
      .join(' · ');
  }

  /** A clarification with a choice question, or a plain one when no sound choice exists. */
  choose(
    action: { action: string; reason?: string },
    request: string,
    content: string,
    groups: { label: string; answers: string[]; ids: string[] }[],
  ): FeedbackResolution {
    // An explanation changes nothing, so it never turns into a choice.
    if (action.action !== 'reject' && action.action !== 'restore') return { status: 'clarify', content };
    const kind = action.action;
    // Empty groups are dropped before numbering, which keeps the option ids consecutive from
    // `option:1`.
    const kept = groups.filter((group) => group.ids.length > 0);
    if (kept.length === 0 || kept.length > MAX_CHOICES) return { status: 'clarify', content };
    if (kind === 'restore' && kept.some((group) => group.ids.some((id) => !this.heads.has(id)))) return { status: 'clarify', content };
    this.store.assertLiveCandidates(this.scope, kept.flatMap((group) => group.ids));
    const choices = kept.map((group, index): FeedbackChoiceOption => ({
      id: `option:${index + 1}`,
      label: group.label,
      answers: group.answers,
      description: group.ids.length === 1 ? this.describeSource(group.ids[0] as string, kind) : `${group.ids.length} 位候选人`,
      candidates: group.ids.map((id) => this.target(id, kind, action.reason)),
    }));
    return { status: 'clarify', content, feedbackQuestion: { action: kind, request, content, choices } };
  }

  /** One option per distinct person; for a restore only people whose head is a reject. */
  choosePeople(ids: readonly string[], action: string): { label: string; answers: string[]; ids: string[] }[] {
    const groups: { label: string; answers: string[]; ids: string[] }[] = [];
    // The same person can arrive twice, for example as the focused and as a selected candidate,
    // and should be offered once.
    for (const id of new Set(ids)) {
      if (action === 'restore' && this.heads.get(id)?.action !== 'reject') continue;
      const item = this.catalogue.get(id)?.item;
      const name = text(item, 'name') ?? '';
      const company = text(item, 'currentCompany');
      // For 李娜 at 公司p1 the accepted replies are 公司p1的李娜 and 公司p1. Without a company there are
      // none, as the name alone would not tell two namesakes apart.
      groups.push({ label: candidateDisplayName(name, text(item, 'resumeFileName')), answers: company ? [`${company}的${name}`, company] : [], ids: [id] });
    }
    return groups;
  }
}

function withoutAllWord(subject: string): string {
  const value = subject.trim();
  for (const tail of ['都', '全部', '统统']) {
    // The length test spares a subject that is nothing but 全部, which `pickPeople` still has to
    // recognise as the whole list. Otherwise a single tail is cut: 第三位和第五位都 becomes 第三位和第五位.
    if (value.length > tail.length && value.endsWith(tail)) return value.slice(0, -tail.length);
  }
  return value;
}

/** A stored time as local YYYY/MM/DD HH:mm, or the fallback for no time or an unreadable one. */
export function localDateTime(value: string | null | undefined, fallback: string): string {
  const date = typeof value === 'string' ? new Date(value) : undefined;
  // An unparsable string still produces a Date, whose time is NaN, so it has to be tested apart
  // from a missing value.
  if (!date || Number.isNaN(date.getTime())) return fallback;
  const pad = (part: number): string => String(part).padStart(2, '0');
  // `getMonth` counts from zero, hence the added one.
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Binds a feedback sentence to exact people of the goal's lists. */
export function resolveCandidateFeedback(
  store: RecruitingContextStore,
  scope: RecruitingScope,
  request: string,
  sent: BoundSendContext,
  previousFocus?: { id: string; batchId: string },
): FeedbackResolution {
  const command = interpretCandidateFeedback(request);
  if (!command) return { status: 'clarify', content: FEEDBACK_MESSAGES.noCommand };
  if ('clarification' in command) return { status: 'clarify', content: command.clarification };
  const view = store.getView(scope, sent.viewId);
  // The view must still exist and belong to the batch the sentence was sent with; otherwise
  // ordinals and 这些 would be read against another list.
  if (!view || view.batchId !== sent.batchId) return { status: 'clarify', content: FEEDBACK_MESSAGES.viewGone };
  const resolver = new FeedbackResolver(store, scope, view, store.candidateFeedback(scope));
  const selected = Array.isArray(sent.selectedCandidateIds) ? sent.selectedCandidateIds : [];

  let ids: string[];
  // Filled only by an undo, where each person is tied to the exact event being taken back.
  const expected = new Map<string, string>();
  if (command.action === 'undo_last') {
    // The newest event of all people decides. If it is a restore, an older mark is not searched
    // for.
    const newest = resolver.headList[0];
    if (!newest || newest.action !== 'reject') return { status: 'clarify', content: FEEDBACK_MESSAGES.undoNotReject };
    const operation = newest.operationId ? store.feedbackOperation(scope, newest.operationId) : undefined;
    // A mark made on its own, or one whose operation yields no events, is undone as a single
    // event.
    const events = operation && Array.isArray(operation.events) && operation.events.length > 0 ? operation.events : [newest];
    for (const event of events) {
      // All or nothing: if p1 and p2 were marked together and p1 was corrected since, p1's head is
      // another event and p2 is left alone as well.
      if (resolver.head(event.candidateId)?.id !== event.id) return { status: 'clarify', content: FEEDBACK_MESSAGES.undoSuperseded };
      if (!expected.has(event.candidateId)) expected.set(event.candidateId, event.id);
    }
    ids = [...expected.keys()];
  } else {
    const picked = pickPeople(resolver, store, scope, sent, view, selected, command, previousFocus);
    if (picked.kind === 'clarify') {
      // Ready-made groups take precedence, a list of people is turned into one option each, and
      // with neither the text stands alone.
      const groups = picked.groups ?? (picked.people ? resolver.choosePeople(picked.people, command.action) : undefined);
      return groups ? resolver.choose(command, request, picked.content, groups) : { status: 'clarify', content: picked.content };
    }
    // A person mentioned twice, say by name and by rank, gives one target at the place of the
    // first mention.
    ids = [...new Set(picked.ids)];
  }
  if (ids.length === 0) return { status: 'clarify', content: FEEDBACK_MESSAGES.empty };
  store.assertLiveCandidates(scope, ids);

  if (command.action === 'explain') {
    const lines = ids.map((id) => {
      const name = resolver.name(id, '候选人');
      const head = resolver.head(id);
      // A missing record is not proof that the person was never filtered out, so the text names
      // the other possible causes.
      if (!head) return `${name}：本岗位没有用户不匹配记录；未显示可能来自当前筛选、召回或复核，不能据此认定已被用户排除。`;
      const state = head.action === 'reject' ? '当前岗位内已标记不匹配' : '不匹配标记已撤销，下次召回可重新评估';
      const ordinal = store.getBatch(scope, head.batchId).ordinal;
      const version = head.profileVersionId ? `，画像版本 ${head.profileVersionId}` : '';
      const reason = head.reason ? `用户记录的原因：${head.reason}。` : '用户未提供原因。';
      // A time that cannot be parsed is shown as stored.
      return `${name}：${state}。记录时间 ${localDateTime(head.createdAt, head.createdAt)}，来源第 ${ordinal} 轮${version}。${reason}不影响其他岗位或计划内沟通意向。`;
    });
    return { status: 'explained', content: lines.join('\n') };
  }

  // From here on an undo is an ordinary restore; it differs only in its fixed reason and the event
  // ids collected above.
  const action: CandidateFeedbackAction = command.action === 'undo_last' ? 'restore' : command.action;
  if (action === 'restore' && ids.some((id) => !resolver.head(id))) return { status: 'clarify', content: FEEDBACK_MESSAGES.restoreMissing };
  const reason = command.action === 'undo_last' ? FEEDBACK_MESSAGES.undoReason : command.reason;
  const candidates = ids.map((id) => resolver.target(id, action, reason, command.action === 'undo_last' ? (expected.get(id) ?? null) : undefined));
  return { status: 'ready', action, viewId: sent.viewId, candidates, names: ids.map((id) => resolver.name(id, '候选人')) };
}

type PeoplePick =
  | { kind: 'people'; ids: string[] }
  | { kind: 'clarify'; content: string; people?: string[]; groups?: { label: string; answers: string[]; ids: string[] }[] };

/**
 * Tries readings from the broadest to the narrowest: selection, whole list, 这些, then names, ranks
 * and pronouns part by part. One part that cannot be settled returns at once, so no partial set of
 * people leaves this function.
 */
function pickPeople(
  resolver: FeedbackResolver,
  store: RecruitingContextStore,
  scope: RecruitingScope,
  sent: BoundSendContext,
  view: RecruitingResultView,
  selected: readonly string[],
  command: { action: string; subject: string },
  previousFocus?: { id: string; batchId: string },
): PeoplePick {
  const subject = withoutAllWord(command.subject);
  if (SELECTION_WORDS.test(subject)) return { kind: 'people', ids: [...selected] };
  if (WHOLE_LIST_WORDS.test(subject)) return { kind: 'people', ids: [...view.candidateIds] };
  if (DEMONSTRATIVES.includes(subject)) {
    // Only a partial selection is ambiguous: 2 of 10 leads to the question, while 0 or 10 of 10
    // means the whole list.
    if (selected.length > 0 && selected.length !== view.candidateIds.length) {
      return {
        kind: 'clarify',
        content: `“这些”是勾选的 ${selected.length} 位，还是当前完整清单的 ${view.candidateIds.length} 位？尚未修改反馈。`,
        groups: [
          { label: '勾选的人', answers: ['勾选的', '只标记勾选的', '选中的'], ids: [...selected] },
          { label: '当前完整清单', answers: ['全部', '全部候选人', '整个清单', '当前清单'], ids: [...view.candidateIds] },
        ],
      };
    }
    return { kind: 'people', ids: [...view.candidateIds] };
  }

  // The whole subject is tried as a name first, so a name that contains a joining word is not
  // split.
  let parts = resolver.named(subject).length > 0 ? [subject] : splitPeopleParts(subject).filter((part) => part !== '');
  if (parts.length === 0 || parts.length > MAX_PEOPLE_PARTS) return { kind: 'clarify', content: FEEDBACK_MESSAGES.parts };
  const round = ROUND_PREFIX.exec(subject)?.[0];
  // 第一轮第二位和第三位 splits into 第一轮第二位 and 第三位; the second becomes 第一轮第三位, so both are read in the
  // first round.
  if (round) parts = parts.map((part) => (RANK_PREFIX.test(part) ? `${round}${part}` : part));
  // Choices are offered only for a lone part, since picking an option would settle that part and
  // drop the others.
  const single = parts.length === 1;
  const ids: string[] = [];
  for (const part of parts) {
    const named = resolver.named(part);
    let id: string;
    if (named.length > 1) {
      const content = `“${part}”对应多份简历，请确认公司和岗位，尚未修改任何人。`;
      return single ? { kind: 'clarify', content, people: named } : { kind: 'clarify', content };
    } else if (named.length === 1) {
      id = named[0] as string;
    } else if (ORDINAL_PART.test(part) || PRONOUNS.includes(part)) {
      // Only ranks and pronouns get here, and each rank begins with 第, so the first character is
      // enough to tell them apart.
      const pronoun = !part.startsWith('第');
      // With no quoted card, an open resume and a selection can both be meant by 他. They agree
      // only when the selection is exactly the open person; anything else is asked about.
      if (
        pronoun
        && sent.quotedCandidateId === undefined
        && sent.focusedCandidateId !== undefined
        && selected.length > 0
        && !(selected.length === 1 && selected[0] === sent.focusedCandidateId)
      ) {
        const content = FEEDBACK_MESSAGES.focusMismatch;
        return single ? { kind: 'clarify', content, people: [sent.focusedCandidateId, ...selected] } : { kind: 'clarify', content };
      }
      const context: BoundSendContext = { ...sent };
      // A rank is resolved without the quoted card, so the card cannot influence the answer and
      // the comparison below stays meaningful.
      if (!pronoun) delete context.quotedCandidateId;
      const reference = store.resolveReference(scope, part, context, previousFocus);
      const found = 'id' in reference && typeof reference.id === 'string' && typeof reference.batchId === 'string' ? reference : undefined;
      if (!found) {
        const content = 'clarification' in reference && typeof reference.clarification === 'string' ? reference.clarification : FEEDBACK_MESSAGES.who;
        // An unresolved pronoun is offered as a choice: for a restore, people whose latest event
        // is a reject, otherwise everyone in the view. A reference to a quoted card gets text
        // only.
        if (single && PRONOUNS.includes(part) && part !== '引用的候选人') {
          const people = command.action === 'restore'
            ? resolver.headList.filter((head) => head.action === 'reject').map((head) => head.candidateId)
            : [...view.candidateIds];
          return { kind: 'clarify', content, people };
        }
        return { kind: 'clarify', content };
      }
      // The person may come from a round not loaded yet; without its batch the name and source
      // description would be missing.
      resolver.addBatch(found.batchId);
      id = found.id;
    } else {
      return { kind: 'clarify', content: `无法确定“${part}”指的是哪位候选人，请指定姓名、序号或引用卡片；尚未修改任何人。` };
    }
    // The text and the quoted card must agree on the person. On a conflict neither wins, and a
    // lone part offers both.
    if (sent.quotedCandidateId !== undefined && sent.quotedCandidateId !== id) {
      const content = FEEDBACK_MESSAGES.quoteMismatch;
      return single ? { kind: 'clarify', content, people: [id, sent.quotedCandidateId] } : { kind: 'clarify', content };
    }
    ids.push(id);
  }
  return { kind: 'people', ids };
}
