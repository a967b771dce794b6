/*
 * Checks keyword search over a talent library by running each query two ways, through the text
 * index and by plain LIKE, and requiring identical answers. Each test gets a fresh library; writes
 * to it queue rows in candidate_search_changes, and a search or applyCandidateSearchIndexChanges
 * turns those into rows of candidate_search_docs and candidate_search_fts. The groups cover
 * matching rules, staying in step with edits, catching up in bounded shares, creating or repairing
 * the index on start, and paging without a keyword. Counts of documents or pending changes depend
 * on whether a search has already run, so the order of statements matters.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyCandidateSearchIndexChanges, ensureRuntimeSchema, latestSchemaVersion } from '../database';
import { ResumeParserService } from '../resume-parsing/parse-driver';
import { ResumeService } from './resume-service';
import { buildSearchWhere } from './search-query';
import { insertCandidate, insertCandidateWithResume, insertResume, insertRows, openTestLibrary, type TestLibrary } from './test-support';

let library: TestLibrary;
let reference: ResumeService;
beforeEach(async () => {
  library = await openTestLibrary();
  // Uses the library's own database and clock but turns the text index off, so its LIKE answers
  // serve as the expected result for the indexed service.
  reference = new ResumeService(library.database, undefined, { now: () => library.clock.now, keywordTextIndex: false });
});
afterEach(() => library.close());

/**
 * Zero-padding keeps string order equal to time order, as in 00:00:02 before 00:00:10. Pass 0 to
 * 59 only, since larger values do not make a valid time.
 */
const stamp = (second: number) => `2026-03-01T00:00:${String(second).padStart(2, '0')}.000Z`;

/**
 * Sorting the names takes result order out of the comparison, so ranking is not tested through
 * this helper. A missing name becomes an empty string and still counts as a hit.
 */
function names(service: ResumeService, keyword: string): { names: string[]; total: number } {
  const page = service.search({ keyword, page: 1, pageSize: 100 });
  return { names: page.items.map((item) => item.name ?? '').sort(), total: page.total };
}

/** Searches through the index and by LIKE alone, and insists both agree before answering. */
function agreed(keyword: string): string[] {
  const indexed = names(library.service, keyword);
  expect(indexed, `keyword ${JSON.stringify(keyword)}`).toEqual(names(reference, keyword));
  // The total is counted apart from the items, so it has to match them as well. This holds only
  // while a keyword finds at most 100 candidates, the page size used in names(); larger sets need
  // their own comparison, as in the bulk test further down.
  expect(indexed.total).toBe(indexed.names.length);
  return indexed.names;
}

/**
 * Applies queued changes before counting, because documents lag behind the source rows until then.
 * Calling it therefore alters the index state and can empty the queue that a later check wants to
 * see.
 */
function documentCount(): number {
  applyCandidateSearchIndexChanges(library.db);
  return Number(library.db.prepare('SELECT COUNT(*) AS n FROM candidate_search_docs').get<{ n: number }>()?.n);
}

/**
 * Plants one piece of text for nearly every keyword case, so rewording a row can shift several
 * expected lists at once. The returned ids cover the candidates with a resume; the one without is
 * left out.
 */
