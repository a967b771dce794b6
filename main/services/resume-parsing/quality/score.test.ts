/*
 * Checks how a parsed resume is turned into points, issue codes and one of the levels usable,
 * needs_ai_repair or low_quality. Most cases build a profile from shared fixtures, run the
 * structure analysis on a resume text and score both together, then look at the dimensions, the
 * issue list and the level. Later groups call the classifier and the evidence helpers directly at
 * their bounds, which explains the numbers seen in the full runs. The fixtures are shared between
 * tests, so variants are made by spreading them into new objects and not by changing them. The
 * order of the issue list is part of what is checked, since several tests read its first entries.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedProfile, ResumeContacts, WorkExperience } from '../parsed-profile';
import {
  classifyParseQuality,
  hasBlockingStructureIssue,
  hasSubstantialProjectCareerEvidence,
  isPortfolioProjectEvidence,
  scoreAlternativeCareerEvidence,
  scoreParsedResume,
  isRoleTextUsableProfile,
  isSparseButUsableProfile,
  isWorkUsableProfile,
  scorePresence,
  shouldRetryWithOcrForSparseText,
} from './score';
import { analyzeResumeStructure } from './structure';
import type { ParseIssueCode, ParseQuality } from './types';

/**
 * The list fields start empty and the stage is experienced, so a test names just what it cares
 * about. The given fields are spread last and therefore win, even when one is explicitly
 * undefined.
 */
function profileOf(fields: Partial<ParsedProfile>): ParsedProfile {
  return {
    skills: [],
    industries: [],
    risks: [],
    workExperiences: [],
    educationExperiences: [],
    projectExperiences: [],
    talentStage: 'experienced',
    ...fields,
  };
}

/**
 * Contacts reach the scorer as an argument of their own. A text without a phone number still
 * counts as having a contact when this fixture is passed.
 */
const PHONE: ResumeContacts = { phones: ['13812345678'], emails: [] };
const NO_CONTACTS: ResumeContacts = { phones: [], emails: [] };

/**
 * A phone contact is the default, so a test about a missing contact has to pass NO_CONTACTS. The
 * last parameter stands for issue codes found before scoring.
 */
function score(
  profile: ParsedProfile,
  text: string,
  contacts: ResumeContacts = PHONE,
  further: ParseIssueCode[] = [],
): ParseQuality {
  // The structure is analysed from the same text that is scored; passing two different texts would
  // let the warnings and the text-based rules disagree.
  return scoreParsedResume(profile, contacts, analyzeResumeStructure(text), text, further);
}

/**
 * Comparing this sum with the reported score shows whether the score was lifted: the lift changes
 * the score and leaves the dimensions as they were.
 */
function sumOf(quality: ParseQuality): number {
  const d = quality.dimensions;
  return d.basic + d.work + d.education + d.textQuality + d.consistency + d.tagEvidence;
}

/**
 * Each step of the index moves the period two years back: index 0 gives 2020.03-2021.12 and index
 * 1 gives 2018.03-2019.12. The jobs therefore run from newest to oldest without overlapping, and
 * the index in the company name keeps them distinct.
 */
function job(index: number, fields: Partial<WorkExperience> = {}): WorkExperience {
  return {
    company: `第${index}某某科技有限公司`,
    title: '高级产品经理',
    period: `${2020 - 2 * index}.03-${2021 - 2 * index}.12`,
    description: '负责交易链路的需求分析与迭代规划',
    ...fields,
  };
}

/** Fourteen lines of a plain resume, more than 500 characters. */
const LONG_RESUME_TEXT = [
  '张伟',
  '电话：13812345678',
  '工作经历',
  ...Array.from({ length: 5 }, (_, i) => `第${i}某某科技有限公司 高级产品经理 ${2020 - 2 * i}.03-${2021 - 2 * i}.12`),
  ...Array.from({ length: 5 }, () => '负责交易链路的需求分析与迭代规划，协调研发、设计与运营团队推进版本上线，跟踪核心指标并持续优化用户体验与转化效率。'),
  '教育经历',
  '北京大学 计算机科学与技术 本科 2008.09-2012.06',
].join('\n');

