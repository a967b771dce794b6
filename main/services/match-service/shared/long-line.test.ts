// One 100 KB line without breaks (extraction debris or a pasted blob) through
// the title, exclusion and hygiene rules: each must answer, none may stall.
import { describe, expect, it } from 'vitest';
import {
  cleanJobProfileText,
  derivePositiveJdTitle,
  extractExplicitExclusionTerms,
  extractExplicitJdTitle,
  extractGenericRolePhrase,
  extractJdTitleBlock,
  extractRoleTitle,
  filterJobProfileCapabilityTerms,
  hasExplicitRequiredYearsEvidence,
  hasStrictHardConstraintSignal,
  inferRoleTitleFromResponsibilities,
  isAdobeAiOnlyContext,
  isNegativeJdRequirementText,
  isValidAiJdTitle,
  isValidTaskUnderstandingJdTitle,
  normalizeJdTitle,
  sanitizeAiJdTitle,
  stripExplicitExclusionClauses,
} from '../index';

const LINE = 100_000;

/**
 * Rounding the repeat count up and then cutting gives exactly 100,000 UTF-16 units. The six-unit
 * 非销售经理、 repeats 16,667 times to 100,002, so its last copy loses 理、.
 */
function line(unit: string): string {
  return unit.repeat(Math.ceil(LINE / unit.length)).slice(0, LINE);
}

const LINES = [
  line('产品经理'),
  line('非销售经理、'),
  line('不要排除非'),
  line('帮我找一位产品经理，'),
  line('负责产品从'),
  line('AI PS '),
  line('必须SaaS'),
  line('a'),
  line('15年工作经验'),
];

describe('a 100 KB line without breaks', () => {
  // The index comes first so that %i names a case by its number and the huge text stays out of the
  // test title.
  it.each(LINES.map((text, index) => [index, text]))('line %i passes every rule', (_index, text) => {
    expect(typeof stripExplicitExclusionClauses(text)).toBe('string');
    expect(extractExplicitExclusionTerms(text).length).toBeLessThanOrEqual(16);
    expect(typeof isNegativeJdRequirementText(text)).toBe('boolean');
    // The calls without an expectation fail the case only by throwing; their results are not
    // checked.
    extractExplicitJdTitle(text);
    extractRoleTitle(text);
    extractGenericRolePhrase(text);
    normalizeJdTitle(text);
    inferRoleTitleFromResponsibilities(text);
    expect(extractJdTitleBlock(text).length).toBeLessThanOrEqual(500);
    derivePositiveJdTitle(text, '产品经理');
    sanitizeAiJdTitle('产品经理', text, '运营经理');
    isValidTaskUnderstandingJdTitle('产品经理', text, '高级产品经理');
    isValidAiJdTitle('产品经理', text);
    isAdobeAiOnlyContext(text);
    // Only the 15年工作经验 line contains the number 15. It answers true at offset 0, since 工作 and then
    // 经验 follow 年; the other lines end at the first failed search.
    hasExplicitRequiredYearsEvidence(text, 15);
    hasStrictHardConstraintSignal(text, 'SaaS');
    cleanJobProfileText(text);
    // The whole line also serves as a term here, so both sides of the comparison are long.
    filterJobProfileCapabilityTerms(['负责产品从', 'SaaS', text.slice(0, 40), text], {
      source: text,
      title: '产品经理',
      roleFamily: 'product',
    });
  });
});
