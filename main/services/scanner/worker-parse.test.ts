// A folder scanned with the parse made beside the extraction (as the extraction children make
// it) stores exactly what a scan with the parse in this process stores.
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateRealLengthResume } from '../../../bench/lib/workload';
import { CompanyKnowledgeService } from '../company-knowledge';
import { ExperienceRoleLinkService } from '../job-taxonomy';
import { ResumeParserService, packRuleParse, prepareRuleParse, receivedPackedParse, type PackedRuleParse, type PreparedRuleParse } from '../resume-parsing/parse-driver';
import type { TextExtractionResult, TextExtractOptions } from '../text-extraction';
import type { ScanOperationLogEntry, ScanTextExtractor } from './collaborators';
import { DirectoryService } from './directory-service';
import { hashFile } from './scan-plan';
import { ScannerService } from './scanner-service';
import { DEFAULT_WRITE_BATCH_LIMIT, GATHER_COUNT } from './scan-write-batch';
import { ScanWriteThread, type FileWriteAnswer, type RemoteWriter } from './scan-write-thread';
import { createScanCounters } from './scan-counters';
import { builtEntry } from '../../../test/e2e/built-app';
import { FakeExtractor, FakeIndexing, TEST_PROFILE, openTestDatabase, waitFor, writeFileAt, type TestDatabase } from './test-support';

const opened: TestDatabase[] = [];
const threads: ScanWriteThread[] = [];
/**
 * Both tallies run on across the whole file and are not reset between tests. They record what
 * passed to and from real write threads, which the stored rows alone cannot show.
 */
const threadGroups = { count: 0, kinds: new Set<string>() };
// splice(0) empties each list as it hands over its contents, so the next test starts with none.
// The threads are closed before the databases, because a thread works on its own connection to the
// same database file.
afterEach(() => {
  vi.unstubAllEnvs();
  for (const thread of threads.splice(0)) thread.close();
  for (const test of opened.splice(0)) test.close();
});

/** Through JSON and packed, as a child's answer comes. */
function asFromChild(parse: PreparedRuleParse | null) {
  // The JSON round trip drops undefined properties and prototypes, so a parse that leaned on
  // either would show up as a difference in the stored rows. The non-null assertion holds because
  // the bytes were packed whole a moment before. A null parse stays null.
  return parse ? receivedPackedParse(packRuleParse(JSON.parse(JSON.stringify(parse)) as PreparedRuleParse))! : null;
}

/** The plain extractor, plus the parse of its text made here as a child makes it. */
class ParsingExtractor extends FakeExtractor implements ScanTextExtractor {
  async extractAndParse(filePath: string, options: TextExtractOptions, hints: Parameters<typeof prepareRuleParse>[1]) {
    const result = JSON.parse(JSON.stringify(await this.extractText(filePath, options))) as TextExtractionResult;
    // Text that is missing or only white space gets no parse, and the answer then has no parse key
    // at all rather than a null one. The scanner has to judge such a file from the result alone.
    const parse = asFromChild(result.rawText?.trim() ? prepareRuleParse(result.rawText, hints) : null);
    return parse ? { result, parse } : { result };
  }

  async parseStoredText(_filePath: string, text: string, hints: Parameters<typeof prepareRuleParse>[1]) {
    // Counted so that a test can prove the second scan came through here. A scan that quietly
    // parsed the stored texts itself would leave the same rows.
    this.storedParses += 1;
    return asFromChild(prepareRuleParse(text, hints));
  }

  storedParses = 0;
}

/** The same, with the packed bytes cut short on the way, as a fault in the passing would leave them. */
class CutBytesExtractor extends ParsingExtractor {
  async extractAndParse(filePath: string, options: TextExtractOptions, hints: Parameters<typeof prepareRuleParse>[1]) {
    const answer = await super.extractAndParse(filePath, options, hints);
    // Only the parse is damaged. The extraction result beside it stays whole, so the scanner still
    // holds the text from which it can parse again.
    return answer.parse ? { ...answer, parse: cut(answer.parse) } : answer;
  }

