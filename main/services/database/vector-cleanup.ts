/*
 * Turns resume vectors stored as JSON text into a single binary copy and then removes the JSON.
 * The migration step first rescues vectors that exist only as JSON, because its later statements
 * clear or drop the columns being read. The rescue converts what it can in vector_embeddings, then
 * checks each chunk against the binary copies, including those just written. Resumes left without
 * a usable vector are marked for indexing again.
 */
import { hasColumn, tableExists } from './columns';
import type { NativeAppDatabase } from './facade';

/** Float32 little-endian bytes, the layout of `embedding_blob`. */
export function encodeFloat32Vector(values: readonly number[]): Buffer {
  // Four bytes per value, so 512 values take 2048 bytes. Values are rounded to float32 precision
  // on the way.
  const buffer = Buffer.alloc(values.length * 4);
  values.forEach((value, index) => buffer.writeFloatLE(value, index * 4));
  return buffer;
}

function parseNumericVector(text: unknown): number[] | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || value.length === 0) return undefined;
    // One bad item rejects the whole vector: '[0.5, 1]' passes, '[1, "2"]' does not. The finite
    // check matters because JSON.parse turns a number such as 1e999 into Infinity.
    if (!value.every((item) => typeof item === 'number' && Number.isFinite(item))) return undefined;
    return value as number[];
  } catch {
    return undefined;
  }
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Before the JSON copies of the vectors are dropped, keep what only they hold: a JSON vector
 * without a binary copy gets one, and a resume whose vector cannot be kept is queued for
 * re-indexing. Returns the resume ids that were queued.
 */
export function preserveJsonOnlyVectors(db: NativeAppDatabase, now: string): string[] {
  const resumesToReindex = new Set<string>();

  if (tableExists(db, 'vector_embeddings')) {
    const rows = db
      .prepare(
        `SELECT id, resume_id, source_id, embedding_json FROM vector_embeddings
         WHERE source_type = 'resume' AND embedding_blob IS NULL
           AND embedding_json IS NOT NULL AND embedding_json <> ''`,
      )
      .all<{ id: string; resume_id: string | null; source_id: string; embedding_json: string }>();
    const update = db.prepare('UPDATE vector_embeddings SET embedding_blob = ?, embedding_dim = ? WHERE id = ?');
    for (const row of rows) {
      const vector = parseNumericVector(row.embedding_json);
      // The dimension is taken from the parsed vector, so '[0.5, 1]' is stored as 8 bytes with
      // dimension 2. Text that cannot be parsed queues the resume instead, using source_id when
      // resume_id is NULL.
      if (vector) update.run(encodeFloat32Vector(vector), vector.length, row.id);
      else resumesToReindex.add(row.resume_id ?? row.source_id);
    }
  }

  if (tableExists(db, 'resume_chunks') && hasColumn(db, 'resume_chunks', 'embedding_json')) {
    const vectorTable = tableExists(db, 'vector_embeddings');
    const chunks = db
      .prepare(`SELECT resume_id, chroma_id, embedding_json FROM resume_chunks WHERE embedding_json IS NOT NULL AND embedding_json <> ''`)
      .all<{ resume_id: string; chroma_id: string; embedding_json: string }>();
    // Preparing this statement would fail without the table. When it is undefined, the lookup
    // below finds nothing and every chunk with JSON text queues its resume.
    const binaryCopy = vectorTable
      ? db.prepare('SELECT 1 AS found FROM vector_embeddings WHERE id = ? AND embedding_blob IS NOT NULL')
      : undefined;
    for (const chunk of chunks) {
      // The query removes only NULL and ''; text made of spaces gets through and is stopped here.
      if (!hasText(chunk.embedding_json)) continue;
      if (binaryCopy?.get(chunk.chroma_id)) continue;
      // The chunk's own JSON is not converted, even if it is valid. The set keeps a resume with
      // many such chunks from being queued more than once.
      resumesToReindex.add(chunk.resume_id);
    }
  }

  const ids = [...resumesToReindex].filter((id) => hasText(id));
  // The ids are returned even when this table does not exist and nothing could be marked.
  if (ids.length > 0 && tableExists(db, 'resume_file_states')) {
    const mark = db.prepare(
      `UPDATE resume_file_states SET vector_status = 'pending', updated_at = ? WHERE resume_id = ?`,
    );
    for (const id of ids) mark.run(now, id);
  }
  return ids;
}

/** Migration 21: one vector store; the JSON copies and their index go. VACUUM follows the commit. */
export function applySingleResumeVectorStore(db: NativeAppDatabase): void {
  // Has to run before anything else here, since the statements below destroy the JSON it reads.
  preserveJsonOnlyVectors(db, new Date().toISOString());
  // SQLite refuses to drop a column that an index still uses, so the index goes before the column.
  db.exec('DROP INDEX IF EXISTS idx_resume_chunks_embedding_present;');
  if (tableExists(db, 'vector_embeddings')) {
    db.exec(`UPDATE vector_embeddings SET embedding_json = NULL WHERE source_type = 'resume';`);
    // Removes resume vectors that no chunk refers to. If resume_chunks is empty, that means all of
    // them.
    db.exec(
      `DELETE FROM vector_embeddings WHERE source_type = 'resume'
         AND id NOT IN (SELECT chroma_id FROM resume_chunks);`,
    );
  }
  // Skips the drop when the column is already gone, as ALTER TABLE would fail then.
  if (hasColumn(db, 'resume_chunks', 'embedding_json')) {
    db.exec('ALTER TABLE resume_chunks DROP COLUMN embedding_json;');
  }
}
