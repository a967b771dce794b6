/*
 * Pins down, by example, how raw company fields become display names and keys, and how whole work
 * items are accepted or refused as company mentions. The tables run from single texts up to
 * complete work lists, so a failure in the name tables often explains failures further down.
 * Nothing is mocked: the cases go through the real word lists, and an edit to those lists can flip
 * an expectation here without any change in the logic. The item tests share one acceptable work
 * item and vary its fields.
 */
import { describe, expect, it } from 'vitest';
import { cleanCompanyName, normalizeCompanyName } from './company-name';
import {
  diagnoseCompanyMention,
  extractCompanyMentions,
  getMentionPriority,
  isReliableWorkPeriod,
  parseWorkPeriod,
} from './company-mention';

describe('cleanCompanyName', () => {
  // An expected '' means the text is refused as an organisation. The null row covers a field that
  // is no string at all.
  it.each([
    // legal forms, labels, brackets and markers
    ['（北京）甲乙丙科技有限公司', '甲乙丙科技有限公司'],
    ['工作经历：甲乙丙科技有限公司', '甲乙丙科技有限公司'],
    ['公司名称: 上海甲乙丙网络科技有限公司', '上海甲乙丙网络科技有限公司'],
    ['2) 北京甲乙丙科技有限公司', '北京甲乙丙科技有限公司'],
    ['项目经理北京甲乙丙科技有限公司', '北京甲乙丙科技有限公司'],
    ['2019.03-2021.05 甲乙丙科技有限公司', '甲乙丙科技有限公司'],
    ['负责数据清洗脚本甲乙丙信息有限公司', '甲乙丙信息有限公司'],
    ['甲乙丙集团股份有限公司', '甲乙丙集团股份有限公司'],
    // brands
    ['华为', '华为'],
    ['字节跳动', '字节跳动'],
    ['Google', 'Google'],
    // informal suffixes need five characters
    ['甲乙丙科技', '甲乙丙科技'],
    ['甲乙科技', ''],
    // generic cores and units
    ['北京技术中心', ''],
    ['抖音', ''],
    ['技术部', ''],
    ['运营部', ''],
    ['有限公司', ''],
    ['甲乙丙事业部负责华东区域', ''],
    // labels, titles, schools, duties and noise
    ['个人信息', ''],
    ['产品运营经理', ''],
    ['高级产品经理', ''],
    ['某某大学', ''],
    ['某某科技大学', ''],
    ['负责渠道拓展', ''],
    ['甲乙丙项目组', ''],
    ['计算机专业本科', ''],
    ['）甲乙丙科技', ''],
    ['', ''],
    [null, ''],
  ])('%s → %s', (input, expected) => {
    expect(cleanCompanyName(input)).toBe(expected);
  });

  it('stays fast on a long hostile company field', () => {
    // The input is 12,001 characters long and ends in an unclosed bracket. No time is measured; a
    // scan that grew faster than the text would show up as a slow run.
    const hostile = `${'北京'.repeat(2000)}${'甲'.repeat(8000)}（`;
    expect(cleanCompanyName(hostile)).toBe('');
  });
});

describe('normalizeCompanyName', () => {
  // 集团 is removed at the very end of a name or as part of a listed legal form. That is why "甲乙丙集团"
  // loses it while "甲乙丙集团有限公司" keeps it.
  it.each([
    ['（北京）甲乙丙科技有限公司', '甲乙丙科技'],
    ['甲乙丙集团股份有限公司', '甲乙丙'],
    ['甲乙丙集团', '甲乙丙'],
    ['甲乙丙集团有限公司', '甲乙丙集团'],
    ['Intel', 'intel'],
    ['Acme Labs Co.', 'acmelabsco'],
    ['技术部', ''],
  ])('%s → %s', (input, expected) => {
    expect(normalizeCompanyName(input)).toBe(expected);
  });
});

describe('work periods', () => {
  // The row padded with x has 33 characters, one over the limit, so it fails although its date
  // range is sound. "2019-未提供" has a separator but no usable end.
  it.each([
    ['2019.03 - 至今', true],
    ['2019年3月至2021年5月', true],
    ['2019/3~2020/12', true],
    ['2018-2020', true],
    ['2019', false],
    ['2019-未提供', false],
    ['2016.09-2020.06 本科', false],
    [`2019.03 - 至今${' '.repeat(1)}${'x'.repeat(20)}`, false],
    ['', false],
  ])('%s reliable: %s', (period, expected) => {
    expect(isReliableWorkPeriod(period)).toBe(expected);
  });

  // A single date gives a start and no endDate, and an empty text gives an empty object.
  it.each([
    ['2019.03 - 至今', { startDate: '2019.03', endDate: '至今' }],
    ['2019.03-2021.05', { startDate: '2019.03', endDate: '2021.05' }],
    ['2019年3月至2021年5月', { startDate: '2019年3月', endDate: '2021年5月' }],
    ['2019.03', { startDate: '2019.03' }],
    ['', {}],
  ])('%s splits into %o', (period, expected) => {
    expect(parseWorkPeriod(period)).toEqual(expected);
  });
});

/**
 * Passes all rules at index 0. Rows that override one field therefore show the effect of that
 * field alone.
 */
