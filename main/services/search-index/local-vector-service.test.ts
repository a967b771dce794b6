/*
 * Runs the local cosine search against a real database in a temporary folder. The database and the
 * service are created once, while the rows are cleared and refilled before each test, so no test
 * depends on another. The fixture vectors are placed by their angle to the query, which makes the
 * expected ranking readable from the angles alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDatabaseService, type DatabaseService } from '../database';
import { LocalVectorService } from './local-vector-service';
import { VectorIndexService } from './vector-index-service';

/**
 * Unit vector at the given angle in the plane of the first two dimensions. The exact zeros matter:
 * `Math.cos(Math.PI / 2)` is about 6e-17, and such a tiny positive cosine could get past the
 * service's `<= 0` cut and let `r-far` into the hits.
 */
function axisVector(angleDegrees: number, length = 4): number[] {
  const values = new Array<number>(length).fill(0);
  values[0] = angleDegrees === 90 ? 0 : Math.cos((angleDegrees * Math.PI) / 180);
  values[1] = angleDegrees === 0 ? 0 : Math.sin((angleDegrees * Math.PI) / 180);
  return values;
}

let dir: string;
let database: DatabaseService;
let local: LocalVectorService;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-local-vector-'));
  database = await createDatabaseService(dir, { appVersion: '0.1.0' });
  local = new LocalVectorService(database);
});

afterAll(() => {
  database.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // The extension path leads nowhere, so these rows are written without sqlite-vec; the service
  // under test reads the plain tables.
  const index = new VectorIndexService(database, { warn: () => undefined, resolveExtensionPath: () => '/nonexistent/vec0.so' });
  index.clearAll();
  database.db.exec('DELETE FROM candidate_memory_chunks');
  index.upsertChunks(
    [
      ['r-a', 'c-a', 0],
      ['r-b', 'c-b', 30],
      ['r-far', 'c-far', 90],
    ].map(([id, candidate, angle]) => ({
      id: id as string,
      sourceType: 'resume',
      sourceId: id as string,
      resumeId: id as string,
      candidateId: candidate as string,
      chunkIndex: 1,
      chunkType: 'skills',
      chunkText: `resume ${id}`,
      embeddingProvider: 'local',
      embeddingModel: 'test',
      vector: axisVector(angle as number),
    })),
  );
  const insertMemory = database.db.prepare(
    `INSERT INTO candidate_memory_chunks (id, candidate_id, communication_id, chunk_index, chunk_type, chunk_text, embedding_json, created_at)
     VALUES (?, ?, NULL, 0, 'note', ?, ?, 'x')`,
  );
  insertMemory.run('m-near', 'c-b', 'memory near', JSON.stringify(axisVector(10)));
  // The leading string is dropped on parsing, which leaves four numbers at 0 degrees, so this row
  // ties with `r-a`.
  insertMemory.run('m-mixed', 'c-a', 'memory mixed', JSON.stringify(['a', ...axisVector(0)]));
  // Eight numbers against a query of four: the row is counted but never scored.
  insertMemory.run('m-long', 'c-a', 'remote vector', JSON.stringify(axisVector(0, 8)));
  insertMemory.run('m-broken', 'c-a', 'broken', '{oops');
  insertMemory.run('m-empty', 'c-a', 'empty', '');
});

describe('LocalVectorService', () => {
  it('searches resume chunks then memory chunks by cosine, nearest first', () => {
    const hits = local.query(axisVector(0), 10);
    // Both rows at 0 degrees have distance 0, and `r-a` leads because resume rows are scanned
    // first. `r-far` at 90 degrees has cosine 0 and drops out.
    expect(hits.map((hit) => hit.id)).toEqual(['r-a', 'm-mixed', 'm-near', 'r-b']);
    expect(hits[2]).toEqual({
      id: 'm-near',
      document: 'memory near',
      distance: expect.closeTo(1 / Math.cos(Math.PI / 18) - 1, 6),
      metadata: { resume_id: '', candidate_id: 'c-b', chunk_type: 'note', chunk_index: 0, vector_store: 'local', vector_source: 'candidate_memory' },
    });
    expect(hits[0].metadata).toEqual({ resume_id: 'r-a', candidate_id: 'c-a', chunk_type: 'skills', chunk_index: 1, vector_store: 'local', vector_source: 'resume' });
  });

  it.each([
    ['candidateIds []', { candidateIds: [] }, ['r-a', 'm-mixed', 'm-near', 'r-b']],
    ['blank candidateIds', { candidateIds: [' '] }, ['r-a', 'm-mixed', 'm-near', 'r-b']],
    ['one candidate', { candidateIds: [' c-b', 'c-b'] }, ['m-near', 'r-b']],
  ])('with %s', (_label, options, expected) => {
    // Blank ids are discarded, which leaves no restriction, and ` c-b` matches only because ids
    // are trimmed.
    expect(local.query(axisVector(0), 10, options).map((hit) => hit.id)).toEqual(expected);
  });

  it.each([
    ['an empty embedding', [], 5],
    ['topK 0', axisVector(0), 0],
  ])('answers [] for %s', (_label, embedding, topK) => {
    expect(local.query(embedding, topK)).toEqual([]);
  });

  it('keeps the first topK and counts every searchable vector', () => {
    expect(local.query(axisVector(0), 2).map((hit) => hit.id)).toEqual(['r-a', 'm-mixed']);
    // Three resume rows, `r-far` included, plus four memory rows: `m-long` and `m-broken` count
    // although no query here returns them.
    expect(local.countIndexedChunks()).toBe(3 + 4);
  });
});
