/*
 * Checks the functions that correct the company and title of one parsed work-experience entry,
 * using Chinese résumé text as input. Most cases build an entry, pass it to a repair that changes
 * it in place, and compare company and title afterwards; the extract, infer and strip helpers, and
 * the department-cut repair, are checked by return value instead. Rows that must come out
 * unchanged sit beside rows that must change, so a loosened pattern fails as clearly as a broken
 * one. Each case builds its own entry, so order between tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  repairDepartmentCutTitles,
  extractLooseRoleFromText,
  inferCompanyFromRoleOnlyDescription,
  inferFormalCompanyBeforeIndex,
  inferMissingTitleFromDescription,
  repairBusinessUnitTitleFromNextLine,
  repairCompanyWithInlineLabels,
  repairIndustryPrefixedFormalCompany,
  repairInvalidTitleFromNearbyLines,
  repairJoinedCompanyTitleCandidate,
  repairMisalignedTitleFromDescription,
  repairNoisyFormalCompanyPrefix,
  repairPipeSwappedCandidate,
  repairPlaceholderTitleFromDescription,
  repairRoleCompanyFromNearbyFormalCompany,
  repairRoleCompanyWithFormalTitle,
  repairRoleOnlyCandidate,
  repairStackedPlatformHeaderAroundPeriod,
  repairTitleEmbeddedFormalCompany,
  stripIndustryPrefixFromFormalCompany,
} from './company-title-repairs';

function candidate(fields: Partial<WorkCandidate>): WorkCandidate {
  return { company: '', period: '2019.03-2021.05', headerIndex: 0, periodIndex: 0, descriptionStart: 1, scopeEnd: 10, ...fields };
}

/**
 * Narrows the comparison to the two repaired fields, so a change to the description or an index
 * goes unnoticed unless a test asserts it separately. `toEqual` treats an undefined title and an
 * absent one as equal.
 */
function fields(item: WorkCandidate): Pick<WorkCandidate, 'company' | 'title'> {
  return { company: item.company, title: item.title };
}

describe('pipe-swapped and joined fields', () => {
  it.each([
    [{ company: '产品经理 | 北京星河数据科技有限公司 | 北京' }, { company: '北京星河数据科技有限公司', title: '产品经理' }],
    [
      { company: '产品经理｜北京星河数据科技有限公司', title: '运营' },
      { company: '北京星河数据科技有限公司', title: '产品经理' },
    ],
    [{ company: '北京 | 北京星河数据科技有限公司' }, { company: '北京 | 北京星河数据科技有限公司', title: undefined }],
    [{ company: '产品经理 | 北京 | 北京星河数据科技有限公司' }, { company: '产品经理 | 北京 | 北京星河数据科技有限公司', title: undefined }],
  ])('repairPipeSwappedCandidate(%j) gives %j', (input, expected) => {
    // The swap needs a role in the first segment and the formal company right after it. A trailing
    // city is dropped and the full-width bar works like the ASCII one, but with the city in
    // between, as in role | city | company, the text stays whole. In the second row the role from
    // the company field overwrites the existing title 运营.
    const item = candidate(input);
    repairPipeSwappedCandidate(item);
    expect(fields(item)).toEqual(expected);
  });

  it.each([
    [{ company: '北京星河数据科技有限公司产品经理' }, { company: '北京星河数据科技有限公司', title: '产品经理' }],
    [{ company: '星河银行股份有限公司产品经理' }, { company: '星河银行股份有限公司', title: '产品经理' }],
    [{ company: '星河集团有限公司运营经理' }, { company: '星河集团有限公司', title: '运营经理' }],
    [{ company: '北京星河数据科技有限公司总' }, { company: '北京星河数据科技有限公司总', title: undefined }],
    [
      { company: '北京星河数据科技有限公司产品经理', title: '运营' },
      { company: '北京星河数据科技有限公司产品经理', title: '运营' },
    ],
    [
      { company: `星河数据科技有限公司${'增长'.repeat(12)}经理` },
      { company: `星河数据科技有限公司${'增长'.repeat(12)}经理`, title: undefined },
    ],
  ])('repairJoinedCompanyTitleCandidate(%j) gives %j', (input, expected) => {
    // The text after the legal suffix 有限公司 becomes the title only when it is plausible as one. The
    // single character 总 is too little, and the repeated 增长 row gives a tail of 12 × 2 + 2 = 26
    // characters, which is too much. An existing title blocks the split altogether, leaving even
    // the joined company as it was.
    const item = candidate(input);
    repairJoinedCompanyTitleCandidate(item);
    expect(fields(item)).toEqual(expected);
  });
});

