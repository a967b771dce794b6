import os from 'node:os';
import { VECTOR_EMBEDDINGS_TABLE_SQL } from '../database';
import { resolveSqliteVecExtensionPath } from './sqlite-vec-loader';
import { VecTableMirror, type KnnNeighbour } from './vec-table-mirror';
import type {
  VectorChunkInput,
  VectorDatabase,
  VectorDatabaseHost,
  VectorHit,
  VectorQueryOptions,
  VectorStatement,
} from './types';
import { VECTOR_DIMENSION } from './types';
import {
  cosineSimilarity,
  decodeVectorBlob,
  encodeVectorBlob,
  normalizeIdList,
  similarityToDistance,
} from './vector-math';

const VEC_TABLE_SQL = `CREATE VIRTUAL TABLE IF NOT EXISTS vec_embeddings USING vec0(embedding float[${VECTOR_DIMENSION}])`;

/** A candidate pool with at most this many vectors is answered by an exact distance over its rows. */
export const EXACT_FILTER_MAX_ROWS = 4096;
/** sqlite-vec refuses a larger k. */
const KNN_MAX_K = 4096;
/** The mapping covers the file with room to grow, in steps, never beyond this. */
const MMAP_MAX_BYTES = 1024 * 1024 * 1024;
const MMAP_STEP_BYTES = 64 * 1024 * 1024;
/** The in-memory copy for the unfiltered KNN holds at most this many bytes of vectors; above it sqlite-vec answers. */
export const KNN_MIRROR_MAX_BYTES = 256 * 1024 * 1024;
/** Below this many vectors the pass takes a few milliseconds and threads would not pay for themselves. */
const KNN_THREADS_MIN_VECTORS = 16384;

/** Three threads beside the calling one: the pass is bound by memory bandwidth, not by cores. */
function defaultKnnThreads(): number {
  return Math.max(0, Math.min(3, os.availableParallelism() - 1));
}

const DEFAULT_CHUNK_WEIGHTS: Readonly<Record<string, number>> = {
  work_experience: 1.25,
  project_experience: 1.2,
  profile_summary: 1.05,
  skills: 0.8,
};

export function getChunkWeight(chunkType: string): number {
  return Object.hasOwn(DEFAULT_CHUNK_WEIGHTS, chunkType) ? DEFAULT_CHUNK_WEIGHTS[chunkType] : 1;
}

export interface VectorIndexOptions {
  /** Where warnings go; standard error by default. */
  warn?: (message: string) => void;
  /** The extension file to load; the application's own install by default. */
  resolveExtensionPath?: () => string;
  /** The largest candidate pool, in vectors, answered by the exact distance; 0 sends every pool to the KNN. */
  exactFilterMaxRows?: number;
  /** The largest vec table, in bytes of vectors, copied into memory for the unfiltered KNN; 0 never copies it. */
  knnMirrorMaxBytes?: number;
  /** Worker threads that share the in-memory KNN's pass; 0 keeps it on the calling thread. */
  knnThreads?: number;
  /** A copy of fewer vectors is computed on the calling thread only. */
  knnThreadsMinVectors?: number;
}

interface VectorRow {
  id: string;
  source_type: string | null;
  candidate_id: string | null;
  resume_id: string | null;
  chunk_index: number | null;
  chunk_type: string | null;
  chunk_text: string | null;
  chunk_weight: number | null;
  embedding_blob?: unknown;
  distance?: number;
}

type KnnRow = VectorRow & { knn_rowid: number; id: string | null };

const UNREFERENCED_ROW: Omit<KnnRow, 'knn_rowid' | 'distance'> = {
  id: null as unknown as string,
  source_type: null,
  candidate_id: null,
  resume_id: null,
  chunk_index: null,
  chunk_type: null,
  chunk_text: null,
  chunk_weight: null,
};

interface NormalizedFilters {
  candidateIds: string[] | null;
  excludeCandidateIds: string[];
  chunkTypes: string[];
  roleFamily: string;
}

