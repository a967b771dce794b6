/*
 * Pins how a job's description is cleaned, compared with another candidate, built from projects
 * and read back from the resume's own lines. The small rules come first and the larger steps rest
 * on them: month ranges decide which projects may describe a job, and anchor lines decide where
 * its source text starts and stops. Many rows sit directly on either side of a limit, so a changed
 * threshold shows up as one failing row. The fixtures are shared within a group and must stay
 * unchanged, which some tests enforce by freezing their input.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectExperience, WorkExperience } from '../parsed-profile';
import {
  buildWorkDescriptionFromProjects,
  chooseCleanerWorkDescription,
  cleanLooseDescription,
  enrichWorkDescriptionsFromProjects,
  extractProfileSourceDescription,
  fillMissingProfileWorkDescriptionsFromSourceLines,
  findProfileWorkAnchorLine,
  findProfileWorkDescriptionBoundary,
  isCredibleProfileSourceDescription,
  isEducationOnlyWorkDescription,
  isProfileAnchorTokenMatched,
  isProfileWorkDescriptionHardBoundary,
  isProjectContainedInWorkPeriod,
  isStandaloneNonWorkSectionHeading,
  normalizeProfileWorkAnchorToken,
  parseMonthRange,
  projectMeaningfullyOverlapsWorkPeriod,
  scoreWorkDescriptionNoise,
  stripLeakedProfilePreambleFromWorkDescription,
  trimNonWorkHeadingFromWorkDescription,
  trimProfileWorkDescriptionsAtSourceBoundaries,
} from './work-descriptions';

/**
 * Repeats the 11-character seed often enough and cuts to the exact length: 20 needs two repeats,
 * 22 characters, less the last two. The default seed is duty wording without any heading, so a row
 * built from it alone tests length.
 */
const chars = (length: number, seed = '负责渠道拓展与客户维护'): string =>
  seed.repeat(Math.ceil(length / seed.length)).slice(0, length);

describe('cleanLooseDescription', () => {
  // The limits are 20 characters at least and 2000 at most: 19 give nothing, 2500 are cut. In the
  // row with leaving reasons, each 12-character line would be too short alone, but joined by a
  // line break they make 25 and pass. A heading on the first line leaves no text before it, hence
  // undefined.
  it.each([
    ['a block opening with a heading', '项目经历\n负责会员系统的需求分析与上线推进工作', undefined],
    ['19 characters', chars(19), undefined],
    ['20 characters', chars(20), chars(20)],
    ['2500 characters', chars(2500), chars(2000)],
    ['an education line', '某某大学 计算机科学与技术 本科', undefined],
    [
      'rules, leaving reasons and blank lines dropped',
      `  ${chars(12)}  \n\n-----\n离职原因：家庭\n离任原因 ： 调动\n${chars(12)}`,
      `${chars(12)}\n${chars(12)}`,
    ],
    ['cut before a later heading', `${chars(24)}\n教育经历\n某某大学`, chars(24)],
    ['cut before a hard boundary with a colon', `${chars(24)}\n核心项目：会员系统`, chars(24)],
  ])('%s', (_label, text, expected) => {
    expect(cleanLooseDescription(text)).toBe(expected);
  });

  it('cuts at a desired-post line before any preamble rule applies', () => {
    const text = ['电话：13800000000', '男 | 28岁', '求职意向：产品经理', '负责需求分析与版本规划工作'].join('\n');
    // The duty line is lost with everything from 求职意向 on. The two lines left have 14 and 7
    // characters, 22 with the break, so they just pass the minimum of 20; being fewer than 4
    // lines, they are also not treated as a preamble.
    expect(cleanLooseDescription(text)).toBe('电话：13800000000\n男 | 28岁');
  });
});

