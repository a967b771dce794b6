/*
 * Checks the repairs that write missing or damaged description text back into work candidates from
 * lines elsewhere in the resume. Each case builds a small line array and one candidate, runs a
 * repair that mutates the candidate in place, then reads its description. The indexes on the
 * candidate must agree with the array, because the repairs slice by them.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  extractLabeledPreambleSections,
  fillMissingDescriptionsFromLabeledPreamble,
  findIntroBeforeFirstDescriptionLine,
  prependSkippedIntroLines,
  repairLeakedPreambleDescription,
} from './preamble-descriptions';

/**
 * Places the period right below the header and the description right below the period unless a
 * case overrides them; `fields` is spread last, so its values win.
 */
function item(fields: Partial<WorkCandidate> & Pick<WorkCandidate, 'company' | 'headerIndex'>): WorkCandidate {
  const periodIndex = fields.periodIndex ?? fields.headerIndex + 1;
  return { period: '2019.01-2020.06', periodIndex, descriptionStart: periodIndex + 1, scopeEnd: 100, ...fields };
}

describe('labelled preamble sections', () => {
  const preamble = [
    '个人简介',
    '在星河数据：',
    '- 负责数据平台规划与迭代上线',
    '- 推动指标体系在各业务线落地',
    '说明文字不算',
    '- 主导数据治理项目 远山网络：',
    '- 负责用户增长',
  ];

  // The last label keeps only 「- 负责用户增长」, 8 characters against the 20 a section needs, so its
  // section is dropped.
  it('collects the bullets under each label and gives a bullet before a label to the open section', () => {
    expect(extractLabeledPreambleSections(preamble)).toEqual([
      { label: '在星河数据', lines: ['- 负责数据平台规划与迭代上线', '- 推动指标体系在各业务线落地', '- 主导数据治理项目'] },
    ]);
  });

  it('fills an item whose alias the label contains, and only above a work heading that is not the first line', () => {
    const lines = [...preamble, '工作经历', '星河数据科技有限公司 产品经理', '2019.01-2020.06'];
    const a = item({ company: '星河数据科技有限公司', headerIndex: 8 });
    fillMissingDescriptionsFromLabeledPreamble(lines, [a], 7);
    expect(a.description).toBe('- 负责数据平台规划与迭代上线\n- 推动指标体系在各业务线落地\n- 主导数据治理项目');
    const b = item({ company: '星河数据科技有限公司', headerIndex: 8 });
    // A work heading at index 0 leaves no preamble to search, so the function returns before it
    // looks for labels.
    fillMissingDescriptionsFromLabeledPreamble(['工作经历', ...lines], [b], 0);
    expect(b.description).toBeUndefined();
  });
});

describe('repairLeakedPreambleDescription', () => {
  // Must stay at 80 characters or more, or the repair would refuse it as too short.
  const body = '负责数据平台从零到一的规划与建设，搭建指标体系，推动各业务线接入，完成平台商业化落地与续约，带领八人团队完成年度目标，沉淀数据产品方法论并在公司内部推广，获评年度优秀员工';
  it.each([
    ['a single 时间/单位 label line', '时间：2019.01-2020.06 单位：', true],
    ['a bare 单位 label', '单位：', true],
    ['a two-line label', '时间：2019.01-2020.06\n单位：', false],
    ['a real description', '负责数据平台规划', false],
  ])('repairs %s: %s', (_name, description, repaired) => {
    const lines = ['星河数据科技有限公司 产品经理', '2019.01-2020.06', body, '工作经历'];
    const a = item({ company: '星河数据科技有限公司', headerIndex: 0, description });
    // With the period at index 1 and the work heading at 3, the slice holds just `body`.
    repairLeakedPreambleDescription(lines, [a], 3);
    expect(a.description).toBe(repaired ? body : description);
  });
});

describe('prependSkippedIntroLines', () => {
  const intro = '星河数据是一家面向零售行业的数据服务公司，团队规模两百人';
  const lead = '负责数据平台从零到一的规划与建设，搭建指标体系';
  const lines = ['星河数据科技有限公司 产品经理', '2019.01-2020.06', lead, '2. 推动指标体系在各业务线落地'];

  it.each([
    ['1. 负责数据平台规划', undefined],
    ['2. 推动指标体系在各业务线落地', lead],
    ['● 推动指标体系在各业务线落地', lead],
  ])('for a description opening with %j puts back %j', (first, expected) => {
    const a = item({ company: '星河数据科技有限公司', headerIndex: 0, descriptionStart: 3, description: first });
    prependSkippedIntroLines(lines, [a]);
    expect(a.description).toBe(expected ? `${expected}\n${first}` : first);
  });

  it('tries the line above the description start when the intro is already held', () => {
    // The first lookup finds `intro` above the bullet, already in the description;
    // `descriptionStart` 3 then points the second at `lead`.
    const layout = [intro, '- 推动指标体系落地', lead, '星河数据科技有限公司 产品经理', '2019.01-2020.06'];
    const description = `- 推动指标体系落地\n${intro}`;
    const a = item({ company: '星河数据科技有限公司', headerIndex: 3, descriptionStart: 3, description });
    prependSkippedIntroLines(layout, [a]);
    expect(a.description).toBe(`${lead}\n${description}`);
  });

  it('finds no intro when the first description line first stands on the resume first line', () => {
    // Only the first match counts: it is at index 0, so the later copy below `intro` is not tried.
    expect(findIntroBeforeFirstDescriptionLine(['- 负责A', intro, '- 负责A'], '- 负责A')).toBeUndefined();
    expect(findIntroBeforeFirstDescriptionLine([intro, '- 负责 A'], '-负责A')).toBe(intro);
  });
});
