/*
 * Pins down how a posting's reading becomes a job-profile draft. The tests feed
 * `buildJobMatchProfileDraft` either a hand-made reading from `parsedJd` or the output of
 * `parseJD`, then check the draft's conditions, taxonomy fields, confidence, capabilities,
 * industries and summary. Some rules behind the draft, such as seniority, deduplication and when a
 * constraint stays hard, are also called directly with small inputs. The last group reads posting
 * fixtures from disk and compares a freshly built draft with one built under `KEPT_DRAFT_CLOCK`
 * and copied by `ownDraft`, first directly and then through `MatchService`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { JobTaxonomyProfile } from '../../../domain/job-taxonomy';
import { parseJD } from './jd-parse';
import {
  EMPTY_DRAFT_SUMMARY,
  buildJobMatchProfileDraft,
  dedupeJobProfileConditions,
  inferProfileSeniority,
  KEPT_DRAFT_CLOCK,
  ownDraft,
  matchingConstraintToJobProfileCondition,
  shouldKeepJdConstraintHard,
} from './job-profile-draft';
import { resolveJobProfileDraftTaxonomyFields } from '../shared/job-taxonomy-fields';
import { parsedJd } from '../test-support';
import type { TaskUnderstanding } from '../shared/parsed-jd';
import { MatchService } from '../run/match-service';
import { KeptJobs } from '../run/kept-jobs';

/**
 * Gives a taxonomy profile whose only content is one matched role in family `f1`. Leaving out
 * `roleFamily` makes a match that names no family of its own, and the levels P6 and P7 show
 * whether a test took its fields from this role or from the title.
 */
function profileWithRole(name: string, aliases: string[] = [], roleFamily?: 'product'): JobTaxonomyProfile {
  const familyEntry = { id: 'f1', name: '产品经理', industry: '互联网', industryId: 'i1', parentId: '', description: '', skills: [], aliases: [], searchKeywords: [], sortOrder: 0, featured: false };
  const entry = {
    id: 'r1', jobFamilyId: 'f1', industryId: 'i1', name, aliases, description: '', skills: [], searchKeywords: [],
    seniorityLevels: ['P6', 'P7'], assessmentWeight: null, interviewRoundMin: 1, interviewRoundMax: 3, sortOrder: 0, featured: false,
  };
  return {
    description: '', skills: [], specificSkills: [], genericSkills: [], searchKeywords: [], evidence: [], industryMatches: [],
    roleMatch: { entry, familyEntry, roleFamily, score: 80, evidence: [] },
  };
}

