/*
 * Turns a candidate's titles, work entries, skills and free text into a role family, sub-family,
 * seniority, business domains and tags, with a confidence and the evidence for it. The current
 * title, or failing that the first recent title that gives a family, locks the family; later text
 * then mostly adds points and evidence to it, and the highest score wins. Domains and tags are
 * read separately from joined contexts, and the risks found at the end lower the confidence. A
 * free-text requirement takes the same path once its excluded part is cut off. Readings of
 * repeated texts are kept in bounded module-level tables shared by all calls, so the kept objects
 * must not be changed by those who receive them.
 */
import {
  findBestJobFamilyTaxonomyMatch,
  findJobIndustryTaxonomyMatches,
  namesFamilyLessJob,
  type JobFamilyTaxonomyMatch,
  type JobIndustryTaxonomyMatch,
} from '../job-taxonomy';
import { businessDomainDefinitions } from './business-domain-data';
import {
  CAPABILITY_TAGS,
  CAREER_INDUSTRY_POOL_ROWS,
  CAREER_RISK_NO_DOMAIN,
  CAREER_RISK_NO_SUB_FAMILY,
  CAREER_RISK_WEAK_FAMILY,
  EXCLUSION_MARKERS,
  GENERIC_STANDALONE_TITLES,
  INDUSTRY_POOL_TAGS,
  NON_NEGATING_FEI_WORDS,
  PRODUCT_TYPE_TAGS,
} from './career-data';
import type {
  BusinessDomainDefinition,
  BusinessDomainKey,
  RoleSubFamilyDefinition,
  RoleSubFamilyKey,
} from './dictionary-types';
import { asciiLower, containsTerm, keywordPattern, wholeWord, type KeywordPart } from './keyword-pattern';
import { roleFamilyDefinitions } from './role-family-data';
import type { RoleFamilyKey } from './role-family-key';
import {
  ROLE_SUB_FAMILIES_BY_PRIORITY,
  getRoleFamilyDefinition,
  inferRoleFamilyFromText,
  inferRoleSubFamilyFromText,
  titleHeadHasNoFamily,
} from './role-inference';
import { roleSubFamilyDefinitions } from './role-sub-family-data';
import { vocabularyHits, vocabularyHitsInParts } from './vocabulary-hits';

export interface CareerWorkExperience {
  company?: string | null;
  title?: string | null;
  period?: string | null;
  description?: string | null;
}

/**
 * Each field may be missing or null, and a value of the wrong type is read as empty. The raw text
 * takes part in the tags, the last family fallback and the missing-domain risk, but not in the
 * search for domains.
 */
export interface CareerClassificationInput {
  currentTitle?: string | null;
  currentCompany?: string | null;
  summary?: string | null;
  skills?: readonly string[] | null;
  industries?: readonly string[] | null;
  workExperiences?: readonly CareerWorkExperience[] | null;
  rawText?: string | null;
}

export type CareerEvidenceSource = 'current_title' | 'recent_title' | 'recent_work' | 'skills' | 'summary';
export type CareerEvidenceStrength = 'strong' | 'medium' | 'weak';

/**
 * The strength is more than a display hint: one strong item in the evidence raises the confidence
 * by 0.08.
 */
export interface CareerEvidence {
  source: CareerEvidenceSource;
  label: string;
  value: string;
  strength: CareerEvidenceStrength;
}

/** The senior individual level as the resume words it: 专家 only where it says 专家. */
export type SeniorLevelWord = '高级专家' | '资深专家' | '专家' | '资深' | '高级' | '架构师';
export type CareerSeniority = '高管/一号位' | '负责人/总监' | '经理/主管' | SeniorLevelWord | '执行层';

// Checked in this order: the fuller word first, so 高级专家 is not cut to 专家.
const SENIOR_LEVEL_WORDS: readonly SeniorLevelWord[] = ['高级专家', '资深专家', '专家', '资深', '高级', '架构师'];
/**
 * Stands for the whole senior band in the rule table. It is a marker to be swapped for the
 * resume's own word, so 资深工程师 hits this rule and still comes out as 资深.
 */
const SENIOR_BAND = '高级专家';

/** Whether a seniority is the senior individual level, however the resume words it. */
export function isSeniorLevel(value: unknown): boolean {
  return typeof value === 'string' && (SENIOR_LEVEL_WORDS as readonly string[]).includes(value);
}

