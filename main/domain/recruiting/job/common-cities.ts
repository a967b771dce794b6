import { CITY_DISTRICTS, CITY_TABLE, COUNTY_CITIES } from '../cities-data';

/** The common cities of job texts, in the order that decides ties between them. */
export const COMMON_CITIES = [
  '上海', '北京', '深圳', '广州', '杭州', '苏州', '南京', '武汉', '成都', '重庆',
  '天津', '西安', '长沙', '郑州', '合肥', '宁波', '无锡', '厦门', '青岛', '济南',
  '福州', '佛山', '东莞', '珠海', '大连', '沈阳', '长春', '哈尔滨', '昆明', '南昌',
] as const;

export type CommonCity = (typeof COMMON_CITIES)[number];

const COMMON: ReadonlySet<string> = new Set(COMMON_CITIES);

// Offices abroad that postings here name as a work place (Base 新加坡, Seattle office, 外派迪拜, 美国洛杉矶海外仓).
const OVERSEAS_JOB_CITIES = [
  '香港', '新加坡', '西雅图', '东京', '伦敦', '旧金山', '纽约',
  '吉隆坡', '曼谷', '雅加达', '马尼拉', '胡志明市', '首尔', '大阪', '悉尼', '墨尔本', '迪拜', '阿布扎比', '利雅得', '多哈',
  '洛杉矶', '多伦多', '温哥华', '巴黎', '柏林', '慕尼黑', '法兰克福', '阿姆斯特丹',
];

/** The offices abroad written in Chinese that the city table does not hold (迪拜, 巴黎). */
export const CITIES_ABROAD_IN_CHINESE: ReadonlySet<string> = new Set(OVERSEAS_JOB_CITIES.filter((city) => !(CITY_TABLE as readonly string[]).includes(city)));

/**
 * The places a job text can require: the common cities in their order, the rest of the city
 * table, offices abroad, then county-level cities and the districts that stand for their city.
 */
export const JOB_TEXT_CITIES: readonly string[] = [
  ...COMMON_CITIES,
  ...CITY_TABLE.filter((city) => !COMMON.has(city)),
  ...OVERSEAS_JOB_CITIES.filter((city) => !(CITY_TABLE as readonly string[]).includes(city)),
  ...COUNTY_CITIES.map(([county]) => county),
  ...CITY_DISTRICTS.map(([district]) => district),
];

const CITY_OF_DISTRICT: ReadonlyMap<string, string> = new Map(CITY_DISTRICTS);

/** The city a job text's place stands for: a district (顺德) is its city (佛山), every other place itself. */
export function jobCityOfPlace(place: string): string {
  return CITY_OF_DISTRICT.get(place) ?? place;
}
