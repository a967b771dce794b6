// A recruiter's short edits of a waiting job card, typed the way recruiters type them, through the
// whole turn with no model: each edit changes its own field and keeps every other one.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../store/json-records';
import { openWorkspaceBench, type TurnResult, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { BENCH_RESUMES } from '../../../test/support/workspace-resumes';

/**
 * Reassigned before each test, so tasks, cards and edits made in one test are not carried through
 * this variable into the next.
 */
let bench: WorkspaceBench;
beforeEach(async () => {
  bench = await openWorkspaceBench(BENCH_RESUMES, null);
});
afterEach(() => bench.close());

/**
 * Turns null, arrays and primitives into an empty object, so a chain of reads over a missing
 * branch ends in undefined instead of throwing. A test then fails on its comparison, with the
 * wanted and found values shown, not on a TypeError inside a helper.
 */
const record = (value: unknown): JsonRecord => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {});
/**
 * The draft in the task context wins; the profileDraft in the task's result output is read only
 * when the context holds null or undefined. An empty draft object in the context would still be
 * taken, because ?? does not treat it as missing.
 */
const draftOf = (result: TurnResult): JsonRecord => record(result.task.context.jobProfileDraft ?? record(record(result.task.result).output).profileDraft);
/** The card's fixed fields, as the recruiter sees them: role, years, degree, school tier, age and cities. */
const fields = (draft: JsonRecord): string[] =>
  (Array.isArray(draft.necessaryConditions) ? draft.necessaryConditions : [])
    .map((condition) => `${record(condition).type}:${String(record(condition).value).replace(/\s+/gu, '')}`)
    .filter((condition) => /^(role|experience_years|education|school_tier|age|location):/u.test(condition))
    .sort();

describe('a waiting job card edited by chat', () => {
  // The steps build on each other within one task, so a wanted list holds the outcome of every
  // earlier line too. Changing, moving or removing a step means recomputing the lists after it: 深圳
  // stays from the second step until 改成杭州 replaces it.
  it('applies a run of edits one after another, each keeping the fields it does not name', async () => {
    const asked = await bench.turn('帮我找上海5年以上的Java后端');
    // The lists must be written in the sorted order that fields returns: by type name first, then
    // by character code, which puts 上海 before 深圳 and 北京 before 杭州. The optional third entry is the
    // card's full exclusion list after that step.
    const steps: [string, string[], string[]?][] = [
      ['只看本科以上', ['education:本科', 'experience_years:5年以上', 'location:上海', 'role:Java后端开发']],
      ['深圳也行', ['education:本科', 'experience_years:5年以上', 'location:上海', 'location:深圳', 'role:Java后端开发']],
      // a city taken off the card rules out no one who lives there
      ['去掉上海', ['education:本科', 'experience_years:5年以上', 'location:深圳', 'role:Java后端开发'], []],
      ['年限3年以上就行', ['education:本科', 'experience_years:3年以上', 'location:深圳', 'role:Java后端开发']],
      ['不限学历', ['experience_years:3年以上', 'location:深圳', 'role:Java后端开发']],
      ['不要外包', ['experience_years:3年以上', 'location:深圳', 'role:Java后端开发'], ['外包']],
      ['改成杭州', ['experience_years:3年以上', 'location:杭州', 'role:Java后端开发']],
      ['要985', ['experience_years:3年以上', 'location:杭州', 'role:Java后端开发', 'school_tier:985']],
      ['经验不限', ['location:杭州', 'role:Java后端开发', 'school_tier:985']],
      // a card edited many times is still read as the short request it began as
      ['只看本科以上', ['education:本科', 'location:杭州', 'role:Java后端开发', 'school_tier:985']],
      ['学历不限', ['location:杭州', 'role:Java后端开发', 'school_tier:985']],
      ['北京或者杭州都行', ['location:北京', 'location:杭州', 'role:Java后端开发', 'school_tier:985']],
    ];
    // Turns are awaited one at a time because each edit reads the card the previous one left. The
    // line is passed to expect as its message, so a failure names the step that broke.
    for (const [line, wanted, exclusions] of steps) {
      const edited = await bench.turn(line, asked.task.id);
      // The edit has to land on the waiting task itself: the same id comes back, and the card is
      // still waiting for confirmation, ready for the next line.
      expect(edited.task.id, line).toBe(asked.task.id);
      expect(edited.task.status, line).toBe('waiting_confirmation');
      const card = draftOf(edited);
      expect(card.title, line).toBe('Java后端开发');
      expect(fields(card), line).toEqual(wanted);
      // An empty array is truthy, so 去掉上海 with [] does check that nothing is excluded, while a
      // step without a third entry skips the check.
      if (exclusions) expect(card.exclusions, line).toEqual(exclusions);
    }
  });

  // Every row starts from the same card: 5年以上, 上海 and 深圳. A range keeps its lower bound, so 3到5年
  // gives 3年以上, and 城市不限 drops both cities at once. 要会Go leaves the list unchanged, since a skill
  // is not among the types that fields lets through.
  it.each<[string, string[]]>([
    ['3到5年', ['experience_years:3年以上', 'location:上海', 'location:深圳', 'role:Java后端开发']],
    ['不要深圳', ['experience_years:5年以上', 'location:上海', 'role:Java后端开发']],
    ['要会Go', ['experience_years:5年以上', 'location:上海', 'location:深圳', 'role:Java后端开发']],
    ['本科就行', ['education:本科', 'experience_years:5年以上', 'location:上海', 'location:深圳', 'role:Java后端开发']],
    ['城市不限', ['experience_years:5年以上', 'role:Java后端开发']],
  ])('reads %s on a Shanghai-or-Shenzhen card as an edit of that card', async (line, wanted) => {
    const asked = await bench.turn('帮我找上海5年以上的Java后端');
    // The second city comes from an edit, not from the first request, so the line under test is
    // already the third turn on this task.
    await bench.turn('深圳也行', asked.task.id);
    const edited = await bench.turn(line, asked.task.id);
    expect([edited.task.id, edited.task.status]).toEqual([asked.task.id, 'waiting_confirmation']);
    expect(fields(draftOf(edited))).toEqual(wanted);
    // 不要深圳 takes the city off the card and must not turn into an exclusion, unlike 不要外包 in the run
    // above, which names a kind of work and is listed as one.
    expect(draftOf(edited).exclusions).toEqual([]);
  });

  it('keeps the role of a card when an edit asks for a skill the role word names (加上必须会Go)', async () => {
    const asked = await bench.turn('帮我找上海5年以上的Java后端');
    const edited = await bench.turn('加上必须会Go', asked.task.id);
    expect(edited.task.id).toBe(asked.task.id);
    // The title is compared as well as the role condition, because the two are separate values on
    // the draft and an edit could change one without the other.
    expect(draftOf(edited).title).toBe('Java后端开发');
    expect(fields(draftOf(edited))).toEqual(['experience_years:5年以上', 'location:上海', 'role:Java后端开发']);
  });

  it('edits an English request card by its degree and cities only', async () => {
    const asked = await bench.turn('find senior java engineers in Shanghai');
    const card = draftOf(asked);
    // Seniority goes into the title and role. It adds no years condition, as the field lists
    // further down show.
    expect(card.title).toBe('高级Java工程师');
    // the request's own words are no bonus term
    expect((card.preferredConditions as JsonRecord[]).map((condition) => String(condition.value)).filter((value) => value.startsWith('找'))).toEqual([]);
    const degree = draftOf(await bench.turn('只看本科以上', asked.task.id));
    // Title and both taxonomy names are compared with the card before the edit, not with literals,
    // so the test holds whatever family and role the request was first placed in.
    expect([degree.title, degree.taxonomyFamilyName, degree.taxonomyRoleName]).toEqual([card.title, card.taxonomyFamilyName, card.taxonomyRoleName]);
    const values = (draft: JsonRecord) => (draft.preferredConditions as JsonRecord[]).map((condition) => condition.value);
    expect(values(degree)).toEqual(values(card));
    expect(fields(degree)).toEqual(['education:本科', 'location:上海', 'role:高级Java工程师']);
    // This edit follows the degree edit on the same task, so 本科 must still be there beside the two
    // cities.
    const cities = draftOf(await bench.turn('深圳也行', asked.task.id));
    expect(fields(cities)).toEqual(['education:本科', 'location:上海', 'location:深圳', 'role:高级Java工程师']);
  });
});

