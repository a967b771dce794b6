import { describe, expect, it } from 'vitest';
import { extractRequiredAge } from './required-age';

describe('extractRequiredAge', () => {
  it.each([
    ['年龄35岁以下', 35],
    ['30岁以内 年龄不超过35岁', 30],
    ['年龄：≤ 40', 40],
    ['年纪要求在 32 岁以内', 32],
    ['不超过45岁', 45],
    ['年龄35岁以下\n有大厂经验者优先', 35],
  ])('%s → %s', (text, age) => {
    expect(extractRequiredAge(text)).toBe(age);
  });

  it.each([
    ['35岁以下优先'],
    ['16岁以下'],
    ['75岁以下'],
    ['年龄不限，35岁以内'],
    ['18岁以上'],
    [''],
  ])('%s → none', (text) => {
    expect(extractRequiredAge(text)).toBeUndefined();
  });
});
