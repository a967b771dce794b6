// Fixtures shared by this folder's tests: the host the families get, with no file access, and
// the agent family over a real task store.
import type { TestRuntime } from '../../../platform';
import type { CloudSession } from '../../../shared/window-api';
import { AgentHarness, PlanValidator, ToolRegistry, createAgentOrchestrator, type AgentTaskStore } from '../../agent';
import { registerWindowApi } from '../window-api';
import type { CloudOperations, WindowApiHost } from '../window-api-types';

/** A host over the test runtime whose main window is its first; fields override the defaults. */
export function bareHost(runtime: TestRuntime, fields: Partial<WindowApiHost> = {}): WindowApiHost {
  return {
    runtime,
    appName: 'Pellovin',
    userDataPath: () => '/tmp',
    mainWindow: () => runtime.windows.getAllWindows()[0] ?? null,
    fileAccess: {} as WindowApiHost['fileAccess'],
    materials: {} as WindowApiHost['materials'],
    ...fields,
  };
}

/** Registers the window API with only the agent (no tools) and a cloud whose session is session(); guard checks each sender. */
export function registerAgentFamily(runtime: TestRuntime, store: AgentTaskStore, session: () => CloudSession, guard: () => void = () => {}): void {
  const cloud = { getSession: session } as unknown as CloudOperations;
  const registry = new ToolRegistry();
  const agent = createAgentOrchestrator(store, new AgentHarness(registry, store, () => undefined), new PlanValidator(registry));
  registerWindowApi(runtime.ipcMain, { cloud, agent }, bareHost(runtime), guard);
}
