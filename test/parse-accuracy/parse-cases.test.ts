// Every resume case of test/fixtures/ goes through the real scan path (a folder scan by the
// scanner with the rule parse) and its stored candidate must give the case's expected fields.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { judgeCase } from './case-rules';
import { findCaseFolders, readCaseFolder, scanCaseFolder, type ScannedCase } from './corpus-scan';

const FIXTURES = path.resolve(__dirname, '..', 'fixtures');

const folders = findCaseFolders(FIXTURES).map(readCaseFolder);

describe.each(folders.map((folder) => [path.relative(FIXTURES, folder.folder), folder] as const))('resume cases of %s', (_name, folder) => {
  let scanned: Map<string, ScannedCase>;
  beforeAll(async () => {
    scanned = new Map((await scanCaseFolder(folder)).map((entry) => [entry.item.file, entry]));
  });
  afterAll(() => scanned?.clear());

  const required = folder.cases.filter((item) => !item.optional);
  const optional = folder.cases.filter((item) => item.optional);

  it.each(required.map((item) => [item.file, item] as const))('%s', (file) => {
    const entry = scanned.get(file)!;
    expect(judgeCase(entry.item.expect, entry.detail).problems).toEqual([]);
  });

  // A judgement call is reported, never failed.
  it.each(optional.map((item) => [item.file, item] as const))('%s (optional)', (file) => {
    const entry = scanned.get(file)!;
    const verdict = judgeCase(entry.item.expect, entry.detail);
    if (!verdict.passed) console.info(`optional case ${file}: ${verdict.problems.join(' | ')}`);
    expect(entry.detail).not.toBeNull();
  });
});
