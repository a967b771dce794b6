// The similar search ranked by helper threads, which send back per candidate only what the pool
// and the choice read, lists exactly what the plain pass lists over whole profiles. The threads
// here run in this process, each share's arguments and answers copied as a thread's would be.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILT_RECORDS, type CandidateRecords, type ReadThreads } from '../match-service';
import type { TalentProfile } from '../../domain/recruiting';
import { SIMILAR_READ_PARTS, keptTalentProfiles } from './profile-reads';
import { SimilarCandidateService, type SimilarSearchInput } from './similar-candidate-service';
import { insertCandidate, insertResume, openTestDatabase, type TestDatabase } from './test-support';

/**
 * One row of the fixture library: a stored candidate plus one default resume built from the same
 * values. A missing city is stored as null, and a missing updatedAt becomes the start of 2026 on
 * both rows.
 */
interface Person {
  id: string;
  name: string;
  title: string;
  company: string;
  years: number;
  skills: string[];
  duty: string;
  city?: string;
  updatedAt?: string;
}

const DATA_PRODUCT = '负责数据中台产品规划、指标体系建设和数据治理平台，主导需求分析与原型设计';
const BACK_END = '负责订单与支付系统的后端服务开发，使用 Java、Spring Boot 和 MySQL，参与微服务拆分';
const LEDGER = '负责总账核算、月结年结、财务报表编制和税务申报，配合年度审计';
const SALES = '负责华南区域企业客户开发与维护，完成季度销售目标，管理渠道合作伙伴';

/**
 * The library all tests here share, 42 rows. Modulo on the index varies title, company, years and
 * skills within a group: dp4 is a senior title at 某电商平台4 with 6 years, dp1 a plain title with 3
 * years and the BI skills. Tests name rows by these ids, so changing a formula can move who is
 * listed.
 */
const PEOPLE: Person[] = [
  ...Array.from({ length: 14 }, (_, index) => ({
    id: `dp${index}`,
    name: `数据${index}`,
    title: index % 4 === 0 ? '高级数据产品经理' : '数据产品经理',
    company: index % 3 === 0 ? '某某数据科技' : `某电商平台${index}`,
    years: 2 + (index % 9),
    skills: index % 2 === 0 ? ['指标体系', '数据治理', '需求分析'] : ['BI报表', '需求分析'],
    duty: DATA_PRODUCT,
    city: index % 2 === 0 ? '杭州' : '上海',
  })),
  // The same person twice (same name, company and title): the newer row stands for both.
  { id: 'twin-old', name: '林双', title: '数据产品经理', company: '某某数据科技', years: 6, skills: ['指标体系', '数据治理'], duty: DATA_PRODUCT, updatedAt: '2025-01-01T00:00:00.000Z' },
  { id: 'twin-new', name: '林双', title: '数据产品经理', company: '某某数据科技', years: 6, skills: ['指标体系', '数据治理'], duty: DATA_PRODUCT, updatedAt: '2026-06-01T00:00:00.000Z' },
  // A fresh graduate beside senior seeds: below the line, maybe a peer.
  { id: 'junior', name: '新人', title: '数据产品经理', company: '某某数据科技', years: 1, skills: ['指标体系'], duty: DATA_PRODUCT },
  ...Array.from({ length: 10 }, (_, index) => ({
    id: `be${index}`,
    name: `后端${index}`,
    title: index % 3 === 0 ? 'Java开发工程师' : '后端开发工程师',
    company: `某支付公司${index % 4}`,
    years: 3 + (index % 6),
    skills: ['Java', 'Spring Boot', 'MySQL'],
    duty: BACK_END,
    city: '杭州',
  })),
  // The only tester: no other candidate shares the sub-family, so that filter has to fall back.
  { id: 'qa', name: '测试甲', title: '测试工程师', company: '某支付公司1', years: 5, skills: ['自动化测试', 'Java'], duty: '负责支付系统的接口自动化测试与性能测试，编写测试用例和测试报告', city: '杭州' },
  ...Array.from({ length: 8 }, (_, index) => ({
    id: `gl${index}`,
    name: `会计${index}`,
    title: '总账会计',
    company: `某制造集团${index % 3}`,
    years: 4 + index,
    skills: ['总账核算', '财务报表', '税务申报'],
    duty: LEDGER,
    city: '苏州',
  })),
  ...Array.from({ length: 6 }, (_, index) => ({
    id: `sa${index}`,
    name: `销售${index}`,
    title: '销售经理',
    company: `某软件公司${index}`,
    years: 5 + index,
    skills: ['大客户销售', '渠道管理'],
    duty: SALES,
    city: '深圳',
  })),
];

