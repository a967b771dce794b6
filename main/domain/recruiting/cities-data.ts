import { COUNTY_CITIES } from '../../../shared/county-cities';
import { ENGLISH_CITY_NAMES } from '../../../shared/english-city-names';
import { LATIN_REGION_NAMES, LATIN_WORLD_CITY_NAMES } from '../../../shared/latin-place-data';

/**
 * The one city table of resumes and job texts: the 14 largest cities first, in the order
 * that decides between two cities in one resume value, then every other prefecture-level
 * city of the mainland, then the cities of 香港, 澳门 and 台湾.
 */
export const CITY_TABLE = [
  '北京', '上海', '深圳', '广州', '杭州', '苏州', '南京', '武汉', '成都', '重庆', '天津', '西安', '合肥', '呼和浩特',
  // 河北
  '石家庄', '唐山', '秦皇岛', '邯郸', '邢台', '保定', '张家口', '承德', '沧州', '廊坊', '衡水',
  // 山西
  '太原', '大同', '阳泉', '长治', '晋城', '朔州', '晋中', '运城', '忻州', '临汾', '吕梁',
  // 内蒙古
  '包头', '乌海', '赤峰', '通辽', '鄂尔多斯', '呼伦贝尔', '巴彦淖尔', '乌兰察布',
  // 辽宁
  '沈阳', '大连', '鞍山', '抚顺', '本溪', '丹东', '锦州', '营口', '阜新', '辽阳', '盘锦', '铁岭', '朝阳', '葫芦岛',
  // 吉林
  '长春', '吉林', '四平', '辽源', '通化', '白山', '松原', '白城',
  // 黑龙江
  '哈尔滨', '齐齐哈尔', '鸡西', '鹤岗', '双鸭山', '大庆', '伊春', '佳木斯', '七台河', '牡丹江', '黑河', '绥化',
  // 江苏
  '无锡', '徐州', '常州', '南通', '连云港', '淮安', '盐城', '扬州', '镇江', '泰州', '宿迁',
  // 浙江
  '宁波', '温州', '嘉兴', '湖州', '绍兴', '金华', '衢州', '舟山', '台州', '丽水',
  // 安徽
  '芜湖', '蚌埠', '淮南', '马鞍山', '淮北', '铜陵', '安庆', '黄山', '滁州', '阜阳', '宿州', '六安', '亳州', '池州', '宣城',
  // 福建
  '福州', '厦门', '莆田', '三明', '泉州', '漳州', '南平', '龙岩', '宁德',
  // 江西
  '南昌', '景德镇', '萍乡', '九江', '新余', '鹰潭', '赣州', '吉安', '宜春', '抚州', '上饶',
  // 山东
  '济南', '青岛', '淄博', '枣庄', '东营', '烟台', '潍坊', '济宁', '泰安', '威海', '日照', '临沂', '德州', '聊城', '滨州', '菏泽',
  // 河南
  '郑州', '开封', '洛阳', '平顶山', '安阳', '鹤壁', '新乡', '焦作', '濮阳', '许昌', '漯河', '三门峡', '南阳', '商丘', '信阳', '周口', '驻马店',
  // 湖北
  '黄石', '十堰', '宜昌', '襄阳', '鄂州', '荆门', '孝感', '荆州', '黄冈', '咸宁', '随州',
  // 湖南
  '长沙', '株洲', '湘潭', '衡阳', '邵阳', '岳阳', '常德', '张家界', '益阳', '郴州', '永州', '怀化', '娄底',
  // 广东
  '韶关', '珠海', '汕头', '佛山', '江门', '湛江', '茂名', '肇庆', '惠州', '梅州', '汕尾', '河源', '阳江', '清远', '东莞', '中山', '潮州', '揭阳', '云浮',
  // 广西
  '南宁', '柳州', '桂林', '梧州', '北海', '防城港', '钦州', '贵港', '玉林', '百色', '贺州', '河池', '来宾', '崇左',
  // 海南
  '海口', '三亚', '三沙', '儋州',
  // 四川
  '自贡', '攀枝花', '泸州', '德阳', '绵阳', '广元', '遂宁', '内江', '乐山', '南充', '眉山', '宜宾', '广安', '达州', '雅安', '巴中', '资阳',
  // 贵州
  '贵阳', '六盘水', '遵义', '安顺', '毕节', '铜仁',
  // 云南
  '昆明', '曲靖', '玉溪', '保山', '昭通', '丽江', '普洱', '临沧',
  // 西藏
  '拉萨', '日喀则', '昌都', '林芝', '山南', '那曲',
  // 陕西
  '铜川', '宝鸡', '咸阳', '渭南', '延安', '汉中', '榆林', '安康', '商洛',
  // 甘肃
  '兰州', '嘉峪关', '金昌', '白银', '天水', '武威', '张掖', '平凉', '酒泉', '庆阳', '定西', '陇南',
  // 青海
  '西宁', '海东',
  // 宁夏
  '银川', '石嘴山', '吴忠', '固原', '中卫',
  // 新疆
  '乌鲁木齐', '克拉玛依', '吐鲁番', '哈密',
  // Autonomous prefectures recruiters name as cities (大理, 恩施, 西双版纳), where the name is no common word or given name.
  '大理', '西双版纳', '恩施', '延边', '湘西', '凉山', '甘孜', '阿坝', '黔东南', '黔南', '黔西南', '喀什', '伊犁', '阿克苏', '昌吉',
  // Inner Mongolia's leagues by their own names (锡林郭勒盟, 阿拉善盟).
  '锡林郭勒', '阿拉善',
  // 香港, 澳门, 台湾
  '香港', '澳门', '台北', '新北', '桃园', '台中', '台南', '高雄', '基隆', '新竹', '嘉义',
] as const;

