/**
 * Degree and level values, the level read from the length of a study period, and the rank of a level.
 */
import { SECONDARY_SCHOOL_ENDINGS, VOCATIONAL_SCHOOL_ENDINGS } from './education-data';
import { hasSchoolSignal } from './signals';
import { endsWithAny } from './text';

export type EducationLevelValue = '博士' | '硕士' | '本科' | '大专';
export type DegreeValue = '博士学位' | '硕士学位' | '学士';

/** 本科学位 and 学士 are a bachelor's degree; a bare 本科 is a level, not a degree. */
export function normalizeDegree(value: string | null | undefined): DegreeValue | undefined {
  if (!value) return undefined;
  if (value.includes('博士学位') || value.includes('博士研究生学位')) return '博士学位';
  if (value.includes('硕士学位') || value.includes('硕士研究生学位')) return '硕士学位';
  if (value.includes('本科学位') || value.includes('学士')) return '学士';
  return undefined;
}

/** One of the four level values, or the text itself when it names none. */
export function normalizeEducationLevel(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  if (value.includes('博士')) return '博士';
  if (value.includes('硕士')) return '硕士';
  if (value.includes('本科') || value.includes('学士')) return '本科';
  if (value.includes('大专') || value.includes('专科')) return '大专';
  return value;
}

/**
 * The level of an entry whose text names none, from the length of its study period.
 * A two-to-three-year programme at a vocational school is 大专, never a master's.
 */
export function inferEducationLevel(
  existing: string | null | undefined,
  period: string | null | undefined,
  school: string | null | undefined,
): string | undefined {
  const written = normalizeEducationLevel(existing);
  if (written) return written;
  if (!period || !school || !hasSchoolSignal(school)) return undefined;
  // A three-year course at a technician or secondary school (常州技师学院, 某某中学) is no master's.
  if (endsWithAny(school.trim(), SECONDARY_SCHOOL_ENDINGS)) return undefined;
  const months = getEducationDurationMonths(period);
  if (months === undefined) return undefined;
  if (months >= 41) return '本科';
  if (months >= 20) return endsWithAny(school.trim(), VOCATIONAL_SCHOOL_ENDINGS) ? '大专' : '硕士';
  return undefined;
}

const BARE_YEARS = /((?:19|20)\d{2})\D+((?:19|20)\d{2})/;
const YEAR_POINT = /((?:19|20)\d{2})(?:[./年-]\s?(1[0-2]|0?[1-9]))?/g;
const YEAR = /(?:19|20)\d{2}/g;

interface Point {
  year: number;
  month: number;
}

/** The length of a study period in whole months, or nothing. */
export function getEducationDurationMonths(period: string | null | undefined): number | undefined {
  const text = period ?? '';
  const bare = BARE_YEARS.exec(text);
  if (bare) {
    const months = (Number(bare[2]) - Number(bare[1])) * 12;
    if (months > 0) return months;
  }
  const points: Point[] = Array.from(text.matchAll(YEAR_POINT), (match) => ({
    year: Number(match[1]),
    month: match[2] ? Number(match[2]) : 9,
  }));
  if (points.length < 2) {
    const years = Array.from(text.matchAll(YEAR), (match) => Number(match[0]));
    if (years.length >= 2) points.push({ year: years[0], month: 9 }, { year: years[1], month: 9 });
  }
  if (points.length < 2) return undefined;
  const months = points[1].year * 12 + points[1].month - (points[0].year * 12 + points[0].month);
  return months > 0 ? months : undefined;
}

/** 4 for a doctorate down to 1 for a junior-college level; 0 for anything else. */
export function educationRank(value: string | null | undefined): number {
  if (!value) return 0;
  if (value.includes('博士')) return 4;
  if (value.includes('硕士')) return 3;
  if (value.includes('本科') || value.includes('学士')) return 2;
  if (value.includes('大专') || value.includes('专科')) return 1;
  return 0;
}