const HIT_COLUMNS = 'e.id, e.source_type, e.candidate_id, e.resume_id, e.chunk_index, e.chunk_type, e.chunk_text, e.chunk_weight';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Filters as the callers mean them; `candidateIds` null means no restriction. */
function normalizeFilters(options: VectorQueryOptions): NormalizedFilters {
  return {
    candidateIds: options.candidateIds === undefined || options.candidateIds === null ? null : normalizeIdList(options.candidateIds),
    excludeCandidateIds: normalizeIdList(options.excludeCandidateIds),
    chunkTypes: normalizeIdList(options.chunkTypes),
    roleFamily: typeof options.roleFamily === 'string' ? options.roleFamily.trim() : '',
  };
}

/** The WHERE terms on `vector_embeddings e` for the filters, with their parameters in order. */
function filterClause(filters: NormalizedFilters): { sql: string; params: unknown[] } {
  const terms: string[] = [];
  const params: unknown[] = [];
  if (filters.roleFamily) {
    terms.push('e.role_family = ?');
    params.push(filters.roleFamily);
  }
  if (filters.candidateIds) {
    terms.push(`e.candidate_id IN (${filters.candidateIds.map(() => '?').join(', ')})`);
    params.push(...filters.candidateIds);
  }
  if (filters.excludeCandidateIds.length > 0) {
    terms.push("COALESCE(e.candidate_id, '') NOT IN (SELECT value FROM json_each(?))");
    params.push(JSON.stringify(filters.excludeCandidateIds));
  }
  if (filters.chunkTypes.length > 0) {
    terms.push(`e.chunk_type IN (${filters.chunkTypes.map(() => '?').join(', ')})`);
    params.push(...filters.chunkTypes);
  }
  return { sql: terms.map((term) => ` AND ${term}`).join(''), params };
}

function hasAnyFilter(filters: NormalizedFilters): boolean {
  return filters.candidateIds !== null || filters.excludeCandidateIds.length > 0 || filters.chunkTypes.length > 0 || filters.roleFamily !== '';
}

function stableSortByDistance(hits: VectorHit[]): VectorHit[] {
  return hits
    .map((hit, index) => ({ hit, index }))
    .sort((a, b) => a.hit.distance - b.hit.distance || a.index - b.index)
    .map((entry) => entry.hit);
}

export function vectorRowToHit(row: VectorRow, distance: number): VectorHit {
  const chunkType = row.chunk_type ?? '';
  const weight = typeof row.chunk_weight === 'number' && Number.isFinite(row.chunk_weight) ? row.chunk_weight : getChunkWeight(chunkType);
  return {
    id: row.id,
    document: row.chunk_text ?? '',
    distance,
    metadata: {
      resume_id: row.resume_id ?? '',
      candidate_id: row.candidate_id ?? '',
      chunk_type: chunkType,
      chunk_index: typeof row.chunk_index === 'number' ? row.chunk_index : 0,
      chunk_weight: weight,
      vector_store: 'sqlite-vec',
      vector_source: row.source_type ?? '',
    },
  };
}

/**
 * The resume-chunk vectors: authoritative rows in `vector_embeddings`, a second
 * copy in the sqlite-vec table for KNN, and a cosine scan whenever sqlite-vec
 * cannot answer. Every value is bound explicitly (NULL, 0, 1), so the same code
 * runs on the match child's plain connection.
 */
export class VectorIndexService {
  private ready = false;
  private sqliteVecAvailableValue = false;
  private mmapBytes = 0;
  private readonly exactFilterMaxRows: number;
  private readonly knnMirrorMaxBytes: number;
  private knnThreads: number;
  private readonly knnThreadsMinVectors: number;
  private mirror: VecTableMirror | null = null;
  /** The connection's change key when the mirror was copied. */
  private mirrorKey: string | null = null;
  /** The change key at the previous unfiltered KNN that found no current copy. */
  private lastKnnKey: string | null = null;
  /** A stale copy, whose memory the next copy reuses. */
  private spareMirror: VecTableMirror | null = null;
  /** The key at which the table was found larger than the bound; not measured again until it changes. */
  private oversizeKey: string | null = null;
  private mirrorUnusable = false;
  private readonly warn: (message: string) => void;
  private readonly resolveExtensionPath: () => string;

