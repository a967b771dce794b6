/*
 * Turns the text of a parsed profile into ranked tags, and turns such tags back into a flat list
 * of skill names. The profile is first cut into weighted segments, and every rule of the table is
 * then tried on each segment. A match must pass the reliability check, get a level other than
 * noise and score above zero before it becomes a record. Records share one map keyed by type and
 * tag, so each tag survives once with its best score. Only after all segments are read are the
 * records sorted and cut to the limit.
 */
import {
  EVIDENCE_MAX_CHARS,
  MAX_EVIDENCE_ITEMS,
  MAX_FLATTENED_SKILLS,
  MAX_PROFESSIONAL_TAGS,
  PROJECT_SEGMENT_WEIGHT,
  RELIABLE_FLATTEN_CONFIDENCE,
  SUMMARY_SEGMENT_WEIGHT,
  TAG_RULE_TABLE,
  TAG_TYPE_ORDER,
  WORK_SEGMENT_WEIGHTS,
} from './professional-tag-data';
import { asText, collapseWhitespace, compileWordPatterns } from './patterns';
import {
  getContextualGenericEvidenceLevel,
  getDataAnalysisEvidenceLevel,
  getSupportFinders,
  hasAiSearchEvidence,
  hasCrmProductEvidence,
  hasHrTechSystemEvidence,
  hasSearchRecommendationWord,
  isContextualGenericTag,
  isProfessionalTagEvidenceReliable,
  mapInternalEvidenceLevel,
  normalizeTag,
  type EvidenceGrade,
} from './tag-evidence';
import type {
  ExtractProfessionalTagsOptions,
  ProfessionalTag,
  ProfessionalTagCategory,
  ProfessionalTagEvidenceLevel,
  ProfessionalTagInput,
  ProfessionalTagType,
  TagEvidenceSegment,
} from './types';

/**
 * Both expressions come from the same words. `pattern` is for a plain yes-or-no test, while `find`
 * is compiled as global because `matchAll` throws on an expression without that flag. Testing with
 * a global expression would carry `lastIndex` from one segment into the next.
 */
interface TagRule {
  readonly tag: string;
  readonly type: ProfessionalTagType;
  readonly weight: number;
  readonly pattern: RegExp;
  readonly find: RegExp;
}

/**
 * Compiled once when the module loads. The table's order matters: within a segment it sets the
 * discovery order, which is the last tie-break in the ranking.
 */
const TAG_RULES: readonly TagRule[] = TAG_RULE_TABLE.map((rule) => ({
  tag: rule.tag,
  type: rule.type,
  weight: rule.weight,
  pattern: compileWordPatterns(rule.words, { caseSensitive: rule.caseSensitive }),
  find: compileWordPatterns(rule.words, { caseSensitive: rule.caseSensitive, global: true }),
}));

/** How far before a late supporting match the stored evidence window starts. */
const EVIDENCE_LEAD_CHARS = 20;
/** Matches looked at per word list when placing the evidence window. */
const EVIDENCE_SPAN_LIMIT = 64;

/**
 * Blank parts drop out before joining, so no double blanks appear, and an entry with nothing in it
 * gives '', which the caller reads as no segment.
 */
