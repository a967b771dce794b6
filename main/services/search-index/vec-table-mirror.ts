import os from 'node:os';
import { createKernelMemory, createL2Kernel, KERNEL_GROUP, l2KernelModule, type L2Kernel, type WasmMemory } from './l2-kernel';
import { L2WorkerPool } from './l2-worker-pool';
import type { VectorDatabase } from './types';

/** One KNN neighbour: the vec table's rowid and sqlite-vec's L2 distance. */
export interface KnnNeighbour {
  rowid: number;
  distance: number;
}

export interface MirrorThreads {
  /** Worker threads beside the calling one for the distance pass; 0 computes on the calling thread only. */
  threads: number;
  /** A table with fewer vectors is computed on the calling thread only. */
  minVectors: number;
}

export type MirrorLoad =
  | { kind: 'loaded'; mirror: VecTableMirror }
  | { kind: 'too-large'; bytes: number }
  | { kind: 'unusable'; reason: string };

interface ChunkRow {
  chunk_id: number;
  size: number;
  validity: unknown;
  rowids: unknown;
}

interface Chunk {
  id: number;
  size: number;
  validity: Uint8Array;
  rowids: Uint8Array;
}

const PAGE_BYTES = 65536;
const SPOT_CHECKS = 8;

function isBytes(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array;
}

function isValid(validity: Uint8Array, slot: number): boolean {
  return (validity[slot >> 3] & (1 << (slot & 7))) !== 0;
}

function alignUp(value: number, step: number): number {
  return Math.ceil(value / step) * step;
}

/**
 * An in-memory copy of the `vec_embeddings` table that answers an unfiltered KNN by an exact
 * pass in float32, the same hits in the same order with the same distances as sqlite-vec's
 * brute-force KNN. It reads the table's chunk storage directly (one blob per 1,024 vectors)
 * because sqlite-vec's own row-by-row scan is ten times slower than the KNN it replaces; the
 * layout is checked against the table before the copy is trusted.
 *
 * Ties: sqlite-vec keeps, among equal distances, earlier chunks first and within a chunk the
 * later slot first, so each chunk's slots are copied last to first and ties go to the lower
 * copy index.
 */
export class VecTableMirror {
  private constructor(
    private readonly kernel: L2Kernel,
    private readonly memory: WasmMemory,
    private readonly pool: L2WorkerPool | null,
    private readonly count: number,
    private readonly rowids: Float64Array,
    private readonly dimension: number,
    private readonly layout: { query: number; out: number; vectors: number },
  ) {}

  get size(): number {
    return this.count;
  }

  /** Worker threads that take a share of the next pass besides the calling one. */
  get workerThreads(): number {
    return this.pool?.readyWorkers ?? 0;
  }

  /** A worker was lost: the memory may still be written to and is never reused. */
  get lost(): boolean {
    return this.pool?.lost ?? false;
  }

  /** Ends the worker threads; the copy is not used afterwards. */
  close(): void {
    this.pool?.close();
  }

