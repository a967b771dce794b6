// The shared corpus of real resumes (../shared/real-cases/resumes beside the repository) goes
// through the real scan path; each field's share right must stay at or above its floor.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { scoreRealFolder } from './scan';
import { FIELDS, shareOf, sumScores, worstFiles, type Field } from './scoring';

const CORPUS = path.resolve(__dirname, '..', '..', '..', 'shared', 'real-cases', 'resumes');

// Shares (0–1) each field must reach on the whole corpus.
const FLOORS: Record<Field, number> = {
  name: 0.99,
  phone: 0.99,
  email: 0.99,
  city: 0.99,
  education: 0.99,
  work: 0.98,
  projects: 0.915,
  skills: 0.905,
};

const present = fs.existsSync(CORPUS);
if (!present) console.info(`real-resume corpus not found at ${CORPUS}: its floors are not checked`);

describe.skipIf(!present)('the shared corpus of real resumes', () => {
  it('reads every field at or above its floor', async () => {
    const scores = await scoreRealFolder(CORPUS);
    expect(scores.length).toBeGreaterThan(0);
    const totals = sumScores(scores);
    const below = FIELDS.filter((field) => shareOf(totals[field]) < FLOORS[field]).map(
      (field) => `${field}: ${(100 * shareOf(totals[field])).toFixed(1)} % < ${(100 * FLOORS[field]).toFixed(0)} %`,
    );
    if (below.length > 0) {
      console.info(worstFiles(scores, 5).map((score) => `${score.file}\n  ${score.problems.join('\n  ')}`).join('\n'));
    }
    expect(below).toEqual([]);
  }, 600_000);
});