describe('stripLeakedProfilePreambleFromWorkDescription', () => {
  // Six lines, so a duty line placed after all of them has index 6. The phone number and the 「男 |
  // 28岁」 line are what mark the block as a leaked preamble.
  const header = ['张三', '13800000000', '男 | 28岁', '现居上海', '本科', '五年经验'];

  it('drops header lines up to a duty line at index 5 or later', () => {
    const lines = [...header, '负责会员增长策略', '推动渠道合作'];
    expect(stripLeakedProfilePreambleFromWorkDescription(lines)).toEqual(['负责会员增长策略', '推动渠道合作']);
  });

  // A label or a bracket heading is accepted earlier than a plain duty line, here at index 3 and
  // 4. The label itself is dropped, while the bracket heading stays as part of the description.
  it('takes the lines after a duty label, then a bracket heading', () => {
    expect(stripLeakedProfilePreambleFromWorkDescription([...header.slice(0, 3), '工作内容：', '负责渠道'])).toEqual(['负责渠道']);
    expect(
      stripLeakedProfilePreambleFromWorkDescription([...header.slice(0, 4), '【渠道管理与拓展】', '拓展华东渠道']),
    ).toEqual(['【渠道管理与拓展】', '拓展华东渠道']);
  });

  // Each row misses one condition. The second has its duty line at index 6, deep enough, but no
  // phone, gender or age line; the third has such a marker, but its duty line is already at index
  // 1.
  it.each([
    ['fewer than 4 lines', ['13800000000', '男 | 28岁', '负责渠道']],
    ['no preamble marker', ['张三', '产品部', '本科', '上海', '浙江', '北京', '负责渠道']],
    ['a duty line before index 5', ['13800000000', '负责渠道', '推动合作', '复盘数据']],
  ])('keeps the block whole: %s', (_label, lines) => {
    expect(stripLeakedProfilePreambleFromWorkDescription(lines)).toEqual(lines);
  });
});

describe('heading and education tests', () => {
  // The two tests overlap without one including the other: 个人信息 is only a standalone heading, 自我介绍
  // and 工作经历 are only hard boundaries. A heading word must not run on into other words, so 工作经历丰富
  // and 负责项目经历整理 are neither.
  it.each([
    ['项目经历', true, true],
    ['项目经历：会员系统', true, true],
    ['个人信息', true, false],
    ['自我介绍', false, true],
    ['获奖经历 (校级)', false, true],
    ['工作经历', false, true],
    ['工作经历丰富', false, false],
    ['负责项目经历整理', false, false],
  ])('%s: standalone %s, hard boundary %s', (line, standalone, hard) => {
    expect(isStandaloneNonWorkSectionHeading(line)).toBe(standalone);
    expect(isProfileWorkDescriptionHardBoundary(line)).toBe(hard);
  });

  // School, major and degree may stand on one line or on three, but the four-line row is refused.
  // A duty sentence that mentions 大学 and 本科 must stay work text, or a real description would be
  // thrown away.
  it.each([
    ['某某大学 计算机科学与技术 本科', true],
    ['本科：某某大学', true],
    ['2015.09-2019.06 某某大学 软件工程专业', true],
    ['某某大学\n计算机科学与技术\n本科', true],
    ['某某大学\n计算机\n科学\n本科', false],
    ['负责某某大学合作项目，对接本科招生宣传', false],
    ['', false],
  ])('isEducationOnlyWorkDescription(%s) is %s', (text, expected) => {
    expect(isEducationOnlyWorkDescription(text)).toBe(expected);
  });
});

describe('chooseCleanerWorkDescription', () => {
  // With equal noise a much shorter fallback wins, provided it has 30 characters. The switch lies
  // between 30 of 55 (about 54.5%) and 30 of 54 (about 55.6%); 29 characters lose even against
  // 200.
  it.each([
    ['a 30-character fallback against a 55-character primary', chars(55), chars(30), 'fallback'],
    ['a 30-character fallback against a 54-character primary', chars(54), chars(30), 'primary'],
    ['a 29-character fallback against a long primary', chars(200), chars(29), 'primary'],
    ['an education-only primary', '某某大学 计算机科学与技术 本科', chars(20), 'fallback'],
    ['no primary', undefined, chars(20), 'fallback'],
    ['no fallback', chars(20), '  ', 'primary'],
  ])('%s', (_label, primary, fallback, winner) => {
    expect(chooseCleanerWorkDescription(primary, fallback)).toBe(winner === 'primary' ? primary : fallback);
  });

  it('takes a less noisy fallback whatever its length', () => {
    const noisy = `${chars(130)}项目经历`;
    expect(scoreWorkDescriptionNoise(noisy)).toBe(4);
    // Noise is weighed before length: 10 characters are far below the 30 needed otherwise, yet
    // they win against a text scoring 4.
    expect(chooseCleanerWorkDescription(noisy, chars(10))).toBe(chars(10));
  });

  it('gives nothing when both sides are education-only', () => {
    expect(chooseCleanerWorkDescription('本科：某某大学', '某某学院 软件工程专业')).toBeUndefined();
  });

  // A heading word counts by its position, not by the length of the text: 专业技能 after 121
  // characters scores 4, after 100 it scores nothing, although that text is the longer one. The
  // title uses the row index, since the texts are too long to print.
  it.each([
    [chars(1800), 4],
    ['毕业于某某大学，本科', 6],
    [`${chars(121)}专业技能`, 4],
    [`${chars(100)}专业技能${chars(30)}`, 0],
  ])('scoreWorkDescriptionNoise scores %#', (text, expected) => {
    expect(scoreWorkDescriptionNoise(text)).toBe(expected);
  });
});

