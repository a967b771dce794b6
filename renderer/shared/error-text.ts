// The one-line texts a screen shows after its own failure prefix.

const WRAPPER_START = "Error invoking remote method '";
const WRAPPER_MIDDLE = "': Error: ";

const UNREACHABLE_TEXT = '账号服务暂时连接不上。请检查网络是否正常，或稍后再试。';
const TIMEOUT_TEXT = '账号服务连接超时。请检查网络是否稳定，或稍后再试。';
const MODEL_DOWN_TEXT = '模型服务暂时不可用，请稍后重试。';
const MODEL_RATE_TEXT = '模型请求过于频繁或额度不足，请稍后重试或检查模型额度。';
export const UNKNOWN_ERROR_TEXT = '未知错误，请重启应用后重试。';

/**
 * These words and MODEL_WORDS must stay in lower case, because they are searched for in lowered
 * text.
 */
const UNREACHABLE_WORDS = ['fetch failed', 'could not resolve host', 'enotfound', 'eai_again'];
const MODEL_WORDS = ['minimax', '模型', 'chat', '对话', '解析', '向量'];

/** The main process's own message inside the bridge's wrapper, when the text carries one. */
function unwrapBridgeError(text: string): string | undefined {
  for (let start = text.indexOf(WRAPPER_START); start >= 0; start = text.indexOf(WRAPPER_START, start + 1)) {
    const channelStart = start + WRAPPER_START.length;
    const middle = text.indexOf(WRAPPER_MIDDLE, channelStart);
    // Covers both a missing middle part (-1) and an empty channel name; the search then goes on
    // from the next wrapper start.
    if (middle <= channelStart) continue;
    const rest = text.slice(middle + WRAPPER_MIDDLE.length);
    // Only a message on a single line is accepted, so text followed by a stack trace is not
    // unwrapped at this point.
    if (!/[\r\n]/.test(rest)) return rest;
  }
  return undefined;
}

/** "无法连接", at least one character but "：", "服务端", and "timeout" later on that line. */
function namesServerTimeout(text: string, lower: string): boolean {
  for (let at = text.indexOf('无法连接'); at >= 0; at = text.indexOf('无法连接', at + 1)) {
    // The offset is the four characters of the phrase plus the one that must stand between.
    const server = text.indexOf('服务端', at + 5);
    // If no 服务端 follows here, none follows a later 无法连接 either, so the search can end.
    if (server < 0) return false;
    const colon = text.indexOf('：', at + 4);
    // A colon in between separates the two phrases, so this start is skipped and a later one may
    // still match.
    if (colon >= 0 && colon < server) continue;
    const lineEnd = text.indexOf('\n', server);
    if (lower.slice(server, lineEnd < 0 ? undefined : lineEnd).includes('timeout')) return true;
  }
  return false;
}

export function normalizeErrorText(value: string): string {
  const text = String(value ?? '');
  const inner = unwrapBridgeError(text);
  // Runs again on the inner message, which may be wrapped itself. Each pass works on a shorter
  // text, so the recursion ends.
  if (inner !== undefined) return normalizeErrorText(inner);
  const lower = text.toLowerCase();
  // The order decides the result: connection failures are tested first, so "fetch failed" gives
  // this text even when a model is named.
  if (UNREACHABLE_WORDS.some((word) => lower.includes(word))) return UNREACHABLE_TEXT;
  const namesModel = MODEL_WORDS.some((word) => lower.includes(word));
  // A model or parse time-out is the model's, not the account service's.
  if (namesServerTimeout(text, lower) || (!namesModel && (lower.includes('aborted') || lower.includes('超时')))) return TIMEOUT_TEXT;
  // Status codes are translated only beside a model word: "模型 HTTP 503" gives the unavailable text
  // and 429 the rate text. Without such a word the original text is returned.
  if (namesModel && /http\s*50[234]/.test(lower)) return MODEL_DOWN_TEXT;
  if (namesModel && /http\s*429/.test(lower)) return MODEL_RATE_TEXT;
  return text;
}

/**
 * Objects that are neither an Error nor a string get the fixed text, even if they have a message
 * field.
 */
export function formatErrorMessage(value: unknown): string {
  if (value instanceof Error) return normalizeErrorText(value.message);
  if (typeof value === 'string') return normalizeErrorText(value);
  return UNKNOWN_ERROR_TEXT;
}

export interface DescribedClientError {
  errorType: string;
  errorCode: string;
  message: string;
  stackPreview?: string;
}

/**
 * Keeps the raw message instead of the normalized one, so the original wording is preserved. For
 * an Error, type and code both take its name and differ only in their fallback when the name is
 * empty.
 */
export function describeClientError(value: unknown): DescribedClientError {
  if (value instanceof Error) {
    const described: DescribedClientError = {
      errorType: value.name || 'Error',
      errorCode: value.name || 'CLIENT_ERROR',
      message: value.message,
    };
    if (value.stack) described.stackPreview = value.stack;
    return described;
  }
  return { errorType: 'UnknownError', errorCode: 'CLIENT_ERROR', message: typeof value === 'string' ? value : '未知错误' };
}
