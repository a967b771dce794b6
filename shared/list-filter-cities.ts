import { COUNTY_CITIES } from './county-cities';

// The cities a shown candidate list can be narrowed to. The window offers a city follow-up only
// for these, so a suggested prompt is always one the agent can carry out.
export const LIST_FILTER_CITIES = [
  '北京', '上海', '广州', '深圳', '杭州', '南京', '苏州', '成都', '武汉', '西安', '天津', '重庆',
  '长沙', '郑州', '厦门', '珠海', '佛山', '东莞', '合肥', '宁波', '无锡', '济南', '青岛',
] as const;

/** Every place a list may be narrowed to: the cities above and the county-level cities (昆山, 义乌). */
export const LIST_FILTER_PLACES: readonly string[] = [...LIST_FILTER_CITIES, ...COUNTY_CITIES.map(([county]) => county)];
