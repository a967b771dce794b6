/*
 * Turns work history and summary into a short ranked list of industry tags. The extractor cuts
 * each job into an identity segment and a description segment, weighted by position, and hands
 * them to the scorer, which tests every rule against every segment. Scores and identity hits are
 * collected over all segments first; thresholds are applied afterwards, because how strict a tag's
 * threshold is depends on which families the identities named. The rule list and its lookup map
 * are built once at load and shared by all calls.
 */
import {
  CROSS_FAMILY_THRESHOLD_FACTOR,
  GENERIC_THRESHOLD_FACTOR,
  INDUSTRY_RULE_TABLE,
  MAX_WEIGHTED_INDUSTRY_TAGS,
  PARENT_SCORE_FACTOR,
  STRONG_RECENT_THRESHOLD_FACTOR,
  WORK_DESCRIPTION_WEIGHT_FACTOR,
  WORK_EVIDENCE_THRESHOLD,
  WORK_IDENTITY_WEIGHTS,
  WORK_RECENT_ITEMS,
  WORK_SUMMARY_WEIGHT,
} from './industry-data';
import { asText, compileWordPatterns } from './patterns';
import type { IndustryEvidenceSegment, IndustryRule, ScoredIndustryTag, TagWorkItem } from './types';

/**
 * Compiled without the global flag, so the shared expressions keep no lastIndex from one test()
 * call to the next.
 */
export const INDUSTRY_RULES: readonly IndustryRule[] = INDUSTRY_RULE_TABLE.map((rule) => ({
  tag: rule.tag,
  pattern: compileWordPatterns(rule.words),
  specificity: rule.specificity,
  ...(rule.parent ? { parent: rule.parent } : {}),
  ...(rule.generic ? { generic: true } : {}),
}));

const RULE_BY_TAG: ReadonlyMap<string, IndustryRule> = new Map(INDUSTRY_RULES.map((rule) => [rule.tag, rule]));

const TAG_COLLATOR = new Intl.Collator('zh-Hans-CN');

/**
 * Climbs one level: 直播运营 gives its parent 内容营销, while a tag without a parent, or without a rule of
 * its own, is its own family.
 */
function familyOf(tag: string): string {
  return RULE_BY_TAG.get(tag)?.parent ?? tag;
}

/**
 * Scores industry tags over weighted evidence: identity hits (employer and
 * title) of recent items weigh most; a tag outside every identity family
 * needs more, and the two broad tags need more still.
 */
export function scoreIndustryTags(
  segments: readonly IndustryEvidenceSegment[],
  threshold: number,
): ScoredIndustryTag[] {
  const scores = new Map<string, number>();
  const strongRecentHits = new Set<string>();
  const identityHits = new Set<string>();
  // Description and summary hits add to the score but leave no mark here, so they can neither
  // found a family nor open the recent-identity route.
  const markHit = (tag: string, segment: IndustryEvidenceSegment): void => {
    if (segment.evidenceKind !== 'identity' && segment.evidenceKind !== 'mixed') return;
    identityHits.add(tag);
    if (segment.isRecent) strongRecentHits.add(tag);
  };

  for (const segment of Array.isArray(segments) ? segments : []) {
    const text = asText(segment?.text);
    // Also drops null segments, whose text reads as empty, before their weight is accessed below.
    if (text.trim() === '') continue;
    for (const rule of INDUSTRY_RULES) {
      if (!rule.pattern.test(text)) continue;
      const hit = segment.weight * rule.specificity;
      // A tag's own hits add up over segments, so a word in both title and description counts
      // twice.
      scores.set(rule.tag, (scores.get(rule.tag) ?? 0) + hit);
      markHit(rule.tag, segment);
      if (rule.parent) {
        // The parent takes the maximum, not a sum: two child hits of 5.2 give the child 10.4 but
        // leave the parent at 4.42. Own hits of the parent that come later are added on top, so
        // rule order affects the result.
        scores.set(rule.parent, Math.max(scores.get(rule.parent) ?? 0, PARENT_SCORE_FACTOR * hit));
        markHit(rule.parent, segment);
      }
    }
  }

  const identityFamilies = new Set([...identityHits].map(familyOf));
  const passing: ScoredIndustryTag[] = [];
  for (const [tag, score] of scores) {
    const weakCrossFamily = identityFamilies.size > 0 && !identityFamilies.has(familyOf(tag)) && !identityHits.has(tag);
    // The generic factor takes precedence, so a generic tag outside the identity families is not
    // raised twice.
    const tagThreshold = RULE_BY_TAG.get(tag)?.generic
      ? threshold * GENERIC_THRESHOLD_FACTOR
      : weakCrossFamily
        ? threshold * CROSS_FAMILY_THRESHOLD_FACTOR
        : threshold;
    // A tag named in a recent identity may pass by this second limit even when it misses its
    // generic threshold.
    const passes =
      score >= tagThreshold || (strongRecentHits.has(tag) && score >= threshold * STRONG_RECENT_THRESHOLD_FACTOR);
    if (passes) passing.push({ tag, score });
  }
  // Equal scores fall back to Chinese collation, which keeps the order independent of which rule
  // hit first.
  return passing.sort((a, b) => b.score - a.score || TAG_COLLATOR.compare(a.tag, b.tag));
}

function joinParts(parts: readonly unknown[]): string {
  return parts
    .map((part) => asText(part).trim())
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * Industry tags from the work history (first 6 items) and an optional summary,
 * at most 8 in score order; null when no tag passes.
 */
export function extractIndustryTagsFromWorkEvidence(
  workExperiences: readonly TagWorkItem[] | null | undefined,
  summary?: string | null,
): string[] | null {
  const segments: IndustryEvidenceSegment[] = [];
  // Cutting to the length of the weight list guarantees a weight for each index below. Empty items
  // stay in place, so later jobs keep the weight of their real position.
  const works = Array.isArray(workExperiences) ? workExperiences.slice(0, WORK_IDENTITY_WEIGHTS.length) : [];
  works.forEach((item, index) => {
    const weight = WORK_IDENTITY_WEIGHTS[index];
    const isRecent = index < WORK_RECENT_ITEMS;
    segments.push(
      { text: joinParts([item?.company, item?.title]), weight, isRecent, evidenceKind: 'identity' },
      {
        text: asText(item?.description),
        weight: weight * WORK_DESCRIPTION_WEIGHT_FACTOR,
        isRecent,
        evidenceKind: 'description',
      },
    );
  });
  const summaryText = asText(summary);
  if (summaryText.trim() !== '') {
    // Never recent and never identity, so a tag found here alone has to reach its threshold by
    // score.
    segments.push({ text: summaryText, weight: WORK_SUMMARY_WEIGHT, isRecent: false, evidenceKind: 'summary' });
  }
  const tags = scoreIndustryTags(segments, WORK_EVIDENCE_THRESHOLD)
    .slice(0, MAX_WEIGHTED_INDUSTRY_TAGS)
    .map((scored) => scored.tag);
  return tags.length > 0 ? tags : null;
}
