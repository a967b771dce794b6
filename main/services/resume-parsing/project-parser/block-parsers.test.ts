/*
 * Exercises the readers that turn resume lines into project records, mostly by feeding short line
 * arrays and comparing the whole result. parseProjectBlocks is tested first, as it runs the
 * organisation-and-role pairs and then walks the lines with one open project at a time. The later
 * groups test its helpers directly, followed by the numbered and enumerated list readers. Expected
 * records omit fields that were not found, and toEqual treats an undefined field the same way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  collectBrokenNumberedProjectTitle,
  findNextOrganizationRolePairIndex,
  flushProject,
  isProjectHeaderListContext,
  isProjectOrganizationTitleLine,
  isProjectRoleLine,
  maskProjectTracePreview,
  parseEnumeratedProjectList,
  parseNumberedProjectBlocks,
  parseOrganizationRoleProjectPairs,
  parseProjectBlocks,
} from './block-parsers';
import type { ProjectExperience } from './types';

/**
 * These texts must outlast description cleaning, which drops a short line such as 负责测试 in the
 * flushProject table, because the tests expect them back word for word.
 */
const DUTY = '负责支付系统的需求分析与产品设计，推动版本按期上线';
const TEST_DUTY = '负责支付平台的功能测试与接口测试';
const TEST_MORE = '编写测试用例并推动缺陷闭环管理';
const OTHER_DUTY = '负责清算平台的对账规则梳理，缩短日终处理时长';
const THIRD_DUTY = '负责风控中台的规则引擎需求，降低欺诈交易损失';