describe('company and title stacked above the period', () => {
  const lines = ['北京星河数据', '科技有限公司', '产品经理', '汇报对象：总监', '2019.03-2021.05', '负责增长'];

  it('finds a company broken over two lines above the title line', () => {
    expect(inferFormalCompanyBeforeIndex(lines, 2)).toBe('北京星河数据科技有限公司');
    expect(inferFormalCompanyBeforeIndex(lines, 0)).toBeUndefined();
  });

  it.each([
    [{ company: '', title: undefined }, { company: '北京星河数据科技有限公司', title: '产品经理' }],
    [{ company: '云帆网络科技有限公司', title: '负责产品规划' }, { company: '云帆网络科技有限公司', title: '产品经理' }],
    [{ company: '上海', title: '运营总监' }, { company: '北京星河数据科技有限公司', title: '运营总监' }],
    [{ company: '云帆网络科技有限公司', title: '运营总监' }, { company: '云帆网络科技有限公司', title: '运营总监' }],
  ])('repairStackedPlatformHeaderAroundPeriod(%j) gives %j', (input, expected) => {
    // Each field is judged separately. A formal company or a real title survives, while an empty
    // value, a bare city such as 上海 or a duty phrase such as 负责产品规划 is replaced from the lines
    // above the period.
    const item = candidate({ ...input, headerIndex: 4, periodIndex: 4 });
    repairStackedPlatformHeaderAroundPeriod(lines, item);
    expect(fields(item)).toEqual(expected);
  });

  it('stops the walk at a duty label line without a title', () => {
    // The line just above the period is a duty label, so the search ends there and the valid
    // company and title further up are not used. Without this stop, an entry could take the header
    // that belongs to the text before it.
    const item = candidate({ company: '', headerIndex: 3, periodIndex: 3 });
    repairStackedPlatformHeaderAroundPeriod(['北京星河数据科技有限公司', '产品经理', '工作内容：增长', '2019.03-2021.05'], item);
    expect(fields(item)).toEqual({ company: '', title: undefined });
  });
});

describe('a role where the company should be', () => {
  it('takes the formal company from a line above the header', () => {
    // The company is two lines above the header with a duty sentence between them, so looking only
    // at the adjacent line would miss it. The role that occupied the company field moves into the
    // empty title.
    const item = candidate({ company: '高级产品经理', headerIndex: 2, periodIndex: 3 });
    repairRoleCompanyFromNearbyFormalCompany(['北京星河数据科技有限公司', '负责增长与留存', '高级产品经理', '2019.03-至今'], item);
    expect(fields(item)).toEqual({ company: '北京星河数据科技有限公司', title: '高级产品经理' });
  });

  it.each([
    ['2019年加入星河数据科技有限公司，负责增长', { company: '星河数据科技有限公司', title: '高级产品经理' }],
    ['负责增长与留存', { company: '高级产品经理', title: '高级产品经理' }],
    [undefined, { company: '高级产品经理', title: '高级产品经理' }],
  ])('repairRoleOnlyCandidate with the description %j', (description, expected) => {
    // The role is copied to the title even when the description yields no company. In that case
    // the company field keeps the role too, so both fields hold the same text.
    const item = candidate({ company: '高级产品经理', description });
    repairRoleOnlyCandidate(item);
    expect(fields(item)).toEqual(expected);
  });

  it.each([
    ['2019年加入星河数据科技有限公司，负责增长', '星河数据科技有限公司'],
    ['加入星河担任产品经理，负责增长', '星河担任产品经理'],
    ['先就职于云帆网络 后创办星河', '云帆网络'],
    ['加入我', undefined],
    [undefined, undefined],
  ])('inferCompanyFromRoleOnlyDescription(%j) is %j', (description, expected) => {
    // The name runs from the joining verb to the next comma or space, which is why 星河担任产品经理 comes
    // back with the role still attached. A single character, as in 加入我, is too short to count as a
    // name.
    expect(inferCompanyFromRoleOnlyDescription(description)).toBe(expected);
  });

  it('swaps a role company with a formal company in the title', () => {
    const item = candidate({ company: '产品经理', title: '北京星河数据科技有限公司' });
    repairRoleCompanyWithFormalTitle(item);
    expect(fields(item)).toEqual({ company: '北京星河数据科技有限公司', title: '产品经理' });
  });
});

