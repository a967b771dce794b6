/*
 * Tests how recruiting profile versions are saved, confirmed and replayed against a test database,
 * and how a confirmed profile is checked and turned into search constraints. Each save names a
 * plan or an operation as its key, and once a version exists, the next save must name the version
 * it builds on. The store tests share a context and scope that are rebuilt before each test, so
 * row counts start from zero. The later groups call plain functions on fixture profiles and do not
 * use the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  PROFILE_CONFLICT_MESSAGE,
  RecruitingProfileConflictError,
  assertRecruitingProfile,
  understandingFromConfirmedProfile,
  type ProfileCondition,
  type RecruitingProfile,
} from './recruiting-profile-store';
import type { RecruitingScope } from './recruiting-context-types';
import { count, goalWithPeople, openTestContext, type TestContext } from './test-support';

let context: TestContext;
let scope: RecruitingScope;

beforeEach(async () => {
  context = await openTestContext();
  scope = goalWithPeople(context, 't1', []);
});

// Closes the context opened for this test, so that none is left open when the next one starts.
afterEach(() => {
  context.close();
});

function condition(type: ProfileCondition['type'], value: string, hard: boolean, extra: Partial<ProfileCondition> = {}): ProfileCondition {
  return { id: `${type}-${value}`, type, label: type, value, hard, ...extra };
}

/**
 * Passes the shape check as a jd profile, so each refusal case below needs to spoil just one
 * thing.
 */
function profile(extra: Partial<RecruitingProfile> = {}): RecruitingProfile {
  return {
    id: 'p1', sourceText: 'jd', title: '数据分析师', strategy: 'balanced',
    necessaryConditions: [condition('education', '本科', true)], preferredConditions: [],
    industryTracks: [], businessScenarios: [], coreCapabilities: [], exclusions: [], ...extra,
  };
}

/**
 * Returns the error so that a test can check both its class and its message from a single call.
 * Work that does not throw gives undefined, which then fails the class check.
 */
