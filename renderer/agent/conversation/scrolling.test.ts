/*
 * Checks the scroll functions against a real store, with fake elements that report a fixed
 * position and a scheduler whose frames and timers wait until a test runs them. `setup` puts a
 * snapshot into the store, gives the refs a fake panel and returns both with the queues. A test
 * then calls a function, runs the queued callbacks and reads the recorded `scrollTo` calls or the
 * store. The expected offsets follow from the panel's fixed numbers: top 100, scrolled by 50, 2000
 * high with 500 in view.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRootStore, initialAppRootState } from '../../app-root';
import { ConversationRefs, autoScrollConversation, handleConversationScroll, jumpToTurn, type Scheduler } from './scrolling';

/** Frames and timers that run only when the test says so. */
function manualScheduler() {
  const frames: Array<() => void> = [];
  const timers: Array<() => void> = [];
  const scheduler: Scheduler = {
    frame(callback) {
      frames.push(callback);
      // `>>> 0` turns the -1 of a callback that already ran into 4294967295, an index past the
      // end, so a late cancel removes nothing; a plain -1 would drop the last queued callback.
      return () => frames.splice(frames.indexOf(callback) >>> 0, 1);
    },
    timeout(callback) {
      timers.push(callback);
      return () => timers.splice(timers.indexOf(callback) >>> 0, 1);
    },
  };
  const runFrames = () => {
    // The queue is emptied before the callbacks run, so a frame asked for inside one waits for the
    // next `runFrames`, as in a browser.
    for (const callback of frames.splice(0)) callback();
  };
  // `runAll` plays two display frames and then the timers queued by then, which covers the three
  // passes of one scheduled scroll.
  return { scheduler, frames, timers, runFrames, runAll: () => [runFrames, runFrames, () => timers.splice(0).forEach((callback) => callback())].forEach((run) => run()) };
}

function fakeElement(top: number, fields: Partial<HTMLElement> = {}): HTMLElement {
  return { getBoundingClientRect: () => ({ top, height: 20 }), ...fields } as unknown as HTMLElement;
}

function setup(snapshot: Record<string, unknown>) {
  const store = new AppRootStore({ ...initialAppRootState(), currentSnapshot: snapshot, conversationSnapshots: [snapshot] });
  const refs = new ConversationRefs();
  const scrollTo = vi.fn();
  refs.panel = fakeElement(100, { scrollTop: 50, scrollHeight: 2000, clientHeight: 500, scrollTo } as Partial<HTMLElement>);
  return { store, refs, scrollTo, ...manualScheduler() };
}

const finished = {
  task: { id: 't1', status: 'completed' },
  messages: [
    { role: 'user', content: '问题', payload: {} },
    { role: 'assistant', content: '回答', payload: { kind: 'result' } },
  ],
};

describe('autoScrollConversation', () => {
  it('brings a finished task to the top of its latest turn once, three times over, and not again for an unchanged key', () => {
    const { store, refs, scrollTo, scheduler, runAll } = setup(finished);
    refs.lastCurrentTurn = fakeElement(400);
    autoScrollConversation(store, refs, scheduler);
    runAll();
    expect(scrollTo).toHaveBeenCalledTimes(3);
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 50 + 400 - 100 - 8, behavior: 'smooth' });
    scrollTo.mockClear();
    // The first run left its key in `store.refs.autoScrollKey`; with the same snapshot the key
    // matches and nothing is scheduled.
    autoScrollConversation(store, refs, scheduler);
    runAll();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('follows the bottom while the task runs, and stops once the user scrolled away', () => {
    const running = { ...finished, task: { id: 't1', status: 'running' } };
    const { store, refs, scrollTo, scheduler, runAll } = setup(running);
    // Both fields are needed: a task counts as running only when its id is the running one and the
    // agent is busy.
    store.patch({ agentBusy: true, runningTaskId: 't1' });
    autoScrollConversation(store, refs, scheduler);
    runAll();
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 2000, behavior: 'smooth' });
    scrollTo.mockClear();
    // The scroll handler ignores the window's own scrolls, then takes the user's.
    refs.programmaticScroll = true;
    handleConversationScroll(store, refs, refs.panel as HTMLElement);
    expect(store.refs.scrolledAwayRef).toBe(false);
    refs.programmaticScroll = false;
    // 2000 - 50 - 500 leaves 1450 px below the view, far beyond the 96 px tolerance.
    handleConversationScroll(store, refs, refs.panel as HTMLElement);
    expect(store.refs.scrolledAwayRef).toBe(true);
    store.patch({ currentSnapshot: { ...running, messages: [...running.messages, { role: 'assistant', content: '步骤', payload: { kind: 'step' } }] } });
    autoScrollConversation(store, refs, scheduler);
    runAll();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('cancels its scheduled scrolls when run again, and does nothing off the workspace page', () => {
    const { store, refs, scrollTo, scheduler, frames, timers } = setup(finished);
    refs.lastCurrentTurn = fakeElement(400);
    const cancel = autoScrollConversation(store, refs, scheduler);
    cancel();
    expect(frames).toHaveLength(0);
    expect(timers).toHaveLength(0);
    store.patch({ page: 'resumes' });
    // The first run stored its key even though its scrolls were cancelled; clearing it leaves the
    // page as the reason that nothing is scheduled.
    store.refs.autoScrollKey = '';
    autoScrollConversation(store, refs, scheduler);
    expect(frames).toHaveLength(0);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('jumpToTurn', () => {
  it('scrolls to a drawn turn 12 px below the panel top and stops the following', () => {
    const { store, refs, scrollTo, scheduler } = setup(finished);
    refs.turnElements.set('t1::turn::0', fakeElement(90));
    jumpToTurn(store, refs, 't1::turn::0', scheduler);
    expect(store.state.activeTurnKey).toBe('t1::turn::0');
    expect(store.refs.scrolledAwayRef).toBe(true);
    expect(scrollTo).toHaveBeenCalledWith({ top: 50 + 90 - 100 - 12, behavior: 'smooth' });
  });

  it('unfolds the history of a folded turn and scrolls two frames later', () => {
    const { store, refs, scrollTo, scheduler, runFrames } = setup(finished);
    jumpToTurn(store, refs, 't1::turn::0', scheduler);
    expect(store.state.historyExpanded).toEqual({ t1: true });
    expect(scrollTo).not.toHaveBeenCalled();
    refs.turnElements.set('t1::turn::0', fakeElement(0));
    runFrames();
    expect(scrollTo).not.toHaveBeenCalled();
    runFrames();
    // 50 + 0 - 100 - 12 is -62, which is raised to 0.
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });
});