describe('a first request card read from one chat line', () => {
  // Keeps the order of the draft, unlike fields, so the expected bonus terms below must match in
  // order as well as in content.
  const preferred = (draft: JsonRecord): string[] => (Array.isArray(draft.preferredConditions) ? draft.preferredConditions : []).map((condition) => String(record(condition).value));
  it.each<[string, string[], string[]]>([
    // two cities side by side before 都可以 are two cities
    ['帮我找Java后端，上海深圳都可以', ['location:上海', 'location:深圳', 'role:Java后端开发'], []],
    // the 的 that ends the phrase is no part of the kind of company left out
    ['帮我找上海的Java后端，不要培训机构的', ['location:上海', 'role:Java后端开发'], ['培训机构']],
  ])('%s', async (line, wanted, exclusions) => {
    // No task id is passed, so the line is a request of its own and not an edit of a waiting card.
    const card = draftOf(await bench.turn(line));
    expect(fields(card)).toEqual(wanted);
    expect(card.exclusions).toEqual(exclusions);
  });

  it('reads an English request for an analyst by its role, city and years (3+ years)', async () => {
    const card = draftOf(await bench.turn('hiring a data analyst in Shenzhen, 3+ years'));
    expect(fields(card)).toEqual(['experience_years:3年以上', 'location:深圳', 'role:数据分析师']);
  });

  // a short request's bonus terms are words it names, never the role's evidence words (前端, 经营分析)
  it.each<[string, string[]]>([
    ['hiring a data analyst in Shenzhen, 3+ years', ['数据分析', '数据']],
    ['find senior java engineers in Shanghai', ['Java']],
    ['帮我找上海5年以上的Java后端', ['Java', '后端']],
  ])('gives %s only the bonus terms it names', async (line, wanted) => {
    expect(preferred(draftOf(await bench.turn(line)))).toEqual(wanted);
  });

  // a technology role alone asks no technical background: a data analyst may come from the business side
  it.each<[string, boolean]>([
    ['帮我找深圳3年以上的数据分析师', false],
    ['帮我找深圳3年以上的数据分析师，必须有技术背景', true],
  ])('%s asks a technical background: %s', async (line, asked) => {
    const card = draftOf(await bench.turn(line));
    // Reads the values of all necessary conditions directly, because fields would drop a condition
    // whose type is outside its fixed list.
    const necessary = (Array.isArray(card.necessaryConditions) ? card.necessaryConditions : []).map((condition) => String(record(condition).value));
    expect(necessary.includes('技术/研发背景')).toBe(asked);
  });

  it('leaves a pay ceiling out of the bonus terms (3万以内)', async () => {
    const card = draftOf(await bench.turn('帮我找上海的Java后端，薪资3万以内'));
    expect(fields(card)).toEqual(['location:上海', 'role:Java后端开发']);
    // Only terms containing 万 are looked for, so other bonus terms from the request may stay
    // without failing this test.
    expect(preferred(card).filter((value) => value.includes('万'))).toEqual([]);
  });
});