/** Whether two seniorities are the same level: the senior words count as one. */
export function sameSeniorityLevel(a: unknown, b: unknown): boolean {
  // Blank or missing values are turned away first; otherwise two unknown levels would compare as
  // equal.
  if (typeof a !== 'string' || typeof b !== 'string' || a.trim() === '' || b.trim() === '') return false;
  return a.trim() === b.trim() || (isSeniorLevel(a.trim()) && isSeniorLevel(b.trim()));
}

function seniorLevelWord(currentTitle: string, summary: string): SeniorLevelWord {
  // The title is searched through the whole word list before the summary, so 专家 in a summary can't
  // replace 高级 in the title. The closing 高级 serves when neither text holds one of the words
  // literally.
  for (const source of [currentTitle, summary]) {
    const found = SENIOR_LEVEL_WORDS.find((word) => source.includes(word));
    if (found) return found;
  }
  return '高级';
}

/**
 * The three optional fields are left off the object when nothing was found. Family and label are
 * always set, with management as the default.
 */
export interface CareerClassification {
  roleFamily: RoleFamilyKey;
  roleFamilyLabel: string;
  roleSubFamily?: RoleSubFamilyKey;
  roleSubFamilyLabel?: string;
  seniority?: CareerSeniority;
  businessDomains: string[];
  businessDomainKeys: BusinessDomainKey[];
  industryPoolTags: string[];
  productTypeTags: string[];
  capabilityTags: string[];
  confidence: number;
  evidence: CareerEvidence[];
  risks: string[];
}

interface TallyEntry {
  family: RoleFamilyKey;
  subFamily?: RoleSubFamilyDefinition;
  score: number;
  evidence: CareerEvidence[];
}

/**
 * Limits the returned list only. Scores are already summed by then, and strong evidence is looked
 * for in the uncut list.
 */
const MAX_EVIDENCE = 12;

// A candidate's records are built several times over, each time with another resume text (the
// match, the widening and the role filter add their own), while the titles, work entries and
// main context stay: their readings are kept. Bounded, since the texts come from resumes.
const KEPT_READINGS = 1024;
/**
 * A longer text is still read but not stored, so the count limit also bounds the memory held by
 * the keys.
 */
const KEPT_KEY_CHARS = 20_000;

/**
 * Undefined counts as not yet read, so a reader that can find nothing has to return another value,
 * such as null, or its work is repeated on each call. A full table is emptied as a whole rather
 * than entry by entry. The stored value itself is handed out, not a copy.
 */
function keptReading<T>(table: Map<string, T>, key: string, read: () => T): T {
  const known = table.get(key);
  if (known !== undefined) return known;
  const value = read();
  if (key.length <= KEPT_KEY_CHARS) {
    if (table.size >= KEPT_READINGS) table.clear();
    table.set(key, value);
  }
  return value;
}

// Latin titles count only as whole words: MVP holds no VP, Director no CTO, Headhunter no head.
const seniorityPattern = (parts: readonly KeywordPart[]) => keywordPattern(parts, { latinWords: true });
/**
 * The first rule that hits decides, so the order carries meaning. 总经理 holds 经理 and has to be tried
 * in the top rule first, and 高级经理 becomes 经理/主管 because that rule stands before the senior band.
 */
const SENIORITY_RULES: readonly { value: CareerSeniority; pattern: ReturnType<typeof keywordPattern> }[] = [
  {
    value: '高管/一号位',
    pattern: seniorityPattern([
      ...['ceo', 'cto', 'cio', 'coo', 'cfo', 'vp'].map(wholeWord),
      '副总',
      '总经理',
      '一号位',
      '事业部负责人',
    ]),
  },
  { value: '负责人/总监', pattern: seniorityPattern(['负责人', '总监', 'head', 'director']) },
  { value: '经理/主管', pattern: seniorityPattern(['经理', '主管', 'leader', '组长']) },
  { value: SENIOR_BAND, pattern: seniorityPattern(['高级', '资深', '专家', '架构师']) },
  { value: '执行层', pattern: seniorityPattern(['专员', '助理', '初级']) },
];

/**
 * The records may hold anything at run time, whatever their types say. A value that is not a
 * string becomes empty here, so the later string calls can't throw.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * Blank parts are dropped so that they leave no stray separators. The parts that stay keep their
 * own outer blanks.
 */
function joinPresent(parts: readonly (string | undefined | null)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.trim().length > 0).join(' ');
}

