/*
 * Runs the final clean-up of work items on small invented resumes and checks the exact companies,
 * titles, periods and descriptions that come out. The title and phrase helpers are tested on plain
 * strings first, since cleanFinalWorkFields chains them, and the passes that need the resume's
 * lines or the whole job list come after. Two line fixtures stand in for resumes: array positions
 * serve as line numbers, so inserting a line shifts what the candidates point at. The last test
 * sends the pipe fixture through extractWorkExperiences to show that its job survives the whole
 * pipeline.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate, WorkExperience } from './types';
import {
  appendReliablePipeHeaderWorkOutputs,
  cleanFinalWorkFields,
  collapseAdjacentDuplicatePhrases,
  fillMissingDescriptionsFromSequentialWorkWindowsFinal,
  inferEmployerFromDescriptionTail,
  isCredibleSequentialWorkDescription,
  normalizeCrossEmployerTitlePrefixOutput,
  normalizeTitleContainingCompany,
  resolveWorkCandidatePeriodLineIndex,
  stripCompanyPrefixFromTitle,
} from './output-cleanup';
import { extractWorkExperiences } from './extract-work-experiences';

/**
 * Leaves the title or description key out when it is undefined, so an item looks like one where
 * nothing was read. Passing undefined as the period selects the default, which the rows that set
 * only a description rely on.
 */
const job = (company: string, title: string | undefined, period = '2019.03-2021.05', description?: string): WorkExperience => {
  const item: WorkExperience = { company, period };
  if (title !== undefined) item.title = title;
  if (description !== undefined) item.description = description;
  return item;
};

describe('collapseAdjacentDuplicatePhrases', () => {
  // Units are tried from half the text's length down to two characters, and the search restarts
  // after each change: ABABAB becomes ABAB at length 2, then AB. 1212 stays because a unit needs a
  // Chinese or Latin letter, 经经理 because single characters are never units, and the spaced pair
  // because its halves do not touch.
  it.each([
    ['产品经理产品经理', '产品经理'],
    ['某某科技某某科技有限公司', '某某科技有限公司'],
    ['ABABAB', 'AB'],
    ['1212', '1212'],
    ['经经理', '经经理'],
    ['产品经理 产品经理', '产品经理 产品经理'],
    ['  运营专员  ', '运营专员'],
    [undefined, ''],
  ])('%s → %s', (text, result) => {
    expect(collapseAdjacentDuplicatePhrases(text)).toBe(result);
  });
});

describe('cleanFinalWorkFields', () => {
  // The expected object is partial: a row without a title key, such as the five-month duration,
  // makes no claim about the title.
  it.each<[string, WorkExperience, Partial<WorkExperience>]>([
    ['a leading duration of years and months', job('（2年3个月）某某科技有限公司', '产品经理'), { company: '某某科技有限公司', title: '产品经理' }],
    ['a leading duration of months', job('（5个月）某某科技有限公司', '产品经理'), { company: '某某科技有限公司' }],
    ['a doubled company and title', job('某某科技某某科技有限公司', '产品经理产品经理'), { company: '某某科技有限公司', title: '产品经理' }],
    ['the company written before the title', job('某某科技有限公司', '某某科技有限公司产品经理'), { title: '产品经理' }],
    ['a title that is only the company', job('某某科技有限公司', '某某科技有限公司'), { title: undefined }],
    ['a role and a period inside the company', job('某某科技 产品经理 2019.03-2021.05', undefined), { company: '某某科技', title: '产品经理' }],
    ['a formal company inside noisy company text', job('上海总部 某某科技有限公司 产品经理', undefined), { company: '某某科技有限公司', title: '产品经理' }],
    ['a labelled position in the description', job('某某科技有限公司', '岗位', undefined, '职位：运营专员\n负责活动'), { title: '运营专员' }],
    ['a role written where the company belongs', job('产品经理', undefined, undefined, '2019.03-2021.05 负责产品规划\n某某科技有限公司'), { company: '某某科技有限公司', title: '产品经理' }],
  ])('cleans %s', (_case, input, expected) => {
    const cleaned = cleanFinalWorkFields(input);
    const { title, ...rest } = expected;
    expect(cleaned).toMatchObject({ ...rest, period: input.period });
    // Checks the title apart from the rest because an expected undefined means the title must be
    // gone, while an absent key means it is not tested.
    if ('title' in expected) expect(cleaned.title).toBe(title);
    expect(cleaned.description).toBe(input.description);
  });

  // A pattern built from 星河(上海 would throw on its open bracket, so these inputs hold the helpers
  // to literal string comparison.
  it('never throws on texts with brackets or pattern characters', () => {
    expect(() => cleanFinalWorkFields(job('星河(上海', 'C++*开发+', '2019.03-2021.05', '星河(上海\n负责'))).not.toThrow();
    expect(stripCompanyPrefixFromTitle('星河(上海C++工程师', '星河(上海')).toBe('C++工程师');
    expect(normalizeTitleContainingCompany('星河(上海 C++工程师', '星河(上海')).toBe('C++工程师');
  });
});

