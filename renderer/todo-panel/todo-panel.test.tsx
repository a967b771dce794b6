/*
 * Covers the pure calendar and sorting rules, the card's markup and the controller's loading
 * decisions. The rules are called directly, the card is rendered to a static string, and the
 * controller runs over a real store with stubbed services. Static rendering runs no effects or
 * clicks, so the card tests check text and attributes, while behaviour over time is tested through
 * the controller. One fixed clock keeps the dates in all three groups aligned.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { AppRootStore, initialAppRootState } from '../app-root/state';
import { monthGridRange } from '../shared';
import { TodoController } from './todo-controller';
import { TodoPanel, type TodoPanelProps } from './TodoPanel';
import { buildMonthGrid, calendarDayName, countBadgeText, todoEntriesOf } from './todo-rules';

/**
 * Months count from zero, so this is 10 March 2026 at 09:00 local time, and the controller's today
 * is 2026-03-10.
 */
const NOW = new Date(2026, 2, 10, 9, 0);

describe('the month grid', () => {
  // The two months are the extremes of a Monday-first week: June 2026 needs no leading days, while
  // March 2026 starts on a Sunday and needs six, back to 23 February.
  it.each([
    ['a month starting on a Monday', '2026-06-01', '2026-06-01'],
    ['a month starting on a Sunday', '2026-03-15', '2026-02-23'],
  ])('%s', (_case, month, first) => {
    const grid = buildMonthGrid(month);
    expect(grid).toHaveLength(42);
    expect(grid[0].date).toBe(first);
    const range = monthGridRange(month);
    expect(range.start).toBe(grid[0].date);
    // Without a zone suffix the string is read as local time, and noon keeps clear of
    // daylight-saving shifts around midnight.
    const end = new Date(`${grid[41].date}T12:00:00`);
    end.setDate(end.getDate() + 1);
    // The range end is the day after the last cell. It is put together from local fields because
    // toISOString could give a different day in UTC.
    expect(range.end).toBe(`${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`);
    expect(grid.filter((day) => day.inCurrentMonth)).toHaveLength(month.startsWith('2026-06') ? 30 : 31);
  });
});

describe('entries and day names', () => {
  it('a follow-up and a work todo at the same time keep the follow-up first', () => {
    const entries = todoEntriesOf([{ id: 'f1', nextFollowUpAt: '2026-03-10T02:00:00.000Z' }], [
      { id: 'w0', dueAt: '2026-03-10T01:00:00.000Z' },
      { id: 'w1', dueAt: '2026-03-10T02:00:00.000Z' },
    ]);
    expect(entries.map((entry) => entry.id)).toEqual(['work:w0', 'candidate:f1', 'work:w1']);
  });

  // The value 9 is the last one shown as it is, 12 is past the cap, and 0 takes the wording for an
  // empty day.
  it.each([
    [12, '9+', '，12 项待办'],
    [9, '9', '，9 项待办'],
    [0, '0', '，无待办'],
  ])('%i todos: badge %s, name ending %s', (count, badge, ending) => {
    expect(countBadgeText(count)).toBe(badge);
    // Just the ending is checked, which leaves the date wording to formatFullDate.
    expect(calendarDayName('2026-03-10', count).endsWith(ending)).toBe(true);
  });
});

/**
 * Overrides are spread last, so a test names just the props it cares about; the defaults describe
 * an empty day with the calendar open.
 */
function panelProps(overrides: Partial<TodoPanelProps> = {}): TodoPanelProps {
  return {
    todayKey: '2026-03-10',
    selectedTodoDate: '2026-03-10',
    todoMonth: '2026-03-01',
    followUpTodos: [],
    workTodos: [],
    followUpTodoCounts: {},
    workTodoCounts: {},
    calendarOpen: true,
    onToggleCalendar: () => undefined,
    onSelectDate: () => undefined,
    onShiftMonth: () => undefined,
    onOpenCandidate: () => undefined,
    onOpenWorkTodo: () => undefined,
    onCompleteFollowUp: () => undefined,
    onCompleteWork: () => undefined,
    ...overrides,
  };
}

