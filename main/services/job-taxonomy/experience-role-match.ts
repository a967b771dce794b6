import { findJobIndustryTaxonomyMatches } from '../../domain/job-taxonomy';
import {
  findTitleHint,
  findTitleHintsByFamily,
  GENERIC_TERMS,
  hasTermInForm,
  HINT_LABEL_PREFIX,
  isAmbiguousRoleName,
  isLikelyEducationExperience,
  isNonRoleTitle,
  matchForm,
  normalizeRawRoleName,
  normalizeText,
} from './role-link-vocabulary';

/** A role as stored in `job_taxonomy_roles`, with its term lists read. */
export interface RoleRow {
  id: string | null;
  name: string;
  industry_id: string | null;
  industry_name: string | null;
  industry_parent_id: string | null;
  industry_parent_name: string | null;
  job_family_id: string | null;
  job_family_name: string | null;
  role_family: string | null;
  skills: string[];
  aliases: string[];
  searchKeywords: string[];
  taxonomy_version: string | null;
}

export interface WorkExperienceInput {
  company?: unknown;
  title?: unknown;
  period?: unknown;
  description?: unknown;
}

export interface ExperienceRoleLinkEvidence {
  roleTerms: string[];
  skillTerms: string[];
  industryTerms: string[];
  score: number;
  textPreview: string;
}

export interface ExperienceRoleMatch {
  role: RoleRow;
  score: number;
  confidence: number;
  evidence: ExperienceRoleLinkEvidence;
}

export const MIN_PERSISTED_ROLE_LINK_CONFIDENCE = 0.7;
const INDUSTRY_MATCH_LIMIT = 8;
const TEXT_PREVIEW_LENGTH = 180;
const MAX_SKILL_TERMS = 8;

/**
 * The matching rules' own version, beside the seeded taxonomy's: raised whenever a change here
 * (or in the vocabulary it reads) can give a stored experience another link, so that the next
 * start relinks every candidate instead of only the new and changed ones.
 */
export const ROLE_LINK_RULES_VERSION = '2';