describe('month ranges', () => {
  // A month is counted as year × 12 + month, so 2019.03 is 24228 + 3 = 24231. A bare year stands
  // for its January at both ends: 2019-2021 ends in January 2021, not December. 至今 and 今 give an
  // endless range, but 今 inside 今年 does not.
  it.each([
    ['2019-2021', { start: 2019 * 12 + 1, end: 2021 * 12 + 1 }],
    ['2019.03-2021.06', { start: 2019 * 12 + 3, end: 2021 * 12 + 6 }],
    ['2019年3月 - 至今', { start: 2019 * 12 + 3, end: Number.POSITIVE_INFINITY }],
    ['2019.03-今', { start: 2019 * 12 + 3, end: Number.POSITIVE_INFINITY }],
    ['201903', { start: 2019 * 12 + 3, end: 2019 * 12 + 3 }],
    ['2019 2021', { start: 2019 * 12 + 1, end: 2021 * 12 + 1 }],
    ['今年', undefined],
    [undefined, undefined],
  ])('parseMonthRange(%s)', (text, expected) => {
    expect(parseMonthRange(text)).toEqual(expected);
  });

  // Both ends count as whole months. A project ending in 2019.02 shares two months with the job
  // and overlaps; one ending in 2019.01 shares a single month, which is not enough. An open
  // project fits inside an open job but not inside a closed one, and an unreadable period matches
  // nothing.
  it.each([
    ['2019.01-2021.12', '2019.03-2019.09', true, true],
    ['2019.01-2021.12', '2018.06-2019.02', false, true],
    ['2019.01-2021.12', '2018.06-2019.01', false, false],
    ['2019.01-至今', '2020.05-至今', true, true],
    ['2019.01-2021.12', '2020.05-至今', false, true],
    ['未提供', '2020.05-至今', false, false],
  ])('work %s, project %s: contained %s, overlapping %s', (work, project, contained, overlapping) => {
    expect(isProjectContainedInWorkPeriod(work, project)).toBe(contained);
    expect(projectMeaningfullyOverlapsWorkPeriod(work, project)).toBe(overlapping);
  });
});

describe('descriptions from projects', () => {
  // One project lies wholly inside the job's period and the other shares just its first two
  // months, so the tests can tell the two kinds of match apart. The line break and spaces in the
  // first description must shrink to one space.
  const inside: ProjectExperience = { title: '会员系统', role: '产品负责人', period: '2019.03-2019.09', description: '搭建积分\n  规则引擎' };
  const overlapping: ProjectExperience = { title: '渠道平台', period: '2018.06-2019.02', description: '对接渠道' };
  const work: WorkExperience = { company: '某某科技有限公司', title: '产品经理', period: '2019.01-2021.12' };

  it('builds one line per project, at most 6 and 500 characters each', () => {
    expect(buildWorkDescriptionFromProjects([inside])).toBe('会员系统 / 产品负责人：搭建积分 规则引擎');
    const many = Array.from({ length: 7 }, (_, index) => ({ title: `项目${index}`, description: chars(600) }));
    const lines = buildWorkDescriptionFromProjects(many)?.split('\n') ?? [];
    expect(lines).toHaveLength(6);
    expect(lines[0]).toHaveLength(500);
    expect(buildWorkDescriptionFromProjects([{}, { role: '  ' }])).toBeUndefined();
  });

  it('takes the projects inside the period, else the overlapping ones', () => {
    // The overlapping project comes first in the list and is still left out: once a project lies
    // inside the period, overlapping ones are not used.
    expect(enrichWorkDescriptionsFromProjects([work], [overlapping, inside])[0].description).toBe(
      '会员系统 / 产品负责人：搭建积分 规则引擎',
    );
    expect(enrichWorkDescriptionsFromProjects([work], [overlapping])[0].description).toBe('渠道平台：对接渠道');
  });

  it('leaves described, undated and unmatched items alone and never changes its input', () => {
    // Writing to a frozen object throws in a module, so any change to the input fails the test.
    // The `toBe` check below goes further: an item left alone must be the same object, not a copy.
    const items = Object.freeze([
      Object.freeze({ ...work, description: '负责产品规划' }),
      Object.freeze({ company: '某某集团', title: '运营经理' }),
      Object.freeze({ company: '某某银行', title: '柜员', period: '2015.01-2016.01' }),
    ]);
    const result = enrichWorkDescriptionsFromProjects(items, [inside]);
    expect(result).toEqual(items);
    result.forEach((item, index) => expect(item).toBe(items[index]));
  });
});

