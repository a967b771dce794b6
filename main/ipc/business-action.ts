import type { BehaviorEvent, CloudSession } from '../services/cloud';

/** What the usage wrapper reads of the cloud account. */
export interface BusinessActionRecorder {
  getSession(): CloudSession;
  recordEvent(event: BehaviorEvent): Promise<void> | void;
}

export type BusinessActionPage = 'workspace' | 'delivery';

/**
 * Runs one business write and, while someone is signed in, queues its usage event. The event
 * never changes the write's answer or error.
 */
export async function recordBusinessAction<T>(
  recorder: BusinessActionRecorder | undefined,
  eventType: string,
  page: BusinessActionPage,
  feature: string,
  action: () => Promise<T> | T,
  metadata?: Record<string, unknown>,
  clock: () => number = Date.now,
): Promise<T> {
  const started = clock();
  const send = (success: boolean) => {
    try {
      if (!recorder || !recorder.getSession().signedIn) return;
      const ended = clock();
      const event: BehaviorEvent = {
        eventType: success ? eventType : `${eventType}_failed`,
        page,
        feature,
        success,
        durationMs: Math.max(0, Math.round(ended - started)),
        ...(success ? {} : { errorCode: 'BUSINESS_ACTION_FAILED' }),
        ...(metadata ? { metadata } : {}),
        occurredAt: new Date(ended).toISOString(),
      };
      void Promise.resolve(recorder.recordEvent(event)).catch(() => undefined);
    } catch {
      // usage events are best effort
    }
  };
  let result: T;
  try {
    result = await action();
  } catch (error) {
    send(false);
    throw error;
  }
  send(true);
  return result;
}