/**
 * The current company and title repeat those of job(0). Full consistency points depend on that
 * match, so a change to job's defaults has to be carried over here.
 */
const COMPLETE_PROFILE = profileOf({
  name: '张伟',
  currentCompany: '第0某某科技有限公司',
  currentTitle: '高级产品经理',
  yearsOfExperience: 10,
  educationLevel: '本科',
  school: '北京大学',
  major: '计算机科学与技术',
  skills: ['需求分析'],
  industries: ['互联网'],
  workExperiences: [0, 1, 2, 3, 4].map((i) => job(i)),
  educationExperiences: [{ school: '北京大学', period: '2008.09-2012.06' }],
});

describe('scoreParsedResume: invalid sources', () => {
  it('replaces the whole result for an access-denied page, whatever the profile and further issues', () => {
    // The phrase sits between blanks, so the check has to cope with padding around it.
    const text = `  抱歉，该文件无法预览  `;
    // The whole object is compared, so the two noise codes passed in must be gone as well, and a
    // complete profile earns no points.
    expect(score(COMPLETE_PROFILE, text, PHONE, ['SYMBOL_NOISE', 'FRAGMENTED_TEXT'])).toEqual({
      score: 0,
      level: 'low_quality',
      issues: ['INVALID_SOURCE'],
      dimensions: { basic: 0, work: 0, education: 0, textQuality: 0, consistency: 0, tagEvidence: 0 },
    });
  });

  // The phrase has 4 characters and the filler 797, together 801. The length assertion keeps the
  // case at that exact size if the phrase is edited. A long text that merely contains the phrase
  // is scored normally.
  it('ignores the phrase in a text of 801 characters', () => {
    const text = `无法预览${'文'.repeat(797)}`;
    expect(text.length).toBe(801);
    const quality = score(COMPLETE_PROFILE, text);
    expect(quality.issues).not.toContain('INVALID_SOURCE');
    expect(quality.score).toBeGreaterThan(0);
  });
});

