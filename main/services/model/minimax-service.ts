/*
 * Sends chat and embedding requests to a language model, either through the official relay or to a
 * custom endpoint, and turns the replies into text, JSON values or vectors. A chat call fixes its
 * deadline once and hands that budget through sending, retry and checking, so later steps get only
 * the time that is left. Its reply is billed first, then reported and checked for being cut, and
 * only then read for content. Embeddings have no such budget: each request has its own time limit,
 * and a wrong vector count is handled by asking text by text.
 */
import { deadlineSignal } from '../../../shared';
import {
  createBudgetExhaustedError,
  MODEL_EMPTY_CONTENT_MESSAGE,
  ModelIncompleteOutputError,
  OfficialModelAuthExpiredError,
} from './errors';
import { parseJsonContent, stripModelReasoning } from './json-content';
import {
  buildModelHeaders,
  errorMessageOf,
  formatModelHttpError,
  isAbortOrTimeoutError,
  isRecord,
  isTransientNetworkError,
  joinModelUrl,
  ModelHttpError,
  sleep,
  type ModelAction,
} from './model-http';
import { buildResponseMetadata, firstChoice, isEnvelope } from './response-metadata';
import type {
  ChatMessage,
  ChatOptions,
  EmbedOptions,
  ModelConfig,
  OfficialBillingCallback,
} from './types';

/**
 * Limit of one request, not of a call: it applies to embeddings and to chats without a budget, so
 * a chat that is retried can take longer in total.
 */
export const MODEL_REQUEST_TIMEOUT_MS = 30_000;
export const MODEL_TRANSIENT_RETRY_DELAY_MS = 800;
const DEFAULT_MAX_TOKENS = 1200;
const DEFAULT_SCENARIO = 'general_chat';
/**
 * A 500 or 429 is deliberately absent: those go back to the caller after one attempt.
 */
const TRANSIENT_STATUSES = new Set([502, 503, 504]);

/** One chat call's budget: the deadline and the signal that fires at it or at the caller's cancel. */
interface CallBudget {
  timeoutMs?: number;
  /**
   * Clock time in milliseconds; absent when the call has no budget, in which case the signal is
   * just the caller's.
   */
  expiresAt?: number;
  signal?: AbortSignal;
}

/**
 * Starts the clock, so it must run once per public call and its result be shared by all attempts.
 * A missing, NaN or infinite timeoutMs means no deadline; zero or less gives a budget that is
 * already spent, and the call fails before it sends anything.
 */
export function prepareChatOptions(options: ChatOptions): CallBudget {
  const { timeoutMs, signal } = options;
  if (typeof timeoutMs !== 'number' || !Number.isFinite(timeoutMs)) return { signal };
  return {
    timeoutMs,
    expiresAt: Date.now() + timeoutMs,
    signal: deadlineSignal(Math.max(0, timeoutMs), signal),
  };
}

/** Fails with the cancellation's reason or the spent budget; otherwise the time left (Infinity without a budget). */
export function remainingChatTimeout(budget: CallBudget): number {
  // The signal is checked before the clock, so a caller's cancel keeps its own reason even when
  // the time has run out as well.
  if (budget.signal?.aborted) throw budget.signal.reason;
  if (budget.expiresAt === undefined) return Number.POSITIVE_INFINITY;
  const left = budget.expiresAt - Date.now();
  if (left <= 0) throw createBudgetExhaustedError();
  return left;
}

/**
 * Rounds up to whole milliseconds with a minimum of 1, so 0.4 ms left becomes a limit of 1 instead
 * of 0.
 */
export function createRequestSignal(timeoutMs: number, signal?: AbortSignal): AbortSignal {
  return deadlineSignal(Math.max(1, Math.ceil(timeoutMs)), signal);
}

/**
 * Used for failed replies only: when the body cannot be read, the error is still built from the
 * status.
 */
async function readBodyText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

