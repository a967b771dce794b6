// The typed field operations of a profile edit and their application to a copy of the base profile. A sentence with any unreadable clause changes nothing.
import { cloneJson, listOf } from './json-records';
import { recruitingProfileQuery } from './recruiting-recall';
import type { ProfileCondition, ProfileConditionType, RecruitingProfile } from './recruiting-profile-store';

/**
 * Role and management conditions can exist in a profile but cannot be edited by sentence.
 */
export type ProfileEditField = Exclude<ProfileConditionType, 'role' | 'management'>;
export type ProfileEditAction = 'add' | 'replace' | 'remove' | 'strength';

export interface ProfileEditOperation {
  action: ProfileEditAction;
  field: ProfileEditField;
  value?: string;
  /**
   * Left undefined when the sentence names no strength; the apply step then works one out from the
   * existing conditions.
   */
  hard?: boolean;
  quote: string;
}

export const PROFILE_EDIT_CLARIFICATION = '这次条件修改尚不能完整核验，画像和清单均保持不变。请明确要改的画像字段、条件及是否重新匹配。';

export type ProfileEditCommand =
  | { kind: 'edit'; mode: 'match' | 'draft'; operations: ProfileEditOperation[] }
  | { kind: 'clarify'; message: string };

export interface ProfileFieldChange {
  field: ProfileEditField;
  before: string[];
  after: string[];
}

export interface ProfileEditReceipt {
  baseVersionId: string;
  request: string;
  mode: 'match' | 'draft';
  operations: ProfileEditOperation[];
  changes: ProfileFieldChange[];
}

export const profileEditLabels: Readonly<Record<ProfileEditField, string>> = {
  experience_years: '年限',
  education: '学历',
  school_tier: '学校层级',
  age: '年龄',
  location: '城市',
  industry: '行业',
  business_domain: '业务场景',
  skill: '技能',
  company_background: '公司履历',
  exclusion: '排除条件',
};

/**
 * Fields whose values the profile also keeps as a plain list. The other fields have no such copy
 * to keep in step.
 */
const DIMENSION_LISTS: Partial<Record<ProfileEditField, 'industryTracks' | 'businessScenarios' | 'coreCapabilities'>> = {
  industry: 'industryTracks',
  business_domain: 'businessScenarios',
  skill: 'coreCapabilities',
};
/**
 * Adding a different value to one of these fields is refused, because it is unclear whether the
 * user wants a replacement or a choice.
 */
const SINGLE_VALUE_FIELDS: readonly ProfileEditField[] = ['experience_years', 'education', 'school_tier', 'location'];

function conditionsOf(profile: RecruitingProfile, type: string): ProfileCondition[] {
  return [...profile.necessaryConditions, ...profile.preferredConditions].filter((condition) => condition?.type === type);
}

/**
 * Values for the receipt, without repeats. Ordinary conditions get a strength prefix, such as
 * 必须：北京. Exclusions stay bare and come from both the plain list and the conditions, which lets the
 * exclusion branch reuse them as data.
 */
function fieldValues(profile: RecruitingProfile, field: ProfileEditField): string[] {
  const values =
    field === 'exclusion'
      ? [...listOf<string>(profile.exclusions), ...conditionsOf(profile, 'exclusion').map((condition) => condition.value)]
      : conditionsOf(profile, field).map((condition) => `${condition.hard ? '必须' : '优先'}：${condition.value}`);
  return [...new Set(values)];
}

/**
 * Looks for a repeat only in the list that matches the strength. The same value in the other list
 * goes unnoticed, so callers remove the field's conditions or check for a clash first.
 */
function addCondition(profile: RecruitingProfile, condition: ProfileCondition): void {
  const list = condition.hard ? profile.necessaryConditions : profile.preferredConditions;
  if (!list.some((entry) => entry?.type === condition.type && entry?.value === condition.value)) list.push(condition);
}

function removeConditions(profile: RecruitingProfile, type: string): void {
  profile.necessaryConditions = profile.necessaryConditions.filter((condition) => condition?.type !== type);
  profile.preferredConditions = profile.preferredConditions.filter((condition) => condition?.type !== type);
}

/**
 * Rebuilds the list from the conditions, so an entry without a condition behind it is lost. It
 * must run after the conditions have changed.
 */
