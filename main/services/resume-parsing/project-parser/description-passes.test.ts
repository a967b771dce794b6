/*
 * Exercises the passes that hand each parsed resume project its own description, mostly with small
 * arrays standing in for resume lines. The first suite runs the whole chain through a helper, so
 * its results show how later passes overwrite or complete what the block pass wrote. The suites
 * after it pin the parts of that chain: start indexes, line cuts, segments and loose header
 * matching. The rest cover the last resort over plain lines, descriptions on a header line and the
 * narrative check. The passes write into the project objects they receive, so cases that call them
 * build fresh records.
 */
import { describe, expect, it } from 'vitest';
import {
  attachInlineDecoratedProjectDescriptions,
  attachPreSectionProjectDescriptions,
  attachProjectDescriptions,
  findProjectByLooseHeader,
  findProjectBySimilarTitle,
  findTitleHintIndexes,
  getProjectDescriptionStart,
  hasProjectDescriptionCueAfterHeader,
  isDescriptionLikelyBelongsToOtherProject,
  isOrganizationRoleOnlyProject,
  isWorkNarrativeBeforeProject,
  mapCompactIndexToOriginalIndex,
  parseLooseProjectHeaderLines,
  splitProjectDescriptionLineByStartSignals,
  splitSequentialProjectDescriptionSegments,
  startsWithProjectTitleHint,
} from './description-passes';
import type { ProjectExperience } from './types';

const H1 = '支付系统 项目经理 2019.01-2019.06';
const H2 = '清算平台 项目经理 2019.07-2019.12';
const H3 = '风控中台 项目经理 2020.01-2020.06';
/**
 * P1, P2 and P3 open with 该项目, a start signal, which lets a block holding all three be cut into
 * three segments.
 */
const P1 = '该项目为公司核心支付系统，负责需求分析与版本规划，推动按期上线';
const P2 = '该项目为清算平台重构，负责对账流程梳理与清算规则设计，缩短日终时长';
const P3 = '该项目为风控中台建设，负责规则引擎需求与策略配置，降低欺诈损失';
/**
 * Holds no start signal, so it stays one segment. It does contain 测试, one of the job words, so
 * adding a period is enough to make it count as work narrative.
 */
const PLAIN = '负责需求分析与版本规划，协调研发测试资源，推动各版本按期上线';

/**
 * Returns new objects on each call because the passes set descriptions in place; a shared array
 * would carry text from one test into the next.
 */
function headerProjects(): ProjectExperience[] {
  return [
    { title: '支付系统', role: '项目经理', period: '2019.01-2019.06' },
    { title: '清算平台', role: '项目经理', period: '2019.07-2019.12' },
    { title: '风控中台', role: '项目经理', period: '2020.01-2020.06' },
  ];
}

function attach(lines: string[], projects: ProjectExperience[], contentStart = 1, from = 0): string[] {
  attachProjectDescriptions(lines, from, lines.length, contentStart, projects);
  return projects.map((project) => project.description ?? '');
}

