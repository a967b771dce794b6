/*
 * Checks the passes that reshape raw resume lines before the work-experience scan: rejoining
 * scattered dates, cutting joined entries apart, and rewriting month names and labelled blocks.
 * The functions take strings and return new values without shared state, so each case stands
 * alone. Many tables set near misses beside the inputs that change. A near miss comes back
 * unchanged, except from the splitter, which answers with an empty list that
 * `expandJoinedWorkExperienceLines` turns back into the original line.
 */
import { describe, expect, it } from 'vitest';
import {
  rewriteEnglishMonthDates,
  rewriteLabelledJobBlocks,
  expandJoinedWorkExperienceLines,
  findJoinedWorkHeaderStartBeforePeriod,
  findTrailingNoisyCompanySplitIndex,
  MAX_SPLIT_PARTS,
  normalizePeriodTokenFragment,
  repairFragmentedPeriodLines,
  splitJoinedWorkExperienceLine,
} from './preprocessing';

describe('repairFragmentedPeriodLines', () => {
  // In the first row 「201」 and 「9.03」 give 2019.03, the separator is skipped, and 「202」 with
  // 「0.05」 gives 2020.05. A merge needs a start and an end; if either fails to parse, no line is
  // consumed.
  it.each([
    ['split years with a separator line', ['201', '9.03', '-', '202', '0.05'], ['2019.03-2020.05']],
    ['full years split at the dots', ['2019', '.', '3-2020', '.', '5'], ['2019.03-2020.05']],
    ['full years with 年 and 至', ['2019', '年', '3至2020', '年', '5'], ['2019.03-2020.05']],
    ['an open end written 到 现在', ['201', '9.3', '到', '现在'], ['2019.03-至今']],
    ['a full end year without separator', ['201', '9.03', '2020'], ['2019.03-2020']],
    ['a first fragment that is a whole date', ['2019.03', '-', '2020.05'], ['2019.03', '-', '2020.05']],
    ['a month key ending in a separator', ['201', '9年3月', '-', '2020'], ['201', '9年3月', '-', '2020']],
    ['no end date after the start', ['201', '9.03', '负责产品'], ['201', '9.03', '负责产品']],
  ])('%s', (_label, lines, expected) => {
    expect(repairFragmentedPeriodLines(lines)).toEqual(expected);
  });

  it('keeps the lines around a merged period in place', () => {
    // The merge starts at index 1 and consumes four lines, so the scan resumes exactly at 「负责增长」.
    expect(repairFragmentedPeriodLines(['某某科技有限公司', '201', '9.03', '-', '至今', '负责增长'])).toEqual([
      '某某科技有限公司',
      '2019.03-至今',
      '负责增长',
    ]);
  });

  it('reduces fragments to their keys', () => {
    // 月 also becomes a dot, and that trailing dot is why 「9年3月」 cannot complete a split year in
    // the table above.
    expect(normalizePeriodTokenFragment(' 9年 3月 ')).toBe('9.3.');
    expect(normalizePeriodTokenFragment('—')).toBe('-');
    expect(normalizePeriodTokenFragment('至今；')).toBe('至今');
  });
});

