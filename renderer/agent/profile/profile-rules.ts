// What the profile card shows and hands back, as pure functions over the draft.
import { jobFamilyTaxonomy, jobIndustryTaxonomy, jobRoleTaxonomy, type JobFamilyEntry, type JobRoleEntry } from '../../generated/job-taxonomy-data';
import {
  MATCH_STRATEGY_OPTIONS,
  TAXONOMY_FAMILY_INDUSTRIES,
  TAXONOMY_ROLE_OPTIONS,
  dropJdHeadingValue,
  industryById,
  jobFamilyById,
  jobRoleById,
  normalizeProfileConditions,
  normalizeSearchText,
  withRoleCondition,
  type JobProfileCondition,
  type TaxonomyRoleOption,
} from '../../shared';
import { cleanStringList, textOf } from '../shared';
import type { ProfileRecord } from './autosave';

/**
 * An empty string means that level is not chosen. A role typed by the user has a `roleName` but an
 * empty `roleId`, so neither may be inferred from the other.
 */
export interface TaxonomySelection {
  industryId: string;
  industryName: string;
  familyId: string;
  familyName: string;
  roleId: string;
  roleName: string;
  seniorityLevels: string[];
}

export type MatchStrategy = 'strict' | 'balanced' | 'expanded';

/**
 * `strategy` is a plain string because it holds whatever text the draft carried; it is narrowed to
 * a known strategy only when the profile is built.
 */
export interface ProfileCardFields {
  title: string;
  taxonomy: TaxonomySelection;
  seniority: string;
  strategy: string;
  necessary: JobProfileCondition[];
  preferred: JobProfileCondition[];
  industryTracks: string[];
  businessScenarios: string[];
  coreCapabilities: string[];
  exclusions: string[];
}

/**
 * Looks for the role by id, then by role name, title or alias. A found role decides family and
 * industry through its own rows, even where the draft names others; without one, the family is
 * looked up by id, then by name. The draft's own text fills whatever the lookups leave empty.
 */
export function resolveTaxonomyPath(draft: ProfileRecord): TaxonomySelection {
  const title = dropJdHeadingValue(draft.title);
  const roleName = dropJdHeadingValue(draft.taxonomyRoleName);
  let role: JobRoleEntry | undefined = jobRoleById.get(textOf(draft.taxonomyRoleId));
  if (!role && (roleName || title)) {
    // One pass tests the role name and the title together, so the earliest row in the taxonomy
    // wins, whichever text matched it. The checks for an empty string keep a blank name from being
    // compared at all.
    role = jobRoleTaxonomy.find((row) => (roleName !== '' && row.name === roleName) || (title !== '' && (row.name === title || row.aliases.includes(title))));
  }
  let family: JobFamilyEntry | undefined;
  if (role) family = jobFamilyById.get(role.jobFamilyId);
  else family = jobFamilyById.get(textOf(draft.taxonomyFamilyId));
  // Family names can repeat, so this takes the first row of that name; it is the last resort,
  // after both ids and the role lookup.
  if (!role && !family && textOf(draft.taxonomyFamilyName)) family = jobFamilyTaxonomy.find((row) => row.name === textOf(draft.taxonomyFamilyName));
  const industry = (role && industryById.get(role.industryId)) || (family && industryById.get(family.industryId)) || undefined;
  const draftLevels = cleanStringList(draft.taxonomySeniorityLevels);
  // `||` lets an empty string fall through to the next source, which `??` would not. An unknown
  // title still comes out as `roleName`, with an empty `roleId` if the draft has none. The role's
  // levels are copied so that the shared taxonomy row is not handed out.
  return {
    industryId: role?.industryId || family?.industryId || industry?.id || textOf(draft.taxonomyIndustryId),
    industryName: family?.industry || industry?.name || textOf(draft.taxonomyIndustryName),
    familyId: family?.id || textOf(draft.taxonomyFamilyId),
    familyName: family?.name || textOf(draft.taxonomyFamilyName),
    roleId: role?.id || textOf(draft.taxonomyRoleId),
    roleName: role?.name || roleName || title,
    seniorityLevels: role ? [...role.seniorityLevels] : draftLevels,
  };
}

