/*
 * Copies the built-in job and education taxonomies into their SQLite tables and recomputes the
 * education fields of stored candidates. Both seeders first compare a stored version and the row
 * counts with the built-in data, and return 0 if they agree. Otherwise they delete and rewrite all
 * rows in one immediate transaction that also stores the new version, so rows and version change
 * together or not at all. A job re-seed also deletes the experience role links, which have to be
 * rebuilt afterwards. The candidate backfill checks no version itself: each call goes through all
 * candidates, so its caller decides when it is due.
 */
import { randomUUID } from 'node:crypto';
import {
  createJobTaxonomySeedVersion,
  EDUCATION_TAXONOMY_TABLES_SQL,
  normalizeEducationTaxonomyKey,
  parseJsonObjects,
  uniqueTaxonomyTerms,
  type NativeAppDatabase,
  type NativeAppStatement,
} from '../database';
import {
  jobFamilyTaxonomy,
  jobIndustryTaxonomy,
  jobRoleTaxonomy,
  mapTaxonomyFamilyToRoleFamily,
  roleFamilyReaderOf,
  type JobFamilyEntry,
  type JobIndustryEntry,
} from '../../domain/job-taxonomy';
import { enrichEducationProfile, majorTaxonomy, schoolTaxonomy, schoolTaxonomyVersion } from '../../domain/education';

/**
 * The rule links read the stored value under this same key to form their rules version, so reader
 * and seeder must keep sharing it.
 */
export const JOB_TAXONOMY_SEED_VERSION_KEY = 'job_taxonomy_seed_version';
export const EDUCATION_TAXONOMY_SEED_VERSION_KEY = 'education_taxonomy_seed_version';

export type TaxonomyTermType = 'industry_name' | 'family_name' | 'role_name' | 'alias' | 'skill' | 'search_keyword';

/**
 * One group of terms that share owner, type and weight. The ids show the owner: an industry's
 * terms carry only the industry id, a family's add the family id, and a role's carry the role id
 * beside those of its family and industry, where it has them.
 */
export interface TaxonomyTermInput {
  roleId?: string | null;
  familyId?: string | null;
  industryId?: string | null;
  terms: readonly (string | null | undefined)[];
  termType: TaxonomyTermType;
  weight: number;
  version: string;
  now: string;
}

/** Each family's reader of its roles' role family, by family id: a family is read once, not once per role. */
const roleFamilyReadersById = () => new Map(jobFamilyTaxonomy.map((family) => [family.id, roleFamilyReaderOf(family)]));

// The role families stored beside the rows: a change of how they are read seeds the rows again
// (and with them the experience role links).
const seededRoleFamilies = (): string[] => {
  const readersById = roleFamilyReadersById();
  // A role whose family is unknown gives an empty string and is not skipped, so each position in
  // the list still stands for the same role.
  return jobRoleTaxonomy.map((role) => readersById.get(role.jobFamilyId)?.(role) ?? '');
};

/** The seed version of the built-in job taxonomy as it stands. */
export function currentJobTaxonomySeedVersion(): string {
  // The extra entry after the roles goes into the version only and is never stored as a row. With
  // it, a changed reading of role families gives a new version even when the taxonomy entries are
  // the same.
  return createJobTaxonomySeedVersion({
    industries: jobIndustryTaxonomy,
    families: jobFamilyTaxonomy,
    roles: [...jobRoleTaxonomy, { roleFamilies: seededRoleFamilies() }],
  });
}

/**
 * The built-in entries mark an absent text with an empty string, the tables with NULL. Text made
 * of blanks alone is kept as it is.
 */
function emptyToNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

/**
 * The table name goes straight into the SQL, as identifiers cannot be bound, so callers must pass
 * fixed names.
 */
function countRows(db: NativeAppDatabase, table: string): number {
  const row = db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get<{ count: number }>();
  return Number(row?.count ?? 0);
}

/**
 * A missing row and a NULL value both read as undefined, which equals no version and so leads to
 * seeding. Other values become text, since callers compare with a string by `===`.
 */
function readValue(db: NativeAppDatabase, table: string, key: string): string | undefined {
  const row = db.prepare(`SELECT value FROM ${table} WHERE key = ?`).get<{ value: unknown }>(key);
  return row === undefined || row.value === null ? undefined : String(row.value);
}

/**
 * The upsert relies on `key` being unique in the given table; ON CONFLICT(key) is an error in
 * SQLite without such a constraint.
 */
