// The staged candidate pool: five stages in fixed order narrow the library to the people who can
// plausibly stand in for the seed, each reporting what it did. Sub-family and industry filters
// apply only on stable seed evidence and never empty the pool; the business stage only measures.
import { countyAndPrefectureOf, getRoleSubFamilyDefinition, keptForText, type RoleSubFamilyDefinition, type TalentProfile } from '../../domain/recruiting';
import { directionFills, directionsOfAnyTitle, directionsOfTitle, namesOperationsTitle, workContextOfParts, type WorkText } from '../match-service';
import { getPrimaryIndustryPoolTag, isBroadIndustryPoolTag, isGenericIndustryTag, isPoolWeakContextTag, normalizeIndustryPoolTag } from './pool-tags';
import { intersect, meetsAny, normalizeTag, uniqueStrings } from './similarity-tags';
import type { PoolStage, PoolStageName, SimilarMatchStrategy } from './types';

type Profile = TalentProfile;
type PoolStrategy = Pick<SimilarMatchStrategy, 'mode' | 'role' | 'industry' | 'business'>;

export interface SimilarCandidatePoolInput {
  seed: Profile;
  candidates: readonly Profile[];
  strategy: PoolStrategy;
  excludedCandidateIds?: ReadonlySet<string> | null;
}

export interface SimilarCandidatePool {
  candidates: Profile[];
  stages: PoolStage[];
}

const QA_SUB_FAMILY = '测试/QA';
const BARE_LEVEL_TITLES = new Set(['负责人', '总监', '经理', '主管', '专家', '顾问']);
const FUNCTION_WORDS = [
  '产品', '项目', 'pmo', '交付', '实施', '研发', '开发', '测试', '架构', '技术', '运营', '客服', '销售', '商务', 'bd', 'hr', '人力', '招聘',
  '财务', '资金', '融资', '投融资', '顾问', '咨询', '负责人', '总监', '经理', '主管', '专家',
];

