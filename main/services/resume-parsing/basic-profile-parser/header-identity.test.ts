/*
 * Exercises the readers that recover a current job from the top of a resume, and the merges that
 * fit such jobs into an already parsed list. Small arrays of lines stand in for resumes, with line
 * positions chosen to sit on either side of the window limits. The header merge comes first, then
 * header-and-period pairs inside the work section, then the stacked title and company. The last
 * suite covers the company and title predicates, which the stacked reader also relies on.
 */
import { describe, expect, it } from 'vitest';
import type { WorkExperience } from '../parsed-profile';
import {
  extractHeaderCurrentWorkDescription,
  extractHeaderCurrentWorkExperience,
  extractStackedIdentityHeader,
  isProfileHeaderOnlyDescription,
  isReliableCurrentCompany,
  isReliableCurrentTitle,
  mergeAdjacentHeaderPeriodWorkExperiences,
  mergeHeaderCurrentWorkExperience,
} from './header-identity';

const HEADER_LINE = '某某科技有限公司 高级产品经理';
const DUTY = '负责B端产品规划与设计，推动需求按期落地并复盘';

/**
 * Puts the header line at a one-based position by placing filler before it. With eight fillers,
 * nine is the furthest position it can reach.
 */
function resumeWithHeaderAt(position: number): string[] {
  const filler = ['李某某', '13800001111', '本科', '上海', '求职中', '到岗：随时', '期望薪资：面议', '微信同号'];
  const head = filler.slice(0, position - 1);
  return [...head, HEADER_LINE, '2020.03-至今', '工作经历', '内容：', DUTY, '教育经历', '某某大学'];
}

