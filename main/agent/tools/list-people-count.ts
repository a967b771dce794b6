// How many people of the list in view hold what a count question names: a city (county cities
// inside their prefecture), a lowest education, a lowest number of years, or else the words, as
// the list's keyword filter matches them. Nothing here changes the list.
import { candidateDisplayName } from '../../../shared/candidate-name';
import { KNOWN_CITY_NAMES, placeLiesInCity } from '../../domain/recruiting/index';
import { candidateMatchesKeyword, type ListItem } from '../lists/candidate-keyword-filter';
import { educationRank, educationRankOfWord, parseOrdinal } from '../lists/candidate-result-view';

export interface ListPeopleCount {
  total: number;
  items: ListItem[];
  summary: string;
}

const NAMED = 5;
const SUBJECT_LEADS = ['做过', '会', '懂', '做', '是', '在'];
const EDUCATION = /^(本科|大专|专科|硕士|博士|研究生)(及以上|以上)?(学历)?$/u;
const YEARS = /^([0-9]{1,2}|[一二三四五六七八九十]{1,3})年(及以上|以上)?(经验|工作经验)?$/u;

type Test = { label: string; holds(item: ListItem): boolean | undefined };

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const bareCity = (city: string): string => (city.endsWith('市') && city.length > 2 ? city.slice(0, -1) : city);

function testOf(subject: string): Test {
  const education = EDUCATION.exec(subject);
  if (education) {
    const minimum = educationRankOfWord(education[1] === '研究生' ? '硕士' : education[1]) ?? 3;
    return { label: `学历${education[1]}及以上`, holds: (item) => { const rank = educationRank(item.educationLevel); return rank === undefined ? undefined : rank >= minimum; } };
  }
  const years = YEARS.exec(subject);
  const minimumYears = years ? parseOrdinal(years[1]!) : undefined;
  if (minimumYears !== undefined) {
    return { label: `${minimumYears} 年以上经验`, holds: (item) => (typeof item.yearsOfExperience === 'number' && Number.isFinite(item.yearsOfExperience) ? item.yearsOfExperience >= minimumYears : undefined) };
  }
  const city = bareCity(subject);
  if (KNOWN_CITY_NAMES.has(city)) {
    return { label: `城市在${city}`, holds: (item) => (text(item.city) === '' ? undefined : placeLiesInCity(text(item.city), city)) };
  }
  const lead = SUBJECT_LEADS.find((word) => subject.startsWith(word) && subject.length > word.length);
  const words = lead === undefined ? subject : subject.slice(lead.length);
  return { label: `记录提到「${words}」`, holds: (item) => candidateMatchesKeyword(item, words) };
}

/** The count of the list's people the subject names, with who they are. */
export function countListPeople(subject: string, items: readonly ListItem[]): ListPeopleCount {
  const test = testOf(subject.trim());
  const held = items.filter((item) => test.holds(item) === true);
  const unknown = items.filter((item) => test.holds(item) === undefined).length;
  const names = held.slice(0, NAMED).map((item) => candidateDisplayName(item.name, item.resumeFileName)).join('、');
  const who = held.length === 0 ? `${test.label}的有 0 位` : `${test.label}的有 ${held.length} 位：${names}${held.length > NAMED ? '等' : ''}`;
  const unread = unknown > 0 ? `另有 ${unknown} 位的记录里没有这一项，未计入。` : '';
  return { total: held.length, items: held, summary: `当前清单 ${items.length} 位中，${who}。${unread}清单未改动。` };
}
