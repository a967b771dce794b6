/*
 * Drives MatchExecutionWorkerService against forked copies of a fake worker script, so starts,
 * messages, kills and exit codes come from real child processes. FAKE_ variables in a child's
 * environment choose how it answers and how long it takes. The two helpers below build the service
 * or its draft threads and collect the handles in start order, which lets a test count starts and
 * await a given child's exit. Tests that need the outgoing requests wrap a child's send before the
 * service gets the handle. Many cases rest on short idle, retry and fill times whose relation to
 * each other decides the outcome.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ScriptForker, type ChildHandle } from '../../../platform';
import type { MatchProgressEvent } from '../match-service';
import type { ModelConfig, OfficialBilling } from '../model';
import { DRAFT_FILL_HOLD_MS, MatchExecutionWorkerService, SHORT_POSTING_CHARS, TURN_UNDERSTANDING_TIMEOUT_MS, UNDERSTOOD_FILL_HOLD_MS, TURN_UNDERSTANDING_WAIT_MS, getMatchWorkerTimeoutMs, type MatchHistoryWriter, type MatchWorkerLauncher, type MatchWorkerRequest } from './match-execution-worker-service';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const FAKE_WORKER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../test/fakes/fake-match-worker.mjs');

/**
 * Takes the place of the settings service: it counts how often the model configuration is read and
 * keeps the billings relayed to it, so a test can check both without a database.
 */
class Settings {
  billings: OfficialBilling[] = [];
  reads = 0;
  async getModelConfigWithSecret(): Promise<ModelConfig | null> {
    this.reads += 1;
    return { provider: 'minimax', baseUrl: 'http://127.0.0.1:9', apiKey: 'sk-secret', chatModel: 'm', embeddingModel: 'e' };
  }
  recordOfficialBilling(billing: OfficialBilling): void {
    this.billings.push(billing);
  }
}

/** Draft threads forked from the stand-in with `env`, each kept in `threads` as it starts. */
function draftThreads(env: Record<string, string>): { threads: ChildHandle[]; launchDraftThread: () => ChildHandle } {
  const threads: ChildHandle[] = [];
  const launchDraftThread = () => {
    // The caller's variables come after process.env and win over it. Standard error has to be
    // piped because the service reads it from each thread it takes over.
    const thread = new ScriptForker(() => FAKE_WORKER).forkScript('match-execution-worker', { stderr: 'pipe', env: { ...process.env, ...env } });
    threads.push(thread);
    return thread;
  };
  return { threads, launchDraftThread };
}

/**
 * Builds a service whose children run the fake in the given mode. It passes no launchDraftThread,
 * so even short postings go to a child here. Leaving out idleMs or fillRetryMs keeps the service's
 * own defaults of a minute and five seconds.
 */
function service(mode: string, env: Record<string, string> = {}, saveHistory?: MatchHistoryWriter, idleMs?: number, fillRetryMs?: number) {
  const children: ChildHandle[] = [];
  /** How many fills the children answered with their result. */
  const fills = { done: 0 };
  const launch: MatchWorkerLauncher = (workerPath, options) => {
    // The mode is set last, so it wins over a FAKE_MATCH_MODE in `env`; the rest of `env` reaches
    // the child through the options the service passes on.
    const child = new ScriptForker(() => workerPath).forkScript('match-execution-worker', { ...options, env: { ...options.env, FAKE_MATCH_MODE: mode } });
    // Attached before the service gets the handle, so no answer can slip past the count.
    child.onMessage((message) => {
      if ((message as { result?: { filled?: number } }).result?.filled) fills.done += 1;
    });
    children.push(child);
    return child;
  };
  const settings = new Settings();
  const worker = new MatchExecutionWorkerService('/tmp/user-data', settings, {
    workerPath: FAKE_WORKER,
    launch,
    env: { ...process.env, ...env },
    ...(saveHistory ? { saveHistory } : {}),
    ...(idleMs === undefined ? {} : { idleMs }),
    ...(fillRetryMs === undefined ? {} : { fillRetryMs }),
  });
  return { worker, settings, children, fills };
}

