/*
 * Checks how a confirmed job card is compared with the posting reading it carries. A posting is
 * read by rules and drafted into a card, which is then handed back unedited or with one edit. The
 * comparison drafts the reading again and matches the contents, giving the reading back only when
 * they agree. Further cases cover the ability terms that differ between two cards, and a store
 * that keeps drafts between comparisons without changing the result.
 */
import { describe, expect, it } from 'vitest';
import { readJobTextByRules } from './jd-reading';
import { buildJobMatchProfileDraft } from './job-profile-draft';
import { cardTermEdits, compareCardWithReading, unchangedCardReading, withTermEdits, type DraftedCards } from './job-profile-edits';
import { KeptJobs } from '../run/kept-jobs';

/**
 * The edits below rely on this text giving a years condition, a location condition and at least
 * one preferred condition. Without one of them, an edit would leave the card as it was and its
 * case would fail.
 */
const POSTING = [
  '招聘高级Java开发工程师',
  '工作地点：杭州',
  '岗位要求：',
  '1. 本科及以上学历，5年以上Java后端开发经验；',
  '2. 熟悉Spring Boot、MySQL、Redis；',
  '3. 有支付系统经验者优先。',
].join('\n');

type Condition = Record<string, unknown>;
type Card = Record<string, unknown> & { necessaryConditions: Condition[]; preferredConditions: Condition[]; coreCapabilities: string[] };

/**
 * The JSON round trip gives each call a card of plain data that shares no objects with the reading
 * or the draft.
 */
function shownCard(): { card: Card; readText: string } {
  const rule = readJobTextByRules(POSTING);
  const draft = buildJobMatchProfileDraft(rule.readText, rule.parsedJD, rule.understanding);
  return { card: JSON.parse(JSON.stringify({ ...draft, sourceText: rule.text })) as Card, readText: rule.readText };
}

// How the window hands a card back unedited: new ids and labels, every necessary condition hard,
// the taxonomy path filled in from the title, a saved version.
const handedBack = (card: Card): Card => ({
  ...card,
  status: 'confirmed',
  recruitingProfileVersionId: 'v-2',
  taxonomyRoleName: card.title,
  seniority: '高级',
  necessaryConditions: card.necessaryConditions.map((condition, index) => ({ ...condition, id: `n-${index}`, label: '条件', hard: true })),
  preferredConditions: card.preferredConditions.map((condition, index) => ({ ...condition, id: `p-${index}`, hard: false })),
});

/**
 * The last edit differs in kind: with no reading on the card, the comparison stops before any
 * contents are matched.
 */
const EDITS: [string, (card: Card) => Card][] = [
  ['a new title', (card) => ({ ...card, title: 'Java架构师' })],
  ['a requirement changed', (card) => ({ ...card, necessaryConditions: card.necessaryConditions.map((condition) => (condition.type === 'experience_years' ? { ...condition, value: '8 年以上' } : condition)) })],
  ['a requirement made a bonus', (card) => ({ ...card, necessaryConditions: card.necessaryConditions.filter((condition) => condition.type !== 'location'), preferredConditions: [...card.preferredConditions, { type: 'location', value: '杭州', hard: false }] })],
  ['a bonus removed', (card) => ({ ...card, preferredConditions: card.preferredConditions.slice(1) })],
  ['a core ability added', (card) => ({ ...card, coreCapabilities: [...card.coreCapabilities, 'Kafka'] })],
  ['an exclusion added', (card) => ({ ...card, exclusions: ['外包'] })],
  ['no reading left (a chat edit drops it)', (card) => ({ ...card, parsedJD: undefined })],
];

describe('a confirmed card against the reading it was drafted from', () => {
  it('gives back the reading when the card is handed back as shown', () => {
    const { card, readText } = shownCard();
    expect(unchangedCardReading(handedBack(card), readText)).toEqual(card.parsedJD);
  });

  // The edit comes before the hand-back, so a new title also reaches taxonomyRoleName; the
  // comparison ignores that field and must notice the title itself.
  it.each(EDITS)('reads the card itself after %s', (_, edit) => {
    const { card, readText } = shownCard();
    expect(unchangedCardReading(handedBack(edit(card)), readText)).toBeUndefined();
  });

  it('reads the card itself when the card carries a reading of another text', () => {
    const { card } = shownCard();
    expect(unchangedCardReading(card, readJobTextByRules('招聘前端开发工程师，3年以上React经验').readText)).toBeUndefined();
  });
});

describe('the ability terms changed on a card', () => {
  it('tells the terms taken off from the skills and the management put on', () => {
    const shown = { coreCapabilities: ['Spring Boot', 'MySQL'], preferredConditions: [{ type: 'skill', value: 'Redis' }] };
    const card = {
      coreCapabilities: ['Spring Boot'],
      preferredConditions: [{ type: 'skill', value: 'redis ' }, { type: 'skill', value: 'Kafka' }, { type: 'management', value: '团队管理' }],
    };
    // "redis " and "Redis" share one form, so that term counts as neither removed nor added even
    // though its spelling changed.
    const edits = cardTermEdits(card, shown);
    expect([...edits.removed]).toEqual(['mysql']);
    expect(edits.addedSkills).toEqual(['Kafka']);
    expect(edits.addedManagement).toEqual(['团队管理']);
    // MySQL is dropped as removed, and the added Kafka is skipped because "kafka" is already
    // listed; the first spelling stays.
    expect(withTermEdits(['Java', 'MySQL', 'Spring Boot', 'kafka'], edits, edits.addedSkills)).toEqual(['Java', 'Spring Boot', 'kafka']);
  });

  it('compares the same with the drafts a match child keeps: an edit is still an edit, another reading is drafted again', () => {
    const { card, readText } = shownCard();
    const kept = new KeptJobs();
    let drafts = 0;
    // The counter rises only when the store runs the draft callback, so it counts real drafts, not
    // lookups.
    const drafted: DraftedCards = (...asked) => kept.drafted(asked[0], asked[1], asked[2], () => ((drafts += 1), asked[3]()));
    // Text and visible contents stay the same; only the reading differs, so a store keyed on the
    // text alone would answer with the wrong draft.
    const otherReading = { ...card, parsedJD: { ...(card.parsedJD as Record<string, unknown>), requiredYears: 8 } };
    // The unedited card comes again at the end, after the other reading, so a store holding just
    // its latest draft would draft a third time.
    const cards = [handedBack(card), ...EDITS.map(([, edit]) => handedBack(edit(card))), otherReading, handedBack(card)];
    for (const asked of cards) expect(compareCardWithReading(asked, readText, undefined, drafted)).toEqual(compareCardWithReading(asked, readText));
    // One draft for the shown reading, one for the other; the card without a reading drafts none.
    expect(drafts).toBe(2);
    // A kept draft is a copy: a caller's change to one never reaches the next.
    const first = compareCardWithReading(handedBack(card), readText, undefined, drafted)!;
    first.shown.title = 'changed by a caller';
    expect(compareCardWithReading(handedBack(card), readText, undefined, drafted)!.shown.title).toBe(card.title);
  });
});
