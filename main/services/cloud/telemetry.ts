/*
 * Cleans and classifies what the application reports about its own use and failures. Metadata is
 * walked recursively, with forbidden keys dropped, long texts and lists cut and secret keys
 * masked. Error text runs through a fixed chain of replacements and is cut last. The functions
 * keep no state between calls, so they can run in any order.
 */
import { createHash } from 'node:crypto';

export const BEHAVIOR_QUEUE_LIMIT = 300;
export const BEHAVIOR_FLUSH_THRESHOLD = 5;
export const BEHAVIOR_FLUSH_INTERVAL_MS = 30_000;
export const BEHAVIOR_BATCH_SIZE = 100;

/**
 * Keys are compared exactly and with case, at every depth of nested objects. A field under a new
 * spelling needs its own entry here.
 */
const FORBIDDEN_METADATA_KEYS = new Set([
  'resumeText',
  'resumeContent',
  'jdText',
  'jdContent',
  'candidateName',
  'candidatePhone',
  'candidateEmail',
  'phone',
  'email',
  'apiKey',
  'token',
  'filePath',
  'localPath',
  'prompt',
  'content',
]);

/**
 * Both limits apply to each single text or list, not to the metadata as a whole.
 */
const MAX_METADATA_TEXT = 200;
const MAX_METADATA_LIST = 20;

// Vendor-style secret keys ("sk-..."); word boundary so "desk-top" stays.
const API_KEY = /\bsk-[A-Za-z0-9_-]+/g;
const MAC_USER_FOLDER = /\/Users\/[^/\s]+/g;
const LINUX_HOME_FOLDER = /\/home\/[^/\s]+/g;
const WINDOWS_USER_FOLDER = /[A-Za-z]:\\Users\\[^\\\s]+/gi;
/**
 * The word boundaries on both sides keep eleven digits inside a longer run of digits from
 * matching.
 */
const MOBILE = /\b1[3-9]\d{9}\b/g;

/** First N characters (UTF-16 code units); an empty or missing text unchanged. */
export function truncate<T extends string | undefined | null>(text: T, max: number): T {
  if (!text) return text;
  return text.slice(0, max) as T;
}

const LOCAL_PART_CHAR = /[A-Za-z0-9._%+-]/;
const DOMAIN_CHAR = /[A-Za-z0-9.-]/;
const LETTER = /[A-Za-z]/;

/**
 * E-mail addresses, found from each "@" outwards: a plain pattern would rescan every long run
 * of letters from each of its positions.
 */
export function redactEmails(text: string): string {
  let result = '';
  // Everything before this index is already in the result, either as it was or as a mark. The
  // backward search stops here, so no character is used by two addresses.
  let copied = 0;
  let at = text.indexOf('@');
  while (at >= 0) {
    let start = at;
    while (start > copied && LOCAL_PART_CHAR.test(text[start - 1])) start -= 1;
    let runEnd = at + 1;
    while (runEnd < text.length && DOMAIN_CHAR.test(text[runEnd])) runEnd += 1;
    let end = -1;
    if (start < at) {
      // the last dot that has a domain part before it and two letters after it
      for (let dot = runEnd - 3; dot > at + 1; dot -= 1) {
        if (text[dot] === '.' && LETTER.test(text[dot + 1]) && LETTER.test(text[dot + 2])) {
          end = dot + 1;
          while (end < runEnd && LETTER.test(text[end])) end += 1;
          break;
        }
      }
    }
    if (end > 0) {
      result += text.slice(copied, start) + '[redacted_email]';
      copied = end;
      at = text.indexOf('@', end);
    } else {
      // The copied index stays where it is, so the text around an "@" that is no address is
      // carried over with the next copy.
      at = text.indexOf('@', at + 1);
    }
  }
  return result + text.slice(copied);
}

function redactKeys(text: string): string {
  return text.replace(API_KEY, '[redacted_key]');
}

export function sanitizeMetadataValue(value: unknown): unknown {
  // Masking comes before the cut, so a key that straddles the limit is replaced whole rather than
  // left in part.
  if (typeof value === 'string') return redactKeys(value).slice(0, MAX_METADATA_TEXT);
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.slice(0, MAX_METADATA_LIST).map(sanitizeMetadataValue);
  // Objects go back through sanitizeMetadata, which applies the forbidden keys again. Only own
  // enumerable fields survive, so a Date becomes an empty record.
  if (typeof value === 'object') return sanitizeMetadata(value as Record<string, unknown>);
  return String(value);
}

export function sanitizeMetadata(metadata: unknown): Record<string, unknown> {
  if (!metadata || typeof metadata !== 'object' || Array.isArray(metadata)) return {};
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(metadata as Record<string, unknown>)) {
    if (FORBIDDEN_METADATA_KEYS.has(key)) continue;
    result[key] = Array.isArray(value) ? value.slice(0, MAX_METADATA_LIST).map(sanitizeMetadataValue) : sanitizeMetadataValue(value);
  }
  return result;
}

/** Removes secrets, user folder names, e-mail addresses and mobile numbers before a report leaves the computer. */
export function sanitizeErrorText<T extends string | undefined | null>(text: T, max: number): T {
  if (!text) return text;
  const cleaned = redactKeys(text)
    .replace(MAC_USER_FOLDER, '/Users/[redacted]')
    .replace(LINUX_HOME_FOLDER, '/home/[redacted]')
    .replace(WINDOWS_USER_FOLDER, 'C:\\Users\\[redacted]');
  const withoutEmails = redactEmails(cleaned)
    .replace(MOBILE, '[redacted_phone]');
  return withoutEmails.slice(0, max) as T;
}

const IMMEDIATE_SUFFIXES = ['_completed', '_failed', '_succeeded', '_downloaded', '_available'];
const IMMEDIATE_TYPES = new Set([
  'candidate_pipeline_created',
  'candidate_pipeline_candidates_added',
  'candidate_pipeline_item_status_updated',
  'follow_up_added',
  'match_candidate_rejected',
  'match_candidate_rejection_restored',
  'candidate_note_created',
]);

/**
 * One of three signs is enough: the "business_" prefix, an ending that reports an outcome, or an
 * exact name. "follow_up_added" has neither prefix nor ending and passes only by its entry in the
 * set.
 */
export function shouldFlushBehaviorEventImmediately(eventType: string): boolean {
  return eventType.startsWith('business_') || IMMEDIATE_SUFFIXES.some((suffix) => eventType.endsWith(suffix)) || IMMEDIATE_TYPES.has(eventType);
}

export function hashText(text: string | undefined | null): string | undefined {
  if (!text) return undefined;
  return `sha256_${createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 32)}`;
}
