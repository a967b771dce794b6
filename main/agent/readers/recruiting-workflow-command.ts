/*
 * Turns a sentence with several list steps into an ordered list of actions that ends in one
 * addition to a plan, or refuses it as a whole. The text is cut into clauses outside quotes,
 * checked for size and control words, and each clause is then offered to the addition, feedback
 * and view readers in that order. Undefined means the sentence is not a compound command, while a
 * clarify result claims it and explains the refusal. Nothing is carried out here, and no partial
 * list is returned.
 */
import type { PipelineAdditionCommand } from '../lists/candidate-pipeline-addition';
import type { CandidateViewOperation } from '../lists/candidate-result-view';
import type { SemanticAction } from '../lists/semantic-action';
import { interpretCandidateFeedback, type CandidateFeedbackCommand } from './candidate-feedback';
import { interpretCandidatePipelineAddition, maskQuotedSpans } from './pipeline-addition';
import { interpretRecruitingProfileEdit } from './profile-edit';
import { interpretCandidateViewOperation } from './view-operation';
import { stripTrailingMarks as stripTrailing } from '../../../shared/text-helpers';

export type RecruitingWorkflowCommand = { status: 'compiled'; actions: SemanticAction[] } | { status: 'clarify'; content: string };

/** The single-action readers a compound command is compiled with. */
export interface WorkflowClauseReaders {
  /**
   * Only tested for undefined; the content of the result is not used.
   */
  profileEdit(sentence: string): unknown;
  addition(text: string): PipelineAdditionCommand | undefined;
  feedback(text: string): CandidateFeedbackCommand | undefined;
  view(text: string, hasView: boolean): CandidateViewOperation | undefined;
}

const DEFAULT_READERS: WorkflowClauseReaders = {
  profileEdit: interpretRecruitingProfileEdit,
  addition: (text) => interpretCandidatePipelineAddition(text, false),
  feedback: interpretCandidateFeedback,
  view: interpretCandidateViewOperation,
};

export const WORKFLOW_UNCHANGED = '本次整条指令未执行，清单、反馈和候选人计划均保持不变。';
export const WORKFLOW_REASONS = {
  steps: '请提供完整且不超过六个步骤的指令。',
  control: '这条指令包含条件分支、疑问、否定或跨岗位范围，尚不能完整核验。',
  ending: '目前这类组合操作需要以加入一个已有计划结束。',
  rejects: '请将需要标记不匹配的人选写在同一步中，避免多次标记后的指代变化。',
} as const;

const MAX_TEXT = 3_000;
const MAX_CLAUSES = 6;
/**
 * Opening mark to closing mark. The straight quote and the backtick close themselves, so the
 * splitter must look for a closer before it looks for an opener.
 */
const QUOTES: Readonly<Record<string, string>> = { '「': '」', '“': '”', '"': '"', '`': '`' };
const SEPARATORS = '，,；;\n\r';
const CONNECTORS = ['然后', '接着', '最后'] as const;
const REASON_OPENINGS = ['因为', '原因是', '理由是'] as const;
const LEAD_WORDS = ['再', '先'] as const;
/**
 * A leading 再 or 先 is dropped only in front of one of these, so other clauses that begin with the
 * same character keep it.
 */
const LEAD_FOLLOWERS = ['把', '将', '只看', '只留', '保留', '筛选', '筛出', '按'] as const;
const ADD_VERBS = ['加入', '添加', '放入', '放到'] as const;
const PLAN_WORDS = ['计划', '主题'] as const;
const CONTROL_WORDS = ['?', '？', '如果', '假如', '假设', '要是', '不够', '否则', '是否', '是不是', '之后再', '不要', '不用', '不需要', '先别', '暂不', '所有岗位', '全局', '永久'] as const;
// 不足 counts only before a head count; blanks around the number are bounded.
const SHORTFALL = /不足\s{0,8}[一二三四五六七八九十0-9]+\s{0,8}[位人]/u;
const EVIDENCE_WORDS = ['证据', '核验', '验证', '同一段', '做过'] as const;

function startsWithAny(text: string, position: number, words: readonly string[]): string | undefined {
  return words.find((word) => text.startsWith(word, position));
}

