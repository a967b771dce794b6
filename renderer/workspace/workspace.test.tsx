/*
 * Checks the workspace page at two levels. The first two suites call the pure rule functions with
 * small state objects; the last renders WorkspacePage to a static HTML string and searches that
 * text. The slots that take elements are filled with marker elements, so finding a test id in the
 * string shows that the slot was placed. Static rendering runs no effects and fires no events, so
 * clicks and typing are not exercised here.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { WorkspacePage, type WorkspacePageProps } from './WorkspacePage';
import { composerKeyAction, composerPlaceholder, conversationContentOf, noticeIsAlert, projectStripText, resultNoteOf } from './workspace-rules';

describe('composer keys', () => {
  // The columns after the name are the key event, the composing flag, the busy flag and the
  // expected action. Either composition signal alone must keep Enter from sending, because an
  // input method uses that key to accept its text.
  it.each([
    ['Enter while idle', { key: 'Enter' }, false, false, 'send'],
    ['Enter while a task is busy', { key: 'Enter' }, false, true, 'block'],
    ['Shift+Enter while busy', { key: 'Enter', shiftKey: true }, false, true, 'default'],
    ['Shift+Enter while idle', { key: 'Enter', shiftKey: true }, false, false, 'default'],
    ['Enter ending a composition', { key: 'Enter', isComposing: true }, false, false, 'default'],
    ['Enter while the composition flag is set', { key: 'Enter' }, true, false, 'default'],
    ['a letter', { key: 'a' }, false, false, 'default'],
  ])('%s', (_case, event, composing, busy, action) => {
    expect(composerKeyAction(event, composing, busy)).toBe(action);
  });
});

describe('frame rules', () => {
  // Rows with several conditions set fix the precedence: onboarding beats both plan and history,
  // and history beats an open plan. With 0 snapshots, a pending prompt still gives the
  // conversation rather than the welcome content.
  it.each([
    [{ onboardingShown: true, planOpen: true, snapshotCount: 1, pendingPrompt: '', hasNewTaskDraft: false }, 'onboarding'],
    [{ onboardingShown: false, planOpen: true, snapshotCount: 1, pendingPrompt: '', hasNewTaskDraft: false }, 'plan'],
    [{ onboardingShown: false, planOpen: true, historyOpen: true, snapshotCount: 1, pendingPrompt: '', hasNewTaskDraft: false }, 'history'],
    [{ onboardingShown: true, planOpen: false, historyOpen: true, snapshotCount: 0, pendingPrompt: '', hasNewTaskDraft: false }, 'onboarding'],
    [{ onboardingShown: false, planOpen: false, snapshotCount: 0, pendingPrompt: '', hasNewTaskDraft: true }, 'new-task'],
    [{ onboardingShown: false, planOpen: false, snapshotCount: 0, pendingPrompt: '', hasNewTaskDraft: false }, 'welcome'],
    [{ onboardingShown: false, planOpen: false, snapshotCount: 0, pendingPrompt: '找人', hasNewTaskDraft: false }, 'conversation'],
  ])('conversation panel %#', (state, content) => {
    expect(conversationContentOf(state)).toBe(content);
  });

  it('placeholders, alerts, the project strip and the result note', () => {
    expect(composerPlaceholder({ onboardingShown: false, composerMode: 'jd', hasNewTaskDraft: true })).toContain('把需要匹配的 JD 直接粘贴到这里');
    // The mode is still 'jd', so this also shows that onboarding takes precedence over the mode's
    // own placeholder.
    expect(composerPlaceholder({ onboardingShown: true, composerMode: 'jd', hasNewTaskDraft: false })).toBe('正在初始化简历库，完成后即可开始找人');
    expect(noticeIsAlert('保存失败：x')).toBe(true);
    expect(noticeIsAlert('已复制你的输入。')).toBe(false);
    expect(noticeIsAlert('功能暂不可用：对话工作区尚未接入，本次操作未执行。')).toBe(true);
    expect(noticeIsAlert('功能暂不可用：招聘项目（agent:create-project）所需的服务尚未接入，本次请求未执行。')).toBe(true);
    // An empty project title falls back to 「当前项目」 inside the draft text.
    expect(projectStripText({ draft: { scope: 'project' }, currentProjectTitle: '' })).toEqual({ label: '新任务', text: '将在「当前项目」中创建任务' });
    expect(projectStripText({ draft: undefined, currentProjectTitle: 'AI 团队' })).toEqual({ label: '项目', text: 'AI 团队' });
    expect(resultNoteOf({ task: { intent: 'jd_matching', status: 'running' } }, 0)).toBe('正在生成候选人推荐。');
    expect(resultNoteOf({ task: { intent: 'jd_matching', status: 'cancelled' } }, 0)).toBe('任务已中断，未生成候选人推荐。');
    // An empty string means no note: a task waiting for confirmation has neither failed nor
    // finished, and the completed one below passes 3 instead of 0.
    expect(resultNoteOf({ task: { intent: 'jd_matching', status: 'waiting_confirmation' } }, 0)).toBe('');
    expect(resultNoteOf({ task: { intent: 'similar_candidate', status: 'completed' } }, 3)).toBe('');
  });
});

/**
 * Overrides are spread last, so a key passed as undefined also replaces its default. The defaults
 * have no snapshot, prompt or draft; a test about the conversation has to pass snapshotCount: 1.
 */
