// The city that a job text requires.
import { CITY_NAME_CONTINUATIONS, CITY_TABLE, ENGLISH_PLACE_NAMES, ENGLISH_PROVINCE_NAMES, ENGLISH_REGION_NAMES, ENGLISH_TOWN_NAMES, WORDS_PLACING_A_TOWN, countiesOfPrefecture, countyCityWithSuffixAt, materialAfterTown, opensWordOfNoPlace } from '../cities-data';
import { CITIES_ABROAD_IN_CHINESE, JOB_TEXT_CITIES, jobCityOfPlace } from './common-cities';
import { createPreferenceReader, type ClauseReader } from './requirement-clauses';

// A job anywhere, or fully remote. A remote tool (远程工具, 远程协助) is no remote job.
const ANYWHERE = [
  '不限城市', '城市不限', '地点不限', '全国', '全职远程', '远程办公', '远程工作', '可远程', '支持远程',
  '完全远程', '全员远程', '远程岗', '【远程】', '[远程]', '（远程）', '(远程)', '居家办公', 'fully remote', 'remote-first', '100% remote',
  'work from home', 'work-from-home',
] as const;
const ENGLISH_PLACE_LABELS = ['location', 'based in', 'office', 'city', 'base'];
// Words after a city that still name a place in it.
const PLACE_CONTINUATIONS = ['工业园', '科技园', '科技城'];
// Districts whose names open with a word that otherwise makes the city part of a road's name (台州路桥 is no 台州路).
const DISTRICTS_OPENING_AS_ROADS: ReadonlyMap<string, readonly string[]> = new Map([
  ['台州', ['路桥']],
  ['唐山', ['路北', '路南']],
]);
const CITY_JOINERS = '、/／,，或和及与|｜ ';
const DISTRICT_REACH = 6;
const PLACE_LABELS = ['base', 'Base', '工作地', '工作地点', '办公地', '办公地点', '常驻', '坐标', '城市', '地点', '在'] as const;
const NEGATIONS = ['不在', '不要', '不考虑', '排除', '非'] as const;
const NEGATION_REACH = 8;

const CLAUSE_BREAK = /[，,。；;！!？?\n]/;

/**
 * Negated when the eight characters before its first mention say 不在, 不要, 不考虑, 排除 or
 * 非, and that negation is its own: no clause break and no other city stand between them, so
 * 「非北京岗位，成都办公」 negates 北京 only.
 */
function isNegatedCity(text: string, city: string): boolean {
  const first = text.indexOf(city);
  if (first < 0) return false;
  const windowStart = Math.max(0, first - NEGATION_REACH);
  return NEGATIONS.some((word) => {
    const at = text.lastIndexOf(word, first - word.length);
    if (at < windowStart) return false;
    const between = text.slice(at + word.length, first);
    return !CLAUSE_BREAK.test(between) && !JOB_TEXT_CITIES.some((other) => between.includes(other));
  });
}

/** A mention that names the place, not another name that begins with it (吉林大学, 中山路). */
function isPlaceMention(text: string, city: string, at: number): boolean {
  // 3年以上海外项目经验: the 上 of 以上 and the 海 of 海外 make no 上海.
  if (city.startsWith('上') && at > 0 && text.charAt(at - 1) === '以') return false;
  if (opensWordOfNoPlace(text, at)) return false;
  const after = text.slice(at + city.length, at + city.length + 3);
  if (PLACE_CONTINUATIONS.some((word) => after.startsWith(word))) return true;
  if (DISTRICTS_OPENING_AS_ROADS.get(city)?.some((district) => after.startsWith(district))) return true;
  if (CITIES_ABROAD_IN_CHINESE.has(city) && !standsAsPlaceAbroad(text, city, at)) return false;
  return !CITY_NAME_CONTINUATIONS.some((word) => after.startsWith(word));
}

// A city abroad written in Chinese opens as many brands, dishes and sights (巴黎世家, 大阪烧, 法兰克福肠, 悉尼歌剧院):
// glued to more Han letters it is the place only with a word of place after it (迪拜办公室, 洛杉矶海外仓) or a
// posting or a country before it (外派迪拜两年, 美国洛杉矶).
const ABROAD_PLACE_AFTER = ['市', '都', '的', '办', '分', '总部', '工作', '上班', '驻', '地区', '周边', '站', '项目', '海外仓', '仓', '团队', '或', '和', '及', '与', '等'];
const ABROAD_PLACE_BEFORE = [
  '驻', '派', 'base', 'Base', 'BASE', '位于', '地点', '城市', '坐标', '美国', '英国', '法国', '德国', '荷兰', '日本', '韩国', '澳大利亚', '澳洲',
  '加拿大', '阿联酋', '沙特', '卡塔尔', '马来西亚', '泰国', '印尼', '菲律宾', '越南', '新加坡',
];
const HAN_LETTER = /[\u4e00-\u9fa5]/;

function standsAsPlaceAbroad(text: string, city: string, at: number): boolean {
  const end = at + city.length;
  if (!HAN_LETTER.test(text.charAt(end)) || ABROAD_PLACE_AFTER.some((word) => text.startsWith(word, end))) return true;
  const before = text.slice(Math.max(0, at - 6), at).replace(/[\s：:]+$/, '');
  return ABROAD_PLACE_BEFORE.some((word) => before.endsWith(word));
}

function cityAt(text: string, position: number): string | undefined {
  return JOB_TEXT_CITIES.find((city) => text.startsWith(city, position) && isPlaceMention(text, city, position));
}

// Labels that name the job's own place (not 在, which any sentence uses); 在 or 于 may follow them.
const OWN_PLACE_LABELS = ['base', 'Base', 'BASE', '工作地点', '工作地', '办公地点', '办公地', '工作城市', '常驻', '坐标', '地点', '地址'] as const;

const PROVINCE_BEFORE_CITY =
  /^(?:河北|山西|辽宁|吉林|黑龙江|江苏|浙江|安徽|福建|江西|山东|河南|湖北|湖南|广东|海南|四川|贵州|云南|陕西|甘肃|青海|内蒙古|广西|西藏|宁夏|新疆)(?:省|壮族自治区|回族自治区|维吾尔自治区|自治区)?/;