/**
 * Opened once and used by both suites, so a test that writes to it must put the rows back.
 */
let fixture: TestDatabase;

beforeAll(async () => {
  fixture = await openTestDatabase();
  for (const person of PEOPLE) {
    // The candidate and its resume get the same stamp. The twins set their own, one before and one
    // after the default, which is what makes one of them the newer row.
    const updatedAt = person.updatedAt ?? '2026-01-01T00:00:00.000Z';
    insertCandidate(fixture.database, person.id, {
      name: person.name,
      current_company: person.company,
      current_title: person.title,
      city: person.city ?? null,
      years_of_experience: person.years,
      skills_json: person.skills,
      work_experiences_json: [{ company: person.company, title: person.title, startDate: '2019-03', endDate: '至今', description: person.duty }],
      updated_at: updatedAt,
    });
    // The resume id is the candidate id with r- in front; the last test finds resumes to edit by
    // that pattern.
    insertResume(fixture.database, person.id, `r-${person.id}`, {
      raw_text: `${person.name}\n${person.title} ${person.company}\n${person.duty}\n技能：${person.skills.join('、')}`,
      is_default: 1,
      updated_at: updatedAt,
    });
  }
});

// The optional call matters when opening the database failed: fixture is then still undefined, and
// the setup error is not buried under a second one.
afterAll(() => fixture?.close());

/**
 * Threads in this process: each share list is cut in slices and copied both ways, as postMessage
 * would. With `kept`, one thread's kept profiles, read and kept across runs.
 */
function threadsInProcess(
  asked: { part: string; scoreAll?: boolean; shares: number }[],
  kept?: { profiles: ReturnType<typeof keptTalentProfiles>; records: CandidateRecords },
): ReadThreads {
  return {
    minimumRows: 8,
    parallelism: 3,
    // Slices are worked one after another and their answers appended in that order: 12 shares at
    // the default size are cut into 5, 5 and 2. The order must hold, because the ranking pairs
    // entries with candidates by position.
    async run(part, args, shares, sliceShares = 5) {
      // Logged before any work, so a test can tell which part was asked, whether every candidate
      // was to be scored, and how many shares came.
      asked.push({ part, scoreAll: (args as { scoreAll?: boolean } | null)?.scoreAll, shares: shares.length });
      // Looked up by name as a thread would do it. A part that is not registered gives undefined,
      // and the call below then throws, which rejects the run.
      const readied = (SIMILAR_READ_PARTS as Record<string, (context: never, args: unknown) => (shares: readonly unknown[]) => unknown[]>)[part]!;
      // With kept, the same profile store is handed to run after run, which is how profiles
      // outlive a search. Without it no store is passed and the records are the ordinary built
      // ones.
      const context = kept ? { db: fixture.database.db, records: kept.records, profiles: kept.profiles } : { db: fixture.database.db, records: BUILT_RECORDS };
      // Readied once per run, then used for each slice. The clone throws on a function, so
      // arguments that could not be posted to a real thread fail here too.
      const work = readied(context as never, structuredClone(args));
      const answers: unknown[] = [];
      for (let from = 0; from < shares.length; from += sliceShares) answers.push(...structuredClone(work(structuredClone(shares.slice(from, from + sliceShares)))));
      return answers;
    },
  };
}

/**
 * Shared by the plain and the threaded service, with no model configuration for either, so a
 * difference between their lists cannot come from settings.
 */
const settings = { getModelConfigWithSecret: async () => null, recordOfficialBilling: () => undefined };

/**
 * Run by both suites: the first uses the label as the test's title, the second ignores it. The
 * seeds cover several trades, the strict and expanded modes, excluded ids, a hard constraint and a
 * seed that is no stored row.
 */
