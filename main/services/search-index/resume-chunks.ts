/*
 * Turns a candidate row and raw resume text into a short, ranked list of typed chunks with content
 * hashes. The text is cut into lines, the lines are grouped under recognised headings, and each
 * group becomes one or more overlapping parts, thinned to at most 36 per resume. buildResumeChunks
 * puts the candidate's context before each part, adds a summary and sometimes a tag chunk, then
 * ranks by type and length and hashes what stays. The functions share no mutable state, and
 * malformed JSON reads as empty instead of throwing.
 */
import { createHash } from 'node:crypto';
import { CHUNK_TYPE_PRIORITY, SECTION_HEADING_ROWS } from './section-headings-data';
import type { ResumeChunkType } from './types';

export const INITIAL_CORE_CHUNK_LIMIT = 8;
export const MAX_SECTION_PARTS = 36;
export const MAX_HEADING_LENGTH = 36;
/**
 * Compared with a running length that counts a line break after each line, so the joined text is
 * at most 819. This relies on splitLongLine giving no line longer than 700.
 */
export const PART_MAX_LENGTH = 820;
export const PART_OVERLAP_TARGET = 140;
export const LONG_LINE_LENGTH = 700;
/**
 * Counted from the start of a part to its mark, so a part that ends in a mark can be 621 long.
 */
export const SENTENCE_REACH = 620;
/**
 * Smaller than SENTENCE_REACH by 60, which is the overlap of neighbouring windows.
 */
export const WINDOW_STEP = 560;

const RAW_FALLBACK_LABEL = '简历综合信息';
const SENTENCE_MARKS = new Set(['。', '！', '？', '；']);

/** The columns of a `candidates` row that the chunker reads; anything missing reads as empty. */
export interface ChunkCandidateRow {
  name?: unknown;
  city?: unknown;
  current_company?: unknown;
  current_title?: unknown;
  years_of_experience?: unknown;
  education_level?: unknown;
  summary?: unknown;
  personal_advantages?: unknown;
  professional_tags_json?: unknown;
  skills_json?: unknown;
  industries_json?: unknown;
}

export interface ChunkResumeRow {
  raw_text?: unknown;
}

export interface ResumeChunk {
  chunkType: ResumeChunkType;
  text: string;
  hash: string;
}

export interface ChunkSection {
  chunkType: ResumeChunkType;
  label: string;
  lines: string[];
}

export interface SectionPart {
  chunkType: ResumeChunkType;
  label: string;
  text: string;
}

/**
 * Finite numbers keep their plain form (5.5 gives "5.5", 0 gives "0"); null, booleans, objects and
 * NaN give an empty text.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A JSON list's elements as texts, empty ones dropped; anything else gives []. */
export function parseStringArray(json: unknown): string[] {
  const value = parseJson(json);
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const item of value) {
    if (item === null || item === undefined) continue;
    // Nested objects stay as JSON text, since String() would give "[object Object]".
    const text = (typeof item === 'object' ? JSON.stringify(item) : String(item)).trim();
    if (text) texts.push(text);
  }
  return texts;
}

/** Professional tag names, highest confidence first, repeats dropped. */
export function parseProfessionalTagNames(json: unknown): string[] {
  const value = parseJson(json);
  if (!Array.isArray(value)) return [];
  const entries = value
    .map((item, index) => ({ item, index }))
    .filter(
      (entry): entry is { item: { tag: string; confidence?: unknown }; index: number } =>
        typeof entry.item === 'object' && entry.item !== null && typeof (entry.item as { tag?: unknown }).tag === 'string',
    )
    .map(({ item, index }) => ({
      tag: item.tag.trim(),
      confidence: typeof item.confidence === 'number' && Number.isFinite(item.confidence) ? item.confidence : 0,
      index,
    }))
    .sort((a, b) => b.confidence - a.confidence || a.index - b.index);
  const names: string[] = [];
  for (const entry of entries) {
    // The list is already sorted, so a repeated name keeps the place of its highest confidence.
    if (entry.tag && !names.includes(entry.tag)) names.push(entry.tag);
  }
  return names;
}

export function getProfessionalTagNames(candidate: ChunkCandidateRow): string[] {
  const names = parseProfessionalTagNames(candidate.professional_tags_json);
  // The skills list is a fallback only: one usable professional tag is enough to leave it out.
  return names.length > 0 ? names : parseStringArray(candidate.skills_json);
}

