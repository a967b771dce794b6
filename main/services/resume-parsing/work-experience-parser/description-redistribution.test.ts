/*
 * Work items whose text sits on the wrong entry, or is shared between entries, go through the
 * passes that move, copy or split descriptions. The passes work on the items alone, without resume
 * lines, and write the result into the same objects; one of them also appends a new item to the
 * array. Header indexes set the order of the items, which decides who gets which part. Several
 * cases check the giver as well as the receiver, since moved text must leave its old place while
 * copied text stays.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  attachSubExperienceDescriptionsToParent,
  fillMissingDescriptionFromNextCompanyPrefix,
  fillMissingDescriptionFromNextIntroPrefix,
  fillMissingProjectSummaryDescriptions,
  findBrokenCompanyTitleTail,
  redistributeMultiIntroDescriptions,
  redistributeStackedBackendDescriptions,
  splitDescriptionAtIntroMarker,
  splitEmbeddedBrokenCompanyDescriptions,
} from './description-redistribution';

/**
 * Items get no title and no description by default, so an entry built without a description is one
 * the passes may fill.
 */
function item(fields: Partial<WorkCandidate> & Pick<WorkCandidate, 'company' | 'headerIndex'>): WorkCandidate {
  const periodIndex = fields.periodIndex ?? fields.headerIndex + 1;
  return { period: '2019.01-2020.06', periodIndex, descriptionStart: periodIndex + 1, scopeEnd: 100, ...fields };
}

describe('attachSubExperienceDescriptionsToParent', () => {
  it('gives each of two overlapping items at one employer the other text in front of its own, once', () => {
    // The periods share only the month 2020.03, and that is enough to count as overlapping.
    const first = item({ company: '甲科技有限公司', headerIndex: 1, period: '2018.01-2020.03', description: '负责渠道拓展' });
    const second = item({ company: '甲科技有限公司', headerIndex: 4, period: '2020.03-至今', description: '负责大客户维护' });
    attachSubExperienceDescriptionsToParent([first, second]);
    // Both results are built from the original texts. If the second item took the first one's
    // merged text, 负责大客户维护 would appear in it twice.
    expect(first.description).toBe('负责大客户维护\n负责渠道拓展');
    expect(second.description).toBe('负责渠道拓展\n负责大客户维护');
  });

  it('puts a branch text in front of the parent text and leaves the branch as it was', () => {
    const parent = item({ company: '星河数据科技有限公司', headerIndex: 1, period: '2018.01-至今', description: '负责集团数据战略' });
    // The branch carries the parent's full name plus 上海分公司, and its period lies inside the
    // parent's open-ended one.
    const branch = item({
      company: '星河数据科技有限公司上海分公司',
      headerIndex: 5,
      period: '2019.01-2020.06',
      description: '职位：区域经理\n负责华东区域交付',
    });
    attachSubExperienceDescriptionsToParent([parent, branch]);
    expect(parent.description).toBe('职位：区域经理\n负责华东区域交付\n负责集团数据战略');
    // The parent starts without a title and takes the value after 职位： from the branch text. The
    // line itself stays in the merged description.
    expect(parent.title).toBe('区域经理');
    expect(branch.description).toBe('职位：区域经理\n负责华东区域交付');
  });

  // The company names are those of the merging case above, so the period decides here: one ends
  // before 2018.01, the other gives no year to compare.
  it.each([
    ['periods that do not overlap', '2015.01-2016.12'],
    ['a period without a readable year', '未提供'],
  ])('merges nothing with %s', (_name, period) => {
    const parent = item({ company: '星河数据科技有限公司', headerIndex: 1, period: '2018.01-至今', description: '负责集团数据战略' });
    const branch = item({ company: '星河数据科技有限公司上海分公司', headerIndex: 5, period, description: '负责华东区域交付' });
    attachSubExperienceDescriptionsToParent([parent, branch]);
    expect(parent.description).toBe('负责集团数据战略');
  });
});

