// Count and list questions about the library through the whole turn pipeline, with no model, on a
// small library of Chinese and English resumes whose texts mention trades the people do not hold.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openWorkspaceBench, type BenchResume, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { resume } from '../../../test/support/workspace-resumes';
import type { JsonRecord } from '../store/json-records';
import { readLibraryQuestion } from '../turn/library-question';
import type { CandidateSearchParams } from '../../services/talent-library';
import type { LookupResumeService } from './candidate-lookup';
import { countLibraryPeople, countSurnamePeople, libraryExtreme } from './library-people-count';

/**
 * The expected lists in the first suites are tied to these rows, so a new person with a title like
 * 护士 or a city like 昆山 changes several of them. The near misses are deliberate: 高敏 recruits nurses
 * and Java engineers, 韩梅 knows some Java beside her Python title, and 钱进 only works with Java
 * engineers.
 */
const LIBRARY: readonly BenchResume[] = [
  resume('n-zhou', '周婷', [
    '周婷', '女 | 29岁 | 上海 | 本科 | 6年工作经验', '电话：13900000011',
    '工作经历', '2019.07-至今 上海仁和医院 护士', '负责心内科病房护理，执行医嘱与护理记录。',
    '教育经历', '2015.09-2019.06 复旦大学 护理学 本科',
  ]),
  resume('n-carter', 'Emily Carter', [
    'Emily Carter', 'Shanghai, China | emily.carter@example.com | +86 13900000012',
    'EXPERIENCE', 'Registered Nurse, Shanghai Riverside International Clinic, 2018 - Present',
    'Provide patient assessment, medication administration and discharge education in the outpatient ward.',
    'EDUCATION', 'Bachelor of Science in Nursing, University of Leeds, 2014 - 2018',
  ]),
  resume('n-brooks', 'Daniel Brooks', [
    'Daniel Brooks', 'Suzhou, China | daniel.brooks@example.com | +86 13900000013',
    'EXPERIENCE', 'Staff Nurse, Suzhou Lakeside Hospital, 2017 - Present',
    'Care for surgical patients, wound dressing and infection control rounds.',
    'EDUCATION', 'Bachelor of Nursing, University of Sydney, 2013 - 2017',
  ]),
  resume('h-gao', '高敏', [
    '高敏', '女 | 31岁 | 上海 | 本科 | 7年工作经验', '电话：13900000014',
    '工作经历', '2018.03-至今 上海康远医疗集团 招聘专员', '负责护士、医生和Java工程师的招聘，维护招聘渠道。',
    '教育经历', '2011.09-2015.06 上海师范大学 人力资源管理 本科',
  ]),
  resume('j-liu', '刘洋', [
    '刘洋', '男 | 30岁 | 昆山 | 本科 | 7年工作经验', '电话：13900000015',
    '工作经历', '2018.07-至今 昆山智造软件有限公司 Java开发工程师', '负责生产管理系统后端开发，使用Java、Spring Boot、MySQL。',
    '教育经历', '2014.09-2018.06 苏州大学 软件工程 本科',
  ]),
  resume('p-han', '韩梅', [
    '韩梅', '女 | 27岁 | 上海 | 本科 | 4年工作经验', '电话：13900000016',
    '工作经历', '2021.07-至今 上海数澜科技有限公司 Python开发工程师', '负责数据接口开发，使用Python、Django，了解Java。',
    '教育经历', '2017.09-2021.06 上海大学 计算机科学与技术 本科',
  ]),
  resume('f-qian', '钱进', [
    '钱进', '男 | 28岁 | 上海 | 本科 | 5年工作经验', '电话：13900000017',
    '工作经历', '2020.07-至今 上海青禾网络有限公司 前端开发工程师', '负责管理后台前端开发，使用Vue，与Java工程师联调接口。',
    '教育经历', '2016.09-2020.06 东华大学 软件工程 本科',
  ]),
  resume('s-wu', '吴刚', [
    '吴刚', '男 | 35岁 | 上海 | 大专 | 10年工作经验', '电话：13900000018',
    '工作经历', '2016.04-至今 上海恒通设备有限公司 销售经理', '负责华东区工业设备销售，维护重点客户。',
    '教育经历', '2010.09-2013.06 上海工商职业技术学院 市场营销 大专',
  ]),
  resume('s-zheng', '郑丽', [
    '郑丽', '女 | 32岁 | 苏州 | 本科 | 8年工作经验', '电话：13900000019',
    '工作经历', '2017.03-至今 苏州远帆医疗器械有限公司 大客户销售', '负责医院渠道销售与回款。',
    '教育经历', '2010.09-2014.06 南京财经大学 市场营销 本科',
  ]),
  resume('m-feng', '冯磊', [
    '冯磊', '男 | 33岁 | 昆山 | 本科 | 9年工作经验', '电话：13900000020',
    '工作经历', '2016.07-至今 昆山精工机械有限公司 机械设计工程师', '负责夹具与非标设备设计，使用AutoCAD、SolidWorks出图。',
    '专业技能', '熟练使用CAD、SolidWorks',
    '教育经历', '2012.09-2016.06 江苏大学 机械设计制造及其自动化 本科',
  ]),
  // One English title, two trades: the work says which.
  resume('o-hale', 'Grace Hale', [
    'Grace Hale', 'Ningbo, China | grace.hale@example.com | +86 13900000021',
    'EXPERIENCE', 'Operations Manager, Ningbo Harbourside Warehousing Co., Ltd., 2019 - Present',
    'Run two bonded warehouses and a fleet of 40 trucks; inbound, picking and outbound schedules.',
    'EDUCATION', 'Bachelor of Business Administration, Ningbo University, 2011 - 2015',
  ]),
  resume('o-reed', 'Owen Reed', [
    'Owen Reed', 'Ningbo, China | owen.reed@example.com | +86 13900000022',
    'EXPERIENCE', 'Operations Manager, Ningbo Bluefin Online Store Co., Ltd., 2020 - Present',
    'Run the Tmall flagship store: campaigns, product listings, user growth and conversion.',
    'EDUCATION', 'Bachelor of Marketing, Zhejiang University, 2014 - 2018',
  ]),
];

