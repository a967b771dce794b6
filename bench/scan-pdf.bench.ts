/**
 * A folder of text-layer PDFs with their CJK font embedded (1–3 pages, 700–3,000 characters)
 * scanned from an empty database by the real scanner, and beside it in the same run the
 * peer: `pdftotext` plus this project's own rule parse of its text on every core. Prints
 * files/s of both, their ratio, and the cores each kept busy.
 * Run: npm run bench -- scan-pdf      (BENCH_SCALE=0.1 for a quick run)
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { parseResumeFilename } from '../main/services/resume-parsing/basic-profile-parser';
import { getFallbackCandidateName } from '../main/services/resume-parsing/basic-profile-parser/name-choice';
import { prepareRuleParse } from '../main/services/resume-parsing/parse-driver';
import { writeCjkPdfLibrary } from './lib/cjk-pdf';
import { openLibraryServices, processIds, scanOnce } from './lib/library';
import { peakRssMb, printJson, printTable, round, summarize } from './lib/report';
import { DEFAULT_SEED, scaled } from './lib/workload';

const FILES = scaled(1000, 20);
const CLOCK_TICKS = 100;

interface PeerJob {
  files: string[];
  counter: SharedArrayBuffer;
}

function pdftotext(file: string): Promise<string | null> {
  return new Promise((resolve) => {
    execFile('pdftotext', ['-enc', 'UTF-8', file, '-'], { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) => resolve(error ? null : stdout));
  });
}

/** One peer thread: the next file, `pdftotext`, the parse, until none is left. */
async function runPeerThread(job: PeerJob): Promise<void> {
  const next = new Int32Array(job.counter);
  let parsed = 0;
  for (let index = Atomics.add(next, 0, 1); index < job.files.length; index = Atomics.add(next, 0, 1)) {
    const file = job.files[index];
    const text = await pdftotext(file);
    if (!text?.trim()) continue;
    const base = path.basename(file, path.extname(file));
    const hints = parseResumeFilename(base);
    prepareRuleParse(text, { candidateNameHint: hints.candidateName, filenameInfo: hints, fallbackName: getFallbackCandidateName(hints.candidateName) });
    parsed += 1;
  }
  parentPort?.postMessage(parsed);
}

/** CPU seconds (user + system) of this process's children so far, by pid, from /proc. */
function childCpuSeconds(known: Map<number, number>): void {
  for (const entry of processIds()) {
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command may hold spaces and brackets: the fields start after the last ')'.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[1]) !== process.pid) continue;
      const seconds = (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
      known.set(Number(entry), Math.max(known.get(Number(entry)) ?? 0, seconds));
    } catch {
      // Gone between the listing and the read.
    }
  }
}

/** CPU seconds of the children this process has already waited for (short ones such as `pdftotext`). */
function reapedChildCpuSeconds(): number {
  const stat = fs.readFileSync('/proc/self/stat', 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[13]) + Number(fields[14])) / CLOCK_TICKS;
}

/**
 * Cores kept busy while `work` runs: CPU time of this process, of its live children
 * (sampled) and of the children it reaped meanwhile, over the wall time.
 */
async function withCoresUsed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number; cores: number }> {
  const cpuBefore = process.cpuUsage();
  const reapedBefore = reapedChildCpuSeconds();
  const children = new Map<number, number>();
  childCpuSeconds(children);
  const before = new Map(children);
  const timer = setInterval(() => childCpuSeconds(children), 100);
  const started = performance.now();
  try {
    const value = await work();
    const ms = performance.now() - started;
    childCpuSeconds(children);
    const cpu = process.cpuUsage(cpuBefore);
    let childSeconds = reapedChildCpuSeconds() - reapedBefore;
    for (const [pid, seconds] of children) childSeconds += seconds - (before.get(pid) ?? 0);
    const cores = ((cpu.user + cpu.system) / 1e6 + childSeconds) / (ms / 1000);
    return { value, ms, cores };
  } finally {
    clearInterval(timer);
  }
}

