/**
 * Child-process entry points, run by the built main entry in its headless
 * script mode instead of the application. Each entry loads its module on
 * demand, so the window's start pays nothing for them.
 */
export type HeadlessScript = () => Promise<void> | void;

export type HeadlessScriptTable = Readonly<Record<string, () => Promise<HeadlessScript>>>;

export const HEADLESS_SCRIPTS: HeadlessScriptTable = {
  'text-extract-worker': async () => (await import('./text-extract-worker')).runTextExtractWorker,
  'local-embedding-worker': async () => (await import('./local-embedding-worker')).runLocalEmbeddingWorker,
  'match-execution-worker': async () => (await import('./match-execution-worker')).runMatchExecutionWorker,
  'match-row-thread': async () => (await import('./match-row-threads')).runMatchRowThread,
  'match-draft-thread': async () => (await import('./match-draft-thread')).runMatchDraftThread,
  'database-integrity-check': async () => (await import('../services/database')).runDatabaseIntegrityWorker,
  'wal-checkpoint-thread': async () => (await import('../services/database')).runWalCheckpointThread,
  'scan-write-thread': async () => (await import('./scan-write-thread')).runScanWriteThread,
};

export const UNKNOWN_SCRIPT_EXIT_CODE = 2;

/** Runs the named script; answers the exit code for a name that is not in the table. */
export async function runHeadlessScript(
  name: string,
  scripts: HeadlessScriptTable = HEADLESS_SCRIPTS,
  consoleError: (message: string) => void = (message) => process.stderr.write(`${message}\n`),
): Promise<number | null> {
  const load = Object.hasOwn(scripts, name) ? scripts[name] : undefined;
  if (!load) {
    consoleError(`unknown headless script: ${name}`);
    return UNKNOWN_SCRIPT_EXIT_CODE;
  }
  const script = await load();
  await script();
  return null;
}
