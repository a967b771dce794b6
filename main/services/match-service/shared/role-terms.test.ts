/*
 * Checks how job titles and résumé text are reduced to functions, levels and role phrases, and how
 * a candidate's title is then judged against a post's. The early suites cover the building blocks:
 * core terms, role family, direction keywords, phrases and noise. The later ones cover the
 * verdicts that compare two titles, where a conflict, a noisy title or a missing senior word can
 * change the answer. Most suites are tables of literal inputs and expected results, so a change to
 * a word list tends to show up as one failing row. parsedJd supplies the job description for the
 * family tests from just the fields a case names.
 */
import { describe, expect, it } from 'vitest';
import {
  areCompatibleRoleTitles,
  extractExplicitRolePhrases,
  extractGenericRoleCore,
  extractRoleCoreTerms,
  getFunctionalBuckets,
  getRoleDirectionTerms,
  hasConflictingCurrentTitleFunction,
  hasCoreRoleTextOverlap,
  inferTargetRoleFamily,
  isNoisyCandidateTitle,
  isRoleDirectionKeywordForFamily,
  roleDirectionGroups,
} from '../index';
import { holdsPostTitle, holdsWorkerTitle } from './role-terms';
import { parsedJd } from '../test-support';

describe('core role terms', () => {
  it.each([
    ['销售总监', ['销售', '总监']],
    ['高级Java开发工程师', ['技术', '工程师']],
    ['产品经理', ['产品', '经理']],
    ['数据分析经理', ['数据', '经理']],
    ['', []],
    [' 客服 主管 ', ['客服', '主管']],
  ])('%s has %j', (title, terms) => {
    // toEqual also fixes the order: the function comes first and the level second. A function term
    // need not appear in the title, as 高级Java开发工程师 yields 技术.
    expect(extractRoleCoreTerms(title)).toEqual(terms);
  });

  it.each([
    ['资深招聘顾问', '招聘'],
    ['高级经理', undefined],
    ['产品副总裁', '产品'],
    ['销售总经理', '销售'],
    ['区域物流岗位', '物流'],
  ])('the generic core of %s is %s', (title, core) => {
    // Seniority and level words are stripped to leave the core, so 高级经理 has nothing left and gives
    // undefined rather than an empty string. 总经理 goes as a whole: 销售总经理 leaves 销售, not 销售总.
    expect(extractGenericRoleCore(title)).toBe(core);
  });
});

describe('target role family', () => {
  it('takes the title before the stated family, and the stated family before the dictionary', () => {
    expect(inferTargetRoleFamily(parsedJd({ title: '产品运营经理', roleFamily: 'product' }))).toBe('operation');
    expect(inferTargetRoleFamily(parsedJd({ title: '内审经理' }))).toBe('finance');
    // 负责人 names a level but no function, so the stated family decides here.
    expect(inferTargetRoleFamily(parsedJd({ title: '负责人', roleFamily: 'hr' }))).toBe('hr');
    expect(inferTargetRoleFamily(parsedJd({}))).toBeUndefined();
  });

  // The standard roles of 行政/法务/财务 lend a posting no finance family: each reads as its own function.
  it.each([
    ['前台', undefined],
    ['前台接待', undefined],
    ['法务专员', undefined],
    ['行政专员', 'management'],
    ['出纳', 'finance'],
  ])('a %s posting targets %s', (title, family) => {
    expect(inferTargetRoleFamily(parsedJd({ title }))).toBe(family);
  });
});

