// How long the tests wait for what happens outside their own event loop: child processes,
// servers, the built app and its window. The suite also runs on machines under heavy load
// (load averages of 70 have been seen), so the limit is generous; a wait that succeeds ends as
// soon as its condition holds, so the limit costs nothing on a passing run.

/** The limit of every wait on a child process, a server, the built app or a window. */
export const SLOW_WAIT_MS = 60_000;

/** The options of `vi.waitFor` / `expect.poll` for such a wait. */
export const slowWait = { timeout: SLOW_WAIT_MS, interval: 20 } as const;

/** A test made of such waits: room for a few of them in a row. */
export const SLOW_TEST_MS = 3 * SLOW_WAIT_MS;
