import type { AppWindow, DesktopRuntime, IpcInvokeEvent } from '../../platform';
import type { LocalFileAccessPolicy, MaterialFileRegistry } from '../preview';
import type { CloudAuthService } from '../services/cloud';
import type { CompanyKnowledgeService, CompanyProfileClientService } from '../services/company-knowledge';
import type { ExperienceRoleLinkService } from '../services/job-taxonomy';
import type {
  JobMatchProfileDraft,
  JobProfileDraftInput,
  MatchHistoryDetail,
  MatchHistoryItem,
  MatchJobInput,
  MatchJobResult,
} from '../services/match-service';
import type { OperationLogService } from '../logging';
import type { SettingsService } from '../services/settings';
import type { ResumePreviewService } from '../services/talent-library';
import type { ChunkService } from '../services/search-index';
import type { HandlerTable } from './register';

/** What the in-process text extractor answers for one file. */
export interface ExtractedText {
  rawText: string;
  warnings?: string[];
}

export interface TextExtractor {
  extractText(filePath: string): Promise<ExtractedText>;
}

export interface DashboardStatsSource {
  getDashboardStats(): unknown;
}

/**
 * The services the window API reaches. A family whose service is missing
 * registers nothing for it, and its operations answer that they are unavailable.
 */
export interface WindowApiServices {
  settings?: SettingsService;
  cloud?: CloudAuthService;
  /** The in-process extractor (not the scanner's), for materials and re-parsing. */
  textExtractor?: TextExtractor;
  /** The talent library. */
  resumes?: DashboardStatsSource;
  /** The preview of stored resume files. */
  resumePreview?: ResumePreviewService;
  /** The resume index: runs, statistics and single-resume indexing. */
  chunks?: ChunkService;
  companyKnowledge?: CompanyKnowledgeService;
  companyProfileClient?: CompanyProfileClientService;
  experienceRoleLinks?: ExperienceRoleLinkService;
  operationLog?: OperationLogService | null;
  /** The match service, as far as the jobs family reaches it. */
  match?: JobProfileDrafter;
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

/** The window a request came from, for its dialogs; the main window when it cannot be told. */
export function windowOfSender(host: WindowApiHost, event: IpcInvokeEvent): AppWindow | null {
  return host.runtime.windows.getAllWindows().find((window) => window.webContents === event.sender) ?? host.mainWindow();
}
