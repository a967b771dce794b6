/*
 * Checks the in-process runtime that other tests lean on: scripted dialogs, recorded menus,
 * handler calls made as a window, page navigation and switchable encryption. Each test builds its
 * own runtime, so records and queued answers don't carry over. The assertions read either the
 * returned value or the runtime's records.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from './test-host';

describe('createTestRuntime', () => {
  it('answers dialogs from the script in order and refuses an unscripted one', async () => {
    const runtime = createTestRuntime();
    const window = runtime.windows.createWindow({ title: 't' });
    // The first answer is a plain value; the second is a function that sees the request and picks
    // its reply by kind.
    runtime.answerDialogs({ response: 1 }, (request: { kind: string }) => (request.kind === 'open' ? { filePaths: ['/r/a.pdf'] } : null));
    expect(await runtime.dialog.showMessageBox(window, { message: 'm', buttons: ['a', 'b'] })).toEqual({ response: 1 });
    expect(await runtime.dialog.showOpenDialog(null, { properties: ['openFile'] })).toEqual({ canceled: false, filePaths: ['/r/a.pdf'] });
    // Two answers were queued and both are used up, so the third dialog rejects. It still shows in
    // the records below, because recording comes before the script is consulted.
    await expect(runtime.dialog.showSaveDialog(window, {})).rejects.toThrow(/no scripted answer/);
    expect(runtime.records.dialogs.map((record) => [record.windowId, record.request.kind])).toEqual([
      [window.id, 'message-box'],
      [null, 'open'],
      [window.id, 'save'],
    ]);
  });

  it('records menus and calls handlers with the window as sender', async () => {
    const runtime = createTestRuntime();
    runtime.menu.setApplicationMenu(null);
    runtime.menu.setApplicationMenu([{ label: '编辑', submenu: [{ role: 'copy', label: '复制' }] }]);
    expect(runtime.records.menus).toEqual([null, [{ label: '编辑', submenu: [{ role: 'copy', label: '复制' }] }]]);
    const window = runtime.windows.createWindow();
    runtime.ipcMain.handle('t:who', (event, value) => ({ sender: event.sender.id, frame: event.senderFrame?.isMainFrame, value }));
    // A window and its contents share one id, so the sender's id can be compared with window.id.
    expect(await runtime.invoke('t:who', [5], window)).toEqual({ ok: true, value: { sender: window.id, frame: true, value: 5 } });
    const navigations: string[] = [];
    window.webContents.on('did-start-navigation', (frame) => navigations.push(frame.url));
    window.webContents.navigate('http://127.0.0.1:0/other');
    // Events are emitted synchronously, so the list is complete as soon as navigate returns.
    expect(navigations).toEqual(['http://127.0.0.1:0/other']);
  });

  it('keeps safe storage switchable', () => {
    const runtime = createTestRuntime();
    const data = runtime.safeStorage.encryptString('k');
    runtime.safeStorage.setEncryptionAvailable(false);
    expect(runtime.safeStorage.isEncryptionAvailable()).toBe(false);
    runtime.safeStorage.setEncryptionAvailable(true);
    expect(runtime.safeStorage.decryptString(data)).toBe('k');
  });
});