  /**
   * Copies the table when its vectors take at most `maxBytes`. Throws on a read failure; a
   * layout that does not match what is expected gives `unusable`.
   */
  static load(db: VectorDatabase, dimension: number, maxBytes: number, previous: VecTableMirror | null, threads: MirrorThreads): MirrorLoad {
    if (os.endianness() !== 'LE') return { kind: 'unusable', reason: 'big-endian host' };
    const dimensionBytes = dimension * 4;
    const rows = db
      .prepare('SELECT chunk_id, size, validity, rowids FROM vec_embeddings_chunks ORDER BY chunk_id')
      .all() as ChunkRow[];
    const chunks: Chunk[] = [];
    let count = 0;
    let largestChunk = 0;
    for (const row of rows) {
      const size = Number(row.size);
      const { validity, rowids } = row;
      if (!Number.isInteger(size) || size <= 0 || !isBytes(validity) || !isBytes(rowids) || validity.byteLength * 8 < size || rowids.byteLength !== size * 8) {
        return { kind: 'unusable', reason: `chunk ${row.chunk_id} has an unexpected shape` };
      }
      chunks.push({ id: row.chunk_id, size, validity, rowids });
      largestChunk = Math.max(largestChunk, size);
      for (let slot = 0; slot < size; slot += 1) if (isValid(validity, slot)) count += 1;
    }
    const tableRows = Number((db.prepare('SELECT COUNT(*) AS count FROM vec_embeddings_rowids').get() as { count: number } | undefined)?.count ?? -1);
    if (tableRows !== count) return { kind: 'unusable', reason: `${count} valid slots for ${tableRows} rows` };
    const bytes = count * dimensionBytes;
    if (bytes > maxBytes) return { kind: 'too-large', bytes };

    const groups = Math.ceil(count / KERNEL_GROUP);
    const groupBytes = KERNEL_GROUP * dimensionBytes;
    const layout = { query: 0, out: alignUp(dimensionBytes, 64), vectors: 0 };
    layout.vectors = alignUp(layout.out + groups * KERNEL_GROUP * 4, 64);
    // After the groups: the vectors of one group row after row, then one chunk's blob. The rows
    // are a cache line more than a vector apart: at a power-of-two stride the transposition's
    // reads would all fall into the same few cache sets.
    const rowStride = dimensionBytes + 64;
    const staging = layout.vectors + groups * groupBytes;
    const scratch = staging + KERNEL_GROUP * rowStride;
    const pages = Math.max(1, Math.ceil((scratch + largestChunk * dimensionBytes) / PAGE_BYTES));
    // Touching fresh pages costs about as much as reading the table, so a copy made again after
    // a change reuses the previous memory when it is large enough; pages reserved for growth
    // and never touched take no memory.
    let memory: WasmMemory;
    let kernel: L2Kernel | null;
    let pool: L2WorkerPool | null = null;
    if (previous && !previous.lost && previous.memory.buffer.byteLength >= pages * PAGE_BYTES) {
      memory = previous.memory;
      kernel = previous.kernel;
      pool = previous.pool;
    } else {
      previous?.close();
      const reserved = Math.max(pages, Math.min(Math.ceil((pages * 5) / 4), Math.ceil((maxBytes + (scratch - bytes) + largestChunk * dimensionBytes) / PAGE_BYTES)));
      memory = createKernelMemory(reserved);
      kernel = createL2Kernel(memory);
    }
    if (!kernel) return { kind: 'unusable', reason: 'no WebAssembly SIMD' };
    const heap = new Uint8Array(memory.buffer);
    const rowids = new Float64Array(count);
    const readVectors = db.prepare('SELECT vectors FROM vec_embeddings_vector_chunks00 WHERE rowid = ?');
    let index = 0;
    for (const chunk of chunks) {
      const { size } = chunk;
      const vectors = (readVectors.get(chunk.id) as { vectors?: unknown } | undefined)?.vectors;
      if (!isBytes(vectors) || vectors.byteLength !== size * dimensionBytes) {
        return { kind: 'unusable', reason: `chunk ${chunk.id} has no vectors of ${dimension} floats` };
      }
      heap.set(vectors, scratch);
      const ids = new DataView(chunk.rowids.buffer, chunk.rowids.byteOffset, chunk.rowids.byteLength);
      for (let slot = size - 1; slot >= 0; slot -= 1) {
        if (!isValid(chunk.validity, slot)) continue;
        const rowid = Number(ids.getBigInt64(slot * 8, true));
        if (!Number.isSafeInteger(rowid)) return { kind: 'unusable', reason: `rowid out of range in chunk ${chunk.id}` };
        rowids[index] = rowid;
        const lane = index % KERNEL_GROUP;
        heap.copyWithin(staging + lane * rowStride, scratch + slot * dimensionBytes, scratch + (slot + 1) * dimensionBytes);
        index += 1;
        if (lane === KERNEL_GROUP - 1) kernel.transpose(staging, layout.vectors + (Math.floor(index / KERNEL_GROUP) - 1) * groupBytes, dimensionBytes, rowStride);
      }
    }
    const rest = index % KERNEL_GROUP;
    if (rest > 0) {
      // The last group's empty lanes hold zeros; their distances are never read.
      heap.fill(0, staging + rest * rowStride, staging + KERNEL_GROUP * rowStride);
      kernel.transpose(staging, layout.vectors + Math.floor(index / KERNEL_GROUP) * groupBytes, dimensionBytes, rowStride);
    }
    const module = l2KernelModule();
    if (!pool && module && threads.threads > 0 && count >= threads.minVectors) pool = new L2WorkerPool(module, memory, threads.threads);
    const mirror = new VecTableMirror(kernel, memory, pool, count, rowids, dimension, layout);
    const mismatch = mirror.spotCheck(db);
    if (!mismatch) return { kind: 'loaded', mirror };
    mirror.close();
    return { kind: 'unusable', reason: mismatch };
  }

