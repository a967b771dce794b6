/*
 * Checks how a posting's title and requirement terms are read against a candidate's current title
 * and resume text. Jobs mostly come from `parsedJd` with only the fields a case needs, so the
 * remaining inputs decide the outcome; `parseJD` is used where the posting's own wording matters.
 * Title cases go through `getTitleMatchEvidence`, which tries its routes in order and returns at
 * the first that decides, so a negative case needs all the routes to decline. Later groups test
 * the pieces below it, such as role-function evidence, term concepts and job predicates, directly.
 */
import { describe, expect, it } from 'vitest';
import { hasCriticalScenarioEvidence } from './critical-scenario';
import {
  countEvidenceConceptMatches,
  getRoleTitleEvidenceMatches,
  getTitleMatchEvidence,
  hasEvidenceConcept,
  hasStrongRoleFunctionEvidence,
  isDataAnalysisTarget,
  requiresHrSystemExperience,
  shouldEnforceBusinessDomainGate,
  titleWithoutNotes,
} from './requirement-evidence';
import { parseJD } from '../job-reading/jd-parse';
import { hasConflictingCurrentTitleFunction } from '../shared/role-terms';
import { parsedJd } from '../test-support';

describe('title match evidence', () => {
  it('matches any candidate for a job without a title', () => {
    expect(getTitleMatchEvidence({ current_title: '会计' }, parsedJd(), '')).toEqual({ matched: true, reason: 'JD 未给出明确岗位名' });
  });

  it('matches a current title that contains the job title', () => {
    const result = getTitleMatchEvidence({ current_title: '高级产品经理' }, parsedJd({ title: '产品经理' }), '负责crm产品');
    // The exact reason also pins the route: a trade match would answer first, with 岗位方向兼容 in place
    // of 当前岗位.
    expect(result).toEqual({ matched: true, reason: '当前岗位 高级产品经理' });
  });

  it('does not match a conflicting title even when the evidence repeats the job words', () => {
    // A conflicting function returns before role terms are counted, so repeating 产品经理 in the
    // evidence cannot win; only strong role or live-content title evidence lifts that stop.
    const result = getTitleMatchEvidence({ current_title: '财务会计' }, parsedJd({ title: '产品经理' }), '产品经理 产品规划 产品经理');
    expect(result.matched).toBe(false);
  });

  it.each([
    ['Java Developer', 'Java 后端研发工程师', true],
    ['Senior Data Analyst', '数据分析师', true],
    ['数据分析师', 'Data Analyst', true],
    ['Program Manager', '高级项目经理', true],
    ['Java Developer', '前端开发工程师', false],
    ['Accountant', '销售经理', false],
  ])('reads %s and %s as one title across languages: %s', (jobTitle, currentTitle, matched) => {
    // The evidence is empty, so the two titles must settle the match by themselves.
    expect(getTitleMatchEvidence({ current_title: currentTitle }, parsedJd({ title: jobTitle }), '').matched).toBe(matched);
    // A title of the same role in the other language is never a conflicting function.
    if (matched) expect(hasConflictingCurrentTitleFunction(jobTitle, currentTitle)).toBe(false);
  });

  // A trade the role words do not know is no parse noise where it holds the post's title: the gate
  // had asked 「岗位名称需确认：要求 二手车评估师，候选人当前岗位 二手车评估师」.
  // What the title adds to the post's own is a level or words the posting names: another trade
  // that merely holds a bare post's words (资产评估师 on a used cars' 评估师 post) is still to confirm.
  const usedCars = '评估师\n负责收购车辆的车况检测与定价，核查事故与泡水痕迹';
  const assets = '评估师\n负责企业资产与房地产的评估报告';
  // The two 评估师 rows hold the same titles and differ only in the posting: `assets` contains 资产,
  // `usedCars` does not, and that flips the answer.
  it.each([
    ['二手车评估师', '二手车评估师', true, ''],
    ['花艺师', '高级花艺师', true, ''],
    ['二手车评估师', '资深二手车评估师', true, ''],
    ['二手车评估师', '某某有限公司', false, ''],
    ['评估师', '资产评估师', false, usedCars],
    ['评估师', '资产评估师', true, assets],
    ['花艺师', '花艺师工作室', false, ''],
  ])('matches a %s post with the title %s: %s', (jobTitle, currentTitle, matched, sourceText) => {
    expect(getTitleMatchEvidence({ current_title: currentTitle }, parsedJd({ title: jobTitle, sourceText }), '').matched).toBe(matched);
  });
});

