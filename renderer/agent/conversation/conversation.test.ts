/*
 * Checks the pure functions behind the conversation view with hand-made snapshots; no component is
 * rendered. Prompt text cases come first, then the source lookup for checking a note save, turn
 * layout and feedback, the list context texts, and the profile behind an earlier list. The layout
 * cases chain `turnLayoutOf`, `currentResultOf` and `shownListOf` in the order they depend on each
 * other. Expected Chinese texts are compared exactly, so a change of wording or separator fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { findNoteSaveCheckSource } from '../widgets';
import { contextSummaryText, contextDetailItems } from '../widgets';
import { collapsePromptText, displayedPromptText, turnRailDensity } from './prompt-rules';
import { addableTurnItems, historyFold, reviewToggleText, shownListOf, currentResultOf, turnLayoutOf, turnListProfileOf, turnProfileOf } from './conversation-rules';

/**
 * Each line is a two-digit index padded to `width`, so the total is count × width plus count - 1
 * line breaks.
 */
const lines = (count: number, width: number) => Array.from({ length: count }, (_, index) => `${String(index).padStart(2, '0')}`.padEnd(width, '文')).join('\n');

describe('the prompt bubble of a find-similar request', () => {
  // The id line goes only when the text is a find-similar request. The posting case holds the same
  // kind of line and must keep it, and the last case shows that lines after the id survive.
  it.each([
    ['the seed id line is left out', '找和周立强类似的人\n候选人ID：cand-7f3a', '找和周立强类似的人'],
    ['a spaced, lower-case id label with a plain colon', '找与周立强相似的人\n候选人 id: cand-7f3a', '找与周立强相似的人'],
    ['a request without a name keeps its words', '找和这位候选人类似的人\n候选人ID：c1', '找和这位候选人类似的人'],
    ['a pasted JD that mentions an id is shown whole', '岗位职责\n候选人ID：c1', '岗位职责\n候选人ID：c1'],
    ['a similar request with more lines keeps them', '找和周立强类似的人\n候选人ID：c1\n只看上海', '找和周立强类似的人\n只看上海'],
  ])('%s', (_name, content, shown) => {
    expect(displayedPromptText(content)).toBe(shown);
  });
});

describe('collapsePromptText', () => {
  // The first two cases pin the length limit: 12 lines of 42 make 504, 11 breaks bring it to 515,
  // and 5 more characters reach 520, which still fits, while 521 folds. The line limit lies
  // between 12 and 13.
  it.each([
    ['520 characters on 12 lines', lines(12, 42) + '文'.repeat(5), false],
    ['521 characters', '文'.repeat(521), true],
    ['13 short lines', lines(13, 3), true],
    ['12 lines with empty ones', 'a\n\n\n\n\n\n\n\n\n\n\nb', false],
    ['13 lines, CRLF breaks', Array.from({ length: 13 }, () => 'x').join('\r\n'), true],
  ])('%s', (_, text, collapsed) => {
    const preview = collapsePromptText(text);
    expect(preview.collapsed).toBe(collapsed);
    // The count covers the trimmed original, line breaks included. The CRLF case has 13 letters
    // and 12 two-character breaks, so it expects 37.
    expect(preview.characters).toBe(text.trim().length);
    // Text within both limits must come back whole, apart from outer whitespace.
    if (!collapsed) expect(preview.text).toBe(text.trim());
  });

  // The 17 lines exceed the line limit. The preview keeps the first five non-empty ones, so the
  // blank second line is skipped without using up a place.
  it('shows the first lines of a pasted posting in their order, never a heading from further down first', () => {
    const text = ['测试工程师 · 上海', '', '公司介绍', '我们很好', '岗位职责：', '负责A', '负责B', ...Array.from({ length: 10 }, () => '其他')].join('\n');
    expect(collapsePromptText(text).text).toBe(['测试工程师 · 上海', '公司介绍', '我们很好', '岗位职责：', '负责A'].join('\n'));
  });

  it('cuts the preview at 420 characters', () => {
    const long = collapsePromptText(Array.from({ length: 6 }, () => '长'.repeat(100)).join('\n'));
    // Six lines of 100 and 5 breaks make 605 characters. The cut text is 420 characters plus the
    // three dots, while `characters` still reports the full length.
    expect(long.text).toHaveLength(423);
    expect(long.text.endsWith('...')).toBe(true);
    expect(long.characters).toBe(605);
  });
});

