/**
 * What the campus parser uses of the work-experience parser: the campus heading test,
 * the period reader and the period stripper.
 */
export { getPeriodInfo, isCampusSectionHeading, stripPeriodAndDuration } from '../work-experience-parser';
