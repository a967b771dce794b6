/*
 * Runs the similar-candidate reads against a test database opened for each test, from the SQL that
 * picks one resume per candidate to a scored match. The tests insert rows, read them back singly,
 * by id list or as a whole library, and turn them into profiles with buildSimilarCandidateProfile.
 * Much of the checking is by agreement: single and batch reads, text and byte reads, and kept and
 * freshly built profiles must give equal results. The kept-profile tests also compare object
 * identity, so they notice a needless rebuild as well as a stale answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  buildSimilarCandidateProfile,
  getSimilarCandidateRow,
  listSimilarCandidateIds,
  listSimilarCandidateRows,
  parseProfessionalTags,
  SIMILAR_CANDIDATE_QUERY,
} from './index';
import { getSimilarCandidateByteRowsByIds, getSimilarCandidateRowsByIds, similarRowOfBytes } from './candidate-profile';
import { preferredResumeSql } from '../database';
import { BUILT_RECORDS, libraryReader } from '../match-service';
import { SIMILAR_READ_PARTS, keptTalentProfiles, similarProfileReads } from './profile-reads';
import { insertCandidate, insertResume, insertRow, openTestDatabase, type TestDatabase } from './test-support';

/**
 * Replaced before each test, so ids such as c1 and r1 can be used again and the listings hold only
 * what the running test stored.
 */
let fixture: TestDatabase;

beforeEach(async () => {
  fixture = await openTestDatabase();
});

afterEach(() => {
  fixture.close();
});

/**
 * A function and not a constant, because the fixture does not exist yet when the describe blocks
 * are set up and is a new one in each test.
 */
function db() {
  return fixture.database.db;
}

