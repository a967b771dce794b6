/*
 * Runs TextExtractorService on real files written to one temporary folder, with a scripted
 * recogniser standing in for OCR. Cases choose text length, images or leading bytes to steer a
 * file down one branch, then check the extraction mode, the notices with their order, and often
 * whether the recogniser was called at all. The last block tests the stderr filter used around the
 * PDF reader; it swaps a process-wide function, so overlapping runs and failures must both end
 * with the previous function back in place.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import iconv from 'iconv-lite';
import { afterAll, describe, expect, it } from 'vitest';
import { JPEG_BYTES, SAMPLE_RESUME_LINES, buildDocx, buildPdf, type PdfPage } from '../../../test/fakes/resume-files';
import { withSuppressedPdfWarnings } from './pdf-text-layer';
import { TextExtractorService } from './text-extractor-service';
import type { OcrRecognizer, OcrResult } from './types';

/**
 * Made once when the module loads and shared by the tests below; afterAll deletes it with whatever
 * is still inside.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-extract-test-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * A name used twice overwrites the earlier file, so a test must be done with its file before
 * another reuses the name.
 */
function file(name: string, content: string | Uint8Array): string {
  const target = path.join(work, name);
  fs.writeFileSync(target, content);
  return target;
}

function pdfFile(name: string, pages: PdfPage[]): string {
  return file(name, buildPdf(pages));
}

/** Text without doubled neighbours, which the cleaner would fold. */
function cycleText(length: number): string {
  // Twenty different characters, so no two neighbours are equal, not even where 酉 wraps round to
  // 甲. The cleaner therefore leaves the length alone and the thresholds can be tested to the
  // character.
  const cycle = '甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉';
  return Array.from({ length }, (_, i) => cycle[i % cycle.length]).join('');
}

/** Lines of 20 that the cleaner joins back into one line. */
function readableLines(length: number): string[] {
  const text = cycleText(length);
  const lines: string[] = [];
  // The last slice may be shorter: 150 characters give seven lines of 20 and one of 10.
  for (let i = 0; i < text.length; i += 20) lines.push(text.slice(i, i + 20));
  return lines;
}

/** A scripted OCR service that records what it was asked to read. */
class RecordingOcr implements OcrRecognizer {
  readonly calls: { path: string; exists: boolean; mode: number }[] = [];
  constructor(private readonly answer: Partial<OcrResult> = {}) {}
  async recognize(filePath: string): Promise<OcrResult> {
    const exists = fs.existsSync(filePath);
    // Existence and mode are noted during the call because a temporary copy is deleted before the
    // test can look at it. The mask keeps the permission bits and drops the file type.
    this.calls.push({ path: filePath, exists, mode: exists ? fs.statSync(filePath).mode & 0o777 : 0 });
    // The scripted answer is spread last, so it overrides the defaults, even with an explicit
    // undefined as in the "unavailable" case below.
    return { text: cycleText(150), status: 'ok', engine: 'external', durationMs: 12.4, warnings: [], ...this.answer };
  }
}

describe('TextExtractorService: dispatch by extension', () => {
  it.each([
    ['.doc', 'old.doc', '不支持的文件格式：.doc'],
    ['no extension', 'README', '不支持的文件格式：'],
  ])('refuses %s', async (_name, name, message) => {
    // Anchored at both ends, the pattern allows nothing after the extension; README has none, so
    // its message must stop at the colon.
    await expect(new TextExtractorService({ ocrService: new RecordingOcr() }).extractText(file(name, 'x'))).rejects.toThrow(
      new RegExp(`^${message}$`),
    );
  });

  it('reads a file named .PDF in capitals as a PDF', async () => {
    // 100 characters pass the minimum of 80, so the layer is accepted once the extension has been
    // lowercased.
    const target = pdfFile('UPPER.PDF', [{ lines: readableLines(100) }]);
    const result = await new TextExtractorService({ ocrService: new RecordingOcr() }).extractText(target);
    expect(result).toMatchObject({ extractionMode: 'text_layer', pageCount: 1 });
  });
});

