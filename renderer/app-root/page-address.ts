// The page and settings tab a window shows, kept in its address so that a reload opens them again.
import type { AppPage, SettingsTab } from '../shared';

const PAGES: readonly AppPage[] = ['workspace', 'resumes', 'delivery', 'settings'];
const TABS: readonly SettingsTab[] = ['directories', 'account', 'updates'];
/** Longer than any address written below: anything longer is not ours. */
const MAX_ADDRESS = 40;

export interface PageAddress {
  page: AppPage;
  settingsTab: SettingsTab;
}

/** The workspace has no address of its own; the settings page names its tab. */
export function pageAddressHash(page: AppPage, settingsTab: SettingsTab): string {
  if (page === 'workspace') return '';
  return page === 'settings' ? `#settings/${settingsTab}` : `#${page}`;
}

/** A hash written by `pageAddressHash`, else nothing (the window starts on the workspace). */
export function readPageAddress(hash: unknown): PageAddress | undefined {
  if (typeof hash !== 'string' || hash.length > MAX_ADDRESS || !hash.startsWith('#')) return undefined;
  const [pageWord, tabWord, ...rest] = hash.slice(1).split('/');
  const page = PAGES.find((known) => known === pageWord);
  if (!page || page === 'workspace' || rest.length > 0) return undefined;
  if (page !== 'settings') return tabWord === undefined ? { page, settingsTab: 'directories' } : undefined;
  const settingsTab = tabWord === undefined ? 'directories' : TABS.find((known) => known === tabWord);
  return settingsTab ? { page, settingsTab } : undefined;
}
