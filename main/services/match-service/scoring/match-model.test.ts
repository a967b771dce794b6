/*
 * Runs the rule match model on hand-built candidates and jobs and pins its scores, gate verdicts,
 * ceilings and the exact wording of its lines. Most cases pass a candidate row and a parsed job to
 * `calculateMatchModel`, then read the gate, the five dimensions, the total and the point lists of
 * the returned model. Later cases hand such models to the selection step to check order and the
 * reference mark, or repeat a scoring with readings kept from an earlier run and demand an equal
 * result. Dimensions are often read by position, 0 for the basic conditions and 1 for the title,
 * so their order is part of what the tests rely on. Expected lines are literal Chinese text, so a
 * change of wording in the model fails here even when no score moves.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCandidateTalentProfile,
  calculateMatchModel,
  getWeakGatePenalty,
  normalizeEvidence,
  scoreBasicConditions,
  selectRecommendedOrLowScoreFallback,
  type MatchCandidateRow,
  type MatchGate,
  type MatchModel,
} from '../index';
import { parsedJd } from '../test-support';
import { isOtherDirectionResult } from './result-order';
import { NO_POST_EVIDENCE_CEILING, readModelInputs, tradeWordOfTitle } from './match-model';
import { readJobScoring } from './job-scoring';

/**
 * Base candidate: a product manager in 杭州 with six years and a bachelor's degree, and neither
 * listed work nor resume text. The overrides are spread last, so an explicit null replaces a
 * default. A case about another trade should override `summary` too, or the product planning text
 * stays in the row and counts as that person's own words.
 */
function row(fields: Partial<MatchCandidateRow> = {}): MatchCandidateRow {
  return {
    id: 'c1',
    name: '张三',
    city: '杭州',
    current_company: '星河云软件有限公司',
    current_title: '高级产品经理',
    years_of_experience: 6,
    education_level: '本科',
    summary: '负责 SaaS 产品规划与需求分析，推动版本上线迭代',
    ...fields,
  };
}

/**
 * Builds a verdict by hand, so the basic dimension and the weak-gate penalty can be tested for a
 * status and its items without a job that would produce them. The label just repeats the status.
 */
function gate(status: MatchGate['status'], unknownItems: string[] = [], failedItems: string[] = []): MatchGate {
  return { status, label: status, reason: '原因', failedItems, unknownItems };
}

/**
 * The total before gate penalties, noise costs and ceilings: the plain sum of the dimension
 * scores, at most 25 + 25 + 20 + 20 + 10 = 100. Comparing `model.score` with it shows exactly what
 * was taken off, without fixing the dimension scores themselves.
 */
const rawOf = (model: MatchModel): number => model.dimensions.reduce((sum, dimension) => sum + dimension.score, 0);
const productJob = (fields: Parameters<typeof parsedJd>[0] = {}) => parsedJd({ title: '产品经理', roleFamily: 'product', ...fields });

describe('evidence normaliser', () => {
  // The normalised text is lower-cased, and text with doubled characters gets a collapsed copy
  // appended while the original stays in front. Digits collapse as well: 1104 holds a doubled 1,
  // so the third case yields "go 1104" followed by "go 104". Keeping the original first means a
  // real number is not lost to the repair. The undefined entry leaves no trace in the result.
  it.each([
    [['产产品品经经理理'], '产产品品经经理理 产品经理'],
    [['PRD'], 'prd'],
    [['Go', undefined, '1104'], 'go 1104 go 104'],
  ])('%j reads as %j', (values, expected) => {
    expect(normalizeEvidence(values)).toBe(expected);
  });

  // The current title is null and the default summary says 产品规划, not 产品经理, so the title can be
  // found only through the collapsed copy of the doubled evidence.
  it('lets a resume whose characters are all doubled match the job title', () => {
    const model = calculateMatchModel(row({ current_title: null }), productJob(), '担担任任产产品品经经理理', 0);
    expect(model.dimensions[1].details.find((detail) => detail.startsWith('岗位证据：'))).toContain('产品经理');
  });
});

