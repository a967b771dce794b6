/*
 * Checks the shared rules through the module's index, so the re-exports are exercised along with
 * the functions. Most groups are tables of input and expected output, with the edge cases of each
 * rule as rows. Where time matters, the test passes its own clock function or builds dates from
 * local parts, so results do not hang on when or in which time zone it runs. The telemetry group
 * uses a small fake API that fails on purpose.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDateWithYear,
  deliveryJobStatusLabel,
  fieldEvidenceLabel,
  parseQualityLevelLabel,
  parseStatusLabel,
  TAXONOMY_ROLE_OPTIONS,
  candidateAgeText,
  candidateNameText,
  describeClientError,
  estimateTextRows,
  fileExtensionOf,
  formatBytes,
  formatConditionsText,
  formatErrorMessage,
  formatMsPerResume,
  monthGridRange,
  normalizeErrorText,
  normalizeProfileConditions,
  parseDateKey,
  reportClientError,
  sanitizeTelemetryMetadata,
  scanProgressPercent,
  scoreBucket,
  shiftMonthKey,
  toDateKey,
  trackEvent,
  turnRailLabel,
  withRoleCondition,
  type RendererApi,
} from '.';

/**
 * Builds the text Electron gives an error that crosses from an invoked handler to the window;
 * nesting two calls imitates an error passed on through two channels.
 */
const wrap = (channel: string, message: string) => `Error invoking remote method '${channel}': Error: ${message}`;

describe('error texts', () => {
  // The rows also pin which rule wins. A bare 'HTTP 503' stays as it is, while the same status
  // beside parsing or chat wording becomes a model message. 'fetch failed' with both a 502 and
  // '模型' still reads as an account-service failure. A wrapped text with a second line comes back
  // untouched, prefix included.
  it.each([
    [wrap('cloud:start-web-login', '网页登录等待超时，请重新登录。'), '账号服务连接超时。请检查网络是否稳定，或稍后再试。'],
    [wrap('a:b', wrap('c:d', '候选人计划已更新，请刷新后重试。')), '候选人计划已更新，请刷新后重试。'],
    ['服务端请求失败：HTTP 429', '服务端请求失败：HTTP 429'],
    ['MiniMax chat failed: HTTP 429', '模型请求过于频繁或额度不足，请稍后重试或检查模型额度。'],
    ['解析失败 HTTP503', '模型服务暂时不可用，请稍后重试。'],
    ['HTTP 503', 'HTTP 503'],
    ['fetch failed HTTP 502 模型', '账号服务暂时连接不上。请检查网络是否正常，或稍后再试。'],
    ['getaddrinfo ENOTFOUND api.example', '账号服务暂时连接不上。请检查网络是否正常，或稍后再试。'],
    ['无法连接 Pellovin 服务端（http://x）：Request TIMEOUT', '账号服务连接超时。请检查网络是否稳定，或稍后再试。'],
    ['This operation was aborted', '账号服务连接超时。请检查网络是否稳定，或稍后再试。'],
    // A model or parse time-out is shown as it stands.
    ['模型请求超时（12000ms）', '模型请求超时（12000ms）'],
    ['chat request aborted', 'chat request aborted'],
    [`${wrap('a:b', 'first')}\nsecond line`, `${wrap('a:b', 'first')}\nsecond line`],
  ])('normalizeErrorText(%j)', (text, shown) => expect(normalizeErrorText(text)).toBe(shown));

  it('formats any thrown value', () => {
    expect(formatErrorMessage(new Error(wrap('x:y', '积分不足')))).toBe('积分不足');
    expect(formatErrorMessage('无法打开')).toBe('无法打开');
    // An object that is neither an Error nor a string has no usable text, so the general message
    // stands in.
    expect(formatErrorMessage({ code: 1 })).toBe('未知错误，请重启应用后重试。');
    // A thrown string carries no class, hence the fixed type and code; an Error supplies its name
    // for both.
    expect(describeClientError('boom')).toEqual({ errorType: 'UnknownError', errorCode: 'CLIENT_ERROR', message: 'boom' });
    const described = describeClientError(new TypeError('bad'));
    expect(described).toMatchObject({ errorType: 'TypeError', errorCode: 'TypeError', message: 'bad' });
    // Tested by containment because the rest of a stack holds paths and positions that differ
    // between machines.
    expect(described.stackPreview).toContain('TypeError: bad');
  });
});

