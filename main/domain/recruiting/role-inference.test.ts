/*
 * Pins what the role inference answers for real titles, names and texts, running against the
 * actual dictionary tables without mocks. Title cases go through the sub-family and family
 * inference, name cases through the exact lookups, and the seed-term case through the flattened
 * vocabulary. Several expectations rest on row order, priorities or term counts, so an edit to a
 * data table can break them while the code stays the same. Identity checks with toBe show that
 * lookups hand out the shared table rows instead of copies.
 */
import { describe, expect, it } from 'vitest';
import { businessDomainDefinitions } from './business-domain-data';
import { roleFamilyDefinitions } from './role-family-data';
import { isRoleFamilyKey } from './role-family-key';
import {
  getBusinessDomainDefinition,
  getRoleFamilyDefinition,
  getRoleSubFamilyDefinition,
  getSeedDictionaryTerms,
  inferBusinessDomainsFromText,
  inferRoleFamilyFromText,
  inferRoleSubFamilyFromText,
} from './role-inference';
import { roleSubFamilyDefinitions } from './role-sub-family-data';

describe('role inference', () => {
  // A family without a sub-family means that the answer came from another step of the family
  // inference. 业务开发工程师 hits backend through 开发工程师 but is vetoed by the business-development
  // wording, and that same wording makes its family sales.
  it.each([
    ['大客户开发经理', 'sales', 'sales_bd'],
    ['业务开发工程师', 'sales', undefined],
    ['BD经理', 'sales', 'sales_bd'],
    ['销售运营经理', 'operation', 'sales_operation'],
    ['客户成功经理', 'project', 'project_delivery'],
    ['数据产品经理', 'product', 'data_product'],
    ['Java后端开发工程师', 'technology', 'backend'],
    ['招聘经理', 'hr', 'recruiting_hr'],
    ['审计经理', 'finance', 'internal_audit'],
    ['财务总监', 'finance', undefined],
    // Ledger work of any rank, in either language.
    ['会计主管', 'finance', undefined],
    ['出纳', 'finance', undefined],
    ['Senior Accountant', 'finance', undefined],
    ['总经理', 'management', undefined],
    // Short capitals stand only as whole words.
    ['Node.js开发工程师', 'technology', 'backend'],
    ['MVP', undefined, undefined],
    ['OD负责人', 'hr', 'recruiting_hr'],
    // A title's head noun outweighs its modifiers.
    ['算法研究员', 'technology', 'data_algorithm'],
    ['推荐算法高级研究员', 'technology', 'data_algorithm'],
    ['商务司机', undefined, undefined],
    ['执业药师', undefined, undefined],
    ['商务医生', undefined, undefined],
    ['运营护师', undefined, undefined],
    ['销售律师', undefined, undefined],
    ['项目焊工', undefined, undefined],
    ['机电工程师', 'technology', undefined],
    ['供应链计划专员', undefined, undefined],
    ['客户服务中心保安（夜班）', undefined, undefined],
    ['大客户销售', 'sales', 'sales_bd'],
    // An adviser who sells homes or policies is a sales person; a beauty adviser is of her own trade.
    ['置业顾问', 'sales', 'sales_bd'],
    ['资深保险顾问', 'sales', 'sales_bd'],
    ['美容顾问', undefined, undefined],
    ['管理咨询顾问', 'consulting', 'consulting_solution'],
    ['心理咨询师', undefined, undefined],
    ['心理咨询顾问', undefined, undefined],
    ['咨询顾问', 'consulting', 'consulting_solution'],
    // A bank's 理财经理 sells its wealth products as a 理财顾问 does.
    ['理财经理', 'sales', 'sales_bd'],
    ['银行理财顾问', 'sales', 'sales_bd'],
    ['财富顾问', 'sales', 'sales_bd'],
    ['私人银行财富管理顾问', 'sales', 'sales_bd'],
    // A front-end title holds the generic 开发工程师 of back-end titles and stays front end.
    ['前端开发工程师', 'technology', 'frontend'],
    ['Web前端开发', 'technology', 'frontend'],
    ['Java开发工程师', 'technology', 'backend'],
    ['开发工程师', 'technology', 'backend'],
  ])('%s → family %s, sub-family %s', (title, family, sub) => {
    expect(inferRoleSubFamilyFromText(title)?.key).toBe(sub);
    // The family check is left out just for a row that gives a sub-family but no family; a row
    // with neither still asserts that the family is undefined.
    if (family !== undefined || sub === undefined) expect(inferRoleFamilyFromText(title)).toBe(family);
  });

  it('passes over a sub-family vetoed by its negative pattern and goes on', () => {
    // 客服 hits customer_service, vetoed by 大客户; sales_bd comes next.
    expect(inferRoleSubFamilyFromText('大客户客服')?.key).toBe('sales_bd');
    // Each of product_manager and project_delivery is vetoed by the other's title.
    expect(inferRoleSubFamilyFromText('产品经理兼项目经理')).toBeUndefined();
  });

  // 审计经理兼客服经理 hits both rows at 98, and internal_audit wins because it stands earlier in the
  // table.
  it('keeps table order for equal priorities', () => {
    // internal_audit and customer_service share 98; product_operation and sales_bd share 70.
    expect(inferRoleSubFamilyFromText('审计经理兼客服经理')?.key).toBe('internal_audit');
    // The word order matters here: 销售运营 is a negative of product_operation, so the title puts 运营
    // first to keep that veto out of the tie at 70.
    expect(inferRoleSubFamilyFromText('运营兼销售')?.key).toBe('product_operation');
  });

  it('gives nothing for an empty text', () => {
    expect(inferRoleFamilyFromText('')).toBeUndefined();
    expect(inferRoleSubFamilyFromText('')).toBeUndefined();
    expect(inferBusinessDomainsFromText('')).toEqual([]);
  });

  it('does not read GMV as GM nor MVP as VP', () => {
    expect(inferRoleFamilyFromText('GMV增长负责人')).toBe('operation');
    // An undefined result would pass here too; the MVP row of the title table above is what pins
    // it to undefined.
    expect(inferRoleFamilyFromText('MVP')).not.toBe('management');
  });
});

