/*
 * Pins which phone numbers beyond the mainland mobile form are read from resume text, and in what
 * shape they come back. The earlier groups call extractOtherPhoneNumbers directly; the last two go
 * through extractContacts, whose phones list holds mainland mobiles and other numbers together.
 * For a bare national number the cases turn on position: close to an e-mail, or shortly under a
 * Contact heading. Whole arrays are compared, so an extra number fails a case just as a missing
 * one does.
 */
import { describe, expect, it } from 'vitest';
import { extractContacts } from './contacts';
import { extractOtherPhoneNumbers } from './other-phones';

describe('extractOtherPhoneNumbers', () => {
  // Numbers come back as printed, with their brackets, spaces and hyphens, while the label before
  // them is dropped. An e-mail on the line is not enough by itself: 2019 – 2021 and the eight
  // digits 0201 2020 give nothing.
  it.each([
    ['+1-555-010-4567 | a@example.org', ['+1-555-010-4567']],
    ['(303) 555-0100 • a@example.org', ['(303) 555-0100']],
    ['+60 12-000-0112 | a@example.org', ['+60 12-000-0112']],
    ['(+82) 10-0000-0117', ['(+82) 10-0000-0117']],
    ['(+65) 0000 0126 · a@example.org', ['(+65) 0000 0126']],
    ['Austin, Texas  |  555-000-0116  |  a@example.org', ['555-000-0116']],
    ['电话：123-4567-8901', ['123-4567-8901']],
    ['邮箱：a@example.org　电话号码：12345678901', ['12345678901']],
    ['2000/01/01　｜　1387848538　｜　a@example.org', ['1387848538']],
    ['a@example.org · 07700 900334 · Birmingham, UK', ['07700 900334']],
    ['a@example.org | 020 7946 0958', ['020 7946 0958']],
    // A Pakistani mobile in two groups; a British one in three.
    ['0321 4567890 | a@example.org', ['0321 4567890']],
    ['a@example.org | 07700 900 431', ['07700 900 431']],
    ['a@example.org | 2019 – 2021 | 0201 2020', []],
    // A New Zealand mobile's nine digits, on the e-mail's own line.
    ['Hamilton, New Zealand | 021 448 903 | a@example.org', ['021 448 903']],
    // Labels Indian, Malaysian and European CVs print.
    ['Contact No. : 9829012345', ['9829012345']],
    ['Mobile No.: 98290 12345', ['98290 12345']],
    ['H/P: +60 12-345 6789', ['+60 12-345 6789']],
    ['Telephone: (+49) 151 2345 6789', ['(+49) 151 2345 6789']],
    // The trunk zero in brackets after the country code.
    ['Utrecht | +31 (0)6 4821 7753 | a@example.org', ['+31 (0)6 4821 7753']],
    ['Tel: +44 (0)20 7946 0958', ['+44 (0)20 7946 0958']],
  ])('%s', (line, expected) => {
    expect(extractOtherPhoneNumbers(line)).toEqual(expected);
  });

  it('reads a national number a line or two from the e-mail, as a two-column page\'s contact cells stand, and none farther off', () => {
    expect(extractOtherPhoneNumbers(['EMILY ROE\tEXPERIENCE', '07700 900 431\t• Care for 28 patients', 'emily@example.org'].join('\n'))).toEqual(['07700 900 431']);
    // Here the e-mail stands four lines below the number; in the case above it is one line below.
    expect(extractOtherPhoneNumbers(['07700 900 431', 'one', 'two', 'three', 'emily@example.org'].join('\n'))).toEqual([]);
  });

  it('reads a number alone under a Contact heading, where a column reflow moved the e-mail away', () => {
    // The e-mail is five lines below the number, too far to vouch for it, so the CONTACT heading
    // two lines above has to.
    const sidebar = ['Owen Roe', 'CONTACT', 'Swansea', '07812 330 442', 'Band 6 Physiotherapist', 'Some Hospital', 'Oct 2021 – Present', 'Rotations', 'owen@example.org'];
    expect(extractOtherPhoneNumbers(sidebar.join('\n'))).toEqual(['07812 330 442']);
    // Not a number under another heading, nor one four lines below the Contact heading.
    expect(extractOtherPhoneNumbers(['SKILLS', '07812 330 442', 'x', 'y', 'z', 'owen@example.org'].join('\n'))).toEqual([]);
    // The number is four lines from the heading and four from the e-mail, so neither reaches it.
    expect(extractOtherPhoneNumbers(['CONTACT', 'a', 'b', 'c', '07812 330 442', 'x', 'y', 'z', 'owen@example.org'].join('\n'))).toEqual([]);
  });

  it.each([
    ['a period', '2019.03 - 2021.06 某某公司'],
    ['a year range after a label', '工作时间：2019-2021'],
    ['a date', 'Born 1990-05-12'],
    ['an id far below the head', `${'负责渠道\n'.repeat(45)}工号 20190301123 a@example.org`],
  ])('reads no number from %s', (_label, text) => {
    // In the id case 45 repeats of a five-character line put 225 characters before the id, and the
    // e-mail beside it does not bring it back.
    expect(extractOtherPhoneNumbers(text)).toEqual([]);
  });

  it('reads a number behind another country\'s code as that country\'s, though its digits read like a mainland mobile', () => {
    // Without the country code, 151 2345 6789 is eleven digits starting with 15, the shape of a
    // mainland mobile; the expected value keeps +49 and the printed spacing.
    expect(extractContacts('Telephone: (+49) 151 2345 6789').phones).toEqual(['(+49) 151 2345 6789']);
    expect(extractContacts('Mobile: +49 170 5550 1990').phones).toEqual(['+49 170 5550 1990']);
    expect(extractContacts('Mobile: +49 (0)151 2345 6789').phones).toEqual(['+49 (0)151 2345 6789']);
    expect(extractContacts('Mobile: +49 (0) 151 2345 6789').phones).toEqual(['+49 (0) 151 2345 6789']);
    expect(extractContacts('Hamburg | (+49) (0)151 2345 6789 | anna@example.org').phones).toEqual(['(+49) (0)151 2345 6789']);
    // The mainland code is the contrast: +86 and the spaces are dropped, leaving the bare eleven
    // digits.
    expect(extractContacts('(+86) 138 0000 1111').phones).toEqual(['13800001111']);
  });

  it('puts mainland mobiles first and reads a mobile with its country code once', () => {
    // A second reading of the first number, with 086 still attached, would add a third entry and
    // fail the comparison.
    expect(extractContacts('(086) 138-0000-0132\nTel: +1 (415) 555-0100').phones).toEqual(['13800000132', '+1 (415) 555-0100']);
  });
});