// The trace test replaces stderr.write and sets an environment variable; undoing both keeps the
// other tests from inheriting them.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('parseProjectBlocks', () => {
  it('reads a marker block with its period, role and text', () => {
    // The period is rewritten with dots but not padded: 2019年1月 becomes 2019.1, not 2019.01.
    expect(parseProjectBlocks(['项目名称：支付系统', '项目周期：2019年1月-2019年6月', '角色：产品经理', DUTY])).toEqual([
      { title: '支付系统', role: '产品经理', period: '2019.1-2019.6', description: DUTY },
    ]);
  });

  it.each([
    ['opens a project by its period and takes the next line as title', ['2019.03-2020.01', '智慧交通平台', DUTY]],
    ['gives a titled project without a period the date line', ['项目名称：智慧交通平台', '2019.03-2020.01', DUTY]],
  ])('%s', (_label, lines) => {
    // Both orders meet in one record. A date line alone opens an untitled project that the next
    // line names, while a date line under a titled project without a period fills that period. The
    // second check has to come first in the walk, or the date would open a new project.
    expect(parseProjectBlocks(lines)).toEqual([{ title: '智慧交通平台', period: '2019.03-2020.01', description: DUTY }]);
  });

  it('reads an organisation line and a role line with the text below them', () => {
    const projects = parseProjectBlocks(['支付平台项目组', '测试工程师', TEST_DUTY, TEST_MORE]);
    // Pairs are stored before the line walk starts, so the pair comes first. The walk then reads
    // the same lines again, and only the first record is checked here.
    expect(projects[0]).toEqual({ title: '支付平台项目组', role: '测试工程师', description: `${TEST_DUTY}\n${TEST_MORE}` });
  });

  it('takes the first role word of a description line, except for an audit engagement', () => {
    const lead = '担任负责人，推动支付系统按期上线并完成复盘';
    // Inferring the role does not use the line up: it also stays in the description. An audit
    // title blocks the inference, so the same line gives no role below.
    expect(parseProjectBlocks(['项目名称：支付系统', lead])).toEqual([{ title: '支付系统', role: '负责人', description: lead }]);
    expect(parseProjectBlocks(['年度审计：甲公司', lead])).toEqual([{ title: '年度审计-甲公司', description: lead }]);
  });

  it('leaves no project open after a dated header line, so the lines under it are dropped', () => {
    // A dated header goes straight into the results and closes the open project. OTHER_DUTY then
    // finds nothing open and is skipped, until 项目名称：风控中台 opens the next block.
    const lines = ['项目名称：支付系统', DUTY, '清算平台 项目经理 2019.07-2019.12', OTHER_DUTY, '项目名称：风控中台', THIRD_DUTY];
    expect(parseProjectBlocks(lines)).toEqual([
      { title: '支付系统', description: DUTY },
      { title: '清算平台', role: '项目经理', period: '2019.07-2019.12' },
      { title: '风控中台', description: THIRD_DUTY },
    ]);
  });

  it('gives a dated header line the labelled role line under it', () => {
    // The role line is taken only directly below a single header that has no role of its own, and
    // the walk then steps over it.
    const lines = ['2023.09 - 2023.11 清算平台', '项目职务：项目负责人', OTHER_DUTY, '2021.03 - 2021.06 风控中台', THIRD_DUTY];
    expect(parseProjectBlocks(lines)).toEqual([
      { title: '清算平台', role: '项目负责人', period: '2023.09-2023.11' },
      { title: '风控中台', period: '2021.03-2021.06' },
    ]);
  });

  it('reads a project told on its period line: the name, 担任 and the role, then what was done', () => {
    const lines = ['2021.03-2023.06\t某某保障房二期工程，担任项目经理，建筑面积约18万平方米，负责施工组织与验收。', '2018.05-2020.12 某某大道改造工程，任项目副经理'];
    expect(parseProjectBlocks(lines)).toEqual([
      { title: '某某保障房二期工程', role: '项目经理', period: '2021.03-2023.06', description: '建筑面积约18万平方米，负责施工组织与验收。' },
      { title: '某某大道改造工程', role: '项目副经理', period: '2018.05-2020.12' },
    ]);
  });

  it.each([
    ['a task told after the name', '2021.03-2021.06 某某物流调度平台，任务是打通仓储与运输数据，按季度交付'],
    ['a time in the post', '2020.05-2020.12 某某会员系统改版，任职期间负责积分模块'],
    ['no post after 担任', '2019.04-2019.09 某某门店改造，担任起沟通各方的工作，按期开业'],
  ])('reads no role from a period line where 任 opens no post: %s', (_name, line) => {
    // Only the role is checked; whether the line still yields a project through another reader is
    // left open.
    expect(parseProjectBlocks([line]).filter((project) => project.role !== undefined)).toEqual([]);
  });

  it('keeps both blocks of one project for the driver to merge', () => {
    const lines = ['项目名称：支付系统', '2019.01-2019.06', DUTY, '项目名称：支付系统', '2019.01-2019.06', OTHER_DUTY];
    // Closing a block appends it without merging, so equal titles and periods still give two
    // records.
    expect(parseProjectBlocks(lines).map((project) => project.description)).toEqual([DUTY, OTHER_DUTY]);
  });

  it('discards a block without a valid title, with its lines', () => {
    // The date line opens a project with a period only. The next line gives no title, either
    // directly or when the block is closed, so nothing is stored.
    expect(parseProjectBlocks(['2019.01-2019.06', '负责日常的沟通协调工作，整理会议纪要与周报'])).toEqual([]);
  });

  it('reads a stacked header with its period line, but not inside a list of dated headers', () => {
    // The period line is consumed with the header. The list side of this rule is tested in the
    // isProjectHeaderListContext table.
    expect(parseProjectBlocks(['支付系统 项目经理', '2019.01-2019.06', DUTY])).toEqual([
      { title: '支付系统', role: '项目经理', period: '2019.01-2019.06', description: DUTY },
    ]);
  });

  it('writes the trace with a masked preview of each line', () => {
    vi.stubEnv('QUELVO_DEBUG_PROJECT_PARSER', '1');
    // The mock returns true as a successful write does, and keeps the trace out of the test
    // output.
    const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    parseProjectBlocks(['电话：13812345678', '项目名称：支付系统', DUTY]);
    const written = stderr.mock.calls.map((call) => String(call[0]));
    expect(written[0]).toBe('[project-parser] parseProjectBlocks:expand:start {"sectionLines":3}\n');
    // The length 14 is that of the raw line: three characters of label and eleven digits. Masking
    // keeps the length, so the preview is as long.
    expect(written).toContain(
      '[project-parser] parseProjectBlocks:line:start {"lineIndex":0,"length":14,"preview":"电话：***********"}\n',
    );
    expect(written.at(-1)).toBe('[project-parser] parseProjectBlocks:flush:end {"projects":1}\n');
  });
});

