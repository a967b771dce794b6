/*
 * Scores a text against built-in tables of industries, job families and roles, and condenses the
 * result into one profile. At load the table terms are turned into match forms, gathered in a
 * single term set and given integer places; the constants build on each other, so their
 * declaration order matters. For a text, one search of that set yields the hits that the three
 * scorers read. Industry scores come first, since families and roles count them as context.
 * Finished lists are cached by raw text and their match objects are handed to callers, so treat a
 * returned match as read-only.
 */
import type { RoleFamilyKey } from '../recruiting';
import {
  jobFamilyTaxonomy,
  jobIndustryTaxonomy,
  jobRoleTaxonomy,
  type JobFamilyEntry,
  type JobIndustryEntry,
  type JobRoleEntry,
} from './job-taxonomy-data';
import { mapTaxonomyFamilyToRoleFamily, roleFamilyReaderOf, type RoleFamilySource } from './role-family-mapping';
import {
  prepareSource,
  prepareTerm,
  preparedTermInText,
  type PreparedSource,
  type PreparedTerm,
} from './term-in-text';
import { TermSet, type TermHits } from './term-set';
import { collapseWhiteSpace, hasTermInForm, lowerAscii, matchForm, normalizeText, uniqueStrings } from './text-forms';
import {
  ALIAS_INSIDE_DUTY_WORDS,
  EDUCATION_SECTOR_WORDING,
  GENERIC_ROLE_TAXONOMY_NAMES,
  GENERIC_SKILL_TERMS,
  HIGH_SIGNAL_MARKS,
  INDUSTRY_ALIASES,
  ONLINE_EDUCATION_WORDING,
} from './vocabulary';

export interface JobIndustryTaxonomyMatch {
  entry: JobIndustryEntry;
  /**
   * An additive sum of points with no fixed ceiling, useful for ranking within one list rather
   * than as a percentage.
   */
  score: number;
  evidence: string[];
}

export interface JobFamilyTaxonomyMatch {
  entry: JobFamilyEntry;
  /**
   * Left off the object, not set to undefined, when the family maps to no role family.
   */
  roleFamily?: RoleFamilyKey;
  score: number;
  evidence: string[];
}

export interface JobRoleTaxonomyMatch {
  entry: JobRoleEntry;
  familyEntry: JobFamilyEntry;
  industryEntry?: JobIndustryEntry;
  parentIndustryEntry?: JobIndustryEntry;
  roleFamily?: RoleFamilyKey;
  score: number;
  evidence: string[];
}

export interface JobTaxonomyProfile {
  roleFamily?: RoleFamilyKey;
  /**
   * Falls back to the family's name when no role was matched, so a value here does not prove that
   * roleMatch is set.
   */
  standardRoleName?: string;
  standardIndustry?: string;
  description: string;
  skills: string[];
  specificSkills: string[];
  genericSkills: string[];
  searchKeywords: string[];
  evidence: string[];
  roleMatch?: JobRoleTaxonomyMatch;
  /**
   * With a role match this is derived from that role and carries the role's score and evidence;
   * only without one does it come from family scoring.
   */
  familyMatch?: JobFamilyTaxonomyMatch;
  industryMatches: JobIndustryTaxonomyMatch[];
}

const DEFAULT_LIMIT = 8;
const CONTEXT_INDUSTRY_LIMIT = 5;
const PROFILE_INDUSTRY_LIMIT = 6;
/**
 * Any name or alias hit clears this alone. Without one, an industry hit (18) needs ten keywords at
 * 4 each: nine give 54 and fail, ten give 58.
 */
const FAMILY_MIN_SCORE = 55;
/**
 * Three high-signal keywords give 54 and fail; one more plain keyword brings exactly 58, which
 * passes because the test is a strict less-than.
 */
const ROLE_MIN_SCORE = 58;
const FAMILY_EVIDENCE_CAP = 6;
const ROLE_EVIDENCE_CAP = 8;
const PROFILE_EVIDENCE_CAP = 10;
const PROFILE_DESCRIPTION_CAP = 120;

const HIGH_SIGNAL_MARKS_LOWER = HIGH_SIGNAL_MARKS.map(lowerAscii);

// ---- The built-in tables, prepared once (they never change at run time). ----

interface PreparedKeyword {
  readonly label: string;
  readonly normalized: string;
  readonly form: string;
  readonly highSignal: boolean;
}

