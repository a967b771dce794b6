/*
 * Checks how stored work experiences become role links, against a real temporary database whose
 * taxonomy is seeded once and then shared by the whole run. Tests write candidates straight into
 * the tables, drive the service through a direct rebuild, the queue or the backfill, and then read
 * the link rows back with SQL. Candidates, links, marks, resumes and the backfill position are
 * cleared before each test, while the seeded roles and seed version stay. A test that alters the
 * seed version therefore has to put it back itself.
 */
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseService, NativeAppDatabase } from '../database';
import {
  BACKFILL_CURSOR_KEY,
  clampUsageSummaryLimit,
  ExperienceRoleLinkService,
  RoleLinkPreparer,
  taxonomyStartupSteps,
  type RoleLinkLogger,
} from './index';
import { prepareRoles, prepareRolesInSteps } from './experience-role-match';
import { countOf, createTempLibrary, insertCandidate, insertRow, type TempLibrary } from './test-support';
import { slowWait } from '../../../test/waits';

let library: TempLibrary;
let service: DatabaseService;
let db: NativeAppDatabase;

beforeAll(async () => {
  library = createTempLibrary('role-links');
  // The start-up steps have to run on opening: the tests need the seeded roles and the
  // `job_taxonomy_seed_version` row, and nothing later in the run creates them.
  service = await library.open(taxonomyStartupSteps);
  db = service.db;
});

afterAll(() => library.cleanup());

// Link rows go before the resumes they reference by foreign key. Marks need a delete of their own
// because they outlive their candidate: a leftover mark with the same id, `updated_at` and rules
// version would keep a later test's candidate out of the pending list.
beforeEach(() => {
  db.exec('DELETE FROM candidate_experience_role_links; DELETE FROM candidate_role_link_marks; DELETE FROM resumes; DELETE FROM candidates;');
  // Only the cursor key is removed, because the same table holds the seed version that the rules
  // version and the cursor check are built on.
  db.prepare('DELETE FROM job_taxonomy_metadata WHERE key = ?').run(BACKFILL_CURSOR_KEY);
});

const JAVA = { title: 'Java后端开发工程师', company: '某某科技有限公司', period: '2020.01-2023.06', description: 'Spring 微服务' };
/**
 * A heading that counts as an experience but earns no link. A list containing it has more
 * experiences than links, which is the count the pending query looks at.
 */
const EDUCATION = { title: '教育背景', company: '', description: '某某大学 计算机科学与技术 本科' };

function quietLogger() {
  const logger = { info: vi.fn<(message: string) => void>(), warn: vi.fn<(message: string) => void>() };
  return logger satisfies RoleLinkLogger;
}

/**
 * A string is stored as it stands, so a test can plant JSON that does not parse; anything else is
 * serialised first. `updatedAt` matters wherever order does, since pending candidates are taken
 * newest first.
 */
function addCandidate(id: string, experiences: unknown, updatedAt = '2024-01-01T00:00:00.000Z'): void {
  const json = typeof experiences === 'string' ? experiences : JSON.stringify(experiences);
  insertCandidate(db, id, { work_experiences_json: json, updated_at: updatedAt });
}

const linksOf = (candidateId: string) =>
  db
    .prepare('SELECT * FROM candidate_experience_role_links WHERE candidate_id = ? ORDER BY experience_index')
    .all<Record<string, unknown>>(candidateId);