/**
 * A field left out here can change without restarting the card, as `recruitingProfileVersionId`
 * does. A new editable field has to be added, or an outside change to it would not alter the key.
 */
const EDIT_KEY_FIELDS = [
  'id', 'status', 'title', 'taxonomyIndustryId', 'taxonomyIndustryName', 'taxonomyFamilyId', 'taxonomyFamilyName', 'taxonomyRoleId',
  'taxonomyRoleName', 'taxonomySeniorityLevels', 'seniority', 'strategy', 'necessaryConditions', 'preferredConditions', 'industryTracks',
  'businessScenarios', 'coreCapabilities', 'exclusions',
] as const;

/** The draft's editable content as one text: a new text means the card starts afresh. */
export function profileDraftEditKey(draft: ProfileRecord): string {
  // The values are written in the order of the list, so the draft's own key order does not matter,
  // and an absent field gives the same text as null.
  return JSON.stringify(EDIT_KEY_FIELDS.map((field) => draft[field] ?? null));
}

/**
 * The reading half of a pair with `buildCardProfile`: draft values are normalized into a complete
 * set of fields, so the card need not deal with absent ones.
 */
export function initialCardFields(draft: ProfileRecord): ProfileCardFields {
  // Normalized before the result is put together because the seniority fallback searches this list
  // for `experience_years`.
  const necessary = normalizeProfileConditions(draft.necessaryConditions, true, 'role');
  return {
    title: dropJdHeadingValue(draft.title),
    taxonomy: resolveTaxonomyPath(draft),
    // Without a level of its own the field shows the years the job asks for, never 未填写 beside them.
    seniority: textOf(draft.seniority) || (necessary.find((condition) => condition.type === 'experience_years')?.value ?? ''),
    strategy: textOf(draft.strategy) || 'balanced',
    necessary,
    preferred: normalizeProfileConditions(draft.preferredConditions, false, 'skill'),
    industryTracks: cleanStringList(draft.industryTracks),
    businessScenarios: cleanStringList(draft.businessScenarios),
    coreCapabilities: cleanStringList(draft.coreCapabilities),
    exclusions: cleanStringList(draft.exclusions),
  };
}

/**
 * Pairs each draft field with its selection key. The seniority levels are a list, not text, so
 * `buildCardProfile` writes them separately.
 */
const TAXONOMY_FIELDS: Array<[string, keyof TaxonomySelection]> = [
  ['taxonomyIndustryId', 'industryId'],
  ['taxonomyIndustryName', 'industryName'],
  ['taxonomyFamilyId', 'familyId'],
  ['taxonomyFamilyName', 'familyName'],
  ['taxonomyRoleId', 'roleId'],
  ['taxonomyRoleName', 'roleName'],
];

/** What is autosaved and handed to the confirm: every necessary condition hard, every preferred one soft. */
export function buildCardProfile(draft: ProfileRecord, fields: ProfileCardFields): ProfileRecord {
  // The spread carries over what the card does not edit, such as the seed candidate and the
  // version id, and leaves the given draft's own fields unassigned.
  const profile: ProfileRecord = { ...draft, title: fields.title.trim() };
  for (const [field, key] of TAXONOMY_FIELDS) {
    const value = textOf(fields.taxonomy[key]).trim();
    // Removal is needed because the spread copied the old values: after a change from a role to
    // just a family, the former `taxonomyRoleId` would otherwise remain beside the new family.
    if (value) profile[field] = value;
    else delete profile[field];
  }
  profile.taxonomySeniorityLevels = [...fields.taxonomy.seniorityLevels];
  profile.seniority = fields.seniority.trim();
  // A strategy text that is not among the options is stored as balanced.
  profile.strategy = isMatchStrategy(fields.strategy) ? fields.strategy : 'balanced';
  profile.necessaryConditions = normalizeProfileConditions(fields.necessary, true, 'role');
  profile.preferredConditions = normalizeProfileConditions(fields.preferred, false, 'skill');
  profile.industryTracks = cleanStringList(fields.industryTracks);
  profile.businessScenarios = cleanStringList(fields.businessScenarios);
  profile.coreCapabilities = cleanStringList(fields.coreCapabilities);
  profile.exclusions = cleanStringList(fields.exclusions);
  return profile;
}

