/*
 * Exercises the rejection of work items at two levels: direct calls to single tests, and the
 * filter that runs them in a fixed order and reports the first match. The numbers in the test
 * names follow that order. Items come from one small builder, and many cases change a single field
 * to show which condition decides. The duplicate tests skip the judged item by object identity, so
 * a list may hold that object itself, while a spread copy counts as another item.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  extractTrailingFormalCompanyFromNoisyUnit,
  filterRejectedWorkCandidates,
  findWorkCandidateRejection,
  haveComparableEmployerOverlap,
  haveOverlappingDescriptionBody,
  haveSimilarDescriptions,
  isBackwardDuplicateOfForwardPeriodWork,
  isCampusLikeWorkCandidate,
  isCompositeDuplicateOfCleanCompany,
  isContainedDuplicateEmployer,
  isEducationCredentialPeriodCandidate,
  isEmptyBackwardDuplicateOfDescribedCompany,
  isInferiorSameHeaderCandidate,
  isInternalRoleTimelineCandidate,
  isInvalidCompanyCandidate,
  isNoisyUnitPrefixDuplicateOfFormalCompany,
  isOutOfRangeProjectUnderExistingEmployer,
  isProjectEntryFromNearbyHeaderLine,
  isProjectEntryUnderExistingEmployer,
  isProjectRoleCandidate,
  isRoleCompanyDuplicateOfFormalTitle,
  isSummaryDuplicateOfDetailedWork,
  isUntitledDuplicateOfTitledSamePeriod,
} from './rejection-filter';

/**
 * Header and period share one line unless `extra` says otherwise. Tests that depend on which of
 * the two stands higher, such as 4 and 9, therefore have to set periodIndex themselves.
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

/**
 * The two texts have 45 and 46 characters, enough for the minimum of 30 in the similarity check
 * and of 40 in the body check. Their openings differ, so a comparison of one with the other must
 * fail.
 */
const LONG_A = '负责公司核心交易系统的需求分析、架构设计与研发管理，带领十人团队完成支付链路重构并上线运行';
const LONG_B = '主导海外市场渠道拓展，建立经销商体系，完成年度销售目标并搭建区域培训机制，覆盖东南亚六国市场';

function permutations<T>(values: readonly T[]): T[][] {
  // The base case must return one order, even for an empty list. Without it the recursion would
  // end in an empty flatMap, every level above would return nothing, and the loop over the orders
  // would check nothing.
  if (values.length <= 1) return [[...values]];
  return values.flatMap((value, i) =>
    permutations([...values.slice(0, i), ...values.slice(i + 1)]).map((rest) => [value, ...rest]),
  );
}

