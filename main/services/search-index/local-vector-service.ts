/*
 * Answers a nearest-vector query by scoring stored vectors in JavaScript, with no vector index
 * involved. Resume vectors come from `vector_embeddings` as blobs and memory vectors from
 * `candidate_memory_chunks` as JSON text; both pass through one scoring step into a single ranked
 * list. The class only reads these tables and caches nothing, so a query loads the matching rows
 * anew and its cost grows with their number.
 */
import type { VectorDatabaseHost, VectorHit } from './types';
import { cosineSimilarity, decodeVectorBlob, normalizeIdList, parseJsonVector, similarityToDistance } from './vector-math';

interface ScanRow {
  id: string;
  resume_id?: string | null;
  candidate_id: string | null;
  chunk_type: string | null;
  chunk_index: number | null;
  chunk_text: string | null;
  embedding_blob?: unknown;
  embedding_json?: unknown;
}

/** Brute-force cosine search in memory over resume chunk vectors and embedded note chunks. */
export class LocalVectorService {
  constructor(private readonly database: VectorDatabaseHost) {}

  query(embedding: number[], topK: number, options: { candidateIds?: string[] } = {}): VectorHit[] {
    // A fractional topK is floored, so 2.7 gives 2. Both 0.5, which becomes 0, and NaN fail the `>
    // 0` test and return no hits.
    const limit = Math.floor(Number(topK));
    if (!Array.isArray(embedding) || embedding.length === 0 || !(limit > 0)) return [];
    // Unlike the vector index, an empty list here means no restriction.
    const candidateIds = normalizeIdList(options.candidateIds);
    // Two ids give `IN (?, ?)`. Both statements embed this fragment, so both must bind the same id
    // list.
    const restrict = candidateIds.length > 0 ? ` AND candidate_id IN (${candidateIds.map(() => '?').join(', ')})` : '';
    const db = this.database.db;
    const resumeRows = db
      .prepare(
        `SELECT id, resume_id, candidate_id, chunk_type, chunk_index, chunk_text, embedding_blob FROM vector_embeddings
         WHERE source_type = 'resume' AND embedding_blob IS NOT NULL AND embedding_dim > 0${restrict}`,
      )
      .all(...candidateIds) as ScanRow[];
    const memoryRows = db
      .prepare(
        `SELECT id, candidate_id, chunk_type, chunk_index, chunk_text, embedding_json FROM candidate_memory_chunks
         WHERE embedding_json IS NOT NULL AND embedding_json <> ''${restrict}`,
      )
      .all(...candidateIds) as ScanRow[];
    const query = Float64Array.from(embedding);
    const hits: Array<{ hit: VectorHit; order: number }> = [];
    const visit = (row: ScanRow, source: 'resume' | 'candidate_memory') => {
      const vector: ArrayLike<number> =
        row.embedding_blob instanceof Uint8Array ? decodeVectorBlob(row.embedding_blob) : parseJsonVector(row.embedding_json);
      // Vectors of another dimension cannot be compared with the query, so they are passed over
      // rather than failing the search.
      if (vector.length !== query.length) return;
      const similarity = cosineSimilarity(query, vector);
      // Orthogonal and opposite vectors are no hits. The conversion below takes a percentage above
      // 0: a cosine of 0.8 goes in as 80 and comes out as distance 0.25.
      if (similarity <= 0) return;
      hits.push({
        order: hits.length,
        hit: {
          id: row.id,
          document: row.chunk_text ?? '',
          distance: similarityToDistance(similarity * 100),
          metadata: {
            resume_id: source === 'resume' ? (row.resume_id ?? '') : '',
            candidate_id: row.candidate_id ?? '',
            chunk_type: row.chunk_type ?? '',
            chunk_index: typeof row.chunk_index === 'number' ? row.chunk_index : 0,
            vector_store: 'local',
            vector_source: source,
          },
        },
      });
    };
    // Resume rows must go first: `order` is the scan position, and it decides between equal
    // distances.
    for (const row of resumeRows) visit(row, 'resume');
    for (const row of memoryRows) visit(row, 'candidate_memory');
    return hits
      .sort((a, b) => a.hit.distance - b.hit.distance || a.order - b.order)
      .slice(0, limit)
      .map((entry) => entry.hit);
  }

  /**
   * Uses the same row filters as an unrestricted `query`, but checks neither dimension nor JSON,
   * so the count can exceed the hits a query could return.
   */
  countIndexedChunks(): number {
    const db = this.database.db;
    const resumes = db
      .prepare("SELECT COUNT(*) AS count FROM vector_embeddings WHERE source_type = 'resume' AND embedding_blob IS NOT NULL AND embedding_dim > 0")
      .get() as { count: number } | undefined;
    const memories = db
      .prepare("SELECT COUNT(*) AS count FROM candidate_memory_chunks WHERE embedding_json IS NOT NULL AND embedding_json <> ''")
      .get() as { count: number } | undefined;
    return Number(resumes?.count ?? 0) + Number(memories?.count ?? 0);
  }
}
