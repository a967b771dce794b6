// Applying a job-profile draft: the draft's conditions rebuild the job reading
// that recall, the gate and scoring follow. A versioned confirmation is the
// contract of the search: what it does not hold is not taken back from the text.
import { extractRequiredSchoolTier } from '../../../domain/education';
import { buildJobTaxonomyProfile } from '../../../domain/job-taxonomy';
import { buildJobProfile, type RoleFamilyKey, type RoleSubFamilyKey } from '../../../domain/recruiting';
import { sanitizeJdIndustriesForRole } from '../shared/jd-domains-industries';
import { namesAbsentFunction } from './jd-parse';
import { normalizeJdTitle } from '../shared/job-title';
import type { JobMatchProfileDraft, JobProfileCondition } from './job-profile-draft';
import { withTermEdits, type CardTermEdits } from './job-profile-edits';
import { isRoleFamily } from '../shared/match-text';
import { uniqueMatchingConstraints, type ConstraintScope, type ParsedJD, type TaskConstraint } from '../shared/parsed-jd';
import type { JobProfileConditionType } from '../shared/profile-terms';
import { cleanJobProfileText, filterJobProfileCapabilityTerms } from '../shared/term-hygiene';
import { compact, distinct, textOf } from '../shared/term-text';
import { isRecord } from '../../../../shared/text-helpers';

/** The fields a draft application reads; a similar-talent profile has the same ones but the taxonomy. */
export type AppliedJobProfileDraft = Partial<
  Pick<
    JobMatchProfileDraft,
    | 'status'
    | 'recruitingProfileVersionId'
    | 'title'
    | 'sourceText'
    | 'taxonomyIndustryId'
    | 'taxonomyIndustryName'
    | 'taxonomyFamilyId'
    | 'taxonomyFamilyName'
    | 'taxonomyRoleId'
    | 'taxonomyRoleName'
    | 'taxonomySeniorityLevels'
  >
> & {
  necessaryConditions?: unknown;
  preferredConditions?: unknown;
  roleFamily?: unknown;
  roleSubFamily?: unknown;
  industryTracks?: unknown;
  businessScenarios?: unknown;
  coreCapabilities?: unknown;
  exclusions?: unknown;
};

const CONDITION_SCOPES: Readonly<Partial<Record<string, ConstraintScope>>> = {
  role: 'target_title',
  experience_years: 'experience',
  company_background: 'company',
  management: 'skill',
  education: 'education',
  location: 'location',
  industry: 'industry',
  business_domain: 'business_domain',
  skill: 'skill',
  school_tier: 'school_tier',
  age: 'age',
};

const CHIP_TRIGGERS = ['芯片', '集成电路', '数字ic', '模拟ic', 'ic设计', 'ic验证', 'rtl', 'verilog', 'vhdl', 'dft', 'asic', 'soc', '流片'];
const CHIP_EVIDENCE = ['数字IC设计', '集成电路IC设计', '芯片设计', 'RTL', 'Verilog', 'SystemVerilog', 'VHDL', 'DFT', 'ASIC', 'SoC', '模拟IC设计', 'IC验证', '流片'];
const EVIDENCE_KEYWORD_LIMIT = 18;

/** Every entry as cleaned text, empty and repeated ones dropped; a non-list gives nothing. */
export function toJobProfileStringArray(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const cleaned: string[] = [];
  for (const item of value) {
    const text = cleanJobProfileText(item === undefined || item === null ? '' : String(item));
    if (text) cleaned.push(text);
  }
  return distinct(cleaned);
}

function conditionsOf(value: unknown): JobProfileCondition[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is JobProfileCondition => isRecord(item) && typeof item.type === 'string');
}

/** The distinct non-empty values of the conditions of one type. */
export function conditionsByType(conditions: readonly JobProfileCondition[], type: JobProfileConditionType): string[] {
  return distinct(conditions.filter((condition) => condition.type === type).map((condition) => textOf(condition.value)));
}

