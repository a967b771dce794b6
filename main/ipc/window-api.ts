import type { IpcMain } from '../../platform';
import { PIPELINE_RECOVERY_CHANNELS, STARTUP_OPERATION_CHANNELS, allRequestChannels } from './channels';
import { agentFamily } from './families/agent';
import { appFamily } from './families/app';
import { candidatePipelinesFamily } from './families/candidate-pipelines';
import { clientsFamily } from './families/clients';
import { cloudFamily } from './families/cloud';
import { companyProfilesFamily } from './families/company-profiles';
import { deliveriesFamily } from './families/deliveries';
import { directoriesFamily } from './families/directories';
import { filesFamily } from './families/files';
import { jobTaxonomyFamily } from './families/job-taxonomy';
import { jobsFamily } from './families/jobs';
import { resumesFamily } from './families/resumes';
import { scannerFamily } from './families/scanner';
import { settingsFamily } from './families/settings';
import { workTodosFamily } from './families/work-todos';
import { registerHandlers, registerUnavailable } from './register';
import type { SenderGuard, SenderPolicy } from './sender-guard';
import {
  registerCandidatePipelineRecoveryIpc,
  type PipelineRecoveryWindowService,
  type RecoveryConsent,
} from './pipeline-recovery';
import type { FamilyRegistration, WindowApiHost, WindowApiServices } from './window-api-types';

/**
 * The families of the window API, each one line, in the order the window API
 * holds them. A family that is not listed, or whose service is missing,
 * answers every call with the unavailable message.
 */
export const WINDOW_API_FAMILIES: readonly FamilyRegistration[] = [
  appFamily,
  cloudFamily,
  directoriesFamily,
  scannerFamily,
  resumesFamily,
  jobsFamily,
  agentFamily,
  candidatePipelinesFamily,
  clientsFamily,
  deliveriesFamily,
  workTodosFamily,
  filesFamily,
  settingsFamily,
  companyProfilesFamily,
  jobTaxonomyFamily,
];

export interface WindowApiRegistration {
  registered: string[];
  unavailable: string[];
}

/** Every request operation but the start-up and pipeline-recovery ones. */
export function registerWindowApi(
  ipcMain: IpcMain,
  services: WindowApiServices,
  host: WindowApiHost,
  guard: SenderGuard,
  families: readonly FamilyRegistration[] = WINDOW_API_FAMILIES,
): WindowApiRegistration {
  const registered = families.flatMap((family) => registerHandlers(ipcMain, family(services, host), guard));
  const own = new Set<string>([...STARTUP_OPERATION_CHANNELS, ...PIPELINE_RECOVERY_CHANNELS]);
  const unavailable = registerUnavailable(
    ipcMain,
    allRequestChannels().filter((channel) => !own.has(channel)),
    guard,
  );
  return { registered, unavailable };
}

/** The recovery service with the window side it needs. */
export interface PipelineRecoveryWiring {
  service: PipelineRecoveryWindowService;
  policy: SenderPolicy;
  consent: RecoveryConsent;
}

/**
 * The pipeline-recovery operations, after all others. Without the recovery service they
 * answer that they are unavailable.
 */
export function registerPipelineRecoveryOperations(
  ipcMain: IpcMain,
  guard: SenderGuard,
  recovery?: PipelineRecoveryWiring,
): WindowApiRegistration {
  const registered = recovery ? registerCandidatePipelineRecoveryIpc(ipcMain, recovery.service, recovery.policy, recovery.consent) : [];
  return { registered, unavailable: registerUnavailable(ipcMain, PIPELINE_RECOVERY_CHANNELS, guard) };
}
