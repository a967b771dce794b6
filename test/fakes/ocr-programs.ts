// Fake OCR programs for the tests: command templates and executable shims.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FAKE_OCR_PROGRAM = fileURLToPath(new URL('./fake-ocr-program.mjs', import.meta.url));
export const FAKE_SWIFT = fileURLToPath(new URL('./fake-swift.mjs', import.meta.url));
export const FAKE_QLMANAGE = fileURLToPath(new URL('./fake-qlmanage.mjs', import.meta.url));
export const FAKE_TEXT_EXTRACT_WORKER = fileURLToPath(new URL('./fake-text-extract-worker.mjs', import.meta.url));

/** A command template that runs the fake program in one mode. */
export function fakeOcrCommand(mode: string, withFile = true): string {
  return `"${process.execPath}" "${FAKE_OCR_PROGRAM}" ${mode}${withFile ? ' "{file}"' : ''}`;
}

/** Writes an executable program at `target` that runs the fake in one mode with its own arguments. */
export function writeFakeOcrExecutable(target: string, mode: string): string {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, `#!/bin/sh\nexec "${process.execPath}" "${FAKE_OCR_PROGRAM}" ${mode} "$@"\n`, { mode: 0o755 });
  return target;
}
