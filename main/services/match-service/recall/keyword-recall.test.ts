/*
 * Tests how candidates are recalled by keyword, by focused terms and by structural widening, and
 * how recalled rows become ranked results. Tests that need data open a library, insert candidates
 * through helpers, adjust tables with SQL where a case calls for it, then call the routes directly
 * or through a library reader. The routes must agree: reads split over threads are compared with a
 * single read, and results kept from an earlier recall with fresh ones. The open library sits in
 * one shared variable, which the hook after each test closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NativeAppDatabase } from '../../database';
import { insertCandidateWithResume, insertRows, openTestLibrary, type TestLibrary } from '../../talent-library/test-support';
import {
  KEYWORD_FALLBACK_NOTE,
  buildKeywordFallbackRiskPoints,
  expandKeywordCandidatePool,
  fetchFocusedRecallRows,
  getKeywordFallbackRowLimit,
  keywordFallback,
  queryKeywordFallbackRowsFromCandidatePool,
  queryKeywordFallbackRowsFromLibrary,
  readKeywordFallbackRowsFromLibrary,
  scoreRecalledRow,
  wideningRowsOfIds,
  type ScoredRows,
} from './keyword-recall';
import { hydrateCandidateEvidenceRows } from './candidate-evidence';
import { insertThinCandidates, withRangeReadingThreads } from './recall-test-support';
import { libraryReader } from './library-reader';
import { parsedJd } from '../test-support';

let library: TestLibrary | undefined;
// Some tests open no library, hence the optional call. Clearing the variable matters as much as
// closing: otherwise the next test without a library would close the previous one a second time.
afterEach(() => {
  library?.close();
  library = undefined;
});

// No keyword contains another, so each hit belongs to one position.
const KEYWORDS = ['alpha', 'bravo', 'charlie', 'delta', 'echo', 'foxtrot', 'golf', 'hotel', 'india', 'juliet', 'kilo', 'lima', 'mike', 'november', 'oscar'];

/**
 * Three people, each matching one keyword at a telling position: `scored` has alpha (1st) in the
 * title, `late` has lima (12th) in the summary, `beyond` has oscar (15th). The helper returns the
 * candidate's id, which the tests use in rows and expectations.
 */
function seed(db: NativeAppDatabase) {
  const scored = insertCandidateWithResume(db, { id: 'scored', name: '甲', current_title: 'alpha专家' });
  const late = insertCandidateWithResume(db, { id: 'late', name: '乙', summary: '擅长lima' });
  const beyond = insertCandidateWithResume(db, { id: 'beyond', name: '丙', summary: '只会oscar' });
  // The title is copied from `candidates` into the full-text row, so that a match on the indexed
  // title sees the same words as the candidate's own field.
  db.prepare("UPDATE resume_fts SET current_title = (SELECT current_title FROM candidates WHERE id = resume_fts.candidate_id)").run();
  return { scored, late, beyond };
}

describe('row limits', () => {
  // The rows show a factor, a floor and a cap. A limit of 240 gives 336 (1.4 times) without
  // expansion and 384 (1.6 times) with it, and 220 expanded gives 352. A limit of 1 is raised to
  // 120, and 1000 expanded is held at 640 rather than 1600.
  it.each([
    [240, false, 336],
    [240, true, 384],
    [220, true, 352],
    [1, false, 120],
    [1000, true, 640],
  ])('limit %i with expandPool %s reads at most %i', (limit, expand, rows) => {
    expect(getKeywordFallbackRowLimit(limit, expand)).toBe(rows);
  });
});

