/*
 * Checks how a typed phrase narrows or orders a list of candidates. The reader turns the words
 * into a filter, sort, undo or clarify operation, and `deriveCandidateView` applies an operation
 * to the source people and the earlier filters. Its result keeps passing people apart from those
 * the data cannot decide. The keyword matcher and the small readers for ordinals, education and
 * ids are tested on their own, on plain literals without a store.
 */
import { describe, expect, it } from 'vitest';
import { candidateMatchesKeyword, parseKeywordFilter } from './candidate-keyword-filter';
import {
  VIEW_CLARIFICATION,
  candidateId,
  deriveCandidateView,
  educationName,
  educationRank,
  parseOrdinal,
  type CandidateViewFilter,
} from './candidate-result-view';
import { interpretCandidateViewOperation } from '../readers/view-operation';

/**
 * Expected where the words ask for a view change that cannot be compiled, such as sorting by age.
 * Undefined, by contrast, means the reader makes no operation of the text at all.
 */
const clarify = { kind: 'clarify', message: VIEW_CLARIFICATION };

describe('interpretCandidateViewOperation', () => {
  // A named degree is a minimum, not an exact match: 只看本科 and 只看本科及以上 both give 3. 那拉萨呢 and 只看拉萨
  // differ although the city is the same: the loose form compiles to nothing, the explicit 只看 asks
  // for clarification.
  it.each([
    ['只看本科', { kind: 'filter', filters: [{ field: 'educationLevel', minimum: 3 }] }],
    ['只看本科及以上学历的候选人', { kind: 'filter', filters: [{ field: 'educationLevel', minimum: 3 }] }],
    ['这批人里只保留硕士以上的', { kind: 'filter', filters: [{ field: 'educationLevel', minimum: 4 }] }],
    ['只看大专', { kind: 'filter', filters: [{ field: 'educationLevel', minimum: 2 }] }],
    ['只看专科以上', { kind: 'filter', filters: [{ field: 'educationLevel', minimum: 2 }] }],
    ['只看博士', { kind: 'filter', filters: [{ field: 'educationLevel', minimum: 5 }] }],
    ['只看5年以上', { kind: 'filter', filters: [{ field: 'yearsOfExperience', minimum: 5 }] }],
    ['只看十年以上经验的人', { kind: 'filter', filters: [{ field: 'yearsOfExperience', minimum: 10 }] }],
    ['只看5年经验', clarify],
    ['只看两年以上', clarify],
    ['只看上海或杭州的人', { kind: 'filter', filters: [{ field: 'city', values: ['上海', '杭州'] }] }],
    ['那深圳呢', { kind: 'filter', filters: [{ field: 'city', values: ['深圳'] }] }],
    ['只看昆山的', { kind: 'filter', filters: [{ field: 'city', values: ['昆山'] }] }],
    ['只要杭州的', { kind: 'filter', filters: [{ field: 'city', values: ['杭州'] }] }],
    ['只要本科的', { kind: 'filter', filters: [{ field: 'educationLevel', minimum: 3 }] }],
    ['那拉萨呢', undefined],
    ['换成拉萨', undefined],
    ['只看拉萨', clarify],
    ['撤销刚才的筛选', { kind: 'undo' }],
    ['取消排序', { kind: 'undo' }],
    ['按匹配分从高到低', { kind: 'sort', field: 'score', direction: 'desc' }],
    ['按经验从高到低。', { kind: 'sort', field: 'yearsOfExperience', direction: 'desc' }],
    // no direction named: the most experienced, the highest score first
    ['按经验排序', { kind: 'sort', field: 'yearsOfExperience', direction: 'desc' }],
    ['按工作年限排一下', { kind: 'sort', field: 'yearsOfExperience', direction: 'desc' }],
    ['按分数排序', { kind: 'sort', field: 'score', direction: 'desc' }],
    ['撤销', { kind: 'undo' }],
    ['撤销上一步', { kind: 'undo' }],
    ['恢复', undefined],
    ['按分数从低到高', undefined],
    ['按年龄排序', clarify],
    ['撤销筛选和排序', clarify],
    ['只看符合岗位要求的人', undefined],
    ['把在支付公司工作过的人留下', { kind: 'filter', filters: [{ field: 'keyword', value: '支付公司', mode: 'include' }] }],
    ['不看做过外包的候选人', { kind: 'filter', filters: [{ field: 'keyword', value: '外包', mode: 'exclude' }] }],
    // the people of a city taken out, never a keyword that any mention of the city would match
    ['去掉北京的', { kind: 'filter', filters: [{ field: 'excludedCity', values: ['北京'] }] }],
    ['不要杭州和苏州的人', { kind: 'filter', filters: [{ field: 'excludedCity', values: ['杭州', '苏州'] }] }],
    ['排除上海的吧', { kind: 'filter', filters: [{ field: 'excludedCity', values: ['上海'] }] }],
    ['去掉李娜', undefined],
    ['把在支付公司工作过并且会英语的人留下', undefined],
    ['你好', undefined],
  ])('%s', (text, expected) => {
    expect(interpretCandidateViewOperation(text, true)).toEqual(expected);
  });

  it('compiles nothing without a bound view, undo included', () => {
    // 那深圳呢 and 撤销筛选 have meaning only relative to a list already shown, so without one they must
    // not become operations.
    for (const text of ['撤销筛选', '只看本科', '那深圳呢']) expect(interpretCandidateViewOperation(text, false)).toBeUndefined();
  });
});

