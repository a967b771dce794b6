// The extraction libraries speak English; what reaches the user is one of these Chinese texts.
import { INVALID_DOCX_MESSAGE } from './docx-archive';

export const DAMAGED_PDF_MESSAGE = 'PDF 文件不完整或已损坏。';
export const OCR_ENGINE_MISSING_MESSAGE = '当前系统未配置本地 OCR 引擎，图片型简历无法识别。';
export const EXTRACTION_OUT_OF_MEMORY_MESSAGE = '文件处理时内存超限，已跳过。';
export const ENCRYPTED_PDF_MESSAGE = 'PDF 文件已加密，无法读取其中的文字。';

// Literal fragments, compared lower-cased; the first table that matches wins.
const MESSAGE_TABLE: readonly (readonly [fragments: readonly string[], text: string])[] = [
  [
    [
      'javascript heap out of memory',
      'allocation failed',
      'array buffer allocation failed',
      'invalid string length',
      'err_string_too_long',
      'cannot create a string longer than',
      'out of memory',
    ],
    EXTRACTION_OUT_OF_MEMORY_MESSAGE,
  ],
  [
    [
      'end of central directory',
      'is this a zip file',
      'corrupted zip',
      'could not find main document part',
    ],
    INVALID_DOCX_MESSAGE,
  ],
  [['no password given', 'incorrect password', 'passwordexception'], ENCRYPTED_PDF_MESSAGE],
  [['invalid pdf structure', 'the pdf file is empty', 'invalidpdfexception', 'invalid xref', 'bad xref', 'no pdf header'], DAMAGED_PDF_MESSAGE],
];

/** A program the OCR step starts and that is not installed: "spawn tesseract ENOENT". */
function isMissingProgram(lower: string): boolean {
  return /\bspawn\s+\S+\s+enoent\b/.test(lower);
}

/** The user's text for a failure message of extraction; a message without a known cause passes unchanged. */
export function toUserExtractionMessage(message: string): string {
  const lower = message.toLowerCase();
  for (const [fragments, text] of MESSAGE_TABLE) {
    if (fragments.some((fragment) => lower.includes(fragment))) return text;
  }
  if (isMissingProgram(lower)) return OCR_ENGINE_MISSING_MESSAGE;
  return message;
}

/** The PDF reader's failure as the user reads it: a known cause, else the file taken as damaged. */
export function toUserPdfReaderMessage(message: string): string {
  const mapped = toUserExtractionMessage(message);
  return mapped !== message || /[\u4e00-\u9fff]/.test(message) ? mapped : DAMAGED_PDF_MESSAGE;
}

/** The same, for a thrown value: an error with the user's text. */
export function toUserExtractionError(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  const mapped = toUserExtractionMessage(message);
  return mapped === message && error instanceof Error ? error : new Error(mapped);
}
