// The conversation router's own tests of a turn: greetings, questions about
// the candidate in focus, constraint changes, fresh searches and the router's
// reading of a job description or a short role requirement. These differ from
// the intent reading's tests of the same names and stay in this module.
import {
  BARE_ROLE_WORDS,
  CANDIDATE_QUESTION_CLOSERS,
  CANDIDATE_QUESTION_MAX_REST,
  CANDIDATE_QUESTION_OPENERS,
  CANDIDATE_REFERENCES,
  CANDIDATE_TOPIC_GAP,
  CANDIDATE_TOPICS,
  CONSTRAINT_WORDS,
  FRESH_LEADS,
  FRESH_LIBRARIES,
  FRESH_REQUIREMENT_WORDS,
  FRESH_TALENT_WORDS,
  FRESH_VERBS,
  GREETING_CLOSERS,
  GREETINGS,
  LIBRARY_MAINTENANCE_WORDS,
  LIST_ACTION_GAP,
  LIST_ACTIONS,
  LIST_REFERENCES,
  ROLE_REQUIREMENT_LEADS,
  ROLE_REQUIREMENT_MAX,
  ROUTER_JD_DUTIES,
  ROUTER_JD_HEAD,
  ROUTER_JD_METADATA,
  ROUTER_JD_MIN,
  ROUTER_JD_REQUIREMENTS,
  ROUTER_JD_SECTIONS,
  ROUTER_JD_TITLES,
  ROUTER_REQUIREMENT_WORDS,
  ROUTER_ROLE_WORDS,
} from './router-data';
import {
  asText,
  asciiLower,
  containsAny,
  containsAnyIgnoreCase,
  findOccurrences,
  isDigit,
  isWhitespaceChar,
  longestWordAt,
  ordinalSpans,
  removeWhitespace,
  spansFollowedWithin,
  startsWithAny,
  type Span,
} from './turn-text';

type LooseRecord = Record<string, unknown>;

function asRecord(value: unknown): LooseRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as LooseRecord) : {};
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** A stored task context counts only as a controlled one: version 1 with a task type. */
function controlledTaskContext(value: unknown): LooseRecord | undefined {
  const record = asRecord(value);
  return record.version === 1 && typeof record.taskType === 'string' ? record : undefined;
}

/** The candidate in focus: quoted, then focused, then the card's, then the task's. */
export function getFocusedCandidateId(request: unknown, existingTask?: unknown): string | undefined {
  const input = asRecord(request);
  const sendContext = asRecord(input.sendContext);
  const quoted = nonEmptyText(sendContext.quotedCandidateId) ?? nonEmptyText(sendContext.focusedCandidateId);
  if (quoted !== undefined) return quoted;
  const slotCandidate = asRecord(input.slots).candidateId;
  if (typeof slotCandidate === 'string' && slotCandidate.trim().length > 0) return slotCandidate.trim();
  const taskContext = controlledTaskContext(asRecord(asRecord(existingTask).context).taskContext);
  return taskContext ? nonEmptyText(taskContext.focusedCandidateId) : undefined;
}

// Lowering keeps every character in its place, so the start of a long text is all a greeting needs lowered.
const LONGEST_GREETING = Math.max(...GREETINGS.map((greeting) => greeting.length));

export function isPlainGreeting(value: string): boolean {
  const text = asText(value);
  const lower = asciiLower(text.slice(0, LONGEST_GREETING));
  return GREETINGS.some((greeting) => {
    if (!lower.startsWith(greeting)) return false;
    for (let i = greeting.length; i < text.length; i += 1) {
      const char = text.charAt(i);
      if (!(GREETING_CLOSERS as readonly string[]).includes(char) && !isWhitespaceChar(char)) return false;
    }
    return true;
  });
}

