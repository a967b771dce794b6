// One conversation snapshot as a chat: the fold over earlier turns, the earlier turns, then the
// current turn with its process, answer or profile card, widgets, results and guides. Stateless:
// every flag and map is a field of the root view's state.
import { Check, Copy, ThumbsDown, ThumbsUp } from 'lucide-react';
import type { ReactNode } from 'react';
import './conversation.css';
import type { AppRootState, AppRootStore } from '../../app-root';
import { CandidateNoteSaveCheckSlot, type NoteSaveCheckProps } from '../../plans';
import { canAddResultsToPlan, defaultPlanTitle, type RendererApi } from '../../shared';
import {
  AddResultsToPlanAction,
  AiReviewExcludedCard,
  CandidateFeedbackPanel,
  ExperienceEvidenceRecord,
  FeedbackChoiceForm,
  ResponseDuration,
  ResultFollowUpGuide,
  SimilarResultSummary,
  planTargetOptions,
  renderAnswer,
  renderResultList,
  type NewPlanRequest,
  type ResultCardHandlers,
} from '../results';
import {
  asList,
  asRecord,
  idleAnswerText,
  lastRunningStepIndex,
  latestAnswerText,
  liveProcessSteps,
  resultBatchKey,
  resultCardVariant,
  runningElapsedLabel,
  snapshotAnswerText,
  snapshotMaterialFiles,
  snapshotTaskId,
  textOf,
  turnDurationMs,
  type CandidateResultItem,
  type TaskSnapshot,
} from '../shared';
import type { AddResultsOptions } from '../../plans';
import type { ChoiceMessage } from '../tasks';
import {
  CandidateNoteChoiceSlot,
  CandidateNoteSaveCheck,
  PipelineChoiceForm,
  SemanticPlanCard,
  findNoteSaveCheckSource,
  type CandidateNoteStepRef,
  type NoteConfirmRequest,
} from '../widgets';
import {
  currentResultOf,
  historyFold,
  profileCardChoice,
  restoredIdsOf,
  reviewToggleText,
  selectionBelongs,
  shownListOf,
  addableTurnItems,
  turnKeyOf,
  turnLayoutOf,
  turnListProfileOf,
  type ProfileCardChoice,
  type TurnLayout,
} from './conversation-rules';
import { UserPromptBubble } from './PromptBubble';
import type { ConversationRefs } from './scrolling';

/** What the profile views are given for one card; drawn by the profile card module. */
export interface ProfileCardArgs {
  snapshot: TaskSnapshot;
  kind: 'jd' | 'similar';
  /**
   * Always present: CurrentTurn draws no card until the profile choice yields both a kind and a
   * draft.
   */
  draft: Record<string, unknown>;
  adjusting: boolean;
  /**
   * Follows the turn's own unsettled state, not the global agentBusy flag.
   */
  busy: boolean;
  /**
   * True once the turn is completed, unless the user is adjusting the profile.
   */
  readOnly: boolean;
  /**
   * Undefined when the profile choice names no goal, so a card must cope without it.
   */
  persistence: { taskId: string; goalId: string; kind: 'jd' | 'similar' } | undefined;
}

export interface RematchGuideArgs {
  snapshot: TaskSnapshot;
  kind: 'jd' | 'similar';
  profileLabel: string;
  draft: Record<string, unknown>;
  adjusting: boolean;
}

/** The profile card and its re-match guide, when the profile module is there. */
export interface ProfileViews {
  renderCard(args: ProfileCardArgs): ReactNode;
  renderRematchGuide(args: RematchGuideArgs): ReactNode;
}

/**
 * Actions the views hand to their owner. Pure view flags, such as open lists and chosen plans, do
 * not pass through here; the views write those to the store themselves.
 */
export interface ConversationHandlers {
  copyUserPrompt(text: string, key: string): void;
  rateAgentReply(snapshot: TaskSnapshot, rating: 'useful' | 'useless'): void;
  copyAgentReply(snapshot: TaskSnapshot): void;
  sendAgentMessage(message: ChoiceMessage): void;
  submitCandidateFeedback(snapshot: TaskSnapshot, candidateId: string, action: 'reject' | 'restore'): void;
  /**
   * An empty `target` asks for a new plan. `items` must already be the people meant for the plan,
   * because the views filter them before the call.
   */
  addResultsToPipeline(snapshot: TaskSnapshot, profile: Record<string, unknown> | undefined, items: readonly CandidateResultItem[], target: string, options: AddResultsOptions): void;
  openCandidateDetail(candidateId: string): void;
  /**
   * Optional. Without it the result cards receive no similar-search handler at all, rather than
   * one that does nothing.
   */
  findSimilar?(candidateId: string, name: string): void;
  fillComposer(text: string): void;
}