/**
 * Checks against the shared option list, while the `MatchStrategy` type is written out by hand;
 * the two have to be changed together.
 */
export function isMatchStrategy(value: unknown): value is MatchStrategy {
  return MATCH_STRATEGY_OPTIONS.some((option) => option.value === value);
}

/** A new industry / family / role: the title and the role condition follow the chosen name. */
export function applyTaxonomyChange(fields: ProfileCardFields, selection: TaxonomySelection): ProfileCardFields {
  // The most specific name wins: role, then family, then the title already there. Choosing just
  // the family 教研 therefore renames the card to 教研.
  const roleText = selection.roleName.trim() || selection.familyName.trim() || fields.title;
  // The levels are copied so that the card's fields do not share an array with the picker's
  // selection.
  const next: ProfileCardFields = { ...fields, taxonomy: { ...selection, seniorityLevels: [...selection.seniorityLevels] } };
  if (roleText.trim()) next.title = roleText;
  next.necessary = withRoleCondition(fields.necessary, roleText);
  // A level the card already has is kept: with levels P6 and P7 an empty field becomes P6, while
  // 5-10年 stays.
  if (!fields.seniority.trim() && selection.seniorityLevels.length > 0) next.seniority = selection.seniorityLevels[0];
  return next;
}

// ---- the taxonomy picker's columns ---------------------------------------------------------------

export interface UsageSummary {
  /**
   * Ids and counts are typed as unknown, so they go through the checks in `usageCounts` before
   * use.
   */
  families?: ReadonlyArray<{ id?: unknown; count?: unknown }>;
  roles?: ReadonlyArray<{ id?: unknown; count?: unknown }>;
}

export interface UsageCounts {
  family(id: string): number;
  role(id: string): number;
}

/**
 * Rows without an id or with a count that is not finite and positive are skipped, and repeated ids
 * add up: counts 3 and '2' for one id give 5. An id with no row, or an absent summary, reads as 0.
 */
export function usageCounts(summary: UsageSummary | undefined): UsageCounts {
  const read = (rows: UsageSummary['families']) => {
    const map = new Map<string, number>();
    for (const row of rows ?? []) {
      const count = Number(row?.count);
      const id = textOf(row?.id);
      if (id && Number.isFinite(count) && count > 0) map.set(id, (map.get(id) ?? 0) + count);
    }
    return map;
  };
  const families = read(summary?.families);
  const roles = read(summary?.roles);
  return { family: (id) => families.get(id) ?? 0, role: (id) => roles.get(id) ?? 0 };
}

/** Used entries first, then by count, then by their place in the taxonomy. */
function byUsage<T extends { count: number; position: number }>(left: T, right: T): number {
  // With counts 0, 4 and 9 the order is 9, 4, 0; entries with equal counts fall through to their
  // position.
  if ((left.count > 0) !== (right.count > 0)) return left.count > 0 ? -1 : 1;
  if (left.count !== right.count) return right.count - left.count;
  return left.position - right.position;
}

/**
 * An unused entry gets an empty line instead of a zero.
 */
export const usageLine = (count: number) => (count > 0 ? `本库 ${count} 段经历` : '');

export interface IndustryEntry {
  name: string;
  count: number;
  position: number;
}

