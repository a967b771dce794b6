/*
 * Checks that readings of candidate rows kept between calls give the same answers as reading the
 * rows afresh, and that what is kept stays within a budget of text. The first group drives the
 * stores directly with stub readings and counts how often the reader callback runs, since a hit
 * and a miss can return equal values. The second group opens a test library, runs recall,
 * widening, scoring and role fitting once with kept readings and once without, and compares the
 * results. Several of its tests then edit the database or fill the stores beforehand. A test that
 * opens a library puts it in the shared variable so that the hook after it can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { insertCandidateWithResume, openTestLibrary, type TestLibrary } from '../../talent-library/test-support';
import { BUILT_RECORDS } from '../candidates/candidate-records';
import { CandidateDirectionReading, getCandidateDirectionFit } from '../shared/role-direction';
import { parsedJd } from '../test-support';
import { CandidateReadings, KeptReadings, type RowReading } from './candidate-readings';
import { keywordFallback, wideningReadingChars, type WideningReading } from './keyword-recall';
import { MATCH_READ_PARTS, libraryReader, type ReadContext, type ReadThreads } from './library-reader';
import { prepareMatchRecordFill } from './record-fill';
import { directionReadingChars, fitRoleDirections, roleDirectionJob } from './role-filter';
import { getCandidatesCompanyEvidenceMap } from '../../company-knowledge';
import { fetchCandidateRowsByIds } from './candidate-evidence';
import { searchedTextOf } from '../../../domain/recruiting';
import { KEPT_FOCUS_AREAS_CHARS, MANAGEMENT_SHOWN_CHARS, keptFocusAreas } from '../scoring/professional-dimension';
import { KEPT_INDUSTRY_CHARS } from '../scoring/industry-dimension';

let library: TestLibrary | undefined;
afterEach(() => {
  // Tests of the first group open no library, so the variable may be unset here. Clearing it
  // afterwards keeps the next test's hook from closing the same library twice.
  library?.close();
  library = undefined;
});

// A thread of the match child that keeps `context`'s readings: every row of a read worked there, its answers sent back as copies.
function keepingThreads(context: ReadContext): ReadThreads {
  return {
    minimumRows: 1,
    parallelism: 2,
    // Part names index the table of read parts directly, and a part works in two steps: it is
    // prepared with the context and the arguments, then given its share of rows. The context is
    // the caller's own object, so the stores in it outlive one call and can be inspected by the
    // test.
    run: async (part, args, shares) => {
      const ready = MATCH_READ_PARTS[part as keyof typeof MATCH_READ_PARTS] as unknown as (context: ReadContext, args: unknown) => (shares: readonly unknown[]) => unknown[];
      // Cloning in both directions means rows arrive as new objects, so a kept reading can be
      // found again only by comparing contents, not by identity. It also makes a part fail here if
      // its arguments or answers hold functions, which cannot be cloned; the readings do hold some
      // and therefore have to stay on this side.
      return structuredClone(ready(context, structuredClone(args))(structuredClone(shares)));
    },
  };
}

/**
 * A stub whose one varying input is its evidence text, which also serves as the searched and
 * lowered text. Its candidate is an empty object, so it does not hold the row it was looked up
 * with, and its direction reading is a real one made from an empty row.
 */
const reading = (evidence: string): RowReading => ({ profile: {} as RowReading['profile'], evidence, model: { evidence, career: {} as RowReading['model']['career'], rolePhrases: [], candidate: {}, direction: new CandidateDirectionReading({}), wishes: () => [], statedYears: () => undefined, yearsAt: () => undefined, own: () => [], place: () => () => undefined, education: () => undefined, managementSignals: () => [], managementShown: () => [], searched: () => searchedTextOf(evidence), lowered: () => evidence, industryShown: () => false, identityNoise: () => ({ severeName: false, noisyCompany: false, severeTitle: false, noisyTitle: false, unnamed: false }), focusAreas: keptFocusAreas() }, education: {} });

