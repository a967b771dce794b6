// The conversation of the agent workspace: turn views, the prompt bubble, the turn rail and the
// panel's scrolling.
export { ConversationPanel, PENDING_PROMPT_KEY, useAnswerReveal } from './ConversationPanel';
export { ConversationTurnView, TurnHistoryView } from './ConversationTurnView';
export type { ConversationEnv, ConversationHandlers, ProfileCardArgs, ProfileViews, RematchGuideArgs } from './ConversationTurnView';
export {
  currentResultOf,
  historyFold,
  profileCardChoice,
  restoredIdsOf,
  reviewToggleText,
  selectionBelongs,
  shownListOf,
  turnKeyOf,
  turnLayoutOf,
} from './conversation-rules';
export type { CurrentResult, ProfileCardChoice, ShownList, TurnLayout } from './conversation-rules';
export { MessageMaterialsLine, UserPromptBubble } from './PromptBubble';
export type { PromptMaterial } from './PromptBubble';
export { collapsePromptText, turnRailDensity } from './prompt-rules';
export type { PromptPreview } from './prompt-rules';
export {
  ConversationRefs,
  autoScrollConversation,
  conversationRefsOf,
  handleConversationScroll,
  jumpToTurn,
  scrollConversationTo,
  windowScheduler,
} from './scrolling';
export type { Scheduler } from './scrolling';
export { TurnRail } from './TurnRail';
