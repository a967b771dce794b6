/*
 * These tests hand each repair function a freshly built work item or list and read the result back
 * from the same objects, because the repairs return nothing and change their argument in place.
 * Small helpers fix the company, period and line layout, so a table row holds just what its case
 * varies. Rows that expect an unchanged value matter as much as the others, since they pin the
 * guards that keep a repair away from good data.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  clearSelfHeaderOnlyDescriptions,
  ensureOrganizationPathTitleEvidence,
  ensurePipeTitleBeforePeriodFinal,
  removeEducationOnlyWorkCandidatesFinal,
  repairNarrativeTimelineDescriptionsFinal,
} from './final-repairs';

/**
 * `extra` is spread last, so a case can replace any default, even the period passed before it. The
 * index values only complete the type; the assertions do not depend on where the item stands.
 */
const item = (company: string, period: string, extra: Partial<WorkCandidate> = {}): WorkCandidate => ({
  company,
  period,
  headerIndex: 5,
  periodIndex: 5,
  descriptionStart: 6,
  scopeEnd: 7,
  ...extra,
});

describe('ensurePipeTitleBeforePeriodFinal', () => {
  // The line sits at index 1 and the section end is 2, so the scan reaches it; 「工作经历」 at index 0
  // holds no pipe and is skipped.
  const titleFor = (line: string, company: string, period: string, title?: string): string | undefined => {
    const target = item(company, period, title ? { title } : {});
    ensurePipeTitleBeforePeriodFinal(['工作经历', line], [target], 2);
    return target.title;
  };

  // A title is found only when the item and the line yield the same employer-and-period key. The
  // legal form may differ, but 「2019年3月」 does not equal 「2019.03」, and a bracketed part belongs to
  // the key. A trailing 「北京」 does no harm because the period match stops at the blank before it.
  it.each<[string, string, string, string, string | undefined]>([
    ['the same employer and period', '某某科技有限公司 | 产品经理 | 2019.03-2021.05', '某某科技有限公司', '2019.03-2021.05', '产品经理'],
    ['another legal form of the employer', '某某科技有限公司 | 产品经理 | 2019.03-2021.05', '某某科技股份有限公司', '2019.03-2021.05', '产品经理'],
    ['a place after the period', '某某科技有限公司 | 产品经理 | 2019.03-2021.05 北京', '某某科技有限公司', '2019.03-2021.05', '产品经理'],
    ['the period written with 年 and 月', '某某科技有限公司 | 产品经理 | 2019.03-2021.05', '某某科技有限公司', '2019年3月-2021年5月', undefined],
    ['a bracketed part kept in the company', '某某科技有限公司（北京）| 产品经理 | 2019.03-至今', '某某科技有限公司（北京）', '2019.03-至今', '产品经理'],
    ['the company without its bracketed part', '某某科技有限公司（北京）| 产品经理 | 2019.03-至今', '某某科技有限公司', '2019.03-至今', undefined],
    ['a line without the pipe shape', '某某科技有限公司 产品经理 2019.03-2021.05', '某某科技有限公司', '2019.03-2021.05', undefined],
  ])('titles an untitled item for %s', (_case, line, company, period, title) => {
    expect(titleFor(line, company, period)).toBe(title);
  });

  // A title already present is never overwritten. In the second half the section end is 1, so only
  // index 0 is read, no title is collected, and the matching line at index 1 has no effect.
  it('leaves an item that has a title alone, and reads no line at or after the section end', () => {
    expect(titleFor('某某科技有限公司 | 产品经理 | 2019.03-2021.05', '某某科技有限公司', '2019.03-2021.05', '运营专员')).toBe('运营专员');
    const target = item('某某科技有限公司', '2019.03-2021.05');
    ensurePipeTitleBeforePeriodFinal(['工作经历', '某某科技有限公司 | 产品经理 | 2019.03-2021.05'], [target], 1);
    expect(target.title).toBeUndefined();
  });
});

describe('clearSelfHeaderOnlyDescriptions', () => {
  // Deletion needs both the absence of any work text and a header that matches the item. The last
  // row parses as a header too, but 2017.03-2019.05 is not the item's 2019.03-2021.05, so the text
  // may belong to another job and stays.
  it.each([
    ['only the own dated header', '某某科技有限公司 产品经理 2019.03-2021.05', undefined],
    ['a work signal after the header', '某某科技有限公司 产品经理 2019.03-2021.05 负责渠道', '某某科技有限公司 产品经理 2019.03-2021.05 负责渠道'],
    ['another period', '某某科技有限公司 产品经理 2017.03-2019.05', '某某科技有限公司 产品经理 2017.03-2019.05'],
  ])('a description of %s', (_case, description, kept) => {
    const target = item('某某科技有限公司', '2019.03-2021.05', { title: '产品经理', description });
    clearSelfHeaderOnlyDescriptions([target]);
    expect(target.description).toBe(kept);
  });
});