describe('the filter', () => {
  it('drops the undescribed one of two same-period items with different valid employers, by test 3', () => {
    const described = work('甲科技有限公司', '2019.01-2020.12', 0, { title: '产品经理', description: LONG_A });
    const empty = work('乙科技有限公司', '2019.01-2020.12', 5, { title: '产品经理' });
    const items = [described, empty];
    // The described item stands at header 0, above header 5, so test 1 does not apply; it accepts
    // only described items further down. Test 3 compares neither employers nor positions.
    expect(findWorkCandidateRejection(empty, items, [], -1)).toBe('isEmptyDuplicateOfDescribedSamePeriod');
    expect(filterRejectedWorkCandidates([], items, -1)).toEqual([described]);
  });

  it('lets an item give way to an education-like item that leaves by a later test', () => {
    const school = work('某某大学', '2015.09-2019.06', 0, { title: '本科', description: LONG_B });
    const empty = work('甲科技有限公司', '2015.09-2019.06', 4, { title: '工程师' });
    const items = [school, empty];
    expect(findWorkCandidateRejection(empty, items, [], -1)).toBe('isEmptyDuplicateOfDescribedSamePeriod');
    expect(findWorkCandidateRejection(school, items, [], -1)).toBe('isEducationLikeWorkCandidate');
    // Both items go because each is judged against the full snapshot: the school still counts
    // against the empty item although test 5 drops the school too. With a list that shrinks during
    // the run, removing the school first would leave test 3 nothing to compare the empty item
    // with.
    expect(filterRejectedWorkCandidates([], items, -1)).toEqual([]);
  });

  it('rejects a composite company beside its clean company by test 6', () => {
    // The description keeps tests 1 and 3 away from the composite item, since both pass over
    // described items. The clean item has no description and qualifies through its title.
    const composite = work('甲公司，乙公司', '2020.03-2021.08', 0, { description: LONG_B });
    const clean = work('甲公司', '2020.03-2021.08', 6, { title: '销售经理' });
    expect(findWorkCandidateRejection(composite, [composite, clean], [], -1)).toBe('isCompositeDuplicateOfCleanCompany');
  });

  it('gives the same survivors for every order of the list', () => {
    // 乙 falls to test 3, the university to test 5 and the platform to test 11. The empty 丙 item
    // falls to test 1, because its described twin stands further down, at header 14 against 2.
    const items = [
      work('甲科技有限公司', '2019.01-2020.12', 0, { title: '产品经理', description: LONG_A }),
      work('乙科技有限公司', '2019.01-2020.12', 4, { title: '产品经理' }),
      work('某某大学', '2015.09-2019.06', 9, { title: '本科', description: LONG_B }),
      work('丙咨询有限公司', '2021.01-至今', 14, { title: '顾问', description: LONG_B }),
      work('丙咨询有限公司', '2021.01-至今', 2, { title: '顾问' }),
      work('智慧校园平台', '2018.01-2018.06', 18, { title: '后端开发' }),
    ];
    const expected = new Set(filterRejectedWorkCandidates([], items, -1));
    expect([...expected].map((item) => item.company)).toEqual(['甲科技有限公司', '丙咨询有限公司']);
    for (const order of permutations(items)) {
      // The filter keeps the order of its input, so the two survivors can come back either way
      // round. Comparing sets ignores that; the six items give 720 orders.
      expect(new Set(filterRejectedWorkCandidates([], order, -1))).toEqual(expected);
    }
  });
});

describe('shared comparisons', () => {
  // Argument order matters: the same pair gives false with the comma on the left and true with it
  // on the right. Equal names can also give false, as 美团 does, so test 1 depends on its separate
  // check for equal employer keys in such a case.
  it.each([
    ['甲科技有限公司', '甲科技股份有限公司', true],
    ['美团', '美团', false],
    ['甲公司，乙公司', '甲公司乙公司', false],
    ['甲公司乙公司', '甲公司，乙公司', true],
    ['甲科技有限公司', undefined, false],
    ['甲科技有限公司', '乙科技有限公司', false],
  ])('haveComparableEmployerOverlap(%s, %s) is %s', (left, right, expected) => {
    expect(haveComparableEmployerOverlap(left, right)).toBe(expected);
  });

  it('needs 30 compact characters for similar descriptions, and takes a short one inside the long head', () => {
    const forty = LONG_A.slice(0, 40);
    expect(haveSimilarDescriptions(forty, `${LONG_A}${LONG_B}`)).toBe(true);
    // These 29 characters do open LONG_A, yet the minimum of 30 is checked before the heads are
    // compared.
    expect(haveSimilarDescriptions(LONG_A.slice(0, 29), LONG_A)).toBe(false);
    expect(haveSimilarDescriptions(LONG_A, LONG_B)).toBe(false);
    expect(haveSimilarDescriptions(undefined, LONG_A)).toBe(false);
  });

  it('finds an overlapping body when one opening sample stands anywhere in the other', () => {
    const body = `${LONG_A}${LONG_B}`;
    // The match comes from the body's own opening sample, at most 80 compact characters, which is
    // found behind the prefix. One direction is enough.
    expect(haveOverlappingDescriptionBody(`前言：${body}`, body)).toBe(true);
    expect(haveOverlappingDescriptionBody(LONG_A.slice(0, 39), LONG_A)).toBe(false);
  });

  // Counted as written, 甲科技公司 has 5 characters, so the other name needs at least 7: 上海甲科技公司 just
  // reaches that, 甲科技公司一 has 6. 甲公司 fails earlier, because the item's own name needs 4.
  it.each([
    ['甲科技公司', '上海甲科技公司', true],
    ['甲科技公司', '甲科技公司一', false],
    ['甲公司', '上海甲公司分部', false],
    ['甲科技公司', '乙甲科公司技', false],
  ])('isContainedDuplicateEmployer(%s, %s) is %s', (item, other, expected) => {
    expect(isContainedDuplicateEmployer(item, other)).toBe(expected);
  });

  // The dot is no company character, so the backward scan stops there and leaves 甲科技有限公司. A text
  // that already is the formal company gives nothing, and 集团 is not among the suffixes this
  // function accepts.
  it.each([
    ['华东运营中心·甲科技有限公司', '甲科技有限公司'],
    ['甲科技有限公司', undefined],
    ['运营中心乙集团', undefined],
    ['', undefined],
  ])('extractTrailingFormalCompanyFromNoisyUnit(%s) is %s', (value, expected) => {
    expect(extractTrailingFormalCompanyFromNoisyUnit(value)).toBe(expected);
  });
});

