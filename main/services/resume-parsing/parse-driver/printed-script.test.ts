import { describe, expect, it } from 'vitest';
import { foldedValue, readScriptOf } from './printed-script';

describe('the printed script of a Traditional resume', () => {
  it('reads the text folded and gives every read value back as printed', () => {
    const printed = '陳怡君\n資深行銷專員｜永豐數位行銷股份有限公司\n實習生｜鼎新顧問有限公司';
    const { readText, asPrinted } = readScriptOf(printed);
    expect(readText).toBe('陈怡君\n资深行销专员｜永丰数位行销股份有限公司\n实习生｜鼎新顾问有限公司');
    expect(readText).toHaveLength(printed.length);
    const read = { name: '陈怡君', work: [{ company: '鼎新顾问有限公司', title: '实习生', period: '2017.07-2018.02' }], skills: ['行销'] };
    expect(asPrinted(read)).toEqual({ name: '陳怡君', work: [{ company: '鼎新顧問有限公司', title: '實習生', period: '2017.07-2018.02' }], skills: ['行銷'] });
  });

  it('takes a value of a text in both scripts from its own place in the text', () => {
    // 设计 printed both ways: a value found in the text keeps the form it has there.
    const printed = '平面設計師 | 某某杂志\n技能：设计工具';
    const { readText, asPrinted } = readScriptOf(printed);
    expect(asPrinted('平面设计师')).toBe('平面設計師');
    expect(asPrinted('设计工具')).toBe('设计工具');
    expect(readText.includes('平面设计师')).toBe(true);
  });

  it('leaves a Simplified resume and values of other kinds as they are', () => {
    const printed = '李雷\n2019.03-至今　某某科技有限公司　工程师';
    const { readText, asPrinted } = readScriptOf(printed);
    expect(readText).toBe(printed);
    const value = { years: 6, list: ['工程师'] };
    expect(asPrinted(value)).toBe(value);
    expect(foldedValue({ title: '護士', years: 3 })).toEqual({ title: '护士', years: 3 });
  });
});
