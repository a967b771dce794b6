// Talent libraries of generated candidates for the match and similar benchmarks: real-length
// resume texts scanned by the application's scanner and parse driver, with no vector index
// (no local model here, as on most installs). Each size is built once per seed and kept under
// .tmp, grown from the one before it, so a second run starts at once.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createDatabaseService } from '../../main/services/database';
import { ResumeParserService } from '../../main/services/resume-parsing/parse-driver';
import { CompanyKnowledgeService } from '../../main/services/company-knowledge';
import { ExperienceRoleLinkService, taxonomyStartupSteps } from '../../main/services/job-taxonomy';
import { DirectoryService, ScannerService } from '../../main/services/scanner';
import { ChunkService, EmbeddingService, VectorIndexService } from '../../main/services/search-index';
import { SafeTextExtractorService, buildRuntimePerformanceProfile } from '../../main/services/text-extraction';
import { createUpgradeTaskWork, runPendingStartupUpgradeTasks, seedStartupUpgradeTasks } from '../../main/services/startup-maintenance';
import { extractProjectExperiences } from '../../main/services/resume-parsing/project-parser';
import { DEFAULT_SEED, generateRealLengthResume } from './workload';

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resume texts `from`..`to` of the seed's generated library, as files under `folder`. */
export function writeTexts(folder: string, from: number, to: number): void {
  const mtime = new Date('2024-03-01T08:00:00Z');
  for (let i = from; i < to; i += 1) {
    const resume = generateRealLengthResume(i);
    const file = path.join(folder, `部门${i % 10}`, `${resume.name}-${String(i).padStart(5, '0')}.txt`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, resume.text);
    fs.utimesSync(file, mtime, mtime);
  }
}

/** The user-data folder of a library of `size` candidates, built when missing. */
export async function matchLibrary(sizes: readonly number[], root = process.env.BENCH_LIBRARY_DIR ?? path.join(process.cwd(), '.tmp')): Promise<Map<number, string>> {
  const sorted = [...new Set(sizes)].sort((a, b) => a - b);
  const base = path.join(root, `match-libraries-${DEFAULT_SEED}`);
  const out = new Map<number, string>();
  const missing = sorted.filter((size) => !fs.existsSync(path.join(base, String(size), 'app.db')));
  for (const size of sorted) out.set(size, path.join(base, String(size)));
  if (missing.length === 0) {
    for (const folder of out.values()) await settleLibrary(folder);
    return out;
  }
  const work = path.join(base, 'work');
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  const database = await createDatabaseService(path.join(work, 'user-data'), { appVersion: '0.1.0' });
  const profile = buildRuntimePerformanceProfile();
  // No model folder: indexing fails at once, as it does without a local model.
  const embedding = new EmbeddingService(null, { modelFolder: { resourcesPath: null, cwd: work } });
  const chunks = new ChunkService({ database, embedder: embedding, vectorIndex: new VectorIndexService(database, { warn: () => undefined }), performanceProfile: profile });
  const companyKnowledge = new CompanyKnowledgeService(database, null);
  const roleLinks = new ExperienceRoleLinkService(database, { logger: { info: () => undefined, warn: () => undefined } });
  const parser = new ResumeParserService(database, null, companyKnowledge, roleLinks, { warn: () => undefined, env: { QUELVO_DISABLE_AI_REPAIR: '1' } });
  const extractor = new SafeTextExtractorService({ enableOcr: false });
  const scanner = new ScannerService(
    { database, resumeParser: parser, indexing: chunks, textExtractor: extractor, operationLog: { record: () => undefined }, performanceProfile: profile, companyKnowledge },
    { env: { ...process.env, QUELVO_DISABLE_AI_REPAIR: '1' } },
  );
  const directories = new DirectoryService(database);
  try {
    let done = 0;
    for (const size of sorted) {
      const folder = path.join(work, `files-${size}`);
      writeTexts(folder, done, size);
      const started = performance.now();
      const directory = directories.addDirectory({ path: folder, recursive: true, autoScan: false } as never) as { id: string };
      const { taskId } = scanner.scanDirectory(directory.id);
      while (scanner.activeTaskIds.has(taskId)) await tick(20);
      while (chunks.isReindexRunning) await tick(20);
      done = size;
      const count = (database.db.prepare('SELECT COUNT(*) AS n FROM candidates').get() as { n: number }).n;
      console.log(`library of ${size}: ${count} candidates, scanned in ${((performance.now() - started) / 1000).toFixed(1)} s`);
      const target = out.get(size)!;
      if (!fs.existsSync(path.join(target, 'app.db'))) {
        // As a library that has been opened before: its one-time upgrade tasks are done.
        seedStartupUpgradeTasks(database.db);
        await runPendingStartupUpgradeTasks(database.db, createUpgradeTaskWork({ extractProjectExperiences }));
        fs.mkdirSync(target, { recursive: true });
        database.db.exec(`VACUUM INTO '${path.join(target, 'app.db').replace(/'/g, "''")}'`);
      }
    }
  } finally {
    extractor.cancelAll('benchmark library built');
    embedding.disposeLocalWorkers();
    database.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
  for (const folder of out.values()) await settleLibrary(folder);
  return out;
}

const SETTLED_MARK = 'settled-2';

/**
 * A library the application has had open a while: its one-time background relinking of
 * experiences to standard roles has run (otherwise every fresh copy relinks during the runs,
 * and the keyword pool changes under them). Done once per kept library.
 */
async function settleLibrary(folder: string): Promise<void> {
  const mark = path.join(folder, SETTLED_MARK);
  if (fs.existsSync(mark)) return;
  const started = performance.now();
  // Opened as the application opens it, so that the standard roles are seeded to link to.
  const database = await createDatabaseService(folder, { appVersion: '0.1.0', steps: taxonomyStartupSteps });
  // The relinking's pauses do not hold the process; this does meanwhile.
  const hold = setInterval(() => undefined, 1000);
  try {
    const roleLinks = new ExperienceRoleLinkService(database, { logger: { info: () => undefined, warn: () => undefined } });
    const count = () => (database.db.prepare('SELECT COUNT(*) AS n FROM candidate_experience_role_links').get() as { n: number }).n;
    // Each pass relinks at most 5,000 candidates; it stops growing once every candidate was read.
    for (let pass = 0, before = -1; pass < 6 && count() !== before; pass += 1) {
      before = count();
      await roleLinks.runPendingBackfill(500);
    }
    if (count() === 0) throw new Error(`${path.basename(folder)}: the relinking linked no experience to a standard role`);
    database.db.exec('VACUUM');
  } finally {
    clearInterval(hold);
    database.close();
  }
  fs.writeFileSync(mark, new Date().toISOString());
  console.log(`${path.basename(folder)}: background relinking settled in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

/** A fresh copy of a built library, for one run that may write to it. */
export function copyLibrary(source: string, target: string): string {
  fs.mkdirSync(target, { recursive: true });
  fs.copyFileSync(path.join(source, 'app.db'), path.join(target, 'app.db'));
  return target;
}