  /**
   * The `count` nearest, nearest first, ties as sqlite-vec orders them; null when a distance is
   * not a finite number (sqlite-vec's order of those is not reproduced).
   */
  nearest(query: Float32Array, count: number): KnnNeighbour[] | null {
    if (query.length !== this.dimension) throw new Error(`query of ${query.length} floats for vectors of ${this.dimension}`);
    const want = Math.min(Math.max(0, Math.floor(count)), this.count);
    if (want === 0) return [];
    const dimensionBytes = this.dimension * 4;
    new Uint8Array(this.memory.buffer, this.layout.query, dimensionBytes).set(new Uint8Array(query.buffer, query.byteOffset, dimensionBytes));
    const groups = Math.ceil(this.count / KERNEL_GROUP);
    const { query: at, vectors, out } = this.layout;
    // A lost worker leaves its share undone: the calling thread computes the whole pass again.
    if (!this.pool || !this.pool.run(this.kernel, at, vectors, out, groups, dimensionBytes)) this.kernel.l2(at, vectors, out, groups, dimensionBytes);
    const distances = new Float32Array(this.memory.buffer, this.layout.out, this.count);
    // A sorted list of the best `want` so far; a later index never beats an equal distance.
    const bestIndex = new Int32Array(want);
    const bestDistance = new Float64Array(want);
    let filled = 0;
    for (let index = 0; index < this.count; index += 1) {
      const distance = distances[index];
      if (!Number.isFinite(distance)) return null;
      if (filled === want && !(distance < bestDistance[want - 1])) continue;
      let position = filled < want ? filled : want - 1;
      while (position > 0 && bestDistance[position - 1] > distance) {
        bestDistance[position] = bestDistance[position - 1];
        bestIndex[position] = bestIndex[position - 1];
        position -= 1;
      }
      bestDistance[position] = distance;
      bestIndex[position] = index;
      if (filled < want) filled += 1;
    }
    const neighbours: KnnNeighbour[] = [];
    for (let position = 0; position < filled; position += 1) {
      neighbours.push({ rowid: this.rowids[bestIndex[position]], distance: bestDistance[position] });
    }
    return neighbours;
  }

  /**
   * A few copied vectors compared with what the table returns for their rowids, and their
   * distances to a probe vector with sqlite-vec's own `vec_distance_l2` (a build of sqlite-vec
   * that adds in another order or fuses multiply and add would differ here); the first mismatch.
   */
  private spotCheck(db: VectorDatabase): string | null {
    if (this.count === 0) return null;
    const read = db.prepare('SELECT embedding, vec_distance_l2(embedding, ?) AS distance FROM vec_embeddings WHERE rowid = ?');
    const dimensionBytes = this.dimension * 4;
    const probe = new Float32Array(this.dimension);
    for (let d = 0; d < this.dimension; d += 1) probe[d] = ((d * 7919) % 1009) / 1009 - 0.5;
    const probeBlob = Buffer.from(probe.buffer);
    new Uint8Array(this.memory.buffer, this.layout.query, dimensionBytes).set(new Uint8Array(probe.buffer));
    const picks = new Set<number>();
    for (let k = 0; k < SPOT_CHECKS; k += 1) picks.add(Math.floor((k * (this.count - 1)) / Math.max(1, SPOT_CHECKS - 1)));
    const view = new DataView(this.memory.buffer);
    for (const index of picks) {
      const row = read.get(probeBlob, this.rowids[index]) as { embedding?: unknown; distance?: unknown } | undefined;
      const stored = row?.embedding;
      if (!isBytes(stored) || stored.byteLength !== dimensionBytes) return `rowid ${this.rowids[index]} reads back no vector`;
      const expected = new DataView(stored.buffer, stored.byteOffset, stored.byteLength);
      const group = Math.floor(index / KERNEL_GROUP);
      const groupAt = this.layout.vectors + group * KERNEL_GROUP * dimensionBytes;
      const base = groupAt + (index % KERNEL_GROUP) * 4;
      for (let d = 0; d < this.dimension; d += 1) {
        if (view.getUint32(base + d * KERNEL_GROUP * 4, true) !== expected.getUint32(d * 4, true)) return `rowid ${this.rowids[index]} differs from its copy`;
      }
      this.kernel.l2(this.layout.query, groupAt, this.layout.out, 1, dimensionBytes);
      const distance = view.getFloat32(this.layout.out + (index % KERNEL_GROUP) * 4, true);
      if (distance !== row?.distance) return `distance ${distance} where sqlite-vec computes ${String(row?.distance)}`;
    }
    return null;
  }
}
