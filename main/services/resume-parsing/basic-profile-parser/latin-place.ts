/**
 * The city of an English address: 「Seattle, Washington」, 「Austin, TX」, 「Atlanta GA」,
 * 「Mapo-gu, Seoul, Republic of Korea」 (a district before the city is passed over).
 * The city is kept as printed; a region alone is no city.
 */
import { LATIN_REGION_CODES, LATIN_REGION_NAMES } from '../tags';

const MAX_CHARS = 200;
const CITY_WORD = "(?:St\\.|Ft\\.|[A-Z][a-z]+(?:-[A-Z][a-z]+)?)";
const CITY_WORDS = `${CITY_WORD}(?: ${CITY_WORD}){0,2}`;
// 「City, Region」 with the region up to the next separator, or 「City ST」 with a state code.
const CITY_COMMA_REGION = new RegExp(`(?<![A-Za-z.])(${CITY_WORDS}),\\s?([^,|•·\\t()（）]{2,30})`, 'g');
const CITY_STATE_CODE = new RegExp(`(?<![A-Za-z.])(${CITY_WORD}) ([A-Z]{2,3})(?=$|[\\s,|•·])`, 'g');
const DISTRICT = /-(?:gu|dong|ku|ward|si)$|\bdistrict$/i;

const REGIONS: readonly string[] = LATIN_REGION_NAMES.map((name) => name.toLowerCase());
const CODES: ReadonlySet<string> = new Set(LATIN_REGION_CODES);

/** A region, or (after the comma) a region followed by a postcode or a note: 「Texas 78701」. */
function isRegion(text: string, exact = false): boolean {
  const value = text.trim().replace(/[.\s]+$/, '');
  if (CODES.has(value)) return true;
  const lower = value.toLowerCase();
  return REGIONS.some((region) => lower === region || (!exact && (lower.startsWith(`${region} `) || lower.startsWith(`${region}(`))));
}

// A city that is its own country names itself alone: 「… | +65 9123 4567 | Singapore」.
const CITY_STATE = /^(?:Singapore|Hong Kong|Macau|Macao)$/i;

/** The city named in an English address text, as printed; none when the text names no city before a region. */
export function latinCityOf(text: string): string | undefined {
  const source = text.slice(0, MAX_CHARS);
  if (CITY_STATE.test(source.trim())) return source.trim();
  for (const match of source.matchAll(CITY_COMMA_REGION)) {
    const city = match[1]!;
    // A city named after its state (Johor Bahru, New York City) is still a city.
    if (DISTRICT.test(city) || isRegion(city, true)) continue;
    if (isRegion(match[2]!)) return city;
  }
  for (const match of source.matchAll(CITY_STATE_CODE)) {
    if (CODES.has(match[2]!) && !isRegion(match[1]!, true)) return match[1];
  }
  return undefined;
}