describe('keyword routes', () => {
  it('recalls a library hit of keywords 11 to 14 with score 0 behind the scored ones; the pool route drops it', async () => {
    library = await openTestLibrary();
    const db = library.db;
    seed(db);
    const rows = queryKeywordFallbackRowsFromLibrary(db, KEYWORDS, [], 10);
    // The order is part of the check: the alpha hit scores 18 and comes first, while lima brings
    // `late` in without adding to its score. `beyond` is absent although oscar is among the
    // keywords passed.
    expect(rows.map((row) => [row.id, row.keyword_score])).toEqual([
      ['scored', 18],
      ['late', 0],
    ]);
    expect(rows[0].resume_id).toBeTruthy();
    // All three ids are offered as the pool, so the missing `late` is dropped for its zero score
    // and not for being outside the pool.
    const pool = await queryKeywordFallbackRowsFromCandidatePool(libraryReader(db), ['scored', 'late', 'beyond'], KEYWORDS, 10, undefined, {});
    expect(pool.map((row) => [row.id, row.keyword_score])).toEqual([['scored', 18]]);
    // Excluding the scored person leaves the zero-score row standing alone: it doesn't depend on a
    // scored row being present.
    expect(queryKeywordFallbackRowsFromLibrary(db, KEYWORDS, ['scored'], 10).map((row) => row.id)).toEqual(['late']);
  });

  it('scores role links of confidence 0.7 in the pool route', async () => {
    library = await openTestLibrary();
    const db = library.db;
    const { late } = seed(db);
    const link = { candidate_id: late, role_name: 'bravo经理', created_at: 'x', updated_at: 'x' };
    // The two links sit on either side of the threshold, and each names a different keyword:
    // charlie at 0.69 and bravo at 0.7. The score therefore shows which of them was counted.
    insertRows(db, 'candidate_experience_role_links', [
      { ...link, id: 'l1', confidence: 0.69, job_title: 'charlie' },
      { ...link, id: 'l2', confidence: 0.7 },
    ]);
    const pool = await queryKeywordFallbackRowsFromCandidatePool(libraryReader(db), [late], KEYWORDS, 10, undefined, {});
    // The whole 24 comes from the bravo link at exactly 0.7, so the bound is inclusive. The lima
    // in this person's summary earns nothing, as the test before shows, and neither does charlie.
    expect(pool.map((row) => [row.id, row.keyword_score])).toEqual([[late, 24]]);
    expect(pool[0].search_text).toContain('bravo经理');
  });

  it('never lets focused recall return a recalled or excluded candidate', async () => {
    library = await openTestLibrary();
    const db = library.db;
    seed(db);
    insertCandidateWithResume(db, { id: 'fresh', name: '丁', summary: '负责反洗钱模型' });
    // Both earlier people now match the focused term as well as `fresh` does, so only the set of
    // seen ids can keep them out of the first answer.
    db.prepare("UPDATE candidates SET summary = '反洗钱模型' WHERE id IN ('scored', 'late')").run();
    const jd = parsedJd({ professionalSkills: ['反洗钱模型'] });
    expect(fetchFocusedRecallRows(db, jd, new Set(['scored', 'late']), 80).map((row) => row.id)).toEqual(['fresh']);
    // The last argument is the pool of ids to read within, not a list to leave out: all three
    // people match and nobody has been seen, yet only `late` comes back. A limit of 0 then gives
    // an empty list.
    expect(fetchFocusedRecallRows(db, jd, new Set(), 80, ['late']).map((row) => row.id)).toEqual(['late']);
    expect(fetchFocusedRecallRows(db, jd, new Set(), 0)).toEqual([]);
  });

  it('answers nothing without a query when the excluded ids empty the pool', async () => {
    // Any attempt to prepare a statement throws and fails the test, so an empty answer proves that
    // the pool was found empty (a and b less a and b) before the database was touched.
    const db = { prepare: () => { throw new Error('no query expected'); } } as unknown as NativeAppDatabase;
    const answer = await keywordFallback(libraryReader(db), '数据产品经理', 20, parsedJd({ title: '数据产品经理' }), '关键词与结构化字段召回', {
      candidatePoolIds: ['a', 'b'],
      excludeCandidateIds: ['a', 'b'],
    });
    expect(answer).toEqual([]);
  });

  it("keeps the person's own risks only: the recall's note is the run's", () => {
    // Six distinct risks all pass through in order, so the list isn't cut at that length. The
    // second call shows the two things that are removed: a repeated risk, and text that starts
    // with the recall's note, whatever follows it.
    const six = ['一', '二', '三', '四', '五', '六'];
    expect(buildKeywordFallbackRiskPoints(six)).toEqual(six);
    expect(buildKeywordFallbackRiskPoints(['一', '一', `${KEYWORD_FALLBACK_NOTE}二次扩展召回`])).toEqual(['一']);
  });
});

