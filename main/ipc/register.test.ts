/*
 * Checks how registerHandlers passes on answers and failures, with a map standing in for the IPC
 * main. A damaged-database error must become the Chinese message whether the handler throws or
 * rejects, while another error and a plain value come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { IpcHandler, IpcInvokeEvent, IpcMain } from '../../platform';
import { DAMAGED_DATABASE_RUNTIME_MESSAGE } from '../services/database';
import { registerHandlers } from './register';

function fakeIpcMain(): IpcMain & { handlers: Map<string, IpcHandler> } {
  const handlers = new Map<string, IpcHandler>();
  return {
    handlers,
    handle: (channel, handler) => void handlers.set(channel, handler),
    removeHandler: (channel) => void handlers.delete(channel),
    hasHandler: (channel) => handlers.has(channel),
  };
}

const corrupt = () => Object.assign(new Error('database disk image is malformed'), { code: 'SQLITE_CORRUPT' });
/**
 * An empty event is enough, as no guard is passed and the handlers ignore it.
 */
const event = {} as IpcInvokeEvent;

describe('registerHandlers', () => {
  it('answers a damaged database in Chinese, sync or async, and passes every other answer and failure on', async () => {
    const ipcMain = fakeIpcMain();
    registerHandlers(ipcMain, {
      'a:sync': () => {
        throw corrupt();
      },
      'a:async': async () => Promise.reject(corrupt()),
      'a:other': async () => Promise.reject(new Error('请先登录')),
      'a:value': () => 42,
    });
    const call = (channel: string) => ipcMain.handlers.get(channel)!(event);
    expect(() => call('a:sync')).toThrow(DAMAGED_DATABASE_RUNTIME_MESSAGE);
    await expect(call('a:async')).rejects.toThrow(DAMAGED_DATABASE_RUNTIME_MESSAGE);
    await expect(call('a:other')).rejects.toThrow('请先登录');
    // A synchronous answer stays synchronous: the call gives 42 itself, not a promise of it.
    expect(call('a:value')).toBe(42);
  });
});
