/*
 * Checks the two stages at which project records meet, and the value they are sorted by. Upserting
 * is cautious: it keeps what the first record has and holds differing periods apart. The later
 * merge ignores periods, groups records by a title key without trailing notes, and lets a chooser
 * settle each field. The same two fixtures run through both stages to show that difference.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectExperience } from './types';
import {
  chooseBetterProjectDescription,
  chooseBetterProjectField,
  chooseBetterProjectTitle,
  getProjectPeriodSortValue,
  mergeDuplicateProjects,
  normalizeProjectAliasKey,
  upsertProject,
} from './merging';

/**
 * Tests pass spread copies of these fixtures, because upsertProject stores the very object it is
 * given and may fill its fields on a later call.
 */
const earlier: ProjectExperience = {
  title: '会员积分管理系统',
  period: '2019.3-2020.1',
  description: '负责会员积分规则设计',
};
const later: ProjectExperience = {
  title: '会员积分管理系统',
  period: '2021.6-至今',
  role: '产品负责人',
  description: '负责会员积分规则设计，并推动积分商城上线',
};

describe('upsertProject', () => {
  it('keeps one title with two periods as two records', () => {
    const list: ProjectExperience[] = [];
    upsertProject(list, { ...earlier });
    upsertProject(list, { ...later });
    expect(list).toHaveLength(2);
  });

  // The dated item finds the undated record through the title key alone. 测试 stays although 项目经理 is
  // longer, since upserting only fills gaps; preferring the longer value belongs to
  // mergeDuplicateProjects.
  it('fills only the fields the first record lacks and never changes its title', () => {
    const list: ProjectExperience[] = [{ title: '支付系统', role: '测试' }];
    upsertProject(list, { title: '支付 系统', role: '项目经理', period: '2019.1-2019.6', description: '对账' });
    expect(list).toEqual([{ title: '支付系统', role: '测试', period: '2019.1-2019.6', description: '对账' }]);
  });

  it('matches by title key when either record has no period', () => {
    const list: ProjectExperience[] = [{ title: '支付系统', period: '2019.1-2019.6' }];
    upsertProject(list, { title: '支付系统', role: '测试' });
    expect(list).toEqual([{ title: '支付系统', period: '2019.1-2019.6', role: '测试' }]);
  });

  // Identity is asserted with toBe: the list holds the caller's object, not a copy. An item
  // without title and period has an empty key and is dropped, even when it carries a role and a
  // description.
  it('appends the item itself when nothing matches, and ignores an item without title and period', () => {
    const list: ProjectExperience[] = [];
    const item = { title: '清算平台' };
    upsertProject(list, item);
    upsertProject(list, { role: '测试', description: '没有标题的记录' });
    expect(list).toHaveLength(1);
    expect(list[0]).toBe(item);
  });

  it('treats titles that look like object keys or patterns as ordinary text', () => {
    const list: ProjectExperience[] = [];
    for (const title of ['__proto__', 'constructor', '支付(二期)+*', 'hasOwnProperty']) {
      upsertProject(list, { title });
      upsertProject(list, { title, role: '测试' });
    }
    expect(list).toEqual([
      { title: '__proto__', role: '测试' },
      { title: 'constructor', role: '测试' },
      { title: '支付(二期)+*', role: '测试' },
      { title: 'hasOwnProperty', role: '测试' },
    ]);
    // A fresh object must not have gained a role, which would show that a title had reached
    // Object.prototype.
    expect(({} as Record<string, unknown>).role).toBeUndefined();
  });
});

describe('normalizeProjectAliasKey', () => {
  // A key needs at least 6 characters after the notes are cut: 支付系统（二期） shrinks to 4 and gives an
  // empty key, while 会员积分管理系统 keeps its 8.
  it.each([
    ['会员积分管理系统', '会员积分管理系统'],
    ['会员积分管理系统（一期）', '会员积分管理系统'],
    ['会员积分管理系统【核心项目】', '会员积分管理系统'],
    ['会员积分 管理系统', '会员积分管理系统'],
    ['Member Points System', 'memberpointssystem'],
    ['支付系统', ''],
    ['支付系统（二期）', ''],
    ['专家', ''],
    [undefined, ''],
  ])('gives %s the key %s', (title, key) => {
    expect(normalizeProjectAliasKey(title)).toBe(key);
  });
});

