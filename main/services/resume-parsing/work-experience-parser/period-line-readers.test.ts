/*
 * Pins how a company and a title are read from the lines around an employment period. The cases
 * pass small line arrays with explicit indexes for the period, the work heading and the section
 * end, then check the header found and where its description starts. The nearby search comes
 * first, with its reach and its preferences; the readers for single header layouts follow. The
 * last group decides whether text above the work heading is substantial enough to count as a job
 * description.
 */
import { describe, expect, it } from 'vitest';
import {
  extractTitleFromWorkHeaderLine,
  hasPreambleDescriptionBeforeWorkHeading,
  normalizePreviousCompanyLine,
  parseBrokenCompanySuffixHeader,
  parseCompactPeriodWorkHeader,
  parseDepartmentTitleWithPreviousCompany,
  parseNearbyWorkHeader,
  parseStackedCompanyTitleHeader,
  parseTrailingPipeWorkHeader,
  withNextLineTitle,
} from './period-line-readers';

const PERIOD = '2019.03-2021.05';

describe('parseNearbyWorkHeader', () => {
  // The period is at index 1 and the heading 工作经历 at index 2, so the good header at index 0 is
  // ignored. The other calls in this group pass -1, which names no heading line.
  it('gives nothing for a period line above the work heading', () => {
    const lines = ['星河数据科技有限公司 产品经理', PERIOD, '工作经历', '负责增长'];
    expect(parseNearbyWorkHeader(lines, 1, 1, 2, lines.length)).toBeUndefined();
  });

  it('reaches five lines above the period, not six', () => {
    // These lines end in a full stop and hold duties, so they take up distance without being read
    // as headers themselves.
    const filler = ['负责投放，提升转化。', '负责留存，提升转化。', '负责转化，提升转化。', '负责活动，提升转化。'];
    const five = ['星河数据科技有限公司 产品经理', ...filler, PERIOD];
    expect(parseNearbyWorkHeader(five, 5, 5, -1, five.length)?.headerIndex).toBe(0);
    const six = ['星河数据科技有限公司 产品经理', '负责拉新，提升转化。', ...filler, PERIOD];
    // One more filler line moves the period to index 6 and leaves the header six lines away, just
    // out of reach.
    expect(parseNearbyWorkHeader(six, 6, 6, -1, six.length)).toBeUndefined();
  });

  it('reaches three lines past the period end but never the section end', () => {
    const lines = [PERIOD, '负责投放，提升转化。', '负责留存，提升转化。', '星河数据科技有限公司 产品经理', '负责转化，提升转化。'];
    expect(parseNearbyWorkHeader(lines, 0, 0, -1, lines.length)?.headerIndex).toBe(3);
    // The header is at index 3 and the section end is exclusive, so an end of 3 hides a line that
    // the distance limit alone would allow.
    expect(parseNearbyWorkHeader(lines, 0, 0, -1, 3)).toBeUndefined();
  });

  // The upper header is three lines away and the lower one only one, yet the upper wins. The
  // description still starts right after the period, at index 4.
  it('prefers the upper header to a nearer one below', () => {
    const lines = ['星河数据科技有限公司 产品经理', '负责增长', '负责留存，提升转化。', PERIOD, '北辰网络科技有限公司 运营经理'];
    expect(parseNearbyWorkHeader(lines, 3, 3, -1, lines.length)).toEqual({
      company: '星河数据科技有限公司',
      title: '产品经理',
      headerIndex: 0,
      descriptionStart: 4,
    });
  });

  it('ignores a header separated from the period by another dated line', () => {
    // The dated line at index 1 lies between them, so the header belongs to that earlier period
    // and must not be borrowed for this one.
    const lines = ['星河数据科技有限公司 产品经理', '2017.01-2018.12', PERIOD, '负责投放，提升转化。'];
    expect(parseNearbyWorkHeader(lines, 2, 2, -1, lines.length)).toBeUndefined();
  });

  // Company and title sit on opposite sides of the period. The header index points at the company
  // line, while the description starts at 3, after the title line, so the title is not repeated as
  // description.
  it('pairs a company line above with a title line below when no line reads as a header', () => {
    const lines = ['某某网', PERIOD, '高级产品经理', '负责增长'];
    expect(parseNearbyWorkHeader(lines, 1, 1, -1, lines.length)).toEqual({
      company: '某某网',
      title: '高级产品经理',
      headerIndex: 0,
      descriptionStart: 3,
    });
  });
});

