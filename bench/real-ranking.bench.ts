// How the ranking reads to a recruiter on real postings graded by hand: the shared resumes are
// scanned into a fresh library by the real scanner and rule parse, and every graded posting is
// ranked through jobs:match and through the window's path (the posting pasted into a new task,
// its card confirmed as 确认并开始匹配 does), both with the window's settings (20 results,
// minimum 80). Prints per label file P@5 on the jobs with a fit (grade 1 or 2 counts), nDCG@10
// (gain 2^grade − 1), the grade-2 resumes in their job's top ten, grade-0 people in first-five
// places, 推荐/强推荐 in the jobs nobody fits, and per job who ranks first and why.
//   npm run bench -- real-ranking
//   npm run bench -- real-ranking ../some/real-cases     a folder laid out as real-cases
//   BENCH_PATHS=match npm run bench -- real-ranking      one path only (match | window)
//   BENCH_TOP=5 npm run bench -- real-ranking            and the first five of every job
//   BENCH_EVIDENCE=1 npm run bench -- real-ranking       and every evidence line that quotes a word
//                                                        the resume lacks, every risk that names an
//                                                        ability the posting does not ask for
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { openWorkspaceBench, type WorkspaceBench } from '../test/support/workspace-bench';
import type { JsonRecord } from '../main/agent/store/json-records';
import { candidatesByFile, scanFilesIntoLibrary } from '../test/parse-accuracy/corpus-scan';
import { printJson, printTable, round, type Cell } from './lib/report';
import { buildCardProfile, initialCardFields } from '../renderer/agent/profile/profile-rules';
import { unaskedAbilities, unheldTerms, type PostingReading } from './lib/evidence-lines';

/**
 * Each label file is ranked against its own library, and the resumes predicate chooses which files
 * are scanned into it. The first set takes only names starting with e-; the other two take the
 * whole folder.
 */
const LABEL_FILES: readonly { file: string; resumes: (file: string) => boolean }[] = [
  { file: 'match-labels.json', resumes: (file) => file.startsWith('e-') },
  { file: 'match-labels-j1.json', resumes: () => true },
  { file: 'match-labels-j2.json', resumes: () => true },
];
/**
 * Label files and postings above these sizes are skipped without a message, so they are missing
 * from the figures instead of counting as zero.
 */
const MAX_LABEL_BYTES = 2 * 1024 * 1024;
const MAX_POSTING_BYTES = 200_000;
/**
 * Both paths receive these same values; otherwise their tables could not be compared.
 */
const SETTINGS = { limit: 20, minimumScore: 80 };
// BENCH_TOP=N also prints the first N of every job with their grades and risks.
const TOP = Math.max(0, Math.min(20, Number(process.env.BENCH_TOP ?? 0) || 0));
type PathName = 'match' | 'window';
const EVIDENCE = process.env.BENCH_EVIDENCE === '1';

/**
 * The common shape to which both paths are reduced, so judge and checkLines need not know where a
 * result came from. The rank is the position in the array, not a field.
 */
interface Ranked {
  id: string;
  name: string;
  score: number;
  level: string;
  referenceOnly: boolean;
  matched: string[];
  risks: string[];
}

/**
 * The figures of one job. A null means the measure does not apply because the job has no fit, and
 * mean leaves it out; a 0 means the ranking found none and pulls the average down.
 */
interface JobFigures {
  job: string;
  fits: number;
  precision5: number | null;
  ndcg10: number | null;
  grade2: number;
  grade2InTop10: number;
  grade0InTop5: number;
  recommendedNoFit: number;
  first: string;
  top: string[];
}

const base = process.env.INIT_CWD ?? process.cwd();
const root = process.argv[2] ? path.resolve(base, process.argv[2]) : path.resolve('..', 'shared', 'real-cases');
/**
 * Unknown names are dropped, and the names are not trimmed: "match, window" with a blank after the
 * comma keeps only match. The order given is the order of the runs.
 */
const paths = (process.env.BENCH_PATHS ?? 'match,window').split(',').filter((name): name is PathName => name === 'match' || name === 'window');
if (!fs.existsSync(path.join(root, 'resumes')) || !fs.existsSync(path.join(root, 'jds'))) throw new Error(`no resumes/ and jds/ under ${root}`);

/**
 * Reads posting name to resume file to grade. A missing or oversized file gives an empty map,
 * which the main loop takes as nothing to do. Keys starting with an underscore and grades that are
 * not numbers are left out; broken JSON throws and ends the run.
 */
