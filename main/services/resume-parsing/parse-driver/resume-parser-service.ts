/**
 * The parse driver: one resume text in, the candidate's profile, the resume's
 * parse record, its file states and its full-text row out; a weak parse may
 * be repaired by the model first. Also re-parses a stored resume from its file.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { hashText, runInSavepoint, type NativeAppDatabase } from '../../database';
import { cleanExtractedText } from '../../text-extraction';
import { getFallbackCandidateName, parseResumeFilename } from '../basic-profile-parser';
import { CURRENT_RESUME_PARSER_VERSION, type ParsedProfile, type ResumeFilenameInfo } from '../parsed-profile';
import { AsyncLimiter, aiRepairLimiter } from './async-limiter';
import { MODEL_NOT_CONFIGURED_MESSAGE, tryParseWithMiniMax, type AiRepairResult, type RepairSettingsSource } from './model-repair';
import type { AiRepairComparison } from './profile-merge';
import { writeCandidateRow, writeFileStateQuality, writeFullTextRow, writeResumeRow } from './parse-writes';
import { shouldUseAiRepair, type RepairEnvironment } from './repair-gate';
import { getAiRepairStatus, shouldForceOcrForReparse } from './repair-status';
import { finishResumeParse, readResumeRules, type PreparedRuleParse } from './rule-parse';
import type { RuleParseHeader } from './packed-parse';
import type { PreparedRoleLinks } from '../../job-taxonomy';
import type { CompanyMention } from '../../company-knowledge';

export { RULES_PARSER_LABEL, RULES_WITH_MODEL_PARSER_LABEL } from './rule-parse';

/**
 * Stored in the prompt_version column of each repair log row, so logged results can be grouped by
 * the prompt that produced them.
 */
export const AI_REPAIR_PROMPT_VERSION = 'desensitized_evidence_v1';
/**
 * Written as JSON into parse_quality_issues_json when a re-parse gets no text, in this order.
 */
export const TEXT_EXTRACTION_FAILED_ISSUES = ['NEED_OCR', 'TEXT_EXTRACTION_FAILED'] as const;

export const RESUME_NOT_FOUND_MESSAGE = '未找到当前简历记录，无法重新解析。';
export const RESUME_WITHOUT_FILE_PATH_MESSAGE = '当前简历没有原始附件路径，无法重新解析。';
export const RESUME_FILE_MISSING_MESSAGE = '原始简历附件不存在，请确认文件仍在本地目录中。';
/**
 * Unlike the three messages above, this one is both thrown and stored, as parse_error on the
 * resume and error_message on its file state.
 */
export const RESUME_TEXT_EMPTY_MESSAGE = '未能从原始附件中提取到文本，可能需要 OCR 或手动转换文件格式。';

export interface ResumeParseRequest {
  resumeId: string;
  candidateId: string;
  candidateNameHint?: string;
  filenameInfo?: ResumeFilenameInfo;
  rawText: string;
  /** true asks for the model repair; false never calls the model; absent leaves it to the switch. */
  allowAiRepair?: boolean;
  /**
   * Handed only to the model call. Reading the rules, finishing the parse and writing the rows do
   * not look at it, so an abort does not by itself stop the rule result from being stored.
   */
  aiRepairSignal?: AbortSignal;
}

/**
 * The comparison is present whenever finishing the parse produced one, even if the write was then
 * skipped because another parse got there first.
 */
export interface ResumeParseResult {
  aiRepairComparison?: AiRepairComparison;
}

export interface ResumeReparseResult {
  candidateId: string;
  resumeId: string;
  filePath: string;
}

/** What a re-parse reads of an extraction; the in-process extractor answers more. */
export interface ReparseTextExtraction {
  /**
   * Null, absent or non-string text is treated like an empty string and takes the failed re-parse
   * path.
   */
  rawText?: string | null;
  extractionMode?: string;
  ocrEngine?: string;
  ocrStatus?: string;
  ocrConfidence?: number;
  ocrDurationMs?: number;
}

