// A profile change typed in the chat, applied as one authorised, versioned edit: the resolve step
// compiles and previews it against the current version, the commit step saves it (a draft to
// confirm, or the new confirmed profile), and the finish step re-matches with the confirmed one.
// The tools take no arguments: everything is read again from stored state at every call.
import { taskScope } from './task-request';
import type { AgentTool, ToolExecutionContext, ToolManifest } from '../runtime/tool-contract';
import type { ToolRegistry } from '../runtime/tool-registry';
import type { AgentPlan, AgentTask } from '../store/agent-task-types';
import { isRecord, type JsonRecord } from '../store/json-records';
import type { RecruitingContextStore } from '../store/recruiting-context-store';
import type { RecruitingScope } from '../store/recruiting-context-types';
import { applyRecruitingProfileEdit, profileEditLabels, type ProfileEditReceipt } from '../store/recruiting-profile-edit';
import { interpretRecruitingProfileEdit } from '../readers/profile-edit';
import {
  understandingFromConfirmedProfile,
  type RecruitingProfile,
  type RecruitingProfileKind,
  type RecruitingProfileVersion,
} from '../store/recruiting-profile-store';
import { recruitingProfileQuery } from '../store/recruiting-recall';
import type { AuthenticatedUserProvider } from '../store/preference-tool';
import type { JobMatchProfileDraft, MatchJobInput, MatchJobResult, MatchProgressEvent, TaskUnderstanding } from '../../services/match-service';
import type { SimilarProfileDraft, SimilarSearchInput, SimilarSearchResult } from '../../services/similar-candidate';
import type { CandidateListOutput, ProfileConfirmationOutput } from './candidate-outputs';
import { createRecommendationSummary } from './jd-matching-tools';

/**
 * Messages reach the user in two ways. notUnderstood, noProfile and draftPending are returned as
 * clarifications, so the step completes and later steps pass the text on. stale, authChanged,
 * dependencyMissing, authorisationMismatch and changedDuringMatch are thrown and fail the step.
 * draftSaved is appended to the change lines of a draft edit.
 */
export const PROFILE_EDIT_MESSAGES = {
  stale: '本次画像修改已取消或失效。',
  authChanged: '登录账号已变化，本次画像操作已停止。',
  dependencyMissing: '缺少本次画像变更的核验结果。',
  notUnderstood: '没有识别到完整的画像修改，本次没有改动。',
  noProfile: '请先生成岗位或相似人才画像，再调整条件。',
  draftPending: '当前还有未确认的画像草稿，请先确认完整草稿；本次没有跳过确认或执行匹配。',
  authorisationMismatch: '画像变更与当前用户授权不一致。',
  changedDuringMatch: '匹配期间画像已变化，本次没有覆盖新画像或新结果。',
  draftSaved: '其他画像条件保持不变。已更新待确认草稿，尚未重新匹配。',
} as const;

const REMATCH_LIMIT = 20;
/**
 * For a similar search this score is passed twice, once as the common minimumScore and once inside
 * the strategy, so both follow this one constant.
 */
const REMATCH_MINIMUM_SCORE = 80;

/** The task store operations the three tools rely on. */
export interface ProfileEditStore {
  getTask(taskId: string): AgentTask | null;
  getPlan(planId: string): AgentPlan | null;
  isPlanCurrent(taskId: string, planId: string): boolean;
  /**
   * The returned task matters: the commit step reads the id of the saved version from its
   * slots.profileVersionId and loads that version for its own output.
   */
  confirmRecruitingProfile(taskId: string, planId: string, kind: RecruitingProfileKind, profile: RecruitingProfile, edit?: ProfileEditReceipt): AgentTask;
  readonly recruitingContext: Pick<RecruitingContextStore, 'assertScope' | 'rejectedCandidateIds' | 'profiles'>;
}

export interface RecruitingProfileEditServices {
  store: ProfileEditStore;
  matchService: { matchJob(input: MatchJobInput): Promise<MatchJobResult> };
  similarCandidateService: { findSimilarCandidatesWithAiReview(input: SimilarSearchInput): Promise<SimilarSearchResult> };
  getAuthenticatedUserId: AuthenticatedUserProvider;
}

