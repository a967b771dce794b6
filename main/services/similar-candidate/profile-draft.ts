// The material seed of an uploaded resume, the similar-talent profile draft shown for confirmation,
// and the folding of a confirmed profile back into the task understanding and a strategy.
import { createHash, randomUUID } from 'node:crypto';
import type { TalentProfile } from '../../domain/recruiting';
import type { ConstraintScope, JobProfileCondition, JobProfileConditionType, TaskConstraint } from '../match-service';
import { getFallbackCandidateName, parseResumeFilename } from '../resume-parsing/basic-profile-parser';
import { prepareRuleParse } from '../resume-parsing/parse-driver';
import { uniqueStrings } from './similarity-tags';
import { DEFAULT_MATCH_STRATEGIES } from './strategy-data';
import type { MatchStrategyMode, SimilarCandidateRow, SimilarMatchStrategy } from './types';

export interface MaterialAttachment {
  fileName: string;
  filePath?: string;
  text: string;
}

/** The agent's understanding of a turn, as far as the similar search reads and writes it. */
export interface SimilarTaskUnderstanding {
  intent?: string;
  summary?: string;
  confidence?: number;
  targetRole?: string;
  roleFamily?: string;
  businessDomains?: string[];
  hardConstraints?: TaskConstraint[];
  softPreferences?: TaskConstraint[];
  exclusions?: string[];
  evidenceRequirements?: string[];
  missingInfo?: string[];
}

export interface SimilarProfileCondition extends JobProfileCondition {
  confidence: number;
}

export interface SimilarProfileSourceCandidate {
  candidateId?: string;
  name?: string;
  currentCompany?: string;
  currentTitle?: string;
  yearsOfExperience?: number | null;
  educationLevel?: string | null;
}

export interface SimilarProfileDraft {
  id: string;
  kind: 'similar';
  status: string;
  sourceText: string;
  seedCandidateId: string;
  seedCandidateName?: string;
  seedCandidateSummary: string;
  sourceCandidate: SimilarProfileSourceCandidate;
  title: string;
  roleFamily?: string;
  roleSubFamily?: string;
  seniority?: string;
  confidence: number;
  summary: string;
  necessaryConditions: JobProfileCondition[];
  preferredConditions: JobProfileCondition[];
  industryTracks: string[];
  businessScenarios: string[];
  coreCapabilities: string[];
  exclusions: string[];
  /**
   * Any string is accepted here; matchStrategyFromSimilarProfileDraft reads one it does not know
   * as balanced.
   */
  strategy: MatchStrategyMode | string;
  createdAt: string;
  recruitingProfileVersionId?: string;
  confirmedAt?: string;
  [extra: string]: unknown;
}

/**
 * Both cuts count from the start of the trimmed text. The name is read from the longer cut, so a
 * name standing past 32,000 characters is not seen.
 */
const MATERIAL_SUMMARY_LENGTH = 2400;
const MATERIAL_RAW_TEXT_LENGTH = 32000;

/**
 * Splits on both kinds of slash, so Windows and POSIX paths work on either platform. Only the last
 * extension goes: a.b.pdf gives a.b. A dot in first place is no extension, so .pdf stays whole.
 */
function baseNameOf(fileName: string): string {
  const parts = fileName.split(/[\\/]/);
  const last = parts[parts.length - 1] ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(0, dot) : last;
}

const MATERIAL_NAME_FALLBACK = '附件候选人';

/**
 * The person's name as the library's rule parse would store it: read from the text, helped only by a
 * reliable file-name hint. A file name is never taken for the name.
 */
function materialCandidateName(text: string, info: ReturnType<typeof parseResumeFilename>): string {
  // A blank hint becomes undefined, so the parse and the fallback name are both told there is no
  // hint instead of being given an empty name.
  const hint = info.candidateName.trim() || undefined;
  const prepared = prepareRuleParse(text, { candidateNameHint: hint, filenameInfo: info, fallbackName: getFallbackCandidateName(hint) });
  return prepared?.storageName?.trim() || MATERIAL_NAME_FALLBACK;
}

