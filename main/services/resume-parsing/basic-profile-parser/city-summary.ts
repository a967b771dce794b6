/**
 * Three free-text fields of the profile: the city, a short summary and the
 * block of personal advantages.
 */
import {
  PERIOD_PATTERN,
  isWorkOrBoundarySectionHeading,
  isWorkSectionHeading,
  parseProjectHeader,
  parseWorkHeader,
} from '../work-experience-parser';
import { CITY_DISTRICTS, CITY_NAME_CONTINUATIONS, CITY_TABLE, COUNTY_CITIES, ENGLISH_CITY_NAMES, opensWordOfNoPlace } from '../../../domain/recruiting';
import { latinCityOf } from './latin-place';
import { LATIN_COUNTY_CITY_NAMES, LATIN_REGION_NAMES, isLatinWorldCity } from '../tags';
import { contactSectionLines, hasEmailAddress, hasMobileNumber, joinSpacedLabels, profileExportHead } from './profile-text-helpers';
import { isOrganisation, isRole, readHeading } from '../entry-reading';
import { unique } from './shared-rules';
import { containsAny } from '../../../../shared/text-helpers';

const MAX_SUMMARY_CHARS = 240;
const SUMMARY_LINES = 3;
const SUMMARY_WINDOW_LINES = 7;
const MIN_USEFUL_LINE_CHARS = 8;
const TOP_ADVANTAGE_WINDOW_LINES = 12;
const ADVANTAGE_WINDOW_LINES = 13;
const MAX_ADVANTAGES_CHARS = 1200;
const MIN_ADVANTAGE_LINE_CHARS = 4;

function holdsPeriod(line: string): boolean {
  return PERIOD_PATTERN.test(line);
}

function isWorkOrProjectHeader(line: string): boolean {
  return parseWorkHeader(line) !== undefined || parseProjectHeader(line) !== null;
}

// ---------------------------------------------------------------------------
// City
// ---------------------------------------------------------------------------

const CITY_HEAD_LINES = 12;
const MAX_CITY_VALUE_CHARS = 16;
// A city value ends at a blank, a field separator or the end of the line.
// The value, else its characters spaced out by a scan (「长 沙」); then a second word, read when
// the first names only the province (「广东 深圳」).
const VALUE_AFTER_LABEL =
  '(?:[ \\t\\u3000]{0,2}[:：]|[ \\t\\u3000]{0,2}[|｜])?\\s{0,3}((?:[\\u4e00-\\u9fa5][ \\u3000]){1,5}[\\u4e00-\\u9fa5](?![\\u4e00-\\u9fa5])|[^\\s|,，;；]{2,16})(?:[ \\u3000]{1,3}([^\\s|,，;；]{2,12}))?';
// 「公司所在地」 and 「单位所在地」 are an employer's, not the candidate's.
const CURRENT_CITY_FIELD = new RegExp(`(?:现居住地|现居地|现居城市|现居|現居住地|現居地|現居|现在居住地|现在居住|现在住(?![址地])|目前居住地|目前居住|现住地|现住(?!址)|常住地|常驻地|常住城市|居住城市|居住地|现所在地|(?<![司位口籍])所在地|所在城市|目前城市|当前城市|服务城市|执业地点|执业地)${VALUE_AFTER_LABEL}`);
// A bare 「城市：」 of the head is the person's; 意向城市, 期望城市 and 工作城市 are wishes.
// 「地址」 alone, or after its label in a table cell (「地址\t北京朝阳区」); a school's or employer's address is not the person's.
// 「Base：上海」 in the contact lines, 「城市 | 广州」 a label and its value parted by a bar; 「期望Base」 is a wish.
const LABELLED_ADDRESS = /(?:(?<![校司位厂])地址|(?<![\u4e00-\u9fff])(?:城市|地区)|(?<![A-Za-z])(?:Location|City)|(?<![\u4e00-\u9fffA-Za-z])Base)(?:[ \t]{0,2}[:：]|\t|[ \t]{0,2}[|｜](?=[ \t]{0,3}[^\s|｜]))[ \t]{0,3}([^\s|｜,，;；]{2,16})/i;
// 「坐标：长沙」, 「现在武汉」 in the head: where one is now, told in everyday words (the value must be a known city).
const HEAD_WHERE_NOW = /(?<![\u4e00-\u9fff])(?:坐标\s{0,2}[:：]|现在(?=[\u4e00-\u9fa5]{2,8}(?:[\s|｜,，;；]|$)))\s{0,3}([^\s|｜,，;；]{2,16})/u;
// A home or postal address label is the person's wherever the basic facts stand.
const PERSONAL_ADDRESS_FIELD = new RegExp(`(?:住址|通讯地址|联系地址)${VALUE_AFTER_LABEL}`);
const FIELD_SEPARATORS = /[|｜丨/·•\t,，;；]| {1,8}/;
const FACT_FIELD =
  /^(?:[男女]|\d{1,2}岁|\d{1,2}年(?:工作)?经验|(?:19|20)\d{2}(?:[.年/-]\d{1,2})?(?:年|出生|生)?|博士|硕士|本科|大专|专科|研究生|male|female|bachelor|master|mba|phd|[bm]\.s\.|yrs?|years?)$/i;
