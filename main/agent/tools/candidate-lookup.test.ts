/*
 * Pins the Chinese answers, totals and sources that candidate lookup gives, so a change of wording
 * or counting shows up here. Records are built from sparse values and served by an in-memory
 * library that logs its searches, which lets a test prove that a question was answered from the
 * current list without touching the library. The lookup cases pass a scoped request, a plain query
 * or a candidate id, sometimes with a set of ids marked not-a-match that must come off both list
 * and total. The detail cases skip the lookup and put a sentence straight to one record.
 */
import { describe, expect, it } from 'vitest';
import type { CandidateDetail, CandidateSearchParams } from '../../services/talent-library';
import {
  createCandidateDetailAnswer,
  createLookupSummary,
  extractCandidateReference,
  lookupCandidates,
  normalizeLimit,
  normalizeLookupQuery,
  type LookupResumeService,
} from './candidate-lookup';

/**
 * The given values are spread last and override the empty defaults. The double cast lets fields
 * outside the defaults stay undefined, so a test record says just what its case needs.
 */
function detail(values: Partial<CandidateDetail> & { id: string }): CandidateDetail {
  return { name: null, summary: null, phone: null, email: null, workExperiences: [], educationExperiences: [], ...values } as unknown as CandidateDetail;
}

/**
 * The optional total stands for a library larger than the people given: three people with total 25
 * act as the first page of 25 matches.
 */
function library(people: CandidateDetail[], total?: number): LookupResumeService & { searches: CandidateSearchParams[] } {
  const searches: CandidateSearchParams[] = [];
  return {
    searches,
    // The keyword is recorded but not applied, so everyone given counts as a hit. Tests that
    // depend on matching a name therefore exercise the lookup's own check, not the search.
    search(params) {
      searches.push(params);
      // Cuts from the start whatever page is asked, with 10 rows when no page size is given.
      const items = people.slice(0, params.pageSize ?? 10) as never[];
      return { items, total: total ?? people.length };
    },
    getCandidate: (id) => people.find((person) => person.id === id) ?? null,
  };
}

/**
 * Shared by many cases. It has a phone but no education, which the education question further down
 * relies on.
 */
const zhang = detail({ id: 'p1', name: '张三', phone: '13812345678', summary: '八年后端开发', currentCompany: '甲科技', currentTitle: '架构师' });

describe('normalizeLookupQuery and normalizeLimit', () => {
  it.each([
    ['搜索张三', '张三'],
    ['帮我看看李四的简历', '李四'],
    ['查看一下王五', '王五'],
    ['请找一位产品经理', '产品经理'],
    ['麻烦搜下 赵六 ', '赵六'],
    ['张三的简历', '张三'],
    ['找', ''],
  ])('%s → %s', (originalText, expected) => {
    // Request words before the name and a trailing 的简历 are dropped, as are outer spaces. A
    // sentence that is nothing but a request word leaves an empty query.
    expect(normalizeLookupQuery({ originalText })).toBe(expected);
  });

  it('takes a scoped query unchanged', () => {
    // The scoped query wins over the plain one and keeps its leading 找, which the stripping above
    // would have removed.
    expect(normalizeLookupQuery({ query: '搜索甲', scopedLookup: { kind: 'lookup', scope: 'library', query: '找 产品经理' } })).toBe('找 产品经理');
  });

  // Whole numbers above 20 are capped at 20, but zero, negatives, fractions and a missing limit
  // fall back to 10. So 2.5 gives 10 rather than being rounded.
  it.each([[50, 20], [0, 10], [2.5, 10], [undefined, 10], [-3, 10], [5, 5]])('limit %s → %s', (limit, expected) => {
    expect(normalizeLimit(limit)).toBe(expected);
  });
});