describe('scoreParsedResume: scoring', () => {
  it('asks for OCR on an empty text and gives it no text-quality points', () => {
    const quality = score(profileOf({}), '', NO_CONTACTS);
    expect(quality.issues[0]).toBe('NEED_OCR');
    // An empty text could meet more than one OCR condition, so the code is checked to be listed
    // once as well as first.
    expect(quality.issues.filter((issue) => issue === 'NEED_OCR')).toHaveLength(1);
    expect(quality.dimensions.textQuality).toBe(0);
    expect(quality.level).toBe('low_quality');
  });

  it('gives a complete profile 100 and calls it usable', () => {
    // These two assertions check the fixture, not the scorer. If the text became too short or
    // gained a structure warning, the failure would show here and not as an unexplained loss of
    // points.
    expect(LONG_RESUME_TEXT.trim().length).toBeGreaterThan(500);
    expect(analyzeResumeStructure(LONG_RESUME_TEXT).warnings).toEqual([]);
    const quality = score(COMPLETE_PROFILE, LONG_RESUME_TEXT);
    expect(quality.dimensions).toEqual({
      basic: 25,
      work: 35,
      education: 15,
      textQuality: 10,
      consistency: 10,
      tagEvidence: 5,
    });
    expect(quality.score).toBe(100);
    expect(quality.level).toBe('usable');
    // The issue list also carries positive flags, so even 100 points (25 + 35 + 15 + 10 + 10 + 5)
    // do not leave it empty.
    expect(quality.issues).toEqual(['WORK_PROFILE_USABLE', 'ROLE_TEXT_PROFILE_USABLE']);
  });

  it('charges one work item without period and description for both', () => {
    const profile = { ...COMPLETE_PROFILE, workExperiences: [{ company: '第0某某科技有限公司', title: '高级产品经理' }] };
    const quality = score(profile, LONG_RESUME_TEXT);
    // The table below expects 14 - 5 = 9 for a similar item whose description penalty is lifted by
    // projects. Here the missing description costs 3 more, which leaves 6.
    expect(quality.dimensions.work).toBe(6);
    expect(quality.issues).toEqual(
      expect.arrayContaining(['WORK_PERIOD_INCOMPLETE', 'RECENT_WORK_PERIOD_INCOMPLETE', 'WORK_DESCRIPTION_INCOMPLETE']),
    );
  });

  // An empty period and the placeholders 未提供 and 暂无 count as undated. Position matters: in the
  // second row the undated item at index 1 costs 5 and the one at index 3 costs 2, so 12 + 12 + 8
  // - 5 - 2 = 25. Without the cap, the first row would lose more than 12 for its periods.
  it.each([
    ['five undated items: the period penalty is capped at 12', [0, 1, 2, 3, 4].map((i) => job(i, { period: '未提供' })), [], 10],
    ['one recent and one older item undated', [job(0), job(1, { period: '' }), job(2), job(3, { period: '暂无' })], [], 12 + 6 * 2 + 2 * 4 - 5 - 2],
    [
      'two long project descriptions lift the description penalty but not the period penalty',
      [{ company: '甲公司', title: '经理' }],
      [
        { title: '甲项目', description: '需'.repeat(80) },
        { title: '乙项目', description: '求'.repeat(80) },
      ],
      14 - 5,
    ],
  ])('work points: %s', (_label, workExperiences, projectExperiences, work) => {
    const quality = score({ ...COMPLETE_PROFILE, workExperiences, projectExperiences }, LONG_RESUME_TEXT);
    expect(quality.dimensions.work).toBe(work);
  });

  // Two descriptions of 130 characters qualify because both reach 80; neither reaches the 260
  // needed by a single project. Project text can stand in for a job description but says nothing
  // about when the job was held.
  it('drops the description code with substantial project evidence but keeps the period codes', () => {
    const quality = score(
      {
        ...COMPLETE_PROFILE,
        workExperiences: [{ company: '甲公司', title: '经理' }],
        projectExperiences: [{ title: '甲项目', description: '需'.repeat(130) }, { title: '乙项目', description: '求'.repeat(130) }],
      },
      LONG_RESUME_TEXT,
    );
    expect(quality.issues).not.toContain('WORK_DESCRIPTION_INCOMPLETE');
    expect(quality.issues).toEqual(expect.arrayContaining(['WORK_PERIOD_INCOMPLETE', 'RECENT_WORK_PERIOD_INCOMPLETE']));
  });

  it('grants an early-career profile its basic points and alternative work points', () => {
    const text = `${'李娜\n北京大学\n'}${'在校期间学习计算机课程并参加竞赛。\n'.repeat(12)}`;
    const quality = score(
      profileOf({ talentStage: 'early_career', name: '李娜', school: '北京大学' }),
      text,
      NO_CONTACTS,
    );
    // Basic points are 25 less 5 for the absent contact. Company, title and years are absent too,
    // but an early-career profile is not charged for them.
    expect(quality.dimensions.basic).toBe(20);
    // With no projects or campus entries, 18 is the base that the alternative evidence gives by
    // itself, as the helper test further down confirms.
    expect(quality.dimensions.work).toBe(18);
    for (const code of [
      'MISSING_CURRENT_COMPANY',
      'MISSING_CURRENT_TITLE',
      'MISSING_YEARS',
      'NO_WORK_EXPERIENCE',
      'NO_INDUSTRY_TAG_EVIDENCE',
    ]) {
      expect(quality.issues).not.toContain(code);
    }
    // The exemption covers career fields; a missing contact is still reported for an early-career
    // profile.
    expect(quality.issues).toContain('MISSING_CONTACT');
  });

  // Zero years is a real answer of a newcomer, so presence must not be tested by truthiness. A
  // string of blanks, in contrast, earns nothing.
  it('counts years of experience 0 as present', () => {
    expect(score({ ...COMPLETE_PROFILE, yearsOfExperience: 0 }, LONG_RESUME_TEXT).issues).not.toContain('MISSING_YEARS');
    expect(scorePresence(0)).toBe(5);
    expect(scorePresence(' ')).toBe(0);
  });

  it('raises the basic codes in field order after the further issues', () => {
    const quality = score(profileOf({}), '某'.repeat(100), NO_CONTACTS, ['PLACEHOLDER_NOISE']);
    // Codes passed in come first, then the OCR request, then the basic fields in a fixed order.
    // Cutting at seven leaves the codes after them free to change.
    expect(quality.issues.slice(0, 7)).toEqual([
      'PLACEHOLDER_NOISE',
      'NEED_OCR',
      'MISSING_NAME',
      'MISSING_CONTACT',
      'MISSING_CURRENT_COMPANY',
      'MISSING_CURRENT_TITLE',
      'MISSING_YEARS',
    ]);
  });

  it('keeps NEED_OCR once, at its first place, when two rules raise it', () => {
    const text = `${'某'.repeat(300)}\u0007`;
    const quality = score(profileOf({ name: '张伟' }), text);
    // Confirms that the control character still triggers the garbled-text warning. The text is
    // also long enough, with nearly nothing parsed from it, to ask for OCR on its own, so without
    // this line the test could pass with a single rule firing.
    expect(analyzeResumeStructure(text).warnings).toContain('TEXT_HAS_GARBLED_CHARS');
    expect(quality.issues.filter((issue) => issue === 'NEED_OCR')).toHaveLength(1);
    expect(quality.issues[0]).toBe('NEED_OCR');
  });

  it('asks for OCR on a 261-character text with only a name and a phone number', () => {
    // The name, the number and two blanks take 15 characters, and 246 more make 261, one above the
    // 260 at which the sparse-text rule still stays quiet.
    const text = `张伟 13812345678 ${'某'.repeat(246)}`;
    expect(text.length).toBe(261);
    const quality = score(profileOf({ name: '张伟' }), text);
    expect(quality.issues).toContain('NEED_OCR');
    expect(quality.level).toBe('low_quality');
  });

  // A careers page the rules read no job from: few entries, yet nothing a scan would fix.
  const CLEAN_FEW_ENTRIES = [
    '个人简介',
    '十年来一直在连锁门店做陈列与培训，带过三个区域的新店开业，熟悉选址、排班、库存盘点和会员运营。',
    '擅长把总部的陈列手册落到每家门店，定期复盘坪效和客单价，和采购、物流一起处理缺货与滞销。',
    '业余时间写门店运营笔记，整理过一套新员工带教清单，也在行业沙龙分享过门店数字化的实践。',
    'Store operations, visual merchandising, staff training and inventory control across several regional outlets and flagship stores.',
    '希望加入重视线下体验的零售品牌，继续做门店运营和培训体系的搭建。',
  ].join('\n');

  it('never calls a clean text low quality for the few entries the rules read from it, in either language', () => {
    const chinese = score(profileOf({}), CLEAN_FEW_ENTRIES, NO_CONTACTS);
    expect(chinese.issues).toContain('NO_WORK_EXPERIENCE');
    expect(chinese.issues).not.toContain('NEED_OCR');
    // The score itself stays low; it is the level that is eased for a cleanly extracted text. Code
    // that reads the score alone would still see a weak parse.
    expect(chinese.score).toBeLessThan(60);
    expect(chinese.level).toBe('usable');
    const english = [
      'Summary',
      'Registered nurse with a decade on surgical and intensive care wards, precepting new graduates and leading the unit falls committee.',
      'Comfortable with electronic charting, medication reconciliation, discharge teaching and family meetings at the bedside.',
      'Looking for a charge nurse role on a busy adult ward where evidence based practice and calm teamwork matter every single shift.',
    ].join('\n');
    expect(score(profileOf({}), english, NO_CONTACTS).level).toBe('usable');
  });

  it('keeps the low-quality level for the same few entries in a noisy text', () => {
    // A single noise code is enough to withdraw the easing, although the same code alone leaves a
    // score of 100 usable in the classifier table.
    expect(score(profileOf({}), CLEAN_FEW_ENTRIES, NO_CONTACTS, ['SYMBOL_NOISE']).level).toBe('low_quality');
    // Here the noise is in the text itself: 80 control and replacement characters, with no code
    // passed in.
    expect(score(profileOf({}), `${CLEAN_FEW_ENTRIES}\n${'\u0007\ufffd'.repeat(40)}`, NO_CONTACTS).level).toBe('low_quality');
  });

  it('subtracts further noise codes from the text quality', () => {
    const quality = score(COMPLETE_PROFILE, LONG_RESUME_TEXT, PHONE, ['REPEATED_LINE_NOISE', 'EXCESSIVE_BLANK_LINES']);
    // Together the two noise codes take 4 of the 10 points.
    expect(quality.dimensions.textQuality).toBe(6);
    expect(quality.issues.slice(0, 2)).toEqual(['REPEATED_LINE_NOISE', 'EXCESSIVE_BLANK_LINES']);
  });

  // A differing company costs 4 and a differing title another 4, giving 10, 6 and 2. An
  // early-career profile is not charged for the mismatch. The const assertion keeps the stage a
  // literal, so that the row can be spread into a ParsedProfile.
  it.each([
    ['matching current role', {}, 10],
    ['another current company', { currentCompany: '别的公司' }, 6],
    ['another current company and title', { currentCompany: '别的公司', currentTitle: '总监' }, 2],
    ['the same mismatch for an early-career profile', { currentCompany: '别的公司', talentStage: 'early_career' }, 10],
  ] as const)('consistency with %s is %i', (_label, fields, consistency) => {
    expect(score({ ...COMPLETE_PROFILE, ...fields }, LONG_RESUME_TEXT).dimensions.consistency).toBe(consistency);
  });

  // The three values are a bare legal form, a title that is flagged for an experienced profile,
  // and a major that reads like a duty.
  it('flags a suspicious company, title and major of an experienced profile', () => {
    const quality = score(
      { ...COMPLETE_PROFILE, currentCompany: '有限公司', currentTitle: '专业顾问', major: '负责产品设计' },
      LONG_RESUME_TEXT,
    );
    expect(quality.issues).toEqual(
      expect.arrayContaining(['SUSPICIOUS_CURRENT_COMPANY', 'SUSPICIOUS_CURRENT_TITLE', 'SUSPICIOUS_MAJOR']),
    );
    // A suspicious major lowers education from 15 to 12, so it is still worth more than the code
    // alone suggests.
    expect(quality.dimensions.education).toBe(12);
  });

  it('tolerates the school as the current company of an early-career profile, and any title', () => {
    // The company text starts with the profile's own school, and the title is the one flagged in
    // the test above. The stage is what makes the difference for the title.
    const quality = score(
      { ...COMPLETE_PROFILE, talentStage: 'early_career', currentCompany: '北京大学学生会：负责活动', currentTitle: '专业顾问' },
      LONG_RESUME_TEXT,
    );
    expect(quality.issues).not.toContain('SUSPICIOUS_CURRENT_COMPANY');
    expect(quality.issues).not.toContain('SUSPICIOUS_CURRENT_TITLE');
  });
});