  constructor(
    private readonly database: VectorDatabaseHost,
    options: VectorIndexOptions = {},
  ) {
    this.warn = options.warn ?? ((message) => process.stderr.write(`${message}\n`));
    this.resolveExtensionPath = options.resolveExtensionPath ?? (() => resolveSqliteVecExtensionPath());
    this.exactFilterMaxRows = Math.max(0, options.exactFilterMaxRows ?? EXACT_FILTER_MAX_ROWS);
    this.knnMirrorMaxBytes = Math.max(0, options.knnMirrorMaxBytes ?? KNN_MIRROR_MAX_BYTES);
    this.knnThreads = Math.max(0, Math.floor(options.knnThreads ?? defaultKnnThreads()));
    this.knnThreadsMinVectors = Math.max(0, options.knnThreadsMinVectors ?? KNN_THREADS_MIN_VECTORS);
  }

  get sqliteVecAvailable(): boolean {
    return this.sqliteVecAvailableValue;
  }

  /** Vectors held in memory for the unfiltered KNN; 0 when sqlite-vec answers it. */
  get inMemoryKnnVectors(): number {
    return this.mirror?.size ?? 0;
  }

  /** Worker threads that share the in-memory KNN's pass now. */
  get inMemoryKnnThreads(): number {
    return this.mirror?.workerThreads ?? 0;
  }

  private get db(): VectorDatabase {
    return this.database.db;
  }

  ensureReady(): void {
    if (this.ready) return;
    this.db.exec(VECTOR_EMBEDDINGS_TABLE_SQL);
    this.sqliteVecAvailableValue = this.tryLoadSqliteVec();
    this.ready = true;
  }

  tryLoadSqliteVec(): boolean {
    try {
      this.db.loadExtension(this.resolveExtensionPath());
      this.db.exec(VEC_TABLE_SQL);
      return true;
    } catch (error) {
      this.warn(`[vector-index] sqlite-vec unavailable, fallback to JSON scan: ${errorMessage(error)}`);
      return false;
    }
  }

  countIndexedChunks(): number {
    this.ensureReady();
    const row = this.db.prepare('SELECT COUNT(*) AS count FROM vector_embeddings WHERE embedding_dim > 0').get() as
      | { count: number }
      | undefined;
    return Number(row?.count ?? 0);
  }

  getVectorsByContentHash(sourceType: string, sourceId: string): Map<string, number[]> {
    this.ensureReady();
    const rows = this.db
      .prepare(
        `SELECT content_hash, embedding_blob FROM vector_embeddings
         WHERE source_type = ? AND source_id = ? AND content_hash IS NOT NULL AND content_hash <> ''
           AND embedding_blob IS NOT NULL AND embedding_dim > 0
         ORDER BY rowid`,
      )
      .all(sourceType, sourceId) as Array<{ content_hash: string; embedding_blob: unknown }>;
    const vectors = new Map<string, number[]>();
    for (const row of rows) {
      const vector = decodeVectorBlob(row.embedding_blob);
      if (vector.length === 0) continue;
      vectors.set(row.content_hash, Array.from(vector));
    }
    return vectors;
  }

  clearSource(sourceType: string, sourceId: string): void {
    this.clearSources(sourceType, [sourceId]);
  }

  clearSources(sourceType: string, sourceIds: string[]): void {
    const ids = normalizeIdList(sourceIds);
    if (ids.length === 0) return;
    this.ensureReady();
    const list = JSON.stringify(ids);
    const rowids = this.db
      .prepare(
        `SELECT vec_rowid FROM vector_embeddings
         WHERE source_type = ? AND source_id IN (SELECT value FROM json_each(?)) AND vec_rowid IS NOT NULL`,
      )
      .all(sourceType, list) as Array<{ vec_rowid: number | bigint }>;
    if (this.sqliteVecAvailableValue && rowids.length > 0) {
      let remove: VectorStatement | null = null;
      try {
        remove = this.db.prepare('DELETE FROM vec_embeddings WHERE rowid = ?');
      } catch {
        remove = null;
      }
      for (const { vec_rowid: rowid } of rowids) {
        try {
          remove?.run(rowid);
        } catch {
          // The metadata row is what counts; an orphaned copy is never returned.
        }
      }
    }
    this.db
      .prepare('DELETE FROM vector_embeddings WHERE source_type = ? AND source_id IN (SELECT value FROM json_each(?))')
      .run(sourceType, list);
  }

