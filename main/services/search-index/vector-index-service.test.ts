/*
 * Runs VectorIndexService against real SQLite files and checks its answers, its stored rows and
 * its fallbacks. Each test gets its own copy of a migrated database; makeIndex wraps that
 * connection in a host whose extension loader either works or throws, which steers the index to
 * sqlite-vec or to the JSON scan. Tests write through upsertChunks, sometimes change the tables
 * behind the index with plain SQL, and then query. The KNN groups compare two instances over the
 * same tables, one of them configured to leave the answer to sqlite-vec itself. The last group
 * checks where the extension file is looked for.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDatabaseService, type DatabaseService } from '../database';
import { sqliteVecExtensionCandidates, sqliteVecFileName, sqliteVecPackageName } from './sqlite-vec-loader';
import type { VectorChunkInput, VectorDatabaseHost } from './types';
import { VectorIndexService } from './vector-index-service';
import { slowWait } from '../../../test/waits';

/**
 * The mode decides only whether hostFor lets the extension load. The index itself is never told
 * which one it runs in; it finds out when loadExtension returns or throws.
 */
type Mode = 'sqlite-vec' | 'scan';
const MODES: Mode[] = ['sqlite-vec', 'scan'];

/** A unit vector of `length` pointing at `angle` in the plane of the first two axes. */
function planeVector(angleDegrees: number, length = 512): number[] {
  const values = new Array<number>(length).fill(0);
  const radians = (angleDegrees * Math.PI) / 180;
  // Exact zeros at right angles, so that a right angle really has cosine 0.
  values[0] = angleDegrees % 180 === 90 ? 0 : Math.cos(radians);
  values[1] = angleDegrees % 180 === 0 ? 0 : Math.sin(radians);
  return values;
}

/**
 * Source, resume and candidate ids are derived from the chunk id, so chunks with different ids
 * belong to different sources and candidates unless a test overrides them. Every chunk points at 0
 * degrees by default, which makes default chunks tie at distance 0.
 */
function chunk(id: string, overrides: Partial<VectorChunkInput> = {}): VectorChunkInput {
  return {
    id,
    sourceType: 'resume',
    sourceId: `r-${id}`,
    resumeId: `r-${id}`,
    candidateId: `c-${id}`,
    chunkIndex: 0,
    chunkType: 'work_experience',
    chunkText: `text ${id}`,
    embeddingProvider: 'local',
    embeddingModel: 'Xenova/bge-small-zh-v1.5',
    vector: planeVector(0),
    ...overrides,
  };
}

/** The KNN path reports Euclidean distances of unit vectors, the scan 1/cos − 1. */
function expectedDistance(mode: Mode, cosine: number): number {
  // For unit vectors |a − b|² = 2 − 2cos. With cosine 0.8 the KNN gives √0.4 ≈ 0.632 and the scan
  // 1/0.8 − 1 = 0.25, so a distance can also show which path answered.
  return mode === 'sqlite-vec' ? Math.sqrt(2 - 2 * cosine) : 1 / cosine - 1;
}

/**
 * This host has no inTransaction, so an index built on it makes no in-memory copy of the vec table
 * and its KNN answers come from sqlite-vec. Tests of the copy use reportingHost instead.
 */
function hostFor(service: DatabaseService, mode: Mode, loaded: string[] = []): VectorDatabaseHost {
  const db = service.db;
  return {
    db: {
      exec: (sql) => db.exec(sql),
      prepare: (sql) => db.prepare(sql),
      loadExtension: (file) => {
        // Recorded before the refusal, so that the list holds every path that was tried, including
        // those that did not load.
        loaded.push(file);
        if (mode === 'scan') throw new Error('extension loading refused in this test');
        db.loadExtension(file);
      },
    },
  };
}

let template: string;
let dir: string;
let database: DatabaseService;
let warnings: string[];

// One migrated database, copied for each test: migrating anew every time is what makes tests slow.
beforeAll(async () => {
  template = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-vector-template-'));
  // The template is closed before any test copies it, because beforeEach copies app.db alone and
  // no side files of an open connection.
  (await createDatabaseService(template, { appVersion: '0.1.0' })).close();
});

afterAll(() => fs.rmSync(template, { recursive: true, force: true }));

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-vector-'));
  fs.copyFileSync(path.join(template, 'app.db'), path.join(dir, 'app.db'));
  // Opening goes through createDatabaseService again, so the tests run on the connection the
  // application would use. The database must be closed before its folder is removed, which
  // afterEach does in that order.
  database = await createDatabaseService(dir, { appVersion: '0.1.0' });
  warnings = [];
});

