/*
 * Exercises the staged narrowing of a candidate list around one seed person: exclusion, role
 * family, sub-family, industry and a business stage that is only measured. Each case builds small
 * profiles, runs them through the pool builder and checks both the surviving ids and the counts or
 * reasons that the stages report. Later groups cover the exceptions to the industry stage, where
 * people of the seed's own direction are kept or brought back. Stage numbers in the test titles
 * start at 1, while the stages array starts at 0, so stage 3 is stages[2].
 */
import { describe, expect, it } from 'vitest';
import type { TalentProfile } from '../../domain/recruiting';
import { buildSimilarCandidatePool, isRoleFamilyCompatible, normalizeMatchStrategy } from './index';
import { normalizeIndustryPoolTag } from './pool-tags';
import { profileDirections } from './candidate-pool';
import { makeProfile } from './test-support';

/**
 * Most cases run under one of these two modes; the adjacent-role case builds its own strategy,
 * because it needs an extra option on top of strict.
 */
const strict = normalizeMatchStrategy({ mode: 'strict' });
const balanced = normalizeMatchStrategy({ mode: 'balanced' });
const qa = { roleFamily: '技术序列', roleSubFamily: '测试/QA' };

/**
 * Flattens each stage to name, mode, input, output and removed count, so a whole run compares as
 * one table. The reason is left out and checked separately.
 */
function stageSummary(pool: ReturnType<typeof buildSimilarCandidatePool>) {
  return pool.stages.map((stage) => [stage.name, stage.mode, stage.inputCount, stage.outputCount, stage.removedCount]);
}

/**
 * Keeps the pool's order, so comparing with toEqual checks the sequence as well as the membership.
 */
function ids(profiles: readonly TalentProfile[]): (string | undefined)[] {
  return profiles.map((profile) => profile.id);
}

