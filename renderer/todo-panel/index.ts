// The work-todo card of the workspace's overview column, with its calendar.
export { TodoPanel } from './TodoPanel';
export { TodoController } from './todo-controller';
export { buildMonthGrid, calendarDayName, countBadgeText, todoEntriesOf } from './todo-rules';
export type { CalendarDay, TodoEntry, WorkTodoFields } from './todo-rules';