describe('telemetry', () => {
  it('drops the private keys at every depth and cuts texts and lists', () => {
    // The removed keys sit at the top and inside 'nested' to prove the recursion; 25 items and 250
    // characters both exceed the limits of 20 and 200.
    const clean = sanitizeTelemetryMetadata({ content: 'x', candidateName: '张三', nested: { phone: '138', keep: 1 }, list: Array.from({ length: 25 }, (_, i) => i), text: 'a'.repeat(250) });
    expect(clean).toEqual({ nested: { keep: 1 }, list: Array.from({ length: 20 }, (_, i) => i), text: 'a'.repeat(200) });
    expect(sanitizeTelemetryMetadata(undefined)).toEqual({});
  });

  it('never fails its caller and skips a missing operation', () => {
    const sent: unknown[] = [];
    const api: RendererApi = {
      cloud: {
        // Records the event, then fails asynchronously. Were the rejection not swallowed, the test
        // run would report it as unhandled even though the call itself did not throw.
        recordEvent: (event: unknown) => {
          sent.push(event);
          return Promise.reject(new Error('offline'));
        },
        // Fails synchronously instead, which exercises the try block rather than the promise
        // handler.
        recordClientError: () => {
          throw new Error('sync failure');
        },
      },
    };
    const now = () => new Date('2024-05-01T00:00:00Z');
    expect(() => trackEvent(api, 'app_opened', { page: 'workspace', metadata: { token: 't', version: '1' } }, now)).not.toThrow();
    // toEqual treats undefined properties as absent, so the options left out of the call need not
    // be listed here.
    expect(sent).toEqual([{ eventType: 'app_opened', page: 'workspace', metadata: { version: '1' }, occurredAt: '2024-05-01T00:00:00.000Z' }]);
    expect(() => reportClientError(api, new Error('x'), { page: 'settings' })).not.toThrow();
    // With no 'cloud' family there is no operation to call, and the function returns early.
    expect(() => trackEvent({}, 'app_opened')).not.toThrow();
  });
});

describe('dates and sizes', () => {
  it('parses date keys at local noon, else the current time', () => {
    // February 2026 has 28 days, so day 30 rolls over to 2 March; the key is not rejected for
    // naming an impossible day.
    const key = parseDateKey('2026-02-30');
    expect([key.getFullYear(), key.getMonth() + 1, key.getDate(), key.getHours()]).toEqual([2026, 3, 2, 12]);
    const now = new Date(2020, 0, 1, 8);
    // A one-digit month does not fit the key format, and toBe demands the very Date object the
    // clock returned.
    expect(parseDateKey('2026-2-3', () => now)).toBe(now);
  });

  // The result is the first day of the target month, so 31 January plus one month cannot spill
  // into March.
  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-01-15', -1, '2025-12-01'],
    ['2025-12-10', 1, '2026-01-01'],
  ])('shiftMonthKey(%s, %d) = %s', (key, months, result) => expect(shiftMonthKey(key, months)).toBe(result));

  it('the month grid starts on the Monday on or before the first and spans 42 days', () => {
    // 1 May 2024 is a Wednesday, so the grid opens on Monday 29 April. Adding 42 days gives 10
    // June, which makes the end exclusive: the last day shown is 9 June.
    expect(monthGridRange('2024-05-17')).toEqual({ start: '2024-04-29', end: '2024-06-10' });
    expect(toDateKey(new Date(2024, 0, 5))).toBe('2024-01-05');
  });

  it('a plan expiry shows its year', () => {
    expect(formatDateWithYear(new Date(2027, 0, 5, 9, 30))).toBe('2027/01/05');
    expect(formatDateWithYear('')).toBe('');
    expect(formatDateWithYear('not a date')).toBe('not a date');
  });

  // Decimals shrink as the number grows, keeping three digits: 1.00, 10.0, 150. NaN reads as zero
  // bytes.
  it.each([
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [10 * 1024, '10.0 KB'],
    [150 * 1024 * 1024, '150 MB'],
    [0, '0 B'],
    [Number.NaN, '0 B'],
  ])('formatBytes(%d) = %s', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

  // The switch to whole seconds is decided before rounding: 9999 ms keeps one decimal and rounds
  // to 10.0, while 10000 ms has none.
  it.each([
    [9999, '10.0秒/份'],
    [10000, '10秒/份'],
    [500, '500ms/份'],
    [0, '--'],
  ])('formatMsPerResume(%d) = %s', (ms, text) => expect(formatMsPerResume(ms)).toBe(text));
});

