// The library search's text index: one trigram FTS5 document per searched source row. Triggers note
// every change of a searched column, so that every writer (parse driver, edits, notes, plans,
// maintenance, other builds on the same file) keeps it in step without knowing it exists.
import type { NativeAppDatabase } from './facade';
import { schemaObjectExists } from './columns';
import { runInSavepoint } from './helpers';

export const CANDIDATE_SEARCH_FTS_TABLE = 'candidate_search_fts';
export const CANDIDATE_SEARCH_DOCS_TABLE = 'candidate_search_docs';
export const CANDIDATE_SEARCH_CHANGES_TABLE = 'candidate_search_changes';

/**
 * Joins the fields of one document. A keyword containing it is never looked up in the index, so
 * no indexed match can span two fields.
 */
export const SEARCH_FIELD_SEPARATOR = '\u001f';

export const CANDIDATES_UPDATED_AT_INDEX_SQL = 'CREATE INDEX IF NOT EXISTS idx_candidates_updated_at ON candidates(updated_at)';

interface SearchSource {
  /** Short tag stored with each document. */
  tag: string;
  table: string;
  key: string;
  candidate: string;
  fields: readonly string[];
  /** Rows outside this condition have no document. */
  condition?: (alias: string) => string;
}

/** The searched columns of each source table; the keyword condition of the library search tests the same ones. */
export const CANDIDATE_SEARCH_COLUMNS = {
  candidates: ['name', 'phone', 'email', 'current_company', 'current_title', 'summary', 'personal_advantages'],
  candidate_profiles: [
    'job_status',
    'job_search_intent',
    'location_note',
    'salary_note',
    'availability_note',
    'motivation_note',
    'family_note',
    'preference_note',
    'risk_note',
    'consultant_summary',
  ],
  candidate_communications: ['channel', 'topic', 'content', 'ai_summary', 'next_action'],
  candidate_pipeline_items: ['communication_summary', 'intention_note', 'expected_salary', 'availability_note', 'risk_note'],
  candidate_memories: ['raw_text', 'structured_json'],
  resume_fts: ['name', 'current_company', 'current_title', 'skills', 'raw_text'],
} as const;

const SEARCH_SOURCES: readonly SearchSource[] = [
  {
    tag: 'c',
    table: 'candidates',
    key: 'id',
    candidate: 'id',
    fields: CANDIDATE_SEARCH_COLUMNS.candidates,
  },
  {
    tag: 'p',
    table: 'candidate_profiles',
    key: 'candidate_id',
    candidate: 'candidate_id',
    fields: CANDIDATE_SEARCH_COLUMNS.candidate_profiles,
  },
  {
    tag: 'n',
    table: 'candidate_communications',
    key: 'id',
    candidate: 'candidate_id',
    fields: CANDIDATE_SEARCH_COLUMNS.candidate_communications,
  },
  {
    tag: 'i',
    table: 'candidate_pipeline_items',
    key: 'id',
    candidate: 'candidate_id',
    fields: CANDIDATE_SEARCH_COLUMNS.candidate_pipeline_items,
  },
  {
    tag: 'm',
    table: 'candidate_memories',
    key: 'id',
    candidate: 'candidate_id',
    fields: CANDIDATE_SEARCH_COLUMNS.candidate_memories,
    condition: (alias) => `${alias}.status = 'active'`,
  },
  {
    tag: 'f',
    table: 'resume_fts',
    key: 'resume_id',
    candidate: 'candidate_id',
    fields: CANDIDATE_SEARCH_COLUMNS.resume_fts,
  },
];

// LIKE folds ASCII letters only, and so does SQLite's own lower(); the index is case-sensitive over
// lowered text and the keyword is lowered the same way. LIKE never matches a blob.
function fieldText(alias: string, column: string): string {
  return `CASE WHEN typeof(${alias}.${column}) IN ('text', 'integer', 'real') THEN lower(${alias}.${column}) ELSE '' END`;
}

function documentBody(source: SearchSource, alias: string): string {
  return source.fields.map((field) => fieldText(alias, field)).join(` || char(31) || `);
}

function rowCondition(source: SearchSource, alias: string): string {
  const keyPresent = `${alias}.${source.key} IS NOT NULL`;
  return source.condition ? `${keyPresent} AND ${source.condition(alias)}` : keyPresent;
}

