/*
 * Checks which preview a stored resume gets, using files written to a temporary folder and rows in
 * a test library, along with the name rules, pixel sizes and HTML cleaning the preview depends on.
 * A typical case writes a file with write, records it with storeResume and passes the returned id
 * to getPreview. The library, folder, service and default candidate are shared variables that
 * beforeEach fills again for each test, so helpers that use them work only while a test runs. PNG
 * and DOCX content is built in code, which keeps sizes, page bytes and link targets under the
 * control of each case.
 */
import iconv from 'iconv-lite';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPdf, buildZip } from '../../../test/fakes/resume-files';
import { previewPathFromUrl } from '../../preview';
import { readImagePixelSize } from './image-size';
import { compareImagePagePath, extractImagePageNumber, normalizeFileExt, normalizeImagePageGroup, toLocalPreviewUrl } from './preview-files';
import { sanitizePreviewHtml } from './preview-html';
import {
  ATTACHMENT_MISSING_MESSAGE,
  CANONICAL_PDF_MESSAGE,
  DOCX_PLAIN_MESSAGE,
  DOCX_WARNINGS_MESSAGE,
  FILE_PERMISSION_MESSAGE,
  RESUME_FILE_MISSING_MESSAGE,
  ResumePreviewService,
  SIBLING_ATTACHMENT_MESSAGE,
} from './resume-preview';
import { insertCandidate, insertResume, insertRows, openTestLibrary, type TestLibrary } from './test-support';

/**
 * Lays a chunk out as PNG requires: length, type, data, checksum. The length counts the data
 * alone, while the CRC covers type and data together, so an empty IEND still has a checksum over
 * its four type letters.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG of one colour; the colour makes pictures of the same size differ. */
