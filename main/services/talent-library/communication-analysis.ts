// Reading a recruiter's note: the rule analysis, the memory chunks, the strict decoding of a
// model reading, the confirmed-field reading, and the merge into the profile note.
import { cleanText, cleanTextList } from './candidate-edit';
import {
  DEFAULT_CHANNEL,
  DEFAULT_TOPIC,
  EMPLOYMENT_STATUS_WORDS,
  FULL_NOTE_CHUNK_PREFIX,
  JOB_SEARCH_INTENT_ENTRIES,
  JOB_STATUS_ENTRIES,
  MEMORY_CHUNK_PREFIXES,
  NEXT_ACTION_WORDS,
  PROFILE_NOTE_FIELDS,
  SENTENCE_FIELD_WORDS,
  TOPIC_RULES,
  type FirstMatchEntry,
  type ProfileNoteField,
} from './note-rules-data';
import type { CommunicationAnalysis, CommunicationNoteInput, ProfileNoteFields } from './types';

export const SUMMARY_MAX_LENGTH = 120;
const SUMMARY_KEEP_LENGTH = 118;
export const MAX_MEMORY_CHUNKS = 12;

type Row = Record<string, unknown>;

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A note longer than 120 characters is cut to 118 and marked with "..."; a shorter one is its own summary. */
export function summarizeContent(content: string): string {
  return content.length > SUMMARY_MAX_LENGTH ? `${content.slice(0, SUMMARY_KEEP_LENGTH)}...` : content;
}

export function inferTopic(content: string): string {
  const lower = content.toLowerCase();
  for (const rule of TOPIC_RULES) {
    if (rule.words.some((word) => content.includes(word))) return rule.topic;
    if (rule.caseless?.some((word) => lower.includes(word))) return rule.topic;
  }
  return DEFAULT_TOPIC;
}

const CLAUSE_BREAKS = new Set(['。', '；', ';', '\r', '\n', '，', ',']);
const SENTENCE_BREAKS = new Set(['。', '；', ';', '\r', '\n']);

/** One clause of a note: its trimmed text, the same stretch with the words already read blanked, and its sentence. */
interface NoteClause {
  text: string;
  unread: string;
  sentence: number;
}

/** The note cut at sentence ends and commas; `read` marks the characters another rule has taken. */
function splitNoteClauses(content: string, read: Uint8Array): NoteClause[] {
  const clauses: NoteClause[] = [];
  let sentence = 0;
  let start = 0;
  for (let index = 0; index <= content.length; index += 1) {
    const char = content[index];
    if (index < content.length && !CLAUSE_BREAKS.has(char)) continue;
    let unread = '';
    for (let at = start; at < index; at += 1) unread += read[at] ? ' ' : content[at];
    const text = content.slice(start, index).trim();
    if (text !== '') clauses.push({ text, unread, sentence });
    if (index < content.length && SENTENCE_BREAKS.has(char)) sentence += 1;
    start = index + 1;
  }
  return clauses;
}

/** How many distinct words of a list a clause holds. */
function wordScore(text: string, words: readonly string[]): number {
  let score = 0;
  for (const word of words) if (text.includes(word)) score += 1;
  return score;
}

/**
 * Each clause goes to the one label it says most about (ties go to the earlier label of the table);
 * a label gathers its clauses in note order.
 */
function assignClauses(clauses: readonly NoteClause[]): Partial<Record<ProfileNoteField, string>> {
  const gathered = new Map<ProfileNoteField, string[]>();
  const fields = Object.entries(SENTENCE_FIELD_WORDS) as [ProfileNoteField, readonly string[]][];
  for (const clause of clauses) {
    let best: ProfileNoteField | undefined;
    let bestScore = 0;
    for (const [field, words] of fields) {
      const score = wordScore(clause.unread, words);
      if (score > bestScore) {
        best = field;
        bestScore = score;
      }
    }
    if (best) gathered.set(best, [...(gathered.get(best) ?? []), clause.text]);
  }
  const labels: Partial<Record<ProfileNoteField, string>> = {};
  for (const [field, texts] of gathered) labels[field] = texts.join('，');
  return labels;
}