describe('role direction terms', () => {
  // The title leads, its core terms follow, and group terms and accepted keywords come after them.
  // 产品运营 is refused although it contains 产品, because it is not a product keyword; 需求分析 is.
  it('widens 产品经理 by the groups it touches', () => {
    const terms = getRoleDirectionTerms('产品经理', ['产品运营', '需求分析', 'SaaS']);
    expect(terms.slice(0, 3)).toEqual(['产品经理', '产品', '经理']);
    expect(terms).toContain('产品VP');
    expect(terms).toContain('产品设计');
    expect(terms).toContain('需求分析');
    expect(terms).not.toContain('产品运营');
    expect(terms).not.toContain('SaaS');
    expect(new Set(terms).size).toBe(terms.length);
  });

  it('compares group terms with letter case', () => {
    expect(getRoleDirectionTerms('java开发', [])).toContain('技术负责人');
    expect(getRoleDirectionTerms('bi', [])).not.toContain('数据看板');
    expect(getRoleDirectionTerms('BI', [])).toContain('数据看板');
  });

  // With no title there is no family to widen from, so neither a title nor group terms appear and
  // the keywords alone are filtered. 招聘 passes that filter, while SaaS and 技术背景 do not.
  it('gives an empty title only the keywords that fit no family', () => {
    expect(getRoleDirectionTerms(undefined, ['招聘', 'SaaS', '技术背景'])).toEqual(['招聘']);
  });

  it('holds fourteen groups', () => {
    expect(roleDirectionGroups).toHaveLength(14);
  });

  it.each([
    ['产品运营', 'product', false],
    ['需求分析', 'product', true],
    ['技术背景', 'technology', false],
    ['Java后端', 'technology', true],
    ['内部审计', 'finance', true],
    ['招聘', undefined, true],
    ['招聘', 'sales', false],
  ] as const)('%s is a role keyword of %s: %s', (keyword, family, expected) => {
    // The same keyword can change its answer with the family: 招聘 is accepted when no family is
    // known and refused for sales. The "as const" on the table keeps the family names as literal
    // types instead of widening them to string.
    expect(isRoleDirectionKeywordForFamily(keyword, family)).toBe(expected);
  });
});

describe('explicit role phrases', () => {
  it('reads the anchored phrase first, then the function-and-level phrase', () => {
    expect(extractExplicitRolePhrases('担任产品运营经理')).toEqual(['担任产品运营经理', '产品运营经理']);
  });

  // After 担任 and 销售 come exactly 16 filler characters (ten up to 十, then six more), so 总监 starts
  // right at the limit and is still taken whole. The text before 担任 is left out.
  it('runs the anchored phrase on up to 16 characters, taking a level word that starts right there', () => {
    const evidence = '在某某公司，担任销售一二三四五六七八九十一二三四五六总监';
    expect(extractExplicitRolePhrases(evidence)[0]).toBe('担任销售一二三四五六七八九十一二三四五六总监');
  });

  // Words of one list that share a first character, Latin words in capitals, a word cut off by
  // the text's end and a Windows line break.
  it.each([
    ['职位：产品VP，负责增长', ['职位：产品VP，负责增长', '产品VP']],
    ['现任销售经', []],
    ['岗位 运营\r\n总监', ['岗位 运营']],
    ['作为Title产品主管与技术专家', ['作为Title产品主管与技术专家', '产品主管与技术专家']],
    ['副总副部长运营专家顾问', ['运营专家顾问']],
    ['意向职位：财务分析师\n担任资金经理', ['意向职位：财务分析师', '担任资金经理', '财务分析师', '资金经理']],
  ])('reads %j as %j', (evidence, phrases) => {
    // Anchored phrases are listed before function-and-level ones, even when they come from
    // different lines: both anchored phrases of the 财务分析师 row precede the two bare titles. In
    // 运营专家顾问 the phrase runs to the later level word, 顾问, instead of stopping at 专家. The carriage
    // return ends 岗位 运营 just as a line feed would, and is not kept in the phrase.
    expect(extractExplicitRolePhrases(evidence)).toEqual(phrases);
  });

  it('never crosses a line break', () => {
    expect(extractExplicitRolePhrases('担任\n产品经理')).toEqual(['产品经理']);
    expect(extractExplicitRolePhrases('销售\n经理')).toEqual([]);
  });

  it('keeps at most 20 distinct phrases', () => {
    // The ten characters of filler keep neighbouring titles apart. Without them a phrase starting
    // at one 产品 could reach the next 经理 and merge two titles, lowering the count.
    const evidence = Array.from({ length: 30 }, (_, i) => `产品${i}经理，负责若干相关事项。`).join('');
    const phrases = extractExplicitRolePhrases(evidence);
    expect(phrases).toHaveLength(20);
    expect(phrases[0]).toBe('产品0经理');
    expect(extractExplicitRolePhrases('产品经理，负责若干相关事项。产品经理')).toEqual(['产品经理']);
  });

  // From the first 产品 to the second 经理 there are seven characters, 0经理；产品1, which is within the
  // limit, so both titles come back as one phrase.
  it('ends a function-and-level phrase at the last level word within 10 characters', () => {
    expect(extractExplicitRolePhrases('产品0经理；产品1经理')).toEqual(['产品0经理；产品1经理']);
  });

  it('tells whether a functional core term stands in the phrases', () => {
    expect(hasCoreRoleTextOverlap('销售总监', '2019-2022 担任华东销售经理')).toBe(true);
    // 总监 is shared, but it is a level and not a function, so it does not count as overlap.
    expect(hasCoreRoleTextOverlap('销售总监', '负责华东市场的总监')).toBe(false);
    expect(hasCoreRoleTextOverlap('', '担任销售经理')).toBe(false);
  });
});

