// Reading the job: the rule reading of the text (or the caller's own reading), the confirmed
// job profile or the model's calibration over it, and the terms every later stage derives.
import { isRecord } from '../../../../shared/text-helpers';
import { cleanJobPostingText, jobReadingHead, jobReadingUnderstanding, readJobTextByRules } from '../job-reading/jd-reading';
import { applyJobProfileDraftToParsedJD, type AppliedJobProfileDraft } from '../job-reading/job-profile-apply';
import { cardTermEdits, compareCardWithReading, type DraftedCards } from '../job-reading/job-profile-edits';
import { formatParsedJdProgress } from './match-service';
import type { ParsedJD } from '../shared/parsed-jd';
import type { KeptJob } from './kept-jobs';
import type { MatchRun } from './match-run-state';
import { prepareJob } from './prepared-job';

interface ReadJob {
  parsedJD: ParsedJD;
  /** The text recall and review search with. */
  text: string;
}

async function readParsedJob(run: MatchRun): Promise<ReadJob> {
  const { input, keptJobs } = run;
  const byRules = (text: string) => {
    const read = () => readJobTextByRules(text, input.taskUnderstanding);
    return keptJobs ? keptJobs.reading(text, input.taskUnderstanding, read) : read();
  };
  // The caller's own rule reading of the same text stands for the run's.
  const readInput = () =>
    input.parsedJD ? { readText: jobReadingHead(cleanJobPostingText(input.jdText)), parsedJD: input.parsedJD } : byRules(input.jdText);
  const card: unknown = input.jobProfileDraft;
  if (isRecord(card)) {
    // A card confirmed as shown ranks on the reading it shows and searches with its posting, as
    // jobs:match does with the same posting; the text a confirmed card is asked with is its term list.
    const posting = typeof card.sourceText === 'string' ? card.sourceText : '';
    // The card carries its reading: its posting's text is only compared with it, never parsed again.
    const readText = posting ? jobReadingHead(cleanJobPostingText(posting)) : '';
    // The child keeps the card each reading drafts: the same confirmed card matched again is not drafted again.
    const drafted: DraftedCards | undefined = keptJobs ? (...draft) => keptJobs.drafted(...draft) : undefined;
    const compared = posting ? compareCardWithReading(card, readText, jobReadingUnderstanding(readText, input.taskUnderstanding), drafted) : undefined;
    if (compared?.unchanged) return { parsedJD: compared.reading, text: posting };
    // An edited card changes the reading of its posting, where it still carries one: the recruiter's
    // changes over the reading, not the card's shorter lists in place of it.
    const base = compared?.reading ?? (isRecord(card.parsedJD) ? (card.parsedJD as unknown as ParsedJD) : readInput().parsedJD);
    const edits = compared ? cardTermEdits(card, compared.shown) : undefined;
    return { parsedJD: applyJobProfileDraftToParsedJD(base, card as AppliedJobProfileDraft, edits), text: input.jdText };
  }
  const reading = readInput();
  return { parsedJD: await run.services.enhanceParsedJdWithAi(reading.readText, reading.parsedJD, input), text: input.jdText };
}

/** The run's prepared job, with what earlier runs of the same job scored where the child keeps its jobs. */
export async function readJob(run: MatchRun): Promise<Partial<KeptJob> & Pick<KeptJob, 'job'>> {
  const { parsedJD, text } = await readParsedJob(run);
  run.progress.emit({
    label: '理解岗位',
    status: 'completed',
    content: formatParsedJdProgress(parsedJD),
    data: { title: parsedJD.title, industries: parsedJD.industries, businessDomains: parsedJD.businessDomains, requiredYears: parsedJD.requiredYears },
  });
  await run.pause();
  const prepare = () => prepareJob(text, parsedJD, run.limit);
  return run.keptJobs ? run.keptJobs.prepared(text, parsedJD, run.limit, prepare) : { job: prepare() };
}
