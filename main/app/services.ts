import path from 'node:path';
import { BUILD_SERVER_BASE_URL } from '../../shared';
import {
  AgentHarness,
  AgentTaskStore,
  PlanValidator,
  RecruitingConsultationRouter,
  ToolRegistry,
  createAgentOrchestrator,
  createHeadhunterExpert,
  createModelIntentShadow,
  createModelRequestInterpreter,
  registerCandidateFeedbackTools,
  registerCandidatePipelineTools,
  registerRecruitingWorkflowTools,
  createConditionalSupplementMatcher,
  RecruitingSemanticPlanner,
  SEMANTIC_PLANNER_MESSAGES,
  registerCandidateLookupTools,
  registerP1RecruitingTools,
  createCandidateAdvisor,
  createCandidateExperienceVerifier,
  registerGeneralChatTool,
  personOverviewAnswer,
  registerJdMatchingTools,
  registerSimilarCandidateTools,
  registerRecruitingProfileEditTools,
  registerUserPreferenceTool,
  type AgentOrchestrator,
  type RecruitingIntentShadow,
  type ResultSelectionResolver,
  type WorkflowResolver,
} from '../agent';
import { WINDOW_API_CHANNELS } from '../ipc';
import type { WindowApiServices } from '../ipc';
import {
  BusinessEventPublisher,
  CandidatePipelineRecoveryService,
  CandidatePipelineService,
  ClientNoteOrganizerService,
  ClientService,
  DeliveryService,
  WorkTodoService,
  createWindowBroadcast,
} from '../services/business-workspace';
import { CloudAuthService, resolveDefaultServerBaseUrl, signedInUserId } from '../services/cloud';
import { CompanyKnowledgeService, CompanyProfileClientService } from '../services/company-knowledge';
import type { DatabaseService } from '../services/database';
import { ChunkService, EmbeddingService, VectorIndexService, resolveLocalEmbeddingWorkerPath } from '../services/search-index';
import { ExperienceRoleLinkService } from '../services/job-taxonomy';
import { MatchExecutionWorkerService, startDraftThread } from '../services/match-execution-worker-service';
import { MatchService } from '../services/match-service';
import { ResumeParserService } from '../services/resume-parsing/parse-driver';
import { SimilarCandidateService } from '../services/similar-candidate';
import {
  AUTOMATIC_SCAN_BUSY_REASON,
  DirectoryService,
  DirectoryWatchService,
  ScanRequestRules,
  ScannerService,
  ScanWriteThread,
  type AutomaticScanRequest,
  type AutomaticScanResult,
  type ScanIndexingService,
  type ScanResumeParser,
} from '../services/scanner';
import { SettingsService } from '../services/settings';
import { ResumePreviewService, ResumeService } from '../services/talent-library';
import {
  ImageResumeOcrService,
  RuntimePerformanceService,
  SafeTextExtractorService,
  TextExtractorService,
  buildRuntimePerformanceProfile,
} from '../services/text-extraction';
import type { StartupContext } from './context';

/**
 * The services of the process, each built once by its row below. A service
 * that is not built yet has no field here; its row is `null`.
 */
export interface AppServices extends WindowApiServices {
  settings?: SettingsService;
  cloud?: CloudAuthService;
  experienceRoleLinks?: ExperienceRoleLinkService;
  resumeParser?: ResumeParserService;
  resumes?: ResumeService;
  resumePreview?: ResumePreviewService;
  runtimePerformance?: RuntimePerformanceService;
  match?: MatchService;
  /** The profile draft and the seed lookup of the similar search; searches run in the match child. */
  similarCandidates?: SimilarCandidateService;
  /** Runs the agent's matches in child processes. */
  matchWorker?: MatchExecutionWorkerService;
  imageResumeOcr?: ImageResumeOcrService;
  textExtractor?: TextExtractorService;
  scanTextExtractor?: SafeTextExtractorService;
  companyKnowledge?: CompanyKnowledgeService;
  companyProfileClient?: CompanyProfileClientService;
  chunks?: ChunkService;
  directories?: DirectoryService;
  scanner?: ScannerService;
  scanRequests?: ScanRequestRules;
  directoryWatch?: DirectoryWatchService;
  businessEvents?: BusinessEventPublisher;
  candidatePipelines?: CandidatePipelineService;
  clients?: ClientService;
  deliveries?: DeliveryService;
  workTodos?: WorkTodoService;
  clientNotes?: ClientNoteOrganizerService;
  pipelineRecovery?: CandidatePipelineRecoveryService;
  agentTasks?: AgentTaskStore;
  toolRegistry?: ToolRegistry;
  agentHarness?: AgentHarness;
  planValidator?: PlanValidator;
  /** The list workflow's resolver, for the semantic planner. */
  recruitingWorkflow?: { resolve: WorkflowResolver };
  /** Model-proposed list plans, confirmed by the user before the workflow commits them. */
  semanticPlanner?: RecruitingSemanticPlanner;
  agent?: AgentOrchestrator;
  /** The consultation gate, only with both consultation switches on; the turn pipeline hands it to the orchestrator. */
  consultationRouter?: RecruitingConsultationRouter;
  /** The intent shadow, only with QUELVO_INTENT_SHADOW "1". */
  intentShadow?: RecruitingIntentShadow;
}

