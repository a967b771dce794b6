/*
 * Feeds very long single-line turns to the turn rules and checks the type or size of what comes
 * back, or the exact answer where it is known. The inputs are mixed keywords, a label followed by
 * spaces, and runs of one mark or quote. No assertion measures time, so a scan that grows with the
 * square of the length shows up only as a test running past its limit.
 */
import { describe, expect, it } from 'vitest';
import * as turn from './index';
import { isProfileCardRefinement, refinementSearchText } from './card-refinement';
import { questionAsFindRequest } from './hiring-request';
import { readRoleSwitch } from './role-switch';
import { listedTradePiece } from './target-role';

// A pasted turn of 100 KB without a single line break, built from the words
// the rules look for, so every scan meets many partial matches.
const PIECE =
  '帮我找一个非常资深的CRM产品经理（上海）不要外包、驻场，必须有AI大模型项目落地经验，熟悉SQL/Java，5年以上，候选人ID：0123456789abcdef0123，' +
  'a.b@c 1381234567 排除 非 是不是 岗位职责 任职要求 GTM 供应链金融 WMS ';
/**
 * Rounding the repeat count up and then slicing gives exactly 100,000 UTF-16 units; the last piece
 * may be cut in the middle of a word.
 */
const LONG_TURN = PIECE.repeat(Math.ceil(100_000 / PIECE.length)).slice(0, 100_000);
/**
 * No id follows the label, so a rule that skips spaces to find one crosses the whole run for
 * nothing.
 */
const SPACE_RUN = `候选人ID${' '.repeat(100_000)}`;

describe('a 100 KB turn without line breaks', () => {
  it('is read by every public rule', () => {
    expect(LONG_TURN.includes('\n')).toBe(false);
    for (const text of [LONG_TURN, SPACE_RUN]) {
      const understanding = turn.interpretMatchingTaskUnderstanding({ text, intent: 'jd_matching', summary: '', confidence: 1 });
      expect(understanding.exclusions.length).toBeLessThanOrEqual(12);
      expect(understanding.evidenceRequirements.length).toBeLessThanOrEqual(8);
      expect(typeof turn.extractTargetRole(text)).not.toBe('number');
      expect(turn.stripMachineIdentifiersFromUnderstandingText(text).length).toBeLessThanOrEqual(text.length);
      expect(turn.countRequirementSignals(text)).toBeLessThanOrEqual(8);
      // The entries are called below as bare functions, so the test members of the patterns must
      // not rely on their object; a built-in RegExp test would throw here.
      for (const test of [
        turn.hasRecruitingRoleTerm,
        turn.looksLikeStandaloneJobDescription,
        turn.looksLikeStandaloneRoleRequirement,
        turn.isResultFilterInput,
        turn.isLikelyChinesePersonName,
        turn.hasExplicitTechnicalBackgroundRequirement,
        turn.CONTACT_LOOKUP_PATTERN.test,
        turn.SIMILAR_CANDIDATE_PATTERN.test,
        turn.CANDIDATE_PROFILE_UPDATE_PATTERN.test,
        turn.PROFILE_SEARCH_SIGNAL_PATTERN.test,
        turn.FRESH_CANDIDATE_SEARCH_PATTERN.test,
      ]) {
        expect(typeof test(text)).toBe('boolean');
      }
      expect(typeof turn.looksLikeOpenRoleSearch(text, 3)).toBe('boolean');
      expect(typeof turn.isFreshCandidateSearchInput(text, { hasRoleTerm: true })).toBe('boolean');
      expect(typeof turn.isAttachedResumeJobFitQuestion(text, { materialContext: text })).toBe('boolean');
      expect(typeof turn.isAttachedResumeSimilarityQuestion(text, { seedMaterial: { text } })).toBe('boolean');
      expect(Array.isArray(turn.extractExplicitHardSkills(text))).toBe(true);
      expect(Array.isArray(turn.extractExplicitUnderstandingExclusions(text))).toBe(true);
      expect(turn.extractGenericRecruitingRolePhrase(text) ?? '').not.toContain('\n');
      expect(turn.extractGenericRolePhrase(text) ?? '').not.toContain('\n');
      expect(typeof turn.cleanupLookupTarget(text)).toBe('string');
      expect(typeof turn.shouldTreatBusinessDomainAsHard(text, 'CRM产品', '产品经理', 'product')).toBe('boolean');
      expect(typeof turn.shouldTreatSkillAsScoringEvidence(text, 'SQL')).toBe('boolean');
    }
  }, 300_000);
});

// A run of marks inside a turn, as a pasted table's empty cells make: the readers that drop a
// turn's closing marks answer without walking the run again from each of its marks.
const MARK_RUNS = ['，', '。', '！', '？'].map((mark) => `要北京的${mark.repeat(100_000)}前端`);

describe('a turn with a run of 100,000 marks inside it', () => {
  it("is read by the readers that drop a turn's closing marks", () => {
    // The run stands before 前端, not at the end, so there is nothing to drop. A search restarted at
    // each mark would take about 100,000 × 100,000 / 2, or 5 billion, steps.
    for (const text of MARK_RUNS) {
      expect([isProfileCardRefinement(text), refinementSearchText(text), readRoleSwitch(text), questionAsFindRequest(text)]).toEqual([false, undefined, undefined, undefined]);
    }
  });
});

describe('a turn with a run of 300,000 quotes in it', () => {
  it('is read for a trade listed with its bounds without walking the run again from each quote', () => {
    const run = (quote: string) => quote.repeat(300_000);
    // With the quotes between the trade and the comma, no trade is read.
    expect(['"', '」', '”', "'"].map((quote) => listedTradePiece(`保安${run(quote)}，北京`))).toEqual([undefined, undefined, undefined, undefined]);
    // With the quotes at the very end, the trade before the comma is still found and returned
    // without its opening 「.
    expect(listedTradePiece(`「保安，男${run('」')}`)).toBe('保安');
    expect(turn.looksLikeStandaloneRoleRequirement(`『保安，40岁以下${run('』')}`)).toBe(true);
  });
});