function cutEvidenceText(value: string): string {
  return value.replace(/\s+/g, ' ').trim().slice(0, 80);
}

/**
 * Keeps the first of equal texts, compared after trimming, in the order they came. Case still
 * counts.
 */
function uniqueTexts(values: readonly string[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of values) {
    const trimmed = value.trim();
    if (!trimmed || seen.has(trimmed)) continue;
    seen.add(trimmed);
    result.push(trimmed);
  }
  return result;
}

/**
 * The whole title has to equal a list word. 总监 alone is passed over, while a title that merely
 * contains a listed word still goes through the family reading.
 */
function isGenericStandaloneTitle(title: string): boolean {
  return GENERIC_STANDALONE_TITLES.includes(title.trim());
}

// A department the person works with (与客房部、销售部核对房量, 配合财务部) is no trade of theirs. The
// listed departments after the first are each led by a non-Han mark, so the scan stays linear.
// 同时, 同事, 同期, 同行, 同步 and 参与 lead no partner: the department after them is the person's own.
const PARTNER_DEPARTMENTS = /((?<!参)与|同(?![时事期行步])|协助|配合|协同|对接|会同)[\u4e00-\u9fa5]{1,6}?(?:部门|部)(?:[、\/][\u4e00-\u9fa5]{1,6}?(?:部门|部))*/g;

function withoutPartnerDepartments(duties: string): string {
  // Each match needs 部, so a text without it skips the pattern. The leading word is put back
  // through $1: 每天同客房部、销售部核对 becomes 每天同核对.
  return duties.includes('部') ? duties.replace(PARTNER_DEPARTMENTS, '$1') : duties;
}

// A firm's own funding (银行授信, 股权融资) is a finance post's duty, no finance industry; a bank or
// fund employer still names its industry by its own name.
const OWN_FUNDING_DUTIES = ['银行授信', '授信谈判', '股权融资', '债权融资'] as const;

/** The text without the funding duties that any firm's finance people carry out. */
export function withoutOwnFundingDuties(context: string): string {
  let out = context;
  // A blank takes the place of each duty, so the words on both sides can't join into a new term.
  // The duties overlap and are taken in order: 负责银行授信谈判 becomes 负责 谈判 at the first one, after
  // which 授信谈判 is no longer found.
  for (const duty of OWN_FUNDING_DUTIES) if (out.includes(duty)) out = out.split(duty).join(' ');
  return out;
}

/**
 * Partner departments are taken out of the description alone, since company and title are the
 * person's own. Both the family reading and the domain context are built from this text.
 */
function workText(entry: CareerWorkExperience): string {
  return joinPresent([text(entry.company), text(entry.title), withoutPartnerDepartments(text(entry.description))]);
}

function standardFamilyEvidenceText(match: JobFamilyTaxonomyMatch): string {
  const parts = [...(match.evidence ?? [])];
  const skills = match.entry.skills ?? [];
  // At most six skills of the matched standard job are listed, to keep the evidence short.
  if (skills.length > 0) parts.push(`标准技能：${skills.slice(0, 6).join('、')}`);
  return uniqueTexts(parts).join('；').trim();
}

/** The first sub-family, by priority, whose evidence pattern hits and whose negative pattern does not. */
function subFamilyByEvidence(value: string, family: RoleFamilyKey | undefined): RoleSubFamilyDefinition | undefined {
  if (!value) return undefined;
  // The list is sorted by priority, so the first hit is also the highest one. Without a family the
  // search runs over all of them, and a negative pattern removes just its own sub-family, letting
  // the next one in line take the text.
  return ROLE_SUB_FAMILIES_BY_PRIORITY.find(
    (definition) =>
      (family === undefined || definition.family === family) &&
      definition.evidencePattern.test(value) &&
      !(definition.negativePatterns ?? []).some((pattern) => pattern.test(value)),
  );
}

/**
 * An entry counts when its company, title or description holds text; a period alone is not enough.
 * The given order is kept, so callers have to pass the latest job first for the first three to be
 * the recent ones.
 */
function recentWork(input: CareerClassificationInput): CareerWorkExperience[] {
  const entries = (Array.isArray(input.workExperiences) ? input.workExperiences : []).filter(
    (entry): entry is CareerWorkExperience =>
      entry !== null &&
      typeof entry === 'object' &&
      [entry.company, entry.title, entry.description].some((value) => text(value).trim().length > 0),
  );
  if (entries.length > 0) return entries.slice(0, 3);
  const company = text(input.currentCompany);
  const title = text(input.currentTitle);
  // Without usable entries the current post stands in as the single recent job. A candidate known
  // by title alone can therefore score twice for it, 70 as current title and 58 as recent title.
  if (company.trim() || title.trim()) return [{ company, title }];
  return [];
}

