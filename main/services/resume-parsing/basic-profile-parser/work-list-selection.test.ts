/*
 * Pins down how lists of work entries are scored, screened, repaired, merged and sorted, by
 * passing object literals straight to the functions and comparing exact results. The first blocks
 * cover the choice between two readings of a resume and the points behind it. Tests on single
 * entries and company names follow, then the passes that rework a whole list. No hook resets
 * anything between tests, so fixtures shared within a block rely on the functions leaving their
 * input unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { WorkExperience } from '../parsed-profile';
import {
  buildCompanyAliases,
  chooseBetterProfileWorkExperiences,
  countSoundWorkItems,
  dedupeProfileWorkExperiences,
  getProfileWorkPeriodStartScore,
  isCredibleProfileWorkExperience,
  isHonorOrCertificateLikeWork,
  isNonWorkCompanyName,
  isNonWorkExperienceCandidate,
  isPlausibleShortWorkOrganization,
  isTrustedEarlyCareerWork,
  repairMissingWorkPeriodsFromRejectedCandidates,
  scoreProfileWorkCandidateSet,
  scoreWorkCandidateSetNoisePenalty,
  sortProfileWorkExperiencesByPeriodDesc,
} from './work-list-selection';

/**
 * The string length is 31: thirty Han characters and a full-width comma. Scores and length cases
 * below build on this text, so editing it can shift their expected numbers.
 */
const DUTY_30 = '负责会员增长策略制定与执行，推动渠道合作落地并复盘每周转化数据';
/**
 * Repeats the seed past the target and cuts back: 1800 from a 31-character seed takes 59 repeats,
 * 1829 characters, then the slice. The seed must not be empty, because the division would give
 * Infinity and repeat would throw.
 */
const longText = (seed: string, length: number): string => seed.repeat(Math.ceil(length / seed.length)).slice(0, length);

describe('chooseBetterProfileWorkExperiences', () => {
  // The primary scores 10: a weak company and no title line.
  const primary: WorkExperience[] = [{ company: '某某', title: '某某' }];

  // With the primary at 10, 18 reaches the margin and 17 misses it. Asserting the three scores
  // first makes a changed weight fail there, before the choice itself is tested. toBe compares
  // identity, so the chosen list must be one of the two arguments and not a copy.
  it('lets the fallback win at a margin of exactly 8, and not at 7', () => {
    const by8 = [{ company: '某某科技有限公司', period: '2019.01-2020.01' }];
    const by7 = [{ company: '某某科技有限公司', description: DUTY_30 }];
    expect(scoreProfileWorkCandidateSet(primary)).toBe(10);
    expect(scoreProfileWorkCandidateSet(by8)).toBe(18);
    expect(scoreProfileWorkCandidateSet(by7)).toBe(17);
    expect(chooseBetterProfileWorkExperiences(primary, by8)).toBe(by8);
    expect(chooseBetterProfileWorkExperiences(primary, by7)).toBe(primary);
  });

  // Soundness has to outrank the score here, since the margin rule alone would pick the junk list.
  it('judges the readings by the quality of their items, not by their length', () => {
    const credible: WorkExperience[] = [
      { company: '星海网络科技有限公司', title: '高级后端开发工程师', period: '2020.03-2023.08', description: DUTY_30 },
      { company: '云帆信息技术有限公司', title: 'Java开发工程师', period: '2017.07-2020.02' },
    ];
    // One header read three times: two employers share a period, one employer and title is read twice.
    const junk: WorkExperience[] = [
      { company: '财务公司', title: '后端开发工程师', period: '2020.03-2023.08', description: DUTY_30 },
      { company: '云帆信息技术有限公司', title: '后端开发工程师', period: '2020.03-2023.08', description: DUTY_30 },
      { company: '财务公司', title: '后端开发工程师', period: '2017.07-2020.02', description: DUTY_30 },
    ];
    // Guards the premise: if junk no longer led by more than 8, the choice below would prove
    // nothing about soundness.
    expect(scoreProfileWorkCandidateSet(junk)).toBeGreaterThan(scoreProfileWorkCandidateSet(credible) + 8);
    expect(countSoundWorkItems(credible)).toBe(2);
    // Conflicts disqualify both sides: entries one and two clash over a period, entries one and
    // three repeat an employer and title, so none of the three counts.
    expect(countSoundWorkItems(junk)).toBe(0);
    expect(chooseBetterProfileWorkExperiences(credible, junk)).toBe(credible);
    // More sound items win even when each scores less.
    const one: WorkExperience[] = [credible[0]];
    // The fuller list is passed as the fallback, so it cannot win merely by being the primary.
    expect(chooseBetterProfileWorkExperiences(one, credible)).toBe(credible);
  });

  // Two separate empty arrays are needed because toBe would not tell one shared array apart. When
  // both are empty the fallback comes back; an empty fallback never displaces a filled primary.
  it('gives way to the other reading when one side is empty', () => {
    const emptyPrimary: WorkExperience[] = [];
    const emptyFallback: WorkExperience[] = [];
    expect(chooseBetterProfileWorkExperiences(emptyPrimary, emptyFallback)).toBe(emptyFallback);
    expect(chooseBetterProfileWorkExperiences(primary, emptyFallback)).toBe(primary);
  });
});