let bench: WorkspaceBench;

// A hook at file level runs before each test in the file, including the suites below that open a
// bench of their own or count over a stub library.
beforeEach(async () => {
  bench = await openWorkspaceBench(LIBRARY, null);
});

// The arrow returns what close() gives, so if that is a promise the runner waits for it before the
// next test starts.
afterEach(() => bench.close());

/**
 * Anything that is not a plain object (null, an array, a string) becomes {}, so a chain such as
 * record(record(x).output).items ends in undefined instead of throwing, and the test fails at an
 * expectation that shows what was wrong.
 */
const record = (value: unknown): JsonRecord => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {});

async function namesFor(sentence: string): Promise<{ names: string[]; reply: string; total: unknown }> {
  const result = await bench.turn(sentence);
  // Checked before the output is read, so a sentence routed to another intent fails here and not
  // as a puzzling empty list.
  expect(result.task.intent).toBe('candidate_lookup');
  const output = record(record(result.task.result).output);
  const items = Array.isArray(output.items) ? output.items : [];
  // The default sort orders by code unit, which puts Latin names before Chinese ones. Expected
  // lists are sorted the same way, so the order in which the count lists people is not tested
  // here.
  return { names: items.map((item) => String(record(item).name)).sort(), reply: result.reply, total: output.total };
}

