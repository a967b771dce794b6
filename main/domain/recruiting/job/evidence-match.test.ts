/*
 * Fixes the score, level, quoted matches and reason that an evidence text earns against one area.
 * Fixed areas come from the shared table and are scored either by their term lists or by groups;
 * areas made from a job's own text are written out here, because their phrases may also be met by
 * a part of them. The last block tests the term search beneath all this by comparing it with a
 * slow, plain search, and checks that lists edited in place are read again.
 */
import { describe, expect, it } from 'vitest';
import { evidenceAreaDefinitions } from './evidence-area-data';
import { matchEvidenceArea } from './evidence-match';
import { matchTerms } from './terms';
import type { EvidenceArea } from './types';

function area(key: string): EvidenceArea {
  // A key missing from the table stops the test with its name instead of passing undefined on to
  // the matcher.
  const found = evidenceAreaDefinitions.find((candidate) => candidate.key === key);
  if (!found) throw new Error(`missing area ${key}`);
  return found;
}

describe('matchEvidenceArea, standard rule', () => {
  it('proves capital finance with one strong term and outcomes', () => {
    // Terms count inside longer ones: 银行授信 is the strong hit and also supplies the medium hits 银行
    // and 授信, while 融资规模 is an outcome and supplies 融资. Matches are quoted in the order of the
    // area's lists.
    expect(matchEvidenceArea(area('capital_finance'), '负责银行授信，融资规模50亿元')).toMatchObject({
      key: 'capital_finance',
      label: '资金投融资',
      maxScore: 12,
      score: 12,
      level: 'strong',
      strongMatches: ['银行授信'],
      mediumMatches: ['融资', '银行', '授信'],
      outcomeMatches: ['融资规模', '亿元'],
      reason: '强证据：银行授信；中证据：融资、银行、授信；成果：融资规模、亿元',
    });
  });

  it.each([
    ['负责银行授信，融资规模50亿元，税务申报', 10, 'strong'],
    ['负责银行授信，融资规模50亿元，税务申报，财务系统', 8, 'medium'],
    ['券商', 7, 'medium'],
    ['预算', 3, 'medium'],
    ['负责招聘', 0, 'weak'],
  ])('capital finance: %s → %s %s', (evidence, score, level) => {
    const match = matchEvidenceArea(area('capital_finance'), evidence);
    // The first two rows extend the full-score text above. Adding 税务申报 takes 12 down to 10, still
    // strong; adding 财务系统 as well takes it to 8, which is medium. The level is not read from the
    // score alone: 预算 is medium with 3 points.
    expect([match.score, match.level]).toEqual([score, level]);
  });

  it('takes negatives as matched terms and reports them', () => {
    const match = matchEvidenceArea(area('capital_finance'), '负责银行授信，融资规模50亿元，税务申报');
    // One stretch of text may land in several lists at once: 税务申报 is the negative hit, yet its
    // parts still count as the weak 税务 and the outcome 申报.
    expect(match.negativeMatches).toEqual(['税务申报']);
    expect(match.weakMatches).toEqual(['税务']);
    expect(match.outcomeMatches).toContain('申报');
    expect(match.reason).toContain('干扰：税务申报');
  });

  it.each([
    ['product_lifecycle', 'PRD 原型 产品运营', 6, 'strong'],
    ['product_lifecycle', 'PRD 原型 产品运营 产品培训', 4, 'medium'],
    ['technology_delivery', '微服务', 6, 'medium'],
    ['technology_delivery', '熟悉 Go 与 MongoDB', 6, 'medium'],
    // Go is no word of MongoDB.
    ['technology_delivery', '熟悉 MongoDB', 0, 'weak'],
  ])('%s: %s → %s %s', (key, evidence, score, level) => {
    const match = matchEvidenceArea(area(key), evidence);
    // In the second row 产品培训 costs two points and the strong level, although the hits of the first
    // row are all still there.
    expect([match.score, match.level]).toEqual([score, level]);
  });

  it('gives the empty reason when nothing matches', () => {
    expect(matchEvidenceArea(area('hr_management'), '')).toMatchObject({
      score: 0,
      level: 'weak',
      reason: '未看到明确证据',
    });
  });

  it('scores a dynamic area read back from storage like any other', () => {
    const dynamic: EvidenceArea = JSON.parse(
      JSON.stringify({
        key: 'dynamic_jd_core',
        label: 'JD核心职责',
        roleFamilies: ['operation'],
        coreTerms: ['渠道体系'],
        strongEvidence: ['渠道体系', '会员体系'],
        mediumEvidence: ['私域社群'],
        weakEvidence: [],
        outcomeSignals: [],
        negativeSignals: [],
        maxScore: 8,
      }),
    );
    // Two strong phrases reach the area's maximum of 8, while the medium phrase alone gives 5. The
    // round trip through JSON shows that an area needs nothing but plain data to be scored.
    expect(matchEvidenceArea(dynamic, '搭建渠道体系与会员体系')).toMatchObject({ score: 8, level: 'strong' });
    expect(matchEvidenceArea(dynamic, '私域社群')).toMatchObject({ score: 5, level: 'medium' });
  });
});

