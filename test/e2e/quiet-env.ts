// The settings the built app runs with in tests and benches: a quiet HOME whose system opener
// opens nothing, and the app's environment against the fake cloud.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FakeCloudServer } from '../fakes/cloud-server';

/** Writes a system opener that opens nothing into dir, so a web login never leaves the test. */
function writeQuietOpener(dir: string): string {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'xdg-open'), '#!/bin/sh\nexit 0\n', { mode: 0o755 });
  return dir;
}

/** A temporary folder holding only the quiet opener. */
export function makeQuietOpenerDir(): string {
  return writeQuietOpener(fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-opener-')));
}

/** A temporary HOME with the quiet opener in its bin/. */
export function makeQuietHome(): string {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-home-'));
  writeQuietOpener(path.join(home, 'bin'));
  return home;
}

/** PATH with dir (the quiet opener's) searched first. */
export function pathWith(dir: string): string {
  return `${dir}${path.delimiter}${process.env.PATH ?? ''}`;
}

/** The app's settings against the fake cloud: no AI repair, no prewarm, and no local model to find. */
export function cloudAppEnv(cloud: FakeCloudServer, home: string, openerDir = path.join(home, 'bin')): Record<string, string> {
  return {
    PATH: pathWith(openerDir),
    QUELVO_SERVER_BASE_URL: cloud.baseUrl,
    HOME: home,
    QUELVO_DISABLE_AI_REPAIR: '1',
    QUELVO_DISABLE_EMBEDDING_PREWARM: '1',
    QUELVO_EMBEDDING_MODEL_DIR: path.join(home, 'no-model-here'),
  };
}
