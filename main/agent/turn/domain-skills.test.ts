/*
 * Pins down how a recruiting request turns into business domains, required skills and scoring
 * evidence. Short sentences exercise the word-distance rules, while repeated filler makes texts
 * long enough to reach the branches for structured job descriptions. Two cases run the whole
 * interpretation to see that a scoring skill lands in the soft preferences and that the evidence
 * list is capped. The cases share only the filler constant and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildBusinessDomainEvidenceRequirement,
  expandBusinessDomainEvidenceKeywords,
  expandSkillEvidenceKeywords,
  extractExplicitHardSkills,
  extractExplicitProjectHardSkills,
  filterBusinessDomainsForUnderstanding,
  filterMisleadingFinanceBusinessDomains,
  hasDomainEvidenceInTitle,
  hasExplicitSkillRequirement,
  hasExplicitTechnicalBackgroundRequirement,
  interpretMatchingTaskUnderstanding,
  shouldTreatBusinessDomainAsHard,
  shouldTreatSkillAsScoringEvidence,
} from './index';

/**
 * 24 characters repeated 8 times give 192. The sentence holds no need word, strict word or title
 * role word from the lists, so the words a case adds around it decide the result.
 */
const FILLER = '负责团队日常工作与跨部门协作，推进各项目标达成。'.repeat(8);

describe('business domains', () => {
  it('drops 供应链产品 whenever the source mentions 供应链金融', () => {
    // 供应链金融 in the source removes just the supply chain product domain; the CRM domain beside it
    // stays.
    expect(filterMisleadingFinanceBusinessDomains(['供应链产品', 'CRM产品'], '资金经理 负责供应链金融')).toEqual(['CRM产品']);
    expect(filterMisleadingFinanceBusinessDomains(['供应链产品'], '供应链产品经理')).toEqual(['供应链产品']);
  });

  it('keeps 数据产品 in a long technology description only with title or data-platform evidence', () => {
    const long = `岗位职责：${FILLER}`;
    // A technology role, no domain name in the title and no data-platform word: every reason to
    // keep the domain is missing. The next four lines each restore one reason: 数据中台 in the text,
    // the title, a short text, and the product family.
    expect(filterBusinessDomainsForUnderstanding(['数据产品'], long, '后端工程师', 'technology')).toEqual([]);
    expect(filterBusinessDomainsForUnderstanding(['数据产品'], `${long}建设数据中台`, '后端工程师', 'technology')).toEqual(['数据产品']);
    expect(filterBusinessDomainsForUnderstanding(['数据产品'], long, '数据产品工程师', 'technology')).toEqual(['数据产品']);
    expect(filterBusinessDomainsForUnderstanding(['数据产品'], '找后端工程师', '后端工程师', 'technology')).toEqual(['数据产品']);
    expect(filterBusinessDomainsForUnderstanding(['数据产品'], long, '数据分析师', 'product')).toEqual(['数据产品']);
    expect(filterBusinessDomainsForUnderstanding([], long)).toEqual([]);
  });

  it('keeps a domain that the target role names', () => {
    expect(hasDomainEvidenceInTitle('CRM产品', 'CRM产品经理')).toBe(true);
    expect(hasDomainEvidenceInTitle('CRM产品', '销售经理')).toBe(false);
    // Without a target role there is no title to search, so the answer is false even for a known
    // domain.
    expect(hasDomainEvidenceInTitle('CRM产品')).toBe(false);
    const long = `岗位职责：${FILLER}`;
    // The title check runs before the family checks, so the sales family and the lack of any CRM
    // wording in the text do not matter.
    expect(filterBusinessDomainsForUnderstanding(['CRM产品'], long, 'CRM产品经理', 'sales')).toEqual(['CRM产品']);
  });

  it('decides hardness from need words and construction words', () => {
    // 必须 states the need, and CRM is hard on that alone. 了解 in the next line is not a need word,
    // so the check ends early.
    expect(shouldTreatBusinessDomainAsHard('必须有CRM经验', 'CRM产品')).toBe(true);
    expect(shouldTreatBusinessDomainAsHard('了解CRM', 'CRM产品')).toBe(false);
    // Domains other than CRM also need a construction word close by; 系统 and 建设 supply it here.
    expect(shouldTreatBusinessDomainAsHard('需要HRIS系统建设经验', 'HR产品')).toBe(true);
    // The text contains the need word 有, but a domain without a dictionary definition is never
    // hard.
    expect(shouldTreatBusinessDomainAsHard('没有也行的域', '不存在的领域')).toBe(false);
  });

  it('under a data-product target makes another domain hard only with a strict word', () => {
    // 需要 passes the need check but is not strict, so under a data-product target CRM stays soft.
    // 必须 in the next case is in both lists and makes it hard.
    expect(shouldTreatBusinessDomainAsHard('需要CRM系统经验', 'CRM产品', '数据产品经理', 'product')).toBe(false);
    expect(shouldTreatBusinessDomainAsHard('必须有CRM系统经验', 'CRM产品', '数据产品经理', 'product')).toBe(true);
    expect(shouldTreatBusinessDomainAsHard('需要CRM系统经验', 'CRM产品', 'AI 数据产品经理', 'product')).toBe(false);
  });

  it('gives the dictionary evidence or a fallback', () => {
    expect(expandBusinessDomainEvidenceKeywords('CRM产品')).toContain('CRM');
    // A domain outside the dictionary is its own only keyword, and its requirement sentence is
    // built from the name.
    expect(expandBusinessDomainEvidenceKeywords('低代码')).toEqual(['低代码']);
    expect(buildBusinessDomainEvidenceRequirement('供应链产品').startsWith('工作经历中必须出现供应链、采购、仓储、物流')).toBe(true);
    expect(buildBusinessDomainEvidenceRequirement('低代码')).toBe('工作经历中必须出现低代码相关产品、系统或业务建设证据。');
  });
});

