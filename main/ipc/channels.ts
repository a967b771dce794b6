// The one table of window API identifiers: family -> operation -> channel.
// Pure data, read by the main process and by the bridge alike, in the order
// the window API holds its families.
import type { FamilyContract, WindowApiContracts } from '../../shared/window-api';

/**
 * The loose shape of a family, with any operation names. The lookup helpers below accept tables of
 * this shape, so they can run on a table other than the real one, while the contract types that
 * follow tie the real one to its exact names.
 */
export interface FamilyChannels {
  /**
   * Operation name to channel id. The id cannot be built from the name, as `listDirectories` is
   * `directories:list`, so callers have to look it up.
   */
  readonly requests: Readonly<Record<string, string>>;
  /**
   * Required even for a family without events, which then holds `{}`: the helpers call
   * `Object.values` on it, and that throws on undefined.
   */
  readonly events: Readonly<Record<string, string>>;
}

/** One channel id for every request and every event of a family's contract, and no other. */
type ChannelsOf<C extends FamilyContract> = {
  /**
   * Mapped over the contract's own keys, so an operation added there without a channel here fails
   * to compile. The value is a plain string: the compiler notices neither a duplicate nor a badly
   * formed id, and the table's test covers both.
   */
  readonly requests: { readonly [O in keyof C['requests']]: string };
  /**
   * Works as for requests; a contract without events yields an empty object type, which `{}`
   * satisfies.
   */
  readonly events: { readonly [E in keyof C['events']]: string };
};

/**
 * Repeats the check for every family in the contract, so leaving out a whole family is a compile
 * error as well.
 */
type ContractChannels = { readonly [F in keyof WindowApiContracts]: ChannelsOf<WindowApiContracts[F]> };

/**
 * `as const` keeps each id as a literal type, and `satisfies` checks the table without widening
 * it, so `app.requests.getStatus` is still typed as 'app:get-status'. The order of the entries
 * matters: the list helpers return ids in this order, and the test compares the event list in
 * sequence. The readonly marking exists for the compiler only; nothing is frozen at run time. A
 * new operation needs its contract entry, its line here and new counts in the test.
 */
