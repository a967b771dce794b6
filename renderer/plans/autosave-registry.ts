// The live job-profile autosave sessions of the window, flushed before an agent request
// and before the window leaves a conversation.

export interface ProfileAutosaveSession {
  taskId: string;
  flush(): Promise<void>;
}

export interface AutosaveState {
  status: string;
  [field: string]: unknown;
}

/** Registration order is kept: a Set iterates in insertion order. */
export const profileAutosaveRegistry = new Set<ProfileAutosaveSession>();

export function registerProfileAutosave(session: ProfileAutosaveSession): () => void {
  profileAutosaveRegistry.add(session);
  return () => {
    profileAutosaveRegistry.delete(session);
  };
}

/** One session after another; the first failure ends the walk and is passed on unchanged. */
export async function flushProfileAutosaves(taskId?: string): Promise<void> {
  for (const session of [...profileAutosaveRegistry]) {
    if (taskId !== undefined && session.taskId !== taskId) continue;
    await session.flush();
  }
}

const IDLE_AUTOSAVE_STATE: AutosaveState = Object.freeze({ status: 'idle' });

/** Always the same record: a store whose getter answered a fresh one would redraw without end. */
export function idleAutosaveState(): AutosaveState {
  return IDLE_AUTOSAVE_STATE;
}

export function noopAutosaveSubscribe(_listener: () => void): () => void {
  return () => undefined;
}