// Common words that open with a city's name and name no place: 大理石 is marble, not 大理; 铜锣湾广场 and 铜锣湾百货
// are malls of that name in many mainland cities, not Hong Kong's district.
const WORDS_OPENING_WITH_A_CITY = ['大理石', '铜锣湾广场', '铜锣湾百货'];

/** Whether the text at `at` opens a common word that only begins with a city's name (大理石). */
export function opensWordOfNoPlace(text: string, at: number): boolean {
  return WORDS_OPENING_WITH_A_CITY.some((word) => text.startsWith(word, at));
}

/** What may follow a city's name when it is part of another name (苏州大学, 中山路), not a place of residence. */
export const CITY_NAME_CONTINUATIONS = [
  '大学', '学院', '理工', '师范', '医科', '财经', '工业', '科技', '交通', '农业', '银行', '分行', '路', '街', '大道', '公司', '集团',
] as const;

export { ENGLISH_CITY_NAMES };

/** The provinces an English place line names after its city (Suzhou, Jiangsu), in lower case. */
export const ENGLISH_PROVINCE_NAMES: readonly string[] = [
  'jiangsu', 'zhejiang', 'guangdong', 'fujian', 'shandong', 'sichuan', 'hubei', 'hunan', 'henan', 'hebei', 'anhui', 'jiangxi',
  'liaoning', 'shaanxi', 'shanxi', 'yunnan', 'guangxi', 'guizhou', 'hainan', 'jilin', 'heilongjiang',
];

/** The English names of cities and city-states read as the Chinese name, beyond the table a resume's city is stored by. */
export const ENGLISH_PLACE_NAMES: readonly (readonly [string, string])[] = [
  ...ENGLISH_CITY_NAMES,
  ['singapore', '新加坡'], ['seattle', '西雅图'], ['hong kong', '香港'], ['tokyo', '东京'], ['london', '伦敦'],
  // Cities abroad that multinationals' and agencies' English postings name as the place of work.
  ['kuala lumpur', '吉隆坡'], ['penang', '槟城'], ['bangkok', '曼谷'], ['jakarta', '雅加达'], ['manila', '马尼拉'], ['hanoi', '河内'],
  ['ho chi minh city', '胡志明市'], ['seoul', '首尔'], ['osaka', '大阪'], ['sydney', '悉尼'], ['melbourne', '墨尔本'], ['auckland', '奥克兰'],
  ['bengaluru', '班加罗尔'], ['bangalore', '班加罗尔'], ['mumbai', '孟买'], ['new delhi', '新德里'], ['pune', '浦那'], ['hyderabad', '海得拉巴'],
  ['chennai', '金奈'], ['dubai', '迪拜'], ['abu dhabi', '阿布扎比'], ['riyadh', '利雅得'], ['doha', '多哈'], ['manchester', '曼彻斯特'],
  ['birmingham', '伯明翰'], ['leeds', '利兹'], ['edinburgh', '爱丁堡'], ['dublin', '都柏林'], ['cork', '科克'], ['paris', '巴黎'],
  ['berlin', '柏林'], ['munich', '慕尼黑'], ['frankfurt', '法兰克福'], ['amsterdam', '阿姆斯特丹'], ['rotterdam', '鹿特丹'],
  ['toronto', '多伦多'], ['vancouver', '温哥华'], ['new york', '纽约'], ['san francisco', '旧金山'], ['los angeles', '洛杉矶'],
  ['leicester', '莱斯特'], ['nottingham', '诺丁汉'], ['bristol', '布里斯托尔'], ['liverpool', '利物浦'], ['glasgow', '格拉斯哥'],
  ['brisbane', '布里斯班'], ['perth', '珀斯'], ['adelaide', '阿德莱德'], ['wellington', '惠灵顿'], ['houston', '休斯顿'],
  ['chicago', '芝加哥'], ['boston', '波士顿'], ['dallas', '达拉斯'], ['jeddah', '吉达'], ['muscat', '马斯喀特'], ['gurugram', '古尔冈'],
  ['gurgaon', '古尔冈'], ['noida', '诺伊达'], ['kolkata', '加尔各答'], ['quezon city', '马尼拉'],
  ['cardiff', '卡迪夫'], ['sheffield', '谢菲尔德'], ['aberdeen', '阿伯丁'], ['belfast', '贝尔法斯特'], ['newcastle upon tyne', '纽卡斯尔'],
  ['canberra', '堪培拉'], ['calgary', '卡尔加里'], ['montreal', '蒙特利尔'], ['ottawa', '渥太华'], ['christchurch', '基督城'],
  ['sharjah', '沙迦'], ['kuwait city', '科威特城'], ['manama', '麦纳麦'], ['ahmedabad', '艾哈迈达巴德'], ['kochi', '科钦'], ['cebu', '宿务'],
  ['atlanta', '亚特兰大'], ['austin', '奥斯汀'], ['denver', '丹佛'], ['washington, dc', '华盛顿'], ['washington dc', '华盛顿'],
];

