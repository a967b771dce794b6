// Where a resume holds the words an evidence line names: the job or project line they are on.
import type { MatchCandidateRow } from '../shared/candidate-facts';
import { parseStoredWorkExperiences } from '../shared/stored-records';
import { textOf } from '../shared/term-text';
import { normalizeOcrStutterText } from '../shared/match-text';
import { traditionalSpelling } from '../shared/traditional-fold';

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

/** The words of a list the resume's own lines hold; derived tags and role links hold none. */
export type OwnWords = (words: readonly string[]) => string[];

const MAX_OWN_CHARS = 40_000;
const isLatin = (char: string): boolean => (char >= 'a' && char <= 'z') || (char >= '0' && char <= '9');
const fold = (text: string): string => text.normalize('NFKC').toLowerCase();

/** How a word is sought in the folded own text: its folded needle, and how it must stand there. */
interface WordNeedle {
  readonly needle: string;
  readonly kind: 'whole' | 'latin' | 'plain';
  /** The word's Traditional spelling and its folded form, where it has one of its own. */
  readonly traditional: { readonly word: string; readonly needle: string } | null;
}

// The lines of every candidate quote the same job and list words: each word is folded and told
// apart once, in a bounded table.
const WORD_NEEDLES_KEPT = 20_000;
const wordNeedles = new Map<string, WordNeedle>();

function needleOf(word: string): WordNeedle {
  const kept = wordNeedles.get(word);
  if (kept !== undefined) return kept;
  const needle = fold(word).trim();
  // A short Latin word only as a whole word: an email holds no "ai".
  const kind = /^[a-z0-9]{1,3}$/u.test(needle) ? 'whole' : /^[a-z][a-z0-9]*$/u.test(needle) ? 'latin' : 'plain';
  if (wordNeedles.size >= WORD_NEEDLES_KEPT) wordNeedles.clear();
  const traditional = traditionalSpelling(word);
  const read: WordNeedle = { needle, kind, traditional: traditional !== word ? { word: traditional, needle: fold(traditional) } : null };
  wordNeedles.set(word, read);
  return read;
}

function holds(own: string, word: string): boolean {
  const { needle, kind } = needleOf(word);
  if (!needle) return false;
  if (kind === 'whole') return holdsWhole(own, needle);
  if (kind === 'latin') return holdsLatinWord(own, needle);
  return own.includes(needle);
}

// What a longer Latin word runs on into when it names another tool: Java is no JavaScript. A query
// engine's SQL (HiveSQL, SparkSQL) is still written on that engine.
const OTHER_TOOL_ENDINGS = ['script'];

/** A longer Latin word from a word's start (PySpark holds no Spark), not run on into another tool's name (JavaScript). */
function holdsLatinWord(own: string, needle: string): boolean {
  for (let at = own.indexOf(needle); at >= 0; at = own.indexOf(needle, at + 1)) {
    const end = at + needle.length;
    if (!isLatin(own.charAt(at - 1)) && !OTHER_TOOL_ENDINGS.some((ending) => own.startsWith(ending, end))) return true;
  }
  return false;
}

function holdsWhole(own: string, needle: string): boolean {
  for (let at = own.indexOf(needle); at >= 0; at = own.indexOf(needle, at + 1)) {
    if (!isLatin(own.charAt(at - 1)) && !isLatin(own.charAt(at + needle.length))) return true;
  }
  return false;
}

/**
 * What the resume itself says: its title, summary, skills, jobs and projects, and its text where
 * the row carries it; a caller that hands in no row text hands in the resume's text itself.
 */
export function ownWordsOf(candidate: MatchCandidateRow, handedText = ''): OwnWords {
  let own: string | undefined;
  // Read once, when a first line quotes.
  return (words) => {
    own ??= ownTextOf(candidate, handedText);
    const text = own;
    const quoted = words.flatMap((word) => (holds(text, word) ? [word] : writtenAs(text, word)));
    return shownOnce(quoted);
  };
}

