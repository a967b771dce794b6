export { MiniMaxService, extractChatContent, extractEmbeddings, MODEL_REQUEST_TIMEOUT_MS, MODEL_TRANSIENT_RETRY_DELAY_MS } from './minimax-service';
export {
  OfficialModelAuthExpiredError,
  ModelJsonOutputError,
  ModelIncompleteOutputError,
  OFFICIAL_MODEL_AUTH_EXPIRED_MESSAGE,
  MODEL_JSON_OUTPUT_MESSAGE,
  MODEL_INCOMPLETE_OUTPUT_MESSAGE,
  MODEL_EMPTY_CONTENT_MESSAGE,
  MODEL_BUDGET_EXHAUSTED_MESSAGE,
} from './errors';
export { parseJsonContent, stripModelReasoning, stripJsonFence, repairLooseModelJson } from './json-content';
export {
  joinModelUrl,
  buildModelHeaders,
  formatModelHttpError,
  isModelHttpFailure,
  ModelHttpError,
  MODEL_UNAVAILABLE_NOTICE,
  isTechnicalText,
  plainModelFailure,
  isTransientNetworkError,
  isAbortOrTimeoutError,
  isGeneralNetworkFailure,
  stripTrailingSlashes,
  errorMessageOf,
  isRecord,
  sleep,
} from './model-http';
export type {
  ModelConfig,
  OfficialBilling,
  OfficialBillingCallback,
  ChatMessage,
  ChatOptions,
  EmbedOptions,
  EmbeddingType,
  ModelResponseMetadata,
  OfficialModelResponse,
} from './types';
