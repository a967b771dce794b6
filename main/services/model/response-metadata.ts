/*
 * Turns a model reply of unknown shape into a small diagnostic record. The reply is first sorted
 * by shape: an envelope supplies the details its gateway reported, and anything else is read as a
 * direct chat reply, completed from the configuration. Each text then passes a pattern check and
 * becomes null when it fails, so malformed replies lose fields instead of throwing.
 */
import { isRecord } from './model-http';
import type { ModelConfig, ModelResponseMetadata } from './types';

const METADATA_TOKEN = /^[A-Za-z0-9_.:/-]{1,120}$/;
const REQUEST_ID = /^req_[0-9a-fA-F]{32}$/;
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** Diagnostics carry only short identifier-like texts, never reply text. */
export function metadataToken(value: unknown): string | null {
  return typeof value === 'string' && METADATA_TOKEN.test(value) ? value : null;
}

/**
 * Stricter than metadataToken: the whole text must be "req_" plus 32 hex digits, or a UUID with
 * its hyphens.
 */
export function gatewayRequestId(value: unknown): string | null {
  return typeof value === 'string' && (REQUEST_ID.test(value) || UUID.test(value)) ? value : null;
}

/** A reply counts as an envelope when its object has a "success" key, whatever the route. */
export function isEnvelope(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && 'success' in value;
}

export function firstChoice(reply: unknown): Record<string, unknown> | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.choices)) return undefined;
  // An empty choices array gives undefined here, which the record check below turns into no
  // choice.
  const choice = reply.choices[0];
  return isRecord(choice) ? choice : undefined;
}

export function buildResponseMetadata(
  reply: unknown,
  config: ModelConfig,
  officialModel: string | undefined,
): ModelResponseMetadata {
  if (isEnvelope(reply)) {
    const data = isRecord(reply.data) ? reply.data : undefined;
    const modelResponse = data && isRecord(data.modelResponse) ? data.modelResponse : undefined;
    // Without modelResponse the reporting is 'unavailable', yet selectedModel can still come from
    // officialModel. That fallback covers a missing or null value only: a selectedModel that is
    // present but malformed becomes null.
    return {
      reporting: modelResponse ? 'gateway' : 'unavailable',
      provider: metadataToken(modelResponse?.provider),
      selectedModel: metadataToken(modelResponse?.selectedModel ?? officialModel),
      reportedModel: metadataToken(modelResponse?.reportedModel),
      finishReason: metadataToken(modelResponse?.finishReason),
      gatewayRequestId: gatewayRequestId(reply.requestId),
    };
  }
  // On this path the provider and selected model come from the configuration, and only the
  // reported model and finish reason from the reply.
  return {
    reporting: 'direct',
    provider: metadataToken(config.provider),
    selectedModel: metadataToken(config.chatModel),
    reportedModel: metadataToken(isRecord(reply) ? reply.model : undefined),
    finishReason: metadataToken(firstChoice(reply)?.finish_reason),
    gatewayRequestId: null,
  };
}