function seedLibrary(): Record<string, string> {
  const db = library.db;
  const ids: Record<string, string> = {};
  // The phone is passed as a number, not a string, so finding it by 138000 shows that numeric
  // values are matched by their digits.
  ids.zhang = insertCandidateWithResume(db, { name: '张三', current_title: 'Java工程师', phone: 13800001111, updated_at: stamp(1) }, { raw_text: '' });
  ids.zhangFeng = insertCandidateWithResume(db, { name: '张三丰', summary: '熟悉JAVA与Go，带过10人团队', updated_at: stamp(2) });
  ids.li = insertCandidateWithResume(db, { name: '李四', email: 'Li.Si@Example.com', current_company: '北京某某科技有限公司', updated_at: stamp(3) });
  // This row and the next work as a pair. With an unescaped percent sign, the keyword 100% would
  // also match 1000 in the next row, and 1_0 would match the digits 100 in both.
  ids.wang = insertCandidateWithResume(db, { name: '王五', summary: '完成率 100% ，KPI_达成；路径 C:\\data\\x', updated_at: stamp(4) });
  ids.zhao = insertCandidateWithResume(db, { name: '赵六', summary: '完成率 1000，说过"引号"和\'单引号\'', updated_at: stamp(5) });
  ids.qian = insertCandidateWithResume(db, { name: 'Éclair', personal_advantages: 'ＡＢＣ全角与abc半角', updated_at: stamp(6) });
  // The end of one field and the start of the next never make one match.
  ids.sun = insertCandidateWithResume(db, { name: '孙七', current_company: '电商abc', current_title: 'def总监', updated_at: stamp(7) });
  // The title would match java工程师, yet that case expects 张三 alone, because a candidate needs a
  // resume to be found.
  insertCandidate(db, { name: '无简历的Java工程师', updated_at: stamp(8) });
  insertRows(db, 'candidate_profiles', [
    { candidate_id: ids.li, salary_note: '期望薪资 40K', risk_note: '稳定性待核实', created_at: 't', updated_at: 't' },
  ]);
  insertRows(db, 'candidate_communications', [
    { id: 'cc1', candidate_id: ids.wang, communication_at: 't1', channel: '微信', topic: '跟进电商项目', content: '愿意看机会', created_at: 't' },
  ]);
  insertRows(db, 'candidate_pipelines', [{ id: 'pl1', type: 'manual_pool', title: 'x', status: 'active', created_at: 't', updated_at: 't' }]);
  insertRows(db, 'candidate_pipeline_items', [
    { id: 'pi1', pipeline_id: 'pl1', candidate_id: ids.zhao, source: 'manual', status: 'new', expected_salary: '月薪50K以上', sort_order: 0, added_at: 't', updated_at: 't' },
  ]);
  // Both memories mention 深圳 but only m1 is active, so a search for 深圳 must return 张三 and leave
  // out 李四.
  insertRows(db, 'candidate_memories', [
    { id: 'm1', candidate_id: ids.zhang, memory_type: 'note', raw_text: '下月可到岗深圳', source: 'agent', status: 'active', created_at: 't', updated_at: 't' },
    { id: 'm2', candidate_id: ids.li, memory_type: 'note', raw_text: '过期的深圳意向', source: 'agent', status: 'expired', created_at: 't', updated_at: 't' },
  ]);
  // Puts text in the resume row that the candidate row lacks. The query 张三丰 微服务 then has to find
  // its first term in the name and its second in the resume text, which shows that terms are
  // matched per candidate and not per document.
  db.prepare("UPDATE resume_fts SET raw_text = '精通 Spring Cloud 微服务架构', skills = 'Kafka Redis' WHERE candidate_id = ?").run(ids.zhangFeng);
  return ids;
}

