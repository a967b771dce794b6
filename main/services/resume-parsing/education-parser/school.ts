/**
 * Picking and cleaning a school name.
 */
import {
  GENERIC_SCHOOL_MATCHES,
  SCHOOL_REGION_WORDS,
  SCHOOL_REJECT_WORDS,
  SCHOOL_SECTION_PREFIX_WORDS,
} from './education-data';
import { hasSchoolCounterEvidence, looksLikeNarrativeWorkOrCampusText } from './signals';
import { HAN, containsAny } from './text';
import { CITY_TABLE } from '../../../domain/recruiting';

/** 2 to 24 Chinese characters, as few as possible, and a school ending. */
export const SCHOOL_NAME_SOURCE = `[${HAN}]{2,24}?(?:大学(?!生)|高等专科学校|职业技术学院|学院)`;

const SCHOOL_NAME = new RegExp(SCHOOL_NAME_SOURCE);
const SCHOOL_NAME_GLOBAL = new RegExp(SCHOOL_NAME_SOURCE, 'g');

// 「…，被商务学院授予…」: a school the passive 被 names as giving an award is no study (「被北京大学录取」 is one).
const AWARD_AFTER = /^(?:评选|评为|评定|授予|表彰|认定|选为)/u;
export const isAwardingSchool = (text: string, match: RegExpExecArray) => match[0].startsWith('被') && AWARD_AFTER.test(text.slice(match.index + match[0].length));

/** The first school name match of the text, with its position. */
export function findSchoolNameMatch(text: string): { text: string; index: number } | undefined {
  const match = SCHOOL_NAME.exec(text);
  if (!match) return undefined;
  if (!isAwardingSchool(text, match)) return { text: match[0], index: match.index };
  for (const other of text.matchAll(SCHOOL_NAME_GLOBAL)) if (!isAwardingSchool(text, other)) return { text: other[0], index: other.index };
  return undefined;
}

/** Every school name match, left to right, without overlap. */
export function findSchoolNameMatches(text: string): string[] {
  return Array.from(text.matchAll(SCHOOL_NAME_GLOBAL))
    .filter((match) => !isAwardingSchool(text, match))
    .map((match) => match[0]);
}

const UNIVERSITY_WITH_COLLEGE = new RegExp(`[${HAN}]{2,16}大学(?!生)[${HAN}]{2,12}学院`);
const GENERIC_MATCHES: ReadonlySet<string> = new Set(GENERIC_SCHOOL_MATCHES);

/** The school name in a text, or nothing. */
export function pickSchoolName(value: string | null | undefined): string | undefined {
  const text = value ?? '';
  if (!text || looksLikeNarrativeWorkOrCampusText(text) || hasSchoolCounterEvidence(text)) return undefined;
  if (text.includes('大学') && text.includes('学院')) {
    const combined = UNIVERSITY_WITH_COLLEGE.exec(text);
    if (combined) return combined[0];
  }
  const matches = findSchoolNameMatches(text).filter((match) => !GENERIC_MATCHES.has(match));
  if (matches.length === 0) return undefined;
  const chosen = matches.find((match) => match.endsWith('大学')) ?? matches[0];
  // 「中国地质大学（武汉）」: a campus in brackets right after the name names a school of its own.
  const at = chosen === undefined ? -1 : text.indexOf(chosen);
  const campus = at < 0 ? undefined : CAMPUS_BRACKET.exec(text.slice(at + chosen!.length));
  const kept = campus && (CAMPUS_CITIES.has(campus[1]!) || CAMPUS_REGIONS.has(campus[1]!)) ? campus[0] : undefined;
  return trimNoisySchoolPrefix(kept === undefined ? chosen : `${chosen}${kept}`);
}
// A city or a region only: 「（本科）」「（全日制）」 after a name is the study's level or mode.
const CAMPUS_BRACKET = /^[（(]([\u4e00-\u9fa5]{2,3})[）)]/u;
const CAMPUS_CITIES: ReadonlySet<string> = new Set(CITY_TABLE);
const CAMPUS_REGIONS: ReadonlySet<string> = new Set(['华东', '华北', '华南', '华中', '西南', '西北', '东北']);

const REGION_SCHOOL_TAIL = new RegExp(`(?:${SCHOOL_REGION_WORDS.join('|')})[${HAN}]{0,12}(?:大学|学院)$`);
/** A region word, up to 12 characters and a two-character ending: the longest tail that can match. */
const REGION_TAIL_WINDOW = 3 + 12 + 2;

// 「2015年被某大学录取」, 「考入某学院」: the admission's words before the school are no part of it.
const STUDY_VERBS = ['毕业于', '就读于', '求学于', '肄业于', '结业于', '被', '考入', '考取', '升入'];

/** Cuts words before a school name so that it starts at its region word (毕业于北京大学 → 北京大学). */
export function trimNoisySchoolPrefix(raw: string | null | undefined): string | undefined {
  if (raw === null || raw === undefined) return undefined;
  // 「毕业于江北财经学院」: the verb before a school no region word opens.
  const verb = STUDY_VERBS.filter((word) => raw.includes(word)).map((word) => raw.lastIndexOf(word) + word.length).filter((end) => end < raw.length - 1);
  const value = verb.length > 0 && /(?:大学|学院|学校|大學|學院|學校)$/u.test(raw) ? raw.slice(Math.max(...verb)) : raw;
  const offset = Math.max(0, value.length - REGION_TAIL_WINDOW);
  const match = REGION_SCHOOL_TAIL.exec(offset > 0 ? value.slice(offset) : value);
  if (!match) return value;
  return value.slice(offset + match.index);
}

/** Everything up to the last section word goes. */
function removeSectionPrefix(text: string): string {
  let cut = -1;
  for (const word of SCHOOL_SECTION_PREFIX_WORDS) {
    const at = text.lastIndexOf(word);
    if (at >= 0 && at + word.length > cut) cut = at + word.length;
  }
  return cut < 0 ? text : text.slice(cut);
}

/** The cleaned school name, or nothing. */
export function cleanSchoolName(value: string | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  let text = removeSectionPrefix(value).trimStart();
  if (text.startsWith('学年')) text = text.slice(2);
  text = text.trim();
  if (looksLikeNarrativeWorkOrCampusText(text) || hasSchoolCounterEvidence(text)) return undefined;
  const school = pickSchoolName(text) ?? text;
  if (!school || GENERIC_MATCHES.has(school) || school.length > 24) return undefined;
  if (containsAny(school, SCHOOL_REJECT_WORDS)) return undefined;
  return school;
}

/** The part of a text that belongs to one school: cut before a second school named further on. */
export function getSchoolSegment(text: string, school: string): string {
  const at = text.indexOf(school);
  if (at < 0) return text;
  const end = at + school.length;
  const next = SCHOOL_NAME.exec(text.slice(end));
  if (next && next.index > 4) return text.slice(0, end + next.index);
  return text;
}

const COUNT_PRIMARY = new RegExp(`[${HAN}]{2,24}?(?:大学|高等专科学校|职业技术学院)`, 'g');
const COUNT_COLLEGE = new RegExp(`[${HAN}]{2,24}?学院`, 'g');

/** How many school names a text holds; colleges count only when no university-type name does. */
export function countSchoolNames(text: string): number {
  const primary = Array.from(text.matchAll(COUNT_PRIMARY)).length;
  if (primary > 0) return primary;
  return Array.from(text.matchAll(COUNT_COLLEGE)).length;
}
