// What the recruiter-question tables share: a turn's output read as records, the words a recruiter
// must never read, and the check of one row (intent, not failed, what is said).
import { expect } from 'vitest';
import type { JsonRecord } from '../../main/agent/store/json-records';
import type { TurnResult, WorkspaceBench } from './workspace-bench';

export const record = (value: unknown): JsonRecord => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {});
export const outputOf = (result: TurnResult): JsonRecord => record(record(result.task.result).output);
// What a recruiter reads never names a vendor, a status code or an internal word.
export const TECHNICAL = /MiniMax|HTTP\s*[0-9]{3}|failed|Agent|绑定|undefined|\{|\}/u;

export type Expected = [sentence: string, intent: string, said: string | RegExp];

export function expectAnswer(result: TurnResult, [sentence, intent, said]: Expected): void {
  expect(result.task.intent, sentence).toBe(intent);
  expect(result.task.status, sentence).not.toBe('failed');
  const text = result.messages.join('\n');
  if (typeof said === 'string') expect(text, sentence).toContain(said);
  else expect(text, sentence).toMatch(said);
  expect(text, sentence).not.toMatch(TECHNICAL);
}

/** The turns of one conversation in order, each checked as it is answered. */
export async function talk(bench: WorkspaceBench, turns: readonly Expected[]): Promise<void> {
  let taskId: string | undefined;
  for (const turn of turns) {
    const result = await bench.turn(turn[0], taskId);
    taskId = result.task.id;
    expectAnswer(result, turn);
  }
}

/** 帮我找上海5年以上的Java后端, then the card confirmed and matched with no floor: the task and the matched turn. */
export async function matchShanghaiJava(bench: WorkspaceBench): Promise<{ taskId: string; matched: TurnResult }> {
  const asked = await bench.turn('帮我找上海5年以上的Java后端');
  const task = bench.services.agentTasks!.getTask(asked.task.id)!;
  const draft = record(task.context.jobProfileDraft ?? outputOf(asked).profileDraft);
  const matched = await bench.turn('确认画像，开始匹配', task.id, { slots: { ...task.slots, jobProfileConfirmed: true, jobProfileDraft: draft, limit: 20, minimumScore: 0 } });
  return { taskId: task.id, matched };
}