describe('header current work', () => {
  // The first item shares period and company with the header line but has another title and a
  // description without a duty; the second is an unrelated earlier job.
  const existing: WorkExperience[] = [
    { company: '某某科技有限公司', title: '产品经理', period: '2020.03-至今', description: '短' },
    { company: '某某网络科技有限公司', title: '运营经理', period: '2017.01-2020.02', description: '负责用户增长' },
  ];

  it('puts a header line on the third line first and drops the item of the same period and company', () => {
    const merged = mergeHeaderCurrentWorkExperience(existing, resumeWithHeaderAt(3), undefined, '李某某');
    expect(merged.map((item) => [item.company, item.title, item.period])).toEqual([
      ['某某科技有限公司', '高级产品经理', '2020.03-至今'],
      ['某某网络科技有限公司', '运营经理', '2017.01-2020.02'],
    ]);
    // 「短」 names no duty, so the text between the content label and the education heading may
    // replace it.
    expect(merged[0]!.description).toBe(DUTY);
  });

  it('keeps the duty lines the job\'s own reading cut under its header', () => {
    // This description contains 「负责」, so it is no header-only text and outranks the block read
    // from the section.
    const own: WorkExperience[] = [{ ...existing[0]!, description: '负责产品规划与需求分析' }, existing[1]!];
    const merged = mergeHeaderCurrentWorkExperience(own, resumeWithHeaderAt(3), undefined, '李某某');
    expect(merged[0]!.description).toBe('负责产品规划与需求分析');
  });

  it('adds nothing from a header line on the ninth line', () => {
    const lines = resumeWithHeaderAt(9);
    // Index 8 is the first one outside the scan, which covers indexes 0 to 7.
    expect(lines.indexOf(HEADER_LINE)).toBe(8);
    expect(mergeHeaderCurrentWorkExperience(existing, lines)).toEqual(existing);
  });

  it('does not change the items it is given', () => {
    const items = existing.map((item) => ({ ...item }));
    mergeHeaderCurrentWorkExperience(items, resumeWithHeaderAt(3));
    expect(items).toEqual(existing);
  });

  // A company ending needs at least one character before it, so 「腾讯」 alone fails while 「深圳腾讯」
  // passes. In the last row the first split leaves 30 + 2 + 1 + 4 = 37 characters, one over the
  // limit, so the scan moves on to the next blank that follows an ending.
  it.each([
    ['an ending word alone as the company', '腾讯 产品经理', undefined],
    ['a place before the short employer', '深圳腾讯 产品经理', '深圳腾讯'],
    ['a rest of 37 characters after the first company part', `某某公司 ${'甲'.repeat(30)}集团 产品经理`, `某某公司 ${'甲'.repeat(30)}集团`],
  ])('reads the company part: %s', (_label, line, company) => {
    expect(extractHeaderCurrentWorkExperience([line, '2020.03-至今'])?.company).toBe(company);
  });

  it('takes the desired title when the rest cleans to no title, and passes the line over without one', () => {
    // The company part is valid, but the long rest yields no title; the result then depends on
    // whether a desired title was passed.
    const lines = [`某某科技有限公司 ${'运'.repeat(34)}`, '2020.03-至今'];
    expect(extractHeaderCurrentWorkExperience(lines, '销售经理')?.title).toBe('销售经理');
    expect(extractHeaderCurrentWorkExperience(lines)).toBeUndefined();
  });

  it('needs a period within the next three lines', () => {
    expect(extractHeaderCurrentWorkExperience([HEADER_LINE, 'a', 'b', 'c', '2020.03-至今'])).toBeUndefined();
    // The period at index 3 is the last one in reach; at index 4 it is ignored.
    expect(extractHeaderCurrentWorkExperience([HEADER_LINE, 'a', 'b', '2020.03-至今'])?.period).toBe('2020.03-至今');
  });

  // Another company found before or on the period line ends the search, because that period
  // belongs to the other job. The header's own company repeated there does no harm.
  it.each([
    ['the next job between', [HEADER_LINE, '某某网络科技有限公司 运营经理', '2017.01-2020.02'], undefined],
    ['the next job on the period line', [HEADER_LINE, '2017.01-2020.02 某某网络科技有限公司 运营经理'], undefined],
    ['its own company on the period line', [HEADER_LINE, '2020.03-至今 某某科技有限公司'], '2020.03-至今'],
    ['a plain period line', [HEADER_LINE, '上海', '2020.03-至今'], '2020.03-至今'],
  ])('never takes the period of another job: %s', (_label, lines, period) => {
    expect(extractHeaderCurrentWorkExperience(lines)?.period).toBe(period);
  });

  it('merges nothing when the header job has no period of its own', () => {
    // The line below the header names a different company, so its 2017 period must not be given to
    // the header job.
    const lines = ['李某某', HEADER_LINE, '某某网络科技有限公司 运营经理', '2017.01-2020.02', '工作经历', DUTY];
    expect(mergeHeaderCurrentWorkExperience(existing, lines, undefined, '李某某')).toEqual(existing);
  });

  it('keeps an item of the same period whose company is strong or whose title differs', () => {
    const lines = resumeWithHeaderAt(2);
    // Only the first item goes: its title matches and its company is weak. The second has a strong
    // company, and the third, though without a company, has another title.
    const items: WorkExperience[] = [
      { company: '某某', title: '高级产品经理', period: '2020.03-至今' },
      { company: '某某咨询有限公司', title: '高级产品经理', period: '2020.03-至今' },
      { title: '顾问', period: '2020.03-至今' },
    ];
    expect(mergeHeaderCurrentWorkExperience(items, lines).slice(1)).toEqual(items.slice(1));
  });

  it('reads the header description from the first work section up to its end word or 18 lines', () => {
    // With no end word among the 20 lines, the window of 18 decides the length.
    const block = Array.from({ length: 20 }, (_, index) => `负责第${index}项重点工作并推动落地`);
    expect(extractHeaderCurrentWorkDescription(['工作经历', ...block])?.split('\n')).toHaveLength(18);
    expect(extractHeaderCurrentWorkDescription(['工作经历', DUTY, '项目经历', '某某项目'])).toBe(DUTY);
    expect(extractHeaderCurrentWorkDescription([DUTY])).toBeUndefined();
  });
});

