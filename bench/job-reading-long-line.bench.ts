/**
 * Time of the job-reading rules (title reading, explicit exclusions, term
 * hygiene) on job texts that are one 100 KB line without breaks.
 * Run: npm run bench -- job-reading
 */
import { printJson } from './lib/report';
import { measure } from './lib/timing';
import {
  derivePositiveJdTitle,
  extractExplicitExclusionTerms,
  extractExplicitJdTitle,
  extractRoleTitle,
  filterJobProfileCapabilityTerms,
  hasStrictHardConstraintSignal,
  normalizeJdTitle,
  readJobBody,
  readPostingTitle,
  sanitizeAiJdTitle,
  stripExplicitExclusionClauses,
} from '../main/services/match-service';

/**
 * Counts UTF-16 code units, not bytes; the CJK cases take about three times as many bytes in
 * UTF-8.
 */
const SIZE = 100_000;

/**
 * Rounds the number of copies up and then cuts, so the result has exactly SIZE characters and its
 * last unit may be partial. The six-character 高级产品经理 is repeated 16,667 times to 100,002
 * characters, and the cut leaves the text ending in 高级产品.
 */
function repeatTo(unit: string): string {
  return unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);
}

/**
 * No unit may contain a line break, since each text has to stay a single line.
 */
const cases: Record<string, string> = {
  'titles everywhere': repeatTo('高级产品经理'),
  'rule-out clauses': repeatTo('非销售经理、'),
  'negation words only': repeatTo('不要排除非'),
  'request phrases': repeatTo('帮我找一位产品经理，'),
  'cut-off clauses': repeatTo('负责产品从'),
  'Latin letters only': repeatTo('a'),
};

/**
 * Wraps each rule as a function of the text alone, so the loop below can run every rule on every
 * case. Fixed second arguments stand in for what a caller would supply; the capability filter gets
 * the long text twice, as one of the terms and as the source.
 */
const rules: Record<string, (text: string) => unknown> = {
  'explicit title': (text) => extractExplicitJdTitle(text),
  'requested title': (text) => extractRoleTitle(text),
  'normalised title': (text) => normalizeJdTitle(text),
  'positive title': (text) => derivePositiveJdTitle(text, '产品经理'),
  'model title check': (text) => sanitizeAiJdTitle('产品经理', text, '运营经理'),
  'exclusion terms': (text) => extractExplicitExclusionTerms(text),
  'positive text': (text) => stripExplicitExclusionClauses(text),
  'capability filter': (text) =>
    filterJobProfileCapabilityTerms(['负责产品从', 'SaaS', text], { source: text, title: '产品经理', roleFamily: 'product' }),
  'strict signal': (text) => hasStrictHardConstraintSignal(text, 'SaaS'),
  'posting title': (text) => readPostingTitle(text),
  'job body': (text) => readJobBody(text),
};

const figures: Record<string, number> = {};
let slowest = 0;
for (const [caseLabel, text] of Object.entries(cases)) {
  for (const [ruleLabel, rule] of Object.entries(rules)) {
    const ms = measure(`${ruleLabel}: ${caseLabel}`, () => rule(text), 3);
    // The stored figure is rounded, while the maximum below is taken from the unrounded time.
    figures[`${ruleLabel} / ${caseLabel}`] = Number(ms.toFixed(2));
    slowest = Math.max(slowest, ms);
  }
}
figures.slowest = Number(slowest.toFixed(2));
console.log(`slowest single rule on a 100 KB line: ${slowest.toFixed(1)} ms`);
printJson('job-reading-long-line', { lineChars: SIZE }, figures);
