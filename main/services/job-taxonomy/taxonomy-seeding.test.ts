/*
 * Opens a temporary library with the startup steps, as an app start would, and checks what the
 * taxonomy tables hold afterwards. Each test gets a new library, while several openings inside one
 * test share its stored data, which is how a restart is played. Between openings the tests delete
 * rows or overwrite a stored version, so that the next opening has a reason to write again. The
 * role links serve as a witness: a job re-seed empties them, so links that remain show that no
 * re-seed was committed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jobRoleTaxonomy } from '../../domain/job-taxonomy';
import { schoolTaxonomyVersion } from '../../domain/education';
import type { NativeAppDatabase } from '../database';
import { ExperienceRoleLinkService, seedJobTaxonomyStore, taxonomyStartupSteps } from './index';
import { countOf, createTempLibrary, insertCandidate, type TempLibrary } from './test-support';

let library: TempLibrary;

beforeEach(() => {
  library = createTempLibrary('seed');
});

afterEach(() => library.cleanup());

/**
 * The table name is spliced into the SQL because SQLite cannot bind an identifier as a parameter;
 * pass literal names only.
 */
const tableCount = (db: NativeAppDatabase, table: string) => countOf(db, `SELECT COUNT(*) AS count FROM ${table}`);
const seedVersion = (db: NativeAppDatabase) =>
  db.prepare("SELECT value FROM job_taxonomy_metadata WHERE key = 'job_taxonomy_seed_version'").get<{ value: string }>()?.value;

/**
 * Stores one candidate with a single experience and builds its role link, so the links table grows
 * by exactly one row. It has to follow the seeding, since links are matched against the stored
 * roles.
 */
function addLinkedCandidate(db: NativeAppDatabase): void {
  insertCandidate(db, 'cand-java', {
    work_experiences_json: JSON.stringify([{ title: 'Java后端开发工程师', company: '某某科技有限公司', description: 'Spring 微服务' }]),
  });
  new ExperienceRoleLinkService(db).rebuildCandidate('cand-java');
}

describe('job taxonomy seeding', () => {
  it('writes every table once, leaves a current copy alone, and re-seeds (dropping links) when a row is missing', async () => {
    const first = await library.open(taxonomyStartupSteps);
    const db = first.db;
    expect(tableCount(db, 'job_taxonomy_industries')).toBe(149);
    expect(tableCount(db, 'job_taxonomy_families')).toBe(566);
    expect(tableCount(db, 'job_taxonomy_roles')).toBe(jobRoleTaxonomy.length);
    expect(seedVersion(db)).toMatch(/^[0-9a-f]{16}$/);
    // DISTINCT leaves a single row only if every role carries the same version, which must also be
    // the one in the metadata.
    expect(db.prepare('SELECT DISTINCT taxonomy_version AS v FROM job_taxonomy_roles').all()).toEqual([{ v: seedVersion(db) }]);
    addLinkedCandidate(db);
    const links = tableCount(db, 'candidate_experience_role_links');
    expect(links).toBe(1);
    first.close();

    const second = await library.open(taxonomyStartupSteps);
    // A direct call returns 0 when the stored copy is current. The links counted next confirm it,
    // because a re-seed would have deleted them.
    expect(seedJobTaxonomyStore(second.db)).toBe(0);
    expect(tableCount(second.db, 'candidate_experience_role_links')).toBe(links);
    // Picks a role that no link uses, so that deleting it leaves the link alone and the later drop
    // to 0 links can only come from the re-seed.
    const role = second.db
      .prepare('SELECT id FROM job_taxonomy_roles WHERE id NOT IN (SELECT role_id FROM candidate_experience_role_links) LIMIT 1')
      .get<{ id: string }>()!;
    second.db.prepare('DELETE FROM job_taxonomy_terms WHERE role_id = ?').run(role.id);
    second.db.prepare('DELETE FROM job_taxonomy_roles WHERE id = ?').run(role.id);
    second.close();

    // The stored version still matches here; the role count, short by one, is what sets off the
    // re-seed.
    const third = await library.open(taxonomyStartupSteps);
    expect(tableCount(third.db, 'job_taxonomy_roles')).toBe(jobRoleTaxonomy.length);
    expect(tableCount(third.db, 'candidate_experience_role_links')).toBe(0);
  });

  it('writes the term groups with their weights, once per term within a group', async () => {
    const { db } = await library.open(taxonomyStartupSteps);
    // Terms with neither a role nor a family belong to industries. Equal MIN and MAX for a level
    // show that all its terms share one weight.
    const weights = db
      .prepare(
        `SELECT t.term_type AS type, i.level AS level, MIN(t.weight) AS low, MAX(t.weight) AS high
         FROM job_taxonomy_terms t LEFT JOIN job_taxonomy_industries i ON i.id = t.industry_id AND t.term_type = 'industry_name'
         WHERE t.role_id IS NULL AND t.family_id IS NULL GROUP BY t.term_type, i.level ORDER BY i.level`,
      )
      .all();
    expect(weights).toEqual([
      { type: 'industry_name', level: 1, low: 0.8, high: 0.8 },
      { type: 'industry_name', level: 2, low: 1, high: 1 },
    ]);
    // A role whose alias is its own name keeps both rows; no group repeats a term.
    const java = db.prepare("SELECT id FROM job_taxonomy_roles WHERE name = 'Java' LIMIT 1").get<{ id: string }>()!;
    const javaTerms = db
      .prepare("SELECT term_type, weight FROM job_taxonomy_terms WHERE role_id = ? AND term = 'Java' ORDER BY weight DESC")
      .all(java.id);
    expect(javaTerms).toEqual([
      { term_type: 'role_name', weight: 1.35 },
      { term_type: 'alias', weight: 1.1 },
      { term_type: 'skill', weight: 0.85 },
    ]);
    // GROUP BY puts NULLs together, so industry terms, whose role and family ids are NULL, are
    // checked for repeats as well.
    expect(countOf(db, 'SELECT COUNT(*) AS count FROM (SELECT 1 FROM job_taxonomy_terms GROUP BY role_id, family_id, industry_id, term_type, term HAVING COUNT(*) > 1)')).toBe(0);
  });

  it('rolls a failing re-seed back whole: the old rows and the role links stay', async () => {
    const { db } = await library.open(taxonomyStartupSteps);
    addLinkedCandidate(db);
    db.prepare("UPDATE job_taxonomy_metadata SET value = 'stale' WHERE key = 'job_taxonomy_seed_version'").run();
    // The trigger fires at the first role insert, after the deletes and the industry and family
    // inserts, so there is real work to undo. RAISE(ABORT) undoes only its own statement and keeps
    // the transaction open, which leaves the rest to the seeding's ROLLBACK.
    db.exec("CREATE TEMP TRIGGER fail_roles BEFORE INSERT ON job_taxonomy_roles BEGIN SELECT RAISE(ABORT, 'disk full'); END;");

    expect(() => seedJobTaxonomyStore(db)).toThrow('disk full');
    expect(db.db.inTransaction).toBe(false);
    expect(tableCount(db, 'job_taxonomy_roles')).toBe(jobRoleTaxonomy.length);
    expect(tableCount(db, 'candidate_experience_role_links')).toBe(1);
    // The old version stays too, so the next seeding would still see the copy as out of date.
    expect(seedVersion(db)).toBe('stale');
  });
});

