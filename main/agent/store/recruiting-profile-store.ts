// Numbered, insert-only versions of a goal's job or similar-talent profile, with the goal's
// draft and effective pointers. Every save names its base version; a lost race is refused.
import { randomUUID } from 'node:crypto';
import { recruitingProfileContentKey } from '../../../shared';
import { runInSavepoint, type NativeAppDatabase } from '../../services/database';
import { cloneJson, isRecord, listOf, type JsonRecord } from './json-records';
import { LongTextStore } from './long-texts';
import type { RecruitingScope } from './recruiting-context-types';

/**
 * The kind is checked against the profile's own content. A 'similar' save needs profile.kind
 * 'similar' and a non-empty seedCandidateId, while a 'jd' save accepts any other profile.kind,
 * including none.
 */
export type RecruitingProfileKind = 'jd' | 'similar';
/**
 * The stage decides which goal pointer a save moves: 'draft' sets the draft pointer and leaves the
 * effective one, 'confirmed' sets the effective pointer and clears the draft.
 */
export type RecruitingProfileStage = 'draft' | 'confirmed';
export type RecruitingProfileSource = 'user_edit' | 'user_confirmation' | 'generated';

export type ProfileConditionType =
  | 'role' | 'experience_years' | 'education' | 'school_tier' | 'age' | 'location'
  | 'industry' | 'business_domain' | 'skill' | 'company_background' | 'management' | 'exclusion';

/** The constraint scope each profile condition type becomes in matching. */
export const conditionScopes: Readonly<Record<ProfileConditionType, string>> = {
  role: 'target_title',
  experience_years: 'experience',
  education: 'education',
  school_tier: 'school_tier',
  age: 'age',
  location: 'location',
  industry: 'industry',
  business_domain: 'business_domain',
  skill: 'skill',
  company_background: 'company',
  management: 'skill',
  exclusion: 'skill',
};

export interface ProfileCondition {
  id: string;
  type: ProfileConditionType;
  label?: string;
  value: string;
  /**
   * Read only for necessary conditions when the matching contract is built. A preferred condition
   * becomes a soft preference whatever this flag says.
   */
  hard: boolean;
  reason?: string;
  evidence?: string[];
  [key: string]: unknown;
}

/** A job profile or similar-talent profile as far as these stores touch it; other fields pass through. */
export interface RecruitingProfile {
  id: string;
  sourceText: string;
  title?: string;
  roleFamily?: string;
  summary?: string;
  confidence?: number;
  strategy: 'strict' | 'balanced' | 'expanded';
  necessaryConditions: ProfileCondition[];
  preferredConditions: ProfileCondition[];
  industryTracks: string[];
  businessScenarios: string[];
  coreCapabilities: string[];
  exclusions: string[];
  kind?: string;
  seedCandidateId?: string;
  /**
   * Stamped by save with the id of the new version, replacing whatever the caller sent.
   * Confirmation reads it back as the base version, so a profile shown to the user has to keep it
   * on the way round.
   */
  recruitingProfileVersionId?: string;
  status?: string;
  confirmedAt?: string;
  [key: string]: unknown;
}

export interface RecruitingProfileVersion {
  id: string;
  goalId: string;
  /**
   * Counted per goal from 1, as the highest stored ordinal plus one.
   */
  ordinal: number;
  kind: RecruitingProfileKind;
  stage: RecruitingProfileStage;
  parentVersionId?: string;
  /**
   * A version carries either planId or operationId, since save refuses input that has both or
   * neither.
   */
  planId?: string;
  operationId?: string;
  source: RecruitingProfileSource;
  edit?: JsonRecord;
  profile: RecruitingProfile;
  createdAt: string;
}

export interface RecruitingProfileState {
  draft?: RecruitingProfileVersion;
  effective?: RecruitingProfileVersion;
}

