/*
 * Pins the exact output of the library's small pure rules: age, list-row text, stored JSON
 * reading, tag dictionaries, role repair, index-change detection, parse statistics and
 * tag-correction summaries. Each rule gets literal input and its result is compared directly, with
 * no database or model involved. Most suites are tables whose rows each isolate one boundary, so a
 * failing row names the rule that moved. Rows are plain snake_case objects, often partial, so the
 * helpers must also cope with absent columns. No state passes between cases, and they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { hasCandidateIndexPayloadChanged } from './candidate-edit';
import { buildCandidateListProfileNoteLines, buildLatestCommunication, calculateCurrentAge, mapCandidateRow } from './candidate-row';
import { inferCurrentRoleRepair } from './current-role-repair';
import { parseJsonArray, parseProfessionalTags } from './json-readers';
import { buildParseQualityRecommendation, groupParseIssues } from './parse-quality';
import { extractTalentIndustryTags, extractTalentSkillTags } from './tag-dictionaries';
import { createTagCorrectionSummary } from './tag-correction';

describe('calculateCurrentAge', () => {
  // Whole years elapsed since the parse are added to the age, which is rounded down first. From
  // 2024-06-15 to 2026-06-14 only one year is complete, so 30 reads 31; a day later it reads 32.
  // The limits apply to the stored age and not to the result: 70 may grow to 72, while 17 stays
  // undefined although two years have passed. A missing or unreadable parse time, or one later
  // than the clock, adds nothing.
  it.each([
    [30, '2024-06-15T00:00:00.000Z', '2026-06-14T12:00:00.000Z', 31],
    [30, '2024-06-15T00:00:00.000Z', '2026-06-15T00:00:00.000Z', 32],
    [30, '2024-06-15T00:00:00.000Z', '2026-05-30T00:00:00.000Z', 31],
    [30.9, '2024-06-15T00:00:00.000Z', '2024-06-15T00:00:00.000Z', 30],
    [70, '2024-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z', 72],
    [30, '2026-06-15T00:00:00.000Z', '2024-06-15T00:00:00.000Z', 30],
    [17, '2024-06-15T00:00:00.000Z', '2026-06-15T00:00:00.000Z', undefined],
    [71, '2024-06-15T00:00:00.000Z', '2026-06-15T00:00:00.000Z', undefined],
    [null, '2024-06-15T00:00:00.000Z', '2026-06-15T00:00:00.000Z', undefined],
    [30.5, null, '2026-06-15T00:00:00.000Z', 30],
    [30, '不是时间', '2026-06-15T00:00:00.000Z', 30],
  ])('age %s parsed at %s reads %s on %s', (age, parsedAt, now, expected) => {
    // The clock is passed in, so the expected ages do not drift with the day the suite runs.
    expect(calculateCurrentAge(age, parsedAt, new Date(now))).toBe(expected);
  });
});

describe('list rows', () => {
  // The raw text and the summary differ on purpose, so a result shows which of the two was used.
  const memory = { latest_memory_raw_text: '  最近  在看\n机会 ', latest_memory_structured_json: '{"noteSummary":"在看 机会"}', latest_memory_updated_at: 'm-time' };

  it('takes the first five note lines in the fixed order, never motivation or family', () => {
    // Every note field is filled, so the limit of five decides what drops out: preference, risk
    // and the consultant summary are cut here only for lack of room.
    const row = {
      job_status: '在职',
      job_search_intent: '看机会',
      location_note: '浦东',
      salary_note: '40k',
      availability_note: '一个月',
      motivation_note: '想换赛道',
      family_note: '已婚',
      preference_note: '偏好大厂',
      risk_note: '跳槽频繁',
      consultant_summary: '值得推',
      ...memory,
    };
    expect(buildCandidateListProfileNoteLines(row)).toEqual(['状态：在职', '意向：看机会', '动态：在看 机会', '居住/通勤：浦东', '薪资：40k']);
    // With room to spare, motivation and family still yield no line, and the risk text is trimmed.
    expect(buildCandidateListProfileNoteLines({ motivation_note: 'x', family_note: 'y', risk_note: ' 跳槽 ' })).toEqual(['风险：跳槽']);
  });

  // A topic of blanks counts as empty, so the memory replaces the whole communication, its time
  // included: m-time and not t1. The memory's content keeps its original spacing, while null
  // fields of a real communication read as empty strings.
  it.each([
    ['a communication with text', { latest_communication_topic: '薪资', latest_communication_content: '', latest_communication_summary: null, latest_communication_at: 't1', ...memory }, { topic: '薪资', summary: '', content: '', communicationAt: 't1' }],
    ['an empty communication gives way to the memory', { latest_communication_topic: ' ', latest_communication_content: '', latest_communication_at: 't1', ...memory }, { topic: '候选人动态', summary: '在看 机会', content: '  最近  在看\n机会 ', communicationAt: 'm-time' }],
    ['nothing at all', {}, undefined],
  ])('latest communication from %s', (_label, row, expected) => {
    expect(buildLatestCommunication(row)).toEqual(expected);
  });

  it('falls back to the first work experience and reads damaged JSON as empty', () => {
    // Company and title fall back separately: the null company comes from the work experience,
    // while the stored title 总监 wins over 产品经理. Broken JSON and a JSON null both read as empty
    // lists, and the school tier is the first of its tags.
    const item = mapCandidateRow({
      id: 'c1',
      current_company: null,
      current_title: '总监',
      work_experiences_json: '[{"company":"某某科技有限公司","title":"产品经理"}]',
      skills_json: '{broken',
      school_tier_tags_json: '["985","211"]',
      professional_tags_json: 'null',
      is_favorite: 1,
      updated_at: 'u',
    });
    expect(item).toMatchObject({ currentCompany: '某某科技有限公司', currentTitle: '总监', skills: [], schoolTier: '985', professionalTags: [], isFavorite: true });
  });

  it('reads stored professional tags tolerantly', () => {
    // Entries without a text tag are dropped, the others repaired. A null confidence becomes 0 but
    // the word "high" becomes 0.6, a numeric evidence is left out, and the stored category
    // company_context gives way to industry_context.
    const tags = parseProfessionalTags(
      JSON.stringify([
        { tag: 'SQL', type: 'tool', confidence: null },
        { tag: '增长', type: 'professionalSkill', confidence: 'high', evidence: 3, fromAiRepair: 1 },
        { tag: '电商', type: 'industry', confidence: 0.91, category: 'company_context', source: 'summary' },
        { tag: 7, type: 'tool' },
        'text',
        null,
      ]),
    );
    expect(tags).toEqual([
      { tag: 'SQL', type: 'tool', confidence: 0, category: 'supporting_signal', evidenceLevel: 'weak' },
      { tag: '增长', type: 'professionalSkill', confidence: 0.6, category: 'capability', evidenceLevel: 'weak', fromAiRepair: true },
      { tag: '电商', type: 'industry', confidence: 0.91, category: 'industry_context', evidenceLevel: 'core', source: 'summary' },
    ]);
    // Entries are turned into strings, and null keeps its place as an empty string.
    expect(parseJsonArray('[1,"a",null]')).toEqual(['1', 'a', '']);
  });
});

describe('tag dictionaries', () => {
  // Latin words count only when they stand apart from other Latin letters: OpenAI gives no AI and
  // JavaScript no Java, yet Han characters may touch them, as in AI产品经理. Case is ignored and a
  // repeated word gives its tag once.
  it.each([
    ['负责订单系统', ['交易链路']],
    ['提升转化', ['增长产品', '交易链路']],
    ['熟悉OpenAI接口', []],
    ['AI产品经理', ['AI']],
    ['ai 助手与 JavaScript', ['AI']],
    ['java后端', ['Java']],
    ['sql 与 SQL', ['数据分析']],
    ['app 和 APP', ['用户端产品']],
  ])('skills of %s', (text, skills) => {
    expect(extractTalentSkillTags(text)).toEqual(skills);
  });

  // Tag order does not follow the text: 订单 comes after saas, yet 电商 is listed first. HRSaaS yields
  // both tags although the two words are joined.
  it.each([
    ['HR Tech 与 hrtech', ['人力资源']],
    ['HRSaaS', ['人力资源', 'SaaS']],
    ['做 saas 订单', ['电商', 'SaaS']],
    ['储能电池', ['新能源']],
    ['', []],
  ])('industries of %s', (text, industries) => {
    expect(extractTalentIndustryTags(text)).toEqual(industries);
  });
});

describe('inferCurrentRoleRepair', () => {
  const job = { company: '某某科技有限公司', title: '产品经理', period: '2019.03-至今' };
  // A repair needs a school in the company field and a credible job to replace it. With the
  // 2023-2024 period, one year of experience blocks the repair and two allow it. The last row
  // guards people employed by a school: it is listed as their present job, so the older company
  // must not replace it.
  it.each([
    ['a school as company with an earlier job', { current_company: '某某大学', school: '某某大学' }, [job], { currentCompany: '某某科技有限公司', currentTitle: '产品经理' }],
    ['a short recent history', { current_company: '某某大学', school: '某某大学', years_of_experience: 1 }, [{ ...job, period: '2023-2024' }], undefined],
    ['two years of experience', { current_company: '某某学院', years_of_experience: 2 }, [{ ...job, period: '2023-2024' }], { currentCompany: '某某科技有限公司', currentTitle: '产品经理' }],
    ['no stored current company', { current_company: null, school: null }, [job], undefined],
    ['a real employer as company', { current_company: '另一家科技有限公司', school: '某某大学' }, [job], undefined],
    ['no credible job', { current_company: '某某大学' }, [{ company: '某某大学实习', title: '助教', period: '2019' }], undefined],
    ['a school worked at now, with its post', { current_company: '某某职业技术学院', school: '某某大学' }, [{ company: '某某职业技术学院', title: '教务专员', period: '2021.09-至今' }, { ...job, period: '2018-2021' }], undefined],
  ])('%s', (_label, row, works, expected) => {
    expect(inferCurrentRoleRepair(row, works)).toEqual(expected);
  });
});

describe('hasCandidateIndexPayloadChanged', () => {
  const base = {
    current_company: '某某',
    current_title: '产品经理',
    skills_json: '["SQL","增长"]',
    industries_json: '["电商"]',
    professional_tags_json: '[{"tag":"增长","type":"professionalSkill","confidence":0.801,"evidence":"a"}]',
    summary: null,
    personal_advantages: '',
  };
  // Values are compared after normalising, so null equals an empty string, lists may arrive as
  // JSON or arrays, and order, blanks and repeats do not matter. A confidence of 0.801 against 0.8
  // is no change either, while dropping 增长 from the skills is.
  it.each([
    ['blanks, order and repeats', { ...base, current_company: ' 某某 ', skills_json: ['增长', 'SQL', 'SQL '], summary: '' }, false],
    ['tag evidence and category only', { ...base, professional_tags_json: '[{"tag":"增长","type":"professionalSkill","confidence":0.8,"evidence":"b","category":"role"}]' }, false],
    ['a new skill', { ...base, skills_json: '["SQL"]' }, true],
    ['emptied tags', { ...base, professional_tags_json: [] }, true],
    ['a new summary', { ...base, summary: '新的' }, true],
  ])('%s', (_label, after, changed) => {
    expect(hasCandidateIndexPayloadChanged(base, after)).toBe(changed);
  });
});

describe('statistics helpers', () => {
  // Arguments run total, assessed, usable, repair, low, unknown. The third row has no unknown
  // count, so its 1 comes from 10 minus 9; the fourth shows one low-quality resume outranking two
  // that need repair.
  it.each([
    [[0, 0, 0, 0, 0, 0], '还没有入库简历，先添加目录并扫描。'],
    [[10, 8, 8, 0, 0, 2], '有 2 份简历缺少解析质量信息，建议执行增量重解析。'],
    [[10, 9, 9, 0, 0, 0], '有 1 份简历缺少解析质量信息，建议执行增量重解析。'],
    [[10, 10, 7, 2, 1, 0], '有 1 份低质量简历，本地解析和 AI 都难以稳定处理，建议优先检查原文件或 OCR。'],
    [[10, 10, 8, 2, 0, 0], '有 2 份简历需要脱敏 AI 精修；只发送脱敏后的问题字段和证据片段，其余 8 份本地解析可用。'],
    [[3, 3, 3, 0, 0, 0], '本地解析质量整体可用，可继续补充更多样本做回归。'],
  ])('recommendation for %j', (args, text) => {
    const [total, assessed, usable, repair, low, unknown] = args;
    expect(buildParseQualityRecommendation(total, assessed, usable, repair, low, unknown)).toBe(text);
  });

  it('keeps the eight most frequent codes, ties by code, repeats counted, labels or the code', () => {
    const sample = (id: string) => ({ resumeId: id, candidateId: null, fileName: '', candidateName: null, currentCompany: null, currentTitle: null, score: null, level: null, updatedAt: '' });
    // Nine distinct codes, one over the limit, so H, last among the ties at 1, falls off.
    const codes = ['MISSING_NAME', 'B_CODE', 'A_CODE', 'C', 'D', 'E', 'F', 'G', 'H'];
    const resumes = [
      { issues: ['MISSING_NAME', 'MISSING_NAME', 'B_CODE', 'A_CODE'], sample: sample('r1') },
      { issues: codes, sample: sample('r2') },
    ];
    const groups = groupParseIssues(resumes);
    expect(groups.map((group) => [group.issue, group.count])).toEqual([
      ['MISSING_NAME', 3], ['A_CODE', 2], ['B_CODE', 2], ['C', 1], ['D', 1], ['E', 1], ['F', 1], ['G', 1],
    ]);
    // The code occurs twice in r1, so that resume also fills two sample places.
    expect(groups[0]).toMatchObject({ label: '姓名缺失', samples: [sample('r1'), sample('r1'), sample('r2')] });
    expect(groups[3].label).toBe('C');
  });

  // Only kinds that differ are mentioned, industries before skills, with 空 for an empty side. If
  // nothing differs, a fixed sentence is returned.
  it.each([
    [{ skills: ['A'], industries: ['电商'] }, { skills: ['B'], industries: ['电商'] }, '能力：A -> B'],
    [{ skills: [], industries: ['电商'] }, { skills: ['B'], industries: [] }, '行业：电商 -> 空；能力：空 -> B'],
    [{ skills: ['A'], industries: [] }, { skills: ['A'], industries: [] }, '已记住这次标签修正。'],
  ])('correction summary %#', (before, after, summary) => {
    expect(createTagCorrectionSummary(before, after)).toBe(summary);
  });
});
