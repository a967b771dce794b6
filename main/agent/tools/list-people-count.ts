// How many people of the list in view hold what a count question names: a city (county cities
// inside their prefecture), a lowest education, a lowest number of years, or else the words, as
// the list's keyword filter matches them. Nothing here changes the list.
import { certificateField, holdsCertificate } from './certificate-names';
import { candidateDisplayName } from '../../../shared/candidate-name';
import { KNOWN_CITY_NAMES, placeLiesInCity, withoutCitySuffix } from '../../domain/recruiting/index';
import { candidateMatchesKeyword, type ListItem } from '../lists/candidate-keyword-filter';
import { educationRank, educationRankOfWord, parseOrdinal } from '../lists/candidate-result-view';
import { AGE_ALONE, EDUCATION_ALONE, YEARS_ALONE } from '../readers/list-question';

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
  const age = AGE_ALONE.exec(subject);
  if (age) {
    const bound = Number(age[1]);
    // 35岁以下 is read as recruiters write it: 35 itself included
    const below = !age[2]!.includes('以上');
    return {
      label: `年龄 ${bound} 岁${below ? '以下' : '以上'}`,
      holds: (item) => {
        if (typeof item.age !== 'number' || !Number.isFinite(item.age)) return undefined;
        return below ? item.age <= bound : item.age >= bound;
      },
    };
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
  // 护士证: held by a full name of that field (护士执业证书) among the stated skills too
  if (certificateField(words) !== undefined) {
    return { label: `记录提到「${words}」`, holds: (item) => (Array.isArray(item.skills) && item.skills.some((held) => holdsCertificate(String(held), words))) || candidateMatchesKeyword(item, words) };
  }
  return { label: `记录提到「${words}」`, holds: (item) => candidateMatchesKeyword(item, words) };
}

/** The list's people the subject names, with the label of its conditions and the texts of the count. */
interface ListTally {
  held: ListItem[];
  label: string;
  /** 城市在上海的有 2 位：张三、李四, the body of the count's sentence. */
  who: string;
  /** The people whose record lacks a condition, said when there are any. */
  unread: string;
}

function tallyListPeople(subject: string, items: readonly ListItem[]): ListTally {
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
  return { held, label: test.label, who, unread };
}

