// The writes of one extracted file: its resume and candidate rows, the stored parse with its
// company mentions and role links, its file state and its log lines. One writer serves the main
// connection and the scan's write thread alike, so both store the same rows.
import type { NativeAppDatabase } from '../database';
import type { ResumeParseRequest, ScanResumeParser } from './collaborators';
import path from 'node:path';
import { fileExtension, toIsoTime, type FileStateWriter } from './file-states';
import { finishFile, judgeExtractedFileEnd, type FileFinisherContext } from './file-finisher';
import type { ResumeRowWriter, ResumeFileFields } from './resume-rows';
import { PDF_OCR_DEFERRED_MESSAGE, decideResumeParseOutcome, readResumeQuality } from './verdicts';
import type { FileStat, FileStateUpsert, ResumeParseOutcome, ScanCounters, ScanExtractionResult, StoredResume } from './types';
import type { ResumeFilenameInfo } from '../resume-parsing/parsed-profile';
import { unpackOrParseHere, type PreparedRuleParse, type RuleParseHints, type RuleParseOnTheWay } from '../resume-parsing/parse-driver';
import { getFallbackCandidateName } from '../resume-parsing/basic-profile-parser';
import { hashText } from '../database';

/** What the rest of one file's processing knows once its text is extracted. */
export interface ExtractedScanFile {
  directoryId: string;
  filePath: string;
  fileName: string;
  fileExt: string;
  fileModifiedAt: string;
  stat: FileStat;
  digest: string;
  stored: StoredResume | null;
  deferRowWrite: boolean;
  hints: ResumeFilenameInfo;
  candidateName: string | undefined;
  baseName: string;
  now: string;
  force: boolean;
  first: ScanExtractionResult;
  extractDurationMs: number;
  startedAt: number;
}

export interface ExtractedRows {
  resumeId: string;
  candidateId: string | null;
  willParse: boolean;
}

export interface ExtractedFileResult {
  extraction: ScanExtractionResult;
  outcome: ResumeParseOutcome;
  vectorStatus: string | undefined;
  parseDurationMs: number;
}

export function fileFields(file: ExtractedScanFile): ResumeFileFields {
  return { fileName: file.fileName, fileExt: file.fileExt, digest: file.digest, fileSize: file.stat.size, fileModifiedAt: file.fileModifiedAt };
}

/** The hints a file's rules-only parse is made with, wherever it is made. */
export function ruleParseHints(candidateNameHint: string | undefined, filenameInfo: ResumeFilenameInfo): RuleParseHints {
  return { candidateNameHint, filenameInfo, fallbackName: getFallbackCandidateName(candidateNameHint) };
}

/** A parse that neither unpacked nor could be made again here: the file is left unwritten, to be read next scan. */
export const PARSE_HANDOFF_FAILED_MESSAGE = '解析结果传递失败，下次扫描时会重新解析。';

/** The worker's parse as it will be stored, made again from the text in hand when its bytes do not unpack. */
export function parseInHand(prepared: RuleParseOnTheWay, rawText: string, candidateNameHint: string | undefined, filenameInfo: ResumeFilenameInfo): PreparedRuleParse {
  const parse = unpackOrParseHere(prepared, rawText, ruleParseHints(candidateNameHint, filenameInfo));
  if (!parse) throw new Error(PARSE_HANDOFF_FAILED_MESSAGE);
  return parse;
}

export function willParseExtraction(extraction: ScanExtractionResult): boolean {
  return Boolean(extraction.rawText?.trim()) && extraction.status !== 'invalid_source';
}

/** A stored text parsed again after a parser change, without reading its file. */
export interface StoredTextReparse {
  directoryId: string;
  filePath: string;
  resumeId: string;
  candidateId: string;
  fileHash: string | null;
  stat: FileStat;
  text: string;
  request: ResumeParseRequest;
}

export interface ExtractedFileWriterDeps {
  db: NativeAppDatabase;
  fileStates: FileStateWriter;
  resumeRows: ResumeRowWriter;
  resumeParser: Pick<ScanResumeParser, 'storePreparedParse'>;
  finisher: FileFinisherContext;
  nowMs: () => number;
}

