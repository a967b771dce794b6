/*
 * Checks the flat tag dictionaries from outside: which texts earn a skill or industry tag, in
 * which order, and where the list is cut. Tags come back in table order whatever the order in the
 * text, so moving a table row can change both the expected order and which tags survive the limit.
 */
import { describe, expect, it } from 'vitest';
import { extractIndustryTagsFromEvidence, extractSkillTagsFromEvidence } from './index';
import { unique } from './unique';

describe('extractSkillTagsFromEvidence', () => {
  // Near misses stand beside hits: SQL counts after Chinese text but not inside MySQL, and APP
  // counts only in capitals and not inside WHATSAPP. 综合 and 仿真 need a technical word beside them.
  // Axure precedes Figma although the text names Figma first.
  it.each([
    ['JavaScript', []],
    ['status', []],
    ['script', []],
    ['综合素质', []],
    ['综合管理', []],
    ['仿真', []],
    ['逻辑综合', ['数字IC设计']],
    ['DC综合', ['数字IC设计']],
    ['熟悉STA与PT', ['数字IC设计']],
    ['MCU开发', ['数字IC设计']],
    ['RISC V', ['数字IC设计']],
    ['VCS仿真', ['数字IC设计', 'IC验证']],
    ['UVM验证', ['IC验证']],
    ['OpenAI', []],
    ['AI产品', ['AI']],
    ['MySQL', []],
    ['熟悉SQL', ['数据分析']],
    ['app', []],
    ['APP', ['用户端产品']],
    ['WHATSAPP', []],
    ['订单', ['交易链路']],
    ['转化', ['增长产品', '交易链路']],
    ['熟悉Figma和Axure', ['Axure', 'Figma']],
    ['PowerBI', ['数据分析', 'PowerBI']],
    ['Power BI', ['PowerBI']],
    ['', []],
  ])('%j gives %j', (text, expected) => {
    expect(extractSkillTagsFromEvidence(text)).toEqual(expected);
  });

  it('cuts the 19th tag when every row matches', () => {
    const text =
      '产品规划 产品设计 增长 APP 订单 后台 在线学习 数据分析 项目管理 团队管理 数字化转型 人工智能 后端开发 Axure Figma PowerBI PMP 数字前端 IC验证';
    const tags = extractSkillTagsFromEvidence(text);
    expect(tags).toHaveLength(18);
    expect(tags.at(-1)).toBe('数字IC设计');
    expect(tags).not.toContain('IC验证');
  });
});

describe('extractIndustryTagsFromEvidence', () => {
  // K学界 and 汉源餐饮 are words of the weighted rules only, so they give nothing here. 跨境电商 also
  // contains 电商, and both tags stay because this reading drops no parent.
  it.each([
    ['负责HR领域产品', ['人力资源']],
    ['Peoplesoft实施', ['人力资源']],
    ['支付产品经理', ['支付']],
    ['K学界', []],
    ['汉源餐饮', []],
    ['猎头顾问', ['招聘']],
    ['跨境电商运营，亚马逊店铺', ['电商', '跨境电商']],
    ['RISC-V 芯片', ['半导体/芯片']],
  ])('%j gives %j', (text, expected) => {
    expect(extractIndustryTagsFromEvidence(text)).toEqual(expected);
  });

  // The text names 15 industries in reverse table order; the last three rows, 云计算, 新能源 and 半导体/芯片,
  // fall past the limit.
  it('keeps table order and at most 12 tags', () => {
    const text = '芯片 新能源 云计算 智慧城市 无人机 SaaS 运维 软件测试 采购 手机 直播运营 跨境电商 电商 保险 人力资源';
    const tags = extractIndustryTagsFromEvidence(text);
    expect(tags).toHaveLength(12);
    expect(tags.slice(0, 3)).toEqual(['人力资源', '保险', '电商']);
    expect(tags).not.toContain('半导体/芯片');
  });
});

describe('unique', () => {
  it('drops empty values and repeats, keeping first places', () => {
    expect(unique(['a', '', 'b', 'a', null, undefined])).toEqual(['a', 'b']);
  });
});
