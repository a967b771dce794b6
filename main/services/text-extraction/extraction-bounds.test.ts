/*
 * Checks that oversized, malformed or non-resume input is turned away with a fixed Chinese text,
 * while ordinary files still come through. Some cases call the pure checks directly with made-up
 * sizes or messages; others write bytes to a temporary directory and run them through one shared
 * extractor, so the order of its checks is exercised too. Expected refusals are compared by
 * message, because that text is what the user sees. The directory is removed once the whole suite
 * has finished.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import iconv from 'iconv-lite';
import { afterAll, describe, expect, it } from 'vitest';
import { buildDeflatedZip, buildDocx, buildZip } from '../../../test/fakes/resume-files';
import {
  DOCX_INFLATED_TOO_LARGE_MESSAGE,
  INVALID_DOCX_MESSAGE,
  assertSafeDocxArchive,
  checkDeclaredZipSizes,
  readZipDirectory,
} from './docx-archive';
import {
  DAMAGED_PDF_MESSAGE,
  EXTRACTION_OUT_OF_MEMORY_MESSAGE,
  OCR_ENGINE_MISSING_MESSAGE,
  toUserExtractionMessage,
  toUserPdfReaderMessage,
} from './extraction-errors';
import { TEXT_TOO_LONG_MESSAGE, checkResumeFileSize } from './extraction-limits';
import { BINARY_TEXT_MESSAGE, EMPTY_TEXT_MESSAGE, NO_LETTERS_MESSAGE, judgeResumeText } from './resume-text-verdict';
import { TextExtractorService } from './text-extractor-service';

const MB = 1024 * 1024;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-bounds-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * Files share one directory and an existing name is overwritten, so each case picks its own name.
 */
function write(name: string, content: Buffer | string): string {
  const filePath = path.join(work, name);
  fs.writeFileSync(filePath, content);
  return filePath;
}

const extractor = new TextExtractorService({ enableOcr: false });

describe('file size bounds', () => {
  // The message rounds to one decimal, so one byte over 50 MB still reads "50 MB", while 20.5 MB
  // keeps its fraction. The upper-case extension must find the same limit as the lower-case one.
  it.each([
    ['a.pdf', 50 * MB, null],
    ['a.PDF', 50 * MB + 1, '文件过大（50 MB），已跳过。'],
    ['a.docx', 60 * MB, '文件过大（60 MB），已跳过。'],
    ['a.txt', 5 * MB, null],
    ['a.txt', 6 * MB, '文件过大（6 MB），已跳过。'],
    ['a.jpg', 20.5 * MB, '文件过大（20.5 MB），已跳过。'],
    ['a.png', 19 * MB, null],
  ])('%s of %d bytes', (name, size, expected) => {
    expect(checkResumeFileSize(name, size)).toBe(expected);
  });

  it('refuses a text file above its bound without reading it, and a text above 300,000 characters', async () => {
    const big = path.join(work, 'big.txt');
    fs.writeFileSync(big, '');
    // Extending an empty file gives it a 6 MB length without building the content in memory. It
    // holds only zero bytes, so getting the size message shows that the size is judged before the
    // content.
    fs.truncateSync(big, 6 * MB);
    await expect(extractor.extractText(big)).rejects.toThrow('文件过大（6 MB），已跳过。');
    // Both texts stay well under the 5 MB file limit, so only the character bound can refuse them.
    // The second is 12 characters repeated 70,000 times, about 840,000 characters in roughly 1.8
    // MB of UTF-8.
    for (const [name, text] of [
      ['long.txt', '简'.repeat(300_001)],
      ['one-line.txt', `张三 产品经理 ${'负责B端SaaS产品规划'.repeat(70_000)}`],
    ]) {
      await expect(extractor.extractText(write(name, text))).rejects.toThrow(TEXT_TOO_LONG_MESSAGE);
    }
    // Two characters and a line break plus 299,997 more make exactly 300,000, which passes because
    // the bound refuses only what is above it.
    const atBound = write('bound.txt', `张三\n${'简'.repeat(300_000 - 3)}`);
    expect((await extractor.extractText(atBound)).rawText.length).toBeLessThanOrEqual(300_000);
    const fine = write('fine.txt', '张三\n产品经理');
    expect((await extractor.extractText(fine)).rawText).toContain('张三');
  });
});

