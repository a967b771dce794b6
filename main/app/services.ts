import { BUILD_SERVER_BASE_URL } from '../../shared';
import type { WindowApiServices } from '../ipc';
import { CloudAuthService, resolveDefaultServerBaseUrl } from '../services/cloud';
import { CompanyKnowledgeService, CompanyProfileClientService } from '../services/company-knowledge';
import type { DatabaseService } from '../services/database';
import { ExperienceRoleLinkService } from '../services/job-taxonomy';
import { SettingsService } from '../services/settings';
import { ResumeService } from '../services/talent-library';
import {
  ImageResumeOcrService,
  RuntimePerformanceService,
  SafeTextExtractorService,
  TextExtractorService,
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
  resumes?: ResumeService;
  runtimePerformance?: RuntimePerformanceService;
  imageResumeOcr?: ImageResumeOcrService;
  textExtractor?: TextExtractorService;
  scanTextExtractor?: SafeTextExtractorService;
  companyKnowledge?: CompanyKnowledgeService;
  companyProfileClient?: CompanyProfileClientService;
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

function buildCompanyProfileClient({ services }: ServiceBuild): void {
  if (services.cloud) services.companyProfileClient = new CompanyProfileClientService(services.cloud);
}

function buildExperienceRoleLinks({ context, database, services }: ServiceBuild): void {
  const log = (message: string) => context.startupLog.write(message);
  services.experienceRoleLinks = new ExperienceRoleLinkService(database, { logger: { info: log, warn: log } });
}

/**
 * The construction order of the services. The rows that are `null` are built
 * by the work that brings their service: it puts its builder into its row
 * (and its field into `AppServices`), nothing else.
 */
export const SERVICE_CONSTRUCTION: readonly ServiceRow[] = [
  { row: 1, service: 'DirectoryService', build: null },
  { row: 2, service: 'SettingsService', build: buildSettings },
  { row: 3, service: 'CloudAuthService', build: buildCloud },
  { row: 4, service: 'ResumeService', build: buildResumes },
  { row: 5, service: 'ResumePreviewService', build: null },
  { row: 6, service: 'MatchService', build: null },
  { row: 7, service: 'SimilarCandidateService', build: null },
  { row: 8, service: 'MatchExecutionWorkerService', build: null },
  // Its builder also writes "runtime performance profile: {profile as JSON}" to the start-up log.
  { row: 9, service: 'RuntimePerformanceService', build: buildRuntimePerformance },
  { row: 10, service: 'ImageResumeOcrService', build: buildImageResumeOcr },
  { row: 11, service: 'TextExtractorService', build: buildTextExtractor },
  { row: 12, service: 'SafeTextExtractorService', build: buildScanTextExtractor },
  { row: 13, service: 'CompanyKnowledgeService', build: buildCompanyKnowledge },
  { row: 14, service: 'CompanyProfileClientService', build: buildCompanyProfileClient },
  { row: 15, service: 'ExperienceRoleLinkService', build: buildExperienceRoleLinks },
  { row: 16, service: 'BusinessEventPublisher', build: null },
  { row: 17, service: 'CandidatePipelineService', build: null },
  { row: 18, service: 'ClientService', build: null },
  { row: 19, service: 'DeliveryService', build: null },
  { row: 20, service: 'WorkTodoService', build: null },
  { row: 21, service: 'ClientNoteOrganizerService', build: null },
  { row: 22, service: 'ResumeParserService', build: null },
  { row: 23, service: 'ChunkService', build: null },
  // The tag-refresh callback handed to setAfterTagRefresh of CompanyKnowledgeService.
  { row: 'tag-refresh', service: 'CompanyKnowledgeService tag refresh', build: null },
  { row: 24, service: 'ScannerService', build: null },
  // Its builder hands the automatic-scan callback and adds the watcher's stop to the quit hooks.
  { row: 25, service: 'DirectoryWatchService', build: null },
  // Its builder also resets the tasks interrupted by the last run.
  { row: 26, service: 'AgentTaskStore', build: null },
  // Its builder registers the agent's tool families and builds the orchestrator.
  { row: 27, service: 'ToolRegistry', build: null },
];

export function constructServices(context: StartupContext, database: DatabaseService, rows: readonly ServiceRow[] = SERVICE_CONSTRUCTION): void {
  for (const row of rows) row.build?.({ context, database, services: context.services });
}
