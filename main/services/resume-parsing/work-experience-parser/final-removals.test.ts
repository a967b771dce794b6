/*
 * Checks the last passes over the candidate list, which change it in place: removals splice items
 * out, and repairs overwrite title or company. Each case therefore builds its own items, runs one
 * pass and then inspects the same array or object. Positions matter throughout, since a pass looks
 * up an item's lines through its header and period indexes. The tables pair each removal with
 * close variants that must survive.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate, WorkCandidateSource } from './types';
import {
  collectNearbyFormalEmployers,
  findCandidatePeriodInLine,
  removeCustomerExampleProjectLeakCandidatesFinal,
  removeEducationPeriodLeakCandidatesFinal,
  removeNonFormalProjectSectionCandidatesFinal,
  removeProjectLikeShortTechCandidatesFinal,
  removeSameLineCompanyAfterPeriodCandidatesFinal,
  repairRoleOnlyTimelineFromNearbyEmployers,
  repairSameLineTitleBetweenCompanyAndPeriodFinal,
} from './final-removals';

/**
 * Header and period share one line by default, and the spread comes last so that a case can move
 * the period line or add a title, description or source.
 */
const work = (company: string, period: string, headerIndex: number, extra: Partial<WorkCandidate> = {}): WorkCandidate => ({
  company,
  period,
  headerIndex,
  periodIndex: headerIndex,
  descriptionStart: headerIndex + 1,
  scopeEnd: headerIndex + 8,
  ...extra,
});

const PERIOD = '2019.01-2020.12';

describe('findCandidatePeriodInLine', () => {
  // A verbatim match is tried first, then each period in the line is compared in normalized form.
  // In the third row the period at 0 is a different one, so the result is 20, where the 年/月
  // spelling starts.
  it.each([
    ['甲科技有限公司 2019.01-2020.12', PERIOD, 8],
    ['甲科技有限公司 2019.01 - 2020.12', PERIOD, 8],
    ['2017.01-2018.12 乙公司 2019年01月-2020年12月', PERIOD, 20],
    ['甲科技有限公司 2017.01-2018.12', PERIOD, -1],
    ['甲科技有限公司 2019.01-2020.12', undefined, -1],
  ])('finds the period in %s at %s', (line, period, expected) => {
    expect(findCandidatePeriodInLine(line, period)).toBe(expected);
  });
});

describe('removeSameLineCompanyAfterPeriodCandidatesFinal', () => {
  // The period is 15 characters long. After a space the company starts at 16, past the period's
  // end, and the item goes; glued on, it starts at exactly 15 and the item stays. The exemption
  // for a whole row needs the period at position 0 and the item's own title after the company, so
  // the last row, with its period at 3, is removed.
  it.each<[string, string, WorkCandidateSource | undefined, boolean]>([
    ['the company after a space', `${PERIOD} 甲科技有限公司`, undefined, true],
    ['the company glued to the period', `${PERIOD}甲科技有限公司`, undefined, false],
    ['a leading-period reading, spaced', `${PERIOD} 甲科技有限公司`, 'leading-period-company-title', false],
    ['a leading-period reading, glued', `${PERIOD}甲科技有限公司`, 'leading-period-company-title', false],
    ['the company before the period', `甲科技有限公司 ${PERIOD}`, undefined, false],
    ['a company not written verbatim', `${PERIOD} 甲科技 有限公司`, undefined, false],
    ['a row of period, company and the title', `${PERIOD} 甲科技有限公司 专利代理人`, undefined, false],
    ['a row whose title is not the item\'s', `${PERIOD} 甲科技有限公司 运营经理`, undefined, true],
    ['a period not leading the line', `项目 ${PERIOD} 甲科技有限公司 专利代理人`, undefined, true],
  ])('%s: removed %s', (_case, line, source, removed) => {
    // The title is the same in each case, so only the line and the source decide the outcome.
    const item = work('甲科技有限公司', PERIOD, 0, { source, title: '专利代理人' });
    const items = [item];
    removeSameLineCompanyAfterPeriodCandidatesFinal([line], items);
    expect(items.length === 0).toBe(removed);
  });
});