describe('scoreProfileWorkCandidateSet', () => {
  // The rows fit a sum: 10 for an entry, 4 for a sound company, 2 for a title, 4 for a period and
  // 3 for a description, which gives 23. In the second row neither the title 项目管理 nor the
  // placeholder 未提供 earns anything, leaving 14.
  it.each([
    [{ company: '某某科技有限公司', title: '产品经理', period: '2019.01-2020.01', description: DUTY_30 }, 23],
    [{ company: '某某科技有限公司', title: '项目管理', period: '未提供' }, 14],
    [{ title: '产品经理' }, 12],
    [{}, 10],
  ])('scores %o as %s', (item, expected) => {
    expect(scoreProfileWorkCandidateSet([item])).toBe(expected);
  });

  // A bare entry is worth 10, yet two long, identical, school-related ones end at exactly 0, so
  // the deductions are clamped and do not turn negative.
  it('never goes below zero', () => {
    const repeated = { company: '某', description: `某某大学 本科 ${longText(DUTY_30, 1900)}` };
    expect(scoreProfileWorkCandidateSet([repeated, repeated])).toBe(0);
  });
});

describe('scoreWorkCandidateSetNoisePenalty', () => {
  // The length limit is inclusive at 1800, and the first two costs equal those in
  // scoreWorkDescriptionNoise. Naming another employer counts even without its legal suffix. In
  // the alike case only the first 100 of 130 characters agree, so full equality is not required.
  it.each([
    ['a description of 1800 characters', [{ description: longText(DUTY_30, 1800) }], 4],
    ['an education description', [{ description: '毕业于某某大学，本科' }], 6],
    [
      'a description naming another item',
      [{ company: '星河互动有限公司', description: '负责运营' }, { company: '某某科技', description: '曾在星河互动负责运营' }],
      8,
    ],
    [
      'two descriptions opening alike',
      [{ description: longText(DUTY_30, 130) }, { description: `${longText(DUTY_30, 100)}${longText('另行撰写的其余内容', 30)}` }],
      12,
    ],
    ['no descriptions', [{ company: '某某科技' }, { company: '某某科技' }], 0],
  ])('%s', (_label, items: WorkExperience[], expected) => {
    expect(scoreWorkCandidateSetNoisePenalty(items)).toBe(expected);
  });
});

describe('buildCompanyAliases', () => {
  // toEqual fixes order and duplicates too: the full name comes first, and a name without brackets
  // appears twice because the bracket-free form is added regardless.
  it.each([
    [undefined, []],
    ['', []],
    ['某某科技（北京）有限公司', ['某某科技（北京）有限公司', '某某科技有限公司']],
    ['星河互动娱乐有限公司', ['星河互动娱乐有限公司', '星河互动娱乐有限公司', '星河互动娱乐']],
    ['某某集团', ['某某集团', '某某集团']],
  ])('%s gives %o', (company, expected) => {
    expect(buildCompanyAliases(company)).toEqual(expected);
  });
});

