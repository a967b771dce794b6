// Binds one autosaver to the lifetime of one profile card.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { idleAutosaveState, noopAutosaveSubscribe, recruitingProfileContentKey, registerProfileAutosave } from '../../plans';
import { ProfileDraftAutosaver, type AutosaverOptions, type ProfileAutosaveState, type ProfileDraftScope, type ProfileDraftSend, type ProfileRecord } from './autosave';

export interface ProfileDraftAutosave {
  autosaver: ProfileDraftAutosaver | undefined;
  state: ProfileAutosaveState;
}

const idleState = () => idleAutosaveState() as ProfileAutosaveState;

export function useProfileDraftAutosave(
  profile: ProfileRecord,
  scope: ProfileDraftScope | undefined,
  send: ProfileDraftSend,
  options?: AutosaverOptions,
): ProfileDraftAutosave {
  // Created on the first display only; the card is remounted for a new scope or draft.
  const [autosaver] = useState(() => (scope ? new ProfileDraftAutosaver(scope, profile, send, options) : undefined));
  const snapshot = autosaver?.getState ?? idleState;
  const state = useSyncExternalStore(autosaver?.subscribe ?? noopAutosaveSubscribe, snapshot, snapshot);

  const key = recruitingProfileContentKey(profile);
  useLayoutEffect(() => {
    autosaver?.edit(profile);
    // The content key stands for the profile: an unchanged content is not handed over again.
  }, [autosaver, key]);

  useEffect(() => {
    if (!autosaver) return undefined;
    const remove = registerProfileAutosave({
      taskId: autosaver.taskId,
      flush: async () => {
        await autosaver.flush();
      },
    });
    return () => {
      remove();
      // A card that goes away stores what it still holds, unless its edits were given up.
      if (!autosaver.discarded) autosaver.flush().catch(() => undefined);
    };
  }, [autosaver]);

  return { autosaver, state };
}
