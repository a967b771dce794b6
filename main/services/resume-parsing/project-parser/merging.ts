/**
 * The bookkeeping of the project list: how a record joins the working list, how two
 * records of one project are merged, and the period value the final list is sorted by.
 * Keys come from resume text, so they are only compared as plain strings or kept in a
 * Map: a title such as 「__proto__」 is an ordinary key.
 */
import type { ProjectExperience } from './types';
import { cleanProjectTitle, normalizeKey } from './titles';
import { isDigit } from './text';

type ProjectField = keyof ProjectExperience;

function setField(record: ProjectExperience, field: ProjectField, value: string | undefined): void {
  if (value === undefined || value === '') delete record[field];
  else record[field] = value;
}

function recordKey(record: ProjectExperience): string {
  return `${normalizeKey(record.title)}${record.period ?? ''}`;
}

/**
 * Adds a record to the working list, or fills the fields an existing record of the same
 * project lacks. The record found first keeps its title and every field it has.
 */
export function upsertProject(projects: ProjectExperience[], item: ProjectExperience): void {
  const key = recordKey(item);
  if (key === '') return;
  let existing = projects.find((project) => recordKey(project) === key);
  if (!existing && item.title) {
    const titleKey = normalizeKey(item.title);
    existing = projects.find(
      (project) => normalizeKey(project.title) === titleKey && (!project.period || !item.period),
    );
  }
  if (!existing) {
    projects.push(item);
    return;
  }
  for (const field of ['role', 'period', 'description'] as const) {
    if (!existing[field] && item[field]) existing[field] = item[field];
  }
}

const TRAILING_PAREN_NOTE = /[（(][^）)]{2,40}[）)]$/;
const TRAILING_SQUARE_NOTE = /[【[][^\]】]{2,80}[】\]]$/;
const ALIAS_KEY_MIN_LENGTH = 6;

/** The key of a title without its trailing notes; empty when too short to identify a project. */
export function normalizeProjectAliasKey(title: string | undefined): string {
  const cleaned = cleanProjectTitle(title ?? '');
  if (!cleaned) return '';
  const key = normalizeKey(cleaned.replace(TRAILING_PAREN_NOTE, '').replace(TRAILING_SQUARE_NOTE, '').replace(/\s+/g, ''));
  return key.length >= ALIAS_KEY_MIN_LENGTH ? key : '';
}

export function chooseBetterProjectTitle(left: string | undefined, right: string | undefined): string | undefined {
  if (!left) return right || undefined;
  if (!right) return left;
  const leftKey = normalizeProjectAliasKey(left);
  if (leftKey !== '' && leftKey === normalizeProjectAliasKey(right)) {
    return right.length < left.length ? right : left;
  }
  return left;
}

export function chooseBetterProjectField(left: string | undefined, right: string | undefined): string | undefined {
  if (!left) return right || undefined;
  if (!right) return left;
  return right.length > left.length ? right : left;
}

export function chooseBetterProjectDescription(
  left: string | undefined,
  right: string | undefined,
): string | undefined {
  const leftText = (left ?? '').trim();
  const rightText = (right ?? '').trim();
  if (leftText === '') return rightText === '' ? undefined : rightText;
  if (rightText === '') return leftText;
  const leftKey = normalizeKey(leftText);
  const rightKey = normalizeKey(rightText);
  if (leftKey.includes(rightKey)) return leftText;
  if (rightKey.includes(leftKey)) return rightText;
  return rightText.length > leftText.length ? rightText : leftText;
}

/** One record per project: records with the same alias key merge into the first of them. */
export function mergeDuplicateProjects(projects: readonly ProjectExperience[]): ProjectExperience[] {
  const merged: ProjectExperience[] = [];
  const byAlias = new Map<string, ProjectExperience>();
  for (const project of projects) {
    const alias = normalizeProjectAliasKey(project.title);
    const held = alias === '' ? undefined : byAlias.get(alias);
    if (!held) {
      const copy = { ...project };
      merged.push(copy);
      if (alias !== '') byAlias.set(alias, copy);
      continue;
    }
    setField(held, 'title', chooseBetterProjectTitle(held.title, project.title));
    setField(held, 'period', chooseBetterProjectField(held.period, project.period));
    setField(held, 'role', chooseBetterProjectField(held.role, project.role));
    setField(held, 'description', chooseBetterProjectDescription(held.description, project.description));
  }
  return merged;
}

const OPEN_END_BONUS = 10000;
const OPEN_END = /今|现在|目前/;

/** The month of the first date: 1 or 2 digits, not counted when more digits follow (a bare year). */
function readMonth(text: string, start: number): number | undefined {
  if (!isDigit(text[start])) return undefined;
  const length = isDigit(text[start + 1]) ? 2 : 1;
  if (isDigit(text[start + length])) return undefined;
  return Number(text.slice(start, start + length));
}

/**
 * Months since year 0 of the period's start, plus a bonus for an open end, so that
 * running projects come first. A range of two bare years counts from January.
 */
export function getProjectPeriodSortValue(period: string | undefined): number {
  const text = period ?? '';
  const bonus = OPEN_END.test(text) ? OPEN_END_BONUS : 0;
  const year = /(?:19|20)\d{2}/.exec(text);
  if (!year) return 0;
  let cursor = year.index + 4;
  if ('./年-'.includes(text[cursor] ?? '\u0000')) cursor += 1;
  const month = readMonth(text, cursor) ?? 1;
  return Number(year[0]) * 12 + Math.min(12, Math.max(1, month)) + bonus;
}
