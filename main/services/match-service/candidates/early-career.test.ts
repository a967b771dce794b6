/*
 * Checks which posts count as written for interns or new graduates, and what that does to
 * experienced candidates. Two direct groups give isEarlyCareerJob titles and opening lines, and
 * yearsPastEarlyCareer candidate rows against a fixed NOW. The last test sends rows through
 * calculateMatchModel, comparing scores, risk texts and the referenceCeiling mark. The student and
 * senior rows are shared between tests, so a change to their dates moves several expectations at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { calculateMatchModel, type MatchCandidateRow } from '../index';
import { isEarlyCareerJob, yearsPastEarlyCareer } from './early-career';
import { parsedJd } from '../test-support';

/**
 * Senior's current job is open-ended (至今), so its length depends on the date passed in; a fixed
 * one keeps the direct checks repeatable.
 */
const NOW = new Date('2026-12-31T00:00:00Z');

/**
 * The given fields are spread last and so override the defaults, which hold neither dated work nor
 * stored years: a row has experience only if its test supplies it.
 */
function frontEnd(fields: Partial<MatchCandidateRow>): MatchCandidateRow {
  return {
    id: 'c1',
    name: '候选人',
    city: '南京',
    current_title: '前端开发工程师',
    education_level: '本科',
    summary: '负责 Vue、React 页面开发与组件封装，TypeScript、Webpack 工程化',
    ...fields,
  };
}

const student = frontEnd({
  current_title: '前端开发实习生',
  work_experiences_json: JSON.stringify([{ title: '前端开发实习生', company: '某某科技', period: '2025.07-2025.12', description: '负责 React 页面开发' }]),
  education_experiences_json: JSON.stringify([{ school: '南京某某大学', educationLevel: '本科', period: '2022.09-2026.06' }]),
});
const senior = frontEnd({
  current_title: '高级前端开发工程师',
  years_of_experience: 6,
  work_experiences_json: JSON.stringify([
    { title: '高级前端开发工程师', company: '某某网络', period: '2022.03-至今', description: '负责 React 中后台与组件库' },
    { title: '前端开发工程师', company: '某某软件', period: '2019.07-2022.02', description: '负责 Vue 页面开发' },
  ]),
  education_experiences_json: JSON.stringify([{ school: '某某大学', educationLevel: '本科', period: '2015.09-2019.06' }]),
});