function pageProps(overrides: Partial<WorkspacePageProps> = {}): WorkspacePageProps {
  const none = () => undefined;
  return {
    overviewColumnHidden: false,
    onboardingShown: false,
    onboarding: <div data-testid="onboarding-stand" />,
    planView: undefined,
    conversationView: <div data-testid="conversation" />,
    resultNote: '',
    todoPanel: <div data-testid="todo-card" />,
    newTaskDraft: undefined,
    currentProjectTitle: '',
    hasCurrentProject: false,
    snapshotCount: 0,
    pendingPrompt: '',
    workspaceNotice: '',
    composerText: '',
    composerMode: undefined,
    materialFiles: [],
    agentBusy: false,
    cancellingTask: false,
    productName: 'Pellovin',
    logoUrl: '/logo-mark.png',
    agentAvailable: true,
    agentPendingText: '对话工作区暂未接入。',
    onSetOverviewHidden: none,
    onComposerText: none,
    onComposerMode: none,
    onFocusComposer: none,
    onSend: none,
    onCancel: none,
    onAttach: none,
    onRemoveMaterial: none,
    onStartProjectTask: none,
    onStartNewTask: none,
    ...overrides,
  };
}

describe('the workspace frame', () => {
  it('while the onboarding is shown the overview column, the restore button and the command panel are absent', () => {
    const html = renderToStaticMarkup(<WorkspacePage {...pageProps({ onboardingShown: true, overviewColumnHidden: true })} />);
    expect(html).toContain('onboarding-stand');
    // The column is set hidden above, so the missing restore button is due to the onboarding and
    // not to a column that is already open.
    for (const absent of ['overview-column', 'command-panel', '展开右侧栏', 'todo-card', 'welcome-card']) expect(html).not.toContain(absent);
  });

  it('a ready onboarding keeps its card and offers the composer with the recall line beneath it', () => {
    const line = '语义召回暂不可用（本机没有可用的本地向量模型）；关键词和规则匹配可正常使用。';
    const html = renderToStaticMarkup(<WorkspacePage {...pageProps({ onboardingShown: true, onboardingReady: true, recallNotice: line })} />);
    expect(html).toContain('onboarding-stand');
    expect(html).toContain('<textarea data-composer-input="true"');
    // `[^>]*` keeps the search inside the textarea's opening tag, so a disabled attribute on
    // another element does not count.
    expect(html).not.toMatch(/<textarea[^>]*disabled/);
    // The exact tag leaves no room for a disabled attribute, which proves the button is usable. It
    // also depends on attribute order, since React writes attributes in the order of the props.
    expect(html).toMatch(/<button type="button" class="primary">发送消息<\/button>/);
    expect(html).toContain(line);
    expect(html).not.toContain('overview-column');
    const indexed = renderToStaticMarkup(<WorkspacePage {...pageProps()} />);
    expect(indexed).not.toContain('recall-notice');
  });

  it('otherwise the todo card sits in the overview column and a busy task turns the send button into stop', () => {
    const idle = renderToStaticMarkup(<WorkspacePage {...pageProps()} />);
    expect(idle).toContain('todo-card');
    expect(idle).toContain('发送消息');
    expect(idle).toContain('<small>Enter 发送</small>');
    const busy = renderToStaticMarkup(<WorkspacePage {...pageProps({ agentBusy: true, cancellingTask: true })} />);
    // React serialises a true `disabled` as `disabled=""`. While a cancellation is under way the
    // stop button stays visible but cannot be pressed again.
    expect(busy).toMatch(/<button type="button" class="stop" disabled="">中断任务<\/button>/);
    expect(busy).not.toContain('<small>Enter 发送</small>');
  });

  it("a reopened match run takes the conversation's place, without the conversation's turn rail", () => {
    const rail = <nav data-testid="turn-rail" />;
    // One snapshot without a history view would show the conversation, so this proves replacement
    // and not mere absence.
    const opened = renderToStaticMarkup(<WorkspacePage {...pageProps({ snapshotCount: 1, historyView: <div data-testid="history-stand" />, turnRail: rail })} />);
    expect(opened).toContain('history-stand');
    for (const absent of ['data-testid="conversation"', 'turn-rail']) expect(opened).not.toContain(absent);
    // The same rail without a history view does appear, so its absence above comes from the
    // history view.
    const conversation = renderToStaticMarkup(<WorkspacePage {...pageProps({ snapshotCount: 1, turnRail: rail })} />);
    expect(conversation).toContain('turn-rail');
  });

  it('without the agent neither the composer nor a quick start is offered; a line says what the workspace will do, and refusals still show', () => {
    // No draft and a draft lead to different content under the frame rules (welcome and new-task),
    // so both are checked for leftover controls.
    for (const draft of [undefined, { scope: 'independent' }]) {
      const html = renderToStaticMarkup(<WorkspacePage {...pageProps({ agentAvailable: false, newTaskDraft: draft, workspaceNotice: '功能暂不可用：对话工作区尚未接入，本次操作未执行。' })} />);
      for (const absent of ['<textarea', '发送消息', '添加材料', 'quick-starts', '推荐候选人', '按条件找人']) expect(html).not.toContain(absent);
      expect(html).toContain('对话工作区暂未接入。');
      expect(html).toContain('功能暂不可用：对话工作区尚未接入，本次操作未执行。');
    }
  });
});