describe('total and gate', () => {
  // Two years against ten asked fails the gate. The bound of 38 follows from the caps: at most 8
  // basic points plus 25, 20, 20 and 10 for the rest gives 83, and 83 less 45 is 38. The
  // `Math.max` covers a raw sum below 45, where the total stops at zero instead of going negative.
  it('a failed gate keeps at most 8 basic points and loses 45', () => {
    const model = calculateMatchModel(row({ years_of_experience: 2 }), productJob({ requiredYears: 10 }), '', 0);
    expect(model.gate.status).toBe('fail');
    expect(model.dimensions[0].score).toBeLessThanOrEqual(8);
    expect(model.score).toBe(Math.max(0, rawOf(model) - 45));
    expect(model.score).toBeLessThanOrEqual(38);
    expect(model.level).toBe('not_recommended');
    expect(model.riskPoints[0]).toBe(`硬性条件不通过：${model.gate.reason}`);
  });

  // The job here is the bare fixture with no condition set, so the gate has nothing to pass or
  // fail. That counts as unknown and not as a pass, and it costs twice: once through the cap of 16
  // on the basic dimension, and once as 8 points off the sum.
  it('a gate without any item is unknown: basic capped at 16, 8 off the total', () => {
    const model = calculateMatchModel(row(), parsedJd(), '', 0);
    expect(model.gate.status).toBe('unknown');
    expect(model.dimensions[0].score).toBe(16);
    expect(model.score).toBe(rawOf(model) - 8);
  });

  // A missing city must leave no trace in either place that could mention it, the gate's unknown
  // items and the basic dimension's risks. Both lists are filtered by the word 城市, so other open
  // items do not disturb the check.
  it('a candidate without a stated city is not held to the job city', () => {
    const model = calculateMatchModel(row({ city: null }), productJob({ city: '上海' }), '', 0);
    expect(model.gate.unknownItems.filter((item) => item.includes('城市'))).toEqual([]);
    expect(model.dimensions[0].risks.filter((item) => item.includes('城市'))).toEqual([]);
  });

  // A city mismatch is paid for once, by the cap of 18 out of 25. The total is then the raw sum
  // with no gate penalty, held at 89 at most, which keeps it out of the strong level. The second
  // candidate differs in the city alone, so the higher score there comes from the city.
  it('a stated city outside the job cities caps the basic dimension at 18, costs nothing more and rules out a strong recommendation', () => {
    const model = calculateMatchModel(row({ city: '北京' }), productJob({ city: '上海' }), '', 0);
    expect(model.gate).toMatchObject({ status: 'weak_pass', unknownItems: ['城市需确认：候选人 北京，要求 上海'] });
    expect(model.gate.reason).toBe('城市需确认：候选人 北京，要求 上海');
    expect(model.dimensions[0].score).toBe(18);
    expect(model.score).toBe(Math.min(89, rawOf(model)));
    expect(model.level).not.toBe('strong_recommend');
    const here = calculateMatchModel(row({ city: '上海' }), productJob({ city: '上海' }), '', 0);
    expect(here.score).toBeGreaterThan(model.score);
  });

  // The candidate lives in 北京 and the job is in 上海, so the evidence text alone decides whether the
  // city passes. Naming 上海 somewhere is not enough: in the second case it appears in a client
  // project, and in the third inside a clause that excludes it. In the fourth the exclusion
  // concerns 广州 and must not spill over to the cities named after it.
  it.each([
    ['a wished-for city of the job', '求职意向：产品经理\n期望城市：上海、杭州\n', 'pass', 100],
    ['a wished-for city elsewhere', '期望城市：北京\n上海某公司的客户项目', 'weak_pass', 89],
    ['a wish line that rules the city out', '期望城市：北京（不考虑上海）\n', 'weak_pass', 89],
    ['a wish line that rules out another city', '期望城市：不考虑广州，上海、杭州均可\n', 'pass', 100],
  ])('a wished-for city of the job passes the city check: %s', (_name, evidence, status, ceiling) => {
    const model = calculateMatchModel(row({ city: '北京' }), productJob({ city: '上海' }), evidence, 0);
    expect(model.gate.status).toBe(status);
    if (status === 'pass') expect(model.gate.reason).toContain('城市符合：意向城市 上海');
    else expect(model.gate.reason.startsWith('城市需确认：候选人 北京，要求 上海')).toBe(true);
    // With a ceiling of 100 this demands the untouched raw sum, since the raw sum cannot exceed
    // 100. With 89 it demands the raw sum or the ceiling, whichever is lower, and so also proves
    // that no penalty was taken.
    expect(model.score).toBe(Math.min(ceiling, rawOf(model)));
    if (ceiling < 100) expect(model.level).not.toBe('strong_recommend');
  });

  it('unknown years cost nothing in the gate and 2 of the basic dimension, between a pass and a miss', () => {
    const job = productJob({ requiredYears: 5 });
    // An undated job: the years stay unread although the resume lists work.
    const work = JSON.stringify([{ company: '某软件有限公司', title: '产品经理' }]);
    // All three candidates carry the same undated job and differ only in the stated years: null, 8
    // and 2 against 5 asked. Without that listed job the null case would also meet the ceiling for
    // missing work, and the comparison would measure two effects at once.
    const unknown = calculateMatchModel(row({ years_of_experience: null, work_experiences_json: work }), job, '', 0);
    const known = calculateMatchModel(row({ years_of_experience: 8, work_experiences_json: work }), job, '', 0);
    const short = calculateMatchModel(row({ years_of_experience: 2, work_experiences_json: work }), job, '', 0);
    expect(unknown.gate).toMatchObject({ status: 'weak_pass', unknownItems: ['年限未知，要求 5 年以上'] });
    expect(unknown.dimensions[0].score).toBe(22);
    expect(unknown.score).toBe(rawOf(unknown));
    expect(known.score).toBeGreaterThan(unknown.score);
    expect(unknown.score).toBeGreaterThan(short.score);
  });

  // The ceiling needs three things together: no listed work, years that are not stated, and a job
  // that asks for years. Each of the last three rows removes one of them and expects no ceiling.
  // The cap is a pair of the exact risk line and the highest total allowed, 69 for three years
  // asked and 79 for one.
  it.each([
    // Two years or more are no post for a resume without work: the closest reference at most.
    ['no work listed, years asked and unread', { years_of_experience: null }, 3, ['简历未列工作经历，岗位要求 3 年以上经验，仅供参考', 69]],
    ['no work listed, one year asked', { years_of_experience: null }, 1, ['简历未列工作经历，岗位要求 1 年以上经验，最多列为备选', 79]],
    ['an undated job listed', { years_of_experience: null, work_experiences_json: JSON.stringify([{ company: '某软件有限公司', title: '产品经理' }]) }, 3, undefined],
    ['no work listed, years stated', { years_of_experience: 6 }, 3, undefined],
    ['no work listed, no years asked', { years_of_experience: null }, undefined, undefined],
  ] as const)('caps a recommendation for missing work only when it should: %s', (_name, fields, requiredYears, cap) => {
    const model = calculateMatchModel(row(fields as Partial<MatchCandidateRow>), productJob({ requiredYears }), '', 0);
    expect(model.riskPoints.some((risk) => risk.startsWith('简历未列工作经历'))).toBe(cap !== undefined);
    if (cap) {
      expect(model.riskPoints).toContain(cap[0]);
      // The uncapped cases must reach 80, above both ceilings. Without this bound, a case that had
      // been capped silently, with no risk line, would still pass.
      expect(model.score).toBeLessThanOrEqual(cap[1]);
    } else expect(model.score).toBeGreaterThanOrEqual(80);
  });

  it('a noisy name, company and title cost 16, not 24', () => {
    const candidate = row();
    const jd = productJob();
    const clean = buildCandidateTalentProfile(candidate);
    // The noise is put into the talent profile while the row stays clean, and the profile is
    // passed as the sixth argument. This shows that the noise check reads the profile it is given.
    // All three fields are noisy at once: a section heading as the name, a period as the company,
    // an age as the title.
    const noisy = { ...clean, name: '工作经历', currentCompany: '2019年3月-至今', currentTitle: '年龄 30岁' };
    const model = calculateMatchModel(candidate, jd, '', 0, undefined, noisy);
    expect(model.riskPoints).toContain('基础字段疑似解析噪声，建议打开原简历核实公司和岗位');
    // The gate's own deduction has to be separated from the noise cost. A pass deducts nothing,
    // and any other status is taken through `getWeakGatePenalty`, so the remaining difference from
    // the raw sum is exactly 16.
    const penalty = model.gate.status === 'pass' ? 0 : getWeakGatePenalty(model.gate);
    expect(model.score).toBe(Math.max(0, rawOf(model) - penalty - 16));
  });

  // Pins the order and the maximum of each dimension. Other tests here take the basic and the
  // title dimension by index, and the 55 % test reads `maxScore`, so reordering the list would
  // break them in ways that look unrelated.
  it('returns five dimensions in order, 1 to 8 points each and the recommendation line', () => {
    const model = calculateMatchModel(row(), productJob(), '', 0);
    expect(model.dimensions.map((dimension) => [dimension.key, dimension.maxScore])).toEqual([
      ['hard_requirements', 25],
      ['title', 25],
      ['industry_context', 20],
      ['professional', 20],
      ['management', 10],
    ]);
    // Neither list may be empty, even for a plain candidate and a job that asks little, and
    // neither may grow past eight entries. Code that shows the first line can therefore count on
    // there being one.
    for (const list of [model.matchedPoints, model.riskPoints]) {
      expect(list.length).toBeGreaterThanOrEqual(1);
      expect(list.length).toBeLessThanOrEqual(8);
    }
    expect(model.interviewQuestions.length).toBeLessThanOrEqual(5);
    expect(model.recommendationText).toMatch(/^高级产品经理匹配等级：.+，总分 \d+ 分；硬性条件.+。$/);
  });

  it('survives malformed stored columns and a 100 KB evidence line', () => {
    // The columns fail in different ways: two are cut-off JSON, one parses to null, and one parses
    // to a string where a list is expected. A reader that only catches parse errors would still
    // break on the last two.
    const candidate = row({ skills_json: '{not json', work_experiences_json: '[1,2', professional_tags_json: 'null', industries_json: '"x"' });
    // The line is 10,000 opening brackets followed by 7,000 copies of a 15-character phrase,
    // 115,000 characters in all. Long runs of brackets and repeated keywords are the inputs on
    // which a pattern with heavy backtracking would stall.
    const line = `${'(('.repeat(5000)}${'担任产品经理，负责融资与数仓 '.repeat(7000)}`;
    expect(line.length).toBeGreaterThan(100_000);
    // The fourth argument is 250 here, while the other cases stay between 0 and 100. The total
    // must still end up between 0 and 100.
    const model = calculateMatchModel(candidate, productJob(), line, 250);
    expect(model.score).toBeGreaterThanOrEqual(0);
    expect(model.score).toBeLessThanOrEqual(100);
  });
});

describe('gate caps of the basic dimension', () => {
  // Each row gives a verdict, the cap it puts on the basic dimension and, for weak passes, the
  // penalty taken from the total. Undefined means the penalty is not checked. With several open
  // items the lowest cap holds: a city to confirm together with unknown years stays at 18. In the
  // next row the overseas item is not covered by that cap, so it adds 4 as a penalty.
  it.each([
    [gate('pass'), 25, undefined],
    [gate('weak_pass', ['城市未知，要求 上海']), 22, 0],
    [gate('weak_pass', ['年限未知，要求 5 年以上']), 22, 0],
    [gate('weak_pass', ['年龄未知，要求 45 岁以内']), 22, 0],
    // The city is counted once, in the cap, not again as a gate penalty.
    [gate('weak_pass', ['城市需确认：候选人 北京，要求 上海']), 18, 0],
    [gate('weak_pass', ['城市需确认：候选人 北京，要求 上海', '年限未知，要求 5 年以上']), 18, 0],
    [gate('weak_pass', ['城市需确认：候选人 北京，要求 上海', '海外经历需确认']), 18, 4],
    [gate('unknown'), 16, undefined],
    [gate('fail', [], ['年限不足']), 8, undefined],
  ])('%j caps at %d', (verdict, cap, weakPenalty) => {
    // The job asks for nothing and the candidate is the default one, so the verdict is what
    // separates the rows. The test demands equality with the cap, not merely a score under it, so
    // a cap that became too strict would fail as well.
    expect(scoreBasicConditions(row(), parsedJd(), verdict, '').score).toBe(cap);
    if (weakPenalty !== undefined) expect(getWeakGatePenalty(verdict)).toBe(weakPenalty);
  });
});