export function buildContext(candidate: ChunkCandidateRow): string {
  return [
    `候选人：${textOf(candidate.name)}`,
    `城市：${textOf(candidate.city)}`,
    `当前公司：${textOf(candidate.current_company)}`,
    `当前职位：${textOf(candidate.current_title)}`,
    `工作年限：${textOf(candidate.years_of_experience)}`,
    `学历：${textOf(candidate.education_level)}`,
  ].join('\n');
}

/** SHA-256 of the type and the text with every white-space run folded to one blank. */
export function hashChunk(chunkType: string, text: string): string {
  // Line breaks become blanks here, so the one added below is the only one in the hashed text and
  // separates type from content.
  const normalized = text.replace(/\s+/gu, ' ').trim();
  return createHash('sha256').update(`${chunkType}\n${normalized}`, 'utf8').digest('hex');
}

export function classifySectionHeading(line: string): { chunkType: ResumeChunkType; label: string } | null {
  // Measured before separators and blanks are removed. The limit keeps long body text that happens
  // to begin with a heading word from opening a section.
  if (line.length > MAX_HEADING_LENGTH) return null;
  // Lets "工 作 经 验：" match a word that is stored without blanks or colon.
  const compact = line.replace(/[|｜:：\s]/gu, '');
  for (const row of SECTION_HEADING_ROWS) {
    if (row.words.some((word) => compact.startsWith(word))) return { chunkType: row.chunkType, label: row.label };
  }
  return null;
}

function windowsOf(line: string): string[] {
  const windows: string[] = [];
  for (let start = 0; start < line.length; start += WINDOW_STEP) windows.push(line.slice(start, start + SENTENCE_REACH));
  return windows;
}

/** Cuts an over-long line at sentence marks, else into overlapping windows. */
export function splitLongLine(line: string): string[] {
  if (line.length <= LONG_LINE_LENGTH) return [line];
  // nextMark[i]: the first mark at or after i; lets a run without marks be skipped in one step
  // instead of dropping one character at a time, with the same parts as a result.
  const nextMark = new Int32Array(line.length + 1).fill(-1);
  for (let index = line.length - 1; index >= 0; index -= 1) nextMark[index] = SENTENCE_MARKS.has(line[index]) ? index : nextMark[index + 1];
  const parts: string[] = [];
  let start = 0;
  while (start < line.length) {
    if (line.length - start <= SENTENCE_REACH) {
      parts.push(line.slice(start));
      break;
    }
    const windowEnd = start + SENTENCE_REACH;
    let cut = -1;
    // Walks from mark to mark and keeps the last one in reach. Starting at start + 1 ignores a
    // mark in first place, so a part has at least one character before its mark.
    for (let mark = nextMark[start + 1]; mark !== -1 && mark <= windowEnd; mark = nextMark[mark + 1]) cut = mark;
    if (cut === -1) {
      const following = nextMark[windowEnd + 1];
      const skipTo = following === -1 ? line.length : following - SENTENCE_REACH;
      // Jumps to the first start from which the next mark is in reach, but not past the point
      // where the last 620 characters are taken whole. The characters jumped over are in no part,
      // which the coverage check below accounts for.
      start = Math.min(Math.max(start + 1, skipTo), line.length - SENTENCE_REACH);
      continue;
    }
    parts.push(line.slice(start, cut + 1));
    start = cut + 1;
  }
  const kept = parts.map((part) => part.trim()).filter(Boolean);
  const keptLength = kept.reduce((sum, part) => sum + part.length, 0);
  const contentLength = line.replace(/\s+/gu, '').length;
  // Sentence parts may miss text that was jumped over. Under 90% coverage they are all discarded
  // and the complete line is cut into windows, which leave no gap.
  if (keptLength >= contentLength * 0.9) return kept;
  return windowsOf(line);
}

/**
 * Fills a part line by line and, when the next line does not fit, starts a new part with the last
 * lines of the old one. Lines are carried whole, so the overlap usually exceeds its target.
 */
