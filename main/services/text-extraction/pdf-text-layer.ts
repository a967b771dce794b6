import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export interface PdfTextLayer {
  text: string;
  pageCount: number;
}

// Font warnings the PDF library prints for damaged or unusual resume PDFs; they say nothing useful to a user.
const MUTED_WARNING_PREFIXES = [
  'TT: undefined function',
  'Required "glyf" table',
  'Ran out of space in font private use area',
  'Unknown command',
  'Invalid cMap data',
  'Ignoring invalid character',
  'Indexing all PDF objects',
  'FormatError',
].map((text) => `Warning: ${text}`);

export function isMutedPdfWarning(text: string): boolean {
  return MUTED_WARNING_PREFIXES.some((prefix) => text.startsWith(prefix));
}

type StreamWrite = NodeJS.WriteStream['write'];
type ConsoleMethod = (...values: unknown[]) => void;

interface MutedOutputs {
  stdoutWrite: StreamWrite;
  stderrWrite: StreamWrite;
  warn: ConsoleMethod;
  error: ConsoleMethod;
}

// Process-wide by nature: the outputs stay muted while any extraction runs and
// are restored when the last overlapping one ends.
const muting: { depth: number; saved: MutedOutputs | null } = { depth: 0, saved: null };

function mutedWrite(original: StreamWrite, stream: NodeJS.WriteStream): StreamWrite {
  return function write(this: unknown, chunk: unknown, ...rest: unknown[]): boolean {
    const text = typeof chunk === 'string' ? chunk : Buffer.isBuffer(chunk) ? chunk.toString('utf8') : '';
    if (isMutedPdfWarning(text)) {
      const callback = rest.find((value): value is (error?: Error | null) => void => typeof value === 'function');
      if (callback) process.nextTick(callback);
      return true;
    }
    return (original as (...args: unknown[]) => boolean).call(stream, chunk, ...rest);
  } as StreamWrite;
}

function mutedConsole(original: ConsoleMethod): ConsoleMethod {
  return (...values: unknown[]) => {
    if (values.some((value) => typeof value === 'string' && isMutedPdfWarning(value))) return;
    original(...values);
  };
}

function mute(): void {
  if (muting.depth++ > 0) return;
  const saved: MutedOutputs = {
    stdoutWrite: process.stdout.write,
    stderrWrite: process.stderr.write,
    warn: console.warn,
    error: console.error,
  };
  muting.saved = saved;
  process.stdout.write = mutedWrite(saved.stdoutWrite, process.stdout);
  process.stderr.write = mutedWrite(saved.stderrWrite, process.stderr);
  console.warn = mutedConsole(saved.warn);
  console.error = mutedConsole(saved.error);
}

function unmute(): void {
  if (--muting.depth > 0 || !muting.saved) return;
  const saved = muting.saved;
  muting.saved = null;
  process.stdout.write = saved.stdoutWrite;
  process.stderr.write = saved.stderrWrite;
  console.warn = saved.warn;
  console.error = saved.error;
}

export async function withSuppressedPdfWarnings<T>(run: () => Promise<T>): Promise<T> {
  mute();
  try {
    return await run();
  } finally {
    unmute();
  }
}

interface PdfjsModule {
  getDocument(source: Record<string, unknown>): { promise: Promise<PdfDocument> };
}

interface PdfDocument {
  numPages: number;
  getPage(pageNumber: number): Promise<{ getTextContent(): Promise<{ items: unknown[] }> }>;
  destroy(): Promise<void>;
}

interface PdfjsAssets {
  module: PdfjsModule;
  cMapUrl: string;
  standardFontDataUrl: string;
}

let assets: Promise<PdfjsAssets> | null = null;

/**
 * The library's legacy build, which runs in Node, with its own character maps
 * and standard fonts: without them text in CID fonts (most Chinese PDFs) comes
 * back empty.
 */
function loadPdfjs(): Promise<PdfjsAssets> {
  assets ??= (async () => {
    const require = createRequire(import.meta.url);
    const root = path.dirname(require.resolve('pdfjs-dist/package.json'));
    const module = (await import(pathToFileURL(path.join(root, 'legacy', 'build', 'pdf.mjs')).href)) as PdfjsModule;
    return {
      module,
      cMapUrl: `${path.join(root, 'cmaps')}${path.sep}`,
      standardFontDataUrl: `${path.join(root, 'standard_fonts')}${path.sep}`,
    };
  })();
  // A failed load is tried again next time rather than remembered.
  assets.catch(() => {
    assets = null;
  });
  return assets;
}

interface TextItem {
  str?: unknown;
  hasEOL?: unknown;
}

/** Reading text never draws: no compiled font programs, no font faces, no system font lookups. */
export const TEXT_ONLY_PDF_OPTIONS: Readonly<Record<string, boolean>> = { isEvalSupported: false, disableFontFace: true, useSystemFonts: false };

/** Text and page count of a PDF held in memory. */
export async function readPdfTextLayer(bytes: Uint8Array, documentOptions: Readonly<Record<string, boolean>> = TEXT_ONLY_PDF_OPTIONS): Promise<PdfTextLayer> {
  const { module, cMapUrl, standardFontDataUrl } = await loadPdfjs();
  const document = await module.getDocument({
    data: new Uint8Array(bytes),
    cMapUrl,
    cMapPacked: true,
    standardFontDataUrl,
    ...documentOptions,
  }).promise;
  try {
    const pages: string[] = [];
    for (let pageNumber = 1; pageNumber <= document.numPages; pageNumber += 1) {
      const page = await document.getPage(pageNumber);
      const content = await page.getTextContent();
      let text = '';
      for (const item of content.items as TextItem[]) {
        if (typeof item.str === 'string') text += item.str;
        if (item.hasEOL === true) text += '\n';
      }
      pages.push(text);
    }
    return { text: pages.join('\n'), pageCount: document.numPages };
  } finally {
    await document.destroy();
  }
}
