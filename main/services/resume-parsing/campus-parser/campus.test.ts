/*
 * Checks the campus parser from raw resume lines to finished items, then its line rules one by
 * one. Each case hands over an array of lines in which a campus heading opens a section, period
 * lines split it into items, and a major heading or the last line ends it. The first group fixes
 * how an organization, role and description are gathered around a period; the second gives the
 * edge values of the title, role, description and duplicate rules. No state is shared between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { extractCampusExperiences } from './index';
import { deduplicateCampusExperiences, findCampusSections } from './campus';
import { cleanCampusDescription, cleanCampusTitle, inferCampusRole } from './campus-rules';

describe('extractCampusExperiences', () => {
  // The heading qualifies as a title because it contains 社团. It is read only as the line directly
  // above a period line that holds nothing else.
  it('takes the organization from a title-like heading when the period line has none', () => {
    expect(extractCampusExperiences(['社团经历', '2018.09-2019.06', '任校学生会宣传部部长，负责活动宣传'])).toEqual([
      {
        organization: '社团经历',
        role: '任校学生会宣传部部长',
        period: '2018.09-2019.06',
        description: '任校学生会宣传部部长，负责活动宣传',
      },
    ]);
  });

  it('leaves the organization out under 校园经历, which names no activity', () => {
    const [item] = extractCampusExperiences(['校园经历', '2018.09-2019.06', '任校学生会宣传部部长，负责活动宣传']);
    expect(item).toEqual({
      role: '任校学生会宣传部部长',
      period: '2018.09-2019.06',
      description: '任校学生会宣传部部长，负责活动宣传',
    });
    // toEqual treats a key set to undefined like an absent one, so the key list is what proves
    // that organization is left out.
    expect(Object.keys(item)).toEqual(['role', 'period', 'description']);
  });

  // A single space is no field gap: splitCampusPost wants a tab, a full-width space or two blanks,
  // so 队长 stays in the organization and no role appears.
  it('reads a title on the period line and keeps the fields in their order', () => {
    const [item] = extractCampusExperiences(['校园经历', '2019.09-2020.06 | 校篮球队 队长', '带队参加省大学生联赛']);
    expect(Object.keys(item)).toEqual(['organization', 'period', 'description']);
    expect(item.organization).toBe('校篮球队 队长');
  });

  it('cuts more than eight items to eight', () => {
    const lines = ['社会实践'];
    for (let k = 0; k < 10; k += 1) lines.push(`${2000 + k}.09-${2001 + k}.06 志愿者协会活动${k}`, `组织第${k}次社区服务`);
    const items = extractCampusExperiences(lines);
    expect(items).toHaveLength(8);
    expect(items[7].organization).toBe('志愿者协会活动7');
  });

  // PROFESSIONAL SKILL is a bare section word but no major heading, so it is dropped from the
  // description while the section runs on to 工作经历.
  it('gives one description-only item for a section without periods, up to the next major heading', () => {
    expect(extractCampusExperiences(['校园经历', '参加学校志愿活动', 'PROFESSIONAL SKILL', '组织迎新晚会', '工作经历', '某某公司'])).toEqual([
      { description: '参加学校志愿活动\n组织迎新晚会' },
    ]);
    // A second campus heading opens its own section, which overlaps the first.
    expect(extractCampusExperiences(['校园经历', '参加学校志愿活动', '社团活动', '组织迎新晚会'])).toEqual([
      { description: '参加学校志愿活动\n组织迎新晚会' },
      { description: '组织迎新晚会' },
    ]);
  });

  // The second period line names no activity, so the lines above it count as its own too, although
  // the first item already took them.
  it('gives both items the description line between two period lines', () => {
    const items = extractCampusExperiences(['校园经历', '2018.09-2019.06', '协助组织校园歌手大赛', '2019.09-2020.06', '担任班级学习委员']);
    expect(items.map((item) => item.description)).toEqual([
      '协助组织校园歌手大赛',
      '协助组织校园歌手大赛\n担任班级学习委员',
    ]);
  });

  it('gives a row that names its activity only the lines below it, and parts a post printed after a field gap', () => {
    const items = extractCampusExperiences([
      '校园经历',
      '2022.09-2024.06\t校学生会宣传部\t部长',
      '组织迎新晚会的宣传',
      '2021.10-2023.06\t青年志愿者协会\t志愿者',
      '获奖情况',
      '2023年\t校级一等奖学金',
    ]);
    // The second item has no description: its row stops the lines above from being taken, and 获奖情况
    // ends the section right below it.
    expect(items).toEqual([
      { organization: '校学生会宣传部', role: '部长', period: '2022.09-2024.06', description: '组织迎新晚会的宣传' },
      { organization: '青年志愿者协会', role: '志愿者', period: '2021.10-2023.06' },
    ]);
  });

  // 校园经历 holds no title word, so the item has neither organization nor description and
  // appendDistinct skips it.
  it('drops an item that has only a period', () => {
    expect(extractCampusExperiences(['校园经历', '2018.09-2019.06'])).toEqual([]);
  });

  // The first period owns two lines, so the second item starts reading two lines further down; one
  // line less would put 2019.06 into its description.
  it('keeps a date that continues the previous period line out of the next item', () => {
    const items = extractCampusExperiences(['校园经历', '2018.09', '2019.06', '校学生会宣传部部长', '2019.09', '至今', '篮球协会会长']);
    expect(items.map((item) => item.period)).toEqual(['2018.09-2019.06', '2019.09-至今']);
    expect(items[1].description).toBe('篮球协会会长');
  });

  it('keeps one of the items that overlapping sections repeat', () => {
    const lines = ['校园经历', '社团经历', '2018.09-2019.06 校志愿者协会', '组织社区服务'];
    expect(findCampusSections(lines)).toEqual([
      { start: 1, end: 4 },
      { start: 2, end: 4 },
    ]);
    // Both sections yield the same item, and the shared set of keys lets only the first through.
    expect(extractCampusExperiences(lines)).toEqual([
      { organization: '校志愿者协会', period: '2018.09-2019.06', description: '组织社区服务' },
    ]);
  });

  it('gives an empty list without a campus heading', () => {
    expect(extractCampusExperiences(['工作经历', '2018.09-2019.06', '某某科技有限公司'])).toEqual([]);
  });

  // After the heading word only the line's end, a colon, a bar or an opening bracket may follow.
  // 工作经历 2019 goes on with a digit, so the section runs to 4, the end of the lines.
  it.each([
    ['工作经历', 2],
    ['项目经历：智能客服', 2],
    ['SELF  ASSESSMENT', 2],
    ['工作经历 2019', 4],
    ['获奖情况', 2],
    ['荣誉奖项：', 2],
    ['AWARDS', 2],
  ])('a line %j ends the section at %j', (heading, end) => {
    expect(findCampusSections(['校园经历', '参加志愿活动', heading, '后续内容'])).toEqual([{ start: 1, end }]);
  });

  it('reads a 100 KB line without breaks', () => {
    const line = '任校学生会宣传部'.repeat(12_500);
    const items = extractCampusExperiences(['校园经历', line, '2019.09-2020.06', `${'2019.09 '.repeat(12_500)}`, '社团经历', line]);
    expect(items.length).toBeGreaterThan(0);
  });
});

// Titles are measured after their edges are trimmed: 38 + 2 characters make the permitted 40, 39 +
// 2 are too many. A duty word such as 负责 rejects even a line that names 学生会.
describe('campus line rules', () => {
  it.each([
    ['| 校学生会 |', '校学生会'],
    ['篮球队队长', '篮球队队长'],
    ['学生会', '学生会'],
    ['社团', undefined],
    ['学生会负责人', undefined],
    ['参与校园活动组织', undefined],
    ['校园经历', undefined],
    [`${'很'.repeat(38)}活动`, '很'.repeat(38) + '活动'],
    [`${'很'.repeat(39)}活动`, undefined],
    [undefined, undefined],
  ])('cleanCampusTitle(%j) is %j', (text, expected) => {
    expect(cleanCampusTitle(text)).toBe(expected);
  });

  // Digits are outside the role pattern, so in the second row the match starts at 年. The greedy
  // run before the post keeps 副部长 whole.
  it.each([
    ['任校学生会宣传部部长，负责活动宣传', '任校学生会宣传部部长'],
    ['2019年担任校学生会宣传部部长', '年担任校学生会宣传部部长'],
    ['校篮球队队长', '校篮球队队长'],
    ['宣传部副部长', '宣传部副部长'],
    ['长', undefined],
    ['参加志愿服务', undefined],
    [undefined, undefined],
  ])('inferCampusRole(%j) is %j', (text, expected) => {
    expect(inferCampusRole(text)).toBe(expected);
  });

  it('drops blank lines and bare section words from a description', () => {
    expect(cleanCampusDescription([' 社团活动 ', '', 'Work  Experience', '组织迎新', ' 负责宣传 '])).toBe('组织迎新\n负责宣传');
    expect(cleanCampusDescription(['校园经历', ' '])).toBeUndefined();
  });

  // The first two descriptions differ only in character 41, beyond the compared 40, so the second
  // falls out. The last item is dropped for lacking both organization and description.
  it('de-duplicates by organization, period and the first 40 characters of the description', () => {
    const long = '组'.repeat(40);
    expect(
      deduplicateCampusExperiences([
        { organization: '校志愿者协会', period: '2019', description: `${long}甲` },
        { organization: '校志愿者协会', period: '2019', description: `${long}乙` },
        { organization: '校志愿者协会', period: '2020', description: `${long}乙` },
        { period: '2021' },
      ]),
    ).toEqual([
      { organization: '校志愿者协会', period: '2019', description: `${long}甲` },
      { organization: '校志愿者协会', period: '2020', description: `${long}乙` },
    ]);
  });
});
