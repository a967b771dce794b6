import { describe, expect, it } from 'vitest';
import { isExperienceEvidenceQuestion } from './evidence-question';

describe('isExperienceEvidenceQuestion', () => {
  it.each([
    ['他做过招聘系统开发吗', true],
    ['第二位有没有带团队的经验', true],
    ['她是否独立负责过薪酬模块', true],
    ['这位具备海外渠道经历吗', true],
    ['他会不会 Java', true],
    ['核验一下他的供应链经历', true],
    ['他的管理经验有证据吗', true],
    ['帮我找做过招聘的人', false],
    ['如果他做过就加入计划', false],
    ['不用核验，他做过吗', false],
    ['先别调用模型，他做过吗', false],
    ['他有没有\n经验', false],
    ['第一位的学历', false],
    ['不要在意格式，他做过核验证据吗', true],
  ])('%s → %s', (text, expected) => {
    expect(isExperienceEvidenceQuestion(text)).toBe(expected);
  });

  it('declines only when the check word follows within six characters', () => {
    expect(isExperienceEvidenceQuestion('不用管上次的那一个核验，他做过吗')).toBe(true);
    expect(isExperienceEvidenceQuestion('不用管上次的那个核验，他做过吗')).toBe(false);
    expect(isExperienceEvidenceQuestion('不用再帮我核验，他做过吗')).toBe(false);
  });
});
