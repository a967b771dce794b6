// Compiled by `npm run typecheck`, never run: each `@ts-expect-error` line must be an error,
// so the check fails as soon as a wrong answer or a wrong request would compile again.
import type { FamilyHandlers } from '../../main/ipc';
import type { RendererApi } from '../../renderer/shared';
import type { ScanStartResult } from '../../shared/window-api';

export const wrongAnswers: FamilyHandlers<'scanner'> = {
  // @ts-expect-error a scan start answers its task id, not a count
  'scanner:scan-all': () => 3,
  // @ts-expect-error the folder id arrives as text
  'scanner:scan-directory': (_event, directoryId: number) => ({ taskId: String(directoryId) }),
  'scanner:pause': (_event, taskId) => ({ taskId, paused: true }),
};

export const wrongModelMode: FamilyHandlers<'settings'> = {
  // @ts-expect-error the model mode is one of two words
  'settings:get-model-mode': () => 'local',
};

export const unknownChannel: FamilyHandlers<'app'> = {
  // @ts-expect-error a family's table holds only its own channels
  'app:no-such-operation': () => undefined,
};

export async function wrongRequests(api: RendererApi): Promise<ScanStartResult | undefined> {
  // @ts-expect-error a folder scan takes the folder id as text
  await api.scanner?.scanDirectory?.(42);
  // @ts-expect-error the candidate search takes one parameter record
  await api.resumes?.search?.('张三', 1);
  // @ts-expect-error a search page has no `rows`
  const rows = (await api.resumes?.search?.({ page: 1 }))?.rows;
  void rows;
  return api.scanner?.scanAll?.();
}
