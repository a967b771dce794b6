/*
 * Pins the rules that decide when a candidate's name, company or title is garbled, and what
 * follows from that. The severe-noise predicates come first because the penalty adds up their
 * verdicts; title cleaning, career level and interview questions are checked on their own. Cases
 * sit close to the limits, so changing a word list, a length limit or the order of checks tends to
 * break a row here. No penalty case passes a job, so the excuse for noisy titles stays out of
 * play.
 */
import { describe, expect, it } from 'vitest';
import {
  buildInterviewQuestions,
  cleanCandidateCurrentTitleForMatching,
  getCandidateIdentityQualityPenalty,
  inferCareerLevel,
  isSevereNoisyCandidateCompany,
  isSevereNoisyCandidateName,
  isSevereNoisyCandidateTitle,
} from './identity-noise';
import type { ScoreDimension } from './match-model';
import { parsedJd } from '../test-support';

describe('severe noise', () => {
  // An empty name counts as severe, unlike an empty company or title. The lower-case `boss` row
  // holds the match to ignoring case.
  it.each([
    ['', true],
    ['工作经历', true],
    ['boss直聘', true],
    ['张三', false],
  ])('name %j: %s', (name, noisy) => {
    expect(isSevereNoisyCandidateName(name)).toBe(noisy);
  });

  // Length alone condemns a company only above 36 characters and without a company word: both
  // 40-character rows are over the limit, but 有限 rescues the first.
  it.each([
    ['', false],
    ['2019年3月-至今', true],
    ['123456', true],
    [`${'某'.repeat(38)}有限`, false],
    ['某'.repeat(40), true],
    ['某某科技有限公司', false],
    // An English employer's name is long, with its own company words.
    ['Shanghai Eastbridge International Hospital', false],
    ['Suzhou Keystone Precision Automation Co., Ltd.', false],
    ['Responsible for the design of automation lines', true],
  ])('company %j: %s', (company, noisy) => {
    expect(isSevereNoisyCandidateCompany(company)).toBe(noisy);
  });

  // A recognised role function outweighs an organisation name, so adding 产品经理 clears the third
  // row's company. Date and personal words are tested earlier, so 年龄 still condemns a phone-sales
  // post.
  it.each([
    ['', false],
    ['电话 13800000000', true],
    ['某某科技有限公司', true],
    ['某某科技有限公司 产品经理', false],
    ['高级客服主管', false],
    // Selling by phone is a post, no phone number's label.
    ['电话销售专员', false],
    ['电话销售专员 年龄 24', true],
  ])('title %j: %s', (title, noisy) => {
    expect(isSevereNoisyCandidateTitle(title)).toBe(noisy);
  });
});

describe('identity penalty', () => {
  // Three severe fields at 8 each make 24, which the cap cuts to 16.
  it('caps a severe name, company and title at 16', () => {
    expect(getCandidateIdentityQualityPenalty({ name: '工作经历', currentCompany: '2019年3月-至今', currentTitle: '年龄 30岁' })).toBe(16);
  });

  it('gives 8 for an empty name and nothing for an empty company and title', () => {
    expect(getCandidateIdentityQualityPenalty({ name: '', currentCompany: '', currentTitle: '' })).toBe(8);
  });

  // The name's 8 points are waived only for a blank name beside a clean employer and title. A
  // noisy title brings them back: 8 + 4 = 12. A heading in the name field is not blank, so it
  // keeps its 8.
  it.each([
    [{ name: '', currentCompany: '杭州云栖软件有限公司', currentTitle: '前端开发工程师' }, 0],
    [{ name: '  ', currentCompany: '杭州云栖软件有限公司', currentTitle: '前端开发工程师' }, 0],
    [{ name: '', currentCompany: '', currentTitle: '前端开发工程师' }, 8],
    [{ name: '', currentCompany: '杭州云栖软件有限公司', currentTitle: '' }, 0],
    [{ name: '', currentCompany: '2019年3月-至今', currentTitle: '前端开发工程师' }, 16],
    [{ name: '', currentCompany: '杭州云栖软件有限公司', currentTitle: '500人以上' }, 12],
    [{ name: '工作经历', currentCompany: '杭州云栖软件有限公司', currentTitle: '前端开发工程师' }, 8],
  ])('costs an unnamed resume nothing only when its employer is read and nothing reads as noise: %j', (profile, penalty) => {
    expect(getCandidateIdentityQualityPenalty(profile)).toBe(penalty);
  });

  it('gives 4 for a noisy title and none for a clear one', () => {
    expect(getCandidateIdentityQualityPenalty({ name: '张三', currentCompany: '某某公司', currentTitle: '500人以上' })).toBe(4);
    expect(getCandidateIdentityQualityPenalty({ name: '张三', currentCompany: '某某公司', currentTitle: '高级客服主管' })).toBe(0);
  });
});

describe('title cleaning', () => {
  // Marks must go before the bracket, since both patterns are anchored at the start.
  it('drops leading marks and one bracketed note and collapses spaces', () => {
    expect(cleanCandidateCurrentTitleForMatching('  ｜（兼职）产品 经理')).toBe('产品 经理');
    expect(cleanCandidateCurrentTitleForMatching('｜ - ')).toBeUndefined();
    expect(cleanCandidateCurrentTitleForMatching(undefined)).toBeUndefined();
  });
});

describe('career level', () => {
  // Higher levels are tested first; otherwise 总经理 would match 经理 and drop to 3.
  it.each([
    ['项目负责人', 4],
    ['产品经理', 3],
    ['VP of Sales', 5],
    ['运营专员', 2],
  ])('%s is level %s', (title, level) => {
    expect(inferCareerLevel(title)).toBe(level);
  });
});

describe('interview questions', () => {
  // Questions fire below 12 for management and below 16 for professional, so 8 and 18 raise just
  // the management one.
  const dimensions = (management: number, professional: number): Pick<ScoreDimension, 'key' | 'score'>[] => [
    { key: 'management', score: management },
    { key: 'professional', score: professional },
  ];

  it('asks a general manager with a weak pass about the gate, P&L and management', () => {
    const questions = buildInterviewQuestions(
      parsedJd({ title: '销售总经理' }),
      dimensions(8, 18),
      { status: 'weak_pass', reason: '城市未知，要求 上海' },
      '负责华东区域销售',
    );
    expect(questions).toEqual([
      '请确认硬性条件：城市未知，要求 上海',
      '是否负责过产品线 P&L、商业化目标或完整业务结果？',
      '请说明实际管理团队规模、汇报对象和决策权限。',
    ]);
  });

  // The data question is added last, so the cut to five removes it.
  it('keeps five, dropping the data question when all six apply', () => {
    const questions = buildInterviewQuestions(
      parsedJd({ title: 'GM', skills: ['技术背景'], keywords: ['数据分析'] }),
      dimensions(2, 3),
      { status: 'fail', reason: 'x' },
      '销售',
    );
    expect(questions).toHaveLength(5);
    expect(questions).not.toContain('请确认数据分析、SQL 或指标体系建设经验。');
  });
});
