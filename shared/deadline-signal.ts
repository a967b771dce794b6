/**
 * A signal that aborts with a TimeoutError after `ms`, or earlier with `other`'s reason.
 *
 * `AbortSignal.timeout` joined with `AbortSignal.any` can be garbage-collected on Node 20
 * before it fires, and the request then runs past its budget. Here the timer's own callback
 * holds the controller, so the deadline lives as long as it is pending.
 */
export function deadlineSignal(ms: number, other?: AbortSignal | null): AbortSignal {
  const controller = new AbortController();
  if (other?.aborted) {
    controller.abort(other.reason);
    return controller.signal;
  }
  const timer = setTimeout(() => controller.abort(new DOMException('The operation was aborted due to timeout', 'TimeoutError')), Math.max(0, ms));
  // Like AbortSignal.timeout: a pending deadline alone does not keep the process running.
  (timer as { unref?: () => void }).unref?.();
  return other ? AbortSignal.any([controller.signal, other]) : controller.signal;
}
