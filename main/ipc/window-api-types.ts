import type { AppWindow, DesktopRuntime, IpcInvokeEvent } from '../../platform';
import type {
  AgentProjectDetail,
  AgentTask,
  AgentTaskRequestInput,
  AgentTaskRunSnapshot,
  AgentTaskSnapshot,
  AnswerOf,
  CreateProjectInput,
  RecruitingProject,
  CandidateDetail,
  CandidateSearchPage,
  CandidateSearchParams,
  CandidateUpdateInput,
  CommunicationLogInput,
  CommunicationNoteInput,
  CommunicationNotePreview,
  CommunicationNoteResult,
  ChromaConfig,
  ContractFamily,
  AppUpdateDownloadResult,
  AppUpdateInfo,
  AppUpdateProgress,
  AppUpdateRelease,
  BehaviorEvent,
  ClientErrorReport,
  CloudConfig,
  CloudSession,
  DailyCount,
  DashboardStats,
  DirectoryInput,
  DirectoryWatchStatus,
  FileStateSummary,
  FollowUpTodo,
  FollowUpTodoInput,
  IndexStats,
  InviteSummary,
  JobTaxonomyUsageSummary,
  LearningRecord,
  ModelConfigInput,
  ModelConfigView,
  ModelMode,
  ModelTestRequest,
  ModelTestResult,
  ParseQualityStats,
  ProfileNoteFields,
  ReindexResult,
  RequestOperation,
  ResumeDirectory,
  ResumeFileState,
  ResumePreview,
  ScanLogEntry,
  ScanPauseResult,
  ScanProgress,
  ScanStartResult,
  ScanTaskSummary,
  TagCorrectionInput,
  TagRefreshSummary,
  WebLoginAddress,
  WebLoginMode,
  WindowApiContracts,
} from '../../shared/window-api';
import type {
  CandidateFeedbackInput,
  CandidateNoteStepInput,
  FeedbackTaskSnapshot,
  NoteConfirmationAnswer,
  NoteSaveVerificationAnswer,
  ProfileDraftSaveAnswer,
  ProfileDraftSaveInput,
} from '../../shared/window-api';
import type { LocalFileAccessPolicy, MaterialFileRegistry } from '../preview';
import type { CompanyProfileHandlerDeps } from '../services/company-knowledge';
import type { OperationLogInput } from '../logging';
import type { WindowApiChannels } from './channels';
import type {
  JobMatchProfileDraft,
  JobProfileDraftInput,
  MatchHistoryDetail,
  MatchHistoryItem,
  MatchJobInput,
  MatchJobResult,
} from '../services/match-service';
import type { HandlerTable } from './register';
import type { CandidatePipelinesWindowService, ResultPipelineAdditionRoad } from './families/candidate-pipelines';
import type { ClientNoteOrganizer, ClientsWindowService } from './families/clients';
import type { DeliveriesWindowService } from './families/deliveries';
import type { WorkTodosWindowService } from './families/work-todos';

/** What the in-process text extractor answers for one file. */
export interface ExtractedText {
  rawText: string;
  warnings?: string[];
}

export interface TextExtractor {
  extractText(filePath: string): Promise<ExtractedText>;
}

export interface DashboardStatsSource {
  getDashboardStats(): DashboardStats;
}

