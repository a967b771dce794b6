/**
 * The talent library's list and keyword search on 1,000 and 10,000 candidates: `ResumeService.search`
 * as the window calls it (page 1, 20 rows), beside the peer that runs here, the previous road
 * (every term by LIKE over the 34 fields, the wide row built for every match, then sorted).
 * Also the first-start fill of the text index on the larger library.
 * Run: npm run bench -- search      (BENCH_SCALE=0.1 for a quick run)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { applyCandidateSearchIndexChanges, createDatabaseService, ensureCandidateSearchIndex, type DatabaseService } from '../main/services/database';
import { ResumeService } from '../main/services/talent-library/resume-service';
import { SEARCH_ROW_SELECT, buildSearchWhere, resolveSearchPaging } from '../main/services/talent-library/search-query';
import type { CandidateSearchParams } from '../main/services/talent-library/types';
import { printJson, printTable, round, summarize, type Summary } from './lib/report';
import { DEFAULT_SEED, generateResume, scaled, seededRng, type GeneratedResume } from './lib/workload';

/**
 * The sizes must rise: one library is grown from each size to the next, so at full scale the
 * second step adds 9,000 candidates to the first 1,000.
 */
const SIZES = [scaled(1000, 100), scaled(10_000, 200)];
const ROUNDS = Number(process.env.BENCH_QUERIES ?? 30);
/**
 * These are defaults only. They are spread before the query wherever they are used, so a query's
 * own page or pageSize wins.
 */
const PAGE = { page: 1, pageSize: 20 };
const MIN_TEXT = 700;
const MAX_TEXT = 3000;

/** Names that the library holds, two and three characters long, most frequent first. */
function frequentNames(length: number, count: number): string[] {
  const seen = new Map<string, number>();
  // Only the smaller size is counted, so every name returned is present in the larger library too.
  for (let index = 0; index < SIZES[0]; index += 1) {
    const { name } = generateResume(index);
    // Spreading the string counts whole code points, so a rare character stored as a surrogate
    // pair still counts as one.
    if ([...name].length === length) seen.set(name, (seen.get(name) ?? 0) + 1);
  }
  // Names with equal counts keep the order in which they were first seen, because the sort is
  // stable. Fewer than count names come back when the library has fewer of that length.
  return [...seen].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name]) => name);
}

/** The query kinds; each round takes the next query of its list. */
const CASES: ReadonlyArray<{ name: string; queries: CandidateSearchParams[] }> = [
  { name: 'default list', queries: [{}] },
  { name: 'default list, page 5', queries: [{ page: 5 }] },
  {
    name: 'keyword, 3+ characters',
    queries: ['Java开发工程师', '产品经理', '云启信息科技', 'Spring Cloud', '微服务改造', '浙江大学', '数据中台建设', '区块链架构师'].map((keyword) => ({ keyword })),
  },
  { name: 'keyword, two 3+ terms', queries: ['Kafka 订单中心重构', 'Java开发工程师 浙江大学', '产品经理 数据中台建设'].map((keyword) => ({ keyword })) },
  { name: 'a 2-char term beside a 3+ one', queries: ['上海 产品经理', '高级 Java开发工程师', '电商 运营经理'].map((keyword) => ({ keyword })) },
  { name: 'two-character name (LIKE)', queries: frequentNames(2, 4).map((keyword) => ({ keyword })) },
  { name: 'agent name look-up', queries: frequentNames(3, 2).map((name) => ({ keyword: name, exactName: name, page: 1, pageSize: 100 })) },
];

/**
 * Takes the first line holding the label and returns what follows it, up to a gap of two or more
 * whitespace characters, so several labelled values can share a line. For "手机：138  邮箱：a@b" the
 * label 手机： gives "138". Without such a line the result is null.
 */
function field(text: string, label: string): string | null {
  const line = text.split('\n').find((item) => item.includes(label));
  return line ? line.slice(line.indexOf(label) + label.length).trim().split(/\s{2,}/)[0] : null;
}

/** A resume of real length: generated resumes joined until 700–3,000 characters. */
function resumeText(index: number): GeneratedResume & { body: string } {
  const resume = generateResume(index);
  let body = resume.text;
  for (let extra = 1; body.length < MIN_TEXT; extra += 1) {
    // The step of 1,000,003 takes the added text from generator indexes far above those of the
    // library's own candidates.
    const more = generateResume(index + extra * 1_000_003).text.split('\n');
    // Only the part from the work history heading on is added, which leaves out the lines above it
    // and keeps the resume's own header the first one.
    body += `\n${more.slice(more.indexOf('工作经历')).join('\n')}`;
  }
  // The cut counts string units, not bytes. The name and other fields still come from the first
  // generated resume.
  return { ...resume, body: body.slice(0, MAX_TEXT) };
}

/**
 * Each index is one minute later than the one before: index 60 gives 2026-01-01T01:00:00.000Z.
 * Distinct stamps leave no ties when sorting by updated_at, and the highest index is the newest.
 */
function stampOf(index: number): string {
  return new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString();
}

