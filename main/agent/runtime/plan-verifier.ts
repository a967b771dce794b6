// Rating a plan's final output, and the one controlled replan that loosens an empty search unless the
// user's request protects what would be loosened. Rules only; nothing here keeps state.
import { expandedSimilarStrategy } from './similar-strategy';
import { isRecord, type JsonRecord } from '../store/json-records';
import type { AgentTask, PlanDraftStep } from '../store/agent-task-types';
import { strategyOf } from './branch-planner';
import { resolveStepInput } from './step-input';
import type { PlanDraft } from './template-planner';

export type PlanVerifierIssueCode =
  | 'EMPTY_RESULT'
  | 'SEED_NOT_RESOLVED'
  | 'ALL_SCORES_100'
  | 'SCORE_BREAKDOWN_MISMATCH'
  | 'EXPERIENCE_EVIDENCE_UNRESOLVED'
  | 'CONTROLLED_REPLAN_APPLIED';

export type IssueSeverity = 'low' | 'medium' | 'high';

export interface PlanVerifierIssue {
  code: PlanVerifierIssueCode;
  message: string;
  severity: IssueSeverity;
}

export interface PlanVerification {
  ok: boolean;
  /**
   * `empty` wins over `failed` and `weak` in the candidate check, and it is the only quality for
   * which `PlanReplanner` drafts a replan.
   */
  quality: 'good' | 'weak' | 'empty' | 'failed';
  issues: PlanVerifierIssue[];
  /**
   * Absent when the result is good. It is a suggestion for the caller; nothing in the verifier
   * acts on it.
   */
  suggestedAction?: { type: 'finish' | 'ask_user'; reason: string };
}

export type ReplanAction = 'jd_lower_minimum_score' | 'similar_expand_pool';

/** A hard constraint of the task understanding, as the guard reads it. */
export interface ProtectedConstraint extends JsonRecord {
  hard: true;
  scope: string;
  value: string;
}

/**
 * `protectedConstraints` is filled even when the replan is allowed, so it lists what was found and
 * not what caused a refusal.
 */
export interface ReplanGuardResult {
  allowed: boolean;
  blockedReasons: string[];
  protectedConstraints: ProtectedConstraint[];
}

/** What the verifier and replanner read of a plan: stored plans and drafts both fit. */
export interface VerifiablePlan {
  taskId: string;
  intent: string;
  steps: readonly Pick<PlanDraftStep, 'name' | 'displayName' | 'toolName' | 'input' | 'dependsOn' | 'permissionLevel' | 'requiresConfirmation' | 'confirmation'>[];
}

/**
 * The freeze reaches only the top level. Nested groups could still be changed through this shared
 * object, which is why `similarReplan` deep-clones it before putting it into a draft.
 */
export const EXPANDED_SIMILAR_STRATEGY: Readonly<JsonRecord> = Object.freeze(expandedSimilarStrategy('首次结果为空，已放宽行业/赛道限制，并允许相邻业务扩展。'));

/**
 * `jobReplanGoal` spells out the 70 points as text, so it has to change together with
 * `REPLAN_MINIMUM_SCORE`.
 */
export const VERIFIER_MESSAGES = {
  emptyJob: '没有返回匹配候选人',
  emptySimilar: '没有返回相似候选人',
  seedMissing: '以人找人没有定位到明确的种子候选人',
  allScores100: '候选人分数全部为 100，评分区分度可能异常',
  evidenceUnresolved: '经历证据尚未完整核实，不能自动判定匹配或不匹配。',
  evidenceFinish: '保留待核实结论，不重复调用模型或修改业务数据。',
  replanNote: '已基于校验结果执行一次受控补救。原问题：',
  jobReplanGoal: '首次结果为空，按受控补救策略降低最低分到 70 分后重新匹配',
  similarReplanGoal: '首次相似推荐为空，按受控补救策略放宽行业和相邻业务后重新推荐',
} as const;

const BREAKDOWN_ITEMS = 20;
const BREAKDOWN_TOLERANCE = 2;
/**
 * Both the score a replan sets and the floor at which `jobReplan` stops, so a job search that
 * already ran at 70 is not lowered again.
 */