describe('attachProjectDescriptions', () => {
  it('gives each of three listed headers its own paragraph', () => {
    expect(attach(['项目经历', H1, H2, H3, P1, P2, P3], headerProjects())).toEqual([P1, P2, P3]);
  });

  // One segment is too few for the anchored group pass, but the loose pass accepts it and gives it
  // to the first header. The last keeps its own block, and the second keeps a block that still
  // begins with the H3 line.
  it('gives a paragraph without start signals to the first and the last of three listed headers', () => {
    const [first, second, third] = attach(['项目经历', H1, H2, H3, PLAIN], headerProjects());
    expect(first).toBe(PLAIN);
    expect(third).toBe(PLAIN);
    expect(second.startsWith(H3)).toBe(true);
  });

  it('gives a paragraph after two adjacent headers to both', () => {
    const projects = headerProjects().slice(0, 2);
    expect(attach(['项目经历', H1, H2, PLAIN], projects)).toEqual([PLAIN, PLAIN]);
  });

  it('anchors a title that stands above the section and again inside it at the inside line', () => {
    const projects = headerProjects().slice(0, 1);
    expect(attach([H1, '求职意向：产品经理', '项目经历', H1, P1], projects, 3)).toEqual([P1]);
  });

  it('looks for the text of a header above the section in the section, unless a cue follows it', () => {
    const noCue = [H1, '个人信息', '项目经历', P1];
    expect(attach(noCue, headerProjects().slice(0, 1), 3)).toEqual([P1]);
    const cue = [H1, `项目描述：${P1}`, '项目经历', P2];
    expect(attach(cue, headerProjects().slice(0, 1), 3)).toEqual([`项目描述：${P1}\n${P2}`]);
  });

  // The header is the last line, so its own block is empty and the project is still free to take
  // the narrative. The third row is refused because it has both a period and a job word.
  it.each([
    ['gives the narrative above the first header to the first project without text', PLAIN, PLAIN],
    ['gives work narrative to no project', `工作经历：${PLAIN}`, ''],
    ['gives a dated employer narrative to no project', `2018.01-2019.01 某某有限公司 ${PLAIN}`, ''],
  ])('%s', (_label, narrative, expected) => {
    const projects = headerProjects().slice(0, 1);
    expect(attach([narrative, '项目经历', H1], projects, 2)).toEqual([expected]);
  });

  // The upward scan from the header stops at the contact line, or at the work heading. In the
  // second row the start becomes max(1, 3), the header's own line, which leaves nothing; the job
  // text has no period, so the narrative check alone would let it through.
  it.each([
    ['the name and title above a contact line', ['唐季川', 'Embedded Software Engineer with ten years', '137-4455-6677 · jichuan.tang@example.org', '项目经历', H1], 4, ''],
    ['the jobs under an English work heading', ['EXPERIENCE', `北辰数据 — 嵌入式软件工程师 ${PLAIN}`, 'PROJECTS', H1], 3, ''],
  ])('gives no narrative of %s', (_label, lines, contentStart, expected) => {
    expect(attach(lines, headerProjects().slice(0, 1), contentStart)).toEqual([expected]);
  });

  // The organisation record comes first and has no description, yet the search for a target passes
  // over it because it has a role and no period.
  it('never gives the narrative to an organisation-and-role record', () => {
    const projects: ProjectExperience[] = [{ title: '支付平台项目组', role: '测试工程师' }, headerProjects()[0]];
    expect(attach([PLAIN, '项目经历', H1], projects, 2)).toEqual(['', PLAIN]);
  });

  it('changes nothing when no project has an anchor', () => {
    const projects: ProjectExperience[] = [{ title: '会员系统', description: P1 }];
    expect(attach(['项目经历', PLAIN], projects)).toEqual([P1]);
  });
});

describe('description starts', () => {
  // Columns after the label are header index, lines, contentStart and expected start. A header at
  // or past contentStart skips the cue check: 3 is not below 1, so the answer is 4.
  it.each([
    ['a header inside the section', 3, ['项目经历', PLAIN, PLAIN, H1, PLAIN], 1, 4],
    ['a header above without a cue', 0, [H1, '个人信息', '项目经历', PLAIN], 3, 3],
    ['a header above with a label cue', 0, [H1, `项目描述：${PLAIN}`, '项目经历', PLAIN], 3, 1],
    ['a header above with a duty cue', 0, [H1, '主导搭建公司统一支付平台', '项目经历', PLAIN], 3, 1],
  ])('getProjectDescriptionStart: %s', (_label, header, lines, contentStart, expected) => {
    expect(getProjectDescriptionStart(lines, header, contentStart)).toBe(expected);
  });

  it.each([
    ['a verb too far from its object', [H1, `负责${'甲'.repeat(31)}系统`, '项目经历'], false],
    ['a verb close to its object', [H1, `负责${'甲'.repeat(30)}系统`, '项目经历'], true],
    ['a cue past seven lines', [H1, ...Array.from({ length: 7 }, () => '个人信息'), '项目描述：支付', '项目经历'], false],
    ['no lines before the content', [H1, '项目经历'], false],
  ])('hasProjectDescriptionCueAfterHeader: %s', (_label, lines, expected) => {
    // Passing the last index as contentStart keeps the closing section heading out of the window.
    expect(hasProjectDescriptionCueAfterHeader(lines, 0, lines.length - 1)).toBe(expected);
  });
});

