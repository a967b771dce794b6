/*
 * Pins down what the redaction masks in a text, in a whole profile and in error messages, and what
 * the final leak check still reports. The text cases run without names, so they show the contact
 * patterns alone, while names are tested separately. Inputs and expected outputs are literal,
 * which also fixes the exact wording of the masks.
 */
import { describe, expect, it } from 'vitest';
import { desensitizeProfile, desensitizeText, findPrivateDataLeak, hideSecret } from './redaction';

describe('desensitizeText', () => {
  // Each row is a label, the input and the expected output. The near misses matter as much as the
  // hits: the identity number glued to the letters ID stays, and 微信：abc stays because an id needs
  // at least five characters. A WeChat hit replaces label and id together, so wechat comes out as
  // 微信.
  it.each([
    ['a number with country code, a blank and hyphens', '电话 +86 138-1234-5678。', '电话 [手机号已脱敏]。'],
    ['eleven plain digits', '13812345678', '[手机号已脱敏]'],
    ['a doubled run', '1381234567813812345678', '[手机号已脱敏][手机号已脱敏]'],
    ['a found number inside a longer digit run', '13812345678 订单0013812345678', '[手机号已脱敏] 订单00[手机号已脱敏]'],
    ['an e-mail in either case', 'Mail: Zhang.Wei@Example.COM', 'Mail: [邮箱已脱敏]'],
    ['an identity number ending in x', '身份证 11010519900307123x', '身份证 [身份证已脱敏]'],
    ['an 18-digit run glued to letters', 'ID11010519900307123X', 'ID11010519900307123X'],
    ['WeChat with a full-width colon', 'WeChat：zw_dev2020', '微信：[已脱敏]'],
    ['WeChat in lower case', 'wechat zw_dev2020', '微信：[已脱敏]'],
    ['微信号', '微信号: abc-12345', '微信：[已脱敏]'],
    ['WX in capitals', 'WX:abcde', '微信：[已脱敏]'],
    ['a WeChat label with a short id', '微信：abc', '微信：abc'],
    ['a QQ number beside an e-mail', 'QQ：12345678  邮箱：zw@example.com', 'QQ：[已脱敏]  邮箱：[邮箱已脱敏]'],
    ['QQ号 with a blank', 'QQ号 123456789', 'QQ：[已脱敏]'],
    ['QQ号码 in lower case', 'qq号码:1234567890', 'QQ：[已脱敏]'],
    ['full-width QQ', 'ＱＱ　2345678', 'QQ：[已脱敏]'],
    ['a mobile beside a QQ number', 'QQ：12345678 手机：13812345678', 'QQ：[已脱敏] 手机：[手机号已脱敏]'],
    ['a mobile shared with QQ', 'QQ/微信同号 13812345678', 'QQ/微信同号 [手机号已脱敏]'],
    ['a mobile right behind the QQ label', 'QQ：13812345678', 'QQ：[手机号已脱敏]'],
    ['a QQ mail address and a QQ label without digits', '邮箱 12345678@qq.com，QQ 空间见作品集', '邮箱 [邮箱已脱敏]，QQ 空间见作品集'],
    ['a four-digit run behind QQ', 'QQ群 1234', 'QQ群 1234'],
  ])('masks %s', (_label, text, expected) => {
    expect(desensitizeText(text, {}, null)).toBe(expected);
  });

  it('replaces both names literally, never as patterns, and leaves a one-character name', () => {
    const profile = { name: '张伟' };
    // The dot in the second name must match only a dot. The two names come from different sources,
    // the profile and the file name, and both are masked.
    expect(desensitizeText('张伟（zhang）与张.伟', profile, { candidateName: '张.伟' })).toBe('[姓名已脱敏]（zhang）与[姓名已脱敏]');
    // One character is below the two-character minimum; masking it would hit ordinary words. The
    // next case exceeds the maximum of twelve.
    expect(desensitizeText('王在这里', { name: '王' }, null)).toBe('王在这里');
    expect(desensitizeText('李某某某某某某某某某某某某', { name: '李某某某某某某某某某某某某' }, null)).toBe('李某某某某某某某某某某某某');
  });
});

describe('desensitizeProfile', () => {
  it('drops the name and masks every nested text with both names', () => {
    const profile = {
      name: '张伟',
      summary: '张伟，手机13812345678',
      skills: ['Java'],
      industries: [],
      risks: [],
      workExperiences: [{ company: '某公司', title: '工程师', period: '2020-至今', description: '小伟负责对接' }],
      educationExperiences: [],
      projectExperiences: [],
    };
    const redacted = desensitizeProfile(profile, { candidateName: '小伟' });
    // The name key is removed altogether, not kept with a mask as its value.
    expect(redacted).not.toHaveProperty('name');
    expect(redacted.summary).toBe('[姓名已脱敏]，手机[手机号已脱敏]');
    expect(redacted.workExperiences[0].description).toBe('[姓名已脱敏]负责对接');
    // Redaction builds copies, so the caller's profile must still hold the original text.
    expect(profile.summary).toBe('张伟，手机13812345678');
  });
});

describe('findPrivateDataLeak', () => {
  it.each([
    ['clean text', '[手机号已脱敏] 工作经历', undefined],
    ['a mobile number', '联系 13912345678', 'phone'],
    ['a phone of the resume inside digits', '编号 9913812345678', 'phone'],
    ['an e-mail', 'a@b.cn', 'email'],
    ['an identity number', '110105199003071234', 'id_number'],
    ['a QQ number', 'QQ号：123456789', 'qq'],
    ['a masked QQ number', 'QQ：[已脱敏]', undefined],
    ['a name', '候选人张伟', 'name'],
  ])('finds %s', (_label, text, found) => {
    // 13912345678 is not among the resume phones passed here, so it is found by its pattern.
    // 9913812345678 contains the listed phone, which is enough by itself. The kinds are tested in
    // a fixed order and the first hit is returned.
    expect(findPrivateDataLeak(text, ['13812345678'], ['张伟'])).toBe(found);
  });
});

describe('hideSecret', () => {
  it('replaces every occurrence of the key and leaves texts without one alone', () => {
    expect(hideSecret('HTTP 401 bad key sk-1 (sk-1)', 'sk-1')).toBe('HTTP 401 bad key [已隐藏] ([已隐藏])');
    // An empty key must change nothing; splitting on an empty string would put the mask between
    // all characters.
    expect(hideSecret('HTTP 503', '')).toBe('HTTP 503');
  });
});
