/*
 * Sends small test requests to a custom or official model service and turns failures, including
 * those of a Chroma connection, into text for the user. Each ping builds a URL and body, goes
 * through one shared fetch with a single retry, and has its response checked by one of two
 * assertions. Those assertions throw errors whose text carries "HTTP" and the status, and the
 * model formatter later matches on that text, so the wording of thrown errors and the matching
 * rows must change together. Official pings also hand back billing when the reply holds it. No
 * state is kept between calls.
 */
import {
  buildModelHeaders,
  errorMessageOf,
  isGeneralNetworkFailure,
  isRecord,
  isTechnicalText,
  isTransientNetworkError,
  sleep,
  stripTrailingSlashes,
} from '../model';
import type { OfficialBilling } from '../model';

export const PING_TIMEOUT_MS = 10_000;
export const PING_RETRY_DELAY_MS = 800;
export const HEARTBEAT_TIMEOUT_MS = 5000;

export const DECRYPT_FAILURE_TEXT = '自定义模型 API Key 已失效或无法解密，请在设置页重新粘贴并保存 API Key。';

export interface PingTiming {
  timeoutMs: number;
  retryDelayMs: number;
}

export function joinUrl(baseUrl: string, path: string): string {
  return stripTrailingSlashes(baseUrl) + path;
}

/**
 * Both sides are lowercased, so marks may be written in any case. The match is on substrings, not
 * whole words.
 */
function contains(message: string, marks: string[]): boolean {
  const lower = message.toLowerCase();
  return marks.some((mark) => lower.includes(mark.toLowerCase()));
}

function speaksOfDecryption(message: string): boolean {
  return contains(message, ['decrypt', 'ciphertext', 'safeStorage', '加密服务']);
}

export function formatSecretDecryptError(error: unknown): string {
  const message = errorMessageOf(error);
  return speaksOfDecryption(message) ? DECRYPT_FAILURE_TEXT : message;
}

/** One ping, retried once after a 502/503/504, a connection failure or a time-out of the first attempt. */
export async function fetchWithTransientRetry(url: string, init: RequestInit, timing: PingTiming): Promise<Response> {
  // Each attempt builds its own signal because the clock of AbortSignal.timeout starts at
  // creation; a shared one would already be spent when the retry begins.
  const attempt = () => fetch(url, { ...init, signal: AbortSignal.timeout(timing.timeoutMs) });
  let response: Response;
  try {
    response = await attempt();
  } catch (error) {
    // Errors not judged transient go straight to the caller, without the delay.
    if (!isTransientNetworkError(error)) throw error;
    await sleep(timing.retryDelayMs);
    // The second attempt is final: its error or its response, even another 503, reaches the caller
    // as it is.
    return attempt();
  }
  if (response.status !== 502 && response.status !== 503 && response.status !== 504) return response;
  try {
    // The first response is dropped unread, so its body is cancelled to release the connection
    // before the retry. The body may be null.
    await response.body?.cancel();
  } catch {
    // nothing to free
  }
  await sleep(timing.retryDelayMs);
  return attempt();
}

/**
 * An unreadable body counts as empty, so the caller can still report the status.
 */
async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

/**
 * Leaves the body unread on success. On failure the body is cut to 300 characters, and the "HTTP
 * 404" style part must stay, since formatModelTestError tests it with regular expressions.
 */
export async function assertOk(response: Response, label: string): Promise<void> {
  if (response.ok) return;
  const body = await readText(response);
  throw new Error(`${label} 测试失败：HTTP ${response.status} ${body.slice(0, 300)}`);
}

/**
 * A 2xx status is not enough: the JSON envelope must also say success is true. A body that is not
 * JSON therefore fails too, with an empty detail.
 */
export async function assertOfficialOkAndReadBilling(response: Response, label: string): Promise<OfficialBilling | undefined> {
  const text = await readText(response);
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    envelope = undefined;
  }
  const record = isRecord(envelope) ? envelope : undefined;
  if (!response.ok || record?.success !== true) {
    const message = record && isRecord(record.error) && typeof record.error.message === 'string' ? record.error.message.slice(0, 300) : '';
    throw new Error(`${label} 测试失败：HTTP ${response.status} ${message}`);
  }
  const data = isRecord(record.data) ? record.data : undefined;
  // Billing needs both numbers. If either is absent the ping still passes, and undefined tells the
  // caller there is no balance to record.
  if (data && typeof data.chargedCredits === 'number' && typeof data.balanceAfter === 'number') {
    return { chargedCredits: data.chargedCredits, balanceAfter: data.balanceAfter };
  }
  return undefined;
}

export function providerLabel(official: boolean): string {
  return official ? '官方标准模型' : '自定义模型 API';
}