function changedColumns(source: SearchSource): string[] {
  const columns = new Set([source.key, source.candidate, ...source.fields]);
  if (source.condition) columns.add('status');
  return [...columns];
}

// No conflict clause: the outer statement's (an upsert's, say) would override it inside a trigger.
function markChanged(source: SearchSource, key: string): string {
  return `INSERT INTO ${CANDIDATE_SEARCH_CHANGES_TABLE} (source, source_key) SELECT '${source.tag}', ${key}
    WHERE ${key} IS NOT NULL AND NOT EXISTS (
      SELECT 1 FROM ${CANDIDATE_SEARCH_CHANGES_TABLE} WHERE source = '${source.tag}' AND source_key = ${key});`;
}

/**
 * The triggers only note which rows changed. FTS5 writes its pending terms out at every statement
 * savepoint, and each statement firing a trigger opens one, so indexing inside the trigger would
 * cost every writer a segment write; the noted rows are indexed together before the next search.
 */
function triggersSql(source: SearchSource): string {
  const name = `${CANDIDATE_SEARCH_FTS_TABLE}_${source.table}`;
  const changed = changedColumns(source)
    .map((column) => `OLD.${column} IS NOT NEW.${column}`)
    .join(' OR ');
  return `
CREATE TRIGGER IF NOT EXISTS ${name}_insert AFTER INSERT ON ${source.table} BEGIN
  ${markChanged(source, `NEW.${source.key}`)}
END;
CREATE TRIGGER IF NOT EXISTS ${name}_update AFTER UPDATE ON ${source.table} WHEN ${changed} BEGIN
  ${markChanged(source, `OLD.${source.key}`)}
  ${markChanged(source, `NEW.${source.key}`)}
END;
CREATE TRIGGER IF NOT EXISTS ${name}_delete AFTER DELETE ON ${source.table} BEGIN
  ${markChanged(source, `OLD.${source.key}`)}
END;`;
}

/**
 * Re-indexes noted rows of one source from their current state, set-wise: the first `limit` keys
 * in key order (all when no limit), which stay the same set throughout the savepoint.
 */
function applySql(source: SearchSource, limit: number | null): string {
  const bound = limit === null ? '' : ` ORDER BY source_key LIMIT ${Math.max(1, Math.trunc(limit))}`;
  const noted = `SELECT source_key FROM ${CANDIDATE_SEARCH_CHANGES_TABLE} WHERE source = '${source.tag}'${bound}`;
  return `
DELETE FROM ${CANDIDATE_SEARCH_FTS_TABLE} WHERE rowid IN (
  SELECT d.id FROM ${CANDIDATE_SEARCH_DOCS_TABLE} d WHERE d.source = '${source.tag}' AND d.source_key IN (${noted}));
DELETE FROM ${CANDIDATE_SEARCH_DOCS_TABLE} WHERE source = '${source.tag}' AND source_key IN (${noted});
INSERT INTO ${CANDIDATE_SEARCH_DOCS_TABLE} (source, source_key, candidate_id)
  SELECT '${source.tag}', t.${source.key}, t.${source.candidate} FROM ${source.table} t
  WHERE t.${source.key} IN (${noted}) AND ${rowCondition(source, 't')};
INSERT INTO ${CANDIDATE_SEARCH_FTS_TABLE} (rowid, body)
  SELECT d.id, ${documentBody(source, 't')} FROM ${CANDIDATE_SEARCH_DOCS_TABLE} d
  JOIN ${source.table} t ON t.${source.key} = d.source_key
  WHERE d.source = '${source.tag}' AND d.source_key IN (${noted}) AND ${rowCondition(source, 't')};
DELETE FROM ${CANDIDATE_SEARCH_CHANGES_TABLE} WHERE source = '${source.tag}' AND source_key IN (${noted});`;
}

function fillSql(source: SearchSource): string {
  return `
INSERT INTO ${CANDIDATE_SEARCH_DOCS_TABLE} (source, source_key, candidate_id)
  SELECT '${source.tag}', t.${source.key}, t.${source.candidate} FROM ${source.table} t WHERE ${rowCondition(source, 't')};
INSERT INTO ${CANDIDATE_SEARCH_FTS_TABLE} (rowid, body)
  SELECT d.id, ${documentBody(source, 't')} FROM ${CANDIDATE_SEARCH_DOCS_TABLE} d
  JOIN ${source.table} t ON t.${source.key} = d.source_key
  WHERE d.source = '${source.tag}' AND ${rowCondition(source, 't')};`;
}