describe('the readings a thread keeps', () => {
  // A reading that holds the row it was read from keeps the row's long texts as they are; one that holds none keeps their digests.
  it.each([
    ['as digests', false],
    ['as the texts its reading holds', true],
  ])('hands back the kept reading for a fresh row of equal fields, and reads again on any change of a field or the company, long texts kept %s', (_, holdsRow) => {
    const readings = new CandidateReadings();
    let reads = 0;
    let current: Record<string, unknown> = {};
    const read = () => {
      // The evidence carries the number of the read that made it, so a later look-up shows which
      // earlier read it was answered from.
      const made = reading(`第${(reads += 1)}次`);
      // With this variant the reading refers to the very row object being looked up, which is what
      // separates the two cases of the table.
      return holdsRow ? { ...made, model: { ...made.model, candidate: current } } : made;
    };
    // The row is assigned before the look-up because the reader takes no argument and picks the
    // row up from that variable while the look-up runs.
    const look = (row: Record<string, unknown>, company?: unknown) => ((current = row), readings.reading('a', row, company as never, read));
    // Fourteen characters repeated 40 times give 560, so the character replaced below at index 300
    // lies well inside the text, away from both ends.
    const resume = '负责门店运营与会员活动策划，'.repeat(40);
    const row = { id: 'a', name: '甲', city: '杭州', resume_text: resume, keyword_score: 3 };
    const first = look(row);
    // The recall's own score is no input of the reading; a long text is compared whole, whatever object holds it.
    expect(look({ ...row, resume_text: resume.split('').join(''), keyword_score: 9 })).toBe(first);
    // The entries build on one another: the new city stays from the first on, and the added
    // summary from the fourth on. Each one therefore differs from the entry before it in what its
    // label names, and the extra read can be put down to that. The replaced character leaves the
    // length at 560, so comparing lengths would miss it. The last entry swaps an empty string for
    // an empty array, two values that must not count as equal.
    const changes: [string, Record<string, unknown>, unknown][] = [
      ['a field', { ...row, city: '上海' }, undefined],
      ['one character inside the long text', { ...row, city: '上海', resume_text: `${resume.slice(0, 300)}策${resume.slice(301)}` }, undefined],
      ['the long text grown', { ...row, city: '上海', resume_text: `${resume}。` }, undefined],
      ['a field more', { ...row, city: '上海', summary: '' }, undefined],
      ['the company evidence', { ...row, city: '上海', summary: '' }, { companies: ['某公司'] }],
      ['an object value', { ...row, city: '上海', summary: [] }, { companies: ['某公司'] }],
    ];
    for (const [what, changed, company] of changes) {
      const before = reads;
      look(changed, company);
      // Exactly one more read is expected: none would mean a stale reading was handed back. The
      // label is passed along so that a failure names the change that was missed.
      expect(reads, what).toBe(before + 1);
    }
    // Read by a route with other fields, the first form's reading is still found.
    const before = reads;
    // Seven reads have happened by now, one for the first row and six for the changes, so this
    // asks for read 4, the grown text. That was the last row without a summary field; the three
    // later reads had one and were kept apart from it.
    expect(look({ ...row, city: '上海', resume_text: `${resume}。` }).evidence).toBe(`第${before - 3}次`);
    expect(reads).toBe(before);
  });

  it('keeps a reading for each form of row, forms of as many fields under other names apart, whatever order they come in', () => {
    const readings = new CandidateReadings();
    let reads = 0;
    const read = () => reading(`第${(reads += 1)}次`);
    // The first and third rows hold the same fields and values and differ only in the order of
    // their keys, yet they count as two forms. The first two have equally many fields, so a form
    // cannot be told by its field count either.
    const forms = [
      { id: 'a', name: '甲', summary: '门店运营' },
      { id: 'a', name: '甲', major: '门店运营' },
      { id: 'a', summary: '门店运营', name: '甲' },
      { id: 'a', name: '甲' },
    ];
    const first = forms.map((row) => readings.reading('a', row, undefined, read).evidence);
    expect(first).toEqual(['第1次', '第2次', '第3次', '第4次']);
    // Met again in another order, each form finds its own reading; another candidate of a known form has its own.
    expect([3, 1, 0, 2, 1].map((index) => readings.reading('a', { ...forms[index]! }, undefined, read).evidence)).toEqual(['第4次', '第2次', '第1次', '第3次', '第2次']);
    // The row has the field names of a known form under another id, so it must lead to a fifth
    // read and not to the reading of the first candidate.
    expect(readings.reading('b', { ...forms[1]!, id: 'b' }, undefined, read).evidence).toBe('第5次');
    // This look-up takes no reader, so it can answer only from what is kept and leaves the counter
    // at five.
    expect(readings.found('a', { ...forms[2]! }, undefined)?.evidence).toBe('第3次');
    expect(reads).toBe(5);
  });

  it('reads through its visiting view without keeping what it reads', () => {
    const readings = new CandidateReadings();
    let reads = 0;
    const read = () => ((reads += 1), reading('x'));
    const visiting = readings.visiting();
    visiting.reading('a', { id: 'a' }, undefined, read);
    visiting.reading('a', { id: 'a' }, undefined, read);
    // Two look-ups of one row cost two reads and leave the store empty, so the view stored nothing
    // on the first.
    expect([reads, readings.size]).toEqual([2, 0]);
    const kept = readings.reading('a', { id: 'a' }, undefined, read);
    // The view does see what its store holds: once the row was read through the store itself, the
    // view returns that same object and the count stays at three.
    expect(visiting.reading('a', { id: 'a' }, undefined, read)).toBe(kept);
    expect(reads).toBe(3);
  });

  it('keeps what it holds once its budget of text is full, and keeps none larger than the budget', () => {
    // Two readings fit, each with its management quotes', industry answers' and professional areas' share.
    const readings = new CandidateReadings(210 + 2 * (MANAGEMENT_SHOWN_CHARS + KEPT_INDUSTRY_CHARS + KEPT_FOCUS_AREAS_CHARS));
    let reads = 0;
    const read = (evidence: string) => () => ((reads += 1), reading(evidence));
    // The two shares plus 210 characters leave room for a and b with their 20 characters of
    // evidence; c comes third and finds none.
    for (const id of ['a', 'b', 'c']) readings.reading(id, { id }, undefined, read('x'.repeat(20)));
    expect(readings.size).toBe(2);
    reads = 0;
    // A full store turns the newcomer away instead of dropping an older reading. With two places
    // and three rows coming in the same order, letting c push out a, then a push out b, would miss
    // on all three rows in each pass. Holding on to a and b costs one read per pass, the one for
    // c.
    readings.reading('c', { id: 'c' }, undefined, read('x'.repeat(20)));
    readings.reading('a', { id: 'a' }, undefined, read('x'.repeat(20)));
    expect(reads).toBe(1);
    // The same rows in the same order again, as each run brings them: only the one left out is read.
    reads = 0;
    for (const id of ['a', 'b', 'c']) readings.reading(id, { id }, undefined, read('x'.repeat(20)));
    expect(reads).toBe(1);
    readings.reading('d', { id: 'd' }, undefined, read('x'.repeat(600)));
    readings.reading('d', { id: 'd' }, undefined, read('x'.repeat(600)));
    // The counter was not reset after the last pass, so this is its one read for c plus two for d,
    // which was not kept the first time and had to be read again.
    expect(reads).toBe(3);
  });

  it('lets what a fill kept give way, once full, to what a run reads, and to nothing else', () => {
    // Two readings fit, each with its management quotes', industry answers' and professional areas' share.
    const readings = new CandidateReadings(210 + 2 * (MANAGEMENT_SHOWN_CHARS + KEPT_INDUSTRY_CHARS + KEPT_FOCUS_AREAS_CHARS));
    // The fill's view writes into the same store but marks what it keeps as the fill's, and that
    // mark decides below what may be displaced.
    const fill = readings.forFill();
    const read = (evidence = 'x'.repeat(20)) => () => reading(evidence);
    // Looking must not change the outcome. This asks without a reader, and such a look does not
    // turn a fill's reading into a run's: a has been seen here twice and still gives way to c
    // further down.
    const kept = () => ['a', 'b', 'c', 'd'].filter((id) => readings.found(id, { id }, undefined));
    for (const id of ['a', 'b', 'c']) fill.reading(id, { id }, undefined, read());
    // A fill's reading never makes room.
    expect(kept()).toEqual(['a', 'b']);
    // Nor does a run's that would not fit all the same.
    readings.reading('d', { id: 'd' }, undefined, read('x'.repeat(600)));
    expect(kept()).toEqual(['a', 'b']);
    // A run's takes the room of the oldest the fill kept; one the run met is the run's and stays.
    readings.reading('b', { id: 'b' }, undefined, read());
    // The run has just met b, which makes it the run's, so a is the oldest reading still marked as
    // the fill's and is the one to make room for c.
    readings.reading('c', { id: 'c' }, undefined, read());
    expect(kept()).toEqual(['b', 'c']);
    // Both places now belong to the run, b because it was met and c because it was read. So d
    // finds nothing that may give way, though it is no larger than they are, and the fill's next
    // reading of a is turned away as well.
    readings.reading('d', { id: 'd' }, undefined, read());
    fill.reading('a', { id: 'a' }, undefined, read());
    expect(kept()).toEqual(['b', 'c']);
  });

  it('counts the profile a reading holds, its resume text and its experience lists, and the row it was read from, and what its direction reading, its job and project lines, its own words and its evidence as searched and lowered will hold, in the budget', () => {
    const readings = new CandidateReadings(1_000);
    let reads = 0;
    // The helpers leave the evidence at a single character, so the part put in by the case is what
    // varies in size.
    const withProfile = (profile: Record<string, unknown>) => ({ ...reading('x'), profile: profile as unknown as RowReading['profile'] });
    const withDirection = (row: Record<string, unknown>) => {
      const base = reading('x');
      return { ...base, model: { ...base.model, direction: new CandidateDirectionReading(row) } };
    };
    const withCandidate = (candidate: Record<string, unknown>) => {
      const base = reading('x');
      return { ...base, model: { ...base.model, candidate } };
    };
    const cases: [string, RowReading][] = [
      ['the resume text', withProfile({ rawText: '简'.repeat(2_000) })],
      ['the work experiences', withProfile({ workExperiences: Array.from({ length: 20 }, () => ({ company: '某某科技有限公司', description: '负责'.repeat(50) })) })],
      ['the direction reading', withDirection({ work_experiences_json: JSON.stringify([{ title: '店长', description: '负责门店排班'.repeat(60) }]) })],
      ['the own words', withCandidate({ resume_text: '简'.repeat(2_000) })],
      // Evidence too short for a pair index, whose lowering is a text of its own once searched.
      ['the evidence as searched', reading('JAVA '.repeat(50))],
      // Capitals beyond ASCII: the evidence rules' full lowering is a text of its own beside the searches' one.
      ['the evidence lowered in full', reading('ＪＡＶＡ '.repeat(50))],
      ['the row it was read from', withCandidate({ summary: '简'.repeat(1_200) })],
      ['the job and project lines', withCandidate({ work_experiences_json: JSON.stringify([{ company: '某某科技有限公司', description: '负责'.repeat(160) }]) })],
    ];
    for (const [what, made] of cases) {
      const before = reads;
      const read = () => ((reads += 1), made);
      readings.reading(what, { id: what }, undefined, read);
      readings.reading(what, { id: what }, undefined, read);
      // Two look-ups must cost two reads, since a reading that was kept would have answered the
      // second one.
      expect(reads, what).toBe(before + 2);
    }
    expect(readings.size).toBe(0);
  });

  // The texts a value holds, however deep.
  const textChars = (value: unknown): number =>
    typeof value === 'string' ? value.length : typeof value === 'object' && value !== null ? Object.values(value).reduce<number>((sum, item) => sum + textChars(item), 0) : 0;

  it('sizes a direction reading, before any part is asked, at no less than it holds once every part was asked', () => {
    // The repeated description is 16 characters, so at 400 repeats each of the three posts carries
    // 6,400. Any copy the reading makes of it and the estimate leaves out would show clearly.
    const posts = (description: string) => JSON.stringify([1, 2, 3].map((n) => ({ company: `某公司${n}`, title: '前端工程师', period: `201${n}-201${n + 1}`, description })));
    const rows: [string, Record<string, unknown>][] = [
      ['long posts', { current_title: '前端工程师', summary: '做网页', work_experiences_json: posts('负责React页面与Node服务'.repeat(400)), skills_json: JSON.stringify(['React', 'Node.js']) }],
      ['bare posts told by projects and skills', { work_experiences_json: JSON.stringify([{ company: '某公司', period: '2019-2022' }]), project_experiences_json: JSON.stringify([{ description: '搭建数据平台'.repeat(900) }]), skills_json: JSON.stringify(['Java'.repeat(800)]) }],
      ['an empty row', {}],
    ];
    const job = roleDirectionJob(parsedJd({ title: '后端工程师', keywords: ['后端'], sourceText: '一门语言：Go、TypeScript' }))!;
    for (const [what, row] of rows) {
      const direction = new CandidateDirectionReading(row);
      // The size has to be taken before the fit below, because asking for parts makes the reading
      // hold more. A store sizes a reading when it takes it in, so an estimate that grew with use
      // would let the store outgrow its budget.
      const before = directionReadingChars(direction);
      getCandidateDirectionFit(row, job.parsedJD, job.direction, direction);
      // Three indexes cover the three long posts; for the row with one bare post and for the empty
      // row they also ask past the end.
      for (let index = 0; index < 3; index += 1) direction.directionsOfTitleAt(index);
      // Naming the properties is enough to have them worked out and held; their values are not
      // needed here.
      void [direction.candidateStacks, direction.current, direction.hits, direction.dutyText, direction.context.text];
      // The walk counts a text once for each place it is reached from, so a string shared by
      // several parts is counted several times. The estimate has to be at least that high.
      expect(before, what).toBeGreaterThanOrEqual(textChars(direction));
    }
  });
});

