// Kept in shared code: the resume's skills reader names these places too, and it may not import the
// recruiting domain, which imports it.

/** English names of cities, read as the Chinese name (job boards, English resumes). */
export const ENGLISH_CITY_NAMES: readonly (readonly [string, string])[] = [
  ['beijing', '北京'], ['shanghai', '上海'], ['shenzhen', '深圳'], ['guangzhou', '广州'], ['hangzhou', '杭州'], ['suzhou', '苏州'],
  ['nanjing', '南京'], ['wuhan', '武汉'], ['chengdu', '成都'], ['chongqing', '重庆'], ['tianjin', '天津'], ["xi'an", '西安'],
  ['xian', '西安'], ['changsha', '长沙'], ['hefei', '合肥'], ['xiamen', '厦门'], ['qingdao', '青岛'], ['dalian', '大连'],
  ['zhengzhou', '郑州'], ['ningbo', '宁波'], ['wuxi', '无锡'], ['jinan', '济南'], ['fuzhou', '福州'], ['dongguan', '东莞'],
  ['kunming', '昆明'], ['shenyang', '沈阳'], ['harbin', '哈尔滨'], ['nanchang', '南昌'], ['zhuhai', '珠海'], ['foshan', '佛山'],
  ['taipei', '台北'], ['hsinchu', '新竹'], ['taichung', '台中'], ['kaohsiung', '高雄'], ['macau', '澳门'],
];
