/*
 * Exercises the evidence rules that decide whether a job text really backs a phrase, a number of
 * years or a demand for AI, along with constraint de-duplication and the long-text test. The cases
 * call pure functions on short texts, pairing accepted wordings with near misses. The two AI rules
 * are linked: the design-tool reading applies only when the general AI rule says no.
 */
import { describe, expect, it } from 'vitest';
import {
  hasEvidenceInJd,
  hasExplicitArtificialIntelligenceRequirement,
  hasExplicitRequiredYearsEvidence,
  isAdobeAiOnlyContext,
  isLongStructuredRequirement,
  uniqueMatchingConstraints,
  type TaskConstraint,
} from './parsed-jd';

describe('hasEvidenceInJd', () => {
  it('finds a whole phrase or two of its parts', () => {
    expect(hasEvidenceInJd('负责“CRM”产品规划', 'crm 产品')).toBe(true);
    // Three parts need two hits: CRM and 私域 are found, so the absent ERP does not matter. The next
    // case finds one of two and fails.
    expect(hasEvidenceInJd('熟悉CRM与SCRM，懂私域', 'CRM、私域、ERP')).toBe(true);
    expect(hasEvidenceInJd('熟悉CRM', 'CRM、ERP')).toBe(false);
    expect(hasEvidenceInJd('熟悉CRM', '')).toBe(false);
  });
});

describe('hasExplicitRequiredYearsEvidence', () => {
  // A year mark alone is not enough; experience wording must stand near the number. In 2015年 the
  // 15 follows a digit and is skipped. In 产品工作满 5 年 the word 工作 ends two characters before the 5,
  // within the allowed eight.
  it.each([
    ['15年以上产品经验', 15, true],
    ['工作地点上海，2015年成立', 15, false],
    ['产品工作满 5 年', 5, true],
    ['5 年 以上 相关经验', 5, true],
    ['经验不少于 3年', 3, true],
    ['公司成立5年', 5, false],
    ['5年', 5, false],
  ])('%s, %i years: %s', (source, years, expected) => {
    expect(hasExplicitRequiredYearsEvidence(source, years)).toBe(expected);
  });
});

describe('artificial-intelligence wording', () => {
  it.each([
    ['熟悉大模型应用', true],
    ['有AI 产品经验', true],
    ['要求熟练使用各类 AI', true],
    ['多 Agent 协作', true],
    ['会用PS、AI做物料', false],
  ])('%s asks for AI: %s', (source, expected) => {
    expect(hasExplicitArtificialIntelligenceRequirement(source)).toBe(expected);
  });

  it('recognises the design tool "AI" only as a word of its own', () => {
    expect(isAdobeAiOnlyContext('会用PS、AI做物料')).toBe(true);
    // The AI inside AIR is followed by another letter, so it is not a separate word.
    expect(isAdobeAiOnlyContext('Photoshop和AIR')).toBe(false);
    expect(isAdobeAiOnlyContext('会用PS、AI做大模型产品')).toBe(false);
  });
});

describe('constraints and structure', () => {
  it('keeps the first constraint of each scope, value and hardness', () => {
    const base: TaskConstraint = { scope: 'company', value: '腾讯', hard: true, reason: 'a', evidenceRequired: true };
    // The second item repeats the first one's key and is dropped with its reason b. A changed
    // hardness or a trailing space makes a new key, so three remain.
    const items = [base, { ...base, reason: 'b' }, { ...base, hard: false }, { ...base, value: '腾讯 ' }];
    expect(uniqueMatchingConstraints(items).map((item) => item.reason)).toEqual(['a', 'a', 'a']);
    expect(uniqueMatchingConstraints(items)).toHaveLength(3);
  });

  it('calls a text of 181 characters long structured, one of 180 not', () => {
    expect(isLongStructuredRequirement('甲'.repeat(181))).toBe(true);
    expect(isLongStructuredRequirement('甲'.repeat(180))).toBe(false);
    // A section heading such as 岗位职责 is enough, however short the text.
    expect(isLongStructuredRequirement('岗位职责：负责')).toBe(true);
  });
});