describe('title helpers', () => {
  // In the second row the company starts at index 2, and since a role follows it, everything
  // before that role goes, 高级 included.
  it.each([
    ['某某科技有限公司产品经理', '某某科技有限公司', '产品经理'],
    ['高级某某科技有限公司产品经理', '某某科技有限公司', '产品经理'],
    ['产品经理', '某某科技有限公司', '产品经理'],
  ])('stripCompanyPrefixFromTitle(%s, %s)', (title, company, result) => {
    expect(stripCompanyPrefixFromTitle(title, company)).toBe(result);
  });

  // A title equal to its company leaves nothing and gives undefined, whereas an empty company
  // returns the title untouched.
  it.each([
    ['某某科技有限公司', '某某科技有限公司', undefined],
    ['某某科技有限公司 运营专员', '某某科技有限公司', '运营专员'],
    ['运营专员', '某某科技有限公司', '运营专员'],
    ['运营专员', '', '运营专员'],
  ])('normalizeTitleContainingCompany(%s, %s)', (title, company, result) => {
    expect(normalizeTitleContainingCompany(title, company)).toBe(result);
  });

  it('reads the employer from the last description lines, passing over dated and stack lines', () => {
    expect(inferEmployerFromDescriptionTail('负责渠道拓展的全流程与复盘。\n某某科技有限公司\n2019.03-2021.05 北辰')).toBe('某某科技有限公司');
    expect(inferEmployerFromDescriptionTail(undefined)).toBeUndefined();
  });
});

describe('normalizeCrossEmployerTitlePrefixOutput', () => {
  // The prefix limit is 28 characters: 27 plus 银行 makes 29, so that title stays whole although 银行
  // alone would mark a company.
  it.each<[string, string, WorkExperience[], string]>([
    ['a prefix ending in 银行', '某某银行/产品经理', [], '产品经理'],
    ['a prefix that is another job’s employer', '北辰 | 产品经理', [job('北辰', '运营专员')], '产品经理'],
    ['a prefix overlapping another job’s employer', '北辰网络 | 产品经理', [job('北辰网络有限公司', '运营专员')], '产品经理'],
    ['a prefix that is neither', '增长组/产品经理', [job('北辰网络有限公司', '运营专员')], '增长组/产品经理'],
    ['a prefix that is the item’s own employer only', '北辰 | 产品经理', [], '北辰 | 产品经理'],
    ['a prefix of 29 characters', `${'某'.repeat(27)}银行/产品经理`, [], `${'某'.repeat(27)}银行/产品经理`],
  ])('%s', (_case, title, others, result) => {
    const item = job('某某科技有限公司', title);
    const items = [item, ...others];
    // Position 0 must be the item's own index in the list, because that entry is skipped when
    // other employers are compared.
    expect(normalizeCrossEmployerTitlePrefixOutput(item, items, 0).title).toBe(result);
  });
});