/** What the resumes family uses of the talent library. */
export interface TalentLibrary extends DashboardStatsSource {
  search(params: CandidateSearchParams): CandidateSearchPage;
  getCandidate(candidateId: string): CandidateDetail | null;
  updateCandidate(candidateId: string, input: CandidateUpdateInput): CandidateDetail;
  refreshCandidateTags(candidateId: string): CandidateDetail;
  refreshAllCandidateTags(): Promise<TagRefreshSummary>;
  rememberTagCorrection(candidateId: string, input: TagCorrectionInput): LearningRecord | null;
  listLearningRecords(limit?: number): LearningRecord[];
  disableLearningRecord(recordId: string): LearningRecord;
  updateProfileNote(candidateId: string, fields: ProfileNoteFields): CandidateDetail;
  addCommunicationLog(candidateId: string, input: CommunicationLogInput): CandidateDetail;
  previewCommunicationNote(candidateId: string, input: CommunicationNoteInput): Promise<CommunicationNotePreview>;
  addCommunicationNote(candidateId: string, input: CommunicationNoteInput): CommunicationNoteResult;
  /** The note write with the id of its stored row, for the agent's note receipts. */
  persistCommunicationNote(candidateId: string, input: CommunicationNoteInput): { communicationId: string; result: CommunicationNoteResult };
  /** Whether the person got this very note within the last minute. */
  hasRecentNote(candidateId: string, content: string): boolean;
  addFollowUpTodo(candidateId: string, input: FollowUpTodoInput): CandidateDetail;
  completeFollowUpTodo(todoId: string): FollowUpTodo[];
  listFollowUpTodos(date?: string | null): FollowUpTodo[];
  listFollowUpTodoCounts(startDate?: string | null, endDate?: string | null): DailyCount[];
  setDefaultResume(candidateId: string, resumeId: string): CandidateDetail;
  getParseQualityStats(): ParseQualityStats;
}

/** The preview of a stored resume file. */
export interface ResumePreviewSource {
  getPreview(resumeId: string): Promise<ResumePreview>;
}

/** The window that receives a run's progress events; a destroyed one counts as absent. */
export type ProgressWindow = AppWindow | null;

/** What the window API uses of the resume index. */
export interface ResumeIndex {
  reindexAll(window?: ProgressWindow): Promise<ReindexResult>;
  cancelReindexAll(): ReindexResult;
  getIndexStats(): IndexStats;
  reindexResume(resumeId: string): Promise<unknown>;
}

/** The re-parse of one stored resume from its file. */
export interface ResumeReparser {
  reparseResumeFromFile(resumeId: string, textExtractor: TextExtractor): Promise<{ resumeId: string; candidateId: string }>;
}

/** The resume folders and the scanner's read models. */
export interface DirectoryRegistry {
  addDirectory(input: DirectoryInput): ResumeDirectory;
  listDirectories(): ResumeDirectory[];
  removeDirectory(id: string): void;
  listRecentScanLogs(limit?: unknown): ScanLogEntry[];
  listRecentScanTasks(limit?: unknown): ScanTaskSummary[];
  getFileStateSummary(): FileStateSummary;
  listRecentFileStates(limit?: unknown, category?: unknown): ResumeFileState[];
}

/** The scan tasks the window starts, pauses and watches. */
export interface ScanOperations {
  scanDirectory(directoryId: string, window?: ProgressWindow): ScanStartResult;
  scanAll(window?: ProgressWindow): ScanStartResult;
  retryFailedFiles(window?: ProgressWindow): ScanStartResult;
  forceReparseAll(window?: ProgressWindow): ScanStartResult;
  startComplexResumeEnhancement(window?: ProgressWindow): ScanStartResult;
  getActiveProgress(): ScanProgress | null;
  pause(taskId: string): ScanPauseResult;
  isBusy(): boolean;
  withStoppedTaskEnds(tasks: readonly ScanTaskSummary[]): ScanTaskSummary[];
}

/** The two scanner operations that have rules before them: the model check and the sign-in check. */
export interface GuardedScanOperations {
  startAiRepair(window?: ProgressWindow): Promise<ScanStartResult>;
  clearResumeData(): Promise<void>;
}

/** The folder watcher, which follows every add and remove. */
export interface FolderWatch {
  refresh(): void;
  getStatus(): DirectoryWatchStatus;
  clearStatus(): DirectoryWatchStatus;
}

/** The model route and Chroma settings, as the settings family and the AI repair check use them. */
export interface SettingsOperations {
  getModelConfig(): ModelConfigView | null;
  getModelMode(): ModelMode;
  saveModelMode(mode: unknown): ModelMode;
  saveModelConfig(config: ModelConfigInput): ModelConfigView;
  testModelConfig(config?: ModelTestRequest): Promise<ModelTestResult>;
  getChromaConfig(): ChromaConfig;
  saveChromaConfig(config: ChromaConfig): ChromaConfig;
  testChromaConnection(config?: Partial<ChromaConfig> | null): Promise<ModelTestResult>;
}