describe('display rules', () => {
  it('label tables answer their own entries only, so a stored "constructor" reads as written', () => {
    // 'constructor' and 'toString' exist on every plain object's prototype, so an unguarded table
    // lookup would return a function instead of a label.
    expect([parseStatusLabel('constructor'), fieldEvidenceLabel('toString')]).toEqual(['constructor', 'toString']);
    expect([parseQualityLevelLabel('constructor'), deliveryJobStatusLabel('__proto__')]).toEqual([undefined, undefined]);
    expect([fieldEvidenceLabel('phone'), deliveryJobStatusLabel('active')]).toEqual(['电话', '岗位进行中']);
  });

  // A name made of spaces counts as missing, and the file name then stands in with a note.
  it.each([
    ['韩梅', '韩梅.pdf', '韩梅'],
    [null, '07-hanmei-data.txt', '07-hanmei-data.txt（未识别姓名）'],
    ['  ', 'resume.docx', 'resume.docx（未识别姓名）'],
    [null, undefined, '未命名候选人'],
  ])('candidateNameText(%j, %j) → %s', (name, fileName, shown) => expect(candidateNameText(name, fileName)).toBe(shown));

  // The age is cut, not rounded: 70.5 still shows as 70, and 17.9 is not lifted to 18.
  it.each([
    [17.9, undefined],
    [70.5, '70 岁'],
    [71, undefined],
    [30, '30 岁'],
  ])('candidateAgeText(%d)', (age, text) => expect(candidateAgeText({ age })).toBe(text));

  // Covers each branch: both ends of the running clamp, the two widths without a total, and the
  // stopped and completed cases.
  it.each([
    [{ status: 'running', scannedCount: 1, totalCount: 1000 }, 4],
    [{ status: 'running', scannedCount: 999, totalCount: 1000 }, 99],
    [{ status: 'running', scannedCount: 3 }, 12],
    [{ status: 'running', scannedCount: 0 }, 4],
    [{ status: 'paused', scannedCount: 5, totalCount: 10 }, 50],
    [{ status: 'failed' }, 100],
    [{ status: 'completed', scannedCount: 1, totalCount: 9 }, 100],
  ])('scanProgressPercent(%j) = %d', (progress, percent) => expect(scanProgressPercent(progress)).toBe(percent));

  it.each([
    ['CV.PDF', 'pdf'],
    ['resume', 'unknown'],
    ['resume.', 'unknown'],
  ])('fileExtensionOf(%s)', (name, extension) => expect(fileExtensionOf(name)).toBe(extension));

  // The text '95' gets no bucket because only real numbers are scored.
  it.each([
    [89.9, '80-89'],
    [90, '90-100'],
    [12, '0-59'],
    ['95', undefined],
  ])('scoreBucket(%j)', (score, bucket) => expect(scoreBucket(score)).toBe(bucket));

  it('turn rail labels collapse white space and name blank turns by number', () => {
    expect(turnRailLabel('  ', 2)).toBe('第 3 轮');
    // The line breaks collapse to one space, leaving 82 characters. The first 72 are kept, which
    // is '找', the space and 70 repeats, and the dots come on top.
    expect(turnRailLabel(`找\n\n${'人'.repeat(80)}`, 0)).toBe(`找 ${'人'.repeat(70)}...`);
  });

  it('estimates text rows between 2 and 8', () => {
    expect(estimateTextRows('', '')).toBe(2);
    expect(estimateTextRows('人'.repeat(400), '')).toBe(8);
    expect(estimateTextRows('未填写', 'a｜b｜c｜d｜e')).toBe(2);
  });

  it('builds one option per taxonomy role with its family and industry', () => {
    // A lower bound rather than an exact count, so the generated table may change in size without
    // breaking the test.
    expect(TAXONOMY_ROLE_OPTIONS.length).toBeGreaterThan(1000);
    const option = TAXONOMY_ROLE_OPTIONS[0];
    expect(option.label).toBe([option.name, option.familyName || '未分类', option.industryName || '未分类'].join(' · '));
  });
});

describe('job-profile conditions', () => {
  it('drops a role that is only a heading, keeps the same text as a skill, and ids are stable', () => {
    const conditions = [
      { type: 'role', value: '任职要求：' },
      { type: 'skill', value: '任职要求：' },
      { value: '能力：SQL' },
    ];
    // The third condition has no type and takes the fallback 'skill'; its '能力：' prefix repeats
    // that type's label and is stripped, leaving 'SQL'.
    const first = normalizeProfileConditions(conditions, true, 'skill');
    expect(first.map((condition) => [condition.type, condition.value, condition.label, condition.hard])).toEqual([
      ['skill', '任职要求：', '能力', true],
      ['skill', 'SQL', '能力', true],
    ]);
    // The number is 2 although this is the first result: it matches the condition's place in the
    // input, counted from one, before the role was dropped.
    expect(first[0].id).toMatch(/^profile-condition-2-[0-9a-z]+$/);
    expect(normalizeProfileConditions(conditions, true, 'skill').map((condition) => condition.id)).toEqual(first.map((condition) => condition.id));
  });

  it('a new role text replaces the role conditions; duplicates are dropped', () => {
    // ' g o ' equals 'Go' once case and spaces are ignored, so it is dropped. The clock's 7
    // reappears in the new role's draft id.
    const result = withRoleCondition([{ type: 'role', value: '后端' }, { type: 'skill', value: 'Go' }, { type: 'skill', value: ' g o ' }], '产品经理', () => 7);
    expect(result.map((condition) => [condition.id, condition.type, condition.value])).toEqual([
      ['profile-condition-draft-7-0', 'role', '产品经理'],
      ['profile-condition-2-' + result[1].id.split('-').pop(), 'skill', 'Go'],
    ]);
  });

  it('prints conditions with labels, role codes as labels, repeats once', () => {
    // Both education entries reduce to '本科' once the label prefix is removed, so it prints once.
    expect(formatConditionsText([{ type: 'role', value: 'product' }, { type: 'education', value: '学历：本科' }, { type: 'education', value: '本科' }])).toBe('岗位：产品序列｜学历：本科');
    expect(formatConditionsText([{ type: 'skill', value: 'SQL' }], false)).toBe('SQL');
  });
});