describe('anchors', () => {
  // Brackets with their content, company suffixes and spaces go, and Latin letters become lower
  // case. U+2EC9 is a radical that looks like 贝 but is another character, so without the
  // replacement the two spellings would not compare equal.
  it.each([
    ['（北京）某某科技有限公司', '某某科技'],
    ['\u2ec9壳找房 Beijing', '贝壳找房beijing'],
    ['某某集团股份有限公司', '某某'],
    [undefined, ''],
  ])('normalizeProfileWorkAnchorToken(%s) is %s', (text, expected) => {
    expect(normalizeProfileWorkAnchorToken(text)).toBe(expected);
  });

  // Either side may be the longer one, as in 星河互动娱乐 against 星河互动娱乐传媒. Names with different
  // beginnings still match when they share six characters at the end (互动文化传媒), but the four of
  // 文化传媒 are too general. A single character never counts as a match here.
  it.each([
    ['某某科技上海', '某某科技', true],
    ['星河互动娱乐', '星河互动娱乐传媒', true],
    ['某某互动文化传媒', '星河互动文化传媒', true],
    ['文化传媒公司', '星河文化传媒', false],
    ['某某科技', '某', false],
    ['', '某某', false],
  ])('isProfileAnchorTokenMatched(%s, %s) is %s', (text, token, expected) => {
    expect(isProfileAnchorTokenMatched(text, token)).toBe(expected);
  });

  it('anchors on the period line with the company two lines above, passing over an earlier bare period', () => {
    const lines = ['2020.03-至今', '个人信息', '张三', '某某科技有限公司', '产品部', '2020.03-至今', '负责产品规划'];
    // The period also stands at index 0, but without the company close by. At index 5 the company
    // is two lines above, so that line is the anchor. Neither the period alone nor the company
    // alone is enough, as the two results of -1 show.
    expect(findProfileWorkAnchorLine(lines, { company: '某某科技有限公司', period: '2020.03-至今' })).toBe(5);
    expect(findProfileWorkAnchorLine(lines, { company: '星河互动', period: '2020.03-至今' })).toBe(-1);
    expect(findProfileWorkAnchorLine(lines, { company: '某某科技有限公司', period: '未提供' })).toBe(-1);
  });
});