const subFamiliesByText = new Map<string, readonly RoleSubFamilyDefinition[]>();

/** The sub-families, in table order, whose evidence pattern hits the text. */
function subFamiliesWithEvidence(value: string): readonly RoleSubFamilyDefinition[] {
  return keptReading(subFamiliesByText, value, () => roleSubFamilyDefinitions.filter((definition) => definition.evidencePattern.test(value)));
}

/**
 * Collects points and evidence per family. The lock has to be set before entries and skills are
 * scanned, because it limits the scan to one family and fixes the sub-family; set later, it would
 * not undo points already given elsewhere.
 */
class RoleTally {
  readonly entries = new Map<RoleFamilyKey, TallyEntry>();
  lockedFamily?: RoleFamilyKey;
  lockedSubFamily?: RoleSubFamilyDefinition;

  add(family: RoleFamilyKey, points: number, evidence: CareerEvidence, subFamily?: RoleSubFamilyDefinition): void {
    let entry = this.entries.get(family);
    if (!entry) {
      entry = { family, subFamily, score: 0, evidence: [] };
      this.entries.set(family, entry);
    }
    entry.score += points;
    entry.evidence.push(evidence);
    // A locked sub-family holds against any later find in its family. Without one, a sub-family of
    // higher priority replaces the present one, and on equal priority the earlier stays.
    if (this.lockedSubFamily && this.lockedSubFamily.family === family) {
      entry.subFamily = this.lockedSubFamily;
    } else if (subFamily && (!entry.subFamily || subFamily.priority > entry.subFamily.priority)) {
      entry.subFamily = subFamily;
    }
  }

  /** Adds points to the family of every sub-family whose evidence pattern hits (negative patterns not consulted). */
  scanSubFamilies(value: string, points: number, source: CareerEvidenceSource, strength: CareerEvidenceStrength): void {
    // Points are given per sub-family hit, not per text: a work entry that hits two sub-families
    // of the locked family adds 2 × 18 = 36. Before a lock exists the hits may spread over several
    // families.
    for (const definition of subFamiliesWithEvidence(value)) {
      if (this.lockedFamily && definition.family !== this.lockedFamily) continue;
      this.add(definition.family, points, { source, label: definition.label, value: cutEvidenceText(value), strength }, definition);
    }
  }

  winner(): TallyEntry | undefined {
    let best: TallyEntry | undefined;
    for (const entry of this.entries.values()) {
      // The comparison is strict and the map keeps insertion order, so on a tie the family that
      // was added first wins.
      if (!best || entry.score > best.score) best = entry;
    }
    return best;
  }
}

/**
 * The family is the settled result. It may come from the title's words or the standard job even
 * when no sub-family was found.
 */
interface EntryReading {
  subFamily?: RoleSubFamilyDefinition;
  standard?: JobFamilyTaxonomyMatch;
  family?: RoleFamilyKey;
}

interface EntryOwnReading {
  titleSubFamily?: RoleSubFamilyDefinition;
  titleFamily?: RoleFamilyKey;
  standard?: JobFamilyTaxonomyMatch;
}

// What an entry's title and work text give whatever family the reading is held to.
const entryOwnReadings = new Map<string, EntryOwnReading>();

function readEntryOwn(title: string, work: string): EntryOwnReading {
  // The separator keeps title and work apart in the key, so AB with C and A with BC don't share a
  // reading. The restricting family is left out of this function on purpose: the same kept reading
  // serves the locking pass and the scoring pass.
  return keptReading(entryOwnReadings, `${title}\u0000${work}`, () => {
    // A generic title is not read for itself, but the standard job is still looked up in the work
    // text, which contains that title.
    const generic = isGenericStandaloneTitle(title);
    return {
      titleSubFamily: generic ? undefined : inferRoleSubFamilyFromText(title),
      titleFamily: generic ? undefined : inferRoleFamilyFromText(title),
      standard: findBestJobFamilyTaxonomyMatch(work) ?? undefined,
    };
  });
}