describe('rebuildCandidate', () => {
  it('links the one real job of an experience list and skips the education heading', () => {
    addCandidate('cand-1', [EDUCATION, JAVA]);
    // Hands over the database service itself, where the other tests pass its `db`; the constructor
    // accepts either and unwraps the service.
    const links = new ExperienceRoleLinkService(service, { logger: quietLogger() });

    expect(links.rebuildCandidate('cand-1')).toEqual({ total: 2, linked: 1 });
    const [link] = linksOf('cand-1');
    expect(linksOf('cand-1')).toHaveLength(1);
    // `experience_index` is the position in the stored list, not among the links: the heading
    // holds 0, so the job keeps 1. `resume_id` is null because the rebuild was given no resume.
    expect(link).toMatchObject({
      experience_index: 1,
      company_name: '某某科技有限公司',
      job_title: 'Java后端开发工程师',
      period: '2020.01-2023.06',
      role_family: 'technology',
      seniority_level: '专业岗',
      source: 'rule',
      resume_id: null,
    });
    expect(link.confidence).toBeGreaterThanOrEqual(0.7);
    expect(JSON.parse(String(link.evidence_json))).toMatchObject({ roleTerms: expect.any(Array), score: expect.any(Number) });
  });

  // Each case is a single experience that must produce no row at all, rather than a row with low
  // confidence.
  it.each([
    ['a heading title', { title: '教育背景' }],
    ['a heading title with a colon', { title: '工作内容：', company: '某某科技有限公司' }],
    ['a degree at a university', { title: '计算机专业', company: '某某大学' }],
    ['an ambiguous title without evidence', { title: '销售', company: '某公司' }],
    ['an empty item', {}],
  ])('stores no link for %s', (_label, experience) => {
    addCandidate('cand-none', [experience]);
    new ExperienceRoleLinkService(db, { logger: quietLogger() }).rebuildCandidate('cand-none');
    expect(linksOf('cand-none')).toEqual([]);
  });

  it('keeps the earlier links when the rebuild fails part-way', () => {
    addCandidate('cand-keep', [JAVA, { ...JAVA, company: '另一家科技公司' }]);
    const links = new ExperienceRoleLinkService(db, { logger: quietLogger() });
    // The first rebuild stores links with a null resume. The second one names a resume, so its
    // links differ from the stored ones and it really reaches the delete and insert instead of
    // returning early as unchanged.
    links.rebuildCandidate('cand-keep');
    const before = linksOf('cand-keep');
    expect(before).toHaveLength(2);

    // The scheduled resume is gone: its reference fails on insert, after the delete ran.
    expect(() => links.rebuildCandidate('cand-keep', 'resume-that-was-deleted')).toThrow(/FOREIGN KEY/);
    // The delete had already run inside the savepoint, so equal rows, ids included, show that it
    // was rolled back. The next check shows that no transaction was left open for later writes to
    // fall into.
    expect(linksOf('cand-keep')).toEqual(before);
    expect(db.db.inTransaction).toBe(false);
  });

  it('leaves links that come out as stored untouched, and rewrites them when an experience changed', () => {
    addCandidate('cand-same', [JAVA, EDUCATION, { ...JAVA, company: '另一家科技公司' }]);
    const links = new ExperienceRoleLinkService(db, { logger: quietLogger() });
    links.rebuildCandidate('cand-same');
    // Plants an old time as a tell-tale. The comparison with stored links ignores `updated_at`, so
    // an unchanged rebuild leaves this value alone, while a rewrite would replace it with the
    // current time and give the rows new ids.
    db.prepare("UPDATE candidate_experience_role_links SET updated_at = '2020-01-01T00:00:00.000Z' WHERE candidate_id = ?").run('cand-same');
    const before = linksOf('cand-same');
    expect(before).toHaveLength(2);

    expect(links.rebuildCandidate('cand-same')).toEqual({ total: 3, linked: 2 });
    expect(linksOf('cand-same')).toEqual(before);

    // Only the second job changes, yet both links must get a new time: one differing field makes
    // the rebuild replace the candidate's whole set.
    db.prepare('UPDATE candidates SET work_experiences_json = ? WHERE id = ?').run(JSON.stringify([JAVA, EDUCATION, { ...JAVA, company: '第三家科技公司' }]), 'cand-same');
    links.rebuildCandidate('cand-same');
    const after = linksOf('cand-same');
    expect(after.map((link) => link.company_name)).toEqual(['某某科技有限公司', '第三家科技公司']);
    expect(after.every((link) => link.updated_at !== '2020-01-01T00:00:00.000Z')).toBe(true);
  });

  it('leaves an unknown candidate alone', () => {
    expect(new ExperienceRoleLinkService(db).rebuildCandidate('nobody')).toEqual({ total: 0, linked: 0 });
  });
});

