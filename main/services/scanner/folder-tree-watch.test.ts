/*
 * Runs the folder watch on real temporary folders with real system notifications, checking which
 * folders get a watch, how changed names are reported and what happens after removal, failure or
 * closing. A counting watch notes the folders it was asked to open, and the listener gathers the
 * names. Notifications arrive late and in no fixed number, so the tests wait for a name to turn up
 * before they take the next step.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchFolderTree, type FolderTreeWatch, type PlainWatch } from './folder-tree-watch';

const made: string[] = [];
const open: FolderTreeWatch[] = [];
afterEach(() => {
  // Watches close before their folders go, so the clean-up raises no events in them. splice(0)
  // also empties the list for the next test.
  for (const watch of open.splice(0)) watch.close();
  for (const folder of made.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function tree(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-tree-watch-'));
  // Noted before anything is put inside, so a set-up that fails halfway is still removed.
  made.push(root);
  for (const folder of ['a/b', 'c', '.hidden']) fs.mkdirSync(path.join(root, folder), { recursive: true });
  for (let index = 0; index < 40; index += 1) fs.writeFileSync(path.join(root, 'a', `resume-${index}.txt`), '简历');
  return root;
}

/** The real plain watch, with the folders it was opened on. */
function countingWatch(opened: string[]): PlainWatch {
  return (folder, onEvent) => {
    // Noted before the real watch opens, so an attempt that throws counts too.
    opened.push(folder);
    return fs.watch(folder, { persistent: false }, (eventType, fileName) => onEvent(eventType, fileName === null ? null : String(fileName)));
  };
}

/** A fresh tree watched through the counting watch, once its first folders are watched. */
async function watchedTree(): Promise<{ root: string; opened: string[]; events: string[] }> {
  const root = tree();
  const opened: string[] = [];
  const events: string[] = [];
  const watch = watchFolderTree(root, { onEvent: (_type, name) => events.push(name ?? ''), onError: () => undefined }, countingWatch(opened));
  // Registered before the wait, so the watch is closed even if ready fails.
  open.push(watch);
  // A change made in a folder not yet watched would raise no event.
  await watch.ready;
  return { root, opened, events };
}

describe('watchFolderTree', () => {
  it('watches every folder but not each file, and names changes deep in the tree and in a new folder from the root', async () => {
    const { root, opened, events } = await watchedTree();
    // The hidden folder is left out, as the snapshot leaves it out; forty files cost no watch.
    expect(opened.map((folder) => path.relative(root, folder)).sort()).toEqual(['', 'a', path.join('a', 'b'), 'c']);

    fs.writeFileSync(path.join(root, 'a', 'b', '新简历.pdf'), 'x');
    await vi.waitFor(() => expect(events).toContain(path.join('a', 'b', '新简历.pdf')));

    fs.mkdirSync(path.join(root, 'c', 'later'));
    // The file may be written only once the new folder has its own watch, or its event could be
    // missed.
    await vi.waitFor(() => expect(opened).toContain(path.join(root, 'c', 'later')));
    fs.writeFileSync(path.join(root, 'c', 'later', 'r.docx'), 'x');
    await vi.waitFor(() => expect(events).toContain(path.join('c', 'later', 'r.docx')));
  });

  it('watches a folder removed with its sub-folders and made again, down to its sub-folders', async () => {
    const { root, opened, events } = await watchedTree();
    fs.rmSync(path.join(root, 'a'), { recursive: true, force: true });
    await vi.waitFor(() => expect(events).toContain('a'));
    // Gives late removal events and their folder checks time to finish before the list is emptied.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // a/b was opened at the start, so without this the next wait would pass at once. The array is
    // emptied in place because the counting watch holds it.
    opened.length = 0;
    fs.mkdirSync(path.join(root, 'a', 'b'), { recursive: true });
    await vi.waitFor(() => expect(opened).toContain(path.join(root, 'a', 'b')));
    fs.writeFileSync(path.join(root, 'a', 'b', 'again.pdf'), 'x');
    await vi.waitFor(() => expect(events).toContain(path.join('a', 'b', 'again.pdf')));
  });

  it('throws when the root cannot be watched, and tells nothing after it is closed', async () => {
    expect(() => watchFolderTree(path.join(os.tmpdir(), 'pellovin-no-such-folder-9f3'), { onEvent: () => undefined, onError: () => undefined })).toThrow();

    const root = tree();
    const events: string[] = [];
    const watch = watchFolderTree(root, { onEvent: (_type, name) => events.push(name ?? ''), onError: () => undefined });
    await watch.ready;
    watch.close();
    fs.writeFileSync(path.join(root, 'a', 'late.pdf'), 'x');
    // An absence gives no signal to wait for, so the test allows 200 ms for a stray event.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(events).toEqual([]);
  });

  it('drops a sub-folder whose watch cannot open and keeps the rest', async () => {
    const root = tree();
    const opened: string[] = [];
    const real = countingWatch(opened);
    const watch = watchFolderTree(
      root,
      { onEvent: () => undefined, onError: () => undefined },
      (folder, onEvent) => {
        // ENOSPC is what Linux reports when its watches run out. As a fails to open, its entries
        // are not read, so a/b gets no watch either, while c is still reached.
        if (path.basename(folder) === 'a') throw new Error('ENOSPC');
        return real(folder, onEvent);
      },
    );
    open.push(watch);
    await watch.ready;
    expect(opened.map((folder) => path.relative(root, folder)).sort()).toEqual(['', 'c']);
  });
});