describe('TextExtractorService: PDF text layer', () => {
  it('reads Chinese text in a CID font from the text layer without OCR', async () => {
    const ocr = new RecordingOcr();
    const result = await new TextExtractorService({ ocrService: ocr }).extractText(pdfFile('cid.pdf', [{ lines: SAMPLE_RESUME_LINES }]));
    // Comparing the whole object also shows that an accepted layer carries neither warnings nor
    // OCR fields.
    expect(result).toEqual({ rawText: expect.any(String), pageCount: 1, extractionMode: 'text_layer' });
    expect(result.rawText).toContain('2019.03-2021.05 某某科技有限公司 高级工程师');
    expect(result.rawText).toContain('教育经历');
    expect(ocr.calls).toHaveLength(0);
  });

  // The cases sit on both sides of the two limits: 80 characters for a layer at all, 300 for a
  // layer beside an image. They also rely on the cleaner joining the lines: 79 characters come as
  // four lines, and three kept line breaks would make 82 and pass.
  it.each([
    ['79 characters go to OCR', [{ lines: readableLines(79) }], 'ocr'],
    ['80 characters without images stay', [{ lines: readableLines(80) }], 'text_layer'],
    ['150 characters beside an image go to OCR', [{ lines: readableLines(150), image: true }], 'ocr'],
    ['300 characters beside an image stay', [{ lines: readableLines(300), image: true }], 'text_layer'],
  ])('%s', async (_name, pages, mode) => {
    const ocr = new RecordingOcr();
    // The name holds the number of lines, not characters. 79 and 80 both make four lines, so the
    // second case overwrites layer-4.pdf after the first has finished with it.
    const result = await new TextExtractorService({ ocrService: ocr }).extractText(pdfFile(`layer-${pages[0].lines.length}.pdf`, pages));
    // "mixed" counts as OCR here. The scripted 150 characters are longer than the layer of 79,
    // which gives "mixed", but only equal to the layer of 150, which gives "ocr".
    expect(result.extractionMode === 'text_layer' ? 'text_layer' : 'ocr').toBe(mode);
    expect(ocr.calls).toHaveLength(mode === 'ocr' ? 1 : 0);
    if (mode === 'text_layer') expect(result.ocrStatus).toBeUndefined();
  });

  it('explains why a short layer beside an image went to OCR, and takes the longer OCR text as mixed', async () => {
    // 400 OCR characters against 150 in the layer make the result "mixed", and the duration of
    // 12.4 is rounded to 12.
    const result = await new TextExtractorService({ ocrService: new RecordingOcr({ text: cycleText(400) }) }).extractText(
      pdfFile('short-image.pdf', [{ lines: readableLines(150), image: true }]),
    );
    expect(result).toMatchObject({ extractionMode: 'mixed', ocrStatus: 'ok', ocrEngine: 'external', ocrDurationMs: 12, pageCount: 1 });
    // The reason for running OCR comes before the outcome. The image-only notice is absent because
    // 150 characters already pass the minimum of 80.
    expect(result.warnings).toEqual(['PDF 文本层较短且包含图片对象，尝试 OCR 补全正文。', '已使用external识别图片型简历。']);
  });

  it('sends a layer of placeholder lines to OCR with the placeholder notice', async () => {
    // The placeholder lines outnumber the two readable ones, so the layer is judged by its content
    // and not just by its length.
    const lines = ['-- -- --', '· · · ·', '..  ..', '- . -', '_ _', ...readableLines(40)];
    const result = await new TextExtractorService({ ocrService: new RecordingOcr() }).extractText(pdfFile('placeholder.pdf', [{ lines }]));
    // With no forced OCR and no images, nothing is added ahead of the placeholder notice, so it
    // has to be first.
    expect(result.warnings?.[0]).toBe('PDF 文本层主要由占位符或水印组成，尝试 OCR 识别。');
  });

  it('keeps a repaired doubled-glyph layer with a notice', async () => {
    // Each glyph stands twice, as in 工工作作 for 工作. The cleaner folds the pairs, and the extra 100
    // characters keep the repaired layer above the minimum length.
    const doubled = ['工工作作经经历历', '项项目目经经历历', '教教育育经经历历', ...readableLines(100)];
    const result = await new TextExtractorService({ ocrService: new RecordingOcr() }).extractText(pdfFile('doubled.pdf', [{ lines: doubled }]));
    expect(result.extractionMode).toBe('text_layer');
    expect(result.rawText.startsWith('工作经历\n项目经历\n教育经历')).toBe(true);
    expect(result.warnings).toEqual(['PDF 文本层存在重复字形，已先使用文本层修复结果；如解析质量仍低会二次 OCR。']);
  });

  // The mode is "ocr" in both cases: 130 characters are fewer than the layer's 300, and after a
  // failure the layer itself is used, which is not longer than itself.
  it.each<[string, Partial<OcrResult>, string, string]>([
    ['an OCR text shorter than the layer is still taken', { status: 'ok', text: cycleText(130) }, 'ocr', 'ok'],
    ['a failed OCR answers the layer', { status: 'failed', text: '', engine: 'external', warnings: ['OCR 调用失败：x'] }, 'ocr', 'failed'],
  ])('forceOcr on a good layer: %s', async (_name, answer, mode, status) => {
    const target = pdfFile(`force-${status}.pdf`, [{ lines: readableLines(300) }]);
    const result = await new TextExtractorService({ ocrService: new RecordingOcr(answer) }).extractText(target, { forceOcr: true });
    expect(result).toMatchObject({ extractionMode: mode, ocrStatus: status });
    // The length tells which text was taken: 130 is the OCR answer, 300 the untouched layer.
    expect(result.rawText.length).toBe(status === 'ok' ? 130 : 300);
    expect(result.warnings?.[0]).toBe('解析质量较低，已强制使用 OCR 重新识别 PDF 页面。');
  });

  it('defers OCR of a weak PDF during a scan and answers the layer', async () => {
    const ocr = new RecordingOcr();
    const result = await new TextExtractorService({ ocrService: ocr }).extractText(pdfFile('scan-weak.pdf', [{ lines: readableLines(40) }]), {
      deferPdfOcr: true,
    });
    // 40 characters without an image are merely too short, so the deferral notice stands alone,
    // with no reason before it.
    expect(result).toEqual({
      rawText: readableLines(40).join(''),
      pageCount: 1,
      extractionMode: 'text_layer',
      ocrStatus: 'deferred',
      warnings: ['主扫描已跳过 PDF OCR，后续可通过失败重试或单份重新解析补做 OCR。'],
    });
    expect(ocr.calls).toHaveLength(0);
  });

  it('with OCR off answers an image PDF with an empty layer with exactly two notices and no status', async () => {
    const ocr = new RecordingOcr();
    const result = await new TextExtractorService({ enableOcr: false, ocrService: ocr }).extractText(pdfFile('scan.pdf', [{ image: true }]));
    // An empty layer does not count as a short one, which needs at least one character, so only
    // the image-only and OCR-off notices appear. No ocrStatus is set because OCR was neither run
    // nor deferred.
    expect(result).toEqual({
      rawText: '',
      pageCount: 1,
      extractionMode: 'text_layer',
      warnings: ['PDF 文本层为空，检测到图片型 PDF，需要 OCR 识别。', '当前任务已关闭 OCR fallback，图片型 PDF 未做 OCR。'],
    });
    expect(ocr.calls).toHaveLength(0);
  });

  it('goes on without a layer when the PDF cannot be read', async () => {
    // A reader failure is turned into a notice and the layer stays empty, so the call still
    // resolves and goes on to the deferral.
    const result = await new TextExtractorService({ ocrService: new RecordingOcr() }).extractText(file('broken.pdf', 'not a pdf at all'), {
      deferPdfOcr: true,
    });
    expect(result).toMatchObject({ rawText: '', extractionMode: 'text_layer', ocrStatus: 'deferred' });
    // The page count comes from the reader, so it stays unknown when reading fails.
    expect(result.pageCount).toBeUndefined();
    // The final dot in the pattern requires at least one character of reason after the colon.
    expect(result.warnings?.[0]).toMatch(/^PDF 文本层解析失败，尝试 OCR 识别：./);
  });
});

