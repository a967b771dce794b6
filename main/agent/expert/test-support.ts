// Fixtures of the expert consultation tests: a real task store on a temporary database, a
// consulting task bound to a plan, profiles of a chosen rendered size, small answers, and the
// fake model scripted per stage.
import { modelReplies, type FakeModelServer } from '../../../test/fakes/model-server';
import type { FakeReply } from '../../../test/fakes/http-fake';
import { AgentTaskStore } from '../store/agent-task-store';
import type { AgentTask } from '../store/agent-task-types';
import type { RecruitingScope } from '../store/recruiting-context-types';
import type { RecruitingProfile } from '../store/recruiting-profile-store';
import { openTestContext, type TestContext } from '../store/test-support';
import type { ExpertEvidenceItem } from './headhunter-expert-context';
import type { ExpertAnswer, ExpertCitation, ExpertStatement, ExpertStatementKind } from './headhunter-expert-contract';
import { HEADHUNTER_EXPERT_VERSION } from './headhunter-expert-prompt';

export const USER = 'user-1';

export interface ExpertFixture {
  context: TestContext;
  store: AgentTaskStore;
  close(): void;
}

export async function openExpertFixture(): Promise<ExpertFixture> {
  const context = await openTestContext();
  let tick = 0;
  const store = new AgentTaskStore(context.database, { now: () => new Date(Date.parse('2026-06-15T08:00:00.000Z') + tick++ * 1000) });
  return { context, store, close: () => context.close() };
}

export interface ConsultingTask {
  task: AgentTask;
  scope: RecruitingScope;
  planId: string;
  /** bound to expert mode, as the orchestrator leaves an expert turn */
  expert: boolean;
}

const EXPERT_SLOTS = { chatResponseMode: 'expert_consultation' as const };

/** A general-chat task of the user with a goal and a current plan, as the orchestrator leaves it. */
export function consultingTask(store: AgentTaskStore, userInput: string, options: { projectId?: string; expert?: boolean } = {}): ConsultingTask {
  const expert = options.expert === true;
  const created = store.createTask({
    intent: 'general_chat', title: '咨询', userInput, userId: USER, projectId: options.projectId, suppressPreferenceLearning: true, slots: expert ? EXPERT_SLOTS : {},
  });
  const scope = store.recruitingContext.createGoal(created.id, USER);
  store.updateTaskContext(created.id, contextOf(scope, expert));
  const plan = store.createPlan({ taskId: created.id, source: 'template', intent: 'general_chat', goal: '咨询', steps: [{ name: 'chat', displayName: '咨询', toolName: 'generalChat' }] });
  return { task: store.getTask(created.id)!, scope, planId: plan.id, expert };
}

function contextOf(scope: RecruitingScope, expert: boolean): Record<string, unknown> {
  return expert ? { recruitingScope: scope, expertConsultationVersion: HEADHUNTER_EXPERT_VERSION } : { recruitingScope: scope };
}

/** A later turn of the same task: a new user message and a new current plan. */
export function nextTurn(store: AgentTaskStore, bound: ConsultingTask, userInput: string, slots: Record<string, unknown> = {}): ConsultingTask {
  store.continueTask({
    taskId: bound.task.id, intent: 'general_chat', userInput, slots: bound.expert ? { ...EXPERT_SLOTS, ...slots } : slots, context: contextOf(bound.scope, bound.expert), suppressPreferenceLearning: true,
  });
  const plan = store.createPlan({ taskId: bound.task.id, source: 'template', intent: 'general_chat', goal: '咨询', steps: [{ name: 'chat', displayName: '咨询', toolName: 'generalChat' }] });
  return { ...bound, task: store.getTask(bound.task.id)!, planId: plan.id };
}

/** A job profile whose evidence text renders to exactly `length` characters (one hard condition). */
export function profileOfLength(length: number, id = 'profile-1'): RecruitingProfile {
  // "画像状态：…" (8) + line break + "必要条件（技能）：" (9)
  const value = 'x'.repeat(length - 18);
  return {
    id,
    sourceText: '岗位描述',
    strategy: 'balanced',
    necessaryConditions: [{ id: 'c1', type: 'skill', label: '技能', value, hard: true }],
    preferredConditions: [],
    industryTracks: [],
    businessScenarios: [],
    coreCapabilities: [],
    exclusions: [],
  };
}

export function item(id: string, kind: ExpertEvidenceItem['kind'], text: string): ExpertEvidenceItem {
  return { id, kind, sourceId: `source-${id}`, recordedAt: '2026-06-15T08:00:00.000Z', text };
}

export function statement(text: string, kind: ExpertStatementKind = 'advice', citations: ExpertCitation[] = []): ExpertStatement {
  return { text, kind, citations };
}

export function answerOf(parts: Partial<ExpertAnswer> = {}): ExpertAnswer {
  return {
    conclusion: parts.conclusion ?? statement('先确认岗位的核心交付，再决定寻访方向。'),
    points: parts.points ?? [],
    nextStep: parts.nextStep ?? statement('和客户确认本岗位最关键的一项交付。'),
    draft: parts.draft ?? null,
  };
}

/** The model's JSON form of an answer. */
export function rawAnswer(answer: ExpertAnswer): Record<string, unknown> {
  return JSON.parse(JSON.stringify(answer)) as Record<string, unknown>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StagePacket = Record<string, any>;
export type StageReply = FakeReply | ((packet: StagePacket) => FakeReply);
export type ExpertStage = 'context' | 'answer' | 'review';
export interface StageCall {
  stage: ExpertStage;
  packet: StagePacket;
  system: string;
}

/**
 * Routes each chat request at path to the queue of its stage, told by the packet it carries;
 * a stage with no reply left answers 500. Answers the calls as they arrive.
 */
export function scriptExpertStages(server: FakeModelServer, path: string, stages: Partial<Record<ExpertStage, readonly StageReply[]>>): StageCall[] {
  const calls: StageCall[] = [];
  const queues: Record<ExpertStage, StageReply[]> = { context: [...(stages.context ?? [])], answer: [...(stages.answer ?? [])], review: [...(stages.review ?? [])] };
  server.route('POST', path, (request) => {
    const messages = request.body.messages as { content: string }[];
    const packet = JSON.parse(messages[1]!.content) as StagePacket;
    const stage: ExpertStage = 'AUDIT_ID' in packet || 'RESPONSE_BLOCKS' in packet ? 'review' : 'QUOTES' in packet ? 'answer' : 'context';
    calls.push({ stage, packet, system: messages[0]!.content });
    const next = queues[stage].shift() ?? modelReplies.status(500);
    return typeof next === 'function' ? next(packet) : next;
  });
  return calls;
}