export interface ProfileVersionSaveInput {
  planId?: string;
  operationId?: string;
  kind: RecruitingProfileKind;
  stage: RecruitingProfileStage;
  profile: unknown;
  /**
   * The version the caller worked from. It must equal the goal's current base, and it is stored as
   * parentVersionId when non-empty. Leaving it out is right only for a goal with neither a draft
   * nor an effective version.
   */
  expectedVersionId?: string;
  edit?: object;
}

export const PROFILE_CONFLICT_MESSAGE = '岗位画像已更新，本次未覆盖新画像，请从当前画像继续调整。';
export const PROFILE_VERSION_MISSING = '画像版本已不存在或不属于当前岗位。';
export const PROFILE_SAVE_INVALID = '画像保存操作无效。';
export const PROFILE_SAVE_REPLAY_MISMATCH = '同一画像保存请求不能提交不同内容。';
export const PROFILE_MISSING = '请先生成并确认完整的岗位画像。';
export const PROFILE_MALFORMED = '岗位画像结构不完整或类型不一致，请重新打开画像确认卡片。';

/** A save that lost the race against another save of the same goal. */
export class RecruitingProfileConflictError extends Error {
  constructor() {
    super(PROFILE_CONFLICT_MESSAGE);
    this.name = 'RecruitingProfileConflictError';
  }
}

const STRATEGIES = ['strict', 'balanced', 'expanded'];

/**
 * An empty array passes, but a missing list does not, so a profile has to carry each of its lists
 * even when there is nothing in them.
 */
