/*
 * Pins the choice between the profile's own work list and the list read again from the raw text,
 * and the merge that follows it. The score comes first, then the replacement decision that uses
 * it, then the comparisons of titles, companies, periods and descriptions that the merge combines.
 * Most expectations are exact scores, orders or kept values, so a changed weight, margin or rule
 * order shows up as a concrete mismatch. Several fixtures are shared between tests, which relies
 * on the scoring and decision functions not writing to the lists they get.
 */
import { describe, expect, it } from 'vitest';
import type { WorkExperience } from '../parsed-profile';
import {
  chooseMoreSpecificTitle,
  chooseRicherWorkDescription,
  getWorkPeriodStartScore,
  isFallbackCompanyMoreReliable,
  mergeReliableRawFallbackWorkExperiences,
  scoreWorkListForFallbackDecision,
  shouldUseRawFallbackWork,
} from './raw-list-choice';

/**
 * At 35 characters this passes the 30 at which a description earns its point; cut below 30, it
 * would lower every score built on it.
 */
const LONG = '负责交易链路的需求分析与迭代规划，协调研发设计运营推进上线并跟踪指标。';

function job(company: string, title: string, period?: string, description?: string): WorkExperience {
  const item: WorkExperience = { company, title };
  if (period) item.period = period;
  if (description) item.description = description;
  return item;
}

/**
 * Both items have company, title and period, so this list of two counts as a strong timeline. It
 * scores 12 + 7 = 19.
 */
const complete = [job('北京某某科技有限公司', '产品经理', '2019.03-至今'), job('上海某某信息技术有限公司', '运营经理', '2016.07-2019.02')];
const richFallback = [
  job('北京某某网络科技有限公司', '高级产品经理', '2019.03-至今', LONG),
  job('上海某某信息技术有限公司', '运营经理', '2016.07-2019.02', LONG),
  job('深圳某某电子有限公司', '产品助理', '2014.07-2016.06', LONG),
  job('杭州某某网络有限公司', '销售专员', '2012.07-2014.06', LONG),
  job('广州某某贸易有限公司', '客服专员', '2010.07-2012.06', LONG),
];

describe('scoreWorkListForFallbackDecision', () => {
  // Only company and title are doubled: the first item gives 3×2 + 2×2 + 2 for the period + 1 for
  // the description, a later one 3 + 2 + 2 + 1. A lone company in first place gives 3×2 = 6.
  it('weighs the first item double for company and title: 13, then 8 for each of the next four', () => {
    expect(scoreWorkListForFallbackDecision(richFallback)).toBe(45);
    expect(scoreWorkListForFallbackDecision([])).toBe(0);
    expect(scoreWorkListForFallbackDecision([{ company: '某某科技有限公司' }])).toBe(6);
  });
});

