// A DOCX is a zip archive: its directory is read and every entry's size checked before any
// library inflates it, so that a small file cannot expand into gigabytes.
import { createInflateRaw } from 'node:zlib';
import { ExtractionRefusedError } from './extraction-limits';

const MB = 1024 * 1024;
export const DOCX_ENTRY_LIMIT_BYTES = 50 * MB;
export const DOCX_TOTAL_LIMIT_BYTES = 100 * MB;
export const DOCX_RATIO_LIMIT = 200;
/** Small entries compress extremely well (runs of spaces); the ratio matters only for big ones. */
export const DOCX_RATIO_MIN_BYTES = 1 * MB;
const MAX_ENTRIES = 20_000;

export const DOCX_INFLATED_TOO_LARGE_MESSAGE = '文件解压后过大，疑似异常文件，已跳过。';
export const INVALID_DOCX_MESSAGE = '文件不是有效的 DOCX（可能已损坏或扩展名错误）。';

const EOCD_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_EOCD_SIGNATURE = 0x06064b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const U32_MAX = 0xffffffff;

export interface ZipEntryInfo {
  method: number;
  compressedSize: number;
  uncompressedSize: number;
  localHeaderOffset: number;
}

function invalid(): ExtractionRefusedError {
  return new ExtractionRefusedError(INVALID_DOCX_MESSAGE);
}

function readU64(bytes: Buffer, at: number): number {
  if (at + 8 > bytes.length) throw invalid();
  // Beyond 2^53 the value is only compared against limits far below it.
  return Number(bytes.readBigUInt64LE(at));
}

function findEndOfCentralDirectory(bytes: Buffer): number {
  const lowest = Math.max(0, bytes.length - 22 - 0xffff);
  for (let at = bytes.length - 22; at >= lowest; at -= 1) {
    if (bytes.readUInt32LE(at) === EOCD_SIGNATURE) return at;
  }
  throw invalid();
}

/** The directory's position and size, through the zip64 record when the plain one overflows. */
function readDirectoryBounds(bytes: Buffer, eocd: number): { offset: number; size: number; count: number } {
  let count = bytes.readUInt16LE(eocd + 10);
  let size = bytes.readUInt32LE(eocd + 12);
  let offset = bytes.readUInt32LE(eocd + 16);
  if (count === 0xffff || size === U32_MAX || offset === U32_MAX) {
    const locator = eocd - 20;
    if (locator < 0 || bytes.readUInt32LE(locator) !== ZIP64_LOCATOR_SIGNATURE) throw invalid();
    const record = readU64(bytes, locator + 8);
    if (record + 56 > bytes.length || bytes.readUInt32LE(record) !== ZIP64_EOCD_SIGNATURE) throw invalid();
    count = readU64(bytes, record + 32);
    size = readU64(bytes, record + 40);
    offset = readU64(bytes, record + 48);
  }
  if (offset + size > bytes.length || count > MAX_ENTRIES) throw invalid();
  return { offset, size, count };
}

/** Sizes that overflow 32 bits sit in the zip64 extra field, in this order. */
function applyZip64Extra(bytes: Buffer, extraStart: number, extraEnd: number, entry: ZipEntryInfo): void {
  let at = extraStart;
  while (at + 4 <= extraEnd) {
    const id = bytes.readUInt16LE(at);
    const length = bytes.readUInt16LE(at + 2);
    const body = at + 4;
    if (body + length > extraEnd) throw invalid();
    if (id === 0x0001) {
      let field = body;
      const next = (): number => {
        if (field + 8 > body + length) throw invalid();
        const value = readU64(bytes, field);
        field += 8;
        return value;
      };
      if (entry.uncompressedSize === U32_MAX) entry.uncompressedSize = next();
      if (entry.compressedSize === U32_MAX) entry.compressedSize = next();
      if (entry.localHeaderOffset === U32_MAX) entry.localHeaderOffset = next();
      return;
    }
    at = body + length;
  }
}