describe('keyword search through the text index', () => {
  // Each row holds a label, the keyword and the names expected. SQLite's LIKE folds case for ASCII
  // letters only, which is why JAVA finds Java while éclair does not find Éclair.
  it.each([
    ['two-character name', '张三', ['张三', '张三丰']],
    ['three-character name', '张三丰', ['张三丰']],
    ['Latin and CJK mixed, case folded', 'java工程师', ['张三']],
    ['Latin in another case', 'JAVA', ['张三', '张三丰']],
    ['e-mail in any case', 'li.si@example', ['李四']],
    ['a number stored as a number', '138000', ['张三']],
    ['a profile note', '稳定性', ['李四']],
    ['a communication topic', '跟进电商', ['王五']],
    ['a plan item', '50K以上', ['赵六']],
    ['an active memory only', '深圳', ['张三']],
    ['an active memory, indexed length', '可到岗深圳', ['张三']],
    ['the resume text and skills', 'spring cloud', ['张三丰']],
    ['skills column', 'kafka', ['张三丰']],
    ['two terms in different fields', '张三丰 微服务', ['张三丰']],
    ['a short and a long term', '张三 java工程师', ['张三']],
    ['percent literally', '100%', ['王五']],
    ['underscore literally', 'KPI_达成', ['王五']],
    ['underscore is no wildcard', '1_0', []],
    ['backslash literally', 'C:\\data', ['王五']],
    ['double quotes', '"引号"', ['赵六']],
    ['single quotes', "'单引号'", ['赵六']],
    ['non-ASCII letters are not folded', 'éclair', []],
    ['non-ASCII letters as stored', 'Éclair', ['Éclair']],
    ['full-width letters find half-width ones too', 'ＡＢＣ', ['Éclair', '孙七']],
    ['no match across two fields', 'abcdef', []],
    ['within one field next to another', 'abc', ['Éclair', '孙七']],
    ['no hit', '区块链架构师', []],
    ['a candidate without a resume is never found', '无简历', []],
    ['every word stripped: the whole query', '找一下', []],
  ])('%s: %s', (_label, keyword, expected) => {
    seedLibrary();
    // Sorted the same way as names() sorts, so rows may list names in any order. The spread copies
    // the array first, leaving the shared table row unchanged.
    expect(agreed(keyword)).toEqual([...expected].sort());
  });

  it('finds a note typed full-width or in Traditional script by what the recruiter types', () => {
    const upper = insertCandidateWithResume(library.db, { name: '周八', updated_at: stamp(1) });
    const lower = insertCandidateWithResume(library.db, { name: '吴九', updated_at: stamp(2) });
    insertCandidateWithResume(library.db, { name: '郑十', summary: 'SAP实施顾问', updated_at: stamp(3) });
    insertRows(library.db, 'candidate_communications', [
      { id: 'cw1', candidate_id: upper, communication_at: 't1', channel: '电话', topic: '熟悉ＳＡＰ', content: '已約面試', created_at: 't' },
      { id: 'cw2', candidate_id: lower, communication_at: 't1', channel: '电话', topic: '会用ｓａｐ', content: '下周约面试', created_at: 't' },
    ]);
    expect(agreed('sap')).toEqual(['吴九', '周八', '郑十']);
    // SAP实施顾问 does not contain SAP顾问 as one run of characters; it matches because the Latin and
    // Han parts are also looked for separately. 周八 and 吴九 have the Latin part but no 顾问, so both
    // parts are required.
    expect(agreed('SAP顾问')).toEqual(['郑十']);
    expect(agreed('约面试')).toEqual(['吴九', '周八']);
    expect(agreed('約面試')).toEqual(['吴九', '周八']);
  });

  it.each([
    ['the last of six', 'JavaScript OR TypeScript OR Vue OR React OR Node.js OR Angular'],
    ['the last of six, typed full-width', 'JavaScript OR TypeScript OR Vue OR React OR Node.js OR Ａｎｇｕｌａｒ'],
  ])('finds every term a long OR group lists: %s', (_label, keyword) => {
    insertCandidateWithResume(library.db, { name: '周八', summary: '三年 Angular 前端开发', updated_at: stamp(1) });
    insertCandidateWithResume(library.db, { name: '吴九', summary: '五年 Java 后端开发', updated_at: stamp(2) });
    // Angular is the sixth and last alternative, so dropping any tail of the group would lose 周八.
    // 吴九 has Java, which must not pass for JavaScript.
    expect(agreed(keyword)).toEqual(['周八']);
  });

  it('asks the index for terms of three or more characters and LIKE for shorter ones', () => {
    const where = buildSearchWhere({ keyword: '张三 Java工程师' }, undefined);
    // The long term is bound once, as a quoted, lower-cased phrase that may share its value with
    // other spellings joined by OR. Splitting on that separator finds the phrase wherever it
    // stands in the list.
    expect(where.values.filter((value) => typeof value === 'string' && value.split(' OR ').includes('"java工程师"'))).toHaveLength(1);
    // A two-character term is bound once for each of 34 LIKE comparisons. Adding or removing a
    // searched column changes this number and the one in the fields helper below.
    expect(where.values.filter((value) => value === '%张三%')).toHaveLength(34);
    const like = buildSearchWhere({ keyword: 'Java工程师' }, undefined, { textIndex: false });
    // The word whole, then its Latin and Han parts each anywhere; a Han word in its Traditional
    // form too, a Latin one in the full-width letters a note may be typed in.
    const fields = (...forms: string[]) => forms.flatMap((form) => new Array(34).fill(`%${form}%`));
    // The comparison is ordered: 2 forms of the whole word, 4 of the Latin part and 2 of the Han
    // part, each 34 times, which makes 272 values. Reordering the forms in the query builder
    // breaks this even when the results stay the same.
    expect(like.values).toEqual([...fields('Java工程师', 'Java工程師'), ...fields('Java', 'Ｊａｖａ', 'ＪＡＶＡ', 'ｊａｖａ'), ...fields('工程师', '工程師')]);
  });

  it('stays in step with edits, deletes, status changes and re-keyed rows', () => {
    const ids = seedLibrary();
    const db = library.db;
    // Taken after the seed's changes are applied, so the difference checked at the end comes from
    // the edits in this test alone.
    const before = documentCount();
    db.prepare("UPDATE candidates SET current_title = '数据分析师' WHERE id = ?").run(ids.zhang);
    expect(agreed('java工程师')).toEqual([]);
    expect(agreed('数据分析师')).toEqual(['张三']);
    // A write that touches no searched column leaves the document alone.
    db.prepare("UPDATE candidates SET updated_at = ?, is_favorite = 1 WHERE id = ?").run(stamp(30), ids.zhang);
    expect(agreed('数据分析师')).toEqual(['张三']);

    db.prepare("UPDATE candidate_memories SET status = 'expired' WHERE id = 'm1'").run();
    db.prepare("UPDATE candidate_memories SET status = 'active' WHERE id = 'm2'").run();
    expect(agreed('深圳意向')).toEqual(['李四']);
    expect(agreed('可到岗深圳')).toEqual([]);

    db.prepare("UPDATE candidate_communications SET topic = '年后再聊' WHERE id = 'cc1'").run();
    expect(agreed('跟进电商')).toEqual([]);
    // Moves the row to another candidate without touching its text, so the hit has to follow the
    // new owner.
    db.prepare("UPDATE candidate_communications SET candidate_id = ? WHERE id = 'cc1'").run(ids.li);
    expect(agreed('年后再聊')).toEqual(['李四']);
    // Changes the row's own key. The document has to follow from pi1 to pi2, or the delete below
    // would leave the old text searchable.
    db.prepare("UPDATE candidate_pipeline_items SET id = 'pi2' WHERE id = 'pi1'").run();
    expect(agreed('50K以上')).toEqual(['赵六']);
    db.prepare("DELETE FROM candidate_pipeline_items WHERE id = 'pi2'").run();
    expect(agreed('50K以上')).toEqual([]);
    db.prepare('DELETE FROM candidate_profiles WHERE candidate_id = ?').run(ids.li);
    expect(agreed('稳定性')).toEqual([]);
    db.prepare('INSERT OR REPLACE INTO candidate_profiles (candidate_id, job_status, created_at, updated_at) VALUES (?, ?, ?, ?)').run(ids.li, '在职看机会', 't', 't');
    // The first insert finds no row, as the profile was just deleted; this one replaces it. By
    // default SQLite does not fire delete triggers for a row removed by REPLACE, so the old job
    // status must leave the index without relying on one.
    db.prepare('INSERT OR REPLACE INTO candidate_profiles (candidate_id, job_status, created_at, updated_at) VALUES (?, ?, ?, ?)').run(ids.li, '已离职', 't', 't');
    expect(agreed('在职看机会')).toEqual([]);
    expect(agreed('已离职')).toEqual(['李四']);
    // An upsert, twice within one search's changes.
    const upsert = db.prepare(`INSERT INTO candidate_profiles (candidate_id, job_status, created_at, updated_at) VALUES (?, ?, 't', 't')
      ON CONFLICT(candidate_id) DO UPDATE SET job_status = excluded.job_status`);
    upsert.run(ids.li, '考虑外企机会');
    upsert.run(ids.li, '只看外企机会');
    expect(agreed('考虑外企')).toEqual([]);
    expect(agreed('只看外企')).toEqual(['李四']);

    // Removing a candidate with everything it owns leaves no document behind.
    db.prepare('DELETE FROM candidate_memories WHERE candidate_id = ?').run(ids.zhao);
    db.prepare('DELETE FROM resume_fts WHERE candidate_id = ?').run(ids.zhao);
    db.prepare('DELETE FROM resumes WHERE candidate_id = ?').run(ids.zhao);
    db.prepare('DELETE FROM candidates WHERE id = ?').run(ids.zhao);
    expect(agreed('"引号"')).toEqual([]);
    // -1 plan item, -2 for the candidate and its resume row, the profile replaced, one memory swapped for the other.
    expect(documentCount()).toBe(before - 3);
    // Read after documentCount() has applied pending changes, so both tables are compared in a
    // settled state. They must hold one text row for each document.
    const indexed = Number(db.prepare('SELECT COUNT(*) AS n FROM candidate_search_fts').get<{ n: number }>()?.n);
    expect(indexed).toBe(documentCount());
  });

  it('follows a re-parse of the resume by the parse driver', async () => {
    // The stored name is only 候选人, so the later hits under 周八 show that names written by the
    // parser reach the results too.
    const id = insertCandidate(library.db, { name: '候选人', updated_at: stamp(1) });
    insertResume(library.db, id, { id: 'r-parse', parse_status: 'text_extracted' });
    const parser = new ResumeParserService(library.database, null, null, null, { warn: () => undefined });
    const text = (title: string, company: string) =>
      ['周八', `手机：13912345678`, `求职意向：${title}`, '工作经历', `${company} | ${title} | 2019.03-至今`, '负责数据平台建设。'].join('\n');
    await parser.parseResume({ resumeId: 'r-parse', candidateId: id, rawText: text('高级数据工程师', '杭州云帆数据有限公司'), allowAiRepair: false });
    expect(agreed('云帆数据')).toEqual(['周八']);
    expect(agreed('139123')).toEqual(['周八']);
    await parser.parseResume({ resumeId: 'r-parse', candidateId: id, rawText: text('增长运营经理', '上海星河传媒有限公司'), allowAiRepair: false });
    // A second parse has to remove the first company's text as well as add the new one; an index
    // that only gained text would still find 云帆数据.
    expect(agreed('云帆数据')).toEqual([]);
    expect(agreed('星河传媒')).toEqual(['周八']);
    expect(agreed('增长运营')).toEqual(['周八']);
  });
});