export class ExtractedFileWriter {
  constructor(private readonly deps: ExtractedFileWriterDeps) {}

  /** The parse of a stored text made elsewhere, then its row, its file state and its log line. */
  writeStoredTextParse(reparse: StoredTextReparse, prepared: RuleParseOnTheWay, counters: ScanCounters): void {
    const { request } = reparse;
    this.deps.resumeParser.storePreparedParse?.(request, parseInHand(prepared, request.rawText, request.candidateNameHint, request.filenameInfo));
    this.finishStoredTextParse(reparse, counters);
  }

  /** After the stored text's parse: the row follows the file, which counts as updated. */
  finishStoredTextParse(reparse: StoredTextReparse, into: ScanCounters): void {
    const { directoryId, filePath, resumeId, candidateId, stat, text } = reparse;
    const fileName = path.basename(filePath);
    const fileExt = fileExtension(filePath);
    const fileModifiedAt = toIsoTime(stat.mtimeMs);
    this.deps.resumeRows.followUnchangedFile(resumeId, { fileName, fileExt, fileSize: stat.size, fileModifiedAt });
    const outcome = this.getResumeParseOutcome(resumeId, filePath);
    this.deps.fileStates.upsertFileState({
      directoryId,
      resumeId,
      candidateId,
      filePath,
      fileName,
      fileExt,
      fileSize: stat.size,
      fileModifiedAt,
      contentHash: reparse.fileHash,
      textHash: hashText(text),
      status: 'active',
      parseStatus: outcome.parseStatus,
      vectorStatus: outcome.parseStatus === 'failed' ? 'failed' : 'pending',
      errorMessage: outcome.message ?? null,
    });
    into.updatedCount += 1;
    this.deps.finisher.insertScanLog(directoryId, filePath, 'updated', '解析器版本升级，已复用原始文本增量重解析。');
  }

  getResumeParseOutcome(resumeId: string, filePath: string): ResumeParseOutcome {
    return decideResumeParseOutcome(readResumeQuality(this.deps.db, resumeId), filePath);
  }

  /** The rest of one extracted file, synchronously: its rows, the stored parse, its file state. */
  writeExtractedFile(file: ExtractedScanFile, counters: ScanCounters, prepared: RuleParseOnTheWay | null): void {
    // Ready before any row is written, so that a parse lost on the way never leaves a row without its text.
    const parse = prepared && willParseExtraction(file.first) ? parseInHand(prepared, file.first.rawText ?? '', file.candidateName, file.hints) : null;
    // The stored parse writes the full-text row itself, in this same transaction.
    const rows = this.writeExtractedResumeRow(file, parse !== null);
    let outcome: ResumeParseOutcome = { parseStatus: file.first.status };
    let vectorStatus: string | undefined;
    let parseDurationMs = 0;
    if (parse && rows.willParse && rows.candidateId) {
      const parseStartedAt = this.deps.nowMs();
      this.deps.resumeParser.storePreparedParse?.(this.parseRequestFor(file, rows.resumeId, rows.candidateId), parse);
      parseDurationMs = Math.max(0, this.deps.nowMs() - parseStartedAt);
      this.followParsedRow(file, rows.resumeId, rows.candidateId);
      outcome = this.getResumeParseOutcome(rows.resumeId, file.filePath);
      vectorStatus = outcome.parseStatus === 'failed' ? 'failed' : 'pending';
    }
    this.finishExtractedFile(file, counters, rows, { extraction: file.first, outcome, vectorStatus, parseDurationMs });
  }

  parseRequestFor(file: ExtractedScanFile, resumeId: string, candidateId: string): ResumeParseRequest {
    return {
      resumeId,
      candidateId,
      candidateNameHint: file.candidateName,
      filenameInfo: file.hints,
      rawText: file.first.rawText ?? '',
      allowAiRepair: false,
    };
  }

