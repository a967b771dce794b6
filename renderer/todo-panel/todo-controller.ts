// The todo card's loaders and actions over the window's one state record.
import type { FollowUpTodo } from '../../shared/window-api';
import { monthGridRange, monthStartKey, shiftMonthKey, toDateKey, type DateKey, type RendererApi } from '../shared';
import type { AppRootStore } from '../app-root/state';
import { countsToMap, todayTodoCount } from './todo-rules';

export class TodoController {
  /**
   * Set once per controller, so later refreshes leave the user's choice of open or closed alone.
   */
  private calendarAutoOpened = false;
  /**
   * Keys are kept oldest first, which lets trimming cut from the front.
   */
  private readonly refreshKeys: string[] = [];

  constructor(
    private readonly store: AppRootStore,
    private readonly api: RendererApi,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Reads through the store on each use, so code after an await sees the values of that moment.
   */
  private get state() {
    return this.store.state;
  }

  /**
   * The clock is read on each call, so a window left open past midnight moves to the new day.
   */
  todayKey(): DateKey {
    return toDateKey(this.now());
  }

  /**
   * Today is asked for without a date and another day with its key.
   */
  async loadFollowUpTodos(date: DateKey = this.state.selectedTodoDate): Promise<FollowUpTodo[]> {
    const list = this.api.resumes?.listFollowUpTodos;
    const answer = list ? await (date === this.todayKey() ? list() : list(date)) : [];
    const todos = Array.isArray(answer) ? answer : [];
    const current = this.state.currentFollowUpTodoId;
    // The list and the cleared selection go into one patch: if t1 is current and the answer holds
    // just t2, the current id becomes empty.
    this.store.patch({ followUpTodos: todos, ...(current && !todos.some((todo) => todo.id === current) ? { currentFollowUpTodoId: '' } : {}) });
    return todos;
  }

  async loadWorkTodos(date: DateKey = this.state.selectedTodoDate): Promise<void> {
    const list = this.api.workTodos?.list;
    if (!list) {
      this.store.set('workTodos', []);
      return;
    }
    try {
      const answer = await list({ status: 'open', dueDate: date, includeOverdue: date === this.todayKey(), limit: 300 });
      this.store.set('workTodos', Array.isArray(answer) ? answer : []);
    } catch {
      this.store.set('workTodos', []);
    }
  }

  async loadFollowUpTodoCounts(month: DateKey = this.state.todoMonth): Promise<Record<string, number>> {
    const list = this.api.resumes?.listFollowUpTodoCounts;
    if (!list) return {};
    // The range covers all 42 cells and its end is exclusive: March 2026 runs from 2026-02-23 to
    // 2026-04-06.
    const range = monthGridRange(month);
    const counts = countsToMap(await list(range.start, range.end));
    this.store.set('followUpTodoCounts', counts);
    return counts;
  }

  async loadWorkTodoCounts(month: DateKey = this.state.todoMonth): Promise<void> {
    const list = this.api.workTodos?.listCounts;
    if (!list) {
      this.store.set('workTodoCounts', {});
      return;
    }
    const range = monthGridRange(month);
    try {
      this.store.set('workTodoCounts', countsToMap(await list(range.start, range.end)));
    } catch {
      this.store.set('workTodoCounts', {});
    }
  }

  async refreshTodos(date: DateKey = this.state.selectedTodoDate, month: DateKey = this.state.todoMonth): Promise<FollowUpTodo[]> {
    // The calendar decision below reads the counts from the state, so all four loads must finish
    // first.
    const [followUps] = await Promise.all([this.loadFollowUpTodos(date), this.loadWorkTodos(date), this.loadFollowUpTodoCounts(month), this.loadWorkTodoCounts(month)]);
    const today = this.todayKey();
    if (!this.calendarAutoOpened && date === today) {
      this.calendarAutoOpened = true;
      const count = todayTodoCount({
        today,
        followUpCounts: this.state.followUpTodoCounts,
        workCounts: this.state.workTodoCounts,
        followUps,
        workTodos: this.state.workTodos,
      });
      this.store.set('todoCalendarOpen', count === 0);
    }
    return followUps;
  }

  async selectTodoDate(date: DateKey): Promise<void> {
    this.store.set('selectedTodoDate', date);
    const month = monthStartKey(date);
    // A click on 2026-04-02 in the March grid moves the month and reloads its counts; within the
    // same month the two day lists are enough.
    if (month !== this.state.todoMonth) {
      this.store.set('todoMonth', month);
      await this.refreshTodos(date, month);
      return;
    }
    await Promise.all([this.loadFollowUpTodos(date), this.loadWorkTodos(date)]);
  }

  /**
   * The selected day does not change, so its lists are not reloaded.
   */
  async shiftTodoMonth(months: number): Promise<void> {
    const month = shiftMonthKey(this.state.todoMonth, months);
    this.store.set('todoMonth', month);
    await Promise.all([this.loadFollowUpTodoCounts(month), this.loadWorkTodoCounts(month)]);
  }

  async completeFollowUpTodoItem(todoId: string): Promise<void> {
    const complete = this.api.resumes?.completeFollowUpTodo;
    if (!complete) return;
    // Completion is awaited before the refresh so that the reload can reflect it.
    await complete(todoId);
    await this.refreshTodos();
    if (this.state.currentFollowUpTodoId === todoId) this.store.set('currentFollowUpTodoId', '');
  }

  async completeWorkTodoItem(todoId: string): Promise<void> {
    const complete = this.api.workTodos?.complete;
    if (!complete) return;
    await complete(todoId);
    await this.refreshTodos();
  }

  /** A completed agent task refreshes the todos once per task update. */
  shouldRefreshAfterTask(key: string): boolean {
    if (!key || this.refreshKeys.includes(key)) return false;
    this.refreshKeys.push(key);
    // At 201 keys the oldest 101 are removed and 100 remain; a removed key would count as new
    // again.
    if (this.refreshKeys.length > 200) this.refreshKeys.splice(0, this.refreshKeys.length - 100);
    return true;
  }
}
