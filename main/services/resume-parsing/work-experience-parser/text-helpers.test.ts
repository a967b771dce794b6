/*
 * Pins down the small text operations with tables of inputs and exact results: comparison keys,
 * line classifiers, description tests, line finders, and extractors of titles and aliases. Many
 * rows come in pairs on either side of a limit, so a changed bound or separator fails a specific
 * row. The helpers are called directly on literal strings and arrays, and no state passes from one
 * test to another.
 */
import { describe, expect, it } from 'vitest';
import {
  appendDescriptionLines,
  extractAssignableLines,
  extractTrailingCompanyLikeLabel,
  findDescriptionTailEnd,
  findNearestPreviousHeading,
  findNextContentMarker,
  findNextPeriodLine,
  getCompanyAliases,
  getPeriodSortValue,
  haveComparableEmployerOverlap,
  inferLabeledPositionTitle,
  inferTitleFromDescription,
  isBrokenCompanyLine,
  isHeaderOnlyDescription,
  isIndustryMetadataLine,
  isMateriallyBetterDescription,
  isMissingOrShiftedDescription,
  isSalaryFragmentLine,
  looksLikeNoiseLine,
  normalizeComparableText,
  normalizeEmployer,
  normalizePeriod,
  shouldPrependPotentiallySkippedDescriptionLine,
  unique,
} from './text-helpers';

describe('comparison keys', () => {
  // Full- and half-width brackets give the same key, so both spellings of an employer match. The
  // middle dot stays here, although the comparable text below drops it.
  it.each([
    ['腾讯科技 (深圳) 有限公司', '腾讯科技深圳公司'],
    ['腾讯科技（深圳）有限公司', '腾讯科技深圳公司'],
    ['平安银行股份有限公司', '平安银行公司'],
    ['某某有限责任公司', '某某公司'],
    ['Acme Data 有限公司', 'AcmeData公司'],
    ['星河·数据', '星河·数据'],
    [undefined, ''],
  ])('normalizeEmployer(%j) is %j', (input, expected) => {
    expect(normalizeEmployer(input)).toBe(expected);
  });

  it('compares texts without blanks and list separators but keeps 、 and brackets', () => {
    expect(normalizeComparableText('产品经理 | 电商、直播')).toBe('产品经理电商、直播');
    expect(normalizeComparableText('A：b，(c)；d·e')).toBe('Ab(c)de');
    expect(normalizeComparableText(undefined)).toBe('');
  });

  // 至 counts as a range sign, so the blanks around it go and 至   今 closes up to 至今.
  it.each([
    ['2019年3月 - 2021年6月', '2019年3月-2021年6月'],
    ['  2019.03   至   今 ', '2019.03至今'],
    ['2019.03 ~ 2020.01', '2019.03~2020.01'],
  ])('normalizePeriod(%j) is %j', (input, expected) => {
    expect(normalizePeriod(input)).toBe(expected);
  });

  // 24331 is 2019 × 12 + 3, plus 100 for the open end. Months are clamped to 1 to 12, so 13
  // becomes 12 and 00 becomes 1. In 2019 - 2021 the blank after the year prevents a month from
  // being read, which leaves January.
  it.each([
    ['2019年3月-至今', 24331],
    ['2019 - 2021', 24229],
    ['至今', 0],
    ['2021年12月', 2021 * 12 + 12],
    ['201903-202105', 2019 * 12 + 3],
    ['2019.13-2020.01', 2019 * 12 + 12],
    ['2019.00-2020.01', 2019 * 12 + 1],
    ['2020.05-现在', 2020 * 12 + 5 + 100],
    ['自2018/7起，目前在职', 2018 * 12 + 7 + 100],
    // A bare year range is January of its start year, not December.
    ['2019-2021', 2019 * 12 + 1],
    ['2019-03-2020-05', 2019 * 12 + 3],
    ['', 0],
    [undefined, 0],
  ])('getPeriodSortValue(%j) is %d', (period, expected) => {
    expect(getPeriodSortValue(period)).toBe(expected);
  });

  it('keeps the first of each value and drops empty ones', () => {
    expect(unique(['b', '', 'a', undefined, 'b', null, 'c', 'a'])).toEqual(['b', 'a', 'c']);
  });

  // Containment works on the keys: 集团 in the middle of the second name breaks it in both
  // directions. 星河 is under the minimum of 4 characters, and two identical duty texts fail because
  // the left one must be a valid company.
  it.each([
    ['北京星河数据科技有限公司', '星河数据科技', true],
    ['北京星河数据科技有限公司', '北京星河数据科技（集团）有限公司', false],
    ['星河数据科技有限公司', '星河', false],
    ['负责产品规划与需求分析', '负责产品规划与需求分析', false],
    ['星河数据科技有限公司', undefined, false],
    [undefined, '星河数据科技有限公司', false],
  ])('haveComparableEmployerOverlap(%j, %j) is %j', (left, right, expected) => {
    expect(haveComparableEmployerOverlap(left, right)).toBe(expected);
  });
});

