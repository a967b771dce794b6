/**
 * What the education parser uses of the work-experience parser: its period reader,
 * the period stripper and the repeated-phrase collapse.
 */
export { collapseAdjacentDuplicatePhrase, getPeriodInfo, stripPeriodAndDuration } from '../work-experience-parser';
export type { PeriodInfo, PeriodMatch } from '../work-experience-parser';
