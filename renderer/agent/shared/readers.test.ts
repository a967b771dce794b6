/*
 * Checks the readers that turn a raw task snapshot into what the workspace shows: turns, answer
 * texts, process steps, intents, result lists and profile drafts, with one group for the weight of
 * library tags. Snapshots are plain objects holding only the fields a case needs. Message order
 * carries meaning, since a user message opens a turn and payload.kind tells what an assistant
 * message contributes to it. Many cases pass incomplete or malformed values, because the readers
 * must fall back instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { tagWeight } from '../../intake/library-rules';
import {
  currentResultCount,
  findJobProfileDraft,
  findSimilarProfileDraft,
  idleAnswerText,
  isAwaitingProfileConfirmation,
  isProfileConfirmMessage,
  isProfileIntentSnapshot,
  lastRunningStepIndex,
  listConversationTurns,
  listDisplayTurns,
  listProcessSteps,
  liveProcessSteps,
  recommendationLevelLabel,
  resolveTurnIntents,
  resultCardVariant,
  resultItemKey,
  runningElapsedLabel,
  snapshotAnswerText,
  snapshotMaterialFiles,
  snapshotStatus,
  isSettledTaskStatus,
  taskSnapshotFingerprint,
  taskStatusText,
  turnDurationMs,
} from '.';

const user = (content: string, createdAt = '') => ({ role: 'user', content, createdAt });
/**
 * The extra fields land inside the payload beside kind, which is where a turn's intent and result
 * are read from. An empty createdAt stands for a message without a usable time.
 */
const result = (content: string, extra: Record<string, unknown> = {}, createdAt = '') => ({
  role: 'assistant',
  content,
  createdAt,
  payload: { kind: 'result', ...extra },
});
const process = (content: string, payload: Record<string, unknown> = {}) => ({ role: 'assistant', content, payload: { kind: 'process', ...payload } });
const step = (content: string, payload: Record<string, unknown> = {}) => ({ role: 'assistant', content, payload: { kind: 'step', ...payload } });
/**
 * Called without ids, this gives a result whose list is present but empty, which is not the same
 * as a turn without a result.
 */
const items = (...ids: string[]) => ({ output: { items: ids.map((candidateId) => ({ candidateId })) } });