describe('mergeDuplicateProjects', () => {
  // The first period wins by length, not by date: 2019.3-2020.1 has 13 characters and 2021.6-至今
  // has 9. The later description replaces the earlier one because it contains it.
  it('merges one title with two periods into one record', () => {
    const list: ProjectExperience[] = [];
    upsertProject(list, { ...earlier });
    upsertProject(list, { ...later });
    expect(mergeDuplicateProjects(list)).toEqual([
      {
        title: '会员积分管理系统',
        period: '2019.3-2020.1',
        role: '产品负责人',
        description: '负责会员积分规则设计，并推动积分商城上线',
      },
    ]);
  });

  // The title changes only when a shorter one with the same key arrives: the 【核心项目】 form is longer
  // than the （一期） form and is passed over, then the bare title replaces it. The merged record
  // keeps its first place in the list.
  it('merges notes of one title under the title without a note, in order of first appearance', () => {
    const merged = mergeDuplicateProjects([
      { title: '会员积分管理系统（一期）', period: '2019.3' },
      { title: '清算平台' },
      { title: '会员积分管理系统【核心项目】', period: '2019.3-2020.1' },
      { title: '会员积分管理系统', role: '负责人' },
    ]);
    expect(merged).toEqual([
      { title: '会员积分管理系统', period: '2019.3-2020.1', role: '负责人' },
      { title: '清算平台' },
    ]);
  });

  // An empty alias key is never looked up or stored, so even two identical short titles stay
  // separate.
  it('never merges short titles', () => {
    const list = [{ title: '支付系统' }, { title: '支付系统（二期）' }, { title: '支付系统' }];
    expect(mergeDuplicateProjects(list)).toHaveLength(3);
  });

  // Merging writes into the held record, so that record has to be a copy for the caller's objects
  // to stay as they were.
  it('returns copies and leaves the input unchanged', () => {
    const first = { title: '会员积分管理系统' };
    const input = [first, { title: '会员积分管理系统（一期）', role: '测试' }];
    const merged = mergeDuplicateProjects(input);
    expect(merged[0]).not.toBe(first);
    expect(first).toEqual({ title: '会员积分管理系统' });
  });

  it('keeps object-like titles as ordinary keys', () => {
    const merged = mergeDuplicateProjects([
      { title: '__proto__' },
      { title: 'constructor' },
      { title: '__proto__（一期）', role: '测试' },
      { title: 'constructor【核心】', period: '2020.1' },
    ]);
    expect(merged).toEqual([
      { title: '__proto__', role: '测试' },
      { title: 'constructor', period: '2020.1' },
    ]);
  });
});

describe('choosers', () => {
  it.each([
    [undefined, '2019.1', '2019.1'],
    ['2019.1', undefined, '2019.1'],
    ['负责人', '产品负责人', '产品负责人'],
    ['2019.1-2019.6', '2019.1', '2019.1-2019.6'],
    ['测试', '开发', '测试'],
    [undefined, undefined, undefined],
  ])('chooseBetterProjectField(%s, %s) is %s', (left, right, expected) => {
    expect(chooseBetterProjectField(left, right)).toBe(expected);
  });

  // The shorter title wins only when both share a non-empty alias key. 支付系统 is too short for a
  // key, so the left title stands.
  it.each([
    ['会员积分管理系统（一期）', '会员积分管理系统', '会员积分管理系统'],
    ['会员积分管理系统', '会员积分管理系统（一期）', '会员积分管理系统'],
    ['支付系统', '清算平台系统', '支付系统'],
    [undefined, '清算平台', '清算平台'],
  ])('chooseBetterProjectTitle(%s, %s) is %s', (left, right, expected) => {
    expect(chooseBetterProjectTitle(left, right)).toBe(expected);
  });

  // Containment is judged on normalised keys, but the trimmed original text is returned, so 负责
  // 对账；推动上线 keeps its inner blank.
  it.each([
    ['the one that contains the other', '负责对账，推动上线', ' 负责对账 ', '负责对账，推动上线'],
    ['the right one when it contains the left', '负责对账', '负责 对账；推动上线', '负责 对账；推动上线'],
    ['the longer of two different texts', '负责对账', '主导清算链路改造', '主导清算链路改造'],
    ['the left one on equal length', '负责对账', '推动上线', '负责对账'],
    ['the other when one is blank', '   ', ' 推动上线 ', '推动上线'],
    ['nothing when both are missing', undefined, '  ', undefined],
  ])('chooseBetterProjectDescription takes %s', (_label, left, right, expected) => {
    expect(chooseBetterProjectDescription(left, right)).toBe(expected);
  });
});

describe('getProjectPeriodSortValue', () => {
  // A month is 1 or 2 digits with no further digit behind them. In 2019-2020 the text after the
  // dash is four digits long, so no month is read and January is used; in 201905 the 05 ends the
  // text and counts as May.
  it.each([
    ['2019-2020 from January of its first year', '2019-2020', 2019 * 12 + 1],
    ['2019年5月-2020 as May 2019', '2019年5月-2020', 2019 * 12 + 5],
    ['2019.12-2020.3 as December 2019', '2019.12-2020.3', 2019 * 12 + 12],
    ['201905 as May 2019', '201905', 2019 * 12 + 5],
    ['a month 0 as January', '2019.0', 2019 * 12 + 1],
    ['an open end with its bonus', '2021.6-至今', 2021 * 12 + 6 + 10000],
    ['目前 as an open end', '2021.6-目前', 2021 * 12 + 6 + 10000],
    ['no year as 0, bonus or not', '至今', 0],
    ['no period as 0', undefined, 0],
  ])('reads %s', (_label, period, value) => {
    expect(getProjectPeriodSortValue(period)).toBe(value);
  });

  // The bonus of 10000 outweighs any gap between start dates: the open 2021 project scores 24258 +
  // 10000 = 34258 against 24277 for January 2023. Array sort places undefined entries last without
  // calling the comparator; the table above covers the value 0 for a missing period.
  it('orders open projects first, then by start, and projects without a year last', () => {
    const periods = ['2023年1月-2023年12月', undefined, '2021年6月-至今', '2019-2020', '2019年5月-2020'];
    const sorted = [...periods].sort((a, b) => getProjectPeriodSortValue(b) - getProjectPeriodSortValue(a));
    expect(sorted).toEqual(['2021年6月-至今', '2023年1月-2023年12月', '2019年5月-2020', '2019-2020', undefined]);
  });
});