describe('buildSimilarCandidatePool', () => {
  it('removes the seed and excluded people, whatever their profiles', () => {
    const seed = makeProfile({ id: 'seed' });
    // The seed is recognised by its id among the candidates, and 'b' by the exclusion set. Both
    // fall in the first stage: 3 in, 2 removed, 1 out.
    const pool = buildSimilarCandidatePool({
      seed,
      candidates: [makeProfile({ id: 'seed' }), makeProfile({ id: 'a' }), makeProfile({ id: 'b' })],
      strategy: balanced,
      excludedCandidateIds: new Set(['b']),
    });
    expect(ids(pool.candidates)).toEqual(['a']);
    expect(pool.stages[0]).toEqual({
      name: 'exclude_seed',
      mode: 'active',
      inputCount: 3,
      outputCount: 1,
      removedCount: 2,
      reason: '排除种子候选人和显式排除候选人',
    });
  });

  it('reports stages 3 and 4 as diagnostic fallbacks and stage 5 as 0, 0, 0 when stage 2 removes everyone', () => {
    const seed = makeProfile({ id: 'seed', ...qa, industryPoolTags: ['金融科技'] });
    // Neither candidate shares the seed's family, so stage 2 goes from 2 to 0. The stages after it
    // have nothing to filter, yet they must still appear in the list with zero counts.
    const pool = buildSimilarCandidatePool({
      seed,
      candidates: [makeProfile({ id: 'a', roleFamily: '产品序列' }), makeProfile({ id: 'b', roleFamily: '运营序列' })],
      strategy: strict,
    });
    expect(pool.candidates).toEqual([]);
    expect(stageSummary(pool)).toEqual([
      ['exclude_seed', 'active', 2, 2, 0],
      ['role_family', 'active', 2, 0, 2],
      ['role_sub_family', 'diagnostic', 0, 0, 0],
      ['industry_context', 'diagnostic', 0, 0, 0],
      ['business_context', 'diagnostic', 0, 0, 0],
    ]);
    // An empty input gives these two stages the same fallback reasons as a filter that leaves
    // nobody.
    expect(pool.stages[2].reason).toBe('岗位子类过滤后没有可用候选人，保留岗位族候选池作为兜底');
    expect(pool.stages[3].reason).toBe('行业/公司场景过滤后没有可用候选人，保留岗位候选池作为兜底');
  });

  it('only measures the business stage: everyone under balanced, the overlapping ones under strict', () => {
    const seed = makeProfile({ id: 'seed', businessDomainTags: ['HR产品'] });
    // Only 'a' shares a business tag with the seed; 'b' carries an unrelated product tag.
    const candidates = [makeProfile({ id: 'a', businessDomainTags: ['HR产品'] }), makeProfile({ id: 'b', productTypeTags: ['WMS'] })];
    const loose = buildSimilarCandidatePool({ seed, candidates, strategy: balanced });
    expect(loose.stages[4]).toMatchObject({ mode: 'diagnostic', inputCount: 2, outputCount: 2, removedCount: 0 });
    const tight = buildSimilarCandidatePool({ seed, candidates, strategy: strict });
    // The counts describe what a filter would do: strict reports 2 in, 1 out. The pool still
    // returns both people, which the next check pins.
    expect(tight.stages[4]).toMatchObject({ mode: 'diagnostic', inputCount: 2, outputCount: 1, removedCount: 1 });
    expect(ids(tight.candidates)).toEqual(['a', 'b']);
  });

  it('lets adjacent roles through stages 2 and 3', () => {
    // The option overrides the family filter even in strict mode, so a product profile passes for
    // a QA seed.
    const strategy = normalizeMatchStrategy({ mode: 'strict', role: { allowAdjacentRole: true } });
    const seed = makeProfile({ id: 'seed', ...qa });
    const pool = buildSimilarCandidatePool({ seed, candidates: [makeProfile({ id: 'a', roleFamily: '产品序列' })], strategy });
    expect(ids(pool.candidates)).toEqual(['a']);
    expect(pool.stages[2]).toMatchObject({ mode: 'diagnostic', reason: '用户允许相近职能扩展，岗位子类仅做诊断不做过滤' });
    // The same pairing without the option is refused, which shows that the option made the
    // difference. A profile built without overrides passes.
    expect(isRoleFamilyCompatible(seed, makeProfile({ roleFamily: '产品序列' }), strict)).toBe(false);
    expect(isRoleFamilyCompatible(seed, makeProfile(), strict)).toBe(true);
  });

  it('keeps a bare generic title of the same sub-family and drops a clearly different one', () => {
    const seed = makeProfile({ id: 'seed', ...qa });
    // Five ways for sub-family and title to combine. 'manager' has the right sub-family and a
    // title that says nothing against it; 'store' has the sub-family but a contradicting title.
    // 'backend' carries a QA title, yet its different sub-family rules it out. 'titled' and
    // 'untitled' are given no sub-family, so the title has to supply the evidence, and a bare 工程师
    // does not. Result: 5 in, 2 out.
    const pool = buildSimilarCandidatePool({
      seed,
      candidates: [
        makeProfile({ id: 'manager', ...qa, currentTitle: '经理' }),
        makeProfile({ id: 'store', ...qa, currentTitle: '店长' }),
        makeProfile({ id: 'backend', roleFamily: '技术序列', roleSubFamily: '后端/服务端', currentTitle: '测试工程师' }),
        makeProfile({ id: 'titled', roleFamily: '技术序列', currentTitle: '测试工程师' }),
        makeProfile({ id: 'untitled', roleFamily: '技术序列', currentTitle: '工程师' }),
      ],
      strategy: strict,
    });
    expect(ids(pool.candidates)).toEqual(['manager', 'titled']);
    expect(pool.stages[2]).toMatchObject({ mode: 'active', inputCount: 5, outputCount: 2 });
  });

  it('filters industries on reliable evidence: a QA pair with 3 shared tools stays across industries, weak SaaS tags do not count', () => {
    // Three shared tools, the number that lets a QA pair stay together across industries in this
    // case.
    const tools = ['Selenium', 'JMeter', 'Appium'];
    const seed = makeProfile({ id: 'seed', ...qa, industryPoolTags: ['金融科技'], expertiseTags: tools });
    // 'same' stays because banking counts as the seed's fintech field, without any shared tools.
    // 'qa' is in healthcare but shares all three tools. 'saas' shares the tools too, yet is
    // dropped with its general internet and SaaS tags. 'other' has the same industry as 'qa' but
    // no tools in common, so 4 in become 2 out.
    const pool = buildSimilarCandidatePool({
      seed,
      candidates: [
        makeProfile({ id: 'same', ...qa, currentTitle: '测试经理', industryPoolTags: ['银行'] }),
        makeProfile({ id: 'qa', ...qa, currentTitle: '测试工程师', industryPoolTags: ['医疗'], expertiseTags: tools }),
        makeProfile({ id: 'saas', ...qa, currentTitle: '测试工程师', industryPoolTags: ['互联网', 'ToB SaaS'], expertiseTags: tools }),
        makeProfile({ id: 'other', ...qa, currentTitle: '测试工程师', industryPoolTags: ['医疗'] }),
      ],
      strategy: strict,
    });
    expect(ids(pool.candidates)).toEqual(['same', 'qa']);
    expect(pool.stages[3]).toMatchObject({
      mode: 'active',
      inputCount: 4,
      outputCount: 2,
      reason: '按最近公司与行业/赛道证据过滤，优先保留同行业或明确可迁移场景候选人',
    });
  });
});

