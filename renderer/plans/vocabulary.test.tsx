/*
 * Pins the behaviour of the helpers behind the plan screens, from stage labels and job text
 * sections to autosave, client choice and the note save check. Apart from the autosave and slot
 * cases, the tests pass literal values to helpers and compare the results. The autosave case works
 * on a registry shared by its module, so it clears that first and removes its own sessions before
 * it ends. The slot is rendered to static markup, which needs no browser document.
 */
import { describe, expect, it, vi } from 'vitest';
import { canonicalJdHeading, profileSeedCandidateId, resultBatchKey, stripListMarker } from '../agent/shared';
import { flushProfileAutosaves, idleAutosaveState, profileAutosaveRegistry, registerProfileAutosave } from './autosave-registry';
import { clientChoiceFromSelect, newClientOptionLabel, promotionClientOf, visibleClients } from './client-choice';
import { floatingInputKeyAction } from './FloatingTextInput';
import { splitJdSections } from './jd-sections';
import {
  PIPELINE_STAGE_OPTIONS,
  asObject,
  countPipelineItemsInStage,
  deliveryJobStatusLabel,
  normalizePipelineStage,
  pipelineRecommendationLabel,
  pipelineStageLabel,
  recruitingProfileContentKey,
} from './vocabulary';

describe('stages and labels', () => {
  // The two older interested stages take the label of "report_pending". "removed" has a label
  // without being a selectable option, while an empty or unlisted status reads as 待沟通.
  it.each([
    ['report_ready', '有意向'],
    ['contacted_interested', '有意向'],
    ['report_pending', '有意向'],
    ['removed', '已移出'],
    ['', '待沟通'],
    ['something_else', '待沟通'],
    ['follow_up_later', '暂缓'],
    ['hired', '已入职'],
  ])('pipelineStageLabel(%s) = %s', (status, label) => {
    expect(pipelineStageLabel(status)).toBe(label);
  });

  it('keeps removed and unlisted values when normalising and counts the older stages as 有意向', () => {
    expect(normalizePipelineStage('removed')).toBe('removed');
    // Normalising keeps an unlisted value although its label would read 待沟通. Such an item is
    // therefore not counted under "pending_contact".
    expect(normalizePipelineStage('unknown')).toBe('unknown');
    const items = ['pending_contact', 'contacted_interested', 'report_ready', 'report_pending'].map((status) => ({ status }));
    expect(countPipelineItemsInStage(items, 'pending_contact')).toBe(1);
    // Two of the three are older stages that normalise to "report_pending"; the third already has
    // that value.
    expect(countPipelineItemsInStage(items, 'report_pending')).toBe(3);
    // The order matters as well as the content: the active stages come first, then the two hold
    // stages. "removed" is not offered.
    expect(PIPELINE_STAGE_OPTIONS.map((option) => option.label)).toEqual(['待沟通', '有意向', '已推荐', '面试中', '面试通过', '面试不通过', '已入职', '暂缓', '无意向']);
  });

  it('labels levels and job statuses, nothing outside the tables', () => {
    expect(pipelineRecommendationLabel(undefined)).toBe('已评分');
    expect(pipelineRecommendationLabel('')).toBe('已评分');
    expect(pipelineRecommendationLabel('strong_recommend')).toBe('强推荐');
    // Plain objects inherit "toString", so a bare index into the table would return a function.
    // Only the table's own entries may count as labels.
    expect(pipelineRecommendationLabel('toString')).toBeUndefined();
    expect(deliveryJobStatusLabel('paused')).toBe('已暂停');
    expect(deliveryJobStatusLabel('constructor')).toBeUndefined();
    expect(asObject(null)).toEqual({});
    const list = [1];
    // toBe compares identity, so a list must come back as the same object and not as a copy or an
    // empty record.
    expect(asObject(list)).toBe(list);
  });

  it('gives one content key for key order and the three left-out fields, another for a changed list value', () => {
    // The nested keys are swapped too, so key order must not matter below the top level. Only the
    // first record has a status, which must not change the key.
    const a = recruitingProfileContentKey({ b: 1, a: { d: 1, c: 2 }, status: 'confirmed' });
    expect(a).toBe(recruitingProfileContentKey({ a: { c: 2, d: 1 }, b: 1 }));
    expect(recruitingProfileContentKey({ a: [{ x: 1 }] })).not.toBe(recruitingProfileContentKey({ a: [{ x: 2 }] }));
  });
});