/**
 * Ends the chain without a failure: the commit and finish steps find that it is not a preparation
 * and return it unchanged, so the question raised by the resolve step is also the final output.
 */
export interface ProfileEditClarification extends JsonRecord {
  kind: 'profile_edit_clarification';
  content: string;
}

export interface ProfileEditPreparation extends JsonRecord {
  kind: 'profile_edit_prepared';
  profile: RecruitingProfile;
  profileKind: RecruitingProfileKind;
  receipt: ProfileEditReceipt;
  content: string;
  /**
   * Absent in the resolve output and added by the commit step once the edit is confirmed. The
   * finish step refuses a preparation that carries no version id.
   */
  version?: RecruitingProfileVersion;
}

function clarification(content: string): ProfileEditClarification {
  return { kind: 'profile_edit_clarification', content };
}

/**
 * A shallow test that tells a preparation from a clarification or a draft confirmation in a stored
 * step output. It checks the kind and that profile and receipt are records; the fields inside them
 * are taken on trust from the earlier step.
 */
function isPreparation(value: unknown): value is ProfileEditPreparation {
  return isRecord(value) && value.kind === 'profile_edit_prepared' && isRecord(value.profile) && isRecord(value.receipt);
}

function joined(values: readonly string[], empty: string): string {
  return values.length === 0 ? empty : values.join('、');
}

/** One line per changed field: "{label}：{before} → {after}". */
export function profileEditChangeLines(receipt: Pick<ProfileEditReceipt, 'changes'>): string {
  // An empty list reads differently on each side. A change from no cities to 上海 and 北京 gives "未限制
  // → 上海、北京", and clearing 上海 again gives "上海 → 不限制". A field without a label falls back to its
  // raw field name.
  return receipt.changes
    .map((change) => `${profileEditLabels[change.field] ?? change.field}：${joined(change.before, '未限制')} → ${joined(change.after, '不限制')}`)
    .join('\n');
}

interface EditContext {
  task: AgentTask;
  scope: RecruitingScope;
}

const OBJECT_SCHEMA = { type: 'object' } as const;
const DESCRIPTION = '核验整句条件变更，在授权的岗位版本上增量修改；不继承临时筛选、不自动放宽要求';

/**
 * Shared base of the three manifests. The input schema has no properties because no tool reads its
 * input, and progress streaming is off unless asked for, which the finish step does for its
 * matching run.
 */
function manifest(fields: Pick<ToolManifest, 'name' | 'displayName' | 'permissionLevel' | 'sideEffect' | 'cost' | 'privacy'>, canStreamProgress = false): ToolManifest {
  return {
    ...fields,
    description: DESCRIPTION,
    inputSchema: { type: 'object', properties: {} },
    outputSchema: OBJECT_SCHEMA,
    allowedIntents: ['jd_matching', 'similar_candidate'],
    execution: { canAbort: true, canStreamProgress, idempotent: true, maxRetries: 0 },
  };
}

/**
 * Permissions follow the effect of each step: resolving has no side effect, committing writes
 * business data, and the finish step reads and calls a metered external model, so it alone
 * declares cost and privacy.
 */
export const PROFILE_EDIT_MANIFESTS = {
  resolveRecruitingProfileEdit: manifest({ name: 'resolveRecruitingProfileEdit', displayName: '核对画像条件变更', permissionLevel: 'read_only', sideEffect: 'none' }),
  commitRecruitingProfileEdit: manifest({ name: 'commitRecruitingProfileEdit', displayName: '保存授权的画像变更', permissionLevel: 'write_business_data', sideEffect: 'write' }),
  finishRecruitingProfileEdit: manifest(
    {
      name: 'finishRecruitingProfileEdit',
      displayName: '按授权画像执行匹配',
      permissionLevel: 'read_only',
      sideEffect: 'read',
      cost: { scenario: 'profile_edit_matching', estimatedLevel: 'medium', metered: true },
      privacy: { dataScope: 'resume_excerpt', requiresDesensitization: true, sendsToExternalModel: true, sendsToServer: false, forbiddenFields: ['phone', 'email', 'idCard', 'address'] },
    },
    true,
  ),
} as const satisfies Record<string, ToolManifest>;