describe('a count or list question about the library', () => {
  // Rows are found by searched words, but titles decide. For 护士 the search can return 高敏, whose
  // duty line says 护士, yet her title 招聘专员 keeps her out. For Java, 韩梅's title has Latin letters
  // but not java, so her skills are not consulted for it. 刘洋, living in 昆山, is counted for 苏州
  // because the county-level cities of an asked city are counted with it.
  it.each([
    // English titles count for the Chinese trade; a recruiter whose text names nurses does not
    ['护士有几位？', ['Daniel Brooks', 'Emily Carter', '周婷']],
    // a Python or front-end developer who mentions Java is no Java engineer
    ['库里有几个Java工程师', ['刘洋']],
    // the city is where the person lives: 苏州 is not 上海
    ['上海有哪些做销售的', ['吴刚']],
    // 昆山 lies inside 苏州
    ['苏州有几位做Java的', ['刘洋']],
    ['苏州的候选人有多少', ['Daniel Brooks', '冯磊', '刘洋', '郑丽']],
    // an English operations title is counted by the trade its work names, as the match reads it:
    // a warehouse's is logistics, a web shop's is not
    ['库里有几个做物流的', ['Grace Hale']],
  ])('%s counts each person whose title or city is the asked one, once', async (sentence, expected) => {
    const { names, reply, total } = await namesFor(sentence);
    expect(names).toEqual([...expected].sort());
    // Total and list length agree here because each case matches fewer than 20 people. The count
    // lists at most 20 but leaves the total uncut, so a larger fixture would need two separate
    // numbers.
    expect(total).toBe(expected.length);
    expect(reply).toContain(`共 ${expected.length} 位`);
  });

  it('answers one count question after another in the same task, the list of the last one in view', async () => {
    const first = await bench.turn('护士有几位？');
    // The const assertion keeps each entry a pair of sentence and names; without it both elements
    // would be typed as string or array. It also makes the name lists readonly, which is why they
    // are copied before sorting.
    for (const [sentence, expected] of [['上海有哪些做销售的', ['吴刚']], ['有没有会CAD的', ['冯磊']], ['苏州有多少候选人', ['Daniel Brooks', '冯磊', '刘洋', '郑丽']]] as const) {
      // Passing the first task's id keeps each question in one task, so the nurse list or the
      // previous answer is still there when the next question is read.
      const next = await bench.turn(sentence, first.task.id);
      // The sentence is given as the message because the loop runs inside one test, whose title
      // cannot tell which question failed.
      expect(next.task.intent, sentence).toBe('candidate_lookup');
      const items = record(record(next.task.result).output).items;
      expect((Array.isArray(items) ? items : []).map((item) => String(record(item).name)).sort(), sentence).toEqual([...expected].sort());
    }
  });

  it('answers a skill by the resumes that hold it, and a trade nobody holds with none', async () => {
    const cad = await namesFor('有没有会CAD的');
    // CAD names no trade, so skills and titles are searched for it as a separate word. AutoCAD in
    // the duty line would not do, since a letter stands right before cad; 冯磊 counts through the
    // skill written as plain CAD.
    expect(cad.names).toEqual(['冯磊']);
    expect(cad.reply).toContain('技能或当前、最近职位写明「CAD」的候选人共 1 位');
    // words only in a duty line are said to be mentions, not skills
    const mention = await namesFor('有没有懂心内科的');
    // 周婷 has 心内科 only in her duty line, so no holder is found and the count falls back to
    // mentions. In that branch the mentioning people are the listed items, and the total is their
    // number, not zero.
    expect(mention.names).toEqual(['周婷']);
    expect(mention.reply).toContain('没有技能或当前、最近职位写明「心内科」的候选人；另有 1 位的简历文字提到「心内科」');
    const none = await namesFor('库里有几个律师');
    expect(none.names).toEqual([]);
    // Compared whole, not in part: no resume contains 律师, so no note about mentions, missing
    // records or people left out may follow the sentence.
    expect(none.reply).toBe('简历库中没有职位是「律师」的候选人（按当前或最近职位和所在城市统计）。');
  });
});

describe('the count read from the library\'s light rows', () => {
  // The 物流 question covers a special step: light rows carry no employer or summary, so the work
  // behind an Operations Manager title has to be fetched through listCandidates before the trade
  // can be decided.
  it.each(['护士有几位', '库里有几个Java工程师', '苏州有几位做Java的', '苏州的候选人有多少', '有没有会CAD的', '有没有懂心内科的', '库里有多少销售', '库里有几个做物流的'])(
    '%s gives the same count, people and answer as the one read page by page from the full rows',
    (subject) => {
      const resumes = bench.services.resumes!;
      const question = readLibraryQuestion(subject)!.subject;
      // Without searchBriefs and listCandidates the count has to go through search page by page.
      // The methods are bound because, taken off the service, they would lose their this.
      const paged = { search: resumes.search.bind(resumes), getCandidate: resumes.getCandidate.bind(resumes) };
      let briefs = 0;
      const light = {
        ...paged,
        // The wrapper counts its calls and passes them on unchanged, which shows which route was
        // taken without altering the answer.
        searchBriefs: (...args: Parameters<typeof resumes.searchBriefs>) => {
          briefs += 1;
          return resumes.searchBriefs(...args);
        },
        listCandidates: resumes.listCandidates.bind(resumes),
      };
      const before = countLibraryPeople(question, paged);
      const after = countLibraryPeople(question, light);
      // Without this check the comparisons below could pass with both counts having gone page by
      // page.
      expect(briefs).toBeGreaterThan(0);
      expect(after?.total).toBe(before?.total);
      expect(after?.summary).toBe(before?.summary);
      // The paged route already holds the list rows, while the light route fetches them by id for
      // the people shown, so this compares both their contents and their order.
      expect(after?.items).toEqual(before?.items);
    },
  );

  it('reads page by page where the library has light rows but cannot list the people shown', () => {
    const resumes = bench.services.resumes!;
    const question = readLibraryQuestion('护士有几位')!.subject;
    const paged = { search: resumes.search.bind(resumes), getCandidate: resumes.getCandidate.bind(resumes) };
    const before = countLibraryPeople(question, paged);
    // With searchBriefs but no listCandidates, light rows would give the right total and an empty
    // list, as nothing could turn their ids into list rows. The count therefore uses light rows
    // only when both methods exist.
    const after = countLibraryPeople(question, { ...paged, searchBriefs: resumes.searchBriefs.bind(resumes) });
    // Makes sure the equality below compares three real people and not two empty lists.
    expect(before?.items).toHaveLength(3);
    expect(after).toEqual(before);
  });
});

