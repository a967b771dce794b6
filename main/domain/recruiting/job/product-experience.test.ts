/*
 * Checks that AI product experience yields one fixed label, while 熟悉AI, lacking a product word,
 * and 电商产品经验, lacking an AI word, yield none.
 */
import { describe, expect, it } from 'vitest';
import { extractExplicitProductExperienceRequirements } from './product-experience';

describe('extractExplicitProductExperienceRequirements', () => {
  it.each([
    ['有大模型应用落地经验', ['AI产品经验']],
    ['AI产品经验', ['AI产品经验']],
    ['负责过 ai 搜索 产品', ['AI产品经验']],
    ['具备 Agent 平台设计能力', ['AI产品经验']],
    ['熟悉AI', []],
    ['有电商产品经验', []],
    ['', []],
  ])('%s → %j', (text, expected) => {
    expect(extractExplicitProductExperienceRequirements(text)).toEqual(expected);
  });
});
