import type { ShellService, WebContents } from '../../platform';

export interface WindowGuardDeps {
  isAllowedRendererUrl: (url: string) => boolean;
  isWebAddress: (url: string) => boolean;
  /** Pages of the app's own origin never go to the system browser: they need the window's session. */
  appOrigin: () => string;
  shell: Pick<ShellService, 'openExternal'>;
  log: (line: string) => void;
}

function handedToSystem(url: string, deps: WindowGuardDeps): boolean {
  if (!deps.isWebAddress(url)) return false;
  try {
    return new URL(url).origin !== new URL(deps.appOrigin()).origin;
  } catch {
    return false;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * No page opens a window of its own; web addresses go to the system browser.
 * The page navigates only to the application's own page; a web address it
 * tries to load goes to the system browser instead.
 */
export function installWindowGuards(contents: WebContents, deps: WindowGuardDeps): void {
  contents.setWindowOpenHandler(({ url }) => {
    if (handedToSystem(url, deps)) {
      deps.shell.openExternal(url).catch((error) => deps.log(`external link blocked: ${messageOf(error)}`));
    } else {
      deps.log(`external link blocked: ${url}`);
    }
    return { action: 'deny' };
  });
  contents.on('will-navigate', (event) => {
    if (deps.isAllowedRendererUrl(event.url)) return;
    event.preventDefault();
    if (handedToSystem(event.url, deps)) {
      deps.shell.openExternal(event.url).catch((error) => deps.log(`external navigation blocked: ${messageOf(error)}`));
    } else {
      deps.log(`external navigation blocked: ${event.url}`);
    }
  });
}
