// What the rule model reads of the job alone. A run reads it once, with the job; a caller that
// scores a single candidate may leave it to the model, which reads it then.
import type { ParsedJD } from '../shared/parsed-jd';
import { readProfessionalJob, type ProfessionalJob } from './professional-dimension';

export interface JobScoring {
  readonly professional: ProfessionalJob;
}

export function readJobScoring(jd: ParsedJD): JobScoring {
  return { professional: readProfessionalJob(jd) };
}
