/*
 * Drives ProfileDraftAutosaver through its whole save cycle with a fake clock and a scripted send
 * function, so a test decides both when the typing delay ends and how the store answers. Edits go
 * in through edit(), time is advanced by hand, and the recorded requests show which text went out
 * and on which version it was based. The send helper hands out version ids in sequence from v2,
 * because the shared base profile is v1. One case goes through the shared flush registry, which is
 * module state and is cleared first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushProfileAutosaves, profileAutosaveRegistry } from '../../plans';
import { AUTOSAVE_UNSUPPORTED_MESSAGE, CONFLICT_MESSAGE, MISMATCH_MESSAGE, ProfileDraftAutosaver, profileDraftSendOf, type ProfileDraftSaveRequest } from './autosave';

const scope = { taskId: 't1', goalId: 'g1', kind: 'jd' as const };
const base = { id: 'p1', title: '产品经理', recruitingProfileVersionId: 'v1', necessaryConditions: [] as unknown[] };

/** A send function whose answers the test scripts; by default it stores each request as the next version. */
function fakeSend() {
  const requests: ProfileDraftSaveRequest[] = [];
  // Each send takes one step from the front of the script. Once the script is empty, a send
  // succeeds, so tests push just the odd answers.
  const script: Array<'fail' | 'conflict' | 'other-goal' | 'hold'> = [];
  let ordinal = 1;
  let release: (() => void) | undefined;
  const send = vi.fn(async (request: ProfileDraftSaveRequest) => {
    requests.push(request);
    const step = script.shift();
    // A held request waits here until release() and then goes on to succeed, which gives a test
    // time to edit while a save is running.
    if (step === 'hold') await new Promise<void>((resolve) => (release = resolve));
    if (step === 'fail') throw new Error("Error invoking remote method 'agent:save-profile-draft': Error: 画像版本已不存在或不属于当前岗位。");
    if (step === 'conflict') return { ok: false, code: 'conflict', current: { draft: { id: 'v9', ordinal: 9, profile: { title: '新版本' } } } };
    // Counted for a mismatched answer too, but not for a failure or a conflict, which have already
    // left the function. After 'fail' and 'other-goal' the next good answer is therefore v3, not
    // v2.
    ordinal += 1;
    const goalId = step === 'other-goal' ? 'g2' : request.goalId;
    return { ok: true, version: { id: `v${ordinal}`, goalId, kind: request.kind, ordinal, profile: { ...request.profile, recruitingProfileVersionId: `v${ordinal}` } } };
  });
  // The wrapper looks up release when it is called, since the resolver exists only after a held
  // send has begun.
  return { send, requests, script, release: () => release?.() };
}

const make = (send: (request: ProfileDraftSaveRequest) => Promise<unknown>) => {
  let ids = 0;
  // Ids run req-1, req-2 and so on, which lets a test tell a resent request from a newly built
  // one.
  return new ProfileDraftAutosaver(scope, base, send, { newRequestId: () => `req-${++ids}` });
};

