/*
 * Runs the question check over Chinese sentences paired with the expected verdict, then pins the
 * gap rule for declined checks. Searches, list actions and refusals expect false, and so does a
 * cue parted from its follower by a line break.
 */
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
    ['第二位有招聘系统开发经验吗', true],
    ['孙浩干过支付吗？', true],
    ['第3个负责过团队管理吗', true],
    ['孙浩会Kafka吗', true],
    ['第2个懂React吗', true],
    ['他用过Redis吗', true],
    ['李娜会不会TypeScript', true],
    ['第4个使用过Spring Cloud么', true],
    ['找会Kafka的Java后端', false],
    ['帮我找懂React的前端', false],
    ['帮我找做过招聘的人', false],
    ['找做过支付系统的Java后端', false],
    ['再找几个做过支付的', false],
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
    // 管上次的那一个 puts seven characters between 不用 and 核验, one past the limit; 管上次的那个 in the next
    // sentence is six, so that one is declined.
    expect(isExperienceEvidenceQuestion('不用管上次的那一个核验，他做过吗')).toBe(true);
    expect(isExperienceEvidenceQuestion('不用管上次的那个核验，他做过吗')).toBe(false);
    expect(isExperienceEvidenceQuestion('不用再帮我核验，他做过吗')).toBe(false);
  });
});