export interface ServiceBuild {
  readonly context: StartupContext;
  readonly database: DatabaseService;
  readonly services: AppServices;
}

export interface ServiceRow {
  /** The row number of the construction order, or the wiring step between rows. */
  readonly row: number | 'tag-refresh';
  readonly service: string;
  readonly build: ((build: ServiceBuild) => void) | null;
}

function buildSettings({ context, database, services }: ServiceBuild): void {
  services.settings = new SettingsService(database.db, {
    encryption: context.runtime.safeStorage,
    productName: context.appName,
    defaultServerBaseUrl: resolveDefaultServerBaseUrl({ ...context.env }, BUILD_SERVER_BASE_URL),
    env: { ...context.env },
    operationLog: context.operationLog,
  });
}

function buildCloud({ context, database, services }: ServiceBuild): void {
  const { runtime } = context;
  const cloud = new CloudAuthService(
    database.db,
    { encryption: runtime.safeStorage, openExternal: (url) => runtime.shell.openExternal(url), app: runtime.app },
    {
      productName: context.appName,
      defaultServerBaseUrl: resolveDefaultServerBaseUrl({ ...context.env }, BUILD_SERVER_BASE_URL),
      env: { ...context.env },
    },
  );
  services.cloud = cloud;
  // The official model route signs its calls with the cloud account's token.
  services.settings?.setOfficialAccessTokenProvider(() => cloud.getValidAccessToken());
}

// Company knowledge (row 13) hands itself over with setCompanyTagRefresher when it is built.
function buildResumes({ database, services }: ServiceBuild): void {
  services.resumes = new ResumeService(database, services.settings);
}

function buildResumePreview({ database, services }: ServiceBuild): void {
  services.resumePreview = new ResumePreviewService(database);
}

function buildRuntimePerformance({ context, services }: ServiceBuild): void {
  const runtimePerformance = new RuntimePerformanceService();
  services.runtimePerformance = runtimePerformance;
  context.startupLog.write(`runtime performance profile: ${JSON.stringify(runtimePerformance.getProfile())}`);
}

function buildImageResumeOcr({ services }: ServiceBuild): void {
  services.imageResumeOcr = new ImageResumeOcrService();
}

// For "files:select-materials" and "resumes:reparse"; the scanner has its own pool below.
function buildTextExtractor({ services }: ServiceBuild): void {
  services.textExtractor = new TextExtractorService({ ocrService: services.imageResumeOcr });
}

function buildScanTextExtractor({ services }: ServiceBuild): void {
  services.scanTextExtractor = new SafeTextExtractorService();
}

function buildCompanyKnowledge({ context, database, services }: ServiceBuild): void {
  const companyKnowledge = new CompanyKnowledgeService(database, context.operationLog);
  services.companyKnowledge = companyKnowledge;
  services.resumes?.setCompanyTagRefresher(companyKnowledge);
}

function buildMatch({ database, services }: ServiceBuild): void {
  if (services.settings) services.match = new MatchService(database, services.settings);
}

function buildSimilarCandidates({ database, services }: ServiceBuild): void {
  services.similarCandidates = new SimilarCandidateService(database, services.settings);
}