/** The first city that a place label introduces outside a preference, and where it stands. */
function findLabelledCityAt(
  text: string,
  preference: ClauseReader | undefined,
  labels: readonly string[] = PLACE_LABELS,
): { city: string; at: number } | undefined {
  for (let position = 0; position < text.length; position += 1) {
    for (const label of labels) {
      if (!text.startsWith(label, position)) continue;
      let at = position + label.length;
      // 【工作地点】内蒙古锡林郭勒盟: the label in brackets.
      if ((text.charAt(at) === '】' || text.charAt(at) === ']') && (text.charAt(position - 1) === '【' || text.charAt(position - 1) === '[')) at += 1;
      if (text.charAt(at) === ':' || text.charAt(at) === '：') at += 1;
      while (at < text.length && /\s/.test(text.charAt(at))) at += 1;
      if (labels === OWN_PLACE_LABELS && (text.charAt(at) === '在' || text.charAt(at) === '于')) at += 1;
      // 工作地点 over a list: • 深圳.
      if (at > position + label.length && '•*-·'.includes(text.charAt(at))) {
        at += 1;
        while (at < text.length && text.charAt(at) === ' ') at += 1;
      }
      // 工作地点：海宁市: a county city never read inside a longer text is the place where a label opens on it with its 市.
      let city = cityAt(text, at) ?? countyCityWithSuffixAt(text, at);
      // 工作地点：内蒙古锡林郭勒盟, 地点：湖南省郴州市: the province written before the city.
      const province = city === undefined ? PROVINCE_BEFORE_CITY.exec(text.slice(at, at + 12)) : null;
      // Only a prefecture: 浙江义乌（金华） is filed under the prefecture the text names, as before.
      const afterProvince = province ? cityAt(text, at + province[0].length) : undefined;
      if (province && afterProvince !== undefined && (CITY_TABLE as readonly string[]).includes(afterProvince)) {
        at += province[0].length;
        city = afterProvince;
      }
      if (city && !preference?.isPreferredAt(at)) return { city, at };
    }
  }
  return undefined;
}

function findLabelledCity(text: string, preference: ClauseReader): string | undefined {
  return findLabelledCityAt(text, preference)?.city;
}

const TRIP_WORDS = ['出差', '差旅', '外派'];
const TRIP_REACH = 8;

/** 到上海等地出差: a place of business trips, not of the work. */
function isTripMention(text: string, city: string, at: number): boolean {
  const after = text.slice(at + city.length, at + city.length + TRIP_REACH);
  const cut = after.search(CLAUSE_BREAK);
  const clause = cut >= 0 ? after.slice(0, cut) : after;
  return TRIP_WORDS.some((word) => clause.includes(word));
}

/** Whether some mention of the city lies outside a preference (「上海、杭州优先」 requires neither). */
function isMentionedAsRequirement(text: string, city: string, preference: ClauseReader): boolean {
  for (let at = text.indexOf(city); at >= 0; at = text.indexOf(city, at + city.length)) {
    if (!preference.isPreferredAt(at) && isPlaceMention(text, city, at) && !isTripMention(text, city, at)) return true;
  }
  return false;
}

// 不接受远程办公, 可远程面试: no remote job.
const ANYWHERE_DENIALS = ['不', '非', '无', '拒绝'];
const ANYWHERE_NOT_WORK = ['面试', '协助', '工具', '培训'];

// 全国 places the job anywhere on a place line (工作地点：全国) or with 均可 after it; 能接受全国范围内的
// 调配 and 全国有20家门店 say nothing of where the job is.
const NATIONWIDE_AFTER = ['均可', '可选', '不限', '各地', '远程', '招聘', '范围均可'];
const NATIONWIDE_LABELS = ['工作地点', '地点', '城市', '工作地', 'base', '坐标', '办公地'];

function isNationwideJobAt(lower: string, at: number): boolean {
  const after = lower.slice(at + 2, at + 6);
  if (NATIONWIDE_AFTER.some((word) => after.startsWith(word))) return true;
  const lineStart = lower.lastIndexOf('\n', at) + 1;
  const before = lower.slice(lineStart, at);
  return before.length <= 12 && NATIONWIDE_LABELS.some((label) => before.includes(label));
}

/** Where the text says the job is anywhere or remote (each place once), none when it only denies it. */
function anywhereMentions(text: string): number[] {
  const lower = text.toLowerCase();
  const found: number[] = [];
  for (const word of ANYWHERE) {
    for (let at = lower.indexOf(word); at >= 0 && found.length < 20; at = lower.indexOf(word, at + word.length)) {
      const before = lower.slice(Math.max(0, at - 4), at);
      const after = lower.slice(at + word.length, at + word.length + 2);
      if (ANYWHERE_DENIALS.some((denial) => before.includes(denial)) && !word.startsWith('不')) continue;
      if (ANYWHERE_NOT_WORK.some((item) => after.startsWith(item))) continue;
      if (word === '全国' && !isNationwideJobAt(lower, at)) continue;
      if (!found.includes(at)) found.push(at);
    }
  }
  return found;
}

function isAnywhere(text: string): boolean {
  return anywhereMentions(text).length > 0;
}

// Words that free the job of any city: then no place of the text binds it.
const ANY_CITY = ['不限城市', '城市不限', '地点不限', '不限地点', 'base不限', '工作地点不限', '全国'];

function isAnyCity(text: string): boolean {
  const lower = text.toLowerCase();
  return ANY_CITY.some((word) => (word === '全国' ? anywhereMentions(text).some((at) => lower.startsWith('全国', at)) : lower.includes(word)));
}

// The towns abroad by their first letter: a long English line is looked up at every letter.
const TOWNS_BY_INITIAL: ReadonlyMap<string, readonly (readonly [string, string])[]> = (() => {
  const byInitial = new Map<string, (readonly [string, string])[]>();
  for (const town of ENGLISH_TOWN_NAMES) byInitial.set(town[0].charAt(0), [...(byInitial.get(town[0].charAt(0)) ?? []), town]);
  // The longest name first: Porto Alegre, not Porto.
  for (const towns of byInitial.values()) towns.sort((a, b) => b[0].length - a[0].length);
  return byInitial;
})();

/** The English city or town a lower-case text names at `at`, as a whole word: its name and the city it reads as (sydney → 悉尼, norwich → Norwich). */
export function englishCityAt(lower: string, at: number): readonly [string, string] | undefined {
  if (at > 0 && /[a-z]/.test(lower.charAt(at - 1))) return undefined;
  const whole = ([name]: readonly [string, string]) => lower.startsWith(name, at) && !/[a-z]/.test(lower.charAt(at + name.length));
  return ENGLISH_PLACE_NAMES.find(whole) ?? TOWNS_BY_INITIAL.get(lower.charAt(at))?.find(whole);
}

