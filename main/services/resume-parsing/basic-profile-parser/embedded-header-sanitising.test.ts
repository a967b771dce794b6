/*
 * Pins how work-history text is trimmed and filtered, first through the line helpers and then
 * through the whole sanitising pass. The two jobs declared below act as the employer list for the
 * trimming table, and one of them returns later as the item expected to survive. Nothing is
 * mocked, so the cases run against the real word lists and company helpers, and a change in those
 * can move results here.
 */
import { describe, expect, it } from 'vitest';
import type { WorkExperience } from '../parsed-profile';
import {
  isEmbeddedWorkHeaderTail,
  isHeaderEchoWorkExperience,
  isInlineNonWorkSectionHeading,
  isSkillSectionBullet,
  sanitizeEmbeddedWorkHeaders,
  trimAtInlineCampusHeading,
  trimEmbeddedWorkHeaderLine,
} from './embedded-header-sanitising';

const current: WorkExperience = { company: '某某科技有限公司', title: '产品经理', period: '2020.03-至今' };
const earlier: WorkExperience = { company: '星河互动有限公司', title: '审计助理', period: '2018.01-2020.02' };
const reference = [current, earlier];

describe('trimEmbeddedWorkHeaderLine', () => {
  // In the fourth row the line has a period, the other employer starts at index 23, and 审计助理 |
  // 2018 follows it, so slice(0, 23) remains. The full-width comma stays because trim removes only
  // whitespace. The next row lacks a period, so employer names are not searched at all.
  it.each([
    ['a line opening with a listed company keeps what follows its period', '某某科技有限公司 2020.03-至今 负责会员增长', '负责会员增长'],
    ['a line of only the company and its period disappears', '某某科技有限公司 2020.03-至今', ''],
    ['a line whose rest is a heading disappears', '某某科技有限公司 2020.03-至今 项目经历', ''],
    [
      'a dated line is cut before another employer’s intern header',
      '2020.03-2021.01 负责会员增长，星河互动有限公司 审计助理 | 2018.01',
      '2020.03-2021.01 负责会员增长，',
    ],
    [
      'an undated line is not cut by employer names',
      '负责会员增长，星河互动有限公司 审计助理 2018',
      '负责会员增长，星河互动有限公司 审计助理 2018',
    ],
    ['a dated line naming a company without a header tail stays', '2019.01-2020.01 与星河互动有限公司合作', '2019.01-2020.01 与星河互动有限公司合作'],
    ['an inline campus heading cuts the line', '负责会员增长 自我评价：踏实', '负责会员增长'],
  ])('%s', (_label, line, expected) => {
    expect(trimEmbeddedWorkHeaderLine(line, reference)).toBe(expected);
  });

  // The line starts with U+2EC9, a radical that looks like 贝, and omits the （北京） of the listed
  // name. It matches only through normalised characters and an alias without that part. The match
  // is found in normalised text but the original is sliced, so normalising must not shift offsets.
  it('finds a company written with the extraction variant', () => {
    const list = [{ company: '贝壳找房（北京）科技有限公司', title: '经纪人' }];
    expect(trimEmbeddedWorkHeaderLine('\u2ec9壳找房科技有限公司 2019.01-2020.01 带看', list)).toBe('带看');
  });

  // Read as a pattern, this name would also match 某某公司 in the second line and cut it. With indexOf
  // that line holds no alias and comes back whole.
  it('searches company names literally', () => {
    const list = [{ company: '(.*)+公司', title: '经理' }];
    expect(trimEmbeddedWorkHeaderLine('(.*)+公司 2019.01-2020.01 负责渠道', list)).toBe('负责渠道');
    expect(trimEmbeddedWorkHeaderLine('某某公司 2019.01-2020.01 负责渠道', list)).toBe('某某公司 2019.01-2020.01 负责渠道');
  });
});

describe('line tests', () => {
  // Pipe and spaces between role and year are optional, so 实习生2019 counts. The match ends after
  // four digits, which lets 届 follow, while a role without a year is not enough.
  it.each([
    ['星河互动有限公司 审计助理 | 2018.01', true],
    ['星河互动有限公司 实习生2019', true],
    ['星河互动有限公司 审计助理 2018届', true],
    ['星河互动有限公司 审计助理', false],
  ])('isEmbeddedWorkHeaderTail(%s) is %s', (text, expected) => {
    expect(isEmbeddedWorkHeaderTail(text)).toBe(expected);
  });

  // Both the leading bullet and a colon directly after the label are required; each false row
  // lacks one of them.
  it.each([
    ['• 数据分析：SQL', true],
    ['- 专业技能：Excel', true],
    ['数据分析：SQL', false],
    ['• 数据分析能力强', false],
  ])('isSkillSectionBullet(%s) is %s', (line, expected) => {
    expect(isSkillSectionBullet(line)).toBe(expected);
  });

  // A heading at index 0 leaves an empty string. Trimming happens only when something is cut, so
  // the line without a heading keeps its outer spaces.
  it('finds non-work and campus headings inside a line', () => {
    expect(isInlineNonWorkSectionHeading('负责渠道 项目经历')).toBe(true);
    expect(isInlineNonWorkSectionHeading('负责渠道项目')).toBe(false);
    expect(trimAtInlineCampusHeading('校园经历 学生会')).toBe('');
    expect(trimAtInlineCampusHeading(' 负责渠道 ')).toBe(' 负责渠道 ');
  });

  // Whitespace is stripped from both sides before comparing, so a space or line break between
  // company and title makes no difference. One extra word such as 负责 breaks the equality, and an
  // empty description is rejected before any comparison.
  it.each([
    [{ company: '某某科技有限公司', title: '产品经理', description: '某某科技有限公司 产品经理' }, true],
    // The repeated text holds a work verb (开发).
    [{ company: '某某软件开发有限公司', title: '产品经理', description: '某某软件开发有限公司\n产品经理' }, false],
    [{ company: '某某科技有限公司', title: '产品经理', description: '某某科技有限公司 产品经理 负责' }, false],
    [{ company: '某某科技有限公司', description: '' }, false],
  ])('isHeaderEchoWorkExperience(%o) is %s', (item, expected) => {
    expect(isHeaderEchoWorkExperience(item)).toBe(expected);
  });
});

