import { describe, expect, it } from 'vitest';
import type { ProjectExperience, WorkExperience } from '../parsed-profile';
import {
  alignProjectsWithWorkExperiences,
  buildProjectOwnerKeys,
  cleanEducationDegree,
  cleanEducationExperiences,
  cleanEducationLevel,
  cleanEducationMajor,
  cleanEducationSchool,
  extractProjectSignalTokens,
  getProjectWorkDescriptionOverlapScore,
} from './project-education-cleaning';

const alpha: WorkExperience = { company: '甲乙科技有限公司', title: '高级产品经理', period: '2019.03-至今' };
const beta: WorkExperience = { company: '丙丁网络有限公司', title: '产品经理', period: '2016.07-2019.02' };

describe('buildProjectOwnerKeys', () => {
  it.each<[string | undefined, string[]]>([
    ['C++高性能计算平台（Qt）', ['C++高性能计算平台（Qt）', 'C++高性能计算平台']],
    ['智能客服平台(一期)(二期)', ['智能客服平台(一期)(二期)', '智能客服平台']],
    ['订单系统 - 重构', ['订单系统重构']],
    ['风控', []],
    [undefined, []],
  ])('%j -> %j', (title, keys) => {
    expect(buildProjectOwnerKeys({ title })).toEqual(keys);
  });
});

describe('alignProjectsWithWorkExperiences', () => {
  const raw = [
    '工作经历',
    '甲乙科技有限公司 高级产品经理 2019.03-至今',
    '负责智能客服平台的建设',
    '丙丁网络有限公司 产品经理 2016.07-2019.02',
    '会员增长计划 负责整体方案',
  ].join('\n');

  it('gives a project the period and title of the job whose header stands before it', () => {
    const [growth, untouched] = alignProjectsWithWorkExperiences(
      [{ title: '会员增长计划' }, { title: '会员增长计划', role: '', period: '2018' }],
      [alpha, beta],
      raw,
    );
    expect(growth).toEqual({ title: '会员增长计划', period: '2016.07-2019.02', role: '产品经理' });
    expect(untouched).toEqual({ title: '会员增长计划', role: '', period: '2018' });
  });

  it.each<[string, ProjectExperience[] | undefined, WorkExperience[] | undefined]>([
    ['no projects', [], [alpha]],
    ['absent projects', undefined, [alpha]],
    ['no work items', [{ title: '会员增长计划' }], []],
  ])('returns the projects unchanged with %s', (_label, projects, work) => {
    expect(alignProjectsWithWorkExperiences(projects, work, raw)).toBe(projects);
  });

  it('leaves a project whose title gives no key of four characters', () => {
    const project = { title: '风控' };
    expect(alignProjectsWithWorkExperiences([project], [alpha], raw)).toEqual([project]);
  });

  it('searches the title literally: brackets and plus signs are no pattern', () => {
    const text = '甲乙科技有限公司 高级工程师 2019.03-至今\nC++高性能计算平台（Qt）\n负责内核';
    const work = [{ ...alpha, title: '高级工程师' }];
    expect(alignProjectsWithWorkExperiences([{ title: 'C++高性能计算平台（Qt）' }], work, text)).toEqual([
      { title: 'C++高性能计算平台（Qt）', period: '2019.03-至今', role: '高级工程师' },
    ]);
    expect(() => alignProjectsWithWorkExperiences([{ title: '(((*+?[' }], work, text)).not.toThrow();
  });

  it('ignores a company named more than 8000 characters before, though its title score may still choose it', () => {
    const filler = '很'.repeat(8100);
    const text = `甲乙科技有限公司\n${filler}\n会员增长计划`;
    expect(alignProjectsWithWorkExperiences([{ title: '会员增长计划' }], [alpha, beta], text)[0].period).toBeUndefined();
    const named = { ...alpha, description: '主导会员增长计划' };
    expect(alignProjectsWithWorkExperiences([{ title: '会员增长计划' }], [beta, named], text)[0].period).toBe('2019.03-至今');
  });

  it('lets a project heading between company and project block ownership unless the description names it', () => {
    const text = '甲乙科技有限公司 高级产品经理\n项目经历\n会员增长计划';
    expect(alignProjectsWithWorkExperiences([{ title: '会员增长计划' }], [alpha], text)[0].period).toBeUndefined();
    const named = { ...alpha, description: '负责会员增长计划' };
    expect(alignProjectsWithWorkExperiences([{ title: '会员增长计划' }], [named], text)[0].period).toBe('2019.03-至今');
  });

  it('gives the tie to the earlier item of the same company and passes 未提供 on', () => {
    const first = { company: '甲乙科技有限公司', title: '产品专员', period: '未提供' };
    const second = { company: '甲乙科技有限公司', title: '产品经理', period: '2018-2019' };
    const text = '甲乙科技有限公司\n会员增长计划';
    expect(alignProjectsWithWorkExperiences([{ title: '会员增长计划' }], [first, second], text)[0]).toEqual({
      title: '会员增长计划',
      period: '未提供',
      role: '产品专员',
    });
  });

  it('chooses an owner by shared system words only from a score of eight', () => {
    expect(extractProjectSignalTokens('建设风控系统，优化 催收平台；BI')).toEqual(['建设风控系统', '催收平台']);
    expect(extractProjectSignalTokens('智能风控系统与催收平台')).toEqual(['智能风控系统与催收平台']);
    const owner = { ...beta, description: '负责乙甲客户画像平台的建设' };
    const seven = { title: '一期工程', description: '甲客户画像平台' };
    const eight = { title: '一期工程', description: '乙甲客户画像平台' };
    expect(getProjectWorkDescriptionOverlapScore(seven, owner)).toBe(7);
    expect(getProjectWorkDescriptionOverlapScore(eight, owner)).toBe(8);
    const [notAligned, aligned] = alignProjectsWithWorkExperiences([seven, eight], [owner], '');
    expect(notAligned).toEqual(seven);
    expect(aligned).toEqual({ ...eight, period: '2016.07-2019.02', role: '产品经理' });
  });
});