describe('a school asked by its short name', () => {
  // each short name lies inside another school's name, or inside a plain word of a resume
  const SCHOOLS: readonly BenchResume[] = [
    resume('u-pku', '范立群', ['范立群', '男 | 30岁 | 北京 | 硕士 | 5年工作经验', '电话：13900000051', '工作经历', '2020.07-至今 北京川合数据有限公司 数据分析师', '负责经营报表分析。', '教育经历', '2017.09-2020.06 北京大学 统计学 硕士']),
    resume('u-neu', '关远航', ['关远航', '男 | 29岁 | 沈阳 | 本科 | 6年工作经验', '电话：13900000052', '工作经历', '2019.07-至今 沈阳北辰机电有限公司 电气工程师', '负责产线电气设计。', '教育经历', '2015.09-2019.06 东北大学 电气工程及其自动化 本科']),
    resume('u-seu', '钟宁', ['钟宁', '女 | 28岁 | 南京 | 本科 | 5年工作经验', '电话：13900000053', '工作经历', '2020.07-至今 南京长桥建设有限公司 结构工程师', '负责桥梁结构计算。', '教育经历', '2016.09-2020.06 东南大学 土木工程 本科']),
    resume('u-sysu', '温晓岚', ['温晓岚', '女 | 27岁 | 广州 | 本科 | 4年工作经验', '电话：13900000054', '工作经历', '2021.07-至今 广州禾信生物有限公司 质检专员', '负责原料检验。', '教育经历', '2017.09-2021.06 中山大学 生物技术 本科']),
    resume('u-big', '贺军', ['贺军', '男 | 34岁 | 成都 | 本科 | 10年工作经验', '电话：13900000055', '工作经历', '2015.07-至今 成都远图软件有限公司 项目经理', '负责多个中大型项目的交付与验收。', '教育经历', '2011.09-2015.06 西南石油大学 软件工程 本科']),
  ];
  let schools: WorkspaceBench;
  beforeEach(async () => {
    schools = await openWorkspaceBench(SCHOOLS, null);
  });
  afterEach(() => schools.close());

  // 东北大学 contains 北大, 东南大学 contains 南大, 中山大学 contains 山大, and 贺军's 中大型项目 contains 中大. The search
  // therefore uses full school names, and the short name counts only as a whole school field. An
  // undefined graduate means nobody here studied at the school asked.
  it.each([
    ['有没有北大的', '范立群', ['关远航']],
    ['有没有南大的', undefined, ['钟宁']],
    ['有没有山大的', undefined, ['温晓岚']],
    ['有没有中大的', '温晓岚', ['贺军']],
  ])('%s counts only the graduates of the school it stands for', async (sentence, graduate, others) => {
    const result = await schools.turn(sentence);
    expect(result.task.intent).toBe('candidate_lookup');
    const output = record(record(result.task.result).output);
    const names = (Array.isArray(output.items) ? output.items : []).map((item) => String(record(item).name));
    expect(names).toEqual(graduate ? [graduate] : []);
    // The reply is checked as well as the list, because a wrong person could also appear in the
    // note on resumes that merely mention the school.
    for (const name of others) expect(result.reply).not.toContain(name);
    expect(result.reply).not.toContain('简历文字提到「中大」');
  });
});

