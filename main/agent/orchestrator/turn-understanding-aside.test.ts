// A long turn's understanding read on another thread: the answer read there is the one read here,
// and a turn prepared with it is the turn prepared without it.
import { afterEach, describe, expect, it } from 'vitest';
import { fallbackRecruitingDecision, RecruitingConsultationRouter, type RouteInterpreter } from '../expert';
import { createAgentOrchestrator, type AgentOrchestrator } from './agent-orchestrator';
import { openBench, settle, type Bench } from './test-support';
import { answerUnderstandingAsk, turnReaders, understandAsked, type AsideUnderstandingAsk, type UnderstandingAsk } from './turn-understanding-aside';

/**
 * Builds a text of at least `chars` characters by cycling through `duty` after the head. Numbering
 * starts at 3 because the posting head already holds items 1 and 2. The last line added may
 * overshoot the length, and a head that is long enough comes back unchanged. `duty` must not be
 * empty.
 */
const lines = (head: readonly string[], duty: readonly string[], chars: number) => {
  const out = [...head];
  for (let index = 0; out.join('\n').length < chars; index += 1) out.push(`${index + 3}. ${duty[index % duty.length]}`);
  return out.join('\n');
};

const POSTING = lines(
  ['诚聘：资深仓储运营主管（苏州工业园区）', '岗位职责：', '1. 统筹三个仓库的入库、拣货与发运排班；', '2. 建立库存盘点与差异复核流程。', '任职要求：', '本科及以上学历，6年以上仓储或物流运营经验，熟悉WMS系统。'],
  ['每周复盘出库时效，推动异常单据闭环。', '带领二十人左右的班组完成旺季备货。', '与采购和客服协同处理缺货与退换货。', '维护叉车与货架的安全巡检记录。'],
  2_600,
);
const MIXED = lines(
  ['We are hiring: Senior Backend Engineer（上海/远程）', 'Responsibilities：', '- 负责支付清结算服务的设计与开发，使用Go和Kafka；', 'Requirements：', '- 5年以上后端经验，熟悉MySQL、Redis，英语可作为工作语言。'],
  ['参与on-call轮值，处理线上告警与容量规划。', 'Write design docs and review code with the team.', '和风控同学一起梳理对账差错的处理流程。'],
  4_200,
);
/**
 * The recruiter's own words stand before and after the posting, so the reader has to tell the
 * request from the pasted text.
 */
const WITH_NOTE = `帮我看看这个岗位，先推荐几个合适的：\n${POSTING}\n重点看有冷链经验的。`;
const TALK = lines(
  ['上周例会聊到年底的排班安排，'],
  ['几位老同事都在带新人，进度比预期慢一些。', '预算还没批下来，设备采购先放一放。', '客户反馈的问题大多集中在发货时效上。'],
  3_000,
);
const LONG_NOTE = `给张伟记一下：${lines(['今天电话沟通了新的机会，'], ['他对通勤时间比较在意，希望在园区附近。', '目前薪资预期比上一份高两成左右。', '下周三之后可以安排面试。'], 2_400)}`;
/** A posting as most are pasted: a few hundred characters. */
const SHORT_POSTING = [
  '招聘：冷链仓储主管（苏州相城）',
  '岗位职责：',
  '1. 负责冷库的收货、发货与温控记录，每日核对出入库单据；',
  '2. 安排十人左右班组的排班，复核月度盘点差异并推动整改；',
  '3. 与运输车队对接到车时间，处理客户的温度异常投诉。',
  '任职要求：',
  '大专及以上学历，4年以上仓储管理经验，其中2年以上冷链经验，熟悉WMS系统，能接受倒班。',
].join('\n');
/**
 * The first item of each pair fills the `%s` in the test titles. The last turn joins three texts
 * of at least 4,200, 2,600 and 4,200 characters, which with two line breaks makes more than
 * 11,000.
 */