describe('catching the index up with changed rows', () => {
  // Counts queued changes without applying them, unlike documentCount(), so it can be called
  // between steps without disturbing what is measured.
  const pending = () => Number(library.db.prepare('SELECT COUNT(*) AS n FROM candidate_search_changes').get<{ n: number }>()?.n);

  it('indexes a large batch of changes over several searches, answering by LIKE until caught up', () => {
    library.database.beginBulkWrite();
    for (let index = 0; index < 2100; index += 1) {
      // Each row gets its own second, counted from 1 March since months start at 0 in Date.UTC.
      // Distinct times give the full-page comparison below a definite order, and stamp() could not
      // supply 2100 of them.
      insertCandidateWithResume(library.db, { name: `批量${index}`, current_title: index % 2 === 0 ? '供应链总监' : '财务经理', updated_at: new Date(Date.UTC(2026, 2, 1) + index * 1000).toISOString() });
    }
    library.database.endBulkWrite();
    // Every insert queues two changes, one for the candidate row and one for its resume row: 2100
    // × 2 = 4200.
    expect(pending()).toBe(4200);
    const page = (keyword: string) => {
      const indexed = library.service.search({ keyword, page: 3, pageSize: 100 });
      // Compares whole items in order, not just names. Page 3 covers hits 201 to 300 of 1050, so a
      // difference in sorting or offset shows up too.
      expect(indexed).toEqual(reference.search({ keyword, page: 3, pageSize: 100 }));
      return indexed.total;
    };
    // More than one search's share: this one is answered by LIKE, with the same results.
    expect(page('供应链总监')).toBe(1050);
    // The first search applied 4000 of the 4200 changes. The next one finishes the remaining 200.
    expect(pending()).toBe(200);
    expect(page('财务经理')).toBe(1050);
    expect(pending()).toBe(0);
    expect(page('供应链总监')).toBe(1050);
    expect(documentCount()).toBe(4200);
  });

  it('indexes only a bounded share at the opening and leaves the rest for later', () => {
    library.database.beginBulkWrite();
    for (let index = 0; index < 700; index += 1) insertCandidateWithResume(library.db, { name: `开库${index}`, current_title: '供应链总监' });
    library.database.endBulkWrite();
    expect(pending()).toBe(1400);
    ensureRuntimeSchema(library.db);
    // 500 rows of each of the two sources the batch touched.
    expect(pending()).toBe(400);
    // The limit counts per source, not in total. With 200 changes left in each of two sources, 150
    // of each are applied and 50 of each remain, so the result is false; the second call clears
    // those and returns true.
    expect(applyCandidateSearchIndexChanges(library.db, { limit: 150 })).toBe(false);
    expect(applyCandidateSearchIndexChanges(library.db, { limit: 150 })).toBe(true);
    expect(pending()).toBe(0);
    expect(library.service.search({ keyword: '供应链总监', page: 1, pageSize: 10 }).total).toBe(700);
  });

  it('answers by LIKE while another connection holds the write lock, and catches up after', async () => {
    const ids = seedLibrary();
    // Works off the seed's queued changes first, so that the edit below is what remains pending
    // while the lock is held.
    library.service.search({ keyword: '初始化', page: 1, pageSize: 1 });
    // The second connection must open the same database, so its path is read from SQLite. This
    // needs a library stored on disk, as an in-memory one reports no path.
    const file = library.db.prepare('PRAGMA database_list').all<{ name: string; file: string }>().find((entry) => entry.name === 'main')?.file ?? '';
    const other = new Database(file);
    try {
      library.db.prepare("UPDATE candidates SET current_title = '架构师' WHERE id = ?").run(ids.li);
      // With no busy timeout a blocked write fails at once instead of waiting for the lock. The
      // edit above has to come before the other connection takes that lock, or it would fail
      // itself.
      library.db.exec('PRAGMA busy_timeout = 0');
      other.exec('BEGIN IMMEDIATE');
      expect(agreed('架构师')).toEqual(['李四']);
      // The search could read but not write, so the edit is still queued; the result above
      // therefore did not depend on the index being current.
      expect(pending()).toBeGreaterThan(0);
      other.exec('ROLLBACK');
      expect(agreed('架构师')).toEqual(['李四']);
      expect(pending()).toBe(0);
    } finally {
      other.close();
    }
  });
});

