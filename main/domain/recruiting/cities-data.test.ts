import { describe, expect, it } from 'vitest';
import { CITY_TABLE } from './cities-data';

describe('the city table', () => {
  it('begins with the 14 largest cities in their order and holds each city once', () => {
    expect(CITY_TABLE.slice(0, 14)).toEqual(['北京', '上海', '深圳', '广州', '杭州', '苏州', '南京', '武汉', '成都', '重庆', '天津', '西安', '合肥', '呼和浩特']);
    expect(new Set(CITY_TABLE).size).toBe(CITY_TABLE.length);
    expect(CITY_TABLE).toEqual(expect.arrayContaining(['厦门', '长沙', '乌鲁木齐', '三亚', '拉萨', '香港', '澳门', '台北']));
    expect(CITY_TABLE.length).toBeGreaterThan(300);
  });
});
