// Scans a corpus of resume cases the way the application does (a folder added to the library, a
// folder scan by the scanner with the real parse driver), then reads every candidate back from
// the talent library by its resume's file name. Used by the parse-case test and the benchmark.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDatabaseService, type DatabaseService } from '../../main/services/database';
import { ResumeParserService } from '../../main/services/resume-parsing/parse-driver';
import { DirectoryService, ScannerService, type ScanIndexingService } from '../../main/services/scanner';
import { ResumeService, type CandidateDetail } from '../../main/services/talent-library';
import { TextExtractorService, type RuntimePerformanceProfile } from '../../main/services/text-extraction';
import type { ParseCase } from './case-rules';

export const CASES_FILE = 'cases.json';
const MAX_CASES_FILE_BYTES = 2 * 1024 * 1024;

export interface CaseFolder {
  folder: string;
  cases: ParseCase[];
}

/** The cases of one folder's cases.json; a file a case names must sit beside it. */
export function readCaseFolder(folder: string): CaseFolder {
  const file = path.join(folder, CASES_FILE);
  if (fs.statSync(file).size > MAX_CASES_FILE_BYTES) throw new Error(`${file} is too large`);
  const cases = JSON.parse(fs.readFileSync(file, 'utf8')) as ParseCase[];
  if (!Array.isArray(cases)) throw new Error(`${file} does not hold a list of cases`);
  for (const item of cases) {
    if (typeof item.file !== 'string' || path.basename(item.file) !== item.file) throw new Error(`${file}: bad case file name ${JSON.stringify(item.file)}`);
    if (!fs.existsSync(path.join(folder, item.file))) throw new Error(`${file}: ${item.file} is missing`);
  }
  return { folder, cases };
}

/** Every folder under root (root included) that holds a cases.json, in name order. */
// Job-text cases keep their own cases.json beside the resume corpora; they are not resumes.
const NOT_RESUME_CORPORA: ReadonlySet<string> = new Set(['jd-cases', 'jd-postings', 'match-cases']);

export function findCaseFolders(root: string): string[] {
  const found: string[] = [];
  const visit = (folder: string, depth: number) => {
    if (NOT_RESUME_CORPORA.has(path.basename(folder))) return;
    if (fs.existsSync(path.join(folder, CASES_FILE))) found.push(folder);
    if (depth >= 4) return;
    for (const entry of fs.readdirSync(folder, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      if (entry.isDirectory()) visit(path.join(folder, entry.name), depth + 1);
    }
  };
  visit(root, 0);
  return found;
}

const PROFILE: RuntimePerformanceProfile = {
  cpuCount: 2,
  memoryGb: 4,
  platform: process.platform,
  scanConcurrency: 2,
  scanConcurrencyForPdf: 1,
  scanConcurrencyForOcr: 1,
  scanBatchSize: 20,
  indexConcurrency: 1,
  label: 'parse cases',
};

// The index is not what these cases measure; the scan only needs its holds.
const NO_INDEXING: ScanIndexingService = {
  holdIndexingForParsing: () => () => undefined,
  stopAllIndexingJobs: async () => undefined,
  startBackgroundIndexPending: () => ({ started: false, reason: 'not indexed in parse cases' }),
};

export interface ScannedCase {
  item: ParseCase;
  detail: CandidateDetail | null;
}

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Copies the named files of a folder (under their own names) into a fresh folder beside the
 * library and scans it with the real scanner and rule parse; the library keeps the candidates.
 */
export async function scanFilesIntoLibrary(database: DatabaseService, scratch: string, sourceFolder: string, files: readonly string[], timeoutMs: number): Promise<void> {
  const resumes = path.join(scratch, 'resumes');
  fs.mkdirSync(resumes);
  for (const file of files) fs.copyFileSync(path.join(sourceFolder, file), path.join(resumes, file));
  const parser = new ResumeParserService(database, null, null, null, { warn: () => undefined, env: { QUELVO_DISABLE_AI_REPAIR: '1' } });
  const scanner = new ScannerService(
    { database, resumeParser: parser, indexing: NO_INDEXING, textExtractor: new TextExtractorService({ enableOcr: false }), performanceProfile: PROFILE },
    { env: { QUELVO_DISABLE_AI_REPAIR: '1' } },
  );
  const directory = new DirectoryService(database).addDirectory({ path: resumes, recursive: false, autoScan: false });
  const { taskId } = scanner.scanDirectory(directory.id);
  const deadline = Date.now() + timeoutMs;
  while (scanner.activeTaskIds.has(taskId)) {
    if (Date.now() > deadline) throw new Error(`the scan of ${sourceFolder} did not end in time`);
    await tick(10);
  }
}

/** Every stored candidate by the file names of its resumes. */
export function candidatesByFile(database: DatabaseService): Map<string, CandidateDetail> {
  const library = new ResumeService(database);
  const byFile = new Map<string, CandidateDetail>();
  for (let page = 1; ; page += 1) {
    const found = library.search({ page, pageSize: 100 });
    for (const row of found.items) {
      const detail = library.getCandidate(row.id);
      for (const resume of detail?.resumes ?? []) byFile.set(resume.fileName, detail!);
    }
    if (found.items.length === 0 || page * 100 >= found.total) break;
  }
  return byFile;
}

/**
 * Copies the case files of one case folder (under their own names) into a fresh folder, scans
 * it into a fresh library and answers each case with its stored candidate, or null.
 */
export async function scanCaseFolder(caseFolder: CaseFolder, timeoutMs = 120_000 + 2_000 * caseFolder.cases.length): Promise<ScannedCase[]> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-parse-cases-'));
  const database = await createDatabaseService(path.join(scratch, 'data'));
  try {
    await scanFilesIntoLibrary(database, scratch, caseFolder.folder, caseFolder.cases.map((item) => item.file), timeoutMs);
    const byFile = candidatesByFile(database);
    return caseFolder.cases.map((item) => ({ item, detail: byFile.get(item.file) ?? null }));
  } finally {
    database.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