describe('findNoteSaveCheckSource', () => {
  // Builds a new base on each call, because the `change` callbacks mutate it and one case must not
  // leak into the next.
  const snapshot = (change: (base: Record<string, any>) => void = () => undefined) => {
    const base: Record<string, any> = {
      task: { id: 't1', intent: 'candidate_note', status: 'failed', currentPlanId: 'p1' },
      plan: { id: 'p1' },
      steps: [
        { id: 's0', planId: 'p0', name: 'resolve', toolName: 'resolveNoteCandidate', status: 'completed' },
        { id: 's1', planId: 'p1', name: 'resolve', toolName: 'resolveNoteCandidate', status: 'completed', dependsOn: [] },
        { id: 's2', planId: 'p1', name: 'save', toolName: 'saveCandidateNote', status: 'failed', dependsOn: ['resolve'] },
      ],
    };
    change(base);
    return base;
  };
  // Each failing case alters one fact of the valid snapshot, so each condition is tested alone.
  // Removing `s1` leaves only `s0`, a completed resolve of plan `p0`, which must not satisfy a
  // save step of `p1`. Values returned by the callbacks are ignored.
  it.each<[string, (base: Record<string, any>) => void, boolean]>([
    ['a failed note task whose save depends on a completed resolve', () => undefined, true],
    ['a completed task', (base) => (base.task.status = 'completed'), false],
    ['another intent', (base) => (base.task.intent = 'general_chat'), false],
    ['a plan that is not the current one', (base) => (base.plan.id = 'p0'), false],
    ['a numeric task id', (base) => (base.task.id = 7), false],
    ['a resolve that did not complete', (base) => (base.steps[1].status = 'failed'), false],
    ['a save step that names no resolve', (base) => (base.steps[2].dependsOn = ['other']), false],
    ['a resolve of another plan only', (base) => base.steps.splice(1, 1), false],
    ['a save step without an id', (base) => delete base.steps[2].id, false],
    ['no steps at all', (base) => delete base.steps, false],
  ])('%s', (_, change, found) => {
    // The returned step is the failed save `s2`, not the resolve it depends on.
    expect(findNoteSaveCheckSource(snapshot(change))).toEqual(found ? { taskId: 't1', planId: 'p1', stepId: 's2' } : undefined);
  });
  it('tolerates snapshots of any shape', () => {
    // None of these values may throw, including strings where a record or a list of steps is
    // expected.
    for (const value of [undefined, null, 'x', [], { task: 'x', plan: [], steps: 'y' }]) expect(findNoteSaveCheckSource(value as never)).toBeUndefined();
  });
});

