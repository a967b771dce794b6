/*
 * Runs the candidate evidence reads, the match notes and the semantic result building against a
 * real test library instead of mocks. Each database case opens its own library, inserts just the
 * rows it needs and leaves closing to the shared hook. The evidence cases fix thresholds, caps and
 * slicing, the note cases fix line order and the choice of the shown time, and the last case runs
 * the whole path from recalled candidates to ranked results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { insertCandidateWithResume, insertResume, insertRows, openTestLibrary, type TestLibrary } from '../../talent-library/test-support';
import {
  buildProfileNoteLines,
  buildResults,
  fetchCandidateEvidenceTextByIds,
  fetchCandidateMemoryTextByIds,
  fetchCandidateRoleLinkEvidenceTextByIds,
  fetchCandidateRowsByIds,
  getCandidateMatchNotes,
  hydrateCandidateEvidenceRows,
} from './candidate-evidence';
import { libraryReader } from './library-reader';
import { insertThinCandidates } from './recall-test-support';
import { parsedJd } from '../test-support';

/**
 * Held at module level so that the hook can close it even when an assertion throws halfway through
 * a case.
 */
let library: TestLibrary | undefined;
afterEach(() => {
  library?.close();
  library = undefined;
});

const T = '2026-03-01T00:00:00.000Z';

function link(candidateId: string, id: string, confidence: number, roleName: string) {
  return { id, candidate_id: candidateId, role_name: roleName, company_name: '某某科技', confidence, created_at: T, updated_at: T };
}

/**
 * The extra fields are spread last, so a case can override a default such as status or updated_at.
 */
function memory(candidateId: string, id: string, fields: Record<string, unknown>) {
  return { id, candidate_id: candidateId, memory_type: 'note', raw_text: '近况', source: 'chat', status: 'active', created_at: T, updated_at: T, ...fields };
}

describe('evidence texts', () => {
  it('takes role links from confidence 0.7, active memories, and resume text capped at 12000', async () => {
    library = await openTestLibrary();
    const db = library.db;
    // Two texts of 7000 characters plus the joining space make 14001, which is over the cap, while
    // neither text reaches it alone.
    const id = insertCandidateWithResume(db, { name: '甲' }, { raw_text: '甲'.repeat(7000) });
    insertResume(db, id, { raw_text: '乙'.repeat(7000) });
    // The two links sit on either side of the threshold: 0.69 is left out and exactly 0.7 is
    // taken.
    insertRows(db, 'candidate_experience_role_links', [link(id, 'l1', 0.69, '低置信岗位'), link(id, 'l2', 0.7, '数据产品经理')]);
    insertRows(db, 'candidate_memories', [
      memory(id, 'm1', { raw_text: '想看机会', structured_json: '{"noteSummary":"看机会"}' }),
      memory(id, 'm2', { raw_text: '已失效', status: 'archived' }),
    ]);
    // Empty columns keep their separators: the missing job title leaves two spaces after the
    // company, and the five empty columns after the role name leave five at the end.
    expect(fetchCandidateRoleLinkEvidenceTextByIds(db, [id]).get(id)).toBe('某某科技  数据产品经理     ');
    expect(fetchCandidateMemoryTextByIds(db, [id]).get(id)).toBe('想看机会 {"noteSummary":"看机会"}');
    expect(fetchCandidateEvidenceTextByIds(db, [id]).get(id)).toHaveLength(12000);
    const [row] = hydrateCandidateEvidenceRows(db, [{ id, search_text: '' }]);
    expect(row.search_text).toContain('数据产品经理');
    expect(row.search_text).not.toContain('低置信岗位');
    expect(row.memory_text).toContain('想看机会');
    expect(hydrateCandidateEvidenceRows(db, [])).toEqual([]);
  });

  it('reads rows by id in slices, whatever the number of ids', async () => {
    library = await openTestLibrary();
    const ids = insertThinCandidates(library.db, 'c', 450, '园艺师');
    // The empty id is dropped and the repeated one merged, which leaves 451 ids in slices of 400
    // and 51; the unknown id simply yields no row.
    const rows = fetchCandidateRowsByIds(library.db, [...ids, '', 'missing', ids[0]]);
    expect(rows.size).toBe(450);
    expect(rows.get('c-450')?.current_title).toBe('园艺师');
  });
});

