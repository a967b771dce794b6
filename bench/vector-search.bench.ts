// KNN query time of the vector index over 20,000 resume chunks of 512 floats,
// with sqlite-vec and with the cosine-scan fallback (extension refused).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { VectorIndexService, type VectorChunkInput, type VectorDatabaseHost } from '../main/services/search-index';

/**
 * Fills one database per search path, reopens it, and times four kinds of query against it:
 * unfiltered, by role family and chunk type, limited to a candidate pool, and with candidates
 * excluded. The path is chosen by letting the host load the extension or making it throw. Vectors
 * come from a seeded generator, so repeated runs of the script see the same data.
 */
const CHUNKS = 20_000;
const DIMENSION = 512;
const QUERIES = 30;

/**
 * One state runs through the whole script: results repeat from run to run, but the second index
 * gets other vectors than the first.
 */
let seed = 42;
function random(): number {
  // The product stays below 2^53 (about 7.1e15 at most), so no low bits are lost before >>> 0
  // keeps the lower 32. Dividing by 2^32 gives a value from 0 up to, not including, 1.
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
}

function unitVector(): number[] {
  const values = Array.from({ length: DIMENSION }, () => random() - 0.5);
  const norm = Math.hypot(...values);
  return values.map((value) => value / norm);
}

function openIndex(file: string, withSqliteVec: boolean): { index: VectorIndexService; close: () => void } {
  const connection = new Database(file);
  connection.pragma('journal_mode = WAL');
  const host: VectorDatabaseHost = {
    db: {
      exec: (sql) => connection.exec(sql),
      prepare: (sql) => connection.prepare(sql),
      loadExtension: (extension) => {
        // The throw stands in for a platform that cannot load extensions and pushes the index onto
        // its cosine scan.
        if (!withSqliteVec) throw new Error('refused for the benchmark');
        connection.loadExtension(extension);
      },
    },
  };
  return { index: new VectorIndexService(host, { warn: () => undefined }), close: () => connection.close() };
}

function fill(file: string, withSqliteVec: boolean): number {
  const { index, close } = openIndex(file, withSqliteVec);
  const started = performance.now();
  index.ensureReady();
  const chunks: VectorChunkInput[] = [];
  for (let i = 0; i < CHUNKS; i += 1) {
    // Candidates and resumes cycle at different lengths: chunk 4500 belongs to c500 and r4500,
    // chunk 9500 to c1500 and again r4500. Each candidate ends up with five chunks.
    const candidate = `c${i % 4000}`;
    chunks.push({
      id: `resume:r${i % 5000}:chunk:${i}`,
      sourceType: 'resume',
      sourceId: `r${i % 5000}`,
      resumeId: `r${i % 5000}`,
      candidateId: candidate,
      chunkIndex: i % 8,
      chunkType: ['profile_summary', 'work_experience', 'project_experience', 'skills'][i % 4],
      chunkText: `chunk ${i}`,
      roleFamily: i % 3 === 0 ? 'technology' : 'sales',
      embeddingProvider: 'local',
      embeddingModel: 'Xenova/bge-small-zh-v1.5',
      vector: unitVector(),
    });
  }
  // One transaction spans the whole upsert, so the rows are committed together. The cast reaches
  // the index's own connection.
  (index as unknown as { db: { exec(sql: string): void } }).db.exec('BEGIN');
  index.upsertChunks(chunks);
  (index as unknown as { db: { exec(sql: string): void } }).db.exec('COMMIT');
  close();
  return performance.now() - started;
}

/**
 * The first call is an untimed warm-up. The query vector is built inside run, so its cost is part
 * of the printed figure.
 */
function time(label: string, run: () => number): void {
  run();
  const started = performance.now();
  let hits = 0;
  for (let i = 0; i < QUERIES; i += 1) hits += run();
  const perQuery = (performance.now() - started) / QUERIES;
  console.log(`${label.padEnd(52)} ${perQuery.toFixed(2).padStart(8)} ms/query  (${(hits / QUERIES).toFixed(0)} hits)`);
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-vector-'));
try {
  for (const withSqliteVec of [true, false]) {
    const file = path.join(dir, `${withSqliteVec ? 'vec' : 'scan'}.db`);
    const fillMs = fill(file, withSqliteVec);
    const { index, close } = openIndex(file, withSqliteVec);
    index.ensureReady();
    // Read from the index, not from the loop flag, so the label names the path really in use even
    // if the extension failed to load.
    const path_ = index.sqliteVecAvailable ? 'sqlite-vec KNN' : 'cosine scan';
    console.log(`\n${path_}: ${CHUNKS} chunks written in ${fillMs.toFixed(0)} ms`);
    // The pool c0, c7 … c1393 matches 1,000 chunks at five per candidate; the exclusion list below
    // removes 250.
    const pool = Array.from({ length: 200 }, (_, i) => `c${i * 7}`);
    const exclude = Array.from({ length: 50 }, (_, i) => `c${i * 11}`);
    time(`${path_}, topK 360, no filter`, () => index.query(unitVector(), { topK: 360 }).length);
    // Two thirds of the chunks are sales and three quarters have one of these types, which leaves
    // about half of the 20,000.
    time(`${path_}, topK 360, role family + 3 chunk types`, () =>
      index.query(unitVector(), { topK: 360, roleFamily: 'sales', chunkTypes: ['work_experience', 'project_experience', 'skills'] }).length,
    );
    time(`${path_}, topK 360, pool of 200 candidates`, () => index.query(unitVector(), { topK: 360, candidateIds: pool }).length);
    time(`${path_}, topK 20, 50 excluded`, () => index.query(unitVector(), { topK: 20, excludeCandidateIds: exclude }).length);
    close();
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