/** The next action: the clauses of the first sentence that name one, joined again. */
function readNextAction(clauses: readonly NoteClause[]): string | undefined {
  const first = clauses.find((clause) => NEXT_ACTION_WORDS.some((word) => clause.text.includes(word)));
  if (!first) return undefined;
  const texts = clauses
    .filter((clause) => clause.sentence === first.sentence && NEXT_ACTION_WORDS.some((word) => clause.text.includes(word)))
    .map((clause) => clause.text);
  return texts.join('，');
}

interface FoundEntry {
  text: string;
  start: number;
}

/** Every job-status word of the note, left to right without overlaps; at one position the first entry in list order wins. */
function findStatusWords(content: string): FoundEntry[] {
  const found: FoundEntry[] = [];
  let index = 0;
  while (index < content.length) {
    const entry = JOB_STATUS_ENTRIES.find((word) => typeof word === 'string' && content.startsWith(word, index));
    if (typeof entry === 'string') {
      found.push({ text: entry, start: index });
      index += entry.length;
    } else {
      index += 1;
    }
  }
  return found;
}

/**
 * Job status and intent. Whether the person is employed (在职, 离职) says more than a word about
 * looking at offers, so it wins wherever it stands; the offer word then still reads as the intent.
 * The words taken are marked read, so the labels do not read them again.
 */
function readStatusAndIntent(content: string, read: Uint8Array): { jobStatus?: string; jobSearchIntent?: string } {
  const words = findStatusWords(content);
  const employment = words.find((word) => EMPLOYMENT_STATUS_WORDS.includes(word.text));
  const status = employment ?? matchFirstAt(content, JOB_STATUS_ENTRIES);
  const offerWord = employment ? words.find((word) => !EMPLOYMENT_STATUS_WORDS.includes(word.text)) : undefined;
  const intent = matchFirstAt(content, JOB_SEARCH_INTENT_ENTRIES) ?? offerWord;
  for (const word of [status, intent]) if (word) read.fill(1, word.start, word.start + word.text.length);
  return { jobStatus: status?.text, jobSearchIntent: intent?.text };
}

function isStretchBreak(char: string): boolean {
  return char === '，' || char === '。' || char === '；' || char === '\n' || char === '\r';
}

/**
 * The ends of the stretches of a text: for every position the end of the run of characters that a
 * stretch may hold (exclusive). One pass, so the stretch entries stay linear in the note's length.
 */
function stretchRunEnds(text: string): Int32Array {
  const ends = new Int32Array(text.length + 1);
  let end = text.length;
  ends[text.length] = text.length;
  for (let index = text.length - 1; index >= 0; index -= 1) {
    if (isStretchBreak(text[index])) {
      end = index;
      ends[index] = index;
    } else {
      ends[index] = end;
    }
  }
  return ends;
}

/** The text at the earliest position where an entry matches; at one position the first entry in list order wins. */
export function matchFirst(text: string, entries: readonly FirstMatchEntry[]): string | undefined {
  return matchFirstAt(text, entries)?.text;
}