describe('the worker time-out', () => {
  it.each([
    [undefined, 300000],
    ['', 300000],
    ['abc', 300000],
    ['0', 300000],
    ['-5', 300000],
    ['Infinity', 300000],
    ['1000', 1000],
  ])('%s gives %i ms', (value, expected) => {
    // An undefined value becomes an empty environment, which tests the missing variable rather
    // than one holding the text "undefined". 'abc' turns into NaN and 'Infinity' is not finite, so
    // both fall back just as 0 and -5 do.
    expect(getMatchWorkerTimeoutMs(value === undefined ? {} : { QUELVO_MATCH_WORKER_TIMEOUT_MS: value })).toBe(expected);
  });
});

describe('a match in a child process', () => {
  // runInWorker awaits the model configuration before it looks at the signal, and takes a child
  // after that. This order is why one read is expected but no child.
  it('refuses an aborted signal after reading the model, starting no child', async () => {
    const { worker, settings, children } = service('result');
    const controller = new AbortController();
    controller.abort();
    await expect(worker.matchJob({ jdText: 'x', signal: controller.signal })).rejects.toThrow('任务已取消');
    expect(settings.reads).toBe(1);
    expect(children).toHaveLength(0);
  });

  it('sends the request without callback or signal, relays billing, ignores other ids and lets the child leave with 0', async () => {
    // An idle time of 0 makes the service disconnect the child as soon as it has answered;
    // otherwise the exit awaited at the end would come a minute later.
    const { worker, settings, children } = service('result', {}, undefined, 0);
    const result = (await worker.matchJob({ jdText: '岗位', limit: 5, saveHistory: true, onProgress: () => undefined, signal: new AbortController().signal })) as unknown as {
      request: Record<string, unknown>;
    };
    expect(result.request).toMatchObject({ kind: 'jd_match', userDataPath: '/tmp/user-data', input: { jdText: '岗位', limit: 5, saveHistory: true }, modelConfig: 'present' });
    // Neither a function nor a signal can travel in a message to another process, so runInWorker
    // takes both out of the input and acts on them on this side.
    expect(result.request.input).not.toHaveProperty('onProgress');
    expect(result.request.input).not.toHaveProperty('signal');
    // One entry proves that billing was relayed once for this run and that messages carrying
    // another request's id were dropped.
    expect(settings.billings).toEqual([{ chargedCredits: 1, balanceAfter: 9 }]);
    expect((await children[0]!.exited).code).toBe(0);
  });

  // Follows the single idle slot: a run empties it, and an answer fills it again if it is still
  // free. Of the two children that ran at once, the first to answer is kept and the other is
  // disconnected at its answer, so dispose has one left to release.
  it('keeps a child that answered for the next run, starts another when it is busy, and lets it leave when disposed or idle', async () => {
    const { worker, children } = service('ranked');
    await worker.matchJob({ jdText: '一' });
    await worker.matchJob({ jdText: '二' });
    expect(children).toHaveLength(1);
    // Two runs at once: the second cannot share the busy child.
    await Promise.all([worker.matchJob({ jdText: '三' }), worker.matchJob({ jdText: '四' })]);
    expect(children).toHaveLength(2);
    worker.dispose();
    expect((await children[0]!.exited).code).toBe(0);
    expect((await children[1]!.exited).code).toBe(0);
    await worker.matchJob({ jdText: '五' });
    // No second dispose is needed: once disposed, the service still serves runs but parks nothing,
    // so this child leaves after its answer.
    expect((await children[2]!.exited).code).toBe(0);

    const brief = service('ranked', {}, undefined, 50);
    await brief.worker.matchJob({ jdText: '一' });
    expect((await brief.children[0]!.exited).code).toBe(0);
  });

  it('counts the idle time of a child from the end of its fill, also when a run came meanwhile', async () => {
    // The fill outlasts the idle time many times over; the child must not be let go before it answers.
    const { worker, children } = service('ranked', { FAKE_FILL_MS: '600' }, undefined, 20);
    // The fill starts the child and leaves it in the idle slot without a timer, so the match takes
    // that same child. When the match answers, about 580 ms of filling may still lie ahead, and
    // the 20 ms idle timer is armed only after the fill's own answer.
    worker.fillRecords();
    await worker.matchJob({ jdText: '一' });
    expect(children).toHaveLength(1);
    expect((await children[0]!.exited).code).toBe(0);
  });

  it('reads a profile draft in a child of its own while the kept one fills, and in the kept one otherwise', async () => {
    const { worker, children } = service('result', { FAKE_FILL_MS: '600' }, undefined, 5_000);
    worker.fillRecords();
    // fillRecords launches in the same turn, so the first child already exists here. The listener
    // goes on before the draft is asked, so a fill that ends early is still noticed.
    const filled = new Promise((resolve) => children[0]!.onMessage((message) => (message as { result?: { filled?: number } }).result?.filled && resolve(undefined)));
    const draft = (await worker.createJobProfileDraft({ jdText: '岗位' })) as unknown as { request: { kind: string } };
    expect(draft.request.kind).toBe('jd_profile_draft');
    // takeChild sees that the idle child holds the fill and starts a second one for the draft. At
    // its answer the idle slot is still occupied, so the second child is disconnected instead of
    // kept.
    expect(children).toHaveLength(2);
    // The draft's child leaves; the filling one stays for the runs.
    expect((await children[1]!.exited).code).toBe(0);
    // Once the fill has answered, a draft takes the kept child.
    await filled;
    await worker.createJobProfileDraft({ jdText: '岗位' });
    expect(children).toHaveLength(2);
    worker.dispose();
  });

  // null and undefined mean different things to the caller: null says the posting lists no
  // directions, undefined says the worker gave no usable answer and the caller must read them
  // itself. A list with one item that is not a string counts as undefined as a whole.
  it.each([
    ['a list', '["Java","Go"]', ['Java', 'Go']],
    ['none', 'null', null],
    ['nothing said', undefined, undefined],
    ['a malformed list', '[1,2]', undefined],
  ])("hands on the directions the child read beside the draft (%s), never inside the draft", async (_name, listed, expected) => {
    const { worker } = service('card', listed === undefined ? {} : { FAKE_LISTED: listed });
    const card = await worker.readJobProfileCard({ jdText: '招聘方向：Java、Go' });
    expect(card).toEqual({ draft: { title: 'Java', sourceText: '招聘方向：Java、Go' }, listedDirections: expected });
    // The same answer read as a plain draft must not carry the listing; toEqual would fail on an
    // extra key that holds a value.
    expect(await worker.createJobProfileDraft({ jdText: '招聘方向：Java、Go' })).toEqual({ title: 'Java', sourceText: '招聘方向：Java、Go' });
    worker.dispose();
  });

  // Checks which cards are handed on: those read in the draft thread, at most the last two, and
  // without the kept copy showing up in what the caller gets.
  it("sends the draft thread's last kept cards with each match, and hands none to the caller", async () => {
    const { launchDraftThread } = draftThreads({ FAKE_MATCH_MODE: 'card', FAKE_KEPT: '1' });
    const sent: MatchWorkerRequest[] = [];
    const worker = new MatchExecutionWorkerService('/tmp/user-data', null, {
      workerPath: FAKE_WORKER,
      // The child's own card (a long posting's) carries a kept draft too.
      launch: (_path, options) => {
        const child = new ScriptForker(() => FAKE_WORKER).forkScript('match-execution-worker', { ...options, env: { ...options.env, FAKE_MATCH_MODE: 'card', FAKE_KEPT: '1' } });
        // Bound to the child so that the original send keeps its `this` after the property is
        // replaced by the recording wrapper.
        const send = child.send.bind(child);
        child.send = (message) => {
          sent.push(message as MatchWorkerRequest);
          return send(message);
        };
        return child;
      },
      launchDraftThread,
      idleMs: 5_000,
    });
    const sentDrafts = async () => {
      await worker.matchJob({ jdText: '岗位', saveHistory: false });
      // Filtered by kind because `sent` also receives drafts and the answer_taken word that
      // follows a match, so the last entry need not be the match.
      return sent.filter((request) => request.kind === 'jd_match').at(-1)!.drafts;
    };
    // With no card read yet, the request leaves the field out rather than sending an empty list.
    expect(await sentDrafts()).toBeUndefined();
    for (const jdText of ['一', '二', '三']) expect(await worker.readJobProfileCard({ jdText })).toEqual({ draft: { title: 'Java', sourceText: '招聘方向：Java、Go' }, listedDirections: undefined });
    expect(await worker.createJobProfileDraft({ jdText: '岗'.repeat(SHORT_POSTING_CHARS + 1) })).toEqual({ title: 'Java', sourceText: '招聘方向：Java、Go' });
    // Three short postings were read and two are kept, so the first drops out: 一, 二, 三 becomes 二,
    // 三. The long posting was read by a child, which keeps its own cards, so its kept draft is not
    // added here.
    expect(((await sentDrafts()) as { key: string }[]).map((each) => each.key)).toEqual(['key:二', 'key:三']);
    // Only a match takes them.
    expect(sent.filter((request) => request.drafts !== undefined).map((request) => request.kind)).toEqual(['jd_match']);
    worker.dispose();
  });

  it('reads short postings in one kept draft thread, long ones in a child, and lets the thread hold no fill back', async () => {
    const launched: ChildHandle[] = [];
    const threads: ChildHandle[] = [];
    // Threads run in 'ranked' mode and children in 'result' mode, so the shape of an answer shows
    // which of the two read the posting.
    const fork = (options: Parameters<MatchWorkerLauncher>[1], mode: string) =>
      new ScriptForker(() => FAKE_WORKER).forkScript('match-execution-worker', { ...options, env: { ...options.env, FAKE_MATCH_MODE: mode } });
    const worker = new MatchExecutionWorkerService('/tmp/user-data', null, {
      workerPath: FAKE_WORKER,
      launch: (_path, options) => {
        const child = fork(options, 'result');
        launched.push(child);
        return child;
      },
      // A forked stand-in that answers otherwise serves as the thread: the lane is what is under test.
      launchDraftThread: () => {
        const thread = fork({ stderr: 'pipe' }, 'ranked');
        threads.push(thread);
        return thread;
      },
      idleMs: 5_000,
      env: process.env,
    });
    const fromThread = { parsedJD: { title: '数据产品经理' }, results: [{ candidateId: 'c1', rank: 1, score: 88 }] };
    // While only the thread is busy, a fill starts its child at once.
    const drafting = worker.createJobProfileDraft({ jdText: '岗位' });
    // The draft awaits the model configuration before it takes a thread, so the thread does not
    // exist yet when the call returns. The fill must be asked while the thread is busy, hence the
    // wait.
    await expect.poll(() => threads.length).toBe(1);
    worker.fillRecords();
    // Draft lane runs are not counted in `running`. If they were, the fill would wait for the
    // draft to end and no child would have been launched yet.
    expect(launched).toHaveLength(1);
    expect(await drafting).toEqual(fromThread);
    // Exactly 4000 characters still count as short; the next line, with 4001, crosses the bound
    // and goes to a child.
    expect(await worker.createJobProfileDraft({ jdText: '岗'.repeat(SHORT_POSTING_CHARS) })).toEqual(fromThread);
    const long = (await worker.createJobProfileDraft({ jdText: '岗'.repeat(SHORT_POSTING_CHARS + 1) })) as unknown as { request: { kind: string } };
    expect(long.request.kind).toBe('jd_profile_draft');
    expect(threads).toHaveLength(1);
    // Two short postings at once: the second gets a thread of its own, which leaves after its answer.
    await Promise.all([worker.createJobProfileDraft({ jdText: '一' }), worker.createJobProfileDraft({ jdText: '二' })]);
    expect(threads).toHaveLength(2);
    // Whichever thread answers first takes the free slot and the other is disconnected. The test
    // relies on the loaded thread answering before the one that still has to start.
    expect((await threads[1]!.exited).code).toBe(0);
    worker.dispose();
    expect((await threads[0]!.exited).code).toBe(0);
  });

  it('holds the filling child back while a short posting or a long turn is read in the draft thread and lets it go with the answer', async () => {
    const sent: { kind: string; input: unknown }[] = [];
    // A fill of ten seconds stays out for the whole test, so each later reading finds a filling
    // child to hold back.
    const fork = (options: Parameters<MatchWorkerLauncher>[1], mode: string) =>
      new ScriptForker(() => FAKE_WORKER).forkScript('match-execution-worker', { ...options, env: { ...options.env, FAKE_MATCH_MODE: mode, FAKE_FILL_MS: '10000' } });
    const worker = new MatchExecutionWorkerService('/tmp/user-data', null, {
      workerPath: FAKE_WORKER,
      launch: (_path, options) => {
        const child = fork(options, 'result');
        const send = child.send.bind(child);
        child.send = (message) => {
          sent.push(message as { kind: string; input: unknown });
          return send(message);
        };
        return child;
      },
      launchDraftThread: () => fork({ stderr: 'pipe' }, 'ranked'),
      idleMs: 5_000,
      env: process.env,
    });
    // Turns each hold into text with its milliseconds, so that one comparison checks order and
    // duration together.
    const kinds = () => sent.map((message) => (message.kind === 'hold_fill' ? `hold ${(message.input as { ms: number }).ms}` : message.kind));
    // No fill out: the card asks nothing of a child.
    await worker.createJobProfileDraft({ jdText: '岗位' });
    expect(sent).toEqual([]);
    worker.fillRecords();
    await worker.createJobProfileDraft({ jdText: '岗位' });
    // The hold goes out before the posting is read and the release follows in a finally block, so
    // a failed reading would let the fill go on as well.
    expect(kinds()).toEqual(['fill_records', `hold ${DRAFT_FILL_HOLD_MS}`, 'hold 0']);
    // A long posting is read in a child of its own and holds nothing.
    await worker.createJobProfileDraft({ jdText: '岗'.repeat(SHORT_POSTING_CHARS + 1) });
    expect(kinds().filter((kind) => kind.startsWith('hold'))).toHaveLength(2);
    // A long turn's understanding holds it from the turn's start, and a moment past its answer for
    // the card that follows, which holds it from there; without a card the short hold runs out.
    sent.length = 0;
    await worker.readTurnUnderstanding({ text: '岗位' });
    await worker.createJobProfileDraft({ jdText: '岗位' });
    // The understanding asks for 1500 ms, then shortens the hold to 300 ms when it has answered.
    // The card arrives within that time, asks for 1500 ms anew and ends it with 0.
    expect(kinds()).toEqual([`hold ${DRAFT_FILL_HOLD_MS}`, `hold ${UNDERSTOOD_FILL_HOLD_MS}`, `hold ${DRAFT_FILL_HOLD_MS}`, 'hold 0']);
    worker.dispose();
  });

  it('warms one draft thread ahead of the first short posting, which then reads there and stays', async () => {
    const { threads, launchDraftThread } = draftThreads({ FAKE_MATCH_MODE: 'ranked' });
    const worker = new MatchExecutionWorkerService('/tmp/user-data', null, {
      workerPath: FAKE_WORKER,
      launch: () => {
        throw new Error('no child for a short posting');
      },
      launchDraftThread,
      idleMs: 50,
    });
    // The second call takes the waiting thread out of its slot and parks it again, so warming
    // twice starts nothing new.
    worker.warmDraftThread();
    worker.warmDraftThread();
    expect(threads).toHaveLength(1);
    expect(await worker.createJobProfileDraft({ jdText: '岗位' })).toMatchObject({ parsedJD: { title: '数据产品经理' } });
    // Unlike an idle child, the thread stays past the idle time: the next card finds it loaded.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await worker.createJobProfileDraft({ jdText: '岗位' });
    expect(threads).toHaveLength(1);
    worker.dispose();
    // dispose emptied the slot, so without the disposed check this call would start a second
    // thread that nothing ends.
    worker.warmDraftThread();
    expect(threads).toHaveLength(1);
  });

  // A launcher that throws proves that no child is started. The understanding uses a lane that
  // takes a waiting thread or gives up, and it skips the model configuration.
  it('reads a turn understanding only in the waiting draft thread, asking no model, and keeps the thread', async () => {
    const { threads, launchDraftThread } = draftThreads({ FAKE_MATCH_MODE: 'result' });
    const settings = new Settings();
    const worker = new MatchExecutionWorkerService('/tmp/user-data', settings, {
      workerPath: FAKE_WORKER,
      launch: () => {
        throw new Error('no child for a turn');
      },
      launchDraftThread,
    });
    // No thread waits yet: none is started for it, the turn is read where it is prepared.
    expect(await worker.readTurnUnderstanding({ text: '岗位' })).toBeNull();
    expect(threads).toHaveLength(0);
    worker.warmDraftThread();
    const answer = (await worker.readTurnUnderstanding({ text: '岗位', nowMs: 1 })) as { request: MatchWorkerRequest };
    expect(answer.request).toMatchObject({ kind: 'turn_understanding', input: { text: '岗位', nowMs: 1 }, modelConfig: null });
    expect(settings.reads).toBe(0);
    await worker.readTurnUnderstanding({ text: '岗位' });
    expect(threads).toHaveLength(1);
    worker.dispose();
  });

  it.each([
    ['answers an error', 'error', false],
    ['never answers', 'slow', true],
  ])('reads no turn understanding from a thread that %s', async (_name, mode, gone) => {
    const { threads, launchDraftThread } = draftThreads({ FAKE_MATCH_MODE: mode });
    const worker = new MatchExecutionWorkerService('/tmp/user-data', null, { workerPath: FAKE_WORKER, launchDraftThread });
    worker.warmDraftThread();
    // Both cases answer null, by different ways: an error is caught and the thread parked again,
    // while silence ends the wait after 1 second. In the silent case the request itself runs on
    // and kills the thread at its 5 second time-out, which the exit awaited below depends on.
    expect(await worker.readTurnUnderstanding({ text: '岗位' })).toBeNull();
    // A thread that answered stays for the next card; one that did not is ended.
    if (gone) await threads[0]!.exited;
    worker.dispose();
  }, TURN_UNDERSTANDING_TIMEOUT_MS + 5_000);

  it('stops waiting for a late thread, keeps it, and drops its late answer', async () => {
    // Only the understanding is late; the thread is up before it is asked, so that a slow start on a
    // loaded machine does not reach the stuck thread's time-out, which would end it before it answers.
    const { threads, launchDraftThread } = draftThreads({ FAKE_MATCH_MODE: 'result', FAKE_TURN_MS: String(TURN_UNDERSTANDING_WAIT_MS + 500) });
    const worker = new MatchExecutionWorkerService('/tmp/user-data', null, { workerPath: FAKE_WORKER, launchDraftThread });
    worker.warmDraftThread();
    const first = (await worker.createJobProfileDraft({ jdText: '岗位' })) as unknown as { request: { kind: string } };
    expect(first.request.kind).toBe('jd_profile_draft');
    const kinds: string[] = [];
    const answered = new Promise<void>((resolve) =>
      threads[0]!.onMessage((message) => {
        const { type, result } = message as { type?: string; result?: { request?: { kind?: string } } };
        // The stand-in's answer under another request's id carries no request.
        if (type !== 'result' || !result?.request) return;
        kinds.push(result.request.kind ?? '');
        if (result?.request?.kind === 'turn_understanding') resolve();
      }),
    );
    expect(await worker.readTurnUnderstanding({ text: '岗位' })).toBeNull();
    await answered;
    // The next card takes the thread that was late, not a new one, and gets its own answer.
    const draft = (await worker.createJobProfileDraft({ jdText: '岗位' })) as unknown as { request: { kind: string } };
    expect(draft.request.kind).toBe('jd_profile_draft');
    // The listener was attached after the first draft, so that one is missing here. The late
    // understanding comes first, and the second draft was still matched to its own id.
    expect(kinds).toEqual(['turn_understanding', 'jd_profile_draft']);
    expect(threads).toHaveLength(1);
    worker.dispose();
  }, 60_000);

  it.each([1, 5])('tries a fill that failed (%i in a row) again, in the same child, and lets it go only when the fill is done', async (failures) => {
    // Waits double from 10 ms: five failures give 10, 20, 40, 80 and 160 ms. Each stays under the
    // 200 ms idle time that a failed fill starts, so the same child is still there for the next
    // try.
    const { worker, children } = service('ranked', { FAKE_FILL_FAILS: String(failures) }, undefined, 200, 10);
    const answers: unknown[] = [];
    worker.fillRecords();
    children[0]!.onMessage((message) => answers.push((message as { type: string }).type));
    expect((await children[0]!.exited).code).toBe(0);
    expect(children).toHaveLength(1);
    expect(answers).toEqual([...Array.from({ length: failures }, () => 'error'), 'result']);
  });

  it('keeps a child for the fill asked again while one is out, until the last one has answered', async () => {
    // The fake serves both fills at once; the first one's answer must not start the idle time.
    const { worker, children } = service('ranked', { FAKE_FILL_MS: '400' }, undefined, 20);
    // The first answer is due after about 400 ms and the second after about 550. The newer ask
    // replaces the watched id, so the first answer neither settles the fill nor arms the 20 ms
    // idle timer.
    worker.fillRecords();
    await new Promise((resolve) => setTimeout(resolve, 150));
    worker.fillRecords();
    expect((await children[0]!.exited).code).toBe(0);
    expect(children).toHaveLength(1);
  });

  it.each([
    ['answers an error', 'error', {}],
    ['is killed at its time-out', 'slow', { QUELVO_MATCH_WORKER_TIMEOUT_MS: '300' }],
  ])('sends a fill asked during a run once the run %s', async (_name, mode, env) => {
    const { worker, children, fills } = service(mode, { ...env, FAKE_RUN_MS: '200' }, undefined, 5_000);
    const running = worker.matchJob({ jdText: '岗位' }).catch(() => undefined);
    // The run has to hold its child before the fill is asked. Asked earlier, the fill would find
    // no run out and start a child of its own, and nothing would be left waiting for the run's
    // end.
    await expect.poll(() => children.length).toBe(1);
    worker.fillRecords();
    await running;
    // The fill goes to the child that answered, or to a new one when it was killed.
    await expect.poll(() => fills.done).toBe(1);
    worker.dispose();
  });

  // In the second case the next try is a minute away, so within the test the end of the run is
  // what sends the fill.
  it.each([
    ['its next try', 10, false],
    ['the end of the next run', 60_000, true],
  ])('sends a fill whose child could not start at %s', async (_name, fillRetryMs, run) => {
    let launches = 0;
    const answered: string[] = [];
    const worker = new MatchExecutionWorkerService('/tmp/user-data', null, {
      workerPath: FAKE_WORKER,
      launch: (workerPath, options) => {
        launches += 1;
        if (launches === 1) throw new Error('spawn EAGAIN');
        const child = new ScriptForker(() => workerPath).forkScript('match-execution-worker', { ...options, env: { ...options.env, FAKE_MATCH_MODE: 'ranked' } });
        child.onMessage((message) => void answered.push(JSON.stringify((message as { result?: unknown }).result)));
        return child;
      },
      env: process.env,
      idleMs: 5_000,
      fillRetryMs,
    });
    worker.fillRecords();
    expect(launches).toBe(1);
    if (run) await worker.matchJob({ jdText: '岗位' });
    await expect.poll(() => answered.filter((text) => text === '{"filled":1}').length).toBe(1);
    // One failed launch and one that worked: after the run, the fill goes to the child just parked
    // instead of a third one.
    expect(launches).toBe(2);
    worker.dispose();
  });

  it('starts a new child when the kept one has died meanwhile', async () => {
    const { worker, children } = service('ranked');
    await worker.matchJob({ jdText: '一' });
    children[0]!.kill();
    // The service marks a child as gone when it has closed, not when kill is called. Waiting here
    // makes sure the next run sees the mark and does not take the dead child.
    await children[0]!.closed;
    await worker.matchJob({ jdText: '二' });
    expect(children).toHaveLength(2);
    worker.dispose();
  });

  it('fails with the exit message and the standard error of a child that dies', async () => {
    const { worker } = service('boom');
    // A child that ends by itself has no signal, which leaves that place in the message empty. The
    // text after the comma is the child's standard error, complete because the service waits for
    // the close.
    await expect(worker.matchJob({ jdText: 'x' })).rejects.toThrow(/^匹配子进程异常退出：code=1 signal=，boom$/);
  });

  it('fails with the child error text and keeps the child that answered it for the next run', async () => {
    const { worker, children } = service('error');
    // Anchored at both ends: the child's text reaches the caller with nothing put before or after
    // it.
    await expect(worker.matchJob({ jdText: 'x' })).rejects.toThrow(/^子进程里的失败$/);
    await expect(worker.matchJob({ jdText: 'y' })).rejects.toThrow(/^子进程里的失败$/);
    expect(children).toHaveLength(1);
    worker.dispose();
    expect((await children[0]!.exited).code).toBe(0);
  });

  it('times out a slow run and kills the child', async () => {
    const { worker, children } = service('slow', { QUELVO_MATCH_WORKER_TIMEOUT_MS: '1000' });
    await expect(worker.matchJob({ jdText: 'x' })).rejects.toThrow('匹配任务执行超时，请稍后重试。');
    // A child that has not answered may still be working on the request, so it is killed rather
    // than disconnected or kept.
    expect((await children[0]!.exited).signal).toBe('SIGKILL');
  });

  it('ends the call when the callback throws on the second event, and on a later abort', async () => {
    const { worker, children } = service('progress');
    const seen: MatchProgressEvent[] = [];
    await expect(
      worker.matchJob({
        jdText: 'x',
        onProgress: (event) => {
          seen.push(event);
          if (seen.length === 2) throw new Error('画像已变化');
        },
      }),
    ).rejects.toThrow('画像已变化');
    expect((await children[0]!.exited).signal).toBe('SIGKILL');

    const controller = new AbortController();
    // The abort happens inside the progress callback, so the call fails with the cancel message
    // while a message is still being handled. The first child was killed above, so this run has
    // the second.
    const pending = worker.matchJob({ jdText: 'x', signal: controller.signal, onProgress: () => controller.abort() });
    await expect(pending).rejects.toThrow('任务已取消');
    expect((await children[1]!.exited).signal).toBe('SIGKILL');
  });

  // Saving is the default: an input that leaves saveHistory out is treated like true, and just an
  // explicit false skips the writer.
  it.each([
    ['a run that does not say', undefined, 1],
    ['a run that asks for it', true, 1],
    ['a run that declines it', false, 0],
  ])('writes the history in this process when the child answers: %s', async (_name, saveHistory, saved) => {
    const writes: unknown[][] = [];
    const { worker } = service('ranked', {}, (...args) => void writes.push(args));
    const result = await worker.matchJob({ jdText: '招聘数据产品经理', ...(saveHistory === undefined ? {} : { saveHistory }) });
    expect(result.results.map((item) => item.candidateId)).toEqual(['c1']);
    expect(writes).toEqual(saved ? [['招聘数据产品经理', { title: '数据产品经理' }, [{ candidateId: 'c1', rank: 1, score: 88 }]]] : []);
  });

  it("tells the child that answered a run, once the run's history and the caller's turn are written, that its records may go in", async () => {
    const order: string[] = [];
    const worker = new MatchExecutionWorkerService('/tmp/user-data', null, {
      workerPath: FAKE_WORKER,
      launch: (workerPath, options) => {
        const child = new ScriptForker(() => workerPath).forkScript('match-execution-worker', { ...options, env: { ...options.env, FAKE_MATCH_MODE: 'ranked' } });
        const send = child.send.bind(child);
        child.send = (message) => {
          const { id, kind } = message as MatchWorkerRequest;
          // The id is kept for the match and the word that follows it, so the check below can tell
          // that both belong to the same run.
          order.push(`${kind} ${kind === 'jd_match' || kind === 'answer_taken' ? id : ''}`.trim());
          return send(message);
        };
        return child;
      },
      saveHistory: () => void order.push('history'),
      env: process.env,
    });
    await worker.matchJob({ jdText: '岗位' });
    // What the caller writes in the turns its answer starts comes before the word as well.
    await Promise.resolve();
    order.push('caller');
    await expect.poll(() => order.length).toBe(4);
    const [asked, ...rest] = order;
    // The word is sent from setImmediate, which runs after the promise callbacks that the answer
    // sets off. That leaves the history and the caller's own entry ahead of it, and it bears the
    // id of the match.
    expect(rest).toEqual(['history', 'caller', asked!.replace('jd_match', 'answer_taken')]);
    // A draft's answer brings no writes here: nothing is said after it.
    await worker.createJobProfileDraft({ jdText: '岗位' });
    // Gives a word sent by mistake time to show up; checked at once, its absence would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(order.slice(4)).toEqual(['jd_profile_draft']);
    worker.dispose();
  });

  it('answers the ranked list when its history row cannot be written', async () => {
    const { worker } = service('ranked', {}, () => {
      throw new Error('database is locked');
    });
    // console.warn is shared by the whole process, so it is put back in a finally block even when
    // the expectation fails.
    const warn = console.warn;
    const warnings: unknown[] = [];
    console.warn = (...args: unknown[]) => void warnings.push(args.join(' '));
    try {
      expect((await worker.matchJob({ jdText: '岗位' })).results).toHaveLength(1);
    } finally {
      console.warn = warn;
    }
    // The failed write leaves exactly one warning with the cause, while the ranked list still
    // reached the caller.
    expect(warnings).toEqual([expect.stringContaining('database is locked')]);
  });
});