function png(width: number, height: number, shade = 0): Buffer {
  // IHDR is 13 bytes: width and height as big-endian 32-bit numbers, then bit depth 8, colour type
  // 2 (RGB), and zeros for compression, filter and interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter byte 0, followed by three bytes per pixel. A width of 10 therefore
  // gives 31 bytes per row, and the same shade in every channel makes a grey.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, shade)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Names the content type of the main document part, which a DOCX package needs besides the
 * relationship that leads to it.
 */
const DOCX_TYPES =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>';
/**
 * The root relationship tells a reader that the main document is word/document.xml; the path must
 * match the key used in the archive.
 */
const DOCX_ROOT_RELS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>';
const HYPERLINK = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink';

/** A DOCX with a paragraph and two links: one to a web page, one with a script address. */
function docxWithLinks(): Buffer {
  const run = (text: string) => `<w:r><w:t xml:space="preserve">${text}</w:t></w:r>`;
  // The plain paragraph carries "JavaScript:" as ordinary words, so a cleaner that removed the
  // scheme everywhere would damage it. The link ids rId10 and rId11 must match the relationships
  // below, where their targets are kept.
  const body =
    `<w:p>${run('张三 简历 JavaScript: React')}</w:p>` +
    `<w:p><w:hyperlink r:id="rId10">${run('点我')}</w:hyperlink> <w:hyperlink r:id="rId11">${run('官网')}</w:hyperlink></w:p>`;
  return buildZip({
    '[Content_Types].xml': DOCX_TYPES,
    '_rels/.rels': DOCX_ROOT_RELS,
    'word/_rels/document.xml.rels':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      `<Relationship Id="rId10" Type="${HYPERLINK}" Target="JavaScript:alert(1)" TargetMode="External"/>` +
      `<Relationship Id="rId11" Type="${HYPERLINK}" Target="https://example.com/" TargetMode="External"/></Relationships>`,
    'word/document.xml':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
      `<w:body>${body}</w:body></w:document>`,
  });
}

let library: TestLibrary;
let root: string;
let service: ResumePreviewService;
/**
 * The default owner in storeResume. A default argument is evaluated at each call, so it picks up
 * the candidate of the current test.
 */
let candidateId: string;

beforeEach(async () => {
  library = await openTestLibrary();
  // The temporary folder can lie behind a symbolic link, as on macOS; resolving it first gives the
  // tests one spelling of each path to compare.
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-preview-')));
  // Without options the service uses the mammoth converter, the default digest limit and the
  // platform of the running process. Tests that need another converter build their own service.
  service = new ResumePreviewService(library.database);
  candidateId = insertCandidate(library.db, { name: '张三' });
});
afterEach(() => {
  library.close();
  // With force set, a folder that is already gone is no error, so cleanup does not hide the result
  // of the test itself.
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Creates missing parent folders, so a case can name a nested path directly, and returns the
 * absolute path that the resume row should hold.
 */
function write(relative: string, content: Buffer | string): string {
  const full = path.join(root, relative);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, content);
  return full;
}

/**
 * Only the row is inserted; the file need not exist, which is how the missing-file cases are made.
 * The extension is stored with its dot, such as ".pdf", and getPreview normalizes it. Entries in
 * values come last and replace the defaults.
 */
function storeResume(filePath: string, values: Record<string, unknown> = {}, owner = candidateId): string {
  return insertResume(library.db, owner, { file_path: filePath, file_name: path.basename(filePath), file_ext: path.extname(filePath), ...values });
}

describe('file-name rules', () => {
  // Group and number follow different patterns. The group drops trailing digits even without a
  // separator, so cv2 becomes "cv", but a number needs a separator or the start of the name, so
  // cv2 is page 0. At most three digits count: cv_1234 loses "234" and keeps "cv_1".
  it.each([
    ['cv_1.png', 'cv', 1],
    ['cv-第2页.jpg', 'cv', 2],
    ['CV 3p.png', 'cv', 3],
    ['cv.pdf', 'cv', 0],
    ['cv2.png', 'cv', 0],
    ['简历_第12页.PNG', '简历', 12],
    ['cv_page7.png', 'cv_page', 0],
    ['cv 4PAGE.jpeg', 'cv', 4],
    ['cv_1234.png', 'cv_1', 0],
    ['001.png', '', 1],
    ['3.pdf', '', 3],
  ])('%s has the group %j and page number %d', (name, group, page) => {
    expect(normalizeImagePageGroup(name)).toBe(group);
    expect(extractImagePageNumber(name)).toBe(page);
  });

  it.each([
    ['PDF', 'pdf'],
    ['.Docx', 'docx'],
    [' a.b.PNG ', 'png'],
    ['..jpg', 'jpg'],
    ['', ''],
    [undefined, ''],
  ])('normalizeFileExt(%j) is %j', (value, ext) => {
    expect(normalizeFileExt(value)).toBe(ext);
  });

  it('orders pages by number, then by name', () => {
    // Numbers compare as numbers, so 2 comes before 10, and a name without a page mark counts as 0
    // and leads. The tie between a_1 and b_1 is settled by the base name.
    expect(['cv_10.png', 'cv.png', 'cv_2.png', 'b_1.png', 'a_1.png'].sort(compareImagePagePath)).toEqual(['cv.png', 'a_1.png', 'b_1.png', 'cv_2.png', 'cv_10.png']);
  });

  // The paths hold characters that mean something in a URL, such as "+", "&", "#" and "%20", and
  // must survive one round of encoding and decoding. The platform is given explicitly instead of
  // being taken from the machine that runs the test.
  it.each(['/tmp/简历 1.pdf', '/a/b+c&d=e#f%20 .png', "/x/it's (1)!~*.jpg", 'C:\\Users\\hr\\简历.pdf'])('makes a preview URL that the preview route reads back: %s', (filePath) => {
    const url = toLocalPreviewUrl(filePath);
    expect(url.startsWith('quelvo-file://preview/?path=')).toBe(true);
    expect(url.slice('quelvo-file://preview/?path='.length)).toBe(encodeURIComponent(filePath));
    expect(previewPathFromUrl(url, 'linux')).toBe(filePath);
  });
});

describe('pixel sizes', () => {
  // A four-byte APP0 segment comes before the SOF0 marker (ff c0), so the reader has to step over
  // it. SOF0 holds the height first: 01 2c is 300, then 00 c8 is 200.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x2c, 0x00, 0xc8, 0x03, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xd9]);
  // GIF stores its sides as little-endian 16-bit numbers after the six-byte signature: 40 01 is
  // 320 and f0 00 is 240.
  const gif = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([0x40, 0x01, 0xf0, 0x00, 0, 0, 0])]);
  const bmp = Buffer.alloc(30);
  bmp.write('BM', 0, 'latin1');
  bmp.writeUInt32LE(40, 14);
  bmp.writeInt32LE(64, 18);
  // A negative height in a BMP means that rows run from top to bottom. The expected size is its
  // absolute value, 32.
  bmp.writeInt32LE(-32, 22);
  const webp = Buffer.alloc(32);
  webp.write('RIFF', 0, 'latin1');
  webp.write('WEBPVP8X', 8, 'latin1');
  // The extended WebP header stores each side minus one in 24 bits, so 799 and 599 stand for 800
  // by 600.
  webp.writeUIntLE(799, 24, 3);
  webp.writeUIntLE(599, 27, 3);
  it.each([
    ['png', png(3, 5), { width: 3, height: 5 }],
    ['jpeg', jpeg, { width: 200, height: 300 }],
    ['gif', gif, { width: 320, height: 240 }],
    ['bmp', bmp, { width: 64, height: 32 }],
    ['webp', webp, { width: 800, height: 600 }],
    ['a zero side', png(0, 5), undefined],
    ['no image', Buffer.from('hello world, not an image at all'), undefined],
  ])('%s', (_label, bytes, size) => {
    expect(readImagePixelSize(bytes)).toEqual(size);
  });
});