// A field of the head longer than this is a sentence or a company, not a place of residence.
const MAX_HEAD_FIELD_CHARS = 12;
const NAME_LINE_SEPARATORS = /[|｜丨·•]/;
// A label needs its colon (「City: Leeds」), else 「Leeds City College」 gives 「College」; 「Based in」 reads without one.
const LATIN_PLACE_LABEL = /(?<![A-Za-z])(?:(?:Location|Address|City|Residence)\s{0,2}[:：]|Residential (?:area|address)\s{0,2}[:：]|Based in(?:\s{0,2}[:：])?)\s{0,3}([^|•·\t]{2,60})/i;
const LATIN_CITY_VALUE = /^(?:St\.|[A-Z][a-z]+)(?:[ -][A-Z][a-z]+){0,2}$/;
const CONTACT_FIELD_SEPARATORS = /[|｜•·\t]/;
const MAIL_WORD = /\S{1,64}@\S{1,255}/g;
const OTHER_PHONE = /\(?\+?\d[\d ()-]{6,18}\d/;
const CONTACT_HEAD_LINES = 8;
const YEAR_SPAN = /(?:19|20)\d{2}\s{0,3}(?:[-–—~至到]|to)\s{0,3}(?:[A-Za-z]{3,9}\.?\s{1,2})?(?:(?:19|20)\d{2}|present|now|current|date|至今)/i;
const COLUMN_GAP = / {3,}|\t/;
const MAX_ADDRESS_LINE_CHARS = 40;
const MAX_STREET_LINE_CHARS = 90;
// 「杭州市西湖区」, or a city and its district parted by a dot (「北京·海淀区」), alone on a head line.
const PLACE_LINE = /^(?:(?:[\u4e00-\u9fa5]{2,8}(?:省|自治区))?[\u4e00-\u9fa5]{2,6}市(?:[\u4e00-\u9fa5]{1,6}[区县])?|[\u4e00-\u9fa5]{2,6}[·・][\u4e00-\u9fa5]{1,6}[区县])$/;
const NAME_LINES = 3;
const ORGANISATION_FIELD = /(?:公司|集团|大学|学院|学校|银行|医院|事务所)$/;
const HOMETOWN_FIELD = /[\u4e00-\u9fa5]人$/;

// A park after a city is still a place in it (苏州工业园), not another name (苏州工业大学).
const PARK_WORDS = ['工业园', '科技园', '科技城'];

/** The first city of the table that the value names as a place; the table order decides. */
function cityInValue(value: string): string | undefined {
  const text = value.slice(0, MAX_CITY_VALUE_CHARS);
  const city = CITY_TABLE.find((name) => namesPlace(text, name));
  // 江苏昆山, 苏州昆山: a county-level city is the person's own place, finer than its prefecture.
  const county = COUNTY_CITIES.find(([name]) => namesPlace(text, name));
  if (county !== undefined && (city === undefined || city === county[1])) return county[0];
  return city ?? CITY_DISTRICTS.find(([name]) => namesPlace(text, name))?.[1];
}

function namesPlace(text: string, name: string): boolean {
  for (let at = text.indexOf(name); at >= 0; at = text.indexOf(name, at + 1)) {
    if (opensWordOfNoPlace(text, at)) continue;
    const after = text.slice(at + name.length);
    if (PARK_WORDS.some((word) => after.startsWith(word)) || !CITY_NAME_CONTINUATIONS.some((word) => after.startsWith(word))) return true;
  }
  return false;
}

function fieldsOf(line: string): string[] {
  return line
    .split(FIELD_SEPARATORS)
    .map((field) => field.trim())
    .filter((field) => field !== '');
}

function isContactLine(line: string): boolean {
  return hasMobileNumber(line) || hasEmailAddress(line);
}

/** Two or more short fields of which one is a gender, an age, a birth year, years of experience or a degree. */
function isFactsLine(fields: readonly string[]): boolean {
  const short = fields.filter((field) => field.length <= MAX_HEAD_FIELD_CHARS);
  return short.length >= 2 && short.some((field) => FACT_FIELD.test(field));
}

/** The Chinese name of a field that is only an English city name (Shanghai). */
function englishCity(field: string): string | undefined {
  const lower = field.toLowerCase();
  return (ENGLISH_CITY_NAMES.find(([name]) => lower === name) ?? LATIN_COUNTY_CITY_NAMES.find(([name]) => lower === name))?.[1];
}

/** A field that is nothing but a city (深圳, 深圳市): the name line 「邓超 | Go后端开发 | 深圳」. */
function bareCity(field: string): string | undefined {
  const city = cityInValue(field);
  return city !== undefined && (field === city || field === `${city}市`) ? city : englishCity(field);
}

function cityFromNameLines(lines: readonly string[]): string | undefined {
  for (const line of lines.filter((text) => text.trim() !== '').slice(0, NAME_LINES)) {
    // A line of labelled fields (意向城市：杭州|北京) is read by its labels.
    if (line.includes(':') || line.includes('：')) continue;
    const fields = line.split(NAME_LINE_SEPARATORS).map((field) => field.trim());
    if (fields.length < 2) continue;
    for (const field of fields) {
      const city = bareCity(field);
      if (city !== undefined) return city;
    }
  }
  return undefined;
}

// A column of words in lower case beside the contact column (「07700 900633      Shift supervisor, Manchester」) is an
// objective's or a summary's: a city there is wished for or worked in.
// Words of an address in lower case (Via dei Mille, Rue de la Paix, Via della Pace) are short or named here.
const PROSE_WORD = /(?<!\p{L})(?!(?:della|delle|dello|degli|calle)(?!\p{L}))\p{Ll}{5,}/u;

function isProseColumn(column: string): boolean {
  return !column.includes('@') && !hasMobileNumber(column) && PROSE_WORD.test(column);
}

function inProseColumn(line: string, field: string): boolean {
  const columns = line.split(COLUMN_GAP).filter((column) => column.trim() !== '');
  if (columns.length < 2) return false;
  const column = columns.find((text) => text.includes(field));
  return column !== undefined && isProseColumn(column.replace(field, ''));
}

// 李玉林 | 男 | 28岁, 王昌吉 | 男: one character before a city's name is a surname, the field the person's name.
const SURNAME_BEFORE_CITY = /^[\u4e00-\u9fa5][\u4e00-\u9fa5]{2,3}$/;

function isNameEndingInCity(field: string): boolean {
  if (!SURNAME_BEFORE_CITY.test(field)) return false;
  const given = field.slice(1);
  return (CITY_TABLE as readonly string[]).includes(given) || COUNTY_CITIES.some(([county]) => county === given);
}

/** A city standing as a field of the contact line or the facts line of the resume's head. */
function cityFromHeadLines(lines: readonly string[]): string | undefined {
  for (const line of lines) {
    const fields = fieldsOf(line);
    if (!isContactLine(line) && !isFactsLine(fields)) continue;
    // An English job row's years (「Jul 2013 – Feb 2019 … | Nanjing」) read like a birth year: its town is the job's.
    const jobRow = !isContactLine(line) && /[A-Za-z]{3}/.test(line) && (holdsPeriod(line) || YEAR_SPAN.test(line));
    for (const field of fields) {
      if (inProseColumn(line, field)) continue;
      if (field.length > MAX_HEAD_FIELD_CHARS || field.includes('@') || hasMobileNumber(field) || field.includes(':') || field.includes('：')) continue;
      // 「湖南邵阳人」 says where one comes from, not where one lives.
      if (ORGANISATION_FIELD.test(field) || HOMETOWN_FIELD.test(field) || isNameEndingInCity(field)) continue;
      const city = cityInValue(field) ?? (jobRow ? undefined : englishCity(field));
      if (city !== undefined) return city;
    }
  }
  return undefined;
}

// 「Brgy. San Isidro, Cabanatuan City, Nueva Ecija」: a labelled address names its town 「… City」 after the street or district.
const NAMED_CITY_PART = /^\p{Lu}\p{Ll}{2,15}(?: \p{Lu}\p{Ll}{2,15})? City$/u;

function namedCityPart(value: string): string | undefined {
  const parts = value.split(/[,，]/u).slice(1, MAX_COMMA_PARTS).map((part) => part.trim());
  return parts.find((part) => NAMED_CITY_PART.test(part));
}

/** 「Location: Seattle, Washington」 or 「Location: Seattle」 among the head lines. */
function labelledLatinCity(lines: readonly string[]): string | undefined {
  for (const line of lines) {
    const value = LATIN_PLACE_LABEL.exec(line)?.[1]?.trim();
    if (value === undefined) continue;
    const city = latinCityOf(value) ?? (LATIN_CITY_VALUE.test(value) ? value : undefined) ?? cityAmongCommaParts(value) ?? namedCityPart(value);
    if (city !== undefined) return englishCity(city) ?? city;
  }
  return undefined;
}

/** The place line under the headline of a profile site's export. */
function cityOfProfileExport(lines: readonly string[]): string | undefined {
  const place = profileExportHead(lines)?.placeLine;
  const city = place === undefined ? undefined : latinCityOf(place);
  return city === undefined ? undefined : (englishCity(city) ?? city);
}

// Digits as an address prints them: a leading house number, a block, flat or unit, a 12/F floor, a postcode
// (US, Australian, Indian digits before a separator or the end, before the town, or a UK or Canadian code), or a
// postal district's number after the town (「Dublin 4, Ireland」).
const ADDRESS_DIGITS =
  /^(?:Address\s{0,3}[:：]?\s{0,3})?#?(?!(?:19|20)\d{2}\b)\d|\b(?:Blk|Block|No\.|Flat|Unit|Room|Apt\.?|Suite|Lot|Plot|House|Tower)\s{0,2}[A-Z\d]|\b\d{1,2}\/F\b|\b\d{4,6}\s{1,2}\p{Lu}|\b\d{4,6}(?:-\d{4})?\s{0,3}(?:[|·•,]|$)|\b[A-Z]{1,2}\d[A-Z\d]? ?\d[A-Z]{2}\b|\b[A-Z]\d[A-Z] ?\d[A-Z]\d\b|\b[A-Z]{1,2}\d{1,2}(?=\s{0,3}(?:[|·•,]|$))|\b\p{Lu}\p{Ll}+ \d{1,2}(?=,)/u;

const PLACE_UNDER_NAME_LINES = 4;

const ENTRY_SECTIONS: ReadonlySet<string> = new Set(['work', 'internship', 'education', 'project']);
const SURNAME_FIRST = /^\p{Lu}[\p{L}'’-]{1,30}, \p{Lu}[\p{L}'’-]{1,30}(?: \p{Lu}[\p{L}'’-]{1,30})?$/u;

function wordsOf(text: string): string[] {
  return text.toLowerCase().split(/[\s,，]+/u).filter((word) => word !== '');
}

/** An English address field of the contact line (「Austin, TX • (512) 555-3456 • …」). */
function latinCityFromContactLines(lines: readonly string[]): string | undefined {
  const head = lines.slice(0, CONTACT_HEAD_LINES);
  // 「Mendoza, Chester」, 「VALENCIA, Maria Isabel」: the person's own name, surname first, is no town and region.
  const nameLine = head.find((line) => line.trim() !== '') ?? '';
  const nameWords = isContactLine(nameLine) ? new Set<string>() : new Set(wordsOf(nameLine));
  const ofName = (field: string) => SURNAME_FIRST.test(field) && wordsOf(field).every((word) => nameWords.has(word));
  for (const [index, line] of head.entries()) {
    // The lines under a job or study heading are that section's: the first employer's town is no address.
    if (ENTRY_SECTIONS.has(readHeading(line)?.kind ?? 'other')) break;
    // A two-column head (contacts left, the first job right) is read column by column.
    const columns = line.split(COLUMN_GAP).filter((column) => column.trim() !== '');
    if (columns.length > 1) {
      const city = latinCityFromColumns(columns, head, index);
      if (city !== undefined) return city;
    }
    // A row with its years (「Analyst, Acme, Texas 2019 - 2021」) is a job's, whose digits read like a phone.
    if (holdsPeriod(line) || YEAR_SPAN.test(line)) continue;
    const contact = isContactLine(line) || OTHER_PHONE.test(line);
    // 「Priya Raman | Paralegal | Manchester」: a headline of fields closing with a large city alone.
    const headline = index < PLACE_UNDER_NAME_LINES && !/\d/.test(line) ? line.split(CONTACT_FIELD_SEPARATORS).map((field) => field.trim()) : [];
    const closing = headline.length >= 2 ? headline.at(-1)! : '';
    if (closing !== '' && isLatinWorldCity(closing) && headline.slice(0, -1).every((field) => field !== '' && !/(?<!\p{L})\p{Ll}/u.test(field))) return englishCity(closing) ?? closing;
    // An address line of its own (「Chicago, IL」) right beside the contact lines.
    // A street address may hold numbers (「Block 512 …, Singapore 640512」, 「Parramatta NSW 2150」), never a period.
    // Other digits (a count of engineers, a GPA, a salary) mark a duty or study line, no address.
    const addressLine =
      (/\d/.test(line) ? ADDRESS_DIGITS.test(line) && line.length <= MAX_STREET_LINE_CHARS : line.length <= MAX_ADDRESS_LINE_CHARS) &&
      isNearContact(lines, index);
    if (!contact && !addressLine) {
      // 「Kraków, Małopolskie, Poland」 under the name and headline, the contact block further down: a known city and
      // its country make the line a place of its own; after words in lower case in the same field (「Seeking roles in
      // Toronto, Canada」, 「Engineer at Siemens Munich, Germany」) the city is a wish or an employer's.
      const placeUnderName = index < PLACE_UNDER_NAME_LINES && !/\d/.test(line) ? latinCityOf(line.trim()) : undefined;
      const wordsBefore = placeUnderName === undefined ? '' : line.slice(0, Math.max(0, line.indexOf(placeUnderName))).split(CONTACT_FIELD_SEPARATORS).at(-1)!;
      if (placeUnderName !== undefined && isLatinWorldCity(placeUnderName) && !/(?<!\p{L})\p{Ll}/u.test(wordsBefore)) return englishCity(placeUnderName) ?? placeUnderName;
      continue;
    }
    for (const field of line.split(CONTACT_FIELD_SEPARATORS)) {
      if (columns.length > 1 && isProseColumn(field)) continue;
      // 「Data Analyst · Manchester · 07834 …」: a large city alone among the contact fields.
      const alone = contact && isLatinWorldCity(field.trim()) ? field.trim() : undefined;
      // A line the extraction joined to the mail (「Portland, OR 97205 name@…」) keeps its place before the address.
      const place = field.replace(MAIL_WORD, '').trim();
      const city = (place === '' ? undefined : latinCityOf(place)) ?? (ofName(place) ? undefined : (cityAmongCommaParts(place) ?? alone));
      if (city !== undefined) return englishCity(city) ?? city;
    }
  }
  return undefined;
}

// 「BS1 4AB」, 「20095」: a postcode standing between the city and its country.
const POSTCODE_PART = /^(?:[A-Z]{1,2}\d[A-Z\d]? ?\d[A-Z]{2}|\d{4,6})$/;
const MAX_COMMA_PARTS = 12;
const REGION_NAME_SHAPE = /^\p{Lu}\p{Ll}+(?:[ -]\p{Lu}[\p{L}.]*){0,2}$/u;
const REGION_WORDS: readonly string[] = LATIN_REGION_NAMES.map((name) => name.toLowerCase());
const LEADING_POSTCODE = /^\d{4,6}\s{1,2}(?=\p{Lu})/u;
const TRAILING_UK_POSTCODE = /(?<=\p{Ll})\s[A-Z]{1,2}\d[A-Z\d]?\s\d[A-Z]{2}$/u;
// 「Hamilton 3204」, 「Colombo 05」, 「Dhaka-1230」: a postcode or postal district after the town.
const TRAILING_POSTCODE_DIGITS = /(?<=\p{Ll})(?:\s{1,2}|-)\d{2,6}$/u;
// What opens a street address: a house number, or a street word (「Jl. Kaliurang Km 7」, 「14 Kowhai Street」).
// A house number opens a capitalised street name, never a count (「5 years of experience, Java, Python」).
const STREET_PART = /^\d{1,5}[A-Za-z]?(?:[-/]\d{1,5})?,?\s{1,2}\p{Lu}|\b(?:Street|St|Road|Rd|Avenue|Ave|Lane|Drive|Jl|Jalan|Rua|Calle|Avenida|Straße|Strasse)\b/u;

/**
 * A contact line parted by commas (「name@example.org, +49 151 …, Hamburg, Germany」): the city is
 * the part right before its country or region, mail, phone and postcode parts passed over.
 */
function cityAmongCommaParts(line: string): string | undefined {
  const parts = line
    .split(/[,，]/)
    .slice(0, MAX_COMMA_PARTS)
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.includes('@') && !OTHER_PHONE.test(part) && !POSTCODE_PART.test(part))
    // 「81200 Johor Bahru」, 「Edinburgh EH8 9YL」: the postcode beside the town is passed over.
    .map((part) => part.replace(LEADING_POSTCODE, '').replace(TRAILING_UK_POSTCODE, '').replace(TRAILING_POSTCODE_DIGITS, ''));
  for (let index = 0; index + 1 < parts.length; index += 1) {
    const city = latinCityOf(`${parts[index]}, ${parts[index + 1]}`);
    if (city !== undefined) return city;
    // 「Medellín, Antioquia」: a known city before a region the tables lack.
    if (isLatinWorldCity(parts[index]!) && REGION_NAME_SHAPE.test(parts[index + 1]!)) return parts[index];
  }
  // A street address closing with a large city and no region after it.
  const last = parts.length >= 2 ? parts[parts.length - 1]! : undefined;
  if (last === undefined) return undefined;
  // A street, then the town alone: 「14 Kowhai Street, Hamilton 3204」.
  // A town that opens with a region's name (「Victoria Point」) may be a suburb or the region itself: left unread.
  const opensWithRegion = REGION_WORDS.some((region) => last.toLowerCase().startsWith(`${region} `) || last.toLowerCase() === region);
  return isLatinWorldCity(last) || (STREET_PART.test(parts[0]!) && LATIN_CITY_VALUE.test(last) && !opensWithRegion) ? last : undefined;
}

function isNearContact(head: readonly string[], index: number): boolean {
  return head.slice(Math.max(0, index - 2), index + 3).some((other) => isContactLine(other) || OTHER_PHONE.test(other));
}

// Two columns read one after the other may put the contact block below the head lines.
const CONTACT_BLOCK_LINES = 30;

// 「项目联系人电话：139…」「证明人：…」: someone else's number, whose block is no candidate's.
const OTHERS_CONTACT = /项目|联系人|证明人|负责人|推荐人/;

/** Below the head only a mobile or a mail of the candidate's own counts: a year range (2019-2023) reads like a phone. */
function isNearOwnContact(lines: readonly string[], index: number): boolean {
  return lines.slice(Math.max(0, index - 2), index + 3).some((other) => isContactLine(other) && !OTHERS_CONTACT.test(other));
}

/** A bare city line beside the phone or mail of a contact block further down the page's first column. */
function cityBesideLowerContacts(lines: readonly string[]): string | undefined {
  for (let index = CITY_HEAD_LINES; index < lines.length; index += 1) {
    const city = isNearOwnContact(lines, index) ? bareCity(lines[index]!.trim()) : undefined;
    if (city !== undefined) return city;
  }
  return undefined;
}

/** The left column's address (「Johor Bahru, Malaysia」) beside the contact lines; a right column is a job's. */
function latinCityFromColumns(columns: readonly string[], head: readonly string[], index: number): string | undefined {
  const first = columns[0]!.trim();
  if (first.includes('@') || first.length > MAX_ADDRESS_LINE_CHARS || /\d/.test(first) || !isNearContact(head, index)) return undefined;
  const city = latinCityOf(first);
  return city === undefined ? undefined : (englishCity(city) ?? city);
}

// 「瑜伽教练　　厦门」, 「婚礼摄影师 / 重庆」 under the name: a headline of the post and the city, parted by a field gap
// or a spaced slash (one glued inside the post, 前端/后端, parts nothing).
const HEADLINE_GAP = /\t|[ \u3000]{2,}|\s{0,2}[|｜]\s{0,2}|\s{1,2}[/／]\s{1,2}/u;
const HEADLINE_POST = /^[\u4e00-\u9fa5A-Za-z/]{2,12}$/u;

function cityAfterHeadlinePost(text: string): string | undefined {
  if (text.length > 30) return undefined;
  const fields = text.split(HEADLINE_GAP);
  if (fields.length !== 2) return undefined;
  const [post, place] = [fields[0]!.trim(), fields[1]!.trim()];
  // Only a post: 「求职意向　厦门」 names the wished city, 「汉族　厦门」 a birthplace.
  if (!HEADLINE_POST.test(post) || !isRole(post) || isOrganisation(post) || ORGANISATION_FIELD.test(post) || HOMETOWN_FIELD.test(place) || bareCity(post) !== undefined) return undefined;
  return bareCity(place);
}

/**
 * A head line that is only a place (「湖南省长沙市」, 「北京市朝阳区」), or only a city right beside the
 * contact lines (a contact sidebar's phone, e-mail and city, one to a line).
 */
function cityFromPlaceLine(lines: readonly string[]): string | undefined {
  for (const [index, line] of lines.entries()) {
    const text = line.trim();
    // A sidebar's town alone over its phone (「Swansea」 over 「07812 …」) is a large city or a known town.
    const city = PLACE_LINE.test(text) ? cityInValue(text) : isNearContact(lines, index) ? (bareCity(text) ?? (isLatinWorldCity(text) ? text : undefined) ?? cityAfterHeadlinePost(text)) : undefined;
    if (city !== undefined) return city;
  }
  return undefined;
}

const MIN_LABEL_CELLS = 3;
const LABEL_TABLE_LINES = 40;
// The labels of a basic-facts table; a value (a name, a hobby) is never one of them.
const FACT_LABELS: ReadonlySet<string> = new Set([
  '姓名', '性别', '年龄', '出生年月', '出生日期', '生日', '民族', '籍贯', '户籍', '爱好', '兴趣爱好', '邮箱', '电子邮箱', '电话',
  '手机', '联系电话', '微信', '地址', '住址', '现住址', '通讯地址', '联系地址', '现居', '现居地', '现居住地', '居住地', '所在地',
  '所在城市', '城市', '求职意向', '意向岗位', '期望职位', '期望薪资', '学历', '最高学历', '专业', '毕业院校', '政治面貌',
  '婚姻状况', '工作年限', '工作经验', '身高', '体重', '健康状况',
]);
const ADDRESS_CELL = /^(?:现居住地|现居地|现居|現居住地|現居地|現居|居住地|所在地|所在城市|城市|住址|地址|现住址|通讯地址|联系地址)[:：]?$/;

/**
 * A table of labels and values extracted column by column: a run of label cells (姓名, 邮箱,
 * 地址 …) then as many value lines. The value beside an address label is the person's place.
 */
function cityFromLabelColumn(lines: readonly string[]): string | undefined {
  const cells = lines.map((line) => line.trim()).filter((line) => line !== '');
  for (let start = 0; start < cells.length; start += 1) {
    let end = start;
    while (end < cells.length && FACT_LABELS.has(cells[end]!.replace(/[:：]$/, ''))) end += 1;
    const count = end - start;
    if (count < MIN_LABEL_CELLS) continue;
    const at = cells.slice(start, end).findIndex((cell) => ADDRESS_CELL.test(cell));
    const value = at < 0 ? undefined : cells[end + at];
    if (value !== undefined && end + count <= cells.length) return cityInValue(value.split('\t')[0]!);
    start = end;
  }
  return undefined;
}

const PROVINCE_NAMES: ReadonlySet<string> = new Set([
  '河北', '河南', '山东', '山西', '陕西', '江苏', '浙江', '安徽', '福建', '江西', '湖北', '湖南', '广东', '广西', '海南', '四川',
  '贵州', '云南', '辽宁', '吉林', '黑龙江', '甘肃', '青海', '内蒙古', '宁夏', '新疆', '西藏', '台湾',
]);

function isProvinceOnly(value: string): boolean {
  const bare = value.replace(/^中国/, '').replace(/(?:省|自治区|壮族自治区|回族自治区|维吾尔自治区)$/, '');
  return PROVINCE_NAMES.has(bare) || /(?:省|自治区)$/.test(value);
}

// Cities abroad a Chinese resume names after its own residence label (现居：新加坡); only a labelled
// value opening with one is read, as the mainland table does not hold them.
const OVERSEAS_CITIES = [
  '新加坡', '吉隆坡', '东京', '大阪', '首尔', '曼谷', '迪拜', '伦敦', '巴黎', '柏林', '纽约', '洛杉矶', '旧金山', '西雅图',
  '多伦多', '温哥华', '悉尼', '墨尔本', '奥克兰',
] as const;

// 「地址：沙田，香港」: the district first and its city after a comma, as Hong Kong and the West print an address.
const LATER_ADDRESS_PART = /^[ \t]{0,2}[,，][ \t]{0,2}([^\s|｜,，;；]{2,16})/u;
const MAX_LATER_ADDRESS_PARTS = 2;

// The later part must be the place itself (香港, 广州市, 番禺区): 「在职，考虑上海的机会」 and 「不限，杭州优先」 name wishes.
const PLACE_SUFFIX = /(?:特别行政区|市|区|县)$/u;

function placeNamedAlone(part: string): string | undefined {
  const bare = part.replace(PLACE_SUFFIX, '');
  if ((OVERSEAS_CITIES as readonly string[]).includes(bare)) return bare;
  const city = cityInValue(bare);
  if (city === undefined) return undefined;
  return bare === city || CITY_DISTRICTS.some(([name]) => name === bare) || COUNTY_CITIES.some(([name]) => name === bare) ? city : undefined;
}

function cityAfterDistrict(text: string, from: number): string | undefined {
  let rest = text.slice(from, from + 60);
  for (let part = 0; part < MAX_LATER_ADDRESS_PARTS; part += 1) {
    const later = LATER_ADDRESS_PART.exec(rest);
    if (!later) return undefined;
    const city = placeNamedAlone(later[1]!);
    if (city !== undefined) return city;
    rest = rest.slice(later[0].length);
  }
  return undefined;
}

function labelledCity(pattern: RegExp, text: string): string | undefined {
  const match = pattern.exec(text);
  const value = match?.[1];
  if (value === undefined) return undefined;
  const bare = value.replace(/[ \u3000]/g, '');
  const city = cityInValue(bare) ?? OVERSEAS_CITIES.find((name) => bare.startsWith(name)) ?? cityAfterDistrict(text, match!.index + match![0].length);
  if (city !== undefined || match?.[2] === undefined || !isProvinceOnly(value)) return city;
  return cityInValue(match[2]);
}

// 「电话 …　期望城市 武汉」: a wished city beside the contacts, with or without its colon, is taken out before any line is read.
const WISHED_CITY_FIELD = /(?:期望|意向|目标)(?:工作)?(?:城市|地点|地区)\s{0,2}[:：]?\s{0,2}[\u4e00-\u9fa5·]{2,12}(?:\s{0,2}[|｜/、,，]\s{0,2}[\u4e00-\u9fa5·]{2,12}){0,5}/gu;

/**
 * The city: a current-city label (现居, 所在地 …) first, then an address or Location label of the
 * resume's head, then a city field of its contact or facts line, then the desired city. Within
 * one value the table order decides.
 */
export function extractCityFromResume(text: string | null | undefined): string | undefined {
  const source = joinSpacedLabels((typeof text === 'string' ? text : '').replace(/\r/g, '')).replace(WISHED_CITY_FIELD, ' ');
  // An address or a contact field further down belongs to an employer or a project, not to the candidate.
  const lines = source.split('\n');
  const head = lines.slice(0, CITY_HEAD_LINES);
  // A wished-for city (期望城市, 意向城市) and a job's place are never where the candidate lives.
  return (
    labelledCity(CURRENT_CITY_FIELD, source) ??
    labelledCity(LABELLED_ADDRESS, head.join('\n')) ??
    labelledCity(HEAD_WHERE_NOW, head.join('\n')) ??
    labelledCity(PERSONAL_ADDRESS_FIELD, source) ??
    labelledLatinCity(head) ??
    cityOfProfileExport(lines) ??
    cityFromHeadLines(head) ??
    latinCityFromContactLines(head) ??
    cityFromNameLines(head) ??
    cityFromPlaceLine(head) ??
    cityFromLabelColumn(lines.slice(0, LABEL_TABLE_LINES)) ??
    cityBesideLowerContacts(lines.slice(0, CONTACT_BLOCK_LINES)) ??
    // A resume that gives its contacts only at its end gives its Location there.
    labelledLatinCity(contactSectionLines(lines))
  );
}

// ---------------------------------------------------------------------------
// Summary
// ---------------------------------------------------------------------------

const SUMMARY_HEADING = /^【?(?:核心优势|个人优势|自我评价|职业概述|个人简介)】?(?:[:：]\s*|\s*)/;
const NOT_SUMMARY_LINES: ReadonlySet<string> = new Set(['简历', '个人信息', '基本信息', '联系方式', '教育经历', '工作经历', '项目经历']);
const PERSONAL_FIELD = /^(?:姓名|性别|出生年月|学历|籍贯|婚姻|现居|手机号码|邮箱|政治面貌)[:：]/;
const SCHOOL_WORDS = ['大学', '学院', '本科', '硕士', '大专'];
const PREFERRED_SUMMARY_WORDS = [
  '求职意向', '工作背景', '核心优势', '擅长', '经验', '能力', '负责', '主导', '证书', '精通', '智能体', '创业',
];

// 「EXPERIENCE」, 「PROFESSIONAL SUMMARY」: a heading set in capitals says nothing of the person.
const LATIN_CAPS_HEADING = /^[A-Z][A-Z&/ ]{2,40}:?$/;
const HAN = /[\u4e00-\u9fa5]/;

/** A line that opens with its period and holds no Han word is an English entry row (「2019.03 - Present …」). */
const LATIN_MONTH_PERIOD = /^(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]{0,6}\.?\s{0,2}(?:19|20)\d{2}\s{0,3}(?:[-–—~]|to\b)/i;

function isLatinDatedRow(line: string): boolean {
  return !HAN.test(line) && (PERIOD_PATTERN.exec(line)?.index === 0 || LATIN_MONTH_PERIOD.test(line));
}

function isUsefulSummaryLine(line: string): boolean {
  if (line.length < MIN_USEFUL_LINE_CHARS || NOT_SUMMARY_LINES.has(line)) return false;
  if (LATIN_CAPS_HEADING.test(line) || isWorkSectionHeading(line) || isLatinDatedRow(line)) return false;
  if (hasMobileNumber(line) || PERSONAL_FIELD.test(line)) return false;
  if (containsAny(line, SCHOOL_WORDS) && holdsPeriod(line)) return false;
  return !isWorkOrProjectHeader(line);
}

function summarySourceLines(lines: readonly string[]): string[] {
  const headingIndex = lines.findIndex((line) => SUMMARY_HEADING.test(line));
  if (headingIndex < 0) return [...lines];
  const rest = lines[headingIndex]!.replace(SUMMARY_HEADING, '').trim();
  let end = lines.findIndex((line, index) => index > headingIndex && isWorkOrBoundarySectionHeading(line));
  if (end < 0) end = Math.min(lines.length, headingIndex + 1 + SUMMARY_WINDOW_LINES);
  return [rest, ...lines.slice(headingIndex + 1, end)];
}

/** Up to 3 summary lines, preferring those that state strengths, joined with 「；」 (at most 240 characters). */
export function buildLocalSummary(lines: readonly string[] | null | undefined): string | undefined {
  const resumeLines = lines ?? [];
  // Only the first few useful lines and the first few preferred ones can be chosen: the
  // header test is costly, so a line that could no longer be chosen is not tested.
  const useful: string[] = [];
  const preferredUseful: string[] = [];
  for (const line of summarySourceLines(resumeLines)) {
    const isPreferred = containsAny(line, PREFERRED_SUMMARY_WORDS);
    const needed = isPreferred ? preferredUseful.length < SUMMARY_LINES : useful.length < SUMMARY_LINES;
    if (!needed || !isUsefulSummaryLine(line)) continue;
    if (useful.length < SUMMARY_LINES) useful.push(line);
    if (isPreferred) preferredUseful.push(line);
    if (preferredUseful.length >= SUMMARY_LINES) break;
  }
  const candidates = useful.length > 0 ? useful : extractTopAdvantageLines(resumeLines);
  const preferred = useful.length > 0 ? preferredUseful : candidates.filter((line) => containsAny(line, PREFERRED_SUMMARY_WORDS));
  const chosen = (preferred.length > 0 ? preferred : candidates).slice(0, SUMMARY_LINES);
  const summary = chosen.map(withoutClosingMark).filter((line) => line !== '').join('；').slice(0, MAX_SUMMARY_CHARS);
  return summary === '' ? undefined : summary;
}

const CLOSING_MARKS = '；;，,、';

/** A line's own closing mark would stand beside the joining 「；」. */
function withoutClosingMark(line: string): string {
  let end = line.length;
  while (end > 0 && CLOSING_MARKS.includes(line[end - 1]!)) end -= 1;
  return line.slice(0, end).trimEnd();
}

const ADVANTAGE_WINDOW_END = /^【(?:管理半径|业务方向|业绩概述)】/;
const NOT_ADVANTAGE_OPENINGS = /^(?:男|女|\d+年工作经验|个人优势|工作经历)/;
const ADVANTAGE_WORDS = ['经验', '擅长', '精通', '证书', '激情', '能力', '创业', '智能体', '项目管理'];

/** Lines of the resume's head that state strengths, in order. */
export function extractTopAdvantageLines(lines: readonly string[] | null | undefined): string[] {
  const resumeLines = lines ?? [];
  const windowEnd = resumeLines.findIndex((line) => ADVANTAGE_WINDOW_END.test(line));
  const window = windowEnd > 0 ? resumeLines.slice(0, windowEnd) : resumeLines.slice(0, TOP_ADVANTAGE_WINDOW_LINES);
  return window.filter(
    (line) =>
      line.length >= MIN_USEFUL_LINE_CHARS &&
      containsAny(line, ADVANTAGE_WORDS) &&
      !NOT_ADVANTAGE_OPENINGS.test(line) &&
      !holdsPeriod(line) &&
      !isWorkOrProjectHeader(line),
  );
}

// ---------------------------------------------------------------------------
// Personal advantages
// ---------------------------------------------------------------------------

const ADVANTAGE_HEADING = /^【?(?:个人优势|核心优势)】?(?:[:：]\s*|\s*)/;
const INLINE_ADVANTAGE_LABEL = /(?:个人优势|核心优势)[:：]\s*/;
const BOUNDARY_HEADINGS = [
  '个人信息', '基本信息', '联系方式', '求职意向', '期望职位', '教育经历', '教育背景', '学历背景', '工作经历', '工作经验',
  '工作履历', '职业经历', '实习经历', '项目经历', '项目经验', '校园经历', '社团经历', '专业技能', '职业技能', '技能证书', '证书',
  '培训经历', '语言能力', '获奖经历', '荣誉奖项', '自我评价',
];
const BOUNDARY_HEADING = new RegExp(`^【?(?:${BOUNDARY_HEADINGS.join('|')})】?[:：]?$`);
const DATED_NON_ADVANTAGE_WORDS = ['大学', '学院', '有限公司', '集团', '科技', '职位', '岗位', '项目', '经历'];

// Bullets always go; a number goes only as a list number (「1.」, 「2、」), not as 「5年」 or 「3.5年」.
const LEADING_BULLETS = /^[-•●▪◆◇]*/;
const LIST_NUMBER = /^\d+[.)、．](?!\d)/;
const LEADING_ADVANTAGE_LABEL = /^(?:个人优势|核心优势)[:：]?\s*/;
const SECTION_OPENINGS = /^(?:工作经历|工作经验|工作履历|职业经历|项目经历|项目经验|教育经历|教育背景)/;
const CONTACT_FIELD = /^(?:姓名|性别|电话|手机|邮箱|微信|求职意向|期望职位)[:：]/;

function stripLeadingMarker(line: string): string {
  const bullets = LEADING_BULLETS.exec(line)?.[0] ?? '';
  let rest = line.slice(bullets.length);
  const listNumber = LIST_NUMBER.exec(rest);
  if (listNumber) {
    rest = rest.slice(listNumber[0].length);
  } else if (bullets.length > 0 && /^[.)、．]/.test(rest)) {
    rest = rest.slice(1);
  }
  return rest.trimStart();
}