afterEach(() => {
  database.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function makeIndex(mode: Mode, loaded?: string[]): VectorIndexService {
  return new VectorIndexService(hostFor(database, mode, loaded), { warn: (message) => warnings.push(message) });
}

function rowOf(id: string): Record<string, unknown> {
  return database.db.prepare('SELECT * FROM vector_embeddings WHERE id = ?').get(id) as Record<string, unknown>;
}

/**
 * Counts the copies in the vec table, which can differ from the metadata rows that
 * countIndexedChunks reports. The table exists only when sqlite-vec was loaded, so tests for both
 * modes call this in sqlite-vec mode only.
 */
function vecRowCount(): number {
  return (database.db.prepare('SELECT COUNT(*) AS n FROM vec_embeddings').get() as { n: number }).n;
}

describe.each(MODES)('vector index with %s', (mode) => {
  // The decision falls in ensureReady, so the flag is read after it. A refused extension is no
  // error for the caller: it costs one warning and the index goes on with the scan.
  it('decides sqlite-vec once, warning when the loader fails', () => {
    const index = makeIndex(mode);
    index.ensureReady();
    expect(index.sqliteVecAvailable).toBe(mode === 'sqlite-vec');
    expect(warnings).toEqual(mode === 'scan' ? [expect.stringMatching(/^\[vector-index\] sqlite-vec unavailable, fallback to JSON scan: /)] : []);
  });

  it.each([
    ['an empty query vector', [] as number[], 5],
    ['topK 0', planeVector(0), 0],
    ['a negative topK', planeVector(0), -3],
  ])('answers [] for %s', (_label, vector, topK) => {
    const index = makeIndex(mode);
    index.upsertChunks([chunk('a')]);
    expect(index.query(vector, { topK })).toEqual([]);
  });

  // An empty candidate list and an absent one mean opposite things: [] allows nobody and answers
  // nothing, while a missing list sets no limit. Ids that are blank after trimming count as not
  // given, so a list of blanks behaves like [], but a blank exclusion list excludes nobody. The
  // angles 0, 20 and 40 fix the expected order a, b, c.
  it.each([
    ['candidateIds []', { candidateIds: [] }, []],
    ['only blank candidateIds', { candidateIds: ['  ', ''] }, []],
    ['absent candidateIds', {}, ['a', 'b', 'c']],
    ['padded candidateIds', { candidateIds: [' c-b ', 'c-b', 'c-c'] }, ['b', 'c']],
    ['blank excludeCandidateIds', { excludeCandidateIds: [' ', ''] }, ['a', 'b', 'c']],
    ['excludeCandidateIds', { excludeCandidateIds: ['c-a'] }, ['b', 'c']],
    ['a role family', { roleFamily: ' sales ' }, ['b']],
    ['chunk types', { chunkTypes: ['skills', ' '] }, ['c']],
  ])('filters by %s', (_label, filters, expected) => {
    const index = makeIndex(mode);
    index.upsertChunks([
      chunk('a', { vector: planeVector(0), roleFamily: 'technology' }),
      chunk('b', { vector: planeVector(20), roleFamily: 'sales' }),
      chunk('c', { vector: planeVector(40), chunkType: 'skills' }),
    ]);
    expect(index.query(planeVector(0), { topK: 10, ...filters }).map((hit) => hit.id)).toEqual(expected);
  });

  // The metadata has the same shape in both modes; even vector_store stays 'sqlite-vec' when the
  // scan answers. For the hit at 10 degrees the cosine is about 0.985, so the distance is about
  // 0.174 from the KNN and 0.015 from the scan.
  it('answers nearest first with the hit shape the matcher reads', () => {
    const index = makeIndex(mode);
    index.upsertChunks([
      chunk('far', { vector: planeVector(60), chunkType: 'skills' }),
      chunk('near', { vector: planeVector(10), chunkWeight: 1.3, chunkIndex: 2 }),
      chunk('same', { vector: planeVector(0), chunkType: 'education' }),
    ]);
    const hits = index.query(planeVector(0), { topK: 2 });
    expect(hits.map((hit) => hit.id)).toEqual(['same', 'near']);
    expect(hits[1]).toEqual({
      id: 'near',
      document: 'text near',
      distance: expect.closeTo(expectedDistance(mode, Math.cos(Math.PI / 18)), 5),
      metadata: {
        resume_id: 'r-near',
        candidate_id: 'c-near',
        chunk_type: 'work_experience',
        chunk_index: 2,
        chunk_weight: 1.3,
        vector_store: 'sqlite-vec',
        vector_source: 'resume',
      },
    });
    expect(hits[0].distance).toBeCloseTo(0, 5);
    // No weight was given for this chunk, so 0.8 is the default that its type, skills, receives on
    // insert. A work_experience chunk gets 1.25, as the storage test below shows.
    expect(index.query(planeVector(0), { topK: 3 })[2].metadata.chunk_weight).toBe(0.8);
  });

  it('gives a narrow pool its own k nearest, not the nearest overall cut down', () => {
    const index = makeIndex(mode);
    // The crowd lies between 0 and 14.5 degrees, nearer than both pool chunks at 70 and 80. An
    // index that took the 2 nearest of all rows and filtered afterwards would find two crowd
    // chunks and answer nothing, so the filter has to act before the cut to k.
    const crowd = Array.from({ length: 30 }, (_, i) => chunk(`crowd${i}`, { vector: planeVector(i * 0.5), candidateId: 'c-crowd' }));
    index.upsertChunks([...crowd, chunk('p1', { vector: planeVector(70), candidateId: 'c-pool' }), chunk('p2', { vector: planeVector(80), candidateId: 'c-pool' })]);
    expect(index.query(planeVector(0), { topK: 2, candidateIds: ['c-pool'] }).map((hit) => hit.id)).toEqual(['p1', 'p2']);
  });

  // The scan's distance 1/cos − 1 has meaning only for a positive cosine. At 90 degrees it would
  // divide by zero, and at 150 degrees it would give about −2.15 and sort ahead of the exact
  // match, so both rows must be dropped. The 512-float chunk is left out as well, since its length
  // differs from the query's.
  it('answers a 300-float query by the scan, never with a vector at a right angle or pointing away', () => {
    const index = makeIndex(mode);
    index.upsertChunks([chunk('wide', { vector: planeVector(0) })]);
    // Rows of another length come from another writer; sqlite-vec holds no copy of them.
    const insert = database.db.prepare(
      `INSERT INTO vector_embeddings (id, source_type, source_id, candidate_id, resume_id, chunk_type, chunk_text, embedding_provider,
         embedding_model, embedding_dim, embedding_blob, created_at, updated_at)
       VALUES (?, 'resume', ?, ?, ?, 'skills', ?, 'official', 'remote', 300, ?, 'x', 'x')`,
    );
    // Vectors are stored as raw 32-bit floats without a header, so 300 values make 1200 bytes and
    // embedding_dim has to agree with the blob's length.
    const blob = (values: number[]) => Buffer.from(new Float32Array(values).buffer);
    for (const [id, angle] of [['close', 30], ['right-angle', 90], ['away', 150], ['exact', 0]] as const) {
      insert.run(id, `r-${id}`, `c-${id}`, `r-${id}`, id, blob(planeVector(angle, 300)));
    }
    const hits = index.query(planeVector(0, 300), { topK: 10 });
    expect(hits.map((hit) => hit.id)).toEqual(['exact', 'close']);
    expect(hits[1].distance).toBeCloseTo(1 / Math.cos(Math.PI / 6) - 1, 5);
  });

  it('writes no row for a chunk with an empty vector and still writes the call\'s other chunks', () => {
    const index = makeIndex(mode);
    index.upsertChunks([chunk('a'), chunk('empty', { vector: [] }), chunk('b', { vector: planeVector(5) })]);
    expect(rowOf('empty')).toBeUndefined();
    expect(index.countIndexedChunks()).toBe(2);
    if (mode === 'sqlite-vec') expect(vecRowCount()).toBe(2);
  });

  it('stores a 512-float vector as a 2048-byte blob with embedding_json NULL', () => {
    const index = makeIndex(mode);
    // The squares of 512 sines add up to about 256, and dividing each value by 16 divides that sum
    // by 256, so the vector has nearly unit length while its values still differ from one another.
    const vector = Array.from({ length: 512 }, (_, i) => Math.sin(i) / 16);
    index.upsertChunks([chunk('a', { vector, contentHash: 'h1' }), chunk('b', { businessDomains: ['支付'], industryTags: ['金融'] })]);
    const row = rowOf('a');
    expect(row).toMatchObject({
      embedding_dim: 512,
      embedding_json: null,
      chunk_weight: 1.25,
      business_domains_json: '[]',
      industry_tags_json: '[]',
      chunk_id: null,
      role_family: null,
      embedding_version: null,
      content_hash: 'h1',
    });
    expect((row.embedding_blob as Buffer).byteLength).toBe(2048);
    // Each float takes 4 bytes, so the value with index 7 starts at byte 28. Six decimals allow
    // for the rounding from double to 32-bit float.
    expect((row.embedding_blob as Buffer).readFloatLE(4 * 7)).toBeCloseTo(Math.sin(7) / 16, 6);
    // All rows of one upsertChunks call share one timestamp.
    expect(row.created_at).toBe(rowOf('b').created_at);
    expect(rowOf('b')).toMatchObject({ business_domains_json: '["支付"]', industry_tags_json: '["金融"]' });
    // vec_rowid links a metadata row to its copy in the vec table. NULL means that no copy exists,
    // which is the case for every row written while sqlite-vec is unavailable.
    expect(row.vec_rowid === null).toBe(mode === 'scan');
  });

  // The map has one vector per hash, so a later row overwrites an earlier one: cos 50° ≈ 0.643 is
  // expected and not cos 10° ≈ 0.985. Rows with an empty hash are left out, because they could not
  // be told apart by it, and rows of another source never mix in.
  it('gives, for two rows of one source with the same content hash, the vector of the row read last', () => {
    const index = makeIndex(mode);
    index.upsertChunks([
      chunk('first', { sourceId: 'r1', contentHash: 'same', vector: planeVector(10) }),
      chunk('second', { sourceId: 'r1', contentHash: 'same', vector: planeVector(50) }),
      chunk('other', { sourceId: 'r1', contentHash: 'other', vector: planeVector(70) }),
      chunk('nohash', { sourceId: 'r1', contentHash: '' }),
      chunk('elsewhere', { sourceId: 'r2', contentHash: 'same' }),
    ]);
    const vectors = index.getVectorsByContentHash('resume', 'r1');
    expect([...vectors.keys()].sort()).toEqual(['other', 'same']);
    expect(vectors.get('same')![0]).toBeCloseTo(Math.cos((50 * Math.PI) / 180), 6);
  });

  it('clears sources and their copies; blank ids do nothing', () => {
    const index = makeIndex(mode);
    index.upsertChunks([chunk('a', { sourceId: 'r1' }), chunk('b', { sourceId: 'r1' }), chunk('c', { sourceId: 'r2' }), chunk('d', { sourceId: 'r3' })]);
    index.clearSources('resume', ['  ', '']);
    expect(index.countIndexedChunks()).toBe(4);
    // Ids are trimmed before use, so the two spellings of r1 name one source. The job call below
    // shares the id r2 with a resume source but must leave it alone, since a source is identified
    // by type and id together.
    index.clearSources('resume', [' r1', 'r1 ', 'r3']);
    index.clearSource('job', 'r2');
    expect(index.query(planeVector(0), { topK: 10 }).map((hit) => hit.id)).toEqual(['c']);
    if (mode === 'sqlite-vec') expect(vecRowCount()).toBe(1);
  });

  it('never returns a copy that no metadata row references', () => {
    const index = makeIndex(mode);
    index.upsertChunks([chunk('kept', { vector: planeVector(30) }), chunk('dropped', { vector: planeVector(0) })]);
    // Deleting the metadata row with plain SQL leaves its copy in the vec table, and that copy is
    // the nearest to the query. The KNN must look past it and still fill topK 1 with the next
    // referenced row.
    database.db.prepare("DELETE FROM vector_embeddings WHERE id = 'dropped'").run();
    expect(index.query(planeVector(0), { topK: 1 }).map((hit) => hit.id)).toEqual(['kept']);
  });

  it('after a failed clearAll of vec_embeddings, inserts carry vec_rowid NULL and queries scan', () => {
    const index = makeIndex(mode);
    index.upsertChunks([chunk('old')]);
    // Dropping the table makes the vec part of clearAll fail. The metadata is cleared all the
    // same, and the index gives up sqlite-vec so that later rows do not depend on a table in an
    // unknown state.
    if (mode === 'sqlite-vec') database.db.exec('DROP TABLE vec_embeddings');
    index.clearAll();
    expect(index.countIndexedChunks()).toBe(0);
    expect(index.sqliteVecAvailable).toBe(false);
    if (mode === 'sqlite-vec') expect(warnings).toEqual([expect.stringMatching(/^\[vector-index\] sqlite-vec clear failed, keeping metadata authoritative: /)]);
    index.upsertChunks([chunk('new', { vector: planeVector(0) }), chunk('tilted', { vector: planeVector(Math.acos(0.8) * (180 / Math.PI)) })]);
    expect(rowOf('new').vec_rowid).toBeNull();
    const hits = index.query(planeVector(0), { topK: 5 });
    expect(hits.map((hit) => hit.id)).toEqual(['new', 'tilted']);
    // The angle acos(0.8) gives the scan distance 0.25, while the KNN would report about 0.632, so
    // this value proves that the scan answered.
    expect(hits[1].distance).toBeCloseTo(0.25, 5);
  });

  // better-sqlite3 throws when undefined or a boolean is bound to a statement. The index therefore
  // has to turn missing optional fields into NULL and flags into numbers itself. The query passes
  // every filter at once so that each one's parameters are bound on such a connection.
  it('runs on the match child\'s plain connection, which converts no absent or boolean value', () => {
    const plain = new Database(path.join(dir, 'app.db'), { fileMustExist: true, timeout: 5000 });
    try {
      const host: VectorDatabaseHost = {
        db: {
          exec: (sql) => plain.exec(sql),
          prepare: (sql) => plain.prepare(sql),
          loadExtension: (file) => {
            if (mode === 'scan') throw new Error('refused');
            plain.loadExtension(file);
          },
        },
      };
      const index = new VectorIndexService(host, { warn: () => undefined });
      index.upsertChunks([chunk('a', { sourceId: 'r1', contentHash: 'h' }), chunk('b', { vector: planeVector(45), roleFamily: 'sales' })]);
      const options = { topK: 5, candidateIds: ['c-a', 'c-b'], excludeCandidateIds: ['c-x'], roleFamily: 'sales', chunkTypes: ['work_experience'] };
      expect(index.query(planeVector(0), options).map((hit) => hit.id)).toEqual(['b']);
      expect(index.getVectorsByContentHash('resume', 'r1').size).toBe(1);
      index.clearSource('resume', 'r1');
      expect(index.countIndexedChunks()).toBe(1);
    } finally {
      plain.close();
    }
  });
});

/** Seeded unit vectors of 512 floats, so that distances are all different. */
function seededVectors(count: number, seed: number): number[][] {
  // A linear congruential generator: the same seed gives the same vectors on every run, so a
  // failure can be repeated. The product of a 32-bit state and the multiplier stays below 2^53, so
  // it is exact in a double before >>> 0 keeps the low 32 bits.
  let state = seed >>> 0;
  const next = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32 - 0.5;
  };
  return Array.from({ length: count }, () => {
    const values = Array.from({ length: 512 }, next);
    const norm = Math.hypot(...values);
    return values.map((value) => value / norm);
  });
}

describe('vector index KNN paths with sqlite-vec', () => {
  // Chunks i, i+60, i+120 and i+180 share a candidate, and because 60 divides by both 2 and 3 they
  // share the role family and chunk type too. Candidate c4, for example, has four skills chunks,
  // all technology. The returned queries come from another seed, so none is a stored vector.
  function seededIndex(index: VectorIndexService): number[][] {
    const vectors = seededVectors(240, 7);
    index.upsertChunks(
      vectors.map((vector, i) =>
        chunk(`s${i}`, {
          vector,
          candidateId: `c${i % 60}`,
          chunkType: ['work_experience', 'skills', 'education'][i % 3],
          roleFamily: i % 2 === 0 ? 'technology' : 'sales',
        }),
      ),
    );
    return seededVectors(6, 99);
  }

  it.each([
    ['a pool', { candidateIds: ['c1', 'c7', 'c13', 'c42', 'c59'] }],
    ['a pool with a role family and chunk types', { candidateIds: ['c2', 'c4', 'c6', 'c8', 'c9'], roleFamily: 'technology', chunkTypes: ['skills', 'education'] }],
    ['a pool with exclusions', { candidateIds: ['c3', 'c5', 'c11', 'c12'], excludeCandidateIds: ['c5'] }],
    ['a pool smaller than k', { candidateIds: ['c30'] }],
  ])('answers %s by exact distance with the KNN\'s hits and distances', (_label, filters) => {
    const exact = makeIndex('sqlite-vec');
    // A bound of 0 rows sends even the smallest pool to the KNN, while the default instance
    // computes exact distances for it. Both read the same tables, so only one of them needs to
    // write. The pool c30 holds four chunks, fewer than the 8 asked for, and both must answer with
    // just those.
    const knn = new VectorIndexService(hostFor(database, 'sqlite-vec'), { exactFilterMaxRows: 0 });
    const queries = seededIndex(exact);
    for (const query of queries) {
      const fromExact = exact.query(query, { topK: 8, ...filters });
      expect(fromExact.length).toBeGreaterThan(0);
      expect(fromExact).toEqual(knn.query(query, { topK: 8, ...filters }));
    }
  });

  it('sends a pool with more vectors than the bound to the KNN, with the same answer', () => {
    // Three candidates own 12 vectors, which is over this bound of 3 but within the default one,
    // so the same pool takes both paths.
    const small = new VectorIndexService(hostFor(database, 'sqlite-vec'), { exactFilterMaxRows: 3 });
    const exact = makeIndex('sqlite-vec');
    const [query] = seededIndex(exact);
    const pool = { topK: 5, candidateIds: ['c1', 'c2', 'c3'] };
    expect(small.query(query, pool)).toEqual(exact.query(query, pool));
  });

  it('without a filter, still returns k referenced hits when the nearest copies are unreferenced', () => {
    const index = makeIndex('sqlite-vec');
    // The 60 unreferenced copies lie within 6 degrees of the query and the kept ones at 20 to 24,
    // so a KNN for just the first 3 copies would find nothing usable. The search has to widen
    // until it has k referenced hits or the table is used up; topK 10 shows the latter, with five
    // hits.
    const orphans = Array.from({ length: 60 }, (_, i) => chunk(`orphan${i}`, { vector: planeVector(i * 0.1) }));
    const kept = Array.from({ length: 5 }, (_, i) => chunk(`kept${i}`, { vector: planeVector(20 + i) }));
    index.upsertChunks([...orphans, ...kept]);
    database.db.prepare("DELETE FROM vector_embeddings WHERE id LIKE 'orphan%'").run();
    const hits = index.query(planeVector(0), { topK: 3 });
    expect(hits.map((hit) => hit.id)).toEqual(['kept0', 'kept1', 'kept2']);
    expect(hits[0].distance).toBeCloseTo(Math.sqrt(2 - 2 * Math.cos(Math.PI / 9)), 5);
    expect(index.query(planeVector(0), { topK: 10 }).map((hit) => hit.id)).toEqual(kept.map((item) => item.id));
  });

  it('maps the database file for the KNN', () => {
    const index = makeIndex('sqlite-vec');
    index.upsertChunks([chunk('a')]);
    index.query(planeVector(0), { topK: 1 });
    const mapped = Number((database.db.prepare('PRAGMA mmap_size').get() as { mmap_size: number }).mmap_size);
    const file = database.db.prepare('SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()').get() as { bytes: number };
    expect(mapped).toBeGreaterThanOrEqual(file.bytes);
  });
});

describe('unfiltered KNN from the in-memory copy of the vec table', () => {
  /** A host that reports open transactions, as the application's connections do. */
  function reportingHost(db: { exec(sql: string): unknown; prepare(sql: string): any; loadExtension(file: string): unknown; inTransaction: boolean }): VectorDatabaseHost {
    return {
      db: {
        exec: (sql) => db.exec(sql),
        prepare: (sql) => db.prepare(sql),
        loadExtension: (file) => db.loadExtension(file),
        // A getter, so that the index sees the connection's state at the moment it asks. A plain
        // property would keep the value from when the host was made and would miss a later BEGIN.
        get inTransaction() {
          return db.inTransaction;
        },
      },
    };
  }

  const REPEATED = seededVectors(4, 12);

  /** Chunks over three of sqlite-vec's 1,024-slot chunks; every fifth repeats one of four vectors, so distances tie within and across chunks. */
  function fill(index: VectorIndexService, count: number, prefix: string, seed: number): void {
    const vectors = seededVectors(count, seed);
    index.upsertChunks(
      vectors.map((vector, i) => chunk(`${prefix}${i}`, { vector: i % 5 === 0 ? REPEATED[i % 4] : vector, candidateId: `c${i % 400}` })),
    );
  }

  function queries(): number[][] {
    // Shifting a third of the values slightly gives a query that is close to a repeated vector
    // without equalling it, so its many copies tie at a distance other than 0.
    const nearRepeated = REPEATED[1].map((value, i) => value + (i % 3 === 0 ? 0.002 : 0));
    return [...seededVectors(3, 5), REPEATED[0], nearRepeated];
  }

  // Equality covers ids, order and distances, so ties must also be broken as sqlite-vec breaks
  // them. With 130 copies of a vector, topK 20 cuts inside the tied group and 150 reaches beyond
  // it. The length check keeps two equally short answers from passing.
  function expectSameAnswers(fast: VectorIndexService, knn: VectorIndexService): void {
    for (const query of queries()) {
      for (const topK of [1, 20, 150]) {
        const expected = knn.query(query, { topK });
        expect(expected.length).toBe(topK);
        expect(fast.query(query, { topK })).toEqual(expected);
      }
    }
  }

  function vecRows(): number {
    return (database.db.prepare('SELECT COUNT(*) AS n FROM vec_embeddings').get() as { n: number }).n;
  }

  it.each([
    {
      label: 'random data with repeated vectors and deleted rows',
      limit: undefined as number | undefined,
      change: (index: VectorIndexService) => {
        fill(index, 2600, 'v', 11);
        index.clearSources('resume', Array.from({ length: 80 }, (_, i) => `r-v${i * 31}`));
      },
      held: true,
    },
    {
      label: 'upserts and deletes after the copy was made',
      limit: undefined,
      change: (index: VectorIndexService, knn: VectorIndexService) => {
        fill(index, 2200, 'v', 13);
        expectSameAnswers(index, knn);
        expect(index.inMemoryKnnVectors).toBe(2200);
        index.clearSources('resume', Array.from({ length: 150 }, (_, i) => `r-v${i * 7}`));
        fill(index, 600, 'w', 17);
        index.upsertChunks([chunk('exact', { vector: queries()[0] })]);
      },
      held: true,
    },
    {
      label: 'a table larger than the bound',
      limit: 1000 * 512 * 4,
      change: (index: VectorIndexService) => fill(index, 2600, 'v', 11),
      held: false,
    },
    {
      label: 'copies that no metadata row references',
      limit: undefined,
      change: (index: VectorIndexService) => {
        fill(index, 2600, 'v', 11);
        // Only metadata rows go: 1260 of the 2600. Their copies stay in the vec table and
        // therefore in memory too, so the pass over the memory copy must skip the unreferenced
        // ones just as the KNN does.
        database.db.prepare("DELETE FROM vector_embeddings WHERE id LIKE 'v1%' OR id LIKE 'v%5'").run();
      },
      held: true,
    },
  ])('answers like sqlite-vec: $label', ({ limit, change, held }) => {
    const fast = new VectorIndexService(reportingHost(database.db), { warn: (message) => warnings.push(message), knnMirrorMaxBytes: limit });
    const knn = new VectorIndexService(hostFor(database, 'sqlite-vec'), { knnMirrorMaxBytes: 0 });
    change(fast, knn);
    // The first KNN after a change is sqlite-vec's; the second copies the table again.
    expectSameAnswers(fast, knn);
    expectSameAnswers(fast, knn);
    expect(fast.inMemoryKnnVectors).toBe(held ? vecRows() : 0);
    expect(warnings).toEqual([]);
  });

  it('never serves a vector that a rollback took back or that another connection wrote', () => {
    const fast = new VectorIndexService(reportingHost(database.db), { warn: (message) => warnings.push(message) });
    const knn = new VectorIndexService(hostFor(database, 'sqlite-vec'), { knnMirrorMaxBytes: 0 });
    fill(fast, 1500, 'v', 21);
    const [query] = queries();
    // One query after a write is still answered by sqlite-vec and copies nothing; the second makes
    // the copy. That is why queries come in pairs throughout this group.
    fast.query(query, { topK: 5 });
    expect(fast.inMemoryKnnVectors).toBe(0);
    fast.query(query, { topK: 5 });
    expect(fast.inMemoryKnnVectors).toBe(1500);

    // The chunk equals the query, so it must come first while the transaction is open. It is
    // queried twice, since a second query could otherwise put uncommitted rows into the copy, and
    // after the rollback these would be served although the table no longer has them.
    database.db.exec('BEGIN');
    fast.upsertChunks([chunk('rolled-back', { vector: query })]);
    expect(fast.query(query, { topK: 5 })[0].id).toBe('rolled-back');
    expect(fast.query(query, { topK: 5 })[0].id).toBe('rolled-back');
    database.db.exec('ROLLBACK');
    for (let round = 0; round < 2; round += 1) expect(fast.query(query, { topK: 5 })).toEqual(knn.query(query, { topK: 5 }));
    expect(fast.query(query, { topK: 5 }).map((hit) => hit.id)).not.toContain('rolled-back');

    const other = new Database(path.join(dir, 'app.db'), { fileMustExist: true, timeout: 5000 });
    try {
      const writer = new VectorIndexService(reportingHost(other), { knnMirrorMaxBytes: 0 });
      // Nothing in this write passes through the first index, which must learn from the database
      // that its copy is out of date. The final count is 1501: the 1500 filled rows and this one,
      // without the rolled-back chunk.
      writer.upsertChunks([chunk('elsewhere', { vector: query })]);
    } finally {
      other.close();
    }
    expect(fast.query(query, { topK: 5 })[0].id).toBe('elsewhere');
    expect(fast.query(query, { topK: 5 })).toEqual(knn.query(query, { topK: 5 }));
    expect(fast.inMemoryKnnVectors).toBe(1501);
  });

  it('shares the pass with worker threads and still answers like sqlite-vec, also after a change', async () => {
    // A minimum of 0 vectors lets this small table qualify for threads. They start in the
    // background, so the test waits until both are counted before it compares answers; until then
    // a pass would not be shared.
    const fast = new VectorIndexService(reportingHost(database.db), { warn: (message) => warnings.push(message), knnThreads: 2, knnThreadsMinVectors: 0 });
    const knn = new VectorIndexService(hostFor(database, 'sqlite-vec'), { knnMirrorMaxBytes: 0 });
    fill(fast, 2600, 'v', 31);
    const [query] = queries();
    fast.query(query, { topK: 5 });
    fast.query(query, { topK: 5 });
    await vi.waitFor(() => expect(fast.inMemoryKnnThreads).toBe(2), slowWait);
    expectSameAnswers(fast, knn);
    fast.clearSources('resume', ['r-v3', 'r-v4']);
    fill(fast, 40, 'w', 33);
    expectSameAnswers(fast, knn);
    // 2600 filled, 2 cleared and 40 added leave 2638. The threads must work on the renewed copy
    // and not on the one they started with.
    expect(fast.inMemoryKnnVectors).toBe(2638);
    expect(fast.inMemoryKnnThreads).toBe(2);
    expect(warnings).toEqual([]);
  });

  it('answers by sqlite-vec, not the scan, when the vec table\'s storage cannot be read', () => {
    const host = reportingHost(database.db);
    const refusing: VectorDatabaseHost = {
      db: {
        ...host.db,
        prepare: (sql) => {
          if (sql.includes('vec_embeddings_chunks')) throw new Error('no such table: vec_embeddings_chunks');
          return host.db.prepare(sql);
        },
        // The spread above reads the getter once and copies its value, so it is defined again here
        // to stay live.
        get inTransaction() {
          return database.db.inTransaction;
        },
      },
    };
    const fast = new VectorIndexService(refusing, { warn: (message) => warnings.push(message) });
    const knn = new VectorIndexService(hostFor(database, 'sqlite-vec'), { knnMirrorMaxBytes: 0 });
    fill(fast, 300, 'v', 41);
    expectSameAnswers(fast, knn);
    expect(fast.sqliteVecAvailable).toBe(true);
    expect(fast.inMemoryKnnVectors).toBe(0);
    // One warning for all the queries: after the first failure the index stops trying to copy.
    // This failure costs only the memory copy, so sqliteVecAvailable stays true.
    expect(warnings).toEqual(['[vector-index] in-memory KNN unavailable, sqlite-vec answers: no such table: vec_embeddings_chunks']);
  });

  it('copies nothing for a host that cannot tell whether a transaction is open', () => {
    const index = makeIndex('sqlite-vec');
    fill(index, 50, 'v', 3);
    index.query(queries()[0], { topK: 3 });
    index.query(queries()[0], { topK: 3 });
    expect(index.inMemoryKnnVectors).toBe(0);
  });
});

describe('vector index, sqlite-vec failures', () => {
  it('answers by the scan when the KNN statement fails, and stays on the scan', () => {
    const index = makeIndex('sqlite-vec');
    index.upsertChunks([chunk('a', { vector: planeVector(0) }), chunk('b', { vector: planeVector(60) })]);
    // The table vanishes after the index has settled on sqlite-vec, so the failure first shows
    // inside a query. That query must still be answered, from the vectors kept in the metadata
    // table: b at 60 degrees gets 1/0.5 − 1 = 1.
    database.db.exec('DROP TABLE vec_embeddings');
    const hits = index.query(planeVector(0), { topK: 5 });
    expect(hits.map((hit) => [hit.id, Number(hit.distance.toFixed(6))])).toEqual([['a', 0], ['b', 1]]);
    expect(warnings).toEqual([expect.stringMatching(/^\[vector-index\] sqlite-vec query failed, fallback to JSON scan: /)]);
    expect(index.sqliteVecAvailable).toBe(false);
    index.upsertChunks([chunk('c')]);
    expect(rowOf('c').vec_rowid).toBeNull();
  });

  // The vec table has a fixed width, so a wrong length is an error for the caller. It differs from
  // an empty vector, which is skipped without an error.
  it('refuses a vector of another length than 512 while sqlite-vec is loaded', () => {
    const index = makeIndex('sqlite-vec');
    expect(() => index.upsertChunks([chunk('short', { vector: [1, 0, 0] })])).toThrow(/Dimension mismatch/);
  });

  // The working instance loads the extension on the connection both share, yet the one that was
  // refused stays on the scan. Availability belongs to the instance, not to the connection.
  it('each instance decides for itself, even on one connection', () => {
    const failing = makeIndex('scan');
    const working = makeIndex('sqlite-vec');
    failing.ensureReady();
    working.upsertChunks([chunk('a')]);
    expect([failing.sqliteVecAvailable, working.sqliteVecAvailable]).toEqual([false, true]);
    expect(rowOf('a').vec_rowid).not.toBeNull();
  });
});

describe('sqlite-vec location', () => {
  let planted: string;
  let previousCwd: string;

  // Builds a complete package in a temporary folder and makes that the working folder, so a lookup
  // relative to the working folder would find it. The file is no real library, so loading it would
  // fail as well.
  beforeEach(() => {
    previousCwd = process.cwd();
    planted = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-planted-'));
    const packageDir = path.join(planted, 'node_modules', sqliteVecPackageName());
    fs.mkdirSync(packageDir, { recursive: true });
    fs.writeFileSync(path.join(packageDir, sqliteVecFileName()), 'not a library');
    fs.writeFileSync(path.join(packageDir, 'package.json'), JSON.stringify({ name: sqliteVecPackageName(), version: '0.1.9' }));
    process.chdir(planted);
  });

  afterEach(() => {
    // The working folder is restored first, because Windows refuses to delete a folder that a
    // process is using as its current one.
    process.chdir(previousCwd);
    fs.rmSync(planted, { recursive: true, force: true });
  });

  it('never loads a vec0 file planted in the working folder', () => {
    const loaded: string[] = [];
    const index = makeIndex('sqlite-vec', loaded);
    index.ensureReady();
    expect(index.sqliteVecAvailable).toBe(true);
    expect(loaded).toHaveLength(1);
    // Both sides are resolved because the temporary folder may be reached through a symbolic link,
    // and then a plain prefix comparison would miss a match.
    expect(fs.realpathSync(loaded[0]).startsWith(fs.realpathSync(planted))).toBe(false);
    for (const candidate of sqliteVecExtensionCandidates()) expect(candidate.startsWith(planted)).toBe(false);
  });

  it('tries the packaged resources folder first', () => {
    const resources = path.join(planted, 'resources');
    // The unpacked folder comes before the plain one because the operating system cannot load a
    // native library from inside an asar archive.
    const unpacked = path.join(resources, 'app.asar.unpacked', 'node_modules', sqliteVecPackageName(), sqliteVecFileName());
    expect(sqliteVecExtensionCandidates({ resourcesPath: resources }).slice(0, 2)).toEqual([
      unpacked,
      path.join(resources, 'node_modules', sqliteVecPackageName(), sqliteVecFileName()),
    ]);
    // With no resources folder, the module resolver is the only source left. Its relative path is
    // dropped, since it would depend on the working folder, and so no candidate remains.
    expect(sqliteVecExtensionCandidates({ platform: 'win32', arch: 'x64', resourcesPath: null, resolveModule: () => 'relative/vec0.dll' })).toEqual([]);
  });
});
