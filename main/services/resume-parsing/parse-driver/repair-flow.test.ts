/*
 * Pins the decisions around a model repair: whether a parse qualifies, which status the outcome
 * leaves, and how repairs queue. The first two parts are tables over pure functions, where the
 * order of the rules matters as much as the rules themselves. The last part drives the limiter
 * with a promise that the test releases by hand.
 */
import { describe, expect, it } from 'vitest';
import { AsyncLimiter } from './async-limiter';
import { shouldUseAiRepair } from './repair-gate';
import { getAiRepairStatus, type RepairOutcome } from './repair-status';

describe('shouldUseAiRepair', () => {
  const experienced = { talentStage: 'experienced' as const };
  // Columns are label, quality, profile, explicit request, environment and expected answer. Apart
  // from the usable and low-quality rows, the refused rows carry a level that would qualify, so
  // the refusal comes from the issue, the missing request or the switch. The last row sets both
  // switches and shows that disabling wins.
  it.each([
    ['a requested weak parse', { level: 'needs_ai_repair', issues: [] }, experienced, true, {}, true],
    ['a review level', { level: 'review_needed', issues: [] }, experienced, true, {}, true],
    ['a usable parse, even on request', { level: 'usable', issues: [] }, experienced, true, {}, false],
    ['a low-quality parse', { level: 'low_quality', issues: [] }, experienced, true, {}, false],
    ['a text that needs OCR', { level: 'needs_ai_repair', issues: ['NEED_OCR'] }, experienced, true, {}, false],
    ['a page that is no resume', { level: 'needs_ai_repair', issues: ['INVALID_SOURCE'] }, experienced, true, {}, false],
    ['a graduate without work', { level: 'needs_ai_repair', issues: ['NO_WORK_EXPERIENCE'] }, { talentStage: 'early_career' as const }, true, {}, false],
    ['an unrequested parse', { level: 'needs_ai_repair', issues: [] }, experienced, false, {}, false],
    ['an unrequested parse under the enabling switch', { level: 'needs_ai_repair', issues: [] }, experienced, false, { QUELVO_ENABLE_AI_REPAIR: '1' }, true],
    ['a requested parse under the disabling switch', { level: 'needs_ai_repair', issues: [] }, experienced, true, { QUELVO_DISABLE_AI_REPAIR: '1', QUELVO_ENABLE_AI_REPAIR: '1' }, false],
  ])('%s', (_label, quality, profile, explicit, env, expected) => {
    expect(shouldUseAiRepair(quality, profile, explicit, env)).toBe(expected);
  });
});

describe('getAiRepairStatus', () => {
  // With nothing wished, attempted or found, this outcome falls through to not_required; each row
  // overrides just the fields its rule reads.
  const base: RepairOutcome = { finalIssues: [], finalLevel: 'usable', wished: false, attempted: false, aiHadProfile: false, errors: [] };
  // The first row lists INVALID_SOURCE before NEED_OCR and also has a model profile, yet expects
  // need_ocr: the order of the checks decides, not the order of the issues.
  it.each([
    ['NEED_OCR first', { finalIssues: ['INVALID_SOURCE', 'NEED_OCR'], aiHadProfile: true }, 'need_ocr'],
    ['INVALID_SOURCE', { finalIssues: ['INVALID_SOURCE'] }, 'invalid_source'],
    ['a model profile with a good level', { wished: true, attempted: true, aiHadProfile: true }, 'completed'],
    ['a model profile with a weak level', { wished: true, attempted: true, aiHadProfile: true, finalLevel: 'needs_ai_repair' }, 'completed_needs_review'],
    ['a missing model configuration', { wished: true, attempted: true, errors: ['模型 API 未配置，已保留规则解析结果，等待后续 AI 精修。'] }, 'deferred'],
    ['a wished repair left for later', { wished: true }, 'deferred'],
    ['an attempt without answer', { wished: true, attempted: true, errors: ['AI精修：HTTP 503'] }, 'failed'],
    ['no wish', {}, 'not_required'],
  ])('%s', (_label, outcome, status) => {
    expect(getAiRepairStatus({ ...base, ...outcome })).toBe(status);
  });
});

describe('AsyncLimiter', () => {
  it('runs one task at a time in the order of arrival, releasing after a failure', async () => {
    const limiter = new AsyncLimiter(1);
    const events: string[] = [];
    // Assigned inside the first task, so it can be called only once that task has started.
    let releaseFirst!: () => void;
    const first = limiter.run(
      () =>
        new Promise<string>((resolve) => {
          events.push('first start');
          releaseFirst = () => resolve('first');
        }),
    );
    // This task fails on purpose: if a rejection kept the slot, the third task would never start.
    const second = limiter.run(async () => {
      events.push('second start');
      throw new Error('second failed');
    });
    const third = limiter.run(async () => {
      events.push('third start');
      return 'third';
    });
    await Promise.resolve();
    // The second and third tasks are already queued here, so a single event proves that they wait
    // for the slot.
    expect(events).toEqual(['first start']);
    releaseFirst();
    await expect(first).resolves.toBe('first');
    await expect(second).rejects.toThrow('second failed');
    await expect(third).resolves.toBe('third');
    expect(events).toEqual(['first start', 'second start', 'third start']);
  });
});