describe('noise around a formal company', () => {
  it.each([
    [
      { company: '提升效率30%的自动化项目 北京星河数据科技有限公司', title: '运营经理' },
      { company: '北京星河数据科技有限公司', title: '运营经理' },
    ],
    [{ company: '产品经理 北京星河数据科技有限公司' }, { company: '北京星河数据科技有限公司', title: '产品经理' }],
    [
      { company: '产品经理 北京星河数据科技有限公司', title: '运营经理' },
      { company: '北京星河数据科技有限公司', title: '运营经理' },
    ],
    [
      { company: `${'提'.repeat(121)} 北京星河数据科技有限公司` },
      { company: `${'提'.repeat(121)} 北京星河数据科技有限公司`, title: undefined },
    ],
    [{ company: '北京星河数据科技有限公司' }, { company: '北京星河数据科技有限公司', title: undefined }],
  ])('repairNoisyFormalCompanyPrefix(%j) gives %j', (input, expected) => {
    // Text before the formal company is discarded, unless it is a role and the title is empty, in
    // which case it becomes the title. With a prefix of 121 characters the repair does nothing.
    const item = candidate(input);
    repairNoisyFormalCompanyPrefix(item);
    expect(fields(item)).toEqual(expected);
  });

  it.each([
    [undefined, '产品经理'],
    ['职位', '产品经理'],
    ['运营经理', '运营经理'],
  ])('repairCompanyWithInlineLabels with the title %j gives the title %j', (title, expected) => {
    // The company ends at the first inline label, and the 工作时间 part is dropped. A title that is
    // only the label word 职位 counts as missing, so the labelled value replaces it, whereas 运营经理 is
    // kept.
    const item = candidate({ company: '北京星河数据科技有限公司 职位：产品经理 工作时间：2019', title });
    repairCompanyWithInlineLabels(item);
    expect(fields(item)).toEqual({ company: '北京星河数据科技有限公司', title: expected });
  });

  it.each([
    ['|产品经理（电商）', '产品经理'],
    ['AI产品经理, 负责', 'AI产品经理'],
    ['采购经理', undefined],
    ['店长助理', undefined],
    ['门店店长 /', '店长'],
    [undefined, undefined],
  ])('extractLooseRoleFromText(%j) is %j', (text, expected) => {
    // Leading bars, bracketed notes and trailing punctuation are tolerated around a role. What
    // follows the role matters: 店长 is found at the end of 门店店长 but not inside 店长助理, which is a
    // different job.
    expect(extractLooseRoleFromText(text)).toBe(expected);
  });

  it.each([
    [{ company: '', title: '北京星河数据科技有限公司 产品经理' }, { company: '北京星河数据科技有限公司', title: '产品经理' }],
    [
      { company: '星河数据', title: '北京星河数据科技有限公司 产品经理' },
      { company: '北京星河数据科技有限公司', title: '产品经理' },
    ],
    [
      { company: '云帆网络科技有限公司', title: '北京星河数据科技有限公司 产品经理' },
      { company: '云帆网络科技有限公司', title: '北京星河数据科技有限公司 产品经理' },
    ],
    [{ company: '', title: '产品经理 北京星河数据科技有限公司' }, { company: '', title: '产品经理 北京星河数据科技有限公司' }],
  ])('repairTitleEmbeddedFormalCompany(%j) gives %j', (input, expected) => {
    // The formal company must come first in the title for the split to happen. It may replace an
    // empty or informal company, but never a formal one: with 云帆网络科技有限公司 already set, both fields
    // stay as they are.
    const item = candidate(input);
    repairTitleEmbeddedFormalCompany(item);
    expect(fields(item)).toEqual(expected);
  });

  it.each([
    ['互联网金融北京星河数据科技有限公司', '北京星河数据科技有限公司'],
    ['电子商务 上海云帆网络科技有限公司', '电子商务 上海云帆网络科技有限公司'],
    ['互联网星河数据科技有限公司', '互联网星河数据科技有限公司'],
  ])('stripIndustryPrefixFromFormalCompany(%j) is %j', (value, expected) => {
    // The prefix is removed where a city name follows it directly. Without a city, 互联网 may be part
    // of the registered name, so it stays. The same value then goes through the in-place repair,
    // which must agree with the helper.
    expect(stripIndustryPrefixFromFormalCompany(value)).toBe(expected);
    const item = candidate({ company: value });
    repairIndustryPrefixedFormalCompany(item);
    expect(item.company).toBe(expected);
  });
});