  async parseStoredText(filePath: string, text: string, hints: Parameters<typeof prepareRuleParse>[1]) {
    const parse = await super.parseStoredText(filePath, text, hints);
    return parse ? cut(parse) : null;
  }
}

function cut(parse: PackedRuleParse): PackedRuleParse {
  // subarray gives a view of the first ten bytes and leaves the source array as it was. The other
  // fields still describe the full parse, so the damage shows only when the bytes are unpacked.
  return { ...parse, bytes: parse.bytes.subarray(0, 10) };
}

/** A reading of the folder's files in which the third one's first reading fails (the retry reads it). */
function failingOnce() {
  // The flag belongs to one call of failingOnce, so two scans that are to be compared each need
  // their own call. With a shared reader only the first scan would meet the failure.
  let failed = false;
  return (filePath: string) => {
    if (filePath.includes('-3.txt') && !failed) {
      failed = true;
      throw new Error('读取失败');
    }
    return { rawText: fs.readFileSync(filePath, 'utf8'), extractionMode: 'text_layer' as const };
  };
}

const ISO_TIME = /\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z/g;
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;

/** The rows a scan leaves, by file, without times and random ids. */
function scanRows(test: TestDatabase, root: string): unknown {
  const db = test.database.db;
  // Columns holding generated ids are dropped, and times, ids and the temporary folder inside text
  // values become fixed marks. split and join replace the root literally, so its path needs no
  // escaping as a pattern would. Numbers and nulls pass through, which is why the files are
  // written with fixed modification times.
  const clean = (row: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(row)
        .filter(([key]) => !['id', 'resume_id', 'candidate_id', 'directory_id', 'company_profile_id'].includes(key))
        .map(([key, value]) => [key, typeof value === 'string' ? value.replace(ISO_TIME, '<t>').replace(UUID, '<id>').split(root).join('<root>') : value]),
    );
  // Random ids cannot give a stable order, so the queries sort by file path, reaching it through
  // resumes where the table has none. The roots differ between two scans, but within one scan all
  // files share the same root, so the order of the names is the same.
  const query = (sql: string) => db.prepare(sql).all<Record<string, unknown>>().map(clean);
  return {
    resumes: query('SELECT * FROM resumes ORDER BY file_path'),
    candidates: query('SELECT c.* FROM candidates c JOIN resumes r ON r.candidate_id = c.id ORDER BY r.file_path'),
    fileStates: query('SELECT * FROM resume_file_states ORDER BY file_path'),
    fullText: query('SELECT f.* FROM resume_fts f JOIN resumes r ON r.id = f.resume_id ORDER BY r.file_path'),
    mentions: query('SELECT m.* FROM company_mentions m JOIN resumes r ON r.id = m.resume_id ORDER BY r.file_path, m.mention_order'),
    roleLinks: query('SELECT l.* FROM candidate_experience_role_links l JOIN resumes r ON r.id = l.resume_id ORDER BY r.file_path, l.experience_index'),
    // Whether the index request finds other work still running depends on timing, not on the parse.
    logs: query("SELECT status, message, file_path FROM scan_logs WHERE status NOT IN ('snapshot', 'batch', 'index_pending') ORDER BY file_path, status"),
  };
}

/**
 * Builds a fresh database and folder for each call, scans it, optionally scans again after ageing
 * the parses or retries the failed files, and returns the cleaned rows. Two calls that differ only
 * in the extractor or the write thread can therefore be compared directly.
 */