describe('line classifiers', () => {
  // The pattern spans the whole trimmed line, so 月薪20k fails although it ends in an amount. Bare
  // digits count from 4 to 8 places, which excludes 123 and 123456789.
  it.each([
    ['15000', true],
    ['×13薪', true],
    ['x 14 薪', true],
    ['X 14', true],
    ['20K', true],
    ['20 k', true],
    ['3000 元', true],
    [' 当前薪资 ', true],
    ['薪', true],
    ['15000元/月', false],
    ['月薪20k', false],
    ['123', false],
    ['123456789', false],
  ])('isSalaryFragmentLine(%j) is %j', (line, expected) => {
    expect(isSalaryFragmentLine(line)).toBe(expected);
  });

  // The mixed identifier has exactly 20 characters, the minimum, and the next row has 19. A
  // leading blank defeats the match because this classifier doesn't trim.
  it.each([
    ['星'.repeat(25), false],
    ['a1B2c3D4e5f6G7h8i9J0', true],
    ['a1B2c3D4e5f6G7h8i9J', false],
    [' a1B2c3D4e5f6G7h8i9J0', false],
    ['2019.03-至今 星河数据', true],
  ])('looksLikeNoiseLine(%j) is %j', (line, expected) => {
    expect(looksLikeNoiseLine(line)).toBe(expected);
  });

  // Headcount or ownership alone isn't enough, and order matters: 工作描述 has to follow the ownership
  // word. Lines are judged separately, so a headcount and 民营 split by a line break don't combine.
  it.each([
    ['互联网 | 100-499人 | 民营', true],
    ['1000人以上 已上市', true],
    ['外资 工作描述：负责销售', true],
    ['100-499人', false],
    ['民营企业', false],
    ['工作描述 民营', false],
    ['100-499人\n民营', false],
  ])('isIndustryMetadataLine(%j) is %j', (line, expected) => {
    expect(isIndustryMetadataLine(line)).toBe(expected);
  });

  // At least 4 characters must precede 有限公, which 星河 lacks, and a comma lies outside the allowed
  // characters.
  it.each([
    ['星河数据科技有限公', true],
    ['  Star(中国)数据有限公 ', true],
    ['星河有限公', false],
    ['星河数据科技有限公司', false],
    ['负责，星河数据有限公', false],
  ])('isBrokenCompanyLine(%j) is %j', (line, expected) => {
    expect(isBrokenCompanyLine(line)).toBe(expected);
  });
});

describe('description tests', () => {
  // More than 80 characters are needed once a text exists, plus a gain of over 20 % or over 50
  // characters. 121 against 100 passes, 120 is exactly 20 % and fails. Without a current text even
  // 10 characters win.
  it.each([
    [121, 100, true],
    [120, 100, false],
    [81, 20, true],
    [80, 20, false],
    [10, 0, true],
  ])('a next text of %d characters against %d is better: %j', (next, current, expected) => {
    expect(isMateriallyBetterDescription('字'.repeat(next), current ? '字'.repeat(current) : undefined)).toBe(expected);
  });

  it('never takes a two-line description as header-only, even when both lines are headers', () => {
    expect(isHeaderOnlyDescription('星河数据科技有限公司 产品经理')).toBe(true);
    expect(isHeaderOnlyDescription('星河数据科技有限公司 产品经理\n云帆网络科技有限公司 运营经理')).toBe(false);
    expect(isHeaderOnlyDescription(undefined)).toBe(false);
  });

  // A list opening with point 2 to 9 suggests that its first point was lost. In 20人团队 the digit is
  // followed by another digit, not by a list separator.
  it.each([
    [undefined, true],
    ['', true],
    ['2. 负责渠道拓展', true],
    [' 3、跟进回款', true],
    ['1. 负责渠道拓展', false],
    ['20人团队', false],
  ])('isMissingOrShiftedDescription(%j) is %j', (description, expected) => {
    expect(isMissingOrShiftedDescription({ description })).toBe(expected);
  });

  it.each([
    ['\n  ● 负责渠道', true],
    ['- 负责渠道', true],
    ['2）负责渠道', true],
    ['1. 负责渠道', false],
    ['负责渠道', false],
    [undefined, false],
  ])('shouldPrependPotentiallySkippedDescriptionLine(%j) is %j', (description, expected) => {
    expect(shouldPrependPotentiallySkippedDescriptionLine(description)).toBe(expected);
  });
});

