/**
 * The city of an English address: 「Seattle, Washington」, 「Austin, TX」, 「Atlanta GA」,
 * 「Mapo-gu, Seoul, Republic of Korea」 (a district before the city is passed over), 「Austin, TX
 * 78704」 and 「Toronto, ON M5V 2T6」 (a postcode after the region), 「Kowloon, Hong Kong」 (a place
 * inside a city-state is the city-state). The city is kept as printed; a region alone is no city.
 */
import { LATIN_COUNTRY_NAMES, LATIN_REGION_CODES, LATIN_REGION_NAMES, LATIN_WORLD_CITY_NAMES, isLatinWorldCity } from '../tags';

const MAX_CHARS = 200;
// A hyphened town may join its words by a small word in lower case: 「Stoke-on-Trent」, 「Aix-en-Provence」, 「Lapu-Lapu」.
const CITY_WORD = "(?:St\\.|Ft\\.|\\p{Lu}\\p{Ll}+(?:-(?:(?:on|upon|under|en|le|la|les|sur|sous|de|du|des|am|an|im|by)-)?\\p{Lu}\\p{Ll}+){0,2})";
const CITY_WORDS = `${CITY_WORD}(?: ${CITY_WORD}){0,2}`;
// 「City, Region」 with the region up to the next separator (an em dash parts fields too: 「Lima, Peru — +51 …」), or 「City ST」 with a state code. The
// region is only looked at, so the next match may open at it (「House, Kottayam, Kerala」).
const CITY_COMMA_REGION = new RegExp(`(?<![\\p{L}.])(${CITY_WORDS}),\\s?(?=([^,|•·\\t()（）—]{2,30}))`, 'gu');
const CITY_STATE_CODE = new RegExp(`(?<![\\p{L}.])(${CITY_WORD}) ([A-Z]{2,3})(?=$|[\\s,|•·])`, 'gu');
const DISTRICT = /-(?:gu|dong|ku|ward|si)$|\bdistrict$/i;
const STREET = /\b(?:Street|Road|Avenue|Lane|Drive|Boulevard|Close|Crescent|Terrace|Apartments|Estate|Gardens|Nagar|Colony)$/u;
// A postcode after a region or its code: US and Australian digits, a Canadian or British code, an
// Indian PIN after a dash (「Kerala - 686001」).
const TRAILING_POSTCODE = /\s{1,3}(?:-\s{0,2})?(?:\d{4,6}(?:-\d{4})?|[A-Z]\d[A-Z] ?\d[A-Z]\d|[A-Z]{1,2}\d[A-Z\d]?(?: \d[A-Z]{2})?)$/;
// Irish counties: 「Co. Cork」, 「County Galway」.
const IRISH_COUNTY = /^(?:Co\.?|County) \p{Lu}\p{Ll}+$/u;

// 「London E14」, 「Leeds LS1 4AB」, 「Bristol, BS1」: a British town with its postcode.
// A language's level (「German, C2」, 「English B1」) is none: no British area is lettered A or C, and B is Birmingham's.
const CITY_UK_POSTCODE = new RegExp(`^(${CITY_WORDS}),? (?![AC][12]$)[A-Z]{1,2}\\d[A-Z\\d]?(?: \\d[A-Z]{2})?$`, 'u');
const LANGUAGE_LEVEL = /,? B[12]$/u;
// 「…, Kothrud, Pune - 411038」: an address closing with its town and a six-digit postcode.
const CITY_PIN = new RegExp(`(?<![\\p{L}.])(${CITY_WORDS})\\s{0,2}[-–]?\\s{0,2}\\d{6}$`, 'u');