describe('isCredibleProfileWorkExperience', () => {
  // A titled entry may lack a period, but a described one without a title needs it: rows four and
  // five differ only there. A placeholder period does not count as a date for the short name 星河.
  it.each([
    [{ company: '某某科技有限公司', title: '产品经理' }, true],
    [{ company: '2019.03-2021.06 某某科技有限公司', title: '产品经理' }, true],
    [{ company: '某某科技有限公司', title: '项目管理', period: '2019.01-2020.01' }, false],
    [{ company: '某某科技有限公司', period: '2019.01-2020.01', description: DUTY_30 }, true],
    [{ company: '某某科技有限公司', description: DUTY_30 }, false],
    [{ company: '星河', title: '产品经理', period: '2019.01-2020.01' }, true],
    [{ company: '星河', title: '产品经理', period: '未提供' }, false],
    [{ company: '某某大学', title: '助教', period: '2019.01-2020.01' }, false],
    [{ title: '产品经理' }, false],
  ])('%o → %s', (item, expected) => {
    expect(isCredibleProfileWorkExperience(item)).toBe(expected);
  });

  // Same title, period and name length as the accepted 星河 row, so only the second argument can
  // cause the refusal.
  it('refuses a company that is the candidate name', () => {
    expect(isCredibleProfileWorkExperience({ company: '张三', title: '产品经理', period: '2019.01-2020.01' }, '张三')).toBe(false);
  });

  // One character is too short and 29 are too many; in between, duty phrases, job titles, majors
  // and labelled lines are still refused.
  it.each([
    ['星河', true],
    ['某', false],
    ['负责运营', false],
    ['产品经理', false],
    ['某某专业', false],
    ['某'.repeat(29), false],
    ['团队建设：带教新人2名', false],
  ])('isPlausibleShortWorkOrganization(%s) is %s', (text, expected) => {
    expect(isPlausibleShortWorkOrganization(text)).toBe(expected);
  });
});

describe('non-work tests', () => {
  // The title can rescue a school: 助教 is a job there, 学生 is not. An empty company is not treated
  // as non-work.
  it.each([
    [{ company: '某某大学', title: '学生' }, true],
    [{ company: '某某大学', title: '助教' }, false],
    [{ company: '某某大学计算机专业' }, true],
    [{ company: '主修课程：财务管理' }, true],
    [{ company: '校学生会', title: '干事' }, true],
    [{ company: '某某志愿者服务有限公司', title: '专员' }, false],
    [{ company: '' }, false],
  ])('isNonWorkExperienceCandidate(%o) is %s', (item, expected) => {
    expect(isNonWorkExperienceCandidate(item)).toBe(expected);
  });

  // The volunteer service company is flagged by name alone, although the entry-level test above
  // accepts it with the title 专员.
  it.each([
    ['某某志愿者服务有限公司', true],
    ['荣誉证书', true],
    ['证书：英语六级', true],
    ['方向：后端', true],
    ['某某科技有限公司', false],
    ['', false],
  ])('isNonWorkCompanyName(%s) is %s', (text, expected) => {
    expect(isNonWorkCompanyName(text)).toBe(expected);
  });

  it.each([
    [{ company: '国家奖学金', title: '获得者' }, true],
    [{ company: '某某银行', title: '柜员', description: '持有基金从业资格' }, false],
    [{ company: '某某科技', title: '运营', description: '通过CET' }, true],
  ])('isHonorOrCertificateLikeWork(%o) is %s', (item, expected) => {
    expect(isHonorOrCertificateLikeWork(item)).toBe(expected);
  });
});

describe('isTrustedEarlyCareerWork', () => {
  // The first two rows differ only by the ending 公司, which is enough to lose trust. List
  // numbering, a leading 项目 or a project section in the description also disqualifies an entry.
  it.each([
    [{ company: '某某科技', title: '运营实习生' }, true],
    [{ company: '某某科技公司', title: '运营实习生' }, false],
    [{ company: '某某科技有限公司', title: '项目经理' }, false],
    [{ company: '某某科技有限公司', title: '运营助理', description: '项目经历：会员系统' }, false],
    [{ company: '1. 某某科技有限公司', title: '运营助理' }, false],
    [{ company: '项目某某科技有限公司', title: '运营助理' }, false],
    [{ company: '某某大学', title: '学生' }, false],
  ])('%o → %s', (item, expected) => {
    expect(isTrustedEarlyCareerWork(item)).toBe(expected);
  });

  it('refuses a company that is the candidate name', () => {
    expect(isTrustedEarlyCareerWork({ company: '张三科技', title: '运营' }, '张三科技')).toBe(false);
  });
});