const SEARCHES: [string, SimilarSearchInput][] = [
  ['a data product manager', { seedCandidateId: 'dp4' }],
  ['a data product manager, strict, one excluded', { seedCandidateId: 'dp8', mode: 'strict', excludeCandidateIds: ['dp0', 'twin-new'] }],
  ['a data product manager, expanded', { seedCandidateId: 'dp1', mode: 'expanded' }],
  ['a back-end developer', { seedCandidateId: 'be2' }],
  ['the lone tester, whose sub-family nobody shares', { seedCandidateId: 'qa' }],
  ['a ledger accountant with a hard business requirement', {
    seedCandidateId: 'gl3',
    taskUnderstanding: { hardConstraints: [{ type: 'business_domain', scope: 'business_domain', value: '税务申报', hard: true }] } as never,
  }],
  ['an uploaded resume', { seedMaterial: { fileName: '附件.txt', text: '王某\n数据产品经理 某某数据科技\n负责数据中台产品规划与指标体系建设，数据治理平台' } }],
];

describe('the similar search ranked in helper threads', () => {
  it.each(SEARCHES)('lists the same people in the same order as the plain pass: %s', async (_name, input) => {
    // The reference list: no threads are given and the fast paths are switched off.
    const plain = await new SimilarCandidateService(fixture.database, settings).findSimilarCandidatesWithAiReview({ ...input, fastPaths: false });
    const asked: { part: string; scoreAll?: boolean; shares: number }[] = [];
    const threaded = await new SimilarCandidateService(fixture.database, settings, { threads: threadsInProcess(asked) }).findSimilarCandidatesWithAiReview(input);
    // Proves the threads were really asked, first without scoring everyone. A service that ignored
    // them would still pass the equality below.
    expect(asked[0]).toMatchObject({ part: 'poolEntries', scoreAll: false });
    expect(threaded).toEqual(plain);
    // Two empty lists would be equal as well, so the search must find somebody.
    expect(plain.items.length).toBeGreaterThan(0);
  });

  // The first call leaves candidates unscored when they seem unlikely to enter the pool. When a
  // filter falls back and lets them in, their ranked fields are still null, and rankEntries has to
  // ask for them again with scoreAll set.
  it('scores those the pool takes in only because a filter fell back, and keeps one row per person', async () => {
    const asked: { part: string; scoreAll?: boolean; shares: number }[] = [];
    const service = new SimilarCandidateService(fixture.database, settings, { threads: threadsInProcess(asked) });
    // A limit of 50 is above the 42 stored rows, so the limit cannot hide anyone from the
    // comparison.
    const lone = await service.findSimilarCandidatesResponsive({ seedCandidateId: 'qa', limit: 50, minimumScore: 0 });
    // Checks the precondition: unless this stage reports a fallback, the second, fully scored call
    // need not happen.
    expect(lone.poolStages?.find((stage) => stage.name === 'role_sub_family')?.reason).toContain('兜底');
    expect(asked.some((call) => call.scoreAll === true)).toBe(true);
    expect(lone).toEqual(await new SimilarCandidateService(fixture.database, settings).findSimilarCandidatesResponsive({ seedCandidateId: 'qa', limit: 50, minimumScore: 0, fastPaths: false }));

    const data = await service.findSimilarCandidatesResponsive({ seedCandidateId: 'dp4', limit: 50, minimumScore: 0 });
    const ids = data.items.map((item) => item.candidateId);
    // Both twins match on name, company and title; the row stamped June 2026 stands for the
    // person, not the one from January 2025.
    expect(ids).toContain('twin-new');
    expect(ids).not.toContain('twin-old');
  });
});

