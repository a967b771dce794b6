/*
 * Checks against a real database that writes to a candidate's rows move that candidate's mark and
 * leave the others alone. Each test starts from a fresh fixture with candidates c1 to c3, each
 * owning one resume named after it, such as r-c1. Marks are random, so the tests compare them
 * before and after a write and never expect a particular value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertCandidate, insertResume, insertRow, openTestDatabase, type TestDatabase } from '../similar-candidate/test-support';
import { CANDIDATE_CHANGE_MARKS_TABLE, ensureCandidateChangeMarks } from './candidate-change-marks';

let fixture: TestDatabase;

beforeEach(async () => {
  fixture = await openTestDatabase();
  for (const id of ['c1', 'c2', 'c3']) {
    insertCandidate(fixture.database, id, { name: `${id}先生` });
    insertResume(fixture.database, id, `r-${id}`, { raw_text: `${id}的简历` });
  }
});

afterEach(() => {
  fixture.close();
});

function run(sql: string, ...values: unknown[]): void {
  fixture.database.db.prepare(sql).run(...values);
}

function marks(): Record<string, number> {
  const rows = fixture.database.db.prepare(`SELECT candidate_id AS id, mark FROM ${CANDIDATE_CHANGE_MARKS_TABLE}`).all() as { id: string; mark: number }[];
  return Object.fromEntries(rows.map((row) => [row.id, row.mark]));
}

/**
 * Ids from both snapshots are compared, so a mark that appears or vanishes also counts as changed:
 * the missing side reads undefined. Sorting makes the result independent of row order.
 */
function changedBy(write: () => void): string[] {
  const before = marks();
  write();
  const after = marks();
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((id) => before[id] !== after[id]).sort();
}

describe('the candidates’ change marks', () => {
  // The writes are closures because this table is built before `beforeEach` has opened the
  // fixture. Handing r-c1 to c2 must mark both the old and the new owner. The last case matches no
  // row, so no row trigger fires and the list stays empty.
  it.each<[string, () => void, string[]]>([
    ['a field of the candidate', () => run('UPDATE candidates SET summary = ? WHERE id = ?', '新的概要', 'c1'), ['c1']],
    ['the text of a resume, its stamps left alone', () => run('UPDATE resumes SET raw_text = ? WHERE id = ?', '改过的简历', 'r-c2'), ['c2']],
    ['a second resume', () => insertResume(fixture.database, 'c3', 'r-c3b', { is_default: 1 }), ['c3']],
    ['a resume removed', () => run('DELETE FROM resumes WHERE id = ?', 'r-c1'), ['c1']],
    ['a resume handed to another candidate', () => run('UPDATE resumes SET candidate_id = ? WHERE id = ?', 'c2', 'r-c1'), ['c1', 'c2']],
    [
      'a profile note',
      () => insertRow(fixture.database, 'candidate_profiles', { candidate_id: 'c2', job_status: '在职看机会', created_at: 'x', updated_at: 'x' }),
      ['c2'],
    ],
    [
      'a communication',
      () => insertRow(fixture.database, 'candidate_communications', { id: 'n1', candidate_id: 'c3', content: '电话沟通', communication_at: 'x', channel: '电话', created_at: 'x' }),
      ['c3'],
    ],
    ['a new candidate', () => insertCandidate(fixture.database, 'c4'), ['c4']],
    ['nothing of theirs', () => run('UPDATE candidates SET summary = summary WHERE id = ?', 'nobody'), []],
  ])('move with %s, for that candidate only', (_name, write, changed) => {
    // The exact list also fails when an untouched candidate's mark moves.
    expect(changedBy(write)).toEqual(changed);
  });

  it('never come back for a candidate deleted and stored again under the same id', () => {
    const seen = new Set<number>([marks().c1!]);
    for (let round = 0; round < 5; round += 1) {
      run('DELETE FROM resumes WHERE candidate_id = ?', 'c1');
      run('DELETE FROM candidates WHERE id = ?', 'c1');
      // The mark outlives its candidate: the delete trigger writes a new value under the old id,
      // so there is still a number to read here.
      seen.add(marks().c1!);
      insertCandidate(fixture.database, 'c1');
      insertResume(fixture.database, 'c1', 'r-c1');
      seen.add(marks().c1!);
    }
    // One starting mark plus two readings in each of five rounds makes 11; a smaller set would
    // mean that a value had come back.
    expect(seen.size).toBe(11);
    expect([...seen].every((mark) => Number.isSafeInteger(mark))).toBe(true);
  });

  it('are made again whole, every candidate marked, when a trigger is missing, and left alone when complete', () => {
    const db = fixture.database.db;
    // The fixture opens with the table and triggers complete, so this first call builds nothing.
    expect(ensureCandidateChangeMarks(db)).toBe(false);
    run(`DROP TRIGGER ${CANDIDATE_CHANGE_MARKS_TABLE}_resumes_update`);
    // The dropped trigger alone causes the rebuild, as single mark rows are not checked for.
    // Removing c2's row shows that the rebuild fills the table again from the candidates.
    run(`DELETE FROM ${CANDIDATE_CHANGE_MARKS_TABLE} WHERE candidate_id = ?`, 'c2');
    expect(ensureCandidateChangeMarks(db)).toBe(true);
    expect(Object.keys(marks()).sort()).toEqual(['c1', 'c2', 'c3']);
    // Updates a resume because the resumes update trigger was the one dropped, which shows that it
    // works again.
    expect(changedBy(() => run('UPDATE resumes SET raw_text = ? WHERE id = ?', '又改了', 'r-c3'))).toEqual(['c3']);
  });
});
