/*
 * Pins down both resume checks on short Chinese texts, each reduced to the few signals its case is
 * about. The first group covers stated years, company names and work periods. The second covers
 * which evidence wins when file-name clues, campus words and work signals disagree.
 */
import { describe, expect, it } from 'vitest';
import { hasExperiencedWorkSignal, isEarlyCareerResume } from './early-career';

describe('hasExperiencedWorkSignal', () => {
  it('counts stated years up to 45 as experience', () => {
    expect(hasExperiencedWorkSignal('教育经历\n某某大学\n30年经验')).toBe(true);
    // One year is under the minimum of 2, and 工作经验 after the education heading does not open a
    // work section.
    expect(hasExperiencedWorkSignal('教育经历\n某某大学\n工作经验：1年')).toBe(false);
  });

  it('is set by two distinct company names even without a period', () => {
    expect(hasExperiencedWorkSignal('曾就职于北京某某有限公司，后加入上海某某有限公司')).toBe(true);
    // The same name twice counts once, and there is no work period to make up for it.
    expect(hasExperiencedWorkSignal('北京某某有限公司\n北京某某有限公司')).toBe(false);
  });

  it.each([
    ['2022.09', true],
    ['2023.03', false],
  ])('a work period starting %s to 至今 under a work heading → %s', (start, expected) => {
    expect(hasExperiencedWorkSignal(`工作经历\n${start} - 至今 运营助理`)).toBe(expected);
  });

  it('looks only at the work section when it comes before the education heading', () => {
    // The evidence is cut at 教育经历, so the study period from 2018 is not mistaken for work, and
    // 2023 starts too late.
    expect(hasExperiencedWorkSignal('工作经历\n2023.07-至今 助理\n教育经历\n2018.09-2022.06 某某大学')).toBe(false);
  });

  it('needs a work section or a company name to read periods', () => {
    expect(hasExperiencedWorkSignal('教育经历\n2018.09-2022.06 某某大学')).toBe(false);
    expect(hasExperiencedWorkSignal('某某科技\n2018.09-2022.06 运营')).toBe(true);
  });
});

describe('isEarlyCareerResume', () => {
  // Two distinct employers and a 2016 start: either signal alone marks this text as experienced.
  const experienced = '工作经历\n北京某某有限公司 2016.03-2020.05\n上海某某有限公司 2020.06-至今';

  it('is early career whatever the text says when the file-name title says 应届生', () => {
    expect(isEarlyCareerResume(experienced, { candidateName: '陈晓', sourceJobTitle: '产品经理应届生' })).toBe(true);
  });

  it('reads 管培生 in the file name only without an experienced-work signal', () => {
    expect(isEarlyCareerResume('教育经历\n某某大学', { candidateName: '陈晓', sourceJobTitle: '管培生' })).toBe(true);
    expect(isEarlyCareerResume(experienced, { candidateName: '陈晓', sourceJobTitle: '管培生' })).toBe(false);
  });

  it.each([
    ['25届 in the claimed years', { candidateName: '陈晓', claimedYears: '25届' }],
    ['a cohort school mark', { candidateName: '陈晓26-985' }],
  ])('is early career from %s', (_label, info) => {
    expect(isEarlyCareerResume(experienced, info)).toBe(true);
  });

  it('lets a stated experience overrule 在读, and the stated years then make it experienced', () => {
    expect(isEarlyCareerResume('在读MBA\n工作经验：5年\n产品经理')).toBe(false);
  });

  // The last row has no education heading, so it passes only through the graduating-period pattern
  // at the end of the check.
  it.each([
    ['a recent study period under an education heading', '教育经历\n2021.09-2025.06 某某大学 本科'],
    ['a campus word in the head', '陈晓\n在校生 求职实习'],
    ['a graduating year before 本科', '陈晓\n某某学院 2025.06 本科毕业'],
  ])('is early career with %s', (_label, text) => {
    expect(isEarlyCareerResume(text)).toBe(true);
  });

  it('is not early career for an experienced resume without campus signals', () => {
    expect(isEarlyCareerResume(experienced)).toBe(false);
    expect(isEarlyCareerResume('')).toBe(false);
  });
});
