// The conversation panel's scrolling: following the newest output, bringing the latest turn into
// view once per new snapshot, and jumping to a turn from the rail.
import type { AppRootStore } from '../../app-root';
import { asList, asRecord, currentResultCount, finalAnswerText, listDisplayTurns, snapshotStatus, snapshotTaskId } from '../shared';

/**
 * A distance of up to 96 px from the bottom still counts as following; more than that counts as
 * scrolled away.
 */
const SCROLLED_AWAY_PX = 96;
const PROGRAMMATIC_MARK_MS = 160;
const JUMP_OFFSET_PX = 12;
const LATEST_OFFSET_PX = 8;
const BOTTOM_LATE_MS = 80;
const LATEST_LATE_MS = 120;

/** The elements the views register and the scroll code reads; one set per window store. */
export class ConversationRefs {
  panel: HTMLElement | null = null;
  /**
   * True from each scroll the code starts until 160 ms after the latest one; the scroll handler
   * ignores events meanwhile.
   */
  programmaticScroll = false;
  readonly turnElements = new Map<string, HTMLElement>();
  lastConversation: HTMLElement | null = null;
  lastCurrentTurn: HTMLElement | null = null;
  lastFinalAnswer: HTMLElement | null = null;
  readonly jobProfileCards = new Map<string, HTMLElement>();
  readonly similarProfileCards = new Map<string, HTMLElement>();
  private markTimer: (() => void) | undefined;

  /** A ref callback that keeps `element` in `map` under `key` while it is drawn. */
  register(map: Map<string, HTMLElement>, key: string) {
    // React calls the callback with null when the element goes away, which removes the entry, so
    // `has(key)` means the turn is drawn now.
    return (element: HTMLElement | null) => {
      if (element) map.set(key, element);
      else map.delete(key);
    };
  }

  markProgrammatic(scheduler: Scheduler): void {
    // Stops the earlier timer so that it can't end the mark of a newer scroll: with scrolls at 0
    // and 80 ms the mark ends at 240, not 160.
    this.markTimer?.();
    this.programmaticScroll = true;
    this.markTimer = scheduler.timeout(() => {
      this.programmaticScroll = false;
      this.markTimer = undefined;
    }, PROGRAMMATIC_MARK_MS);
  }
}

const registry = new WeakMap<AppRootStore, ConversationRefs>();

export function conversationRefsOf(store: AppRootStore): ConversationRefs {
  let refs = registry.get(store);
  if (!refs) {
    refs = new ConversationRefs();
    registry.set(store, refs);
  }
  return refs;
}

/** Frames and timers; each returns its own cancel. */
export interface Scheduler {
  frame(callback: () => void): () => void;
  timeout(callback: () => void, ms: number): () => void;
}

export const windowScheduler: Scheduler = {
  frame(callback) {
    const handle = window.requestAnimationFrame(callback);
    return () => window.cancelAnimationFrame(handle);
  },
  timeout(callback, ms) {
    const handle = window.setTimeout(callback, ms);
    return () => window.clearTimeout(handle);
  },
};

export function scrollConversationTo(refs: ConversationRefs, panel: HTMLElement, options: ScrollToOptions, scheduler: Scheduler = windowScheduler): void {
  // Marked first, so the scroll events this call causes already find the mark set.
  refs.markProgrammatic(scheduler);
  panel.scrollTo?.(options);
}

/** The panel's scroll handler: the user's own scrolls decide whether the output is followed. */
export function handleConversationScroll(store: AppRootStore, refs: ConversationRefs, panel: HTMLElement): void {
  if (refs.programmaticScroll) return;
  store.refs.scrolledAwayRef = panel.scrollHeight - panel.scrollTop - panel.clientHeight > SCROLLED_AWAY_PX;
}

function offsetWithin(panel: HTMLElement, element: HTMLElement, gap: number): number {
  // Both tops are relative to the viewport, so their difference plus `scrollTop` is the element's
  // place in the panel's content: 50 + 400 - 100 - 8 gives 342. A target nearer to the start than
  // the gap gives 0.
  return Math.max(0, panel.scrollTop + element.getBoundingClientRect().top - panel.getBoundingClientRect().top - gap);
}