function thrown(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('RecruitingProfileStore', () => {
  it('refuses a second draft saved without an expected version', () => {
    // No expected version is needed here because the goal has no profile yet.
    const first = context.store.profiles.save(scope, { planId: 'plan-1', kind: 'jd', stage: 'draft', profile: profile() });
    expect(first.ordinal).toBe(1);
    expect(first.source).toBe('generated');
    expect(first.profile).toMatchObject({ recruitingProfileVersionId: first.id, status: 'draft' });
    // A different plan id makes this a new save and not a replay, and it names no expected version
    // although a draft exists.
    const error = thrown(() => context.store.profiles.save(scope, { planId: 'plan-2', kind: 'jd', stage: 'draft', profile: profile() }));
    expect(error).toBeInstanceOf(RecruitingProfileConflictError);
    expect((error as Error).message).toBe(PROFILE_CONFLICT_MESSAGE);
    // The refused save must leave no row behind.
    expect(count(context.db, 'agent_recruiting_profiles')).toBe(1);
  });

  it('leaves only the effective version after a confirmed save, and refuses a card naming the old effective one', () => {
    const draft = context.store.profiles.save(scope, { planId: 'plan-1', kind: 'jd', stage: 'draft', profile: profile() });
    // Confirms by naming the draft it came from, which becomes the parent of the new version.
    const confirmed = context.store.profiles.save(scope, { planId: 'plan-1', kind: 'jd', stage: 'confirmed', profile: profile(), expectedVersionId: draft.id });
    expect(confirmed.profile.confirmedAt).toBe(confirmed.createdAt);
    expect(confirmed.source).toBe('user_confirmation');
    expect(confirmed.parentVersionId).toBe(draft.id);
    const state = context.store.profiles.state(scope);
    // The confirmed draft no longer shows as a draft; only the effective entry remains.
    expect(Object.keys(state)).toEqual(['effective']);
    expect(state.effective?.id).toBe(confirmed.id);
    // Saving under an operation id marks the draft as a user edit, where a plan id gave
    // 'generated' above.
    const newer = context.store.profiles.save(scope, { operationId: 'req-1', kind: 'jd', stage: 'draft', profile: profile({ title: '新' }), expectedVersionId: confirmed.id });
    expect(newer.source).toBe('user_edit');
    // The confirmed version is still effective, but a newer draft was built on it, so a card that
    // still names the old one is out of date.
    expect(() => context.store.profiles.assertBaseVersion(scope, confirmed.id)).toThrow(RecruitingProfileConflictError);
    expect(() => context.store.profiles.save(scope, { planId: 'plan-9', kind: 'jd', stage: 'confirmed', profile: profile(), expectedVersionId: confirmed.id })).toThrow(
      PROFILE_CONFLICT_MESSAGE,
    );
  });

  it('replays a save key by content and refuses other content', () => {
    const first = context.store.profiles.save(scope, { operationId: 'req-1', kind: 'jd', stage: 'draft', profile: profile() });
    // Status, version id and confirmation time differ from the first save but do not count as
    // content. The same key with the same content returns the stored version, even though a draft
    // exists and no expected version is given.
    const replay = context.store.profiles.save(scope, {
      operationId: 'req-1', kind: 'jd', stage: 'draft', profile: { ...profile(), status: 'confirmed', recruitingProfileVersionId: 'x', confirmedAt: 'y' },
    });
    expect(replay).toEqual(first);
    expect(() =>
      context.store.profiles.save(scope, { operationId: 'req-1', kind: 'jd', stage: 'draft', profile: profile({ necessaryConditions: [condition('education', '硕士', true)] }) }),
    ).toThrow('同一画像保存请求不能提交不同内容。');
    // An operation id can save a draft but not confirm one, and a save with neither kind of id is
    // refused with the same message.
    expect(() => context.store.profiles.save(scope, { operationId: 'req-2', kind: 'jd', stage: 'confirmed', profile: profile() })).toThrow('画像保存操作无效。');
    expect(() => context.store.profiles.save(scope, { kind: 'jd', stage: 'draft', profile: profile() })).toThrow('画像保存操作无效。');
    expect(() => context.store.profiles.get(scope, 'missing')).toThrow('画像版本已不存在或不属于当前岗位。');
  });

  it('rolls the version back when an enclosing savepoint fails', () => {
    // The save itself succeeds and a later step in the same atomic block throws. The version has
    // to vanish with it, and the original error must still reach the caller.
    expect(() =>
      context.store.atomic(() => {
        context.store.profiles.save(scope, { planId: 'plan-1', kind: 'jd', stage: 'draft', profile: profile() });
        throw new Error('later step failed');
      }),
    ).toThrow('later step failed');
    expect(count(context.db, 'agent_recruiting_profiles')).toBe(0);
    expect(context.store.profiles.state(scope)).toEqual({});
  });
});

describe('assertRecruitingProfile', () => {
  // The casts to never let the fixtures hold values the types forbid, since the check has to catch
  // them at run time. The second case is a complete similar profile, refused only because it is
  // saved as jd.
  it.each([
    ['a similar profile without a seed', profile({ kind: 'similar' }), 'similar'],
    ['a jd save of a similar profile', profile({ kind: 'similar', seedCandidateId: 's' }), 'jd'],
    ['an unknown condition type', profile({ necessaryConditions: [{ ...condition('education', '本科', true), type: 'salary' as never }] }), 'jd'],
    ['another strategy', profile({ strategy: 'fast' as never }), 'jd'],
  ] as const)('refuses %s with the shape text', (_name, value, kind) => {
    expect(() => assertRecruitingProfile(value, kind)).toThrow('岗位画像结构不完整或类型不一致，请重新打开画像确认卡片。');
  });

  it('refuses a value that is no record', () => {
    // An array is refused along with null and text, although typeof calls it an object. These
    // values get a different message from a record with a wrong shape.
    for (const value of [undefined, null, [], 'x']) expect(() => assertRecruitingProfile(value, 'jd')).toThrow('请先生成并确认完整的岗位画像。');
    expect(() => assertRecruitingProfile(profile({ kind: 'similar', seedCandidateId: 's' }), 'similar')).not.toThrow();
  });
});

describe('understandingFromConfirmedProfile', () => {
  it('turns conditions into constraints, with exclusions apart', () => {
    // The fixture mixes the awkward cases: a value with spaces around it, a condition in the
    // necessary list that is not hard, an exclusion kept as a condition, a blank value, and a
    // preferred condition marked hard.
    const understanding = understandingFromConfirmedProfile(
      profile({
        summary: '摘要', confidence: 0.8, roleFamily: '数据', businessScenarios: ['风控'], exclusions: ['外包'],
        necessaryConditions: [
          condition('education', ' 本科 ', true, { reason: '岗位写明', evidence: ['本科及以上'] }),
          condition('skill', 'SQL', false),
          condition('exclusion', '培训机构', true),
          condition('location', '  ', true),
        ],
        preferredConditions: [condition('company_background', '大厂', true)],
      }),
      'jd',
    );
    // A constraint is hard only when it is in the necessary list and marked hard. SQL fails the
    // second test and 大厂 the first, so both become soft, with the preferred list's entry first.
    // Constraint values are trimmed, the blank location yields no constraint, and 培训机构 joins the
    // exclusions. A condition without a reason gets the default text.
    expect(understanding).toEqual({
      intent: 'jd_matching', summary: '摘要', confidence: 0.8, targetRole: '数据分析师', roleFamily: '数据', businessDomains: ['风控'],
      hardConstraints: [{ scope: 'education', value: '本科', hard: true, reason: '岗位写明', evidenceRequired: true, evidence: ['本科及以上'] }],
      softPreferences: [
        { scope: 'company', value: '大厂', hard: false, reason: '用户确认的画像条件', evidenceRequired: false, evidence: [] },
        { scope: 'skill', value: 'SQL', hard: false, reason: '用户确认的画像条件', evidenceRequired: false, evidence: [] },
      ],
      exclusions: ['外包', '培训机构'],
      evidenceRequirements: [' 本科 ', '培训机构', '  '],
      missingInfo: [],
    });
  });
});