export interface ReparseTextExtractor {
  extractText(filePath: string, options: { forceOcr: boolean }): Promise<ReparseTextExtraction>;
}

/**
 * The return value is unknown on purpose: the caller ignores it, except that a returned promise
 * has its rejection reported.
 */
export interface CompanyMentionRebuilder {
  rebuildMentionsForResume(input: {
    candidateId: string;
    resumeId: string;
    workExperiences: ParsedProfile['workExperiences'];
    mentions?: readonly CompanyMention[];
  }): unknown;
}

/** Rebuilds one candidate's role links from the stored work experiences, in a savepoint of its own. */
export interface RoleLinkRebuilder {
  /** `prepared`: the links the parse child worked out, used when they fit the stored experiences. */
  rebuildCandidate(candidateId: string, resumeId?: string, prepared?: PreparedRoleLinks | null): unknown;
}

/** The columns one parse writes, however it was made. */
interface ParseColumns {
  text: string;
  parsedJson: string;
  structureJson: string;
  fieldEvidenceJson: string;
  profile: ParsedProfile;
  storageName: string | null;
  firstPhone: string | undefined;
  firstEmail: string | undefined;
  score: number;
  level: string;
  issues: readonly string[];
  strategy: string;
  repairStatus: string;
  repairError: string | null;
  /**
   * Filled only from a prepared parse. `parseResume` leaves this and the mentions out, so the
   * rebuilders work from the experiences instead.
   */
  roleLinks?: PreparedRoleLinks;
  companyMentions?: CompanyMention[];
}

export interface ResumeParserServiceOptions {
  /** Where the switches are read at each parse; the process environment by default. */
  env?: RepairEnvironment;
  /** Where failed hand-offs are reported; the console by default. */
  warn?: (message: string, error?: unknown) => void;
  /** The repair limiter; the one of the process by default. */
  limiter?: AsyncLimiter;
}

/**
 * Callers may pass the database itself or an object holding it; the constructor tells them apart
 * by the presence of `prepare`.
 */
type ParseDatabase = NativeAppDatabase | { db: NativeAppDatabase };

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Turns an empty string into undefined as well, so that `optionalText(x) ?? null` stores NULL
 * rather than ''.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Keeps 0 as a real value, while NaN, the infinities and non-numbers become null.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Splits on both kinds of slash whatever the platform, so a stored path such as C:\cv\a.pdf gives
 * a.pdf even where the backslash is not a path separator.
 */
function fileNameOf(filePath: string): string {
  return filePath.split(/[\\/]/).pop() ?? '';
}

/**
 * Columns are typed unknown because the row comes straight from SQLite; `textOf` narrows the id
 * and path, and the whole row is handed to `shouldForceOcrForReparse`.
 */
interface StoredResumeRow {
  candidate_id?: unknown;
  file_path?: unknown;
  file_name?: unknown;
  parse_confidence_level?: unknown;
  parse_quality_issues_json?: unknown;
  parse_strategy?: unknown;
  ai_repair_status?: unknown;
}

export class ResumeParserService {
  private readonly db: NativeAppDatabase;
  private readonly env: RepairEnvironment;
  private readonly warn: (message: string, error?: unknown) => void;
  private readonly limiter: AsyncLimiter;

  constructor(
    database: ParseDatabase,
    private readonly settingsService: RepairSettingsSource | null | undefined,
    private readonly companyKnowledgeService?: CompanyMentionRebuilder | null,
    private readonly experienceRoleLinkService?: RoleLinkRebuilder | null,
    options: ResumeParserServiceOptions = {},
  ) {
    // The `in` check also narrows the union type, so a holder object must not have a `prepare`
    // member of its own.
    this.db = 'prepare' in database ? database : database.db;
    this.env = options.env ?? process.env;
    this.warn = options.warn ?? ((message, error) => console.warn(message, error));
    this.limiter = options.limiter ?? aiRepairLimiter;
  }