describe('line finders', () => {
  // Indices matter below: the content marker is 3, the period 5, and the tail heading 6.
  const lines = ['工作经历', '星河数据科技有限公司', '负责增长', '内容：', '说明', '2019.03-2020.05', '项目经历 | 2项', '教育经历'];

  it('finds the next period line with an inclusive end bound, clamped to the last line', () => {
    expect(findNextPeriodLine(lines, 3, 5)).toBe(5);
    expect(findNextPeriodLine(lines, 3, 4)).toBeUndefined();
    expect(findNextPeriodLine(['a', '2019.03-至今'], 0, 99)).toBe(1);
  });

  it('finds content markers, tail headings and previous headings', () => {
    expect(findNextContentMarker(lines, 0, lines.length)).toBe(3);
    expect(findDescriptionTailEnd(lines, 1, lines.length)).toBe(6);
    expect(findDescriptionTailEnd(lines, 1, 6)).toBe(6);
    // A colon after the word doesn't make a tail heading, so the section end 3 comes back.
    expect(findDescriptionTailEnd(['a', '项目经历：', 'b'], 0, 3)).toBe(3);
    expect(findNearestPreviousHeading(lines, 5, (line) => line === '工作经历')).toBe(0);
    expect(findNearestPreviousHeading(lines, 5, (line) => line === '无')).toBe(-1);
  });

  it('keeps only assignable lines', () => {
    expect(
      extractAssignableLines(['负责增长', ' ', '内容：', '2019.03-至今', 'abcdefghij0123456789', '星河数据科技有限公司 产品经理', '完成转化'], 0, 7),
    ).toEqual(['负责增长', '完成转化']);
  });

  it('appends description lines and leaves the map alone for nothing to append', () => {
    const map = new Map<string, string[]>();
    appendDescriptionLines('a', map, []);
    // An empty append must not create a key, so that has() still tells candidates with lines from
    // those without.
    expect(map.has('a')).toBe(false);
    appendDescriptionLines('a', map, ['一']);
    appendDescriptionLines('a', map, ['二', '三']);
    expect(map.get('a')).toEqual(['一', '二', '三']);
  });
});

describe('cleaners and extractors', () => {
  // Generic labels are refused, but 负责 isn't one of them. In the long row the comma stops the
  // backward scan, and of the 25 characters after it the last 20 are kept. A single character is
  // too short.
  it.each([
    ['工作内容：', undefined],
    ['职责：', undefined],
    ['负责：', '负责'],
    ['星河数据科技有限公司：  ', '星河数据科技有限公司'],
    [`前言，${'甲乙丙丁戊'.repeat(5)}：`, '甲乙丙丁戊'.repeat(4)],
    ['字：', undefined],
    ['星河数据科技有限公司', undefined],
  ])('extractTrailingCompanyLikeLabel(%j) is %j', (line, expected) => {
    expect(extractTrailingCompanyLikeLabel(line)).toBe(expected);
  });

  // The title ends before 工作, a comma, a semicolon, a full stop or the end of the text. A line
  // break is neither part of a title nor an end for it, so the two-line row yields nothing.
  it.each([
    ['先后担任产品经理、产品总监，负责增长', '产品经理、产品总监'],
    ['2019年起担任运营经理工作', '运营经理'],
    ['担任产品经理', '产品经理'],
    ['担任产品经理\n负责增长', undefined],
    ['负责增长', undefined],
    [undefined, undefined],
  ])('inferTitleFromDescription(%j) is %j', (description, expected) => {
    expect(inferTitleFromDescription(description)).toBe(expected);
  });

  // Order is part of the result: the name without legal and city words, its first three
  // characters, the compact form, that form cut to four, then brand names. Repeats collapse to
  // their first place. Brand names are sought in the full text, which is why one inside brackets
  // still appears.
  it.each([
    ['北京某某网络科技有限公司', ['某某', '北京某']],
    ['某某信息技术（深圳）有限公司', ['某某信息技术', '某某信', '某某技术']],
    ['维沃移动通信有限公司', ['维沃', '维沃移', '维沃移动通信', '维沃移动', 'vivo']],
    ['深圳市拼多多(华为)有限公司', ['市拼多多', '深圳市', '拼多多', '华为']],
    ['', []],
  ])('getCompanyAliases(%j)', (company, expected) => {
    expect(getCompanyAliases(company)).toEqual(expected);
  });

  it('reads an unclosed bracket as text', () => {
    // With no closing bracket nothing is cut as a bracketed part; the city and legal suffix are
    // then removed as usual, leaving the opener behind.
    expect(getCompanyAliases('星河（北京有限公司')[0]).toBe('星河（');
  });

  // Blanks after the colon may include a line break, so the title can stand on the next line. The
  // last label wins, except that a value with list separators is passed over and the earlier title
  // stays. 招聘 directly before 职位 blocks the match.
  it.each([
    ['职位：\n产品经理\n负责增长', '产品经理'],
    ['招聘职位：运营经理', undefined],
    ['职位：运营经理\n岗位：需求分析、方案设计', '运营经理'],
    ['职务：运营经理\n岗位：高级产品经理', '高级产品经理'],
    ['负责增长', undefined],
    [undefined, undefined],
  ])('inferLabeledPositionTitle(%j) is %j', (description, expected) => {
    expect(inferLabeledPositionTitle(description)).toBe(expected);
  });
});