export const WINDOW_API_CHANNELS = {
  app: {
    requests: {
      getStartupState: 'app:get-startup-state',
      openStartupLog: 'app:open-startup-log',
      listOperationLogs: 'app:list-operation-logs',
      openOperationLog: 'app:open-operation-log',
      getStatus: 'app:get-status',
      getDashboardStats: 'app:get-dashboard-stats',
    },
    events: {
      onStartupState: 'app:startup-state',
    },
  },
  cloud: {
    requests: {
      getConfig: 'cloud:get-config',
      saveConfig: 'cloud:save-config',
      getSession: 'cloud:get-session',
      startWebLogin: 'cloud:start-web-login',
      getWebLoginAddress: 'cloud:get-web-login-address',
      refreshCredits: 'cloud:refresh-credits',
      getInviteSummary: 'cloud:get-invite-summary',
      logout: 'cloud:logout',
      checkAppUpdate: 'cloud:check-app-update',
      downloadAppUpdate: 'cloud:download-app-update',
      installDownloadedAppUpdate: 'cloud:install-downloaded-app-update',
      recordEvent: 'cloud:record-event',
      recordClientError: 'cloud:record-client-error',
    },
    events: {
      onAppUpdateDownloadProgress: 'cloud:app-update-progress',
    },
  },
  directories: {
    requests: {
      selectDirectory: 'directories:select',
      addDirectory: 'directories:add',
      listDirectories: 'directories:list',
      removeDirectory: 'directories:remove',
      getWatchStatus: 'directories:watch-status',
      clearWatchStatus: 'directories:clear-watch-status',
    },
    events: {},
  },
  scanner: {
    requests: {
      scanDirectory: 'scanner:scan-directory',
      scanAll: 'scanner:scan-all',
      getActiveProgress: 'scanner:active-progress',
      pause: 'scanner:pause',
      retryFailedFiles: 'scanner:retry-failed',
      startComplexResumeEnhancement: 'scanner:start-complex-resume-enhancement',
      startAiRepair: 'scanner:start-ai-repair',
      clearResumeData: 'scanner:clear-resume-data',
      forceReparseAll: 'scanner:force-reparse-all',
      listRecentLogs: 'scanner:list-logs',
      listRecentTasks: 'scanner:list-tasks',
      getFileStateSummary: 'scanner:file-state-summary',
      listRecentFileStates: 'scanner:list-file-states',
    },
    events: {
      onProgress: 'scanner:progress',
    },
  },
  resumes: {
    requests: {
      search: 'resumes:search',
      getPreview: 'resumes:get-preview',
      getCandidate: 'resumes:get-candidate',
      updateCandidate: 'resumes:update-candidate',
      refreshTags: 'resumes:refresh-tags',
      refreshAllTags: 'resumes:refresh-all-tags',
      rememberTagCorrection: 'resumes:remember-tag-correction',
      listLearningRecords: 'resumes:list-learning-records',
      disableLearningRecord: 'resumes:disable-learning-record',
      updateProfileNote: 'resumes:update-profile-note',
      addCommunicationLog: 'resumes:add-communication-log',
      addFollowUpTodo: 'resumes:add-follow-up-todo',
      completeFollowUpTodo: 'resumes:complete-follow-up-todo',
      listFollowUpTodos: 'resumes:list-follow-up-todos',
      listFollowUpTodoCounts: 'resumes:list-follow-up-todo-counts',
      previewCommunicationNote: 'resumes:preview-communication-note',
      addCommunicationNote: 'resumes:add-communication-note',
      setDefaultResume: 'resumes:set-default',
      reparseResume: 'resumes:reparse',
      reindexResume: 'resumes:reindex',
      reindexAll: 'resumes:reindex-all',
      cancelReindexAll: 'resumes:cancel-reindex-all',
      getIndexStats: 'resumes:get-index-stats',
      getParseQualityStats: 'resumes:get-parse-quality-stats',
    },
    events: {
      onReindexProgress: 'resumes:reindex-progress',
    },
  },
  jobs: {
    requests: {
      createProfileDraft: 'jobs:create-profile-draft',
      match: 'jobs:match',
      listHistory: 'jobs:list-history',
      getHistory: 'jobs:get-history',
    },
    events: {},
  },
  agent: {
    requests: {
      setCandidateFeedback: 'agent:set-candidate-feedback',
      saveProfileDraft: 'agent:save-profile-draft',
      runTask: 'agent:run-task',
      startTask: 'agent:start-task',
      cancelTask: 'agent:cancel-task',
      listTasks: 'agent:list-tasks',
      getTask: 'agent:get-task',
      checkCandidateNoteSave: 'agent:check-candidate-note-save',
      confirmCandidateNote: 'agent:confirm-candidate-note',
      renameTask: 'agent:rename-task',
      deleteTask: 'agent:delete-task',
      listProjects: 'agent:list-projects',
      createProject: 'agent:create-project',
      getProject: 'agent:get-project',
      renameProject: 'agent:rename-project',
      archiveProject: 'agent:archive-project',
      deleteProject: 'agent:delete-project',
    },
    events: {},
  },
  candidatePipelines: {
    requests: {
      create: 'candidate-pipelines:create',
      list: 'candidate-pipelines:list',
      get: 'candidate-pipelines:get',
      addCandidates: 'candidate-pipelines:add-candidates',
      update: 'candidate-pipelines:update',
      updateItemStatus: 'candidate-pipelines:update-item-status',
      addCommunication: 'candidate-pipelines:add-communication',
      archive: 'candidate-pipelines:archive',
      restore: 'candidate-pipelines:restore',
    },
    events: {},
  },
  clients: {
    requests: {
      findCandidates: 'clients:find-candidates',
      create: 'clients:create',
      list: 'clients:list',
      get: 'clients:get',
      update: 'clients:update',
      archive: 'clients:archive',
      createContact: 'clients:create-contact',
      updateContact: 'clients:update-contact',
      deleteContact: 'clients:delete-contact',
      organizeNote: 'clients:organize-note',
      listActivities: 'clients:list-activities',
      createActivity: 'clients:create-activity',
    },
    events: {},
  },
  deliveries: {
    requests: {
      previewPromotion: 'deliveries:preview-promotion',
      promote: 'deliveries:promote',
      create: 'deliveries:create',
      update: 'deliveries:update',
      list: 'deliveries:list',
      get: 'deliveries:get',
      listCandidateFlows: 'deliveries:list-candidate-flows',
    },
    events: {},
  },
  workTodos: {
    requests: {
      list: 'work-todos:list',
      listCounts: 'work-todos:list-counts',
      create: 'work-todos:create',
      complete: 'work-todos:complete',
    },
    events: {},
  },
  businessEvents: {
    requests: {},
    events: {
      onChanged: 'business:data-changed',
    },
  },
  pipelineRecovery: {
    requests: {
      open: 'candidate-pipeline-recovery:open',
      close: 'candidate-pipeline-recovery:close',
      list: 'candidate-pipeline-recovery:list',
      detail: 'candidate-pipeline-recovery:detail',
      decide: 'candidate-pipeline-recovery:decide',
      history: 'candidate-pipeline-recovery:history',
      revert: 'candidate-pipeline-recovery:revert',
    },
    events: {},
  },
  files: {
    requests: {
      selectMaterials: 'files:select-materials',
      openFile: 'files:open',
      revealInFolder: 'files:reveal',
      saveInvitePoster: 'files:save-invite-poster',
    },
    events: {},
  },
  settings: {
    requests: {
      getModelConfig: 'settings:get-model',
      getModelMode: 'settings:get-model-mode',
      saveModelMode: 'settings:save-model-mode',
      saveModelConfig: 'settings:save-model',
      testModelConfig: 'settings:test-model',
      getChromaConfig: 'settings:get-chroma',
      saveChromaConfig: 'settings:save-chroma',
      testChromaConnection: 'settings:test-chroma',
    },
    events: {},
  },
  companyProfiles: {
    requests: {
      list: 'company-profiles:list',
      sync: 'company-profiles:sync',
    },
    events: {},
  },
  jobTaxonomy: {
    requests: {
      getUsageSummary: 'job-taxonomy:get-usage-summary',
    },
    events: {},
  },
} as const satisfies ContractChannels & Record<string, FamilyChannels>;

