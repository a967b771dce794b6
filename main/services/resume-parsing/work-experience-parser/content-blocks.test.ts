/*
 * Pins how resume lines are shared out between jobs when their descriptions stand in blocks under
 * 内容 markers. The two realign functions return nothing and write into the items they get, so each
 * case builds fresh items, runs the pass and then reads `description`. Line numbers drive the
 * result: work start 0 is the heading, scanning begins one line below it, and the section end is
 * exclusive. The remaining cases call the clue, signal and text checks directly, because those
 * decide who owns a block and whether an old text may be replaced.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  buildCompanyClues,
  buildTitleClues,
  findContentMarkers,
  findDescriptionStartForCandidate,
  getCandidateContentSignals,
  isEducationOnlyDescription,
  isSuspiciousDescription,
  mergeImportantExistingSignals,
  realignDescriptionsByContentBlocks,
  realignDescriptionsFromLooseContentBlocks,
  shouldAppendInterstitialToPreviousOwner,
} from './content-blocks';

/**
 * `fields` is spread last, so a value given by the caller wins over the defaults. An explicit
 * `periodIndex` also moves `descriptionStart`, which is derived from it before the spread.
 */
function item(fields: Partial<WorkCandidate> & Pick<WorkCandidate, 'company' | 'headerIndex'>): WorkCandidate {
  const periodIndex = fields.periodIndex ?? fields.headerIndex + 1;
  return {
    period: '2019.01-2020.06',
    periodIndex,
    descriptionStart: periodIndex + 1,
    scopeEnd: 100,
    ...fields,
  };
}

const GROWTH_1 = '负责用户增长策略制定与活动运营，完成年度拉新目标';
const GROWTH_2 = '负责社群运营体系搭建，沉淀运营方法论并培训团队';
const PRODUCT_1 = '负责产品规划与需求分析，输出PRD并推动研发落地上线';
const PRODUCT_2 = '负责数据看板搭建，跟踪核心指标并持续优化产品体验';