describe('keyword recall run', () => {
  it('scores recalled candidates, ranks them from 1 and adds their notes', async () => {
    library = await openTestLibrary();
    const db = library.db;
    insertCandidateWithResume(db, { id: 'p1', name: '甲', current_title: '数据产品经理' }, { raw_text: '数据产品经理 负责数据平台' });
    insertCandidateWithResume(db, { id: 'p2', name: '乙', current_title: '园艺师' }, { raw_text: '园艺' });
    db.prepare("UPDATE resume_fts SET current_title = (SELECT current_title FROM candidates WHERE id = resume_fts.candidate_id)").run();
    const jd = parsedJd({ title: '数据产品经理', keywords: ['数据产品经理'] });
    const results = await keywordFallback(libraryReader(db), '招聘数据产品经理，负责数据平台产品规划', 20, jd, '关键词与结构化字段召回', { excludeCandidateIds: [] }, {});
    const first = results.find((result) => result.candidateId === 'p1');
    expect(first).toBeDefined();
    // Ranks must run 1, 2, 3 in list order without gaps, however many people are recalled. The
    // check is written against the list's own length, so it doesn't depend on whether the gardener
    // is among them.
    expect(results.map((result) => result.rank)).toEqual(results.map((_, index) => index + 1));
    expect(first!.semanticScore).toBe(0);
    expect(first!.riskPoints.some((risk) => risk.startsWith(KEYWORD_FALLBACK_NOTE))).toBe(false);
    expect(first!.profileNotes).toEqual([]);
  });

  it('gives a person the wider recall meets again the result a fresh scoring gives, and scores a changed row afresh', async () => {
    library = await openTestLibrary();
    const db = library.db;
    insertCandidateWithResume(db, { id: 'p1', name: '甲', current_title: '数据产品经理', city: '杭州' }, { raw_text: '数据产品经理 负责数据平台' });
    insertCandidateWithResume(db, { id: 'p2', name: '乙', current_title: '产品经理' }, { raw_text: '产品经理 数据平台 需求分析' });
    db.prepare("UPDATE resume_fts SET current_title = (SELECT current_title FROM candidates WHERE id = resume_fts.candidate_id)").run();
    const jdText = '招聘数据产品经理，负责数据平台产品规划';
    // One run's recalls share what they scored; a fresh scoring has nothing of the first.
    const scored: ScoredRows = new Map();
    // Only the posting, the reason and the map of scored rows vary between runs; all else is held
    // fixed, so a difference in the answers can come only from those or from the changed row.
    const run = (jd: ReturnType<typeof parsedJd>, reason: string, kept?: ScoredRows) =>
      keywordFallback(libraryReader(db), jdText, 20, jd, reason, { expandPool: true, includeStructuralSupplements: false, scored: kept }, {});
    const jd = parsedJd({ title: '数据产品经理', keywords: ['数据产品经理', '数据平台'] });
    await run(jd, '第一轮', scored);
    // Without this check the later comparison could pass with nothing kept at all. Both people
    // must be in the map before one of them is changed.
    expect(scored.size).toBe(2);
    // `p1` now differs from what was scored and `p2` doesn't, so the second run meets one stale
    // entry and one still valid.
    db.prepare("UPDATE candidates SET city = '上海' WHERE id = 'p1'").run();
    const again = await run(jd, '第二轮', scored);
    // The posting has equal content but is a new object, and no map is passed, so this run can
    // take nothing from either. If the second run had reused the old result of `p1`, its city
    // would be able to show up as a difference here.
    const fresh = await run(parsedJd({ title: '数据产品经理', keywords: ['数据产品经理', '数据平台'] }), '第二轮');
    expect(again.length).toBe(2);
    expect(again).toEqual(fresh);
    expect(again.every((result) => !result.riskPoints.some((risk) => risk.startsWith(KEYWORD_FALLBACK_NOTE)))).toBe(true);
  });
});

