/*
 * Checks that short Latin terms such as BI, RAG and ATS are found as words of their own and not
 * inside longer words. One text is sent through the professional, both industry, skill and
 * business-domain readers, since each has its own vocabulary and a missing guard in one would not
 * show in the others. Negative cases use ordinary words; positive cases make sure the guards do
 * not swallow real terms.
 */
import { describe, expect, it } from 'vitest';
import { inferBusinessDomainsFromText } from '../../../domain/recruiting';
import { extractIndustryTagsFromEvidence, extractSkillTagsFromEvidence } from './dictionary-tags';
import { extractIndustryTagsFromWorkEvidence } from './industry-tags';
import { extractProfessionalTags } from './professional-tags';

// Ordinary English words holding the letters of short Latin terms of the tag tables.
const ORDINARY_WORDS = [
  'mobile', 'storage', 'stats', 'ability', 'fabric', 'debian', 'cabinet', 'status', 'javascript', 'rehabilitation',
  'probability', 'crmbased', 'sugar', 'dcgan', 'preagent', 'paragraph', 'hcms', 'leadership', 'hardware', 'pmps',
  'satsuma', 'subcategory', 'mcumber', 'academic', 'uvmx', 'ergonomic', 'olapx', 'gradient', 'kolkata', 'omotenashi',
];

/**
 * The text also fills company and title for the weighted reader, giving a false hit its best
 * chance of passing the threshold.
 */
function tagsOf(text: string) {
  return {
    professional: extractProfessionalTags({ workExperiences: [{ company: '某某公司', title: '工程师', description: text }] }).map(
      (tag) => tag.tag,
    ),
    industry: extractIndustryTagsFromEvidence(text),
    weightedIndustry: extractIndustryTagsFromWorkEvidence([{ company: text, title: text, description: text }]),
    skills: extractSkillTagsFromEvidence(text),
    domains: inferBusinessDomainsFromText(text),
  };
}

describe('Latin terms of the tag tables stand as words of their own', () => {
  it.each(ORDINARY_WORDS)('finds no tag in the ordinary word %s', (word) => {
    // The word appears once pressed between Chinese characters and once after a blank at the end
    // of the text, so both kinds of boundary are tried. The weighted reader reports nothing as
    // null, the others as an empty list.
    expect(tagsOf(`负责${word}相关工作 ${word}`)).toEqual({
      professional: [],
      industry: [],
      weightedIndustry: null,
      skills: [],
      domains: [],
    });
  });

  it('reads no BI, RAG or ATS out of mobile, storage and stats', () => {
    const tags = tagsOf('负责mobile端storage模块开发，统计stats数据');
    expect(tags.professional.filter((tag) => ['AI搜索/智能问答', 'HRIS', 'AI应用'].includes(tag))).toEqual([]);
    expect(tags.industry).not.toContain('招聘');
    expect(tags.weightedIndustry ?? []).not.toContain('招聘');
    expect(tags.domains).toEqual([]);
  });

  // In H3C the term 3C follows a Latin letter and is blocked; at the start of the text or next to
  // Chinese characters it counts.
  it.each([
    ['H3C交换机', false],
    ['3C数码', true],
    ['负责3C品类', true],
  ])('reads 消费电子 in %s → %s', (text, hit) => {
    expect(extractIndustryTagsFromEvidence(text).includes('消费电子')).toBe(hit);
  });

  // Chinese characters touch these terms directly, which the guards must allow, as Chinese text
  // puts no blanks around Latin words.
  it.each([
    ['负责RAG检索增强与召回', 'AI搜索/智能问答'],
    ['负责ATS招聘系统建设', 'HRIS'],
    ['搭建BI平台与指标体系', '数据产品'],
  ])('still reads a genuine term: %s → %s', (text, tag) => {
    expect(tagsOf(text).professional).toContain(tag);
  });
});
