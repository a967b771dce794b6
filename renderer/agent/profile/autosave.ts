// One profile card's autosave: edits wait 350 ms, one save runs at a time, each names the stored
// version it was based on, and a stale base becomes a conflict the user resolves.
import { recruitingProfileContentKey } from '../../plans';
import { formatErrorMessage, type RendererApi } from '../../shared';
import { asRecord, textOf } from '../shared';

export type ProfileRecord = Record<string, unknown>;

export interface ProfileDraftScope {
  taskId: string;
  goalId: string;
  kind: 'jd' | 'similar';
}

export type AutosaveStatus = 'idle' | 'saving' | 'saved' | 'error' | 'conflict';

/**
 * Each publish replaces this object as a whole, so listeners can detect a change by comparing
 * references.
 */
export interface ProfileAutosaveState {
  status: AutosaveStatus;
  message?: string;
  /** For a conflict: the goal's stored profile state, with its draft and effective versions. */
  current?: ProfileRecord;
  [field: string]: unknown;
}

export interface ProfileDraftSaveRequest {
  taskId: string;
  goalId: string;
  kind: 'jd' | 'similar';
  /**
   * Stays the same when a failed request is resent; a new id is made only for a new attempt.
   */
  requestId: string;
  expectedVersionId: string;
  profile: ProfileRecord;
}

export type ProfileDraftSend = (request: ProfileDraftSaveRequest) => Promise<unknown>;

export const AUTOSAVE_DELAY_MS = 350;
export const CONFLICT_MESSAGE = '画像已有新版本，本地修改尚未保存。';
export const MISMATCH_MESSAGE = '画像保存响应不一致，请重试。';
export const SAVE_FAILED_MESSAGE = '画像未能保存，请重试。';
export const AUTOSAVE_UNSUPPORTED_MESSAGE = '当前应用尚不支持画像自动保存，请重启应用后重试。';

export interface AutosaverTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AutosaverOptions {
  delay?: number;
  timers?: AutosaverTimers;
  newRequestId?: () => string;
}