describe('the pool\'s own industry normaliser', () => {
  // The rows cover tags that map to a pool name, a tag that only loses its outer spaces, and empty
  // input, which stays empty.
  it.each([
    ['K12教育', '教育/在线教育'],
    ['HRSaaS', 'HR科技/人才管理'],
    ['Storage', 'AI应用/智能体'],
    [' 新能源 ', '新能源'],
    ['', ''],
  ])('maps %j to %j', (tag, expected) => {
    expect(normalizeIndustryPoolTag(tag)).toBe(expected);
  });
});

describe('same-direction peers in the pool', () => {
  const backend = { roleFamily: '技术序列', roleSubFamily: '后端/服务端' };
  // A back-end seed with a city, three skills and one industry, so each candidate below can match
  // on exactly the points its id names.
  const seed = makeProfile({
    id: 'seed',
    ...backend,
    city: '杭州',
    currentTitle: '资深Java工程师',
    skills: ['Java', 'Spring Boot', 'MySQL'],
    industryPoolTags: ['电商'],
  });

  it('keeps back-end peers that share a skill or the city although the industry reading drops them', () => {
    // Direction is required, and then a shared skill or the city is enough. 'same-city' shares
    // only Hangzhou and 'shared-skill' only Spring Boot. 'other-direction' shares both city and
    // MySQL but has a front-end title, and 'nothing-shared' has the direction but neither of the
    // others. The first candidate passes on industry, so 2 are brought back and the stage reports
    // 3 out.
    const candidates = [
      makeProfile({ id: 'same-industry', ...backend, currentTitle: 'Java开发工程师', industryPoolTags: ['电商'] }),
      makeProfile({ id: 'same-city', ...backend, city: '杭州', currentTitle: '后端开发工程师', skills: ['Go'] }),
      makeProfile({ id: 'shared-skill', ...backend, city: '成都', currentTitle: '高级Java开发工程师', skills: ['Spring Boot'] }),
      makeProfile({ id: 'other-direction', ...backend, city: '杭州', currentTitle: '前端开发工程师', skills: ['MySQL'] }),
      makeProfile({ id: 'nothing-shared', ...backend, city: '成都', currentTitle: 'Go开发工程师', skills: ['Go'] }),
    ];
    const pool = buildSimilarCandidatePool({ seed, candidates, strategy: strict });
    expect(ids(pool.candidates)).toEqual(['same-industry', 'same-city', 'shared-skill']);
    expect(pool.stages[3]).toMatchObject({ name: 'industry_context', mode: 'active', outputCount: 3 });
    expect(pool.stages[3].reason).toContain('补回 2 位同岗位方向且技能或城市相同的候选人');
  });

  it('counts a county-level city as its prefecture, and two county cities of one prefecture as one place', () => {
    // Copies the first seed and changes only id and city, so skills and industry stay as above and
    // the city alone decides who returns.
    const suzhouSeed = makeProfile({ ...seed, id: 'seed-suzhou', city: '苏州' });
    // Kunshan belongs to Suzhou, Jiangyin to Wuxi. Both candidates know only Go, which the seed
    // lacks, so no shared skill can bring either of them back.
    const candidates = [
      makeProfile({ id: 'same-industry', ...backend, currentTitle: 'Java开发工程师', industryPoolTags: ['电商'] }),
      makeProfile({ id: 'kunshan', ...backend, city: '昆山', currentTitle: '后端开发工程师', skills: ['Go'] }),
      makeProfile({ id: 'jiangyin', ...backend, city: '江阴', currentTitle: '后端开发工程师', skills: ['Go'] }),
      makeProfile({ id: 'chengdu', ...backend, city: '成都', currentTitle: 'Go开发工程师', skills: ['Go'] }),
    ];
    expect(ids(buildSimilarCandidatePool({ seed: suzhouSeed, candidates, strategy: strict }).candidates)).toEqual(['same-industry', 'kunshan']);
    // Taicang also belongs to Suzhou, so it meets Kunshan through their common prefecture although
    // the two names differ.
    const taicangSeed = makeProfile({ ...seed, id: 'seed-taicang', city: '太仓' });
    expect(ids(buildSimilarCandidatePool({ seed: taicangSeed, candidates, strategy: strict }).candidates)).toEqual(['same-industry', 'kunshan']);
    // A city written with its 市 is the same place.
    const writtenSeed = makeProfile({ ...seed, id: 'seed-suzhou-shi', city: '苏州市' });
    expect(ids(buildSimilarCandidatePool({ seed: writtenSeed, candidates, strategy: strict }).candidates)).toEqual(['same-industry', 'kunshan']);
  });

  it('never brings back someone of another role family', () => {
    // City, skill and even the word Java in the title all match, but the sales family does not,
    // and the pool stays empty.
    const pool = buildSimilarCandidatePool({
      seed,
      candidates: [makeProfile({ id: 'sales', roleFamily: '销售序列', city: '杭州', currentTitle: 'Java软件销售经理', skills: ['Java'] })],
      strategy: strict,
    });
    expect(pool.candidates).toEqual([]);
  });

  it('with nobody of the seed\'s trade left, brings back those whose titles name it alone, across families', () => {
    // An English HR seed read in another family, whose skills meet none of the Chinese resumes.
    const hrSeed = makeProfile({ id: 'seed-hr', roleFamily: '综合管理序列', city: '吉隆坡', currentTitle: 'HR Manager', skills: ['Onboarding'] });
    // 'office-lead' passes on the seed's family, though the title is not an HR one. 'hr-manager'
    // is from another family and returns because the title names HR alone. 'hr-and-sales' names
    // two trades and 'accountant' a different one, so neither returns.
    const candidates = [
      makeProfile({ id: 'office-lead', roleFamily: '综合管理序列', city: '吉隆坡', currentTitle: 'Team Lead' }),
      makeProfile({ id: 'hr-manager', roleFamily: 'HR/人力序列', city: '苏州', currentTitle: '人力资源经理', skills: ['员工关系'] }),
      makeProfile({ id: 'hr-and-sales', roleFamily: 'HR/人力序列', city: '苏州', currentTitle: '人事兼销售经理', skills: ['员工关系'] }),
      makeProfile({ id: 'accountant', roleFamily: '财务资金/投融资序列', city: '苏州', currentTitle: '会计', skills: ['总账'] }),
    ];
    const pool = buildSimilarCandidatePool({ seed: hrSeed, candidates, strategy: balanced });
    expect(ids(pool.candidates)).toEqual(['office-lead', 'hr-manager']);
    expect(pool.stages[3].reason).toContain('补回 1 位当前岗位同方向的候选人');
    // Where one of the trade is already in, no one else is brought back for the title alone.
    const withPeer = [...candidates, makeProfile({ id: 'hr-local', roleFamily: '综合管理序列', city: '吉隆坡', currentTitle: '人事经理' })];
    // 'hr-local' has the seed's family and an HR title, so the trade is already represented and
    // 'hr-manager' stays out.
    expect(ids(buildSimilarCandidatePool({ seed: hrSeed, candidates: withPeer, strategy: balanced }).candidates)).toEqual(['office-lead', 'hr-local']);
  });
});