interface PreparedIndustry {
  readonly entry: JobIndustryEntry;
  /** Name, aliases and name parts in match form. */
  readonly terms: readonly string[];
  readonly nameForm: string;
  /**
   * Filled only for names holding a slash; these parts score separately from the terms above.
   */
  readonly nameParts: readonly string[];
}

interface PreparedFamily {
  readonly entry: JobFamilyEntry;
  readonly roleFamily: RoleFamilyKey | undefined;
  /** The role family of each of its standard roles. */
  readonly roleFamilyOf: (role: RoleFamilySource) => RoleFamilyKey | undefined;
  readonly name: PreparedTerm;
  readonly aliases: readonly { readonly label: string; readonly term: PreparedTerm }[];
  readonly industryForm: string;
  /** searchKeywords then skills, not made unique: a term listed in both counts twice. */
  readonly keywords: readonly PreparedKeyword[];
}

interface PreparedRole {
  /**
   * Position in the raw role table, which can differ from the position in ROLES because rows
   * without a known family are dropped. It serves only as the last tie-break.
   */
  readonly index: number;
  readonly entry: JobRoleEntry;
  readonly family: PreparedFamily;
  /** Its own function's family where its family joins several (行政专员 of 行政/法务/财务). */
  readonly roleFamily: RoleFamilyKey | undefined;
  readonly industry: JobIndustryEntry | undefined;
  readonly parentIndustry: JobIndustryEntry | undefined;
  readonly generic: boolean;
  readonly name: PreparedTerm;
  readonly aliases: readonly { readonly label: string; readonly term: PreparedTerm }[];
  readonly keywords: readonly PreparedKeyword[];
  /**
   * Orders roles of equal score and never adds to the score itself.
   */
  readonly specificity: number;
}

/**
 * Five or more UTF-16 units count as high signal outright; a shorter keyword must contain one of
 * the marks as a term. In role scoring the difference is 18 points against 4.
 */
function isHighSignal(keyword: string): boolean {
  const trimmed = keyword.trim();
  if (trimmed.length >= 5) return true;
  const lower = lowerAscii(trimmed);
  return HIGH_SIGNAL_MARKS_LOWER.some((mark) => hasTermInForm(lower, mark));
}

// Keywords shorter than two characters or generic ones never score.
function prepareKeywords(terms: readonly string[]): PreparedKeyword[] {
  const prepared: PreparedKeyword[] = [];
  for (const term of terms) {
    if (typeof term !== 'string') continue;
    const normalized = normalizeText(term);
    // The length is taken from the normalised form, but the generic test uses the trimmed original
    // spelling, so entries of that set must be spelled as in the tables.
    if (normalized.length < 2 || GENERIC_SKILL_TERMS.has(term.trim())) continue;
    prepared.push({ label: term.trim(), normalized, form: matchForm(term), highSignal: isHighSignal(term) });
  }
  return prepared;
}

function prepareAliases(aliases: readonly string[]) {
  // Aliases get no length or generic filter here, unlike keywords; the label keeps the table's
  // spelling for the evidence text.
  return aliases.filter((alias) => typeof alias === 'string').map((alias) => ({ label: alias.trim(), term: prepareTerm(alias) }));
}

/** Match terms of an industry: its name, then its aliases, normalised and unique. */
export function getIndustryMatchTerms(industry: Pick<JobIndustryEntry, 'name'>): string[] {
  const name = normalizeText(industry.name);
  // A blank name gives an empty list, and its aliases are not consulted.
  if (name === '') return [];
  // The alias lookup uses the name exactly as written in the table, so renaming an industry there
  // without renaming the alias key drops its aliases.
  return uniqueStrings([name, ...(INDUSTRY_ALIASES.get(industry.name) ?? []).map(normalizeText)]);
}

/**
 * One or two Latin letters are too short to name an industry by themselves, so such a part of a
 * slashed name is discarded.
 */
const LATIN_PAIR = /^[a-z]{1,2}$/i;
// 政府/非营利组织/其他: 其他 is a word of any text (其他方面的测试), never a trade's name.
const CATCH_ALL_PARTS = ['其他', '其它'];