/**
 * An industry's count is the sum over the families that name it, so an industry without families
 * stays listed with 0.
 */
export function industryColumn(counts: UsageCounts): IndustryEntry[] {
  // The set keeps the first occurrence of each name: family industries lead, and the other named
  // industries follow. The index in this list becomes the position that breaks ties.
  const names = [...new Set([...TAXONOMY_FAMILY_INDUSTRIES, ...jobIndustryTaxonomy.map((row) => row.name).filter((name) => name !== '')])];
  return names
    .map((name, position) => ({
      name,
      position,
      count: jobFamilyTaxonomy.filter((family) => family.industry === name).reduce((sum, family) => sum + counts.family(family.id), 0),
    }))
    .sort(byUsage);
}

/**
 * One visible family, which may stand for several taxonomy rows: `ids` holds each of them, `count`
 * their sum, and `representative` the row with the highest count of its own.
 */
export interface FamilyEntry {
  key: string;
  name: string;
  industry: string;
  ids: string[];
  count: number;
  position: number;
  representative: JobFamilyEntry;
}

/**
 * Rows that share industry and name are merged before sorting, so an entry is ranked by its summed
 * count. An empty `activeIndustry` lets families of every industry through.
 */
export function familyColumn(counts: UsageCounts, activeIndustry: string): FamilyEntry[] {
  const merged = new Map<string, FamilyEntry & { best: number }>();
  jobFamilyTaxonomy.forEach((family, position) => {
    if (activeIndustry && family.industry !== activeIndustry) return;
    // The industry is part of the key so that equal names in different industries stay apart; the
    // null character keeps the two parts from running together.
    const key = `${family.industry}\u0000${family.name}`;
    const own = counts.family(family.id);
    const entry = merged.get(key);
    if (!entry) {
      merged.set(key, { key, name: family.name, industry: family.industry, ids: [family.id], count: own, position, representative: family, best: own });
      return;
    }
    entry.ids.push(family.id);
    entry.count += own;
    // Compared with the best single count, not the running sum. With own counts 3, 2 and 4 the sum
    // is already 5 at the third row, yet that row must become the representative because 4 is more
    // than 3. A tie keeps the earlier row.
    if (own > entry.best) {
      entry.best = own;
      entry.representative = family;
    }
  });
  // `best` serves the merge alone and is taken out of the entries handed back.
  return [...merged.values()].map(({ best: _best, ...entry }) => entry).sort(byUsage);
}

export interface RoleEntry {
  option: TaxonomyRoleOption;
  count: number;
  position: number;
}

/**
 * An option's value is its role id, which leads to the row with the aliases and skills that the
 * option itself does not supply here.
 */
const roleSearchText = (option: TaxonomyRoleOption): string => {
  const row = jobRoleById.get(option.value);
  return normalizeSearchText([option.name, option.label, option.familyName, option.industryName, ...(row?.aliases ?? []), ...(row?.skills ?? [])].join(' '));
};

export interface RoleColumn {
  heading: string;
  entries: RoleEntry[];
}