async function scanFolder(extractor: FakeExtractor, options: { reparse?: boolean; retry?: boolean; writeThread?: boolean } = {}): Promise<unknown> {
  const test = await openTestDatabase();
  opened.push(test);
  const { database } = test;
  const companies = new CompanyKnowledgeService(database, null);
  const parser = new ResumeParserService(database, null, companies, new ExperienceRoleLinkService(database), { warn: () => undefined });
  const writeThread = options.writeThread
    ? new ScanWriteThread(builtEntry, database.db.db.name, {
        idleMs: 50,
        createWorker: (entry, data) => {
          // stdout: true keeps the thread's output on the worker object instead of piping it into
          // the test run's own output.
          const worker = new Worker(entry, { workerData: data, stdout: true });
          worker.on('message', (message: { type?: string }) => {
            if (message?.type === 'done') threadGroups.count += 1;
          });
          // The original method is bound before it is replaced. Otherwise the wrapper below would
          // call itself without end. The message itself is passed on unchanged after its request
          // kinds are noted.
          const post = worker.postMessage.bind(worker);
          worker.postMessage = (message: { requests?: { kind: string }[] }) => {
            for (const one of message.requests ?? []) threadGroups.kinds.add(one.kind);
            post(message);
          };
          return worker;
        },
      })
    : null;
  if (writeThread) threads.push(writeThread);
  const scanner = new ScannerService(
    { database, resumeParser: parser, indexing: new FakeIndexing(), textExtractor: extractor, performanceProfile: TEST_PROFILE, companyKnowledge: companies, writeThread },
    { env: {} },
  );
  const root = path.join(test.dir, 'resumes');
  // The index and the constant 11 are the same in each call, and the comparison needs the
  // generator to answer them with the same text. The modification times are fixed and one second
  // apart, so the stored file times agree between scans too.
  for (let i = 0; i < 12; i += 1) {
    const resume = generateRealLengthResume(i, 11);
    writeFileAt(path.join(root, `${resume.name}-产品经理-${i}.txt`), resume.text, 1_700_000_000 + i);
  }
  // Four bytes of white space get past the check for empty files, which refuses only size 0. The
  // file is thus read and then found to hold no resume: 13 files in the folder, at most 12
  // resumes.
  writeFileAt(path.join(root, '空白.txt'), '   \n', 1_700_000_100);
  const folder = new DirectoryService(database).addDirectory({ path: root, recursive: true, autoScan: true });
  // scanDirectory returns while the work goes on. The task's id leaving activeTaskIds marks its
  // end, and the rows may be read only after that.
  const scan = async () => {
    const { taskId } = scanner.scanDirectory(folder.id);
    await waitFor(() => !scanner.activeTaskIds.has(taskId));
  };
  await scan();
  if (options.reparse) {
    // An older parser made every stored parse: the next scan parses the stored texts again.
    test.database.db.exec("UPDATE resumes SET parsed_json = json_set(parsed_json, '$.parserVersion', 1) WHERE parsed_json IS NOT NULL");
    // The files on disk have not changed, so without the aged parser version this scan would judge
    // them unchanged and parse nothing.
    await scan();
  }
  if (options.retry) {
    const { taskId } = scanner.retryFailedFiles();
    await waitFor(() => !scanner.activeTaskIds.has(taskId));
    // Waits for any other task as well, so that no write is still under way when the rows are
    // read.
    await waitFor(() => scanner.activeTaskIds.size === 0);
  }
  return scanRows(test, root);
}

