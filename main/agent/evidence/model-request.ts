// The model function of the evidence and advisor bodies, built per call from the active model route.
// The key stays inside the client: a failed call is rethrown with its own message only, key masked.
import { MiniMaxService, errorMessageOf, type ChatMessage, type ModelConfig, type OfficialBilling } from '../../services/model';
import { hideSecret } from '../../services/resume-parsing/parse-driver';
import type { ModelJsonRequest } from './experience-review';

/** What the model-backed bodies need of the settings service. */
export interface EvidenceModelSettings {
  getModelConfigWithSecret(): Promise<ModelConfig | null>;
  recordOfficialBilling(billing: OfficialBilling): void;
  /** Whether the service answered; the window's model pill shows the last outcome. */
  recordModelCallOutcome?(answered: boolean): void;
}

export interface ModelCallLimits {
  maxTokens: number;
  timeoutMs: number;
}

export const EVIDENCE_MODEL_LIMITS: ModelCallLimits = { maxTokens: 4000, timeoutMs: 25000 };
export const ADVISOR_MODEL_LIMITS: ModelCallLimits = { maxTokens: 7000, timeoutMs: 45000 };

/** An error that carries only a message, so no stack, cause or request detail travels with it. */
export function maskedError(error: unknown, secret?: string): Error {
  const masked = new Error(hideSecret(errorMessageOf(error), secret));
  if (error instanceof Error && error.name === 'AbortError') masked.name = 'AbortError';
  return masked;
}

/** The configuration, or its read failure reduced to its own message. */
export async function readModelConfig(settings: EvidenceModelSettings): Promise<ModelConfig | null> {
  try {
    return await settings.getModelConfigWithSecret();
  } catch (error) {
    throw maskedError(error);
  }
}

/** A model function over the configuration, or nothing when the route lacks a key or a chat model. */
export function modelRequestFor(
  config: ModelConfig | null,
  settings: EvidenceModelSettings,
  limits: ModelCallLimits,
): ModelJsonRequest | undefined {
  if (!config || typeof config.apiKey !== 'string' || config.apiKey === '' || typeof config.chatModel !== 'string' || config.chatModel === '') {
    return undefined;
  }
  const secret = config.apiKey;
  return async (messages: ChatMessage[], signal?: AbortSignal) => {
    const client = new MiniMaxService(config, (billing) => settings.recordOfficialBilling(billing), (answered) => settings.recordModelCallOutcome?.(answered));
    try {
      return await client.chatJson(messages, {
        maxTokens: limits.maxTokens,
        timeoutMs: limits.timeoutMs,
        scenario: 'general_chat',
        retryTransient: false,
        allowJsonFormatFallback: false,
        ...(signal ? { signal } : {}),
      });
    } catch (error) {
      throw maskedError(error, secret);
    }
  };
}