describe('role direction and the recommendation floor', () => {
  // A candidate with two dated posts that share one description. The city 南京 and seven years meet
  // the jobs used below, so differences come from title and work. The current title is written
  // both to the column and to the newest listed post, which keeps the two sources in agreement.
  const person = (title: string, previous: string, description: string): MatchCandidateRow =>
    row({
      current_title: title,
      city: '南京',
      years_of_experience: 7,
      summary: description,
      work_experiences_json: JSON.stringify([
        { title, period: '2021.03-至今', description },
        { title: previous, period: '2018.07-2021.02', description },
      ]),
    });

  // Each row holds a job title, a candidate of that direction and one of another. In the first two
  // rows the other candidate shares vocabulary with the job on purpose: TypeScript and 前端 for the
  // Java developer, 报表 and 用友 for the payroll clerk. Shared words must not make up for the
  // direction.
  it.each([
    [
      '前端开发工程师',
      person('资深前端工程师', '前端开发工程师', '负责 React、TypeScript 中后台开发，搭建组件库与可视化大屏'),
      person('高级Java工程师', 'Java开发工程师', '负责 Spring Boot 微服务开发，配合前端联调，使用 TypeScript 写内部工具'),
    ],
    [
      '总账会计',
      person('总账会计', '成本会计', '负责总账核算、月结、报表编制与税务申报，熟悉用友和金蝶'),
      person('薪酬专员', '人事专员', '负责薪酬核算、社保公积金申报与个税计算，编制人工成本报表，熟悉用友'),
    ],
    [
      '公关经理',
      person('公关经理', '媒介专员', '负责品牌公关、媒体关系与舆情处理，策划新品发布会'),
      person('电商运营经理', '店铺运营', '负责天猫店铺日常运营、商品上新与大促排期，跟进店铺转化数据'),
    ],
  ])('for a %s job the one in its direction leads by more than ten points and only they may be recommended', (title, fit, other) => {
    const job = parsedJd({ title, city: '南京', requiredYears: 3, sourceText: `${title}，工作地点：南京` });
    // The evidence text is empty and the fourth argument is 0 for both, so the gap comes from the
    // rows alone. The other candidate has to be held down in four places: the total, the level,
    // the title dimension and a risk line that states the consequence.
    const inDirection = calculateMatchModel(fit, job, '', 0);
    const elsewhere = calculateMatchModel(other, job, '', 0);
    expect(inDirection.score - elsewhere.score).toBeGreaterThan(10);
    expect(elsewhere.score).toBeLessThanOrEqual(79);
    expect(['recommend', 'strong_recommend']).not.toContain(elsewhere.level);
    expect(elsewhere.dimensions[1].score).toBeLessThanOrEqual(5);
    expect(elsewhere.dimensions[1].risks.some((risk) => risk.startsWith('岗位方向不符：'))).toBe(true);
    expect(elsewhere.riskPoints.some((risk) => risk.includes('最多列为备选'))).toBe(true);
  });

  it('holds a generic title without work evidence of the job role below a recommendation', () => {
    const job = parsedJd({ title: '测试工程师', sourceText: '测试工程师' });
    // The evidence is a string of generic words and the fourth argument is 100, which favours the
    // candidate as far as these inputs allow. The total must still stay at 79, because neither the
    // titles nor the described work show testing.
    const lead = calculateMatchModel(
      person('技术负责人', '研发经理', '负责技术架构、研发管理与工程效率，带领开发团队交付'),
      job,
      '技术 开发 架构 工程 运维 管理 负责',
      100,
    );
    expect(lead.score).toBeLessThanOrEqual(79);
    expect(lead.riskPoints).toContain('缺少测试/质量保障方向的岗位或工作证据，最多列为备选');
  });

  it('puts a titled developer of the post\'s language above one of another language and one under a generic title', () => {
    const job = parsedJd({ title: 'Java开发工程师', city: '南京', requiredYears: 3, sourceText: 'Java开发工程师，工作地点：南京' });
    // Compares the title dimension alone, so that industry or management points cannot hide the
    // ranking. The bands do not overlap: at least 22 for the post's language, at most 19 for a
    // generic title over Java work, and at most 16 for a developer of another language.
    const titleOf = (candidate: MatchCandidateRow) => calculateMatchModel(candidate, job, '', 0).dimensions[1];
    const java = titleOf(person('资深Java工程师', 'Java开发工程师', '负责订单与支付服务，Spring Boot、MySQL、Redis、Kafka'));
    const go = titleOf(person('高级后端工程师', '后端开发工程师', '基于 Go 与 gRPC 开发订单服务，Go 性能调优，MySQL、Redis、Kafka'));
    const director = titleOf(person('技术总监', '架构师', '负责 Java 后端架构与服务端团队管理，Spring Cloud 微服务'));
    expect(java.score).toBeGreaterThanOrEqual(22);
    expect(go.score).toBeLessThanOrEqual(16);
    expect(go.risks).toContain('技术栈不同：目标 Java，近期岗位为 Go');
    expect(director.score).toBeLessThanOrEqual(19);
    expect(director.score).toBeGreaterThan(go.score);
  });

  it('keeps a developer of another language below a recommendation however well the rest fits', () => {
    const job = parsedJd({ title: 'Go开发工程师', city: '南京', sourceText: 'Go开发工程师，工作地点：南京' });
    const evidence = '后端 开发 微服务 mysql redis kafka 订单 支付 高并发';
    // Go is listed among the skills although both the posts and their text are about Java. That
    // mention matters: the resume names the asked language, so the ceiling is 79 with the backup
    // wording. Without it the stricter ceiling of 69 in the next test would apply.
    const javaNamingGo = { ...person('高级后端工程师', 'Java开发工程师', '负责订单与支付服务，Java、Spring Boot、MySQL、Redis、Kafka'), skills_json: JSON.stringify(['Java', 'Go', 'MySQL']) };
    const java = calculateMatchModel(javaNamingGo, job, evidence, 100);
    const go = calculateMatchModel(person('高级后端工程师', 'Go开发工程师', '负责订单与支付服务，Go、gRPC、MySQL、Redis、Kafka'), job, evidence, 100);
    expect(java.score).toBeLessThanOrEqual(79);
    expect(['recommend', 'strong_recommend']).not.toContain(java.level);
    expect(java.riskPoints).toContain('技术栈不同：目标 Go，近期岗位为 Java，最多列为备选');
    expect(go.score).toBeGreaterThan(java.score);
  });

  it('holds a developer whose resume never names the post\'s language to the closest reference', () => {
    const evidence = '后端 开发 微服务 mysql redis kafka 订单 支付 高并发';
    // Each entry gives the post, the label its risk line should show and a candidate in whom that
    // language appears nowhere. The shared evidence text names databases and queues but no
    // programming language, so it cannot count as a mention.
    const cases: [string, string, MatchCandidateRow][] = [
      // Another language in the title and the work, the asked one nowhere.
      ['Go开发工程师', 'Go', person('高级后端工程师', 'Java开发工程师', '负责订单与支付服务，Java、Spring Boot、MySQL、Redis、Kafka')],
      ['Python开发工程师', 'Python', person('PHP开发工程师', 'PHP开发工程师', '负责商城后台，PHP、Laravel、MySQL')],
      // An older post of the direction under a present one of another platform: no Go anywhere either.
      ['Go开发工程师', 'Go', person('Android开发工程师', '后端开发工程师', '负责 Android 客户端与接口联调，Kotlin、Android Studio')],
    ];
    for (const [title, label, candidate] of cases) {
      const model = calculateMatchModel(candidate, parsedJd({ title, city: '南京', sourceText: `${title}，工作地点：南京` }), evidence, 100);
      expect(model.score).toBeLessThanOrEqual(69);
      expect(model.riskPoints).toContain(`简历未提及目标技术栈 ${label}，仅供参考`);
    }
    // A platform apart is near (an Android developer for an iOS post), and so is a resume naming no language at all.
    const ios = calculateMatchModel(person('Android开发工程师', 'Android开发工程师', '负责 Android 客户端开发，Kotlin'), parsedJd({ title: 'iOS开发工程师', city: '南京', sourceText: 'iOS开发工程师' }), evidence, 100);
    // This resume names no language whatever. Silence is treated differently from naming another
    // language: it gives no ground for the line saying that the target stack was never mentioned.
    const bare = calculateMatchModel(person('后端开发工程师', '后端开发工程师', '负责订单服务与接口开发'), parsedJd({ title: 'Go开发工程师', city: '南京', sourceText: 'Go开发工程师' }), evidence, 100);
    for (const model of [ios, bare]) expect(model.riskPoints.some((risk) => risk.startsWith('简历未提及目标技术栈'))).toBe(false);
  });

  // Both candidates are Java developers who mention JavaScript, one for a button effect on a page
  // and one together with Express for an interface. The first counts as never naming an asked
  // language and is held for reference. The second has named one but works mainly in another, and
  // is a backup.
  it('reads JavaScript as a back-end post\'s TypeScript only beside server work', () => {
    const job = parsedJd({ title: '后端开发工程师', city: '南京', sourceText: '后端开发工程师\n任职要求：\n- 掌握一门语言（Go、TypeScript、Rust）\n- 熟悉 MySQL' });
    const evidence = '后端 开发 微服务 mysql redis';
    const paging = calculateMatchModel(person('Java开发工程师', 'Java开发工程师', '负责订单服务，Java、Spring Boot、MySQL；活动页上的按钮效果顺手用 JavaScript 写'), job, evidence, 100);
    const serving = calculateMatchModel(person('Java开发工程师', 'Java开发工程师', '负责订单服务，Java、Spring Boot、MySQL；用 JavaScript 与 Express 写过内部接口'), job, evidence, 100);
    expect(paging.riskPoints).toContain('简历未提及目标技术栈 Go、TypeScript、Rust，仅供参考');
    expect(serving.riskPoints).toContain('技术栈不同：目标 Go、TypeScript、Rust，近期岗位为 Java，最多列为备选');
    // The stack difference can be said both by the title dimension and by the ceiling. It must
    // reach the reader as one line, the one that carries the consequence.
    expect(serving.riskPoints.filter((risk) => risk.startsWith('技术栈不同'))).toHaveLength(1);
  });

  it('lists a front-end developer with server work below the line of a back-end post that offers TypeScript', () => {
    const job = parsedJd({ title: '后端开发工程师', city: '南京', sourceText: '后端开发工程师\n任职要求：\n- 掌握一门语言（Go、TypeScript、Rust）\n- 熟悉 MySQL' });
    const evidence = '后端 开发 接口 mysql typescript node.js koa';
    // The two candidates name the same server tools, TypeScript, Node.js and Koa, and differ in
    // title and in the React page work. The front-end one is therefore near the direction and
    // capped at 79, while the other counts as being in it and must score higher.
    const web = calculateMatchModel(person('Web前端开发工程师', 'Web前端开发工程师', '负责 React 页面开发，用 TypeScript、Node.js 与 Koa 写服务端接口，MySQL'), job, evidence, 100);
    const server = calculateMatchModel(person('后端开发工程师', '后端开发工程师', '用 TypeScript、Node.js 与 Koa 写订单服务接口，MySQL'), job, evidence, 100);
    expect(web.score).toBeLessThanOrEqual(79);
    expect(web.riskPoints).toContain('岗位方向相近：目标后端开发，候选人为前端开发，最多列为备选');
    // Nor do the met lines say the title matches or suits the post.
    expect(web.matchedPoints.filter((point) => point.includes('岗位名称匹配') || point.includes('岗位方向兼容'))).toEqual([]);
    expect(web.dimensions[1].details.filter((line) => line.startsWith('岗位方向一致'))).toEqual([]);
    expect(server.score).toBeGreaterThan(web.score);
    expect(server.dimensions[1].details).toContain('岗位方向一致：后端开发');
  });

  // The line that a resume never names the post's language must hold for the whole resume.
  const unnamedEvidence = '后端 开发 微服务 mysql redis kafka 订单 支付';
  // Describes Java work without a word of Go, TypeScript, Rust or Node.js. In the cases built on
  // it, the asked language can come only from the place each case adds it to.
  const javaWork = '负责订单服务，Java、Spring Boot、MySQL';
  // A post that accepts one of several languages. Its risk lines name the whole choice, 目标
  // Go、TypeScript、Rust, so the expected label in the table is the joined list and not a single
  // language.
  const choicePost = parsedJd({ title: '后端开发工程师', city: '南京', sourceText: '后端开发工程师\n任职要求：\n- 掌握一门语言（Go、TypeScript、Rust）\n- 熟悉 MySQL' });
  const goPost = parsedJd({ title: 'Go开发工程师', city: '南京', sourceText: 'Go开发工程师，工作地点：南京' });
  // Puts the asked language into the skills column by default, and into the work description only
  // when a second argument is given. This separates a mention in the skills from a mention in the
  // work.
  const javaWith = (skills: string[], description = javaWork) => ({ ...person('Java开发工程师', 'Java开发工程师', description), skills_json: JSON.stringify(skills) });
  // Replaces the two posts from `person` with three, where only the oldest, ended in 2018, is
  // about Go. A reader that stopped after the two newest posts would wrongly say that the resume
  // never names the language.
  const goLongAgo = {
    ...person('Java开发工程师', 'Java开发工程师', javaWork),
    work_experiences_json: JSON.stringify([
      { title: 'Java开发工程师', period: '2021.03-至今', description: javaWork },
      { title: 'Java开发工程师', period: '2018.07-2021.02', description: '负责库存服务，Java、MySQL' },
      { title: 'Go开发工程师', period: '2014.07-2018.06', description: '用 Go 编写网关与微服务，goroutine 调度' },
    ]),
  };
  // The columns are the case name, the job, the candidate, the evidence text and the language
  // label. Each case hides the asked language in a different place: skills and work text, skills
  // alone, an old post, or the evidence text alone.
  it.each<[string, ReturnType<typeof parsedJd>, MatchCandidateRow, string, string]>([
    // TypeScript and Node.js are the post's language with or without a server framework; only bare JavaScript needs one.
    ['TypeScript without a framework', choicePost, javaWith(['Java', 'TypeScript', 'Node.js'], `${javaWork}；管理后台用 TypeScript 编写`), unnamedEvidence, 'Go、TypeScript、Rust'],
    ['Node.js without a framework', parsedJd({ title: 'Node.js开发工程师', city: '南京', sourceText: 'Node.js开发工程师，工作地点：南京' }), javaWith(['Java', 'Node.js']), unnamedEvidence, 'Node.js'],
    // The language in a post older than the two newest, or only in the text the match reads.
    ['Go in the oldest post', goPost, goLongAgo, unnamedEvidence, 'Go'],
    ['Go only in the evidence text', goPost, person('Java开发工程师', 'Java开发工程师', javaWork), `${unnamedEvidence} 技能 go gin`, 'Go'],
  ])('keeps a resume naming the post\'s language a backup: %s', (_name, job, candidate, text, label) => {
    // Both halves are needed. Leaving out the line about an unmentioned stack is right only if the
    // weaker line, different stack and at most a backup, takes its place; otherwise a lost ceiling
    // would pass unnoticed.
    const model = calculateMatchModel(candidate, job, text, 100);
    expect(model.riskPoints).not.toContain(`简历未提及目标技术栈 ${label}，仅供参考`);
    expect(model.riskPoints).toContain(`技术栈不同：目标 ${label}，近期岗位为 Java，最多列为备选`);
  });

  it('puts a junior title below a senior one for a senior post, and leaves a post of no level alone', () => {
    // The two candidates share the description and differ in their titles, so level is the thing
    // being compared. Against the senior post the junior one gets at most 16 and the other at
    // least 22. Against the post without a level the junior one also reaches 22.
    const junior = person('初级前端工程师', '前端开发助理', '负责 Vue 后台页面开发与接口联调');
    const senior = person('前端开发工程师', '前端开发工程师', '负责 Vue 后台页面开发与接口联调');
    const titleFor = (title: string, candidate: MatchCandidateRow) =>
      calculateMatchModel(candidate, parsedJd({ title, city: '南京', sourceText: `${title}，工作地点：南京` }), '', 0).dimensions[1];
    const seniorPost = titleFor('高级前端开发工程师', junior);
    expect(seniorPost.score).toBeLessThanOrEqual(16);
    expect(seniorPost.risks).toContain('职级偏低：目标 高级前端开发工程师，当前岗位 初级前端工程师');
    expect(titleFor('高级前端开发工程师', senior).score).toBeGreaterThanOrEqual(22);
    expect(titleFor('前端开发工程师', junior).score).toBeGreaterThanOrEqual(22);
  });

  it('reads the direction before a coarser family reading of the job, and the present post before an older one', () => {
    // The job's family fields say product manager while its title says data analyst. If the fields
    // were read first, the data product manager would win, so the expected scores, at least 22 for
    // the analyst and at most 19 for the other, hold only when the title decides.
    const job = parsedJd({ title: 'Senior Data Analyst', roleFamily: 'product', roleSubFamily: 'product_manager', city: '南京', sourceText: 'Senior Data Analyst, Nanjing' });
    const titleOf = (candidate: MatchCandidateRow) => calculateMatchModel(candidate, job, '', 0).dimensions[1];
    const analyst = titleOf(person('高级数据分析师', '数据分析师', '负责增长分析，SQL、Python、Tableau 看板与 A/B 实验'));
    const movedOn = titleOf(person('数据产品经理', '数据分析师', '负责指标平台产品规划，撰写 PRD'));
    expect(analyst.score).toBeGreaterThanOrEqual(22);
    expect(movedOn.score).toBeLessThanOrEqual(19);
    expect(movedOn.risks).toContain('当前岗位偏数据产品，数据分析为以往经历');
    // However well the rest scores, the older post makes a near candidate, no recommendation.
    const moved = calculateMatchModel(person('数据产品经理', '数据分析师', '负责增长分析，SQL、Python、Tableau 看板与 A/B 实验'), job, '', 100);
    expect(moved.score).toBeLessThanOrEqual(79);
    expect(moved.riskPoints).toContain('当前岗位偏数据产品，数据分析为以往经历，最多列为备选');
  });

  // Floor work and store management are near each other but not the same direction. The clerk is
  // capped at 79, the store manager reaches 80 or more for the same post, and the insurance
  // agent's older shop post is named as floor work, so the risk line does not credit that person
  // with having managed a store.
  it('lists floor staff below a store manager\'s post and names the floor, not the post, as the older work', () => {
    const job = parsedJd({ title: '便利店店长', city: '南京', sourceText: '便利店店长，工作地点：南京，负责门店排班、订货与盘点' });
    const clerk = calculateMatchModel(person('店员', '收银员', '负责收银、补货、陈列与盘点'), job, '', 100);
    expect(clerk.score).toBeLessThanOrEqual(79);
    expect(clerk.riskPoints).toContain('岗位方向相近：目标门店管理，候选人为门店导购/店员，最多列为备选');
    const agent = calculateMatchModel(person('保险代理人', '店员', '负责客户保单规划与续保'), job, '', 100);
    expect(agent.riskPoints).toContain('当前岗位偏保险代理，门店导购/店员为以往经历，最多列为备选');
    const manager = calculateMatchModel(person('店长', '副店长', '负责门店排班、订货与盘点，管理店员 8 人'), job, '', 100);
    expect(manager.score).toBeGreaterThanOrEqual(80);
    // The other way round a store manager is of the floor's trade, one level over its post.
    const floor = calculateMatchModel(person('店长', '副店长', '负责门店排班、订货与盘点，管理店员 8 人'), parsedJd({ title: '门店导购', city: '南京', sourceText: '门店导购，工作地点：南京' }), '', 0);
    expect(floor.dimensions[1].risks).toContain('职级偏高：目标 门店导购，当前岗位 店长');
  });

  // Two drawbacks meet in the second candidate: the direction lies in the past, and the present
  // language is not the asked one. The score must not exceed that of the Android developer, who
  // has only the platform difference. Taking the milder of the two limits would put the person who
  // left the field ahead.
  it('holds a developer who moved away from the direction and works in another language as low as one of another language alone', () => {
    const job = parsedJd({ title: 'iOS开发工程师', city: '南京', sourceText: 'iOS开发工程师，工作地点：南京，熟悉 Swift' });
    const titleOf = (candidate: MatchCandidateRow) => calculateMatchModel(candidate, job, '', 0).dimensions[1];
    const android = titleOf(person('Android开发工程师', 'Android开发工程师', '负责 Android 客户端开发，Kotlin'));
    const movedToJava = titleOf(person('Java后端工程师', 'Android开发工程师', '负责 Java 服务端接口开发，Spring Boot'));
    expect(android.score).toBeLessThanOrEqual(16);
    expect(movedToJava.risks).toContain('当前岗位偏后端开发，移动端开发为以往经历');
    expect(movedToJava.score).toBeLessThanOrEqual(android.score);
  });

  // The job's target company is 某某云 while the row keeps the default employer, and the gate fails.
  // Title and work fit and the fourth argument is 100, so it is the failed gate that has to keep
  // the total below the recommendation line.
  it('never recommends a candidate whose gate failed', () => {
    const job = parsedJd({ title: '前端开发工程师', targetCompanies: ['某某云'], sourceText: '前端开发工程师' });
    const model = calculateMatchModel(person('资深前端工程师', '前端开发工程师', 'React 组件库'), job, '', 100);
    expect(model.gate.status).toBe('fail');
    expect(model.score).toBeLessThanOrEqual(79);
  });
});

