/*
 * Table-driven checks of the telemetry cleaners and of the cloud error texts. Sample strings and
 * objects go through the real functions with no fakes, and the exact result is compared, including
 * input that must come out unchanged. The last table chains two functions: an error is turned into
 * its user text, and that text is then judged transient or not.
 */
import { describe, expect, it } from 'vitest';
import { formatCloudConnectionError, isTransientCloudError } from './cloud-errors';
import { hashText, sanitizeErrorText, sanitizeMetadata, shouldFlushBehaviorEventImmediately } from './telemetry';

describe('sanitizeErrorText', () => {
  it.each([
    ['D:\\Users\\li\\a.txt', 'C:\\Users\\[redacted]\\a.txt'],
    ['/home/alice/work/x.pdf', '/home/[redacted]/work/x.pdf'],
    ['/Users/bob/Desktop', '/Users/[redacted]/Desktop'],
    ['mail A.B-c+1@mail.example.co now', 'mail [redacted_email] now'],
    ['a@b', 'a@b'],
    ['电话13912345678。', '电话[redacted_phone]。'],
    ['12345678901 and 138123456789', '12345678901 and 138123456789'],
    ['key=sk-Abc_12-3 desk-top re-run', 'key=[redacted_key] desk-top re-run'],
  ])('%s', (input, expected) => {
    // The limit of 1000 is longer than every sample, so these rows show the replacements alone.
    // Near misses stay: "a@b" has no dot in its domain, "12345678901" has 2 as its second digit,
    // and "138123456789" has twelve digits where a mobile number has eleven.
    expect(sanitizeErrorText(input, 1000)).toBe(expected);
  });

  it('cuts after cleaning and copes with long runs', () => {
    expect(sanitizeErrorText('x'.repeat(50), 10)).toBe('x'.repeat(10));
    expect(sanitizeErrorText('', 10)).toBe('');
    // With no dot after the "@" nothing counts as an address, so 200,001 characters pass through
    // unchanged and are cut to five.
    const long = `${'a'.repeat(100_000)}@${'b'.repeat(100_000)}`;
    expect(sanitizeErrorText(long, 5)).toBe('aaaaa');
  });
});

describe('sanitizeMetadata', () => {
  it('drops forbidden keys at every depth and trims values', () => {
    // The forbidden keys content, token and email vanish at their own depth while their neighbours
    // stay. The 250 characters are cut to 200, and the bigint, which is neither JSON text nor a
    // plain number, becomes "5".
    expect(
      sanitizeMetadata({ content: 'x', count: 3, note: 'sk-abc', deep: { token: 't', a: [{ email: 'e', ok: 1 }] }, text: 'y'.repeat(250), fn: 5n }),
    ).toEqual({ count: 3, note: '[redacted_key]', deep: { a: [{ ok: 1 }] }, text: 'y'.repeat(200), fn: '5' });
    expect(sanitizeMetadata(undefined)).toEqual({});
  });
});

describe('event and error classes', () => {
  it.each([
    ['resume_search_started', false],
    ['business_client_created', true],
    ['agent_task_failed', true],
    ['app_update_available', true],
    ['follow_up_added', true],
    ['app_opened', false],
  ])('%s flushes at once: %s', (type, expected) => {
    expect(shouldFlushBehaviorEventImmediately(type)).toBe(expected);
  });

  // The digest is shortened to 32 hex characters behind its prefix. Empty text gives no hash at
  // all.
  it('hashes equal stacks alike', () => {
    expect(hashText('stack')).toBe(hashText('stack'));
    expect(hashText('stack')).toMatch(/^sha256_[0-9a-f]{32}$/);
    expect(hashText('')).toBeUndefined();
  });

  it.each([
    [new Error('getaddrinfo ENOTFOUND x'), 'S暂时连接不上。请检查网络是否正常，或稍后再试。', false],
    [Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 1.2.3.4:80' } }), 'S暂时不可用。请稍后再试。', true],
    [Object.assign(new TypeError('fetch failed'), { cause: { code: 'UND_ERR_SOCKET', message: 'other side closed' } }), 'S暂时不可用。请稍后再试。', true],
    [new TypeError('fetch failed'), 'S暂时连接不上。请检查网络是否正常，或稍后再试。', false],
    [new DOMException('The operation was aborted due to timeout', 'TimeoutError'), 'S连接超时。请检查网络是否稳定，或稍后再试。', true],
    [new Error('weird'), 'S暂时连接不上。请检查网络或服务端地址后重试。', false],
  ])('classifies %s', (error, text, transient) => {
    const message = formatCloudConnectionError(error, 'S');
    expect(message).toBe(text);
    // The check reads the finished user text, not the first error, so the wording of the formatter
    // and the marks in isTransientCloudError must change together. "暂时不可用" and "超时" are among the
    // marks; "暂时连接不上" is not.
    expect(isTransientCloudError(new Error(message))).toBe(transient);
  });
});
