// Pixel sizes read from the first bytes of an image file (PNG, JPEG, GIF, BMP, WebP), and a
// streamed SHA-256 digest that refuses files above a size limit.
import { createHash } from 'node:crypto';
import fs from 'node:fs';

export interface PixelSize {
  width: number;
  height: number;
}

/** How many leading bytes are kept for the size: enough to pass a JPEG's metadata segments. */
export const IMAGE_HEADER_BYTES = 1024 * 1024;
export const MAX_DIGEST_FILE_BYTES = 50 * 1024 * 1024;

export class FileTooLargeError extends Error {
  constructor(readonly filePath: string) {
    super('file too large');
  }
}

function pngSize(bytes: Buffer): PixelSize | undefined {
  if (bytes.length < 24 || bytes.readUInt32BE(0) !== 0x89504e47 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function gifSize(bytes: Buffer): PixelSize | undefined {
  if (bytes.length < 10 || !/^GIF8[79]a$/u.test(bytes.toString('latin1', 0, 6))) return undefined;
  return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
}

function bmpSize(bytes: Buffer): PixelSize | undefined {
  if (bytes.length < 26 || bytes.toString('latin1', 0, 2) !== 'BM') return undefined;
  const headerSize = bytes.readUInt32LE(14);
  if (headerSize === 12) return { width: bytes.readUInt16LE(18), height: bytes.readUInt16LE(20) };
  return { width: Math.abs(bytes.readInt32LE(18)), height: Math.abs(bytes.readInt32LE(22)) };
}

function webpSize(bytes: Buffer): PixelSize | undefined {
  if (bytes.length < 30 || bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') return undefined;
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const [b0, b1, b2, b3] = [bytes[21], bytes[22], bytes[23], bytes[24]];
    return { width: 1 + (b0 | ((b1 & 0x3f) << 8)), height: 1 + ((b1 >> 6) | (b2 << 2) | ((b3 & 0x0f) << 10)) };
  }
  if (chunk === 'VP8X') return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  return undefined;
}

function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegSize(bytes: Buffer): PixelSize | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let offset = 2;
  while (offset + 3 < bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    let markerAt = offset + 1;
    while (markerAt < bytes.length && bytes[markerAt] === 0xff) markerAt += 1;
    if (markerAt >= bytes.length) return undefined;
    const marker = bytes[markerAt];
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset = markerAt + 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda || markerAt + 2 >= bytes.length) return undefined;
    const length = bytes.readUInt16BE(markerAt + 1);
    if (isStartOfFrame(marker)) {
      if (markerAt + 8 >= bytes.length) return undefined;
      return { width: bytes.readUInt16BE(markerAt + 6), height: bytes.readUInt16BE(markerAt + 4) };
    }
    if (length < 2) return undefined;
    offset = markerAt + 1 + length;
  }
  return undefined;
}

/** The pixel size from an image's leading bytes; nothing when unknown or when a side is 0. */
export function readImagePixelSize(header: Buffer): PixelSize | undefined {
  const size = pngSize(header) ?? jpegSize(header) ?? gifSize(header) ?? webpSize(header) ?? bmpSize(header);
  return size && size.width > 0 && size.height > 0 ? size : undefined;
}

export interface FileDigest {
  sha256: string;
  /** The first bytes of the file, for its pixel size. */
  header: Buffer;
}

/** The SHA-256 of a file read as a stream; a file above the limit is refused before or while reading. */
export async function digestFile(filePath: string, maxBytes = MAX_DIGEST_FILE_BYTES): Promise<FileDigest> {
  const stat = await fs.promises.stat(filePath);
  if (stat.size > maxBytes) throw new FileTooLargeError(filePath);
  const hash = createHash('sha256');
  const headerParts: Buffer[] = [];
  let headerLength = 0;
  let total = 0;
  const stream = fs.createReadStream(filePath);
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      total += chunk.length;
      if (total > maxBytes) throw new FileTooLargeError(filePath);
      hash.update(chunk);
      if (headerLength < IMAGE_HEADER_BYTES) {
        const part = chunk.subarray(0, IMAGE_HEADER_BYTES - headerLength);
        headerParts.push(part);
        headerLength += part.length;
      }
    }
  } finally {
    stream.destroy();
  }
  return { sha256: hash.digest('hex'), header: Buffer.concat(headerParts) };
}
