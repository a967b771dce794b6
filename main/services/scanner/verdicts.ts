// The verdicts before and after hashing, the extraction verdict, the parse outcome of a stored resume, and the test for a forced-OCR retry.
import fs from 'node:fs';
import type { NativeAppDatabase } from '../database';
import { checkResumeFileSize, hasPdfImageObjects, judgeResumeText, type TextExtractionResult } from '../text-extraction';
import { buildNeedOcrSuggestion, getErrorMessage } from './scan-errors';
import { fileExtension, type CanonicalResume } from './file-states';
import { isUnchangedByStat, needsReparse } from './scan-plan';
import type { FileStat, ParseStatus, ResumeParseOutcome, ScanExtractionResult, StoredResume } from './types';

export const OCR_RETRY_SCORE_THRESHOLD = 65;
export const OCR_RETRY_STRUCTURAL_ISSUES: readonly string[] = [
  'MISSING_CURRENT_COMPANY',
  'MISSING_CURRENT_TITLE',
  'NO_WORK_EXPERIENCE',
  'WORK_DESCRIPTION_INCOMPLETE',
  'FRAGMENTED_TEXT',
  'PLACEHOLDER_NOISE',
  'SYMBOL_NOISE',
];

export const EMPTY_FILE_MESSAGE = '文件为空（0 字节），已跳过。';
export const INVALID_SOURCE_MESSAGE = '文件是无权限或已失效页面，已跳过。';
export const PDF_OCR_DEFERRED_MESSAGE = 'PDF 需要 OCR，已延后到问题文件重试。';

/**
 * What a file gave at intake: a resume text; a PDF whose OCR waits for the OCR round; or no
 * resume at all, which is kept only as a failed or ignored file state with its reason.
 */
export type IntakeVerdict =
  | { kind: 'resume' }
  | { kind: 'deferred_ocr'; message: string }
  | { kind: 'no_resume'; status: 'failed' | 'ignored'; message: string };

/** Files that are not read at all: empty ones, and ones above their kind's size bound. */
export function judgeFileBeforeReading(filePath: string, sizeBytes: number): IntakeVerdict | null {
  if (sizeBytes === 0) return { kind: 'no_resume', status: 'ignored', message: EMPTY_FILE_MESSAGE };
  const tooLarge = checkResumeFileSize(filePath, sizeBytes);
  return tooLarge ? { kind: 'no_resume', status: 'failed', message: tooLarge } : null;
}

export function judgeExtractionForIntake(extraction: ScanExtractionResult, fileExt: string): IntakeVerdict {
  if (extraction.status === 'invalid_source') {
    return { kind: 'no_resume', status: 'ignored', message: extraction.error ?? INVALID_SOURCE_MESSAGE };
  }
  const text = judgeResumeText(extraction.rawText);
  // A PDF whose OCR failed while its text layer still gave a resume is parsed, and stays retryable.
  if (text.isResume) return { kind: 'resume' };
  if (extraction.ocrStatus === 'deferred' && fileExt === '.pdf') {
    return { kind: 'deferred_ocr', message: extraction.error ?? PDF_OCR_DEFERRED_MESSAGE };
  }
  if (extraction.status === 'failed') return { kind: 'no_resume', status: 'failed', message: extraction.error ?? text.reason };
  // The extractor's own notices say why (a damaged PDF, OCR switched off), after the verdict.
  return { kind: 'no_resume', status: 'ignored', message: extraction.error ? `${text.reason}\n${extraction.error}` : text.reason };
}

export function getExtractionParseStatus(result: Pick<TextExtractionResult, 'ocrStatus'>): ParseStatus {
  switch (result.ocrStatus) {
    case undefined:
      return 'text_extracted';
    case 'deferred':
    case 'low_text':
      return 'need_review';
    case 'invalid_source':
      return 'invalid_source';
    case 'failed':
    case 'unavailable':
      return 'failed';
    default:
      return 'text_extracted';
  }
}