describe('realignDescriptionsByContentBlocks', () => {
  const lines = [
    '工作经历',
    '星河数据科技有限公司 产品经理',
    '2019.01-2020.06',
    '远山网络科技有限公司 运营经理',
    '2020.07-至今',
    '内容：',
    GROWTH_1,
    GROWTH_2,
    '内容：',
    PRODUCT_1,
    PRODUCT_2,
  ];

  // Markers stand at 5 and 8. The second header is at 3, so 5 - 3 = 2 is within the four-line
  // reach and that item takes the first block. For the second marker 8 - 3 = 5 is too far, and the
  // choice falls to the first item still without a block.
  it('gives the first block to the item just above the marker and the second to the first unassigned item', () => {
    const a = item({ company: '星河数据科技有限公司', title: '产品经理', headerIndex: 1 });
    // The old text holds 内容 twice and so counts as suspicious; the rebuilt text replaces it
    // without having to be materially better.
    const b = item({
      company: '远山网络科技有限公司',
      title: '运营经理',
      headerIndex: 3,
      period: '2020.07-至今',
      description: ['内容：', GROWTH_1, GROWTH_2, '内容：', PRODUCT_1, PRODUCT_2].join('\n'),
    });
    const items = [a, b];
    realignDescriptionsByContentBlocks(lines, items, 0, lines.length);
    expect(b.description).toBe(`${GROWTH_1}\n${GROWTH_2}`);
    expect(a.description).toBe(`${PRODUCT_1}\n${PRODUCT_2}`);
  });

  it('counts two consecutive marker lines as one, and does nothing with a single marker', () => {
    const single = ['工作经历', '星河数据科技有限公司 产品经理', '2019.01-2020.06', '内容：', '内容：', PRODUCT_1];
    expect(findContentMarkers(single, 0, single.length)).toEqual([4]);
    const a = item({ company: '星河数据科技有限公司', headerIndex: 1 });
    // This text is suspicious too, yet it must survive: the run of markers at 3 and 4 counts as
    // one, and fewer than two markers end the pass before it assigns anything.
    const b = item({ company: '远山网络科技有限公司', headerIndex: 10, description: '内容：x\n内容：y' });
    realignDescriptionsByContentBlocks(single, [a, b], 0, single.length);
    expect(a.description).toBeUndefined();
    expect(b.description).toBe('内容：x\n内容：y');
  });

  it('splits a block under two stacked headers at the line naming the second item', () => {
    const stacked = [
      '工作经历',
      '星河数据科技有限公司 产品经理',
      '2019.01-2020.06',
      '远山网络科技有限公司 运营经理',
      '2020.07-至今',
      '团队规模十人',
      '汇报对象：产品总监',
      '管理三人小组',
      '内容：',
      PRODUCT_1,
      '负责远山网络科技的用户增长策略制定与活动运营',
      GROWTH_2,
      '内容：',
      PRODUCT_2,
    ];
    const a = item({ company: '星河数据科技有限公司', title: '产品经理', headerIndex: 1 });
    const b = item({ company: '远山网络科技有限公司', title: '运营经理', headerIndex: 3 });
    realignDescriptionsByContentBlocks(stacked, [a, b], 0, stacked.length);
    // The first owner also takes the lead-in lines above the first marker.
    expect(a.description).toBe(`团队规模十人\n产品总监\n管理三人小组\n${PRODUCT_1}`);
    // With every item assigned, the last item above a far marker owns its block.
    expect(b.description).toBe(`负责远山网络科技的用户增长策略制定与活动运营\n${GROWTH_2}\n${PRODUCT_2}`);
  });

  // Old text is kept only if it holds a protected phrase that the rebuilt text lacks; here the
  // phrase is 三级联动.
  it('keeps a protected phrase of the old text in front of the rebuilt one', () => {
    expect(mergeImportantExistingSignals('搭建三级联动机制', PRODUCT_1)).toBe(`搭建三级联动机制\n${PRODUCT_1}`);
    expect(mergeImportantExistingSignals('搭建三级联动机制', `${PRODUCT_1}三级联动`)).toBe(`${PRODUCT_1}三级联动`);
    expect(mergeImportantExistingSignals(undefined, PRODUCT_1)).toBe(PRODUCT_1);
  });
});

// A numbered part or a 业绩 label is needed for true, but a project or product role title overrules
// it. After 平台, the title 产品经理 does so only when the next line holds a period, which separates the
// last two rows.
describe('shouldAppendInterstitialToPreviousOwner', () => {
  it.each([
    [['一、渠道拓展', '负责华东渠道'], true],
    [['业绩：', '完成年度目标'], true],
    [['负责华东渠道'], false],
    [['一、渠道拓展', '智慧园区项目产品负责人'], false],
    [['一、渠道拓展', '数据平台产品经理', '2020.01-2021.01'], false],
    [['一、渠道拓展', '数据平台产品经理', '负责需求'], true],
  ])('%j gives %s', (stretch, expected) => {
    expect(shouldAppendInterstitialToPreviousOwner(stretch, 0, stretch.length)).toBe(expected);
  });
});

describe('clues and the start of an item text', () => {
  // Spaces are removed first, then the longest matching role ending. Clues under three characters
  // are dropped, so 高级产品经理 does not also yield 高级, which would match too many lines.
  it.each([
    ['资深数据 产品经理', ['资深数据产品经理', '资深数据']],
    ['高级产品经理', ['高级产品经理']],
    ['产品负责人', ['产品负责人']],
    ['经理', []],
  ])('title clues of %s', (title, clues) => {
    expect(buildTitleClues(title)).toEqual(clues);
  });

  it('company clues drop the legal suffix and keep clues of four or more characters', () => {
    expect(buildCompanyClues('星河数据科技有限公司')).toEqual(['星河数据科技有限公司', '星河数据科技']);
    expect(buildCompanyClues('甲乙集团')).toEqual(['甲乙集团']);
  });

  it('skips noise and 业绩 lines when it looks for a clue', () => {
    const lines = ['2019.01-2020.06 星河数据科技', '业绩：', '在星河数据科技负责产品'];
    expect(findDescriptionStartForCandidate(lines, 0, 3, { company: '星河数据科技有限公司' })).toBe(2);
    expect(findDescriptionStartForCandidate(lines, 0, 3, { company: '' })).toBeUndefined();
  });
});

