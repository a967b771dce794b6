/*
 * Checks the count, the people returned and the summary sentence for one subject per row against a
 * fixed list of four.
 */
import { describe, expect, it } from 'vitest';
import { countListPeople } from './list-people-count';

const person = (id: string, fields: Record<string, unknown>) => ({ id, name: id, ...fields });
/**
 * 丁 has a blank city and null years, so those tests answer undefined and 丁 is tallied as
 * unrecorded, not as a mismatch.
 */
const LIST = [
  person('甲', { city: '上海', educationLevel: '本科', yearsOfExperience: 8, currentCompany: '上海云启', currentTitle: 'Java开发' }),
  // works for a Shanghai company, lives in Beijing: not in Shanghai
  person('乙', { city: '北京', educationLevel: '硕士研究生', yearsOfExperience: 3, currentCompany: '上海星河', summary: '负责支付系统' }),
  person('丙', { city: '昆山', educationLevel: '大专', yearsOfExperience: 12 }),
  person('丁', { city: '', educationLevel: '', yearsOfExperience: null }),
];

describe('counting the list in view', () => {
  it.each([
    ['上海', 1, '城市在上海的有 1 位：甲。另有 1 位的记录里没有这一项，未计入。'],
    // a county city inside its prefecture
    ['苏州', 1, '城市在苏州的有 1 位：丙。'],
    ['本科', 2, '学历本科及以上的有 2 位：甲、乙。'],
    ['5年以上', 2, '5 年以上经验的有 2 位：甲、丙。'],
    ['做过支付', 1, '记录提到「支付」的有 1 位：乙。'],
    ['护士', 0, '记录提到「护士」的有 0 位。'],
  ])('%s: %i people', (subject, total, said) => {
    const count = countListPeople(subject, LIST);
    expect(count.total).toBe(total);
    expect(count.items).toHaveLength(total);
    // A substring match: 苏州 also leaves 丁 unrecorded, but only the 上海 row spells out that trailing
    // sentence.
    expect(count.summary).toContain(`当前清单 4 位中，${said}`);
    expect(count.summary).toContain('清单未改动。');
  });
});