describe('the library read side by side in id ranges', () => {
  it('answers the same ranked list as one read, ties in score and resume time included', async () => {
    library = await openTestLibrary();
    const db = library.db;
    insertThinCandidates(db, 'a', 120, '数据产品经理');
    insertThinCandidates(db, 'b', 120, '数据产品经理', 1);
    insertThinCandidates(db, 'c', 60, '产品经理');
    // One resume time for two whole groups: their order falls to the candidate id.
    db.prepare("UPDATE resumes SET updated_at = '2026-01-02T00:00:00.000Z' WHERE candidate_id LIKE 'b-%' OR candidate_id LIKE 'c-%'").run();
    db.prepare("INSERT INTO resume_fts (resume_id, candidate_id, raw_text, current_title) SELECT r.id, r.candidate_id, '', c.current_title FROM resumes r JOIN candidates c ON c.id = r.candidate_id").run();
    // Called bare, this reads through a plain reader; handed to the thread helper, it receives the
    // helper's reader instead. Both therefore ask exactly the same question.
    const read = (reader = libraryReader(db)) => readKeywordFallbackRowsFromLibrary(reader, ['数据产品经理', '产品经理'], ['a-7'], 150);
    const alone = queryKeywordFallbackRowsFromLibrary(db, ['数据产品经理', '产品经理'], ['a-7'], 150);
    expect(await read()).toEqual(alone);
    const shared = await withRangeReadingThreads(db, 3, read);
    expect(shared.value).toEqual(alone);
    // Three ranges answer their keys; only the 150 rows that win the merge are read whole.
    expect(shared.ranges).toBe(3 + 150);
    expect(shared.parts).toEqual(['resumeRowKeys', 'resumeRowsOfKeys']);
    // 300 people less the excluded one leave 299 for 150 places, so the merge has to choose. A tie
    // broken differently between ranges would change who gets in, not just the order.
    expect(alone.length).toBe(150);
    expect(alone.map((row) => row.id)).not.toContain('a-7');
  });
});

