/*
 * Pins how free job text is scored against the standard industries, families and roles. It starts
 * with the test for a term in a text, then takes each kind of match with its score, evidence and
 * tie order, and ends with the profile, role-family inference and seed terms built on the
 * taxonomy. Expectations run against the real tables, so scores and positions here can move when
 * the data change. Sums such as 74 + 18 + 4 are left unadded to show the parts of a score.
 */
import { describe, expect, it } from 'vitest';
import { jobFamilyTaxonomy, jobIndustryTaxonomy, jobRoleTaxonomy } from './job-taxonomy-data';
import {
  buildJobTaxonomyProfile,
  findBestJobFamilyTaxonomyMatch,
  findBestJobRoleTaxonomyMatch,
  findJobFamilyTaxonomyMatches,
  findJobIndustryTaxonomyMatches,
  findJobRoleTaxonomyMatches,
  getIndustryMatchTerms,
  getJobTaxonomySeedTerms,
  inferRoleFamilyFromStandardTaxonomy,
  roleSpecificity,
} from './matching';
import { hasTaxonomyTermInText } from './term-in-text';
import { isGenericJobTaxonomySkill } from './vocabulary';

/**
 * Matches carry ids rather than names for their family and industry; these lookups make the
 * expectations readable and give undefined for an unknown id.
 */
const familyName = (id: string) => jobFamilyTaxonomy.find((row) => row.id === id)?.name;
const industryName = (id: string) => jobIndustryTaxonomy.find((row) => row.id === id)?.name;

describe('hasTaxonomyTermInText', () => {
  // Position decides for a short word: 产品 counts at the start of 产品经理 but not after 数据, while the
  // longer 产品经理 counts in that same text. Case and inner spaces do not matter, and an empty text
  // or blank term gives false.
  it.each([
    ['数据产品经理', '产品', false],
    ['产品经理', '产品', true],
    ['产品/运营', '产品', true],
    ['负责 产品 规划', '产品', true],
    ['【运营】岗位', '运营', true],
    ['运营岗', '运营', true],
    ['用户运营', '运营', false],
    ['数据产品经理', '产品经理', true],
    ['Java开发', 'java', true],
    ['全 栈 工程师', '全栈工程师', true],
    ['', '产品', false],
    ['产品经理', '  ', false],
    // A role's word inside another trade's word begun before it names no role; the trade's own word stands.
    ['钢琴调律师', '律师', false],
    ['宠物美容师', '美容师', false],
    ['宠物美容师', '宠物美容', true],
    ['汽车美容店技师', '美容', false],
    ['钢琴调律师，兼法务律师助理', '律师', true],
  ])('%s / %s -> %s', (text, term, expected) => {
    expect(hasTaxonomyTermInText(text, term)).toBe(expected);
  });
});

describe('findJobIndustryTaxonomyMatches', () => {
  it('ranks 在线教育 above 教育培训 for 教培机构', () => {
    const matches = findJobIndustryTaxonomyMatches('教培机构');
    expect(matches.map((m) => [m.entry.name, m.score])).toEqual([
      ['在线教育', 124],
      ['教育培训', 107],
    ]);
    expect(matches[0].evidence).toEqual(['行业别名：在线教育', '教育行业归一为在线教育']);
    expect(matches[1].evidence).toEqual(['行业别名：教育培训', '教育行业']);
  });

  // A bank word inside a cashier's or a finance manager's duty names no bank.
  it.each([
    ['负责现金与银行收付、银行对账，办理网上银行付款', false],
    ['负责银行融资与资金计划', false],
    ['某某银行苏州分行 对公客户经理', true],
    ['负责银行对账；曾任某农商银行柜员', true],
  ])('finds 金融 and 银行 in %s: %s', (text, found) => {
    const names = findJobIndustryTaxonomyMatches(text).map((match) => match.entry.name);
    expect([names.includes('金融'), names.includes('银行')]).toEqual([found, found]);
  });

  // Lower-case k12 still earns the alias points, 52 and 42. The capital spelling adds 72 and 65
  // more, reaching the same 124 and 107 as 教培机构.
  it('reads the education wording case-sensitively but the aliases in any case', () => {
    expect(findJobIndustryTaxonomyMatches('k12').map((m) => [m.entry.name, m.score])).toEqual([
      ['在线教育', 52],
      ['教育培训', 42],
    ]);
    expect(findJobIndustryTaxonomyMatches('K12').map((m) => m.score)).toEqual([124, 107]);
  });

  it('scores 互联网/AI by its name, its part 互联网 and one alias, and the level-2 互联网 apart', () => {
    // The sector reaches 147 and the level-2 row 70, each as a match of its own, so one text can
    // return both a parent and its child.
    const [sector, internet] = findJobIndustryTaxonomyMatches('互联网/AI');
    expect(sector).toMatchObject({ entry: { name: '互联网/AI', level: 1 }, score: 60 + 45 + 42 });
    expect(sector.evidence).toEqual(['行业：互联网/AI', '行业别名：互联网/AI']);
    expect(internet).toMatchObject({ entry: { name: '互联网', level: 2 }, score: 70, evidence: ['行业：互联网'] });
  });

  it('keeps table order among equal scores and honours the limit', () => {
    const matches = findJobIndustryTaxonomyMatches('物流 电商 金融', 2);
    expect(matches).toHaveLength(2);
    const all = findJobIndustryTaxonomyMatches('物流 电商 金融', 20);
    // Each neighbouring pair must fall in score or keep table order. indexOf compares by identity,
    // so entries have to be the table's own rows and not copies.
    for (let i = 1; i < all.length; i += 1) {
      const [a, b] = [all[i - 1], all[i]];
      expect(a.score > b.score || jobIndustryTaxonomy.indexOf(a.entry) < jobIndustryTaxonomy.indexOf(b.entry)).toBe(true);
    }
  });

  it('gives the match terms of an industry as its name and aliases, normalised', () => {
    // Terms come out in lower case, with the whole name first and then its part before the slash.
    // A blank name gives no terms, so it cannot match everything.
    expect(getIndustryMatchTerms({ name: '互联网/AI' })).toEqual(['互联网/ai', '互联网', '人工智能行业', 'ai行业', '大模型公司', '智能体平台']);
    expect(getIndustryMatchTerms({ name: '在线教育' })[0]).toBe('在线教育');
    expect(getIndustryMatchTerms({ name: ' ' })).toEqual([]);
  });
});