/** Steps 4 and 5: the reading of one recent entry's title and work text. */
function readRecentEntry(title: string, work: string, restrictTo: RoleFamilyKey | undefined): EntryReading {
  // The sources are asked from most to least specific: the title's sub-family, evidence in the
  // work text, the title's family, then the standard job. The restriction binds just the evidence
  // search, so a title that clearly names another trade still returns that other family and the
  // caller can tell it apart.
  const own = readEntryOwn(title, work);
  const subFamily = own.titleSubFamily ?? subFamilyByEvidence(work, restrictTo);
  const standard = own.standard;
  const family = subFamily?.family ?? own.titleFamily ?? standard?.roleFamily ?? undefined;
  return { subFamily, standard, family };
}

const currentTitleReadings = new Map<string, EntryReading>();

/** The current title's own reading: its sub-family, its standard family and the family they give. */
function readCurrentTitle(currentTitle: string): EntryReading {
  return keptReading(currentTitleReadings, currentTitle, () => {
    // Read before the sub-family because it bounds the evidence search below. When the title names
    // no family, that search is open to all of them.
    const titleFamily = inferRoleFamilyFromText(currentTitle);
    const subFamily = inferRoleSubFamilyFromText(currentTitle) ?? subFamilyByEvidence(currentTitle, titleFamily);
    const standard = findBestJobFamilyTaxonomyMatch(currentTitle) ?? undefined;
    const family = subFamily?.family ?? titleFamily ?? standard?.roleFamily ?? undefined;
    return { subFamily, standard, family };
  });
}

function detectSeniority(currentTitle: string, summary: string): CareerSeniority | undefined {
  // The rules run over title and summary joined together; the title takes precedence just in
  // choosing among the senior words. Recent job titles are not consulted.
  const source = asciiLower(joinPresent([currentTitle, summary]));
  if (!source) return undefined;
  const value = SENIORITY_RULES.find((rule) => rule.pattern.test(source))?.value;
  return value === SENIOR_BAND ? seniorLevelWord(currentTitle, summary) : value;
}

function findWords(haystack: string, words: readonly string[]): string[] {
  return vocabularyHits(haystack, words);
}

const domainsByContext = new Map<string, readonly BusinessDomainDefinition[]>();

/** The business domains, in table order, that the context both triggers and evidences. */
function domainsWithEvidence(context: string): readonly BusinessDomainDefinition[] {
  // Both halves are needed: one trigger to raise the domain and the evidence pattern to confirm
  // it. Either alone gives nothing.
  return keptReading(domainsByContext, context, () =>
    businessDomainDefinitions.filter(
      (definition) =>
        definition.triggerPatterns.some((pattern) => pattern.test(context)) && definition.evidencePattern.test(context),
    ),
  );
}

const poolLabelsByTag = new Map<string, string | null>();

function normalizeIndustryPoolTag(tag: string): string | undefined {
  // Null is stored for a tag without a pool, since the table would take undefined for a missing
  // reading and search the rows again each time.
  return keptReading(poolLabelsByTag, tag, () => poolLabelOf(tag) ?? null) ?? undefined;
}

function poolLabelOf(tag: string): string | undefined {
  const normalized = asciiLower(tag).replace(/\s+/g, '');
  if (!normalized) return undefined;
  // The first row with a matching word gives the label, so the order of the rows decides for a tag
  // that fits several pools.
  return CAREER_INDUSTRY_POOL_ROWS.find((row) => row.words.some((word) => containsTerm(normalized, word)))?.label;
}

/**
 * The score counts in steps, not in proportion: 58 points add 0.2, and 70 add the same 0.3 as 150
 * would. A current title alone reaches the top step. With a sub-family, a domain, strong evidence
 * and no risks the sum is 0.97, cut to 0.96. Rounding comes before the bounds and clears
 * floating-point remainders.
 */
function roundConfidence(points: number, hasSubFamily: boolean, hasDomain: boolean, hasStrong: boolean, risks: number): number {
  let confidence = 0.35;
  if (points >= 70) confidence += 0.3;
  else if (points >= 45) confidence += 0.2;
  else if (points >= 20) confidence += 0.1;
  if (hasSubFamily) confidence += 0.12;
  if (hasDomain) confidence += 0.12;
  if (hasStrong) confidence += 0.08;
  confidence -= 0.04 * risks;
  const rounded = Math.round(confidence * 100) / 100;
  return Math.min(0.96, Math.max(0.2, rounded));
}

/**
 * Works in a fixed order: lock the family, tally the entries and skills, choose the winner, then
 * read domains and tags, and last derive risks and confidence. Each stage uses the results of
 * those before it. An input that is null or not an object is classified like an empty one.
 */
