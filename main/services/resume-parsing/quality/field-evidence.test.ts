/*
 * Exercises the evidence builder with hand-made profiles and structures computed from short resume
 * texts. Expected records are written out in full, which pins their order, labels and confidences
 * as well as the line each value is traced to. The remaining cases cover zero, blank and null
 * values, and values found in no line.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedProfile, ResumeContacts } from '../parsed-profile';
import { buildFieldEvidence } from './field-evidence';
import { analyzeResumeStructure } from './structure';

/**
 * Supplies the list fields as empty arrays so a test names just the fields it cares about; the
 * spread comes last and lets a test override them.
 */
function profileOf(fields: Partial<ParsedProfile>): ParsedProfile {
  return {
    skills: [],
    industries: [],
    risks: [],
    workExperiences: [],
    educationExperiences: [],
    projectExperiences: [],
    ...fields,
  };
}

const NO_CONTACTS: ResumeContacts = { phones: [], emails: [] };

/**
 * Several values share a line on purpose: phone and e-mail, company and title, and the four
 * education fields. Fields on one line must then report the same source text.
 */
const RESUME_TEXT = [
  '张伟',
  '电话：13812345678 邮箱：zw@example.com',
  '工作年限：10年',
  '北京某某科技有限公司 高级产品经理',
  '北京大学 计算机科学与技术 本科 学士',
].join('\n');

describe('buildFieldEvidence', () => {
  it('gives nothing for an empty profile without phones and e-mail addresses', () => {
    expect(buildFieldEvidence(profileOf({}), NO_CONTACTS, analyzeResumeStructure(''))).toEqual([]);
  });

  it('records the ten fields in fixed order with their source line, strategy and confidence', () => {
    const profile = profileOf({
      name: '张伟',
      currentCompany: '北京某某科技有限公司',
      currentTitle: '高级产品经理',
      yearsOfExperience: 10,
      educationLevel: '本科',
      degree: '学士',
      school: '北京大学',
      major: '计算机科学与技术',
    });
    // The second phone and second address must not show up in the result, since one record is made
    // per field from the first entry of each list.
    const contacts: ResumeContacts = { phones: ['13812345678', '13900000000'], emails: ['zw@example.com', 'b@example.com'] };
    const evidence = buildFieldEvidence(profile, contacts, analyzeResumeStructure(RESUME_TEXT));
    const contactLine = '电话：13812345678 邮箱：zw@example.com';
    const educationLine = '北京大学 计算机科学与技术 本科 学士';
    expect(evidence).toEqual([
      { field: 'name', value: '张伟', sourceText: '张伟', strategy: 'rule_profile', confidence: 0.75 },
      { field: 'phone', value: '13812345678', sourceText: contactLine, strategy: 'contact_regex', confidence: 0.95 },
      { field: 'email', value: 'zw@example.com', sourceText: contactLine, strategy: 'contact_regex', confidence: 0.95 },
      {
        field: 'currentCompany',
        value: '北京某某科技有限公司',
        sourceText: '北京某某科技有限公司 高级产品经理',
        strategy: 'latest_work_experience',
        confidence: 0.8,
      },
      {
        field: 'currentTitle',
        value: '高级产品经理',
        sourceText: '北京某某科技有限公司 高级产品经理',
        strategy: 'latest_work_experience',
        confidence: 0.8,
      },
      { field: 'yearsOfExperience', value: 10, sourceText: '工作年限：10年', strategy: 'year_evidence', confidence: 0.7 },
      { field: 'educationLevel', value: '本科', sourceText: educationLine, strategy: 'education_parser', confidence: 0.75 },
      { field: 'degree', value: '学士', sourceText: educationLine, strategy: 'education_parser', confidence: 0.75 },
      { field: 'school', value: '北京大学', sourceText: educationLine, strategy: 'education_parser', confidence: 0.75 },
      { field: 'major', value: '计算机科学与技术', sourceText: educationLine, strategy: 'education_parser', confidence: 0.7 },
    ]);
    // toEqual ignores the order of keys, so the written order of the record is checked separately
    // here.
    expect(Object.keys(evidence[0])).toEqual(['field', 'value', 'sourceText', 'strategy', 'confidence']);
  });

  // The search is for the substring "0", so the line with 2023 wins over the later line that
  // really states 0 years. Zero itself must not be dropped as an empty value.
  it('keeps years of experience 0 as a number with its first line holding the digit', () => {
    const structure = analyzeResumeStructure('张伟\n应届 2023 届\n实习 0 年');
    expect(buildFieldEvidence(profileOf({ yearsOfExperience: 0 }), NO_CONTACTS, structure)).toEqual([
      { field: 'yearsOfExperience', value: 0, sourceText: '应届 2023 届', strategy: 'year_evidence', confidence: 0.7 },
    ]);
  });

  // The ideographic space U+3000 is removed by trim as well, so this name counts as blank. The
  // cast lets null in where the type allows a string or undefined.
  it.each([
    ['a blank name', profileOf({ name: ' \u3000 ' }), []],
    ['a null school', profileOf({ school: null as unknown as string }), []],
  ])('skips %s', (_label, profile, expected) => {
    expect(buildFieldEvidence(profile, NO_CONTACTS, analyzeResumeStructure(RESUME_TEXT))).toEqual(expected);
  });

  // Searching with the blanks kept would miss the line 张伟, while the stored value has to stay as
  // the profile gave it.
  it('searches the trimmed value but stores the value untrimmed, without a source when no line holds it', () => {
    const evidence = buildFieldEvidence(
      profileOf({ name: ' 张伟 ', school: '清华大学' }),
      NO_CONTACTS,
      analyzeResumeStructure(RESUME_TEXT),
    );
    expect(evidence).toEqual([
      { field: 'name', value: ' 张伟 ', sourceText: '张伟', strategy: 'rule_profile', confidence: 0.75 },
      { field: 'school', value: '清华大学', strategy: 'education_parser', confidence: 0.75 },
    ]);
    // toEqual treats a key holding undefined like a missing key, so this line proves the key is
    // really absent.
    expect('sourceText' in evidence[1]).toBe(false);
  });
});
