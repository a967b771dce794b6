/*
 * Follows a typed sentence through two stages: the interpreter turns it into a command holding raw
 * text, then the binders turn the command's people phrase into candidate ids, a refusal text or a
 * same-name question. The interpreter and group cases work on literals alone. The people-binder
 * cases go through a store context and a list fixture, passing the send context that says which
 * view, ticks, open resume and quoted card the message came with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestContext, type TestContext } from '../store/test-support';
import {
  PIPELINE_MESSAGES,
  resolvePipelineCandidateGroup,
  resolvePipelineCandidateSet,
  resolvePipelineCandidates,
  type PipelinePersonQuestion,
} from './candidate-pipeline-addition';
import { interpretCandidatePipelineAddition } from '../readers/pipeline-addition';
import { listFixture } from './list-command-fixture';

/**
 * Replaced before each test and closed after it, so a view or batch made by one case belongs to
 * that case's context.
 */
let context: TestContext;
beforeEach(async () => {
  context = await openTestContext();
});
afterEach(() => context.close());

/**
 * Place n holds id `pn`, so an expected id also tells which list place was bound.
 */
const ten = Array.from({ length: 10 }, (_, index) => `p${index + 1}`);

describe('the add-to-plan sentence', () => {
  it.each([
    ['请帮我把勾选的人都加入「华东招聘」计划。', { kind: 'add', subject: '勾选的人都', target: '「华东招聘」计划' }],
    ['麻烦帮我将这些人添加到B项目下的A计划', { kind: 'add', subject: '这些人', target: 'A计划', projectTitle: 'B' }],
    ['把张三放到华南项目的校招计划!', { kind: 'add', subject: '张三', target: '校招计划', projectTitle: '华南' }],
    ['加入华东计划', { kind: 'clarify', content: PIPELINE_MESSAGES.noSubject }],
    ['把勾选的人加入华东计划吗', { kind: 'clarify', content: PIPELINE_MESSAGES.control }],
    ['把勾选的人加入华东计划，然后再匹配', { kind: 'clarify', content: PIPELINE_MESSAGES.control }],
    ['把勾选的人加入「别急」计划', { kind: 'add', subject: '勾选的人', target: '「别急」计划' }],
    // A judgement said with the person, or a position anywhere before the verb, leaves only the person.
    ['第2个不错，加到计划', { kind: 'add', subject: '第2个', target: '计划' }],
    ['这批里 第 3 位挺合适，放进计划吧', { kind: 'add', subject: '第3位', target: '计划' }],
    ['孙浩不错，把他加到计划', { kind: 'add', subject: '他', target: '计划' }],
    ['王磊也加到计划', { kind: 'add', subject: '王磊', target: '计划' }],
    ['张三挺靠谱，加到华东计划', { kind: 'add', subject: '张三', target: '华东计划' }],
    ['第1个，第2个加到计划', { kind: 'add', subject: '第1个，第2个', target: '计划' }],
  ])('%s', (text, expected) => {
    // `toEqual` ignores keys whose value is undefined, so the rows without a project do not tell a
    // missing `projectTitle` from an undefined one.
    expect(interpretCandidatePipelineAddition(text)).toEqual(expected);
  });

  it('is nothing without an add verb followed by a plan word on the same line', () => {
    // Each sentence misses one condition: the first has no add verb, the second puts the plan word
    // before the verb, and the third has a line break between them.
    expect(interpretCandidatePipelineAddition('看看「华东招聘」计划')).toBeUndefined();
    expect(interpretCandidatePipelineAddition('计划里加入张三')).toBeUndefined();
    expect(interpretCandidatePipelineAddition('把张三加入\n计划')).toBeUndefined();
  });

  it('reads replies to a pending person or plan question', () => {
    // The ordinals are places in the original list and run against the order of the choices.
    // 第4位候选人 shows this: there are just two choices, yet it binds `x`, whose ordinal is 4.
    const selection = {
      choices: [
        { candidateId: 'x', name: '王伟', company: '甲公司', ordinal: 4 },
        { candidateId: 'y', name: '王伟', company: '乙公司', ordinal: 2 },
      ],
    };
    expect(interpretCandidatePipelineAddition('第2个', false, selection)).toEqual({ kind: 'person', candidateId: 'y' });
    expect(interpretCandidatePipelineAddition('第2位', false, selection)).toEqual({ kind: 'person', candidateId: 'y' });
    expect(interpretCandidatePipelineAddition('第4位候选人', false, selection)).toEqual({ kind: 'person', candidateId: 'x' });
    expect(interpretCandidatePipelineAddition('甲公司那位', false, selection)).toEqual({ kind: 'person', candidateId: 'x' });
    expect(interpretCandidatePipelineAddition('乙公司的王伟', false, selection)).toEqual({ kind: 'person', candidateId: 'y' });
    // 第3位 and 第0位 equal no offered ordinal, 好的 points at nobody, and 王伟 is the name both choices
    // share. All four keep the person question's kind and carry a text to ask again with, instead
    // of cancelling or guessing.
    for (const reply of ['第3位', '第0位', '好的', '王伟']) {
      expect(interpretCandidatePipelineAddition(reply, false, selection)).toEqual({ kind: 'person', content: PIPELINE_MESSAGES.notUnique });
    }
    expect(interpretCandidatePipelineAddition('取消加入', false, selection)).toEqual({ kind: 'person', cancel: true });
    // The second argument marks a pending plan question. With it an ordinal chooses a plan;
    // without it the same words compile to nothing, as the last assertion shows.
    expect(interpretCandidatePipelineAddition('选第2个', true)).toEqual({ kind: 'choose', ordinal: 2 });
    expect(interpretCandidatePipelineAddition('加入到第十项计划', true)).toEqual({ kind: 'choose', ordinal: 10 });
    expect(interpretCandidatePipelineAddition('第0个', true)).toBeUndefined();
    expect(interpretCandidatePipelineAddition('选第2个', false)).toBeUndefined();
  });

  it('compiles a 100 KB line at once', () => {
    // Four characters repeated 25,000 times make 100,000. Long runs of separators, verbs or
    // project words are the inputs on which a backtracking pattern can slow down far faster than
    // the text grows.
    const long = `把${'第二位和'.repeat(25_000)}加入计划`;
    expect(interpretCandidatePipelineAddition(long)).toMatchObject({ kind: 'add' });
    expect(interpretCandidatePipelineAddition(`${'加入'.repeat(50_000)}`)).toBeUndefined();
    expect(interpretCandidatePipelineAddition(`${'加入'.repeat(50_000)}计划`)).toMatchObject({ kind: 'add', subject: '加入' });
    expect(interpretCandidatePipelineAddition(`把人加入${'项目'.repeat(50_000)}计划`)).toMatchObject({ kind: 'add' });
  });
});

