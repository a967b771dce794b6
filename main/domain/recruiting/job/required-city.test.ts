import { describe, expect, it } from 'vitest';
import { extractRequiredCity } from './required-city';

describe('extractRequiredCity', () => {
  it.each([
    ['工作地点：杭州', '杭州'],
    ['不考虑上海，base杭州', '杭州'],
    ['上海或杭州均可', '上海'],
    ['杭州或上海均可', '上海'],
    ['常驻 深圳', '深圳'],
    ['工作地点：北京，上海优先', '北京'],
    ['在杭州办公', '杭州'],
    // A negation applies to its own city only.
    ['非北京岗位，成都办公', '成都'],
    ['不考虑北京 上海办公', '上海'],
    ['不要北京的，深圳', '深圳'],
    ['工作地点：南宁', '南宁'],
    ['base 厦门，接受出差', '厦门'],
    ['中山大学毕业优先，工作地点：珠海', '珠海'],
  ])('%s → %s', (text, city) => {
    expect(extractRequiredCity(text)).toBe(city);
  });

  it.each([
    ['全国招聘，上海'],
    ['远程办公'],
    ['上海、杭州优先'],
    ['base上海优先'],
    ['不考虑上海'],
    ['非北京岗位'],
    ['支持海外办公'],
    ['吉林大学毕业'],
  ])('%s → none', (text) => {
    expect(extractRequiredCity(text)).toBeUndefined();
  });
});