export function classifyCareer(input: CareerClassificationInput): CareerClassification {
  const source = input && typeof input === 'object' ? input : {};
  const currentTitle = text(source.currentTitle).trim();
  const currentCompany = text(source.currentCompany);
  const summary = text(source.summary);
  const rawText = text(source.rawText);
  const skills = textList(source.skills);
  const industries = textList(source.industries);
  const recent = recentWork(source);
  const tally = new RoleTally();

  // Current title.
  if (currentTitle && !isGenericStandaloneTitle(currentTitle)) {
    const { subFamily, standard, family } = readCurrentTitle(currentTitle);
    // A title that gives no family sets no lock, and the recent jobs get their turn below.
    if (family) {
      tally.lockedFamily = family;
      tally.lockedSubFamily = subFamily;
      tally.add(family, 70, { source: 'current_title', label: '当前岗位', value: currentTitle, strength: 'strong' }, subFamily);
      if (standard) {
        tally.add(family, 10, {
          source: 'current_title',
          label: `标准职能：${standard.entry.name}`,
          value: standardFamilyEvidenceText(standard),
          strength: 'medium',
        });
      }
    }
  }

  // A trade no family covers (律师, 药师, 医生, 法务, 前台): the duties of its work (并购尽职调查, 用药咨询,
  // 审核销售合同) and an older job of another trade lend it no family; it stays in the general one with the nurses.
  const ownTitle = currentTitle || text(recent[0]?.title).trim();
  // The second test lets the title's own words overrule the list of jobs without a family: if they
  // do name a family, the trade counts as covered. When this is true, the recent entries, the
  // skills and the summary fallback are all skipped, and the tally holds at most what the current
  // title gave.
  const tradeWithoutFamily =
    ownTitle !== '' && (titleHeadHasNoFamily(ownTitle) || (namesFamilyLessJob(ownTitle) && inferRoleFamilyFromText(ownTitle) === undefined));

  // Locking from recent work.
  if (!tally.lockedFamily && !tradeWithoutFamily) {
    // The first titled entry that gives a family sets the lock and ends the search. An entry
    // without a title can't lock, though its text is scanned later.
    for (const entry of recent) {
      const title = text(entry.title).trim();
      if (!title) continue;
      const reading = readRecentEntry(title, workText(entry), undefined);
      if (reading.family) {
        tally.lockedFamily = reading.family;
        // May be undefined. The sub-family then stays open, and the scans below can fill it by
        // priority.
        tally.lockedSubFamily = reading.subFamily;
        break;
      }
    }
  }

  // Recent entries.
  for (const entry of tradeWithoutFamily ? [] : recent) {
    const title = text(entry.title).trim();
    const work = workText(entry);
    if (title) {
      // Read again, now held to the locked family, so that evidence in the work text is searched
      // within that family alone.
      const reading = readRecentEntry(title, work, tally.lockedFamily);
      if (reading.family && reading.family !== tally.lockedFamily) {
        tally.add(reading.family, 8, { source: 'recent_title', label: '历史岗位', value: title, strength: 'weak' }, reading.subFamily);
        // Skips the scan, so the words of an older job in another trade add nothing to the locked
        // family. A 产品经理 with a former Java post keeps product at 70 or more, with technology at
        // 8.
        continue;
      }
      if (reading.family) {
        tally.add(reading.family, 58, { source: 'recent_title', label: '最近岗位', value: title, strength: 'strong' }, reading.subFamily);
        if (reading.standard) {
          tally.add(reading.family, 8, {
            source: 'recent_work',
            label: `标准职能：${reading.standard.entry.name}`,
            value: standardFamilyEvidenceText(reading.standard),
            strength: 'medium',
          });
        }
      }
    }
    // Reached by entries of the locked family, by untitled ones and by titles that give no family.
    // The work text includes the company name, so that is scanned too.
    if (work) tally.scanSubFamilies(work, 18, 'recent_work', 'medium');
  }

  // Skills.
  const skillText = skills.join(' ');
  if (skillText.trim() && !tradeWithoutFamily) tally.scanSubFamilies(skillText, 8, 'skills', 'weak');

  // Result of the tally.
  let result: TallyEntry | undefined = tally.winner();
  // The last resort when nothing has been tallied. It gives 20 points, weak evidence and no
  // sub-family, so two risks follow for sure. With no domain in a longer text the confidence is
  // 0.35 + 0.1 - 3 × 0.04 = 0.33.
  if (!result && !tradeWithoutFamily) {
    const fallbackText = joinPresent([summary, rawText]);
    const standard = fallbackText ? findBestJobFamilyTaxonomyMatch(fallbackText) ?? undefined : undefined;
    const family = inferRoleFamilyFromText(fallbackText) ?? standard?.roleFamily ?? undefined;
    if (family) {
      result = {
        family,
        score: 20,
        evidence: [
          {
            source: 'summary',
            label: standard ? `标准职能：${standard.entry.name}` : '摘要/原文',
            value: standard ? standardFamilyEvidenceText(standard) : getRoleFamilyDefinition(family)?.label ?? family,
            strength: 'weak',
          },
        ],
      };
    }
  }
  // With no family at all the general one is used at score 0, which brings the weak-family risk
  // with it.
  const winner: TallyEntry = result ?? { family: 'management', score: 0, evidence: [] };

  // Contexts.
  const recentWorkText = joinPresent(recent.map(workText));
  // Skills and raw text are left out here, so a tool listed among the skills can't by itself claim
  // a domain or match a standard industry. The tags below read the wider context.
  const primaryContext = joinPresent([currentCompany, currentTitle, recentWorkText, summary, industries.join(' ')]);
  // The full context is read part by part: the first two stay while the resume text changes.
  const fullContextParts = [primaryContext, skills.join(' '), rawText];

  // Business domains.
  const domains = domainsWithEvidence(primaryContext);
  // The value holds the domain's evidence requirement, not the words that were hit. The source is
  // recent_work even when the hit was in the summary or the industries.
  const domainEvidence: CareerEvidence[] = domains.map((definition) => ({
    source: 'recent_work',
    label: definition.label,
    value: definition.evidenceRequirement,
    strength: 'strong',
  }));

  // Tags.
  const productTypeTags = vocabularyHitsInParts(fullContextParts, PRODUCT_TYPE_TAGS);
  const capabilityTags = vocabularyHitsInParts(fullContextParts, CAPABILITY_TAGS);
  // The funding duties are removed for the industry pools alone; the domains above were read from
  // the unchanged context.
  const poolContext = withoutOwnFundingDuties(primaryContext);
  // Four kinds of finds are brought to the same pool labels. A find that fits no pool row is
  // dropped, and several that lead to one pool are merged, so the order here sets the order of the
  // labels.
  const poolSources = [
    ...(poolContext.trim() ? findJobIndustryTaxonomyMatches(poolContext, 4) : []).map((match: JobIndustryTaxonomyMatch) => match.entry.name),
    ...domains.map((definition) => definition.label),
    ...productTypeTags,
    ...findWords(poolContext, INDUSTRY_POOL_TAGS),
  ];
  const industryPoolTags = uniqueTexts(
    poolSources.map(normalizeIndustryPoolTag).filter((label): label is string => Boolean(label)),
  );

  // Risks.
  const risks: string[] = [];
  // The limit equals the middle step of the confidence. A recent title's 58 points clear it; the
  // fallback's 20 do not.
  if (winner.score < 45) risks.push(CAREER_RISK_WEAK_FAMILY);
  if (!winner.subFamily) risks.push(CAREER_RISK_NO_SUB_FAMILY);
  // A short input is not blamed for naming no domain. The length is that of the joined text,
  // separating blanks included, and has to exceed 20.
  if (domains.length === 0 && joinPresent([currentTitle, summary.trim(), rawText.trim()]).length > 20) {
    risks.push(CAREER_RISK_NO_DOMAIN);
  }

  // The winner's evidence comes first, so when there are more than twelve items it is the domain
  // evidence that is cut.
  const evidence = [...winner.evidence, ...domainEvidence].slice(0, MAX_EVIDENCE);
  const confidence = roundConfidence(
    winner.score,
    Boolean(winner.subFamily),
    domains.length > 0,
    [...winner.evidence, ...domainEvidence].some((item) => item.strength === 'strong'),
    risks.length,
  );

  const familyDefinition = roleFamilyDefinitions.find((definition) => definition.key === winner.family);
  const classification: CareerClassification = {
    roleFamily: winner.family,
    roleFamilyLabel: familyDefinition?.label ?? winner.family,
    businessDomains: uniqueTexts(domains.map((definition) => definition.label)),
    businessDomainKeys: [...new Set(domains.map((definition) => definition.key))],
    industryPoolTags,
    productTypeTags,
    capabilityTags,
    confidence,
    evidence,
    risks: risks.slice(0, 3),
  };
  if (winner.subFamily) {
    classification.roleSubFamily = winner.subFamily.key;
    classification.roleSubFamilyLabel = winner.subFamily.label;
  }
  const seniority = detectSeniority(currentTitle, summary);
  if (seniority) classification.seniority = seniority;
  return classification;
}