describe('conversation layout', () => {
  // Each turn is a user message and its answer 30 seconds later, so `turns(5)` makes 10 messages.
  // The index fills a single minute digit, so keep `count` at 10 or less.
  const turns = (count: number) =>
    Array.from({ length: count }, (_, index) => [
      { id: `u${index}`, role: 'user', content: `问题 ${index + 1}`, createdAt: `2026-01-01T00:0${index}:00Z`, payload: {} },
      { id: `a${index}`, role: 'assistant', content: `回答 ${index + 1}`, createdAt: `2026-01-01T00:0${index}:30Z`, payload: { kind: 'result', status: 'completed' } },
    ]).flat();

  it('folds all but the last two earlier turns and counts the hidden ones', () => {
    // Five turns leave index 4 as the current one and four earlier ones, of which 4 - 2 = 2 are
    // hidden while folded.
    const layout = turnLayoutOf({ task: { id: 't', status: 'completed' }, messages: turns(5) }, 0, '', 't');
    expect(layout.earlier).toEqual([0, 1, 2, 3]);
    expect(layout.currentIndex).toBe(4);
    expect(historyFold(layout.earlier.length, false)).toEqual({ button: '查看 2 轮历史对话', shownFrom: 2 });
    expect(historyFold(layout.earlier.length, true)).toEqual({ button: '收起历史对话', shownFrom: 0 });
    expect(historyFold(2, false).button).toBeUndefined();
    // A prompt pending in the viewed task moves all five turns into `earlier` and leaves no
    // current turn.
    const pending = turnLayoutOf({ task: { id: 't', status: 'completed' }, messages: turns(5) }, 0, '再找', 't');
    expect(pending.earlier).toHaveLength(5);
    expect(pending.currentIndex).toBeUndefined();
    // Both ids are empty here, yet the task must not count as continued. The key falls back to the
    // snapshot's position, 3.
    expect(turnLayoutOf({ task: { status: 'completed' }, messages: turns(2) }, 3, '再找', '').snapshotKey).toBe('snapshot-3');
  });

  it('drops people marked not matching, appends restored ones after the current items and splits the review panel', () => {
    const items = ['a', 'b', 'c'].map((id, index) => ({ candidateId: id, name: id, score: 90 - index }));
    // Only `x` records an `originalScore`, so restoring it must bring back 81 instead of 50. The
    // decisions send `y` to the downgraded group and `z` to the excluded one.
    const excluded = [
      { candidateId: 'x', name: 'x', score: 50, originalScore: 81, aiReviewDecision: 'uncertain' },
      { candidateId: 'y', name: 'y', score: 40, aiReviewDecision: 'uncertain' },
      { candidateId: 'z', name: 'z', score: 30, aiReviewDecision: 'remove' },
    ];
    // The single message holds no items. The list comes from the recruiting context and has to
    // reach the only turn, otherwise `current` would be empty.
    const snapshot = {
      task: { id: 't', status: 'completed', intent: 'jd_matching' },
      messages: [{ role: 'user', content: '找人', payload: {} }],
      recruitingContext: { goalId: 'g', batchId: 'b', viewId: 'v', intent: 'jd_matching', items, reviewExcludedItems: excluded, candidateFeedback: [{ candidateId: 'b', action: 'reject' }] },
    };
    const layout = turnLayoutOf(snapshot, 0, '', 't');
    const current = currentResultOf(snapshot, layout);
    // The merge gives a, b, c and x, then the rejection of `b` leaves three. `x` keeps rank 3 + 0
    // + 1 = 4, although it is now third in the list.
    const shown = shownListOf(snapshot, current, ['x'], false);
    expect(shown.list.map((item) => item.candidateId)).toEqual(['a', 'c', 'x']);
    expect(shown.list[2]).toMatchObject({ rank: 4, score: 81 });
    expect(shown.rejectedIds).toEqual(['b']);
    expect(shown.downgraded.map((item) => item.candidateId)).toEqual(['y']);
    expect(shown.reviewExcluded.map((item) => item.candidateId)).toEqual(['z']);
    expect(shownListOf(snapshot, current, [], true).list).toEqual([]);
    // Without a task id the restore of `x` is ignored, so only `a` and `c` remain.
    expect(shownListOf({ ...snapshot, task: { status: 'completed' } }, current, ['x'], false).list).toHaveLength(2);
  });

  it('an earlier turn goes into a plan without the people marked not matching since', () => {
    const items = ['a', 'b', 'c'].map((candidateId) => ({ candidateId }));
    // The `restore` event on `c` guards the filter on the action: having feedback at all must not
    // remove a person.
    const feedback = [{ candidateId: 'b', action: 'reject' }, { candidateId: 'c', action: 'restore' }];
    expect(addableTurnItems({ task: { id: 't' }, recruitingContext: { candidateFeedback: feedback } }, items)).toEqual([{ candidateId: 'a' }, { candidateId: 'c' }]);
    // A snapshot without a recruiting context rejects nobody and must not throw.
    expect(addableTurnItems({ task: { id: 't' } }, items)).toEqual(items);
  });

  it.each([
    [2, 0, '降级待确认 2 位'],
    [1, 3, '降级待确认 1 位，已排除 3 位'],
    [0, 4, '已排除 4 位'],
  ])('the review toggle for %i downgraded and %i excluded', (downgraded, excluded, text) => {
    expect(reviewToggleText(downgraded, excluded)).toBe(text);
  });

  // 16 is the last count without a class and 17 the first compact one. `TurnRail` drops the empty
  // string when it joins its class names.
  it.each([
    [16, ''],
    [17, 'compact'],
    [29, 'dense'],
    [49, 'ultra'],
  ])('a rail of %i items is "%s"', (count, density) => {
    expect(turnRailDensity(count)).toBe(density);
  });
});

describe('the list context indicator', () => {
  // The raw batch size and the current list differ on purpose, 5 against 2, so mixing up the two
  // sources would show.
  it('a first batch shows only its number and size', () => {
    const context = { batchOrdinal: 1, candidateIds: ['a', 'b'], sourceTotal: 5 };
    expect(contextSummaryText(context, {})).toBe('第 1 轮 · 当前清单 2 位');
    expect(contextDetailItems(context)).toEqual(['本轮原始结果：5 位']);
  });
  // The numbers differ where they could be confused: 1 retained, 2 added, a target of 10, 1
  // unknown and 2 unqualified. Of the two feedback events only the `reject` counts, which gives 1
  // person not matching.
  it('names recall, supplement, filters, unverified people, the profile state, feedback and sort', () => {
    const context = {
      batchOrdinal: 3,
      candidateIds: ['a'],
      sourceTotal: 9,
      profileVersionId: 'v1',
      recall: { mode: 'supplement', excludedCandidateIds: ['q', 'r'] },
      supplement: { retainedCandidateIds: ['a'], addedCandidateIds: ['b', 'c'], minimumCount: 10, unknownCount: 1, unqualifiedCount: 2 },
      unknownCandidateIds: ['z'],
      filters: [
        { field: 'keyword', mode: 'include', value: 'SaaS' },
        { field: 'city', values: ['上海', '杭州'] },
        { field: 'excludedCity', values: ['北京', '深圳'] },
        { field: 'educationLevel', minimum: 3 },
      ],
      candidateFeedback: [{ action: 'reject' }, { action: 'restore' }],
      sort: { field: 'yearsOfExperience', direction: 'asc' },
    };
    // The list was made under `v1`. A pending draft is reported first, although the effective `v0`
    // differs as well; without the draft, that difference gives the note about an old profile.
    expect(contextSummaryText(context, { draft: { id: 'v2' }, effective: { id: 'v0' } })).toBe('第 3 轮 · 当前清单 1 位 · 全库补找 · 条件补找 · 4 项临时筛选 · 待核实 1 位 · 画像草稿待确认');
    expect(contextSummaryText(context, { effective: { id: 'v0' } }).endsWith(' · 结果来自旧画像')).toBe(true);
    expect(contextDetailItems(context)).toEqual([
      '本轮原始结果：9 位',
      '合并时保留 1 位 · 全库新增 2 位 · 当时目标 10 位',
      '补找未计入：证据待核实 1 位 · 未达要求 2 位',
      '本轮排除（已返回或不匹配）：2 位',
      '本岗位不匹配：1 位',
      '关键词包含：SaaS',
      '城市：上海或杭州',
      '不含城市：北京、深圳',
      '学历：本科及以上',
      '排序：经验年限 · 升序',
    ]);
  });
});

