// Runs the talent library's resume service against a real test database and checks both what its
// methods return and what they leave in the tables. A fresh library is opened before each test and
// closed after it, so stored rows, temporary triggers and a moved clock do not leak between tests.
// Tests seed rows directly, call the service, then read the tables back with plain SQL. The
// library's clock stands at 2026-06-15T08:00:00.000Z until a test sets `library.clock.now`, which
// is why that time turns up in the expected values. The time zone is fixed because one of the
// statistics depends on local midnight.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CompanyKnowledgeService } from '../company-knowledge';
import {
  CANDIDATE_LISTS_REQUIRED_MESSAGE,
  CANDIDATE_NOT_FOUND_MESSAGE,
  LEARNING_RECORD_NOT_FOUND_MESSAGE,
  RESUME_NOT_OWNED_MESSAGE,
  TASK_CANCELLED_MESSAGE,
} from './resume-service';
import { EXACT_NAME_INVALID_MESSAGE, SEARCH_ROW_SELECT } from './search-query';
import { insertCandidate, insertCandidateWithResume, insertResume, insertRows, openTestLibrary, type TestLibrary } from './test-support';
import type { CandidateDetail, CandidateUpdateInput } from './types';

type Row = Record<string, unknown>;

/**
 * Reassigned before each test, so read it inside a test body. A copy taken while the tests are
 * being collected would be undefined.
 */
let library: TestLibrary;
beforeEach(async () => {
  library = await openTestLibrary();
});
afterEach(() => library.close());

/**
 * A query that finds nothing gives an empty object, so checking a single column then reports
 * undefined instead of throwing on a missing row.
 */
const row = (sql: string, ...values: unknown[]) => library.db.prepare(sql).get<Row>(...values) ?? {};
const rows = (sql: string, ...values: unknown[]) => library.db.prepare(sql).all<Row>(...values);
const candidateRow = (id: string) => row('SELECT * FROM candidates WHERE id = ?', id);

/**
 * Builds the complete form an edit expects from what the detail shows, so a test overrides just
 * the field it is about. The values are the detail's, not the raw columns: a company the detail
 * takes from the work history lands in the form even when `current_company` is null.
 */
function formOf(detail: CandidateDetail): CandidateUpdateInput {
  return {
    name: detail.name,
    phone: detail.phone,
    email: detail.email,
    city: detail.city,
    currentCompany: detail.currentCompany,
    currentTitle: detail.currentTitle,
    yearsOfExperience: detail.yearsOfExperience,
    age: detail.age,
    educationLevel: detail.educationLevel,
    school: detail.school,
    major: detail.major,
    skills: detail.skills,
    industries: detail.industries,
    summary: detail.summary,
    personalAdvantages: detail.personalAdvantages,
    risks: detail.risks,
    isFavorite: detail.isFavorite,
  };
}

/**
 * A non-empty tag list to start from, so a save that empties the tags differs visibly from one
 * that leaves them alone.
 */
const TAGS = [{ tag: '增长运营', type: 'professionalSkill', confidence: 0.82, evidenceLevel: 'strong', evidence: '负责增长', source: 'summary' }];

