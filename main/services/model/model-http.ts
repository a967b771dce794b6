/** Request helpers shared by the model client and the connection tests. */
import { isRecord } from '../../../shared/text-helpers';

export { isRecord };

export function stripTrailingSlashes(url: string): string {
  let end = url.length;
  while (end > 0 && url[end - 1] === '/') end -= 1;
  return url.slice(0, end);
}

export function joinModelUrl(baseUrl: string, path: string): string {
  return stripTrailingSlashes(baseUrl) + path;
}

export function buildModelHeaders(apiKey: string): Record<string, string> {
  return {
    Authorization: `Bearer ${apiKey}`,
    'Content-Type': 'application/json',
  };
}

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error && typeof (error as { message: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** Node's fetch reports every transport failure as a TypeError "fetch failed" with the socket error as its cause. */
export function isGeneralNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError && /fetch failed/i.test(error.message);
}

/** A cancellation or a time-out reported by the HTTP client, or our own cancellation text. */
export function isAbortOrTimeoutError(error: unknown): boolean {
  if (error && typeof error === 'object') {
    const name = (error as { name?: unknown }).name;
    if (name === 'AbortError' || name === 'TimeoutError') return true;
  }
  return errorMessageOf(error).includes('任务已取消');
}

const TRANSIENT_MARKS = ['econnreset', 'econnrefused', 'enotfound', 'eai_again', 'etimedout', 'network', 'timeout', 'aborted'];

export function isTransientNetworkError(error: unknown): boolean {
  if (isGeneralNetworkFailure(error)) return true;
  const message = errorMessageOf(error).toLowerCase();
  return TRANSIENT_MARKS.some((mark) => message.includes(mark));
}

export type ModelAction = '对话' | '解析' | '向量化';

/** The one line a chat answer shows for a model failure; the status, body and vendor stay in the log. */
export const MODEL_UNAVAILABLE_NOTICE = '模型暂不可用，以下为规则结果。';

// Vendor names, HTTP statuses, JSON and stack traces are for operation.log, never for the recruiter.
// A run of four Latin letters is an English message or a name of a vendor, a format or an exception.
const TECHNICAL_MARKS = /HTTP *[1-5][0-9]{2}|[{}]|[A-Za-z]{4}/u;

/** Whether a failure's message holds technical text that no recruiter should read. */
export function isTechnicalText(text: string): boolean {
  return TECHNICAL_MARKS.test(text.slice(0, 2000));
}

/** A model failure's message as a recruiter may read it: a plain Chinese message as it stands, else the one short line. */
export function plainModelFailure(error: unknown): string {
  const message = errorMessageOf(error).trim();
  return message === '' || message.length > 120 || isTechnicalText(message) ? MODEL_UNAVAILABLE_NOTICE : message;
}

/** The model service answered with an HTTP failure. The message keeps the detail for logs and settings. */
export class ModelHttpError extends Error {
  constructor(message: string, readonly status: number) {
    super(message);
    this.name = 'ModelHttpError';
  }
}

const HTTP_STATUS = /HTTP *[1-5][0-9]{2}/u;

/**
 * Whether an error, or a message that crossed a process boundary, is a failure of the model service
 * itself (an HTTP status from it): not a reply in the wrong format.
 */
export function isModelHttpFailure(error: unknown): boolean {
  if (error instanceof ModelHttpError) return true;
  if (error && typeof error === 'object' && (error as { name?: unknown }).name === 'ModelHttpError') return true;
  return HTTP_STATUS.test(errorMessageOf(error).slice(0, 2000));
}

export function formatModelHttpError(status: number, body: string, action: ModelAction, provider = 'MiniMax'): string {
  if (status === 502 || status === 503 || status === 504) {
    return `${provider} ${action}服务暂时不可用（HTTP ${status}），请稍后重试。`;
  }
  if (status === 429) {
    return `${provider} ${action}请求过于频繁或额度不足（HTTP 429），请稍后重试或检查模型额度。`;
  }
  if (status >= 500) {
    return `${provider} ${action}服务异常（HTTP ${status}），请稍后重试。`;
  }
  return `${provider} ${action}失败：HTTP ${status} ${body.slice(0, 300)}`;
}

/** Waits, ending early with the signal's reason when it fires. */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal!.reason);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

