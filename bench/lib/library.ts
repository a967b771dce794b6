// A generated resume library on disk (PDF, DOCX and TXT mixed) and its scan through the
// application's own services: the extraction pool, the parse driver, and the indexing
// with the substitute embedding worker. Shared by the scan and start-up benchmarks.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createDatabaseService, type DatabaseService } from '../../main/services/database';
import { ResumeParserService } from '../../main/services/resume-parsing/parse-driver';
import { CompanyKnowledgeService } from '../../main/services/company-knowledge';
import { ExperienceRoleLinkService } from '../../main/services/job-taxonomy';
import { DirectoryService, ScannerService } from '../../main/services/scanner';
import { ChunkService, EmbeddingService, VectorIndexService } from '../../main/services/search-index';
import { SafeTextExtractorService, buildRuntimePerformanceProfile } from '../../main/services/text-extraction';
import { buildDocx, buildPdf } from '../../test/fakes/resume-files';
import { generateResume, toPages } from './workload';

export type LibraryKind = 'pdf' | 'docx' | 'txt';

export interface LibraryFiles {
  folder: string;
  counts: Record<LibraryKind, number>;
  bytes: number;
}

/** Two files in five are PDFs, the rest DOCX and TXT alike; ten sub-folders. */
export function writeLibrary(folder: string, count: number): LibraryFiles {
  const counts: Record<LibraryKind, number> = { pdf: 0, docx: 0, txt: 0 };
  let bytes = 0;
  const mtime = new Date('2024-03-01T08:00:00Z');
  for (let i = 0; i < count; i += 1) {
    const resume = generateResume(i);
    const kind: LibraryKind = ['pdf', 'docx', 'pdf', 'txt', 'docx', 'txt', 'pdf', 'docx', 'pdf', 'txt'][i % 10] as LibraryKind;
    const content =
      kind === 'pdf' ? buildPdf(toPages(resume.text, 40)) : kind === 'docx' ? buildDocx(resume.text.split('\n')) : Buffer.from(resume.text, 'utf8');
    const file = path.join(folder, `部门${i % 10}`, `${resume.name}-${String(i).padStart(5, '0')}.${kind}`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    fs.utimesSync(file, mtime, mtime);
    counts[kind] += 1;
    bytes += content.length;
  }
  return { folder, counts, bytes };
}

export interface ScanRun {
  taskId: string;
  ms: number;
  firstStoredMs: number | null;
  counts: Record<string, unknown>;
}

export interface ParseTime {
  resumeId: string;
  ms: number;
}

export interface FileTime {
  filePath: string;
  /** From the request to the extraction worker's answer, the parse included. */
  extractMs: number;
  writeMs: number;
}

export interface LibraryServices {
  database: DatabaseService;
  directories: DirectoryService;
  scanner: ScannerService;
  chunks: ChunkService;
  embedding: EmbeddingService;
  extractor: SafeTextExtractorService;
  workerScript: string;
  /** The main process's write of each file's parse (the parse itself runs in the extraction worker). */
  parseTimes: ParseTime[];
  fileTimes: FileTime[];
  close(): void;
}

/**
 * Bundles the substitute embedding worker from its source file. Not through the fake's own
 * helper: inside this benchmark's bundle its module URL is the benchmark's, which would
 * make every worker run the benchmark. Under the repository's .tmp, so its packages resolve.
 */
async function buildEmbeddingWorker(): Promise<string> {
  const { build } = await import('esbuild');
  const root = process.cwd();
  const source = path.join(root, 'test', 'fakes', 'embedding-worker.ts');
  if (!fs.existsSync(source)) throw new Error(`run from the repository root: ${source} not found`);
  fs.mkdirSync(path.join(root, '.tmp'), { recursive: true });
  const outfile = path.join(fs.mkdtempSync(path.join(root, '.tmp', 'bench-embedder-')), 'embedding-worker.mjs');
  await build({
    entryPoints: [source],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'error',
    banner: { js: "import { createRequire as __benchCreateRequire } from 'node:module'; const require = __benchCreateRequire(import.meta.url);" },
  });
  return outfile;
}

/** The services the application builds for a scan, on the user-data folder given. */
export async function openLibraryServices(userData: string, scratch: string): Promise<LibraryServices> {
  const database = await createDatabaseService(userData, { appVersion: '0.1.0' });
  const profile = buildRuntimePerformanceProfile();
  const workerScript = await buildEmbeddingWorker();
  const embedding = new EmbeddingService(null, { workerScript, modelFolder: { resourcesPath: null, cwd: scratch } });
  const chunks = new ChunkService({ database, embedder: embedding, vectorIndex: new VectorIndexService(database, { warn: () => undefined }), performanceProfile: profile });
  // The parse driver as the application builds it: company mentions and role links included.
  const companyKnowledge = new CompanyKnowledgeService(database, null);
  const roleLinks = new ExperienceRoleLinkService(database, { logger: { info: () => undefined, warn: () => undefined } });
  const parser = new ResumeParserService(database, null, companyKnowledge, roleLinks, { warn: () => undefined, env: { QUELVO_DISABLE_AI_REPAIR: '1' } });
  const parseTimes: ParseTime[] = [];
  const fileTimes: FileTime[] = [];
  // The scanner's own record of each file: its extraction (with the worker's parse) and its writes here.
  const log = {
    record(entry: { action: string; metadata?: Record<string, unknown> }) {
      if (entry.action !== 'file_complete' || !entry.metadata) return;
      const { filePath, extractDurationMs, parseDurationMs } = entry.metadata;
      if (typeof filePath !== 'string' || typeof extractDurationMs !== 'number') return;
      fileTimes.push({ filePath, extractMs: extractDurationMs, writeMs: typeof parseDurationMs === 'number' ? parseDurationMs : 0 });
      if (typeof parseDurationMs === 'number') parseTimes.push({ resumeId: filePath, ms: parseDurationMs });
    },
  };
  const extractor = new SafeTextExtractorService({ enableOcr: false });
  const scanner = new ScannerService({ database, resumeParser: parser, indexing: chunks, textExtractor: extractor, operationLog: log, performanceProfile: profile, companyKnowledge }, {
    env: { ...process.env, QUELVO_DISABLE_AI_REPAIR: '1' },
  });
  return {
    database,
    directories: new DirectoryService(database),
    scanner,
    chunks,
    embedding,
    extractor,
    workerScript,
    parseTimes,
    fileTimes,
    close() {
      extractor.cancelAll('benchmark finished');
      embedding.disposeLocalWorkers();
      database.close();
      fs.rmSync(path.dirname(workerScript), { recursive: true, force: true });
    },
  };
}

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One scan of the folder, waited for; the first stored candidate is the first parsed resume. */
export async function scanOnce(services: LibraryServices, directoryId: string): Promise<ScanRun> {
  const db = services.database.db;
  const parsedBefore = (db.prepare("SELECT COUNT(*) AS n FROM resumes WHERE parse_status IN ('parsed', 'indexed', 'need_review')").get() as { n: number }).n;
  const started = performance.now();
  const { taskId } = services.scanner.scanDirectory(directoryId);
  let firstStoredMs: number | null = null;
  const parsed = db.prepare("SELECT COUNT(*) AS n FROM resumes WHERE parse_status IN ('parsed', 'indexed', 'need_review')");
  while (services.scanner.activeTaskIds.has(taskId)) {
    if (firstStoredMs === null && (parsed.get() as { n: number }).n > parsedBefore) firstStoredMs = performance.now() - started;
    await tick(5);
  }
  const ms = performance.now() - started;
  const counts = (db.prepare('SELECT * FROM scan_tasks WHERE id = ?').get(taskId) ?? {}) as Record<string, unknown>;
  return { taskId, ms, firstStoredMs, counts };
}

/** Waits until the background indexing started by the scan has drained; answers its time. */
export async function waitForIndexing(services: LibraryServices, timeoutMs = 300_000): Promise<number> {
  const started = performance.now();
  const deadline = Date.now() + timeoutMs;
  // The scan starts the run without waiting; give it a moment to claim its first batch.
  await tick(50);
  let restarts = 0;
  while (services.chunks.isReindexRunning || services.chunks.countPendingIndexResumes() > 0) {
    if (Date.now() > deadline) throw new Error('indexing did not finish in time');
    if (!services.chunks.isReindexRunning) {
      // A run that ended with resumes still pending has failed them; one more try, then give up.
      if (restarts >= 2) throw new Error(`indexing left ${services.chunks.countPendingIndexResumes()} resumes pending`);
      restarts += 1;
      services.chunks.startBackgroundIndexPending(null);
    }
    await tick(20);
  }
  return performance.now() - started;
}

/** The process ids listed in /proc, as its entry names; none where /proc cannot be read. */
export function processIds(): string[] {
  try {
    return fs.readdirSync('/proc').filter((entry) => /^\d+$/.test(entry));
  } catch {
    return [];
  }
}

/** Peak resident memory (VmHWM) of every child process of this one, sampled until stopped. */
export function sampleChildMemory(intervalMs = 100): { stop(): Map<number, { peakMb: number; command: string }> } {
  const peaks = new Map<number, { peakMb: number; command: string }>();
  const sample = () => {
    for (const entry of processIds()) {
      try {
        const status = fs.readFileSync(`/proc/${entry}/status`, 'utf8');
        const ppid = Number(/^PPid:\s+(\d+)/m.exec(status)?.[1]);
        if (ppid !== process.pid) continue;
        const hwm = Number(/^VmHWM:\s+(\d+)/m.exec(status)?.[1] ?? 0) / 1024;
        const pid = Number(entry);
        const known = peaks.get(pid);
        if (!known || hwm > known.peakMb) {
          const command = known?.command ?? fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').filter(Boolean).slice(1).join(' ');
          peaks.set(pid, { peakMb: Math.round(hwm * 10) / 10, command });
        }
      } catch {
        // The process ended between the listing and the read.
      }
    }
  };
  const timer = setInterval(sample, intervalMs);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      sample();
      return peaks;
    },
  };
}