const TURNS: readonly [string, string][] = [
  ['a posting of a few hundred characters', SHORT_POSTING],
  ['a structured posting', POSTING],
  ['a posting with English headings and words', MIXED],
  ['a posting with the recruiter’s note around it', WITH_NOTE],
  ['a long talk that is no posting', TALK],
  ['a long note about a person', LONG_NOTE],
  ['a posting past the understood head', `${MIXED}\n${POSTING}\n${MIXED}`],
];

const benches: Bench[] = [];
// `splice(0)` empties the list while handing over its benches, so each bench is closed once and
// the next test starts with none.
afterEach(() => {
  for (const bench of benches.splice(0)) bench.close();
});

/**
 * Without a callback the option is left out entirely, which gives the bench that reads every turn
 * on this side. Each bench is registered for closing as soon as it is open.
 */
const open = async (understandAside?: (ask: AsideUnderstandingAsk) => Promise<unknown>) => {
  const bench = await openBench(understandAside ? { understandAside } : {});
  benches.push(bench);
  return bench;
};

// Ids and the run's own times (a list's moment too) differ from one preparation to another; nothing else may.
const ID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;
/**
 * Works on the JSON text so that ids nested at any depth are replaced too: `"durationMs":37`
 * becomes `"durationMs":0`, and each UUID becomes `id`. The round trip also drops undefined
 * fields, so a missing key and an undefined one compare as equal here.
 */
