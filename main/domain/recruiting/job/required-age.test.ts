import { describe, expect, it } from 'vitest';
import { extractRequiredAge } from './required-age';

describe('extractRequiredAge', () => {
  it.each([
    ['年龄35岁以下', 35],
    // An age label's range needs no 岁, in a table cell or after a colon.
    ['性别要求\t女\t年龄要求\t20-25', 25],
    ['年龄要求：20-30　　学历要求：大专以上', 30],
    ['30岁以内 年龄不超过35岁', 30],
    ['年龄：≤ 40', 40],
    ['年纪要求在 32 岁以内', 32],
    ['不超过45岁', 45],
    ['年龄35岁以下\n有大厂经验者优先', 35],
    ['年龄不超过35周岁（1991年以后出生）', 35],
    ['本科及以上学历，40周岁及以下', 40],
    ['年龄45周岁以下，能适应驻场', 45],
    ['年龄35以下', 35],
    ['年龄不超过40', 40],
    // A preference cancels its own clause only.
    ['统招本科，有外企经历者优先，年龄在40岁以下', 40],
    ['有管理经验、30岁以下优先、年龄不超过38岁', 38],
    // A range gives its upper end.
    ['年龄：22-35岁，大专以上', 35],
    ['要求年龄25~40周岁，能适应出差', 40],
    ['28岁-45岁，身体健康', 45],
    // The bound itself included; a preference in another field of a piped line.
    ['年龄38周岁（含）以下，特别优秀者可放宽', 38],
    ['年龄45(含)以下', 45],
    ['包装工｜惠州｜20-48岁｜有食品厂经验优先', 48],
    // English bounds, as Gulf and Asian agencies write them.
    ['- Age below 35', 35],
    ['Age limit: up to 40 years', 40],
    ['Candidates aged under 30 only', 30],
    ['Maximum age 45', 45],
    ['Age: 25 - 38', 38],
    ['Applicants should be under 32 years of age', 32],
    // A bound for each sex: the higher admits everyone the post admits.
    ['本市户籍，年龄男性60周岁以下、女性55周岁以下', 60],
    ['女45周岁以下，男50周岁以下', 50],
    // One sex's bound alone beside a general one is no pair.
    ['年龄40岁以下，女性35岁以下', 35],
    // A sex's figure with no bound of its own, or only a wish, is no pair.
    ['年龄50岁以下；服务对象为男60周岁、女55周岁以上老人', 50],
    ['女性35岁以下，男性40岁以下优先', 35],
    ['年龄45岁以下，男性60周岁以上、女性55周岁以上的退休人员除外', 45],
    ['男不超过50周岁，女不超过45周岁', 50],
    // The age of whom the work serves is no bound on the candidate.
    ['Youth Worker\nSupporting young people aged under 25 in the borough.\nCandidates aged under 40 only', 40],
  ])('%s → %s', (text, age) => {
    expect(extractRequiredAge(text)).toBe(age);
  });

  it.each([
    ['35岁以下优先'],
    ['16岁以下'],
    ['75岁以下'],
    ['年龄不限，35岁以内'],
    ['Age: no limit'],
    ['28周岁以下优先'],
    ['18岁以上'],
    ['25-30岁优先'],
    ['年龄35以上'],
    // No age word: a package, a car's age or a period is no bound.
    ['Package: below 35 hours a week'],
    ['Vehicle under 10 years old'],
    ['Usage below 20 units'],
    ['Age below 30 preferred'],
    ['SEN Teacher\nOur pupils are under 18 years of age.\nQualified Teacher Status required'],
    ['Nanny\nCaring for children aged under 18'],
    ['The programme serves youth age 18-24'],
    [''],
  ])('%s → none', (text) => {
    expect(extractRequiredAge(text)).toBeUndefined();
  });
});