/** The condition's value and evidence, widened with the chip-design terms for a chip skill. */
export function expandJobProfileConditionEvidenceKeywords(condition: JobProfileCondition): string[] {
  const explicit = Array.isArray(condition.evidence) ? condition.evidence.filter((item): item is string => typeof item === 'string') : [];
  const value = textOf(condition.value);
  const test = [value, ...explicit].join(' ').toLowerCase();
  const chip = condition.type === 'skill' && CHIP_TRIGGERS.some((word) => test.includes(word));
  return distinct([value, ...explicit, ...(chip ? CHIP_EVIDENCE : [])]).slice(0, EVIDENCE_KEYWORD_LIMIT);
}

/** A condition as the constraint the gate and the scorers read. */
export function jobProfileConditionToMatchingConstraint(condition: JobProfileCondition): TaskConstraint {
  const hard = condition.hard === true;
  const reason = textOf(condition.reason);
  return {
    scope: CONDITION_SCOPES[condition.type] ?? 'skill',
    value: textOf(condition.value),
    hard,
    reason: reason.length > 0 ? reason : textOf(condition.label),
    evidenceRequired: hard,
    evidenceKeywords: expandJobProfileConditionEvidenceKeywords(condition),
  };
}

// A digit must not stand directly before the years, so a calendar year such as 2019年 reads as none.
const YEARS_RUN = /(?<!\d)(\d{1,2})\s*年/;
const AGE_RUN = /(\d{2})\s*岁/;

export function extractYearsFromProfileConditions(conditions: readonly JobProfileCondition[]): number | undefined {
  for (const value of conditionsByType(conditions, 'experience_years')) {
    const match = YEARS_RUN.exec(value);
    if (match) return Number(match[1]);
  }
  return undefined;
}

export function extractAgeFromProfileConditions(conditions: readonly JobProfileCondition[]): number | undefined {
  for (const value of conditionsByType(conditions, 'age')) {
    const match = AGE_RUN.exec(value);
    if (!match) continue;
    const age = Number(match[1]);
    if (age >= 18 && age <= 70) return age;
  }
  return undefined;
}

function joinPresent(parts: readonly (string | undefined)[], separator: string): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.length > 0).join(separator);
}

function withoutAbsent(record: ParsedJD): ParsedJD {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as unknown as ParsedJD;
}

/**
 * The reading of a match rebuilt from a job-profile draft. Given the ability terms the recruiter
 * changed against the card the base reading gives, the reading's own term lists stand with those
 * edits, rather than the card's shorter lists.
 */