export function createRecruitingProfileEditTools(services: RecruitingProfileEditServices): AgentTool[] {
  const { store, matchService, similarCandidateService, getAuthenticatedUserId } = services;
  // A function rather than a captured value, so the profile store is looked up again at each use.
  const profiles = () => store.recruitingContext.profiles;

  /** The task and its goal, re-read; refuses a cancelled, replaced or foreign call. */
  const contextFor = (context: ToolExecutionContext): EditContext => {
    const task = store.getTask(context.taskId);
    const scope = task ? taskScope(task) : undefined;
    // Checks that the plan is still the current one for the task, besides the cancel signal. Since
    // a call without planId or stepId stops here, the code after it can use context.planId!
    // without another test.
    if (!task || !scope || !context.planId || !context.stepId || context.signal.aborted || !store.isPlanCurrent(context.taskId, context.planId)) {
      throw new Error(PROFILE_EDIT_MESSAGES.stale);
    }
    store.recruitingContext.assertScope(scope, task.id);
    const userId = getAuthenticatedUserId();
    // Being signed out is treated like a switch to another account: an absent user id is refused
    // just as one that differs from the scope's owner.
    if (!userId || userId !== scope.userId) throw new Error(PROFILE_EDIT_MESSAGES.authChanged);
    return { task, scope };
  };

  /** The output of the completed step of this plan that uses the tool and that the current step depends on. */
  const dependency = (context: ToolExecutionContext, expectedTool: string): unknown => {
    // Steps are matched in two ways: the current step by id, its source by tool name together with
    // an entry in dependsOn, which holds step names. A completed step with the right tool that is
    // not listed as a dependency is not accepted.
    const plan = context.planId ? store.getPlan(context.planId) : null;
    const current = plan?.steps.find((step) => step.id === context.stepId);
    const source = plan?.steps.find(
      (step) => step.toolName === expectedTool && step.status === 'completed' && current !== undefined && current.dependsOn.includes(step.name),
    );
    if (!source) throw new Error(PROFILE_EDIT_MESSAGES.dependencyMissing);
    return source.output;
  };

  // A slot that is absent or not a string counts as no base version. The resolve step answers that
  // with noProfile, and the commit step compares the value with the receipt.
  const baseVersionOf = (task: AgentTask): string | undefined => {
    const value = task.slots?.profileBaseVersionId;
    return typeof value === 'string' ? value : undefined;
  };

  const resolveRecruitingProfileEdit: AgentTool = {
    manifest: PROFILE_EDIT_MANIFESTS.resolveRecruitingProfileEdit,
    execute(_input, context): ProfileEditClarification | ProfileEditPreparation {
      const { task, scope } = contextFor(context);
      const sentence = task.userInput;
      const command = interpretRecruitingProfileEdit(sentence);
      // Two cases end here: a sentence that gives no command gets the general notUnderstood text,
      // and a command of another kind gets the message the interpreter attached to it.
      if (!command || command.kind !== 'edit') return clarification(command?.message ?? PROFILE_EDIT_MESSAGES.notUnderstood);
      const baseVersionId = baseVersionOf(task);
      if (baseVersionId === undefined) return clarification(PROFILE_EDIT_MESSAGES.noProfile);
      // Run before the version is loaded, and outside the try below, so an error about the base
      // version fails the step instead of turning into a clarification.
      profiles().assertBaseVersion(scope, baseVersionId);
      const base = profiles().get(scope, baseVersionId);
      // Only an edit that should match at once is held back by a pending draft, because matching
      // would skip that draft's confirmation. An edit in draft mode goes on and yields an updated
      // draft.
      if (command.mode === 'match' && profiles().state(scope).draft) return clarification(PROFILE_EDIT_MESSAGES.draftPending);
      // The try covers just the application of the edit. Its error text becomes the clarification,
      // so a change that cannot be applied is explained in the chat and nothing is saved.
      try {
        const { profile, receipt } = applyRecruitingProfileEdit(base.profile, base.id, sentence, command);
        return { kind: 'profile_edit_prepared', profile, profileKind: base.kind, receipt, content: profileEditChangeLines(receipt) };
      } catch (error) {
        return clarification(error instanceof Error ? error.message : String(error));
      }
    },
  };

  const commitRecruitingProfileEdit: AgentTool = {
    manifest: PROFILE_EDIT_MANIFESTS.commitRecruitingProfileEdit,
    execute(_input, context): JsonRecord {
      const { task, scope } = contextFor(context);
      const prepared = dependency(context, 'resolveRecruitingProfileEdit');
      // A clarification from the resolve step is handed on as this step's output, before any
      // authorisation check, since there is no receipt to compare.
      if (!isPreparation(prepared)) return prepared as JsonRecord;
      const { receipt } = prepared;
      // The user's own sentence is the authorisation, compiled again here; nothing from arguments counts.
      const command = interpretRecruitingProfileEdit(task.userInput);
      // The receipt must agree with the sentence on mode, operations and base version. The
      // operations are compared as JSON text, so their order and the order of their keys count as
      // well; interpreting the same sentence must give the same sequence for the check to pass.
      const authorised = command?.kind === 'edit'
        && command.mode === receipt.mode
        && JSON.stringify(command.operations) === JSON.stringify(receipt.operations)
        && baseVersionOf(task) === receipt.baseVersionId;
      if (!authorised) throw new Error(PROFILE_EDIT_MESSAGES.authorisationMismatch);
      const stored = store.getPlan(context.planId!)?.steps.find((step) => step.id === context.stepId);
      // Makes a repeated call of a completed step return the stored output, so the profile is not
      // confirmed a second time. It comes after the authorisation check, so a repeat has to pass
      // that check too.
      if (stored?.status === 'completed' && isRecord(stored.output)) return stored.output;
      // The draft branch calls no write method of the store. It checks the base version again and
      // returns a confirmation card, whose kind follows the profile kind and whose text is the
      // change lines plus the draftSaved notice.
      if (receipt.mode === 'draft') {
        profiles().assertBaseVersion(scope, receipt.baseVersionId);
        const text = `${prepared.content}\n${PROFILE_EDIT_MESSAGES.draftSaved}`;
        const output: ProfileConfirmationOutput = {
          kind: prepared.profileKind === 'jd' ? 'job_profile_confirmation' : 'similar_profile_confirmation',
          profileDraft: prepared.profile as unknown as JsonRecord,
          profileEdit: receipt,
          content: text,
          summary: text,
          jdText: prepared.profile.sourceText,
        };
        return output;
      }
      // The receipt goes in with the profile, so the store gets the edit together with its base
      // version. The version is then read back through the task's slot rather than built here,
      // which gives the finish step the id it compares against.
      const confirmed = store.confirmRecruitingProfile(task.id, context.planId!, prepared.profileKind, prepared.profile, receipt);
      const versionId = confirmed.slots?.profileVersionId;
      const version = profiles().get(scope, typeof versionId === 'string' ? versionId : '');
      return { ...prepared, version };
    },
  };

  const finishRecruitingProfileEdit: AgentTool = {
    manifest: PROFILE_EDIT_MANIFESTS.finishRecruitingProfileEdit,
    async execute(_input, context): Promise<JsonRecord> {
      const { scope } = contextFor(context);
      const committed = dependency(context, 'commitRecruitingProfileEdit');
      // Passes on a clarification or a draft confirmation as it stands. This is what keeps an
      // unconfirmed draft from being matched.
      if (!isPreparation(committed)) return committed as JsonRecord;
      const savedId = isRecord(committed.version) && typeof committed.version.id === 'string' ? committed.version.id : undefined;
      // The goal must still hold exactly the version this edit saved, with no draft beside it.
      const versionCheck = (): RecruitingProfileVersion => {
        // Runs the whole context check again, so a cancelled task, a replaced plan or a changed
        // login also stops the match, not just a changed profile. An undefined savedId is refused
        // as well.
        const { scope: current } = contextFor(context);
        const state = profiles().state(current);
        if (state.draft || !state.effective || savedId === undefined || state.effective.id !== savedId) {
          throw new Error(PROFILE_EDIT_MESSAGES.changedDuringMatch);
        }
        return state.effective;
      };
      // The first of several checks: here before any matching, then at every progress event, and
      // once more after the result arrives.
      const version = versionCheck();
      const profile = version.profile;
      const { receipt } = committed;
      const lines = profileEditChangeLines(receipt);
      // A progress event throws if the profile has moved on, so progress for an outdated version
      // is not forwarded. The data key is left out when the event has none, instead of being sent
      // as undefined.
      const onProgress = (event: MatchProgressEvent): void => {
        versionCheck();
        const forwarded = { label: event.label, content: event.content, status: event.status, stepName: 'finish_profile_edit', toolName: 'finishRecruitingProfileEdit' };
        context.onProgress(event.data === undefined ? forwarded : { ...forwarded, data: event.data });
      };
      // Options common to both services. The rejected candidates are read once, before the match
      // starts, and stay fixed for the whole run.
      const common = {
        limit: REMATCH_LIMIT,
        minimumScore: REMATCH_MINIMUM_SCORE,
        excludeCandidateIds: store.recruitingContext.rejectedCandidateIds(scope),
        signal: context.signal,
        onProgress,
      };
      // The branch follows the kind of the stored version, not the profileKind carried by the
      // earlier output.
      if (version.kind === 'similar') {
        const result = await similarCandidateService.findSimilarCandidatesWithAiReview({
          ...common,
          taskUnderstanding: understandingFromConfirmedProfile(profile, 'similar') as unknown as SimilarSearchInput['taskUnderstanding'],
          seedCandidateId: profile.seedCandidateId,
          similarProfileDraft: profile as unknown as SimilarProfileDraft,
          strategy: { mode: profile.strategy, minimumScore: REMATCH_MINIMUM_SCORE },
        });
        // The search may take long, and the profile can change while it runs. Without this check a
        // result for the old version would be returned as if it belonged to the current one.
        versionCheck();
        return { ...(result as unknown as JsonRecord), profileDraft: profile, profileEdit: receipt, content: `${lines}\n${result.summary}` };
      }
      const result = await matchService.matchJob({
        ...common,
        jdText: recruitingProfileQuery(profile),
        taskUnderstanding: understandingFromConfirmedProfile(profile, 'jd') as unknown as TaskUnderstanding,
        jobProfileDraft: profile as unknown as JobMatchProfileDraft,
        saveHistory: false,
      });
      versionCheck();
      // A result without a list is treated as an empty one, so total is 0 and the summary is still
      // built.
      const items = Array.isArray(result.results) ? result.results : [];
      const output: CandidateListOutput = {
        parsedJD: result.parsedJD as unknown as JsonRecord,
        profileDraft: profile as unknown as JsonRecord,
        profileEdit: receipt,
        items: items as unknown as CandidateListOutput['items'],
        total: items.length,
        summary: `${lines}\n${createRecommendationSummary(result.parsedJD, items, result.aiReview)}`,
      };
      // Set only when a review exists, so the output has no aiReview key with an undefined value.
      if (result.aiReview !== undefined) output.aiReview = result.aiReview as unknown as CandidateListOutput['aiReview'];
      return output;
    },
  };

  return [resolveRecruitingProfileEdit, commitRecruitingProfileEdit, finishRecruitingProfileEdit];
}

/** Registers the three edit tools. */
export function registerRecruitingProfileEditTools(registry: Pick<ToolRegistry, 'register'>, services: RecruitingProfileEditServices): void {
  for (const tool of createRecruitingProfileEditTools(services)) registry.register(tool);
}
