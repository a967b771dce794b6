/*
 * Draws the workspace from its props: a project strip, a conversation panel filled according to
 * one computed content value, a command panel beneath it and an overview column beside them. Text,
 * mode, files and visibility belong to the parent and change through callbacks; the page itself
 * keeps two refs, the panel element and a flag for a running input composition. Each render first
 * derives its values through workspace-rules and then draws from them. Keys pressed in the
 * composer pass through the same rules before a message is sent.
 */
import { PanelRightClose, PanelRightOpen, Paperclip } from 'lucide-react';
import './workspace.css';
import { useRef, type ReactNode } from 'react';
import { productFullName } from '../shared';
import { composerKeyAction, composerPlaceholder, conversationContentOf, noticeIsAlert, projectStripText, QUICK_STARTS, WELCOME_STARTS } from './workspace-rules';

/** A chosen reference file as the chips read it. */
type MaterialChip = { fileName?: unknown; filePath?: unknown };

export interface WorkspacePageProps {
  /**
   * The wish to hide the column. While onboarding is shown, neither the column nor the button that
   * restores it is drawn, whatever this value is.
   */
  overviewColumnHidden: boolean;
  /**
   * Takes the conversation panel before any other content and locks the composer unless
   * onboardingReady is also set.
   */
  onboardingShown: boolean;
  /** The onboarding has a usable library: its card stays, but the composer is offered beneath it. */
  onboardingReady?: boolean;
  onboarding: ReactNode;
  /** The semantic-recall line above the composer; none while recall covers the library. */
  recallNotice?: string;
  /**
   * Its truthiness decides whether a plan counts as open, so pass undefined when there is none: an
   * element that renders nothing would still take the panel.
   */
  planView: ReactNode | undefined;
  /** A reopened match run, shown in the conversation panel's place until closed. */
  historyView?: ReactNode;
  /** The list of saved match runs in the overview column. */
  historyCard?: ReactNode;
  conversationView: ReactNode;
  /** The turn rail beside the conversation, when there is one. */
  turnRail?: ReactNode;
  /** The list context line above the composer's input. */
  composerIndicator?: ReactNode;
  /** The conversation panel element, for the scrolling that follows the output. */
  onConversationPanel?: (panel: HTMLDivElement | null) => void;
  /**
   * Receives the scrolling element itself, so the handler can read its position directly.
   */
  onConversationScroll?: (panel: HTMLDivElement) => void;
  /** The last result list, drawn while no conversation turn holds results. */
  detachedResults?: ReactNode;
  /**
   * An empty string draws nothing; other text appears below the panel's content, except during
   * onboarding.
   */
  resultNote: string;
  todoPanel: ReactNode;
  /**
   * Its presence turns the empty panel from the welcome card into the new-task card and changes
   * the strip and the placeholder. A scope of 'project' selects the wording that names a project.
   */
  newTaskDraft: { scope: string; projectTitle?: string } | undefined;
  currentProjectTitle: string;
  hasCurrentProject: boolean;
  snapshotCount: number;
  /**
   * A non-empty prompt switches the panel to the conversation even while snapshotCount is still 0.
   */
  pendingPrompt: string;
  /**
   * Drawn here only when noticeIsAlert accepts it; other notices leave no trace on this page.
   */
  workspaceNotice: string;
  composerText: string;
  /**
   * Both modes change the placeholder, but the page itself asks for 'jd' alone, through
   * onComposerMode.
   */
  composerMode: 'jd' | 'name' | undefined;
  /**
   * The filePath, turned into a string, is both the React key and the value handed to
   * onRemoveMaterial, so paths should be distinct within the list.
   */
  materialFiles: readonly MaterialChip[];
  agentBusy: boolean;
  /**
   * Keeps the main button in its stop form but disabled, so a cancel under way cannot be requested
   * again from it.
   */
  cancellingTask: boolean;
  productName: string;
  logoUrl: string;
  /** Whether the agent takes messages; until then the composer and its quick starts are not offered. */
  agentAvailable: boolean;
  /** The line shown in the composer's place while the agent is not there. */
  agentPendingText: string;
  onSetOverviewHidden: (hidden: boolean) => void;
  onComposerText: (text: string) => void;
  onComposerMode: (mode: 'jd' | undefined) => void;
  /**
   * The page holds no ref to the textarea, so moving the focus is left to the parent.
   */
  onFocusComposer: () => void;
  onSend: () => void;
  onCancel: () => void;
  onAttach: () => void;
  onRemoveMaterial: (filePath: string) => void;
  onStartProjectTask: () => void;
  onStartNewTask: () => void;
}

