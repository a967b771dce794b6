/*
 * Checks how resume lines become a description text, where an item's text must stop, and which
 * title texts point to a project. Most groups are tables of input and expected result, run through
 * one assertion. Boundary tests pass a line array with start and end indexes and expect the index
 * of the cutting line, or undefined for no cut. A last group sends lines of about 100,000
 * characters through the same functions, plus two text helpers.
 */
import { describe, expect, it } from 'vitest';
import type { WorkHeader } from './types';
import {
  cleanDescription,
  findCandidateNamedDescriptionStart,
  findEmbeddedHeaderBoundary,
  findOutOfRangeProjectBoundary,
  findPrefixedContentBoundary,
  inferOperationalTitleFromDescription,
  isNonWorkDatedHeader,
  isProjectLikeTitleText,
} from './description';
import { extractTrailingCompanyLikeLabel, getCompanyAliases } from './text-helpers';

describe('cleanDescription', () => {
  it('keeps the department value and drops a trailing page mark', () => {
    expect(cleanDescription(['所在部门：产品部', '负责需求分析 第 1 页 共 3 页'])).toBe('产品部\n负责需求分析');
  });

  // The second row loses 负责A along with the heading, since a project section cuts everything from
  // it on. A label without a value leaves nothing, which comes back as undefined, not as an empty
  // string.
  it.each([
    [[], undefined],
    [['项目经历', '负责A'], undefined],
    [['职责业绩：'], undefined],
    [['汇报对象 ： 总监', '月 薪：20k', '职责业绩：负责A'], '总监\n20k\n负责A'],
    [['负责A 第1页，共3页', '负责B第2页/共3页'], '负责A\n负责B'],
    [['第 2 页 / 共 3 页'], undefined],
  ])('cleanDescription(%j) is %j', (texts, expected) => {
    expect(cleanDescription(texts)).toBe(expected);
  });

  // Several rows sit on a limit: bare numbers drop up to three digits, so 2019 stays; the
  // identifier has exactly 20 characters, the least that drops; the English sentence has 40, past
  // the 31 allowed for short Latin text. A contact label needs its colon to count.
  it.each([
    ['工作经历', false],
    ['12', false],
    ['2019', true],
    ['2019-2021', false],
    ['2019 — 至今', false],
    ['2019.03-2021.05', true],
    ['a1b2c3d4e5f6g7h8i9j0', false],
    ['Java', false],
    ['Product Manager', false],
    ['Responsible for the growth of paid users', true],
    ['男', false],
    ['女 | 28岁', false],
    ['5年工作经验 | 本科', false],
    ['期望城市', false],
    ['联系电话：13800000000', false],
    ['联系电话13800000000', true],
    ['负责渠道拓展', true],
  ])('the text %j is kept: %j', (text, kept) => {
    // The leading 负责A keeps the result defined, so a dropped text shows as its absence.
    expect(cleanDescription(['负责A', text])).toBe(kept ? `负责A\n${text}` : '负责A');
  });

  // The noise patterns are anchored to the whole element, so 男 followed by a line feed no longer
  // matches. Callers must split lines first if each is to be judged alone.
  it('judges an element with line breaks as a whole', () => {
    expect(cleanDescription(['男\n负责渠道拓展'])).toBe('男\n负责渠道拓展');
  });

  it('cuts at a dated project summary and everything after it', () => {
    expect(cleanDescription(['负责A', '2019.03-2020.05 项目描述：搭建平台', '负责B'])).toBe('负责A');
  });

  // The pattern takes up to eight Chinese characters before the gender. In the second case
  // 负责需求分析张三 is exactly eight, so real duty text on that line goes too. Without a mobile number
  // nothing is cut.
  it('cuts from the contact block to the end, beginning up to eight characters before the gender', () => {
    expect(cleanDescription(['负责需求分析和上线', '张三男|28岁 13812345678', '之后的内容'])).toBe('负责需求分析和上线');
    expect(cleanDescription(['第一行内容', '负责需求分析张三男 | 28岁 +86-13812345678'])).toBe('第一行内容');
    expect(cleanDescription(['负责A', '张三男|28岁'])).toBe('负责A\n张三男|28岁');
  });

  it('keeps the first 4000 characters', () => {
    const result = cleanDescription(['负'.repeat(5000)]);
    expect(result).toHaveLength(4000);
  });
});

