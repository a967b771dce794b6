/*
 * Checks the hand-written e-mail scan and the mobile number pattern, the scan also against a plain
 * regular expression over an exhaustive set of short texts.
 */
import { describe, expect, it } from 'vitest';
import { MOBILE_NUMBER_PATTERN, containsEmailAddress } from './text-patterns';

/**
 * Each round extends the texts of the previous size by one character, so the result holds every
 * text from empty up to `maxLength`.
 */
function allTexts(alphabet: readonly string[], maxLength: number): string[] {
  const texts: string[] = [''];
  let previous = [''];
  for (let size = 1; size <= maxLength; size += 1) {
    const next = previous.flatMap((text) => alphabet.map((char) => text + char));
    texts.push(...next);
    previous = next;
  }
  return texts;
}

describe('containsEmailAddress', () => {
  it.each([
    ['邮箱：zhang.wei+cv@mail.example.com', true],
    ['a@b.cn', true],
    ['a@b.c', false],
    ['@b.cn', false],
    ['a@.cn', false],
    ['张@b.cn', false],
    ['a@b-1.Co', true],
  ])('containsEmailAddress(%j) is %s', (text, expected) => {
    expect(containsEmailAddress(text)).toBe(expected);
  });

  it('agrees with the plain address pattern on every short text', () => {
    const reference = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/;
    for (const text of allTexts(['a', '@', '.', '-', '1', ' '], 6)) {
      expect(containsEmailAddress(text), text).toBe(reference.test(text));
    }
  });
});

describe('MOBILE_NUMBER_PATTERN', () => {
  // Extra digits on either side must prevent a match, not be cut off.
  it.each([
    ['13812345678', true],
    ['+86 138-1234-5678', true],
    ['86-138 1234 5678', true],
    ['12812345678', false],
    ['213812345678', false],
    ['138123456789', false],
    ['1381234567', false],
  ])('matches %j: %s', (text, expected) => {
    expect(MOBILE_NUMBER_PATTERN.test(text)).toBe(expected);
  });
});
