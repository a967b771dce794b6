/**
 * A folder of generated resume files (PDF, DOCX and TXT mixed) scanned from an empty
 * database through the real scanner: the extraction pool, the rule parse driver, and the
 * indexing with the substitute embedding worker. Then a second scan of the unchanged folder.
 * Run: npm run bench -- scan      (BENCH_SCALE=0.1 for a quick run)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openLibraryServices, sampleChildMemory, scanOnce, waitForIndexing, writeLibrary } from './lib/library';
import { peakRssMb, printJson, printPathological, printTable, round, summarize } from './lib/report';
import { scaled } from './lib/workload';

const FILES = scaled(1000, 20);

/**
 * The generated files and the user data both live under this one temporary folder, so the single
 * removal at the end clears everything the run wrote.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-scan-'));
/**
 * The code is kept in a variable because calling process.exit inside the catch would end the
 * process before the outer finally removes the folder.
 */
let exitCode = 0;
try {
  const library = writeLibrary(path.join(dir, 'library'), FILES);
  const services = await openLibraryServices(path.join(dir, 'user-data'), dir);
  // Sampling starts before the first scan, so child processes launched by either scan or by the
  // indexing between them can be seen.
  const memory = sampleChildMemory();
  try {
    const folder = services.directories.addDirectory({ path: library.folder, recursive: true, autoScan: false });
    const first = await scanOnce(services, folder.id);
    // Indexing has to finish before the second scan starts, otherwise its work would overlap that
    // scan and distort the unchanged figure.
    const indexMs = await waitForIndexing(services);
    const second = await scanOnce(services, folder.id);
    const children = [...memory.stop().values()];
    const mainPeakMb = peakRssMb();

    const db = services.database.db;
    // Each query passed here must name its result n, because that is the column read back.
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    // This status list and the NOT IN list for the failed count are the same. Change both
    // together, or a resume is counted twice or in neither figure.
    const stored = count("SELECT COUNT(*) AS n FROM resumes WHERE parse_status IN ('parsed', 'indexed', 'need_review')");
    const candidates = count('SELECT COUNT(*) AS n FROM candidates');
    const chunks = count('SELECT COUNT(*) AS n FROM vector_embeddings');
    const failed = count("SELECT COUNT(*) AS n FROM resumes WHERE parse_status NOT IN ('parsed', 'indexed', 'need_review')");
    const skipped = Number(second.counts.skipped_count ?? 0);
    // Created and updated rows both mean a file went through processing again, so an unchanged
    // folder should give 0 here.
    const secondProcessed = Number(second.counts.created_count ?? 0) + Number(second.counts.updated_count ?? 0);
    // Children are told apart by a piece of their command line, giving one peak for each matching
    // child. No match gives an empty list, which the table shows as "none seen".
    const byKind = (needle: string) => children.filter((child) => child.command.includes(needle)).map((child) => child.peakMb);
    const extractPeaks = byKind('text-extract-worker');
    const embedPeaks = byKind('local-embedding-worker');

    // Parse times carry only a resume id. This looks up the path for the label, and the id itself
    // is used when no row or path is found.
    const fileOf = db.prepare('SELECT file_path FROM resumes WHERE id = ?');
    printPathological(
      services.parseTimes.map((time) => ({ label: String((fileOf.get(time.resumeId) as { file_path?: string } | undefined)?.file_path ?? time.resumeId), ms: time.ms })),
    );
    const parses = summarize(services.parseTimes.map((time) => time.ms));
    // Rates are files × 1000 / ms. With 1,000 files, a first scan of 8,000 ms and 2,000 ms of
    // indexing, the table shows 125 files/s for the scan and 100 with indexing.
    printTable(`scan: ${FILES} files (${library.counts.pdf} PDF, ${library.counts.docx} DOCX, ${library.counts.txt} TXT), empty database`, ['figure', 'value'], [
      ['first scan, total s', round(first.ms / 1000, 2)],
      ['first scan, files/s', round((FILES * 1000) / first.ms, 1)],
      ['time to first stored candidate, ms', round(first.firstStoredMs ?? Number.NaN, 0)],
      ['main-process write of the parse per file (median / p95 / max), ms', `${round(parses.medianMs, 1)} / ${round(parses.p95Ms, 1)} / ${round(parses.maxMs, 1)}`],
      ['indexing after the scan, s', round(indexMs / 1000, 2)],
      ['scan + indexing, files/s', round((FILES * 1000) / (first.ms + indexMs), 1)],
      ['second scan (unchanged), ms', round(second.ms, 0)],
      ['second scan, files skipped', skipped],
      ['second scan, files processed again', secondProcessed],
      ['peak RSS, main process, MB', mainPeakMb],
      ['peak RSS, each extraction worker, MB', extractPeaks.length ? Math.max(...extractPeaks) : 'none seen'],
      ['peak RSS, each embedding worker, MB', embedPeaks.length ? Math.max(...embedPeaks) : 'none seen'],
      ['workers seen (extraction / embedding)', `${extractPeaks.length} / ${embedPeaks.length}`],
      ['resumes stored / candidates / chunks', `${stored} / ${candidates} / ${chunks}`],
      ['resumes not parsed', failed],
    ]);
    // This only prints a warning: the figures are still reported and the exit code stays 0.
    if (skipped !== FILES || secondProcessed !== 0) {
      console.log(`WARNING: the unchanged scan did not skip every file (${skipped} of ${FILES} skipped, ${secondProcessed} processed)`);
    }
    // A missing first stored time is null here, while the table rounds NaN for it.
    printJson(
      'scan',
      { files: FILES, kinds: library.counts, libraryBytes: library.bytes },
      {
        firstScanMs: round(first.ms),
        filesPerSecond: round((FILES * 1000) / first.ms, 2),
        firstStoredCandidateMs: first.firstStoredMs === null ? null : round(first.firstStoredMs),
        parsePerFile: parses,
        indexingMs: round(indexMs),
        filesPerSecondWithIndexing: round((FILES * 1000) / (first.ms + indexMs), 2),
        secondScanMs: round(second.ms),
        secondScanSkipped: skipped,
        secondScanProcessed: secondProcessed,
        mainPeakRssMb: mainPeakMb,
        extractionWorkerPeakRssMb: extractPeaks,
        embeddingWorkerPeakRssMb: embedPeaks,
        storedResumes: stored,
        candidates,
        chunks,
        unparsedResumes: failed,
        firstScanCounts: first.counts,
      },
    );
  } finally {
    // On success this is the second stop. It is here for a scan or query that throws before the
    // first one, which would leave the sampler running.
    memory.stop();
    // The services close before the outer finally deletes the folder that holds their database.
    services.close();
  }
} catch (error) {
  console.error(error);
  exitCode = 1;
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
// The pools' children are ended above; leave without waiting for their exit events.
process.exit(exitCode);