/** A pseudo candidate row for an uploaded resume, so that it can serve as a seed. */
export function createMaterialSeedRow(material: MaterialAttachment, now: () => Date = () => new Date()): SimilarCandidateRow {
  // The default is set before hashing, so a blank file name and a literal 附件简历 give the same id
  // for the same text and path.
  const fileName = (material.fileName ?? '').trim() || '附件简历';
  const baseName = baseNameOf(fileName).trim();
  const info = parseResumeFilename(baseName);
  // Takes the first run of digits: 8年 gives 8, and a range such as 3-5年 would give its lower end,
  // 3.
  const yearsMatch = /\d+/.exec(info.claimedYears ?? '');
  // Path, name and untrimmed text together decide the id, so the same resume under another path
  // becomes a different seed. Changing the order, the separator or the trimming here changes the
  // ids of resumes already seen.
  const identity = [material.filePath ?? '', fileName, material.text ?? ''].filter((part) => part !== '').join('\n');
  const digest = createHash('sha256').update(identity, 'utf8').digest('hex').slice(0, 20);
  const text = (material.text ?? '').trim();
  const rawText = text.slice(0, MATERIAL_RAW_TEXT_LENGTH);
  const row: SimilarCandidateRow = {
    id: `attachment:${digest}`,
    name: materialCandidateName(rawText, info),
    summary: text.slice(0, MATERIAL_SUMMARY_LENGTH),
    raw_text: rawText,
    updated_at: now().toISOString(),
  };
  // Title and years are set only when the file name offers them; otherwise the keys stay absent
  // from the row.
  if (info.sourceJobTitle) row.current_title = info.sourceJobTitle;
  if (yearsMatch) row.years_of_experience = Number(yearsMatch[0]);
  return row;
}

/**
 * Compared with the whole term, not as substrings: 平台 is dropped as too general while 平台运营 stays.
 */
const GENERIC_PROFILE_TERMS = new Set([
  '负责', '主导', '参与', '推动', '协同', '管理', '系统', '平台', '项目', '数据', '业务', '用户', '客户', '团队', '落地', '优化',
]);

export function isGenericSimilarProfileTerm(term: string | null | undefined): boolean {
  const text = (term ?? '').trim();
  return !text || GENERIC_PROFILE_TERMS.has(text);
}

/**
 * Zero, negative, missing and non-finite years give undefined, so callers can leave the part out
 * instead of showing 0年经验.
 */
export function formatYearsCondition(years: number | null | undefined): string | undefined {
  return typeof years === 'number' && Number.isFinite(years) && years > 0 ? `${years}年经验` : undefined;
}

export function createSimilarProfileCondition(
  type: JobProfileConditionType,
  label: string,
  value: string | number | null | undefined,
  hard: boolean,
  reason: string,
  evidence: readonly (string | null | undefined)[] = [],
  newId: () => string = randomUUID,
): SimilarProfileCondition | undefined {
  // Numbers are turned into text first, so 0 is kept as "0"; only null, undefined and blank text
  // give no condition. The undefined results are dropped later by dedupeJobProfileConditions.
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (!text) return undefined;
  return {
    id: newId(),
    type,
    label,
    value: text,
    hard,
    reason,
    evidence: uniqueStrings(evidence.filter((item): item is string => typeof item === 'string')),
    confidence: hard ? 0.82 : 0.7,
  };
}

/**
 * The first condition of a type and value wins, so callers put the entries whose label and reason
 * should survive first. Case is ignored (skill:SQL and skill:sql are one), and so are label and
 * hardness; the same value under another type is a separate condition.
 */
export function dedupeJobProfileConditions<T extends JobProfileCondition>(conditions: readonly (T | undefined)[]): T[] {
  const seen = new Set<string>();
  const result: T[] = [];
  for (const condition of conditions) {
    if (!condition || !(condition.value ?? '').trim()) continue;
    const key = `${condition.type}:${condition.value}`.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(condition);
  }
  return result;
}

/**
 * Role family and target title both fold into role, so the scope can't be recovered from the type
 * alone. A scope not listed is treated as a skill.
 */
export function matchingConstraintScopeToProfileType(scope: ConstraintScope | string): JobProfileConditionType {
  switch (scope) {
    case 'experience': return 'experience_years';
    case 'business_domain': return 'business_domain';
    case 'role_family':
    case 'target_title': return 'role';
    case 'company': return 'company_background';
    case 'education': return 'education';
    case 'location': return 'location';
    default: return 'skill';
  }
}

/**
 * Works from the scope rather than the type, which keeps 岗位族 and 目标岗位 apart in the label after
 * both have become role. An unlisted scope is labelled 条件 although its type will be skill.
 */
export function profileConditionLabelFromScope(scope: ConstraintScope | string): string {
  switch (scope) {
    case 'experience': return '工作年限';
    case 'business_domain': return '业务场景';
    case 'role_family': return '岗位族';
    case 'target_title': return '目标岗位';
    case 'company': return '公司背景';
    case 'education': return '学历';
    case 'location': return '地点';
    case 'skill': return '核心能力';
    default: return '条件';
  }
}

