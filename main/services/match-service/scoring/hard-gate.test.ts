/*
 * Pins the verdicts of the hard gate. A candidate row, a parsed job, the evidence text, an
 * optional career classification and a date go in; a status, a reason and the lists of failed and
 * unknown items come out. A clear miss lands in the failed items, an open question in the unknown
 * ones, and the tests check which list a condition reaches and which item leads the reason. Later
 * blocks call the constraint, sub-family and confirmed-profile checks directly, and the last one
 * also feeds postings through the job parser.
 */
import { describe, expect, it } from 'vitest';
import type { CareerClassification } from '../../../domain/recruiting';
import { BUILT_RECORDS } from '../candidates/candidate-records';
import type { ParsedJD, TaskConstraint } from '../shared/parsed-jd';
import {
  evaluateConfirmedProfileGate,
  evaluateGate,
  evaluateHardConstraintEvidence,
  evaluateRoleSubFamilyGate,
  isStrictRoleSubFamily,
  requiredGraduationYear,
} from './hard-gate';
import { parseJD } from '../job-reading/jd-parse';
import { isSoftUnknownGate, normalizeEvidence } from './match-model';
import { parsedJd } from '../test-support';

/**
 * The fixed day on which open periods end and ages are counted, so results do not depend on when
 * the tests run. A job from 2021.06 until now has lasted 4 years and 7 months here.
 */
const NOW = new Date('2026-01-01T00:00:00.000Z');

/**
 * Builds a hard constraint with an empty reason, so the verdict can rest only on scope, value and
 * keywords.
 */
function hard(scope: TaskConstraint['scope'], value: string, evidenceKeywords: string[] = []): TaskConstraint {
  return { scope, value, hard: true, reason: '', evidenceRequired: true, evidenceKeywords };
}

/**
 * A classification with no tags and a confidence of 0.9, which is high enough for a family
 * mismatch to count; tests override the fields they are about.
 */
function career(fields: Partial<CareerClassification>): CareerClassification {
  return {
    roleFamily: 'product',
    roleFamilyLabel: '',
    businessDomains: [],
    businessDomainKeys: [],
    industryPoolTags: [],
    productTypeTags: [],
    capabilityTags: [],
    confidence: 0.9,
    evidence: [],
    risks: [],
    ...fields,
  };
}