describe('DOCX archive checks', () => {
  const documentXml = (body: string): Buffer =>
    Buffer.from(`<?xml version="1.0"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`);

  it('reads a plain archive and refuses declared sizes beyond the bounds', () => {
    expect(readZipDirectory(buildDocx(['张三']))).toHaveLength(3);
    // The ratio limit is 200: 2 MB from 11 KB is about 186 and passes, 3 MB from 10 KB is about
    // 307 and is refused. 500 KB from 100 bytes is far steeper but lies below the 1 MB floor where
    // the ratio starts to count.
    const cases: [number, number, string | null][] = [
      [10 * MB, 1 * MB, null],
      [51 * MB, 40 * MB, DOCX_INFLATED_TOO_LARGE_MESSAGE],
      [2 * MB, 11 * 1024, null],
      [3 * MB, 10 * 1024, DOCX_INFLATED_TOO_LARGE_MESSAGE],
      // A small entry may compress extremely well.
      [500 * 1024, 100, null],
    ];
    for (const [uncompressedSize, compressedSize, expected] of cases) {
      expect(checkDeclaredZipSizes([{ method: 8, uncompressedSize, compressedSize, localHeaderOffset: 0 }])).toBe(expected);
    }
    // Each entry passes alone, at 40 MB and a ratio of 4; the running total goes 40, 80, 120 and
    // crosses 100 MB on the third.
    const total = Array.from({ length: 3 }, () => ({ method: 8, uncompressedSize: 40 * MB, compressedSize: 10 * MB, localHeaderOffset: 0 }));
    expect(checkDeclaredZipSizes(total)).toBe(DOCX_INFLATED_TOO_LARGE_MESSAGE);
  });

  it('refuses a bomb that declares 4 GiB (zip64) before inflating anything', async () => {
    // 4 GiB is 2^32, one more than a 32-bit size field can hold, so the real value has to be read
    // from the zip64 extra field.
    const bomb = buildDeflatedZip([{ name: 'word/document.xml', data: documentXml('<w:p/>'), declaredSize: 4 * 1024 * MB }]);
    expect(readZipDirectory(bomb)[0].uncompressedSize).toBe(4 * 1024 * MB);
    await expect(assertSafeDocxArchive(bomb)).rejects.toThrow(DOCX_INFLATED_TOO_LARGE_MESSAGE);
    await expect(extractor.extractText(write('bomb.docx', bomb))).rejects.toThrow(DOCX_INFLATED_TOO_LARGE_MESSAGE);
  });

  it('stops inflating an entry whose header understates its size', async () => {
    // The declared 1000 bytes pass the directory check, being under the ratio floor too. They then
    // become the inflation limit, so the real 8 MB of spaces is cut off at the first output that
    // exceeds 1000.
    const lying = buildDeflatedZip([{ name: 'word/document.xml', data: Buffer.alloc(8 * MB, 0x20), declaredSize: 1000 }]);
    await expect(assertSafeDocxArchive(lying)).rejects.toThrow(DOCX_INFLATED_TOO_LARGE_MESSAGE);
  });

  it('reads a deflated DOCX that stays within the bounds', async () => {
    const good = buildDeflatedZip([
      { name: '[Content_Types].xml', data: buildZipPart(buildDocx([]), '[Content_Types].xml') },
      { name: '_rels/.rels', data: buildZipPart(buildDocx([]), '_rels/.rels') },
      { name: 'word/document.xml', data: documentXml('<w:p><w:r><w:t>李四 高级工程师</w:t></w:r></w:p>') },
    ]);
    expect((await extractor.extractText(write('good.docx', good))).rawText).toContain('李四');
  });

  // The first input is long enough to be searched for an end record but has none; the empty one
  // fails the 22-byte minimum before any search.
  it.each([
    ['random bytes', Buffer.from('not a zip at all, just some text that goes on')],
    ['an empty file', Buffer.alloc(0)],
    ['a zip without a document', buildZip({ 'a.txt': 'x' })],
  ])('names %s an invalid DOCX in Chinese', async (_label, bytes) => {
    await expect(extractor.extractText(write(`bad-${bytes.length}.docx`, bytes))).rejects.toThrow(INVALID_DOCX_MESSAGE);
  });
});

/** One stored part of a stored archive, read back by its name. */
function buildZipPart(zip: Buffer, name: string): Buffer {
  const entries = readZipDirectory(zip);
  for (const entry of entries) {
    // The directory entries carry no name, so it is read from the local header: 30 fixed bytes,
    // then the name, then the extra field, then the data. Returning the raw slice works only
    // because the parts are stored, not deflated.
    const at = entry.localHeaderOffset;
    const nameLength = zip.readUInt16LE(at + 26);
    const entryName = zip.subarray(at + 30, at + 30 + nameLength).toString('utf8');
    const start = at + 30 + nameLength + zip.readUInt16LE(at + 28);
    if (entryName === name) return zip.subarray(start, start + entry.compressedSize);
  }
  throw new Error(`no part ${name}`);
}

