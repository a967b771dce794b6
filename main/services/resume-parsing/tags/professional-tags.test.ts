/*
 * Pins the professional tagging chain from profile to skill names: extraction with its grades and
 * confidences, the flattening to a short list, and the check that a stored evidence text supports
 * its tag. Most extraction cases build a single work item, whose weight is 1, so the expected
 * confidence is that of the rule or grade itself. Cases with summaries, projects or later jobs
 * show the segment weights at work. The last part calls the evidence check directly, which
 * extraction must agree with when it shortens long texts.
 */
import { describe, expect, it } from 'vitest';
import {
  extractProfessionalTags,
  flattenProfessionalTags,
  isProfessionalTagEvidenceReliable,
  type ProfessionalTag,
  type ProfessionalTagInput,
} from './index';

/**
 * Looks at one tag by name, because the same text may well raise others that the case is not
 * about.
 */
const find = (tags: ProfessionalTag[], name: string) => tags.find((t) => t.tag === name);
const names = (tags: ProfessionalTag[]) => tags.map((t) => t.tag);
/**
 * One job in first position, so no position discount enters the expected confidence.
 */
const work = (description: string, extra: { company?: string; title?: string } = {}): ProfessionalTagInput => ({
  workExperiences: [{ ...extra, description }],
});

describe('extractProfessionalTags', () => {
  it('reads SQL in the summary as the one weak tool tag', () => {
    // SQL comes from the summary: 0.74 × 0.62 = 0.4588, rounded to 0.46. Excel is in no rule and
    // leaves no tag.
    const tags = extractProfessionalTags({ summary: '熟练使用SQL和Excel' });
    expect(tags).toEqual([
      {
        tag: 'SQL',
        type: 'tool',
        confidence: 0.46,
        category: 'supporting_signal',
        evidenceLevel: 'weak',
        evidence: '熟练使用SQL和Excel',
        source: 'summary',
      },
    ]);
    // toEqual treats a key holding undefined as absent, so the missing key needs a check of its
    // own.
    expect('fromAiRepair' in tags[0]).toBe(false);
    // At 0.46 the tag is not reliable; it is listed because no better one exists.
    expect(flattenProfessionalTags(tags)).toEqual(['SQL']);
  });

  it('grades data analysis as core for a data analyst', () => {
    const tags = extractProfessionalTags({
      currentTitle: '数据分析师',
      workExperiences: [{ company: '某某科技有限公司', title: '数据分析师', description: '负责业务数据分析与报表' }],
    });
    // The evidence joins company, title and description with single blanks. The confidence of 0.9
    // is the core grade, above the rule weight of 0.86.
    expect(find(tags, '数据分析')).toMatchObject({
      evidenceLevel: 'core',
      confidence: 0.9,
      category: 'capability',
      source: 'workExperiences[0]',
      evidence: '某某科技有限公司 数据分析师 负责业务数据分析与报表',
    });
  });

  // Moves the same tag through its grades by changing role and wording: 项目经理 lowers plain 数据分析 to
  // medium, while 某公司 names no role, so neither explicit nor core words get beyond strong.
  it.each([
    ['explicit analysis in a delivery role supports only', work('负责数据分析', { title: '项目经理' }), 'medium', 0.62],
    ['explicit analysis without a role is strong', work('通过数据驱动优化运营', { company: '某公司' }), 'strong', 0.86],
    ['core evidence without a data role is strong', work('搭建指标体系', { company: '某公司' }), 'strong', 0.86],
  ])('data analysis: %s', (_label, profile, level, confidence) => {
    expect(find(extractProfessionalTags(profile), '数据分析')).toMatchObject({ evidenceLevel: level, confidence });
  });

  // Covers both missing and blank input, including a job whose fields are all empty; the cast lets
  // null through the type. %# prints the index of the case, as the profiles have no readable
  // label.
  it.each([
    [null],
    [undefined],
    [{}],
    [{ workExperiences: [], projectExperiences: [], summary: '  ' }],
    [{ workExperiences: [{ company: ' ', title: '', description: undefined }] }],
  ])('gives no tags for an empty profile %#', (profile) => {
    expect(extractProfessionalTags(profile as ProfessionalTagInput)).toEqual([]);
  });

  // In 社区便利店 and 社区工作者 no platform word stands next to 社区. "主导社区运营，提升日活" hits through 社区 followed
  // by 运营 alone.
  it.each([
    ['a neighbourhood shop', work('负责收银与货品陈列', { company: '某市某区社区便利店', title: '店员' }), false],
    ['a neighbourhood clinic', work('为居民测量血压、建立健康档案', { company: '某街道社区卫生服务中心', title: '护士' }), false],
    ['a neighbourhood worker', work('走访辖区住户，登记人口信息', { title: '社区工作者' }), false],
    ['a content community', work('负责兴趣社区的话题策划与创作者扶持', { company: '某网络科技有限公司' }), true],
    ['a community run as a product', work('主导社区运营，提升日活', { company: '某网络科技有限公司' }), true],
  ])('content platform tags from 社区: %s', (_label, profile, tagged) => {
    const tags = names(extractProfessionalTags(profile));
    expect(tags.includes('内容生态') || tags.includes('内容平台')).toBe(tagged);
  });

  // 银行 is refused when a bookkeeping word such as 收付, 对账, 融资 or 授信 follows, or when 网上 precedes.
  // In 某某银行苏州分行 and 城商银行搭建 neither applies, so the bank itself is the business. One unguarded
  // mention would be enough to raise the tag.
  it.each([
    ['a cashier reconciling the bank accounts', work('负责现金与银行收付、银行对账与资金日报', { company: '某某物业服务有限公司', title: '出纳' }), false],
    ['a finance manager raising bank loans', work('主导税务筹划与银行融资，维护网上银行权限', { company: '某某电子有限公司', title: '财务经理' }), false],
    ['a finance director renewing credit lines', work('牵头集团年度银行授信续期与股权融资尽调', { company: '某某电器制造股份有限公司', title: '财务总监' }), false],
    ['a bank employee', work('负责对公客户开发与维护', { company: '某某银行苏州分行', title: '客户经理' }), true],
    ['a bank named in the duties', work('为城商银行搭建核心系统', { company: '某某软件有限公司' }), true],
  ])('finance industry from 银行: %s', (_label, profile, tagged) => {
    expect(names(extractProfessionalTags(profile)).includes('金融')).toBe(tagged);
  });

  // 锁付 stands just before 与功能测试 in the same clause and turns the test into a line step; the
  // enumeration mark 、 does not end a clause. In the third case the full stop after 装配 does, so
  // the software test counts.
  it.each([
    ['a line worker checking what she assembled', work('在流水线上完成小家电的部件装配、螺丝锁付与功能测试', { title: '装配工' }), false],
    ['a tester of an app', work('负责APP新版本的功能测试', { title: '测试工程师' }), true],
    ['a tester after an assembly sentence', work('参与产线装配。负责配套软件的功能测试', { title: '测试工程师' }), true],
  ])('software testing from 功能测试: %s', (_label, profile, tagged) => {
    expect(names(extractProfessionalTags(profile)).includes('测试质量')).toBe(tagged);
  });

  // The position comes from the original list, not from the non-empty items: 0.9 × 0.92 = 0.828
  // gives 0.83 and source index 1. Filtering first would give 0.9 and index 0.
  it('skips an empty work item but keeps the positions and weights of the later ones', () => {
    const tags = extractProfessionalTags({ workExperiences: [{}, { title: '产品经理', description: '负责产品规划' }] });
    expect(find(tags, '产品规划')).toMatchObject({ source: 'workExperiences[1]', confidence: 0.83, evidenceLevel: 'strong' });
  });

  it('keeps the first evidence on equal confidence and replaces it only on a higher one', () => {
    // Both projects give 0.72 × 0.8 = 0.58, so the earlier one stays as evidence.
    const equal = extractProfessionalTags({
      projectExperiences: [{ title: '官网改版', description: '使用Axure出原型' }, { description: '熟悉Axure' }],
    });
    expect(find(equal, 'Axure')).toMatchObject({ source: 'projectExperiences[0]', confidence: 0.58 });

    // The three filler jobs push Axure to the fourth position, where it gets 0.72 × 0.72 = 0.52.
    // The project, read later, reaches 0.58 and takes over both source and confidence.
    const higher = extractProfessionalTags({
      workExperiences: [{ company: 'A公司' }, { company: 'B公司' }, { company: 'C公司' }, { description: '使用Axure' }],
      projectExperiences: [{ description: '用Axure画原型' }],
    });
    expect(find(higher, 'Axure')).toMatchObject({ source: 'projectExperiences[0]', confidence: 0.58 });
  });

  it('marks every tag when taken after a model repair', () => {
    const tags = extractProfessionalTags({ summary: '负责CRM产品规划' }, { fromAiRepair: true });
    // Needed before the next check, since every() is true for an empty list.
    expect(tags.length).toBeGreaterThan(0);
    expect(tags.every((t) => t.fromAiRepair === true)).toBe(true);
  });

  it('sorts by confidence, then type rank, then discovery', () => {
    // Java stands before 跨部门协同 in the rule table, so at equal confidence discovery order would put
    // it first. The rank of managementSkill before tool reverses that.
    const tags = extractProfessionalTags(work('负责后端开发，牵头跨部门推进', { company: '某公司' }));
    expect(tags.map((t) => [t.tag, t.confidence])).toEqual([
      ['跨部门协同', 0.78],
      ['Java', 0.78],
    ]);
  });

  // Shows the grade deciding the number: 团队管理 has rule weight 0.8 but gets 0.45 for the mere
  // mention of 团队成员. In 从零搭建了数据团队 three characters lie between 搭建 and 团队, within the gap. Core is
  // not one fixed value, being 0.86 for 项目推进 and 0.9 for 需求分析.
  it.each([
    ['团队成员 alone is a weak team tag', '与团队成员协作', '团队管理', 'weak', 0.45],
    ['a team size is strong', '管理 12 人的测试小组', '团队管理', 'strong', 0.8],
    ['building a team within 8 characters', '从零搭建了数据团队', '团队管理', 'strong', 0.8],
    ['需求调研 is strong', '完成需求调研', '需求分析', 'strong', 0.86],
    ['taking part in a review supports', '参与需求评审', '需求分析', 'medium', 0.62],
    ['项目管理 near the start is core project work', '负责项目管理，把控进度', '项目推进', 'core', 0.86],
  ])('contextual tags: %s', (_label, description, tag, level, confidence) => {
    expect(find(extractProfessionalTags(work(description, { company: '某公司' })), tag)).toMatchObject({
      evidenceLevel: level,
      confidence,
    });
  });

  // The work item has no title, so the role word 产品经理 can come from currentTitle alone; without it
  // the same duties would stop at strong.
  it('uses the profile role for a core requirements grade', () => {
    const tags = extractProfessionalTags({
      currentTitle: '产品经理',
      workExperiences: [{ company: '某公司', description: '负责需求调研与PRD撰写' }],
    });
    expect(find(tags, '需求分析')).toMatchObject({ evidenceLevel: 'core', confidence: 0.9 });
  });

  // Pairs of near misses. 税务 and 预习 match their rules but fail the stricter evidence lists. NoSQL
  // and JavaScript fail because the term touches another Latin letter, which is also why MySQL is
  // listed as a word of its own. A line break ends the gap between 搭建 and 团队, and AIPL is the term
  // whose rule respects case.
  it.each([
    ['税务 alone gives no finance tag', '负责税务申报', '财务数字化', false],
    ['报销 gives the finance tag', '负责报销流程', '财务数字化', true],
    ['预习 alone gives no online-learning tag', '设计预习功能', '在线学习', false],
    ['学习平台 gives the online-learning tag', '负责学习平台', '在线学习', true],
    ['search strategy beside SEO operations gives no search tag', '负责搜索策略与SEO运营，提升增长', '搜索推荐', false],
    ['other rules still match that text', '负责搜索策略与SEO运营，提升增长', '增长运营', true],
    ['a line break stops 搭建 … 团队', '从零搭建\n团队', '团队管理', false],
    ['AIPL must be upper case', '熟悉aipl模型', '增长运营', false],
    ['AIPL in upper case', '熟悉AIPL模型', '增长运营', true],
    ['NoSQL is no SQL', '使用NoSQL存储', 'SQL', false],
    ['MySQL is SQL', '使用MySQL存储', 'SQL', true],
    ['JavaScript is no Java', '使用JavaScript开发', 'Java', false],
    ['HR with a blank before 系统', '负责HR 系统建设', 'HRIS', true],
  ])('%s', (_label, description, tag, present) => {
    const tags = extractProfessionalTags(work(description, { company: '某公司' }));
    expect(names(tags).includes(tag)).toBe(present);
  });

  it('collapses white space in the evidence', () => {
    const tags = extractProfessionalTags({ summary: '  熟悉\n\nAxure\t原型  ' });
    expect(find(tags, 'Axure')?.evidence).toBe('熟悉 Axure 原型');
  });

  // The filler is 21 characters repeated 20 times, 420 in all, so the match lies well past the
  // first 180 and a plain cut of the head would lose it. The stored window must contain the phrase
  // and pass the reliability check again on its own.
  it.each([
    ['数据分析', '负责报表与数据分析'],
    ['供应链', '负责物流'],
    ['CRM', '负责CRM'],
    ['需求分析', '完成需求调研'],
    ['Axure', '熟练使用Axure'],
  ])('stores a 180-character window that still supports %s when the match lies late', (tag, late) => {
    const filler = '日常工作包括文档整理、会议纪要与周报撰写。'.repeat(20);
    const tags = extractProfessionalTags(work(`${filler}${late}。${filler}`, { company: '某公司' }));
    const found = find(tags, tag);
    expect(found).toBeDefined();
    expect(found!.evidence.length).toBeLessThanOrEqual(180);
    expect(found!.evidence).toContain(late);
    expect(isProfessionalTagEvidenceReliable(found!.tag, found!.evidence)).toBe(true);
  });

  it('keeps the head of a long text when it already supports the tag', () => {
    const text = `负责数据分析。${'日常工作包括文档整理。'.repeat(40)}`;
    const found = find(extractProfessionalTags({ summary: text }), '数据分析');
    // Expects the exact head, with no shift to centre the match.
    expect(found?.evidence).toBe(text.slice(0, 180));
  });
});

