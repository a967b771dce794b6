/*
 * Checks the province and region tables against the city table in both directions: listed cities
 * must be known, and known mainland cities must be listed, so a city added to one table may need a
 * place in the other.
 */
import { describe, expect, it } from 'vitest';
import { CITY_TABLE, KNOWN_CITY_NAMES } from '../../domain/recruiting/index';
import { PROVINCE_CITIES, REGION_CITIES } from './province-data';

describe('the provinces and regions a count may name', () => {
  const listed = [...PROVINCE_CITIES.values()].flat();

  it('holds only cities the city table knows, each in one province', () => {
    for (const city of listed) expect(KNOWN_CITY_NAMES.has(city), city).toBe(true);
    // Flattening keeps duplicates, so a city under two provinces makes the set smaller than the
    // list.
    expect(new Set(listed).size).toBe(listed.length);
  });

  it('places every mainland city of the table outside the four municipalities', () => {
    const apart = new Set(['北京', '上海', '天津', '重庆', '香港', '澳门', '台北', '新北', '桃园', '台中', '台南', '高雄', '基隆', '新竹', '嘉义']);
    const placed = new Set(listed);
    // Comparing the leftovers with an empty list makes a failure name the unplaced cities.
    expect(CITY_TABLE.filter((city) => !apart.has(city) && !placed.has(city))).toEqual([]);
  });

  it('builds each region of known cities', () => {
    for (const [name, region] of REGION_CITIES) for (const city of region.cities) expect(KNOWN_CITY_NAMES.has(city), `${name} ${city}`).toBe(true);
    expect(REGION_CITIES.get('江浙沪')?.cities).toEqual(expect.arrayContaining(['南京', '杭州', '上海', '苏州', '宁波']));
  });
});
