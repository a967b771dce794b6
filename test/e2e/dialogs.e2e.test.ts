/*
 * Checks the message, open and save dialogs that the window host draws inside its own page, from
 * the call in this process to the answer it returns. The host serves the built renderer over a
 * temporary folder, and Chromium opens that page with the host's token. Each test asks for a
 * dialog without awaiting it, works it in the page and only then awaits the result. Host, page and
 * folder are shared, so a dialog has to be closed before the next test begins.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcRegistry } from '../../platform/ipc-registry';
import { LoopbackWindowHost, type WindowEndpoint } from '../../platform/loopback/window-host';
import type { Page } from 'playwright-core';
import { assertBuilt, repoRoot } from './built-app';
import { openChromium, skipBrowserTests, type OpenedBrowser } from './chromium';
import { SLOW_TEST_MS } from '../waits';

describe.skipIf(skipBrowserTests)('dialogs drawn inside the window', { timeout: SLOW_TEST_MS }, () => {
  let dir: string;
  let host: LoopbackWindowHost;
  let endpoint: WindowEndpoint;
  let browser: OpenedBrowser;
  let page: Page;

  beforeAll(async () => {
    // Comes first because the host serves the renderer from the build output; without a build no
    // page could open.
    assertBuilt();
    // One folder serves as user data folder and as the listing the choosers show. The subfolder,
    // the PDF and the .exe file are there to tell folders, matching files and filtered files
    // apart.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-dialogs-'));
    fs.mkdirSync(path.join(dir, '简历'));
    fs.writeFileSync(path.join(dir, '张三.pdf'), '');
    fs.writeFileSync(path.join(dir, 'notes.exe'), '');
    const registry = new IpcRegistry();
    // Never ready: the start-up gate stays and shows its message as text.
    registry.handle('app:get-startup-state', () => ({ phase: 'services', message: '<b>已就绪</b>', startedAt: '', updatedAt: '' }));
    host = new LoopbackWindowHost({
      registry,
      protocols: new Map(),
      rendererDir: path.join(repoRoot, 'dist', 'renderer'),
      userDataDir: () => dir,
      log: () => undefined,
      env: { QUELVO_WINDOW_BROWSER: 'none' },
    });
    // The address and the token are known only after the start, and the page needs both to connect
    // to window 1.
    endpoint = await host.start();
    host.createWindow();
    browser = await openChromium();
    page = await browser.context.newPage();
    await page.goto(`${endpoint.url}?token=${endpoint.token}&window=1`);
    // The tags are part of the expected text: the message has to appear literally and not as bold
    // type.
    await page.getByTestId('startup-message').getByText('<b>已就绪</b>').waitFor();
  });

  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('shows a message box with its texts as text and answers the clicked button', async () => {
    // Not awaited here: the promise settles only after a button is clicked, so waiting at this
    // point would hang the test.
    const answer = host.dialogs.showMessageBox(null, {
      type: 'warning',
      title: '需要更新Pellovin',
      message: '当前客户端无法打开这个本地人才库',
      detail: '<img src=x onerror=alert(1)>',
      buttons: ['下载最新版', '关闭'],
      defaultId: 0,
      cancelId: 1,
    });
    await page.getByRole('dialog').getByText('<img src=x onerror=alert(1)>').waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    // The answer is the position in the buttons list, and 关闭 is the second entry, so 1.
    expect(await answer).toEqual({ response: 1 });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('chooses a file from the folder listing, filtered by extension', async () => {
    const chosen = host.dialogs.showOpenDialog(null, {
      defaultPath: dir,
      properties: ['openFile'],
      filters: [{ name: '简历', extensions: ['pdf', 'docx'] }],
    });
    const dialog = page.getByRole('dialog');
    await dialog.getByText('张三.pdf').waitFor();
    // Counted only after the PDF has appeared, so the listing is loaded. Folders stay visible
    // despite the filter and are marked by a trailing slash.
    expect(await dialog.getByText('notes.exe').count()).toBe(0);
    expect(await dialog.getByText('简历/').count()).toBe(1);
    await dialog.getByText('张三.pdf').click();
    await dialog.getByRole('button', { name: '选择' }).click();
    expect(await chosen).toEqual({ canceled: false, filePaths: [path.join(dir, '张三.pdf')] });
  });

  it('saves under a typed name in the listed folder, or cancels', async () => {
    // The default path is split in two: its folder is listed, and its last part is offered as the
    // file name.
    const saved = host.dialogs.showSaveDialog(null, { defaultPath: path.join(dir, '邀请海报.png') });
    const dialog = page.getByRole('dialog');
    await dialog.getByText('张三.pdf').waitFor();
    expect(await dialog.getByRole('textbox', { name: '文件名' }).inputValue()).toBe('邀请海报.png');
    await dialog.getByRole('button', { name: '保存' }).click();
    // No such file was created in the folder. The dialog only answers with a path; writing the
    // file is up to the caller.
    expect(await saved).toEqual({ canceled: false, filePath: path.join(dir, '邀请海报.png') });

    const cancelled = host.dialogs.showSaveDialog(null, {});
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    expect(await cancelled).toEqual({ canceled: true });
  });

  it('the folder chooser works from the keyboard: focus inside, Enter opens a folder, a typed path, 主目录, Esc cancels', async () => {
    // Gives 简历 one subfolder, which itself has none, so that two presses of Enter lead from a
    // listing with one entry to an empty one.
    fs.mkdirSync(path.join(dir, '简历', '空目录'), { recursive: true });
    const chosen = host.dialogs.showOpenDialog(null, { defaultPath: dir, properties: ['openDirectory'] });
    const dialog = page.getByRole('dialog');
    const pathBox = dialog.getByRole('textbox', { name: '文件夹路径' });
    await expect.poll(() => pathBox.inputValue()).toBe(dir);
    // Initial focus is on the first entry; Enter opens it.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('简历/');
    await page.keyboard.press('Enter');
    await expect.poll(() => pathBox.inputValue()).toBe(path.join(dir, '简历'));
    await page.keyboard.press('Enter');
    await dialog.getByText('此目录下没有子文件夹').waitFor();
    // Tab never leaves the dialog.
    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')))).toBe(true);
    }
    await dialog.getByRole('button', { name: '主目录' }).click();
    // The host runs in this same process, so both see the same home folder.
    await expect.poll(() => pathBox.inputValue()).toBe(os.homedir());
    // A path that does not exist brings up a message but leaves the dialog open, so the next path
    // can be typed at once.
    await pathBox.fill(path.join(dir, '不存在'));
    await pathBox.press('Enter');
    await dialog.getByText('无法打开这个文件夹，请检查路径是否存在。').waitFor();
    await pathBox.fill(path.join(dir, '简历'));
    await pathBox.press('Enter');
    await dialog.getByText('空目录/').waitFor();
    await dialog.getByRole('button', { name: '选择' }).click();
    // The answer is the folder whose contents are listed at that moment; no entry has to be marked
    // first.
    expect(await chosen).toEqual({ canceled: false, filePaths: [path.join(dir, '简历')] });

    const cancelled = host.dialogs.showOpenDialog(null, { defaultPath: dir, properties: ['openDirectory'] });
    await page.getByRole('dialog').getByText('简历/').waitFor();
    await page.keyboard.press('Escape');
    expect(await cancelled).toEqual({ canceled: true, filePaths: [] });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
