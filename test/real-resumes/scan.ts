// Reads a folder of real resumes through the real scan path: each group of files is scanned by
// the scanner with the rule parse into a fresh library, and each candidate read back by file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDatabaseService } from '../../main/services/database';
import type { CandidateDetail } from '../../main/services/talent-library';
import { candidatesByFile, scanFilesIntoLibrary } from '../parse-accuracy/corpus-scan';
import { libraryGroups, readRealCases, scoreResume, type RealCase, type ResumeScore } from './scoring';

export interface ScannedRealCase {
  entry: RealCase;
  detail: CandidateDetail | null;
}

export async function scanRealCases(folder: string, cases: readonly RealCase[] = readRealCases(folder)): Promise<ScannedRealCase[]> {
  const byFile = new Map<string, CandidateDetail>();
  for (const group of libraryGroups(cases)) {
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-real-resumes-'));
    const database = await createDatabaseService(path.join(scratch, 'data'));
    try {
      await scanFilesIntoLibrary(database, scratch, folder, group.map((entry) => entry.file), 120_000 + 2_000 * group.length);
      for (const [file, detail] of candidatesByFile(database)) byFile.set(file, detail);
    } finally {
      database.close();
      fs.rmSync(scratch, { recursive: true, force: true });
    }
  }
  return cases.map((entry) => ({ entry, detail: byFile.get(entry.file) ?? null }));
}

/** The score of every resume of the folder. */
export async function scoreRealFolder(folder: string): Promise<ResumeScore[]> {
  return (await scanRealCases(folder)).map(({ entry, detail }) => scoreResume(entry, detail));
}