describe('intern and new-graduate posts', () => {
  // The false rows guard the limits of the matching: 应届 counts in a title, but 接受优秀应届生 in the
  // posting's text holds none of the longer opening-line phrases such as 应届生招聘, and the word
  // boundary after "intern" shuts out "International".
  it.each([
    [{ title: '实习前端工程师' }, true],
    [{ title: 'Frontend Engineer Intern' }, true],
    [{ title: '2027届管培生' }, true],
    [{ title: '前端开发工程师', sourceText: '某某科技2027届校园招聘\n前端开发工程师\n要求：本科及以上' }, true],
    [{ title: '前端开发工程师', sourceText: '前端开发工程师\n要求：3年以上经验\n接受优秀应届生' }, false],
    [{ title: '高级前端开发工程师' }, false],
    [{ title: 'Marketing Internship' }, true],
    [{ title: 'International Sales Manager' }, false],
    [{ title: 'Internal Audit Lead' }, false],
  ])('%j is an early-career post: %s', (job, expected) => {
    expect(isEarlyCareerJob(job)).toBe(expected);
  });

  it('counts only full-time years: internships leave a student early, six years of work do not', () => {
    const job = { title: '前端开发实习生' };
    expect(yearsPastEarlyCareer(student, job, NOW)).toBeUndefined();
    expect(yearsPastEarlyCareer(senior, job, NOW)).toBeGreaterThanOrEqual(6);
    // An ordinary title returns nothing before any dates are read, however long the career.
    expect(yearsPastEarlyCareer(senior, { title: '前端开发工程师' }, NOW)).toBeUndefined();
    // No dated work: the stored years decide.
    expect(yearsPastEarlyCareer(frontEnd({ years_of_experience: 4 }), job, NOW)).toBe(4);
  });

  it('counts a full-time job at an employer named International, and not an English internship', () => {
    const job = { title: '前端开发实习生' };
    // No stored years are set, so the answer can come only from the dated job: 2019.07 to 2025.06,
    // both months counted, is 72 months, or 6 years.
    const work = (title: string, company: string) =>
      frontEnd({
        work_experiences_json: JSON.stringify([{ title, company, period: '2019.07-2025.06', description: '负责 React 页面开发' }]),
        education_experiences_json: JSON.stringify([{ school: '某某大学', educationLevel: '本科', period: '2015.09-2019.06' }]),
      });
    expect(yearsPastEarlyCareer(work('Frontend Developer', 'Northwind International Ltd.'), job, NOW)).toBe(6);
    expect(yearsPastEarlyCareer(work('Frontend Intern', 'Northwind Ltd.'), job, NOW)).toBeUndefined();
  });

  it('keeps an experienced person below a recommendation for an intern post, a settled career below 备选, and the student above both', () => {
    const job = parsedJd({ title: '前端开发实习生', city: '南京', requiredEducation: '本科', sourceText: '前端开发实习生，工作地点：南京，熟悉 React、Vue' });
    const evidence = 'react vue typescript webpack 组件 前端';
    // Two years of full-time work up to today, whenever the test runs.
    const today = new Date();
    // getMonth counts from zero, hence the + 1; a run in March 2027 gives 2025.03. That lands on
    // the two-year threshold and stays below the three years of a settled career.
    const started = `${today.getFullYear() - 2}.${String(today.getMonth() + 1).padStart(2, '0')}`;
    const early = frontEnd({
      years_of_experience: 2,
      work_experiences_json: JSON.stringify([{ title: '前端开发工程师', company: '某某软件', period: `${started}-至今`, description: '负责 Vue 页面开发' }]),
      education_experiences_json: JSON.stringify([{ school: '某某大学', educationLevel: '本科', period: `${today.getFullYear() - 7}.09-${today.getFullYear() - 3}.06` }]),
    });
    const earlyModel = calculateMatchModel(early, job, evidence, 100);
    const seniorModel = calculateMatchModel(senior, job, evidence, 100);
    const studentModel = calculateMatchModel(student, job, evidence, 100);
    expect(earlyModel.score).toBeLessThanOrEqual(79);
    // toContain needs the whole text to match, so the years must come out as exactly 2.
    expect(earlyModel.riskPoints).toContain('资历偏高：实习/应届岗位，候选人已有 2 年全职经验，最多列为备选');
    expect(seniorModel.score).toBeLessThanOrEqual(69);
    // Only the start and end are matched, since the years between them grow with the day the test
    // runs.
    expect(seniorModel.riskPoints.some((risk) => risk.startsWith('资历偏高：实习/应届岗位，候选人已有') && risk.endsWith('仅供参考'))).toBe(true);
    // Only the closest-reference ceiling marks the person for the list; the 备选 one does not.
    expect([seniorModel.referenceCeiling, earlyModel.referenceCeiling]).toEqual([true, undefined]);
    // Upper bounds alone would let all three tie, so the order is checked strictly.
    expect(studentModel.score).toBeGreaterThan(earlyModel.score);
    expect(earlyModel.score).toBeGreaterThan(seniorModel.score);
    // The same person for a regular post of the same title is not held down.
    const regular = calculateMatchModel(senior, parsedJd({ ...job, title: '前端开发工程师', sourceText: '前端开发工程师，工作地点：南京' }), evidence, 100);
    expect(regular.riskPoints.some((risk) => risk.startsWith('资历偏高'))).toBe(false);
  });
});