function prepareIndustry(entry: JobIndustryEntry): PreparedIndustry {
  const nameForm = matchForm(entry.name);
  // For 政府/非营利组织/其他 the parts kept are 政府 and 非营利组织. A name without a slash gets no parts, since
  // its whole form is already a term.
  const nameParts = nameForm.includes('/')
    ? nameForm
        .split('/')
        .map((part) => part.trim())
        // 农/林/牧/渔: a one-character part stands inside any word (桂林), so it names nothing alone.
        .filter((part) => [...part].length > 1 && !LATIN_PAIR.test(part) && !CATCH_ALL_PARTS.includes(part))
    : [];
  const terms = uniqueStrings([entry.name, ...(INDUSTRY_ALIASES.get(entry.name) ?? [])].map(matchForm));
  // An empty name form empties the terms, which is the signal for the industry scorer to skip the
  // row.
  return { entry, terms: nameForm === '' ? [] : terms, nameForm, nameParts };
}

/**
 * Keeps table order, on which both the parallel places array and the tie-break between equal
 * scores rely.
 */
const INDUSTRIES: readonly PreparedIndustry[] = jobIndustryTaxonomy.map(prepareIndustry);
const INDUSTRY_BY_ID: ReadonlyMap<string, JobIndustryEntry> = new Map(jobIndustryTaxonomy.map((row) => [row.id, row]));

const FAMILIES: readonly PreparedFamily[] = jobFamilyTaxonomy.map((entry) => ({
  entry,
  roleFamily: mapTaxonomyFamilyToRoleFamily(entry),
  roleFamilyOf: roleFamilyReaderOf(entry),
  name: prepareTerm(entry.name),
  aliases: prepareAliases(entry.aliases),
  industryForm: matchForm(entry.industry),
  keywords: prepareKeywords([...entry.searchKeywords, ...entry.skills]),
}));
/**
 * Holds the same objects as FAMILIES, so a role's family can later be looked up by identity.
 */
const FAMILY_BY_ID: ReadonlyMap<string, PreparedFamily> = new Map(FAMILIES.map((family) => [family.entry.id, family]));

/** The largest of the normalised name, alias and skill lengths, at most 10; generic roles sink by 100. */
export function roleSpecificity(role: Pick<JobRoleEntry, 'name' | 'aliases' | 'skills'>): number {
  const lengths = [normalizeText(role.name).length, ...role.aliases.map((a) => normalizeText(a).length), ...role.skills.map((s) => normalizeText(s).length)];
  // Lengths of 5 for the name, 7 for the longest alias and 12 for the longest skill give 10; a
  // generic role with the same lengths gets -90 and so loses every tie to a non-generic one.
  const specificity = Math.min(Math.max(0, ...lengths), 10);
  return GENERIC_ROLE_TAXONOMY_NAMES.has(role.name.trim()) ? specificity - 100 : specificity;
}

const ROLES: readonly PreparedRole[] = jobRoleTaxonomy.flatMap((entry, index) => {
  const family = FAMILY_BY_ID.get(entry.jobFamilyId);
  // Role scoring reads the family's name, aliases and keywords throughout, so a role whose family
  // id is unknown is left out of matching altogether.
  if (!family) return [];
  const industry = INDUSTRY_BY_ID.get(entry.industryId);
  // Only the direct parent is resolved; a grandparent industry gives a role no points.
  const parentIndustry = industry && industry.parentId ? INDUSTRY_BY_ID.get(industry.parentId) : undefined;
  return [
    {
      index,
      entry,
      family,
      roleFamily: family.roleFamilyOf(entry),
      industry,
      parentIndustry,
      generic: GENERIC_ROLE_TAXONOMY_NAMES.has(entry.name.trim()),
      name: prepareTerm(entry.name),
      aliases: prepareAliases(entry.aliases),
      keywords: prepareKeywords(uniqueStrings([...entry.searchKeywords, ...entry.skills, ...family.entry.searchKeywords, ...family.entry.skills])),
      specificity: roleSpecificity(entry),
    },
  ];
});

// Every match-form term of the tables, searched in one pass per text.
const TABLE_TERMS = new TermSet([
  ...INDUSTRIES.flatMap((industry) => [industry.nameForm, ...industry.nameParts, ...industry.terms]),
  ...FAMILIES.flatMap((family) => [family.name.form, ...family.aliases.map((alias) => alias.term.form), family.industryForm, ...family.keywords.map((keyword) => keyword.form)]),
  ...ROLES.flatMap((role) => [role.name.form, ...role.aliases.map((alias) => alias.term.form), ...role.keywords.map((keyword) => keyword.form)]),
]);