/** The count of the list's people the subject names, with who they are. */
export function countListPeople(subject: string, items: readonly ListItem[]): ListPeopleCount {
  const tally = tallyListPeople(subject, items);
  return { total: tally.held.length, items: tally.held, summary: `当前清单 ${items.length} 位中，${tally.who}。${tally.unread}清单未改动。` };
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

/** Whether the subject asks for an age, read from each person's record rather than the list's rows. */
export function asksAge(subject: string): boolean {
  return subject.split(/\s+/u).some((term) => AGE_ALONE.test(term));
}

/** 这几个都是上海的吗: yes for all of them, or who are and who are not; whom names the people asked about. */
export function answerListAll(subject: string, items: readonly ListItem[], whom = `当前清单 ${items.length} 位`, closing = '清单未改动。'): ListPeopleCount {
  const tally = tallyListPeople(subject, items);
  const count = { total: tally.held.length, items: tally.held };
  if (items.length > 0 && count.total === items.length) return { ...count, summary: `是的，${whom}都符合（${tally.label}）。${closing}` };
  const held = new Set(tally.held);
  const others = items.filter((item) => !held.has(item)).slice(0, NAMED).map((item) => candidateDisplayName(item.name, item.resumeFileName)).join('、');
  return { ...count, summary: `不是全部。${whom}中，${tally.who}。${tally.unread}不符合或记录里没有这一项的：${others}。${closing}` };
}

export type ExtremeKind = 'years' | 'fewestYears' | 'education' | 'youngest' | 'oldest';

const EXTREME_FIELD: Record<ExtremeKind, string> = { years: '工作年限', fewestYears: '工作年限', education: '学历', youngest: '年龄', oldest: '年龄' };
const EXTREME_LEAD: Record<ExtremeKind, string> = { years: '工作年限最长的是：', fewestYears: '工作年限最短的是：', education: '学历最高的是：', youngest: '最年轻的是（年龄按简历推算）：', oldest: '年龄最大的是（年龄按简历推算）：' };

/** 谁年限最长, 谁学历最高, 谁最年轻: the list's people in that field's order, the unrecorded left out and counted. */
export function answerListExtreme(kind: ExtremeKind, items: readonly ListItem[], whom = `当前清单 ${items.length} 位`, closing = '清单未改动。'): ListPeopleCount {
  const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
  const valueOf = (item: ListItem): number | undefined => {
    if (kind === 'education') return educationRank(item.educationLevel);
    // the youngest first: the age sorts as its negative
    if (kind === 'youngest') return finite(item.age) === undefined ? undefined : -(item.age as number);
    if (kind === 'oldest') return finite(item.age);
    // the shortest at work first: the years sort as their negative
    if (kind === 'fewestYears') return finite(item.yearsOfExperience) === undefined ? undefined : -(item.yearsOfExperience as number);
    return finite(item.yearsOfExperience);
  };
  const shown = (item: ListItem): string => {
    const name = candidateDisplayName(item.name, item.resumeFileName);
    if (kind === 'education') return `${name}（${text(item.educationLevel)}）`;
    return kind === 'youngest' || kind === 'oldest' ? `${name}（${String(item.age)} 岁）` : `${name}（${String(item.yearsOfExperience)} 年）`;
  };
  const known = items.filter((item) => valueOf(item) !== undefined).sort((a, b) => valueOf(b)! - valueOf(a)!);
  const field = EXTREME_FIELD[kind];
  if (known.length === 0) return { total: 0, items: [], summary: `${whom}的记录里都没有${field}。${closing}` };
  const top = valueOf(known[0]!)!;
  const first = known.filter((item) => valueOf(item) === top);
  const next = known.filter((item) => valueOf(item) !== top).slice(0, 3);
  const unread = items.length - known.length > 0 ? `另有 ${items.length - known.length} 位的记录里没有${field}。` : '';
  const after = next.length > 0 ? `其次：${next.map(shown).join('、')}。` : '';
  // 何俊杰和陈雪谁经验少 with both at 8 years: the same value is said, no one of them is the least
  if (first.length > 1 && next.length === 0) {
    const value = kind === 'education' ? text(first[0]!.educationLevel) : kind === 'youngest' || kind === 'oldest' ? `${String(first[0]!.age)} 岁（年龄按简历推算）` : `${String(first[0]!.yearsOfExperience)} 年`;
    const names = first.map((item) => candidateDisplayName(item.name, item.resumeFileName)).join('、');
    return { total: first.length, items: first, summary: `${whom}中${field}相同：${names}都是 ${value}。${unread}${closing}` };
  }
  return {
    total: first.length,
    items: first,
    summary: `${whom}中${EXTREME_LEAD[kind]}${first.map(shown).join('、')}${first.length > 1 ? '（并列）' : ''}。${after}${unread}${closing}`,
  };
}

/** 这批人平均几年经验: the mean of the years the list's records hold, with how many hold none. */
export function averageYears(items: readonly ListItem[]): ListPeopleCount {
  return averageOf(items, (item) => item.yearsOfExperience, '工作年限', ' 年');
}

/** 平均年龄多大: the mean of the ages the records give (by the resume), with how many give none. */
export function averageAge(items: readonly ListItem[]): ListPeopleCount {
  return averageOf(items, (item) => item.age, '年龄', ' 岁（按简历推算）');
}

/** The mean of one numeric field over the list's people, with how many records give none. */
function averageOf(items: readonly ListItem[], valueOf: (item: ListItem) => unknown, field: string, unit: string): ListPeopleCount {
  const known = items.map(valueOf).filter((value): value is number => typeof value === 'number' && Number.isFinite(value));
  if (known.length === 0) return { total: 0, items: [], summary: `当前清单 ${items.length} 位的记录里都没有${field}。清单未改动。` };
  const mean = known.reduce((sum, value) => sum + value, 0) / known.length;
  const unread = items.length > known.length ? `另有 ${items.length - known.length} 位的记录里没有${field}，未计入。` : '';
  return { total: known.length, items: [], summary: `当前清单 ${items.length} 位中，${known.length} 位有${field}记录，平均约 ${mean.toFixed(1)}${unit}。${unread}清单未改动。` };
}