describe('splitJdSections', () => {
  // A heading may share its line with text or stand alone, and known variants take one title. Text
  // before the first heading goes under 岗位需求, a heading without text gives no section, and
  // repeated headings stay separate sections. A heading's words inside a sentence do not start a
  // section.
  it.each([
    ['岗位职责：负责产品规划', [{ title: '岗位职责', items: ['负责产品规划'] }]],
    ['职位描述\n1、负责产品规划', [{ title: '岗位职责', items: ['负责产品规划'] }]],
    ['任职资格：3年以上经验', [{ title: '岗位要求', items: ['3年以上经验'] }]],
    ['熟悉业务\n岗位要求\n2）本科', [{ title: '岗位需求', items: ['熟悉业务'] }, { title: '岗位要求', items: ['本科'] }]],
    ['岗位职责\n岗位要求', []],
    ['本岗位职责如下', [{ title: '岗位需求', items: ['本岗位职责如下'] }]],
    ['岗位职责：1. 设计\n工作职责\n开发', [{ title: '岗位职责', items: ['1. 设计'] }, { title: '岗位职责', items: ['开发'] }]],
    ['  \r\n', []],
  ])('%j', (text, sections) => {
    expect(splitJdSections(text)).toEqual(sections);
  });

  it('list markers and headings of the helpers', () => {
    expect(stripListMarker('3、沟通')).toBe('沟通');
    // Chinese numerals count as list numbers too, even those of more than one character.
    expect(stripListMarker('十二. 复盘')).toBe('复盘');
    expect(stripListMarker('1）负责')).toBe('负责');
    // A marker is removed only at the start of the text; the same characters further on are
    // content.
    expect(stripListMarker('负责1、沟通')).toBe('负责1、沟通');
    expect(canonicalJdHeading('任职要求')).toBe('岗位要求');
    // A heading without a canonical form comes back unchanged.
    expect(canonicalJdHeading('优先条件')).toBe('优先条件');
    expect(profileSeedCandidateId({ seedCandidateId: '  c1 ' })).toBe('c1');
    // A blank id becomes undefined and not an empty string, so it cannot pass for a real
    // candidate.
    expect(profileSeedCandidateId({ seedCandidateId: ' ' })).toBeUndefined();
    // Goal and batch together form the key when the context gives them; without a context the task
    // id stands in.
    expect(resultBatchKey({ task: { id: 't1' }, recruitingContext: { goalId: 'g', batchId: 'b' } })).toBe('g:b');
    expect(resultBatchKey({ task: { id: 't1' } })).toBe('t1');
  });
});

describe('autosave registry', () => {
  it('flushes the matching sessions one at a time and stops at the first failure', async () => {
    // The registry outlives a single test, so sessions left in it would be flushed here as well.
    profileAutosaveRegistry.clear();
    await expect(flushProfileAutosaves()).resolves.toBeUndefined();
    const order: string[] = [];
    const a1 = { taskId: 'A', flush: vi.fn(async () => void order.push('a1')) };
    const a2 = { taskId: 'A', flush: vi.fn(async () => void order.push('a2')) };
    const b = { taskId: 'B', flush: vi.fn(async () => void order.push('b')) };
    // The session a1 is registered twice, so the clean-up below also covers a repeated
    // registration.
    const removers = [a1, a2, b, a1].map(registerProfileAutosave);
    await flushProfileAutosaves('B');
    expect(order).toEqual(['b']);
    // a1 was registered before a2, so its failure must end the run before a2 is reached. The error
    // has to come through to the caller with its message.
    a1.flush.mockRejectedValueOnce(new Error('画像已有新版本，本地修改尚未保存。'));
    await expect(flushProfileAutosaves('A')).rejects.toThrow('画像已有新版本，本地修改尚未保存。');
    expect(a2.flush).not.toHaveBeenCalled();
    removers.forEach((remove) => remove());
    // Removing a session that is already gone must neither throw nor change the registry.
    removers[0]();
    expect(profileAutosaveRegistry.size).toBe(0);
    // The idle state must be one shared object, so a comparison by reference sees no change
    // between calls.
    expect(idleAutosaveState()).toBe(idleAutosaveState());
  });
});

