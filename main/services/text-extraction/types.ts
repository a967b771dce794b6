export type ExtractionMode = 'text_layer' | 'ocr' | 'mixed';

export type OcrStatus = 'ok' | 'low_text' | 'invalid_source' | 'failed' | 'unavailable' | 'deferred';

/** What the OCR service itself can answer ("deferred" only comes from the extractor). */
export type OcrRunStatus = Exclude<OcrStatus, 'deferred'>;

export interface OcrResult {
  text: string;
  status: OcrRunStatus;
  engine?: string;
  durationMs: number;
  averageConfidence?: number;
  pageCount?: number;
  warnings: string[];
  /** The programs' own words (standard error, exit details): for the operation log, never shown. */
  diagnostics?: string[];
}

/** The part of the OCR service the extractor needs. */
export interface OcrRecognizer {
  recognize(filePath: string): Promise<OcrResult>;
}

export interface TextExtractionResult {
  rawText: string;
  pageCount?: number;
  extractionMode: ExtractionMode;
  ocrStatus?: OcrStatus;
  ocrEngine?: string;
  ocrConfidence?: number;
  ocrDurationMs?: number;
  warnings?: string[];
  /** The OCR programs' own words: for the operation log, never shown. */
  diagnostics?: string[];
}

export interface TextExtractOptions {
  /** Run OCR on a PDF even when its text layer would be accepted; wins over deferPdfOcr. */
  forceOcr?: boolean;
  /** Never run OCR on a PDF in this call; answer the text layer with ocrStatus "deferred". */
  deferPdfOcr?: boolean;
}

export interface TextExtractorOptions {
  /** Only false switches OCR off. */
  enableOcr?: boolean;
  ocrService?: OcrRecognizer;
}

/** Anything that answers extractText like the extractor does (in process or through the pool). */
export interface TextExtractionSource {
  extractText(filePath: string, options?: TextExtractOptions): Promise<TextExtractionResult>;
}

export type FileContentKind = 'pdf' | 'image' | 'html' | 'unknown';

export type Env = Readonly<Record<string, string | undefined>>;
