/*
 * Follows a feedback sentence through three stages: reading it into a command, binding that
 * command to exact people, and reading the reply to a question that binding raised. The first and
 * last suites call the readers alone and compare plain values. The middle one works on a store
 * opened afresh for each test, where `listFixture` captures a list and `resolve` sends a sentence
 * against it. Resolving never marks anyone, so tests that need existing marks write them through
 * `markAll` and `restore` first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertCandidate, openTestContext, type TestContext } from '../store/test-support';
import { FEEDBACK_MESSAGES, resolveCandidateFeedback, type FeedbackResolution } from './candidate-feedback';
import { interpretCandidateFeedback, interpretFeedbackAnswer } from '../readers/candidate-feedback';
import { listFixture, type ListFixture } from './list-command-fixture';

let context: TestContext;
beforeEach(async () => {
  context = await openTestContext();
});
afterEach(() => context.close());

describe('compiling a feedback sentence', () => {
  // An expected `undefined` means that the sentence is no feedback command at all, while a
  // clarification means that it was recognised but cannot be carried out as worded. The subject is
  // kept raw: 第三位和第五位都 still ends in 都, which the resolver removes later.
  it.each([
    ['第三位不行', undefined],
    ['第三位和第五位都不行', { action: 'reject', subject: '第三位和第五位都' }],
    ['请把名p1标记为不匹配，原因是期望薪资过高。', { action: 'reject', subject: '名p1', reason: '期望薪资过高' }],
    ['名p1不合适，薪资太高', { clarification: FEEDBACK_MESSAGES.unclear }],
    ['第二位不合适，以后也别推荐', { clarification: FEEDBACK_MESSAGES.refused }],
    ['第二位不合适吗', { clarification: FEEDBACK_MESSAGES.refused }],
    ['第二位不合适？', { clarification: FEEDBACK_MESSAGES.refused }],
    ['名p1不匹配，删除简历', { clarification: FEEDBACK_MESSAGES.refused }],
    ['为什么把名p1标记为不匹配', { action: 'explain', subject: '名p1' }],
    ['为什么名p1还被排除？', { action: 'explain', subject: '名p1' }],
    ['撤销刚才的不匹配标记', { action: 'undo_last', subject: '' }],
    ['撤销名p1的不匹配', { action: 'restore', subject: '名p1' }],
    ['恢复名p2的匹配资格', { action: 'restore', subject: '名p2' }],
    ['排除上海的人', undefined],
  ])('%s', (text, expected) => {
    expect(interpretCandidateFeedback(text)).toEqual(expected);
  });

  it('cuts a reason to 500 characters and compiles a 100 KB line at once', () => {
    // 600 characters go in and 500 come out; the command itself is still accepted.
    const command = interpretCandidateFeedback(`第一位不合适，因为${'薪'.repeat(600)}`);
    expect(command).toMatchObject({ action: 'reject', subject: '第一位' });
    expect((command as { reason: string }).reason).toHaveLength(500);
    // 34,000 repeats of three characters make a 102,000-character line. Long runs of a word the
    // patterns look for would expose one that backtracks heavily.
    expect(interpretCandidateFeedback(`${'不合适'.repeat(34_000)}x`)).toEqual({ clarification: FEEDBACK_MESSAGES.unclear });
    expect(interpretCandidateFeedback(`为什么把${'把'.repeat(100_000)}标记为不匹配`)).toMatchObject({ action: 'explain' });
    expect(interpretCandidateFeedback(`撤销${'的'.repeat(100_000)}标记`)).toEqual({ clarification: FEEDBACK_MESSAGES.unclear });
  });
});

/**
 * `extra` sets what the sender had on screen, such as the selection, a quoted card or another
 * view.
 */
function resolve(list: ListFixture, text: string, extra = {}): FeedbackResolution {
  return resolveCandidateFeedback(context.store, list.scope, text, list.send(extra));
}

