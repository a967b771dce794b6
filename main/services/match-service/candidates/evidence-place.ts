// Where a resume holds the words an evidence line names: the job or project line they are on.
import type { MatchCandidateRow } from '../shared/candidate-facts';
import { parseStoredWorkExperiences } from '../shared/stored-records';
import { textOf } from '../shared/term-text';

const MAX_ENTRIES = 30;
const MAX_NAME_CHARS = 24;

/** Names the first job or project line that holds one of the words; nothing where none does. */
export type EvidencePlace = (words: readonly string[]) => string | undefined;

const short = (text: string) => (text.length > MAX_NAME_CHARS ? `${text.slice(0, MAX_NAME_CHARS)}…` : text);

export function evidencePlaceOf(candidate: MatchCandidateRow): EvidencePlace {
  const lines: { label: string; text: string }[] = [];
  for (const entry of parseStoredWorkExperiences(candidate.work_experiences_json).slice(0, MAX_ENTRIES)) {
    const name = [textOf(entry.company), textOf(entry.title)].filter((part) => part.trim().length > 0).join(' ');
    if (name) lines.push({ label: `工作经历：${short(name)}`, text: `${name} ${textOf(entry.description)}`.toLowerCase() });
  }
  // Projects are stored in the same shape: a title, a role, a period and a description.
  for (const entry of parseStoredWorkExperiences(candidate.project_experiences_json).slice(0, MAX_ENTRIES)) {
    const name = textOf(entry.title);
    if (name) lines.push({ label: `项目经历：${short(name)}`, text: `${name} ${textOf(entry.description)}`.toLowerCase() });
  }
  return (words) => {
    const wanted = words.map((word) => word.toLowerCase()).filter((word) => word.length > 0);
    return lines.find((line) => wanted.some((word) => line.text.includes(word)))?.label;
  };
}