function present(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function hasOverlap(left: readonly string[], right: readonly string[]): boolean {
  return intersect(left, right).length > 0;
}

function isFalse(value: unknown): boolean {
  return value === false;
}

function roleRelaxed(strategy: PoolStrategy): boolean {
  return strategy.role?.allowAdjacentRole === true || isFalse(strategy.role?.required);
}

function crossIndustryAllowed(strategy: PoolStrategy): boolean {
  return strategy.industry?.allowCrossIndustry === true || (isFalse(strategy.industry?.required) && strategy.mode === 'expanded');
}

function matchesAny(patterns: RoleSubFamilyDefinition['titlePatterns'] | undefined, text: string): boolean {
  return (patterns ?? []).some((pattern) => pattern.test(text));
}

function joinPresent(parts: readonly unknown[]): string {
  return parts.filter(present).join(' ');
}

function sameLane(seed: Profile, candidate: Profile): boolean {
  return (
    present(seed.roleFamily) &&
    present(seed.roleSubFamily) &&
    seed.roleFamily === candidate.roleFamily &&
    seed.roleSubFamily === candidate.roleSubFamily
  );
}

// ---------------------------------------------------------------------------
// Derived tag sets

function reliableIndustryTags(profile: Profile): string[] {
  return uniqueStrings(
    [...profile.industryPoolTags, ...profile.primaryCompanyIndustryTags, ...profile.companyIndustryTags].map(normalizeIndustryPoolTag),
  ).filter((tag) => !isPoolWeakContextTag(tag));
}

function reliableBusinessDomainTags(profile: Profile): string[] {
  return uniqueStrings(profile.businessDomainTags).filter((tag) => !isPoolWeakContextTag(tag));
}

function reliableBusinessContextTags(profile: Profile): string[] {
  return uniqueStrings([...profile.businessDomainTags, ...profile.productTypeTags, ...profile.companyTrackTags]).filter(
    (tag) => !isPoolWeakContextTag(tag),
  );
}

function getProfilePrimaryIndustryPoolTag(profile: Profile): string | undefined {
  return getPrimaryIndustryPoolTag(profile.primaryCompanyIndustryTags) ?? getPrimaryIndustryPoolTag(profile.industryPoolTags);
}

// ---------------------------------------------------------------------------
// Role family and sub-family

export function isRoleFamilyCompatible(seed: Profile, candidate: Profile, strategy: PoolStrategy): boolean {
  if (!present(seed.roleFamily) || !present(candidate.roleFamily)) return true;
  if (roleRelaxed(strategy)) return true;
  return seed.roleFamily === candidate.roleFamily;
}

function hasSubFamilyEvidence(candidate: Profile, subFamily: string): boolean {
  const definition = getRoleSubFamilyDefinition(subFamily);
  if (!definition) return false;
  const recent = candidate.recentWorkExperiences ?? [];
  const titleText = joinPresent([candidate.currentTitle, ...recent.map((entry) => entry.title)]);
  if (matchesAny(definition.titlePatterns, titleText) && !matchesAny(definition.negativePatterns, titleText)) return true;
  const evidenceText = joinPresent([
    candidate.currentTitle,
    candidate.summary,
    ...candidate.functionTags,
    ...candidate.expertiseTags,
    ...candidate.businessDomainTags,
    ...candidate.productTypeTags,
    ...recent.map((entry) => joinPresent([entry.company, entry.title, entry.description])),
  ]);
  if (matchesAny(definition.negativePatterns, evidenceText)) return false;
  const lower = evidenceText.toLowerCase();
  const keywordHits = definition.evidenceKeywords.filter((keyword) => keyword && lower.includes(keyword.toLowerCase())).length;
  return keywordHits >= 2 && definition.evidencePattern.test(evidenceText);
}

function hasCurrentSubFamilyTitleEvidence(candidate: Profile, subFamily: string): boolean {
  const definition = getRoleSubFamilyDefinition(subFamily);
  if (!definition) return false;
  const titleText = joinPresent([candidate.currentTitle, candidate.recentWorkExperiences?.[0]?.title]);
  if (!titleText.trim()) return false;
  if (matchesAny(definition.negativePatterns, titleText)) return false;
  return matchesAny(definition.titlePatterns, titleText);
}

function hasClearlyDifferentCurrentTitle(candidate: Profile): boolean {
  const title = typeof candidate.currentTitle === 'string' ? candidate.currentTitle.trim() : '';
  if (!title) return false;
  const lower = title.toLowerCase();
  if (BARE_LEVEL_TITLES.has(lower)) return false;
  return !FUNCTION_WORDS.some((word) => lower.includes(word));
}

function isRoleSubFamilyCompatible(seed: Profile, candidate: Profile, strategy: PoolStrategy): boolean {
  if (roleRelaxed(strategy)) return true;
  if (!present(seed.roleSubFamily)) return true;
  if (!present(candidate.roleSubFamily)) return hasSubFamilyEvidence(candidate, seed.roleSubFamily);
  if (normalizeTag(seed.roleSubFamily) !== normalizeTag(candidate.roleSubFamily)) return false;
  if (hasCurrentSubFamilyTitleEvidence(candidate, seed.roleSubFamily)) return true;
  return !hasClearlyDifferentCurrentTitle(candidate);
}

// ---------------------------------------------------------------------------
// Industry and business context

function isIndustryContextCompatible(seed: Profile, candidate: Profile, strategy: PoolStrategy): boolean {
  if (crossIndustryAllowed(strategy)) return true;
  const seedTags = reliableIndustryTags(seed);
  const candidateTags = reliableIndustryTags(candidate);
  if (seedTags.length === 0 || candidateTags.length === 0) return false;
  const seedPrimary = getPrimaryIndustryPoolTag(seedTags);
  const candidatePrimary = getProfilePrimaryIndustryPoolTag(candidate);
  if (seedPrimary && candidatePrimary && normalizeTag(seedPrimary) === normalizeTag(candidatePrimary)) return true;
  const lane = sameLane(seed, candidate);
  if (lane) {
    const primaryShared =
      seedPrimary !== undefined &&
      !isBroadIndustryPoolTag(seedPrimary) &&
      candidateTags.some((tag) => normalizeTag(tag) === normalizeTag(seedPrimary));
    const specificShared = intersect(seedTags, candidateTags).some((tag) => !isBroadIndustryPoolTag(tag) && !isGenericIndustryTag(tag));
    if (primaryShared || specificShared) return true;
    if (seed.roleSubFamily === QA_SUB_FAMILY && intersect(seed.expertiseTags, candidate.expertiseTags).length >= 3) return true;
    if (uniqueStrings(candidate.primaryCompanyIndustryTags).length > 0) {
      return hasOverlap(reliableBusinessDomainTags(seed), reliableBusinessDomainTags(candidate));
    }
  }
  return false;
}

function isBusinessContextCompatible(seed: Profile, candidate: Profile, strategy: PoolStrategy): boolean {
  if (strategy.business?.allowAdjacentBusiness === true || isFalse(strategy.business?.required)) return true;
  const seedTags = reliableBusinessContextTags(seed);
  const candidateTags = reliableBusinessContextTags(candidate);
  if (seedTags.length === 0 || candidateTags.length === 0) return false;
  return hasOverlap(seedTags, candidateTags);
}

// ---------------------------------------------------------------------------
// Stages

function createStage(name: PoolStageName, mode: PoolStage['mode'], inputCount: number, outputCount: number, reason: string): PoolStage {
  return { name, mode, inputCount, outputCount, removedCount: inputCount - outputCount, reason };
}

function createDiagnosticStage(name: PoolStageName, inputCount: number, outputCount: number, reason: string): PoolStage {
  return createStage(name, 'diagnostic', inputCount, outputCount, reason);
}

// ---------------------------------------------------------------------------
// Same-direction peers

const RECENT_TITLES = 2;

// A library repeats the same few titles: each one's direction is read once.
const titleDirectionKept = new Map<string, string | undefined>();

function titleDirection(title: unknown, context: () => WorkText): string | undefined {
  const text = typeof title === 'string' ? title : '';
  // An English operations title is read by its holder's work (a warehouse's is logistics), as the match reads it.
  if (namesOperationsTitle(text)) return directionsOfAnyTitle(text, context())[0]?.key;
  // An English title takes the direction of its Chinese words (Firmware Engineer → 固件).
  return keptForText(titleDirectionKept, text, () => directionsOfAnyTitle(text)[0]?.key, 4096);
}

// A kept candidate is compared with every seed, and its directions read several times beside each:
// read once while what they are read from (the titles, and the work an operations title is read by) stays the same.
const directionsKept = new WeakMap<Profile, { inputs: unknown[]; directions: ReadonlySet<string> }>();

/** The directions the current and the two newest work titles name (read only: kept and shared). */
export function profileDirections(profile: Profile): ReadonlySet<string> {
  const recent = (profile.recentWorkExperiences ?? []).slice(0, RECENT_TITLES);
  const titles = [profile.currentTitle, ...recent.map((entry) => entry.title)];
  const inputs = [...titles, profile.summary, profile.currentCompany, ...recent];
  const kept = directionsKept.get(profile);
  if (kept && kept.inputs.length === inputs.length && kept.inputs.every((input, index) => input === inputs[index])) return kept.directions;
  let context: WorkText | undefined;
  const contextOf = () => (context ??= workContextOfParts(profile.summary, profile.currentCompany, recent));
  const directions = new Set(titles.map((title) => titleDirection(title, contextOf)).filter((key): key is string => key !== undefined));
  directionsKept.set(profile, { inputs, directions });
  return directions;
}

function sameCity(seed: Profile, candidate: Profile): boolean {
  const a = (seed.city ?? '').trim();
  const b = (candidate.city ?? '').trim();
  if (a.length === 0 || b.length === 0) return false;
  // 昆山 and 苏州, or 昆山 and 太仓, are one labour market.
  return a.includes(b) || b.includes(a) || prefectureOrSelf(a) === prefectureOrSelf(b);
}

/** The prefecture a place lies in (昆山 → 苏州), written without its 市 (苏州市 → 苏州). */
function prefectureOrSelf(city: string): string {
  const bare = city.length > 2 && city.endsWith('市') ? city.slice(0, -1) : city;
  return countyAndPrefectureOf(bare)?.prefecture ?? bare;
}

/** The directions both the seed's and the candidate's recent titles name. */
export function sharedTitleDirections(
  seed: Profile,
  candidate: Profile,
  seedDirections: ReadonlySet<string> = profileDirections(seed),
  candidateDirections: ReadonlySet<string> = profileDirections(candidate),
): string[] {
  if (seedDirections.size === 0) return [];
  return [...candidateDirections].filter((key) => seedDirections.has(key));
}

/** Whether the candidate's recent titles name a direction that fills one of the seed's (会计 beside 财务经理). */
export function ofSeedTrade(seed: Profile, candidate: Profile): boolean {
  const seedDirections = [...profileDirections(seed)];
  if (seedDirections.length === 0) return false;
  return [...profileDirections(candidate)].some((key) => seedDirections.some((seedKey) => directionFills(key, seedKey)));
}

/** Whether the candidate's recent titles name one of the seed's directions. */
export function sharesDirection(seed: Profile, candidate: Profile): boolean {
  return sharedTitleDirections(seed, candidate).length > 0;
}

/**
 * Whether every direction the candidate's current title names is one of the seed's: such a peer
 * (两位律师, 两位机械设计) comes back even where the coarse family readings differ, while a title
 * that also names another line of work (Java软件销售经理) stays with its own family.
 */
export function onlySeedDirections(seed: Profile, candidate: Profile, seedDirections: ReadonlySet<string> = profileDirections(seed)): boolean {
  const own = directionsOfTitle(typeof candidate.currentTitle === 'string' ? candidate.currentTitle : '');
  return own.length > 0 && own.every((direction) => seedDirections.has(direction.key));
}

export function sharesSkill(seed: Profile, candidate: Profile): boolean {
  return meetsAny([...seed.skills, ...seed.expertiseTags], [candidate.skills, candidate.expertiseTags]);
}

/**
 * What the pool's stages read of one candidate beside the seed. Each test is the candidate's own,
 * so the verdicts can be worked out anywhere (the match child's helper threads) and the pool put
 * together from them alone. The sub-family and industry tests hold true where their filter is off;
 * a candidate excluded or of another role family is read no further.
 */
export interface PoolVerdict {
  excluded: boolean;
  family: boolean;
  subFamily: boolean;
  industry: boolean;
  /** A same-direction peer, brought back whatever the narrower readings say. */
  peer: boolean;
  /** Of the seed's own trade by the titles alone: the recent titles share its direction, the current one names no other. */
  kin: boolean;
  /** Of the seed's trade or one that fills it, by the recent titles. */
  trade: boolean;
  business: boolean;
}

/** Which of the narrowing filters a seed and strategy switch on. */
export interface PoolFilters {
  subFamily: boolean;
  industry: boolean;
}

export function poolFilters(seed: Profile, strategy: PoolStrategy): PoolFilters {
  return {
    subFamily: !roleRelaxed(strategy) && present(seed.roleSubFamily),
    industry: !crossIndustryAllowed(strategy) && reliableIndustryTags(seed).length > 0,
  };
}

/** The ids a pool leaves out: the explicit ones and the seed itself. */
export function poolExclusions(seed: Profile, excludedCandidateIds?: Iterable<string> | null): Set<string> {
  const excluded = new Set<string>(excludedCandidateIds ?? []);
  if (present(seed.id)) excluded.add(seed.id);
  return excluded;
}

const OUT_OF_POOL: PoolVerdict = { excluded: false, family: false, subFamily: false, industry: false, peer: false, kin: false, trade: false, business: false };

export function poolVerdict(seed: Profile, candidate: Profile, strategy: PoolStrategy, filters: PoolFilters, excluded: ReadonlySet<string>): PoolVerdict {
  if (typeof candidate.id === 'string' && excluded.has(candidate.id)) return { ...OUT_OF_POOL, excluded: true };
  const direction = sharesDirection(seed, candidate);
  const peer = direction && (sharesSkill(seed, candidate) || sameCity(seed, candidate));
  const kin = direction && onlySeedDirections(seed, candidate);
  if (!isRoleFamilyCompatible(seed, candidate, strategy) && !(peer && kin)) return kin ? { ...OUT_OF_POOL, kin } : OUT_OF_POOL;
  return {
    excluded: false,
    family: true,
    kin,
    subFamily: !filters.subFamily || isRoleSubFamilyCompatible(seed, candidate, strategy),
    industry: !filters.industry || isIndustryContextCompatible(seed, candidate, strategy),
    peer,
    trade: ofSeedTrade(seed, candidate),
    business: isBusinessContextCompatible(seed, candidate, strategy),
  };
}

/** Whether the candidate is in the pool unless a narrowing filter had to fall back for keeping nobody. */
export function likelyInPool(verdict: PoolVerdict): boolean {
  return verdict.family && !verdict.excluded && (verdict.peer || (verdict.subFamily && (verdict.industry || verdict.trade)));
}

export interface PoolOfVerdicts {
  /** The indices of the pool's candidates, in library order. */
  members: number[];
  stages: PoolStage[];
}

function narrowed(
  name: PoolStageName,
  from: readonly number[],
  verdicts: readonly PoolVerdict[],
  test: (verdict: PoolVerdict) => boolean,
  reasons: { off: string | null; empty: string; active: string },
): { kept: number[]; stage: PoolStage } {
  const passed = (reason: string) => ({ kept: [...from], stage: createDiagnosticStage(name, from.length, from.length, reason) });
  if (reasons.off !== null) return passed(reasons.off);
  const kept = from.filter((index) => test(verdicts[index]!));
  if (kept.length === 0) return passed(reasons.empty);
  return { kept, stage: createStage(name, 'active', from.length, kept.length, reasons.active) };
}

/** The pool the verdicts make, stage by stage; the sub-family and industry filters never empty it. */
export function poolOfVerdicts(seed: Profile, strategy: PoolStrategy, verdicts: readonly PoolVerdict[]): PoolOfVerdicts {
  const all = verdicts.map((_, index) => index);
  const withoutSeed = all.filter((index) => !verdicts[index]!.excluded);
  const stages: PoolStage[] = [createStage('exclude_seed', 'active', all.length, withoutSeed.length, '排除种子候选人和显式排除候选人')];

  const byFamily = withoutSeed.filter((index) => verdicts[index]!.family);
  stages.push(createStage('role_family', 'active', withoutSeed.length, byFamily.length, '按岗位族兼容性过滤，保持与现有相似匹配口径一致'));

  const bySubFamily = narrowed('role_sub_family', byFamily, verdicts, (verdict) => verdict.subFamily, {
    off: roleRelaxed(strategy)
      ? '用户允许相近职能扩展，岗位子类仅做诊断不做过滤'
      : !present(seed.roleSubFamily)
        ? '种子候选人缺少稳定岗位子类证据，避免误杀，暂不启用岗位子类过滤'
        : null,
    empty: '岗位子类过滤后没有可用候选人，保留岗位族候选池作为兜底',
    active: '按岗位子类过滤，保留同细分职能或缺少细分职能证据的候选人',
  });
  stages.push(bySubFamily.stage);

  const byIndustry = narrowed('industry_context', bySubFamily.kept, verdicts, (verdict) => verdict.industry, {
    off: crossIndustryAllowed(strategy)
      ? '用户允许跨行业扩展，行业/公司场景仅做诊断不做过滤'
      : reliableIndustryTags(seed).length === 0
        ? '种子候选人缺少可靠行业证据，避免误杀，暂不启用行业过滤'
        : null,
    empty: '行业/公司场景过滤后没有可用候选人，保留岗位候选池作为兜底',
    active: '按最近公司与行业/赛道证据过滤，优先保留同行业或明确可迁移场景候选人',
  });
  // Where the industry filter keeps people of another trade, those of the seed's own trade from
  // another industry stay as well: a ledger accountant of a factory is nearer a bank's accountant
  // than the bank's auditor is.
  const industryKept = new Set(byIndustry.kept);
  const tradeBack =
    byIndustry.stage.mode === 'active' && byIndustry.kept.some((index) => !verdicts[index]!.trade)
      ? bySubFamily.kept.filter((index) => !industryKept.has(index) && verdicts[index]!.trade)
      : [];
  const kept = new Set([...byIndustry.kept, ...tradeBack]);
  const keptAfterIndustry = bySubFamily.kept.filter((index) => kept.has(index));
  // Peers of the seed's direction that the narrower readings dropped come back, in library order.
  const peers = byFamily.filter((index) => !kept.has(index) && verdicts[index]!.peer);
  let members = peers.length === 0 ? keptAfterIndustry : byFamily.filter((index) => kept.has(index) || verdicts[index]!.peer);
  // With nobody of the seed's own trade left (skills seldom meet across languages, and many trades
  // list none), those whose titles name the seed's direction alone come back, whatever the family.
  const inMembers = new Set(members);
  const kin = members.some((index) => verdicts[index]!.kin) ? [] : withoutSeed.filter((index) => !inMembers.has(index) && verdicts[index]!.kin);
  if (kin.length > 0) members = withoutSeed.filter((index) => inMembers.has(index) || verdicts[index]!.kin);
  const notes = [
    tradeBack.length > 0 ? `保留 ${tradeBack.length} 位同岗位方向、行业不同的候选人` : '',
    peers.length > 0 ? `补回 ${peers.length} 位同岗位方向且技能或城市相同的候选人` : '',
    kin.length > 0 ? `补回 ${kin.length} 位当前岗位同方向的候选人` : '',
  ].filter(Boolean);
  stages.push(
    notes.length === 0
      ? byIndustry.stage
      : {
          ...byIndustry.stage,
          mode: 'active',
          outputCount: members.length,
          removedCount: Math.max(0, byIndustry.stage.inputCount - members.length),
          reason: [byIndustry.stage.reason, ...notes].join('；'),
        },
  );

  const businessCompatible = members.filter((index) => verdicts[index]!.business).length;
  stages.push(
    createDiagnosticStage(
      'business_context',
      members.length,
      businessCompatible,
      '诊断：如果启用业务域过滤，会保留业务域、产品对象或公司赛道有重合的候选人',
    ),
  );
  return { members, stages };
}

export function buildSimilarCandidatePool(input: SimilarCandidatePoolInput): SimilarCandidatePool {
  const { seed, strategy } = input;
  const filters = poolFilters(seed, strategy);
  const excluded = poolExclusions(seed, input.excludedCandidateIds);
  const verdicts = input.candidates.map((candidate) => poolVerdict(seed, candidate, strategy, filters, excluded));
  const { members, stages } = poolOfVerdicts(seed, strategy, verdicts);
  return { candidates: members.map((index) => input.candidates[index]!), stages };
}
