/*
 * Builds profiles from short job texts and family choices, then checks which evidence areas are
 * chosen, which terms reach the graded lists and which level results. Some cases pass the built
 * areas on to the matcher, so they also depend on the scoring rules and on the contents of the
 * area table. Fixed areas come before the dynamic one, and several assertions rely on that order.
 * The last group feeds hand-made profiles to the recall term list.
 */
import { describe, expect, it } from 'vitest';
import { matchEvidenceArea } from './evidence-match';
import { buildJobProfile, getJobProfileRecallTerms } from './job-profile';
import type { JobProfile, JobProfileInput } from './types';

/**
 * Keeps the order of the areas, so the equality checks below also pin fixed areas ahead of
 * dynamic_jd_core.
 */
const areaKeys = (profile: JobProfile) => profile.evidenceAreas.map((area) => area.key);

describe('buildJobProfile', () => {
  it('reads a short responsibility without a family', () => {
    const profile = buildJobProfile({ text: '负责搭建用户运营体系' });
    expect(areaKeys(profile)).toEqual(['operation_system', 'dynamic_jd_core']);
    // 运营体系 leads because the fixed area's terms are gathered before the dynamic area's longer
    // phrases.
    expect(profile.strongEvidence).toEqual(['运营体系', '用户运营体系', '搭建用户运营体系']);
    expect(profile.coreDomains).toEqual(['运营', '用户运营', '用户运营体系', '搭建用户运营体系']);
    expect(profile.roleFamily).toBeUndefined();
    expect(profile.level).toBe('individual');
  });

  it.each<[Omit<JobProfileInput, 'text'>, string[]]>([
    [{ roleFamily: 'operation', roleSubFamily: 'ecommerce_operation' }, ['ecommerce_operation']],
    [{ roleFamily: 'operation', roleSubFamily: 'product_operation' }, ['operation_system']],
    [{ roleFamily: 'operation' }, ['operation_system']],
    [{ roleFamily: 'finance', roleSubFamily: 'internal_audit' }, ['internal_audit']],
    // A finance text that names neither treasury nor ledger work asks for neither.
    [{ roleFamily: 'finance' }, []],
    [{ roleFamily: 'management', roleSubFamily: 'recruiting_hr' }, ['admin_services']],
    [{ roleFamily: 'management' }, ['admin_services']],
    [{ roleFamily: 'consulting' }, []],
  ])('family choice %j → %j', (input, keys) => {
    // With an empty text the source holds just the family values, so the choice rests on the keys.
    // Plain finance has more than one direction and none is named, which gives no area at all
    // instead of both.
    const profile = buildJobProfile({ text: '', ...input });
    expect(areaKeys(profile)).toEqual(keys);
    expect(profile.roleFamily).toBe(input.roleFamily);
    expect(profile.roleSubFamily).toBe(input.roleSubFamily);
  });

  it.each([
    ['负责总账核算、月结年结，编制财务报表；审核记账凭证', ['accounting']],
    ['负责资金计划与银行授信，拓展融资渠道', ['capital_finance']],
    ['负责融资与资金管理，兼管总账核算和月结', ['capital_finance', 'accounting']],
  ])('a finance job asks for the directions its text names: %s', (text, keys) => {
    // These texts may also yield a dynamic area, which is dropped here so that the fixed choice
    // alone is compared.
    expect(areaKeys(buildJobProfile({ text, roleFamily: 'finance' })).filter((key) => key !== 'dynamic_jd_core')).toEqual(keys);
  });

  it('scores a ledger accountant in full on the accounting area, and a cashier only in part', () => {
    // Taking the first area works because fixed areas precede dynamic ones.
    const [area] = buildJobProfile({ text: '总账会计：负责总账核算、月结年结', roleFamily: 'finance' }).evidenceAreas;
    expect(area?.key).toBe('accounting');
    const ledger = matchEvidenceArea(area!, '负责总账核算、月结与年结，编制合并报表，增值税申报与汇算清缴');
    // A full score needs two strong hits, or one strong hit with an outcome, and no negative hit,
    // since a negative hit takes off 2 points.
    expect(ledger.score).toBe(ledger.maxScore);
    const cashier = matchEvidenceArea(area!, '出纳：负责银行收付款、报销审核与现金日记账');
    expect(cashier.score).toBeLessThan(cashier.maxScore);
  });

  it('chooses areas from the text when the family is no key, and keeps the value in the source', () => {
    // data is no family key, so the internal_audit sub-family cannot pick an area by itself:
    // sub-families are looked up only within a recognised family's areas.
    const rag = buildJobProfile({ text: 'RAG 向量召回', roleFamily: 'data', roleSubFamily: 'internal_audit' });
    expect(areaKeys(rag)).toEqual(['ai_search_product']);
    expect(rag.roleFamily).toBeUndefined();
    expect(areaKeys(buildJobProfile({ text: 'AI搜索', roleFamily: 'data' }))).toEqual(['ai_search_product']);
    // The raw family value is part of the text the terms are looked up in.
    expect(areaKeys(buildJobProfile({ text: '', roleFamily: '内审' }))).toEqual(['internal_audit']);
    // Keywords join the source text, so 融资 is found although the text is empty.
    expect(buildJobProfile({ text: '', roleFamily: 'finance', keywords: ['融资'] }).coreDomains).toEqual(['融资']);
  });

  it('builds only the dynamic area when one strong term and no core term name a fixed area', () => {
    // Without a family, a fixed area needs two strong terms, or one strong and one core term.
    const profile = buildJobProfile({ text: '熟悉用户分层与会员体系' });
    expect(areaKeys(profile)).toEqual(['dynamic_jd_core']);
    expect(profile.strongEvidence).toEqual(['用户分层与会员体系', '用户分层', '会员体系']);
    expect(profile.mediumEvidence).toEqual([]);
  });

  it.each([
    ['资金总经理', 'executive'],
    ['运营负责人', 'director'],
    ['Team Lead', 'manager'],
    ['HRBP', 'individual'],
    // GM is no word of GMV, VP none of MVP.
    ['GMV增长负责人', 'director'],
    ['MVP产品运营', 'individual'],
    ['区域GM', 'executive'],
    ['', 'individual'],
  ])('level of the title %s → %s', (title, level) => {
    // The text names a 总监, so the rows that give another level prove that the title decides. Even
    // an empty title counts as given and yields individual instead of falling back to the text.
    expect(buildJobProfile({ text: '带领团队的总监', title }).level).toBe(level);
  });

  it('reads the level from the text when there is no title', () => {
    // With no title the whole source is read, and GM must still not be found inside GMV.
    expect(buildJobProfile({ text: '负责GMV增长' }).level).toBe('individual');
    expect(buildJobProfile({ text: '招聘VP' }).level).toBe('executive');
    expect(buildJobProfile({ text: '运营总监' }).level).toBe('director');
  });

  it('lists industries then business domains as contexts without testing them against the text', () => {
    const profile = buildJobProfile({
      text: '',
      industries: ['互联网', '电商', '互联网'],
      businessDomains: ['CRM产品', '电商', 'a', 'b', 'c', 'd', 'e'],
    });
    // The ten inputs hold eight distinct values, exactly the limit. Cutting to eight before
    // removing duplicates would lose d and e.
    expect(profile.industryContexts).toEqual(['互联网', '电商', 'CRM产品', 'a', 'b', 'c', 'd', 'e']);
  });

  it('caps each graded list and keeps table order across areas', () => {
    const text = evidenceTextOfManyTerms();
    const profile = buildJobProfile({ text, roleFamily: 'operation' });
    expect(profile.strongEvidence.length).toBeLessThanOrEqual(20);
    expect(profile.coreDomains.length).toBeLessThanOrEqual(8);
    expect(profile.weakEvidence.length).toBeLessThanOrEqual(12);
    // Terms follow their order in the area table, so reordering that table changes this result
    // and, once a list is over its limit, which terms survive.
    expect(profile.strongEvidence.slice(0, 3)).toEqual(['运营体系', '用户分层', '社群运营']);
  });

  it('does not share the constant table with the profile it returns', () => {
    const first = buildJobProfile({ text: '银行授信', roleFamily: 'finance' });
    // Emptying the array in place would also empty the constant table if the two shared it.
    first.evidenceAreas[0]!.strongEvidence.length = 0;
    const second = buildJobProfile({ text: '银行授信', roleFamily: 'finance' });
    // An area carries its full term list, here 32 terms; the cap of 20 applies only to the
    // profile's own strongEvidence.
    expect(second.evidenceAreas[0]!.strongEvidence.length).toBe(32);
  });

  it('scores the same after a round trip through storage', () => {
    const profile = buildJobProfile({ text: '负责搭建渠道体系和会员体系，推动私域社群运营', roleFamily: 'operation' });
    // Areas must stay plain JSON data, because the matcher needs nothing but their keys, labels,
    // scores and term lists.
    const stored: JobProfile = JSON.parse(JSON.stringify(profile));
    const evidence = '搭建渠道体系，会员体系，用户分层，社群运营';
    expect(stored.evidenceAreas.map((area) => matchEvidenceArea(area, evidence))).toEqual(
      profile.evidenceAreas.map((area) => matchEvidenceArea(area, evidence)),
    );
    expect(getJobProfileRecallTerms(stored)).toEqual(getJobProfileRecallTerms(profile));
  });
});

