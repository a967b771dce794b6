/*
 * Pins, through plain calls and literal Chinese turns, what the request extractors pull out of a
 * chat message: a person, seed, keyword, operation or strategy. Most groups are tables pairing a
 * turn with its expected result, where undefined means the extractor declines the turn. Near
 * misses sit beside the hits because the rules depend on word lists and on the order in which
 * forms are tried. A change to either can move a turn from one result to another.
 */
import { describe, expect, it } from 'vitest';
import { isPronounPersonQuestion, personCityAsked } from './request-extractors';
import {
  cleanupSimilarSeedTarget,
  extractCandidateFollowupLookupQuery,
  extractCandidateLookupQuery,
  extractCandidateNameForProfileUpdateIntent,
  extractResultFilterKeyword,
  extractSeedRequirementQuery,
  extractSimilarCandidateSeedQuery,
  formatLibraryOperation,
  inferLibraryOperation,
  inferSimilarMatchStrategyRefinement,
  normalizeCandidateReference,
  trimTrailingPunctuation,
} from './index';

// A contact found anywhere in the text wins before names and verbs are tried, which is why the
// phone number survives its surrounding words. For a name-led question, prefixes of 2 to 4
// characters are tried and a known follower must come next: 张三 is followed by 丰, so 张三丰 before 毕业
// is taken.
describe('library lookup query', () => {
  it.each([
    ['搜索张三', '张三'],
    ['看看李四的简历', '李四'],
    ['查看王五简历', '王五'],
    ['王小明', '王小明'],
    ['麻烦帮我看下 13812345678 这个人的情况', '13812345678'],
    ['找 zhang.san@example.com', 'zhang.san@example.com'],
    ['帮我找产品经理的简历', undefined],
    ['帮我找候选人', undefined],
    ['今天天气不错', undefined],
    // a short question opening with a person's name asks about that person
    ['孙浩最近在哪家公司？', '孙浩'],
    ['欧阳明远的学历是什么', '欧阳明远'],
    ['张三丰毕业于哪个学校？', '张三丰'],
    ['上海有哪些做Java的候选人？', undefined],
    ['王总说公司最近在招人', undefined],
  ])('%s gives %s', (text, query) => {
    expect(extractCandidateLookupQuery(text)).toBe(query);
  });

  // The longest verb is taken, so 搜索 uses up the whole text and leaves no target.
  it('never reads 搜索 as 搜 followed by a target', () => {
    expect(extractCandidateLookupQuery('搜索')).toBeUndefined();
  });
});

describe('question of one person named by a pronoun', () => {
  it.each([
    ['他在哪家公司', true],
    // A long turn of spaces around a short question is still that question.
    [`${' '.repeat(2_000)}她\n有管理经验吗${'\u3000'.repeat(2_000)}`, true],
    ['TA 电话多少', true],
    ['他们在哪家公司', false],
    [`他在哪家公司${'，负责数据平台'.repeat(5)}`, false],
  ])('%j reads as one: %s', (text, expected) => {
    // The 30-character limit applies after whitespace is removed, so thousands of spaces do no
    // harm, while 6 + 5 × 7 = 41 real characters are refused. Group pronouns are tested first,
    // since 他们 also starts with 他.
    expect(isPronounPersonQuestion(text)).toBe(expected);
  });
});

describe('follow-up question about the bound list', () => {
  const slots = { lastResultItems: [{ name: '李娜' }, { candidateName: '张伟' }, 'not a record'] };

  it('resolves a surname with a title to the listed full name', () => {
    // 张先生 is reduced to 张, which 张伟 contains. That item has no name field, so its candidateName is
    // returned.
    expect(extractCandidateFollowupLookupQuery('张先生在哪毕业的', slots)).toBe('张伟');
    expect(extractCandidateFollowupLookupQuery('李娜是哪个学校的', slots)).toBe('李娜');
  });

  it('keeps the cleaned reference when no item matches, and needs a detail word', () => {
    // The title is dropped only for comparing; without a match the reference comes back with it.
    expect(extractCandidateFollowupLookupQuery('王先生在哪毕业的', slots)).toBe('王先生');
    expect(extractCandidateFollowupLookupQuery('张先生你好', slots)).toBeUndefined();
    expect(extractCandidateFollowupLookupQuery('张先生在哪毕业的')).toBe('张先生');
    // A list position is returned as typed, before any item name is compared.
    expect(extractCandidateFollowupLookupQuery('第1个有没有做过支付系统', slots)).toBe('第1个');
  });

  it('normalises references', () => {
    expect(normalizeCandidateReference(' 张 先生')).toBe('张');
    expect(trimTrailingPunctuation('好的。!！.')).toBe('好的');
  });
});

describe('seed of a similar-talent search', () => {
  it.each([
    ['找和这个人类似的', '这个人'],
    ['找和他类似的人', '他'],
    ['推荐几个跟王磊相似的候选人', '王磊'],
    ['找和他类似的人？', undefined],
    ['找和他类似的人?', undefined],
    ['帮我找产品经理', undefined],
  ])('%s gives %s', (text, seed) => {
    // Optional filler is consumed greedily before the seed starts, keeping 几个 and 跟 out of 王磊.
    expect(extractSimilarCandidateSeedQuery(text)).toBe(seed);
  });

  it('needs a person name before a requirement', () => {
    expect(extractSeedRequirementQuery('找张三要做过SaaS')).toBe('张三');
    expect(extractSeedRequirementQuery('找张三，最好有CRM背景')).toBe('张三');
    expect(extractSeedRequirementQuery('找这位要做过SaaS')).toBeUndefined();
    // A name and a connective are not enough: 快 carries no recognised requirement, so the seed is
    // dropped.
    expect(extractSeedRequirementQuery('找张三要快')).toBeUndefined();
  });

  it('cleans seed targets', () => {
    // 他 and 她 are exempt from the two-character minimum for seeds.
    expect(cleanupSimilarSeedTarget(' 她 ')).toBe('她');
    expect(cleanupSimilarSeedTarget('一位')).toBeUndefined();
    expect(cleanupSimilarSeedTarget('帮我王磊的简历')).toBe('王磊');
  });
});