  /**
   * Reads the rules first, asks the model only when the gate and the request agree, then merges
   * both into one finished parse and writes it. A failed repair is carried as error texts in the
   * result, so the rule parse is still stored when the model gives no profile.
   */
  async parseResume(request: ResumeParseRequest): Promise<ResumeParseResult> {
    const { resumeId, candidateId, candidateNameHint, filenameInfo } = request;
    const reading = readResumeRules(textOf(request.rawText), candidateNameHint, filenameInfo);
    // Worked out even when the request forbids the model, because the stored repair status takes
    // both whether a repair was wished and whether it was attempted.
    const wished = shouldUseAiRepair(reading.ruleQuality, reading.ruleInput, request.allowAiRepair === true, this.env);
    // Only an explicit false blocks the model. With allowAiRepair absent, the gate alone decides;
    // with true, the gate is told that the repair was asked for.
    const attempted = request.allowAiRepair !== false && wished;

    let repair: AiRepairResult = { profile: null, errors: [] };
    let stampBeforeWait: unknown;
    if (attempted) {
      const settings = this.settingsService;
      // Read before queueing in the limiter, not when the model call starts, so a write that lands
      // during the queueing time is noticed too.
      stampBeforeWait = this.readResumeStamp(resumeId);
      // Missing settings produce an ordinary repair result with one error. The parse then follows
      // the same path as a failed model call, and the message ends up in the repair error column.
      repair = await this.limiter.run(() =>
        settings
          ? tryParseWithMiniMax(
              settings,
              reading.text,
              filenameInfo,
              reading.asPrinted(reading.ruleInput),
              reading.ruleQuality.issues,
              reading.asPrinted(reading.ruleEvidence),
              request.aiRepairSignal,
            )
          : Promise.resolve<AiRepairResult>({ profile: null, errors: [MODEL_NOT_CONFIGURED_MESSAGE] }),
      );
    }
    const modelProfile = repair.profile;
    const fallbackName = getFallbackCandidateName(candidateNameHint);
    // `attempted` is passed separately because a null model profile alone does not tell whether
    // the model was tried and failed or was never asked.
    const finished = finishResumeParse(reading, { candidateNameHint, filenameInfo, fallbackName }, modelProfile, repair.errors, attempted);
    const { profile: finalProfile, quality: finalQuality, comparison } = finished;
    const repairStatus = getAiRepairStatus({
      finalIssues: finalQuality.issues,
      finalLevel: finalQuality.level,
      wished,
      attempted,
      aiHadProfile: modelProfile !== null,
      errors: repair.errors,
    });

    // The stamp check is passed only after an attempted repair. Without one, nothing is awaited
    // between reading the rules and writing, so no other parse in this process can come between.
    const written = this.writeParse(
      { resumeId, candidateId },
      {
        text: reading.text,
        parsedJson: JSON.stringify(finished.record),
        structureJson: JSON.stringify(finished.record.structure),
        fieldEvidenceJson: JSON.stringify(finished.evidence),
        profile: finalProfile,
        storageName: finished.storageName,
        firstPhone: reading.contacts.phones[0],
        firstEmail: reading.contacts.emails[0],
        score: finalQuality.score,
        level: finalQuality.level,
        issues: finalQuality.issues,
        strategy: modelProfile ? 'rules_with_ai_repair' : 'rules_only',
        repairStatus,
        repairError: repair.errors.length > 0 ? repair.errors.join('\n') : null,
      },
      // Another parse wrote this resume while the model answered: its rows are newer than this repair.
      attempted ? () => this.readResumeStamp(resumeId) === stampBeforeWait : undefined,
    );
    // A skipped write also skips the log row below, but the caller still receives the comparison.
    if (!written) {
      this.warn(`resume parse skipped: resume ${resumeId} was written by another parse during the model repair`);
      return comparison ? { aiRepairComparison: comparison } : {};
    }
    // Logged after the parse's savepoint and through `handOff`, so a failing log insert leaves the
    // parse stored and is only reported.
    if (comparison) {
      this.handOff(`model repair log of resume ${resumeId}`, () => this.insertAiRepairLog(resumeId, candidateId, comparison));
    }
    return comparison ? { aiRepairComparison: comparison } : {};
  }