const REPLAN_MINIMUM_SCORE = 70;
/**
 * Assumed when the scoring step has no usable minimum. It lies above the replan minimum, so such a
 * plan can still be lowered.
 */
const DEFAULT_MINIMUM_SCORE = 80;

/**
 * Builds a new object each time, so one caller's change to `issues` cannot leak into another
 * verification.
 */
const good = (): PlanVerification => ({ ok: true, quality: 'good', issues: [] });

/**
 * Numeric strings convert, so `"95"` counts as 95. A missing score gives `NaN`, which callers
 * screen out with `Number.isFinite`.
 */
function numberOf(value: unknown): number {
  return Number(value);
}

function usesTool(plan: VerifiablePlan, toolName: string): boolean {
  return (plan?.steps ?? []).some((step) => step.toolName === toolName);
}

export class PlanVerifier {
  verify(plan: VerifiablePlan, output: unknown): PlanVerification {
    // Output that is no record is read as an empty one, so a search plan that returned nothing
    // usable is rated `empty` instead of failing here.
    const record = isRecord(output) ? output : {};
    // Comes before the intent checks, so a plan containing this tool is judged by its evidence
    // alone and not by a candidate list.
    if (usesTool(plan, 'verifyCandidateExperience')) {
      const evidence = isRecord(record.experienceEvidence) ? record.experienceEvidence : {};
      const status = String(evidence.status ?? '');
      // `fail` is as good as `pass` here: the rating asks whether the evidence reached a verdict,
      // not whether the verdict favours the candidate. Another status or evidence version leaves
      // the result `weak`.
      if (evidence.version === 'work_episode_evidence_v1' && (status === 'pass' || status === 'fail')) return good();
      return {
        ok: false,
        quality: 'weak',
        issues: [{ code: 'EXPERIENCE_EVIDENCE_UNRESOLVED', message: VERIFIER_MESSAGES.evidenceUnresolved, severity: 'medium' }],
        suggestedAction: { type: 'finish', reason: VERIFIER_MESSAGES.evidenceFinish },
      };
    }
    // Leaves before the candidate check, which would rate a clarification without items as `empty`
    // and open the way to a replan.
    if (record.kind === 'profile_edit_clarification' && usesTool(plan, 'resolveRecruitingProfileEdit')) return good();
    if (plan?.intent === 'jd_matching' || plan?.intent === 'similar_candidate') return candidateResultCheck(plan.intent, record);
    return good();
  }
}

function candidateResultCheck(intent: string, output: JsonRecord): PlanVerification {
  const issues: PlanVerifierIssue[] = [];
  const items = Array.isArray(output.items) ? output.items : [];
  if (items.length === 0) {
    issues.push({ code: 'EMPTY_RESULT', message: intent === 'similar_candidate' ? VERIFIER_MESSAGES.emptySimilar : VERIFIER_MESSAGES.emptyJob, severity: 'medium' });
  }
  if (intent === 'similar_candidate') {
    // The seed is checked even when items came back, since similar candidates mean little without
    // knowing whom they resemble. The `high` severity turns a non-empty list into `failed`.
    const seed = isRecord(output.seed) ? output.seed.candidateId : undefined;
    if (typeof seed !== 'string' || seed.trim() === '') issues.push({ code: 'SEED_NOT_RESOLVED', message: VERIFIER_MESSAGES.seedMissing, severity: 'high' });
  }
  // Items without a finite score drop out and do not count towards the minimum of three below.
  // Scores of 100, 100 and a missing one therefore raise no issue, while three of 100 and a
  // missing one do.
  const scores = items.map((item) => numberOf(isRecord(item) ? item.score : undefined)).filter(Number.isFinite);
  if (scores.length >= 3 && scores.every((score) => score === 100)) {
    issues.push({ code: 'ALL_SCORES_100', message: VERIFIER_MESSAGES.allScores100, severity: 'medium' });
  }
  const mismatch = firstBreakdownMismatch(items);
  if (mismatch) issues.push(mismatch);

  // Every issue this function adds is `medium` or `high`, so a single one makes `ok` false. The
  // `low` severity comes from `withReplanNote`.
  const ok = !issues.some((issue) => issue.severity === 'high' || issue.severity === 'medium');
  // Emptiness is tested first, so a similar search with neither items nor a seed is `empty` rather
  // than `failed` and stays open to the replan.
  const quality: PlanVerification['quality'] =
    items.length === 0 ? 'empty' : issues.some((issue) => issue.severity === 'high') ? 'failed' : issues.some((issue) => issue.severity === 'medium') ? 'weak' : 'good';
  const verification: PlanVerification = { ok, quality, issues };
  if (!ok) verification.suggestedAction = { type: items.length === 0 ? 'ask_user' : 'finish', reason: issues.map((issue) => issue.message).join('；') };
  return verification;
}