function synchronizeDimension(profile: RecruitingProfile, field: ProfileEditField): void {
  const list = DIMENSION_LISTS[field];
  if (list) profile[list] = [...new Set(conditionsOf(profile, field).map((condition) => condition.value))];
}

/** The edited draft copy of the base profile and the receipt of every change; refuses with a message. */
export function applyRecruitingProfileEdit(
  base: RecruitingProfile,
  baseVersionId: string,
  sentence: string,
  command: Extract<ProfileEditCommand, { kind: 'edit' }>,
): { profile: RecruitingProfile; receipt: ProfileEditReceipt } {
  // Operations run in order on this copy, and each sees the results of those before it. A throw
  // halfway discards the copy, so no partial edit gets out.
  const profile = cloneJson(base);
  profile.necessaryConditions = listOf<ProfileCondition>(profile.necessaryConditions);
  profile.preferredConditions = listOf<ProfileCondition>(profile.preferredConditions);
  profile.exclusions = listOf<string>(profile.exclusions);
  const changes: ProfileFieldChange[] = [];
  command.operations.forEach((operation, index) => {
    const { field } = operation;
    const label = profileEditLabels[field];
    // Taken before anything is removed, for the receipt and because adding an exclusion builds on
    // it: 外包 and 培训机构 plus 驻场 gives all three.
    const before = fieldValues(profile, field);
    if (operation.action === 'strength' && before.length === 0) throw new Error(`当前画像没有${label}条件，请补充具体要求。`);
    if (field === 'exclusion') {
      if (operation.action === 'strength') throw new Error('排除条件不能改为加分项。');
      removeConditions(profile, 'exclusion');
      const value = operation.value ?? '';
      profile.exclusions = operation.action === 'remove' ? [] : operation.action === 'replace' ? [value] : [...new Set([...before, value])];
    } else {
      const existing = conditionsOf(profile, field);
      const strengths = new Set(existing.map((condition) => condition.hard === true));
      // With both strengths present there is no single one to inherit, so a replacement has to
      // name it.
      if (operation.action === 'replace' && operation.hard === undefined && strengths.size > 1) {
        throw new Error(`${label}同时有必要和加分条件，请明确替换后的优先级。`);
      }
      // A named strength wins, then the one strength the existing conditions share. Otherwise the
      // field decides: skills become preferred and the rest necessary. Replacing a necessary 北京
      // with 上海 therefore stays necessary.
      const hard = operation.hard ?? (strengths.size === 1 ? [...strengths][0] === true : field !== 'skill');
      if (operation.action === 'add') {
        if (SINGLE_VALUE_FIELDS.includes(field) && existing.some((condition) => condition.value !== operation.value)) {
          throw new Error(`${label}已有条件，请明确是替换还是多选，本次没有修改画像。`);
        }
        // addCondition would not notice this clash, and the value would end up both necessary and
        // preferred.
        if (existing.some((condition) => condition.value === operation.value && (condition.hard === true) !== hard)) {
          throw new Error(`${label}已有不同优先级，请明确修改为必须或优先。`);
        }
      } else {
        // The old conditions are still held in existing, which a strength change puts back below
        // with the new strength.
        removeConditions(profile, field);
      }
      if (operation.action === 'strength') {
        for (const condition of existing) addCondition(profile, { ...condition, hard, reason: `用户调整：${operation.quote}` });
      }
      if (operation.action === 'add' || operation.action === 'replace') {
        addCondition(profile, {
          id: `edit:${baseVersionId}:${index}`,
          type: field,
          label,
          value: operation.value ?? '',
          hard,
          reason: `用户明确要求：${operation.quote}`,
        });
      }
      synchronizeDimension(profile, field);
    }
    // Recorded for every operation, even when before and after are equal, as when removing a field
    // that has no conditions.
    changes.push({ field, before, after: fieldValues(profile, field) });
  });
  delete profile.parsedJD;
  // Computed after all operations, so the stored text matches the edited conditions and no longer
  // the original job text.
  const query = recruitingProfileQuery(profile);
  profile.sourceText = query;
  profile.summary = query;
  // An edited profile counts as unconfirmed even when its base was confirmed, so the old
  // confirmation time goes too.
  profile.status = 'draft';
  delete profile.confirmedAt;
  return {
    profile,
    receipt: { baseVersionId, request: sentence, mode: command.mode, operations: cloneJson(command.operations), changes },
  };
}