describe('flattenProfessionalTags', () => {
  // Evidence stays empty and the category fixed, so the outcome rests on name, type, level and
  // confidence.
  const tag = (
    name: string,
    type: ProfessionalTag['type'],
    evidenceLevel: ProfessionalTag['evidenceLevel'],
    confidence: number,
  ): ProfessionalTag => ({ tag: name, type, confidence, category: 'capability', evidenceLevel, evidence: '', source: 'summary' });

  // Type rank outweighs confidence: 产品规划 at 0.66 comes before CRM at 0.9. In the fallback case
  // nothing is reliable, so weak tags are let in, yet X stays out despite 0.9 because its level is
  // noise. An industry tag is left out even at 0.82 and with nothing else to show.
  it.each([
    [
      'reliable tags only, in type order',
      [tag('SQL', 'tool', 'weak', 0.5), tag('Java', 'tool', 'medium', 0.7), tag('CRM', 'businessDomain', 'strong', 0.9), tag('产品规划', 'professionalSkill', 'strong', 0.66)],
      ['产品规划', 'CRM', 'Java'],
    ],
    [
      'all non-noise tags when none is reliable, tools included',
      [tag('团队管理', 'managementSkill', 'weak', 0.45), tag('SQL', 'tool', 'weak', 0.46), tag('中后台系统', 'systemType', 'medium', 0.5), tag('X', 'tool', 'noise', 0.9)],
      ['中后台系统', '团队管理', 'SQL'],
    ],
    ['industry tags never', [tag('电商', 'industry', 'medium', 0.82)], []],
    ['repeated names once', [tag('CRM', 'businessDomain', 'strong', 0.9), tag('CRM', 'businessDomain', 'strong', 0.7)], ['CRM']],
    ['a weak tag is left out when a reliable one exists', [tag('团队管理', 'managementSkill', 'weak', 0.45), tag('数据分析', 'professionalSkill', 'core', 0.9)], ['数据分析']],
  ])('%s', (_label, tags, expected) => {
    expect(flattenProfessionalTags(tags)).toEqual(expected);
  });

  it('keeps at most 18 names and ignores damaged entries', () => {
    const many = Array.from({ length: 25 }, (_, i) => tag(`技能${i}`, 'professionalSkill', 'strong', 0.8));
    expect(flattenProfessionalTags(many)).toHaveLength(18);
    // null, a number and an object without fields must be passed over without throwing; the cast
    // gets them past the type.
    expect(flattenProfessionalTags([null, 3, {}] as unknown as ProfessionalTag[])).toEqual([]);
    expect(flattenProfessionalTags(undefined)).toEqual([]);
  });
});

