/*
 * Tests the match child in the test's own process, at two levels. Single requests go straight to
 * answerMatchWorkerRequest with a channel that records what is sent; scheduling is tested through
 * serveMatchWorker, with messages delivered by hand and the answers noted in order. Most cases
 * build a library on disk, pass its folder as userDataPath, and then count rows over the test's
 * own connection, so they see what the child has committed. Many of the served cases are about
 * when records reach the file: a run answers first, and its derived records wait for the parent's
 * word, a timeout or the child's leaving.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { MatchWorkerMessage, MatchWorkerRequest } from '../services/match-execution-worker-service';
import { KeptJobs, buildJobMatchProfileDraft, readJobTextByRules, readListedDirections, type JobRuleReading } from '../services/match-service';
import { insertCandidateWithResume, openTestLibrary, type TestLibrary } from '../services/talent-library/test-support';
import { DRAFT_WARM_POSTINGS, FILL_HOLD_MAX_MS, FILL_UNWRITTEN_MESSAGE, KeptConnection, UnwrittenRecords, openWorkerDatabase, answerMatchWorkerRequest, serveMatchWorker, warmJobReading, warmUnderstanding, type MatchWorkerChannel } from './match-execution-worker';
import { SLOW_TEST_MS } from '../../test/waits';

/**
 * The arrays handed out are the ones the channel pushes to, so a test can read them once the
 * request has settled. Progress, results and errors all land in one list, in the order they were
 * sent.
 */
function recorder() {
  const messages: MatchWorkerMessage[] = [];
  const errors: string[] = [];
  return { messages, errors, channel: { send: (message: MatchWorkerMessage) => messages.push(message), writeError: (text: string) => errors.push(text) } };
}

/**
 * The fields replace whole properties and are not merged deeper: passing input: {} drops both
 * jdText and saveHistory. Without an input of its own a request is a match that asks for its
 * history to be saved.
 */
function request(userDataPath: string, fields: Partial<MatchWorkerRequest> = {}): MatchWorkerRequest {
  return { id: 'req-1', kind: 'jd_match', userDataPath, input: { jdText: '招聘数据产品经理，负责数据平台', saveHistory: true }, modelConfig: null, ...fields };
}

let library: TestLibrary | undefined;
// Runs after a failed test too, so tests put their library in this variable as soon as it is open.
// Clearing it keeps the next test, which may open none, from closing the same library twice.
afterEach(() => {
  library?.close();
  library = undefined;
});

/** A library of data product managers, saved to its file. */
async function productManagerLibrary(count: number): Promise<{ library: TestLibrary; folder: string; add: (index: number) => void; written: () => number }> {
  const opened = await openTestLibrary();
  // The number is padded to three digits so that ids sort as text in the order they were added:
  // p002 comes before p010. Index 300 makes p300, the 301st candidate when the count started at
  // 300.
  const add = (index: number) =>
    insertCandidateWithResume(opened.db, { id: `p${String(index).padStart(3, '0')}`, name: `候选${index}`, current_title: '数据产品经理' }, { raw_text: `数据产品经理 数据平台 ${index}` });
  for (let index = 0; index < count; index += 1) add(index);
  opened.database.save();
  // Counts rows, not people: a candidate may have more than one talent-profile row, which is why
  // callers compare with "at least". The query runs over the test's connection, so rows another
  // connection has written but not yet committed are not in it.
  const written = () => (opened.db.prepare("SELECT COUNT(*) AS n FROM candidate_derived_records WHERE kind = 'talent-profile'").get() as { n: number }).n;
  return { library: opened, folder: path.dirname(opened.db.db.name), add, written };
}

/** A served child whose answers are noted as id:type; `disconnect` lets it go as the parent would. */
function servedChild(options: Parameters<typeof serveMatchWorker>[1] = {}, exit: (code: number) => void = () => undefined, onEnd: (end: string) => void = () => undefined) {
  // serveMatchWorker sets both callbacks through the channel while it is being called, so send and
  // disconnect work as soon as this helper returns.
  let listener: ((message: unknown) => void) | undefined;
  let disconnect: (() => void) | undefined;
  const ends: string[] = [];
  serveMatchWorker(
    {
      onMessage: (next) => {
        listener = next;
      },
      send: (message) => {
        // Progress and whatever else the child sends is left out, so the list holds finished
        // requests and can be compared whole. A request that was dropped shows up as an entry that
        // is not there.
        if (message.type !== 'result' && message.type !== 'error') return;
        ends.push(`${message.id}:${message.type}`);
        // Called from within the child's own send, before the child can take another step. A test
        // that reads the file here sees it as it was at the moment of the answer.
        onEnd(`${message.id}:${message.type}`);
      },
      onDisconnect: (next) => {
        disconnect = next;
      },
      writeError: () => undefined,
    },
    options,
    exit,
  );
  return { ends, send: (message: MatchWorkerRequest) => listener?.(message), disconnect: () => disconnect?.() };
}

