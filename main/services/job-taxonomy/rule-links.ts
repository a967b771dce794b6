// The rule links of one list of work experiences, as stored, worked out from the role rows alone:
// the main process builds them when it relinks a candidate, a parse child beside its parse, so
// that a scan's writes only compare and store them.
import Database from 'better-sqlite3';
import { NativeAppDatabase } from '../database';
import {
  matchExperienceToRoles,
  MIN_PERSISTED_ROLE_LINK_CONFIDENCE,
  prepareRoles,
  ROLE_LINK_RULES_VERSION,
  textField,
  type ExperienceRoleMatch,
  type PreparedRole,
  type RoleRow,
  type WorkExperienceInput,
} from './experience-role-match';
import { inferSeniorityLevel } from './role-link-vocabulary';
import { JOB_TAXONOMY_SEED_VERSION_KEY } from './taxonomy-seeding';

/** The fields of one stored rule link that a rebuild writes, beside its id and times. */
export interface LinkFields {
  resumeId: string | null;
  experienceIndex: number;
  companyName: string | null;
  jobTitle: string | null;
  period: string | null;
  industryId: unknown;
  industryName: unknown;
  industryParentId: unknown;
  industryParentName: unknown;
  roleId: unknown;
  roleName: unknown;
  roleFamily: unknown;
  roleSubFamily: unknown;
  seniorityLevel: string | null;
  confidence: number;
  evidence: string;
  taxonomyVersion: unknown;
}

export type RuleLink = Omit<LinkFields, 'resumeId'>;

export interface RuleLinks {
  /** Work experiences read. */
  total: number;
  links: RuleLink[];
}

/** Rule links worked out away from the candidate's row, with what they were worked out from. */
export interface PreparedRoleLinks extends RuleLinks {
  rulesVersion: string;
  /** The work experiences' JSON as the candidate's row stores it. */
  experiencesJson: string;
}

/** Where a parse child reads the role rows, and the rules the main process links by. */
export interface RoleLinkSource {
  dbPath: string;
  rulesVersion: string;
}

export class InvalidWorkExperiencesError extends Error {}

interface StoredRoleRow {
  id: string;
  name: string;
  industry_id: string | null;
  industry_name: string | null;
  industry_parent_id: string | null;
  industry_parent_name: string | null;
  job_family_id: string | null;
  job_family_name: string | null;
  role_family: string | null;
  skills_json: string | null;
  aliases_json: string | null;
  search_keywords_json: string | null;
  taxonomy_version: string | null;
}

function readStringList(json: string | null): string[] {
  if (!json) return [];
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

function nullIfEmpty(value: string): string | null {
  return value === '' ? null : value;
}

/** The seeded roles: strongest `featured` first, then `sort_order`, then table order. */
export function readRoleRows(db: NativeAppDatabase): RoleRow[] {
  const rows = db
    .prepare(
      `SELECT id, name, industry_id, industry_name, industry_parent_id, industry_parent_name, job_family_id,
              job_family_name, role_family, skills_json, aliases_json, search_keywords_json, taxonomy_version
       FROM job_taxonomy_roles
       ORDER BY featured DESC, sort_order ASC, rowid ASC`,
    )
    .all<StoredRoleRow>();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    industry_id: row.industry_id,
    industry_name: row.industry_name,
    industry_parent_id: row.industry_parent_id,
    industry_parent_name: row.industry_parent_name,
    job_family_id: row.job_family_id,
    job_family_name: row.job_family_name,
    role_family: row.role_family,
    skills: readStringList(row.skills_json),
    aliases: readStringList(row.aliases_json),
    searchKeywords: readStringList(row.search_keywords_json),
    taxonomy_version: row.taxonomy_version,
  }));
}

export function readSeedVersion(db: NativeAppDatabase): string {
  const row = db.prepare('SELECT value FROM job_taxonomy_metadata WHERE key = ?').get<{ value: string }>(JOB_TAXONOMY_SEED_VERSION_KEY);
  return row?.value ?? '';
}

export function rulesVersionOf(seedVersion: string): string {
  return `${seedVersion}:${ROLE_LINK_RULES_VERSION}`;
}

/** The stored work experiences; a text that is not JSON is refused, anything else reads as none. */
export function readStoredExperiences(json: string | null): WorkExperienceInput[] {
  if (json === null || json.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new InvalidWorkExperiencesError('work experiences are not valid JSON');
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map((item) => (typeof item === 'object' && item !== null ? (item as WorkExperienceInput) : {}));
}

/** One link per experience that earns a confident standard role, in experience order. */
export function buildRuleLinks(
  experiences: readonly WorkExperienceInput[],
  match: (experience: WorkExperienceInput) => ExperienceRoleMatch | undefined,
): RuleLinks {
  const links: RuleLink[] = [];
  experiences.forEach((experience, index) => {
    const found = match(experience);
    if (!found || found.role.id === null || found.confidence < MIN_PERSISTED_ROLE_LINK_CONFIDENCE) return;
    const { role } = found;
    const title = textField(experience.title);
    links.push({
      experienceIndex: index,
      companyName: nullIfEmpty(textField(experience.company)),
      jobTitle: nullIfEmpty(title),
      period: nullIfEmpty(textField(experience.period)),
      industryId: role.industry_id,
      industryName: role.industry_name,
      industryParentId: role.industry_parent_id,
      industryParentName: role.industry_parent_name,
      roleId: role.id,
      roleName: role.name,
      roleFamily: role.role_family,
      roleSubFamily: role.job_family_name || role.name,
      seniorityLevel: inferSeniorityLevel(title) ?? null,
      confidence: found.confidence,
      evidence: JSON.stringify(found.evidence),
      taxonomyVersion: role.taxonomy_version,
    });
  });
  return { total: experiences.length, links };
}

/**
 * Works out rule links in a parse child: the role rows are read once from the library file
 * (read-only) and kept while the rules stay those the main process asked for.
 */
export class RoleLinkPreparer {
  private roles: { key: string; prepared: PreparedRole[] | null } | null = null;

  constructor(private readonly open: (dbPath: string) => NativeAppDatabase = openReadOnly) {}

  /** Null when the file cannot be read or holds other rules than asked: the main process then links. */
  prepare(source: RoleLinkSource, workExperiences: unknown): PreparedRoleLinks | null {
    const roles = this.rolesFor(source);
    if (!roles) return null;
    const experiencesJson = JSON.stringify(Array.isArray(workExperiences) ? workExperiences : []);
    const built = buildRuleLinks(readStoredExperiences(experiencesJson), (experience) => matchExperienceToRoles(experience, roles));
    return { ...built, rulesVersion: source.rulesVersion, experiencesJson };
  }

  private rolesFor(source: RoleLinkSource): PreparedRole[] | null {
    const key = `${source.dbPath}\n${source.rulesVersion}`;
    if (this.roles?.key === key) return this.roles.prepared;
    let db: NativeAppDatabase | null = null;
    // A file of other rules, or one that does not read, is not tried again for these rules.
    this.roles = { key, prepared: null };
    try {
      db = this.open(source.dbPath);
      if (rulesVersionOf(readSeedVersion(db)) !== source.rulesVersion) return null;
      this.roles.prepared = prepareRoles(readRoleRows(db));
      return this.roles.prepared;
    } catch {
      return null;
    } finally {
      try {
        db?.db.close();
      } catch {
        // Closed already.
      }
    }
  }
}

function openReadOnly(dbPath: string): NativeAppDatabase {
  return new NativeAppDatabase(new Database(dbPath, { readonly: true, fileMustExist: true, timeout: 5000 }));
}
