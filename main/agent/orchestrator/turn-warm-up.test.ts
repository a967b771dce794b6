// The turn readers' warm-up: it writes nothing, changes no turn's answer, reads nothing through
// the gate's store and ends at the first turn.
import { afterEach, describe, expect, it } from 'vitest';
import { RecruitingConsultationRouter, type RouteInterpreter } from '../expert';
import { ToolRegistry } from '../runtime/tool-registry';
import { openBench, settle, type Bench } from './test-support';
import { WARM_TURNS } from './turn-warm-up';

const benches: Bench[] = [];
afterEach(() => {
  for (const bench of benches.splice(0)) bench.close();
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A warm turn takes two steps: its reading, then its understanding and the gate's checks. */
const STEPS_A_TURN = 2;
const allSteps = async () => {
  for (let step = 0; step <= STEPS_A_TURN * WARM_TURNS.length; step += 1) await tick();
};

/** A gate that lets every turn through undecided and counts the warm-up's calls. */
function countingGate() {
  const warmed: string[] = [];
  return {
    warmed,
    gate: { prepare: async <T>(_request: unknown, consume: () => T) => consume(), invalidate: () => undefined, warm: (text: string) => void warmed.push(text) },
  };
}

const open = async (gate?: ReturnType<typeof countingGate>['gate']) => {
  const bench = await openBench(gate ? { consultationRouter: gate } : {});
  benches.push(bench);
  return bench;
};

const ID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;
const TIME = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z/g;

/** One turn as it is stored: its task, plan steps and messages, ids and times set aside. */
async function storedTurn(bench: Bench, input: string): Promise<unknown> {
  const started = await bench.orchestrator.startTask({ input, userId: 'user-1', slots: { limit: 20 } });
  await settle(bench.store, started.task.id);
  const task = bench.store.getTask(started.task.id)!;
  const plan = task.currentPlanId ? bench.store.getPlan(task.currentPlanId) : null;
  const record = {
    task: { intent: task.intent, title: task.title, status: task.status, slots: task.slots, context: task.context, result: task.result },
    steps: plan?.steps.map((step) => [step.toolName, step.status, step.input]),
    messages: bench.store.listMessages(task.id).map((message) => [message.role, message.content, message.payload]),
  };
  return JSON.parse(JSON.stringify(record).replace(ID, 'id').replace(TIME, 't').replace(/"durationMs":\d+/g, '"durationMs":0'));
}

// The warm turns themselves and turns of other kinds, read first on cold code, then after a warm-up.
const TURNS = [...WARM_TURNS, '招聘高级产品经理，5年以上经验，本科，上海', '库里有多少会计', '以后默认优先有B端经验的', 'hello'];

describe('the turn readers’ warm-up', () => {
  it('leaves every turn stored and answered as without it', async () => {
    const cold: unknown[] = [];
    for (const input of TURNS) cold.push(await storedTurn(await open(), input));
    const warmed = await open();
    warmed.orchestrator.warmTurnReaders();
    await allSteps();
    for (const [index, input] of TURNS.entries()) expect(await storedTurn(warmed, input), input).toEqual(cold[index]);
  });

  it('reads every warm turn, one a turn of two steps, and writes nothing', async () => {
    const { warmed, gate } = countingGate();
    const bench = await open(gate);
    const mark = bench.store.changeMark();
    bench.orchestrator.warmTurnReaders();
    expect(warmed).toEqual([]);
    await tick();
    // the first turn is read, not yet understood
    expect(warmed).toEqual([]);
    await tick();
    expect(warmed).toEqual(WARM_TURNS.slice(0, 1));
    await allSteps();
    expect(warmed).toEqual(WARM_TURNS);
    expect(bench.store.changeMark()).toBe(mark);
    expect(bench.store.listTasks(10, 'user-1')).toEqual([]);
  });

  it.each([
    ['before its first step', 0, 0],
    ['between the reading and the understanding of its first turn', 1, 0],
    ['after its first turn', 2, 1],
  ])('ends for good at a turn that comes %s', async (_name, steps, turnsWarmed) => {
    const { warmed, gate } = countingGate();
    const bench = await open(gate);
    bench.orchestrator.warmTurnReaders();
    for (let step = 0; step < steps; step += 1) await tick();
    const started = await bench.orchestrator.startTask({ input: '帮我找杭州的Java后端', userId: 'user-1' });
    await settle(bench.store, started.task.id);
    await allSteps();
    expect(warmed).toHaveLength(turnsWarmed);
  });
});

describe('the gate’s warm-up', () => {
  it('reads nothing from the store and asks no model', () => {
    const touched: string[] = [];
    const store = new Proxy({}, { get: (_target, name) => void touched.push(String(name)) });
    const interpreter: RouteInterpreter = { interpret: () => Promise.reject(new Error('no model in a warm-up')) };
    const asked: unknown[] = [];
    const router = new RecruitingConsultationRouter(store as never, new ToolRegistry(), { interpret: (...args) => (asked.push(args), interpreter.interpret(...args)) }, () => 'user-1');
    for (const text of WARM_TURNS) router.warm(text);
    expect(touched).toEqual([]);
    expect(asked).toEqual([]);
  });
});