describe('profiles a helper thread keeps across searches', () => {
  // Makes a fresh profile store and a log of the ids built into it, so that no test starts with
  // profiles another one kept.
  function keptThread() {
    const built: string[] = [];
    const records: CandidateRecords = {
      ...BUILT_RECORDS,
      // Logs the id, then builds as usual. Only the threads use these records, so builds by the
      // plain service never reach the log.
      talentProfile: (input) => {
        built.push(String(input.id));
        return BUILT_RECORDS.talentProfile(input);
      },
    };
    return { built, kept: { profiles: keptTalentProfiles(), records } };
  }

  it('lists what the plain pass lists, search after search, building each profile once', async () => {
    const { built, kept } = keptThread();
    // One service and one store serve all searches of both rounds; the plain service is made anew
    // each time.
    const service = new SimilarCandidateService(fixture.database, settings, { threads: threadsInProcess([], kept) });
    for (const round of [1, 2]) {
      for (const [, input] of SEARCHES) {
        const plain = await new SimilarCandidateService(fixture.database, settings).findSimilarCandidatesWithAiReview({ ...input, fastPaths: false });
        expect(await service.findSimilarCandidatesWithAiReview(input)).toEqual(plain);
      }
      // Every row the threads read was built in the first round, none in the second.
      if (round === 1) expect(new Set(built).size).toBe(built.length);
      // Emptied in place, since the wrapped builder goes on pushing to this same array.
      if (round === 1) built.length = 0;
    }
    // The second round repeats the same searches over unchanged rows, so each profile must come
    // from the store.
    expect(built).toEqual([]);
  });

  it('builds a profile again when its row or its resume changes, though no stamp moves', async () => {
    const { built, kept } = keptThread();
    const service = new SimilarCandidateService(fixture.database, settings, { threads: threadsInProcess([], kept) });
    const db = fixture.database.db;
    // Each call checks the threaded list against a plain pass over the rows as they are now, then
    // returns the ids for the caller to compare.
    const search = async () => {
      const plain = await new SimilarCandidateService(fixture.database, settings).findSimilarCandidatesWithAiReview({ seedCandidateId: 'dp4', fastPaths: false });
      const threaded = await service.findSimilarCandidatesWithAiReview({ seedCandidateId: 'dp4' });
      expect(threaded).toEqual(plain);
      return threaded.items.map((item) => item.candidateId);
    };
    const before = await search();
    // The sales manager must be absent at first, or finding them after the edit would prove
    // nothing.
    expect(before).not.toContain('sa1');
    const title = db.prepare('SELECT current_title AS t FROM candidates WHERE id = ?').get('sa1') as { t: string };
    const text = db.prepare('SELECT raw_text AS t FROM resumes WHERE id = ?').get('r-sa1') as { t: string };
    const otherText = db.prepare('SELECT raw_text AS t FROM resumes WHERE id = ?').get('r-be0') as { t: string };
    // The originals were read above, so the finally block can restore them even when an
    // expectation fails midway.
    try {
      // No stamp moves: only the values show the change.
      built.length = 0;
      db.prepare('UPDATE candidates SET current_title = ? WHERE id = ?').run('数据产品经理', 'sa1');
      db.prepare('UPDATE resumes SET raw_text = ? WHERE id = ?').run(`销售1\n数据产品经理 某某数据科技\n${DATA_PRODUCT}`, 'r-sa1');
      expect(await search()).toContain('sa1');
      // The title and the resume both changed, yet one build covers them, and the other profiles
      // stay kept.
      expect(built).toEqual(['sa1']);
      built.length = 0;
      // Only the resume text changes here, on a developer far from the seed's trade: the candidate
      // row alone cannot decide whether a kept profile still holds.
      db.prepare('UPDATE resumes SET raw_text = ? WHERE id = ?').run(`${otherText.t}\n补充：负责数据治理`, 'r-be0');
      await search();
      expect(built).toEqual(['be0']);
    } finally {
      db.prepare('UPDATE candidates SET current_title = ? WHERE id = ?').run(title.t, 'sa1');
      db.prepare('UPDATE resumes SET raw_text = ? WHERE id = ?').run(text.t, 'r-sa1');
      db.prepare('UPDATE resumes SET raw_text = ? WHERE id = ?').run(otherText.t, 'r-be0');
    }
    built.length = 0;
    // A profile kept from the edited row would still list sa1, so matching the first result shows
    // the restored values were read.
    expect(await search()).toEqual(before);
    // Both rows are back as they were, so both are built again.
    expect([...built].sort()).toEqual(['be0', 'sa1']);
  });
});
