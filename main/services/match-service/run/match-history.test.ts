/*
 * Checks that saved match runs survive storage: what is written, how it is listed and what a
 * reopened run shows. The database cases each get a fresh library, save runs through
 * `saveMatchRun` or insert raw rows where damaged data is needed, then read them back with
 * `listHistory` and `getHistory`. Candidates and resumes are inserted first, because saving skips
 * unknown candidates and reopening needs a resume. The last two groups call the stored-JSON
 * readers directly, without a database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertCandidate, insertCandidateWithResume, insertResume, insertRows, openTestLibrary, type TestLibrary } from '../../talent-library/test-support';
import { getHistory, listHistory, parseStoredJD, parseStoredMatchModel, saveMatchRun } from './match-history';
import type { MatchResult } from '../scoring/result-order';
import { parsedJd } from '../test-support';

/**
 * A complete result with the same score used for `score` and `structuredScore`. `fields` is spread
 * last, so a case can override any value, even with undefined.
 */
function result(candidateId: string, score: number, fields: Partial<MatchResult> = {}): MatchResult {
  return {
    candidateId,
    score,
    semanticScore: 40,
    structuredScore: score,
    level: 'recommend',
    gate: { status: 'pass', label: '通过', reason: '', failedItems: [], unknownItems: [] },
    dimensions: [{ key: 'title', label: '岗位', score: 20, maxScore: 25, details: [], risks: [] }],
    matchedPoints: ['方向一致'],
    riskPoints: ['年限待确认'],
    recommendationText: '推荐。',
    interviewQuestions: ['讲讲项目'],
    ...fields,
  } as MatchResult;
}

describe('match history', () => {
  let library: TestLibrary;
  beforeEach(async () => {
    library = await openTestLibrary();
  });
  afterEach(() => library.close());

  it('lists with the limit rounded down into 1..100 and titles untitled runs', () => {
    // 105 runs are more than the cap of 100, so the 500 case below shows the cap at work and not
    // just the end of the data. The readings carry no title, which is what brings up the untitled
    // name.
    for (let index = 0; index < 105; index += 1) saveMatchRun(library.db, `岗位 ${index}`, parsedJd({}), []);
    expect(listHistory(library.db, 0)).toHaveLength(1);
    expect(listHistory(library.db, 500)).toHaveLength(100);
    expect(listHistory(library.db, 12.7)).toHaveLength(12);
    expect(listHistory(library.db)).toHaveLength(20);
    expect(listHistory(library.db, 1)[0]).toMatchObject({ title: '未命名岗位', resultCount: 0, topScore: null });
  });

  it('saves a run whole, skipping a candidate deleted meanwhile, and reopens it with current details', () => {
    const kept = insertCandidateWithResume(library.db, { name: '张三', current_title: '产品总监' });
    // A candidate without a resume is still saved with the run, but the reopening query joins
    // resumes and leaves the row out. That is why the list below counts two results and the detail
    // holds one.
    const noResume = insertCandidate(library.db, { name: '李四' });
    saveMatchRun(library.db, '招聘产品总监', parsedJd({ title: '产品总监' }), [
      result(noResume, 95),
      result('deleted-candidate', 90),
      result(kept, 85, { rerankScore: 6 }),
    ]);
    const [item] = listHistory(library.db);
    expect(item).toMatchObject({ title: '产品总监', resultCount: 2, topScore: 95 });
    // The title is changed after saving, so finding the new one in the detail proves that
    // candidate fields are read at reopening and not frozen with the run.
    library.db.prepare('UPDATE candidates SET current_title = ? WHERE id = ?').run('产品副总裁', kept);
    const detail = getHistory(library.db, item!.id)!;
    expect(detail.parsedJD.title).toBe('产品总监');
    expect(detail.results).toHaveLength(1);
    // The rank is counted over the rows that reopen: the result with 85 becomes number 1 although
    // a row with 95 is stored above it.
    expect(detail.results[0]).toMatchObject({
      candidateId: kept,
      rank: 1,
      score: 85,
      rerankScore: 6,
      name: '张三',
      currentTitle: '产品副总裁',
      matchedPoints: ['方向一致'],
      level: 'recommend',
      interviewQuestions: ['讲讲项目'],
    });
    expect(detail.results[0]!.gate?.status).toBe('pass');
  });

  it('reopens equal scores in the order they were ranked in, each with the resume the match chose', () => {
    // Saved ahead of the others though its ids sort last; its two resumes are alike in mark and time.
    const late = insertCandidate(library.db, { id: 'z-late' });
    for (const key of ['a', 'b']) insertResume(library.db, late, { id: `z-late-${key}`, is_default: 1 });
    const early = insertCandidateWithResume(library.db, { id: 'a-early', name: '王五' }, { id: 'a-early-r' });
    const middle = insertCandidateWithResume(library.db, { id: 'm-middle', name: '赵六' }, { id: 'm-middle-r' });
    // The order saved here is neither the order of the ids nor that of insertion reversed, so an
    // accidental sort by candidate id would put `a-early` first and fail. The second entry for
    // `early`, with 60, must come last by score.
    saveMatchRun(library.db, '招聘运营', parsedJd({ title: '运营' }), [result(late, 80), result(middle, 80), result(early, 80), result(early, 60)]);
    const reopened = getHistory(library.db, listHistory(library.db)[0]!.id)!.results;
    expect(reopened.map((row) => [row.candidateId, row.rank])).toEqual([[late, 1], [middle, 2], [early, 3], [early, 4]]);
    // Of two resumes marked default, the one ending in b is expected. The file name appears
    // because this candidate has no name; a named one reopens without it.
    expect(reopened[0]).toMatchObject({ resumeId: 'z-late-b', resumeFileName: 'z-late-b.pdf' });
  });

  it('lists runs saved in the same instant newest first', () => {
    // Only `Date` is faked, so all three runs get the same `created_at` and the order can come
    // from nothing but the row id.
    vi.useFakeTimers({ now: new Date('2026-05-01T00:00:00.000Z'), toFake: ['Date'] });
    try {
      for (const title of ['一', '二', '三']) saveMatchRun(library.db, `招聘${title}`, parsedJd({ title }), []);
    } finally {
      // Restored in `finally`, since a clock left frozen would leak into the tests that follow.
      vi.useRealTimers();
    }
    expect(listHistory(library.db).map((row) => row.title)).toEqual(['三', '二', '一']);
  });

  it('rolls the whole run back when one insert fails', () => {
    const kept = insertCandidateWithResume(library.db, {});
    // Incomplete results must not stop a save: the NaN score is stored as 0, the missing points as
    // an empty list, and the last entry has nothing but a candidate id.
    expect(() => saveMatchRun(library.db, 'x', parsedJd({ title: 'x' }), [result(kept, 80), result(kept, Number.NaN, { matchedPoints: undefined as unknown as string[] }), { candidateId: kept } as MatchResult]))
      .not.toThrow();
    // The trigger refuses result rows only, so the job row of run y has already been inserted when
    // the error comes. Seeing just x in the list proves that this row was taken back too.
    library.db.exec('CREATE TRIGGER refuse BEFORE INSERT ON match_results BEGIN SELECT RAISE(ABORT, \'disk\'); END;');
    expect(() => saveMatchRun(library.db, 'y', parsedJd({ title: 'y' }), [result(kept, 80)])).toThrow('disk');
    expect(listHistory(library.db, 100).map((row) => row.title)).toEqual(['x']);
  });

  it('reopens a bare array breakdown with dimensions only and a damaged reading afresh', () => {
    const kept = insertCandidateWithResume(library.db, {});
    // Raw rows are written because `saveMatchRun` would never produce broken JSON or an empty
    // title.
    insertRows(library.db, 'jobs', [{ id: 'job-1', title: '', jd_text: '招聘数据分析师', parsed_json: '{broken', created_at: '2026-01-01', updated_at: '2026-01-01' }]);
    insertRows(library.db, 'match_results', [
      {
        id: 'r-1',
        job_id: 'job-1',
        candidate_id: kept,
        score: 70,
        matched_points_json: 'not json',
        score_breakdown_json: JSON.stringify([{ key: 'title', label: '岗位', score: 10, maxScore: 25, details: [], risks: [] }]),
        created_at: '2026-01-01',
      },
    ]);
    const detail = getHistory(library.db, 'job-1')!;
    // The broken reading holds no text, so the source text can only come from reading `jd_text`
    // again.
    expect(detail.parsedJD.sourceText).toBe('招聘数据分析师');
    const [reopened] = detail.results;
    expect(reopened!.dimensions).toHaveLength(1);
    expect(reopened!.matchedPoints).toEqual([]);
    // The keys must be absent, not present with an undefined value, so that callers can tell an
    // older breakdown by the missing key.
    expect(reopened).not.toHaveProperty('gate');
    expect(reopened).not.toHaveProperty('level');
    expect(reopened).not.toHaveProperty('interviewQuestions');
    expect(listHistory(library.db)[0]!.title).toBe('未命名岗位');
    expect(getHistory(library.db, 'missing')).toBeNull();
  });
});