describe('a cashier who keeps the records, for a clerk post', () => {
  it('is shown for reference, never recommended, and not set aside as another direction', () => {
    const job = parsedJd({ title: '部门文员', sourceText: '部门文员\n工作职责：\n1、资料整理归档；录入电脑系统\n岗位要求：大专及以上学历' });
    // The summary is emptied so that the default product text does not count as this person's
    // work. The title is a cashier's, and the clerk's duties, filing contracts and entering
    // documents, appear only in the work description. That is what makes the direction near
    // instead of different.
    const cashier = row({
      current_title: '出纳',
      summary: '',
      work_experiences_json: JSON.stringify([{ title: '出纳', period: '2018.03-至今', description: '负责现金收付与银行对账，兼管公司行政事务：合同存档、单据录入、采购办公用品' }]),
    });
    const model = calculateMatchModel(cashier, job, '', 0);
    expect(model.score).toBeLessThan(80);
    const title = model.dimensions.find((dimension) => dimension.key === 'title')!;
    expect(title.risks.some((risk) => risk.startsWith('岗位方向相近：目标行政'))).toBe(true);
    // Copies the model into the shape that the selection functions accept. The point lists are
    // left empty because the checks below concern the direction and the reference mark, not the
    // wording.
    const result = { candidateId: 'c1', score: model.score, level: model.level, gate: model.gate, dimensions: model.dimensions, matchedPoints: [], riskPoints: [], recommendationText: '' };
    expect(isOtherDirectionResult(result)).toBe(false);
    // The score is under the 80 passed as the line, so the candidate comes back through the
    // fallback with `referenceOnly` set. An empty list would mean that the clerk work had been
    // taken for another direction.
    expect(selectRecommendedOrLowScoreFallback([result], 80, 20).map((item) => item.referenceOnly)).toEqual([true]);
  });
});

