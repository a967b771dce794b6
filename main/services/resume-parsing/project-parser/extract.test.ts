/*
 * Runs whole résumés, given as lists of lines, through the project extractor and checks the
 * titles, roles, periods and descriptions that come out. Separate groups pin the helpers that
 * decide where the project section starts and ends, since a shifted boundary would turn job, award
 * or education rows into projects. Others cover projects written inside a job entry and the debug
 * trace, which is read by replacing the stderr writer. The spy and the environment switch are
 * shared process state, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extractProjectExperiences } from './index';
import {
  cutJobHeaderBeforeProjectMarker,
  findLastProjectMarkerIndex,
  findProjectSectionEnd,
  findLabelledProjectTitles,
  findProjectSectionStart,
  isProjectSectionStartLine,
} from './extract';

const DUTY = '负责支付系统的需求分析与产品设计，推动版本按期上线';
/**
 * A heading followed by four labelled or plain lines, which give exactly one record. The trace
 * cases depend on its length of 5 and on its heading at index 0, so an added line changes their
 * expected events.
 */
const MARKER_BLOCK = ['项目经历', '项目名称：支付系统', '项目周期：2019年1月-2019年6月', '角色：产品经理', DUTY];
const FILLER = '负责日常运营工作，整理周报';

// Without this, the replaced stderr writer would keep swallowing output and a stubbed switch would
// leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/**
 * The spy is installed before the run and prints nothing. It stays in place after the return,
 * until the hook above restores it.
 */
function captureTrace(run: () => void): string[] {
  const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
  run();
  return stderr.mock.calls.map((call) => String(call[0]));
}