const GOOD = { company: '甲乙丙科技有限公司', title: '产品经理', period: '2019.03 - 至今' };

describe('diagnoseCompanyMention', () => {
  // The columns are label, item, list index and expected reasons. The job-intent description
  // appears twice, at index 0 and index 1, to show that position alone changes the verdict.
  it.each([
    ['a reliable item', GOOD, 0, []],
    ['a department as company', { ...GOOD, company: '技术部' }, 0, ['公司名不成立']],
    ['a duty as title', { ...GOOD, title: '负责产品规划' }, 0, ['岗位名不成立']],
    ['a 33-character title', { ...GOOD, title: '甲'.repeat(33) }, 0, ['岗位名不成立']],
    ['a title led by a year', { ...GOOD, title: '2021.03 产品经理' }, 0, ['岗位名不成立']],
    ['a bare year', { ...GOOD, period: '2019' }, 0, ['工作时间不成立']],
    ['a 33-character period', { ...GOOD, period: `2019.03 - 至今${'。'.repeat(22)}` }, 0, ['工作时间不成立']],
    ['nothing usable', { company: '', title: '', period: '' }, 0, ['公司名不成立', '岗位名不成立', '工作时间不成立']],
    ['study details', { ...GOOD, description: '本科 计算机专业 GPA 3.8' }, 0, ['疑似教育经历']],
    [
      'a client project',
      { company: '甲乙银行', title: 'Java开发工程师', period: '2019.03-2020.05', description: '项目名称：核心系统改造' },
      0,
      ['疑似项目/客户条目'],
    ],
    ['a job-intent block first', { ...GOOD, description: '求职意向：产品经理 期望薪资：30k' }, 0, ['疑似噪声/错位字段']],
    ['the same block later', { ...GOOD, description: '求职意向：产品经理 期望薪资：30k' }, 1, []],
    ['a project name as title', { ...GOOD, title: '订单系统建设' }, 0, ['疑似噪声/错位字段']],
  ])('%s', (_label, work, index, reasons) => {
    const diagnosis = diagnoseCompanyMention(work, index);
    // Comparing the whole array also fixes the order of the reasons and fails on an extra one.
    expect(diagnosis.reasons).toEqual(reasons);
    expect(diagnosis.reliable).toBe(reasons.length === 0);
  });

  it('returns the cleaned fields, empty when rejected', () => {
    expect(diagnoseCompanyMention({ company: '（北京）甲乙丙科技有限公司', title: '职位：产品经理', period: ' 2019.03 -  至今 ' })).toEqual({
      reliable: true,
      reasons: [],
      company: '甲乙丙科技有限公司',
      title: '产品经理',
      period: '2019.03 - 至今',
    });
    expect(diagnoseCompanyMention({ company: '技术部' })).toMatchObject({ company: '', title: '' });
    // Checked separately because toEqual treats a property set to undefined like a missing one,
    // and callers should find no period key here.
    expect(diagnoseCompanyMention({ company: '技术部' })).not.toHaveProperty('period');
  });
});

describe('extractCompanyMentions', () => {
  it('keeps list positions of rejected items and marks only open ends current after the first', () => {
    // The rejected first item uses up index 0, so the next one gets index 1 and is not current
    // although it is the first to survive. The same employer at index 1 and 3 stays as two
    // mentions, since extraction does not merge duplicates.
    const mentions = extractCompanyMentions([
      { company: '技术部', title: '产品经理', period: '2021.01 - 至今' },
      { company: '甲乙丙科技有限公司', title: '高级产品经理', period: '2019.03-2020.12', description: '负责订单中心' },
      { company: '丁戊己网络科技有限公司', title: '产品经理', period: '2017.01 - 至今' },
      { company: '甲乙丙科技有限公司', title: '产品专员', period: '2015.07-2016.12' },
    ]);
    expect(mentions.map((mention) => [mention.normalizedCompanyName, mention.sequenceIndex, mention.isCurrent])).toEqual([
      ['甲乙丙科技', 1, false],
      ['丁戊己网络科技', 2, true],
      ['甲乙丙科技', 3, false],
    ]);
    expect(mentions[0]).toEqual({
      originalCompanyName: '甲乙丙科技有限公司',
      normalizedCompanyName: '甲乙丙科技',
      title: '高级产品经理',
      period: '2019.03-2020.12',
      startDate: '2019.03',
      endDate: '2020.12',
      isCurrent: false,
      sequenceIndex: 1,
      evidenceText: '甲乙丙科技有限公司 高级产品经理 负责订单中心',
    });
    // Index 1 gives 90, the open end gives 100 despite index 2, and index 3 gives 60 - 15 = 45.
    expect(mentions.map((mention) => getMentionPriority(mention))).toEqual([90, 100, 45]);
  });

  it('gives nothing for an empty or missing list', () => {
    expect(extractCompanyMentions([])).toEqual([]);
    expect(extractCompanyMentions(undefined)).toEqual([]);
  });

  it('cuts evidence to 600 characters', () => {
    // The joined text would have 9 + 1 + 4 + 1 + 1002 = 1017 characters.
    const [mention] = extractCompanyMentions([{ ...GOOD, description: `负责${'甲'.repeat(1000)}` }]);
    expect(mention.evidenceText).toHaveLength(600);
  });
});