/**
 * Releases the unread body of a reply that is about to be retried, so that it does not hold its
 * connection during the wait.
 */
async function discardBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // nothing to free
  }
}

/** A 2xx body that is not JSON fails with the JSON reader's own error. */
async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  return JSON.parse(text);
}

/**
 * Gives undefined for a body that is not JSON or has a blank message, and the expired-login error
 * then falls back to its default text.
 */
function envelopeErrorMessage(body: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    if (isRecord(parsed) && isRecord(parsed.error) && typeof parsed.error.message === 'string' && parsed.error.message.trim()) {
      return parsed.error.message;
    }
  } catch {
    // not JSON
  }
  return undefined;
}

/**
 * Reads the relay's envelope first, then the first choice of a chat completion. An empty string
 * means no usable content, which the callers turn into an error; a reasoning block is still in the
 * text at this point.
 */
export function extractChatContent(reply: unknown): string {
  if (isEnvelope(reply) && isRecord(reply.data) && typeof reply.data.content === 'string') {
    return reply.data.content.trim();
  }
  const message = firstChoice(reply)?.message;
  if (isRecord(message) && typeof message.content === 'string') return message.content.trim();
  return '';
}

/**
 * An empty array passes as well, so a caller that needs values must check the length itself.
 */
function isNumberList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'number');
}

function vectorList(value: unknown): number[][] {
  return Array.isArray(value) ? value.filter(isNumberList) : [];
}

/**
 * Tries the known reply shapes in turn and takes the first that yields a vector. Malformed entries
 * are dropped, not reported: three items with one bad entry give two vectors, and positions no
 * longer match the texts. That is why embed compares the counts. A lone embedding such as [0.1,
 * 0.2] comes back as [[0.1, 0.2]].
 */
export function extractEmbeddings(reply: unknown): number[][] {
  if (!isRecord(reply)) return [];
  if (Array.isArray(reply.data)) {
    const fromData = reply.data
      .map((item) => (isRecord(item) ? item.embedding : undefined))
      .filter(isNumberList);
    if (fromData.length > 0) return fromData;
  }
  const embeddings = vectorList(reply.embeddings);
  if (embeddings.length > 0) return embeddings;
  const vectors = vectorList(reply.vectors);
  if (vectors.length > 0) return vectors;
  if (isNumberList(reply.embedding) && reply.embedding.length > 0) return [reply.embedding];
  return [];
}

/**
 * The system's one client of the language model service, for one configuration and one route.
 * Callers build one per use; it keeps nothing between calls.
 */
export class MiniMaxService {
  constructor(
    private readonly config: ModelConfig,
    private readonly onOfficialBilling?: OfficialBillingCallback,
    /** Told after each chat request whether the service answered (any reply) or failed (HTTP failure, network). */
    private readonly onCallOutcome?: (answered: boolean) => void,
  ) {}

  private get official(): boolean {
    return this.config.provider === 'official';
  }

  /**
   * The steps after the reply have a fixed order: billing comes before any check that can throw,
   * and the length check before the content is used. An answer that holds nothing but a reasoning
   * block is empty once that is stripped, and fails.
   */
  async chatText(messages: ChatMessage[], options: ChatOptions = {}): Promise<string> {
    const budget = prepareChatOptions(options);
    const response = await this.requestChatWithTransientRetry(messages, options, budget, false);
    if (!response.ok) this.failChatHttp(response.status, await readBodyText(response), '对话');
    const reply = await readJson(response);
    this.notifyOfficialBilling(reply);
    this.checkChatResponse(reply, options, budget);
    const content = stripModelReasoning(extractChatContent(reply));
    remainingChatTimeout(budget);
    if (!content) throw new Error(MODEL_EMPTY_CONTENT_MESSAGE);
    return content;
  }