function buildMatchWorker({ context, services }: ServiceBuild): void {
  // The runs are the child's; their history is written here, over the main process's connection.
  const worker = new MatchExecutionWorkerService(context.userDataPath, services.settings, {
    saveHistory: (jdText, parsedJD, results) => services.match?.saveMatchRun(jdText, parsedJD, results),
    launchDraftThread: startDraftThread,
  });
  services.matchWorker = worker;
  context.quitHooks.push(() => worker.dispose());
}

function buildCompanyProfileClient({ services }: ServiceBuild): void {
  if (services.cloud) services.companyProfileClient = new CompanyProfileClientService(services.cloud);
}

function buildExperienceRoleLinks({ context, database, services }: ServiceBuild): void {
  const log = (message: string) => context.startupLog.write(message);
  services.experienceRoleLinks = new ExperienceRoleLinkService(database, { logger: { info: log, warn: log } });
  linkRolesInParseChildren(services.scanTextExtractor, services.experienceRoleLinks, database);
}

/** A scan's parse children work out the role links too, so its writes on this thread only store them. */
function linkRolesInParseChildren(extractor: SafeTextExtractorService | undefined, links: ExperienceRoleLinkService, database: DatabaseService): void {
  const dbPath = database.db.db.name;
  if (!extractor || !path.isAbsolute(dbPath)) return;
  extractor.setRoleLinkSource({ dbPath, rulesVersion: links.rulesVersion() });
}

function buildDirectories({ database, services }: ServiceBuild): void {
  services.directories = new DirectoryService(database);
}

/** The parse driver, under the field its row fills. */
interface ScannerCollaborators {
  resumeParser?: ScanResumeParser;
}

/** A scan's finished files are written by a thread of the built entry over its own connection; without the entry, here. */
function scanWriteThread(context: ServiceBuild['context'], database: DatabaseService): ScanWriteThread | null {
  const dbPath = database.db.db.name;
  if (!path.isAbsolute(dbPath)) return null;
  let entry: string;
  try {
    entry = resolveLocalEmbeddingWorkerPath();
  } catch {
    return null;
  }
  const thread = new ScanWriteThread(entry, dbPath, { afterCommit: () => database.db.noteCommitElsewhere() });
  // A write of this thread's own makes the scan's transaction end after the file in hand.
  database.db.shareWriteWaits(thread.mainWriteWaits);
  // Quit waits for a group under way to commit, before the main connection closes.
  context.quitHooks.push(() => thread.close());
  return thread;
}

// Without the parse driver there is no scanner: its operations stay unavailable.
function buildScanner({ context, database, services }: ServiceBuild): void {
  const { resumeParser } = services as AppServices & ScannerCollaborators;
  const chunks: ScanIndexingService | undefined = services.chunks;
  if (!resumeParser || !chunks || !services.runtimePerformance) return;
  services.scanner = new ScannerService({
    database,
    resumeParser,
    indexing: chunks,
    // The scanner's own pool; a plain extractor only where that pool was not built.
    textExtractor: services.scanTextExtractor ?? new TextExtractorService(),
    operationLog: context.operationLog,
    performanceProfile: services.runtimePerformance.getProfile(),
    companyKnowledge: services.companyKnowledge,
    writeThread: scanWriteThread(context, database),
  }, { onLibraryChanged: () => services.matchWorker?.fillRecords() });
  // The rules before the AI repair and the clearing, built with the scanner they guard.
  services.scanRequests = new ScanRequestRules(
    { scanner: services.scanner, modelConfig: services.settings, account: services.cloud, operationLog: context.operationLog },
    { appName: context.appName },
  );
}

/** The watcher's automatic-scan callback: an incremental folder scan unless the scanner is busy. */
export function automaticScanCallback(context: StartupContext): (request: AutomaticScanRequest) => AutomaticScanResult {
  return (request) => {
    const { scanner } = context.services;
    if (!scanner) return { started: false, reason: '扫描服务尚未就绪，稍后自动重试。' };
    if (scanner.isBusy()) return { started: false, reason: AUTOMATIC_SCAN_BUSY_REASON };
    let taskId: string;
    try {
      ({ taskId } = scanner.scanDirectory(request.directoryId, liveMainWindow(context)));
    } catch (error) {
      // the folder was removed between the change and this call
      return { started: false, reason: error instanceof Error ? error.message : String(error) };
    }
    context.operationLog?.record({
      feature: 'directories',
      action: 'automatic_scan_triggered',
      status: 'start',
      message: request.trigger === 'filesystem' ? '检测到简历目录变化，已自动启动增量扫描。' : '目录探针已启动增量核对。',
      metadata: {
        taskId,
        directoryId: request.directoryId,
        directoryPath: request.directoryPath,
        latestPath: request.latestPath,
        eventCount: request.eventCount,
        trigger: request.trigger,
      },
    });
    return { started: true, taskId };
  };
}