describe('ensureOrganizationPathTitleEvidence', () => {
  // Only a company holding a unit word such as 「事业部」 qualifies. The title goes in as its own first
  // line, and the comparison ignores blanks, so 「产品 经理」 already counts as naming the role and no
  // second mention is added.
  it.each([
    ['a department path that never names the role', '某某集团电商事业部', '负责商家增长', '职位:产品经理\n负责商家增长'],
    ['a formal company', '某某科技有限公司', '负责商家增长', '负责商家增长'],
    ['a description naming the role with a blank inside', '某某集团电商事业部', '作为产品 经理负责增长', '作为产品 经理负责增长'],
  ])('%s', (_case, company, description, result) => {
    const target = item(company, '2019.03-2021.05', { title: '产品经理', description });
    ensureOrganizationPathTitleEvidence([target]);
    expect(target.description).toBe(result);
  });
});

describe('repairNarrativeTimelineDescriptionsFinal', () => {
  // Passing `{}` as `extra` replaces the default title, which gives an item without one.
  const repaired = (description: string, extra: Partial<WorkCandidate> = { title: '产品经理' }): string | undefined => {
    const target = item('某某科技有限公司', '2019.03-2021.05', { description, ...extra });
    repairNarrativeTimelineDescriptionsFinal([target]);
    return target.description;
  };

  // The later dated tail is cut first, then the heading, period and title are matched character by
  // character. If that match fails, the tail is still gone but the opening stays, as with
  // 2018.01-2019.02. A header with nothing after it would leave an empty string, so the old
  // description is kept. Literal matching is also what lets 「C++开发」 work without escaping.
  it.each<[string, string, Partial<WorkCandidate>, string]>([
    ['the heading, own period and title, and the later dated tail', '工作经历：2019.03-2021.05 产品经理 负责渠道拓展\n2016.07-2019.02 运营专员 负责活动', { title: '产品经理' }, '负责渠道拓展'],
    ['an item without title', '工作经验 : 2019.03-2021.05 负责渠道拓展', {}, '负责渠道拓展'],
    ['no blanks where the period has some, and 至 for its "~"', '工作履历：2019.03至2021.05 负责渠道', { period: '2019.03 ~ 2021.05' }, '负责渠道'],
    ['blanks where the period has none', '工作履历：2019.03 至 2021.05 负责渠道', { period: '2019.03~2021.05' }, '工作履历：2019.03 至 2021.05 负责渠道'],
    ['a start of another shape', '工作经历：2018.01-2019.02 负责渠道\n2016.07-2017.02 负责活动', { title: '产品经理' }, '工作经历：2018.01-2019.02 负责渠道'],
    ['nothing left but the header', '工作经历：2019.03-2021.05 产品经理', { title: '产品经理' }, '工作经历：2019.03-2021.05 产品经理'],
    ['a description of another opening', '负责渠道拓展\n2016.07-2019.02 运营专员', { title: '产品经理' }, '负责渠道拓展\n2016.07-2019.02 运营专员'],
    ['a title holding "+"', '工作经历：2019.03-2021.05 C++开发 负责引擎', { title: 'C++开发' }, '负责引擎'],
  ])('cuts %s', (_case, description, extra, result) => {
    expect(repaired(description, extra)).toBe(result);
  });
});

describe('removeEducationOnlyWorkCandidatesFinal', () => {
  // The school word must end the name, so 「某某大学出版社」 survives although it contains 「大学」. Indexes 0
  // and 4 are spliced out of the same array, which is why the list itself is compared.
  it('drops a school without title and description, and keeps every other item in order', () => {
    const school = item('某某大学', '2015.09-2019.06');
    const titled = item('某某大学', '2019.07-2020.06', { title: '辅导员' });
    const described = item('某某学院', '2020.07-2021.06', { description: '负责教务' });
    const publisher = item('某某大学出版社', '2021.07-至今');
    const list = [school, titled, described, publisher, item('某某中学', '2012.09-2015.06')];
    removeEducationOnlyWorkCandidatesFinal(list);
    expect(list).toEqual([titled, described, publisher]);
  });
});