describe('links worked out in a parse child', () => {
  const OTHER = { ...JAVA, company: '另一家科技公司', title: '高级Java开发工程师' };
  // Drops the columns that differ between two candidates even when the matching agrees: the row
  // id, the candidate id and the two times.
  const stored = (candidateId: string) =>
    linksOf(candidateId).map(({ id: _id, candidate_id: _candidate, created_at: _created, updated_at: _updated, ...rest }) => rest);
  // The preparer gets a file path and the expected rules version instead of the open connection,
  // so it has to read the roles from the library's file itself.
  const source = (links: ExperienceRoleLinkService) => ({ dbPath: path.join(library.dir, 'app.db'), rulesVersion: links.rulesVersion() });

  it('stores what a rebuild here stores, without matching here', () => {
    const experiences = [JAVA, EDUCATION, OTHER];
    addCandidate('cand-here', experiences);
    addCandidate('cand-child', experiences);
    const links = new ExperienceRoleLinkService(db, { logger: quietLogger() });
    links.rebuildCandidate('cand-here');
    const prepared = new RoleLinkPreparer().prepare(source(links), experiences);
    expect(prepared).toMatchObject({ total: 3, links: [{ experienceIndex: 0 }, { experienceIndex: 2 }] });

    // The spy still calls through, so zero calls means the prepared links were taken; matching
    // here would go through this method once per experience.
    const matching = vi.spyOn(links, 'matchExperience');
    expect(links.rebuildCandidate('cand-child', undefined, prepared)).toEqual({ total: 3, linked: 2 });
    expect(matching).not.toHaveBeenCalled();
    expect(stored('cand-child')).toEqual(stored('cand-here'));
  });

  // One case for each check a prepared result must pass. The first has the right version but other
  // experiences, and the comparison is on the JSON text, so a different list or order is enough to
  // fail. The second has the right experiences under another version.
  it.each([
    ['the stored experiences changed since', (version: string) => ({ experiences: [EDUCATION, JAVA], version })],
    ['other rules made them', (version: string) => ({ experiences: [JAVA, EDUCATION, OTHER], version: `${version}-older` })],
  ])('matches here when %s', (_label, make) => {
    addCandidate('cand-misfit', [JAVA, EDUCATION, OTHER]);
    const links = new ExperienceRoleLinkService(db, { logger: quietLogger() });
    const { experiences, version } = make(links.rulesVersion());
    // Prepared under the true version in both cases, since the preparer answers null for rules
    // that do not match the file. The wrong version is put on the finished result afterwards.
    const prepared = new RoleLinkPreparer().prepare(source(links), experiences)!;
    const matching = vi.spyOn(links, 'matchExperience');

    links.rebuildCandidate('cand-misfit', undefined, { ...prepared, rulesVersion: version });

    // Three calls, one per stored experience with the heading included. Links at 0 and 2 follow
    // the stored list; in the first case the prepared list had its job at index 1.
    expect(matching).toHaveBeenCalledTimes(3);
    expect(linksOf('cand-misfit').map((link) => link.experience_index)).toEqual([0, 2]);
  });

  it('works out nothing from a file of other rules or no file at all', () => {
    const links = new ExperienceRoleLinkService(db, { logger: quietLogger() });
    const preparer = new RoleLinkPreparer();
    expect(preparer.prepare({ ...source(links), rulesVersion: 'other' }, [JAVA])).toBeNull();
    expect(preparer.prepare({ dbPath: path.join(library.dir, 'missing.db'), rulesVersion: links.rulesVersion() }, [JAVA])).toBeNull();
    // The counterpart to the two nulls: the same experience with the right file and version gives
    // a link, so the nulls came from the source and not from the experience.
    expect(new RoleLinkPreparer().prepare(source(links), [JAVA])?.links).toHaveLength(1);
  });
});