describe('the candidate query', () => {
  it('reads a candidate with its default resume even when another is newer, else with the newest', () => {
    // The default flag outranks the date: r-default of January has to win over r-newer of May.
    insertCandidate(fixture.database, 'c1', { name: '张三' });
    insertResume(fixture.database, 'c1', 'r-default', { is_default: 1, raw_text: '默认简历', updated_at: '2026-01-01T00:00:00.000Z' });
    insertResume(fixture.database, 'c1', 'r-newer', { is_default: 0, raw_text: '较新简历', updated_at: '2026-05-01T00:00:00.000Z' });
    // Neither resume of c2 is given a default flag here, so updated_at decides and March beats
    // January.
    insertCandidate(fixture.database, 'c2');
    insertResume(fixture.database, 'c2', 'r-old', { raw_text: '旧', updated_at: '2026-01-01T00:00:00.000Z' });
    insertResume(fixture.database, 'c2', 'r-new', { raw_text: '新', updated_at: '2026-03-01T00:00:00.000Z' });

    // Equal in both keys: the larger id, as the match chooses, whichever was stored first.
    insertCandidate(fixture.database, 'c3');
    insertResume(fixture.database, 'c3', 'r-z-first', { raw_text: '先存', updated_at: '2026-02-01T00:00:00.000Z' });
    insertResume(fixture.database, 'c3', 'r-a-last', { raw_text: '后存', updated_at: '2026-02-01T00:00:00.000Z' });
    insertCandidate(fixture.database, 'c4');
    // The mirror of c3: there the larger id was stored first, here it is stored last. A query that
    // settled the tie by storage order would get one of the two wrong.
    insertResume(fixture.database, 'c4', 'r-a-first', { raw_text: '先存', updated_at: '2026-02-01T00:00:00.000Z' });
    insertResume(fixture.database, 'c4', 'r-z-last', { raw_text: '后存', updated_at: '2026-02-01T00:00:00.000Z' });

    const first = getSimilarCandidateRow(db(), 'c1');
    // The time is the chosen resume's own, not the newest of the candidate's.
    expect(first).toMatchObject({ id: 'c1', name: '张三', resume_id: 'r-default', raw_text: '默认简历', resume_updated_at: '2026-01-01T00:00:00.000Z' });
    expect(getSimilarCandidateRow(db(), 'c2')).toMatchObject({ resume_id: 'r-new', raw_text: '新', resume_updated_at: '2026-03-01T00:00:00.000Z' });
    expect(getSimilarCandidateRow(db(), 'c3')).toMatchObject({ resume_id: 'r-z-first', raw_text: '先存' });
    expect(getSimilarCandidateRow(db(), 'c4')).toMatchObject({ resume_id: 'r-z-last', raw_text: '后存' });
    // The match picks its resume with SQL of its own. Running that for the same four candidates
    // holds both choices together, so a change to the order in one place alone fails here.
    for (const id of ['c1', 'c2', 'c3', 'c4']) {
      const matchChoice = db().prepare(`SELECT ${preferredResumeSql('id', '?')} AS id`).get(id) as { id: string };
      expect(getSimilarCandidateRow(db(), id)?.resume_id).toBe(matchChoice.id);
    }
    // One row per candidate, however many resumes.
    expect(listSimilarCandidateRows(db()).map((row) => row.id).sort()).toEqual(['c1', 'c2', 'c3', 'c4']);
  });

  it('chooses the resume from the choice index alone and reads the table row once, by its rowid', () => {
    // The WHERE clause is appended to the query text, so SIMILAR_CANDIDATE_QUERY has to end where
    // such a clause may follow. The plan's detail strings carry the table aliases: pr for the rows
    // the choice looks through, r for the resume finally read. Renaming an alias breaks these
    // checks even if the plan stays the same.
    const plan = (db().prepare(`EXPLAIN QUERY PLAN ${SIMILAR_CANDIDATE_QUERY}\nWHERE c.id = ?`).all('c1') as { detail: string }[]).map((row) => row.detail);
    // COVERING means SQLite answers from the index without opening the table row. A column used in
    // the choice but absent from the index would turn this into a plain index search that visits
    // the resume rows.
    expect(plan.filter((detail) => detail.startsWith('SEARCH pr '))).toEqual([
      'SEARCH pr USING COVERING INDEX idx_resumes_candidate_choice (candidate_id=?)',
      'SEARCH pr USING COVERING INDEX idx_resumes_candidate_choice (candidate_id=?)',
    ]);
    expect(plan.filter((detail) => detail.startsWith('SEARCH r '))).toEqual(['SEARCH r USING INTEGER PRIMARY KEY (rowid=?)']);
    // The choice's order is the index's own: no sort under either resume sub-query.
    const steps = db().prepare(`EXPLAIN QUERY PLAN ${SIMILAR_CANDIDATE_QUERY}\nWHERE c.id = ?`).all('c1') as { id: number; parent: number; detail: string }[];
    // Plan steps form a tree through id and parent. A sort for ORDER BY shows up as a sibling of
    // the search it serves, so the parents of the pr searches are collected first and only steps
    // under them are looked at; a sort elsewhere in the query would not fail this.
    const choiceParents = new Set(steps.filter((step) => step.detail.startsWith('SEARCH pr ')).map((step) => step.parent));
    expect(steps.filter((step) => choiceParents.has(step.parent) && step.detail.startsWith('USE TEMP B-TREE'))).toEqual([]);
    // A query over resumes that does not name the index's condition keeps the plan it had.
    const other = db().prepare('EXPLAIN QUERY PLAN SELECT id FROM resumes WHERE candidate_id = ? ORDER BY is_default DESC, updated_at DESC LIMIT 1').all('c1') as { detail: string }[];
    // SQLite considers a partial index only when the query's own WHERE implies the index's
    // condition, and this query restricts nothing but candidate_id.
    expect(other.map((row) => row.detail).join(' | ')).not.toContain('idx_resumes_candidate_choice');
  });

  it('lists the ids of the candidate rows in their order, each once, without the people who have no resume', () => {
    // Candidates go in as c3, c1, c4, c2 and resumes for c2, c3, c1, so the expected c3, c1, c2 is
    // neither the order of the ids nor that of the resumes. c4 drops out for want of a resume, and
    // c2 appears once despite having two.
    for (const id of ['c3', 'c1', 'c4', 'c2']) insertCandidate(fixture.database, id);
    insertResume(fixture.database, 'c2', 'r2a');
    insertResume(fixture.database, 'c2', 'r2b', { is_default: 1 });
    insertResume(fixture.database, 'c3', 'r3');
    insertResume(fixture.database, 'c1', 'r1');
    expect(listSimilarCandidateIds(db())).toEqual(listSimilarCandidateRows(db()).map((row) => String(row.id)));
    expect(listSimilarCandidateIds(db())).toEqual(['c3', 'c1', 'c2']);
  });

  it('reads the long texts as their bytes and gives back the very row of the texts read, whatever is stored', () => {
    // One value for each storage case: plain text, empty text, null, characters whose UTF-8 length
    // differs from their string length, a blob, and a number. Empty and null have to stay apart on
    // the way through.
    const stored: [string, unknown][] = [
      ['plain', '王某\n数据产品经理，负责指标体系'],
      ['empty', ''],
      ['none', null],
      ['wide', '𠀋𠀋 emoji 😀 与全角，ＡＢＣ'],
      ['bytes', Buffer.from('不是文本')],
      ['number', 42],
    ];
    for (const [id, text] of stored) {
      insertCandidate(fixture.database, id);
      insertResume(fixture.database, id, `r-${id}`);
      // Written by direct UPDATE, after the insert helpers have run, so the value reaches the
      // column just as it is bound here.
      fixture.database.db.prepare('UPDATE resumes SET raw_text = ? WHERE id = ?').run(text, `r-${id}`);
      fixture.database.db.prepare('UPDATE candidates SET summary = ?, work_experiences_json = ? WHERE id = ?').run(text, text, id);
    }
    const ids = stored.map(([id]) => id);
    const rows = getSimilarCandidateRowsByIds(db(), ids);
    // The number returns as '42.0' because it is bound as a floating-point value and the text
    // column converts it. The blob is not converted and stays a Buffer.
    expect(rows.map((row) => row.raw_text)).toEqual(['王某\n数据产品经理，负责指标体系', '', null, '𠀋𠀋 emoji 😀 与全角，ＡＢＣ', Buffer.from('不是文本'), '42.0']);
    // The JSON column holds the same odd values and comes back unparsed: reading a row does not
    // interpret it, so text that is no JSON passes this step.
    expect(rows.map((row) => row.work_experiences_json)).toEqual(rows.map((row) => row.raw_text));
    const again = getSimilarCandidateByteRowsByIds(db(), ids).map(similarRowOfBytes);
    expect(again).toEqual(rows);
    // toEqual ignores the order of keys and skips undefined ones, so the key lists are compared
    // separately to hold the rebuilt row to the same columns in the same order.
    expect(again.map((row) => Object.keys(row))).toEqual(rows.map((row) => Object.keys(row)));
  });

  it('yields no row for a candidate without a resume, and binds the id as a value', () => {
    insertCandidate(fixture.database, 'lonely');
    insertCandidate(fixture.database, 'c1');
    insertResume(fixture.database, 'c1', 'r1');
    expect(getSimilarCandidateRow(db(), 'lonely')).toBeUndefined();
    expect(listSimilarCandidateRows(db()).map((row) => row.id)).toEqual(['c1']);
    // As a bound value this is just an id nobody has. Spliced into the SQL text, it would make the
    // condition true and return c1.
    expect(getSimilarCandidateRow(db(), "x' OR '1'='1")).toBeUndefined();
  });

  it('gives note lines only up to the availability note and the latest communication', () => {
    insertCandidate(fixture.database, 'c1');
    insertResume(fixture.database, 'c1', 'r1');
    insertRow(fixture.database, 'candidate_profiles', {
      candidate_id: 'c1',
      job_status: ' 在职看机会 ',
      job_search_intent: '产品负责人',
      location_note: '上海浦东',
      salary_note: '60万',
      availability_note: '一个月',
      preference_note: '不去外企',
      risk_note: '跳槽频繁',
      consultant_summary: '可推',
      created_at: '2026-02-01T00:00:00.000Z',
      updated_at: '2026-02-01T00:00:00.000Z',
    });
    // m2 and m3 share their communication time, so the later created_at has to decide, which makes
    // m3 the latest.
    for (const [id, at, created, topic] of [
      ['m1', '2026-03-01T00:00:00.000Z', '2026-03-01T00:00:00.000Z', '早的'],
      ['m2', '2026-04-01T00:00:00.000Z', '2026-04-01T00:00:00.000Z', '同时早建'],
      ['m3', '2026-04-01T00:00:00.000Z', '2026-04-02T00:00:00.000Z', '同时晚建'],
    ]) {
      insertRow(fixture.database, 'candidate_communications', {
        id,
        candidate_id: 'c1',
        communication_at: at,
        created_at: created,
        channel: 'phone',
        topic,
        content: `${topic}的沟通`,
      });
    }
    const row = getSimilarCandidateRow(db(), 'c1');
    expect(row).toBeDefined();
    const profile = buildSimilarCandidateProfile(row!, db());
    // Eight note columns are filled and five come out: the preference, the risk and the consultant
    // summary stay out of the profile notes. The status was stored with blanks around it and is
    // trimmed before its label is added.
    expect(profile.profileNotes).toEqual(['状态：在职看机会', '意向：产品负责人', '居住/通勤：上海浦东', '薪资：60万', '到岗：一个月']);
    expect(profile.latestCommunication).toEqual({
      topic: '同时晚建',
      content: '同时晚建的沟通',
      communicationAt: '2026-04-01T00:00:00.000Z',
    });
    // The shown date is when the communication took place, 1 April, and not 2 April, when m3 was
    // recorded.
    expect(profile.displayUpdatedAt).toBe('2026-04-01T00:00:00.000Z');
  });

  it('has no note lines and no communication without those rows', () => {
    // An object where a list belongs and text that is not JSON at all: neither may throw, and the
    // skills come out as an empty list.
    insertCandidate(fixture.database, 'c1', { skills_json: '{"a":1}', industries_json: 'not json' });
    insertResume(fixture.database, 'c1', 'r1', { updated_at: '2026-02-02T00:00:00.000Z' });
    const profile = buildSimilarCandidateProfile(getSimilarCandidateRow(db(), 'c1')!, db());
    expect(profile.profileNotes).toEqual([]);
    expect(profile.latestCommunication).toBeUndefined();
    expect(profile.skills).toEqual([]);
    // With no notes and no communication, the date shown is that of the resume.
    expect(profile.displayUpdatedAt).toBe('2026-02-02T00:00:00.000Z');
  });
});

