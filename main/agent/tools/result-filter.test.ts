/*
 * Checks the two ways a candidate list gets narrowed, together with the Chinese answer that goes
 * with each result. Three people, one in 上海, one in 北京 and one with no city, serve as the batch
 * for view operations, whose ids are turned back into the batch's own items. Ten generated people
 * feed the keyword path, where no view operation is passed. Summaries are compared as whole
 * strings, so a change of wording, punctuation or count breaks a test here.
 */
import { describe, expect, it } from 'vitest';
import { extractResultFilterKeyword, filterCandidateResults, inferFilterMode } from './result-filter';

const cityPeople = [
  { id: 'a', name: '甲', city: '上海' },
  { id: 'b', name: '乙', city: '北京' },
  { id: 'c', name: '丙' },
];
const view = { id: 'v1', batchId: 'b1', filters: [], candidateIds: ['a', 'b', 'c'], unknownCandidateIds: [] };

describe('filterCandidateResults on the bound list', () => {
  it('leaves out people without a city and counts them as pending', () => {
    const output = filterCandidateResults({
      filterText: '只看上海',
      viewOperation: { kind: 'filter', filters: [{ field: 'city', values: ['上海'] }] },
      sourceView: view,
      sourceBatchItems: cityPeople,
    });
    expect(output).toMatchObject({ query: '只看上海', mode: 'include', total: 1, sourceTotal: 3, items: [cityPeople[0]] });
    expect(output.summary).toBe('已筛选当前清单：1 位，另有 1 位信息待核实（城市：上海）。岗位画像与原始匹配分不变。');
    expect(output.content).toBe(output.summary);
  });

  // The empty candidateIds do not limit the result: the view is derived again from all three
  // people with both filters. 甲 and 乙 fail on 杭州, while 丙 has no city to judge and so is the 1
  // pending.
  it('names every filter in force, and how to step back when nobody is left', () => {
    const output = filterCandidateResults({
      filterText: '只看本科以上',
      viewOperation: { kind: 'filter', filters: [{ field: 'educationLevel', minimum: 3 }] },
      sourceView: { ...view, filters: [{ field: 'city', values: ['杭州'] }], candidateIds: [] },
      sourceBatchItems: cityPeople,
    });
    expect(output.summary).toBe('已筛选当前清单：0 位，另有 1 位信息待核实（城市：杭州；学历：本科及以上）。岗位画像与原始匹配分不变。可以说“撤销刚才的筛选”恢复上一步。');
  });

  // All rows start from the same three-person view. The undo row passes no undoView, so the source
  // view itself comes back with its 3 people.
  it.each([
    [{ kind: 'filter', filters: [{ field: 'hiddenCandidates', candidateIds: ['b'] }] }, '已暂时收起指定人选，当前清单 2 位。未标记不匹配，也未修改候选人意向。', 2],
    [{ kind: 'filter', filters: [], removeFields: ['hiddenCandidates'] }, '已恢复收起的人选，当前清单 3 位。其他筛选和本岗位不匹配记录仍然有效。', 3],
    [{ kind: 'undo' }, '已撤销上次清单操作：3 位。岗位画像与原始匹配分不变。', 3],
    [{ kind: 'sort', field: 'score', direction: 'desc' }, '已调整当前清单顺序：3 位。岗位画像与原始匹配分不变。', 3],
    [{ kind: 'clarify', message: '请说明条件，原清单保持不变。' }, '请说明条件，原清单保持不变。', 3],
  ])('reports %o', (viewOperation, summary, total) => {
    const output = filterCandidateResults({ filterText: 'x', viewOperation, sourceView: view, sourceBatchItems: cityPeople });
    expect(output).toMatchObject({ summary, total });
  });

  // The ids run c, a while the batch runs a, b, c, so this also fixes that the order comes from
  // the view.
  it('takes the parent view on undo', () => {
    const output = filterCandidateResults({
      viewOperation: { kind: 'undo' },
      sourceView: { ...view, candidateIds: ['a'] },
      undoView: { ...view, candidateIds: ['c', 'a'] },
      sourceBatchItems: cityPeople,
    });
    expect(output.items).toEqual([cityPeople[2], cityPeople[0]]);
  });
});

describe('filterCandidateResults on an unbound list', () => {
  // p0 to p2 work at 字节跳动 and the other seven elsewhere, hence 3 kept or 7 left after exclusion.
  const ten = Array.from({ length: 10 }, (_, index) => ({ id: `p${index}`, name: `人${index}`, currentCompany: index < 3 ? '字节跳动' : '其他公司' }));

  // The stray string is dropped before counting, so sourceTotal stays 10.
  it('excludes a company: 7 of 10 stay', () => {
    const output = filterCandidateResults({ filterText: '排除在字节跳动工作过的人', candidateItems: [...ten, 'not a person'] });
    expect(output).toMatchObject({ query: '字节跳动', mode: 'exclude', total: 7, sourceTotal: 10 });
    expect(output.items).toHaveLength(7);
    expect(output.summary).toBe('已在上一轮 10 位候选人中按「字节跳动」筛选，排除 3 位。');
  });

  it('keeps a company and answers the missing list and the missing keyword', () => {
    expect(filterCandidateResults({ filterText: '把在字节跳动工作过的人留下', candidateItems: ten })).toMatchObject({ total: 3, summary: '已在上一轮 10 位候选人中按「字节跳动」筛选，留下 3 位。' });
    expect(filterCandidateResults({ filterText: '只看字节跳动', candidateItems: [] })).toMatchObject({
      total: 0,
      sourceTotal: 0,
      summary: '没有拿到上一轮候选人列表，无法安全执行“留下/排除”筛选。请在同一任务的候选结果后继续输入筛选条件。',
    });
    expect(filterCandidateResults({ filterText: '留下', candidateItems: ten })).toMatchObject({ total: 10, sourceTotal: 10, summary: '我理解你要筛选当前结果，但还没有识别到明确条件，请补充公司、经历、岗位或能力关键词。' });
  });

  // The rows cover the verb at the end, the verb in front, repeated spaces, and sentences where no
  // verb pattern applies and only the word cleanup runs.
  it.each([
    ['把在阿里工作过的人留下', '阿里'],
    ['只看做过支付的候选人', '支付'],
    ['帮我筛选有在美团的简历', '美团'],
    ['只看  支付宝   背景', '支付宝'],
    ['不要曾在外包待过的人', '外包'],
    ['删除阿里的人', '删除阿里'],
    ['Java', 'Java'],
  ])('keyword of %s is %s', (sentence, keyword) => {
    expect(extractResultFilterKeyword(sentence)).toBe(keyword);
  });

  it('reads 删除 as an exclusion that stays in the keyword', () => {
    expect(inferFilterMode('删除阿里的人')).toBe('exclude');
  });
});