describe('conversation turns', () => {
  // The confirmation opens a conversation turn of its own, but for display it is folded into the
  // request it confirms, so A is answered by R2 instead of R1. The duration runs from the
  // confirmation at 00:01:00 to R2 at 00:01:30, giving 30 seconds; counted from A it would be 90.
  it('the six-message confirmation snapshot: two conversation turns, one display turn answered by R2', () => {
    const snapshot = {
      messages: [
        user('A', '2024-01-01T00:00:00Z'),
        step('step'),
        result('R1', {}, '2024-01-01T00:00:10Z'),
        user('确认岗位画像，开始匹配', '2024-01-01T00:01:00Z'),
        process('process'),
        result('R2', {}, '2024-01-01T00:01:30Z'),
      ],
    };
    expect(listConversationTurns(snapshot)).toHaveLength(2);
    const display = listDisplayTurns(snapshot);
    expect(display.map((turn) => [turn.userContent, turn.resultContent])).toEqual([['A', 'R2']]);
    expect(turnDurationMs(display[0], snapshot)).toBe(30_000);
  });

  // Spaces and the kind of punctuation are ignored, but both halves of the sentence must be there
  // with no other word between them, so the variant joined by 并 is an ordinary message.
  it.each([
    ['确 认 相似人才画像。开始匹配！', true],
    ['确认岗位画像', false],
    ['确认岗位画像并开始匹配', false],
  ])('isProfileConfirmMessage(%j) = %s', (text, expected) => expect(isProfileConfirmMessage(text)).toBe(expected));

  // With no earlier request to fold into, a leading confirmation is left out once a real request
  // follows. When it is the only turn it stays, or the conversation would appear empty.
  it('a confirmation before any request is dropped for display unless it is all there is', () => {
    expect(listDisplayTurns({ messages: [user('确认岗位画像，开始匹配'), result('R')] }).map((turn) => turn.userContent)).toEqual(['确认岗位画像，开始匹配']);
    expect(listDisplayTurns({ messages: [user('确认岗位画像，开始匹配'), user('B'), result('R')] }).map((turn) => turn.userContent)).toEqual(['B']);
  });

  // Cancellation outranks an answer that already exists: R is not shown. The running task
  // separates the two readers, as the snapshot answer is empty while the idle text asks the user
  // to wait.
  it.each([
    ['a failed task without turns reads its failure', { task: { status: 'failed', error: 'boom' } }, '这次没有完成：boom', '这次没有完成：boom'],
    ['a completed task without turns', { task: { status: 'completed' } }, '任务已完成。', '任务已完成。'],
    ['a cancelled task', { task: { status: 'cancelled' }, messages: [user('A'), result('R')] }, '已中断本次任务。', '已中断本次任务。'],
    ['a running task', { task: { status: 'running' } }, '', '正在执行，请稍候。'],
  ])('answer texts: %s', (_name, snapshot, answer, idle) => {
    expect(snapshotAnswerText(snapshot)).toBe(answer);
    const unsettled = !isSettledTaskStatus(snapshotStatus(snapshot));
    expect(idleAnswerText(snapshot, unsettled)).toBe(idle);
  });

  // The remote-call prefix, the provider's name and the status code all disappear; the user reads
  // one general sentence about the rate limit after the usual failure opening.
  it('a wrapped 429 of a failed run reads as the rate-limit text', () => {
    const error =
      "Error invoking remote method 'agent:get-task': Error: MiniMax 对话请求过于频繁或额度不足（HTTP 429），请稍后重试或检查模型额度。";
    expect(taskStatusText({ task: { status: 'failed', error } })).toBe('这次没有完成：模型请求过于频繁或额度不足，请稍后重试或检查模型额度。');
  });

  // An answer stamped before its request gives 0 and not a negative time. Without a readable time
  // the result is undefined, so no duration is invented. The last row falls back to the task's own
  // run, from creation to finish, which is 2000 ms.
  it.each([
    ['result before the request', { userCreatedAt: '2024-01-01T00:00:10Z', resultCreatedAt: '2024-01-01T00:00:00Z' }, {}, 0],
    ['no readable times', { userCreatedAt: 'x', resultCreatedAt: '' }, { task: { startedAt: 'y' } }, undefined],
    ['the task run as fallback', { userCreatedAt: '' }, { task: { createdAt: '2024-01-01T00:00:00Z', finishedAt: '2024-01-01T00:00:02Z' } }, 2000],
  ])('turnDurationMs: %s', (_name, turn, snapshot, ms) => expect(turnDurationMs({ userContent: 'A', ...turn }, snapshot)).toBe(ms));
});

describe('process steps', () => {
  // Steps are keyed by stepName and process messages by label, so both reports of score_candidates
  // share one entry. The three messages hold positions 0, 1 and 2; the completed report replaces
  // the one at 0 and takes position 2, which puts it after the process message at 1.
  it('a step reported running then completed shows once, at its completion, after the process message between', () => {
    const snapshot = {
      task: { status: 'running' },
      messages: [
        user('A'),
        step('评分中', { stepName: 'score_candidates', label: '评分', status: 'running' }),
        process('召回', { label: '召回', status: 'completed' }),
        step('评分完成', { stepName: 'score_candidates', label: '评分', status: 'completed' }),
      ],
    };
    expect(listProcessSteps(snapshot).map((entry) => [entry.key, entry.status, entry.order])).toEqual([
      ['process:召回', 'completed', 1],
      ['step:score_candidates', 'completed', 2],
    ]);
  });

  // A cancelled run must not leave a spinner, so its open step is closed with a stopped text.
  // After a failure the step stays running, which lets lastRunningStepIndex point to the place
  // where the run broke off.
  it('a cancelled task shows its running step as stopped; a failed one keeps it running', () => {
    const messages = [user('A'), step('评分中', { stepName: 's', label: '评分', status: 'running' })];
    expect(listProcessSteps({ task: { status: 'cancelled' }, messages })).toMatchObject([{ status: 'completed', content: '评分已停止。' }]);
    const failed = listProcessSteps({ task: { status: 'failed' }, messages });
    expect(failed).toMatchObject([{ status: 'running' }]);
    expect(lastRunningStepIndex(failed)).toBe(0);
  });

  // Only steps of plan p2 count, and the fallback label is numbered within that plan: the unnamed
  // step is third in the array but reads 步骤 2. A step without a status is pending.
  it('without process messages the current plan steps stand in', () => {
    const snapshot = {
      task: { status: 'running', currentPlanId: 'p2' },
      messages: [user('A')],
      steps: [
        { planId: 'p1', name: 'old' },
        { planId: 'p2', displayName: '检索', toolName: 'searchResumes', status: 'running', updatedAt: 'u' },
        { planId: 'p2' },
      ],
    };
    expect(listProcessSteps(snapshot)).toEqual([
      { label: '检索', content: 'searchResumes：执行中', status: 'running', createdAt: 'u' },
      { label: '步骤 2', content: '工具：', status: 'pending', createdAt: '' },
    ]);
  });

  // Settled or waiting tasks and general chat show no live process. Even for the running task,
  // just one of the three process messages remains.
  it.each([
    [{ status: 'completed' }, 0],
    [{ status: 'waiting_confirmation' }, 0],
    [{ status: 'running', intent: 'general_chat' }, 0],
    [{ status: 'running' }, 1],
  ])('live process of %j', (task, count) => {
    const messages = [user('A'), process('理解', { label: '需求理解' }), process('计划', { label: '计划生成' }), process('检索', { label: '检索' })];
    expect(liveProcessSteps({ task, messages })).toHaveLength(count);
  });

  // Elapsed time never shows less than 1s, so 400 ms does not read as 0s. From a minute on it is
  // split: 125 000 ms is 2 × 60 + 5 seconds, or 2m 5s.
  it.each([
    [400, '1s'],
    [42_000, '42s'],
    [125_000, '2m 5s'],
  ])('runningElapsedLabel %i ms ago', (ago, label) => {
    const now = Date.parse('2024-01-01T00:10:00Z');
    expect(runningElapsedLabel(new Date(now - ago).toISOString(), now)).toBe(label);
  });

  it('runningElapsedLabel without a readable time', () => {
    expect(runningElapsedLabel('')).toBe('进行中');
    expect(runningElapsedLabel('later')).toBe('进行中');
  });
});

