// Reading what an OCR program printed, and judging whether the text is usable.
import type { OcrStatus } from './types';
import { collapseBlankLines, normalizeLineBreaks, tidyBlanks } from './text-utils';

const PERMISSION_PHRASES = [
  '没有权限查看',
  '无权限查看',
  '没有权限读取',
  '文件已失效',
  '链接已失效',
  '请登录后查看',
  '无法预览',
  '预览失败',
  '暂不支持查看',
] as const;

/** Login walls, expired links and "no permission" pages saved in place of a resume. */
export function isPermissionOrPlaceholderText(text: string): boolean {
  const trimmed = text.trim();
  // A real resume may quote one of these phrases in passing, so only texts of up to 800 characters
  // are tested.
  if (trimmed.length > 800) return false;
  if (PERMISSION_PHRASES.some((phrase) => trimmed.includes(phrase))) return true;
  return /抱歉[，,]?\s*您没有权限/.test(trimmed);
}

const WATERMARK_CODE_LINE = /^[A-Za-z0-9_-]{20,}~~$/;
const MISREAD_COM_DOMAIN = /(@[A-Za-z0-9.-]+)\.c0m\b/gi;

export function cleanOcrText(text: string): string {
  const lines = normalizeLineBreaks(text)
    .split('\n')
    .filter((line) => !WATERMARK_CODE_LINE.test(line.trim()));
  const fixed = lines.join('\n').replace(MISREAD_COM_DOMAIN, '$1.com');
  return collapseBlankLines(tidyBlanks(fixed)).trim();
}

export const OCR_MIN_USABLE_LENGTH = 120;

export function classifyOcrStatus(text: string): Exclude<OcrStatus, 'failed' | 'unavailable' | 'deferred'> {
  const cleaned = cleanOcrText(text);
  const placeholder = isPermissionOrPlaceholderText(cleaned);
  // Length is measured after cleaning, so watermark lines do not count towards it: 119 characters
  // give low_text, 120 give ok. A placeholder page is invalid_source at either length.
  if (cleaned.length < OCR_MIN_USABLE_LENGTH) return placeholder ? 'invalid_source' : 'low_text';
  return placeholder ? 'invalid_source' : 'ok';
}

export interface ParsedOcrOutput {
  text: string;
  engine?: string;
  averageConfidence?: number;
  pageCount?: number;
}

function readNumber(value: unknown): number | undefined {
  // Accepts numbers printed as strings: "0.93" gives 0.93 and "95%" gives 95. Null or a word
  // parses to NaN and comes back as undefined.
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(number) ? number : undefined;
}

const TEXT_KEYS = new Set(['text', 'word', 'words', 'content', 'rec_text', 'label']);

/**
 * Walks the JSON depth first, so texts keep their printed order. A string counts only under one of
 * TEXT_KEYS, in any letter case: `[{"rec_text":"a","score":"0.9"}]` yields just "a".
 */
function collectTexts(value: unknown, key: string, out: string[]): void {
  if (typeof value === 'string') {
    if (TEXT_KEYS.has(key.toLowerCase())) out.push(value);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => collectTexts(item, String(index), out));
    return;
  }
  if (value !== null && typeof value === 'object') {
    for (const [childKey, child] of Object.entries(value)) collectTexts(child, childKey, out);
  }
}

/**
 * The ok flag is needed because null and false are valid JSON values and could not be told from a
 * failure.
 */
function tryParseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Tries three shapes in turn: output that is no JSON is taken as plain text, an object with a
 * string text field also gives its metadata, and other JSON is searched for text fields.
 */
export function parseOcrOutput(output: string): ParsedOcrOutput {
  const trimmed = output.trim();
  if (trimmed === '') return { text: '' };
  const parsed = tryParseJson(trimmed);
  if (!parsed.ok) return { text: cleanOcrText(trimmed) };
  const value = parsed.value;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    if (typeof record.text === 'string') {
      const result: ParsedOcrOutput = { text: cleanOcrText(record.text) };
      if (typeof record.engine === 'string') result.engine = record.engine;
      // The avgConfidence spelling is read only when averageConfidence is missing or null, not
      // when it is present but unreadable.
      const confidence =
        record.averageConfidence !== undefined && record.averageConfidence !== null
          ? readNumber(record.averageConfidence)
          : readNumber(record.avgConfidence);
      if (confidence !== undefined) result.averageConfidence = confidence;
      const pageCount = readNumber(record.pageCount);
      if (pageCount !== undefined) result.pageCount = pageCount;
      return result;
    }
  }
  const texts: string[] = [];
  collectTexts(value, '', texts);
  return { text: cleanOcrText(texts.join('\n')) };
}