describe('inferOperationalTitleFromDescription', () => {
  // Rule order decides: 需求分析 and 项目管理 both occur in the second row, and the product rule comes
  // first. The supplier row with a line feed matches only in the copy stripped of whitespace, as
  // the gap between two words may not cross a line.
  it.each([
    ['职位：高级运营经理\n负责需求分析和项目管理', '高级运营经理'],
    ['负责需求分析和项目管理', '产品经理'],
    ['把控项目进度与交付', '项目经理'],
    ['负责供应商的考核', '供应商管理'],
    ['负责供应商\n的考核', '供应商管理'],
    ['带领研发团队完成交付', '技术负责人'],
    ['负责整体架构升级', '架构师'],
    ['使用Java完成后端接口', 'Java开发工程师'],
    ['负责订单模块的开发', '开发工程师'],
    ['编写测试用例', '测试工程师'],
    ['日常行政事务', undefined],
    [undefined, undefined],
  ])('%j gives %j', (description, expected) => {
    expect(inferOperationalTitleFromDescription(description)).toBe(expected);
  });

  it('looks at the first 1400 characters only', () => {
    expect(inferOperationalTitleFromDescription(`${'一'.repeat(1400)}编写测试用例`)).toBeUndefined();
  });
});

describe('isProjectLikeTitleText', () => {
  // After the role is taken off, 零售项目XY leaves two characters behind 项目 and passes, while 零售项目X
  // leaves one and fails. 智慧园区项目经理 fails because its only 项目 belongs to the role.
  it.each([
    ['项目经理', false],
    ['技术项目负责人（电商）', false],
    ['PMO', false],
    ['产品经理', false],
    ['智慧园区项目经理', false],
    ['CRM系统项目经理', true],
    ['crm 产品经理', true],
    ['ERP 测试', true],
    ['项目管理平台负责人', true],
    ['零售项目XY负责人', true],
    ['零售项目X负责人', false],
  ])('%j is project-like: %j', (title, expected) => {
    expect(isProjectLikeTitleText(title)).toBe(expected);
  });
});

