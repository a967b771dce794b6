// Fixtures shared by this folder's tests: talent profiles and results built by hand and a migrated app.db.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TalentProfile } from '../../domain/recruiting';
import { createDatabaseService, type DatabaseService } from '../database';
import type { SimilarCandidateItem } from './types';

/** A talent profile with every list empty, overridden by the given fields. */
export function makeProfile(fields: Partial<TalentProfile> = {}): TalentProfile {
  // `fields` is spread last, so a field passed as `undefined` also replaces its empty list.
  return {
    schoolTierTags: [],
    educationExperiences: [],
    skills: [],
    industries: [],
    workExperiences: [],
    recentWorkExperiences: [],
    rawText: '',
    companyIndustryTags: [],
    companyBusinessDomainTags: [],
    companyProductServiceTags: [],
    primaryCompanyIndustryTags: [],
    primaryCompanyBusinessDomainTags: [],
    primaryCompanyProductServiceTags: [],
    profileNotes: [],
    functionTags: [],
    industryCompanyTags: [],
    companyContextTags: [],
    businessDomainTags: [],
    businessStageTags: [],
    productTypeTags: [],
    companyTrackTags: [],
    industryPoolTags: [],
    expertiseTags: [],
    professionalTags: [],
    ...fields,
  };
}

/** A recommended result scored 80 with every list empty, overridden by the given fields. */
export function makeItem(fields: Partial<SimilarCandidateItem> = {}): SimilarCandidateItem {
  // The fields are independent: overriding `score` leaves `structuredScore`, `level` and the text
  // as they are, so a test that needs them to agree sets them together.
  return {
    candidateId: 'c',
    resumeId: 'r',
    rank: 1,
    score: 80,
    semanticScore: 0,
    structuredScore: 80,
    schoolTierTags: [],
    professionalTags: [],
    profileNotes: [],
    matchedPoints: [],
    riskPoints: [],
    recommendationText: '推荐',
    dimensions: [],
    level: 'recommend',
    ...fields,
  };
}

/**
 * Pairs the database with its cleanup; a test calls `close` when done, or the temporary folder
 * stays on disk.
 */
export interface TestDatabase {
  database: DatabaseService;
  close(): void;
}

/**
 * `mkdtempSync` makes a new folder on each call, so tests do not see one another's rows.
 */
export async function openTestDatabase(): Promise<TestDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-similar-'));
  const database = await createDatabaseService(dir);
  return {
    database,
    // The database is closed before its folder is removed, because some platforms refuse to delete
    // a file that is still open.
    close() {
      database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Values = Record<string, unknown>;

function toColumnValue(value: unknown): unknown {
  // `null` has to be excluded by hand, as its `typeof` is also 'object'; otherwise the column
  // would hold the text "null" instead of SQL NULL.
  if (Array.isArray(value) || (typeof value === 'object' && value !== null)) return JSON.stringify(value);
  return value;
}

/** One row with the given columns; lists and records are stored as JSON text. */
export function insertRow(database: DatabaseService, table: string, values: Values): void {
  // One key list drives the column names, the placeholders and the bound values, which keeps their
  // order aligned. Names go into the SQL text as given, since a placeholder can stand only for a
  // value.
  const columns = Object.keys(values);
  database.db
    .prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
    .run(...columns.map((column) => toColumnValue(values[column])));
}

/**
 * The timestamps can be overridden through `values`, but `id` comes after the spread, so the
 * argument wins.
 */
export function insertCandidate(database: DatabaseService, id: string, values: Values = {}): void {
  insertRow(database, 'candidates', { created_at: '2026-01-01T00:00:00.000Z', updated_at: '2026-01-01T00:00:00.000Z', ...values, id });
}

/**
 * File path and name derive from `id`, so resumes with different ids get different paths unless
 * `values` sets them. `id` and `candidate_id` come last and cannot be overridden.
 */
export function insertResume(database: DatabaseService, candidateId: string, id: string, values: Values = {}): void {
  insertRow(database, 'resumes', {
    file_path: `/resumes/${id}.pdf`,
    file_name: `${id}.pdf`,
    file_ext: '.pdf',
    parse_status: 'parsed',
    created_at: '2026-01-01T00:00:00.000Z',
    updated_at: '2026-01-01T00:00:00.000Z',
    ...values,
    id,
    candidate_id: candidateId,
  });
}