describe('title repairs', () => {
  it('moves a bulleted business unit into the company and reads the title after the period', () => {
    const item = candidate({ company: '星河集团', title: '· 电商事业部', headerIndex: 0, periodIndex: 1 });
    repairBusinessUnitTitleFromNextLine(['星河集团 · 电商事业部', '2019.03-至今', '运营经理', '负责'], item);
    expect(fields(item)).toEqual({ company: '星河集团 · 电商事业部', title: '运营经理' });
  });

  it.each([
    [undefined, '负责人才招聘与绩效管理', '人力资源负责人'],
    ['招聘经理', '负责人才招聘与绩效管理', '招聘经理'],
    [undefined, '负责增长', undefined],
  ])('inferMissingTitleFromDescription with title %j and %j gives %j', (title, description, expected) => {
    const item = candidate({ company: '星河数据科技有限公司', title, description });
    inferMissingTitleFromDescription(item);
    expect(item.title).toBe(expected);
  });

  it('reads 财务运营 instead of a misaligned 审计助理', () => {
    const item = candidate({ company: '星河商管', title: '审计助理', description: '在财务管理中心负责核算' });
    repairMisalignedTitleFromDescription(item);
    expect(item.title).toBe('财务运营');
  });

  it.each([
    ['职位', '岗位：运营经理\n负责增长', '运营经理'],
    ['在职', '负责增长', '在职'],
    ['产品经理', '岗位：运营经理', '产品经理'],
  ])('repairPlaceholderTitleFromDescription(%j, %j) gives %j', (title, description, expected) => {
    // A labelled line in the description replaces only a placeholder title: 产品经理 wins over
    // 岗位：运营经理. With no labelled line to read from, even 在职 stays.
    const item = candidate({ company: '星河数据科技有限公司', title, description });
    repairPlaceholderTitleFromDescription(item);
    expect(item.title).toBe(expected);
  });

  it('replaces a duty phrase by the first description line and drops that line', () => {
    // Both lines after the period are duties, so neither can supply a title and the description is
    // the remaining source.
    const lines = ['星河数据科技有限公司', '2019.03-至今', '负责A', '负责B'];
    const item = candidate({ company: '星河数据科技有限公司', title: '负责产品规划', periodIndex: 1, description: '产品经理\n负责增长' });
    repairInvalidTitleFromNearbyLines(lines, item);
    expect(item.title).toBe('产品经理');
    expect(item.description).toBe('负责增长');

    // Once its only line has become the title, the description must be undefined, not an empty
    // string.
    const alone = candidate({ company: '星河数据科技有限公司', periodIndex: 1, description: '产品经理' });
    repairInvalidTitleFromNearbyLines(lines, alone);
    expect(alone.title).toBe('产品经理');
    expect(alone.description).toBeUndefined();
  });

  it('leaves a valid title alone', () => {
    // Both the line after the period and the description offer 产品经理, so this fails if either
    // source is used without first checking the current title.
    const item = candidate({ company: '星河数据科技有限公司', title: '运营经理', periodIndex: 1, description: '产品经理\n负责增长' });
    repairInvalidTitleFromNearbyLines(['星河数据科技有限公司', '2019.03-至今', '产品经理'], item);
    expect(fields(item)).toEqual({ company: '星河数据科技有限公司', title: '运营经理' });
    expect(item.description).toBe('产品经理\n负责增长');
  });
});

describe('a title cut inside a department name', () => {
  it.each([
    // The cut after the bank word, with the employer kept or taken as the bank.
    [{ company: '华信证券', title: '部实习生' }, '2022.06-2022.09　华信证券　投资银行部实习生', { company: '华信证券', title: '投资银行部实习生' }],
    [{ company: '投资银行', title: '部实习生' }, '2022.06-2022.09  华信证券  投资银行部实习生', { company: '华信证券', title: '投资银行部实习生' }],
    // A title that is whole, and a line with no other organisation, stay as they are.
    [{ company: '华信证券', title: '分析师' }, '2022.06-2022.09　华信证券　分析师', { company: '华信证券', title: '分析师' }],
    [{ company: '投资银行', title: '部实习生' }, '投资银行部实习生', { company: '投资银行', title: '部实习生' }],
  ])('%o on 「%s」', (item, line, expected) => {
    // The entries carry no line indexes, so the repair has to find the matching line by its text.
    // The copy keeps the table row intact should the repair change its input.
    expect(repairDepartmentCutTitles(['工作经历', line], [{ ...item }])).toEqual([expected]);
  });
});
