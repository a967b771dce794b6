// What the root view draws in the conversation slot: one view per conversation snapshot, the
// pending request, and the effects that reveal the newest answer and keep it in sight.
import { useEffect, useState } from 'react';
import type { AppRootStore } from '../../app-root';
import { asList, asRecord, snapshotAnswerText, snapshotTaskId } from '../shared';
import { ConversationTurnView, type ConversationEnv } from './ConversationTurnView';
import { UserPromptBubble, type PromptMaterial } from './PromptBubble';
import { autoScrollConversation, windowScheduler, type ConversationRefs, type Scheduler } from './scrolling';

export const PENDING_PROMPT_KEY = 'pending-agent-prompt';
const REVEAL_STEP_MS = 16;
/**
 * An upper bound. An answer of 1000 characters moves ceil(1000 / 220) = 5 at a time and ends after
 * 200 steps, about 3.2 seconds; one of 50 characters takes 50 steps.
 */
const REVEAL_STEPS = 220;
const ELAPSED_TICK_MS = 1_000;

/** The typewriter reveal of the newest answer: a fixed number of steps whatever its length. */
export function useAnswerReveal(store: AppRootStore, scheduler: Scheduler = windowScheduler): void {
  const state = store.state;
  const full = snapshotAnswerText(state.currentSnapshot);
  // Both fields must be set. The last step clears them together, which ends the reveal.
  const active = state.revealActive && state.revealTaskId !== '';
  useEffect(() => {
    if (!full) {
      store.set('revealedText', '');
      return;
    }
    // With no reveal running the text is stored whole. This branch also runs right after a reveal
    // ends, because clearing the flag changes `active`.
    if (!active) {
      store.set('revealedText', full);
      return;
    }
    const step = Math.max(1, Math.ceil(full.length / REVEAL_STEPS));
    let shown = 0;
    let stop: (() => void) | undefined;
    store.set('revealedText', '');
    const tick = () => {
      shown = Math.min(full.length, shown + step);
      store.set('revealedText', full.slice(0, shown));
      if (shown >= full.length) {
        store.patch({ revealActive: false, revealTaskId: '' });
        return;
      }
      // `stop` must name the newest timer, since the cleanup below cancels only that one.
      stop = scheduler.timeout(tick, REVEAL_STEP_MS);
    };
    stop = scheduler.timeout(tick, REVEAL_STEP_MS);
    // When the answer changes in mid-reveal, the old timer is cancelled and the new run starts
    // again from an empty text.
    return () => stop?.();
  }, [full, active, store, scheduler]);
}

/** While a request runs the views are drawn again each second, for the running steps' elapsed time. */
function useElapsedTick(busy: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!busy) return;
    const handle = window.setInterval(() => setNow(Date.now()), ELAPSED_TICK_MS);
    return () => window.clearInterval(handle);
  }, [busy]);
  // The held value is refreshed only by the interval, so an idle view reads the clock at each draw
  // instead.
  return busy ? now : Date.now();
}

export function ConversationPanel({ env, refs }: { env: Omit<ConversationEnv, 'now'>; refs: ConversationRefs }) {
  const { state, store } = env;
  const now = useElapsedTick(state.agentBusy);
  useAnswerReveal(store);
  // A message added to an existing snapshot leaves the number of snapshots as it was. Counting
  // messages across the snapshots lets the scroll effect notice it.
  const messageCount = state.conversationSnapshots.reduce((total, snapshot) => total + asList(asRecord(snapshot).messages).length, 0);
  // The effect depends on revealedText, so it runs again at each reveal step and can follow the
  // growing answer. What autoScrollConversation returns goes to React as the effect's cleanup.
  useEffect(
    () => autoScrollConversation(store, refs),
    // The effect follows exactly these values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.page, state.conversationSnapshots.length, messageCount, state.pendingPrompt, state.revealedText, state.revealTaskId, state.revealActive, state.agentBusy, state.currentSnapshot],
  );
  // The caller's env has no `now`; it is added here so that the running steps in the turn views
  // share one clock value.
  const full: ConversationEnv = { ...env, now };
  const count = state.conversationSnapshots.length;
  return (
    <div className="conversation-stream" data-testid="conversation">
      {state.conversationSnapshots.map((snapshot, position) => (
        <ConversationTurnView key={snapshotTaskId(snapshot) || `snapshot-${position}`} snapshot={snapshot} position={position} last={position === count - 1} env={full} />
      ))}
      {state.pendingPrompt && (
        <div className="pending-turn" data-testid="pending-turn" ref={(element) => (refs.lastConversation = element)}>
          <UserPromptBubble
            content={state.pendingPrompt}
            materials={state.pendingPromptMaterials as PromptMaterial[]}
            copied={state.copiedPromptKey === PENDING_PROMPT_KEY}
            onCopy={() => env.handlers.copyUserPrompt(state.pendingPrompt, PENDING_PROMPT_KEY)}
          />
          <p className="working-line" role="status">
            正在处理
            <span className="working-dots" aria-hidden>
              <i />
              <i />
              <i />
            </span>
          </p>
        </div>
      )}
    </div>
  );
}