function joinParts(parts: readonly unknown[]): string {
  return parts
    .map((part) => asText(part).trim())
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * Segments come out as jobs, then projects, then the summary, and on equal scores the earlier one
 * keeps the tag. An empty job adds no segment but still uses up its index, so `source` points at
 * the entry's real place in the profile.
 */
function buildEvidenceSegments(profile: ProfessionalTagInput): TagEvidenceSegment[] {
  const segments: TagEvidenceSegment[] = [];
  const works = Array.isArray(profile.workExperiences) ? profile.workExperiences.slice(0, MAX_EVIDENCE_ITEMS) : [];
  works.forEach((item, index) => {
    const text = joinParts([item?.company, item?.title, item?.description]);
    // The weight goes by position, so the weight list needs a value for each index the slice lets
    // through. An undefined weight would turn the score into NaN.
    if (text) segments.push({ text, source: `workExperiences[${index}]`, weight: WORK_SEGMENT_WEIGHTS[index] });
  });
  const projects = Array.isArray(profile.projectExperiences)
    ? profile.projectExperiences.slice(0, MAX_EVIDENCE_ITEMS)
    : [];
  projects.forEach((item, index) => {
    const text = joinParts([item?.title, item?.role, item?.description]);
    if (text) segments.push({ text, source: `projectExperiences[${index}]`, weight: PROJECT_SEGMENT_WEIGHT });
  });
  const summary = asText(profile.summary);
  if (summary.trim() !== '') segments.push({ text: summary, source: 'summary', weight: SUMMARY_SEGMENT_WEIGHT });
  return segments;
}

/** Two decimals on the exact binary value (0.845 gives 0.84), then kept within 0.45..0.98. */
function clampConfidence(value: number): number {
  const rounded = Number(value.toFixed(2));
  return Math.min(0.98, Math.max(0.45, rounded));
}

/**
 * Zero is kept for "no tag", since the clamp returns at least 0.45 for the other grades. With a
 * base of 0.9, core gives 0.94, strong 0.9, supporting 0.65 and weak 0.5. With a base of 0.6,
 * supporting comes to 0.43 and is lifted to 0.45.
 */
function scoreByEvidenceLevel(base: number, grade: EvidenceGrade): number {
  switch (grade) {
    case 'core':
      return clampConfidence(base + 0.04);
    case 'strong':
      return clampConfidence(base);
    case 'supporting':
      return clampConfidence(base * 0.72);
    case 'weak':
      return clampConfidence(base * 0.56);
    default:
      return 0;
  }
}

/** The special product-domain tests; null for tags that have none. */
function passesDomainProductTest(normalized: string, text: string): boolean | null {
  // The labels must be spelled as `normalizeTag` returns them. A label that misses falls through
  // to null, which means "no special test" and lets the general rules decide, unlike false, which
  // rejects the tag.
  switch (normalized) {
    case 'hris':
      return hasHrTechSystemEvidence(text);
    case 'crm':
      return hasCrmProductEvidence(text);
    case 'ai搜索/智能问答':
      return hasAiSearchEvidence(text);
    case '搜索推荐':
      return hasSearchRecommendationWord(text);
    default:
      return null;
  }
}

/**
 * The checks run in the same order as in `scoreProfessionalTagConfidence`. Keep the two in step,
 * or a tag could get its level from one test and its score from another.
 */
function getProfessionalTagEvidenceLevel(
  rule: TagRule,
  text: string,
  profile: ProfessionalTagInput,
): ProfessionalTagEvidenceLevel {
  const normalized = normalizeTag(rule.tag);
  if (normalized === '数据分析') return mapInternalEvidenceLevel(getDataAnalysisEvidenceLevel(text, profile));
  const domainTest = passesDomainProductTest(normalized, text);
  if (domainTest !== null) return domainTest ? 'strong' : 'noise';
  if (isContextualGenericTag(normalized)) {
    return mapInternalEvidenceLevel(getContextualGenericEvidenceLevel(normalized, text, profile));
  }
  // A tool that gets this far is only weak, so `flattenProfessionalTags` leaves it out whenever
  // the profile has reliable tags.
  if (rule.type === 'tool') return 'weak';
  if (rule.type === 'systemType' || rule.type === 'industry') return 'medium';
  return rule.weight >= 0.9 ? 'strong' : 'medium';
}

function scoreProfessionalTagConfidence(
  rule: TagRule,
  segment: TagEvidenceSegment,
  profile: ProfessionalTagInput,
): number {
  // A rule of weight 0.9 in a segment of weight 0.8 starts from 0.72, before its grade raises or
  // lowers it.
  const base = rule.weight * segment.weight;
  const normalized = normalizeTag(rule.tag);
  if (normalized === '数据分析') return scoreByEvidenceLevel(base, getDataAnalysisEvidenceLevel(segment.text, profile));
  const domainTest = passesDomainProductTest(normalized, segment.text);
  if (domainTest !== null) return domainTest ? clampConfidence(base) : 0;
  if (isContextualGenericTag(normalized)) {
    return scoreByEvidenceLevel(base, getContextualGenericEvidenceLevel(normalized, segment.text, profile));
  }
  return clampConfidence(base);
}

/**
 * Types without a case of their own become capabilities, so a newly added type lands there without
 * an error.
 */
function mapTagTypeToCategory(type: ProfessionalTagType): ProfessionalTagCategory {
  switch (type) {
    case 'businessDomain':
      return 'business_domain';
    case 'industry':
      return 'industry_context';
    case 'tool':
    case 'systemType':
    case 'managementSkill':
      return 'supporting_signal';
    default:
      return 'capability';
  }
}

/**
 * A type missing from the order list ranks behind all listed ones instead of getting -1 and coming
 * first.
 */
function typeRank(type: ProfessionalTagType): number {
  const rank = TAG_TYPE_ORDER.indexOf(type);
  return rank < 0 ? TAG_TYPE_ORDER.length : rank;
}

interface Span {
  readonly start: number;
  readonly end: number;
}

/**
 * The cap counts per finder, so one very frequent word can't crowd out the matches of another
 * list. Sorting by position makes the caller try the earliest match first.
 */
function collectSpans(text: string, finders: readonly RegExp[]): Span[] {
  const spans: Span[] = [];
  for (const finder of finders) {
    let count = 0;
    for (const match of text.matchAll(finder)) {
      spans.push({ start: match.index, end: match.index + match[0].length });
      if (++count >= EVIDENCE_SPAN_LIMIT) break;
    }
  }
  return spans.sort((a, b) => a.start - b.start || a.end - b.end);
}

/**
 * The stored evidence: the collapsed segment text, or for a long text a
 * 180-character window holding the first match that supports the tag, so a
 * later check of the stored text still finds what the tag was built on. The
 * head of the text is kept whenever it already holds such a match.
 */
function clipEvidence(segmentText: string, rule: TagRule): string {
  const text = collapseWhitespace(segmentText);
  const head = text.slice(0, EVIDENCE_MAX_CHARS);
  if (text.length <= EVIDENCE_MAX_CHARS) return text;
  for (const span of collectSpans(text, [rule.find, ...getSupportFinders(rule.tag)])) {
    // A match that ends inside the head uses the head itself, so the stored text starts where the
    // segment starts.
    const window = span.end <= EVIDENCE_MAX_CHARS ? head : windowAround(text, span);
    if (isProfessionalTagEvidenceReliable(rule.tag, window)) return window;
  }
  return head;
}

/** A window of the maximal length that starts a little before the span and holds all of it. */
function windowAround(text: string, span: Span): string {
  // With a limit of 180, a match at 300 to 310 starts the window at 280. A match at 300 to 490
  // would run past that window, so the third value moves the start to 310. Near the end of the
  // text the slice is simply shorter.
  const start = Math.max(0, span.start - EVIDENCE_LEAD_CHARS, span.end - EVIDENCE_MAX_CHARS);
  return text.slice(start, start + EVIDENCE_MAX_CHARS).trim();
}

/** Ranked professional tags of a profile, at most 40; an empty profile gives none. */
export function extractProfessionalTags(
  profile: ProfessionalTagInput | null | undefined,
  options: ExtractProfessionalTagsOptions = {},
): ProfessionalTag[] {
  const input: ProfessionalTagInput = profile && typeof profile === 'object' ? profile : {};
  const fromAiRepair = options?.fromAiRepair === true;
  const found = new Map<string, ProfessionalTag>();
  for (const segment of buildEvidenceSegments(input)) {
    for (const rule of TAG_RULES) {
      if (!rule.pattern.test(segment.text)) continue;
      if (!isProfessionalTagEvidenceReliable(rule.tag, segment.text)) continue;
      const evidenceLevel = getProfessionalTagEvidenceLevel(rule, segment.text, input);
      if (evidenceLevel === 'noise') continue;
      const confidence = scoreProfessionalTagConfidence(rule, segment, input);
      if (confidence === 0) continue;
      const key = `${rule.type}:${rule.tag}`;
      const held = found.get(key);
      // A tie keeps the held record, so an equal score from a later segment does not replace the
      // evidence and source.
      if (held && confidence <= held.confidence) continue;
      const record: ProfessionalTag = {
        tag: rule.tag,
        type: rule.type,
        confidence,
        category: mapTagTypeToCategory(rule.type),
        evidenceLevel,
        evidence: clipEvidence(segment.text, rule),
        source: segment.source,
      };
      if (fromAiRepair) record.fromAiRepair = true;
      // Map.set on a held key keeps the key's first place in discovery order.
      found.set(key, record);
    }
  }
  return [...found.values()]
    .map((tag, order) => ({ tag, order }))
    .sort(
      (a, b) =>
        b.tag.confidence - a.tag.confidence || typeRank(a.tag.type) - typeRank(b.tag.type) || a.order - b.order,
    )
    .slice(0, MAX_PROFESSIONAL_TAGS)
    .map(({ tag }) => tag);
}

/**
 * Only `tag` is checked here, so the other fields may still be missing. That is why the confidence
 * is tested for being a number before it is compared.
 */
function isTagRecord(value: unknown): value is ProfessionalTag {
  return typeof value === 'object' && value !== null && typeof (value as { tag?: unknown }).tag === 'string';
}

/** Skill names from tags: reliable ones when any, type by type, industries never, at most 18. */
export function flattenProfessionalTags(tags: readonly ProfessionalTag[] | null | undefined): string[] {
  const records = (Array.isArray(tags) ? tags : []).filter(isTagRecord);
  const reliable = records.filter(
    (tag) =>
      tag.evidenceLevel !== 'noise' &&
      tag.evidenceLevel !== 'weak' &&
      typeof tag.confidence === 'number' &&
      tag.confidence >= RELIABLE_FLATTEN_CONFIDENCE,
  );
  // When nothing is reliable, weak and low-scoring tags are used rather than returning an empty
  // list, and noise alone stays out.
  const pool = reliable.length > 0 ? reliable : records.filter((tag) => tag.evidenceLevel !== 'noise');
  const names: string[] = [];
  for (const type of TAG_TYPE_ORDER) {
    if (type === 'industry') continue;
    for (const tag of pool) {
      // A name held under two types is listed once, at the place of the type that comes first in
      // the order.
      if (tag.type === type && tag.tag.trim() !== '' && !names.includes(tag.tag)) names.push(tag.tag);
    }
  }
  return names.slice(0, MAX_FLATTENED_SKILLS);
}
