/**
 * The education list held against the resume lines it came from: a college or faculty that stands
 * with its university is no school of its own, two mentions of one study are one item, a job's
 * period is no study period, and the degree is read from the item's own lines.
 */
import { educationRank } from '../education-parser';
import { namesFaculty } from '../entry-reading';
import type { EducationExperience, ParsedProfile, WorkExperience } from '../parsed-profile';
import { monthOf, readPeriodSpan, type PeriodSpan as Span } from '../../../../shared/period-span';
import { lineKeyOf } from './work-span';

const MAX_LINES = 2000;
const MAX_LINE_CHARS = 400;
const MAX_ITEMS = 20;
const COLLEGE_ENDINGS = ['学院', '系'];
const UNIVERSITY = '大学';
// The university before a college on one line (「湖南XX大学 | 信息科学与工程学院 - 软件工程」).
const SEGMENT_BREAK = /\s*(?:[|｜/·•—–]|\s-\s|\s{2,}|\t)\s*/;
const SCHOOL_SEGMENT = /^[\u4e00-\u9fa5A-Za-z（）()]{2,24}(?:大学|学院)$/;
// A university with a faculty glued to it (「岚山理工大学信息工程学院」).
// An independent college named after its university (某医科大学仁济学院) is a school of its own: only a faculty that
// names a discipline, or a department (系), is cut off.
const GLUED_FACULTY = /^([\u4e00-\u9fa5A-Za-z（）()]{2,20}?大学)([\u4e00-\u9fa5]{2,16})(学院|系)$/;
const LEVEL_WORDS: ReadonlyArray<readonly [RegExp, string]> = [
  [/博士|\bph\.?d\b|\bdoctor(?:ate)?\b/i, '博士'],
  [/硕士|研究生|\bmasters?\b|\bmba\b/i, '硕士'],
  [/本科|学士|\bbachelors?\b/i, '本科'],
  [/大专|专科/, '大专'],
];

function isCollege(school: string | undefined): boolean {
  const text = (school ?? '').trim();
  return !text.includes(UNIVERSITY) && COLLEGE_ENDINGS.some((ending) => text.endsWith(ending));
}

/** The one level the line states, or none when it states none or several. */
export function levelStatedOn(line: string): string | undefined {
  const found = LEVEL_WORDS.filter(([pattern]) => pattern.test(line)).map(([, level]) => level);
  return found.length === 1 ? found[0] : undefined;
}

interface Located {
  item: EducationExperience;
  /** The line the school stands on (the one holding its period when it is named twice), or -1. */
  at: number;
}

const SPAN_REACH = 2;

/**
 * The line the school stands on: the mention whose line or the two after it print the item's
 * period, else the only mention; `sure` is false when the school is named more than once and no
 * mention holds the period.
 */
function locate(item: EducationExperience, text: readonly string[], keys: readonly string[], now: number): { at: number; sure: boolean } {
  const school = lineKeyOf(item.school);
  if (school.length < 2) return { at: -1, sure: false };
  const span = readPeriodSpan(item.period, now);
  const mentions: number[] = [];
  for (let index = 0; index < keys.length; index += 1) if (keys[index]!.includes(school)) mentions.push(index);
  if (span !== undefined) {
    for (const at of mentions) {
      for (let index = at; index <= at + SPAN_REACH && index < keys.length; index += 1) {
        if (index > at && keys[index]!.includes(school)) break;
        const found = readPeriodSpan(text[index], now);
        if (found !== undefined && found.start === span.start && found.end === span.end) return { at, sure: true };
      }
    }
  }
  return { at: mentions[0] ?? -1, sure: mentions.length === 1 };
}

/** The line after the school's line, when it belongs to the same study (no other university, no period). */
function followingLine(lines: readonly string[], at: number, now: number): string | undefined {
  const next = lines[at + 1];
  if (next === undefined || next.includes(UNIVERSITY) || readPeriodSpan(next, now) !== undefined) return undefined;
  return next;
}