describe('a near trade for a post of the direction next to it', () => {
  // A candidate with one current post in 杭州 whose title, company and description agree between the
  // columns and the listed work. The company is a parameter because the second pair depends on it:
  // a similar reception title belongs to a hotel in one row and to a factory in the other.
  const holder = (id: string, title: string, company: string, description: string): MatchCandidateRow =>
    row({ id, city: '杭州', current_title: title, current_company: company, summary: description, work_experiences_json: JSON.stringify([{ title, company, period: '2020.03-至今', description }]) });
  const asResult = (id: string, model: MatchModel) => ({ candidateId: id, score: model.score, level: model.level, gate: model.gate, dimensions: model.dimensions, matchedPoints: [], riskPoints: model.riskPoints, recommendationText: '' });

  // Each row gives a job title, a person of the neighbouring trade, a person of the post's own
  // trade and the expected risk line. The words overlap closely, as in 前台接待 and 前台, so the work
  // and the employer have to tell the two apart.
  it.each([
    [
      '数据产品经理',
      holder('near', '数据仓库工程师', '云图数据科技有限公司', '负责数仓分层建模与 ETL 任务开发，Hive、Spark'),
      holder('own', '产品经理', '云图数据科技有限公司', '负责指标平台产品规划，撰写 PRD，推动版本上线'),
      '岗位方向相近：目标数据产品，候选人为数据开发/数仓',
    ],
    [
      '行政前台',
      holder('near', '前台接待', '杭州云栖精品酒店', '负责宾客入住登记与退房结账，接听电话'),
      holder('own', '前台', '杭州凯达精密机械有限公司', '负责来访登记与引导，接听转接电话，收发信件'),
      '岗位方向相近：目标行政，候选人为酒店前厅/客房',
    ],
  ])('lists the near one for a %s post after the post\'s own people, whatever the score', (title, near, own, line) => {
    const job = parsedJd({ title, city: '杭州', sourceText: `${title}\n工作地点：杭州` });
    // The near candidate is scored with 100 as the fourth argument and the right one with 0, which
    // favours the wrong person. The ceiling of 79 must hold in spite of that.
    const nearModel = calculateMatchModel(near, job, '', 100);
    const ownModel = calculateMatchModel(own, job, '', 0);
    expect(nearModel.score).toBeLessThanOrEqual(79);
    // The direction said once, with its ceiling.
    expect(nearModel.riskPoints.filter((risk) => risk.startsWith('岗位方向相近'))).toEqual([`${line}，最多列为备选`]);
    // The right person's score is forced at least one point below the near one's; with the near
    // one at 79 it would be 78 at most. Sorting by score alone would then put the near one first,
    // so the expected order proves that direction is compared before score.
    const shown = selectRecommendedOrLowScoreFallback([asResult('near', nearModel), asResult('own', { ...ownModel, score: Math.min(ownModel.score, nearModel.score - 1) })], 80, 20);
    expect(shown.map((item) => item.candidateId)).toEqual(['own', 'near']);
  });
});

describe('a generalist whose work does both sides, for a back-end post', () => {
  // The years are null and the single listed post is an internship that covers both interfaces and
  // pages. That makes the direction near for an ordinary back-end post, and the short record is
  // what the last case of this group turns on.
  const generalist = row({
    current_title: '软件工程师',
    years_of_experience: null,
    summary: '',
    work_experiences_json: JSON.stringify([{ title: '软件开发实习生', period: '2023.07-2023.12', description: '参与订单系统的后端接口开发；用 React 和 Vue 做管理后台页面，并维护前端组件' }]),
  });
  const backender = row({
    id: 'c2',
    current_title: '后端开发工程师',
    summary: '',
    work_experiences_json: JSON.stringify([{ title: '后端开发工程师', period: '2019.07-至今', description: '负责订单服务的后端接口与数据库设计' }]),
  });
  const asResult = (id: string, model: MatchModel) => ({ candidateId: id, score: model.score, level: model.level, gate: model.gate, dimensions: model.dimensions, matchedPoints: [], riskPoints: [], recommendationText: '' });
  // Finds the title dimension by its key and not by its position. The non-null assertion relies on
  // the model returning that dimension for each job used here.
  const titleRisks = (model: MatchModel) => model.dimensions.find((dimension) => dimension.key === 'title')!.risks;

  it('is shown for reference after the people of the direction, never recommended', () => {
    const job = parsedJd({ title: '后端开发工程师', sourceText: '后端开发工程师\n岗位要求：本科及以上学历' });
    const near = calculateMatchModel(generalist, job, '', 100);
    const inDirection = calculateMatchModel(backender, job, '', 0);
    expect(near.score).toBeLessThan(80);
    expect(titleRisks(near).some((risk) => risk.startsWith('岗位方向相近：目标后端开发'))).toBe(true);
    // Even scored above the one in the direction, the near one comes after.
    const shown = selectRecommendedOrLowScoreFallback([asResult('c1', near), asResult('c2', { ...inDirection, score: near.score - 1 })], 80, 20);
    expect(shown.map((item) => [item.candidateId, item.referenceOnly])).toEqual([
      ['c2', true],
      ['c1', true],
    ]);
  });

  // The same resume and the same argument of 100 as in the case before; the post now asks for a
  // senior. The direction line changes from near to not matching, and the selection returns
  // nothing at all, not even a reference entry.
  it('is another direction for a senior post while the record holds only an internship', () => {
    const job = parsedJd({ title: '高级后端开发工程师', sourceText: '高级后端开发工程师\n岗位要求：本科及以上学历' });
    const model = calculateMatchModel(generalist, job, '', 100);
    expect(titleRisks(model).some((risk) => risk.startsWith('岗位方向不符：'))).toBe(true);
    expect(selectRecommendedOrLowScoreFallback([asResult('c1', model)], 80, 20)).toEqual([]);
  });
});