describe('shouldUseRawFallbackWork', () => {
  // The order of the rules decides several rows. Against the two complete items the fallback has
  // 45 points to 19, well past the margin, but the strong timeline returns false before scores are
  // compared. The project rule runs before the timeline rule and accepts equal length, here three
  // against three. An untitled first item gives way to an undated raw item, which may be the same
  // job, but stays when each raw item is dated to another period, because replacing the list would
  // lose that job.
  it.each<[string, WorkExperience[] | undefined, WorkExperience[] | undefined, boolean]>([
    ['a one-item fallback replaces an empty list', [], [job('北京某某科技有限公司', '产品经理')], true],
    ['a one-item fallback replaces an absent list', undefined, [job('北京某某科技有限公司', '产品经理')], true],
    ['no fallback keeps the current list', complete, [], false],
    ['two complete items are kept however high the fallback scores', complete, richFallback, false],
    ['a first item without a title gives way', [{ company: '北京某某科技有限公司', period: '2019-2020' }], [job('某某科技有限公司', '产品经理')], true],
    [
      'a dated first item without a title stays when every raw item is another period',
      [{ company: '北京某某科技有限公司', period: '2019.03-至今' }, job('某某网络有限公司', '后端开发', '2017.07-2017.12')],
      [job('某某网络有限公司', '后端开发', '2017.07-2017.12')],
      false,
    ],
    [
      'a project written as company gives way to a longer clean fallback',
      [job('数据中台建设项目', '项目经理', '2019-2020'), job('某某科技有限公司', '产品经理', '2017-2019'), job('某某网络有限公司', '产品经理')],
      richFallback.slice(0, 3),
      true,
    ],
  ])('%s', (_label, current, fallback, expected) => {
    expect(shouldUseRawFallbackWork(current, fallback)).toBe(expected);
  });

  // Three undated items without descriptions: no strong timeline, a good first item, 10 + 5 + 5.
  const weakCurrent = [job('北京某某科技有限公司', '产品经理'), job('某某网络有限公司', '运营'), job('某某信息有限公司', '销售')];

  // The fallback adds up to 13 + 8 + 6 + 3 = 30, exactly 20 + 10, so the margin is inclusive. The
  // current list has no periods and a usable first item, which leaves the score as the only rule
  // that can replace it.
  it('replaces by score only with a margin of ten: 30 against 20 replaces, 29 does not', () => {
    expect(scoreWorkListForFallbackDecision(weakCurrent)).toBe(20);
    const fallback30 = [
      job('北京某某科技有限公司', '产品经理', '2019-2020', LONG),
      job('某某网络有限公司', '运营', '2018-2019', LONG),
      job('某某信息有限公司', '销售', undefined, LONG),
      { company: '某某贸易有限公司' },
    ];
    expect(scoreWorkListForFallbackDecision(fallback30)).toBe(30);
    expect(shouldUseRawFallbackWork(weakCurrent, fallback30)).toBe(true);
    // The one-character description costs the first item its single description point, which takes
    // the total to 29.
    const fallback29 = fallback30.map((item, index) => (index === 0 ? { ...item, description: '短' } : item));
    expect(scoreWorkListForFallbackDecision(fallback29)).toBe(29);
    expect(shouldUseRawFallbackWork(weakCurrent, fallback29)).toBe(false);
  });

  // The descriptor item stands sixth, outside the five items that are scored, yet it still blocks
  // because the pollution check reads the whole list. The three current lists each aim at a
  // different rule: project-like company, bad first item, score margin.
  it.each(['某某上市公司', '某某大型国企'])('a fallback item at %s blocks every replacement by rules 3, 5 and 6', (descriptor) => {
    const polluted = [...richFallback, job(descriptor, '产品经理', '2008-2010')];
    const projectLike = [job('数据中台建设项目', '项目经理', '2019-2020'), job('某某科技有限公司', '产品经理')];
    const untitled = [{ company: '北京某某科技有限公司' }, { company: '某某网络有限公司' }, { company: '某某信息有限公司' }];
    expect(shouldUseRawFallbackWork(projectLike, polluted)).toBe(false);
    expect(shouldUseRawFallbackWork(untitled, polluted)).toBe(false);
    expect(shouldUseRawFallbackWork(weakCurrent, polluted)).toBe(false);
    // An empty current list is answered before the fallback is checked for pollution, so even a
    // polluted list is better than none.
    expect(shouldUseRawFallbackWork([], polluted)).toBe(true);
  });
});

describe('chooseMoreSpecificTitle', () => {
  // Arguments are existing, then candidate. 经理 and 产品经理 are on the generic list and give way at
  // once. 销售代表 is not, so it yields by length: 7 characters against 4 + 2. 销售经理 is shorter than
  // 华东区大客户经理 and loses. Titles with the same normalized key keep the existing one.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['经理', '区域销售经理', '区域销售经理'],
    ['华东区大客户经理', '经理', '华东区大客户经理'],
    ['华东区大客户经理', '销售经理', '华东区大客户经理'],
    ['产品经理', '高级产品经理', '高级产品经理'],
    ['运营', '运营 ', '运营'],
    ['销售代表', '华东区销售代表', '华东区销售代表'],
    [undefined, '产品经理', '产品经理'],
    ['产品经理', undefined, '产品经理'],
    [undefined, undefined, undefined],
  ])('%j against %j keeps %j', (existing, candidate, expected) => {
    expect(chooseMoreSpecificTitle(existing, candidate)).toBe(expected);
  });
});

describe('isFallbackCompanyMoreReliable', () => {
  // The candidate comes first here, the reverse of chooseMoreSpecificTitle. A formal word such as
  // 有限公司 on one side only settles the matter. With none on either side a longer name can win, but
  // 某某科技事业部 ends in a weak unit word, so its extra length does not count.
  it.each([
    ['北京某某科技有限公司', '某某科技', true],
    ['某某科技', '北京某某科技有限公司', false],
    ['', '某某科技', false],
    ['某某科技', '', true],
    ['某某网络科技', '某某科技', true],
    ['某某科技事业部', '某某网络', false],
  ])('%j over %j is %s', (candidate, existing, expected) => {
    expect(isFallbackCompanyMoreReliable(candidate, existing)).toBe(expected);
  });
});