/** Whether the school's line or a line next to it prints the span. */
function spanNear(lines: readonly string[], at: number, span: Span, now: number): boolean {
  if (at < 0) return false;
  for (let index = Math.max(0, at - 1); index <= at + 1 && index < lines.length; index += 1) {
    const found = readPeriodSpan(lines[index], now);
    if (found !== undefined && found.start === span.start && found.end === span.end) return true;
  }
  return false;
}

function sameYears(a: Span | undefined, b: Span | undefined): boolean {
  if (a === undefined || b === undefined) return true;
  return Math.floor(a.start / 12) === Math.floor(b.start / 12) && Math.floor(a.end / 12) === Math.floor(b.end / 12);
}

function levelOf(item: EducationExperience): string | undefined {
  const rank = educationRank(item.educationLevel ?? item.degree);
  return rank === 0 ? undefined : ['大专', '本科', '硕士', '博士'][rank - 1];
}

/** Fields the kept item lacks, taken from the other mention. */
function fillFrom(kept: EducationExperience, other: EducationExperience): EducationExperience {
  const merged: EducationExperience = { ...kept };
  for (const field of ['educationLevel', 'degree', 'major', 'period'] as const) {
    if ((merged[field] ?? '') === '' && (other[field] ?? '') !== '') merged[field] = other[field]!;
  }
  return merged;
}

/** The more precise mention first: one with months in its period, then one with a period at all. */
function precision(item: EducationExperience): number {
  const period = item.period ?? '';
  if (period === '') return 0;
  return /(?:19|20)\d{2}\s*[./年-]\s*\d{1,2}(?!\d)/.test(period) ? 2 : 1;
}

/**
 * The settled list. `lines` are the resume lines the list was read from; `work` the jobs, whose
 * periods no study takes.
 */
export function settleEducationExperiences(
  items: readonly EducationExperience[],
  lines: readonly string[],
  work: readonly WorkExperience[],
  reference: Date = new Date(),
): EducationExperience[] {
  const now = monthOf(reference);
  const text = lines.slice(0, MAX_LINES).map((line) => line.slice(0, MAX_LINE_CHARS));
  const keys = text.map(lineKeyOf);
  const jobSpans = work.map((job) => readPeriodSpan(job.period, now)).filter((span): span is Span => span !== undefined);

  // Each item with its own line, a glued faculty cut off, a job's period dropped, the degree its lines state.
  const located: Located[] = items.slice(0, MAX_ITEMS).map((source) => {
    const item: EducationExperience = { ...source };
    const glued = GLUED_FACULTY.exec((item.school ?? '').trim());
    if (glued && (glued[3] === '系' || namesFaculty(glued[2]!))) item.school = glued[1]!;
    const { at, sure } = locate(item, text, keys, now);
    const span = readPeriodSpan(item.period, now);
    const ownLine = at >= 0 ? text[at]! : '';
    const stated = at >= 0 && sure ? (levelStatedOn(ownLine) ?? levelStatedOn(followingLine(text, at, now) ?? '')) : undefined;
    if (span !== undefined && jobSpans.some((job) => job.start === span.start && job.end === span.end) && !spanNear(text, at, span, now)) {
      delete item.period;
      if (stated === undefined) delete item.educationLevel;
    }
    if (stated !== undefined && educationRank(item.educationLevel ?? item.degree) !== educationRank(stated)) {
      item.educationLevel = stated;
      delete item.degree;
    }
    if (item.period === undefined && at >= 0 && !isCollege(item.school)) {
      const own = readPeriodSpan(ownLine, now);
      if (own !== undefined) item.period = periodTextOn(ownLine) ?? item.period;
    }
    return { item, at };
  });

  // A college on a university's line becomes that university; one just below another school's line joins it.
  const settled: Located[] = [];
  for (const entry of located) {
    if (!isCollege(entry.item.school) || entry.at < 0) {
      settled.push(entry);
      continue;
    }
    const university = universityBefore(text[entry.at]!, entry.item.school!);
    if (university !== undefined) {
      settled.push({ item: { ...entry.item, school: university }, at: entry.at });
      continue;
    }
    const owner = located.find(
      (other) =>
        other !== entry &&
        other.at >= 0 &&
        other.at < entry.at &&
        entry.at - other.at <= 2 &&
        lineKeyOf(other.item.school) !== lineKeyOf(entry.item.school) &&
        readPeriodSpan(text[entry.at], now) === undefined,
    );
    if (owner === undefined) settled.push(entry);
    else if (owner.item.educationLevel === undefined && entry.item.educationLevel !== undefined) {
      owner.item.educationLevel = entry.item.educationLevel;
    }
  }

  // Two mentions of one school and study are one item.
  const result: EducationExperience[] = [];
  for (const { item } of settled) {
    const span = readPeriodSpan(item.period, now);
    const index = result.findIndex(
      (other) =>
        lineKeyOf(other.school) === lineKeyOf(item.school) &&
        sameYears(readPeriodSpan(other.period, now), span) &&
        (levelOf(other) === undefined || levelOf(item) === undefined || levelOf(other) === levelOf(item)),
    );
    if (index < 0) {
      result.push(item);
      continue;
    }
    const other = result[index]!;
    result[index] = precision(item) > precision(other) ? fillFrom(item, other) : fillFrom(other, item);
  }
  return result;
}