describe('queue', () => {
  it('rebuilds a candidate and resume once however often it is scheduled, and a second resume after it', async () => {
    // Both resumes must exist before the queue runs, because a link's `resume_id` is a foreign
    // key. A failed insert would only be logged by the queue, and the test would find no new link.
    insertRow(db, 'resumes', {
      id: 'resume-a', candidate_id: null, file_path: '/r/a.pdf', file_name: 'a.pdf', file_ext: '.pdf',
      parse_status: 'parsed', created_at: 'now', updated_at: 'now',
    });
    insertRow(db, 'resumes', {
      id: 'resume-b', candidate_id: null, file_path: '/r/b.pdf', file_name: 'b.pdf', file_ext: '.pdf',
      parse_status: 'parsed', created_at: 'now', updated_at: 'now',
    });
    addCandidate('cand-q', [JAVA]);
    const links = new ExperienceRoleLinkService(db, { logger: quietLogger() });
    const rebuild = vi.spyOn(links, 'rebuildCandidate');

    // The queue is keyed by candidate and resume together, so the repeated pair folds into one
    // entry while `resume-b` gets its own. The empty id returns before anything is queued.
    links.scheduleCandidate('cand-q', 'resume-a');
    links.scheduleCandidate('cand-q', 'resume-a');
    links.scheduleCandidate('cand-q', 'resume-b');
    links.scheduleCandidate('');
    await vi.waitFor(() => expect(rebuild).toHaveBeenCalledTimes(2), slowWait);
    await links.drainQueue();

    expect(rebuild.mock.calls).toEqual([
      ['cand-q', 'resume-a'],
      ['cand-q', 'resume-b'],
    ]);
    // The resume is part of the comparison with stored links, so the second rebuild replaces the
    // first one's row instead of adding to it.
    expect(linksOf('cand-q').map((link) => link.resume_id)).toEqual(['resume-b']);
  });
});

