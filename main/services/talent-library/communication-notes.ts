// Communication records, the profile note and the memory chunks of a candidate, and the model
// preview of a note. Every save writes and builds its answer inside one savepoint.
import { randomUUID } from 'node:crypto';
import { runInSavepoint, type NativeAppDatabase } from '../database';
import { MiniMaxService, type ChatMessage, type ModelConfig, type OfficialBilling } from '../model';
import { cleanText, cleanTextList } from './candidate-edit';
import { mapProfileNote } from './candidate-detail';
import {
  buildFastCommunicationAnalysis,
  buildRuleCommunicationAnalysis,
  cleanProfileFields,
  mergeProfileNote,
  normalizeCommunicationAnalysis,
  MAX_MEMORY_CHUNKS,
} from './communication-analysis';
import { normalizeDueTime } from './due-time';
import { DEFAULT_CHANNEL, DEFAULT_TOPIC, PROFILE_NOTE_COLUMNS, PROFILE_NOTE_FIELDS, type ProfileNoteField } from './note-rules-data';
import { redactNoteForModel } from './note-redaction';
import type {
  CandidateDetail,
  CommunicationAnalysis,
  CommunicationLogInput,
  CommunicationNoteInput,
  CommunicationNotePreview,
  PersistedCommunicationNote,
  ProfileNoteFields,
} from './types';

export const CANDIDATE_MISSING_MESSAGE = '候选人不存在或已被删除。';
export const CONTENT_REQUIRED_MESSAGE = '沟通内容不能为空。';
export const NOTE_SAVED_MESSAGE = '备注已保存，并已更新候选人画像。';
export const NOTE_ALREADY_STANDS_MESSAGE = '这条备注一分钟内已保存过，未重复保存。';
/** The same note of the same person again within this time is the same note sent twice. */
export const NOTE_REPEAT_WINDOW_MS = 60_000;
export const AI_PREVIEW_MESSAGE = 'AI 已整理为可编辑画像，请确认后入库。';
// The vendor's name stays in the operation log; the recruiter reads that the model was not available.
export const RULE_PREVIEW_MESSAGE = '模型暂不可用，已用规则整理为可编辑画像，请确认后入库。';

export const MEMORY_CHUNK_TYPE = 'communication_note';
/**
 * Compared with `text.length` after cleaning. The text '期望30k' has 5 characters, so it is dropped
 * as a chunk, while the note it came from still stands in the communication row.
 */
const MIN_MEMORY_CHUNK_LENGTH = 6;
export const NOTE_MODEL_MAX_TOKENS = 1200;
export const NOTE_MODEL_TIMEOUT_MS = 30_000;

export const NOTE_MODEL_SYSTEM_PROMPT = [
  '你是猎头候选人沟通记录整理助手。',
  '请从用户输入的中文沟通记录中提炼候选人画像，并只返回 JSON。',
  '只能归类、摘要和轻微润色，不要改变原意，不要把不确定的信息改成确定事实。',
  '不要编造未出现的信息；未知字段返回空字符串。',
  'memoryChunks 要写成便于语义检索的短句，每句包含候选人事实或偏好。',
].join('\n');

/**
 * Goes at the end of the user message, after the note. The key names are what the model is told to
 * answer with, so a renamed key has to be changed together with the code that reads the answer.
 */
const NOTE_MODEL_FIELDS_LINE =
  'JSON字段：summary, channel, topic, nextAction, profile{jobStatus,jobSearchIntent,locationNote,salaryNote,availabilityNote,motivationNote,familyNote,preferenceNote,riskNote,consultantSummary}, memoryChunks[]';

type Row = Record<string, unknown>;

/** What the note preview needs of the settings service. */
export interface NoteModelSettings {
  /**
   * A null answer, or a config without a key or chat model, leads to the rule analysis and not to
   * an error.
   */
  getModelConfigWithSecret(): Promise<ModelConfig | null>;
  recordOfficialBilling(billing: OfficialBilling): void;
}

export interface CommunicationNotesContext {
  db: NativeAppDatabase;
  now: () => Date;
  /**
   * Called as the last step inside each write's savepoint, so if it throws, the write is undone as
   * well.
   */
  requireCandidate(candidateId: string): CandidateDetail;
  settings?: NoteModelSettings;
}

/**
 * Turns an id that is not a string into an empty text, so the database is never handed an object
 * or number to bind and the call goes on to the ordinary candidate check.
 */
function idText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The null test is needed because `typeof null` is 'object'; arrays are ruled out for the same
 * reason.
 */
function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Each public method that saves or previews calls this first, so an unknown candidate is reported
 * before missing content or a bad due time.
 */