describe('the job-profile draft', () => {
  it('summarises an empty reading with the fixed sentence and years 5 as a condition and a summary part', () => {
    const empty = buildJobMatchProfileDraft('', parsedJd());
    expect(empty.summary).toBe(EMPTY_DRAFT_SUMMARY);
    expect(empty.summary).toBe('已生成岗位画像草稿，请确认后开始匹配。');
    expect(empty).toMatchObject({ status: 'draft', strategy: 'balanced', necessaryConditions: [], preferredConditions: [] });
    expect(empty).not.toHaveProperty('kind');

    // Five years must appear twice: as a hard condition and as the whole summary, which replaces
    // the fixed sentence once there is something to list.
    const withYears = buildJobMatchProfileDraft('', parsedJd({ requiredYears: 5 }));
    expect(withYears.necessaryConditions).toEqual([
      expect.objectContaining({ type: 'experience_years', label: '工作年限', value: '5 年以上', hard: true, reason: 'JD 年限要求' }),
    ]);
    expect(withYears.summary).toBe('年限：5 年以上');
    // Zero years counts as no requirement, so it must not turn into a condition that reads "0
    // 年以上".
    expect(buildJobMatchProfileDraft('', parsedJd({ requiredYears: 0 })).necessaryConditions).toEqual([]);
  });

  // Confidence is held within bounds: 1.4 comes down to 1 and 0.05 goes up to 0.1, while 0.6
  // passes unchanged. A missing value and NaN both give 0.75, so neither reaches the card.
  it.each([
    [1.4, 1],
    [0.05, 0.1],
    [undefined, 0.75],
    [Number.NaN, 0.75],
    [0.6, 0.6],
  ])('confidence %s becomes %s', (confidence, expected) => {
    // The spread leaves the key out altogether for the `undefined` row, so that row tests an
    // understanding without a confidence.
    const understanding = { hardConstraints: [], softPreferences: [], ...(confidence === undefined ? {} : { confidence }) };
    expect(buildJobMatchProfileDraft('', parsedJd(), understanding).confidence).toBe(expected);
  });

  it('prefers a senior title to an over-generic standard role, and takes the role on an exact title match', () => {
    // The title says more than the matched role 产品经理, so the title itself becomes the role name.
    // The role's levels P6 and P7 are not taken, and the next check shows that its id is not taken
    // either.
    expect(resolveJobProfileDraftTaxonomyFields('高级产品经理', profileWithRole('产品经理'), 'product', undefined)).toMatchObject({
      taxonomyRoleName: '高级产品经理',
      taxonomySeniorityLevels: [],
    });
    expect(resolveJobProfileDraftTaxonomyFields('高级产品经理', profileWithRole('产品经理'), 'product', undefined).taxonomyRoleId).toBeUndefined();
    // The bracketed 端 qualifier does not count against the match: 产品经理（B端） still equals 产品经理, so
    // the id, the levels and the family all come from the standard role.
    expect(resolveJobProfileDraftTaxonomyFields('产品经理（B端）', profileWithRole('产品经理', [], 'product'), 'product', undefined)).toMatchObject({
      taxonomyRoleId: 'r1',
      taxonomyRoleName: '产品经理',
      taxonomySeniorityLevels: ['P6', 'P7'],
      taxonomyFamilyId: 'f1',
    });
    // With a sub-family given, the same title no longer carries the family id, yet a family name
    // is still filled in. Code that reads these fields can't rely on the name and the id coming
    // together.
    const withSubFamily = resolveJobProfileDraftTaxonomyFields('产品经理（B端）', profileWithRole('产品经理', [], 'product'), 'product', 'product_manager');
    expect(withSubFamily.taxonomyFamilyId).toBeUndefined();
    expect(withSubFamily.taxonomyFamilyName).toBeTruthy();
  });

  // The card and the match read one placement: a title that says more than any standard role is
  // the role on both, not on the card alone.
  it.each([
    ['投诉处理专员', '投诉处理专员\n工作地点：杭州\n岗位职责：\n1. 受理客户投诉并跟进处理结果；\n任职要求：\n1. 大专及以上学历，2年以上客服经验；'],
    ['燃气配送司机', '燃气配送司机\n岗位职责：\n1. 按线路把气瓶送到用户家中；\n任职要求：\n1. 持C1驾照，3年以上驾龄；'],
    ['高级产品经理', '高级产品经理\n岗位职责：\n1. 负责B端产品的规划与设计；\n任职要求：\n1. 本科及以上学历，5年以上产品经验；'],
  ])('places %s the same in the reading and in its card', (title, text) => {
    const parsed = parseJD(text);
    const draft = buildJobMatchProfileDraft(text, parsed);
    expect(parsed.title).toBe(title);
    expect(parsed.taxonomyRoleName).toBe(title);
    // Compared field by field, so a failure names the one that drifted. A field that is undefined
    // on both sides passes.
    for (const field of ['taxonomyFamilyId', 'taxonomyFamilyName', 'taxonomyRoleId', 'taxonomyRoleName', 'taxonomySeniorityLevels'] as const) {
      expect(parsed[field]).toEqual(draft[field]);
    }
  });

  // The title can settle the level alone, as 经理 and 负责人 do. A management term lifts a plain title:
  // 数据分析师 with 带领团队 becomes 经理, and without it there is no level at all.
  it.each([
    ['招聘经理', [], '经理'],
    ['产品负责人', [], '负责人/总监'],
    ['数据分析师', ['带领团队'], '经理'],
    ['数据分析师', [], undefined],
  ])('seniority of %s with %j is %s', (title, management, expected) => {
    expect(inferProfileSeniority(title, management)).toBe(expected);
  });

  it('keys conditions by type and compacted lower-case value, the first one staying', () => {
    // The two values differ only by a space, "5 年以上" against "5年以上", and their reasons differ too.
    // Reasons are no part of the key, so the pair collapses to the first condition, and an
    // undefined entry is skipped.
    const years = matchingConstraintToJobProfileCondition(
      { scope: 'experience', value: '5 年以上', hard: true, reason: 'JD 年限要求', evidenceRequired: true },
      true,
    );
    const same = matchingConstraintToJobProfileCondition({ scope: 'experience', value: '5年以上', hard: true, reason: '理解', evidenceRequired: true }, true);
    expect(dedupeJobProfileConditions([years, same, undefined])).toEqual([years]);
    expect(matchingConstraintToJobProfileCondition({ scope: 'skill', value: 'SQL', hard: false, reason: '', evidenceRequired: false }, false)).toMatchObject({
      type: 'skill',
      label: '优先技能',
      hard: false,
    });
    expect(matchingConstraintToJobProfileCondition({ scope: 'company', value: '美团', hard: true, reason: '', evidenceRequired: true }, true)).toMatchObject({
      type: 'company_background',
      label: '必要公司背景',
    });
  });

  it('moves a hard constraint that a long structured text does not state strictly to the head of the preferred list', () => {
    const jd = '高级产品经理\n岗位职责：负责支付产品规划\n任职要求：5年以上产品经验，本科及以上，熟悉数据分析';
    const draft = buildJobMatchProfileDraft(jd, parseJD(jd));
    expect(draft.necessaryConditions.map((condition) => condition.type)).toEqual(expect.arrayContaining(['role', 'experience_years', 'education']));
    // Index 0 is checked on purpose: the moved constraint must lead the preferred list, now soft
    // and with a label and reason that say it only adds to the score.
    expect(draft.preferredConditions[0]).toMatchObject({
      type: 'business_domain',
      label: '优先业务场景',
      value: '支付产品',
      hard: false,
      reason: '支付产品 作为匹配评分证据，不作为单项淘汰项',
    });
    // The domain is listed once as a domain: as the moved condition, not again as 业务场景.
    expect(draft.preferredConditions.filter((condition) => condition.type === 'business_domain' && condition.value === '支付产品')).toHaveLength(1);
  });

  it('drops a preferred industry whose canonical industry is a necessary one', () => {
    // 在线教育 and 教育行业 are different strings, so comparing the raw values would keep both. Only their
    // shared canonical industry makes the preferred one a repeat.
    const reading = parsedJd({
      industries: ['在线教育'],
      hardConstraints: [{ scope: 'industry', value: '教育行业', hard: true, reason: '', evidenceRequired: true }],
    });
    const draft = buildJobMatchProfileDraft('必须教育行业', reading);
    expect(draft.necessaryConditions.map((condition) => condition.value)).toContain('教育行业');
    expect(draft.preferredConditions.map((condition) => condition.value)).not.toContain('在线教育');
  });
});