/**
 * Derived from the value itself, so the exact ids are part of the type and there is no second list
 * to keep in step.
 */
export type WindowApiChannels = typeof WINDOW_API_CHANNELS;
/**
 * A union of the family names, so a misspelled family passed to `familyRequests` is caught by the
 * compiler.
 */
export type WindowApiFamily = keyof WindowApiChannels;

/**
 * Flattens the six requests and one event of `app` into seven entries. In a spread the later key
 * wins, so a request and an event of this family must not share a name; `getStartupState` and
 * `onStartupState` stay apart through their prefixes.
 */
export const APP_CHANNELS = {
  ...WINDOW_API_CHANNELS.app.requests,
  ...WINDOW_API_CHANNELS.app.events,
} as const;

/** The requests of one family, by operation name. */
export function familyRequests<F extends WindowApiFamily>(family: F): WindowApiChannels[F]['requests'] {
  // Hands out the table's own object, not a copy, so a caller that got round the readonly type
  // would change it for everyone. The type parameter keeps the family's exact ids:
  // `familyRequests('jobs').match` is typed as 'jobs:match'.
  return WINDOW_API_CHANNELS[family].requests;
}

/** The four operations registered before any service exists. */
export const STARTUP_OPERATION_CHANNELS = [
  APP_CHANNELS.getStartupState,
  APP_CHANNELS.openStartupLog,
  APP_CHANNELS.listOperationLogs,
  APP_CHANNELS.openOperationLog,
] as const;

/** The operations of the pipeline-recovery family, registered in a step of their own after all others. */
export const PIPELINE_RECOVERY_CHANNELS: readonly string[] = Object.values(WINDOW_API_CHANNELS.pipelineRecovery.requests);

/**
 * Returns ids in table order, family by family: for the default table from 'app:get-startup-state'
 * to 'job-taxonomy:get-usage-summary'. Duplicates are kept, which lets the test find them by
 * comparing the list with a set.
 */
export function allRequestChannels(table: Record<string, FamilyChannels> = WINDOW_API_CHANNELS): string[] {
  // `flatMap` joins the per-family arrays into one; a family with no requests, such as
  // `businessEvents`, adds nothing.
  return Object.values(table).flatMap((family) => Object.values(family.requests));
}

/**
 * The event counterpart, kept separate so that callers can treat the two kinds differently. Of the
 * 17 families in the default table five have an event, each exactly one, so the result holds five
 * ids.
 */
export function allEventChannels(table: Record<string, FamilyChannels> = WINDOW_API_CHANNELS): string[] {
  return Object.values(table).flatMap((family) => Object.values(family.events));
}

/** "family.operation" of a channel of the table, for messages; undefined for a channel it does not hold. */
export function describeChannel(channel: string, table: Record<string, FamilyChannels> = WINDOW_API_CHANNELS): string | undefined {
  // Searches the table on each call instead of keeping a reverse index. For
  // 'scanner:list-file-states' it passes `app`, `cloud` and `directories`, then reaches
  // `listRecentFileStates` in `scanner` and returns 'scanner.listRecentFileStates'.
  for (const [family, channels] of Object.entries(table)) {
    // Goes through requests, so an event id such as 'scanner:progress' also ends in undefined.
    for (const [operation, id] of Object.entries(channels.requests)) {
      // The first match is returned, which is unambiguous only as long as every id occurs once in
      // the table.
      if (id === channel) return `${family}.${operation}`;
    }
  }
  // An unknown channel is not an error here; a caller that builds a message needs its own fallback
  // text, such as the raw id.
  return undefined;
}