export function assertCandidateExists(db: NativeAppDatabase, candidateId: string): void {
  const row = db.prepare('SELECT id FROM candidates WHERE id = ?').get<Row>(candidateId);
  if (!row) throw new Error(CANDIDATE_MISSING_MESSAGE);
}

/**
 * Runs the writer in a savepoint "communication_" + 32 hexadecimal digits: kept whole on success,
 * undone whole when it throws. Inside a caller's transaction or savepoint it nests there.
 */
export function atomicCommunicationWrite<T>(db: NativeAppDatabase, writer: () => T): T {
  return runInSavepoint(db, 'communication', writer);
}

/**
 * Input that is no plain object counts as missing content and gets the content message instead of
 * a TypeError. Callers rely on this: once it has returned, they read `input.channel` and the other
 * fields without a null check.
 */
function requireContent(input: { content?: unknown } | null | undefined): string {
  const content = cleanText(isRecord(input) ? input.content : undefined);
  if (content === null) throw new Error(CONTENT_REQUIRED_MESSAGE);
  return content;
}

/**
 * The column order comes from PROFILE_NOTE_FIELDS. `upsertProfileNote` maps its values over the
 * same array, which is what keeps each placeholder in step with its column.
 */
const PROFILE_COLUMN_LIST = PROFILE_NOTE_FIELDS.map((field) => PROFILE_NOTE_COLUMNS[field]);
/**
 * `excluded` is the row the INSERT tried to write. `created_at` is missing from the DO UPDATE
 * list, and that alone preserves the first write time when the candidate already has a profile
 * row.
 */
const UPSERT_PROFILE_SQL = `INSERT INTO candidate_profiles (candidate_id, ${PROFILE_COLUMN_LIST.join(', ')}, created_at, updated_at)
  VALUES (?, ${PROFILE_COLUMN_LIST.map(() => '?').join(', ')}, ?, ?)
  ON CONFLICT(candidate_id) DO UPDATE SET ${PROFILE_COLUMN_LIST.map((column) => `${column} = excluded.${column}`).join(', ')},
    updated_at = excluded.updated_at`;

const INSERT_COMMUNICATION_SQL = `INSERT INTO candidate_communications
  (id, candidate_id, communication_at, channel, topic, content, ai_summary, next_action, next_follow_up_at, related_job_id, created_at)
  VALUES (@id, @candidate_id, @communication_at, @channel, @topic, @content, @ai_summary, @next_action, @next_follow_up_at, @related_job_id, @created_at)`;

/**
 * The property names double as the @ parameters of INSERT_COMMUNICATION_SQL, so a field renamed
 * here must be renamed there too.
 */
export interface CommunicationRowValues {
  id: string;
  candidate_id: string;
  communication_at: string;
  channel: string;
  topic: string | null;
  content: string;
  ai_summary: string | null;
  next_action: string | null;
  next_follow_up_at: string | null;
  related_job_id: string | null;
  created_at: string;
}

export function insertCommunicationRow(db: NativeAppDatabase, values: CommunicationRowValues): void {
  db.prepare(INSERT_COMMUNICATION_SQL).run(values);
}

/** The candidate's stored profile note as fields, or nothing. */
export function readProfileNoteFields(db: NativeAppDatabase, candidateId: string): ProfileNoteFields | undefined {
  const row = db.prepare('SELECT * FROM candidate_profiles WHERE candidate_id = ?').get<Row>(candidateId);
  if (!row) return undefined;
  const note = mapProfileNote(row);
  const fields: ProfileNoteFields = {};
  // Copies just the note fields, so anything else `mapProfileNote` returns stays out of the merge.
  for (const field of PROFILE_NOTE_FIELDS) fields[field] = note[field];
  return fields;
}

/** Writes all ten fields (blank: NULL), keeping the first write time, and touches the candidate. */
export function upsertProfileNote(db: NativeAppDatabase, candidateId: string, fields: ProfileNoteFields, now: string): void {
  // No field is skipped: one missing from `fields` becomes NULL and overwrites what was stored. A
  // caller that wants to keep old values has to merge them in first, as `mergeAndStore` does.
  const values = PROFILE_NOTE_FIELDS.map((field: ProfileNoteField) => cleanText(fields[field]));
  db.prepare(UPSERT_PROFILE_SQL).run(candidateId, ...values, now, now);
  // A second statement next to the upsert. This function opens no savepoint itself, so the methods
  // of CommunicationNotes wrap it in one to keep both changes together.
  db.prepare('UPDATE candidates SET updated_at = ? WHERE id = ?').run(now, candidateId);
}