  /**
   * Whether a rules-only parse made elsewhere (a worker process) can be stored for this
   * request as it is: made by this parser version, and no model repair asked for that the
   * rules wish. Otherwise the request goes through `parseResume`.
   */
  acceptsPreparedParse(request: Pick<ResumeParseRequest, 'allowAiRepair'>, prepared: RuleParseHeader): boolean {
    // `writeParse` stamps rows with the current parser version, so a result from another version
    // would be stored under a label that is not its own.
    if (prepared.parserVersion !== CURRENT_RESUME_PARSER_VERSION) return false;
    // With allowAiRepair false, any parse of the right version is accepted. Absent or true, it is
    // accepted only if the gate does not wish a repair, since a prepared parse has had no model
    // step.
    return !(request.allowAiRepair !== false && this.preparedParseWishesRepair(request, prepared));
  }

  /** Writes an accepted prepared parse exactly as `parseResume` would have written it. */
  storePreparedParse(request: ResumeParseRequest, prepared: PreparedRuleParse): void {
    // Checked again here so that a caller who skips the acceptance test gets an error instead of
    // storing a parse whose requested repair was silently dropped.
    if (!this.acceptsPreparedParse(request, prepared)) throw new Error('prepared parse refused: it must go through parseResume');
    // After the acceptance check, `wished` can be true only when the request set allowAiRepair to
    // false. The status then records a repair that was wished but not attempted.
    const repairStatus = getAiRepairStatus({
      finalIssues: prepared.issues,
      finalLevel: prepared.level,
      wished: this.preparedParseWishesRepair(request, prepared),
      attempted: false,
      aiHadProfile: false,
      errors: [],
    });
    // No stamp check is passed, because this method is synchronous from start to end. The links
    // and mentions are added only when present, so absent ones leave the rebuilders to their own
    // work.
    this.writeParse(request, {
      text: prepared.text,
      parsedJson: prepared.parsedJson,
      structureJson: prepared.structureJson,
      fieldEvidenceJson: prepared.fieldEvidenceJson,
      profile: prepared.profile,
      storageName: prepared.storageName,
      firstPhone: prepared.firstPhone ?? undefined,
      firstEmail: prepared.firstEmail ?? undefined,
      score: prepared.score,
      level: prepared.level,
      issues: prepared.issues,
      strategy: 'rules_only',
      repairStatus,
      repairError: null,
      ...(prepared.roleLinks ? { roleLinks: prepared.roleLinks } : {}),
      ...(prepared.companyMentions ? { companyMentions: prepared.companyMentions } : {}),
    });
  }

  private preparedParseWishesRepair(request: Pick<ResumeParseRequest, 'allowAiRepair'>, prepared: RuleParseHeader): boolean {
    // The packed gate stands in for both the quality and the profile that `parseResume` gives to
    // the same function, so both routes reach their decision through one rule. A null stage
    // becomes undefined to fit the profile's shape.
    const gateProfile = { talentStage: prepared.gate.talentStage ?? undefined };
    return shouldUseAiRepair(prepared.gate, gateProfile, request.allowAiRepair === true, this.env);
  }