  clearAll(): void {
    this.ensureReady();
    if (this.sqliteVecAvailableValue) {
      try {
        this.db.exec('DELETE FROM vec_embeddings');
      } catch (error) {
        this.sqliteVecAvailableValue = false;
        this.warn(`[vector-index] sqlite-vec clear failed, keeping metadata authoritative: ${errorMessage(error)}`);
      }
    }
    this.db.exec('DELETE FROM vector_embeddings');
  }

  /** Inserts only; the caller clears the source first and owns the transaction. */
  upsertChunks(chunks: VectorChunkInput[]): void {
    this.ensureReady();
    if (chunks.length === 0) return;
    const now = new Date().toISOString();
    let insertVec: VectorStatement | null = null;
    const insertRow = this.db.prepare(
      `INSERT INTO vector_embeddings (
         id, source_type, source_id, candidate_id, resume_id, chunk_id, chunk_index, chunk_type, chunk_text,
         chunk_weight, role_family, role_family_label, business_domains_json, industry_tags_json,
         embedding_provider, embedding_model, embedding_version, embedding_dim, embedding_json, embedding_blob,
         content_hash, vec_rowid, created_at, updated_at
       ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
    );
    for (const chunk of chunks) {
      if (!Array.isArray(chunk.vector) || chunk.vector.length === 0) continue;
      const blob = encodeVectorBlob(chunk.vector);
      let vecRowid: number | null = null;
      if (this.sqliteVecAvailableValue) {
        insertVec ??= this.db.prepare('INSERT INTO vec_embeddings (embedding) VALUES (?)');
        vecRowid = Number(insertVec.run(blob).lastInsertRowid);
      }
      const weight = typeof chunk.chunkWeight === 'number' && Number.isFinite(chunk.chunkWeight) ? chunk.chunkWeight : getChunkWeight(chunk.chunkType);
      insertRow.run(
        chunk.id,
        chunk.sourceType,
        chunk.sourceId,
        chunk.candidateId ?? null,
        chunk.resumeId ?? null,
        chunk.chunkId ?? null,
        Number.isFinite(chunk.chunkIndex) ? Math.trunc(chunk.chunkIndex) : null,
        chunk.chunkType,
        chunk.chunkText,
        weight,
        chunk.roleFamily ?? null,
        chunk.roleFamilyLabel ?? null,
        JSON.stringify(chunk.businessDomains ?? []),
        JSON.stringify(chunk.industryTags ?? []),
        chunk.embeddingProvider,
        chunk.embeddingModel,
        chunk.embeddingVersion ?? null,
        chunk.vector.length,
        blob,
        chunk.contentHash ?? null,
        vecRowid,
        now,
        now,
      );
    }
  }

  query(embedding: number[], options: VectorQueryOptions): VectorHit[] {
    this.ensureReady();
    const topK = Math.floor(Number(options?.topK));
    if (!Array.isArray(embedding) || embedding.length === 0 || !(topK > 0)) return [];
    const filters = normalizeFilters(options);
    if (filters.candidateIds && filters.candidateIds.length === 0) return [];
    if (this.sqliteVecAvailableValue && embedding.length === VECTOR_DIMENSION) {
      try {
        return this.queryByKnn(embedding, topK, filters);
      } catch (error) {
        this.sqliteVecAvailableValue = false;
        this.warn(`[vector-index] sqlite-vec query failed, fallback to JSON scan: ${errorMessage(error)}`);
      }
    }
    return this.queryByJsonScan(embedding, { ...options, topK });
  }

  private queryByKnn(embedding: number[], topK: number, filters: NormalizedFilters): VectorHit[] {
    this.ensureMmap();
    const queryBlob = encodeVectorBlob(embedding);
    const k = Math.max(1, topK);
    const filter = filterClause(filters);
    if (filters.candidateIds && this.exactFilterMaxRows > 0 && this.countKnnRows(filter) <= this.exactFilterMaxRows) {
      return this.queryExactFiltered(queryBlob, k, filter);
    }
    if (!hasAnyFilter(filters)) {
      const hits = this.queryKnnOverFetched(queryBlob, k);
      if (hits) return hits;
    }
    // The filtered rowid set bounds the KNN itself, so a narrow pool still gets its own k nearest;
    // CROSS JOIN keeps sqlite-vec's nearest-first order as the outer loop.
    const rows = this.db
      .prepare(
        `WITH knn AS (
           SELECT rowid, distance FROM vec_embeddings
           WHERE embedding MATCH ? AND k = ?
             AND rowid IN (SELECT e.vec_rowid FROM vector_embeddings e WHERE e.vec_rowid IS NOT NULL${filter.sql})
         )
         SELECT ${HIT_COLUMNS}, knn.distance AS distance
         FROM knn CROSS JOIN vector_embeddings e ON e.vec_rowid = knn.rowid`,
      )
      .all(queryBlob, k, ...filter.params) as VectorRow[];
    return stableSortByDistance(rows.map((row) => vectorRowToHit(row, Number(row.distance))));
  }

  /** Rows the KNN may return under the filters: those with a copy in the vec table. */
  private countKnnRows(filter: { sql: string; params: unknown[] }): number {
    const row = this.db
      .prepare(`SELECT COUNT(*) AS count FROM vector_embeddings e WHERE e.vec_rowid IS NOT NULL${filter.sql}`)
      .get(...filter.params) as { count: number } | undefined;
    return Number(row?.count ?? 0);
  }

  /**
   * A small pool: sqlite-vec's own L2 distance over exactly the rows the bounded KNN would visit,
   * so hits and distances are the KNN's, without a pass over the whole vec table.
   */
  private queryExactFiltered(queryBlob: Buffer, k: number, filter: { sql: string; params: unknown[] }): VectorHit[] {
    const rows = this.db
      .prepare(
        `SELECT ${HIT_COLUMNS}, vec_distance_l2(e.embedding_blob, ?) AS distance FROM vector_embeddings e
         WHERE e.vec_rowid IS NOT NULL AND e.embedding_dim = ${VECTOR_DIMENSION}
           AND length(e.embedding_blob) = ${VECTOR_DIMENSION * 4}${filter.sql}
         ORDER BY distance, e.vec_rowid
         LIMIT ?`,
      )
      .all(queryBlob, ...filter.params, k) as VectorRow[];
    return stableSortByDistance(rows.map((row) => vectorRowToHit(row, Number(row.distance))));
  }

  /**
   * No filter: the KNN over the whole vec table without the rowid bound, fetching more than k so
   * that copies no metadata row references (left by maintenance) can be dropped and k referenced
   * hits still come back. Null when even the largest fetch cannot promise that.
   */
  private queryKnnOverFetched(queryBlob: Buffer, k: number): VectorHit[] | null {
    const mirror = this.currentMirror();
    const query = mirror ? new Float32Array(queryBlob.buffer.slice(queryBlob.byteOffset, queryBlob.byteOffset + queryBlob.byteLength)) : null;
    // Unreferenced copies are rare and sqlite-vec's cost grows with k: a small margin first, widened
    // only when the copies ate it.
    for (let margin = Math.max(8, Math.ceil(k / 16)); ; margin *= 4) {
      const fetch = Math.min(KNN_MAX_K, k + margin);
      const neighbours = mirror && query && !this.mirrorUnusable ? this.mirrorNeighbours(mirror, query, fetch) : null;
      const rows = neighbours ? this.rowsOfNeighbours(neighbours) : this.knnRows(queryBlob, fetch);
      const fetched = new Set(rows.map((row) => row.knn_rowid)).size;
      const referenced = rows.filter((row) => row.id !== null);
      // Enough referenced hits, or the vec table held fewer rows than asked for: the answer is complete.
      if (referenced.length >= k || fetched < fetch) {
        return stableSortByDistance(referenced.map((row) => vectorRowToHit(row, Number(row.distance)))).slice(0, k);
      }
      if (fetch >= KNN_MAX_K) return null;
    }
  }

  /** sqlite-vec's KNN over the whole vec table, each copy with its metadata rows, if any. */
  private knnRows(queryBlob: Buffer, fetch: number): KnnRow[] {
    return this.db
      .prepare(
        `WITH knn AS (SELECT rowid, distance FROM vec_embeddings WHERE embedding MATCH ? AND k = ?)
         SELECT knn.rowid AS knn_rowid, knn.distance AS distance, ${HIT_COLUMNS}
         FROM knn LEFT JOIN vector_embeddings e ON e.vec_rowid = knn.rowid
         ORDER BY knn.distance`,
      )
      .all(queryBlob, fetch) as KnnRow[];
  }

  /** The copy's nearest; null sends this fetch to sqlite-vec, and a failure ends the copy. */
  private mirrorNeighbours(mirror: VecTableMirror, query: Float32Array, fetch: number): KnnNeighbour[] | null {
    try {
      return mirror.nearest(query, fetch);
    } catch (error) {
      mirror.close();
      if (this.mirror === mirror) this.mirror = null;
      this.mirrorUnusable = true;
      this.warn(`[vector-index] in-memory KNN failed, sqlite-vec answers: ${errorMessage(error)}`);
      return null;
    }
  }

  /** The mirror's neighbours joined to their metadata rows as the KNN statement joins them. */
  private rowsOfNeighbours(neighbours: KnnNeighbour[]): KnnRow[] {
    const metadata = this.db
      .prepare(
        `SELECT e.vec_rowid AS knn_rowid, ${HIT_COLUMNS} FROM vector_embeddings e
         WHERE e.vec_rowid IN (SELECT value FROM json_each(?))
         ORDER BY e.vec_rowid, e.rowid`,
      )
      .all(JSON.stringify(neighbours.map((neighbour) => neighbour.rowid))) as KnnRow[];
    const byRowid = new Map<number, KnnRow[]>();
    for (const row of metadata) {
      const rowid = Number(row.knn_rowid);
      const list = byRowid.get(rowid);
      if (list) list.push(row);
      else byRowid.set(rowid, [row]);
    }
    const rows: KnnRow[] = [];
    for (const { rowid, distance } of neighbours) {
      const matches = byRowid.get(rowid);
      if (!matches) {
        rows.push({ ...UNREFERENCED_ROW, knn_rowid: rowid, distance });
        continue;
      }
      for (const row of matches) rows.push({ ...row, knn_rowid: rowid, distance });
    }
    return rows;
  }

  /** What identifies the state of the tables: own writes, other connections' commits, schema changes. */
  private changeKey(): string | null {
    // Inside a transaction the KNN sees rows a rollback may take back: no copy is made or trusted then.
    if (this.db.inTransaction !== false) return null;
    try {
      const row = this.db
        .prepare('SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS data, (SELECT schema_version FROM pragma_schema_version) AS schema')
        .get() as { changes: number; data: number; schema: number } | undefined;
      return row ? `${row.changes}:${row.data}:${row.schema}` : null;
    } catch {
      return null;
    }
  }

  /**
   * The in-memory copy when it matches the tables now. Copying costs several KNNs, so it is made
   * only at a second unfiltered KNN with nothing changed since the first: a lone query, or
   * queries between the writes of a scan, stay on sqlite-vec. A stale copy is never used; its
   * memory is reused by the next copy.
   */
  private currentMirror(): VecTableMirror | null {
    if (this.knnMirrorMaxBytes === 0 || this.mirrorUnusable) return null;
    const key = this.changeKey();
    if (key === null) return null;
    if (this.mirror?.lost) {
      // A worker thread did not answer: its memory is given up and the pass stays on this thread.
      this.mirror.close();
      this.mirror = null;
      this.knnThreads = 0;
      this.warn('[vector-index] a KNN worker thread was lost; the in-memory KNN runs on the calling thread');
    }
    if (this.mirror && this.mirrorKey === key) return this.mirror;
    if (this.mirror) this.spareMirror = this.mirror;
    this.mirror = null;
    this.mirrorKey = null;
    const previous = this.lastKnnKey;
    this.lastKnnKey = key;
    if (previous !== key || this.oversizeKey === key) return null;
    const spare = this.spareMirror;
    this.spareMirror = null;
    try {
      const load = VecTableMirror.load(this.db, VECTOR_DIMENSION, this.knnMirrorMaxBytes, spare, {
        threads: this.knnThreads,
        minVectors: this.knnThreadsMinVectors,
      });
      if (load.kind !== 'loaded') spare?.close();
      if (load.kind === 'loaded') {
        this.mirror = load.mirror;
        this.mirrorKey = key;
        return this.mirror;
      }
      if (load.kind === 'too-large') {
        this.oversizeKey = key;
        return null;
      }
      this.mirrorUnusable = true;
      this.warn(`[vector-index] in-memory KNN unavailable, sqlite-vec answers: ${load.reason}`);
    } catch (error) {
      spare?.close();
      this.mirrorUnusable = true;
      this.warn(`[vector-index] in-memory KNN unavailable, sqlite-vec answers: ${errorMessage(error)}`);
    }
    return null;
  }

  /**
   * Maps the database file for the KNN's pass over the vec table, so its pages are read from the
   * mapping instead of being copied through the pager; grown with the file, up to a bound.
   */
  private ensureMmap(): void {
    try {
      const pageCount = Number((this.db.prepare('PRAGMA page_count').get() as { page_count?: number } | undefined)?.page_count ?? 0);
      const pageSize = Number((this.db.prepare('PRAGMA page_size').get() as { page_size?: number } | undefined)?.page_size ?? 0);
      const fileBytes = pageCount * pageSize;
      if (!(fileBytes > this.mmapBytes) || this.mmapBytes >= MMAP_MAX_BYTES) return;
      const wanted = Math.min(MMAP_MAX_BYTES, Math.ceil((fileBytes * 1.25) / MMAP_STEP_BYTES) * MMAP_STEP_BYTES);
      this.db.exec(`PRAGMA mmap_size = ${Math.trunc(wanted)}`);
      this.mmapBytes = wanted;
    } catch (error) {
      // Reads through the pager still answer; only slower.
      this.mmapBytes = MMAP_MAX_BYTES;
      this.warn(`[vector-index] mmap_size not set: ${errorMessage(error)}`);
    }
  }

  /** The fallback: cosine against every stored vector that passes the filters. Expects topK ≥ 1. */
  queryByJsonScan(embedding: number[], options: VectorQueryOptions): VectorHit[] {
    const filters = normalizeFilters(options);
    if (filters.candidateIds && filters.candidateIds.length === 0) return [];
    const topK = Math.max(1, Math.floor(Number(options.topK)) || 1);
    const filter = filterClause(filters);
    const rows = this.db
      .prepare(
        `SELECT ${HIT_COLUMNS}, e.embedding_blob FROM vector_embeddings e
         WHERE e.embedding_blob IS NOT NULL AND e.embedding_dim > 0${filter.sql}`,
      )
      .all(...filter.params) as VectorRow[];
    const query = Float64Array.from(embedding);
    const hits: VectorHit[] = [];
    for (const row of rows) {
      const vector = decodeVectorBlob(row.embedding_blob);
      if (vector.length !== query.length) continue;
      const similarity = cosineSimilarity(query, vector);
      if (similarity <= 0) continue;
      hits.push(vectorRowToHit(row, similarityToDistance(similarity * 100)));
    }
    return stableSortByDistance(hits).slice(0, topK);
  }
}
