/*
 * Pins down when Latin text alone counts as a brand or an organisation name. The refused rows
 * matter as much as the accepted ones, since technologies and job titles share the same
 * capitalised look.
 */
import { describe, expect, it } from 'vitest';
import { isCamelCaseBrand, isLatinOrganisationName } from './latin-brand';

describe('isCamelCaseBrand', () => {
  // 「JavaScript」 and 「PostgreSQL」 have the capital inside that a brand needs and fail only by
  // their endings, Script and SQL; 「ORBIT」 fails because its second letter must be lower case.
  it.each([
    ['OrbitLab', true],
    ['NovaSoft', true],
    ['WeChat', true],
    ['Foobar', false],
    ['orbitlab', false],
    ['ORBIT', false],
    ['JavaScript', false],
    ['PostgreSQL', false],
    ['TensorFlow', false],
    ['Orbit Lab', false],
  ])('%s is a brand: %s', (word, expected) => {
    expect(isCamelCaseBrand(word)).toBe(expected);
  });
});

describe('isLatinOrganisationName', () => {
  // A closing organisation word needs a name before it, so 「Robotics」 alone fails. 「Pvt. Ltd.」
  // fails because the first word may hold no dot, and 「Lumen  Robotics」 because one blank parts
  // the words.
  it.each([
    ['Lumen Robotics', true],
    ['Blue Harbor Labs', true],
    ['Acme Technologies Inc.', true],
    ['Lumen Co., Ltd.', true],
    ["St. Anne's Hospital", true],
    ['Riverside Family Clinic', true],
    ['Medical-Surgical Unit', false],
    // Legal words of India, Singapore, Australia and Malaysia before the last one.
    ['Tealeaf Analytics Pvt. Ltd.', true],
    ['Harbour Foods Pte Ltd', true],
    ['Teguh Builders Sdn. Bhd.', true],
    ['Pvt. Ltd.', false],
    ['Co., Ltd.', false],
    ['Robotics', false],
    ['lumen robotics', false],
    ['Lumen  Robotics', false],
    ['Embedded Software Engineer', false],
    ['Responsible for Digital', false],
  ])('%s names an organisation: %s', (text, expected) => {
    expect(isLatinOrganisationName(text)).toBe(expected);
  });
});