describe('redistributeMultiIntroDescriptions', () => {
  // Three parts of two lines each, every part opened by a ●简介 line. The breaks between parts are
  // expected at these markers.
  const intros = ['●简介：星河数据是数据公司', '负责平台', '●简介：远山网络是社群公司', '负责增长', '●简介：青石信息是软件公司', '负责销售'];

  // The owner keeps the first part and the empty items after it take the next ones in order. With
  // one follower there are two places, so the third part goes to neither item.
  it.each([
    [2, ['●简介：星河数据是数据公司\n负责平台', '●简介：远山网络是社群公司\n负责增长', '●简介：青石信息是软件公司\n负责销售']],
    [1, ['●简介：星河数据是数据公司\n负责平台', '●简介：远山网络是社群公司\n负责增长']],
  ])('with %i empty followers', (followers, expected) => {
    const owner = item({ company: '星河数据科技有限公司', headerIndex: 1, description: intros.join('\n') });
    const rest = Array.from({ length: followers }, (_, n) => item({ company: `公司${n}`, headerIndex: 3 + 2 * n }));
    redistributeMultiIntroDescriptions([owner, ...rest]);
    expect([owner, ...rest].map((entry) => entry.description)).toEqual(expected);
  });

  it('shares with an empty item before it when no empty item follows', () => {
    const before = item({ company: '青石信息技术有限公司', headerIndex: 1 });
    // The first four lines make two parts. The empty item stands earlier, so it takes the first
    // part and the owner keeps the second, the reverse of the owner's role when the empty items
    // follow.
    const owner = item({ company: '星河数据科技有限公司', headerIndex: 3, description: intros.slice(0, 4).join('\n') });
    redistributeMultiIntroDescriptions([before, owner]);
    expect(before.description).toBe('●简介：星河数据是数据公司\n负责平台');
    expect(owner.description).toBe('●简介：远山网络是社群公司\n负责增长');
  });
});

describe('fillMissingDescriptionFromNextCompanyPrefix', () => {
  it.each([
    ['a 22-character prefix', '负责华东渠道拓展与重点客户维护并完成目标。', true],
    ['a 15-character prefix', '负责华东渠道拓展与重点客户维护', false],
  ])('moves %s to the empty item before: %s', (_name, prefix, moved) => {
    const before = item({ company: '青石信息技术有限公司', headerIndex: 1 });
    // The cut falls right before the item's own company name, which stays at the start of what the
    // item keeps. Prefix and remainder together make up the whole text, so a move loses nothing.
    const description = `${prefix}远山网络科技有限公司 负责用户增长与社群运营`;
    const next = item({ company: '远山网络科技有限公司', headerIndex: 5, description });
    fillMissingDescriptionFromNextCompanyPrefix([before, next]);
    expect(before.description).toBe(moved ? prefix : undefined);
    expect(next.description).toBe(moved ? '远山网络科技有限公司 负责用户增长与社群运营' : description);
  });
});

describe('fillMissingDescriptionFromNextIntroPrefix', () => {
  // 45 characters move and 35 stay, so the minimum length lies between them. The line break at the
  // cut ends up in neither text.
  it.each([
    ['负'.repeat(45), true],
    ['负'.repeat(35), false],
  ])('a prefix of %j moves: %s', (prefix, moved) => {
    const before = item({ company: '青石信息技术有限公司', headerIndex: 1 });
    const description = `${prefix}\n工作内容：负责用户增长`;
    const next = item({ company: '远山网络科技有限公司', headerIndex: 5, description });
    fillMissingDescriptionFromNextIntroPrefix([before, next]);
    expect(before.description).toBe(moved ? prefix : undefined);
    expect(next.description).toBe(moved ? '工作内容：负责用户增长' : description);
  });

  it('takes 内容运营 as a content label', () => {
    // The splitter returns a prefix of only 20 characters, fewer than the 35 refused above, so the
    // length limit belongs to the filling pass and not to the split.
    expect(splitDescriptionAtIntroMarker(`${'负'.repeat(20)}\n内容运营：负责公众号`)).toEqual({
      prefix: '负'.repeat(20),
      suffix: '内容运营：负责公众号',
    });
  });
});

