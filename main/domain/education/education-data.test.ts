/*
 * Pins down the two education tables as data: their sizes, their sort order, the tag rules of a
 * school row and the spelling of names and provinces. The checks walk the real rows, so an edit to
 * a table has to keep the sizes, order and wording in step with the version string. Order matters
 * beyond looks, because the school and major lookups settle equal matches by table position. The
 * tests read the shared tables and change nothing, so they can run in either order.
 */
import { describe, expect, it } from 'vitest';
import { majorTaxonomy, schoolTaxonomy, schoolTaxonomyVersion, SCHOOL_TAG_ORDER, SCHOOL_TAG_RANK } from './index';

/**
 * Compares by UTF-16 code unit, not by locale, so the order is the same on every machine. Equal
 * texts give 0, which is falsy and lets a chain of `||` go on to the next field.
 */
const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('education taxonomy data', () => {
  it('counts the rows that the version string names', () => {
    expect(schoolTaxonomy).toHaveLength(1021);
    expect(majorTaxonomy).toHaveLength(843);
    expect(schoolTaxonomyVersion).toBe('school-major-2026-08-31:1021:843');
    // The version splits at its colons into a label and the two counts; the label is skipped.
    const [, schools, majors] = schoolTaxonomyVersion.split(':');
    expect(Number(schools)).toBe(schoolTaxonomy.length);
    expect(Number(majors)).toBe(majorTaxonomy.length);
  });

  it('keeps school names unique after white space and bracket width are evened out', () => {
    // Two names that differ just in spacing or bracket width would share one lookup key, and the
    // later row would silently replace the earlier in the name map.
    const keys = schoolTaxonomy.map((row) => row.name.replace(/\s+/g, '').replaceAll('（', '(').replaceAll('）', ')'));
    expect(new Set(keys).size).toBe(keys.length);
    expect(schoolTaxonomy.every((row) => !/\s/.test(row.name))).toBe(true);
    expect(new Set(majorTaxonomy.map((row) => row.name)).size).toBe(843);
  });

  it('orders every row by rank, then name; tags follow the tier order and give the rank', () => {
    for (let i = 1; i < schoolTaxonomy.length; i += 1) {
      const [prev, row] = [schoolTaxonomy[i - 1]!, schoolTaxonomy[i]!];
      expect(row.rank <= prev.rank).toBe(true);
      // Demanding exactly -1 also rules out the same name twice within one rank.
      if (row.rank === prev.rank) expect(byCodePoint(prev.name, row.name)).toBe(-1);
    }
    for (const row of schoolTaxonomy) {
      const positions = row.tags.map((tag) => SCHOOL_TAG_ORDER.indexOf(tag));
      // A position of -1 means a tag outside the known order; strictly rising positions also
      // forbid a repeated tag.
      expect(positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1]!))).toBe(true);
      expect(row.rank).toBe(SCHOOL_TAG_RANK[row.tags[0]!]);
      if (row.tags.includes('985')) expect(row.tags).toEqual(['985', '211', '双一流']);
      else if (row.tags.includes('211')) expect(row.tags).toEqual(['211', '双一流']);
      else expect(row.tags).toHaveLength(1);
    }
  });

  it('holds the tier groups at their sizes, with the listed 一本 rows first', () => {
    const count = (rank: number) => schoolTaxonomy.filter((row) => row.rank === rank).length;
    expect([6, 5, 4, 3].map(count)).toEqual([39, 76, 32, 170]);
    const yiben = schoolTaxonomy.filter((row) => row.rank === 2);
    expect(yiben[159]?.name).toBe('浙江水利水电学院');
    // Rows of higher rank fill 39 + 76 + 32 + 170 = 317 places, so the 160th row of rank 2 sits at
    // index 317 + 159 = 476.
    expect(schoolTaxonomy.indexOf(yiben[159]!)).toBe(39 + 76 + 32 + 170 + 159);
    expect(schoolTaxonomy.slice(477).every((row) => row.rank <= 2)).toBe(true);
  });

  it('gives full province names to 双一流 rows and short names below', () => {
    for (const row of schoolTaxonomy) {
      // Tested both ways: a row of rank 3 or lower fails if its province does carry the suffix.
      expect(/(省|市|自治区)$/.test(row.province)).toBe(row.rank >= 4);
    }
    expect(schoolTaxonomy.find((row) => row.name === '中国地质大学（北京）')).toEqual({
      name: '中国地质大学（北京）',
      province: '北京市',
      tags: ['211', '双一流'],
      rank: 5,
    });
    expect(schoolTaxonomy.find((row) => row.name === '浙大城市学院')?.province).toBe('浙江');
  });

  it('orders the majors by category, class and name, with the catalogue sizes', () => {
    for (let i = 1; i < majorTaxonomy.length; i += 1) {
      const [a, b] = [majorTaxonomy[i - 1]!, majorTaxonomy[i]!];
      const order = byCodePoint(a.category, b.category) || byCodePoint(a.subCategory, b.subCategory) || byCodePoint(a.name, b.name);
      expect(order).toBe(-1);
    }
    const perCategory: Record<string, number> = {};
    for (const row of majorTaxonomy) perCategory[row.category] = (perCategory[row.category] ?? 0) + 1;
    // The twelve sizes add up to 843, the length of the table.
    expect(perCategory).toEqual({
      农学: 49, 医学: 66, 历史学: 9, 哲学: 4, 工学: 286, 教育学: 35,
      文学: 127, 法学: 54, 理学: 51, 管理学: 71, 经济学: 26, 艺术学: 65,
    });
    expect(new Set(majorTaxonomy.map((row) => row.subCategory)).size).toBe(93);
    expect(majorTaxonomy.every((row) => row.educationType === '本科（普通教育）')).toBe(true);
    expect(majorTaxonomy.filter((row) => row.name.includes('、')).map((row) => row.name)).toEqual([
      '土木、水利与交通工程',
      '土木、水利与海洋工程',
      '政治学、经济学与哲学',
    ]);
    // The major lookup leaves keys under three characters out of its fragment search, so these
    // rows are found by exact name alone.
    expect(majorTaxonomy.filter((row) => row.name.length === 2)).toHaveLength(28);
  });

  it('is read-only for every reader', () => {
    // The freezing happens when the lookup module loads, which importing the index brings about. A
    // freeze is shallow, hence the separate check on a row's tags.
    expect(Object.isFrozen(schoolTaxonomy)).toBe(true);
    expect(Object.isFrozen(schoolTaxonomy[0]!.tags)).toBe(true);
    expect(Object.isFrozen(majorTaxonomy[0])).toBe(true);
  });
});
