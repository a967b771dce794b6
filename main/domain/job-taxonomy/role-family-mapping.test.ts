/*
 * Checks how names of job families and roles become role families. Family cases go straight to
 * mapTaxonomyFamilyToRoleFamily, where the first matching rule wins. Role cases pass a role with
 * its family, and the family decides unless its name joins parts that map differently.
 */
import { describe, expect, it } from 'vitest';
import { jobFamilyTaxonomy } from './job-taxonomy-data';
import { jobRoleTaxonomy } from './job-taxonomy-data';
import { mapTaxonomyFamilyToRoleFamily, mapTaxonomyRoleToRoleFamily, namesFamilyLessJob } from './role-family-mapping';

describe('mapTaxonomyFamilyToRoleFamily', () => {
  // 管理咨询顾问 holds both 咨询 and 管理 and lands in consulting because that rule comes first. CBD运营 must
  // miss the sales word bd, which counts only as a whole Latin word, and reach operation through
  // 运营.
  it.each([
    ['产品经理', 'product'],
    ['数据产品', 'product'],
    ['项目/实施', 'project'],
    ['技术项目经理', 'project'],
    ['销售/BD', 'sales'],
    ['BD', 'sales'],
    ['CBD运营', 'operation'],
    ['客服', 'operation'],
    ['市场/推广', 'operation'],
    ['运维/DevOps', 'technology'],
    ['算法研究员', 'technology'],
    ['HRBP', 'hr'],
    ['招聘服务', 'hr'],
    ['财务分析', 'finance'],
    ['管理咨询顾问', 'consulting'],
    ['医院管理', 'management'],
    ['综合职能', undefined],
    ['游戏策划', undefined],
  ])('%s -> %s', (name, expected) => {
    expect(mapTaxonomyFamilyToRoleFamily({ name })).toBe(expected);
  });

  it('reads aliases with the name and the description only for technology words', () => {
    expect(mapTaxonomyFamilyToRoleFamily({ name: '综合岗', aliases: ['销售助理'] })).toBe('sales');
    expect(mapTaxonomyFamilyToRoleFamily({ name: '数据平台', description: '负责数据平台相关工作，核心技能：Hadoop, Hive' })).toBe('technology');
    // 销售 is a title word, so a description holding it gives no family; Hadoop above counts because
    // its rule reads the full text.
    expect(mapTaxonomyFamilyToRoleFamily({ name: '数据平台', description: '负责销售' })).toBeUndefined();
    expect(mapTaxonomyFamilyToRoleFamily(undefined)).toBeUndefined();
  });

  it('maps the built-in families that the descriptions make technical', () => {
    // Taken by position, so reordering the built-in table changes which family is checked.
    const backend = jobFamilyTaxonomy[0];
    expect(mapTaxonomyFamilyToRoleFamily(backend)).toBe('technology');
    const trust = jobFamilyTaxonomy.find((row) => row.name === '后端/分析');
    expect(mapTaxonomyFamilyToRoleFamily(trust)).toBe('technology');
  });
});

describe('mapTaxonomyRoleToRoleFamily', () => {
  // A family joining several functions files each role by the function its own name names.
  it.each([
    ['行政专员', 'management'],
    ['前台', undefined],
    ['法务专员', undefined],
    ['出纳', 'finance'],
    ['会计', 'finance'],
    ['财务经理', 'finance'],
  ])('the built-in %s of 行政/法务/财务 -> %s', (name, expected) => {
    const role = jobRoleTaxonomy.find((row) => row.name === name);
    const family = jobFamilyTaxonomy.find((row) => row.id === role?.jobFamilyId);
    // Fails first when the role or its family is not found, which lets the next line use role!
    // without a check.
    expect(family?.name).toBe('行政/法务/财务');
    expect(mapTaxonomyRoleToRoleFamily(role!, family)).toBe(expected);
  });

  // 市场/采购 is mixed because 市场 gives operation and 采购 gives none. Both parts of 运维/DevOps give
  // technology, so the 前台 in that role's name is not looked at.
  it.each([
    ['a mixed family, a role naming a family-less job', { name: '采购主管' }, { name: '市场/采购' }, undefined],
    ['a mixed family, a role naming no function word', { name: '市场专员' }, { name: '市场/采购' }, 'operation'],
    ['a family of one function keeps its family', { name: '行政助理' }, { name: '财务分析' }, 'finance'],
    ['a family whose parts agree keeps its family', { name: '前台运维' }, { name: '运维/DevOps' }, 'technology'],
    ['实施工程师 holds 施工 only by chance', { name: '实施工程师' }, { name: '项目/实施' }, 'project'],
    ['no family', { name: '出纳' }, undefined, undefined],
  ])('%s', (_label, role, family, expected) => {
    expect(mapTaxonomyRoleToRoleFamily(role, family)).toBe(expected);
  });

  // In 实施工程师兼施工员 the first 施工 sits inside 实施工 and is skipped, but the search goes on and finds the
  // second.
  it.each([
    ['实施工程师', false],
    ['施工员', true],
    ['土建施工经理', true],
    ['实施工程师兼施工员', true],
    ['前台接待', true],
    ['会计', false],
  ])('namesFamilyLessJob(%s) is %s', (title, expected) => {
    expect(namesFamilyLessJob(title)).toBe(expected);
  });
});