function isTextList(value: unknown): boolean {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/**
 * The own-property test on conditionScopes keeps inherited names such as 'toString' from passing
 * as condition types. An empty value string is accepted here and dropped later by toConstraint.
 */
function isCondition(value: unknown): boolean {
  return isRecord(value)
    && typeof value.id === 'string'
    && typeof value.type === 'string'
    && Object.prototype.hasOwnProperty.call(conditionScopes, value.type)
    && typeof value.value === 'string'
    && typeof value.hard === 'boolean';
}

/** Refuses a value that is not a well-formed profile of the given kind. */
export function assertRecruitingProfile(profile: unknown, kind: RecruitingProfileKind): asserts profile is RecruitingProfile {
  // Something that is not an object at all is reported as a missing profile. Anything wrong inside
  // an object gets the malformed message below.
  if (!isRecord(profile)) throw new Error(PROFILE_MISSING);
  const wellFormed = typeof profile.id === 'string' && profile.id !== ''
    && typeof profile.sourceText === 'string'
    && Array.isArray(profile.necessaryConditions) && profile.necessaryConditions.every(isCondition)
    && Array.isArray(profile.preferredConditions) && profile.preferredConditions.every(isCondition)
    && isTextList(profile.industryTracks) && isTextList(profile.businessScenarios)
    && isTextList(profile.coreCapabilities) && isTextList(profile.exclusions)
    && typeof profile.strategy === 'string' && STRATEGIES.includes(profile.strategy)
    && (kind === 'similar'
      ? profile.kind === 'similar' && typeof profile.seedCandidateId === 'string' && profile.seedCandidateId !== ''
      : profile.kind !== 'similar');
  if (!wellFormed) throw new Error(PROFILE_MALFORMED);
}

/** The one constraint of matching this code builds; the matching subsystem owns the full record. */
export interface ProfileTaskConstraint {
  scope: string;
  value: string;
  hard: boolean;
  reason: string;
  evidenceRequired: boolean;
  evidence: string[];
}

/** The task understanding fields a confirmed profile sets; the turn pipeline owns the full record. */
export interface ProfileTaskUnderstanding {
  intent: 'jd_matching' | 'similar_candidate';
  summary?: string;
  confidence?: number;
  targetRole?: string;
  roleFamily?: string;
  businessDomains: string[];
  hardConstraints: ProfileTaskConstraint[];
  softPreferences: ProfileTaskConstraint[];
  exclusions: string[];
  evidenceRequirements: string[];
  missingInfo: string[];
}

/**
 * Turns one condition into a matching constraint, or undefined when it has no place there. The
 * hard argument comes from the list the condition was sorted into and also sets evidenceRequired,
 * so hard constraints demand evidence and soft ones do not.
 */
function toConstraint(condition: ProfileCondition, hard: boolean): ProfileTaskConstraint | undefined {
  const value = String(condition.value ?? '').trim();
  // Exclusions travel in their own text list. Given a scope here, they would read as wanted
  // skills, because conditionScopes maps 'exclusion' to 'skill'.
  if (value === '' || condition.type === 'exclusion') return undefined;
  const reason = typeof condition.reason === 'string' && condition.reason !== '' ? condition.reason : '用户确认的画像条件';
  return {
    scope: conditionScopes[condition.type],
    value,
    hard,
    reason,
    evidenceRequired: hard,
    evidence: listOf(condition.evidence).filter((snippet): snippet is string => typeof snippet === 'string'),
  };
}

/** The matching contract of a confirmed profile: only its own conditions, nothing remembered elsewhere. */
export function understandingFromConfirmedProfile(profile: RecruitingProfile, kind: RecruitingProfileKind): ProfileTaskUnderstanding {
  const necessary = listOf<ProfileCondition>(profile.necessaryConditions);
  const preferred = listOf<ProfileCondition>(profile.preferredConditions);
  const constraints = (conditions: ProfileCondition[], hard: boolean): ProfileTaskConstraint[] =>
    conditions.map((condition) => toConstraint(condition, hard)).filter((entry): entry is ProfileTaskConstraint => entry !== undefined);
  const exclusions: string[] = [];
  // Exclusions from the profile's list come first, then those written as necessary conditions,
  // with exact repeats dropped. A list of ['外包'] plus a necessary exclusion '外包' gives a single
  // entry.
  for (const text of [...listOf<string>(profile.exclusions), ...necessary.filter((c) => c.type === 'exclusion').map((c) => c.value)]) {
    if (!exclusions.includes(text)) exclusions.push(text);
  }
  // Necessary conditions split on their hard flag. With A hard, B not hard and C preferred,
  // hardConstraints holds A and softPreferences holds C then B. Only A's value enters
  // evidenceRequirements.
  return {
    intent: kind === 'jd' ? 'jd_matching' : 'similar_candidate',
    summary: profile.summary,
    confidence: profile.confidence,
    targetRole: profile.title,
    roleFamily: profile.roleFamily,
    businessDomains: [...listOf<string>(profile.businessScenarios)],
    hardConstraints: constraints(necessary.filter((c) => c.hard === true), true),
    softPreferences: constraints([...preferred, ...necessary.filter((c) => c.hard !== true)], false),
    exclusions,
    evidenceRequirements: necessary.filter((c) => c.hard === true).map((c) => c.value),
    missingInfo: [],
  };
}

interface GoalPointerRow {
  draft_profile_id: string | null;
  effective_profile_id: string | null;
}

/**
 * Compares by JSON text, so key order counts: {a:1,b:2} and {b:2,a:1} differ. Fields set to
 * undefined vanish from the text and do not count, and an absent edit matches only another absent
 * edit.
 */
function sameEdit(left: unknown, right: unknown): boolean {
  if (left === undefined && right === undefined) return true;
  return JSON.stringify(left) === JSON.stringify(right);
}

/**
 * Reads and appends profile versions. The version rows are only inserted here, and what changes is
 * the pair of pointers on the goal row. Each public method runs the injected scope check before it
 * touches a row, and the private readers rely on that having happened.
 */
export class RecruitingProfileStore {
  private readonly db: NativeAppDatabase;

  constructor(
    database: { db: NativeAppDatabase },
    private readonly assertScope: (scope: RecruitingScope) => void,
    private readonly now: () => Date = () => new Date(),
    private readonly texts: LongTextStore = new LongTextStore(database.db),
  ) {
    this.db = database.db;
  }

  /**
   * The lookup is tied to the scope's goal, so an id from another goal fails with the same message
   * as an unknown one.
   */
  get(scope: RecruitingScope, versionId: string): RecruitingProfileVersion {
    this.assertScope(scope);
    return this.readVersion(scope.goalId, versionId);
  }

  /**
   * Either side may be absent: both for a goal with no versions, and the draft right after a
   * confirmation. A pointer to a version that cannot be read throws instead of being left out.
   */
  state(scope: RecruitingScope): RecruitingProfileState {
    this.assertScope(scope);
    const pointers = this.pointers(scope.goalId);
    const state: RecruitingProfileState = {};
    if (pointers.draft_profile_id) state.draft = this.readVersion(scope.goalId, pointers.draft_profile_id);
    if (pointers.effective_profile_id) state.effective = this.readVersion(scope.goalId, pointers.effective_profile_id);
    return state;
  }

  assertBaseVersion(scope: RecruitingScope, expectedVersionId?: string): void {
    this.assertScope(scope);
    const pointers = this.pointers(scope.goalId);
    // A pending draft outranks the effective version as the base. With draft d2 and effective v1,
    // a save naming v1 is refused and one naming d2 goes through. Empty strings count as no
    // version on both sides.
    const base = pointers.draft_profile_id || pointers.effective_profile_id || undefined;
    if (base !== (expectedVersionId || undefined)) throw new RecruitingProfileConflictError();
  }

  /**
   * Checks come first, in a fixed order: scope, profile shape, plan or operation, replay, base
   * version. The new row and the pointer move follow inside a savepoint. The caller gets a copy of
   * the stored version, with its new id and stage stamped into the profile.
   */
  save(scope: RecruitingScope, input: ProfileVersionSaveInput): RecruitingProfileVersion {
    this.assertScope(scope);
    assertRecruitingProfile(input.profile, input.kind);
    const hasPlan = typeof input.planId === 'string' && input.planId !== '';
    const hasOperation = typeof input.operationId === 'string' && input.operationId !== '';
    // Equal flags mean both or neither of planId and operationId were given, and the save needs
    // exactly one to form its key. An operation can only produce a draft, so confirming always
    // goes through a plan.
    if (hasPlan === hasOperation || (hasOperation && input.stage !== 'draft') || (input.stage !== 'draft' && input.stage !== 'confirmed')) {
      throw new Error(PROFILE_SAVE_INVALID);
    }
    // Operation ids share the plan_id column with plan ids, and the prefix keeps them apart:
    // operation 'op1' is stored as 'edit:op1'. Together with goal and stage this key identifies a
    // save, so one plan can have both a draft and a confirmed version.
    const saveKey = hasPlan ? String(input.planId) : `edit:${String(input.operationId)}`;
    const stored = this.db
      .prepare('SELECT data_json FROM agent_recruiting_profiles WHERE goal_id = ? AND plan_id = ? AND stage = ?')
      .get<{ data_json: string }>(scope.goalId, saveKey, input.stage);
    // Replays are answered before the base check. After a successful save the pointer already
    // names the new version, so a retry still naming the old base would otherwise be refused as a
    // conflict. The retry must match in kind, content and edit. The stored profile carries stamps
    // the input may lack, which is why content keys are compared.
    if (stored) {
      const version = this.texts.record<RecruitingProfileVersion>(stored.data_json);
      if (
        version
        && version.kind === input.kind
        && recruitingProfileContentKey(version.profile) === recruitingProfileContentKey(input.profile)
        && sameEdit(version.edit, input.edit)
      ) {
        return cloneJson(version);
      }
      throw new Error(PROFILE_SAVE_REPLAY_MISMATCH);
    }
    // If two callers both start from d1, the first save moves the pointer to d2 and the second,
    // still naming d1, is refused here before anything is written.
    this.assertBaseVersion(scope, input.expectedVersionId);
    const profileInput = input.profile;
    // The ordinal, the insert and the pointer move belong together. A failure between them must
    // not leave a version that no pointer reached, or a pointer to a row that was not kept.
    const version = runInSavepoint(this.db, 'profile', () => {
      const row = this.db
        .prepare('SELECT COALESCE(MAX(ordinal), 0) AS top FROM agent_recruiting_profiles WHERE goal_id = ?')
        .get<{ top: number }>(scope.goalId);
      const id = randomUUID();
      const createdAt = this.now().toISOString();
      // The stamps below go on a copy, so the caller's profile object keeps the values it came
      // with.
      const profile = cloneJson(profileInput) as RecruitingProfile;
      profile.recruitingProfileVersionId = id;
      profile.status = input.stage;
      // A draft made from a confirmed profile would otherwise carry the old confirmation time
      // along.
      if (input.stage === 'confirmed') profile.confirmedAt = createdAt;
      else delete profile.confirmedAt;
      // A highest ordinal of 3 gives 4, and a goal without versions gives 0 + 1 = 1. An operation
      // or an edit makes the source 'user_edit' even at the confirmed stage; only without either
      // does the stage choose between 'user_confirmation' and 'generated'.
      const record: RecruitingProfileVersion = {
        id,
        goalId: scope.goalId,
        ordinal: Number(row?.top ?? 0) + 1,
        kind: input.kind,
        stage: input.stage,
        source: hasOperation || input.edit !== undefined ? 'user_edit' : input.stage === 'confirmed' ? 'user_confirmation' : 'generated',
        profile,
        createdAt,
      };
      if (input.expectedVersionId) record.parentVersionId = input.expectedVersionId;
      if (hasPlan) record.planId = input.planId;
      else record.operationId = input.operationId;
      if (input.edit !== undefined) record.edit = cloneJson(input.edit) as JsonRecord;
      this.db
        .prepare('INSERT INTO agent_recruiting_profiles (id, goal_id, plan_id, ordinal, stage, data_json) VALUES (?, ?, ?, ?, ?, ?)')
        .run(id, scope.goalId, saveKey, record.ordinal, input.stage, this.texts.json(record));
      if (input.stage === 'draft') {
        this.db.prepare('UPDATE agent_recruiting_goals SET draft_profile_id = ? WHERE id = ? AND user_id = ?').run(id, scope.goalId, scope.userId);
      } else {
        // Clearing the draft in the same statement makes the confirmed version the base of the
        // next save. A draft left in place would still win in assertBaseVersion.
        this.db
          .prepare('UPDATE agent_recruiting_goals SET effective_profile_id = ?, draft_profile_id = NULL WHERE id = ? AND user_id = ?')
          .run(id, scope.goalId, scope.userId);
      }
      return record;
    });
    return cloneJson(version);
  }

  /**
   * A goal without a row reads as one without versions, so state returns an empty object and the
   * only accepted base is none.
   */
  private pointers(goalId: string): GoalPointerRow {
    return (
      this.db.prepare('SELECT draft_profile_id, effective_profile_id FROM agent_recruiting_goals WHERE id = ?').get<GoalPointerRow>(goalId)
      ?? { draft_profile_id: null, effective_profile_id: null }
    );
  }

  private readVersion(goalId: string, versionId: string): RecruitingProfileVersion {
    const row = this.db
      .prepare('SELECT data_json FROM agent_recruiting_profiles WHERE goal_id = ? AND id = ?')
      .get<{ data_json: string }>(goalId, String(versionId ?? ''));
    const version = row ? this.texts.record<RecruitingProfileVersion>(row.data_json) : undefined;
    if (!version) throw new Error(PROFILE_VERSION_MISSING);
    return version;
  }
}