describe('turn intents and result lists', () => {
  // R2 filters the list of R1, and R3 names no intent but points to the previous results, so both
  // inherit jd_matching. Neither result_filter nor the task's own general_chat may win, because
  // the list on screen is still a matching list.
  it('a filter and a previous-results turn keep the intent of the list they work on', () => {
    const snapshot = {
      task: { intent: 'general_chat' },
      messages: [
        user('A'),
        result('R1', { intent: 'jd_matching', result: items('c1') }),
        user('B'),
        result('R2', { intent: 'result_filter', result: items('c1') }),
        user('C'),
        result('R3', { result: { output: { source: 'previous_results' } } }),
      ],
    };
    expect(resolveTurnIntents(snapshot)).toEqual({ currentIntent: 'jd_matching', turnIntents: ['jd_matching', 'jd_matching', 'jd_matching'] });
  });

  // The empty list of the second turn counts as the current one, so the answer is 0 and not the 2
  // of the first turn. The task's own result is used when there are no messages.
  it('currentResultCount is the newest turn list, even an empty one', () => {
    const messages = [user('A'), result('R1', { result: items('c1', 'c2') }), user('B'), result('R2', { result: items() })];
    expect(currentResultCount({ messages })).toBe(0);
    expect(currentResultCount({ task: { result: items('c1') } })).toBe(1);
  });

  it.each([
    ['similar_candidate', 'similar'],
    ['candidate_lookup', 'lookup'],
    ['result_filter', 'default'],
  ])('resultCardVariant(%s)', (intent, variant) => expect(resultCardVariant(intent)).toBe(variant));

  // The constructor row guards against inherited object properties: a plain lookup by that key
  // would find a function instead of falling back to 备选.
  it.each([
    ['strong_recommend', '强推荐'],
    ['not_recommended', '不推荐'],
    [undefined, '备选'],
    ['constructor', '备选'],
  ])('recommendationLevelLabel(%s)', (level, label) => expect(recommendationLevelLabel(level)).toBe(label));

  // Ids are trimmed and blank ones skipped. In the last step the blank company is left out instead
  // of leaving an empty part between colons.
  it('resultItemKey falls back from the ids to the visible fields', () => {
    expect(resultItemKey({ candidateId: ' c1 ', resumeId: 'r1' })).toBe('c1');
    expect(resultItemKey({ candidateId: '', resumeId: 'r1' })).toBe('r1');
    expect(resultItemKey({ candidateId: '', resumeId: '', rank: 2, name: '张三', currentCompany: ' ', currentTitle: '经理' })).toBe('2:张三:经理');
  });

  // An entry needs a usable name, so the one with only a path and the bare string are dropped. A
  // blank path costs an entry its path but not its place.
  it('snapshotMaterialFiles drops entries without a name and leaves out empty paths', () => {
    const snapshot = { task: { slots: { materialFiles: [{ fileName: ' a.txt ', filePath: ' /x/a.txt ' }, { fileName: 'b.pdf', filePath: ' ' }, { filePath: '/c' }, 'd'] } } };
    expect(snapshotMaterialFiles(snapshot)).toEqual([{ fileName: 'a.txt', filePath: '/x/a.txt' }, { fileName: 'b.pdf' }]);
    expect(snapshotMaterialFiles({ slots: 'none' })).toEqual([]);
  });

  it('two snapshots that differ only outside the fingerprint share it', () => {
    const base = { task: { id: 't', status: 'running' }, messages: [user('A')], steps: [{ id: 's', status: 'running' }] };
    expect(taskSnapshotFingerprint({ ...base, toolCalls: [1, 2] })).toBe(taskSnapshotFingerprint(base));
    expect(taskSnapshotFingerprint({ ...base, steps: [{ id: 's', status: 'completed' }] })).not.toBe(taskSnapshotFingerprint(base));
  });
});

