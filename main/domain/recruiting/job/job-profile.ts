// The job profile: what matching looks for in resumes, read from a job text.
import { isRoleFamilyKey, type RoleFamilyKey } from '../role-family-key';
import { buildDynamicEvidenceAreas } from './dynamic-area';
import { evidenceAreaDefinitions } from './evidence-area-data';
import { distinct, holdsTerm, includesTerm, lowerAscii } from './terms';
import type { EvidenceArea, JobLevel, JobProfile, JobProfileInput } from './types';

/**
 * Tried from top to bottom, and the first rule with a hit wins. The order matters because words
 * overlap: 资金总经理 also contains 经理, and would be a manager if that rule came first.
 */
const LEVEL_RULES: readonly { level: JobLevel; words: readonly string[] }[] = [
  { level: 'executive', words: ['CEO', 'CFO', 'CTO', 'CIO', '总经理', '副总', 'VP', 'GM'] },
  { level: 'director', words: ['负责人', '总监', '部长', '副部长', 'Head'] },
  { level: 'manager', words: ['经理', '主管', 'Lead'] },
];

/**
 * Caps on the profile's own lists, applied after duplicates are removed; the term lists inside
 * evidenceAreas are not cut.
 */
const LIST_LIMITS = {
  core: 8,
  strong: 20,
  medium: 20,
  weak: 12,
  outcome: 12,
  negative: 12,
  industry: 8,
} as const;

const RECALL_TERM_MIN_LENGTH = 2;
const RECALL_TERM_MAX_LENGTH = 16;

export function buildJobProfile(input: JobProfileInput): JobProfile {
  const text = typeof input.text === 'string' ? input.text : '';
  const safeInput: JobProfileInput = { ...input, text };
  // Holds the raw family values too, so a family that is no known key can still name an area by
  // its wording.
  const source = buildSourceText(safeInput);
  const roleFamily = normalizeRoleFamily(input.roleFamily);
  const roleSubFamily = typeof input.roleSubFamily === 'string' && input.roleSubFamily ? input.roleSubFamily : undefined;

  const fixedAreas = chooseFixedAreas(roleFamily, roleSubFamily, source);
  const dynamicAreas = buildDynamicEvidenceAreas(safeInput, roleFamily, source);
  // Fixed areas go first: they win a shared key, and their terms fill the capped lists before
  // dynamic ones.
  const evidenceAreas = uniqueEvidenceAreas([...fixedAreas, ...dynamicAreas]);

  const loweredSource = lowerAscii(source);
  // Walks the areas in order and keeps just the terms the source holds, so the graded lists show
  // what this job names while the areas keep their whole vocabulary.
  const gather = (pick: (area: EvidenceArea) => string[], limit: number): string[] =>
    distinct(evidenceAreas.flatMap(pick).filter((term) => term && holdsTerm(loweredSource, term))).slice(
      0,
      limit,
    );

  return {
    ...(roleFamily ? { roleFamily } : {}),
    ...(roleSubFamily ? { roleSubFamily } : {}),
    level: inferJobLevel(input.title != null ? String(input.title) : source),
    coreDomains: gather((area) => area.coreTerms, LIST_LIMITS.core),
    industryContexts: distinct([...(input.industries ?? []), ...(input.businessDomains ?? [])]).slice(
      0,
      LIST_LIMITS.industry,
    ),
    strongEvidence: gather((area) => area.strongEvidence, LIST_LIMITS.strong),
    mediumEvidence: gather((area) => area.mediumEvidence, LIST_LIMITS.medium),
    weakEvidence: gather((area) => area.weakEvidence, LIST_LIMITS.weak),
    outcomeSignals: gather((area) => area.outcomeSignals, LIST_LIMITS.outcome),
    negativeSignals: gather((area) => area.negativeSignals, LIST_LIMITS.negative),
    evidenceAreas,
  };
}

/** Core, strong and medium terms, then industry contexts, distinct, 2 to 16 characters. */
export function getJobProfileRecallTerms(profile: JobProfile | null | undefined): string[] {
  if (!profile) return [];
  return distinct([
    ...(profile.coreDomains ?? []),
    ...(profile.strongEvidence ?? []),
    ...(profile.mediumEvidence ?? []),
    ...(profile.industryContexts ?? []),
  ]).filter((term) => term.length >= RECALL_TERM_MIN_LENGTH && term.length <= RECALL_TERM_MAX_LENGTH);
}

