/*
 * Pins the one-line readers with tables of literal lines and exact expected values. The early
 * tables cover the building blocks (garble check, period check, trust score), the middle ones the
 * company extractor and its two acceptance rules, and the last ones the header readers built on
 * top of them. Nothing is mocked, so a change to the shared cleaners or word lists can move these
 * results. For the company and header readers a rejection is undefined, not an empty string or a
 * partial header.
 */
import { describe, expect, it } from 'vitest';
import {
  companyTrustScore,
  extractLooseCompanyFromLine,
  isGarbledResumeLine,
  normalizeInlinePeriodCompanyCandidate,
  normalizeSectionCompanyCandidate,
  parseCompactCompanyTitleTail,
  parseInlineCompanyAndTitle,
  parseLeadingPeriodCompanyTitleLine,
} from './loose-line-readers';
import { isPeriodLikeText } from './profile-text-helpers';

// The check is defined in profile-text-helpers and reaches this suite through the re-export in
// loose-line-readers, so the import here fails if that re-export goes.
describe('isGarbledResumeLine', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['!!', true],
    ['（（', true],
    ['a+b', true],
    ['a&b', true],
    ['ab1', false],
    ['a_b', false],
    ['★★★某某', true],
    ['★某某科技有限公司', false],
    ['某某科技有限公司', false],
    ['负责渠道拓展，完成年度销售目标。', false],
  ])('%s → %s', (text, expected) => {
    expect(isGarbledResumeLine(text)).toBe(expected);
  });
});

// A period still counts with blanks, 约, 至 or a full stop around it, but not with a title behind
// it, and a single month is no period. The emergency reader relies on this to pass over a date
// that was read as a company.
describe('isPeriodLikeText', () => {
  it.each([
    ['2019.03-2021.06', true],
    [' 2019.03-2021.06 至 ', true],
    ['约2019.03-2021.06。', true],
    ['2019.03-2021.06 产品经理', false],
    ['2019.03', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isPeriodLikeText(text)).toBe(expected);
  });
});

describe('companyTrustScore', () => {
  // 某某科技有限公司 gets 2 for its ending and 1 for its 8 characters; 某某学院 gets 1 for its length and
  // loses 5 for the school word, hence -4; 某公司 has 3 characters, one too few for the length point.
  it.each([
    ['某某科技有限公司', 3],
    ['某某学院', -4],
    ['某公司', 2],
    ['某某', 0],
  ])('%s scores %s', (text, expected) => {
    expect(companyTrustScore(text)).toBe(expected);
  });
});

describe('extractLooseCompanyFromLine', () => {
  it.each([
    ['某某科技有限公司', '某某科技有限公司'],
    ['OPPO', 'OPPO'],
    ['某某科技有限公司负责产品规划与设计', '某某科技有限公司'],
    ['某某学院 某某科技有限公司实习', '某某科技有限公司'],
    ['某某科技（北京）有限公司 负责渠道', '某某科技（北京）有限公司'],
    // No company word: the whole cleaned line comes back, for the callers to judge.
    ['独立摄影师', '独立摄影师'],
  ])('%s gives %s', (line, expected) => {
    expect(extractLooseCompanyFromLine(line)).toBe(expected);
  });

  // The last case is one character over the 1000-character cap, so it returns before a company
  // pattern runs.
  it.each([[''], ['负责某某科技公司'], ['x'.repeat(1001)]])('%s gives nothing', (line) => {
    expect(extractLooseCompanyFromLine(line)).toBeUndefined();
  });
});

describe('company acceptance', () => {
  // 独立摄影师 comes back from the extractor as a plain cleaned line; both rules must refuse it because
  // it shows no company signal.
  it.each([
    ['某某科技有限公司', '某某科技有限公司', '某某科技有限公司'],
    ['字节跳动', '字节跳动', '字节跳动'],
    ['独立摄影师', undefined, undefined],
    ['负责某某科技有限公司运营', undefined, undefined],
    ['产品经理', undefined, undefined],
    // The inline rule reads the whole text, which ends in no company word.
    ['某某科技有限公司负责产品规划', '某某科技有限公司', undefined],
  ])('%s: section %s, inline %s', (text, section, inline) => {
    expect(normalizeSectionCompanyCandidate(text)).toBe(section);
    expect(normalizeInlinePeriodCompanyCandidate(text)).toBe(inline);
  });
});

