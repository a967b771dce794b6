// Whether a confirmed card still says what its own reading said. The card shows a reading of the
// posting; confirmed as shown, the search ranks on that reading itself, exactly as jobs:match
// reads the same posting. Only what the recruiter changed is rebuilt from the card.
import { isRecord } from '../../../../shared/text-helpers';
import { buildJobMatchProfileDraft, KEPT_DRAFT_CLOCK } from './job-profile-draft';
import type { ParsedJD, TaskUnderstanding } from '../shared/parsed-jd';
import { cleanJobProfileText } from '../shared/term-hygiene';
import { compact } from '../shared/term-text';

const LIST_FIELDS = ['industryTracks', 'businessScenarios', 'coreCapabilities', 'exclusions'] as const;
// A title that is only a heading is dropped by the card; it names no job either way.
const HEADINGS = new Set(['岗位职责', '工作职责', '职位描述', '任职要求', '任职资格', '岗位要求', '工作内容', '核心职责', '职位要求']);
// Bounds what one comparison reads of a handed card.
const CONDITION_LIMIT = 200;

const form = (value: unknown): string => compact(cleanJobProfileText(value === undefined || value === null ? '' : String(value)) ?? '').toLowerCase();

function titleForm(value: unknown): string {
  const title = form(value);
  return HEADINGS.has(title.replace(/[:：]+$/u, '')) ? '' : title;
}

/** The conditions as the card lists them: type and value in order, empty ones and heading titles left out. */
function conditionForms(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value.slice(0, CONDITION_LIMIT)) {
    if (!isRecord(item)) continue;
    const type = typeof item.type === 'string' && item.type ? item.type : '';
    const text = form(item.value);
    if (!text || (type === 'role' && !titleForm(item.value))) continue;
    out.push(`${type}:${text}`);
  }
  return out;
}

function listForms(value: unknown): string[] {
  return Array.isArray(value) ? value.slice(0, CONDITION_LIMIT).map(form).filter((item) => item.length > 0) : [];
}

/**
 * What a recruiter can change on the card, in a form that ignores how the card hands it back
 * (every necessary condition hard, every preferred one soft, ids, labels, the taxonomy path it
 * fills in from the title): the title, both condition lists, the lists and the family.
 */
export function cardContentKey(card: Record<string, unknown>): string {
  return JSON.stringify([
    titleForm(card.title),
    conditionForms(card.necessaryConditions),
    conditionForms(card.preferredConditions),
    ...LIST_FIELDS.map((field) => listForms(card[field])),
    form(card.roleFamily),
    form(card.roleSubFamily),
  ]);
}

/** A confirmed card beside the card its own reading gives. */
export interface CardAgainstReading {
  reading: ParsedJD;
  /** The card as the reading drafts it for the read text. */
  shown: Record<string, unknown>;
  unchanged: boolean;
}

/** Where the card a reading drafts may be kept: answers `draft()`'s card, or a kept copy of the one it gave for the same three. */
export type DraftedCards = (readText: string, reading: ParsedJD, understanding: TaskUnderstanding | undefined, draft: () => Record<string, unknown>) => Record<string, unknown>;

/**
 * The reading a confirmed card was drafted from and the card that reading gives for the read text,
 * or nothing when the card carries no reading (a chat edit drops it).
 */
export function compareCardWithReading(card: unknown, readText: string, understanding?: TaskUnderstanding, drafted?: DraftedCards): CardAgainstReading | undefined {
  if (!isRecord(card) || !isRecord(card.parsedJD)) return undefined;
  const reading = card.parsedJD as unknown as ParsedJD;
  const draft = () => buildJobMatchProfileDraft(readText, reading, understanding, KEPT_DRAFT_CLOCK) as unknown as Record<string, unknown>;
  let shown: Record<string, unknown>;
  try {
    shown = drafted ? drafted(readText, reading, understanding, draft) : draft();
  } catch {
    // A reading that no longer drafts (a stored card of an older shape) is read from the card instead.
    return undefined;
  }
  return { reading, shown, unchanged: cardContentKey(card) === cardContentKey(shown) };
}

/** The reading a confirmed card was drafted from, when the card still holds exactly the draft that reading gives. */
export function unchangedCardReading(card: unknown, readText: string, understanding?: TaskUnderstanding): ParsedJD | undefined {
  const compared = compareCardWithReading(card, readText, understanding);
  return compared?.unchanged ? compared.reading : undefined;
}

/** The ability terms the recruiter took off the card and put on it, against the card its reading gives. */
export interface CardTermEdits {
  /** Term forms (compact, lower case) no longer on the card. */
  removed: ReadonlySet<string>;
  addedSkills: readonly string[];
  addedManagement: readonly string[];
}

const MANAGEMENT = 'management';
const ABILITY_TYPES = new Set(['skill', MANAGEMENT, 'business_domain']);

function abilityTerms(card: Record<string, unknown>): { text: string; management: boolean }[] {
  const terms: { text: string; management: boolean }[] = [];
  for (const field of ['coreCapabilities', 'businessScenarios'] as const) {
    if (Array.isArray(card[field])) for (const item of (card[field] as unknown[]).slice(0, CONDITION_LIMIT)) if (typeof item === 'string') terms.push({ text: item.trim(), management: false });
  }
  for (const field of ['necessaryConditions', 'preferredConditions'] as const) {
    if (!Array.isArray(card[field])) continue;
    for (const item of (card[field] as unknown[]).slice(0, CONDITION_LIMIT)) {
      if (!isRecord(item) || typeof item.type !== 'string' || !ABILITY_TYPES.has(item.type) || typeof item.value !== 'string') continue;
      terms.push({ text: item.value.trim(), management: item.type === MANAGEMENT });
    }
  }
  return terms.filter((term) => form(term.text).length > 0);
}

export function cardTermEdits(card: Record<string, unknown>, shown: Record<string, unknown>): CardTermEdits {
  const before = new Set(abilityTerms(shown).map((term) => form(term.text)));
  const after = abilityTerms(card);
  const kept = new Set(after.map((term) => form(term.text)));
  const added = after.filter((term) => !before.has(form(term.text)));
  return {
    removed: new Set([...before].filter((term) => !kept.has(term))),
    addedSkills: added.filter((term) => !term.management).map((term) => term.text),
    addedManagement: added.filter((term) => term.management).map((term) => term.text),
  };
}

/** A term list of the reading with the card's edits: the terms taken off dropped, the new ones after. */
export function withTermEdits(terms: readonly string[] | undefined, edits: CardTermEdits, added: readonly string[]): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const term of [...(terms ?? []), ...added]) {
    const key = form(term);
    if (!key || seen.has(key) || edits.removed.has(key)) continue;
    seen.add(key);
    out.push(term);
  }
  return out;
}