describe('parseCompactPeriodWorkHeader', () => {
  // A title without a company is no header. The long row has 124 characters, four before the
  // repeated part, and so exceeds the limit of 120. Pipes at the edges are dropped, and the next
  // line supplies the title when the header holds only an employer.
  it.each([
    ['a lone title', '高级产品经理', '', undefined],
    ['a text over 120 characters', `某某网 ${'产'.repeat(120)}`, '', undefined],
    ['a header with a company', '| 星河数据科技有限公司 产品经理 |', '', { company: '星河数据科技有限公司', title: '产品经理' }],
    ['a short employer with the title on the next line', '某某网', '高级产品经理', { company: '某某网', title: '高级产品经理' }],
  ])('%s', (_label, header, next, expected) => {
    expect(parseCompactPeriodWorkHeader(header, next)).toEqual(expected);
  });
});

describe('withNextLineTitle', () => {
  // The next line may complete a header but not override it. A department in the title slot moves
  // to the company, and 经理 gives way to 高级产品经理 because the longer title contains it. An unrelated
  // title, or a line with another employer, leaves an existing title as it is. When the title is
  // missing, the role is taken even from a line that names another company, and the original
  // company stays.
  it.each([
    [
      'a department title moves into the company',
      { company: '星河数据科技有限公司', title: '增长中心' },
      '产品经理',
      { company: '星河数据科技有限公司 增长中心', title: '产品经理' },
    ],
    [
      'a fuller form of the same title',
      { company: '星河数据科技有限公司', title: '经理' },
      '高级产品经理',
      { company: '星河数据科技有限公司', title: '高级产品经理' },
    ],
    [
      'a labelled title line fills a missing title',
      { company: '星河数据科技有限公司' },
      '职位：产品经理',
      { company: '星河数据科技有限公司', title: '产品经理' },
    ],
    [
      'a second employer on the next line leaves an own title alone',
      { company: '星河数据科技有限公司', title: '产品经理' },
      '北辰网络科技有限公司 运营经理',
      { company: '星河数据科技有限公司', title: '产品经理' },
    ],
    [
      'a client company with a role fills a missing title',
      { company: '星河数据科技有限公司' },
      '北辰网络科技有限公司 运营经理',
      { company: '星河数据科技有限公司', title: '运营经理' },
    ],
    [
      'an own title stays beside an unrelated next-line title',
      { company: '星河数据科技有限公司', title: '运营经理' },
      '产品经理',
      { company: '星河数据科技有限公司', title: '运营经理' },
    ],
  ])('%s', (_label, header, next, expected) => {
    expect(withNextLineTitle(header, next)).toEqual(expected);
  });

  it('gives nothing for no header', () => {
    // A missing header stays missing even though the next line holds a usable title, so a title
    // alone never creates a job.
    expect(withNextLineTitle(undefined, '产品经理')).toBeUndefined();
  });
});

