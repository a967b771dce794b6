// Counts the turns of the event loop other work gets while an async task runs: a step
// that yields lets many turns through, one long synchronous stretch lets almost none.

/** Starts counting; `stop()` ends the count and answers it. */
export function countEventLoopTurns(): { stop(): number } {
  let turns = 0;
  let running = true;
  const tick = () => {
    turns += 1;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  return {
    stop: () => {
      running = false;
      return turns;
    },
  };
}