describe('professional tags', () => {
  // Seven entries of which three survive. HRIS goes because its evidence speaks of employee
  // relations and names no system; the others dropped are the empty tag, the one without a type
  // and the bare string.
  const stored = [
    { tag: 'HRIS', type: 'systemType', evidence: '负责员工关系与团队氛围', confidence: 0.9 },
    { tag: 'Jira', type: 'systemType', evidence: '使用 Jira 管理迭代', confidence: 0.8 },
    { tag: '交付管理', type: 'professionalSkill', category: 'professional_capability', evidenceLevel: 'core', confidence: 'x' },
    { tag: '金融', type: 'industry', category: 'company_context', confidence: 0.5, fromAiRepair: true },
    { tag: '', type: 'tool' },
    { tag: '没有类型' },
    'not a record',
  ];

  it('drops tags their evidence does not support and reads category and level leniently', () => {
    // Shows what gaps are filled with. Jira has neither category nor level and gets
    // supporting_signal and strong; the confidence 'x' is no number and becomes 0.6;
    // professional_capability and company_context are mapped to capability and industry_context.
    expect(parseProfessionalTags(JSON.stringify(stored))).toEqual([
      { tag: 'Jira', type: 'systemType', confidence: 0.8, category: 'supporting_signal', evidenceLevel: 'strong', evidence: '使用 Jira 管理迭代', source: '' },
      { tag: '交付管理', type: 'professionalSkill', confidence: 0.6, category: 'capability', evidenceLevel: 'core', evidence: '', source: '' },
      { tag: '金融', type: 'industry', confidence: 0.5, category: 'industry_context', evidenceLevel: 'weak', evidence: '', source: '', fromAiRepair: true },
    ]);
    // Valid JSON that is not a list counts as no tags, and so does null.
    expect(parseProfessionalTags('{"tag":"x"}')).toEqual([]);
    expect(parseProfessionalTags(null)).toEqual([]);
  });

  it('carries the supported tags into the profile of a stored candidate', () => {
    insertCandidate(fixture.database, 'c1', { professional_tags_json: stored, current_title: '项目经理' });
    insertResume(fixture.database, 'c1', 'r1', { raw_text: '项目经理，使用 Jira 管理迭代' });
    const profile = buildSimilarCandidateProfile(getSimilarCandidateRow(db(), 'c1')!, db());
    const tags = profile.professionalTags.map((tag) => tag.tag);
    // Checked by containment, so the test does not depend on which other tags the profile carries.
    expect(tags).toContain('Jira');
    expect(tags).not.toContain('HRIS');
    expect(profile.professionalTags.find((tag) => tag.tag === 'Jira')?.category).toBe('supporting_signal');
  });
});