/** Clauses of a compound command; quoted names are never split. */
function clauses(text: string): { clauses: string[]; balanced: boolean } {
  const raw: string[] = [];
  let buffer = '';
  let closer: string | undefined;
  const flush = () => {
    if (buffer.trim() !== '') raw.push(buffer.trim());
    buffer = '';
  };
  for (let index = 0; index < text.length; ) {
    const char = text[index]!;
    // Inside quotes only the matching closer counts. Separators, connectors and other quote marks
    // are copied as plain text.
    if (closer !== undefined) {
      buffer += char;
      if (char === closer) closer = undefined;
      index += 1;
      continue;
    }
    if (QUOTES[char] !== undefined) {
      closer = QUOTES[char];
      buffer += char;
      index += 1;
      continue;
    }
    if (SEPARATORS.includes(char)) {
      flush();
      index += 1;
      continue;
    }
    const connector = startsWithAny(text, index, CONNECTORS);
    if (connector !== undefined) {
      flush();
      index += connector.length;
      // Takes 然后再 as one connector. Flushing an empty buffer adds nothing, so ，然后再 between two
      // steps still gives two clauses.
      if (text[index] === '再') index += 1;
      continue;
    }
    buffer += char;
    index += 1;
  }
  flush();

  const merged: string[] = [];
  for (const clause of raw) {
    // A reason belongs to the step before it and would not compile alone. It is joined again with
    // ， whatever mark separated it; as the very first clause it has nothing to join and stays.
    if (startsWithAny(clause, 0, REASON_OPENINGS) !== undefined && merged.length > 0) {
      merged[merged.length - 1] += `，${clause}`;
      continue;
    }
    let own = clause;
    const lead = startsWithAny(own, 0, LEAD_WORDS);
    if (lead !== undefined && startsWithAny(own, lead.length, LEAD_FOLLOWERS) !== undefined) own = own.slice(lead.length);
    merged.push(stripTrailing(own, '。！!'));
  }
  // A quote still open at the end has swallowed every later separator, so the clauses can't be
  // relied on and the caller refuses them.
  return { clauses: merged, balanced: closer === undefined };
}

/**
 * The earliest verb is enough, since a plan word after a later verb also comes after the first
 * one. The offset of 2 is the length of each verb in ADD_VERBS and must change if a verb of
 * another length is added.
 */
function mentionsPlanAddition(text: string): boolean {
  let first = -1;
  for (const verb of ADD_VERBS) {
    const at = text.indexOf(verb);
    if (at >= 0 && (first < 0 || at < first)) first = at;
  }
  return first >= 0 && PLAN_WORDS.some((word) => text.indexOf(word, first + 2) >= 0);
}

function refuse(reason: string): RecruitingWorkflowCommand {
  return { status: 'clarify', content: `${reason} ${WORKFLOW_UNCHANGED}` };
}

/** A compound list command compiled as a whole, or refused as a whole; nothing for a single-action sentence. */
export function interpretRecruitingWorkflow(text: string, readers: WorkflowClauseReaders = DEFAULT_READERS): RecruitingWorkflowCommand | undefined {
  if (typeof text !== 'string') return undefined;
  // The cheap word test first: a pasted posting seldom names an addition to the plan, and then its clauses are never cut.
  if (!mentionsPlanAddition(text)) return undefined;
  const split = clauses(text.trim());
  const parts = split.clauses;
  // Comes before the size checks, so a long text that forms a single clause is passed on and not
  // refused.
  if (parts.length < 2) return undefined;
  // A sentence that opens with a profile edit belongs to that flow, even when a later clause adds
  // people to a plan.
  if (readers.profileEdit(parts[0]!) !== undefined) return undefined;

  if (!split.balanced || text.length > MAX_TEXT || parts.length > MAX_CLAUSES) return refuse(WORKFLOW_REASONS.steps);
  // Control words are looked for in the masked clauses, while the readers below get the unmasked
  // ones. The ； between clauses keeps a control word from forming across a boundary.
  const masked = parts.map((clause) => maskQuotedSpans(clause)).join('；');
  if (CONTROL_WORDS.some((word) => masked.includes(word)) || SHORTFALL.test(masked)) return refuse(WORKFLOW_REASONS.control);

  const actions: SemanticAction[] = [];
  for (const clause of parts) {
    const addition = readers.addition(clause);
    if (addition?.kind === 'add') {
      actions.push({ kind: 'add', text: clause, command: addition });
      continue;
    }
    const feedback = readers.feedback(clause);
    // Feedback of another kind is not an action here; the clause goes on to the view reader and is
    // refused if that can't read it either.
    if (feedback && 'action' in feedback && feedback.action === 'reject') {
      actions.push({ kind: 'reject', text: clause });
      continue;
    }
    const operation = readers.view(clause, true);
    if (operation && (operation.kind === 'filter' || operation.kind === 'sort')) {
      // A keyword hit is no proof of a work episode.
      if (EVIDENCE_WORDS.some((word) => clause.includes(word))) return refuse(`“${clause}”需要经历证据核验，不能用关键词命中代替。`);
      actions.push({ kind: 'view', text: clause, operation });
      continue;
    }
    return refuse(`尚不能完整理解“${clause}”。`);
  }
  const adds = actions.filter((action) => action.kind === 'add').length;
  // Exactly one addition, and in last place: a filter after it, or a second plan, is refused even
  // though each clause compiled.
  if (adds !== 1 || actions[actions.length - 1]?.kind !== 'add') return refuse(WORKFLOW_REASONS.ending);
  // Two separate rejections are refused because the first could change whom the second refers to.
  // Several people named in one clause count as one step.
  if (actions.filter((action) => action.kind === 'reject').length > 1) return refuse(WORKFLOW_REASONS.rejects);
  return { status: 'compiled', actions };
}
