import { describe, expect, it } from 'vitest';
import { hasInternalAuditTitleEvidence, isFunctionalRoleTerm, isSalesOperationTarget } from '../index';
import { parsedJd } from '../test-support';

describe('title-dimension predicates', () => {
  it.each([
    ['销售', true],
    [' 经理 ', false],
    ['vp', false],
    ['高级经理', true],
    ['产', false],
  ])('%s is a functional role term: %s', (term, expected) => {
    expect(isFunctionalRoleTerm(term)).toBe(expected);
  });

  it('finds sales-operation targets by sub-family or title among operation jobs', () => {
    expect(isSalesOperationTarget(parsedJd({ title: '区域总经理', roleFamily: 'operation' }))).toBe(true);
    expect(isSalesOperationTarget(parsedJd({ title: '运营总监', roleSubFamily: 'sales_operation' }))).toBe(true);
    expect(isSalesOperationTarget(parsedJd({ title: '销售经理', roleSubFamily: 'sales_operation' }))).toBe(false);
  });

  it.each([
    ['内审经理', true],
    ['审计  Senior', true],
    ['审计助理', false],
    ['IT审计员', true],
  ])('%s is an audit title: %s', (title, expected) => {
    expect(hasInternalAuditTitleEvidence(title)).toBe(expected);
  });
});
