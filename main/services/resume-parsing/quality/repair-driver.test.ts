/*
 * Checks the repair of a parsed resume from both ends: whole profiles go through
 * `repairParsedResumeQuality`, while work-list cleaning and the title helpers are called directly
 * with small inputs. The second argument of the full repair is the raw text. With an empty string
 * only the profile's own fields can explain the result; with a filled one the raw text can supply
 * employers, whole jobs and issue codes too. Profiles come from one factory, so a case spells out
 * just the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedProfile, WorkExperience } from '../parsed-profile';
import { repairParsedResumeQuality } from './index';
import {
  chooseCurrentTitle,
  cleanWorkExperiences,
  inferCurrentTitleFromWorkDescription,
  inferTitleFromWorkDescription,
  isNoisyCompoundTitle,
} from './repair-driver';
import type { ParseIssueCode } from './types';

/**
 * The given fields are spread last, so they replace the defaults, and an explicit `undefined`
 * replaces one as well. The lists start empty rather than absent, which matters to the cases that
 * expect a property to be gone afterwards.
 */
function profile(fields: Partial<ParsedProfile> = {}): ParsedProfile {
  return {
    name: '张伟',
    skills: [],
    industries: [],
    risks: [],
    workExperiences: [],
    educationExperiences: [],
    projectExperiences: [],
    ...fields,
  };
}

/**
 * Children are frozen before their parent. ES modules run in strict mode, so a later write to a
 * frozen object throws where it happens. There is no guard against cycles: a value that contains
 * itself would recurse until the stack overflows.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * The title joins two roles with 及, whereas the description names a single one after 担任. The
 * object is shared, and the frozen-input case freezes it for the rest of the run, so no case may
 * modify it.
 */
const product: WorkExperience = {
  company: '北京某某网络科技有限公司',
  title: '产品经理及运营负责人',
  period: '2019.03-至今',
  description: '在职期间担任高级产品经理，负责交易链路的需求分析与迭代规划',
};