describe('skills', () => {
  it('gives the evidence keywords of a skill in any case', () => {
    expect(expandSkillEvidenceKeywords('GTM')).toEqual([
      'GTM', 'Go-To-Market', '上市roadmap', '上市项目', '新品上市', '销售上市', '市场进入', '商业化',
    ]);
    expect(expandSkillEvidenceKeywords('agent')).toEqual(['Agent', '智能体', '数字员工']);
    expect(expandSkillEvidenceKeywords('SQL')).toEqual(['SQL']);
  });

  // Row two yields one skill because AI product experience covers 大模型 and Agent. Row three names
  // project delivery instead, so 大模型 and AI stay, listed after the project skill in the order of
  // FIXED_SKILLS. 了解 is no need word, so the last row is empty.
  it.each([
    ['熟悉SQL和Python', ['SQL', 'Python']],
    ['必须有AI产品经验，熟悉大模型和Agent', ['AI产品经验']],
    ['要求有AI大模型项目落地经验', ['AI项目落地经验', '大模型', 'AI']],
    ['会用Figma', ['Figma']],
    ['了解Java', []],
  ])('%s requires %j', (text, skills) => {
    expect(extractExplicitHardSkills(text)).toEqual(skills);
  });

  it('finds AI project delivery in either word order', () => {
    // The first case matches the chain that opens with a requirement word, once its spaces are
    // removed. The second has no requirement word in front and matches through the closing 经验. The
    // third has no delivery word, so neither chain completes.
    expect(extractExplicitProjectHardSkills('需要 大模型 应用 上线')).toEqual(['AI项目落地经验']);
    expect(extractExplicitProjectHardSkills('智能体项目交付经验')).toEqual(['AI项目落地经验']);
    expect(extractExplicitProjectHardSkills('AI项目')).toEqual([]);
  });

  it('ignores a skill named only in the responsibilities section', () => {
    // Axure stands next to 产品, but only inside the duties, which the object-word check leaves out.
    // The filler keeps the 要求 of the later heading out of reach.
    const text = `高级顾问\n岗位职责：参与 Axure 产品原型评审，${FILLER}\n任职要求：本科。`;
    expect(hasExplicitSkillRequirement(text, 'Axure')).toBe(false);
    // The heading 任职要求 itself contains the need word 要求 right before Axure, so the first check
    // already succeeds.
    const required = `高级顾问\n岗位职责：${FILLER}\n任职要求：Axure 产品原型`;
    expect(hasExplicitSkillRequirement(required, 'Axure')).toBe(true);
  });

  it('makes a skill scoring evidence only in a long text without role words or strict words', () => {
    // The text has no line break, so all of it counts as the title block. It is still scoring
    // evidence because no role word occurs; putting 数据工程师 in front, as below, reverses that.
    const long = `岗位职责：${FILLER}任职要求：熟悉SQL。`;
    expect(shouldTreatSkillAsScoringEvidence(long, 'SQL')).toBe(true);
    expect(shouldTreatSkillAsScoringEvidence(`${long}SQL必须精通`, 'SQL')).toBe(false);
    expect(shouldTreatSkillAsScoringEvidence(`数据工程师${long}`, 'SQL')).toBe(false);
    expect(shouldTreatSkillAsScoringEvidence('熟悉SQL', 'SQL')).toBe(false);
  });

  it('puts a scoring-evidence skill in the soft preferences with its sentence', () => {
    const result = interpretMatchingTaskUnderstanding({
      text: `岗位职责：\n${FILLER}\n任职要求：熟悉SQL。`,
      intent: 'jd_matching',
      summary: '',
      confidence: 1,
    });
    const sql = result.softPreferences.find((item) => item.value === 'SQL');
    expect(sql).toMatchObject({ scope: 'skill', hard: false, reason: 'JD 中提到SQL能力或经验，作为能力评分证据' });
    // A skill scored as evidence must not also appear as a hard constraint, or it would still
    // exclude people on its own.
    expect(result.hardConstraints.some((item) => item.value === 'SQL')).toBe(false);
    expect(result.evidenceRequirements).toContain('SQL 作为岗位能力证据参与评分，不作为单项一票否决。');
  });

  it('keeps at most 8 evidence requirements', () => {
    // Ten skills are named, more than the cap of eight. 熟悉 is repeated so that each skill stays
    // near a need word.
    const result = interpretMatchingTaskUnderstanding({
      text: `岗位职责：${FILLER}任职要求：熟悉SQL、MySQL、Axure、Figma、Sketch；熟悉Java、Python；熟悉SaaS、BI、GTM。`,
      intent: 'jd_matching',
      summary: '',
      confidence: 1,
    });
    expect(result.softPreferences.length).toBeGreaterThan(8);
    expect(result.evidenceRequirements).toHaveLength(8);
    expect(result.evidenceRequirements[0]).toBe('SQL 作为岗位能力证据参与评分，不作为单项一票否决。');
  });

  it('reads an explicit technical background', () => {
    expect(hasExplicitTechnicalBackgroundRequirement('要求技术背景')).toBe(true);
    expect(hasExplicitTechnicalBackgroundRequirement('研发出身优先')).toBe(true);
    // The phrase 技术背景 alone is not enough: no requirement word stands before it and none of the
    // after words follows.
    expect(hasExplicitTechnicalBackgroundRequirement('公司技术背景雄厚')).toBe(false);
  });
});
