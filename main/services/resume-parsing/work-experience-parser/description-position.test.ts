/*
 * Hand-written resume lines and work items run through the passes that give items a description by
 * line position, by a neighbour with the same title, or by role keywords. The passes return
 * nothing and write `description` into the items they receive, so each case builds fresh items,
 * calls a pass, then reads the items back. Line indexes link the two inputs: an item's
 * `headerIndex` and `periodIndex` must point at its real lines wherever a pass slices the text.
 * The limits for length, item count and employer are tried mostly in pairs, one input that passes
 * and one that does not.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  extractPreambleDescriptionBlocks,
  fillDescriptionsBetweenHeaderAndPeriod,
  fillDescriptionsFromSemanticSourceLines,
  fillDescriptionsFromTrailingNumberedBlocks,
  fillMissingDescriptionsAfterInlineEducationBlock,
  fillMissingDescriptionsFromAdjacentSameTitle,
  fillMissingDescriptionsFromLooseTailRuns,
  fillMissingDescriptionsFromSemanticOverflow,
  fillPreambleDescriptionBlocks,
  getCandidateSemanticKeywords,
  isInjectedWorkNoiseLine,
  shouldReplaceOverflowDescription,
  splitLooseTailNumberedRuns,
} from './description-position';

/**
 * Puts the period right below the header unless told otherwise: `headerIndex` 5 gives
 * `periodIndex` 6 and `descriptionStart` 7. The spread comes last, so a passed field wins over its
 * default.
 */
function item(fields: Partial<WorkCandidate> & Pick<WorkCandidate, 'company' | 'headerIndex'>): WorkCandidate {
  const periodIndex = fields.periodIndex ?? fields.headerIndex + 1;
  return { period: '2019.01-2020.06', periodIndex, descriptionStart: periodIndex + 1, scopeEnd: 100, ...fields };
}

/**
 * Both lists are read by the same index. Five entries leave exactly three items from the third on,
 * the smallest tail the tail passes accept.
 */
const COMPANIES = ['星河数据科技有限公司', '远山网络科技有限公司', '青石信息技术有限公司', '白塔咨询有限公司', '金穗贸易有限公司'];
const PERIODS = ['2022.01-至今', '2020.01-2021.12', '2018.01-2019.12', '2016.01-2017.12', '2014.01-2015.12'];

/** Five stacked dated headers (header line, period line) from line 1 on. */
function stackedItems(descriptions: (string | undefined)[]): { header: string[]; items: WorkCandidate[] } {
  const header = ['工作经历'];
  const items = COMPANIES.map((company, n) => {
    header.push(`${company} 经理`, PERIODS[n]!);
    return item({ company, headerIndex: 1 + 2 * n, period: PERIODS[n], description: descriptions[n] });
  });
  return { header, items };
}

describe('fillDescriptionsFromTrailingNumberedBlocks', () => {
  // The two lines have 22 and 14 characters, 37 with the line break, which clears the minimum of
  // 30 for a trailing block.
  const block = (tag: string) => [`1.${tag}负责区域渠道体系搭建与重点客户维护工作`, `2.${tag}完成年度销售目标并复盘`];

  it('gives the tail from the third item on the numbered blocks in order, replacing texts', () => {
    // The empty third item opens the tail. From there on the blocks overwrite the old texts of the
    // fourth and fifth items too, while the first two items are never touched.
    const { header, items } = stackedItems(['负责A', '负责B', undefined, '旧的第四段描述', '旧的第五段描述']);
    const lines = [...header, ...block('甲'), ...block('乙'), ...block('丙')];
    fillDescriptionsFromTrailingNumberedBlocks(lines, items, lines.length);
    expect(items.map((entry) => entry.description)).toEqual([
      '负责A',
      '负责B',
      block('甲').join('\n'),
      block('乙').join('\n'),
      block('丙').join('\n'),
    ]);
  });

  // With five items only the third can open a tail, because three must remain from the opening
  // item on. An empty fourth item leaves just two, so the last row changes nothing.
  it.each([
    ['a shifted description (3、…) opens the tail', ['负责A', '负责B', '3、负责C', undefined, undefined], true],
    ['no missing or shifted item from the third on', ['负责A', '负责B', '负责C', '负责D', '负责E'], false],
    ['the only empty item leaves fewer than three to the end', ['负责A', '负责B', '负责C', undefined, '负责E'], false],
  ])('%s', (_name, descriptions, changed) => {
    const { header, items } = stackedItems(descriptions);
    const lines = [...header, ...block('甲'), ...block('乙'), ...block('丙')];
    fillDescriptionsFromTrailingNumberedBlocks(lines, items, lines.length);
    expect(items[2]!.description === block('甲').join('\n')).toBe(changed);
  });
});

