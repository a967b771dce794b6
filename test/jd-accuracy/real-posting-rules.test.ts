// The judge of a reading's direction: it must not call a reading wrong for a word inside another
// word, nor for the coarse family the product files a direction under.
import { describe, expect, it } from 'vitest';
import { directionRight, judgeField, type PostingTruth } from './real-posting-rules';

describe('the direction judge', () => {
  it.each([
    // A Latin word counts only whole: "ui" of the design group is no hit in "Acquisition".
    ['HR/人力序列', ['Talent Acquisition'], '人事（招聘）', true],
    ['技术序列', ['Java Developer'], 'Java后端', true],
    ['技术序列', ['JavaScript Developer'], 'Java后端', false],
    // The family is a coarse sequence: marketing and customer service are filed under operation.
    ['运营序列', ['市场/品牌营销', '市场经理'], '市场（产品市场）', true],
    ['运营序列', ['客户服务/客服管理', '客服专员'], '客服', true],
    // With no finer part that names a group, the family decides.
    ['运营序列', [], '客服', false],
    ['运营序列', ['亲子项目部主任'], '运营', true],
    // A finer part of another direction is wrong, a slash label with a half of no group is not.
    ['技术序列', ['前端', '前端开发'], '测试', false],
    ['技术序列', ['数据/算法', '数据分析经理'], '数据分析', true],
    [undefined, ['Quality Control Specialist'], '质量管理', true],
    ['项目/交付序列', ['工程管理', '项目经理'], '工程项目管理', true],
  ])('family %s with %j is right for %s: %s', (family, parts, expected, right) => {
    expect(directionRight({ ...(family ? { directionFamily: family } : {}), directionParts: parts }, expected)).toBe(right);
  });

  // A posting that prints no title: its truth names the job by a label, and reading none is right.
  it('judges the title of a posting without one as none', () => {
    const truth: PostingTruth = { title: '数据处理开发', titleInText: false, city: null, minYears: null, education: null, ageMax: null, schoolTier: null };
    const shown = { cities: [], directionParts: [], mustHave: [] };
    expect(judgeField('title', shown, truth)).toBe(true);
    expect(judgeField('title', { ...shown, title: '岗位职责' }, truth)).toBe(false);
    expect(judgeField('title', shown, { ...truth, titleInText: true })).toBe(false);
  });
});