describe('a count over more resumes than one read takes', () => {
  // a library that answers every search with `size` rows, page by page: half in 上海, every fifth named 何…
  const library = (size: number): LookupResumeService => ({
    // Stands in for a paged search: with 300 rows and pages of 100, page 3 starts at row 200 and
    // is the last with rows, and a page past the end is empty. It has no light rows, so the counts
    // read it page by page.
    search: ({ page = 1, pageSize = 20 }: CandidateSearchParams) => {
      const from = (page - 1) * pageSize;
      const items = Array.from({ length: Math.max(0, Math.min(pageSize, size - from)) }, (_, offset) => {
        // The position in the whole library, not in the page, makes the ids. Ids repeated on each
        // page would be merged, since people are kept once per id.
        const at = from + offset;
        return { id: `c-${at}`, name: at % 5 === 0 ? `何${at}` : `任${at}`, city: at % 2 === 0 ? '上海' : '杭州', currentTitle: 'Python开发工程师', skills: ['Python'], yearsOfExperience: at % 10, age: 22 + (at % 20) };
      });
      return { items, total: size } as unknown as ReturnType<LookupResumeService['search']>;
    },
    getCandidate: () => null,
  });
  // 4000 is 40 pages of 100 rows. Two verbs are allowed because the surname count words its note
  // with 核对 and the others with 统计.
  const BOUND = /只(?:统计|核对)了最近更新的 4000 份/u;

  // The four questions take different paths: by city, by skill, by title within bounds, and the
  // surname count with its own paging loop. Each has to notice the bound and carry the note into
  // its own summary.
  it.each<[string, (resumes: LookupResumeService) => string | undefined]>([
    ['a city', (resumes) => countLibraryPeople('上海', resumes)?.summary],
    ['a skill', (resumes) => countLibraryPeople('会python', resumes)?.summary],
    ['a trade within years', (resumes) => countLibraryPeople('python开发', resumes, { bounds: { minYears: 5 } })?.summary],
    ['a surname', (resumes) => countSurnamePeople('何', resumes).summary],
  ])('%s says that the people past the bound went uncounted, and a small library says nothing of it', (_, count) => {
    // 4500 rows leave 500 past the bound, while 300 are read whole in three pages.
    expect(count(library(4500))).toMatch(BOUND);
    expect(count(library(300))).not.toMatch(/只统计|只核对/u);
  });

  it('says how many share the youngest age when more do than are named', () => {
    const sameAge: LookupResumeService = {
      search: ({ page = 1, pageSize = 20 }: CandidateSearchParams) => {
        // 25 people are 23 and five are 30, so more share the youngest age than the 20 a summary
        // can name.
        const items = page > 1 ? [] : Array.from({ length: 30 }, (_, at) => ({ id: `y-${at}`, name: `任${at}`, city: '上海', currentTitle: '护士', skills: [], yearsOfExperience: 2, age: at < 25 ? 23 : 30 }));
        return { items: items.slice(0, pageSize), total: 30 } as unknown as ReturnType<LookupResumeService['search']>;
      },
      getCandidate: () => null,
    };
    const youngest = libraryExtreme('youngest', sameAge);
    // The total is the full number of ties, 25, although only 20 of them are listed; the summary
    // closes its names with the same figure.
    expect(youngest.total).toBe(25);
    expect(youngest.summary).toContain('等共 25 位');
  });
});

describe('the cities of a trade whose records state none', () => {
  const NO_CITY: readonly BenchResume[] = [
    resume('w-lu', '陆大勇', ['陆大勇', '男 | 41岁 | 中专 | 18年工作经验', '电话：13900000091', '工作经历', '2008.03-至今 恒力机械有限公司 焊工', '负责钢结构件的氩弧焊。', '教育经历', '2002.09-2005.06 技工学校 焊接 中专']),
    resume('w-pan', '潘小军', ['潘小军', '男 | 35岁 | 中专 | 12年工作经验', '电话：13900000092', '工作经历', '2013.05-至今 宏达重工有限公司 焊工', '负责管道焊接。', '教育经历', '2008.09-2011.06 职业技术学校 焊接 中专']),
  ];
  let welders: WorkspaceBench;
  beforeEach(async () => {
    welders = await openWorkspaceBench(NO_CITY, null);
  });
  afterEach(() => welders.close());

  it('says that none of them states a city, in a sentence that reads', () => {
    const counted = countLibraryPeople('焊工', welders.services.resumes!, { extreme: 'cities' });
    // The phrase before the count already ends in 其, so the number and the rest must read on from
    // it. The end anchor also rules out a second note about missing cities.
    expect(counted?.summary).toMatch(/其 2 位的记录里都没有所在城市。$/u);
  });
});