const PERIOD_ON_LINE = /(?:19|20)\d{2}(?:\s{0,2}[./年-]\s{0,2}\d{1,2}(?:[./月-]\d{1,2}日?)?)?\s{0,3}(?:-|–|—|~|至|到)\s{0,3}(?:(?:19|20)\d{2}(?:\s{0,2}[./年-]\s{0,2}\d{1,2}(?:[./月-]\d{1,2}日?)?)?|至今|今)/;

function periodTextOn(line: string): string | undefined {
  return PERIOD_ON_LINE.exec(line)?.[0].replace(/\s+/g, '');
}

/** The university named before the college on the same line. */
function universityBefore(line: string, college: string): string | undefined {
  const at = line.indexOf(college);
  if (at <= 0) return undefined;
  const segments = line.slice(0, at).split(SEGMENT_BREAK).map((segment) => segment.trim()).filter((segment) => segment !== '');
  const last = segments[segments.length - 1];
  return last !== undefined && SCHOOL_SEGMENT.test(last) && last !== college ? last : undefined;
}

/**
 * The profile with its education list settled, and its school and level following the list when
 * the school it held is no longer one of the items.
 */
export function settleProfileEducation<T extends Partial<ParsedProfile>>(profile: T, text: string, reference: Date = new Date()): T {
  const items = profile.educationExperiences ?? [];
  if (items.length === 0) return profile;
  const settled = settleEducationExperiences(items, text.split('\n'), profile.workExperiences ?? [], reference);
  const result: T = { ...profile, educationExperiences: settled };
  const highest = settled.reduce<EducationExperience | undefined>(
    (best, item) => (best === undefined || educationRank(item.educationLevel ?? item.degree) > educationRank(best.educationLevel ?? best.degree) ? item : best),
    undefined,
  );
  const schools = new Set(settled.map((item) => lineKeyOf(item.school)));
  if (highest?.school && (profile.school === undefined || !schools.has(lineKeyOf(profile.school)))) result.school = highest.school;
  if (highest?.educationLevel && educationRank(highest.educationLevel) > educationRank(profile.educationLevel)) result.educationLevel = highest.educationLevel;
  return result;
}

// A graduation note read into the major field names no major.
const GRADUATED = /^(?:已?毕业|graduated|graduation)$/i;

// What a field of study says of itself (美国文学, 日本语, Media Studies): no mere place.
const SUBJECT_WORD = /学|工程|技术|管理|设计|语|艺术|经济|医|护|engineering|science|studies|management|design|nursing|arts?\b/i;

/**
 * A study's major that is the person's own name, a graduation note or a place (the school's town
 * read into the field) names no major: it goes, from the studies and from the header.
 */