describe('repairMissingWorkPeriodsFromRejectedCandidates', () => {
  const sources: WorkExperience[] = [
    { company: '甲', title: '运营经理' },
    { company: '乙', title: '产品经理', period: '未提供' },
    { company: '丙', title: '产品经理', period: '2019.01-2020.01' },
    { company: '丁', title: '运营经理', period: '2020.01-至今' },
  ];

  // Source 甲 has the right title but no period, so the search goes on to 丁. For 产品经理 it stops at
  // 乙, because the placeholder 未提供 is a filled period, and never reaches 丙.
  it('gives an undated titled item the period of the first dated source with its title', () => {
    // Frozen input makes a write to the list or its entries throw in module code, so repaired
    // entries must be new objects.
    const items = Object.freeze([
      Object.freeze({ company: '某某科技', title: '运营经理' }),
      Object.freeze({ company: '某某集团', title: '产品经理' }),
      Object.freeze({ company: '某某银行', title: '柜员' }),
      Object.freeze({ company: '某某银行' }),
      Object.freeze({ company: '某某保险', title: '运营经理', period: '2018.01-2019.01' }),
    ]);
    const result = repairMissingWorkPeriodsFromRejectedCandidates(items, sources);
    expect(result.map((item) => item.period)).toEqual(['2020.01-至今', '未提供', undefined, undefined, '2018.01-2019.01']);
    // An entry without a matching source comes back as the same object.
    expect(result[2]).toBe(items[2]);
  });

  it('compares titles untrimmed', () => {
    const result = repairMissingWorkPeriodsFromRejectedCandidates([{ company: '某某', title: ' 运营经理' }], sources);
    expect(result[0].period).toBeUndefined();
  });
});

describe('dedupeProfileWorkExperiences', () => {
  const shortName = { company: '某某科技', title: '产品经理', period: '2019.01-2020.01' };
  const longName = { company: '某某科技有限公司', title: '产品经理', period: '2019年01月-2020年01月' };
  const other = { company: '星河互动有限公司', title: '运营经理', period: '2020.01-至今' };

  // The periods are written differently but compare equal, which lets the two names merge. The
  // survivor takes index 0, ahead of the unrelated entry that stood between them.
  it('collapses contained companies into the longer one at the first place', () => {
    expect(dedupeProfileWorkExperiences([shortName, other, longName])).toEqual([longName, other]);
  });

  // The winner is kept whole: the longer company name is not copied into the described entry.
  it('keeps the first when only it has a description (the scores tie)', () => {
    const described = { ...shortName, description: '负责产品规划' };
    expect(dedupeProfileWorkExperiences([described, longName])).toEqual([described]);
  });

  it.each([
    ['different titles', [shortName, { ...longName, title: '运营经理' }], 2],
    ['different periods', [shortName, { ...longName, period: '2019.01-2021.01' }], 2],
    ['short keys are only exact duplicates', [{ company: '某某', title: '运营' }, { company: '某某集', title: '运营' }], 2],
    ['an exact repeat', [{ company: '某 某', title: '运营' }, { company: '某某', title: '运营' }], 1],
  ])('%s', (_label, items: WorkExperience[], expected) => {
    expect(dedupeProfileWorkExperiences(items)).toHaveLength(expected);
  });
});

describe('final order', () => {
  // A start is year × 12 + month, so 2019.03 gives 24231. A missing or impossible month counts as
  // January, and the 20 of 2021 in 2019-2021 must not be read as one. Undated text gives 0, below
  // any real date.
  it.each([
    ['2019-2021', 2019 * 12 + 1],
    ['2019~2021', 2019 * 12 + 1],
    ['2019.03-2021.06', 2019 * 12 + 3],
    ['2019年10月 - 至今', 2019 * 12 + 10],
    ['2019/ 7', 2019 * 12 + 7],
    ['2019.13', 2019 * 12 + 1],
    ['未提供', 0],
    [undefined, 0],
  ])('%s starts at %s', (period, expected) => {
    expect(getProfileWorkPeriodStartScore(period)).toBe(expected);
  });

  // C starts at 24243, B and D both at 24217, A and E at 0; the ties show that the sort must be
  // stable.
  it('orders by start, latest first, equal starts and undated items keeping their order', () => {
    const items = [
      { company: 'A', period: '未提供' },
      { company: 'B', period: '2018.01-2019.01' },
      { company: 'C', period: '2020.03-至今' },
      { company: 'D', period: '2018.01-2018.06' },
      { company: 'E' },
    ];
    expect(sortProfileWorkExperiencesByPeriodDesc(items).map((item) => item.company)).toEqual(['C', 'B', 'D', 'A', 'E']);
    // A sort in place would have moved C to the front of the input.
    expect(items[0].company).toBe('A');
  });
});