export function toScanExtractionResult(result: TextExtractionResult): ScanExtractionResult {
  return {
    rawText: result.rawText,
    status: getExtractionParseStatus(result),
    error: result.warnings ? result.warnings.join('\n') : null,
    extractionMode: result.extractionMode,
    ocrEngine: result.ocrEngine,
    ocrStatus: result.ocrStatus,
    ocrConfidence: result.ocrConfidence,
    ocrDurationMs: result.ocrDurationMs,
  };
}

export function failedScanExtraction(error: unknown): ScanExtractionResult {
  return { rawText: null, status: 'failed', error: getErrorMessage(error) };
}

/** A lenient list of issue codes: anything that is not a JSON list reads as empty. */
export function parseJsonArray(value: string | null | undefined): string[] {
  if (value === null || value === undefined || value === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map((item) => String(item).trim()).filter((item) => item !== '');
}

export interface ResumeQualityColumns {
  parse_status: string | null;
  parse_confidence_score: number | null;
  parse_confidence_level: string | null;
  parse_quality_issues_json: string | null;
  ai_repair_status: string | null;
  ai_repair_error: string | null;
}

export function readResumeQuality(db: NativeAppDatabase, resumeId: string): ResumeQualityColumns | undefined {
  return db
    .prepare(
      `SELECT parse_status, parse_confidence_score, parse_confidence_level, parse_quality_issues_json,
         ai_repair_status, ai_repair_error
       FROM resumes WHERE id = ?`,
    )
    .get<ResumeQualityColumns>(resumeId);
}

export function decideResumeParseOutcome(row: ResumeQualityColumns | undefined, filePath: string): ResumeParseOutcome {
  const stored = row?.parse_status ?? 'parsed';
  const issues = parseJsonArray(row?.parse_quality_issues_json);
  const repair = row?.ai_repair_status ?? null;
  const level = row?.parse_confidence_level ?? null;
  if (stored === 'failed') return { parseStatus: 'failed', message: row?.ai_repair_error ?? '简历解析失败。' };
  if (issues.includes('NEED_OCR')) return { parseStatus: 'need_review', message: buildNeedOcrSuggestion(filePath) };
  if (repair === 'failed' || repair === 'skipped_or_failed') {
    const reason = row?.ai_repair_error ? row.ai_repair_error : '模型暂不可用';
    return {
      parseStatus: 'need_review',
      message: `系统已完成规则解析，但脱敏 AI 精修没有成功：${reason}。后续会在模型恢复后自动重试。`,
    };
  }
  if (repair === 'running') {
    return {
      parseStatus: 'need_review',
      message: '系统已完成基础入库，正在进行第二轮脱敏 AI 精修，只会发送脱敏后的问题字段和证据片段。',
    };
  }
  if (repair === 'deferred') return { parseStatus: 'need_review', message: '系统已完成基础入库，已加入第二轮脱敏 AI 精修队列。' };
  if (repair === 'completed_needs_review' || level === 'low_quality' || level === 'low') {
    return {
      parseStatus: 'need_review',
      message: '这份简历属于低质量文本或低质量结构，AI 也难以稳定补全。建议检查原文件清晰度、OCR 或重新导出可复制文本的 PDF。',
    };
  }
  if (level === 'needs_ai_repair' || level === 'review_needed') {
    const score = row?.parse_confidence_score ?? null;
    return {
      parseStatus: 'need_review',
      message: `系统已完成本地规则解析，但部分关键字段需要脱敏 AI 精修，当前置信度为 ${score === null ? '--' : score} 分。`,
    };
  }
  return { parseStatus: stored };
}

export async function pdfHasImageObjects(filePath: string): Promise<boolean> {
  try {
    return hasPdfImageObjects(await fs.promises.readFile(filePath));
  } catch {
    return false;
  }
}

/** A weak text-layer parse of a PDF: the first pass gave little, or its structure is poor. */
export function isWeakParseForOcrRetry(row: ResumeQualityColumns, firstPassText: string | null): boolean {
  if (!firstPassText?.trim()) return true;
  if (row.parse_confidence_level === 'low_quality') return true;
  const score = row.parse_confidence_score ?? 0;
  const issues = parseJsonArray(row.parse_quality_issues_json);
  return score < OCR_RETRY_SCORE_THRESHOLD && issues.some((issue) => OCR_RETRY_STRUCTURAL_ISSUES.includes(issue));
}

export async function shouldRetryLowQualityPdfWithOcr(
  db: NativeAppDatabase,
  resumeId: string,
  filePath: string,
  extractResult: ScanExtractionResult,
): Promise<boolean> {
  if (fileExtension(filePath) !== '.pdf') return false;
  if (extractResult.ocrEngine || extractResult.extractionMode === 'ocr' || extractResult.extractionMode === 'mixed') return false;
  const row = readResumeQuality(db, resumeId);
  if (!row) return false;
  if (!isWeakParseForOcrRetry(row, extractResult.rawText)) return false;
  return pdfHasImageObjects(filePath);
}

/**
 * What a file needs before its content is hashed: nothing (unchanged, its parse current), a
 * parse of its stored text (unchanged, but the parser moved on), no reading at all (empty or
 * oversized), or its hash.
 */
export type BeforeHashVerdict =
  | { kind: 'unchanged' }
  | { kind: 'reparse_stored_text' }
  | { kind: 'not_read'; verdict: Exclude<IntakeVerdict, { kind: 'resume' }> }
  | { kind: 'hash' };

export interface BeforeHashFacts {
  filePath: string;
  stat: FileStat;
  stored: Pick<StoredResume, 'file_size' | 'file_modified_at' | 'parsed_json'> | null;
  force: boolean;
  /** The parse of the stored text was tried and could not be made: the file is read instead. */
  storedTextFellBack?: boolean;
}

export function judgeFileBeforeHashing(facts: BeforeHashFacts): BeforeHashVerdict {
  const { stored, stat, force } = facts;
  if (!force && stored && isUnchangedByStat(stored, stat)) {
    if (!needsReparse(stored.parsed_json)) return { kind: 'unchanged' };
    if (!facts.storedTextFellBack) return { kind: 'reparse_stored_text' };
  }
  // Empty and oversized files are not read at all (the digest of empty content matches every empty file).
  const refusal = judgeFileBeforeReading(facts.filePath, stat.size);
  if (refusal && refusal.kind !== 'resume') return { kind: 'not_read', verdict: refusal };
  return { kind: 'hash' };
}

/**
 * What a hashed file is: another resume's content, whose own file is gone (this file becomes
 * its location) or still there (a duplicate); the content already stored with a current parse;
 * or a file to extract.
 */
export type AfterHashVerdict =
  | { kind: 'moved'; canonical: CanonicalResume }
  | { kind: 'duplicate'; canonical: CanonicalResume }
  | { kind: 'same_content' }
  | { kind: 'extract' };

export interface AfterHashFacts {
  digest: string;
  stored: Pick<StoredResume, 'file_hash' | 'parsed_json'> | null;
  force: boolean;
  /** Another resume with the same content, and whether its own file still exists. */
  canonical: { resume: CanonicalResume; exists: boolean } | null;
}

export function judgeFileAfterHashing(facts: AfterHashFacts): AfterHashVerdict {
  const { canonical, stored } = facts;
  if (canonical) return canonical.exists ? { kind: 'duplicate', canonical: canonical.resume } : { kind: 'moved', canonical: canonical.resume };
  if (!facts.force && stored && stored.file_hash === facts.digest && !needsReparse(stored.parsed_json)) return { kind: 'same_content' };
  return { kind: 'extract' };
}