describe('company evidence', () => {
  // Stores a company and a mention tying it to the candidate as current employer. The mention's
  // normalized name 'x' differs from the company's on purpose of the link: company_profile_id is
  // what joins the two rows.
  function addCompany(candidateId: string): void {
    insertRow(fixture.database, 'company_profiles', {
      normalized_name: '甲乙丙支付',
      id: 'company-1',
      display_name: '甲乙丙支付有限公司',
      standard_name: '甲乙丙支付有限公司',
      source: 'server',
      confidence: 0.9,
      sync_status: 'synced',
      industry_level1: '金融科技',
      industry_tags_json: ['支付'],
      business_domains_json: [],
      product_service_tags_json: [],
      created_at: 'x',
      updated_at: 'x',
    });
    insertRow(fixture.database, 'company_mentions', {
      id: 'm1',
      company_profile_id: 'company-1',
      candidate_id: candidateId,
      company_name: '甲乙丙',
      normalized_company_name: 'x',
      is_current: 1,
      sequence_index: 0,
      created_at: 'x',
      updated_at: 'x',
    });
  }

  it('takes the primary company as current company and appends the evidence to the raw text; none without a handle', () => {
    insertCandidate(fixture.database, 'c1', { current_company: '某公司（自填）', industries_json: ['互联网'] });
    insertResume(fixture.database, 'c1', 'r1', { raw_text: '简历正文' });
    addCompany('c1');
    const row = getSimilarCandidateRow(db(), 'c1')!;
    const profile = buildSimilarCandidateProfile(row, db());
    expect(profile.currentCompany).toBe('甲乙丙支付有限公司');
    expect(profile.rawText.startsWith('简历正文 近期公司：甲乙丙支付有限公司')).toBe(true);
    // The company's first-level industry and its tags come before the candidate's own 互联网; only
    // the two leading places are checked.
    expect(profile.industries.slice(0, 2)).toEqual(['金融科技', '支付']);
    expect(profile.primaryCompanyIndustryTags).toEqual(['金融科技', '支付']);

    // The same row without a database handle: company evidence cannot be looked up, so the
    // self-entered employer and the bare resume text remain.
    const bare = buildSimilarCandidateProfile(row);
    expect(bare.currentCompany).toBe('某公司（自填）');
    expect(bare.rawText).toBe('简历正文');
  });

  it('gives the library read, which reads the evidence of many rows at once, the profile of the single read', async () => {
    insertCandidate(fixture.database, 'c1', { current_company: '某公司（自填）' });
    insertResume(fixture.database, 'c1', 'r1', { raw_text: '简历正文' });
    insertCandidate(fixture.database, 'c2', { current_company: '另一家公司' });
    insertResume(fixture.database, 'c2', 'r2', { raw_text: '另一份简历' });
    addCompany('c1');
    const single = ['c1', 'c2'].map((id) => buildSimilarCandidateProfile(getSimilarCandidateRow(db(), id)!, db()));
    const reads = similarProfileReads(libraryReader(db()), null);
    // Answers follow the order of the ids asked for, with null in the place of an unknown one. c2
    // has no company evidence, so this also shows that a batch does not give it that of c1.
    expect(await reads.talentProfiles(['c2', 'c1', 'gone'])).toEqual([single[1], single[0], null]);
    // Makes sure the comparison above had evidence to compare; without it, two reads that both
    // missed the company would agree as well.
    expect(single[0]!.currentCompany).toBe('甲乙丙支付有限公司');
  });

  it('gives a thread that keeps profiles the new one as soon as the employer evidence of a row changes', () => {
    insertCandidate(fixture.database, 'c1', { current_company: '某公司（自填）' });
    insertResume(fixture.database, 'c1', 'r1', { raw_text: '简历正文' });
    const read = SIMILAR_READ_PARTS.talentProfiles({ db: db() as never, records: BUILT_RECORDS, profiles: keptTalentProfiles() });
    const first = read(['c1'])[0]!;
    // toBe asks for the same object, which proves that the profile was kept and not built again
    // with equal content.
    expect(read(['c1'])[0]).toBe(first);
    // Adds rows to the company tables only. A check of the candidate and resume rows alone would
    // find nothing new and go on returning the old employer.
    addCompany('c1');
    const after = read(['c1'])[0]!;
    expect(after.currentCompany).toBe('甲乙丙支付有限公司');
    expect(after).toEqual(buildSimilarCandidateProfile(getSimilarCandidateRow(db(), 'c1')!, db()));
  });
});

