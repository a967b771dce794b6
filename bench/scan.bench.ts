// Times the scan plan of a large folder (half of it already stored and unchanged) and a full
// folder scan of new files through the scanner with fake collaborators.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { DirectoryService, ScannerService, buildDirectoryScanPlan } from '../main/services/scanner';
import { FakeExtractor, FakeIndexing, FakeResumeParser, TEST_PROFILE, openTestDatabase, writeFileAt } from '../main/services/scanner/test-support';

/**
 * Every second planned file gets a stored resume and every fourth a vector as well: of 5,000
 * files, 2,500 are new, 2,500 stored, and 1,250 of those have a vector.
 */
const PLAN_FILES = 5000;
const SCAN_FILES = 500;

/**
 * The index is padded to eight digits, so file 42 gets the phone 13800000042. Name and phone
 * therefore differ for every file.
 */
function resumeText(index: number): string {
  return `候选人${index}\n手机：138${String(index).padStart(8, '0')}\n工作经历\n2019.03-2021.05 某某科技有限公司 高级工程师\n负责后端服务。`;
}

async function timePlan(): Promise<void> {
  const test = await openTestDatabase();
  try {
    const db = test.database.db;
    const root = path.join(test.dir, 'plan');
    // Seconds, not milliseconds: the stored timestamp below multiplies by 1000 before building the
    // date.
    const mtime = 1_700_000_000;
    db.prepare("INSERT INTO candidates (id, name, created_at, updated_at) VALUES ('c1', '甲', 'now', 'now')").run();
    const insert = db.prepare(
      `INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, file_hash, file_size, file_modified_at, raw_text, parsed_json, parse_status, created_at, updated_at)
       VALUES (?, 'c1', ?, ?, '.txt', ?, ?, ?, ?, '{"parserVersion":30}', 'parsed', 'now', 'now')`,
    );
    const vector = db.prepare(
      `INSERT INTO vector_embeddings (id, source_type, source_id, resume_id, chunk_type, chunk_text, embedding_provider, embedding_model, embedding_dim, created_at, updated_at)
       VALUES (?, 'resume', ?, ?, 'summary', 'x', 'local', 'bench', 512, 'now', 'now')`,
    );
    // One transaction around the loop spares a separate commit for each inserted row.
    db.exec('BEGIN');
    for (let index = 0; index < PLAN_FILES; index += 1) {
      const folder = path.join(root, `sub${index % 20}`);
      // Files are spread over 20 subfolders and none lies directly in the root, so the plan below
      // depends on recursive being 1. The modification time is offset by index % 997, and the
      // insert must repeat the same offset to match the file.
      const filePath = writeFileAt(path.join(folder, `简历${index}.${index % 3 === 0 ? 'PDF' : 'txt'}`), resumeText(index), mtime + (index % 997));
      if (index % 2 === 0) {
        // The size comes from the disk because the text is mostly multi-byte characters, so its
        // string length is not its byte count.
        const size = fs.statSync(filePath).size;
        insert.run(`r${index}`, filePath, path.basename(filePath), `h${index}`, size, new Date((mtime + (index % 997)) * 1000).toISOString(), resumeText(index));
        // File 0 is stored with a vector, file 2 stored without one, and file 1 is not stored at
        // all.
        if (index % 4 === 0) vector.run(`v${index}`, `r${index}`, `r${index}`);
      }
    }
    db.exec('COMMIT');

    // Nothing is written here between rounds, so all three plan the same files against the same
    // rows.
    for (const round of [1, 2, 3]) {
      const started = performance.now();
      const plan = await buildDirectoryScanPlan(db, { id: 'd1', path: root, recursive: 1 }, TEST_PROFILE.scanBatchSize);
      const ms = performance.now() - started;
      console.log(
        `scan plan, ${plan.totalFiles} files (${plan.counts.created} new, ${plan.counts.indexBackfill} backfill, ${plan.counts.unchanged} unchanged), round ${round}: ${ms.toFixed(1)} ms`,
      );
    }
  } finally {
    test.close();
  }
}

async function timeFolderScan(): Promise<void> {
  const test = await openTestDatabase();
  try {
    const root = path.join(test.dir, 'scan');
    for (let index = 0; index < SCAN_FILES; index += 1) writeFileAt(path.join(root, `简历${index}.txt`), resumeText(index), 1_700_000_000 + index);
    const folder = new DirectoryService(test.database).addDirectory({ path: root, recursive: true, autoScan: true });
    // With the parser, indexing and extractor replaced by fakes, the time is that of the scanner's
    // own work rather than of real extraction or embedding.
    const scanner = new ScannerService({ database: test.database, resumeParser: new FakeResumeParser(test.database), indexing: new FakeIndexing(), textExtractor: new FakeExtractor(), performanceProfile: TEST_PROFILE });
    // Both passes share one scanner, database and folder, so the second meets the state that the
    // first left behind.
    for (const label of ['first scan (all new)', 'second scan (unchanged, marked for vector backfill)']) {
      const started = performance.now();
      const { taskId } = scanner.scanDirectory(folder.id);
      // Waiting through setImmediate hands control back to the event loop on each check. A plain
      // busy loop would block the scan it is waiting for.
      while (scanner.activeTaskIds.has(taskId)) await new Promise((resolve) => setImmediate(resolve));
      const ms = performance.now() - started;
      const row = test.database.db.prepare('SELECT scanned_count, created_count, skipped_count FROM scan_tasks WHERE id = ?').get(taskId);
      console.log(`folder scan of ${SCAN_FILES} TXT files, ${label}: ${ms.toFixed(1)} ms (${(ms / SCAN_FILES).toFixed(2)} ms per file) ${JSON.stringify(row)}`);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  } finally {
    test.close();
  }
}

// The two timings run one after the other, so neither competes with the other for CPU or disk.
await timePlan();
await timeFolderScan();