function readLabels(file: string): Map<string, Map<string, number>> {
  const full = path.join(root, file);
  if (!fs.existsSync(full) || fs.statSync(full).size > MAX_LABEL_BYTES) return new Map();
  const raw = JSON.parse(fs.readFileSync(full, 'utf8')) as Record<string, unknown>;
  const jobs = new Map<string, Map<string, number>>();
  for (const [job, grades] of Object.entries(raw)) {
    if (job.startsWith('_') || typeof grades !== 'object' || grades === null) continue;
    jobs.set(job, new Map(Object.entries(grades as Record<string, unknown>).filter((entry): entry is [string, number] => typeof entry[1] === 'number')));
  }
  return jobs;
}

const gain = (grade: number) => 2 ** grade - 1;
/**
 * Sums the gains of the first ten places, each divided by log2 of its place plus one, so the first
 * place counts in full. Grades 2, 0, 1 give 3 + 0 + 1/2 = 3.5; the ideal order 2, 1, 0 gives about
 * 3.63, hence an nDCG of about 0.96.
 */
function dcg(grades: readonly number[]): number {
  return grades.slice(0, 10).reduce((sum, grade, index) => sum + gain(grade) / Math.log2(index + 2), 0);
}

/**
 * These three readers turn a value of the wrong type into an empty string, list or object, so the
 * nested lookups below can be chained without a check at each level.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);
const record = (value: unknown): JsonRecord => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {});

/**
 * Keeps the order of the items, since the later measures read ranks from it. A missing score
 * becomes NaN and so cannot pass for a real score of 0.
 */
function rankedOf(items: readonly unknown[]): Ranked[] {
  return items.map(record).map((item) => ({
    id: text(item.candidateId),
    name: text(item.name),
    score: typeof item.score === 'number' ? item.score : Number.NaN,
    level: text(item.level),
    referenceOnly: item.referenceOnly === true,
    matched: texts(item.matchedPoints),
    risks: texts(item.riskPoints),
  }));
}

/**
 * Ranks one posting by the chosen path. The match path is a single call; the window path takes two
 * turns on one task, the first to obtain the card and the second to confirm it.
 */
async function rankThrough(bench: WorkspaceBench, via: PathName, jdText: string): Promise<Ranked[]> {
  if (via === 'match') {
    const result = await bench.services.match!.matchJob({ jdText, ...SETTINGS, saveHistory: false });
    return rankedOf(result.results);
  }
  const asked = await bench.turn(jdText, undefined, { slots: SETTINGS });
  const task = bench.services.agentTasks!.getTask(asked.task.id)!;
  // The draft is taken from the stored task's context first, and from the output of the first turn
  // only when the context has none.
  const draft = record(task.context.jobProfileDraft ?? record(record(asked.task.result).output).profileDraft);
  // Without a card the job gets an empty ranking and is not skipped: if it has fits, its P@5 and
  // nDCG become 0 and lower the averages.
  if (task.status !== 'waiting_confirmation' || Object.keys(draft).length === 0) return [];
  // The card hands back what it shows: every necessary condition hard, every preferred one soft.
  const card = buildCardProfile(draft, initialCardFields(draft));
  // Passing task.id continues the waiting task. The input text comes from the card, then the
  // task's slot, then the user's original input; the || also passes over empty strings.
  const confirmed = await bench.turn('确认岗位画像，开始匹配', task.id, {
    intent: 'jd_matching',
    slots: { ...SETTINGS, effectiveInput: text(card.sourceText) || text(task.slots?.effectiveInput) || task.userInput, jobProfileConfirmed: true, jobProfileDraft: card as JsonRecord },
  });
  return rankedOf(Array.isArray(record(record(confirmed.task.result).output).items) ? (record(record(confirmed.task.result).output).items as unknown[]) : []);
}

/**
 * Compares one ranking with the hand grades. Results are tied to grades through the candidate's
 * file name, so fileOf must come from the same library as the ranking.
 */
