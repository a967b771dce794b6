/**
 * The profile of one resume read by rules alone: the section parsers, the
 * choice and repair of the work list, and every basic field from its sources
 * in a fixed order of preference. Pure apart from the clock (age and its time stamp).
 */
import { extractCampusExperiences } from '../campus-parser';
import { educationRank, extractEducationExperiences, extractInlineEducation } from '../education-parser';
import type {
  EducationExperience,
  ProjectExperience,
  ResumeFilenameInfo,
  RuleProfile,
  WorkExperience,
} from '../parsed-profile';
import { extractProjectExperiences } from '../project-parser';
import {
  extractIndustryTagsFromEvidence,
  extractIndustryTagsFromWorkEvidence,
  extractResumeSkills,
} from '../tags';
import { extractWorkExperiences, repairDepartmentCutTitles, withinDatedLineBudget } from '../work-experience-parser';
import { extractExplicitYearsOfExperience, extractResumeAge } from './basic-fields';
import { extractNameFromFlattenedContactText, extractNameFromLines, pickBetterName } from './candidate-name';
import { buildLocalSummary, extractCityFromResume, extractPersonalAdvantages } from './city-summary';
import {
  cleanEarlyCareerTitle,
  cleanFilenameSourceTitle,
  extractDesiredTitle,
  inferCurrentTitleFromProjects,
  inferSearchableCurrentTitle,
  isNoisyEarlyCareerCompany,
  withoutCandidateName,
} from './desired-title';
import { isEarlyCareerResume } from './early-career';
import { cleanMajorHint, extractCompactEducationHint, extractMajorNearSchool, mergeEducationHints } from './education-hints';
import { sanitizeEmbeddedWorkHeaders } from './embedded-header-sanitising';
import {
  extractStackedIdentityHeader,
  isReliableCurrentCompany,
  isReliableCurrentTitle,
  mergeAdjacentHeaderPeriodWorkExperiences,
  mergeHeaderCurrentWorkExperience,
} from './header-identity';
import { extractEmergencySparseWorkExperiences, extractLooseWorkExperiences } from './loose-work-extraction';
import { applyGapPartedWorkRows } from './gap-split-work-rows';
import { extractNameFromResumeForms, withFiveCharacterName, withoutForcesRank, withoutHonorific } from './name-forms';
import { sanitizeFilenameNameHint } from './name-hints';
import { withoutWrappingTag } from './profile-text-helpers';
import { dropProjectRowsFromWork, settleProjectsAgainstWork } from './project-settling';
import { chooseIndustryTags, extractIndustryTags, normalizeNumber } from './shared-rules';
import { claimedYearsOf, yearsFromWorkSpan } from './work-span';
import {
  enrichWorkDescriptionsFromProjects,
  fillMissingProfileWorkDescriptionsFromSourceLines,
  trimNonWorkHeadingFromWorkDescription,
  trimProfileWorkDescriptionsAtSourceBoundaries,
} from './work-descriptions';
import {
  chooseBetterProfileWorkExperiences,
  dedupeProfileWorkExperiences,
  isCredibleProfileWorkExperience,
  isTrustedEarlyCareerWork,
  repairMissingWorkPeriodsFromRejectedCandidates,
  sortProfileWorkExperiencesByPeriodDesc,
} from './work-list-selection';

/**
 * Limits how many jobs feed the dictionary search for industries; the weighted search still gets
 * the full list.
 */
const EVIDENCE_ITEMS = 6;
// Priority order, not order of position: a text naming both 本科 and 博士 scans as 博士.
const TEXT_SCAN_LEVELS = ['博士', '硕士研究生', '硕士', '本科', '大专'] as const;

/**
 * Null, undefined and blank strings count as absent. The value itself is not trimmed, so optional
 * hands back the text as it was read.
 */
function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function optional(value: string | null | undefined): string | undefined {
  return present(value) ? value : undefined;
}

/**
 * Blank lines vanish, so "a", an empty line and "b" become two neighbouring entries. Readers that
 * look at the line before or after rely on positions in this list, not in the raw text.
 */