describe('maskProjectTracePreview', () => {
  const email = 'zhang.san@example.com';
  // Masking runs before the cut to 30 characters. After 25 other characters only five digits of
  // the number fit, too few for the seven-digit rule, so cutting first would show them.
  it.each([
    ['a mobile number', '电话：13812345678', '电话：***********'],
    ['an e-mail address', `邮箱 ${email} 在职`, `邮箱 ${'*'.repeat(email.length)} 在职`],
    ['six digits', '工号123456', '工号123456'],
    ['a run cut by the preview end', `${'甲'.repeat(25)}13812345678`, `${'甲'.repeat(25)}*****`],
    ['an address cut by the preview end', `${'甲'.repeat(25)}${email}`, `${'甲'.repeat(25)}*****`],
    ['a long line', '负'.repeat(100), '负'.repeat(30)],
    ['an @ without an address', '@产品 同学 2019', '@产品 同学 2019'],
  ])('masks %s', (_label, line, expected) => {
    expect(maskProjectTracePreview(line)).toBe(expected);
  });
});

describe('flushProject', () => {
  // In the last row DUTY already sits on the open project, yet it is lost: the description is
  // taken from the collected lines alone and overwrites the old one.
  it.each<[string, ProjectExperience | undefined, string[], ProjectExperience[]]>([
    ['no open project', undefined, [DUTY], []],
    ['a title from the description', { period: '2019.01-2019.06' }, ['参与支付中台项目的需求评审、用例设计与回归测试'], [
      { title: '支付中台项目', period: '2019.01-2019.06', description: '参与支付中台项目的需求评审、用例设计与回归测试' },
    ]],
    ['a short description dropped', { title: '支付系统', description: DUTY }, ['负责测试'], [{ title: '支付系统' }]],
  ])('%s', (_label, current, lines, expected) => {
    const projects: ProjectExperience[] = [];
    flushProject(projects, current, lines);
    expect(projects).toEqual(expected);
  });
});

describe('isProjectHeaderListContext', () => {
  // The check looks one line back and, past the header's own period line, two and three lines
  // ahead.
  it.each([
    ['a period on the line before', ['清算平台 2019.07-2019.12', '支付系统 项目经理', '2019.01-2019.06'], 1, true],
    ['another stacked header two lines on', ['支付系统 项目经理', '2019.01-2019.06', '清算平台 项目经理', '2019.07-2019.12'], 0, true],
    ['a dated header line two lines on', ['支付系统 项目经理', '2019.01-2019.06', '清算平台 项目经理 2019.07-2019.12'], 0, true],
    ['a header followed by its text', ['支付系统 项目经理', '2019.01-2019.06', DUTY], 0, false],
  ])('%s → %s', (_label, lines, index, expected) => {
    expect(isProjectHeaderListContext(lines, index)).toBe(expected);
  });
});