describe('TextExtractorService: files that are not what their name says', () => {
  it('defers a JPEG saved as .pdf during a scan and starts no OCR', async () => {
    const ocr = new RecordingOcr();
    // The bytes decide here, not the name: the PDF reader is never started, so there is no page
    // count and no notice about a failed text layer.
    const result = await new TextExtractorService({ ocrService: ocr }).extractText(file('x.pdf', JPEG_BYTES), { deferPdfOcr: true });
    expect(result).toEqual({
      rawText: '',
      extractionMode: 'text_layer',
      ocrStatus: 'deferred',
      warnings: ['文件扩展名为 PDF，但实际内容是图片；主扫描已跳过 OCR，等待后台 OCR 重试。'],
    });
    expect(ocr.calls).toHaveLength(0);
  });

  it('reads it through a private .jpg copy with forceOcr, and removes the copy', async () => {
    const ocr = new RecordingOcr();
    const tempDir = fs.mkdtempSync(path.join(work, 'tmp-'));
    // Both options are set on purpose, to show that forceOcr wins over the deferral.
    const result = await new TextExtractorService({ ocrService: ocr, tempDir }).extractText(file('y.pdf', JPEG_BYTES), {
      forceOcr: true,
      deferPdfOcr: true,
    });
    expect(ocr.calls).toHaveLength(1);
    // These values were recorded while OCR ran: the copy existed then and only its owner could
    // read or write it.
    expect(ocr.calls[0]).toMatchObject({ exists: true, mode: 0o600 });
    expect(path.basename(ocr.calls[0].path)).toMatch(/^quelvo-mislabelled-pdf-[0-9a-f-]{36}\.jpg$/);
    expect(fs.existsSync(ocr.calls[0].path)).toBe(false);
    // The folder belongs to this test alone, so an empty listing proves that nothing was left
    // behind under any name.
    expect(fs.readdirSync(tempDir)).toEqual([]);
    expect(result.extractionMode).toBe('ocr');
    expect(result.warnings).toEqual(['文件扩展名为 PDF，但实际内容是图片，已按图片简历 OCR。', '已使用external识别图片型简历。']);
  });

  // The first page shows that style and script content stays out of the text and that the
  // full-width comma becomes an ASCII one. The second has a byte order mark and blanks before its
  // first tag and is still recognised as HTML; its entities are decoded, so &#25216;&#26415; reads
  // 技术.
  it.each([
    [
      'a permission page',
      '<!DOCTYPE html><html><head><style>p{color:red}</style><script>var a=1;</script></head><body><p>抱歉，您没有权限查看该简历</p></body></html>',
      { rawText: '抱歉,您没有权限查看该简历', extractionMode: 'text_layer', ocrStatus: 'invalid_source', warnings: ['文件扩展名为 PDF，但实际内容是 HTML 页面。', '该文件是无权限或已失效页面，不是有效简历。'] },
    ],
    [
      'an ordinary saved page',
      '\uFEFF  <html><body><h1>张三</h1><p>Java&nbsp;工程师 &amp; 架构师 &#25216;&#26415;</p></body></html>',
      { rawText: '张三\n\nJava 工程师 & 架构师 技术', extractionMode: 'text_layer', warnings: ['文件扩展名为 PDF，但实际内容是 HTML 页面。'] },
    ],
  ])('reads a web page saved as .pdf: %s', async (_name, html, expected) => {
    // The two pages differ in length, which gives each its own file name.
    const result = await new TextExtractorService({ ocrService: new RecordingOcr() }).extractText(file(`page-${html.length}.pdf`, html));
    expect(result).toEqual(expected);
  });
});