/**
 * Not an exact inverse of matchingConstraintScopeToProfileType: role_family becomes role and comes
 * back as target_title. Industry has no scope of its own here and joins business_domain.
 */
export function profileConditionTypeToScope(type: JobProfileConditionType | string): ConstraintScope {
  switch (type) {
    case 'experience_years': return 'experience';
    case 'business_domain':
    case 'industry': return 'business_domain';
    case 'role': return 'target_title';
    case 'company_background': return 'company';
    case 'education': return 'education';
    case 'location': return 'location';
    default: return 'skill';
  }
}

export function createMatchingConstraint(
  scope: ConstraintScope,
  value: string,
  hard: boolean,
  evidence: readonly string[] = [],
): TaskConstraint {
  return {
    scope,
    value,
    hard,
    reason: hard ? '相似画像必要条件' : '相似画像加分条件',
    evidenceRequired: false,
    evidenceKeywords: uniqueStrings(evidence),
  };
}

export function profileConditionToMatchingConstraint(condition: JobProfileCondition): TaskConstraint {
  return createMatchingConstraint(profileConditionTypeToScope(condition.type), condition.value, condition.hard, condition.evidence ?? []);
}

/**
 * Hardness is part of the key, so a hard and a soft constraint on the same value both stay. Values
 * are trimmed on a copy, leaving the caller's constraints as they were; among repeats the first
 * one wins with its reason and evidence.
 */
export function uniqueMatchingConstraints(constraints: readonly TaskConstraint[]): TaskConstraint[] {
  const seen = new Set<string>();
  const result: TaskConstraint[] = [];
  for (const constraint of constraints) {
    const value = (constraint.value ?? '').trim();
    if (!value) continue;
    const key = `${constraint.scope}:${value}:${constraint.hard ? 'hard' : 'soft'}`.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    result.push({ ...constraint, value });
  }
  return result;
}

/**
 * Weighs how much the draft has to go on. The seed alone can bring 0.9, and hard and soft
 * constraints from the user add 0.05 each however many there are. A title alone gives 0.18 and is
 * lifted to 0.35; title, family and sub-family give 0.52.
 */
export function calculateSimilarProfileDraftConfidence(seed: TalentProfile, taskUnderstanding?: SimilarTaskUnderstanding): number {
  let sum = 0;
  if (seed.currentTitle) sum += 0.18;
  if (seed.roleFamily) sum += 0.18;
  if (seed.roleSubFamily) sum += 0.16;
  if (seed.industryPoolTags.length > 0) sum += 0.14;
  if (seed.businessDomainTags.length > 0) sum += 0.14;
  if (seed.expertiseTags.length >= 3) sum += 0.1;
  if ((taskUnderstanding?.hardConstraints?.length ?? 0) > 0) sum += 0.05;
  if ((taskUnderstanding?.softPreferences?.length ?? 0) > 0) sum += 0.05;
  // Rounding to two decimals removes floating-point residue from the additions before the limits
  // are applied.
  const rounded = Math.round(sum * 100) / 100;
  return Math.min(0.95, Math.max(0.35, rounded));
}

/**
 * Shows only the head of each list (three industries, four scenarios, four capabilities); the
 * draft keeps the longer lists. Parts with nothing to show are left out, while the reference
 * person and the title are always there.
 */
export function createSimilarProfileDraftSummary(
  seed: TalentProfile,
  draft: Pick<SimilarProfileDraft, 'title' | 'roleFamily' | 'roleSubFamily' | 'industryTracks' | 'businessScenarios' | 'coreCapabilities'>,
): string {
  const parts = [`以 ${seed.name || '该候选人'} 为参照`, `目标岗位：${draft.title}`];
  const direction = [draft.roleFamily, draft.roleSubFamily].filter(Boolean);
  if (direction.length > 0) parts.push(`岗位方向：${direction.join(' / ')}`);
  if (draft.industryTracks.length > 0) parts.push(`行业：${draft.industryTracks.slice(0, 3).join('、')}`);
  if (draft.businessScenarios.length > 0) parts.push(`场景：${draft.businessScenarios.slice(0, 4).join('、')}`);
  if (draft.coreCapabilities.length > 0) parts.push(`能力：${draft.coreCapabilities.slice(0, 4).join('、')}`);
  return parts.join('；');
}

/**
 * Both the Chinese label and the English key of a family are accepted, by exact match. Other
 * families, or none, add no exclusions.
 */
export function inferSimilarProfileExclusions(seed: Pick<TalentProfile, 'roleFamily'>): string[] {
  if (seed.roleFamily === '产品序列' || seed.roleFamily === 'product') return ['纯项目管理', '纯运营执行'];
  if (seed.roleFamily === '技术序列' || seed.roleFamily === 'technology') return ['非技术研发岗位'];
  return [];
}