describe('cutting lines at start signals and titles', () => {
  // A cut needs at least nine characters before it, hence the pair at positions 8 and 9. In the
  // first row the signal stands at 10 but follows 负责对, so the sentence stays whole.
  it.each([
    ['a signal after 负责对', '完成需求评审后负责对本项目的测试', ['完成需求评审后负责对本项目的测试']],
    ['a signal at position 10', '完成全部需求评审后，本项目上线后的测试', ['完成全部需求评审后，', '本项目上线后的测试']],
    ['a signal at position 8', `${'甲'.repeat(8)}该项目上线`, [`${'甲'.repeat(8)}该项目上线`]],
    ['a signal at position 9', `${'甲'.repeat(9)}该项目上线`, ['甲'.repeat(9), '该项目上线']],
    ['a 用于…平台 signal', '负责需求分析与设计工作。用于门店的会员平台', ['负责需求分析与设计工作。', '用于门店的会员平台']],
  ])('%s', (_label, line, expected) => {
    expect(splitProjectDescriptionLineByStartSignals(line)).toEqual(expected);
  });

  // Hints are searched in the line without white space and mapped back: in the second row the
  // title is at compact position 12 and real position 13. Hints under four characters are ignored.
  it.each([
    ['a title hint', '负责支付系统的需求分析，清算平台改造上线', ['清算平台'], ['负责支付系统的需求分析，', '清算平台改造上线']],
    ['a hint with blanks in the line', '负责支付系统的需求分析， 清算 平台改造', ['清算平台'], ['负责支付系统的需求分析，', '清算 平台改造']],
    ['a hint in another letter case', '负责支付系统的需求分析，crm系统改造', ['CRM系统'], ['负责支付系统的需求分析，', 'crm系统改造']],
    ['a hint of three characters', '负责支付系统的需求分析，风控台改造上线', ['风控台'], ['负责支付系统的需求分析，风控台改造上线']],
    ['a hint of regex signs, searched literally', '负责支付系统的需求分析，(.*)+平台改造', ['(.*)+平台'], ['负责支付系统的需求分析，', '(.*)+平台改造']],
  ])('cuts at %s', (_label, line, hints, expected) => {
    expect(splitProjectDescriptionLineByStartSignals(line, hints)).toEqual(expected);
  });

  // The prefix 至今 is dropped before the search. For the mapping, 甲 乙 丙 has its visible characters
  // at 0, 2 and 4, so compact 2 gives 4, and a position past the end gives the line length, 5.
  it('finds a title after an open-end word and maps compact positions back to the line', () => {
    expect(findTitleHintIndexes('甲 乙清算平台，清算平台', '至今清算平台')).toEqual([3, 8]);
    expect(mapCompactIndexToOriginalIndex('甲 乙 丙', 2)).toBe(4);
    expect(mapCompactIndexToOriginalIndex('甲 乙 丙', 9)).toBe(5);
  });

  // The length limit applies after the open-end word is removed: 现在清算 shrinks to two characters
  // and can no longer match.
  it.each([
    ['清算平台改造上线', ['清算平台'], true],
    ['清算 平台：改造', ['清算平台'], true],
    ['风控台改造', ['风控台'], false],
    ['清算平台改造', ['现在清算'], false],
  ])('startsWithProjectTitleHint(%s, %j) → %s', (piece, hints, expected) => {
    expect(startsWithProjectTitleHint(piece, hints)).toBe(expected);
  });

  // 支付系统 stands at position 8 of P1, one short of the minimum, so P1 is not cut there. The second
  // line opens a segment by its title, and 短句 joins it because it opens nothing.
  it('cuts a block into segments at signals and hints, stopping at a dated header line', () => {
    const block = [P1, '清算平台改造：负责对账流程梳理与清算规则设计', '短句', H3, P3];
    expect(splitSequentialProjectDescriptionSegments(block, ['支付系统', '清算平台'])).toEqual([
      [P1],
      ['清算平台改造：负责对账流程梳理与清算规则设计', '短句'],
    ]);
    // A segment whose cleaned text is undefined is dropped after cutting, so the short opener
    // takes no project's place.
    expect(splitSequentialProjectDescriptionSegments(['该项目很短', P2])).toEqual([[P2]]);
  });
});