describe('TextExtractorService: images, text and DOCX', () => {
  it('answers "unavailable" for an image with OCR off', async () => {
    // The recogniser is supplied but not asked; the switch alone produces the "unavailable"
    // status.
    const result = await new TextExtractorService({ enableOcr: false, ocrService: new RecordingOcr() }).extractText(file('photo.jpg', JPEG_BYTES));
    expect(result).toEqual({ rawText: '', extractionMode: 'ocr', ocrStatus: 'unavailable', warnings: ['图片简历需要 OCR，当前任务已关闭 OCR fallback。'] });
  });

  // Only "ok" and "low_text" keep their text; "invalid_source" returns words and they are still
  // dropped. The recogniser's own warnings come first, and "failed" adds no sentence after them.
  it.each<[string, Partial<OcrResult>, number, string[]]>([
    ['ok', { status: 'ok', text: cycleText(130) }, 130, ['已使用external识别图片型简历。']],
    ['low_text', { status: 'low_text', text: '短' }, 1, ['OCR 识别文本过少，建议人工检查原文件。']],
    ['invalid_source', { status: 'invalid_source', text: '请登录后查看' }, 0, ['OCR 识别结果为无效来源或无权限页面，未作为有效简历入库。']],
    ['unavailable', { status: 'unavailable', text: '', engine: undefined, warnings: ['当前系统未配置本地 OCR 引擎，图片型简历无法识别。'] }, 0, ['当前系统未配置本地 OCR 引擎，图片型简历无法识别。', '本地 OCR 不可用，图片型简历未识别。']],
    ['failed', { status: 'failed', text: '', warnings: ['OCR 调用失败：boom'] }, 0, ['OCR 调用失败：boom']],
  ])('reads an image whose OCR answers %s', async (status, answer, length, warnings) => {
    // Page count and confidence are given for every status, since they are passed on even when the
    // text is not.
    const result = await new TextExtractorService({ ocrService: new RecordingOcr({ ...answer, pageCount: 1, averageConfidence: 0.9 }) }).extractText(
      file(`img-${status}.png`, 'png'),
    );
    expect(result).toMatchObject({ extractionMode: 'ocr', ocrStatus: status, pageCount: 1, ocrConfidence: 0.9, warnings });
    expect(result.rawText).toHaveLength(length);
  });

  it('reads GBK text with a notice and keeps UTF-8 with two bad bytes', async () => {
    const extractor = new TextExtractorService({ ocrService: new RecordingOcr() });
    // The file name gives no hint of the encoding; more than two invalid sequences in the UTF-8
    // reading cause the switch.
    const gbk = await extractor.extractText(file('gbk.txt', iconv.encode('张三\n工作经历：某某科技有限公司', 'gbk')));
    expect(gbk).toEqual({ rawText: '张三\n工作经历:某某科技有限公司', extractionMode: 'text_layer', warnings: ['检测到 UTF-8 解码异常，已按 GBK 读取。'] });
    // Two 0xff bytes make two replacement characters, one below the threshold, so the text stays
    // UTF-8 and no notice is given.
    const utf8 = await extractor.extractText(file('utf8.txt', Buffer.from([...Buffer.from('李四 '), 0xff, ...Buffer.from(' 工程师 '), 0xff])));
    expect(utf8).toEqual({ rawText: '李四 \uFFFD 工程师 \uFFFD', extractionMode: 'text_layer' });
  });

  it('reads a DOCX and answers an empty warning list when the converter has nothing to say', async () => {
    const result = await new TextExtractorService({ ocrService: new RecordingOcr() }).extractText(file('resume.docx', buildDocx(['张三', '工作经历', '某某科技有限公司'])));
    // A DOCX result has a warnings array even when it is empty, while the UTF-8 text result above
    // has no such field.
    expect(result).toEqual({ rawText: '张三\n\n工作经历\n\n某某科技有限公司', extractionMode: 'text_layer', warnings: [] });
  });

  it('fails with the converter error for a DOCX that is no zip', async () => {
    // Only the rejection is checked, not its wording.
    await expect(new TextExtractorService({ ocrService: new RecordingOcr() }).extractText(file('bad.docx', 'plain'))).rejects.toThrow();
  });
});