const browserTimers: AutosaverTimers = {
  // Looks up the global at call time, so a timer function replaced later, such as a fake clock in
  // tests, is still used.
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

const copy = <T>(value: T): T => structuredClone(value);

/**
 * The measure of "same content" throughout. It has to ignore the version id, since a stored answer
 * carries a new id and must still match the key of what was sent.
 */
const contentKey = (profile: unknown) => recruitingProfileContentKey(asRecord(profile));

/** The window API's save operation, or one that always fails when the bridge has none. */
export function profileDraftSendOf(api: RendererApi): ProfileDraftSend {
  const save = api.agent?.saveProfileDraft;
  // The missing operation shows up as a rejected promise on the first save, so it follows the
  // normal error path instead of breaking the card when it is set up.
  if (!save) return async () => {
    throw new Error(AUTOSAVE_UNSUPPORTED_MESSAGE);
  };
  return async (request) => save(request);
}

/**
 * A request fixed at the moment it was built, with its content key. It is kept after a failure so
 * that a retry repeats it exactly, whatever was typed since.
 */
interface Attempt {
  key: string;
  request: ProfileDraftSaveRequest;
}

export class ProfileDraftAutosaver {
  readonly taskId: string;
  private latest: ProfileRecord;
  /**
   * Content key of the last accepted version. Together with versionId it describes what the store
   * holds, and both change only when an answer is accepted.
   */
  private savedKey: string;
  private versionId: string;
  private attempt: Attempt | undefined;
  /**
   * The running save, if there is one. Every flush waits on it, which is what limits the saver to
   * one request at a time.
   */
  private inFlight: Promise<void> | undefined;
  private timer: unknown;
  private state: ProfileAutosaveState = { status: 'idle' };
  private readonly listeners = new Set<() => void>();
  private readonly delay: number;
  private readonly timers: AutosaverTimers;
  private readonly newRequestId: () => string;
  /** Set when the card gave up its local edits: it is then neither saved nor flushed again. */
  discarded = false;

  constructor(
    readonly scope: ProfileDraftScope,
    initial: ProfileRecord,
    private readonly send: ProfileDraftSend,
    options: AutosaverOptions = {},
  ) {
    this.taskId = scope.taskId;
    // A deep copy, so later changes to the caller's object cannot alter the pending text
    // unnoticed.
    this.latest = copy(initial);
    this.savedKey = contentKey(initial);
    this.versionId = textOf(initial.recruitingProfileVersionId);
    this.delay = options.delay ?? AUTOSAVE_DELAY_MS;
    this.timers = options.timers ?? browserTimers;
    this.newRequestId = options.newRequestId ?? (() => globalThis.crypto.randomUUID());
  }

  readonly getState = (): ProfileAutosaveState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private publish(state: ProfileAutosaveState): void {
    this.state = state;
    // Loops over a snapshot, so a listener may unsubscribe itself or add others without disturbing
    // the round.
    for (const listener of [...this.listeners]) listener();
  }

  private blocked(): boolean {
    return this.state.status === 'error' || this.state.status === 'conflict';
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  edit(profile: ProfileRecord): void {
    // Recorded even while an error or conflict blocks saving, so that a later retry picks up the
    // newest text.
    this.latest = copy(profile);
    if (this.blocked() || this.discarded) return;
    // Back to the stored content: a running delay still ends in "saved" without a send.
    if (contentKey(profile) === this.savedKey && !this.inFlight) return;
    // Also reached when the text equals the stored content during a running save: that save is
    // about to change the stored content, so the restored text must be sent after it.
    if (this.state.status !== 'saving') this.publish({ status: 'saving' });
    this.cancelTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      // The rejection is swallowed because the published state already carries the message, and
      // nobody awaits a timer's flush.
      this.flush().catch(() => undefined);
    }, this.delay);
  }

  private withVersion(): ProfileRecord {
    // The version id is written last and overrides any older one still present in the edited
    // profile.
    return { ...copy(this.latest), recruitingProfileVersionId: this.versionId };
  }

  /**
   * Loops until the latest text is stored, one save per round, and resolves with that text and its
   * version id. Example: 'A' is in flight and 'ABC' was typed meanwhile; the first round waits for
   * v2, the next sends 'ABC' based on v2, and the third finds nothing left and returns v3.
   */
  async flush(): Promise<ProfileRecord> {
    this.cancelTimer();
    for (;;) {
      // Checked at the start of each round because sendAttempt reports a failure through the state
      // and does not reject. This is where a waiting caller learns of it.
      if (this.blocked()) throw new Error(this.state.message || SAVE_FAILED_MESSAGE);
      if (this.inFlight) {
        await this.inFlight;
        continue;
      }
      // A kept attempt goes out first even if the text has since returned to the stored content.
      if (contentKey(this.latest) === this.savedKey && !this.attempt) {
        if (this.state.status === 'saving') this.publish({ status: 'saved' });
        return this.withVersion();
      }
      if (!this.attempt) {
        this.attempt = {
          key: contentKey(this.latest),
          request: {
            taskId: this.scope.taskId,
            goalId: this.scope.goalId,
            kind: this.scope.kind,
            requestId: this.newRequestId(),
            expectedVersionId: this.versionId,
            profile: this.withVersion(),
          },
        };
      }
      if (this.state.status !== 'saving') this.publish({ status: 'saving' });
      const attempt = this.attempt;
      // No await lies between the inFlight check and this assignment, so a concurrent flush call
      // finds the promise and waits for it. It is cleared before the loop resumes.
      this.inFlight = this.sendAttempt(attempt).finally(() => {
        this.inFlight = undefined;
      });
      await this.inFlight;
    }
  }

  private async sendAttempt(attempt: Attempt): Promise<void> {
    try {
      // The sender gets its own copy, so the retained request stays unchanged for a retry.
      const result = asRecord(await this.send(copy(attempt.request)));
      // An answer with ok set to false counts as a conflict whatever its code. The version id is
      // left alone and further saves are blocked.
      if (result.ok === false) {
        this.publish({ status: 'conflict', message: CONFLICT_MESSAGE, current: asRecord(result.current) });
        return;
      }
      const version = asRecord(result.version);
      // The answer must name a version of this goal and kind and hold exactly the content sent.
      // For a g1 card, an answer for g2 is treated as a failure and the attempt is kept.
      const accepted =
        result.ok === true &&
        textOf(version.id) !== '' &&
        textOf(version.goalId) === this.scope.goalId &&
        textOf(version.kind) === this.scope.kind &&
        contentKey(version.profile) === attempt.key;
      if (!accepted) throw new Error(MISMATCH_MESSAGE);
      this.versionId = textOf(version.id);
      this.savedKey = attempt.key;
      this.attempt = undefined;
      // Published after the three fields above are updated, so listeners see a consistent saver.
      // It stays 'saving' if newer text is waiting for the flush loop.
      this.publish({ status: contentKey(this.latest) === this.savedKey ? 'saved' : 'saving' });
    } catch (error) {
      const message = error instanceof Error || typeof error === 'string' ? formatErrorMessage(error) : '';
      this.publish({ status: 'error', message: message || SAVE_FAILED_MESSAGE });
    }
  }

  /** After an error: the failed request goes out again unchanged, then any newer edits. */
  async retry(): Promise<ProfileRecord> {
    // Resending would name the same outdated version, so a conflict cannot be retried away.
    if (this.state.status === 'conflict') throw new Error(this.state.message || CONFLICT_MESSAGE);
    // Leaving the error status lifts the block; otherwise flush would throw at once.
    this.publish({ status: 'saving' });
    return this.flush();
  }

  /** The card gives up its local edits: no timer runs and nothing more is sent. */
  discard(): void {
    this.discarded = true;
    this.cancelTimer();
  }
}