describe('profile drafts', () => {
  // This is the smallest draft the readers accept: an id that is not blank and necessaryConditions
  // as an array. The malformed cases break exactly one of the two.
  const draft = (extra: Record<string, unknown> = {}) => ({ id: 'd1', necessaryConditions: [], ...extra });

  it('a draft one level deeper in a result message is found; malformed drafts never are', () => {
    const snapshot = { messages: [result('R', { result: { output: { output: { profileDraft: draft() } } } })] };
    expect(findJobProfileDraft(snapshot)).toEqual(draft());
    expect(findJobProfileDraft({ task: { slots: { jobProfileDraft: draft({ id: ' ' }) } } })).toBeUndefined();
    expect(findJobProfileDraft({ task: { context: { jobProfileDraft: draft({ necessaryConditions: 'x' }) } } })).toBeUndefined();
  });

  // The kinds are treated unequally: a draft that names none counts as a job draft, but a similar
  // draft has to say so, even when stored under the similar key. The slots are empty here, so the
  // context supplies both.
  it('a draft without kind is a job draft, never a similar one; the task context comes after the slots', () => {
    const snapshot = { task: { slots: {}, context: { jobProfileDraft: draft(), similarProfileDraft: draft({ kind: 'similar', id: 's1' }) } } };
    expect(findJobProfileDraft(snapshot)?.id).toBe('d1');
    expect(findSimilarProfileDraft(snapshot)?.id).toBe('s1');
    expect(findSimilarProfileDraft({ task: { slots: { similarProfileDraft: draft() } } })).toBeUndefined();
  });

  // True needs a profile intent, a running task, and neither a confirmed profile nor a recall in
  // the slots. Each later row changes one of these. A task already in waiting_confirmation gives
  // false, as its drafting run has ended.
  it.each([
    ['a drafting run', { intent: 'jd_matching', status: 'running', slots: {} }, true],
    ['a drafting run that waits', { intent: 'jd_matching', status: 'waiting_confirmation', slots: {} }, false],
    ['a confirmed profile', { intent: 'similar_candidate', status: 'running', slots: { similarProfileConfirmed: true } }, false],
    ['a recall of the profile', { intent: 'jd_matching', status: 'running', slots: { recruitingRecall: { goalId: 'g' } } }, false],
    ['another intent', { intent: 'general_chat', status: 'running', slots: {} }, false],
  ])('isAwaitingProfileConfirmation: %s', (_name, task, expected) => expect(isAwaitingProfileConfirmation({ task })).toBe(expected));

  it('isProfileIntentSnapshot needs a snapshot', () => {
    expect(isProfileIntentSnapshot(undefined)).toBe(false);
    expect(isProfileIntentSnapshot({ task: { intent: 'similar_candidate' } })).toBe(true);
  });
});

describe('tag weight', () => {
  // Category and evidence weigh more than a small lead in confidence: the role tag at 0.9 comes
  // out 15 points ahead of the capability tag at 0.95. The tag with neither a category nor
  // evidence ranks lowest.
  it('a role tag with evidence outweighs a more confident capability tag without', () => {
    expect(tagWeight({ tag: '产品经理', category: 'role', confidence: 0.9, evidence: ['负责'] })).toBe(67);
    expect(tagWeight({ tag: '数据分析', category: 'capability', confidence: 0.95 })).toBe(52);
    expect(tagWeight({ tag: 'x', confidence: 0.85 })).toBe(27);
  });
});
