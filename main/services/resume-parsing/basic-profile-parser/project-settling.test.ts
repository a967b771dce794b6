/*
 * Pins both halves of the reconciliation between the project list and the work list of one resume.
 * Most inputs are built by hand, so the cases show which printed lines and spans decide an
 * outcome, without running the section readers first. The settling cases share one work list and
 * one set of lines; the dropping cases share one project and one job row and vary the heading,
 * company or period.
 */
import { describe, expect, it } from 'vitest';
import { dropProjectRowsFromWork, settleProjectsAgainstWork } from './project-settling';

/**
 * Month index 5 is June, so 至今 is read against June 2025 and the cases do not depend on the day
 * they run.
 */
const NOW = new Date(Date.UTC(2025, 5, 15));
const WORK = [
  { company: '北辰数据', title: '高级测试工程师', period: '2020.05-至今' },
  { company: '远帆网络股份有限公司', title: 'Java开发工程师', period: '2016.08-2019.02' },
];
/**
 * 统一认证中心 has no period on its own line, and 2016.8 – 2019.2 stands only on the company row, so
 * that span counts as borrowed. 会员中心改版 prints its job's span on its own row and may keep it.
 */
const LINES = [
  '工作经历',
  '北辰数据 | 高级测试工程师 | 2020.05 - 至今',
  '项目名称：数据同步平台',
  '远帆网络股份有限公司（2016.8 – 2019.2）',
  '项目：统一认证中心',
  '项目经历',
  '会员中心改版 | 负责人 | 2020.05 - 至今',
];

describe('settleProjectsAgainstWork', () => {
  it.each([
    ['a job row with its company and title', { title: '北辰数据 高级测试', role: '工程师', period: '2020.05-至今' }, []],
    ['a job header with a bracket left', { title: '远帆网络股份有限公司(', period: '2016.8-2019.2' }, []],
    ['a contact line', { title: '邮箱:a@example.com', period: '1996-04' }, []],
    ['a birthday line', { title: '生日', period: '1998-08' }, []],
    ['the candidate name line', { title: '葛小禾 - web', period: '2001/03' }, []],
    ['an award', { title: '国家奖学金', period: '2021.06' }, []],
    ['a project with the job period printed on its own row', { title: '会员中心改版', period: '2020.05-至今' }, [{ title: '会员中心改版', period: '2020.05-至今' }]],
    ['a project given the job period only', { title: '统一认证中心', period: '2016.08-2019.02' }, [{ title: '统一认证中心' }]],
    ['a project with a period of its own', { title: '统一认证中心', period: '2017.03-2017.09' }, [{ title: '统一认证中心', period: '2017.03-2017.09' }]],
  ])('%s', (_label, project, expected) => {
    expect(settleProjectsAgainstWork([project], WORK, LINES, '葛小禾', NOW)).toEqual(expected);
  });

  // The title equals the company, but the name has no organisation suffix and no work heading
  // stands above it, so it is not taken for a job row. The period stays because the project's own
  // line prints it.
  it('keeps a project that a work list without a heading also took as a job', () => {
    const lines = ['柯岩', 'PROJECTS', '校园导航小程序 | 前端开发 | 2021.03 - 2021.06'];
    const work = [{ company: '校园导航小程序', title: '前端开发', period: '2021.03-2021.06' }];
    const project = { title: '校园导航小程序', role: '前端开发', period: '2021.03-2021.06' };
    expect(settleProjectsAgainstWork([project], work, lines, '柯岩', NOW)).toEqual([project]);
  });
});

describe('dropProjectRowsFromWork', () => {
  const project = { title: '校园导航小程序', role: '前端开发', period: '2021.03-2021.06' };
  const row = { company: '校园导航小程序', title: '前端开发', period: '2021.03-2021.06' };

  // A row is dropped only when name, span and project heading all agree; each of the last three
  // cases breaks one of the conditions and gets its job back unchanged.
  it.each([
    ['a project row under a project heading', ['柯岩', 'PROJECTS', '校园导航小程序 | 前端开发 | 2021.03 - 2021.06'], [row], []],
    ['a job of that name under a work heading', ['柯岩', '工作经历', '校园导航小程序 | 前端开发 | 2021.03 - 2021.06'], [row], [row]],
    [
      'a formal company of the same name',
      ['项目经历', '远帆网络有限公司 | 前端开发 | 2021.03 - 2021.06'],
      [{ ...row, company: '远帆网络有限公司' }],
      [{ ...row, company: '远帆网络有限公司' }],
    ],
    ['a job of another period', ['PROJECTS', '校园导航小程序 | 前端开发 | 2021.03 - 2021.06'], [{ ...row, period: '2019.01-2020.01' }], [{ ...row, period: '2019.01-2020.01' }]],
  ])('%s', (_label, lines, work, expected) => {
    expect(dropProjectRowsFromWork(work, [project], lines, NOW)).toEqual(expected);
  });
});
