// A deterministic stand-in for the local embedding process. It speaks the real
// worker's messages through the real request loop, and embeds each text as 512
// unit-length floats from hashed character unigrams and bigrams.
//
// Switches, written into a text: [[delay:MS]] waits before that text,
// [[crash]] or [[crash:CODE]] exits the process, [[short]] answers one vector
// short, [[throw:MESSAGE]] fails the request with MESSAGE, [[throwenv:NAME]]
// fails it with NAME=value of its environment, [[stderr:TEXT]] writes TEXT to
// standard error. From the environment:
// QUELVO_FAKE_EMBEDDING_DELAY_MS delays every text, QUELVO_FAKE_EMBEDDING_LOG
// names a file that receives one JSON line per start and end of a request.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { headlessScriptName } from '../../platform';
import { processEmbeddingChannel, serveEmbeddingRequests, type TextEmbedder } from '../../main/workers/local-embedding-worker';

export const FAKE_EMBEDDING_DIMENSION = 512;

export interface FakeWorkerJournalEntry {
  event: 'start' | 'end';
  pid: number;
  at: number;
  texts: string[];
}

function hashGram(gram: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < gram.length; index += 1) {
    hash ^= gram.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The substitute model: the same text always gives the same unit vector. */
export function fakeEmbeddingVector(text: string, dimension = FAKE_EMBEDDING_DIMENSION): number[] {
  const values = new Array<number>(dimension).fill(0);
  const chars = Array.from(text);
  const grams = [...chars, ...chars.slice(1).map((char, index) => chars[index] + char)];
  for (const gram of grams) {
    const hash = hashGram(gram);
    values[hash % dimension] += hash & 0x80000000 ? -1 : 1;
  }
  const norm = Math.sqrt(values.reduce((sum, value) => sum + value * value, 0));
  if (norm === 0) {
    values[0] = 1;
    return values;
  }
  return values.map((value) => value / norm);
}

function directive(text: string, name: string): string | null {
  const open = `[[${name}`;
  const start = text.indexOf(open);
  if (start === -1) return null;
  const end = text.indexOf(']]', start + open.length);
  if (end === -1) return null;
  const body = text.slice(start + open.length, end);
  return body.startsWith(':') ? body.slice(1) : body;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function journal(entry: Omit<FakeWorkerJournalEntry, 'pid' | 'at'>): void {
  const file = process.env.QUELVO_FAKE_EMBEDDING_LOG;
  if (!file) return;
  fs.appendFileSync(file, `${JSON.stringify({ ...entry, pid: process.pid, at: Date.now() })}\n`);
}

export function readFakeWorkerJournal(file: string): FakeWorkerJournalEntry[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as FakeWorkerJournalEntry);
}

export const fakeTextEmbedder: TextEmbedder = async (texts) => {
  const everyText = Number(process.env.QUELVO_FAKE_EMBEDDING_DELAY_MS ?? 0) || 0;
  const vectors: number[][] = [];
  for (const text of texts) {
    const stderr = directive(text, 'stderr');
    if (stderr !== null) process.stderr.write(stderr);
    const delay = Number(directive(text, 'delay') ?? 0) || 0;
    if (everyText + delay > 0) await sleep(everyText + delay);
    const crash = directive(text, 'crash');
    if (crash !== null) process.exit(Number(crash) || 3);
    const variable = directive(text, 'throwenv');
    if (variable !== null) throw new Error(`${variable}=${process.env[variable] ?? '(unset)'}`);
    const thrown = directive(text, 'throw');
    if (thrown !== null) throw new Error(thrown);
    vectors.push(fakeEmbeddingVector(text));
  }
  return texts.some((text) => directive(text, 'short') !== null) ? vectors.slice(0, -1) : vectors;
};

/**
 * Bundles this file into a plain module that `fork` can run, and answers its path. The
 * bundle goes under the repository's .tmp by default, so that its packages resolve.
 */
export async function buildFakeEmbeddingWorker(outDir?: string): Promise<string> {
  const { build } = await import('esbuild');
  if (!outDir) {
    const tmp = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '.tmp');
    fs.mkdirSync(tmp, { recursive: true });
    outDir = fs.mkdtempSync(path.join(tmp, 'fake-embedding-worker-'));
  }
  const outfile = path.join(outDir, 'fake-embedding-worker.mjs');
  await build({
    entryPoints: [fileURLToPath(import.meta.url)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'error',
    banner: { js: "import { createRequire as __fakeCreateRequire } from 'node:module'; const require = __fakeCreateRequire(import.meta.url);" },
  });
  return outfile;
}

if (headlessScriptName(process.argv) === 'local-embedding-worker' && process.send) {
  serveEmbeddingRequests(processEmbeddingChannel(), async (texts, model, dtype) => {
    journal({ event: 'start', texts });
    try {
      return await fakeTextEmbedder(texts, model, dtype);
    } finally {
      journal({ event: 'end', texts });
    }
  });
}
