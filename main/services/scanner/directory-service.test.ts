/*
 * Runs the folder registry and the scan read models against a test database, so their SQL is
 * really executed. Each test calls setup, which opens a database, fixes the service's clock and
 * returns a helper that inserts file-state rows. Folders go in through the service, while logs,
 * tasks and file states are written with plain SQL, as the service has no method that creates
 * them. The results are then read back through the service's own list and summary methods.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DirectoryService } from './directory-service';
import { openTestDatabase, type TestDatabase } from './test-support';

const opened: TestDatabase[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands over the items, so a later test does not close the
  // same database again.
  for (const test of opened.splice(0)) test.close();
});

/**
 * The default clock stands at 01:00 UTC, so a row stamped 00:30 belongs to today and one stamped
 * 90 minutes ago to the day before.
 */
async function setup(now = new Date('2026-03-02T01:00:00.000Z')) {
  const test = await openTestDatabase();
  opened.push(test);
  const service = new DirectoryService(test.database, { now: () => now });
  const db = test.database.db;
  let sequence = 0;
  const state = (values: Record<string, unknown>) => {
    sequence += 1;
    // Each row is updated one second after the one before, so newest-first order is the reverse of
    // insertion unless a test passes its own time.
    const row = {
      id: `s${sequence}`,
      file_path: `/r/${sequence}.pdf`,
      file_name: `${sequence}.pdf`,
      file_ext: '.pdf',
      status: 'active',
      created_at: '2026-03-01T00:00:00.000Z',
      updated_at: new Date(Date.parse('2026-03-01T00:00:00.000Z') + sequence * 1000).toISOString(),
      ...values,
    };
    const columns = Object.keys(row);
    db.prepare(`INSERT INTO resume_file_states (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
      ...columns.map((column) => row[column as keyof typeof row]),
    );
    return row.id;
  };
  return { service, db, state };
}

describe('resume folders', () => {
  it('adds a path once, keeping its first flags; a trailing separator makes another folder', async () => {
    const { service } = await setup();
    const first = service.addDirectory({ path: '/data/简历', recursive: true, autoScan: false });
    expect(service.addDirectory({ path: '/data/简历', recursive: false, autoScan: true })).toEqual(first);
    service.addDirectory({ path: '/data/简历/', recursive: true, autoScan: true });
    expect(service.listDirectories().map((folder) => folder.path).sort()).toEqual(['/data/简历', '/data/简历/']);
    expect(first).toMatchObject({ enabled: true, recursive: true, autoScan: false });
    expect(first.lastScanAt).toBeUndefined();
  });

  it('removes a folder with its logs and tasks and keeps its file states detached', async () => {
    const { service, db, state } = await setup();
    const folder = service.addDirectory({ path: '/data/a', recursive: true, autoScan: true });
    db.prepare("INSERT INTO scan_logs (id, directory_id, status, message, created_at) VALUES ('l1', ?, 'summary', 'x', 'now')").run(folder.id);
    db.prepare("INSERT INTO scan_tasks (id, type, status, directory_id, title, started_at, updated_at) VALUES ('t1', 'scan_directory', 'completed', ?, 'x', 'now', 'now')").run(folder.id);
    state({ directory_id: folder.id });

    service.removeDirectory(folder.id);
    expect(() => service.removeDirectory(folder.id)).toThrow('目录不存在或已移除，本次未改变。');
    expect(() => service.removeDirectory('no-such-id')).toThrow('目录不存在或已移除，本次未改变。');
    // The cast gets an object past the compiler, so the run-time type check has to stop it.
    expect(() => service.removeDirectory({ id: folder.id } as never)).toThrow('目录 ID 必须是文字，本次未移除。');

    expect(service.listDirectories()).toEqual([]);
    expect(service.listRecentScanLogs()).toEqual([]);
    expect(service.listRecentScanTasks()).toEqual([]);
    const [row] = service.listRecentFileStates(20);
    // The left join finds no folder for a NULL directory_id, so the path property is left off
    // instead of being null.
    expect(row.directoryId).toBeNull();
    expect(row.directoryPath).toBeUndefined();
    expect(service.getFileStateSummary().total).toBe(1);
  });

  it('rolls the whole removal back when one step fails', async () => {
    const { service, db } = await setup();
    const folder = service.addDirectory({ path: '/data/a', recursive: true, autoScan: true });
    db.prepare("INSERT INTO scan_logs (id, directory_id, status, message, created_at) VALUES ('l1', ?, 'summary', 'x', 'now')").run(folder.id);
    // The trigger fails the last of the four statements, after the log was deleted. ABORT undoes
    // only that statement and leaves the transaction open, so the log comes back only through the
    // service's ROLLBACK.
    db.exec("CREATE TEMP TRIGGER refuse BEFORE DELETE ON resume_directories BEGIN SELECT RAISE(ABORT, '不可删除'); END;");
    expect(() => service.removeDirectory(folder.id)).toThrow('不可删除');
    expect(service.listRecentScanLogs()).toHaveLength(1);
    expect(service.listDirectories()).toHaveLength(1);
  });
});

describe('scan read models', () => {
  it.each([
    [0, 1],
    [2.7, 2],
    [1000, 100],
    [undefined, 20],
    ['abc', 20],
  ])('holds the log limit %s to %i rows', async (limit, expected) => {
    const { service, db } = await setup();
    const insert = db.prepare("INSERT INTO scan_logs (id, status, message, created_at) VALUES (?, 'summary', 'x', ?)");
    // 120 rows are more than the ceiling of 100, so the limit and not the row count decides the
    // length.
    for (let index = 0; index < 120; index += 1) insert.run(`l${index}`, new Date(1_700_000_000_000 + index).toISOString());
    expect(service.listRecentScanLogs(limit)).toHaveLength(expected);
  });

  it('counts every condition of the summary in one pass', async () => {
    const { service, state } = await setup();
    state({ parse_status: 'parsed', vector_status: 'indexed', parse_confidence_level: 'usable', updated_at: '2026-03-02T00:30:00.000Z' });
    state({ parse_status: 'need_review', parse_confidence_level: 'needs_ai_repair', vector_status: 'pending', updated_at: '2026-03-01T23:30:00.000Z' });
    state({ status: 'failed', parse_status: 'failed', vector_status: 'failed', ocr_status: 'failed' });
    state({ status: 'removed', vector_status: 'failed' });
    state({ status: 'duplicate', parse_status: 'skipped' });
    state({ status: 'active', parse_status: 'parsed', ai_repair_status: 'completed_needs_review', parse_confidence_level: 'usable' });
    state({ status: 'active', parse_status: 'parsed', ocr_status: 'deferred', ai_repair_status: 'completed', parse_confidence_level: 'low_quality' });

    // Traced by row: retryable 3 is rows 3 and 4 as failed plus row 7 for its deferred OCR;
    // issueTotal 4 adds the duplicate row 5; unknown 3 is rows 3 to 5, which are given no
    // confidence level. Row 6 is not aiRepaired, since only the exact value 'completed' counts.
    expect(service.getFileStateSummary()).toEqual({
      total: 7,
      active: 4,
      removed: 1,
      duplicate: 1,
      ignored: 0,
      failed: 2,
      retryable: 3,
      issueTotal: 4,
      needsAiRepair: 1,
      lowQuality: 1,
      unknown: 3,
      aiRepaired: 1,
      parsed: 4,
      indexed: 1,
      updatedToday: 1,
    });
    // A removed row with a failed vector is failed, not an attention row.
    expect(service.listRecentFileStates(20, 'attention').map((row) => row.status)).toEqual(['duplicate']);
    expect(service.listRecentFileStates(20, 'failed').map((row) => row.status).sort()).toEqual(['failed', 'removed']);
  });

  it('mixes failed, attention and healthy rows, each group bounded', async () => {
    const { service, state } = await setup();
    for (let index = 0; index < 30; index += 1) state({ status: 'failed', parse_status: 'failed' });
    for (let index = 0; index < 30; index += 1) state({ parse_status: 'parsed' });
    const page = service.listRecentFileStates(20, 'no-such-category');
    // A limit of 20 gives ceil(20 / 3) = 7 places each to failed and attention and 20 - 14 = 6 to
    // healthy. No attention rows exist and their places are not passed on, so 13 rows return.
    expect(page.map((row) => row.status)).toEqual([...Array(7).fill('failed'), ...Array(6).fill('active')]);
    // Newest first within a group.
    expect(page[0].id).toBe('s30');
    // Each group keeps at least one place, so a limit of 1 yields one failed and one active row.
    expect(service.listRecentFileStates(1)).toHaveLength(2);
  });
});
