import { describe, expect, it } from 'vitest';
import { extractRequiredCities, extractRequiredCity } from './required-city';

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
    ['工作地点：苏州工业园区', '苏州'],
    ['通过电话、远程工具解决客户问题\n北辰软件 · 济南', '济南'],
    ['Location: Suzhou, China (hybrid)', '苏州'],
  ])('%s → %s', (text, city) => {
    expect(extractRequiredCity(text)).toBe(city);
  });

  it.each([
    ['全国招聘，上海'],
    ['远程办公'],
    ['【远程】数据库内核开发工程师'],
    ['全职远程，不限城市'],
    ['Fully remote, any time zone'],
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

describe('extractRequiredCities', () => {
  it.each([
    ['上海或杭州均可', ['上海', '杭州']],
    ['杭州或上海均可', ['上海', '杭州']],
    ['北辰软件 · 数据中台 · 杭州/西安', ['杭州', '西安']],
    ['工作地点：杭州、成都', ['杭州', '成都']],
    ['地点：上海浦东 / 深圳南山', ['上海', '深圳']],
    ['工作地点：成都高新区或重庆两江新区，入职时二选一', ['成都', '重庆']],
    ['[武汉/长沙]某某网络', ['武汉', '长沙']],
    // A district that bears a city's name (朝阳) still belongs to the city before it.
    ['工作地点：北京市朝阳区、上海市浦东新区', ['北京', '上海']],
    ['Location: Shanghai / Beijing (hybrid)', ['上海', '北京']],
    ['Location: Shenzhen or Guangzhou', ['深圳', '广州']],
    ['base 深圳，可出差到广州', ['深圳']],
    ['工作地点：北京，上海、杭州优先', ['北京']],
    ['全职远程', []],
    ['熟悉 Java', []],
  ])('%s → %j', (text, cities) => {
    const read = extractRequiredCities(text);
    expect(read).toEqual(cities);
    // The single city stays the list's first.
    expect(extractRequiredCity(text)).toBe(cities[0]);
  });
});