/** The account, its credits and invites, and the app updates. */
export interface CloudOperations {
  getConfig(): CloudConfig;
  saveConfig(config: Partial<CloudConfig> | undefined): CloudConfig;
  getSession(): CloudSession;
  startWebLogin(mode?: WebLoginMode): Promise<CloudSession>;
  getWebLoginAddress(): WebLoginAddress | null;
  refreshCredits(): Promise<CloudSession>;
  getInviteSummary(): Promise<InviteSummary>;
  logout(): CloudSession;
  checkAppUpdate(): Promise<AppUpdateInfo>;
  downloadAppUpdate(release: Partial<AppUpdateRelease> | undefined, onProgress?: (progress: AppUpdateProgress) => void): Promise<AppUpdateDownloadResult>;
  installDownloadedAppUpdate(): Promise<void>;
  recordEvent(event: BehaviorEvent): Promise<void>;
  /** A valid access token, refreshed when needed; the business families check the user with it. */
  getValidAccessToken(): Promise<string | undefined>;
  recordClientError(report: ClientErrorReport): Promise<void>;
}

/** The usage figures of the standard roles. */
export interface RoleUsageSource {
  getUsageSummary(limit?: unknown): JobTaxonomyUsageSummary;
}

/** One chat turn as the window sends it; the user id is set by the sign-in gate, never taken from it. */
export interface AgentTurnRequest extends AgentTaskRequestInput {
  userId?: string;
}

/** The agent's task and project operations, each for the calling owner (a user id, or "local"). */
export interface AgentOperations {
  runTask(request: AgentTurnRequest): Promise<AgentTaskRunSnapshot>;
  startTask(request: AgentTurnRequest): Promise<AgentTaskSnapshot>;
  getTaskSnapshot(taskId: string, owner: string): AgentTaskSnapshot;
  /** The snapshot once the task's running turn has ended, or after `waitMs` at the latest. */
  watchTaskSnapshot(taskId: string, owner: string, waitMs: number): Promise<AgentTaskSnapshot>;
  cancelTask(taskId: string, owner: string): Promise<AgentTaskSnapshot>;
  listTasks(limit: unknown, owner: string): AgentTask[];
  renameTask(taskId: string, title: string, owner: string): AgentTask;
  deleteTask(taskId: string, owner: string): Promise<AgentTask>;
  listProjects(limit: unknown, owner: string): RecruitingProject[];
  createProject(input: CreateProjectInput | undefined, owner: string): RecruitingProject;
  getProject(projectId: string, owner: string): AgentProjectDetail;
  renameProject(projectId: string, title: string, owner: string): RecruitingProject;
  archiveProject(projectId: string, owner: string): RecruitingProject;
  deleteProject(projectId: string, owner: string): RecruitingProject;
  /** The editor's operations, each for the signed-in user's id. */
  setCandidateFeedback(input: CandidateFeedbackInput, userId: string): FeedbackTaskSnapshot;
  saveProfileDraft(input: ProfileDraftSaveInput, userId: string): ProfileDraftSaveAnswer;
  checkCandidateNoteSave(input: CandidateNoteStepInput, userId: string): NoteSaveVerificationAnswer;
  confirmCandidateNote(input: CandidateNoteStepInput, userId: string, library: TalentLibrary): NoteConfirmationAnswer;
  applyResultPipelineAddition: ResultPipelineAdditionRoad['applyResultPipelineAddition'];
  /** Compiles the turn readers in idle time, ahead of the first turn; the first turn ends it. */
  warmTurnReaders?(): void;
}

/** Where the window API's own operations leave their records. */
export interface OperationRecords {
  record(entry: OperationLogInput): void;
}

/**
 * The services the window API reaches. A family whose service is missing
 * registers nothing for it, and its operations answer that they are unavailable.
 */