describe('removeCustomerExampleProjectLeakCandidatesFinal', () => {
  // Three signs must meet before the period: a customer word, an enumeration mark, and a list
  // ending such as 等客户 right before it. Even then the item goes only if 项目 directly precedes the
  // period or a project role follows it, which is why 顾问 alone keeps it in the second row.
  it.each([
    ['clients ending in 等客户 and a project role after the period', `服务客户：甲银行、乙保险等客户 ${PERIOD} 项目经理`, true],
    ['the same line without a project role or 项目 before the period', `服务客户：甲银行、乙保险等客户 ${PERIOD} 顾问`, false],
    ['a project name before the period', `实施客户：甲银行、乙保险等项目 ${PERIOD} 顾问`, true],
    ['no enumeration mark', `服务客户：甲银行等客户 ${PERIOD} 项目经理`, false],
  ])('%s: removed %s', (_case, line, removed) => {
    const items = [work('甲银行', PERIOD, 0)];
    removeCustomerExampleProjectLeakCandidatesFinal([line], items);
    expect(items.length === 0).toBe(removed);
  });
});

describe('repairSameLineTitleBetweenCompanyAndPeriodFinal', () => {
  // Only text that reads as a role replaces the title, so a city or a department leaves it as it
  // was. With nothing between company and period, or with the period first, the item is skipped.
  it.each([
    [`甲科技有限公司 产品经理 ${PERIOD}`, '运营', '产品经理'],
    [`甲科技有限公司 产品经理 ${PERIOD}`, undefined, '产品经理'],
    [`甲科技有限公司 北京 ${PERIOD}`, '运营', '运营'],
    [`甲科技有限公司 市场部 ${PERIOD}`, '运营', '运营'],
    [`甲科技有限公司${PERIOD}`, '运营', '运营'],
    [`${PERIOD} 甲科技有限公司 产品经理`, '运营', '运营'],
  ])('on %s the title %s becomes %s', (line, title, expected) => {
    const item = work('甲科技有限公司', PERIOD, 0, { title });
    repairSameLineTitleBetweenCompanyAndPeriodFinal([line], [item]);
    expect(item.title).toBe(expected);
  });
});

describe('removeEducationPeriodLeakCandidatesFinal', () => {
  // The heading is searched in the three lines after the period line. In the last row it stands at
  // index 4, one too far. A duration beside the period is stripped, so that line still counts as
  // bare.
  it.each([
    ['a bare period line before 教育背景', ['2015.09-2019.06', '某某大学', '计算机', '教育背景'], true],
    ['a bare period line with a duration', ['2015.09-2019.06 (3年9个月)', 'Education'], true],
    ['a period line holding a company', ['2015.09-2019.06 甲科技有限公司', '教育背景'], false],
    ['the heading four lines further on', ['2015.09-2019.06', '一', '二', '三', '教育背景'], false],
  ])('%s: removed %s', (_case, lines, removed) => {
    const items = [work('甲科技有限公司', '2015.09-2019.06', 0)];
    removeEducationPeriodLeakCandidatesFinal(lines, items);
    expect(items.length === 0).toBe(removed);
  });

  // The header must lie above the period line and contain the item's company. In the second row it
  // names 乙网络, so it gives no protection and the heading right below the period removes the item.
  it.each([
    ['the job header above the period line', ['甲科技有限公司 产品经理', '2015.09-2019.06', '负责需求分析', '教育经历'], 0, false],
    ['a header above that names another company', ['乙网络 产品经理', '2015.09-2019.06', '教育经历'], 0, true],
  ])('%s: removed %s', (_case, lines, headerIndex, removed) => {
    const items = [work('甲科技有限公司', '2015.09-2019.06', headerIndex, { periodIndex: 1 })];
    removeEducationPeriodLeakCandidatesFinal(lines, items);
    expect(items.length === 0).toBe(removed);
  });
});