describe('the match child', () => {
  it('answers a folder without app.db with exactly one error and no progress, the stack only on standard error', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-no-db-'));
    const { messages, errors, channel } = recorder();
    await answerMatchWorkerRequest(request(empty), channel);
    expect(messages).toHaveLength(1);
    expect(messages[0]!.type).toBe('error');
    // The pattern finds a line break followed by an indented "at", the form of a stack frame. The
    // same pattern is expected on standard error below, so the stack is moved there and not lost.
    expect((messages[0] as { error: string }).error).not.toMatch(/\n\s+at /);
    expect(errors.join('')).toMatch(/\n\s+at /);
    // SQLite creates an absent file when it is opened for writing by default; a failed request
    // must not leave an empty library behind that later looks like a real one.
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
    // The request asks with saveHistory: true, and still the jobs table stays empty: the child
    // answers, and storing the history is not its work.
    expect(library.db.prepare('SELECT COUNT(*) AS count FROM jobs').get()).toEqual({ count: 0 });
  });

  it('sends a thrown text as it is, for a match run and for a similar search', async () => {
    const { messages, channel } = recorder();
    // Strings are thrown in place of Error objects, so there is no message property to read.
    // Handling that counted on one would send undefined to the parent instead of the text.
    const throwing = {
      // The database does nothing, so the folder /nowhere need not exist and the failure can come
      // from the service alone.
      openDatabase: () => ({ db: {} as never, runPendingStartupUpgradeTasks: async () => undefined, beginBulkWrite() {}, endBulkWrite() {}, save() {}, close() {} }),
      createMatchService: () => ({
        matchJob: () => {
          throw 'plain text failure';
        },
        createJobProfileDraft: () => {
          throw 'draft text failure';
        },
      }),
      createSimilarCandidateService: () => ({
        findSimilarCandidatesWithAiReview: () => {
          throw 'similar text failure';
        },
      }),
    };
    await answerMatchWorkerRequest(request('/nowhere'), channel, throwing);
    await answerMatchWorkerRequest(request('/nowhere', { kind: 'similar_match' }), channel, throwing);
    await answerMatchWorkerRequest(request('/nowhere', { kind: 'jd_profile_draft' }), channel, throwing);
    expect(messages).toEqual([
      { id: 'req-1', type: 'error', error: 'plain text failure' },
      { id: 'req-1', type: 'error', error: 'similar text failure' },
      { id: 'req-1', type: 'error', error: 'draft text failure' },
    ]);
  });

  it('reads a chat turn’s understanding from its text alone, opening no database', async () => {
    const { messages, channel } = recorder();
    const ask = { text: '招聘资深仓储运营主管，苏州，6年以上仓储经验，熟悉WMS系统', hint: 'jd_matching', slots: { limit: 20 }, chosenByUser: false, nowMs: Date.parse('2026-06-15T08:00:00.000Z') };
    // Throws as soon as a database is asked for. The request would then end as an error, and the
    // single result expected below would not be there.
    const refuse = () => {
      throw new Error('no database for a turn');
    };
    await answerMatchWorkerRequest(request('/nowhere', { kind: 'turn_understanding', input: ask }), channel, { openDatabase: refuse });
    const { answerUnderstandingAsk } = await import('../agent');
    // The whole message list is compared, so this also says that a turn sends no progress. The
    // expected value comes from calling the same function directly with the same ask, whose fixed
    // nowMs keeps the two from differing by the clock.
    expect(messages).toEqual([{ id: 'req-1', type: 'result', result: answerUnderstandingAsk(ask) }]);
    expect((messages[0] as { result: { intent: string } }).result.intent).toBe('jd_matching');
  });

  it('reads a posting into its profile card: the 岗位画像 progress, then the draft with its source text', async () => {
    library = await openTestLibrary();
    library.database.save();
    const { messages, channel } = recorder();
    const jdText = '数据产品经理\n工作地点：杭州\n任职要求：3年以上数据产品经验，本科及以上学历';
    await answerMatchWorkerRequest(request(path.dirname(library.db.db.name), { kind: 'jd_profile_draft', input: { jdText } }), channel);
    expect(messages.map((message) => message.type)).toEqual(['progress', 'result']);
    expect(messages[0]).toMatchObject({ event: { label: '岗位画像', status: 'completed' } });
    expect((messages[1] as { result: Record<string, unknown> }).result).toMatchObject({ title: '数据产品经理', sourceText: jdText });
  });

  it('answers beside the draft the directions its posting lists, read here so that the card asks the main process for no reading', async () => {
    library = await openTestLibrary();
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    const cases: { jdText: string; listed: string[] | null }[] = [
      { jdText: '招聘方向：Java、Go、前端、测试\n工作地点：成都\n任职要求：本科及以上学历，2年以上开发经验', listed: ['Java', 'Go', '前端', '测试'] },
      { jdText: '数据产品经理\n工作地点：杭州\n任职要求：3年以上数据产品经验', listed: null },
    ];
    for (const { jdText, listed } of cases) {
      const { messages, channel } = recorder();
      await answerMatchWorkerRequest(request(folder, { kind: 'jd_profile_draft', input: { jdText } }), channel);
      const result = (messages.at(-1) as { result: { listedDirections: unknown; sourceText: string } }).result;
      // For the posting without a list the answer has to be null itself: toEqual(null) does not
      // accept undefined. The field is therefore present in both cases, and the card can tell
      // "read, none listed" from "not read".
      expect(result.listedDirections).toEqual(listed);
      expect(result.listedDirections).toEqual(readListedDirections(result.sourceText) ?? null);
    }
  });

  it("reads a card's posting once: its draft reads it, the confirmed card's match only compares the card with it", async () => {
    /** Kept jobs that count how often a posting is read by the rules. */
    class CountingJobs extends KeptJobs {
      reads = 0;
      /**
       * The count sits inside the callback handed to the base class, so it goes up when the base
       * really has the posting read and not when it finds a kept reading.
       */
      override reading(jdText: string, understanding: Parameters<KeptJobs['reading']>[1], read: () => JobRuleReading): JobRuleReading {
        return super.reading(jdText, understanding, () => {
          this.reads += 1;
          return read();
        });
      }
    }
    library = await openTestLibrary();
    const work = JSON.stringify([{ company: '某公司', title: '数据开发工程师', startDate: '2018-03', endDate: '至今', description: 'Hive Spark 数据仓库' }]);
    insertCandidateWithResume(library.db, { id: 'p1', name: '甲', current_title: '数据开发工程师', city: '杭州', work_experiences_json: work }, { raw_text: '数据开发工程师 Hive Spark 数据仓库' });
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    // Windows line ends and markdown: the card's cleaned source text is not the pasted one.
    const pasted = '**数据开发工程师**\r\n工作地点：杭州\r\n任职要求：\r\n- 3年以上数据仓库经验，熟悉Hive、Spark\r\n- 本科及以上学历';
    // Both requests get this same holder, as requests to one child would share theirs. With a
    // holder each, the match would have nothing to find and the count would say nothing.
    const kept = new CountingJobs();
    const drafted = recorder();
    await answerMatchWorkerRequest(request(folder, { kind: 'jd_profile_draft', input: { jdText: pasted, taskUnderstanding: { intent: 'jd_matching' } } }), drafted.channel, { keptJobs: kept });
    const card = (drafted.messages.at(-1) as { result: Record<string, unknown> }).result;
    // Makes sure the case is the hard one: the match gets the card's cleaned text, so a reading
    // kept under the pasted text alone would not be found by it.
    expect(card.sourceText).not.toBe(pasted);
    // The confirm carries an understanding made from the card, not the one the posting was asked with.
    const confirmed = { intent: 'jd_matching', targetRole: '数据开发工程师', summary: '目标岗位：数据开发工程师' };
    const matched = recorder();
    // The match's jdText is merely the card's title. The posting itself comes in through
    // jobProfileDraft, so the parsed requirements compared below cannot have come from reading
    // jdText.
    const input = { jdText: String(card.title), jobProfileDraft: card, taskUnderstanding: confirmed, saveHistory: false };
    await answerMatchWorkerRequest(request(folder, { input }), matched.channel, { keptJobs: kept });
    const result = (matched.messages.at(-1) as { result: { parsedJD: unknown; results: { candidateId: string }[] } }).result;
    expect(result.parsedJD).toEqual(card.parsedJD);
    expect(result.results.map((entry) => entry.candidateId)).toEqual(['p1']);
    // One read over two requests: the draft made it, and the match found it in spite of the
    // changed text and the changed understanding.
    expect(kept.reads).toBe(1);
  });

  it("drafts a confirmed card once when the draft thread hands its kept card to the match child, and ranks as the child's own draft does", async () => {
    /** Kept jobs that count the cards they draft themselves. */
    class CountingCards extends KeptJobs {
      drafts = 0;
      /**
       * Counts in the same way as a kept reading is counted: the wrapped draft callback runs when
       * the holder has no card to give, so 0 means that a handed or kept card was used.
       */
      override drafted(...[readText, reading, understanding, draft]: Parameters<KeptJobs['drafted']>): Record<string, unknown> {
        return super.drafted(readText, reading, understanding, () => {
          this.drafts += 1;
          return draft();
        });
      }
    }
    library = await openTestLibrary();
    const work = JSON.stringify([{ company: '某仓储公司', title: '仓储主管', startDate: '2017-05', endDate: '至今', description: 'WMS 库位规划 盘点 团队管理' }]);
    insertCandidateWithResume(library.db, { id: 'w1', name: '丙', current_title: '仓储主管', city: '苏州', work_experiences_json: work }, { raw_text: '仓储主管 WMS 库位规划 盘点' });
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    const pasted = '仓储主管\r\n工作地点：苏州\r\n任职要求：\r\n- 5年以上仓储管理经验，熟悉WMS\r\n- 大专及以上学历';
    const thread = new CountingCards();
    const drafted = recorder();
    await answerMatchWorkerRequest(request(folder, { kind: 'jd_profile_draft', input: { jdText: pasted, taskUnderstanding: { intent: 'jd_matching' } } }), drafted.channel, { keptJobs: thread });
    // The draft's answer carries keptDraft beside the card's own fields. It is taken off here
    // because the two go different ways: the card to the window for confirmation, keptDraft to the
    // match child.
    const { keptDraft, ...card } = (drafted.messages.at(-1) as { result: Record<string, unknown> }).result;
    expect(thread.drafts).toBe(1);
    // What the window confirms, and what is handed, each come over a channel as JSON.
    const overChannel = <T>(value: T) => JSON.parse(JSON.stringify(value)) as T;
    const confirmed = overChannel(card);
    // Runs one match with a fresh holder, so whatever it need not draft must have come in with the
    // request. The drafts property sits on the request beside the input, and is left out
    // altogether when nothing is handed over.
    const match = async (kept: CountingCards, drafts?: unknown[]) => {
      const matched = recorder();
      const input = { jdText: String(card.title), jobProfileDraft: confirmed, taskUnderstanding: { intent: 'jd_matching' }, saveHistory: false };
      await answerMatchWorkerRequest(request(folder, { input, ...(drafts ? { drafts } : {}) }), matched.channel, { keptJobs: kept });
      const { parsedJD, results } = (matched.messages.at(-1) as { result: { parsedJD: unknown; results: { candidateId: string; score: number }[] } }).result;
      // Scores are compared as well as ids. With a single candidate the order alone could not show
      // that the handed card ranks differently from the child's own.
      return { parsedJD, results: results.map((entry) => [entry.candidateId, entry.score]) };
    };
    const own = new CountingCards();
    const drafting = await match(own);
    // The baseline: with nothing handed over, the child has to draft the card itself once.
    expect(own.drafts).toBe(1);
    // Handed beside what is no card, and beside a card under a key no lookup makes: neither is taken for one.
    const child = new CountingCards();
    const handed = await match(child, [overChannel(keptDraft), null, 'card', { key: 7, card: {} }, { key: 'other', card: { title: '别的岗位' } }]);
    // The real card was first of five entries. The other four, null, a bare string, a numeric key
    // and an unknown key, neither stop the request nor get used in its place.
    expect(child.drafts).toBe(0);
    expect(handed).toEqual(drafting);
    expect(handed.results.map(([id]) => id)).toEqual(['w1']);
    // An edited card is not the handed one: it is compared with the handed draft, and ranks as with the child's own.
    const edited = overChannel({ ...card, title: '仓储经理' });
    const editedMatch = async (kept: CountingCards, drafts?: unknown[]) => {
      const matched = recorder();
      const input = { jdText: '仓储经理', jobProfileDraft: edited, taskUnderstanding: { intent: 'jd_matching' }, saveHistory: false };
      await answerMatchWorkerRequest(request(folder, { input, ...(drafts ? { drafts } : {}) }), matched.channel, { keptJobs: kept });
      return (matched.messages.at(-1) as { result: { parsedJD: unknown } }).result.parsedJD;
    };
    const later = new CountingCards();
    // The left side is handed the original draft and the right side has to draft for itself. Equal
    // parsed requirements show that the edits are worked out against the same base either way.
    expect(await editedMatch(later, [overChannel(keptDraft)])).toEqual(await editedMatch(new CountingCards()));
    expect(later.drafts).toBe(0);
  });

  it('runs a similar search over app.db: progress, then one result, no billing without a model', async () => {
    library = await openTestLibrary();
    insertCandidateWithResume(library.db, { id: 'seed', name: '甲', current_title: '数据产品经理' }, { raw_text: '数据产品经理 数据中台 指标体系' });
    // Both people have the same title and resume text, so the seed has a close match to find.
    insertCandidateWithResume(library.db, { id: 'p2', name: '乙', current_title: '数据产品经理' }, { raw_text: '数据产品经理 数据中台 指标体系' });
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    const { messages, channel } = recorder();
    await answerMatchWorkerRequest(request(folder, { kind: 'similar_match', input: { seedCandidateId: 'seed' } }), channel);
    const types = messages.map((message) => message.type);
    expect(types[0]).toBe('progress');
    expect(types.filter((type) => type === 'result')).toHaveLength(1);
    expect(types.at(-1)).toBe('result');
    // No model is configured in the request, so there is no model use to charge for; the notice
    // checked below says that the rule-based result was used.
    expect(types).not.toContain('billing');
    expect(types).not.toContain('error');
    const result = (messages.at(-1) as { result: { seed: { candidateId: string }; aiReview: { message: string } } }).result;
    expect(result.seed.candidateId).toBe('seed');
    expect(result.aiReview.message).toBe('模型未配置，已使用规则相似结果。');
  });

  it('answers requests one after another, each with its own result', async () => {
    library = await openTestLibrary();
    insertCandidateWithResume(library.db, { id: 'p1', name: '甲', current_title: '数据产品经理' }, { raw_text: '数据产品经理 数据平台' });
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    let listener: ((message: unknown) => void) | undefined;
    const messages: MatchWorkerMessage[] = [];
    // The promise's body runs at once, so the listener is set before the first request is sent
    // below. It resolves on the second finished answer, whether a result or an error, so a failing
    // request ends the wait instead of hanging it.
    const answered = new Promise<void>((resolve) => {
      const channel: MatchWorkerChannel = {
        onMessage: (next) => {
          listener = next;
        },
        send: (message) => {
          messages.push(message);
          if (messages.filter((sent) => sent.type === 'result' || sent.type === 'error').length === 2) resolve();
        },
        onDisconnect: () => undefined,
        writeError: () => undefined,
      };
      serveMatchWorker(channel, {}, () => undefined);
    });
    listener?.(request(folder, { id: 'first' }));
    listener?.(request(folder, { id: 'second', kind: 'similar_match', input: { seedCandidateId: 'p1' } }));
    await answered;
    const ends = messages.filter((message) => message.type === 'result' || message.type === 'error').map((message) => [message.id, message.type]);
    expect(ends).toEqual([
      ['first', 'result'],
      ['second', 'result'],
    ]);
    // Progress of the second never comes before the first's result.
    const firstResult = messages.findIndex((message) => message.id === 'first' && message.type === 'result');
    // Looks for the second request's first message of any type, progress included. Had it started
    // early, its progress would sit before the first result; had it sent nothing, the index would
    // be -1 and fail as well.
    expect(messages.findIndex((message) => message.id === 'second')).toBeGreaterThan(firstResult);
  });

  it('fills the kept records of the library once, and again after the library changed', async () => {
    library = await openTestLibrary();
    for (let index = 0; index < 3; index += 1) {
      insertCandidateWithResume(library.db, { id: `p${index}`, name: `候选${index}`, current_title: 'Java开发工程师' }, { raw_text: `Java开发工程师 Spring 微服务 ${index}` });
    }
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    const fill = async () => {
      const { messages, channel } = recorder();
      await answerMatchWorkerRequest(request(folder, { kind: 'fill_records', input: {} }), channel);
      return messages;
    };
    const count = (kind: string) => (library!.db.prepare('SELECT COUNT(*) AS n FROM candidate_derived_records WHERE kind = ?').get(kind) as { n: number }).n;
    // The answer counts candidates and not rows: three people give filled: 3, though more than one
    // kind of record is written for them.
    expect(await fill()).toEqual([{ id: 'req-1', type: 'result', result: { filled: 3 } }]);
    const profiles = count('talent-profile');
    expect(profiles).toBeGreaterThanOrEqual(3);
    expect(count('career')).toBeGreaterThan(0);
    // Nothing changed in between, so the second fill finds every record kept and reports 0.
    expect(await fill()).toEqual([{ id: 'req-1', type: 'result', result: { filled: 0 } }]);
    // Only the newcomer is filled: the others are as they were.
    insertCandidateWithResume(
      library.db,
      { id: 'p9', name: '新人', current_title: 'Java开发工程师', updated_at: '2099-01-01T00:00:00.000Z' },
      { raw_text: 'Java开发工程师 新简历', updated_at: '2099-01-01T00:00:00.000Z' },
    );
    // The newcomer was added after two fills and alone is counted. The three others keep their
    // records, so a growing library costs a fill of what is new.
    expect(await fill()).toEqual([{ id: 'req-1', type: 'result', result: { filled: 1 } }]);
    expect(count('talent-profile')).toBeGreaterThan(profiles);
    // Records of other rules: every candidate again.
    library.db.prepare("UPDATE candidate_derived_records SET input_digest = replace(input_digest, '[\"', '[\"older') WHERE kind = 'fill-mark'").run();
    // The mark's digest is a JSON array that begins with a string. The update puts "older" in
    // front of that string, so the mark no longer matches, and all four candidates, the three and
    // the newcomer, are filled again.
    expect(await fill()).toEqual([{ id: 'req-1', type: 'result', result: { filled: 4 } }]);
  });

  it('marks nothing kept while the file stays busy, and fills everything once it is free', async () => {
    library = await openTestLibrary();
    for (let index = 0; index < 3; index += 1) {
      insertCandidateWithResume(library.db, { id: `p${index}`, name: `候选${index}`, current_title: 'Java开发工程师' }, { raw_text: `Java开发工程师 Spring ${index}` });
    }
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    const fill = async () => {
      const { messages, channel } = recorder();
      // Cuts the wait for a busy file to 600 ms, so the fill gives up while the lock below is
      // still held.
      await answerMatchWorkerRequest(request(folder, { kind: 'fill_records', input: {} }), channel, { fillWritePatienceMs: 600 });
      return messages;
    };
    const kept = () => (library!.db.prepare("SELECT COUNT(*) AS n FROM candidate_derived_records WHERE kind = 'fill-mark'").get() as { n: number }).n;
    const writer = new Database(library.db.db.name);
    try {
      // BEGIN IMMEDIATE takes SQLite's write lock at once without writing anything. Others can
      // still read the library, so the fill can build its records and fails when it comes to store
      // them.
      writer.exec('BEGIN IMMEDIATE');
      expect(await fill()).toEqual([{ id: 'req-1', type: 'error', error: FILL_UNWRITTEN_MESSAGE }]);
      writer.exec('COMMIT');
    } finally {
      writer.close();
    }
    // Had the mark been written without the records, the next fill would take the library as done
    // and leave the records out for good.
    expect(kept()).toBe(0);
    // All three are filled anew, which shows that the failed attempt left nothing behind that
    // counts as kept.
    expect(await fill()).toEqual([{ id: 'req-1', type: 'result', result: { filled: 3 } }]);
    expect(kept()).toBe(1);
  });

  it('waits out a file that another writer holds for seconds and fills in the one request', async () => {
    library = await openTestLibrary();
    for (let index = 0; index < 3; index += 1) {
      insertCandidateWithResume(library.db, { id: `p${index}`, name: `候选${index}`, current_title: 'Java开发工程师' }, { raw_text: `Java开发工程师 Spring ${index}` });
    }
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    const kept = () => (library!.db.prepare("SELECT COUNT(*) AS n FROM candidate_derived_records WHERE kind = 'fill-mark'").get() as { n: number }).n;
    // As a scan's back-to-back commits do: the file is held well past a single write's wait.
    const writer = new Database(library.db.db.name);
    try {
      writer.exec('BEGIN IMMEDIATE');
      // The lock is let go after five seconds, while the fill below is under way. No patience
      // option is passed there, so the usual wait has to be longer than this.
      const freed = new Promise<void>((resolve) =>
        setTimeout(() => {
          writer.exec('COMMIT');
          resolve();
        }, 5_000),
      );
      const { messages, channel } = recorder();
      await answerMatchWorkerRequest(request(folder, { kind: 'fill_records', input: {} }), channel);
      // Waits for the commit even if the fill came back early, so the timer cannot fire on a
      // connection that has been closed.
      await freed;
      expect(messages).toEqual([{ id: 'req-1', type: 'result', result: { filled: 3 } }]);
    } finally {
      // A test that failed early still holds the transaction. ROLLBACK is asked for only then,
      // because SQLite raises an error when there is none to roll back.
      if (writer.inTransaction) writer.exec('ROLLBACK');
      writer.close();
    }
    expect(kept()).toBe(1);
  }, SLOW_TEST_MS);

  it('gives way to a run while it waits for a busy file, and goes on from the slice it had not written', async () => {
    library = await openTestLibrary();
    for (let index = 0; index < 3; index += 1) {
      insertCandidateWithResume(library.db, { id: `p${index}`, name: `候选${index}`, current_title: 'Java开发工程师' }, { raw_text: `Java开发工程师 Spring ${index}` });
    }
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    const writer = new Database(library.db.db.name);
    let asked = false;
    try {
      writer.exec('BEGIN IMMEDIATE');
      // The wish to stop comes after 400 ms with the lock still held, so the fill has to notice it
      // during its wait and not merely between two writes.
      setTimeout(() => {
        asked = true;
      }, 400);
      const { messages, channel } = recorder();
      // The last argument is polled as the sign that another request wants its turn. A fill that
      // gives way returns a continuation, a request that carries the candidates still to do,
      // instead of sending an answer.
      const continuation = await answerMatchWorkerRequest(request(folder, { kind: 'fill_records', input: {} }), channel, {}, () => asked);
      expect(messages).toEqual([]);
      // Not one write went through, so the whole slice comes back. Leaving out the candidates
      // already built but not stored would lose their records.
      expect(continuation?.input.candidateIds).toEqual(['p0', 'p1', 'p2']);
    } finally {
      writer.exec('ROLLBACK');
      writer.close();
    }
  }, SLOW_TEST_MS);

  it('goes on after the last slice an unfinished fill wrote, and is not done until the mark is written', async () => {
    library = await openTestLibrary();
    for (let index = 0; index < 100; index += 1) {
      insertCandidateWithResume(library.db, { id: `p${String(index).padStart(3, '0')}`, name: `候选${index}`, current_title: 'Java开发工程师' }, { raw_text: `Java开发工程师 Spring ${index}` });
    }
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    const fill = async (shouldStop: () => boolean = () => false) => {
      const { messages, channel } = recorder();
      const continuation = await answerMatchWorkerRequest(request(folder, { kind: 'fill_records', input: {} }), channel, {}, shouldStop);
      return { messages, continuation };
    };
    // Stopped once its first slice is written, and its continuation lost with its child.
    const profiled = () => (library!.db.prepare("SELECT COUNT(DISTINCT candidate_id) AS n FROM candidate_derived_records WHERE kind = 'talent-profile'").get() as { n: number }).n;
    // Asks to stop as soon as one profile is in the file, which makes the stop follow the first
    // written slice and not a guess about timing.
    const stopped = await fill(() => profiled() > 0);
    const left = stopped.continuation?.input.candidateIds as string[];
    expect(left.length).toBeGreaterThan(0);
    // Between 1 and 99 are left: something was written, and the fill did not run on to its end.
    // The continuation is then dropped on purpose, so the next fill has to find its place from the
    // file.
    expect(left.length).toBeLessThan(100);
    // A file that refuses the mark: the records are kept, the fill is not done.
    library.db.exec("CREATE TRIGGER no_mark BEFORE INSERT ON candidate_derived_records WHEN NEW.kind = 'fill-mark' BEGIN SELECT RAISE(ABORT, 'database is locked'); END");
    // The trigger aborts the insert of the mark and of nothing else, with the text SQLite gives
    // for a busy file. The request ends as an error although all the records went in.
    expect((await fill()).messages).toEqual([{ id: 'req-1', type: 'error', error: FILL_UNWRITTEN_MESSAGE }]);
    // Distinct candidates are counted, so 100 means that everyone has a profile, from the stopped
    // fill and this one together.
    expect(profiled()).toBe(100);
    library.db.exec('DROP TRIGGER no_mark');
    // With the trigger gone just the mark has to be written. Zero filled shows that the records of
    // the two earlier attempts were recognised and not built again.
    expect((await fill()).messages).toEqual([{ id: 'req-1', type: 'result', result: { filled: 0 } }]);
    expect(library.db.prepare("SELECT COUNT(*) AS n FROM candidate_derived_records WHERE kind = 'fill-mark'").get()).toEqual({ n: 1 });
  });

  it('leaves a run after the fill nothing to build: every record the run reads is kept', async () => {
    library = await openTestLibrary();
    // The people differ widely in trade, near to the posting and far from it, so that the run
    // reads records for more than one sort of candidate.
    const people: [string, string, string][] = [
      ['数据开发工程师', '某电商', 'Hive Spark 数据仓库 离线任务 SQL'],
      ['大数据工程师', '某物流', 'Flink Kafka 实时数据 Python'],
      ['数仓工程师', '某零售', '数据仓库分层建模 Hive SQL'],
      ['Java开发工程师', '某银行', 'Spring 微服务 MySQL'],
      ['后端开发', '某游戏', 'Go Redis Kafka'],
      ['数据分析师', '某电商', 'SQL Python 报表 指标体系'],
      ['产品经理', '某平台', '数据产品 需求分析'],
      ['会计', '某制造', '总账 报表'],
      ['算法工程师', '某内容', 'Python 推荐 Spark'],
      ['运维工程师', '某云', 'Linux 调度 监控'],
    ];
    people.forEach(([title, company, skills], index) => {
      const work = JSON.stringify([{ company, title, startDate: '2019-03', endDate: '至今', description: `${title}，${skills}` }]);
      insertCandidateWithResume(
        library!.db,
        { id: `p${index}`, name: `候选${index}`, current_title: title, current_company: company, city: '杭州', work_experiences_json: work, summary: skills },
        { raw_text: `${title} ${company} ${skills}` },
      );
    });
    library.database.save();
    const folder = path.dirname(library.db.db.name);
    // The mark is left out because it belongs to the fill and not to a candidate. The counts are
    // grouped by kind, so an extra row of one kind cannot be hidden by another.
    const records = () => library!.db.prepare("SELECT kind, COUNT(*) AS n FROM candidate_derived_records WHERE kind != 'fill-mark' GROUP BY kind ORDER BY kind").all();
    await answerMatchWorkerRequest(request(folder, { kind: 'fill_records', input: {} }), recorder().channel);
    const filled = records();
    const jdText = fs.readFileSync(path.join(__dirname, '../../test/fixtures/match-cases/jds/06-data-engineer-hangzhou.txt'), 'utf8');
    const { messages, channel } = recorder();
    await answerMatchWorkerRequest(request(folder, { input: { jdText, saveHistory: false } }), channel);
    expect(messages.at(-1)!.type).toBe('result');
    // The run must add no row of any kind. If this fails after a change to matching, the run reads
    // a record that the fill does not yet build.
    expect(records()).toEqual(filled);
  });

  it('lets a run that comes during a fill go first, then finishes the fill', async () => {
    const made = await productManagerLibrary(300);
    library = made.library;
    const child = servedChild();
    child.send(request(made.folder, { id: 'fill', kind: 'fill_records', input: {} }));
    child.send(request(made.folder, { id: 'run' }));
    await expect.poll(() => child.ends.length, { timeout: SLOW_TEST_MS }).toBe(2);
    // The fill was sent first and answers last. It still answers under its own id, so giving way
    // is invisible to whoever asked for it, apart from the delay.
    expect(child.ends).toEqual(['run:result', 'fill:result']);
  }, SLOW_TEST_MS);

  it('drops a paused fill that a newer one covers, so the mark is of the library as it is now', async () => {
    const made = await productManagerLibrary(300);
    library = made.library;
    const { folder, add, written } = made;
    const { ends, send } = servedChild();
    send(request(folder, { id: 'older', kind: 'fill_records', input: {} }));
    // The older fill has to be going when the newer one is asked for, or the case would be a plain
    // queue of two.
    await expect.poll(written, { interval: 5 }).toBeGreaterThan(0);
    // A scan stores one more resume and asks again while the older fill is going; then a run comes.
    add(300);
    send(request(folder, { id: 'newer', kind: 'fill_records', input: {} }));
    send(request(folder, { id: 'run' }));
    await expect.poll(() => ends.length, { timeout: SLOW_TEST_MS }).toBe(2);
    // Long enough for the older fill's rest to read its kept records and answer, had it gone on.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    // The older fill has no end at all, neither a result nor an error: it is let go silently, and
    // the newer one answers for both.
    expect(ends).toEqual(['run:result', 'newer:result']);
    const mark = library.db.prepare("SELECT input_digest AS digest FROM candidate_derived_records WHERE kind = 'fill-mark'").get() as { digest: string };
    // The second item of the mark's digest is the number of candidates: the 300 of the start and
    // the one added meanwhile make 301. A mark written by the older fill would say 300.
    expect(JSON.parse(mark.digest)[1]).toBe(301);
  }, SLOW_TEST_MS);

  it("writes a run's records only once the parent says it wrote the answer, or when the wait for its word runs out", async () => {
    const made = await productManagerLibrary(5);
    library = made.library;
    const { folder, written } = made;
    const serve = (answerTakenWaitMs: number) => servedChild({ answerTakenWaitMs });

    // A minute is far longer than the steps below take, so a write seen here comes from the
    // parent's word and not from the wait running out.
    const told = serve(60_000);
    told.send(request(folder, { id: 'run' }));
    await expect.poll(() => told.ends, { timeout: SLOW_TEST_MS }).toEqual(['run:result']);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The run has answered and 200 ms have passed, yet the file has no records: they wait in
    // memory, so the parent can store the answer without a second writer in its way.
    expect(written()).toBe(0);
    // A word for another run lets nothing in.
    told.send(request(folder, { id: 'other', kind: 'answer_taken', input: {} }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(written()).toBe(0);
    // The word is an ordinary message of kind answer_taken that carries the run's own id; that id
    // is what ties it to the records waiting.
    told.send(request(folder, { id: 'run', kind: 'answer_taken', input: {} }));
    await expect.poll(written).toBeGreaterThanOrEqual(5);

    // Empties the table so that the second child has records to build and the count starts from
    // zero again.
    library.db.exec('DELETE FROM candidate_derived_records');
    const untold = serve(300);
    untold.send(request(folder, { id: 'second', input: { jdText: '招聘数据产品经理，负责数据平台建设', saveHistory: true } }));
    await expect.poll(() => untold.ends, { timeout: SLOW_TEST_MS }).toEqual(['second:result']);
    // No word is sent to this child. Its 300 ms run out and it writes by itself, so a parent that
    // stays silent delays the records and does not lose them.
    await expect.poll(written, { timeout: 5_000 }).toBeGreaterThanOrEqual(5);
  }, SLOW_TEST_MS);

  it("lets a run that comes while the last run's records wait go first, and writes those records after it", async () => {
    const made = await productManagerLibrary(5);
    library = made.library;
    const { folder, written } = made;
    // What the file holds when the second run answers.
    const atAnswer: number[] = [];
    // The file is read inside the send of the second answer. Polling from outside could come too
    // late and see records written just after it.
    const { ends, send } = servedChild({ answerTakenWaitMs: 60_000 }, undefined, (end) => end === 'second:result' && atAnswer.push(written()));
    send(request(folder, { id: 'first' }));
    await expect.poll(() => ends, { timeout: SLOW_TEST_MS }).toEqual(['first:result']);
    expect(written()).toBe(0);
    // The parent's word and the next run come together: the first run's records do not go before it.
    send(request(folder, { id: 'first', kind: 'answer_taken', input: {} }));
    send(request(folder, { id: 'second', input: { jdText: '招聘数据产品经理，负责数据平台建设', saveHistory: true } }));
    await expect.poll(() => ends, { timeout: SLOW_TEST_MS }).toEqual(['first:result', 'second:result']);
    // The first run's records were already released by the parent's word, and still none was in
    // the file when the second run answered: a waiting run comes before the writing.
    expect(atAnswer).toEqual([0]);
    send(request(folder, { id: 'second', kind: 'answer_taken', input: {} }));
    // The first word was overtaken by the second run, so the records go in after the second run's
    // own word.
    await expect.poll(written).toBeGreaterThanOrEqual(5);
  }, SLOW_TEST_MS);

  it("ends a run's wait for the parent's word once another request comes, and hands the records it left to the next request", async () => {
    const made = await productManagerLibrary(5);
    library = made.library;
    const { folder, written } = made;
    // The parent's word never comes: only the request after the run ends the wait.
    const noWord = 3_600_000;
    // The wait is an hour, which no test reaches, so whatever ends it here is another message.
    const held = servedChild({ answerTakenWaitMs: noWord });
    held.send(request(folder, { id: 'run' }));
    await expect.poll(() => held.ends, { timeout: SLOW_TEST_MS }).toEqual(['run:result']);
    expect(written()).toBe(0);
    // A card's hold that runs out with no run after it: the records are written once nothing waits
    // and the parent's word has come.
    held.send(request(folder, { id: 'hold', kind: 'hold_fill', input: { ms: 50 } }));
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The hold of 50 ms is long over. That it ran out frees the child for other work, but does not
    // count as the parent's word.
    expect(written()).toBe(0);
    held.send(request(folder, { id: 'run', kind: 'answer_taken', input: {} }));
    await expect.poll(written, { timeout: SLOW_TEST_MS }).toBeGreaterThanOrEqual(5);

    library.db.exec('DELETE FROM candidate_derived_records');
    const taken: number[] = [];
    // Notes how many unwritten records each take hands out, in the order of the calls: taken[0]
    // belongs to the first run, which finds none from before, and taken[1] to the second.
    const unwritten = new (class extends UnwrittenRecords {
      override take(userDataPath: string) {
        const writes = super.take(userDataPath);
        taken.push(writes.length);
        return writes;
      }
    })();
    const next = servedChild({ answerTakenWaitMs: noWord, unwritten });
    next.send(request(folder, { id: 'first' }));
    await expect.poll(() => next.ends, { timeout: SLOW_TEST_MS }).toEqual(['first:result']);
    next.send(request(folder, { id: 'second', input: { jdText: '招聘数据产品经理，负责数据平台建设', saveHistory: true } }));
    await expect.poll(() => next.ends, { timeout: SLOW_TEST_MS }).toEqual(['first:result', 'second:result']);
    // The second run read the first one's records; both lots wait for the second's word.
    expect(taken[1]).toBeGreaterThanOrEqual(5);
    // The second run has taken over the first one's records and answered, and the file is still
    // empty: adopting records does not write them.
    expect(written()).toBe(0);
    next.send(request(folder, { id: 'second', kind: 'answer_taken', input: {} }));
    // One word is enough for both lots, since the second run now holds the first one's records
    // with its own.
    await expect.poll(written).toBeGreaterThanOrEqual(5);
  }, SLOW_TEST_MS);

  it("hands a fill's unwritten slice to the run that stops it, and the library ends with the records of a fill nobody stopped", async () => {
    // This library is filled in one go and gives the picture that the interrupted one must match.
    // Both are made by the same helper, so ids and texts are the same.
    const straight = await productManagerLibrary(300);
    // Counts rows for each kind and candidate, which would show a person left out or written twice
    // even if the totals agreed. It returns a function because it is read after the fill and not
    // when it is set up.
    const byOwner = (opened: TestLibrary) => () =>
      opened.db.prepare("SELECT kind, candidate_id, COUNT(*) AS n FROM candidate_derived_records WHERE kind != 'fill-mark' GROUP BY kind, candidate_id ORDER BY kind, candidate_id").all();
    try {
      await answerMatchWorkerRequest(request(straight.folder, { kind: 'fill_records', input: {} }), recorder().channel);
      const whole = byOwner(straight.library)();
      const made = await productManagerLibrary(300);
      library = made.library;
      const taken: number[] = [];
      const unwritten = new (class extends UnwrittenRecords {
        override take(userDataPath: string) {
          const writes = super.take(userDataPath);
          taken.push(writes.length);
          return writes;
        }
      })();
      // With a wait of 0 the run's records need no word from the parent, so this case is about the
      // handing over alone.
      const { ends, send } = servedChild({ unwritten, answerTakenWaitMs: 0 });
      send(request(made.folder, { id: 'fill', kind: 'fill_records', input: {} }));
      // The run comes while the first slice is being written.
      await expect.poll(made.written, { interval: 1 }).toBeGreaterThan(0);
      send(request(made.folder, { id: 'run' }));
      await expect.poll(() => ends, { timeout: SLOW_TEST_MS }).toEqual(['run:result', 'fill:result']);
      // The fill took nothing, the run the slice's rest.
      expect(taken[1]).toBeGreaterThan(0);
      // The stopped fill, the run and the fill's rest together leave the same rows as the fill
      // nobody stopped.
      expect(byOwner(made.library)()).toEqual(whole);
    } finally {
      // Closed by hand because the shared library variable holds the interrupted one, so the
      // clean-up after each test would not reach this.
      straight.library.close();
    }
  }, SLOW_TEST_MS);

  it("writes a waiting run's records before it leaves when the parent lets it go without a word", async () => {
    const made = await productManagerLibrary(5);
    library = made.library;
    const { folder, written } = made;
    // What the file holds at the moment the child would leave.
    const exits: Array<{ code: number; written: number }> = [];
    // The exit callback replaces the real end of the process and notes the row count at that very
    // moment. Records written after it would be lost in a real child, and show here as too few.
    const { ends, send, disconnect } = servedChild({ answerTakenWaitMs: 60_000 }, (code) => exits.push({ code, written: written() }));
    send(request(folder, { id: 'run' }));
    await expect.poll(() => ends, { timeout: SLOW_TEST_MS }).toEqual(['run:result']);
    expect(written()).toBe(0);
    disconnect();
    await expect.poll(() => exits.length).toBe(1);
    expect(exits[0]!.code).toBe(0);
    // The disconnect came with a minute of waiting still to go, so the child wrote because it was
    // being let go. Exit code 0 says that this is an orderly end.
    expect(exits[0]!.written).toBeGreaterThanOrEqual(5);
  }, SLOW_TEST_MS);

  it("writes a run's records only after the parent's word, though a draft or a hold ends the run's wait", async () => {
    const made = await productManagerLibrary(5);
    library = made.library;
    const { folder, written } = made;
    // An hour's wait, so that of all the messages below the parent's word is the one thing that
    // can release the records.
    const { ends, send } = servedChild({ answerTakenWaitMs: 3_600_000 });
    send(request(folder, { id: 'run' }));
    await expect.poll(() => ends, { timeout: SLOW_TEST_MS }).toEqual(['run:result']);
    send(request(folder, { id: 'draft', kind: 'jd_profile_draft', input: { jdText: '数据产品经理\n负责数据平台规划' } }));
    await expect.poll(() => ends, { timeout: SLOW_TEST_MS }).toEqual(['run:result', 'draft:result']);
    // The hold ends well within the 400 ms that follow. Both ways of ending the run's wait, a
    // draft and a hold, have then been tried before the file is looked at.
    send(request(folder, { id: 'h', kind: 'hold_fill', input: { ms: 50 } }));
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The parent may still be writing the run's answer: the child's write would stand in its way.
    expect(written()).toBe(0);
    send(request(folder, { id: 'run', kind: 'answer_taken', input: {} }));
    await expect.poll(written, { timeout: SLOW_TEST_MS }).toBeGreaterThanOrEqual(5);
  }, SLOW_TEST_MS);

  it.each([
    ['during a hold', 20_000],
    ['once a hold ran out', 1],
  ])("writes the records it holds before it leaves when let go %s", async (_when, ms) => {
    const made = await productManagerLibrary(5);
    library = made.library;
    const { folder, written } = made;
    const exits: Array<{ code: number; written: number }> = [];
    const { ends, send, disconnect } = servedChild({ answerTakenWaitMs: 3_600_000 }, (code) => exits.push({ code, written: written() }));
    send(request(folder, { id: 'run' }));
    await expect.poll(() => ends, { timeout: SLOW_TEST_MS }).toEqual(['run:result']);
    send(request(folder, { id: 'h', kind: 'hold_fill', input: { ms } }));
    // After 200 ms the hold of 20 seconds is still being served and the one of 1 ms is over, which
    // gives the two cases named in the table.
    await new Promise((resolve) => setTimeout(resolve, 200));
    disconnect();
    await expect.poll(() => exits.length, { timeout: SLOW_TEST_MS }).toBe(1);
    expect(exits[0]!.code).toBe(0);
    // The parent gave no word in either case. Leaving overrides both the hold and the wait for the
    // word, because records kept in memory would go with the process.
    expect(exits[0]!.written).toBeGreaterThanOrEqual(5);
  }, SLOW_TEST_MS);

  it('keeps a fill back while a hold lasts, answers a run that comes meanwhile, and goes on when the hold is let go or runs out', async () => {
    const made = await productManagerLibrary(300);
    library = made.library;
    const { folder, written } = made;
    const { ends, send } = servedChild();
    // A hold is an ordinary request whose input.ms says how long the fill is to be kept back. An
    // ms of 0 lets go of a hold that is being served.
    const hold = (id: string, ms: number) => request(folder, { id, kind: 'hold_fill', input: { ms } });
    send(request(folder, { id: 'fill', kind: 'fill_records', input: {} }));
    await expect.poll(written, { interval: 5 }).toBeGreaterThan(0);
    send(hold('h1', 60_000));
    // The step in hand stops; nothing more is written while the hold lasts.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Read after 300 ms, since a slice already being written when the hold arrives may still
    // finish.
    const held = written();
    expect(ends).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The same count 400 ms later shows that the fill has stopped and is not merely slow.
    expect(written()).toBe(held);
    // A run ends the hold and is answered; a new hold keeps the fill back again.
    send(request(folder, { id: 'run' }));
    send(hold('h2', 60_000));
    // The run is answered in spite of the second hold right behind it, while the fill still has no
    // end: a hold keeps back fills and not runs.
    await expect.poll(() => ends, { timeout: SLOW_TEST_MS }).toEqual(['run:result']);
    const afterRun = written();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(written()).toBe(afterRun);
    // Let go, the fill ends; a hold answers nothing.
    send(hold('h3', 0));
    // None of the holds appears in the list, so nobody may wait for an answer to one.
    await expect.poll(() => ends, { timeout: SLOW_TEST_MS }).toEqual(['run:result', 'fill:result']);
    expect(written()).toBeGreaterThan(afterRun);
    // A hold nobody lets go ends at its bound.
    send(hold('h4', 60_000));
    send(request(folder, { id: 'fill2', kind: 'fill_records', input: {} }));
    const asked = Date.now();
    await expect.poll(() => ends.length, { timeout: SLOW_TEST_MS }).toBe(3);
    expect(ends[2]).toBe('fill2:result');
    // The hold asked for 60 seconds and was cut to FILL_HOLD_MAX_MS, so a parent that forgets to
    // let go cannot stop the filling for good. The 100 ms allow for the clock here being read a
    // little after the hold was sent.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(FILL_HOLD_MAX_MS - 100);
    // A newer hold replaces the one being served: a short one lets the fill go on at its own end,
    // not at the longer one's (a turn's understanding hands its hold on to the card this way).
    send(hold('h5', 60_000));
    send(request(folder, { id: 'fill3', kind: 'fill_records', input: {} }));
    // Gives the child time to begin serving the long hold, so that the short one replaces a hold
    // in progress and not one still in the queue.
    await new Promise((resolve) => setTimeout(resolve, 50));
    send(hold('h6', 1));
    const shortened = Date.now();
    await expect.poll(() => ends.length, { timeout: SLOW_TEST_MS }).toBe(4);
    expect(ends[3]).toBe('fill3:result');
    // The fill ended in less than half the bound, so it did not wait for the longer hold. Had the
    // two been served in turn, the time would have come near the whole bound.
    expect(Date.now() - shortened).toBeLessThan(FILL_HOLD_MAX_MS / 2);
  }, SLOW_TEST_MS);

  it('drafts the same cards after the warm-up as before it', () => {
    const folder = path.resolve(__dirname, '../../test/fixtures/jd-postings');
    // The order of a directory listing is not promised, so the names are sorted before six are
    // taken; otherwise another machine might test other postings.
    const postings = fs.readdirSync(folder).sort().slice(0, 6).map((file) => fs.readFileSync(path.join(folder, file), 'utf8'));
    const card = (text: string) => {
      const reading = readJobTextByRules(text);
      // The id and the creation time are new with every draft and would make any two cards differ.
      const { id: _id, createdAt: _at, ...rest } = buildJobMatchProfileDraft(reading.readText, reading.parsedJD, reading.understanding);
      // Ids deeper in the card are replaced by a fixed text for the same reason. Going through
      // JSON also drops undefined fields, as a channel that sends JSON would.
      return JSON.parse(JSON.stringify(rest, (key, value: unknown) => (key === 'id' ? 'ID' : value))) as unknown;
    };
    const before = postings.map(card);
    warmJobReading();
    // Warming runs the real reading on postings of its own. Should it leave something in a shared
    // cache or a stateful pattern, later cards could differ, and this comparison would show it.
    expect(postings.map(card)).toEqual(before);
    // The draft thread's further warm-up postings leave nothing behind either.
    for (const posting of DRAFT_WARM_POSTINGS) warmJobReading(posting);
    expect(postings.map(card)).toEqual(before);
    // Each is read as a posting with its requirements, or it would warm little of the reading.
    for (const posting of DRAFT_WARM_POSTINGS) {
      const read = readJobTextByRules(posting).parsedJD;
      // All three checks are compared in one go, and the posting's first twelve characters are
      // given as the message, so a failure names the posting as well as the part that was not
      // read.
      expect([Boolean(read.title), read.requiredYears !== undefined, read.keywords.length > 0], posting.slice(0, 12)).toEqual([true, true, true]);
    }
  });

  it('understands pasted turns the same after the draft thread understood its own postings', async () => {
    const folder = path.resolve(__dirname, '../../test/fixtures/jd-postings');
    const postings = fs.readdirSync(folder).sort().slice(0, 6).map((file) => fs.readFileSync(path.join(folder, file), 'utf8'));
    const { answerUnderstandingAsk } = await import('../agent');
    // A fixed time, passed with each ask, so that the two rounds cannot differ merely because the
    // clock moved on between them.
    const nowMs = Date.parse('2026-03-02T09:00:00Z');
    const understand = () => postings.map((text) => answerUnderstandingAsk({ text, hint: undefined, slots: { limit: 20, minimumScore: 80 }, chosenByUser: false, nowMs }));
    const before = understand();
    for (const posting of DRAFT_WARM_POSTINGS) await warmUnderstanding(posting);
    // Each warm-up was awaited before this second round, so anything it might leave behind is in
    // place when the turns are read again.
    expect(understand()).toEqual(before);
  });

  it('holds unwritten records up to its bound and drops what passes it', () => {
    // Makes a write whose record has a chosen number of bytes. The digest is padded to 64
    // characters, so the writes differ in weight by their records alone.
    const write = (id: string, size: number) => ({ candidateId: id, kind: 'talent-profile' as const, digest: id.padEnd(64, '0'), record: new Uint8Array(size) });
    const held = new UnwrittenRecords(2_000);
    held.put('/lib', [write('a', 600), write('b', 600)]);
    // Each request hands on what it adopted with its own: the holder does not grow past the bound.
    held.put('/lib', [write('c', 600), write('d', 600), write('e', 10)]);
    // The records of a and b come to 1200 bytes. With c they would be 1800, under the bound of
    // 2000, and c is still left out, so more than the record bytes counts. The small e fits after
    // c and d were passed over: a write that is too large does not end the adding.
    expect(held.take('/lib').map((each) => each.candidateId)).toEqual(['a', 'b', 'e']);
    held.put('/lib', [write('big', 5_000)]);
    // The take above emptied the holder, and the one write offered since is larger than the whole
    // bound. With nothing held there is no folder either.
    expect(held.folder).toBeNull();
    expect(held.take('/lib')).toEqual([]);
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
    // Checked without waiting: with no request in hand and no records held, the child exits within
    // the disconnect call itself.
    expect(exits).toEqual([0]);
  });

  describe('its kept connection', () => {
    /** A kept connection over the real opener that counts its openings and keeps the last one opened. */
    function countingConnection() {
      const opened: ReturnType<typeof openWorkerDatabase>[] = [];
      const connection = new KeptConnection((folder) => {
        const database = openWorkerDatabase(folder);
        // Databases are noted after a successful opening, so an attempt that throws is not
        // counted, and each one noted can later be asked whether it is still open.
        opened.push(database);
        return database;
      });
      return { connection, opened };
    }

    async function ranked(folder: string, connection: KeptConnection): Promise<string[]> {
      const { messages, channel } = recorder();
      await answerMatchWorkerRequest(request(folder), channel, { connection });
      const last = messages.at(-1) as { type: string; error?: string; result?: { results: { candidateId: string }[] } };
      // Turns an error answer into a thrown one, so a failed request shows its own message and not
      // a complaint about absent results.
      if (last.type !== 'result') throw new Error(last.error);
      // The ids are sorted because these tests ask who was found, that is, which state of the file
      // was read, and not how the people rank.
      return last.result!.results.map((entry) => entry.candidateId).sort();
    }

    it('serves request after request over one connection that sees every write made meanwhile and holds no snapshot between them', async () => {
      const made = await productManagerLibrary(1);
      library = made.library;
      const { connection, opened } = countingConnection();
      try {
        expect(await ranked(made.folder, connection)).toEqual(['p000']);
        // Another connection (the scan, the main process) writes after the first request.
        made.add(1);
        // A reader left inside a transaction would keep the log from being checkpointed to its end.
        expect(library.db.prepare('PRAGMA wal_checkpoint(TRUNCATE)').get()).toMatchObject({ busy: 0 });
        expect(await ranked(made.folder, connection)).toEqual(['p000', 'p001']);
        made.add(2);
        expect(await ranked(made.folder, connection)).toEqual(['p000', 'p001', 'p002']);
        // Three requests, one opening, although the file changed twice in between: new rows are
        // seen without opening it again.
        expect(opened).toHaveLength(1);
        expect((opened[0]!.db as unknown as { open: boolean }).open).toBe(true);
      } finally {
        connection.close();
      }
      // The same object was still open just before close, so it was the kept connection's close
      // that ended it and not an earlier request.
      expect((opened[0]!.db as unknown as { open: boolean }).open).toBe(false);
    });

    it('opens a library file replaced under it again, says in Chinese when the file is gone, and reads it once it is back', async () => {
      const first = await openTestLibrary();
      const second = await openTestLibrary();
      const folder = path.dirname(first.db.db.name);
      const otherFolder = path.dirname(second.db.db.name);
      const { connection, opened } = countingConnection();
      try {
        insertCandidateWithResume(first.db, { id: 'a1', name: '甲', current_title: '数据产品经理' }, { raw_text: '数据产品经理 数据平台' });
        insertCandidateWithResume(second.db, { id: 'b1', name: '乙', current_title: '数据产品经理' }, { raw_text: '数据产品经理 数据平台 指标体系' });
        // Both libraries are closed before their files are moved, so that app.db is complete by
        // itself and no connection of the test holds either file.
        first.database.close();
        second.database.close();
        expect(await ranked(folder, connection)).toEqual(['a1']);
        // A restored copy is moved over the library: the kept connection still holds the old file.
        fs.renameSync(path.join(otherFolder, 'app.db'), path.join(folder, 'app.db'));
        // The path is the same but the file behind it is another one. An open handle goes on
        // reading the old file after a rename, so a1 here would mean that the replacement went
        // unnoticed.
        expect(await ranked(folder, connection)).toEqual(['b1']);
        const held = path.join(otherFolder, 'held.db');
        fs.renameSync(path.join(folder, 'app.db'), held);
        const { messages, channel } = recorder();
        await answerMatchWorkerRequest(request(folder), channel, { connection });
        expect(messages).toEqual([{ id: 'req-1', type: 'error', error: expect.stringContaining('无法打开本地人才库文件') }]);
        // Opening again must not create a new file at the path. An empty library there would turn
        // the clear error into a run that finds nobody.
        expect(fs.existsSync(path.join(folder, 'app.db'))).toBe(false);
        fs.renameSync(held, path.join(folder, 'app.db'));
        expect(await ranked(folder, connection)).toEqual(['b1']);
        // The three are the first file, the one moved over it, and the same file once it was back.
        // The attempt while it was gone adds none.
        expect(opened).toHaveLength(3);
        // The two connections given up were closed and not just dropped; left open they would keep
        // hold of files that are no longer the library.
        expect(opened.slice(0, 2).map((each) => (each.db as unknown as { open: boolean }).open)).toEqual([false, false]);
      } finally {
        connection.close();
        fs.rmSync(folder, { recursive: true, force: true });
        fs.rmSync(otherFolder, { recursive: true, force: true });
      }
    });

    it('ends what a request that failed inside a transaction left open, so the next one and every other connection find the file free', async () => {
      const made = await productManagerLibrary(1);
      library = made.library;
      const { connection, opened } = countingConnection();
      try {
        // A write held open, one inside a savepoint, and a read that only holds a snapshot.
        const left = [
          ['BEGIN IMMEDIATE', "UPDATE candidates SET name = '改名' WHERE id = 'p000'"],
          ['SAVEPOINT held', "UPDATE candidates SET name = '改名' WHERE id = 'p000'"],
          ['BEGIN', 'SELECT COUNT(*) AS n FROM candidates'],
        ];
        for (const [index, [begin, statement]] of left.entries()) {
          const { messages, channel } = recorder();
          await answerMatchWorkerRequest(request(made.folder), channel, {
            connection,
            createMatchService: (database) => ({
              matchJob: async () => {
                // Leaves the transaction open on the kept connection and then throws, as a service
                // that fails halfway would. The begin and the statement are run together, so the
                // lock or snapshot is really held at that point.
                database.db.exec(`${begin}; ${statement}`);
                throw new Error('读到一半失败');
              },
              createJobProfileDraft: async () => {
                throw new Error('unused');
              },
            }),
          });
          expect(messages).toEqual([{ id: 'req-1', type: 'error', error: '读到一半失败' }]);
          // The name is the one from before, so the open change was rolled back. Committing it
          // would have put half of a failed request's work into the library.
          expect(library.db.prepare("SELECT name FROM candidates WHERE id = 'p000'").get()).toEqual({ name: '候选0' });
          // A busy value of 0 says that the checkpoint was not blocked, so neither a lock nor a
          // snapshot is left on the file.
          expect(library.db.prepare('PRAGMA wal_checkpoint(TRUNCATE)').get()).toMatchObject({ busy: 0 });
          made.add(index + 1);
          // Each round adds one person, so round 0 finds p000 and p001, which is index + 2. The
          // write by the other connection also shows that the write lock is free.
          expect(await ranked(made.folder, connection)).toHaveLength(index + 2);
        }
        // Three failures and three good requests used one connection: it was cleared of its open
        // transaction and not replaced.
        expect(opened).toHaveLength(1);
      } finally {
        connection.close();
      }
    });

    it('is the one a served child uses for every request but a card, and closes when the child is let go', async () => {
      const made = await productManagerLibrary(2);
      library = made.library;
      const opened: ReturnType<typeof openWorkerDatabase>[] = [];
      const exits: number[] = [];
      const child = servedChild(
        {
          // Uses the real opener and just notes what it opened, so the number of openings can be
          // checked for a child that is served as a whole.
          openDatabase: (folder) => {
            const database = openWorkerDatabase(folder);
            opened.push(database);
            return database;
          },
        },
        (code) => exits.push(code),
      );
      child.send(request(made.folder, { id: 'fill', kind: 'fill_records', input: {} }));
      child.send(request(made.folder, { id: 'run' }));
      await expect.poll(() => child.ends.length, { timeout: SLOW_TEST_MS }).toBe(2);
      child.send(request(made.folder, { id: 'again' }));
      await expect.poll(() => child.ends.length, { timeout: SLOW_TEST_MS }).toBe(3);
      expect(child.ends).toEqual(['run:result', 'fill:result', 'again:result']);
      // The fill, the run that interrupted it, the fill's rest and a later run all went over this
      // one connection.
      expect(opened).toHaveLength(1);
      // A card's draft (the draft thread's whole work) keeps no connection open after it.
      child.send(request(made.folder, { id: 'card', kind: 'jd_profile_draft', input: { jdText: '招聘数据产品经理，负责数据平台', taskUnderstanding: { intent: 'jd_matching' } } }));
      await expect.poll(() => child.ends.length, { timeout: SLOW_TEST_MS }).toBe(4);
      expect(child.ends.at(-1)).toBe('card:result');
      // The list is in order of opening: first the kept connection, still open, then the one made
      // for the card, already closed by the time its answer was seen here.
      expect(opened.map((each) => (each.db as unknown as { open: boolean }).open)).toEqual([true, false]);
      child.disconnect();
      await expect.poll(() => exits).toEqual([0]);
      // Letting the child go closes the kept connection as well as ending the process, so the
      // library file is released in good order.
      expect((opened[0]!.db as unknown as { open: boolean }).open).toBe(false);
    }, SLOW_TEST_MS);
  });
});
