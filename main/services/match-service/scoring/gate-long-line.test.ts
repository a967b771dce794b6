// One 100 KB line without breaks as the evidence, the candidate fields and the
// job values of the gate, the candidate facts, the readers, identity noise and
// the result order: each must answer; a stall is caught by the runner's time-out.
import { describe, expect, it } from 'vitest';
import { extractCandidateYearsFromEvidence, getCandidateSchoolTierTags } from '../shared/candidate-facts';
import { hasCriticalScenarioEvidence } from './critical-scenario';
import { hasEvidenceConcept } from './requirement-evidence';
import { candidatePoolRowMatchesExclusion } from './exclusion-matching';
import { evaluateGate } from './hard-gate';
import { cleanCandidateCurrentTitleForMatching, getCandidateIdentityQualityPenalty } from './identity-noise';
import { normalizeEvidence } from './match-model';
import { compareMatchResultsForJd, type MatchResult } from './result-order';
import type { TaskConstraint } from '../shared/parsed-jd';
import { parsedJd } from '../test-support';

const LINE = 100_000;

/**
 * Repeats the unit past the wanted length and cuts the surplus: 公司： has 3 characters, so 33,334
 * repeats give 100,002, cut to 100,000. The last unit may therefore be incomplete.
 */
function line(unit: string): string {
  return unit.repeat(Math.ceil(LINE / unit.length)).slice(0, LINE);
}

/**
 * Units that look like the start of something a reader searches for, such as a year and month, a
 * bracket that never closes or a company label, so a match can be attempted again all along the
 * line.
 */
const LINES = [
  line('工作 1'),
  line('1 '),
  line('年以上经'),
  line('2012年3'),
  line('（（'),
  line('｜'),
  line('公司：'),
  line('985'),
  line('销售总监数据分析bi '),
];

function constraint(scope: TaskConstraint['scope'], value: string): TaskConstraint {
  // The value doubles as evidence keyword, so the long text goes in by both fields.
  return { scope, value, hard: true, reason: '排除', evidenceRequired: true, evidenceKeywords: [value] };
}

describe('matching engine rules on one 100 KB line', () => {
  // The index comes first in each row so that the test name shows a number and not the 100 KB
  // text.
  it.each(LINES.map((text, index) => [index, text]))('line %i', (_index, text) => {
    const evidence = normalizeEvidence([text]);
    const jd = parsedJd({
      title: text.slice(0, 2000),
      sourceText: text,
      city: text.slice(0, 50),
      requiredYears: 5,
      requiredEducation: '本科',
      requiredAge: 35,
      targetCompanies: [text.slice(0, 500)],
      industries: [text.slice(0, 200)],
      businessDomains: [text.slice(0, 200)],
      skills: [text.slice(0, 200)],
      keywords: [text],
      exclusions: [text],
      hardConstraints: [constraint('industry', text), constraint('skill', text), constraint('business_domain', text), constraint('role_family', 'sales')],
    });
    const row = { current_title: text, current_company: text, city: text, summary: text, school_tier_tags_json: text };
    // The one checked result; the calls below only have to return without throwing.
    expect(evaluateGate(row, jd, evidence, undefined).status).toBeTypeOf('string');
    extractCandidateYearsFromEvidence(text);
    getCandidateSchoolTierTags(row, text);
    hasEvidenceConcept(evidence, text);
    hasCriticalScenarioEvidence(evidence, text);
    // The same line goes in bare and behind a company label, so that the labelled form is read as
    // well.
    candidatePoolRowMatchesExclusion(row, [text, `公司：${text}`]);
    cleanCandidateCurrentTitleForMatching(text);
    getCandidateIdentityQualityPenalty({ name: text, currentCompany: text, currentTitle: text }, jd, evidence);
    const result: MatchResult = {
      candidateId: 'a',
      score: 80,
      level: 'recommend',
      dimensions: [],
      matchedPoints: [text],
      riskPoints: [],
      recommendationText: '',
      name: text,
      currentTitle: text,
    };
    // The two results differ in candidateId alone, so neither score nor level can settle their
    // order.
    compareMatchResultsForJd(result, { ...result, candidateId: 'b' }, jd);
  });
});