/**
 * Blank and non-string entries are skipped, and the space keeps the end of one field from running
 * into the start of the next.
 */
function buildSourceText(input: JobProfileInput): string {
  return [input.title, input.roleFamily, input.roleSubFamily, ...(input.keywords ?? []), input.text]
    .filter((entry): entry is string => typeof entry === 'string' && entry.trim().length > 0)
    .join(' ');
}

function normalizeRoleFamily(value: unknown): RoleFamilyKey | undefined {
  return isRoleFamilyKey(value) ? value : undefined;
}

function inferJobLevel(text: string): JobLevel {
  for (const rule of LEVEL_RULES) {
    if (rule.words.some((word) => includesTerm(text, word))) return rule.level;
  }
  return 'individual';
}

function chooseFixedAreas(
  roleFamily: RoleFamilyKey | undefined,
  roleSubFamily: string | undefined,
  source: string,
): EvidenceArea[] {
  // Stays empty without a recognised family, which also leaves a sub-family given alone without
  // effect on the choice.
  const familyAreas = roleFamily
    ? evidenceAreaDefinitions.filter((area) => area.roleFamilies.includes(roleFamily))
    : [];
  const subFamilyAreas = roleSubFamily
    ? familyAreas.filter((area) => area.roleSubFamilies?.some((key) => key === roleSubFamily))
    : [];

  let chosen: readonly EvidenceArea[];
  if (subFamilyAreas.length > 0) {
    chosen = subFamilyAreas;
  } else if (roleFamily) {
    // No area matched the sub-family, so areas tied to particular sub-families are left out and
    // the family's general ones are taken.
    chosen = familyAreas.filter((area) => !area.roleSubFamilies);
    // A family with several directions (capital finance and accounting) asks only for the ones
    // its text names: a ledger job is no treasury job.
    if (chosen.length > 1) {
      const loweredSource = lowerAscii(source);
      const held = chosen.filter((area) => [...area.coreTerms, ...area.strongEvidence].some((term) => holdsTerm(loweredSource, term)));
      // Returns at once, because an empty choice reaching the fallback below would bring back all
      // of the family's areas, the very ones the text did not name.
      if (held.length === 0) return [];
      chosen = held;
    }
  } else {
    const loweredSource = lowerAscii(source);
    const holds = (term: string) => holdsTerm(loweredSource, term);
    chosen = evidenceAreaDefinitions.filter((area) => {
      const strong = area.strongEvidence.filter(holds).length;
      const core = area.coreTerms.some(holds);
      // One strong term alone is too little: 用户分层 without a core term chooses no fixed area, while
      // a second strong term or a core term does.
      return strong >= 2 || (strong >= 1 && core);
    });
  }
  // Reached with nothing chosen when the family's areas are all tied to other sub-families; the
  // whole family is then used. Without a family this stays empty.
  if (chosen.length === 0) chosen = familyAreas;
  return chosen.map(copyArea);
}

/** Profiles are caller-owned data, so areas are copied rather than shared with the table. */
function copyArea(area: EvidenceArea): EvidenceArea {
  // The spread alone would carry over the same array references, so each list is copied by itself.
  // A new array field on the area type needs its own copy here.
  return {
    ...area,
    roleFamilies: [...area.roleFamilies],
    ...(area.roleSubFamilies ? { roleSubFamilies: [...area.roleSubFamilies] } : {}),
    coreTerms: [...area.coreTerms],
    strongEvidence: [...area.strongEvidence],
    mediumEvidence: [...area.mediumEvidence],
    weakEvidence: [...area.weakEvidence],
    outcomeSignals: [...area.outcomeSignals],
    negativeSignals: [...area.negativeSignals],
  };
}

/**
 * The first area with a key is kept and later ones are dropped whole; their terms are not merged.
 */
function uniqueEvidenceAreas(areas: EvidenceArea[]): EvidenceArea[] {
  const seen = new Set<string>();
  return areas.filter((area) => {
    if (seen.has(area.key)) return false;
    seen.add(area.key);
    return true;
  });
}