export interface ConversationEnv {
  state: AppRootState;
  store: AppRootStore;
  refs: ConversationRefs;
  api: RendererApi;
  handlers: ConversationHandlers;
  /**
   * When absent, the card and the re-match guide are replaced by a short placeholder text.
   */
  profileViews?: ProfileViews;
  viewedTaskId: string;
  confirmingProfileTaskId: string;
  accountId: string | undefined;
  /**
   * Clock value from ConversationPanel, used for the elapsed time of running steps.
   */
  now: number;
}

const PROFILE_LABELS = { jd: '岗位画像', similar: '相似人才画像' } as const;

/**
 * Adapts the slot's props to the check card. It stays at module level so that its identity is the
 * same at each draw; a component created inside CurrentTurn would be mounted anew each time and
 * lose its state.
 */
function CheckCard(props: NoteSaveCheckProps) {
  return <CandidateNoteSaveCheck source={props.source} onCheck={props.onCheck as ((source: CandidateNoteStepRef) => unknown) | undefined} />;
}

/**
 * Both the history lists and the current list take their card actions from here, so a card behaves
 * alike in either place.
 */
function cardHandlers(env: ConversationEnv): ResultCardHandlers {
  return {
    onOpenDetail: (candidateId) => env.handlers.openCandidateDetail(candidateId),
    onFindSimilar: env.handlers.findSimilar ? (candidateId, name) => env.handlers.findSimilar?.(candidateId, name) : undefined,
    refreshingCandidateId: env.state.refreshingTagsCandidateId,
  };
}

/**
 * Names one running "add to plan" action, so that only the matching button shows as busy. Task t1
 * with no target and candidates a and b gives "t1-new-a,b". Whatever writes addingResultsKey has
 * to build the same form, including the order of the candidates, or the comparison fails.
 */
function addingKey(taskId: string, target: string, items: readonly CandidateResultItem[]): string {
  return [taskId, target.trim() || 'new', items.map((item) => item.candidateId).join(',')].join('-');
}

/** The chosen plan only when it is still offered; otherwise a new plan is made. */
function offeredTarget(state: AppRootState, selected: string): string {
  // A remembered id can outlive its plan, so it is checked against the current options at the
  // moment of adding. An empty choice gives an empty result too, even if some option had an empty
  // id.
  return planTargetOptions(state.pipelines).some((plan) => plan.id === selected && selected !== '') ? selected : '';
}

function LiveProcess({ snapshot, profileFlow, now }: { snapshot: TaskSnapshot; profileFlow: boolean; now: number }) {
  // Only the last four steps are drawn: of seven, the fifth to the seventh and the fourth.
  const steps = liveProcessSteps(snapshot).slice(-4);
  if (steps.length === 0) return null;
  // Searched in the shortened list, so the index matches the one used by the map below. An index
  // into the full list would put the progress bar on the wrong step.
  const runningIndex = lastRunningStepIndex(steps);
  return (
    <ol className={profileFlow ? 'live-process profile-flow' : 'live-process'} aria-live="polite" data-testid="live-process">
      {steps.map((step, index) => (
        <li key={step.key ?? `${step.label}-${index}`} className={['process-step', step.status].filter(Boolean).join(' ')}>
          {step.status === 'completed' && <Check size={12} aria-hidden />}
          <strong>{step.label}</strong>
          {step.status === 'running' && <span className="muted">{runningElapsedLabel(step.createdAt, now)}</span>}
          <span>{step.content}</span>
          {index === runningIndex && <span className="process-progress" aria-hidden />}
        </li>
      ))}
    </ol>
  );
}

