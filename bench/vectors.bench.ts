/**
 * The vector index over 10,000 and 100,000 resume chunks of 512 unit-length floats,
 * with sqlite-vec and with the cosine-scan fallback (extension loading refused):
 * top-20 KNN with and without a candidate filter, and the insert throughput of upsertChunks.
 * Run: npm run bench -- vectors      (BENCH_SCALE=0.1 for a quick run)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createDatabaseService, type DatabaseService } from '../main/services/database';
import { VectorIndexService, type VectorChunkInput, type VectorDatabaseHost } from '../main/services/search-index';
import { printJson, printTable, round, summarize, type Summary } from './lib/report';
import { DEFAULT_SEED, scaled, seededRng, type Rng } from './lib/workload';

/**
 * Compares the two search paths of the vector index on identical data, for query latency and
 * insert speed. Both databases are opened first and then grown in step: at each size they are
 * filled up to that count and asked the same queries, with and without a candidate filter. Query
 * times become per-size figures and a scan-to-extension ratio, while insert time adds up over the
 * whole growth. The tables and JSON are printed from these results after the databases are closed
 * and deleted.
 */
type Mode = 'sqlite-vec' | 'scan';
const MODES: Mode[] = ['sqlite-vec', 'scan'];
/**
 * Must ascend, since an index is only added to: the second size includes the chunks of the first.
 */
const SIZES = [scaled(10_000, 500), scaled(100_000, 1000)];
const DIMENSION = 512;
const TOP_K = 20;
const CHUNKS_PER_RESUME = 5;
const FILTER_CANDIDATES = 100;
const QUERIES = Number(process.env.BENCH_QUERIES ?? 30);
const INSERT_BATCH = 2000;
const CHUNK_TYPES = ['profile_summary', 'work_experience', 'project_experience', 'education', 'skills'];

/**
 * Takes exactly 512 numbers from the generator per vector, so two generators with the same seed
 * stay in step. Dividing by the root of the summed squares brings the length to 1.
 */
function unitVector(rng: Rng): number[] {
  const values = new Array<number>(DIMENSION);
  let norm = 0;
  for (let i = 0; i < DIMENSION; i += 1) {
    values[i] = rng() - 0.5;
    norm += values[i] * values[i];
  }
  norm = Math.sqrt(norm);
  for (let i = 0; i < DIMENSION; i += 1) values[i] /= norm;
  return values;
}

/**
 * Everything but the vector follows from the index: chunk 12 is part 2 of resume r2 and candidate
 * c2, a project_experience chunk in technology. Ids are therefore unique, and the upserts add rows
 * instead of replacing them.
 */
function chunkAt(i: number, rng: Rng): VectorChunkInput {
  const resume = Math.floor(i / CHUNKS_PER_RESUME);
  return {
    id: `resume:r${resume}:chunk:${i % CHUNKS_PER_RESUME}`,
    sourceType: 'resume',
    sourceId: `r${resume}`,
    resumeId: `r${resume}`,
    candidateId: `c${resume}`,
    chunkIndex: i % CHUNKS_PER_RESUME,
    chunkType: CHUNK_TYPES[i % CHUNK_TYPES.length],
    chunkText: `简历片段 ${i}`,
    roleFamily: i % 3 === 0 ? 'technology' : 'sales',
    embeddingProvider: 'local',
    embeddingModel: 'Xenova/bge-small-zh-v1.5',
    vector: unitVector(rng),
  };
}

/**
 * Passes calls through to the service's own connection and changes just the extension loading,
 * which throws in scan mode to force the fallback.
 */
function hostFor(service: DatabaseService, mode: Mode): VectorDatabaseHost {
  const db = service.db;
  return {
    db: {
      exec: (sql) => db.exec(sql),
      prepare: (sql) => db.prepare(sql),
      loadExtension: (file) => {
        if (mode === 'scan') throw new Error('extension loading refused for the benchmark');
        db.loadExtension(file);
      },
      // A getter, because the value changes with BEGIN and COMMIT; a plain property would keep
      // what it was when the host was built.
      get inTransaction() {
        return db.inTransaction;
      },
    },
  };
}

/**
 * The generator and the inserted count move together: the next vector drawn belongs to the chunk
 * numbered inserted. Advancing one without the other would make the two modes hold different data.
 */
interface ModeRun {
  service: DatabaseService;
  index: VectorIndexService;
  rng: Rng;
  inserted: number;
  insertMs: number;
}

async function open(dir: string, mode: Mode): Promise<ModeRun> {
  const service = await createDatabaseService(path.join(dir, mode), { appVersion: '0.1.0' });
  const index = new VectorIndexService(hostFor(service, mode), { warn: () => undefined });
  index.ensureReady();
  // Without this check a failed extension load would let both columns measure the same scan.
  if (index.sqliteVecAvailable !== (mode === 'sqlite-vec')) throw new Error(`vector index mode is not ${mode}`);
  // The same seed in both modes: both indexes hold exactly the same vectors.
  return { service, index, rng: seededRng(DEFAULT_SEED), inserted: 0, insertMs: 0 };
}

/**
 * Continues from where the last size stopped: going from 10,000 to 100,000 takes 45 batches of
 * 2,000, and the last batch is cut to what remains.
 */
