// Which controls of features still being built are offered: a control whose work cannot run is
// hidden or disabled up front, never refused after the user has typed.
import type { RendererApi } from '../shared';
import type { NeighbourHandlers } from './root-controller';

/** The tooltip of a disabled control whose feature is not built yet. */
export function featureUnavailableTitle(feature: string): string {
  return `功能暂不可用：${feature}尚未接入。`;
}

export const AGENT_FEATURE = '对话工作区';
export const PROJECT_FEATURE = '招聘项目';
export const PLAN_FEATURE = '候选人计划';

/** What the workspace says in place of its composer while the agent is not there. */
export const WORKSPACE_AGENT_PENDING_TEXT =
  '对话工作区暂未接入。接入后，可以在这里输入岗位条件或粘贴 JD，从简历库中找人；现在可以在简历库中用关键词搜索候选人。';

export interface FeatureAvailability {
  /** The composer, its quick starts and "JD 找人": the agent answers and the window shows its conversation. */
  agent: boolean;
  /** "新增项目" in the sidebar. */
  projects: boolean;
  /** "新建候选人跟进计划" in the sidebar. */
  manualPlans: boolean;
}

export function featureAvailability(api: RendererApi, neighbours: NeighbourHandlers): FeatureAvailability {
  return {
    agent: Boolean(api.agent?.startTask && neighbours.openAgentTask),
    projects: Boolean(api.agent?.createProject),
    manualPlans: Boolean(neighbours.createManualPipeline),
  };
}