describe('fillMissingDescriptionsFromLooseTailRuns', () => {
  it('splits glued runs, keeps a results list in its run, and fills the empty tail', () => {
    const { header, items } = stackedItems(['负责A', '负责B', undefined, undefined, undefined]);
    const lines = [
      ...header,
      '1:负责渠道拓展与客户维护',
      '业绩：',
      '1:完成年度销售目标一千万',
      '2:复盘渠道结构 工作1：负责社群运营体系搭建与活动策划',
      '1：负责供应链协同与采购管理工作',
    ];
    // The glued 工作1： is cut out and rewritten as `1:` on a line of its own, so the second run
    // starts with a half-width colon while the third keeps its full-width one. The `1:` below 业绩：
    // stays in the first run.
    fillMissingDescriptionsFromLooseTailRuns(lines, items, lines.length);
    expect(items.slice(2).map((entry) => entry.description)).toEqual([
      '1:负责渠道拓展与客户维护\n业绩：\n1:完成年度销售目标一千万\n2:复盘渠道结构',
      '1:负责社群运营体系搭建与活动策划',
      '1：负责供应链协同与采购管理工作',
    ]);
  });

  it('starts a run at every 1: except right after 业绩', () => {
    // Only the line directly before counts: `1:b` follows the label and stays, `1:c` follows `1:b`
    // and opens a new run.
    expect(splitLooseTailNumberedRuns(['1:a', '业绩', '1:b', '1:c'])).toEqual([['1:a', '业绩', '1:b'], ['1:c']]);
  });
});

describe('fillDescriptionsBetweenHeaderAndPeriod', () => {
  // 21 characters here, a line break and the 8 of 完成年度销售目标 make exactly 30, the minimum for text
  // between header and period.
  const duty = '负责华东区域渠道体系搭建与重点客户维护工作';
  it.each([
    ['duty lines of 30 or more characters', [duty, '完成年度销售目标'], `${duty}\n完成年度销售目标`],
    ['25 characters of duty text', ['负责华东区域渠道体系搭建与重点客户'], undefined],
    ['a dated line and a header line between', [duty, '2015.01-2016.01 旧项目', '远山网络科技有限公司 经理', '完成年度销售目标'], `${duty}\n完成年度销售目标`],
  ])('with %s', (_name, between, expected) => {
    const lines = ['星河数据科技有限公司 经理', ...between, '2019.01-2020.06'];
    // The period is the last line, so even a single line between puts it two below the header, the
    // smallest gap the pass looks at.
    const a = item({ company: '星河数据科技有限公司', headerIndex: 0, periodIndex: lines.length - 1 });
    fillDescriptionsBetweenHeaderAndPeriod(lines, [a]);
    expect(a.description).toBe(expected);
  });
});