const TABLE_CITY_NAMES: ReadonlySet<string> = new Set(ENGLISH_PLACE_NAMES.map(([name]) => name));

/** Whether an English place name is a city of the table, with a Chinese name (Sydney), not a town of the list abroad. */
function isTableCity(name: string): boolean {
  return TABLE_CITY_NAMES.has(name);
}

// Cambridge English, Oxford University Press, Cleveland Clinic: in prose a town of the list before a capitalised
// word is part of a name, unless that word places it (our Derby Office, Newport, Wales, Cambridge MA).
const NEXT_CAPITALISED_WORD = /^ ([A-Z][A-Za-z]{0,30})/;

/** `text` and its lower case `lower` of the same length; `name`: a place name `englishCityAt` found at `at`. */
function townInName(text: string, lower: string, at: number, name: string): boolean {
  if (isTableCity(name) || text.length !== lower.length) return false;
  const after = text.slice(at + name.length, at + name.length + 32);
  if (materialAfterTown(after) !== undefined) return true;
  const next = NEXT_CAPITALISED_WORD.exec(after)?.[1];
  if (next === undefined || next.length <= 3 && next === next.toUpperCase()) return false;
  const word = next.toLowerCase();
  return !WORDS_PLACING_A_TOWN.has(word) && !ENGLISH_REGION_NAMES.some((region) => region === word || region.startsWith(`${word} `));
}

/** Every English city name in a text, each once, in order. */
function englishCitiesIn(text: string): string[] {
  const lower = text.toLowerCase();
  const found: string[] = [];
  for (let at = 0; at < lower.length && found.length < 20; at += 1) {
    const city = englishCityAt(lower, at);
    if (!city) continue;
    if (townInName(text, lower, at, city[0])) {
      at += city[0].length - 1;
      continue;
    }
    if (!found.includes(city[1])) found.push(city[1]);
    // The York of New York is no town of its own.
    at += city[0].length - 1;
  }
  return found;
}

// Between two English city names of one list: Shanghai / Beijing, Shenzhen or Guangzhou.
const ENGLISH_CITY_JOINERS = [' / ', '/', ', ', ',', ' or ', ' & ', ' and ', '; ', ' | ', '|'];

/** The Chinese names of the cities an English place label introduces (Location: Shanghai / Beijing). */
function englishLabelledCities(text: string): string[] {
  const lower = text.toLowerCase();
  for (const label of ENGLISH_PLACE_LABELS) {
    for (let at = lower.indexOf(label); at >= 0; at = lower.indexOf(label, at + label.length)) {
      let i = at + label.length;
      // LOCATION on a line of its own, the city on the next.
      while (i < lower.length && ' :：\n\t'.includes(lower.charAt(i))) i += 1;
      const cities: string[] = [];
      for (let found = englishCityAt(lower, i); found && cities.length < 8; ) {
        if (!cities.includes(found[1])) cities.push(found[1]);
        i += found[0].length;
        const joiner = ENGLISH_CITY_JOINERS.find((word) => lower.startsWith(word, i));
        if (!joiner) break;
        i += joiner.length;
        found = englishCityAt(lower, i);
      }
      if (cities.length > 0) return cities;
      const town = townBeforeRegion(text.slice(i, i + TOWN_LINE_REACH));
      if (town) return [town];
    }
  }
  return [];
}

// Location: Reno, NV; Location: Fort Wayne, Indiana: a town no list names, written before its state or region.
const TOWN_BEFORE_REGION = /^([A-Z][a-z]{2,20}(?:[ -][A-Z][a-z]{1,20}){0,2}), ?([A-Z]{2,3}|[A-Z][a-z]{2,20}(?: [A-Z][a-z]{2,20})?)(?=$|[\s,|/;.)])/;
const TOWN_LINE_REACH = 80;
const STATE_CODES: ReadonlySet<string> = new Set([
  'AL', 'AK', 'AZ', 'AR', 'CA', 'CO', 'CT', 'DE', 'FL', 'GA', 'HI', 'ID', 'IL', 'IN', 'IA', 'KS', 'KY', 'LA', 'ME', 'MD', 'MA', 'MI', 'MN',
  'MS', 'MO', 'MT', 'NE', 'NV', 'NH', 'NJ', 'NM', 'NY', 'NC', 'ND', 'OH', 'OK', 'OR', 'PA', 'RI', 'SC', 'SD', 'TN', 'TX', 'UT', 'VT', 'VA',
  'WA', 'WV', 'WI', 'WY', 'DC',
  // Canada's provinces and Australia's states by their codes.
  'ON', 'BC', 'AB', 'QC', 'MB', 'SK', 'NS', 'NB', 'NL', 'PE', 'NSW', 'VIC', 'QLD', 'WA', 'SA', 'TAS', 'ACT',
]);

// Remote, CA; Multiple Locations, TX: how or where across a state, no town.
const NO_TOWN_WORDS: ReadonlySet<string> = new Set(['remote', 'hybrid', 'onsite', 'multiple', 'various', 'nationwide', 'anywhere', 'statewide', 'home', 'field', 'travel', 'flexible']);

function townBeforeRegion(line: string): string | undefined {
  const found = TOWN_BEFORE_REGION.exec(line);
  if (!found) return undefined;
  if (NO_TOWN_WORDS.has(found[1]!.toLowerCase().split(/[ -]/)[0]!)) return undefined;
  const region = found[2]!;
  const known = /^[A-Z]+$/.test(region) ? STATE_CODES.has(region) : ENGLISH_REGION_NAMES.includes(region.toLowerCase());
  return known ? found[1] : undefined;
}

/** The Chinese name of the city an English place label introduces (Location: Suzhou). */
function englishLabelledCity(text: string): string | undefined {
  return englishLabelledCities(text)[0];
}

function requiredPlace(text: string): string | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  if (isAnywhere(text)) return undefined;
  const preference = createPreferenceReader(text);

  const labelled = findLabelledCity(text, preference);
  if (labelled && !isNegatedCity(text, labelled)) return labelled;

  const mentioned = JOB_TEXT_CITIES.find(
    (city) => text.includes(city) && !isNegatedCity(text, city) && isMentionedAsRequirement(text, city, preference),
  );
  return mentioned ?? englishLabelledCity(text);
}