// Started once every channel is registered; stopped at quit before the database closes.
function buildDirectoryWatch({ context, database, services }: ServiceBuild): void {
  const watch = new DirectoryWatchService(database, { onAutomaticScan: automaticScanCallback(context) });
  services.directoryWatch = watch;
  context.quitHooks.push(() => watch.stop());
}

// Its own embedding pool and vector index, the profile of row 9.
function buildChunks({ context, database, services }: ServiceBuild): void {
  services.chunks = new ChunkService({
    database,
    embedder: new EmbeddingService(services.settings ?? null),
    vectorIndex: new VectorIndexService(database),
    performanceProfile: services.runtimePerformance?.getProfile() ?? buildRuntimePerformanceProfile(),
    operationLog: context.operationLog,
  });
}

function liveMainWindow(context: StartupContext) {
  const window = context.mainWindow;
  return window && !window.isDestroyed() ? window : null;
}

/**
 * Company tag refreshes mark resumes stale; this starts the background index over them.
 * Called by the sync cycle it registers itself for the run's end, so a tag change that
 * lands during a batch gets a second pass; called back with that run's result it starts
 * the second pass only, or runs would follow each other for as long as a resume keeps failing.
 */
function buildTagRefreshIndexSync({ context, services }: ServiceBuild): void {
  const { chunks, companyKnowledge } = services;
  if (!chunks || !companyKnowledge) return;
  const syncIndexAfterTagRefresh = (result?: unknown): void => {
    const start = chunks.startBackgroundIndexPending(liveMainWindow(context), {
      afterComplete: result === undefined ? syncIndexAfterTagRefresh : undefined,
    });
    if (!start.started) return;
    context.operationLog?.record({
      feature: 'index',
      action: 'company_tag_refresh_index_sync',
      status: 'start',
      message: start.reason,
      metadata: { taskId: start.taskId },
    });
  };
  companyKnowledge.setAfterTagRefresh(() => syncIndexAfterTagRefresh());
}

// Every business write's notice goes to every live window.
function buildBusinessEvents({ context, services }: ServiceBuild): void {
  const { windows } = context.runtime;
  services.businessEvents = new BusinessEventPublisher(
    createWindowBroadcast(() => windows.getAllWindows(), WINDOW_API_CHANNELS.businessEvents.events.onChanged),
  );
}

function buildCandidatePipelines({ database, services }: ServiceBuild): void {
  services.candidatePipelines = new CandidatePipelineService({ database, settings: services.settings, events: services.businessEvents });
}

function buildClients({ database, services }: ServiceBuild): void {
  services.clients = new ClientService({ database, events: services.businessEvents });
}

function buildDeliveries({ database, services }: ServiceBuild): void {
  const { clients } = services;
  if (clients) services.deliveries = new DeliveryService({ database, clients, events: services.businessEvents });
}

function buildClientNotes({ services }: ServiceBuild): void {
  const { clients, workTodos } = services;
  if (clients && workTodos) services.clientNotes = new ClientNoteOrganizerService({ clients, todos: workTodos, settings: services.settings });
}

function buildWorkTodos({ database, services }: ServiceBuild): void {
  services.workTodos = new WorkTodoService({ database, events: services.businessEvents });
}

// Not a row of its own: built with the plans it recovers, over the cloud account's identity.
function buildPipelineRecovery({ database, services }: ServiceBuild): void {
  const { cloud } = services;
  if (cloud) services.pipelineRecovery = new CandidatePipelineRecoveryService({ database, identity: cloud });
}

