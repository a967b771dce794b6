/*
 * Tests opening, revealing, poster saving and material picking through the registered handlers,
 * with real files in a temporary folder and an in-memory database. The test runtime records shell
 * calls and dialogs, so a refusal can be shown to have had no effect outside the handler. Each
 * test calls register itself, since the text extractor decides whether the material picker exists.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../../platform';
import { LocalFileAccessPolicy, MaterialFileRegistry } from '../../preview';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerHandlers } from '../register';
import type { TextExtractor, WindowApiHost } from '../window-api-types';
import {
  FILE_MISSING_MESSAGE,
  OPEN_REFUSED_MESSAGE,
  POSTER_DATA_INVALID_MESSAGE,
  POSTER_FORMAT_INVALID_MESSAGE,
  REVEAL_MISSING_MESSAGE,
  filesFamily,
} from './files';

const files = WINDOW_API_CHANNELS.files.requests;
/**
 * The eight signature bytes that the handler compares, and four more; enough to pass the check
 * without being a complete image.
 */
const PNG = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]);
const png = (bytes: Buffer = PNG) => `data:image/png;base64,${bytes.toString('base64')}`;

describe('the files family', () => {
  let dir: string;
  let runtime: TestRuntime;
  let db: Database.Database;
  let materials: MaterialFileRegistry;
  let resume: string;
  // Logs the paths given to the fake extractor, in order. It outlives a single test, so beforeEach
  // empties it.
  const extracted: string[] = [];

  // Binds the handlers to whatever runtime, database and materials are current, so it must run
  // after those are set up.
  function register(extractor?: TextExtractor) {
    const host: WindowApiHost = {
      runtime,
      appName: 'Pellovin',
      userDataPath: () => dir,
      mainWindow: () => runtime.windows.getAllWindows()[0] ?? null,
      fileAccess: new LocalFileAccessPolicy({ database: () => db, materials, platform: 'linux' }),
      materials,
    };
    registerHandlers(runtime.ipcMain, filesFamily({ textExtractor: extractor }, host));
  }

  beforeEach(() => {
    // The temporary folder may itself be reached through a link, and the handlers pass real paths
    // to the shell, so the expected paths must be real ones too.
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-files-')));
    runtime = createTestRuntime({ userDataDir: path.join(dir, 'data'), platform: 'linux' });
    runtime.windows.createWindow();
    materials = new MaterialFileRegistry('linux');
    db = new Database(':memory:');
    // Cut-down tables for the access policy to look paths up in, holding little more than an id
    // and a path.
    db.exec(`CREATE TABLE resumes (id TEXT, file_path TEXT); CREATE TABLE resume_file_states (id TEXT, file_path TEXT);
             CREATE TABLE resume_directories (id TEXT, path TEXT, enabled INTEGER DEFAULT 1);`);
    // The blank and the Chinese characters make the file URL and the percent-encoded form differ
    // from the plain path.
    resume = path.join(dir, '王五 简历.pdf');
    fs.writeFileSync(resume, '%PDF');
    fs.writeFileSync(path.join(dir, 'tool.exe'), 'MZ');
    fs.writeFileSync(path.join(dir, 'unknown.pdf'), '%PDF');
    // The rows set up three cases: r1 is stored and on disk, r2 is stored but is a program, and r3
    // is stored but its file was never written. unknown.pdf is the reverse, on disk without a row.
    db.prepare('INSERT INTO resumes VALUES (?, ?)').run('r1', resume);
    db.prepare('INSERT INTO resumes VALUES (?, ?)').run('r2', path.join(dir, 'tool.exe'));
    db.prepare('INSERT INTO resumes VALUES (?, ?)').run('r3', path.join(dir, '已移走.pdf'));
    // The whole folder is registered, so the refusal of unknown.pdf shows that lying in a résumé
    // folder is not enough.
    db.prepare('INSERT INTO resume_directories VALUES (?, ?, 1)').run('d1', dir);
    extracted.length = 0;
  });
  afterEach(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The inputs are functions because this table is built while the tests are collected, before
  // beforeEach has set resume.
  it.each([
    ['a plain path', () => resume],
    ['a file URL', () => pathToFileURL(resume).href],
    ['the percent-encoded path', () => encodeURI(resume)],
    ['a path with blanks around it', () => `  ${resume}\n`],
  ])('opens a stored resume given as %s', async (_label, input) => {
    register();
    expect(await runtime.invoke(files.openFile, [input()])).toEqual({ ok: true, value: undefined });
    // All four spellings must reach the shell as the same plain path.
    expect(runtime.records.shell).toEqual([{ action: 'openPath', target: resume }]);
  });

  // The text depends on where the request stops. The file that is gone has a row, so it passes the
  // access check and then counts as missing, while the unstored file exists and is refused. The
  // climbing path leads back to the stored résumé and is refused all the same; it is a template
  // string because path.join would have resolved the dots.
  it.each([
    ['an empty path', () => '', FILE_MISSING_MESSAGE],
    ['no path at all', () => undefined, FILE_MISSING_MESSAGE],
    ['a stored file that is gone', () => path.join(dir, '已移走.pdf'), FILE_MISSING_MESSAGE],
    ['a file that is not stored, though in a resume folder', () => path.join(dir, 'unknown.pdf'), OPEN_REFUSED_MESSAGE],
    ['a program, even when stored', () => path.join(dir, 'tool.exe'), OPEN_REFUSED_MESSAGE],
    ['a path that climbs out', () => `${dir}/简历/../王五 简历.pdf`, OPEN_REFUSED_MESSAGE],
  ])('refuses to open %s and opens nothing', async (_label, input, message) => {
    register();
    expect(await runtime.invoke(files.openFile, [input()])).toEqual({ ok: false, error: message });
    expect(runtime.records.shell).toEqual([]);
  });

  it('reports the system refusing to open the file', async () => {
    // The runtime is replaced before register runs, since the handlers keep the runtime they were
    // registered with.
    runtime = createTestRuntime({ userDataDir: path.join(dir, 'data'), platform: 'linux', openPathResult: () => 'no application' });
    register();
    expect(await runtime.invoke(files.openFile, [resume])).toEqual({ ok: false, error: '无法打开文件：no application' });
  });

  it('reveals a stored resume, and refuses a missing one with its own text', async () => {
    register();
    expect(await runtime.invoke(files.revealInFolder, [resume])).toEqual({ ok: true, value: undefined });
    expect(await runtime.invoke(files.revealInFolder, [path.join(dir, '已移走.pdf')])).toEqual({ ok: false, error: REVEAL_MISSING_MESSAGE });
    // One entry only: the missing file never reached the shell.
    expect(runtime.records.shell).toEqual([{ action: 'showItemInFolder', target: resume }]);
  });

  it('saves a valid poster where the user chose, and nothing when cancelled', async () => {
    register();
    const target = path.join(dir, 'poster.png');
    // The answers are used in order, so the first request saves and the second is cancelled.
    runtime.answerDialogs({ canceled: false, directory: dir, fileName: 'poster.png' }, { canceled: true });
    expect(await runtime.invoke(files.saveInvitePoster, [png(), 'AB12CD34'])).toEqual({ ok: true, value: target });
    // Zero means the written file matches the decoded bytes exactly.
    expect(Buffer.compare(fs.readFileSync(target), PNG)).toBe(0);
    // The suggested name carries the invite code, while the file is written under the name chosen
    // in the dialog.
    expect(runtime.records.dialogs[0].request).toEqual({
      kind: 'save',
      options: {
        title: '保存邀请海报',
        defaultPath: path.join(runtime.app.getPath('downloads'), 'Pellovin-邀请同行-AB12CD34.png'),
        filters: [{ name: 'PNG 图片', extensions: ['png'] }],
      },
    });
    // Cancelling is a success with null, not an error.
    expect(await runtime.invoke(files.saveInvitePoster, [png(), 'AB12CD34'])).toEqual({ ok: true, value: null });
  });

  // The first five cases fail on the text of the arguments, the last two only after decoding. The
  // prefix has 22 characters, so the oversized URL comes to 8,000,022, just over the limit.
  // PNG.subarray(0, 5) starts correctly but is too short to hold the signature.
  it.each([
    ['a code in lower case', png(), 'ab12cd34', POSTER_DATA_INVALID_MESSAGE],
    ['a code of 7 characters', png(), 'AB12CD3', POSTER_DATA_INVALID_MESSAGE],
    ['a code of 9 characters', png(), 'AB12CD345', POSTER_DATA_INVALID_MESSAGE],
    ['another image type', 'data:image/jpeg;base64,/9j/4AAQ', 'AB12CD34', POSTER_DATA_INVALID_MESSAGE],
    ['a data URL over 8,000,000 characters', `data:image/png;base64,${'A'.repeat(8_000_000)}`, 'AB12CD34', POSTER_DATA_INVALID_MESSAGE],
    ['JPEG bytes behind the PNG prefix', png(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70])), 'AB12CD34', POSTER_FORMAT_INVALID_MESSAGE],
    ['fewer than 8 bytes', png(PNG.subarray(0, 5)), 'AB12CD34', POSTER_FORMAT_INVALID_MESSAGE],
  ])('refuses a poster with %s before any dialog', async (_label, dataUrl, code, message) => {
    register();
    expect(await runtime.invoke(files.saveInvitePoster, [dataUrl, code])).toEqual({ ok: false, error: message });
    expect(runtime.records.dialogs).toEqual([]);
  });

  it('extracts at most five chosen materials, one after another, cut to 12,000 characters', async () => {
    register({
      async extractText(filePath) {
        extracted.push(filePath);
        return { rawText: '材'.repeat(20_000), warnings: [`w:${path.basename(filePath)}`] };
      },
    });
    // Seven files are chosen, two more than the limit, so m5 and m6 must be left out.
    const chosen = Array.from({ length: 7 }, (_, index) => path.join(dir, `m${index}.txt`));
    for (const file of chosen) fs.writeFileSync(file, 'x');
    runtime.answerDialogs({ canceled: false, filePaths: chosen });
    const answer = await runtime.invoke(files.selectMaterials);
    expect(answer.ok).toBe(true);
    const list = (answer as { value: Array<{ fileName: string; filePath: string; text: string; warnings: string[] }> }).value;
    expect(list.map((item) => item.fileName)).toEqual(['m0.txt', 'm1.txt', 'm2.txt', 'm3.txt', 'm4.txt']);
    expect(list[0]).toMatchObject({ filePath: chosen[0], warnings: ['w:m0.txt'] });
    expect(list[0].text).toHaveLength(12_000);
    // The log shows the order, and also that the two surplus files were never read by the
    // extractor.
    expect(extracted).toEqual(chosen.slice(0, 5));
    expect(runtime.records.dialogs[0].request).toEqual({
      kind: 'open',
      options: {
        title: '选择本次任务参考材料',
        properties: ['openFile', 'multiSelections'],
        filters: [{ name: '文档与图片', extensions: ['pdf', 'docx', 'txt', 'png', 'jpg', 'jpeg'] }],
      },
    });
    // A chosen material may then be opened.
    expect(await runtime.invoke(files.openFile, [chosen[0]])).toEqual({ ok: true, value: undefined });
  });

  it('answers no materials for a cancelled dialog, and refuses the whole request when one extraction fails', async () => {
    register({
      async extractText(filePath) {
        // The bad file comes second, so the first has already been extracted when the request
        // fails.
        if (filePath.endsWith('bad.txt')) throw new Error('不支持的文件格式：.txt');
        return { rawText: 'ok', warnings: [] };
      },
    });
    const good = path.join(dir, 'good.txt');
    runtime.answerDialogs({ canceled: true }, { canceled: false, filePaths: [good, path.join(dir, 'bad.txt')] });
    expect(await runtime.invoke(files.selectMaterials)).toEqual({ ok: true, value: [] });
    expect(await runtime.invoke(files.selectMaterials)).toEqual({ ok: false, error: '不支持的文件格式：.txt' });
    // The good file is written only now. Since it exists, the refusal below cannot come from a
    // missing file: it shows that the failed request did not register the file as a material.
    fs.writeFileSync(good, 'x');
    expect(await runtime.invoke(files.openFile, [good])).toEqual({ ok: false, error: OPEN_REFUSED_MESSAGE });
  });

  it('leaves the material picker unregistered without the text extractor', () => {
    register();
    // The channel has no handler at all, as opposed to one that answers with an error.
    expect(runtime.ipcMain.hasHandler(files.selectMaterials)).toBe(false);
  });
});