// Each table term's place in the term set, so that the per-text scoring reads a bit, not a map,
// per term. Every non-empty form of the tables is in the set; an empty one has place -1 and never hits.
const placesOf = (forms: readonly string[]): Int32Array => Int32Array.from(forms, (form) => TABLE_TERMS.indexOfTerm(form));
/**
 * Position i in the result belongs to keyword i, so the two arrays must keep the same order and
 * length; the scorers index both with one counter.
 */
const keywordPlaces = (keywords: readonly PreparedKeyword[]): Int32Array => placesOf(keywords.map((keyword) => keyword.form));
const aliasPlaces = (aliases: PreparedFamily['aliases']): Int32Array => placesOf(aliases.map((alias) => alias.term.form));
/**
 * Parallel to INDUSTRIES: filtering or reordering one without the other would credit hits to the
 * wrong industry.
 */
const INDUSTRY_PLACES = INDUSTRIES.map((industry) => ({
  name: TABLE_TERMS.indexOfTerm(industry.nameForm),
  parts: placesOf(industry.nameParts),
  terms: placesOf(industry.terms),
}));
const FAMILY_PLACES = FAMILIES.map((family) => ({
  name: TABLE_TERMS.indexOfTerm(family.name.form),
  aliases: aliasPlaces(family.aliases),
  industry: TABLE_TERMS.indexOfTerm(family.industryForm),
  keywords: keywordPlaces(family.keywords),
}));
/**
 * Keyed by object identity, so copying a family object would make the lookup for its roles fail.
 */
const FAMILY_INDEX: ReadonlyMap<PreparedFamily, number> = new Map(FAMILIES.map((family, index) => [family, index]));
/**
 * Roles of one family share that family's places object. The non-null assertions hold because each
 * role's family was taken from FAMILIES.
 */
const ROLE_PLACES = ROLES.map((role) => ({
  name: TABLE_TERMS.indexOfTerm(role.name.form),
  aliases: aliasPlaces(role.aliases),
  keywords: keywordPlaces(role.keywords),
  family: FAMILY_PLACES[FAMILY_INDEX.get(role.family)!]!,
}));

/**
 * Keyed by the prepared source object, so the scorers run on one source share a single search, and
 * the hits can be collected together with that source.
 */
const sourceHits = new WeakMap<PreparedSource, TermHits>();

function hitsOf(source: PreparedSource): TermHits {
  let hits = sourceHits.get(source);
  if (!hits) {
    hits = TABLE_TERMS.search(source.form);
    sourceHits.set(source, hits);
  }
  return hits;
}

// The matching rules ask about the same titles and texts for every candidate and every run;
// the answers are kept per text, in bounded tables since the texts come from resumes and job texts.
const SCORE_CACHE_LIMIT = 4000;
/**
 * Counted in UTF-16 units. A longer text is still scored, but anew on each call, which keeps a few
 * huge texts from filling memory.
 */
const SCORE_CACHE_TEXT_LIMIT = 20_000;

/**
 * Each scorer has its own table because the key is just the raw text; a shared table would return
 * one kind of match for another.
 */
const INDUSTRY_SCORES = new Map<string, JobIndustryTaxonomyMatch[]>();
const FAMILY_SCORES = new Map<string, JobFamilyTaxonomyMatch[]>();
const ROLE_SCORES = new Map<string, JobRoleTaxonomyMatch[]>();

/** The scores of a text, kept per text. */
function scoredOnce<T>(table: Map<string, T[]>, source: PreparedSource, score: (source: PreparedSource, hits: TermHits) => T[]): T[] {
  // An empty form cannot hit anything, so it returns a fresh empty list without searching or using
  // up a cache slot.
  if (source.form === '') return [];
  const cached = table.get(source.raw);
  // An empty array is truthy, so a text that matched nothing is also answered from the cache.
  if (cached) return cached;
  const matches = score(source, hitsOf(source));
  if (source.raw.length <= SCORE_CACHE_TEXT_LIMIT) {
    // The whole table is emptied once it holds 4000 texts, instead of evicting single entries.
    // This costs a rescoring at worst, since scores depend only on the text and the fixed tables.
    if (table.size >= SCORE_CACHE_LIMIT) table.clear();
    table.set(source.raw, matches);
  }
  return matches;
}

// ---- Scoring ----

function takeLimit(limit: number | undefined): number {
  // NaN and both infinities fall back to 8, so Infinity does not mean unlimited; below, 2.9
  // becomes 2 and a negative limit becomes 0.
  if (limit === undefined || !Number.isFinite(limit)) return DEFAULT_LIMIT;
  return Math.max(0, Math.floor(limit));
}

