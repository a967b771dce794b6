// The workflows a routing decision may propose, each with the exact tool sequence of its plan.
import type { RecruitingDecision, RecruitingDeliverable } from './recruiting-decision';

/**
 * Holds a fixed table that ties each workflow to its mode, its allowed deliverables and its
 * ordered tools. The table is used at two points of a turn: recruitingCapabilities narrows it to
 * what the tool registry can run, which limits what may be proposed, and
 * assertRecruitingCapabilityPlan later checks a finished plan against the row the decision names.
 * Both read the same requiredTools, so changing a row's tools changes when it is offered as well
 * as which plans pass.
 */
export type RecruitingCapabilityId =
  | 'jd_profile'
  | 'resume_lookup'
  | 'similar_profile'
  | 'list_filter'
  | 'list_analysis'
  | 'candidate_note'
  | 'candidate_followup'
  | 'candidate_followup_list';

export type RecruitingCapabilityMode = 'workflow_candidate' | 'workflow_list' | 'workflow_note';
export type RecruitingCapabilityRequirement = 'candidate_list' | 'confirmed_profile';

export interface RecruitingCapability {
  id: RecruitingCapabilityId;
  mode: RecruitingCapabilityMode;
  description: string;
  /**
   * Order matters: the plan check compares these names with the plan's steps position by position.
   */
  requiredTools: string[];
  /**
   * Describes what the workflow needs from the turn; neither the registry filter nor the plan
   * check below reads it.
   */
  requires: RecruitingCapabilityRequirement[];
  deliverables: RecruitingDeliverable[];
}

/**
 * A new row needs its id in RecruitingCapabilityId, and its mode must keep the workflow_ prefix,
 * which the plan check uses to tell workflows from read-only decisions.
 */
const CAPABILITY_TABLE: readonly RecruitingCapability[] = [
  { id: 'jd_profile', mode: 'workflow_candidate', description: '按岗位找人或生成画像草稿；都先建立待确认画像，不立即检索', requiredTools: ['createJobProfileDraft'], requires: [], deliverables: ['query', 'draft'] },
  { id: 'resume_lookup', mode: 'workflow_candidate', description: '按姓名或关键词查找本地简历', requiredTools: ['lookupCandidates'], requires: [], deliverables: ['query'] },
  { id: 'similar_profile', mode: 'workflow_candidate', description: '指定标杆找相似人才或起草相似画像；都先解析标杆并确认画像，不直接查相似人选', requiredTools: ['resolveSeedCandidate', 'createSimilarProfileDraft'], requires: [], deliverables: ['query', 'draft'] },
  { id: 'list_filter', mode: 'workflow_list', description: '筛选当前清单，不修改岗位画像', requiredTools: ['filterCandidateResults'], requires: ['candidate_list'], deliverables: ['query'] },
  { id: 'list_analysis', mode: 'workflow_list', description: '解释、比较当前人选或准备沟通草稿，不写入沟通记录', requiredTools: ['explainCandidateResults'], requires: ['candidate_list'], deliverables: ['analysis', 'draft'] },
  { id: 'candidate_note', mode: 'workflow_note', description: '解析指定人选并保存用户明确要求记录的沟通备注', requiredTools: ['resolveNoteCandidate', 'saveCandidateNote'], requires: [], deliverables: ['mutation'] },
  { id: 'candidate_followup', mode: 'workflow_note', description: '通过聊天新增或取消候选人跟进待办', requiredTools: ['resolveFollowUpCandidate', 'applyCandidateFollowUp'], requires: [], deliverables: ['mutation'] },
  { id: 'candidate_followup_list', mode: 'workflow_note', description: '通过聊天查询指定日期的候选人待办', requiredTools: ['listChatFollowUpTodos'], requires: [], deliverables: ['query'] },
];

export const CAPABILITY_PLAN_MISMATCH_MESSAGE = '需求理解与执行计划不一致，本轮未执行。请明确是咨询分析、查找简历，还是修改当前清单。';

export class RecruitingCapabilityPlanMismatch extends Error {
  constructor() {
    super(CAPABILITY_PLAN_MISMATCH_MESSAGE);
    this.name = 'RecruitingCapabilityPlanMismatch';
  }
}

function copyRow(row: RecruitingCapability): RecruitingCapability {
  // The arrays are copied one by one because a spread alone would share them, and a caller's edit
  // would then alter the table for later turns.
  return { ...row, requiredTools: [...row.requiredTools], requires: [...row.requires], deliverables: [...row.deliverables] };
}

export interface ToolPresence {
  has(name: string): boolean;
}

/** The rows whose tools are all registered, in table order, as copies. */
export function recruitingCapabilities(registry: ToolPresence): RecruitingCapability[] {
  // One unregistered tool hides the whole row: without saveCandidateNote, candidate_note is not
  // offered even if resolveNoteCandidate is present.
  return CAPABILITY_TABLE.filter((row) => row.requiredTools.every((tool) => registry.has(tool))).map(copyRow);
}

export interface PlannedTaskPlan {
  intent: string;
  steps: readonly { toolName: string }[];
}

/** A plan must be exactly the proposed capability's tools, or generalChat alone for a read-only decision. */
export function assertRecruitingCapabilityPlan(decision: RecruitingDecision | undefined, plan: PlannedTaskPlan): void {
  // With no decision there is nothing to compare, so the plan passes unchecked.
  if (!decision) return;
  let holds: boolean;
  let expected: readonly string[];
  if (decision.mode.startsWith('workflow_')) {
    const row = CAPABILITY_TABLE.find((candidate) => candidate.id === decision.proposedCapabilityId);
    // The capability, mode and deliverable must fit together: list_filter with deliverable draft
    // fails even when the steps match. A missing or unknown capability id fails here too.
    holds = row !== undefined && row.mode === decision.mode && row.deliverables.includes(decision.deliverable);
    expected = row?.requiredTools ?? [];
  } else {
    holds = plan.intent === 'general_chat';
    expected = ['generalChat'];
  }
  const steps = plan.steps.map((step) => step.toolName);
  // Length is compared first so that extra or missing steps fail, then order: saveCandidateNote
  // before resolveNoteCandidate is rejected at index 0.
  if (!holds || steps.length !== expected.length || steps.some((tool, index) => tool !== expected[index])) {
    throw new RecruitingCapabilityPlanMismatch();
  }
}