describe('lines true of the resume and the posting', () => {
  it('names as a weak key scenario only the words the posting gives, and as evidence only the resume\'s own', () => {
    const job = parsedJd({ title: '资金总监', roleFamily: 'finance', sourceText: '资金总监\n负责集团融资与银行授信' });
    // `resume_text` is set so that the model can tell the person's own words from those added to
    // the evidence text. It holds neither 融资 nor 授信, so the key scenarios of the job really are
    // weak here.
    const candidate = row({ current_title: '财务经理', summary: '负责费用报销与总账', resume_text: '财务经理 负责费用报销与总账' });
    // A role link brings 信托 into the evidence text; the resume itself never says it.
    const model = calculateMatchModel(candidate, job, '财务经理 负责费用报销与总账 信托', 0);
    const risk = model.riskPoints.find((line) => line.startsWith('关键场景偏弱'));
    expect(risk).toBeDefined();
    expect(risk).toContain('融资');
    expect(risk).toContain('银行授信');
    // Takes the terms between 目标需要 and the next comma out of the risk line and splits them at the
    // list mark. The length check that follows matters: if the wording changed and the pattern
    // found nothing, the loop over the terms would pass without testing any.
    const named = /目标需要([^，]*)，/u.exec(risk ?? '')?.[1]?.split('、') ?? [];
    expect(named.length).toBeGreaterThan(0);
    for (const term of named) expect(job.sourceText).toContain(term);
    expect(risk).toContain('候选人证据不足');
  });

  // The fourth column names the list to look in, since a passed gate speaks among the matched
  // points and the other two cases among the risks. The last column is the wording that may stand
  // in the first line and in no later one.
  it.each([
    ['a passed gate', row(), productJob({ requiredYears: 3, requiredEducation: '本科' }), 'matchedPoints', '年限满足'],
    ['a city to confirm', row({ city: '北京' }), productJob({ requiredYears: 3, city: '上海' }), 'riskPoints', '城市需确认'],
    ['another direction', row({ current_title: '运营经理' }), productJob({ requiredYears: 3 }), 'riskPoints', '目标岗位方向不符合'],
  ] as const)('says each condition of %s once, in the gate line', (_case, candidate, job, list, opening) => {
    const lines = calculateMatchModel(candidate, job, '负责 SaaS 产品规划与需求分析', 0)[list];
    expect(lines[0]).toMatch(/^硬性条件/u);
    expect(lines[0]).toContain(opening);
    expect(lines.slice(1).filter((line) => line.includes(opening))).toEqual([]);
  });

  // The city problem touches the gate, the basic dimension and the ceiling of 89. All of that must
  // come out as one risk line holding both the condition and its consequence, so the filtered list
  // is compared whole and not merely searched.
  it('says a city to confirm once, with the ceiling it sets, and names the direction once among the met lines', () => {
    const job = parsedJd({ title: '高级前端开发工程师', city: '上海', requiredYears: 3, roleFamily: 'technology', sourceText: '高级前端开发工程师\n工作地点：上海\n熟悉 Vue、React', keywords: ['Vue', 'React', '前端'] });
    const model = calculateMatchModel(
      row({ city: '北京', current_title: '资深前端工程师', work_experiences_json: JSON.stringify([{ title: '资深前端工程师', period: '2019.03-至今', description: 'Vue 与 React 页面开发' }]) }),
      job,
      '资深前端工程师 Vue React 前端',
      0,
    );
    expect(model.riskPoints.filter((risk) => risk.includes('城市'))).toEqual(['硬性条件弱通过：城市需确认：候选人 北京，要求 上海，不列为强推荐']);
    expect(model.score).toBeLessThanOrEqual(89);
    expect(model.matchedPoints.filter((point) => point.startsWith('岗位方向'))).toEqual(['岗位方向一致：前端开发']);
  });

  it('says a passed gate once among the met lines when its family clause gives way to the direction', () => {
    // No city asked: the gate's reason holds the years and the family.
    const job = parsedJd({ title: '前端开发工程师', requiredYears: 3, sourceText: '前端开发工程师，远程办公\n熟悉 Vue、React', keywords: ['Vue', 'React', '前端'] });
    const model = calculateMatchModel(
      row({ years_of_experience: 6, current_title: '高级前端工程师', work_experiences_json: JSON.stringify([{ title: '高级前端工程师', period: '2019.03-至今', description: 'Vue 与 React 页面开发' }]) }),
      job,
      '高级前端工程师 Vue React 前端',
      0,
    );
    // The gate's reason itself keeps the family clause; only the list of matched points leaves it
    // out. The remaining gate line must still open with the years, and it must not appear a second
    // time in its unshortened form.
    expect(model.gate.reason).toContain('岗位方向符合：');
    expect(model.matchedPoints.filter((point) => point.startsWith('硬性条件'))).toEqual([expect.stringMatching(/^硬性条件通过：年限满足：/u)]);
    expect(model.matchedPoints.filter((point) => point.includes('岗位方向符合：'))).toEqual([]);
  });

  it('words the ceiling of recent work near the direction as the title line does, once', () => {
    const job = parsedJd({ title: '前端开发工程师', city: '南京', requiredYears: 3, sourceText: '前端开发工程师，工作地点：南京' });
    // One description serves both posts and mentions front-end pages beside the back-end
    // interfaces. That gives the candidate some recent work near the target while the titles stay
    // back-end.
    const description = '负责订单服务接口开发，也维护管理后台的前端页面';
    const backend = calculateMatchModel(
      row({
        current_title: '后端开发工程师',
        city: '南京',
        years_of_experience: 7,
        summary: description,
        work_experiences_json: JSON.stringify([{ title: '后端开发工程师', period: '2021.03-至今', description }, { title: 'Java开发工程师', period: '2018.07-2021.02', description }]),
      }),
      job,
      '后端 java 接口 前端 页面',
      0,
    );
    const direction = backend.riskPoints.filter((risk) => risk.includes('前端开发'));
    expect(direction).toHaveLength(1);
    // The pattern accepts either verdict, near or not matching, but insists on the title line's
    // wording and on the ceiling at its end. Together with the length check, it rules out one line
    // for the title and another for the ceiling.
    expect(direction[0]).toMatch(/^岗位方向(?:相近|不符)：目标前端开发，近期岗位偏后端开发.*，最多列为备选$/u);
  });

  it('lists none of a low dimension\'s met lines among the risks', () => {
    const job = parsedJd({ title: '机械设计工程师', city: '南京', requiredYears: 3, sourceText: '机械设计工程师\n负责非标自动化设备结构设计', keywords: ['SolidWorks', '结构设计'] });
    const model = calculateMatchModel(
      row({ city: '南京', current_title: '置业顾问', years_of_experience: 1, work_experiences_json: JSON.stringify([{ title: '置业顾问', period: '2024.03-至今', description: '负责新房销售与客户接待' }]) }),
      job,
      '置业顾问 新房销售 客户接待',
      0,
    );
    const basic = model.dimensions[0];
    // The basic dimension allows 25 points, so the limit is 13.75. This check and the next set the
    // scene: the dimension has to be low and still hold a met line, here the matching city.
    // Otherwise the final assertion would have nothing to keep out of the risks.
    expect(basic.score).toBeLessThan(basic.maxScore * 0.55);
    expect(basic.details.some((detail) => detail.startsWith('城市符合'))).toBe(true);
    expect(model.riskPoints.filter((risk) => /^(?:城市符合|年限满足|岗位方向一致|岗位证据|强证据|可验证)：/u.test(risk))).toEqual([]);
  });

  // The same finding is available with and without its consequence, 最多列为备选. The longer line must
  // stay and the shorter one must go. The second check compares whole entries, so it does not trip
  // over the longer line, which contains the same words.
  it('drops a line another one already says with its consequence', () => {
    const job = parsedJd({ title: '数据分析师', city: '南京', sourceText: '数据分析师，工作地点：南京，负责业务数据分析' });
    const moved = calculateMatchModel(
      row({ current_title: '数据产品经理', city: '南京', years_of_experience: 7, summary: '负责增长分析', work_experiences_json: JSON.stringify([{ title: '数据产品经理', period: '2021.03-至今' }, { title: '数据分析师', period: '2018.07-2021.02' }]) }),
      job,
      '',
      100,
    );
    expect(moved.riskPoints).toContain('当前岗位偏数据产品，数据分析为以往经历，最多列为备选');
    expect(moved.riskPoints).not.toContain('当前岗位偏数据产品，数据分析为以往经历');
  });

  it('quotes as title evidence only the words the resume itself holds', () => {
    const candidate = row({ current_title: '前端开发工程师', summary: '负责小程序页面开发', resume_text: '前端开发工程师 负责小程序页面开发' });
    const job = parsedJd({ title: '前端开发工程师', roleFamily: 'technology', sourceText: '前端开发工程师\n负责小程序开发', keywords: ['前端', '后端', '技术'] });
    // The evidence text adds 后端开发 and 技术专家, which the resume text does not contain, and the job's
    // keywords ask for 后端 and 技术. A quote taken from the evidence text alone would therefore show
    // words the person never wrote.
    const model = calculateMatchModel(candidate, job, '前端开发工程师 负责小程序页面开发 后端开发 技术专家', 0);
    const line = model.dimensions[1].details.find((detail) => detail.startsWith('岗位证据：')) ?? '';
    expect(line).toContain('前端');
    expect(line).not.toMatch(/后端|专家/u);
  });

  // The work is front-end but the current title is only 技术负责人. The match is explained by the older
  // post named in the direction line, so no evidence line may fall back on 技术 or 工程师, words that
  // fit many trades.
  it('quotes no generic title word (技术, 工程师) as title evidence', () => {
    const candidate = row({
      current_title: '技术负责人',
      summary: '负责前端架构',
      work_experiences_json: JSON.stringify([{ title: '技术负责人', period: '2021.03-至今', description: '负责前端架构与组件库' }, { title: '前端工程师', period: '2017.07-2021.02' }]),
    });
    const job = parsedJd({ title: '前端开发工程师', roleFamily: 'technology', sourceText: '前端开发工程师\n负责 Web 页面开发', keywords: ['前端'] });
    const model = calculateMatchModel(candidate, job, '技术负责人 负责前端架构与组件库 前端工程师', 0);
    expect(model.dimensions[1].details.filter((detail) => detail.startsWith('岗位证据：'))).toEqual([]);
    expect(model.dimensions[1].details).toContain('岗位方向一致：前端开发（以往岗位 前端工程师）');
  });

  // The exception to the rule above: when a job title has nothing but generic words, dropping them
  // would leave nothing to quote. 工程师 and 技术 are then accepted as evidence.
  it.each([
    ['工程师', '机械工程师', '岗位证据：工程师'],
    ['技术经理', '技术主管', '岗位证据：技术'],
  ])('quotes the generic words of a post whose title is all of them (%s for a %s)', (jobTitle, title, line) => {
    const candidate = row({ current_title: title, summary: '负责设备设计', work_experiences_json: JSON.stringify([{ title, period: '2020.01-至今', description: '负责设备设计' }]) });
    const model = calculateMatchModel(candidate, parsedJd({ title: jobTitle, sourceText: jobTitle, keywords: [] }), `${title} 负责设备设计`, 0);
    expect(model.dimensions[1].details).toContain(line);
  });

  it('quotes an English resume\'s own title words, none of the Chinese labels its profile adds, at the same score', () => {
    const english = {
      current_title: 'Head of Growth Partnerships',
      current_company: 'Brightleaf Analytics',
      summary: 'Built partner channels for a data start-up and led a small sales team.',
      work_experiences_json: JSON.stringify([
        { company: 'Brightleaf Analytics', title: 'Head of Growth Partnerships', period: '2021-至今', description: 'Opened reseller deals across three regions.' },
        { company: 'Northway Consulting', title: 'Account Executive', period: '2017-2021', description: 'Closed mid-market software contracts.' },
      ]),
    };
    const job = parsedJd({ title: '销售经理', roleFamily: 'sales', sourceText: '销售经理\n负责渠道拓展与大客户签约，带领销售团队', keywords: ['销售', '渠道', '团队'] });
    // The profile's role and level labels ride in the evidence text: 销售经理 负责人/总监 团队管理.
    const evidence = 'head of growth partnerships brightleaf analytics built partner channels 岗位画像 销售序列 销售经理 负责人/总监 团队管理';
    // The same person is scored with and without `resume_text`; job and evidence stay equal. The
    // source of the quotes may change their wording but must not move the total or any dimension,
    // which the last two assertions compare.
    const quoted = calculateMatchModel(row({ ...english, resume_text: 'Head of Growth Partnerships\nBuilt partner channels for a data start-up and led a small sales team.' }), job, evidence, 0);
    const unquoted = calculateMatchModel(row(english), job, evidence, 0);
    const lines = [...quoted.matchedPoints, ...quoted.riskPoints, ...quoted.dimensions.flatMap((dimension) => dimension.details)];
    // Only the lines that quote evidence are checked, and only the part after the colon. The label
    // in front, such as 管理证据, contains 管理 itself and would make the pattern fail on a correct
    // line.
    for (const line of lines.filter((entry) => /^(岗位证据|管理证据|管理要求命中)：/u.test(entry))) {
      expect(line.slice(line.indexOf('：') + 1)).not.toMatch(/经理|负责人|总监|管理|团队/u);
    }
    // The word the resume writes stands where its Chinese reading would.
    expect(lines).toContain('管理证据：Head of');
    // Without the resume's own text the labels pass as its words: the fixture shows the fault.
    expect(unquoted.dimensions.flatMap((dimension) => dimension.details).join(' ')).toMatch(/经理|负责人|总监/u);
    expect(quoted.score).toBe(unquoted.score);
    expect(quoted.dimensions.map((dimension) => dimension.score)).toEqual(unquoted.dimensions.map((dimension) => dimension.score));
  });
});