// 「Kumasi, Ashanti Region, Ghana」: an area named by its kind is passed over as a city and read as the city's region.
const ADMIN_AREA = /^\p{Lu}\p{Ll}+(?: \p{Lu}\p{Ll}+)? (?:Region|Province|State|Governorate|Division|Prefecture|Voivodeship|Oblast)$/u;
// 「São Paulo (Brazil)」: the country in brackets after the town, as a Europass form prints it.
const CITY_BRACKET_REGION = new RegExp(`(?<![\\p{L}.])(${CITY_WORDS})\\s?\\(([^()]{2,30})\\)`, 'gu');
// A known city longer than the three words a match takes (「Ho Chi Minh City」), or joined by a small word in lower
// case that a match does not take (「Rio de Janeiro」 had read 「Janeiro」).
const LONG_CITIES: readonly string[] = LATIN_WORLD_CITY_NAMES.filter((name) => name.split(' ').length > 3 || / \p{Ll}/u.test(name));

function widenedCity(source: string, index: number, city: string): string {
  const before = source.slice(0, index + city.length);
  return LONG_CITIES.find((name) => before.endsWith(name) && (before.length === name.length || !/\p{L}/u.test(before[before.length - name.length - 1]!))) ?? city;
}

const REGIONS: readonly string[] = LATIN_REGION_NAMES.map((name) => name.toLowerCase());
const CODES: ReadonlySet<string> = new Set(LATIN_REGION_CODES);