/**
 * Marks several people under one operation id, which is what lets a later undo take them back
 * together. The null event ids state that none of them has an earlier event, so use it on unmarked
 * people.
 */
function markAll(list: ListFixture, ids: string[], operationId: string) {
  const view = context.store.getView(list.scope)!;
  return context.store.applyFeedbackOperation(list.scope, {
    id: operationId,
    taskId: 't1',
    viewId: view.id,
    action: 'reject',
    candidates: ids.map((candidateId) => ({ candidateId, batchId: view.batchId, viewId: view.id, expectedEventId: null })),
  });
}

/**
 * Records a correction for one person, naming the event it replaces.
 */
function restore(list: ListFixture, candidateId: string, expectedEventId: string, requestId: string) {
  context.store.setCandidateFeedback(list.scope, {
    taskId: 't1', goalId: list.scope.goalId, requestId, candidateId, batchId: list.batchId, viewId: list.viewId, action: 'restore', expectedEventId,
  });
}

describe('resolving feedback', () => {
  it('asks whether 这些 means the two selected or the whole list, and marks the whole list without a partial selection', () => {
    const list = listFixture(context, 10);
    // Two of ten are selected, so 这些人 could mean either group and the answer has to be a question.
    const asked = resolve(list, '这些人不合适', { selectedCandidateIds: ['p3', 'p7'] });
    expect(asked.status).toBe('clarify');
    // Narrows the type for the lines below; another status has already failed the expectation
    // above.
    if (asked.status !== 'clarify') return;
    expect(asked.content).toBe('“这些”是勾选的 2 位，还是当前完整清单的 10 位？尚未修改反馈。');
    expect(asked.feedbackQuestion?.choices.map((choice) => [choice.id, choice.label, choice.description, choice.candidates.length])).toEqual([
      ['option:1', '勾选的人', '2 位候选人', 2],
      ['option:2', '当前完整清单', '10 位候选人', 10],
    ]);
    expect(asked.feedbackQuestion?.choices[0]?.candidates[0]).toEqual({ candidateId: 'p3', batchId: list.batchId, viewId: list.viewId, expectedEventId: null });
    // With nobody or everybody selected the two readings name the same list, so no question is
    // needed.
    for (const selected of [[], list.ids]) {
      const ready = resolve(list, '这些人不合适', { selectedCandidateIds: selected });
      expect(ready).toMatchObject({ status: 'ready', action: 'reject', viewId: list.viewId });
      // For any other status the expression is false, which cannot equal the id list, so the check
      // still fails as it should.
      expect(ready.status === 'ready' && ready.candidates.map((target) => target.candidateId)).toEqual(list.ids);
    }
  });

  it('binds names, ordinals and 都不行, with reasons and names in order of mention', () => {
    const list = listFixture(context, 5);
    // The targets follow the sentence, p4 before p2, and not the list. The single reason is copied
    // to both.
    expect(resolve(list, '名p4和第二位都不行，因为年限不够')).toEqual({
      status: 'ready',
      action: 'reject',
      viewId: list.viewId,
      candidates: [
        { candidateId: 'p4', batchId: list.batchId, viewId: list.viewId, expectedEventId: null, reason: '年限不够' },
        { candidateId: 'p2', batchId: list.batchId, viewId: list.viewId, expectedEventId: null, reason: '年限不够' },
      ],
      names: ['名p4', '名p2'],
    });
    expect(resolve(list, '张三不合适')).toEqual({ status: 'clarify', content: '无法确定“张三”指的是哪位候选人，请指定姓名、序号或引用卡片；尚未修改任何人。' });
    // 名p1 is found on the list but carries no mark, so there is nothing to restore.
    expect(resolve(list, '撤销名p1的不匹配')).toEqual({ status: 'clarify', content: FEEDBACK_MESSAGES.restoreMissing });
  });

  it('lets a person hidden in the bound view be marked, citing the batch first view', () => {
    const list = listFixture(context, 3);
    const hidden = context.store.applyView(list.scope, list.viewId, 'op-h', { kind: 'filter', filters: [{ field: 'hiddenCandidates', candidateIds: ['p2'] }] });
    // The resolution keeps the view the sentence was sent from, but the target cites the first
    // view, because the filtered one no longer contains p2.
    const ready = resolve(list, '名p2不匹配', { viewId: hidden.id });
    expect(ready).toMatchObject({ status: 'ready', viewId: hidden.id, candidates: [{ candidateId: 'p2', viewId: list.viewId }] });
  });

  it('gives a choice per person of a shared name, described by company, title, round and position', () => {
    // p1 and p3 share a name, and p3 has no title, which shows that a missing part is left out of
    // the description without a gap.
    const list = listFixture(context, 3, { p1: { name: '李娜' }, p3: { name: '李娜', currentTitle: undefined } });
    const asked = resolve(list, '李娜不合适');
    expect(asked.status === 'clarify' && asked.feedbackQuestion?.choices.map((choice) => [choice.label, choice.answers, choice.description])).toEqual([
      ['李娜', ['公司p1的李娜', '公司p1'], '公司p1 · 工程师 · 第 1 轮 · 来源清单第 1 位'],
      ['李娜', ['公司p3的李娜', '公司p3'], '公司p3 · 第 1 轮 · 来源清单第 3 位'],
    ]);
    // Two people are mentioned here, and an option standing for one 李娜 would lose 名p2, so the
    // reply is plain text.
    expect(resolve(list, '李娜和名p2不合适')).toEqual({ status: 'clarify', content: '“李娜”对应多份简历，请确认公司和岗位，尚未修改任何人。' });
  });

  it('offers the two people when a quoted card disagrees with 第三位', () => {
    const list = listFixture(context, 3);
    // The words point to p3 and the card to p1; both are offered, the person from the text first.
    const asked = resolve(list, '第三位不合适', { quotedCandidateId: 'p1' });
    expect(asked.status === 'clarify' && [asked.content, asked.feedbackQuestion?.choices.map((choice) => choice.candidates[0]?.candidateId)]).toEqual([
      FEEDBACK_MESSAGES.quoteMismatch,
      ['p3', 'p1'],
    ]);
  });

  it('undoes the latest bulk marks together, and nothing once one of them was corrected', () => {
    const list = listFixture(context, 4);
    const receipt = markAll(list, ['p1', 'p2'], 'bulk-1');
    const events = Object.fromEntries(receipt.events.map((event) => [event.candidateId, event.id]));
    const ready = resolve(list, '撤销刚才的不匹配标记');
    expect(ready).toMatchObject({ status: 'ready', action: 'restore', names: ['名p1', '名p2'] });
    // Each target names the very event it takes back.
    expect(ready.status === 'ready' && ready.candidates.map((target) => [target.candidateId, target.expectedEventId, target.reason])).toEqual([
      ['p1', events.p1, '用户撤销上一批不匹配标记'],
      ['p2', events.p2, '用户撤销上一批不匹配标记'],
    ]);
    // The correction is now the newest event and it is a restore, so the undo stops at its first
    // check, before it looks at the batch.
    restore(list, 'p1', events.p1 as string, 'fix-1');
    expect(resolve(list, '撤销刚才的不匹配标记')).toEqual({ status: 'clarify', content: FEEDBACK_MESSAGES.undoNotReject });
  });

  it('undoes nothing of a batch one of whose marks was corrected since', () => {
    const list = listFixture(context, 3);
    const receipt = markAll(list, ['p1', 'p2'], 'bulk-1');
    const [first, second] = receipt.events;
    // With sequence 100 the second mark is the newest event again and passes the reject check. The
    // refusal must then come from comparing each mark with that person's latest event, where the
    // first person no longer matches.
    restore(list, first!.candidateId, first!.id, 'fix-1');
    // As if the correction had landed between the batch's two writes: the batch's last mark is the newest head.
    context.db.prepare('UPDATE agent_candidate_feedback SET sequence = 100 WHERE id = ?').run(second!.id);
    expect(resolve(list, '撤销刚才的不匹配标记')).toEqual({ status: 'clarify', content: '刚才这批标记已有后续更正，本次没有整批覆盖。请指定仍需恢复的人选。' });
  });

  it('reads 第二轮-style ordinals of every part against that earlier round, citing its first view', () => {
    const list = listFixture(context, 3);
    for (const id of ['q1', 'q2']) insertCandidate(context.db, id);
    const second = context.store.captureBatch(list.scope, { planId: 'plan-2', intent: 'jd_matching', items: [{ id: 'q1', name: '新1' }, { id: 'q2', name: '新2' }], profile: {} });
    // Only 第二位 carries the round in the text; 第三位 must inherit it. The command is sent from the
    // second round's view, yet both targets cite the first round.
    const ready = resolveCandidateFeedback(context.store, list.scope, '第一轮第二位和第三位不合适', list.send({ viewId: second.id }));
    expect(ready).toMatchObject({
      status: 'ready',
      viewId: second.id,
      candidates: [
        { candidateId: 'p2', batchId: list.batchId, viewId: list.viewId },
        { candidateId: 'p3', batchId: list.batchId, viewId: list.viewId },
      ],
      names: ['名p2', '名p3'],
    });
  });

  it('explains a marked person and one without a mark', () => {
    const list = listFixture(context, 3);
    markAll(list, ['p1'], 'bulk-1');
    const explained = resolve(list, '为什么名p1和名p2还被排除？');
    expect(explained.status).toBe('explained');
    const lines = explained.status === 'explained' ? explained.content.split('\n') : [];
    // The time is matched by shape only, since it depends on the clock and the local time zone.
    expect(lines[0]).toMatch(/^名p1：当前岗位内已标记不匹配。记录时间 \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}，来源第 1 轮。用户未提供原因。不影响其他岗位或计划内沟通意向。$/u);
    expect(lines[1]).toBe('名p2：本岗位没有用户不匹配记录；未显示可能来自当前筛选、召回或复核，不能据此认定已被用户排除。');
  });
});

