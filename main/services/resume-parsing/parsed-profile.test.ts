/*
 * Pins the stored JSON shape that toStoredParsedProfile and toStoredParsedResumeRecord produce.
 * Key order is compared through Object.keys, because toEqual on the objects themselves ignores it.
 * The record test builds its profiles with the profile writer first, then passes a shuffled record
 * through the second writer.
 */
import { describe, expect, it } from 'vitest';
import {
  CURRENT_RESUME_PARSER_VERSION,
  PARSED_PROFILE_FIELDS,
  toStoredParsedProfile,
  toStoredParsedResumeRecord,
  type ParsedResumeRecord,
} from './parsed-profile';

describe('toStoredParsedProfile', () => {
  it('writes the known fields in their fixed order and the lists even when missing', () => {
    const stored = toStoredParsedProfile({
      talentStage: 'experienced',
      skills: ['SQL'],
      name: '陈晓',
      workExperiences: [{ company: '某某公司', title: '产品经理', period: '2020.03-至今' }],
    });
    // The input starts with talentStage, so this order can only come from PARSED_PROFILE_FIELDS.
    // campusExperiences is missing because it is not among the lists written when empty.
    expect(Object.keys(stored)).toEqual([
      'name',
      'skills',
      'industries',
      'risks',
      'talentStage',
      'workExperiences',
      'educationExperiences',
      'projectExperiences',
    ]);
    expect(stored.educationExperiences).toEqual([]);
  });

  it('leaves out an absent age and its time stamp', () => {
    const json = JSON.parse(JSON.stringify(toStoredParsedProfile({ name: '陈晓', age: undefined, ageParsedAt: undefined })));
    expect(json).not.toHaveProperty('age');
    expect(json).not.toHaveProperty('ageParsedAt');
  });

  it('keeps 0 years of an early-career resume', () => {
    // Only undefined and null count as absent; a truthiness test would lose the 0.
    expect(toStoredParsedProfile({ talentStage: 'early_career', yearsOfExperience: 0 }).yearsOfExperience).toBe(0);
  });

  it('adds no campus list to a model profile and keeps unknown fields after the known ones', () => {
    // The cast lets in a key that ParsedProfile lacks. Known fields are removed from a copy of the
    // input, and what remains is appended.
    const stored = toStoredParsedProfile({ city: '上海', extra: 'x' } as never);
    expect(stored).not.toHaveProperty('campusExperiences');
    expect(Object.keys(stored).at(-1)).toBe('extra');
  });

  it('names every field once', () => {
    // A list field named twice would be stored as [], since its value is already removed at the
    // second visit.
    expect(new Set(PARSED_PROFILE_FIELDS).size).toBe(PARSED_PROFILE_FIELDS.length);
  });
});

describe('toStoredParsedResumeRecord', () => {
  it('orders the keys, writes a missing model profile as null and leaves absent keys out', () => {
    const profile = toStoredParsedProfile({ name: '陈晓' });
    // The fixture starts with the last two stored keys and has no aiProfile, aiRepairComparison or
    // filenameInfo. Of those three, only aiProfile reappears, as null.
    const record = {
      parserVersion: CURRENT_RESUME_PARSER_VERSION,
      parser: 'rules_v28_quality_repair',
      ruleProfile: profile,
      profile,
      contacts: { phones: [], emails: [] },
      structure: { layoutType: 'classic', lineCount: 0, lines: [], sections: [], warnings: [], confidence: 30 },
      quality: { score: 50, level: 'usable', issues: [], dimensions: {} },
      fieldEvidence: [],
      aiErrors: [],
      qualityRepair: {
        profile,
        issues: [],
        metrics: {
          repeatedLineCount: 0,
          excessiveBlankGroups: 0,
          placeholderLineCount: 0,
          symbolNoiseLineCount: 0,
          fragmentedLineRatio: 0,
        },
      },
    } as unknown as ParsedResumeRecord;
    const stored = toStoredParsedResumeRecord(record);
    expect(Object.keys(stored)).toEqual([
      'contacts',
      'structure',
      'profile',
      'quality',
      'fieldEvidence',
      'aiProfile',
      'aiErrors',
      'qualityRepair',
      'ruleProfile',
      'parser',
      'parserVersion',
    ]);
    expect(stored.aiProfile).toBeNull();
    expect(stored.parserVersion).toBe(CURRENT_RESUME_PARSER_VERSION);
  });
});
