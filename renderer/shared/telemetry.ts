/*
 * Sends usage events and error reports to the window API without letting a failure reach the
 * caller. Event metadata is first copied through a recursive filter that removes listed keys and
 * shortens long texts and lists. Both senders do nothing when the operation is missing. They catch
 * synchronous errors themselves and hand the answer to a shared helper that swallows a later
 * rejection.
 */
import { describeClientError } from './error-text';
import type { RendererApi } from './window-api';

const REMOVED_KEYS = new Set([
  'content', 'prompt', 'jdText', 'resumeText', 'filePath', 'candidateName', 'candidateEmail', 'candidatePhone', 'apiKey', 'token', 'email', 'phone',
]);
const TEXT_LIMIT = 200;
const LIST_LIMIT = 20;

export type TelemetryMetadata = Record<string, unknown>;

/**
 * Works together with sanitizeTelemetryMetadata: each calls the other for nested data, which is
 * how listed keys are removed inside arrays and inner objects too.
 */
export function sanitizeTelemetryValue(value: unknown): unknown {
  if (typeof value === 'string') return value.length > TEXT_LIMIT ? value.slice(0, TEXT_LIMIT) : value;
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') return value;
  // Cuts before mapping, so items past the limit are not walked at all.
  if (Array.isArray(value)) return value.slice(0, LIST_LIMIT).map((item) => sanitizeTelemetryValue(item));
  if (typeof value === 'object') return sanitizeTelemetryMetadata(value as TelemetryMetadata);
  // What is left, such as a bigint or a function, becomes text; a bigint would otherwise make JSON
  // serialisation throw.
  return String(value);
}

/**
 * Builds a new object and leaves the caller's metadata unchanged; missing metadata gives an empty
 * object.
 */
export function sanitizeTelemetryMetadata(metadata: TelemetryMetadata | null | undefined): TelemetryMetadata {
  const clean: TelemetryMetadata = {};
  if (!metadata) return clean;
  for (const [key, value] of Object.entries(metadata)) {
    if (!REMOVED_KEYS.has(key)) clean[key] = sanitizeTelemetryValue(value);
  }
  return clean;
}

export interface TrackEventOptions {
  page?: string;
  feature?: string;
  success?: boolean;
  durationMs?: number;
  creditsCharged?: number;
  errorCode?: string;
  metadata?: TelemetryMetadata;
}

export interface ClientErrorContext {
  page?: string;
  feature?: string;
  errorCode?: string;
}

/**
 * Attaches a handler so that a rejected promise does not surface as an unhandled rejection;
 * answers that are not promises are passed over.
 */
function ignore(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => undefined);
}

/** Sends a usage event without waiting; never fails and never shows anything. */
export function trackEvent(api: RendererApi | undefined, eventType: string, options: TrackEventOptions = {}, now: () => Date = () => new Date()): void {
  // The operation is taken off its object and called alone, so an implementation cannot rely on
  // 'this' being the cloud family.
  const record = api?.cloud?.recordEvent;
  if (!record) return;
  // The arguments are built inside the try as well, so an error while cleaning metadata or reading
  // the clock is also contained.
  try {
    ignore(
      record({
        eventType,
        page: options.page,
        feature: options.feature,
        success: options.success,
        durationMs: options.durationMs,
        creditsCharged: options.creditsCharged,
        errorCode: options.errorCode,
        metadata: sanitizeTelemetryMetadata(options.metadata),
        occurredAt: now().toISOString(),
      }),
    );
  } catch {
    // telemetry never reaches its caller
  }
}

/** Sends a client error report without waiting; never fails and never shows anything. */
export function reportClientError(api: RendererApi | undefined, value: unknown, context: ClientErrorContext, now: () => Date = () => new Date()): void {
  const record = api?.cloud?.recordClientError;
  if (!record) return;
  try {
    const described = describeClientError(value);
    ignore(
      record({
        page: context.page,
        feature: context.feature,
        errorType: described.errorType,
        errorCode: context.errorCode || described.errorCode,
        message: described.message,
        stackPreview: described.stackPreview,
        occurredAt: now().toISOString(),
      }),
    );
  } catch {
    // telemetry never reaches its caller
  }
}
