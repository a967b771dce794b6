// Where the rule job reading stands: every job case of test/fixtures/jd-cases/ and
// test/fixtures/jd-postings/ (and of a folder given on the command line, in the same format) is
// read through the match run's rule path (the job-case test checks it is what jobs:match answers) and
// judged by the rules of the job-case test. Prints the share right per field and how many
// forbidden terms (company blurbs, clause fragments, the employer's own name) were read, and how
// many words a case bans from the draft's core capabilities (benefits, places, fragments) it holds.
//   npm run bench -- jd-accuracy
//   npm run bench -- jd-accuracy ../my-postings
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildJobMatchProfileDraft } from '../main/services/match-service/job-reading/job-profile-draft';
import { JD_FIELDS, forbiddenCapabilities, judgeJdCase, readJdCaseFolder, readJobCase, type JdField } from '../test/jd-accuracy/jd-case-rules';
import { printCaseFailures, printJson, printTable, round, share, type Cell } from './lib/report';

interface Tally {
  cases: number;
  passed: number;
  fields: Record<JdField, { checked: number; right: number }>;
  forbiddenTerms: number;
  forbiddenRead: number;
  capabilityTerms: number;
  capabilitiesRead: number;
  failed: string[];
  optionalFailed: string[];
  slowestMs: number;
}


function measure(folder: string): Tally {
  const tally: Tally = {
    cases: 0,
    passed: 0,
    fields: Object.fromEntries(JD_FIELDS.map((field) => [field, { checked: 0, right: 0 }])) as Tally['fields'],
    forbiddenTerms: 0,
    forbiddenRead: 0,
    capabilityTerms: 0,
    capabilitiesRead: 0,
    failed: [],
    optionalFailed: [],
    slowestMs: 0,
  };
  for (const item of readJdCaseFolder(folder)) {
    const started = performance.now();
    const parsed = readJobCase(item.text);
    tally.slowestMs = Math.max(tally.slowestMs, performance.now() - started);
    const verdict = judgeJdCase(parsed, item.expect);
    tally.cases += 1;
    if (verdict.passed) tally.passed += 1;
    else (item.optional ? tally.optionalFailed : tally.failed).push(`${item.file}: ${verdict.problems.join(' | ')}`);
    for (const field of JD_FIELDS) {
      const right = verdict.fields[field];
      if (right === undefined) continue;
      tally.fields[field].checked += 1;
      if (right) tally.fields[field].right += 1;
    }
    tally.forbiddenTerms += item.expect.mustNotHave?.length ?? 0;
    tally.forbiddenRead += verdict.forbiddenRead.length;
    const banned = item.expect.capabilitiesMustNotHave ?? [];
    if (banned.length > 0) {
      const held = forbiddenCapabilities(buildJobMatchProfileDraft(item.text, parsed).coreCapabilities, banned);
      tally.capabilityTerms += banned.length;
      tally.capabilitiesRead += held.length;
      if (held.length > 0) {
        if (verdict.passed) tally.passed -= 1;
        tally.failed.push(`${item.file}: draft core capabilities hold ${held.join(', ')}`);
      }
    }
  }
  return tally;
}

function print(label: string, tally: Tally): void {
  const rows: Cell[][] = JD_FIELDS.map((field) => [field, tally.fields[field].checked, tally.fields[field].right, share(tally.fields[field].right, tally.fields[field].checked)]);
  rows.push(['forbidden terms read', tally.forbiddenTerms, tally.forbiddenRead, '–']);
  rows.push(['forbidden capabilities', tally.capabilityTerms, tally.capabilitiesRead, '–']);
  printTable(`${label}: ${tally.cases} cases, ${tally.passed} read right in every field (${share(tally.passed, tally.cases)})`, ['field', 'checked', 'right', 'share right'], rows);
  printCaseFailures(tally.failed, tally.optionalFailed);
  console.log(`slowest reading: ${tally.slowestMs.toFixed(1)} ms`);
}

const base = process.env.INIT_CWD ?? process.cwd();
const own = ['jd-cases', 'jd-postings'].map((name) => path.resolve('test', 'fixtures', name));
const given = process.argv.slice(2).map((folder) => path.resolve(base, folder));
const folders = [...new Set([...own, ...given])];
const all: Record<string, unknown> = {};
for (const folder of folders) {
  if (!fs.existsSync(path.join(folder, 'cases.json'))) throw new Error(`no cases.json in ${folder}`);
  const tally = measure(folder);
  const label = path.relative(process.cwd(), folder) || folder;
  print(label, tally);
  all[label] = {
    cases: tally.cases,
    passed: tally.passed,
    ...Object.fromEntries(JD_FIELDS.map((field) => [`${field}Share`, tally.fields[field].checked ? round(tally.fields[field].right / tally.fields[field].checked) : null])),
    forbiddenRead: tally.forbiddenRead,
    forbiddenCapabilities: tally.capabilitiesRead,
  };
}
printJson('jd-accuracy', { folders: folders.length }, all);
