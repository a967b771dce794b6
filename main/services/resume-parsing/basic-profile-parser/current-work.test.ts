/*
 * Checks how a profile gets its current company and title from two sources: the header lines of
 * the resume text and the list of work items. The header path reads company, title and period out
 * of the text and fills in for current fields that cannot stand. The list path picks the newest
 * usable item, takes the fields from it and clears held values that belong to an older job.
 * Periods are expected in one form, YYYY.MM with 至今 for an open end, and a recency score turns
 * them into numbers that can be compared.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedProfile, WorkExperience } from '../parsed-profile';
import {
  applyCurrentWorkHeaderFallback,
  cleanCurrentHeaderDescription,
  extractCurrentWorkHeader,
  getWorkRecencyScore,
  parseCurrentPeriodLine,
  parseCurrentWorkHeaderLine,
  pickLatestReliableCurrentWork,
  sanitizeCurrentRoleFields,
} from './current-work';

/**
 * The given fields are spread last, so they replace the empty lists; a test names only what
 * matters to it.
 */
function profile(fields: Partial<ParsedProfile>): ParsedProfile {
  return { skills: [], industries: [], risks: [], workExperiences: [], educationExperiences: [], projectExperiences: [], ...fields };
}

const HEADER_TEXT = '陈晓\n北京某某科技有限公司 | 产品经理 | 2020.03-至今';
/**
 * The header company is expected without the 有限 that the text prints, so it differs from the full
 * name of the same employer in the tests below.
 */
const HEADER = { company: '北京某某科技公司', title: '产品经理', period: '2020.03-至今' };

describe('applyCurrentWorkHeaderFallback', () => {
  // 工作经历 is a section label and cannot stand as a company. The last check guards the caller's
  // data: the header goes into a new list, and the input list keeps its single item.
  it('replaces a failing current company by the header and puts the header first', () => {
    const older = { company: '上海某某公司', title: '产品助理', period: '2018.07-2020.02' };
    const input = profile({ currentCompany: '工作经历', currentTitle: '产品经理', workExperiences: [older] });
    const result = applyCurrentWorkHeaderFallback(input, HEADER_TEXT);
    expect(result.currentCompany).toBe('北京某某科技公司');
    expect(result.currentTitle).toBe('产品经理');
    expect(result.workExperiences).toEqual([HEADER, older]);
    expect(input.workExperiences).toEqual([older]);
  });

  // HR is refused as a title because one to three Latin letters alone are no post. The company is
  // judged separately and keeps its full form, and with it in place the header is not added to the
  // empty work list.
  it('leaves an acceptable company and the work list alone; a failing title takes the header title', () => {
    const input = profile({ currentCompany: '北京某某科技有限公司', currentTitle: 'HR' });
    const result = applyCurrentWorkHeaderFallback(input, HEADER_TEXT);
    expect(result.currentCompany).toBe('北京某某科技有限公司');
    expect(result.currentTitle).toBe('产品经理');
    expect(result.workExperiences).toEqual([]);
  });

  // 北京某某科技有限公司 in the list and 北京某某科技公司 in the header must count as one employer; a plain string
  // comparison would list the job twice.
  it('does not add the header when the list already has that job', () => {
    const listed = { company: '北京某某科技有限公司', title: '产品经理', period: '2020.03-至今' };
    const result = applyCurrentWorkHeaderFallback(profile({ workExperiences: [listed] }), HEADER_TEXT);
    expect(result.workExperiences).toEqual([listed]);
    expect(result.currentCompany).toBe('北京某某科技公司');
  });

  // Without a header even 本科 stays as the company. Clearing it is left to
  // sanitizeCurrentRoleFields, as the last test of this file shows.
  it('returns the profile unchanged without a header', () => {
    const input = profile({ currentCompany: '本科', currentTitle: '产品经理' });
    expect(applyCurrentWorkHeaderFallback(input, '陈晓\n自我评价：认真负责')).toEqual(input);
  });
});