  async chatJson(messages: ChatMessage[], options: ChatOptions = {}): Promise<unknown> {
    const budget = prepareChatOptions(options);
    const useJsonFormat = options.useJsonResponseFormat !== false;
    let response = await this.requestChatWithTransientRetry(messages, options, budget, useJsonFormat);
    if (!response.ok) {
      const body = await readBodyText(response);
      // Repeats the call without the JSON format only if the format was sent, the fallback is
      // allowed and the refusal names it; any other 400 or 422 is a plain failure. The body is
      // read once beforehand, because a response body cannot be read twice.
      const refusesFormat =
        useJsonFormat &&
        (response.status === 400 || response.status === 422) &&
        options.allowJsonFormatFallback !== false &&
        /response_format|json_object/i.test(body);
      if (!refusesFormat) this.failChatHttp(response.status, body, '解析');
      // Runs on the same budget as the refused request, so the fallback gains no extra time.
      response = await this.requestChatWithTransientRetry(messages, options, budget, false);
      if (!response.ok) this.failChatHttp(response.status, await readBodyText(response), '解析');
    }
    const reply = await readJson(response);
    this.notifyOfficialBilling(reply);
    this.checkChatResponse(reply, options, budget);
    const content = extractChatContent(reply);
    if (!content) throw new Error(MODEL_EMPTY_CONTENT_MESSAGE);
    // The parser strips the reasoning block itself, so the content goes in as received.
    const value = parseJsonContent(content);
    // Checked again after parsing, so a value finished past the deadline is not returned.
    remainingChatTimeout(budget);
    return value;
  }

  /**
   * The result has one vector per text, in input order. When the count is wrong there is no
   * telling which text a vector belongs to, so the batch is thrown away and each text is sent
   * alone, one after another; the first that does not yield exactly one vector fails the whole
   * call.
   */
  async embed(texts: string[], options: EmbedOptions = {}): Promise<number[][]> {
    if (texts.length === 0) return [];
    const type = options.type ?? 'db';
    const vectors = await this.requestCompatibleEmbeddings(texts, type, options.signal);
    if (vectors.length === texts.length) return vectors;
    if (texts.length > 1) {
      const result: number[][] = [];
      for (const text of texts) {
        const single = await this.requestCompatibleEmbeddings([text], type, options.signal);
        if (single.length !== 1) throw new Error(`MiniMax 单条 embedding 返回 ${single.length} 条，预期 1 条。`);
        result.push(single[0]);
      }
      return result;
    }
    throw new Error(`MiniMax 返回 ${vectors.length} 条 embedding，预期 1 条。`);
  }

  /**
   * Never returns, so callers can go on as if the reply were good. A 401 means an expired login on
   * the official route only; on the custom route it is an ordinary HTTP error.
   */
  private failChatHttp(status: number, body: string, action: ModelAction): never {
    if (this.official && status === 401) throw new OfficialModelAuthExpiredError(envelopeErrorMessage(body));
    throw new ModelHttpError(formatModelHttpError(status, body, action), status);
  }

  /**
   * Adds the outcome report around requestChatOnce, which does the retrying: a first attempt and
   * its retry give one report. Cancellations and time-outs are not reported, since they do not
   * show that the service failed. When chatJson falls back, each of its two requests is reported.
   */
  private async requestChatWithTransientRetry(
    messages: ChatMessage[],
    options: ChatOptions,
    budget: CallBudget,
    useJsonFormat: boolean,
  ): Promise<Response> {
    try {
      const response = await this.requestChatOnce(messages, options, budget, useJsonFormat);
      this.onCallOutcome?.(response.ok);
      return response;
    } catch (error) {
      if (!budget.signal?.aborted && !isAbortOrTimeoutError(error)) this.onCallOutcome?.(false);
      throw error;
    }
  }

