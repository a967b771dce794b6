/**
 * The rule parse of generated resumes: extractRuleProfile alone, then the full
 * parse driver (parseResume, model repair off) writing into a temporary database;
 * plus one 100 KB single-line text, one 2 MB text and 100 KB / 300 KB texts of short dated
 * job lines (thousands of lines), each timed alone.
 * Run: npm run bench -- parse      (BENCH_SCALE=0.1 for a quick run)
 */
import { performance } from 'node:perf_hooks';
import { CompanyKnowledgeService } from '../main/services/company-knowledge';
import { ExperienceRoleLinkService } from '../main/services/job-taxonomy';
import { extractRuleProfile } from '../main/services/resume-parsing/basic-profile-parser';
import { ResumeParserService } from '../main/services/resume-parsing/parse-driver';
import { openTestDatabase, seedResume } from '../main/services/resume-parsing/parse-driver/test-support';
import { printJson, printPathological, printTable, round, summarize, type SlowInput } from './lib/report';
import { generateRealLengthResume, largeText, periodLinesText, scaled, singleLineText, type GeneratedResume } from './lib/workload';

const RESUMES = scaled(2000, 16);
const LONG_LINE_CHARS = 100_000;
const LARGE_TEXT_BYTES = 2 * 1024 * 1024;

// Model repair never runs here: only the rules are timed.
process.env.QUELVO_DISABLE_AI_REPAIR = '1';
process.env.QUELVO_ENABLE_AI_REPAIR = '';

// Of a real resume's length: 700 to 3,000 characters.
const resumes = Array.from({ length: RESUMES }, (_, index) => generateRealLengthResume(index));
/**
 * The four special texts are built once up here, so the rules and the full driver are timed on
 * identical input and generation stays out of both times.
 */
const longLine = singleLineText(LONG_LINE_CHARS);
const large = largeText(LARGE_TEXT_BYTES);
const periodLines = periodLinesText(100_000);
const periodLinesLong = periodLinesText(300_000);

/**
 * Returns one time per resume in list order. The report below joins these times to resumes by
 * index, so the order must be kept.
 */
function timeRules(list: readonly GeneratedResume[]): number[] {
  // Warm-up on a few, so that the first resume does not carry the compile time.
  for (const resume of list.slice(0, 8)) extractRuleProfile(resume.text);
  return list.map((resume) => {
    const started = performance.now();
    extractRuleProfile(resume.text);
    return performance.now() - started;
  });
}

const ruleTimes = timeRules(resumes);
/**
 * Takes a single sample with no warm-up of its own; it is called after timeRules, which has
 * already run the same code over all the generated resumes.
 */
const timeOne = (text: string) => {
  const started = performance.now();
  extractRuleProfile(text);
  return performance.now() - started;
};
const ruleLongLineMs = timeOne(longLine);
const ruleLargeMs = timeOne(large);
const rulePeriodLinesMs = timeOne(periodLines);
const rulePeriodLinesLongMs = timeOne(periodLinesLong);

/**
 * One database serves every parse below, so its tables grow as the run goes on, and later parses
 * write into a fuller database than earlier ones.
 */
const test = await openTestDatabase();
// As the application builds it: the company mentions and the role links are written with each parse.
const parser = new ResumeParserService(test.service, null, new CompanyKnowledgeService(test.service, null), new ExperienceRoleLinkService(test.service), {
  warn: () => undefined,
  env: { QUELVO_DISABLE_AI_REPAIR: '1' },
});
/**
 * Declared outside the try block because the report reads them after the database is closed. The
 * zeros are not reported on a failure: an error passes through the finally block and ends the run
 * before any printing.
 */
let parseTimes: number[] = [];
let driverLongLineMs = 0;
let driverLargeMs = 0;
let driverPeriodLinesMs = 0;
let driverPeriodLinesLongMs = 0;
try {
  // Seeds the candidate and resume rows before the clock starts, so the time covers parseResume
  // and its writes but not the setup. Each call needs a resume id of its own, from which the
  // candidate id and file path are derived.
  const parseOne = async (resumeId: string, text: string) => {
    seedResume(test.service, { candidateId: `c-${resumeId}`, resumeId, filePath: `/bench/${resumeId}.txt` });
    const started = performance.now();
    await parser.parseResume({ resumeId, candidateId: `c-${resumeId}`, rawText: text, allowAiRepair: false });
    return performance.now() - started;
  };
  // Warm-up on the first four resumes, with times thrown away. The "warm-" ids keep these rows
  // apart from the "r" ids, under which the same texts are parsed again and timed.
  for (let i = 0; i < 4; i += 1) await parseOne(`warm-${i}`, resumes[i].text);
  parseTimes = [];
  // Awaited one by one, so that no parse overlaps another's time and parseTimes[i] belongs to
  // resumes[i].
  for (const resume of resumes) parseTimes.push(await parseOne(`r${resume.index}`, resume.text));
  // The special texts come after the generated resumes, so their rows are not yet in the database
  // while the ordinary parses are timed.
  driverLongLineMs = await parseOne('long-line', longLine);
  driverLargeMs = await parseOne('large', large);
  driverPeriodLinesMs = await parseOne('period-lines', periodLines);
  driverPeriodLinesLongMs = await parseOne('period-lines-long', periodLinesLong);
} finally {
  // Runs whether or not a parse failed, so the temporary database is closed either way.
  test.close();
}