describe('words held by some in their titles and named by others only in earlier work', () => {
  const STORES: readonly BenchResume[] = [
    resume('w-now', '彭立', ['彭立', '男 | 35岁 | 成都 | 大专 | 12年工作经验', '电话：13600000001', '工作经历', '2019.03-至今 成都丰谷食品有限公司 仓库主管', '负责成品出入库与盘点。']),
    resume('w-once', '乔明', ['乔明', '男 | 41岁 | 成都 | 高中 | 20年工作经验', '电话：13600000002', '工作经历', '2018.05-至今 成都快通运输有限公司 调度员', '负责车辆排班。', '2008.04-2018.04 成都华西建材有限公司 仓库保管员', '负责建材收发。']),
  ];

  // 乔明 kept a warehouse until 2018 but is a dispatcher now, so his title does not count. In the
  // first case he is named beside 彭立, whose current title holds the word; the second case drops 彭立
  // and leaves only the mention.
  it.each([
    // the title now names it: counted; the earlier post is said beside the count, for checking
    [STORES, '谁做过仓库', /写明「仓库」的候选人共 1 位[^。]*彭立[^。]*。另有 1 位的简历文字提到「仓库」（如以往的职位或公司），未按技能或当前、最近职位计入，请打开简历核实：乔明/u],
    // nobody's title now: the answer says which titles were read
    [STORES.slice(1), '谁做过仓库', /没有技能或当前、最近职位写明「仓库」的候选人；另有 1 位的简历文字提到「仓库」，请打开简历核实：乔明/u],
  ] as const)('%#: %s', async (library, sentence, said) => {
    // Opened inside the test because each case has its own library; the finally block closes it
    // even when an expectation throws.
    const stores = await openWorkspaceBench(library, null);
    try {
      const result = await stores.turn(sentence);
      expect(result.task.intent).toBe('candidate_lookup');
      expect(result.reply).toMatch(said);
    } finally {
      stores.close();
    }
  });
});

describe('the finance function asked whole', () => {
  // none of these resumes writes 财务 or 财会: each is found by the post it holds
  const FINANCE: readonly BenchResume[] = [
    resume('k-cash', '易晓', ['易晓', '女 | 26岁 | 武汉 | 大专 | 4年工作经验', '电话：13900000061', '工作经历', '2021.03-至今 武汉汇丰连锁超市有限公司 出纳', '负责门店现金日记账与银行对账。', '教育经历', '2017.09-2020.06 武汉商贸职业学院 市场营销 大专']),
    resume('k-acct', '雷鸣', ['雷鸣', '男 | 33岁 | 长沙 | 本科 | 9年工作经验', '电话：13900000062', '工作经历', '2016.07-至今 长沙湘远建材有限公司 会计', '负责凭证录入、月末结账与纳税申报。', '教育经历', '2012.09-2016.06 湖南大学 会计学 本科']),
    resume('k-sell', '段飞', ['段飞', '男 | 30岁 | 武汉 | 本科 | 7年工作经验', '电话：13900000063', '工作经历', '2018.07-至今 武汉星辰家电有限公司 销售主管', '负责门店销售与回款。', '教育经历', '2012.09-2016.06 华中农业大学 市场营销 本科']),
  ];
  let finance: WorkspaceBench;
  beforeEach(async () => {
    finance = await openWorkspaceBench(FINANCE, null);
  });
  afterEach(() => finance.close());

  // 财务 and 财会 both stand for the whole function, so 会计, 出纳 and 审计 are looked up as posts beside
  // the asked word. The cashier studied 市场营销, as the seller did, so the title decides and not the
  // major.
  it.each(['有几个做财务的', '有几个财会的', '财务有几个'])('%s counts the cashier and the accountant, never the seller', async (sentence) => {
    const result = await finance.turn(sentence);
    expect(result.task.intent).toBe('candidate_lookup');
    const output = record(record(result.task.result).output);
    const names = (Array.isArray(output.items) ? output.items : []).map((item) => String(record(item).name)).sort();
    // The names are written in code unit order, 易 before 雷, to match the sorted list.
    expect(names).toEqual(['易晓', '雷鸣']);
    expect(result.reply).toContain('共 2 位');
  });
});