/** The archive's entries as its central directory declares them; an unreadable one is not a DOCX. */
export function readZipDirectory(bytes: Buffer): ZipEntryInfo[] {
  if (bytes.length < 22) throw invalid();
  const { offset, size, count } = readDirectoryBounds(bytes, findEndOfCentralDirectory(bytes));
  const entries: ZipEntryInfo[] = [];
  let at = offset;
  const end = offset + size;
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > end || bytes.readUInt32LE(at) !== CENTRAL_SIGNATURE) throw invalid();
    const nameLength = bytes.readUInt16LE(at + 28);
    const extraLength = bytes.readUInt16LE(at + 30);
    const commentLength = bytes.readUInt16LE(at + 32);
    const entry: ZipEntryInfo = {
      method: bytes.readUInt16LE(at + 10),
      compressedSize: bytes.readUInt32LE(at + 20),
      uncompressedSize: bytes.readUInt32LE(at + 24),
      localHeaderOffset: bytes.readUInt32LE(at + 42),
    };
    const extraStart = at + 46 + nameLength;
    if (extraStart + extraLength > end) throw invalid();
    applyZip64Extra(bytes, extraStart, extraStart + extraLength, entry);
    entries.push(entry);
    at = extraStart + extraLength + commentLength;
  }
  return entries;
}

function exceedsRatio(uncompressed: number, compressed: number): boolean {
  return uncompressed >= DOCX_RATIO_MIN_BYTES && uncompressed > compressed * DOCX_RATIO_LIMIT;
}

/** The refusal for declared sizes beyond the bounds, or null. */
export function checkDeclaredZipSizes(entries: readonly ZipEntryInfo[]): string | null {
  let total = 0;
  for (const entry of entries) {
    if (entry.uncompressedSize > DOCX_ENTRY_LIMIT_BYTES) return DOCX_INFLATED_TOO_LARGE_MESSAGE;
    if (exceedsRatio(entry.uncompressedSize, entry.compressedSize)) return DOCX_INFLATED_TOO_LARGE_MESSAGE;
    total += entry.uncompressedSize;
    if (total > DOCX_TOTAL_LIMIT_BYTES) return DOCX_INFLATED_TOO_LARGE_MESSAGE;
  }
  return null;
}

function entryData(bytes: Buffer, entry: ZipEntryInfo): Buffer {
  const at = entry.localHeaderOffset;
  if (at + 30 > bytes.length || bytes.readUInt32LE(at) !== LOCAL_SIGNATURE) throw invalid();
  const start = at + 30 + bytes.readUInt16LE(at + 26) + bytes.readUInt16LE(at + 28);
  if (start + entry.compressedSize > bytes.length) throw invalid();
  return bytes.subarray(start, start + entry.compressedSize);
}

/**
 * Inflates one entry without keeping its output, stopping as soon as it grows past its bound:
 * a header that understates the size is caught here.
 */
function countInflatedBytes(data: Buffer, limit: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const inflater = createInflateRaw();
    let produced = 0;
    let settled = false;
    const settle = (action: () => void): void => {
      if (settled) return;
      settled = true;
      action();
    };
    inflater.on('data', (chunk: Buffer) => {
      produced += chunk.length;
      if (produced > limit) {
        settle(() => reject(new ExtractionRefusedError(DOCX_INFLATED_TOO_LARGE_MESSAGE)));
        inflater.destroy();
      }
    });
    inflater.on('error', () => settle(() => reject(invalid())));
    inflater.on('end', () => settle(() => resolve(produced)));
    inflater.end(data);
  });
}

/** Refuses a DOCX that is not a readable archive or that would inflate beyond the bounds. */
export async function assertSafeDocxArchive(bytes: Buffer): Promise<void> {
  const entries = readZipDirectory(bytes);
  const declared = checkDeclaredZipSizes(entries);
  if (declared) throw new ExtractionRefusedError(declared);
  let total = 0;
  for (const entry of entries) {
    const data = entryData(bytes, entry);
    // Stored entries are their own size; other methods are left to the reader, which refuses them.
    const size =
      entry.method === 8
        ? await countInflatedBytes(data, Math.min(entry.uncompressedSize, DOCX_ENTRY_LIMIT_BYTES, DOCX_TOTAL_LIMIT_BYTES - total))
        : entry.compressedSize;
    total += size;
    if (total > DOCX_TOTAL_LIMIT_BYTES || exceedsRatio(size, entry.compressedSize)) {
      throw new ExtractionRefusedError(DOCX_INFLATED_TOO_LARGE_MESSAGE);
    }
  }
}
