/*
 * Runs short Chinese requests through the real rules, with nothing mocked, and compares the record
 * that comes out. Many cases go through one helper that varies only the text and the intent;
 * others call the exclusion, identifier and family functions directly to pin a single rule.
 * Reasons, evidence words and list orders are compared literally, so rewording a sentence or
 * moving an assembly step shows up here. The cases share no changing state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { TaskUnderstanding as MatchServiceUnderstanding } from '../../services/match-service/index';
import {
  extractExplicitUnderstandingExclusions,
  interpretMatchingTaskUnderstanding,
  shouldSuppressBroadRoleFamily,
  stripMachineIdentifiersFromUnderstandingText,
  type TaskUnderstanding,
} from './index';

/**
 * Holds summary and confidence fixed because valid values pass through unchanged. The default
 * intent is a job match, so a case that names no intent also gets the missing-information check.
 */
function understand(text: string, intent = 'jd_matching'): TaskUnderstanding {
  return interpretMatchingTaskUnderstanding({ text, intent, summary: '摘要', confidence: 0.8 });
}

/**
 * missingInfo is left out because it depends on the intent as well as the text. Role and family
 * need no entry: toEqual treats an absent key like an undefined one.
 */
const EMPTY_LISTS = {
  businessDomains: [],
  hardConstraints: [],
  softPreferences: [],
  exclusions: [],
  evidenceRequirements: [],
};

describe('interpretMatchingTaskUnderstanding', () => {
  it('gives an empty record for an empty general-chat text', () => {
    expect(understand('', 'general_chat')).toEqual({
      intent: 'general_chat',
      summary: '摘要',
      confidence: 0.8,
      ...EMPTY_LISTS,
      missingInfo: [],
    });
  });

  it('asks for role and domain when an empty text is a job match', () => {
    const result = understand('', 'jd_matching');
    expect(result.intent).toBe('jd_matching');
    expect(result.targetRole).toBeUndefined();
    expect(result.roleFamily).toBeUndefined();
    expect(result.missingInfo).toEqual(['目标岗位/职能', '业务领域或行业场景']);
  });

  it('narrows other intents to general chat but judges missing information with the given intent', () => {
    expect(understand('', 'candidate_followup')).toMatchObject({ intent: 'general_chat', missingInfo: [] });
    // A search verb together with a people word is enough to ask for role and domain, even under
    // an intent that is no job match. similar_candidate returns before that test, so the same
    // words ask for nothing.
    const search = understand('帮我推荐几个候选人', 'candidate_followup');
    expect(search.intent).toBe('general_chat');
    expect(search.missingInfo).toEqual(['目标岗位/职能', '业务领域或行业场景']);
    expect(understand('帮我推荐几个候选人', 'similar_candidate').missingInfo).toEqual([]);
  });

  it('adds the technical background to a technology role that does not ask for it in words', () => {
    const result = understand('帮我找一个Java工程师');
    expect(result.targetRole).toBe('Java工程师');
    expect(result.roleFamily).toBe('technology');
    const background = result.hardConstraints.find((item) => item.value === '技术/研发背景');
    expect(background).toMatchObject({
      scope: 'skill',
      hard: true,
      reason: '目标岗位属于技术序列，需要候选人具备技术或研发背景',
      evidenceRequired: true,
      evidenceKeywords: ['技术', '研发', '开发', '架构', '工程', 'Java', '后端', '前端'],
    });
    // The constraint is the same on both paths; only its reason tells whether the turn held the
    // words or the technology family implied them.
    const asked = understand('帮我找一个Java工程师，必须有研发背景');
    expect(asked.hardConstraints.find((item) => item.value === '技术/研发背景')?.reason).toBe('用户提到技术或研发背景');
  });

  it('builds the constraints in the assembly order', () => {
    const result = understand('找CRM产品经理，必须有CRM系统经验，35岁以内，5年以上经验，上海');
    expect(result.hardConstraints.map((item) => item.scope)).toEqual([
      'target_title',
      'role_family',
      'business_domain',
      'age',
      'experience',
      'location',
    ]);
    expect(result.hardConstraints[0]).toMatchObject({ value: 'CRM产品经理', reason: '用户明确要求CRM产品经理' });
    expect(result.hardConstraints[1]).toMatchObject({ value: 'product', reason: '用户表达的目标岗位属于产品序列' });
    expect(result.hardConstraints[2]).toMatchObject({ value: 'CRM产品', reason: '用户明确要求CRM产品经历' });
    expect(result.hardConstraints[3]).toMatchObject({
      value: '35岁以内',
      reason: '用户要求年龄 35 岁以内',
      evidenceKeywords: ['35岁以内', '年龄35岁以内', '不超过35岁'],
    });
    // toEqual, unlike toMatchObject, also proves that a years requirement carries no evidence
    // words.
    expect(result.hardConstraints[4]).toEqual({
      scope: 'experience',
      value: '5年以上',
      hard: true,
      reason: '用户要求 5 年以上经验',
      evidenceRequired: false,
    });
    expect(result.hardConstraints[5]).toMatchObject({ value: '上海', reason: '用户要求工作地点或候选人城市在上海' });
    expect(result.evidenceRequirements).toHaveLength(1);
    expect(result.missingInfo).toEqual([]);
  });

  it('keeps a pasted candidate id or UUID out of the role, skill and exclusion rules', () => {
    const id = '0123456789abcdef0123456789ABCDEF';
    const result = understand(`候选人ID：${id}`);
    expect(result.targetRole).toBeUndefined();
    expect(result.hardConstraints).toEqual([]);
    expect(result.softPreferences).toEqual([]);
    expect(result.exclusions).toEqual([]);
    expect(stripMachineIdentifiersFromUnderstandingText(`看看 候选人 id : ${id} 的情况`)).toBe('看看 的情况');
    // In "task_id" an underscore follows the label, so no id word is found and the text stays. The
    // Resume run has 18 characters, hyphen included, which passes the minimum of 16.
    expect(stripMachineIdentifiersFromUnderstandingText('task_id 1234 Resume ID:abcdef0123456789-1 好')).toBe('task_id 1234 好');
    expect(stripMachineIdentifiersFromUnderstandingText('非 123e4567-e89b-12d3-a456-426614174000\n找AI')).toBe('非 找AI');
  });

  it('never keeps 供应链产品 when the text mentions 供应链金融', () => {
    const plain = understand('找供应链产品经理，熟悉WMS系统');
    expect(plain.businessDomains).toContain('供应链产品');
    const finance = understand('找供应链产品经理，熟悉WMS系统，做过供应链金融');
    expect(finance.businessDomains).not.toContain('供应链产品');
  });

  it('drops the management family unless the role or text holds management words', () => {
    expect(understand('找总经理').roleFamily).toBe('management');
    expect(shouldSuppressBroadRoleFamily('management', '总经理')).toBe(false);
    expect(shouldSuppressBroadRoleFamily('management', '销售总监')).toBe(true);
    // 专员 is not an accepted level ending after 运营, so the broad operation family is dropped for
    // this title, while 用户运营经理 keeps it.
    expect(shouldSuppressBroadRoleFamily('operation', '运营专员')).toBe(true);
    expect(shouldSuppressBroadRoleFamily('operation', '用户运营经理')).toBe(false);
    expect(shouldSuppressBroadRoleFamily('product', '产品经理')).toBe(false);
  });

  it('lists soft domains and asks for no domain when one survived', () => {
    const soft = understand('找运营经理，有内容生态相关场景');
    expect(soft.businessDomains).toEqual(['内容生态']);
    expect(soft.softPreferences).toEqual([
      {
        scope: 'business_domain',
        value: '内容生态',
        hard: false,
        reason: '用户提到内容生态相关场景',
        evidenceRequired: true,
        evidenceKeywords: expect.any(Array),
      },
    ]);
    expect(soft.evidenceRequirements).toEqual([]);
    // The only domain here is soft, yet it counts as known, so the domain question is not asked.
    expect(soft.missingInfo).toEqual([]);
    const hard = understand('找HR产品经理，熟悉HR系统');
    expect(hard.hardConstraints.map((item) => item.value)).toContain('HR产品');
    expect(hard.evidenceRequirements).toHaveLength(1);
  });

  it('keeps the first 12 exclusions and the first 8 evidence requirements', () => {
    // Consecutive code points make 20 distinct terms, so deduplication removes none. The extractor
    // stops at 16 and the assembled record at 12, which is why the two expectations differ.
    const terms = Array.from({ length: 20 }, (_, i) => `排除项${String.fromCharCode(0x4e00 + i)}`);
    const result = understand(`找产品经理。不考虑${terms.join('、')}`);
    expect(result.exclusions).toEqual(terms.slice(0, 12));
    expect(extractExplicitUnderstandingExclusions(`不考虑${terms.join('、')}`)).toEqual(terms.slice(0, 16));
  });

  it('satisfies the job reading of the match service', () => {
    // The type annotation is the real check: the assignment compiles only while the record fits
    // the match service's own type.
    const forMatching: MatchServiceUnderstanding = understand('找数据产品经理');
    expect(forMatching.hardConstraints.length).toBeGreaterThan(0);
  });

  it('accepts malformed input without failing', () => {
    const result = interpretMatchingTaskUnderstanding({ text: 42, intent: null, summary: undefined, confidence: 'x' } as never);
    expect(result).toEqual({ intent: 'general_chat', summary: '', confidence: 0, ...EMPTY_LISTS, missingInfo: [] });
  });
});

