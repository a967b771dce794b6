import { describe, expect, it, vi } from 'vitest';
import type { MatchWorkerMessage } from '../services/match-execution-worker-service';
import { serveMatchWorker } from './match-execution-worker';

/** The texts the agent's understanding was asked, in order. */
const understood: string[] = [];
/** Called while the agent's module loads, once. */
let whileLoading: (() => void) | undefined;

vi.mock('../agent', async (importOriginal) => {
  whileLoading?.();
  const agent = await importOriginal<typeof import('../agent')>();
  return {
    ...agent,
    answerUnderstandingAsk: (ask: { text: string }) => {
      understood.push(ask.text);
      return agent.answerUnderstandingAsk(ask);
    },
  };
});

describe("the draft thread's warm-up", () => {
  it('understands none of its own postings once a turn came while the understanding code loaded', async () => {
    const turn = '招一名苏州的仓储主管，五年以上经验';
    let listener: ((message: unknown) => void) | undefined;
    const answered = new Promise<MatchWorkerMessage>((resolve) => {
      serveMatchWorker(
        {
          onMessage: (next) => {
            listener = next;
          },
          send: (message) => {
            if (message.type === 'result' || message.type === 'error') resolve(message);
          },
          onDisconnect: () => undefined,
          writeError: () => undefined,
        },
        { threadEntry: null, warmReading: 'at-start' },
      );
    });
    // The first paste's understanding comes while the warm-up waits for the module.
    whileLoading = () =>
      listener?.({ id: 'turn', kind: 'turn_understanding', userDataPath: '', modelConfig: null, input: { text: turn, slots: { limit: 20, minimumScore: 80 }, chosenByUser: false, nowMs: Date.parse('2026-03-02T09:00:00Z') } });
    const answer = await answered;
    expect(answer.type).toBe('result');
    expect((answer as { result: { intent?: unknown } }).result.intent).toEqual(expect.any(String));
    // Steps the warm-up would still take run in the turns after the answer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(understood.filter((text) => text !== turn)).toEqual([]);
  });
});
