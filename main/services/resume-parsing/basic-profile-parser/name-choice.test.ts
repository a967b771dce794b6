/*
 * Checks, from tables of inputs, how a raw name string becomes a stored name or none. Text is
 * first stripped of résumé wording, then tested against refused words and endings, and for most
 * callers also against the accepted name shapes. The calls are pure, so rows can be added or
 * reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanStorageNameCandidate,
  getCandidateNameForStorage,
  getFallbackCandidateName,
  getReliableCandidateNameHint,
  isInvalidExtractedName,
  isReliableStorageName,
  pickBetterName,
} from './name-choice';

describe('pickBetterName', () => {
  it.each([
    ['陈晓', '周一鸣', '周一鸣'],
    ['陈晓', '候选人', '陈晓'],
    [undefined, 'Chen Xiao', 'Chen Xiao'],
    ['产品经理', '简历', undefined],
    ['陈晓1', undefined, undefined],
    ['李某某Zeze', undefined, '李某某Zeze'],
    ['Lin Pei-Shan', 'Lin Pei-Shan', 'Lin Pei-Shan'],
    [undefined, 'Anne-Marie Roux', 'Anne-Marie Roux'],
    ['Anne-', undefined, undefined],
  ])('rule %j, model %j → %j', (ruleName, aiName, expected) => {
    expect(pickBetterName(ruleName, aiName)).toBe(expected);
  });
});

describe('cleanStorageNameCandidate', () => {
  it.each([
    ['1.周一鸣简历', '周一鸣'],
    ['个人简历(陈晓)', '陈晓'],
    ['陈晓的简历', '陈晓'],
    ['王先生_5年经验', '王先生'],
    ['简历', undefined],
    ['  ', undefined],
  ])('%j → %j', (value, expected) => {
    expect(cleanStorageNameCandidate(value)).toBe(expected);
  });
});

// Digits refuse a text only above four characters: 陈晓2024 has six and is invalid, 陈晓1 has three
// and passes here, then fails the shape test below.
describe('isInvalidExtractedName and isReliableStorageName', () => {
  it.each([
    ['陈晓2024', true],
    ['陈晓1', false],
    ['某某大学', true],
    ['销售', true],
    ['联系 TA', true],
    ['hr', true],
    ['未识别', true],
    ['王先生', false],
    ['李某某Zeze', false],
  ])('isInvalidExtractedName(%s) → %s', (value, expected) => {
    expect(isInvalidExtractedName(value)).toBe(expected);
  });

  it.each([
    ['陈晓', true],
    ['王女士', true],
    ['Chen Xiao', true],
    ['李某某Zeze', true],
    ['陈晓1', false],
    ['陈', false],
    ['Lin Pei-Shan', true],
    ['Lin -Pei', false],
  ])('isReliableStorageName(%s) → %s', (value, expected) => {
    expect(isReliableStorageName(value)).toBe(expected);
  });
});

// 面试记录 has the shape of a Han name and matches no refused word or ending, so only the surname
// check turns it down.
describe('getFallbackCandidateName', () => {
  it.each([
    ['周一鸣', '周一鸣'],
    ['王先生_5年经验', '王先生'],
    ['付晓雯', '付晓雯'],
    ['李某某Zeze', '李某某Zeze'],
    // Never the file's base name, never a placeholder: no person's name gives none.
    ['产品经理', null],
    ['hanmei', null],
    ['Chen Xiao', null],
    ['2024062301', null],
    ['面试记录', null],
    ['', null],
    [undefined, null],
  ])('hint %j → %j', (hint, expected) => {
    expect(getFallbackCandidateName(hint)).toBe(expected);
    // Both functions must agree on each hint; they differ only in giving null or undefined for
    // none.
    expect(getReliableCandidateNameHint(hint)).toBe(expected ?? undefined);
  });
});

// 陈晓1 is kept here although pickBetterName drops it, because no name shape is required. The
// fallback is returned unchecked.
describe('getCandidateNameForStorage', () => {
  it.each([
    ['陈晓1', null, '陈晓1'],
    ['Chen Xiao', null, 'Chen Xiao'],
    ['李某某Zeze', null, '李某某Zeze'],
    ['产品经理', '周一鸣', '周一鸣'],
    [undefined, '周一鸣', '周一鸣'],
    ['产品经理', null, null],
    [undefined, null, null],
  ])('%j with fallback %s → %s', (name, fallback, expected) => {
    expect(getCandidateNameForStorage(name, fallback)).toBe(expected);
  });
});