function uniqueLabels(labels: readonly string[]): string[] {
  // Needed because different rules can push the same label, as a name part and an alias of one
  // industry do. A Set keeps first-seen order, so the strongest evidence stays in front.
  return [...new Set(labels)];
}

// The duty words of each alias in match form, longest first so that none hides a longer one.
const ALIAS_DUTY_FORMS: ReadonlyMap<string, readonly string[]> = new Map(
  [...ALIAS_INSIDE_DUTY_WORDS].map(([alias, words]) => [matchForm(alias), words.map(matchForm).sort((a, b) => b.length - a.length)]),
);

/** Whether the alias occurs in the text outside the duty words that hold it. */
function aliasStandsAlone(source: PreparedSource, alias: string): boolean {
  const duties = ALIAS_DUTY_FORMS.get(alias);
  // Without duty words there is nothing to mask; the caller has already checked that the term hit.
  if (!duties) return true;
  let form = source.form;
  // Each duty word becomes a space rather than nothing, so that the text on either side cannot
  // join into a false alias. An alias that also stands elsewhere on its own is still found
  // afterwards.
  for (const duty of duties) if (form.includes(duty)) form = form.split(duty).join(' ');
  return hasTermInForm(form, alias);
}

function scoreIndustries(source: PreparedSource): JobIndustryTaxonomyMatch[] {
  return scoredOnce(INDUSTRY_SCORES, source, scoreIndustriesOnce);
}

function scoreIndustriesOnce(source: PreparedSource, hits: TermHits): JobIndustryTaxonomyMatch[] {
  const matches: { match: JobIndustryTaxonomyMatch; index: number }[] = [];
  INDUSTRIES.forEach((industry, index) => {
    if (industry.terms.length === 0) return;
    const { entry } = industry;
    const levelOne = entry.level === 1;
    let score = 0;
    const labels: string[] = [];
    const places = INDUSTRY_PLACES[index]!;
    if (hits.hasAt(places.name) && aliasStandsAlone(source, industry.nameForm)) {
      // Level-one names earn less than finer ones, so when both kinds are named the narrower
      // industry tends to rank higher.
      score += levelOne ? 60 : 70;
      labels.push(`行业：${entry.name}`);
    }
    // Adds 45 once, however many parts of the name occur.
    if (places.parts.some((place) => hits.hasAt(place))) {
      score += 45;
      labels.push(`行业别名：${entry.name}`);
    }
    // Only the first alias found counts.
    const alias = industry.terms.find((term, at) => term !== industry.nameForm && term.length >= 2 && hits.hasAt(places.terms[at]!) && aliasStandsAlone(source, term));
    if (alias !== undefined) {
      // Stacks on the name score: a finer industry found by both name and alias reaches 70 + 52 =
      // 122.
      score += levelOne ? 42 : 52;
      labels.push(`行业别名：${entry.name}`);
    }
    // This wording is tested on the raw text, outside the term set, and can bring in the industry
    // without its name or an alias: 72 points on its own.
    if (entry.name === '在线教育' && ONLINE_EDUCATION_WORDING.some((word) => hasTermInForm(source.raw, word))) {
      score += 72;
      labels.push('教育行业归一为在线教育');
    }
    if (entry.name === '教育培训' && EDUCATION_SECTOR_WORDING.some((word) => hasTermInForm(source.raw, word))) {
      score += 65;
      labels.push('教育行业');
    }
    // Industries have no minimum score; any single rule is enough to be listed.
    if (score > 0) matches.push({ match: { entry, score, evidence: uniqueLabels(labels) }, index });
  });
  // The explicit index makes table order decide between equal scores.
  matches.sort((a, b) => b.match.score - a.match.score || a.index - b.index);
  return matches.map((item) => item.match);
}

/** Standard industries named by a text, best first. */
export function findJobIndustryTaxonomyMatches(text: string, limit: number = DEFAULT_LIMIT): JobIndustryTaxonomyMatch[] {
  return scoreIndustries(prepareSource(text)).slice(0, takeLimit(limit));
}

function scoreFamilies(source: PreparedSource): JobFamilyTaxonomyMatch[] {
  return scoredOnce(FAMILY_SCORES, source, scoreFamiliesOnce);
}