/** The user's text for a failed ping; the first matching row wins. */
export function formatModelTestError(error: unknown, official: boolean, baseUrl: string, accountLabel: string): string {
  const message = errorMessageOf(error);
  const provider = providerLabel(official);
  // Comes before the provider rows and ignores the official flag, so a decryption failure gets the
  // same text on both routes.
  if (speaksOfDecryption(message)) return DECRYPT_FAILURE_TEXT;
  if (isGeneralNetworkFailure(error) || contains(message, ['fetch failed', 'ECONNRESET', 'ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'network'])) {
    return `${provider}测试失败：无法连接模型服务（${baseUrl}）。请检查服务端地址、网络连接或稍后重试。`;
  }
  // The text of a timed-out AbortSignal contains "timeout", which this row catches if the network
  // row above has not claimed the error.
  if (contains(message, ['abort', 'timeout', '超时'])) {
    return `${provider}测试失败：连接模型服务超时（${baseUrl}）。请稍后重试。`;
  }
  if (/HTTP\s*401/i.test(message) || contains(message, ['UNAUTHORIZED', '登录状态已失效', '未登录', 'token'])) {
    return official
      ? `官方标准模型测试失败：登录状态已失效，请重新登录${accountLabel}后再测试。`
      : '自定义模型 API 测试失败：API Key 无效或无权限，请检查后重新保存。';
  }
  // Tested before the 502/503/504 row, so an official reply that names the missing key keeps this
  // more exact advice even with one of those statuses.
  if (official && contains(message, ['尚未配置官方模型api key', '未配置官方模型', 'api key'])) {
    return '官方标准模型测试失败：服务端尚未配置官方模型 API Key，请先在服务端配置后再测试。';
  }
  if (/HTTP\s*50[234]/i.test(message) || contains(message, ['服务暂时不可用', '服务异常'])) {
    return `${provider}测试失败：模型服务暂时不可用，请稍后重试。`;
  }
  if (/HTTP\s*429/i.test(message) || contains(message, ['额度不足', '请求过于频繁'])) {
    return `${provider}测试失败：请求过于频繁或额度不足，请稍后重试或检查额度。`;
  }
  // A vendor name, a status or a body stays in operation.log.
  return isTechnicalText(message) || message.length > 120 ? `${provider}测试失败：${MODEL_TEST_UNAVAILABLE}` : `${provider}测试失败：${message}`;
}

/** The settings test's reading of a model failure: the first clause of the chat's one line, for there are no rule results here. */
export const MODEL_TEST_UNAVAILABLE = '模型暂不可用。';

/**
 * Connection failures and time-outs share one hint about starting Chroma; other messages pass
 * through unchanged.
 */
export function formatChromaConnectionError(error: unknown, baseUrl: string): string {
  const message = errorMessageOf(error);
  if (isGeneralNetworkFailure(error) || contains(message, ['fetch failed', 'ECONNREFUSED', 'abort', 'timeout'])) {
    return `无法连接 Chroma（${baseUrl}）。请确认 Docker Desktop 已启动，并运行 Chroma 容器。`;
  }
  return message;
}

const PING_MESSAGES = [{ role: 'user', content: 'ping' }];

/**
 * Judges the status alone; the content of a successful reply is not read. The limit of 8 tokens
 * keeps the answer short.
 */
export async function testMiniMaxChat(config: { baseUrl: string; apiKey: string; chatModel: string }, timing: PingTiming): Promise<void> {
  const response = await fetchWithTransientRetry(
    joinUrl(config.baseUrl, '/v1/chat/completions'),
    {
      method: 'POST',
      headers: buildModelHeaders(config.apiKey),
      body: JSON.stringify({ model: config.chatModel, messages: PING_MESSAGES, stream: false, max_tokens: 8 }),
    },
    timing,
  );
  await assertOk(response, 'MiniMax Chat');
}

export async function testMiniMaxEmbedding(
  config: { baseUrl: string; apiKey: string; embeddingModel: string },
  timing: PingTiming,
): Promise<void> {
  const response = await fetchWithTransientRetry(
    joinUrl(config.baseUrl, '/v1/embeddings'),
    {
      method: 'POST',
      headers: buildModelHeaders(config.apiKey),
      body: JSON.stringify({ model: config.embeddingModel, input: ['ping'] }),
    },
    timing,
  );
  await assertOk(response, 'MiniMax Embedding');
}

/**
 * Returns the billing so that the caller can store the new balance before it goes on to another
 * ping.
 */
export async function testOfficialChat(config: { baseUrl: string; apiKey: string }, timing: PingTiming): Promise<OfficialBilling | undefined> {
  const response = await fetchWithTransientRetry(
    joinUrl(config.baseUrl, '/api/v1/ai/chat'),
    {
      method: 'POST',
      headers: buildModelHeaders(config.apiKey),
      body: JSON.stringify({ scenario: 'general_chat', messages: PING_MESSAGES, maxTokens: 8 }),
    },
    timing,
  );
  return assertOfficialOkAndReadBilling(response, '官方标准模型 Chat');
}

export async function testOfficialEmbedding(
  config: { baseUrl: string; apiKey: string },
  timing: PingTiming,
): Promise<OfficialBilling | undefined> {
  const response = await fetchWithTransientRetry(
    joinUrl(config.baseUrl, '/api/v1/ai/embed'),
    {
      method: 'POST',
      headers: buildModelHeaders(config.apiKey),
      body: JSON.stringify({ scenario: 'resume_embedding', texts: ['ping'], embeddingType: 'query' }),
    },
    timing,
  );
  return assertOfficialOkAndReadBilling(response, '官方标准模型 Embedding');
}