describe('isInvalidCompanyCandidate', () => {
  // The date pattern covers the whole text and allows one date, so the range passes. A placeholder
  // title such as 职位 rejects only beside a company that reads as a bare role. In 1、负责公司招聘 the
  // numbering is removed first; then the verb 负责 followed by the object 公司 marks a duty sentence.
  it.each([
    ['', undefined, true],
    ['2019.03', undefined, true],
    ['2019年3月', undefined, true],
    ['2020', undefined, true],
    ['2019.03-2020.05', undefined, false],
    ['运营经理', '职位', true],
    ['甲科技有限公司', '职位', false],
    ['职位：产品经理', undefined, true],
    ['项目负责', undefined, true],
    ['1、负责公司招聘', undefined, true],
    ['12：完成任务', undefined, true],
    ['员工关系', undefined, true],
    ['运营', undefined, true],
    ['甲科技有限公司', '的同事', true],
    ['甲科技有限公司', '三、任职时间', true],
    ['mysql', undefined, true],
    ['天猫店铺', undefined, true],
    ['客服20人', undefined, true],
    ['甲科技有限公司', '产品经理', false],
  ])('company %s with title %s is %s', (company, title, expected) => {
    expect(isInvalidCompanyCandidate(work(company, '2019.01-2020.01', 0, { title }))).toBe(expected);
  });
});

