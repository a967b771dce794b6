/*
 * Checks the extendable time-out on fake timers: an extension counts from the moment it is made, a
 * shorter one changes nothing, and finished work disarms the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatFileTimeoutMessage, withExtendableTimeout } from './scan-execution';

describe('withExtendableTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves the deadline only later, and names the time finally allowed', async () => {
    const onTimeout = vi.fn();
    // The work never settles, so only the timer can end this race.
    const race = withExtendableTimeout(new Promise(() => undefined), 60_000, formatFileTimeoutMessage, onTimeout);
    // Caught at once, before the clock moves, so the rejection has a handler when it comes.
    const outcome = race.done.catch((error: Error) => error.message);
    vi.advanceTimersByTime(10_000);
    race.extend(135_000);
    race.extend(1_000);
    // The deadline stands at 10,000 + 135,000 = 145,000 ms; this step stops at 144,999.
    vi.advanceTimersByTime(134_999);
    expect(onTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(await outcome).toBe('文件处理超过 145 秒，已跳过并标记失败。');
  });

  it('answers the work when it ends first, and an extension after that does nothing', async () => {
    const onTimeout = vi.fn();
    const race = withExtendableTimeout(Promise.resolve('done'), 1000, formatFileTimeoutMessage, onTimeout);
    await expect(race.done).resolves.toBe('done');
    race.extend(5000);
    vi.advanceTimersByTime(10_000);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});