describe('group phrases', () => {
  it('binds the ticked set, the whole list and the ambiguous demonstrative', () => {
    // The trailing 都 has to come off first, since the ticked-set pattern must match the whole
    // phrase.
    expect(resolvePipelineCandidateGroup('勾选的人都', ten, ['p2', 'p5'])).toEqual(['p2', 'p5']);
    expect(resolvePipelineCandidateGroup('勾选的人都', ten, [])).toBe('当前没有勾选候选人，尚未加入计划。');
    // Three ticks out of ten leave two readings of 这些人, so the binder asks. With no ticks, or with
    // all ten ticked, both readings give the same people or just one is possible, and the list is
    // bound.
    expect(resolvePipelineCandidateGroup('这些人', ten, ['p1', 'p2', 'p3'])).toBe('“这些”是勾选的 3 位还是完整清单的 10 位？本次未加入。');
    expect(resolvePipelineCandidateGroup('这些人', ten, [])).toEqual(ten);
    expect(resolvePipelineCandidateGroup('这些人', ten, ten)).toEqual(ten);
    expect(resolvePipelineCandidateGroup('当前完整清单的所有候选人', ten, ['p1'])).toEqual(ten);
    // 全部 is cut off as a tail, leaving 这批, which names the whole list; that list is empty here.
    expect(resolvePipelineCandidateGroup('这批全部', [], [])).toBe(PIPELINE_MESSAGES.emptyList);
    expect(resolvePipelineCandidateGroup('张三', ten, [])).toBeUndefined();
    expect(resolvePipelineCandidateSet('张三', ten, [])).toBe(PIPELINE_MESSAGES.setUnverified);
  });

  it('binds places of the list: the first few, a pair, a range; a place past the end binds nobody', () => {
    expect(resolvePipelineCandidateGroup('前两个', ten, ['p9'])).toEqual(['p1', 'p2']);
    expect(resolvePipelineCandidateGroup('第一个和第三个', ten, [])).toEqual(['p1', 'p3']);
    expect(resolvePipelineCandidateGroup('第2到第4位', ten, [])).toEqual(['p2', 'p3', 'p4']);
    // Place 1 exists, but place 12 is past the end, so the first person is not bound either.
    expect(resolvePipelineCandidateGroup('第1和第12个', ten, [])).toBe('当前清单只有 10 位，没有第 12 位；本次没有处理任何人。');
    // One ordinal alone is not a group. It is left to the people binder, which resolves it as a
    // reference.
    expect(resolvePipelineCandidateGroup('第三个', ten, [])).toBeUndefined();
  });
});