describe('a job title that qualifies the candidate\'s own title', () => {
  // The qualifier is what remains of the job title once the candidate's title is cut from its end.
  // 服装门店导购 less 导购 leaves 服装门店, four Chinese characters, so 服装 and 门店 may appear apart. The
  // project-manager row leaves 15 characters, over the limit of 12, and fails although the resume
  // repeats them. For 执业律师 the licence word is dropped first, leaving 律师 and the qualifier 诉讼.
  it.each([
    ['心血管内科主治医师', '主治医师', '北京和安医院 心血管内科 主治医师 冠心病诊治', true],
    ['ICU护士', '护士', '重症医学科 ICU 护士 呼吸机', true],
    // A qualifier of two words is shown by both, apart; one of them alone shows nothing.
    ['服装门店导购', '导购', '求职意向：门店店员 介绍服装搭配', true],
    ['服装门店导购', '导购', '求职意向：门店店员 介绍家电', false],
    // The resume must name the qualifier itself, and a one-letter title or a long lead says nothing.
    ['心血管内科主治医师', '主治医师', '北京和安医院 儿科 主治医师', false],
    ['高级会计', '会', '高级 会计', false],
    ['新能源汽车电池包结构件开发项目经理', '经理', '新能源汽车电池包结构件开发项目', false],
    // A licensed holder's title (执业律师) is the trade's own title: the post's qualifier must still be shown.
    ['诉讼律师', '执业律师', '代理民商事诉讼与仲裁案件', true],
    ['诉讼律师', '执业律师', '非诉并购与合规审查', false],
  ])('%s over %s: %s', (jobTitle, currentTitle, evidence, matched) => {
    expect(getTitleMatchEvidence({ current_title: currentTitle }, parsedJd({ title: jobTitle }), evidence).matched).toBe(matched);
  });
});

describe('a job title with a bracketed note', () => {
  // The last row has an opening bracket with no closing one: nothing can be cut as a note, so the
  // title stays whole.
  it.each([
    // [job title, its title without notes]: a note naming a direction or a language is the post itself.
    ['中餐厨师（热菜）', '中餐厨师'],
    ['仓库管理员(急聘)', '仓库管理员'],
    ['开发工程师（Java）', '开发工程师（Java）'],
    ['客户代表（销售方向）', '客户代表（销售方向）'],
    ['会计（', '会计（'],
  ])('%s is read as %s', (title, bare) => {
    expect(titleWithoutNotes(title)).toBe(bare);
  });

  // 中餐厨师（热菜） is cut to 中餐厨师, which 中餐厨师(炒锅) contains. 开发工程师（Java） keeps its note, so it has no
  // shorter title to compare and a Go title does not pass by that route.
  it.each([
    ['中餐厨师（热菜）', '中餐厨师(炒锅)', true],
    ['仓库管理员(急聘)', '仓库管理员', true],
    ['开发工程师（Java）', 'Go开发工程师', false],
    ['中餐厨师（热菜）', '西餐厨师', false],
  ])('%s over %s: %s', (jobTitle, currentTitle, matched) => {
    expect(getTitleMatchEvidence({ current_title: currentTitle }, parsedJd({ title: jobTitle }), '').matched).toBe(matched);
  });
});

describe('strong role-function evidence', () => {
  const salesJob = parsedJd({ title: '销售总监', roleFamily: 'sales' });

  it.each([
    ['商业化 营收', true],
    ['营收', false],
    ['大客户 回款', true],
  ])('a sales job with evidence %s: %s', (evidence, strong) => {
    // A sales job needs two of three signals: go-to-market evidence, a sales-system word, an
    // outcome word. 商业化 and 营收 give one each of the last two; 营收 alone gives one.
    expect(hasStrongRoleFunctionEvidence(salesJob, evidence)).toBe(strong);
  });

  it('is no when no row applies', () => {
    // The same evidence is strong for the sales job above: the job picks the test, and a job that
    // fits none gets a constant no.
    expect(hasStrongRoleFunctionEvidence(parsedJd({ title: '行政专员' }), '商业化 营收')).toBe(false);
  });
});

describe('role-title matches', () => {
  it('lets a pure level word match through a senior word of the role phrases', () => {
    // 总监 appears nowhere in this history. A pure level word is also satisfied by another senior
    // word in the role phrases, here 负责人.
    expect(getRoleTitleEvidenceMatches('', ['总监'], '', '2019-2022 某公司 产品负责人')).toEqual(['总监']);
    // 运营专员 holds no senior word, so 总监 drops out, while 运营 is an ordinary term and must appear
    // literally.
    expect(getRoleTitleEvidenceMatches('', ['总监', '运营'], '运营专员', '')).toEqual(['运营']);
  });
});

