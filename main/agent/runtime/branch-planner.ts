// At most one controlled variation of a template plan: a widened or tightened similar-talent search,
// or a complex job search. It keeps the template's steps and rewrites one known step only.
import { expandedSimilarStrategy } from './similar-strategy';
import { isRecord, type JsonRecord } from '../store/json-records';
import { hasCompactLength } from '../../../shared/text-helpers';
import type { TurnSlots } from '../store/task-slots';
import type { AgentTask, PlanDraftStep } from '../store/agent-task-types';
import { TemplatePlanner, type PlanDraft } from './template-planner';

export type PlanBranchType = 'similar_expanded' | 'similar_strict' | 'complex_jd';

export interface PlanBranch {
  type: PlanBranchType;
  goal: string;
  /** The two similar branches only. */
  strategy?: JsonRecord;
  minimumScore?: number;
}

/** The controlled task context of a turn, as far as planning reads it. */
export interface ControlledTaskContext extends JsonRecord {
  version: 1;
  taskType: string;
  searchConstraints?: {
    targetRole?: string;
    roleFamily?: string;
    businessDomains?: unknown[];
    skills?: unknown[];
    exclusions?: unknown[];
    relaxations?: unknown[];
  };
}

/** The value as a version-1 controlled task context, or nothing. */
export function asControlledTaskContext(value: unknown): ControlledTaskContext | undefined {
  return isRecord(value) && value.version === 1 && typeof value.taskType === 'string' ? (value as ControlledTaskContext) : undefined;
}

export const BUILT_IN_EXPANDED_STRATEGY: Readonly<JsonRecord> = Object.freeze(expandedSimilarStrategy('基于任务上下文放宽行业/业务约束，扩展相似人才推荐。'));

export const BRANCH_GOALS = {
  expanded: '基于上一轮上下文放宽约束，扩展查找相似人才',
  strict: '基于上一轮反馈收紧约束，重新查找相似人才',
  complexJd: '基于复杂岗位要求进行受控找人：先保留硬性条件，再结合职责、业务域和能力证据召回候选人',
} as const;

const STRATEGY_MODES = new Set(['strict', 'balanced', 'expanded']);
const COMPLEX_TEXT_LENGTH = 900;
const COMPLEX_CONSTRAINT_COUNT = 4;

/** A slot value that counts as a similar-search strategy: a record of a known mode. */
export function strategyOf(value: unknown): JsonRecord | undefined {
  return isRecord(value) && typeof value.mode === 'string' && STRATEGY_MODES.has(value.mode) ? value : undefined;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function slotsOf(task: AgentTask): TurnSlots {
  return task.slots ?? {};
}

function contextOf(task: AgentTask): ControlledTaskContext | undefined {
  return asControlledTaskContext(isRecord(task.context) ? task.context.taskContext : undefined);
}

function countOf(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}


/** Whether a job search is long or carries many conditions without a target role. */
export function isComplexJdTask(task: AgentTask): boolean {
  const slots = slotsOf(task);
  const input = typeof slots.effectiveInput === 'string' ? slots.effectiveInput : String(task.userInput ?? '');
  if (hasCompactLength(input, COMPLEX_TEXT_LENGTH)) return true;
  const draft = slots.jobProfileDraft;
  // Once confirmed, the effective input is the short query of the profile; its source text still counts.
  if (slots.jobProfileConfirmed === true && isRecord(draft) && typeof draft.sourceText === 'string' && hasCompactLength(draft.sourceText, COMPLEX_TEXT_LENGTH)) return true;
  const constraints = contextOf(task)?.searchConstraints;
  const searchConstraints = isRecord(constraints) ? constraints : {};
  if (nonEmptyText(searchConstraints.targetRole) || nonEmptyText(searchConstraints.roleFamily)) return false;
  const total = countOf(searchConstraints.businessDomains) + countOf(searchConstraints.skills) + countOf(searchConstraints.exclusions);
  return total >= COMPLEX_CONSTRAINT_COUNT;
}

/** The branch a task's plan takes, or nothing. */
export function inferBranch(task: AgentTask): PlanBranch | undefined {
  const slots = slotsOf(task);
  if (present(slots.recruitingRecall) || present(slots.recruitingProfileEdit)) return undefined;
  if (task.intent === 'similar_candidate') {
    const strategy = strategyOf(slots.matchStrategy);
    const constraints = contextOf(task)?.searchConstraints;
    const relaxations = isRecord(constraints) ? countOf(constraints.relaxations) : 0;
    const reason = strategy && nonEmptyText(strategy.reason) ? strategy.reason : undefined;
    const minimum = strategy && typeof strategy.minimumScore === 'number' && Number.isFinite(strategy.minimumScore) ? strategy.minimumScore : undefined;
    if (strategy?.mode === 'expanded' || relaxations > 0) {
      return {
        type: 'similar_expanded',
        goal: reason ?? BRANCH_GOALS.expanded,
        strategy: strategy ?? structuredClone({ ...BUILT_IN_EXPANDED_STRATEGY }),
        minimumScore: minimum ?? 70,
      };
    }
    if (strategy?.mode === 'strict') {
      return { type: 'similar_strict', goal: reason ?? BRANCH_GOALS.strict, strategy, minimumScore: minimum ?? 80 };
    }
    return undefined;
  }
  if (task.intent === 'jd_matching' && isComplexJdTask(task)) return { type: 'complex_jd', goal: BRANCH_GOALS.complexJd };
  return undefined;
}

/** The step as the branch shows and runs it; steps the branch does not name stay as they are. */
export function applyBranchToStep(step: PlanDraftStep, branch: PlanBranch): PlanDraftStep {
  const input = isRecord(step.input) ? step.input : {};
  if ((branch.type === 'similar_expanded' || branch.type === 'similar_strict') && step.name === 'find_similar') {
    return {
      ...step,
      displayName: branch.type === 'similar_expanded' ? '按放宽策略查找相似人才' : '按收紧策略查找相似人才',
      input: { ...input, strategy: structuredClone(branch.strategy ?? {}), minimumScore: branch.minimumScore },
    };
  }
  if (branch.type === 'complex_jd' && step.name === 'score_candidates') {
    return { ...step, displayName: '按硬性条件与能力证据评分', input: { ...input, planningBranch: 'complex_jd' } };
  }
  return step;
}

export class BranchPlanner {
  private readonly templatePlanner: TemplatePlanner;

  constructor(templatePlanner?: TemplatePlanner) {
    this.templatePlanner = templatePlanner ?? new TemplatePlanner();
  }

  createPlan(task: AgentTask): PlanDraft {
    const draft = this.templatePlanner.createPlan(task);
    const branch = inferBranch(task);
    if (!branch) return draft;
    return { ...draft, source: 'branch', goal: branch.goal, steps: draft.steps.map((step) => applyBranchToStep(step, branch)) };
  }
}