describe('replies to a pending feedback choice', () => {
  // The same labels and answers that the resolver gives its question about 这些.
  const selection = {
    choices: [
      { id: 'option:1', label: '勾选的人', answers: ['勾选的', '只标记勾选的', '选中的'] },
      { id: 'option:2', label: '当前完整清单', answers: ['全部', '全部候选人', '整个清单', '当前清单'] },
    ],
  };
  // 第二个选项 picks an option by position, whereas 第二位 names a person's rank and must not be taken for
  // option 2. A position beyond the two options, or a choice with extra words around it, leads to
  // a retry. An unrelated request gives `undefined`.
  it.each([
    ['第二个选项', { kind: 'choice', optionId: 'option:2' }],
    ['选第一项', { kind: 'choice', optionId: 'option:1' }],
    ['第三个选项', { kind: 'retry' }],
    ['第二位', { kind: 'candidate_rank', ordinal: 2 }],
    ['我说的是第二名候选人', { kind: 'candidate_rank', ordinal: 2 }],
    ['好的', { kind: 'retry' }],
    ['选第一项吧', { kind: 'retry' }],
    ['第二位，公司p2', { kind: 'retry' }],
    ['全部，谢谢', { kind: 'retry' }],
    ['就是全部', { kind: 'choice', optionId: 'option:2' }],
    ['取消本次操作', { kind: 'cancel' }],
    ['帮我找上海的 Java 工程师', undefined],
  ])('%s', (reply, expected) => {
    expect(interpretFeedbackAnswer(reply, selection)).toEqual(expected);
  });

  it('reads nothing without a pending choice', () => {
    // The same words choose option 2 when a choice is pending.
    expect(interpretFeedbackAnswer('第二个选项', undefined)).toBeUndefined();
  });
});