/** The city that ends at `end` after at most a few district characters (成都高新区 before 或). */
function cityEndingBefore(text: string, end: number): string | undefined {
  for (let back = 0; back <= DISTRICT_REACH && end - back > 0; back += 1) {
    const at = end - back;
    if (back > 0 && CITY_JOINERS.includes(text.charAt(at)) ) return undefined;
    const city = JOB_TEXT_CITIES.find((name) => at - name.length >= 0 && text.startsWith(name, at - name.length) && isPlaceMention(text, name, at - name.length));
    if (city) return city;
  }
  return undefined;
}

const BOTH_WELCOME = ['都可', '均可', '都行', '皆可'] as const;

/** A third city right after, then the word (北京上海深圳都可以). */
function followedByCityThen(text: string, from: number, word: string): boolean {
  const city = cityAt(text, from);
  return city !== undefined && text.startsWith(word, from + city.length);
}

/** The city after at most a few district characters and a joiner (上海浦东 / 深圳南山). */
function cityAfter(text: string, from: number): { city: string; at: number } | undefined {
  // Two cities side by side before 都可以/均可 (上海深圳都可以): no joiner needed.
  const next = cityAt(text, from);
  if (next && BOTH_WELCOME.some((word) => text.startsWith(word, from + next.length) || followedByCityThen(text, from + next.length, word))) {
    return { city: next, at: from };
  }
  let i = from;
  let district = 0;
  // The district may bear a city's name itself (北京朝阳, 南京鼓楼): only a joiner ends it.
  while (i < text.length && district <= DISTRICT_REACH && !CITY_JOINERS.includes(text.charAt(i)) && !'\n。；;'.includes(text.charAt(i))) {
    i += 1;
    district += 1;
  }
  let joiners = 0;
  while (i < text.length && joiners < 4 && CITY_JOINERS.includes(text.charAt(i))) {
    i += 1;
    joiners += 1;
  }
  if (joiners === 0) return undefined;
  const city = cityAt(text, i);
  return city ? { city, at: i } : undefined;
}

/**
 * Every city a job offers: the required city first, then the cities joined to
 * it in one list (杭州/西安, 杭州、成都, 上海或杭州均可). Empty for a job
 * anywhere or fully remote.
 */
function requiredPlaces(text: string): string[] {
  if (typeof text !== 'string' || text.length === 0) return [];
  if (isAnywhere(text)) return remoteJobCities(text);
  const first = requiredPlace(text);
  // An English posting names its cities in English only.
  if (!first) return englishPlaceCities(text);
  if (!text.includes(first)) return englishLabelledCities(text);
  const preference = createPreferenceReader(text);
  // The position's own labelled place (工作地点：天津) lists its cities there, not in a company's list of offices.
  const labelled = findLabelledCityAt(text, preference, OWN_PLACE_LABELS);
  const own = labelled && labelled.city === first ? labelled.at : undefined;
  return citiesListedWith(text, first, preference, own);
}

// English lines that place the job: a remote line may still name its offices (remotely or at our hubs in Seattle).
// Whole words only: GitHub holds no hub, and a line naming it places nothing.
const ENGLISH_PLACE_WORD = /\b(?:remote(?:ly)?|offices?|hubs?|based|locations?|relocat(?:e|ed|es|ing|ion)|hybrid|on-?site)\b/;

/** The cities of a line that is nothing but English city names and their joiners (Hong Kong / Shenzhen), else none. */
function englishCityListLine(line: string): string[] {
  const lower = line.trim().toLowerCase();
  const cities: string[] = [];
  let i = 0;
  let suburb: string | undefined;
  for (let found = englishCityAt(lower, i); found && cities.length < 8; found = englishCityAt(lower, i)) {
    // Alexandria, Sydney: a town of the list before a city of the table after a comma is that city's suburb.
    if (suburb !== undefined && isTableCity(found[0])) cities.splice(cities.indexOf(suburb), 1);
    if (!cities.includes(found[1])) cities.push(found[1]);
    i += found[0].length;
    if (i >= lower.length) return cities;
    const joiner = ENGLISH_CITY_JOINERS.find((word) => lower.startsWith(word, i));
    if (!joiner) return [];
    suburb = joiner.trim() === ',' && !isTableCity(found[0]) ? found[1] : undefined;
    i += joiner.length;
  }
  return [];
}

// Shenzhen, China | Full-time: a header line of the job's facts opens with its place.
const HEADER_FACT_MARKS = /[|｜·•]/;
const HEADER_LINE_MAX = 80;
// Matched on the trimmed line, its separator cut by hand: a pattern opening with \s* or \s+ before an anchored end
// retries at every space of a long run, which no line may cost.
const COUNTRY_AT_END =
  /(?:china|prc|p\.r\. china|mainland china|uk|u\.k\.|united kingdom|england|scotland|singapore|usa|u\.s\.|united states|japan|taiwan|india|uae|united arab emirates|saudi arabia|ksa|qatar|malaysia|thailand|indonesia|philippines|vietnam|korea|south korea|australia|new zealand|ireland|netherlands|the netherlands|germany|france|canada)$/i;
// A state or region of another country between its city and the country (Pune, Maharashtra, India; Sydney, NSW).
const OVERSEAS_REGIONS = [
  'maharashtra', 'karnataka', 'telangana', 'tamil nadu', 'haryana', 'nsw', 'new south wales', 'victoria', 'selangor', 'ontario', 'british columbia',
  // Australian and US states as boards abbreviate them after the city (Melbourne VIC, Houston, TX).
  'vic', 'qld', 'queensland', 'western australia', 'tx', 'texas', 'ca', 'california', 'ny', 'il', 'ma', 'metro manila',
  // More states boards write after the city (Seattle, WA; Phoenix, AZ; Perth WA).
  'wa', 'washington', 'az', 'arizona', 'fl', 'florida', 'nj', 'new jersey', 'pa', 'pennsylvania', 'ga', 'nc', 'co', 'colorado',
  'massachusetts', 'mi', 'michigan', 'oh', 'ohio', 'dc', 'sa', 'tas', 'act', 'nt',
  // Canadian provinces as boards abbreviate them (Toronto, ON; Vancouver, BC).
  'on', 'bc', 'qc', 'ab',
];
// Houston, TX 77040; Dublin 15: a postcode or postal district after the place.
const POSTCODE_DIGITS_MAX = 6;

