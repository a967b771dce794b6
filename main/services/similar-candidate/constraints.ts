// What the user insisted on, one row per person, whom to show, and the words of a search's result.
import { roleFamilyDefinitions, type TalentProfile } from '../../domain/recruiting';
import {
  applyJobProfileDraftToParsedJD,
  evaluateConfirmedProfileGate,
  parseJD,
  type AppliedJobProfileDraft,
  type JobProfileCondition,
  type MatchGate,
  type ParsedJD,
  type TaskConstraint,
} from '../match-service';
import { isBusinessDomainPoolTag } from './dimension-scorers';
import { hasBusinessDomainEvidence } from './domain-word-evidence';
import type { SimilarProfileDraft, SimilarTaskUnderstanding } from './profile-draft';
import { WEAK_PROFILE_TAGS, WEAK_STAGE_TAGS } from './similarity-tag-data';
import { compactSimilarTags, normalizeTag, uniqueStrings } from './similarity-tags';
import type { SimilarCandidateItem, SimilarMatchStrategy } from './types';

export const DEFAULT_SIMILAR_CANDIDATE_MINIMUM_SCORE = 80;
export const LOW_SCORE_FALLBACK_LIMIT = 5;
const POINT_LIMIT = 8;

export interface SimilarConstraintModel {
  hardBusinessDomains: TaskConstraint[];
  confirmedProfile?: ParsedJD;
}

/** A ranked item, with the confirmed-profile gate's verdict once it was checked. */
export type GatedSimilarCandidateItem = SimilarCandidateItem & { gate?: MatchGate };

export interface SeedProfileSummary {
  candidateId?: string;
  candidate: string;
  functionFeature: string;
  industryTracks: string[];
  businessScenarios: string[];
  productSystems: string[];
  responsibilityStages: string[];
  professionalTags: string[];
  recentExperiences: string[];
}

/** Lower case, bracketed parts and everything but Han letters, ASCII letters and digits removed. */
export function normalizeIdentityText(text: string | null | undefined): string {
  const chars = [...(text ?? '').toLowerCase()];
  // Position of the nearest closing bracket at or after each index, so every bracket is found in one pass.
  const nextClose: number[] = new Array(chars.length + 1).fill(-1);
  for (let index = chars.length - 1; index >= 0; index -= 1) {
    nextClose[index] = chars[index] === '）' || chars[index] === ')' ? index : nextClose[index + 1]!;
  }
  let out = '';
  for (let index = 0; index < chars.length; index += 1) {
    const char = chars[index]!;
    if (char === '（' || char === '(') {
      const close = nextClose[index + 1]!;
      if (close >= 0) index = close;
      continue;
    }
    if (/[\p{Script=Han}a-z0-9]/u.test(char)) out += char;
  }
  return out;
}

function roleFamilyNames(): Set<string> {
  const names = new Set<string>();
  for (const definition of roleFamilyDefinitions) {
    names.add(normalizeIdentityText(definition.key));
    names.add(normalizeIdentityText(definition.label));
  }
  names.delete('');
  return names;
}

// The dictionary is fixed: its names are normalised once, not once per condition.
const ROLE_FAMILY_NAMES: ReadonlySet<string> = roleFamilyNames();

// Short domain words that need the domain's own evidence test, not a plain substring hit.
const RULE_DOMAIN_WORDS: ReadonlySet<string> = new Set(['绩效', '学习', '营销', 'crm', '财务', '财务产品', '费控', '预算', '报销', '结算', '支付']);

export function isSeedDerivedSimilarCondition(condition: JobProfileCondition, draft: SimilarProfileDraft, seed: TalentProfile): boolean {
  if (condition.type !== 'role' || !(condition.reason ?? '').includes('种子候选人')) return false;
  const value = normalizeIdentityText(condition.value);
  if (!value) return false;
  return [seed.roleFamily, seed.currentTitle, draft.sourceCandidate?.currentTitle].some(
    (text) => normalizeIdentityText(text ?? '') === value,
  );
}

export function isSimilarRoleFamilyCondition(condition: JobProfileCondition): boolean {
  const label = condition.label ?? '';
  if (label.includes('岗位族') || label.includes('职能类型') || label.includes('岗位方向')) return true;
  const value = normalizeIdentityText(condition.value);
  return Boolean(value) && ROLE_FAMILY_NAMES.has(value);
}