// Towns abroad that are also a common word or surname in a posting (a ship's hull, the Phoenix framework, Sarah Preston,
// Sarah Hamilton).
const TOWNS_NOT_READ_IN_POSTINGS = new Set(['hull', 'phoenix', 'cali', 'kobe', 'orlando', 'preston', 'chester', 'carlisle', 'lancaster', 'bolton', 'stirling', 'darlington', 'york', 'hamilton']);

/**
 * Towns and cities abroad with no Chinese name in the table above (Norwich, Swindon, Ipswich), from the one list
 * the resume's place readers use, in lower case with the town's own spelling: a posting's city is then that name.
 */
export const ENGLISH_TOWN_NAMES: readonly (readonly [string, string])[] = (() => {
  const named = new Set(ENGLISH_PLACE_NAMES.map(([name]) => name));
  return LATIN_WORLD_CITY_NAMES.map((town) => [town.toLowerCase(), town] as const).filter(([lower]) => !named.has(lower) && !TOWNS_NOT_READ_IN_POSTINGS.has(lower));
})();

/** Words after a town abroad that place a job there (our Derby Office, the Norwich team), in lower case: no name opens so. */
export const WORDS_PLACING_A_TOWN: ReadonlySet<string> = new Set([
  'office', 'offices', 'team', 'hub', 'site', 'branch', 'area', 'city', 'centre', 'center', 'region', 'based', 'location', 'head', 'hq',
  'campus', 'store', 'depot', 'or', 'and',
]);

// Portland cement, Bath stone, Worcester sauce: a town before a lower-case material or product noun names that
// thing, no place.
const MATERIAL_AFTER_TOWN = /^ (?:cement|stone|limestone|sandstone|granite|marble|slate|brick|clay|china|porcelain|ware|pottery|glass|lace|wool|tweed|cloth|steel|cheese|sauce|mustard|ham|sausage|ale|gin)s?\b/;

/** The material noun (" cement") right after a town, read from the text just after the town's name. */
export function materialAfterTown(after: string): string | undefined {
  return MATERIAL_AFTER_TOWN.exec(after)?.[0];
}

/**
 * States, counties and countries an English place line names after its town (Norwich, Norfolk), in lower case; not
 * those that are a city too (Hong Kong, Singapore, New York).
 */
export const ENGLISH_REGION_NAMES: readonly string[] = (() => {
  const cities = new Set([...ENGLISH_PLACE_NAMES, ...ENGLISH_TOWN_NAMES].map(([name]) => name));
  return LATIN_REGION_NAMES.map((name) => name.toLowerCase()).filter((name) => !cities.has(name));
})();

export { COUNTY_CITIES };

/** Every city the tables name as such: the prefecture-level cities and the county-level ones. */
export const KNOWN_CITY_NAMES: ReadonlySet<string> = new Set([...CITY_TABLE, ...COUNTY_CITIES.map(([county]) => county)]);

