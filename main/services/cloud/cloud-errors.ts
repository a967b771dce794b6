import { errorMessageOf, isGeneralNetworkFailure } from '../model';

export const getErrorMessage = errorMessageOf;

/** A failure of a cloud request; the message is the user text, the status is set for a reply. */
export class CloudRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'CloudRequestError';
  }
}

/**
 * Node's fetch says only "fetch failed"; the socket error in its cause tells a failed name
 * resolution from a refused or reset connection, so the classes below can be told apart.
 */
export function describeTransportFailure(error: unknown): string {
  if (!isGeneralNetworkFailure(error)) return errorMessageOf(error);
  const cause = (error as { cause?: unknown }).cause;
  if (!cause || typeof cause !== 'object') return errorMessageOf(error);
  const code = typeof (cause as { code?: unknown }).code === 'string' ? (cause as { code: string }).code : '';
  const message = errorMessageOf(cause);
  if (code === 'UND_ERR_SOCKET') return `ECONNRESET ${message}`;
  if (code === 'UND_ERR_CONNECT_TIMEOUT') return `ETIMEDOUT timeout ${message}`;
  if (code && !message.includes(code)) return `${code} ${message}`;
  return message || errorMessageOf(error);
}

function containsAny(text: string, marks: string[]): boolean {
  const lower = text.toLowerCase();
  return marks.some((mark) => lower.includes(mark.toLowerCase()));
}

export function formatCloudConnectionError(error: unknown, serverLabel: string): string {
  const message = describeTransportFailure(error);
  if (containsAny(message, ['ENOTFOUND', 'EAI_AGAIN', 'Could not resolve host', 'Name or service not known', 'fetch failed'])) {
    return `${serverLabel}暂时连接不上。请检查网络是否正常，或稍后再试。`;
  }
  if (containsAny(message, ['aborted', 'timeout', '超时'])) {
    return `${serverLabel}连接超时。请检查网络是否稳定，或稍后再试。`;
  }
  if (containsAny(message, ['ECONNREFUSED', 'ECONNRESET', 'ECONNABORTED'])) {
    return `${serverLabel}暂时不可用。请稍后再试。`;
  }
  return `${serverLabel}暂时连接不上。请检查网络或服务端地址后重试。`;
}

export function formatCloudApiError(status: number, message: string | undefined, serverLabel: string): string {
  const given = typeof message === 'string' && message.trim() ? message : undefined;
  if (status === 401) return given ?? '登录状态已失效，请重新登录。';
  if (status === 502 || status === 503 || status === 504) return `${serverLabel}暂时不可用（HTTP ${status}），请稍后重试。`;
  return given ?? `服务端请求失败：HTTP ${status}`;
}

export function isTransientCloudError(error: unknown): boolean {
  const message = errorMessageOf(error);
  if (/HTTP\s*50[234]/i.test(message)) return true;
  return containsAny(message, ['暂时不可用', '无法连接', 'timeout', '超时', 'aborted']);
}
