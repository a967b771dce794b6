// The city that a job text requires.
import { CITY_NAME_CONTINUATIONS } from '../cities-data';
import { JOB_TEXT_CITIES } from './common-cities';
import { createPreferenceReader, type ClauseReader } from './requirement-clauses';

const ANYWHERE = ['不限城市', '城市不限', '全国', '远程', '居家'] as const;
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
  const after = text.slice(at + city.length, at + city.length + 2);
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

export function extractRequiredCity(text: string): string | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  if (ANYWHERE.some((word) => text.includes(word))) return undefined;
  const preference = createPreferenceReader(text);

  const labelled = findLabelledCity(text, preference);
  if (labelled && !isNegatedCity(text, labelled)) return labelled;

  return JOB_TEXT_CITIES.find(
    (city) => text.includes(city) && !isNegatedCity(text, city) && isMentionedAsRequirement(text, city, preference),
  );
}