describe('start-up backfill', () => {
  it('skips and logs a candidate whose work experiences do not read, and links the others', async () => {
    // Truncated JSON still counts as pending, and its later date puts it ahead of the good
    // candidate, so the pass has to get beyond the failure. The single warning shows that it is
    // not tried again in the same run.
    addCandidate('cand-bad', '[{"title": "Java', '2024-03-01T00:00:00.000Z');
    addCandidate('cand-good', [JAVA], '2024-02-01T00:00:00.000Z');
    const logger = quietLogger();
    const links = new ExperienceRoleLinkService(db, { logger });

    await links.runPendingBackfill(10);

    expect(linksOf('cand-good')).toHaveLength(1);
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('skipped candidate=cand-bad'));
    expect(logger.warn).toHaveBeenCalledTimes(1);
  });

  it('reaches older candidates behind more than a thousand newer ones that never earn a link', async () => {
    const insert = db.prepare('INSERT INTO candidates (id, work_experiences_json, created_at, updated_at) VALUES (?, ?, ?, ?)');
    // One explicit transaction around the 1,100 inserts avoids a commit for each row.
    db.exec('BEGIN IMMEDIATE');
    const heading = JSON.stringify([{ title: '教育背景' }]);
    for (let index = 0; index < 1_100; index += 1) {
      insert.run(`cand-new-${String(index).padStart(4, '0')}`, heading, '2024-01-01', `2024-06-01T00:00:${String(index % 60).padStart(2, '0')}.${index}`);
    }
    db.exec('COMMIT');
    addCandidate('cand-old', [JAVA], '2020-01-01T00:00:00.000Z');

    // There are 1,101 candidates in batches of 200: five full batches, then one of 101 that ends
    // with `cand-old`, then an empty selection that clears the stored position.
    await new ExperienceRoleLinkService(db, { logger: quietLogger() }).runPendingBackfill(200);

    expect(linksOf('cand-old')).toHaveLength(1);
    // The pass reached the end of the list, so the next one starts from the newest again.
    expect(countOf(db, 'SELECT COUNT(*) AS count FROM job_taxonomy_metadata WHERE key = ?', BACKFILL_CURSOR_KEY)).toBe(0);
  });

  it('goes on from the stored position at the next start', async () => {
    addCandidate('cand-newer', [JAVA], '2024-05-01T00:00:00.000Z');
    addCandidate('cand-older', [JAVA], '2024-01-01T00:00:00.000Z');
    // The stored position counts only when its version equals the seeded one; with any other value
    // the run would start from the top and link `cand-newer` straight away.
    const version = db.prepare("SELECT value FROM job_taxonomy_metadata WHERE key = 'job_taxonomy_seed_version'").get<{ value: string }>()!.value;
    db.prepare("INSERT INTO job_taxonomy_metadata (key, value, updated_at) VALUES (?, ?, 'now')").run(
      BACKFILL_CURSOR_KEY,
      JSON.stringify({ version, updatedAt: '2024-05-01T00:00:00.000Z', id: 'cand-newer' }),
    );
    const links = new ExperienceRoleLinkService(db, { logger: quietLogger() });

    await links.runPendingBackfill(10);
    // The position names `cand-newer` itself and the query takes only what comes strictly after
    // it, so just the older one is linked. That run then reaches the end and clears the position,
    // which is why the next run picks up the newer one.
    expect([linksOf('cand-newer').length, linksOf('cand-older').length]).toEqual([0, 1]);

    await links.runPendingBackfill(10);
    expect(linksOf('cand-newer')).toHaveLength(1);
  });

  it('relinks at the next start only the candidates new or changed since, and every one when the taxonomy changes', () => {
    // An education heading never earns a link, so each of these has fewer links than experiences.
    addCandidate('cand-a', [EDUCATION, JAVA], '2024-01-01T00:00:00.000Z');
    addCandidate('cand-b', [EDUCATION, JAVA], '2024-02-01T00:00:00.000Z');
    // A new service for every call, because an instance caches its rules version and would miss
    // the seed version changed further down. Ids are sorted since the rebuild returns them newest
    // first.
    const pending = () => new ExperienceRoleLinkService(db, { logger: quietLogger() }).rebuildPendingCandidates(10).candidateIds.sort();

    expect(pending()).toEqual(['cand-a', 'cand-b']);
    // Both candidates still have two experiences and one link, so the count alone would select
    // them again; the marks written by the first call keep them out.
    expect(pending()).toEqual([]);

    db.prepare('UPDATE candidates SET updated_at = ? WHERE id = ?').run('2024-03-01T00:00:00.000Z', 'cand-a');
    addCandidate('cand-c', [JAVA, EDUCATION], '2024-04-01T00:00:00.000Z');
    addCandidate('cand-d', [JAVA, EDUCATION], '2024-04-02T00:00:00.000Z');
    // Linked as a scan's write links it: nothing left for the next start.
    new ExperienceRoleLinkService(db, { logger: quietLogger() }).rebuildCandidate('cand-d');
    // `cand-a` returns because its `updated_at` no longer equals the one in its mark, and `cand-c`
    // has no mark yet. `cand-b` is unchanged.
    expect(pending()).toEqual(['cand-a', 'cand-c']);

    const seed = "SELECT value FROM job_taxonomy_metadata WHERE key = 'job_taxonomy_seed_version'";
    const version = db.prepare(seed).get<{ value: string }>()!.value;
    db.prepare("UPDATE job_taxonomy_metadata SET value = ? WHERE key = 'job_taxonomy_seed_version'").run(`${version}-next`);
    try {
      expect(pending()).toEqual(['cand-a', 'cand-b', 'cand-c', 'cand-d']);
    } finally {
      // Restored even when the expectation fails, because the clean-up before each test leaves the
      // seed version alone and later tests would run under the altered one.
      db.prepare("UPDATE job_taxonomy_metadata SET value = ? WHERE key = 'job_taxonomy_seed_version'").run(version);
    }
    // The links themselves are those of a fresh rebuild.
    expect(linksOf('cand-a')).toHaveLength(1);
  });

  it('drops the marks of candidates that are gone before it relinks', async () => {
    addCandidate('cand-gone', [EDUCATION, JAVA]);
    const links = new ExperienceRoleLinkService(db, { logger: quietLogger() });
    links.rebuildCandidate('cand-gone');
    // Takes the candidate and its links away but leaves the mark, which is the state the backfill
    // has to tidy up.
    db.exec("DELETE FROM candidate_experience_role_links; DELETE FROM candidates WHERE id = 'cand-gone'");

    await links.runPendingBackfill(10);

    expect(countOf(db, 'SELECT COUNT(*) AS count FROM candidate_role_link_marks')).toBe(0);
  });

  it('prepares the seeded roles a role at a time, pausing before each, to the same prepared roles as at once', async () => {
    const rows = new ExperienceRoleLinkService(db, { logger: quietLogger() }).loadRoles();
    expect(rows.length).toBeGreaterThan(100);
    let pauses = 0;
    // This pause returns nothing, and preparation must go on regardless: only an explicit false
    // stops it.
    const prepared = await prepareRolesInSteps(rows, async () => {
      pauses += 1;
    });
    expect(prepared).toEqual(prepareRoles(rows));
    expect(pauses).toBe(rows.length);
  });

  it('stops preparing at the first pause that answers false, and answers nothing', async () => {
    const rows = new ExperienceRoleLinkService(db, { logger: quietLogger() }).loadRoles();
    let pauses = 0;
    const prepared = await prepareRolesInSteps(rows, async () => {
      pauses += 1;
      // Pauses one and two answer true; the third evaluates 3 < 3, which is false, so work ends
      // there. The backfill uses this to give up its pass once a match has prepared the roles
      // meanwhile.
      return pauses < 3;
    });
    expect(prepared).toBeUndefined();
    expect(pauses).toBe(3);
  });

  it('arms only one backfill at a time, on a timer that does not hold the process', () => {
    vi.useFakeTimers();
    try {
      const links = new ExperienceRoleLinkService(db, { logger: quietLogger() });
      // The stub also keeps the armed flag set, since the real method is what resets it when it
      // finishes. The second schedule call therefore returns without a timer of its own.
      const run = vi.spyOn(links, 'runPendingBackfill').mockResolvedValue();
      links.schedulePendingBackfill();
      links.schedulePendingBackfill();
      // The delay is 30,000 ms: nothing may run at 29,999, and one more millisecond fires it with
      // the default batch size of 10.
      vi.advanceTimersByTime(29_999);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(1);
      expect(run).toHaveBeenCalledWith(10);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('usage summary', () => {
  // Whatever does not convert to a finite number gives the default of 80. Null needs its own
  // check, as `Number(null)` is 0 and would end up as 1. Finite values are truncated, then held
  // within 1 and 300, so 2.7 gives 2 and -5 gives 1.
  it.each([
    [undefined, 80],
    [null, 80],
    ['abc', 80],
    [Number.NaN, 80],
    [Number.POSITIVE_INFINITY, 80],
    [{ toString: () => '1; DROP TABLE candidates' }, 80],
    [0, 1],
    [-5, 1],
    [1000, 300],
    ['160', 160],
    [2.7, 2],
  ])('turns the limit %j into %i', (limit, expected) => {
    expect(clampUsageSummaryLimit(limit)).toBe(expected);
  });

  it('counts confident links by family and role, most used first, within the limit', () => {
    addCandidate('cand-u1', [JAVA, { ...JAVA, company: '第二家科技公司' }, { title: '数据产品经理', company: '某互联网公司' }]);
    const links = new ExperienceRoleLinkService(db, { logger: quietLogger() });
    links.rebuildCandidate('cand-u1');
    // A weak link stored by some other writer is not counted.
    db.prepare("UPDATE candidate_experience_role_links SET confidence = 0.5 WHERE job_title = '数据产品经理'").run();

    const summary = links.getUsageSummary(160);
    // Two of the three links remain after the third is lowered to 0.5, below the confidence the
    // summary asks for, so its role and family drop out entirely instead of showing a zero count.
    expect(summary.roles).toEqual([{ id: expect.any(String), name: 'Java', count: 2 }]);
    expect(summary.families).toEqual([{ id: expect.any(String), name: '后端开发', count: 2 }]);
    // The text '0' is raised to 1; passed on as it is, a `LIMIT 0` would return no rows.
    expect(links.getUsageSummary('0').roles).toHaveLength(1);
  });
});
