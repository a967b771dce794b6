/*
 * Vitest cases for the request side of job-text structuring: choosing the deadline, racing the
 * call against it, linked cancellation, the failure text, and the extracts that make up the
 * payload. Deadline tests switch to fake timers and advance them by the exact limit, while
 * afterEach restores real timers for the next case. Payload tests run the real rule parser first,
 * then inspect the serialised result, so masking and key order are checked on what would be sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfficialModelAuthExpiredError } from '../../model';
import {
  buildCompactJdStructuringPayload,
  compactJdEvidenceLines,
  createLinkedAbortController,
  extractPreferenceSentences,
  formatModelFallbackMessage,
  getJdStructuringTimeoutMs,
  scoreJdEvidenceLine,
  splitJdForAiStructuring,
  withHardTimeout,
} from './ai-jd-structuring';
import { parseJD } from './jd-parse';

// The environment is passed as an argument, so these cases neither read nor change process.env.
describe('the structuring deadline', () => {
  // Positive numbers are floored and held between 3000 and 15000, so 4500.9 gives 4500. Zero,
  // negative, non-numeric, blank and missing values fall back to the default for a four-character
  // text.
  it.each([
    ['1000', 3000],
    ['60000', 15000],
    ['4500.9', 4500],
    ['0', 6000],
    ['-5', 6000],
    ['abc', 6000],
    ['', 6000],
    [undefined, 6000],
  ])('QUELVO_JD_STRUCTURING_TIMEOUT_MS=%s gives %s for a short text', (value, expected) => {
    expect(getJdStructuringTimeoutMs('产品经理', { QUELVO_JD_STRUCTURING_TIMEOUT_MS: value })).toBe(expected);
  });

  it('gives 6000 ms up to 2,500 characters and 8000 ms above', () => {
    expect(getJdStructuringTimeoutMs('岗'.repeat(2500), {})).toBe(6000);
    expect(getJdStructuringTimeoutMs('岗'.repeat(2501), {})).toBe(8000);
  });
});

describe('the hard deadline', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The rejection check is attached before the clock moves; otherwise the promise would reject
  // with no handler. The message rounds half up: 6500 ms is 6.5 s, shown as 7.
  it('fails an operation that never settles after 6.5 s, naming 7 seconds, and cancels it', async () => {
    vi.useFakeTimers();
    const onTimeout = vi.fn();
    const outcome = withHardTimeout(new Promise<never>(() => undefined), 6500, onTimeout);
    const check = expect(outcome).rejects.toThrow('AI 结构化理解超过 7 秒，已使用规则画像继续。');
    await vi.advanceTimersByTimeAsync(6500);
    await check;
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('passes on a result or failure that comes first and absorbs a late failure', async () => {
    await expect(withHardTimeout(Promise.resolve(3), 1000)).resolves.toBe(3);
    await expect(withHardTimeout(Promise.reject(new Error('坏了')), 1000)).rejects.toThrow('坏了');
    vi.useFakeTimers();
    // The promise executor runs synchronously, so fail already holds the real reject function by
    // the time the deadline has passed.
    let fail: (error: Error) => void = () => undefined;
    const late = withHardTimeout(new Promise<never>((_resolve, reject) => (fail = reject)), 3500);
    const check = expect(late).rejects.toThrow('超过 4 秒');
    await vi.advanceTimersByTimeAsync(3500);
    // Rejects after the time-out has settled the result. The late error must neither replace the
    // time-out message nor surface as an unhandled rejection.
    fail(new Error('late'));
    await check;
  });

  it('links a cancellation source to its parent until cleaned up', () => {
    const parent = new AbortController();
    const linked = createLinkedAbortController(parent.signal);
    parent.abort();
    expect(linked.signal.aborted).toBe(true);

    const other = new AbortController();
    const unlinked = createLinkedAbortController(other.signal);
    unlinked.cleanup();
    other.abort();
    expect(unlinked.signal.aborted).toBe(false);
    // A parent that is already aborted fires no further event, so the link has to copy that state
    // on creation.
    expect(createLinkedAbortController(AbortSignal.abort()).signal.aborted).toBe(true);
    expect(() => createLinkedAbortController().cleanup()).not.toThrow();
  });

  it('names the reason of a failed call', () => {
    expect(formatModelFallbackMessage(new OfficialModelAuthExpiredError())).toBe('官方模型登录状态已失效');
    expect(formatModelFallbackMessage(new Error('长'.repeat(150)))).toBe('长'.repeat(100));
    expect(formatModelFallbackMessage('断开')).toBe('断开');
    // A vendor name, an HTTP status, JSON or an exception is never the reason a recruiter reads.
    for (const technical of ['MiniMax 未返回合法 JSON。', 'MiniMax 解析失败：HTTP 404 {"success":false}', 'TypeError: x is undefined at parse', 'Sure! Here is my analysis…']) {
      expect(formatModelFallbackMessage(new Error(technical)), technical).toBe('模型暂不可用，以下为规则结果。');
    }
  });
});

describe('the compact payload', () => {
  it('sends the title block with contact details masked, never the whole text', () => {
    // The same address stands in the title line and under the requirements, so masking has to work
    // in more than one extract.
    const jd = '招聘产品经理 hr@example.com 13812345678\n岗位职责：负责支付产品规划\n任职要求：5年以上产品经验\n联系人邮箱 hr@example.com';
    const payload = buildCompactJdStructuringPayload(jd, parseJD(jd));
    const sent = JSON.stringify(payload);
    expect(payload.titleBlock).toContain('[邮箱已脱敏]');
    expect(payload.titleBlock).toContain('[手机号已脱敏]');
    expect(sent).not.toContain('hr@example.com');
    expect(sent).not.toContain('13812345678');
    // No piece holds a preference word, so preferenceEvidence is left out altogether. The
    // comparison is order-sensitive and pins the order of the keys.
    expect(Object.keys(payload)).toEqual(['task', 'titleBlock', 'requirementEvidence', 'responsibilityEvidence', 'ruleProfile']);
    expect(Object.keys(payload.ruleProfile)[0]).toBe('title');
  });

  it('leaves out the sections of a text without section words', () => {
    const extracts = splitJdForAiStructuring('产品经理，有支付经验者优先');
    expect(extracts).toMatchObject({ requirements: '', responsibilities: '', preferenceSentences: '产品经理，有支付经验者优先' });
  });

  // Requirements have no end heading and therefore swallow the responsibilities that follow. The
  // full-width colon stays because the heading word alone is skipped.
  it('lets a requirement heading before the responsibilities run to the end', () => {
    const extracts = splitJdForAiStructuring('任职要求：本科学历要求\n岗位职责：负责产品规划设计');
    expect(extracts.requirements).toContain('负责产品规划设计');
    expect(extracts.responsibilities).toBe('：负责产品规划设计');
  });

  it('strips list markers, drops short pieces and shortens long ones', () => {
    const long = '负责'.repeat(100);
    const out = compactJdEvidenceLines(`1. 负责产品规划\n（一）熟悉支付业务\n一、保留这个序号\n短句子\n${long}`, 10, 5000);
    expect(out.split('\n')).toEqual(['负责产品规划', '熟悉支付业务', '一、保留这个序号', `${'负责'.repeat(70)}...`]);
    // The long line has 200 characters, above the 180 limit, and neither text holds a scoring
    // word, so the two differ by the penalty of 2 alone.
    expect(scoreJdEvidenceLine(long, 0)).toBe(scoreJdEvidenceLine('负责负责', 0) - 2);
    // 数据 is both a role word and a scope word, so it earns 12 and 6 on top of the base of 8.
    expect(scoreJdEvidenceLine('数据', 0)).toBe(8 + 12 + 6);
  });

  it('keeps the text order among tied lines and takes the earlier ones', () => {
    expect(compactJdEvidenceLines('甲乙丙丁\n戊己庚辛\n子丑寅卯', 2, 100)).toBe('甲乙丙丁\n戊己庚辛');
    // 产品 lifts the second line to 7.95 + 12 = 19.95 against 8 for the first, so a later line can
    // win the single place.
    expect(compactJdEvidenceLines('甲乙丙丁\n负责产品规划', 1, 100)).toBe('负责产品规划');
  });

  it('sends a repeated preference sentence once', () => {
    expect(extractPreferenceSentences('有支付经验优先。有支付经验优先；英语加分')).toEqual(['有支付经验优先', '英语加分']);
  });
});