export interface WindowApiServices {
  settings?: SettingsOperations;
  cloud?: CloudOperations;
  /** The in-process extractor (not the scanner's), for materials and re-parsing. */
  textExtractor?: TextExtractor;
  /** The talent library. */
  resumes?: TalentLibrary;
  /** The preview of stored resume files. */
  resumePreview?: ResumePreviewSource;
  /** The resume index: runs, statistics and single-resume indexing. */
  chunks?: ResumeIndex;
  resumeParser?: ResumeReparser;
  directories?: DirectoryRegistry;
  scanner?: ScanOperations;
  /** Built with the scanner. */
  scanRequests?: GuardedScanOperations;
  directoryWatch?: FolderWatch;
  companyKnowledge?: CompanyProfileHandlerDeps['companyKnowledgeService'];
  companyProfileClient?: CompanyProfileHandlerDeps['companyProfileClient'];
  experienceRoleLinks?: RoleUsageSource;
  operationLog?: OperationRecords | null;
  candidatePipelines?: CandidatePipelinesWindowService;
  clients?: ClientsWindowService;
  /** The client-note organiser. */
  clientNotes?: ClientNoteOrganizer;
  deliveries?: DeliveriesWindowService;
  workTodos?: WorkTodosWindowService;
  /** The agent orchestrator. */
  agent?: AgentOperations;
  /** The match service, as far as the jobs family reaches it. */
  match?: JobProfileDrafter;
  /** The match child processes: `jobs:match` and the profile draft run there when they exist. */
  matchWorker?: Pick<JobProfileDrafter, 'matchJob' | 'createJobProfileDraft'> & {
    /** Starts the reader of short postings loading, so that the card a chat turn leads to finds it ready. */
    warmDraftThread?(): void;
  };
}

/** What the jobs family uses of the match service. */
export interface JobProfileDrafter {
  createJobProfileDraft(input: JobProfileDraftInput): Promise<JobMatchProfileDraft>;
  matchJob(input: MatchJobInput): Promise<MatchJobResult>;
  listHistory(limit?: unknown): MatchHistoryItem[];
  getHistory(jobId: string): MatchHistoryDetail | null;
}

/** What the handlers use of the shell itself. */
export interface WindowApiHost {
  runtime: Pick<DesktopRuntime, 'app' | 'dialog' | 'shell' | 'windows'>;
  appName: string;
  userDataPath: () => string;
  mainWindow: () => AppWindow | null;
  fileAccess: LocalFileAccessPolicy;
  materials: MaterialFileRegistry;
}

/** One family's handlers over the services present. */
export type FamilyRegistration = (services: WindowApiServices, host: WindowApiHost) => HandlerTable;

/** The handler of one operation: the request as the contract declares it, its answer or a promise of it. */
export type RequestHandler<O> = O extends RequestOperation
  ? (event: IpcInvokeEvent, ...request: Parameters<O>) => AnswerOf<O> | Promise<AnswerOf<O>>
  : never;

type OperationOf<F extends ContractFamily> = keyof WindowApiContracts[F]['requests'] & keyof WindowApiChannels[F]['requests'];

/**
 * A family's handler table, keyed by channel id: an operation may be missing (its service
 * is absent), but a handler must take the contract's request and give its answer.
 */
export type FamilyHandlers<F extends ContractFamily> = {
  -readonly [O in OperationOf<F> as WindowApiChannels[F]['requests'][O] & string]?: RequestHandler<WindowApiContracts[F]['requests'][O]>;
};

/** The registration of one family, checked against the family's contract. */
export type TypedFamilyRegistration<F extends ContractFamily> = (services: WindowApiServices, host: WindowApiHost) => FamilyHandlers<F>;

/** The window a request came from, for its dialogs; the main window when it cannot be told. */
export function windowOfSender(host: WindowApiHost, event: IpcInvokeEvent): AppWindow | null {
  return host.runtime.windows.getAllWindows().find((window) => window.webContents === event.sender) ?? host.mainWindow();
}