describe('duplicate tests', () => {
  it('1: a summary item gives way to a described item further down of its period and employer', () => {
    const summary = work('甲科技有限公司', '2019.01-2020.12', 2, { title: '产品经理' });
    const detail = work('甲科技股份有限公司', '2019.01-2020.12', 10, { description: LONG_A });
    expect(isSummaryDuplicateOfDetailedWork(summary, [summary, detail])).toBe(true);
    // Only the position changes: header 1 lies above the summary at header 2, so the described
    // item no longer counts.
    expect(isSummaryDuplicateOfDetailedWork(summary, [summary, { ...detail, headerIndex: 1 }])).toBe(false);
    // Without a company, an equal title can make the match. That route is closed once the item's
    // own company reads as an employer.
    const untitledCompany = work('', '2019.01-2020.12', 2, { title: '产品经理' });
    const sameTitle = work('乙公司', '2019.01-2020.12', 10, { title: '产品经理', description: LONG_A });
    expect(isSummaryDuplicateOfDetailedWork(untitledCompany, [untitledCompany, sameTitle])).toBe(true);
  });

  it('2: a reading of the same header gives way to a more specific detached period', () => {
    const loose = work('甲科技有限公司', '2019-2020', 3);
    // Both readings share header 3, and the range with months must score higher than the bare
    // years. The source tag admits the second reading; without it the same dates change nothing.
    const detached = work('甲科技有限公司', '2019.03-2020.05', 3, { periodIndex: 12, source: 'detached-period-column' });
    expect(isInferiorSameHeaderCandidate(loose, [loose, detached])).toBe(true);
    expect(isInferiorSameHeaderCandidate(loose, [loose, { ...detached, source: undefined }])).toBe(false);
  });

  it('4: a header above a bare period line gives way to the period-first reading below', () => {
    const lines = ['甲科技有限公司 产品经理', '2019.01-2020.12', '甲科技有限公司', LONG_A];
    const backward = work('甲科技有限公司', '2019.01-2020.12', 0, { periodIndex: 1, description: LONG_A });
    const forward = work('甲科技有限公司', '2019.01-2020.12', 2, { periodIndex: 1, description: LONG_A });
    expect(isBackwardDuplicateOfForwardPeriodWork(backward, [backward, forward], lines)).toBe(true);
    // After the period and any duration are removed, the line must be empty. 北京 remains here, so
    // the line is not bare, whereas the bracketed duration below is removed as well.
    const busyLine = ['甲科技有限公司 产品经理', '2019.01-2020.12 北京', '甲科技有限公司', LONG_A];
    expect(isBackwardDuplicateOfForwardPeriodWork(backward, [backward, forward], busyLine)).toBe(false);
    const withDuration = ['甲科技有限公司 产品经理', '2019.01-2020.12 (1年11个月)', '甲科技有限公司', LONG_A];
    expect(isBackwardDuplicateOfForwardPeriodWork(backward, [backward, forward], withDuration)).toBe(true);
  });

  it('6: needs a clean key at least three characters shorter', () => {
    const clean = work('甲公司', '2020.03-2021.08', 6, { title: '销售经理' });
    expect(isCompositeDuplicateOfCleanCompany(work('甲公司，乙公司', '2020.03-2021.08', 0), [clean])).toBe(true);
    // Counted as written, 甲公司 has 3 characters and 甲公司，乙 has 5, so 3 + 2 < 5 is false; 甲公司，乙公司 has
    // 7 and passes.
    expect(isCompositeDuplicateOfCleanCompany(work('甲公司，乙', '2020.03-2021.08', 0), [clean])).toBe(false);
    // With neither a title nor a description of 30 characters, the clean item is too thin to
    // displace the composite one.
    expect(isCompositeDuplicateOfCleanCompany(work('甲公司，乙公司', '2020.03-2021.08', 0), [{ ...clean, title: undefined }])).toBe(false);
  });

  it('7: an untitled item gives way to a titled one with a longer employer or a similar description', () => {
    const untitled = work('甲科技公司', '2019.01-2020.12', 0);
    const titled = work('上海甲科技公司', '2019.01-2020.12', 5, { title: '工程师' });
    expect(isUntitledDuplicateOfTitledSamePeriod(untitled, [untitled, titled])).toBe(true);
    // The employers differ here, so only the descriptions can link the items, and both must be
    // present. The added full stop does not break the match, since one head may contain the other.
    const describedUntitled = work('丙公司', '2019.01-2020.12', 0, { description: LONG_A });
    const describedTitled = work('丁公司', '2019.01-2020.12', 5, { title: '工程师', description: `${LONG_A}。` });
    expect(isUntitledDuplicateOfTitledSamePeriod(describedUntitled, [describedUntitled, describedTitled])).toBe(true);
    expect(isUntitledDuplicateOfTitledSamePeriod(describedUntitled, [describedUntitled, { ...describedTitled, description: LONG_B }])).toBe(false);
  });

  it('8: a role read as the company gives way to the item of the formal company in its title', () => {
    const swapped = work('产品经理', '2019.01-2020.12', 0, { title: '甲科技有限公司高级产品经理' });
    const formal = work('甲科技有限公司', '2019.01-2020.12', 4, { title: '高级产品经理' });
    expect(isRoleCompanyDuplicateOfFormalTitle(swapped, [swapped, formal])).toBe(true);
    // The described copy is turned away by the first guard, before the list is looked at, so a
    // role read as company stays when it carries a description.
    expect(isRoleCompanyDuplicateOfFormalTitle({ ...swapped, description: LONG_A }, [swapped, formal])).toBe(false);
  });

  it('9: an empty header below its period line gives way to a described item of its employer further down', () => {
    const empty = work('甲科技有限公司', '2019.01-2020.12', 3, { periodIndex: 2 });
    const described = work('甲科技有限公司', '2019.01-2020.12', 6, { periodIndex: 5, description: LONG_A });
    expect(isEmptyBackwardDuplicateOfDescribedCompany(empty, [empty, described])).toBe(true);
    // The described item's period line must lie below the empty item's header: 5 > 3 holds, 3 > 3
    // does not. Unlike test 1, this test does not compare the periods.
    expect(isEmptyBackwardDuplicateOfDescribedCompany(empty, [empty, { ...described, periodIndex: 3 }])).toBe(false);
  });

  it('16: a unit path in front of a formal company gives way to the item that carries it alone', () => {
    const noisy = work('华东运营中心·甲科技有限公司', '2019.01-2020.12', 0);
    // The periods differ on purpose of the case: test 16 compares employer keys alone.
    const plain = work('甲科技有限公司', '2021.01-至今', 5);
    expect(isNoisyUnitPrefixDuplicateOfFormalCompany(noisy, [noisy, plain])).toBe(true);
    expect(isNoisyUnitPrefixDuplicateOfFormalCompany(noisy, [noisy])).toBe(false);
    // 小队 is not one of the unit words, so the text before the formal company does not qualify as a
    // unit path.
    const team = work('星河小队甲科技有限公司', '2019.01-2020.12', 0);
    expect(isNoisyUnitPrefixDuplicateOfFormalCompany(team, [team, plain])).toBe(false);
  });
});