describe('parseInlineCompanyAndTitle', () => {
  it.each([
    ['某某科技有限公司 产品经理', { company: '某某科技有限公司', title: '产品经理' }],
    ['某某科技有限公司  高级 产品经理', { company: '某某科技有限公司', title: '高级 产品经理' }],
    // The line splits after the branch note, not inside it.
    ['某某科技有限公司（北京分公司） 产品经理', { company: '某某科技有限公司', title: '产品经理' }],
    // The line splits after the first suffix; the title cleaner then drops the second company.
    ['某某集团 某某科技有限公司 产品经理', { company: '某某集团', title: '产品经理' }],
  ])('%s', (line, expected) => {
    expect(parseInlineCompanyAndTitle(line)).toEqual(expected);
  });

  // The comma, colon and pipe are outside the title's character class. The repeated title has 23 +
  // 2 = 25 characters, one over the limit of 24. 负责产品 fits the pattern but is refused afterwards
  // as no title line.
  it.each([
    ['某某科技有限公司 产品，经理'],
    ['某某科技有限公司 产品经理：'],
    ['某某科技有限公司 | 产品经理'],
    [`某某科技有限公司 ${'某'.repeat(23)}经理`],
    ['某某科技有限公司 负责产品'],
    ['独立摄影 产品经理'],
  ])('%s gives nothing', (line) => {
    expect(parseInlineCompanyAndTitle(line)).toBeUndefined();
  });
});

describe('parseLeadingPeriodCompanyTitleLine', () => {
  // The period is returned exactly as matched, so a trailing blank can be part of it. In the
  // second case the list number puts the period at index 2, the last offset allowed. In the third
  // the tail is one word and goes to parseCompactCompanyTitleTail.
  it.each([
    [
      '2019.03-2021.06 某某科技有限公司 产品经理',
      { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.06 ' },
    ],
    // Every word but the last forms the company, joined without blanks.
    [
      '1、2019.03-至今 某某科技 有限公司 运营经理',
      { company: '某某科技有限公司', title: '运营经理', period: '2019.03-至今' },
    ],
    [
      '2019.03-2021.06 某某科技有限公司高级软件测试工程师',
      { company: '某某科技有限公司', title: '高级软件测试工程师', period: '2019.03-2021.06 ' },
    ],
  ])('%s', (line, expected) => {
    expect(parseLeadingPeriodCompanyTitleLine(line)).toEqual(expected);
  });

  it.each([
    ['第一份 2019.03-2021.06 某某科技有限公司 产品经理', 'the period starts at the fourth character'],
    ['2019.03-2021.06 负责某某科技有限公司 产品经理', 'a duty tail'],
    ['2019.03-2021.06', 'no tail'],
    ['2019.03-2021.06 某某科技有限公司 技术部', 'no title line at the end'],
    ['2019.03-2021.06 某某 产品经理', 'no company signal'],
  ])('%s gives nothing (%s)', (line) => {
    expect(parseLeadingPeriodCompanyTitleLine(line)).toBeUndefined();
  });
});

describe('parseCompactCompanyTitleTail', () => {
  // The longest role wins: stopping at 工程师 would leave 高级软件测试 stuck to the company. Matching
  // ignores case, and blanks are removed before it starts.
  it.each([
    ['某某科技有限公司高级软件测试工程师', { company: '某某科技有限公司', title: '高级软件测试工程师' }],
    ['某某科技有限公司hrbp', { company: '某某科技有限公司', title: 'hrbp' }],
    ['某某 科技有限公司 财务分析/财务BP', { company: '某某科技有限公司', title: '财务分析/财务BP' }],
    ['字节跳动产品经理', { company: '字节跳动', title: '产品经理' }],
  ])('%s', (text, expected) => {
    expect(parseCompactCompanyTitleTail(text)).toEqual(expected);
  });

  // In order: the rest 某某 shows no company signal, no role ends the text, nothing usable is left
  // for the company, and the text is empty.
  it.each([['某某产品经理'], ['某某科技有限公司'], ['产品经理'], ['']])('%s gives nothing', (text) => {
    expect(parseCompactCompanyTitleTail(text)).toBeUndefined();
  });
});
