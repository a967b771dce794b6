/*
 * Checks the shared helpers through their common index, in two groups: functions on plain text,
 * dates and key events, then functions that read a task snapshot. The snapshot cases build small
 * literal objects and compare the turns, items or wording that come out. There are no mocks and no
 * state carried from one test to the next, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  displayTaskTitle,
  extractResultItems,
  hashToBase36,
  isImeComposing,
  lastActivityTime,
  listConversationTurns,
  listDisplayTurns,
  nonEmptyConditions,
  cleanStringList,
  normalizeJdText,
  normalizeResultItem,
  ownEntry,
  pickPlanJdText,
  snapshotResultItems,
  snapshotTaskId,
  stripConditionLabelPrefix,
  taskStatusText,
  reopenedTaskNotice,
  telLink,
} from '.';

describe('text helpers', () => {
  it.each([
    ['pass', '通过'],
    ['empty', ''],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['missing', undefined],
  ])('ownEntry(%s) reads only the table\'s own entries', (key, entry) => {
    expect(ownEntry<string>({ pass: '通过', empty: '' }, key)).toBe(entry);
  });

  // For 'abc' the fold is 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, which is 22ci
  // in base 36.
  it.each([
    ['', '0'],
    ['abc', '22ci'],
  ])('hashToBase36(%j) = %s', (text, hash) => expect(hashToBase36(text)).toBe(hash));

  it('hashToBase36 folds modulo 2^32 without losing precision', () => {
    // 40 units of "z" overflow 2^53 long before the end if the fold is not kept within 32 bits.
    let h = 0n;
    for (const char of 'z'.repeat(40)) h = (h * 31n + BigInt(char.charCodeAt(0))) % 2n ** 32n;
    expect(hashToBase36('z'.repeat(40))).toBe(h.toString(36));
  });

  // The prefix goes even when it differs from the given label (the 条件 row), and two in a row both
  // go (能力：学历：本科). Without a colon nothing is cut, so 行业互联网 stays whole.
  it.each([
    ['岗位：产品经理', '岗位', '产品经理'],
    ['岗位 ： 产品经理', '岗位', '产品经理'],
    ['能力：学历：本科', '能力', '本科'],
    ['必要公司履历：字节', '条件', '字节'],
    ['目标公司背景:大厂', '', '大厂'],
    ['行业互联网', '行业', '行业互联网'],
    ['  本科  ', '学历', '本科'],
  ])('stripConditionLabelPrefix(%j, %j) = %j', (value, label, result) => expect(stripConditionLabelPrefix(value, label)).toBe(result));

  it('keeps conditions and list entries that are not blank', () => {
    // Kept conditions come back unchanged, so ' a ' is not trimmed and 3 stays a number. The plain
    // lists below differ: cleanStringList trims and turns 2 into '2'.
    expect(nonEmptyConditions([{ value: ' a ' }, { value: '  ' }, 'text', null, { value: 3 }, ['x']])).toEqual([{ value: ' a ' }, { value: 3 }]);
    expect(nonEmptyConditions('nope')).toEqual([]);
    expect(cleanStringList([' a ', '', 2, null])).toEqual(['a', '2']);
    expect(cleanStringList({})).toEqual([]);
  });

  it('telLink keeps only the plus and the digits', () => {
    expect(telLink('+86 138-0013 8000')).toBe('tel:+8613800138000');
  });

  it('normalizeJdText single-spaces lines and drops empty ones', () => {
    // A lone carriage return ends a line just as the other line breaks do, and the encoded space
    // reads as an ordinary one.
    expect(normalizeJdText('岗位职责：\r\n\r\n  负责   产品&#x20;规划 \r 熟悉\tSQL\n')).toBe('岗位职责：\n负责 产品 规划\n熟悉 SQL');
  });

  // A confirmation phrase gives way to the profile's source text, but not to just any text: the
  // one with the 岗位职责 heading is shown, the bare 负责增长 gives empty text. The last row is 57
  // characters long and is kept although it contains 确认.
  it.each([
    ['确认岗位画像，开始匹配', { sourceText: '岗位职责：负责增长' }, '岗位职责：负责增长'],
    ['确认岗位画像，开始匹配', { sourceText: '负责增长' }, ''],
    ['找和张三相似的人\n任职要求：5年', undefined, '找和张三相似的人\n任职要求：5年'],
    ['找和张三相似的人', { sourceText: '' }, ''],
    ['候选人 ID：c-1', undefined, ''],
    ['重新匹配一下', undefined, ''],
    [`${'负责产品规划与需求分析并推动落地，'.repeat(3)}确认上线节奏`, undefined, `${'负责产品规划与需求分析并推动落地，'.repeat(3)}确认上线节奏`],
  ])('pickPlanJdText(%j)', (jd, profile, shown) => expect(pickPlanJdText(jd, profile)).toBe(shown));

  it('lastActivityTime takes the first present field even when it does not parse', () => {
    expect(lastActivityTime({ lastActivityAt: 'soon', updatedAt: '2024-01-01T00:00:00Z' })).toBe(0);
    expect(lastActivityTime({ updatedAt: '2024-01-01T00:00:00Z' })).toBe(Date.parse('2024-01-01T00:00:00Z'));
    expect(lastActivityTime(undefined)).toBe(0);
  });

  it('isImeComposing holds during a composition and for key code 229', () => {
    expect(isImeComposing({ keyCode: 13 }, true)).toBe(true);
    expect(isImeComposing({ isComposing: true }, false)).toBe(true);
    expect(isImeComposing({ keyCode: 229 }, false)).toBe(true);
    expect(isImeComposing({ keyCode: 13 }, false)).toBe(false);
  });
});

describe('snapshot readers', () => {
  it.each([
    [{ task: { id: 't1' }, id: 'x' }, 't1'],
    [{ taskId: 't2' }, 't2'],
    [{ execution: { taskId: 't3' } }, 't3'],
    [null, ''],
  ])('snapshotTaskId', (snapshot, id) => expect(snapshotTaskId(snapshot)).toBe(id));

  // A label must be followed by its colon, so 对话式：你好 keeps its text. A title that is nothing but a
  // label is shown whole rather than empty, and an id at the start of the title is not cut off.
  it.each([
    ['JD 匹配：产品经理', '产品经理'],
    ['jd匹配: 产品经理', '产品经理'],
    ['Agent任务：找人', '找人'],
    ['JD 匹配：', 'JD 匹配：'],
    ['  ', '新任务'],
    [42, '新任务'],
    ['对话式：你好', '对话式：你好'],
    ['找和周立强类似的人 候选人ID：06061bf0-d7', '找和周立强类似的人'],
    ['相似人才：找与周立强相似的人 候选人ID：c1', '找与周立强相似的人'],
    ['候选人ID：c1 的跟进', '候选人ID：c1 的跟进'],
  ])('displayTaskTitle(%j) = %j', (title, shown) => expect(displayTaskTitle(title)).toBe(shown));

  it('normalizes a result item: dropped without id, fallbacks for points and degree', () => {
    expect(normalizeResultItem({ name: '无名' }, 0)).toBeUndefined();
    const item = normalizeResultItem(
      { id: 'c1', currentCompany: '字节', matchedPoints: ['  ', ''], skills: ['a', 'b', 'c', 'd', 'e', 'f', 'g'], educationLevel: '本科', aiReviewDecision: 'maybe' },
      1,
    )!;
    expect(item.rank).toBe(2);
    // Both given points are blank, so the lines are built from the company and the first five of
    // the seven skills.
    expect(item.matchedPoints).toEqual(['最近经历：字节', '技能：a、b、c、d、e']);
    expect(item.degree).toBe('本科');
    expect(item.aiReviewDecision).toBeUndefined();
    expect(item.recommendationText).toBe('点击详情查看候选人完整简历。');
    expect(normalizeResultItem({ candidateId: 'c2', degree: '硕士' }, 0)!.educationLevel).toBeUndefined();
  });

  it('a recruiting context wins with its own (even empty) list', () => {
    const message = { role: 'assistant', content: '结果', payload: { kind: 'result', intent: 'jd_matching', result: { output: { items: [{ candidateId: 'c1' }] } } } };
    const snapshot = { task: { intent: 'jd_matching' }, recruitingContext: { items: [], intent: 'jd_matching' }, messages: [{ role: 'user', content: '找人' }, message] };
    // The context's empty list must hide c1 from the message; it comes back once the context is
    // removed.
    expect(extractResultItems(snapshot).items).toEqual([]);
    expect(snapshotResultItems(snapshot)).toEqual([]);
    const { recruitingContext: _ignored, ...withoutContext } = snapshot;
    expect(snapshotResultItems(withoutContext).map((item) => item.candidateId)).toEqual(['c1']);
  });

  it('a profile confirmation continues the turn it confirms in the displayed turns only', () => {
    const result = (text: string) => ({ role: 'assistant', content: text, createdAt: text, payload: { kind: 'result' } });
    const snapshot = {
      messages: [
        { role: 'user', content: 'A', createdAt: 't0' },
        { role: 'assistant', content: 'step', payload: { kind: 'step' } },
        result('R1'),
        { role: 'user', content: '确认 岗位画像,开始匹配！', createdAt: 't3' },
        { role: 'assistant', content: 'process', payload: { kind: 'process' } },
        result('R2'),
      ],
    };
    // The confirmation is typed with a space, an ASCII comma and an exclamation mark and still has
    // to be recognised below, while here it remains a turn of its own.
    expect(listConversationTurns(snapshot).map((turn) => [turn.userContent, turn.resultContent])).toEqual([
      ['A', 'R1'],
      ['确认 岗位画像,开始匹配！', 'R2'],
    ]);
    // The merged turn keeps the first question A, but takes the result R2 and the time t3 from the
    // confirmation turn.
    expect(listDisplayTurns(snapshot).map((turn) => [turn.userContent, turn.resultContent, turn.userCreatedAt])).toEqual([['A', 'R2', 't3']]);
  });

  it('a task without messages reads its input as the one turn', () => {
    const turns = listConversationTurns({ task: { userInput: ' 找产品经理 ', createdAt: 'c', result: { output: { content: '找到 3 位' } } } });
    expect(turns).toEqual([{ userContent: '找产品经理', userCreatedAt: 'c', resultContent: '找到 3 位', resultCreatedAt: '' }]);
  });

  // The execution's waiting_confirmation outranks the task's completed status. In the first failed
  // row the remote-call wrapper disappears and HTTP 429 is put into words.
  it.each([
    [{ task: { status: 'completed' } }, '任务已完成。'],
    [{ task: { status: 'completed' }, execution: { status: 'waiting_confirmation' } }, '等待确认后继续执行。'],
    [{ task: { status: 'failed', error: "Error invoking remote method 'agent:run-task': Error: MiniMax chat failed: HTTP 429" } }, '这次没有完成：模型请求过于频繁或额度不足，请稍后重试或检查模型额度。'],
    [{ task: { status: 'failed' } }, '这次没有完成：原因未知'],
    [{ task: { status: 'cancelled' } }, '任务已中断。'],
    [{ task: { status: 'running' } }, '正在执行，请稍候。'],
    [{}, '任务状态未知。'],
  ])('taskStatusText', (snapshot, text) => expect(taskStatusText(snapshot)).toBe(text));

  it('opens a failed task again without its failure banner, and any other with its status', () => {
    expect(reopenedTaskNotice({ task: { status: 'failed', error: 'boom' } })).toBe('');
    // A failed execution silences the notice even though the task itself says completed.
    expect(reopenedTaskNotice({ task: { status: 'completed' }, execution: { status: 'failed' } })).toBe('');
    expect(reopenedTaskNotice({ task: { status: 'completed' } })).toBe('任务已完成。');
  });
});