describe('getPreview', () => {
  it('fails for an unknown resume', async () => {
    // No row matches the id, so the promise rejects. A row whose file has gone is handled
    // differently: it resolves to an unsupported preview with a message.
    await expect(service.getPreview('nobody')).rejects.toThrow(RESUME_FILE_MISSING_MESSAGE);
  });

  it('collects the image pages of the group in page order, counting a byte copy once', async () => {
    write('scan/cv_1.png', png(10, 20, 1));
    const stored = write('scan/cv_2.png', png(30, 40, 2));
    write('scan/cv_3.png', png(50, 60, 3));
    // The same bytes as cv_1.png under another name of group "cv", also page 1. Equal digests make
    // the two a single page, which is why the message counts 3.
    write('scan/cv-01.png', png(10, 20, 1));
    write('scan/other_1.png', png(7, 7, 9));
    // A dangling link passes the name filter because its entry is not a directory, but reading it
    // for the digest fails, so no page 4 appears and the preview still succeeds.
    fs.symlinkSync(path.join(root, 'gone.png'), path.join(root, 'scan/cv_4.png'));
    const preview = await service.getPreview(storeResume(stored));
    expect(preview).toMatchObject({ type: 'image', fileName: 'cv_2.png', filePath: stored, fileExt: 'png', message: '已识别 3 页图片简历。' });
    // Compares page numbers instead of names, since which of the two identical page 1 files is
    // kept depends on how the collator orders "_" and "-".
    expect(preview.imagePages?.map((page) => [extractImagePageNumber(page.fileName), page.width, page.height])).toEqual([
      [1, 10, 20],
      [2, 30, 40],
      [3, 50, 60],
    ]);
    // The main URL belongs to the first page of the group, even though the stored resume is page
    // 2.
    expect(preview.fileUrl).toBe(preview.imagePages?.[0].fileUrl);
    expect(preview.imagePages?.[1]).toEqual({ fileName: 'cv_2.png', filePath: stored, fileUrl: toLocalPreviewUrl(stored), width: 30, height: 40 });
  });

  it('shows a single page without a count message and without a size it cannot read', async () => {
    // The name alone makes this an image. Its header yields no size, so the page has neither width
    // nor height and the preview is still shown.
    const stored = write('single/photo.jpg', Buffer.from('not really a jpeg'));
    const preview = await service.getPreview(storeResume(stored));
    expect(preview).toEqual({
      resumeId: expect.any(String),
      fileName: 'photo.jpg',
      filePath: stored,
      fileExt: 'jpg',
      type: 'image',
      fileUrl: toLocalPreviewUrl(stored),
      imagePages: [{ fileName: 'photo.jpg', filePath: stored, fileUrl: toLocalPreviewUrl(stored) }],
    });
  });

  it('refuses to read an image over 50 MiB for its digest and names it', async () => {
    const big = path.join(root, 'big/cv_1.png');
    fs.mkdirSync(path.dirname(big), { recursive: true });
    fs.writeFileSync(big, '');
    // Extending the empty file to 51 MiB sets its size without writing that many bytes, which
    // keeps the test quick.
    fs.truncateSync(big, 51 * 1024 * 1024);
    const small = write('big/cv_2.png', png(4, 4));
    // One readable page remains, so there is no page count in the message, only the name of the
    // file that was passed over.
    const shown = await service.getPreview(storeResume(small));
    expect(shown).toMatchObject({ type: 'image', message: '图片文件超过 50 MiB，未读取：cv_1.png。' });
    expect(shown.imagePages?.map((page) => page.fileName)).toEqual(['cv_2.png']);
    fs.rmSync(small);
    // With the small page deleted, only the oversized one is left in the group. No page can be
    // shown, so the type changes from image to unsupported.
    const refused = await service.getPreview(storeResume(big));
    expect(refused).toMatchObject({ type: 'unsupported', message: '图片文件超过 50 MiB，未读取：cv_1.png。' });
  });

  it('shows a moved PDF through the DOCX beside it, sibling message first', async () => {
    write('moved/cv.docx', docxWithLinks());
    // Only the last extension is cut, so this name has the group "cv.txt" and is no sibling of
    // cv.pdf, whose group is "cv".
    write('moved/cv.txt.bak', 'x');
    const preview = await service.getPreview(storeResume(path.join(root, 'moved/cv.pdf')));
    expect(preview).toMatchObject({ type: 'html', fileName: 'cv.docx', fileExt: 'docx', filePath: path.join(root, 'moved/cv.docx') });
    expect(preview.message).toBe(`${SIBLING_ATTACHMENT_MESSAGE}；${DOCX_PLAIN_MESSAGE}`);
  });

  // Inside the tag, "JavaScript:alert(1)" is cut to "alert(1)", which is neither a web nor a mail
  // address, so the href goes as well and a bare link remains. The same word in the paragraph lies
  // outside any tag and is kept.
  it('cleans the DOCX HTML: a script address loses its scheme, the link text and the document text stay', async () => {
    const preview = await service.getPreview(storeResume(write('docx/cv.docx', docxWithLinks())));
    expect(preview.html).toContain('JavaScript: React');
    expect(preview.html).toContain('<a>点我</a>');
    expect(preview.html).toContain('<a href="https://example.com/">官网</a>');
    expect(preview.html?.toLowerCase()).not.toContain('javascript:alert');
  });

  it('adds the first two converter warnings to the DOCX message, and fails with the converter', async () => {
    // The content is no ZIP archive. The injected converter never opens it, while the default one
    // in the last assertion does and must fail, and getPreview passes that failure on.
    const stored = storeResume(write('docx/cv.docx', 'x'));
    const warned = new ResumePreviewService(library.database, { convertDocx: async () => ({ html: '<p>正文</p>', warnings: ['甲', '乙', '丙'] }) });
    expect(await warned.getPreview(stored)).toMatchObject({ html: '<p>正文</p>', message: `${DOCX_WARNINGS_MESSAGE}甲；乙` });
    await expect(service.getPreview(stored)).rejects.toThrow();
  });

  it.each([
    ['a missing file without sibling', 'gone/cv.pdf', undefined, { type: 'unsupported', message: ATTACHMENT_MISSING_MESSAGE, fileName: 'cv.pdf' }],
    ['a doc with extracted text', 'doc/cv.doc', '提取的文本', { type: 'text', text: '提取的文本', message: 'DOC 暂不支持高保真内嵌预览，已展示系统提取的文本。' }],
    ['a doc without extracted text', 'doc/cv.doc', '  ', { type: 'unsupported', message: 'DOC 暂不支持内嵌预览，请使用“打开原文件”查看。' }],
    ['a name without extension', 'noext/简历', undefined, { type: 'unsupported', fileExt: '', message: ' 暂不支持内嵌预览，请使用“打开原文件”查看。' }],
    ['a PDF', 'pdf/cv.pdf', undefined, { type: 'pdf', fileExt: 'pdf' }],
  ])('%s', async (_label, relative, rawText, expected) => {
    if (!relative.startsWith('gone/')) write(relative, relative.endsWith('.pdf') ? buildPdf([{ lines: ['简历'] }]) : 'binary');
    // Gives the folder "gone" an entry of another group. The missing cv.pdf then has a folder that
    // can be listed but no sibling, and must not be replaced by an unrelated PDF.
    write('gone/其他.pdf', 'x');
    const preview = await service.getPreview(storeResume(path.join(root, relative), rawText === undefined ? {} : { raw_text: rawText }));
    expect(preview).toMatchObject(expected);
    if (expected.type === 'pdf') expect(preview.fileUrl).toBe(toLocalPreviewUrl(path.join(root, relative)));
  });

  it('reads a text file as UTF-8 with invalid bytes replaced', async () => {
    // Neither 0xff nor 0xfe can occur in UTF-8, so each becomes one replacement character and the
    // text around them stays intact.
    const stored = write('text/cv.txt', Buffer.concat([Buffer.from('张三 '), Buffer.from([0xff, 0xfe]), Buffer.from(' 简历')]));
    expect(await service.getPreview(storeResume(stored))).toMatchObject({ type: 'text', text: '张三 \ufffd\ufffd 简历' });
  });

  it('reads a GBK text file as GBK, the way the scanner read it', async () => {
    const stored = write('text/gbk.txt', Buffer.from(iconv.encode('张三\n工作经历：星河科技有限公司', 'gbk')));
    expect(await service.getPreview(storeResume(stored))).toMatchObject({ type: 'text', text: '张三\n工作经历：星河科技有限公司' });
  });

  // The system's refusal comes from a stand-in, since root (as CI runs) may read any file.
  it.each(['EACCES', 'EPERM'])('explains a read the system refuses with %s', async (code) => {
    const stored = write('locked/cv.pdf', 'x');
    // Only open is replaced. The earlier existence check uses stat on the file just written, so
    // the preview gets as far as the readability check and meets the refusal there.
    const open = vi.spyOn(fs.promises, 'open').mockRejectedValue(Object.assign(new Error(`${code}: open`), { code }));
    try {
      await expect(service.getPreview(storeResume(stored))).rejects.toThrow(FILE_PERMISSION_MESSAGE);
      expect(open).toHaveBeenCalledWith(stored, 'r');
    } finally {
      // Runs even when an assertion fails; otherwise later tests would go on meeting the rejected
      // open.
      open.mockRestore();
    }
  });
});

