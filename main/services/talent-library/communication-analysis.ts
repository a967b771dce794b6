// Reading a recruiter's note: the rule analysis, the memory chunks, the strict decoding of a
// model reading, the confirmed-field reading, and the merge into the profile note.
import { cleanText, cleanTextList } from './candidate-edit';
import {
  DEFAULT_CHANNEL,
  DEFAULT_TOPIC,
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

/** Trimmed stretches of text between "。", "；", ";" and line breaks; commas do not separate. */
export function splitNoteSentences(content: string): string[] {
  return content
    .split(/[。；;\r\n]/u)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence !== '');
}

export function extractSentence(sentences: readonly string[], words: readonly string[]): string | undefined {
  return sentences.find((sentence) => words.some((word) => sentence.includes(word)));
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
        if (text.startsWith(entry, index)) return entry;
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
        return text.slice(index, suffixStart + entry.suffix.length);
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

export function buildRuleCommunicationAnalysis(note: string): CommunicationAnalysis {
  const content = note.trim();
  const sentences = splitNoteSentences(content);
  const summary = summarizeContent(content);
  const raw: Partial<Record<ProfileNoteField, string | undefined>> = {
    jobStatus: matchFirst(content, JOB_STATUS_ENTRIES),
    jobSearchIntent: matchFirst(content, JOB_SEARCH_INTENT_ENTRIES),
    consultantSummary: summary,
  };
  for (const [field, words] of Object.entries(SENTENCE_FIELD_WORDS) as [ProfileNoteField, readonly string[]][]) {
    raw[field] = extractSentence(sentences, words);
  }
  const profile = cleanProfileFields(raw);
  const analysis: CommunicationAnalysis = {
    aiUsed: false,
    summary,
    channel: DEFAULT_CHANNEL,
    topic: inferTopic(content),
    profile,
    memoryChunks: buildMemoryChunks(profile, content),
  };
  const nextAction = cleanText(extractSentence(sentences, NEXT_ACTION_WORDS));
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