function RatingRow({ snapshot, env, taskId }: { snapshot: TaskSnapshot; env: ConversationEnv; taskId: string }) {
  // Ratings are stored by task id, so a snapshot without one shows both buttons unpressed.
  const rating = taskId ? env.state.replyRatings[taskId] : undefined;
  // The empty id is ruled out first; otherwise it would equal an empty copiedReplyTaskId and show
  // the reply as copied.
  const copied = taskId !== '' && env.state.copiedReplyTaskId === taskId;
  return (
    <div className="rating-row" role="group" aria-label="回复评价">
      <button type="button" aria-pressed={rating === 'useful'} onClick={() => env.handlers.rateAgentReply(snapshot, 'useful')}>
        {rating === 'useful' ? <Check size={13} aria-hidden /> : <ThumbsUp size={13} aria-hidden />}
        {rating === 'useful' ? '已标记有用' : '有用'}
      </button>
      <button type="button" aria-pressed={rating === 'useless'} onClick={() => env.handlers.rateAgentReply(snapshot, 'useless')}>
        {rating === 'useless' ? <Check size={13} aria-hidden /> : <ThumbsDown size={13} aria-hidden />}
        {rating === 'useless' ? '已标记无用' : '无用'}
      </button>
      <button type="button" onClick={() => env.handlers.copyAgentReply(snapshot)}>
        {copied ? <Check size={13} aria-hidden /> : <Copy size={13} aria-hidden />}
        {copied ? '已复制' : '复制'}
      </button>
    </div>
  );
}

/** Where the profile card stands while the profile module is not in this build. */
function ProfileCardPlace({ env, args }: { env: ConversationEnv; args: ProfileCardArgs }) {
  // The wrapper stands around the real card as well as the placeholder, so the place is registered
  // in both cases. The two kinds have separate maps, each keyed by task id.
  const register = env.refs.register(args.kind === 'jd' ? env.refs.jobProfileCards : env.refs.similarProfileCards, snapshotTaskId(args.snapshot));
  return (
    <div className="profile-card-place" ref={register}>
      {env.profileViews ? env.profileViews.renderCard(args) : <p className="stand-in">画像确认卡片暂未接入。</p>}
    </div>
  );
}

/**
 * Draws one earlier turn with its prompt, answer and candidates. `index` is the turn's place in
 * layout.turns, not its place among the turns on screen; the layout's item and intent lists are
 * read with the same index, so a shifted value would mix up turns.
 */
export function TurnHistoryView({ snapshot, layout, index, env }: { snapshot: TaskSnapshot; layout: TurnLayout; index: number; env: ConversationEnv }) {
  const { state, store } = env;
  const turn = layout.turns[index];
  const key = turnKeyOf(layout, index);
  // Serves both the copied mark of the prompt and the open flag of the result list. With copyBase
  // t1 and index 2 it is "t1-turn-2", and the plan choice below is kept under
  // "t1-turn-2:pipeline", so earlier turns of one task do not affect each other.
  const copyKey = `${layout.copyBase}-turn-${index}`;
  const targetKey = `${copyKey}:pipeline`;
  const items = layout.turnItems[index] ?? [];
  // The list shows all items, but only the addable ones go into a plan. Ten items with eight
  // addable give a count of 8 and an excludedCount of 2.
  const addable = addableTurnItems(snapshot, items);
  const intent = layout.turnIntents[index] ?? '';
  const turnProfile = turnListProfileOf(layout, index);
  const output = asRecord(asRecord(turn.resultPayload).output);
  const preview = asRecord(asRecord(output.semanticSelection).preview);
  const selected = state.targetPipelineByKey[targetKey] ?? '';
  let answer: ReactNode = null;
  // A turn without result text draws no answer block, though its candidates may still follow.
  if (turn.resultContent !== undefined && turn.resultContent !== '') {
    let body: ReactNode;
    // The order matters: experience evidence wins over a semantic plan, and the plan card appears
    // only for a preview in the "apply" phase. Everything else is drawn as an ordinary answer. The
    // plan card is read-only here because an earlier turn can no longer be confirmed.
    if (output.experienceEvidence !== undefined && output.experienceEvidence !== null) body = <ExperienceEvidenceRecord evidence={output.experienceEvidence} />;
    else if (textOf(preview.evidencePhase) === 'apply') body = <SemanticPlanCard plan={preview} busy={false} readOnly />;
    else body = renderAnswer(turn.resultContent, turn.resultPayload);
    answer = (
      <div className="agent-answer historical">
        <ResponseDuration durationMs={turnDurationMs(turn, snapshot)} />
        {body}
      </div>
    );
  }
  return (
    <div className="conversation-turn history" data-testid="history-turn" data-turn-key={key} ref={env.refs.register(env.refs.turnElements, key)}>
      <UserPromptBubble content={turn.userContent} copied={state.copiedPromptKey === copyKey} onCopy={() => env.handlers.copyUserPrompt(turn.userContent, copyKey)} />
      {answer}
      {items.length > 0 && (
        <>
          {renderResultList(items, {
            handlers: cardHandlers(env),
            variant: resultCardVariant(intent),
            previewCount: 0,
            expanded: Boolean(state.historyTurnResultsExpanded[copyKey]),
            // A missing key counts as closed, so the first toggle stores true. The updater copies
            // the map, which keeps the flags of the other turns.
            onToggle: () => store.set('historyTurnResultsExpanded', (open) => ({ ...open, [copyKey]: !open[copyKey] })),
            collapsedLabel: `展开本轮 ${items.length} 位候选人`,
            expandedLabel: '收起这轮候选人',
            className: 'historical',
          })}
          <AddResultsToPlanAction
            api={env.api}
            busy={state.feedbackSaving || state.addingResultsKey === addingKey(layout.taskId, selected, addable)}
            count={addable.length}
            excludedCount={items.length - addable.length}
            pipelines={state.pipelines}
            selectedPipelineId={selected}
            defaultPlanTitle={defaultPlanTitle(turnProfile, snapshot)}
            onTargetChange={(id) => store.set('targetPipelineByKey', (targets) => ({ ...targets, [targetKey]: id }))}
            onCreate={(plan?: NewPlanRequest) =>
              env.handlers.addResultsToPipeline(snapshot, turnProfile, addable, offeredTarget(state, selected), {
                useCurrentRecruitingSource: false,
                sourceIntent: intent,
                newPlanTitle: plan?.newPlanTitle,
                client: plan?.client,
              })
            }
          />
        </>
      )}
    </div>
  );
}