/** The roles column: a search over every role, else the roles of the active family or industry. */
export function roleColumn(counts: UsageCounts, options: { search: string; activeFamilyId: string; activeIndustry: string; families: FamilyEntry[]; chosenRoleId: string }): RoleColumn {
  // A search takes precedence over the active family, and the family over the active industry.
  // Positions are assigned before filtering, so ties still follow the order of the full option
  // list.
  const query = normalizeSearchText(options.search);
  let pool: { option: TaxonomyRoleOption; position: number }[] = TAXONOMY_ROLE_OPTIONS.map((option, position) => ({ option, position }));
  if (query) pool = pool.filter(({ option }) => roleSearchText(option).includes(query));
  else if (options.activeFamilyId) {
    // The active id may belong to a merged entry, so the roles of all its ids are taken. If no
    // entry holds the id, the id is used alone.
    const holder = options.families.find((entry) => entry.ids.includes(options.activeFamilyId));
    const ids = new Set(holder ? holder.ids : [options.activeFamilyId]);
    pool = pool.filter(({ option }) => ids.has(option.familyId));
  } else if (options.activeIndustry) pool = pool.filter(({ option }) => option.industryName === options.activeIndustry);
  const chosen = options.chosenRoleId;
  const sorted = pool
    .map(({ option, position }) => ({ option, position, count: counts.role(option.value) }))
    .sort((left, right) => {
      // The chosen role is put ahead of usage, so it also survives the cut at the end of the list.
      const leftChosen = chosen !== '' && left.option.value === chosen;
      const rightChosen = chosen !== '' && right.option.value === chosen;
      if (leftChosen !== rightChosen) return leftChosen ? -1 : 1;
      return byUsage(left, right);
    });
  const merged = new Map<string, RoleEntry>();
  // Roles equal in industry, family and name become one entry. The map keeps insertion order, so
  // the entry stands where its first member was sorted, while the counts of later members are
  // added to it.
  for (const entry of sorted) {
    const key = `${entry.option.industryName}\u0000${entry.option.familyName}\u0000${entry.option.name}`;
    const kept = merged.get(key);
    if (!kept) {
      merged.set(key, { ...entry });
      continue;
    }
    const keptChosen = chosen !== '' && kept.option.value === chosen;
    // The chosen role must stay the option behind its name; otherwise the picker would hold a
    // different id from the one selected.
    const takeOver = entry.option.value === chosen || (!keptChosen && entry.count > kept.count);
    kept.count += entry.count;
    if (takeOver) kept.option = entry.option;
  }
  // Cut after merging, so duplicates do not use up places. The heading counts the entries shown
  // and therefore stops at 80 for a search.
  const entries = [...merged.values()].slice(0, query ? 80 : 120);
  return { heading: query ? `搜索结果 ${entries.length} 项` : '具体岗位', entries };
}

/** The first role option whose name or label is the search text, in taxonomy order. */
export function exactRoleOption(search: string): TaxonomyRoleOption | undefined {
  const query = normalizeSearchText(search);
  // A blank search would otherwise be compared with the names as an empty text.
  if (!query) return undefined;
  return TAXONOMY_ROLE_OPTIONS.find((option) => normalizeSearchText(option.name) === query || normalizeSearchText(option.label) === query);
}

/** A role typed by the user under the active family (or industry). */
export function customRoleSelection(text: string, activeFamily: JobFamilyEntry | undefined, activeIndustry: string, value: TaxonomySelection): TaxonomySelection | undefined {
  const roleName = text.trim();
  if (!roleName) return undefined;
  // The active family decides the industry first, then the active industry, then the previous
  // selection.
  const industryName = activeFamily?.industry || activeIndustry || value.industryName;
  const industryRow = jobIndustryTaxonomy.find((row) => row.name === industryName);
  // The empty `roleId` marks a role outside the taxonomy, and with no levels `applyTaxonomyChange`
  // leaves the seniority as it is.
  return {
    industryId: activeFamily?.industryId || industryRow?.id || value.industryId,
    industryName,
    familyId: activeFamily?.id || value.familyId,
    familyName: activeFamily?.name || value.familyName,
    roleId: '',
    roleName,
    seniorityLevels: [],
  };
}

/** The picker's closed text: industry / family / role of the value, empty parts left out. */
export function taxonomyPathParts(value: TaxonomySelection): string[] {
  // Names are looked up by id first, so the text follows the taxonomy; the stored names serve when
  // an id is empty or unknown. An industry 互联网 and a role Go without a family give two parts.
  const family = jobFamilyById.get(value.familyId);
  const role = jobRoleById.get(value.roleId);
  return [family?.industry || value.industryName, family?.name || value.familyName, role?.name || value.roleName].map((part) => part.trim()).filter((part) => part !== '');
}