describe('repairParsedResumeQuality', () => {
  it('takes the title a description names for a compound first title, and as current title', () => {
    const { profile: repaired } = repairParsedResumeQuality(
      profile({ workExperiences: [product], currentTitle: '产品经理及运营负责人' }),
      '',
    );
    expect(repaired.workExperiences?.[0].title).toBe('高级产品经理');
    expect(repaired.currentTitle).toBe('高级产品经理');
    // The input sets no current company, so this value has to come from the work item.
    expect(repaired.currentCompany).toBe('北京某某网络科技有限公司');
  });

  it('drops a rejected major, keeps a rejected school as written, and cleans level and degree', () => {
    const { profile: repaired } = repairParsedResumeQuality(
      profile({ school: '某某大学学生会', major: '深圳', educationLevel: '本科/硕士', degree: '工学学士' }),
      '',
    );
    // The key itself must be gone; a major left behind as `undefined` would still count as a
    // property. The rejected school differs on purpose: it keeps its text.
    expect(repaired).not.toHaveProperty('major');
    expect(repaired.school).toBe('某某大学学生会');
    expect(repaired.educationLevel).toBe('硕士');
    expect(repaired.degree).toBe('学士');
    // Values with nothing to reduce must pass through unchanged, unlike 工学学士, which is shortened
    // to 学士 above.
    const kept = repairParsedResumeQuality(profile({ educationLevel: '高中', degree: 'MBA' }), '').profile;
    expect([kept.educationLevel, kept.degree]).toEqual(['高中', 'MBA']);
  });

  // Here the company equals the major exactly. The accounting-firm case below holds the other side
  // of the rule: 某某会计师事务所 merely contains 会计 and must stay, so a plain substring test would break
  // it.
  it('drops a work item at the major, and with every item gone leaves no work list', () => {
    const input = profile({
      major: '会计',
      workExperiences: [
        { company: '会计', title: '实习生', period: '2019-2020' },
        { company: '北京某某大学学生会', title: '干事' },
      ],
    });
    const { profile: repaired } = repairParsedResumeQuality(input, '张伟\n会计\n');
    expect(repaired).not.toHaveProperty('workExperiences');
  });

  // The only parsed job is at a student union and is dropped, which empties the list. The
  // replacement comes entirely from the raw text: the line under 工作经历 gives company, title and
  // period, and the line after it the description.
  it('takes the raw-text list when the cleaned list is empty', () => {
    const raw = ['张伟', '工作经历', '北京某某网络科技有限公司 高级产品经理 2019.03-至今', '负责交易链路的需求分析与迭代规划'].join('\n');
    const { profile: repaired } = repairParsedResumeQuality(profile({ workExperiences: [{ company: '北京某某大学学生会' }] }), raw);
    expect(repaired.workExperiences).toEqual([
      {
        company: '北京某某网络科技有限公司',
        title: '高级产品经理',
        period: '2019.03-至今',
        description: '负责交易链路的需求分析与迭代规划',
      },
    ]);
  });

  // Each company gets its own character, so no two jobs can merge as duplicates. Periods run from
  // 2020 down to 2010; the first eight, 2020 to 2013, remain and 2012 to 2010 fall away.
  it('cuts a final list of eleven items to eight, newest first', () => {
    const work = Array.from({ length: 11 }, (_, index) => ({
      company: `某某${'甲乙丙丁戊己庚辛壬癸子'[index]}科技有限公司`,
      title: '产品经理',
      period: `${2020 - index}.01-${2020 - index}.12`,
    }));
    const { profile: repaired } = repairParsedResumeQuality(profile({ workExperiences: work }), '');
    expect(repaired.workExperiences).toHaveLength(8);
    expect(repaired.workExperiences?.map((item) => item.period)).toEqual(work.slice(0, 8).map((item) => item.period));
  });

  it('lets a raw employer that is the more complete name replace the first company', () => {
    const raw = '张伟\n北京某某科技有限公司担任产品经理\n';
    const input = profile({ workExperiences: [{ company: '某某科技', title: '产品经理', period: '2019.03-至今' }] });
    const { profile: repaired } = repairParsedResumeQuality(input, raw);
    expect(repaired.currentCompany).toBe('北京某某科技有限公司');
    expect(repaired.workExperiences?.[0].company).toBe('北京某某科技有限公司');
  });

  // The work list is empty, so nothing can refill the field once it is cleared. The same school
  // name is removed for an early-career candidate but accepted as an employer for an experienced
  // one.
  it.each<[ParsedProfile['talentStage'], string | undefined]>([
    ['early_career', undefined],
    ['experienced', '某某理工大学'],
  ])('for a %s candidate a current company at their school is %j', (talentStage, expected) => {
    const input = profile({ talentStage, school: '某某理工大学', currentCompany: '某某理工大学' });
    expect(repairParsedResumeQuality(input, '').profile.currentCompany).toBe(expected);
  });

  it('keeps an IBM job and, for an accounting major, a job at an accounting firm', () => {
    const input = profile({
      major: '会计',
      educationExperiences: [{ school: '某某大学', major: '会计' }],
      workExperiences: [
        { company: 'IBM', title: '软件工程师', period: '2020.07-至今' },
        { company: '某某会计师事务所', title: '审计助理', period: '2018.07-2020.06' },
      ],
    });
    const raw = [
      '工作经历',
      'IBM 软件工程师 2020.07-至今',
      '负责企业客户的系统集成与交付',
      '某某会计师事务所 审计助理 2018.07-2020.06',
      '负责上市公司年报审计底稿',
    ].join('\n');
    // The second round lets the raw text be read as well. It describes the same two jobs, so the
    // exact list also proves that they are neither added twice nor reordered.
    for (const text of ['', raw]) {
      const { profile: repaired } = repairParsedResumeQuality(input, text);
      expect(repaired.workExperiences?.map((item) => item.company)).toEqual(['IBM', '某某会计师事务所']);
      expect(repaired.currentCompany).toBe('IBM');
    }
  });

  // The raw text puts the project right under the job's header line, where 2019.03-至今 and 高级工程师
  // are close enough to be picked up by mistake. The title also contains `C++`, which throws a
  // syntax error if it is built into a regular expression unescaped.
  it('keeps a project of a job without the period or title of the job', () => {
    const raw = ['工作经历', '北京某某软件有限公司 高级工程师 2019.03-至今', '项目：C++高性能计算平台（Qt）', '负责内核'].join('\n');
    const input = profile({
      workExperiences: [{ company: '北京某某软件有限公司', title: '高级工程师', period: '2019.03-至今' }],
      projectExperiences: [{ title: 'C++高性能计算平台（Qt）', description: '负责内核' }],
    });
    const { profile: repaired } = repairParsedResumeQuality(input, raw);
    expect(repaired.projectExperiences).toEqual([
      { title: 'C++高性能计算平台（Qt）', description: '负责内核' },
    ]);
  });

  it('never changes a deeply frozen input and is deterministic', () => {
    const input = deepFreeze(
      profile({
        school: '2016.09-2020.06 北京某某大学',
        summary: '联系方式\n擅长增长',
        workExperiences: [product, { company: '某某科技', title: '产品经理' }, { company: '某某科技', title: '产品经理' }],
        projectExperiences: [{ title: '会员增长计划', description: '暂无\n负责方案' }],
        educationExperiences: [{ school: '北京某某大学', degree: '学士' }, { degree: '硕士' }],
        campusExperiences: [{ organization: '学生会', description: '-----------\n组织活动' }],
      }),
    );
    const before = JSON.stringify(input);
    const raw = '工作经历\n北京某某网络科技有限公司 | 高级产品经理 | 2019.03-至今\n负责交易链路的需求分析';
    const first = repairParsedResumeQuality(input, raw);
    expect(JSON.stringify(input)).toBe(before);
    // A second run on the same input exposes state kept between calls, such as the `lastIndex` of
    // a shared global pattern.
    expect(repairParsedResumeQuality(input, raw)).toEqual(first);
    expect(first.profile.school).toBe('北京某某大学');
    expect(first.profile.summary).toBe('擅长增长');
    expect(first.profile.educationExperiences).toEqual([{ school: '北京某某大学', degree: '学士' }]);
    expect(first.profile.campusExperiences).toEqual([{ organization: '学生会', description: '组织活动' }]);
  });

  // The expected order follows the fields: the work description holds the placeholder 暂无, the
  // project a dashed line, and the summary one line three times. SYMBOL_NOISE precedes them
  // because it comes from the raw text.
  it('lists raw-text codes first, then repaired codes in the order of work, each once', () => {
    const noisy = ['-----------', '***********', '===========', '张伟'].join('\n');
    const input = profile({
      workExperiences: [{ company: '北京某某科技有限公司', title: '产品经理', description: '负责增长\n所在部门：暂无' }],
      projectExperiences: [{ title: '会员增长计划', description: '负责方案\n-----------' }],
      summary: '擅长增长\n擅长增长\n擅长增长',
    });
    const result = repairParsedResumeQuality(input, noisy);
    expect(result.issues).toEqual(['SYMBOL_NOISE', 'PLACEHOLDER_NOISE_REPAIRED', 'SYMBOL_NOISE_REPAIRED', 'REPEATED_LINE_NOISE_REPAIRED']);
    // Only raw-text lines count: the dashed line in the project description would make it four.
    expect(result.metrics.symbolNoiseLineCount).toBe(3);
  });

  // With no lines at all the ratio must be 0, not the NaN of a division by zero. The empty work
  // list passed in is expected to vanish as a property.
  it('gives zero metrics, no codes and no fallback for an empty raw text', () => {
    const result = repairParsedResumeQuality(profile(), '');
    expect(result.issues).toEqual([]);
    expect(result.metrics).toEqual({
      repeatedLineCount: 0,
      excessiveBlankGroups: 0,
      placeholderLineCount: 0,
      symbolNoiseLineCount: 0,
      fragmentedLineRatio: 0,
    });
    expect(result.profile).not.toHaveProperty('workExperiences');
    expect(result.profile.risks).toEqual([]);
  });
});