describe('organisation-and-role pairs', () => {
  it('ends each description where the next pair begins', () => {
    const lines = ['支付平台项目组', '测试工程师', TEST_DUTY, TEST_MORE, '无线研发部', '开发工程师', OTHER_DUTY];
    // The search from 2 finds the pair at 4, which ends the first description. With no pair left
    // it returns the line count, 7, so the last description runs to the end.
    expect(findNextOrganizationRolePairIndex(lines, 2)).toBe(4);
    expect(findNextOrganizationRolePairIndex(lines, 5)).toBe(lines.length);
    expect(parseOrganizationRoleProjectPairs(lines)).toEqual([
      { title: '支付平台项目组', role: '测试工程师', description: `${TEST_DUTY}\n${TEST_MORE}` },
      { title: '无线研发部', role: '开发工程师', description: OTHER_DUTY },
    ]);
  });

  it('leaves a 项目名称： line over its 角色： line to the block reader, which drops the label', () => {
    const lines = ['项目名称：会员积分中心', '角色：后端开发'];
    // 中心 is also an organisation word, so the pair reader explicitly skips lines that read as a
    // labelled block title.
    expect(parseOrganizationRoleProjectPairs(lines)).toEqual([]);
    expect(parseProjectBlocks(lines)).toEqual([{ title: '会员积分中心', role: '后端开发' }]);
  });

  // 阿里 is a listed word but has two characters, below the minimum of four.
  it.each([
    ['支付平台项目组', true],
    ['阿里', false],
    ['云计算中心 2019.01-2020.01', false],
    ['项目描述：支付平台项目组', false],
    ['教育经历', false],
  ])('isProjectOrganizationTitleLine(%s) → %s', (line, expected) => {
    expect(isProjectOrganizationTitleLine(line)).toBe(expected);
  });

  // The last row has 34 characters, over the limit of 32, although it contains 测试.
  it.each([
    ['测试工程师', true],
    ['高级前端开发（带领三人小组）', true],
    ['组长', false],
    ['测试工程师 2019.01-2020.01', false],
    [`负责${'支付'.repeat(15)}测试`, false],
  ])('isProjectRoleLine(%s) → %s', (line, expected) => {
    expect(isProjectRoleLine(line)).toBe(expected);
  });
});

describe('numbered blocks', () => {
  it('joins a title that a line break cut off from its number; its lines open the description', () => {
    // 智慧交通 holds no title word, so the next line is joined and 平台 completes the title. The
    // gathering does not move the reader's position, which is why both pieces are read again as
    // description.
    expect(parseNumberedProjectBlocks(['1、', '智慧交通', '平台建设', DUTY])).toEqual([
      { title: '智慧交通平台建设', description: `智慧交通\n平台建设\n${DUTY}` },
    ]);
  });

  it('reads each numbered title with its lines, up to a section boundary', () => {
    const lines = ['1. 支付系统 2019.01-2019.06', DUTY, '2、清算平台改造', OTHER_DUTY, '教育经历', '3、风控中台'];
    // 教育经历 ends the reading, so the numbered line after it opens nothing.
    expect(parseNumberedProjectBlocks(lines)).toEqual([
      { title: '支付系统', period: '2019.01-2019.06', description: DUTY },
      { title: '清算平台改造', description: OTHER_DUTY },
    ]);
  });

  // The limit of five counts lines looked at, not pieces kept. In the last row 平台 is the sixth
  // line and is never reached.
  it.each([
    ['a title within five lines', ['智慧', '交通', '平台'], '智慧交通平台'],
    ['a heading passed over', ['项目经历', '智慧交通平台'], '智慧交通平台'],
    ['a meta line', ['项目描述：智慧交通平台'], undefined],
    ['another numbered line', ['2、智慧交通平台'], undefined],
    ['no project word in five lines', ['甲', '乙', '丙', '丁', '戊', '平台'], undefined],
  ])('collectBrokenNumberedProjectTitle: %s', (_label, lines, expected) => {
    expect(collectBrokenNumberedProjectTitle(lines, 0)).toBe(expected);
  });
});

describe('parseEnumeratedProjectList', () => {
  // Each list form stops its title at a different mark: a round bracket, a sentence end or
  // semicolon, or an opening 【. For the bullet, the text up to 】 then supplies the role and
  // period.
  it.each<[string, string[], ProjectExperience[]]>([
    ['bracketed numbers on one line', ['（1）城市大脑平台建设（2）智慧灯杆项目'], [{ title: '城市大脑平台建设' }, { title: '智慧灯杆项目' }]],
    ['numbered items after a semicolon', ['1、会员营销系统建设；2、智能推荐平台'], [{ title: '会员营销系统建设' }, { title: '智能推荐平台' }]],
    [
      'a bullet with its facts',
      ['●会员积分平台【角色：产品经理 2019.01-2019.12】'],
      [{ title: '会员积分平台', role: '产品经理', period: '2019.01-2019.12' }],
    ],
    ['no list', ['负责支付系统的需求分析'], []],
    ['no lines', [], []],
  ])('%s', (_label, lines, expected) => {
    expect(parseEnumeratedProjectList(lines)).toEqual(expected);
  });
});
