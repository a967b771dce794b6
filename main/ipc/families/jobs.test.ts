/*
 * Checks how job requests from the window are turned into service calls, and what is refused
 * before a service runs. The first suite registers a real match service without a model and also
 * calls the two request readers directly. The second replaces the service with stubs that push
 * what they receive into a local list, so a test can compare the answer and the recorded calls.
 * Requests pass through the registered channel, the reader for that channel and then the worker or
 * the service; a thrown refusal comes back as an answer with ok set to false.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../../platform';
import type { DatabaseService } from '../../services/database';
import { MatchService } from '../../services/match-service';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerWindowApi } from '../window-api';
import type { WindowApiHost } from '../window-api-types';
import { HISTORY_ID_NOT_TEXT_MESSAGE, JOB_TEXT_NOT_TEXT_MESSAGE, JOB_TEXT_TOO_SHORT_MESSAGE, MATCH_JOB_TEXT_NOT_TEXT_MESSAGE, readJobMatchRequest, readJobProfileDraftRequest } from './jobs';
import { bareHost } from './test-support';

const jobs = WINDOW_API_CHANNELS.jobs.requests;

describe('the jobs family', () => {
  let runtime: TestRuntime;
  let host: WindowApiHost;

  beforeEach(() => {
    runtime = createTestRuntime();
    runtime.windows.createWindow();
    host = bareHost(runtime);
    // No model configured: the draft is the rule reading's.
    const settings = { getModelConfigWithSecret: async () => null, recordOfficialBilling: () => undefined };
    // The database is an empty object, so a draft that called a method on it would fail. The draft
    // has to come from the posting text alone.
    registerWindowApi(runtime.ipcMain, { match: new MatchService({} as DatabaseService, settings) }, host, () => undefined);
  });

  it('drafts a job profile from the window record', async () => {
    // The understanding is a string, not a record, so the reader drops it and the draft is still
    // made from the text. A bad optional field does not refuse the request.
    const answer = await runtime.invoke(jobs.createProfileDraft, [{ jdText: '招聘产品经理，5年以上经验', taskUnderstanding: 'not a record' }]);
    expect(answer).toMatchObject({ ok: true, value: { status: 'draft', sourceText: '招聘产品经理，5年以上经验', strategy: 'balanced' } });
    // toMatchObject ignores extra properties, so the absence of this one needs an assertion of its
    // own.
    expect((answer as { value: Record<string, unknown> }).value).not.toHaveProperty('kind');
  });

  it('refuses a job text that is not a text', async () => {
    expect(await runtime.invoke(jobs.createProfileDraft, [{ jdText: 42 }])).toMatchObject({ ok: false, error: expect.stringContaining(JOB_TEXT_NOT_TEXT_MESSAGE) });
    // A null input is read as an empty record. Its jdText is then undefined, which ends in the
    // same refusal as the number 42.
    expect(() => readJobProfileDraftRequest(null)).toThrow(JOB_TEXT_NOT_TEXT_MESSAGE);
    // An array does not count as a record, so the understanding is left out. The two characters of
    // the text just reach the minimum of MIN_JOB_TEXT_CHARACTERS.
    expect(readJobProfileDraftRequest({ jdText: '招聘', taskUnderstanding: [1] })).toEqual({ jdText: '招聘' });
  });

  // Sizes out of range fall back to the defaults and are not clamped: a limit of 51 becomes 20,
  // not 50. Numeric strings are not converted, and a score of 0 is a valid value that must not be
  // mistaken for a missing one.
  it.each([
    ['a limit above 50 and a score above 100', { limit: 51, minimumScore: 101 }, { limit: 20, minimumScore: 80 }],
    ['a fractional limit and a negative score', { limit: 12.5, minimumScore: -1 }, { limit: 20, minimumScore: 80 }],
    ['texts as numbers', { limit: '10', minimumScore: '90' }, { limit: 20, minimumScore: 80 }],
    ['the edges', { limit: 50, minimumScore: 0 }, { limit: 50, minimumScore: 0 }],
    ['nothing given', {}, { limit: 20, minimumScore: 80 }],
  ])('checks the match sizes: %s', (_name, fields, expected) => {
    expect(readJobMatchRequest({ jdText: '招聘', ...fields })).toMatchObject(expected);
  });

  it('keeps only text ids to exclude and refuses a job text that is not a text', () => {
    // Entries that are not strings are filtered out one by one and the rest keep their order, so
    // one bad id does not cost the whole exclusion list.
    expect(readJobMatchRequest({ jdText: '招聘', excludeCandidateIds: ['a', 1, null, 'b'] }).excludeCandidateIds).toEqual(['a', 'b']);
    expect(() => readJobMatchRequest({ jdText: ['x'] })).toThrow(MATCH_JOB_TEXT_NOT_TEXT_MESSAGE);
  });
});

describe('matching and its history over the window', () => {
  it('serves the three channels with checked inputs', async () => {
    const runtime = createTestRuntime();
    runtime.windows.createWindow();
    const host = bareHost(runtime);
    // The stubs log the values after the readers have run, so this list shows what the service is
    // really given.
    const calls: unknown[][] = [];
    const match = {
      createJobProfileDraft: async () => ({}) as never,
      matchJob: async (input: unknown) => {
        calls.push(['match', input]);
        return { parsedJD: {} as never, results: [] };
      },
      listHistory: (limit?: unknown) => {
        calls.push(['list', limit]);
        return [];
      },
      getHistory: (jobId: string) => {
        calls.push(['get', jobId]);
        return null;
      },
    };
    registerWindowApi(runtime.ipcMain, { match }, host, () => undefined);
    // Three rules meet here: limit 0 lies below the lowest allowed 1 and becomes 20, score 0 is in
    // range and stays, and the numeric id 2 is dropped.
    expect(await runtime.invoke(jobs.match, [{ jdText: '招聘', limit: 0, minimumScore: 0, excludeCandidateIds: ['a', 2] }])).toEqual({
      ok: true,
      value: { parsedJD: {}, results: [] },
    });
    expect(await runtime.invoke(jobs.listHistory, [12])).toEqual({ ok: true, value: [] });
    expect(await runtime.invoke(jobs.getHistory, ['job-1'])).toEqual({ ok: true, value: null });
    // The record is refused by the id reader before the service is reached, so this call leaves no
    // entry in the list below.
    expect(await runtime.invoke(jobs.getHistory, [{ id: 'job-1' }])).toEqual({ ok: false, error: HISTORY_ID_NOT_TEXT_MESSAGE });
    // Four requests, three entries. The limit 12 arrives as it was sent, because the family hands
    // the history limit on without checking it.
    expect(calls).toEqual([
      ['match', { jdText: '招聘', limit: 20, minimumScore: 0, excludeCandidateIds: ['a'] }],
      ['list', 12],
      ['get', 'job-1'],
    ]);
  });

  it('refuses an empty or near-empty job text before anything runs or is kept', async () => {
    const runtime = createTestRuntime();
    runtime.windows.createWindow();
    const calls: string[] = [];
    const match = {
      // The comma expression logs the call first and then yields the empty object as the result.
      createJobProfileDraft: async () => (calls.push('draft'), {}) as never,
      matchJob: async () => (calls.push('match'), { parsedJD: {} as never, results: [] }),
      listHistory: () => [],
      getHistory: () => null,
    };
    registerWindowApi(runtime.ipcMain, { match }, bareHost(runtime), () => undefined);
    // None of these samples holds two letters or digits. Punctuation, white space and control
    // characters do not count, so the last one has a single letter, the x.
    for (const jdText of ['', '   \n\t', 'a', '岗', '？！……', '。 a 。', '\u0000\u0007x']) {
      expect(await runtime.invoke(jobs.match, [{ jdText }])).toEqual({ ok: false, error: JOB_TEXT_TOO_SHORT_MESSAGE });
      expect(await runtime.invoke(jobs.createProfileDraft, [{ jdText }])).toEqual({ ok: false, error: JOB_TEXT_TOO_SHORT_MESSAGE });
    }
    expect(calls).toEqual([]);
    // Two letters are a job title; a confirmed profile carries the job without a text.
    expect(await runtime.invoke(jobs.match, [{ jdText: 'Go' }])).toMatchObject({ ok: true });
    // A profile record switches off the length check, but jdText must still be a string, which is
    // why an empty one is sent along.
    expect(await runtime.invoke(jobs.match, [{ jdText: '', jobProfileDraft: { title: '产品经理' } }])).toMatchObject({ ok: true });
    expect(calls).toEqual(['match', 'match']);
  });

  it('runs jobs:match and the profile draft in the match child when there is one, and keeps the history channels on the service', async () => {
    const runtime = createTestRuntime();
    runtime.windows.createWindow();
    const calls: unknown[][] = [];
    // The match and draft stubs throw, so a request routed to the service instead of the child
    // would be answered as a failure.
    const match = {
      createJobProfileDraft: async () => {
        throw new Error('the main process must not read the posting');
      },
      matchJob: async () => {
        throw new Error('the main process must not run the match');
      },
      listHistory: () => [],
      getHistory: () => null,
    };
    const matchWorker = {
      matchJob: async (input: unknown) => {
        calls.push(['child', input]);
        return { parsedJD: {} as never, results: [] };
      },
      createJobProfileDraft: async (input: unknown) => {
        calls.push(['child draft', input]);
        return { title: '产品经理' } as never;
      },
    };
    registerWindowApi(runtime.ipcMain, { match, matchWorker }, bareHost(runtime), () => undefined);
    expect(await runtime.invoke(jobs.match, [{ jdText: '招聘', saveHistory: false }])).toEqual({ ok: true, value: { parsedJD: {}, results: [] } });
    expect(await runtime.invoke(jobs.createProfileDraft, [{ jdText: '招聘产品经理' }])).toEqual({ ok: true, value: { title: '产品经理' } });
    expect(await runtime.invoke(jobs.listHistory, [12])).toEqual({ ok: true, value: [] });
    // The child gets the request after the reader has filled in limit 20 and score 80. An explicit
    // saveHistory of false has to survive the reader, or the run would be saved against the
    // window's wish.
    expect(calls).toEqual([
      ['child', { jdText: '招聘', limit: 20, minimumScore: 80, saveHistory: false }],
      ['child draft', { jdText: '招聘产品经理' }],
    ]);
  });
});
