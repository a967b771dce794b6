/*
 * Exercises the preference reader through whole sentences and the value check on its own. Sentence
 * rows cover each outcome: saved preferences with their polarity, a question to discuss, a request
 * to clarify, and no command at all. Values at and just past the length limit pin the boundary.
 */
import { describe, expect, it } from 'vitest';
import { interpretUserPreferenceCommand, isSafePreferenceValue } from './user-preferences';

describe('interpretUserPreferenceCommand', () => {
  // The repeated 优先大厂 row yields one entry, and the last row loses its closing 吧 before the value
  // is stored.
  it.each([
    ['以后默认优先B端产品经验', [['preferred_condition', 'B端产品经验', 'positive']]],
    ['以后不看外包，优先大厂背景', [['excluded_background', '外包', 'negative'], ['preferred_condition', '大厂背景', 'positive']]],
    ['我偏好大厂背景', [['preferred_condition', '大厂背景', 'positive']]],
    ['我通常看大厂背景', [['preferred_condition', '大厂背景', 'positive']]],
    ['以后优先大厂，优先大厂', [['preferred_condition', '大厂', 'positive']]],
    ['请记住我的长期偏好：避免频繁跳槽吧', [['excluded_background', '频繁跳槽', 'negative']]],
  ])('%s saves its preferences', (sentence, expected) => {
    const command = interpretUserPreferenceCommand(sentence);
    expect(command?.kind).toBe('save');
    expect(command?.kind === 'save' && command.preferences.map((entry) => [entry.preferenceType, entry.value, entry.polarity])).toEqual(expected);
  });

  // The question mark alone makes the first row a discussion. The mail address clarifies because
  // its dot splits the sentence, leaving a clause "com" that starts with no known verb. Six
  // clauses exceed the limit of five.
  it.each([
    ['以后优先大厂吗？', 'discuss'],
    ['以后默认优先大厂，然后开始匹配', 'clarify'],
    ['以后喜欢大厂', 'clarify'],
    ['以后不要外包，优先外包', 'clarify'],
    ['以后优先a，优先b，优先c，优先d，优先e，优先f', 'clarify'],
    ['以后优先第3位', 'clarify'],
    ['以后不看test@example.com', 'clarify'],
    ['以后优先13812345678', 'clarify'],
    [`以后优先${'长'.repeat(49)}`, 'clarify'],
  ])('%s is %s', (sentence, kind) => {
    expect(interpretUserPreferenceCommand(sentence)).toEqual({ kind });
  });

  it('reads a sentence without a preference prefix as no command', () => {
    expect(interpretUserPreferenceCommand('今天找几个产品经理')).toBeUndefined();
  });

  it('finds the opening past folded whitespace and reads a long text by its opening', () => {
    // Ten thousand repeated lines stand in for a pasted posting, so a reader that handled the
    // whole text badly would show here.
    const posting = '岗位职责：负责华东区域门店运营与团队管理。\n'.repeat(10_000);
    expect(interpretUserPreferenceCommand(`  \n\t帮我\n 记住  我的 长期偏好：  避免频繁跳槽`)).toEqual(interpretUserPreferenceCommand('帮我 记住 我的 长期偏好： 避免频繁跳槽'));
    expect(interpretUserPreferenceCommand(' \n'.repeat(5_000) + '我偏好大厂背景')).toMatchObject({ kind: 'save' });
    expect(interpretUserPreferenceCommand(posting)).toBeUndefined();
    // A preference opening before a pasted posting is still read whole, and asks again.
    expect(interpretUserPreferenceCommand(`以后默认${posting}`)).toEqual({ kind: 'clarify' });
  });
});

describe('isSafePreferenceValue', () => {
  // Upper-case JD and X are rejected too, since matching runs on lower-cased text.
  it.each([
    ['大厂背景', true],
    ['JD 匹配', false],
    ['ai复核通过', false],
    ['11010519491231002X', false],
    ['第 12 位', false],
    ['x'.repeat(48), true],
    ['x'.repeat(49), false],
  ])('%s → %s', (value, safe) => {
    expect(isSafePreferenceValue(value)).toBe(safe);
  });
});
