/*
 * Pins which list entries a text yields, and then uses the single-text reader as the yardstick for
 * the one that takes several parts.
 */
import { describe, expect, it } from 'vitest';
import { vocabularyHits, vocabularyHitsInParts } from './vocabulary-hits';

/**
 * 'CRM' and 'crm' lower to the same form, so one match in a text reports both, each at its own
 * place in the list.
 */
const LIST = ['CRM', 'BI', 'SaaS', '招聘系统', 'ToB', 'crm'];

describe('vocabularyHits', () => {
  it('finds the entries in list order, Latin ones only as whole words, whatever the case', () => {
    expect(vocabularyHits('负责 saas 招聘系统与 mobile 端，CRM 对接', LIST)).toEqual(['CRM', 'SaaS', '招聘系统', 'crm']);
    expect(vocabularyHits('toBe 或 HCRM', LIST)).toEqual([]);
    expect(vocabularyHits('', LIST)).toEqual([]);
    expect(vocabularyHits(null, LIST)).toEqual([]);
  });

  it('answers the same on a second read and hands out its own array each time', () => {
    const first = vocabularyHits('BI 看板', LIST);
    // If the kept array itself were handed out, this push would show up in the second read as
    // ['BI', 'changed'].
    first.push('changed');
    expect(vocabularyHits('BI 看板', LIST)).toEqual(['BI']);
  });
});

describe('vocabularyHitsInParts', () => {
  // Each case: the parts, read as one text joined by spaces with the blank ones left out.
  const cases: (readonly (string | null | undefined)[])[] = [
    ['做 CRM', '', '  ', 'BI'],
    ['末尾是Saa', 'S开头'],
    ['Sa', 'aS'],
    ['HC', 'RM'],
    ['toB', 'e'],
    [undefined, null, '招聘', '系统'],
    ['招聘系统 ', ' BI'],
    [],
  ];
  it.each(cases.map((parts) => [parts]))('answers as the joined text does: %j', (parts) => {
    const joined = parts.filter((part): part is string => typeof part === 'string' && part.trim().length > 0).join(' ');
    expect(vocabularyHitsInParts(parts, LIST)).toEqual(vocabularyHits(joined, LIST));
  });

  it('reads a list with an entry holding white space on the joined text, where the entry may span two parts', () => {
    // White space in an entry makes the reader join the parts first; read one by one, 'Spring
    // Cloud' would be missed and only 'Spring' found.
    const spaced = ['Spring Cloud', 'Spring'];
    expect(vocabularyHitsInParts(['用 Spring', 'Cloud 搭建'], spaced)).toEqual(['Spring Cloud', 'Spring']);
  });
});