function matchFirstAt(text: string, entries: readonly FirstMatchEntry[]): FoundEntry | undefined {
  let runEnds: Int32Array | undefined;
  // The last suffix in each run, by the run's end: a stretch reaches as far as the entry still matches.
  const lastSuffixByRun = new Map<string, Map<number, number>>();
  const lastSuffixStart = (suffix: string, runStart: number, runEnd: number): number => {
    let byRun = lastSuffixByRun.get(suffix);
    if (!byRun) {
      byRun = new Map();
      lastSuffixByRun.set(suffix, byRun);
    }
    let found = byRun.get(runEnd);
    if (found === undefined) {
      const at = text.slice(runStart, runEnd).lastIndexOf(suffix);
      found = at < 0 ? -1 : runStart + at;
      byRun.set(runEnd, found);
    }
    return found;
  };
  for (let index = 0; index < text.length; index += 1) {
    for (const entry of entries) {
      if (typeof entry === 'string') {
        if (text.startsWith(entry, index)) return { text: entry, start: index };
        continue;
      }
      if (!text.startsWith(entry.prefix, index)) continue;
      runEnds ??= stretchRunEnds(text);
      const stretchStart = index + entry.prefix.length;
      const runEnd = runEnds[stretchStart];
      if (runEnd <= stretchStart) continue;
      // Positions only grow, so the last suffix found from an earlier start in this run holds for this one too.
      const suffixStart = lastSuffixStart(entry.suffix, stretchStart, runEnd);
      if (suffixStart >= stretchStart + 1 && suffixStart + entry.suffix.length <= runEnd) {
        return { text: text.slice(index, suffixStart + entry.suffix.length), start: index };
      }
    }
  }
  return undefined;
}

/** The ten fields trimmed; blank or non-text values are left out. */
export function cleanProfileFields(profile: unknown): ProfileNoteFields {
  const record = isRecord(profile) ? profile : {};
  const cleaned: ProfileNoteFields = {};
  for (const field of PROFILE_NOTE_FIELDS) {
    const value = cleanText(record[field]);
    if (value !== null) cleaned[field] = value;
  }
  return cleaned;
}

/** One prefixed sentence per profile field with a value, then the whole note; cleaned, at most 12. */
export function buildMemoryChunks(profile: unknown, content: string): string[] {
  const record = isRecord(profile) ? profile : {};
  const chunks: string[] = [];
  for (const field of PROFILE_NOTE_FIELDS) {
    const value = record[field];
    if (typeof value === 'string' && value.trim() !== '') chunks.push(`${MEMORY_CHUNK_PREFIXES[field]}${value}`);
  }
  chunks.push(`${FULL_NOTE_CHUNK_PREFIX}${content}`);
  return cleanTextList(chunks).slice(0, MAX_MEMORY_CHUNKS);
}

/**
 * The rule reading of a note. Clauses (cut at commas too) each go under one label, and the words
 * read as job status or intent are not read again for the labels.
 */
export function buildRuleCommunicationAnalysis(note: string): CommunicationAnalysis {
  const content = note.trim();
  const summary = summarizeContent(content);
  const read = new Uint8Array(content.length);
  const status = readStatusAndIntent(content, read);
  const clauses = splitNoteClauses(content, read);
  const profile = cleanProfileFields({ ...status, ...assignClauses(clauses), consultantSummary: summary });
  const analysis: CommunicationAnalysis = {
    aiUsed: false,
    summary,
    channel: DEFAULT_CHANNEL,
    topic: inferTopic(content),
    profile,
    memoryChunks: buildMemoryChunks(profile, content),
  };
  const nextAction = cleanText(readNextAction(clauses));
  if (nextAction !== null) analysis.nextAction = nextAction;
  return analysis;
}

/** Thrown when a model answer does not decode; the caller falls back to the rules. */
export class CommunicationAnalysisDecodeError extends Error {}

function readAnswerText(record: Row, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new CommunicationAnalysisDecodeError(`${key} is not text`);
  return cleanText(value);
}

/** A chunk text of a list element: texts as they are, numbers and booleans in decimal form, the rest dropped. */
function toChunkText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

function chunkTexts(list: readonly unknown[]): string[] {
  return list.map(toChunkText).filter((text): text is string => text !== undefined);
}