function upsertValue(db: NativeAppDatabase, table: string, key: string, value: string, now: string): void {
  db.prepare(
    `INSERT INTO ${table} (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, value, now);
}

/** BEGIN IMMEDIATE, the work, COMMIT; on any failure ROLLBACK and rethrow. */
function inImmediateTransaction<T>(db: NativeAppDatabase, work: () => T): T {
  // IMMEDIATE takes the write lock at the start, so a competing writer shows up before any work is
  // done. BEGIN stays outside the try, because a failed BEGIN has nothing to roll back. SQLite
  // does not nest BEGIN, so the caller must not be in a transaction already, and `work` must be
  // synchronous: a promise would be committed before it settled.
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    // SQLite ends the transaction by itself on some errors, such as a full disk. A ROLLBACK would
    // then fail and hide the first error, hence the check.
    if (db.db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

/** Writes one group of terms: trimmed, empty ones dropped, repeats within the group dropped. */
export function insertTaxonomyTerms(insertStatement: NativeAppStatement, input: TaxonomyTermInput): number {
  // Repeats are dropped within this one call only. A role named Java with the alias Java gets two
  // rows, 1.35 as role name and 1.1 as alias.
  const terms = uniqueTaxonomyTerms(input.terms);
  for (const term of terms) {
    insertStatement.run({
      id: randomUUID(),
      roleId: input.roleId ?? null,
      familyId: input.familyId ?? null,
      industryId: input.industryId ?? null,
      termType: input.termType,
      term,
      weight: input.weight,
      version: input.version,
      now: input.now,
    });
  }
  return terms.length;
}

/**
 * Copies the built-in industries, families and roles into their tables when the stored copy
 * is missing or out of date, all in one transaction that also empties the role links.
 * Returns 0 when current, else the number of industry, family and role rows written.
 */
export function seedJobTaxonomyStore(db: NativeAppDatabase): number {
  const version = currentJobTaxonomySeedVersion();
  // The version catches a change in the built-in data, the counts catch rows lost from the stored
  // copy: 148 stored industries against 149 built in cause a re-seed though the version matches.
  const current =
    readValue(db, 'job_taxonomy_metadata', JOB_TAXONOMY_SEED_VERSION_KEY) === version &&
    countRows(db, 'job_taxonomy_industries') === jobIndustryTaxonomy.length &&
    countRows(db, 'job_taxonomy_families') === jobFamilyTaxonomy.length &&
    countRows(db, 'job_taxonomy_roles') === jobRoleTaxonomy.length;
  if (current) return 0;

  // One time for the whole run, so all rows of a seeding share their created and updated times.
  const now = new Date().toISOString();
  const industriesById = new Map<string, JobIndustryEntry>(jobIndustryTaxonomy.map((entry) => [entry.id, entry]));
  const familiesById = new Map<string, JobFamilyEntry>(jobFamilyTaxonomy.map((entry) => [entry.id, entry]));
  const roleFamilyReaders = roleFamilyReadersById();
  // Gives undefined both for an unknown industry and for a top-level one, whose parent id is
  // empty; the parent columns then become NULL.
  const parentOf = (industry: JobIndustryEntry | undefined) =>
    industry && industry.parentId !== '' ? industriesById.get(industry.parentId) : undefined;

  return inImmediateTransaction(db, () => {
    // Dependents go before what they refer to: links and terms before roles, roles before
    // families, families before industries. No row is left pointing at a deleted one along the
    // way, which matters where foreign keys are enforced. The inserts below run the other way
    // round.
    for (const table of [
      'candidate_experience_role_links',
      'job_taxonomy_terms',
      'job_taxonomy_roles',
      'job_taxonomy_families',
      'job_taxonomy_industries',
    ]) {
      db.exec(`DELETE FROM ${table}`);
    }

    const insertTerm = db.prepare(
      `INSERT INTO job_taxonomy_terms
         (id, role_id, family_id, industry_id, term_type, term, weight, taxonomy_version, created_at, updated_at)
       VALUES (@id, @roleId, @familyId, @industryId, @termType, @term, @weight, @version, @now, @now)`,
    );
    const insertIndustry = db.prepare(
      `INSERT INTO job_taxonomy_industries
         (id, name, parent_id, level, code, sort_order, category_type, description, taxonomy_version, created_at, updated_at)
       VALUES (@id, @name, @parentId, @level, @code, @sortOrder, @categoryType, @description, @version, @now, @now)`,
    );
    const insertFamily = db.prepare(
      `INSERT INTO job_taxonomy_families
         (id, name, industry_id, industry_name, industry_parent_id, industry_parent_name, parent_id, role_family,
          description, skills_json, aliases_json, search_keywords_json, sort_order, featured, taxonomy_version,
          created_at, updated_at)
       VALUES (@id, @name, @industryId, @industryName, @industryParentId, @industryParentName, @parentId, @roleFamily,
          @description, @skills, @aliases, @searchKeywords, @sortOrder, @featured, @version, @now, @now)`,
    );
    const insertRole = db.prepare(
      `INSERT INTO job_taxonomy_roles
         (id, name, industry_id, industry_name, industry_parent_id, industry_parent_name, parent_id, job_family_id,
          job_family_name, role_family, description, skills_json, aliases_json, search_keywords_json, sort_order,
          featured, taxonomy_version, created_at, updated_at)
       VALUES (@id, @name, @industryId, @industryName, @industryParentId, @industryParentName, NULL, @jobFamilyId,
          @jobFamilyName, @roleFamily, @description, @skills, @aliases, @searchKeywords, @sortOrder,
          @featured, @version, @now, @now)`,
    );
    const terms = (input: Omit<TaxonomyTermInput, 'version' | 'now'>) => insertTaxonomyTerms(insertTerm, { ...input, version, now });

    for (const industry of jobIndustryTaxonomy) {
      insertIndustry.run({
        id: industry.id,
        name: industry.name,
        parentId: emptyToNull(industry.parentId),
        level: industry.level,
        code: emptyToNull(industry.code),
        sortOrder: industry.sortOrder,
        categoryType: emptyToNull(industry.categoryType),
        description: emptyToNull(industry.description),
        version,
        now,
      });
      terms({ industryId: industry.id, terms: [industry.name], termType: 'industry_name', weight: industry.level === 1 ? 0.8 : 1 });
    }

    for (const family of jobFamilyTaxonomy) {
      const found = industriesById.get(family.industryId);
      const parent = parentOf(found);
      // A known industry supplies the names, and its parent's name is NULL if it is top-level. For
      // an unknown one the family's own id is kept and its `industry` text fills both the name and
      // the parent name. Missing lists are stored as "[]", so the columns always hold a JSON
      // array, and `featured` becomes 1 or 0, which lets `readRoleRows`-style sorting by number
      // work.
      insertFamily.run({
        id: family.id,
        name: family.name,
        industryId: found ? found.id : emptyToNull(family.industryId),
        industryName: found ? found.name : emptyToNull(family.industry),
        industryParentId: parent?.id ?? null,
        industryParentName: found ? (parent?.name ?? null) : emptyToNull(family.industry),
        parentId: emptyToNull(family.parentId),
        roleFamily: mapTaxonomyFamilyToRoleFamily(family) ?? null,
        description: emptyToNull(family.description),
        skills: JSON.stringify(family.skills ?? []),
        aliases: JSON.stringify(family.aliases ?? []),
        searchKeywords: JSON.stringify(family.searchKeywords ?? []),
        sortOrder: family.sortOrder,
        featured: family.featured ? 1 : 0,
        version,
        now,
      });
      const base = { familyId: family.id, industryId: emptyToNull(family.industryId) };
      // Weights fall from name through alias and skill to search keyword: 1.2, 1, 0.85, 0.75.
      terms({ ...base, terms: [family.name], termType: 'family_name', weight: 1.2 });
      terms({ ...base, terms: family.aliases ?? [], termType: 'alias', weight: 1 });
      terms({ ...base, terms: family.skills ?? [], termType: 'skill', weight: 0.85 });
      terms({ ...base, terms: family.searchKeywords ?? [], termType: 'search_keyword', weight: 0.75 });
    }

    for (const role of jobRoleTaxonomy) {
      const found = industriesById.get(role.industryId);
      const parent = parentOf(found);
      const family = role.jobFamilyId !== '' ? familiesById.get(role.jobFamilyId) : undefined;
      // Unlike a family, a role with an unknown industry keeps only the id, and its industry names
      // stay NULL. The role family comes from the same kind of reader that feeds the seed version,
      // so a change in the stored value also changes the version. Without a family, or if the
      // reader finds nothing, it is NULL.
      insertRole.run({
        id: role.id,
        name: role.name,
        industryId: found ? found.id : emptyToNull(role.industryId),
        industryName: found?.name ?? null,
        industryParentId: parent?.id ?? null,
        industryParentName: parent?.name ?? null,
        jobFamilyId: emptyToNull(role.jobFamilyId),
        jobFamilyName: family?.name ?? null,
        roleFamily: (family && roleFamilyReaders.get(family.id)?.(role)) ?? null,
        description: emptyToNull(role.description),
        skills: JSON.stringify(role.skills ?? []),
        aliases: JSON.stringify(role.aliases ?? []),
        searchKeywords: JSON.stringify(role.searchKeywords ?? []),
        sortOrder: role.sortOrder,
        featured: role.featured ? 1 : 0,
        version,
        now,
      });
      const base = { roleId: role.id, familyId: emptyToNull(role.jobFamilyId), industryId: emptyToNull(role.industryId) };
      // A role's name and aliases weigh more than a family's, 1.35 and 1.1 against 1.2 and 1,
      // while skills and search keywords weigh the same for both.
      terms({ ...base, terms: [role.name], termType: 'role_name', weight: 1.35 });
      terms({ ...base, terms: role.aliases ?? [], termType: 'alias', weight: 1.1 });
      terms({ ...base, terms: role.skills ?? [], termType: 'skill', weight: 0.85 });
      terms({ ...base, terms: role.searchKeywords ?? [], termType: 'search_keyword', weight: 0.75 });
    }

    // Stored inside the transaction: if any insert fails, the old version comes back with the old
    // rows, and the next call tries again.
    upsertValue(db, 'job_taxonomy_metadata', JOB_TAXONOMY_SEED_VERSION_KEY, version, now);
    // Term rows are not counted here, although they are written too.
    return jobIndustryTaxonomy.length + jobFamilyTaxonomy.length + jobRoleTaxonomy.length;
  });
}

/** Creates the education taxonomy tables when missing (with their indexes). */
export function ensureEducationTaxonomyTables(db: NativeAppDatabase): void {
  db.exec(EDUCATION_TAXONOMY_TABLES_SQL);
}

/** Copies the built-in schools and majors when the stored copy is missing or out of date. */
export function seedEducationTaxonomyStore(db: NativeAppDatabase): number {
  // Has to come first, because preparing a query on a table that does not exist throws.
  ensureEducationTaxonomyTables(db);
  // One version stands for schools and majors together, so a change of it rewrites both tables.
  const current =
    readValue(db, 'education_taxonomy_metadata', EDUCATION_TAXONOMY_SEED_VERSION_KEY) === schoolTaxonomyVersion &&
    countRows(db, 'school_taxonomy') === schoolTaxonomy.length &&
    countRows(db, 'major_taxonomy') === majorTaxonomy.length;
  if (current) return 0;

  const now = new Date().toISOString();
  return inImmediateTransaction(db, () => {
    db.exec('DELETE FROM school_taxonomy');
    db.exec('DELETE FROM major_taxonomy');
    const insertSchool = db.prepare(
      `INSERT INTO school_taxonomy
         (normalized_name, school_name, province, tier_tags_json, tier_rank, taxonomy_version, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const school of schoolTaxonomy) {
      // The values are bound by position and must keep the column order above; the last two are
      // the created and updated times. The normalized name is stored beside the name as written,
      // so a lookup has to normalize its key in the same way.
      insertSchool.run(
        normalizeEducationTaxonomyKey(school.name),
        school.name,
        emptyToNull(school.province),
        JSON.stringify(school.tags ?? []),
        school.rank,
        schoolTaxonomyVersion,
        now,
        now,
      );
    }
    const insertMajor = db.prepare(
      `INSERT INTO major_taxonomy
         (normalized_name, major_name, category, sub_category, education_type, taxonomy_version, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const major of majorTaxonomy) {
      insertMajor.run(
        normalizeEducationTaxonomyKey(major.name),
        major.name,
        emptyToNull(major.category),
        emptyToNull(major.subCategory),
        emptyToNull(major.educationType),
        schoolTaxonomyVersion,
        now,
        now,
      );
    }
    upsertValue(db, 'education_taxonomy_metadata', EDUCATION_TAXONOMY_SEED_VERSION_KEY, schoolTaxonomyVersion, now);
    // With 1021 schools and 843 majors this gives 1864.
    return schoolTaxonomy.length + majorTaxonomy.length;
  });
}

interface CandidateEducationRow {
  id: string;
  school: string | null;
  major: string | null;
  education_experiences_json: string | null;
}

/** Recomputes every candidate's education entries, tier tags and major category; `updated_at` stays. */
export function backfillCandidateEducationProfiles(db: NativeAppDatabase): number {
  const candidates = db
    .prepare('SELECT id, school, major, education_experiences_json FROM candidates')
    .all<CandidateEducationRow>();
  // Returns before BEGIN IMMEDIATE, so a library without candidates takes no write lock.
  if (candidates.length === 0) return 0;
  return inImmediateTransaction(db, () => {
    const update = db.prepare(
      'UPDATE candidates SET education_experiences_json = ?, school_tier_tags_json = ?, major_category_json = ? WHERE id = ?',
    );
    for (const candidate of candidates) {
      // Entries that are not objects are dropped by the parsing, and unreadable JSON counts as no
      // entries. The result is written back, so a column holding such text ends up as "[]".
      const enriched = enrichEducationProfile({
        school: candidate.school,
        major: candidate.major,
        educationExperiences: parseJsonObjects(candidate.education_experiences_json),
      });
      // An absent major category is written as SQL NULL, since JSON.stringify(null) would store
      // the text "null".
      update.run(
        JSON.stringify(enriched.educationExperiences),
        JSON.stringify(enriched.schoolTierTags),
        enriched.majorCategory ? JSON.stringify(enriched.majorCategory) : null,
        candidate.id,
      );
    }
    // Counts the candidates gone through, whether or not their values changed.
    return candidates.length;
  });
}