describe('the text index as a runtime schema addition', () => {
  // Triggers belong to the source tables and survive dropping the index tables, so they are
  // removed by name first; otherwise later inserts would fire triggers aimed at tables that are
  // gone. The underscores are escaped because LIKE treats a bare one as any character.
  function dropIndex(): void {
    const triggers = library.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'candidate\\_search\\_fts\\_%' ESCAPE '\\'")
      .all<{ name: string }>();
    for (const { name } of triggers) library.db.exec(`DROP TRIGGER ${name}`);
    library.db.exec('DROP TABLE candidate_search_fts; DROP TABLE candidate_search_docs; DROP TABLE candidate_search_changes; DROP INDEX idx_candidates_updated_at;');
  }

  it('is filled from the stored rows at the first start of this build, once, without a new schema version', () => {
    seedLibrary();
    dropIndex();
    // Rows written by an earlier build, before the index existed.
    insertCandidateWithResume(library.db, { name: '旧库里的人', summary: '十年供应链管理' });
    expect(ensureRuntimeSchema(library.db)).toBe(0);
    expect(agreed('供应链管理')).toEqual(['旧库里的人']);
    expect(agreed('可到岗深圳')).toEqual(['张三']);
    expect(agreed('spring cloud')).toEqual(['张三丰']);
    // Ids are part of the snapshot, so a second start that refilled the index under new ids would
    // be noticed even if the text came out the same.
    const docs = library.db.prepare('SELECT id, source, source_key FROM candidate_search_docs ORDER BY id').all();
    ensureRuntimeSchema(library.db);
    expect(library.db.prepare('SELECT id, source, source_key FROM candidate_search_docs ORDER BY id').all()).toEqual(docs);
    expect(latestSchemaVersion).toBe(36);
    const plan = library.db
      .prepare("EXPLAIN QUERY PLAN SELECT id FROM candidates c ORDER BY c.updated_at DESC LIMIT 20")
      .all<{ detail: string }>()
      .map((row) => row.detail)
      .join(' ');
    // dropIndex() removed this index too, so the plan shows both that it was created again and
    // that newest-first listing reads it.
    expect(plan).toContain('idx_candidates_updated_at');
  });

  it('rebuilds a half-made index whole', () => {
    seedLibrary();
    // Leaves one trigger missing and the text table empty while the document rows remain, so the
    // mere presence of the tables does not mean the index is complete.
    library.db.exec('DROP TRIGGER candidate_search_fts_candidate_memories_update');
    library.db.exec("DELETE FROM candidate_search_fts");
    ensureRuntimeSchema(library.db);
    expect(agreed('可到岗深圳')).toEqual(['张三']);
    // This edit reaches the index through the trigger dropped above, so the empty result shows the
    // trigger was restored along with the text.
    library.db.prepare("UPDATE candidate_memories SET status = 'expired' WHERE id = 'm1'").run();
    expect(agreed('可到岗深圳')).toEqual([]);
  });
});

