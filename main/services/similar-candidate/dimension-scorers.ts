// The four similarity dimensions, with the industry-pool and role-title predicates the total
// score also reads. Fractional points add up as real numbers and are rounded once per scorer.
import { getRoleSubFamilyDefinition, sameSeniorityLevel, type TalentProfile } from '../../domain/recruiting';
import { directionFills, directionLabel, directionsOfTitle } from '../match-service';
import { onlySeedDirections, profileDirections, sharedTitleDirections } from './candidate-pool';
import { roundHalfUp } from './rounding';
import {
  WEAK_CONTEXT_TAGS,
  WEAK_PRODUCT_TAGS,
  WEAK_SCENARIO_TAGS,
  WEAK_STAGE_TAGS,
  WEAK_TRACK_TAGS,
} from './similarity-tag-data';
import {
  compactSimilarTags,
  intersect,
  intersectSimilarityTags,
  normalizeIndustryPoolTag,
  normalizeTag,
  tagSetTest,
  uniqueStrings,
} from './similarity-tags';
import type { SimilarityDimension, SimilarityDimensionKey } from './types';

/**
 * Scores how closely a candidate resembles a seed candidate in industry background, role
 * direction, business scenario and tag overlap. The scorers gather points as fractions of
 * maxScore, along with Chinese detail and risk lines, and hand both to dimension(), which builds
 * the result. The comparison runs from the seed: tag overlaps are divided by the seed's tag count,
 * so swapping the two profiles can change a score. The industry and title predicates are exported,
 * and the scorers here use several of them as well.
 */
type Profile = TalentProfile;

/**
 * Matching is by substring, so one title can yield several terms: 跨境电商 also contains 电商, and two
 * titles holding it share two specific terms, which reaches the 0.2 title cap in scoreFunction.
 * The order here is the order of the returned terms.
 */
export const ROLE_TITLE_TERMS: readonly string[] = [
  'PMO', '项目经理', '项目管理', '项目负责人', '项目主管', '项目总监', '交付总监', '交付经理', '产品经理', '产品总监', '产品负责人',
  '技术总监', '架构师', '数据分析', '商业分析', '运营', '跨境电商', '电商', 'ebay', '亚马逊', '速卖通', '拼多多', '天猫', '抖店',
  '供应链运营', '物流运营', 'Java', '测试', '后端', '服务端', '前端',
];
// Read for every candidate of a search, so lowered once.
const LOWERED_ROLE_TITLE_TERMS = ROLE_TITLE_TERMS.map((term) => term.toLowerCase());
const CROSS_BORDER_TERM = '跨境电商';
const CROSS_BORDER_HINTS = ['亚马逊', '速卖通', '跨境电商'];
/**
 * Two titles that share just 运营 earn no title-overlap points, because getSpecificRoleTitleOverlap
 * drops these terms on both sides.
 */
export const GENERIC_ROLE_TITLE_TERMS: readonly string[] = ['运营', '数据分析', 'Java', '测试', '后端', '服务端', '前端'];
const isGenericRoleTitleTerm = tagSetTest(GENERIC_ROLE_TITLE_TERMS);
/**
 * These two pools yield to another pool label when the primary one is picked, and become primary
 * when nothing else but the SaaS label stands beside them.
 */
export const isBusinessDomainPoolTag = tagSetTest(['CRM/营销销售', '财税/费控']);
const SAAS_POOL_LABEL = '企业服务/SaaS';
const HR_POOL_LABEL = 'HR科技/人才管理';
/**
 * Translates a pool label into the wording of the company track tags, so scoreResponsibility can
 * look for the seed's main pool among the shared tracks. A pool absent from this table keeps its
 * own label.
 */
const COMPANY_TRACK_OF_POOL: Readonly<Record<string, string>> = {
  '教育/在线教育': '教育科技',
  'HR科技/人才管理': 'HR科技/人才管理',
  '供应链/制造/物流': '供应链/物流科技',
  'CRM/营销销售': 'CRM/销售科技',
  '财税/费控': '财税/费控科技',
};