describe('parseKeywordFilter and candidateMatchesKeyword', () => {
  it('reads keep and drop forms and refuses combinations', () => {
    expect(parseKeywordFilter('将曾在字节待过的简历保留。')).toEqual({ value: '字节', mode: 'include' });
    expect(parseKeywordFilter('排除做过外包的人')).toEqual({ value: '外包', mode: 'exclude' });
    // The same words with 的人 at the end compile in the line above; without a noun for the people
    // they are not read as a filter.
    expect(parseKeywordFilter('排除做过外包')).toBeUndefined();
    expect(parseKeywordFilter('除了在阿里工作过的人留下')).toBeUndefined();
  });

  it('ignores spaces and letter case, matches across values, and never matches a blank keyword', () => {
    const item = { id: 'c1', name: '张三', currentTitle: 'saas销售', skills: ['Java'], recentWorkExperience: { company: '蚂蚁', title: '工程师' } };
    expect(candidateMatchesKeyword(item, 'SAAS 销售')).toBe(true);
    // The keyword runs across two fields, the company 蚂蚁 and the start of the title 工程师, so the
    // values are matched as one joined text.
    expect(candidateMatchesKeyword(item, '蚂蚁工程')).toBe(true);
    // A blank keyword becomes empty once spaces are ignored, and an empty string is contained in
    // every text, so without its own rule it would match everybody.
    expect(candidateMatchesKeyword(item, '   ')).toBe(false);
    // The value under `id` is not searched, while the next assertion shows that one under
    // `candidateId` is.
    expect(candidateMatchesKeyword(item, 'c1')).toBe(false);
    expect(candidateMatchesKeyword({ candidateId: 'c9' }, 'c9')).toBe(true);
  });
});