function splitLines(text: string): string[] {
  return text
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function joinPresent(parts: readonly (string | null | undefined)[], separator: string): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(separator);
}

function workEvidenceLine(work: WorkExperience): string {
  return joinPresent([work.company, work.title, work.description], ' ');
}

function projectEvidenceLine(project: ProjectExperience): string {
  return joinPresent([project.title, project.role, project.description], ' ');
}

/**
 * Needs the settled name, since credibility is judged against it.
 */
function keepCredible(items: readonly WorkExperience[], name: string | undefined): WorkExperience[] {
  return items.filter((item) => isCredibleProfileWorkExperience(item, name));
}

/** The selected list, the fallbacks for an empty list and the early-career filter. */
function chooseWorkList(
  lines: string[],
  parsedWork: readonly WorkExperience[],
  looseWork: readonly WorkExperience[],
  projects: readonly ProjectExperience[],
  name: string | undefined,
  desiredTitle: string | undefined,
  earlyCareer: boolean,
): WorkExperience[] {
  // Both candidate lists get the same enrichment and header clean-up before they are compared, so
  // neither wins merely for having been prepared differently.
  const primary = sanitizeEmbeddedWorkHeaders(enrichWorkDescriptionsFromProjects(parsedWork, projects), name);
  const fallback = sanitizeEmbeddedWorkHeaders(enrichWorkDescriptionsFromProjects(looseWork, projects), name);
  const selected = chooseBetterProfileWorkExperiences(primary, fallback);

  // A job that prints no post keeps none: the wished post of the headline is no field of that job.
  let work = keepCredible(selected, name);

  // Selection happens before the credibility filter, so the chosen list can end up empty while the
  // other still holds usable jobs. The identity check finds the list that was not chosen; whenever
  // the selection is not the primary array itself, the primary list is tried.
  if (work.length === 0 && !earlyCareer) {
    const other = selected === primary ? fallback : primary;
    work = keepCredible(other, name);
  }
  // Last resort, tried only when neither list left a credible job. Early-career resumes skip both
  // fallbacks, because for them an empty work list is an acceptable result.
  if (work.length === 0 && !earlyCareer) {
    work = keepCredible(sanitizeEmbeddedWorkHeaders(extractEmergencySparseWorkExperiences(lines, desiredTitle), name), name);
  }
  // A stricter test on top of credibility, applied to early-career resumes only; it may leave the
  // list empty.
  if (earlyCareer) work = work.filter((item) => isTrustedEarlyCareerWork(item, name));
  return work;
}

/**
 * Each step works on the result of the one before, so the order matters. The sources are the raw
 * rows of both work readers, which still include rows the selection turned down.
 */
function repairWorkList(
  work: WorkExperience[],
  lines: string[],
  sources: readonly WorkExperience[],
  name: string | undefined,
  desiredTitle: string | undefined,
): WorkExperience[] {
  let list = repairMissingWorkPeriodsFromRejectedCandidates(work, sources);
  list = mergeHeaderCurrentWorkExperience(list, lines, desiredTitle, name);
  list = mergeAdjacentHeaderPeriodWorkExperiences(list, lines, name);
  // The two header merges may have changed rows or brought new ones in, so duplicates and
  // credibility are checked again here, before descriptions are filled in from the source lines.
  list = keepCredible(dedupeProfileWorkExperiences(list), name);
  list = fillMissingProfileWorkDescriptionsFromSourceLines(list, lines);
  list = trimProfileWorkDescriptionsAtSourceBoundaries(list, lines);
  list = list.map(trimNonWorkHeadingFromWorkDescription);
  // Sorting comes last because the caller takes the first entry as the newest job.
  return sortProfileWorkExperiencesByPeriodDesc(list);
}

/**
 * The strict comparison keeps the earlier item on a tie. Starting at -1 lets an item of rank 0 win
 * when nothing better is listed; an empty list gives undefined.
 */
function highestEducationItem(items: readonly EducationExperience[]): EducationExperience | undefined {
  let best: EducationExperience | undefined;
  let bestRank = -1;
  for (const item of items) {
    const rank = educationRank(item.educationLevel);
    if (rank > bestRank) {
      best = item;
      bestRank = rank;
    }
  }
  return best;
}

