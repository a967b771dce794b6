// The city that a job text requires.
import { CITY_NAME_CONTINUATIONS, ENGLISH_CITY_NAMES } from '../cities-data';
import { JOB_TEXT_CITIES } from './common-cities';
import { createPreferenceReader, type ClauseReader } from './requirement-clauses';

// A job anywhere, or fully remote. A remote tool (远程工具, 远程协助) is no remote job.
const ANYWHERE = [
  '不限城市', '城市不限', '地点不限', '全国', '全职远程', '远程办公', '远程工作', '可远程', '支持远程',
  '完全远程', '全员远程', '远程岗', '【远程】', '[远程]', '（远程）', '(远程)', '居家办公', 'fully remote', 'remote-first', '100% remote',
] as const;
const ENGLISH_PLACE_LABELS = ['location', 'based in', 'office', 'city', 'base'];
// Words after a city that still name a place in it.
const PLACE_CONTINUATIONS = ['工业园', '科技园', '科技城'];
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
  const after = text.slice(at + city.length, at + city.length + 3);
  if (PLACE_CONTINUATIONS.some((word) => after.startsWith(word))) return true;
  return !CITY_NAME_CONTINUATIONS.some((word) => after.startsWith(word));
}

function cityAt(text: string, position: number): string | undefined {
  return JOB_TEXT_CITIES.find((city) => text.startsWith(city, position) && isPlaceMention(text, city, position));
}

/** The first city that a place label introduces outside a preference. */
function findLabelledCity(text: string, preference: ClauseReader): string | undefined {
  for (let position = 0; position < text.length; position += 1) {
    for (const label of PLACE_LABELS) {
      if (!text.startsWith(label, position)) continue;
      let at = position + label.length;
      if (text.charAt(at) === ':' || text.charAt(at) === '：') at += 1;
      while (at < text.length && /\s/.test(text.charAt(at))) at += 1;
      const city = cityAt(text, at);
      if (city && !preference.isPreferredAt(at)) return city;
    }
  }
  return undefined;
}

/** Whether some mention of the city lies outside a preference (「上海、杭州优先」 requires neither). */
function isMentionedAsRequirement(text: string, city: string, preference: ClauseReader): boolean {
  for (let at = text.indexOf(city); at >= 0; at = text.indexOf(city, at + city.length)) {
    if (!preference.isPreferredAt(at) && isPlaceMention(text, city, at)) return true;
  }
  return false;
}

function isAnywhere(text: string): boolean {
  const lower = text.toLowerCase();
  return ANYWHERE.some((word) => lower.includes(word));
}

function englishCityAt(lower: string, at: number): readonly [string, string] | undefined {
  return ENGLISH_CITY_NAMES.find(([name]) => lower.startsWith(name, at) && !/[a-z]/.test(lower.charAt(at + name.length)));
}

// Between two English city names of one list: Shanghai / Beijing, Shenzhen or Guangzhou.
const ENGLISH_CITY_JOINERS = [' / ', '/', ', ', ',', ' or ', ' & ', ' and ', '; '];

/** The Chinese names of the cities an English place label introduces (Location: Shanghai / Beijing). */
function englishLabelledCities(text: string): string[] {
  const lower = text.toLowerCase();
  for (const label of ENGLISH_PLACE_LABELS) {
    for (let at = lower.indexOf(label); at >= 0; at = lower.indexOf(label, at + label.length)) {
      let i = at + label.length;
      while (i < lower.length && (lower.charAt(i) === ' ' || lower.charAt(i) === ':' || lower.charAt(i) === '：')) i += 1;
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
    }
  }
  return [];
}

/** The Chinese name of the city an English place label introduces (Location: Suzhou). */
function englishLabelledCity(text: string): string | undefined {
  return englishLabelledCities(text)[0];
}

export function extractRequiredCity(text: string): string | undefined {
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

/** The city after at most a few district characters and a joiner (上海浦东 / 深圳南山). */
function cityAfter(text: string, from: number): { city: string; at: number } | undefined {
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
export function extractRequiredCities(text: string): string[] {
  const first = extractRequiredCity(text);
  if (!first) return [];
  // An English posting names its cities in English only.
  if (!text.includes(first)) return englishLabelledCities(text);
  const preference = createPreferenceReader(text);
  const found = [first];
  const add = (city: string, at: number): void => {
    if (!found.includes(city) && !preference.isPreferredAt(at) && !isNegatedCity(text, city)) found.push(city);
  };
  let mentions = 0;
  for (let at = text.indexOf(first); at >= 0 && mentions < 50; at = text.indexOf(first, at + first.length)) {
    mentions += 1;
    if (!isPlaceMention(text, first, at)) continue;
    // Backwards: 杭州或上海 (上海 read first by the tie order).
    let end = at;
    for (let steps = 0; steps < 8; steps += 1) {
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
    for (let steps = 0; steps < 8; steps += 1) {
      const next = cityAfter(text, from);
      if (!next) break;
      add(next.city, next.at);
      from = next.at + next.city.length;
    }
  }
  return found;
}
