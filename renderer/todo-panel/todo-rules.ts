// The todo card's calendar grid, merged entries and day labels.
import type { FollowUpTodo } from '../../shared/window-api';
import { formatFullDate, parseDateKey, toDateKey, type DateKey } from '../shared';

/** A candidate follow-up as the card reads it: every field may be missing or of another kind. */
export type FollowUpFields = { [K in keyof FollowUpTodo]?: unknown };

/** A client-and-job todo, whose service is not built yet: the fields the card reads. */
export interface WorkTodoFields {
  id?: unknown;
  dueAt?: unknown;
  title?: unknown;
  detail?: unknown;
  clientName?: unknown;
  deliveryJobTitle?: unknown;
  contactName?: unknown;
}

/**
 * One cell of the grid; inCurrentMonth is false for the days that fill up the first and last
 * weeks.
 */
export interface CalendarDay {
  date: DateKey;
  day: number;
  inCurrentMonth: boolean;
}

/**
 * Returns 42 cells, six weeks starting on Monday, whatever the month's length, so the calendar
 * keeps its height.
 */
export function buildMonthGrid(monthKey: DateKey): CalendarDay[] {
  const d = parseDateKey(monthKey);
  // Noon keeps each cell on its intended day where clocks change around midnight.
  const first = new Date(d.getFullYear(), d.getMonth(), 1, 12);
  // getDay gives 0 for Sunday; the shift turns Monday into 0 and Sunday into 6, the number of
  // leading days needed.
  const offset = (first.getDay() + 6) % 7;
  const days: CalendarDay[] = [];
  for (let index = 0; index < 42; index += 1) {
    // The Date constructor carries out-of-range days into neighbouring months: with offset 6 in
    // March 2026 the first cell asks for day -5, which is 23 February.
    const day = new Date(first.getFullYear(), first.getMonth(), 1 - offset + index, 12);
    days.push({ date: toDateKey(day), day: day.getDate(), inCurrentMonth: day.getMonth() === d.getMonth() && day.getFullYear() === d.getFullYear() });
  }
  return days;
}

export type TodoEntry =
  | { kind: 'candidate'; id: string; dueAt: unknown; todo: FollowUpFields }
  | { kind: 'work'; id: string; dueAt: unknown; todo: WorkTodoFields };

/**
 * A missing or unreadable time becomes infinity, which sorts the entry last.
 */
const timeOf = (value: unknown): number => {
  const time = Date.parse(String(value ?? ''));
  return Number.isFinite(time) ? time : Number.POSITIVE_INFINITY;
};

/** Follow-ups first, then work todos, stably sorted by due time. */
export function todoEntriesOf(followUps: readonly FollowUpFields[], work: readonly WorkTodoFields[]): TodoEntry[] {
  const entries: TodoEntry[] = [
    ...followUps.map((todo) => ({ kind: 'candidate' as const, id: `candidate:${todo.id}`, dueAt: todo.nextFollowUpAt, todo })),
    ...work.map((todo) => ({ kind: 'work' as const, id: `work:${todo.id}`, dueAt: todo.dueAt, todo })),
  ];
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => {
      const ta = timeOf(a.entry.dueAt);
      const tb = timeOf(b.entry.dueAt);
      // Equality is tested before order, so two undated entries keep their input order;
      // subtracting their infinite times would give NaN.
      return ta === tb ? a.index - b.index : ta < tb ? -1 : 1;
    })
    .map(({ entry }) => entry);
}

export function countByDate(followUpCounts: Record<string, number>, workCounts: Record<string, number>, date: DateKey): number {
  // A missing day or a value that is not a number adds 0.
  return (Number(followUpCounts[date]) || 0) + (Number(workCounts[date]) || 0);
}

export function countBadgeText(count: number): string {
  // 9 stays "9" and 10 becomes "9+".
  return count > 9 ? '9+' : String(count);
}

export function calendarDayName(date: DateKey, count: number): string {
  return `${formatFullDate(date)}${count > 0 ? `，${count} 项待办` : '，无待办'}`;
}

/**
 * Turns the service's list of date and count pairs into a map. Malformed pairs are skipped, an
 * unreadable count becomes 0, and the last of two pairs for one date wins.
 */
export function countsToMap(pairs: unknown): Record<string, number> {
  const map: Record<string, number> = {};
  if (!Array.isArray(pairs)) return map;
  for (const pair of pairs as readonly unknown[]) {
    if (typeof pair !== 'object' || pair === null) continue;
    const { date, count } = pair as { date?: unknown; count?: unknown };
    if (typeof date === 'string') map[date] = Number(count) || 0;
  }
  return map;
}

/** The first load of today opens the calendar only when today has nothing to do. */
export function todayTodoCount(state: {
  today: DateKey;
  followUpCounts: Record<string, number>;
  workCounts: Record<string, number>;
  followUps: readonly FollowUpFields[];
  workTodos: readonly WorkTodoFields[];
}): number {
  // A count for today is preferred even when it is 0. Without one the loaded list is counted, and
  // the status test keeps out follow-ups that are not marked for today.
  const followUps = state.today in state.followUpCounts ? state.followUpCounts[state.today] : state.followUps.filter((todo) => todo.status === 'today').length;
  const work =
    state.today in state.workCounts
      ? state.workCounts[state.today]
      : state.workTodos.filter((todo) => {
          const time = Date.parse(String(todo.dueAt ?? ''));
          return Number.isFinite(time) && toDateKey(new Date(time)) === state.today;
        }).length;
  return (Number(followUps) || 0) + (Number(work) || 0);
}
