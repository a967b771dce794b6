/*
 * Checks which part of a resume text or file-name hint comes back as a name and which texts give
 * undefined. In the second suite, a name found on a resume line decides whether a department word
 * may pass.
 */
import { describe, expect, it } from 'vitest';
import { cleanNameCandidate, sanitizeFilenameNameHint } from './name-hints';

// 'Chen Xiao-产品经理' also matches the hyphenated Latin pattern, because \p{L} covers Han letters.
// Its 经理 ending gets it refused there, and the later cut at the hyphen leaves 'Chen Xiao'.
describe('cleanNameCandidate', () => {
  it.each([
    ['简历（陈晓）', '陈晓'],
    ['简历(产品)', undefined],
    ['个人简历-陈晓-2024', '陈晓'],
    ['1_陈晓的简历', '陈晓'],
    ['个人简历', undefined],
    ['王先生_5年经验', '王先生'],
    ['推荐-周一鸣', '周一鸣'],
    ['李某某Zeze 5年', '李某某Zeze'],
    ['陈晓-产品经理', '陈晓'],
    ['我的-简历', undefined],
    ['Chen Xiao', 'Chen Xiao'],
    ['Lin Pei-Shan', 'Lin Pei-Shan'],
    ['Anne-Marie Roux', 'Anne-Marie Roux'],
    ['KIM Min-jun', 'KIM Min-jun'],
    ["Siân O'Neill-Brady", "Siân O'Neill-Brady"],
    ['Chen Xiao-产品经理', 'Chen Xiao'],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (value, expected) => {
    expect(cleanNameCandidate(value)).toBe(expected);
  });
});

describe('sanitizeFilenameNameHint', () => {
  it('refuses 门店 when a line name was found and passes it on otherwise', () => {
    expect(sanitizeFilenameNameHint('门店', '陈晓')).toBeUndefined();
    expect(sanitizeFilenameNameHint('门店', undefined)).toBe('门店');
  });

  it.each([
    ['某某大学', undefined],
    ['候选人', undefined],
    ['附件三', undefined],
    ['猎聘', undefined],
    ['简历（周一鸣）', '周一鸣'],
  ])('%s → %s', (hint, expected) => {
    // Without a line name the noisy-word test is skipped, so these refusals rest on the other
    // rules.
    expect(sanitizeFilenameNameHint(hint, undefined)).toBe(expected);
  });
});
