// How real postings read, the way a recruiter meets them: every posting of a folder (by default
// ../shared/real-cases/jds/, else the folders given on the command line; `.txt` with a `.json` of
// ground truth beside it) is pasted into a new task of the agent as the workspace sends it, and
// its card judged; the same text through jobs:match's reading (an empty library, no model) is
// judged beside it. Prints the share right per field, the must-have recall, the postings that
// gave no card and the worst ten.
//   npm run bench -- real-postings
//   npm run bench -- real-postings ../my-postings
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { openWorkspaceBench } from '../test/support/workspace-bench';
import type { JobMatchProfileDraft } from '../main/services/match-service';
import {
  POSTING_FIELDS,
  describeField,
  judgeField,
  mustHaveRecalled,
  readRealPostings,
  shownOfCard,
  shownOfParsed,
  type PostingField,
} from '../test/jd-accuracy/real-posting-rules';
import { printJson, printTable, round, share, type Cell } from './lib/report';

/**
 * A tally for one field, with right never above checked; the share is worked out only when
 * printing.
 */
interface Count {
  checked: number;
  right: number;
}

/**
 * Builds a separate counter object per field, because measure raises the counters in place and a
 * shared one would mix the fields. The cast restores the key type that Object.fromEntries loses.
 */
const fresh = (): Record<PostingField, Count> => Object.fromEntries(POSTING_FIELDS.map((field) => [field, { checked: 0, right: 0 }])) as Record<PostingField, Count>;

/**
 * Runs the postings of one folder one after another through a single bench and returns raw counts,
 * leaving shares and sorting to the loop below.
 */
async function measure(folder: string) {
  const postings = readRealPostings(folder);
  const bench = await openWorkspaceBench([], null);
  const card = fresh();
  const match = fresh();
  const noCard: string[] = [];
  const misses: { file: string; wrong: number; detail: string[] }[] = [];
  let mustHave = 0;
  let recalled = 0;
  let slowestMs = 0;
  try {
    for (const posting of postings) {
      const started = performance.now();
      const turn = await bench.turn(posting.text);
      const draft = turn.task.context.jobProfileDraft as JobMatchProfileDraft | undefined;
      // A card counts only when the task waits for confirmation and the draft holds a list of
      // necessary conditions; a draft in a task of another status is reported as no card.
      const waiting = turn.task.status === 'waiting_confirmation' && !!draft && Array.isArray(draft.necessaryConditions);
      const matched = await bench.services.match!.matchJob({ jdText: posting.text, limit: 20 });
      slowestMs = Math.max(slowestMs, performance.now() - started);
      const detail: string[] = [];
      if (!waiting) noCard.push(`${posting.file}: ${turn.task.status} «${turn.reply.slice(0, 80)}»`);
      const cardShown = waiting ? shownOfCard(draft) : undefined;
      const matchShown = shownOfParsed(matched.parsedJD);
      for (const field of POSTING_FIELDS) {
        const viaMatch = judgeField(field, matchShown, posting.truth);
        // An undefined verdict drops the field for both readings, which keeps the two columns on
        // the same denominator.
        if (viaMatch === undefined) continue;
        match[field].checked += 1;
        if (viaMatch) match[field].right += 1;
        card[field].checked += 1;
        // A posting without a card still counts as checked and is wrong in each judged field. With
        // ten postings, nine right and one without a card, the share is 9/10, not 9/9.
        const viaCard = cardShown ? judgeField(field, cardShown, posting.truth) : false;
        if (viaCard) card[field].right += 1;
        else detail.push(cardShown ? `card ${describeField(field, cardShown, posting.truth)}` : `no card (${field})`);
        if (!viaMatch) detail.push(`match ${describeField(field, matchShown, posting.truth)}`);
      }
      const terms = cardShown?.mustHave ?? [];
      const wanted = posting.truth.mustHave ?? [];
      const missed = wanted.filter((phrase) => !mustHaveRecalled(phrase, terms));
      // Phrases are pooled over the folder, so a posting with many must-haves weighs more than one
      // with few.
      mustHave += wanted.length;
      recalled += wanted.length - missed.length;
      if (missed.length > 0) detail.push(`must-have missed: ${missed.join(' ｜ ')}`);
      // Sorting weight for the worst list: one point per wrong field line, plus the missed share
      // of the must-haves, which adds at most one. Three wrong lines and one of four phrases
      // missed give 3.25. The prefix filter keeps the must-have line from counting twice, and the
      // floor of 1 avoids 0/0 when no phrases are wanted.
      misses.push({ file: posting.file, wrong: detail.filter((line) => !line.startsWith('must-have')).length + missed.length / Math.max(1, wanted.length), detail });
    }
  } finally {
    bench.close();
  }
  return { postings: postings.length, card, match, noCard, mustHave, recalled, misses, slowestMs };
}