describe('a scan with the parse made beside the extraction', () => {
  it('stores the same resumes, candidates, file states, full text, mentions, role links and logs', async () => {
    // Stubbed so that whatever the machine's environment holds for this variable does not reach
    // the scan. The afterEach hook restores it.
    vi.stubEnv('QUELVO_ENABLE_AI_REPAIR', '');
    const inProcess = await scanFolder(new FakeExtractor());
    const beside = await scanFolder(new ParsingExtractor());
    // Two scans that stored nothing would be equal as well. The count shows there is something to
    // compare.
    expect((inProcess as { resumes: unknown[] }).resumes.length).toBeGreaterThan(10);
    expect(beside).toEqual(inProcess);
  });

  // Needs the built entry (npm run build): the thread runs it.
  it.skipIf(!fs.existsSync(builtEntry))('stores the same rows when the writes run on their own thread and connection, the parse of the stored texts again too', async () => {
    vi.stubEnv('QUELVO_ENABLE_AI_REPAIR', '');
    const here = await scanFolder(new ParsingExtractor(), { reparse: true });
    const onThread = await scanFolder(new ParsingExtractor(), { reparse: true, writeThread: true });
    // Equal rows would also come from writes made in this process. The tallies prove that the
    // thread did the work: the first scan sends 'extracted' requests and the second, over the aged
    // parses, sends 'stored_text' ones. Sorting makes the order of arrival irrelevant.
    expect(threadGroups.count).toBeGreaterThan(0);
    expect([...threadGroups.kinds].sort()).toEqual(['extracted', 'stored_text']);
    expect((here as { resumes: unknown[] }).resumes.length).toBeGreaterThan(10);
    expect(onThread).toEqual(here);
  });

  it('stores the worker\'s parse of a failed file read again by the retry, with the same rows', async () => {
    vi.stubEnv('QUELVO_ENABLE_AI_REPAIR', '');
    // The first reading of one file fails; the retry reads it.
    const inProcess = await scanFolder(new FakeExtractor(failingOnce()), { retry: true });
    const beside = await scanFolder(new ParsingExtractor(failingOnce()), { retry: true });
    // The file whose first reading failed must be among the stored ones. Without this check, two
    // scans that both lost it would still compare as equal.
    const stored = (inProcess as { resumes: { file_path: string }[] }).resumes.map((row) => row.file_path);
    expect(stored.some((filePath) => filePath.endsWith('-3.txt'))).toBe(true);
    expect(beside).toEqual(inProcess);
  });

  it('parses stored texts again beside the extraction after a parser change, with the same rows', async () => {
    vi.stubEnv('QUELVO_ENABLE_AI_REPAIR', '');
    const inProcess = await scanFolder(new FakeExtractor(), { reparse: true });
    const extractor = new ParsingExtractor();
    const beside = await scanFolder(extractor, { reparse: true });
    // The folder has 12 resumes to parse again, and more than 10 must have come through the
    // extractor. Rows alone could not tell this from a parse made in process.
    expect(extractor.storedParses).toBeGreaterThan(10);
    expect(beside).toEqual(inProcess);
  });
});

describe('a worker\'s parse whose bytes do not unpack', () => {
  // Needs the built entry for the thread's case (npm run build).
  it.each([
    ['a first reading', {}, undefined],
    ['a parse of the stored texts again', { reparse: true }, undefined],
    ['a retry of a failed file', { retry: true }, failingOnce],
    ...(fs.existsSync(builtEntry) ? [['a first reading and a parse again on the write thread', { reparse: true, writeThread: true }, undefined] as const] : []),
  ] as const)('is made again from the text in hand, and the file stored whole, in %s', async (_case, options, reading) => {
    vi.stubEnv('QUELVO_ENABLE_AI_REPAIR', '');
    // reading?.() makes a new failing reader for each scan, or passes undefined where the case has
    // none. The options are the same for both scans, so the cut bytes are the one difference
    // between them.
    const inProcess = await scanFolder(new FakeExtractor(reading?.()), options);
    const cutShort = await scanFolder(new CutBytesExtractor(reading?.()), options);
    const rows = cutShort as { resumes: { raw_text: string | null }[] };
    expect(rows.resumes.length).toBeGreaterThan(10);
    // A stored text in each row shows that the failed unpacking did not leave a half-written
    // resume. The comparison below then shows that the parse made again equals the undamaged one.
    expect(rows.resumes.every((row) => row.raw_text)).toBe(true);
    expect(cutShort).toEqual(inProcess);
  });
});

