/*
 * Turns a resume file into cleaned text with a record of how it was obtained: mode, OCR status,
 * page count and notices. extractText checks the size, picks a reader by extension and bounds the
 * text length; whatever is thrown on the way is converted there once. The PDF path also looks at
 * the bytes, since a file named .pdf may hold an image or a web page, and then weighs the text
 * layer against length and quality limits to keep it, defer OCR or run OCR. Calling a per-format
 * method directly skips the size check and the error conversion.
 */
import { randomUUID } from 'node:crypto';
import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import mammoth from 'mammoth';
import { cleanExtractedText } from './clean-extracted-text';
import { assertSafeDocxArchive } from './docx-archive';
import { toUserExtractionError, toUserPdfReaderMessage } from './extraction-errors';
import { ExtractionRefusedError, assertTextLength, checkResumeFileSize } from './extraction-limits';
import { detectFileContentKind, hasPdfImageObjects, isJpeg, stripHtml } from './file-content';
import { ImageResumeOcrService } from './image-resume-ocr-service';
import { isPermissionOrPlaceholderText } from './ocr-output';
import { hasPairDuplicatedGlyphNoise } from './pair-duplicated-glyphs';
import { isLowValuePdfTextLayer } from './pdf-layer-quality';
import { readPdfTextLayer, withSuppressedPdfWarnings } from './pdf-text-layer';
import { BINARY_TEXT_MESSAGE, judgeResumeText } from './resume-text-verdict';
import { decodeTextFile } from './text-decoding';
import type {
  OcrRecognizer,
  OcrResult,
  TextExtractionResult,
  TextExtractionSource,
  TextExtractOptions,
  TextExtractorOptions,
} from './types';

/**
 * textLayerFailed ends in a colon because the reader's reason is appended to it; the others are
 * complete sentences. The tests compare the exact wording.
 */
export const NOTICES = {
  gbk: '检测到 UTF-8 解码异常，已按 GBK 读取。',
  imageOcrOff: '图片简历需要 OCR，当前任务已关闭 OCR fallback。',
  mislabelledImageDeferred: '文件扩展名为 PDF，但实际内容是图片；主扫描已跳过 OCR，等待后台 OCR 重试。',
  mislabelledImage: '文件扩展名为 PDF，但实际内容是图片，已按图片简历 OCR。',
  htmlPage: '文件扩展名为 PDF，但实际内容是 HTML 页面。',
  htmlPermissionPage: '该文件是无权限或已失效页面，不是有效简历。',
  textLayerFailed: 'PDF 文本层解析失败，尝试 OCR 识别：',
  doubledGlyphsKept: 'PDF 文本层存在重复字形，已先使用文本层修复结果；如解析质量仍低会二次 OCR。',
  forcedOcr: '解析质量较低，已强制使用 OCR 重新识别 PDF 页面。',
  imageOnly: 'PDF 文本层为空，检测到图片型 PDF，需要 OCR 识别。',
  lowValue: 'PDF 文本层主要由占位符或水印组成，尝试 OCR 识别。',
  shortWithImages: 'PDF 文本层较短且包含图片对象，尝试 OCR 补全正文。',
  doubledGlyphs: 'PDF 文本层存在成对重复字符，尝试 OCR 重新识别正文顺序。',
  pdfOcrDeferred: '主扫描已跳过 PDF OCR，后续可通过失败重试或单份重新解析补做 OCR。',
  pdfOcrOff: '当前任务已关闭 OCR fallback，图片型 PDF 未做 OCR。',
  docxPartlyUnreadable: 'DOCX 文件中有部分内容无法读取，已跳过这些内容。',
} as const;

/**
 * Keep this in step with the switch in extractByKind. An extension handled there but missing here
 * would be read without the size and length checks.
 */
const SUPPORTED_EXTENSIONS = new Set(['.pdf', '.docx', '.txt', '.png', '.jpg', '.jpeg']);
/**
 * Inclusive: a cleaned layer of exactly 80 characters is long enough.
 */
const MIN_TEXT_LAYER_LENGTH = 80;
/**
 * Exclusive, and used only when the PDF has image objects: 299 characters count as short, 300 do
 * not.
 */
const SHORT_LAYER_LIMIT = 300;

