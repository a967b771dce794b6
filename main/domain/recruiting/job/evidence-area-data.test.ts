/*
 * Guards the fixed table of evidence areas against silent edits: its order, its total number of
 * terms and its links to role families. The areas are also checked against the sub-family table,
 * since a key used in both must belong to the same family in both.
 */
import { describe, expect, it } from 'vitest';
import { roleSubFamilyDefinitions } from '../role-sub-family-data';
import { evidenceAreaDefinitions } from './evidence-area-data';

describe('evidenceAreaDefinitions', () => {
  it('holds the fifteen areas in their fixed order with all their terms', () => {
    expect(evidenceAreaDefinitions.map((area) => area.key)).toEqual([
      'capital_finance',
      'accounting',
      'internal_audit',
      'product_lifecycle',
      'ai_search_product',
      'technology_delivery',
      'operation_system',
      'sales_operation',
      'customer_service',
      'ecommerce_operation',
      'brand_marketing',
      'project_delivery',
      'sales_gtm',
      'hr_management',
      'admin_services',
    ]);
    const termCount = evidenceAreaDefinitions.reduce(
      (sum, area) =>
        sum +
        area.coreTerms.length +
        area.strongEvidence.length +
        area.mediumEvidence.length +
        area.weakEvidence.length +
        area.outcomeSignals.length +
        area.negativeSignals.length,
      0,
    );
    // A term added or dropped in any of the six lists of an area changes this sum, so it has to be
    // updated with the table.
    expect(termCount).toBe(714);
    expect(evidenceAreaDefinitions.every((area) => area.roleFamilies.length === 1)).toBe(true);
  });

  it('names sub-families of the area’s own family, and the matching keys equal sub-family keys', () => {
    const keyed = ['capital_finance', 'project_delivery', ...evidenceAreaDefinitions.flatMap((a) => a.roleSubFamilies ?? [])];
    // Nine is the two keys written out above plus seven roleSubFamilies entries from the table.
    expect(keyed).toHaveLength(9);
    for (const area of evidenceAreaDefinitions) {
      for (const key of area.roleSubFamilies ?? []) expect(key).toBe(area.key);
      if (area.roleSubFamilies || area.key === 'capital_finance' || area.key === 'project_delivery') {
        // A key without a row in the sub-family table gives undefined here and fails too. Reading
        // roleFamilies[0] is enough because each area has exactly one family.
        expect(roleSubFamilyDefinitions.find((row) => row.key === area.key)?.family).toBe(area.roleFamilies[0]);
      }
    }
  });

  it('gives consulting no area and management only admin services', () => {
    expect(evidenceAreaDefinitions.filter((area) => area.roleFamilies.includes('consulting'))).toEqual([]);
    expect(
      evidenceAreaDefinitions.filter((area) => area.roleFamilies.includes('management')).map((area) => area.key),
    ).toEqual(['admin_services']);
  });
});