describe('the writes of a folder scan', () => {
  it('read the next files while the finished ones wait to share a transaction, and store them all', async () => {
    vi.stubEnv('QUELVO_ENABLE_AI_REPAIR', '');
    const test = await openTestDatabase();
    opened.push(test);
    const { database } = test;
    let commits = 0;
    const end = database.endBulkWrite.bind(database);
    // Counts a transaction as it starts to end, then lets the original method finish it. The
    // counter can be compared with the moment each reading starts.
    database.endBulkWrite = (options) => {
      commits += 1;
      end(options);
    };
    const commitsAtReading: number[] = [];
    class Watching extends ParsingExtractor {
      extractText(filePath: string, options?: TextExtractOptions) {
        // Noted before the reading itself, so the value tells how many transactions had ended when
        // this file was begun.
        commitsAtReading.push(commits);
        return super.extractText(filePath, options);
      }
    }
    const companies = new CompanyKnowledgeService(database, null);
    const parser = new ResumeParserService(database, null, companies, new ExperienceRoleLinkService(database), { warn: () => undefined });
    // Two files at a time. A write waits for company as long as files are under way (a busy
    // machine's pace decides nothing), and the digests are made here, with no thread to start.
    const scanner = new ScannerService(
      { database, resumeParser: parser, indexing: new FakeIndexing(), textExtractor: new Watching(), performanceProfile: TEST_PROFILE, companyKnowledge: companies },
      { env: {}, hashFile, writeGatherMs: 60_000 },
    );
    const root = path.join(test.dir, 'resumes');
    // The number in the name, heading and phone keeps the four contents distinct. Identical files
    // would have the same digest and could be taken for duplicates instead of being stored as
    // resumes.
    for (let i = 0; i < 4; i += 1) writeFileAt(path.join(root, `候选人${i}.txt`), `候选人${i}\n手机：1380013800${i}\n工作经历\n2019.01-至今 某某科技 测试工程师`, 1_700_000_000 + i);
    const folder = new DirectoryService(database).addDirectory({ path: root, recursive: true, autoScan: true });
    const { taskId } = scanner.scanDirectory(folder.id);
    await waitFor(() => !scanner.activeTaskIds.has(taskId));
    // The third file's reading began while the first two waited: before any commit.
    expect(commitsAtReading.slice(0, 3)).toEqual([0, 0, 0]);
    // The writes that were held back must all have been committed by the end of the task, not just
    // the first pair.
    expect(database.db.prepare('SELECT COUNT(*) AS n FROM resumes').get<{ n: number }>()!.n).toBe(4);
  });
  it('start no more files than the limit and one transaction waiting while the batch cannot commit', async () => {
    vi.stubEnv('QUELVO_ENABLE_AI_REPAIR', '');
    const test = await openTestDatabase();
    opened.push(test);
    const { database } = test;
    // Another connection holds the write lock: every try to begin is refused at once.
    let locked = true;
    const begin = database.beginBulkWrite.bind(database);
    database.beginBulkWrite = () => {
      // Thrown before the original begin is called, so no transaction is left open. The error
      // carries the code SQLite gives for a held lock, which marks it as a refusal that can be
      // tried again.
      if (locked) throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
      begin();
    };
    let readings = 0;
    class Counting extends ParsingExtractor {
      extractText(filePath: string, options?: TextExtractOptions) {
        readings += 1;
        return super.extractText(filePath, options);
      }
    }
    const companies = new CompanyKnowledgeService(database, null);
    const parser = new ResumeParserService(database, null, companies, new ExperienceRoleLinkService(database), { warn: () => undefined });
    // A gather time of 1 ms means that the refused transaction, not the wait for company, is what
    // holds the writes back.
    const scanner = new ScannerService(
      { database, resumeParser: parser, indexing: new FakeIndexing(), textExtractor: new Counting(), performanceProfile: TEST_PROFILE, companyKnowledge: companies },
      { env: {}, hashFile, writeGatherMs: 1 },
    );
    const root = path.join(test.dir, 'resumes');
    // Ten files more than may start while nothing commits. With fewer, the readings would stop
    // because the folder ran out and the limit would not be tested.
    const files = TEST_PROFILE.scanConcurrency + GATHER_COUNT + 10;
    // The two-digit padding keeps each phone number at 11 digits: 9 fixed ones and, for file 7,
    // '07'.
    for (let i = 0; i < files; i += 1) writeFileAt(path.join(root, `候选人${i}.txt`), `候选人${i}\n手机：138001380${String(i).padStart(2, '0')}\n工作经历\n2019.01-至今 某某科技 测试工程师`, 1_700_000_000 + i);
    const folder = new DirectoryService(database).addDirectory({ path: root, recursive: true, autoScan: true });
    const { taskId } = scanner.scanDirectory(folder.id);
    await waitFor(() => readings >= TEST_PROFILE.scanConcurrency + GATHER_COUNT);
    // The wait above ends as soon as the bound is reached, so an equality checked at once would
    // prove little. The pause gives a surplus reading time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(readings).toBe(TEST_PROFILE.scanConcurrency + GATHER_COUNT);
    locked = false;
    await waitFor(() => !scanner.activeTaskIds.has(taskId));
    // Equality means that each file was read once: writes refused while the lock was held were
    // tried again without reading their files a second time.
    expect(readings).toBe(files);
    expect(database.db.prepare('SELECT COUNT(*) AS n FROM resumes').get<{ n: number }>()!.n).toBe(files);
  });
});

