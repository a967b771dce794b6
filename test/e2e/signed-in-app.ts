// The steps the browser tests share around the built app and the fake cloud: a quiet HOME, the
// settings the app runs with, the app started in a browser, its database, the window page, the
// web sign-in, a scanned library, the clean-up.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startFakeCloudServer, type FakeCloudServer } from '../fakes/cloud-server';
import { launch, makeUserData, stop, waitFor, waitForReady, type BuiltApp, type Endpoint } from './built-app';
import { openChromium, type OpenedBrowser } from './chromium';
import { SLOW_WAIT_MS } from '../waits';
import { cloudAppEnv, makeQuietHome } from './quiet-env';

export { cloudAppEnv, makeQuietOpenerDir, pathWith } from './quiet-env';

export interface AppInBrowser {
  cloud: FakeCloudServer;
  home: string;
  app: BuiltApp;
  endpoint: Endpoint;
  browser: OpenedBrowser;
}

export interface AppInBrowserSteps {
  /** Runs once the fake cloud and the quiet home exist, before the app starts. */
  beforeLaunch?: (cloud: FakeCloudServer, home: string) => void;
  /** Runs once the app is ready, before the browser opens. */
  beforeBrowser?: (app: BuiltApp) => void;
  /** More settings for the app, over the usual ones. */
  env?: Record<string, string>;
}

/**
 * The fake cloud, a quiet HOME, the built app against both once it is ready, and chromium, with
 * the test's own steps between them. If a part fails, those already up are closed.
 */
export async function startAppInBrowser(steps: AppInBrowserSteps = {}): Promise<AppInBrowser> {
  const parts: Partial<AppInBrowser> = {};
  try {
    const cloud = (parts.cloud = await startFakeCloudServer({ expiresIn: 3600 }));
    const home = (parts.home = makeQuietHome());
    steps.beforeLaunch?.(cloud, home);
    const app = (parts.app = launch(makeUserData(), [], { ...cloudAppEnv(cloud, home), ...steps.env }));
    const endpoint = await waitForReady(app);
    steps.beforeBrowser?.(app);
    const browser = await openChromium();
    return { cloud, home, app, endpoint, browser };
  } catch (error) {
    await closeAll({ ...parts, dirs: [parts.home] });
    throw error;
  }
}

/** Writes into the app's database beside the running app (which may hold it open). */
export function writeAppDatabase(app: BuiltApp, write: (db: Database.Database) => void): void {
  const db = new Database(path.join(app.userData, 'app.db'));
  try {
    db.pragma('busy_timeout = 5000');
    write(db);
  } finally {
    db.close();
  }
}

/** Polls an async probe, also outside a test body where expect.poll is not available. */
export async function waitUntil<T>(probe: () => Promise<T | undefined | null | false>, timeoutMs: number, what: string, intervalMs = 100): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

export function windowUrl(endpoint: Endpoint): string {
  return `${endpoint.url}?token=${endpoint.token}&window=1`;
}

export interface WindowOptions {
  viewport?: { width: number; height: number };
  /** Accepts every confirm() the window asks. */
  acceptDialogs?: boolean;
  /** Runs on the new page before it loads the window. */
  prepare?: (page: Page) => void;
  /** How long to wait for the app shell. */
  shellTimeoutMs?: number;
}

/** A new page on the window, once its app shell stands. */
export async function openWindow(browser: OpenedBrowser, endpoint: Endpoint, options: WindowOptions = {}): Promise<Page> {
  const page = await browser.context.newPage();
  if (options.viewport) await page.setViewportSize(options.viewport);
  if (options.acceptDialogs) page.on('dialog', (dialog) => void dialog.accept());
  options.prepare?.(page);
  await page.goto(windowUrl(endpoint));
  await page.getByTestId('app-shell').waitFor({ timeout: options.shellTimeoutMs ?? SLOW_WAIT_MS });
  return page;
}

// Runs a function (or its source) on the window's bridge inside the page.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function callApi<T = any, A = any>(page: Page, run: ((api: A, arg: any) => Promise<T>) | string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    async ([source, value]) => {
      const api = (window as unknown as { api: unknown }).api;
      // eslint-disable-next-line no-new-func
      return new Function('api', 'value', `return (${source})(api, value);`)(api, value);
    },
    [run.toString(), arg] as const,
  ) as Promise<T>;
}

