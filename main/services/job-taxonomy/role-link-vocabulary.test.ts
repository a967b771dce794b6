/*
 * Pins how titles and experience texts are read, from single word rules up to a full match against
 * a prepared role. The cases come largely in pairs: a term standing as its own word, and the same
 * letters inside a longer Latin word, which must not count. The last test ties the rules version
 * to one industry reading, so that the two are changed together.
 */
import { describe, expect, it } from 'vitest';
import { findJobIndustryTaxonomyMatches } from '../../domain/job-taxonomy';
import { matchExperienceToRoles, prepareRoles, ROLE_LINK_RULES_VERSION, type RoleRow } from './experience-role-match';
import { findTitleHint, inferSeniorityLevel, isLikelyEducationExperience, matchForm } from './role-link-vocabulary';

describe('inferSeniorityLevel', () => {
  // The first rule that fits decides, so the order of the rules matters: 副总经理 also contains 经理 but
  // stops at 高管, and Team Leader ranks above Tech Lead because Leader is tested earlier and Lead
  // does not match inside it.
  it.each([
    ['首席运营官 COO', '高管'],
    ['COO', '高管'],
    ['CEO助理', '高管'],
    ['产品VP', '高管'],
    ['Vice President of Sales', '高管'],
    ['副总经理', '高管'],
    ['产品负责人', '负责人/总监'],
    ['Head of Growth', '负责人/总监'],
    ['Team Leader', '负责人/总监'],
    ['销售经理', '经理/主管'],
    ['Tech Lead', '经理/主管'],
    ['资深架构师', '高级专业岗'],
    ['Senior Engineer', '高级专业岗'],
    ['运营专员', '专业岗'],
    // Short capitals only as whole tokens in their letter case; longer words only as whole words.
    ['Marketing Coordinator', undefined],
    ['MVP产品运营', '专业岗'],
    ['猎头顾问 Headhunter', '专业岗'],
    ['Leadership Program', undefined],
    ['vp of sales', undefined],
    ['Seniority Analyst', undefined],
    ['', undefined],
  ])('%s → %s', (title, level) => {
    expect(inferSeniorityLevel(title)).toBe(level);
  });
});

describe('findTitleHint', () => {
  it.each([
    ['高级产品经理', '岗位标题：产品'],
    ['Java开发', '岗位标题：技术'],
    ['python engineer', '岗位标题：技术'],
    ['HRBP', '岗位标题：人力资源'],
    ['HR经理', '岗位标题：人力资源'],
    ['GTM负责人', '岗位标题：销售/商务'],
    ['采购经理', '岗位标题：供应链/物流'],
    ['JavaScript Developer', undefined],
    ['Chrome Specialist', undefined],
    ['Pythonista', undefined],
  ])('%s → %s', (title, label) => {
    expect(findTitleHint(title)?.label).toBe(label);
  });
});

describe('role-link text forms', () => {
  it('keeps Latin words apart where separators are removed', () => {
    expect(matchForm('Java / Python（后端） 开发')).toBe('java python后端开发');
    expect(matchForm('产品 | 经理')).toBe('产品经理');
  });

  // No description is given, so the school in the company and the degree word in the title decide
  // together; in SMBAnalyst the letters MBA are only part of a word.
  it('still reads an MBA or EMBA at a school as education', () => {
    expect(isLikelyEducationExperience({ title: 'EMBA', company: '某某大学' })).toBe(true);
    expect(isLikelyEducationExperience({ title: 'MBA', company: '某某商学院' })).toBe(true);
    expect(isLikelyEducationExperience({ title: 'SMBAnalyst', company: '某某学院' })).toBe(false);
  });
});

describe('role-link terms in an experience', () => {
  const role = (name: string, skills: string[], aliases: string[] = []): RoleRow => ({
    id: `role-${name}`,
    name,
    industry_id: null,
    industry_name: null,
    industry_parent_id: null,
    industry_parent_name: null,
    job_family_id: null,
    job_family_name: '数据开发',
    role_family: 'technology',
    skills,
    aliases,
    searchKeywords: [],
    taxonomy_version: 'v1',
  });
  const roles = prepareRoles([role('数据开发工程师', ['SQL', 'Hive', 'Spark'], ['ETL工程师'])]);

  it.each([
    ['负责MySQL与Hives运维，Sparkle项目', []],
    ['负责SQL、Hive与Spark开发', ['SQL', 'Hive', 'Spark']],
    ['SQL/Hive/Spark', ['SQL', 'Hive', 'Spark']],
  ])('skill terms of %s → %j', (description, skills) => {
    // The title alone scores 52 for the name, 38 for the job family and 28 for the hint, 118 in
    // all, so a match exists even in the row that expects no skills.
    const match = matchExperienceToRoles({ title: '数据开发工程师', description }, roles);
    expect(match?.evidence.skillTerms).toEqual(skills);
  });

  it('reads an alias only as a whole word of the title', () => {
    // Both titles begin with the full role name, so each gives a match and only the alias differs:
    // 118 points without it, 160 with it.
    const terms = (title: string) => matchExperienceToRoles({ title }, roles)?.evidence.roleTerms;
    expect(terms('数据开发工程师 PETL工程师')).not.toContain('ETL工程师');
    expect(terms('数据开发工程师 ETL工程师')).toContain('ETL工程师');
  });
});

describe('the rules version of stored role links', () => {
  // A link scores the industries the taxonomy reads in the experience: once 林 of 农/林/牧/渔 no
  // longer matched inside 桂林, links stored under version 1 could name a farming role a fresh
  // match gives no longer. A change of this reading moves the version with it.
  it('is the one the industry reading of 桂林 was raised for', () => {
    // Company before title and the limit of 8 follow what matchExperienceToRoles passes to the
    // same lookup.
    const trades = findJobIndustryTaxonomyMatches('桂林某某旅游有限公司 行政专员', 8).map((match) => match.entry.name);
    expect([ROLE_LINK_RULES_VERSION, trades]).toEqual(['2', ['旅游/景区']]);
  });
});
