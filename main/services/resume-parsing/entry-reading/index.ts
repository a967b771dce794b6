/**
 * The entry reading of a resume: jobs, studies and projects opened by their periods and read by
 * the shapes of their header fields, in Chinese, English or both.
 */
import type { EducationExperience, ProjectExperience, WorkExperience } from '../parsed-profile';
import { readEntries, type ReadEntry } from './entries';

export { readEntries, type ReadEntry } from './entries';
export { findPeriods, periodText } from './periods';
export { readHeading, splitSections } from './sections';

export interface EntryLists {
  work: WorkExperience[];
  education: EducationExperience[];
  projects: ProjectExperience[];
}

function toWork(entry: ReadEntry): WorkExperience {
  const work: WorkExperience = {};
  if (entry.company) work.company = entry.company;
  if (entry.title) work.title = entry.title;
  if (entry.period) work.period = entry.period;
  if (entry.description) work.description = entry.description;
  return work;
}

function toEducation(entry: ReadEntry): EducationExperience {
  const study: EducationExperience = {};
  if (entry.school) study.school = entry.school;
  if (entry.degree) study.degree = entry.degree;
  if (entry.level) study.educationLevel = entry.level;
  if (entry.major) study.major = entry.major;
  if (entry.period) study.period = entry.period;
  return study;
}

function toProject(entry: ReadEntry): ProjectExperience {
  const project: ProjectExperience = {};
  if (entry.title) project.title = entry.title;
  if (entry.role) project.role = entry.role;
  if (entry.period) project.period = entry.period;
  if (entry.description) project.description = entry.description;
  return project;
}

export function readEntryLists(text: string): EntryLists {
  const entries = readEntries(text);
  return {
    work: entries.filter((entry) => (entry.kind === 'job' || entry.kind === 'internship') && (entry.company || entry.title)).map(toWork),
    education: entries.filter((entry) => entry.kind === 'study' && (entry.school || entry.degree)).map(toEducation),
    projects: entries.filter((entry) => entry.kind === 'project' && entry.title).map(toProject),
  };
}

type Item = Record<string, unknown>;

function cleanText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '' && value.length <= 40 && !/[:：；。]/u.test(value);
}

/** Items of a list with every key filled by a clean value. */
function wholeItems(items: readonly object[] | undefined, keys: readonly string[]): number {
  return (items ?? []).filter((item) => keys.every((key) => cleanText((item as Item)[key]))).length;
}

interface EntryProfile {
  workExperiences?: WorkExperience[];
  educationExperiences?: EducationExperience[];
  projectExperiences?: ProjectExperience[];
}

/**
 * The entry reading beside the layout rules: its jobs replace theirs when it reads at least as
 * many whole jobs (company, title and period), its studies theirs when it reads at least as many
 * dated schools; its projects fill a list they left empty.
 */
export function applyEntryReading<P extends EntryProfile>(profile: P, text: string): P {
  const lists = readEntryLists(text);
  const next = { ...profile };
  if (lists.work.length > 0 && wholeItems(lists.work, ['company', 'title', 'period']) >= wholeItems(profile.workExperiences, ['company', 'title', 'period'])) {
    next.workExperiences = lists.work;
  }
  const studyKeys = ['school', 'period'];
  if (lists.education.length > 0 && wholeItems(lists.education, studyKeys) >= wholeItems(profile.educationExperiences, studyKeys)) next.educationExperiences = lists.education;
  if ((profile.projectExperiences ?? []).length === 0 && lists.projects.length > 0) next.projectExperiences = lists.projects;
  return next;
}
