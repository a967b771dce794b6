/**
 * Records shared by every pass of the work-experience parser.
 * One parse builds one list of WorkCandidate items that the passes change in place.
 */

/** Which detector made (or last rewrote) a candidate. */
export type WorkCandidateSource =
  | 'detached-period-column'
  | 'leading-period-company-title'
  | 'narrative-timeline'
  | 'inline-numbered-period'
  | 'split-company-title-same-line'
  | 'period-title-narrative-company'
  | 'period-title-company'
  | 'reverse-title-company-period';

export const WORK_CANDIDATE_SOURCES: readonly WorkCandidateSource[] = [
  'detached-period-column',
  'leading-period-company-title',
  'narrative-timeline',
  'inline-numbered-period',
  'split-company-title-same-line',
  'period-title-narrative-company',
  'period-title-company',
  'reverse-title-company-period',
];

/** The working record of one job while the parser runs. */
export interface WorkCandidate {
  company: string;
  title?: string;
  /** Period as read, or "未提供" for an undated item. */
  period: string;
  /** Line of the header (company line or first line of a header block). */
  headerIndex: number;
  /** Line that holds the period; the header line for an undated item. */
  periodIndex: number;
  /** First line of the item's own description window. */
  descriptionStart: number;
  /** Exclusive end of the item's own block. */
  scopeEnd: number;
  description?: string;
  source?: WorkCandidateSource;
}

/** One job as the parser returns it. */
export interface WorkExperience {
  company: string;
  title?: string;
  period: string;
  description?: string;
}

/** What every header reader returns. */
export interface WorkHeader {
  company: string;
  title?: string;
}

/** A period match: element 0 is the matched text, index its start in the normalised line. */
export interface PeriodMatch {
  0: string;
  index: number;
  length?: number;
}

/** A period found on a line (or on a line and the next one). */
export interface PeriodInfo {
  period: string;
  periodMatch: PeriodMatch;
  consumedNextLine: boolean;
}

/** A date point: month is 1 when the date has no month. */
export interface PeriodPoint {
  year: number;
  month: number;
}

/** A month range, counted as year * 12 + month; end may be Infinity (open end). Both ends inclusive. */
export interface PeriodRange {
  start: number;
  end: number;
}
