export type StartupPhase = 'booting' | 'database' | 'services' | 'ready' | 'failed';

/** The start-up state the window shows until the application is ready. */
export interface StartupState {
  phase: StartupPhase;
  message: string;
  startedAt: string;
  updatedAt: string;
  userDataPath?: string;
  errorMessage?: string;
}
