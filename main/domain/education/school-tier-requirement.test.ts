/*
 * Exercises both halves of the school-tier decision: reading from a job text which tiers it
 * demands, and holding a candidate's tags against that demand. The first two tables give texts
 * that yield a requirement and texts that yield undefined. The candidate table passes its texts
 * through the extractor too, so a change in either half shows up there.
 */
import { describe, expect, it } from 'vitest';
import { candidateMeetsSchoolTierRequirement, extractRequiredSchoolTier } from './index';

describe('extractRequiredSchoolTier', () => {
  it('reads 985/211 as the label and accepts both', () => {
    expect(extractRequiredSchoolTier('本科及以上，985/211院校毕业')).toEqual({
      rawTerms: ['985', '211'],
      acceptedTags: ['985', '211'],
      label: '985/211',
    });
  });

  // In the row 「要求211院校；985优先」 the text splits at the semicolon and the preferring half is
  // dropped. That leaves 211, at index 1 of the requirable tiers, so the accepted tags are the
  // first two, 985 and 211.
  it.each([
    ['统招一本及以上学历', ['一本'], ['985', '211', '双一流', '省重点', '一本']],
    ['要求211院校；985优先', ['211'], ['985', '211']],
    ['双一流高校硕士', ['双一流'], ['985', '211', '双一流']],
    ['重点大学本科', ['省重点'], ['985', '211', '双一流', '省重点']],
    ['九八五院校', ['985'], ['985']],
    ['985院校\n211也可以', ['985', '211'], ['985', '211']],
    ['211或一类本科', ['211', '一本'], ['985', '211', '双一流', '省重点', '一本']],
    // A negation covers only the run of tiers it stands before.
    ['211院校，非985也可', ['211'], ['985', '211']],
    // A preference governs its own stretch: the tier before a preferred major is still asked for.
    ['全日制本科，985/211高校毕业，数学专业优先', ['985', '211'], ['985', '211']],
  ])('%s gives %j', (text, rawTerms, acceptedTags) => {
    const requirement = extractRequiredSchoolTier(text);
    expect(requirement?.rawTerms).toEqual(rawTerms);
    expect(requirement?.acceptedTags).toEqual(acceptedTags);
    expect(requirement?.label).toBe(rawTerms.join('/'));
  });

  // 「工号2113」 fails because a digit follows 211; 「211；学校不限」 fails because the waiver counts
  // anywhere in the text.
  it.each([
    ['985优先，211亦可'],
    ['985或211院校毕业，优先考虑'],
    ['统招本科，985院校者优先'],
    ['学校不限，985优先'],
    ['211；学校不限'],
    ['本科以上，不限院校，985'],
    ['985最好，硕士为佳'],
    ['非重点大学也可'],
    ['非985/211院校亦可'],
    ['不要求985'],
    ['月薪19850元，五险一金'],
    ['工号2113，团队规模9850人'],
    ['一九八五年成立的公司'],
    ['本科及以上学历'],
    [''],
    [null],
  ])('%s asks for no tier', (text) => {
    expect(extractRequiredSchoolTier(text)).toBeUndefined();
  });
});

describe('candidateMeetsSchoolTierRequirement', () => {
  const from = (text: string) => extractRequiredSchoolTier(text);

  // Candidate tags expand downwards: 双一流 also holds 省重点 and 一本, so it meets 一本 but not 211, which
  // accepts just 985 and 211.
  it.each([
    [['双一流'], '211', false],
    [['双一流'], '一本', true],
    [['一本'], '一本', true],
    [['一本'], '省重点院校', false],
    [['二本'], '一本', false],
    [['985'], '211', true],
    [['211'], '985', false],
    [['省重点', '211'], '双一流', true],
    [['不知道'], '一本', false],
    [[], '211', false],
  ])('tags %j against %s give %s', (tags, text, expected) => {
    expect(candidateMeetsSchoolTierRequirement(tags, from(text))).toBe(expected);
  });

  it('gives no verdict without a requirement or accepted tiers', () => {
    expect(candidateMeetsSchoolTierRequirement(['985'], undefined)).toBeUndefined();
    expect(candidateMeetsSchoolTierRequirement(['985'], { acceptedTags: [] })).toBeUndefined();
  });
});