describe('the core capabilities of a long posting', () => {
  it('hold what the requirement lines name before what only the duties name', () => {
    // Twelve duties stand before three requirement lines, so a list filled in text order would
    // favour the duties. The terms checked below come from the requirement lines alone.
    const duties = [
      '负责制定门店年度经营计划与月度排期', '负责督导区域内门店的陈列标准执行', '负责组织季度新品培训与考核', '负责处理会员投诉与回访记录',
      '负责统筹门店库存盘点与损耗分析', '负责协调物流配送与补货节奏', '负责策划节日主题促销与社群推广', '负责维护商场物业与消防检查',
      '负责编写周报月报与经营复盘', '负责对接财务完成备用金报销', '负责门店装修进度跟进与验收', '负责员工排班考勤与绩效评定',
    ];
    const text = [
      '区域督导',
      '工作地点：无锡',
      '岗位职责：',
      ...duties.map((duty, index) => `${index + 1}. ${duty}；`),
      '任职要求：',
      '1. 大专及以上学历，5年以上连锁零售经验，其中2年以上管理经验；',
      '2. 熟练使用ERP系统和Excel数据透视表；',
      '3. 持有食品安全管理员证。',
    ].join('\n');
    const draft = buildJobMatchProfileDraft(text, parseJD(text));
    const core = draft.coreCapabilities;
    // Matched by `includes`, because a capability may hold the term inside a longer phrase.
    for (const term of ['管理经验', 'ERP', '食品安全管理员证']) expect(core.some((capability) => capability.includes(term))).toBe(true);
  });

  it('hold what the asking lines name first where no heading parts requirements from duties', () => {
    const duties = [
      '全面主持华东大区的渠道工作,组织经销商大会,推动新品铺市,收集终端反馈', '负责年度返利政策的制订,费用核销,价格体系维护,窜货稽查',
      '负责重点客户的谈判,合同签订,回款跟踪,对账结算', '制订区域推广预算,监督门店陈列,评估堆头效果,优化促销排期',
      '负责导购团队的招募,岗前培训,话术辅导,绩效考核', '协调仓储物流的发运计划,异常签收,退换货处理,库存预警',
      '负责竞品价格动态的收集,市场走访,分析报告,策略建议', '组织季度订货会,新品推介,样品寄送,订单汇总',
    ];
    // The requirements sit in item 1 with no heading above them, and the duties follow from item 2
    // in the same numbering. Only the wording can tell them apart, and the expected capability
    // comes without its "3年以上".
    const text = ['大区销售经理', '1. 八年以上快消品渠道销售经验3年以上团队管理经验.熟悉SAP系统.', ...duties.map((duty, index) => `${index + 2}. ${duty}.`)].join('\n');
    const core = buildJobMatchProfileDraft(text, parseJD(text)).coreCapabilities;
    expect(core).toContain('团队管理经验');
  });
});

