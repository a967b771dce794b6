// The workspace page as the root view places it, with the todo card in its overview column.
import { useEffect, type ReactNode } from 'react';
import { ConversationPanel, TurnRail, conversationRefsOf, handleConversationScroll, jumpToTurn, type ConversationHandlers } from '../agent/conversation';
import { profileViewsOf, type ProfileFlowController } from '../agent/profile';
import { renderResultList } from '../agent/results';
import { isProfileTaskInProgress, snapshotResultItems, snapshotTaskId } from '../agent/shared';
import { RecruitingContextIndicator } from '../agent/widgets';
import type { AgentWorkspaceController } from '../agent/tasks';
import { WORKSPACE_AGENT_PENDING_TEXT } from '../app-root/availability-rules';
import { LOGO_MARK_URL } from '../app-root/poster';
import { featureUnavailableMessage, type DerivedRootValues, type RootController } from '../app-root/root-controller';
import type { AppRootState } from '../app-root/state';
import type { FollowUpWork } from '../candidate-detail/DetailMount';
import type { PlanController } from '../plans';
import { buildTurnRailItems } from '../shared';
import { TodoPanel } from '../todo-panel';
import { MatchHistoryCard, MatchHistoryView, useMatchHistory } from './MatchHistory';
import { WorkspacePage } from './WorkspacePage';
import { resultNoteOf } from './workspace-rules';

/**
 * Connects the root state and the feature controllers to WorkspacePage. State flows down as props,
 * and the handlers made here write to the store or call a controller. Where an optional controller
 * is missing, its actions show a notice or are passed on as undefined.
 */