describe('the evidence rows and the widening read side by side', () => {
  it('answers the rows, their evidence texts and the widened rows of one read, fields in the same order', async () => {
    library = await openTestLibrary();
    const db = library.db;
    insertThinCandidates(db, 'e', 150, '数据产品经理');
    insertThinCandidates(db, 'w', 150, '数据分析师');
    // Two resume rows for some candidates: their texts are joined in the stored order.
    db.prepare("INSERT INTO resume_fts (resume_id, candidate_id, raw_text, current_title) SELECT r.id, r.candidate_id, '数据产品经理 负责指标平台 ' || r.candidate_id, c.current_title FROM resumes r JOIN candidates c ON c.id = r.candidate_id").run();
    db.prepare("INSERT INTO resume_fts (resume_id, candidate_id, raw_text) SELECT r.id || '-b', r.candidate_id, '第二份 ' || r.candidate_id FROM resumes r WHERE r.candidate_id LIKE 'e-1%'").run();
    const query = { scoringTerms: ['数据产品经理'], filterTerms: ['数据产品经理', '数据'], columns: [{ column: 'f.raw_text', weight: 6 }], excluded: ['e-3'], poolIds: undefined, limit: 120 };
    const jd = parsedJd({ title: '数据产品经理' });
    const read = async (reader = libraryReader(db)) => {
      const rows = await reader.evidenceResumeRows(query);
      // The widening is given only the first 20 of the 120 rows, so the people it adds must be
      // read by the widening itself.
      return { rows, widened: await expandKeywordCandidatePool(reader, rows.slice(0, 20), jd) };
    };
    const alone = await read();
    expect(alone.rows).toHaveLength(120);
    const twice = alone.rows.find((row) => row.resume_text.includes('第二份'));
    expect(twice?.resume_text).toBe(`数据产品经理 负责指标平台 ${twice?.id} 第二份 ${twice?.id}`);
    // Enough widened rows for the threads to read them.
    expect(alone.widened.length).toBeGreaterThan(20 + 96);
    const shared = await withRangeReadingThreads(db, 3, read, 96);
    // Every weighed row is kept at this size: the weighing hands the rows back, with no second read.
    expect(shared.parts).toEqual(['resumeRowKeys', 'resumeRowsOfKeys', 'wideningOfIds']);
    // Comparing the serialized text also checks the order of the fields, which `toEqual` ignores.
    // That order matters to `KeptReadings`, which names a row's form by its field names in
    // sequence.
    expect(JSON.stringify(shared.value)).toBe(JSON.stringify(alone));

    // The same read for fewer rows, later in the run, answers the first rows of the first read without reading again.
    const again = await withRangeReadingThreads(db, 3, async (reader) => {
      const first = await reader.evidenceResumeRows(query);
      // The caller alters a row it was given. The later, smaller answer must not show the change,
      // so rows handed out can't be the same objects that later answers are made from.
      first[0]!.name = 'changed by the first caller';
      return { fewer: await reader.evidenceResumeRows({ ...query, limit: 90 }), more: await reader.evidenceResumeRows({ ...query, limit: 130 }) };
    });
    // Two pairs of reads for three requests: the first, for 120 rows, and the one for 130, which
    // needs more than the first read holds. The request for 90 adds none.
    expect(again.parts).toEqual(['resumeRowKeys', 'resumeRowsOfKeys', 'resumeRowKeys', 'resumeRowsOfKeys']);
    expect(JSON.stringify(again.value.fewer)).toBe(JSON.stringify(await libraryReader(db).evidenceResumeRows({ ...query, limit: 90 })));
    expect(JSON.stringify(again.value.more)).toBe(JSON.stringify(await libraryReader(db).evidenceResumeRows({ ...query, limit: 130 })));
  });
});

describe('structural expansion', () => {
  it('caps the supplements at 1000 above 1000 candidates and skips the seen ones', async () => {
    library = await openTestLibrary();
    const db = library.db;
    insertThinCandidates(db, 's', 1003, '数据产品经理');
    const jd = parsedJd({ title: '数据产品经理' });
    const given = [{ id: 's-1' }];
    // One person is given and another already seen, which leaves 1001 of the 1003 to add. The cap
    // takes 1000 of them, and with the given row in front the list has 1001.
    const rows = await expandKeywordCandidatePool(libraryReader(db), given, jd, undefined, new Set(['s-2']));
    // `toBe` asks for the same object: the given row is passed through as it is, not read again or
    // copied.
    expect(rows[0]).toBe(given[0]);
    expect(rows).toHaveLength(1001);
    expect(rows.slice(1).map((row) => row.id)).not.toContain('s-2');
    // Weighed side by side, the kept thousand are read again by id, in the same order and form.
    const shared = await withRangeReadingThreads(db, 3, (reader) => expandKeywordCandidatePool(reader, [{ id: 's-1' }], jd, undefined, new Set(['s-2'])), 96);
    expect(shared.parts).toEqual(['wideningOfIds', 'wideningRowsOfIds']);
    expect(JSON.stringify(shared.value)).toBe(JSON.stringify(rows));
  });
});

