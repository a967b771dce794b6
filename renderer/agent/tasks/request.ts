// The request of one chat turn as the window sends it to "agent:start-task".
import type { TaskSnapshot } from '../shared';

export interface PipelineChoice {
  selectionId: string;
  pipelineId: string;
}

export type FeedbackChoice = { selectionId: string; optionId: string } | { selectionId: string; action: 'cancel' };

export interface SemanticChoice {
  selectionId: string;
  action: 'confirm' | 'cancel' | 'choose_target' | 'search_target' | 'refresh_target';
  pipelineId?: string;
  query?: string;
  projectTitle?: string;
}

export interface RecruitingSendContext {
  goalId: string;
  batchId: string;
  viewId: string;
  targetPipelineId?: string;
  selectedCandidateIds: string[];
  focusedCandidateId?: string;
}

// A type, not an interface, so that it passes as the window contract's open request record.
export type AgentTaskRequest = {
  input: string;
  pipelineChoice?: PipelineChoice;
  feedbackChoice?: FeedbackChoice;
  semanticChoice?: SemanticChoice;
  sendContext?: RecruitingSendContext;
  /** Read only by the window: the turn count the answer must exceed. */
  previousTurnCount?: number;
  /** Read only by the window: the task shown when the request was made. */
  launchViewTaskId?: string;
  taskId?: string;
  projectId?: string;
  userId?: string;
  intent?: string;
  slots: Record<string, unknown>;
};

/** A chat message from a turn's widgets: the turn's snapshot and one typed choice. */
export type ChoiceMessage =
  | { snapshot: TaskSnapshot; choice: PipelineChoice; feedbackChoice?: undefined; semanticChoice?: undefined }
  | { snapshot: TaskSnapshot; feedbackChoice: FeedbackChoice; choice?: undefined; semanticChoice?: undefined }
  | { snapshot: TaskSnapshot; semanticChoice: SemanticChoice; choice?: undefined; feedbackChoice?: undefined };

const SEMANTIC_TEXTS: Record<SemanticChoice['action'], string> = {
  confirm: '确认执行刚才核验的操作计划',
  cancel: '取消刚才的操作计划',
  choose_target: '选择本次操作的目标计划',
  search_target: '查找本次操作的目标计划',
  refresh_target: '刷新本次操作的目标计划选项',
};

/** The fixed sentence a choice is sent as. */
export function choiceMessageText(message: ChoiceMessage): string {
  if (message.choice) return '将已确认的人选加入所选候选人计划';
  if (message.feedbackChoice) return 'action' in message.feedbackChoice ? '取消刚才待确认的候选人反馈' : '确认所选对象，继续刚才的候选人反馈';
  return SEMANTIC_TEXTS[message.semanticChoice.action] ?? '';
}
