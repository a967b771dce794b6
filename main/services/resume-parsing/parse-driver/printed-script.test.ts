/*
 * Checks that a resume printed in Traditional characters is read as Simplified text and that read
 * values return in the printed script. Each script test calls readScriptOf on a small resume, then
 * passes hand-written read values to the asPrinted it returns. The cases cover lookup by place,
 * standard values that must not be converted, and resumes where nothing was folded.
 */
import { describe, expect, it } from 'vitest';
import { foldedValue, readScriptOf } from './printed-script';

describe('the printed script of a Traditional resume', () => {
  it('reads the text folded and gives every read value back as printed', () => {
    const printed = '陳怡君\n資深行銷專員｜永豐數位行銷股份有限公司\n實習生｜鼎新顧問有限公司';
    const { readText, asPrinted } = readScriptOf(printed);
    expect(readText).toBe('陈怡君\n资深行销专员｜永丰数位行销股份有限公司\n实习生｜鼎新顾问有限公司');
    // Equal length is what lets an index found in readText cut the same span out of the printed
    // text.
    expect(readText).toHaveLength(printed.length);
    const read = { name: '陈怡君', work: [{ company: '鼎新顾问有限公司', title: '实习生', period: '2017.07-2018.02' }], skills: ['行销'] };
    expect(asPrinted(read)).toEqual({ name: '陳怡君', work: [{ company: '鼎新顧問有限公司', title: '實習生', period: '2017.07-2018.02' }], skills: ['行銷'] });
  });

  it('takes a value of a text in both scripts from its own place in the text', () => {
    // 设计 printed both ways: a value found in the text keeps the form it has there.
    const printed = '平面設計師 | 某某杂志\n技能：设计工具';
    const { readText, asPrinted } = readScriptOf(printed);
    expect(asPrinted('平面设计师')).toBe('平面設計師');
    // 设 and 计 are each printed once in either form, and the first form counted wins a tie, so
    // character by character this would become 設計工具. The lookup by place prevents that.
    expect(asPrinted('设计工具')).toBe('设计工具');
    expect(readText.includes('平面设计师')).toBe(true);
  });

  it('keeps standard values in their standard form beside the quoted ones', () => {
    const printed = '學歷：碩士\n2013.09-2016.06　東嶺大學　計算機科學與技術　碩士\n雙一流';
    const { asPrinted } = readScriptOf(printed);
    const read = {
      educationLevel: '硕士',
      educationExperiences: [{ school: '东岭大学', major: '计算机科学与技术', degree: '硕士', educationLevel: '硕士', schoolTierTags: ['双一流'], majorCategory: { category: '工学', subCategory: '计算机类', major: '计算机科学与技术', educationType: '本科' } }],
      risks: ['学历信息不完整'],
    };
    const evidence = [{ field: 'educationLevel', value: '硕士', sourceText: '学历：硕士', strategy: 'rule_profile' }, { field: 'school', value: '东岭大学', strategy: 'education_parser' }];
    // Levels, degrees and tags stay Simplified, and so does the major inside majorCategory,
    // although a major directly under an education item is converted.
    expect(asPrinted(read)).toEqual({ ...read, educationExperiences: [{ ...read.educationExperiences[0], school: '東嶺大學', major: '計算機科學與技術' }] });
    expect(asPrinted(evidence)).toEqual([{ ...evidence[0], sourceText: '學歷：碩士' }, { ...evidence[1], value: '東嶺大學' }]);
  });

  it('leaves a Simplified resume and values of other kinds as they are', () => {
    const printed = '李雷\n2019.03-至今　某某科技有限公司　工程师';
    const { readText, asPrinted } = readScriptOf(printed);
    expect(readText).toBe(printed);
    const value = { years: 6, list: ['工程师'] };
    // toBe demands the same object, not an equal copy, because nothing was folded.
    expect(asPrinted(value)).toBe(value);
    expect(foldedValue({ title: '護士', years: 3 })).toEqual({ title: '护士', years: 3 });
  });
});