describe('evaluateGate', () => {
  it('gives "unknown" for a job without any hard condition', () => {
    // Nothing asked means nothing failed and nothing open, so both lists are empty and the reason
    // is a fixed sentence.
    expect(evaluateGate({}, parsedJd(), '', undefined, NOW)).toEqual({
      status: 'unknown',
      label: '未知',
      reason: 'JD 硬性条件较少，需要结合维度评分判断',
      failedItems: [],
      unknownItems: [],
    });
  });

  it('fails years short by more than one, and asks about a shortfall of a year or less', () => {
    // 5 − 3.5 is 1.5 years, over the one-year margin, so it fails; 5 − 4 is exactly 1 and still
    // only a question.
    const far = evaluateGate({ years_of_experience: 3.5 }, parsedJd({ requiredYears: 5 }), '', undefined, NOW);
    expect(far).toMatchObject({ status: 'fail', reason: '年限不足：3.5 年，要求 5 年以上' });
    const near = evaluateGate({ years_of_experience: 4 }, parsedJd({ requiredYears: 5 }), '', undefined, NOW);
    expect(near).toMatchObject({ status: 'weak_pass', failedItems: [], unknownItems: ['年限不足：4 年，要求 5 年以上'] });
    // A shortfall is a real question, never one of the soft unknowns that cost nothing.
    expect(isSoftUnknownGate(near)).toBe(false);
  });

  it('says how many of a career changer\'s years were the job\'s own work, and nothing where all of them were or a post names no trade', () => {
    // Items are pairs of title and period; the company is the same throughout, so only the titles
    // can tell the trades apart.
    const work = (...items: [string, string][]) => JSON.stringify(items.map(([title, period]) => ({ company: '某某公司', title, period })));
    const director = parsedJd({ title: '财务总监', requiredYears: 10 });
    // With 10 years required, about 6 is well past the one-year margin, so the message is found in
    // the failed items. The gap from 2017.09 to 2021.06 is not counted: 2 years plus 4 years 7
    // months make 6 whole years, of which 4 are in finance.
    const gateOf = (work_experiences_json: string) => evaluateGate({ work_experiences_json }, director, '', undefined, NOW).failedItems;
    // Two years of software work, then four as an accountant (English titles alike).
    expect(gateOf(work(['会计', '2021.06-至今'], ['软件工程师', '2015.09-2017.09']))).toEqual(['年限不足：6 年（本岗位方向 4 年），要求 10 年以上']);
    expect(gateOf(work(['Accountant', '2021.06-至今'], ['Software Engineer', '2015.09-2017.09']))).toEqual(['年限不足：6 年（本岗位方向 4 年），要求 10 年以上']);
    // Manager and accountant are one trade, so the note in brackets is gone; in the next case an
    // empty title names no trade and cannot be held against the candidate.
    expect(gateOf(work(['财务经理', '2021.06-至今'], ['会计', '2015.09-2017.09']))).toEqual(['年限不足：6 年，要求 10 年以上']);
    expect(gateOf(work(['会计', '2021.06-至今'], ['', '2015.09-2017.09']))).toEqual(['年限不足：6 年，要求 10 年以上']);
  });

  it.each([
    // A close title of the job's own family is no other trade.
    ['机械工程师', '机械工程师', '结构工程师'],
    ['数据分析师', '数据分析师', 'BI工程师'],
    ['财务总监', '财务经理', '审计经理'],
    // A business analyst writes the requirements a product manager owns.
    ['产品经理', '产品经理', 'Business Analyst'],
    ['高级产品经理', '产品经理', '业务分析师'],
  ])('gives a %s no years-own note for an earlier %s / %s career', (title, recent, earlier) => {
    const work = JSON.stringify([{ company: '某某公司', title: recent, period: '2021.06-至今' }, { company: '某某公司', title: earlier, period: '2015.09-2017.09' }]);
    // The filter keeps the years message alone, because these jobs have a title and other checks
    // may add failures of their own.
    expect(evaluateGate({ work_experiences_json: work }, parsedJd({ title, requiredYears: 10 }), '', undefined, NOW).failedItems.filter((item) => item.startsWith('年限'))).toEqual(['年限不足：6 年，要求 10 年以上']);
  });

  describe('a graduate whose dated work is internships only', () => {
    const work = (...items: [string, string, string][]) => JSON.stringify(items.map(([company, title, period]) => ({ company, title, period })));
    // Both posts are dated but are an internship and a part-time job, and the degree ends in
    // 2025.06, about half a year before the fixed day.
    const graduate = {
      work_experiences_json: work(['甲网络科技', '前端开发实习生', '2024.07-2024.12'], ['乙信息技术', '兼职助理', '2025.01-2025.03']),
      education_experiences_json: JSON.stringify([{ school: '某某大学', educationLevel: '本科', period: '2021.09-2025.06' }]),
    };
    // Zero is a known figure here, not a missing one, so the usual margin applies: 4 and 2 years
    // short fail, exactly 1 year short is a question.
    it.each([
      [4, 'fail', '年限不足：0 年，要求 4 年以上'],
      [2, 'fail', '年限不足：0 年，要求 2 年以上'],
      [1, 'weak_pass', '年限不足：0 年，要求 1 年以上'],
    ])('has 0 full-time years against %s required: %s', (requiredYears, status, reason) => {
      expect(evaluateGate(graduate, parsedJd({ requiredYears }), '', undefined, NOW)).toMatchObject({ status, reason });
    });

    it('reads English casual and student roles (per diem, practicum, clinical rotation) as no full-time work', () => {
      // The per-diem post alone runs from 2023.06 to the fixed day, over 2.5 years. Counted as
      // full-time work it would meet the 2 years required, so the failure shows that it is left
      // out.
      const nurse = {
        work_experiences_json: work(
          ['Harbour General Hospital', 'Patient Care Technician (Per Diem)', '2023.06-至今'],
          ['City Medical Center', 'Senior Nursing Practicum', '2024.01-2024.05'],
          ['Children Hospital', 'ICU Clinical Rotation', '2023.09-2023.12'],
        ),
        education_experiences_json: JSON.stringify([{ school: 'State University', degree: 'Bachelor of Science in Nursing', period: '2020.09-2024.05' }]),
      };
      expect(evaluateGate(nurse, parsedJd({ requiredYears: 2 }), '', undefined, NOW)).toMatchObject({ status: 'fail', reason: '年限不足：0 年，要求 2 年以上' });
    });

    it('counts the full-time job begun right after the studies, and bounds undated work by the years since the first degree', () => {
      const hired = { ...graduate, work_experiences_json: work(['丙软件', '前端工程师', '2025.07-至今'], ['甲网络科技', '前端开发实习生', '2024.07-2024.12']) };
      // A later date is passed so that the job begun in 2025.07 has run for 2 years and 1 month;
      // against 3 years that leaves a shortfall below one year.
      expect(evaluateGate(hired, parsedJd({ requiredYears: 3 }), '', undefined, new Date('2027-08-01T00:00:00Z'))).toMatchObject({
        status: 'weak_pass',
        unknownItems: ['年限不足：2 年，要求 3 年以上'],
      });
      // Without a period the work gives no years at all, so the time since graduation becomes the
      // upper bound: 2025.06 to 2026.01 is 0 whole years, and 4 required fails even at best.
      const undated = { ...graduate, work_experiences_json: work(['甲网络科技', '前端开发实习生', '']) };
      expect(evaluateGate(undated, parsedJd({ requiredYears: 4 }), '', undefined, NOW)).toMatchObject({
        status: 'fail',
        reason: '年限不足：至多 0 年（按毕业时间推算），要求 4 年以上',
      });
      // Graduated long enough ago, or with only a later degree dated: the years stay unknown.
      const longAgo = { ...undated, education_experiences_json: JSON.stringify([{ school: '某某大学', educationLevel: '本科', period: '2008.09-2012.06' }]) };
      // More than 13 years have passed since 2012.06, so the bound does not rule out 4 years and
      // the question stays open.
      expect(evaluateGate(longAgo, parsedJd({ requiredYears: 4 }), '', undefined, NOW).unknownItems).toEqual(['年限未知，要求 4 年以上']);
      // A master's degree may follow years of work, so its date sets no bound on the career.
      const mbaOnly = { ...undated, education_experiences_json: JSON.stringify([{ school: '某某商学院', educationLevel: '硕士', degree: 'MBA', period: '2023.09-2025.06' }]) };
      expect(evaluateGate(mbaOnly, parsedJd({ requiredYears: 10 }), '', undefined, NOW).unknownItems).toEqual(['年限未知，要求 10 年以上']);
      // One year short of the bound is a question, not a miss.
      expect(evaluateGate(undated, parsedJd({ requiredYears: 1 }), '', undefined, NOW).unknownItems).toEqual(['年限不足：至多 0 年（按毕业时间推算），要求 1 年以上']);
      // A figure the resume states still wins over the dates; a stored one that counted the internships does not.
      expect(evaluateGate(graduate, parsedJd({ requiredYears: 4 }), '工作经验5年', undefined, NOW).status).toBe('pass');
      // The stored 3 would satisfy the 2 years asked; the dated internships bring the figure down
      // to 0.
      expect(evaluateGate({ ...graduate, years_of_experience: 3 }, parsedJd({ requiredYears: 2 }), '', undefined, NOW)).toMatchObject({
        status: 'fail',
        reason: '年限不足：0 年，要求 2 年以上',
      });
    });
  });

  it('asks about a licence the posting requires and the resume never names, and about none it only prefers', () => {
    // 必须持有 stands before the first licence and 优先 after the second, so only 低压电工作业证 is demanded.
    // The years in the second point play no part, because the job is built without a required
    // number.
    const posting = '任职要求：\n1. 必须持有低压电工作业证，有高压电工证者优先；\n2. 3年以上维修电工经验。';
    const electrician = { current_title: '维修电工' };
    // A missing licence becomes a question and not a failure; naming it in the evidence text
    // clears the question.
    const unlicensed = evaluateGate(electrician, parsedJd({ sourceText: posting }), '维修电工 负责设备维修', undefined, NOW);
    expect(unlicensed).toMatchObject({ status: 'weak_pass', unknownItems: ['证书需确认：要求 低压电工作业证'] });
    const licensed = evaluateGate(electrician, parsedJd({ sourceText: posting }), '维修电工 证书：低压电工作业证', undefined, NOW);
    expect(licensed.unknownItems).toEqual([]);
  });

  it('takes the dated full-time years over a stored figure below half of them, and leaves a close one alone', () => {
    // The two periods add up to 8 years 8 months and about 2 years 1 month, together 10 whole
    // years.
    const dated = {
      work_experiences_json: JSON.stringify([
        { company: '甲游戏', title: 'iOS开发工程师', period: '2017.05-至今' },
        { company: '乙网络', title: 'iOS开发工程师', period: '2015.02-2017.03' },
      ]),
      education_experiences_json: JSON.stringify([{ school: '某某大学', educationLevel: '本科', period: '2011.09-2015.06' }]),
    };
    // The stored 1 is below half of the dated 10 and gives way to it. The stored 6 is above half,
    // so it stays and misses 8 by 2 years, where the dated figure would have passed.
    expect(evaluateGate({ ...dated, years_of_experience: 1 }, parsedJd({ requiredYears: 3 }), '', undefined, NOW)).toMatchObject({ status: 'pass', reason: '年限满足：10 年' });
    expect(evaluateGate({ ...dated, years_of_experience: 6 }, parsedJd({ requiredYears: 8 }), '', undefined, NOW)).toMatchObject({ status: 'fail', reason: '年限不足：6 年，要求 8 年以上' });
  });

  it('passes on the years the evidence states, but not on a start date', () => {
    const jd = parsedJd({ requiredYears: 10 });
    expect(evaluateGate({}, jd, '工作经验10年', undefined, NOW)).toMatchObject({ status: 'pass', reason: '年限满足：10 年' });
    // Neither 2019 nor the 3 of the month may be taken for a number of years, so the years stay
    // unknown.
    expect(evaluateGate({}, jd, '2019年3月至今 产品经理', undefined, NOW).unknownItems).toEqual(['年限未知，要求 10 年以上']);
  });

  it('never fails on the city, and weighs a stated city outside every job city', () => {
    const jd = parsedJd({ city: '上海' });
    // The row's own city wins over the evidence: 上海 appears there as a business trip and does not
    // make the candidate local.
    const elsewhere = evaluateGate({ city: '北京' }, jd, '北京 产品经理 曾在上海出差', undefined, NOW);
    expect(elsewhere).toMatchObject({ status: 'weak_pass', failedItems: [], unknownItems: ['城市需确认：候选人 北京，要求 上海'] });
    expect(isSoftUnknownGate(elsewhere)).toBe(false);
    expect(evaluateGate({}, jd, '现居上海', undefined, NOW)).toMatchObject({ status: 'pass', reason: '城市符合：上海' });
    // With no city in the row or the text the status is unknown, but no item is listed, unlike a
    // stated city that differs.
    expect(evaluateGate({}, jd, '产品经理', undefined, NOW)).toMatchObject({ status: 'unknown', unknownItems: [] });
  });

  it('leads its reason with a city abroad ahead of an unread degree, so the card shows it', () => {
    const jd = parsedJd({ city: '北京', cities: ['北京', '珠海'], requiredEducation: '本科' });
    // The reason is the first of the open items, so their order decides what a reader sees; the
    // degree question stays in the list behind it.
    const gate = evaluateGate({ city: 'Denver' }, jd, 'Backend Engineer, Java services', undefined, NOW);
    expect(gate.status).toBe('weak_pass');
    expect(gate.reason).toBe('城市需确认：候选人 Denver，要求 北京、珠海');
    expect(gate.unknownItems).toEqual(['城市需确认：候选人 Denver，要求 北京、珠海', '学历未知，要求 本科 以上']);
  });

  // Each row gives the candidate's city, the job's city fields and the part of the gate result
  // that must hold. A pass names the job's city and adds the candidate's in brackets if it is a
  // county city, and a shared prefecture is named in the question.
  it.each([
    // A county-level city lies inside its prefecture: a 苏州 job passes a 昆山 resident.
    ['昆山', { city: '苏州' }, { status: 'pass', reason: '城市符合：苏州（昆山）' }],
    ['昆山', { city: '上海', cities: ['上海', '苏州'] }, { status: 'pass', reason: '城市符合：苏州（昆山）' }],
    // The other way round, or between two county cities of one prefecture, it is a short commute to confirm.
    ['苏州', { city: '昆山' }, { status: 'weak_pass', unknownItems: ['城市需确认：候选人 苏州，要求 昆山（同属苏州）'] }],
    ['太仓', { city: '昆山' }, { status: 'weak_pass', unknownItems: ['城市需确认：候选人 太仓，要求 昆山（同属苏州）'] }],
    ['无锡', { city: '昆山' }, { status: 'weak_pass', unknownItems: ['城市需确认：候选人 无锡，要求 昆山'] }],
    ['江阴', { city: '苏州' }, { status: 'weak_pass', unknownItems: ['城市需确认：候选人 江阴，要求 苏州'] }],
    // A resume in English names a city abroad in English; the job reads it in Chinese.
    ['Singapore', { city: '新加坡' }, { status: 'pass', reason: '城市符合：新加坡' }],
    ['Pune, India', { city: '浦那' }, { status: 'pass', reason: '城市符合：浦那' }],
    ['Dubai', { city: '浦那' }, { status: 'weak_pass', unknownItems: ['城市需确认：候选人 Dubai，要求 浦那'] }],
  ])('weighs a %s resident for a job in %j by the prefecture', (city, job, expected) => {
    expect(evaluateGate({ city }, parsedJd(job), '产品经理', undefined, NOW)).toMatchObject(expected);
  });

  it('puts a nearby county city behind an unread degree in the reason, unlike a far city', () => {
    const jd = parsedJd({ city: '昆山', requiredEducation: '本科' });
    // 苏州 and 昆山 share a prefecture, so the degree question leads; 成都 does not, so the city
    // question takes the lead again.
    expect(evaluateGate({ city: '苏州' }, jd, '产品经理', undefined, NOW).reason).toBe('学历未知，要求 本科 以上');
    expect(evaluateGate({ city: '成都' }, jd, '产品经理', undefined, NOW).reason).toBe('城市需确认：候选人 成都，要求 昆山');
  });

  // Only a city outside the whole list raises a question. For remote work or any city the status
  // is unknown, because the city is then no condition to pass or miss.
  it.each([
    ['a city of a multi-city job', { city: '成都', cities: ['成都', '重庆'] }, '重庆', 'pass'],
    ['a district of the job city', { city: '上海' }, '上海浦东', 'pass'],
    ['another city of no multi-city job', { city: '成都', cities: ['成都', '重庆'] }, '西安', 'weak_pass'],
    ['a remote job', { city: '上海', sourceText: '工作地点：上海（可远程）' }, '西安', 'unknown'],
    ['a job for any city', { city: '北京', sourceText: '城市不限，北京优先' }, '广州', 'unknown'],
  ])('reads %s', (_name, fields, city, status) => {
    expect(evaluateGate({ city }, parsedJd(fields as Partial<ParsedJD>), '', undefined, NOW).status).toBe(status);
  });

  it('fails a hard industry without evidence twice, once by the industry check and once by the constraint', () => {
    // The industry is named both in the job's list and as a constraint, and two separate checks
    // read those places. Their messages differ, so both are kept, and the first one is the reason.
    const jd = parsedJd({ industries: ['医疗'], hardConstraints: [hard('industry', '医疗')] });
    const gate = evaluateGate({}, jd, '电商平台运营', undefined, NOW);
    expect(gate.failedItems).toEqual(['行业经验不符合：要求 医疗', '行业硬约束不满足：缺少 医疗 行业背景证据']);
    expect(gate.reason).toBe('行业经验不符合：要求 医疗');
  });

  it('asks a near industry to be confirmed only where the industry is required', () => {
    // 交易 is near 金融: a question for a post that requires finance, nothing for one that only names it.
    const named = parsedJd({ industries: ['金融'] });
    // Without the constraint a near word gives no item at all, while 信贷 counts as evidence of
    // finance itself.
    expect(evaluateGate({}, named, '负责交易页面开发', undefined, NOW).unknownItems).toEqual([]);
    expect(evaluateGate({}, named, '负责信贷业务系统', undefined, NOW).status).toBe('pass');
    const required = parsedJd({ industries: ['金融'], hardConstraints: [hard('industry', '金融')] });
    expect(evaluateGate({}, required, '负责交易页面开发', undefined, NOW).unknownItems).toContain('行业经验需确认：目标 金融');
  });

  it('reads an industry from the profile\'s tags as the industry score does: a fintech tag of bare payment work shows no finance', () => {
    const required = (industry: string) => parsedJd({ industries: [industry], hardConstraints: [hard('industry', industry)] });
    // Each case pairs the resume text with the industry tags of the classification and says
    // whether the two together show the industry. 风控系统 and 支付系统 are not enough beside a fintech
    // tag, while 第三方支付 with 收单 is.
    const cases: { industry: string; resume: string; pools: string[]; passed: boolean }[] = [
      { industry: '金融', resume: '游戏公司 前端开发 风控系统', pools: ['金融科技'], passed: false },
      { industry: '金融', resume: '电商平台 后端开发，负责支付系统', pools: ['电商/零售', '金融科技'], passed: false },
      // The trade's own words still show it.
      { industry: '金融', resume: '某第三方支付公司 后端开发，负责收单', pools: ['金融科技'], passed: true },
      // An industry without such business lines still takes the profile's tag.
      { industry: '电商', resume: '前端开发 小程序', pools: ['电商'], passed: true },
    ];
    for (const { industry, resume, pools, passed } of cases) {
      const gate = evaluateGate({}, required(industry), resume, career({ industryPoolTags: pools }), NOW);
      // Failed items come before open ones in this joined list, so the expected array depends on
      // that order. Items not about the industry are filtered out.
      const industryItems = [...gate.failedItems, ...gate.unknownItems].filter((item) => item.includes('行业'));
      const expected = passed ? [] : ['行业硬约束不满足：缺少 金融 行业背景证据', '行业经验需确认：目标 金融'];
      // The resume is compared along with the items only so that a failing case shows which one it
      // was.
      expect({ resume, industryItems }).toEqual({ resume, industryItems: expected });
    }
  });

  it('reads a hard finance requirement by the employer\'s tags and the resume\'s own words, not by words only the company profile holds', () => {
    const required = parsedJd({ industries: ['金融'], hardConstraints: [hard('industry', '金融')] });
    // Returns, of the words asked for, those the resume itself contains; the gate gets it next to
    // the wider evidence text and can so tell the two sources apart.
    const own = (resume: string) => (words: readonly string[]) => words.filter((word) => resume.includes(word));
    const gateOf = (resume: string, evidence: string, primaryIndustries: string[]) =>
      evaluateGate({}, required, evidence, career({ industryPoolTags: [] }), NOW, undefined, undefined, undefined, undefined, { primaryIndustries, own: own(resume) });
    // An employer the company knowledge files under finance, whose name says nothing of it.
    const tagged = gateOf('恒远信合有限公司 后端开发', '恒远信合有限公司 后端开发', ['金融']);
    expect(tagged).toMatchObject({ status: 'pass', failedItems: [], unknownItems: [] });
    expect(tagged.reason).toContain('行业经验符合：金融');
    // A shop whose company profile names its bank and broker partners: the resume names no finance trade.
    const shop = gateOf('某电商公司 后端开发', '某电商公司 后端开发 合作银行 证券', ['电商/零售']);
    // 银行 and 证券 are in the evidence but not in the resume, and the employer is filed under retail,
    // so neither way in is open and both industry checks fail.
    expect(shop.failedItems).toEqual(['行业经验不符合：要求 金融', '行业硬约束不满足：缺少 金融 行业背景证据']);
  });

  // A year counts only with graduation wording around it, in the 年 or the 届 form. A founding year
  // and a number of years worked give undefined, which means no window.
  it.each([
    ['二、全日制本科以上，限2021年及以后毕业的同学。', 2021],
    ['毕业时间在 2022 年之后', 2022],
    ['面向2025届及以后的同学', 2025],
    ['2019年至今 公司成立以来', undefined],
    ['3年及以上工作经验', undefined],
  ])('reads the graduation window of %j', (text, year) => {
    expect(requiredGraduationYear(text)).toBe(year);
  });

  it('holds a dated last degree to the graduation window of the post, and leaves undated studies alone', () => {
    const jd = parsedJd({ title: '前端开发实习生', sourceText: '前端开发实习生\n任职要求：\n本科以上学历，限2021年及以后毕业的同学' });
    // Turns each period into a bachelor's record of the same school, so only the dates differ
    // between the cases.
    const studies = (...periods: string[]) => ({ current_title: '前端开发实习生', education_experiences_json: JSON.stringify(periods.map((period) => ({ school: '某大学', educationLevel: '本科', period }))) });
    // 2017 lies before 2021 and fails. With two degrees the later end, 2022, is the one compared,
    // though the first ended in 2019.
    expect(evaluateGate(studies('2013.09-2017.06'), jd, '', undefined, NOW).failedItems).toEqual(['毕业时间不符合：2017 年毕业，要求 2021 年及以后毕业']);
    // A master's after an early bachelor's is the degree that counts, and one under way is in time.
    expect(evaluateGate(studies('2015.09-2019.06', '2019.09-2022.06'), jd, '', undefined, NOW).failedItems).toEqual([]);
    // An open period has no graduation year yet and passes as 在读; no education at all gives no
    // failure either.
    expect(evaluateGate(studies('2024.09-至今'), jd, '', undefined, NOW).reason).toContain('毕业时间符合：在读');
    expect(evaluateGate({}, jd, '', undefined, NOW).failedItems).toEqual([]);
  });

  it('fails target companies that the evidence does not name', () => {
    const jd = parsedJd({ targetCompanies: ['字节跳动', '腾讯'] });
    expect(evaluateGate({}, jd, '阿里巴巴', undefined, NOW).failedItems).toEqual(['目标公司不符合：要求 字节跳动、腾讯']);
    // One of the named companies is enough, and the reason lists the one found and not the whole
    // list.
    expect(evaluateGate({}, jd, '腾讯 ieg', undefined, NOW).reason).toBe('目标公司符合：腾讯');
  });

  it('joins the first two passed items as the reason and ages the stored age', () => {
    // The age was 30 on 1 June 2024. By the fixed day one full year has passed, so it counts as
    // 31: within 35, but over 30.
    const row = { years_of_experience: 8, age_at_parse: 30, age_parsed_at: '2024-06-01T00:00:00.000Z', education_level: '本科' };
    const gate = evaluateGate(row, parsedJd({ requiredYears: 5, requiredEducation: '本科', requiredAge: 35 }), '', undefined, NOW);
    // The age passes as well, but only the first two passed items, years and degree, reach the
    // reason.
    expect(gate).toMatchObject({ status: 'pass', reason: '年限满足：8 年；学历满足：本科' });
    const older = evaluateGate(row, parsedJd({ requiredAge: 30 }), '', undefined, NOW);
    expect(older.failedItems).toEqual(['年龄不满足：31 岁，要求 30 岁以内']);
  });

  describe('an age estimated from the bachelor\'s dates where none is printed', () => {
    // Builds a row with one degree and no printed age, so the age can come only from the study
    // period.
    const studied = (period: string, level = '本科', school = '某某大学') => ({ education_experiences_json: JSON.stringify([{ school, educationLevel: level, period }]) });
    // The expected figures follow from 18 at the start of the degree or 22 at its end: 2026 − 2006
    // + 18 is 38, and 2026 − 2012 + 22 is 36. An estimate one year over the limit is a question,
    // and 3 or 4 years over fails. A master's degree alone gives no estimate.
    it.each([
      ['a start year far back', studied('2006.09-2010.06'), 35, 'fail', ['年龄不满足：约38岁（按教育经历推算），要求 35 岁以内'], []],
      ['one year over', studied('2009.09-2013.06'), 34, 'weak_pass', [], ['年龄需确认：约35岁（按教育经历推算），要求 34 岁以内']],
      ['within the limit', studied('2012.09-2016.06'), 35, 'pass', [], []],
      ['the graduation year alone', studied('2012年毕业'), 35, 'weak_pass', [], ['年龄需确认：约36岁（按教育经历推算），要求 35 岁以内']],
      ['a four-year university period without a level', studied('2005-2009', ''), 35, 'fail', ['年龄不满足：约39岁（按教育经历推算），要求 35 岁以内'], []],
      ['a master\'s only', studied('2006.09-2009.06', '硕士'), 35, 'weak_pass', [], ['年龄未知，要求 35 岁以内']],
    ])('reads %s', (_name, row, requiredAge, status, failedItems, unknownItems) => {
      expect(evaluateGate(row, parsedJd({ requiredAge }), '', undefined, NOW)).toMatchObject({ status, failedItems, unknownItems });
    });

    it('lets a printed age win over the study dates', () => {
      // The study dates would give about 38 and fail the limit of 35; the printed 30 passes,
      // unaged because it was read on the fixed day itself.
      const row = { ...studied('2006.09-2010.06'), age_at_parse: 30, age_parsed_at: '2026-01-01T00:00:00.000Z' };
      expect(evaluateGate(row, parsedJd({ requiredAge: 35 }), '', undefined, NOW)).toMatchObject({ status: 'pass', reason: '年龄满足：30 岁' });
    });
  });

  it('adds the same constraint message once', () => {
    // Both values are answered with the same general message about a technical background, so the
    // list holds it once for two unmet constraints.
    const jd = parsedJd({ hardConstraints: [hard('skill', 'Java开发'), hard('skill', '后端研发')] });
    expect(evaluateGate({}, jd, '市场推广', undefined, NOW).failedItems).toEqual(['技能硬约束不满足：缺少技术/研发背景证据']);
  });

  it('asks for key conditions only with at most three must-terms', () => {
    // Three unmet terms are listed together as one question; with a fourth term the check stays
    // silent instead of listing them all.
    const three = parsedJd({ skills: ['技术背景', '研发背景优先', '技术背景强'] });
    expect(evaluateGate({}, three, '市场推广', undefined, NOW).unknownItems).toEqual(['关键条件待确认：技术背景、研发背景优先、技术背景强']);
    const four = parsedJd({ skills: ['技术背景', '研发背景', '技术背景强', '研发背景优先'] });
    expect(evaluateGate({}, four, '市场推广', undefined, NOW).unknownItems).toEqual([]);
  });
});