/**
 * Draws the newest turn of a snapshot. It first settles the profile choice, then derives the
 * visible candidates and the answer from it, and only then builds the markup. The choice forms,
 * the follow-up guide and the refs to the newest elements belong to the live turn alone.
 */
function CurrentTurn(props: { snapshot: TaskSnapshot; layout: TurnLayout; env: ConversationEnv; last: boolean }) {
  const { snapshot, layout, env } = props;
  const { state, store } = env;
  // The cast relies on ConversationTurnView, which draws this component only when currentIndex is
  // defined.
  const index = layout.currentIndex as number;
  const turn = layout.turns[index];
  const record = asRecord(snapshot);
  const task = asRecord(record.task);
  const context = asRecord(task.context);
  const taskId = layout.taskId;
  const current = currentResultOf(snapshot, layout);
  // Reopened drafts and editing flags are looked up by task id, so adjusting a profile in one task
  // leaves the other tasks' cards as they are.
  const profile: ProfileCardChoice = profileCardChoice(snapshot, layout, current, {
    job: { reopened: state.jobProfileDrafts[taskId], editing: Boolean(state.jobProfileEditing[taskId]) },
    similar: { reopened: state.similarProfileDrafts[taskId], editing: Boolean(state.similarProfileEditing[taskId]) },
    agentBusy: state.agentBusy,
    confirmingProfileTaskId: env.confirmingProfileTaskId,
  });
  // Must come after the profile choice, whose resultsHidden decides here whether the candidates
  // are held back. The restored ids bring back people the user has returned to the list from the
  // review panel.
  const shown = shownListOf(snapshot, current, restoredIdsOf(snapshot, state.restoredReviewCandidates), profile.resultsHidden);
  // While a prompt is pending, the panel draws it below as the newest turn. This turn then gives
  // up its choice forms and its claim on the "last" refs.
  const live = !state.pendingPrompt && props.last;
  const reveal = taskId !== '' && state.revealTaskId === taskId;
  // During a reveal the text comes from the store's growing prefix. Once the reveal clears
  // revealTaskId, the same turn reads its full text from its own snapshot.
  const answerText = reveal ? state.revealedText : latestAnswerText(snapshot);
  // Measured against currentSnapshot because useAnswerReveal cuts its prefix from that same text:
  // 300 of 1000 characters shown means still streaming.
  const streaming = reveal && state.revealActive && state.revealedText.length < snapshotAnswerText(state.currentSnapshot).length;
  // An empty text falls back to the idle wording. That includes the first moment of a reveal, when
  // revealedText is still empty.
  const shownAnswer = answerText || idleAnswerText(snapshot, layout.unsettled);
  const payload = turn.resultPayload;
  // Holds back the rating row, the evidence record and the card-less similar summary until the
  // turn is settled and its text is fully shown.
  const settledView = !streaming && !layout.unsettled;
  // Tested on the raw field, since the record read on the next line is used whether or not a
  // context exists. Without a context the result cards get no reject action.
  const hasRecruitingContext = record.recruitingContext !== undefined && record.recruitingContext !== null && typeof record.recruitingContext === 'object';
  const recruitingContext = asRecord(record.recruitingContext);
  const copyKey = `${layout.copyBase}-latest`;
  const busyChoice = state.agentBusy || state.feedbackSaving;
  // Needs both a goal and a kind; a card with only one of them is drawn without persistence data.
  const persistence =
    profile.goalId !== undefined && profile.kind
      ? { taskId, goalId: profile.goalId, kind: profile.kind }
      : undefined;
  // Whether a card exists also steers the layout: the live process stands below the answer when
  // there is one and above it when there is none.
  const card =
    profile.kind && profile.draft ? (
      <ProfileCardPlace
        env={env}
        args={{
          snapshot,
          kind: profile.kind,
          draft: profile.draft,
          adjusting: profile.adjusting,
          busy: layout.unsettled,
          readOnly: layout.status === 'completed' && !profile.adjusting,
          persistence,
        }}
      />
    ) : null;

  let answerBody: ReactNode;
  // Used by the two card branches: the result text joins the card only after completion and while
  // the profile choice does not hide the results.
  const resultsShown = layout.status === 'completed' && !profile.resultsHidden;
  // The branches run from the most specific to the plainest. A similar-profile card is followed by
  // the similar summary, any other card by the ordinary answer.
  if (card && profile.kind === 'similar') {
    answerBody = (
      <>
        {card}
        {resultsShown && <SimilarResultSummary resultPayload={payload} answerText={shownAnswer} />}
      </>
    );
  } else if (card) {
    answerBody = (
      <>
        {card}
        {resultsShown && renderAnswer(shownAnswer, payload, streaming)}
      </>
    );
  } else if (current.similarMatch && payload !== undefined && settledView) {
    // Reached only without a card. Until the payload is there and the view has settled, the last
    // branch draws the text instead, so a streaming answer stays visible.
    answerBody = <SimilarResultSummary resultPayload={payload} answerText={shownAnswer} />;
  } else {
    // A turn without its own payload uses the task's result. Evidence replaces the text only in a
    // settled view, so it does not cut off a running reveal.
    const evidence = asRecord(asRecord(payload ?? task.result).output).experienceEvidence;
    answerBody =
      settledView && evidence !== undefined && evidence !== null ? (
        <ExperienceEvidenceRecord evidence={evidence} />
      ) : (
        renderAnswer(shownAnswer, payload ?? task.result, streaming || layout.unsettled)
      );
  }

  // The task context may hold up to three open choices. Each is drawn below only if
  // selectionBelongs accepts its source for this snapshot, and its form is keyed by the choice's
  // id, so a new choice starts with a fresh form.
  const semanticPreview = asRecord(context.recruitingSemanticSelection).preview;
  const feedbackSelection = context.recruitingFeedbackSelection;
  const pipelineSelection = asRecord(context.recruitingPipelineSelection);
  // The plan choice is kept per task and goal, for example "t1:g2", so a change of goal does not
  // carry over the plan picked for the former one.
  const targetKey = `${taskId}:${textOf(recruitingContext.goalId)}`;
  const selected = state.targetPipelineByKey[targetKey] ?? '';
  // The draft on the card takes precedence over the stored profile. The same value feeds the
  // default plan title, the add action and the follow-up guide, which keeps the three consistent.
  const planProfile = profile.draft ?? recruitingProfileOf(snapshot);
  // The agent api or either of its note methods may be absent, in which case undefined is passed
  // on. The methods are handed over detached from `agent`, so they must not depend on `this`.
  const noteCheck = (env.api.agent as Record<string, unknown> | undefined)?.checkCandidateNoteSave as NoteSaveCheckProps['onCheck'];
  const noteConfirm = (env.api.agent as Record<string, unknown> | undefined)?.confirmCandidateNote as ((request: NoteConfirmRequest) => Promise<unknown>) | undefined;
  const reviewPeople = shown.downgraded.length + shown.reviewExcluded.length;
  const reviewOpen = taskId !== '' && Boolean(state.aiReviewPanelExpanded[taskId]);
  // Restores a person whom the AI review held back. This changes only view state, which
  // restoredIdsOf reads at the next draw; the restore in CandidateFeedbackPanel goes through
  // submitCandidateFeedback instead.
  const restore = (candidateId: string) => {
    if (!taskId) return;
    // Restored people are remembered per result batch, not under the bare task id used by the
    // other flags.
    const batch = resultBatchKey(snapshot);
    store.set('restoredReviewCandidates', (restored) => {
      const ids = restored[batch] ?? [];
      // Returning the same map for an id already present avoids a duplicate entry; otherwise a new
      // list and a new map are built, leaving the old state untouched.
      return ids.includes(candidateId) ? restored : { ...restored, [batch]: [...ids, candidateId] };
    });
  };
  const supplement = asRecord(recruitingContext.supplement);
  const sourceLabels: Record<string, string> = {};
  for (const id of asList(supplement.retainedCandidateIds)) sourceLabels[textOf(id)] = '原名单保留';
  // Runs second, so an id found in both lists ends up with the "added" label.
  for (const id of asList(supplement.addedCandidateIds)) sourceLabels[textOf(id)] = '全库补找新增';
  // A guide needs a completed turn with no match starting, and a draft of the matching kind. If
  // both kinds qualify, the job profile wins; a job match without a job draft can still fall
  // through to the similar one.
  const guideKind: 'jd' | 'similar' | undefined =
    layout.status === 'completed' && !profile.matchStarting
      ? current.jobMatch && profile.jobDraft
        ? 'jd'
        : current.similarMatch && profile.similarDraft
          ? 'similar'
          : undefined
      : undefined;
  // Without a guide kind this may still hold the similar draft, so the markup below checks
  // guideKind as well.
  const guideDraft = guideKind === 'jd' ? profile.jobDraft : profile.similarDraft;
  // Stays undefined when the remembered plan is no longer offered, and the follow-up guide then
  // gets no plan title.
  const targetPlan = planTargetOptions(state.pipelines).find((plan) => plan.id === selected && selected !== '');
  const recruiting = asRecord(record.recruitingProfile);

  return (
    <div className="conversation-turn current" data-testid="current-turn" ref={(element) => {
      // The function register returns is itself a ref callback, so it has to be called with the
      // element, including the null React passes on removal. As this inline callback is new at
      // each draw, React clears the old one and sets the new one every time.
      env.refs.register(env.refs.turnElements, turnKeyOf(layout, index))(element);
      if (live) env.refs.lastCurrentTurn = element;
    }}>
      <UserPromptBubble
        content={turn.userContent || textOf(task.userInput)}
        materials={snapshotMaterialFiles(snapshot)}
        copied={state.copiedPromptKey === copyKey}
        onCopy={() => env.handlers.copyUserPrompt(turn.userContent || textOf(task.userInput), copyKey)}
      />
      {!card && <LiveProcess snapshot={snapshot} profileFlow={false} now={env.now} />}
      <div className="agent-answer" data-testid="agent-answer" ref={live ? (element) => (env.refs.lastFinalAnswer = element) : undefined}>
        {turn.resultContent ? <ResponseDuration durationMs={turnDurationMs(turn, snapshot)} /> : null}
        {answerBody}
        {settledView && <RatingRow snapshot={snapshot} env={env} taskId={taskId} />}
      </div>
      {card && <LiveProcess snapshot={snapshot} profileFlow now={env.now} />}
      {live && (
        <>
          <CandidateNoteSaveCheckSlot snapshot={snapshot} accountId={env.accountId} onCheck={noteCheck} findSource={findNoteSaveCheckSource} Check={CheckCard} />
          <CandidateNoteChoiceSlot snapshot={snapshot} accountId={env.accountId} disabled={state.agentBusy} onConfirm={noteConfirm} />
          {selectionBelongs(snapshot, asRecord(semanticPreview).source, asRecord(semanticPreview).profileVersionId, true) && (
            <SemanticPlanCard
              key={textOf(asRecord(semanticPreview).id)}
              plan={semanticPreview}
              busy={busyChoice}
              onConfirm={(semanticChoice) => env.handlers.sendAgentMessage({ snapshot, semanticChoice })}
            />
          )}
          {selectionBelongs(snapshot, asRecord(feedbackSelection).source, asRecord(feedbackSelection).profileVersionId, true) && (
            <FeedbackChoiceForm
              key={textOf(asRecord(feedbackSelection).id)}
              selection={feedbackSelection}
              busy={busyChoice}
              onConfirm={(feedbackChoice) => env.handlers.sendAgentMessage({ snapshot, feedbackChoice })}
            />
          )}
          {selectionBelongs(snapshot, { goalId: pipelineSelection.goalId, viewId: asRecord(pipelineSelection.source).viewId }, undefined, false) && (
            <PipelineChoiceForm
              key={textOf(pipelineSelection.id)}
              selection={pipelineSelection}
              busy={busyChoice}
              onConfirm={(choice) => env.handlers.sendAgentMessage({ snapshot, choice })}
            />
          )}
        </>
      )}
      {shown.list.length > 0 && (
        <>
          {renderResultList(shown.list, {
            handlers: cardHandlers(env),
            variant: current.variant,
            expanded: taskId !== '' && Boolean(state.resultListExpanded[taskId]),
            // Without a task id there is no key to store the flag under, so the list stays folded.
            // The folded label counts the people after the first two: five give 3, and a single
            // one gives 0 rather than -1.
            onToggle: () => {
              if (taskId) store.set('resultListExpanded', (open) => ({ ...open, [taskId]: !open[taskId] }));
            },
            collapsedLabel: `展开剩余 ${Math.max(0, shown.list.length - 2)} 位候选人`,
            expandedLabel: '收起到前 2 位',
            feedbackBusy: state.feedbackSaving || layout.unsettled,
            sourceLabels,
            onToggleRejected: hasRecruitingContext ? (item) => env.handlers.submitCandidateFeedback(snapshot, item.candidateId, 'reject') : undefined,
          })}
          {canAddResultsToPlan(layout.unsettled, shown.list.length) && (
            <AddResultsToPlanAction
              api={env.api}
              busy={state.feedbackSaving || state.addingResultsKey === addingKey(taskId, selected, shown.list)}
              count={shown.list.length}
              excludedCount={shown.rejectedIds.length}
              message={state.planNotice}
              pipelines={state.pipelines}
              selectedPipelineId={selected}
              defaultPlanTitle={defaultPlanTitle(planProfile, snapshot)}
              onTargetChange={(id) => store.set('targetPipelineByKey', (targets) => ({ ...targets, [targetKey]: id }))}
              onCreate={(plan?: NewPlanRequest) =>
                env.handlers.addResultsToPipeline(snapshot, planProfile, shown.list, offeredTarget(state, selected), {
                  newPlanTitle: plan?.newPlanTitle,
                  client: plan?.client,
                })
              }
            />
          )}
        </>
      )}
      <CandidateFeedbackPanel
        feedback={recruitingContext.candidateFeedback ?? []}
        busy={state.feedbackSaving || layout.unsettled}
        onRestore={(candidateId) => env.handlers.submitCandidateFeedback(snapshot, candidateId, 'restore')}
      />
      {guideKind && guideDraft && (
        <div className="rematch-guide-place">
          {env.profileViews ? (
            env.profileViews.renderRematchGuide({
              snapshot,
              kind: guideKind,
              profileLabel: PROFILE_LABELS[guideKind],
              draft: guideDraft,
              adjusting: guideKind === 'jd' ? profile.jobAdjusting : profile.similarAdjusting,
            })
          ) : (
            <p className="stand-in">画像调整入口暂未接入。</p>
          )}
        </div>
      )}
      {!layout.unsettled && reviewPeople > 0 && (
        <section className="ai-review-panel">
          <button
            type="button"
            className="ai-review-toggle"
            aria-expanded={reviewOpen}
            onClick={() => {
              // The same guard as for the result list: reviewOpen is false without a task id, so
              // nothing is stored for such a snapshot.
              if (taskId) store.set('aiReviewPanelExpanded', (open) => ({ ...open, [taskId]: !open[taskId] }));
            }}
          >
            <span>{reviewToggleText(shown.downgraded.length, shown.reviewExcluded.length)}</span>
            <small>{reviewOpen ? '收起' : '展开查看'}</small>
          </button>
          {reviewOpen && (
            <>
              {shown.downgraded.length > 0 && (
                <section aria-label="降级待确认">
                  <h5>降级待确认</h5>
                  {shown.downgraded.map((item) => (
                    <AiReviewExcludedCard key={item.candidateId} item={item} taskId={taskId} onOpenDetail={env.handlers.openCandidateDetail} onRestore={(_, id) => restore(id)} />
                  ))}
                </section>
              )}
              {shown.reviewExcluded.length > 0 && (
                <section aria-label="已排除">
                  <h5>已排除</h5>
                  {shown.reviewExcluded.map((item) => (
                    <AiReviewExcludedCard key={item.candidateId} item={item} taskId={taskId} onOpenDetail={env.handlers.openCandidateDetail} onRestore={(_, id) => restore(id)} />
                  ))}
                </section>
              )}
            </>
          )}
        </section>
      )}
      {live && !state.agentBusy && layout.status === 'completed' && current.cardIntent === 'jd_matching' && shown.list.length > 0 && (
        <ResultFollowUpGuide
          count={shown.list.length}
          targetPlanTitle={targetPlan ? textOf(targetPlan.title) : undefined}
          canRecall={isObject(recruiting.effective) && !isObject(recruiting.draft)}
          profile={planProfile}
          onPickPrompt={(prompt) => env.handlers.fillComposer(prompt)}
        />
      )}
    </div>
  );
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out explicitly.
 */
function isObject(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The profile used when the card offers no draft. A draft version takes precedence over the
 * effective one, and the choice is final: a draft version without a profile object gives
 * undefined, not the effective profile.
 */
function recruitingProfileOf(snapshot: TaskSnapshot): Record<string, unknown> | undefined {
  const recruiting = asRecord(asRecord(snapshot).recruitingProfile);
  const version = isObject(recruiting.draft) ? asRecord(recruiting.draft) : isObject(recruiting.effective) ? asRecord(recruiting.effective) : undefined;
  return version && isObject(version.profile) ? asRecord(version.profile) : undefined;
}

/**
 * Splits a snapshot into earlier turns and the current one, folds the earlier ones and draws them
 * in order. The layout computed here is passed down, so the turn views agree on keys, indexes and
 * status.
 */
export function ConversationTurnView({ snapshot, position, last, env }: { snapshot: TaskSnapshot; position: number; last: boolean; env: ConversationEnv }) {
  const { state, store } = env;
  const layout = turnLayoutOf(snapshot, position, state.pendingPrompt, env.viewedTaskId);
  // The open flag is stored under the snapshot's own key, so unfolding one conversation leaves the
  // others folded.
  const fold = historyFold(layout.earlier.length, Boolean(state.historyExpanded[layout.snapshotKey]));
  // shownFrom is a position in layout.earlier: with five earlier turns and a value of 3, the last
  // two are drawn. The entries are turn indexes, which is why they can go straight to
  // TurnHistoryView.
  const shownEarlier = layout.earlier.slice(fold.shownFrom);
  // The same condition as in CurrentTurn. While a prompt is pending, the pending turn in
  // ConversationPanel sets lastConversation, so the two must not both claim it.
  const live = last && !state.pendingPrompt;
  return (
    <div className="conversation-view" data-testid="conversation-view" ref={live ? (element) => (env.refs.lastConversation = element) : undefined}>
      {fold.button && (
        <button
          type="button"
          className="history-fold"
          aria-expanded={Boolean(state.historyExpanded[layout.snapshotKey])}
          onClick={() => store.set('historyExpanded', (open) => ({ ...open, [layout.snapshotKey]: !open[layout.snapshotKey] }))}
        >
          {fold.button}
        </button>
      )}
      {shownEarlier.map((index) => (
        <TurnHistoryView key={turnKeyOf(layout, index)} snapshot={snapshot} layout={layout} index={index} env={env} />
      ))}
      {layout.currentIndex !== undefined && <CurrentTurn snapshot={snapshot} layout={layout} env={env} last={last} />}
    </div>
  );
}
