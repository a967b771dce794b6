/*
 * Exercises re-reading, cutting, merging and splitting job descriptions on small resumes given as
 * line arrays, with work items whose indexes point into them. The repair and trim functions return
 * nothing and change the items in place, so their cases read `description` back from the objects
 * passed in. Other items in the list matter as boundaries, since their company names, headers or
 * signals decide where a text stops. No helper is mocked, so expected texts also depend on the
 * shared cleaning, alias and signal rules.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  countCandidateDescriptionSignals,
  hasInlineDescriptionAfterCompany,
  isSameCandidateHeader,
  mergeDescriptions,
  parsePeriodWorkHeaderLine,
  repairDescriptionsFromCompanyAnchors,
  repairDescriptionsFromSignalAnchors,
  splitDescriptionBeforeCompanyMention,
  splitNumberedDescriptionBlocks,
  trimDescriptionsAtOtherCandidateSignals,
  trimInlineOtherCandidateHeader,
} from './description-anchors';

/**
 * The default period matters: the repairs skip an item lacking a company or a period, and dated
 * headers are matched by period. Spreading `fields` last lets a case override any default.
 */
function item(fields: Partial<WorkCandidate> & Pick<WorkCandidate, 'company' | 'headerIndex'>): WorkCandidate {
  const periodIndex = fields.periodIndex ?? fields.headerIndex + 1;
  return { period: '2019.01-2020.06', periodIndex, descriptionStart: periodIndex + 1, scopeEnd: 100, ...fields };
}

const XINGHE = '星河数据科技有限公司';
const YUANSHAN = '远山网络科技有限公司';

describe('company anchors', () => {
  const subject = { company: XINGHE, title: '产品经理' };

  // In the second row the duties alone are 13 characters, over the minimum of 10, and contain 负责.
  // The third row fails earlier because the subject's company is absent.
  it.each([
    [`${XINGHE} 产品经理 2019.01-2020.06`, false],
    [`${XINGHE} 产品经理 2019.01-2020.06 负责数据平台规划与迭代上线`, true],
    [`${YUANSHAN} 负责数据平台规划与迭代上线`, false],
  ])('%j carries inline duties: %s', (line, expected) => {
    expect(hasInlineDescriptionAfterCompany(line, subject)).toBe(expected);
  });

  const lines = [
    '工作经历',
    `${XINGHE} 产品经理 2019.01-2020.06 负责数据平台规划与迭代上线`,
    '主导指标体系建设，推动数据看板在各业务线落地使用',
    `服务客户包括${YUANSHAN}等`,
    '其他内容',
  ];

  it('reads from the anchor line up to the next mention of another employer, also when it replaces a text', () => {
    const a = item({ company: XINGHE, title: '产品经理', headerIndex: 1, periodIndex: 1, description: '负责渠道' });
    const b = item({ company: YUANSHAN, headerIndex: 10 });
    repairDescriptionsFromCompanyAnchors(lines, [a, b], lines.length);
    expect(a.description).toBe(`${lines[1]}\n${lines[2]}`);
  });

  it('gives nothing when the anchored block is under 30 characters', () => {
    // Without company and title, 8 characters of duties remain, under the 10 an inline anchor
    // needs, so no text is read from this line.
    const short = ['工作经历', `${XINGHE} 产品经理 负责平台需求管理`, YUANSHAN];
    const a = item({ company: XINGHE, title: '产品经理', headerIndex: 1, periodIndex: 1 });
    const b = item({ company: YUANSHAN, headerIndex: 10 });
    repairDescriptionsFromCompanyAnchors(short, [a, b], short.length);
    expect(a.description).toBeUndefined();
  });
});

describe('repairDescriptionsFromSignalAnchors', () => {
  it('gives two items anchored on the same line the same block, each judged by its own signals', () => {
    const lines = [
      '工作经历',
      '华为技术有限公司 产品经理',
      '2019.01-2020.06',
      '上海寻梦拼多多科技有限公司 运营经理',
      '2020.07-2022.06',
      '负责HarmonyOS预装应用与多多买菜联合活动，推动结算推送能力落地',
      '沉淀活动运营手册',
    ];
    const huawei = item({ company: '华为技术有限公司', headerIndex: 1 });
    const pdd = item({ company: '上海寻梦拼多多科技有限公司', headerIndex: 3, period: '2020.07-2022.06' });
    repairDescriptionsFromSignalAnchors(lines, [huawei, pdd], lines.length);
    expect(huawei.description).toBe(`${lines[5]}\n${lines[6]}`);
    expect(pdd.description).toBe(huawei.description);
    // Distinct signals are counted, not their occurrences.
    expect(countCandidateDescriptionSignals(huawei.description, huawei)).toBe(2);
  });
});