describe('headers above the period', () => {
  // The two halves are joined across the line break, and the introductory 就职于 is removed. The
  // header index is that of the second half, and the description starts after the period.
  it('reads a formal name broken after 有限公', () => {
    const lines = ['就职于北京星河数据科技有限公', '司 产品经理', PERIOD, '负责增长'];
    expect(parseBrokenCompanySuffixHeader(lines, 2)).toEqual({
      company: '北京星河数据科技有限公司',
      title: '产品经理',
      headerIndex: 1,
      descriptionStart: 3,
    });
    // Here the name lacks the leading 北京 and no line follows the period; no header is returned.
    expect(parseBrokenCompanySuffixHeader(['就职于星河数据科技有限公', '司 产品经理', PERIOD], 2)).toBeUndefined();
  });

  // The heading is at 0, so company, title and period fill indexes 1 to 3. The header index names
  // the company line, not the title line nearest to the period.
  it('reads a company line with a title stacked above a bare period', () => {
    const lines = ['工作经历', '星河数据科技有限公司', '高级产品经理', PERIOD];
    expect(parseStackedCompanyTitleHeader(lines, 3, 0)).toEqual({
      company: '星河数据科技有限公司',
      title: '高级产品经理',
      headerIndex: 1,
      descriptionStart: 4,
    });
    // No title stands between company and period, and both are above the heading at index 2.
    expect(parseStackedCompanyTitleHeader(['星河数据科技有限公司', PERIOD, '工作经历'], 1, 2)).toBeUndefined();
  });

  // The company to the right of the pipe must be a formal name that ends the line. 星河集团 is not
  // enough, and duty text after the name voids the header.
  it.each([
    ['产品经理 | 星河数据科技有限公司', { company: '星河数据科技有限公司', title: '产品经理' }],
    ['产品经理 | 星河集团', undefined],
    ['产品经理 | 星河数据科技有限公司 负责增长', undefined],
  ])('reads a trailing pipe header in %s', (line, expected) => {
    expect(parseTrailingPipeWorkHeader(line)).toEqual(expected);
  });

  it('reads the company above a department and title beside the period', () => {
    expect(parseDepartmentTitleWithPreviousCompany('星河数据科技有限公司', '增长产品部 | 高级产品经理')).toEqual({
      company: '星河数据科技有限公司',
      title: '高级产品经理',
    });
    // With a space instead of the pipe, department and title are not separated, and nothing is
    // returned.
    expect(parseDepartmentTitleWithPreviousCompany('星河数据科技有限公司', '增长产品部 高级产品经理')).toBeUndefined();
    // The line's own employer on the left: the line above (a heading, a duty line) is no company.
    expect(parseDepartmentTitleWithPreviousCompany('工作经历', '星河数据科技有限公司 | 产品经理 |')).toBeUndefined();
  });

  // A place after a space or an industry after a comma is cut off. A line that opens with its own
  // period gives no company, since it already describes a dated entry.
  it.each([
    ['星河数据科技有限公司 北京', '星河数据科技有限公司'],
    ['星河数据科技有限公司，互联网', '星河数据科技有限公司'],
    ['2019.03-2021.05 星河数据科技有限公司', undefined],
  ])('normalises the previous company line %s', (line, expected) => {
    expect(normalizePreviousCompanyLine(line)).toBe(expected);
  });

  // The title comes from the last pipe cell, or from what remains once the bullet and the trailing
  // 工作描述： label are removed. A duty line yields nothing.
  it.each([
    ['星河数据科技有限公司 | 增长部 | 产品经理', '产品经理'],
    ['● 高级产品经理 工作描述：', '高级产品经理'],
    ['负责用户增长', undefined],
  ])('extracts the title of header line %s', (line, expected) => {
    expect(extractTitleFromWorkHeaderLine(line)).toBe(expected);
  });
});

describe('hasPreambleDescriptionBeforeWorkHeading', () => {
  const candidate = { periodIndex: 0, descriptionStart: 1 };
  it('needs 80 characters with a work signal before the heading', () => {
    // Two characters plus eight times eleven make 90, above the required 80.
    const long = `负责${'用户增长与留存体系建设'.repeat(8)}`;
    expect(hasPreambleDescriptionBeforeWorkHeading([PERIOD, long, '工作经历'], candidate, 2)).toBe(true);
    expect(hasPreambleDescriptionBeforeWorkHeading([PERIOD, '负责增长', '工作经历'], candidate, 2)).toBe(false);
    // The text has 120 characters but no work signal such as 负责, so length alone does not pass.
    expect(hasPreambleDescriptionBeforeWorkHeading([PERIOD, '用户增长'.repeat(30), '工作经历'], candidate, 2)).toBe(false);
  });
});