/**
 * Writes the candidates from `from` up to but not including `to`. Ids are built from the index, so
 * successive calls must cover ranges that do not overlap, as the caller does by passing the
 * previous size.
 */
function fill(service: DatabaseService, from: number, to: number): void {
  const db = service.db;
  // The seed depends on the start of the range, so a given range gets the same profiles, notes and
  // memories on every run. The draws below share this one sequence, and adding or moving one
  // changes the choices after it.
  const rng = seededRng(DEFAULT_SEED + from);
  const candidate = db.prepare(
    `INSERT INTO candidates (id, name, phone, email, city, current_company, current_title, summary, skills_json, work_experiences_json, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const resume = db.prepare(
    `INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, raw_text, parsed_json, parse_status, is_default, created_at, updated_at)
     VALUES (?, ?, ?, ?, '.pdf', ?, ?, 'parsed', 1, ?, ?)`,
  );
  const fts = db.prepare('INSERT INTO resume_fts (resume_id, candidate_id, name, current_company, current_title, skills, raw_text) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const profile = db.prepare('INSERT INTO candidate_profiles (candidate_id, job_status, salary_note, consultant_summary, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
  const note = db.prepare(
    `INSERT INTO candidate_communications (id, candidate_id, communication_at, channel, topic, content, ai_summary, created_at) VALUES (?, ?, ?, '电话', ?, ?, ?, ?)`,
  );
  const memory = db.prepare(
    `INSERT INTO candidate_memories (id, candidate_id, memory_type, raw_text, source, status, effective_at, created_at, updated_at) VALUES (?, ?, 'note', ?, 'agent', 'active', ?, ?, ?)`,
  );
  // The whole range goes in as one transaction, so the measured write time holds one commit rather
  // than one for each row.
  db.exec('BEGIN');
  for (let index = from; index < to; index += 1) {
    const { name, body } = resumeText(index);
    const id = `c${index}`;
    const stamp = stampOf(index);
    // The first line with a word ending in 有限公司 supplies the company. The column is null when no
    // line has one.
    const company = body.split('\n').map((line) => line.match(/\S*有限公司/)?.[0]).find(Boolean) ?? null;
    const title = field(body, '求职意向：');
    const skills = field(body, '专业技能') ?? '';
    candidate.run(id, name, field(body, '手机：'), field(body, '邮箱：'), field(body, '现居：'), company, title, body.slice(0, 120), JSON.stringify(skills.split('、')), '[]', stamp, stamp);
    resume.run(`r${index}`, id, `/library/${index}.pdf`, `${name}.pdf`, body, JSON.stringify({ filenameInfo: { candidateName: name } }), stamp, stamp);
    fts.run(`r${index}`, id, name, company, title, skills, body);
    // About three candidates in ten get a profile, so the searched fields of the joined tables are
    // filled for some rows and absent for others.
    if (rng() < 0.3) profile.run(id, '在职看机会', '期望薪资 30-40K', '沟通顺畅，稳定性好', stamp, stamp);
    if (rng() < 0.3) {
      // The limit is drawn again before each pass but lies between 1 and 3, so a chosen candidate
      // gets at least one note and at most three.
      for (let k = 0; k < 1 + Math.floor(rng() * 3); k += 1) note.run(`n${index}-${k}`, id, stamp, '电话沟通', '聊了看机会的意向，下周再约', '有意向', stamp);
    }
    if (rng() < 0.1) memory.run(`m${index}`, id, '候选人说下月可到岗', stamp, stamp, stamp);
  }
  db.exec('COMMIT');
}

/**
 * The previous road: LIKE over every field and the wide row of every match, sorted, then cut
 * (the unary plus keeps it off the updated_at index, which it did not have).
 */
function previousSearch(service: DatabaseService, params: CandidateSearchParams): number {
  // Switching the text index off makes the shared builder produce the conditions of the slower
  // road from the same parameters, so both roads answer the same question.
  const where = buildSearchWhere(params, typeof params.exactName === 'string' ? params.exactName.trim() : undefined, { textIndex: false });
  const paging = resolveSearchPaging(params);
  const rows = service.db
    .prepare(`${SEARCH_ROW_SELECT} WHERE ${where.sql} ORDER BY +c.updated_at DESC LIMIT ? OFFSET ?`)
    .all(...where.values, paging.pageSize, paging.offset);
  // The total is thrown away here but still queried, since the current search also returns one and
  // the comparison should include that cost.
  service.db.prepare(`SELECT COUNT(*) AS total FROM candidates c WHERE ${where.sql}`).get(...where.values);
  return rows.length;
}

/**
 * Runs every query once untimed, then times ROUNDS calls one by one and summarizes them.
 */
function time(run: (params: CandidateSearchParams) => unknown, queries: CandidateSearchParams[]): Summary {
  for (const query of queries) run({ ...PAGE, ...query }); // warm-up: statements and page cache
  const samples: number[] = [];
  // Queries are taken in turn: with 30 rounds and 8 queries, the first six run four times and the
  // last two three times. Inside this loop `round` is the counter and hides the imported rounding
  // function.
  for (let round = 0; round < ROUNDS; round += 1) {
    const query = { ...PAGE, ...queries[round % queries.length] };
    const started = performance.now();
    run(query);
    samples.push(performance.now() - started);
  }
  return summarize(samples);
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-search-'));
const results: Array<{ candidates: number; cases: Record<string, { ours: Summary; previous: Summary; total: number }> }> = [];
const catchUps: Array<{ candidates: number; writeMs: number; indexMs: number }> = [];
let indexFill: { candidates: number; ms: number; dbMbBefore: number; dbMbAfter: number } | null = null;
const service = await createDatabaseService(dir, { appVersion: '0.1.0' });
try {
  const library = new ResumeService(service, undefined, {});
  let filled = 0;
  for (const size of SIZES) {
    const writeStarted = performance.now();
    fill(service, filled, size);
    const writeMs = performance.now() - writeStarted;
    // The rows the triggers noted, indexed in one go (a search does it in shares of 2,000 a table).
    const catchUpStarted = performance.now();
    // Clearing the backlog here keeps it out of the search timings that follow.
    applyCandidateSearchIndexChanges(service.db);
    // This must come before `filled` is moved on, as the difference is the number of candidates
    // just written: 1,000 and then 9,000 at full scale.
    catchUps.push({ candidates: size - filled, writeMs: round(writeMs), indexMs: round(performance.now() - catchUpStarted) });
    filled = size;
    // Refreshes SQLite's planner statistics after the library has grown, so both roads are planned
    // for its present size.
    service.db.exec('ANALYZE');
    const cases: Record<string, { ours: Summary; previous: Summary; total: number }> = {};
    for (const { name, queries } of CASES) {
      const total = library.search({ ...PAGE, ...queries[0] }).total;
      // Both roads must agree before either is timed.
      const ours = library.search({ ...PAGE, ...queries[0] }).items.length;
      // The check compares the number of rows on the page for the case's first query. A mismatch
      // throws, which ends the benchmark after the finally block has cleaned up.
      if (ours !== previousSearch(service, { ...PAGE, ...queries[0] })) throw new Error(`the two roads disagree on ${name}`);
      // All samples of the current search are taken before any of the previous road, both over the
      // same queries.
      cases[name] = { ours: time((params) => library.search(params), queries), previous: time((params) => previousSearch(service, params), queries), total };
    }
    results.push({ candidates: size, cases });
  }
  // The first start of this build on a library that has no text index yet.
  const sizeMb = () => {
    // Pages times page size gives the database size in bytes: 25,600 pages of 4,096 bytes are 100
    // MB. Free pages are included in that count.
    const row = service.db.prepare('SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()').get() as { bytes: number };
    return round(row.bytes / 1024 ** 2, 1);
  };
  // Dropping the tables alone would leave their pages in the file as free space. VACUUM gives them
  // back, so the size before the fill is that of a library without the index.
  service.db.exec('DROP TABLE candidate_search_fts; DROP TABLE candidate_search_docs; VACUUM;');
  const dbMbBefore = sizeMb();
  const started = performance.now();
  ensureCandidateSearchIndex(service.db);
  // The properties are evaluated in order, so the time is taken before the size query runs.
  indexFill = { candidates: filled, ms: round(performance.now() - started), dbMbBefore, dbMbAfter: sizeMb() };
} finally {
  // The database is closed first because its file lies in the folder deleted next.
  service.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

const rows: (string | number)[][] = [];
for (const { candidates, cases } of results) {
  for (const [name, figures] of Object.entries(cases)) {
    // The last figure divides the previous median by the current one: 40 ms against 2 ms gives 20,
    // and a value below 1 means the current search is slower.
    rows.push([candidates, name, figures.total, figures.ours.medianMs, figures.ours.p95Ms, figures.previous.medianMs, figures.previous.p95Ms, round(figures.previous.medianMs / figures.ours.medianMs, 1)]);
  }
}
printTable(`search: page 1 of 20 rows, ${ROUNDS} queries per case`, ['candidates', 'case', 'total', 'p50 ms', 'p95 ms', 'previous p50', 'previous p95', 'speed-up'], rows);
if (indexFill) {
  printTable('text index fill at the first start', ['candidates', 'ms', 'app.db MB before', 'after'], [[indexFill.candidates, indexFill.ms, indexFill.dbMbBefore, indexFill.dbMbAfter]]);
}
// The last column makes the two steps comparable although they differ in size: 900 ms for 9,000
// candidates is 0.1 ms each.
printTable(
  'writing the library, then indexing the noted rows',
  ['candidates written', 'write ms', 'index ms', 'index ms per candidate'],
  catchUps.map((entry) => [entry.candidates, entry.writeMs, entry.indexMs, round(entry.indexMs / entry.candidates, 3)]),
);
printJson('search', { sizes: SIZES, rounds: ROUNDS, pageSize: PAGE.pageSize }, { bySize: results, indexFill, catchUps });