/** The gate's parsed job: only the hard conditions the user added are gates. */
export function buildSimilarConfirmedProfile(draft: SimilarProfileDraft, seed: TalentProfile): ParsedJD | undefined {
  const explicit = (draft.necessaryConditions ?? []).filter((condition) => condition.hard && !isSeedDerivedSimilarCondition(condition, draft, seed));
  if (explicit.length === 0) return undefined;
  const roleFamilyCondition = explicit.find((condition) => condition.type === 'role' && isSimilarRoleFamilyCondition(condition));
  const titleCondition = explicit.find((condition) => condition.type === 'role' && condition !== roleFamilyCondition);
  const gateProfile: Record<string, unknown> = {
    ...draft,
    sourceText: '',
    title: titleCondition?.value,
    roleFamily: roleFamilyCondition?.value,
    roleSubFamily: undefined,
    taxonomyIndustryId: undefined,
    taxonomyIndustryName: undefined,
    taxonomyFamilyId: undefined,
    taxonomyFamilyName: undefined,
    taxonomyRoleId: undefined,
    taxonomyRoleName: undefined,
    taxonomySeniorityLevels: undefined,
    necessaryConditions: explicit.filter((condition) => condition !== roleFamilyCondition),
    preferredConditions: [],
    industryTracks: [],
    businessScenarios: [],
    coreCapabilities: [],
  };
  return applyJobProfileDraftToParsedJD(parseJD(''), gateProfile as AppliedJobProfileDraft);
}

export function buildSimilarConstraintModel(
  taskUnderstanding: SimilarTaskUnderstanding | undefined,
  draft: SimilarProfileDraft | undefined,
  seed: TalentProfile | undefined,
): SimilarConstraintModel {
  const model: SimilarConstraintModel = {
    hardBusinessDomains: (taskUnderstanding?.hardConstraints ?? []).filter(
      (constraint) => constraint.hard && constraint.scope === 'business_domain',
    ),
  };
  if (draft && seed && draft.status === 'confirmed' && (draft.recruitingProfileVersionId ?? '').trim()) {
    const gate = buildSimilarConfirmedProfile(draft, seed);
    if (gate) model.confirmedProfile = gate;
  }
  return model;
}

export function candidateMatchesBusinessDomain(candidate: TalentProfile, constraint: TaskConstraint): boolean {
  const keywords = uniqueStrings([constraint.value, ...(constraint.evidenceKeywords ?? [])]);
  const tagText = [
    ...candidate.businessDomainTags,
    ...candidate.productTypeTags,
    ...candidate.companyTrackTags,
    ...candidate.industryPoolTags,
    ...candidate.expertiseTags,
  ].join(' ');
  const evidenceText = [
    tagText,
    candidate.currentCompany,
    candidate.currentTitle,
    candidate.summary,
    ...candidate.recentWorkExperiences.map((work) => [work.company, work.title, work.description].filter(Boolean).join(' ')),
    candidate.rawText,
  ]
    .filter((part): part is string => typeof part === 'string' && part.length > 0)
    .join(' ');
  const normalizedEvidence = normalizeTag(evidenceText);
  const domainTags = new Set(candidate.businessDomainTags.map(normalizeTag));
  return keywords.some((keyword) => {
    const normalized = normalizeTag(keyword);
    if (!normalized) return false;
    if (domainTags.has(normalized)) return true;
    if (RULE_DOMAIN_WORDS.has(normalized) && hasBusinessDomainEvidence(evidenceText, keyword)) return true;
    return normalizedEvidence.includes(normalized);
  });
}