describe('search', () => {
  it('refuses a blank or non-text exact name and reads nothing', () => {
    // The type allows only text, so the cast lets null and 7 through to the runtime check. The
    // blank string shows that trimming comes before the emptiness test.
    for (const exactName of [' ', null, 7]) {
      expect(() => library.service.search({ exactName: exactName as string, page: 1, pageSize: 20 })).toThrow(EXACT_NAME_INVALID_MESSAGE);
    }
  });

  it('clamps the page size, lists only candidates with a resume and counts the same', () => {
    // 101 candidates are one more than the largest page of 100, so the cap and the leftover second
    // page both show.
    library.database.beginBulkWrite();
    for (let index = 0; index < 101; index += 1) {
      insertCandidateWithResume(library.db, { name: `候选人${index}`, updated_at: `2026-01-01T00:00:${String(index % 60).padStart(2, '0')}.${String(index).padStart(3, '0')}Z` });
    }
    // Has the newest update time of all, so it would head the list if a resume were not required.
    insertCandidate(library.db, { name: '没有简历的人', updated_at: '2027-01-01T00:00:00.000Z' });
    library.database.endBulkWrite();
    // A page size of 0 is raised to 1, giving one item, while the total still counts all 101
    // matches and leaves out the person without a resume.
    expect(library.service.search({ page: 1, pageSize: 0 })).toMatchObject({ total: 101, items: [expect.anything()] });
    expect(library.service.search({ page: 1, pageSize: 500 }).items).toHaveLength(100);
    // Page 0 still gives a full first page instead of an empty one. Page 2 then holds the one
    // candidate left over, 101 - 100.
    expect(library.service.search({ page: 0, pageSize: 100 }).items).toHaveLength(100);
    expect(library.service.search({ page: 2, pageSize: 100 }).items).toHaveLength(1);
    // The keyword does match this person's name, so only the resume requirement can make the
    // result empty. The total must apply the same requirement as the items.
    expect(library.service.search({ keyword: '没有简历', page: 1, pageSize: 20 })).toEqual({ items: [], total: 0 });
  });

  // The three filters reach the rows by different routes, and each route could return ties in its
  // own order. Paging needs a complete order: with the update time alone, a person could show up
  // on two pages and another on none.
  it.each([
    ['the whole library', {}],
    ['one name, read through its own index', { exactName: '同名' }],
    ['a keyword, read through the text index', { keyword: '同名' }],
  ])('pages people of one update time without a repeat or a gap, by id whatever order they were stored in: %s', (_label, filter) => {
    // Stored out of id order, so the storing order would give other pages.
    const ids = [7, 2, 9, 4, 1, 8, 3, 6, 5, 0].map((n) => insertCandidateWithResume(library.db, { id: `same-${n}`, name: '同名' }));
    // Ten people in pages of three give 3, 3, 3 and 1, so the four pages together must hold each
    // id once.
    const pages = [1, 2, 3, 4].map((page) => library.service.search({ ...filter, page, pageSize: 3 }).items.map((item) => item.id));
    // The ids end in a single digit, so sorting them as text equals sorting by number, and the
    // expected order runs from same-9 down to same-0.
    expect(pages.flat()).toEqual([...ids].sort().reverse());
    // The brief list must follow the same order as the pages. Four briefs reach past the first
    // page of three, so the order across a page edge is covered too.
    expect(library.service.searchBriefs(filter, 4).map((brief) => brief.id)).toEqual(pages.flat().slice(0, 4));
  });

  it('with exact name and keyword both a name, does not return a longer name', () => {
    insertCandidateWithResume(library.db, { name: '张三' });
    insertCandidateWithResume(library.db, { name: '张三丰' });
    expect(library.service.search({ keyword: '张三', page: 1, pageSize: 100 }).total).toBe(2);
    // Both filters must hold at once. The keyword alone finds both people because it matches part
    // of a name, while the exact name, trimmed first, leaves only the equal one.
    const exact = library.service.search({ keyword: '张三', exactName: ' 张三 ', page: 1, pageSize: 100 });
    expect(exact.items.map((item) => item.name)).toEqual(['张三']);
    expect(exact.total).toBe(1);
  });

  // Each case puts the two terms 电商 and 产品经理 into different columns or tables, so a match needs
  // the terms looked up separately across the fields. Apart from the first case no text contains
  // 做过, which shows that the filler words of the sentence are not required.
  it.each([
    ['the summary and title', (id: string) => library.db.prepare("UPDATE candidates SET summary = '做过电商', current_title = '高级产品经理' WHERE id = ?").run(id)],
    ['a profile note and a communication', (id: string) => insertRows(library.db, 'candidate_profiles', [{ candidate_id: id, salary_note: '电商方向', consultant_summary: '产品经理', created_at: 't', updated_at: 't' }])],
    ['a communication and a plan item', (id: string) => {
      insertRows(library.db, 'candidate_communications', [{ id: `cc-${id}`, candidate_id: id, communication_at: 't', channel: '电话', content: '聊过电商', created_at: 't' }]);
      insertRows(library.db, 'candidate_pipelines', [{ id: `pl-${id}`, type: 'manual_pool', title: 'x', status: 'active', created_at: 't', updated_at: 't' }]);
      // The note searched here is on the item, which ties the candidate to the pipeline row
      // inserted just before it.
      insertRows(library.db, 'candidate_pipeline_items', [{ id: `pi-${id}`, pipeline_id: `pl-${id}`, candidate_id: id, source: 'manual', status: 'new', intention_note: '想做产品经理', sort_order: 0, added_at: 't', updated_at: 't' }]);
    }],
    ['an active memory and the resume text', (id: string) => {
      insertRows(library.db, 'candidate_memories', [{ id: `m-${id}`, candidate_id: id, memory_type: 'note', raw_text: '电商背景', source: 'agent', status: 'active', created_at: 't', updated_at: 't' }]);
      // The resume text is searched in the `resume_fts` row, so changing that row is enough and
      // the `resumes` table stays as it was.
      library.db.prepare("UPDATE resume_fts SET raw_text = '产品经理 五年' WHERE candidate_id = ?").run(id);
    }],
  ])('matches every term in any field: %s', (_label, fill) => {
    const id = insertCandidateWithResume(library.db, { name: '李四' });
    // Holds just one of the two terms, so a search that accepted either term would return this
    // person as well.
    insertCandidateWithResume(library.db, { name: '旁人', summary: '电商' });
    fill(id);
    expect(library.service.search({ keyword: '做过电商的产品经理', page: 1, pageSize: 20 }).items.map((item) => item.id)).toEqual([id]);
  });

  it('never matches an inactive memory, and takes % and _ literally', () => {
    const id = insertCandidateWithResume(library.db, { name: '王五', summary: '完成率 100%' });
    // The text would match the keyword, so the expired status alone keeps it out.
    insertRows(library.db, 'candidate_memories', [{ id: 'm1', candidate_id: id, memory_type: 'note', raw_text: '电商背景', source: 'agent', status: 'expired', created_at: 't', updated_at: 't' }]);
    insertCandidateWithResume(library.db, { name: '赵六', summary: '完成率 1000' });
    expect(library.service.search({ keyword: '电商', page: 1, pageSize: 20 }).total).toBe(0);
    // Left unescaped, the percent sign would be a wildcard and 完成率 1000 would match too.
    expect(library.service.search({ keyword: '100%', page: 1, pageSize: 20 }).items.map((item) => item.name)).toEqual(['王五']);
    // As a wildcard the underscore would match the middle digit of 100 and of 1000, giving two
    // hits instead of none.
    expect(library.service.search({ keyword: '1_0', page: 1, pageSize: 20 }).total).toBe(0);
  });

  it('escapes the city like a keyword, and treats null or non-finite year bounds as absent', () => {
    insertCandidateWithResume(library.db, { name: '上海人', city: '上海', years_of_experience: 5 });
    insertCandidateWithResume(library.db, { name: '无年限', city: '北京' });
    // With the underscore as a wildcard this would match 上海.
    expect(library.service.search({ city: '上_', page: 1, pageSize: 20 }).total).toBe(0);
    // The blanks are trimmed and the rest may match anywhere in the city, so 海 finds 上海.
    expect(library.service.search({ city: ' 海 ', page: 1, pageSize: 20 }).total).toBe(1);
    // A bound that is present drops people without stored years, so getting both people back shows
    // that null sets no bound. Treating null as 0 would lose the second person.
    expect(library.service.search({ yearsMin: null, page: 1, pageSize: 20 }).total).toBe(2);
    expect(library.service.search({ yearsMin: Number.NaN, yearsMax: null, page: 1, pageSize: 20 }).total).toBe(2);
    // Both bounds are inclusive: 5 years passes a maximum of 5. The person with no years stored
    // fails as soon as a real bound is set.
    expect(library.service.search({ yearsMin: 3, yearsMax: 5, page: 1, pageSize: 20 }).items.map((item) => item.name)).toEqual(['上海人']);
  });

  it('filters by company profile id first, else by the company name, its mentions and its key', () => {
    insertRows(library.db, 'company_profiles', [
      { normalized_name: '某某', id: 'p1', display_name: '某某科技', standard_name: '某某科技有限公司', source: 'local', created_at: 't', updated_at: 't' },
    ]);
    // Has no current company of its own and is tied to the company only through the mention row
    // below.
    const byMention = insertCandidateWithResume(library.db, { name: '提及' });
    // The opposite case: the company is written on the candidate, but there is no mention row. The
    // two people show which route each filter takes.
    const byCurrent = insertCandidateWithResume(library.db, { name: '当前', current_company: '某某科技有限公司' });
    insertCandidateWithResume(library.db, { name: '无关', current_company: '别家' });
    insertRows(library.db, 'company_mentions', [
      { id: 'cm1', candidate_id: byMention, company_profile_id: 'p1', company_name: '北京某某', normalized_company_name: '某某', created_at: 't', updated_at: 't' },
    ]);
    // Sorted because these checks are about who is found, not about the list order.
    const ids = (params: object) => library.service.search({ page: 1, pageSize: 20, ...params }).items.map((item) => item.id).sort();
    // The name 别家 belongs to another candidate, so finding only the mentioned person shows that
    // the name is ignored once an id is given.
    expect(ids({ companyProfileId: 'p1', companyName: '别家' })).toEqual([byMention]);
    // The current company contains the searched name. The mention's own text 北京某某 does not, so
    // that person is found through the linked profile or the key 某某.
    expect(ids({ companyName: '某某科技' })).toEqual([byCurrent, byMention].sort());
    // No stored name contains this text, but without its place, trade word, company form and
    // bracketed part it comes down to the key 某某, which the mention carries. The other candidate
    // has no mention row and so is not found.
    expect(ids({ companyName: '上海某某网络有限公司（浦东）' })).toEqual([byMention]);
  });

  it('builds list rows from the default resume, the profile note and the latest communication, newest first', () => {
    const older = insertCandidateWithResume(library.db, { name: '旧', updated_at: '2026-01-01T00:00:00.000Z' });
    const id = insertCandidate(library.db, { name: '新', updated_at: '2026-02-01T00:00:00.000Z', age_at_parse: 30, age_parsed_at: '2024-06-15T00:00:00.000Z' });
    // Newer than the default resume, so the row below can show the default one only if the default
    // mark outranks the update time.
    insertResume(library.db, id, { id: 'r-new', file_name: '新.pdf', updated_at: '2026-03-01T00:00:00.000Z' });
    insertResume(library.db, id, {
      id: 'r-default',
      file_name: '默认.pdf',
      is_default: 1,
      parse_status: 'indexed',
      parsed_json: { filenameInfo: { candidateName: '新', sourceJobTitle: '产品经理', sourceSalary: '30k' } },
    });
    insertRows(library.db, 'candidate_profiles', [{ candidate_id: id, job_status: '在职', created_at: 't', updated_at: 't' }]);
    insertRows(library.db, 'candidate_communications', [
      { id: 'c-old', candidate_id: id, communication_at: '2026-01-01T00:00:00.000Z', channel: '电话', content: '早先', created_at: 't' },
      { id: 'c-new', candidate_id: id, communication_at: '2026-02-01T00:00:00.000Z', channel: '电话', content: '最近', topic: '薪资', created_at: 't' },
    ]);
    // The age is carried forward: 30 on 2024-06-15 becomes 32 on the clock's date of 2026-06-15.
    // The job title and salary come from the file name details in the default resume's parse
    // record, and the summary of a communication without one reads as empty text.
    const page = library.service.search({ page: 1, pageSize: 20 });
    expect(page.items.map((item) => item.id)).toEqual([id, older]);
    expect(page.items[0]).toMatchObject({
      defaultResumeId: 'r-default',
      resumeFileName: '默认.pdf',
      parseStatus: 'indexed',
      sourceJobTitle: '产品经理',
      sourceSalary: '30k',
      age: 32,
      profileNotes: ['状态：在职'],
      latestCommunication: { topic: '薪资', content: '最近', summary: '', communicationAt: '2026-02-01T00:00:00.000Z' },
    });
  });
});