describe('sequential description windows', () => {
  const lines = [
    '工作经历',
    '某某科技有限公司 产品经理 2019.03-2021.05',
    '负责产品规划与版本迭代，推动核心指标增长并搭建数据看板',
    '某某网络有限公司 运营专员 2017.03-2019.02',
    '负责活动',
    '项目经历',
  ];
  const candidate = (company: string, period: string, periodIndex: number, description?: string): WorkCandidate => ({
    company,
    period,
    headerIndex: periodIndex,
    periodIndex,
    descriptionStart: periodIndex + 1,
    scopeEnd: periodIndex + 1,
    ...(description !== undefined ? { description } : {}),
  });

  it('gives a whitespace-only description the lines up to the next period line; a short window is not used', () => {
    const first = candidate('某某科技有限公司', '2019.03-2021.05', 1, '  ');
    const second = candidate('某某网络有限公司', '2017.03-2019.02', 3);
    fillMissingDescriptionsFromSequentialWorkWindowsFinal(lines, [second, first], 0, lines.length);
    expect(first.description).toBe('负责产品规划与版本迭代，推动核心指标增长并搭建数据看板');
    expect(second.description).toBeUndefined();
  });

  it('resolves a candidate without a usable period line by its period and the company beside it', () => {
    // Index 99 lies outside the six lines, which forces the search by period, company and title.
    const lost = { ...candidate('某某网络有限公司', '2017.03-2019.02', 99), title: '运营专员' };
    expect(resolveWorkCandidatePeriodLineIndex(lines, lost, 0, lines.length)).toBe(3);
    expect(resolveWorkCandidatePeriodLineIndex(lines, { ...lost, company: '北辰数据有限公司' }, 0, lines.length)).toBe(-1);
    expect(resolveWorkCandidatePeriodLineIndex(lines, { ...lost, period: '' }, 0, lines.length)).toBe(-1);
  });

  // Each refused row fails one condition: 23 characters is one short, the 项目经历 row is long enough
  // and has verbs, and the last row has 27 characters but no work verb.
  it.each([
    ['23 characters', '负责产品规划与版本迭代推动核心指标增长持续优化', false],
    ['24 characters with a work verb', '负责产品规划与版本迭代推动核心指标增长持续优化中', true],
    ['项目经历 in its first 80 characters', '项目经历：负责产品规划与版本迭代推动核心指标增长持续优化', false],
    ['no work verb', '公司位于上海市浦东新区张江高科技园区内交通便利环境优美', false],
  ])('isCredibleSequentialWorkDescription: %s', (_case, text, credible) => {
    expect(isCredibleSequentialWorkDescription(text)).toBe(credible);
  });
});

describe('appendReliablePipeHeaderWorkOutputs', () => {
  const lines = ['工作经历', '某某科技有限公司 | 产品经理', '2019.03-2021.05', '负责产品规划与版本迭代', '2017.03-2019.02', '负责活动'];

  // The new job is appended last, yet comes out first because the result is sorted newest period
  // first.
  it('adds a pipe header directly above a bare period line when no job of that period has an overlapping employer', () => {
    const older = job('北辰网络有限公司', '运营专员', '2017.03-2019.02');
    expect(appendReliablePipeHeaderWorkOutputs(lines, [older], 0, lines.length)).toEqual([
      { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.05', description: '负责产品规划与版本迭代' },
      older,
    ]);
  });

  // A listed job blocks the header only when both its period matches and its employer overlaps; if
  // either differs, the header is added and the count is 2.
  it.each([
    ['an overlapping employer of that period', job('某某科技股份有限公司', '高级产品经理', '2019.03-2021.05'), 1],
    ['another employer of that period', job('北辰网络有限公司', '运营专员', '2019.03-2021.05'), 2],
    ['the same employer in another period', job('某某科技有限公司', '产品经理', '2017.03-2019.02'), 2],
  ])('with %s in the list', (_case, existing, count) => {
    expect(appendReliablePipeHeaderWorkOutputs(lines, [existing], 0, lines.length)).toHaveLength(count);
  });

  it('reaches the output of the driver', () => {
    const jobs = extractWorkExperiences(lines);
    // Exactly one match fails on a lost job as well as on one read twice by different passes.
    expect(jobs.filter((item) => item.company === '某某科技有限公司' && item.period === '2019.03-2021.05')).toHaveLength(1);
  });
});