describe('education field cleaners', () => {
  it.each<[string | undefined, string | undefined]>([
    ['2016.09 - 2020.06 北京某某大学', '北京某某大学'],
    ['至今年月 某某职业技术学院', '某某职业技术学院'],
    ['某某大学学生会', undefined],
    ['某某某某某某某某某某某某某某某某某某某某某某某大学', undefined],
    ['', undefined],
  ])('school %j -> %j', (value, expected) => {
    expect(cleanEducationSchool(value)).toBe(expected);
  });

  it.each<[string | undefined, string | undefined]>([
    ['计算机科学与技术专业', '计算机科学与技术'],
    ['2016.09-2020.06 市场营销', '市场营销'],
    ['2016-2020 会计学', '会计学'],
    ['本科 | 金融学', '金融学'],
    ['金融学（硕士）', '金融学'],
    ['（985）（北京）法学', '法学'],
    ['工作经历 某某科技', undefined],
    ['深圳', undefined],
    ['本科', undefined],
    ['统招', undefined],
    ['2016 09', undefined],
    ['软件工程 邮箱 a@b.cn', '软件工程'],
    ['产品经理', undefined],
    [undefined, undefined],
  ])('major %j -> %j', (value, expected) => {
    expect(cleanEducationMajor(value)).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['本科/硕士', '硕士'],
    ['专科', '大专'],
    ['学士', '本科'],
    ['博士研究生', '博士'],
    ['高中', undefined],
    ['MBA', undefined],
  ])('level %j -> %j', (value, expected) => {
    expect(cleanEducationLevel(value)).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['工学学士', '学士'],
    ['硕士', '硕士学位'],
    ['博士学位', '博士学位'],
    ['本科', undefined],
  ])('degree %j -> %j', (value, expected) => {
    expect(cleanEducationDegree(value)).toBe(expected);
  });
});

describe('cleanEducationExperiences', () => {
  it('cleans every field, keeps other fields and drops items that keep nothing useful', () => {
    const result = cleanEducationExperiences([
      { school: '2016.09-2020.06 北京某某大学', major: '计算机科学与技术专业', educationLevel: '本科/硕士', degree: '工学学士', schoolProvince: '北京' },
      { degree: '硕士' },
      { school: '某某大学学生会', period: '2014-2016' },
    ]);
    expect(result).toEqual([
      { school: '北京某某大学', major: '计算机科学与技术', educationLevel: '硕士', degree: '学士', schoolProvince: '北京' },
      { period: '2014-2016' },
    ]);
  });

  it('gives no list when every item goes, and an empty list back as it is', () => {
    expect(cleanEducationExperiences([{ degree: '学士' }, { major: '深圳', period: ' ' }])).toBeUndefined();
    const empty: never[] = [];
    expect(cleanEducationExperiences(empty)).toBe(empty);
  });
});
