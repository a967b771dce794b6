/*
 * Runs tables of headings through the section predicates, a row giving a text and the answer
 * expected for it. Similar tails go to more than one predicate because the answers differ: 工作经历：
 * opens a work section but is no boundary heading, while a year range after 工作经历 rules out the
 * first and not the second.
 */
import { describe, expect, it } from 'vitest';
import {
  isCampusSectionHeading,
  isProjectSectionStartLine,
  isStandaloneProjectSectionHeading,
  isWorkOrBoundarySectionHeading,
  isWorkSectionHeading,
} from './section-headings';

describe('isWorkSectionHeading', () => {
  it.each([
    ['工作经历：', true],
    ['实习经历 INTERNSHIP', true],
    ['  工作经验  ', true],
    ['工作经历 Work   Experience', true],
    ['职业经历 | 互联网行业', true],
    ['工作经历（共3段）', false],
    ['工作经历（共３段）', false],
    ['工作经历 | 2019-2023', false],
    ['实习经历(6个月)', false],
    ['工作经历负责产品', false],
    ['项目经历', false],
    ['EXPERIENCE', true],
    ['Work History:', true],
    ['Professional Experience', true],
    ['Internships', true],
    ['History', false],
    ['PROJECT EXPERIENCE', false],
    ['Experience in payment systems', false],
  ])('%s -> %s', (text, expected) => {
    expect(isWorkSectionHeading(text)).toBe(expected);
  });
});

describe('isWorkOrBoundarySectionHeading', () => {
  // After the word this pattern takes | or a half-width (, but neither a colon nor a full-width （,
  // so 项目经历（2段） fails. 社团经历：学生会 passes by way of the campus pattern, which does accept a colon.
  it.each([
    ['教育背景', true],
    ['项目经历 | 2项', true],
    ['工作经历 (2019-2023)', true],
    ['社团经历：学生会', true],
    ['工作经历：', false],
    ['项目经历（2段）', false],
    ['项目经历：', false],
  ])('%s -> %s', (text, expected) => {
    expect(isWorkOrBoundarySectionHeading(text)).toBe(expected);
  });
});

describe('isCampusSectionHeading', () => {
  it.each([
    ['校园经历', true],
    ['School   Experience', true],
    ['社会实践（暑期）', true],
    ['校园经历丰富', false],
  ])('%s -> %s', (text, expected) => {
    expect(isCampusSectionHeading(text)).toBe(expected);
  });
});

describe('project section starts', () => {
  // Length decides between near twins: 项目经历：智慧园区 has 9 characters, within the limit of 12, while
  // the 15 of the next row exceed it. 项目： is a name label and no heading, and a duty word such as
  // 负责 disqualifies it.
  it.each([
    ['项目经历', true, true],
    ['重点项目经验 ：', true, true],
    ['项目经历：智慧园区', true, true],
    ['项目经历：智慧园区平台建设一期', false, false],
    ['项目：智慧园区平台建设一期工程', false, true],
    ['项目名称：数据中台二期建设工程', false, true],
    ['项目：负责数据中台建设', false, false],
    ['2019.03-2020.05 项目描述：智慧园区', false, true],
    ['负责项目经历整理', false, false],
  ])('%s -> heading %s, start %s', (line, heading, start) => {
    expect(isStandaloneProjectSectionHeading(line)).toBe(heading);
    expect(isProjectSectionStartLine(line)).toBe(start);
  });
});
