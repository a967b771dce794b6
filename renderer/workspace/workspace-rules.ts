// The workspace frame's rules: what the conversation panel shows, the composer's keys and texts.
import { isImeComposing, isSettledTaskStatus, type ImeKeyEvent } from '../agent/shared';
import { OLD_BRIDGE_MESSAGE } from '../shared';

export type ConversationContent = 'onboarding' | 'plan' | 'history' | 'new-task' | 'welcome' | 'conversation';

/**
 * The order of the checks is the priority. With onboarding, a reopened run and a plan all present,
 * onboarding wins; without onboarding, the run does.
 */
export function conversationContentOf(state: {
  onboardingShown: boolean;
  planOpen: boolean;
  historyOpen?: boolean;
  snapshotCount: number;
  pendingPrompt: string;
  hasNewTaskDraft: boolean;
}): ConversationContent {
  if (state.onboardingShown) return 'onboarding';
  // A run opened from the list stands over an open plan; 返回 brings the plan back.
  if (state.historyOpen) return 'history';
  if (state.planOpen) return 'plan';
  // Both conditions are needed: 0 snapshots with a pending prompt gives 'conversation', so a
  // message just sent does not fall back to the welcome card.
  if (state.snapshotCount === 0 && !state.pendingPrompt) return state.hasNewTaskDraft ? 'new-task' : 'welcome';
  return 'conversation';
}

/**
 * The page passes its composer lock as onboardingShown, so a ready onboarding gets the ordinary
 * texts. A mode outranks a draft.
 */
export function composerPlaceholder(state: { onboardingShown: boolean; composerMode: string | undefined; hasNewTaskDraft: boolean }): string {
  if (state.onboardingShown) return '正在初始化简历库，完成后即可开始找人';
  if (state.composerMode === 'jd') return '把需要匹配的 JD 直接粘贴到这里，我会从简历库中智能匹配合适人选，匹配后可加入候选人继续跟进';
  if (state.composerMode === 'name') return '输入要查找的候选人姓名，按 Enter 查找';
  if (state.hasNewTaskDraft) return '描述这次任务，例如：找一位教育行业 CRM 产品经理';
  return '输入姓名、岗位条件或粘贴 JD，按 Enter 发送';
}

/**
 * 'block' swallows the key without sending, while 'default' leaves it to the browser.
 */
export type ComposerKeyAction = 'default' | 'send' | 'block';

/** Enter sends unless a task is busy, and never breaks the line; Shift+Enter and compositions keep their default. */
export function composerKeyAction(event: ImeKeyEvent & { key: string; shiftKey?: boolean }, composing: boolean, agentBusy: boolean): ComposerKeyAction {
  // Must come before the Enter check, because Enter can also confirm an input-method candidate and
  // would otherwise send half-finished text.
  if (isImeComposing(event, composing)) return 'default';
  if (event.key !== 'Enter' || event.shiftKey) return 'default';
  return agentBusy ? 'block' : 'send';
}

export function noticeIsAlert(notice: string): boolean {
  if (!notice) return false;
  // Matching is by substring, so rewording a notice can change whether it is shown: '匹配记录读取失败：x'
  // counts through '失败'.
  return ['失败', '仍在后台', '请先', '没有找到', '功能暂不可用'].some((word) => notice.includes(word)) || notice === OLD_BRIDGE_MESSAGE;
}

export function projectStripText(state: { draft: { scope: string; projectTitle?: string } | undefined; currentProjectTitle: string }): { label: string; text: string } {
  // A draft makes the label '新任务' even when a current project title is known.
  const label = !state.draft && state.currentProjectTitle ? '项目' : '新任务';
  if (state.draft?.scope === 'project') return { label, text: `将在「${state.draft.projectTitle || state.currentProjectTitle || '当前项目'}」中创建任务` };
  if (state.draft) return { label, text: '输入第一条需求后创建独立任务' };
  return { label, text: state.currentProjectTitle || '输入需求后会创建独立任务；选择项目后会进入项目上下文' };
}

/** The muted note under a matching task without result items; nothing otherwise. */
export function resultNoteOf(snapshot: { intent?: unknown; status?: unknown; task?: { intent?: unknown; status?: unknown } } | undefined, resultCount: number): string {
  if (!snapshot || resultCount > 0) return '';
  // The nested task's values win; the outer ones serve when those are null or undefined.
  const intent = snapshot.task?.intent ?? snapshot.intent;
  const status = snapshot.task?.status ?? snapshot.status;
  if (intent !== 'jd_matching' && intent !== 'similar_candidate') return '';
  // Checked before the settled test, so a task waiting for confirmation is not described as
  // generating.
  if (status === 'waiting_confirmation') return '';
  if (!isSettledTaskStatus(status)) return '正在生成候选人推荐。';
  if (status === 'cancelled') return '任务已中断，未生成候选人推荐。';
  return '当前任务没有候选人推荐结果。';
}

export const QUICK_STARTS: readonly { label: string; text?: string; mode?: 'jd'; title?: string }[] = [
  { label: '按条件找人', text: '找一位懂 AI 的产品经理，要求做过需求分析和产品落地，5 年以上经验' },
  { label: '粘贴 JD', text: '', mode: 'jd' },
  { label: '问目标公司', text: 'AI 产品经理可以优先看哪些类型的目标公司？' },
  { label: '拆解岗位', text: '帮我拆解一个 AI 产品经理岗位画像，先不找人' },
  { label: '查看能力', text: 'Pellovin能做什么？' },
  { label: '增加待办', text: '后天下午 2 点提醒我联系张三', title: '写下时间和要联系的人，助手会创建待办并在那个时间提醒你' },
];

/**
 * Unlike in QUICK_STARTS, text is required here, since the welcome card passes it straight to the
 * composer.
 */
export const WELCOME_STARTS: readonly { label: string; text: string }[] = [
  { label: '推荐候选人', text: '帮我推荐几个产品经理候选人' },
  { label: '拆解 JD', text: '这份 JD 应该怎么拆解候选人画像？' },
  { label: '查看能力', text: '你好，你能做什么？' },
];
