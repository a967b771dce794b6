/*
 * Derives the main window's size and title from the app name and a preview flag.
 */
import type { WindowOptions } from '../../platform';

export const MAIN_WINDOW_SIZE = { width: 1440, height: 900, minWidth: 1200, minHeight: 760 } as const;

export const EXPERT_PREVIEW_TITLE_SUFFIX = ' · 专家咨询测试';

/**
 * The suffix brings its own leading space, so the two parts are joined directly.
 */
export function mainWindowTitle(appName: string, expertPreview: boolean): string {
  return expertPreview ? `${appName}${EXPERT_PREVIEW_TITLE_SUFFIX}` : appName;
}

export function mainWindowOptions(appName: string, expertPreview: boolean): WindowOptions {
  return { ...MAIN_WINDOW_SIZE, title: mainWindowTitle(appName, expertPreview) };
}