async function runPeer(files: string[], threads: number): Promise<number> {
  const counter = new SharedArrayBuffer(4);
  const script = new URL(import.meta.url);
  const results = await Promise.all(
    Array.from(
      { length: threads },
      () =>
        new Promise<number>((resolve, reject) => {
          const worker = new Worker(script, { workerData: { files, counter } satisfies PeerJob });
          worker.once('message', (parsed: number) => resolve(parsed));
          worker.once('error', reject);
        }),
    ),
  );
  return results.reduce((sum, count) => sum + count, 0);
}

async function main(): Promise<number> {
  const root = path.join(process.cwd(), '.tmp', 'bench-cache');
  fs.mkdirSync(root, { recursive: true });
  const made = performance.now();
  const library = await writeCjkPdfLibrary(root, FILES, DEFAULT_SEED);
  const madeMs = performance.now() - made;
  const chars = summarize(library.resumes.map((resume) => resume.text.length));
  const threads = os.availableParallelism();

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-scan-pdf-'));
  try {
    const services = await openLibraryServices(path.join(dir, 'user-data'), dir);
    try {
      const folder = services.directories.addDirectory({ path: library.folder, recursive: true, autoScan: false });
      const ours = await withCoresUsed(() => scanOnce(services, folder.id));
      // Before the peer, whose threads share this process's memory.
      const mainPeakMb = peakRssMb();
      const peer = await withCoresUsed(() => runPeer(library.files, threads));
      const db = services.database.db;
      const stored = (db.prepare("SELECT COUNT(*) AS n FROM resumes WHERE parse_status IN ('parsed', 'indexed', 'need_review')").get() as { n: number }).n;
      const pages = (db.prepare("SELECT COUNT(*) AS n FROM resume_file_states WHERE extraction_mode = 'text_layer'").get() as { n: number }).n;
      const extract = summarize(services.fileTimes.map((time) => time.extractMs));
      const writes = summarize(services.fileTimes.map((time) => time.writeMs));
      const oursRate = (FILES * 1000) / ours.ms;
      const peerRate = (FILES * 1000) / peer.ms;
      const ratio = peerRate / oursRate;
      printTable(
        `scan of ${FILES} text-layer PDFs with embedded CJK fonts (${round(chars.medianMs, 0)} characters median, ${round(chars.maxMs, 0)} max; ${(library.bytes / 1024 ** 2).toFixed(1)} MB)`,
        ['figure', 'this scan', 'pdftotext + parse'],
        [
          ['files/s', round(oursRate, 1), round(peerRate, 1)],
          ['total s', round(ours.ms / 1000, 2), round(peer.ms / 1000, 2)],
          ['cores used (CPU time / wall time)', round(ours.cores, 2), round(peer.cores, 2)],
          ['workers', services.extractor.workerCount, threads],
          ['files stored', stored, peer.value],
        ],
      );
      printTable('scan details', ['figure', 'value'], [
        ['ratio pdftotext + parse / this scan (files/s)', round(ratio, 2)],
        ['extraction + worker parse per file (median / p95 / max), ms', `${round(extract.medianMs, 1)} / ${round(extract.p95Ms, 1)} / ${round(extract.maxMs, 1)}`],
        ['main-process write of the parse per file (median / p95), ms', `${round(writes.medianMs, 2)} / ${round(writes.p95Ms, 2)}`],
        ['text-layer files', pages],
        ['peak RSS, main process, MB', mainPeakMb],
        ['writing the PDFs (cached after the first run), s', round(madeMs / 1000, 1)],
      ]);
      printJson(
        'scan-pdf',
        { files: FILES, libraryBytes: library.bytes, characters: chars },
        {
          filesPerSecond: round(oursRate, 2),
          peerFilesPerSecond: round(peerRate, 2),
          peerOverOursRatio: round(ratio, 3),
          coresUsed: round(ours.cores, 2),
          peerCoresUsed: round(peer.cores, 2),
          workers: services.extractor.workerCount,
          peerThreads: threads,
          scanMs: round(ours.ms),
          peerMs: round(peer.ms),
          extractPerFile: extract,
          writePerFile: writes,
          storedResumes: stored,
          peerParsed: peer.value,
          mainPeakRssMb: mainPeakMb,
        },
      );
    } finally {
      services.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return 0;
}

if (isMainThread) {
  const code = await main().catch((error: unknown) => {
    console.error(error);
    return 1;
  });
  process.exit(code);
} else {
  await runPeerThread(workerData as PeerJob);
}