describe('removeNonFormalProjectSectionCandidatesFinal', () => {
  // The project heading is at index 3, so items at 4 and 5 lie inside the project section and an
  // item at 1 lies outside.
  const lines = ['工作经历', '甲科技有限公司', PERIOD, '项目经历', '星河平台', '甲科技有限公司'];

  it('removes non-employers below the project section start and keeps employers', () => {
    const employer = work('甲科技有限公司', PERIOD, 5);
    const project = work('星河平台', PERIOD, 4);
    const above = work('星河平台', PERIOD, 1);
    const items = [above, employer, project];
    removeNonFormalProjectSectionCandidatesFinal(lines, items, 0);
    expect(items).toEqual([above, employer]);
  });

  // The start −1 means no work heading was found, and only then are dated job rows spared. 项目经理 is
  // in the list of project roles, so the second row gets no exemption.
  it('keeps dated company and job-title rows under a project heading, not project roles', () => {
    const rows = ['项目经验', '2020.09 - 至今 青木软件 Java 开发工程师 南京', '2018.05 - 2020.08 星河平台 项目经理'];
    const job = work('青木软件', '2020.09-至今', 1, { title: 'Java 开发工程师' });
    const project = work('星河平台', '2018.05-2020.08', 2, { title: '项目经理' });
    const items = [job, project];
    removeNonFormalProjectSectionCandidatesFinal(rows, items, -1);
    expect(items).toEqual([job]);
  });

  // The early project range lies strictly between its heading at 0 and the work heading at 2.
  // Index 1 falls inside; index 3 does not.
  it('removes non-employers of a project section printed before the work heading', () => {
    const rows = ['项目经验', '可视化编辑器 | 前端负责人 | 2021.02 - 2022.11', '工作经历', '青木软件 | 资深前端工程师 | 2020.08 - 至今'];
    const project = work('可视化编辑器', '2021.02-2022.11', 1, { title: '前端负责人' });
    const job = work('青木软件', '2020.08-至今', 3, { title: '资深前端工程师' });
    const items = [project, job];
    removeNonFormalProjectSectionCandidatesFinal(rows, items, 2);
    expect(items).toEqual([job]);
  });

  it('removes nothing without a project section start', () => {
    const items = [work('星河平台', PERIOD, 4)];
    removeNonFormalProjectSectionCandidatesFinal(['工作经历', '星河平台', PERIOD], items, 0);
    expect(items).toHaveLength(1);
  });
});

describe('removeProjectLikeShortTechCandidatesFinal', () => {
  // Titles are lowercased before the search, so JAVA开发 matches. A developer title alone is not
  // enough: the description must be absent or contain a project label such as 项目背景：, and the
  // company must not pass as an employer.
  it.each([
    ['星河平台', 'JAVA开发', undefined, true],
    ['星河平台', '后端开发', '项目背景：老系统迁移', true],
    ['星河平台', '后端开发', '负责接口开发与联调', false],
    ['甲科技有限公司', '后端开发', undefined, false],
    ['星河平台', '产品经理', undefined, false],
  ])('%s %s (%s) is removed: %s', (company, title, description, removed) => {
    const items = [work(company, PERIOD, 0, { title, description })];
    removeProjectLikeShortTechCandidatesFinal(items);
    expect(items.length === 0).toBe(removed);
  });
});

describe('role-only timeline repair', () => {
  // 甲科技有限公司 and 甲科技股份有限公司 reduce to one employer key, so the second is skipped and does not use up
  // one of the three places.
  const lines = [
    '工作经历',
    '甲科技有限公司',
    '销售代表',
    '2019.01-2020.12',
    '甲科技股份有限公司',
    '乙贸易有限公司',
    '店长',
    '丙咨询有限公司',
    '丁保险有限公司',
  ];

  it('collects up to three formal employers in line order, each employer key once', () => {
    expect(collectNearbyFormalEmployers(lines, 0, lines.length)).toEqual(['甲科技有限公司', '乙贸易有限公司', '丙咨询有限公司']);
    // The scan starts after index 6 and runs up to 50 lines past the section end 7, capped at the
    // line count, so 丁保险有限公司 at index 8 is still collected.
    expect(collectNearbyFormalEmployers(lines, 6, 7)).toEqual(['丙咨询有限公司', '丁保险有限公司']);
  });

  // An item qualifies when its title is a placeholder such as 职位 and its company is really a role.
  // That role must move to the title before the joined employers overwrite the company, or it
  // would be lost.
  it('gives two role-only items the joined employers and their old company as title', () => {
    const seller = work('销售代表', '2019.01-2020.12', 2, { title: '职位' });
    const manager = work('店长', '2021.01-至今', 6, { title: '岗位' });
    const other = work('戊科技有限公司', '2015.01-2018.12', 9, { title: '工程师' });
    repairRoleOnlyTimelineFromNearbyEmployers(lines, [seller, manager, other], 0, lines.length);
    expect([seller.company, seller.title]).toEqual(['甲科技有限公司 / 乙贸易有限公司 / 丙咨询有限公司', '销售代表']);
    expect([manager.company, manager.title]).toEqual(['甲科技有限公司 / 乙贸易有限公司 / 丙咨询有限公司', '店长']);
    expect(other.company).toBe('戊科技有限公司');
  });

  // With fewer than two qualifying items the pass returns before it looks for employers.
  it('leaves a single role-only item alone', () => {
    const seller = work('销售代表', '2019.01-2020.12', 2, { title: '职位' });
    repairRoleOnlyTimelineFromNearbyEmployers(lines, [seller], 0, lines.length);
    expect([seller.company, seller.title]).toEqual(['销售代表', '职位']);
  });
});