describe('items that are no job', () => {
  // A project label in the title decides without the company. The 架构师 row has neither an owner nor
  // a developer title and is caught by the 项目背景： label in its description. 星河 and 星河科技 differ only
  // in 科技, which exempts the company from the last check, on a first line that opens with its
  // name.
  it.each([
    ['项目职责：负责后端', '甲科技有限公司', undefined, true],
    ['负责人', '星河增长平台', undefined, true],
    ['owner', '星河数据平台', undefined, true],
    ['后端开发', '智慧校园平台', undefined, true],
    ['Java开发', 'ERP', undefined, true],
    ['架构师', '星河数据平台', '项目背景：老系统迁移', true],
    ['项目经理', '星河', '星河 - 智慧园区项目落地', true],
    ['项目经理', '星河科技', '星河科技 - 智慧园区项目落地', false],
    ['后端开发', '甲科技有限公司', undefined, false],
  ])('11: title %s at %s (%s) is a project role: %s', (title, company, description, expected) => {
    expect(isProjectRoleCandidate(work(company, '2019.01-2020.12', 0, { title, description }))).toBe(expected);
  });

  it('10: reads education credentials and school lines around the period', () => {
    const lines = ['某某大学 计算机科学', '本科', '2015.09-2019.06', '主修课程'];
    expect(isEducationCredentialPeriodCandidate(work('星河智慧平台', '2015.09-2019.06', 2), lines)).toBe(true);
    expect(isEducationCredentialPeriodCandidate(work('甲科技有限公司', '2015.09-2019.06', 2, { title: '工程师' }), lines)).toBe(false);
    expect(isEducationCredentialPeriodCandidate(work('甲科技有限公司', '2015.09-2019.06', 2, { title: '主修课程：数据结构' }), [])).toBe(true);
  });

  it('12: the line above the period names a project and repeats the title', () => {
    const lines = ['星河开放平台产品经理', '2019.01-2020.12'];
    const item = work('甲科技有限公司', '2019.01-2020.12', 1, { title: '产品经理' });
    expect(isProjectEntryFromNearbyHeaderLine(lines, item)).toBe(true);
    // A formal company in the line above ends the test early, so an ordinary employer line with
    // the same title is not taken for a project.
    expect(isProjectEntryFromNearbyHeaderLine(['星河科技有限公司产品经理', '2019.01-2020.12'], item)).toBe(false);
    expect(isProjectEntryFromNearbyHeaderLine(lines, { ...item, title: '运营总监' })).toBe(false);
  });

  it.each([
    ['a campus heading above and no work heading between', ['校园经历', '2017.09-2018.06 班级 组织委员'], 1, -1, true],
    ['no campus heading at all', ['2017.09-2018.06 班级 组织委员'], 0, -1, false],
    ['a work heading between the campus heading and the period', ['校园经历', '工作经历', '2017.09-2018.06 班级 组织委员'], 2, 1, false],
    ['the period line above the work heading', ['校园经历', '2017.09-2018.06 班级 组织委员', '工作经历'], 1, 2, true],
  ])('13: an invalid company with a campus word: %s', (_case, lines, periodIndex, workStart, expected) => {
    // 班级 counts as a campus word but not as one that rejects straight from the header. As the
    // company is not valid either, the headings above the period line decide.
    const item = work('班级', '2017.09-2018.06', periodIndex, { title: '组织委员' });
    expect(isCampusLikeWorkCandidate(item, lines, workStart)).toBe(expected);
  });

  it('13: a campus word in the header rejects, a valid company stays', () => {
    expect(isCampusLikeWorkCandidate(work('甲科技有限公司', '2017.09-2018.06', 0, { title: '社团干事' }), [], -1)).toBe(true);
    // A valid company returns before the headings are searched, so 班级 in the title does no harm;
    // 社团 above rejects even beside a valid company.
    expect(isCampusLikeWorkCandidate(work('甲科技有限公司', '2017.09-2018.06', 0, { title: '班级讲师' }), [], -1)).toBe(false);
  });

  it('14: a project named under the employer gives way to the employer\'s own item', () => {
    const project = work('甲科技有限公司', '2020.01-2020.06', 0, { title: '智能体项目' });
    const employer = work('甲科技有限公司', '2019.01-2021.12', 5, { title: '产品经理' });
    expect(isProjectEntryUnderExistingEmployer(project, [project, employer])).toBe(true);
    // 平台 in the title makes the second item a project entry too, so it supplies no employer key
    // and the project has nothing to give way to.
    expect(isProjectEntryUnderExistingEmployer(project, [project, { ...employer, title: '平台产品经理' }])).toBe(false);
  });

  // 未提供 still counts as a period and overlaps no range, so the undated item is rejected. The
  // project manager title is let through before any period is compared.
  it.each([
    ['a project item of another time range', '星河平台建设', '2015.01-2016.01', true],
    ['an overlapping time range', '星河平台建设', '2019.06-2020.01', false],
    ['an undated project item', '星河平台建设', '未提供', true],
    ['a project manager title', '星河平台项目经理', '2015.01-2016.01', false],
  ])('15: %s', (_case, title, period, expected) => {
    const item = work('甲科技有限公司', period, 0, { title });
    const employer = work('甲科技股份有限公司', '2019.01-2021.12', 5, { title: '产品经理' });
    expect(isOutOfRangeProjectUnderExistingEmployer(item, [item, employer])).toBe(expected);
  });

  // 主办会计 is a listed timeline word, while 会计 alone is not. A legal suffix in the company keeps the
  // item whatever its title says.
  it.each([
    ['星河事业部', '主办会计', true],
    ['甲科技有限公司', '主办会计', false],
    ['星河事业部', '会计', false],
  ])('17: %s %s is an internal move: %s', (company, title, expected) => {
    expect(isInternalRoleTimelineCandidate(work(company, '2019.01-2020.12', 0, { title }))).toBe(expected);
  });
});