export function applySimilarConstraints(
  item: GatedSimilarCandidateItem,
  candidate: TalentProfile | undefined,
  model: SimilarConstraintModel,
): GatedSimilarCandidateItem {
  if (candidate && model.confirmedProfile) {
    const gate = evaluateConfirmedProfileGate(candidate, model.confirmedProfile);
    if (gate.status !== 'fail') return { ...item, gate };
    return {
      ...item,
      gate,
      score: 0,
      structuredScore: 0,
      level: 'not_recommended',
      riskPoints: uniqueStrings([...gate.failedItems, ...item.riskPoints]),
      recommendationText: `未满足已确认画像：${gate.reason}`,
    };
  }
  if (!candidate || model.hardBusinessDomains.length === 0) return item;
  const failed = model.hardBusinessDomains.filter((constraint) => !candidateMatchesBusinessDomain(candidate, constraint));
  if (failed.length === 0) {
    return {
      ...item,
      matchedPoints: uniqueStrings([
        ...model.hardBusinessDomains.map((constraint) => `满足用户附加要求：有${constraint.value}相关证据`),
        ...item.matchedPoints,
      ]).slice(0, POINT_LIMIT),
      recommendationText: `${item.recommendationText} 已满足用户附加业务要求。`,
    };
  }
  return {
    ...item,
    score: 0,
    structuredScore: 0,
    level: 'not_recommended',
    riskPoints: uniqueStrings([...failed.map((constraint) => `未发现用户要求的${constraint.value}经历证据`), ...item.riskPoints]).slice(
      0,
      POINT_LIMIT,
    ),
    recommendationText: `${item.name || '候选人'}未满足用户附加要求：${failed.map((constraint) => constraint.value).join('、')}。`,
  };
}

/** What choosing whom to show reads of a ranked item. */
export type SimilarSelectionFields = Pick<SimilarCandidateItem, 'candidateId' | 'name' | 'currentCompany' | 'currentTitle' | 'score' | 'displayUpdatedAt'> & {
  gate?: Pick<MatchGate, 'status'>;
  /** Where the item stands when nobody reaches the line: 0 the seed's own kind, 1 a beginner beside an experienced seed or another subject or department of the trade, 2 no title read, 3 another direction. */
  fallbackTier?: number;
};

/** The risk line that opens an item whose recent titles name none of the seed's directions. */
export const OTHER_DIRECTION_RISK_START = '近期岗位方向不同';
/** The risk line that opens an intern or fresh graduate beside an experienced seed. */
export const BEGINNER_RISK_START = '实习生或应届生，资历远低于';
/** The risk line of a candidate with no post title at all, beside a seed whose direction is read. */
export const UNTITLED_RISK = '简历未读到岗位名称，岗位方向需确认';
/** The risk lines that open a teacher of another subject and a doctor of another department. */
export const OTHER_SUBJECT_RISK_START = '任教学科不同：';
export const OTHER_DEPARTMENT_RISK_START = '专科不同：';
const OTHER_BRANCH_RISK_STARTS = [OTHER_SUBJECT_RISK_START, OTHER_DEPARTMENT_RISK_START];

/** The tier of a chosen item: from its field, else from its risk lines. */
export function similarFallbackTier(item: SimilarSelectionFields & { riskPoints?: readonly string[] }): number {
  if (item.fallbackTier !== undefined) return item.fallbackTier;
  const risks = item.riskPoints ?? [];
  if (risks.some((risk) => risk.startsWith(OTHER_DIRECTION_RISK_START))) return 3;
  if (risks.includes(UNTITLED_RISK)) return 2;
  // A teacher of another subject or a doctor of another department does other work of the trade, as a beginner is not yet at its level.
  return risks.some((risk) => risk.startsWith(BEGINNER_RISK_START) || OTHER_BRANCH_RISK_STARTS.some((start) => risk.startsWith(start))) ? 1 : 0;
}

export function getSimilarCandidateIdentityKey(item: Pick<SimilarCandidateItem, 'candidateId' | 'name' | 'currentCompany' | 'currentTitle'>): string {
  const parts = [item.name, item.currentCompany, item.currentTitle].map((text) => normalizeIdentityText(text));
  return parts.every(Boolean) ? `identity:${parts.join(':')}` : `candidate:${item.candidateId}`;
}

function readTime(text: string | undefined): number | undefined {
  if (!text) return undefined;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : undefined;
}

export function shouldPreferSimilarCandidate(kept: SimilarSelectionFields, later: SimilarSelectionFields): boolean {
  if (later.score !== kept.score) return later.score > kept.score;
  const keptTime = readTime(kept.displayUpdatedAt);
  const laterTime = readTime(later.displayUpdatedAt);
  if (laterTime === undefined) return false;
  if (keptTime === undefined) return true;
  return laterTime > keptTime;
}

export function dedupeSimilarCandidateResults<T extends SimilarSelectionFields>(items: readonly T[]): T[] {
  const kept = new Map<string, T>();
  for (const item of items) {
    const key = getSimilarCandidateIdentityKey(item);
    const current = kept.get(key);
    if (!current || shouldPreferSimilarCandidate(current, item)) kept.set(key, item);
  }
  return [...kept.values()].map((item, index) => ({ item, index })).sort((a, b) => b.item.score - a.item.score || a.index - b.index).map(({ item }) => item);
}