describe('the todo card', () => {
  it('eleven todos on the day show the count 11 and 8 rows; a day with 12 shows 9+', () => {
    const followUps = Array.from({ length: 7 }, (_, index) => ({ id: `f${index}`, candidateName: `候选人${index}`, nextFollowUpAt: `2026-03-10T0${index}:00:00.000Z`, phone: '138 0000 0000' }));
    const work = Array.from({ length: 4 }, (_, index) => ({ id: `w${index}`, title: `回访客户${index}`, dueAt: `2026-03-10T1${index}:00:00.000Z` }));
    const html = renderToStaticMarkup(<TodoPanel {...panelProps({ followUpTodos: followUps, workTodos: work, followUpTodoCounts: { '2026-03-12': 8 }, workTodoCounts: { '2026-03-12': 4 } })} />);
    expect(html).toMatch(/data-testid="todo-count">11</);
    expect(html.match(/class="todo-row"/g)).toHaveLength(8);
    // The counts 8 and 4 add up to 12 on 12 March. The pattern ties the exact number in the label
    // and the capped badge to one button; the 12 inside the span is the day of the month.
    expect(html).toMatch(/aria-label="[^"]*，12 项待办"[^>]*><span>12<\/span><em class="badge">9\+<\/em>/);
    // The spaces in the phone number must not reach the link.
    expect(html).toContain('href="tel:13800000000"');
  });

  it('an empty day reads its label and the hint', () => {
    const html = renderToStaticMarkup(<TodoPanel {...panelProps({ calendarOpen: false })} />);
    expect(html).toContain('今天及逾期暂无待办。可在候选人详情设置下次沟通，也可在客户备注中写下跟进计划。');
    expect(html).not.toContain('role="grid"');
  });
});

describe('the todo loaders', () => {
  // The api argument may leave out whole families, which exercises the paths for missing
  // operations as well.
  function setup(api: Record<string, unknown>) {
    const store = new AppRootStore(initialAppRootState(NOW));
    return { store, todos: new TodoController(store, api, () => NOW) };
  }

  it('today asks the follow-ups without a date and the work todos with overdue ones; another day asks for that day', async () => {
    const listFollowUpTodos = vi.fn(async () => []);
    const list = vi.fn(async () => []);
    const { todos } = setup({ resumes: { listFollowUpTodos }, workTodos: { list } });
    await todos.refreshTodos('2026-03-10', '2026-03-01');
    await todos.selectTodoDate('2026-03-12');
    // Whole argument lists are compared, so the empty one proves that today is requested with no
    // argument at all, not with an explicit date.
    expect(listFollowUpTodos.mock.calls).toEqual([[], ['2026-03-12']]);
    expect(list.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      { status: 'open', dueDate: '2026-03-10', includeOverdue: true, limit: 300 },
      { status: 'open', dueDate: '2026-03-12', includeOverdue: false, limit: 300 },
    ]);
  });

  it.each([
    ['nothing today', [], true],
    ['one follow-up today', [{ date: '2026-03-10', count: 1 }], false],
  ])('the first load with %s decides once whether the calendar opens', async (_case, counts, open) => {
    // There is no workTodos family here, so the work part of today's total is 0 and the follow-up
    // counts alone decide.
    const { store, todos } = setup({ resumes: { listFollowUpTodos: async () => [], listFollowUpTodoCounts: async () => counts } });
    await todos.refreshTodos('2026-03-10', '2026-03-01');
    expect(store.state.todoCalendarOpen).toBe(open);
    // The value is flipped by hand as a user would do it; the second refresh must leave it alone.
    store.set('todoCalendarOpen', !open);
    await todos.refreshTodos('2026-03-10', '2026-03-01');
    expect(store.state.todoCalendarOpen).toBe(!open);
  });

  it('a day of the next month moves the calendar and loads its counts; failed work lists show empty', async () => {
    const listFollowUpTodoCounts = vi.fn(async () => []);
    // The work list rejects on purpose: selecting the day must still resolve, with an empty list
    // in the store.
    const { store, todos } = setup({ resumes: { listFollowUpTodos: async () => [], listFollowUpTodoCounts }, workTodos: { list: async () => Promise.reject(new Error('x')) } });
    await todos.selectTodoDate('2026-04-02');
    expect(store.state.todoMonth).toBe('2026-04-01');
    expect(listFollowUpTodoCounts).toHaveBeenCalledWith(monthGridRange('2026-04-01').start, monthGridRange('2026-04-01').end);
    expect(store.state.workTodos).toEqual([]);
  });

  it('a reload without the current todo clears it', async () => {
    const { store, todos } = setup({ resumes: { listFollowUpTodos: async () => [{ id: 't2' }] } });
    store.set('currentFollowUpTodoId', 't1');
    await todos.loadFollowUpTodos();
    expect(store.state.currentFollowUpTodoId).toBe('');
  });
});