describe('description tests', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['星河数据科技有限公司', true],
    ['负责内容运营与内容审核', true],
    ['北京大学 本科', true],
    ['负责 java 后端开发和安卓开发', true],
    ['负责内容运营', false],
  ])('isSuspiciousDescription(%j) is %s', (description, expected) => {
    expect(isSuspiciousDescription(description)).toBe(expected);
  });

  // A school word and a degree word are both required, and a single work word such as 参与 rules the
  // text out.
  it.each([
    ['北京大学 本科 2012-2016', true],
    ['北京大学 工商管理 本科', false],
    ['北京大学 本科 参与项目', false],
    ['北京 本科', false],
  ])('isEducationOnlyDescription(%j) is %s', (description, expected) => {
    expect(isEducationOnlyDescription(description)).toBe(expected);
  });

  // Only the last four signals are compared, since the aliases in front of them come from another
  // helper.
  it('adds the fixed product words of known employers after the aliases', () => {
    const signals = getCandidateContentSignals({ company: '上海寻梦拼多多科技有限公司' });
    expect(signals.slice(-4)).toEqual(['多多买菜', '买菜', '驿站', 'GMV']);
    expect(getCandidateContentSignals({ company: '' })).toEqual([]);
  });
});

describe('realignDescriptionsFromLooseContentBlocks', () => {
  // Long enough to pass the 80-character minimum, and it holds three signals: 多多买菜, the 买菜 inside
  // it, and GMV.
  const duties = '负责多多买菜业务的区域GMV增长，统筹履约与供应链协同，推动团购商品结构优化与价格带调整，'
    + '搭建区域数据看板并按周复盘，带领团队完成季度增长目标与新城市开城计划，沉淀标准化运营手册';

  function fixture(block: string, gap = 0) {
    const lines = [
      '工作经历',
      '上海寻梦拼多多科技有限公司 运营经理',
      '2020.07-至今',
      ...Array.from({ length: gap }, (_, i) => `第${i}行补充说明`),
      '工作内容：',
      block,
      '工作内容：',
      '负责其他事项',
    ];
    const pdd = item({ company: '上海寻梦拼多多科技有限公司', headerIndex: 1, period: '2020.07-至今' });
    // Needed because the pass does nothing with fewer than two items; it scores 0 on the block and
    // cannot win it.
    const other = item({ company: '星河数据科技有限公司', headerIndex: 0, periodIndex: 0 });
    return { lines, items: [pdd, other], pdd };
  }

  it('gives a long block to the item whose signals it holds twice', () => {
    const { lines, items, pdd } = fixture(duties);
    realignDescriptionsFromLooseContentBlocks(lines, items, 0, lines.length);
    expect(pdd.description).toBe(duties);
  });

  // Swapping 多多买菜 for an equally long word removes two signals at once and leaves GMV, one short
  // of the required two. With a gap of 119 the marker is at 122 and the period at 2; the distance
  // of 120 fails because the limit is exclusive.
  it.each([
    ['a block holding one signal', duties.replace(/多多买菜/g, '社区团购'), 0],
    ['an item dated 120 lines above the marker', duties, 119],
  ])('gives nothing for %s', (_name, block, gap) => {
    const { lines, items, pdd } = fixture(block, gap);
    realignDescriptionsFromLooseContentBlocks(lines, items, 0, lines.length);
    expect(pdd.description).toBeUndefined();
  });
});
