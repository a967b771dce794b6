import { describe, expect, it } from 'vitest';
import { parseJD } from '../../services/match-service/job-reading/jd-parse';
import { asFindRequest } from './hiring-request';
import { withRoleSpelling } from './role-spelling';

describe('a hiring or find request as the find request the job reading reads', () => {
  it.each([
    ['招一个Java工程师', '找Java工程师'],
    ['招个前端', '找前端'],
    ['招聘一名测试工程师', '找测试工程师'],
    ['招2位产品经理，要求本科以上', '找产品经理，要求本科以上'],
    ['想招Java工程师', '找Java工程师'],
    ['我们想招一个上海的前端开发', '找上海的前端开发'],
    ['帮我招几个运营', '找运营'],
    ['需要招聘Go后端', '找Go后端'],
    // a find request drops its want words and its count
    ['帮我找一个Java工程师', '找Java工程师'],
    ['找一名上海5年以上的Java后端', '找上海5年以上的Java后端'],
    ['帮我找两名深圳的前端', '找深圳的前端'],
    ['想找Java工程师', '找Java工程师'],
    ['我们想找一个产品经理', '找产品经理'],
    // the role's words take a title's spelling
    ['找java后端', '找Java后端'],
    ['招一个python开发', '找Python开发'],
    // a city typed after the role, set apart by a space, is the request's place
    ['帮我找个Go后端 深圳', '找深圳的Go后端'],
    ['找个java后端 上海市 5年以上', '找上海的Java后端，5年以上'],
    ['找个Java后端 上海 杭州', '找个Java后端 上海 杭州'],
    ['找个Java后端 5年以上', '找Java后端，5年以上'],
    ['招个前端 深圳 3年以上', '找深圳的前端，3年以上'],
    ['帮我找个测试 上海 本科 3年以上', '找上海的测试，本科，3年以上'],
    // a request said aloud: 一下, 就是, 那边, 然后 and the 做 before the trade are no part of the role
    ['帮我找一下就是上海那边做java的然后五年以上的', '找上海的Java的，五年以上的'],
    ['帮我找一下就是那种做前端的', '找前端的'],
    ['帮我找一下那种做过支付的Java后端', '找做过支付的Java后端'],
    // what the person has done, said before a trade the job reading has no title rule for, is a condition after it
    ['帮我找个带过一年级的数学老师', '找数学老师，带过一年级'],
    ['找个教过高三的物理老师', '找物理老师，教过高三'],
    ['找个带过团队的销售', '找带过团队的销售'],
    // a trade typed by its sound or led by 干, a decade or an age in Chinese numerals before it
    ['找一个户士', '找护士'],
    ['找个干保安的', '找保安'],
    ['帮我找30多岁的保安', '找保安，30多岁'],
    // an age said loosely is the band both ends of which are said; with no verb before it, still a find
    ['帮我找35岁左右的保安', '找保安，32到38岁'],
    ['找个三十岁上下的护士', '找护士，27到33岁'],
    ['35岁左右的保安', '找保安，32到38岁'],
    // before a trade the job reading has a title rule for, the loose age is no word of the title (「左右的销售」)
    ['帮我找35岁左右的销售', '找销售，32到38岁'],
    ['找个30岁左右的Java开发', '找Java开发，27到33岁'],
    ['帮我找35岁以下的销售', '找35岁以下的销售'],
    ['30多岁的保安？', '找保安，30多岁'],
    ['找个三十到四十岁的保安', '找保安，30到40岁'],
    ['帮我找几个护士，上海，三十岁以下', '找护士，上海，30岁以下'],
    // a year of school is no age and no years
    ['找个一年级老师', '找一年级老师'],
    // words after the role that are no place or condition are left as typed
    ['找个Java后端 支付方向', '找个Java后端 支付方向'],
    ['找个Java 后端 深圳', '找个Java 后端 深圳'],
  ])('%s reads as %s', (line, read) => {
    expect(asFindRequest(line)).toBe(read);
  });

  it.each([
    // roles and words that open with 招
    '招聘经理',
    '招商经理',
    '想招商经理',
    '招生老师',
    // no role after the verb, or no hiring verb at all
    '招一个',
    '招一个，要快',
    '想招人',
    '招几个候选人',
    'Java工程师',
    // a find request that names no role is some other request
    '找一个和他类似的人',
    '帮我找一下张三的电话',
    '想找一下他的简历',
    '找找看',
    // an age said loosely with no trade after it, or a posting's lines, is no find request
    '35岁左右的',
    '35岁左右的有几个',
    '35岁左右的保安\n岗位职责：负责门岗',
    // a pasted posting keeps its own words
    '招一个Java工程师\n岗位职责：负责后端开发',
  ])('leaves %s as it is', (line) => {
    expect(asFindRequest(line)).toBe(line);
  });
});

describe('the card a chat request hands to the job reading', () => {
  const cardOf = (line: string) => parseJD(asFindRequest(withRoleSpelling(line)));

  it.each([
    ['找一名上海5年以上的Java后端', 'Java后端开发', '上海', 5],
    ['帮我找一名上海5年以上的Java后端', 'Java后端开发', '上海', 5],
    ['找一个上海5年以上的Java后端', 'Java后端开发', '上海', 5],
    ['找一位北京3年以上的产品经理', '产品经理', '北京', 3],
    ['帮我找两名深圳的前端', '前端开发', '深圳', undefined],
    ['找几个杭州3年以上的测试', '测试工程师', '杭州', 3],
    ['想找Java工程师', 'Java工程师', undefined, undefined],
    ['我们想找一个产品经理', '产品经理', undefined, undefined],
    ['帮我找个杭州的jvaa后端', 'Java后端开发', '杭州', undefined],
    // a school grade asks no years of work; years said beside it do
    ['找个一年级老师', '一年级老师', undefined, undefined],
    ['帮我找个带过一年级的数学老师', '数学老师', undefined, undefined],
    ['找个一年级老师，一年以上教学经验', '一年级老师', undefined, 1],
  ])('%s is titled %s', (line, title, city, years) => {
    const card = cardOf(line);
    expect(card.title).toBe(title);
    expect(card.city).toBe(city);
    expect(card.requiredYears).toBe(years);
  });

  it.each([
    ['we need a senior backend engineer', '高级后端工程师'],
    ['We are hiring a java engineer', 'Java工程师'],
    ['looking for a java developer', 'Java开发'],
    ['find me a python backend engineer', 'Python后端工程师'],
    ['hiring a golang developer', 'Go开发'],
    ['we need to hire a product manager', '产品经理'],
  ])('the English request %s is titled %s', (line, title) => {
    expect(cardOf(line).title).toBe(title);
  });

  it('keeps what the person has done as a requirement of the card, not its title', () => {
    const card = cardOf('帮我找个带过一年级的数学老师');
    expect(card.title).toBe('数学老师');
    expect(card.keywords).toContain('带过一年级');
  });

  it('leaves an English need that names no role as the user wrote it', () => {
    expect(withRoleSpelling('I need a summary of this batch')).toBe('I need a summary of this batch');
  });
});