describe('evidence concept', () => {
  // Each term is sorted into one test, and the order matters: HR系统 is caught as a system term
  // before the plain HR test, so 人力资源 does not satisfy it. HR and SQL are sought as whole words,
  // which rules out hrbp and mysql. The AI check is case-sensitive, so ai产品 falls through to a
  // literal search and fails.
  it.each([
    ['HR系统', '人力资源', false],
    ['HR', '人力资源', true],
    ['HR', 'hrbp', false],
    ['技术背景', '负责研发团队', true],
    ['AI产品', '大模型 应用', true],
    ['ai产品', '大模型 应用', false],
    ['SQL', '熟悉 sql 查询', true],
    ['SQL', 'mysql', false],
    ['A/B', '做过实验设计', true],
    ['GTM', 'go to market', false],
    ['GTM', '新品上市', true],
    ['供应链', '负责供应链计划', true],
    ['光伏组件', '负责光伏组件质检', true],
    ['光伏组件', '负责风电场运维', false],
  ])('%s against %s: %s', (term, evidence, found) => {
    // The rows list the term first, but the function takes the evidence first.
    expect(hasEvidenceConcept(evidence, term)).toBe(found);
  });

  it('counts each distinct supported term once', () => {
    // 国资 and ABS are found, the repeated ABS is dropped before counting, and REITs is absent,
    // giving 2.
    expect(countEvidenceConceptMatches('国资 abs 债券', ['国资', 'ABS', 'ABS', 'REITs'])).toBe(2);
  });

  it('also reads scenario terms by their own word lists', () => {
    // The text lacks the full phrase 大促活动, so a literal search for the term would miss it.
    expect(hasCriticalScenarioEvidence('负责 双11 大促', '大促活动')).toBe(true);
    expect(hasCriticalScenarioEvidence('负责日常运营', '大促活动')).toBe(false);
  });
});

describe('job predicates', () => {
  it('enforces every business domain of a product job, none of an operation job without a constraint', () => {
    const product = parsedJd({ title: '产品经理', businessDomains: ['CRM'] });
    const operation = parsedJd({ title: '运营经理', roleFamily: 'operation', businessDomains: ['CRM'] });
    expect(shouldEnforceBusinessDomainGate(product, 'CRM')).toBe(true);
    expect(shouldEnforceBusinessDomainGate(operation, 'CRM')).toBe(false);
    // Only the constraint is added to the same operation job. It counts because its scope, its
    // value and its hard flag all fit; a soft one would leave the domain unenforced.
    const constrained = parsedJd({
      ...operation,
      hardConstraints: [{ scope: 'business_domain', value: 'CRM', hard: true, reason: '', evidenceRequired: true }],
    });
    expect(shouldEnforceBusinessDomainGate(constrained, 'CRM')).toBe(true);
  });

  it('requires HR-system experience only with an HR-system trigger', () => {
    // A product title already enforces the domain, so enforcement alone is not a demand: the job's
    // gathered text must also hit an HR-system trigger.
    expect(requiresHrSystemExperience(parsedJd({ title: '产品经理', keywords: ['CRM'] }))).toBe(false);
    expect(requiresHrSystemExperience(parsedJd({ title: 'HRIS产品经理', businessDomains: ['HR产品'], keywords: ['HRIS'] }))).toBe(true);
  });

  it.each([
    ['产品经理\n任职要求：\n1、3年以上B端产品经验；\n2、有HR SaaS或招聘系统产品经验者优先', false],
    ['产品经理\n要求：\n1. 3年以上产品经验\n2. HRIS系统产品经验加分', false],
    ['HRIS产品经理\n要求：3年以上HRIS系统产品经验', true],
  ])('asks for HR-system work only where the posting does not merely prefer it: %s', (text, required) => {
    // Whether a domain is merely preferred is read from the posting's source text, and without one
    // the answer is no, so these rows need a parsed posting.
    expect(requiresHrSystemExperience(parseJD(text))).toBe(required);
  });

  it.each([
    ['BI工程师', true],
    ['数据分析师', true],
    ['产品经理', false],
  ])('data-analysis target %s: %s', (title, target) => {
    // The predicate remembers its last title and answer at module level; a different title in each
    // row forces a fresh reading.
    expect(isDataAnalysisTarget(parsedJd({ title }))).toBe(target);
  });
});
