/*
 * Runs the match worker service against the built entry and checks what comes back in the parent:
 * results, progress events and error text. Tests that need data fill a fresh test library, save
 * it, and give the worker the folder that holds its database file. The open library sits in one
 * shared variable, which is closed and cleared after each test. The last test uses an empty
 * temporary folder instead and removes it itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MatchExecutionWorkerService } from '../../main/services/match-execution-worker-service';
import type { MatchJobResult, MatchProgressEvent } from '../../main/services/match-service';
import { insertCandidateWithResume, openTestLibrary, type TestLibrary } from '../../main/services/talent-library/test-support';
import { assertBuilt, builtEntry } from './built-app';

let library: TestLibrary | undefined;
// The last test opens no library, so the handle may be undefined here; clearing it keeps a later
// run from closing the same library twice.
afterEach(() => {
  library?.close();
  library = undefined;
});

describe('the built match child', () => {
  beforeAll(() => assertBuilt());

  it('runs a match over the library from the built entry, relays progress and saves nothing', async () => {
    library = await openTestLibrary();
    insertCandidateWithResume(library.db, { id: 'p1', name: '甲', current_title: '数据产品经理', summary: '负责数据平台' }, { raw_text: '数据产品经理 数据平台' });
    // Saved before the worker gets the folder, since the worker is given a path and not this open
    // handle.
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    const worker = new MatchExecutionWorkerService(folder, null, { workerPath: builtEntry, env: { ...process.env, QUELVO_DISABLE_EMBEDDING_PREWARM: '1' } });
    const events: MatchProgressEvent[] = [];
    const result: MatchJobResult = await worker.matchJob({ jdText: '招聘数据产品经理，负责数据平台', minimumScore: 0, saveHistory: true, onProgress: (event) => events.push(event) });
    expect(Array.isArray(result.results)).toBe(true);
    // With one or more matches the message must say that rules were used because no model is set
    // up; with none, a missing review and an empty message both pass.
    expect(result.aiReview?.message ?? '').toBe(result.results.length > 0 ? '模型未配置，已使用规则匹配结果。' : '');
    expect(events.at(-1)?.label).toBe('生成结果');
    // Holds although the job asked for saveHistory: true.
    expect(library.db.prepare('SELECT COUNT(*) AS count FROM jobs').get()).toEqual({ count: 0 });
  });

  it('answers a similar search from the built child in the parent', async () => {
    library = await openTestLibrary();
    insertCandidateWithResume(library.db, { id: 'seed', name: '甲', current_title: '数据产品经理' }, { raw_text: '数据产品经理 数据中台 指标体系' });
    insertCandidateWithResume(library.db, { id: 'p2', name: '乙', current_title: '数据产品经理' }, { raw_text: '数据产品经理 数据中台 指标体系' });
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    const worker = new MatchExecutionWorkerService(folder, null, { workerPath: builtEntry, env: { ...process.env, QUELVO_DISABLE_EMBEDDING_PREWARM: '1' } });
    const events: MatchProgressEvent[] = [];
    const result = await worker.findSimilarCandidatesWithAiReview({ seedCandidateId: 'seed', onProgress: (event) => events.push(event) });
    expect(result.seed.candidateId).toBe('seed');
    // Both people have the same title and resume text, so the seed would be its own best match if
    // it were not left out.
    expect(result.items.map((item) => item.candidateId)).not.toContain('seed');
    expect(events[0]?.label).toBe('规则召回');
  });

  it('reads a posting into its job profile in the built child', async () => {
    library = await openTestLibrary();
    library.database.save();
    const worker = new MatchExecutionWorkerService(path.dirname(library.db.db.name), null, { workerPath: builtEntry, env: { ...process.env, QUELVO_DISABLE_EMBEDDING_PREWARM: '1' } });
    const labels: string[] = [];
    const draft = await worker.createJobProfileDraft({ jdText: '数据产品经理\n工作地点：杭州', onProgress: (event) => labels.push(event.label) });
    worker.dispose();
    expect(draft).toMatchObject({ status: 'draft', title: '数据产品经理', sourceText: '数据产品经理\n工作地点：杭州' });
    expect(labels).toEqual(['岗位画像']);
  });

  it('fails with the child text, not a stack, for a folder without app.db', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-no-db-'));
    try {
      const worker = new MatchExecutionWorkerService(empty, null, { workerPath: builtEntry });
      // A rejection becomes a plain value here; a match that succeeded would yield a result object
      // and fail the instanceof check.
      const failure = await worker.matchJob({ jdText: 'x' }).catch((error: unknown) => error as Error);
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).not.toMatch(/\n\s+at /);
      expect(fs.existsSync(path.join(empty, 'app.db'))).toBe(false);
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
