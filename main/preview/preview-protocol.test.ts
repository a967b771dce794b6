/*
 * Runs the preview handler against real files in a temporary directory and an in-memory SQLite
 * database, and checks the status, body and headers of its answers. The setup makes two sibling
 * directories, one registered as a resume folder and one not, and the requests aim at paths in
 * both. Handler, database and log array are shared by the first suite, so a row or file added in
 * one case stays for the later ones. The second suite calls the address parser alone with the
 * platform passed in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProtocolRequest } from '../../platform';
import { LocalFileAccessPolicy } from './file-access';
import { MaterialFileRegistry } from './materials';
import { createLocalPreviewHandler, previewPathFromUrl } from './preview-protocol';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** The three tables the checks read, as the schema names them. */
function libraryDb(): Database.Database {
  const db = new Database(':memory:');
  db.exec(`
    CREATE TABLE resumes (id TEXT PRIMARY KEY, file_path TEXT NOT NULL);
    CREATE TABLE resume_file_states (id TEXT PRIMARY KEY, file_path TEXT NOT NULL);
    CREATE TABLE resume_directories (id TEXT PRIMARY KEY, path TEXT NOT NULL, enabled INTEGER DEFAULT 1);
  `);
  return db;
}

/**
 * Slashes and Chinese characters are percent-encoded here, and reading the query value undoes
 * exactly one such layer.
 */
const previewUrl = (filePath: string) => `quelvo-file://preview/?path=${encodeURIComponent(filePath)}`;

