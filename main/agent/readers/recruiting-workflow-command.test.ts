/*
 * Runs the compound-command reader with its default readers on whole Chinese sentences and checks
 * its three outcomes: a compiled list of actions, a refusal with an exact message, or undefined
 * for sentences it leaves to others. The real single-action readers take part, so a change in
 * their wording rules can fail these cases too.
 */
import { describe, expect, it } from 'vitest';
import { interpretRecruitingWorkflow, WORKFLOW_REASONS, WORKFLOW_UNCHANGED } from './recruiting-workflow-command';

const refused = (reason: string) => ({ status: 'clarify', content: `${reason} ${WORKFLOW_UNCHANGED}` });

describe('compound list command', () => {
  it('compiles a filter and an addition', () => {
    const result = interpretRecruitingWorkflow('只看本科及以上的，然后把剩下的人加入「A」计划');
    expect(result?.status).toBe('compiled');
    // The expectation above has already failed for another status; this return only narrows the
    // union so that actions can be read.
    if (result?.status !== 'compiled') return;
    expect(result.actions.map((action) => action.kind)).toEqual(['view', 'add']);
    expect(result.actions[0]).toMatchObject({ text: '只看本科及以上的', operation: { kind: 'filter', filters: [{ field: 'educationLevel', minimum: 3 }] } });
    expect(result.actions[1]).toMatchObject({ kind: 'add', text: '把剩下的人加入「A」计划', command: { kind: 'add' } });
  });

  it('keeps a quoted plan name whole', () => {
    // One name holds a separator and the other a connector, the two things that would otherwise
    // cut a clause.
    for (const name of ['A，B', 'A然后B']) {
      const result = interpretRecruitingWorkflow(`只看本科及以上的，然后把剩下的人加入「${name}」计划`);
      expect(result?.status).toBe('compiled');
      if (result?.status === 'compiled') expect(result.actions[1]?.text).toBe(`把剩下的人加入「${name}」计划`);
    }
  });

  it('carries a reason into the not-a-match clause and drops a leading 再', () => {
    const result = interpretRecruitingWorkflow('把周立言标记为不匹配，因为方向不符，再把剩下的人加入「A」计划');
    expect(result?.status).toBe('compiled');
    if (result?.status !== 'compiled') return;
    expect(result.actions.map((action) => [action.kind, action.text])).toEqual([
      ['reject', '把周立言标记为不匹配，因为方向不符'],
      ['add', '把剩下的人加入「A」计划'],
    ]);
  });

  // Some reasons are less obvious. 年限不够 trips the control word 不够 although it stands in a reason,
  // and 最后一位 is cut at the connector 最后, which leaves 把 as a clause of its own.
  it.each([
    ['只看本科及以上的，如果不够 10 人就补找，然后把剩下的人加入「A」计划', WORKFLOW_REASONS.control],
    ['只看本科及以上的？然后把剩下的人加入「A」计划', WORKFLOW_REASONS.control],
    ['把周立言标记为不匹配，因为年限不够，然后把剩下的人加入「A」计划', WORKFLOW_REASONS.control],
    ['只看本科及以上的，然后把剩下的人加入「A计划', WORKFLOW_REASONS.steps],
    [`${'只看本科及以上的，'.repeat(6)}然后把剩下的人加入「A」计划`, WORKFLOW_REASONS.steps],
    ['把剩下的人加入「A」计划，只看本科及以上的', WORKFLOW_REASONS.ending],
    ['把剩下的人加入「A」计划，然后把剩下的人加入「B」计划', WORKFLOW_REASONS.ending],
    ['把周立言标记为不匹配，把李四标记为不匹配，然后把剩下的人加入「A」计划', WORKFLOW_REASONS.rejects],
    ['把做过支付系统的人留下，然后把剩下的人加入「A」计划', '“把做过支付系统的人留下”需要经历证据核验，不能用关键词命中代替。'],
    ['只看本科及以上的，然后把最后一位加入「A」计划', '尚不能完整理解“把”。'],
  ])('%s is refused', (text, reason) => expect(interpretRecruitingWorkflow(text)).toEqual(refused(reason)));

  // Five filters and the addition make exactly six, the highest number allowed; the refused case
  // above has seven.
  it('accepts six clauses that each compile', () => {
    const result = interpretRecruitingWorkflow(`${'只看本科及以上的，'.repeat(5)}然后把剩下的人加入「A」计划`);
    expect(result?.status === 'compiled' && result.actions).toHaveLength(6);
  });

  it.each(['把剩下的人加入「A」计划', '只看本科及以上的，按分数排序', '把经验年限改成5年以上，然后把剩下的人加入「A」计划'])(
    '%s is left to the single-action flows',
    (text) => expect(interpretRecruitingWorkflow(text)).toBeUndefined(),
  );

  it('reads a 100 KB line without trouble', () => {
    // The first line names a plan addition, so it is split and then refused for its length. The
    // second names none and returns before splitting.
    expect(interpretRecruitingWorkflow(`只看本科及以上的，${'然'.repeat(100_000)}，加入「A」计划`)).toEqual(refused(WORKFLOW_REASONS.steps));
    expect(interpretRecruitingWorkflow(`「${'，'.repeat(100_000)}`)).toBeUndefined();
  });
});
