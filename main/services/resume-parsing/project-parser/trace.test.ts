/*
 * Checks the stage trace through its one visible effect, the text written to the process streams.
 * Each test sets the switch in a stubbed environment, replaces both stream writers, calls the
 * function and compares the recorded arguments. The stubs live on the shared process object, so
 * the cleanup after each test is what keeps one case from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugProjectParser } from './trace';

/**
 * The replacement writers return true, as a stream with room in its buffer does, and print
 * nothing. Install them before the call under test, because earlier writes are not recorded.
 */
function captureStreams() {
  const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
  const stdout = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
  return { stderr, stdout };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('debugProjectParser', () => {
  it('writes one line to the error stream when the switch is exactly "1"', () => {
    vi.stubEnv('QUELVO_DEBUG_PROJECT_PARSER', '1');
    const { stderr, stdout } = captureStreams();
    debugProjectParser('range', { sectionContentStart: 1, end: 5 });
    expect(stderr.mock.calls).toEqual([['[project-parser] range {"sectionContentStart":1,"end":5}\n']]);
    expect(stdout).not.toHaveBeenCalled();
  });

  it('writes an empty object when a stage has no fields', () => {
    vi.stubEnv('QUELVO_DEBUG_PROJECT_PARSER', '1');
    const { stderr } = captureStreams();
    debugProjectParser('parseProjectBlocks:end');
    expect(stderr.mock.calls).toEqual([['[project-parser] parseProjectBlocks:end {}\n']]);
  });

  // The comparison is strict: '1 ' with a trailing blank counts as off, just like an unset
  // variable.
  it.each([['true'], ['yes'], ['1 '], ['0'], [undefined]])('writes nothing when the switch is %s', (value) => {
    if (value === undefined) vi.stubEnv('QUELVO_DEBUG_PROJECT_PARSER', undefined);
    else vi.stubEnv('QUELVO_DEBUG_PROJECT_PARSER', value);
    const { stderr, stdout } = captureStreams();
    debugProjectParser('range', { sectionContentStart: 1, end: 5 });
    expect(stderr).not.toHaveBeenCalled();
    expect(stdout).not.toHaveBeenCalled();
  });

  // Three calls give two lines: the middle one runs while the switch is 'true' and adds nothing.
  it('reads the switch at every call', () => {
    const { stderr } = captureStreams();
    vi.stubEnv('QUELVO_DEBUG_PROJECT_PARSER', '1');
    debugProjectParser('section', { sectionStart: 3, lineCount: 40 });
    vi.stubEnv('QUELVO_DEBUG_PROJECT_PARSER', 'true');
    debugProjectParser('section', { sectionStart: 3, lineCount: 40 });
    vi.stubEnv('QUELVO_DEBUG_PROJECT_PARSER', '1');
    // The quote inside the preview must come out escaped, so the line stays valid JSON after the
    // stage name.
    debugProjectParser('parseProjectBlocks:line:start', { lineIndex: 2, length: 4, preview: '支付"系统' });
    expect(stderr.mock.calls.map((call) => call[0])).toEqual([
      '[project-parser] section {"sectionStart":3,"lineCount":40}\n',
      '[project-parser] parseProjectBlocks:line:start {"lineIndex":2,"length":4,"preview":"支付\\"系统"}\n',
    ]);
  });
});