describe('scoreParsedResume: usable flags and the lift', () => {
  // No name: neither the role-text nor the sparse flag can be set, only the work flag.
  const WORK_TEXT = `电话：13812345678\n第0某某科技有限公司 ${'某'.repeat(120)}\n2019.03-至今`;
  // The description holds a role word after 担任. That keeps the profile work-usable even when the
  // title passed in is suspicious, which the second test relies on.
  const workProfile = (title: string) =>
    profileOf({
      currentCompany: '第0某某科技有限公司',
      currentTitle: title,
      workExperiences: [
        { company: '第0某某科技有限公司', title, period: '2019.03-至今', description: '担任产品经理，统筹版本计划' },
      ],
    });

  it('lifts a work-usable profile to 60 and keeps its dimensions', () => {
    const quality = score(workProfile('高级产品经理'), WORK_TEXT);
    expect(quality.issues).toContain('WORK_PROFILE_USABLE');
    expect(quality.issues).not.toContain('ROLE_TEXT_PROFILE_USABLE');
    // The sum below 60 proves that the 60 that follows comes from the lift and not from earned
    // points.
    expect(sumOf(quality)).toBeLessThan(60);
    expect(quality.score).toBe(60);
    expect(quality.level).toBe('usable');
  });

  it('sends the same profile with a suspicious title, resting on a role word, to the model repair', () => {
    const quality = score(workProfile('Self'), WORK_TEXT);
    expect(quality.issues).toEqual(expect.arrayContaining(['SUSPICIOUS_CURRENT_TITLE', 'WORK_PROFILE_USABLE']));
    expect(quality.score).toBe(60);
    // The work flag lifts the score but does not cancel a suspicious title. The role-text, sparse
    // and early-career flags do cancel it, as the classifier table shows.
    expect(quality.level).toBe('needs_ai_repair');
  });

  it('keeps a sparse profile usable despite a blocking issue', () => {
    const text = '张伟\n产品经理\n13812345678';
    // The company is a bare legal form and would block by itself; the sparse flag outweighs it,
    // and the short text is not sent to repair.
    const quality = score(profileOf({ name: '张伟', currentTitle: '产品经理', currentCompany: '有限公司' }), text);
    expect(quality.issues).toEqual(expect.arrayContaining(['SUSPICIOUS_CURRENT_COMPANY', 'SPARSE_PROFILE']));
    expect(quality.score).toBeGreaterThanOrEqual(60);
    expect(quality.level).toBe('usable');
  });

  it('does not lift a portfolio-only parse but keeps it usable', () => {
    const text = `作品集\n${'拍摄与剪辑短视频，负责脚本创意。'.repeat(20)}`;
    const quality = score(
      profileOf({ projectExperiences: [{ title: '品牌短视频', description: '负责脚本与剪辑' }] }),
      text,
      NO_CONTACTS,
    );
    expect(quality.issues).toContain('PORTFOLIO_PROFILE_USABLE');
    expect(quality.issues).not.toContain('NO_WORK_EXPERIENCE');
    // Equality with the sum shows that the portfolio flag adds no points. The level is usable
    // because of the flag, despite a score under 55.
    expect(quality.score).toBe(sumOf(quality));
    expect(quality.score).toBeLessThan(55);
    expect(quality.level).toBe('usable');
  });

  it('reads an early-career resume with education, contact and practice as usable', () => {
    const text = `李娜\n北京大学 本科\n${'在校期间担任学生会干事，组织校园活动。\n'.repeat(12)}`;
    const quality = score(
      profileOf({
        talentStage: 'early_career',
        name: '李娜',
        school: '北京大学',
        campusExperiences: [{ organization: '学生会', role: '干事' }],
      }),
      text,
    );
    // The text holds no phone number; the contact comes from the default argument. The practice
    // evidence is the campus entry in the profile.
    expect(quality.issues).toContain('EARLY_CAREER_PROFILE_USABLE');
    expect(quality.score).toBeGreaterThanOrEqual(60);
    expect(quality.level).toBe('usable');
  });
});

