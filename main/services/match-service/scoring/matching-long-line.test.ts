// One 100 KB line without breaks (extraction debris or a pasted blob) as the
// evidence, the title and the job text of every matching-engine rule here:
// each must answer; a stall is caught by the runner's time-out.
import { describe, expect, it } from 'vitest';
import {
  areCompatibleRoleTitles,
  buildActualJdRequirementSource,
  cleanPreferredCompanyPlatformTerm,
  escapeLikePattern,
  escapeRegExp,
  extractExplicitRolePhrases,
  extractGenericRoleCore,
  extractJobSeekingIntentSnippet,
  extractPreferredCompanyPlatformTerms,
  extractRoleCoreTerms,
  formatRoleFamily,
  getAiHardwareGlobalBrandFit,
  getBrandEcommerceLiveContentFit,
  getBrandEcommerceSpecificTrackMatches,
  getFunctionalBuckets,
  getInternalAuditEvidenceGroups,
  getPreferredCompanyEvidenceMatches,
  getProfessionalScenarioScoreAdjustment,
  getRecruitingHrFit,
  getRoleDirectionTerms,
  hasAdminServicesEvidence,
  hasAdminServicesRoleEvidence,
  hasBankDataEngineeringEvidence,
  hasBrandEcommerceLiveContentTitleEvidence,
  hasBrandMarketingRoleEvidence,
  hasConflictingCurrentTitleFunction,
  hasCoreRoleTextOverlap,
  hasDedicatedAuditRoleEvidence,
  hasGtmEvidence,
  hasHrSystemEvidence,
  hasIcDesignEvidence,
  hasInternalAuditTitleEvidence,
  hasRecognizableRoleFunction,
  hasRecruitingHrPractitionerEvidence,
  hasRecruitingRoleEvidence,
  hasRegionalBusinessOperationEvidence,
  hasRoleFamilyEvidence,
  hasSalesOperationLeadershipEvidence,
  hasSalesOperationTitleEvidence,
  inferCandidatePrimaryRoleFamily,
  inferRoleFamily,
  inferTargetRoleFamily,
  isAiHardwareGlobalBrandTarget,
  isBankDataEngineeringJdSource,
  isBrandEcommerceLiveContentTarget,
  isFunctionalRoleTerm,
  isIcDesignTarget,
  isNoisyCandidateTitle,
  isRegionalBusinessOperationTarget,
  isRoleDirectionKeywordForFamily,
  isRoleLevelTerm,
  isSalesOperationTarget,
  normalizeFunctionalBucketTerm,
  normalizeOcrStutterText,
  uniqueStrings,
} from '../index';
import { parsedJd } from '../test-support';

/**
 * Counted in UTF-16 units, as string length is, so a line of Chinese text takes about three times
 * as many bytes in UTF-8.
 */
const LINE = 100_000;

/**
 * Repeats the unit past the wanted length and cuts off the rest, so the result is exactly LINE
 * long. The 12 characters of 担任一二三四五六七八九十 give ceil(100000 / 12) = 8334 copies, 100008 characters,
 * and the slice drops the last 8. The unit must not be empty: the division would give Infinity,
 * which repeat refuses with a RangeError.
 */
function line(unit: string): string {
  return unit.repeat(Math.ceil(LINE / unit.length)).slice(0, LINE);
}

export const LONG_LINES = [
  line('担任产品运营经理'),
  line('产品0经理；'),
  line('担任一二三四五六七八九十'),
  line('有来自阿里、腾讯、'),
  line('来自 '),
  line('有来自'),
  line('双 '),
  line('区域b端'),
  line('审计 '),
  line('抖音电商kol优先'),
  line('行政经理soc芯片rtl '),
  line('a'),
  line(' '),
  line('产产品品'),
];

/** The rules that take a job title, with the line as the title. */
export function runTitleRules(text: string): void {
  // Title, text and the one keyword are the same line, so a rule that joins them reads about
  // 300,000 characters. Results are dropped on purpose: the calls only have to return, and in
  // time.
  const jd = parsedJd({ title: text, sourceText: text, keywords: [text] });
  inferTargetRoleFamily(jd);
  extractRoleCoreTerms(text);
  getRoleDirectionTerms(text, [text]);
  hasCoreRoleTextOverlap(text, text);
  areCompatibleRoleTitles(text, text, text);
  // The line stands as the first title here; runEveryRule passes it as the second, so both sides
  // of the comparison are covered.
  hasConflictingCurrentTitleFunction(text, '客服主管');
  isSalesOperationTarget(jd);
  isBrandEcommerceLiveContentTarget(jd);
}