describe('a file that times out while its group is with the write thread', () => {
  it('counts and logs only its time-out, not the thread\'s late answer as well', async () => {
    vi.stubEnv('QUELVO_ENABLE_AI_REPAIR', '');
    const test = await openTestDatabase();
    opened.push(test);
    const { database } = test;
    const companies = new CompanyKnowledgeService(database, null);
    const parser = new ResumeParserService(database, null, companies, new ExperienceRoleLinkService(database), { warn: () => undefined });
    // The thread holds the group (its BEGIN waiting on another process) until the test answers it.
    const held: ((answers: FileWriteAnswer[]) => void)[] = [];
    // Stands in for the thread: it accepts each group and leaves the promise open, keeping its
    // resolve function so that the test decides when the answer comes.
    const writeThread: RemoteWriter = { available: () => true, runGroup: () => new Promise((resolve) => held.push(resolve)) };
    const entries: ScanOperationLogEntry[] = [];
    const scanner = new ScannerService(
      { database, resumeParser: parser, indexing: new FakeIndexing(), textExtractor: new ParsingExtractor(), performanceProfile: TEST_PROFILE, companyKnowledge: companies, writeThread, operationLog: { record: (entry) => void entries.push(entry) } },
      { env: { QUELVO_SCAN_FILE_TIMEOUT_MS: '1000' }, hashFile, writeGatherMs: 1 },
    );
    const root = path.join(test.dir, 'resumes');
    const file = writeFileAt(path.join(root, '候选人.txt'), '候选人\n手机：13800138000\n工作经历\n2019.01-至今 某某科技 测试工程师', 1_700_000_000);
    const folder = new DirectoryService(database).addDirectory({ path: root, recursive: true, autoScan: true });
    const { taskId } = scanner.scanDirectory(folder.id);
    // The order matters. The group must be with the thread before the one-second time-out strikes,
    // and the answer must come after it. Otherwise the test would see an ordinary time-out or an
    // ordinary success.
    await waitFor(() => held.length === 1);
    await waitFor(() => entries.some((entry) => entry.action === 'file_timeout'));
    // A complete success answer, with one created file and a file_complete record. If the scanner
    // still took it, both the task's counts and the log below would change.
    held[0]([{ kind: 'stored', counts: createScanCounters({ createdCount: 1 }), records: [{ feature: 'scanner', action: 'file_complete', metadata: { filePath: file } }] }]);
    await waitFor(() => !scanner.activeTaskIds.has(taskId));
    // One file, one outcome: the time-out counts as failed, and the late answer must not add a
    // created file.
    expect(database.db.prepare('SELECT failed_count, created_count FROM scan_tasks WHERE id = ?').get(taskId)).toEqual({ failed_count: 1, created_count: 0 });
    expect(entries.filter((entry) => entry.action === 'file_complete')).toEqual([]);
  });
});

