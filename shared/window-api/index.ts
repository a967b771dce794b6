// The window API as a contract: every family's requests (request → answer) and events
// (event name → payload), in the order the window API holds them. The main process's
// handler tables, the bridge and the renderer all take their types from here.
import type { AgentContract } from './agent';
import type { AppContract } from './app';
import type { EveryRequestIsOperation } from './contract';
import type { CloudContract } from './cloud';
import type { CompanyProfilesContract } from './company-profiles';
import type { DirectoriesContract } from './directories';
import type { FilesContract } from './files';
import type { JobTaxonomyContract } from './job-taxonomy';
import type {
  BusinessEventsContract,
  CandidatePipelinesContract,
  JobsContract,
  PipelineRecoveryContract,
} from './pending-families';
import type { WorkTodosContract } from './work-todos';
import type { ClientsContract } from './clients';
import type { DeliveriesContract } from './deliveries';
import type { ResumesContract } from './resumes';
import type { ScannerContract } from './scanner';
import type { SettingsContract } from './settings';

export interface WindowApiContracts {
  app: AppContract;
  cloud: CloudContract;
  directories: DirectoriesContract;
  scanner: ScannerContract;
  resumes: ResumesContract;
  jobs: JobsContract;
  agent: AgentContract;
  candidatePipelines: CandidatePipelinesContract;
  clients: ClientsContract;
  deliveries: DeliveriesContract;
  workTodos: WorkTodosContract;
  businessEvents: BusinessEventsContract;
  pipelineRecovery: PipelineRecoveryContract;
  files: FilesContract;
  settings: SettingsContract;
  companyProfiles: CompanyProfilesContract;
  jobTaxonomy: JobTaxonomyContract;
}

export type ContractFamily = keyof WindowApiContracts;

// Fails to compile when a family declares a request that is not an operation.
type Checked<T extends true> = T;
export type ContractsAreOperations = Checked<
  { [F in ContractFamily]: EveryRequestIsOperation<WindowApiContracts[F]> }[ContractFamily]
>;

export type { AnswerOf, FamilyContract, NoEvents, RequestOperation, UntypedRequests } from './contract';
export type * from './agent';
export type * from './app';
export type * from './clients';
export type * from './cloud';
export type * from './deliveries';
export type * from './company-profiles';
export type * from './directories';
export type * from './files';
export type * from './job-taxonomy';
export type * from './pending-families';
export type * from './resumes';
export type * from './scanner';
export type * from './settings';
export type * from './work-todos';
