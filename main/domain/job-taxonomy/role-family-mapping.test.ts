import { describe, expect, it } from 'vitest';
import { jobFamilyTaxonomy } from './job-taxonomy-data';
import { mapTaxonomyFamilyToRoleFamily } from './role-family-mapping';

describe('mapTaxonomyFamilyToRoleFamily', () => {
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
    expect(mapTaxonomyFamilyToRoleFamily({ name: '数据平台', description: '负责销售' })).toBeUndefined();
    expect(mapTaxonomyFamilyToRoleFamily(undefined)).toBeUndefined();
  });

  it('maps the built-in families that the descriptions make technical', () => {
    const backend = jobFamilyTaxonomy[0];
    expect(mapTaxonomyFamilyToRoleFamily(backend)).toBe('technology');
    const trust = jobFamilyTaxonomy.find((row) => row.name === '后端/分析');
    expect(mapTaxonomyFamilyToRoleFamily(trust)).toBe('technology');
  });
});