const isWeakContext = tagSetTest(WEAK_CONTEXT_TAGS);
const isWeakScenario = tagSetTest(WEAK_SCENARIO_TAGS);
const isWeakProduct = tagSetTest(WEAK_PRODUCT_TAGS);
const isWeakTrack = tagSetTest(WEAK_TRACK_TAGS);
const isWeakStage = tagSetTest(WEAK_STAGE_TAGS);

function present(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * A blank or missing value is neither the same nor different: sameText and differentText both
 * return false for it, so a field one side lacks earns no points and raises no mismatch risk.
 * Values are compared as they stand, without trimming or case folding.
 */
function sameText(left: string | undefined, right: string | undefined): boolean {
  return present(left) && present(right) && left === right;
}

function differentText(left: string | undefined, right: string | undefined): boolean {
  return present(left) && present(right) && left !== right;
}

/**
 * Keeps the overlap ratios from dividing by zero when the seed has no tags of a kind.
 */
function divisor(list: readonly unknown[]): number {
  return Math.max(1, list.length);
}

/**
 * Sums may arrive above maxScore, since the shares in scoreFunction can add up to 1.2 times it;
 * the clamp brings them back into 0..maxScore. emptyDetail fills in when no detail was gathered,
 * so details holds at least one line, while risks may stay empty.
 */
function dimension(
  key: SimilarityDimensionKey,
  label: string,
  score: number,
  maxScore: number,
  details: string[],
  risks: string[],
  emptyDetail: string,
): SimilarityDimension {
  return {
    key,
    label,
    score: Math.max(0, Math.min(maxScore, roundHalfUp(score))),
    maxScore,
    details: details.length > 0 ? details : [emptyDetail],
    risks,
  };
}

// ---------------------------------------------------------------------------
// Industry pools

export function normalizeAuthoritativeIndustryTags(profile: Profile): string[] {
  // A missing source counts as an empty list. The SaaS label is not filtered out here, unlike in
  // getPrimaryIndustryPoolTag, so sharing it can still count as a transferable background.
  return uniqueStrings(
    [...(profile.industryPoolTags ?? []), ...(profile.primaryCompanyIndustryTags ?? []), ...(profile.companyIndustryTags ?? [])].map(
      normalizeIndustryPoolTag,
    ),
  );
}

/**
 * SaaS can never be primary, and a business-domain pool is primary just as a fallback. From SaaS,
 * CRM/营销销售 and 教育/在线教育 the result is 教育/在线教育; without the last it is CRM/营销销售; from SaaS alone it
 * is undefined.
 */
export function getPrimaryIndustryPoolTag(tags: readonly (string | null | undefined)[] | null | undefined): string | undefined {
  const labels = uniqueStrings((tags ?? []).map(normalizeIndustryPoolTag)).filter((label) => label !== SAAS_POOL_LABEL);
  return labels.find((label) => !isBusinessDomainPoolTag(label)) ?? labels[0];
}

/**
 * The primary company's tags win over the pool tags. companyIndustryTags are not consulted,
 * although normalizeAuthoritativeIndustryTags includes them.
 */
export function getProfilePrimaryIndustryPoolTag(profile: Profile): string | undefined {
  return getPrimaryIndustryPoolTag(profile.primaryCompanyIndustryTags) ?? getPrimaryIndustryPoolTag(profile.industryPoolTags);
}

/**
 * Not symmetric: the seed's primary pool may match any of the candidate's industry tags, not just
 * the candidate's primary one. A seed without a primary pool matches nobody.
 */
export function hasSamePrimaryIndustryPool(seed: Profile, candidate: Profile): boolean {
  const seedPrimary = getProfilePrimaryIndustryPoolTag(seed);
  if (!seedPrimary) return false;
  const key = normalizeTag(seedPrimary);
  const candidatePrimary = getProfilePrimaryIndustryPoolTag(candidate);
  if (candidatePrimary && normalizeTag(candidatePrimary) === key) return true;
  return normalizeAuthoritativeIndustryTags(candidate).some((tag) => normalizeTag(tag) === key);
}

/**
 * Returns the seed's labels in the seed's order, compared through normalizeTag.
 */
function sharedPoolTags(seed: Profile, candidate: Profile): string[] {
  const candidateLabels = new Set(normalizeAuthoritativeIndustryTags(candidate).map(normalizeTag));
  return normalizeAuthoritativeIndustryTags(seed).filter((tag) => candidateLabels.has(normalizeTag(normalizeIndustryPoolTag(tag))));
}

export function formatIndustryPoolOverlap(primaryPoolTag: string | undefined, overlap: readonly string[]): string {
  // The primary label is removed here because it is put back in front below. The HR label is
  // hidden among the others, yet still shows when it is the primary one.
  const others = overlap.filter(
    (tag) => normalizeTag(tag) !== normalizeTag(primaryPoolTag) && normalizeTag(tag) !== normalizeTag(HR_POOL_LABEL),
  );
  return uniqueStrings([primaryPoolTag, ...others]).slice(0, 3).join('、');
}

/**
 * Splits scoreIndustryPool's outcomes: with maxScore 20 the bar is 14, so a shared primary pool
 * (20) passes, while a transferable background (9) or a weak context match (3) does not. Changing
 * those shares can move candidates across the bar.
 */
export function isInIndustryPool(dimension: Pick<SimilarityDimension, 'score' | 'maxScore'>): boolean {
  return dimension.score >= dimension.maxScore * 0.7;
}

export function getPrimaryCompanyTrack(industryPoolTags: readonly string[] | null | undefined): string | undefined {
  const primary = getPrimaryIndustryPoolTag(industryPoolTags);
  if (!primary) return undefined;
  return COMPANY_TRACK_OF_POOL[primary] ?? primary;
}

export function scoreIndustryPool(seed: Profile, candidate: Profile, maxScore: number): SimilarityDimension {
  const details: string[] = [];
  const risks: string[] = [];
  const seedPrimary = getProfilePrimaryIndustryPoolTag(seed);
  const shared = sharedPoolTags(seed, candidate);
  let score = 0;
  // The branches run from strongest to weakest evidence and exclude one another, so the score is
  // the full maxScore, 0.45 of it, 0.15 of it or zero, never a sum.
  if (hasSamePrimaryIndustryPool(seed, candidate)) {
    score = maxScore;
    details.push(`行业背景相近：${formatIndustryPoolOverlap(seedPrimary, shared)}`);
  } else if (shared.length > 0) {
    score = maxScore * 0.45;
    details.push(`可迁移行业背景：${shared.slice(0, 4).join('、')}`);
    if (seedPrimary) risks.push(`与种子候选人的主行业背景不同：${seedPrimary}`);
  } else {
    // Context and industry tags are pooled on both sides, so a weak tag matches even if one
    // profile holds it as context and the other as industry.
    const generic = intersect(
      [...seed.companyContextTags, ...seed.industryCompanyTags],
      [...candidate.companyContextTags, ...candidate.industryCompanyTags],
    ).filter(isWeakContext);
    if (generic.length > 0) {
      score = maxScore * 0.15;
      risks.push(`仅命中泛化背景：${generic.slice(0, 4).join('、')}，缺少明确行业证据`);
    } else {
      const seedTags = normalizeAuthoritativeIndustryTags(seed).slice(0, 5);
      risks.push(`未命中种子候选人的行业背景：${seedTags.length > 0 ? seedTags.join('、') : '未识别'}`);
    }
  }
  return dimension('industry_context', '行业背景相似度', score, maxScore, details, risks, '跨行业：未命中同行业或明确可迁移背景');
}

// ---------------------------------------------------------------------------
// Role direction

export function hasStrongRoleSubFamilyTitleEvidence(candidate: Profile, roleSubFamily: string | undefined): boolean {
  // Tests the current title and company plus the first three recent entries as one text. A
  // negative pattern hitting anywhere in it vetoes the whole profile, even when the current title
  // alone would match. The patterns must not carry the g flag, because test() would then keep
  // lastIndex between calls.
  if (!present(roleSubFamily)) return false;
  const definition = getRoleSubFamilyDefinition(roleSubFamily);
  if (!definition) return false;
  const recent = (candidate.recentWorkExperiences ?? []).slice(0, 3).map((entry) => [entry.company, entry.title].filter(present).join(' '));
  const titleText = [candidate.currentTitle, candidate.currentCompany, ...recent].filter(present).join(' ');
  if ((definition.negativePatterns ?? []).some((pattern) => pattern.test(titleText))) return false;
  return definition.titlePatterns.some((pattern) => pattern.test(titleText));
}


export function extractRoleTitleTerms(title: string | null | undefined): string[] {
  if (!present(title)) return [];
  const lower = title.toLowerCase();
  // The index pairs each term with its lowered twin, so both arrays must keep the same order and
  // length. The original spelling is returned.
  const terms = ROLE_TITLE_TERMS.filter((_term, index) => lower.includes(LOWERED_ROLE_TITLE_TERMS[index]!));
  // Only the lower-case spelling of the eBay word marks the cross-border track.
  const crossBorder = title.includes('ebay') || CROSS_BORDER_HINTS.some((hint) => title.includes(hint));
  // 亚马逊运营 gives 运营 and 亚马逊, and then 跨境电商 is added, which lets it meet a 速卖通 title. filter
  // returned a new array, so the push leaves ROLE_TITLE_TERMS untouched.
  if (crossBorder && !terms.includes(CROSS_BORDER_TERM)) terms.push(CROSS_BORDER_TERM);
  return terms;
}

/**
 * For a seed titled 亚马逊运营 and a candidate titled 速卖通运营, 运营 is dropped as generic and 跨境电商 remains
 * as the overlap, worth 0.1 of maxScore in scoreFunction.
 */
export function getSpecificRoleTitleOverlap(seed: Profile, candidate: Profile): string[] {
  const candidateTerms = new Set(
    extractRoleTitleTerms(candidate.currentTitle).filter((term) => !isGenericRoleTitleTerm(term)).map(normalizeTag),
  );
  return extractRoleTitleTerms(seed.currentTitle).filter(
    (term) => !isGenericRoleTitleTerm(term) && candidateTerms.has(normalizeTag(term)),
  );
}

// Whether a sub-family's own name reads a line of work that fills none of the titles' shared ones (后端 beside two 前端 titles).
function namesAnotherDirection(subFamily: string | undefined, shared: readonly string[]): boolean {
  // A sub-family whose name reads as no direction gives false. Filling is tested both ways, so a
  // broader and a narrower direction count as the same line of work.
  const keys = directionsOfTitle(subFamily ?? '').map((direction) => direction.key);
  return keys.length > 0 && !keys.some((key) => shared.some((other) => directionFills(key, other) || directionFills(other, key)));
}

/**
 * Adds up to 0.45 for the sub-family or a shared title direction, 0.15 for the role family, 0.35
 * for function tags, 0.05 for seniority and 0.2 for title terms. The 0.45 is given at most once:
 * the title route needs a missing sub-family or titlesOverrule, and neither can hold when the
 * sub-families are equal.
 */
export function scoreFunction(seed: Profile, candidate: Profile, maxScore: number): SimilarityDimension {
  const details: string[] = [];
  const risks: string[] = [];
  let score = 0;
  // Two sub-families read apart where both current titles name only the other's line of work and a
  // sub-family names another one (a front-end engineer read as back end for his Node.js duties
  // beside another front-end engineer): the titles decide, as where a sub-family is missing.
  const readApart = differentText(seed.roleSubFamily, candidate.roleSubFamily);
  const seedDirections = profileDirections(seed);
  const candidateDirections = profileDirections(candidate);
  const titleDirections = sharedTitleDirections(seed, candidate, seedDirections, candidateDirections);
  // All conditions are needed: the sub-families differ, each side passes onlySeedDirections
  // against the other, and at least one sub-family names a line of work outside the shared ones.
  // The result then opens the title route, silences the sub-family risk and lifts the cap at the
  // end.
  const titlesOverrule =
    readApart &&
    onlySeedDirections(seed, candidate, seedDirections) &&
    onlySeedDirections(candidate, seed, candidateDirections) &&
    [seed.roleSubFamily, candidate.roleSubFamily].some((subFamily) => namesAnotherDirection(subFamily, titleDirections));
  let unnamedSubFamily: string | undefined;
  if (sameText(seed.roleSubFamily, candidate.roleSubFamily)) {
    score += maxScore * 0.45;
    // A sub-family read from duty words only (两位律师 read as capital finance for their M&A work)
    // is named by the direction both titles share, so the line says what the titles say.
    const directions = titleDirections;
    // Changes the wording, not the points. Without shared directions there is no other name to
    // offer, so the sub-family's own name is used, as it is for a sub-family that has no
    // definition.
    const byTitle =
      directions.length === 0 ||
      !getRoleSubFamilyDefinition(seed.roleSubFamily!) ||
      hasStrongRoleSubFamilyTitleEvidence(seed, seed.roleSubFamily) ||
      hasStrongRoleSubFamilyTitleEvidence(candidate, seed.roleSubFamily);
    // Where both people's titles name lines of work and none in common (a front-end engineer read as
    // back end for his API duties, beside a Java engineer), only the duties share the sub-family:
    // the line says so rather than that both hold it.
    const titlesDisagree = directions.length === 0 && seedDirections.size > 0 && candidateDirections.size > 0;
    // Where the titles share a line of work the sub-family's name does not read (two quality engineers
    // of a factory filed under software testing), the line names the titles' own.
    const titlesNameOther = directions.length > 0 && namesAnotherDirection(seed.roleSubFamily, directions);
    // Remembered so that the function-tag line below does not bring back the sub-family name this
    // line avoids.
    if (titlesNameOther) unnamedSubFamily = normalizeTag(seed.roleSubFamily);
    if (titlesDisagree) details.push(`职责描述涉及${seed.roleSubFamily}`);
    else details.push(byTitle && !titlesNameOther ? `同属${seed.roleSubFamily}细分职能` : `同属${directions.map(directionLabel).join('、')}方向`);
  } else if (readApart && !titlesOverrule) {
    risks.push(`细分职能不同：种子为${seed.roleSubFamily}，候选人为${candidate.roleSubFamily}`);
  }
  // Many trades (welders, caregivers, agents) have no sub-family: where either has none, a shared
  // line of work in the recent titles counts as one. Two sub-families read and different stay apart.
  const subFamilyMissing = !seed.roleSubFamily?.trim() || !candidate.roleSubFamily?.trim() || titlesOverrule;
  const sharedDirections = subFamilyMissing ? titleDirections : [];
  if (sharedDirections.length > 0) {
    score += maxScore * 0.45;
    details.push(`同属${sharedDirections.map(directionLabel).join('、')}方向`);
  }
  if (sameText(seed.roleFamily, candidate.roleFamily)) {
    score += maxScore * 0.15;
    details.push(`同属${seed.roleFamily}岗位族`);
  } else if (differentText(seed.roleFamily, candidate.roleFamily)) {
    risks.push(`岗位族不同：种子为${seed.roleFamily}，候选人为${candidate.roleFamily}`);
  }
  // A function tag that merely repeats either role family is left out, since the family has its
  // own 0.15. filter(Boolean) drops the empty keys of missing families.
  const familyKeys = new Set([normalizeTag(seed.roleFamily), normalizeTag(candidate.roleFamily)].filter(Boolean));
  const sharedFunctions = intersect(seed.functionTags, candidate.functionTags).filter((tag) => !familyKeys.has(normalizeTag(tag)));
  if (sharedFunctions.length > 0) {
    // With four seed tags, one shared tag adds 0.25 of maxScore, and two would give 0.5 but stop
    // at 0.35. Tags repeating the family still count in the divisor.
    score += maxScore * Math.min(0.35, sharedFunctions.length / divisor(seed.functionTags));
    // Hides the tag from the text; its points stay. When unnamedSubFamily is undefined, nothing is
    // hidden.
    const shown = sharedFunctions.filter((tag) => normalizeTag(tag) !== unnamedSubFamily);
    if (shown.length > 0) details.push(`职能标签重合：${shown.slice(0, 4).join('、')}`);
  }
  if (sameSeniorityLevel(seed.seniority, candidate.seniority)) {
    score += maxScore * 0.05;
    details.push(`职责层级接近：${seed.seniority}`);
  }
  const titleOverlap = getSpecificRoleTitleOverlap(seed, candidate);
  if (titleOverlap.length > 0) {
    score += maxScore * Math.min(0.2, 0.1 * titleOverlap.length);
    details.push(`岗位标题场景重合：${titleOverlap.slice(0, 3).join('、')}`);
  }
  // Must follow all additions. With the same family but different sub-families, the other parts
  // can reach 0.75 of maxScore: at maxScore 20 that is 15, cut here to 7.
  if (sameText(seed.roleFamily, candidate.roleFamily) && readApart && !titlesOverrule) {
    score = Math.min(score, maxScore * 0.35);
  }
  return dimension('role_direction', '职能相似度', score, maxScore, details, risks, '职能主线证据较弱');
}

// ---------------------------------------------------------------------------
// Business scenario

function withoutWeak(tags: readonly string[], isWeak: (tag: string) => boolean): string[] {
  return tags.filter((tag) => !isWeak(tag));
}

/**
 * Sums capped shares for contexts, domains, stages, products, tracks and industry scenes. Weak
 * tags are removed from the overlap but not from the seed's count, so a seed with many weak tags
 * gets a smaller share for the same match.
 */
export function scoreResponsibility(seed: Profile, candidate: Profile, maxScore: number): SimilarityDimension {
  const details: string[] = [];
  const risks: string[] = [];
  let score = 0;

  const contexts = withoutWeak(intersect(seed.companyContextTags, candidate.companyContextTags), isWeakContext);
  if (contexts.length > 0) {
    score += maxScore * Math.min(0.12, contexts.length / divisor(seed.companyContextTags));
    details.push(`最近3段经历公司或明确公司类型接近：${contexts.slice(0, 4).join('、')}`);
  }

  const domains = withoutWeak(intersectSimilarityTags(seed.businessDomainTags, candidate.businessDomainTags), isWeakScenario);
  let domainsDiffer = false;
  if (domains.length > 0) {
    score += maxScore * Math.min(0.4, domains.length / divisor(seed.businessDomainTags));
    details.push(`业务域：${compactSimilarTags(domains, 4).join('、')}`);
  } else if (
    seed.businessDomainTags.length > 0 &&
    candidate.businessDomainTags.length > 0 &&
    sameText(seed.roleFamily, candidate.roleFamily)
  ) {
    // Set when both sides have domain tags within the same role family but share no usable one. If
    // either side has no domain tags, nothing is known to differ and the later cap does not apply.
    domainsDiffer = true;
    risks.push(
      `同属${seed.roleFamily}岗位族，但业务域不同：种子为${uniqueStrings(seed.businessDomainTags).slice(0, 3).join('、')}，候选人为${uniqueStrings(candidate.businessDomainTags).slice(0, 3).join('、')}`,
    );
  }

  const stages = intersect(seed.businessStageTags, candidate.businessStageTags);
  if (stages.length > 0) {
    const strong = stages.filter((tag) => !isWeakStage(tag));
    const weak = stages.filter(isWeakStage);
    // Weak stages count a quarter: with ten seed stages, one strong and two weak matches give (1 +
    // 0.5) / 10 = 0.15 of maxScore, below the 0.22 cap.
    score += maxScore * Math.min(0.22, (strong.length + 0.25 * weak.length) / divisor(seed.businessStageTags));
    // A weak stage word (入职, 培训) stands in most resumes: it adds its quarter but is no reason to show.
    if (strong.length > 0) details.push(`业务环节：${compactSimilarTags(strong, 4).join('、')}`);
  }

  const products = withoutWeak(intersectSimilarityTags(seed.productTypeTags, candidate.productTypeTags), isWeakProduct);
  if (products.length > 0) {
    score += maxScore * Math.min(0.28, products.length / divisor(seed.productTypeTags));
    details.push(`系统类型：${compactSimilarTags(products, 4).join('、')}`);
  }

  const tracks = withoutWeak(intersect(seed.companyTrackTags, candidate.companyTrackTags), isWeakTrack);
  if (tracks.length > 0) {
    score += maxScore * Math.min(0.18, tracks.length / divisor(seed.companyTrackTags));
    details.push(`公司赛道：${compactSimilarTags(tracks, 4).join('、')}`);
  }

  // A bonus on top of the track share. It needs the seed's main track among the shared, non-weak
  // tracks, so a weak main track earns nothing here.
  const mainTrack = getPrimaryCompanyTrack(seed.industryPoolTags);
  if (mainTrack && tracks.some((track) => normalizeTag(track) === normalizeTag(mainTrack))) {
    score += maxScore * 0.05;
    details.push(`主赛道：${mainTrack}`);
  }

  const industryScenes = withoutWeak(intersect(seed.industryCompanyTags, candidate.industryCompanyTags), isWeakContext);
  if (industryScenes.length > 0) {
    score += maxScore * Math.min(0.05, industryScenes.length / divisor(seed.industryCompanyTags));
    details.push(`行业场景：${compactSimilarTags(industryScenes, 4).join('、')}`);
  }

  // stages still includes weak ones, so a single weak shared stage is enough to suppress the
  // generic-context points and risk below.
  const foundSpecific = [contexts, domains, stages, products, tracks, industryScenes].some((list) => list.length > 0);
  const generic = intersect(
    [...seed.companyContextTags, ...seed.industryCompanyTags],
    [...candidate.companyContextTags, ...candidate.industryCompanyTags],
  ).filter(isWeakContext);
  if (generic.length > 0 && !foundSpecific) {
    score += maxScore * 0.05;
    risks.push(`仅命中泛化背景标签：${generic.slice(0, 4).join('、')}，不能作为强相似依据`);
  }

  // Applied after the last addition, because the other parts alone can reach 0.9 of maxScore
  // without any shared domain.
  if (domainsDiffer) score = Math.min(score, maxScore * 0.45);
  // Shared stages, products or tracks do not prevent this risk, as they do not show a matching
  // company, domain or industry. It is skipped when another risk already explains the result.
  if (risks.length === 0 && contexts.length === 0 && domains.length === 0 && industryScenes.length === 0) {
    risks.push('缺少最近3段经历的明确场景重合');
  }
  return dimension('responsibility', '业务场景相似度', score, maxScore, details, risks, '具体业务、产品类型和负责环节相似证据不足');
}

// ---------------------------------------------------------------------------
// Capability

export function scoreTagDimension(
  key: SimilarityDimensionKey,
  label: string,
  seedTags: readonly string[],
  candidateTags: readonly string[],
  maxScore: number,
  prefix: string,
): SimilarityDimension {
  const overlap = intersectSimilarityTags(seedTags, candidateTags);
  const seedCount = uniqueStrings(seedTags).length;
  const ratio = seedCount > 0 ? Math.min(1, overlap.length / seedCount) : 0;
  if (overlap.length === 0) {
    return dimension(key, label, 0, maxScore, [], [`缺少明确${prefix}重合`], `${prefix}相似证据不足`);
  }
  return dimension(key, label, maxScore * ratio, maxScore, [`${prefix}：${compactSimilarTags(overlap, 6).join('、')}`], [], `${prefix}相似证据不足`);
}