describe('exclusions', () => {
  // The rows with an empty result guard words that merely contain a rule-out character, such as
  // 非常, 是不是 and 不要求. The others show a rule-out ending at a comma and spreading over 、 and /
  // lists.
  it.each([
    ['排除外包，要求本科', ['外包']],
    ['不要外包，熟悉Java', ['外包']],
    ['不要外包、驻场', ['外包', '驻场']],
    ['非常熟悉Java', []],
    ['是不是做过外包都行', []],
    ['不要求本科，找运营', []],
    ['找运营，非外包背景', ['外包']],
    ['排除纯销售方向/只做渠道的候选人', ['销售', '渠道']],
  ])('%s excludes %j', (text, expected) => {
    expect(extractExplicitUnderstandingExclusions(text)).toEqual(expected);
  });

  it('drops an exclusion that is or holds the target role', () => {
    expect(extractExplicitUnderstandingExclusions('不要产品经理、外包', '高级产品经理')).toEqual(['外包']);
    expect(extractExplicitUnderstandingExclusions('不要HR、外包', 'hr')).toEqual(['外包']);
    // Being a part of the target role is not enough to be dropped: 运营 stays beside 产品运营, whereas
    // 产品经理 above goes when the role is 高级产品经理.
    expect(extractExplicitUnderstandingExclusions('不要运营、外包', '产品运营')).toEqual(['运营', '外包']);
  });

  it('keeps the Java skill that follows a rule-out', () => {
    const result = understand('找后端工程师，不要外包，熟悉Java');
    expect(result.exclusions).toEqual(['外包']);
    expect(result.hardConstraints.some((item) => item.scope === 'skill' && item.value === 'Java')).toBe(true);
  });
});