describe('from the library to scored candidates', () => {
  it('reads, pools and scores stored people with profiles built the same way as the seed', async () => {
    const { buildSimilarCandidatePool, normalizeMatchStrategy, scoreCandidate, weightsFromStrategy } = await import('./index');
    const people = [
      ['seed', '软件测试经理', '负责支付系统接口测试、性能测试与自动化测试平台建设，使用 JMeter、Selenium、Python'],
      ['qa', '高级测试工程师', '负责支付清结算系统的接口测试和自动化测试，使用 JMeter、Selenium、Python、Jenkins'],
      ['pm', '产品经理', '负责电商会员体系与营销活动产品规划，输出PRD，推动需求落地'],
    ];
    for (const [id, title, text] of people) {
      insertCandidate(fixture.database, id, { name: `${id}先生`, current_title: title, current_company: '某某科技有限公司', summary: text });
      insertResume(fixture.database, id, `r-${id}`, { raw_text: `${title}\n${text}` });
    }
    const rows = listSimilarCandidateRows(db());
    const profiles = rows.map((row) => buildSimilarCandidateProfile(row, db()));
    const seed = profiles.find((profile) => profile.id === 'seed')!;
    expect(seed.roleSubFamily).toBe('测试/QA');

    const strategy = normalizeMatchStrategy(undefined, 'balanced');
    const pool = buildSimilarCandidatePool({ seed, candidates: profiles, strategy });
    // The seed is among the candidates it is compared with and is taken out by its own id; of the
    // two others only the tester is left.
    expect(pool.candidates.map((profile) => profile.id)).toEqual(['qa']);

    const weights = weightsFromStrategy(strategy, 'balanced', seed);
    // The weights add up to 100: 5 + 40 + 15 + 40.
    expect(weights).toEqual({ industryPool: 5, function: 40, responsibility: 15, expertise: 40 });
    const item = scoreCandidate(seed, pool.candidates[0], weights, strategy);
    expect(item.candidateId).toBe('qa');
    // The total is exactly the sum of the dimension scores, so an adjustment made to the total
    // alone, outside the dimensions, would fail here.
    expect(item.dimensions.reduce((sum, dimension) => sum + dimension.score, 0)).toBe(item.score);
    // A lower bound instead of an exact score leaves room for tuning the scoring.
    expect(item.score).toBeGreaterThan(60);
  });
});