describe('findJobFamilyTaxonomyMatches', () => {
  it('meets the 互联网 row first among the 32 rows named 后端开发', () => {
    // The limit of 40 exceeds the 32 rows expected, so the count is not a result of truncation.
    const matches = findJobFamilyTaxonomyMatches('后端开发', 40);
    expect(matches).toHaveLength(32);
    expect(industryName(matches[0].entry.industryId)).toBe('互联网');
    expect(matches[0]).toMatchObject({ score: 70 + 4, roleFamily: 'technology', evidence: ['标准职能：后端开发'] });
    expect(findBestJobFamilyTaxonomyMatch('后端开发')?.entry).toBe(jobFamilyTaxonomy[0]);
  });

  it('adds the sector and skills to the score', () => {
    const best = findBestJobFamilyTaxonomyMatch('互联网/AI 后端开发，Kafka 微服务');
    // The sector adds 18 and one listed skill adds 4 to the 74 for the name, 96 in all.
    expect(best?.entry).toBe(jobFamilyTaxonomy[0]);
    // name 74, sector named 18, 微服务 4 (Kafka is not a skill of this row)
    expect(best?.score).toBe(74 + 18 + 4);
    expect(best?.evidence).toEqual(['标准职能：后端开发', '行业：互联网/AI', '技能/关键词：微服务']);
  });

  it('needs 55 points: skills alone never make a family', () => {
    // The text lists all nine skills of the first 后端开发 row but no family name, and must still give
    // nothing.
    expect(findJobFamilyTaxonomyMatches('Java Go Python C++ 分布式系统 微服务 中间件 RPC gRPC')).toEqual([]);
    expect(findJobFamilyTaxonomyMatches('   ')).toEqual([]);
  });
});