describe('trimDescriptionsAtOtherCandidateSignals', () => {
  // Factories give each case fresh objects, because trimming assigns or deletes `description`.
  const owner = () => item({ company: XINGHE, title: '产品经理', headerIndex: 0 });
  const other = () => item({ company: YUANSHAN, title: '运营经理', headerIndex: 10, period: '2020.07-2022.06' });

  // A cut at position 0 leaves nothing to keep, so the property is deleted. The undated header in
  // the second row matches through employer and title alone.
  it.each([
    ['a first line that is the other item\'s dated header', [`${YUANSHAN} 运营经理 2020.07-2022.06`, '负责用户增长'], undefined],
    ['the other item\'s standalone header', ['负责数据平台规划', `${YUANSHAN} 运营经理`, '负责用户增长'], '负责数据平台规划'],
    ['no header of another item', ['负责数据平台规划', '负责指标体系建设'], '负责数据平台规划\n负责指标体系建设'],
  ])('cuts at %s', (_name, descriptionLines, expected) => {
    const a = owner();
    a.description = descriptionLines.join('\n');
    trimDescriptionsAtOtherCandidateSignals([a, other()]);
    expect(a.description).toBe(expected);
  });

  it('cuts at an intro line holding another item\'s signal only from the second line on', () => {
    const a = owner();
    const huawei = item({ company: '华为技术有限公司', headerIndex: 20 });
    a.description = '负责数据平台规划\n●简介：HarmonyOS生态合作';
    trimDescriptionsAtOtherCandidateSignals([a, huawei]);
    expect(a.description).toBe('负责数据平台规划');
    a.description = '●简介：HarmonyOS生态合作\n负责数据平台规划';
    trimDescriptionsAtOtherCandidateSignals([a, huawei]);
    expect(a.description).toBe('●简介：HarmonyOS生态合作\n负责数据平台规划');
  });

  it('keeps an inline pipe header as it was unless a cut lies further down', () => {
    // The other company starts at position 30, past the minimum of 12, so the working copy of this
    // line ends at 对接. That copy is written back only when a later line causes a cut.
    const pipe = `2019.01-2020.06 | 数据平台负责人 | 对接${YUANSHAN}`;
    const a = owner();
    a.description = `${pipe}\n负责指标体系建设`;
    trimDescriptionsAtOtherCandidateSignals([a, other()]);
    expect(a.description).toBe(`${pipe}\n负责指标体系建设`);
    a.description = `${pipe}\n负责指标体系建设\n${YUANSHAN} 运营经理 2020.07-2022.06`;
    trimDescriptionsAtOtherCandidateSignals([a, other()]);
    expect(a.description).toBe('2019.01-2020.06 | 数据平台负责人 | 对接\n负责指标体系建设');
  });

  it('ignores a company alias within the first 12 characters of a pipe line', () => {
    const line = `远山网络 | 2019.01-2020.06 | 负责用户增长`;
    expect(trimInlineOtherCandidateHeader(line, owner(), [owner(), other()])).toBe(line);
  });
});

describe('header comparisons', () => {
  it('reads a dated header and matches it by period, employer and fitting title', () => {
    const header = parsePeriodWorkHeaderLine(`${YUANSHAN} 运营经理 2020.07 - 2022.06`);
    expect(header).toMatchObject({ company: YUANSHAN, period: '2020.07-2022.06' });
    // Titles fit when either contains the other, as 高级运营经理 contains 运营经理; a missing title fits
    // anything.
    expect(isSameCandidateHeader(header!, { company: YUANSHAN, title: '高级运营经理', period: '2020.07-2022.06' })).toBe(true);
    expect(isSameCandidateHeader(header!, { company: YUANSHAN, title: '销售', period: '2020.07-2022.06' })).toBe(false);
    expect(isSameCandidateHeader(header!, { company: YUANSHAN, period: '2020.08-2022.06' })).toBe(false);
    expect(parsePeriodWorkHeaderLine('负责渠道拓展')).toBeNull();
  });
});

describe('small text operations', () => {
  // The company stands at position 2 in the first row and 13 in the second; only a position above
  // 10 splits.
  it.each([
    ['负责星河数据科技的平台', null],
    ['负责渠道拓展与大客户维护。星河数据科技有限公司 负责平台', { prefix: '负责渠道拓展与大客户维护。', suffix: '星河数据科技有限公司 负责平台' }],
  ])('splitDescriptionBeforeCompanyMention(%j)', (description, expected) => {
    expect(splitDescriptionBeforeCompanyMention(description, XINGHE)).toEqual(expected);
  });

  it.each([
    [undefined, '   ', ''],
    ['负责渠道拓展', '', '负责渠道拓展'],
    [undefined, '负责渠道拓展', '负责渠道拓展'],
    ['北京大学 本科', '负责渠道拓展', '负责渠道拓展'],
    ['负责渠道拓展与大客户维护', '负责渠道拓展', '负责渠道拓展与大客户维护'],
    ['负责渠道拓展', '负责大客户维护', '负责渠道拓展\n负责大客户维护'],
  ])('mergeDescriptions(%j, %j) is %j', (current, next, expected) => {
    expect(mergeDescriptions(current, next)).toBe(expected);
  });

  it('splits numbered blocks only at point 1 with a point, 、 or colon', () => {
    // Exactly 30 characters, the minimum block length, so each block holding it survives while the
    // three-character 1：短 is dropped. 10. opens no block because a 0 follows the 1.
    const duty = '负责华东区域渠道体系搭建与重点客户维护工作，完成年度销售目标';
    const lines = [`公司概况：${duty}`, `1.${duty}`, `2.${duty}`, `10.${duty}`, `1)${duty}`, `1、${duty}`, '1：短'];
    expect(splitNumberedDescriptionBlocks(lines)).toEqual([
      [`公司概况：${duty}`],
      [`1.${duty}`, `2.${duty}`, `10.${duty}`, `1)${duty}`],
      [`1、${duty}`],
    ]);
  });
});