/** A region, or (after the comma) a region followed by a postcode or a note: 「Texas 78701」, 「TX 78704」. */
function isRegion(text: string, exact = false): boolean {
  const value = text.trim().replace(/[.\s]+$/, '');
  if (CODES.has(value) || IRISH_COUNTY.test(value)) return true;
  const lower = value.toLowerCase();
  if (REGIONS.includes(lower)) return true;
  if (exact) return false;
  const bare = value.replace(TRAILING_POSTCODE, '');
  if (bare !== value && (CODES.has(bare) || REGIONS.includes(bare.toLowerCase()))) return true;
  // 「Texas 78701」, 「Kerala - 686001」, 「Ontario (Canada)」: a region with a postcode or a note; 「Victoria Island」 is a place of its own.
  return REGIONS.some((region) => lower.startsWith(region) && /^(?:\s{1,3}(?:[-–]\s{0,2})?\d|\s{0,2}\()/u.test(lower.slice(region.length)));
}

const COUNTRIES: ReadonlySet<string> = new Set(LATIN_COUNTRY_NAMES.map((name) => name.toLowerCase()));
const MAX_PARTS_TO_COUNTRY = 2;

/**
 * 「Kraków, Małopolskie, Poland」, 「Seoul, South Korea / +82 …」: what follows a known city closes with its country
 * (a region of any name between them) before the next contact field.
 */
function closesWithCountry(rest: string): boolean {
  const field = rest.split(/\s[/|•·]\s|[|•·\t]/u, 1)[0]!;
  const parts = field.split(',').map((part) => part.trim());
  return parts.length <= MAX_PARTS_TO_COUNTRY && COUNTRIES.has(parts.at(-1)!.toLowerCase());
}

// Philippine provinces that bear the name of their chief city.
const PROVINCES_NAMED_AS_CITIES: ReadonlySet<string> = new Set(['cebu', 'davao', 'iloilo', 'batangas', 'cavite']);
const CITY_DASH_REGION = new RegExp(`^(${CITY_WORDS}) [-–—] ([^,|•·\\t]{2,30})$`, 'u');
// A city that is its own country names itself alone: 「… | +65 9123 4567 | Singapore」, 「Singapore 640512」.
const CITY_STATE = /^(Singapore|Hong Kong|Macau|Macao)(?:\s{1,3}\d{4,6})?$/i;

const CODE_OR_DISTRICT_BEFORE_COMMA = new RegExp(`(?<![\\p{L}.])(${CITY_WORDS})(?: [-–] [A-Z]{2}| \\d{1,2})(?=,)`, 'gu');
const ALIAS_BEFORE_COMMA = /\s\(\p{Lu}\p{Ll}+(?: \p{Lu}\p{Ll}+)?\)(?=,)/gu;
const CITY_POSTCODE = new RegExp(`(?<![\\p{L}.])(${CITY_WORDS}) \\d{4,5}(?=$|\\s{0,2}[·|•,]|\\s{2})`, 'gu');

/** The city named in an English address text, as printed; none when the text names no city before a region. */
export function latinCityOf(text: string): string | undefined {
  // 「Ho Chi Minh City (Saigon), Vietnam」: a town's other name in brackets before the comma.
  // 「São Paulo - SP, Brazil」, 「Dublin 4, Ireland」: a state's code after a dash, or a postal district's number, before the comma.
  const source = text.slice(0, MAX_CHARS).replace(ALIAS_BEFORE_COMMA, '').replace(CODE_OR_DISTRICT_BEFORE_COMMA, (found, city: string) => (isLatinWorldCity(city) ? city : found));
  const alone = CITY_STATE.exec(source.trim());
  if (alone) return alone[1];
  // 「Dubai - UAE」, 「Cairo – Egypt」: a town and its country or region parted by a spaced dash as the whole field.
  const dashed = CITY_DASH_REGION.exec(source.trim());
  // Only a known city: 「Data Analyst - Germany」 under a name is a headline.
  if (dashed && isLatinWorldCity(dashed[1]!) && isRegion(dashed[2]!, true)) return dashed[1];
  for (const match of source.matchAll(CITY_COMMA_REGION)) {
    const city = match[1]!;
    const region = match[2]!;
    // A district or town of a city-state (Kowloon, Hong Kong) lives in the city-state.
    const state = CITY_STATE.exec(region.trim());
    if (state) return state[1];
    // A city named after its state (Johor Bahru, New York City) is still a city; a street is none.
    // 「Norfolk, VA 23510」: a state's code and ZIP make the name before them a town, though a county bears it too.
    // 「Norfolk, VA · (757) …」: a state's code alone as the whole field does the same.
    const stateAndZip = /^[A-Z]{2}(?:\s\d{5}(?:-\d{4})?\b|$)/u.test(region.trim()) && CODES.has(region.trim().slice(0, 2));
    if (DISTRICT.test(city) || STREET.test(city) || ADMIN_AREA.test(city) || (isRegion(city, true) && !stateAndZip)) continue;
    // 「Lapu-Lapu City, Cebu」: a town named a City before its province, which bears a city's name too. Only such a
    // province: before a city itself, a City is its district (「Dubai Media City, Dubai」, 「Hitech City, Hyderabad」).
    if (/ City$/u.test(city) && PROVINCES_NAMED_AS_CITIES.has(region.trim().toLowerCase())) return city;
    if (isRegion(region) || ADMIN_AREA.test(region.trim())) return widenedCity(source, match.index, city);
    if (isLatinWorldCity(city) && closesWithCountry(source.slice(match.index + match[0].length))) return widenedCity(source, match.index, city);
  }
  for (const match of source.matchAll(CITY_BRACKET_REGION)) {
    // The town closes an address (「Rua Augusta 1500, São Paulo (Brazil)」) or is a known city: a post with its
    // country (「Data Analyst (Germany)」) is none.
    const closesAddress = /,\s{0,2}$/u.test(source.slice(0, match.index)) || isLatinWorldCity(match[1]!);
    if (closesAddress && !STREET.test(match[1]!) && !isRegion(match[1]!, true) && isRegion(match[2]!, true)) return match[1];
  }
  const pinned = CITY_PIN.exec(source.trim());
  if (pinned && (CITY_STATE.test(pinned[1]!) || !isRegion(pinned[1]!, true))) return pinned[1];
  const postcoded = CITY_UK_POSTCODE.exec(source.trim());
  if (postcoded && !isRegion(postcoded[1]!, true) && !(LANGUAGE_LEVEL.test(source.trim()) && postcoded[1] !== 'Birmingham')) return postcoded[1];
  // 「Christchurch 8011」, 「Utrecht 3511」: a known city with its postcode of four or five digits.
  for (const match of source.matchAll(CITY_POSTCODE)) {
    if (isLatinWorldCity(match[1]!)) return match[1];
  }
  for (const match of source.matchAll(CITY_STATE_CODE)) {
    if (CODES.has(match[2]!) && !isRegion(match[1]!, true)) return match[1];
  }
  return undefined;
}