describe('classifyParseQuality', () => {
  // The rows fix the precedence. An invalid source beats a usable flag, while the portfolio flag
  // beats an OCR request. One noise code is tolerated at 100 but two are not. Missing work
  // experience means low quality unless a usable flag is present, and even then a further missing
  // title at 56 leads to repair.
  it.each([
    [58, [], 'low_quality'],
    [62, ['MISSING_CURRENT_COMPANY'], 'usable'],
    [62, ['SUSPICIOUS_CURRENT_COMPANY'], 'needs_ai_repair'],
    [100, ['SYMBOL_NOISE', 'FRAGMENTED_TEXT'], 'low_quality'],
    [100, ['SYMBOL_NOISE'], 'usable'],
    [100, ['NEED_OCR'], 'low_quality'],
    [100, ['NO_WORK_EXPERIENCE'], 'low_quality'],
    [100, ['INVALID_SOURCE', 'ROLE_TEXT_PROFILE_USABLE'], 'low_quality'],
    [40, ['NEED_OCR', 'PORTFOLIO_PROFILE_USABLE'], 'usable'],
    [60, ['SUSPICIOUS_CURRENT_TITLE', 'ROLE_TEXT_PROFILE_USABLE'], 'usable'],
    [56, ['SUSPICIOUS_CURRENT_COMPANY', 'SPARSE_PROFILE'], 'usable'],
    [60, ['SUSPICIOUS_CURRENT_COMPANY', 'EARLY_CAREER_PROFILE_USABLE'], 'usable'],
    [60, ['SUSPICIOUS_CURRENT_TITLE', 'WORK_PROFILE_USABLE'], 'needs_ai_repair'],
    [54, ['SUSPICIOUS_CURRENT_TITLE', 'WORK_PROFILE_USABLE'], 'usable'],
    [70, ['NO_WORK_EXPERIENCE', 'WORK_PROFILE_USABLE'], 'usable'],
    [56, ['NO_WORK_EXPERIENCE', 'WORK_PROFILE_USABLE', 'MISSING_CURRENT_TITLE'], 'needs_ai_repair'],
  ] as const)('score %i with %j is %s', (value, issues, level) => {
    expect(classifyParseQuality(value, issues)).toBe(level);
  });

  // The third argument marks a cleanly extracted text. It turns 58 without issues and 100 without
  // work experience from low_quality into usable. OCR requests, paired noise codes and invalid
  // sources stay low_quality, since they speak against the text itself.
  it.each([
    [58, [], 'usable'],
    [100, ['NO_WORK_EXPERIENCE'], 'usable'],
    [57, ['NO_WORK_EXPERIENCE', 'MISSING_CURRENT_TITLE'], 'needs_ai_repair'],
    [100, ['NEED_OCR'], 'low_quality'],
    [100, ['SYMBOL_NOISE', 'FRAGMENTED_TEXT'], 'low_quality'],
    [100, ['INVALID_SOURCE'], 'low_quality'],
  ] as const)('for a cleanly extracted text, score %i with %j is %s', (value, issues, level) => {
    expect(classifyParseQuality(value, issues, true)).toBe(level);
  });

  // A missing company does not block, whereas a suspicious one does. The early-career and
  // portfolio flags clear the blocking codes they are paired with here.
  it.each([
    [['SUSPICIOUS_CURRENT_COMPANY'], true],
    [['SUSPICIOUS_CURRENT_TITLE', 'EARLY_CAREER_PROFILE_USABLE'], false],
    [['NO_WORK_EXPERIENCE'], true],
    [['NO_WORK_EXPERIENCE', 'PORTFOLIO_PROFILE_USABLE'], false],
    [['MISSING_CURRENT_COMPANY'], false],
  ] as const)('hasBlockingStructureIssue(%j) is %s', (issues, expected) => {
    expect(hasBlockingStructureIssue(issues)).toBe(expected);
  });
});