describe('noisy candidate titles', () => {
  it.each([
    ['500人以上', true],
    ['上海', true],
    ['经理', true],
    ['｜产品经理', true],
    ['', true],
    [undefined, true],
    ['某某科技有限公司', true],
    ['-产品经理', true],
    ['负责项目交付与客户沟通以及团队管理等相关事宜的高级岗位职务', true],
    ['产品经理', false],
    ['高级顾问', false],
    ['Java开发', false],
    ['Mechanical Design Engineer', false],
    ['Registered Nurse', false],
    ['机电维修技师', false],
    ['设备维修工', false],
    ['英语笔译/口译', false],
  ])('%s is noisy: %s', (title, noisy) => {
    // Noise is judged by shape as well as by words: headcounts, places, bare levels, leading
    // punctuation, company names and sentence-length text are noisy. A missing title is treated
    // like an empty one.
    expect(isNoisyCandidateTitle(title)).toBe(noisy);
  });

  it.each<[string, string, boolean]>([
    // A trade the role words do not know is the post's own when the post names it so.
    ['花艺师', '花艺师', true],
    ['导游', '地接导游', true],
    ['花艺师', '导游', false],
    // A bare level, or a title noisy by its shape, holds no post's title.
    ['经理', '经理', false],
    ['导游', '｜导游', false],
    ['导游', '负责成都至九寨沟黄龙线路的地接团队讲解接待与行程安排的导游', false],
    // A bracketed note closing the post is printed in no one's title.
    ['临床监查员（CRA）', '高级临床监查员', true],
    ['咖啡师(急聘)', '咖啡师', true],
    ['临床监查员（CRA）', '临床协调员', false],
  ])('a %s post: %s holds its title: %s', (post, title, held) => {
    // Extra words before the post's name are accepted, as in 地接导游 for 导游. Sharing part of the name
    // is not enough: 临床协调员 has 临床 in common with 临床监查员 and is refused.
    expect(holdsPostTitle(post, title)).toBe(held);
  });
});

describe('functional buckets and conflicts', () => {
  // Spreading the result into an array makes the comparison depend on the order of insertion. 产品运营
  // falls into product here, although inferTargetRoleFamily reads 产品运营经理 as operation, so the two
  // classifications must not be swapped for each other. The custom key is lower-cased, loses its
  // spaces and drops 方向.
  it('puts each term in the first bucket it fits, or a custom one', () => {
    expect([...getFunctionalBuckets(['客服主管', '产品运营', 'Senior 研究 方向'])]).toEqual([
      'customer_service',
      'product',
      'custom:senior研究',
    ]);
  });

  it.each([
    ['销售运营经理', '客服主管', true],
    ['亚马逊运营经理', '海外投放优化师', false],
    ['销售运营经理', '上海', false],
    ['销售运营经理', '', false],
    ['产品经理', '高级产品经理', false],
    ['产品经理', '总经理助理', false],
    ['', '客服主管', false],
    // A trade the role words do not know, held with a clinical rank, is the post's own.
    ['中医师', '主治中医师', false],
    ['中医师', '主任中医师', false],
  ])('target %s against %s conflicts: %s', (target, candidate, conflict) => {
    // A place name or empty text on either side is no evidence of another function, so it gives
    // false. A conflict needs more than different wording: 亚马逊运营经理 and 海外投放优化师 are accepted
    // together.
    expect(hasConflictingCurrentTitleFunction(target, candidate)).toBe(conflict);
  });

  // A result must depend on its own two titles and not on earlier calls. The pairs repeat targets,
  // include swapped directions and end with an 83-character target, so an answer carried over from
  // another pair would show up as a difference.
  it('answers each pair of titles for itself, asked again in another order', () => {
    const pairs: [string, string][] = [
      ['销售运营经理', '客服主管'], ['销售运营经理', '高级销售经理'], ['客服主管', '销售运营经理'], ['客服主管', '客服专员'],
      ['产品经理', '财务经理'], ['财务经理', '产品经理'], ['产品经理', '产品助理'], [`${'数据'.repeat(40)}分析师`, '会计'],
    ];
    const first = pairs.map(([target, candidate]) => [hasConflictingCurrentTitleFunction(target, candidate), areCompatibleRoleTitles(target, candidate, '负责团队管理')]);
    expect(first.map(([conflict]) => conflict)).toEqual([true, false, true, false, true, true, false, true]);
    // The spread copies the list because reverse works in place and would otherwise reorder pairs
    // itself. The second reverse below puts the answers back in their first order for comparison.
    const again = [...pairs].reverse().map(([target, candidate]) => [hasConflictingCurrentTitleFunction(target, candidate), areCompatibleRoleTitles(target, candidate, '负责团队管理')]);
    expect(again.reverse()).toEqual(first);
  });
});

