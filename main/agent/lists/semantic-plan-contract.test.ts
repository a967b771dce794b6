/*
 * Checks the planner's gate and decoder on short Chinese requests paired with hand-written
 * replies. The predicate tables pin which turns count as supplement, list or evidence requests,
 * and which hold a step that cannot be planned. The decoder cases mostly go through `plan`, so a
 * malformed action can be tried inside a valid envelope. Rejections are told apart by their
 * message from `SEMANTIC_PLAN_ERRORS`, which makes the order of the decoder's checks part of what
 * is tested. The cases share constants but no changing state.
 */
import { describe, expect, it } from 'vitest';
import {
  RECRUITING_PLAN_CONTRACT,
  SEMANTIC_PLAN_ERRORS as E,
  conditionalSupplementCount,
  decodeRecruitingSemanticPlan,
  isBatchExperienceRequest,
  isSemanticRecruitingRequest,
  unsupportedSemanticOperation,
} from './semantic-plan-contract';

/**
 * Takes `unknown` so that a bare string or an incomplete record can stand in the action list.
 */
const plan = (...actions: unknown[]) => ({ decision: 'plan', actions });

describe('request predicates', () => {
  // The refused rows each miss one condition: 六十 reads as 60 and exceeds 50, ？ and 不要 are vetoes,
  // a second shortfall makes the count ambiguous, and 不够3位就补找 names no whole library. 一百 is
  // matched as a number token but `parseOrdinal` cannot read 百, so it gives nothing.
  it.each([
    ['不够3位就从全库补找', 3],
    ['不够两人从全库补齐', 2],
    ['少于 5 个就从整个简历库补足', 5],
    ['不够六十位从全库补找', undefined],
    ['不够3位就从全库补找？', undefined],
    ['不够3位就从全库补找，不够5位也补找', undefined],
    ['不够3位就补找', undefined],
    ['不够一百位从全库补找', undefined],
    ['不要不够3位就从全库补找', undefined],
  ])('conditionalSupplementCount(%s) is %s', (text, count) => expect(conditionalSupplementCount(text)).toBe(count));

  // The last two rows pin the length limit: 只看上海的 is 5 characters, so 1996 more make 2001 and are
  // refused, while 1995 more make exactly 2000 and pass. The letter before a13812345678 keeps it
  // from counting as a mobile number. The supplement and evidence rows hold no list action word
  // and pass through their own predicates.
  it.each([
    ['只看上海的', true],
    ['只看上海的，任职要求见下', false],
    ['只看上海的 li@example.com', false],
    ['只看上海的 13812345678', false],
    ['只看上海的 a13812345678', true],
    ['不够3位就从全库补找', true],
    ['核验这批人是否做过跨境电商', true],
    ['今天天气如何', false],
    [`只看上海的${'人'.repeat(1996)}`, false],
    [`只看上海的${'人'.repeat(1995)}`, true],
  ])('isSemanticRecruitingRequest(%s) is %s', (text, expected) => expect(isSemanticRecruitingRequest(text)).toBe(expected));

  // 对比 is an unsupported word, yet 加入「对比组」 passes because quoted names are cut out first. 做过 is
  // accepted in a plain batch evidence request, but 能否 turns the same request into a question. A
  // supplement passes alone and is refused once 加入 joins it.
  it.each([
    ['把第3位备注一下', true],
    ['加入「对比组」', false],
    ['核验这批人能否做过跨境电商', true],
    ['核验这批人做过跨境电商', false],
    ['不够3位从全库补找，并把剩下的加入计划', true],
    ['不够3位就从全库补找', false],
    ['只看上海的，再重新匹配', true],
    ['把第2位标记为不匹配', false],
  ])('unsupportedSemanticOperation(%s) is %s', (text, expected) => expect(unsupportedSemanticOperation(text)).toBe(expected));

  // 核验一下 has an evidence word but names no batch, so it fails.
  it('reads batch evidence requests by scope and evidence words together', () => {
    expect(isBatchExperienceRequest('当前名单里谁有同段经历')).toBe(true);
    expect(isBatchExperienceRequest('核验一下')).toBe(false);
  });

  it('tells the model the reply form and every action type', () => {
    // The match includes the compact JSON spelling with no space after the colon, so reformatting
    // a form in the contract text breaks this test.
    for (const type of ['filter_city', 'filter_education', 'filter_experience', 'sort', 'verify_experience', 'exclude_rejected', 'questions', 'supplement_if_short', 'reject', 'add']) {
      expect(RECRUITING_PLAN_CONTRACT).toContain(`"type":"${type}"`);
    }
    expect(RECRUITING_PLAN_CONTRACT).toContain('"decision"');
  });
});

