import { useEffect, useState } from 'react';
import type { WindowApi } from '../bridge';
import type { StartupState } from '../shared';

/** Keeps the newer of two states: an answer may arrive after a pushed change. */
export function newerState(current: StartupState | null, incoming: StartupState): StartupState {
  if (!current) return incoming;
  return incoming.updatedAt >= current.updatedAt ? incoming : current;
}

/** The start-up state, read once and then followed through the pushed event. */
export function useStartupState(api: WindowApi): { state: StartupState | null; error: string | null } {
  const [state, setState] = useState<StartupState | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    let active = true;
    const unsubscribe = api.app.onStartupState((next: StartupState) => {
      if (active) setState((current) => newerState(current, next));
    });
    api.app.getStartupState().then(
      (next: StartupState) => active && setState((current) => newerState(current, next)),
      (failure: Error) => active && setError(failure.message),
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, [api]);
  return { state, error };
}