describe('the canonical PDF of an image resume', () => {
  function addFolder(folder: string, updatedAt: string, enabled = 1): void {
    // The id is made from the time, so folders added in one test need different times.
    insertRows(library.db, 'resume_directories', [{ id: `dir-${updatedAt}`, path: folder, enabled, created_at: updatedAt, updated_at: updatedAt }]);
  }

  // The PDF here has no resume row. In the image's own folder the shared group is enough; the
  // owner is checked only in the resume folders.
  it('prefers a PDF of the group in the image folder itself', async () => {
    const image = write('own/简历_1.jpg', png(2, 2));
    write('own/简历.pdf', buildPdf([{ lines: ['简历'] }]));
    const preview = await service.getPreview(storeResume(image));
    expect(preview).toMatchObject({ type: 'pdf', fileName: '简历.pdf', fileExt: 'pdf', filePath: path.join(root, 'own/简历.pdf'), message: CANONICAL_PDF_MESSAGE });
    expect(preview.fileUrl).toBe(toLocalPreviewUrl(path.join(root, 'own/简历.pdf')));
  });

  it('takes a stored PDF of the same candidate from a subfolder of a resume folder, before one directly in it', async () => {
    const image = write('photos/简历.jpg', png(2, 2));
    const direct = write('library/简历.pdf', 'x');
    const nested = write('library/2024/简历.pdf', 'x');
    storeResume(direct);
    storeResume(nested);
    addFolder(path.join(root, 'library'), '2025-01-01T00:00:00.000Z');
    // The search returns a subfolder's match at once, while a match directly in the folder is only
    // noted until the listing has been walked, so the 2024 file wins.
    expect(await service.getPreview(storeResume(image))).toMatchObject({ type: 'pdf', filePath: nested, message: CANONICAL_PDF_MESSAGE });
  });

  it('never shows a photo as another candidate’s PDF, nor as an unstored one', async () => {
    const image = write('photos/简历.jpg', png(2, 2));
    const othersPdf = write('library/a/简历.pdf', 'x');
    write('library/b/简历.pdf', 'x');
    // Two PDFs match by name and both must be refused: one is stored for another candidate, the
    // other has no row. The preview then falls back to the image pages.
    storeResume(othersPdf, {}, insertCandidate(library.db, { name: '李四' }));
    addFolder(path.join(root, 'library'), '2025-01-01T00:00:00.000Z');
    expect(await service.getPreview(storeResume(image))).toMatchObject({ type: 'image', filePath: image });
  });

  it('searches enabled folders, the most recently updated first', async () => {
    const image = write('photos/cv_1.png', png(2, 2));
    const older = write('old/cv.pdf', 'x');
    const newer = write('new/cv.pdf', 'x');
    const disabled = write('off/cv.pdf', 'x');
    // All three PDFs are stored for the same candidate, so only the enabled flag and the update
    // time can decide. The disabled folder has the latest time and would win if the flag were
    // ignored.
    for (const pdf of [older, newer, disabled]) storeResume(pdf);
    addFolder(path.join(root, 'off'), '2026-01-01T00:00:00.000Z', 0);
    addFolder(path.join(root, 'old'), '2024-01-01T00:00:00.000Z');
    addFolder(path.join(root, 'new'), '2025-01-01T00:00:00.000Z');
    expect(await service.getPreview(storeResume(image))).toMatchObject({ type: 'pdf', filePath: newer });
  });
});

