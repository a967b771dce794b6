// What the rule model reads of the job alone. A run reads it once, with the job; a caller that
// scores a single candidate may leave it to the model, which reads it then.
import { isEarlyCareerJob } from '../candidates/early-career';
import type { ParsedJD } from '../shared/parsed-jd';
import { readJobDirection, type JobDirectionReading } from '../shared/role-direction';
import { readCriticalScenarioJob, type CriticalScenarioJob } from './critical-scenario';
import { readGateJob, type GateJob } from './hard-gate';
import { readProfessionalJob, type ProfessionalJob } from './professional-dimension';
import { readAskedStudyField, type AskedStudyField } from './study-field';
import { readTitleJob, type TitleJob } from './title-dimension';

export interface JobScoring {
  readonly professional: ProfessionalJob;
  readonly direction: JobDirectionReading;
  readonly gate: GateJob;
  readonly title: TitleJob;
  readonly criticalScenario: CriticalScenarioJob;
  /** An intern or new-graduate post. */
  readonly earlyCareer: boolean;
  /** The licensed field of study the posting requires (法学或法律专业), if any. */
  readonly studyField?: AskedStudyField;
}

export function readJobScoring(jd: ParsedJD): JobScoring {
  const studyField = readAskedStudyField(jd.sourceText);
  const gate = readGateJob(jd);
  return { professional: readProfessionalJob(jd), direction: readJobDirection(jd), gate, title: readTitleJob(jd, gate.titleEvidence.strongRole), criticalScenario: readCriticalScenarioJob(jd), earlyCareer: isEarlyCareerJob(jd), ...(studyField ? { studyField } : {}) };
}