function scoreFamiliesOnce(source: PreparedSource, hits: TermHits): JobFamilyTaxonomyMatch[] {
  const has = (form: string) => hits.has(form);
  // Limited to the five best industries, so weakly matched ones give no context points. The call
  // also fills the industry cache for this text.
  const matchedIndustryNames = new Set(scoreIndustries(source).slice(0, CONTEXT_INDUSTRY_LIMIT).map((match) => match.entry.name));
  const matches: { match: JobFamilyTaxonomyMatch; index: number }[] = [];
  FAMILIES.forEach((family, index) => {
    const { entry } = family;
    let score = 0;
    const labels: string[] = [];
    const places = FAMILY_PLACES[index]!;
    // The place lookup is a cheap first filter; preparedTermInText then makes the final decision
    // on the prepared term.
    if (hits.hasAt(places.name) && preparedTermInText(source, family.name, has)) {
      // Longer names earn slightly more, up to 8 extra points: a four-character name gives 74.
      score += 70 + Math.min(family.name.normalized.length, 8);
      labels.push(`标准职能：${entry.name}`);
    }
    for (let at = 0; at < family.aliases.length; at += 1) {
      const alias = family.aliases[at]!;
      if (!hits.hasAt(places.aliases[at]!) || !preparedTermInText(source, alias.term, has)) continue;
      // Every matching alias adds its points, so a family named in several ways climbs quickly.
      score += 62 + Math.min(alias.term.normalized.length, 8);
      labels.push(`别名：${alias.label}`);
    }
    // The industry named literally gives 18; otherwise its presence among the top matched
    // industries gives 10. The two never add up.
    if (family.industryForm !== '' && hits.hasAt(places.industry)) {
      score += 18;
      labels.push(`行业：${entry.industry}`);
    } else if (matchedIndustryNames.has(entry.industry)) {
      score += 10;
      labels.push(`行业归一：${entry.industry}`);
    }
    for (let at = 0; at < places.keywords.length; at += 1) {
      if (!hits.hasAt(places.keywords[at]!)) continue;
      const keyword = family.keywords[at]!;
      score += 4;
      // Limits the evidence only: once five labels exist, further keywords still add 4 points each
      // but are not listed.
      if (labels.length < 5) labels.push(`技能/关键词：${keyword.label}`);
    }
    if (score < FAMILY_MIN_SCORE) return;
    const match: JobFamilyTaxonomyMatch = { entry, score, evidence: uniqueLabels(labels).slice(0, FAMILY_EVIDENCE_CAP) };
    if (family.roleFamily) match.roleFamily = family.roleFamily;
    matches.push({ match, index });
  });
  matches.sort((a, b) => b.match.score - a.match.score || a.index - b.index);
  return matches.map((item) => item.match);
}

/** Job families named by a text, best first. */
export function findJobFamilyTaxonomyMatches(text: string, limit: number = DEFAULT_LIMIT): JobFamilyTaxonomyMatch[] {
  return scoreFamilies(prepareSource(text)).slice(0, takeLimit(limit));
}

export function findBestJobFamilyTaxonomyMatch(text: string): JobFamilyTaxonomyMatch | undefined {
  return findJobFamilyTaxonomyMatches(text, 1)[0];
}

function scoreRoles(source: PreparedSource): JobRoleTaxonomyMatch[] {
  return scoredOnce(ROLE_SCORES, source, scoreRolesOnce);
}