/**
 * Works on a copy, so the parsed item is left as it was. The key is deleted and not set to
 * undefined because compact strips only the top level of the profile and would leave it inside
 * this nested item.
 */
function withMajor(item: EducationExperience, major: string | undefined): EducationExperience {
  const result: EducationExperience = { ...item };
  if (major === undefined) delete result.major;
  else result.major = major;
  return result;
}

/**
 * Three sources in falling order: the parsed section, a single inline or compact hint, and last an
 * item put together from loose fields. They are never mixed into one list, so a hint does not add
 * a second study beside parsed ones.
 */
function buildEducationList(
  parsed: readonly EducationExperience[],
  inline: EducationExperience | undefined,
  compact: EducationExperience | undefined,
  highest: EducationExperience | undefined,
  school: string | undefined,
  major: string | undefined,
  textScanLevel: string | undefined,
): EducationExperience[] {
  if (parsed.length > 0) {
    return parsed.map((item, index) => {
      // The major found for the profile as a whole is lent to the first study only; later ones
      // keep their own cleaned major or none.
      if (index > 0) return withMajor(item, cleanMajorHint(item.major));
      const first: EducationExperience = { ...item };
      // The header's degree belongs to the first study only when it names no other level (a 学士 is no master's).
      const degreeRank = educationRank(highest?.degree);
      // A rank of 0 on either side means there is no level to contradict, so the degree is
      // accepted; otherwise both ranks have to be equal. A degree the first study already names is
      // not overwritten.
      if (!present(first.degree) && present(highest?.degree) && (degreeRank === 0 || educationRank(first.educationLevel) === 0 || degreeRank === educationRank(first.educationLevel))) first.degree = highest.degree;
      return withMajor(first, cleanMajorHint(item.major) ?? major);
    });
  }
  const single = inline ?? compact;
  if (single) return [withMajor(single, cleanMajorHint(single.major) ?? major)];
  // A school or a major is enough for an item, but a level alone is not. With 学历：本科 and 专业：应用数学
  // and no school, the result is one item holding 本科 and 应用数学.
  if (school !== undefined || major !== undefined) {
    const item: EducationExperience = {};
    if (school !== undefined) item.school = school;
    const level = optional(highest?.educationLevel) ?? textScanLevel;
    if (level !== undefined) item.educationLevel = level;
    if (present(highest?.degree)) item.degree = highest.degree;
    if (major !== undefined) item.major = major;
    return [item];
  }
  return [];
}

function chooseIndustries(
  work: readonly WorkExperience[],
  filenameInfo: ResumeFilenameInfo | null | undefined,
  desiredTitle: string | undefined,
  summary: string | undefined,
  advantages: string | undefined,
): string[] {
  // Jobs come first, then the source job title, the wished post, the summary and the advantages,
  // one per line.
  const evidence = [
    ...work.slice(0, EVIDENCE_ITEMS).map(workEvidenceLine),
    filenameInfo?.sourceJobTitle ?? '',
    desiredTitle ?? '',
    summary ?? '',
    advantages ?? '',
  ].join('\n');
  const dictionaryTags = extractIndustryTagsFromEvidence(evidence);
  const weightedTags = extractIndustryTagsFromWorkEvidence(work, joinPresent([summary, advantages], '\n')) ?? [];
  // The plain search runs only when the choice gives null or undefined; an empty list would count
  // as an answer.
  return chooseIndustryTags(dictionaryTags, weightedTags) ?? extractIndustryTags(evidence);
}

/** A record in the stored field order, absent values left out. */
function compact<T extends object>(record: T): T {
  // Insertion order is kept, so the order in which the profile literal is written becomes the
  // stored order. Only undefined is dropped: 0 years and an empty risks list stay.
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) result[key] = value;
  return result as T;
}

/**
 * A sidebar's skills list read out before the main column runs on into its head: the name and the
 * lines after it (the post) are no skills.
 */