/**
 * Stops at the first mismatch, so a systematic scoring problem yields one issue instead of one per
 * candidate.
 */
function firstBreakdownMismatch(items: readonly unknown[]): PlanVerifierIssue | undefined {
  for (const item of items.slice(0, BREAKDOWN_ITEMS)) {
    if (!isRecord(item)) continue;
    const score = numberOf(item.score);
    // The first field that is present decides. If `breakdown` holds something other than an array,
    // the item is skipped even when `dimensions` has a usable list.
    const breakdown = [item.breakdown, item.scoreBreakdown, item.dimensions].find((value) => value !== undefined && value !== null);
    if (!Number.isFinite(score) || !Array.isArray(breakdown)) continue;
    let sum = 0;
    for (const entry of breakdown) {
      const part = numberOf(isRecord(entry) ? entry.score : undefined);
      if (Number.isFinite(part)) sum += part;
    }
    // Parts of 40, 30 and 12 add up to 82: a total of 84 differs by 2 and passes, 85 differs by 3
    // and is reported. A sum of 0 is ignored, because it also arises when no part had a readable
    // score.
    if (sum > 0 && Math.abs(sum - score) > BREAKDOWN_TOLERANCE) {
      return { code: 'SCORE_BREAKDOWN_MISMATCH', message: `候选人总分 ${score} 与维度分合计 ${sum} 不一致`, severity: 'medium' };
    }
  }
  return undefined;
}

/** The verification after a replan, carrying a note that quotes the first verification's issues. */
export function withReplanNote(next: PlanVerification, first: PlanVerification): PlanVerification {
  const message = VERIFIER_MESSAGES.replanNote + first.issues.map((issue) => issue.message).join('；');
  // The note is `low` and is added to a copy, so the `ok` and `quality` of the second verification
  // stand and `next` is not changed.
  return { ...next, issues: [...next.issues, { code: 'CONTROLLED_REPLAN_APPLIED', message, severity: 'low' }] };
}

/**
 * Constraints in these scopes stop the job replan outright; one in a scope outside the set does
 * not, unless the wording of the request does.
 */
const JOB_STRICT_SCOPES = new Set(['experience', 'education', 'location', 'company']);
const SIMILAR_STRICT_SCOPES = new Set(['role_family', 'target_title', 'industry', 'business_domain', 'company', 'location']);
/**
 * Matched as plain substrings anywhere in the request, so `3年以上` is caught by `年以上`. This protects
 * requests whose demands were never turned into structured constraints.
 */
const JOB_HARD_WORDS = [
  '必须', '只看', '仅看', '留下', '硬性', '不能放宽', '不接受', '不考虑', '工作满', '年以上', '本科', '硕士', '博士', '同岗位', '同行业', '同赛道', '目标公司',
] as const;
const SAME_INDUSTRY_WORDS = ['必须同行业', '只看同行业', '仅看同行业', '同行业', '同赛道', '不跨行业', '不要跨行业', '不能跨行业', '行业不能放宽'] as const;

/**
 * Lists at most five constraints to keep the message short. The general phrase covers a refusal
 * based on wording alone, when there is no constraint to name.
 */
function formatConstraints(constraints: readonly ProtectedConstraint[]): string {
  if (constraints.length === 0) return '用户输入中的硬性表达';
  return constraints.slice(0, 5).map((constraint) => `${constraint.scope}:${constraint.value}`).join('、');
}