describe('sanitizePreviewHtml', () => {
  // Covers both stages of the cleaning. An unquoted onerror does not match the handler pattern and
  // goes with the allowlist; an unclosed script loses everything to the end, after which the
  // paragraph is closed; a "#_Toc1" link loses its href because only web and mail targets stay.
  it.each([
    ['<p>a<img src=x onerror=alert(1)>b</p>', '<p>a<img />b</p>'],
    ['<p>x</p><iframe src="https://evil.example"></iframe><p>y</p>', '<p>x</p><p>y</p>'],
    ['<p><a href="javascript:alert(1)">点我</a></p>', '<p><a>点我</a></p>'],
    ['<p><a href=" JaVaScRiPt:alert(1)" onclick="x()">点我</a></p>', '<p><a>点我</a></p>'],
    ['<p>前<script type="text/javascript">alert(1)</SCRIPT >后</p>', '<p>前后</p>'],
    ['<p>前<script>alert(1)', '<p>前</p>'],
    ['<p><a href="mailto:hr@example.com">邮件</a><a href="#_Toc1">目录</a></p>', '<p><a href="mailto:hr@example.com">邮件</a><a>目录</a></p>'],
    ['<p><img src="data:image/png;base64,AAAA" alt="照片" /><img src="data:text/html,x" /></p>', '<p><img src="data:image/png;base64,AAAA" alt="照片" /><img /></p>'],
    ['<table><tr><td colspan="2" style="color:red">技能：JavaScript: React</td></tr></table>', '<table><tr><td colspan="2">技能：JavaScript: React</td></tr></table>'],
  ])('%s', (html, clean) => {
    expect(sanitizePreviewHtml(html)).toBe(clean);
  });
});
