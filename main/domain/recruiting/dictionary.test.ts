/*
 * Pins the shape and the matching behaviour of the three recruiting dictionary tables. The first
 * tests fix counts, unique keys and labels, the spread of sub-families over families, and
 * immutability. The rest run single patterns against short texts, mostly in pairs of a hit and a
 * near miss, so that a loosened word boundary or gap shows up at once. Many of them pick a pattern
 * by its index, so reordering a pattern list can break them.
 */
import { describe, expect, it } from 'vitest';
import { businessDomainDefinitions } from './business-domain-data';
import { roleFamilyDefinitions } from './role-family-data';
import { ROLE_FAMILY_KEYS } from './role-family-key';
import { roleSubFamilyDefinitions } from './role-sub-family-data';

/**
 * The assertion only quiets the type checker: a key missing from the table gives undefined, and
 * the test then fails on the first property read.
 */
const family = (key: string) => roleFamilyDefinitions.find((d) => d.key === key)!;
const subFamily = (key: string) => roleSubFamilyDefinitions.find((d) => d.key === key)!;
const domain = (key: string) => businessDomainDefinitions.find((d) => d.key === key)!;

describe('recruiting dictionary tables', () => {
  it('holds 9 families, 22 sub-families and 9 domains with unique keys and labels', () => {
    // This compares order as well as content, so the family table has to follow the order of
    // ROLE_FAMILY_KEYS.
    expect(roleFamilyDefinitions.map((d) => d.key)).toEqual([...ROLE_FAMILY_KEYS]);
    expect(roleSubFamilyDefinitions).toHaveLength(22);
    expect(businessDomainDefinitions.map((d) => d.label)).toEqual([
      'AI搜索/智能问答', '搜索推荐', '内容生态', '数据产品', 'HR产品', '供应链产品', 'CRM产品', '财务产品', '支付产品',
    ]);
    for (const table of [roleFamilyDefinitions, roleSubFamilyDefinitions, businessDomainDefinitions]) {
      expect(new Set(table.map((d) => d.key)).size).toBe(table.length);
      expect(new Set(table.map((d) => d.label)).size).toBe(table.length);
    }
    expect(new Set(roleFamilyDefinitions.map((d) => d.priority)).size).toBe(9);
  });

  it('gives every family its number of sub-families and 13 of them negative patterns', () => {
    // Starting each family at 0 makes one without sub-families show up as 0 instead of going
    // missing. The expected counts add up to the 22 sub-families checked above.
    const counts = Object.fromEntries(ROLE_FAMILY_KEYS.map((key) => [key, 0]));
    for (const definition of roleSubFamilyDefinitions) counts[definition.family] += 1;
    expect(counts).toEqual({
      operation: 5, product: 3, project: 1, technology: 7, hr: 1, sales: 1, finance: 2, consulting: 1, management: 1,
    });
    expect(roleSubFamilyDefinitions.filter((d) => d.negativePatterns).length).toBe(13);
    expect(businessDomainDefinitions.filter((d) => d.triggerPatterns.length === 2).length).toBe(7);
  });

  it('is immutable', () => {
    // Object.freeze is shallow, so the table, an entry and an array inside an entry are each
    // checked at their own level.
    expect(Object.isFrozen(roleFamilyDefinitions)).toBe(true);
    expect(Object.isFrozen(roleSubFamilyDefinitions[0])).toBe(true);
    expect(Object.isFrozen(businessDomainDefinitions[0].aliases)).toBe(true);
    // The cast drops the readonly type so that push compiles; on a frozen array it throws at run
    // time.
    expect(() => (roleFamilyDefinitions as unknown as unknown[]).push({})).toThrow();
  });

  it.each([
    ['Go-To-Market', true],
    ['GoToMarket', true],
    ['Go-ToMarket', true],
    ['Go To Market', false],
    ['BD经理', true],
    ['BDA', false],
  ])('sales title pattern on %s → %s', (text, hit) => {
    // Hyphens between the words may be present or missing, but spaces don't match. BD counts
    // before a Chinese character, while the further letter in BDA rules it out.
    expect(family('sales').titlePatterns[0].test(text)).toBe(hit);
  });

  it('matches the plus sign of AA+ and both spellings of A/B testing', () => {
    for (const pattern of [family('finance').evidencePattern, subFamily('capital_finance').evidencePattern]) {
      expect(pattern.test('主体评级AA+')).toBe(true);
      // The plus has to be matched literally: read as a regex quantifier, AA+ would also accept
      // AAA.
      expect(pattern.test('AAA')).toBe(false);
    }
    for (const text of ['AB测试', 'A/B测试']) {
      expect(subFamily('data_product').evidencePattern.test(text)).toBe(true);
      expect(domain('data_product').triggerPatterns[0].test(text)).toBe(true);
    }
  });

  it('reads go only at a word end and Java in any case', () => {
    expect(subFamily('backend').evidencePattern.test('go语言')).toBe(true);
    // A Chinese character after "go" leaves it a word of its own, while the next letter in
    // "google" does not.
    expect(subFamily('backend').evidencePattern.test('google')).toBe(false);
    expect(subFamily('backend').titlePatterns[0].test('java开发')).toBe(true);
    expect(subFamily('ai_search_product').evidencePattern.test('rag')).toBe(true);
  });

  it('keeps HCM a whole word in the HR-product trigger and evidence', () => {
    expect(domain('hr_product').triggerPatterns[0].test('hcms')).toBe(false);
    expect(domain('hr_product').triggerPatterns[0].test('HCM系统')).toBe(true);
    expect(domain('hr_product').evidencePattern.test('hcms')).toBe(false);
    expect(domain('hr_product').evidencePattern.test('HCM 平台')).toBe(true);
  });

  it.each([
    ['组织系统', true],
    ['组织管理平台', true],
    ['组织管理', false],
    ['HR 系统', true],
    ['eHR', true],
    ['负责过招聘SaaS', true],
  ])('HR-product trigger on %s → %s', (text, hit) => {
    // One matching trigger is enough, so the cases don't depend on which pattern in the list
    // covers them.
    expect(domain('hr_product').triggerPatterns.some((p) => p.test(text))).toBe(hit);
  });

  it('hits the AI-search proximity trigger within 18 characters on one line', () => {
    const trigger = domain('ai_search_qa').triggerPatterns[1];
    // The gap limit is inclusive: 18 characters between the two words still match and 19 do not. A
    // line break ends the reach even with nothing else in between.
    expect(trigger.test(`问答${'一'.repeat(18)}召回`)).toBe(true);
    expect(trigger.test(`问答${'一'.repeat(19)}召回`)).toBe(false);
    expect(trigger.test('问答\n召回')).toBe(false);
  });

  // Short all-capital words stand only as whole words in family and sub-family patterns.
  it.each([
    ['recruiting_hr title', () => subFamily('recruiting_hr').titlePatterns[0], 'Node.js开发工程师', false],
    ['recruiting_hr title', () => subFamily('recruiting_hr').titlePatterns[0], 'OD专家', true],
    ['recruiting_hr evidence', () => subFamily('recruiting_hr').evidencePattern, 'model code', false],
    ['management title', () => family('management').titlePatterns[0], 'GMV增长', false],
    ['management title', () => family('management').titlePatterns[0], 'MVP', false],
    ['management title', () => family('management').titlePatterns[0], '区域GM', true],
    ['technology title', () => family('technology').titlePatterns[0], 'Director', false],
    ['technology title', () => family('technology').titlePatterns[0], 'mobile', false],
    ['technology title', () => family('technology').titlePatterns[0], 'BI分析', true],
    ['hr evidence', () => family('hr').evidencePattern, 'Three HR partners', true],
    ['hr evidence', () => family('hr').evidencePattern, 'chrome', false],
  ])('%s on %s → %s', (_name, pattern, text, hit) => {
    // Each row holds a function, so the lookup runs inside its own case and a missing key fails
    // that case rather than the building of the table. The misses carry the short word inside a
    // longer one, such as GM in GMV or hr in chrome.
    expect(pattern().test(text)).toBe(hit);
  });
});
