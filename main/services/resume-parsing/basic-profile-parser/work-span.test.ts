/*
 * Pins down how years of experience are counted from dated jobs and when that count is used. The
 * first table feeds job and education lists to the span calculation; the second runs the settling
 * step, which falls back to that calculation only when no stated figure exists. Both share one
 * fixed reference date, so open-ended jobs give the same result on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedProfile } from '../parsed-profile';
import { settleYearsOfExperience, yearsFromWorkSpan } from './work-span';

/**
 * Months count from 0 here, so 5 is June; a mid-month day stays in June 2025 in every time zone.
 */
const NOW = new Date(Date.UTC(2025, 5, 15));
const BACHELOR = { school: '澜州大学', educationLevel: '本科', period: '2012.09-2016.06' };

describe('yearsFromWorkSpan', () => {
  // Both end months count: 2016.07-2021.06 is 60 months, so 5. Overlapping jobs are merged first;
  // adding them separately would give 48 + 30 = 78 months, so 6. With the degree ending 2016.06, a
  // job from 2016.01 to 2018.06 is cut to 25 months, so 2.
  it.each([
    ['one closed job', [{ period: '2016.07-2021.06' }], [BACHELOR], 5],
    ['overlapping jobs count once', [{ period: '2016.07-2020.06' }, { period: '2019.01-2021.06' }], [BACHELOR], 5],
    ['a gap between jobs is not counted', [{ period: '2016.07-2018.06' }, { period: '2020.07-2023.06' }], [BACHELOR], 5],
    ['an open job runs to the reference month', [{ period: '2021.08 - 至今' }], [BACHELOR], 3],
    ['English months and Present', [{ period: 'Aug 2019 – Present' }], [], 5],
    ['years only', [{ period: '2015-2019' }], [], 4],
    ['years printed latest first', [{ period: '2024-2019' }, { period: '2019-2016' }], [], 8],
    ['a reversed range with months, and no reversed reading of an open end', [{ period: '2022.06-2019.07' }, { period: '至今-2023' }], [], 3],
    ['an internship is left out', [{ title: '前端开发实习生', period: '2019.07-2021.06' }, { period: '2021.07-2023.06' }], [], 2],
    ['an English internship is left out', [{ title: 'Marketing Intern', period: '2019.07-2021.06' }, { period: '2021.07-2023.06' }], [], 2],
    ['an employer named International is no internship', [{ company: 'Westlake International Hospital', title: 'Registered Nurse', period: '2019.07-2023.06' }], [], 4],
    ['a job ended before the degree is left out', [{ period: '2014.07-2015.08' }, { period: '2016.07-2018.06' }], [BACHELOR], 2],
    ['a job begun during the degree counts from its end', [{ period: '2016.01-2018.06' }], [BACHELOR], 2],
    ['under a year rounds down to 0', [{ period: '2024.09-2025.03' }], [], 0],
    ['no dated job gives none', [{ company: '星河网络' }, { period: '2020.03' }], [], undefined],
    ['an end after the reference month is no period', [{ period: '2024.01-2027.01' }], [], undefined],
  ])('%s', (_label, work, education, years) => {
    // toBe keeps 0 (dated work under a year) apart from undefined (no usable period).
    expect(yearsFromWorkSpan(work, education, NOW)).toBe(years);
  });
});

describe('settleYearsOfExperience', () => {
  // 72 months, hence the 6 expected when nothing else states a figure.
  const work = [{ company: '星河网络', period: '2016.07-2022.06' }];
  // Rows follow the order of precedence. In the last one the profile's 0 is removed, since only an
  // early-career resume may keep it.
  it.each([
    ['a stated figure stands', '7年以上开发经验', undefined, undefined, { yearsOfExperience: 7 }, 7],
    ['the file name claim stands', '', { candidateName: '张伟', claimedYears: '3年' }, undefined, { yearsOfExperience: 3 }, 3],
    ["the model's figure stands", '', undefined, 4, { yearsOfExperience: 4 }, 4],
    ['else the span of the dated jobs', '', undefined, undefined, { workExperiences: work, talentStage: 'experienced' as const }, 6],
    ['else 0 for an early-career resume', '', undefined, undefined, { yearsOfExperience: 0, talentStage: 'early_career' as const }, 0],
    ['else none', '', undefined, undefined, { yearsOfExperience: 0, talentStage: 'experienced' as const }, undefined],
  ])('%s', (_label, text, filenameInfo, modelYears, profile, years) => {
    expect(settleYearsOfExperience(profile as Partial<ParsedProfile>, text, filenameInfo, modelYears, NOW).yearsOfExperience).toBe(years);
  });
});