describe('decodeRecruitingSemanticPlan', () => {
  // Holds a batch scope word, evidence words and 沟通问题, so the decoder demands both an evidence
  // step and a closing questions step for this request.
  const FULL = '只看这批里上海的人，核验做过跨境电商运营，排除已经标记不匹配的，剩下的加入「华东计划」，再生成沟通问题';

  // Also shows the normalising: the repeated 上海 collapses to one value, the blanks around the
  // evidence quote are trimmed, and exclude_rejected becomes a filter with an empty condition
  // list, which is the one kind of view allowed after the evidence step.
  it('accepts filter, evidence, exclude_rejected, add and questions in that order', () => {
    expect(decodeRecruitingSemanticPlan(plan(
      { type: 'filter_city', quote: '只看这批里上海的人', cities: ['上海', '上海'] },
      { type: 'verify_experience', quote: ' 核验做过跨境电商运营 ', requirement: '做过跨境电商运营' },
      { type: 'exclude_rejected', quote: '排除已经标记不匹配的' },
      { type: 'add', quote: '剩下的加入「华东计划」', subject: 'remaining', target: { by: 'named', title: '华东计划' } },
      { type: 'questions', quote: '再生成沟通问题' },
    ), FULL)).toEqual([
      { kind: 'view', text: '只看这批里上海的人', operation: { kind: 'filter', filters: [{ field: 'city', values: ['上海'] }] } },
      { kind: 'evidence', text: '核验做过跨境电商运营', question: '做过跨境电商运营' },
      { kind: 'view', text: '排除已经标记不匹配的', operation: { kind: 'filter', filters: [] } },
      { kind: 'add', text: '剩下的加入「华东计划」', command: { kind: 'add', subject: '剩下的人', target: '「华东计划」' } },
      { kind: 'questions', text: '再生成沟通问题' },
    ]);
  });

  // The quote need not mention the degree: the decoder checks the quote and the minimum
  // separately.
  it.each([['大专', 2], ['本科', 3], ['硕士', 4], ['博士', 5]])('takes %s as the education minimum %i', (minimum, rank) => {
    expect(decodeRecruitingSemanticPlan(plan({ type: 'filter_education', quote: '只看上海的', minimum }), '只看上海的'))
      .toEqual([{ kind: 'view', text: '只看上海的', operation: { kind: 'filter', filters: [{ field: 'educationLevel', minimum: rank }] } }]);
  });

  // The resulting text is rebuilt from the selectors, so the quote's 不合适 comes out as 不匹配.
  it('synthesises the reject sentence from the people and the reason', () => {
    const request = '第3位和第5位不合适，因为没带过团队，剩下的按匹配分排序';
    expect(decodeRecruitingSemanticPlan(plan({ type: 'reject', quote: '第3位和第5位不合适', people: [{ by: 'rank', rank: 3 }, { by: 'rank', rank: 5 }] }), request))
      .toEqual([{ kind: 'reject', text: '第3位和第5位不匹配' }]);
    // The request is extended with 星河的李娜 because a name and a company must both occur in it word
    // for word.
    expect(decodeRecruitingSemanticPlan(plan(
      { type: 'reject', quote: '第3位和第5位不合适', people: [{ by: 'rank', rank: 3 }, { by: 'name', name: '李娜', company: '星河' }], reason: '没带过团队' },
      { type: 'sort', quote: '剩下的按匹配分排序', field: 'score', direction: 'desc' },
    ), `${request}，星河的李娜也是`)).toEqual([
      { kind: 'reject', text: '第3位和星河的李娜不匹配，原因是没带过团队' },
      { kind: 'view', text: '剩下的按匹配分排序', operation: { kind: 'sort', field: 'score', direction: 'desc' } },
    ]);
    // A blank reason counts as no reason, so the sentence ends without 原因是.
    expect(decodeRecruitingSemanticPlan(plan({ type: 'reject', quote: '这位不合适', people: [{ by: 'focus' }], reason: ' ' }), '这位不合适'))
      .toEqual([{ kind: 'reject', text: '这位不匹配' }]);
  });

  // Both replies need an empty action list; one action beside clarify is an error in the table
  // below.
  it('decodes clarify and not_operation replies to nothing', () => {
    expect(decodeRecruitingSemanticPlan({ decision: 'clarify', actions: [] }, '只看上海的')).toBeUndefined();
    expect(decodeRecruitingSemanticPlan({ decision: 'not_operation', actions: [] }, '只看上海的')).toBeUndefined();
  });

  // A valid action that the rejection cases spread and then spoil in one field.
  const city = { type: 'filter_city', quote: '只看上海的', cities: ['上海'] };
  const supplementRequest = '只看上海的，不够3位就从全库补找';

  // Where a reply could break several rules, the first one checked gives the message. The quote
  // with a line break does occur in its request, but the one-line check runs earlier and reports
  // the field error. Nine copies of 上海 fail on the count, before duplicates are dropped. 研究生 has a
  // rank but is not that rank's first name, 硕士. A title beside `by: 'last'` is reported as a bad
  // target, not as an extra key.
  it.each<[string, unknown, string, string]>([
    ['a list as the reply', [], '只看上海的', E.notObject],
    ['an extra top-level key', { decision: 'plan', actions: [city], note: 'x' }, '只看上海的', E.keys],
    ['seven actions', plan(...Array.from({ length: 7 }, () => city)), '只看上海的', E.format],
    ['an unknown decision', { decision: 'maybe', actions: [] }, '只看上海的', E.format],
    ['a clarify reply with one action', { decision: 'clarify', actions: [city] }, '只看上海的', E.unconfirmedWithActions],
    ['an empty plan', plan(), '只看上海的', E.empty],
    ['an unknown type', plan({ type: 'delete_all', quote: '只看上海的' }), '只看上海的', E.unsupported],
    ['an item that is no record', plan('filter_city'), '只看上海的', E.unsupported],
    ['an action with a candidate id', plan({ ...city, candidateId: 'c1' }), '只看上海的', E.keys],
    ['a paraphrased quote', plan({ ...city, quote: '仅看上海' }), '只看上海的', E.quote],
    ['a quote over a line break', plan({ ...city, quote: '只看\n上海的' }), '只看\n上海的', E.field],
    ['a quote of 501 characters', plan({ ...city, quote: '上'.repeat(501) }), '上'.repeat(501), E.field],
    ['a city spelled otherwise', plan({ ...city, cities: ['上海市'] }), '只看上海的', E.literal],
    ['nine cities', plan({ ...city, cities: Array.from({ length: 9 }, () => '上海') }), '只看上海的', E.cities],
    ...['研究生', '专科', '中专', '高中', 3].map((minimum): [string, unknown, string, string] => [`${minimum} as education`, plan({ type: 'filter_education', quote: '只看上海的', minimum }), '只看上海的', E.education]),
    ...[0, 61, 2.5].map((years): [string, unknown, string, string] => [`${years} years`, plan({ type: 'filter_experience', quote: '只看上海的', minimum: years }), '只看上海的', E.number]),
    ['a sort by name', plan({ type: 'sort', quote: '只看上海的', field: 'name', direction: 'asc' }), '只看上海的', E.sort],
    ['all together with a rank', plan({ type: 'reject', quote: '都不合适', people: [{ by: 'all' }, { by: 'rank', rank: 2 }] }), '都不合适', E.selector],
    ['a name holding 不匹配', plan({ type: 'reject', quote: '张三不匹配', people: [{ by: 'name', name: '张三不匹配' }] }), '张三不匹配', E.literal],
    ['a name holding a comma', plan({ type: 'reject', quote: '张三，李四不合适', people: [{ by: 'name', name: '张三，李四' }] }), '张三，李四不合适', E.literal],
    ['no people', plan({ type: 'reject', quote: '不合适', people: [] }), '不合适', E.people],
    ['a last-plan target with a title', plan({ type: 'add', quote: '加入上次的计划', subject: 'remaining', target: { by: 'last', title: '上次' } }), '加入上次的计划', E.target],
    ['an add subject of everyone', plan({ type: 'add', quote: '加入上次的计划', subject: 'all', target: { by: 'last' } }), '加入上次的计划', E.addSubject],
    ['an evidence step for a request without batch scope', plan({ type: 'verify_experience', quote: '核验做过电商', requirement: '做过电商' }), '核验做过电商', E.requirement],
    ['a requirement outside its quote', plan({ type: 'verify_experience', quote: '核验这批人', requirement: '做过电商' }), '核验这批人做过电商', E.requirement],
    ['a new exclusion read as old marks', plan({ type: 'exclude_rejected', quote: '排除北京的' }), '排除北京的', E.excludeRejected],
    ['questions not asked for', plan({ type: 'questions', quote: '只看上海的' }), '只看上海的', E.questions],
    ['a supplement count not in its quote', plan({ ...city }, { type: 'supplement_if_short', quote: '不够3位就从全库补找', minimumCount: 4 }), supplementRequest, E.supplementCount],
    ['a step after the add', plan({ type: 'add', quote: '加入上次的计划', subject: 'remaining', target: { by: 'last' } }, city), '加入上次的计划，只看上海的', E.order],
    ['a sort after the evidence step', plan(
      { type: 'verify_experience', quote: '核验这批人做过电商', requirement: '做过电商' },
      { type: 'sort', quote: '按匹配分排序', field: 'score', direction: 'desc' },
    ), '核验这批人做过电商，按匹配分排序', E.evidenceOrder],
    ['questions without an add', plan({ type: 'verify_experience', quote: '核验这批人做过电商', requirement: '做过电商' }, { type: 'questions', quote: '生成沟通问题' }),
      '核验这批人做过电商，生成沟通问题', E.questionsOrder],
    ['filters only for a batch evidence request', plan({ type: 'filter_city', quote: '这批里上海的', cities: ['上海'] }), '这批里上海的人核验做过电商', E.evidenceMissing],
    ['no questions when they were asked for', plan({ type: 'filter_city', quote: '只看上海的', cities: ['上海'] }), '只看上海的，再生成沟通提纲', E.questionsMissing],
    ['a supplement after a reject', plan({ type: 'reject', quote: '第2位不合适', people: [{ by: 'rank', rank: 2 }] }, { type: 'supplement_if_short', quote: '不够3位就从全库补找', minimumCount: 3 }),
      '第2位不合适，不够3位就从全库补找', E.supplementOrder],
    ['a supplement request planned without one', plan(city), supplementRequest, E.supplementMissing],
  ])('rejects %s', (_case, proposal, request, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => decodeRecruitingSemanticPlan(proposal, request)).toThrow(message);
  });

  // The supplement must come last, with nothing but views before it.
  it('accepts a supplement after filters when the request asks for it', () => {
    expect(decodeRecruitingSemanticPlan(plan(city, { type: 'supplement_if_short', quote: '不够3位就从全库补找', minimumCount: 3 }), supplementRequest)).toEqual([
      { kind: 'view', text: '只看上海的', operation: { kind: 'filter', filters: [{ field: 'city', values: ['上海'] }] } },
      { kind: 'supplement', text: '不够3位就从全库补找', minimumCount: 3 },
    ]);
  });

  // The request contains both titles, since a named target is checked against it word for word.
  it('builds the three target forms of an add', () => {
    const request = '剩下的加入「华东计划」，项目是华东交付';
    // Keeps the quote fixed and returns the first action, so each call varies just the target and
    // the subject.
    const decoded = (target: unknown, subject = 'remaining') =>
      decodeRecruitingSemanticPlan(plan({ type: 'add', quote: '剩下的加入「华东计划」', subject, target }), request)?.[0];
    expect(decoded({ by: 'named', title: '华东计划', projectTitle: '华东交付' })).toMatchObject({ command: { subject: '剩下的人', target: '「华东计划」', projectTitle: '华东交付' } });
    // The last and selected forms turn into fixed phrases, so their words need not occur in the
    // request.
    expect(decoded({ by: 'last' })).toMatchObject({ command: { target: '上次的计划' } });
    expect(decoded({ by: 'selected' }, 'selected')).toMatchObject({ command: { subject: '勾选的人', target: '选中的计划' } });
  });
});