/** Stores the chunks of one record: cleaned, at least 6 characters, the first 12; none written when none remain. */
export function storeCommunicationMemory(
  db: NativeAppDatabase,
  candidateId: string,
  communicationId: string,
  chunks: readonly unknown[],
  createdAt: string,
): number {
  // Short texts are dropped before the cut, so they use up no places. If cleaning leaves 15 texts
  // and 2 are too short, 13 pass the filter and the first 12 are stored.
  const kept = cleanTextList(chunks)
    .filter((text) => text.length >= MIN_MEMORY_CHUNK_LENGTH)
    .slice(0, MAX_MEMORY_CHUNKS);
  if (kept.length === 0) return 0;
  const insert = db.prepare(
    `INSERT INTO candidate_memory_chunks (id, candidate_id, communication_id, chunk_index, chunk_type, chunk_text, embedding_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  // The index is taken after filtering, so `chunk_index` runs from 0 without gaps within one
  // record.
  kept.forEach((text, index) => insert.run(randomUUID(), candidateId, communicationId, index, MEMORY_CHUNK_TYPE, text, createdAt));
  return kept.length;
}

/**
 * The note passes through `redactNoteForModel` on its way into the user message; the rows in the
 * database keep the text as entered.
 */
export function buildNoteModelMessages(content: string): ChatMessage[] {
  return [
    { role: 'system', content: NOTE_MODEL_SYSTEM_PROMPT },
    { role: 'user', content: `请整理下面的候选人沟通记录：\n${redactNoteForModel(content)}\n\n${NOTE_MODEL_FIELDS_LINE}` },
  ];
}

/** The recruiter's notes on candidates: records, the profile note, memory chunks and the model preview. */
export class CommunicationNotes {
  constructor(private readonly context: CommunicationNotesContext) {}

  private get db(): NativeAppDatabase {
    return this.context.db;
  }

  private nowIso(): string {
    return this.context.now().toISOString();
  }

  /**
   * Reads the stored note, merges the new analysis into it and writes the result back. It must run
   * inside the caller's savepoint, after the communication row is inserted, because the chunks
   * carry that row's id.
   */
  private mergeAndStore(candidateId: string, communicationId: string, analysis: CommunicationAnalysis, now: string): void {
    const merged = mergeProfileNote(readProfileNoteFields(this.db, candidateId), analysis.profile);
    upsertProfileNote(this.db, candidateId, merged, now);
    storeCommunicationMemory(this.db, candidateId, communicationId, analysis.memoryChunks, now);
  }

  /**
   * Replaces the profile note instead of merging: the stored fields are not read, so a field left
   * blank here is cleared. No communication row and no memory chunks are written.
   */
  updateProfileNote(candidateId: string, fields: ProfileNoteFields): CandidateDetail {
    const id = idText(candidateId);
    assertCandidateExists(this.db, id);
    const cleaned = cleanProfileFields(fields);
    return atomicCommunicationWrite(this.db, () => {
      upsertProfileNote(this.db, id, cleaned, this.nowIso());
      return this.context.requireCandidate(id);
    });
  }

  /**
   * Candidate, content and due time are checked before the savepoint opens, so bad input fails
   * with nothing written. The analysis comes from the rules alone, which keeps the method
   * synchronous, and there is no check for a repeated record.
   */
  addCommunicationLog(candidateId: string, input: CommunicationLogInput): CandidateDetail {
    const id = idText(candidateId);
    assertCandidateExists(this.db, id);
    const content = requireContent(input);
    const nextFollowUpAt = normalizeDueTime(input.nextFollowUpAt);
    const analysis = buildRuleCommunicationAnalysis(content);
    return atomicCommunicationWrite(this.db, () => {
      // One clock reading serves the row, the profile note and the chunks, so all of them carry
      // the same time.
      const now = this.nowIso();
      const communicationId = randomUUID();
      // What the recruiter entered wins over the analysis. The channel falls straight back to the
      // default, while topic and next action fall back to what the rules found.
      insertCommunicationRow(this.db, {
        id: communicationId,
        candidate_id: id,
        communication_at: cleanText(input.communicationAt) ?? now,
        channel: cleanText(input.channel) ?? DEFAULT_CHANNEL,
        topic: cleanText(input.topic) ?? analysis.topic,
        content,
        ai_summary: analysis.summary,
        next_action: cleanText(input.nextAction) ?? analysis.nextAction ?? null,
        next_follow_up_at: nextFollowUpAt,
        related_job_id: cleanText(input.relatedJobId),
        created_at: now,
      });
      this.mergeAndStore(id, communicationId, analysis, now);
      return this.context.requireCandidate(id);
    });
  }

  /** Whether the person got this very note (no follow-up) within the last minute. */
  hasRecentNote(candidateId: string, content: string): boolean {
    // With the clock at 04:00:00.000Z this gives 03:59:00.000Z, and a note created exactly then
    // still counts as recent. Comparing texts works because `toISOString` writes UTC in one
    // fixed-width form.
    const since = new Date(this.context.now().getTime() - NOTE_REPEAT_WINDOW_MS).toISOString();
    // Matches the exact trimmed text. A communication log without a follow-up time counts as well,
    // since it lies in the same table; a record with a follow-up time does not.
    const row = this.db
      .prepare(
        `SELECT 1 AS found FROM candidate_communications
         WHERE candidate_id = ? AND content = ? AND (next_follow_up_at IS NULL OR next_follow_up_at = '') AND created_at >= ? LIMIT 1`,
      )
      .get<Row>(idText(candidateId), content.trim(), since);
    return row !== undefined;
  }

  /** Synchronous on purpose: a caller's open savepoint covers this write together with its own rows. */
  persistCommunicationNote(candidateId: string, input: CommunicationNoteInput): PersistedCommunicationNote {
    const id = idText(candidateId);
    assertCandidateExists(this.db, id);
    const content = requireContent(input);
    // Refuses by throwing, so a caller's surrounding savepoint is undone too unless the caller
    // catches the error.
    if (this.hasRecentNote(id, content)) throw new Error(NOTE_ALREADY_STANDS_MESSAGE);
    const analysis = buildFastCommunicationAnalysis(input, content);
    // Created outside the writer because the id is returned next to the result.
    const communicationId = randomUUID();
    const now = this.nowIso();
    const result = atomicCommunicationWrite(this.db, () => {
      insertCommunicationRow(this.db, {
        id: communicationId,
        candidate_id: id,
        communication_at: cleanText(input.communicationAt) ?? now,
        channel: cleanText(input.channel) ?? analysis.channel ?? DEFAULT_CHANNEL,
        topic: cleanText(input.topic) ?? analysis.topic ?? DEFAULT_TOPIC,
        content,
        ai_summary: cleanText(input.summary) ?? analysis.summary,
        next_action: cleanText(input.nextAction) ?? analysis.nextAction ?? null,
        next_follow_up_at: null,
        related_job_id: null,
        created_at: now,
      });
      this.mergeAndStore(id, communicationId, analysis, now);
      return {
        candidate: this.context.requireCandidate(id),
        aiUsed: analysis.aiUsed,
        summary: analysis.summary,
        profile: analysis.profile,
        memoryChunks: analysis.memoryChunks,
        message: NOTE_SAVED_MESSAGE,
      };
    });
    return { communicationId, result };
  }

  /**
   * Stores no note, profile or chunks. The candidate and content checks run before the model is
   * asked, so a bad request costs no model call, and their errors arrive as a rejected promise.
   */
  async previewCommunicationNote(candidateId: string, input: CommunicationNoteInput): Promise<CommunicationNotePreview> {
    assertCandidateExists(this.db, idText(candidateId));
    const content = requireContent(input);
    const reading = await this.analyzeCommunicationNote(content);
    const preview: CommunicationNotePreview = {
      aiUsed: reading.aiUsed,
      summary: reading.summary,
      channel: cleanText(input.channel) ?? reading.channel ?? DEFAULT_CHANNEL,
      topic: reading.topic,
      profile: reading.profile,
      memoryChunks: reading.memoryChunks,
      message: reading.aiUsed ? AI_PREVIEW_MESSAGE : RULE_PREVIEW_MESSAGE,
    };
    // Set only when present, so a preview without a next action lacks the key instead of holding
    // undefined.
    if (reading.nextAction !== undefined) preview.nextAction = reading.nextAction;
    return preview;
  }

  /** The model's reading of a note; the rules whenever the model is missing, fails or answers badly. */
  async analyzeCommunicationNote(content: string): Promise<CommunicationAnalysis> {
    const settings = this.context.settings;
    if (!settings) return buildRuleCommunicationAnalysis(content);
    // Covers reading the settings, the model call and the normalizing of the answer, so an error
    // in any of them ends in the rule analysis. The error itself is dropped; the caller learns the
    // outcome from `aiUsed`.
    try {
      const config = await settings.getModelConfigWithSecret();
      if (!config || !config.apiKey || !config.chatModel) return buildRuleCommunicationAnalysis(content);
      // The arrow function keeps `settings` as the receiver when the client reports billing.
      const client = new MiniMaxService(config, (billing) => settings.recordOfficialBilling(billing));
      // Has to be awaited here: a promise returned without await would reject outside the try
      // block and skip the fallback.
      const answer = await client.chatJson(buildNoteModelMessages(content), {
        maxTokens: NOTE_MODEL_MAX_TOKENS,
        timeoutMs: NOTE_MODEL_TIMEOUT_MS,
      });
      return normalizeCommunicationAnalysis(answer, content);
    } catch {
      return buildRuleCommunicationAnalysis(content);
    }
  }
}