// No agent run survives a restart: the tasks left unfinished are cancelled before any tool exists.
function buildAgentTaskStore({ context, database, services }: ServiceBuild): void {
  const store = new AgentTaskStore(database);
  services.agentTasks = store;
  const count = store.resetInterruptedTasksOnStartup();
  if (count <= 0) return;
  context.startupLog.write(`agent interrupted tasks cancelled on startup: ${count}`);
  context.operationLog?.record({
    feature: 'agent',
    action: 'agent_startup_cleanup',
    status: 'info',
    message: `已自动中断 ${count} 个上次未完成的 Agent 任务。`,
    metadata: { count },
  });
}

// General chat comes right after the preferences; the expert joins when it exists. The gate and the
// shadow are built only behind their switches.
function buildConsultationRouting(
  context: StartupContext,
  services: AppServices,
  registry: ToolRegistry,
  store: AgentTaskStore,
  userId: () => string | undefined,
): void {
  const settings = services.settings;
  if (!settings) return;
  // The expert reads the registry at each consultation, so tools registered later are described too.
  const officialModel = context.env.QUELVO_EXPERT_OFFICIAL_MODEL?.trim();
  const expert = context.flags.expertConsultation
    ? createHeadhunterExpert({ store, registry, settings, ...(officialModel ? { officialModel } : {}), getAuthenticatedUserId: userId })
    : undefined;
  // with no model, a named person asked about as a whole is answered from the library
  const resumes = services.resumes;
  registerGeneralChatTool(registry, {
    settingsService: settings,
    ...(expert ? { expert } : {}),
    ...(resumes ? { personOverview: (question: string) => personOverviewAnswer(question, resumes) } : {}),
  });
  const routing = context.flags.expertPreview;
  if (routing) services.consultationRouter = new RecruitingConsultationRouter(store, registry, createModelRequestInterpreter(settings, 12000), userId);
  if (context.flags.intentShadow && context.operationLog) services.intentShadow = createModelIntentShadow(registry, settings, context.operationLog);
  context.startupLog.write(
    `agent consultation switches: expert=${context.flags.expertConsultation ? 1 : 0} routing=${routing ? 1 : 0} shadow=${context.flags.intentShadow ? 1 : 0}`,
  );
}

// Lookup, filter, advisor and evidence review; both model bodies build their client per call from the settings.
function registerCandidateLookups(services: AppServices, registry: ToolRegistry, store: AgentTaskStore, userId: () => string | undefined): void {
  const { resumes, settings } = services;
  if (!resumes) return;
  const collaborators = { store, resumeService: resumes, ...(settings ? { settings } : {}), getAuthenticatedUserId: userId };
  registerCandidateLookupTools(registry, {
    resumeService: resumes,
    taskStore: store,
    verifyExperience: createCandidateExperienceVerifier(collaborators),
    analyzeResults: createCandidateAdvisor(collaborators),
  });
}

// Job matching: every match, and the card's reading of a long posting, in the match child.
function registerJobMatching(services: AppServices, registry: ToolRegistry): void {
  const { match, matchWorker } = services;
  if (!match || !matchWorker) return;
  registerJdMatchingTools(registry, {
    matchService: {
      createJobProfileDraft: (input) => matchWorker.createJobProfileDraft(input),
      readJobProfileCard: (input) => matchWorker.readJobProfileCard(input),
      matchJob: (input) => matchWorker.matchJob(input),
    },
  });
}

// Similar talent: seed lookup and profile draft in the main process, every search in a child process.
function registerSimilarCandidates(services: AppServices, registry: ToolRegistry, store: AgentTaskStore): void {
  const { resumes, similarCandidates, matchWorker } = services;
  if (!resumes || !similarCandidates || !matchWorker) return;
  registerSimilarCandidateTools(registry, {
    resumeService: resumes,
    similarCandidateService: {
      createSimilarProfileDraft: (input) => similarCandidates.createSimilarProfileDraft(input),
      resolveSeedCandidateFromMaterial: (material) => similarCandidates.resolveSeedCandidateFromMaterial(material),
      findSimilarCandidatesWithAiReview: (input) => matchWorker.findSimilarCandidatesWithAiReview({ ...input }),
    },
    taskStore: store,
  });
}