describe('extractProjectExperiences', () => {
  it('reads a marker block into one record', () => {
    // The period is rewritten with dots but not padded: 2019年1月 becomes 2019.1, not 2019.01.
    expect(extractProjectExperiences(MARKER_BLOCK)).toEqual([
      { title: '支付系统', role: '产品经理', period: '2019.1-2019.6', description: DUTY },
    ]);
  });

  it('writes the stage trace in order when the switch is "1"', () => {
    vi.stubEnv('QUELVO_DEBUG_PROJECT_PARSER', '1');
    const written = captureTrace(() => extractProjectExperiences(MARKER_BLOCK));
    // One event is one write: a tag, a stage name without blanks, a JSON object and a line feed.
    // The split on blanks further down relies on that shape.
    for (const line of written) expect(line).toMatch(/^\[project-parser\] \S+ \{.*\}\n$/);
    // The content starts at 1, just after the heading, and the end is exclusive, so 5 equals the
    // line count.
    expect(written.slice(0, 2)).toEqual([
      '[project-parser] section {"sectionStart":0,"lineCount":5}\n',
      '[project-parser] range {"sectionContentStart":1,"end":5}\n',
    ]);
    // The whole sequence is compared, so adding, removing or reordering a stage event breaks this
    // case. Four line starts against a single line end is the expected pattern for this block.
    expect(written.map((line) => line.split(' ')[1])).toEqual([
      'section',
      'range',
      'parseProjectBlocks:start',
      'parseProjectBlocks:expand:start',
      'parseProjectBlocks:expand:end',
      'parseProjectBlocks:narrative:start',
      'parseProjectBlocks:narrative:end',
      'parseProjectBlocks:orgPairs:start',
      'parseProjectBlocks:orgPairs:end',
      'parseProjectBlocks:line:start',
      'parseProjectBlocks:line:start',
      'parseProjectBlocks:line:start',
      'parseProjectBlocks:line:start',
      'parseProjectBlocks:line:end',
      'parseProjectBlocks:flush:end',
      'parseProjectBlocks:end',
      'attachProjectDescriptions:start',
      'attachProjectDescriptions:end',
      'attachPreSectionProjectDescriptions:start',
      'attachPreSectionProjectDescriptions:end',
    ]);
    // At this point the list is still empty and the record is only being built; the flush that
    // follows adds it, which gives the count of 1 below.
    expect(written).toContain('[project-parser] parseProjectBlocks:line:end {"lineIndex":3,"projects":0,"hasCurrent":true}\n');
    expect(written).toContain('[project-parser] parseProjectBlocks:end {"count":1}\n');
  });

  it('writes nothing when the switch is "true"', () => {
    vi.stubEnv('QUELVO_DEBUG_PROJECT_PARSER', 'true');
    expect(captureTrace(() => extractProjectExperiences(MARKER_BLOCK))).toEqual([]);
  });

  // The numbers stand after a label, inside running text and behind a country prefix, because each
  // form has to be masked.
  it('never writes a phone number or an e-mail address in the clear', () => {
    vi.stubEnv('QUELVO_DEBUG_PROJECT_PARSER', '1');
    const lines = [
      '项目经历',
      '电话：13812345678 邮箱：zhang.san@example.com',
      '项目名称：支付系统',
      '联系客户13987654321确认需求，推动支付系统按期上线',
      '对接人手机号 +86 13700001111',
    ];
    const written = captureTrace(() => extractProjectExperiences(lines)).join('');
    // Shows that line events were written at all; with an empty trace the two negative checks
    // below would pass without proving anything.
    expect(written).toContain('parseProjectBlocks:line:start');
    expect(written).not.toMatch(/\d{7}/);
    expect(written).not.toContain('@example.com');
  });

  it.each([
    ['no project section at all', ['张三', '工作经历', '2019.01-2020.01 某某科技有限公司 产品经理', FILLER]],
    ['a single portfolio signal line', ['张三', '作品集', FILLER, '负责支付系统的需求分析']],
    ['no lines', []],
  ])('gives [] for %s', (_label, lines) => {
    expect(extractProjectExperiences(lines)).toEqual([]);
  });

  // The cast lets values through that the signature forbids. An object with a title field is not
  // taken for a finished project either.
  it.each([
    ['no list', null],
    ['a list of other values', [undefined, 42, { title: '支付系统' }]],
  ])('never throws, and gives [] for %s', (_label, value) => {
    expect(extractProjectExperiences(value as unknown as string[])).toEqual([]);
  });

  // The first title would collide with the prototype accessor if titles were keys of a plain
  // object, and the second would not match itself if it were compiled as a pattern.
  it('treats titles as plain text, also ones that look like object keys or patterns', () => {
    const lines = ['项目经历', '__proto__平台 项目经理 2019.01-2019.06', '(a+)+系统 项目经理 2018.01-2018.06'];
    expect(extractProjectExperiences(lines).map((project) => project.title)).toEqual(['__proto__平台', '(a+)+系统']);
  });

  it('starts the section at a marker line inside the work experience', () => {
    const lines = [
      '工作经历',
      '2019.01-2020.01 某某科技有限公司 产品经理',
      '负责支付产品规划',
      '项目：支付系统',
      '项目周期：2019.03-2019.09',
      DUTY,
      '教育经历',
      '某某大学 本科 计算机科学与技术 2015-2019',
    ];
    expect(findProjectSectionStart(lines)).toBe(3);
    // The work heading and the job row above the marker stay outside, and the education row ends
    // the section. No role is given in the input, and toEqual treats a missing field and an
    // undefined one alike.
    expect(extractProjectExperiences(lines)).toEqual([{ title: '支付系统', period: '2019.03-2019.09', description: DUTY }]);
  });

  it('gives each of three listed projects its own paragraph, newest first', () => {
    const lines = [
      '项目经历',
      '支付系统 项目经理 2019.01-2019.06',
      '清算平台 项目经理 2019.07-2019.12',
      '风控中台 项目经理 2020.01-2020.06',
      '该项目为公司核心支付系统，负责需求分析与版本规划，推动按期上线',
      '该项目为清算平台重构，负责对账流程梳理与清算规则设计，缩短日终时长',
      '该项目为风控中台建设，负责规则引擎需求与策略配置，降低欺诈损失',
    ];
    // The paragraphs stand in the same order as the headers, so the first header gets index 4 and
    // the third gets index 6. Only the output is turned round, newest first.
    expect(extractProjectExperiences(lines).map((project) => [project.title, project.description])).toEqual([
      ['风控中台', lines[6]],
      ['清算平台', lines[5]],
      ['支付系统', lines[4]],
    ]);
  });

  it('keeps the thirty projects with the highest periods, equal periods in the order found', () => {
    const names = '支付 清算 风控 会员 积分 营销 订单 库存 物流 仓储 财务 报表 审批 合同 采购 客服 招聘 培训 考勤 薪酬 门户 搜索 推荐 广告 直播 社区 资讯 票务 酒店 出行 保险 理财 信贷 征信 账户'.split(' ');
    // Years 1990 to 2024, except that 账户 shares 征信's period.
    const lines = ['项目经历', ...names.map((name, i) => {
      // There are 35 names, and indexes 33 and 34 both give 2023, which creates the tie between
      // the last two.
      const year = 1990 + Math.min(i, 33);
      return `${name}管理平台 项目经理 ${year}.01-${year}.12`;
    })];
    // The input runs from oldest to newest, so cutting to thirty before sorting would keep the
    // wrong end. Sorting first drops indexes 0 to 4, and 营销 at index 5, with 1995, comes last.
    const titles = extractProjectExperiences(lines).map((project) => project.title);
    expect(titles).toHaveLength(30);
    expect(titles.slice(0, 3)).toEqual(['征信管理平台', '账户管理平台', '信贷管理平台']);
    expect(titles.at(-1)).toBe('营销管理平台');
    expect(titles).not.toContain('积分管理平台');
  });

  it('adds the works of a portfolio', () => {
    const lines = [
      '张三 | 广告导演',
      '作品集',
      '作品1：城市形象宣传片，角色：导演，2021.03-2021.05',
      '观看链接：https://v.qq.com/x/1',
      '作品2：新品发布会TVC，角色：导演，2020.06-2020.07',
    ];
    // A partial match: the second work has no line of its own below it, and its description is
    // left unchecked.
    expect(extractProjectExperiences(lines)).toMatchObject([
      { title: '城市形象宣传片', role: '导演', period: '2021.03-2021.05', description: '观看链接：https://v.qq.com/x/1' },
      { title: '新品发布会TVC', role: '导演', period: '2020.06-2020.07' },
    ]);
  });

  // The section itself holds no project, so any title in the result could only have come from the
  // dated rows above the heading.
  it('reads no header line above the section as a project, however near', () => {
    const section = ['项目经历', '负责日常沟通协调工作，整理会议纪要与周报'];
    const lines = ['支付系统 项目经理 2019.01-2019.06', FILLER, '清算平台 项目经理 2019.07-2019.12', ...section];
    expect(extractProjectExperiences(lines)).toEqual([]);
  });

  it.each([
    ['prose', '负责会员积分管理系统的需求分析与方案设计，'],
    ['dated headers', '支付系统 项目经理 2019.01-2019.06 '],
    ['packed enumerators', '（1）城市大脑平台建设'],
    ['digits', '1'],
  ])('reads a 100 KB line of %s without a break', (_label, unit) => {
    const line = unit.repeat(Math.ceil(100_000 / unit.length)).slice(0, 100_000);
    // The same line is read once as section content and once as the whole document, since the
    // second form has to find its section without a heading. Only the limit of thirty and
    // non-empty titles are required.
    for (const lines of [['项目经历', line], [line]]) {
      const projects = extractProjectExperiences(lines);
      expect(projects.length).toBeLessThanOrEqual(30);
      for (const project of projects) expect(project.title).toBeTruthy();
    }
  });
});