export function markSimilarLowScoreFallbackCandidate<T extends SimilarCandidateItem>(item: T, minimumScore: number): T {
  const note = `低于 ${minimumScore} 分相似推荐线，因暂无达标候选人，仅作为最接近候选供参考。`;
  return {
    ...item,
    riskPoints: uniqueStrings([note, ...item.riskPoints]).slice(0, POINT_LIMIT),
    recommendationText: item.recommendationText.includes(note) ? item.recommendationText : `${item.recommendationText} ${note}`,
    level: item.level === 'not_recommended' ? 'weak_match' : item.level,
  };
}

/** A peer below the line shown after the recommended ones, for reference. */
export function markSimilarPeerBelowLine<T extends SimilarCandidateItem>(item: T, minimumScore: number): T {
  const note = `低于 ${minimumScore} 分相似推荐线，同岗位方向、技能相近，列为供参考。`;
  return {
    ...item,
    riskPoints: uniqueStrings([note, ...item.riskPoints]).slice(0, POINT_LIMIT),
    recommendationText: item.recommendationText.includes(note) ? item.recommendationText : `${item.recommendationText} ${note}`,
    level: item.level === 'not_recommended' ? 'weak_match' : item.level,
  };
}

/** One chosen item, and the note it is shown with when below the line. */
export interface SimilarPick<T> {
  item: T;
  below: 'peer' | 'fallback' | null;
}

/**
 * The candidates at or above the line, then the seed's peers below it (same direction, a shared
 * skill, a close seniority: `peerIds`), so that no such peer is left out because others scored
 * higher; with nobody at the line, the closest few and the peers. Reads only the selection fields, so that a
 * ranking sent back without whole items chooses the same people.
 */
export function pickSimilarRecommendedOrLowScoreFallback<T extends SimilarSelectionFields>(
  items: readonly T[],
  minimumScore: number,
  limit: number,
  peerIds: ReadonlySet<string> = new Set(),
): SimilarPick<T>[] {
  const eligible = dedupeSimilarCandidateResults(items).filter(
    (item) => !item.gate || item.gate.status === 'pass' || item.gate.status === 'weak_pass',
  );
  const recommended = eligible.filter((item) => item.score >= minimumScore);
  if (recommended.length > 0) {
    const peers = eligible.filter((item) => item.score < minimumScore && peerIds.has(item.candidateId));
    return [...recommended.map((item) => ({ item, below: null })), ...peers.map((item) => ({ item, below: 'peer' as const }))].slice(0, limit);
  }
  // With nobody at the line, the seed's own kind comes first, then beginners beside an experienced
  // seed, those with no title read, and other directions; every peer still comes back after the closest few.
  const tiered = eligible.map((item, index) => ({ item, index, tier: similarFallbackTier(item) })).sort((a, b) => a.tier - b.tier || a.index - b.index);
  const closest = tiered.slice(0, Math.min(LOW_SCORE_FALLBACK_LIMIT, limit));
  const shown = new Set(closest.map(({ item }) => item));
  // A peer who teaches another subject or works in another department is still of the seed's trade: back after the own kind.
  const morePeers = tiered.filter(({ item, tier }) => tier <= 1 && !shown.has(item) && peerIds.has(item.candidateId));
  const ordered = [...closest, ...morePeers].sort((a, b) => a.tier - b.tier || a.index - b.index).map(({ item }) => item);
  return ordered.slice(0, limit).map((item) => ({ item, below: 'fallback' as const }));
}

/** A chosen item as shown: marked when it is below the line. */
export function showSimilarPick<T extends SimilarCandidateItem>(item: T, below: SimilarPick<unknown>['below'], minimumScore: number): T {
  if (below === 'peer') return markSimilarPeerBelowLine(item, minimumScore);
  if (below === 'fallback') return markSimilarLowScoreFallbackCandidate(item, minimumScore);
  return item;
}

export function selectSimilarRecommendedOrLowScoreFallback<T extends GatedSimilarCandidateItem>(
  items: readonly T[],
  minimumScore: number,
  limit: number,
  peerIds: ReadonlySet<string> = new Set(),
): T[] {
  return pickSimilarRecommendedOrLowScoreFallback(items, minimumScore, limit, peerIds).map(({ item, below }) => showSimilarPick(item, below, minimumScore));
}