  private async requestChatOnce(
    messages: ChatMessage[],
    options: ChatOptions,
    budget: CallBudget,
    useJsonFormat: boolean,
  ): Promise<Response> {
    // With the retry switched off, the single attempt's reply or error goes straight back.
    if (options.retryTransient === false) return this.requestChat(messages, options, budget, useJsonFormat);
    let response: Response;
    try {
      response = await this.requestChat(messages, options, budget, useJsonFormat);
    } catch (error) {
      // Cancels and time-outs are ruled out first, so that only a network failure leads to a
      // second attempt.
      if (budget.signal?.aborted || isAbortOrTimeoutError(error) || !isTransientNetworkError(error)) throw error;
      await sleep(MODEL_TRANSIENT_RETRY_DELAY_MS, budget.signal);
      return this.requestChat(messages, options, budget, useJsonFormat);
    }
    if (!TRANSIENT_STATUSES.has(response.status)) return response;
    await discardBody(response);
    // The wait listens to the budget's signal, so a cancel or the deadline can end it early. The
    // reply to the second attempt is returned whatever its status.
    await sleep(MODEL_TRANSIENT_RETRY_DELAY_MS, budget.signal);
    return this.requestChat(messages, options, budget, useJsonFormat);
  }

  private async requestChat(
    messages: ChatMessage[],
    options: ChatOptions,
    budget: CallBudget,
    useJsonFormat: boolean,
  ): Promise<Response> {
    // Worked out anew for each attempt: with a budget of 5000 ms, a 503 after 1000 ms and the 800
    // ms wait, the retry has about 3200 ms. It throws instead of sending when nothing is left.
    const left = remainingChatTimeout(budget);
    const timeoutMs = Number.isFinite(left) ? left : MODEL_REQUEST_TIMEOUT_MS;
    const maxTokens = options.maxTokens ?? DEFAULT_MAX_TOKENS;
    let path: string;
    let body: Record<string, unknown>;
    if (this.official) {
      path = '/api/v1/ai/chat';
      body = { scenario: options.scenario ?? DEFAULT_SCENARIO, messages, temperature: 0.1, maxTokens };
      // Optional settings are sent only when the caller set them, so the relay can tell an
      // explicit false from no choice.
      if (options.officialModel) body.model = options.officialModel;
      if (options.retryTransient !== undefined) body.retryTransient = options.retryTransient;
      if (options.allowJsonFormatFallback !== undefined) body.allowJsonFormatFallback = options.allowJsonFormatFallback;
      // Tells the relay how much time is left, rounded down so that it is not promised more than
      // the caller will wait.
      if (Number.isFinite(left)) body.timeoutMs = Math.max(1, Math.floor(left));
      if (useJsonFormat) body.responseFormat = 'json_object';
    } else {
      path = '/v1/chat/completions';
      body = { model: this.config.chatModel, messages, stream: false, temperature: 0.1, max_tokens: maxTokens };
      if (useJsonFormat) body.response_format = { type: 'json_object' };
    }
    return fetch(joinModelUrl(this.config.baseUrl, path), {
      method: 'POST',
      headers: buildModelHeaders(this.config.apiKey),
      body: JSON.stringify(body),
      signal: createRequestSignal(timeoutMs, budget.signal),
    });
  }

  /**
   * Reports before it checks, so the callback also hears of a reply that was cut or came too late.
   * The callback gets a copy, so changing it cannot affect the finishReason test below.
   */
  private checkChatResponse(reply: unknown, options: ChatOptions, budget: CallBudget): void {
    const metadata = buildResponseMetadata(reply, this.config, options.officialModel);
    if (options.onResponse) {
      try {
        options.onResponse({ ...metadata });
      } catch {
        // diagnostics must never change the call's outcome
      }
    }
    remainingChatTimeout(budget);
    if (metadata.finishReason === 'length') throw new ModelIncompleteOutputError();
  }