/** Spans of 第, a number (optional whitespace around it) and 个. */
function ordinalReferenceSpans(text: string): Span[] {
  const spans: Span[] = [];
  for (let at = text.indexOf('第'); at >= 0; at = text.indexOf('第', at + 1)) {
    let end = at + 1;
    while (end < text.length && isWhitespaceChar(text.charAt(end))) end += 1;
    const digits = end;
    while (end < text.length && isDigit(text.charAt(end))) end += 1;
    if (end === digits) continue;
    while (end < text.length && isWhitespaceChar(text.charAt(end))) end += 1;
    if (text.charAt(end) === '个') spans.push({ start: at, end: end + 1 });
  }
  return spans;
}

export function isCandidateFollowup(value: string): boolean {
  const text = asText(value);
  const references = [...findOccurrences(text, CANDIDATE_REFERENCES), ...ordinalReferenceSpans(text)];
  if (spansFollowedWithin(text, references, findOccurrences(text, CANDIDATE_TOPICS), CANDIDATE_TOPIC_GAP)) return true;
  const opener = longestWordAt(text, 0, CANDIDATE_QUESTION_OPENERS);
  if (!opener) return false;
  let end = text.length;
  while (end > opener.length && (CANDIDATE_QUESTION_CLOSERS as readonly string[]).includes(text.charAt(end - 1))) end -= 1;
  return end - opener.length <= CANDIDATE_QUESTION_MAX_REST;
}

export function isConstraintModification(value: string): boolean {
  return containsAny(asText(value), CONSTRAINT_WORDS);
}

export function hasLibraryMaintenanceWord(compact: string): boolean {
  return containsAny(compact, LIBRARY_MAINTENANCE_WORDS);
}

export function looksLikeStandaloneJobDescription(value: string): boolean {
  const text = asText(value);
  if (text.length < ROUTER_JD_MIN) return false;
  // The head is read first: a long paste with no title near its start needs no whole-text search.
  return (
    containsAny(text.slice(0, ROUTER_JD_HEAD), ROUTER_JD_TITLES) &&
    (containsAny(text, ROUTER_JD_SECTIONS) || containsAny(text, ROUTER_JD_METADATA)) &&
    containsAny(text, ROUTER_JD_DUTIES) &&
    containsAny(text, ROUTER_JD_REQUIREMENTS)
  );
}

export function looksLikeStandaloneRoleRequirement(value: string): boolean {
  const text = removeWhitespace(asText(value));
  if (text.length === 0 || text.length > ROLE_REQUIREMENT_MAX) return false;
  if (startsWithAny(text, ROLE_REQUIREMENT_LEADS)) return false;
  const references = [...findOccurrences(text, LIST_REFERENCES), ...ordinalSpans(text)];
  if (spansFollowedWithin(text, references, findOccurrences(text, LIST_ACTIONS), LIST_ACTION_GAP)) return false;
  if ((BARE_ROLE_WORDS as readonly string[]).includes(text)) return false;
  return containsAnyIgnoreCase(text, ROUTER_ROLE_WORDS) && containsAnyIgnoreCase(text, ROUTER_REQUIREMENT_WORDS);
}

function hasFreshAction(text: string): boolean {
  for (const lead of findOccurrences(text, FRESH_LEADS)) {
    if (longestWordAt(text, lead.end, FRESH_VERBS)) return true;
  }
  for (const library of findOccurrences(text, FRESH_LIBRARIES)) {
    let at = library.end;
    if (text.charAt(at) === '中' || text.charAt(at) === '里') at += 1;
    if (text.startsWith('重新', at)) at += 2;
    if (longestWordAt(text, at, FRESH_VERBS)) return true;
  }
  return false;
}

export function looksLikeFreshCandidateSearch(value: string): boolean {
  const text = removeWhitespace(asText(value));
  if (!hasFreshAction(text)) return false;
  if (hasLibraryMaintenanceWord(text)) return false;
  return containsAny(text, FRESH_TALENT_WORDS) && containsAnyIgnoreCase(text, FRESH_REQUIREMENT_WORDS);
}
