import { describe, expect, it } from 'vitest';
import type { ParsedProfile } from '../parsed-profile';
import { enrichProfileWithProfessionalTags, mergeIndustryTags, mergeSkillTags } from './tag-merging';

function profile(fields: Partial<ParsedProfile>): ParsedProfile {
  return { skills: [], industries: [], risks: [], workExperiences: [], educationExperiences: [], projectExperiences: [], ...fields };
}

describe('mergeSkillTags', () => {
  it('reads the skill dictionary over the work, the rule projects and all four summaries', () => {
    const rule = profile({
      skills: ['旧技能'],
      projectExperiences: [{ title: '看板项目', description: '使用 Axure 完成原型' }],
      summary: '熟悉 Figma',
    });
    const ai = profile({ projectExperiences: [{ description: '熟悉 PowerBI' }], personalAdvantages: '擅长 PMP 认证项目' });
    const skills = mergeSkillTags(rule, ai, [{ company: '某某公司', title: '产品', description: '负责需求分析' }]);
    expect(skills).toEqual(expect.arrayContaining(['产品设计', 'Axure', 'Figma', 'PMP']));
    expect(skills).not.toContain('PowerBI');
    expect(skills).not.toContain('旧技能');
  });

  it('falls back to the first 12 of both profiles’ skills without repeats', () => {
    const rule = profile({ skills: ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛'] });
    const ai = profile({ skills: ['乙', '壬', '癸', '子', '丑', '寅', '卯'] });
    expect(mergeSkillTags(rule, ai, [])).toEqual(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸', '子', '丑']);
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
    expect(mergeIndustryTags(rule, ai, [{ company: '某某公司', title: '文员' }])).toEqual(['甲', '乙', '丙']);
  });
});

describe('enrichProfileWithProfessionalTags', () => {
  it('keeps the profile and its skills when no tag is found', () => {
    const input = profile({ skills: ['沟通'] });
    expect(enrichProfileWithProfessionalTags(input, false)).toEqual(input);
  });

  it('replaces the skills by the flattened tags and marks tags after a model repair', () => {
    const input = profile({
      skills: ['沟通'],
      workExperiences: [
        { company: '某某科技有限公司', title: '数据分析师', description: '负责数据分析、SQL 取数、指标体系和数据看板搭建' },
      ],
    });
    const result = enrichProfileWithProfessionalTags(input, true);
    expect(result.professionalTags?.length).toBeGreaterThan(0);
    expect(result.professionalTags?.every((tag) => tag.fromAiRepair === true)).toBe(true);
    expect(result.skills).not.toContain('沟通');
  });
});