describe('a senior post and a resume that states only a year of work', () => {
  const job = parsedJd({
    title: 'Java高级开发工程师',
    city: '杭州',
    requiredEducation: '本科',
    sourceText: 'Java高级开发工程师，工作地点：杭州\n掌握Java、Spring Cloud，熟悉MySQL、Redis',
    skills: ['Java', 'Spring Cloud', 'MySQL', 'Redis'],
  });
  const evidence = 'java spring cloud mysql redis 后端开发 接口开发';
  // The stated years and the period of the single post are separate parameters, so they can be
  // made to disagree. Education ends in 2016, which leaves room for a start in 2017. Skills and
  // duties fit the job, so a low total has to come from the doubt about seniority.
  const developer = (years: number, period: string) =>
    ({
      id: 'c1',
      name: '候选人',
      city: '杭州',
      current_title: 'Java开发工程师',
      education_level: '本科',
      years_of_experience: years,
      summary: '负责订单服务接口开发，使用 Java、Spring Cloud、MySQL、Redis',
      work_experiences_json: JSON.stringify([{ title: 'Java开发工程师', company: '某某网络', period, description: '负责订单服务的接口开发与维护' }]),
      education_experiences_json: JSON.stringify([{ school: '某某大学', educationLevel: '本科', period: '2012.09-2016.06' }]),
    }) as MatchCandidateRow;

  // The resume states one year, yet a post running from 2017.02 to the present implies many more.
  // For a senior post that contradiction sets a ceiling of 79 and a line asking to confirm it,
  // although the evidence is strong and the fourth argument is 100.
  it('holds below the recommendation line when the old 至今 makes the dates say far more', () => {
    const model = calculateMatchModel(developer(1, '2017.02-至今'), job, evidence, 100);
    expect(model.score).toBeLessThanOrEqual(79);
    expect(model.riskPoints.some((risk) => risk.startsWith('资历需确认：高级岗位，简历自述 1 年经验'))).toBe(true);
  });

  // Each row removes one half of the condition: in the first, nine stated years no longer
  // contradict the dates, and in the second, the title loses its senior word. The job is otherwise
  // spread unchanged, so the title is the only field of the post that varies.
  it.each([
    ['stated years that agree with the dates', 9, '2017.02-至今', 'Java高级开发工程师'],
    ['a post of no senior level', 1, '2017.02-至今', 'Java开发工程师'],
  ])('leaves %s alone', (_case, years, period, title) => {
    const model = calculateMatchModel(developer(years, period), parsedJd({ ...job, title }), evidence, 100);
    expect(model.riskPoints.some((risk) => risk.startsWith('资历需确认'))).toBe(false);
  });
});

