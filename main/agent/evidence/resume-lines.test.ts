/*
 * Checks the two steps that lead from a question to quotable resume lines: extracting the
 * experience asked about, then finding the lines that hold its words. Both are exercised as plain
 * functions on literal text, with no fixture or model.
 */
import { describe, expect, it } from 'vitest';
import { askedExperience, resumeLinesHolding } from './resume-lines';

describe('the experience a question asks about', () => {
  // In 会Kafka the 会 is a verb to be dropped, but in 会计 it belongs to the word and must stay. A
  // general question yields undefined.
  it.each([
    ['第一个做过支付系统吗', '支付系统'],
    ['他做过支付系统吗？', '支付系统'],
    ['第二位有招聘系统开发经验吗', '招聘系统开发'],
    ['孙浩会Kafka吗', 'Kafka'],
    ['第1个懂Redis吗', 'Redis'],
    ['他用过MySQL吗', 'MySQL'],
    ['是否做过跨境电商', '跨境电商'],
    ['有没有带团队的经验', '带团队'],
    ['他做过会计吗', '会计'],
    ['这个人怎么样', undefined],
  ])('%s asks about %s', (question, asked) => {
    expect(askedExperience(question)).toBe(asked);
  });
});

describe('the resume lines that hold the asked words', () => {
  const resume = [
    '孙浩',
    '2020.04-至今 上海星河软件有限公司 高级Java工程师',
    '负责支付核心系统（收单、清结算、对账）的设计与开发，使用Kafka。',
    '负责电商后台接口开发。',
    '技能：支付宝开放平台对接',
  ].join('\n');

  it('finds a line that writes the asked words apart, and ASCII words in any case', () => {
    // 支付核心系统 matches because both 支付 and 系统 occur in the line. The 支付宝 line holds only the first
    // part and is left out.
    expect(resumeLinesHolding('支付系统', [resume])).toEqual(['负责支付核心系统（收单、清结算、对账）的设计与开发，使用Kafka。']);
    expect(resumeLinesHolding('kafka', [resume])).toEqual(['负责支付核心系统（收单、清结算、对账）的设计与开发，使用Kafka。']);
    expect(resumeLinesHolding('电商后台开发', [resume])).toEqual(['负责电商后台接口开发。']);
  });

  it('finds nothing when a word is missing, and treats pattern characters as text', () => {
    expect(resumeLinesHolding('区块链', [resume])).toEqual([]);
    // The resume contains 系统 but not 招聘, so a partial match is not enough.
    expect(resumeLinesHolding('招聘系统', [resume])).toEqual([]);
    // Read as a pattern, this would match every line.
    expect(resumeLinesHolding('.*', [resume])).toEqual([]);
  });

  it('finds a skill under its other spellings, as the library search does', () => {
    const text = ['负责容器调度平台开发，使用Go、Kubernetes。', '使用Spring Boot搭建接口服务。'].join('\n');
    expect(resumeLinesHolding('k8s', [text])).toEqual(['负责容器调度平台开发，使用Go、Kubernetes。']);
    expect(resumeLinesHolding('springboot', [text])).toEqual(['使用Spring Boot搭建接口服务。']);
    // A line about containers does not count as docker: other spellings match, related topics do
    // not.
    expect(resumeLinesHolding('docker', [text])).toEqual([]);
  });

  it('quotes at most three lines, each once', () => {
    // Six different lines all match, so only the limit can bring the result down to three.
    const many = Array.from({ length: 6 }, (_, index) => `负责支付系统模块${index}`).join('\n');
    expect(resumeLinesHolding('支付系统', [many, many])).toHaveLength(3);
  });
});