describe('hard-constraint evidence', () => {
  it('skips soft constraints and scopes read elsewhere', () => {
    // The evidence does contain the skill, so undefined shows that a soft constraint is not judged
    // at all and does not count as passed.
    expect(evaluateHardConstraintEvidence({ ...hard('skill', 'SQL'), hard: false }, {}, 'sql', undefined)).toBeUndefined();
    expect(evaluateHardConstraintEvidence(hard('location', '上海'), {}, '', undefined)).toBeUndefined();
    expect(evaluateHardConstraintEvidence(hard('role_family', '产品岗'), {}, '', undefined)).toBeUndefined();
  });

  it('passes a skill by its value or an evidence keyword', () => {
    // The value itself is absent from the text and the keywords carry the pass. The message lists
    // the words found in the constraint's spelling, though the evidence is in lower case.
    expect(evaluateHardConstraintEvidence(hard('skill', 'Tableau', ['SQL', 'Excel']), {}, '熟悉 sql 与 excel', undefined)).toEqual({
      status: 'pass',
      message: '技能硬约束通过：SQL、Excel',
    });
  });

  it('knows the strict sub-families', () => {
    expect(isStrictRoleSubFamily('recruiting_hr')).toBe(true);
    expect(isStrictRoleSubFamily('backend')).toBe(false);
  });
});

