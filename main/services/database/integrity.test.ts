/*
 * Checks, on real files in a temporary folder, how the database service opens a damaged, sound or
 * emptied app.db, and how run-time errors are sorted into damage, full disk and the rest. The file
 * cases share the userData folder and the opened list: writeLibrary builds and closes a library, a
 * case then alters the file or the clean-close marker, and open() starts the service on the
 * result. The last group works on error objects alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CLEAN_CLOSE_MARKER_NAME, createDatabaseService, type DatabaseService } from './database-service';
import { answerIntegrityCheck } from './integrity-worker';
import {
  DAMAGED_DATABASE_RUNTIME_MESSAGE,
  EmptyDatabaseWithBackupsError,
  isDamagedDatabaseFailure,
  isDiskFullFailure,
  toUserDatabaseError,
} from './integrity';
import { makeTempDir, removeDir, sha256File } from './test-support';
import { DamagedDatabaseFileError } from './version-guard';

let userData: string;
const opened: DatabaseService[] = [];
beforeEach(() => {
  userData = makeTempDir('integrity');
});
afterEach(() => {
  // Services are closed before the folder is removed, newest first, so that the removal does not
  // meet an app.db they still hold open.
  while (opened.length > 0) opened.pop()!.close();
  removeDir(userData);
});

const dbFile = () => path.join(userData, 'app.db');

async function open(): Promise<DatabaseService> {
  const service = await createDatabaseService(userData, { appVersion: '0.1.0', productName: 'Pellovin' });
  opened.push(service);
  return service;
}

/** A real library with enough rows to span many pages, closed cleanly. */
async function writeLibrary(): Promise<void> {
  const service = await open();
  const insert = service.db.prepare("INSERT INTO candidates (id, name, skills_json, industries_json, risks_json, created_at, updated_at) VALUES (?, ?, '[]', '[]', '[]', 'now', 'now')");
  service.db.db.transaction(() => {
    // Each name carries 160 extra characters, 480 bytes in UTF-8, so 3000 rows hold about 1.4 MB
    // of text and the file passes the size check in damageMiddle.
    for (let index = 0; index < 3000; index += 1) insert.run(`c-${index}`, `候选人${index}${'简历文字'.repeat(40)}`);
  })();
  // Popped as well as closed, so that afterEach does not close the same service a second time.
  opened.pop()!.close();
  // Fold the write-ahead log into the file, as a quit does.
  const raw = new Database(dbFile());
  raw.pragma('wal_checkpoint(TRUNCATE)');
  // Leaving write-ahead logging takes the log file away, so the digest of app.db alone covers the
  // whole library.
  raw.pragma('journal_mode = DELETE');
  raw.close();
}