describe('boundaries', () => {
  const noCompactHeader = () => null;

  // The marker at index 4 is exactly four lines below the header and is skipped; index 6
  // qualifies. With end 8 the period at index 8 still counts, with end 7 it does not.
  it('takes a content marker more than four lines below the header when a period line follows', () => {
    const lines = ['星河数据科技有限公司', '一', '二', '三', '内容', '五', '内容：', '说明', '2019.03-2020.05'];
    expect(findPrefixedContentBoundary(lines, 0, 0, 9)).toBe(6);
    expect(findPrefixedContentBoundary(lines, 0, 0, 8)).toBe(6);
    expect(findPrefixedContentBoundary(lines, 0, 0, 7)).toBeUndefined();
    expect(findPrefixedContentBoundary(lines.slice(0, 6).concat(['2019.03-2020.05']), 0, 0, 7)).toBeUndefined();
  });

  // In the last two rows the short-line rule would answer 0, the line above, so 1 shows that the
  // header checks run before it.
  it.each([
    [['描述', '2019-2020年负责项目交付'], undefined, 'a sentence about years'],
    [['描述', '星河数据科技有限公司', '2019.03-2020.05', '负责'], undefined, 'a bare period under an employer name'],
    [['描述', '智能客服项目', '2019.03-2020.05', '负责'], 1, 'a bare period under a short line'],
    [['描述', '2019.03-2020.05 星河数据科技有限公司 产品经理'], 1, 'a dated employer header'],
    [['描述', '2019.03-2020.05 智能招聘平台 产品经理'], 1, 'a dated project header'],
  ] as [string[], number | undefined, string][])('%j ends at %j (%s)', (lines, expected) => {
    expect(findEmbeddedHeaderBoundary(lines, 0, lines.length, noCompactHeader)).toBe(expected);
  });

  it('asks the compact reader with the text beside the period and the next line', () => {
    const calls: [string, string][] = [];
    const reader = (same: string, next: string): WorkHeader | null => {
      calls.push([same, next]);
      return next === '产品经理' ? { company: '星河数据科技有限公司', title: next } : null;
    };
    // At 34 characters this text is over the 30 allowed by the short-line rule, so only the
    // compact reader can produce a boundary here.
    const rest = '在这一段时间里我们一起经历了许多值得回忆的事情也收获了很多成长与感悟';
    const lines = ['描述', `2019.03-2020.05 ${rest}`, '产品经理'];
    expect(findEmbeddedHeaderBoundary(lines, 0, 3, reader)).toBe(1);
    expect(calls).toEqual([[rest, '产品经理']]);
    expect(findEmbeddedHeaderBoundary(['描述', lines[1]!, '负责增长'], 0, 3, reader)).toBeUndefined();
  });

  // 未提供 is a non-empty period that overlaps nothing, so it cuts; an undefined period switches the
  // check off.
  it('cuts at a dated project header whose period lies outside the item', () => {
    const lines = ['负责A', '智能招聘平台 产品经理', '2018.01-2018.06', '负责B'];
    expect(findOutOfRangeProjectBoundary(lines, 0, 4, '2019.03-至今')).toBe(1);
    expect(findOutOfRangeProjectBoundary(lines, 0, 4, '2018.03-2019.01')).toBeUndefined();
    expect(findOutOfRangeProjectBoundary(lines, 0, 4, '未提供')).toBe(1);
    expect(findOutOfRangeProjectBoundary(lines, 0, 4, undefined)).toBeUndefined();
  });

  // In the first case the header's own 2019 dates overlap the item, yet the 2015 line below wins
  // and causes the cut. The header's own period serves only when the next line has none.
  it("judges a project header by the next line's period first", () => {
    const lines = ['2019.06-2019.09 智能招聘平台 产品经理', '2015.01-2015.06'];
    expect(findOutOfRangeProjectBoundary(lines, 0, 2, '2019.03-至今')).toBe(0);
    expect(findOutOfRangeProjectBoundary(['2015.01-2015.06 智能招聘平台 产品经理', '负责'], 0, 2, '2019.03-至今')).toBe(0);
    expect(findOutOfRangeProjectBoundary(['2019.06-2019.09 智能招聘平台 产品经理', '负责'], 0, 2, '2019.03-至今')).toBeUndefined();
  });

  // 智能招聘平台 产品经理 has no dash, so it passes through the project header parser. The dash route needs
  // a subject of at least three characters, which 课题 misses, and one of the subject words, which
  // 小说连载专栏 lacks.
  it.each([
    ['星河数据科技有限公司 产品经理', false],
    ['智能招聘平台 产品经理', true],
    ['碳减排影响机制研究 - 研究负责人', true],
    ['城市生活公众号 — 内容编辑', true],
    ['小说连载专栏 - 内容编辑', false],
    ['乡村振兴课题-内容编辑', true],
    ['课题-内容编辑', false],
    ['招聘平台产品经理', false],
  ])('isNonWorkDatedHeader(%j) is %j', (text, expected) => {
    expect(isNonWorkDatedHeader(text)).toBe(expected);
  });

  // Index 1 names the company but has no duty word, so the search goes on to index 2; end is
  // exclusive, so 2 hides that line.
  it('finds the first line that names the company and holds a duty word', () => {
    const lines = ['介绍', '星河数据是一家公司', '在星河数据负责增长'];
    expect(findCandidateNamedDescriptionStart(lines, 0, 3, '星河数据科技有限公司')).toBe(2);
    expect(findCandidateNamedDescriptionStart(lines, 0, 2, '星河数据科技有限公司')).toBeUndefined();
    expect(findCandidateNamedDescriptionStart(lines, 0, 3, undefined)).toBeUndefined();
  });
});

describe('long untrusted lines', () => {
  // At this length a pattern that backtracks heavily would show as a very slow test. Where the
  // division leaves a fraction, repeat drops it.
  const size = 100_000;
  it.each([
    ['trailing blanks', `${' '.repeat(size)}x：`],
    ['digits', '1'.repeat(size)],
    ['open brackets', '（('.repeat(size / 2)],
    ['repeated labels', '职位：'.repeat(size / 3)],
    ['repeated duty words', '负责模块'.repeat(size / 4)],
  ])('reads a 100 KB line of %s', (_name, line) => {
    // A line dropped as noise gives undefined, counted here as length 0.
    expect((cleanDescription([line]) ?? '').length).toBeLessThanOrEqual(4000);
    expect(isNonWorkDatedHeader(line)).toBe(false);
    expect(isProjectLikeTitleText(line)).toBe(false);
    expect(findEmbeddedHeaderBoundary(['描述', line, line], 0, 3, () => null)).toBeUndefined();
    expect(getCompanyAliases(line).length).toBeGreaterThan(0);
    expect(extractTrailingCompanyLikeLabel(`${line}：`)).not.toBe('');
  });
});