function scoreRolesOnce(source: PreparedSource, hits: TermHits): JobRoleTaxonomyMatch[] {
  const has = (form: string) => hits.has(form);
  const contextIndustries = scoreIndustries(source).slice(0, CONTEXT_INDUSTRY_LIMIT);
  const matchedIds = new Set(contextIndustries.map((match) => match.entry.id));
  const matchedNames = new Set(contextIndustries.map((match) => match.entry.name));
  const matches: { match: JobRoleTaxonomyMatch; role: PreparedRole }[] = [];
  for (let roleAt = 0; roleAt < ROLES.length; roleAt += 1) {
    const role = ROLES[roleAt]!;
    const { entry, family } = role;
    let score = 0;
    // Records that the role's own name or an alias was found, while context records support from
    // family, industry or keywords; a generic title needs both.
    let direct = false;
    let context = false;
    const labels: string[] = [];
    const places = ROLE_PLACES[roleAt]!;
    if (hits.hasAt(places.name) && preparedTermInText(source, role.name, has)) {
      // A specific six-character name gives 86 + 6 = 92 and passes alone. Generic 销售 gives 34 + 2
      // = 36: one high-signal keyword makes 54, still short, and a further plain one makes 58.
      score += (role.generic ? 34 : 86) + Math.min(role.name.normalized.length, 10);
      labels.push(`具体岗位：${entry.name}`);
      direct = true;
    }
    for (let at = 0; at < role.aliases.length; at += 1) {
      const alias = role.aliases[at]!;
      if (!hits.hasAt(places.aliases[at]!) || !preparedTermInText(source, alias.term, has)) continue;
      score += (role.generic ? 28 : 76) + Math.min(alias.term.normalized.length, 8);
      labels.push(`具体岗位别名：${alias.label}`);
      direct = true;
    }
    // 测试工程师 holds 测试工程: a family named only inside the role's own name adds nothing.
    if (hits.hasAt(places.family.name) && preparedTermInText(source, family.name, has) && !(direct && role.name.normalized.includes(family.name.normalized))) {
      // For 测试工程师 the skipped bonus would have been 34 + 4 = 38. If the role was not found
      // directly, the family name does count, and it then supports all roles of that family.
      score += 34 + Math.min(family.name.normalized.length, 8);
      labels.push(`职能家族：${family.entry.name}`);
      context = true;
    }
    for (let at = 0; at < family.aliases.length; at += 1) {
      const alias = family.aliases[at]!;
      if (!hits.hasAt(places.family.aliases[at]!) || !preparedTermInText(source, alias.term, has)) continue;
      // A flat amount for each family alias, well below a role alias, so the family's wording
      // alone ranks its roles under one that is named.
      score += 24;
      labels.push(`职能家族别名：${alias.label}`);
      context = true;
    }
    // Compares by id or by name, while the parent below is compared by id and only when the role's
    // own industry did not match.
    if (role.industry && (matchedIds.has(role.industry.id) || matchedNames.has(role.industry.name))) {
      score += 18;
      labels.push(`行业：${role.industry.name}`);
      context = true;
    } else if (role.parentIndustry && matchedIds.has(role.parentIndustry.id)) {
      score += 10;
      labels.push(`父行业：${role.parentIndustry.name}`);
      context = true;
    }
    for (let at = 0; at < places.keywords.length; at += 1) {
      if (!hits.hasAt(places.keywords[at]!)) continue;
      const keyword = role.keywords[at]!;
      // The keywords include those of the family, already merged and made unique with the role's
      // own.
      score += keyword.highSignal ? 18 : 4;
      context = true;
      if (labels.length < 6) labels.push(`技能/关键词：${keyword.label}`);
    }
    // A generic title (销售, 运营 ...) named alone says nothing about the role.
    if (role.generic && direct && !context) continue;
    if (score < ROLE_MIN_SCORE) continue;
    const match: JobRoleTaxonomyMatch = {
      entry,
      familyEntry: family.entry,
      score,
      evidence: uniqueLabels(labels).slice(0, ROLE_EVIDENCE_CAP),
    };
    // Industry and parent come from the role's table row, whether or not the text mentioned them.
    if (role.industry) match.industryEntry = role.industry;
    if (role.parentIndustry) match.parentIndustryEntry = role.parentIndustry;
    if (role.roleFamily) match.roleFamily = role.roleFamily;
    matches.push({ match, role });
  }
  // Equal scores: the more specific role first, then table order, so results are stable.
  matches.sort((a, b) => b.match.score - a.match.score || b.role.specificity - a.role.specificity || a.role.index - b.role.index);
  return matches.map((item) => item.match);
}

/** Standard roles named by a text, best first. */
export function findJobRoleTaxonomyMatches(text: string, limit: number = DEFAULT_LIMIT): JobRoleTaxonomyMatch[] {
  return scoreRoles(prepareSource(text)).slice(0, takeLimit(limit));
}

export function findBestJobRoleTaxonomyMatch(text: string): JobRoleTaxonomyMatch | undefined {
  return findJobRoleTaxonomyMatches(text, 1)[0];
}

/** The role family of the best role match, else of the best family match. */
export function inferRoleFamilyFromStandardTaxonomy(text: string): RoleFamilyKey | undefined {
  const role = findBestJobRoleTaxonomyMatch(text);
  // A best role without a role family does not end the search: the best family match is asked
  // next, and it may be a different family from that role's.
  if (role?.roleFamily) return role.roleFamily;
  return findBestJobFamilyTaxonomyMatch(text)?.roleFamily;
}

function cutText(text: string, cap: number): string {
  return text.length > cap ? text.slice(0, cap) : text;
}

