// Reading the job: the rule reading of the text (or the caller's own reading), the confirmed
// job profile or the model's calibration over it, and the terms every later stage derives.
import { cleanJobPostingText, JOB_READING_LIMIT, readJobTextByRules } from '../job-reading/jd-reading';
import { applyJobProfileDraftToParsedJD, type AppliedJobProfileDraft } from '../job-reading/job-profile-apply';
import { formatParsedJdProgress } from './match-service';
import type { ParsedJD } from '../shared/parsed-jd';
import type { MatchRun } from './match-run-state';
import { prepareJob, type PreparedJob } from './prepared-job';

async function readParsedJob(run: MatchRun): Promise<ParsedJD> {
  const { input } = run;
  // The caller's own rule reading of the same text stands for the run's.
  const reading = input.parsedJD ? { readText: cleanJobPostingText(input.jdText).slice(0, JOB_READING_LIMIT), parsedJD: input.parsedJD } : readJobTextByRules(input.jdText, input.taskUnderstanding);
  if (input.jobProfileDraft) return applyJobProfileDraftToParsedJD(reading.parsedJD, input.jobProfileDraft as AppliedJobProfileDraft);
  return run.services.enhanceParsedJdWithAi(reading.readText, reading.parsedJD, input);
}

export async function readJob(run: MatchRun): Promise<PreparedJob> {
  const parsedJD = await readParsedJob(run);
  run.progress.emit({
    label: '理解岗位',
    status: 'completed',
    content: formatParsedJdProgress(parsedJD),
    data: { title: parsedJD.title, industries: parsedJD.industries, businessDomains: parsedJD.businessDomains, requiredYears: parsedJD.requiredYears },
  });
  await run.pause();
  return prepareJob(run.input.jdText, parsedJD, run.limit);
}