  /**
   * The parse's rows in one savepoint, then the company mentions and the role links, each
   * in a savepoint of its own: their failure is reported and never undoes the stored parse.
   */
  private writeParse(target: { resumeId: string; candidateId: string }, parse: ParseColumns, stillCurrent?: () => boolean): boolean {
    const { resumeId, candidateId } = target;
    // One time for the candidate, resume and file state rows, so rows of the same parse carry the
    // same value.
    const now = new Date().toISOString();
    const written = runInSavepoint(this.db, 'resume_parse', () => {
      // The check runs inside the savepoint, before the first write. It and the writes are
      // synchronous, so no other parse in this process can slip in between, and a false answer
      // leaves every row as it was.
      if (stillCurrent && !stillCurrent()) return false;
      writeCandidateRow(this.db, {
        candidateId,
        storageName: parse.storageName,
        firstPhone: parse.firstPhone,
        firstEmail: parse.firstEmail,
        profile: parse.profile,
        now,
      });
      writeResumeRow(this.db, {
        resumeId,
        parsedJson: parse.parsedJson,
        text: parse.text,
        score: parse.score,
        level: parse.level,
        issues: parse.issues,
        strategy: parse.strategy,
        parserVersion: CURRENT_RESUME_PARSER_VERSION,
        structureJson: parse.structureJson,
        fieldEvidenceJson: parse.fieldEvidenceJson,
        repairStatus: parse.repairStatus,
        repairError: parse.repairError,
        now,
      });
      writeFileStateQuality(this.db, resumeId, parse.score, parse.level, parse.repairStatus, now);
      // Must follow the candidate write: the full-text row takes the candidate's columns from the
      // database, not from this parse, and would otherwise index the old values.
      this.syncFts(resumeId, candidateId, parse.text);
      return true;
    });
    // A skipped parse must not rebuild links or mentions either, since they would come from
    // experiences that were not stored.
    if (!written) return false;
    // Runs after the savepoint because the rebuild reads the stored work experiences. The prepared
    // links are only an offer, used when they fit those rows.
    this.handOff(`experience role links of candidate ${candidateId}`, () =>
      this.experienceRoleLinkService?.rebuildCandidate(candidateId, resumeId, parse.roleLinks),
    );
    // Takes the experiences from the parse itself rather than from the database; a profile without
    // any passes an empty list.
    this.handOff(`company mentions of resume ${resumeId}`, () =>
      this.companyKnowledgeService?.rebuildMentionsForResume({
        candidateId,
        resumeId,
        workExperiences: parse.profile.workExperiences ?? [],
        ...(parse.companyMentions ? { mentions: parse.companyMentions } : {}),
      }),
    );
    return true;
  }