export function WorkspacePage(props: WorkspacePageProps) {
  const panelRef = useRef<HTMLDivElement | null>(null);
  // A ref rather than state: it flips without a render, and the key handler reads the current
  // value at the moment of the key press.
  const composing = useRef(false);
  // Exactly one value comes back, so the panel's branches below exclude one another.
  const content = conversationContentOf({
    onboardingShown: props.onboardingShown,
    planOpen: Boolean(props.planView),
    historyOpen: Boolean(props.historyView),
    snapshotCount: props.snapshotCount,
    pendingPrompt: props.pendingPrompt,
    hasNewTaskDraft: Boolean(props.newTaskDraft),
  });
  const strip = projectStripText({ draft: props.newTaskDraft, currentProjectTitle: props.currentProjectTitle });
  const overviewShown = !props.overviewColumnHidden && !props.onboardingShown;
  // Covers cancelling too: with agentBusy false and cancellingTask true, the button still reads as
  // stop and the Enter hint stays hidden.
  const running = props.agentBusy || props.cancellingTask;
  // With onboarding shown and onboardingReady unset this is true, and neither form of the command
  // panel is rendered. Once onboardingReady is true, the composer appears beneath the card.
  const composerLocked = props.onboardingShown && !props.onboardingReady;
  // Puts a sample text in the composer without sending it, so the user can edit it first. The
  // composer mode stays as it was.
  const fill = (text: string) => {
    props.onComposerText(text);
    props.onFocusComposer();
  };
  return (
    <div className="workspace-page" data-testid="workspace-page">
      <div className="workspace-main">
        {props.overviewColumnHidden && !props.onboardingShown && (
          <button type="button" className="restore-overview" onClick={() => props.onSetOverviewHidden(false)}>
            <PanelRightOpen size={14} aria-hidden />
            展开右侧栏
          </button>
        )}
        <div className="project-strip">
          <small>{strip.label}</small>
          <span>{strip.text}</span>
          {props.hasCurrentProject && (
            <>
              <button type="button" disabled={props.agentBusy} onClick={props.onStartProjectTask}>
                项目内新任务
              </button>
              <button type="button" disabled={props.agentBusy} onClick={props.onStartNewTask}>
                独立任务
              </button>
            </>
          )}
        </div>
        <div
          className="conversation-panel"
          ref={(panel) => {
            // This inline callback is a new function on every render, so React calls it with null
            // and then with the element each time. A handler behind onConversationPanel must
            // tolerate those repeated calls.
            panelRef.current = panel;
            props.onConversationPanel?.(panel);
          }}
          data-testid="conversation-panel"
          onScroll={(event) => props.onConversationScroll?.(event.currentTarget)}
        >
          {content === 'onboarding' && props.onboarding}
          {content === 'plan' && props.planView}
          {content === 'history' && props.historyView}
          {content === 'new-task' && (
            <section className="new-task-card">
              <h2>新任务已准备好</h2>
              <p>
                {props.newTaskDraft?.scope === 'project'
                  ? `第一条消息会创建到「${props.newTaskDraft.projectTitle || props.currentProjectTitle || '当前项目'}」项目下，并保留后续上下文。`
                  : '第一条消息会创建一个独立任务，并保留后续上下文。'}
              </p>
              {props.agentAvailable && <div role="group" aria-label="常用场景" className="quick-starts">
                {QUICK_STARTS.map((start) => (
                  <button
                    key={start.label}
                    type="button"
                    title={start.title}
                    onClick={() => {
                      if (start.mode === 'jd') {
                        // The field is emptied because a placeholder shows only in an empty
                        // textarea, and the 'jd' placeholder carries the instruction to paste the
                        // job text.
                        props.onComposerText('');
                        props.onComposerMode('jd');
                        props.onFocusComposer();
                        return;
                      }
                      fill(start.text ?? '');
                    }}
                  >
                    {start.label}
                  </button>
                ))}
              </div>}
            </section>
          )}
          {content === 'welcome' && (
            <section className="welcome-card">
              <img src={props.logoUrl} alt={props.productName} width={48} height={48} />
              <h2>{productFullName(props.productName)}</h2>
              <p>沉淀简历、沟通备注和匹配记录，帮你理解候选人、连接岗位机会。</p>
              {props.agentAvailable && (
                <div className="quick-starts">
                  {WELCOME_STARTS.map((start) => (
                    <button key={start.label} type="button" onClick={() => fill(start.text)}>
                      {start.label}
                    </button>
                  ))}
                </div>
              )}
            </section>
          )}
          {content === 'conversation' && props.conversationView}
          {content === 'conversation' && props.detachedResults}
          {content !== 'onboarding' && props.resultNote && <p className="muted result-note">{props.resultNote}</p>}
        </div>
        {/* The rail jumps between conversation turns; a reopened run has none. */}
        {content !== 'history' && props.turnRail}
        {!composerLocked && !props.agentAvailable && (
          <div className="command-panel pending" data-testid="command-panel">
            {noticeIsAlert(props.workspaceNotice) && (
              <p className="notice warning" role="alert" data-testid="workspace-notice">
                {props.workspaceNotice}
              </p>
            )}
            <p className="muted" data-testid="agent-pending">
              {props.agentPendingText}
            </p>
          </div>
        )}
        {!composerLocked && props.agentAvailable && (
          <div
            className="command-panel"
            data-testid="command-panel"
            onWheel={(event) => {
              // The command panel sits outside the scrolling element, so a wheel turn over it is
              // passed on to the conversation. The optional calls cover a panel that is not
              // mounted and an environment without scrollBy.
              panelRef.current?.scrollBy?.({ top: event.deltaY });
            }}
          >
            {noticeIsAlert(props.workspaceNotice) && (
              <p className="notice warning" role="alert" data-testid="workspace-notice">
                {props.workspaceNotice}
              </p>
            )}
            {props.recallNotice && (
              <p className="muted recall-notice" role="status" data-testid="recall-notice">
                {props.recallNotice}
              </p>
            )}
            {props.composerIndicator}
            <textarea
              data-composer-input
              aria-label="输入需求"
              value={props.composerText}
              disabled={composerLocked}
              placeholder={composerPlaceholder({ onboardingShown: composerLocked, composerMode: props.composerMode, hasNewTaskDraft: Boolean(props.newTaskDraft) })}
              onChange={(event) => props.onComposerText(event.target.value)}
              onCompositionStart={() => (composing.current = true)}
              onCompositionEnd={() => (composing.current = false)}
              onKeyDown={(event) => {
                const action = composerKeyAction(event, composing.current, props.agentBusy);
                // Shift+Enter, ordinary typing and composition keys stay with the browser.
                if (action === 'default') return;
                // Runs for 'send' and 'block' alike, so Enter during a busy task neither adds a
                // line break nor sends anything.
                event.preventDefault();
                if (action === 'send') props.onSend();
              }}
            />
            {props.materialFiles.length > 0 && (
              <div className="material-chips">
                {props.materialFiles.map((file) => (
                  <span key={String(file.filePath)} className="chip">
                    {String(file.fileName ?? '')}
                    <button type="button" aria-label={`移除 ${String(file.fileName ?? '')}`} onClick={() => props.onRemoveMaterial(String(file.filePath))}>
                      ×
                    </button>
                  </span>
                ))}
              </div>
            )}
            <div className="composer-footer">
              <button type="button" onClick={props.onAttach}>
                <Paperclip size={14} aria-hidden />
                添加材料
              </button>
              <button type="button" disabled title="当前使用官方标准模型">
                官方标准模型
              </button>
              {!running && <small>Enter 发送</small>}
              <button type="button" className={running ? 'stop' : 'primary'} disabled={props.cancellingTask || composerLocked} onClick={running ? props.onCancel : props.onSend}>
                {running ? '中断任务' : '发送消息'}
              </button>
            </div>
          </div>
        )}
      </div>
      {overviewShown && (
        <aside className="overview-column" data-testid="overview-column">
          <div className="overview-toolbar">
            <strong>概览</strong>
            <button type="button" onClick={() => props.onSetOverviewHidden(true)}>
              <PanelRightClose size={14} aria-hidden />
              隐藏右侧栏
            </button>
          </div>
          {props.todoPanel}
          {props.historyCard}
        </aside>
      )}
    </div>
  );
}