describe('isProfessionalTagEvidenceReliable', () => {
  // Empty evidence fails 数据分析 but passes Axure and 电商, which have no evidence test of their own.
  // The tag name is compared without outer blanks or case, as " hris " and "crm" show. Weak
  // support is still support here: 团队成员 suffices for 团队管理, although extraction grades it lowest.
  it.each([
    ['数据分析', '', false],
    ['Axure', '', true],
    ['数据分析', '熟练使用SQL和Excel', false],
    ['数据分析', '搭建指标体系', true],
    ['需求分析', '需求', false],
    ['需求分析', '参与需求评审', true],
    ['项目推进', '负责项目上线', true],
    ['项目推进', '项目', false],
    ['团队管理', '团队成员', true],
    ['跨部门协同', '协调', false],
    ['跨部门协同', '沟通协调', true],
    [' hris ', '负责HR SaaS产品', true],
    ['HRIS', '负责HR工作', false],
    ['供应链', '物流', true],
    ['数据产品', 'SQL生成', true],
    ['数据产品', 'SQL', false],
    ['AI搜索/智能问答', '负责RAG', true],
    ['搜索推荐', '搜索策略 SEO运营', false],
    ['搜索推荐', '搜索策略', true],
    ['内容生态', '短视频', true],
    ['支付清结算', '支付', false],
    ['支付清结算', '支付中台', true],
    ['crm', '客户管理', false],
    ['CRM', '客户管理系统', true],
    ['财务数字化', '税务', false],
    ['财务数字化', '税务系统', true],
    ['在线学习', '预习', false],
    ['在线学习', '教育', true],
    ['电商', '', true],
  ])('%s with %j gives %s', (tag, evidence, expected) => {
    expect(isProfessionalTagEvidenceReliable(tag, evidence)).toBe(expected);
  });
});
