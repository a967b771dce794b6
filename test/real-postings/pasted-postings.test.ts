// Every real posting of the shared corpus (../shared/real-cases/jds beside the repository), pasted
// into a new task as the workspace sends it, with no model: each gives a job card waiting for
// confirmation, and the share of cards whose title is the posting's stays at or above its floor;
// the same text through jobs:match reads what its card shows.
process.env.TZ = 'Asia/Shanghai';

import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { JobMatchProfileDraft } from '../../main/services/match-service';
import { shownOfCard, shownOfParsed } from '../jd-accuracy/real-posting-rules';
import { openWorkspaceBench } from '../support/workspace-bench';
import { BENCH_RESUMES } from '../support/workspace-resumes';

const CORPUS = path.resolve(__dirname, '..', '..', '..', 'shared', 'real-cases', 'jds');
// The share of cards titled as the posting is; raise it as the job reading improves.
const TITLE_FLOOR = 0.95;

/**
 * Read while the tests are being collected, because skipIf needs its answer then. The message
 * keeps a skipped corpus from going unnoticed.
 */
const present = fs.existsSync(CORPUS);
if (!present) console.info(`real-posting corpus not found at ${CORPUS}: the pasted postings are not checked`);

/**
 * Makes titles comparable despite width, spacing and case: "Ｊａｖａ 开发" and "java开发" both become
 * "java开发". A missing title becomes an empty string, so it equals another missing one.
 */
const folded = (title: unknown): string =>
  String(title ?? '').normalize('NFKC').replace(/\s+/gu, '').toLowerCase();

describe.skipIf(!present)('the shared corpus of real postings pasted into a new task', () => {
  it('gives every posting its card, and titles the cards as the postings do', async () => {
    const bench = await openWorkspaceBench(BENCH_RESUMES, null);
    try {
      const files = fs.readdirSync(CORPUS).filter((file) => file.endsWith('.txt')).sort();
      // An empty folder has to fail here, since the share below would otherwise be 0 / 0.
      expect(files.length).toBeGreaterThan(0);
      const noCard: string[] = [];
      const misnamed: string[] = [];
      for (const file of files) {
        const text = fs.readFileSync(path.join(CORPUS, file), 'utf8');
        // Each .txt needs a .json of the same base name holding the true title; a missing one
        // throws and ends the test.
        const truth = JSON.parse(fs.readFileSync(path.join(CORPUS, file.replace(/\.txt$/u, '.json')), 'utf8')) as { title?: string };
        const turn = await bench.turn(text);
        const draft = turn.task.context.jobProfileDraft as { title?: unknown } | undefined;
        // A posting counts as having a card only if status, intent and draft all agree. The title
        // is compared only after that, so a file lands in at most one of the two lists and the
        // share can subtract both.
        if (turn.task.status !== 'waiting_confirmation' || turn.task.intent !== 'jd_matching' || !draft) {
          noCard.push(`${file}: ${turn.task.intent}/${turn.task.status} ${turn.reply.slice(0, 60)}`);
        } else if (folded(draft.title) !== folded(truth.title)) {
          misnamed.push(`${file}: ${String(draft.title)} ≠ ${truth.title}`);
        }
      }
      // A posting without a card counts against the titles as well. With 100 files, all with
      // cards, 5 wrong titles give 0.95 and pass, while 6 give 0.94 and fail.
      const share = (files.length - noCard.length - misnamed.length) / files.length;
      // Logged ahead of the expectations so that the figures also appear when one of them fails.
      console.info(`pasted postings: ${files.length - noCard.length}/${files.length} cards, titles right ${(100 * share).toFixed(1)} %`);
      if (misnamed.length > 0) console.info(misnamed.slice(0, 10).join('\n'));
      expect(noCard).toEqual([]);
      expect(share).toBeGreaterThanOrEqual(TITLE_FLOOR);
    } finally {
      bench.close();
    }
  }, 900_000);

  it('reads through jobs:match the title, direction, cities, years, education and age limit its card shows', async () => {
    // The bench starts with no resumes because only the reading of the posting is compared here,
    // not who matches it.
    const bench = await openWorkspaceBench([], null);
    try {
      const differ: string[] = [];
      for (const file of fs.readdirSync(CORPUS).filter((name) => name.endsWith('.txt')).sort()) {
        const text = fs.readFileSync(path.join(CORPUS, file), 'utf8');
        const turn = await bench.turn(text);
        const draft = turn.task.context.jobProfileDraft as JobMatchProfileDraft | undefined;
        // Without a card there is nothing to compare; the test above is the one that fails for
        // such a posting.
        if (!draft) continue;
        const card = shownOfCard(draft);
        const match = shownOfParsed((await bench.services.match!.matchJob({ jdText: text, limit: 5 })).parsedJD);
        // Brings both readings to one shape, since they are compared as JSON strings. Absent
        // values become null, so undefined and null count as equal; cities are sorted in a copy,
        // so their order doesn't matter, while the order of the direction parts does.
        const pick = (shown: typeof card) => ({
          title: shown.title ?? null,
          direction: [shown.directionFamily ?? '', ...shown.directionParts],
          cities: [...shown.cities].sort(),
          minYears: shown.minYears ?? null,
          education: shown.education ?? null,
          ageMax: shown.ageMax ?? null,
        });
        if (JSON.stringify(pick(card)) !== JSON.stringify(pick(match))) differ.push(`${file}: card ${JSON.stringify(pick(card))} match ${JSON.stringify(pick(match))}`);
      }
      // Differences are gathered over the whole corpus first, so one failure lists every posting
      // that reads differently.
      expect(differ).toEqual([]);
    } finally {
      bench.close();
    }
  }, 900_000);
});
