// The one table of window API identifiers: family -> operation -> channel.
// Pure data, read by the main process and by the bridge alike. Later
// families are added here in the order the window API holds them.

export interface FamilyChannels {
  readonly requests: Readonly<Record<string, string>>;
  readonly events: Readonly<Record<string, string>>;
}

export const WINDOW_API_CHANNELS = {
  app: {
    requests: {
      getStartupState: 'app:get-startup-state',
      openStartupLog: 'app:open-startup-log',
      listOperationLogs: 'app:list-operation-logs',
      openOperationLog: 'app:open-operation-log',
    },
    events: {
      onStartupState: 'app:startup-state',
    },
  },
} as const satisfies Record<string, FamilyChannels>;

export type WindowApiChannels = typeof WINDOW_API_CHANNELS;

export const APP_CHANNELS = {
  ...WINDOW_API_CHANNELS.app.requests,
  ...WINDOW_API_CHANNELS.app.events,
} as const;

/** The four operations registered before any service exists. */
export const STARTUP_OPERATION_CHANNELS = [
  APP_CHANNELS.getStartupState,
  APP_CHANNELS.openStartupLog,
  APP_CHANNELS.listOperationLogs,
  APP_CHANNELS.openOperationLog,
] as const;

export function allRequestChannels(table: Record<string, FamilyChannels> = WINDOW_API_CHANNELS): string[] {
  return Object.values(table).flatMap((family) => Object.values(family.requests));
}