/**
 * Packs many operation terms into one text, separated by spaces, to put pressure on the list
 * limits.
 */
function evidenceTextOfManyTerms(): string {
  return '运营体系 用户分层 社群运营 内容矩阵 直播运营 客服体系 售前售后 SOP 质检 客诉 用户运营 内容运营 增长 客服管理 拉新 留存 转化 私域 会员 达人 客服 投诉';
}

describe('getJobProfileRecallTerms', () => {
  // Empty lists throughout, so a case sets only the lists it is about.
  const base: JobProfile = {
    level: 'individual',
    coreDomains: [],
    industryContexts: [],
    strongEvidence: [],
    mediumEvidence: [],
    weakEvidence: [],
    outcomeSignals: [],
    negativeSignals: [],
    evidenceAreas: [],
  };

  it('gives nothing without a profile', () => {
    expect(getJobProfileRecallTerms(undefined)).toEqual([]);
    expect(getJobProfileRecallTerms(null)).toEqual([]);
  });

  it('lists core, strong, medium and industry terms once each, 2 to 16 characters', () => {
    const long = '一二三四五六七八九十一二三四五六七';
    expect(long).toHaveLength(17);
    const profile: JobProfile = {
      ...base,
      coreDomains: ['资金管理', '融资'],
      strongEvidence: ['银行授信', '融资', long],
      mediumEvidence: ['银', '券商'],
      weakEvidence: ['预算'],
      industryContexts: ['金融', '券商'],
    };
    // 融资 keeps its first place from the core list, 券商 comes from the medium list and so precedes
    // 金融. The 17-character term and the single 银 fall outside the length range, and 预算 is absent
    // because weak terms are not read.
    expect(getJobProfileRecallTerms(profile)).toEqual(['资金管理', '融资', '银行授信', '券商', '金融']);
  });
});
