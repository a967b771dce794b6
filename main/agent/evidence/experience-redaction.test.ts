/*
 * Pins the exact masked output for resume text, then the source fingerprint and the choice of work
 * entries for the model packet. The redaction cases share one person, whose own texts are masked
 * before the general patterns run.
 */
import { describe, expect, it } from 'vitest';
import { experienceSourceFingerprint, redactExperienceText } from './experience-redaction';
import { packetFor, MAX_EPISODE_UNITS } from './experience-review';

/**
 * The phone matches no mobile pattern, so its masking proves the literal replacement. The e-mail
 * would match the pattern, yet yields the person mask because literals go first.
 */
const person = { id: 'p1', name: '张三', phone: '021-555', email: 'zs@corp.cn' };

describe('redactExperienceText', () => {
  it.each([
    ['张三负责 a.b+c@mail.example.com 与 zs@corp.cn', '[已脱敏]负责 [邮箱已脱敏] 与 [已脱敏]'],
    ['电话 +86 138-1234-5678，备用 8613912345678', '电话 [手机号已脱敏]，备用 [手机号已脱敏]'],
    ['编号 123138123456789012 不是手机号', '编号 123138123456789012 不是手机号'],
    ['身份证 11010519900101123X 在此', '身份证 [身份证已脱敏] 在此'],
    ['微信： wx_abc123，WeChat:Zhang-99', '[微信已脱敏]，[微信已脱敏]'],
    ['QQ：12345678，qq号 2345678901，QQ/微信同号 13812345678', '[QQ已脱敏]，[QQ已脱敏]，QQ/微信同号 [手机号已脱敏]'],
    ['住址：上海市某路 1 号\n下一行', '[地址已脱敏]\n下一行'],
    ['见 https://x.cn/a?b=1，或 C:\\Users\\me\\cv.pdf 和 /home/me/cv）', '见 [链接或路径已脱敏]，或 [链接或路径已脱敏] 和 [链接或路径已脱敏]）'],
    ['联系 021-555', '联系 [已脱敏]'],
    ['a@b.c1 and @x.com', 'a@b.c1 and @x.com'],
  ])('%s', (text, expected) => {
    expect(redactExperienceText(text, person)).toBe(expected);
  });

  // Names under two characters are passed over; otherwise every 王 in the text would be masked.
  it('masks no one-character name, but still the contact patterns', () => {
    expect(redactExperienceText('王 负责 13812345678', { name: '王' })).toBe('王 负责 [手机号已脱敏]');
  });

  it('redacts a 100 KB description of letters, at signs and digits whole', () => {
    const long = `${'a'.repeat(50_000)}@${'b.'.repeat(10_000)}cn ${'1'.repeat(30_000)} 张三`;
    expect(redactExperienceText(long, person)).toBe(`[邮箱已脱敏] ${'1'.repeat(30_000)} [已脱敏]`);
    expect(redactExperienceText('a.'.repeat(50_000), person)).toBe('a.'.repeat(50_000));
  });
});

describe('experienceSourceFingerprint and packetFor', () => {
  it('changes with the work entries and stays for an unchanged person', () => {
    // The copy is a new object with equal fields, so the hash must depend on the serialised
    // values.
    const a = { ...person, updatedAt: 't', workExperiences: [{ company: 'x' }] };
    expect(experienceSourceFingerprint(a)).toBe(experienceSourceFingerprint({ ...a }));
    expect(experienceSourceFingerprint(a)).not.toBe(experienceSourceFingerprint({ ...a, workExperiences: [{ company: 'y' }] }));
    expect(experienceSourceFingerprint(a)).toMatch(/^[0-9a-f]{64}$/u);
  });

  it('keeps list positions, passes over blank entries and counts oversized ones', () => {
    // Entry 2 is over the size limit and counts as omitted; entry 3 holds just a space and does
    // not. Entry 4 stays E4.
    const work = [{ description: '负责A' }, { description: 'x'.repeat(MAX_EPISODE_UNITS + 1) }, { company: ' ' }, { title: '经理' }];
    const { episodes, omitted } = packetFor({ workExperiences: work }, '问题');
    expect(episodes.map((entry) => entry.id)).toEqual(['E1', 'E4']);
    expect(omitted).toBe(1);
  });
});
