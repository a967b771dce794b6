import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetLocalDataForListedVersion } from './local-data-reset';

describe('resetLocalDataForListedVersion', () => {
  let dir: string;
  const now = () => new Date('2025-03-04T05:06:07.890Z');
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-reset-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const app = (platform: NodeJS.Platform, isPackaged: boolean, version: string) => ({ platform, isPackaged, getVersion: () => version });

  it.each([
    ['not Windows', app('darwin', true, '0.1.16')],
    ['not packaged', app('win32', false, '0.1.16')],
    ['another version', app('win32', true, '0.1.17')],
  ])('does nothing when %s', (_label, target) => {
    fs.writeFileSync(path.join(dir, 'app.db'), 'db');
    resetLocalDataForListedVersion(target, dir, () => undefined, now);
    // The full listing is compared, so a marker written by a run that should do nothing fails here
    // too.
    expect(fs.readdirSync(dir)).toEqual(['app.db']);
  });

  it('moves app.db aside once per version and remembers it with a marker', () => {
    const lines: string[] = [];
    fs.writeFileSync(path.join(dir, 'app.db'), 'db');
    resetLocalDataForListedVersion(app('win32', true, '0.1.16'), dir, (line) => lines.push(line), now);
    const moved = path.join(dir, 'app.db.backup-before-0.1.16-2025-03-04T05-06-07-890Z');
    expect(fs.readFileSync(moved, 'utf8')).toBe('db');
    expect(fs.readFileSync(path.join(dir, '.local-data-reset-0.1.16.done'), 'utf8')).toBe('2025-03-04T05:06:07.890Z');
    expect(lines).toEqual([`clean internal build reset local database: ${path.join(dir, 'app.db')} -> ${moved}`]);

    // A library created after the reset: the marker makes the second call return early, so this
    // file stays and no second line is logged.
    fs.writeFileSync(path.join(dir, 'app.db'), 'new');
    resetLocalDataForListedVersion(app('win32', true, '0.1.16'), dir, (line) => lines.push(line), now);
    expect(fs.readFileSync(path.join(dir, 'app.db'), 'utf8')).toBe('new');
    expect(lines).toHaveLength(1);
  });

  it('notes when there was no database to move', () => {
    const lines: string[] = [];
    // The folder does not exist yet; the reset has to create it before it can write its marker.
    resetLocalDataForListedVersion(app('win32', true, '0.1.16'), path.join(dir, 'fresh'), (line) => lines.push(line), now);
    expect(lines).toEqual(['clean internal build reset checked: no app.db found for version 0.1.16']);
    expect(fs.existsSync(path.join(dir, 'fresh', '.local-data-reset-0.1.16.done'))).toBe(true);
  });
});