function withoutFalseMajors<T extends Partial<ParsedProfile>>(profile: T, isPlace: (text: string) => boolean): T {
  const items = profile.educationExperiences ?? [];
  const name = (profile.name ?? '').trim();
  const isFalse = (major: string | undefined) => {
    const text = (major ?? '').trim();
    if (text === '') return false;
    return (name !== '' && text === name) || GRADUATED.test(text) || (isPlace(text) && !SUBJECT_WORD.test(text));
  };
  const falseHeader = isFalse(profile.major);
  if (!falseHeader && !items.some((item) => isFalse(item.major))) return profile;
  const cleaned = items.map((item) => {
    if (!isFalse(item.major)) return item;
    const { major: _dropped, ...rest } = item;
    return rest;
  });
  const result: T = { ...profile, educationExperiences: cleaned };
  if (falseHeader) delete result.major;
  return result;
}

const BELOW_HIGHER_LEVELS: ReadonlySet<string> = new Set(['中专', '高中']);
const JUNIOR_SCHOOL_LEVEL = '初中';

/** The item that printed the highest degree; the first one printed among equals. */
function highestStudy(items: readonly EducationExperience[]): EducationExperience | undefined {
  let best: EducationExperience | undefined;
  for (const item of items) if (educationRank(levelOf(item)) > educationRank(levelOf(best ?? {}))) best = item;
  return best;
}

// 「金融学 学历:」「数控加工|中专」「附设中医学校」: a major read near the head that holds the study's own with
// more beside it, or the tail of a school's name, is worse than the major its study row gives.
const SCHOOL_NAME_END = /(?:大学|学院|学校|中学)$/u;

function headMajorIsWorse(head: string, own: string): boolean {
  const bare = head.replace(/\s+/gu, '');
  return bare !== own && ((bare.length > own.length && bare.includes(own)) || SCHOOL_NAME_END.test(bare));
}

/**
 * The header's degree, school and major follow the highest study of the final list, so that a
 * doctorate is not shown as a master's and a master's is not paired with the bachelor's school.
 * A header level above every item (printed in the header alone) stands. `isPlace` tells a place
 * name, which no major is.
 */
export function withHighestStudy<T extends Partial<ParsedProfile>>(source: T, isPlace: (text: string) => boolean = () => false): T {
  return withStudyMajor(settledOnHighestStudy(source, isPlace));
}

function settledOnHighestStudy<T extends Partial<ParsedProfile>>(source: T, isPlace: (text: string) => boolean): T {
  const profile = withoutFalseMajors(source, isPlace);
  const best = highestStudy(profile.educationExperiences ?? []);
  if (best === undefined) {
    const first = (profile.educationExperiences ?? []).find((item) => (item.school ?? '').trim() !== '');
    const result: T = first && !profile.school ? { ...profile, school: first.school } : profile;
    // A study below the higher levels (中专, 高中, else 初中) is still the person's level, never 学历未知.
    const studies = profile.educationExperiences ?? [];
    const below = profile.educationLevel
      ? undefined
      : (studies.find((item) => BELOW_HIGHER_LEVELS.has(item.educationLevel ?? '')) ?? studies.find((item) => item.educationLevel === JUNIOR_SCHOOL_LEVEL));
    return below ? { ...result, educationLevel: below.educationLevel } : result;
  }
  const level = levelOf(best)!;
  if (educationRank(level) < educationRank(profile.educationLevel)) return profile;
  const result: T = { ...profile, educationLevel: level };
  if (!best.school) return result;
  const sameSchool = lineKeyOf(best.school) === lineKeyOf(profile.school);
  result.school = best.school;
  if (best.degree && educationRank(best.degree) > 0) result.degree = best.degree;
  else delete result.degree;
  // Another school's major is not this one's: take the study's own, or none.
  if (!sameSchool || !profile.major) {
    if (best.major) result.major = best.major;
    else delete result.major;
  }
  return result;
}

/** The header's major, else the major of a study row it is a worse reading of (the highest such study). */
function withStudyMajor<T extends Partial<ParsedProfile>>(profile: T): T {
  const head = profile.major;
  if (!head) return profile;
  const studies = [...(profile.educationExperiences ?? [])].sort((a, b) => educationRank(levelOf(b)) - educationRank(levelOf(a)));
  const own = studies.find((item) => item.major && !SCHOOL_NAME_END.test(item.major) && headMajorIsWorse(head, item.major));
  return own?.major && !studies.some((item) => item.major === head) ? { ...profile, major: own.major } : profile;
}
