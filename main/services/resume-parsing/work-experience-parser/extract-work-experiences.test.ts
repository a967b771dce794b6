/*
 * These tests pin down how resume lines become a list of jobs, first through the whole extraction
 * and then stage by stage. The end-to-end cases feed raw lines and compare companies, periods and
 * descriptions, including very long lines and texts with thousands of dated rows. The stage cases
 * follow the order of the driver: section bounds, reading one dated line, the first description
 * cut, de-duplication and the final output. Those stages share line indices, so many expectations
 * are positions in the small arrays built beside them, with window ends exclusive.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DATED_LINES } from '../dated-line-budget';
import type { WorkCandidate } from './types';
import {
  adjustPreambleCandidate,
  applyFirstDescriptionCut,
  buildWorkExperienceOutput,
  dedupeWorkCandidatesByEmployerAndPeriod,
  extractWorkExperiences,
  findWorkSectionBounds,
  MAX_LINE_LENGTH,
  preprocessWorkLines,
  readMainScanCandidate,
  withinDatedLineBudget,
} from './extract-work-experiences';

const candidate = (company: string, period: string, headerIndex: number, extra: Partial<WorkCandidate> = {}): WorkCandidate => ({
  company,
  period,
  headerIndex,
  periodIndex: headerIndex + 1,
  descriptionStart: headerIndex + 2,
  scopeEnd: headerIndex + 3,
  ...extra,
});

// Distinct employer names: 某某 followed by one more Han character per job.
const employer = (k: number): string => `某某${String.fromCharCode(0x7532 + k)}科技有限公司`;

describe('extractWorkExperiences', () => {
  it('gives nothing for no lines', () => {
    expect(extractWorkExperiences([])).toEqual([]);
  });

  // The period line holds nothing but the period, so company and title have to come from the line
  // above. The window then starts at index 3 and keeps both duty lines, joined by a newline.
  it('keeps both duty lines under a header line above a bare period line', () => {
    const lines = ['工作经历', '某某科技有限公司 产品经理', '2019.03-2021.05', '负责产品规划', '主导三个版本上线'];
    expect(extractWorkExperiences(lines)).toEqual([
      { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.05', description: '负责产品规划\n主导三个版本上线' },
    ]);
  });

  // The years run from 1995 to 2019, so the 20 newest are 2019 down to 2000. The input is oldest
  // first: a cap applied before sorting would keep 1995 to 2014 instead.
  it('returns the 20 newest of 25 dated jobs, newest first', () => {
    const lines = ['工作经历'];
    for (let k = 0; k < 25; k += 1) {
      const year = 1995 + k;
      lines.push(`${employer(k)} 产品经理`, `${year}.01-${year}.12`, `负责第${k + 1}代产品的规划与上线`);
    }
    const jobs = extractWorkExperiences(lines);
    expect(jobs).toHaveLength(20);
    expect(jobs.map((job) => job.period.slice(0, 4))).toEqual(Array.from({ length: 20 }, (_, i) => String(2019 - i)));
    expect(jobs[0]).toEqual({
      company: employer(24),
      title: '产品经理',
      period: '2019.01-2019.12',
      description: '负责第25代产品的规划与上线',
    });
  });

  it('reads jobs whose dates were broken over lines and whose heading was glued to the first header', () => {
    // The fragments 201, 7.03, -, 201 and 9.02 must be joined into 2017.03-2019.02 before any scan
    // can see a period. The first line needs the opposite treatment, since the heading has to be
    // split from the header behind it.
    const lines = ['工作经历某某科技有限公司|产品经理|2019.03-2021.05 负责增长', '负责用户增长', '北辰网络有限公司 运营经理', '201', '7.03', '-', '201', '9.02', '负责社群运营'];
    expect(extractWorkExperiences(lines).map((job) => [job.company, job.period])).toEqual([
      ['某某科技有限公司', '2019.03-2021.05'],
      ['北辰网络有限公司', '2017.03-2019.02'],
    ]);
  });

  it('never stalls on a 100 KB line', () => {
    const repeatTo = (unit: string) => unit.repeat(Math.ceil(100_000 / unit.length));
    // The four shapes are a run without breaks, a year followed by a huge gap, and two repeated
    // job rows, one with the heading glued on. They exceed MAX_LINE_LENGTH many times over, so the
    // passes see a capped piece of them.
    const longLines = [
      '某'.repeat(100_000),
      `2020${' '.repeat(100_000)}x`,
      repeatTo('某某科技有限公司 产品经理 2019.03-2021.05 负责增长 '),
      repeatTo('工作经历某某科技有限公司|产品经理|2019.03-2021.05 负责增长 '),
    ];
    for (const long of longLines) {
      const jobs = extractWorkExperiences(['工作经历', long, '某某科技有限公司 产品经理', '2019.03-2021.05', '负责产品规划']);
      expect(jobs.length).toBeLessThanOrEqual(20);
    }
  });

  it('reads the opening jobs of a text of thousands of dated lines, as it reads them alone', () => {
    // The years repeat after 30 rows, but the employer name changes with k, so equal periods do
    // not make two rows the same job.
    const row = (k: number) => `${1990 + (k % 30)}.03-${1991 + (k % 30)}.05 ${employer(k)} 工程师`;
    const head = ['工作经历', '某某科技有限公司 产品经理', '2019.03-2021.05', '负责产品规划'];
    const tail = Array.from({ length: 3000 }, (_, k) => row(k));
    // The head already holds one dated line, so MAX_DATED_LINES - 1 rows of the tail fill the
    // budget exactly. The full text is cut in front of the next dated row, which leaves both calls
    // with the same lines.
    const alone = extractWorkExperiences([...head, ...tail.slice(0, MAX_DATED_LINES - 1)]);
    expect(alone.length).toBeGreaterThan(0);
    expect(extractWorkExperiences([...head, ...tail])).toEqual(alone);
  });

  it('keeps every line up to the last dated line within the budget', () => {
    const dated = (k: number) => `${1990 + (k % 30)}.01-${1990 + (k % 30)}.12`;
    const few = ['工作经历', dated(0), '负责产品规划'];
    // toBe compares identity: a text within the budget comes back as the same array, not as a
    // copy.
    expect(withinDatedLineBudget(few)).toBe(few);
    const many = Array.from({ length: MAX_DATED_LINES + 5 }, (_, k) => [dated(k), `第${k}条职责`]).flat();
    const kept = withinDatedLineBudget(many);
    // Dated and undated lines alternate, so the first dated line over the budget sits at index
    // MAX_DATED_LINES * 2. The cut falls right before it, and the duty line of the last job within
    // the budget survives.
    expect(kept).toEqual(many.slice(0, MAX_DATED_LINES * 2));
    expect(kept.at(-1)).toBe(`第${MAX_DATED_LINES - 1}条职责`);
  });

  it('caps every preprocessed line', () => {
    // The input is 12000 characters without a break, and the result is one line of 4000. The
    // excess is dropped and not carried over to a second line.
    const lines = preprocessWorkLines(['某'.repeat(MAX_LINE_LENGTH * 3)]);
    expect(lines).toEqual(['某'.repeat(MAX_LINE_LENGTH)]);
  });
});

describe('findWorkSectionBounds', () => {
  // A row gives the lines and the expected bounds, where sectionEnd is exclusive and equals the
  // number of lines when nothing closes the section. In the third row the education heading at
  // index 1 is ignored because a period follows at index 3.
  it.each<[string, string[], { workStart: number; sectionEnd: number }]>([
    ['no heading', ['某某科技有限公司', '2019.03-2021.05'], { workStart: -1, sectionEnd: 2 }],
    [
      'a heading after every dated line with no header below it',
      ['某某科技有限公司', '2019.03-2021.05', '工作经历', '负责增长'],
      { workStart: -1, sectionEnd: 4 },
    ],
    [
      'an education heading right under the heading with dated lines further down',
      ['工作经历', '教育背景', '某某科技有限公司', '2019.03-2021.05'],
      { workStart: 0, sectionEnd: 4 },
    ],
    [
      'an education line in any case anywhere in the line',
      ['工作经历', '某某科技有限公司', '2019.03-2021.05', '负责增长', 'Education and Training', '某某大学'],
      { workStart: 0, sectionEnd: 4 },
    ],
    [
      'a competition heading with a colon',
      ['工作经历', '某某科技有限公司', '2019.03-2021.05', '负责增长', '获奖经历：一等奖'],
      { workStart: 0, sectionEnd: 4 },
    ],
    [
      'Skills & Awards in any case',
      ['工作经历', '某某科技有限公司', '2019.03-2021.05', '负责增长', 'skills & awards'],
      { workStart: 0, sectionEnd: 4 },
    ],
  ])('%s', (_label, lines, expected) => {
    // toMatchObject leaves rawWorkStart unchecked. In the second row it would still be 2 although
    // workStart is -1.
    expect(findWorkSectionBounds(lines)).toMatchObject(expected);
  });
});

describe('the main scan', () => {
  it('never reads a line holding two periods', () => {
    const lines = ['工作经历', '某某科技有限公司 2019.03-2021.05 北辰网络有限公司 2017.03-2019.02'];
    // One candidate has room for one period, so the scan declines such a line instead of picking
    // one of the two.
    expect(readMainScanCandidate(lines, 1, 0, lines.length)).toBeUndefined();
  });

  it('reads the header from the line above and starts the window after the period', () => {
    const lines = ['工作经历', '某某科技有限公司 产品经理', '2019.03-2021.05', '负责产品规划'];
    expect(readMainScanCandidate(lines, 2, 0, lines.length)).toEqual({
      company: '某某科技有限公司',
      title: '产品经理',
      period: '2019.03-2021.05',
      headerIndex: 1,
      periodIndex: 2,
      descriptionStart: 3,
      scopeEnd: 4,
    });
  });

  it('skips the title line beside the period when the reading took its title from there', () => {
    const lines = ['工作经历', '某某网 2019.03-2021.05', '高级产品经理', '负责产品规划'];
    // The line after the period is index 2. Because it supplied the title, the window starts at 3
    // and the title does not turn up again as description.
    expect(readMainScanCandidate(lines, 1, 0, lines.length)).toMatchObject({
      company: '某某网',
      title: '高级产品经理',
      headerIndex: 1,
      descriptionStart: 3,
    });
  });

  it('gives a dated preamble item an empty window of its own', () => {
    const lines = ['某某科技有限公司 产品经理 2019.03-至今', '工作经历', '北辰网络有限公司', '2017.03-2019.02'];
    // The item stands above the heading and carries no label such as 公司：, so its scope ends at p +
    // 1. Start and end are both 1, which is an empty window.
    expect(readMainScanCandidate(lines, 0, 1, lines.length)).toMatchObject({ periodIndex: 0, descriptionStart: 1, scopeEnd: 1 });
  });

  it('lets the current preamble job take the lines under the heading', () => {
    const lines = ['某某科技有限公司 产品经理 2019.03-至今', '工作经历', '负责增长', '负责留存', '北辰网络有限公司 运营经理', '2017.03-2019.02'];
    const list = [
      candidate('某某科技有限公司', '2019.03-至今', 0, { periodIndex: 0, descriptionStart: 1, scopeEnd: 1 }),
      candidate('北辰网络有限公司', '2017.03-2019.02', 4),
    ];
    // The section item has its header at index 4, which leaves the two duty lines at 2 and 3
    // unclaimed. The preamble job receives exactly that range, [2, 4).
    adjustPreambleCandidate(lines, list, 1);
    expect(list[0]).toMatchObject({ descriptionStart: 2, scopeEnd: 4 });
  });
});

describe('applyFirstDescriptionCut', () => {
  it('ends a description at the next item with a valid company', () => {
    const lines = ['某某科技有限公司 产品经理', '2019.03-2021.05', '负责产品规划', '北辰网络有限公司 运营经理', '2017.03-2019.02', '负责社群'];
    const list = [
      candidate('某某科技有限公司', '2019.03-2021.05', 0, { title: '产品经理', scopeEnd: 6 }),
      candidate('北辰网络有限公司', '2017.03-2019.02', 3, { title: '运营经理', scopeEnd: 6 }),
    ];
    // Both items have scopeEnd 6, so the first would run on into the second job. The next header
    // at 3 and its period at 4 are both candidates for the end, and the smaller one wins.
    applyFirstDescriptionCut(lines, list);
    expect(list.map((item) => item.description)).toEqual(['负责产品规划', '负责社群']);
  });

  // A description survives only when it is present and comes with one of the collector tags.
  // Lacking either, the text is cut from the lines again.
  it.each<[string, Partial<WorkCandidate>, string | undefined]>([
    ['a collector tag keeps its own description', { source: 'narrative-timeline', description: '自带描述' }, '自带描述'],
    ['an untagged item is cut again', { description: '自带描述' }, '负责产品规划'],
    ['a tagged item without a description is cut', { source: 'narrative-timeline' }, '负责产品规划'],
  ])('%s', (_label, extra, expected) => {
    const lines = ['某某科技有限公司 产品经理', '2019.03-2021.05', '负责产品规划'];
    const list = [candidate('某某科技有限公司', '2019.03-2021.05', 0, { title: '产品经理', ...extra })];
    applyFirstDescriptionCut(lines, list);
    expect(list[0]!.description).toBe(expected);
  });

  // In the first row 高级产品经理 ends with the known 产品经理 and is longer, so it replaces it. In the
  // second the only description line becomes the title and leaves no description. In the third 高
  // is joined with the four characters of the first description line.
  it.each<[string, string[], Partial<WorkCandidate>, string | undefined, string | undefined]>([
    ['a fuller title on the line after the period', ['某某科技有限公司', '2019.03-2021.05', '高级产品经理', '负责规划'], { title: '产品经理', descriptionStart: 3, scopeEnd: 4 }, '高级产品经理', '负责规划'],
    ['the first description line as a missing title', ['某某科技有限公司', '2019.03-2021.05', '负责规划', '高级产品经理'], { descriptionStart: 3, scopeEnd: 4 }, '高级产品经理', undefined],
    ['a title broken after one character', ['某某科技有限公司', '2019.03-2021.05', '产品经理', '负责规划'], { title: '高', descriptionStart: 2, scopeEnd: 4 }, '高产品经理', '负责规划'],
  ])('completes %s', (_label, lines, extra, title, description) => {
    const list = [candidate('某某科技有限公司', '2019.03-2021.05', 0, extra)];
    applyFirstDescriptionCut(lines, list);
    expect(list[0]!.title).toBe(title);
    expect(list[0]!.description).toBe(description);
  });
});

describe('dedupeWorkCandidatesByEmployerAndPeriod', () => {
  const P = '2019.03-2021.05';
  // In the first row the brackets in the second name do not make a new employer, because the key
  // uses the normalized name.
  it.each<[string, WorkCandidate[], { headerIndex: number; title?: string }]>([
    [
      'a later entry further down with a description wins even when shorter',
      [candidate('某某科技有限公司', P, 1, { description: '负责产品规划与上线' }), candidate('某某科技(有限公司)', P, 5, { description: '负责' })],
      { headerIndex: 5 },
    ],
    [
      'a later entry further up wins only with a longer description',
      [candidate('某某科技有限公司', P, 5, { description: '负责产品规划与上线' }), candidate('某某科技有限公司', P, 1, { description: '负责' })],
      { headerIndex: 5 },
    ],
    [
      'a surviving entry without title takes the other title',
      [candidate('某某科技有限公司', P, 1, { title: '产品经理' }), candidate('某某科技有限公司', P, 5, { description: '负责' })],
      { headerIndex: 5, title: '产品经理' },
    ],
    [
      'a kept entry without title takes the title of the dropped one',
      [candidate('某某科技有限公司', P, 5, { description: '负责产品规划' }), candidate('某某科技有限公司', P, 1, { title: '产品经理' })],
      { headerIndex: 5, title: '产品经理' },
    ],
  ])('%s', (_label, list, expected) => {
    const result = dedupeWorkCandidatesByEmployerAndPeriod(list);
    expect(result).toHaveLength(1);
    expect(result[0]).toMatchObject(expected);
  });

  it('keeps the place of the first occurrence and tells periods apart exactly as written', () => {
    const result = dedupeWorkCandidatesByEmployerAndPeriod([
      candidate('某某科技有限公司', '2019.03-2021.05', 1),
      candidate('北辰网络有限公司', '2017.03-2019.02', 3),
      candidate('某某科技有限公司', '2019.03-2021.05', 6, { description: '负责' }),
      candidate('某某科技有限公司', '2019.3-2021.5', 8),
    ]);
    // The entry with header 6 replaces the one with header 1 but takes its slot at the front.
    // 2019.3-2021.5 stays a separate job, since periods are compared as text.
    expect(result.map((item) => item.headerIndex)).toEqual([6, 3, 8]);
  });
});

describe('buildWorkExperienceOutput', () => {
  it('sorts an undated item after every dated one and drops invalid companies', () => {
    const list = [
      candidate('某某科技有限公司', '未提供', 1, { title: '产品经理', description: '负责产品规划' }),
      candidate('负责', '2018.01-2019.01', 3, { title: '产品经理', description: '负责产品规划' }),
      candidate('北辰网络有限公司', '2017.03-2019.02', 5, { title: '运营经理', description: '负责社群运营' }),
    ];
    // The empty line array and the bounds -1 and 0 leave the line-based pass at the end nothing to
    // read, so the result comes from the candidates alone. The second candidate disappears because
    // 负责 is no valid company.
    expect(buildWorkExperienceOutput([], list, -1, 0).map((job) => [job.company, job.period])).toEqual([
      ['北辰网络有限公司', '2017.03-2019.02'],
      ['某某科技有限公司', '未提供'],
    ]);
  });
});