export function formatOcrWarnings(ocr: OcrResult): string[] {
  // Copied so that the additions below do not change the recogniser's own result.
  const warnings = [...ocr.warnings];
  switch (ocr.status) {
    case 'ok':
      // `||` also replaces an empty engine name, which `??` would let through.
      warnings.push(`已使用${ocr.engine || '本地 OCR'}识别图片型简历。`);
      break;
    case 'low_text':
      warnings.push('OCR 识别文本过少，建议人工检查原文件。');
      break;
    case 'invalid_source':
      warnings.push('OCR 识别结果为无效来源或无权限页面，未作为有效简历入库。');
      break;
    case 'unavailable':
      warnings.push('本地 OCR 不可用，图片型简历未识别。');
      break;
    // Adds nothing, so the caller sees only the warnings the recogniser gave itself.
    case 'failed':
      break;
  }
  return warnings;
}

/**
 * "low_text" counts as usable: the little that was read is kept along with its warning.
 */
function usableOcrText(ocr: OcrResult): boolean {
  return ocr.status === 'ok' || ocr.status === 'low_text';
}

/** The OCR fields of a result; absent values stay absent so the record travels cleanly. */
function ocrFields(ocr: OcrResult): Partial<TextExtractionResult> {
  const fields: Partial<TextExtractionResult> = { ocrStatus: ocr.status, ocrDurationMs: Math.round(ocr.durationMs) };
  if (ocr.diagnostics?.length) fields.diagnostics = [...ocr.diagnostics];
  if (ocr.engine !== undefined) fields.ocrEngine = ocr.engine;
  if (ocr.averageConfidence !== undefined) fields.ocrConfidence = ocr.averageConfidence;
  return fields;
}

/**
 * Returns a shallow copy. Undefined values are skipped, so they neither create a key nor erase one
 * already in the record, while 0 and an empty string are copied.
 */
function withOptional<T extends object>(record: T, extra: Partial<TextExtractionResult>): T {
  const out = { ...record } as Record<string, unknown>;
  for (const [key, value] of Object.entries(extra)) if (value !== undefined) out[key] = value;
  return out as T;
}

