/**
 * A head line in both scripts parted by a slash (「Li Na / 李娜」) names the person only when neither side says
 * something else: 「Job Application / 应聘」 is a heading, 「Wuhan City / 武汉」 a place, 「高级 / Senior Engineer」 a grade.
 */
import { ENGLISH_PLACE_NAMES, KNOWN_CITY_NAMES } from '../../../domain/recruiting';
import { HEADER_NOT_NAME_LINES } from './name-line-data';
import { isRole } from '../entry-reading';

// Han words a heading or a post prints beside its English, each a known surname and a second character: the copy's
// words (应聘, 求职, 自荐) and grades (高级, 资深).
const HAN_NOT_NAMES: ReadonlySet<string> = new Set([
  '应聘', '应聘者', '求职', '求职者', '自荐', '自荐信', '简历', '履历', '招聘', '实习', '见习', '初级', '中级', '高级', '资深', '中高级', '特级',
]);

// English words of headings, posts' grades and places, which no romanised Chinese name holds.
const LATIN_NOT_NAME_WORDS: ReadonlySet<string> = new Set([
  'job', 'jobs', 'application', 'applicant', 'apply', 'seeker', 'seeking', 'candidate', 'position', 'vacancy', 'cover', 'letter',
  'resume', 'cv', 'curriculum', 'vitae', 'profile', 'personal', 'senior', 'junior', 'intermediate', 'principal', 'grade', 'level',
  'city', 'province', 'district', 'county', 'region',
]);

const CITY_BY_CHINESE: ReadonlyMap<string, string> = new Map(ENGLISH_PLACE_NAMES.map(([english, chinese]) => [chinese, english]));

/** Whether the Chinese side and the Latin side of a slash-parted line are a heading, a grade, a post or a place. */
export function slashSidesNameNoOne(han: string, latin: string): boolean {
  if (HAN_NOT_NAMES.has(han) || (HEADER_NOT_NAME_LINES as readonly string[]).includes(han) || isRole(han)) return true;
  const words = latin.toLowerCase().split(/[\s.]+/u).filter((word) => word !== '');
  if (words.some((word) => LATIN_NOT_NAME_WORDS.has(word)) || isRole(latin)) return true;
  // A city of the table beside one word or its English name (「武汉 / Wuhan」, 「Hong Kong SAR / 香港」). Spelt as two
  // syllables apart it may be a name, as a name is spelt (「Jin Hua / 金华」, 「Shen Yang / 沈阳」).
  const city = han.replace(/市$/u, '');
  if (!KNOWN_CITY_NAMES.has(city)) return false;
  const english = CITY_BY_CHINESE.get(city);
  return words.length === 1 || (english !== undefined && `${words.join(' ')} `.startsWith(`${english} `));
}