function isSpaceChar(char: string): boolean {
  return char.length > 0 && char.trim().length === 0;
}

// Nottingham NG7, Sheffield S9 4AB: a British postcode (its outward code, the inward code after it) after the town.
const BRITISH_POSTCODE_TAIL = /\s[A-Z]{1,2}\d{1,2}[A-Z]?(?:\s\d[A-Z]{2})?$/;

/** The line without a postcode or postal district after a space at its end (Houston, TX 77040; Dublin 15; Leeds LS1). */
function withoutPostcodeTail(line: string): string {
  const text = line.trimEnd();
  const british = BRITISH_POSTCODE_TAIL.exec(text.slice(-16));
  if (british) return text.slice(0, text.length - british[0].length).trimEnd();
  let at = text.length;
  while (at > 0 && text.charCodeAt(at - 1) >= 48 && text.charCodeAt(at - 1) <= 57) at -= 1;
  const digits = text.length - at;
  if (digits === 0 || digits > POSTCODE_DIGITS_MAX || at === 0 || !isSpaceChar(text.charAt(at - 1))) return line;
  while (at > 0 && isSpaceChar(text.charAt(at - 1))) at -= 1;
  return text.slice(0, at);
}

/** The line without the country at its end and the comma before it (Leeds, UK → Leeds). */
function withoutCountryTail(line: string): string {
  const text = line.trimEnd();
  const country = COUNTRY_AT_END.exec(text);
  if (!country) return line;
  let end = country.index;
  while (end > 0 && isSpaceChar(text.charAt(end - 1))) end -= 1;
  if (end > 0 && text.charAt(end - 1) === ',') end -= 1;
  return text.slice(0, end);
}

function endsWithEnglishCity(text: string): boolean {
  const lower = text.trimEnd().toLowerCase();
  const at = Math.max(lower.lastIndexOf(','), lower.lastIndexOf('/'), lower.lastIndexOf('|')) + 1;
  const last = lower.slice(at).trim();
  return isTableCity(last) || ENGLISH_TOWN_NAMES.some(([name]) => name === last);
}

const AREA_BRACKET_TAIL = /\s*[(（][^()（）]{1,40}[)）]\s*$/;
// Jurong, Singapore; Kwun Tong, Hong Kong: a district of a city-state is the city-state (Causeway Bay, Hong Kong
// Island; Kwun Tong, Kowloon).
const CITY_STATE_TAIL = /,\s*(singapore|hong kong|kowloon|new territories)(?:\s+(?:sar|island))?\s*$/i;
// Hong Kong SAR, Cebu City: the kind of place after a city's name.
const PLACE_KIND_TAIL = /\s(?:sar|city|island)$/i;

// Pune (Hinjewadi) (Hybrid): a city carries two bracketed asides at the most; a line of brackets is read no deeper.
const AREA_BRACKETS_MAX = 2;

/** The line without its country and province after the city (Suzhou, Jiangsu (Province), China → Suzhou). */
function withoutPlaceTail(line: string, brackets = 0): string {
  // Hyderabad (HITEC City), Dubai (Business Bay): an area in brackets after the city.
  const area = brackets < AREA_BRACKETS_MAX ? AREA_BRACKET_TAIL.exec(line.slice(-48)) : null;
  if (area) {
    const before = withoutPlaceTail(line.slice(0, line.length - area[0].length), brackets + 1);
    if (endsWithEnglishCity(before)) return before;
  }
  const cityState = CITY_STATE_TAIL.exec(line);
  // Beijing, Shanghai, Hong Kong: a city before it makes a list of cities, no district.
  if (cityState && !endsWithEnglishCity(line.slice(0, cityState.index))) return /^(?:kowloon|new territories)$/i.test(cityState[1]!) ? 'Hong Kong' : cityState[1]!;
  const kind = PLACE_KIND_TAIL.exec(line.trimEnd());
  if (kind && !endsWithEnglishCity(line.trimEnd()) && endsWithEnglishCity(line.trimEnd().slice(0, kind.index))) return line.trimEnd().slice(0, kind.index);
  // Singapore alone is the city-state itself.
  const stripped = withoutCountryTail(withoutPostcodeTail(line)).trimEnd();
  const rest = stripped.length > 0 ? stripped : line.trimEnd();
  const lower = rest.toLowerCase();
  const cut = lower.endsWith(' province') ? rest.length - ' province'.length : rest.length;
  const province =
    [...ENGLISH_PROVINCE_NAMES, ...OVERSEAS_REGIONS].find((word) => lower.slice(0, cut).endsWith(word) && /[\s,]/.test(lower.charAt(cut - word.length - 1))) ??
    // Norwich, Norfolk; Leeds, West Yorkshire: a county or state after a comma.
    ENGLISH_REGION_NAMES.find((word) => lower.slice(0, cut).endsWith(word) && /,\s?$/.test(lower.slice(Math.max(0, cut - word.length - 2), cut - word.length)));
  if (!province) return rest;
  let end = cut - province.length;
  while (end > 0 && /[\s,]/.test(rest.charAt(end - 1))) end -= 1;
  return rest.slice(0, end);
}