const comparable = (record: unknown) =>
  JSON.parse(JSON.stringify(record).replace(ID, 'id').replace(/"durationMs":\d+/g, '"durationMs":0').replace(/"(decisionId|turnId|generatedAt)":"[^"]*"/g, '"$1":"x"'));

/** The stored task as its turns left it: the task, its current plan's steps and its messages. */
const storedRecord = (bench: Bench, taskId: string) => {
  // Steps and messages become tuples of chosen fields, so a difference in a field not listed here
  // goes unnoticed. A task with no current plan has undefined steps, which `comparable` then
  // drops.
  const task = bench.store.getTask(taskId)!;
  const plan = task.currentPlanId ? bench.store.getPlan(task.currentPlanId) : null;
  return {
    task: { intent: task.intent, title: task.title, status: task.status, userInput: task.userInput, slots: task.slots, context: task.context, result: task.result },
    steps: plan?.steps.map((step) => [step.name, step.toolName, step.status, step.input, step.output]),
    messages: bench.store.listMessages(task.id).map((message) => [message.role, message.content, message.payload]),
  };
};

describe('the understanding read on another thread', () => {
  // One fixed moment serves both sides: the local readers get it through their clock, the aside
  // ask through `nowMs`. With the real clock the two readings could fall on different times.
  const MOMENT = Date.parse('2026-06-15T08:00:00.000Z');
  const readers = turnReaders(() => new Date(MOMENT));
  it.each(TURNS)('of %s is the understanding read here', (_name, text) => {
    // Each text is asked twice, once with no hint and marked as chosen by the user, once with a
    // hint and not so marked, so both forms of the ask are held to the same equality.
    for (const ask of [
      { text, hint: undefined, slots: { limit: 20, minimumScore: 80 }, chosenByUser: true },
      { text, hint: 'jd_matching', slots: { limit: 20 }, chosenByUser: false },
    ] satisfies UnderstandingAsk[]) {
      // `structuredClone` copies the ask as passing it to a worker thread would, and throws on a
      // function, so the ask has to stay plain data. `toStrictEqual` also tells an undefined key
      // from a missing one.
      expect(answerUnderstandingAsk(structuredClone({ ...ask, nowMs: MOMENT }))).toStrictEqual(understandAsked(ask, readers));
    }
  });

  it('reads a dated command with the moment the turn was read', () => {
    const ask = { text: '明天下午三点提醒我跟进张伟的面试反馈', hint: undefined, slots: {}, chosenByUser: true };
    // 15:59 UTC is 23:59 in UTC+8. There, a reading that used a clock just one minute later would
    // already count 明天 from the following day, so the moment has to travel with the ask.
    const dayBefore = Date.parse('2026-03-01T15:59:00.000Z');
    expect(answerUnderstandingAsk({ ...ask, nowMs: dayBefore })).toStrictEqual(understandAsked(ask, turnReaders(() => new Date(dayBefore))));
  });
});

describe('a long new turn prepared with an understanding read aside', () => {
  // Runs one turn to its end and returns both what the caller was answered and what the store
  // holds. `settle` comes before the stored record is read, because the task goes on running after
  // `startTask` returns.
  const recorded = async (bench: Bench, input: string) => {
    const started = await bench.orchestrator.startTask({ input, userId: 'user-1', slots: { limit: 20, minimumScore: 80, effectiveInput: input } });
    await settle(bench.store, started.task.id);
    const answered = { status: started.task.status, messages: started.messages.map((message) => [message.role, message.content, message.payload]) };
    return comparable({ started: answered, ...storedRecord(bench, started.task.id) });
  };

  it.each(TURNS)('of %s is stored, planned and answered as the turn read here', async (_name, text) => {
    const asked: AsideUnderstandingAsk[] = [];
    const here = await open();
    const aside = await open(async (ask) => {
      asked.push(ask);
      return answerUnderstandingAsk(structuredClone(ask));
    });
    // The two benches have separate stores, so neither run can influence the other.
    expect(await recorded(aside, text)).toEqual(await recorded(here, text));
    // The equality alone would also hold if the aside bench had read the turn itself. The count
    // shows that the thread was really asked, and asked once.
    expect(asked).toHaveLength(1);
  });

  it('takes the answer read aside instead of reading the turn again', async () => {
    // The changed summary marks the answer. Since both readings are otherwise equal, this is how
    // the message shows which of them was used.
    const aside = await open(async (ask) => ({ ...answerUnderstandingAsk(structuredClone(ask)), summary: '旁读的理解' }));
    const started = await aside.orchestrator.startTask({ input: POSTING, userId: 'user-1' });
    expect(started.messages.map((message) => message.content)).toContain('我先理解你的需求：旁读的理解');
  });

  // The thread can fail in two ways, by resolving to null or by rejecting. Either way the turn
  // must end exactly as one read here, with no error reaching the caller.
  it.each([
    ['answers nothing', async () => null],
    ['fails', async () => Promise.reject(new Error('thread gone'))],
  ])('reads the turn here when the thread %s', async (_name, understandAside) => {
    const here = await open();
    const aside = await open(understandAside);
    expect(await recorded(aside, POSTING)).toEqual(await recorded(here, POSTING));
  });

  it('reads the turn again when something was written while its understanding was read aside', async () => {
    // Declared before it is assigned because the callback needs the bench it is passed to. The
    // callback first runs during `startTask`, when the assignment is done.
    let bench: Bench | undefined;
    bench = await open(async (ask) => {
      // a preference saved from another window while the thread reads
      bench!.store.recordExplicitUserPreferences('user-1', '以后默认优先有冷链经验的人选');
      return answerUnderstandingAsk(structuredClone(ask));
    });
    const started = await bench.orchestrator.startTask({ input: POSTING, userId: 'user-1' });
    const memory = bench.store.getTask(started.task.id)!.slots.selectedMemory as { userPreferenceCount: number };
    // The store starts without preferences, so a memory selected before the write would count 0. A
    // count of 1 shows that the turn was read again after it.
    expect(memory.userPreferenceCount).toBe(1);
  });

  it('keeps no reading that missed a write landing just before the change mark', async () => {
    const bench = await open(async (ask) => answerUnderstandingAsk(structuredClone(ask)));
    // The original method is bound to its store before being replaced, so the wrapper can still
    // call it.
    const changeMark = bench.store.changeMark.bind(bench.store);
    let first = true;
    bench.store.changeMark = () => {
      if (first) {
        // The flag is cleared before the write, so the preference is recorded once even if the
        // write itself asks for the change mark.
        first = false;
        bench.store.recordExplicitUserPreferences('user-1', '以后默认优先有冷链经验的人选');
      }
      // The mark returned here already includes the preference just written, so comparing it with
      // a later mark shows no change. A reading made before this mark would therefore pass as
      // current while lacking the preference; the count below rules that out.
      return changeMark();
    };
    const started = await bench.orchestrator.startTask({ input: POSTING, userId: 'user-1' });
    const memory = bench.store.getTask(started.task.id)!.slots.selectedMemory as { userPreferenceCount: number };
    expect(memory.userPreferenceCount).toBe(1);
  });

  it('sends no short turn away', async () => {
    const asked: AsideUnderstandingAsk[] = [];
    const bench = await open(async (ask) => {
      asked.push(ask);
      return answerUnderstandingAsk(ask);
    });
    // Covers both a new task and a follow-up into a stored one, since either could take the aside
    // path. The expected result is an empty list of asks.
    const short = await bench.orchestrator.startTask({ input: '招一个Java后端，杭州，5年以上', userId: 'user-1' });
    await settle(bench.store, short.task.id);
    const again = await bench.orchestrator.startTask({ input: '再补充一下：要有支付经验', userId: 'user-1', taskId: short.task.id });
    await settle(bench.store, again.task.id);
    expect(asked).toEqual([]);
  });
});

describe('a long turn pasted into a stored task, understood aside', () => {
  /** A task whose first, short turn has run: its card waits, or (with a second turn) its goal was confirmed. */
  const storedTask = async (bench: Bench) => {
    // The opening sentence is short, so it is not sent to the thread. This lets tests with a held
    // thread prepare their task without blocking, and keeps their count of asks at one.
    const first = await bench.orchestrator.startTask({ input: '帮我找一个仓储主管，苏州', userId: 'user-1' });
    await settle(bench.store, first.task.id);
    return first.task.id;
  };

  const state = (bench: Bench, taskId: string) => comparable(storedRecord(bench, taskId));
  // Compares what the caller sees: the status and the message texts. Payloads are left to the
  // comparison of the stored records.
  const snapshotOf = (snapshot: { task: { status: string }; messages: { role: string; content: string }[] }) =>
    comparable({ status: snapshot.task.status, messages: snapshot.messages.map((message) => [message.role, message.content]) });

  /** An understanding thread that answers only when let go. */
  const heldThread = () => {
    const asked: AsideUnderstandingAsk[] = [];
    // Stays undefined until the thread is asked, which is how `reading` knows that the turn has
    // got that far. A second ask would replace the first one's release.
    let letGo: (() => void) | undefined;
    const understand = async (ask: AsideUnderstandingAsk) => {
      asked.push(ask);
      await new Promise<void>((resolve) => (letGo = resolve));
      return answerUnderstandingAsk(structuredClone(ask));
    };
    const reading = async () => {
      // Yields to the event loop up to 100 times until the ask arrives. The bound makes a turn
      // that never asks fail at the expectation below and not hang the test.
      for (let turn = 0; turn < 100 && !letGo; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
      expect(letGo).toBeDefined();
    };
    // Call this only after `reading` has resolved; before that there is no promise to release.
    return { asked, understand, reading, answer: () => letGo!() };
  };

  it.each([
    ['a posting', POSTING],
    ['a posting with English headings and words', MIXED],
    ['a long talk that is no posting', TALK],
  ])('prepares and runs %s as the turn read here', async (_name, text) => {
    const here = await open();
    const asked: AsideUnderstandingAsk[] = [];
    const aside = await open(async (ask) => {
      asked.push(ask);
      return answerUnderstandingAsk(structuredClone(ask));
    });
    const results = [];
    // The order matters: the first result is the turn read here and serves as the expected value
    // for the second.
    for (const bench of [here, aside]) {
      const taskId = await storedTask(bench);
      const started = await bench.orchestrator.startTask({ input: text, userId: 'user-1', taskId, slots: { limit: 20, effectiveInput: text } });
      await settle(bench.store, taskId);
      results.push({ started: snapshotOf(started), stored: state(bench, taskId) });
    }
    expect(results[1]).toEqual(results[0]);
    expect(asked).toHaveLength(1);
  });

  it("confirms a pasted posting's card as the card confirmed with the understanding read here", async () => {
    const asked: AsideUnderstandingAsk[] = [];
    const here = await open();
    const aside = await open(async (ask) => {
      asked.push(ask);
      return answerUnderstandingAsk(structuredClone(ask));
    });
    const results = [];
    for (const bench of [here, aside]) {
      const started = await bench.orchestrator.startTask({ input: SHORT_POSTING, userId: 'user-1', slots: { limit: 20, minimumScore: 80, effectiveInput: SHORT_POSTING } });
      await settle(bench.store, started.task.id);
      const task = bench.store.getTask(started.task.id)!;
      expect(task.status).toBe('waiting_confirmation');
      // the window's confirmation: a short sentence, the posting and the card in the slots
      const slots = { ...task.slots, jobProfileConfirmed: true, jobProfileDraft: task.context.jobProfileDraft, limit: 20, minimumScore: 80 };
      // The confirmation carries the long posting in its slots while its own sentence is short, so
      // this also checks that the slots' length does not send the turn away.
      const confirmed = await bench.orchestrator.startTask({ taskId: task.id, input: '确认岗位画像，开始匹配', userId: 'user-1', slots });
      await settle(bench.store, task.id);
      results.push({ confirmed: snapshotOf(confirmed), stored: state(bench, task.id) });
    }
    expect(results[1]).toEqual(results[0]);
    // only the posting was sent away; the confirmation's short ask is read here
    expect(asked).toHaveLength(1);
  });

  it('ends the turn as cancelled when the cancel comes while the thread reads, as a cancel right after a turn read here does', async () => {
    const here = await open();
    const hereTask = await storedTask(here);
    // The reference run cancels only after `startTask` has returned. The held run below cancels
    // earlier, and must still leave the same answers and the same stored task.
    const hereStarted = await here.orchestrator.startTask({ input: POSTING, userId: 'user-1', taskId: hereTask });
    const hereCancelled = await here.orchestrator.cancelTask(hereTask, 'user-1');
    await settle(here.store, hereTask);

    const thread = heldThread();
    const aside = await open(thread.understand);
    const asideTask = await storedTask(aside);
    const sending = aside.orchestrator.startTask({ input: POSTING, userId: 'user-1', taskId: asideTask });
    // Without this wait the cancel could come before the thread was asked, and the test would
    // cover a different moment.
    await thread.reading();
    // Not awaited yet: the cancel waits for the turn being prepared, and that turn waits for the
    // thread, which is released only further down.
    const cancelling = aside.orchestrator.cancelTask(asideTask, 'user-1');
    // another account's cancel waits as well, and is refused as before; the refusal is watched at
    // once, since it may come while the started turn is still being answered
    const foreign = expect(aside.orchestrator.cancelTask(asideTask, 'user-2')).rejects.toThrow(`任务不存在：${asideTask}`);
    thread.answer();
    const [asideStarted, asideCancelled] = [await sending, await cancelling];
    await foreign;
    await settle(aside.store, asideTask);

    expect(thread.asked).toHaveLength(1);
    expect(snapshotOf(asideStarted)).toEqual(snapshotOf(hereStarted));
    expect(snapshotOf(asideCancelled)).toEqual(snapshotOf(hereCancelled));
    expect(asideCancelled.task.status).toBe('cancelled');
    expect(state(aside, asideTask)).toEqual(state(here, hereTask));
    // the task takes the next turn at once
    const next = await aside.orchestrator.startTask({ input: '换成上海', userId: 'user-1', taskId: asideTask });
    expect(next.task.id).toBe(asideTask);
  });

  it('deletes the task only after its turn is prepared when the delete comes while the thread reads', async () => {
    const thread = heldThread();
    const bench = await open(thread.understand);
    const taskId = await storedTask(bench);
    const sending = bench.orchestrator.startTask({ input: POSTING, userId: 'user-1', taskId });
    await thread.reading();
    // The delete is issued while the thread is held and awaited only after the turn has been
    // answered, so the posting must be stored as a message before the task goes.
    const deleting = bench.orchestrator.deleteTask(taskId, 'user-1');
    thread.answer();
    const started = await sending;
    expect(started.messages.some((message) => message.role === 'user' && message.content === POSTING)).toBe(true);
    expect((await deleting).status).toBe('deleted');
    // Leaves time for work still running in the background, which could otherwise write another
    // status over `deleted` after the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bench.store.getTask(taskId)?.status).toBe('deleted');
  });

  it('reads the turn again when something was written while the thread read', async () => {
    let bench: Bench | undefined;
    bench = await open(async (ask) => {
      bench!.store.recordExplicitUserPreferences('user-1', '以后默认优先有冷链经验的人选');
      return answerUnderstandingAsk(structuredClone(ask));
    });
    // The short first turn does not reach the callback, so the preference is first written during
    // the posting's own reading, in a task that already exists.
    const taskId = await storedTask(bench);
    await bench.orchestrator.startTask({ input: POSTING, userId: 'user-1', taskId });
    const memory = bench.store.getTask(taskId)!.slots.selectedMemory as { userPreferenceCount: number };
    expect(memory.userPreferenceCount).toBe(1);
  });
});

describe('a long turn understood aside while the consultation router is on', () => {
  // The model's reading of a turn no rule decides: a consultation.
  const interpreter: RouteInterpreter = {
    // Ignores the packet and returns the same consultation decision each time, so both
    // orchestrators get equal routing. The overrides follow the spread because they must replace
    // the fallback's values.
    async interpret(_packet, turnId) {
      return { ...fallbackRecruitingDecision(turnId, 'consultation'), mode: 'expert_consultation', topic: 'sourcing', goalRelation: 'continue', ambiguityReasons: [], decisionSource: 'semantic' };
    },
  };

  // The bench opens without the thread, and a second orchestrator with the router is built over
  // the same store. Tests must send turns through the returned orchestrator, as
  // `bench.orchestrator` has neither the router nor the callback.
  const routed = async (understandAside?: (ask: AsideUnderstandingAsk) => Promise<unknown>) => {
    const bench = await open();
    const router = new RecruitingConsultationRouter(bench.store, bench.registry, interpreter, () => bench.user.id);
    const orchestrator = createAgentOrchestrator(bench.store, bench.harness, bench.validator, { consultationRouter: router, ...(understandAside ? { understandAside } : {}) });
    return { bench, orchestrator };
  };

  const recorded = (bench: Bench, taskId: string) => comparable(storedRecord(bench, taskId));

  /** A first short turn, then the long one into the same task; the stored task as it ends. */
  const twoTurns = async (orchestrator: AgentOrchestrator, bench: Bench, text: string) => {
    // The first turn has to settle before the long one is sent, so that the long turn meets a
    // finished state and not a task still running.
    const first = await orchestrator.startTask({ input: '帮我找一个仓储主管，苏州', userId: 'user-1' });
    await settle(bench.store, first.task.id);
    const started = await orchestrator.startTask({ input: text, userId: 'user-1', taskId: first.task.id });
    await settle(bench.store, first.task.id);
    return { taskId: first.task.id, started };
  };

  it.each([
    ['a posting', POSTING],
    ['a long talk the model reads', TALK],
  ])('prepares %s into a stored task as the turn read here', async (_name, text) => {
    const here = await routed();
    const asked: AsideUnderstandingAsk[] = [];
    const aside = await routed(async (ask) => {
      asked.push(ask);
      return answerUnderstandingAsk(structuredClone(ask));
    });
    const hereTurns = await twoTurns(here.orchestrator, here.bench, text);
    const asideTurns = await twoTurns(aside.orchestrator, aside.bench, text);
    expect(recorded(aside.bench, asideTurns.taskId)).toEqual(recorded(here.bench, hereTurns.taskId));
    expect(asked).toHaveLength(1);
  });

  it('takes the answer for a turn the router decides at once, never for one it decides after the model answers', async () => {
    // Same marking as above: the altered summary appears in the messages only if the thread's
    // answer was taken.
    const marked = async (ask: AsideUnderstandingAsk) => ({ ...answerUnderstandingAsk(structuredClone(ask)), summary: '旁读的理解' });
    const shown = async (prepare: (consume: () => unknown) => Promise<unknown>) => {
      const bench = await open();
      const router = { prepare: async <T,>(_request: unknown, consume: () => T) => (await prepare(consume)) as T, invalidate: () => undefined };
      const orchestrator = createAgentOrchestrator(bench.store, bench.harness, bench.validator, { consultationRouter: router, understandAside: marked });
      const started = await orchestrator.startTask({ input: POSTING, userId: 'user-1' });
      return started.messages.map((message) => message.content).includes('我先理解你的需求：旁读的理解');
    };
    expect(await shown(async (consume) => consume())).toBe(true);
    expect(
      await shown(async (consume) => {
        // A single millisecond is enough, since what counts is that `consume` no longer runs in
        // the same step. Other writes could have landed in between, so the turn must be read
        // afresh and the marked summary must not appear.
        await new Promise((resolve) => setTimeout(resolve, 1));
        return consume();
      }),
    ).toBe(false);
  });

  it('ends a turn cancelled while the thread reads as a cancel right after a turn read here', async () => {
    const here = await routed();
    const first = await here.orchestrator.startTask({ input: '帮我找一个仓储主管，苏州', userId: 'user-1' });
    await settle(here.bench.store, first.task.id);
    await here.orchestrator.startTask({ input: POSTING, userId: 'user-1', taskId: first.task.id });
    const hereCancelled = await here.orchestrator.cancelTask(first.task.id, 'user-1');
    await settle(here.bench.store, first.task.id);

    let letGo: (() => void) | undefined;
    // The first, short turn passes through without calling this, so `letGo` is set by the long
    // posting alone.
    const aside = await routed(async (ask) => {
      await new Promise<void>((resolve) => (letGo = resolve));
      return answerUnderstandingAsk(structuredClone(ask));
    });
    const task = await aside.orchestrator.startTask({ input: '帮我找一个仓储主管，苏州', userId: 'user-1' });
    await settle(aside.bench.store, task.task.id);
    const sending = aside.orchestrator.startTask({ input: POSTING, userId: 'user-1', taskId: task.task.id });
    for (let turn = 0; turn < 100 && !letGo; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    const cancelling = aside.orchestrator.cancelTask(task.task.id, 'user-1');
    // Released only after the cancel has been issued, so the cancel is already pending when the
    // understanding arrives.
    letGo!();
    await sending;
    const asideCancelled = await cancelling;
    await settle(aside.bench.store, task.task.id);

    // Both statuses are checked on their own because the equality below would also hold if neither
    // run had been cancelled.
    expect(asideCancelled.task.status).toBe('cancelled');
    expect(hereCancelled.task.status).toBe('cancelled');
    expect(recorded(aside.bench, task.task.id)).toEqual(recorded(here.bench, first.task.id));
  });
});

