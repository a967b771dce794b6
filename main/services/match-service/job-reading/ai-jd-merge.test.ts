/*
 * Pins how a model's structured reading of a job text is checked and then merged into the reading
 * that the rules made. The first group calls the checks directly, with a constraint or term and
 * the text it must be backed by. The second group runs the whole path: parseJD makes the rule
 * reading, the merge adds a model reply to it, and the expectations look at the resulting lists
 * and fields. Quotes in the replies have to match the job text word for word, so a text and its
 * evidence strings must be edited together.
 */
import { describe, expect, it } from 'vitest';
import {
  MalformedAiJdReplyError,
  isValidAiHardConstraint,
  isValidAiPreference,
  mapAiConstraintTypeToScope,
  mergeAiStructuredJdProfile,
  normalizeAiEvidenceItems,
  normalizeAiRoleFamily,
  normalizeAiYears,
  safeAiStringArray,
  shouldKeepAiJdSkillTerm,
} from './ai-jd-merge';
import { parseJD } from './jd-parse';

/**
 * States one preference with 优先 and another with 更好 only, so both wordings can be tested against
 * the same text.
 */
const JD = '高级产品经理\n岗位职责：负责支付产品规划\n任职要求：5年以上产品经验，熟悉数据分析，有某某科技工作经历更好，SQL 能力优先';

describe('the checks of the model reading', () => {
  // A constraint that passes as it stands. Most rows spread it and change one field, so a false
  // result can be pinned on that field.
  const skill = { type: 'skill', value: '数据分析', evidence: '熟悉数据分析' };
  it.each([
    ['no evidence', { type: 'skill', value: '数据分析' }, false],
    ['evidence the text lacks', { ...skill, evidence: '精通机器学习建模' }, false],
    ['优先 in the evidence', { ...skill, evidence: 'SQL 能力优先' }, false],
    ['confidence 0.5', { ...skill, confidence: 0.5 }, false],
    ['confidence null', { ...skill, confidence: null }, false],
    ['a blank confidence text', { ...skill, confidence: ' ' }, false],
    ['no confidence', skill, true],
    ['confidence 0.62', { ...skill, confidence: 0.62 }, true],
    ['a confidence text without a number', { ...skill, confidence: 'high' }, true],
    ['a negated value', { ...skill, value: '不要外包' }, false],
    ['an empty type', { ...skill, type: ' ' }, false],
  ])('a hard constraint with %s passes: %s', (_case, constraint, expected) => {
    // The confidence rows place the cut-off above 0.5 and no higher than 0.62. Number(null) and
    // Number(' ') are both 0 while Number('high') is NaN, which matches the split here: the first
    // two fail as low, the last counts like a missing confidence.
    expect(isValidAiHardConstraint(constraint, JD)).toBe(expected);
  });

  it('lets a preference pass without evidence or with held evidence that says 优先', () => {
    expect(isValidAiPreference({ type: 'skill', value: 'SQL' }, JD)).toBe(true);
    expect(isValidAiPreference({ type: 'skill', value: 'SQL', evidence: 'SQL 能力优先' }, JD)).toBe(true);
    expect(isValidAiPreference({ type: 'skill', value: 'SQL', evidence: '精通机器学习建模' }, JD)).toBe(false);
  });

  it.each([
    ['AI', '产品经理，熟悉数据分析', false],
    ['技术背景', '产品经理，技术背景优先', true],
    ['技术背景', '产品经理，与研发协同', false],
    ['美团', '运营经理，目标公司：美团', false],
    ['数据分析', '产品经理', true],
  ])('the skill term %s against %s is kept: %s', (term, source, expected) => {
    // Absence from the text does not by itself drop a term: 数据分析 stays against 产品经理, while AI
    // needs backing in the text.
    expect(shouldKeepAiJdSkillTerm(term, source)).toBe(expected);
  });

  it('reads reply values within their bounds', () => {
    // One entry survives: 'x' is too short, 7 is no string, the second 数据分析 equals the trimmed
    // first, and 31 characters are too many.
    expect(safeAiStringArray([' 数据分析 ', 'x', 7, '数据分析', 'a'.repeat(31)])).toEqual(['数据分析']);
    expect(safeAiStringArray('数据分析')).toEqual([]);
    expect(normalizeAiEvidenceItems(2024)).toEqual(['2024']);
    // Whitespace, line breaks included, collapses before duplicates are removed, so two different
    // spellings end as one item.
    expect(normalizeAiEvidenceItems(['熟悉  数据\n分析', '熟悉 数据 分析'])).toEqual(['熟悉 数据 分析']);
    // 4.5 rounds up to 5, a numeric text is refused, and 46 is out of range.
    expect([normalizeAiYears(4.5), normalizeAiYears('5'), normalizeAiYears(46)]).toEqual([5, undefined, undefined]);
    expect([normalizeAiRoleFamily('产品序列'), normalizeAiRoleFamily('product'), normalizeAiRoleFamily('unknown')]).toEqual([
      'product',
      'product',
      undefined,
    ]);
    // The type is trimmed but its case counts, so SchoolTier maps to nothing.
    expect([mapAiConstraintTypeToScope(' schoolTier '), mapAiConstraintTypeToScope('SchoolTier'), mapAiConstraintTypeToScope('industry_context')]).toEqual([
      'school_tier',
      undefined,
      'industry',
    ]);
  });
});