describe('compatible titles', () => {
  // The evidence holds no senior word, so 销售经理 falls short of 总监. 销售负责人 passes on the same
  // evidence, which shows that the candidate's own title counts as role text too.
  it('asks for a senior word in the role text when the target level is senior', () => {
    const evidence = '2018-2023 某某公司 负责华东区域客户拓展';
    expect(areCompatibleRoleTitles('销售总监', '销售经理', evidence)).toBe(false);
    expect(areCompatibleRoleTitles('销售总监', '销售负责人', evidence)).toBe(true);
    expect(areCompatibleRoleTitles('销售总监', '销售总监', evidence)).toBe(true);
  });

  it('is compatible without a target title and not with a conflicting title', () => {
    expect(areCompatibleRoleTitles('', '客服主管', '')).toBe(true);
    expect(areCompatibleRoleTitles('销售运营经理', '客服主管', '负责客服团队')).toBe(false);
  });

  // Both calls compare the same conflicting titles and differ just in the evidence. 品牌内容 triggers
  // the shortcut; if the conflict test ran first, the first call would return false as well.
  it('lets the brand e-commerce shortcut come before the conflict test', () => {
    expect(areCompatibleRoleTitles('店铺运营经理', '财务经理', '曾负责品牌内容')).toBe(true);
    expect(areCompatibleRoleTitles('店铺运营经理', '财务经理', '负责核算')).toBe(false);
  });

  // A company name says nothing about the role, so the answer rests on the evidence. 担任产品经理
  // supplies a role phrase, while 负责需求 names no role and leaves nothing to match.
  it('reads a noisy title only through the role phrases', () => {
    expect(areCompatibleRoleTitles('产品经理', '某某科技有限公司', '担任产品经理，负责需求')).toBe(true);
    expect(areCompatibleRoleTitles('产品经理', '某某科技有限公司', '负责需求')).toBe(false);
  });
});

describe('a worker\'s post named by its trade', () => {
  // 电梯维保工 is the post of a 电梯维保技术员; the 工 of a two-character trade is the trade itself.
  it.each([
    ['电梯维保工', '电梯维保技术员', true],
    ['电梯维保工', '高级电梯维保技师', true],
    ['电梯维保工', '电梯维保主管', false],
    ['电梯维保工', '电梯安装工', false],
    ['维修电工', '电工技师', false],
    ['叉车工', '叉车司机', false],
  ])('a %s post and the title %s: the same post %s', (post, title, same) => {
    expect(holdsWorkerTitle(post, title)).toBe(same);
    // A title accepted as the same post must not also be reported as a conflict. The rows that are
    // not the same post are left unchecked, since failing to match does not by itself mean a
    // conflict.
    if (same) expect(hasConflictingCurrentTitleFunction(post, title)).toBe(false);
  });

  // The trade held with another function's word (a seller of maintenance contracts) is that function.
  it.each([
    ['电梯维保工', '电梯维保销售', true],
    ['电梯维保工', '电梯维保客服', true],
    ['电梯维保工', '资深电梯维保技术员', false],
  ])('a %s post and the title %s conflict: %s', (post, title, conflict) => {
    // The shared trade 电梯维保 does not settle the matter: 销售 or 客服 after it makes a conflict, while
    // a technician's title with 资深 in front does not.
    expect(hasConflictingCurrentTitleFunction(post, title)).toBe(conflict);
  });

  // 工 is dropped from 电梯维保工, where a four-character trade remains. In 叉车工 just two characters
  // would remain, so the word stays whole.
  it('keeps the trade of a two-character 工 whole', () => {
    expect(extractGenericRoleCore('电梯维保工')).toBe('电梯维保');
    expect(extractGenericRoleCore('维修电工')).toBe('维修电工');
    expect(extractGenericRoleCore('叉车工')).toBe('叉车工');
  });
});
