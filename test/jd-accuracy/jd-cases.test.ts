// Every job case of test/fixtures/jd-cases/ (the given layouts) and test/fixtures/jd-postings/
// (postings of our own in the same format) read the way the window gets them: the parsed job
// that `jobs:match` answers over the wire, without a model, once straight from the text and once
// through the job-profile draft the recruiter confirms first. Optional cases (judgement calls)
// are reported, never failed.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WINDOW_API_CHANNELS } from '../../main/ipc/channels';
import { jobsFamily } from '../../main/ipc/families/jobs';
import type { WindowApiHost, WindowApiServices } from '../../main/ipc/window-api-types';
import type { ModelConfig } from '../../main/services/model';
import { MatchService, type MatchSettings, type ParsedJD } from '../../main/services/match-service';
import { VectorIndexService } from '../../main/services/search-index';
import { openTestLibrary, type TestLibrary } from '../../main/services/talent-library/test-support';
import { forbiddenCapabilities, judgeJdCase, readJdCaseFolder, readJobCase, titleMatches, type LoadedJdCase } from './jd-case-rules';

const FIXTURES = path.resolve(__dirname, '..', 'fixtures');
const FOLDERS = ['jd-cases', 'jd-postings'];
const channels = WINDOW_API_CHANNELS.jobs.requests;

/**
 * The null config leaves the match no model to call, so the parsed job has to come from the rules
 * alone.
 */
const settings: MatchSettings = {
  getModelConfigWithSecret: async (): Promise<ModelConfig | null> => null,
  recordOfficialBilling: () => undefined,
};

type Handler = (event: unknown, input?: unknown) => unknown;

/**
 * Both are filled in beforeAll, so only test bodies and hooks may use them; a describe body runs
 * earlier, during collection, and would find them undefined.
 */
let library: TestLibrary;
let handlers: Record<string, Handler>;

beforeAll(async () => {
  library = await openTestLibrary();
  const match = new MatchService(library.database, settings, {
    env: {},
    embeddingService: {
      // Throwing keeps a made-up vector from ever entering a match.
      embedTexts: async () => {
        throw new Error('no embedding expected');
      },
      prewarmLocalModel: () => undefined,
      hasLocalModel: () => false,
    },
    vectorIndexService: new VectorIndexService(library.database, { warn: () => undefined }),
  });
  // Only the match service is supplied and the host is empty, hence the casts: a handler that
  // reaches for another service finds undefined here.
  handlers = jobsFamily({ match } as unknown as WindowApiServices, {} as WindowApiHost) as Record<string, Handler>;
});
// The hook also runs when beforeAll failed before the library was opened, hence the optional call.
afterAll(() => library?.close());

/** A request answered as the window receives it (the answer crosses the bridge as JSON). */
async function ask<T>(channel: string, input: unknown): Promise<T> {
  const handler = handlers[channel];
  if (!handler) throw new Error(`no handler for ${channel}`);
  // The round trip drops keys holding undefined and turns dates into strings. A handler that
  // answers undefined fails here, because JSON.parse cannot read it.
  return JSON.parse(JSON.stringify(await handler(null, input))) as T;
}

async function matchedJob(text: string): Promise<ParsedJD> {
  return (await ask<{ parsedJD: ParsedJD }>(channels.match, { jdText: text, saveHistory: false })).parsedJD;
}

/**
 * The draft goes back unchanged, like a recruiter confirming it without edits, and has itself
 * crossed as JSON before the match receives it.
 */
async function matchedJobThroughDraft(text: string): Promise<ParsedJD> {
  const draft = await ask<Record<string, unknown>>(channels.createProfileDraft, { jdText: text });
  return (await ask<{ parsedJD: ParsedJD }>(channels.match, { jdText: text, jobProfileDraft: draft, saveHistory: false })).parsedJD;
}

describe.each(FOLDERS)('job cases of %s', (folder) => {
  // Read during collection, because it.each needs its rows before any hook or test runs.
  const cases = readJdCaseFolder(path.join(FIXTURES, folder));
  // The file name comes first in each pair so that it fills the %s of the test titles.
  const required = cases.filter((item) => !item.optional).map((item) => [item.file, item] as const);

  // An empty folder would give it.each no rows and pass unnoticed; this test makes it fail.
  it('has cases', () => {
    expect(cases.length).toBeGreaterThan(0);
  });

  it.each(required)('%s, read by the match', async (_file, item: LoadedJdCase) => {
    const parsed = await matchedJob(item.text);
    // The benchmark reads the rule path directly: it must be the reading the match answers.
    expect(parsed).toEqual(JSON.parse(JSON.stringify(readJobCase(item.text))));
    // Comparing the list of problems, not a boolean, prints what was misread when a case fails.
    expect(judgeJdCase(parsed, item.expect).problems).toEqual([]);
  });

  it.each(required)('%s, read by the match through the confirmed draft', async (_file, item: LoadedJdCase) => {
    expect(judgeJdCase(await matchedJobThroughDraft(item.text), item.expect).problems).toEqual([]);
  });

  // A case without the list counts as having an empty one and gives no row.
  const withCapabilityList = required.filter(([, item]) => (item.expect.capabilitiesMustNotHave ?? []).length > 0);
  if (withCapabilityList.length > 0) it.each(withCapabilityList)('%s, core capabilities of the draft hold only abilities', async (_file, item: LoadedJdCase) => {
    const draft = await ask<{ coreCapabilities: string[] }>(channels.createProfileDraft, { jdText: item.text });
    expect(forbiddenCapabilities(draft.coreCapabilities, item.expect.capabilitiesMustNotHave)).toEqual([]);
  });

  // Only judged problems are excused: a request that throws still fails this test.
  it('reports the optional cases without failing', async () => {
    for (const item of cases.filter((entry) => entry.optional)) {
      const verdict = judgeJdCase(await matchedJob(item.text), item.expect);
      if (!verdict.passed) console.info(`optional ${item.file}: ${verdict.problems.join(' | ')}`);
    }
  });
});

describe('the case rules', () => {
  // A null expectation means no title should be read, so 招贤纳士 is wrong and undefined is right. The
  // prefix 资深 is tolerated, （急招） is not, and the space after Flutter makes no difference.
  it.each([
    ['资深测试工程师', '测试工程师', true],
    ['（急招）资深测试工程师', '测试工程师', false],
    ['Flutter 开发工程师', 'Flutter开发工程师', true],
    ['Java开发工程师', 'Java开发', true],
    ['招贤纳士', null, false],
    [undefined, null, true],
  ] as const)('title %s against %s → %s', (read, expected, right) => {
    expect(titleMatches(read, expected)).toBe(right);
  });

  it('compares cities as sets, with or without 市 and in English', () => {
    const parsed = readJobCase('数据工程师\nLocation: Suzhou\n熟悉 SQL');
    expect(judgeJdCase(parsed, { city: ['苏州市'] }).passed).toBe(true);
    // One matching city is not enough: Suzhou is read, but 上海 is missing, so the case fails.
    expect(judgeJdCase(parsed, { city: ['苏州', '上海'] }).passed).toBe(false);
  });

  it('counts a forbidden term read into any keyword', () => {
    const parsed = readJobCase('前端开发工程师\n熟悉 React 与 TypeScript');
    // TypeScript stands in the same line but is not listed as forbidden, so only React is
    // reported.
    const verdict = judgeJdCase(parsed, { mustNotHave: ['React'] });
    expect(verdict.forbiddenRead).toEqual(['React']);
  });
});