function fillTo(run: ModeRun, total: number): void {
  while (run.inserted < total) {
    const count = Math.min(INSERT_BATCH, total - run.inserted);
    // Chunks are built before the clock starts, so vector generation does not count as insert
    // time.
    const chunks = Array.from({ length: count }, (_, k) => chunkAt(run.inserted + k, run.rng));
    const started = performance.now();
    // The index writes through this same connection, so the batch is committed once, and that
    // commit is inside the measured time.
    run.service.db.exec('BEGIN');
    run.index.upsertChunks(chunks);
    run.service.db.exec('COMMIT');
    run.insertMs += performance.now() - started;
    run.inserted += count;
  }
}

function timeQueries(run: ModeRun, queries: number[][], candidateIds?: string[]): Summary {
  // The key is left out when there is no filter, so the index is not handed an undefined candidate
  // list.
  const options = { topK: TOP_K, ...(candidateIds ? { candidateIds } : {}) };
  run.index.query(queries[0], options); // warm-up: statement compile and page cache
  const times = queries.map((query) => {
    const started = performance.now();
    const hits = run.index.query(query, options);
    const ms = performance.now() - started;
    // An empty answer would be timed as a very fast query and distort the summary, so it ends the
    // benchmark.
    if (hits.length === 0) throw new Error('a query found nothing');
    return ms;
  });
  return summarize(times);
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-vectors-'));
/**
 * Queries and filters have their own seeds, so drawing them leaves the chunk vectors unchanged,
 * and both modes get the same ones.
 */
const queryRng = seededRng(DEFAULT_SEED + 1);
const queries = Array.from({ length: QUERIES }, () => unitVector(queryRng));
const filterRng = seededRng(DEFAULT_SEED + 2);

interface SizeFigures {
  chunks: number;
  [key: string]: unknown;
}
const results: SizeFigures[] = [];
const inserts: Record<string, { chunks: number; ms: number; chunksPerSecond: number }> = {};
const runs = new Map<Mode, ModeRun>();
try {
  for (const mode of MODES) runs.set(mode, await open(dir, mode));
  for (const size of SIZES) {
    const resumes = Math.ceil(size / CHUNKS_PER_RESUME);
    // Ids are drawn from the resumes present at this size, c0 to c1999 for 10,000 chunks. Draws
    // may repeat, so 100 ids select at most 500 chunks.
    const candidateIds = Array.from({ length: Math.min(FILTER_CANDIDATES, resumes) }, () => `c${Math.floor(filterRng() * resumes)}`);
    const figures: SizeFigures = { chunks: size };
    for (const mode of MODES) {
      const run = runs.get(mode)!;
      fillTo(run, size);
      figures[mode] = { all: timeQueries(run, queries), filtered: timeQueries(run, queries, candidateIds) };
    }
    const vec = figures['sqlite-vec'] as { all: Summary; filtered: Summary };
    const scan = figures.scan as { all: Summary; filtered: Summary };
    // Above 1 the scan is slower: medians of 12 ms and 3 ms give 4.
    figures.ratioScanToSqliteVec = {
      all: round(scan.all.medianMs / vec.all.medianMs, 2),
      filtered: round(scan.filtered.medianMs / vec.filtered.medianMs, 2),
    };
    figures.filterCandidates = candidateIds.length;
    results.push(figures);
  }
  for (const [mode, run] of runs) {
    // Covers the batches of both sizes together: 100,000 chunks in 20,000 ms would be 5,000 per
    // second.
    inserts[mode] = { chunks: run.inserted, ms: round(run.insertMs), chunksPerSecond: round((run.inserted * 1000) / run.insertMs, 0) };
  }
} finally {
  // Connections are closed before their files are deleted. The map holds just the modes that
  // opened, so this also works when the second one failed.
  for (const run of runs.values()) run.service.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * Four rows per size: two modes, each unfiltered and filtered.
 */
const rows: (string | number)[][] = [];
for (const figures of results) {
  for (const mode of MODES) {
    const { all, filtered } = figures[mode] as { all: Summary; filtered: Summary };
    rows.push([figures.chunks, mode, 'none', all.medianMs, all.p95Ms]);
    rows.push([figures.chunks, mode, `${figures.filterCandidates} candidates`, filtered.medianMs, filtered.p95Ms]);
  }
}
printTable(`vectors: top-${TOP_K} KNN, ${DIMENSION} dimensions, ${QUERIES} queries each`, ['chunks', 'index', 'filter', 'median ms', 'p95 ms'], rows);
printTable(
  'ratio scan / sqlite-vec (median)',
  ['chunks', 'no filter', 'candidate filter'],
  results.map((figures) => {
    const ratio = figures.ratioScanToSqliteVec as { all: number; filtered: number };
    return [figures.chunks, ratio.all, ratio.filtered];
  }),
);
printTable(
  'upsertChunks insert throughput',
  ['index', 'chunks', 'total ms', 'chunks/s'],
  MODES.map((mode) => [mode, inserts[mode].chunks, inserts[mode].ms, inserts[mode].chunksPerSecond]),
);
printJson('vectors', { sizes: SIZES, dimension: DIMENSION, topK: TOP_K, queries: QUERIES, filterCandidates: FILTER_CANDIDATES }, { bySize: results, insert: inserts });
