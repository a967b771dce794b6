// The job of one run as every stage reads it: the parsed job and the term sets and flags the
// stages derive from it, each built once by the reading stage.
import { buildCandidatePoolExclusionTerms } from '../scoring/exclusion-matching';
import { readJobScoring, type JobScoring } from '../scoring/job-scoring';
import type { ParsedJD } from '../shared/parsed-jd';
import { buildSemanticRecallRoutes, type SemanticRecallRoute } from '../recall/semantic-recall';
import { roleDirectionJob, type RoleDirectionJob } from '../recall/role-filter';

export interface PreparedJob {
  readonly jdText: string;
  readonly parsedJD: ParsedJD;
  /** The semantic recall's queries. */
  readonly routes: readonly SemanticRecallRoute[];
  /** What the role-direction filter asks of every result; null when the job names no direction. */
  readonly roleDirection: RoleDirectionJob | null;
  /** The exclusion terms a candidate's stored fields are tested against. */
  readonly exclusionTerms: readonly string[];
  /** The label of the job's role direction, for the empty result's reason. */
  readonly directionLabel: string | undefined;
  /** What the rule model reads of the job alone. */
  readonly scoring: JobScoring;
}

export function prepareJob(jdText: string, parsedJD: ParsedJD, limit: number): PreparedJob {
  // The job's direction is read once, for the scoring, the role filter and the label.
  const scoring = readJobScoring(parsedJD);
  return {
    jdText,
    parsedJD,
    routes: buildSemanticRecallRoutes(parsedJD, jdText, limit),
    roleDirection: roleDirectionJob(parsedJD, scoring.direction),
    exclusionTerms: buildCandidatePoolExclusionTerms(parsedJD),
    directionLabel: scoring.direction.job?.label,
    scoring,
  };
}