// Profile edits by chat sentence; the re-match runs in a match child process.
function registerProfileEdits(services: AppServices, registry: ToolRegistry, store: AgentTaskStore, userId: () => string | undefined): void {
  const { matchWorker } = services;
  if (!matchWorker) return;
  registerRecruitingProfileEditTools(registry, {
    store,
    matchService: { matchJob: (input) => matchWorker.matchJob(input) },
    similarCandidateService: { findSimilarCandidatesWithAiReview: (input) => matchWorker.findSimilarCandidatesWithAiReview({ ...input }) },
    getAuthenticatedUserId: userId,
  });
}

// The registry starts empty; the tool families register in their fixed order, preferences first.
// Notes, follow-ups, library upkeep and tags, over the library, the scanner and the index.
function registerLibraryTools(services: AppServices, registry: ToolRegistry, store: AgentTaskStore, userId: () => string | undefined): void {
  const { resumes, directories, scanner, chunks } = services;
  if (!resumes || !directories || !scanner || !chunks) return;
  registerP1RecruitingTools(registry, {
    resumeService: resumes,
    directoryService: directories,
    scannerService: scanner,
    chunkService: chunks,
    taskStore: store,
    getAuthenticatedUserId: userId,
  });
}

// Candidate-plan additions and compound list workflows, registered once the orchestrator exists: both
// bind people through its result selection.
function registerListWorkflows(database: DatabaseService, services: AppServices, registry: ToolRegistry, store: AgentTaskStore, userId: () => string | undefined): void {
  const { candidatePipelines: pipelines, agent, matchWorker } = services;
  if (!pipelines || !agent) return;
  const resolveSelection: ResultSelectionResolver = (source, candidateIds, owner) => agent.resolveResultSelection(source, candidateIds, owner);
  registerCandidatePipelineTools(registry, { store, pipelines, resolveSelection, getAuthenticatedUserId: userId });
  const supplementMatcher = matchWorker
    ? createConditionalSupplementMatcher({
        matchService: { matchJob: (input) => matchWorker.matchJob(input) },
        similarCandidateService: { findSimilarCandidatesWithAiReview: (input) => matchWorker.findSimilarCandidatesWithAiReview({ ...input }) },
      })
    : undefined;
  services.recruitingWorkflow = registerRecruitingWorkflowTools(registry, {
    database,
    store,
    pipelines,
    resolveSelection,
    getAuthenticatedUserId: userId,
    // Looked up when called: the semantic planner is built right after these tools.
    getAuthorization: (context, id) => {
      const planner = services.semanticPlanner;
      if (!planner) throw new Error(SEMANTIC_PLANNER_MESSAGES.notConfirmed);
      return planner.authorization(context, id);
    },
    ...(supplementMatcher ? { supplementMatcher } : {}),
  });
}

// The semantic planner over the list workflow's resolver; its evidence steps read the talent library.
function registerSemanticPlanner(services: AppServices, registry: ToolRegistry, store: AgentTaskStore, userId: () => string | undefined): void {
  const { recruitingWorkflow: workflow, resumes, settings } = services;
  if (!workflow) return;
  const planner = new RecruitingSemanticPlanner({
    store,
    workflow,
    ...(settings ? { settings } : {}),
    ...(resumes ? { getCandidate: (candidateId: string) => resumes.getCandidate(candidateId) } : {}),
    getAuthenticatedUserId: userId,
  });
  planner.register(registry);
  services.semanticPlanner = planner;
}

function buildToolRegistry({ context, database, services }: ServiceBuild): void {
  const store = services.agentTasks;
  if (!store) return;
  const registry = new ToolRegistry();
  services.toolRegistry = registry;
  const matchWorker = services.matchWorker;
  // The provider reads the session afresh at every call.
  const cloud = services.cloud;
  const userId = (): string | undefined => signedInUserId(cloud);
  registerUserPreferenceTool(registry, store, userId);
  buildConsultationRouting(context, services, registry, store, userId);
  registerCandidateLookups(services, registry, store, userId);
  registerCandidateFeedbackTools(registry, store, userId);
  registerJobMatching(services, registry);
  registerSimilarCandidates(services, registry, store);
  registerLibraryTools(services, registry, store, userId);
  registerProfileEdits(services, registry, store, userId);
  services.agentHarness = new AgentHarness(registry, store, userId);
  services.planValidator = new PlanValidator(registry);
  services.agent = createAgentOrchestrator(store, services.agentHarness, services.planValidator, {
    // The semantic planner is built below exactly when the list workflow is, which needs the plan service.
    semanticPlanningEnabled: services.candidatePipelines !== undefined,
    expertConsultationEnabled: context.flags.expertConsultation,
    consultationRouter: services.consultationRouter,
    intentShadow: services.intentShadow,
    // A long pasted turn is understood in the draft thread, beside its card's reading.
    ...(matchWorker?.readTurnUnderstanding
      ? { understandAside: (ask) => matchWorker.readTurnUnderstanding({ ...ask }) }
      : {}),
  });
  registerListWorkflows(database, services, registry, store, userId);
  registerSemanticPlanner(services, registry, store, userId);
}

