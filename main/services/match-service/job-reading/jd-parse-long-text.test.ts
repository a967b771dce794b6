// A 100 KB job text without line breaks (a pasted blob or extraction debris)
// through the whole rule parse and the recall keywords: each must answer within
// the runner's time-out, with its lists within their caps.
import { describe, expect, it } from 'vitest';
import {
  buildExplicitBusinessDomainHardConstraints,
  buildExplicitIndustryHardConstraints,
  buildExplicitProjectHardConstraints,
  deriveRoleSubFamilyJdContext,
  expandSearchKeywords,
  extractSectionKeywords,
  parseJD,
  prioritizeJobRecallKeywords,
  shouldTreatJdIndustryAsHard,
} from '../index';

const SIZE = 100_000;

/**
 * Rounding the copies up before the cut gives exactly SIZE characters whatever the unit's length.
 * 'Text2SQL.' has 9, so 11,112 copies make 100,008 and the slice leaves just 'T' of the last one.
 * An empty unit would divide by zero and make repeat throw.
 */
function text(unit: string): string {
  return unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);
}

const TEXTS = [
  text('岗位职责：负责银行数仓ODS建设，要求大模型项目落地，金融行业优先，必须有HRIS系统经验；'),
  text('银行'),
  text('供应链系统CRM产品经理'),
  text('AI PS 双 11 '),
  text('Text2SQL.'),
  text('集团全国行政福利'),
  text('a'),
];

describe('a 100 KB job text without line breaks', () => {
  it.each(TEXTS.map((value, index) => [index, value]))('text %i parses with every list within its cap', (_index, value) => {
    const jd = parseJD(value, {
      targetRole: '产品经理',
      hardConstraints: [{ scope: 'skill', value: 'AI', hard: true, reason: '', evidenceRequired: true }],
      softPreferences: [],
    });
    // The stored source text is not shortened, so the caps below bound the lists taken from it and
    // not the input.
    expect(jd.sourceText).toHaveLength(SIZE);
    expect(jd.keywords.length).toBeLessThanOrEqual(80);
    expect(jd.professionalSkills.length).toBeLessThanOrEqual(40);
    expect(jd.responsibilities.length).toBeLessThanOrEqual(15);
    const recall = prioritizeJobRecallKeywords(expandSearchKeywords(jd.keywords, jd), jd);
    // A text that yields no recall term passes as well, since every is true of an empty list; what
    // is pinned is the length of the terms that do come out.
    expect(recall.every((term) => term.length >= 2 && term.length <= 16)).toBe(true);
    for (const family of ['data_engineering', 'ecommerce_operation', 'admin_services'] as const) {
      expect(deriveRoleSubFamilyJdContext('management', family, value).businessDomains.length).toBeLessThanOrEqual(12);
    }
    // The results of these four calls are not compared: they have to return without throwing,
    // inside the test's time-out.
    shouldTreatJdIndustryAsHard(value, '金融', ['CRM产品']);
    buildExplicitIndustryHardConstraints(value, ['金融', '教育培训', '电商'], ['CRM产品']);
    buildExplicitBusinessDomainHardConstraints(value, ['HR产品', 'CRM产品', '供应链产品']);
    buildExplicitProjectHardConstraints(value);
    expect(extractSectionKeywords(value, ['岗位职责'], ['任职要求']).length).toBeLessThanOrEqual(15);
  });
});
