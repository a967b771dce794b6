// A small talent library behind the agent as the composition root wires it: the real store, every tool
// family, the real talent library, rule parser, matching and plans; matches run in this process
// instead of a child, and the model route is whatever the test hands in (none, or a fake server).
import { readFlags, SERVICE_CONSTRUCTION, constructServices, type AppServices, type StartupContext } from '../../main/app';
import type { ModelConfig } from '../../main/services/model';
import { ResumeParserService } from '../../main/services/resume-parsing/parse-driver';
import type { AgentTask } from '../../main/agent/store/agent-task-types';
import type { JsonRecord } from '../../main/agent/store/json-records';
import { openTestContext, type TestContext } from '../../main/agent/store/test-support';
import { settle } from '../../main/agent/orchestrator/test-support';
import type { AgentOrchestrator } from '../../main/agent/orchestrator/agent-orchestrator';

export const BENCH_USER = 'user-1';

export interface WorkspaceBench {
  context: TestContext;
  services: AppServices;
  agent: AgentOrchestrator;
  /** One chat turn sent as the window sends it; resolves once the task settled. */
  turn(input: string, taskId?: string, extra?: JsonRecord): Promise<TurnResult>;
  /** What each chat call of this process told the settings: true when the service answered. */
  modelOutcomes: boolean[];
  /** Candidate id by name. */
  idOf(name: string): string;
  close(): void;
}

export interface TurnResult {
  task: AgentTask;
  reply: string;
  /** Every assistant message of this turn, in order. */
  messages: string[];
}

export interface BenchResume {
  id: string;
  name: string;
  text: string;
}

export interface WorkspaceBenchOptions {
  /** A library already stored (a benchmark's); the bench then adds no resumes of its own. */
  context?: TestContext;
  /** How a turn waits for its task to settle; the tests' default lets the event loop turn a bounded number of times. */
  settle?: (store: NonNullable<AppServices['agentTasks']>, taskId: string) => Promise<void>;
}

export async function openWorkspaceBench(resumes: readonly BenchResume[], model: ModelConfig | null, options: WorkspaceBenchOptions = {}): Promise<WorkspaceBench> {
  const context = options.context ?? (await openTestContext());
  const waitForTask = options.settle ?? settle;
  const modelOutcomes: boolean[] = [];
  const settings = {
    recordModelCallOutcome: (answered: boolean) => modelOutcomes.push(answered),
    getModelConfigWithSecret: async () => model,
    recordOfficialBilling: () => undefined,
    getModelConfig: () => model,
  } as unknown as AppServices['settings'];
  const services: AppServices = {
    settings,
    cloud: { getSession: () => ({ signedIn: true, user: { id: BENCH_USER } }) } as unknown as AppServices['cloud'],
  };
  const logged: string[] = [];
  const startup = {
    env: {},
    flags: readFlags({}),
    startupLog: { write: (line: string) => logged.push(line) },
    operationLog: null,
    userDataPath: '/nonexistent',
    runtime: { windows: { getAllWindows: () => [] } },
    services,
  } as unknown as StartupContext;
  const rows = SERVICE_CONSTRUCTION.filter((row) =>
    ['DirectoryService', 'ResumeService', 'MatchService', 'SimilarCandidateService', 'BusinessEventPublisher', 'CandidatePipelineService', 'WorkTodoService', 'AgentTaskStore'].includes(row.service),
  );
  constructServices(startup, context.database, rows);
  const parser = new ResumeParserService(context.database, settings);
  const stamp = '2026-01-01T00:00:00.000Z';
  for (const resume of resumes) {
    context.db.prepare('INSERT INTO candidates (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)').run(resume.id, resume.name, stamp, stamp);
    context.db
      .prepare('INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, parse_status, raw_text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(`r-${resume.id}`, resume.id, `/resumes/${resume.name}.txt`, `${resume.name}.txt`, '.txt', 'text_extracted', resume.text, stamp, stamp);
    await parser.parseResume({ resumeId: `r-${resume.id}`, candidateId: resume.id, rawText: resume.text, filenameInfo: { candidateName: resume.name } });
  }
  // Matches, drafts and similar searches run here rather than in a child process.
  const { match, similarCandidates } = services;
  services.matchWorker = {
    matchJob: (input: Parameters<NonNullable<AppServices['match']>['matchJob']>[0]) => match!.matchJob(input),
    createJobProfileDraft: (input: Parameters<NonNullable<AppServices['match']>['createJobProfileDraft']>[0]) => match!.createJobProfileDraft(input),
    // No directions beside the draft: the tool reads them itself.
    readJobProfileCard: async (input: Parameters<NonNullable<AppServices['match']>['createJobProfileDraft']>[0]) => ({ draft: await match!.createJobProfileDraft(input) }),
    findSimilarCandidatesWithAiReview: (input: Parameters<NonNullable<AppServices['similarCandidates']>['findSimilarCandidatesWithAiReview']>[0]) =>
      similarCandidates!.findSimilarCandidatesWithAiReview(input),
  } as unknown as AppServices['matchWorker'];
  const none = (): never => {
    throw new Error('not used');
  };
  services.scanner = { scanAll: none, retryFailedFiles: none, forceReparseAll: none, pause: none } as unknown as AppServices['scanner'];
  services.chunks = { reindexAll: none, cancelReindexAll: none } as unknown as AppServices['chunks'];
  constructServices(startup, context.database, SERVICE_CONSTRUCTION.filter((row) => row.service === 'ToolRegistry'));
  const agent = services.agent!;
  const store = services.agentTasks!;

  return {
    context,
    services,
    agent,
    modelOutcomes,
    async turn(input, taskId, extra = {}) {
      const before = taskId ? store.listMessages(taskId).length : 0;
      const task = taskId ? store.getTask(taskId)! : undefined;
      const slots = { limit: 20, minimumScore: 0, ...(task ? {} : {}), ...((extra.slots as JsonRecord | undefined) ?? {}) };
      const scope = task?.context.recruitingScope as { goalId: string } | undefined;
      const view = scope ? store.recruitingContext.getView(scope as never) : undefined;
      const sendContext = view ? { goalId: scope!.goalId, batchId: view.batchId, viewId: view.id, selectedCandidateIds: [] } : undefined;
      const snapshot = await agent.startTask({ input, userId: BENCH_USER, ...(taskId ? { taskId } : {}), ...(sendContext ? { sendContext } : {}), ...extra, slots });
      await waitForTask(store, snapshot.task.id);
      const messages = store.listMessages(snapshot.task.id).slice(before).filter((message) => message.role === 'assistant').map((message) => message.content);
      return { task: store.getTask(snapshot.task.id)!, reply: messages.at(-1) ?? '', messages };
    },
    idOf(name) {
      const row = context.db.prepare('SELECT id FROM candidates WHERE name = ?').get<{ id: string }>(name);
      if (!row) throw new Error(`no candidate ${name}`);
      return row.id;
    },
    close: () => context.close(),
  };
}