describe('deriveCandidateView', () => {
  // The gaps are deliberate inputs: b has no years, c has an empty education and an unsettled
  // city, and d has no score. 北京市 and 北京 must count as the same city.
  const source = [
    { id: 'a', educationLevel: '大专', city: '上海', score: 70, yearsOfExperience: 3 },
    { id: 'b', educationLevel: '硕士研究生', city: '北京市', score: 90 },
    { id: 'c', educationLevel: '', city: '待确认', score: 95, yearsOfExperience: 8 },
    { id: 'd', educationLevel: '本科', city: '北京', yearsOfExperience: 5 },
  ];

  it('keeps passing people, lists undecided ones apart and leaves failing ones out', () => {
    // 大专 ranks 2 and fails the minimum of 3, 硕士研究生 ranks 4 and passes, and the empty value can be
    // judged neither way, so c is listed apart.
    const view = deriveCandidateView(source.slice(0, 3), { filters: [] }, { kind: 'filter', filters: [{ field: 'educationLevel', minimum: 3 }] });
    expect(view.candidateIds).toEqual(['b']);
    expect(view.unknownCandidateIds).toEqual(['c']);
  });

  it('replaces a filter of the same field and re-derives from the whole source', () => {
    const previous = { filters: [{ field: 'educationLevel', minimum: 2 }, { field: 'city', values: ['上海'] }] as CandidateViewFilter[] };
    // The earlier 上海 filter would have left just a in view. Finding b and d proves that the source
    // is filtered anew, not the previous result. The education filter survives because its field
    // differs.
    const view = deriveCandidateView(source, previous, { kind: 'filter', filters: [{ field: 'city', values: ['北京'] }] });
    expect(view.filters).toEqual([{ field: 'educationLevel', minimum: 2 }, { field: 'city', values: ['北京'] }]);
    expect(view.candidateIds).toEqual(['b', 'd']);
    // c is undetermined on city and on education, a person failing one filter is never undetermined
    expect(view.unknownCandidateIds).toEqual(['c']);
  });

  it('takes the people of a city out, keeps those of no stated city, and adds the cities taken out', () => {
    const people = [...source, { id: 'k', city: '昆山' }];
    // An exclusion treats missing data the other way round from a city filter: c, whose city is
    // unsettled, stays among the candidates instead of becoming undecided.
    const out = deriveCandidateView(people, { filters: [] }, { kind: 'filter', filters: [{ field: 'excludedCity', values: ['北京'] }] });
    expect(out.candidateIds).toEqual(['a', 'c', 'k']);
    expect(out.unknownCandidateIds).toEqual([]);
    // 去掉北京的 then 去掉苏州的: both cities stay out (昆山 lies in 苏州), and a kept city filter stands beside
    const both = deriveCandidateView(people, { filters: [{ field: 'city', values: ['上海', '昆山'] }, ...out.filters] }, { kind: 'filter', filters: [{ field: 'excludedCity', values: ['苏州'] }] });
    expect(both.filters).toEqual([{ field: 'city', values: ['上海', '昆山'] }, { field: 'excludedCity', values: ['北京', '苏州'] }]);
    expect(both.candidateIds).toEqual(['a']);
  });

  it('counts a county-level city inside its prefecture, not the other way round', () => {
    const people = [
      { id: 'k', city: '昆山' },
      { id: 's', city: '苏州市' },
      { id: 'w', city: '江阴' },
      { id: 'h', city: '杭州' },
    ];
    // Asking for 苏州 also brings in 昆山, which belongs to it; asking for 昆山 does not bring in 苏州. 江阴
    // is found through 无锡 in the same way.
    expect(deriveCandidateView(people, { filters: [] }, { kind: 'filter', filters: [{ field: 'city', values: ['苏州'] }] }).candidateIds).toEqual(['k', 's']);
    expect(deriveCandidateView(people, { filters: [] }, { kind: 'filter', filters: [{ field: 'city', values: ['昆山'] }] }).candidateIds).toEqual(['k']);
    expect(deriveCandidateView(people, { filters: [] }, { kind: 'filter', filters: [{ field: 'city', values: ['无锡', '杭州'] }] }).candidateIds).toEqual(['w', 'h']);
  });

  it('sorts stably with people without a value last', () => {
    // The scores run 95, 90, 70, and d has none.
    const byScore = deriveCandidateView(source, { filters: [] }, { kind: 'sort', field: 'score', direction: 'desc' });
    expect(byScore.candidateIds).toEqual(['c', 'b', 'a', 'd']);
    // Ascending years are 3, 5 and 8, with b still at the end. A missing value goes last in both
    // directions, so it is not handled as a zero, which would come first here.
    const byYears = deriveCandidateView(source, { filters: [] }, { kind: 'sort', field: 'yearsOfExperience', direction: 'asc' });
    expect(byYears.candidateIds).toEqual(['a', 'd', 'c', 'b']);
    expect(byYears.sort).toEqual({ field: 'yearsOfExperience', direction: 'asc' });
  });

  it('evaluates hidden people and evidence decisions', () => {
    // Person a is hidden, b passes the evidence check and c fails it. No decision exists for d, so
    // d is undecided rather than rejected.
    const filters: CandidateViewFilter[] = [
      { field: 'hiddenCandidates', candidateIds: ['a'] },
      { field: 'experienceEvidence', reviewId: 'r', question: 'q', checkedAt: '', decisions: [{ candidateId: 'b', status: 'pass' }, { candidateId: 'c', status: 'fail' }] },
    ];
    const view = deriveCandidateView(source, { filters: [] }, { kind: 'filter', filters });
    expect(view.candidateIds).toEqual(['b']);
    expect(view.unknownCandidateIds).toEqual(['d']);
  });
});

describe('small readers', () => {
  // 400 nines exceed the largest finite JavaScript number and would convert to Infinity, so they
  // give undefined. The Chinese numerals read here reach 99, while 一百 and malformed ones such as
  // 十十 are refused.
  it.each([
    ['十', 10], ['十五', 15], ['二十', 20], ['三十一', 31], ['九十九', 99], ['零', 0], ['007', 7],
    ['两', undefined], ['9'.repeat(400), undefined], ['一百', undefined], ['十十', undefined], ['二十零', undefined], ['3个', undefined],
  ])('parseOrdinal(%s)', (text, value) => {
    expect(parseOrdinal(text)).toBe(value);
  });

  // 博士后 counts as 5 like 博士, and 本科在读 as 3 although the studies are not finished. 专升本 mentions two
  // levels and gets no rank.
  it.each([
    ['硕士研究生', 4], ['本科在读', 3], ['博士后', 5], ['中专', 1], ['MBA', undefined], ['专升本', undefined], ['', undefined],
  ])('educationRank(%s)', (text, rank) => {
    expect(educationRank(text)).toBe(rank);
  });

  // Ranks outside 1 to 5 have no name, and the text '3' is refused instead of being converted to a
  // number.
  it.each([[1, '中专'], [2, '大专'], [3, '本科'], [4, '硕士'], [5, '博士'], [0, undefined], [6, undefined], ['3', undefined]])('educationName(%j)', (rank, name) => {
    expect(educationName(rank)).toBe(name);
  });

  it('takes an id, else a candidateId, else the empty text', () => {
    // An empty `id` counts as missing, so the fallback must test for content and not just for
    // undefined.
    expect(candidateId({ id: '', candidateId: 'c1' })).toBe('c1');
    expect(candidateId({ id: 'x', candidateId: 'c1' })).toBe('x');
    expect(candidateId({ name: '张三' })).toBe('');
  });
});
