// How many people of the list in view hold what a count question names: a city (county cities
// inside their prefecture), a lowest education, a lowest number of years, or else the words, as
// the list's keyword filter matches them. Nothing here changes the list.
import { candidateDisplayName } from '../../../shared/candidate-name';
import { KNOWN_CITY_NAMES, placeLiesInCity, withoutCitySuffix } from '../../domain/recruiting/index';
import { candidateMatchesKeyword, type ListItem } from '../lists/candidate-keyword-filter';
import { educationRank, educationRankOfWord, parseOrdinal } from '../lists/candidate-result-view';
import { EDUCATION_ALONE, YEARS_ALONE } from '../readers/list-question';

export interface ListPeopleCount {
  total: number;
  items: ListItem[];
  summary: string;
}

const NAMED = 5;
const SUBJECT_LEADS = ['做过', '会', '懂', '做', '是', '在'];

type Test = { label: string; holds(item: ListItem): boolean | undefined };

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function testOf(subject: string): Test {
  const education = EDUCATION_ALONE.exec(subject);
  if (education) {
    const minimum = educationRankOfWord(education[1]) ?? 3;
    return { label: `学历${education[1]}及以上`, holds: (item) => { const rank = educationRank(item.educationLevel); return rank === undefined ? undefined : rank >= minimum; } };
  }
  const years = YEARS_ALONE.exec(subject);
  const minimumYears = years ? parseOrdinal(years[1]!) : undefined;
  if (minimumYears !== undefined) {
    return { label: `${minimumYears} 年以上经验`, holds: (item) => (typeof item.yearsOfExperience === 'number' && Number.isFinite(item.yearsOfExperience) ? item.yearsOfExperience >= minimumYears : undefined) };
  }
  const city = withoutCitySuffix(subject, { keepShortName: true });
  if (KNOWN_CITY_NAMES.has(city)) {
    return { label: `城市在${city}`, holds: (item) => (text(item.city) === '' ? undefined : placeLiesInCity(text(item.city), city)) };
  }
  const lead = SUBJECT_LEADS.find((word) => subject.startsWith(word) && subject.length > word.length);
  const words = lead === undefined ? subject : subject.slice(lead.length);
  return { label: `记录提到「${words}」`, holds: (item) => candidateMatchesKeyword(item, words) };
}

/** The count of the list's people the subject names, with who they are. */
export function countListPeople(subject: string, items: readonly ListItem[]): ListPeopleCount {
  // 北京 java: every condition holds
  const tests = subject.split(/\s+/u).filter((term) => term !== '').map(testOf);
  const test: Test = {
    label: tests.map((entry) => entry.label).join('、'),
    holds(item) {
      const answers = tests.map((entry) => entry.holds(item));
      return answers.includes(false) ? false : answers.includes(undefined) ? undefined : true;
    },
  };
  const held: ListItem[] = [];
  let unknown = 0;
  for (const item of items) {
    const holds = test.holds(item);
    if (holds === true) held.push(item);
    else if (holds === undefined) unknown += 1;
  }
  const names = held.slice(0, NAMED).map((item) => candidateDisplayName(item.name, item.resumeFileName)).join('、');
  const who = held.length === 0 ? `${test.label}的有 0 位` : `${test.label}的有 ${held.length} 位：${names}${held.length > NAMED ? '等' : ''}`;
  const unread = unknown > 0 ? `另有 ${unknown} 位的记录里没有这一项，未计入。` : '';
  return { total: held.length, items: held, summary: `当前清单 ${items.length} 位中，${who}。${unread}清单未改动。` };
}

const CONDITION_TYPES = ['location', 'experience_years', 'education', 'age'];

/** 岗位：Java后端开发；工作地点：上海（非硬性）: the job's own conditions a list was matched for. */
export const ABSENCE_HINT = '清单只收录按这些条件匹配出的人；如需纳入，请修改岗位画像的条件后重新匹配。';

export function jobConditionsText(profile: unknown): string | undefined {
  if (typeof profile !== 'object' || profile === null) return undefined;
  const record = profile as Record<string, unknown>;
  const parts: string[] = [];
  if (text(record.title) !== '') parts.push(`岗位：${text(record.title)}`);
  for (const key of ['necessaryConditions', 'preferredConditions']) {
    const list = Array.isArray(record[key]) ? (record[key] as unknown[]) : [];
    for (const entry of list) {
      if (typeof entry !== 'object' || entry === null) continue;
      const condition = entry as Record<string, unknown>;
      if (!CONDITION_TYPES.includes(text(condition.type)) || text(condition.value) === '') continue;
      parts.push(`${text(condition.label) || '条件'}：${text(condition.value)}${condition.hard === true ? '' : '（非硬性）'}`);
    }
  }
  return parts.length > 0 ? parts.slice(0, 6).join('；') : undefined;
}

/** 为什么没有北京的: who of the list holds it, and the job's conditions the list was matched under. */
export function explainListAbsence(subject: string, items: readonly ListItem[], conditions: string | undefined): ListPeopleCount {
  const count = countListPeople(subject, items);
  const basis = conditions ? `本轮按这些岗位条件召回和排序：${conditions}。` : '本轮清单按岗位画像的条件召回和排序。';
  return { ...count, summary: `${count.summary}${basis}` };
}
