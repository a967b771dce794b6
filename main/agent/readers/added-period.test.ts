// Pins readAddedPeriod to a fixed Wednesday, so each relative word has one known range. The first
// table checks the label and both day bounds, the end being the day after the last one counted.
// The second holds sentences that must give undefined, and the third keeps a count ending out of
// the role.
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, it } from 'vitest';
import { readAddedPeriod } from './added-period';

// Wednesday 2025-03-05, 10:00 local time.
const now = new Date(2025, 2, 5, 10, 0);
/**
 * The bounds are ISO times in UTC, where Shanghai midnight of 3/5 reads as 3/4 16:00, so the day
 * comes from the local getters.
 */
const local = (iso: string): string => {
  const date = new Date(iso);
  return `${date.getMonth() + 1}/${date.getDate()}`;
};

describe('a question about the people the library took in during a period', () => {
  it.each([
    ['上周加的那几个人', '上周', '2/24', '3/3'],
    ['今天入库的候选人', '今天', '3/5', '3/6'],
    ['昨天新加的简历有哪些？', '昨天', '3/4', '3/5'],
    ['这周新增的简历有哪些', '这周', '3/3', '3/10'],
    ['最近新加的简历', '最近一周', '2/27', '3/6'],
    ['看看上个月导入的人', '上个月', '2/1', '3/1'],
    ['今天加了几个人', '今天', '3/5', '3/6'],
  ])('%s: %s', (sentence, label, since, until) => {
    const period = readAddedPeriod(sentence, now)!;
    expect(period.label).toBe(label);
    expect([local(period.since), local(period.until)]).toEqual([since, until]);
  });

  it.each(['上周联系的那几个人', '今天的待办', '加到计划里', '最近的Java工程师', '上周加的那几个人里谁最合适'])('%s is no such question', (sentence) => {
    expect(readAddedPeriod(sentence, now)).toBeUndefined();
  });

  it.each([
    ['最近入库的产品经理', '产品经理'],
    ['最近入库的产品经理几个', '产品经理'],
    ['最近入库的产品经理有多少个', '产品经理'],
    ['上周新加的产品经理有多少位', '产品经理'],
    ['今天入库的产品经理多少', '产品经理'],
  ])('%s asks for the role %s, without the count ending', (sentence, role) => {
    expect(readAddedPeriod(sentence, now)?.role).toBe(role);
  });
});