describe('the widening reads titles by the job\'s direction', () => {
  // The posting says 视觉设计 and 交互设计; the designer's resume says UI设计 and names none of its words.
  it('brings in a person titled in the direction whose work names none of the posting\'s words', async () => {
    library = await openTestLibrary();
    const db = library.db;
    const designer = insertCandidateWithResume(db, {
      id: 'designer',
      name: '林青',
      current_title: 'UI设计主管',
      work_experiences_json: JSON.stringify([{ company: '某某网络有限公司', title: 'UI设计主管', period: '2020.03-至今', description: '带三人小组完成App改版的界面与图标' }]),
    });
    insertCandidateWithResume(db, {
      id: 'driver',
      name: '周强',
      current_title: '货车司机',
      work_experiences_json: JSON.stringify([{ company: '某某物流有限公司', title: '货车司机', period: '2019.01-至今', description: '负责干线运输与装卸' }]),
    });
    const jd = parsedJd({ title: '体验设计师（交互&视觉）', keywords: ['视觉设计', '交互设计', '用户体验'], sourceText: '体验设计师（交互&视觉）\n负责产品的视觉设计与交互设计' });
    // No rows are given, so whoever comes back was brought in by the widening alone. The driver
    // shows that it doesn't simply return the whole library.
    const rows = await expandKeywordCandidatePool(libraryReader(db), [], jd);
    expect(rows.map((row) => row.id)).toEqual([designer]);
  });

  it('reads an English operations title by the trade of its work, as the match does', async () => {
    library = await openTestLibrary();
    const db = library.db;
    // Both people get the same title, so only the employer and the description can tell them
    // apart. Neither text contains the posting's Chinese keyword, which rules out a plain word
    // match.
    const post = (id: string, company: string, description: string) =>
      insertCandidateWithResume(db, {
        id,
        name: id,
        current_title: 'Operations Manager',
        work_experiences_json: JSON.stringify([{ company, title: 'Operations Manager', period: '2018.01 - Present', description }]),
      });
    const depot = post('depot', 'Northgate Freight Services', 'Ran the night shift of a cold-storage warehouse with 60 pickers.');
    const shop = post('shop', 'Brightleaf Online Store', 'Grew repeat buyers with member days and weekly campaigns.');
    // Both postings are asked of the same library with the same keyword, and only the title
    // changes. Each must bring back one person and leave out the other.
    const ids = async (title: string) =>
      (await expandKeywordCandidatePool(libraryReader(db), [], parsedJd({ title, keywords: ['夜班排班'], sourceText: `${title}\n负责夜班排班` }))).map((row) => row.id);
    expect(await ids('仓储物流')).toEqual([depot]);
    expect(await ids('电商运营')).toEqual([shop]);
  });
});

describe('one candidate, one reading', () => {
  it.each(['#个人简历 前端开发工程师', '前端开发工程师'])('scores a title %j the same whichever route recalled the person', async (title) => {
    library = await openTestLibrary();
    const db = library.db;
    const id = insertCandidateWithResume(db, {
      id: 'fe-1',
      name: '罗青',
      city: '上海',
      current_title: title,
      summary: '五年前端开发，熟悉 Vue 与 React，做过小程序和后台管理系统',
      skills_json: JSON.stringify(['Vue', 'React', 'TypeScript']),
      work_experiences_json: JSON.stringify([{ company: '上海某网络科技有限公司', title: '前端开发工程师', description: '负责商城前端与小程序开发', startDate: '2020-03', endDate: '至今' }]),
    });
    db.prepare('UPDATE resume_fts SET current_title = (SELECT current_title FROM candidates WHERE id = resume_fts.candidate_id)').run();
    const jd = parsedJd({ title: '前端开发工程师', keywords: ['前端', 'Vue', 'React'], skills: ['Vue', 'React'], cities: ['上海'], sourceText: '前端开发工程师\n熟悉 Vue、React' });
    // The same person is fetched by two routes: the keyword query with its evidence texts added,
    // and the widening's read by id. The rows may differ in form, but the scoring must not.
    const [recalled] = hydrateCandidateEvidenceRows(db, queryKeywordFallbackRowsFromLibrary(db, ['前端', 'Vue', 'React'], [], 10));
    const [widened] = wideningRowsOfIds(db, [id]);
    // All arguments but the row are fixed, so a difference in score, shown title or risks can come
    // only from how the route read the person.
    const read = (row: NonNullable<typeof widened>) => {
      const result = scoreRecalledRow(row, undefined, jd, '', {});
      return { score: result.score, title: result.currentTitle, risks: result.riskPoints };
    };
    expect(recalled).toBeDefined();
    expect(read(recalled!)).toEqual(read(widened!));
  });
});