/** Offset of the first exclusion marker; 非 counts only where it negates. */
function firstExclusionOffset(value: string): number {
  // The leftmost marker in the text counts, whatever its place in the list, because the text is
  // cut there.
  let first = -1;
  for (const marker of EXCLUSION_MARKERS) {
    let from = value.indexOf(marker);
    // A 非 inside a word such as 非常 is passed over and the search goes on to the next one. In
    // 找非常懂AI搜索的产品经理 there is no further 非, so this marker makes no cut.
    while (from >= 0 && marker === '非' && isNonNegatingFei(value, from)) {
      from = value.indexOf(marker, from + 1);
    }
    if (from >= 0 && (first < 0 || from < first)) first = from;
  }
  return first;
}

function isNonNegatingFei(value: string, offset: number): boolean {
  return NON_NEGATING_FEI_WORDS.some((word) => {
    // The 非 may stand inside the word, so the start is moved back by its place there. For 并非 that
    // place is 1, and a 非 at offset 1 is compared from 0. At the very start of a text the position
    // turns negative and is read as 0, which can't give a false match, since the first 非 of the
    // word would then lie further on.
    const at = word.indexOf('非');
    return value.startsWith(word, offset - at);
  });
}

/**
 * The wanted part is passed as title, summary and raw text at once, so it gets the strong title
 * reading and also reaches the raw-text lookups. Its length counts three times plus two blanks for
 * the missing-domain risk: six characters give 20 and stay under it, seven give 23.
 */
