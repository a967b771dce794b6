// Wires the candidate detail and the todo card into the root view: handlers, effects and the overlay.
import { useEffect, useMemo } from 'react';
import { listConversationTurns, snapshotTaskId } from '../agent/shared';
import { PLAN_FEATURE, featureUnavailableTitle } from '../app-root/availability-rules';
import type { RootController } from '../app-root/root-controller';
import type { AppRootState } from '../app-root/state';
import { TodoController } from '../todo-panel/todo-controller';
import { CandidateDetailOverlay } from './CandidateDetailOverlay';
import { DetailController, type DetailNeighbours } from './detail-controller';
import { followUpQueuePosition, pipelineQueuePosition } from './detail-rules';

export class FollowUpWork {
  readonly todos: TodoController;
  readonly detail: DetailController;

  constructor(
    readonly root: RootController,
    neighbours: DetailNeighbours = {},
  ) {
    this.todos = new TodoController(root.store, root.api, () => root.env.now());
    this.detail = new DetailController(root, this.todos, neighbours);
  }

  /** For the root's post-ready load: a failure is reported with its own code. */
  initialTodoLoad = async (): Promise<void> => {
    // The await keeps a rejection inside this try. A caller that waits for the initial load
    // therefore sees it finish even when the refresh failed.
    try {
      await this.todos.refreshTodos();
    } catch (error) {
      this.root.reportClientError(error, { page: 'workspace', feature: 'follow_up_calendar', errorCode: 'FOLLOW_UP_INITIAL_LOAD_FAILED' });
    }
  };

  /**
   * Returns at once and leaves the refresh running, so callers cannot wait for it. The code names
   * the trigger, which lets reports tell a business event from a finished task although both run
   * the same refresh.
   */
  refreshWithCode(code: string): void {
    this.todos.refreshTodos().catch((error) => this.root.reportClientError(error, { page: 'workspace', feature: 'follow_up_calendar', errorCode: code }));
  }
}

/** The effects that keep the todos and the open candidate's delivery flows current. */
export function useFollowUpEffects(work: FollowUpWork, state: AppRootState): void {
  const ready = state.startupState.phase === 'ready';
  const api = work.root.api;
  // Nothing is subscribed before startup is ready. The value returned by onChanged becomes the
  // effect's cleanup, so a change of date or month drops the old subscription before a new one is
  // made. Without the bridge the result is undefined and there is nothing to clean up.
  useEffect(() => {
    if (!ready) return;
    return api.businessEvents?.onChanged?.((event: { entity?: string }) => {
      if (event?.entity === 'todo') work.refreshWithCode('WORK_TODO_CALENDAR_REFRESH_FAILED');
    });
  }, [ready, state.selectedTodoDate, state.todoMonth, api, work]);
  const snapshot = state.currentSnapshot as Record<string, unknown> | undefined;
  // The snapshot either wraps its task or is the task itself, so status and updatedAt are read
  // from whichever shape is present.
  const task = (snapshot?.task ?? snapshot) as Record<string, unknown> | undefined;
  // Identifies one completed state of a task: id t1, updatedAt 50 and three turns give "t1:50:3".
  // A further turn gives a new key and so a new check, while a running task or an unready app
  // gives the empty key.
  const completedKey = ready && task?.status === 'completed' ? `${snapshotTaskId(snapshot)}:${String(task?.updatedAt ?? '')}:${listConversationTurns(snapshot).length}` : '';
  useEffect(() => {
    if (completedKey && work.todos.shouldRefreshAfterTask(completedKey)) work.refreshWithCode('FOLLOW_UP_CALENDAR_REFRESH_FAILED');
  }, [completedKey, work]);
  const candidateId = String(state.detailCandidate?.id ?? '');
  const queueItem = pipelineQueuePosition(state.activePipeline, state.detailCandidate)?.current;
  // The queue item's status and updatedAt are not passed on, but they belong in the dependencies:
  // a stage change for the same candidate must start followDeliveryFlows again. Its return value
  // is handed to React as the cleanup. With no candidate open the id is an empty string.
  useEffect(() => work.detail.followDeliveryFlows(candidateId), [candidateId, state.page, queueItem?.status, queueItem?.updatedAt, work]);
}

/**
 * Draws the overlay only while a candidate is set. Handlers that save hand their result back to
 * the overlay, while those that move to another candidate are started without waiting and send
 * failures to the root's report function.
 */
export function CandidateDetailMount({ work, state }: { work: FollowUpWork; state: AppRootState }) {
  const detail = work.detail;
  const candidate = state.detailCandidate;
  // Both queue positions are computed before the early return below, because React needs the same
  // hooks in the same order on every render, with or without a candidate.
  const followUpWorkflow = useMemo(() => followUpQueuePosition(state.followUpTodos, candidate, state.currentFollowUpTodoId), [state.followUpTodos, candidate, state.currentFollowUpTodoId]);
  const pipelineWorkflow = useMemo(() => pipelineQueuePosition(state.activePipeline, candidate), [state.activePipeline, candidate]);
  if (!candidate) return null;
  const report = work.root.reportUnhandled;
  return (
    <CandidateDetailOverlay
      api={work.root.api}
      candidate={candidate}
      onClose={() => detail.closeDetail()}
      onOpenFile={(path) => detail.openResumeFile(path)}
      onRevealFile={(path) => detail.revealResumeFile(path)}
      onSaveCandidate={(input) => detail.saveCandidateEdits(input)}
      onSetDefaultResume={(resumeId) => detail.setDetailDefaultResume(resumeId)}
      onReparseResume={(resumeId) => detail.reparseDetailResume(resumeId)}
      onReindexResume={(resumeId) => detail.reindexDetailResume(resumeId)}
      onRefreshTags={(id, name) => detail.refreshTags(id, name)}
      onFindSimilar={(id, name) => {
        try {
          detail.findSimilar(id, name);
        } catch {
          // The notice already says the search is not available.
        }
      }}
      findSimilarDisabled={state.agentBusy}
      findSimilarUnavailable={detail.findSimilarAvailable ? undefined : featureUnavailableTitle('找相似候选人')}
      attachUnavailable={detail.planAttachAvailable ? undefined : featureUnavailableTitle(PLAN_FEATURE)}
      onAddCommunication={(draft, id) => detail.saveCommunicationFromDetail(draft, id)}
      onAddFollowUp={(input, id) => detail.saveFollowUpFromDetail(input, id)}
      onSaveProfileNote={(draft) => detail.saveDetailProfileNote(draft)}
      followUpWorkflow={followUpWorkflow}
      onCompleteFollowUpAndOpenNext={(todoId) => void detail.completeTodoAndOpenNext(todoId).catch(report)}
      onOpenNextFollowUp={() => void detail.openNextTodoCandidate().catch(report)}
      pipelineWorkflow={pipelineWorkflow}
      onUpdatePipelineStatusAndOpenNext={(stage) => detail.setDetailPipelineStage(stage)}
      onOpenPreviousPipelineCandidate={(id) => void detail.openAdjacentPipelineCandidate('previous', id).catch(report)}
      onOpenNextPipelineCandidate={(id) => void detail.openAdjacentPipelineCandidate('next', id).catch(report)}
      candidatePipelines={state.pipelines}
      onAddToCandidatePipeline={(request) => detail.attachDetailCandidateToPipeline(request)}
      deliveryFlows={state.detailDeliveryFlows}
      deliveryFlowsLoading={state.detailDeliveryFlowsLoading}
    />
  );
}