describe('dictionary lookups', () => {
  it('looks up families by exact key only and returns the shared rows', () => {
    expect(getRoleFamilyDefinition('finance')?.label).toBe('财务资金/投融资序列');
    expect(getRoleFamilyDefinition('运营序列')).toBeUndefined();
    expect(getRoleFamilyDefinition('Finance')).toBeUndefined();
    // Compared by identity: the name index stores the table's own frozen object.
    expect(getRoleSubFamilyDefinition('data_product')).toBe(roleSubFamilyDefinitions.find((d) => d.key === 'data_product'));
    expect(getRoleSubFamilyDefinition('数据产品')?.key).toBe('data_product');
    expect(getRoleSubFamilyDefinition('产品经理')?.key).toBe('product_manager');
    expect(getRoleSubFamilyDefinition('Product_manager')).toBeUndefined();
    expect(isRoleFamilyKey('hr')).toBe(true);
    expect(isRoleFamilyKey('HR')).toBe(false);
  });

  // Keys and labels must match exactly, while aliases are compared with ASCII letters lowered. So
  // e-HR is found in mixed case, but nothing is trimmed and no hyphen is supplied: eHR, e HR and a
  // leading space all miss.
  it.each([
    ['rag', 'ai_search_qa'],
    ['finance', 'finance'],
    ['财务产品', 'finance'],
    ['hris', 'hr_product'],
    ['e-HR', 'hr_product'],
    ['Finance', undefined],
    ['e HR', undefined],
    ['eHR', undefined],
    [' RAG', undefined],
  ])('getBusinessDomainDefinition(%s) → %s', (name, key) => {
    expect(getBusinessDomainDefinition(name)?.key).toBe(key);
  });

  it('reports mentioned domains in table order', () => {
    const found = inferBusinessDomainsFromText('负责CRM和RAG智能问答，兼顾WMS');
    // CRM is named first in the text yet comes last, because the result filters the table and
    // ignores positions in the text.
    expect(found.map((d) => d.key)).toEqual(['ai_search_qa', 'supply_chain', 'crm']);
    expect(found[0]).toBe(businessDomainDefinitions[0]);
  });
});

describe('seed dictionary terms', () => {
  it('begins in the fixed order, has no repeats and is built anew on each call', () => {
    const terms = getSeedDictionaryTerms();
    expect(terms.slice(0, 8)).toEqual(['运营', '增长', '用户运营', '内容运营', '产品运营', '客服管理', '客户服务', '售前售后']);
    expect(new Set(terms).size).toBe(terms.length);
    expect(terms).not.toContain('');
    // The dictionary gives 301 distinct terms before the taxonomy's.
    expect(terms.indexOf('资金/融资/资本运作')).toBeGreaterThan(0);
    expect(terms.length).toBeGreaterThanOrEqual(301);
    // Index 300 holds the 301st term, the last one the dictionary itself adds. A new distinct
    // keyword, label or alias in the family, sub-family or domain tables shifts it, and this
    // number has to move along; a repeated term changes nothing.
    expect(terms[300]).toBe('资金结算');
    // Changes the returned array to prove that a later call does not see the addition.
    terms.push('x');
    expect(getSeedDictionaryTerms()).not.toContain('x');
  });
});

describe('role definitions by name', () => {
  it('finds each family by its key and each sub-family by its key or label, the first of the table that has the name', () => {
    for (const family of roleFamilyDefinitions) expect(getRoleFamilyDefinition(family.key)).toBe(roleFamilyDefinitions.find((each) => each.key === family.key));
    for (const name of roleSubFamilyDefinitions.flatMap((each) => [each.key, each.label])) {
      // The expected row comes from a plain search in table order, so the prebuilt index must
      // agree with it even where two rows share a name. The second argument names the failing
      // entry in the report.
      expect(getRoleSubFamilyDefinition(name), name).toBe(roleSubFamilyDefinitions.find((each) => each.key === name || each.label === name));
    }
    expect(getRoleSubFamilyDefinition('')).toBeUndefined();
    // An index held in a plain object would find the inherited toString here; a Map knows just the
    // names put into it.
    expect(getRoleFamilyDefinition('toString')).toBeUndefined();
  });
});
