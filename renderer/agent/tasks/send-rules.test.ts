/*
 * Runs the composer's send rules on example sentences and on one job description, which the first
 * two groups of text tests share. The yes/no rules are tested as tables of text and expected
 * answer, so a changed word list shows up as the exact sentence that flipped. The materials group
 * checks the length limits, the merge order and the fixed sentence for a choice. Everything here
 * is a pure call with no clock or shared state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buildMaterialsPrompt, choiceMessageText, isFreshSearchRequest, isPastedJobDescription, isTargetCompanyQuestion, mergeMaterialFiles } from '.';

/**
 * The repeated sentence brings the text to 137 characters; without it the text would have 80 and
 * fail the 120 minimum.
 */
const pastedJd = `高级产品经理\n岗位职责：负责公司核心产品的规划与设计，推动需求落地，协同研发团队完成版本迭代。${'负责数据分析与竞品研究，输出产品方案。'.repeat(3)}\n任职要求：本科及以上学历，5年以上产品经验，具备良好的沟通能力。`;

describe('fresh search', () => {
  it.each([
    ['找北京的产品经理，要求5年经验', true],
    ['推荐几位算法工程师', true],
    ['换成下面这个JD找人：数据分析师，熟悉SQL', true],
    ['上海 资深运营 5年 电商行业', true],
    ['只看上海的产品经理，要求5年经验', false],
    ['确认岗位画像，开始匹配', false],
    ['重新扫描简历目录后找产品经理', false],
    ['这份JD写得是否合理，帮我优化一下产品经理的要求', false],
    ['帮我优化JD并推荐几位产品经理', true],
    ['产品经理岗位应该去哪些公司找人', false],
    ['对比第2位和第3位候选人的管理经验', false],
    ['第2位产品经理候选人解释一下要求', false],
    ['  ', false],
    [pastedJd, true],
  ])('isFreshSearchRequest(%j) = %s', (text, fresh) => expect(isFreshSearchRequest(text)).toBe(fresh));
});

describe('target company questions', () => {
  it.each([
    ['做增长产品经理的目标公司有哪些', true],
    ['人才地图怎么定', true],
    ['从哪些互联网公司可以找人', true],
    ['哪几家平台适合作为挖人目标', true],
    ['哪类企业可以作为目标', true],
    ['找北京的产品经理', false],
    ['目标公司是字节', false],
  ])('isTargetCompanyQuestion(%j) = %s', (text, expected) => expect(isTargetCompanyQuestion(text)).toBe(expected));
});

describe('pasted job descriptions', () => {
  it('needs 120 characters, a heading or field word, a role word early, a duty verb and a requirement word', () => {
    expect(isPastedJobDescription(pastedJd)).toBe(true);
    expect(isPastedJobDescription(pastedJd.slice(0, 119))).toBe(false);
    // The replacement is as long as each verb it removes, so the length stays at 137 and only the
    // duty verb test can fail.
    expect(isPastedJobDescription(pastedJd.replace(/负责|统筹|搭建|落地|主导|设计|推动|优化|协同|管理/g, '参与'))).toBe(false);
    // The 200 characters in front push every role word past the first 180, the only part searched
    // for one.
    expect(isPastedJobDescription(`${'公司介绍。'.repeat(40)}${pastedJd}`)).toBe(false);
  });
});

describe('materials', () => {
  it('the block of three files of 12,000 characters is cut at 32,000, inside the third section', () => {
    // Each text is longer than the 12,000 limit, so both the cut per file and the cut of the whole
    // block are exercised.
    const files = ['a', 'b', 'c'].map((name) => ({ fileName: `${name}.txt`, text: name.repeat(13_000) }));
    const block = buildMaterialsPrompt(files);
    expect(block).toHaveLength(32_000);
    expect(block.startsWith('以下是用户本次上传的参考材料，仅用于本次请求，不要写入长期记忆或简历库：\n\n【材料 1：a.txt】\n')).toBe(true);
    expect(block).toContain(`${'a'.repeat(12_000)}\n\n【材料 2：b.txt】`);
    expect(block).toContain('【材料 3：c.txt】\nc');
    expect(block.endsWith('c')).toBe(true);
    expect(buildMaterialsPrompt([])).toBe('');
  });

  it('merging keeps each path at its first place with its last record', () => {
    const merged = mergeMaterialFiles([{ filePath: '/a', n: 1 }, { filePath: '/b', n: 1 }], [{ filePath: '/c', n: 2 }, { filePath: '/a', n: 2 }]);
    expect(merged).toEqual([{ filePath: '/a', n: 2 }, { filePath: '/b', n: 1 }, { filePath: '/c', n: 2 }]);
  });

  it.each([
    [{ choice: { selectionId: 's', pipelineId: 'p' } }, '将已确认的人选加入所选候选人计划'],
    [{ feedbackChoice: { selectionId: 's', action: 'cancel' as const } }, '取消刚才待确认的候选人反馈'],
    [{ feedbackChoice: { selectionId: 's', optionId: 'o' } }, '确认所选对象，继续刚才的候选人反馈'],
    [{ semanticChoice: { selectionId: 's', action: 'search_target' as const, query: 'x' } }, '查找本次操作的目标计划'],
  ])('choice text %#', (choice, text) => expect(choiceMessageText({ snapshot: {}, ...choice } as never)).toBe(text));
});