function judge(job: string, grades: Map<string, number>, ranked: readonly Ranked[], fileOf: Map<string, string>): JobFigures {
  // A resume without a grade, or a candidate without a known file, counts as grade 0.
  const gradeOf = (entry: Ranked) => grades.get(fileOf.get(entry.id) ?? '') ?? 0;
  const shown = ranked.map(gradeOf);
  const all = [...grades.values()];
  const fits = all.filter((grade) => grade >= 1).length;
  // The ideal order uses the grades of the whole job, including resumes the ranking never
  // returned, so leaving out a good resume lowers nDCG.
  const ideal = dcg([...all].sort((a, b) => b - a));
  const grade2Files = [...grades].filter(([, grade]) => grade === 2).map(([file]) => file);
  const top10Files = new Set(ranked.slice(0, 10).map((entry) => fileOf.get(entry.id) ?? ''));
  const head = ranked[0];
  const why = head ? [...head.matched.slice(0, 2), ...head.risks.slice(0, 2).map((risk) => `风险 ${risk}`)].join('；') : '';
  // P@5 divides by 5 even when fewer people are ranked or fit, so a job with two fits reaches 0.4
  // at best. recommendedNoFit looks at the whole ranking, not just its head, and stays 0 for jobs
  // that have a fit.
  return {
    job,
    fits,
    precision5: fits > 0 ? shown.slice(0, 5).filter((grade) => grade >= 1).length / 5 : null,
    ndcg10: ideal > 0 ? dcg(shown) / ideal : null,
    grade2: grade2Files.length,
    grade2InTop10: grade2Files.filter((file) => top10Files.has(file)).length,
    grade0InTop5: shown.slice(0, 5).filter((grade) => grade === 0).length,
    recommendedNoFit: fits === 0 ? ranked.filter((entry) => entry.level === 'recommend' || entry.level === 'strong_recommend').length : 0,
    top: ranked.slice(0, TOP).map((entry, index) => `${index + 1}. ${fileOf.get(entry.id) ?? entry.name} g${gradeOf(entry)} ${entry.score} ${entry.level}${entry.referenceOnly ? ' 供参考' : ''} | ${entry.risks.slice(0, 3).join('；').slice(0, 200)}`),
    first: head ? `${fileOf.get(head.id) ?? head.name} (grade ${gradeOf(head)}, ${head.score} ${head.level}${head.referenceOnly ? ' 供参考' : ''}; ${why.slice(0, 220)})` : '(nobody)',
  };
}

/**
 * Nulls count neither in the sum nor in the divisor: 1, null and 0.5 give 0.75. With no known
 * value the result is NaN.
 */
const mean = (values: readonly (number | null)[]) => {
  const known = values.filter((value): value is number => value !== null);
  return known.length ? known.reduce((sum, value) => sum + value, 0) / known.length : Number.NaN;
};

/**
 * Scans the chosen resumes into a new library and returns it open; the caller has to close it. The
 * scratch folder is needed only during the scan and is removed even if the scan fails.
 */