describe('loose headers', () => {
  // The second row reaches the fallback, which takes the title before the role word and the period
  // after it. That path also demands a likely title, which the last row fails.
  it.each<[string, string, ProjectExperience[]]>([
    ['a dated header line', H1, [{ title: '支付系统', role: '项目经理', period: '2019.01-2019.06' }]],
    ['a line the header recogniser refuses', '信息安全平台 产品经理 2019.01-2019.06', [
      { title: '信息安全平台', role: '产品经理', period: '2019.01-2019.06' },
    ]],
    ['an undated title', '支付系统 项目经理', []],
    ['a refused line whose title is not likely', '信息安全 产品经理 2019.01-2019.06', []],
  ])('parseLooseProjectHeaderLines: %s', (_label, line, expected) => {
    expect(parseLooseProjectHeaderLines(line)).toEqual(expected);
  });

  // Titles are compared by key, so the blank in 支付 系统 does not matter. An unknown period, or none,
  // falls back to the first project with that title; a matching period alone finds nothing.
  it('matches a loose header by title and period, else by title', () => {
    const early = { title: '支付系统', period: '2018.01-2018.06' };
    const late = { title: '支付 系统', period: '2019.01-2019.06' };
    const projects = [early, late];
    expect(findProjectByLooseHeader(projects, { title: '支付系统', period: '2019.01-2019.06' })).toBe(late);
    expect(findProjectByLooseHeader(projects, { title: '支付系统', period: '2020.01-2020.06' })).toBe(early);
    expect(findProjectByLooseHeader(projects, { title: '支付系统' })).toBe(early);
    expect(findProjectByLooseHeader(projects, { title: '清算平台', period: '2019.01-2019.06' })).toBeUndefined();
  });
});

describe('attachPreSectionProjectDescriptions', () => {
  const lines = [
    '负责支付系统需求分析与版本规划并推动上线',
    '负责清算平台对账流程梳理与清算规则设计工作',
    '太短的一行',
    '负责风控中台规则引擎需求梳理与策略配置工作',
    '负责会员系统积分规则设计与营销活动配置上线',
  ];
  const targets = () => ['支付系统', '清算平台', '风控中台', '会员系统', '积分商城'].map((title) => ({ title }) as ProjectExperience);

  // Lines and projects are paired by position before the text is cleaned, so the short line uses
  // up the third place and later projects do not shift.
  it('gives each of five projects one of five lines, leaving one without text for a short line', () => {
    const projects = targets();
    attachPreSectionProjectDescriptions(lines, projects);
    expect(projects.map((project) => project.description)).toEqual([lines[0], lines[1], undefined, lines[3], lines[4]]);
  });

  // Unequal counts leave several projects untouched, as no pairing could be trusted. A single
  // project takes all the lines left once the period line and the role-only line are filtered out.
  it.each([
    ['five projects and four lines', 5, lines.slice(0, 4), [undefined, undefined, undefined, undefined, undefined]],
    ['one project and several lines', 1, [...lines.slice(0, 2), '2019.01-2019.06', '项目经理'], [`${lines[0]}\n${lines[1]}`]],
  ])('%s', (_label, count, section, expected) => {
    const projects = targets().slice(0, count);
    attachPreSectionProjectDescriptions(section, projects);
    expect(projects.map((project) => project.description)).toEqual(expected);
  });

  it('passes over described and organisation-and-role records', () => {
    const projects: ProjectExperience[] = [{ title: '支付平台项目组', role: '测试工程师' }, { title: '支付系统', description: P1 }];
    attachPreSectionProjectDescriptions([PLAIN], projects);
    expect(projects).toEqual([{ title: '支付平台项目组', role: '测试工程师' }, { title: '支付系统', description: P1 }]);
    expect(isOrganizationRoleOnlyProject(projects[0])).toBe(true);
  });
});

