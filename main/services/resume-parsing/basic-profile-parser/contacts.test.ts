/*
 * Runs extractContacts over short resume snippets and checks the exact arrays it returns. Two
 * tables cover phones, one covers e-mails, and two single cases cover the order of the reading
 * passes and an absent text. The phones array joins mainland mobiles with other phone numbers, so
 * an expected empty list means that neither reader accepted anything.
 */
import { describe, expect, it } from 'vitest';
import { extractContacts } from './contacts';

describe('extractContacts', () => {
  // Spaced digits count only behind a phone label or alone at the start of a line: in 「1 3 5 7 9 2
  // 4 6 8 0 1 号楼轮流值班」 a single blank and then more text follow, so nothing is returned.
  // Third-party and licence numbers are moved back, not dropped; 14403201510**** still reads as a
  // mobile because the stars are not digits.
  it.each([
    ['a country code, a plus sign and hyphens', '电话：+86-138-1234-5678', ['13812345678']],
    ['a bare 86 prefix', '电话 8613812345678', ['13812345678']],
    ['blanks between the groups', '手机 138 1234 5678', ['13812345678']],
    ['the same number written twice without a gap', '1381234567813812345678', ['13812345678']],
    ['a run of 12 digits', '订单号 138123456789', []],
    ['dots between the groups', '手机：138.2468.1357', ['13824681357']],
    ['a landline-like number', '座机 010-12345678', []],
    ['a second-digit 2 number', '12812345678', []],
    ['a consultant\'s number after the candidate\'s own', '推荐顾问：某某 顾问电话：13800000001\n联系电话：13761234590', ['13761234590', '13800000001']],
    ['an emergency contact after the candidate\'s own', '紧急联系人：13800000001\n手机：13761234590', ['13761234590', '13800000001']],
    ['a referee\'s number after the candidate\'s own', '证明人：某某（原经理） 电话：13800000001\n联系方式\n电话：13761234590', ['13761234590', '13800000001']],
    ['a masked licence number that opens like a mobile after the candidate\'s own', '执业证号：14403201510****\n联系电话：13824596631', ['13824596631', '14403201510']],
    ['the candidate\'s own on an identity number\'s row, before an emergency contact above it', '紧急联系人：某某　13900000002\n身份证号：110101199001011234　手机：13812340006', ['13812340006', '13900000002']],
    ['the candidate\'s own in a form row after a masked licence number', '执业证号\t14403201510****\t联系电话\t13824596631', ['13824596631', '14403201510']],
    ['an English referee\'s number', 'Reference: Some One, +86 13800000001\nPhone: 13761234590', ['13761234590', '13800000001']],
    ['an OCR\'d number spaced digit by digit', '电 话：1 3 5 8 0 2 1 4 6 7 3', ['13580214673']],
    ['twelve spaced digits are no number', '编号 1 3 5 8 0 2 1 4 6 7 3 9', []],
    ['spaced digits alone on their line, before the next field', '1 3 5 8 0 2 1 4 6 7 3　|　x@example.com', ['13580214673']],
    ['spaced digits after a spaced label, with the mail on the same line', '手 机 号 码：1 3 5 8 0 2 1 4 6 7 3 邮 箱：x@example.com', ['13580214673']],
    ['spaced digits after a label opening a later field of the line', '性别：男　电话：1 3 5 8 0 2 1 4 6 7 3', ['13580214673']],
    ['spaced digits after a label past a bar', '年龄：30岁 | 手机：1 3 5 8 0 2 1 4 6 7 3', ['13580214673']],
    ['a spaced line whose label follows the spaced name', '姓 名 ： 张 三    电 话 ： 1 3 5 8 0 2 1 4 6 7 3', ['13580214673']],
    ['spaced digits counted out in a duty line', '排班表：1 3 5 7 9 2 4 6 8 0 1 号楼轮值', []],
    ['spaced digits after 联系 in a duty line', '负责联系1 3 5 7 9 2 4 6 8 0 1号楼业主', []],
    ['spaced digits opening a line that runs on', '1 3 5 7 9 2 4 6 8 0 1 号楼轮流值班', []],
    ['several numbers in order of appearance, repeats once', '15912345678 / 13812345678 / 159-1234-5678', ['15912345678', '13812345678']],
  ])('phones of %s', (_label, text, phones) => {
    // Array order counts here: 13800000001 stands first in the emergency contact text, yet
    // 13761234590 must lead the result.
    expect(extractContacts(text).phones).toEqual(phones);
  });

  // A QQ label discards a number without the mobile form, but a mobile right behind it stays.
  // 0123456789 cannot match the mobile pattern, which starts with 1, so that row depends on
  // extractOtherPhoneNumbers.
  it.each([
    ['a ten-digit QQ number on a line with an e-mail', 'QQ：1234567890  邮箱：zw@example.com', []],
    ['a QQ number written with 号 and a blank', 'QQ号 2345678901 | 邮箱：zw@example.com', []],
    ['a grouped QQ number', 'ＱＱ：234-567-8901', []],
    ['a QQ number beside a mobile', 'QQ：1234567890  手机：13812345678  邮箱：zw@example.com', ['13812345678']],
    ['a mobile shared with QQ and WeChat', 'QQ/微信同号 13812345678', ['13812345678']],
    ['a mobile right behind the QQ label', 'QQ：13812345678', ['13812345678']],
    ['an unlabelled run beside the QQ number', 'QQ：12345678  备用 0123456789  zw@example.com', ['0123456789']],
  ])('phones of %s', (_label, text, phones) => {
    expect(extractContacts(text).phones).toEqual(phones);
  });

  // The first run has 23 digits, a doubled number plus a trailing 0, so the digit check after the
  // pair rejects it. The 22-digit run is accepted, but only in the last pass, which puts
  // 15012345678 ahead of it despite standing later in the text.
  it('takes the single forms first, then the doubled runs', () => {
    expect(extractContacts('13912345678139123456780 x 1391234567813912345678 and 15012345678').phones).toEqual([
      '15012345678',
      '13912345678',
    ]);
  });

  it.each([
    ['the same address twice', 'a.b@example.com；a.b@example.com', ['a.b@example.com']],
    ['two addresses differing in letter case', 'Zhang@Example.com zhang@example.com', ['Zhang@Example.com', 'zhang@example.com']],
    ['a multi-part domain', '邮箱:wei_zhang+cv@mail.corp.com.cn。', ['wei_zhang+cv@mail.corp.com.cn']],
    ['a domain without a two-letter ending', 'x@host.c y@host', []],
    ['an address after a broken one', 'a@b@c.org', ['b@c.org']],
    ['a masked address of x\'s', '邮箱：xxxxxx@qq.com', []],
    ['a masked address ending in x\'s', '邮箱：zhangxxx@163.com', []],
    ['an address masked with stars before a last letter', '邮箱：li***x@163.com', []],
    ['a real address with x in it', 'max@example.com alexx@example.org', ['max@example.com', 'alexx@example.org']],
  ])('e-mails of %s', (_label, text, emails) => {
    expect(extractContacts(text).emails).toEqual(emails);
  });

  // An absent text is read as an empty string, so callers get two empty arrays and no exception.
  it('reads nothing from an absent text', () => {
    expect(extractContacts(undefined)).toEqual({ phones: [], emails: [] });
  });
});
