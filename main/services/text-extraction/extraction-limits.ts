// Size bounds of one resume file and of the text read from it.
import path from 'node:path';

const MB = 1024 * 1024;

/** Files above these sizes are not read at all. */
export const FILE_SIZE_LIMIT_BYTES: Readonly<Record<string, number>> = {
  '.pdf': 50 * MB,
  '.docx': 50 * MB,
  '.txt': 5 * MB,
  '.png': 20 * MB,
  '.jpg': 20 * MB,
  '.jpeg': 20 * MB,
};

/**
 * No resume is this long (twenty dense pages stay near 40,000 characters); such a text is refused
 * before it is cleaned, stored or parsed.
 */
export const MAX_EXTRACTED_TEXT_CHARS = 300_000;
export const TEXT_TOO_LONG_MESSAGE = '提取出的文本过长，疑似不是简历，已跳过。';

export function formatFileTooLargeMessage(sizeBytes: number): string {
  const megabytes = Math.round((sizeBytes / MB) * 10) / 10;
  return `文件过大（${megabytes} MB），已跳过。`;
}

/** The refusal text for a file too large for its kind, or null when it may be read. */
export function checkResumeFileSize(filePath: string, sizeBytes: number): string | null {
  const limit = FILE_SIZE_LIMIT_BYTES[path.extname(filePath).toLowerCase()];
  if (limit === undefined || sizeBytes <= limit) return null;
  return formatFileTooLargeMessage(sizeBytes);
}

/** Thrown for a file or text refused by its size: its message is the user's text. */
export class ExtractionRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExtractionRefusedError';
  }
}

export function assertTextLength(text: string): void {
  if (text.length > MAX_EXTRACTED_TEXT_CHARS) throw new ExtractionRefusedError(TEXT_TOO_LONG_MESSAGE);
}
