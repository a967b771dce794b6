/*
 * Checks `modelPillWord` with a table of flag triples; the last row shows that a failed call does
 * not matter while the model is not ready.
 */
import { describe, expect, it } from 'vitest';
import { modelPillWord } from './account-rules';

describe('the model pill', () => {
  it.each([
    [true, true, false, '可用'],
    [true, true, true, '暂不可用'],
    [true, false, false, '未登录'],
    [false, true, false, '已配置'],
    [false, true, true, '暂不可用'],
    [false, false, true, '未配置'],
  ])('official %s, ready %s, last call failed %s: %s', (official, ready, failed, word) => {
    expect(modelPillWord(official, ready, failed)).toBe(word);
  });
});
