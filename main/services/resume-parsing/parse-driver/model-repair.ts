/**
 * One model repair of a weak rule parse: redacted material out, a normalised
 * profile back. Every failure of the call comes back as an error text; only a
 * failure to read the model configuration reaches the caller.
 */
import { MiniMaxService, errorMessageOf, type ModelConfig, type OfficialBilling } from '../../model';
import type { ParsedProfile, ResumeFilenameInfo } from '../parsed-profile';
import type { FieldEvidence } from '../quality';
import { findPrivateDataLeak, hideSecret, redactableNames } from './redaction';
import { normalizeProfile } from './repair-answer';
import { AI_REPAIR_SYSTEM_MESSAGE, buildRepairContext, buildRepairPrompt } from './repair-prompt';
import { extractContacts } from '../basic-profile-parser/contacts';

export const MODEL_NOT_CONFIGURED_MESSAGE = '模型 API 未配置，已保留规则解析结果，等待后续 AI 精修。';
export const REDACTION_CHECK_FAILED_MESSAGE = 'AI精修：脱敏校验未通过，未发送模型请求。';
export const AI_REPAIR_ERROR_PREFIX = 'AI精修：';
export const AI_REPAIR_SCENARIO = 'resume_parse';
export const AI_REPAIR_MAX_TOKENS = 3800;
export const AI_REPAIR_TIME_BUDGET_MS = 75_000;

/** What the repair needs of the settings service. */
export interface RepairSettingsSource {
  getModelConfigWithSecret(): Promise<ModelConfig | null | undefined>;
  /**
   * Called through the client's callback, with the billing the client reports.
   */
  recordOfficialBilling(billing: OfficialBilling): void;
}

/**
 * A null profile may come with no errors: the model answered, but without a usable candidate.
 * Callers must not take an empty error list for success.
 */
export interface AiRepairResult {
  profile: ParsedProfile | null;
  errors: string[];
}

/**
 * An empty key, base URL or chat model counts as not configured, the same as no configuration. As
 * a type guard it lets the code after it use config without null checks.
 */
function isUsableConfig(config: ModelConfig | null | undefined): config is ModelConfig {
  return !!config && !!config.apiKey && !!config.baseUrl && !!config.chatModel;
}

/**
 * Keeps the reason given to abort when it is an Error; any other reason, such as a string, is
 * replaced by a general message.
 */
function abortError(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error('This operation was aborted');
}

/**
 * The steps run in a fixed order: configuration, redacted context, leak check, then the request.
 * Each of the first and third can end the repair with a null profile and one message, so chatJson
 * is reached only with a usable configuration and a prompt that passed the check.
 */
export async function tryParseWithMiniMax(
  settingsService: RepairSettingsSource,
  rawText: string,
  filenameInfo: ResumeFilenameInfo | null | undefined,
  ruleProfile: ParsedProfile,
  qualityIssues: readonly string[] = [],
  fieldEvidence: readonly FieldEvidence[] = [],
  signal?: AbortSignal,
): Promise<AiRepairResult> {
  const config = await settingsService.getModelConfigWithSecret();
  if (!isUsableConfig(config)) return { profile: null, errors: [MODEL_NOT_CONFIGURED_MESSAGE] };

  const context = buildRepairContext(rawText, filenameInfo, ruleProfile, qualityIssues, fieldEvidence);
  const messages = [
    { role: 'system', content: AI_REPAIR_SYSTEM_MESSAGE },
    { role: 'user', content: buildRepairPrompt(context) },
  ];
  // The file name may carry a name the rules did not find, so both are looked for.
  const names = redactableNames([ruleProfile.name, filenameInfo?.candidateName]);
  const outgoing = messages.map((message) => message.content).join('\n');
  // The phones to look for are read from the raw text, since the redacted prompt is what is being
  // tested. The text searched is built from the very messages sent below; anything added to them
  // later must be part of it too.
  if (findPrivateDataLeak(outgoing, extractContacts(rawText).phones, names)) {
    return { profile: null, errors: [REDACTION_CHECK_FAILED_MESSAGE] };
  }

  const client = new MiniMaxService(config, (billing) => settingsService.recordOfficialBilling(billing));
  try {
    // A repair whose signal fired while it queued fails here, without a request.
    if (signal?.aborted) throw abortError(signal);
    const answer = await client.chatJson(messages, {
      scenario: AI_REPAIR_SCENARIO,
      maxTokens: AI_REPAIR_MAX_TOKENS,
      timeoutMs: AI_REPAIR_TIME_BUDGET_MS,
      signal,
    });
    // An answer that is null or plain text gives undefined here, which normalizeProfile turns into
    // a null profile without an error.
    const candidate = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).candidate : undefined;
    return { profile: normalizeProfile(candidate), errors: [] };
  } catch (error) {
    // An abort ends here as well, so a cancelled repair comes back as an error text and does not
    // reject. The key is handed over so that it can be hidden if the message contains it.
    return { profile: null, errors: [hideSecret(`${AI_REPAIR_ERROR_PREFIX}${errorMessageOf(error)}`, config.apiKey)] };
  }
}
