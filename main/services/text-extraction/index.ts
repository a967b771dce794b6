export { cleanExtractedText, normalizeOcrRepeatedCharacters, RECRUITING_WATERMARK_EMPLOYER } from './clean-extracted-text';
export {
  collapsePairDuplicatedGlyphRun,
  hasPairDuplicatedGlyphNoise,
  repairPairDuplicatedGlyphRuns,
  shouldCollapsePairDuplicatedGlyphRun,
} from './pair-duplicated-glyphs';
export {
  isLikelyTemplateWatermarkLine,
  isStructuredResumeLine,
  normalizeTemplateLine,
  removeRepeatedTemplateLines,
  repairWrappedLines,
  shouldJoinWrappedLine,
  splitEmbeddedResumeSectionHeadings,
  unfoldSideBySideColumns,
} from './resume-lines';
export {
  FILE_SIZE_LIMIT_BYTES,
  MAX_EXTRACTED_TEXT_CHARS,
  TEXT_TOO_LONG_MESSAGE,
  checkResumeFileSize,
  formatFileTooLargeMessage,
} from './extraction-limits';
export { BINARY_TEXT_MESSAGE, EMPTY_TEXT_MESSAGE, NO_LETTERS_MESSAGE, judgeResumeText } from './resume-text-verdict';
export type { ResumeTextVerdict } from './resume-text-verdict';
export { DOCX_INFLATED_TOO_LARGE_MESSAGE, INVALID_DOCX_MESSAGE } from './docx-archive';
export {
  DAMAGED_PDF_MESSAGE,
  EXTRACTION_OUT_OF_MEMORY_MESSAGE,
  OCR_ENGINE_MISSING_MESSAGE,
  toUserExtractionMessage,
} from './extraction-errors';
export { detectFileContentKind, hasPdfImageObjects, stripHtml } from './file-content';
export { isGarbledPdfLine, isGarbledPdfTextLayer, isLowValuePdfTextLayer } from './pdf-layer-quality';
export { withSuppressedPdfWarnings } from './pdf-text-layer';
export { TextExtractorService, formatOcrWarnings } from './text-extractor-service';
export { GBK_REPLACEMENT_THRESHOLD, decodeTextFile } from './text-decoding';
export type { DecodedText } from './text-decoding';
export {
  DEFAULT_OCR_TIMEOUT_MS,
  ImageResumeOcrService,
  detectOcrInputKind,
} from './image-resume-ocr-service';
export type { MacVisionCommands, OcrServiceOptions, OcrInputKind } from './image-resume-ocr-service';
export { MAC_VISION_IMAGE_OCR_SWIFT, MAC_VISION_PDF_OCR_SWIFT } from './mac-vision-scripts';
export { buildCommand, splitCommand } from './ocr-command';
export { classifyOcrStatus, cleanOcrText, isPermissionOrPlaceholderText, parseOcrOutput } from './ocr-output';
export {
  DEFAULT_CANCEL_REASON,
  DEFAULT_TEXT_EXTRACT_TIMEOUT_MS,
  OCR_TASK_MARGIN_MS,
  SafeTextExtractorService,
  TEXT_EXTRACT_WORKER_HEAP_MB,
  TEXT_EXTRACT_WORKER_SCRIPT,
  defaultTextExtractWorkerCount,
} from './safe-text-extractor-service';
export type {
  ExtractedAndParsed,
  OcrStartedListener,
  SafeTextExtractorOptions,
  TextExtractReply,
  TextExtractWireReply,
  TextExtractRequest,
  TextExtractWorkerLauncher,
} from './safe-text-extractor-service';
export { RuntimePerformanceService, buildRuntimePerformanceProfile, scanWorkerCount } from './runtime-performance';
export type { MachineFacts, RuntimePerformanceProfile } from './runtime-performance';
export type {
  ExtractionMode,
  FileContentKind,
  OcrRecognizer,
  OcrResult,
  OcrStatus,
  TextExtractionResult,
  TextExtractionSource,
  TextExtractOptions,
  TextExtractorOptions,
} from './types';