describe('a full disk while the batched writes commit', () => {
  // Eight more than one transaction may hold, so at least two are needed and the second can be
  // made to fail.
  const FILES = DEFAULT_WRITE_BATCH_LIMIT + 8;
  const diskFull = () => Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });

  // The first case exercises created_count and the second updated_count, since parsing stored
  // texts again changes rows that already exist.
  it.each([['a first reading', false], ['a parse of the stored texts again', true]])(
    'counts as created or updated only the files whose rows were stored, in %s',
    async (_case, reparse) => {
      vi.stubEnv('QUELVO_ENABLE_AI_REPAIR', '');
      const test = await openTestDatabase();
      opened.push(test);
      const { database } = test;
      const companies = new CompanyKnowledgeService(database, null);
      const parser = new ResumeParserService(database, null, companies, new ExperienceRoleLinkService(database), { warn: () => undefined });
      // No write thread is given, so the writes end through this database object, whose
      // endBulkWrite is replaced below.
      const scanner = new ScannerService({ database, resumeParser: parser, indexing: new FakeIndexing(), textExtractor: new ParsingExtractor(), performanceProfile: TEST_PROFILE, companyKnowledge: companies }, { env: {} });
      const root = path.join(test.dir, 'resumes');
      // More files than one transaction takes, however the writes gather.
      for (let i = 0; i < FILES; i += 1) {
        const resume = generateRealLengthResume(i, 11);
        writeFileAt(path.join(root, `${resume.name}-产品经理-${i}.txt`), resume.text, 1_700_000_000 + i);
      }
      const folder = new DirectoryService(database).addDirectory({ path: root, recursive: true, autoScan: true });
      const scan = async () => {
        const { taskId } = scanner.scanDirectory(folder.id);
        await waitFor(() => !scanner.activeTaskIds.has(taskId));
        await waitFor(() => scanner.activeTaskIds.size === 0);
        return database.db.prepare('SELECT * FROM scan_tasks WHERE id = ?').get<Record<string, unknown>>(taskId)!;
      };
      // A text comparison: rows set to '1999' sort below '2000', while a current ISO time sorts
      // above it. The count is thus the number of rows written again since the reset.
      const stamp = () => database.db.prepare("SELECT COUNT(*) AS n FROM resumes WHERE updated_at > '2000'").get<{ n: number }>()!.n;
      if (reparse) {
        // This scan runs before endBulkWrite is replaced, so all its rows are stored and the
        // simulated failure falls in the scan under test.
        await scan();
        database.db.exec("UPDATE resumes SET parsed_json = json_set(parsed_json, '$.parserVersion', 1), updated_at = '1999' WHERE parsed_json IS NOT NULL");
      }
      // The second transaction of bulk writes cannot be committed: SQLite gives it up.
      const end = database.endBulkWrite.bind(database);
      let ends = 0;
      // Only the second ending fails. The transaction is first closed as failed, so that its rows
      // are given up and the connection is not left inside it, and then the disk error is thrown
      // as a failed commit would throw it.
      database.endBulkWrite = (options) => {
        ends += 1;
        if (ends !== 2) return end(options);
        end({ ...options, failed: true });
        throw diskFull();
      };
      const task = await scan();
      expect(task).toMatchObject({ status: 'failed', error_message: '磁盘空间不足，扫描已停止。已完成的部分已保存。' });
      const storedNow = reparse ? stamp() : database.db.prepare('SELECT COUNT(*) AS n FROM resumes').get<{ n: number }>()!.n;
      // Proves that the failure really cost some rows. If all files had been stored, the equality
      // below would say nothing about the lost ones.
      expect(storedNow).toBeLessThan(FILES);
      // The sum serves both cases. Counting files when their rows are written rather than when the
      // transaction commits would make it too high by the files of the transaction that was given
      // up.
      expect(Number(task.created_count) + Number(task.updated_count)).toBe(storedNow);
    },
  );
});
