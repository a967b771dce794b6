// Fakes for the window's tests.
import type { RendererApi } from './window-api';

/**
 * A fake window API: any family and operation may be given, taking and answering whatever
 * the test needs (partial records, mocks); the views read it as the real API.
 */
export type FakeWindowApi = {
  [F in keyof RendererApi]?: { [O in keyof NonNullable<RendererApi[F]>]?: (...request: never[]) => unknown };
};

export function fakeWindowApi(parts: FakeWindowApi): RendererApi {
  return parts as RendererApi;
}

/** A promise the test settles by hand, to hold an answer back while it checks the pending state. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
