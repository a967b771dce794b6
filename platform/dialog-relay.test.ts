/*
 * Feeds raw page replies to the dialog normaliser and checks the native-style result for message
 * box, open and save requests. Each table row pairs one reply with its exact expected result, so
 * the rows also document how malformed replies are handled.
 */
import { describe, expect, it } from 'vitest';
import { normaliseDialogAnswer } from './dialog-relay';
import type { DialogRequest } from './wire';

/**
 * Two buttons make 0 and 1 the valid replies. Since cancelId is 1, the out-of-range 2 and the
 * string '0' both come back as 1.
 */
const box: DialogRequest = { kind: 'message-box', options: { message: 'm', buttons: ['下载最新版', '关闭'], cancelId: 1 } };
const open: DialogRequest = { kind: 'open', options: { properties: ['openFile'] } };
const openMany: DialogRequest = { kind: 'open', options: { properties: ['openFile', 'multiSelections'] } };
const save: DialogRequest = { kind: 'save', options: {} };

describe('normaliseDialogAnswer', () => {
  // The mixed list drops 'rel' and 3 but keeps the order of the rest, and the save name loses its
  // outer spaces before it is joined to the folder.
  it.each([
    ['a valid button', box, { response: 0 }, { response: 0 }],
    ['a button out of range', box, { response: 2 }, { response: 1 }],
    ['a non-integer button', box, { response: '0' }, { response: 1 }],
    ['one file of a single choice', open, { filePaths: ['/a', '/b'] }, { canceled: false, filePaths: ['/a'] }],
    ['several files', openMany, { filePaths: ['/a', 'rel', 3, '/b'] }, { canceled: false, filePaths: ['/a', '/b'] }],
    ['a cancelled choice', open, { canceled: true, filePaths: ['/a'] }, { canceled: true, filePaths: [] }],
    ['nothing chosen', open, null, { canceled: true, filePaths: [] }],
    ['a save name', save, { directory: '/home/u', fileName: ' 海报.png ' }, { canceled: false, filePath: '/home/u/海报.png' }],
    ['a save name with a folder in it', save, { directory: '/home/u', fileName: '../x.png' }, { canceled: true }],
    ['a save into a relative folder', save, { directory: 'u', fileName: 'x.png' }, { canceled: true }],
    ['a cancelled save', save, { canceled: true, directory: '/home/u', fileName: 'x' }, { canceled: true }],
  ])('%s', (_label, request, answer, expected) => {
    expect(normaliseDialogAnswer(request, answer)).toEqual(expected);
  });
});
