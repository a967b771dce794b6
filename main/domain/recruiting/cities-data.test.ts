/*
 * Checks the place tables and the lookups built on them. The first two suites hold the data to its
 * rules: no duplicates, districts and county cities tied to a listed prefecture, and no county
 * name that appears by accident where two city names meet. The same suites then exercise the
 * county and prefecture lookups in both directions, and the last suite covers the removal of a
 * closing 市.
 */
import { describe, expect, it } from 'vitest';
import { CITY_DISTRICTS, CITY_TABLE, COUNTY_CITIES, countiesOfPrefecture, countyCityIn, prefectureOfCity, withoutCitySuffix } from './cities-data';
import { COMMON_CITIES } from './job/common-cities';

describe('the city table', () => {
  it('begins with the 14 largest cities in their order and holds each city once', () => {
    expect(CITY_TABLE.slice(0, 14)).toEqual(['北京', '上海', '深圳', '广州', '杭州', '苏州', '南京', '武汉', '成都', '重庆', '天津', '西安', '合肥', '呼和浩特']);
    expect(new Set(CITY_TABLE).size).toBe(CITY_TABLE.length);
    expect(CITY_TABLE).toEqual(expect.arrayContaining(['厦门', '长沙', '乌鲁木齐', '三亚', '拉萨', '香港', '澳门', '台北']));
    expect(CITY_TABLE.length).toBeGreaterThan(300);
  });
});

describe('the county-level cities and districts', () => {
  it('lie in a prefecture of the city table and are no table city themselves', () => {
    const table: ReadonlySet<string> = new Set(CITY_TABLE);
    // Both tables hold pairs of place and prefecture, so one loop covers them; the second argument
    // of expect names the failing pair.
    for (const [place, city] of [...COUNTY_CITIES, ...CITY_DISTRICTS]) {
      expect(table.has(city), `${place} → ${city}`).toBe(true);
      expect(table.has(place), place).toBe(false);
    }
    // The prefecture lookup is a Map built from these pairs, so a county listed twice would
    // silently keep only its last prefecture.
    expect(new Set(COUNTY_CITIES.map(([county]) => county)).size).toBe(COUNTY_CITIES.length);
  });

  it('never run on across two common cities written together (上海宁波 holds no county)', () => {
    const runOns: string[] = [];
    for (const first of COMMON_CITIES) {
      for (const second of COMMON_CITIES) {
        const joined = first + second;
        for (const [county] of COUNTY_CITIES) {
          const at = joined.indexOf(county);
          // A run-on starts inside the first name but after its first character: in 上海宁波, 海宁 is
          // found at 1, between 0 and the length 2. A hit at 0 opens the text, and one at 2 or
          // later lies in the second name.
          if (at > 0 && at < first.length) runOns.push(`${joined}: ${county}`);
        }
      }
    }
    expect(runOns).toEqual([]);
  });

  it('reads the county city a place names and its prefecture', () => {
    expect(countyCityIn('江苏省昆山市')).toBe('昆山');
    expect(countyCityIn('苏州')).toBeUndefined();
    expect(prefectureOfCity('昆山')).toBe('苏州');
    expect(prefectureOfCity('苏州')).toBeUndefined();
    // A county that runs on from two cities is read after its own prefecture or opening the place only.
    expect([countyCityIn('嘉兴海宁'), countyCityIn('海宁市'), countyCityIn('上海宁波'), countyCityIn('河南安阳')]).toEqual(['海宁', '海宁', undefined, undefined]);
    expect(prefectureOfCity('海宁')).toBe('嘉兴');
  });

  it('lists each prefecture\'s county cities, and none for a county city or an unknown place', () => {
    for (const [county, prefecture] of COUNTY_CITIES) expect(countiesOfPrefecture(prefecture)).toContain(county);
    expect(countiesOfPrefecture('苏州')).toEqual(expect.arrayContaining(['昆山', '太仓']));
    // The lookup takes the name exactly as given, so 苏州市 with its suffix finds nothing and gives
    // an empty list, not undefined.
    expect([countiesOfPrefecture('昆山'), countiesOfPrefecture('苏州市'), countiesOfPrefecture('')]).toEqual([[], [], []]);
  });
});

describe('a place without its closing 市', () => {
  it.each([
    ['上海市', '上海', '上海'],
    ['上海', '上海', '上海'],
    ['沙市', '沙', '沙市'],
    ['市', '', '市'],
    ['', '', ''],
  ])('%j reads as %j, or %j keeping a short name', (place, always, short) => {
    expect([withoutCitySuffix(place), withoutCitySuffix(place, { keepShortName: true })]).toEqual([always, short]);
  });
});