describe('sanitizeEmbeddedWorkHeaders', () => {
  it('removes an item whose description repeats its company and title, unless the text holds a work verb', () => {
    const echo = { ...current, description: '某某科技有限公司 产品经理' };
    const withVerb = { company: '某某软件开发有限公司', title: '产品经理', period: '2019.01-2020.01', description: '某某软件开发有限公司 产品经理' };
    expect(sanitizeEmbeddedWorkHeaders([echo, withVerb])).toEqual([withVerb]);
  });

  // The second line is pushed in its shortened form first, and only then does the heading in the
  // cut-off part end the loop. Swapping those steps would lose 推动积分上线; without the break, 复盘数据
  // would be kept.
  it('keeps the duty text before 技能证书 and ends the description there', () => {
    const item = { ...current, description: '负责会员增长\n推动积分上线 技能证书：PMP\n复盘数据' };
    expect(sanitizeEmbeddedWorkHeaders([item])[0].description).toBe('负责会员增长\n推动积分上线');
  });

  // A standalone heading is skipped while nothing has been kept, but ends the description
  // afterwards: 专业技能 follows a kept line, so Excel is never reached.
  it.each([
    ['an opening heading is skipped', '项目经历\n负责会员增长\n专业技能\nExcel', '负责会员增长'],
    ['a skill bullet is dropped, the same text without bullet stays', '• 数据分析：SQL\n数据分析：SQL', '数据分析：SQL'],
    ['an own header line disappears', '某某科技有限公司 2020.03-至今\n负责会员增长', '负责会员增长'],
    ['every line dropped leaves no description', '项目经历\n• 办公技能：Excel', undefined],
  ])('trims descriptions: %s', (_label, description, expected) => {
    expect(sanitizeEmbeddedWorkHeaders([{ ...current, description }])[0].description).toBe(expected);
  });

  // Aliases are collected from the input before any filter runs. Collected later, they would miss
  // this employer, and its intern header would stay in the other item's description.
  it('lends the aliases of a removed item to the trimming of the others', () => {
    const untitled = { company: '星河互动有限公司' };
    const item = { ...current, description: '2021.01-2022.01 负责会员增长 星河互动有限公司 审计助理 2018.01' };
    const result = sanitizeEmbeddedWorkHeaders([untitled, item]);
    expect(result).toHaveLength(1);
    expect(result[0].description).toBe('2021.01-2022.01 负责会员增长');
  });

  // The input is frozen because writing to a frozen object throws in module code, so the case also
  // fails if the pass changes its input. Leading dates and "1. " go, while the 58 of 58同城 belongs
  // to the name.
  it('cleans companies and titles, keeping the decided digit and period rules', () => {
    const items = Object.freeze([
      Object.freeze({ company: '2019.03-2021.06 字节跳动', title: '岗位：产品经理', period: '2019.03-2021.06' }),
      Object.freeze({ company: '58同城', title: '销售经理', period: '2017.01-2019.02' }),
      Object.freeze({ company: '1. 某某科技有限公司', title: '运营经理', period: '2015.01-2016.12' }),
    ]);
    expect(sanitizeEmbeddedWorkHeaders(items)).toEqual([
      { company: '字节跳动', title: '产品经理', period: '2019.03-2021.06' },
      { company: '58同城', title: '销售经理', period: '2017.01-2019.02' },
      { company: '某某科技有限公司', title: '运营经理', period: '2015.01-2016.12' },
    ]);
  });

  it.each([
    ['an honour', { company: '国家奖学金', title: '获得者' }],
    ['a school entry', { company: '某某大学', title: '学生' }],
    ['a club', { company: '校学生会', title: '宣传部长' }],
    ['a section label', { company: '荣誉证书', title: '专员' }],
    ['the candidate name', { company: '张三', title: '产品经理', period: '2019.01-2020.01' }],
    ['an untitled undated item', { company: '某某科技有限公司', description: '负责会员增长' }],
    ['a title that is no role', { company: '某某科技有限公司', title: '项目管理' }],
  ])('drops %s', (_label, item) => {
    expect(sanitizeEmbeddedWorkHeaders([item, current], '张三')).toEqual([current]);
  });

  // Counterpart of the untitled, undated row above: here a period is present and the item stays.
  it('keeps a dated job printed without a title', () => {
    const untitled = { company: '星河互动有限公司', period: '2018.01-2020.02' };
    expect(sanitizeEmbeddedWorkHeaders([current, untitled], '张三')).toEqual([current, untitled]);
  });

  // The shorter name comes first, yet the fuller one is kept, so the result does not simply follow
  // input order.
  it('de-duplicates what is left', () => {
    const short = { company: '某某科技', title: '产品经理', period: '2020.03-至今' };
    expect(sanitizeEmbeddedWorkHeaders([short, current])).toEqual([current]);
  });
});