// After a word, these still belong to it: C is not part of C++ or C#.
const WORD_TAIL = new Set(['+', '#']);

function partOf(longer: string, word: string): boolean {
  for (let at = longer.indexOf(word); at >= 0; at = longer.indexOf(word, at + 1)) {
    const after = longer.charAt(at + word.length);
    if (!isLatin(longer.charAt(at - 1)) && !isLatin(after) && !WORD_TAIL.has(after)) return true;
  }
  return false;
}

/**
 * A line names each thing once: a word written again in another case (Java, java) is dropped, and
 * so is one a longer word of the list already holds (Boot beside Spring Boot, 后端 beside 后端开发).
 */
export function shownOnce(words: readonly string[]): string[] {
  const folded = words.map((word) => needleOf(word).needle);
  return words.filter((_, index) => {
    const word = folded[index]!;
    if (word.length === 0) return false;
    return !folded.some((other, at) => (other === word ? at < index : other.length > word.length && partOf(other, word)));
  });
}

// A title word an English resume writes in English: the line quotes the resume's word (Head of
// for 负责人), never the Chinese it was read as.
const ENGLISH_TITLE_WORDS: Readonly<Record<string, readonly string[]>> = {
  总经理: ['General Manager'],
  经理: ['Manager'],
  总监: ['Director'],
  负责人: ['Head of'],
  创始人: ['Co-founder', 'Founder'],
  主管: ['Supervisor'],
};

function writtenAs(own: string, word: string): string[] {
  // A resume printed in Traditional characters is quoted in its own spelling (技術 for 技术).
  const { traditional } = needleOf(word);
  if (traditional !== null && own.includes(traditional.needle)) return [traditional.word];
  const english = Object.hasOwn(ENGLISH_TITLE_WORDS, word) ? ENGLISH_TITLE_WORDS[word] : undefined;
  // Whole words only: a head office is no Head of.
  const written = english?.find((form) => holdsWhole(own, fold(form)));
  return written ? [written] : [];
}

/** About the characters `evidencePlaceOf` holds: its job and project lines, no longer than the stored lists they are read from. */
export function evidencePlaceChars(candidate: MatchCandidateRow): number {
  let chars = 0;
  for (const field of [candidate.work_experiences_json, candidate.project_experiences_json]) chars += typeof field === 'string' ? field.length : 0;
  return chars;
}

/** About the characters `ownWordsOf` holds once it has read the resume's own text. */
export function ownTextChars(candidate: MatchCandidateRow, handedText = ''): number {
  const rowText = candidate.resume_text;
  const chars = (typeof rowText === 'string' && rowText.length > 0 ? rowText.length : handedText.length) + evidencePlaceChars(candidate);
  return Math.min(chars, MAX_OWN_CHARS);
}

function ownTextOf(candidate: MatchCandidateRow, handedText: string): string {
  const rowText = candidate.resume_text;
  // The stored title and skills may be normalised or translated (工程师 for Engineer): where the
  // row carries the resume's text, that text and its job lines are its own words.
  const parts =
    typeof rowText === 'string' && rowText.length > 0
      ? [rowText]
      : [
          handedText,
          textOf(candidate.current_title),
          textOf(candidate.current_company),
          textOf(candidate.summary),
          textOf(candidate.personal_advantages),
          textOf(candidate.major),
          textOf(candidate.skills_json),
        ];
  for (const field of [candidate.work_experiences_json, candidate.project_experiences_json]) {
    for (const entry of parseStoredWorkExperiences(field).slice(0, MAX_ENTRIES)) {
      parts.push(textOf(entry.company), textOf(entry.title), textOf(entry.description));
    }
  }
  const joined = parts.join('\n').slice(0, MAX_OWN_CHARS);
  // A resume read with every character doubled quotes its words once.
  const collapsed = normalizeOcrStutterText(joined);
  return fold(collapsed === joined ? joined : `${joined}\n${collapsed}`);
}