// Dubai, Jumeirah; Dubai - Business Bay; Newport, South Wales: a place line of a known city and its district after it.
const CITY_AND_DISTRICT = /^([A-Za-z][A-Za-z .'-]{1,30}?)(?:, ?| [-–—] )([A-Z][A-Za-z'’]+(?: [A-Z][A-Za-z'’]+){0,2})$/;
// Horsham, West Sussex; Kalgoorlie, WA; Burton upon Trent, Staffordshire: a county or state after the comma vouches for a
// town the list lacks, written in capitals with its joining words.
const TOWN_AND_REGION = /^([A-Z][a-z]{2,20}(?:[ -](?:upon|on|under|le|[A-Z][a-z]{1,20})){0,3}), ?([A-Z][A-Za-z]{1,20}(?: [A-Z][A-Za-z]{1,20}){0,2})$/;
// Words that make the words before the region a post or a kind of work, no town (Sales Manager, Texas; Remote, WA).
const NOT_TOWN_WORDS = new Set([
  'manager', 'engineer', 'assistant', 'officer', 'director', 'lead', 'sales', 'developer', 'analyst', 'specialist', 'executive',
  'consultant', 'coordinator', 'technician', 'nurse', 'driver', 'operative', 'supervisor', 'team', 'office', 'remote', 'hybrid',
  'full', 'part', 'time', 'permanent', 'contract', 'temporary', 'casual', 'head', 'senior', 'junior', 'various', 'multiple', 'site',
  // An employer's name (Acme Logistics, Staffordshire; Riverside Care Homes, Kent) or the terms of the job (Day Shift, NSW).
  'ltd', 'limited', 'plc', 'inc', 'llc', 'group', 'company', 'trust', 'council', 'services', 'solutions', 'logistics', 'homes',
  'care', 'hospital', 'clinic', 'school', 'college', 'university', 'nationwide', 'shift', 'shifts', 'hours', 'benefits', 'start',
  // A venue's name (Redwood Grill, CA; Harbour Bakery, NSW).
  'grill', 'cafe', 'café', 'bistro', 'restaurant', 'kitchen', 'hotel', 'salon', 'bakery', 'pharmacy', 'store', 'stores', 'studio', 'gym', 'dental', 'motors', 'garage',
]);
// North West, England; South East, UK: a region of the country named by its quarter, no town.
const QUARTER_WORDS = new Set(['north', 'south', 'east', 'west', 'central', 'mid']);

function isRegionName(name: string): boolean {
  const lower = name.toLowerCase();
  // A state's code counts only in capitals (WA, not the word "on").
  return ENGLISH_REGION_NAMES.includes(lower) || (name === name.toUpperCase() && OVERSEAS_REGIONS.includes(lower));
}

/** The city or town of a short place field that names more than a city: a city and its district, or a town and its region. */
function cityOfPlaceField(field: string): string[] {
  const text = field.trim();
  if (text.length === 0 || text.length > HEADER_LINE_MAX) return [];
  const district = CITY_AND_DISTRICT.exec(text);
  if (district && !isRegionName(district[2]!) && englishCityListLine(district[2]!).length === 0) {
    const cities = englishCityListLine(district[1]!);
    if (cities.length === 1) return cities;
  }
  const vouched = TOWN_AND_REGION.exec(text);
  if (!vouched || !isRegionName(vouched[2]!)) return [];
  const town = vouched[1]!;
  const words = town.toLowerCase().split(/[ -]/);
  if (words.some((word) => NOT_TOWN_WORDS.has(word)) || words.every((word) => QUARTER_WORDS.has(word))) return [];
  const known = englishCityListLine(town);
  return known.length > 0 ? known : [town];
}

// Accountant | Fuzhou | Full-time: the place may stand after the title too.
function englishHeaderCities(line: string): string[] {
  if (line.length > HEADER_LINE_MAX || !HEADER_FACT_MARKS.test(line)) return [];
  for (const part of line.split(HEADER_FACT_MARKS)) {
    const cities = englishCityListLine(withoutPlaceTail(part));
    if (cities.length > 0) return cities;
  }
  for (const field of line.split(HEADER_FACT_MARKS)) {
    const cities = cityOfPlaceField(field);
    if (cities.length > 0) return cities;
  }
  return [];
}

// Quality Engineer - Suzhou, Jiangsu; Data Analyst (Singapore): an English title line ends with its place.
const TITLE_PLACE_MARKS = [' - ', ' – ', ' — ', ' @ '];

/** The cities an English title line ends with, after a spaced dash or in a closing bracket. */
function englishTitleLineCities(line: string): string[] {
  const text = line.trim();
  // 【Dalian】Customer Support Specialist: the place in brackets before the title.
  const lead = /^[【\[]([A-Za-z][A-Za-z .]{1,30})[】\]]/.exec(text);
  if (lead) {
    const cities = englishCityListLine(withoutPlaceTail(lead[1]!));
    if (cities.length > 0) return cities;
  }
  if (text.length === 0 || text.length > HEADER_LINE_MAX || /[\u4e00-\u9fff]/.test(text)) return [];
  if (text.endsWith(')')) {
    const open = text.lastIndexOf('(');
    if (open > 0) {
      const cities = englishCityListLine(withoutPlaceTail(text.slice(open + 1, -1)));
      if (cities.length > 0) return cities;
    }
  }
  let cut = -1;
  let mark = '';
  for (const word of TITLE_PLACE_MARKS) {
    const at = text.lastIndexOf(word);
    if (at > cut) {
      cut = at;
      mark = word;
    }
  }
  return cut > 0 ? englishCityListLine(withoutPlaceTail(text.slice(cut + mark.length))) : [];
}

// Oakridge Primary School, Leeds: under the title, the employer's line ends with its town.
function employerPlaceLineCities(line: string): string[] {
  const text = line.trim();
  if (text.length === 0 || text.length > HEADER_LINE_MAX || /[\u4e00-\u9fff.;:]/.test(text)) return [];
  const rest = withoutPlaceTail(text);
  // Coolway Mechanical - Houston, TX 77040: or after a spaced dash.
  // Worcester Bosch – Worcester: an en or em dash stands between them as well.
  const cut = Math.max(rest.lastIndexOf(', '), rest.lastIndexOf(' - '), rest.lastIndexOf(' – '), rest.lastIndexOf(' — '));
  const cities = cut > 0 ? englishCityListLine(rest.slice(cut + 2).trim()) : [];
  if (cities.length > 0) return cities;
  // Redgum Gold Operations – Kalgoorlie, WA: a town after the dash that its region vouches for.
  const dash = Math.max(text.lastIndexOf(' - '), text.lastIndexOf(' – '), text.lastIndexOf(' — '));
  return dash > 0 ? cityOfPlaceField(text.slice(dash + 3)) : [];
}

// We are hiring a Data Analyst in Shenzhen; join our Shanghai team: a hiring sentence places the job.
// Not role, position or opening: "a similar role" and "brand positioning" name no hiring.
// An agency's "Quantity Surveyor required for a contractor in Leeds" hires as plainly.
const ENGLISH_HIRING_WORDS = ['hiring', 'join', 'looking for', 'seeking', 'required for'];
const ENGLISH_SENTENCE_PLACE_LEADS = ['in ', 'our ', 'at '];
const HIRING_SENTENCE_MAX = 200;

/** `lower`: the line in lower case. */
function englishHiringSentenceCities(line: string, lower: string): string[] {
  if (lower.length > HIRING_SENTENCE_MAX || !ENGLISH_HIRING_WORDS.some((word) => lower.includes(word))) return [];
  const found: string[] = [];
  for (let at = 0; at < lower.length && found.length < 4; at += 1) {
    const city = englishCityAt(lower, at);
    if (!city || !ENGLISH_SENTENCE_PLACE_LEADS.some((lead) => lower.startsWith(lead, at - lead.length)) || townInName(line, lower, at, city[0])) continue;
    if (!found.includes(city[1])) found.push(city[1]);
    at += city[0].length - 1;
  }
  return found;
}

/** The English cities of the lines that place the job, when no label names them. */
function englishPlaceCities(text: string): string[] {
  const labelled = englishLabelledCities(text);
  if (labelled.length > 0) return labelled;
  const found: string[] = [];
  const lines = text.split('\n', 400);
  const firstLine = lines.findIndex((line) => line.trim().length > 0);
  for (const [index, line] of lines.entries()) {
    const lower = line.toLowerCase();
    const listed = englishCityListLine(withoutPlaceTail(line));
    if (listed.length === 0 && index === firstLine) listed.push(...englishTitleLineCities(line));
    if (listed.length === 0) listed.push(...englishHeaderCities(line));
    if (listed.length === 0 && index - firstLine >= 1 && index - firstLine <= 2) listed.push(...employerPlaceLineCities(line));
    // Under the title, a line of its own that is the place: a city and its district, or a town and its region.
    if (listed.length === 0 && index - firstLine >= 1 && index - firstLine <= 3) listed.push(...cityOfPlaceField(line));
    if (listed.length === 0) listed.push(...englishHiringSentenceCities(line, lower));
    if (listed.length === 0 && !ENGLISH_PLACE_WORD.test(lower)) continue;
    for (const city of listed.length > 0 ? listed : englishCitiesIn(line)) if (!found.includes(city) && !namedAsEmployer(text, city)) found.push(city);
  }
  return found;
}

const EMPLOYER_SAYING_MAX = 60;

/** Orchard, CA over 「At Orchard, we …」 or 「Join Orchard」: a name the text speaks of as the employer is no town, however it is placed. */
function namedAsEmployer(text: string, name: string): boolean {
  if (!/^[A-Z][A-Za-z'’-]{1,30}(?: [A-Z][A-Za-z'’-]{1,30}){0,2}$/.test(name) || englishCityListLine(name).length > 0) return false;
  for (let at = text.indexOf(name), seen = 0; at >= 0 && seen < 20; at = text.indexOf(name, at + name.length), seen += 1) {
    const before = text.slice(Math.max(0, at - 6), at);
    const after = text.slice(at + name.length, at + name.length + EMPLOYER_SAYING_MAX);
    // At Orchard, we …; Join Orchard and …; Orchard is hiring: the employer, not a team's place (join us at Horsham).
    if (/(?:^|[\s(])(?:At|at)\s$/.test(before) && /^,\s(?:we|our|you)\b/i.test(after)) return true;
    if (/(?:^|[\s(])(?:Join|join)\s$/.test(before) && /^(?:\s(?:and|as|today|now)\b|[.!,])/.test(after)) return true;
    if (/^\s(?:is|are)\s(?:hiring|looking|seeking|recruiting)\b/.test(after)) return true;
  }
  return false;
}

/** The clause around a position: between clause breaks, on one line. */
function clauseAround(text: string, at: number): string {
  let start = at;
  while (start > 0 && !CLAUSE_BREAK.test(text.charAt(start - 1)) && at - start < 80) start -= 1;
  let end = at;
  while (end < text.length && !CLAUSE_BREAK.test(text.charAt(end)) && end - at < 80) end += 1;
  return text.slice(start, end);
}

const MAX_LISTED = 20;

/**
 * The cities of a remote job: the places it still names as its own (a labelled base, a preferred
 * one included; 杭州 beside 可远程; the offices of a remote line). None for a job fully anywhere.
 */
function remoteJobCities(text: string): string[] {
  if (isAnyCity(text)) return [];
  const found: string[] = [];
  const labelled = findLabelledCityAt(text, undefined, OWN_PLACE_LABELS);
  if (labelled && !isNegatedCity(text, labelled.city)) found.push(...citiesListedWith(text, labelled.city, undefined, labelled.at));
  for (const at of anywhereMentions(text)) {
    const clause = clauseAround(text, at);
    for (let i = 0; i < clause.length; i += 1) {
      const city = cityAt(clause, i);
      if (city && !found.includes(city)) found.push(city);
    }
    for (const city of englishCitiesIn(clause)) if (!found.includes(city)) found.push(city);
  }
  if (found.length === 0) found.push(...englishPlaceCities(text));
  return found.slice(0, MAX_LISTED);
}

const LIST_ITEM_MAX = 40;

/** 工作地点 / * 深圳 / * 新加坡: the cities of the list lines right after a labelled city's line. */
function citiesOfFollowingLines(text: string, from: number): string[] {
  const found: string[] = [];
  const lineEnd = text.indexOf('\n', from);
  const rest = lineEnd < 0 ? '' : text.slice(from, lineEnd);
  if (lineEnd < 0 || rest.length > LIST_ITEM_MAX || CLAUSE_BREAK.test(rest)) return found;
  for (const line of text.slice(lineEnd + 1, lineEnd + 1 + 400).split('\n', MAX_LISTED)) {
    const item = line.replace(/^\s*(?:[-*·•●▪]|\d{1,2}[.、．)）])?\s*/, '').trim();
    const city = cityAt(item, 0);
    // - 北京市朝阳区（地址）: an address line of the list.
    if (!city || item.length > LIST_ITEM_MAX || CLAUSE_BREAK.test(item)) break;
    found.push(city);
  }
  return found;
}

/**
 * The city that a company or office name holds (北京某某科技有限公司, 成都研发中心, 北京办公室), or
 * the city of a label that names the job's place: for a posting whose body names no place.
 */
function namedPlaces(text: string): string[] {
  if (typeof text !== 'string' || text.length === 0 || isAnyCity(text)) return [];
  const labelled = findLabelledCityAt(text, undefined, OWN_PLACE_LABELS);
  if (labelled) return citiesListedWith(text, labelled.city, undefined, labelled.at);
  for (let at = 0; at < text.length && at < 100_000; at += 1) {
    const city = opensWordOfNoPlace(text, at) ? undefined : JOB_TEXT_CITIES.find((name) => text.startsWith(name, at));
    // 上海、北京和香港均设有办公室: the last of a list of offices is no name of its own; after a
    // company's name and a space (某银行 合肥分行) the city opens the branch's name.
    if (!city || (at > 0 && CITY_JOINERS.includes(text.charAt(at - 1)) && !(text.charAt(at - 1) === ' ' && !endsWithCity(text.slice(Math.max(0, at - 8), at - 1))))) continue;
    // 某假日酒店（厦门思明区）, 某科技有限公司(深圳): the employer's place in brackets after its name.
    // Only a bracket that holds that one place: 某医院（北京、上海均有院区） names two.
    if (at > 0 && '（('.includes(text.charAt(at - 1)) && EMPLOYER_ENDINGS.some((word) => text.slice(0, at - 1).endsWith(word)) && holdsOnePlace(text.slice(at + city.length, at + city.length + BRACKET_PLACE_REACH))) return [city];
    const after = text.slice(at + city.length, at + city.length + NAME_REACH);
    const cut = after.search(CLAUSE_BREAK);
    const name = cut >= 0 ? after.slice(0, cut) : after;
    // A name runs on without a list mark or another city (上海、北京均设有办公室 is a list of offices).
    const ending = PLACE_NAME_ENDINGS.map((word) => name.indexOf(word)).filter((index) => index >= 0).sort((a, b) => a - b)[0];
    if (ending === undefined) continue;
    const between = name.slice(0, ending);
    if ([...CITY_JOINERS].some((mark) => between.includes(mark)) || JOB_TEXT_CITIES.some((other) => between.includes(other))) continue;
    if (!isTripMention(text, city, at)) return [city];
  }
  return [];
}

const NAME_REACH = 16;

const EMPLOYER_ENDINGS = ['公司', '集团', '酒店', '宾馆', '医院', '银行', '学校', '幼儿园', '事务所', '中心', '门店', '超市', '商场'];

const BRACKET_PLACE_REACH = 8;

/** Whether the rest of a bracket after its city closes with no other place listed (思明区）, ）). */
function holdsOnePlace(rest: string): boolean {
  const close = rest.search(/[）)]/);
  return close >= 0 && ![...CITY_JOINERS].some((mark) => rest.slice(0, close).includes(mark));
}

function endsWithCity(text: string): boolean {
  return JOB_TEXT_CITIES.some((name) => text.endsWith(name));
}
const PLACE_NAME_ENDINGS = ['有限公司', '有限责任公司', '分公司', '子公司', '研发中心', '办公室', '分部', '分行', '支行', '分校', '分院', '分店'];

/** The first city with the cities joined to it in one list, around its own mention or around each. */
function citiesListedWith(text: string, first: string, preference: ClauseReader | undefined, own: number | undefined): string[] {
  const found = [first];
  const add = (city: string, at: number): void => {
    if (!found.includes(city) && !preference?.isPreferredAt(at) && !isNegatedCity(text, city)) found.push(city);
  };
  if (own !== undefined) for (const city of citiesOfFollowingLines(text, own + first.length)) add(city, text.indexOf(city, own));
  let mentions = 0;
  for (let at = own ?? text.indexOf(first); at >= 0 && mentions < 50; at = own !== undefined ? -1 : text.indexOf(first, at + first.length)) {
    mentions += 1;
    if (!isPlaceMention(text, first, at)) continue;
    // Backwards: 杭州或上海 (上海 read first by the tie order).
    let end = at;
    for (let steps = 0; steps < MAX_LISTED; steps += 1) {
      let j = end;
      let joiners = 0;
      while (j > 0 && joiners < 4 && CITY_JOINERS.includes(text.charAt(j - 1))) {
        j -= 1;
        joiners += 1;
      }
      if (joiners === 0) break;
      const city = cityEndingBefore(text, j);
      if (!city) break;
      const cityAtIndex = text.lastIndexOf(city, j);
      add(city, cityAtIndex);
      end = cityAtIndex;
    }
    // Forwards.
    let from = at + first.length;
    for (let steps = 0; steps < MAX_LISTED; steps += 1) {
      const next = cityAfter(text, from);
      if (!next) break;
      add(next.city, next.at);
      from = next.at + next.city.length;
    }
  }
  return found.slice(0, MAX_LISTED);
}

// Marks between a prefecture and the county-level city written after it (苏州·昆山, 苏州市昆山市, 苏州（昆山）).
const COUNTY_LEADS = '市 ·-—（(';
const COUNTY_LEAD_REACH = 2;
const MAX_COUNTY_LOOKUPS = 20;

/** The county-level city of the prefecture written right after it (苏州昆山 → 昆山), or the place itself. */
function countyWrittenAfter(text: string, place: string): string {
  const counties = countiesOfPrefecture(place);
  if (counties.length === 0) return place;
  let at = text.indexOf(place);
  for (let lookups = 0; at >= 0 && lookups < MAX_COUNTY_LOOKUPS; lookups += 1) {
    let from = at + place.length;
    for (let lead = 0; lead < COUNTY_LEAD_REACH && COUNTY_LEADS.includes(text.charAt(from)); lead += 1) from += 1;
    const county = counties.find((name) => text.startsWith(name, from));
    if (county) return county;
    at = text.indexOf(place, at + place.length);
  }
  return place;
}

/** The places as cities: a district stands for its city, a prefecture written with its county is the county, and each city comes once. */
function asJobCities(places: readonly string[], text: string): string[] {
  return [...new Set(places.map((place) => countyWrittenAfter(text, jobCityOfPlace(place))))];
}

export function extractRequiredCity(text: string): string | undefined {
  const place = requiredPlace(text);
  return place === undefined ? undefined : countyWrittenAfter(text, jobCityOfPlace(place));
}

/**
 * Every city a job offers: the required city first, then the cities joined to
 * it in one list (杭州/西安, 杭州、成都, 上海或杭州均可). Empty for a job
 * anywhere or fully remote.
 */
export function extractRequiredCities(text: string): string[] {
  return asJobCities(requiredPlaces(text), text);
}

/**
 * The city that a company or office name holds (北京某某科技有限公司, 成都研发中心, 北京办公室), or
 * the city of a label that names the job's place: for a posting whose body names no place.
 */
export function extractNamedPlaceCities(text: string): string[] {
  return asJobCities(namedPlaces(text), text);
}
