// How right the rule parse reads real resumes: every <name>.txt with its <name>.json ground
// truth in a folder goes through the real scan path (scanner, rule parse, talent library), and
// each field is judged by the rules of test/real-resumes/scoring.ts.
//   npm run bench -- real-resumes                 ../shared/real-cases/resumes/
//   npm run bench -- real-resumes ../some/folder  that folder instead
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { scoreRealFolder } from '../test/real-resumes/scan';
import { FIELDS, shareOf, totalsByPart, worstFiles, type Field } from '../test/real-resumes/scoring';
import { printJson, printTable, round, share, type Cell } from './lib/report';

const LABELS: Record<Field, string> = {
  name: 'name',
  phone: 'phone',
  email: 'e-mail',
  city: 'city',
  education: 'education items (school, degree, period)',
  work: 'work items (company, title, period)',
  projects: 'project items (title, role, period)',
  skills: 'skills recall',
};

const base = process.env.INIT_CWD ?? process.cwd();
const folder = process.argv[2] ? path.resolve(base, process.argv[2]) : path.resolve('..', 'shared', 'real-cases', 'resumes');
if (!fs.existsSync(folder) || !fs.statSync(folder).isDirectory()) throw new Error(`not a folder: ${folder}`);

const started = performance.now();
const scores = await scoreRealFolder(folder);
if (scores.length === 0) throw new Error(`no resume with its .json ground truth in ${folder}`);
const parts = totalsByPart(scores);

const rows: Cell[][] = FIELDS.map((field) => [
  LABELS[field],
  ...parts.flatMap(({ totals }) => [share(totals[field].right, totals[field].checked)]),
  `${parts.at(-1)!.totals[field].right}/${parts.at(-1)!.totals[field].checked}`,
  field === 'education' || field === 'work' || field === 'projects' ? parts.at(-1)!.totals[field].extra : '–',
]);
printTable(
  `${path.relative(process.cwd(), folder) || folder}: ${scores.length} resumes`,
  ['field', ...parts.map(({ part, files }) => `${part === 'all' ? 'all' : part} (${files})`), 'right/expected', 'extra read'],
  rows,
);

console.log('\nthe ten files read worst (share of their checks right):');
for (const score of worstFiles(scores, 10)) {
  console.log(`\n  ${score.file}: ${(100 * score.share).toFixed(0)} %`);
  for (const problem of score.problems) console.log(`    ${problem}`);
}
console.log(`\n(${((performance.now() - started) / 1000).toFixed(1)} s)`);

printJson(
  'real-resumes',
  { resumes: scores.length },
  Object.fromEntries(parts.map(({ part, totals }) => [part, Object.fromEntries(FIELDS.map((field) => [field, round(shareOf(totals[field]))]))])),
);
