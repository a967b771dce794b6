export const OFFICIAL_MODEL_AUTH_EXPIRED_MESSAGE = '官方标准模型登录状态已失效，请重新登录后再试。';
export const MODEL_JSON_OUTPUT_MESSAGE = 'MiniMax 未返回合法 JSON。';
export const MODEL_INCOMPLETE_OUTPUT_MESSAGE = '模型回答不完整：已达到输出长度上限。';
export const MODEL_EMPTY_CONTENT_MESSAGE = 'MiniMax 返回内容为空。';
export const MODEL_REASONING_UNTERMINATED_MESSAGE = '模型回答不完整，请重试。';
export const MODEL_BUDGET_EXHAUSTED_MESSAGE = '模型请求时间预算已耗尽。';

/** The product server answered a model call with 401: the cloud login has expired. */
export class OfficialModelAuthExpiredError extends Error {
  constructor(message?: string) {
    super(message && message.trim() ? message : OFFICIAL_MODEL_AUTH_EXPIRED_MESSAGE);
    this.name = 'OfficialModelAuthExpiredError';
  }
}

export class ModelJsonOutputError extends Error {
  constructor(message: string = MODEL_JSON_OUTPUT_MESSAGE) {
    super(message);
    this.name = 'ModelJsonOutputError';
  }
}

/** The reply stopped at the output limit; callers must not trust even well-formed content. */
export class ModelIncompleteOutputError extends ModelJsonOutputError {
  constructor() {
    super(MODEL_INCOMPLETE_OUTPUT_MESSAGE);
    this.name = 'ModelIncompleteOutputError';
  }
}

/** The call's own time budget ran out between steps. */
export function createBudgetExhaustedError(): Error {
  const error = new Error(MODEL_BUDGET_EXHAUSTED_MESSAGE);
  error.name = 'TimeoutError';
  return error;
}
