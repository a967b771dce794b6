/*
 * Runs parseJD on each path in the comma-separated FILES variable and prints role, industries and
 * keywords, asserting nothing.
 */
import { it } from 'vitest';
import { parseJD } from './services/match-service/job-reading/jd-parse';
import fs from 'node:fs';
it('x', () => {
  for (const f of process.env.FILES!.split(',')) {
    const j = parseJD(fs.readFileSync(f, 'utf8'));
    console.log(f, j.taxonomyRoleName, j.taxonomyProfile?.roleMatch?.industryEntry?.name, j.taxonomyProfile?.industryMatches.map((m) => m.entry.name), j.keywords.join(';'));
  }
});
