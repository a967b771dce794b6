import { describe, expect, it } from 'vitest';
import { readListCountQuestion } from './list-question';

describe('a count question about the list in view', () => {
  it.each([
    ['上海的有几个', '上海'],
    ['上海的有几个？', '上海'],
    ['这批人里北京的有多少', '北京'],
    ['有几个是本科的', '本科'],
    ['有几位在杭州', '杭州'],
    ['有几个5年以上的', '5年以上'],
    ['本科以上的候选人有几位', '本科以上'],
    ['做过支付的有几个', '做过支付'],
    ['护士有几位', '护士'],
    ['有没有会rust的', 'rust'],
  ])('%s counts 「%s」', (sentence, subject) => expect(readListCountQuestion(sentence)).toBe(subject));

  it.each([
    // the library named, a person, a change of the list, a reason or another field
    '库里有几个Java',
    '人才库里有没有护士',
    '第2个有几年经验',
    '他有几个项目',
    '只看上海的',
    '把上海的加入计划',
    '为什么推荐第一个',
    '分数80以上的有几个',
    '有几个',
    '上海的候选人、北京的候选人各有几个',
    '这批人怎么样',
    // a job's requirements: a new search
    '上海5年以上的Java有几位',
  ])('%s is no count of the list', (sentence) => expect(readListCountQuestion(sentence)).toBeUndefined());
});