describe('cleanWorkExperiences', () => {
  const issues = () => new Set<ParseIssueCode>();

  // `toBe` demands the very same array back. A filled list that loses all its items gives
  // `undefined` instead, as the dropping cases below show.
  it('returns an absent or empty list as given', () => {
    const empty: WorkExperience[] = [];
    expect(cleanWorkExperiences(empty, issues(), profile())).toBe(empty);
    expect(cleanWorkExperiences(undefined, issues(), profile())).toBeUndefined();
  });

  // In the first item the dates are cut from the title and 2019年3月 becomes 2019.03. In the second
  // the title is the line beneath the company name and the period opens the third line, while the
  // description keeps all three lines.
  it('cleans title and period, infers a missing title and period from the description', () => {
    const result = cleanWorkExperiences(
      [
        { company: '北京某某科技有限公司', title: '2019.03-2021.05 产品经理', period: '2019年3月-2021年5月' },
        { company: '上海某某网络有限公司', description: '上海某某网络有限公司\n运营专员\n2016.07-2019.02 负责社群' },
      ],
      issues(),
      profile(),
    );
    expect(result).toEqual([
      { company: '北京某某科技有限公司', title: '产品经理', period: '2019.03-2021.05' },
      {
        company: '上海某某网络有限公司',
        title: '运营专员',
        period: '2016.07-2019.02',
        description: '上海某某网络有限公司\n运营专员\n2016.07-2019.02 负责社群',
      },
    ]);
  });

  // Each list holds a single item, so dropping it shows as `undefined`. The last row has a company
  // name that is accepted elsewhere; it fails for having nothing beside it.
  it.each<[string, WorkExperience]>([
    ['no company', { title: '产品经理', period: '2019-2020' }],
    ['the school', { company: '北京某某大学', title: '助教', period: '2019-2020' }],
    ['a campus body', { company: '校团委', title: '干事', period: '2019-2020' }],
    ['a self-media activity', { company: '自媒体账号运营', title: '运营', period: '2019-2020' }],
    ['nothing but a company', { company: '北京某某科技有限公司' }],
  ])('drops an item with %s', (_label, item) => {
    expect(cleanWorkExperiences([item], issues(), profile({ school: '北京某某大学' }))).toBeUndefined();
  });
});