describe('the list page', () => {
  it('pages newest first through the ids and keeps the wide row of each', () => {
    const db = library.db;
    const ids = Array.from({ length: 25 }, (_, index) =>
      insertCandidateWithResume(db, { name: `候选人${index}`, updated_at: stamp(index) }, { file_name: `简历${index}.pdf` }),
    );
    // Both notes belong to the newest candidate, which puts them on the first item. The later
    // communication_at must win, and two notes must not list the candidate twice, so the total
    // stays 25.
    insertRows(db, 'candidate_communications', [
      { id: 'cc-old', candidate_id: ids[24], communication_at: '2026-01-01T00:00:00Z', channel: '电话', topic: '旧', content: '旧内容', created_at: 't' },
      { id: 'cc-new', candidate_id: ids[24], communication_at: '2026-02-01T00:00:00Z', channel: '电话', topic: '新', content: '新内容', created_at: 't' },
    ]);
    const first = library.service.search({ page: 1, pageSize: 20 });
    expect(first.total).toBe(25);
    // Ids are in insertion order and later ones have later times, so page 1 holds candidates 24
    // down to 5 and page 2 holds 4 down to 0.
    expect(first.items.map((item) => item.id)).toEqual([...ids].reverse().slice(0, 20));
    expect(first.items[0]).toMatchObject({ resumeFileName: '简历24.pdf', latestCommunication: { topic: '新', content: '新内容' } });
    const second = library.service.search({ page: 2, pageSize: 20 });
    expect(second.items.map((item) => item.id)).toEqual([...ids].reverse().slice(20));
    // A page past the end has no items but still reports the full total.
    expect(library.service.search({ page: 3, pageSize: 20 })).toEqual({ items: [], total: 25 });
  });
});
