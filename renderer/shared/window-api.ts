import type { WindowApi } from '../../bridge';

/**
 * The window API as the views see it: every family and operation may be missing
 * (an older bridge, or a service the main process does not offer), so each caller
 * tests for the operation before it calls it.
 */
export type RendererApi = { [F in keyof WindowApi]?: Partial<WindowApi[F]> };

/** Shown wherever a write operation that a screen needs is missing from the window API. */
export const OLD_BRIDGE_MESSAGE = '当前窗口仍在使用旧版本，请完全退出应用后重新打开。';