describe('matchEvidenceArea, grouped rules', () => {
  it.each([
    [
      '负责天猫店铺运营，操盘达播与直播间，小红书种草',
      5,
      'medium',
      '店铺经营：天猫、店铺运营；直播达人：达播、直播间；内容生态：小红书、种草',
    ],
    ['天猫 京东 淘宝 达播 直播间 KOL MCN UGC PGC 新品上市 爆品', 10, 'strong', undefined],
    ['电商客服', 0, 'weak', '干扰：电商客服'],
    ['', 0, 'weak', '未看到电商运营核心证据'],
  ])('e-commerce: %s → %s %s', (evidence, score, level, reason) => {
    // In the first row three groups have two hits each, their medium count, for 5 points in all.
    // In the second, three groups reach three hits and 新品/品牌 its two, which gives 3 + 3 + 2 + 2 =
    // 10.
    const match = matchEvidenceArea(area('ecommerce_operation'), evidence);
    expect([match.score, match.level]).toEqual([score, level]);
    // The row without a reason is checked for score and level only.
    if (reason) expect(match.reason).toBe(reason);
  });

  it.each([
    ['负责RAG与Agent，向量召回、意图识别', 5, 'medium'],
    ['负责RAG与Agent，向量召回、意图识别，热搜 同义词 排序 准确率', 8, 'strong'],
  ])('AI search: %s → %s %s', (evidence, score, level) => {
    // RAG, Agent, 向量召回 and 意图识别 fill the first group with 4 points; the fifth goes with 召回, the
    // only hit in another group. The second row brings the search group to four hits, past its
    // full count of three, and adds 准确率, for 8.
    const match = matchEvidenceArea(area('ai_search_product'), evidence);
    expect([match.score, match.level]).toEqual([score, level]);
  });

  it('counts a short group term inside a longer one and keeps medium terms apart from group hits', () => {
    const match = matchEvidenceArea(area('ai_search_product'), '负责向量召回与搜索');
    expect(match.strongMatches).toEqual(['向量召回', '召回']);
    // 搜索 on its own is in no group, only inside longer group terms such as 智能搜索, so it stays a
    // medium match and is missing from the reason.
    expect(match.mediumMatches).toEqual(['搜索']);
    expect(match.reason).toBe('AI问答/RAG：向量召回；传统搜索策略：召回');
    expect(matchEvidenceArea(area('ai_search_product'), '').reason).toBe('未看到 AI 搜索/智能问答核心证据');
  });
});

