/*
 * Checks how a match run reports progress, gives way to the event loop and stops on cancellation,
 * and pins the layout of the review prompt. The progress cases pass one shared event and look at
 * what the callback receives or throws. The yield cases run on real timers, so they depend on the
 * order in which synchronous code, microtasks and zero-delay timers run.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  JD_MATCH_REVIEW_SYSTEM_PROMPT,
  MATCH_CANCELLED_MESSAGE,
  emitMatchProgress,
  yieldMatchExecution,
  type MatchProgressEvent,
} from '../index';

const EVENT: MatchProgressEvent = { label: '召回候选人', status: 'running', content: '正在召回候选人', data: { count: 3 } };

describe('emitMatchProgress', () => {
  it('hands the same event to the callback', () => {
    const onProgress = vi.fn();
    emitMatchProgress({ onProgress }, EVENT);
    expect(onProgress).toHaveBeenCalledTimes(1);
    // Compares by identity: the callback gets the caller's own object, not a copy.
    expect(onProgress.mock.calls[0][0]).toBe(EVENT);
  });

  it('is a no-op without a callback', () => {
    expect(() => emitMatchProgress({}, EVENT)).not.toThrow();
    expect(() => emitMatchProgress(undefined, EVENT)).not.toThrow();
  });

  it('lets a failing callback fail the caller', () => {
    const onProgress = () => {
      throw new Error('窗口已关闭');
    };
    // The callback runs synchronously with no catch around it, so its error surfaces unchanged in
    // the code that reports the step.
    expect(() => emitMatchProgress({ onProgress }, EVENT)).toThrow('窗口已关闭');
  });
});

describe('yieldMatchExecution', () => {
  it('rejects at once, before any timer runs, when the signal is already set', async () => {
    const controller = new AbortController();
    controller.abort();
    let timerRan = false;
    setTimeout(() => {
      timerRan = true;
    }, 0);
    // An async function runs synchronously up to its first await, so the promise is already
    // rejected here. Attaching the catch at once keeps the rejection handled while the test waits
    // on other promises.
    const settled = yieldMatchExecution(controller.signal).catch((error: Error) => error.message);
    // A settled promise is seen after one microtask; the zero-delay timer has not run yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(timerRan).toBe(false);
    expect(await settled).toBe(MATCH_CANCELLED_MESSAGE);
  });

  it('rejects after the wait when the signal is set meanwhile', async () => {
    const controller = new AbortController();
    const pending = yieldMatchExecution(controller.signal);
    // The first signal check has already passed when this runs, so only the second check, after
    // the timer, can reject.
    controller.abort();
    await expect(pending).rejects.toThrow('任务已取消');
  });

  it('lets timers already due run first, and completes without a signal', async () => {
    const order: string[] = [];
    // Registered before the yield's own zero-delay timer, so it fires first; swapping these two
    // lines would break the expected order.
    setTimeout(() => order.push('timer'), 0);
    await yieldMatchExecution();
    order.push('after');
    expect(order).toEqual(['timer', 'after']);
    await expect(yieldMatchExecution(new AbortController().signal)).resolves.toBeUndefined();
  });
});

describe('JD_MATCH_REVIEW_SYSTEM_PROMPT', () => {
  it('is fourteen lines, ending with the reply format', () => {
    const lines = JD_MATCH_REVIEW_SYSTEM_PROMPT.split('\n');
    expect(lines).toHaveLength(14);
    expect(lines[0]).toBe('你是资深招聘顾问，负责对“岗位找人”的候选人列表做最后结构化复核。');
    expect(lines[5]).toBe('decision 只能是 keep、uncertain、remove。');
    // Index 13 is the last of the 14 lines, so a line added to or removed from the prompt must be
    // matched here.
    expect(lines[13]).toBe(
      '返回格式：{"decisions":[{"candidateId":"...","decision":"keep|uncertain|remove","reason":"一句中文原因","evidence":["证据1"],"scoreAdjustment":0}]}。',
    );
  });
});