describe('findJobRoleTaxonomyMatches', () => {
  it('counts no family inside the role name itself, so an internet tester is filed under internet', () => {
    const text = '测试工程师\n负责公司互联网产品（网站、APP）的功能测试与系统测试，编写测试用例，有自动化测试经验优先';
    const [best] = findJobRoleTaxonomyMatches(text, 1);
    expect(best.industryEntry?.name).toBe('互联网');
    // Evidence with this prefix would mean that words of the role's own name had been counted
    // again as a family.
    expect(best.evidence.some((label) => label.startsWith('职能家族：'))).toBe(false);
  });

  // The text is an alias of the role, not its name. The same phrase also contains the skill 数字IC,
  // so both kinds of evidence appear.
  it('reads 数字IC设计工程师 as 集成电路IC设计', () => {
    const matches = findJobRoleTaxonomyMatches('数字IC设计工程师', 1);
    expect(matches).toHaveLength(1);
    expect(matches[0].entry.name).toBe('集成电路IC设计');
    expect(familyName(matches[0].entry.jobFamilyId)).toBe('芯片/半导体');
    expect(matches[0].evidence).toContain('具体岗位别名：数字IC设计工程师');
    expect(matches[0].evidence).toContain('技能/关键词：数字IC');
  });

  it('scores a role named in the text by its name and by the alias that repeats it', () => {
    const [java] = findJobRoleTaxonomyMatches('招聘 Java，互联网/AI 方向');
    // The parts add up to 192. The matched industry is the level-2 row, and its sector is returned
    // separately as the parent.
    expect(java.entry).toBe(jobRoleTaxonomy[0]);
    // name 86+4, alias 76+4, industry 互联网 among the matches 18, keyword Java 4
    expect(java.score).toBe(90 + 80 + 18 + 4);
    expect(java.evidence.slice(0, 3)).toEqual(['具体岗位：Java', '具体岗位别名：Java', '行业：互联网']);
    expect(java).toMatchObject({ roleFamily: 'technology', industryEntry: { name: '互联网' }, parentIndustryEntry: { name: '互联网/AI' } });
    expect(java.familyEntry).toBe(jobFamilyTaxonomy[0]);
  });

  // With context the generic role returns, but with 70 points against the 192 of Java in the test
  // above.
  it('drops a generic role named alone, and keeps it with context', () => {
    expect(findJobRoleTaxonomyMatches('会计').filter((m) => m.entry.name === '会计')).toEqual([]);
    const [accountant] = findJobRoleTaxonomyMatches('会计，熟悉金蝶');
    expect(accountant.entry.name).toBe('会计');
    expect(familyName(accountant.entry.jobFamilyId)).toBe('出纳/会计');
    expect(accountant.score).toBe(36 + 30 + 4);
  });

  it('orders equal scores by specificity, then by table order, and stays stable', () => {
    // All three scores are equal. In the table 游戏开发 stands before UI/视觉设计, but specificity 9 beats
    // 6 and puts the latter first; the two rows with 6 then keep table order.
    const matches = findJobRoleTaxonomyMatches('游戏UI设计', 3);
    expect(new Set(matches.map((m) => m.score)).size).toBe(1);
    expect(matches.map((m) => familyName(m.entry.jobFamilyId))).toEqual(['UI/视觉设计', '游戏开发', 'UX/交互设计']);
    expect(matches.map((m) => roleSpecificity(m.entry))).toEqual([9, 6, 6]);
    // A second call must give the same order, so a search may not leave behind state that changes
    // the next one.
    expect(findJobRoleTaxonomyMatches('游戏UI设计', 3).map((m) => m.entry.id)).toEqual(matches.map((m) => m.entry.id));
    expect(findJobRoleTaxonomyMatches('游戏UI设计', 1)).toHaveLength(1);
    expect(findBestJobRoleTaxonomyMatch('游戏UI设计')?.entry).toBe(matches[0].entry);
  });

  it('sinks a generic role in specificity', () => {
    const generic = jobRoleTaxonomy.find((role) => role.name === '会计')!;
    // A negative value places a generic role behind the roles with 9 and 6 above when scores are
    // equal.
    expect(roleSpecificity(generic)).toBeLessThan(0);
    expect(roleSpecificity({ name: '集成电路IC设计', aliases: ['数字IC设计工程师'], skills: [] })).toBe(9);
  });

  it('returns nothing for empty text and never fails on pattern characters or long text', () => {
    expect(findJobRoleTaxonomyMatches('')).toEqual([]);
    // The ideographic space and the no-break space count as whitespace, so this text is blank.
    expect(findJobRoleTaxonomyMatches('\u3000\u00a0 ')).toEqual([]);
    // Put unescaped into a RegExp, C++ or the open bracket would throw a syntax error.
    expect(findJobRoleTaxonomyMatches('C++(.*)+$ [产品')[0].entry.name).toBe('C++');
    // The 14 characters repeated 4000 times make a text of 56,000.
    const long = '负责产品运营，数据产品经理，'.repeat(4000);
    expect(findJobRoleTaxonomyMatches(long, 3)).toHaveLength(3);
  });
});