export function applyJobProfileDraftToParsedJD(base: ParsedJD, draftInput: AppliedJobProfileDraft, termEdits?: CardTermEdits): ParsedJD {
  const draft: AppliedJobProfileDraft = isRecord(draftInput) ? draftInput : {};
  const versioned = draft.status === 'confirmed' && textOf(draft.recruitingProfileVersionId).length > 0;
  const necessary = conditionsOf(draft.necessaryConditions).filter(
    (condition) => condition.type !== 'role' || normalizeJdTitle(textOf(condition.value)) !== undefined,
  );
  const required = versioned ? necessary.filter((condition) => condition.hard === true) : necessary;
  const preferred = conditionsOf(draft.preferredConditions);
  const all = [...necessary, ...preferred];

  const exclusionValues = conditionsByType(all, 'exclusion');
  const necessaryDomains = conditionsByType(necessary, 'business_domain');
  const preferredDomains = conditionsByType(preferred, 'business_domain');
  const hardConstraints = uniqueMatchingConstraints(
    necessary.filter((condition) => condition.hard === true && condition.type !== 'exclusion').map(jobProfileConditionToMatchingConstraint),
  );
  const softPreferences = uniqueMatchingConstraints(
    preferred.filter((condition) => condition.type !== 'exclusion').map(jobProfileConditionToMatchingConstraint),
  );
  const rawIndustries = distinct([...toJobProfileStringArray(draft.industryTracks), ...conditionsByType(all, 'industry')]).slice(0, 8);
  const businessDomains = distinct([...toJobProfileStringArray(draft.businessScenarios), ...necessaryDomains]).slice(0, 10);

  // Requirements come from the required conditions; without one, only an unversioned draft keeps the base's.
  const fallback = <T>(value: T | undefined, baseValue: T | undefined): T | undefined => (value !== undefined ? value : versioned ? undefined : baseValue);
  const schoolTierValues = conditionsByType(required, 'school_tier');
  const requiredYears = fallback(extractYearsFromProfileConditions(required), base.requiredYears);
  const requiredEducation = fallback(conditionsByType(required, 'education')[0], base.requiredEducation);
  const requiredSchoolTier = fallback(
    schoolTierValues.length > 0 ? extractRequiredSchoolTier(schoolTierValues.join(' / ')) : undefined,
    base.requiredSchoolTier,
  );
  const requiredAge = fallback(extractAgeFromProfileConditions(required), base.requiredAge);
  const locations = conditionsByType(required, 'location');
  const city = fallback(locations[0], base.city);
  const cities = fallback(locations.length > 0 ? locations : undefined, base.cities);
  const targetCompanies = conditionsByType(required, 'company_background');

  const conditionTitle = conditionsByType(necessary, 'role')
    .map((value) => normalizeJdTitle(value))
    .find((value): value is string => !!value);
  const normalizedTitle =
    conditionTitle ?? normalizeJdTitle(textOf(draft.title)) ?? normalizeJdTitle(textOf(draft.taxonomyRoleName)) ?? normalizeJdTitle(textOf(base.title));
  // A draft of the reading's own title keeps the reading's words (its short qualifier: HRBP（技术线）)
  // and the reading's family (none for a 法务 or a 土建 job): the standard taxonomy only fills in
  // for a title the reading did not have.
  const baseTitle = normalizeJdTitle(textOf(base.title));
  const sameTitle = !!normalizedTitle && !!baseTitle && cleanJobProfileText(normalizedTitle) === cleanJobProfileText(baseTitle);
  const keepsQualifier = sameTitle && compact(textOf(base.title)).startsWith(compact(normalizedTitle ?? ''));
  const title = keepsQualifier ? textOf(base.title) : normalizedTitle;
  const taxonomyText = joinPresent(
    [title, textOf(draft.sourceText), textOf(draft.taxonomyRoleName), textOf(draft.taxonomyFamilyName), textOf(draft.taxonomyIndustryName)],
    ' ',
  );
  const taxonomyProfile = buildJobTaxonomyProfile(taxonomyText);
  const draftTitle = textOf(draft.title);
  if (conditionTitle && draftTitle && cleanJobProfileText(conditionTitle) !== cleanJobProfileText(draftTitle)) {
    console.info(
      `jobProfileDraft.titleResolved title=${JSON.stringify(title ?? '')} draftTitle=${JSON.stringify(draftTitle)} conditionTitle=${JSON.stringify(conditionTitle)}`,
    );
  }
  const draftFamily = cleanJobProfileText(draft.roleFamily);
  const roleFamily =
    (draftFamily && isRoleFamily(draftFamily) ? draftFamily : undefined) ??
    (sameTitle ? base.roleFamily : (taxonomyProfile.roleFamily ?? base.roleFamily));
  const roleSubFamily = (cleanJobProfileText(draft.roleSubFamily) as RoleSubFamilyKey | undefined) ?? base.roleSubFamily;

  const capabilitySource = joinPresent(
    [
      textOf(draft.sourceText),
      title,
      textOf(draft.taxonomyIndustryName),
      textOf(draft.taxonomyFamilyName),
      textOf(draft.taxonomyRoleName),
      ...necessary.map((condition) => `${textOf(condition.label)}：${textOf(condition.value)}`),
    ],
    '\n',
  );
  const termContext = { roleFamily: roleFamily as RoleFamilyKey | undefined, roleSubFamily, source: capabilitySource, title };
  const professionalSkills = termEdits
    ? withTermEdits(base.professionalSkills, termEdits, termEdits.addedSkills)
    : filterJobProfileCapabilityTerms(
        distinct([...toJobProfileStringArray(draft.coreCapabilities), ...preferredDomains, ...conditionsByType(all, 'skill')]),
        termContext,
      ).slice(0, 40);
  const managementSkills = termEdits
    ? withTermEdits(base.managementSkills, termEdits, termEdits.addedManagement)
    : filterJobProfileCapabilityTerms(conditionsByType(all, 'management'), termContext).slice(0, 24);
  const addedTerms = termEdits ? [...termEdits.addedSkills, ...termEdits.addedManagement] : [];
  const industries = sanitizeJdIndustriesForRole(distinct([textOf(draft.taxonomyIndustryName), ...rawIndustries]), {
    title,
    source: textOf(draft.sourceText) || textOf(base.sourceText),
    roleSubFamily,
  }).slice(0, 8);
  // A standard name that holds a function the posting never names (行政/法务/财务 for a cashier) is no keyword.
  const postingText = textOf(draft.sourceText) || textOf(base.sourceText);
  const standardNames = [textOf(draft.taxonomyRoleName), textOf(draft.taxonomyFamilyName), textOf(draft.taxonomyIndustryName)].filter(
    (name) => !namesAbsentFunction(name, postingText),
  );
  // A new title is a new job: its keywords are the card's; the reading's title keeps the reading's keywords with the edits.
  const keywords = termEdits && sameTitle ? withTermEdits(base.keywords, termEdits, addedTerms).slice(0, 80) : distinct([
    title ?? '',
    textOf(roleFamily),
    textOf(roleSubFamily),
    ...standardNames,
    ...businessDomains,
    ...professionalSkills,
    ...managementSkills,
  ]).slice(0, 80);
  const jobProfile = buildJobProfile({
    text: joinPresent([taxonomyText, ...keywords], ' '),
    title,
    roleFamily,
    roleSubFamily,
    industries,
    businessDomains,
    keywords,
  });
  const draftExclusions = toJobProfileStringArray(draft.exclusions);
  const evidenceRequirements = distinct([...professionalSkills, ...managementSkills]).slice(0, 30);
  const understanding = base.taskUnderstanding
    ? {
        ...base.taskUnderstanding,
        targetRole: title ?? base.taskUnderstanding.targetRole,
        roleFamily: roleFamily ?? base.taskUnderstanding.roleFamily,
        businessDomains,
        hardConstraints,
        softPreferences,
        exclusions: draftExclusions,
        evidenceRequirements,
      }
    : undefined;

  return withoutAbsent({
    ...base,
    // The posting itself, not the card's term list the match is asked with: what its lines say
    // (the languages offered as a choice) stays readable.
    sourceText: postingText || base.sourceText,
    title,
    city,
    cities,
    roleFamily,
    roleSubFamily,
    taxonomyIndustryId: draft.taxonomyIndustryId,
    taxonomyIndustryName: draft.taxonomyIndustryName,
    taxonomyFamilyId: draft.taxonomyFamilyId,
    taxonomyFamilyName: draft.taxonomyFamilyName,
    taxonomyRoleId: draft.taxonomyRoleId,
    taxonomyRoleName: draft.taxonomyRoleName,
    taxonomySeniorityLevels: Array.isArray(draft.taxonomySeniorityLevels) ? [...draft.taxonomySeniorityLevels] : [],
    taxonomyProfile,
    jobProfile,
    industries,
    businessDomains,
    skills: termEdits ? withTermEdits(base.skills, termEdits, addedTerms) : distinct([...businessDomains, ...professionalSkills, ...managementSkills]).slice(0, 60),
    keywords,
    professionalSkills,
    managementSkills,
    requiredYears,
    requiredEducation,
    requiredSchoolTier,
    requiredAge,
    targetCompanies,
    hardConstraints,
    exclusions: distinct([...draftExclusions, ...exclusionValues]).slice(0, 20),
    evidenceRequirements,
    taskUnderstanding: understanding,
  });
}