export function createSummary(_seed: TalentProfile | undefined, items: readonly SimilarCandidateItem[]): string {
  if (items.length === 0) {
    return '相似候选人数量：0 位\n结果说明：暂未找到相似度达到 80 分的人选，可切换相似重点或补充简历库后重试。';
  }
  if (items.every((item) => item.score < DEFAULT_SIMILAR_CANDIDATE_MINIMUM_SCORE)) {
    return `相似候选人数量：${items.length} 位\n结果说明：暂未找到相似度达到 80 分的人选，已展示最接近候选供参考。`;
  }
  return `相似候选人数量：${items.length} 位`;
}

export function appendSimilarConstraintSummary(summary: string, model: SimilarConstraintModel): string {
  if (model.hardBusinessDomains.length === 0) return summary;
  return `${summary}\n已应用用户附加硬性要求：${model.hardBusinessDomains.map((constraint) => constraint.value).join('、')}。`;
}

export function appendMatchStrategySummary(summary: string, strategy: SimilarMatchStrategy | undefined): string {
  if (!strategy || strategy.mode === 'balanced') return summary;
  const lines = [
    `匹配策略：${strategy.mode === 'strict' ? '严格匹配' : strategy.mode === 'expanded' ? '扩展推荐' : '均衡匹配'}`,
    strategy.industry?.allowCrossIndustry ? '行业/赛道：允许跨行业扩展' : '',
    strategy.role?.required === false || strategy.role?.allowAdjacentRole ? '职能方向：允许相近岗位扩展' : '职能方向：保持同岗位族优先',
    (strategy.capability?.weight ?? 0) >= 22 ? '专业能力：提高权重' : '',
    strategy.reason ? `策略说明：${strategy.reason}` : '',
  ].filter(Boolean);
  return [summary, ...lines].join('\n');
}

export function formatSimilarConstraintInlineText(model: SimilarConstraintModel): string {
  if (model.hardBusinessDomains.length === 0) return '';
  return `，已过滤硬性要求：${model.hardBusinessDomains.map((constraint) => constraint.value).join('、')}`;
}

export function formatMatchStrategyInlineText(strategy: SimilarMatchStrategy | undefined): string {
  if (!strategy || strategy.mode === 'balanced') return '';
  return [
    strategy.mode === 'expanded' ? '已使用扩展推荐策略' : '',
    strategy.industry?.allowCrossIndustry ? '允许跨行业' : '',
    strategy.role?.allowAdjacentRole ? '允许相近职能' : '',
  ]
    .filter(Boolean)
    .map((hint) => `，${hint}`)
    .join('');
}

function withoutTags(tags: readonly string[], removed: readonly string[]): string[] {
  const set = new Set(removed.map(normalizeTag));
  return tags.filter((tag) => !set.has(normalizeTag(tag)));
}

export function createSeedProfileSummary(seed: TalentProfile): SeedProfileSummary {
  let candidate = seed.name || '该候选人';
  if (seed.currentTitle) candidate += `，${seed.currentTitle}`;
  if (seed.currentCompany) candidate += `，现/近公司 ${seed.currentCompany}`;
  const functionFeature = [seed.roleSubFamily, seed.roleFamily, seed.seniority].filter(Boolean).join(' / ') || '暂未稳定识别';
  const industryTracks = compactSimilarTags(seed.industryPoolTags.filter((tag) => !isBusinessDomainPoolTag(tag)), 4);
  const businessScenarios = compactSimilarTags(seed.businessDomainTags, 6);
  const productSystems = compactSimilarTags(seed.productTypeTags, 5);
  const responsibilityStages = compactSimilarTags(withoutTags(seed.businessStageTags, WEAK_STAGE_TAGS), 5);
  const professionalTags = withoutTags(uniqueStrings(seed.expertiseTags), [
    ...industryTracks,
    ...businessScenarios,
    ...productSystems,
    ...responsibilityStages,
    ...WEAK_PROFILE_TAGS,
  ]).slice(0, 8);
  const summary: SeedProfileSummary = {
    candidate,
    functionFeature,
    industryTracks,
    businessScenarios,
    productSystems,
    responsibilityStages,
    professionalTags,
    recentExperiences: uniqueStrings(seed.recentWorkExperiences.map((work) => work.company ?? '')).slice(0, 3),
  };
  if (seed.id) summary.candidateId = seed.id;
  return summary;
}
