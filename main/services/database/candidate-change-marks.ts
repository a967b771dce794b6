// A change mark per candidate: a new random value whenever the candidate's row, one of their
// resumes, their profile notes or their communications change, set by triggers so that every
// writer (parse driver, edits, notes, maintenance, other builds on the same file) keeps it without
// knowing it exists. A reader that keeps what it built of a candidate compares the mark instead of
// reading the long texts again; an equal mark means nothing it was built from has changed.
import type { NativeAppDatabase } from './facade';
import { schemaObjectExists } from './columns';
import { runInSavepoint } from './helpers';

export const CANDIDATE_CHANGE_MARKS_TABLE = 'candidate_change_marks';

/** The tables whose rows a candidate's mark covers, with the column naming the candidate. */
const MARKED_SOURCES: readonly { table: string; candidate: string }[] = [
  { table: 'candidates', candidate: 'id' },
  { table: 'resumes', candidate: 'candidate_id' },
  { table: 'candidate_profiles', candidate: 'candidate_id' },
  { table: 'candidate_communications', candidate: 'candidate_id' },
];

// Random, not counted: a mark never comes back for the same candidate, also after the rows are
// deleted and written again. Kept within JavaScript's exact integers.
const NEW_MARK = 'abs(random() % 9007199254740991)';

// No conflict clause: the outer statement's (an upsert's, say) would override it inside a trigger.
function markChanged(key: string, when = `${key} IS NOT NULL`): string {
  return `UPDATE ${CANDIDATE_CHANGE_MARKS_TABLE} SET mark = ${NEW_MARK} WHERE candidate_id = ${key} AND ${when};
  INSERT INTO ${CANDIDATE_CHANGE_MARKS_TABLE} (candidate_id, mark) SELECT ${key}, ${NEW_MARK}
    WHERE ${when} AND NOT EXISTS (SELECT 1 FROM ${CANDIDATE_CHANGE_MARKS_TABLE} WHERE candidate_id = ${key});`;
}

function triggerName(table: string, event: string): string {
  return `${CANDIDATE_CHANGE_MARKS_TABLE}_${table}_${event}`;
}

function triggersSql(source: { table: string; candidate: string }): string {
  const key = source.candidate;
  return `
CREATE TRIGGER ${triggerName(source.table, 'insert')} AFTER INSERT ON ${source.table} BEGIN
  ${markChanged(`NEW.${key}`)}
END;
CREATE TRIGGER ${triggerName(source.table, 'update')} AFTER UPDATE ON ${source.table} BEGIN
  ${markChanged(`OLD.${key}`)}
  ${markChanged(`NEW.${key}`, `NEW.${key} IS NOT NULL AND NEW.${key} IS NOT OLD.${key}`)}
END;
CREATE TRIGGER ${triggerName(source.table, 'delete')} AFTER DELETE ON ${source.table} BEGIN
  ${markChanged(`OLD.${key}`)}
END;`;
}

const EVENTS = ['insert', 'update', 'delete'] as const;

/**
 * Creates the marks and their triggers where any part is missing (a start cut short, or a file
 * from before them): rebuilt whole, every candidate given a fresh mark. Returns whether it built.
 */
export function ensureCandidateChangeMarks(db: NativeAppDatabase): boolean {
  const tablesPresent = MARKED_SOURCES.filter((source) => schemaObjectExists(db, 'table', source.table));
  const complete =
    schemaObjectExists(db, 'table', CANDIDATE_CHANGE_MARKS_TABLE) &&
    tablesPresent.every((source) => EVENTS.every((event) => schemaObjectExists(db, 'trigger', triggerName(source.table, event))));
  if (complete) return false;
  runInSavepoint(db, 'candidate_change_marks', () => {
    for (const source of MARKED_SOURCES) for (const event of EVENTS) db.exec(`DROP TRIGGER IF EXISTS ${triggerName(source.table, event)}`);
    db.exec(`DROP TABLE IF EXISTS ${CANDIDATE_CHANGE_MARKS_TABLE}`);
    db.exec(`CREATE TABLE ${CANDIDATE_CHANGE_MARKS_TABLE} (candidate_id TEXT PRIMARY KEY, mark INTEGER NOT NULL) WITHOUT ROWID`);
    if (schemaObjectExists(db, 'table', 'candidates')) {
      db.exec(`INSERT INTO ${CANDIDATE_CHANGE_MARKS_TABLE} (candidate_id, mark) SELECT id, ${NEW_MARK} FROM candidates WHERE id IS NOT NULL`);
    }
    for (const source of tablesPresent) db.exec(triggersSql(source));
  });
  return true;
}