describe('the profile behind an earlier result list', () => {
  // `kind` is left off unless given, so drafts from job results are tested in the form without
  // one.
  const draft = (id: string, kind?: string) => ({ id, ...(kind ? { kind } : {}), sourceText: `JD ${id}`, necessaryConditions: [] });
  // The cast allows turns that carry just `resultPayload`, the one field `turnProfileOf` reads.
  const turn = (output: Record<string, unknown> | undefined) => ({ resultPayload: output === undefined ? undefined : { output } }) as never;
  // Two profiles exist, so taking the oldest instead of the nearest would show up as `first`. Turn
  // 2 has a list without a profile, and turn 3 has no payload.
  const turns = [turn({ profileDraft: draft('first') }), turn({ items: [{ candidateId: 'c1' }], profileDraft: draft('matched') }), turn({ items: [{ candidateId: 'c1' }] }), turn(undefined)];
  // From index 2 the search passes over its own payload and stops at index 1. The lookup and
  // similar cases start at the same index, so only the intent explains their undefined result.
  it.each([
    ['a match list with its own profile', 1, 'jd_matching', 'matched'],
    ['a list whose payload lacks one takes the nearest earlier', 2, 'jd_matching', 'matched'],
    ['a lookup list has none', 2, 'candidate_lookup', undefined],
    ['a similar list never takes a job profile', 2, 'similar_candidate', undefined],
  ])('%s', (_name, index, intent, id) => {
    expect(turnProfileOf(turns, index, intent)?.id).toBe(id);
  });

  it('a narrowed match list keeps the match profile; a narrowed lookup list and a turn without a list have none', () => {
    // `at` fills one minute digit of the timestamp, so it has to stay between 0 and 9.
    const message = (role: string, content: string, at: number, payload: Record<string, unknown> = {}) => ({ role, content, createdAt: `2026-01-01T00:0${at}:00Z`, payload });
    const result = (intent: string, output: Record<string, unknown>, at: number) => message('assistant', '结果', at, { kind: 'result', status: 'completed', intent, result: { output } });
    const people = [{ candidateId: 'c1', name: '梁志远', score: 85 }];
    // Turns 1 and 3 both carry the intent `result_filter`, so that intent alone cannot tell a
    // narrowed match from a narrowed lookup. Only the resolved `turnIntents` can.
    const snapshot = {
      task: { id: 't', status: 'completed', intent: 'jd_matching' },
      messages: [
        message('user', '岗位：Java后端', 0), result('jd_matching', { items: people, profileDraft: draft('matched') }, 0),
        message('user', '只看广州的', 1), result('result_filter', { items: people }, 1),
        message('user', '孙浩的简历', 2), result('candidate_lookup', { items: [{ candidateId: 'c2', name: '孙浩' }] }, 2),
        message('user', '只看上海的', 3), result('result_filter', { items: [{ candidateId: 'c2', name: '孙浩' }] }, 3),
        message('user', '你好', 4), result('general_chat', {}, 4),
      ],
    };
    const layout = turnLayoutOf(snapshot, 0, '', 't');
    // Turn 1 has no profile of its own, so it must resolve to the match and walk back to turn 0.
    // Turn 3 must not resolve to a match, or the same walk would wrongly reach that profile. Turn
    // 4 has no people and stops before any search.
    expect([0, 1, 2, 3, 4].map((index) => turnListProfileOf(layout, index)?.id)).toEqual(['matched', 'matched', undefined, undefined, undefined]);
  });
});