/**
 * Gathers the seed's tags into three capped lists, builds the conditions from those lists and the
 * user's constraints, then assembles the draft. Neither the seed nor the task understanding is
 * changed.
 */
export function buildSimilarProfileDraft(
  seed: TalentProfile,
  originalText?: string | null,
  taskUnderstanding?: SimilarTaskUnderstanding,
  now: () => Date = () => new Date(),
): SimilarProfileDraft {
  // The user's stated role comes before the seed's own title, then sub-family, then family. Each
  // is trimmed before the test, so a value of blanks falls through to the next.
  const title =
    [taskUnderstanding?.targetRole, seed.currentTitle, seed.roleSubFamily, seed.roleFamily]
      .map((value) => (value ?? '').trim())
      .find(Boolean) || '相似人才';
  // The order of the sources decides what survives the cut: the primary company's tags come first,
  // and the seed's general industries are the first to be lost past eight.
  const industryTracks = uniqueStrings([...seed.primaryCompanyIndustryTags, ...seed.industryPoolTags, ...seed.industries]).slice(0, 8);
  const businessScenarios = uniqueStrings([
    ...seed.businessDomainTags,
    ...seed.productTypeTags,
    ...seed.primaryCompanyBusinessDomainTags,
    ...seed.primaryCompanyProductServiceTags,
  ]).slice(0, 10);
  // Generic terms are removed before the cut, so they don't use up any of the fourteen places.
  const coreCapabilities = uniqueStrings([...seed.expertiseTags, ...seed.skills])
    .filter((term) => !isGenericSimilarProfileTerm(term))
    .slice(0, 14);
  // The flag is tested even inside the hard list: an entry there with hard set to false does not
  // become a necessary condition.
  const userHard = (taskUnderstanding?.hardConstraints ?? [])
    .filter((constraint) => constraint.hard)
    .map((constraint) =>
      createSimilarProfileCondition(
        matchingConstraintScopeToProfileType(constraint.scope),
        profileConditionLabelFromScope(constraint.scope),
        constraint.value,
        true,
        '用户补充要求',
        constraint.evidenceKeywords ?? [],
      ),
    );
  // The seed's title and family stand first, so a user constraint that repeats one of them is
  // dropped and the seed's label and reason stay.
  const necessaryConditions = dedupeJobProfileConditions([
    createSimilarProfileCondition('role', '目标岗位', title, true, '种子候选人核心岗位', seed.currentTitle ? [seed.currentTitle] : []),
    seed.roleFamily
      ? createSimilarProfileCondition('role', '岗位族', seed.roleFamily, true, '种子候选人岗位族', seed.functionTags.slice(0, 4))
      : undefined,
    ...userHard,
  ]);
  // The seed gives at most 4 + 5 + 8 = 17 conditions, followed by the user's preferences, which
  // lose to an equal seed condition. A value such as 教育 found both as industry and as scenario is
  // kept twice, because the two types differ.
  const preferredConditions = dedupeJobProfileConditions([
    ...industryTracks.slice(0, 4).map((value) => createSimilarProfileCondition('industry', '相似行业', value, false, '种子候选人行业/公司场景')),
    ...businessScenarios.slice(0, 5).map((value) => createSimilarProfileCondition('business_domain', '相似业务', value, false, '种子候选人业务场景')),
    ...coreCapabilities.slice(0, 8).map((value) => createSimilarProfileCondition('skill', '相似能力', value, false, '种子候选人能力标签')),
    ...(taskUnderstanding?.softPreferences ?? []).map((constraint) =>
      createSimilarProfileCondition(
        matchingConstraintScopeToProfileType(constraint.scope),
        profileConditionLabelFromScope(constraint.scope),
        constraint.value,
        false,
        '用户偏好',
        constraint.evidenceKeywords ?? [],
      ),
    ),
  ]);
  // The user's exclusions go first, so when there are more than ten the inferred ones are cut
  // before them.
  const exclusions = uniqueStrings([...(taskUnderstanding?.exclusions ?? []), ...inferSimilarProfileExclusions(seed)]).slice(0, 10);
  const seedSummary = [seed.name, seed.currentTitle, seed.currentCompany, formatYearsCondition(seed.yearsOfExperience ?? undefined)]
    .filter((part): part is string => Boolean(part))
    .join('，');
  // The summary starts empty because it is written from the draft itself, once the optional fields
  // below are in place.
  const draft: SimilarProfileDraft = {
    id: randomUUID(),
    kind: 'similar',
    status: 'draft',
    sourceText: originalText ?? '',
    seedCandidateId: seed.id ?? '',
    seedCandidateSummary: seedSummary,
    sourceCandidate: {
      candidateId: seed.id,
      name: seed.name,
      currentCompany: seed.currentCompany,
      currentTitle: seed.currentTitle,
      yearsOfExperience: seed.yearsOfExperience,
      educationLevel: seed.educationLevel,
    },
    title,
    confidence: calculateSimilarProfileDraftConfidence(seed, taskUnderstanding),
    summary: '',
    necessaryConditions,
    preferredConditions,
    industryTracks,
    businessScenarios,
    coreCapabilities,
    exclusions,
    strategy: 'balanced',
    createdAt: now().toISOString(),
  };
  if (seed.name) draft.seedCandidateName = seed.name;
  if (seed.roleFamily) draft.roleFamily = seed.roleFamily;
  if (seed.roleSubFamily) draft.roleSubFamily = seed.roleSubFamily;
  // Without a stated seniority the years stand in for it, so 6 years reads 6年经验.
  const seniority = seed.seniority || formatYearsCondition(seed.yearsOfExperience);
  if (seniority) draft.seniority = seniority;
  // Has to follow the role family and sub-family assignments: the summary reads both from the
  // draft, and the 岗位方向 part would be missing if it were made earlier.
  draft.summary = createSimilarProfileDraftSummary(seed, draft);
  return draft;
}