describe('a saved job', () => {
  it('keeps a saved job with its lists and reads an older one again from its text', () => {
    const saved = { title: '产品经理', keywords: [], skills: [], industries: [] };
    expect(parseStoredJD(JSON.stringify(saved), '')).toEqual(saved);
    // The stored object lacks `industries`, and one missing list is enough to discard it, its
    // title included, and read the text afresh.
    const reread = parseStoredJD(JSON.stringify({ title: '旧', keywords: [], skills: [] }), '招聘产品经理，负责CRM产品');
    expect(Array.isArray(reread.industries)).toBe(true);
    expect(reread.sourceText).toContain('CRM');
  });
});

describe('score breakdown', () => {
  const dimension = { key: 'title', label: '岗位', score: 20, maxScore: 25, details: [], risks: [] };

  it('reads a bare list as the dimensions and nothing else', () => {
    expect(parseStoredMatchModel(JSON.stringify([dimension]))).toEqual({ dimensions: [dimension] });
  });

  it('reads gate, level and questions only in their shape', () => {
    // Of the three questions the empty one is dropped and the number 3 becomes the string "3".
    const stored = { dimensions: [dimension], gate: { status: 'pass' }, level: 'recommend', interviewQuestions: ['q', '', 3] };
    expect(parseStoredMatchModel(JSON.stringify(stored))).toEqual({
      dimensions: [dimension],
      gate: { status: 'pass' },
      level: 'recommend',
      interviewQuestions: ['q', '3'],
    });
    // Each field has the wrong type here: the text is replaced by an empty dimension list, while
    // the array gate and the numeric level leave no key behind.
    expect(parseStoredMatchModel(JSON.stringify({ dimensions: 'x', gate: [], level: 1 }))).toEqual({ dimensions: [] });
  });

  // The values '42' and 'null' are valid JSON but hold no object, so they take a different way to
  // the empty breakdown than text that fails to parse.
  it.each(['{not json', '', null, undefined, '42', 'null'])('%j reads as no breakdown', (value) => {
    expect(parseStoredMatchModel(value)).toEqual({ dimensions: [] });
  });
});
