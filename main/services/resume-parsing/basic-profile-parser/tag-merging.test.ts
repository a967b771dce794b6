/*
 * Checks where skills and industries are looked for first. Skills listed in either profile come
 * before any dictionary reading; industries go the other way, evidence first and the profiles' own
 * lists last. The tag module is not mocked, so tests that read evidence depend on the words its
 * dictionary knows. Professional tags are checked apart, as an addition that leaves the skills as
 * they were.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedProfile } from '../parsed-profile';
import { enrichProfileWithProfessionalTags, mergeIndustryTags, mergeSkillTags } from './tag-merging';

/**
 * The given fields are spread last and override the empty lists, so a test names only what it
 * needs.
 */
function profile(fields: Partial<ParsedProfile>): ParsedProfile {
  return { skills: [], industries: [], risks: [], workExperiences: [], educationExperiences: [], projectExperiences: [], ...fields };
}

describe('mergeSkillTags', () => {
  it('keeps the rule skills (what the resume lists) before the model’s, without repeats', () => {
    const rule = profile({ skills: ['React', 'Webpack', 'TypeScript'] });
    const ai = profile({ skills: ['Webpack', 'Vite'] });
    // Webpack keeps its place from the rule profile. The work description is not read, since one
    // listed skill is enough to skip the evidence.
    expect(mergeSkillTags(rule, ai, [{ company: '某某公司', title: '前端', description: '负责需求分析' }])).toEqual([
      'React', 'Webpack', 'TypeScript', 'Vite',
    ]);
  });

  it('keeps up to 40 skills, no longer 12', () => {
    const many = Array.from({ length: 45 }, (_, index) => `工具${index}`);
    const merged = mergeSkillTags(profile({ skills: many }), null, []);
    expect(merged).toHaveLength(40);
    // The cut keeps the front of the list: of indexes 0 to 44, the last one left is 39.
    expect(merged[39]).toBe('工具39');
  });

  it('reads the skill dictionary over the evidence only when neither profile lists a skill', () => {
    const rule = profile({ projectExperiences: [{ title: '看板项目', description: '使用 Axure 完成原型' }], summary: '熟悉 Figma' });
    const skills = mergeSkillTags(rule, profile({}), []);
    expect(skills).toEqual(expect.arrayContaining(['Axure', 'Figma']));
  });
});

describe('mergeIndustryTags', () => {
  it('scores the evidence text when the work list is empty', () => {
    const tags = mergeIndustryTags(profile({ summary: '长期负责保险核保与理赔系统' }), null, []);
    expect(tags).toContain('保险');
  });

  it('reads the dictionary and the weighted work reading with a work list', () => {
    const works = [{ company: '某某人寿保险公司', title: '核保专员', description: '负责理赔' }];
    expect(mergeIndustryTags(profile({}), profile({}), works)).toContain('保险');
  });

  it('falls back to the union of both profiles’ industries without a limit', () => {
    const rule = profile({ industries: ['甲', '乙'] });
    const ai = profile({ industries: ['乙', '丙'] });
    // Neither reading finds a tag in this job, so the profiles' lists are joined, with 乙 kept once
    // at its first place.
    expect(mergeIndustryTags(rule, ai, [{ company: '某某公司', title: '文员' }])).toEqual(['甲', '乙', '丙']);
  });
});

describe('enrichProfileWithProfessionalTags', () => {
  it('keeps the profile and its skills when no tag is found', () => {
    const input = profile({ skills: ['沟通'] });
    // Compared by content, because a shallow copy comes back even when there is no tag to add.
    expect(enrichProfileWithProfessionalTags(input, false)).toEqual(input);
  });

  it('adds the professional tags beside the skills and marks tags after a model repair', () => {
    const input = profile({
      skills: ['SQL', 'Tableau'],
      workExperiences: [
        { company: '某某科技有限公司', title: '数据分析师', description: '负责数据分析、SQL 取数、指标体系和数据看板搭建' },
      ],
    });
    const result = enrichProfileWithProfessionalTags(input, true);
    // An empty list would pass the `every` check below, so the length has to be checked as well.
    expect(result.professionalTags?.length).toBeGreaterThan(0);
    expect(result.professionalTags?.every((tag) => tag.fromAiRepair === true)).toBe(true);
    expect(result.skills).toEqual(['SQL', 'Tableau']);
  });
});