describe('filter keyword of the bound list', () => {
  it.each([
    ['只看阿里工作过的', '阿里'],
    ['把字节的留下', '字节'],
    ['把在腾讯待过的人保留', '腾讯'],
    ['排除外包背景的人', '外包'],
    ['筛选有SaaS经验的候选人', '有SaaS'],
    ['今天开会', undefined],
  ])('%s gives %s', (text, keyword) => {
    // In 把在腾讯待过的人保留 the verb comes off the end, 把 and 在 off the front, and the shortest keyword
    // whose remainder is a closing sequence (待过, 的, 人) is 腾讯.
    expect(extractResultFilterKeyword(text)).toBe(keyword);
  });
});

describe('name of a tag refresh', () => {
  it.each([
    ['更新张三的标签', '张三'],
    ['张三的画像需要刷新一下', '张三'],
    ['更新产品经理的标签', undefined],
  ])('%s gives %s', (text, name) => {
    // Longer runs are tried first, so 张三的 is captured before 标签 and the cleanup removes the 的.
    // 产品经理 is captured too, but fails the person-name check.
    expect(extractCandidateNameForProfileUpdateIntent(text)).toBe(name);
  });
});

describe('resume-library operation', () => {
  it.each([
    ['查看索引状态', 'status'],
    ['解析进度', 'status'],
    ['简历库统计多少份', 'status'],
    ['重建索引', 'reindex_all'],
    ['重建索引的进度', 'reindex_all'],
    ['暂停索引', 'pause_reindex'],
    ['停止扫描', 'pause_scan'],
    ['重试失败文件', 'retry_failed'],
    ['重新解析', 'force_reparse'],
    ['扫描', 'scan_all'],
  ])('%s gives %s', (text, operation) => {
    // Branch order decides mixed requests: 解析进度 is a status question because status precedes 解析,
    // while 重建 in 重建索引的进度 switches that branch off.
    expect(inferLibraryOperation(text)).toBe(operation);
  });

  it('labels operations', () => {
    expect(formatLibraryOperation('reindex_all')).toBe('重建向量索引');
    expect(formatLibraryOperation('status')).toBe('查看状态');
  });
});

describe('similar-search strategy refinement', () => {
  const sum = (s: NonNullable<ReturnType<typeof inferSimilarMatchStrategyRefinement>>) =>
    s.role.weight + s.industry.weight + s.business.weight + s.capability.weight + s.seniority.weight;

  it('selects the first row whose phrase is present', () => {
    const wide = inferSimilarMatchStrategyRefinement('不要太看行业');
    expect(wide).toMatchObject({ mode: 'expanded', minimumScore: 70, reason: '已放宽行业/赛道限制，允许跨行业扩展推荐。' });
    expect(wide?.role).toEqual({ required: true, weight: 30 });
    expect(inferSimilarMatchStrategyRefinement('结果太少了')?.role.allowAdjacentRole).toBe(true);
    expect(inferSimilarMatchStrategyRefinement('能力优先')?.capability.weight).toBe(35);
    expect(inferSimilarMatchStrategyRefinement('随便聊聊')).toBeUndefined();
  });

  it('tightens, keeping the stated exceptions', () => {
    const strict = inferSimilarMatchStrategyRefinement('收紧一点，不看行业');
    expect(strict?.mode).toBe('strict');
    // Dropping the industry requirement leaves its weight at 30, so the total stays 100. The text
    // must also miss the earlier rows, because the first matching row wins.
    expect(strict?.industry).toEqual({ required: false, weight: 30, allowCrossIndustry: false });
    expect(strict?.role.required).toBe(true);
    expect(strict?.role).not.toHaveProperty('allowAdjacentRole');
    expect(inferSimilarMatchStrategyRefinement('更精准，岗位相近也行')?.role.required).toBe(false);
  });

  it('weights of every row sum to 100', () => {
    // One phrase per strategy row; the strict row, for example, adds up as 25 + 30 + 25 + 12 + 8.
    for (const text of ['跨行业', '扩大范围', '重点看能力', '收紧']) {
      expect(sum(inferSimilarMatchStrategyRefinement(text)!)).toBe(100);
    }
  });
});

describe('a known city asked of one named person', () => {
  it.each([
    ['高远在西安吗', { name: '高远', city: '西安' }],
    ['高远现在在上海吗？', { name: '高远', city: '上海' }],
    ['周晓雯是杭州人吗', { name: '周晓雯', city: '杭州' }],
    ['上海在北京吗', undefined],
    ['高远在华为吗', undefined],
    ['高远在西安', undefined],
    ['现在在上海吗', undefined],
  ])('%s', (typed, expected) => {
    // The place must be a known city and the subject must not be one, which rules out 华为 and
    // 上海在北京吗. 现在在上海吗 fits the sentence shape with 现在 as the subject, and only the name check turns
    // it away.
    expect(personCityAsked(typed)).toEqual(expected);
  });
});