describe('opening a damaged or emptied app.db', () => {
  /** 64 KB of garbage written over the middle of the closed library; answers the file's digest. */
  function damageMiddle(): string {
    const size = fs.statSync(dbFile()).size;
    // A file above 512 KB has its middle past 256 KB, so the 64 KB written there stay inside it
    // and do not lengthen it.
    expect(size).toBeGreaterThan(512 * 1024);
    const handle = fs.openSync(dbFile(), 'r+');
    const garbage = Buffer.alloc(64 * 1024);
    for (let index = 0; index < garbage.length; index += 1) garbage[index] = (index * 131 + 7) & 0xff;
    // The offset is rounded down to a multiple of 4096: for 1,000,000 bytes, 500,000 / 4096 gives
    // 122, so writing starts at 499,712. The file's header stays intact.
    fs.writeSync(handle, garbage, 0, garbage.length, Math.floor(size / 2 / 4096) * 4096);
    fs.closeSync(handle);
    return sha256File(dbFile());
  }

  it('after an unclean close, refuses a file with 64 KB of garbage in its middle at the opening and leaves it untouched', async () => {
    await writeLibrary();
    // The last run ended without closing the file.
    fs.rmSync(path.join(userData, CLEAN_CLOSE_MARKER_NAME));
    const before = damageMiddle();

    // A refusal becomes the value to examine; had the opening succeeded, the value would be a
    // service and the next check would fail.
    const failure = await open().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DamagedDatabaseFileError);
    expect((failure as Error).message).toMatch(/^本地数据库文件已损坏或不是有效的数据库文件，无法打开：/);
    expect(sha256File(dbFile())).toBe(before);
  });

  it('after a clean close, leaves the check for later, and the check over its own connection finds damage in the open file', async () => {
    await writeLibrary();
    expect(fs.existsSync(path.join(userData, CLEAN_CLOSE_MARKER_NAME))).toBe(true);

    const service = await open();
    expect(service.integrityCheckDeferred).toBe(true);
    // The marker is taken at the opening: a crash from now on is seen by the next start.
    expect(fs.existsSync(path.join(userData, CLEAN_CLOSE_MARKER_NAME))).toBe(false);
    damageMiddle();
    const answer = answerIntegrityCheck(dbFile());
    expect(answer.problem).toEqual(expect.any(String));
    // The error field is filled only when the check itself could not run, so its absence shows
    // that a finished check named the damage.
    expect(answer.error).toBeUndefined();
  });

  it.each([
    ['after a clean close, with the check left for later', true],
    ['after an unclean close, checked at the opening', false],
  ])('opens a sound library %s', async (_name, clean) => {
    await writeLibrary();
    if (!clean) fs.rmSync(path.join(userData, CLEAN_CLOSE_MARKER_NAME));
    const service = await open();
    expect(service.integrityCheckDeferred).toBe(clean);
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM candidates').get()).toEqual({ n: 3000 });
    expect(answerIntegrityCheck(dbFile())).toEqual({ type: 'integrity', problem: null });
  });

  it('does not take a 0-byte app.db for a new library while backups of one exist, and names the newest', async () => {
    fs.writeFileSync(dbFile(), '');
    const backups = path.join(userData, 'backups');
    fs.mkdirSync(backups);
    const older = path.join(backups, 'app.db.before-v30.2026-01-01T00-00-00-000Z.sqlite');
    const newer = path.join(backups, 'app.db.before-v35.2026-02-01T00-00-00-000Z.sqlite');
    fs.writeFileSync(older, 'older copy');
    fs.writeFileSync(newer, 'newer copy');
    fs.writeFileSync(path.join(backups, 'empty.sqlite'), '');
    // The two files are written moments apart, so their times are set by hand:
    // findNewestLibraryBackup compares modification times, not the dates in the names.
    fs.utimesSync(older, new Date('2026-01-01'), new Date('2026-01-01'));
    fs.utimesSync(newer, new Date('2026-02-01'), new Date('2026-02-01'));

    const failure = await open().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(EmptyDatabaseWithBackupsError);
    expect((failure as Error).message).toContain(`最新的备份是：${newer}`);
    expect(fs.statSync(dbFile()).size).toBe(0);

    // Without a backup, an empty file is simply a new library.
    fs.rmSync(backups, { recursive: true });
    const service = await open();
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM candidates').get()).toEqual({ n: 0 });
  });
});

describe('database failures at run time', () => {
  // The third row's message says nothing, so only its code, which starts with SQLITE_CORRUPT_, can
  // class it as damage.
  it.each([
    [Object.assign(new Error('database disk image is malformed'), { code: 'SQLITE_CORRUPT' }), true, false],
    [Object.assign(new Error('file is not a database'), { code: 'SQLITE_NOTADB' }), true, false],
    [Object.assign(new Error('x'), { code: 'SQLITE_CORRUPT_INDEX' }), true, false],
    [Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }), false, true],
    [Object.assign(new Error("ENOSPC: no space left on device, write"), { code: 'ENOSPC' }), false, true],
    [new Error('database is locked'), false, false],
  ])('%s', (error, damaged, full) => {
    expect(isDamagedDatabaseFailure(error)).toBe(damaged);
    expect(isDiskFullFailure(error)).toBe(full);
    expect((toUserDatabaseError(error) as Error).message).toBe(damaged ? DAMAGED_DATABASE_RUNTIME_MESSAGE : error.message);
  });
});
