/*
 * Holds the list of short employer names and the company checks of several resume parsers to one
 * verdict. The list itself supplies the cases, so a name added there is tested here without a new
 * row.
 */
import { describe, expect, it } from 'vitest';
import { cleanLooseCompany } from './basic-profile-parser/profile-company-cleaning';
import { KNOWN_SHORT_EMPLOYERS } from './known-employer-data';
import { isKnownShortEmployer, isKnownShortEmployerAsWritten } from './known-employers';
import { isNonCompanyFieldText } from './quality/field-objections';
import { isValidParsedCompany } from './work-experience-parser';
import { isValidWorkCompany } from './work-experience-parser/company-validity';

describe('known short employers', () => {
  // Three checks must accept the name, while isNonCompanyFieldText has the opposite sense and must
  // return false. cleanLooseCompany has to hand the name back unchanged.
  it.each(KNOWN_SHORT_EMPLOYERS)('%s is a company in every company test', (name) => {
    expect(isValidParsedCompany(name)).toBe(true);
    expect(isValidWorkCompany(name)).toBe(true);
    expect(cleanLooseCompany(name)).toBe(name);
    expect(isNonCompanyFieldText(name)).toBe(false);
  });

  // 「VIVO」 separates the two tests: lowered it equals the key 「vivo」, but as written it is no key.
  // Matching takes the whole text, so 「OPPO手机」 fails both.
  it.each([
    ['Apple', true, true],
    ['VIVO', true, false],
    ['字节 跳动', true, true],
    ['Applet', false, false],
    ['App', false, false],
    ['OPPO手机', false, false],
    ['', false, false],
  ])('%s: known %s, as written %s', (text, known, asWritten) => {
    expect(isKnownShortEmployer(text)).toBe(known);
    expect(isKnownShortEmployerAsWritten(text)).toBe(asWritten);
  });

  it('still refuses a bare app or project name', () => {
    expect(isValidParsedCompany('App开发')).toBe(false);
    expect(isValidParsedCompany('APP')).toBe(false);
  });
});
