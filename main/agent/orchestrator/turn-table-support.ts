// The states a workspace sentence is read in, built once on a small parsed library, and a short
// name for the reading a turn gets: what the table of sentences checks before and after any change
// to the reader order.
import type { AgentTaskStore } from '../store/agent-task-store';
import type { JsonRecord } from '../store/json-records';
import { createTurnServices } from './turn-services';
import { understandTurn } from './turn-planning';
import { readTurn } from './turn-readings';
import type { AgentTaskRequest, TurnReading, TurnServices } from './turn-types';
import { BENCH_USER, openWorkspaceBench, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { BENCH_RESUMES } from '../../../test/support/workspace-resumes';

/**
 * `new` stands for a turn with no stored task. The other three states name tasks that
 * `openTableBench` prepares, so a state added here needs its own entry in the `tasks` map there.
 */
export type TableState = 'new' | 'card' | 'list' | 'listCard';
export const TABLE_STATES: readonly TableState[] = ['new', 'card', 'list', 'listCard'];

export interface TableBench {
  bench: WorkspaceBench;
  read(sentence: string, state: TableState): string;
  close(): void;
}

/**
 * Null, arrays and primitives become an empty object, so a missing draft reaches the confirmation
 * slots as `{}` and not as undefined.
 */
const record = (value: unknown): JsonRecord => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {});

/** A short, stable name of what a turn was read as. */
export function readingName(services: TurnServices, reading: TurnReading): string {
  // Parts are independent and can pile up in one name, in the order of these checks. Moving a line
  // changes the name of a turn with several parts even though its reading stayed the same.
  const parts: string[] = [];
  if (reading.confirmationKind) parts.push(`confirm:${reading.confirmationKind}`);
  if (reading.noteContinuation) parts.push('note-continuation');
  if (reading.noteCommand) parts.push('note');
  if (reading.followUpCommand) parts.push(`follow-up:${reading.followUpCommand.action}`);
  if (reading.preferenceRequest) parts.push(`preference:${reading.preferenceRequest.kind}`);
  if (reading.consultation) parts.push('consultation');
  if (reading.claimedBy === 'records') parts.push('records');
  if (reading.insightCommand) parts.push(`insight:${reading.insightCommand.kind}`);
  if (reading.workflowCommand) parts.push(`workflow:${reading.workflowCommand.status}`);
  // A pipeline operation can come without a command, and is then named `pipeline:choice`.
  if (reading.pipelineOperation) parts.push(`pipeline:${reading.pipelineCommand?.kind ?? 'choice'}`);
  // The value `true` marks a continued feedback turn; an actual command object gives plain
  // `feedback`.
  if (reading.feedbackCommand) parts.push(reading.feedbackCommand === true ? 'feedback:continue' : 'feedback');
  if (reading.scopedLookup) parts.push(`lookup:${reading.scopedLookup.kind === 'clarify' ? 'clarify' : reading.scopedLookup.scope}`);
  if (reading.recallCommand) parts.push(`recall:${reading.recallCommand.mode}`);
  if (reading.startsSeparateGoal) parts.push('separate-goal');
  // The test is against undefined, so even an empty switched text counts as a switch.
  if (reading.isFreshJobRequirement) parts.push(reading.switchedJobText !== undefined ? 'job:switch' : 'job');
  if (reading.profileEdit) parts.push(`profile-edit:${reading.profileEdit.kind}`);
  if (reading.viewOperation) parts.push(`view:${reading.viewOperation.kind}`);
  if (reading.semanticOperation) parts.push(`semantic:${reading.semanticOperation}`);
  if (reading.adjustsCard) parts.push('card-edit');
  if (reading.referenceId) parts.push('person');
  // A reading that sets none of the parts is named by a dash and its intent alone, so two plain
  // turns still differ when their understood intents do.
  return `${parts.join(' ') || '-'} → ${understandTurn(services, reading).understanding.intent}`;
}

/**
 * Builds the request the window would send in the given state. The view is looked up at each call,
 * so the send context names the list current at that moment, with nobody selected.
 */
function requestFor(store: AgentTaskStore, sentence: string, taskId: string | undefined): AgentTaskRequest {
  const task = taskId ? store.getTask(taskId) : undefined;
  const scope = task?.context.recruitingScope as { goalId: string; userId: string } | undefined;
  const view = scope ? store.recruitingContext.getView(scope) : undefined;
  const sendContext = view && scope ? { goalId: scope.goalId, batchId: view.batchId, viewId: view.id, selectedCandidateIds: [] } : undefined;
  // Absent values leave their keys out altogether, so a `new` turn carries neither `taskId` nor
  // `sendContext`.
  return { input: sentence, userId: BENCH_USER, ...(taskId ? { taskId } : {}), ...(sendContext ? { sendContext } : {}), slots: { limit: 20, minimumScore: 0 } };
}

/** A task with a job card waiting, one with a matched list, and one with a list and then a new card. */
export async function openTableBench(): Promise<TableBench> {
  const bench = await openWorkspaceBench(BENCH_RESUMES, null);
  const store = bench.services.agentTasks!;
  // This task's card is never confirmed, which is what keeps it in the `card` state.
  const card = await bench.turn('帮我找上海5年以上的Java后端');
  const listed = await bench.turn('帮我找上海5年以上的Java后端');
  const draft = record(listed.task.context.jobProfileDraft);
  // The stored slots are spread first so that the confirmation flag, the draft and the limits
  // override them.
  const matched = await bench.turn('确认画像，开始匹配', listed.task.id, {
    slots: { ...store.getTask(listed.task.id)!.slots, jobProfileConfirmed: true, jobProfileDraft: draft, limit: 20, minimumScore: 0 },
  });
  // Setup stops here if the match did not finish, since the `list` rows would otherwise be read in
  // the wrong state.
  if (matched.task.status !== 'completed') throw new Error(`the match did not complete: ${matched.reply}`);
  const both = await bench.turn('帮我找上海5年以上的Java后端');
  const bothDraft = record(both.task.context.jobProfileDraft);
  await bench.turn('确认画像，开始匹配', both.task.id, {
    slots: { ...store.getTask(both.task.id)!.slots, jobProfileConfirmed: true, jobProfileDraft: bothDraft, limit: 20, minimumScore: 0 },
  });
  // The role switch goes into the task that was just matched, leaving a new card waiting on top of
  // its earlier list.
  const switched = await bench.turn('换成前端再找一次', both.task.id);
  if (switched.task.status !== 'waiting_confirmation') throw new Error(`no new card waits: ${switched.reply}`);
  const tasks: Record<TableState, string | undefined> = { new: undefined, card: card.task.id, list: listed.task.id, listCard: both.task.id };
  // Reading and naming a turn must not reach the planner. If they do, it throws and the row shows
  // up as `refused:not planned`.
  const services: TurnServices = createTurnServices(store, {
    planner: { createPlan: () => { throw new Error('not planned'); } },
    validator: { validate: () => ({ ok: true, errors: [] }) },
    semanticPlanningEnabled: true,
    now: () => new Date(),
  });
  return {
    bench,
    read(sentence, state) {
      // A refusal is a result like any other: the message is cut to 24 characters to keep the name
      // short, and one bad sentence does not stop the rest of the table.
      try {
        const reading = readTurn(services, requestFor(store, sentence, tasks[state]));
        return readingName(services, reading);
      } catch (error) {
        return `refused:${error instanceof Error ? error.message.slice(0, 24) : String(error)}`;
      }
    },
    close: () => bench.close(),
  };
}