/**
 * Each generated resume appears twice, once per stage, followed by the eight single-input times.
 * The index and layout in the label tell which generated input to rebuild when one is slow.
 */
const slow: SlowInput[] = [
  ...resumes.map((resume, i) => ({ label: `resume #${resume.index} (${resume.layout}), rules`, ms: ruleTimes[i] })),
  ...resumes.map((resume, i) => ({ label: `resume #${resume.index} (${resume.layout}), parseResume`, ms: parseTimes[i] })),
  { label: '100 KB single line, rules', ms: ruleLongLineMs },
  { label: '2 MB text, rules', ms: ruleLargeMs },
  { label: '100 KB single line, parseResume', ms: driverLongLineMs },
  { label: '2 MB text, parseResume', ms: driverLargeMs },
  { label: '100 KB of dated lines, rules', ms: rulePeriodLinesMs },
  { label: '300 KB of dated lines, rules', ms: rulePeriodLinesLongMs },
  { label: '100 KB of dated lines, parseResume', ms: driverPeriodLinesMs },
  { label: '300 KB of dated lines, parseResume', ms: driverPeriodLinesLongMs },
];
printPathological(slow);

const rules = summarize(ruleTimes);
const driver = summarize(parseTimes);
/**
 * Throughput from summed milliseconds: 2,000 resumes in 4,000 ms is 500 per second. The total adds
 * up the single parse times, so seeding and warm-up do not count.
 */
const perSecond = (total: number, count: number) => round((count * 1000) / total, 1);
printTable(`parse: ${RESUMES} generated resumes, one core`, ['stage', 'median ms', 'p95 ms', 'max ms', 'resumes/s'], [
  ['extractRuleProfile', rules.medianMs, rules.p95Ms, rules.maxMs, perSecond(rules.totalMs, rules.count)],
  ['parseResume (rules, DB writes)', driver.medianMs, driver.p95Ms, driver.maxMs, perSecond(driver.totalMs, driver.count)],
]);

/**
 * Times are joined by index before sorting. The sort works on the mapped array, so resumes keeps
 * the order that the time arrays depend on. Ranking goes by driver time; the rule time is only
 * shown beside it.
 */
const slowest = resumes
  .map((resume, i) => ({ index: resume.index, layout: resume.layout, ms: round(parseTimes[i]), rulesMs: round(ruleTimes[i]) }))
  .sort((a, b) => b.ms - a.ms)
  .slice(0, 3);
printTable('slowest three inputs (parseResume)', ['resume', 'layout', 'parseResume ms', 'rules ms'], slowest.map((s) => [`#${s.index}`, s.layout, s.ms, s.rulesMs]));

// The chars column is string length, while the JSON below gives the large text in UTF-8 bytes; a
// Han character counts as one here and three there.
printTable('single inputs, timed alone', ['input', 'chars', 'extractRuleProfile ms', 'parseResume ms'], [
  ['100 KB single line', longLine.length, round(ruleLongLineMs), round(driverLongLineMs)],
  ['2 MB text', large.length, round(ruleLargeMs), round(driverLargeMs)],
  ['100 KB of dated lines', periodLines.length, round(rulePeriodLinesMs), round(driverPeriodLinesMs)],
  ['300 KB of dated lines', periodLinesLong.length, round(rulePeriodLinesLongMs), round(driverPeriodLinesLongMs)],
]);

// Repeats the tables as data. The pathological list filters on unrounded times, strictly above
// 1,000 ms, and is empty when no input was that slow.
printJson(
  'parse',
  { resumes: RESUMES, longLineChars: longLine.length, largeTextBytes: Buffer.byteLength(large, 'utf8') },
  {
    rules: { ...rules, resumesPerSecond: perSecond(rules.totalMs, rules.count) },
    parseResume: { ...driver, resumesPerSecond: perSecond(driver.totalMs, driver.count) },
    slowest,
    longLine: { rulesMs: round(ruleLongLineMs), parseResumeMs: round(driverLongLineMs) },
    largeText: { rulesMs: round(ruleLargeMs), parseResumeMs: round(driverLargeMs) },
    periodLines: { rulesMs: round(rulePeriodLinesMs), parseResumeMs: round(driverPeriodLinesMs) },
    periodLinesLong: { rulesMs: round(rulePeriodLinesLongMs), parseResumeMs: round(driverPeriodLinesLongMs) },
    pathological: slow.filter((input) => input.ms > 1000).map((input) => ({ label: input.label, ms: round(input.ms) })),
  },
);