describe('client choice', () => {
  const clients = [
    { id: 'c1', displayName: '星河科技', status: 'active' },
    { id: 'c2', displayName: '旧客户', status: 'archived' },
  ];
  it('starts a new name empty unless the value was already new, and finds clients by id', () => {
    // Coming from an existing client, the name starts empty, so 星河科技 is not carried over as the
    // name of a new client. Choosing "new" again keeps what was typed.
    expect(clientChoiceFromSelect('new', { mode: 'existing', clientId: 'c1', clientName: '星河科技' }, clients)).toEqual({ mode: 'new', clientName: '' });
    expect(clientChoiceFromSelect('new', { mode: 'new', clientName: '蓝海' }, clients)).toEqual({ mode: 'new', clientName: '蓝海' });
    // The select value is the prefix "client:" followed by the id; the name is looked up in the
    // client list.
    expect(clientChoiceFromSelect('client:c1', { mode: 'none' }, clients)).toEqual({ mode: 'existing', clientId: 'c1', clientName: '星河科技' });
    expect(clientChoiceFromSelect('none', { mode: 'new', clientName: 'x' }, clients)).toEqual({ mode: 'none' });
    expect(newClientOptionLabel({ mode: 'new', clientName: '  蓝海 ' })).toBe('+ 新建客户 · 蓝海');
    expect(newClientOptionLabel({ mode: 'new', clientName: '  ' })).toBe('+ 新建客户');
    expect(visibleClients(clients).map((client) => client.id)).toEqual(['c1']);
    // A new client is sent by its trimmed name and an existing one by id alone, without the name
    // the choice also holds. No client gives undefined.
    expect(promotionClientOf({ mode: 'new', clientName: ' 蓝海 ' })).toEqual({ displayName: '蓝海' });
    expect(promotionClientOf({ mode: 'existing', clientId: 'c1', clientName: '星河科技' })).toEqual({ existingClientId: 'c1' });
    expect(promotionClientOf({ mode: 'none' })).toBeUndefined();
  });

  it('Enter with a blank value does nothing while Escape still closes', () => {
    // The second argument tells whether there is a value to submit. It matters for Enter; Escape
    // gives "done" even without one.
    expect(floatingInputKeyAction('Enter', false)).toBe('block');
    expect(floatingInputKeyAction('Enter', true)).toBe('done');
    expect(floatingInputKeyAction('Escape', false)).toBe('done');
  });
});

describe('note save check slot', () => {
  it('shows nothing signed out, and keys the check by account, task, plan and step', async () => {
    // Both modules are loaded inside the test, so the other cases in the file do not depend on
    // them.
    const { renderToStaticMarkup } = await import('react-dom/server');
    const { CandidateNoteSaveCheckSlot, noteSaveCheckKey } = await import('./CandidateNoteSaveCheckSlot');
    const source = { taskId: 't', planId: 'p', stepId: 's' };
    const Check = () => <span>check</span>;
    // The slot needs both an account and a source. The first two renders each take one of them
    // away, and the third shows that the check appears once both are there.
    expect(renderToStaticMarkup(<CandidateNoteSaveCheckSlot snapshot={{}} accountId="" findSource={() => source} Check={Check} />)).toBe('');
    expect(renderToStaticMarkup(<CandidateNoteSaveCheckSlot snapshot={{}} accountId="u1" findSource={() => undefined} Check={Check} />)).toBe('');
    expect(renderToStaticMarkup(<CandidateNoteSaveCheckSlot snapshot={{}} accountId="u1" findSource={() => source} Check={Check} />)).toBe('<span>check</span>');
    expect(noteSaveCheckKey('u1', source)).toBe('u1:t:p:s');
  });
});
