import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { MatchWorkerMessage, MatchWorkerRequest } from '../services/match-execution-worker-service';
import { insertCandidateWithResume, openTestLibrary, type TestLibrary } from '../services/talent-library/test-support';
import { SIMILAR_MATCH_UNAVAILABLE_MESSAGE, answerMatchWorkerRequest, serveMatchWorker, type MatchWorkerChannel } from './match-execution-worker';

function recorder() {
  const messages: MatchWorkerMessage[] = [];
  const errors: string[] = [];
  return { messages, errors, channel: { send: (message: MatchWorkerMessage) => messages.push(message), writeError: (text: string) => errors.push(text) } };
}

function request(userDataPath: string, fields: Partial<MatchWorkerRequest> = {}): MatchWorkerRequest {
  return { id: 'req-1', kind: 'jd_match', userDataPath, input: { jdText: '招聘数据产品经理，负责数据平台', saveHistory: true }, modelConfig: null, ...fields };
}

let library: TestLibrary | undefined;
afterEach(() => {
  library?.close();
  library = undefined;
});

describe('the match child', () => {
  it('answers a folder without app.db with exactly one error and no progress, the stack only on standard error', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-no-db-'));
    const { messages, errors, channel } = recorder();
    await answerMatchWorkerRequest(request(empty), channel);
    expect(messages).toHaveLength(1);
    expect(messages[0]!.type).toBe('error');
    expect((messages[0] as { error: string }).error).not.toMatch(/\n\s+at /);
    expect(errors.join('')).toMatch(/\n\s+at /);
    expect(fs.existsSync(path.join(empty, 'app.db'))).toBe(false);
    fs.rmSync(empty, { recursive: true, force: true });
  });

  it('runs a match over its own plain connection and saves nothing', async () => {
    library = await openTestLibrary();
    insertCandidateWithResume(library.db, { id: 'p1', name: '甲', current_title: '数据产品经理' }, { raw_text: '数据产品经理 数据平台' });
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    const { messages, channel } = recorder();
    await answerMatchWorkerRequest(request(folder), channel);
    const types = messages.map((message) => message.type);
    expect(types.at(-1)).toBe('result');
    expect(types.filter((type) => type === 'error')).toEqual([]);
    expect(types).toContain('progress');
    expect(library.db.prepare('SELECT COUNT(*) AS count FROM jobs').get()).toEqual({ count: 0 });
  });

  it('sends a thrown text as it is, and answers a similar search as unavailable', async () => {
    const { messages, channel } = recorder();
    const throwing = {
      openDatabase: () => ({ db: {} as never, runPendingStartupUpgradeTasks: async () => undefined, beginBulkWrite() {}, endBulkWrite() {}, save() {}, close() {} }),
      createMatchService: () => ({
        matchJob: () => {
          throw 'plain text failure';
        },
      }),
    };
    await answerMatchWorkerRequest(request('/nowhere'), channel, throwing);
    await answerMatchWorkerRequest(request('/nowhere', { kind: 'similar_match' }), channel, throwing);
    expect(messages).toEqual([
      { id: 'req-1', type: 'error', error: 'plain text failure' },
      { id: 'req-1', type: 'error', error: SIMILAR_MATCH_UNAVAILABLE_MESSAGE },
    ]);
  });

  it('exits with 0 when the parent closes the channel', () => {
    const listeners: { disconnect?: () => void } = {};
    const exits: number[] = [];
    const channel: MatchWorkerChannel = {
      onMessage: () => undefined,
      send: () => undefined,
      onDisconnect: (listener) => {
        listeners.disconnect = listener;
      },
      writeError: () => undefined,
    };
    serveMatchWorker(channel, {}, (code) => exits.push(code));
    listeners.disconnect?.();
    expect(exits).toEqual([0]);
  });
});
