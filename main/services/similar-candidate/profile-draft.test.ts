/*
 * Holds the resume seed, the profile draft and its merge to exact expected values, so a changed
 * weight, cut or wording fails a case. The first group turns attachments into seed rows and checks
 * their ids, text cuts and names. The second builds drafts from an empty and a full seed, then
 * folds one into a task understanding and a match strategy. The seed and constraint helpers are
 * functions, so each case asks for its own input.
 */
import { describe, expect, it } from 'vitest';
import type { TaskConstraint } from '../match-service';
import {
  buildSimilarProfileDraft,
  createMaterialSeedRow,
  matchStrategyFromSimilarProfileDraft,
  mergeSimilarProfileDraftIntoTaskUnderstanding,
} from './profile-draft';
import { makeProfile } from './test-support';

const constraint = (scope: TaskConstraint['scope'], value: string, hard: boolean): TaskConstraint => ({
  scope,
  value,
  hard,
  reason: 'x',
  evidenceRequired: false,
});

/**
 * Scores 0.18 + 0.18 + 0.16 + 0.14 + 0.14 + 0.1 = 0.9 in the confidence sum. The last 0.1 needs
 * three expertise tags, so the generic 平台 counts there although it is dropped from the
 * capabilities.
 */
const fullSeed = () =>
  makeProfile({
    id: 'c1',
    name: '李雷',
    currentTitle: '数据产品经理',
    currentCompany: '某某科技',
    yearsOfExperience: 6,
    roleFamily: '产品序列',
    roleSubFamily: '数据产品',
    industryPoolTags: ['企业服务'],
    businessDomainTags: ['数据中台'],
    expertiseTags: ['指标体系', '平台', '平台运营'],
    functionTags: ['产品规划'],
  });

describe('material seed row', () => {
  it('gives a stable attachment id that changes with one character', () => {
    const material = { fileName: '简历.pdf', filePath: '/tmp/a/简历.pdf', text: '周一鸣 产品经理' };
    const first = createMaterialSeedRow(material);
    expect(first.id).toMatch(/^attachment:[0-9a-f]{20}$/);
    expect(createMaterialSeedRow({ ...material }).id).toBe(first.id);
    expect(createMaterialSeedRow({ ...material, text: '周一鸣 产品经埋' }).id).not.toBe(first.id);
  });

  it('reads a blank file name as 附件简历 and cuts the texts', () => {
    const row = createMaterialSeedRow({ fileName: '  ', text: `  ${'字'.repeat(40000)}  ` });
    // The outer blanks matter: the id is hashed over the untrimmed text, while the cuts are made
    // after trimming.
    const text = `  ${'字'.repeat(40000)}  `;
    expect(row.id).toBe(createMaterialSeedRow({ fileName: '附件简历', text }).id);
    expect(row.summary).toHaveLength(2400);
    expect(row.raw_text).toHaveLength(32000);
    expect(row.current_company).toBeUndefined();
  });

  // In the fourth row the text names nobody, so 王敏 comes by way of the file-name hint; in the last
  // one the text's 李四 is expected over the file's 张三.
  it.each([
    ['sunyue.pdf', '孙悦\n电话：13800138000\n求职意向：产品经理\n工作经历\n2018.07-至今 上海某某科技有限公司 产品经理', '孙悦'],
    ['sunyue.pdf', '求职意向：产品经理\n工作经历\n2018.07-至今 上海某某科技有限公司 产品经理', '附件候选人'],
    ['我的简历.docx', '负责SaaS产品规划与需求分析', '附件候选人'],
    ['王敏-产品经理-8年.pdf', '负责SaaS产品规划与需求分析', '王敏'],
    ['张三.pdf', '李四\n电话：13900139000\n工作经历\n2019.03-至今 北京某某网络有限公司 运营专员', '李四'],
  ])('takes the name of %s from its text (%#), never the file name', (fileName, text, name) => {
    expect(createMaterialSeedRow({ fileName, text }).name).toBe(name);
  });
});

describe('similar profile draft', () => {
  it('an empty seed is titled 相似人才 with the lowest confidence', () => {
    const draft = buildSimilarProfileDraft(makeProfile(), undefined);
    expect(draft.title).toBe('相似人才');
    // Nothing adds to the sum, so 0 is lifted to the floor.
    expect(draft.confidence).toBe(0.35);
    expect(draft.necessaryConditions.map((c) => [c.label, c.value])).toEqual([['目标岗位', '相似人才']]);
    expect(draft.sourceText).toBe('');
    expect(draft.strategy).toBe('balanced');
  });

  it('a full seed reaches 0.9, and 0.95 with one hard and one soft constraint', () => {
    expect(buildSimilarProfileDraft(fullSeed(), 'x').confidence).toBe(0.9);
    const task = { hardConstraints: [constraint('location', '上海', true)], softPreferences: [constraint('skill', 'SQL', false)] };
    const draft = buildSimilarProfileDraft(fullSeed(), 'x', task);
    // 0.9 + 0.05 + 0.05 makes 1, which the cap brings down to 0.95.
    expect(draft.confidence).toBe(0.95);
    expect(draft.necessaryConditions.map((c) => [c.label, c.value, c.reason])).toEqual([
      ['目标岗位', '数据产品经理', '种子候选人核心岗位'],
      ['岗位族', '产品序列', '种子候选人岗位族'],
      ['地点', '上海', '用户补充要求'],
    ]);
    expect(draft.coreCapabilities).toEqual(['指标体系', '平台运营']);
    expect(draft.seedCandidateSummary).toBe('李雷，数据产品经理，某某科技，6年经验');
    expect(draft.summary).toBe('以 李雷 为参照；目标岗位：数据产品经理；岗位方向：产品序列 / 数据产品；行业：企业服务；场景：数据中台；能力：指标体系、平台运营');
  });

  it('a product seed ends its exclusions with the inferred ones; a repeated title is dropped', () => {
    const task = { exclusions: ['外包'], hardConstraints: [constraint('target_title', '数据产品经理', true)], softPreferences: [] };
    const draft = buildSimilarProfileDraft(fullSeed(), 'x', task);
    expect(draft.exclusions).toEqual(['外包', '纯项目管理', '纯运营执行']);
    // A target_title constraint becomes a role condition, so it has the same type and value as the
    // seed's own title and only the first stays.
    expect(draft.necessaryConditions.filter((c) => c.value === '数据产品经理')).toHaveLength(1);
  });

  it('folds a confirmed profile into the understanding without repeated constraints', () => {
    const draft = buildSimilarProfileDraft(fullSeed(), 'x');
    const task = mergeSimilarProfileDraftIntoTaskUnderstanding(undefined, draft)!;
    expect(task.intent).toBe('similar_candidate');
    // The value arrives twice, as a preferred condition and as a business scenario, both ending as
    // soft business_domain constraints.
    expect(task.softPreferences!.filter((c) => c.value === '数据中台')).toHaveLength(1);
    // The role family comes back as target_title because its condition type, role, no longer tells
    // the two scopes apart.
    expect(task.hardConstraints!.map((c) => [c.scope, c.value, c.reason])).toEqual([
      ['target_title', '数据产品经理', '相似画像必要条件'],
      ['target_title', '产品序列', '相似画像必要条件'],
    ]);
    expect(mergeSimilarProfileDraftIntoTaskUnderstanding(undefined, undefined)).toBeUndefined();
    expect(matchStrategyFromSimilarProfileDraft({ ...draft, strategy: 'strict' })!.mode).toBe('strict');
    expect(matchStrategyFromSimilarProfileDraft({ ...draft, strategy: 'odd' })!.mode).toBe('balanced');
  });
});