/** One advantage line without its bullet, list number and heading; nothing for contact, section and work lines. */
export function cleanPersonalAdvantageLine(line: string | null | undefined): string | undefined {
  const text = stripLeadingMarker((typeof line === 'string' ? line : '').trim())
    .replace(LEADING_ADVANTAGE_LABEL, '')
    .trim();
  if (text.length < MIN_ADVANTAGE_LINE_CHARS) return undefined;
  if (SECTION_OPENINGS.test(text) || CONTACT_FIELD.test(text)) return undefined;
  if (hasMobileNumber(text) || hasEmailAddress(text)) return undefined;
  if (isWorkOrProjectHeader(text)) return undefined;
  if (holdsPeriod(text) && containsAny(text, DATED_NON_ADVANTAGE_WORDS)) return undefined;
  return text;
}

/** Whether the line ends the advantages block: a section heading, a work or project header, or a dated entry. */
export function isPersonalAdvantageBoundary(line: string | null | undefined): boolean {
  const text = (typeof line === 'string' ? line : '').trim();
  if (text === '') return false;
  if (isWorkOrBoundarySectionHeading(text) || BOUNDARY_HEADING.test(text)) return true;
  if (isWorkOrProjectHeader(text)) return true;
  return holdsPeriod(text) && containsAny(text, DATED_NON_ADVANTAGE_WORDS);
}