/**
 * npm sets INIT_CWD to the folder it was called from, so given paths resolve against that folder;
 * the default path resolves against the process's own working directory.
 */
const base = process.env.INIT_CWD ?? process.cwd();
const given = process.argv.slice(2).map((folder) => path.resolve(base, folder));
const folders = given.length > 0 ? given : [path.resolve('..', 'shared', 'real-cases', 'jds')];
const figures: Record<string, unknown> = {};
for (const folder of folders) {
  if (!fs.existsSync(folder)) throw new Error(`no folder ${folder}`);
  const result = await measure(folder);
  // The relative path is empty when the folder is the working directory, hence the fallback. The
  // label is also the key in figures, so a folder given twice keeps only its last result.
  const label = path.relative(process.cwd(), folder) || folder;
  const rows: Cell[][] = POSTING_FIELDS.map((field) => [
    field,
    result.card[field].checked,
    share(result.card[field].right, result.card[field].checked),
    share(result.match[field].right, result.match[field].checked),
  ]);
  // In this row the checked column counts phrases, not postings.
  rows.push(['must-have recall (card)', result.mustHave, share(result.recalled, result.mustHave), '–']);
  printTable(`${label}: ${result.postings} postings, ${result.postings - result.noCard.length} gave a card`, ['field', 'checked', 'card', 'jobs:match'], rows);
  if (result.noCard.length > 0) {
    console.log(`\nno card (${result.noCard.length}):`);
    for (const line of result.noCard) console.log(`  ${line}`);
  }
  // Postings without a miss are left out, so fewer than ten may print. Sorting works on a copy,
  // and the full list below stays in reading order.
  const worst = [...result.misses].filter((item) => item.detail.length > 0).sort((a, b) => b.wrong - a.wrong).slice(0, 10);
  console.log('\nworst ten:');
  for (const item of worst) console.log(`  ${item.file}\n    ${item.detail.join('\n    ')}`);
  if (process.env.BENCH_ALL_MISSES === '1') {
    console.log('\nall misses:');
    for (const item of result.misses.filter((entry) => entry.detail.length > 0)) console.log(`  ${item.file}\n    ${item.detail.join('\n    ')}`);
  }
  console.log(`slowest posting (turn and match): ${result.slowestMs.toFixed(0)} ms`);
  // A field with nothing checked is written as null, which keeps it apart from a real share of 0.
  figures[label] = {
    postings: result.postings,
    noCard: result.noCard.length,
    ...Object.fromEntries(POSTING_FIELDS.flatMap((field) => [
      [`${field}Card`, result.card[field].checked ? round(result.card[field].right / result.card[field].checked) : null],
      [`${field}Match`, result.match[field].checked ? round(result.match[field].right / result.match[field].checked) : null],
    ])),
    mustHaveRecall: result.mustHave ? round(result.recalled / result.mustHave) : null,
  };
}
printJson('real-postings', { folders: folders.length }, figures);
