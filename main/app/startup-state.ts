import type { StartupPhase, StartupState } from '../../shared';

export type StartupStateExtra = Partial<Pick<StartupState, 'userDataPath' | 'errorMessage'>>;

/** The one start-up state of the process; every change is pushed to every open window. */
export class StartupStateStore {
  private state: StartupState;

  constructor(
    appName: string,
    private readonly broadcast: (state: StartupState) => void,
    private readonly now: () => Date = () => new Date(),
  ) {
    const loadedAt = now().toISOString();
    this.state = { phase: 'booting', message: `正在启动${appName}`, startedAt: loadedAt, updatedAt: loadedAt };
  }

  get(): StartupState {
    return { ...this.state };
  }

  set(phase: StartupPhase, message: string, extra: StartupStateExtra = {}): StartupState {
    const next: StartupState = { ...this.state, ...extra, phase, message, updatedAt: this.now().toISOString() };
    // errorMessage belongs to the failed phase only.
    if (phase !== 'failed') delete next.errorMessage;
    this.state = next;
    try {
      this.broadcast(this.get());
    } catch {
      // a window that cannot be reached reads the state on its next request
    }
    return this.get();
  }
}