function skillsBeforeName(skills: string[], name: string | undefined): string[] {
  // The entry has to equal the name exactly. For Photoshop, Figma, 陈晓雨, 视觉设计师 the index is 2 and
  // the first two remain; without a name or a match the list is returned whole.
  const at = name === undefined ? -1 : skills.indexOf(name);
  return at < 0 ? skills : skills.slice(0, at);
}

/** The whole profile of one resume text by rules alone; the name hint is the caller's name for the candidate. */
export function extractRuleProfile(
  rawText: string | null | undefined,
  candidateNameHint?: string | null,
  filenameInfo?: ResumeFilenameInfo | null,
): RuleProfile {
  // Null or undefined input becomes an empty text, so the readers below always get a string. Those
  // given text see the whole resume, while those given lines see only the part within the budget.
  const text = (typeof rawText === 'string' ? rawText : '').replace(/\r/g, '');
  // The sections are read up to the work reader's budget of dated lines: a resume holds a few
  // dozen, a pasted table thousands, and each reader below would read every one of them.
  const lines = withinDatedLineBudget(splitLines(text)).map(withoutWrappingTag);

  // Each later name reader is asked only when the one before gives null or undefined. The
  // honorific is removed first, then the rank, and the five-character check sees the result.
  const lineName = withFiveCharacterName(
    withoutForcesRank(withoutHonorific(extractNameFromLines(lines) ?? extractNameFromResumeForms(lines) ?? extractNameFromFlattenedContactText(text)), lines),
    lines,
  );
  // The hint is cleaned with the printed name at hand and then weighed against it. The name has to
  // be final at this point, because titles, work rows, projects and skills are all checked against
  // it.
  const nameHint = sanitizeFilenameNameHint(candidateNameHint, lineName);
  const name = pickBetterName(lineName, nameHint);

  // A header such as 柯文杰 - 产品经理 holds name and post on one line; taking the name out leaves 产品经理.
  const desiredTitle = withoutCandidateName(extractDesiredTitle(text, filenameInfo), name);
  const fallbackDesiredTitle = desiredTitle ?? cleanFilenameSourceTitle(filenameInfo?.sourceJobTitle);
  const earlyCareer = isEarlyCareerResume(text, filenameInfo);

  const parsedWork = extractWorkExperiences(lines);
  const parsedEducation = extractEducationExperiences(lines);
  const campusExperiences = extractCampusExperiences(lines);
  const readProjects = extractProjectExperiences(lines);
  const looseWork = extractLooseWorkExperiences(lines, fallbackDesiredTitle);

  const chosenWork = chooseWorkList(lines, parsedWork, looseWork, readProjects, name, fallbackDesiredTitle, earlyCareer);
  // The raw lists are passed, not the chosen one, so that a missing period can still be looked up
  // in rows that were rejected.
  const readWork = repairWorkList(chosenWork, lines, [...parsedWork, ...looseWork], name, fallbackDesiredTitle);
  // Projects are settled first, against the work list that may still hold project rows. Entries
  // that are really job rows are gone by the time the result is used to clean the work list, so
  // they cannot take their own job out of it.
  const projectExperiences = settleProjectsAgainstWork(readProjects, readWork, lines, name);
  // Project rows leave before the two row repairs, so the repairs do not spend effort on, or join
  // text to, rows that are no jobs.
  const workExperiences = repairDepartmentCutTitles(lines, applyGapPartedWorkRows(dropProjectRowsFromWork(readWork, projectExperiences, lines), lines));
  // Counts on the sort at the end of repairWorkList. It is undefined for an empty list, and the
  // current company and title then come from the other sources.
  const newest = workExperiences[0];

  const inline = extractInlineEducation(lines);
  const compactHint = extractCompactEducationHint(lines);
  // Only one item serves as the base: the highest parsed study, else a hint. The hints are then
  // merged into it, so highest can combine fields from several places and need not equal an entry
  // of the parsed list.
  const base = highestEducationItem(parsedEducation) ?? inline ?? compactHint;
  const highest = mergeEducationHints(base, inline, compactHint);

  const textYears = extractExplicitYearsOfExperience(text);
  const claimedYears = claimedYearsOf(filenameInfo);
  const age = extractResumeAge(text, new Date());
  // The longer 硕士研究生 has to come before 硕士, which it contains, or it could never be found. The
  // scan only fills in where the education items give no level.
  const textScanLevel = TEXT_SCAN_LEVELS.find((level) => text.includes(level));
  const stackedRead = extractStackedIdentityHeader(lines, name);
  // The header read is wrapped in a list of one so that it gets the same title repair as the jobs;
  // the spread keeps the original object apart.
  const stacked = stackedRead ? repairDepartmentCutTitles(lines, [{ ...stackedRead }])[0] : stackedRead;

  const school = optional(highest?.school);
  // The major stated with the study wins; the lines around the school are searched only when
  // cleaning leaves none.
  const major = cleanMajorHint(highest?.major) ?? extractMajorNearSchool(lines, school);
  const educationExperiences = buildEducationList(parsedEducation, inline, compactHint, highest, school, major, textScanLevel);

  const city = extractCityFromResume(text);
  // A post comes from a job: the role someone played in a project stands for it only when no job is listed.
  const projectTitle = workExperiences.length === 0 ? inferCurrentTitleFromProjects(projectExperiences) : undefined;
  const summary = buildLocalSummary(lines);
  const personalAdvantages = extractPersonalAdvantages(lines);

  const newestCompany = optional(newest?.company);
  // The newest job has to pass the reliability check, and on an early-career resume it must not be
  // a noisy entry either. If it fails, older jobs are not tried; the header block is the only
  // other source.
  const currentCompany =
    (newestCompany !== undefined &&
    isReliableCurrentCompany(newestCompany, name) &&
    !(earlyCareer && isNoisyEarlyCareerCompany(newestCompany))
      ? newestCompany
      : undefined) ?? optional(stacked?.company);

  const newestTitle = optional(newest?.title);
  const reliableNewestTitle = newestTitle !== undefined && isReliableCurrentTitle(newestTitle, name) ? newestTitle : undefined;
  const searchableTitle = withoutCandidateName(inferSearchableCurrentTitle(text, fallbackDesiredTitle), name);
  // The two kinds of resume rank their sources differently. Early in a career the wished post
  // comes first and the newest job's title second, after its own clean-up. Otherwise a reliable
  // title from the newest job leads, and the wished post stands behind the header and the project
  // role.
  const currentTitle = earlyCareer
    ? fallbackDesiredTitle ?? cleanEarlyCareerTitle(newestTitle) ?? optional(stacked?.title) ?? searchableTitle
    : reliableNewestTitle ?? optional(stacked?.title) ?? projectTitle ?? fallbackDesiredTitle ?? searchableTitle;

  // What the resume itself lists and names; the capability tags are kept apart as professional tags.
  const skills = skillsBeforeName(extractResumeSkills(text), name);
  const industries = chooseIndustries(workExperiences, filenameInfo, fallbackDesiredTitle, summary, personalAdvantages);

  // Stated years first; else the span of the dated jobs, so that a resume with a work history
  // but no stated figure still has years; an early-career resume without dated jobs has 0.
  const yearsOfExperience =
    normalizeNumber(textYears) ??
    normalizeNumber(claimedYears) ??
    yearsFromWorkSpan(workExperiences, educationExperiences) ??
    (earlyCareer ? 0 : undefined);

  // The order of the keys is the stored order, so a new field belongs at its place here and not at
  // the end. Values that were not found are set to undefined and removed on return.
  const profile: RuleProfile = {
    name,
    city,
    currentCompany,
    currentTitle,
    yearsOfExperience,
    age,
    ageParsedAt: age !== undefined ? new Date().toISOString() : undefined,
    educationLevel: optional(highest?.educationLevel) ?? textScanLevel,
    degree: optional(highest?.degree),
    school,
    major,
    skills,
    industries,
    summary,
    personalAdvantages,
    risks: [],
    talentStage: earlyCareer ? 'early_career' : 'experienced',
    workExperiences,
    educationExperiences,
    campusExperiences,
    projectExperiences,
  };
  return compact(profile);
}