describe('candidate detail and manual edits', () => {
  // Seeds a candidate with one resume and one indexed file state. Current company and title are
  // null while the work history has both, so the detail must derive them. The given id also forms
  // the resume and file state ids, and values passed in replace the defaults because they are
  // spread last.
  function seedCandidate(values: Row = {}): string {
    const id = insertCandidateWithResume(
      library.db,
      {
        name: '陈一',
        current_company: null,
        current_title: null,
        work_experiences_json: [{ company: '某某科技有限公司', title: '产品经理', period: '2019-至今' }],
        skills_json: ['SQL'],
        industries_json: ['电商'],
        professional_tags_json: TAGS,
        age_at_parse: 30,
        age_parsed_at: '2025-01-01T00:00:00.000Z',
        ...values,
      },
      { id: `r-${String(values.id ?? 'a')}`, raw_text: '简历原文' },
    );
    // Starts as indexed, so a test can tell a save that marks the index stale from one that leaves
    // it alone.
    insertRows(library.db, 'resume_file_states', [
      { id: `fs-${id}`, resume_id: `r-${String(values.id ?? 'a')}`, candidate_id: id, file_path: `/x/${id}.pdf`, file_name: 'x', file_ext: '.pdf', status: 'active', vector_status: 'indexed', created_at: 't', updated_at: 't' },
    ]);
    return id;
  }

  it('stores an age only as whole years from 18 to 70, with the save time', () => {
    const id = seedCandidate({ id: 'age' });
    const form = formOf(library.service.requireCandidate(id));
    // An age below 18 is dropped, not raised to 18, and its date is cleared with it, so no date
    // stays behind without an age.
    library.service.updateCandidate(id, { ...form, age: 17.9 });
    expect(candidateRow(id)).toMatchObject({ age_at_parse: null, age_parsed_at: null });
    // Moving the clock shows that the age is dated by the save and not by the seeded parse time.
    // The fraction is cut, not rounded: 35.6 becomes 35.
    library.clock.now = new Date('2026-07-01T00:00:00.000Z');
    const detail = library.service.updateCandidate(id, { ...form, age: 35.6 });
    expect(candidateRow(id)).toMatchObject({ age_at_parse: 35, age_parsed_at: '2026-07-01T00:00:00.000Z' });
    expect(detail.age).toBe(35);
  });

  // The limits 0 and 60 are both accepted and fractions are kept, unlike for an age. A value out
  // of range is stored as null, not moved to the nearest limit.
  it.each([
    [5.5, 5.5],
    [0, 0],
    [60, 60],
    [61, null],
    [-1, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ])('stores %s years of experience as %s', (years, stored) => {
    const id = seedCandidate({ id: 'years' });
    library.service.updateCandidate(id, { ...formOf(library.service.requireCandidate(id)), yearsOfExperience: years });
    expect(candidateRow(id).years_of_experience).toBe(stored);
  });

  it('saves an edit as a manual override: cleaned lists, emptied tags, education lookup, full-text row, stale index', () => {
    const id = seedCandidate({ id: 'edit' });
    // List entries are trimmed, blanks dropped and repeats removed after trimming. The comparison
    // respects case, so SQL and sql both stay while the two spellings of 跳槽 become one.
    const detail = library.service.updateCandidate(id, {
      ...formOf(library.service.requireCandidate(id)),
      skills: [' SQL', 'sql', ''],
      school: ' 复旦大学 ',
      major: '软件工程',
      risks: ['跳槽', ' 跳槽'],
    });
    const stored = candidateRow(id);
    // The company column was null before: the form carried the value derived from the work
    // history, and saving made it permanent. The school tiers are looked up by the trimmed name,
    // and both timestamps take the clock's time.
    expect(stored).toMatchObject({
      skills_json: '["SQL","sql"]',
      professional_tags_json: '[]',
      risks_json: '["跳槽"]',
      school: '复旦大学',
      school_tier_tags_json: '["985","211","双一流"]',
      current_company: '某某科技有限公司',
      base_profile_manual_override_at: '2026-06-15T08:00:00.000Z',
      updated_at: '2026-06-15T08:00:00.000Z',
    });
    expect(JSON.parse(String(stored.major_category_json))).toMatchObject({ category: '工学', major: '软件工程' });
    expect(detail).toMatchObject({ skills: ['SQL', 'sql'], professionalTags: [], majorCategory: { subCategory: '计算机类' } });
    // The full-text row is saved together with the candidate. Here the skills are the JSON text,
    // whereas a tag refresh writes them joined by blanks.
    expect(row('SELECT name, current_company, skills FROM resume_fts WHERE candidate_id = ?', id)).toEqual({
      name: '陈一',
      current_company: '某某科技有限公司',
      skills: '["SQL","sql"]',
    });
    expect(row('SELECT vector_status FROM resume_file_states WHERE candidate_id = ?', id).vector_status).toBe('stale');
    // A manually kept profile is not refreshed any more.
    library.clock.now = new Date('2026-06-16T00:00:00.000Z');
    // The refresh of an overridden profile returns the current detail without an error and writes
    // nothing, not even a new update time, although the clock has moved on.
    expect(library.service.refreshCandidateTags(id)).toEqual(library.service.requireCandidate(id));
    expect(candidateRow(id).updated_at).toBe('2026-06-15T08:00:00.000Z');
  });

  it('toggles the favourite flag alone: no override mark, tags kept, index untouched', () => {
    const id = seedCandidate({ id: 'fav' });
    // The whole row is compared later, so a column written by accident also fails the test.
    const before = candidateRow(id);
    library.clock.now = new Date('2026-06-20T00:00:00.000Z');
    const detail = library.service.updateCandidate(id, { ...formOf(library.service.requireCandidate(id)), isFavorite: true });
    expect(detail.isFavorite).toBe(true);
    // The form holds the company derived from the work history while the column is still null, and
    // it must stay null. The check for other changes therefore has to compare the form with the
    // detail, not with the raw columns.
    expect(candidateRow(id)).toEqual({ ...before, is_favorite: 1, updated_at: '2026-06-20T00:00:00.000Z' });
    expect(row('SELECT vector_status FROM resume_file_states WHERE candidate_id = ?', id).vector_status).toBe('indexed');
    // The same form with another change is a manual edit.
    library.service.updateCandidate(id, { ...formOf(detail), isFavorite: false, city: '杭州' });
    // Once any other field differs, the save counts as a manual edit even though the favourite
    // flag changes with it: the tags are emptied and the override time is set.
    expect(candidateRow(id)).toMatchObject({ is_favorite: 0, city: '杭州', professional_tags_json: '[]', base_profile_manual_override_at: '2026-06-20T00:00:00.000Z' });
  });

  it('fails for a candidate without any resume and keeps everything as it was', () => {
    // The candidate still has a full-text row and a file state but no resume. Such a person counts
    // as not found, although the `candidates` row exists.
    const id = insertCandidate(library.db, { name: '孤立', professional_tags_json: TAGS, updated_at: '2026-01-02T00:00:00.000Z' });
    insertRows(library.db, 'resume_fts', [{ resume_id: 'gone', candidate_id: id, name: '孤立', skills: 'x' }]);
    insertRows(library.db, 'resume_file_states', [{ id: 'fs-gone', candidate_id: id, file_path: '/gone.pdf', file_name: 'g', file_ext: '.pdf', status: 'active', vector_status: 'indexed', created_at: 't', updated_at: 't' }]);
    // Covers the three tables an edit or a refresh can write, so a partial change in any of them
    // shows.
    const snapshot = () => [candidateRow(id), rows('SELECT * FROM resume_fts WHERE candidate_id = ?', id), rows('SELECT * FROM resume_file_states')];
    const before = snapshot();
    // The form includes the required lists, so the refusal comes from the missing resume and not
    // from the form check.
    expect(() => library.service.updateCandidate(id, { name: '改名', skills: ['A'], industries: [], risks: [] })).toThrow(CANDIDATE_NOT_FOUND_MESSAGE);
    expect(() => library.service.refreshCandidateTags(id)).toThrow(CANDIDATE_NOT_FOUND_MESSAGE);
    expect(snapshot()).toEqual(before);
    expect(library.service.getCandidate(id)).toBeNull();
  });

  it('writes nothing when a statement fails part-way, and refuses an edit without its lists', () => {
    const id = seedCandidate({ id: 'boom' });
    const before = candidateRow(id);
    // In SQLite, RAISE(ABORT) undoes only the statement that fired the trigger. An earlier write
    // to `candidates` would survive unless it shares a transaction with the full-text update, so
    // the unchanged row below shows that the save is all or nothing.
    library.db.exec("CREATE TEMP TRIGGER fail_fts BEFORE UPDATE ON resume_fts BEGIN SELECT RAISE(ABORT, 'disk trouble'); END");
    expect(() => library.service.updateCandidate(id, { ...formOf(library.service.requireCandidate(id)), city: '苏州' })).toThrow('disk trouble');
    expect(() => library.service.refreshCandidateTags(id)).toThrow('disk trouble');
    expect(candidateRow(id)).toEqual(before);
    // With the trigger gone, the next failure can come only from the form check.
    library.db.exec('DROP TRIGGER fail_fts');
    // The risks list is missing, which the type forbids, hence the cast. An absent list is refused
    // instead of being read as empty, which would wipe the stored values.
    expect(() => library.service.updateCandidate(id, { name: 'x', skills: [], industries: [] } as unknown as CandidateUpdateInput)).toThrow(
      CANDIDATE_LISTS_REQUIRED_MESSAGE,
    );
    expect(candidateRow(id)).toEqual(before);
  });

  it('switches the default resume only among the candidate’s own resumes', () => {
    const id = insertCandidate(library.db, { name: '双份' });
    insertResume(library.db, id, { id: 'old', updated_at: '2026-01-01T00:00:00.000Z' });
    insertResume(library.db, id, { id: 'new', updated_at: '2026-02-01T00:00:00.000Z' });
    const other = insertCandidateWithResume(library.db, { name: '别人' }, { id: 'foreign' });
    // Before the switch the newer resume leads. This is the starting order that the default mark
    // must overturn.
    expect(library.service.requireCandidate(id).resumes.map((resume) => resume.id)).toEqual(['new', 'old']);
    // Reads the resumes of both candidates, so a refused switch that cleared a default mark on
    // either side would show.
    const snapshot = () => rows('SELECT id, is_default, updated_at FROM resumes ORDER BY id');
    const before = snapshot();
    // Another candidate's resume and an id that does not exist give the same error, and the
    // refusal must come before any default mark is changed.
    expect(() => library.service.setDefaultResume(id, 'foreign')).toThrow(RESUME_NOT_OWNED_MESSAGE);
    expect(() => library.service.setDefaultResume(id, 'missing')).toThrow(RESUME_NOT_OWNED_MESSAGE);
    expect(snapshot()).toEqual(before);
    const detail = library.service.setDefaultResume(id, 'old');
    // The older resume now leads because the default mark outranks time. Its update time moves to
    // the clock's as well.
    expect(detail.resumes[0]).toMatchObject({ id: 'old', isDefault: true, updatedAt: '2026-06-15T08:00:00.000Z' });
    expect(detail.defaultResumeId).toBe('old');
    expect(library.service.requireCandidate(other).resumes[0].id).toBe('foreign');
  });

  it('reads projects from the resume text when none are stored, and campus items from the parse record', () => {
    // An empty stored list counts as none stored, which makes the detail fall back to reading the
    // projects from the resume text.
    const id = insertCandidate(library.db, { name: '项目人', project_experiences_json: '[]' });
    // The text mixes line endings and has a blank line between the project title and its period,
    // and both must still end up in one project. In the parse record the AI list is empty, so the
    // rule list is used, and its entry with neither organization nor role is dropped.
    insertResume(library.db, id, {
      raw_text: '项目经历\r\n订单中台重构项目\n\n2021.03-2022.01\n项目角色：产品负责人\n负责订单链路设计与上线',
      parsed_json: { ruleProfile: { campusExperiences: [{ organization: '学生会', role: '主席' }, { note: 'x' }] }, aiProfile: { campusExperiences: [] } },
    });
    const detail = library.service.requireCandidate(id);
    expect(detail.projectExperiences).toEqual([expect.objectContaining({ title: '订单中台重构项目', period: '2021.03-2022.01' })]);
    expect(detail.campusExperiences).toEqual([{ organization: '学生会', role: '主席' }]);
    expect(library.service.getCandidate('nobody')).toBeNull();
    expect(() => library.service.requireCandidate('nobody')).toThrow(CANDIDATE_NOT_FOUND_MESSAGE);
  });
});

describe('tag refresh', () => {
  const job = { company: '某某科技有限公司', title: '产品经理', period: '2019.03-至今', description: '负责增长与转化' };

  // In both cases the school stands in the current company column. A job running from 2019 to the
  // present replaces it and brings its title along, while a single year of experience ending in
  // 2024 leaves the school in place and the title null.
  it.each([
    ['repairs a school held as current company', { years_of_experience: null, work_experiences_json: [job] }, ['某某科技有限公司', '产品经理']],
    ['keeps the school for a short recent history', { years_of_experience: 1, work_experiences_json: [{ ...job, period: '2023-2024' }] }, ['某某大学', null]],
  ])('%s', (_label, values, [company, title]) => {
    const id = insertCandidateWithResume(library.db, { name: '学', current_company: '某某大学', school: '某某大学', ...values });
    const detail = library.service.refreshCandidateTags(id);
    expect([candidateRow(id).current_company, candidateRow(id).current_title]).toEqual([company, title]);
    // The full-text row never takes the school as a company: where the candidate keeps it, the
    // index holds null, so the two tables differ on purpose.
    expect(row('SELECT current_company FROM resume_fts WHERE candidate_id = ?', id).current_company).toBe(company === '某某大学' ? null : company);
    expect(detail.currentCompany).toBe(company);
  });

  // Skills listed in the resume text replace the stored ones. A text without such a list leaves
  // Figma in place, so a refresh cannot empty the skills just because nothing was found.
  it.each([
    ['reads the skills the resume lists, not the capability tags', '技术栈：React、Webpack\n负责增长与转化', '["React","Webpack"]'],
    ['keeps the stored skills when the text lists none', '简历正文\n负责增长与转化', '["Figma"]'],
  ])('%s', (_label, rawText, skills) => {
    const id = insertCandidateWithResume(
      library.db,
      { name: '字典', current_title: '主管', summary: '盯漏斗，带下属，用OpenAI', skills_json: ['Figma'] },
      { raw_text: rawText },
    );
    library.service.refreshCandidateTags(id);
    // The summary does yield professional tags, as the next check shows, yet they must not spill
    // over into the skills column.
    expect(candidateRow(id)).toMatchObject({ skills_json: skills, industries_json: '[]' });
    expect(JSON.parse(String(candidateRow(id).professional_tags_json)).length).toBeGreaterThan(0);
  });

  it('inserts a missing file state on a changed refresh; an unchanged one marks nothing but moves the candidate up', () => {
    // The size and hash are set on the resume so the test can see them copied into the file state
    // that the refresh creates. That row's id is the resume id behind a fixed prefix.
    const id = insertCandidateWithResume(library.db, { name: '变', summary: '负责订单系统' }, { id: 'r-change', file_size: 12, file_hash: 'h1' });
    const first = library.service.refreshCandidateTagsInternal(id);
    expect(first).toMatchObject({ changed: true, staleResumeCount: 1 });
    expect(row("SELECT * FROM resume_file_states WHERE id = 'resume-state-r-change'")).toMatchObject({
      resume_id: 'r-change',
      candidate_id: id,
      vector_status: 'stale',
      status: 'active',
      parse_status: 'parsed',
      content_hash: 'h1',
      file_size: 12,
    });
    // Puts the state back to indexed; otherwise the second run could not be told from one that
    // marks it stale again.
    library.db.prepare("UPDATE resume_file_states SET vector_status = 'indexed'").run();
    library.clock.now = new Date('2026-06-18T00:00:00.000Z');
    // The first refresh already stored its results, so the same input now gives the same output
    // and nothing needs indexing again. The update time is still written, and that is what moves
    // the candidate up the list.
    expect(library.service.refreshCandidateTagsInternal(id)).toMatchObject({ changed: false, staleResumeCount: 0 });
    expect(row('SELECT vector_status FROM resume_file_states').vector_status).toBe('indexed');
    expect(candidateRow(id).updated_at).toBe('2026-06-18T00:00:00.000Z');
    expect(row('SELECT skills FROM resume_fts WHERE candidate_id = ?', id).skills).toBe(JSON.parse(String(candidateRow(id).skills_json)).join(' '));
  });

  it('keeps the company-derived industry tags', () => {
    const companies = new CompanyKnowledgeService(library.database);
    // The refresher has to be set before the refresh runs, because the service is opened without
    // one here.
    library.service.setCompanyTagRefresher(companies);
    insertRows(library.db, 'company_profiles', [
      { normalized_name: '某某', id: 'p1', display_name: '某某', industry_level1: '企业服务', sync_status: 'synced', confidence: 0.9, source: 'server', created_at: 't', updated_at: 't' },
    ]);
    const id = insertCandidateWithResume(library.db, { name: '公司', current_company: '某某科技有限公司', summary: '负责订单', industries_json: ['企业服务'] });
    insertRows(library.db, 'company_mentions', [
      { id: 'cm1', candidate_id: id, company_profile_id: 'p1', company_name: '某某科技有限公司', normalized_company_name: '某某', is_current: 1, sequence_index: 0, created_at: 't', updated_at: 't' },
    ]);
    // 企业服务 is the level-one industry of the linked profile and must survive the refresh. 电商 was
    // not stored, so it is added by the refresh, which shows that the two sources are merged.
    expect(library.service.refreshCandidateTags(id).industries).toEqual(['企业服务', '电商']);
  });

  it('refreshes the whole library: counts, failures that do not stop the loop, and cancellation', async () => {
    const changing = insertCandidateWithResume(library.db, { name: '一', summary: '负责订单', updated_at: '2026-03-01T00:00:00.000Z' });
    insertCandidateWithResume(library.db, { name: '手工', base_profile_manual_override_at: 't', updated_at: '2026-02-01T00:00:00.000Z' });
    const failing = insertCandidateWithResume(library.db, { name: '坏', updated_at: '2026-01-01T00:00:00.000Z' });
    insertCandidate(library.db, { name: '无简历' });
    // A trigger cannot hold bound parameters, so the id is written into its text. It fails for
    // this one candidate and lets the others through.
    library.db.exec(`CREATE TEMP TRIGGER fail_one BEFORE UPDATE ON candidates WHEN OLD.id = '${failing}' BEGIN SELECT RAISE(ABORT, 'x'); END`);
    // The total counts three because the person without a resume is not visited. The manual one is
    // skipped, the failing one is counted without ending the run, and the one changed resume is
    // marked stale.
    expect(await library.service.refreshAllCandidateTags()).toEqual({ total: 3, updated: 1, skipped: 1, failed: 1, staleResumeCount: 1 });
    expect(candidateRow(changing).updated_at).toBe('2026-06-15T08:00:00.000Z');

    // A signal aborted before the start rejects the whole run, unlike a candidate's own failure,
    // which is only counted.
    const aborted = new AbortController();
    aborted.abort();
    await expect(library.service.refreshAllCandidateTags({ signal: aborted.signal })).rejects.toThrow(TASK_CANCELLED_MESSAGE);
  });

  it('yields at fixed counts so a cancellation arriving meanwhile stops the run', async () => {
    // Needs its own library because the interval is an option given on opening. The shared cleanup
    // does not know about it, so the finally block closes it.
    const yielding = await openTestLibrary({ refreshYieldEvery: 2 });
    try {
      for (let index = 0; index < 6; index += 1) insertCandidateWithResume(yielding.db, { name: `人${index}`, summary: '负责订单' });
      const controller = new AbortController();
      // The callback can run only when the refresh gives control back to the event loop; awaiting
      // resolved promises alone would never let it in.
      setImmediate(() => controller.abort());
      await expect(yielding.service.refreshAllCandidateTags({ signal: controller.signal })).rejects.toThrow(TASK_CANCELLED_MESSAGE);
      const refreshed = yielding.db.prepare("SELECT COUNT(*) AS n FROM candidates WHERE updated_at = '2026-06-15T08:00:00.000Z'").get<Row>();
      // With a yield after every second candidate, the abort arrives after two of the six and is
      // noticed before the third. The two finished ones stay saved, since each candidate is
      // written on its own.
      expect(refreshed?.n).toBe(2);
    } finally {
      yielding.close();
    }
  });
});

describe("a candidate's preferred resume", () => {
  // Two resumes alike in default mark and time: every reader takes the larger id, as the match
  // does, whichever was stored first, so no plan of a query can swap them.
  it.each([
    ['the smaller id stored first', ['a', 'b']],
    ['the larger id stored first', ['b', 'a']],
  ])('is the same one with %s', (_label, order) => {
    // Figma comes from neither resume, so the final skills show that the refresh really read one
    // of the texts.
    const id = insertCandidate(library.db, { name: '并列', skills_json: ['Figma'] });
    const skills: Record<string, string> = { a: 'Vue', b: 'React' };
    for (const key of order) {
      insertResume(library.db, id, { id: `${id}-${key}`, is_default: 1, raw_text: `技术栈：${skills[key]}\n负责前端开发` });
    }
    // Detail, search row and refresh each choose the resume in their own way, so all three are
    // checked: the detail by its order, the row by its id and file name, the refresh by the skill
    // React that only the larger id lists.
    expect(library.service.getCandidate(id)!.resumes.map((resume) => resume.id)).toEqual([`${id}-b`, `${id}-a`]);
    expect(library.service.search({ page: 1, pageSize: 20 }).items[0]).toMatchObject({ defaultResumeId: `${id}-b`, resumeFileName: `${id}-b.pdf` });
    library.service.refreshCandidateTags(id);
    expect(candidateRow(id).skills_json).toBe('["React"]');
  });
});

describe('the latest of two notes of one time', () => {
  // Ids against the storing order: the later stored note is the latest everywhere it is shown.
  it.each([
    ['the smaller id stored last', ['cc-b', 'cc-a']],
    ['the larger id stored last', ['cc-a', 'cc-b']],
  ])('is the later stored one, with %s', (_label, order) => {
    const id = insertCandidateWithResume(library.db, { name: '两条' });
    // The creation time is equal too, so neither time column can break the tie and only the
    // storing order is left.
    const note = (noteId: string) => ({ id: noteId, candidate_id: id, communication_at: '2026-05-01T08:00:00.000Z', channel: '电话', content: `记录${noteId}`, created_at: '2026-05-01T08:00:00.000Z' });
    insertRows(library.db, 'candidate_communications', order.map(note));
    const latest = `记录${order[1]}`;
    expect(library.service.search({ page: 1, pageSize: 20 }).items[0]!.latestCommunication?.content).toBe(latest);
    // The full log must use the same tie rule as the list row, otherwise the two views would show
    // a different latest note.
    expect(library.service.getCandidate(id)!.communicationLogs.map((log) => log.content)).toEqual([latest, `记录${order[0]}`]);
  });
});

describe("a row's latest memory", () => {
  // The given fields are spread last and can replace any default. No effective time is set unless
  // a test gives one.
  const memory = (candidateId: string, id: string, fields: Row) => ({
    id, candidate_id: candidateId, memory_type: 'note', source: 'agent', status: 'active', created_at: 't', updated_at: '2026-01-01T00:00:00.000Z', ...fields,
  });

  it.each([
    ['the later stored one last', ['m-a', 'm-b']],
    ['the later stored one first by id', ['m-b', 'm-a']],
  ])('is the active one of the latest effective time, ties to %s, and never another candidate\'s', (_label, tied) => {
    const id = insertCandidateWithResume(library.db, { name: '甲', updated_at: '2026-02-01T00:00:00.000Z' });
    const other = insertCandidateWithResume(library.db, { name: '乙', updated_at: '2026-01-01T00:00:00.000Z' });
    // Each row rules out one wrong choice: the undated one has the newest update time, March is
    // simply older, the expired one has a later effective time than the winners, and the other
    // candidate's is the latest of all. The two May entries tie, and the one stored last wins.
    insertRows(library.db, 'candidate_memories', [
      memory(id, 'm-undated', { raw_text: '没写时间', updated_at: '2026-09-01T00:00:00.000Z' }),
      memory(id, 'm-march', { raw_text: '三月在看机会', effective_at: '2026-03-01T00:00:00.000Z' }),
      ...tied.map((key) => memory(id, key, { raw_text: `五月记录${key}`, effective_at: '2026-05-01T00:00:00.000Z' })),
      memory(id, 'm-expired', { raw_text: '已失效', effective_at: '2026-08-01T00:00:00.000Z', status: 'expired' }),
      memory(other, 'm-other', { raw_text: '别人的近况', effective_at: '2026-10-01T00:00:00.000Z' }),
    ]);
    const items = library.service.search({ page: 1, pageSize: 20 }).items;
    // None of these people has a communication, so the latest memory fills that place in the row.
    // It also appears among the profile notes behind a 动态 prefix.
    expect(items.map((item) => item.latestCommunication?.content)).toEqual([`五月记录${tied[1]}`, '别人的近况']);
    expect(items[0]!.profileNotes).toEqual([`动态：五月记录${tied[1]}`]);
  });

  it("reads one candidate's memories, not every active memory of the library", () => {
    // Explains the very query text the search uses, so a change there is checked here as well. The
    // expected step depends on the table alias `m`, the index name and SQLite's own wording.
    const plan = library.db
      .prepare(`EXPLAIN QUERY PLAN ${SEARCH_ROW_SELECT} ORDER BY c.updated_at DESC LIMIT 20`)
      .all<{ detail: string }>()
      .map((row) => row.detail);
    // The lookup must use candidate and status together; by status alone, each row would walk
    // through all active memories. A full scan would be listed as SCAN, leave this filtered list
    // empty and fail the test too.
    expect(plan.filter((detail) => detail.startsWith('SEARCH m '))).toEqual([
      'SEARCH m USING INDEX idx_candidate_memories_candidate_status (candidate_id=? AND status=?)',
    ]);
  });
});

describe('tag-correction learning', () => {
  // Before and after are equal, so a test changes one side and knows that nothing else differs.
  const lists = { beforeSkills: ['SQL'], beforeIndustries: ['电商'], afterSkills: ['SQL'], afterIndustries: ['电商'] };

  it('answers null for a correction differing only in blanks or repeats, and stores a real one', () => {
    const id = insertCandidateWithResume(library.db, { name: '学习' });
    // Both sides are cleaned before they are compared, so blanks, repeats and empty entries leave
    // no difference and no record is written.
    expect(library.service.rememberTagCorrection(id, { ...lists, afterSkills: [' SQL', 'SQL', ''], afterIndustries: ['电商 '] })).toBeNull();
    expect(rows('SELECT * FROM candidate_learning_records')).toEqual([]);
    // A source of blanks only counts as not given and becomes `candidate_detail`. The summary
    // names just the skills because the industries did not change, while the two JSON texts keep
    // both lists.
    const record = library.service.rememberTagCorrection(id, { ...lists, afterSkills: ['SQL', '增长'], source: '  ' });
    expect(record).toMatchObject({
      candidateId: id,
      learningType: 'tag_correction',
      title: '学习的标签修正',
      summary: '能力：SQL -> SQL、增长',
      beforeJson: '{"skills":["SQL"],"industries":["电商"]}',
      afterJson: '{"skills":["SQL","增长"],"industries":["电商"]}',
      source: 'candidate_detail',
      enabled: true,
    });
    expect(record).not.toHaveProperty('candidateName');
    expect(() => library.service.rememberTagCorrection('nobody', lists)).toThrow(CANDIDATE_NOT_FOUND_MESSAGE);
  });

  it('lists within 1 to 200 and disables a record, moving it to the top each time', () => {
    const id = insertCandidateWithResume(library.db, { name: '列表' });
    // 201 records are one more than the largest list of 200. The first has no candidate and the
    // oldest time, so it starts at the very bottom.
    library.database.beginBulkWrite();
    for (let index = 0; index < 201; index += 1) {
      insertRows(library.db, 'candidate_learning_records', [
        { id: `lr-${index}`, candidate_id: index === 0 ? null : id, learning_type: 'tag_correction', title: 't', summary: 's', source: 'x', enabled: 1, created_at: 't', updated_at: `2026-01-01T00:00:00.${String(index).padStart(3, '0')}Z` },
      ]);
    }
    library.database.endBulkWrite();
    // The limit is moved into the range: 0 becomes 1 and 500 becomes 200. Without an argument the
    // list holds 80.
    expect(library.service.listLearningRecords(0)).toHaveLength(1);
    expect(library.service.listLearningRecords(500)).toHaveLength(200);
    expect(library.service.listLearningRecords()).toHaveLength(80);
    expect(library.service.listLearningRecords(1)[0]).toMatchObject({ id: 'lr-200', candidateName: '列表' });
    // The second round disables a record that is already disabled. It must still get the new time,
    // so repeating the call is no error and not without effect.
    for (const time of ['2026-06-01T00:00:00.000Z', '2026-06-02T00:00:00.000Z']) {
      library.clock.now = new Date(time);
      expect(library.service.disableLearningRecord('lr-0')).toMatchObject({ id: 'lr-0', enabled: false, updatedAt: time });
      expect(library.service.listLearningRecords(1)[0]).toMatchObject({ id: 'lr-0', enabled: false });
    }
    // A record without a candidate leaves the name out entirely instead of giving null or empty
    // text.
    expect(library.service.listLearningRecords(1)[0]).not.toHaveProperty('candidateName');
    expect(() => library.service.disableLearningRecord('missing')).toThrow(LEARNING_RECORD_NOT_FOUND_MESSAGE);
  });
});

describe('statistics', () => {
  it('gives zeros and the first-scan advice for an empty library', () => {
    expect(library.service.getDashboardStats()).toEqual({ resumeCount: 0, candidateCount: 0, todayAddedCount: 0, failedCount: 0, indexedCount: 0, favoriteCount: 0 });
    expect(library.service.getParseQualityStats()).toMatchObject({
      total: 0,
      assessed: 0,
      usableCount: 0,
      lowQualityCount: 0,
      averageScore: 0,
      topIssues: [],
      issueGroups: [],
      lowConfidenceSamples: [],
      recommendedAction: '还没有入库简历，先添加目录并扫描。',
    });
  });

  it('counts today from local midnight and favourites only with a resume', () => {
    // Built from local parts, so this is ten in the morning local time, matching how the two
    // resume times below are made.
    library.clock.now = new Date(2026, 5, 15, 10, 0);
    const favourite = insertCandidate(library.db, { name: '收藏', is_favorite: 1 });
    // In the fixed zone, 00:30 on the 15th and 23:30 on the 14th fall on the same UTC day, at
    // 16:30 and 15:30. Only a count that starts at local midnight can separate them.
    insertResume(library.db, favourite, { created_at: new Date(2026, 5, 15, 0, 30).toISOString(), parse_status: 'indexed' });
    insertResume(library.db, favourite, { created_at: new Date(2026, 5, 14, 23, 30).toISOString(), parse_status: 'failed' });
    insertCandidate(library.db, { name: '无简历收藏', is_favorite: 1 });
    expect(library.service.getDashboardStats()).toEqual({ resumeCount: 2, candidateCount: 1, todayAddedCount: 1, failedCount: 1, indexedCount: 1, favoriteCount: 1 });
  });

  it('names the one low-quality resume among ten assessed ones, with samples and labels', () => {
    const id = insertCandidate(library.db, { name: '质检', current_company: '某某' });
    // One low-quality, two needing repair and seven usable. The average is (7 × 81 + 3 × 40) / 10
    // = 68.7, rounded to 69.
    const levels = ['low_quality', 'needs_ai_repair', 'needs_ai_repair', 'usable', 'usable', 'usable', 'usable', 'usable', 'usable', 'usable'];
    // The index picks the special cases: the first three carry the same two issues, the fourth has
    // unreadable issue JSON that must count as no issues instead of failing the statistics, and
    // the second and third have a failed and a completed repair.
    levels.forEach((level, index) =>
      insertResume(library.db, id, {
        id: `q${index}`,
        parse_confidence_level: level,
        parse_confidence_score: level === 'usable' ? 81 : 40,
        parse_quality_issues_json: index < 3 ? '["MISSING_NAME","SUSPICIOUS_COMPANY"]' : index === 3 ? '{broken' : null,
        ai_repair_status: index === 1 ? 'failed' : index === 2 ? 'completed' : 'not_required',
      }),
    );
    // A low-text OCR result makes this otherwise usable resume count as low quality as well.
    insertRows(library.db, 'resume_file_states', [{ id: 'fs-q3', resume_id: 'q3', file_path: '/q3', file_name: 'q3', file_ext: '.pdf', status: 'active', ocr_status: 'low_text', created_at: 't', updated_at: 't' }]);
    const stats = library.service.getParseQualityStats();
    // The counts overlap: q3 is both usable and low quality, so 7, 2 and 2 add up to more than
    // ten. An issue code without a label of its own is shown as the code.
    expect(stats).toMatchObject({
      total: 10,
      assessed: 10,
      usableCount: 7,
      mediumCount: 7,
      needsAiRepairCount: 2,
      lowQualityCount: 2,
      averageScore: 69,
      aiCompletedCount: 1,
      aiFailedCount: 1,
      aiNotRequiredCount: 8,
      topIssues: [
        { issue: 'MISSING_NAME', label: '姓名缺失', count: 3 },
        { issue: 'SUSPICIOUS_COMPANY', label: 'SUSPICIOUS_COMPANY', count: 3 },
      ],
      recommendedAction: '有 2 份低质量简历，本地解析和 AI 都难以稳定处理，建议优先检查原文件或 OCR。',
    });
    expect(stats.issueGroups[0].samples[0]).toMatchObject({ candidateName: '质检', currentCompany: '某某', fileName: expect.any(String) });
    // The ids are sorted since only membership matters here. The usable q3 is among the samples
    // because of its OCR state.
    expect(stats.lowConfidenceSamples.map((sample) => sample.resumeId).sort()).toEqual(['q0', 'q1', 'q2', 'q3']);
    expect(stats.lowConfidenceSamples[0].issues).toEqual(expect.any(Array));

    // Without the file state q3 is no longer low quality, which leaves q0 alone and takes the
    // number in the advice from 2 to 1.
    library.db.prepare("DELETE FROM resume_file_states").run();
    expect(library.service.getParseQualityStats().recommendedAction).toBe('有 1 份低质量简历，本地解析和 AI 都难以稳定处理，建议优先检查原文件或 OCR。');
  });
});
