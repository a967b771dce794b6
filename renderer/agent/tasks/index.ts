// The agent workspace's sending and task watch: the root view's agent handlers and their text rules.
export { AgentWorkspaceController, BACKGROUND_NOTICE, PROJECT_LINK_MISSING, SIMILAR_BACKGROUND_NOTICE, followUpActionOf } from './agent-controller';
export type { CompletionInputs } from './agent-controller';
export {
  AgentTaskPollingTimeoutError,
  BACKGROUND_POLL_INTERVAL_MS,
  BACKGROUND_POLL_LIMIT_MS,
  FOREGROUND_POLL_INTERVAL_MS,
  FOREGROUND_POLL_LIMIT_MS,
  POLLING_TIMEOUT_MESSAGE,
  isPollingTimeoutError,
} from './polling';
export { choiceMessageText } from './request';
export type { AgentTaskRequest, ChoiceMessage, FeedbackChoice, PipelineChoice, RecruitingSendContext, SemanticChoice } from './request';
export {
  MATERIALS_ONLY_TEXT,
  MAX_MATERIALS,
  buildMaterialsPrompt,
  isFreshSearchRequest,
  isPastedJobDescription,
  isTargetCompanyQuestion,
  mergeMaterialFiles,
} from './send-rules';
export type { MaterialAttachment } from './send-rules';
