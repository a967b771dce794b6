// The library search's text index: one trigram FTS5 document per searched source row, kept in step
// by triggers, so that every writer (parse driver, edits, notes, plans, maintenance, other builds
// on the same file) updates it without knowing it exists.
import type { NativeAppDatabase } from './facade';
import { runInSavepoint } from './helpers';

export const CANDIDATE_SEARCH_FTS_TABLE = 'candidate_search_fts';
export const CANDIDATE_SEARCH_DOCS_TABLE = 'candidate_search_docs';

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

/** The searched tables and columns; the keyword condition of the library search tests the same ones. */
const SEARCH_SOURCES: readonly SearchSource[] = [
  {
    tag: 'c',
    table: 'candidates',
    key: 'id',
    candidate: 'id',
    fields: ['name', 'phone', 'email', 'current_company', 'current_title', 'summary', 'personal_advantages'],
  },
  {
    tag: 'p',
    table: 'candidate_profiles',
    key: 'candidate_id',
    candidate: 'candidate_id',
    fields: [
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
  },
  {
    tag: 'n',
    table: 'candidate_communications',
    key: 'id',
    candidate: 'candidate_id',
    fields: ['channel', 'topic', 'content', 'ai_summary', 'next_action'],
  },
  {
    tag: 'i',
    table: 'candidate_pipeline_items',
    key: 'id',
    candidate: 'candidate_id',
    fields: ['communication_summary', 'intention_note', 'expected_salary', 'availability_note', 'risk_note'],
  },
  {
    tag: 'm',
    table: 'candidate_memories',
    key: 'id',
    candidate: 'candidate_id',
    fields: ['raw_text', 'structured_json'],
    condition: (alias) => `${alias}.status = 'active'`,
  },
  {
    tag: 'f',
    table: 'resume_fts',
    key: 'resume_id',
    candidate: 'candidate_id',
    fields: ['name', 'current_company', 'current_title', 'skills', 'raw_text'],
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

function removeDocument(source: SearchSource, key: string): string {
  const docs = `SELECT id FROM ${CANDIDATE_SEARCH_DOCS_TABLE} WHERE source = '${source.tag}' AND source_key = ${key}`;
  return `DELETE FROM ${CANDIDATE_SEARCH_FTS_TABLE} WHERE rowid IN (${docs});
  DELETE FROM ${CANDIDATE_SEARCH_DOCS_TABLE} WHERE source = '${source.tag}' AND source_key = ${key};`;
}

function addDocument(source: SearchSource): string {
  const when = rowCondition(source, 'NEW');
  return `INSERT INTO ${CANDIDATE_SEARCH_DOCS_TABLE} (source, source_key, candidate_id)
    SELECT '${source.tag}', NEW.${source.key}, NEW.${source.candidate} WHERE ${when};
  INSERT INTO ${CANDIDATE_SEARCH_FTS_TABLE} (rowid, body)
    SELECT d.id, ${documentBody(source, 'NEW')} FROM ${CANDIDATE_SEARCH_DOCS_TABLE} d
    WHERE d.source = '${source.tag}' AND d.source_key = NEW.${source.key} AND ${when};`;
}

function changedColumns(source: SearchSource): string[] {
  const columns = new Set([source.key, source.candidate, ...source.fields]);
  if (source.condition) columns.add('status');
  return [...columns];
}

function triggersSql(source: SearchSource): string {
  const name = `${CANDIDATE_SEARCH_FTS_TABLE}_${source.table}`;
  const changed = changedColumns(source)
    .map((column) => `OLD.${column} IS NOT NEW.${column}`)
    .join(' OR ');
  // An insert first drops a document left under the same key (a replace without delete triggers).
  return `
CREATE TRIGGER IF NOT EXISTS ${name}_insert AFTER INSERT ON ${source.table} BEGIN
  ${removeDocument(source, `NEW.${source.key}`)}
  ${addDocument(source)}
END;
CREATE TRIGGER IF NOT EXISTS ${name}_update AFTER UPDATE ON ${source.table} WHEN ${changed} BEGIN
  ${removeDocument(source, `OLD.${source.key}`)}
  ${removeDocument(source, `NEW.${source.key}`)}
  ${addDocument(source)}
END;
CREATE TRIGGER IF NOT EXISTS ${name}_delete AFTER DELETE ON ${source.table} BEGIN
  ${removeDocument(source, `OLD.${source.key}`)}
END;`;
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
CREATE VIRTUAL TABLE ${CANDIDATE_SEARCH_FTS_TABLE} USING fts5(
  body, content='', contentless_delete=1, tokenize='trigram case_sensitive 1'
);`;

function objectExists(db: NativeAppDatabase, type: 'table' | 'trigger', name: string): boolean {
  return db.prepare('SELECT 1 AS found FROM sqlite_master WHERE type = ? AND name = ?').get(type, name) !== undefined;
}

function dropSearchIndex(db: NativeAppDatabase): void {
  const triggers = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE ? ESCAPE '\\'")
    .all<{ name: string }>(`${CANDIDATE_SEARCH_FTS_TABLE.replace(/_/g, '\\_')}\\_%`);
  for (const { name } of triggers) {
    if (/^[a-z_]+$/.test(name)) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
  }
  db.exec(`DROP TABLE IF EXISTS ${CANDIDATE_SEARCH_FTS_TABLE}; DROP TABLE IF EXISTS ${CANDIDATE_SEARCH_DOCS_TABLE};`);
}

/**
 * The list order's index on `candidates.updated_at` and the keyword text index with its triggers,
 * created when missing; the index is filled from the stored rows when it is created. Returns
 * whether the text index was (re)built.
 */
export function ensureCandidateSearchIndex(db: NativeAppDatabase): boolean {
  db.exec(CANDIDATES_UPDATED_AT_INDEX_SQL);
  const complete =
    objectExists(db, 'table', CANDIDATE_SEARCH_FTS_TABLE) &&
    objectExists(db, 'table', CANDIDATE_SEARCH_DOCS_TABLE) &&
    SEARCH_SOURCES.every((source) =>
      ['insert', 'update', 'delete'].every((event) =>
        objectExists(db, 'trigger', `${CANDIDATE_SEARCH_FTS_TABLE}_${source.table}_${event}`),
      ),
    );
  if (complete) return false;
  // A half-made index (a start cut short) is rebuilt whole, so it never misses rows.
  runInSavepoint(db, 'candidate_search_index', () => {
    dropSearchIndex(db);
    db.exec(TABLES_SQL);
    for (const source of SEARCH_SOURCES) db.exec(fillSql(source));
    for (const source of SEARCH_SOURCES) db.exec(triggersSql(source));
  });
  return true;
}
