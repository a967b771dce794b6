// Fixtures of this folder's tests: the task store and the talent library on one migrated database,
// tasks with a recruiting goal, plans whose steps run as the executor runs them, and people.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDatabaseService, type DatabaseService } from '../../services/database';
import { ResumeService } from '../../services/talent-library';
import type { AgentTool, ToolExecutionContext } from '../runtime';
import type { RecruitingScope } from '../store';
import { AgentTaskStore } from '../store/agent-task-store';
import type { AgentPlan, AgentTask, AgentTaskIntent } from '../store/agent-task-types';
import type { JsonRecord } from '../store/json-records';

export interface ToolFixture {
  database: DatabaseService;
  store: AgentTaskStore;
  library: ResumeService;
  /** Every clock reads the faked Date, so a test moves them all with vi.setSystemTime. */
  close(): void;
  person(id: string, name: string, values?: Record<string, unknown>): string;
  task(intent: AgentTaskIntent, input: string, options?: { slots?: JsonRecord; context?: JsonRecord; userId?: string }): { task: AgentTask; scope: RecruitingScope };
  /** A later turn of the same task, as the turn pipeline continues it. */
  turn(taskId: string, intent: AgentTaskIntent, input: string, options?: { slots?: JsonRecord; context?: JsonRecord }): AgentTask;
  plan(taskId: string, intent: string, steps: Array<{ name: string; toolName: string; dependsOn?: string[] }>): AgentPlan;
  /** Starts the named step and answers the call context the harness would hand its tool. */
  call(plan: AgentPlan, stepName: string, signal?: AbortSignal): ToolExecutionContext;
  /** Runs the tool of the named step and stores its output as completed. */
  run(tool: AgentTool, plan: AgentPlan, stepName: string, input?: JsonRecord): Promise<JsonRecord>;
}

export async function openToolFixture(): Promise<ToolFixture> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-agent-tools-'));
  const database = await createDatabaseService(dir);
  const store = new AgentTaskStore(database, { now: () => new Date() });
  const library = new ResumeService(database, undefined, { now: () => new Date() });
  const stamp = '2026-01-01T00:00:00.000Z';
  const fixture: ToolFixture = {
    database,
    store,
    library,
    close() {
      database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
    person(id, name, values = {}) {
      const columns = { id, name, created_at: stamp, updated_at: stamp, ...values };
      const keys = Object.keys(columns);
      database.db
        .prepare(`INSERT INTO candidates (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`)
        .run(...keys.map((key) => (columns as Record<string, unknown>)[key]));
      // The library lists only people with a resume.
      database.db
        .prepare('INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, parse_status, parsed_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(`resume-${id}`, id, `/resumes/${id}.pdf`, `${id}.pdf`, '.pdf', 'parsed', '{}', stamp, stamp);
      return id;
    },
    task(intent, input, options = {}) {
      const created = store.createTask({ intent, title: input.slice(0, 20), userInput: input, slots: options.slots ?? {} });
      const scope = store.recruitingContext.createGoal(created.id, options.userId ?? 'user-1');
      store.updateTaskContext(created.id, { ...(options.context ?? {}), recruitingScope: scope });
      return { task: store.getTask(created.id)!, scope };
    },
    turn(taskId, intent, input, options = {}) {
      const stored = store.getTask(taskId)!;
      return store.continueTask({ taskId, intent, userInput: input, slots: options.slots ?? {}, context: { ...stored.context, ...(options.context ?? {}) } });
    },
    plan(taskId, intent, steps) {
      const plan = store.createPlan({
        taskId,
        source: 'template',
        intent,
        goal: '测试',
        steps: steps.map((step) => ({ name: step.name, displayName: step.name, toolName: step.toolName, dependsOn: step.dependsOn ?? [], requiresConfirmation: false })),
      });
      store.updateTaskStatus(taskId, 'running');
      return plan;
    },
    call(plan, stepName, signal = new AbortController().signal) {
      const step = plan.steps.find((entry) => entry.name === stepName)!;
      store.startStep(step.id);
      return { taskId: plan.taskId, planId: plan.id, stepId: step.id, intent: plan.intent, signal, onProgress: () => {} };
    },
    async run(tool, plan, stepName, input = {}) {
      const context = fixture.call(plan, stepName);
      const output = await tool.execute(input, context);
      store.completeStep(context.stepId!, output);
      return JSON.parse(JSON.stringify(output)) as JsonRecord;
    },
  };
  return fixture;
}

/** The tool of that name from a registration. */
export function toolNamed(tools: AgentTool[], name: string): AgentTool {
  const tool = tools.find((entry) => entry.manifest.name === name);
  if (!tool) throw new Error(`no tool ${name}`);
  return tool;
}