  /** Writes the log row of one attempted repair. */
  insertAiRepairLog(resumeId: string, candidateId: string, comparison: AiRepairComparison): void {
    // Path and name are copied into the log row as they are now; if the resume row is gone, both
    // become NULL.
    const resume = this.db.prepare('SELECT file_path, file_name FROM resumes WHERE id = ?').get<{ file_path?: unknown; file_name?: unknown }>(resumeId);
    // The values are bound by position: 18 columns, 18 placeholders and 18 arguments in the same
    // order. A new column has to be added in all three places.
    this.db
      .prepare(
        `INSERT INTO resume_ai_repair_logs (
          id, resume_id, candidate_id, file_path, file_name, before_score, after_score, before_level, after_level,
          before_issues_json, after_issues_json, resolved_issues_json, remaining_issues_json, changed_fields_json,
          ai_had_profile, ai_error, prompt_version, created_at
        ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        randomUUID(),
        resumeId,
        candidateId,
        optionalText(resume?.file_path) ?? null,
        optionalText(resume?.file_name) ?? null,
        comparison.beforeScore,
        comparison.afterScore,
        comparison.beforeLevel,
        comparison.afterLevel,
        JSON.stringify(comparison.beforeIssues),
        JSON.stringify(comparison.afterIssues),
        JSON.stringify(comparison.resolvedIssues),
        JSON.stringify(comparison.remainingIssues),
        JSON.stringify(comparison.changedFields),
        comparison.aiHadProfile ? 1 : 0,
        comparison.aiError ?? null,
        AI_REPAIR_PROMPT_VERSION,
        new Date().toISOString(),
      );
  }

  /** The resume's full-text row from the candidate's stored columns and the text. */
  syncFts(resumeId: string, candidateId: string, text: string): void {
    // Opens no savepoint itself; when called from `writeParse` it shares that one, so the index
    // row is undone together with the parse.
    writeFullTextRow(this.db, resumeId, candidateId, text);
  }

  /** Marks a re-parse whose file gave no text; the previous parse record and text stay readable. */
  markResumeReparseFailed(resumeId: string, filePath: string, message: string): void {
    const now = new Date().toISOString();
    // Both tables change together or not at all, so the resume and its file state cannot disagree
    // about the failure.
    runInSavepoint(this.db, 'resume_reparse_failed', () => {
      // raw_text and the parsed record are not in the SET list, which is what keeps them readable.
      // The level, issues, strategy and repair status written here are the columns a later
      // re-parse passes to `shouldForceOcrForReparse`.
      this.db
        .prepare(
          `UPDATE resumes SET parse_status = 'failed', parse_error = ?, parse_confidence_score = 0,
             parse_confidence_level = 'low_quality', parse_quality_issues_json = ?, parse_strategy = 'text_extraction_failed',
             structure_json = NULL, field_evidence_json = NULL, ai_repair_status = 'need_ocr', ai_repair_error = NULL,
             updated_at = ?
           WHERE id = ?`,
        )
        .run(message, JSON.stringify(TEXT_EXTRACTION_FAILED_ISSUES), now, resumeId);
      // Matches on both resume and path, so states of the same resume under another path are
      // untouched, and a missing state row is simply no update.
      this.db
        .prepare(
          `UPDATE resume_file_states SET status = 'failed', parse_status = 'failed', parse_confidence_score = 0,
             parse_confidence_level = 'low_quality', ai_repair_status = 'need_ocr', last_quality_checked_at = ?,
             error_message = ?, updated_at = ?
           WHERE resume_id = ? AND file_path = ?`,
        )
        .run(now, message, now, resumeId, filePath);
    });
  }

  /** Extracts the resume's file again, stores its text and parses it without the model. */
  async reparseResumeFromFile(
    resumeId: string,
    textExtractor: ReparseTextExtractor,
    options: { forceOcr?: boolean } = {},
  ): Promise<ResumeReparseResult> {
    // The id comes from the window: anything but a text names no resume.
    if (typeof resumeId !== 'string' || resumeId === '') throw new Error(RESUME_NOT_FOUND_MESSAGE);
    const row = this.db
      .prepare(
        `SELECT candidate_id, file_path, file_name, parse_confidence_level, parse_quality_issues_json, parse_strategy,
                ai_repair_status
         FROM resumes WHERE id = ?`,
      )
      .get<StoredResumeRow>(resumeId);
    const candidateId = textOf(row?.candidate_id);
    // An unknown id and a row without a candidate id give the same error, since the parse needs
    // both ids to write.
    if (!row || candidateId === '') throw new Error(RESUME_NOT_FOUND_MESSAGE);
    const filePath = textOf(row.file_path);
    // Trimming serves only this test. The path is used exactly as stored below, because it is also
    // the key that finds the file state row.
    if (filePath.trim() === '') throw new Error(RESUME_WITHOUT_FILE_PATH_MESSAGE);
    let stats: fs.Stats;
    try {
      // Done before extraction so that a missing file gets its own message and leaves the stored
      // rows alone. The size and modification time saved later also come from this call.
      stats = await fs.promises.stat(filePath);
    } catch {
      throw new Error(RESUME_FILE_MISSING_MESSAGE);
    }
    // A directory or other non-file at the stored path is answered like a missing file.
    if (!stats.isFile()) throw new Error(RESUME_FILE_MISSING_MESSAGE);

    const fileName = fileNameOf(filePath);
    const extension = path.extname(fileName);
    const fileExt = extension.toLowerCase();
    // The original extension is cut off by length and only the stored one is lowercased: cv.v2.PDF
    // is stored as .pdf and parsed as cv.v2. Without an extension, the length is 0 and the whole
    // name is parsed.
    const hints = parseResumeFilename(fileName.slice(0, fileName.length - extension.length));
    // `??` lets an explicit false from the caller win; the stored quality columns decide only when
    // the option is absent.
    const forceOcr = options.forceOcr ?? shouldForceOcrForReparse(row);

    const extraction = await textExtractor.extractText(filePath, { forceOcr });
    const text = cleanExtractedText(textOf(extraction?.rawText));
    if (text === '') {
      // The failure is written before the throw, so it stays visible in the database after the
      // caller has handled the error.
      this.markResumeReparseFailed(resumeId, filePath, RESUME_TEXT_EMPTY_MESSAGE);
      throw new Error(RESUME_TEXT_EMPTY_MESSAGE);
    }

    const stamp = new Date().toISOString();
    const modifiedAt = stats.mtime.toISOString();
    // This update stands outside the parse's savepoint. If `parseResume` throws, the parse's own
    // rows are undone, but the new text and the text_extracted status remain.
    this.db
      .prepare(
        `UPDATE resumes SET file_name = ?, file_ext = ?, file_size = ?, file_modified_at = ?, raw_text = ?,
           parse_status = 'text_extracted', parse_error = NULL, updated_at = ?
         WHERE id = ?`,
      )
      .run(fileName, fileExt, stats.size, modifiedAt, text, stamp, resumeId);

    // With the model switched off there is no waiting and no stamp check, so the write is not
    // skipped and the update below always follows a stored parse.
    await this.parseResume({
      resumeId,
      candidateId,
      candidateNameHint: hints.candidateName,
      filenameInfo: hints,
      rawText: text,
      allowAiRepair: false,
    });

    // Runs after the parse because it marks the file as parsed, and sets vector_status to pending
    // since the text may have changed. An empty name or extension keeps the stored value: a file
    // called resume gives '' and leaves the old file_ext in place.
    this.db
      .prepare(
        `UPDATE resume_file_states SET
           file_name = COALESCE(NULLIF(@file_name, ''), file_name),
           file_ext = COALESCE(NULLIF(@file_ext, ''), file_ext),
           file_size = @file_size, file_modified_at = @file_modified_at, text_hash = @text_hash,
           status = 'active', parse_status = 'parsed', vector_status = 'pending',
           extraction_mode = @extraction_mode, ocr_engine = @ocr_engine, ocr_status = @ocr_status,
           ocr_confidence = @ocr_confidence, ocr_duration_ms = @ocr_duration_ms,
           error_message = NULL, updated_at = @updated_at
         WHERE resume_id = @resume_id AND file_path = @file_path`,
      )
      .run({
        resume_id: resumeId,
        file_path: filePath,
        file_name: fileName,
        file_ext: fileExt,
        file_size: stats.size,
        file_modified_at: modifiedAt,
        text_hash: hashText(text),
        extraction_mode: optionalText(extraction.extractionMode) ?? null,
        ocr_engine: optionalText(extraction.ocrEngine) ?? null,
        ocr_status: optionalText(extraction.ocrStatus) ?? null,
        ocr_confidence: numberOrNull(extraction.ocrConfidence),
        ocr_duration_ms: numberOrNull(extraction.ocrDurationMs),
        updated_at: stamp,
      });
    return { candidateId, resumeId, filePath };
  }

  /**
   * Gives undefined when the row does not exist. The caller compares with ===, so a resume absent
   * both before and after the wait counts as unchanged.
   */
  private readResumeStamp(resumeId: string): unknown {
    return this.db.prepare('SELECT updated_at FROM resumes WHERE id = ?').get<{ updated_at?: unknown }>(resumeId)?.updated_at;
  }

  /** A hand-off after the commit: its failure is reported and never undoes the stored parse. */
  private handOff(what: string, work: () => unknown): void {
    // One reporter serves both ways of failing: a throw during the call and a later rejection.
    const report = (error: unknown) => this.warn(`resume parse hand-off failed: ${what}`, error);
    try {
      const result = work();
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        // The promise is not awaited, so a parse can return while a hand-off is still running. The
        // rejection handler is needed because the surrounding try catches only synchronous throws,
        // and the failure would otherwise surface as an unhandled rejection.
        (result as Promise<unknown>).then(undefined, report);
      }
    } catch (error) {
      report(error);
    }
  }
}
