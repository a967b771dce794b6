/*
 * Pins down how typed Chinese turns become lookup commands, clarifications or nothing. The first
 * two suites feed sentences straight to the explicit-scope reader and the reference check. The
 * rest drive the whole-turn reader, passing callbacks for who is on the list or in the library
 * and, for follow-ups, the previous count. Several cases compare a plain sentence with a padded
 * copy, so that length limits and line-break checks cannot change a reading.
 */
import { describe, expect, it } from 'vitest';
import { interpretScopedCandidateLookup, interpretTurnLookup, isScopedLookupReference, SCOPED_LOOKUP_MESSAGES } from './scoped-lookup';

const lookup = (scope: string, query: string) => ({ kind: 'lookup', scope, query });
const general = { kind: 'clarify', message: SCOPED_LOOKUP_MESSAGES.general };
const earlier = { kind: 'clarify', message: SCOPED_LOOKUP_MESSAGES.earlierList };

describe('interpretScopedCandidateLookup', () => {
  // In 查找当前清单里的张三的电话 the text after the list phrase is 里的张三的电话; the lead-in 里的 goes, then 电话 and
  // its 的, leaving 张三. A sentence that fits neither word order is clarified when it names a list
  // but dropped when it names the library, hence the two results for 张三查一下.
  it.each([
    ['在当前清单里查找产品经理', lookup('current_list', '产品经理')],
    ['请帮我在当前清单里查找产品经理。', lookup('current_list', '产品经理')],
    ['从简历库查找产品经理', lookup('library', '产品经理')],
    ['请帮我从简历库查找产品经理。', lookup('library', '产品经理')],
    ['查找当前清单里的张三的电话', lookup('current_list', '张三')],
    ['查找当前清单的张三的电话', lookup('current_list', '张三')],
    ['只在全部人才库中搜索一下算法工程师', lookup('library', '算法工程师')],
    ['在当前清单里查找产品经理，再找运营', general],
    ['在当前清单和简历库里查找产品经理', general],
    ['从简历库查找产品经理然后加入计划', general],
    ['从简历库查找“产品经理”', general],
    ['在上一轮结果里找张三', earlier],
    ['当前清单里查找张三', undefined],
    ['在当前清单里张三', undefined],
    ['在简历库张三', undefined],
    ['从简历库张三查一下', undefined],
    ['从当前清单张三查一下', general],
    ['查找全库', general],
    ['在当前清单里查找哪些人会Java', general],
    ['今天天气不错', undefined],
  ])('%s', (text, expected) => {
    expect(interpretScopedCandidateLookup(text)).toEqual(expected);
  });

  it('accepts a query of 80 code units and clarifies one of 81', () => {
    expect(interpretScopedCandidateLookup(`从简历库查找${'a'.repeat(80)}`)).toEqual(lookup('library', 'a'.repeat(80)));
    expect(interpretScopedCandidateLookup(`从简历库查找${'a'.repeat(81)}`)).toEqual(general);
  });
});

describe('isScopedLookupReference', () => {
  // The whole query must be the reference: 第三位工程师 fails because only 候选人 or 人 may follow the
  // ordinal.
  it.each([
    ['第三位', true],
    ['该候选人', true],
    ['第 2 名候选人', true],
    ['他们', false],
    ['第三位工程师', false],
    ['张三', false],
  ])('%s', (query, expected) => {
    expect(isScopedLookupReference(query)).toBe(expected);
  });
});

describe('interpretTurnLookup on a long turn', () => {
  const counted = { kind: 'lookup', scope: 'library', query: '护士', question: true };
  // after a library count: its list in view, no match list
  const afterCount = (text: string) => interpretTurnLookup(text, undefined, () => false, false, () => false, true, counted);
  // Raw length passes every unit limit, yet blanks and closing marks are not counted.
  // 清单里的人分别在哪几个城市的 is exactly 14 units and "howmanyaltogether" exactly 17, both right at their
  // limits.
  const spaced = (sentence: string) => `${[...sentence].join(' \t ')}${'？'.repeat(300)}`;

  it.each([
    ['那么加起来有多少个人呢', counted],
    ['how many altogether', counted],
    ['清单里的人分别在哪几个城市的', { kind: 'lookup', scope: 'current_list', field: 'city', firstFew: true }],
    ['帮我再找一下前几天提到的那个司机的简历', { kind: 'lookup', scope: 'library', query: '司机' }],
  ])('%s reads the same with blanks and closing marks in it', (sentence, expected) => {
    // Partial match, since the city row also carries twenty generated positions; the next line
    // compares the commands in full.
    expect(afterCount(sentence)).toMatchObject(expected);
    expect(afterCount(spaced(sentence))).toEqual(afterCount(sentence));
  });

  it.each([
    ['库里有叶倩吗', { kind: 'lookup', scope: 'library', query: '叶倩' }],
    ['40岁以下的保安', { kind: 'lookup', scope: 'library', question: true }],
    ['库里本科以上的有几个', { kind: 'lookup', scope: 'library', query: '本科及以上', education: true }],
  ])('%s with no list in view reads the same with blanks and closing marks in it', (sentence, expected) => {
    const read = (text: string) => interpretTurnLookup(text, undefined, () => false, false, (name) => name === '叶倩');
    expect(read(sentence)).toMatchObject(expected);
    expect(read(spaced(sentence))).toEqual(read(sentence));
  });

  // The correction is rewritten to 北京的呢, then 北京的有几个, and the city is put before the counted 护士.
  it.each([
    ['北京的有几个', { kind: 'lookup', scope: 'library', query: '北京 护士', question: true }],
    ['不对，我是说北京的', { kind: 'lookup', scope: 'library', query: '北京 护士', question: true }],
    ['里面谁最年轻', { kind: 'lookup', scope: 'library', query: '护士', question: true, extreme: 'youngest' }],
  ])('%s after a count reads the same with line breaks at its ends, and as no follow-up with one inside', (sentence, expected) => {
    expect(afterCount(sentence)).toEqual(expected);
    expect(afterCount(`\n ${sentence}\r\n`)).toEqual(expected);
    const at = sentence.length - 3;
    // Blanks are stripped before matching, so the break has to be caught first or the sentence
    // would still read as a follow-up.
    for (const mark of ['\n', '\r']) expect(afterCount(`${sentence.slice(0, at)}${mark}${sentence.slice(at)}`)).toBeUndefined();
  });

  it('reads a posting pasted as one long line as no lookup', () => {
    // About 290,000 characters without a line break, so the multi-line check cannot reject it even
    // though 本科以上的有几个 sits inside.
    const line = `数据平台工程师 岗位职责：${'负责数据仓库建设，有4年以上大数据经验，本科以上的有几个，'.repeat(10_000)}`;
    expect(interpretTurnLookup(line, undefined, () => false)).toBeUndefined();
    expect(afterCount(line)).toBeUndefined();
  });

  it('reads a pasted posting as no lookup, with or without a list in view', () => {
    const posting = `前端开发工程师\n${'岗位职责：负责页面开发，有几个项目经验者优先，都在上海办公吗？\n'.repeat(3_000)}`;
    expect(interpretTurnLookup(posting, undefined, () => false)).toBeUndefined();
    // With a list shown, the list readers run before the line-break check and must each decline
    // the text themselves.
    expect(interpretTurnLookup(posting, undefined, () => false, true, () => false, true)).toBeUndefined();
    expect(afterCount(posting)).toBeUndefined();
  });
});
