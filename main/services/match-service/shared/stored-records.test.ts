/*
 * Feeds stored JSON texts to the readers and pins what comes back, covering sorted tag texts,
 * normalised tag objects, work experiences, plain lists and records. Input is mostly built with
 * JSON.stringify, so each case differs from a well-formed column only in the field under test. Bad
 * elements are expected to be skipped one by one, while a value that cannot be parsed gives the
 * empty result. The last block covers the parsed work lists that the module keeps between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  getCandidateSkillTags,
  maxIsoDate,
  parseStoredProfessionalTagObjects,
  parseStoredProfessionalTags,
  parseStoredRecord,
  parseStoredWorkExperiences,
  parseStringArray,
} from './stored-records';

describe('professional tags', () => {
  it('reads tag texts by confidence, keeping a tag without type', () => {
    const stored = JSON.stringify([
      { tag: 'B', confidence: 0.5, type: 'skill' },
      { tag: 'A', confidence: 0.9 },
      { tag: 'B', confidence: 0.4, type: 'skill' },
      'text',
      { tag: '', confidence: 1 },
    ]);
    // A (0.9) sorts before both B entries, which collapse into one. The empty tag has confidence 1
    // and would otherwise come first, yet it must not appear.
    expect(parseStoredProfessionalTags(stored)).toEqual(['A', 'B']);
    // This reader needs a string type, so A is skipped. It neither sorts nor removes duplicates,
    // so both B entries stay.
    expect(parseStoredProfessionalTagObjects(stored).map((tag) => tag.tag)).toEqual(['B', 'B']);
  });

  it.each([
    [{ category: 'company_context' }, 'industry_context'],
    [{ type: 'systemType' }, 'supporting_signal'],
    [{ type: 'professionalSkill' }, 'capability'],
  ])('category of %j reads as %s', (fields, category) => {
    // The row's fields are spread last, so a row can replace the default type. In the first row
    // the type stays professionalSkill and the stored category decides.
    const [tag] = parseStoredProfessionalTagObjects(JSON.stringify([{ tag: 'x', type: 'professionalSkill', ...fields }]));
    expect(tag.category).toBe(category);
  });

  // The level comes from the raw confidence, not the filled-in one. A missing value reads as 0.6
  // and null as 0, and both are weak. 0.78 is the inclusive lower bound of strong, and a stored
  // level wins over 0.99.
  it.each([
    [{ confidence: 0.8 }, 0.8, 'strong'],
    [{ confidence: 0.78 }, 0.78, 'strong'],
    [{ confidence: '0.8' }, 0.8, 'strong'],
    [{ confidence: '0.95' }, 0.95, 'core'],
    [{}, 0.6, 'weak'],
    [{ confidence: null }, 0, 'weak'],
    [{ confidence: 0.99, evidenceLevel: 'noise' }, 0.99, 'noise'],
  ])('%j reads confidence %s and level %s', (fields, confidence, level) => {
    const [tag] = parseStoredProfessionalTagObjects(JSON.stringify([{ tag: 'x', type: 'skill', ...fields }]));
    expect(tag.confidence).toBe(confidence);
    expect(tag.evidenceLevel).toBe(level);
  });

  it('keeps evidence, source and the repair flag only when stored', () => {
    const [plain, repaired] = parseStoredProfessionalTagObjects(
      JSON.stringify([{ tag: 'a', type: 't' }, { tag: 'b', type: 't', evidence: 'e', source: 's', fromAiRepair: 1 }]),
    );
    expect(plain).toEqual({ tag: 'a', type: 't', confidence: 0.6, category: 'capability', evidenceLevel: 'weak' });
    expect(repaired).toMatchObject({ evidence: 'e', source: 's', fromAiRepair: true });
  });
});

describe('every reader is total', () => {
  // '42' and 'null' are valid JSON but neither list nor object, so they pass the parser and are
  // refused by the shape checks.
  it.each(['{not json', '', null, undefined, '42', 'null'])('%j gives the empty result', (value) => {
    expect(parseStoredProfessionalTags(value)).toEqual([]);
    expect(parseStoredProfessionalTagObjects(value)).toEqual([]);
    expect(parseStoredWorkExperiences(value)).toEqual([]);
    expect(parseStringArray(value)).toEqual([]);
    expect(parseStoredRecord(value)).toEqual({});
  });
});

describe('other readers', () => {
  it('reads work experiences with absent fields', () => {
    // A company of 3 is left out, not turned into text, whereas parseStringArray does turn 2 into
    // '2'.
    expect(parseStoredWorkExperiences(JSON.stringify(['text', { title: '经理', company: 3 }]))).toEqual([{ title: '经理' }]);
  });

  it('reads texts, dropping empty and null elements', () => {
    expect(parseStringArray(JSON.stringify(['a', '', 2, null]))).toEqual(['a', '2']);
  });

  it('uses skills when there are no tag texts', () => {
    expect(getCandidateSkillTags({ professional_tags_json: '[]', skills_json: '["SQL"]' })).toEqual(['SQL']);
    // Skills are a fallback and are not merged in, so one tag text, even without a type, hides
    // SQL.
    expect(getCandidateSkillTags({ professional_tags_json: '[{"tag":"CRM"}]', skills_json: '["SQL"]' })).toEqual(['CRM']);
  });

  it('reads a record only from an object', () => {
    expect(parseStoredRecord('{"a":1}')).toEqual({ a: 1 });
    expect(parseStoredRecord('[1]')).toEqual({});
  });

  it('picks the latest time text', () => {
    expect(maxIsoDate(['2024-01-01T00:00:00.000Z', null, '', '2025-03-01T00:00:00.000Z', 'garbage'])).toBe('2025-03-01T00:00:00.000Z');
    expect(maxIsoDate([null, ''])).toBeUndefined();
  });
});

describe('the work lists read once', () => {
  it('hands each caller its own copies, and reads a changed list afresh', () => {
    const stored = JSON.stringify([{ title: '会计', company: '某某公司', period: '2020.01-至今' }]);
    const first = parseStoredWorkExperiences(stored);
    // Both edits touch only this caller's copies. If the kept list itself were handed out, the
    // next read of the same text would show them.
    first[0]!.title = '出纳';
    first.push({ title: '多出来的' });
    expect(parseStoredWorkExperiences(stored)).toEqual([{ title: '会计', company: '某某公司', period: '2020.01-至今' }]);
    expect(parseStoredWorkExperiences(stored.replace('会计', '审计'))).toEqual([{ title: '审计', company: '某某公司', period: '2020.01-至今' }]);
  });
});
