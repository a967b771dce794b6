/** The rule profile and the model profile merged into one, and the comparison of a repair. */
import { pickBetterName } from '../basic-profile-parser/name-choice';
import { mergeIndustryTags, mergeSkillTags } from '../basic-profile-parser/tag-merging';
import type { ParsedProfile, StoredAiRepairComparison } from '../parsed-profile';

/**
 * Zero, false and empty lists count as present, so a model value of 0 replaces the rule's value.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Blank text counts as missing, but text that passes is returned untrimmed.
 */
function presentText(value: string | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Removes the key instead of storing undefined, so the merged profile has no empty entries from
 * these calls.
 */
function setOrDelete<K extends keyof ParsedProfile>(profile: ParsedProfile, key: K, value: ParsedProfile[K] | undefined): void {
  if (value === undefined) delete profile[key];
  else profile[key] = value;
}

/**
 * Keeps the first occurrence and its order. Texts are compared exactly, so two that differ only in
 * outer blanks both stay.
 */
function uniqueTexts(values: readonly unknown[]): string[] {
  const result: string[] = [];
  for (const value of values) {
    if (typeof value !== 'string' || value.trim() === '' || result.includes(value)) continue;
    result.push(value);
  }
  return result;
}

/** The merged profile; without a model profile the rule profile itself. */
export function mergeProfiles(ruleProfile: ParsedProfile, aiProfile: ParsedProfile | null | undefined, now: Date = new Date()): ParsedProfile {
  if (!aiProfile) return ruleProfile;
  const modelWork = Array.isArray(aiProfile.workExperiences) ? aiProfile.workExperiences : [];
  // One list is taken whole; jobs of the two profiles are never mixed. The current company and
  // title below rely on its first item.
  const workExperiences = modelWork.length > 0 ? modelWork : ruleProfile.workExperiences ?? [];
  const latest = workExperiences[0];

  // A shallow copy: the rule profile keeps its own fields, but nested lists may be shared with the
  // result.
  const merged: ParsedProfile = { ...ruleProfile };
  // Model values win by default. City, years of experience and summary are settled here; the
  // fields with rules of their own are overwritten below, so this loop has to run first.
  for (const [key, value] of Object.entries(aiProfile)) {
    if (isPresent(value)) (merged as unknown as Record<string, unknown>)[key] = value;
  }
  merged.industries = mergeIndustryTags(ruleProfile, aiProfile, workExperiences);
  merged.skills = mergeSkillTags(ruleProfile, aiProfile, workExperiences);
  setOrDelete(merged, 'name', pickBetterName(ruleProfile.name, aiProfile.name));
  // The first job of the chosen list outranks both top-level values, and the rule's outranks the
  // model's. With no company in that job, rule A and model B give A, although the loop above had
  // stored B.
  setOrDelete(
    merged,
    'currentCompany',
    presentText(latest?.company) ?? presentText(ruleProfile.currentCompany) ?? presentText(aiProfile.currentCompany),
  );
  setOrDelete(
    merged,
    'currentTitle',
    presentText(latest?.title) ?? presentText(ruleProfile.currentTitle) ?? presentText(aiProfile.currentTitle),
  );
  for (const key of ['educationLevel', 'degree', 'school', 'major', 'personalAdvantages'] as const) {
    setOrDelete(merged, key, isPresent(aiProfile[key]) ? aiProfile[key] : ruleProfile[key]);
  }
  setOrDelete(merged, 'age', isPresent(aiProfile.age) ? aiProfile.age : ruleProfile.age);
  const modelHasAge = typeof aiProfile.age === 'number' && aiProfile.age !== 0;
  // The time stamp goes with the age it belongs to: a non-zero model age brings its own stamp or
  // the current time, otherwise the rule's stamp stays.
  setOrDelete(merged, 'ageParsedAt', modelHasAge ? (aiProfile.ageParsedAt ?? now.toISOString()) : ruleProfile.ageParsedAt);
  merged.risks = uniqueTexts([...(ruleProfile.risks ?? []), ...(aiProfile.risks ?? [])]);
  // An empty model list counts as present and was copied by the loop, so the chosen list has to be
  // written back here. The education and project lists below need the same.
  merged.workExperiences = workExperiences;
  merged.educationExperiences =
    aiProfile.educationExperiences?.length > 0 ? aiProfile.educationExperiences : ruleProfile.educationExperiences ?? [];
  merged.projectExperiences =
    aiProfile.projectExperiences?.length > 0 ? aiProfile.projectExperiences : ruleProfile.projectExperiences ?? [];
  return merged;
}

/** The before-and-after record of an attempted repair; plain data, as the scanner logs it. */
export type AiRepairComparison = {
  [K in keyof StoredAiRepairComparison]: StoredAiRepairComparison[K];
};

export interface ComparedQuality {
  score: number;
  level: string;
  issues: readonly string[];
}

/**
 * The order here is the order of changedFields, and so decides which fields the summary names
 * first. The name is not compared, so a changed name is not reported.
 */
export const COMPARED_PROFILE_FIELDS = [
  'city',
  'currentCompany',
  'currentTitle',
  'yearsOfExperience',
  'age',
  'ageParsedAt',
  'educationLevel',
  'degree',
  'school',
  'major',
  'skills',
  'industries',
  'summary',
  'personalAdvantages',
  'risks',
  'workExperiences',
  'educationExperiences',
  'projectExperiences',
] as const satisfies readonly (keyof ParsedProfile)[];

const MAX_SUMMARY_FIELDS = 8;

/**
 * Undefined, null and blank text compare as equal, and so do 6 and '6'. Lists and objects compare
 * as JSON, so a different item or key order counts as a change, and an empty list differs from a
 * missing one.
 */
function comparable(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

/** The compared fields whose values differ between the two profiles, in the compared order. */
export function diffProfileFields(before: ParsedProfile, after: ParsedProfile): string[] {
  return COMPARED_PROFILE_FIELDS.filter((field) => comparable(before[field]) !== comparable(after[field]));
}

function countPart(count: number, some: (n: number) => string, none: string): string {
  return count > 0 ? some(count) : none;
}

export function buildAiRepairSummary(comparison: Omit<AiRepairComparison, 'summary'>): string {
  // Without a model profile the scores and issues are left out and only the error is told.
  if (!comparison.aiHadProfile) return `脱敏 AI 精修未返回可用结构：${comparison.aiError ?? '模型未返回有效字段'}。`;
  const difference = comparison.afterScore - comparison.beforeScore;
  // The word carries the sign, so the number is absolute: 60 to 72 gives 提升 12 分, 72 to 60 gives
  // 下降 12 分.
  const direction = difference === 0 ? '持平' : `${difference > 0 ? '提升' : '下降'} ${Math.abs(difference)} 分`;
  const resolved = countPart(comparison.resolvedIssues.length, (n) => `解决 ${n} 个问题`, '未解决原有问题');
  const remaining = countPart(comparison.remainingIssues.length, (n) => `仍剩 ${n} 个问题`, '无原有问题残留');
  const fields =
    comparison.changedFields.length > 0
      ? `更新字段：${comparison.changedFields.slice(0, MAX_SUMMARY_FIELDS).join('、')}`
      : '未产生字段变化';
  return `脱敏 AI 精修对比：${comparison.beforeScore}→${comparison.afterScore}，${direction}；${resolved}，${remaining}；${fields}。`;
}

export function buildAiRepairComparison(
  ruleProfile: ParsedProfile,
  finalProfile: ParsedProfile,
  ruleQuality: ComparedQuality,
  finalQuality: ComparedQuality,
  aiHadProfile: boolean,
  aiErrors: readonly string[],
): AiRepairComparison {
  const beforeIssues = [...ruleQuality.issues];
  const afterIssues = [...finalQuality.issues];
  // Issues are matched by exact text. Before [a, b] and after [b, c] give resolved [a] and
  // remaining [b]; the new c shows up only in afterIssues.
  const comparison: Omit<AiRepairComparison, 'summary'> = {
    attempted: true,
    beforeScore: ruleQuality.score,
    afterScore: finalQuality.score,
    beforeLevel: ruleQuality.level,
    afterLevel: finalQuality.level,
    beforeIssues,
    afterIssues,
    resolvedIssues: beforeIssues.filter((issue) => !afterIssues.includes(issue)),
    remainingIssues: afterIssues.filter((issue) => beforeIssues.includes(issue)),
    changedFields: diffProfileFields(ruleProfile, finalProfile),
    aiHadProfile,
  };
  // Has to be set before the summary is built, which reads it. Without errors the key stays
  // absent.
  if (aiErrors.length > 0) comparison.aiError = aiErrors.join('\n');
  return { ...comparison, summary: buildAiRepairSummary(comparison) };
}