  /** Billed as soon as a 2xx reply is parsed, so a call that then fails on its content is still recorded. */
  private notifyOfficialBilling(reply: unknown): void {
    if (!this.official || !this.onOfficialBilling) return;
    if (!isEnvelope(reply) || reply.success !== true || !isRecord(reply.data)) return;
    const { chargedCredits, balanceAfter } = reply.data;
    // Both numbers must be present; a charge of 0 still counts and is passed on.
    if (typeof chargedCredits === 'number' && typeof balanceAfter === 'number') {
      this.onOfficialBilling({ chargedCredits, balanceAfter });
    }
  }

  /**
   * Each request starts a fresh limit, so a batch that falls back or is split can take several
   * times as long; only the caller's signal bounds the whole.
   */
  private async postEmbeddings(path: string, body: Record<string, unknown>, signal?: AbortSignal): Promise<Response> {
    return fetch(joinModelUrl(this.config.baseUrl, path), {
      method: 'POST',
      headers: buildModelHeaders(this.config.apiKey),
      body: JSON.stringify(body),
      signal: createRequestSignal(MODEL_REQUEST_TIMEOUT_MS, signal),
    });
  }

  /**
   * The official route has one form and no fallback. On the custom route the native form is tried
   * when the compatible one fails or answers without vectors, and two empty answers give an empty
   * list, which embed reports as a wrong count.
   */
  private async requestCompatibleEmbeddings(texts: string[], type: string, signal?: AbortSignal): Promise<number[][]> {
    if (this.official) return this.requestOfficialEmbeddings(texts, type, signal);
    let firstError: unknown;
    try {
      const vectors = await this.requestCustomEmbeddings({ model: this.config.embeddingModel, input: texts }, signal);
      if (vectors.length > 0) return vectors;
    } catch (error) {
      // After a cancel the second form must not be tried.
      if (signal?.aborted) throw error;
      firstError = error;
    }
    try {
      return await this.requestCustomEmbeddings({ model: this.config.embeddingModel, texts, type }, signal);
    } catch (error) {
      // No first error means the compatible form answered without vectors, so the native failure
      // stands alone; otherwise both texts are joined.
      if (firstError === undefined) throw error;
      throw new Error(`${errorMessageOf(firstError)}；MiniMax 原生格式重试失败：${errorMessageOf(error)}`);
    }
  }

  /**
   * Both custom forms share this path and reader and differ only in the body.
   */
  private async requestCustomEmbeddings(body: Record<string, unknown>, signal?: AbortSignal): Promise<number[][]> {
    const response = await this.postEmbeddings('/v1/embeddings', body, signal);
    if (!response.ok) {
      throw new ModelHttpError(formatModelHttpError(response.status, await readBodyText(response), '向量化'), response.status);
    }
    return extractEmbeddings(await readJson(response));
  }

  private async requestOfficialEmbeddings(texts: string[], type: string, signal?: AbortSignal): Promise<number[][]> {
    const response = await this.postEmbeddings(
      '/api/v1/ai/embed',
      { scenario: 'resume_embedding', texts, embeddingType: type },
      signal,
    );
    if (!response.ok) {
      const body = await readBodyText(response);
      if (response.status === 401) throw new OfficialModelAuthExpiredError(envelopeErrorMessage(body));
      throw new ModelHttpError(formatModelHttpError(response.status, body, '向量化', '官方标准模型'), response.status);
    }
    const reply = await readJson(response);
    // Billed before the vectors are checked, as in chat, so a charged reply without a usable list
    // is still recorded.
    this.notifyOfficialBilling(reply);
    const data = isRecord(reply) && isRecord(reply.data) ? reply.data : undefined;
    if (!isEnvelope(reply) || reply.success !== true || !data || !Array.isArray(data.embeddings)) {
      const message = isRecord(reply) && isRecord(reply.error) && typeof reply.error.message === 'string' ? reply.error.message : '';
      throw new Error(message || '官方标准模型向量化返回为空。');
    }
    // Entries that are not number lists are dropped here, which embed then notices by the count.
    return vectorList(data.embeddings);
  }
}