describe('rule H in a long structured job text', () => {
  const domain = { scope: 'business_domain' as const, value: '支付产品', hard: true, reason: '', evidenceRequired: true };
  const body = `岗位职责：负责产品规划\n任职要求：必须有支付产品经验`;

  it('keeps a business domain hard only with a strict signal and the domain in the title or a necessary-condition phrase', () => {
    // The body holds the strict signal 必须有, but the title 产品经理 does not name the domain, so the
    // constraint goes soft. The next two checks each add one missing piece: the domain in the
    // title, then a necessary-condition phrase.
    expect(shouldKeepJdConstraintHard(domain, body, '产品经理')).toBe(false);
    expect(shouldKeepJdConstraintHard(domain, body, '支付产品经理')).toBe(true);
    expect(shouldKeepJdConstraintHard(domain, `${body}\n必要业务场景：支付产品`, '产品经理')).toBe(true);
    // Without the section headings the text is not a long structured one, so the strict signal is
    // enough even under a plain title.
    expect(shouldKeepJdConstraintHard(domain, '必须有支付产品经验', '产品经理')).toBe(true);
  });

  it.each([
    ['AI', false],
    ['技术/研发背景', false],
  ])('never keeps the skill %s hard', (value, expected) => {
    // The text states outright that the skill is a must, so the false result comes from the
    // skill's value and not from a missing signal.
    expect(shouldKeepJdConstraintHard({ scope: 'skill', value, hard: true, reason: '', evidenceRequired: true }, `${body}\n必须具备${value}`, '产品经理')).toBe(expected);
  });

  it('reads a 100 KB text of repeated signal words to the end', () => {
    // Four characters repeated 25,000 times make 100,000. A pattern that backtracks over repeated
    // signal words would run out the test's time here. The domain is never named, so the answer is
    // false.
    const text = `岗位职责：${'必要条件'.repeat(25_000)}`;
    expect(shouldKeepJdConstraintHard(domain, text, '产品经理')).toBe(false);
  });
});

