// The integrity check the opening left for later (the last run closed cleanly): run right
// after the ready state in a child process of its own, so the window is answered meanwhile.
// Damage found there gets the damaged-file notice of the opening, and the connection takes
// no more writes.
import path from 'node:path';
import { ScriptForker, type ChildHandle } from '../../platform';
import {
  DATABASE_FILE_NAME,
  DamagedDatabaseFileError,
  INTEGRITY_DB_PATH_ENV,
  IntegrityCheckError,
  type IntegrityCheckAnswer,
} from '../services/database';
import { resolveLocalEmbeddingWorkerPath } from '../services/search-index';
import type { StartupContext } from './context';
import { failureText } from './startup-log';

export const INTEGRITY_CHECK_SCRIPT = 'database-integrity-check';
export const INTEGRITY_CHECK_TIMEOUT_MS = 10 * 60_000;
export const DAMAGED_LIBRARY_STATE_MESSAGE = '本地人才库加载失败';

export type IntegrityCheckLauncher = (env: Record<string, string>) => ChildHandle;

function defaultLauncher(env: Record<string, string>): ChildHandle {
  const entry = resolveLocalEmbeddingWorkerPath();
  return new ScriptForker(() => entry).forkScript(INTEGRITY_CHECK_SCRIPT, { env, stdout: 'ignore', stderr: 'pipe', timeoutMs: INTEGRITY_CHECK_TIMEOUT_MS });
}

function isAnswer(message: unknown): message is IntegrityCheckAnswer {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'integrity';
}

/** Runs the check in a child; answers the problem found, or null for a sound file or a check that could not run. */
export function checkIntegrityInChild(dbPath: string, launch: IntegrityCheckLauncher = defaultLauncher): Promise<IntegrityCheckAnswer> {
  return new Promise((resolve) => {
    let child: ChildHandle;
    try {
      child = launch({ [INTEGRITY_DB_PATH_ENV]: dbPath });
    } catch (error) {
      resolve({ type: 'integrity', problem: null, error: failureText(error) });
      return;
    }
    let answered = false;
    const stop = child.onMessage((message) => {
      if (answered || !isAnswer(message)) return;
      answered = true;
      stop();
      resolve(message);
    });
    void child.closed.then((exit) => {
      if (answered) return;
      answered = true;
      stop();
      resolve({ type: 'integrity', problem: null, error: `integrity check ended without an answer: code=${exit.code ?? ''} signal=${exit.signal ?? ''}` });
    });
  });
}

/** Damage found after the start: no more writes, and the window shows the damaged-file gate. */
export function reportBackgroundDamage(context: StartupContext, problem: string): void {
  const dbPath = path.join(context.userDataPath, DATABASE_FILE_NAME);
  context.database?.markDamaged?.();
  try {
    context.database?.db.exec('PRAGMA query_only = ON');
  } catch (error) {
    context.startupLog.write(`stopping writes after the integrity check failed: ${failureText(error)}`);
  }
  const text = new DamagedDatabaseFileError(dbPath, new IntegrityCheckError(problem), false).message;
  context.consoleError(`Database integrity check failed: ${text}`);
  context.startupLog.write(`database integrity check failed: ${problem}`);
  context.startupState.set('failed', DAMAGED_LIBRARY_STATE_MESSAGE, { errorMessage: text });
  try {
    context.runtime.dialog.showErrorBox(`${context.appName}本地人才库已损坏`, text);
  } catch (error) {
    context.consoleError(`integrity error box failed: ${failureText(error)}`);
  }
}

/** Starts the deferred check when the opening left one; never throws. */
export function startDeferredIntegrityCheck(context: StartupContext, launch?: IntegrityCheckLauncher): Promise<void> {
  const database = context.database;
  if (!database?.integrityCheckDeferred) return Promise.resolve();
  const started = Date.now();
  return checkIntegrityInChild(path.join(context.userDataPath, DATABASE_FILE_NAME), launch).then((answer) => {
    context.startupLog.write(`database integrity check in the background: ${answer.problem ? 'damaged' : answer.error ? `not run (${answer.error})` : 'ok'} in ${Date.now() - started} ms`);
    if (answer.problem) reportBackgroundDamage(context, answer.problem);
  });
}
