// The profile versions this window stored itself. A card can be torn down and drawn again from a
// task snapshot read before its last save (the index gate replaces the workspace for a moment,
// for one); it then starts from the version it stored, not from the older one the snapshot names.
import { asRecord, textOf } from '../shared';
import type { ProfileDraftScope, ProfileDraftSend, ProfileRecord } from './autosave';

interface StoredChain {
  /** Every version the chain went through before its latest. */
  earlier: Set<string>;
  /** The profile records the chain saved, by id: another record at an old version is not its own. */
  profiles: Set<string>;
  latestId: string;
  latest: ProfileRecord;
}

const MAX_CHAINS = 50;
const chains = new Map<string, StoredChain>();

const chainKey = (scope: ProfileDraftScope) => `${scope.goalId}\u0000${scope.kind}`;

function remember(scope: ProfileDraftScope, baseId: string, saved: ProfileRecord, version: Record<string, unknown>): void {
  const id = textOf(version.id);
  if (id === '' || textOf(version.goalId) !== scope.goalId || textOf(version.kind) !== scope.kind) return;
  const key = chainKey(scope);
  const chain = chains.get(key);
  const continues = chain !== undefined && (chain.latestId === baseId || chain.earlier.has(baseId));
  const earlier = continues ? new Set([...chain.earlier, chain.latestId]) : new Set<string>();
  const profiles = continues ? new Set(chain.profiles) : new Set<string>();
  if (baseId !== '') earlier.add(baseId);
  earlier.delete(id);
  const profile = asRecord(version.profile);
  for (const profileId of [textOf(saved.id), textOf(profile.id)]) if (profileId !== '') profiles.add(profileId);
  chains.delete(key);
  chains.set(key, { earlier, profiles, latestId: id, latest: { ...profile, recruitingProfileVersionId: id } });
  while (chains.size > MAX_CHAINS) chains.delete(chains.keys().next().value as string);
}

/** The send of a card, remembering each version it stores. */
export function rememberingSend(scope: ProfileDraftScope | undefined, send: ProfileDraftSend): ProfileDraftSend {
  if (!scope) return send;
  return async (request) => {
    const answer = await send(request);
    const result = asRecord(answer);
    if (result.ok === true) remember(scope, request.expectedVersionId, request.profile, asRecord(result.version));
    return answer;
  };
}

/** The draft to show: the version this window stored after the given one, else the given one. */
export function latestStoredDraft(scope: ProfileDraftScope | undefined, draft: ProfileRecord): ProfileRecord {
  if (!scope) return draft;
  const chain = chains.get(chainKey(scope));
  const shownId = textOf(draft.recruitingProfileVersionId);
  return chain && shownId !== '' && chain.earlier.has(shownId) && chain.profiles.has(textOf(draft.id)) ? chain.latest : draft;
}

/**
 * What one card host knows of the card it shows: the key it was opened under, the version it
 * was opened from and the versions that card stored since. A snapshot that names one of the
 * card's own versions is the card's own save coming back, not a new draft to start from.
 */
export class CardOpening {
  private key = '';
  private opened = '';
  private readonly own = new Set<string>();

  /** The key to show the incoming draft under: the opened key while it is one of the card's own versions. */
  keyFor(freshKey: string, versionId: string): string {
    if (this.key !== '' && versionId !== '' && this.own.has(versionId)) return this.key;
    if (freshKey !== this.key) {
      this.key = freshKey;
      this.opened = versionId;
      this.own.clear();
    }
    return this.key;
  }

  /** The card starts again from another version (a restore): later saves build on that one. */
  restartFrom(versionId: string): void {
    this.opened = versionId;
    this.own.clear();
  }

  /** A save of the card stored `id` on top of `baseId`. */
  stored(baseId: string, id: string): void {
    if (id !== '' && (baseId === this.opened || this.own.has(baseId))) this.own.add(id);
  }
}

/** The send of a card host: remembers each stored version, for the window and for the host. */
export function openingSend(scope: ProfileDraftScope | undefined, send: ProfileDraftSend, opening: CardOpening): ProfileDraftSend {
  if (!scope) return send;
  const remembering = rememberingSend(scope, send);
  return async (request) => {
    const answer = await remembering(request);
    const result = asRecord(answer);
    if (result.ok === true) opening.stored(request.expectedVersionId, textOf(asRecord(result.version).id));
    return answer;
  };
}

/** Forgets every stored chain (tests). */
export function forgetStoredDrafts(): void {
  chains.clear();
}