export function WorkspaceMount(props: {
  state: AppRootState;
  derived: DerivedRootValues;
  controller: RootController;
  /** The agent's send, stop and material handlers; without it those controls say they are not there. */
  agent?: AgentWorkspaceController;
  work: FollowUpWork;
  /** Confirming and reopening profiles; without it the card's place says it is not there. */
  profiles?: ProfileFlowController;
  /** Adding a result list to a plan; without it that control reports the old bridge. */
  plans?: PlanController;
  onboardingShown: boolean;
  /**
   * Sending ends the onboarding just when this is set; while it is shown but not ready, a message
   * leaves it in place.
   */
  onboardingReady?: boolean;
  /** Runs when the user sends from the composer while the ready onboarding is shown: they have started. */
  onOnboardingDone?: () => void;
  onboarding: ReactNode;
  /** The line that says semantic recall cannot cover the library yet; none once it can. */
  recallNotice?: string;
  /**
   * The key is required although its value may be undefined, so a caller has to decide about the
   * plan view explicitly.
   */
  planView: ReactNode | undefined;
}) {
  const { state, controller, work, agent } = props;
  const store = controller.store;
  // Handlers start promises without awaiting them; passing this to catch routes a rejection to the
  // controller instead of leaving it unhandled.
  const report = controller.reportUnhandled;
  const todos = work.todos;
  // The shared answer for actions whose controller was not passed in: a notice on the page instead
  // of a click that does nothing.
  const unavailable = () => store.set('workspaceNotice', featureUnavailableMessage('对话工作区'));
  // Passing agentBusy makes the end of a run reload the list, which is when a new match may have
  // been saved.
  const history = useMatchHistory(controller.api, state.agentBusy);
  // A reopened run gives way when the user turns to another task, a plan or a new message.
  const viewedTask = snapshotTaskId(state.currentSnapshot);
  // Taken out of the hook's result because that object is new on each render, while this function
  // is stable.
  const closeHistory = history.close;
  // Opening a run changes none of these values, so it stays open until one of them moves. The
  // draft and the prompt are reduced to booleans, so going from one non-empty value to another
  // does not count as a change, but appearing and disappearing both do. The run on mount finds
  // nothing to close.
  useEffect(() => closeHistory(), [viewedTask, Boolean(state.newTaskDraft), Boolean(state.pendingPrompt), state.activePipeline?.id, closeHistory]);
  // The conversation panel, the turn rail and the scroll handler all work on these refs, so they
  // must come from one place.
  const refs = conversationRefsOf(store);
  // Actions of the conversation. Most of those that need a missing controller fall back to the
  // notice, but findSimilar becomes undefined, which lets the receiver tell that the action does
  // not exist.
  const handlers: ConversationHandlers = {
    copyUserPrompt: (text, key) => void controller.copyUserPrompt(text, key).catch(report),
    rateAgentReply: (snapshot, rating) => controller.rateAgentReply(snapshot, rating),
    copyAgentReply: (snapshot) => (agent ? void agent.copyAgentReply(snapshot).catch(report) : unavailable()),
    sendAgentMessage: (message) => (agent ? void agent.sendAgentMessage(message) : unavailable()),
    submitCandidateFeedback: (snapshot, candidateId, action) => (agent ? void agent.feedback.submitCandidateFeedback(snapshot, candidateId, action).catch(report) : unavailable()),
    // Adding results depends on the plans controller and not on the agent, so it can work while
    // sending does not.
    addResultsToPipeline: (snapshot, profile, items, target, options) =>
      props.plans ? void props.plans.addResultsToPipeline(snapshot, profile, items, target, options).catch(report) : unavailable(),
    openCandidateDetail: (candidateId) => void work.detail.openCandidateDetail(candidateId).catch(report),
    findSimilar: agent ? (candidateId, name) => void agent.runFindSimilar(candidateId, name, 'chat').catch(report) : undefined,
    fillComposer: (text) => {
      // The text and its backup are written together, as they are when the user types, so the two
      // do not drift apart.
      store.patch({ composerText: text, composerTextBackup: text });
      // Focus waits for the next animation frame, after this handler has returned and React has
      // had a chance to render the new text.
      window.requestAnimationFrame(() => controller.env.focusComposer());
    },
  };
  // The account id is passed for a signed-in user whose session carries an id; a missing id turns
  // into an empty string and then into undefined, so the panel never receives an empty id.
  const conversation = (
    <ConversationPanel
      refs={refs}
      env={{
        state,
        store,
        refs,
        api: controller.api,
        handlers,
        profileViews: props.profiles ? profileViewsOf(props.profiles) : undefined,
        viewedTaskId: store.refs.viewedTaskRef,
        confirmingProfileTaskId: store.refs.confirmingProfileTaskRef,
        accountId: props.derived.signedIn ? String(state.cloudSession?.user?.id ?? '') || undefined : undefined,
      }}
    />
  );
  // An active plan takes the place of the conversation turns, so no rail is built for it.
  const railItems = state.activePipeline ? [] : buildTurnRailItems(state.conversationSnapshots, state.activeTurnKey);
  const turnRail = railItems.length > 0 ? <TurnRail items={railItems} onJump={(key) => jumpToTurn(store, refs, key)} /> : null;
  const snapshot = state.currentSnapshot;
  const recruitingContext = snapshot?.recruitingContext;
  // The indicator describes the current task, so it is hidden while a plan or a new-task draft is
  // shown and while a profile task is still in progress. The null test is needed because typeof
  // null is also "object".
  const composerIndicator =
    !state.activePipeline && !state.newTaskDraft && recruitingContext !== undefined && recruitingContext !== null && typeof recruitingContext === 'object' && !isProfileTaskInProgress(snapshot) ? (
      <RecruitingContextIndicator context={recruitingContext} profile={snapshot?.recruitingProfile} />
    ) : null;
  // The separate list below is for results that no loaded turn holds; as soon as one turn has
  // items of its own, the list is left out so that results do not appear twice.
  const turnsHoldResults = state.conversationSnapshots.some((snapshot) => snapshotResultItems(snapshot).length > 0);
  // Two results are shown before expanding, and the expanded flag lives in the store, so it
  // survives when this component unmounts.
  const detachedResults = turnsHoldResults
    ? null
    : renderResultList(state.lastResultItems, {
        previewCount: 2,
        className: 'detached',
        expanded: state.lastResultsExpanded,
        // The updater form flips the value the store holds at the time of the click, not the one
        // captured by this render.
        onToggle: () => store.set('lastResultsExpanded', (expanded) => !expanded),
        handlers: {
          onOpenDetail: (candidateId) => void work.detail.openCandidateDetail(candidateId).catch(report),
          onFindSimilar: agent ? (candidateId, name) => void agent.runFindSimilar(candidateId, name, 'chat').catch(report) : undefined,
          refreshingCandidateId: state.refreshingTagsCandidateId,
        },
      });
  return (
    <WorkspacePage
      overviewColumnHidden={state.overviewColumnHidden}
      onboardingShown={props.onboardingShown}
      onboardingReady={props.onboardingReady}
      onboarding={props.onboarding}
      recallNotice={props.recallNotice}
      planView={props.planView}
      historyCard={<MatchHistoryCard history={history} />}
      historyView={
        history.opened ? (
          <MatchHistoryView
            run={history.opened}
            onClose={history.close}
            handlers={{
              // Cards of a reopened run open the same candidate detail as live results; finding
              // similar candidates again needs the agent.
              onOpenDetail: (candidateId) => void work.detail.openCandidateDetail(candidateId).catch(report),
              onFindSimilar: agent ? (candidateId, name) => void agent.runFindSimilar(candidateId, name, 'chat').catch(report) : undefined,
            }}
          />
        ) : undefined
      }
      conversationView={conversation}
      turnRail={turnRail}
      composerIndicator={composerIndicator}
      onConversationPanel={(panel) => {
        // The rail's jump and the scroll handler receive the same refs object, so the element has
        // to be stored here for them to reach it.
        refs.panel = panel;
      }}
      onConversationScroll={(panel) => handleConversationScroll(store, refs, panel)}
      detachedResults={detachedResults}
      resultNote={resultNoteOf(state.currentSnapshot as never, state.lastResultItems.length)}
      newTaskDraft={state.newTaskDraft}
      currentProjectTitle={props.derived.currentProjectTitle}
      hasCurrentProject={Boolean(props.derived.currentProject)}
      snapshotCount={state.conversationSnapshots.length}
      pendingPrompt={state.pendingPrompt}
      workspaceNotice={state.workspaceNotice}
      composerText={state.composerText}
      composerMode={state.composerMode}
      materialFiles={state.materialFiles}
      agentBusy={state.agentBusy}
      cancellingTask={state.cancellingTask}
      productName={props.derived.productName}
      logoUrl={LOGO_MARK_URL}
      agentAvailable={controller.availability.agent}
      agentPendingText={WORKSPACE_AGENT_PENDING_TEXT}
      onSetOverviewHidden={(hidden) => store.set('overviewColumnHidden', hidden)}
      onComposerText={(text) => store.patch({ composerText: text, composerTextBackup: text })}
      onComposerMode={(mode) => store.set('composerMode', mode)}
      onFocusComposer={() => controller.env.focusComposer()}
      onSend={
        agent
          ? () => {
              // Onboarding is marked as done before the send starts, using the text of this
              // render. A composer holding just spaces trims to nothing and does not count as
              // having started.
              if (props.onboardingShown && props.onboardingReady && state.composerText.trim()) props.onOnboardingDone?.();
              // No message is passed here, unlike in the conversation handler, which hands over
              // the text it was given.
              void agent.sendAgentMessage();
            }
          : unavailable
      }
      onCancel={agent ? () => void agent.cancelAgentTask().catch(report) : unavailable}
      onAttach={agent ? () => void agent.attachMaterials().catch(report) : unavailable}
      onRemoveMaterial={(filePath) => controller.removeMaterialFile(filePath)}
      onStartProjectTask={() => void controller.startProjectTask().catch(report)}
      onStartNewTask={() => void controller.startNewTask().catch(report)}
      todoPanel={
        <TodoPanel
          todayKey={todos.todayKey()}
          selectedTodoDate={state.selectedTodoDate}
          todoMonth={state.todoMonth}
          followUpTodos={state.followUpTodos}
          workTodos={state.workTodos}
          followUpTodoCounts={state.followUpTodoCounts}
          workTodoCounts={state.workTodoCounts}
          calendarOpen={state.todoCalendarOpen}
          onToggleCalendar={() => store.set('todoCalendarOpen', (open) => !open)}
          onSelectDate={(date) => void todos.selectTodoDate(date).catch(report)}
          onShiftMonth={(months) => void todos.shiftTodoMonth(months).catch(report)}
          onOpenCandidate={(todo) => void work.detail.openTodoCandidate(todo).catch(report)}
          onOpenWorkTodo={() => controller.setPage('delivery')}
          onCompleteFollowUp={(todoId) => void todos.completeFollowUpTodoItem(todoId).catch(report)}
          onCompleteWork={(todoId) => void todos.completeWorkTodoItem(todoId).catch(report)}
        />
      }
    />
  );
}