describe('findProjectSectionStart', () => {
  const heading = '项目经历';
  const marker = '项目：支付系统';
  const portfolio = ['作品集', '观看链接：https://v.qq.com/x/1'];
  // The rows fix the precedence. A marker line before the heading wins even over an earlier
  // portfolio, so that row gives 2 and not 0. A portfolio wins over a heading that comes later,
  // and -1 means that nothing was found.
  it.each([
    ['the heading', [FILLER, heading, FILLER], 1],
    ['a marker line before the heading', [FILLER, marker, heading], 1],
    ['the heading before a later marker line', [heading, FILLER, marker], 0],
    ['a portfolio before the heading', [...portfolio, heading, FILLER], 0],
    ['a marker line before the heading, over an earlier portfolio', [...portfolio, marker, heading], 2],
    ['a portfolio without a heading', [FILLER, ...portfolio], 1],
    ['nothing', [FILLER, FILLER], -1],
  ])('finds %s', (_label, lines, expected) => {
    expect(findProjectSectionStart(lines)).toBe(expected);
  });
});

// The second value is the following line. A dated header row starts a section only when that line
// carries a label such as 项目描述；with plain duty text below, the same row does not.
describe('isProjectSectionStartLine', () => {
  it.each([
    ['项目经历', '', true],
    ['【项目经验】', '', true],
    ['项目经历：', '', true],
    ['重点项目经历 — 近三年', '', true],
    ['项目经历2019.01-2020.01 支付系统', '', true],
    ['项目1、支付系统', '', true],
    ['支付系统 项目经理 2019.01-2019.06', '项目描述：负责支付通道建设', true],
    ['支付系统 项目经理 2019.01-2019.06', DUTY, false],
    ['项目经历（2019-2022）', '', false],
    ['项目经历丰富', '', false],
    ['', '', false],
  ])('%s / %s → %s', (line, next, expected) => {
    expect(isProjectSectionStartLine(line, next)).toBe(expected);
  });
});

