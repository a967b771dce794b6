// The window's path: the posting's card, handed back as the card hands it (every necessary
// condition hard, every preferred one soft, through JSON, as a saved version, the match asked with
// the card's term list). Confirmed as shown, it ranks every job of the match cases exactly as
// jobs:match ranks the posting; an edit on the card still changes the search.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recruitingProfileQuery } from '../../main/agent/store/recruiting-recall';
import type { JobMatchProfileDraft, MatchJobResult } from '../../main/services/match-service';
import { buildCardProfile, initialCardFields } from '../../renderer/agent/profile/profile-rules';
import { WINDOW_SETTINGS, openMatchLibrary, readExpectations, readJobText, runWindowMatch, type MatchLibrary } from './match-library';
import { SLOW_TEST_MS } from '../waits';

/**
 * A card as loose JSON, hence the casts wherever one of its fields is read.
 */
type Card = Record<string, unknown>;
/**
 * Read while the module loads, because it.each needs its rows before any hook has run.
 */
const jobs = Object.keys(readExpectations());

/**
 * Drafts from the posting, passes the draft through JSON, builds the card from its initial fields,
 * applies edit, then marks it confirmed and passes it through JSON again. JSON drops keys that are
 * undefined, so the match does not see them.
 */
async function cardOf(library: MatchLibrary, jdText: string, edit: (card: Card) => Card = (card) => card): Promise<Card> {
  const draft = await library.service.createJobProfileDraft({ jdText });
  const shown = JSON.parse(JSON.stringify(draft)) as Card;
  const card = edit(buildCardProfile(shown, initialCardFields(shown)));
  // The spread comes first, so these three fields win over the draft's own and over anything edit
  // set.
  return JSON.parse(JSON.stringify({ ...card, status: 'confirmed', recruitingProfileVersionId: 'v-1', confirmedAt: '2026-01-01T00:00:00.000Z' })) as Card;
}

/**
 * The query is written from the card and not from the posting, so an edit reaches the match both
 * as text and as the draft. saveHistory comes after the settings so that they cannot switch it
 * back on.
 */
function matchThroughCard(library: MatchLibrary, card: Card): Promise<MatchJobResult> {
  return library.service.matchJob({
    jdText: recruitingProfileQuery(card as never),
    jobProfileDraft: card as unknown as JobMatchProfileDraft,
    ...WINDOW_SETTINGS,
    saveHistory: false,
  });
}

/**
 * The fields two runs must agree on, in ranked order. Comparing with true makes a missing
 * referenceOnly equal to false.
 */
const listOf = (answer: MatchJobResult) =>
  answer.results.map((result) => [result.candidateId, result.score, result.level, result.referenceOnly === true, result.riskPoints]);

describe('a job card confirmed in the window', () => {
  let library: MatchLibrary;
  beforeAll(async () => {
    library = await openMatchLibrary();
  }, 300_000);
  // library is still undefined when opening it failed; the optional call keeps a second error from
  // covering the first.
  afterAll(() => library?.close());

  it.each(jobs)('%s confirmed as shown ranks as jobs:match', async (job) => {
    const jdText = readJobText(job);
    const direct = await runWindowMatch(library, jdText);
    const confirmed = await matchThroughCard(library, await cardOf(library, jdText));
    expect(listOf(confirmed)).toEqual(listOf(direct));
    expect(confirmed.parsedJD.cities ?? []).toEqual(direct.parsedJD.cities ?? []);
  }, SLOW_TEST_MS);

  it('keeps what the recruiter changed on the card', async () => {
    const jdText = readJobText(jobs[0]!);
    // Existing years conditions are removed first, so 15 is the one figure the card gives and
    // requiredYears has a single source.
    const raised = (card: Card): Card => ({
      ...card,
      necessaryConditions: [
        ...(card.necessaryConditions as Card[]).filter((condition) => condition.type !== 'experience_years'),
        { id: 'years', type: 'experience_years', label: '工作年限', value: '15 年以上', hard: true },
      ],
    });
    const direct = await runWindowMatch(library, jdText);
    const edited = await matchThroughCard(library, await cardOf(library, jdText, raised));
    expect(edited.parsedJD.requiredYears).toBe(15);
    // Guards the case itself: had the posting already asked for 15 years, the edit would change
    // nothing.
    expect(direct.parsedJD.requiredYears).not.toBe(15);
    expect(listOf(edited)).not.toEqual(listOf(direct));
  }, SLOW_TEST_MS);

  it.each(jobs.slice(0, 4))('%s keeps the reading\'s abilities with the ones taken off and put on the card', async (job) => {
    const jdText = readJobText(job);
    const direct = await runWindowMatch(library, jdText);
    const shown = await cardOf(library, jdText);
    const read = direct.parsedJD.professionalSkills ?? [];
    // The term has to be in the direct reading too, or its removal could not be seen in
    // professionalSkills.
    const taken = (shown.coreCapabilities as string[]).find((term) => read.includes(term));
    expect(taken).toBeDefined();
    // The term is taken out of both lists, since one left behind could still bring it back. The
    // new ability is added as a soft condition only.
    const retouched = (card: Card): Card => ({
      ...card,
      coreCapabilities: (card.coreCapabilities as string[]).filter((term) => term !== taken),
      preferredConditions: [
        ...(card.preferredConditions as Card[]).filter((condition) => condition.value !== taken),
        { id: 'added', type: 'skill', label: '能力', value: '灰度发布', hard: false },
      ],
    });
    const edited = await matchThroughCard(library, await cardOf(library, jdText, retouched));
    // Order counts: a reading of A, B, C with B taken off must give A, C and then the added term.
    expect(edited.parsedJD.professionalSkills).toEqual([...read.filter((term) => term !== taken), '灰度发布']);
    expect(edited.parsedJD.keywords).toContain('灰度发布');
    expect(edited.parsedJD.keywords).not.toContain(taken);
    expect(edited.parsedJD.cities ?? []).toEqual(direct.parsedJD.cities ?? []);
  }, SLOW_TEST_MS);
});