export function jumpToTurn(store: AppRootStore, refs: ConversationRefs, key: string, scheduler: Scheduler = windowScheduler): void {
  const panel = refs.panel;
  if (!panel) return;
  store.set('activeTurnKey', key);
  const scroll = () => {
    // Looked up when the scroll runs, as a folded turn registers its element only after the jump
    // began; if it is still absent, the position and the follow flag stay as they are.
    const element = refs.turnElements.get(key);
    if (!element) return;
    store.refs.scrolledAwayRef = true;
    scrollConversationTo(refs, panel, { top: offsetWithin(panel, element, JUMP_OFFSET_PX), behavior: 'smooth' }, scheduler);
  };
  if (refs.turnElements.has(key)) {
    scroll();
    return;
  }
  // 't1::turn::0' gives 't1', the key under which the history is unfolded.
  const snapshotKey = key.split('::turn::')[0] ?? '';
  if (!snapshotKey) return;
  // The turn was folded away: unfold its history, then scroll once it is drawn.
  store.set('historyExpanded', (expanded) => ({ ...expanded, [snapshotKey]: true }));
  scheduler.frame(() => scheduler.frame(scroll));
}

/** Runs after each render that changed what it watches; answers the cancel of its scheduled scrolls. */
export function autoScrollConversation(store: AppRootStore, refs: ConversationRefs, scheduler: Scheduler = windowScheduler): () => void {
  const cancels: Array<() => void> = [];
  // The nested frame adds its own cancel when it runs, so one call stops whatever is pending at
  // that moment; emptying the list makes a second call harmless.
  const cancel = () => {
    for (const stop of cancels.splice(0)) stop();
  };
  const state = store.state;
  const panel = refs.panel;
  if (state.page !== 'workspace' || !panel) return cancel;
  const snapshot = state.currentSnapshot;
  const taskId = snapshotTaskId(snapshot);
  const status = snapshotStatus(snapshot);
  const resultCount = currentResultCount(snapshot);
  const turnCount = listDisplayTurns(snapshot).length;
  const running = taskId !== '' && taskId === state.runningTaskId && state.agentBusy;
  const revealing = state.revealActive || state.revealTaskId !== '';
  const messageCount = state.conversationSnapshots.reduce((total, entry) => total + asList(asRecord(entry).messages).length, 0);
  const scrolledAway = store.refs.scrolledAwayRef;

  // Scrolls in the next frame, in the one after and once more after `lateMs`, asking `options`
  // afresh each time, so that content which grows or appears meanwhile is counted.
  const issue = (options: () => ScrollToOptions | undefined, lateMs: number) => {
    const run = () => {
      const next = options();
      if (next) scrollConversationTo(refs, panel, next, scheduler);
    };
    cancels.push(scheduler.frame(run));
    cancels.push(
      scheduler.frame(() => {
        cancels.push(scheduler.frame(run));
      }),
    );
    cancels.push(scheduler.timeout(run, lateMs));
  };
  const toBottom = () => issue(() => ({ top: panel.scrollHeight, behavior: state.revealActive ? 'instant' : 'smooth' }), BOTTOM_LATE_MS);
  const toLatest = () =>
    issue(() => {
      // The first registered element wins; with none, that pass is skipped and the next one may
      // find it.
      const target = refs.lastCurrentTurn ?? refs.lastFinalAnswer ?? refs.lastConversation;
      if (!target) return undefined;
      return { top: offsetWithin(panel, target, LATEST_OFFSET_PX), behavior: state.revealActive || running ? 'instant' : 'smooth' };
    }, LATEST_LATE_MS);

  if (taskId !== '' && taskId === store.refs.confirmingProfileTaskRef && running && resultCount === 0 && messageCount === 0) return cancel;
  if (!state.pendingPrompt && turnCount > 0) {
    // A change in any part, such as a longer answer or another result, counts as new output; an
    // equal key leaves a finished conversation in place.
    const key = [taskId || 'active', status, turnCount, resultCount, finalAnswerText(snapshot).length, messageCount].join(':');
    if (scrolledAway && (running || revealing) && key === store.refs.autoScrollKey) return cancel;
    if (running || revealing) {
      // Returns before the key is stored. Once the task has ended and nothing is revealing, a new
      // key brings the latest turn into view even if the user had scrolled away.
      if (scrolledAway) return cancel;
      store.refs.autoScrollKey = key;
      toBottom();
      return cancel;
    }
    if (key !== store.refs.autoScrollKey) {
      store.refs.autoScrollKey = key;
      toLatest();
    }
    return cancel;
  }
  // Reached while a prompt is pending or before the first turn is listed. A pending prompt with
  // nothing running or revealing goes to the bottom even when the user had scrolled away.
  if (!state.pendingPrompt && !running && !revealing) return cancel;
  if (scrolledAway && (running || revealing)) return cancel;
  toBottom();
  return cancel;
}