describe('profile draft autosave', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('typing and stopping sends one save 350 ms after the last keystroke, based on the shown version', async () => {
    const fake = fakeSend();
    const saver = make(fake.send);
    saver.edit({ ...base, title: '产' });
    await vi.advanceTimersByTimeAsync(200);
    // The second edit restarts the delay: typed at 200 ms, it is due at 550 ms. The 349 ms step
    // reaches 549 with nothing sent, and one more millisecond sends it.
    saver.edit({ ...base, title: '产品总监' });
    expect(saver.getState().status).toBe('saving');
    await vi.advanceTimersByTimeAsync(349);
    expect(fake.send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ taskId: 't1', goalId: 'g1', kind: 'jd', expectedVersionId: 'v1', profile: { title: '产品总监', recruitingProfileVersionId: 'v1' } });
    expect(saver.getState().status).toBe('saved');
    await expect(saver.flush()).resolves.toMatchObject({ title: '产品总监', recruitingProfileVersionId: 'v2' });
  });

  it('typing and restoring the stored text within the delay sends nothing and ends saved', async () => {
    const fake = fakeSend();
    const saver = make(fake.send);
    saver.edit({ ...base, title: '产品经理X' });
    // Matching the stored content makes this edit return early while the first edit's timer keeps
    // running. That timer's flush finds nothing to send and only moves the status to saved.
    saver.edit({ ...base, title: '产品经理' });
    await vi.advanceTimersByTimeAsync(400);
    expect(fake.send).not.toHaveBeenCalled();
    expect(saver.getState().status).toBe('saved');
  });

  it('an edit during a save is sent afterwards as one request based on the returned version', async () => {
    const fake = fakeSend();
    fake.script.push('hold');
    const saver = make(fake.send);
    saver.edit({ ...base, title: 'A' });
    await vi.advanceTimersByTimeAsync(350);
    saver.edit({ ...base, title: 'AB' });
    // Both edits arrive while 'A' is in flight, so flush waits for v2 and then sends just the
    // latest text. 'AB' never goes out.
    saver.edit({ ...base, title: 'ABC' });
    fake.release();
    const flushed = await saver.flush();
    expect(fake.requests.map((request) => [request.expectedVersionId, request.profile.title])).toEqual([['v1', 'A'], ['v2', 'ABC']]);
    expect(flushed.recruitingProfileVersionId).toBe('v3');
  });

  it('a failed save blocks flushes until retry re-sends the same request id; a mismatched answer is a failure', async () => {
    const fake = fakeSend();
    // Request one fails, the first retry gets an answer for another goal, and the second retry
    // succeeds and goes on to send the newer text.
    fake.script.push('fail', 'other-goal');
    const saver = make(fake.send);
    saver.edit({ ...base, title: 'B' });
    await vi.advanceTimersByTimeAsync(350);
    expect(saver.getState()).toEqual({ status: 'error', message: '画像版本已不存在或不属于当前岗位。' });
    await expect(saver.flush()).rejects.toThrow('画像版本已不存在或不属于当前岗位。');
    // Stored locally but not sent, because an error blocks automatic saves. It goes out as req-2
    // once req-1 has been accepted.
    saver.edit({ ...base, title: 'BC' });
    expect(fake.requests).toHaveLength(1);
    await expect(saver.retry()).rejects.toThrow(MISMATCH_MESSAGE);
    await saver.retry();
    expect(fake.requests.map((request) => [request.requestId, request.profile.title])).toEqual([
      ['req-1', 'B'],
      ['req-1', 'B'],
      ['req-1', 'B'],
      ['req-2', 'BC'],
    ]);
    expect(fake.requests[3].expectedVersionId).toBe('v3');
    expect(saver.getState().status).toBe('saved');
  });

  it('a conflict keeps the edits local and refuses flush and retry', async () => {
    const fake = fakeSend();
    fake.script.push('conflict');
    const saver = make(fake.send);
    saver.edit({ ...base, title: 'C' });
    await vi.advanceTimersByTimeAsync(350);
    expect(saver.getState()).toMatchObject({ status: 'conflict', message: CONFLICT_MESSAGE, current: { draft: { id: 'v9' } } });
    saver.edit({ ...base, title: 'CD' });
    // Well past the 350 ms delay, so a timer wrongly started by the edit would have shown up as a
    // second send.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.send).toHaveBeenCalledTimes(1);
    await expect(saver.retry()).rejects.toThrow(CONFLICT_MESSAGE);
    await expect(saver.flush()).rejects.toThrow(CONFLICT_MESSAGE);
  });

  it('flush with nothing pending answers at once; a bridge without the operation fails every save', async () => {
    // This mock would answer undefined, which counts as a mismatch. The flush can resolve only
    // because it sends nothing.
    const saver = make(vi.fn());
    await expect(saver.flush()).resolves.toEqual(base);
    expect(saver.getState().status).toBe('idle');
    const unsupported = make(profileDraftSendOf({}));
    unsupported.edit({ ...base, title: 'D' });
    await expect(unsupported.flush()).rejects.toThrow(AUTOSAVE_UNSUPPORTED_MESSAGE);
  });

  it('the registry flush cuts the delay short', async () => {
    // The registry outlives a single test, so entries left in it could be flushed along with this
    // one.
    profileAutosaveRegistry.clear();
    const fake = fakeSend();
    const saver = make(fake.send);
    const remove = (() => {
      const session = { taskId: saver.taskId, flush: async () => void (await saver.flush()) };
      profileAutosaveRegistry.add(session);
      return () => profileAutosaveRegistry.delete(session);
    })();
    saver.edit({ ...base, title: 'E' });
    // The fake clock is not advanced here, so the single request must come from the flush and not
    // from the timer.
    await flushProfileAutosaves('t1');
    expect(fake.requests).toHaveLength(1);
    remove();
  });
});