describe('matchEvidenceArea, the area made from the job\'s own text', () => {
  // The key dynamic_jd_core is what lets a part of a phrase count; the same phrases under a fixed
  // key must be met whole, as the last case of this block shows.
  const dynamic: EvidenceArea = {
    key: 'dynamic_jd_core',
    label: 'JD核心职责',
    roleFamilies: ['operation'],
    coreTerms: [],
    strongEvidence: ['库存盘点', '门店进销存流程', '培训与考核', '内容平台', '学习能力和良好'],
    mediumEvidence: [],
    weakEvidence: [],
    outcomeSignals: [],
    negativeSignals: [],
    maxScore: 8,
  };

  it.each([
    // The resume's own words for the job's phrases, quoted as the resume holds them.
    ['每月盘点损耗，负责门店进销存与订货', ['盘点', '门店进销存'], 8],
    ['负责新员工考核', ['考核'], 5],
    ['负责库存盘点与门店进销存流程', ['库存盘点', '门店进销存流程'], 8],
    // A bare or generic word meets no phrase: 培训 alone, 库存 alone, 平台 alone, nor a qualifier.
    ['负责员工培训、库存补货，维护平台，与客户保持良好关系', [], 0],
  ])('%s → %j', (evidence, strong, score) => {
    const match = matchEvidenceArea(dynamic, evidence);
    // The matches are the words found in the evidence, not the job's phrases. Two phrases met give
    // 8 and one gives 5, whether they are met in part or whole.
    expect([match.strongMatches, match.score]).toEqual([strong, score]);
  });

  it.each([
    // 控制 and 设计 are other work here: a quality controller or a graphic designer meets neither phrase.
    ['负责质量控制与平面设计，制作销售报表', []],
    // A bare object (库存) leaves its phrase to the second word.
    ['负责质量控制，每季度盘点仓库', ['盘点']],
  ])('a four-character phrase by its second word: %s → %j', (evidence, strong) => {
    // The first row also holds 报表, the second half of 财务报表, and that does not count either.
    const phrases: EvidenceArea = { ...dynamic, strongEvidence: ['成本控制', '产品设计', '财务报表', '库存盘点'] };
    expect(matchEvidenceArea(phrases, evidence).strongMatches).toEqual(strong);
  });

  it('meets no joined phrase by a verb any work is done with', () => {
    const phrases: EvidenceArea = { ...dynamic, strongEvidence: ['保持与客户', '系统开发与维护', '产品规划与设计', '培训与考核'] };
    expect(matchEvidenceArea(phrases, '保持门店整洁，负责网站维护与平面设计').strongMatches).toEqual([]);
    // 维护 is in this evidence too and still meets nothing; 考核 is specific enough to stand for its
    // phrase.
    expect(matchEvidenceArea(phrases, '负责网站维护与新员工考核').strongMatches).toEqual(['考核']);
  });

  it('keeps the whole-phrase rule for the fixed areas', () => {
    // Only the key differs from the area above, and the evidence is the one that gave two matches
    // there. Without "as const" the key would widen to a plain string.
    const fixed = { ...dynamic, key: 'capital_finance' as const };
    expect(matchEvidenceArea(fixed, '每月盘点损耗，负责门店进销存与订货').strongMatches).toEqual([]);
  });
});