describe('the people binder', () => {
  it('binds names, company and name, ordinals and pronouns of the sent view, each id once in order of mention', () => {
    const list = listFixture(context, 10);
    const sent = list.send({ focusedCandidateId: 'p7' });
    // Splits into four parts: 名p3, 公司p1的名p1, 第二位 and 名p3. The last repeats an id already found,
    // which leaves p3, p1, p2.
    expect(resolvePipelineCandidates(context.store, list.scope, '名p3、公司p1的名p1和第二位与名p3', sent)).toEqual(['p3', 'p1', 'p2']);
    expect(resolvePipelineCandidates(context.store, list.scope, '他', sent)).toEqual(['p7']);
    expect(resolvePipelineCandidates(context.store, list.scope, '勾选的人', list.send({ selectedCandidateIds: ['p4'] }))).toEqual(['p4']);
  });

  it('refuses 31 names whole, an unknown part and a person filtered out of the sent view', () => {
    const list = listFixture(context, 10);
    // The names cycle over ten people, so the refusal shows that the limit counts the parts
    // written, not the different people behind them.
    const names = Array.from({ length: 31 }, (_, index) => `名p${(index % 10) + 1}`).join('，');
    expect(resolvePipelineCandidates(context.store, list.scope, names, list.send())).toBe('请完整指定要加入的人选，本次没有加入任何人。');
    // Two commas in a row leave an empty part between the names, which refuses the whole phrase.
    expect(resolvePipelineCandidates(context.store, list.scope, '名p1，，名p2', list.send())).toBe(PIPELINE_MESSAGES.parts);
    expect(resolvePipelineCandidates(context.store, list.scope, '名p1和张三', list.send())).toBe(
      '无法将“张三”唯一绑定到当前清单，请指定姓名、公司加姓名或序号；本次没有加入任何人。',
    );
    // The person is still in the batch but no longer in the view. Names are looked up among the
    // view's members, so the refusal is the one for an unknown name.
    const hidden = context.store.applyView(list.scope, list.viewId, 'op-hide', { kind: 'filter', filters: [{ field: 'hiddenCandidates', candidateIds: ['p2'] }] });
    expect(resolvePipelineCandidates(context.store, list.scope, '名p2', list.send({ viewId: hidden.id }))).toBe(
      '无法将“名p2”唯一绑定到当前清单，请指定姓名、公司加姓名或序号；本次没有加入任何人。',
    );
  });

  it('asks between two people of one name, and refuses the same text beside another name', () => {
    const list = listFixture(context, 4, { p2: { name: '王伟', currentCompany: '甲' }, p4: { name: '王伟', currentCompany: undefined, currentTitle: undefined } });
    const question = resolvePipelineCandidates(context.store, list.scope, '王伟', list.send()) as PipelinePersonQuestion;
    const content = '“王伟”对应多位候选人，请回复公司或原清单序号：第 2 位 · 甲 · 工程师；第 4 位 · 公司未填写 · 岗位未填写。本次尚未加入任何人。';
    expect(question).toEqual({
      content,
      choices: [
        { candidateId: 'p2', name: '王伟', company: '甲', title: '工程师', ordinal: 2 },
        { candidateId: 'p4', name: '王伟', ordinal: 4 },
      ],
    });
    // Beside another name the answer is the bare text, without choices. Adding the company, as in
    // the next assertion, settles the name without a question.
    expect(resolvePipelineCandidates(context.store, list.scope, '名p1和王伟', list.send())).toBe(content);
    expect(resolvePipelineCandidates(context.store, list.scope, '甲的王伟', list.send())).toEqual(['p2']);
  });

  it('refuses an open resume that disagrees with the ticks, a quoted card that disagrees with the text, and a changed view', () => {
    const list = listFixture(context, 5);
    expect(resolvePipelineCandidates(context.store, list.scope, '他', list.send({ focusedCandidateId: 'p1', selectedCandidateIds: ['p2'] }))).toBe(PIPELINE_MESSAGES.focusMismatch);
    expect(resolvePipelineCandidates(context.store, list.scope, '名p1', list.send({ quotedCandidateId: 'p2' }))).toBe(PIPELINE_MESSAGES.quoteMismatch);
    // This wording is not among the binder's own messages: it is the store's clarification, passed
    // on unchanged.
    expect(resolvePipelineCandidates(context.store, list.scope, '第九位', list.send())).toBe('这个序号不在所指清单内，请确认候选人。');
    // The view id still resolves; the differing batch id alone makes the binder refuse before it
    // reads the phrase.
    const stale = { ...list.send(), batchId: 'other' };
    expect(resolvePipelineCandidates(context.store, list.scope, '名p1', stale)).toBe(PIPELINE_MESSAGES.viewChanged);
  });
});