describe('evaluateConfirmedProfileGate', () => {
  // A profile without years or age, so conditions on those can only end as open questions.
  const profile = BUILT_RECORDS.talentProfile({
    name: '张三',
    currentTitle: '产品经理',
    currentCompany: '某某科技有限公司',
    skills: [],
    industries: [],
    workExperiences: [{ company: '某某科技有限公司', title: '产品经理', description: '负责CRM产品' }],
  });

  it('leaves a required age unknown, so never "pass"', () => {
    // The profile holds no age and no study dates to estimate one from, so the question cannot be
    // settled.
    const gate = evaluateConfirmedProfileGate(profile, parsedJd({ requiredAge: 35 }), NOW);
    expect(gate.unknownItems).toContain('年龄未知，要求 35 岁以内');
    expect(gate.status).not.toBe('pass');
  });

  it('fails a candidate that hits a confirmed exclusion of role scope', () => {
    // The label 岗位 marks the value as a role, so it is tested against the candidate's title, which
    // is the same words.
    const gate = evaluateConfirmedProfileGate(profile, parsedJd({ exclusions: ['岗位：产品经理'] }), NOW);
    expect(gate).toMatchObject({ status: 'fail', label: '不通过', reason: '命中用户确认的排除条件' });
    // The exclusion message stands last in the failed items and is the reason all the same.
    expect(gate.failedItems.at(-1)).toBe('命中用户确认的排除条件');
  });
});