export function textField(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function unique(values: readonly string[], cap: number): string[] {
  return [...new Set(values)].slice(0, cap);
}

function buildEvidence(roleTerms: string[], skillTerms: string[], industryTerms: string[], score: number, text: string) {
  return {
    roleTerms: unique(roleTerms, 6),
    skillTerms: unique(skillTerms, 8),
    industryTerms: unique(industryTerms, 4),
    score,
    textPreview: text.slice(0, TEXT_PREVIEW_LENGTH),
  };
}

function withoutIndustry(role: RoleRow): RoleRow {
  return { ...role, industry_id: null, industry_name: null, industry_parent_id: null, industry_parent_name: null };
}

function buildFallbackRoleMatch(title: string, normalizedText: string): ExperienceRoleMatch | undefined {
  if (title === '') return undefined;
  const hint = findTitleHint(title);
  if (!hint) return undefined;
  const role: RoleRow = {
    id: null,
    name: normalizeRawRoleName(title),
    industry_id: null,
    industry_name: null,
    industry_parent_id: null,
    industry_parent_name: null,
    job_family_id: null,
    job_family_name: null,
    role_family: hint.family,
    skills: [],
    aliases: [],
    searchKeywords: [],
    taxonomy_version: null,
  };
  return { role, score: 50, confidence: 0.5, evidence: buildEvidence([hint.label, `原始岗位：${title}`], [], [], 50, normalizedText) };
}

/** A term's raw text, normalised form (for keys and lengths) and match form (for searching). */
interface PreparedTerm {
  raw: string;
  normalized: string;
  form: string;
}

/** A role with the text forms that matching needs, computed once per role. */
export interface PreparedRole {
  row: RoleRow;
  normalizedName: string;
  nameForm: string;
  normalizedFamilyName: string;
  familyNameForm: string;
  ambiguous: boolean;
  /** How many roles carry the same normalised name. */
  duplicateCount: number;
  aliases: PreparedTerm[];
  /** Skills then search keywords, unique, at least 2 characters and not generic. */
  skillTerms: PreparedTerm[];
  industryNameForm: string;
  industryParentNameForm: string;
}

export function prepareRoles(rows: readonly RoleRow[]): PreparedRole[] {
  const nameCounts = roleNameCounts(rows);
  return rows.map((row) => prepareRole(row, nameCounts));
}

/**
 * The same roles as `prepareRoles`, prepared a few at a time: `pause` is awaited between roles,
 * so a caller on a busy thread can let other work in. A pause that answers false ends it with
 * nothing answered (the caller has the roles from elsewhere by then).
 */
export async function prepareRolesInSteps(rows: readonly RoleRow[], pause: () => Promise<boolean | void>): Promise<PreparedRole[] | undefined> {
  const nameCounts = roleNameCounts(rows);
  const prepared: PreparedRole[] = [];
  for (const row of rows) {
    if ((await pause()) === false) return undefined;
    prepared.push(prepareRole(row, nameCounts));
  }
  return prepared;
}

export function roleNameCounts(rows: readonly RoleRow[]): Map<string, number> {
  const nameCounts = new Map<string, number>();
  for (const row of rows) {
    const name = normalizeText(row.name);
    nameCounts.set(name, (nameCounts.get(name) ?? 0) + 1);
  }
  return nameCounts;
}

function prepareRole(row: RoleRow, nameCounts: ReadonlyMap<string, number>): PreparedRole {
  const normalizedName = normalizeText(row.name);
  const aliases = row.aliases
    .map((alias) => ({ raw: alias, normalized: normalizeText(alias), form: matchForm(alias) }))
    .filter((alias) => alias.normalized.length >= 2 && !GENERIC_TERMS.has(alias.raw.trim()));
  const skillTerms = [...new Set([...row.skills, ...row.searchKeywords].map((term) => term.trim()))]
    .filter((term) => term.length >= 2 && !GENERIC_TERMS.has(term))
    .map((term) => ({ raw: term, normalized: normalizeText(term), form: matchForm(term) }))
    .filter((term) => term.normalized !== '');
  return {
    row,
    normalizedName,
    nameForm: matchForm(row.name),
    normalizedFamilyName: normalizeText(row.job_family_name),
    familyNameForm: matchForm(row.job_family_name),
    ambiguous: isAmbiguousRoleName(row.name),
    duplicateCount: nameCounts.get(normalizedName) ?? 0,
    aliases,
    skillTerms,
    industryNameForm: matchForm(row.industry_name ?? ''),
    industryParentNameForm: matchForm(row.industry_parent_name ?? ''),
  };
}

/**
 * Scores one work experience against every role and returns the best, or the fallback made
 * from the title's hint when no role is confident enough. Earlier roles win ties.
 */
export function matchExperienceToRoles(
  experience: WorkExperienceInput,
  roles: readonly PreparedRole[],
): ExperienceRoleMatch | undefined {
  const title = textField(experience.title);
  const company = textField(experience.company);
  const description = textField(experience.description);
  const titleForm = matchForm(title);
  const companyForm = matchForm(company);
  const allTexts = [title, company, description].filter((part) => part !== '').join(' ');
  const normalizedText = normalizeText(allTexts);
  const textForm = matchForm(allTexts);
  if (normalizedText === '') return undefined;
  if (isLikelyEducationExperience({ title, company, description })) return undefined;
  if (isNonRoleTitle(title)) return undefined;

  const titleHint = findTitleHint(title);
  const familyHints = findTitleHintsByFamily(title);
  const industryText = [company, title, description].filter((part) => part !== '').join(' ');
  const industryMatches = findJobIndustryTaxonomyMatches(industryText, INDUSTRY_MATCH_LIMIT);
  const matchedIds = new Set(industryMatches.map((match) => match.entry.id));
  const matchedNames = new Set(industryMatches.map((match) => match.entry.name));

  let best: ExperienceRoleMatch | undefined;
  for (const prepared of roles) {
    const { row: role, normalizedName: roleName, normalizedFamilyName: familyName, ambiguous } = prepared;
    const roleFamily = role.role_family ?? '';
    const nameInTitle = roleName !== '' && hasTermInForm(titleForm, prepared.nameForm);

    if (titleHint && roleFamily !== '' && roleFamily !== titleHint.family && (ambiguous || !nameInTitle)) continue;

    let score = 0;
    const roleTerms: string[] = [];
    if (nameInTitle) {
      score += 52;
      roleTerms.push(role.name);
    }
    if (familyName !== '' && familyName !== roleName && hasTermInForm(titleForm, prepared.familyNameForm)) {
      score += 38;
      roleTerms.push(`职能家族：${role.job_family_name}`);
    }
    for (const alias of prepared.aliases) {
      if (!hasTermInForm(titleForm, alias.form)) continue;
      score += 42;
      roleTerms.push(alias.raw);
    }
    const familyHint = roleFamily !== '' ? familyHints.get(roleFamily) : undefined;
    if (familyHint) {
      score += 28;
      roleTerms.push(familyHint.label);
    }
    // Every role term so far comes from the title; without one the role is not considered.
    if (roleTerms.length === 0) continue;

    const skillTerms: string[] = [];
    for (const term of prepared.skillTerms) {
      if (skillTerms.length >= MAX_SKILL_TERMS) break;
      if (hasTermInForm(textForm, term.form)) skillTerms.push(term.raw);
    }
    if (skillTerms.length > 0) score += Math.min(40, 7 * skillTerms.length);

    const industryTerms: string[] = [];
    const industryName = role.industry_name ?? '';
    const parentName = role.industry_parent_name ?? '';
    const ownIndustryMatched = role.industry_id !== null && matchedIds.has(role.industry_id);
    const industryMatched =
      ownIndustryMatched ||
      (role.industry_parent_id !== null && matchedIds.has(role.industry_parent_id)) ||
      (industryName !== '' && matchedNames.has(industryName)) ||
      (parentName !== '' && matchedNames.has(parentName));
    if (industryMatched) {
      score += ownIndustryMatched ? 18 : 10;
      const term = industryName !== '' ? industryName : parentName;
      if (term !== '') industryTerms.push(term);
    }
    for (const [name, nameForm, points] of [
      [industryName, prepared.industryNameForm, 12],
      [parentName, prepared.industryParentNameForm, 6],
    ] as const) {
      if (nameForm === '') continue;
      if (hasTermInForm(textForm, nameForm) || hasTermInForm(companyForm, nameForm)) {
        score += points;
        industryTerms.push(name);
      }
    }

    const hasTaxonomyEvidence = roleTerms.some((term) => !term.startsWith(HINT_LABEL_PREFIX));
    const hasStrongSkills = skillTerms.length >= 3 && !ambiguous;
    if (titleHint && !hasTaxonomyEvidence && !hasStrongSkills) continue;

    let confidence = Math.min(0.98, Math.max(0.2, score / 110));
    let matchedRole = role;
    if (industryTerms.length === 0 && prepared.duplicateCount > 1) {
      // The same name stands under several industries: without industry evidence, name none.
      matchedRole = withoutIndustry(role);
      if (ambiguous) confidence = Math.min(confidence, 0.64);
    }
    if (ambiguous && skillTerms.length === 0 && industryTerms.length === 0) confidence = Math.min(confidence, 0.58);

    if (!best || score > best.score) {
      best = { role: matchedRole, score, confidence, evidence: buildEvidence(roleTerms, skillTerms, industryTerms, score, normalizedText) };
    }
  }

  if (!best || best.confidence < MIN_PERSISTED_ROLE_LINK_CONFIDENCE) {
    return buildFallbackRoleMatch(title, normalizedText) ?? best;
  }
  return best;
}