describe('findProjectSectionEnd', () => {
  const block = ['项目名称：支付系统', DUTY];
  // The result is an exclusive end. A boundary directly after the last marker line is passed over,
  // so the first row runs to its length of 4, while one line of content in between makes the
  // boundary count, at index 3. A work heading does not end the section, but the later 自我评价 at 5
  // does.
  it.each([
    ['a boundary right after the last marker line', ['项目经历', '项目名称：支付系统', '教育经历', DUTY], 4],
    ['a boundary two lines after it', ['项目经历', ...block, '教育经历', FILLER], 3],
    ['a work heading inside the section', ['项目经历', ...block, '工作经历', FILLER, '自我评价'], 5],
    ['an attached document', ['项目经历', ...block, '产品需求文档', '项目名称：清算平台'], 3],
    ['no boundary', ['项目经历', ...block], 3],
  ])('ends past %s', (_label, lines, expected) => {
    expect(findProjectSectionEnd(lines, 1)).toBe(expected);
  });

  it('finds the last marker line before an attached document, or the start', () => {
    const lines = ['项目名称：支付系统', DUTY, '项目名称：清算平台', DUTY, 'V1.2.0', '项目名称：风控中台'];
    // The version line at index 4 counts as an attached document, so the marker at 5 is ignored
    // and 2 is the last one. Without any marker the start index comes back, here 1.
    expect(findLastProjectMarkerIndex(lines, 0, lines.length)).toBe(2);
    expect(findLastProjectMarkerIndex([FILLER, FILLER], 1, 2)).toBe(1);
  });
});

describe('the end of the section', () => {
  it.each([
    ['a dated awards row under its heading', ['荣誉奖项', '2021.06 国家奖学金 | 2020.11 校级一等奖学金']],
    ['a certificates heading', ['证书', '2020.05 PMP 项目管理专业人士认证']],
    ['an English heading', ['AWARDS', '2021.06 国家奖学金']],
  ])('comes before %s', (_label, tail) => {
    // The award and certificate rows carry dates, and one has bars, much like a project header. If
    // the section ran on past the skills, they could be read as further projects.
    const lines = ['项目经验', '渠道归因分析 | 核心成员 | 2022.02 - 2022.09', '- 搭建多触点归因模型', '技能', 'SQL | Python', ...tail];
    expect(extractProjectExperiences(lines).map((project) => project.title)).toEqual(['渠道归因分析']);
  });

  it('reads a bare title between two bullet lists as the next project', () => {
    // Neither title has a date, role or label; only its place above a bullet list marks it. With
    // no periods to sort by, the order found is kept.
    const lines = ['项目经验', '社团活动报名系统', '· 负责需求分析与前后端开发', '· 前端使用 Vue', '图书漂流小程序', '· 负责借阅流程'];
    expect(extractProjectExperiences(lines).map((project) => project.title)).toEqual(['社团活动报名系统', '图书漂流小程序']);
  });

  it.each([['Role: '], ['角色：']])('reads stacked records with a %s line between title and period', (label) => {
    const lines = ['Projects', '商家经营看板', `${label}前端负责人`, '2022.03 - 2022.11', '- 搭建多维经营看板', '小程序组件库', `${label}核心开发`, '2021.05 - 2021.12', '- 沉淀业务组件'];
    expect(extractProjectExperiences(lines).map(({ title, role, period }) => [title, role, period])).toEqual([
      ['商家经营看板', '前端负责人', '2022.03-2022.11'],
      ['小程序组件库', '核心开发', '2021.05-2021.12'],
    ]);
  });

  it('reads an English labelled block: Project:, Role: and Duration: lines', () => {
    const lines = ['Project Experience', 'Project: Warehouse Picking Vision', 'Role: Tech Lead', 'Duration: 2022.06 - 2023.03', '- Reduced mis-picks by 40%'];
    expect(extractProjectExperiences(lines).map(({ title, role, period }) => [title, role, period])).toEqual([['Warehouse Picking Vision', 'Tech Lead', '2022.06-2023.03']]);
  });

  it('reads a period line over a 「title | role」 row', () => {
    const lines = ['项目经历', '2022年4月 - 2022年10月', '会员流失预警模型 | 项目负责人', '· 基于行为序列的流失预测'];
    expect(extractProjectExperiences(lines).map(({ title, role, period }) => [title, role, period])).toEqual([['会员流失预警模型', '项目负责人', '2022.4-2022.10']]);
  });

  it('reads the bilingual heading and a 项目名称 label run into the line before', () => {
    // In the last line no blank or punctuation separates the second record from the first one's
    // duties, so the title has to begin after one label and end at the next. The titles are sorted
    // because their order is not the point here.
    const lines = ['PROJECTS 项目经验', '项目名称:数据同步平台', '项目职责:设计接口用例项目名称:指标查询服务项目职责:负责性能测试'];
    expect(extractProjectExperiences(lines).map((project) => project.title).sort()).toEqual(['指标查询服务', '数据同步平台']);
  });
});