describe('the local preview scheme', () => {
  let dir: string;
  let folder: string;
  let outside: string;
  let db: Database.Database;
  const logged: string[] = [];
  let handler: ReturnType<typeof createLocalPreviewHandler>;
  // The overrides are spread last, so a case can replace the method or the headers.
  const get = (url: string, extra: Partial<ProtocolRequest> = {}) => handler({ url, method: 'GET', headers: {}, ...extra });

  beforeAll(() => {
    // The temporary directory can itself be reached through a link. Real paths are compared with
    // stored ones later, so the base has to be the real path from the start.
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-preview-')));
    folder = path.join(dir, '简历');
    outside = path.join(dir, 'elsewhere');
    fs.mkdirSync(folder);
    fs.mkdirSync(outside);
    fs.writeFileSync(path.join(outside, '张三.jpg'), JPEG);
    fs.writeFileSync(path.join(folder, '李四 简历.PDF'), '%PDF-1.4');
    fs.writeFileSync(path.join(folder, 'run.sh'), '#!/bin/sh\n');
    // A directory with a previewable extension gets past the access check and the existence check,
    // so the failure comes from the read itself.
    fs.mkdirSync(path.join(folder, '归档.pdf'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'not yours');
    // The link's own path lies in the resume folder while its target does not.
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(folder, 'link.txt'));
    db = libraryDb();
    db.prepare('INSERT INTO resumes (id, file_path) VALUES (?, ?)').run('r1', path.join(outside, '张三.jpg'));
    // No file is written for this row: the path is allowed, yet nothing is there to read.
    db.prepare('INSERT INTO resumes (id, file_path) VALUES (?, ?)').run('r2', path.join(outside, '已删除.pdf'));
    // The enabled column is left to its default of 1.
    db.prepare('INSERT INTO resume_directories (id, path) VALUES (?, ?)').run('d1', folder);
    const access = new LocalFileAccessPolicy({ database: () => db, materials: new MaterialFileRegistry(), platform: 'linux' });
    handler = createLocalPreviewHandler({ access, log: (line) => logged.push(line), platform: 'linux' });
  });
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('serves a stored resume file whole, with its type and no caching', async () => {
    const answer = await get(previewUrl(path.join(outside, '张三.jpg')));
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({ 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' });
    expect(Buffer.compare(answer.body as Buffer, JPEG)).toBe(0);
  });

  it.each([
    ['a file inside a resume folder, extension in capitals', () => previewUrl(path.join(folder, '李四 简历.PDF')), 200, 'application/pdf'],
    ['the address path form, percent-encoded', () => `quelvo-file://${encodeURI(path.join(folder, '李四 简历.PDF'))}`, 200, 'application/pdf'],
    ['the query path wins over the address path', () => `quelvo-file:///etc/passwd?path=${encodeURIComponent(path.join(outside, '张三.jpg'))}`, 200, 'image/jpeg'],
  ])('%s', async (_label, url, status, type) => {
    const answer = await get(url());
    expect(answer.status).toBe(status);
    expect(answer.headers?.['Content-Type']).toBe(type);
  });

  it('answers HEAD without a body', async () => {
    const answer = await handler({ url: previewUrl(path.join(outside, '张三.jpg')), method: 'HEAD', headers: {} });
    expect(answer.status).toBe(200);
    // The host sends no body for HEAD; the handler's answer carries the same headers.
    expect(answer.headers?.['Content-Type']).toBe('image/jpeg');
  });

  it('answers 404 for a stored file that is gone and 500 for a folder', async () => {
    // The exact comparison also fixes that this answer has no headers, unlike the 403 and 405
    // refusals.
    expect(await get(previewUrl(path.join(outside, '已删除.pdf')))).toEqual({ status: 404, body: 'File not found' });
    const folderAnswer = await get(previewUrl(path.join(folder, '归档.pdf')));
    expect(folderAnswer).toEqual({ status: 500, body: 'Local file access denied' });
    expect(logged.at(-1)).toBe(`preview file read failed; code=EISDIR; path=${path.join(folder, '归档.pdf')}`);
  });

  // Each refusal has the same status and body. A missing file outside the folders gets 403 and not
  // 404, because access is decided before existence is looked at. The URL parser itself resolves
  // %2e%2e in an address path, so that request arrives as the plain path of the outside file. In
  // the doubly encoded case the query value still reads %2e%2e after one decoding and, beginning
  // with a slash, is not decoded again.
  it.each([
    ['a file outside every resume folder', () => previewUrl(path.join(outside, 'secret.txt'))],
    ['a link in a resume folder that points outside it', () => previewUrl(path.join(folder, 'link.txt'))],
    ['a ".." path', () => previewUrl(`${folder}/../elsewhere/secret.txt`)],
    ['an encoded ".." in the address path', () => `quelvo-file://${folder}/%2e%2e/elsewhere/secret.txt`],
    ['a doubly encoded ".."', () => previewUrl(`${folder}/%2e%2e/elsewhere/secret.txt`)],
    ['a relative path', () => previewUrl('简历/李四 简历.PDF')],
    ['a kind of file the window never shows', () => previewUrl(path.join(folder, 'run.sh'))],
    ['a missing file outside every folder', () => previewUrl('/nowhere/at/all.pdf')],
  ])('refuses %s', async (_label, url) => {
    expect(await get(url())).toMatchObject({ status: 403, body: 'Local file access denied' });
  });

  it('serves a stored file only while its real path is the stored one or lies inside a resume folder', async () => {
    fs.writeFileSync(path.join(outside, '真实.jpg'), JPEG);
    const replaced = path.join(outside, '被替换.jpg');
    // This stored path is a link to a file that is neither stored nor in a resume folder, so it is
    // refused; the next link ends inside the folder and is served.
    fs.symlinkSync(path.join(outside, '真实.jpg'), replaced);
    const intoFolder = path.join(outside, '指向目录.pdf');
    fs.symlinkSync(path.join(folder, '李四 简历.PDF'), intoFolder);
    db.prepare('INSERT INTO resumes (id, file_path) VALUES (?, ?)').run('r3', replaced);
    db.prepare('INSERT INTO resumes (id, file_path) VALUES (?, ?)').run('r4', intoFolder);
    expect(await get(previewUrl(replaced))).toMatchObject({ status: 403, body: 'Local file access denied' });
    expect((await get(previewUrl(intoFolder))).status).toBe(200);
  });

  it('refuses reads from other sites and methods other than GET and HEAD', async () => {
    const url = previewUrl(path.join(outside, '张三.jpg'));
    expect((await get(url, { headers: { 'sec-fetch-site': 'cross-site' } })).status).toBe(403);
    // Even same-site is refused: besides a missing header, the handler accepts just same-origin
    // and none.
    expect((await get(url, { headers: { 'sec-fetch-site': 'same-site' } })).status).toBe(403);
    expect((await get(url, { headers: { 'sec-fetch-site': 'same-origin' } })).status).toBe(200);
    expect((await get(url, { method: 'POST' })).status).toBe(405);
  });

  it('serves nothing before the database is open', async () => {
    // The file exists and is stored in the suite's own database, so the absent database is what
    // makes the difference here.
    const closed = createLocalPreviewHandler({
      access: new LocalFileAccessPolicy({ database: () => null, materials: new MaterialFileRegistry() }),
      log: () => undefined,
    });
    expect((await closed({ url: previewUrl(path.join(outside, '张三.jpg')), method: 'GET', headers: {} })).status).toBe(403);
  });
});

describe('previewPathFromUrl', () => {
  // The drive-letter case loses its leading slash and is then decoded to C:/, while the Linux case
  // gets the slash back. The last address ends in a cut-off UTF-8 sequence, on which decoding
  // throws, and the parser turns that into null.
  it.each([
    ['query path, decoded once', 'quelvo-file://preview/?path=%2Ftmp%2Fa%20b.pdf', 'linux', '/tmp/a b.pdf'],
    ['address path on a drive-letter system', 'quelvo-file:///C%3A/%E7%AE%80%E5%8E%86/a.pdf', 'win32', 'C:/简历/a.pdf'],
    ['address path elsewhere keeps its root', 'quelvo-file:///home/u/a.pdf', 'linux', '/home/u/a.pdf'],
    ['malformed escape', 'quelvo-file:///home/%E0%A4%A.pdf', 'linux', null],
  ] as const)('%s', (_label, url, platform, expected) => {
    expect(previewPathFromUrl(url, platform)).toBe(expected);
  });
});