describe('normalizeEvidence', () => {
  it('appends the de-stuttered copy only when it differs', () => {
    // The doubled characters are reduced to 产品经理 and appended after a space, so both spellings can
    // be found. The second case has nothing to reduce: the missing value is skipped, the rest
    // lower-cased and joined.
    expect(normalizeEvidence(['产产品品经经理理'])).toBe('产产品品经经理理 产品经理');
    expect(normalizeEvidence(['PRD', undefined, 'Ok'])).toBe('prd ok');
  });
});

describe('role family and sub-family', () => {
  const productJob = parsedJd({ title: '产品经理', roleFamily: 'product' });
  // Returns only the failures about the role family, since an accountant against a product job may
  // miss other conditions too.
  const familyFailures = (confidence: number) =>
    evaluateGate({ current_title: '会计' }, productJob, '财务核算 报税', career({ roleFamily: 'finance', confidence }), NOW).failedItems.filter(
      (item) => item.startsWith('目标岗位方向不符合'),
    );

  it('fails a family mismatch only with a reliable classification', () => {
    // The same mismatch fails at 0.9 and is ignored at 0.69, so the classification must be more
    // certain than that to reject anyone.
    expect(familyFailures(0.9)).toHaveLength(1);
    expect(familyFailures(0.69)).toEqual([]);
  });

  it('fails an admin-services candidate without role evidence even in the same family', () => {
    // Equal families are not enough for this sub-family: the evidence is empty, so nothing shows
    // office or building services work.
    const jd = parsedJd({ title: '行政经理', roleFamily: 'management', roleSubFamily: 'admin_services' });
    expect(evaluateRoleSubFamilyGate(jd, '', career({ roleFamily: 'management' }))).toEqual({
      status: 'fail',
      message: '细分职能不匹配：目标 行政/楼宇服务管理，候选人缺少行政/后勤/楼宇/基建岗位证据',
    });
  });

  it('leaves another strict sub-family unknown within the family and fails it outside', () => {
    const jd = parsedJd({ title: '产品经理', roleFamily: 'product', roleSubFamily: 'data_product' });
    // The same text gives two verdicts: within the product family the sub-family is an open
    // question, and an operations classification turns it into a failure.
    expect(evaluateRoleSubFamilyGate(jd, '负责会员运营', career({ roleFamily: 'product' }))).toEqual({
      status: 'unknown',
      message: '细分职能不匹配：目标 数据产品，候选人偏 未识别',
    });
    expect(evaluateRoleSubFamilyGate(jd, '负责会员运营', career({ roleFamily: 'operation' }))?.status).toBe('fail');
    // A sub-family outside the strict set gives no verdict, even without evidence or
    // classification.
    expect(evaluateRoleSubFamilyGate(parsedJd({ roleSubFamily: 'backend' }), '', undefined)).toBeUndefined();
  });
});