describe('extractCurrentWorkHeader', () => {
  // The two company lines are joined without a space, the blanks around the dash go, and the
  // description ends before the education line.
  it('reads a stacked header over fragmented company lines', () => {
    const description = '负责社群增长与内容策划，搭建用户分层运营体系，月活提升百分之三十。';
    const text = ['陈晓', '深圳某某', '网络科技', '2021.06 - 至今', '高级运营经理', description, '教育经历：某某大学'].join('\n');
    expect(extractCurrentWorkHeader(text)).toEqual({
      company: '深圳某某网络科技',
      title: '高级运营经理',
      period: '2021.06-至今',
      description,
    });
  });

  // 202106 has no separator between year and month, so it is not taken as an end date and the
  // period keeps only its start.
  it('reads the start alone when the end has no separator', () => {
    expect(parseCurrentWorkHeaderLine('某某公司 运营经理 2020.01-202106')).toMatchObject({
      company: '某某公司',
      title: '运营经理',
      period: '2020.01',
    });
  });

  it('reads a bracketed date range on one line', () => {
    expect(parseCurrentWorkHeaderLine('上海某某集团 / 财务经理 [2019.3]-[2022.12]')).toMatchObject({
      company: '上海某某集团',
      title: '财务经理',
      period: '2019.03-2022.12',
    });
  });

  // The job line under 工作经历 would also read as a header, so this fixes the precedence. Here the
  // company keeps its 有限公司, unlike the one read from the piped line above.
  it('reads a labelled summary at the top first', () => {
    const text = '陈晓\n目前公司：杭州某某网络有限公司\n目前职位：前端开发工程师\n2020.05 - 至今\n工作经历\n某某公司 测试工程师 2016.01-2018.01';
    expect(extractCurrentWorkHeader(text)).toEqual({
      company: '杭州某某网络有限公司',
      title: '前端开发工程师',
      period: '2020.05-至今',
    });
  });
});

describe('periods', () => {
  // Months are padded to two digits, bare years get no invented month, and 现在 or 目前在职 becomes 至今
  // even when no dash stands before it.
  it.each([
    ['2019年7月-2021年3月', '2019.07-2021.03'],
    ['2020.5 ~ 至今', '2020.05-至今'],
    ['2016-2019', '2016-2019'],
    ['2020.05 现在', '2020.05-至今'],
    ['2021/9 目前在职', '2021.09-至今'],
    ['负责产品规划', undefined],
  ])('parseCurrentPeriodLine(%s) → %s', (line, expected) => {
    expect(parseCurrentPeriodLine(line)).toBe(expected);
  });

  // The score is the end date in months, year times 12 plus month: 2021 * 12 + 3 = 24255. An end
  // without a month counts as December, so 2020 gives 2020 * 12 + 12 = 24252. Open jobs share the
  // largest safe integer and therefore tie, and a period that cannot be read scores 0.
  it.each([
    ['2019.07-2021.03', 24255],
    ['2018-2020', 24252],
    ['2020.07-至今', Number.MAX_SAFE_INTEGER],
    ['未提供', 0],
    ['', 0],
    [undefined, 0],
  ])('getWorkRecencyScore(%s) → %s', (period, expected) => {
    expect(getWorkRecencyScore(period)).toBe(expected);
  });
});

describe('cleanCurrentHeaderDescription', () => {
  it('drops short text and text that opens with another section', () => {
    expect(cleanCurrentHeaderDescription('负责需求分析。')).toBeUndefined();
    // The repeated phrase makes this text 38 characters long with its opening, more than the 33 of
    // the description accepted above, so it is the 个人信息 opening that rules it out.
    expect(cleanCurrentHeaderDescription(`个人信息 ${'负责需求分析与产品规划'.repeat(3)}`)).toBeUndefined();
  });

  // The department label is removed but its value stays. A line break follows 。 and ； only between
  // parts, so the result does not end in one.
  it('cuts a long text at 3000 characters and breaks lines after sentences', () => {
    expect(cleanCurrentHeaderDescription('负'.repeat(3500))?.length).toBe(3000);
    expect(cleanCurrentHeaderDescription('所在部门：产品部。负责需求分析与原型设计；推动上线')).toBe(
      '产品部。\n负责需求分析与原型设计；\n推动上线',
    );
  });
});