describe('titles', () => {
  // An existing title wins even over a description that is itself a title. Otherwise the title
  // counts directly beneath the company line, not beneath a duty line, and a company line at the
  // very end has nothing below it. The last two rows have no company and yield nothing.
  it.each<[WorkExperience, string | undefined]>([
    [{ company: '某某科技', title: '运营', description: '产品经理' }, '运营'],
    [{ company: '某某科技', description: '某某科技\n产品经理\n负责' }, '产品经理'],
    [{ company: '某某科技', description: '负责交易\n产品经理' }, undefined],
    [{ company: '某某科技', description: '一\n二\n三\n某某科技' }, undefined],
    [{ description: '项目经理' }, undefined],
    [{ description: '某某公司产品经理' }, undefined],
  ])('inferTitleFromWorkDescription(%j) is %j', (item, expected) => {
    expect(inferTitleFromWorkDescription(item)).toBe(expected);
  });

  // The title is what stands between 担任 and the comma, with a trailing 工作 removed. A slash pair is
  // kept whole, but a pair joined by 、 is refused, as are a line break before the comma and words
  // that name no post.
  it.each<[string, string | undefined]>([
    ['在职期间担任高级产品经理，负责交易', '高级产品经理'],
    ['先后担任产品经理/产品总监工作，主要负责', '产品经理/产品总监'],
    ['先后担任运营、产品总监工作，负责', undefined],
    ['担任高级产品经理\n，负责', undefined],
    ['担任很多很多事情，负责', undefined],
    ['负责交易链路', undefined],
  ])('inferCurrentTitleFromWorkDescription(%j) is %j', (description, expected) => {
    expect(inferCurrentTitleFromWorkDescription(description, '张伟')).toBe(expected);
  });

  // A joining word alone is not enough: 运营及内容 has 及 but no post such as 负责人 or 经理. The row of 25
  // repeated characters has neither and is noisy by its length.
  it.each<[string | undefined, boolean]>([
    ['产品经理及运营负责人', true],
    ['产品、市场与渠道拓展高级经理', true],
    ['运营及内容', false],
    ['高级产品经理', false],
    ['某'.repeat(25), true],
    [undefined, false],
  ])('isNoisyCompoundTitle(%j) is %s', (title, expected) => {
    expect(isNoisyCompoundTitle(title)).toBe(expected);
  });

  // The first title gives way only when it is missing or a noisy compound. A clean one stays even
  // if the second differs, and when the two differ just by a blank the first is returned as
  // written.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    [undefined, '产品经理', '产品经理'],
    ['产品经理', undefined, '产品经理'],
    ['产品 经理', '产品经理', '产品 经理'],
    ['产品经理及运营负责人', '产品总监', '产品总监'],
    ['产品经理', '产品总监', '产品经理'],
  ])('chooseCurrentTitle(%j, %j) is %j', (first, own, expected) => {
    expect(chooseCurrentTitle(first, own)).toBe(expected);
  });
});