describe('the libraries English never reaches the user', () => {
  it.each([
    ["Can't find end of central directory : is this a zip file ? If it is, see https://stuk.github.io/jszip", INVALID_DOCX_MESSAGE],
    ['Corrupted zip or bug: unexpected signature (\\x50\\x4B, expected \\x50\\x4B\\x03\\x04)', INVALID_DOCX_MESSAGE],
    ['Could not find main document part. Are you sure this is a valid .docx file?', INVALID_DOCX_MESSAGE],
    ['Invalid PDF structure.', DAMAGED_PDF_MESSAGE],
    ['No password given', 'PDF 文件已加密，无法读取其中的文字。'],
    ['The PDF file is empty, i.e. its size is zero bytes.', DAMAGED_PDF_MESSAGE],
    ['spawn tesseract ENOENT', OCR_ENGINE_MISSING_MESSAGE],
    ['FATAL ERROR: Reached heap limit Allocation failed - JavaScript heap out of memory', EXTRACTION_OUT_OF_MEMORY_MESSAGE],
    ['Invalid string length', EXTRACTION_OUT_OF_MEMORY_MESSAGE],
    // The file itself missing is not a missing OCR program.
    ["ENOENT: no such file or directory, open '/r/a.pdf'", "ENOENT: no such file or directory, open '/r/a.pdf'"],
    ['文本抽取超过 60 秒，已终止子进程。', '文本抽取超过 60 秒，已终止子进程。'],
  ])('%s', (message, expected) => {
    expect(toUserExtractionMessage(message)).toBe(expected);
  });

  // Unlike the general mapping, an unknown English message becomes the damaged-file text here; one
  // that already contains Chinese is kept.
  it.each([
    ['Unknown XObject subtype', DAMAGED_PDF_MESSAGE],
    ['No password given', 'PDF 文件已加密，无法读取其中的文字。'],
    ['文本层读取失败', '文本层读取失败'],
  ])('gives the PDF reader failure %j in Chinese', (message, expected) => {
    expect(toUserPdfReaderMessage(message)).toBe(expected);
  });

  it('names a ZIP named .pdf and a truncated PDF damaged in Chinese while their OCR waits', async () => {
    // "as const" keeps each pair a tuple, so the name stays a string and the bytes a Buffer.
    for (const [name, bytes] of [
      ['zip.pdf', buildZip({ 'a.txt': 'x' })],
      ['truncated.pdf', Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Cat')],
    ] as const) {
      const result = await extractor.extractText(write(name, bytes), { deferPdfOcr: true });
      expect(result).toMatchObject({ rawText: '', ocrStatus: 'deferred' });
      expect(result.warnings?.[0]).toBe(`PDF 文本层解析失败，尝试 OCR 识别：${DAMAGED_PDF_MESSAGE}`);
    }
  });
});

describe('judgeResumeText', () => {
  // Replacement characters alone do not condemn a text: 2 among 10 characters and 3 among 205 are
  // both accepted, whereas 20 NULs among 522 are refused as binary.
  it.each([
    ['张三\n求职意向：产品经理', true, undefined],
    ['John Smith, Software Engineer', true, undefined],
    ['   \n\t ', false, EMPTY_TEXT_MESSAGE],
    ['12345 67890 --- ### 2020.01-2023.05', false, NO_LETTERS_MESSAGE],
    [`张三${'\u0000'.repeat(20)}${'字'.repeat(500)}`, false, BINARY_TEXT_MESSAGE],
    ['李四 \uFFFD 工程师 \uFFFD', true, undefined],
    [`张三${'\uFFFD'.repeat(3)}${'字'.repeat(200)}`, true, undefined],
  ])('%j', (text, isResume, reason) => {
    expect(judgeResumeText(text)).toEqual(isResume ? { isResume } : { isResume, reason });
  });

  it('refuses random bytes named .txt as binary, and still reads a GBK resume', async () => {
    // A fixed seed gives the same bytes on every run, so a failure can be repeated. Storing into
    // the buffer keeps the low 8 bits: the first step yields 1282168116, shifted to 19564, stored
    // as 108.
    let seed = 7;
    const random = Buffer.alloc(256 * 1024);
    for (let index = 0; index < random.length; index += 1) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      random[index] = seed >> 16;
    }
    await expect(extractor.extractText(write('random.txt', random))).rejects.toThrow(BINARY_TEXT_MESSAGE);
    // No encoding is passed along, so the extractor has to recognise GBK from the bytes
    // themselves.
    const gbk = write('gbk.txt', Buffer.from(iconv.encode('王五\n求职意向：产品经理\n某某科技有限公司', 'gbk')));
    expect((await extractor.extractText(gbk)).rawText).toContain('王五');
  });
});