/** Strict decoding of the model's reading; any text field of another type fails the whole answer. */
export function normalizeCommunicationAnalysis(answer: unknown, note: string): CommunicationAnalysis {
  if (answer === null || answer === undefined) throw new CommunicationAnalysisDecodeError('empty answer');
  const content = note.trim();
  const record: Row = isRecord(answer) ? answer : {};
  const rawProfile: Row = isRecord(record.profile) ? record.profile : {};
  const profile: ProfileNoteFields = {};
  for (const field of PROFILE_NOTE_FIELDS) {
    const value = readAnswerText(rawProfile, field);
    if (value !== null) profile[field] = value;
  }
  const summary = readAnswerText(record, 'summary');
  const channel = readAnswerText(record, 'channel');
  const topic = readAnswerText(record, 'topic');
  const nextAction = readAnswerText(record, 'nextAction');
  const listed = Array.isArray(record.memoryChunks) ? chunkTexts(record.memoryChunks) : [];
  const memoryChunks = cleanTextList(listed.length > 0 ? listed : buildMemoryChunks(rawProfile, content));
  const analysis: CommunicationAnalysis = {
    aiUsed: true,
    summary: summary ?? summarizeContent(content),
    topic: topic ?? inferTopic(content),
    profile,
    memoryChunks,
  };
  if (channel !== null) analysis.channel = channel;
  if (nextAction !== null) analysis.nextAction = nextAction;
  return analysis;
}

/** Whether a save carries fields that the user confirmed from a preview (an empty profile or list counts). */
export function hasConfirmedFields(input: CommunicationNoteInput): boolean {
  return (
    cleanText(input.summary) !== null ||
    cleanText(input.topic) !== null ||
    cleanText(input.nextAction) !== null ||
    (input.profile !== undefined && input.profile !== null) ||
    (input.memoryChunks !== undefined && input.memoryChunks !== null)
  );
}

/** The reading of a note that is saved: the confirmed fields where given, the rules for the rest. */
export function buildFastCommunicationAnalysis(input: CommunicationNoteInput, note: string): CommunicationAnalysis {
  const content = note.trim();
  const rule = buildRuleCommunicationAnalysis(content);
  if (!hasConfirmedFields(input)) return rule;
  const profile = cleanProfileFields(input.profile);
  const given = input.memoryChunks;
  const chunks = Array.isArray(given) && given.length > 0 ? cleanTextList(chunkTexts(given)) : buildMemoryChunks(profile, content);
  const analysis: CommunicationAnalysis = {
    aiUsed: false,
    summary: cleanText(input.summary) ?? rule.summary,
    channel: cleanText(input.channel) ?? rule.channel,
    topic: cleanText(input.topic) ?? rule.topic,
    profile,
    memoryChunks: chunks.length > 0 ? chunks : rule.memoryChunks,
  };
  const nextAction = cleanText(input.nextAction) ?? rule.nextAction;
  if (nextAction !== undefined) analysis.nextAction = nextAction;
  return analysis;
}

/** Appends a new value on its own line, unless it is blank or already contained in the current value. */
export function mergeText(current: string | null | undefined, next: string | null | undefined): string | null {
  const currentText = cleanText(current);
  const nextText = cleanText(next);
  if (nextText === null) return currentText;
  if (currentText === null) return nextText;
  if (currentText.includes(nextText)) return currentText;
  return `${currentText}\n${nextText}`;
}

/** Job status and intent are replaced by a new value; the other eight grow by `mergeText`. */
export function mergeProfileNote(current: ProfileNoteFields | null | undefined, reading: ProfileNoteFields): Record<ProfileNoteField, string | null> {
  const base: ProfileNoteFields = current ?? {};
  const merged = {} as Record<ProfileNoteField, string | null>;
  for (const field of PROFILE_NOTE_FIELDS) {
    if (field === 'jobStatus' || field === 'jobSearchIntent') {
      merged[field] = cleanText(reading[field]) ?? cleanText(base[field]);
    } else {
      merged[field] = mergeText(base[field], reading[field]);
    }
  }
  return merged;
}
