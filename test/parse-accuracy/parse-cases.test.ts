// Every resume case of test/fixtures/ goes through the real scan path (a folder scan by the
// scanner with the rule parse) and its stored candidate must give the case's expected fields.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { judgeCase } from './case-rules';
import { findCaseFolders, readCaseFolder, scanCaseFolder, type ScannedCase } from './corpus-scan';

const FIXTURES = path.resolve(__dirname, '..', 'fixtures');

// Cases whose lists (work, education, projects) those readers still get wrong: their lists are
// expected to fail until the readers are mended, and a case must then leave this list. Their
// name, contact, city and fact fields are checked all the same.
const PENDING_READERS: ReadonlySet<string> = new Set<string>([
  'proj-not-jobs-pipe.txt',
  'proj-not-jobs-period-first.txt',
  'proj-not-jobs-en.txt',
  'proj-not-jobs-en2.txt',
  'proj-not-jobs-bracket.txt',
  'proj-not-identity-birth.txt',
  'proj-not-identity-kv.txt',
  'proj-not-identity-contact.txt',
  'proj-not-awards.txt',
  'proj-not-awards2.txt',
  'proj-title-dash.txt',
  'proj-title-dash2.txt',
  'proj-title-role-glued.txt',
  'proj-title-role-glued2.txt',
  'proj-job-period.txt',
  'proj-inwork-indent.txt',
  'proj-inwork-named.txt',
  'proj-en-label-kv.txt',
  'proj-en-label-exp.txt',
  'edu-college-line-masked.txt',
  'edu-college-below.txt',
  'edu-school-is-college.txt',
  'edu-dup-sidebar.txt',
  'edu-dup-header.txt',
  'edu-en-after-job.txt',
  'edu-degree-master-en.txt',
  'edu-degree-dash.txt',
]);

const folders = findCaseFolders(FIXTURES).map(readCaseFolder);

describe.each(folders.map((folder) => [path.relative(FIXTURES, folder.folder), folder] as const))('resume cases of %s', (_name, folder) => {
  let scanned: Map<string, ScannedCase>;
  beforeAll(async () => {
    scanned = new Map((await scanCaseFolder(folder)).map((entry) => [entry.item.file, entry]));
  });
  afterAll(() => scanned?.clear());

  const required = folder.cases.filter((item) => !item.optional);
  const optional = folder.cases.filter((item) => item.optional);

  it.each(required.filter((item) => !PENDING_READERS.has(item.file)).map((item) => [item.file, item] as const))('%s', (file) => {
    const entry = scanned.get(file)!;
    expect(judgeCase(entry.item.expect, entry.detail).problems).toEqual([]);
  });

  const pending = required.filter((item) => PENDING_READERS.has(item.file)).map((item) => [item.file, item] as const);

  it.each(pending)('%s: name, contacts and city', (file) => {
    const entry = scanned.get(file)!;
    const verdict = judgeCase(entry.item.expect, entry.detail);
    expect(Object.entries({ ...verdict.scalars, ...verdict.facts }).filter(([, field]) => !field.right)).toEqual([]);
  });

  it.fails.each(pending)('%s: lists (pending)', (file) => {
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