describe('fillPreambleDescriptionBlocks', () => {
  it('pairs the preamble items with the blocks left after short ones are dropped', () => {
    const lines = [
      '星河数据科技有限公司 产品经理',
      '2021.01-至今',
      '远山网络科技有限公司 运营经理',
      '2019.01-2020.12',
      '工作内容：',
      '负责渠道',
      '工作内容：',
      '负责数据平台规划与迭代，推动指标体系落地',
      '公司简介',
      '远山网络是一家社群运营服务公司，服务三百家品牌',
      '工作经历',
    ];
    // Slicing at 10 leaves out the 工作经历 line. The block with 负责渠道 has 9 characters and is dropped
    // before pairing; the next has exactly 25 and stays.
    expect(extractPreambleDescriptionBlocks(lines.slice(0, 10))).toHaveLength(2);
    const a = item({ company: '星河数据科技有限公司', headerIndex: 0, period: '2021.01-至今' });
    const b = item({ company: '远山网络科技有限公司', headerIndex: 2, period: '2019.01-2020.12' });
    // The items are passed in reverse to show that pairing follows their sorted order and not the
    // array order.
    fillPreambleDescriptionBlocks(lines, [b, a], 10);
    expect(a.description).toBe('工作内容：\n负责数据平台规划与迭代，推动指标体系落地');
    expect(b.description).toBe('公司简介\n远山网络是一家社群运营服务公司，服务三百家品牌');
  });
});

describe('semantic passes', () => {
  // The lines below the period each try one filter: a repeat, 审计 alone with under 10 characters,
  // an award line and a phone line. The last line holds no audit keyword.
  const auditLines = [
    '张三 | 电话 13800000000',
    '工作经历',
    '华信会计师事务所 审计助理',
    '2021.07-2022.06',
    '参与上市公司年报审计，负责货币资金底稿编制',
    '参与上市公司年报审计，负责货币资金底稿编制',
    '协助存货盘点与监盘，整理盘点记录',
    '编制调整分录并与被审计单位沟通确认',
    '审计',
    '获得审计专业奖学金一等奖学金两次',
    '审计联系电话：010-88888888',
    '远东国际融资租赁有限公司 销售经理',
  ];

  it('gives an audit assistant the resume lines about audit work, repeats and noise removed', () => {
    const audit = item({ company: '华信会计师事务所', title: '审计助理', headerIndex: 2 });
    fillDescriptionsFromSemanticSourceLines(auditLines, [audit]);
    // The header line mentions 审计 as well: the pass reads every line of the resume.
    expect(audit.description).toBe(
      ['华信会计师事务所 审计助理', '参与上市公司年报审计，负责货币资金底稿编制', '协助存货盘点与监盘，整理盘点记录', '编制调整分录并与被审计单位沟通确认'].join(
        '\n',
      ),
    );
  });

  it('takes at most six lines', () => {
    // The number near the front keeps the nine lines distinct, so none is dropped as a repeat and
    // the cap of six alone shortens the result.
    const many = Array.from({ length: 9 }, (_, n) => `第${n + 1}家被审计单位的底稿复核与整理工作`);
    const audit = item({ company: '华信会计师事务所', title: '审计助理', headerIndex: 0 });
    fillDescriptionsFromSemanticSourceLines(many, [audit]);
    expect(audit.description!.split('\n')).toEqual(many.slice(0, 6));
  });

  it('gives a sales manager at an employer without trigger words nothing from either pass', () => {
    // Neither the company nor the title holds a trigger of a keyword group. Without keywords the
    // extraction gives up before it looks at the text.
    const sales = item({ company: '金穗贸易有限公司', title: '销售经理', headerIndex: 2 });
    const donor = item({ company: '华信会计师事务所', title: '审计助理', headerIndex: 0, description: auditLines.join('\n') });
    fillDescriptionsFromSemanticSourceLines(auditLines, [sales, donor]);
    fillMissingDescriptionsFromSemanticOverflow([sales, donor]);
    expect(sales.description).toBeUndefined();
    expect(getCandidateSemanticKeywords(sales)).toEqual([]);
  });

  it('fills an empty item from the long descriptions of the others', () => {
    // The joined text has 104 characters, above the 80 a donor needs. Its first and last lines
    // hold no audit keyword, and one of the four audit lines is a repeat, which leaves three.
    const donorText = ['负责渠道销售与客户维护，完成年度目标', ...auditLines.slice(4, 8), '负责团队管理'].join('\n');
    const donor = item({ company: '金穗贸易有限公司', headerIndex: 0, description: donorText });
    const audit = item({ company: '华信会计师事务所', title: '审计助理', headerIndex: 5 });
    fillMissingDescriptionsFromSemanticOverflow([donor, audit]);
    expect(audit.description!.split('\n')).toHaveLength(3);
  });

  // Naming another employer decides at once, whatever the lengths. Otherwise the current text
  // needs 140 characters, a word of another section and more than twice the new length: 300 beats
  // 2 × 120 = 240 but not 2 × 160 = 320.
  it.each([
    ['an 85-character text naming another employer', `对接远山网络科技有限公司${'负'.repeat(73)}`, '负'.repeat(120), true],
    ['a 300-character text holding 教育经历, new text of 120', `教育经历${'负'.repeat(296)}`, '负'.repeat(120), true],
    ['a 300-character text holding 教育经历, new text of 160', `教育经历${'负'.repeat(296)}`, '负'.repeat(160), false],
    ['a 100-character text without either sign', '负'.repeat(100), '负'.repeat(60), false],
  ])('replaces %s: %s', (_name, current, text, expected) => {
    const audit = item({ company: '华信会计师事务所', title: '审计助理', headerIndex: 0, description: current });
    const other = item({ company: '远山网络科技有限公司', headerIndex: 5 });
    expect(shouldReplaceOverflowDescription(audit, text, [audit, other])).toBe(expected);
  });

  // 教育经历 counts as noise only when it is the whole line; the other noise rows match a word or
  // pattern anywhere in the line.
  it.each([
    ['联系电话 13800000000', true],
    ['获得国家奖学金', true],
    ['女 | 25岁', true],
    ['通过CET-6考试', true],
    ['教育经历', true],
    ['负责审计底稿编制', false],
  ])('isInjectedWorkNoiseLine(%j) is %s', (line, expected) => {
    expect(isInjectedWorkNoiseLine(line)).toBe(expected);
  });

  it('matches the product group in any letter case and lists each keyword once', () => {
    expect(getCandidateSemanticKeywords({ company: '某某saas平台', title: '产品助理' })).toEqual([
      '产品', '需求', 'SaaS', '客户汇报', '功能优化', '产品规划',
    ]);
  });
});

