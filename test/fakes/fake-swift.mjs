// Stands in for the macOS Swift interpreter running a Vision script: `node fake-swift.mjs SCRIPT INPUT`.
// The PDF script reads nothing from a PDF whose bytes hold "EMPTY-PAGES"; the image script always reads text.
import fs from 'node:fs';
import path from 'node:path';

const [script, input] = process.argv.slice(2);
const kind = path.basename(script);
process.stderr.write(`module cache ${process.env.CLANG_MODULE_CACHE_PATH === process.env.SWIFT_MODULE_CACHE_PATH ? 'shared' : 'split'}\n`);
if (kind === 'pdf-ocr.swift') {
  if (fs.readFileSync(input, 'latin1').includes('EMPTY-PAGES')) process.stdout.write('\n\n');
  else process.stdout.write(`PDF脚本识别：${'历'.repeat(130)}\n`);
} else if (kind === 'image-ocr.swift') {
  process.stdout.write(`图片脚本识别：${'图'.repeat(130)}\n`);
} else {
  process.exit(4);
}
