/*
 * Condenses a candidate's stored education into one level, school, degree and tier. The JSON
 * columns are parsed leniently, the entries are enriched from the school and major tables, and the
 * highest one is picked. Its values come first, with the candidate's own columns filling the gaps
 * field by field. Tags are joined from the stored list, the highest entry and the whole profile,
 * in that order, and the first of them becomes the tier.
 */
import { enrichEducationProfile } from './enrichment';
import { distinctTexts } from './school-tiers';

export interface CandidateEducationSummaryInput {
  school?: string | null;
  educationLevel?: string | null;
  /** JSON text of the stored education entries. */
  educationExperiencesJson?: string | null;
  /** JSON text of the stored school-tier tags. */
  schoolTierTagsJson?: string | null;
}

export interface CandidateEducationSummary {
  educationLevel: string | undefined;
  school: string | undefined;
  degree: string | undefined;
  schoolTier: string | undefined;
  schoolTierTags: string[];
}

type EntryRecord = Record<string, unknown>;

/**
 * Never throws on bad text: blank, malformed or non-list JSON gives an empty list, so one damaged
 * column does not stop the summary.
 */
function parseJsonList(text: string | null | undefined): unknown[] {
  if (typeof text !== 'string' || !text.trim()) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * Trims just for the test; the text is returned with its own spaces.
 */
function presentText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value : undefined;
}

// This summary's own scale: 博士 4, 硕士 3, 本科/学士 2, 大专/专科 1.
function educationRank(text: string | undefined): number {
  // Higher levels are tested first, so a text naming two, such as 「本科/硕士」, ranks 3. An unknown or
  // missing level ranks 0.
  if (!text) return 0;
  if (text.includes('博士')) return 4;
  if (text.includes('硕士')) return 3;
  if (text.includes('本科') || text.includes('学士')) return 2;
  if (text.includes('大专') || text.includes('专科')) return 1;
  return 0;
}

/**
 * Runs on enriched entries, so `schoolTier` counts when the school was found in the table,
 * whatever the stored entry said.
 */
function completeness(entry: EntryRecord): number {
  return ['school', 'educationLevel', 'degree', 'schoolTier'].filter((field) => presentText(entry[field])).length;
}

function pickHighestEntry(entries: readonly EntryRecord[]): EntryRecord | undefined {
  let best: EntryRecord | undefined;
  // Starting below 0 lets an entry of unknown level win when nothing better exists.
  let bestRank = -1;
  let bestCompleteness = -1;
  for (const entry of entries) {
    if (!presentText(entry.school) && !presentText(entry.educationLevel) && !presentText(entry.degree)) continue;
    // The level outweighs the degree: an entry with level 本科 and degree 硕士 ranks 2.
    const rank = educationRank(presentText(entry.educationLevel) ?? presentText(entry.degree));
    const complete = completeness(entry);
    // The strict comparison keeps the earlier entry on a full tie.
    if (rank > bestRank || (rank === bestRank && complete > bestCompleteness)) {
      best = entry;
      bestRank = rank;
      bestCompleteness = complete;
    }
  }
  return best;
}

function degreeFromLevel(level: string | undefined): string | undefined {
  if (!level) return undefined;
  if (level.includes('博士')) return '博士';
  if (level.includes('硕士')) return '硕士';
  // Other levels serve as their own degree, so 「大专」 gives 「大专」.
  if (level.includes('本科')) return '学士';
  return level;
}

/** The highest education entry and the school-tier tags of one stored candidate. */
export function buildCandidateEducationSummary(input: CandidateEducationSummaryInput): CandidateEducationSummary {
  // Drops nulls, numbers and nested lists, which the enrichment cannot read as entries.
  const items = parseJsonList(input.educationExperiencesJson).filter(
    (item): item is EntryRecord => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
  const enrichment = enrichEducationProfile<EntryRecord>({ school: input.school, educationExperiences: items });
  const highest = pickHighestEntry(enrichment.educationExperiences as EntryRecord[]);

  // Nulls go before the conversion, or they would become the text "null"; a number such as 985
  // becomes "985".
  const storedTags = parseJsonList(input.schoolTierTagsJson)
    .filter((item) => item !== null && item !== undefined)
    .map((item) => (typeof item === 'string' ? item : String(item)));
  const highestTags = Array.isArray(highest?.schoolTierTags) ? (highest.schoolTierTags as unknown[]) : [];
  // Not re-sorted: the stored tags keep their place in front.
  const schoolTierTags = distinctTexts([...storedTags, ...highestTags, ...enrichment.schoolTierTags]);

  // Settled before the result is built, because a missing degree is derived from this level, even
  // when the level came from the candidate's column.
  const educationLevel = presentText(highest?.educationLevel) ?? presentText(input.educationLevel);
  return {
    educationLevel,
    school: presentText(highest?.school) ?? presentText(input.school),
    degree: presentText(highest?.degree) ?? degreeFromLevel(educationLevel),
    schoolTier: schoolTierTags[0] ?? presentText(highest?.schoolTier) ?? enrichment.schoolTierLabel,
    schoolTierTags,
  };
}