describe('attachInlineDecoratedProjectDescriptions', () => {
  const TEXT = '为公司搭建统一支付通道，支持多渠道收单与自动对账';
  const LINE = `支付系统（2019.01-2019.06 产品经理）项目背景：${TEXT}`;

  // Text is replaced when its first line looks like a project header and lacks the project's own
  // title. Period and role are filled where empty, so the 2018 period in the second row stays.
  it.each<[string, ProjectExperience, ProjectExperience]>([
    [
      'replaces text that opens with another project and fills period and role',
      { title: '支付系统', description: `清算平台项目【2019】负责对账规则梳理` },
      { title: '支付系统', description: TEXT, period: '2019.01-2019.06', role: '产品经理' },
    ],
    [
      'keeps text that names its own project',
      { title: '支付系统', period: '2018.01-2018.06', description: `支付系统项目【2018】负责收单通道设计` },
      { title: '支付系统', period: '2018.01-2018.06', description: `支付系统项目【2018】负责收单通道设计`, role: '产品经理' },
    ],
    ['fills a missing description', { title: '支付系统' }, { title: '支付系统', description: TEXT, period: '2019.01-2019.06', role: '产品经理' }],
  ])('%s', (_label, project, expected) => {
    const projects = [project];
    attachInlineDecoratedProjectDescriptions([LINE], 0, 1, projects);
    expect(projects).toEqual([expected]);
  });

  it('adds a project for a line whose title matches none', () => {
    const projects: ProjectExperience[] = [{ title: '清算平台' }];
    attachInlineDecoratedProjectDescriptions(['项目经历', LINE], 0, 2, projects);
    expect(projects).toEqual([
      { title: '清算平台' },
      { title: '支付系统', period: '2019.01-2019.06', role: '产品经理', description: TEXT },
    ]);
  });

  // The pattern wants 项目 followed at once by a bracket or a description label, so 项目的 in the
  // fourth row does not count. Text without a non-blank line belongs to no other project.
  it.each([
    ['清算平台项目【2019】负责对账', undefined, true],
    ['• 清算平台项目项目描述：负责对账', undefined, true],
    ['清算平台项目【2019】负责对账', '清算平台', false],
    ['负责清算平台项目的对账', undefined, false],
    ['\n\n', undefined, false],
  ])('isDescriptionLikelyBelongsToOtherProject(%j, %s) → %s', (description, title, expected) => {
    expect(isDescriptionLikelyBelongsToOtherProject(description, title)).toBe(expected);
  });

  it.each([
    ['the same title key', '支付 系统', true],
    ['a longer title that contains it', '支付系统二期', true],
    ['a key under four characters', '支付', false],
  ])('findProjectBySimilarTitle finds 支付系统 by %s: %s → %s', (_label, title, found) => {
    const listed = { title: '支付系统' };
    // Compares by identity, since the caller writes into the record that is found.
    expect(findProjectBySimilarTitle([{ title: '清算平台' }, listed], title)).toBe(found ? listed : undefined);
  });
});

describe('isWorkNarrativeBeforeProject', () => {
  // Section words decide alone, while a job word needs a period beside it. The third row removes
  // 测试 from the text, the one job word it held.
  it.each([
    [`工作经历 ${PLAIN}`, true],
    [`2018.01-2019.01 某某有限公司 ${PLAIN}`, true],
    [`2018.01-2019.01 ${PLAIN.replace('测试', '')}`, false],
    [`某某有限公司 ${PLAIN}`, false],
  ])('%s → %s', (text, expected) => {
    expect(isWorkNarrativeBeforeProject(text)).toBe(expected);
  });
});