/**
 * Only a literal `true` counts; a missing strategy or group means that loosening was not asked
 * for.
 */
function flag(strategy: JsonRecord | undefined, part: string, name: string): boolean {
  const member = strategy?.[part];
  return isRecord(member) && member[name] === true;
}

export class HardConstraintGuard {
  canReplan(task: AgentTask, action: ReplanAction | string, strategy?: JsonRecord): ReplanGuardResult {
    const protectedConstraints = protectedConstraintsOf(task);
    const input = String(task?.userInput ?? '');
    const reasons: string[] = [];
    if (action === 'jd_lower_minimum_score') {
      const strict = protectedConstraints.filter((constraint) => JOB_STRICT_SCOPES.has(constraint.scope));
      // Either source is enough to refuse. When only the wording matched, the message falls back
      // to all protected constraints: `必须本科` without any structured constraint is refused with the
      // general phrase.
      if (strict.length > 0 || JOB_HARD_WORDS.some((word) => input.includes(word))) {
        reasons.push(`用户存在明确硬性条件：${formatConstraints(strict.length > 0 ? strict : protectedConstraints)}，不自动降低匹配门槛`);
      }
    } else if (action === 'similar_expand_pool') {
      const strict = protectedConstraints.filter((constraint) => SIMILAR_STRICT_SCOPES.has(constraint.scope));
      const scoped = (...scopes: string[]) => strict.filter((constraint) => scopes.includes(constraint.scope));
      // Each check in this branch first asks whether the strategy turns that loosening on, so a
      // constraint blocks only an expansion that would break it. Here the wording of the request
      // counts besides the structured constraints.
      if (flag(strategy, 'industry', 'allowCrossIndustry') && (SAME_INDUSTRY_WORDS.some((word) => input.includes(word)) || scoped('industry').length > 0)) {
        reasons.push('用户明确要求同行业/同赛道，不自动跨行业扩展');
      }
      // Relies on structured constraints alone; the request text is not searched for role wording.
      if (flag(strategy, 'role', 'allowAdjacentRole') && scoped('role_family', 'target_title').length > 0) {
        reasons.push('用户明确要求目标岗位或岗位族，不自动扩展到相邻岗位');
      }
      const business = scoped('business_domain');
      if (flag(strategy, 'business', 'allowAdjacentBusiness') && business.length > 0) {
        reasons.push(`用户明确要求业务场景：${formatConstraints(business)}，不自动扩展到相邻业务`);
      }
    }
    return { allowed: reasons.length === 0, blockedReasons: reasons, protectedConstraints };
  }
}

