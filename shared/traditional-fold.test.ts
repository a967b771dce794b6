/*
 * Checks the Traditional to Simplified fold from two sides: fixed phrases go through the exported
 * functions, and the raw pair table is read directly, because the table builder skips a malformed
 * pair without an error. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { TRADITIONAL_PAIRS } from './traditional-fold-data';
import { foldTraditional, holdsTraditional, traditionalSpelling, withSimplifiedForm, withTraditionalSpellings } from './traditional-fold';

describe('Traditional to Simplified fold for matching', () => {
  // Some rows need two steps: 軟體 folds by character to 软体, and the regional word table then turns
  // that into 软件.
  it.each([
    ['平面設計師', '平面设计师'],
    ['財務經理（會計主管）', '财务经理（会计主管）'],
    ['軟體工程師，熟悉資料庫與網路', '软件工程师，熟悉数据库与网络'],
    ['數位行銷專員', '数字营销专员'],
    ['Java 後端開發 5年', 'Java 后端开发 5年'],
    ['工作單位：物流有限公司', '工作单位：物流有限公司'],
    ['名單與簡單', '名单与简单'],
    ['吳、盧、蔣、鍾', '吴、卢、蒋、钟'],
    ['駕駛員，啟動劇組', '驾驶员，启动剧组'],
    // Simplified text and the characters both scripts share stay as they are.
    ['系统设计师 台北 面试', '系统设计师 台北 面试'],
    ['資深UI设计师', '资深UI设计师'],
    ['', ''],
  ])('%s reads as %s', (text, folded) => {
    expect(foldTraditional(text)).toBe(folded);
  });

  it('lists only Traditional characters that Simplified text never writes', () => {
    const pairs = TRADITIONAL_PAIRS.split(/\s+/).filter((pair) => pair.length > 0);
    expect(pairs.every((pair) => pair.length === 2)).toBe(true);
    const traditional = pairs.filter((pair) => pair[0] !== pair[1]).map((pair) => pair[0]!);
    // A pair of two equal characters still counts here, though it was dropped from the list above,
    // so no other pair may fold that character away.
    const simplified = new Set(pairs.map((pair) => pair[1]!));
    // Folding a Simplified text must change nothing, so no listed Traditional form is itself a Simplified one.
    expect(traditional.filter((char) => simplified.has(char))).toEqual([]);
    expect(foldTraditional([...simplified].join(''))).toBe([...simplified].join(''));
  });

  it('spells a Simplified word the Traditional way, keeping the characters both scripts write', () => {
    expect(traditionalSpelling('平面设计师')).toBe('平面設計師');
    expect(traditionalSpelling('系统')).toBe('系統');
    expect(traditionalSpelling('Java')).toBe('Java');
    // 会计 adds nothing because 會計 is already given, Java has no other spelling and keeps its
    // repeat, and only 後端 is appended.
    expect(withTraditionalSpellings(['会计', 'Java', 'Java', '會計', '后端'])).toEqual(['会计', 'Java', 'Java', '會計', '后端', '後端']);
  });

  it('appends the folded form only to a text that holds Traditional characters', () => {
    expect(withSimplifiedForm('会计')).toBe('会计');
    expect(withSimplifiedForm('會計')).toBe('會計 会计');
    expect([holdsTraditional('會計'), holdsTraditional('会计')]).toEqual([true, false]);
  });
});