export function matchStrategyFromSimilarProfileDraft(draft: SimilarProfileDraft | null | undefined): SimilarMatchStrategy | undefined {
  if (!draft) return undefined;
  const mode: MatchStrategyMode = draft.strategy === 'strict' ? 'strict' : draft.strategy === 'expanded' ? 'expanded' : 'balanced';
  const base = DEFAULT_MATCH_STRATEGIES[mode];
  // The default strategies are one shared table. The five weight groups are copied as well as the
  // outer object, so a caller that adjusts a group does not alter the defaults for later searches.
  return {
    ...base,
    role: { ...base.role },
    industry: { ...base.industry },
    business: { ...base.business },
    capability: { ...base.capability },
    seniority: { ...base.seniority },
  };
}

export function mergeSimilarProfileDraftIntoTaskUnderstanding(
  taskUnderstanding: SimilarTaskUnderstanding | undefined,
  draft: SimilarProfileDraft | null | undefined,
): SimilarTaskUnderstanding | undefined {
  // Without a draft the caller gets back the very object it passed in, or undefined; with one, a
  // new object is built and the input is left alone.
  if (!draft) return taskUnderstanding;
  const task = taskUnderstanding ?? {};
  // Anything that is not an array counts as empty, so a draft or understanding with a list absent
  // can still be merged.
  const list = <T>(value: readonly T[] | undefined | null): T[] => (Array.isArray(value) ? [...value] : []);
  // The draft wins for summary, title and role family, but a confidence already in the task stays,
  // even 0. The task's entries come first in the merged lists, so they win over equal draft
  // entries. Tracks, scenarios and capabilities are added although some are already preferred
  // conditions: those conditions hold only the first 4, 5 and 8, and uniqueMatchingConstraints
  // folds the repeats. Fields not named here are not carried over.
  return {
    intent: 'similar_candidate',
    summary: draft.summary || task.summary || '按确认后的相似人才画像查找候选人',
    confidence: task.confidence ?? draft.confidence,
    targetRole: draft.title || task.targetRole,
    roleFamily: draft.roleFamily || task.roleFamily,
    businessDomains: uniqueStrings([...list(task.businessDomains), ...list(draft.businessScenarios)]),
    hardConstraints: uniqueMatchingConstraints([
      ...list(task.hardConstraints),
      ...list(draft.necessaryConditions).filter((condition) => condition.hard).map(profileConditionToMatchingConstraint),
    ]),
    softPreferences: uniqueMatchingConstraints([
      ...list(task.softPreferences),
      ...list(draft.preferredConditions).map(profileConditionToMatchingConstraint),
      ...list(draft.industryTracks).map((value) => createMatchingConstraint('business_domain', value, false)),
      ...list(draft.businessScenarios).map((value) => createMatchingConstraint('business_domain', value, false)),
      ...list(draft.coreCapabilities).map((value) => createMatchingConstraint('skill', value, false)),
    ]),
    exclusions: uniqueStrings([...list(task.exclusions), ...list(draft.exclusions)]),
    evidenceRequirements: uniqueStrings([...list(task.evidenceRequirements), ...list(draft.coreCapabilities)]),
    missingInfo: task.missingInfo ? [...task.missingInfo] : [],
  };
}