describe('term lists read once per list', () => {
  // The plain search, term by term: every occurrence of the ASCII-lowered term, where a Latin
  // end of the term stands against no ASCII letter, digit or underscore.
  const latin = (char: string | undefined) => char !== undefined && /[A-Za-z0-9_]/.test(char);
  const plainHolds = (text: string, term: string): boolean => {
    // Only A to Z are folded, one character for one, so positions in the lowered text stay true
    // and full-width letters stay as they are.
    const lower = (value: string) => value.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
    const haystack = lower(text);
    const needle = lower(term);
    // Without this check an empty term would be found at position 0 of every text.
    if (needle.length === 0) return false;
    for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + 1)) {
      // The border is asked for only at a Latin end of the term. C++ is therefore found in C++11
      // and .NET in ASP.NET, while BI is not found in PowerBI or BI_report but is in bi-report.
      const before = latin(needle[0]) && latin(haystack[at - 1]);
      const after = latin(needle[needle.length - 1]) && latin(haystack[at + needle.length]);
      if (!before && !after) return true;
    }
    return false;
  };
  // The set drops repeats such as the second 数据 and keeps the order of the list, so the
  // comparisons below check order as well.
  const plainMatch = (text: string, terms: readonly string[]) => [...new Set(terms.filter((term) => plainHolds(text, term)))];

  const terms = [
    // Overlapping terms and a term inside a longer one.
    '数据', '数据分析', '分析师', '数据分析师', '析师',
    // Latin terms inside longer words, and at a symbol end.
    'BI', 'Go', 'ATS', 'SQL', 'C++', '.NET', 'Node.js', 'BI平台', '3C',
    // Mixed case and full width (full-width letters are not folded).
    'PowerBI', 'sql', 'ＳＱＬ', 'Ｅｘｃｅｌ', 'excel',
    // Repeats, an empty term and a phrase over punctuation.
    '数据', '', '调优；H3C', 'MySQL',
  ];
  const texts = [
    '负责数据分析师团队，熟悉 PowerBI 与 MySQL；mobile 端 stats 报表',
    'MongoDB、Golang、ASP.NET 开发，C++11，node.jsx 组件，mobi平台与搭建BI平台',
    '精通ＳＱＬ与Ｅｘｃｅｌ，H3C 交换机调优；H3C 设备，3C数码',
    'ATS系统上线，BI_report 与 bi-report，sql优化',
    '',
  ];

  it('finds every term the plain search finds, in short and in long texts', () => {
    for (const text of texts) {
      expect(matchTerms(text, terms)).toEqual(plainMatch(text, terms));
      // Long enough to be indexed by character pairs, and asked often enough that it is.
      const long = `${'门店排班与会员运营，'.repeat(40)}${text}`;
      // The 400 characters put in front hold none of the terms and end in a full-width comma, so
      // they change no match and no Latin border. The same array is passed every round, and each
      // repeat must answer as the plain search does.
      for (let round = 0; round < 15; round += 1) expect(matchTerms(long, terms)).toEqual(plainMatch(long, terms));
    }
  });

  it('reads a list changed in place afresh', () => {
    const list = ['Java', '数据仓库'];
    const text = '负责数据仓库与 Spark 任务开发';
    expect(matchTerms(text, list)).toEqual(['数据仓库']);
    // The array stays the same object, so anything remembered for it must notice the new entry.
    // SPARK meets Spark by case folding and is returned as the list spells it.
    list.push('SPARK');
    expect(matchTerms(text, list)).toEqual(['数据仓库', 'SPARK']);
    // The length is unchanged here, so comparing lengths would not reveal the edit. 数仓 is not a
    // stretch of 数据仓库, and the old match has to go.
    list[1] = '数仓';
    expect(matchTerms(text, list)).toEqual(['SPARK']);

    const phrases: EvidenceArea = {
      key: 'dynamic_jd_core',
      label: 'JD核心职责',
      roleFamilies: ['operation'],
      coreTerms: [],
      strongEvidence: ['库存盘点', '培训与考核'],
      mediumEvidence: [],
      weakEvidence: [],
      outcomeSignals: [],
      negativeSignals: [],
      maxScore: 8,
    };
    const evidence = '每季度盘点仓库，负责门店进销存';
    expect(matchEvidenceArea(phrases, evidence).strongMatches).toEqual(['盘点']);
    // The same demand on phrases met in part: after a replacement that keeps the length at two,
    // 门店进销存流程 must be met by 门店进销存.
    phrases.strongEvidence[1] = '门店进销存流程';
    expect(matchEvidenceArea(phrases, evidence).strongMatches).toEqual(['盘点', '门店进销存']);
  });
});