describe('redistributeStackedBackendDescriptions', () => {
  it('gives the empty item before the first backend part', () => {
    const partA = '后端 平台 分布式：负责订单中心的服务拆分与容量规划工作并输出技术方案';
    const partB = '职责范围：负责支付网关的稳定性建设与故障演练工作安排并按月复盘改进';
    const before = item({ company: '青石信息技术有限公司', headerIndex: 1 });
    const owner = item({ company: '星河数据科技有限公司', headerIndex: 3, description: `${partA}\n${partB}` });
    // Part A opens with 后端 and part B with 职责范围. The cut comes between them, and the earlier item
    // gets the earlier part.
    redistributeStackedBackendDescriptions([before, owner]);
    expect(before.description).toBe(partA);
    expect(owner.description).toBe(partB);
  });
});

describe('fillMissingProjectSummaryDescriptions', () => {
  it('copies a project list to project-role items only', () => {
    const list = '项目经历：列举部分项目如下';
    const source = item({ company: '星河数据科技有限公司', headerIndex: 1, description: list });
    const pm = item({ company: '远山网络科技有限公司', title: '项目经理', headerIndex: 3 });
    const pmo = item({ company: '青石信息技术有限公司', title: 'PMO', headerIndex: 5 });
    const product = item({ company: '白塔咨询有限公司', title: '产品经理', headerIndex: 7 });
    fillMissingProjectSummaryDescriptions([source, pm, pmo, product]);
    // The title decides: 项目经理 and PMO take the list, while 产品经理 stays empty although it also ends
    // in 经理.
    expect([pm.description, pmo.description, product.description]).toEqual([list, list, undefined]);
  });
});

describe('splitEmbeddedBrokenCompanyDescriptions', () => {
  const duties = '负责智慧园区平台的需求调研与方案设计，协调研发测试资源，推动项目按期交付并完成客户验收工作';
  // The fourth line is a company name that lost its final 司. Three duty lines stand before it, and
  // the long line after it belongs to that employer.
  const description = ['负责数据平台规划', '推动指标体系建设', '完成平台商业化', '青石信息技术有限公', duties].join('\n');

  it('cuts before the broken name and appends an undated item of that employer', () => {
    const owner = item({ company: '星河数据科技有限公司', headerIndex: 2, description, scopeEnd: 40 });
    const items = [owner];
    splitEmbeddedBrokenCompanyDescriptions(items);
    expect(owner.description).toBe('负责数据平台规划\n推动指标体系建设\n完成平台商业化');
    expect(items).toHaveLength(2);
    // The full name is restored and the broken line is left out of both descriptions. With no
    // period line of its own, the new item uses index 6 for header and period alike, starts its
    // text at 7 and takes over the owner's `scopeEnd` of 40.
    expect(items[1]).toMatchObject({
      company: '青石信息技术有限公司',
      period: '未提供',
      headerIndex: 6,
      periodIndex: 6,
      descriptionStart: 7,
      scopeEnd: 40,
      description: duties,
    });
  });

  it('changes nothing when the employer is already listed', () => {
    const owner = item({ company: '星河数据科技有限公司', headerIndex: 2, description });
    // The listed name is complete while the text holds the broken form, so the two must be matched
    // despite the missing 司. Otherwise the employer would be listed twice.
    const listed = item({ company: '青石信息技术有限公司', headerIndex: 20 });
    const items = [owner, listed];
    splitEmbeddedBrokenCompanyDescriptions(items);
    expect(items).toHaveLength(2);
    expect(owner.description).toBe(description);
  });

  it('reads the carried 司 and a title after a prefix of duties', () => {
    // The 司 before the title is the end of a company name and not of the duties, so it appears in
    // neither the prefix nor the title.
    const lines = ['负责智慧园区项目的需求调研与方案设计工作司 项目经理', duties];
    expect(findBrokenCompanyTitleTail(lines, 0)).toEqual({
      position: 0,
      prefix: '负责智慧园区项目的需求调研与方案设计工作',
      title: '项目经理',
    });
  });
});