describe('education seeding and backfill', () => {
  it('seeds schools and majors, and refreshes candidates once per taxonomy version without touching updated_at', async () => {
    const first = await library.open(taxonomyStartupSteps);
    expect(tableCount(first.db, 'school_taxonomy')).toBe(1021);
    expect(tableCount(first.db, 'major_taxonomy')).toBe(843);
    // The broken JSON must read as no entries and not stop the refresh; the tier tags then come
    // from the school column. The fixed `updated_at` would give away a write to it.
    insertCandidate(first.db, 'cand-pku', {
      school: '北京大学',
      major: '计算机科学与技术',
      education_experiences_json: '{not json',
      updated_at: '2023-05-06T07:08:09.000Z',
    });
    // No school or major column is set here, and the list mixes an object with a bare string, of
    // which only the object may survive.
    insertCandidate(first.db, 'cand-list', {
      education_experiences_json: JSON.stringify([{ school: '中国地质大学', degree: '硕士' }, 'stray text']),
    });
    // Force the refresh on the next opening, as a new taxonomy version would.
    first.db.prepare("UPDATE app_metadata SET value = 'older' WHERE key = 'education_profile_backfilled_version'").run();
    first.close();

    const { db } = await library.open(taxonomyStartupSteps);
    const pku = db.prepare("SELECT * FROM candidates WHERE id = 'cand-pku'").get<Record<string, string>>()!;
    expect(JSON.parse(pku.education_experiences_json)).toEqual([]);
    expect(JSON.parse(pku.school_tier_tags_json)).toEqual(['985', '211', '双一流']);
    expect(JSON.parse(pku.major_category_json)).toMatchObject({ major: '计算机科学与技术' });
    expect(pku.updated_at).toBe('2023-05-06T07:08:09.000Z');

    const listed = db.prepare("SELECT * FROM candidates WHERE id = 'cand-list'").get<Record<string, string | null>>()!;
    const entries = JSON.parse(listed.education_experiences_json!);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ school: '中国地质大学', degree: '硕士', schoolTierTags: expect.arrayContaining(['211']) });
    // Without a major the column holds SQL NULL, not the JSON text "null".
    expect(listed.major_category_json).toBeNull();
    expect(
      db.prepare("SELECT value FROM app_metadata WHERE key = 'education_profile_backfilled_version'").get<{ value: string }>()?.value,
    ).toBe(schoolTaxonomyVersion);
  });
});