describe('lookupCandidates', () => {
  const currentList = (query: string) => ({ kind: 'lookup', scope: 'current_list', query });
  // The last entry has neither id nor name: it must neither match nor break the lookup. The first
  // two share the prefix 张三, which sets up the ambiguous and exact-name cases.
  const items = [{ id: 'p1', name: '张三', currentCompany: '甲科技' }, { id: 'p2', name: '张三丰', currentCompany: '乙' }, { nope: true }];

  it('answers a current-list lookup that matches nobody without a library search', () => {
    // The library does hold a person and would return him for any keyword, so a fallback search
    // would be visible in both the result and the log.
    const resumes = library([zhang]);
    const output = lookupCandidates({ scopedLookup: currentList('丙公司'), candidateItems: items, originalText: '在当前清单里查找丙公司' }, resumes);
    expect(output).toEqual({
      query: '丙公司',
      total: 0,
      items: [],
      summary: '当前清单中没有找到符合本次查找条件的候选人，未扩大到简历库，原清单保持不变。',
      content: '当前清单中没有找到符合本次查找条件的候选人，未扩大到简历库，原清单保持不变。',
      source: 'previous_results',
    });
    expect(resumes.searches).toEqual([]);
  });

  it('answers one current-list match with the detail for a detail question, else with the found text', () => {
    const resumes = library([zhang]);
    // A question about a field swaps the list row for the full record from getCandidate, since the
    // row itself has no phone. That is why the item expected is zhang and not items[0].
    const asked = lookupCandidates({ scopedLookup: currentList('甲科技'), candidateItems: items, originalText: '当前清单里甲科技那位的电话' }, resumes);
    expect(asked).toMatchObject({ total: 1, items: [zhang], summary: '张三的联系方式：电话：13812345678', source: 'previous_results' });
    // Without a field asked the row is returned as it stood in the list.
    const found = lookupCandidates({ scopedLookup: currentList('甲科技'), candidateItems: items, originalText: '当前清单里找甲科技' }, resumes);
    expect(found).toMatchObject({ total: 1, items: [items[0]], summary: '在当前清单中找到 1 位相关候选人，原清单保持不变。' });
  });

  it('shows the first page of a larger library search with the full total', () => {
    const people = [zhang, detail({ id: 'p2', name: '李四' }), detail({ id: 'p3', name: '王五' })];
    const resumes = library(people, 25);
    const output = lookupCandidates({ query: '后端', limit: 3 }, resumes);
    expect(output).toMatchObject({ total: 25, source: 'search', summary: '找到 25 位与「后端」相关的候选人，先展示前 3 位。最相关的是 张三（甲科技 / 架构师）。' });
    // A library search gives a summary but no content, unlike the unmatched current-list answer
    // above, which carries both.
    expect(output).not.toHaveProperty('content');
    expect(output.items).toHaveLength(3);
    lookupCandidates({ query: '后端', limit: 50 }, resumes);
    lookupCandidates({ query: '后端', limit: 2.5 }, resumes);
    // Limits 3, 50 and 2.5 reach the service as page sizes 3, 20 and 10, so the limit is
    // normalised before the search and not after it.
    expect(resumes.searches.map((search) => search.pageSize)).toEqual([3, 20, 10]);
    expect(resumes.searches[0]).toEqual({ keyword: '后端', page: 1, pageSize: 3 });
  });

  it('answers the asked field of the one person a library search finds by that very name', () => {
    const li = detail({ id: 'p2', name: '李四', currentCompany: '乙公司', currentTitle: '产品经理' });
    // The direct answer needs three things at once: a single hit, a name equal to the query, and a
    // sentence that asks for a field. The cases below take away one of them at a time.
    expect(lookupCandidates({ query: '张三', originalText: '张三电话多少' }, library([zhang]))).toMatchObject({ total: 1, items: [zhang], summary: '张三的联系方式：电话：13812345678' });
    // two people found, a partial name, or no field asked: the search summary as before
    expect(lookupCandidates({ query: '张三', originalText: '张三电话多少' }, library([zhang, detail({ id: 'p4', name: '张三' })])).summary).toContain('找到 2 位');
    expect(lookupCandidates({ query: '李', originalText: '李电话多少' }, library([li])).summary).toContain('找到 1 位与「李」相关');
    expect(lookupCandidates({ query: '张三', originalText: '找张三' }, library([zhang])).summary).toContain('找到 1 位与「张三」相关');
    // a person marked not-a-match in the job is still left out
    expect(lookupCandidates({ query: '张三', originalText: '张三电话多少' }, library([zhang]), new Set(['p1'])).total).toBe(0);
  });

  it('leaves the people marked not-a-match in the job out of a library search and says so', () => {
    const li = detail({ id: 'p2', name: '李四', currentCompany: '乙公司', currentTitle: '产品经理' });
    // The single hit is marked, so total falls from 1 to 0, yet the summary still names him so the
    // user learns why the list is empty.
    const only = lookupCandidates({ query: '张三' }, library([zhang]), new Set(['p1']));
    expect(only).toEqual({ query: '张三', total: 0, items: [], source: 'search', summary: '找到 1 位与「张三」相关的候选人，1 位已在当前岗位标记为不匹配，未放入清单：张三。' });
    // Five matches less the one marked person on the page give 4, of which one is shown. The id
    // 'elsewhere' is not among the rows and takes nothing off the total.
    const some = lookupCandidates({ query: '产品' }, library([zhang, li], 5), new Set(['p1', 'elsewhere']));
    expect(some).toMatchObject({ total: 4, items: [li], summary: '找到 4 位与「产品」相关的候选人，先展示前 1 位。最相关的是 李四（乙公司 / 产品经理）。另有 1 位已在当前岗位标记为不匹配，未放入清单：张三。' });
    expect(lookupCandidates({ query: '产品' }, library([zhang, li]), new Set(['elsewhere']))).toMatchObject({ total: 2, items: [zhang, li] });
  });

  it('counts the people added in a period without those marked not-a-match', () => {
    const li = detail({ id: 'p2', name: '李四', currentCompany: '乙公司', currentTitle: '产品经理' });
    // Built on an empty library, so the people can come from listAddedBetween alone. The fake
    // ignores the period, which is why since and until can be mere letters.
    const added = (people: CandidateDetail[], total: number): LookupResumeService => ({ ...library([]), listAddedBetween: () => ({ items: people as never[], total }) });
    const input = { scopedLookup: { kind: 'lookup', scope: 'library', query: '今天入库', added: { label: '今天', since: 'a', until: 'b' } } };
    // Two people were added and one is marked, so the total is 1. Unlike a keyword search, this
    // summary does not mention the person left out.
    expect(lookupCandidates(input, added([zhang, li], 2), new Set(['p1']))).toMatchObject({ total: 1, items: [li], summary: '今天新加入简历库的候选人共 1 位（按入库时间）：李四（乙公司 / 产品经理）。' });
    // The count comes from the service's total, 5 less 1, and not from the rows: one row is left
    // to show, hence 先展示前 1 位.
    expect(lookupCandidates(input, added([zhang, li], 5), new Set(['p1']))).toMatchObject({ total: 4, items: [li], summary: expect.stringContaining('共 4 位（按入库时间），先展示前 1 位：李四') });
    // When nobody remains the sentence changes form, and the reported query is built from the
    // period label instead of the scoped query.
    expect(lookupCandidates(input, added([zhang, li], 2), new Set(['p1', 'p2']))).toEqual({ query: '今天新加入', total: 0, items: [], source: 'search', summary: '今天新加入简历库的 2 位候选人已在当前岗位标记为不匹配，未放入清单。' });
    // of one trade: a person marked not-a-match was still read, so no 只读了 note when every row was read
    const ofRole = { scopedLookup: { kind: 'lookup', scope: 'library', query: '今天入库', added: { label: '今天', since: 'a', until: 'b', role: '产品经理' } } };
    expect(lookupCandidates(ofRole, added([zhang, li], 2), new Set(['p1'])).summary).toBe('今天新加入简历库的「产品经理」共 1 位（按入库时间和当前职位）：李四（乙公司 / 产品经理）。');
    // Nine were added but two rows were read, so the summary must admit that the count by role
    // covers just those two.
    expect(lookupCandidates(ofRole, added([zhang, li], 9), new Set(['p1'])).summary).toContain('（只读了最近加入的 2 位）');
  });

  it('counts the people of an education level without those marked not-a-match, and says how many were left out', () => {
    const li = detail({ id: 'p2', name: '李四', currentCompany: '乙公司', currentTitle: '产品经理' });
    // The education flag selects this wording. The records hold no education level, so the counts
    // here follow what the fake search returns.
    const input = { scopedLookup: { kind: 'lookup', scope: 'library', query: '硕士', education: true } };
    expect(lookupCandidates(input, library([zhang, li]), new Set(['p1']))).toMatchObject({
      total: 1,
      items: [li],
      summary: '简历库中学历记录为「硕士」的候选人共 1 位（按档案的最高学历）：李四（乙公司 / 产品经理）。另有 1 位已在当前岗位标记为不匹配，未放入清单。',
    });
    // Five matches less two marked leave 3. Both rows on the page are gone, so items is empty and
    // the remaining three are reported as not listed here.
    expect(lookupCandidates(input, library([zhang, li], 5), new Set(['p1', 'p2']))).toMatchObject({
      total: 3,
      items: [],
      summary: '简历库中学历记录为「硕士」的 2 位候选人已在当前岗位标记为不匹配，未放入清单。另有 3 位未在本页列出。',
    });
  });

  it('counts the resumes that mention studying abroad as a floor past one page, and says who was marked not-a-match', () => {
    const li = detail({ id: 'p2', name: '李四', currentCompany: '乙公司', currentTitle: '产品经理' });
    const input = { scopedLookup: { kind: 'lookup', scope: 'library', query: '海归', question: true } };
    expect(lookupCandidates(input, library([zhang, li])).summary).toBe('档案里没有“海归”这一项；简历文字提到海归、留学、海外求学、海外院校、海外学历的有 2 位，请打开简历核实：张三（甲科技 / 架构师）、李四（乙公司 / 产品经理）。');
    // The search claims 40 hits but two rows came back, so the answer says at least 2 and does not
    // repeat the unchecked 40.
    expect(lookupCandidates(input, library([zhang, li], 40)).summary).toContain('的有至少 2 位，请打开简历核实');
    expect(lookupCandidates(input, library([zhang, li]), new Set(['p1']))).toMatchObject({
      total: 1,
      summary: '档案里没有“海归”这一项；简历文字提到海归、留学、海外求学、海外院校、海外学历的有 1 位，请打开简历核实：李四（乙公司 / 产品经理）。另有 1 位已在当前岗位标记为不匹配，未放入清单。',
    });
    // With the single hit marked, the opening about the absent field stays, so the user still
    // learns that the record has no such entry.
    expect(lookupCandidates(input, library([zhang]), new Set(['p1'])).summary).toBe('档案里没有“海归”这一项；简历文字提到海归、留学、海外求学、海外院校、海外学历的 1 位候选人已在当前岗位标记为不匹配，未放入清单。');
  });

  it('counts service in the army by the resumes\' words, not where a word only sits inside a wider one of another sense', () => {
    // Puts the text under test into a work description, the place where the words have to be told
    // apart.
    const job = (description: string) => [{ company: '丙公司', title: '工程师', period: '2015.01-至今', description }];
    // The first person really served. The second has the same words in other senses: 部队 inside
    // 项目部队伍, retired batteries and the service life of parts. The third has both kinds, so one
    // wrong sense must not cancel a true one.
    const people = [
      detail({ id: 's1', name: '韩松', currentCompany: '丁物流', currentTitle: '调度', workExperiences: job('早年在部队服役五年，退伍后做物流调度。') }),
      detail({ id: 's2', name: '邵文博', currentCompany: '戊新能源', currentTitle: '工艺工程师', workExperiences: job('负责项目部队伍建设；负责退役电池回收拆解；评估零件服役寿命。') }),
      detail({ id: 's3', name: '蒋立伟', currentCompany: '己环保', currentTitle: '主管', workExperiences: job('负责退役动力电池梯次利用。此前在武警某部服役。') }),
    ];
    // the search finds the resumes that hold the word anywhere, as the library's text search does
    const written: LookupResumeService = {
      // Unlike library above, this search does filter, by plain substring over the whole record.
      // It therefore returns the second person for 退役 or 服役, and the lookup itself has to drop
      // him.
      search: ({ keyword }) => {
        const items = people.filter((person) => JSON.stringify(person).includes(keyword ?? '')) as never[];
        return { items, total: items.length };
      },
      getCandidate: (id) => people.find((person) => person.id === id) ?? null,
    };
    // No record contains 当过兵, so these people can be found only if the lookup searches for other
    // words with the same meaning.
    const summary = lookupCandidates({ scopedLookup: { kind: 'lookup', scope: 'library', query: '当过兵', question: true } }, written).summary;
    // Pins the count and the frame of the sentence but leaves the list of words open, so adding a
    // word does not break the test.
    expect(summary).toMatch(/^档案里没有“服役经历”这一项；简历文字提到[^。]*的有 2 位，请打开简历核实：/u);
    expect(summary).toContain('韩松');
    expect(summary).toContain('蒋立伟');
    expect(summary).not.toContain('邵文博');
  });

  it('sets the library count beside an empty list count only when the library can count what it names', () => {
    // The row is in 上海 with 3 years and no age. The queries below therefore match nobody, and the
    // age one may add the note about a record lacking the field.
    const row = { id: 'p1', name: '张三', city: '上海', educationLevel: '本科', yearsOfExperience: 3, currentTitle: '护士' };
    const count = (query: string) => lookupCandidates({ scopedLookup: { ...currentList(query), question: true }, candidateItems: [row] }, library([detail({ id: 'p9', name: '王五', city: '北京' })]));
    // Two conditions together, or an age, get no library count. The pattern ends right after
    // 清单未改动, so an added library sentence would fail it.
    for (const query of ['北京 本科', '北京 5年以上', '35岁以下']) {
      expect(count(query).summary, query).toMatch(/的有 0 位。(?:另有 1 位的记录里没有这一项，未计入。)?清单未改动。$/u);
    }
    // A city alone is countable, so the library sentence follows the empty list count.
    expect(count('北京').summary).toMatch(/清单未改动。简历库/u);
  });

  it('asks for a fuller name when two people of the previous list match, without searching', () => {
    const resumes = library([zhang]);
    // No scoped lookup is given here: the previous items are consulted first, and two partial
    // matches lead to a question instead of a guess or a search.
    const output = lookupCandidates({ query: '张', originalText: '张的电话', candidateItems: items }, resumes);
    expect(output).toMatchObject({ total: 2, source: 'previous_results', summary: '上一轮结果里有多位候选人可能匹配「张」：张三、张三丰。请补充完整姓名或点击对应候选人后继续追问。' });
    expect(resumes.searches).toEqual([]);
  });

  it('answers the previous list by the exact name before the partial ones', () => {
    // 张三 is also part of 张三丰, but the full name settles it, so no clarification is asked. The full
    // record then shows no education, and the reported query stays the whole sentence.
    const output = lookupCandidates({ originalText: '张三的学历', candidateItems: items }, library([zhang]));
    expect(output).toMatchObject({ total: 1, items: [zhang], summary: '张三的简历中暂未识别到明确学历。', query: '张三的学历' });
  });

  it('answers a referenced person that is gone without looking anyone else up', () => {
    const resumes = library([]);
    // The id is set but getCandidate returns null. Falling through to a search on the sentence
    // could answer about somebody else, so the empty log checked below matters as much as the
    // text.
    expect(lookupCandidates({ candidateId: 'gone', originalText: '第三位的电话' }, resumes)).toMatchObject({
      total: 0,
      items: [],
      summary: '所指候选人的本地详情已不存在，未改为查找其他人。',
      source: 'previous_results',
    });
    expect(resumes.searches).toEqual([]);
  });

  it('keeps the current list for an empty query and for a scoped clarification', () => {
    const resumes = library([zhang]);
    // 帮我搜索 strips down to nothing, so the user is prompted for a keyword instead of being shown
    // the whole library.
    expect(lookupCandidates({ originalText: '帮我搜索' }, resumes)).toMatchObject({ total: 0, source: 'previous_results', content: '请输入候选人姓名、手机号、邮箱、公司或岗位关键词后再查找。' });
    expect(lookupCandidates({ scopedLookup: { kind: 'clarify', message: '请明确范围' } }, resumes)).toMatchObject({ summary: '请明确范围', total: 0 });
    expect(resumes.searches).toEqual([]);
  });
});

