/*
 * Checks how Chinese sentences about hiding people in a candidate list are turned into view
 * operations. Each test builds a list in a fresh store, passes a sentence to the resolver and
 * compares the result: a filter, an undo, a clarifying message, or undefined when the sentence is
 * left to other commands. Resolving and applying are separate steps, so tests that depend on
 * earlier hidings must apply an operation before resolving the next sentence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestContext, type TestContext } from '../store/test-support';
import { HIDE_MESSAGES, resolveCandidateHideOperation } from './candidate-hide';
import type { CandidateViewOperation } from './candidate-result-view';
import { listFixture, type ListFixture } from './list-command-fixture';

let context: TestContext;
beforeEach(async () => {
  context = await openTestContext();
});
afterEach(() => context.close());

/**
 * Not reset between tests, so every applied operation in this run of the file gets its own id.
 */
let step = 0;
function hide(list: ListFixture, text: string, extra = {}): CandidateViewOperation | undefined {
  return resolveCandidateHideOperation(text, context.store, list.scope, list.send(extra));
}
/**
 * Looks up the current view on each call, so successive operations build on one another. The
 * operation must not be undefined, because the assertion only silences the type checker.
 */
function apply(list: ListFixture, operation: CandidateViewOperation | undefined) {
  step += 1;
  return context.store.applyView(list.scope, context.store.getView(list.scope)!.id, `op-${step}`, operation!);
}

describe('the hide command', () => {
  it('hides with 和 but refuses a comma, a question or a further action, and ignores other sentences', () => {
    const list = listFixture(context, 5);
    expect(hide(list, '把第二位，第三位收起')).toEqual({ kind: 'clarify', message: '请明确要暂时收起哪位候选人；本次未修改名单，也未标记不匹配。' });
    for (const text of ['把第二位收起吗？', '把第二位收起然后再加入计划', '永久隐藏第二位', '收起']) {
      expect(hide(list, text)).toEqual({ kind: 'clarify', message: HIDE_MESSAGES.unclear });
    }
    expect(hide(list, '把第二位和第三位收起')).toEqual({ kind: 'filter', filters: [{ field: 'hiddenCandidates', candidateIds: ['p2', 'p3'] }] });
    expect(hide(list, '请第二位先收起来。')).toEqual({ kind: 'filter', filters: [{ field: 'hiddenCandidates', candidateIds: ['p2'] }] });
    // The pronoun is bound through focusedCandidateId on the message, here p4, not through a
    // position in the sentence.
    expect(hide(list, '将他暂时隐藏，其他不变', { focusedCandidateId: 'p4' })).toEqual({ kind: 'filter', filters: [{ field: 'hiddenCandidates', candidateIds: ['p4'] }] });
    expect(hide(list, '把张三收起')).toEqual({ kind: 'clarify', message: HIDE_MESSAGES.unbound });
  });

  it('reads taking a listed person off the list as a hiding, and a removal that names nobody of the list as no hiding', () => {
    const list = listFixture(context, 5);
    const hidden = (ids: string[]) => ({ kind: 'filter', filters: [{ field: 'hiddenCandidates', candidateIds: ids }] });
    expect(hide(list, '把第二位去掉')).toEqual(hidden(['p2']));
    expect(hide(list, '删掉第3个')).toEqual(hidden(['p3']));
    expect(hide(list, '把他拿掉吧', { focusedCandidateId: 'p4' })).toEqual(hidden(['p4']));
    // a condition or a comma is another command's, never a hiding
    expect(hide(list, '把没有B端经验的去掉')).toBeUndefined();
    // a name nobody of the list bears is said, and nobody is hidden
    expect(hide(list, '把张三去掉')).toEqual({ kind: 'clarify', message: '当前清单里没有叫「张三」的人选，清单没有改动。' });
    // The removal verb with a further action gives undefined, whereas 收起 with a further action
    // gets the unclear message.
    expect(hide(list, '把第二位去掉，再加入计划')).toBeUndefined();
    expect(hide(list, '去掉没有B端经验的')).toBeUndefined();
  });

  it('adds to the people hidden so far, each once, and shows them all again', () => {
    const list = listFixture(context, 5);
    expect(hide(list, '恢复收起的人')).toEqual({ kind: 'clarify', message: '当前清单没有暂时收起的人选，名单保持不变。' });
    const first = apply(list, hide(list, '先隐藏第二位和第五位'));
    expect(first.candidateIds).toEqual(['p1', 'p3', 'p4']);
    // The filter carries the complete hidden set, not just the additions: p2 and p5 from before,
    // then p3 and p1 in spoken order, with the second p3 dropped. It is not applied, so p3 and p1
    // stay visible.
    expect(hide(list, '把名p3、第一位和名p3收起')).toEqual({ kind: 'filter', filters: [{ field: 'hiddenCandidates', candidateIds: ['p2', 'p5', 'p3', 'p1'] }] });
    // p2 is already hidden, so its name no longer matches anyone who can be hidden.
    expect(hide(list, '把名p2收起')).toEqual({ kind: 'clarify', message: HIDE_MESSAGES.unbound });
    const showAll = hide(list, '显示全部隐藏的候选人');
    expect(showAll).toEqual({ kind: 'filter', filters: [], removeFields: ['hiddenCandidates'] });
    expect(apply(list, showAll).candidateIds).toEqual(list.ids);
  });

  it('undoes only a hiding that was the latest change', () => {
    const list = listFixture(context, 5);
    expect(hide(list, '取消刚才的隐藏')).toEqual({ kind: 'clarify', message: HIDE_MESSAGES.undoOther });
    apply(list, hide(list, '把第二位收起'));
    expect(hide(list, '撤销收起')).toEqual({ kind: 'undo' });
    // The sort is now the latest change, so an undo here would revert the sort and leave p2
    // hidden.
    apply(list, { kind: 'sort', field: 'score', direction: 'asc' });
    expect(hide(list, '撤销收起')).toEqual({ kind: 'clarify', message: '最近一次清单操作不是收起，没有撤销其他操作。可以明确恢复全部收起的人。' });
  });

  it('refuses a view that is no longer the active one, even for showing all again', () => {
    const list = listFixture(context, 3);
    apply(list, hide(list, '把第一位收起'));
    // Ties the message to the fixture's own view id, which the hiding just applied has superseded.
    const old = list.send({ viewId: list.viewId });
    expect(resolveCandidateHideOperation('恢复收起的人', context.store, list.scope, old)).toEqual({ kind: 'clarify', message: HIDE_MESSAGES.viewChanged });
  });

  it('lists both people of a shared name', () => {
    const list = listFixture(context, 3, { p1: { name: '李娜' }, p3: { name: '李娜', currentCompany: undefined } });
    expect(hide(list, '把李娜收起')).toEqual({
      kind: 'clarify',
      message: '存在同名人选：第 1 位 · 公司p1 · 工程师；第 3 位 · 公司未填写 · 工程师。请补充公司或当前名单序号后重新发起收起操作。',
    });
  });

  it('compiles a 100 KB line at once', () => {
    const list = listFixture(context, 3);
    // No duration is asserted; only the test timeout would catch a pattern whose matching time
    // explodes with length.
    expect(hide(list, `把${'名'.repeat(100_000)}收起`)).toEqual({ kind: 'clarify', message: HIDE_MESSAGES.unbound });
    expect(hide(list, `${'收起'.repeat(50_000)}x`)).toEqual({ kind: 'clarify', message: HIDE_MESSAGES.unbound });
    expect(hide(list, `把${'，'.repeat(100_000)}`)).toBeUndefined();
  });
});