describe('getWorkPeriodStartScore and chooseRicherWorkDescription', () => {
  // 2018-2020 gives month 2 because the pattern reads the first digit of 2020 as the month, so the
  // score is 24218. Text without a year scores 0, which sorts undated jobs last.
  it.each([
    ['2019.03-至今', 2019 * 12 + 3],
    ['2018-2020', 2018 * 12 + 2],
    ['2019年 7月', 2019 * 12 + 7],
    ['2019', 2019 * 12 + 1],
    ['未提供', 0],
  ])('%j starts at %d', (period, score) => {
    expect(getWorkPeriodStartScore(period)).toBe(score);
  });

  it('prefers the longer description, the first on a tie, never a blank one', () => {
    expect(chooseRicherWorkDescription('甲乙', '丙丁戊')).toBe('丙丁戊');
    expect(chooseRicherWorkDescription('甲乙', '丙丁')).toBe('甲乙');
    expect(chooseRicherWorkDescription('  ', '丙')).toBe('丙');
    expect(chooseRicherWorkDescription('甲', undefined)).toBe('甲');
  });
});

describe('mergeReliableRawFallbackWorkExperiences', () => {
  // The start scores are 24231, 24199 and 0. No base item shares the raw item's period, so it is
  // appended first and moved to the front by the sort.
  it('sorts newest first: later open-ended start, earlier July start, then undated', () => {
    const merged = mergeReliableRawFallbackWorkExperiences(
      [job('某某贸易有限公司', '客服专员'), job('某某网络有限公司', '运营经理', '2016.07-2019.02')],
      [job('北京某某科技有限公司', '产品经理', '2019.03-至今')],
    );
    expect(merged?.map((item) => item.period)).toEqual(['2019.03-至今', '2016.07-2019.02', undefined]);
  });

  // Company and title both differ and the period is closed, so the raw item counts as a different
  // reliable job and its fields win. The description is chosen separately by length, which saves
  // LONG from being replaced by 短.
  it('replaces another reliable job of the same closed period, keeping the richer description', () => {
    const merged = mergeReliableRawFallbackWorkExperiences(
      [job('某某网络有限公司', '运营经理', '2016.07-2019.02', LONG)],
      [job('某某信息技术有限公司', '产品经理', '2016.07-2019.02', '短')],
    );
    expect(merged).toEqual([job('某某信息技术有限公司', '产品经理', '2016.07-2019.02', LONG)]);
  });

  // 至今 in the existing period rules out the different-job replacement, so the company stays. 经理 is
  // generic and gives way, and the description is taken over only because the existing one is
  // empty.
  it('keeps an open-ended existing job and only sharpens its title and fills its description', () => {
    const merged = mergeReliableRawFallbackWorkExperiences(
      [job('某某网络有限公司', '经理', '2019.03-至今')],
      [job('某某信息技术有限公司', '区域销售经理', '2019.03-至今', '负责华东区')],
    );
    expect(merged).toEqual([job('某某网络有限公司', '区域销售经理', '2019.03-至今', '负责华东区')]);
  });

  // The short name sends this pair through the weak-company branch, where the raw fields win first
  // and the title is then chosen again. Without that second step 高级产品经理 would fall back to 产品经理.
  it('takes the more complete name of a same-period job with the more specific title', () => {
    const merged = mergeReliableRawFallbackWorkExperiences(
      [job('某某科技', '高级产品经理', '2019.03-至今', LONG)],
      [job('北京某某科技有限公司', '产品经理', '2019.03-至今')],
    );
    expect(merged).toEqual([job('北京某某科技有限公司', '高级产品经理', '2019.03-至今', LONG)]);
  });

  // The raw item has no period and so cannot be matched to a job. toBe checks identity: with
  // nothing merged the caller gets its own list back, not a new empty one.
  it('skips incomplete fallback items and gives the base list as given when nothing is left', () => {
    const base: WorkExperience[] = [];
    expect(mergeReliableRawFallbackWorkExperiences(base, [{ company: '某某科技有限公司', title: '产品经理' }])).toBe(base);
    expect(mergeReliableRawFallbackWorkExperiences(undefined, undefined)).toBeUndefined();
  });

  // The merge sharpens titles by assigning to its working items. If those were not copies, the
  // write to this frozen object would throw in module code.
  it('leaves the base items it was given untouched', () => {
    const base = [Object.freeze(job('某某网络有限公司', '经理', '2019.03-至今'))];
    mergeReliableRawFallbackWorkExperiences(base, [job('某某信息技术有限公司', '区域销售经理', '2019.03-至今')]);
    expect(base[0].title).toBe('经理');
  });
});
