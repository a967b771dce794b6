/*
 * Looks for Chromium on PATH once, when the module loads, and turns the result into a flag that
 * suites read to skip themselves. QUELVO_REQUIRE_E2E=1 keeps that flag false, so a missing browser
 * then fails at launch. Every launch gets its own temporary profile, which the returned close
 * removes.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

export function findChromium(): string | null {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A name that is not found makes which exit non-zero, so execFileSync throws and the loop
      // tries the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const chromiumPath = findChromium();
const required = process.env.QUELVO_REQUIRE_E2E === '1';
/** Browser tests run when chromium is there, and must run (and fail without it) in CI. */
export const skipBrowserTests = !chromiumPath && !required;
if (skipBrowserTests) console.warn('chromium is not on PATH: the browser tests are skipped (apt-get install chromium)');

export interface OpenedBrowser {
  context: BrowserContext;
  close(): Promise<void>;
}

export async function openChromium(): Promise<OpenedBrowser> {
  if (!chromiumPath) throw new Error('chromium is required for the browser tests but is not on PATH');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-chromium-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // A fresh profile folder each run: playwright passes it as --user-data-dir.
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath, args, headless: true });
  return {
    context,
    async close() {
      // The browser goes first, since it may still be writing to the profile.
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}
