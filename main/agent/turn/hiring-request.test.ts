import { describe, expect, it } from 'vitest';
import { asFindRequest } from './hiring-request';

describe('a hiring request as the find request the job reading reads', () => {
  it.each([
    ['招一个Java工程师', '找Java工程师'],
    ['招个前端', '找前端'],
    ['招聘一名测试工程师', '找测试工程师'],
    ['招2位产品经理，要求本科以上', '找产品经理，要求本科以上'],
    ['想招Java工程师', '找Java工程师'],
    ['我们想招一个上海的前端开发', '找上海的前端开发'],
    ['帮我招几个运营', '找运营'],
    ['需要招聘Go后端', '找Go后端'],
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
    '帮我找一个Java工程师',
    'Java工程师',
    // a pasted posting keeps its own words
    '招一个Java工程师\n岗位职责：负责后端开发',
  ])('leaves %s as it is', (line) => {
    expect(asFindRequest(line)).toBe(line);
  });
});