describe('a resume printed in Traditional characters', () => {
  it('is read folded, so its ledger work files it under finance, and shown with its title and employer as printed', () => {
    insertCandidate(fixture.database, 'c1', {
      current_title: '會計主管',
      current_company: '深圳某某電子有限公司',
      work_experiences_json: [{ company: '深圳某某電子有限公司', title: '會計主管', period: '2018.06-至今', description: '負責總賬核算與財務報表編製' }],
    });
    insertResume(fixture.database, 'c1', 'r1', { raw_text: '會計主管 負責總賬核算' });
    // Built without a handle, so no company record can take the place of the printed employer.
    const profile = buildSimilarCandidateProfile(getSimilarCandidateRow(db(), 'c1')!);
    expect(profile.roleFamily).toBe('财务资金/投融资序列');
    expect(profile.currentTitle).toBe('會計主管');
    expect(profile.currentCompany).toBe('深圳某某電子有限公司');
    // Stored as 總賬核算 and found as 总账核算: the work description is kept in folded form, unlike the
    // title and the employer.
    expect(profile.recentWorkExperiences[0]?.description).toContain('总账核算');
  });
});

describe('profiles a helper thread keeps, found by the change marks', () => {
  // Each call starts with an empty store of kept profiles. A test has to hold on to one returned
  // reader, or nothing would be kept between its reads.
  function keptRead() {
    return SIMILAR_READ_PARTS.talentProfiles({ db: db() as never, records: BUILT_RECORDS, profiles: keptTalentProfiles() });
  }

  it('gives the kept profile while nothing changed and a fresh one, or none, once a row or a resume changed', () => {
    for (const id of ['c1', 'c2']) {
      insertCandidate(fixture.database, id, { current_title: '数据产品经理' });
      insertResume(fixture.database, id, `r-${id}`, { raw_text: '负责指标体系' });
    }
    const read = keptRead();
    const [first, second] = read(['c1', 'c2']);
    expect(read(['c1', 'c2'])).toEqual([first, second]);
    expect(read(['c1'])[0]).toBe(first);
    // The statement does not set updated_at, so the change has to be noticed by other means than
    // that date.
    db().prepare('UPDATE resumes SET raw_text = ? WHERE id = ?').run('负责数据治理平台', 'r-c1');
    const changed = read(['c1', 'c2']);
    expect(changed[0]).not.toBe(first);
    expect(changed[0]).toEqual(buildSimilarCandidateProfile(getSimilarCandidateRow(db(), 'c1')!, db()));
    // Only the changed candidate is rebuilt; c2 keeps its very object though both were asked for
    // together.
    expect(changed[1]).toBe(second);
    // Without a resume the candidate is no longer read, whatever was kept.
    db().prepare('DELETE FROM resumes WHERE id = ?').run('r-c2');
    expect(read(['c2', 'c1'])).toEqual([null, changed[0]]);
  });

  it('compares the rows themselves on a file without the marks', () => {
    // The triggers go before the table. Dropping a table removes only the triggers attached to it;
    // one on another table that writes to the marks would stay behind and fail the inserts below.
    const dropped = db().prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'candidate_change_marks%'").all() as { name: string }[];
    for (const { name } of dropped) db().exec(`DROP TRIGGER ${name}`);
    db().exec('DROP TABLE candidate_change_marks');
    insertCandidate(fixture.database, 'c1', { current_title: '数据产品经理' });
    insertResume(fixture.database, 'c1', 'r-c1', { raw_text: '负责指标体系' });
    const read = keptRead();
    const first = read(['c1'])[0]!;
    expect(read(['c1'])[0]).toBe(first);
    // With no marks to consult, the new title can only be found by comparing the stored row with
    // what was read before.
    db().prepare('UPDATE candidates SET current_title = ? WHERE id = ?').run('高级数据产品经理', 'c1');
    const after = read(['c1'])[0]!;
    expect(after.currentTitle).toBe('高级数据产品经理');
    expect(after).toEqual(buildSimilarCandidateProfile(getSimilarCandidateRow(db(), 'c1')!, db()));
  });
});
