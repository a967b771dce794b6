/**
 * Which skills and industries a parse keeps when a rule profile and a model
 * profile both exist, and the professional tags kept beside the skills.
 */
import type { ParsedProfile, ProjectExperience, WorkExperience } from '../parsed-profile';
import {
  extractIndustryTagsFromEvidence,
  extractIndustryTagsFromWorkEvidence,
  extractProfessionalTags,
  extractSkillTagsFromEvidence,
  MAX_RESUME_SKILLS,
} from '../tags';
import { chooseIndustryTags, extractIndustryTags, unique } from './shared-rules';

const EVIDENCE_ITEMS = 6;

type TagProfile = Partial<Pick<ParsedProfile, 'skills' | 'industries' | 'summary' | 'personalAdvantages' | 'projectExperiences'>>;

function joinPresent(parts: readonly (string | undefined | null)[], separator: string): string {
  return parts
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(separator);
}

function workText(work: WorkExperience): string {
  return joinPresent([work?.company, work?.title, work?.description], ' ');
}

function projectText(project: ProjectExperience): string {
  return joinPresent([project?.title, project?.role, project?.description], ' ');
}

function textOf(value: string | undefined | null): string {
  return typeof value === 'string' ? value : '';
}

function summaryTexts(ruleProfile: TagProfile, aiProfile: TagProfile | null | undefined): string[] {
  return [
    textOf(ruleProfile.summary),
    textOf(ruleProfile.personalAdvantages),
    textOf(aiProfile?.summary),
    textOf(aiProfile?.personalAdvantages),
  ];
}

function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The rule profile's skills (what the resume lists) before the model's, without repeats, at most 40;
 * the dictionary over the evidence decides only when neither profile has any.
 */
export function mergeSkillTags(
  ruleProfile: TagProfile,
  aiProfile: TagProfile | null | undefined,
  workExperiences: readonly WorkExperience[] | null | undefined,
): string[] {
  const listed = unique([...listOf(ruleProfile.skills), ...listOf(aiProfile?.skills)]).slice(0, MAX_RESUME_SKILLS);
  if (listed.length > 0) return listed;
  const evidence = [
    ...listOf(workExperiences).slice(0, EVIDENCE_ITEMS).map(workText),
    ...listOf(ruleProfile.projectExperiences).slice(0, EVIDENCE_ITEMS).map(projectText),
    ...summaryTexts(ruleProfile, aiProfile),
  ].join('\n');
  return extractSkillTagsFromEvidence(evidence);
}

/** Industries chosen from the merged evidence, else every industry of both profiles. */
export function mergeIndustryTags(
  ruleProfile: TagProfile,
  aiProfile: TagProfile | null | undefined,
  workExperiences: readonly WorkExperience[] | null | undefined,
): string[] {
  const works = listOf(workExperiences);
  const summaries = summaryTexts(ruleProfile, aiProfile);
  const evidence = [...works.slice(0, EVIDENCE_ITEMS).map(workText), ...summaries].join('\n');
  let evidenceTags: string[];
  let weightedTags: string[];
  if (works.length > 0) {
    evidenceTags = extractIndustryTagsFromEvidence(evidence);
    weightedTags = extractIndustryTagsFromWorkEvidence(works, joinPresent(summaries, '\n')) ?? [];
  } else {
    evidenceTags = extractIndustryTags(evidence);
    weightedTags = [];
  }
  const chosen = chooseIndustryTags(evidenceTags, weightedTags);
  if (chosen && chosen.length > 0) return chosen;
  return unique([...listOf(ruleProfile.industries), ...listOf(aiProfile?.industries)]);
}

/** The professional tags of the profile; the skills stay what the resume lists. */
export function enrichProfileWithProfessionalTags<T extends Partial<ParsedProfile>>(profile: T, fromAiRepair: boolean): T {
  const tags = extractProfessionalTags(profile, { fromAiRepair });
  if (tags.length === 0) return { ...profile };
  return { ...profile, professionalTags: tags };
}
