// The library of the fast-path equivalence tests: the match cases' resumes, filled up with
// generated ones of real length, each parsed by the rules into a fresh app.db.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateRealLengthResume } from '../../../../bench/lib/workload';
import { ResumeParserService } from '../../resume-parsing/parse-driver';
import { openTestDatabase, seedResume, type TestDatabase } from '../../resume-parsing/parse-driver/test-support';

/**
 * Resolved from this module's own location, so the tests find the fixtures whatever the working
 * directory is.
 */
export const MATCH_CASES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../../test/fixtures/match-cases');
export const JOBS = ['01-frontend-hangzhou.txt', '07-gl-accountant-suzhou.txt', '12-product-manager-shenzhen.txt'];
export const SEEDS = ['05-java-backend-senior-hangzhou.txt', '26-sales-manager-shenzhen.txt'];
/** Parsing the library takes most of such a test's time under load. */
export const LIBRARY_TIMEOUT_MS = 240_000;
export const settings = { getModelConfigWithSecret: async () => null, recordOfficialBilling: () => undefined };

export interface EquivalenceLibrary {
  test: TestDatabase;
  candidateOfFile: Map<string, string>;
}

export function readJob(job: string): string {
  return fs.readFileSync(path.join(MATCH_CASES, 'jds', job), 'utf8');
}

/**
 * The caller owns the returned database and has to close it. Resumes are parsed one after another.
 */
export async function buildEquivalenceLibrary(size: number): Promise<EquivalenceLibrary> {
  const test = await openTestDatabase();
  const parser = new ResumeParserService(test.service, null, null, null, { warn: () => undefined, env: { QUELVO_DISABLE_AI_REPAIR: '1' } });
  // Sorted because candidate ids come from the position in this list, and directory order may
  // differ between systems.
  const files = fs.readdirSync(path.join(MATCH_CASES, 'resumes')).sort();
  const texts = files.map((file) => ({ file, text: fs.readFileSync(path.join(MATCH_CASES, 'resumes', file), 'utf8') }));
  // Generated resumes only fill the gap: with 34 files and a size of 120, indexes 34 to 119 are
  // added. A size below the file count drops nothing. The index in the file name keeps the map's
  // keys distinct.
  for (let index = texts.length; index < size; index += 1) {
    const resume = generateRealLengthResume(index);
    texts.push({ file: `${resume.name}-${index}.txt`, text: resume.text });
  }
  const candidateOfFile = new Map<string, string>();
  for (const [index, { file, text }] of texts.entries()) {
    const { candidateId, resumeId } = seedResume(test.service, { candidateId: `c${index}`, resumeId: `r${index}`, filePath: `/resumes/${file}` });
    // AI repair is turned off here as well as in the parser's environment, leaving the rules to do
    // the parsing.
    await parser.parseResume({ resumeId, candidateId, rawText: text, filenameInfo: { candidateName: '' }, allowAiRepair: false });
    candidateOfFile.set(file, candidateId);
  }
  return { test, candidateOfFile };
}
