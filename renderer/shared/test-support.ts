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