describe('a post of no known direction', () => {
  // The trade is what remains of a title once role endings, level words, bracketed parts and
  // alternatives after a slash are gone: 花艺师（门店） and 花艺主管 both give 花艺. A title that leaves
  // nothing, or that is written in English, gives undefined.
  it.each<[string, string | undefined]>([
    ['商业摄影师', '摄影'],
    ['导游', '导游'],
    ['花艺师（门店）', '花艺'],
    ['保洁员/清洁工', '保洁'],
    ['花艺主管', '花艺'],
    // A generic word or an advisor's head ends the title after its trade: 服务 or 顾问 would be held by anyone.
    ['家政服务员', '家政'],
    ['汽车服务顾问', '汽车'],
    ['服务员', '服务'],
    ['留学顾问主管', '留学'],
    ['Photographer', undefined],
    ['师', undefined],
  ])('%s names its trade by %s', (title, trade) => {
    expect(tradeWordOfTitle(title)).toBe(trade);
  });

  it('reads the post\'s own title as its trade, and marks only those whose titles and work hold nothing of it as no reference', () => {
    const job = parsedJd({ title: '花艺师', city: '杭州', sourceText: '花艺师\n杭州西湖\n负责门店花束与花礼的设计制作，承接婚礼花艺布置' });
    // Builds each candidate from a title and a summary, and uses that same summary, normalised, as
    // the evidence. What separates the three candidates is therefore their own titles and words,
    // with company, years and city held equal.
    const model = (fields: Partial<MatchCandidateRow>) => {
      const candidate = row({ current_company: '某某工作室', years_of_experience: 4, ...fields });
      return calculateMatchModel(candidate, job, normalizeEvidence([String(candidate.summary ?? '')]), 0.5);
    };
    const florist = model({ current_title: '花艺师', summary: '负责门店鲜花花束设计制作，承接婚礼现场布置' });
    const shopHand = model({ current_title: '门店店员', summary: '协助店长打包花艺订单，负责收银与顾客接待' });
    const engineer = model({ current_title: '大数据开发工程师', summary: '负责 Hive 数仓建模与 Spark 任务开发' });
    // The post's own title is no parse noise, though the role words know no such trade.
    expect(florist.dimensions.find((dimension) => dimension.key === 'title')?.score).toBe(25);
    expect(florist.riskPoints.some((risk) => risk === NO_POST_EVIDENCE_CEILING || risk.includes('解析噪声') || risk.startsWith('岗位功能不符'))).toBe(false);
    // Under the ceiling, the shop hand who handles its orders shows the trade; the engineer nothing of it.
    expect([shopHand.riskPoints.includes(NO_POST_EVIDENCE_CEILING), engineer.riskPoints.includes(NO_POST_EVIDENCE_CEILING)]).toEqual([true, true]);
    // The flag is undefined, not false, when something of the trade is found, so a comparison with
    // false would not work. The shop hand shows how it differs from the ceiling: that candidate
    // gets the ceiling line but, having packed flower orders, not the flag.
    expect([florist.showsNothingOfPost, shopHand.showsNothingOfPost, engineer.showsNothingOfPost]).toEqual([undefined, undefined, true]);
  });
});

describe('a candidate reading kept from job to job', () => {
  it('scores every job as a fresh reading does, the management quotes filtered by each job', () => {
    const candidate = row({
      current_title: '销售总监',
      summary: '负责华东区销售团队的日常管理与绩效考核工作，带领团队完成年度目标；统筹渠道管理，跨部门协调供应链',
    });
    const evidence = '带领12人团队 渠道管理 绩效考核 预算管控';
    const profile = buildCandidateTalentProfile(candidate, undefined, evidence);
    // The candidate is read once and the reading is passed as the last argument below. It has to
    // be built from the same candidate, profile and evidence as the calls that use it, because the
    // reading stands in for them.
    const kept = readModelInputs(candidate, profile, evidence);
    // Jobs whose management terms hold the shown signals or not, read in turn against the one reading.
    const jobs = [
      parsedJd({ title: '销售总监', managementSkills: ['团队管理', '绩效考核'] }),
      parsedJd({ title: '渠道经理', managementSkills: ['渠道管理'] }),
      parsedJd({ title: '运营专员' }),
      parsedJd({ title: '事业部总经理', managementSkills: ['带领团队', '跨部门协调'] }),
    ];
    const lines = new Set<string>();
    // The jobs run through twice, so each one is also scored after all the others have used the
    // same reading. A reading changed by one job would then show up as a difference from the fresh
    // result, if not in the first round then in the second.
    for (const job of [...jobs, ...jobs]) {
      const fresh = calculateMatchModel(candidate, job, evidence, 0, undefined, profile);
      expect(calculateMatchModel(candidate, job, evidence, 0, undefined, profile, undefined, undefined, kept)).toEqual(fresh);
      lines.add(JSON.stringify(fresh.dimensions.find((dimension) => dimension.key === 'management')?.details));
    }
    // The jobs' terms leave different quotes standing: a reading that kept one job's would differ.
    expect(lines.size).toBeGreaterThan(1);
  });

  // Four industries are asked in turn: 金融, 医疗, 电商 and 教育. That is below the sixteen answers
  // `keptIndustryAnswers` holds before it clears itself, so repeated questions can be answered
  // from what was kept. Two jobs also state their industry as a hard constraint, which brings the
  // gate to the same question.
  it('answers each job\'s industries as a fresh reading does, the gate\'s hard industry among them', () => {
    const candidate = row({ current_title: '产品经理', summary: '负责第三方支付公司的收单与清结算产品，兼做电商平台会员运营' });
    const evidence = '第三方支付 收单 清结算 电商平台 会员运营';
    const profile = buildCandidateTalentProfile(candidate, undefined, evidence);
    const kept = readModelInputs(candidate, profile, evidence);
    const hardIndustry = (value: string) => [{ scope: 'industry' as const, value, hard: true, reason: `要求${value}行业`, evidenceRequired: true }];
    const jobs = [
      productJob({ industries: ['金融'], hardConstraints: hardIndustry('金融') }),
      productJob({ industries: ['医疗'], hardConstraints: hardIndustry('医疗') }),
      productJob({ industries: ['金融', '电商'] }),
      productJob({ industries: ['教育'] }),
    ];
    const lines = new Set<string>();
    for (const job of [...jobs, ...jobs]) {
      const fresh = calculateMatchModel(candidate, job, evidence, 0, undefined, profile);
      expect(calculateMatchModel(candidate, job, evidence, 0, undefined, profile, undefined, undefined, kept)).toEqual(fresh);
      // Records the gate's reason together with the industry lines, because both depend on the
      // industry answers. More than two different records are required, so the equality above
      // cannot hold merely because the jobs all read alike.
      lines.add(JSON.stringify([fresh.gate.reason, fresh.dimensions.find((dimension) => dimension.key === 'industry_context')?.details]));
    }
    // Shown and not shown both: a reading that kept one industry's answer for another would differ.
    expect(lines.size).toBeGreaterThan(2);
  });

  it('scores the professional areas of each job as a fresh reading does, a data area the posting only brushes unnamed as missing', () => {
    const candidate = row({ current_title: '产品经理', summary: '负责 SaaS 产品规划与原型设计（Axure），对接研发完成接口联调上线' });
    const evidence = '产品规划 原型 axure prd 研发 接口 上线 迭代';
    const profile = buildCandidateTalentProfile(candidate, undefined, evidence);
    const kept = readModelInputs(candidate, profile, evidence);
    // The first job asks for data analysis and SQL outright, while the others mention data only in
    // passing, as 数据对接 or a bare 数据. The kept reading must not carry a missing data area over from
    // the first job to the later ones.
    const jobs = [
      productJob({ keywords: ['数据分析', 'SQL', 'Axure'] }),
      productJob({ keywords: ['数据对接', '原型'] }),
      parsedJd({ title: '后端开发工程师', roleFamily: 'technology', keywords: ['数据', '接口', '系统集成'] }),
    ];
    const risks = new Set<string>();
    for (const job of [...jobs, ...jobs]) {
      const fresh = calculateMatchModel(candidate, job, evidence, 0, undefined, profile);
      expect(calculateMatchModel(candidate, job, evidence, 0, undefined, profile, undefined, undefined, kept)).toEqual(fresh);
      risks.add(JSON.stringify(fresh.dimensions.find((dimension) => dimension.key === 'professional')?.risks));
    }
    // At least one job must name the data area among its risks and at least one must not. Either
    // check alone would also be met by a model that treated all three jobs alike.
    expect([...risks].some((line) => line.includes('数据分析与量化'))).toBe(true);
    expect([...risks].some((line) => !line.includes('数据分析与量化'))).toBe(true);
  });
});

describe('a job reading kept from candidate to candidate', () => {
  it('scores each candidate as a fresh reading of the job does, whatever was scored before', () => {
    const job = parsedJd({ title: '销售总监', roleFamily: 'sales', keywords: ['销售管理', '渠道'] });
    // The job is read once and passed as the eighth argument for both candidates. In that reading
    // the title part is built with the strong role test of the gate part, so state left behind in
    // it could alter two dimensions of the model at once.
    const scoring = readJobScoring(job);
    // One shows the sales function strongly under an unlike title, the other does not: a test
    // answer kept from the candidate before would swap their gate and title lines.
    const strong = { candidate: row({ id: 'c1', current_title: '客服主管', summary: '' }), evidence: '负责销售管理与渠道体系建设，带领大客户团队，年度营收增长30%' };
    const weak = { candidate: row({ id: 'c2', current_title: '客服主管', summary: '' }), evidence: '负责客服热线接听与工单记录' };
    const readings = new Set<string>();
    // The order covers a change in both directions and a repeat of the same candidate, so an
    // answer left over from the previous call would meet a different candidate. Each result is
    // compared with one that reads the job anew.
    for (const { candidate, evidence } of [strong, weak, strong, weak, weak, strong]) {
      const fresh = calculateMatchModel(candidate, job, evidence, 0);
      expect(calculateMatchModel(candidate, job, evidence, 0, undefined, undefined, undefined, scoring)).toEqual(fresh);
      readings.add(JSON.stringify([fresh.gate.reason, fresh.dimensions[1].risks]));
    }
    // Six scorings must give exactly two readings. More would mean that a candidate's lines
    // changed between rounds, and one would mean that the two candidates do not differ, which
    // would leave the comparison without force.
    expect(readings.size).toBe(2);
  });
});