function isSignedIn(page: Page): Promise<boolean> {
  return callApi<boolean>(page, (api) => api.cloud.getSession().then((session: { signedIn: boolean }) => session.signedIn));
}

/**
 * Presses the window's login button, finishes the login at the fake cloud, and waits until the
 * app has taken it up on its own poll (a reload before that would lose it).
 */
export async function signIn(page: Page, cloud: FakeCloudServer, timeouts: { loginMs?: number; sessionMs?: number; intervalMs?: number } = {}): Promise<void> {
  await page.getByRole('button', { name: '登录账号', exact: true }).first().click();
  await waitFor(() => cloud.completeLogin(), timeouts.loginMs ?? SLOW_WAIT_MS, 'the web login');
  await waitUntil(() => isSignedIn(page), timeouts.sessionMs ?? SLOW_WAIT_MS, 'the signed-in session', timeouts.intervalMs);
}

/** Writes the text resumes into a new folder under parent. */
export function writeResumes(parent: string, resumes: Iterable<[string, string]>): string {
  const folder = fs.mkdtempSync(path.join(parent, 'resumes-'));
  for (const [name, text] of resumes) fs.writeFileSync(path.join(folder, name), text);
  return folder;
}

/** Adds the folder as a resume folder, scans it, and waits until count resumes are parsed. */
export async function scanFolder(page: Page, folder: string, count: number, timeoutMs: number, intervalMs?: number): Promise<void> {
  await callApi(
    page,
    async (api, dir) => {
      await api.directories.addDirectory({ path: dir });
      await api.scanner.scanAll();
    },
    folder,
  );
  const parsed = () => callApi<number>(page, (api) => api.scanner.getFileStateSummary().then((summary: { parsed?: number }) => Number(summary.parsed ?? 0)));
  await waitUntil(async () => (await parsed()) === count, timeoutMs, 'the scanned resumes', intervalMs);
}

/**
 * Leaves the resume onboarding as a recruiter does once the library is usable: its 「JD 找人」
 * button. A window that opens straight on the workspace needs nothing.
 */
export async function startFromOnboarding(page: Page, timeoutMs = SLOW_WAIT_MS): Promise<void> {
  const start = page.getByRole('button', { name: 'JD 找人', exact: true });
  const onboarding = page.getByTestId('onboarding-title');
  const composer = page.locator('[data-composer-input]');
  const where = await waitUntil(
    async () => ((await start.count()) > 0 ? 'onboarding' : (await onboarding.count()) === 0 && (await composer.count()) > 0 ? 'workspace' : undefined),
    timeoutMs,
    'the ready onboarding or the workspace',
    200,
  );
  if (where === 'onboarding') await start.click();
  await composer.waitFor({ timeout: SLOW_WAIT_MS });
}

/** For `.catch` on a step: prints the window's text and the app's last output, then fails with the error. */
export function dumpOnFailure(read: () => { page: Page; app: BuiltApp }): (error: unknown) => Promise<never> {
  return async (error) => {
    const { page, app } = read();
    console.error(await page.locator('body').innerText());
    console.error(app.output().slice(-4000));
    throw error;
  };
}

/** Whether the main process serves the agent's task operations to the window. */
export function agentServed(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const agent = (window as unknown as { api: { agent?: { startTask?: unknown; getTask?: unknown } } }).api.agent;
    return typeof agent?.startTask === 'function' && typeof agent?.getTask === 'function';
  });
}

/** Closes what a test started, whichever parts of it came up. */
export async function closeAll(parts: { browser?: OpenedBrowser; app?: BuiltApp; cloud?: FakeCloudServer; dirs?: Array<string | undefined> }): Promise<void> {
  await parts.browser?.close();
  if (parts.app) {
    await stop(parts.app);
    fs.rmSync(parts.app.userData, { recursive: true, force: true });
  }
  await parts.cloud?.close();
  for (const dir of parts.dirs ?? []) if (dir) fs.rmSync(dir, { recursive: true, force: true });
}