// The pool reads an English operations title by its holder's work, as the match does.
describe('the direction of an English operations title in the pool', () => {
  // Each row gives a label, a company, a duty and the expected direction key. The title is the
  // same in all three, so only company and duty can change the reading.
  it.each([
    ['a warehouse', 'Ningbo Harbourside Warehousing', 'Runs two bonded warehouses and a fleet of 40 trucks', 'logistics'],
    ['a factory', 'Eastbank Precision Parts', 'Runs the factory floor: three production lines, shift plans and output', 'production'],
    ['a web shop', 'Bluefin Online Store', 'Runs the flagship store: campaigns, listings and user growth', 'operations'],
  ])('reads %s\'s Operations Manager by its work', (_name, company, duty, key) => {
    const post = { company, title: 'Operations Manager', period: '2020.03-至今', description: duty };
    // The same post goes into both the full and the recent work history, so the two lists cannot
    // disagree about the person's work.
    const profile = makeProfile({ id: 'ops', currentTitle: 'Operations Manager', currentCompany: company, workExperiences: [post], recentWorkExperiences: [post] });
    // Spreading into an array makes the comparison exact: one direction and no second one beside
    // it.
    expect([...profileDirections(profile)]).toEqual([key]);
  });
});

describe('the industry filter beside the seed\'s own trade', () => {
  // Everyone here shares the role family, so the family stage removes nobody and the industry
  // stage is what the cases test.
  const finance = { roleFamily: '财务资金/投融资序列' };
  const seed = makeProfile({ id: 'seed', ...finance, city: '广州', currentTitle: '财务经理', skills: ['合并报表'], industryPoolTags: ['金融科技'] });
  const auditor = makeProfile({ id: 'auditor', ...finance, city: '北京', currentTitle: '内审专员', industryPoolTags: ['金融科技'] });
  // Matches the seed's trade but not its industry, city or skills, so only the trade can keep this
  // person. The auditor above is the reverse: right industry, different trade.
  const ledger = makeProfile({ id: 'ledger', ...finance, city: '苏州', currentTitle: '总账会计', skills: ['月结'], industryPoolTags: ['供应链/制造/物流'] });
  const lawyer = makeProfile({ id: 'lawyer', ...finance, city: '苏州', currentTitle: '法务经理', industryPoolTags: ['供应链/制造/物流'] });

  it('keeps an accountant of another industry where it keeps someone of another trade for the industry alone', () => {
    // The industry filter alone would keep only 'auditor', someone of another trade. In that
    // situation 'ledger' is kept for sharing the seed's trade, while 'lawyer' matches neither way:
    // 3 in, 2 out. The result follows the input order, so 'ledger' comes first.
    const pool = buildSimilarCandidatePool({ seed, candidates: [ledger, auditor, lawyer], strategy: strict });
    expect(ids(pool.candidates)).toEqual(['ledger', 'auditor']);
    expect(pool.stages[3]).toMatchObject({ mode: 'active', inputCount: 3, outputCount: 2 });
    expect(pool.stages[3].reason).toContain('保留 1 位同岗位方向、行业不同的候选人');
  });

  it('still narrows to the industry where everyone it keeps is of the seed\'s trade', () => {
    // Replaces the auditor with someone who matches both industry and trade. Everyone the industry
    // filter keeps is now of the seed's trade, so 'ledger' is no longer added.
    const bankAccountant = makeProfile({ id: 'bank-accountant', ...finance, city: '北京', currentTitle: '会计', industryPoolTags: ['金融科技'] });
    const pool = buildSimilarCandidatePool({ seed, candidates: [ledger, bankAccountant, lawyer], strategy: strict });
    expect(ids(pool.candidates)).toEqual(['bank-accountant']);
  });
});