describe('createCandidateDetailAnswer', () => {
  // The third school entry has just a period and the second job just a description; neither may
  // appear in the short answers. The phone is null, so the contact answer lists the email alone.
  const person = detail({
    id: 'p1',
    name: '张三',
    email: 'z@x.cn',
    summary: '八年后端开发',
    educationExperiences: [{ school: '复旦大学', educationLevel: '硕士', major: '计算机' }, { school: '南大', major: '数学' }, { period: '2010' }],
    workExperiences: [{ company: '甲', title: '架构师', period: '2020-' }, { description: '只写了描述' }],
  });

  it.each([
    ['他工作几年了', '张三：八年后端开发'],
    ['他在哪个学校毕业', '张三的毕业院校/教育经历：复旦大学 / 硕士 / 计算机；其他教育经历：南大 / 数学'],
    ['他的专业', '张三的专业：计算机、数学'],
    ['他最近在哪家公司', '张三最近工作经历：甲 / 架构师 / 2020-；'],
    ['他的联系方式', '张三的联系方式：邮箱：z@x.cn'],
    // an experience asked is answered from the resume's own lines: here none holds it
    ['他熟悉支付吗', '张三：简历没有提到「支付」。\n\n建议沟通确认：对应公司与任职时间、本人职责、具体交付成果，以及是否由本人主导。未写明不等于没有做过。'],
    ['他具备团队管理能力吗', '张三的相关能力尚未完成证据核验，请明确要核对的任职职责。'],
  ])('%s', (sentence, expected) => {
    // This record has no yearsOfExperience, and the years question is answered by its summary,
    // which happens to state them. The next table covers records where the field is present.
    expect(createCandidateDetailAnswer(person, sentence)).toBe(expected);
  });

  // Fields asked of one person come from the record's own field, never from the duty summary; a
  // field the record lacks is said to be missing, and pay is never guessed.
  const held = detail({ id: 'p2', name: '李四', city: '苏州', yearsOfExperience: 7, age: 31, phone: '13800000000', summary: '负责支付系统开发' });
  // Carries both kinds of pay so that the note from a conversation is seen to win over the figure
  // taken from the file. 赵六 in the table has the file figure alone, and his answer marks it as
  // unconfirmed.
  const noted = detail({ id: 'p3', name: '王五', profileNote: { salaryNote: '期望月薪 30k' } as never, sourceSalary: '25-30K' });
  // A missing email is reported together with the phone that does exist, while the pay question
  // for 李四 gets a plain statement that nothing is recorded.
  it.each([
    [held, '第一个几年经验', '李四的工作年限：7 年（档案记录）'],
    [held, '他工作多少年了', '李四的工作年限：7 年（档案记录）'],
    [held, '第2个在哪个城市', '李四所在城市：苏州'],
    [held, '他期望薪资多少', '李四的档案和简历中暂未记录期望薪资，建议沟通时确认。'],
    [held, '他多大', '李四的年龄：31 岁（按简历推算）'],
    [held, '第一个的邮箱', '李四的简历中暂未识别到邮箱；电话：13800000000。'],
    [noted, '他期望薪资多少', '王五的薪资记录（沟通备注）：期望月薪 30k'],
    [detail({ id: 'p4', name: '赵六', sourceSalary: '25-30K' }), '他工资多少', '赵六的简历文件标注薪资：25-30K（未经沟通确认）'],
    [detail({ id: 'p5', name: '钱七' }), '他在哪个城市', '钱七的简历中暂未识别到所在城市。'],
    [detail({ id: 'p5', name: '钱七', skills: ['Go', 'Kafka'] }), '第一位的技能有哪些', '钱七的技能：Go、Kafka'],
    [detail({ id: 'p5', name: '钱七' }), '他擅长什么', '钱七的简历中暂未识别到技能。'],
  ])('answers %#: %s from the field', (record, sentence, expected) => {
    expect(createCandidateDetailAnswer(record, sentence)).toBe(expected);
  });

  // why the person left: only a line of their own leaving is quoted; a duty line that names leaving
  // (an HR clerk's exit paperwork, a retention figure) is what they did for others, never their reason
  it.each([
    ['离职原因：公司搬迁。', '「离职原因：公司搬迁」'],
    ['负责门店收银。因家人在外地而离职。', '「因家人在外地而离职」'],
    ['负责门店收银；合同到期离职', '「合同到期离职」'],
    ['负责员工入职离职手续办理，统计月度离职率。', undefined],
    ['负责离职面谈，分析员工离职原因并改进留任。', undefined],
    ['推动员工关怀，降低核心骨干跳槽比例。', undefined],
  ])('the leaving answer over %s', (description, quoted) => {
    // Each description is the sole text of a single job, so the company, title and period quoted
    // after it must come from that same job.
    const left = detail({ id: 'p9', name: '冯九', workExperiences: [{ company: '丁公司', title: '人事专员', period: '2019.01-2021.06', description }] });
    const answer = createCandidateDetailAnswer(left, '冯九为什么离职');
    // Just the clause about leaving is quoted: 负责门店收银；合同到期离职 yields 合同到期离职, without the duty
    // before it and without a closing full stop.
    if (quoted === undefined) expect(answer).toBe('冯九的简历没有写明离职原因，可以打开简历核实或直接问候选人。');
    else expect(answer).toBe(`冯九的简历写到：${quoted}（丁公司 / 人事专员 / 2019.01-2021.06），可以打开简历核实。`);
  });

  it('answers whether an interview was set from the notes and todos the record holds, and says so when none does', () => {
    const log = (content: string, at: string, due: string | null = null) => ({ id: at, candidateId: 'p6', communicationAt: at, channel: 'note', topic: null, content, aiSummary: null, nextAction: null, nextFollowUpAt: due, relatedJobId: null, createdAt: at });
    // The newer log says nothing of an interview and the older one does, so the answer has to
    // choose by content and not by date.
    const noted = detail({ id: 'p6', name: '孙八', communicationLogs: [log('已电话沟通，意向一般', '2026-03-02T02:00:00.000Z'), log('约了周五面试', '2026-03-01T02:00:00.000Z', '2026-03-06T07:00:00.000Z')] as never });
    const answer = createCandidateDetailAnswer(noted, '孙八的面试约了吗');
    // The hours are left open while dates and minutes are fixed, so a whole-hour shift within the
    // same day still passes.
    expect(answer).toMatch(/^孙八的沟通记录中提到面试的有 1 条：2026\/03\/01 [0-9]{2}:00 约了周五面试（待办时间 2026\/03\/06 [0-9]{2}:00）$/u);
    // Logs exist but none mentions an interview: the answer says so and quotes the latest one. The
    // case below has no logs at all and gets a different sentence.
    expect(createCandidateDetailAnswer(detail({ id: 'p7', name: '周九', communicationLogs: [log('已电话沟通', '2026-03-02T02:00:00.000Z')] as never }), '周九面试约了吗')).toMatch(/^周九的沟通记录里没有提到面试；最近一条：.+已电话沟通$/u);
    expect(createCandidateDetailAnswer(detail({ id: 'p8', name: '吴十' }), '吴十面试约了吗')).toBe('吴十还没有沟通记录或待办，没有面试安排的记录。');
  });

  it('falls back to the fixed texts without a name, a summary or contacts', () => {
    // The name is null, so the answers speak of 这位候选人, and each kind of question has its own text
    // for missing data.
    const bare = detail({ id: 'p9' });
    expect(createCandidateDetailAnswer(bare, '介绍一下')).toBe('这位候选人：当前简历摘要暂未识别完整，可以打开详情页查看原始简历。');
    expect(createCandidateDetailAnswer(bare, '电话多少')).toBe('这位候选人的简历中暂未识别到联系方式。');
    expect(createCandidateDetailAnswer(bare, '哪家公司')).toBe('这位候选人的工作经历暂未识别完整。');
  });

  it('reads the person phrase of a sentence', () => {
    // The phrase is returned raw: 请问 in front and 的 at the end are kept, so a caller must not take
    // it for a clean name. Text without such a phrase gives an empty string.
    expect(extractCandidateReference('请问王老师的电话')).toBe('请问王老师');
    expect(extractCandidateReference('李四的学历')).toBe('李四的');
    expect(extractCandidateReference('abc')).toBe('');
  });

  it('summarises a library search', () => {
    expect(createLookupSummary('', [], 0)).toBe('请输入候选人姓名、手机号、邮箱、公司或岗位关键词后再查找。');
    expect(createLookupSummary('甲', [], 0)).toBe('没有找到与「甲」相关的简历。');
    // A null name without a file shows 未命名候选人; the case below has an empty name and a resume file,
    // and the file name stands in for it.
    expect(createLookupSummary('甲', [{ name: null }], 1)).toBe('找到 1 位与「甲」相关的候选人。最相关的是 未命名候选人（最近经历待识别）。');
    expect(createLookupSummary('甲', [{ name: '', resumeFileName: 'cv-07.pdf' }], 1)).toBe('找到 1 位与「甲」相关的候选人。最相关的是 cv-07.pdf（未识别姓名）（最近经历待识别）。');
  });
});

