/**
 * Most dated lines a resume reading looks at. A resume holds a few dozen periods at most (jobs,
 * schools, projects) while every dated line costs each later step a reading: a text of thousands
 * of period lines (a pasted table) is read up to this many, by the work parser and the entry
 * reading alike.
 */
export const MAX_DATED_LINES = 150;