export function classifyTextNeed(requirement: string): CareerClassification {
  const whole = text(requirement);
  const cut = firstExclusionOffset(whole);
  const positive = (cut >= 0 ? whole.slice(0, cut) : whole).trim();
  const need = positive || whole;
  return classifyCareer({ currentTitle: need, summary: need, rawText: need });
}

function stripWhiteSpace(value: string): string {
  return value.replace(/\s+/g, '');
}

// Looked up for the same few names on every candidate of a match; bounded,
// since names can come from job texts.
const EVIDENCE_DOMAIN_CACHE_LIMIT = 2000;
/**
 * Unknown names are stored too, with undefined as their value. That is why the lookup asks whether
 * the name is present and doesn't test the value it gets.
 */
const evidenceDomainByName = new Map<string, BusinessDomainDefinition | undefined>();

export function hasBusinessDomainEvidence(value: string, name: string): boolean {
  if (typeof name !== 'string') return false;
  let definition: BusinessDomainDefinition | undefined;
  if (evidenceDomainByName.has(name)) {
    definition = evidenceDomainByName.get(name);
  } else {
    if (evidenceDomainByName.size >= EVIDENCE_DOMAIN_CACHE_LIMIT) evidenceDomainByName.clear();
    definition = findEvidenceDomain(name);
    evidenceDomainByName.set(name, definition);
  }
  // Just the evidence pattern is asked here, not the triggers, because the caller has already
  // named the domain. An unknown name gives false.
  return definition ? definition.evidencePattern.test(text(value)) : false;
}

function findEvidenceDomain(name: string): BusinessDomainDefinition | undefined {
  // Blanks and case are ignored for aliases, while key and label are compared as given. So hr 产品
  // is found through an alias that folds to hr产品.
  const key = asciiLower(stripWhiteSpace(name));
  return businessDomainDefinitions.find(
    (domain) =>
      domain.key === name ||
      domain.label === name ||
      domain.aliases.some((alias) => asciiLower(stripWhiteSpace(alias)) === key),
  );
}

/**
 * Accepts a key or a label and returns the key. The value is neither trimmed nor folded, so a
 * differently written name gives undefined.
 */
export function normalizeRoleFamilyLabel(value: string | null | undefined): RoleFamilyKey | undefined {
  if (typeof value !== 'string' || value.length === 0) return undefined;
  return roleFamilyDefinitions.find((definition) => definition.key === value || definition.label === value)?.key;
}
