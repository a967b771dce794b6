import os from 'node:os';

const LITTLE_ENDIAN_HOST = os.endianness() === 'LE';

/** Float32 little-endian bytes without a header: the layout of `embedding_blob` and of sqlite-vec. */
export function encodeVectorBlob(values: readonly number[]): Buffer {
  const buffer = Buffer.alloc(values.length * 4);
  for (let index = 0; index < values.length; index += 1) buffer.writeFloatLE(values[index], index * 4);
  return buffer;
}

/** Decodes a stored blob; anything that is no byte array decodes as empty. */
export function decodeVectorBlob(blob: unknown): Float32Array {
  if (!(blob instanceof Uint8Array) || blob.byteLength < 4) return new Float32Array(0);
  const length = Math.floor(blob.byteLength / 4);
  if (LITTLE_ENDIAN_HOST) {
    if (blob.byteOffset % 4 === 0) return new Float32Array(blob.buffer, blob.byteOffset, length);
    return new Float32Array(blob.buffer.slice(blob.byteOffset, blob.byteOffset + length * 4));
  }
  const view = new DataView(blob.buffer, blob.byteOffset, blob.byteLength);
  const values = new Float32Array(length);
  for (let index = 0; index < length; index += 1) values[index] = view.getFloat32(index * 4, true);
  return values;
}

type Numbers = ArrayLike<number>;

/** Cosine over the positions of `left` (a missing value of `right` counts 0), clamped to [0, 1]. */
export function cosineSimilarity(left: Numbers, right: Numbers): number {
  let dot = 0;
  let normLeft = 0;
  let normRight = 0;
  for (let index = 0; index < left.length; index += 1) {
    const a = left[index];
    const b = index < right.length ? right[index] : 0;
    dot += a * b;
    normLeft += a * a;
    normRight += b * b;
  }
  if (normLeft === 0 || normRight === 0) return 0;
  const similarity = dot / (Math.sqrt(normLeft) * Math.sqrt(normRight));
  if (!Number.isFinite(similarity)) return 0;
  return Math.min(1, Math.max(0, similarity));
}

/** A percentage similarity as a distance: 100 gives 0, 50 gives 1. */
export function similarityToDistance(similarityPercent: number): number {
  if (!(similarityPercent > 0)) return Number.POSITIVE_INFINITY;
  return Math.max(0, 100 / similarityPercent - 1);
}

/** The numbers of a stored JSON vector; text that does not parse or is no array gives []. */
export function parseJsonVector(text: unknown): number[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter((item): item is number => typeof item === 'number' && Number.isFinite(item));
  } catch {
    return [];
  }
}

/** Trims, drops blanks and repeats (the first kept). */
export function normalizeIdList(values: readonly unknown[] | undefined): string[] {
  if (!Array.isArray(values)) return [];
  const seen = new Set<string>();
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const trimmed = value.trim();
    if (trimmed) seen.add(trimmed);
  }
  return [...seen];
}