function advantageHeadingRest(line: string): string | undefined {
  if (ADVANTAGE_HEADING.test(line)) return line.replace(ADVANTAGE_HEADING, '').trim();
  const inline = INLINE_ADVANTAGE_LABEL.exec(line);
  if (!inline) return undefined;
  return line.slice((inline.index ?? 0) + inline[0].length).trim();
}

/** The personal-advantages block, cleaned line by line, joined with line feeds (at most 1200 characters). */
export function extractPersonalAdvantages(lines: readonly string[] | null | undefined): string | undefined {
  const resumeLines = lines ?? [];
  let headingIndex = -1;
  let headingRest = '';
  for (let index = 0; index < resumeLines.length; index += 1) {
    const rest = advantageHeadingRest(resumeLines[index]!);
    if (rest !== undefined) {
      headingIndex = index;
      headingRest = rest;
      break;
    }
  }
  if (headingIndex < 0) return undefined;

  let end = resumeLines.findIndex((line, index) => index > headingIndex && isPersonalAdvantageBoundary(line));
  if (end < 0) end = Math.min(resumeLines.length, headingIndex + 1 + ADVANTAGE_WINDOW_LINES);
  const cleaned = [headingRest, ...resumeLines.slice(headingIndex + 1, end)].map(cleanPersonalAdvantageLine);
  const text = unique(cleaned).join('\n').slice(0, MAX_ADVANTAGES_CHARS).trim();
  return text === '' ? undefined : text;
}
