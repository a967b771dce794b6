// A stand-in extraction child. What it does depends on the file name it is asked for:
//   sleep*  never answers         crash*  floods standard error, then exits 3
//   wrongid* answers another id   fail*   answers ok false with a message
//   quiet-fail* writes to standard error, answers ok false without a message
//   hog*    keeps every allocation until its heap limit kills it
//   rss*    answers with its own peak memory, as the real worker does
//   anything else: answers the file path and this child's pid.
import path from 'node:path';

process.on('message', (request) => {
  const name = path.basename(request.filePath);
  if (name.startsWith('sleep')) return;
  if (name.startsWith('crash')) {
    let flood = '';
    for (let i = 0; i < 10_000; i += 1) flood += String(i % 10);
    process.stderr.write(flood, () => process.exit(3));
    return;
  }
  if (name.startsWith('hog')) {
    const kept = [];
    for (;;) kept.push(new Array(100_000).fill(kept.length));
  }
  if (name.startsWith('rss')) {
    process.send({ id: request.id, ok: true, result: { rawText: 'rss', extractionMode: 'text_layer' }, maxRssBytes: process.resourceUsage().maxRSS * 1024 });
    return;
  }
  if (name.startsWith('wrongid')) {
    process.send({ id: 'not-the-request', ok: true, result: { rawText: 'stale', extractionMode: 'text_layer' } });
    return;
  }
  if (name.startsWith('fail')) {
    process.send({ id: request.id, ok: false, error: '不支持的文件格式：.doc' });
    return;
  }
  if (name.startsWith('quiet-fail')) {
    process.stderr.write('reader gave up', () => process.send({ id: request.id, ok: false }));
    return;
  }
  process.send({
    id: request.id,
    ok: true,
    result: { rawText: `${request.filePath}|pid=${process.pid}|ocr=${request.enableOcr}|force=${request.forceOcr}|defer=${request.deferPdfOcr}`, extractionMode: 'text_layer' },
  });
});
process.on('disconnect', () => process.exit(0));