/**
 * The standard-taxonomy reading of a job text: its best role, or the best of
 * the roles a caller accepts (the roles that are the job's own title).
 */
export function buildJobTaxonomyProfile(text: string, acceptsRole?: (match: JobRoleTaxonomyMatch) => boolean): JobTaxonomyProfile {
  // One prepared source for all three scorers, so the text is searched at most once here.
  const source = prepareSource(text);
  const roles = scoreRoles(source);
  // The list is sorted best first, so find returns the highest-scoring accepted role. If the
  // caller accepts none, the profile falls back to family scoring even though roles matched.
  const roleMatch = acceptsRole ? roles.find(acceptsRole) : roles[0];
  let familyMatch: JobFamilyTaxonomyMatch | undefined;
  if (roleMatch) {
    // The evidence is copied because the role match belongs to the cache; the family then has its
    // own array.
    familyMatch = { entry: roleMatch.familyEntry, score: roleMatch.score, evidence: [...roleMatch.evidence] };
    if (roleMatch.roleFamily) familyMatch.roleFamily = roleMatch.roleFamily;
  } else {
    familyMatch = scoreFamilies(source)[0];
  }
  const industryMatches = scoreIndustries(source).slice(0, PROFILE_INDUSTRY_LIMIT);
  const role = roleMatch?.entry;
  const family = familyMatch?.entry;

  // Role terms come before family terms, so the most specific vocabulary leads the list.
  const skills = uniqueStrings([...(role?.skills ?? []), ...(role?.searchKeywords ?? []), ...(family?.skills ?? []), ...(family?.searchKeywords ?? [])]);
  // Together with the next line this splits skills in two: each one lands in exactly one list, in
  // its original order.
  const genericSkills = skills.filter((skill) => GENERIC_SKILL_TERMS.has(skill));
  const specificSkills = skills.filter((skill) => !GENERIC_SKILL_TERMS.has(skill));

  // Uses || so that an empty role description, not just an absent one, gives way to the family's.
  const description = collapseWhiteSpace(role?.description || family?.description || '');
  const standardRoleName = role?.name || family?.name || undefined;
  // The role's table industry wins over the family's, and an industry found in the text is used
  // only when neither names one.
  const standardIndustry = roleMatch?.industryEntry?.name || family?.industry || industryMatches[0]?.entry.name || undefined;

  // Unlike skills, this list includes names and aliases, and it puts search keywords before
  // skills.
  const searchKeywords = uniqueStrings([
    ...(role ? [role.name, ...role.aliases, ...role.searchKeywords, ...role.skills] : []),
    ...(family ? [family.name, ...family.aliases, ...family.searchKeywords, ...family.skills] : []),
  ]);
  // When a role matched, the family evidence is a copy of the role's, so removing duplicates keeps
  // it from using up the ten places twice.
  const evidence = uniqueStrings([
    ...(roleMatch?.evidence ?? []),
    ...(familyMatch?.evidence ?? []),
    ...industryMatches.flatMap((match) => match.evidence),
  ]).slice(0, PROFILE_EVIDENCE_CAP);

  const profile: JobTaxonomyProfile = {
    description: cutText(description, PROFILE_DESCRIPTION_CAP),
    skills,
    specificSkills,
    genericSkills,
    searchKeywords,
    evidence,
    industryMatches,
  };
  // Optional fields are set only when they have a value, so an absent result leaves no key on the
  // profile.
  if (familyMatch?.roleFamily) profile.roleFamily = familyMatch.roleFamily;
  if (standardRoleName) profile.standardRoleName = standardRoleName;
  if (standardIndustry) profile.standardIndustry = standardIndustry;
  if (roleMatch) profile.roleMatch = roleMatch;
  if (familyMatch) profile.familyMatch = familyMatch;
  return profile;
}

/** Every industry name, then each role's and each family's vocabulary, in table order, unique. */
export function getJobTaxonomySeedTerms(): string[] {
  // Reads the raw tables rather than the prepared ones, so generic terms, short terms and roles
  // with an unknown family are included; the separate industry alias map is not.
  return uniqueStrings([
    ...jobIndustryTaxonomy.map((industry) => industry.name),
    ...jobRoleTaxonomy.flatMap((role) => [role.name, ...role.aliases, ...role.searchKeywords, ...role.skills]),
    ...jobFamilyTaxonomy.flatMap((family) => [family.name, family.industry, ...family.aliases, ...family.searchKeywords, ...family.skills]),
  ]);
}
