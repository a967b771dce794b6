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
export { detectFileContentKind, hasPdfImageObjects, stripHtml } from './file-content';
export { isGarbledPdfLine, isGarbledPdfTextLayer, isLowValuePdfTextLayer } from './pdf-layer-quality';
export { withSuppressedPdfWarnings } from './pdf-text-layer';
export { TextExtractorService, formatOcrWarnings } from './text-extractor-service';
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
  SafeTextExtractorService,
  TEXT_EXTRACT_WORKER_SCRIPT,
  defaultTextExtractWorkerCount,
} from './safe-text-extractor-service';
export type {
  SafeTextExtractorOptions,
  TextExtractReply,
  TextExtractRequest,
  TextExtractWorkerLauncher,
} from './safe-text-extractor-service';
export { RuntimePerformanceService, buildRuntimePerformanceProfile } from './runtime-performance';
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