describe('buildJobTaxonomyProfile', () => {
  it('builds the profile from the best role and its family', () => {
    const profile = buildJobTaxonomyProfile('产品运营');
    expect(profile.roleMatch?.entry.name).toBe('产品运营');
    // The family match borrows score and evidence from the role match, so the two cannot disagree
    // in a profile.
    expect(profile.familyMatch).toMatchObject({ entry: profile.roleMatch?.familyEntry, score: profile.roleMatch?.score, evidence: profile.roleMatch?.evidence });
    expect(profile).toMatchObject({
      roleFamily: 'operation',
      standardRoleName: '产品运营',
      standardIndustry: '互联网',
      description: '产品运营是运营方向的具体岗位',
    });
    // The role's three skills come first and the family's others follow without repeats. The
    // generic and specific lists split these seven into one and six, keeping their order.
    expect(profile.skills).toEqual(['用户运营', '内容运营', '活动策划', '数据分析', '社群运营', '新媒体运营', '用户增长']);
    expect(profile.genericSkills).toEqual(['数据分析']);
    expect(profile.specificSkills).toEqual(['用户运营', '内容运营', '活动策划', '社群运营', '新媒体运营', '用户增长']);
    expect(profile.searchKeywords.slice(0, 5)).toEqual(['产品运营', '用户运营', '内容运营', '活动策划', '运营']);
    expect(profile.evidence.length).toBeLessThanOrEqual(10);
  });

  // Without a role the industry is the sector name, 互联网/AI, whereas the role path above gives the
  // level-2 name 互联网. The role family stays undefined although a family matched.
  it('falls back to the best family, then to the industries', () => {
    const family = buildJobTaxonomyProfile('游戏策划');
    expect(family.roleMatch).toBeUndefined();
    expect(family.familyMatch?.entry.name).toBe('游戏策划');
    expect(family).toMatchObject({ standardRoleName: '游戏策划', standardIndustry: '互联网/AI' });
    expect(family.roleFamily).toBeUndefined();
    expect(family.description).toBe(family.familyMatch?.entry.description);

    const industryOnly = buildJobTaxonomyProfile('教培机构');
    expect(industryOnly).toMatchObject({ standardIndustry: '在线教育', description: '', skills: [], searchKeywords: [] });
    expect(industryOnly.standardRoleName).toBeUndefined();
    // Evidence of both industry matches is joined, best match first.
    expect(industryOnly.evidence).toEqual(['行业别名：在线教育', '教育行业归一为在线教育', '行业别名：教育培训', '教育行业']);
  });

  it('gives an empty profile for empty text', () => {
    // toEqual ignores undefined properties, so the match fields may be absent or undefined.
    expect(buildJobTaxonomyProfile('  ')).toEqual({
      description: '',
      skills: [],
      specificSkills: [],
      genericSkills: [],
      searchKeywords: [],
      evidence: [],
      industryMatches: [],
    });
  });
});

describe('role family inference and seed terms', () => {
  it.each([
    ['Java后端开发工程师', 'technology'],
    ['产品经理', 'product'],
    ['游戏策划', undefined],
    ['', undefined],
  ])('%s -> %s', (text, expected) => {
    expect(inferRoleFamilyFromStandardTaxonomy(text)).toBe(expected);
  });

  it('lists industry names first, then role and family vocabulary, unique and trimmed', () => {
    const terms = getJobTaxonomySeedTerms();
    // The 149 industry names fill indexes 0 to 148, and the first role's name follows at 149.
    expect(terms.slice(0, 149)).toEqual(jobIndustryTaxonomy.map((row) => row.name));
    expect(terms[149]).toBe('Java');
    expect(new Set(terms).size).toBe(terms.length);
    expect(terms.every((term) => term === term.trim() && term !== '')).toBe(true);
    expect(terms).toEqual(expect.arrayContaining(['集成电路IC设计', '数字IC设计工程师', '游戏音效', '电子设备销售']));
  });

  // Surrounding spaces are trimmed but case counts, so sql is not taken for SQL.
  it('knows the generic skills exactly', () => {
    expect(isGenericJobTaxonomySkill(' SQL ')).toBe(true);
    expect(isGenericJobTaxonomySkill('sql')).toBe(false);
    expect(isGenericJobTaxonomySkill('Python')).toBe(false);
  });
});

describe('Latin taxonomy terms stand as whole words', () => {
  const industries = (text: string) => findJobIndustryTaxonomyMatches(text).map((match) => match.entry.name);
  const roleEvidence = (text: string) => findJobRoleTaxonomyMatches(text, 3).flatMap((match) => match.evidence);

  // In H3C a Latin letter touches the term and blocks it; the Chinese characters after 3C in 3C数码
  // do not.
  it.each([
    ['H3C交换机', false],
    ['3C数码', true],
    ['负责 3C 品类', true],
  ])('reads 电子/通信/半导体 in %s → %s', (text, hit) => {
    expect(industries(text).includes('电子/通信/半导体')).toBe(hit);
  });

  // Go and Java must not be found at the start of a longer Latin word, yet Chinese text directly
  // after them still ends the word.
  it.each([
    ['Google广告投放专员', '技能/关键词：Go', false],
    ['Go后端开发工程师', '技能/关键词：Go', true],
    ['JavaScript前端开发工程师', '技能/关键词：Java', false],
    ['Java Python开发', '技能/关键词：Java', true],
    ['Java Python开发', '技能/关键词：Python', true],
  ])('role evidence of %s holds %s → %s', (text, label, hit) => {
    expect(roleEvidence(text).includes(label)).toBe(hit);
  });
});