describe('the industries of a card', () => {
  // Reads the preferred list only, so an industry held as a necessary condition or as a track does
  // not show here.
  const industriesOf = (text: string) =>
    buildJobMatchProfileDraft(text, parseJD(text))
      .preferredConditions.filter((condition) => condition.type === 'industry')
      .map((condition) => condition.value);

  it.each([
    // A major, a law to know and the company's own business ask for no trade.
    ['Java开发工程师\n任职要求：\n1. 计算机相关专业本科；\n2. 熟悉 Spring'],
    ['法务专员\n任职要求：\n1. 熟悉合同法、公司法等法律知识；\n2. 2年以上工作经验'],
    ['销售经理\n我们是一家医疗器械公司。\n任职要求：\n1. 3年以上销售经验'],
  ])('%j prefers no industry', (text) => {
    expect(industriesOf(text)).toEqual([]);
  });

  it('keeps an industry the posting prefers experience in', () => {
    expect(industriesOf('销售经理\n任职要求：\n1. 3年以上销售经验，有医疗行业经验者优先')).toEqual(['制药/医疗']);
  });

  // The card's 行业 line is the job's own trade; a trade named only where the posting says what helps is a bonus.
  it.each([
    ['only a preference line names them', ['1、2年以上会计工作经验；', '2、有餐饮连锁或物流行业经验者优先。'], [], ['交通运输/物流', '餐饮']],
    ['a requirement line asks for one', ['1、3年以上物流行业财务经验；', '2、有物流或餐饮连锁企业经验者优先。'], ['交通运输/物流'], ['餐饮']],
  ])('%s: tracks and bonus industries', (_case, lines, tracks, bonus) => {
    const text = ['往来会计', '岗位职责：', '1、负责应收应付账款的核对与催收；', '任职要求：', ...lines].join('\n');
    const draft = buildJobMatchProfileDraft(text, parseJD(text));
    // 财务/审计/税务 is filtered out, so these cases don't depend on whether the accounting job's own
    // trade is listed. In the second case 物流 is named by both lines and must count as a track
    // only, leaving 餐饮 as the bonus.
    expect(draft.industryTracks.filter((industry) => industry !== '财务/审计/税务')).toEqual(tracks);
    expect(draft.preferredConditions.filter((condition) => condition.type === 'industry').map((condition) => condition.value)).toEqual(bonus);
    for (const industry of bonus) expect(draft.summary).not.toContain(industry);
  });
});