  /** The resume row of an extracted file, before its parse; a kept parse defers it until the file parses. */
  writeExtractedResumeRow(file: ExtractedScanFile, parseWritesFullText = false): ExtractedRows {
    const { stored, first, deferRowWrite, now, filePath, candidateName, baseName } = file;
    const rawText = first.rawText;
    const text = { rawText, status: first.status, error: first.error };
    const willParse = willParseExtraction(first);
    let resumeId: string;
    let candidateId: string | null;
    if (stored) {
      resumeId = stored.id;
      candidateId = stored.candidate_id;
      if (!deferRowWrite || willParse) candidateId ??= this.deps.fileStates.createPlaceholderCandidate(candidateName, now);
      if (!deferRowWrite) this.deps.resumeRows.updateExtractedRow(resumeId, candidateId, fileFields(file), text, now);
    } else {
      const newCandidateId = this.deps.fileStates.createPlaceholderCandidate(candidateName, now);
      candidateId = newCandidateId;
      resumeId = this.deps.resumeRows.insertExtractedRow(newCandidateId, filePath, fileFields(file), text, now);
    }
    if (!deferRowWrite && candidateId && !(parseWritesFullText && willParse)) {
      this.deps.fileStates.syncResumeFts(resumeId, candidateId, candidateName, rawText ?? '');
    }
    return { resumeId, candidateId, willParse };
  }

  /** After the parse of a kept row: the row now follows the file. */
  followParsedRow(file: ExtractedScanFile, resumeId: string, candidateId: string): void {
    if (!file.deferRowWrite) return;
    this.deps.resumeRows.followParsedFile(resumeId, candidateId, fileFields(file), file.first.error);
  }

  /** The marks of a failed or deferred parse, the file state, the counters, the logs. */
  finishExtractedFile(file: ExtractedScanFile, counters: ScanCounters, rows: ExtractedRows, result: ExtractedFileResult): void {
    const { resumeId, candidateId } = rows;
    const { extraction: finalExtraction, outcome } = result;
    const { directoryId, filePath, first } = file;
    const finalParseStatus = outcome.parseStatus;
    const rowWritten = !file.deferRowWrite || rows.willParse;

    if (rowWritten && finalParseStatus === 'failed') {
      this.deps.fileStates.markResumeExtractionQualityFailed(resumeId, finalExtraction.error ?? outcome.message ?? '文件解析失败。');
    }
    if (rowWritten && finalParseStatus === 'need_review' && finalExtraction.ocrStatus === 'deferred' && !finalExtraction.rawText?.trim()) {
      this.deps.fileStates.markResumeOcrDeferred(resumeId, finalExtraction.error ?? PDF_OCR_DEFERRED_MESSAGE);
    }

    const finalText = finalExtraction.rawText;
    const isStored = file.stored !== null;
    const row: FileStateUpsert = {
      directoryId,
      resumeId,
      candidateId,
      filePath,
      fileName: file.fileName,
      fileExt: file.fileExt,
      fileSize: file.stat.size,
      fileModifiedAt: file.fileModifiedAt,
      contentHash: file.digest,
      textHash: finalText ? hashText(finalText) : null,
      status: finalExtraction.status === 'failed' ? 'failed' : finalExtraction.status === 'invalid_source' ? 'ignored' : 'active',
      parseStatus: finalParseStatus,
      vectorStatus: result.vectorStatus ?? (finalExtraction.status === 'invalid_source' ? 'skipped' : undefined),
      extractionMode: finalExtraction.extractionMode,
      ocrEngine: finalExtraction.ocrEngine,
      ocrStatus: finalExtraction.ocrStatus,
      ocrConfidence: finalExtraction.ocrConfidence,
      ocrDurationMs: finalExtraction.ocrDurationMs,
      errorMessage: outcome.message ?? finalExtraction.error,
    };
    finishFile(this.deps.finisher, counters, {
      directoryId,
      filePath,
      startedAt: file.startedAt,
      state: { kind: 'upsert', row },
      ...judgeExtractedFileEnd({ parseStatus: finalParseStatus, isStored, force: file.force, extraction: finalExtraction, outcome }),
      record: {
        status: finalParseStatus === 'failed' ? 'failed' : 'success',
        message: finalExtraction.error ?? undefined,
        metadata: {
          result: isStored ? 'updated' : 'created',
          parseStatus: finalParseStatus,
          extractDurationMs: file.extractDurationMs,
          parseDurationMs: result.parseDurationMs,
          extractionMode: first.extractionMode,
          ocrStatus: first.ocrStatus,
        },
      },
    });
  }

}
