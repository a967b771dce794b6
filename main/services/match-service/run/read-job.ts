// Reading the job: the rule reading of the text (or the caller's own reading), the confirmed
// job profile or the model's calibration over it, and the terms every later stage derives.
import { cleanJobPostingText, jobReadingHead, readJobTextByRules } from '../job-reading/jd-reading';
import { applyJobProfileDraftToParsedJD, type AppliedJobProfileDraft } from '../job-reading/job-profile-apply';
import { formatParsedJdProgress } from './match-service';
import type { ParsedJD } from '../shared/parsed-jd';
import type { KeptJob } from './kept-jobs';
import type { MatchRun } from './match-run-state';
import { prepareJob } from './prepared-job';

async function readParsedJob(run: MatchRun): Promise<ParsedJD> {
  const { input, keptJobs } = run;
  const byRules = () => readJobTextByRules(input.jdText, input.taskUnderstanding);
  // The caller's own rule reading of the same text stands for the run's.
  const reading = input.parsedJD
    ? { readText: jobReadingHead(cleanJobPostingText(input.jdText)), parsedJD: input.parsedJD }
    : keptJobs
      ? keptJobs.reading(input.jdText, input.taskUnderstanding, byRules)
      : byRules();
  if (input.jobProfileDraft) return applyJobProfileDraftToParsedJD(reading.parsedJD, input.jobProfileDraft as AppliedJobProfileDraft);
  return run.services.enhanceParsedJdWithAi(reading.readText, reading.parsedJD, input);
}

/** The run's prepared job, with what earlier runs of the same job scored where the child keeps its jobs. */
export async function readJob(run: MatchRun): Promise<Partial<KeptJob> & Pick<KeptJob, 'job'>> {
  const parsedJD = await readParsedJob(run);
  run.progress.emit({
    label: '理解岗位',
    status: 'completed',
    content: formatParsedJdProgress(parsedJD),
    data: { title: parsedJD.title, industries: parsedJD.industries, businessDomains: parsedJD.businessDomains, requiredYears: parsedJD.requiredYears },
  });
  await run.pause();
  const prepare = () => prepareJob(run.input.jdText, parsedJD, run.limit);
  return run.keptJobs ? run.keptJobs.prepared(run.input.jdText, parsedJD, run.limit, prepare) : { job: prepare() };
}