describe('a kept draft handed out as a card of its own', () => {
  const folder = path.resolve(__dirname, '../../../../test/fixtures/jd-postings');
  // Postings of several shapes: conditions of every kind, soft preferences from the understanding, none at all.
  const postings = fs.readdirSync(folder).filter((name) => name.endsWith('.txt')).sort().filter((_, index) => index % 37 === 0);
  const understandings: (TaskUnderstanding | undefined)[] = [
    undefined,
    { targetRole: '运营专员', softPreferences: [{ type: 'location', value: '上海', hard: false }, { type: 'skill', value: '数据分析', hard: false }] } as unknown as TaskUnderstanding,
  ];
  // The ids the card gives out; its reading's own (kept with the reading) are not the card's.
  const ids = (value: unknown, found: string[] = []): string[] => {
    // Walks lists and objects to any depth, adding to one shared `found` list, so repeats are kept
    // and can be counted later.
    if (Array.isArray(value)) for (const entry of value) ids(entry, found);
    else if (value && typeof value === 'object') {
      for (const [key, entry] of Object.entries(value)) {
        if (key === 'id' && typeof entry === 'string') found.push(entry);
        else if (key !== 'parsedJD') ids(entry, found);
      }
    }
    return found;
  };
  // Blanks each `id` at any depth, the reading's included. The JSON round trip also turns dates
  // into strings and drops undefined fields, so an absent field and an undefined one compare
  // equal.
  const withoutIds = (value: unknown): unknown => JSON.parse(JSON.stringify(value, (key, entry: unknown) => (key === 'id' ? '' : entry)));

  it('equals a draft built now but for its ids, each id new and none left empty', () => {
    // Guards against loops that pass because they have nothing to check. With every 37th file
    // taken, more than 10 postings means at least 371 text files in the folder.
    expect(postings.length).toBeGreaterThan(10);
    // One fixed time for both the built draft and the copy, so their timestamps can't make them
    // differ.
    const at = new Date('2026-05-01T08:00:00.000Z');
    let conditions = 0;
    for (const name of postings) {
      const text = fs.readFileSync(path.join(folder, name), 'utf8');
      for (const understanding of understandings) {
        const parsed = parseJD(text);
        const built = buildJobMatchProfileDraft(text, parsed, understanding, { now: () => at });
        const kept = buildJobMatchProfileDraft(text, parsed, understanding, KEPT_DRAFT_CLOCK);
        const own = ownDraft(kept, { now: () => at });
        expect(withoutIds(own), name).toEqual(withoutIds(built));
        const given = ids(own);
        // Every id the build gives out is given again: none keeps the kept draft's empty one, and no two are the same.
        expect(given.length, name).toBe(ids(built).length);
        expect(given.every((id) => id !== ''), name).toBe(true);
        expect(new Set(given).size, name).toBe(given.length);
        // No condition stands in both lists under one id, which a copy per list would split in two.
        expect(new Set(ids(built)).size, name).toBe(given.length);
        // A second copy of the same kept draft must get another id of its own.
        expect(ownDraft(kept).id).not.toBe(own.id);
        // One of the ids belongs to the draft itself; the rest are counted as its conditions.
        conditions += given.length - 1;
      }
    }
    expect(conditions).toBeGreaterThan(50);
  });

  it('the match service drafts a posting again from its kept draft, a card of its own each time', async () => {
    const text = fs.readFileSync(path.join(folder, postings[1]!), 'utf8');
    const service = new MatchService(null as never, { getModelConfigWithSecret: async () => null } as never, { keptJobs: new KeptJobs() });
    // Has no kept jobs passed in, so its draft is the yardstick for the two from the first
    // service.
    const plain = new MatchService(null as never, { getModelConfigWithSecret: async () => null } as never);
    const first = await service.createJobProfileDraft({ jdText: text });
    const again = await service.createJobProfileDraft({ jdText: text });
    const fresh = await plain.createJobProfileDraft({ jdText: text });
    // The calls run at different moments, so `createdAt` is blanked along with the ids before
    // comparing.
    expect(withoutIds({ ...again, createdAt: '' })).toEqual(withoutIds({ ...fresh, createdAt: '' }));
    expect(withoutIds({ ...first, createdAt: '' })).toEqual(withoutIds({ ...fresh, createdAt: '' }));
    expect(ids(again).filter((id) => ids(first).includes(id))).toEqual([]);
    // A change to one card is not seen by the next.
    first.necessaryConditions.push({ id: 'x', type: 'skill', label: '技能', value: '改动', hard: true, evidence: [] } as never);
    // `first` now holds one extra condition. Had it shared its list with the kept draft, this
    // count would be one higher than that of `again`.
    expect((await service.createJobProfileDraft({ jdText: text })).necessaryConditions.length).toBe(again.necessaryConditions.length);
  });
});