describe('adjacent header and period lines', () => {
  const lines = ['李某某', '工作经历', '某某网络科技有限公司 运营经理', '2018.01-2019.12', '负责用户增长', '教育经历'];
  // The expected job has no description, as this reader takes only the header line and the bare
  // period below it.
  const adjacent = { company: '某某网络科技有限公司', title: '运营经理', period: '2018.01-2019.12' };

  // Replacement requires both a weak company and a description that names no duty. The old text
  // 「用户运营」 does not mention the new company, so it is dropped with the item.
  it.each([
    ['adds the job when no item has its period', [], [adjacent]],
    [
      'replaces an item with a weak company and a header-only description',
      [{ company: '某某', title: '运营', period: '2018.01-2019.12', description: '用户运营' }],
      [adjacent],
    ],
    [
      'leaves an item whose description names a duty',
      [{ company: '某某', title: '运营', period: '2018.01-2019.12', description: '负责用户运营' }],
      [{ company: '某某', title: '运营', period: '2018.01-2019.12', description: '负责用户运营' }],
    ],
  ])('%s', (_label, items, expected) => {
    expect(mergeAdjacentHeaderPeriodWorkExperiences(items as WorkExperience[], lines)).toEqual(expected);
  });

  it('adds nothing when a title follows the period on the period line', () => {
    // The period line must hold nothing but the period; a title after it suggests another layout.
    const withTitle = ['工作经历', '某某网络科技有限公司 运营经理', '2018.01-2019.12 运营经理'];
    expect(mergeAdjacentHeaderPeriodWorkExperiences([], withTitle)).toEqual([]);
  });

  it('stops at the section end', () => {
    // The end heading directly follows the start heading, so the range to search is empty.
    const ended = ['工作经历', '教育经历', '某某网络科技有限公司 运营经理', '2018.01-2019.12'];
    expect(mergeAdjacentHeaderPeriodWorkExperiences([], ended)).toEqual([]);
  });

  // Forty characters is the limit, hence 41 without a verb is false; a single duty verb makes even
  // a short text false.
  it.each([
    [undefined, true],
    ['  ', true],
    ['用户运营', true],
    ['负责用户运营', false],
    ['运'.repeat(41), false],
  ])('isProfileHeaderOnlyDescription(%j) → %s', (text, expected) => {
    expect(isProfileHeaderOnlyDescription(text)).toBe(expected);
  });
});

describe('stacked identity', () => {
  // The pair may come in either order and need not be adjacent: a phone number stands between in
  // the second row. 「首席架构师」 fails here because a stacked title must also pass the title-line test,
  // and a section heading closes the search in the last row.
  it.each([
    ['a title above a company', ['李某某', '高级产品经理', '某某科技有限公司', '求职意向'], { title: '高级产品经理', company: '某某科技有限公司' }],
    ['a company above a title', ['李某某', '现任：某某科技有限公司', '13800001111', '高级产品经理'], { title: '高级产品经理', company: '某某科技有限公司' }],
    ['a reliable title that is no title line', ['李某某', '首席架构师', '某某科技有限公司'], undefined],
    ['a pair after the first section', ['李某某', '13800001111', '工作经历', '高级产品经理', '某某科技有限公司'], undefined],
  ])('%s', (_label, lines, expected) => {
    expect(extractStackedIdentityHeader(lines, '李某某')).toEqual(expected);
  });
});

describe('current company and title tests', () => {
  // A job title, a labelled metadata line and the candidate's own name are refused even though
  // they are plain text that could be taken for a company.
  it.each([
    ['某某科技有限公司', undefined, true],
    ['产品经理', undefined, false],
    ['李某某', '李某某', false],
    ['学历：本科', undefined, false],
    ['2021', undefined, false],
    ['', undefined, false],
  ])('isReliableCurrentCompany(%j) → %s', (text, name, expected) => {
    expect(isReliableCurrentCompany(text, name)).toBe(expected);
  });

  // 「首席架构师」 is accepted here by its ending, unlike in the stacked reader. A period anywhere in the
  // text rules it out, even after a proper title.
  it.each([
    ['高级产品经理', true],
    ['首席架构师', true],
    [`${'某'.repeat(28)}经理`, true],
    ['工作经历', false],
    ['产品经理 2020.03-至今', false],
    ['邮箱：li@example.com', false],
    [undefined, false],
  ])('isReliableCurrentTitle(%j) → %s', (text, expected) => {
    expect(isReliableCurrentTitle(text)).toBe(expected);
  });
});