describe('withSuppressedPdfWarnings', () => {
  it('drops the known font warnings while it runs, passes the rest, and restores the outputs', async () => {
    const seen: string[] = [];
    const original = process.stderr.write;
    // Takes the place of the real stderr and returns true, as a stream does when it can accept
    // more.
    const recorder = ((chunk: string | Uint8Array) => {
      seen.push(String(chunk));
      return true;
    }) as typeof process.stderr.write;
    process.stderr.write = recorder;
    try {
      let callbackCalled = false;
      // Started but not awaited: the 20 ms pause keeps this run open while the second one below
      // starts and finishes.
      const inner = withSuppressedPdfWarnings(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        // A dropped write must still call its callback, or a caller waiting for it would hang.
        process.stderr.write('Warning: TT: undefined function: 32\n', () => {
          callbackCalled = true;
        });
      });
      await withSuppressedPdfWarnings(async () => {
        process.stderr.write('Warning: Ran out of space in font private use area\n');
        process.stderr.write('Warning: something else\n');
      });
      // The first run is still going: still muted.
      expect(process.stderr.write).not.toBe(recorder);
      await inner;
      // Leaves room for a callback that is delivered on a later tick instead of inside the write.
      await new Promise((resolve) => process.nextTick(resolve));
      expect(callbackCalled).toBe(true);
      expect(process.stderr.write).toBe(recorder);
      // A run that rejects must pass its error on and restore the output as well.
      await expect(withSuppressedPdfWarnings(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
      expect(process.stderr.write).toBe(recorder);
      expect(seen).toEqual(['Warning: something else\n']);
    } finally {
      // Put back even when an expectation fails, otherwise later stderr output of this process
      // would end up in `seen`.
      process.stderr.write = original;
    }
  });
});