async function openLibrary(files: readonly string[]): Promise<{ bench: WorkspaceBench; fileOf: Map<string, string> }> {
  const bench = await openWorkspaceBench([], null);
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-real-ranking-'));
  try {
    await scanFilesIntoLibrary(bench.context.database, scratch, path.join(root, 'resumes'), files, 120_000 + 2_000 * files.length);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  const fileOf = new Map<string, string>();
  // Keeps the first file found for a candidate. When several files belong to one candidate, grades
  // are looked up under that first name only, and the candidate count printed below is lower than
  // the file count.
  for (const [file, detail] of candidatesByFile(bench.context.database)) if (!fileOf.has(detail.id)) fileOf.set(detail.id, file);
  console.log(`library: ${files.length} resume files, ${new Set(fileOf.keys()).size} candidates`);
  return { bench, fileOf };
}

interface Violation {
  job: string;
  via: PathName;
  file: string;
  kind: 'evidence' | 'risk';
  line: string;
  terms: string[];
}
/**
 * Collected over the label files and paths and printed once after the main loop.
 */
const violations: Violation[] = [];
const resumeTexts = new Map<string, string>();
function resumeText(file: string): string {
  let stored = resumeTexts.get(file);
  // Tests for undefined instead of falsiness, so an empty resume is also read from disk only once.
  if (stored === undefined) {
    stored = fs.readFileSync(path.join(root, 'resumes', file), 'utf8');
    resumeTexts.set(file, stored);
  }
  return stored;
}

/**
 * Runs a further match just for its parsed posting, which the ranking paths do not return. The
 * result gathers what the posting asks for: its text, its terms, and the evidence words of each
 * area.
 */
async function readingOf(bench: WorkspaceBench, jdText: string): Promise<PostingReading> {
  const parsed = record((await bench.services.match!.matchJob({ jdText, limit: 1, saveHistory: false })).parsedJD);
  const profile = record(parsed.jobProfile);
  const areas = (Array.isArray(profile.evidenceAreas) ? profile.evidenceAreas : []).map(record).map((area) => ({
    label: text(area.label),
    words: [...texts(area.coreTerms), ...texts(area.strongEvidence), ...texts(area.mediumEvidence)],
  }));
  const terms = [...texts(parsed.businessDomains), ...texts(parsed.industries), ...texts(parsed.keywords), ...texts(parsed.professionalSkills)];
  return { text: jdText, terms, areas };
}

/**
 * Matched points and risks are both held against the resume text, and risks a second time against
 * the posting, so one risk line can yield two entries of different kinds. Candidates without a
 * known file are passed over, as there is no text to compare.
 */
function checkLines(job: string, via: PathName, ranked: readonly Ranked[], fileOf: Map<string, string>, posting: PostingReading): Violation[] {
  const found: Violation[] = [];
  for (const entry of ranked) {
    const file = fileOf.get(entry.id);
    if (!file) continue;
    const resume = resumeText(file);
    for (const line of [...entry.matched, ...entry.risks]) {
      const terms = unheldTerms(line, resume);
      if (terms.length > 0) found.push({ job, via, file, kind: 'evidence', line, terms });
    }
    for (const line of entry.risks) {
      const terms = unaskedAbilities(line, posting);
      if (terms.length > 0) found.push({ job, via, file, kind: 'risk', line, terms });
    }
  }
  return found;
}

const figures: Record<string, unknown> = {};
const resumeFiles = fs.readdirSync(path.join(root, 'resumes')).filter((file) => file.endsWith('.txt')).sort();
const started = performance.now();
for (const { file, resumes } of LABEL_FILES) {
  const labels = readLabels(file);
  if (labels.size === 0) continue;
  // The library is opened once per label file and serves both paths, so they rank the same people.
  const { bench, fileOf } = await openLibrary(resumeFiles.filter(resumes));
  try {
    for (const via of paths) {
      const jobs: JobFigures[] = [];
      for (const [job, grades] of labels) {
        const posting = path.join(root, 'jds', job);
        // A labelled job whose posting is missing or too large gets no row and takes no part in
        // the averages.
        if (!fs.existsSync(posting) || fs.statSync(posting).size > MAX_POSTING_BYTES) continue;
        const jdText = fs.readFileSync(posting, 'utf8');
        const ranked = await rankThrough(bench, via, jdText);
        jobs.push(judge(job, grades, ranked, fileOf));
        if (EVIDENCE) violations.push(...checkLines(job, via, ranked, fileOf, await readingOf(bench, jdText)));
      }
      // P@5 and nDCG are averaged over the jobs with a fit, while the other figures are summed
      // over the jobs ranked. Grade-2 hits are pooled: 1/2 and 3/4 make 4/6.
      const withFit = jobs.filter((job) => job.fits > 0);
      const summary = {
        jobs: jobs.length,
        precision5: round(mean(withFit.map((job) => job.precision5))),
        ndcg10: round(mean(withFit.map((job) => job.ndcg10))),
        grade2InTop10: `${jobs.reduce((sum, job) => sum + job.grade2InTop10, 0)}/${jobs.reduce((sum, job) => sum + job.grade2, 0)}`,
        grade0InTop5: jobs.reduce((sum, job) => sum + job.grade0InTop5, 0),
        recommendedNoFit: jobs.reduce((sum, job) => sum + job.recommendedNoFit, 0),
      };
      const rows: Cell[][] = jobs.map((job) => [
        job.job.replace(/\.txt$/u, ''),
        job.fits,
        job.precision5 === null ? '–' : round(job.precision5, 2),
        job.ndcg10 === null ? '–' : round(job.ndcg10, 2),
        `${job.grade2InTop10}/${job.grade2}`,
        job.grade0InTop5,
        job.fits === 0 ? job.recommendedNoFit : '–',
      ]);
      // In this last row the fits column holds the number of jobs that have a fit, not the number
      // of fitting resumes.
      rows.push(['all', withFit.length, summary.precision5, summary.ndcg10, summary.grade2InTop10, summary.grade0InTop5, summary.recommendedNoFit]);
      printTable(`${file} through ${via === 'match' ? 'jobs:match' : "the window's path"}`, ['job', 'fits', 'P@5', 'nDCG@10', 'grade 2 in top 10', 'grade 0 in top 5', '推荐 where none fits'], rows);
      console.log('\nfirst of each job:');
      for (const job of jobs) {
        console.log(`  ${job.job}: ${job.first}`);
        for (const line of job.top) console.log(`      ${line}`);
      }
      // The key joins label file and path, such as match-labels-j1:window, so the two paths do not
      // overwrite each other.
      figures[`${file.replace(/\.json$/u, '')}:${via}`] = summary;
    }
  } finally {
    bench.close();
  }
}
if (EVIDENCE) {
  console.log(`\nlines untrue of the resume or the posting: ${violations.length}`);
  const byTerm = new Map<string, number>();
  // Counts by kind and term together. A line with two terms raises two counters, so these counts
  // can add up to more than the number of lines printed above.
  for (const violation of violations) for (const term of violation.terms) byTerm.set(`${violation.kind} ${term}`, (byTerm.get(`${violation.kind} ${term}`) ?? 0) + 1);
  for (const [term, count] of [...byTerm].sort((a, b) => b[1] - a[1])) console.log(`  ${count}\t${term}`);
  for (const violation of violations) {
    console.log(`  ${violation.job.replace(/\.txt$/u, '')} [${violation.via}] ${violation.file.replace(/\.txt$/u, '')} ${violation.kind} {${violation.terms.join('、')}}: ${violation.line.slice(0, 240)}`);
  }
  figures.evidenceViolations = violations.length;
}
console.log(`\n(${((performance.now() - started) / 1000).toFixed(1)} s)`);
printJson('real-ranking', { paths: paths.join(',') }, figures);