function buildResumeParser({ database, services }: ServiceBuild): void {
  services.resumeParser = new ResumeParserService(database, services.settings, services.companyKnowledge, services.experienceRoleLinks);
}

/**
 * The construction order of the services. The rows that are `null` are built
 * by the work that brings their service: it puts its builder into its row
 * (and its field into `AppServices`), nothing else.
 */
export const SERVICE_CONSTRUCTION: readonly ServiceRow[] = [
  { row: 1, service: 'DirectoryService', build: buildDirectories },
  { row: 2, service: 'SettingsService', build: buildSettings },
  { row: 3, service: 'CloudAuthService', build: buildCloud },
  { row: 4, service: 'ResumeService', build: buildResumes },
  { row: 5, service: 'ResumePreviewService', build: buildResumePreview },
  { row: 6, service: 'MatchService', build: buildMatch },
  { row: 7, service: 'SimilarCandidateService', build: buildSimilarCandidates },
  { row: 8, service: 'MatchExecutionWorkerService', build: buildMatchWorker },
  // Its builder also writes "runtime performance profile: {profile as JSON}" to the start-up log.
  { row: 9, service: 'RuntimePerformanceService', build: buildRuntimePerformance },
  { row: 10, service: 'ImageResumeOcrService', build: buildImageResumeOcr },
  { row: 11, service: 'TextExtractorService', build: buildTextExtractor },
  { row: 12, service: 'SafeTextExtractorService', build: buildScanTextExtractor },
  { row: 13, service: 'CompanyKnowledgeService', build: buildCompanyKnowledge },
  { row: 14, service: 'CompanyProfileClientService', build: buildCompanyProfileClient },
  { row: 15, service: 'ExperienceRoleLinkService', build: buildExperienceRoleLinks },
  { row: 16, service: 'BusinessEventPublisher', build: buildBusinessEvents },
  { row: 17, service: 'CandidatePipelineService', build: (build) => {
    buildCandidatePipelines(build);
    buildPipelineRecovery(build);
  } },
  { row: 18, service: 'ClientService', build: buildClients },
  { row: 19, service: 'DeliveryService', build: buildDeliveries },
  { row: 20, service: 'WorkTodoService', build: buildWorkTodos },
  { row: 21, service: 'ClientNoteOrganizerService', build: buildClientNotes },
  { row: 22, service: 'ResumeParserService', build: buildResumeParser },
  { row: 23, service: 'ChunkService', build: buildChunks },
  // The tag-refresh callback handed to setAfterTagRefresh of CompanyKnowledgeService.
  { row: 'tag-refresh', service: 'CompanyKnowledgeService tag refresh', build: buildTagRefreshIndexSync },
  { row: 24, service: 'ScannerService', build: buildScanner },
  // Its builder hands the automatic-scan callback and adds the watcher's stop to the quit hooks.
  { row: 25, service: 'DirectoryWatchService', build: buildDirectoryWatch },
  // Its builder also resets the tasks interrupted by the last run.
  { row: 26, service: 'AgentTaskStore', build: buildAgentTaskStore },
  // Its builder registers the agent's tool families and builds the orchestrator.
  { row: 27, service: 'ToolRegistry', build: buildToolRegistry },
];

export function constructServices(context: StartupContext, database: DatabaseService, rows: readonly ServiceRow[] = SERVICE_CONSTRUCTION): void {
  for (const row of rows) row.build?.({ context, database, services: context.services });
}