export function splitSectionWithOverlap(section: ChunkSection): SectionPart[] {
  const lines = section.lines.flatMap(splitLongLine);
  const parts: SectionPart[] = [];
  const emit = (current: string[]) => parts.push({ chunkType: section.chunkType, label: section.label, text: current.join('\n') });
  let current: string[] = [];
  let running = 0;
  for (const line of lines) {
    if (current.length > 0 && running + line.length + 1 > PART_MAX_LENGTH) {
      emit(current);
      let tailLength = 0;
      let start = current.length;
      while (start > 0 && tailLength < PART_OVERLAP_TARGET) {
        start -= 1;
        tailLength += current[start].length;
      }
      current = current.slice(start);
      running = tailLength + current.length;
      // The carried tail can be one long line, and with the next line it may pass the limit; the
      // overlap is then given up. This also stops a fully carried part from being repeated inside
      // the next.
      if (running + line.length + 1 > PART_MAX_LENGTH) {
        current = [];
        running = 0;
      }
    }
    current.push(line);
    running += line.length + 1;
  }
  if (current.length > 0) emit(current);
  return parts;
}

/** Keeps `limit` parts spread evenly over the list, the first and the last always among them. */
export function limitChunksPreservingCoverage<T>(parts: readonly T[], limit: number): T[] {
  if (parts.length <= limit) return [...parts];
  if (limit <= 0) return [];
  // The formula below divides by limit - 1, so a limit of 1 needs its own answer.
  if (limit === 1) return [parts[0]];
  const n = parts.length;
  const kept: T[] = [];
  // Adding 0.5 before floor rounds to the nearest index. As n exceeds limit, the step is above 1
  // and no index comes twice: 9 parts limited to 8 skip only index 4.
  for (let i = 0; i < limit; i += 1) kept.push(parts[Math.floor((i * (n - 1)) / (limit - 1) + 0.5)]);
  return kept;
}

export function splitResumeSections(text: string): SectionPart[] {
  const lines = text
    .split(/\n+/u)
    .map((line) => line.trim())
    .filter(Boolean);
  const sections: ChunkSection[] = [];
  // Collects the lines before the first heading; with no heading at all, the whole resume stays in
  // this section.
  let open: ChunkSection = { chunkType: 'raw_fallback', label: RAW_FALLBACK_LABEL, lines: [] };
  for (const line of lines) {
    const heading = classifySectionHeading(line);
    if (heading) {
      // Only the opening section can be empty, because the others start with their heading line.
      if (open.lines.length > 0) sections.push(open);
      open = { chunkType: heading.chunkType, label: heading.label, lines: [line] };
    } else {
      open.lines.push(line);
    }
  }
  if (open.lines.length > 0) sections.push(open);
  // The cap applies to the parts of the whole resume, so one long section can thin out the others.
  return limitChunksPreservingCoverage(sections.flatMap(splitSectionWithOverlap), MAX_SECTION_PARTS);
}

/** One resume as at most eight typed chunks, each opening with the candidate's context block. */
export function buildResumeChunks(candidate: ChunkCandidateRow, resume: ChunkResumeRow): ResumeChunk[] {
  const context = buildContext(candidate);
  const made: Array<{ chunkType: ResumeChunkType; text: string }> = [];
  made.push({
    chunkType: 'profile_summary',
    text: `${context}\n候选人摘要：${textOf(candidate.summary)}\n个人优势：${textOf(candidate.personal_advantages)}`.trim(),
  });
  const tags = getProfessionalTagNames(candidate);
  const industries = parseStringArray(candidate.industries_json);
  if (tags.length > 0 || industries.length > 0) {
    made.push({ chunkType: 'skills', text: `${context}\n技能标签：${tags.join('、')}\n行业标签：${industries.join('、')}`.trim() });
  }
  for (const part of splitResumeSections(textOf(resume.raw_text))) {
    made.push({ chunkType: part.chunkType, text: `${context}\n${part.label}：\n${part.text}`.trim() });
  }
  // Lower priority numbers come first, then longer texts, then the order of creation, so equal
  // input gives equal output. The cut follows the sort, and hashes are computed only for
  // survivors. As the context is part of each text, a changed city or title changes every hash.
  return made
    .map((chunk, index) => ({ chunk, index }))
    .sort(
      (a, b) =>
        CHUNK_TYPE_PRIORITY[a.chunk.chunkType] - CHUNK_TYPE_PRIORITY[b.chunk.chunkType] ||
        b.chunk.text.length - a.chunk.text.length ||
        a.index - b.index,
    )
    .slice(0, INITIAL_CORE_CHUNK_LIMIT)
    .map(({ chunk }) => ({ ...chunk, hash: hashChunk(chunk.chunkType, chunk.text) }));
}
