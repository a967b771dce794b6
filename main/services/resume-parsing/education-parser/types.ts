/**
 * Records of the education parser. They are stored as JSON with the candidate,
 * so a field without a value is left out, never written as an empty text.
 */
import type { DegreeValue } from './level';

/** One school attended; every entry has at least a school, a level or a major. */
export interface EducationExperience {
  school?: string;
  /** "博士", "硕士", "本科" or "大专"; another written level stays as written. */
  educationLevel?: string;
  degree?: DegreeValue;
  major?: string;
  period?: string;
}

/** A school named in passing, read from one line and its neighbours; there is no period. */
export interface InlineEducation {
  school: string;
  /** "博士", "硕士研究生", "硕士", "本科" or "大专". */
  educationLevel?: string;
  degree?: DegreeValue;
  major?: string;
}

/** What a header reader finds in one text; the school is always there. */
export interface EducationHeader {
  school: string;
  educationLevel?: string;
  degree?: DegreeValue;
  major?: string;
}

/** The level, degree and major of the detail line of a stacked layout. */
export interface EducationDetail {
  educationLevel?: string;
  degree?: DegreeValue;
  major?: string;
}

/** An entry as a pass yields it, before the final cleaning. */
export interface RawEducationEntry {
  school?: string;
  educationLevel?: string;
  degree?: string;
  major?: string;
  period?: string;
}