/** Judged before cleaning, which would remove the control characters that give binary data away. */
function assertNotBinary(decoded: string): void {
  const verdict = judgeResumeText(decoded);
  // Only the binary verdict refuses the file here; text judged not to be a resume for another
  // reason still passes.
  if (!verdict.isResume && verdict.reason === BINARY_TEXT_MESSAGE) throw new ExtractionRefusedError(BINARY_TEXT_MESSAGE);
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Turns one resume file on disk into cleaned text, choosing the reader by extension and content. */
export class TextExtractorService implements TextExtractionSource {
  private readonly enableOcr: boolean;
  private readonly ocr: OcrRecognizer;
  private readonly tempDir: string;

  constructor(options: TextExtractorOptions & { tempDir?: string } = {}) {
    this.enableOcr = options.enableOcr !== false;
    this.ocr = options.ocrService ?? new ImageResumeOcrService();
    this.tempDir = options.tempDir ?? os.tmpdir();
  }

  /** Bounded by the file's size before it is read and by the text's length after; failures speak Chinese. */
  async extractText(filePath: string, options: TextExtractOptions = {}): Promise<TextExtractionResult> {
    try {
      // An unsupported extension goes straight to the error in extractByKind, without touching the
      // disk. `await` matters in this block: without it a rejected promise would leave before the
      // catch could convert it.
      if (!SUPPORTED_EXTENSIONS.has(path.extname(filePath).toLowerCase())) return await this.extractByKind(filePath, options);
      const tooLarge = checkResumeFileSize(filePath, (await stat(filePath)).size);
      if (tooLarge) throw new ExtractionRefusedError(tooLarge);
      const result = await this.extractByKind(filePath, options);
      // Covers the readers that do not check the length themselves, such as OCR and saved web
      // pages.
      assertTextLength(result.rawText);
      return result;
    } catch (error) {
      throw toUserExtractionError(error);
    }
  }

  /**
   * Not async, so the default case throws at once instead of returning a rejected promise;
   * extractText calls it inside its try and catches both.
   */
  private extractByKind(filePath: string, options: TextExtractOptions): Promise<TextExtractionResult> {
    const ext = path.extname(filePath).toLowerCase();
    switch (ext) {
      case '.pdf':
        return this.extractPdf(filePath, options);
      case '.docx':
        return this.extractDocx(filePath);
      case '.txt':
        return this.extractTxt(filePath);
      case '.png':
      case '.jpg':
      case '.jpeg':
        return this.extractImage(filePath);
      default:
        throw new Error(`不支持的文件格式：${ext}`);
    }
  }

  async extractDocx(filePath: string): Promise<TextExtractionResult> {
    const bytes = await readFile(filePath);
    // Must come before mammoth, which unpacks the archive.
    await assertSafeDocxArchive(bytes);
    const { value, messages } = await mammoth.extractRawText({ buffer: bytes });
    // Measures the raw text, so an oversized document is refused before the cleaner works through
    // it.
    assertTextLength(value);
    return {
      rawText: cleanExtractedText(value),
      extractionMode: 'text_layer',
      // The converter's notices are English; only the fact that part of the file could not be read is kept.
      warnings: messages.some((message) => message.type === 'error') ? [NOTICES.docxPartlyUnreadable] : [],
    };
  }

  async extractTxt(filePath: string): Promise<TextExtractionResult> {
    const decoded = decodeTextFile(await readFile(filePath));
    // Bytes that are no text at all say so, however long they decode.
    assertNotBinary(decoded.text);
    assertTextLength(decoded.text);
    if (decoded.encoding === 'gbk') return { rawText: cleanExtractedText(decoded.text), extractionMode: 'text_layer', warnings: [NOTICES.gbk] };
    return { rawText: cleanExtractedText(decoded.text), extractionMode: 'text_layer' };
  }

  /**
   * Takes no options: forceOcr and deferPdfOcr concern PDFs only, so an image is sent to OCR even
   * during a scan that defers PDFs.
   */
  async extractImage(filePath: string): Promise<TextExtractionResult> {
    if (!this.enableOcr) {
      return { rawText: '', extractionMode: 'ocr', ocrStatus: 'unavailable', warnings: [NOTICES.imageOcrOff] };
    }
    const ocr = await this.ocr.recognize(filePath);
    const result: TextExtractionResult = {
      rawText: usableOcrText(ocr) ? cleanExtractedText(ocr.text) : '',
      extractionMode: 'ocr',
      warnings: formatOcrWarnings(ocr),
    };
    return withOptional(result, { pageCount: ocr.pageCount, ...ocrFields(ocr) });
  }

  async extractPdf(filePath: string, options: TextExtractOptions = {}): Promise<TextExtractionResult> {
    const bytes = await readFile(filePath);
    // "unknown" content goes on to the PDF reader like "pdf" does, and a failure there becomes a
    // notice.
    const kind = detectFileContentKind(bytes);
    if (kind === 'image') return this.extractMislabelledImage(bytes, options);
    if (kind === 'html') return this.extractSavedWebPage(bytes);

    const warnings: string[] = [];
    // These starting values are also the outcome when the reader fails: an empty layer with no
    // page count, which the steps below treat as too short.
    let textLayer = '';
    let pageCount: number | undefined;
    let doubledGlyphs = false;
    try {
      const layer = await withSuppressedPdfWarnings(() => readPdfTextLayer(bytes));
      assertTextLength(layer.text);
      // Has to look at the raw text, because cleaning folds the doubled pairs it searches for.
      doubledGlyphs = hasPairDuplicatedGlyphNoise(layer.text);
      textLayer = cleanExtractedText(layer.text);
      pageCount = layer.pageCount;
    } catch (error) {
      // The length check above throws inside this try; without the rethrow an oversized text would
      // be reported as an unreadable layer and sent on to OCR.
      if (error instanceof ExtractionRefusedError) throw error;
      warnings.push(`${NOTICES.textLayerFailed}${toUserPdfReaderMessage(errorMessage(error))}`);
    }

    const trimmedLength = textLayer.trim().length;
    const hasImages = hasPdfImageObjects(bytes);
    const lowValue = isLowValuePdfTextLayer(textLayer);
    // An empty layer is left out on purpose and falls under imageOnly instead.
    const shortWithImages = hasImages && trimmedLength >= 1 && trimmedLength < SHORT_LAYER_LIMIT;
    // A layer of 80 or more characters that is not low value rules this out; otherwise it follows
    // hasImages. Beside an image, 150 good characters set only shortWithImages, while 40 set both
    // flags and so add both notices.
    const imageOnly = trimmedLength >= MIN_TEXT_LAYER_LENGTH && !lowValue ? false : hasImages;
    const forceOcr = options.forceOcr === true;

    // Doubled glyphs do not block acceptance: the cleaned layer is kept and gets a notice.
    if (!forceOcr && textLayer.length >= MIN_TEXT_LAYER_LENGTH && !lowValue && !shortWithImages) {
      const accepted: TextExtractionResult = { rawText: textLayer, extractionMode: 'text_layer' };
      if (doubledGlyphs) accepted.warnings = [NOTICES.doubledGlyphsKept];
      return withOptional(accepted, { pageCount });
    }

    // The reasons can add up, and this order is the one the caller sees, with the forced run
    // first.
    if (forceOcr) warnings.push(NOTICES.forcedOcr);
    if (imageOnly) warnings.push(NOTICES.imageOnly);
    if (lowValue) warnings.push(NOTICES.lowValue);
    if (shortWithImages) warnings.push(NOTICES.shortWithImages);
    if (doubledGlyphs) warnings.push(NOTICES.doubledGlyphs);

    // Tested before enableOcr, so a call that defers while OCR is off answers "deferred".
    if (options.deferPdfOcr && !forceOcr) {
      warnings.push(NOTICES.pdfOcrDeferred);
      return withOptional({ rawText: textLayer, extractionMode: 'text_layer', ocrStatus: 'deferred', warnings }, { pageCount });
    }

    if (!this.enableOcr) {
      // The OCR-off notice is tied to images; a weak layer without any keeps just the reasons
      // collected above.
      if (imageOnly) warnings.push(NOTICES.pdfOcrOff);
      const off: TextExtractionResult = { rawText: textLayer, extractionMode: 'text_layer' };
      if (warnings.length > 0) off.warnings = warnings;
      return withOptional(off, { pageCount });
    }

    const ocr = await this.ocr.recognize(filePath);
    warnings.push(...formatOcrWarnings(ocr));
    // Usable OCR text wins even when it is shorter than the layer; any other status falls back to
    // the layer.
    const taken = usableOcrText(ocr) ? ocr.text : textLayer;
    // "mixed" means that a layer existed and the text taken is longer, measured before this
    // cleaning: 400 against 150 is "mixed", 130 against 300 is "ocr". A fallback to the layer is
    // equally long and therefore "ocr" too.
    const result: TextExtractionResult = {
      rawText: cleanExtractedText(taken),
      extractionMode: textLayer !== '' && taken.length > textLayer.length ? 'mixed' : 'ocr',
    };
    if (warnings.length > 0) result.warnings = warnings;
    // The page count from OCR comes first, the reader's is the substitute.
    return withOptional(result, { pageCount: ocr.pageCount ?? pageCount, ...ocrFields(ocr) });
  }

  private async extractMislabelledImage(bytes: Buffer, options: TextExtractOptions): Promise<TextExtractionResult> {
    if (options.deferPdfOcr && !options.forceOcr) {
      return { rawText: '', extractionMode: 'text_layer', ocrStatus: 'deferred', warnings: [NOTICES.mislabelledImageDeferred] };
    }
    // A private copy under the image's own extension, so the OCR program reads it as an image.
    const copy = path.join(this.tempDir, `quelvo-mislabelled-pdf-${randomUUID()}${isJpeg(bytes) ? '.jpg' : '.png'}`);
    // Tells the cleanup whether the file at this path is ours to delete.
    let created = false;
    try {
      // Exclusive create: a name already taken (by anyone) fails instead of being written through.
      await writeFile(copy, bytes, { flag: 'wx', mode: 0o600 }).catch((error: NodeJS.ErrnoException) => {
        // EEXIST means the file belongs to someone else and must stay. Any other error may have
        // left a partly written copy, which has to go.
        created = error.code !== 'EEXIST';
        throw error;
      });
      created = true;
      // Awaited inside the try, so the copy is deleted only after OCR has finished reading it.
      const result = await this.extractImage(copy);
      return { ...result, warnings: [NOTICES.mislabelledImage, ...(result.warnings ?? [])] };
    } finally {
      // A failed deletion is ignored; otherwise it would replace the finished result or hide the
      // original error.
      if (created) await rm(copy, { force: true }).catch(() => undefined);
    }
  }

  private extractSavedWebPage(bytes: Buffer): TextExtractionResult {
    const text = cleanExtractedText(stripHtml(bytes.toString('utf8')));
    // The page's words stay in rawText; it is ocrStatus that marks them as no valid resume,
    // although no OCR has run.
    if (isPermissionOrPlaceholderText(text)) {
      return {
        rawText: text,
        extractionMode: 'text_layer',
        ocrStatus: 'invalid_source',
        warnings: [NOTICES.htmlPage, NOTICES.htmlPermissionPage],
      };
    }
    return { rawText: text, extractionMode: 'text_layer', warnings: [NOTICES.htmlPage] };
  }
}