describe('career evidence helpers', () => {
  // Two descriptions of 80 characters or one of 260 are enough. The last row has 338 characters in
  // total and still fails, so lengths are not added up across projects.
  it.each([
    [[{ description: '需'.repeat(80) }, { description: '求'.repeat(80) }], true],
    [[{ description: '需'.repeat(260) }], true],
    [[{ description: '需'.repeat(259) }, { description: '求'.repeat(79) }], false],
  ])('hasSubstantialProjectCareerEvidence #%#', (projects, expected) => {
    expect(hasSubstantialProjectCareerEvidence(projects)).toBe(expected);
  });

  // A creative word may stand in the title or in the role, but a title is required: the last row
  // has a fitting role and description and is still refused.
  it.each([
    [{ title: '品牌TVC', description: '执行' }, true],
    [{ title: '产品', role: '编导', description: '上线' }, true],
    [{ title: '交易系统', description: '上线' }, false],
    [{ role: '编导', description: '拍摄' }, false],
  ])('isPortfolioProjectEvidence(%j) is %s', (project, expected) => {
    expect(isPortfolioProjectEvidence(project)).toBe(expected);
  });

  it('scores alternative evidence with its base, item points and cap', () => {
    expect(scoreAlternativeCareerEvidence([], [], true)).toBe(18);
    expect(scoreAlternativeCareerEvidence([], [], false)).toBe(0);
    // Without the early-career base, having evidence at all gives 10 and the two entries add 4 and
    // 2, together 16.
    expect(scoreAlternativeCareerEvidence([{ title: '甲', period: '2020.01-2020.06' }], [{ organization: '学生会' }], false)).toBe(
      10 + 4 + 2,
    );
    const full = { title: '甲', role: '乙', description: '丙', period: '2020.01-2020.06' };
    // Five full projects on top of the base of 18 stop at 30, which stays below the 35 that real
    // work experience can reach.
    expect(scoreAlternativeCareerEvidence([full, full, full, full, full], [], true)).toBe(30);
  });
});