/** Every rule of the matching engine here, with the line as evidence, current title and job text. */
export function runEveryRule(text: string): void {
  // Job titles come out of the title reading short; the text, keywords and evidence are what grow.
  const jd = parsedJd({ title: '品牌电商运营经理', sourceText: text, keywords: [text], roleSubFamily: 'ecommerce_operation' });
  // The three jobs share the long text but differ in title and sub-family, so that the sales and
  // brand target predicates are asked about a job of their own kind.
  const salesJd = parsedJd({ title: '销售运营经理', sourceText: text, keywords: [text] });
  const brandJd = parsedJd({ title: '品牌总监', sourceText: text, keywords: [text], roleSubFamily: 'brand_marketing' });
  uniqueStrings([text, text]);
  escapeLikePattern(text);
  escapeRegExp(text);
  normalizeOcrStutterText(text);
  normalizeFunctionalBucketTerm(text);
  inferRoleFamily(text);
  inferCandidatePrimaryRoleFamily(text);
  hasRoleFamilyEvidence(text, 'operation');
  formatRoleFamily(text);
  extractExplicitRolePhrases(text);
  extractGenericRoleCore(text);
  isRoleDirectionKeywordForFamily(text, 'product');
  isRoleLevelTerm(text);
  hasCoreRoleTextOverlap('销售总监', text);
  hasRecognizableRoleFunction(text);
  isNoisyCandidateTitle(text);
  getFunctionalBuckets([text]);
  hasConflictingCurrentTitleFunction('亚马逊运营经理', text);
  areCompatibleRoleTitles('销售总监', '销售经理', text);
  // The call above has the line only as the third argument; here it is also the second, against a
  // short title.
  areCompatibleRoleTitles('店铺运营经理', text, text);
  isFunctionalRoleTerm(text);
  isSalesOperationTarget(salesJd);
  hasInternalAuditTitleEvidence(text);
  buildActualJdRequirementSource(jd);
  isIcDesignTarget(jd);
  hasGtmEvidence(text);
  hasHrSystemEvidence(text);
  isBrandEcommerceLiveContentTarget(jd);
  getBrandEcommerceLiveContentFit(text);
  getBrandEcommerceSpecificTrackMatches(text, text);
  // The unit 有来自阿里、腾讯、 occurs over 11,000 times in its line, so without a cap the term list could
  // grow with the text.
  expect(extractPreferredCompanyPlatformTerms(text).length).toBeLessThanOrEqual(8);
  cleanPreferredCompanyPlatformTerm(text);
  extractJobSeekingIntentSnippet(text);
  getPreferredCompanyEvidenceMatches(jd, text);
  hasBrandEcommerceLiveContentTitleEvidence(text, text);
  const adjustment = getProfessionalScenarioScoreAdjustment(jd, text);
  // scoreProfessionalAbility adds this number to its score and then clamps the sum to 0–20, which
  // would hide an adjustment out of range. The bounds are therefore checked here, before any
  // clamp.
  expect(adjustment.score).toBeGreaterThanOrEqual(-8);
  expect(adjustment.score).toBeLessThanOrEqual(7);
  hasDedicatedAuditRoleEvidence(text);
  getInternalAuditEvidenceGroups(text);
  isAiHardwareGlobalBrandTarget(brandJd);
  getAiHardwareGlobalBrandFit(text);
  hasBrandMarketingRoleEvidence(text, text);
  hasRecruitingRoleEvidence(text, text);
  hasRecruitingHrPractitionerEvidence(text, text);
  getRecruitingHrFit(text);
  hasSalesOperationTitleEvidence(text, text);
  hasSalesOperationLeadershipEvidence(text);
  isRegionalBusinessOperationTarget(salesJd);
  hasRegionalBusinessOperationEvidence(text);
  hasAdminServicesEvidence(text);
  hasAdminServicesRoleEvidence(text, text);
  isBankDataEngineeringJdSource(text);
  hasBankDataEngineeringEvidence(text);
  hasIcDesignEvidence(text, text);
}

describe('a 100 KB line without breaks through the matching rules', () => {
  // The index goes first because %i in the title prints it; a failing case is then named by its
  // number, not by 100,000 characters.
  it.each(LONG_LINES.map((text, index) => [index, text]))('line %i passes every rule', (_index, text) => {
    runEveryRule(text);
    expect(extractExplicitRolePhrases(text).length).toBeLessThanOrEqual(20);
  });

  // The dictionary's role-family inference reads a whole title, so a few lines suffice here.
  it.each([0, 1, 3, 11].map((index) => [index, LONG_LINES[index]]))('line %i passes the job-title rules', (_index, text) => {
    runTitleRules(text);
  });
});