describe('match notes', () => {
  const profile = {
    job_status: '在职看机会',
    job_search_intent: '数据产品',
    location_note: '朝阳',
    salary_note: '50万',
    availability_note: '一个月',
    preference_note: '大厂',
    risk_note: '跳槽频繁',
    consultant_summary: '推荐',
    motivation_note: '成长',
  };

  // Every field of the note list is filled here, so nine lines compete and the last four are cut.
  // The line break inside the memory becomes a space.
  it('gives the first five lines of a full profile with an active memory', () => {
    expect(buildProfileNoteLines(profile, { raw_text: '近期\n在看机会', structured_json: null })).toEqual([
      '状态：在职看机会',
      '意向：数据产品',
      '动态：近期 在看机会',
      '居住/通勤：朝阳',
      '薪资：50万',
    ]);
    expect(buildProfileNoteLines(null, null)).toEqual([]);
  });

  it('uses the default resume time without communications and memories, else the newest of the three', async () => {
    library = await openTestLibrary();
    const db = library.db;
    const id = insertCandidateWithResume(db, { name: '甲' }, { is_default: 1, updated_at: '2026-02-01T00:00:00.000Z' });
    // This resume is newer but not the default, so its May date must not appear in the notes.
    insertResume(db, id, { is_default: 0, updated_at: '2026-05-01T00:00:00.000Z' });
    const bare = getCandidateMatchNotes(db, id);
    expect(bare).toEqual({ professionalTags: [], profileNotes: [], displayUpdatedAt: '2026-02-01T00:00:00.000Z' });
    insertRows(db, 'candidate_communications', [
      { id: 'k1', candidate_id: id, communication_at: '2026-04-01T00:00:00.000Z', channel: 'phone', topic: '电话', content: '聊过', ai_summary: '有意向', created_at: T },
    ]);
    // The June memory sets the shown time and the note line, yet latestCommunication still comes
    // from the April call, because a communication takes precedence over a memory.
    insertRows(db, 'candidate_memories', [memory(id, 'm1', { updated_at: '2026-06-01T00:00:00.000Z' })]);
    const notes = getCandidateMatchNotes(db, id);
    expect(notes.latestCommunication).toEqual({ topic: '电话', summary: '有意向', content: '聊过', communicationAt: '2026-04-01T00:00:00.000Z' });
    expect(notes.displayUpdatedAt).toBe('2026-06-01T00:00:00.000Z');
    expect(notes.profileNotes).toEqual(['动态：近况']);
  });
});

describe('result building', () => {
  it('skips a candidate whose best resume is gone and ranks the others with notes', async () => {
    library = await openTestLibrary();
    const db = library.db;
    const kept = insertCandidateWithResume(db, { name: '甲', current_title: '数据产品经理' }, { id: 'r-kept' });
    const gone = insertCandidateWithResume(db, { name: '乙', current_title: '数据产品经理' }, { id: 'r-other' });
    // The first candidate still has the resume r-other, but the recalled id r-deleted finds no
    // row, so the candidate is skipped and not moved to another resume.
    const results = await buildResults(
      libraryReader(db),
      [
        { candidateId: gone, resumeId: 'r-deleted', semanticScore: 80, hits: [] },
        { candidateId: kept, resumeId: 'r-kept', semanticScore: 90.89, hits: [{ id: 'h', document: '数据产品规划', distance: 0.2, metadata: {} }] },
      ],
      10,
      parsedJd({ title: '数据产品经理' }),
    );
    // The skipped candidate leaves no gap in the ranks, and 90.89 is rounded to 91.
    expect(results.map((r) => [r.candidateId, r.resumeId, r.rank, r.semanticScore])).toEqual([[kept, 'r-kept', 1, 91]]);
    expect(results[0].profileNotes).toEqual([]);
    expect(results[0].structuredScore).toBe(results[0].score);
    expect(await buildResults(libraryReader(db), [], 10, parsedJd())).toEqual([]);
  });
});