function protectedConstraintsOf(task: AgentTask): ProtectedConstraint[] {
  const slots = task?.slots ?? {};
  const understanding = slots.taskUnderstanding;
  const list = isRecord(understanding) && Array.isArray(understanding.hardConstraints) ? understanding.hardConstraints : [];
  // Entries that fail a test are dropped silently. `hard` has to be the boolean `true`, and a
  // blank value is dropped because it gives nothing to protect or quote.
  return list.filter(
    (entry): entry is ProtectedConstraint =>
      isRecord(entry) && entry.hard === true && typeof entry.scope === 'string' && typeof entry.value === 'string' && entry.value.trim() !== '',
  );
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Copies the input's top level and the dependency list, so patching the draft leaves the plan's
 * own step intact. Nested input values and `confirmation` remain shared with it.
 */
function copyStep(step: VerifiablePlan['steps'][number], input?: JsonRecord): PlanDraftStep {
  const copy: PlanDraftStep = {
    name: step.name,
    displayName: step.displayName,
    toolName: step.toolName,
    input: input ?? { ...(isRecord(step.input) ? step.input : {}) },
    dependsOn: [...(step.dependsOn ?? [])],
  };
  // Optional fields are set only when the source has them, so the copy does not gain keys holding
  // `undefined`.
  if (step.permissionLevel !== undefined) copy.permissionLevel = step.permissionLevel;
  if (step.requiresConfirmation !== undefined) copy.requiresConfirmation = step.requiresConfirmation;
  if (step.confirmation !== undefined) copy.confirmation = step.confirmation;
  return copy;
}

/** The plan again as a branch, with `patch` laid over the input of the step named `stepName`. */
function branchDraft(plan: VerifiablePlan, goal: string, stepName: string, patch: JsonRecord): PlanDraft {
  // Step names and dependencies stay the same, so the links between steps still hold in the
  // branch. The patch is spread last: its `minimumScore` replaces the stored one while the other
  // inputs of that step survive.
  return {
    taskId: plan.taskId,
    source: 'branch',
    intent: plan.intent,
    goal,
    steps: plan.steps.map((step) => (step.name === stepName ? copyStep(step, { ...(isRecord(step.input) ? step.input : {}), ...patch }) : copyStep(step))),
  };
}

export class PlanReplanner {
  constructor(private readonly guard: HardConstraintGuard = new HardConstraintGuard()) {}

  createReplan(plan: VerifiablePlan, verification: PlanVerification, task: AgentTask): PlanDraft | undefined {
    const slots = task?.slots ?? {};
    // Either slot rules out a replan whatever the verification says; even an empty value such as
    // `""` or `false` counts as present.
    if (present(slots.recruitingRecall) || present(slots.recruitingProfileEdit)) return undefined;
    // A missing seed, suspicious scores or unresolved evidence do not lead to a replan by
    // themselves; only an empty search does.
    if (verification.quality !== 'empty' || !verification.issues.some((issue) => issue.code === 'EMPTY_RESULT')) return undefined;
    if (plan.intent === 'jd_matching') return this.jobReplan(plan, task);
    if (plan.intent === 'similar_candidate') return this.similarReplan(plan, task);
    return undefined;
  }

  private jobReplan(plan: VerifiablePlan, task: AgentTask): PlanDraft | undefined {
    // Found by the same step name the patch is applied to, so the minimum that is read and the one
    // that is replaced belong to one step.
    const scoring = plan.steps.find((step) => step.name === 'score_candidates');
    // The minimum the run used: a reference is read from the task, one that resolves to nothing counts as 80.
    const stored = isRecord(scoring?.input) ? scoring.input.minimumScore : undefined;
    const used = stored === undefined ? undefined : resolveStepInput({ minimumScore: stored }, task, {}).minimumScore;
    // Only a finite number is taken as it is; a text such as `"75"` counts as 80.
    const current = typeof used === 'number' && Number.isFinite(used) ? used : DEFAULT_MINIMUM_SCORE;
    // A run at 85 goes down to 70. One at 70 would merely be repeated, and one at 65 would become
    // stricter, so both end here.
    if (current <= REPLAN_MINIMUM_SCORE) return undefined;
    if (!this.guard.canReplan(task, 'jd_lower_minimum_score').allowed) return undefined;
    return branchDraft(plan, VERIFIER_MESSAGES.jobReplanGoal, 'score_candidates', {
      minimumScore: REPLAN_MINIMUM_SCORE,
      replanReason: 'empty_result_lower_minimum_score',
    });
  }

  private similarReplan(plan: VerifiablePlan, task: AgentTask): PlanDraft | undefined {
    const finding = plan.steps.find((step) => step.name === 'find_similar');
    const current = strategyOf(isRecord(finding?.input) ? finding.input.strategy : undefined);
    // No record of earlier replans is kept, so the plan itself has to show that the pool was
    // already expanded.
    if (current?.mode === 'expanded') return undefined;
    // A deep copy gives the draft its own nested groups. The guard below examines this same
    // object, so it judges exactly the loosenings the draft would carry.
    const strategy = structuredClone({ ...EXPANDED_SIMILAR_STRATEGY });
    if (!this.guard.canReplan(task, 'similar_expand_pool', strategy).allowed) return undefined;
    return branchDraft(plan, VERIFIER_MESSAGES.similarReplanGoal, 'find_similar', {
      strategy,
      minimumScore: REPLAN_MINIMUM_SCORE,
      replanReason: 'empty_result_expand_similarity',
    });
  }
}