describe('sanitizeCurrentRoleFields', () => {
  it('takes the latest reliable item; of two open items the first wins', () => {
    const works = [
      { company: '某某科技有限公司', title: '产品经理', period: '2018.03-2020.06' },
      { company: '某某网络有限公司', title: '高级产品经理', period: '2020.07-至今' },
      { company: '某某信息有限公司', title: '产品总监', period: '2021.01-至今' },
    ];
    // Both open items score the same, so list order decides, although the third item started
    // later. toBe also demands the very object from the list, not an equal copy.
    expect(pickLatestReliableCurrentWork(works)).toBe(works[1]);
    const result = sanitizeCurrentRoleFields(profile({ currentCompany: '本科', workExperiences: works }));
    expect(result).toMatchObject({ currentCompany: '某某网络有限公司', currentTitle: '高级产品经理' });
  });

  it('takes a school as the current employer of the one who teaches there, but not the school studied at', () => {
    const works = [
      { company: '松岭实验中学', title: '数学教师', period: '2017.09-至今' },
      { company: '青禾教育咨询有限公司', title: '兼职讲师', period: '2020.03-至今' },
    ];
    expect(pickLatestReliableCurrentWork(works)).toBe(works[0]);
    // The second argument is the school studied at. The same teaching job is skipped once its
    // employer is that school, and the next open item takes its place.
    expect(pickLatestReliableCurrentWork(works, '松岭实验中学')).toBe(works[1]);
    expect(pickLatestReliableCurrentWork([{ company: '松岭实验中学', title: '学生', period: '2017.09-至今' }])).toBeUndefined();
  });

  // A school passes as employer only with a real post and a period. Each case is paired with an
  // ended job, so a refused school shows up as a fall back to the older item instead of undefined.
  it('takes a school as the current employer of one with a post and a working period there', () => {
    const older = { company: '某某早教中心', title: '前台兼招生专员', period: '2019.07-2022.02' };
    const cases: [string, WorkExperience, boolean][] = [
      ['a course advisor at a training school', { company: '某某少儿英语培训学校', title: '课程顾问', period: '2022.03-至今' }, true],
      ['a clerk at a college', { company: '某某职业技术学院', title: '教务专员', period: '2021.09-现在' }, true],
      ['a nurse at a kindergarten', { company: '某某幼儿园', title: '保健医生', period: '2020.09-今' }, true],
      ['a study post', { company: '某某职业技术学院', title: '本科', period: '2021.09-至今' }, false],
      ['a major as the post', { company: '某某职业技术学院', title: '专业：电气自动化', period: '2021.09-至今' }, false],
      ['no period', { company: '某某少儿英语培训学校', title: '课程顾问' }, false],
    ];
    for (const [label, work, current] of cases) {
      expect(pickLatestReliableCurrentWork([work, older]), label).toBe(current ? work : older);
    }
    const advisor = cases[0][1];
    // The fourth argument lists further schools studied at, and one match is enough to turn the
    // accepted advisor job down.
    expect(pickLatestReliableCurrentWork([advisor, older], undefined, undefined, ['某某少儿英语培训学校'])).toBe(older);
    // Here the school comes from the profile's own education list, so the clerk accepted above as
    // staff is now treated as having studied there.
    const studied = profile({ workExperiences: [cases[1][1], older], educationExperiences: [{ school: '某某职业技术学院', degree: '大专' }] });
    expect(sanitizeCurrentRoleFields(studied)).toMatchObject({ currentCompany: '某某早教中心' });
  });

  // 护士 is the post of the older employer, so keeping it beside the newer one would mix two jobs.
  // 村医 matches no listed item and is therefore kept.
  it('gives a current job without a post no post borrowed from an older employer', () => {
    const older = { company: '某某镇卫生院', title: '护士', period: '2012.08-2016.02' };
    const postless = { company: '某某镇某某村', period: '2016.03-至今' };
    expect(sanitizeCurrentRoleFields(profile({ currentTitle: '护士', workExperiences: [postless, older] }))).toEqual(
      profile({ currentCompany: '某某镇某某村', workExperiences: [postless, older] }),
    );
    expect(sanitizeCurrentRoleFields(profile({ currentTitle: '村医', workExperiences: [postless, older] }))).toMatchObject({ currentTitle: '村医' });
  });

  // The held company belongs to the ended job. It is cleared, not paired with the post of the open
  // one, because an unknown employer is better than a wrong one.
  it('gives a current job without an employer no older employer as the current one', () => {
    const older = { company: '某某钻井工程有限公司', title: '司钻', period: '2012.07-2018.02' };
    const open = { title: '作业队长', period: '2018.03-至今' };
    const read = sanitizeCurrentRoleFields(profile({ currentCompany: '某某钻井工程有限公司', workExperiences: [open, older] }));
    expect(read.currentCompany).toBeUndefined();
    expect(read.currentTitle).toBe('作业队长');
    // An ended post-only row beside an open job with its employer changes nothing.
    const ended = { title: '兼职讲师', period: '2015.01-2016.01' };
    const current = { company: '某某石油技术服务有限公司', title: '作业队长', period: '2018.03-至今' };
    expect(sanitizeCurrentRoleFields(profile({ workExperiences: [current, ended] }))).toMatchObject({ currentCompany: '某某石油技术服务有限公司', currentTitle: '作业队长' });
  });

  // The held fields start out as those of the older job, so a newest item wrongly dismissed as
  // garbled would leave the old values standing and fail the test.
  it('takes the newest employer and post that print letters with marks, in Latin and Chinese resumes alike', () => {
    const cases: [WorkExperience, WorkExperience][] = [
      [{ company: 'Kōwhai Flats Dairy', title: 'Farm Manager', period: '2019.06-至今' }, { company: 'Pukeatua Holdings Ltd', title: '2IC', period: '2015.06-2019.05' }],
      [{ company: 'Bäckerei Schäfer', title: 'Bäckermeister', period: '2021.03-至今' }, { company: 'Rheinland Handel GmbH', title: 'Verkäufer', period: '2015-2021' }],
      [{ company: 'L’Oréal Canada', title: 'Chargée de projets', period: '2020-至今' }, { company: 'Northside Hotels Inc.', title: 'Line Cook', period: '2016-2020' }],
      [{ company: '小熊烘焙', title: '店长', period: '2021.05-至今' }, { company: '上海某某餐饮管理有限公司', title: '店员', period: '2017.07-2021.04' }],
    ];
    for (const [newest, older] of cases) {
      expect(sanitizeCurrentRoleFields(profile({ currentCompany: older.company, currentTitle: older.title, workExperiences: [newest, older] }))).toMatchObject({
        currentCompany: newest.company,
        currentTitle: newest.title,
      });
    }
  });

  // The company is carried over with its leading period, although cleanCurrentCompany would strip
  // it; only the title is reduced to the role.
  it('keeps the item company as held and cleans the item title', () => {
    const works = [{ company: '2019.07-至今 某某科技有限公司', title: '某某科技有限公司运营经理', period: '2019.07-至今' }];
    expect(sanitizeCurrentRoleFields(profile({ workExperiences: works }))).toMatchObject({
      currentCompany: '2019.07-至今 某某科技有限公司',
      currentTitle: '运营经理',
    });
  });

  // The held values are meant to lose in each row. In the third row the held company is not in the
  // list at all, and the English period must be understood for its 2023 end to beat 2018.12. 鹿鸣教育
  // depends on being listed, since cleanCurrentCompany otherwise refuses names ending in 教育.
  it.each([
    [
      'the open job wherever it stands in the list',
      [
        { company: '远帆网络', title: '产品助理', period: '2016.07-2018.12' },
        { company: '云杉科技', title: '产品专员', period: '2019.01-2021.03' },
        { company: '青禾互动', title: '产品经理', period: '2021.04-至今' },
      ],
      { currentCompany: '青禾互动', currentTitle: '产品经理' },
    ],
    [
      'a short brand the work list names, with no organisation suffix',
      [
        { company: '鹿鸣教育', title: '运营总监', period: '2022.03-至今' },
        { company: '远帆网络', title: '运营专员', period: '2016.07-2018.06' },
      ],
      { currentCompany: '鹿鸣教育', currentTitle: '运营总监' },
    ],
    [
      'the latest end when no job is open',
      [
        { company: '北辰数据', title: '高级测试工程师', period: 'Jan 2019 – Mar 2023' },
        { company: '澄海信息', title: '测试工程师', period: '2016.07-2018.12' },
      ],
      { currentCompany: '北辰数据', currentTitle: '高级测试工程师' },
    ],
  ])('takes the newest job: %s', (_label, works, expected) => {
    expect(sanitizeCurrentRoleFields(profile({ currentCompany: '远帆网络', currentTitle: '运营专员', workExperiences: works }))).toMatchObject(expected);
  });

  // The second argument is the resume text. Its label outranks even an open job in the list, and
  // one label may carry both values, split at the blank as in 「澄海信息 技术总监」.
  it.each([
    ['当前公司：澄海信息科技有限公司\n当前职位：架构师', { currentCompany: '澄海信息科技有限公司', currentTitle: '架构师' }],
    ['现任职：澄海信息 技术总监', { currentCompany: '澄海信息', currentTitle: '技术总监' }],
  ])('a current job the head names by a label wins over the list: %j', (head, expected) => {
    const works = [{ company: '北辰数据', title: '高级工程师', period: '2020.01-至今' }];
    expect(sanitizeCurrentRoleFields(profile({ workExperiences: works }), `韩越\n${head}\n工作经历`)).toMatchObject(expected);
  });

  it('ends without a current company when nothing passes', () => {
    const result = sanitizeCurrentRoleFields(
      profile({ currentCompany: '本科', currentTitle: '产品经理', workExperiences: [{ company: '学生会', title: '部长' }] }),
    );
    // The key itself has to be gone: a property left behind with the value undefined would fail
    // here. The title passes on its own and survives the loss of the company.
    expect(result).not.toHaveProperty('currentCompany');
    expect(result.currentTitle).toBe('产品经理');
  });
});