describe('a compare of two people named with no list in view', () => {
  // The names travel twice, joined in the query and as a separate list under compare, which is
  // what marks the request as a comparison.
  const compare = (names: string[]) => ({ scopedLookup: { kind: 'lookup', scope: 'library', query: names.join('和'), compare: names }, originalText: `${names.join('和')}哪个好` });
  // Lacks a school, company and title, so the comparison line must leave those parts out instead
  // of printing blanks.
  const li = detail({ id: 'p2', name: '李四', city: '杭州', yearsOfExperience: 3, educationLevel: '硕士', skills: ['Go', 'MySQL'] } as never);
  const zhangFull = detail({ id: 'p1', name: '张三', city: '上海', yearsOfExperience: 8, educationLevel: '本科', school: '复旦大学', currentCompany: '甲科技', currentTitle: '架构师', skills: ['Java', 'MySQL'] } as never);

  it('sets both records side by side and names what differs, with no score or verdict', () => {
    // The fake library returns both people for either name, so the lookup has to pick each one by
    // exact name.
    const output = lookupCandidates(compare(['张三', '李四']), library([zhangFull, li]));
    // MySQL is on both sides and is missing from the differences; Java and Go are each named as
    // written by one person. The last two lines keep the reader from taking this for a match
    // result.
    expect(output.summary.split('\n')).toEqual([
      '当前没有匹配清单，以下按简历库档案对比张三和李四（没有岗位要求，不给出匹配分或推荐结论）：',
      '- 张三：上海；工作 8 年；本科（复旦大学）；最近：甲科技 / 架构师；技能：Java、MySQL',
      '- 李四：杭州；工作 3 年；硕士；技能：Go、MySQL',
      '记录的差异：工作年限 张三 8 年，李四 3 年；学历 张三 本科，李四 硕士；城市 张三 上海，李四 杭州；只有张三写明：Java；只有李四写明：Go。',
      '要判断谁更适合某个岗位，请先发送岗位要求完成匹配，再问“对比这两位”。',
    ]);
    expect(output.total).toBe(2);
  });

  it('compares nobody when a name is missing, held by two people, or marked not-a-match', () => {
    const twin = detail({ id: 'p3', name: '李四', city: '北京' });
    // The search for 王五 still returns two other people here, and they must not be accepted in his
    // place.
    expect(lookupCandidates(compare(['张三', '王五']), library([zhangFull, li])).summary).toBe('简历库中没有找到「王五」，本次没有对比。请确认姓名，或先完成匹配后按序号对比。');
    // Two records named 李四 cannot be told apart by name, so the lookup asks for a company or phone
    // and does not compare the first one found.
    expect(lookupCandidates(compare(['张三', '李四']), library([zhangFull, li, twin])).summary).toBe('简历库中有 2 位「李四」，请用公司或手机号说明是哪一位；本次没有对比。');
    // A mark on one of the two stops the whole comparison, and the answer names that person.
    expect(lookupCandidates(compare(['张三', '李四']), library([zhangFull, li]), new Set(['p2'])).summary).toBe('「李四」已在当前岗位标记为不匹配，本次没有对比。');
  });
});