describe('the merge of the model reading', () => {
  // Shared by several tests, so the merge must leave its input unchanged; the veto test merges it
  // twice and expects 数据 still present the second time.
  const base = parseJD(JD);

  it('keeps only the hard constraints that pass and converts them', () => {
    const short = '产品经理，熟悉数据分析，5年以上产品经验';
    const merged = mergeAiStructuredJdProfile(
      parseJD(short),
      {
        hardConstraintsV2: [
          { type: 'skill', value: '数据分析', evidence: '熟悉数据分析', reason: null },
          { type: 'skill', value: '机器学习', evidence: '精通机器学习建模' },
          { type: 'experience_years', value: '5年以上', evidence: ['5年以上产品经验'], confidence: 0.5 },
        ],
      },
      short,
    );
    // Rule constraints share this list, so the reason prefix picks out those that came from the
    // model.
    const model = merged.hardConstraints.filter((constraint) => constraint.reason.startsWith('AI '));
    expect(model).toEqual([
      {
        scope: 'skill',
        value: '数据分析',
        hard: true,
        reason: 'AI 结构化识别为硬性条件：数据分析',
        evidenceRequired: true,
        evidenceKeywords: ['数据分析', '熟悉数据分析'],
      },
    ]);
  });

  it('lets a veto term remove every skill, keyword and skills entry holding it, the rule ones included', () => {
    // Without this check the empty lists expected below could pass with nothing to remove.
    expect(base.professionalSkills.some((skill) => skill.includes('数据'))).toBe(true);
    const merged = mergeAiStructuredJdProfile(base, { doNotUseAsHardConstraint: ['数据'] }, JD);
    for (const list of [merged.professionalSkills, merged.managementSkills, merged.keywords, merged.skills]) {
      expect(list.filter((term) => term.includes('数据'))).toEqual([]);
    }
    // A bare-text ambiguity vetoes nothing.
    const bare = mergeAiStructuredJdProfile(base, { ambiguities: ['数据'] }, JD);
    expect(bare.professionalSkills.some((skill) => skill.includes('数据'))).toBe(true);
  });

  it('fills an absent education only from an education constraint with held evidence, never from the top-level value', () => {
    const reading = { ...base, requiredEducation: undefined };
    const jd = `${JD}\n硕士及以上学历`;
    // The text does state the degree, yet a bare top-level value carries no quote and is ignored.
    expect(mergeAiStructuredJdProfile(reading, { requiredEducation: '硕士' }, jd).requiredEducation).toBeUndefined();
    expect(
      mergeAiStructuredJdProfile(reading, { hardConstraintsV2: [{ type: 'education', value: '硕士', evidence: '硕士及以上学历' }] }, jd).requiredEducation,
    ).toBe('硕士');
  });

  it('never takes a preferred company as a required one, and takes a required one', () => {
    // Confidence 0.9 rules out a low score as the cause; the wording 更好 in the evidence marks a
    // wish.
    const preferred = mergeAiStructuredJdProfile(
      base,
      { hardConstraintsV2: [{ type: 'company_background', value: '某某科技', evidence: '有某某科技工作经历更好', confidence: 0.9 }] },
      JD,
    );
    expect(preferred.targetCompanies).not.toContain('某某科技');
    expect(preferred.hardConstraints.map((constraint) => constraint.value)).not.toContain('某某科技');

    const jd = '运营经理，必须有某某科技工作经历';
    const required = mergeAiStructuredJdProfile(
      parseJD(jd),
      { hardConstraintsV2: [{ type: 'company_background', value: '某某科技', evidence: '必须有某某科技工作经历' }] },
      jd,
    );
    expect(required.targetCompanies).toContain('某某科技');
  });

  it('takes the model years only where the rule found none and the text states them', () => {
    const jd = '运营经理，要求5年以上运营经验';
    // Cleared so that the 5 expected below can come only from the model.
    const reading = { ...parseJD(jd), requiredYears: undefined };
    expect(mergeAiStructuredJdProfile(reading, { requiredYears: 5 }, jd).requiredYears).toBe(5);
    // The text holds a 5, but as a head count, so it does not back five years.
    expect(mergeAiStructuredJdProfile({ ...parseJD('运营经理，团队 5 人'), requiredYears: undefined }, { requiredYears: 5 }, '运营经理，团队 5 人').requiredYears).toBeUndefined();
  });

  it.each([
    ['a JSON null', null],
    ['a hard-constraint list that is a text', { hardConstraintsV2: '5年' }],
    ['a null entry among the preferences', { preferences: [null] }],
    ['ambiguities that are a number', { ambiguities: 3 }],
    ['a role title that is a number', { targetRole: { title: 42 } }],
    ['a top-level title that is a list', { title: ['产品经理'] }],
  ])('fails on %s', (_case, reply) => {
    // Wrongly shaped fields raise the error instead of being skipped, unlike single constraints
    // that fail their checks, which are dropped quietly.
    expect(() => mergeAiStructuredJdProfile(base, reply, JD)).toThrow(MalformedAiJdReplyError);
  });

  it('reads a reply that is no object as an empty one', () => {
    // A list counts as an empty reply, whereas null throws. The 5 years below therefore come from
    // the rule reading of 5年以上产品经验.
    const merged = mergeAiStructuredJdProfile(base, [1, 2], JD);
    expect(merged.title).toBe(base.title);
    expect(merged.requiredYears).toBe(5);
    expect(merged.city).toBe(base.city);
  });
});