describe('projects written inside a job entry', () => {
  it('cuts the job header before an inline 项目： marker and reads the project with its duties', () => {
    // The text before the marker goes only when it is a job header. In the second call 项目： follows
    // an ordinary verb, and the line comes back unchanged.
    expect(cutJobHeaderBeforeProjectMarker('青木软件有限公司（2019.4 - 至今）项目：订单中心重构职责：接口开发')).toBe('项目：订单中心重构职责：接口开发');
    expect(cutJobHeaderBeforeProjectMarker('负责项目：排期')).toBe('负责项目：排期');
    const lines = ['工作经历', '青木软件有限公司（2019.4 - 至今）项目：订单中心重构职责：接口开发、方案评审', '技术：Go/gRPC'];
    expect(extractProjectExperiences(lines).map((project) => project.title)).toEqual(['订单中心重构']);
  });

  // A short block stays a project only when an explicit title label and a duty or role field vouch for it.
  it.each([
    ['a duty on the label line', ['项目：库存预警服务职责：接口开发'], ['订单中心重构', '库存预警服务']],
    ['a role on the next line', ['项目名称：库存预警服务', '角色：开发'], ['订单中心重构', '库存预警服务']],
    ['a label with no duty or role', ['项目：库存预警服务', '技术：Go'], ['订单中心重构']],
    ['a duty with no title label', ['库存预警服务', '职责：接口开发'], ['订单中心重构']],
    ['a labelled module of a larger system', ['项目：库存管理职责：接口开发'], ['订单中心重构']],
  ])('keeps or drops a short second block: %s', (_name, block, titles) => {
    // The first project is the same in each row and must survive, so a changed result can only
    // come from the block appended after it.
    const lines = ['工作经历', '青木软件有限公司（2019.4 - 至今）项目：订单中心重构职责：接口开发、方案评审', '技术：Go/gRPC', ...block];
    expect(extractProjectExperiences(lines).map((project) => project.title)).toEqual(titles);
  });

  it('ends a labelled project at the next job\'s header, which lends it no role or period', () => {
    const lines = [
      '工作经历',
      '长沙麓山软件有限公司 | 高级 Java 开发工程师 | 2020.04 - 至今',
      '项目：供应链协同平台',
      '职责：负责库存与调拨服务的设计和开发',
      '湘江数科信息技术有限公司 | Java 开发工程师 | 2017.07 - 2020.03',
      '负责银行对账系统的接口开发',
    ];
    // Role and period are picked out by name so that a value borrowed from either job row, such as
    // 2017.07 - 2020.03, would fail the comparison.
    expect(extractProjectExperiences(lines).map(({ title, role, period }) => ({ title, role, period }))).toEqual([
      { title: '供应链协同平台', role: undefined, period: undefined },
    ]);
  });

  it('collects the labelled titles only up to the end given', () => {
    const lines = ['项目：库存预警服务职责：接口开发', '项目：会员中心', '角色：后端', '项目：结算服务职责：开发'];
    expect([...findLabelledProjectTitles(lines, 3)]).toEqual(['库存预警服务', '会员中心']);
  });
});