describe('source descriptions', () => {
  // The anchors are at index 1 and 4, and 教育经历 at index 7 closes the second job. The tests below
  // pass these indexes directly, so inserting a line here shifts them.
  const lines = [
    '工作经历',
    '某某科技有限公司 2020.03-至今',
    '产品经理',
    '负责会员增长产品规划，推动积分体系上线',
    '星河互动有限公司 2018.01-2020.02',
    '运营经理',
    '负责渠道拓展与活动运营，完成年度拉新目标',
    '教育经历',
    '某某大学 本科',
  ];
  const current = { company: '某某科技有限公司', title: '产品经理', period: '2020.03-至今' };
  const earlier = { company: '星河互动有限公司', title: '运营经理', period: '2018.01-2020.02' };

  it('ends at a labelled job block and at a row led by the next period', () => {
    // The last argument equals the number of lines in both calls, so a result of 1 means that the
    // job row itself stopped the search, without any anchor being given.
    expect(findProfileWorkDescriptionBoundary(['负责接口测试', '公司名称：远帆网络', '职位：测试'], 0, 3)).toBe(1);
    expect(findProfileWorkDescriptionBoundary(['负责接口开发', '2016.03 - 2019.09 苏州 LUMO 软件有限公司 Python 后端工程师'], 0, 2)).toBe(1);
  });

  it('reads up to the next anchor or heading', () => {
    // The anchor line is left out and the post line below it is kept. The first text stops before
    // the next anchor, the second has no later anchor and stops at the education heading.
    expect(extractProfileSourceDescription(lines, 1, [1, 4])).toBe('产品经理\n负责会员增长产品规划，推动积分体系上线');
    expect(extractProfileSourceDescription(lines, 4, [1, 4])).toBe('运营经理\n负责渠道拓展与活动运营，完成年度拉新目标');
  });

  it('fills a missing description with a credible source text only', () => {
    const [filled, kept] = fillMissingProfileWorkDescriptionsFromSourceLines([current, { ...earlier, description: '原有描述' }], lines);
    expect(filled.description).toBe('产品经理\n负责会员增长产品规划，推动积分体系上线');
    expect(kept.description).toBe('原有描述');

    // This source text has a duty verb but only 17 characters, so it is not credible and the
    // description stays missing rather than being filled with a fragment.
    const short = ['某某科技有限公司 2020.03-至今', '负责会员增长产品规划，推动积分上线'];
    expect(short[1]).toHaveLength(17);
    expect(fillMissingProfileWorkDescriptionsFromSourceLines([current], short)[0].description).toBeUndefined();
  });

  it('trims a description that ran into the next job, unless it is the cleaner text', () => {
    // The description carries on into the next job's row, 170 characters in all. It is cut back to
    // the 24 that the source holds between the two anchors.
    const ranOn = `产品经理\n负责会员增长产品规划，推动积分体系上线\n星河互动有限公司 2018.01-2020.02\n${chars(120)}`;
    const [trimmed] = trimProfileWorkDescriptionsAtSourceBoundaries([{ ...current, description: ranOn }, earlier], lines);
    expect(trimmed.description).toBe('产品经理\n负责会员增长产品规划，推动积分体系上线');

    // Here the source text is the worse one, with 个人优势 near the end of a long line, so the job
    // keeps its own short description.
    const noisySource = ['某某科技有限公司 2020.03-至今', `负责${chars(130)}个人优势突出`];
    const cleaner = '负责会员增长产品规划，推动积分体系上线';
    const [kept] = trimProfileWorkDescriptionsAtSourceBoundaries([{ ...current, description: cleaner }], noisySource);
    expect(kept.description).toBe(cleaner);
  });

  // The first text has 19 characters and fails, the second has 24 and passes. Length alone does
  // not help: the third has 26 but no duty verb, and the fourth opens with a project heading.
  it.each([
    ['负责会员增长产品规划与积分体系上线工作', false],
    ['负责会员增长产品规划与积分体系上线推进等相关工作', true],
    ['会员增长产品规划与积分体系上线的全部相关日常事务安排', false],
    ['项目经历：负责会员增长产品规划与积分体系上线推进工作', false],
  ])('isCredibleProfileSourceDescription(%s) is %s', (text, expected) => {
    expect(isCredibleProfileSourceDescription(text)).toBe(expected);
  });
});

describe('trimNonWorkHeadingFromWorkDescription', () => {
  it.each([
    ['负责渠道\n推动合作\n项目经历\n会员系统', '负责渠道\n推动合作'],
    ['自我评价：积极', undefined],
  ])('cuts %s', (description, expected) => {
    const item = Object.freeze({ company: '某某科技', description });
    // `toEqual` treats an undefined field like an absent one, so the second row only says that no
    // text is left, not whether the key remains.
    expect(trimNonWorkHeadingFromWorkDescription(item)).toEqual({ company: '某某科技', description: expected });
  });

  it('returns the same item when nothing is cut', () => {
    // The stray spaces and the blank line are deliberate: without a heading to cut, the text is
    // not even tidied and the same object comes back.
    const item = { company: '某某科技', description: ' 负责渠道 \n\n推动合作' };
    expect(trimNonWorkHeadingFromWorkDescription(item)).toBe(item);
    const bare = { company: '某某科技' };
    expect(trimNonWorkHeadingFromWorkDescription(bare)).toBe(bare);
  });
});
