/*
 * Table-driven checks of two readers: one accepts or rejects a structured choice record, the other
 * turns a typed Chinese reply into such a record or into nothing. The reply tables share one
 * preview whose destination is still open, and the last test takes that open choice away to show
 * that the same words then mean nothing.
 */
import { describe, expect, it } from 'vitest';
import { interpretSemanticTargetAnswer, validSemanticChoice, type SemanticChoicePreview } from './semantic-plan-choices';

describe('validSemanticChoice', () => {
  // The false rows each break one rule: a key the action does not allow, a missing pipelineId, an
  // id of 161 characters against a limit of 160, a control character, a blank id, or an array in
  // place of a record. An optional projectTitle may be absent but not empty.
  it.each([
    [{ selectionId: 's1', action: 'confirm' }, true],
    [{ selectionId: 's1', action: 'cancel' }, true],
    [{ selectionId: 's1', action: 'refresh_target' }, true],
    [{ selectionId: 's1', action: 'choose_target', pipelineId: 'p1' }, true],
    [{ selectionId: 's1', action: 'search_target', query: '华东计划' }, true],
    [{ selectionId: 's1', action: 'search_target', query: '华东计划', projectTitle: '华东交付' }, true],
    [{ selectionId: 's1', action: 'confirm', pipelineId: 'p1' }, false],
    [{ selectionId: 's1', action: 'choose_target' }, false],
    [{ selectionId: 's'.repeat(161), action: 'confirm' }, false],
    [{ selectionId: 's\t1', action: 'confirm' }, false],
    [{ selectionId: ' ', action: 'confirm' }, false],
    [{ selectionId: 's1', action: 'search_target', query: '华东计划', projectTitle: '' }, false],
    [{ selectionId: 's1', action: 'search_target', query: 'q'.repeat(101) }, false],
    [{ selectionId: 's1', action: 'delete' }, false],
    [[{ selectionId: 's1', action: 'confirm' }], false],
    [null, false],
  ])('%j is %s', (value, expected) => expect(validSemanticChoice(value)).toBe(expected));
});

describe('interpretSemanticTargetAnswer', () => {
  // p2 and p3 share a title on purpose: a name matching two options cannot pick one and becomes a
  // search, while a position still tells them apart.
  const open: SemanticChoicePreview = {
    id: 'preview-1',
    targetChoice: { options: [{ id: 'p1', title: '华东计划' }, { id: 'p2', title: '华南计划' }, { id: 'p3', title: '华南计划' }] },
  };

  it.each([
    ['确认。', { action: 'refresh_target' }],
    ['好的！', { action: 'refresh_target' }],
    ['请帮我选第2个计划', { action: 'choose_target', pipelineId: 'p2' }],
    ['选择三项', { action: 'choose_target', pipelineId: 'p3' }],
    ['选第9个计划', { action: 'refresh_target' }],
    ['选择「华东计划」', { action: 'choose_target', pipelineId: 'p1' }],
    ['加入「华南计划”', { action: 'search_target', query: '华南计划' }],
    ['目标改为“新计划”', { action: 'search_target', query: '新计划' }],
    ['取消本次操作计划！', { action: 'cancel' }],
  ])('%s with an open destination', (text, choice) => {
    expect(interpretSemanticTargetAnswer(text, open)).toEqual({ selectionId: 'preview-1', ...choice });
  });

  // A bare 位 or 个 after the number, or 取消 with no operation named, is too vague to count; the
  // quoted name has 101 characters, one over the limit.
  it.each([['选第3位'], ['选第3个'], ['取消'], ['第2位不合适'], [`选择「${'名'.repeat(101)}」`]])('%s is no destination answer', (text) => {
    expect(interpretSemanticTargetAnswer(text, open)).toBeUndefined();
  });

  it('reads nothing without a pending destination choice', () => {
    expect(interpretSemanticTargetAnswer('确认。', { id: 'preview-1' })).toBeUndefined();
    expect(interpretSemanticTargetAnswer('确认。', undefined)).toBeUndefined();
  });
});
