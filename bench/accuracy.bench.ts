// Where the rule parse stands: every resume case of a corpus (folders holding a cases.json, as
// under test/fixtures/) is scanned through the real scan path and read back from the library,
// and each expected field is judged by the rules the parse-case test uses.
//   npm run bench -- accuracy                  test/fixtures/
//   npm run bench -- accuracy ../some/corpus   test/fixtures/, then that folder too
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { FACT_FIELDS, LIST_FIELDS, SCALAR_FIELDS, judgeCase, type CaseVerdict, type FactField, type ListField, type ScalarField } from '../test/parse-accuracy/case-rules';
import { findCaseFolders, readCaseFolder, scanCaseFolder } from '../test/parse-accuracy/corpus-scan';
import { printCaseFailures, printJson, printTable, round, share, type Cell } from './lib/report';

/**
 * Running totals for one corpus root. Each case lands in exactly one of three places, so cases
 * equals passed plus the lengths of failed and optionalFailed.
 */
interface Tally {
  cases: number;
  passed: number;
  optionalFailed: string[];
  failed: string[];
  /**
   * Scalar and fact fields share one record. checked grows only when a verdict holds a result for
   * the field, which makes it the denominator of the share.
   */
  scalars: Record<ScalarField | FactField, { checked: number; right: number }>;
  /**
   * The first three counters are items, the last two whole lists. Two cases expecting 3 and 5
   * items, with 3 and 4 read right, give 7 of 8 items; if the miss is a problem in the second
   * verdict, only 1 of 2 lists is whole.
   */
  lists: Record<ListField, { expected: number; right: number; extra: number; cases: number; casesRight: number }>;
}

function emptyTally(): Tally {
  return {
    cases: 0,
    passed: 0,
    optionalFailed: [],
    failed: [],
    scalars: Object.fromEntries([...SCALAR_FIELDS, ...FACT_FIELDS].map((field) => [field, { checked: 0, right: 0 }])) as Tally['scalars'],
    lists: Object.fromEntries(LIST_FIELDS.map((list) => [list, { expected: 0, right: 0, extra: 0, cases: 0, casesRight: 0 }])) as Tally['lists'],
  };
}

function add(tally: Tally, file: string, optional: boolean, verdict: CaseVerdict): void {
  tally.cases += 1;
  // An optional case that fails is listed apart from the others, but it still counts in cases and
  // so lowers the passed share.
  if (verdict.passed) tally.passed += 1;
  else (optional ? tally.optionalFailed : tally.failed).push(`${file}: ${verdict.problems.join(' | ')}`);
  for (const field of SCALAR_FIELDS) {
    const result = verdict.scalars[field];
    if (!result) continue;
    tally.scalars[field].checked += 1;
    if (result.right) tally.scalars[field].right += 1;
  }
  for (const field of FACT_FIELDS) {
    const result = verdict.facts[field];
    if (!result) continue;
    tally.scalars[field].checked += 1;
    if (result.right) tally.scalars[field].right += 1;
  }
  for (const list of LIST_FIELDS) {
    const result = verdict.lists[list];
    if (!result) continue;
    const into = tally.lists[list];
    into.expected += result.expected;
    into.right += result.right;
    into.extra += result.extra;
    into.cases += 1;
    // Stricter than the item count: a list with all its expected items right is still not whole if
    // the verdict reports a problem for it.
    if (result.problems.length === 0) into.casesRight += 1;
  }
}


function printTally(label: string, tally: Tally): void {
  const rows: Cell[][] = [
    ...[...SCALAR_FIELDS, ...FACT_FIELDS].map((field) => [field, tally.scalars[field].checked, tally.scalars[field].right, '–', share(tally.scalars[field].right, tally.scalars[field].checked)]),
    ...LIST_FIELDS.map((list) => {
      const figures = tally.lists[list];
      // Extra items have their own column and leave the share untouched: 4 right of 5 expected
      // with 3 extra is still 4 of 5.
      return [`${list} items`, figures.expected, figures.right, figures.extra, share(figures.right, figures.expected)];
    }),
    ...LIST_FIELDS.map((list) => {
      const figures = tally.lists[list];
      return [`${list} lists whole`, figures.cases, figures.casesRight, '–', share(figures.casesRight, figures.cases)];
    }),
  ];
  printTable(`${label}: ${tally.cases} cases, ${tally.passed} read right in every field (${share(tally.passed, tally.cases)})`, ['field', 'expected', 'right', 'extra read', 'share right'], rows);
  printCaseFailures(tally.failed, tally.optionalFailed);
}

/**
 * Flattens a tally for the JSON report. A share with nothing to divide by becomes null, which
 * keeps 0/0 (NaN) out and stays distinct from a real 0.
 */
function figures(tally: Tally): Record<string, unknown> {
  return {
    cases: tally.cases,
    passed: tally.passed,
    ...Object.fromEntries([...SCALAR_FIELDS, ...FACT_FIELDS].map((field) => [`${field}Share`, tally.scalars[field].checked ? round(tally.scalars[field].right / tally.scalars[field].checked) : null])),
    ...Object.fromEntries(LIST_FIELDS.map((list) => [`${list}ItemShare`, tally.lists[list].expected ? round(tally.lists[list].right / tally.lists[list].expected) : null])),
    ...Object.fromEntries(LIST_FIELDS.map((list) => [`${list}Extra`, tally.lists[list].extra])),
  };
}

async function measure(root: string): Promise<Tally> {
  const tally = emptyTally();
  const folders = findCaseFolders(root);
  // An empty corpus stops the run, so a mistyped folder cannot pass for a corpus with zero cases.
  if (folders.length === 0) throw new Error(`no ${path.join(root, 'cases.json')} found (nor in its sub-folders)`);
  for (const folder of folders) {
    const scanned = await scanCaseFolder(readCaseFolder(folder));
    for (const { item, detail } of scanned) add(tally, path.relative(root, path.join(folder, item.file)) || item.file, item.optional === true, judgeCase(item.expect, detail));
  }
  return tally;
}

/**
 * npm sets INIT_CWD to the folder the command was typed in but runs scripts from the package root,
 * so folders from the command line are resolved against the former. Without npm the current folder
 * serves.
 */
const base = process.env.INIT_CWD ?? process.cwd();
const roots = [path.resolve('test', 'fixtures'), ...process.argv.slice(2).map((folder) => path.resolve(base, folder))];
const all: Record<string, unknown> = {};
for (const root of roots) {
  // Checked just before each root is measured, so a bad second folder ends the run after the first
  // table is printed but before the JSON.
  if (!fs.existsSync(root) || !fs.statSync(root).isDirectory()) throw new Error(`not a folder: ${root}`);
  const started = performance.now();
  const tally = await measure(root);
  printTally(path.relative(process.cwd(), root) || root, tally);
  console.log(`(${((performance.now() - started) / 1000).toFixed(1)} s)`);
  all[path.relative(process.cwd(), root) || root] = figures(tally);
}
printJson('accuracy', { corpora: roots.length }, all);
