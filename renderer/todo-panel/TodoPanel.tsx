import { candidateDisplayName } from '../../shared/candidate-name';
import { CalendarDays, Check, ChevronLeft, ChevronRight, Phone } from 'lucide-react';
import { telLink } from '../agent/shared';
import { WEEKDAY_LABELS, formatDateTime, formatMonthTitle, todoDateLabel, type DateKey } from '../shared';
import { buildMonthGrid, calendarDayName, countBadgeText, countByDate, todoEntriesOf, type FollowUpFields, type WorkTodoFields } from './todo-rules';

/**
 * Dates are compared as strings, so todayKey and selectedTodoDate must have the same form as the
 * keys that buildMonthGrid produces, or no cell is marked.
 */
export interface TodoPanelProps {
  todayKey: DateKey;
  selectedTodoDate: DateKey;
  /**
   * The grid reads the year and month from this key; 2026-03-01 and 2026-03-15 give the same
   * cells.
   */
  todoMonth: DateKey;
  followUpTodos: readonly FollowUpFields[];
  workTodos: readonly WorkTodoFields[];
  /**
   * Both count maps are keyed by day, and a day without a key counts as 0.
   */
  followUpTodoCounts: Record<string, number>;
  workTodoCounts: Record<string, number>;
  calendarOpen: boolean;
  onToggleCalendar: () => void;
  onSelectDate: (date: DateKey) => void;
  onShiftMonth: (months: number) => void;
  onOpenCandidate: (todo: FollowUpFields) => void;
  onOpenWorkTodo: () => void;
  onCompleteFollowUp: (todoId: string) => void;
  onCompleteWork: (todoId: string) => void;
}

export function TodoPanel(props: TodoPanelProps) {
  // The header shows the full length of this list while the rows stop at the first eight in due
  // order: 11 entries show the count 11 and 8 rows.
  const entries = todoEntriesOf(props.followUpTodos, props.workTodos);
  const label = todoDateLabel(props.selectedTodoDate, props.todayKey);
  return (
    <section className="todo-panel" aria-label="待办事项">
      <header>
        <strong>待办事项</strong>
        <small>{label}</small>
        <span className="todo-count" data-testid="todo-count">
          {entries.length}
        </span>
        <button
          type="button"
          aria-pressed={props.calendarOpen}
          aria-label={props.calendarOpen ? '收起待办日历' : '展开待办日历'}
          title={props.calendarOpen ? '收起日历' : '查看日历'}
          onClick={props.onToggleCalendar}
        >
          <CalendarDays size={15} aria-hidden />
        </button>
      </header>
      {props.calendarOpen && (
        <div className="todo-calendar">
          <div className="calendar-toolbar">
            <button type="button" aria-label="查看上个月" title="上个月" onClick={() => props.onShiftMonth(-1)}>
              <ChevronLeft size={14} aria-hidden />
            </button>
            <strong data-testid="calendar-title">{formatMonthTitle(props.todoMonth)}</strong>
            <button type="button" aria-label="查看下个月" title="下个月" onClick={() => props.onShiftMonth(1)}>
              <ChevronRight size={14} aria-hidden />
            </button>
          </div>
          <div role="grid" aria-label="待办日历" className="calendar-grid">
            <div role="row" className="calendar-head">
              {WEEKDAY_LABELS.map((day) => (
                <span key={day} role="columnheader">
                  {day}
                </span>
              ))}
            </div>
            <div role="row" className="calendar-days">
              {buildMonthGrid(props.todoMonth).map((day) => {
                const count = countByDate(props.followUpTodoCounts, props.workTodoCounts, day.date);
                const selected = day.date === props.selectedTodoDate;
                const classes = ['calendar-day', day.inCurrentMonth ? '' : 'outside', selected ? 'selected' : '', day.date === props.todayKey ? 'today' : '', count > 0 ? 'has-todos' : '']
                  .filter(Boolean)
                  .join(' ');
                // The aria-label replaces the visible text for assistive technology, so the date
                // and the exact count have to be part of it.
                return (
                  <button key={day.date} type="button" role="gridcell" className={classes} aria-pressed={selected} aria-label={calendarDayName(day.date, count)} onClick={() => props.onSelectDate(day.date)}>
                    <span>{day.day}</span>
                    {count > 0 && <em className="badge">{countBadgeText(count)}</em>}
                  </button>
                );
              })}
            </div>
          </div>
        </div>
      )}
      {entries.length === 0 ? (
        <p className="muted">{`${label}暂无待办。可在候选人详情设置下次沟通，也可在客户备注中写下跟进计划。`}</p>
      ) : (
        <ul className="todo-list">
          {entries.slice(0, 8).map((entry) => {
            if (entry.kind === 'candidate') {
              const todo = entry.todo;
              // The field has unknown type; a value that is not a string becomes empty, and the
              // phone link is then left out.
              const phone = typeof todo.phone === 'string' ? todo.phone : '';
              const name = candidateDisplayName(todo.candidateName);
              // Missing and blank parts are dropped before joining, so a company with a blank
              // title gives the company alone, without a trailing slash.
              const career = [todo.currentCompany, todo.currentTitle].filter((part) => part && String(part).trim()).join(' / ');
              return (
                <li key={entry.id} className="todo-row" data-kind="candidate">
                  <button type="button" className="todo-main" onClick={() => props.onOpenCandidate(todo)}>
                    <strong>{`${formatDateTime(todo.nextFollowUpAt)} 联系 ${name}`}</strong>
                    <small>{career || '职业信息未识别'}</small>
                  </button>
                  {phone && (
                    <a href={telLink(phone)} aria-label={`拨打 ${todo.candidateName || '候选人'} 的电话 ${phone}`} title={`拨打 ${phone}`}>
                      <Phone size={13} aria-hidden />
                      {phone}
                    </a>
                  )}
                  <button type="button" aria-label="完成候选人待办" title="完成" onClick={() => props.onCompleteFollowUp(String(todo.id))}>
                    <Check size={14} aria-hidden />
                  </button>
                </li>
              );
            }
            const todo = entry.todo;
            // If all three parts are blank, the second line falls back to the detail and then to a
            // fixed text.
            const line = [todo.clientName, todo.deliveryJobTitle, todo.contactName].filter((part) => part && String(part).trim()).join(' / ');
            return (
              <li key={entry.id} className="todo-row" data-kind="work">
                <button type="button" className="todo-main" onClick={props.onOpenWorkTodo}>
                  <strong>{`${formatDateTime(todo.dueAt)} ${todo.title ?? ''}`}</strong>
                  <small>{String(line || todo.detail || '客户与岗位待办')}</small>
                </button>
                <button type="button" aria-label="完成客户与岗位待办" title="完成" onClick={() => props.onCompleteWork(String(todo.id))}>
                  <Check size={14} aria-hidden />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
