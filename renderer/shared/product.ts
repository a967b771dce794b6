// Product words and the window's one local-storage key.
export { DEFAULT_PRODUCT_NAME, PRODUCT_TAGLINE, productAccountName, productFullName } from '../../shared';

export function onboardingStorageKey(userId: string): string {
  return `quelvo.resume-onboarding.v1.${userId}`;
}

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export function readOnboardingFlag(userId: string): string | undefined {
  try {
    return storage()?.getItem(onboardingStorageKey(userId)) ?? undefined;
  } catch {
    return undefined;
  }
}

export function writeOnboardingFlag(userId: string, value: 'active' | 'completed'): void {
  try {
    storage()?.setItem(onboardingStorageKey(userId), value);
  } catch {
    // storage full or refused: the flag is only a convenience
  }
}

/** Resume id -> preview, for the life of the window; the candidate detail evicts before a re-parse. */
export const resumePreviewCache = new Map<string, unknown>();