describe('usable-profile tests at their bounds', () => {
  const named = profileOf({ name: '张伟', currentTitle: '产品经理' });

  // 320 characters is the last accepted length. Either a contact or years of experience must be
  // known, and zero years suffices, but a blank title does not count as one.
  it.each([
    [320, PHONE, named, true],
    [321, PHONE, named, false],
    [100, NO_CONTACTS, named, false],
    [100, NO_CONTACTS, { ...named, yearsOfExperience: 0 }, true],
    [100, PHONE, { ...named, currentTitle: ' ' }, false],
  ])('isSparseButUsableProfile at length %i (#%#) is %s', (length, contacts, profile, expected) => {
    expect(isSparseButUsableProfile(profile, contacts, length)).toBe(expected);
  });

  // 55 repeats make 220 characters and pass, 54 make 216 and fail. Known years lower the bound to
  // 120, and a work heading lets 125 characters through. Length alone is not enough: 240 neutral
  // characters fail until a role term such as sql appears. A job title inside the work list
  // replaces a missing current title.
  it.each([
    ['负责渠道'.repeat(55), named, true],
    ['负责渠道'.repeat(54), named, false],
    [`工作经历 ${'渠道'.repeat(60)}`, named, true],
    [`${'负责'.repeat(59)}渠`, { ...named, yearsOfExperience: 3 }, false],
    ['负责'.repeat(60), { ...named, yearsOfExperience: 3 }, true],
    ['某'.repeat(240), named, false],
    [`${'某'.repeat(239)}sql`, named, true],
    ['负责'.repeat(120), { ...named, talentStage: 'early_career' as const }, false],
    ['负责'.repeat(120), { ...named, currentTitle: undefined, workExperiences: [{ company: '甲', title: '销售' }] }, true],
  ])('isRoleTextUsableProfile(#%#) is %s', (text, profile, expected) => {
    expect(isRoleTextUsableProfile(profile, text)).toBe(expected);
  });

  // The text needs 120 characters. A suspicious title is rescued by a role word in the description
  // (担任店长) but not by a plain duty (负责客户). One item without period or description fails, while a
  // second item, even with just a company, makes the pair acceptable.
  it.each([
    [profileOf({ workExperiences: [{ company: '甲公司', title: '产品经理', period: '2019-2020' }] }), 120, true],
    [profileOf({ workExperiences: [{ company: '甲公司', title: '产品经理', period: '2019-2020' }] }), 119, false],
    [profileOf({ workExperiences: [{ company: '有限公司', title: '产品经理', period: '2019-2020' }] }), 200, false],
    [profileOf({ workExperiences: [{ company: '甲公司', title: 'Self', description: '负责客户' }] }), 200, false],
    [profileOf({ workExperiences: [{ company: '甲公司', title: 'Self', description: '担任店长' }] }), 200, true],
    [profileOf({ workExperiences: [{ company: '甲公司', title: '产品经理' }] }), 200, false],
    [profileOf({ workExperiences: [{ company: '甲公司', title: '产品经理' }, { company: '乙公司' }] }), 200, true],
  ])('isWorkUsableProfile(#%#) is %s', (profile, length, expected) => {
    expect(isWorkUsableProfile(profile, length)).toBe(expected);
  });

  // The bound is exclusive: 260 characters do not ask for OCR, 261 do. A major or even an empty
  // education entry counts as something parsed and stops the retry.
  it.each([
    [261, profileOf({}), true],
    [260, profileOf({}), false],
    [261, profileOf({ major: '法学' }), false],
    [261, profileOf({ educationExperiences: [{}] }), false],
  ])('shouldRetryWithOcrForSparseText at length %i (#%#) is %s', (length, profile, expected) => {
    expect(shouldRetryWithOcrForSparseText(profile, length)).toBe(expected);
  });
});