describe('splitJoinedWorkExperienceLine', () => {
  // The rows reach different finders. The first two cut right after the heading word, the next two
  // look back from the period, and the last, having no period, takes 「星河」 as the brand between the
  // noise word 「开发」 and the descriptor 「软件」.
  it.each([
    [
      'a pipe header glued to the heading',
      '工作经历某某科技有限公司|产品经理|2019.03-2021.05 负责增长',
      ['工作经历', '某某科技有限公司|产品经理|2019.03-2021.05 负责增长'],
    ],
    [
      'an intern header glued to the heading',
      '实习经历某某会计师事务所审计实习生2019.07-2019.09',
      ['实习经历', '某某会计师事务所审计实习生2019.07-2019.09'],
    ],
    [
      "one job's text running into the next formal header",
      '上一段工作负责用户增长策略与执行落地 某某科技有限公司 2019.03-2021.05 产品经理',
      ['上一段工作负责用户增长策略与执行落地', '某某科技有限公司 2019.03-2021.05 产品经理'],
    ],
    [
      'a brand with a bracketed descriptor before the period',
      '负责招聘平台整体的增长与转化 某某网（互联网招聘平台）| 产品经理 2019.03-2021.05',
      ['负责招聘平台整体的增长与转化', '某某网（互联网招聘平台）| 产品经理 2019.03-2021.05'],
    ],
    [
      'a company name ending a line of test text',
      '负责OpenHarmony XTS兼容性测试脚本开发星河软件技术有限公司',
      ['负责OpenHarmony XTS兼容性测试脚本开发', '星河软件技术有限公司'],
    ],
  ])('splits %s', (_label, line, expected) => {
    expect(splitJoinedWorkExperienceLine(line)).toEqual(expected);
  });

  // The heading patterns are sticky and must match at the very next character, so a blank stops
  // them. In the plain header the entry starts at position 0, which leaves nothing to cut off.
  it.each([
    ['a blank after the heading word', '工作经历 某某科技有限公司|产品经理|2019.03-2021.05 负责增长'],
    ['a header fewer than 12 characters after the line start', '负责增长 某某科技有限公司 2019.03-2021.05 产品经理'],
    ['a plain header line', '某某科技有限公司 2019.03-2021.05 产品经理'],
    ['an empty line', '   '],
  ])('does not split %s', (_label, line) => {
    expect(splitJoinedWorkExperienceLine(line)).toEqual([]);
  });

  it('never splits a short or dated line at a trailing company', () => {
    // One character below the 24 the finder requires.
    const short = '测试脚本开发星河软件技术有限公司'.padStart(23, '测');
    expect(short).toHaveLength(23);
    expect(findTrailingNoisyCompanySplitIndex(short)).toBeUndefined();
    expect(findTrailingNoisyCompanySplitIndex('2019.03-2021.05 负责XTS兼容性测试脚本开发星河软件技术有限公司')).toBeUndefined();
  });

  it('splits a line into at most a bounded number of parts, the rest staying in the last', () => {
    const unit = '工作经历某某科技有限公司|产品经理|2019.03-2021.05 负责增长 ';
    const parts = splitJoinedWorkExperienceLine(unit.repeat(100));
    // The 100 headings offer 100 cuts, of which the first 39 are kept, so the last part still
    // holds more than 60 units.
    expect(parts).toHaveLength(MAX_SPLIT_PARTS);
    // Cuts fall after a heading, so each following heading ends the part before it.
    expect(parts.slice(0, 2)).toEqual(['工作经历', '某某科技有限公司|产品经理|2019.03-2021.05 负责增长 工作经历']);
    expect(parts[parts.length - 1]!.length).toBeGreaterThan(unit.length * 50);
  });

  it('looks back from a period only within 70 characters', () => {
    // The 80 filler characters push the company out of the window, which then holds no legal
    // suffix to match.
    const line = `某某科技有限公司${'负'.repeat(80)} 2019.03-2021.05`;
    expect(findJoinedWorkHeaderStartBeforePeriod(line, line.indexOf('2019'))).toBeUndefined();
  });
});

describe('expandJoinedWorkExperienceLines', () => {
  it('keeps a line that does not split exactly as it was, and collapses the blanks of split parts', () => {
    expect(
      expandJoinedWorkExperienceLines(['某某科技   有限公司', '工作经历某某科技有限公司|产品经理|2019.03-2021.05   负责增长']),
    ).toEqual(['某某科技   有限公司', '工作经历', '某某科技有限公司|产品经理|2019.03-2021.05 负责增长']);
  });
});

describe('rewriteEnglishMonthDates', () => {
  // A bracketed copy is dropped only when both periods reduce to the same key, with Present, Now
  // and 至今 counted as equal. 「2019.10」 differs from 「2019.09」, so that bracket stays.
  it.each([
    ['Apr 2020 – Present', '2020.04 – Present'],
    ['Aug 2016 – Mar 2020（2016.08 - 2020.03）', '2016.08 – 2020.03'],
    ['Apr 2020 – Present（2020.04 - 至今）', '2020.04 – Present'],
    ['September 2019 - June 2021', '2019.09 - 2021.06'],
    ['Sept. 2019 – Now (2019.10 - 至今)', '2019.09 – Now (2019.10 - 至今)'],
    ['青木软件 — 测试主管 — 苏州', '青木软件 — 测试主管 — 苏州'],
    ['Mayday 2020', 'Mayday 2020'],
  ])('%s reads as %s', (line, expected) => {
    expect(rewriteEnglishMonthDates(line)).toBe(expected);
  });
});

describe('rewriteLabelledJobBlocks', () => {
  // Title and period may come in either order, but the output puts the title on the company line.
  // Only the matched period text is copied, which drops 「(苏州)」. The first line that is neither
  // field ends the block and is kept.
  it.each<[string, string[], string[]]>([
    [
      'Chinese labels with blanks inside one',
      ['公司名称：青木软件', '职\t位：测试工程师', '在职时间：2020-03-01 至 2023-05-31', '工作内容：负责接口测试'],
      ['青木软件 测试工程师', '2020-03-01 至 2023-05-31', '工作内容：负责接口测试'],
    ],
    [
      'English labels and the city after the period',
      ['Company: 远帆网络', 'Position: 初级测试工程师', 'Period: 2017.07 - 2020.02 (苏州)', '- 负责App回归测试'],
      ['远帆网络 初级测试工程师', '2017.07 - 2020.02', '- 负责App回归测试'],
    ],
    ['the period before the title', ['公司：星河网络', '时间：2019.03-2021.05', '职务：运营'], ['星河网络 运营', '2019.03-2021.05']],
    ['no period: the lines stay', ['公司：星河网络', '职位：运营', '负责社群'], ['公司：星河网络', '职位：运营', '负责社群']],
  ])('%s', (_label, lines, expected) => {
    expect(rewriteLabelledJobBlocks(lines)).toEqual(expected);
  });
});