const TABLES_SQL = `
CREATE TABLE ${CANDIDATE_SEARCH_DOCS_TABLE} (
  id INTEGER PRIMARY KEY,
  source TEXT NOT NULL,
  source_key TEXT NOT NULL,
  candidate_id TEXT
);
CREATE UNIQUE INDEX idx_candidate_search_docs_source ON ${CANDIDATE_SEARCH_DOCS_TABLE}(source, source_key);
CREATE TABLE ${CANDIDATE_SEARCH_CHANGES_TABLE} (
  source TEXT NOT NULL,
  source_key TEXT NOT NULL,
  PRIMARY KEY (source, source_key)
) WITHOUT ROWID;
CREATE VIRTUAL TABLE ${CANDIDATE_SEARCH_FTS_TABLE} USING fts5(
  body, content='', contentless_delete=1, tokenize='trigram case_sensitive 1'
);`;

function dropSearchIndex(db: NativeAppDatabase): void {
  const triggers = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE ? ESCAPE '\\'")
    .all<{ name: string }>(`${CANDIDATE_SEARCH_FTS_TABLE.replace(/_/g, '\\_')}\\_%`);
  for (const { name } of triggers) {
    if (/^[a-z_]+$/.test(name)) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
  }
  db.exec(`DROP TABLE IF EXISTS ${CANDIDATE_SEARCH_FTS_TABLE}; DROP TABLE IF EXISTS ${CANDIDATE_SEARCH_DOCS_TABLE};
    DROP TABLE IF EXISTS ${CANDIDATE_SEARCH_CHANGES_TABLE};`);
}

function hasNotedChanges(db: NativeAppDatabase): boolean {
  return db.prepare(`SELECT 1 AS found FROM ${CANDIDATE_SEARCH_CHANGES_TABLE} LIMIT 1`).get() !== undefined;
}

/**
 * Brings the text index up to the rows changed since the last call, in one savepoint; with a
 * limit, at most that many rows of each source, so that one call after a large scan stays short.
 * Returns whether the index is now up to date.
 */
export function applyCandidateSearchIndexChanges(db: NativeAppDatabase, options: { limit?: number } = {}): boolean {
  if (!hasNotedChanges(db)) return true;
  const limit = options.limit === undefined ? null : options.limit;
  runInSavepoint(db, 'candidate_search_changes', () => {
    for (const source of SEARCH_SOURCES) db.exec(applySql(source, limit));
  });
  return limit === null || !hasNotedChanges(db);
}

/**
 * The rows of each source the opening indexes; the rest (after a large scan) is caught up after
 * ready a little at a time, and by searches, which answer by LIKE until then.
 */
export const OPENING_SEARCH_INDEX_ROWS = 500;

/**
 * The list order's index on `candidates.updated_at` and the keyword text index with its triggers,
 * created when missing; the index is filled from the stored rows when it is created. Returns
 * whether the text index was (re)built.
 */
export function ensureCandidateSearchIndex(db: NativeAppDatabase): boolean {
  db.exec(CANDIDATES_UPDATED_AT_INDEX_SQL);
  const complete =
    schemaObjectExists(db, 'table', CANDIDATE_SEARCH_FTS_TABLE) &&
    schemaObjectExists(db, 'table', CANDIDATE_SEARCH_DOCS_TABLE) &&
    schemaObjectExists(db, 'table', CANDIDATE_SEARCH_CHANGES_TABLE) &&
    SEARCH_SOURCES.every((source) =>
      ['insert', 'update', 'delete'].every((event) =>
        schemaObjectExists(db, 'trigger', `${CANDIDATE_SEARCH_FTS_TABLE}_${source.table}_${event}`),
      ),
    );
  if (complete) {
    applyCandidateSearchIndexChanges(db, { limit: OPENING_SEARCH_INDEX_ROWS });
    return false;
  }
  // A half-made index (a start cut short) is rebuilt whole, so it never misses rows.
  runInSavepoint(db, 'candidate_search_index', () => {
    dropSearchIndex(db);
    db.exec(TABLES_SQL);
    for (const source of SEARCH_SOURCES) db.exec(fillSql(source));
    for (const source of SEARCH_SOURCES) db.exec(triggersSql(source));
  });
  return true;
}
