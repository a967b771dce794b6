/*
 * Covers re-parsing a stored resume over the window API, from the file on disk to the updated
 * candidate detail. A stub extractor supplies the text, the real parser writes its findings to a
 * test library, and a stub index service shows whether the resume is indexed afterwards. Each test
 * calls register with its own index stub before it sends a request, since the setup step registers
 * no handlers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../../platform';
import { ResumeParserService } from '../../services/resume-parsing/parse-driver';
import { STRONG_RESUME_TEXT } from '../../services/resume-parsing/parse-driver/test-resumes';
import { insertCandidate, insertResume, openTestLibrary, type TestLibrary } from '../../services/talent-library/test-support';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerWindowApi } from '../window-api';
import type { WindowApiHost, WindowApiServices } from '../window-api-types';
import { bareHost } from './test-support';

const resumes = WINDOW_API_CHANNELS.resumes.requests;

describe('the re-parse operation of the resumes family', () => {
  let library: TestLibrary;
  let runtime: TestRuntime;
  let host: WindowApiHost;
  let folder: string;
  let candidateId: string;
  let resumeId: string;
  // One extractor mock serves the whole suite, so its recorded calls have to be cleared before
  // each test. mockClear forgets the calls but keeps the implementation.
  const extractor = { extractText: vi.fn(async () => ({ rawText: STRONG_RESUME_TEXT })) };

  beforeEach(async () => {
    library = await openTestLibrary();
    runtime = createTestRuntime();
    runtime.windows.createWindow();
    host = bareHost(runtime);
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-reparse-'));
    const filePath = path.join(folder, '张伟.txt');
    fs.writeFileSync(filePath, STRONG_RESUME_TEXT);
    // The stored name differs from the name in the resume text. The shorter name expected later
    // can therefore come only from the re-parse.
    candidateId = insertCandidate(library.db, { name: '张伟简历' });
    resumeId = insertResume(library.db, candidateId, { file_path: filePath, file_name: '张伟.txt', file_ext: '.txt' });
    extractor.extractText.mockClear();
  });
  afterEach(() => {
    library.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  // The extra services are spread last, so a test can add one or replace a default.
  function register(extra: Record<string, unknown> = {}) {
    const resumeParser = new ResumeParserService(library.database, null, null, null, { warn: () => undefined });
    const services = { resumes: library.service, textExtractor: extractor, resumeParser, ...extra } as WindowApiServices;
    registerWindowApi(runtime.ipcMain, services, host, () => undefined);
  }

  it('re-parses the file, re-indexes the resume and answers the candidate detail', async () => {
    const reindexResume = vi.fn(async () => 'indexed');
    register({ chunks: { reindexResume } });
    const answer = await runtime.invoke(resumes.reparseResume, [candidateId, resumeId]);
    expect(answer).toMatchObject({ ok: true, value: { id: candidateId, name: '张伟', currentCompany: '上海云启信息科技有限公司' } });
    expect(extractor.extractText).toHaveBeenCalledWith(expect.stringContaining('张伟.txt'), { forceOcr: false });
    // The index service is given the resume id, not the candidate id.
    expect(reindexResume).toHaveBeenCalledWith(resumeId);
  });

  it('answers the detail when the re-index fails, and refuses with the re-parse refusal', async () => {
    // The warning is expected here, so the spy keeps it off the console and lets the test check
    // it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    register({ chunks: { reindexResume: async () => Promise.reject(new Error('简历没有可索引的文本。')) } });
    // The parsed data is already stored when indexing fails, so the request still succeeds and the
    // failure ends up as a warning.
    expect(await runtime.invoke(resumes.reparseResume, [candidateId, resumeId])).toMatchObject({ ok: true, value: { id: candidateId } });
    expect(warn).toHaveBeenCalledWith('resume reparse succeeded but reindex failed', expect.any(Error));
    expect(await runtime.invoke(resumes.reparseResume, [candidateId, 'missing'])).toEqual({
      ok: false,
      error: '未找到当前简历记录，无法重新解析。',
    });
    // An id that is not a string gets the same refusal as an unknown one, even though the record
    // wraps a valid id.
    expect(await runtime.invoke(resumes.reparseResume, [candidateId, { id: resumeId }])).toEqual({
      ok: false,
      error: '未找到当前简历记录，无法重新解析。',
    });
    warn.mockRestore();
  });
});