describe('scoring with readings kept across jobs', () => {
  it('ranks each new job, and a job after an edit, exactly as a fresh scoring does', async () => {
    library = await openTestLibrary();
    const db = library.db;
    insertCandidateWithResume(db, { id: 'p1', name: '甲', current_title: '数据产品经理', city: '杭州' }, { raw_text: '数据产品经理 负责数据平台 五年经验' });
    insertCandidateWithResume(db, { id: 'p2', name: '乙', current_title: '产品经理', city: '上海' }, { raw_text: '产品经理 数据平台 需求分析' });
    insertCandidateWithResume(db, { id: 'p3', name: '丙', current_title: '园艺师', city: '杭州' }, { raw_text: '园艺 花卉养护 园林设计' });
    // Copies the current title of each candidate into the full-text row with the same id, so that
    // the search and the candidate row agree on it.
    db.prepare("UPDATE resume_fts SET current_title = (SELECT current_title FROM candidates WHERE id = resume_fts.candidate_id)").run();
    const readings = new CandidateReadings();
    const threads = keepingThreads({ db, records: BUILT_RECORDS, readings });
    const jobs: [string, ReturnType<typeof parsedJd>][] = [
      ['招聘数据产品经理，负责数据平台产品规划', parsedJd({ title: '数据产品经理', keywords: ['数据产品经理', '数据平台'], city: '杭州', cities: ['杭州'] })],
      ['招聘园艺师，负责花卉养护', parsedJd({ title: '园艺师', keywords: ['园艺', '花卉养护'] })],
      ['招聘产品经理，需求分析', parsedJd({ title: '产品经理', keywords: ['产品经理', '需求分析'], requiredYears: 3 })],
    ];
    // The two readers differ only in the threads option. Without it no kept readings are involved,
    // which makes that run the measure for the other one.
    const run = (jdText: string, jd: ReturnType<typeof parsedJd>, kept: boolean) =>
      keywordFallback(kept ? libraryReader(db, { threads }) : libraryReader(db), jdText, 20, jd, '关键词与结构化字段召回', { expandPool: true }, {});
    // The first job finds the store empty and fills it; the second and third are where a reading
    // that had picked up something from an earlier job would change the ranking.
    for (const [jdText, jd] of jobs) expect(await run(jdText, jd, true), jdText).toEqual(await run(jdText, jd, false));
    // Three jobs over three candidates leave three readings, not nine, so a reading does not
    // depend on the job.
    expect(readings.size).toBe(3);
    db.prepare("UPDATE candidates SET city = '上海', current_title = '高级数据产品经理' WHERE id = 'p1'").run();
    const [jdText, jd] = jobs[0]!;
    const edited = await run(jdText, jd, true);
    expect(edited).toEqual(await run(jdText, jd, false));
    // Equality alone would also hold if p1 were absent from both lists. This makes sure the edited
    // candidate is among the results and shows the new city.
    expect(edited.find((result) => result.candidateId === 'p1')?.city).toBe('上海');
  });

  it('weighs the widening of each new job, and of a job after an edit, exactly as a fresh reading does', async () => {
    library = await openTestLibrary();
    const db = library.db;
    insertCandidateWithResume(db, { id: 'w1', name: '甲', current_title: 'Java开发工程师', summary: 'Spring 微服务' }, { raw_text: 'Java开发工程师 负责后端服务开发 Spring 微服务' });
    insertCandidateWithResume(db, { id: 'w2', name: '乙', current_title: '会计', summary: '总账 报表' }, { raw_text: '会计 总账 报表 税务申报' });
    insertCandidateWithResume(db, { id: 'w3', name: '丙', current_title: '园艺师' }, { raw_text: '园艺 花卉养护 园林设计' });
    const widenings = new KeptReadings<WideningReading>(1_000_000, wideningReadingChars);
    // Passing null for the store gives a fresh weighing. The answer has one entry per id in the
    // order asked, null where a row gets no priority for the job.
    const weigh = (jd: ReturnType<typeof parsedJd>, kept: boolean) =>
      MATCH_READ_PARTS.wideningOfIds({ db, records: BUILT_RECORDS, widenings: kept ? widenings : null }, { parsedJD: jd, withRows: false })(['w1', 'w2', 'w3']);
    const jobs = [
      parsedJd({ title: 'Java开发工程师', keywords: ['Java', 'Spring', '后端开发'] }),
      parsedJd({ title: '总账会计', keywords: ['总账', '报表'] }),
      parsedJd({ title: '园艺师', keywords: ['园艺', '花卉养护'] }),
    ];
    for (const jd of jobs) {
      const fresh = weigh(jd, false);
      // Guards the comparison below from passing on nothing but nulls.
      expect(fresh.some((priority) => priority !== null), jd.title).toBe(true);
      expect(weigh(jd, true), jd.title).toEqual(fresh);
    }
    expect(widenings.size).toBe(3);
    // The gardener turns developer: the kept reading of that row is not the one weighed.
    db.prepare("UPDATE candidates SET current_title = 'Java后端开发工程师', summary = 'Spring Boot 微服务' WHERE id = 'w3'").run();
    const edited = weigh(jobs[0]!, true);
    expect(edited).toEqual(weigh(jobs[0]!, false));
    // The third entry belongs to w3. As a gardener it was kept from three earlier jobs, and it has
    // to be weighed for the Java job by its new title and summary.
    expect(edited[2]).not.toBeNull();
  });

  it('keeps, when the fill reads the library, the readings of both forms a run scores, so the run after it reads no row again', async () => {
    library = await openTestLibrary();
    const db = library.db;
    insertCandidateWithResume(db, { id: 'f1', name: '甲', current_title: '数据产品经理', city: '杭州' }, { raw_text: '数据产品经理 负责数据平台 五年经验' });
    insertCandidateWithResume(db, { id: 'f2', name: '乙', current_title: '产品经理', city: '上海' }, { raw_text: '产品经理 负责会员增长 原型设计 需求评审' });
    insertCandidateWithResume(db, { id: 'f3', name: '丙', current_title: '园艺师', city: '杭州' }, { raw_text: '园艺 花卉养护 园林设计' });
    db.prepare("UPDATE resume_fts SET current_title = (SELECT current_title FROM candidates WHERE id = resume_fts.candidate_id)").run();
    let reads = 0;
    class Counted extends CandidateReadings {
      override reading(...[id, row, company, read, keep]: Parameters<CandidateReadings['reading']>): RowReading {
        // Wrapping the reader, rather than counting calls, leaves hits out of the count. The last
        // argument is handed on unchanged so that the caller's choice about keeping still reaches
        // the store.
        return super.reading(id, row, company, () => ((reads += 1), read()), keep);
      }
    }
    const readings = new Counted();
    const supplements = new Counted();
    const threads = keepingThreads({ db, records: BUILT_RECORDS, readings, supplements });
    // The fill reads through the threads, whose context holds the two counted stores, so its
    // readings end up where the later run looks.
    expect(await prepareMatchRecordFill(db)(['f1', 'f2', 'f3'], libraryReader(db, { threads }))).toBe(true);
    const companies = getCandidatesCompanyEvidenceMap(db, ['f1', 'f2', 'f3']);
    // Taken after the fill and before any scoring, so that the comparison at the end covers the
    // run and the scoring of widened rows together.
    const filled = reads;
    const jdText = '招聘数据产品经理，负责数据平台产品规划';
    const jd = parsedJd({ title: '数据产品经理', keywords: ['数据产品经理', '数据平台'], city: '杭州', cities: ['杭州'] });
    const run = (reader: ReturnType<typeof libraryReader>) => keywordFallback(reader, jdText, 20, jd, '关键词与结构化字段召回', { expandPool: true }, {});
    const kept = await run(libraryReader(db, { threads }));
    // The comparison run has no threads and so does not touch the counters.
    expect(kept).toEqual(await run(libraryReader(db)));
    // A widened row comes to the scoring in its own form, without search texts.
    const widened = MATCH_READ_PARTS.wideningRowsOfIds({ db, records: BUILT_RECORDS })(['f1', 'f2', 'f3']).map((row) => ({ row: row!, company: companies.get(String(row!.id)) }));
    // The rows are passed together with their company evidence because a kept reading is matched
    // on both; with other evidence than the fill saw, a row would be read again.
    const score = (context: ReadContext) => MATCH_READ_PARTS.scoreRows(context, { parsedJD: jd, fallbackReason: '' })(widened);
    expect(score({ db, records: BUILT_RECORDS, readings, supplements })).toEqual(score({ db, records: BUILT_RECORDS }));
    // Three readings in each store: the same three candidates are held once in the form the recall
    // brings and once in the form of a widened row.
    expect(readings.size).toBe(3);
    expect(supplements.size).toBe(3);
    expect(reads).toBe(filled);
  });

  it('reads, when the threads fill the library, the role filter\'s reading of each row too, so a later job of other demands reads no row again and scores as a fresh reading does', async () => {
    library = await openTestLibrary();
    const db = library.db;
    const work = (title: string, description: string) => JSON.stringify([{ title, company: '某某科技有限公司', period: '2016.03-至今', description }]);
    insertCandidateWithResume(db, { id: 'g1', name: '甲', current_title: '财务经理', education_level: '本科', work_experiences_json: work('财务经理', '带领6人团队，负责总账、预算与税务筹划') }, { raw_text: '财务经理 八年财务管理经验 本科 注册会计师 期望从事财务总监' });
    insertCandidateWithResume(db, { id: 'g2', name: '乙', current_title: '会计', work_experiences_json: work('会计', '凭证录入 月结 报税') }, { raw_text: '会计 三年经验 大专' });
    insertCandidateWithResume(db, { id: 'g3', name: '丙', current_title: '仓库主管', work_experiences_json: work('仓库主管', '管理20人仓储团队，负责盘点与收发货') }, { raw_text: '仓库主管 物流管理 十年经验' });
    const ids = ['g1', 'g2', 'g3'];
    let reads = 0;
    // One wrapper serves both stores, whose readings differ in type; the callers cast it back to
    // the type they need.
    const counted = (read: () => unknown) => () => ((reads += 1), read());
    class CountedReadings extends CandidateReadings {
      override reading(...[id, row, company, read, keep]: Parameters<CandidateReadings['reading']>): RowReading {
        return super.reading(id, row, company, counted(read) as () => RowReading, keep);
      }
    }
    class CountedDirections extends KeptReadings<CandidateDirectionReading> {
      override reading(...[id, row, company, read, keep]: Parameters<KeptReadings<CandidateDirectionReading>['reading']>): CandidateDirectionReading {
        return super.reading(id, row, company, counted(read) as () => CandidateDirectionReading, keep);
      }
    }
    const readings = new CountedReadings();
    const supplements = new CountedReadings();
    const directions = new CountedDirections(1_000_000, directionReadingChars);
    const context = { db, records: BUILT_RECORDS, readings, supplements, directions };
    const threads = keepingThreads(context);
    // Asked for no direction readings (a fill on the child's own thread, whose reads keep none), the fill reads none.
    expect(await prepareMatchRecordFill(db)(ids, libraryReader(db, { threads }))).toBe(true);
    expect(directions.size).toBe(0);
    // The fourth argument asks for the role filter's readings too. The ids were already filled
    // once above without them, and filling them again is accepted.
    expect(await prepareMatchRecordFill(db)(ids, libraryReader(db, { threads }), undefined, true)).toBe(true);
    expect(directions.size).toBe(3);
    // Includes the reads of both fills, so that whatever comes after is measured against a library
    // that is fully read.
    const filled = reads;
    // A job asking years, education and a team lead, none of which the fill's job asks.
    const jdText = '招聘财务经理，5年以上经验，本科及以上学历，带领团队';
    const jd = parsedJd({ title: '财务经理', keywords: ['财务经理', '总账', '预算'], requiredYears: 5, requiredEducation: '本科', city: '杭州', cities: ['杭州'] });
    const run = (reader: ReturnType<typeof libraryReader>) => keywordFallback(reader, jdText, 20, jd, '关键词与结构化字段召回', { expandPool: true }, {});
    expect(await run(libraryReader(db, { threads }))).toEqual(await run(libraryReader(db)));
    const job = roleDirectionJob(jd)!;
    // Called directly with the same store the threads filled. Left out, the last argument means
    // fresh reading, which does not add to the count.
    expect(fitRoleDirections(db, ids, job, BUILT_RECORDS, directions)).toEqual(fitRoleDirections(db, ids, job, BUILT_RECORDS));
    expect(reads).toBe(filled);
  });

  it('keeps, where the fill\'s role-filter readings outgrow a thread\'s budget, the rows a run\'s role filter reads, so the next run reads none of them again', async () => {
    library = await openTestLibrary();
    const db = library.db;
    const titles = ['会计', '出纳', '财务经理', '审计专员'];
    const ids = titles.map((title, index) => {
      const id = `h${index + 1}`;
      insertCandidateWithResume(db, { id, name: `候选${index + 1}`, current_title: title }, { raw_text: `${title} 三年经验` });
      return id;
    });
    let reads = 0;
    class CountedDirections extends KeptReadings<CandidateDirectionReading> {
      override reading(...[id, row, company, read, keep]: Parameters<KeptReadings<CandidateDirectionReading>['reading']>): CandidateDirectionReading {
        return super.reading(id, row, company, () => ((reads += 1), read()), keep);
      }
    }
    // Each reading counted at 100K characters: the budget holds two of the thread's four rows.
    const directions = new CountedDirections(250_000, () => 100_000, (reading) => reading.candidate);
    const threads = keepingThreads({ db, records: BUILT_RECORDS, readings: new CandidateReadings(), directions });
    expect(await prepareMatchRecordFill(db)(ids, libraryReader(db, { threads }), undefined, true)).toBe(true);
    // Two readings count 200,000 of the 250,000, and a third would bring it to 300,000, so two of
    // the four rows are left out by the fill.
    expect(directions.size).toBe(2);
    const jd = parsedJd({ title: '会计', keywords: ['会计', '凭证'] });
    const job = roleDirectionJob(jd)!;
    // A run's results, one the fill did not keep and one it did.
    const results = ['h4', 'h1'];
    // Both results together count 200,000 and fit, but only if the fill's readings give way to
    // them. If the run's reading of h4 were turned away, it would be read again in each later run.
    const fits = await libraryReader(db, { threads }).roleFits(job, results);
    expect(fits).toEqual(fitRoleDirections(db, results, job, BUILT_RECORDS));
    // Collects the ids that are not kept, so a failure names them. The rows are fetched in the
    // form the role filter reads, since a row of another form would not be found.
    expect(results.filter((id) => !directions.found(id, fetchCandidateRowsByIds(db, [id]).get(id)!, undefined))).toEqual([]);
    reads = 0;
    expect(await libraryReader(db, { threads }).roleFits(job, results)).toEqual(fits);
    expect(reads).toBe(0);
  });

  it('fits each new job to the role direction, and a job after an edit, exactly as a fresh reading does', async () => {
    library = await openTestLibrary();
    const db = library.db;
    insertCandidateWithResume(db, { id: 'd1', name: '甲', current_title: 'Java开发工程师', work_experiences_json: JSON.stringify([{ title: 'Java开发工程师', period: '2019.01-至今', description: '负责后端服务开发' }]) }, { raw_text: 'Java开发工程师' });
    insertCandidateWithResume(db, { id: 'd2', name: '乙', current_title: '会计', work_experiences_json: JSON.stringify([{ title: '会计', period: '2018.01-至今', description: '总账 报表' }]) }, { raw_text: '会计 总账' });
    insertCandidateWithResume(db, { id: 'd3', name: '丙', current_title: null, work_experiences_json: JSON.stringify([{ company: '某某科技有限公司', period: '2020.01-至今' }]), project_experiences_json: JSON.stringify([{ title: '官网', period: '2021.01-2021.06', description: '用 Vue 做前端页面与组件' }]), skills_json: JSON.stringify(['Vue', 'React']) }, { raw_text: '前端' });
    const directions = new KeptReadings<CandidateDirectionReading>(1_000_000, directionReadingChars);
    // The last id has no row in the library. It must be answered the same way with and without the
    // store, and it leaves no reading behind, which is why three are expected below.
    const ids = ['d1', 'd2', 'd3', 'missing'];
    const jobs = [
      parsedJd({ title: 'Java开发工程师', keywords: ['Java', '后端开发'] }),
      parsedJd({ title: '总账会计', keywords: ['总账'] }),
      parsedJd({ title: '前端开发工程师', keywords: ['Vue'] }),
    ];
    const fits = (jd: ReturnType<typeof parsedJd>, kept: boolean) => fitRoleDirections(db, ids, roleDirectionJob(jd)!, BUILT_RECORDS, kept ? directions : null);
    // Going through the jobs twice brings the first job back after the others were fitted with the
    // same readings, so anything those left behind in them would show.
    for (const jd of [...jobs, ...jobs]) expect(fits(jd, true), jd.title).toEqual(fits(jd, false));
    expect(directions.size).toBe(3);
    // The accountant turns developer: the kept reading of that row is not the one fitted.
    db.prepare("UPDATE candidates SET current_title = 'Java后端开发工程师', work_experiences_json = ? WHERE id = 'd2'").run(JSON.stringify([{ title: 'Java后端开发工程师', period: '2022.01-至今', description: '负责后端服务开发' }]));
    const edited = fits(jobs[0]!, true);
    expect(edited).toEqual(fits(jobs[0]!, false));
    // The second entry is d2, the former accountant. A stale reading would still fit it as one.
    expect(edited[1]).toBe(true);
  });

  it('fits a row again by its company evidence when only that changed, the row itself kept', async () => {
    library = await openTestLibrary();
    const db = library.db;
    insertCandidateWithResume(db, { id: 'e1', name: '丁', current_title: '专员', work_experiences_json: JSON.stringify([{ title: '专员', period: '2019.01-至今', description: '负责日常事务' }]) }, { raw_text: '专员' });
    const directions = new KeptReadings<CandidateDirectionReading>(1_000_000, directionReadingChars);
    const job = roleDirectionJob(parsedJd({ title: '后端开发工程师', keywords: ['后端开发'] }))!;
    const fits = (kept: boolean) => fitRoleDirections(db, ['e1'], job, BUILT_RECORDS, kept ? directions : null);
    // This first fit has to run before the company is added: it puts the reading into the store
    // without company evidence, so the later fit could go wrong by relying on it.
    expect(fits(true)).toEqual([false]);
    // The employer's products name the job's work: the company evidence alone now fits the row.
    db.prepare(
      `INSERT INTO company_profiles (normalized_name, id, display_name, standard_name, source, confidence, sync_status, product_service_tags_json, created_at, updated_at)
       VALUES ('某某', 'p1', '某某有限公司', '某某有限公司', 'server', 0.9, 'synced', ?, 'x', 'x')`,
    ).run(JSON.stringify(['后端开发']));
    // The mention ties candidate e1 to the profile through the profile's id. The candidate's own
    // row is left as it was.
    db.prepare(
      `INSERT INTO company_mentions (id, company_profile_id, candidate_id, resume_id, company_name, normalized_company_name, is_current, sequence_index, created_at, updated_at)
       VALUES ('m1', 'p1', 'e1', NULL, '某某有限公司', 'x', 1, 0, 'x', 'x')`,
    ).run();
    // The fresh fit comes first to show that the new company evidence is enough to turn the
    // answer; the same is then asked of the kept one.
    expect(fits(false)).toEqual([true]);
    expect(fits(true)).toEqual([true]);
    // The changed evidence leaves one reading for the candidate, not a second beside the first.
    expect(directions.size).toBe(1);
  });
});