/** Districts and zones written without their city (顺德, 萧山): read as the city itself. */
export const CITY_DISTRICTS: readonly (readonly [string, string])[] = [
  ['顺德', '佛山'], ['增城', '广州'], ['番禺', '广州'], ['花都', '广州'], ['萧山', '杭州'], ['余杭', '杭州'],
  ['宝安', '深圳'], ['龙岗', '深圳'], ['江宁', '南京'], ['滨海新区', '天津'],
  // Hong Kong's districts that boards print alone (觀塘, 旺角); 湾仔, 沙田 and 九龙坡 name places elsewhere too.
  ['观塘', '香港'], ['旺角', '香港'], ['尖沙咀', '香港'], ['铜锣湾', '香港'], ['荃湾', '香港'], ['葵涌', '香港'],
];

/**
 * County-level cities whose names run on from two common words or cities (上海宁波 holds 海宁,
 * 河南安阳 holds 南安, 上海门店 holds 海门): read only right after their own prefecture (嘉兴海宁)
 * or at the start of a stated place (海宁市), never found inside a longer text.
 */
const COUNTIES_AFTER_PREFECTURE: readonly (readonly [string, string])[] = [
  ['海宁', '嘉兴'], ['南安', '泉州'], ['海门', '南通'], ['乐清', '温州'],
];

const PREFECTURE_OF: ReadonlyMap<string, string> = new Map([...COUNTY_CITIES, ...COUNTIES_AFTER_PREFECTURE]);

/** The prefecture-level city a county-level city lies in, or none. */
export function prefectureOfCity(city: string): string | undefined {
  return PREFECTURE_OF.get(city.trim());
}

const COUNTIES_OF: ReadonlyMap<string, readonly string[]> = new Map(
  [...new Set(PREFECTURE_OF.values())].map((prefecture) => [prefecture, [...PREFECTURE_OF].filter(([, own]) => own === prefecture).map(([county]) => county)]),
);

/** The county-level cities that lie in a prefecture (苏州 → 昆山, 太仓…), in the table's order; none for any other place. */
export function countiesOfPrefecture(city: string): readonly string[] {
  return COUNTIES_OF.get(city) ?? [];
}

/**
 * The county-level city of those that run on from two other names, written at `at` with its 市
 * (工作地点：海宁市): 上海宁波 and 河南安阳 hold no 市 after the county, 海门市场 is a market.
 */
export function countyCityWithSuffixAt(text: string, at: number): string | undefined {
  return COUNTIES_AFTER_PREFECTURE.find(([county]) => text.startsWith(`${county}市`, at) && text.charAt(at + county.length + 1) !== '场')?.[0];
}

/** The county-level city a stated place names (昆山, 昆山市, 江苏昆山), or none. */
export function countyCityIn(place: string): string | undefined {
  const text = place.slice(0, 64);
  return (
    COUNTY_CITIES.find(([county]) => text.includes(county))?.[0] ??
    COUNTIES_AFTER_PREFECTURE.find(([county, prefecture]) => text.startsWith(county) || text.includes(prefecture + county) || text.includes(`${prefecture}市${county}`))?.[0]
  );
}

/** The county-level city a stated place names and the prefecture it lies in (江苏昆山 → 昆山, 苏州), or none. */
export function countyAndPrefectureOf(place: string): { county: string; prefecture: string } | undefined {
  const county = countyCityIn(place);
  const prefecture = county === undefined ? undefined : prefectureOfCity(county);
  return county === undefined || prefecture === undefined ? undefined : { county, prefecture };
}

/**
 * A place without its closing 市 (上海市 → 上海). With `keepShortName` a name of one character
 * and 市 keeps it, so a typed 沙市 is not read as 沙.
 */
export function withoutCitySuffix(place: string, options: { keepShortName?: boolean } = {}): string {
  if (!place.endsWith('市') || (options.keepShortName === true && place.length <= 2)) return place;
  return place.slice(0, -1);
}

const CHINESE_BY_ENGLISH_NAME: ReadonlyMap<string, string> = new Map(ENGLISH_PLACE_NAMES.map(([english, chinese]) => [english, chinese]));

/** The Chinese name of a place an English resume states (Hong Kong → 香港), else the place as it is. */
function chineseNameOf(place: string): string {
  return CHINESE_BY_ENGLISH_NAME.get(place.toLowerCase().replace(/\s+/g, ' ')) ?? place;
}

/**
 * Whether a stated place is the city or lies inside it: 苏州市 and 昆山 are in 苏州, 苏州 is not in
 * 昆山; Hong Kong is 香港.
 */
export function placeLiesInCity(place: string, city: string): boolean {
  const own = withoutCitySuffix(chineseNameOf(place.trim()));
  const wanted = withoutCitySuffix(chineseNameOf(city.trim()));
  if (own === '' || wanted === '') return false;
  return own === wanted || countyAndPrefectureOf(own)?.prefecture === wanted;
}