describe('fillMissingDescriptionsFromAdjacentSameTitle', () => {
  it.each([
    ['different employers', '远山网络科技有限公司', '负责渠道拓展'],
    ['the same employer', '星河数据科技有限公司', undefined],
  ])('copies the next text at %s: %j', (_name, nextCompany, expected) => {
    // The headers are one line apart, within the limit of two, so only the employer differs
    // between the rows.
    const a = item({ company: '星河数据科技有限公司', title: '销售经理', headerIndex: 1 });
    const b = item({ company: nextCompany, title: '销售经理', headerIndex: 2, description: '负责渠道拓展' });
    fillMissingDescriptionsFromAdjacentSameTitle([a, b]);
    expect(a.description).toBe(expected);
  });
});

describe('fillMissingDescriptionsAfterInlineEducationBlock', () => {
  it('takes the duties after a school line and its period, up to the next period line', () => {
    const lines = [
      '星河数据科技有限公司 产品经理',
      '2019.01-2020.06',
      '北京大学 计算机 本科',
      '2015.09-2019.06',
      '负责数据平台规划与迭代上线',
      '推动指标体系建设与落地',
      '2016.01-2018.12 远山网络科技有限公司',
    ];
    const a = item({ company: '星河数据科技有限公司', headerIndex: 0 });
    fillMissingDescriptionsAfterInlineEducationBlock(lines, [a], lines.length);
    expect(a.description).toBe('负责数据平台规划与迭代上线\n推动指标体系建设与落地');
  });
});