describe('business domains a product job prefers, offers as alternatives or demands', () => {
  // City, title and years all fit the posting below, so the CRM requirement is what the cases can
  // turn on.
  const candidate = { city: '上海', current_title: '高级产品经理', years_of_experience: 10 };
  const evidence = normalizeEvidence(['高级产品经理 上海 10年 负责B端SaaS产品规划与迭代，企业服务SaaS平台从0到1']);
  // The tested line becomes the second requirement of a full posting, so its wording passes
  // through the job parser before the gate sees it.
  const job = (line: string) => `职位：高级产品经理\n工作地点：上海\n任职要求：\n1. 5年以上B端产品经验；\n2. ${line}\n3. 逻辑清晰，沟通顺畅。`;
  // Keeps only failures that name the CRM product; other items would blur what the line itself
  // causes.
  const domainFailures = (line: string) =>
    evaluateGate(candidate, parseJD(job(line)), evidence, undefined, NOW).failedItems.filter((item) => item.includes('CRM产品'));

  // 优先, 加分 and 更佳 make CRM a wish, and 或 or a slash makes it an alternative that SaaS experience
  // meets. A preference covers its own clause only: CRM is still demanded where just SaaS is
  // preferred. The mark 、 lists things wanted together, so it offers no alternative.
  it.each([
    ['有 SaaS 或 CRM 产品经验优先；', 'pass'],
    ['有CRM产品经验者优先；', 'pass'],
    ['要求有 SaaS 经验，CRM 产品经验加分；', 'pass'],
    ['有 CRM 系统经验更佳；', 'pass'],
    ['要求有 SaaS 或 CRM 产品经验；', 'pass'],
    ['要求有 CRM 或者 SaaS 产品经验；', 'pass'],
    ['要求有 SaaS/CRM 或 ERP 产品经验；', 'pass'],
    ['必须有 CRM 产品经验；', 'fail'],
    ['要求有 CRM 产品经验；', 'fail'],
    ['必须有 CRM 产品经验，SaaS 经验优先；', 'fail'],
    ['熟悉 SaaS、CRM 产品；', 'fail'],
  ])('%s → %s for a SaaS-only product manager', (line, expected) => {
    const failures = domainFailures(line);
    if (expected === 'pass') expect(failures).toEqual([]);
    else expect(failures).toContain('缺少 CRM产品 的产品、系统或业务建设证据');
  });

  it('holds the product the duties name to what the requirements say of it', () => {
    // The duty line names CRM in brackets in both cases; only the requirement below it changes,
    // and it alone decides whether CRM is demanded.
    const withDuty = (line: string) =>
      evaluateGate(
        candidate,
        parseJD(`职位：高级产品经理\n工作地点：上海\n岗位职责：\n1. 负责企业 SaaS 产品（CRM/协同）的规划与迭代；\n任职要求：\n1. 5年以上B端产品经验；\n2. ${line}`),
        evidence,
        undefined,
        NOW,
      ).failedItems.filter((item) => item.includes('CRM产品'));
    expect(withDuty('有 SaaS 或 CRM 产品经验优先；')).toEqual([]);
    expect(withDuty('必须有 CRM 产品经验；')).toContain('缺少 CRM产品 的产品、系统或业务建设证据');
  });

  it('lets a hard domain constraint pass on an alternative the job text offers, and only then', () => {
    const crm = hard('business_domain', 'CRM产品');
    // The fifth argument is the job text in which alternatives are looked for. Without it, as in
    // the third call, the constraint stands on its own and fails like a plain demand.
    expect(evaluateHardConstraintEvidence(crm, {}, evidence, undefined, '要求有 SaaS 或 CRM 产品经验')?.status).toBe('pass');
    expect(evaluateHardConstraintEvidence(crm, {}, evidence, undefined, '要求有 CRM 产品经验')?.status).toBe('fail');
    expect(evaluateHardConstraintEvidence(crm, {}, evidence, undefined)?.status).toBe('fail');
  });

  it('reads those alternatives from the posting of each gate, job after job', () => {
    const crm = hard('business_domain', 'CRM产品');
    // Title, constraint and evidence stay the same between the calls, so only the posting text can
    // change the verdict.
    const verdicts = (sourceText: string) =>
      evaluateGate(candidate, parsedJd({ title: '高级产品经理', hardConstraints: [crm], sourceText }), evidence, undefined, NOW).failedItems.filter((item) => item.startsWith('业务域硬约束'));
    const refused = '业务域硬约束不满足：缺少 CRM产品 的产品、系统或业务建设证据';
    // The order of the three calls is the point: offered, demanded, offered again. Alternatives
    // carried over from the job before would turn the second or the third result.
    expect(verdicts('要求有 SaaS 或 CRM 产品经验')).toEqual([]);
    expect(verdicts('要求有 CRM 产品经验')).toEqual([refused]);
    expect(verdicts('要求有 SaaS 或 CRM 产品经验')).toEqual([]);
  });
});
