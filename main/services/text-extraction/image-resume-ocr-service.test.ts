/*
 * Drives the OCR service through real child processes that run fake programs, then checks the pure
 * text rules without any process. The fixtures live under one temporary work folder, and each
 * isolated service gets its own root there, so programs placed for one test stay out of the
 * others. The first group covers command templates: status limits, output parsing, failure notices
 * and the chain from one program to the next. The second group swaps the Swift interpreter and
 * qlmanage for Node scripts, so the macOS branch runs on other systems too. User-facing warnings
 * and log-only diagnostics are asserted separately throughout.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FAKE_QLMANAGE, FAKE_SWIFT, fakeOcrCommand, writeFakeOcrExecutable } from '../../../test/fakes/ocr-programs';
import { PNG_SIGNATURE_BYTES } from '../../../test/fakes/resume-files';
import { ImageResumeOcrService, OCR_CACHE_FOLDER, type OcrServiceOptions } from './image-resume-ocr-service';
import { cleanOcrText, isPermissionOrPlaceholderText, parseOcrOutput } from './ocr-output';

/**
 * Fixtures, service roots and macOS temp folders are all created below this one folder, so the
 * single removal after the last test clears them together.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-ocr-test-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * The signature bytes are enough here: the command branch does not look into the file itself, and
 * the macOS branch decides the kind from the first 16 bytes.
 */
const image = path.join(work, 'resume.png');
fs.writeFileSync(image, PNG_SIGNATURE_BYTES);

let folders = 0;
/** A service that sees no shipped program unless the test puts one in its own resources folder. */
function isolated(options: OcrServiceOptions = {}): ImageResumeOcrService {
  // Counting up gives root-1, root-2 and so on, so no two services share a resources folder.
  folders += 1;
  const root = path.join(work, `root-${folders}`);
  fs.mkdirSync(root, { recursive: true });
  // The options are spread last so that a test can override any default. The empty env keeps the
  // machine's own QUELVO_OCR_ variables out, and the Linux platform keeps a Mac from falling
  // through to Vision.
  return new ImageResumeOcrService({ env: {}, platform: 'linux', packageRoot: root, resourcesPath: path.join(root, 'resources'), ...options });
}

describe('ImageResumeOcrService with OCR programs', () => {
  // 119 and 120 characters sit on the two sides of the low_text limit. The login rows show that
  // permission wording wins over shortness, but only in a short text: the same words inside a long
  // one still give ok.
  it.each([
    ['119 characters', 'chars:119', 'low_text'],
    ['120 characters', 'chars:120', 'ok'],
    ['empty output', 'empty', 'low_text'],
    ['a bare JSON number', 'number', 'low_text'],
    ['a short login wall', 'permission', 'invalid_source'],
    ['login words inside a long text', 'long-permission', 'ok'],
  ])('%s answers %s', async (_name, mode, status) => {
    // These outputs name no engine, so the service fills in "external".
    const result = await isolated({ command: fakeOcrCommand(mode) }).recognize(image);
    expect(result.status).toBe(status);
    expect(result.engine).toBe('external');
  });

  it('reads JSON output: text, engine, confidence given as text, page count', async () => {
    const result = await isolated({ command: fakeOcrCommand('json') }).recognize(image);
    // The confidence arrives as text and must leave as the number 0.87. The engine name from the
    // JSON replaces the "external" default.
    expect(result).toMatchObject({ status: 'ok', engine: 'fake-engine', averageConfidence: 0.87, pageCount: 2, warnings: [] });
    expect(result.text.startsWith('工作经历\n')).toBe(true);
  });

  // With no top-level text field, the values found under rec_text are joined with a line break,
  // one line for each value.
  it('collects rec_text values from JSON without a text field', async () => {
    const result = await isolated({ command: fakeOcrCommand('rec_text') }).recognize(image);
    expect(result.text).toBe('第一行\n第二行');
  });

  it('passes a path with blanks and quotes as one argument, placeholder or not', async () => {
    // The path need not exist, because the command branch hands it on without opening it. The
    // blank and the quote would split or break the argument if the path were put into the template
    // before splitting.
    const odd = "/tmp/a b'c.png";
    const withPlaceholder = await isolated({ command: fakeOcrCommand('args') }).recognize(odd);
    // Without a placeholder in the template the path is appended, and the program must see the
    // same single argument.
    const appended = await isolated({ command: fakeOcrCommand('args', false) }).recognize(odd);
    expect(withPlaceholder.text).toBe(`ARG:${odd}`);
    expect(appended.text).toBe(`ARG:${odd}`);
  });

  // A run can succeed and still write to standard error. That text goes to diagnostics with its
  // prefix, while warnings stay empty because those are shown to the user.
  it('keeps standard error as a diagnostic for the log, out of the notices', async () => {
    const result = await isolated({ command: fakeOcrCommand('diagnostic') }).recognize(image);
    expect(result.status).toBe('ok');
    expect(result.warnings).toEqual([]);
    expect(result.diagnostics).toEqual(['OCR 诊断：page 1: low contrast']);
  });

  // Each row pairs the Chinese notice with a piece of the program's own error text. The last row
  // matches none of the known helper names and therefore falls back to the exit code.
  it.each([
    ['tesseract', '图片无法识别，文件可能已损坏或不是受支持的图片格式。', 'fopenReadStream'],
    ['pdfinfo', '无法读取这个 PDF 的页面，文件可能已损坏或加密。', "Couldn't read xref table"],
    ['missing', '未找到程序 pdftoppm，请安装后重试。', '未找到程序 pdftoppm'],
    ['other', 'OCR 程序运行失败（退出码 1）。', 'something else'],
  ])('says a %s failure of the shipped program in Chinese and keeps its own words for the log', async (stage, shown, detail) => {
    const result = await isolated({ command: fakeOcrCommand(`shipped-fail:${stage}`) }).recognize(image);
    expect(result).toMatchObject({ status: 'failed', warnings: [`OCR 调用失败：${shown}`] });
    // The notice must carry no control characters and no fragment of raw program output, since
    // such output may include bytes of the file.
    expect(result.warnings[0]).not.toMatch(/[\u0000-\u001f]|quelvo-ocr|Error|xref|PK/);
    expect(result.diagnostics?.[0]).toContain(detail);
  });

  // The long 20 second limit lets the exit and flood rows end for their own reason and not by
  // time-out. The 800 ms limit is reported as 1 second, and 41943040 is 40 × 1024 × 1024 bytes.
  it.each([
    ['a non-zero exit', 'fail', 20_000, /^OCR 调用失败：OCR 程序运行失败（退出码 1）。$/],
    ['a run past the time-out', 'slow', 800, /^OCR 调用失败：运行超过 1 秒未结束，已终止$/],
    ['more than 40 MiB of output', 'flood', 20_000, /^OCR 调用失败：标准输出超过 41943040 字节上限/],
  ])('turns %s into "failed"', async (_name, mode, timeoutMs, notice) => {
    const result = await isolated({ command: fakeOcrCommand(mode), timeoutMs }).recognize(image);
    expect(result).toMatchObject({ text: '', status: 'failed', engine: 'external' });
    // Exactly one notice: a failed run must not add a second one for the same cause.
    expect(result.warnings).toHaveLength(1);
    expect(result.warnings[0]).toMatch(notice);
  });

  it('answers a program that is not installed with the missing-engine notice', async () => {
    // A program that cannot be found counts as having no engine, so the status is "unavailable"
    // and not "failed".
    const result = await isolated({ command: '/nonexistent/quelvo-ocr-program {input}' }).recognize(image);
    expect(result).toMatchObject({ text: '', status: 'unavailable', warnings: ['当前系统未配置本地 OCR 引擎，图片型简历无法识别。'] });
  });

  it('fails an empty command without starting anything', async () => {
    // Two quotes are a non-empty template that yields no program name. The resulting English error
    // has no Han character, so the user sees the general start-up notice and the original wording
    // goes to diagnostics.
    const result = await isolated({ command: '""' }).recognize(image);
    expect(result).toMatchObject({ status: 'failed', warnings: ['OCR 调用失败：OCR 程序无法启动，请检查 OCR 程序配置。'], diagnostics: ['OCR 调用失败：OCR command is empty'] });
  });

  // The first program exits with an error, the second returns 150 characters and ends the chain.
  // Its result keeps the notice about the switch, so the user can tell that a fallback took place.
  it('tries the next shipped program after a failure and carries the notice', async () => {
    const root = path.join(work, 'chain');
    writeFakeOcrExecutable(path.join(root, 'resources', 'ocr', 'quelvo-rapidocr'), 'fail');
    writeFakeOcrExecutable(path.join(root, 'resources', 'ocr', 'quelvo-ocr'), 'chars:150');
    // Without resourcesPath the service looks in the resources folder of packageRoot, which is
    // where the two programs were written.
    const service = new ImageResumeOcrService({ env: {}, platform: 'linux', packageRoot: root });
    expect(service.templates).toHaveLength(2);
    const result = await service.recognize(image);
    expect(result.status).toBe('ok');
    expect(result.warnings).toEqual(['external 返回 failed，尝试下一个本地 OCR 引擎。']);
  });

  // A failed result is built without the switch notices gathered so far, so neither warnings nor
  // diagnostics mention the first program.
  it('answers the second failure with only its own notice when both programs fail', async () => {
    const root = path.join(work, 'chain-fail');
    writeFakeOcrExecutable(path.join(root, 'resources', 'ocr', 'quelvo-rapidocr'), 'fail');
    writeFakeOcrExecutable(path.join(root, 'resources', 'ocr', 'quelvo-ocr'), 'fail');
    const result = await new ImageResumeOcrService({ env: {}, platform: 'linux', packageRoot: root }).recognize(image);
    expect(result.status).toBe('failed');
    expect(result.warnings).toEqual(['OCR 调用失败：OCR 程序运行失败（退出码 1）。']);
    expect(result.diagnostics).toEqual(['OCR 调用失败：程序退出码 1：engine crashed']);
  });

  // invalid_source is a verdict on the document, so the loop returns at once. Had the second
  // program run, its 150 characters would have given ok.
  it('stops at an invalid source without trying the next program', async () => {
    const root = path.join(work, 'chain-invalid');
    writeFakeOcrExecutable(path.join(root, 'resources', 'ocr', 'quelvo-rapidocr'), 'permission');
    writeFakeOcrExecutable(path.join(root, 'resources', 'ocr', 'quelvo-ocr'), 'chars:150');
    const result = await new ImageResumeOcrService({ env: {}, platform: 'linux', packageRoot: root }).recognize(image);
    expect(result).toMatchObject({ status: 'invalid_source', warnings: [] });
  });

  // The shipped program is set to fail, so an ok status proves that it was not used. The darwin
  // platform shows that a command template also takes precedence over Vision.
  it('uses only QUELVO_OCR_COMMAND when set, also on macOS, ignoring shipped programs', async () => {
    const root = path.join(work, 'env-command');
    writeFakeOcrExecutable(path.join(root, 'resources', 'ocr', 'quelvo-ocr'), 'fail');
    // The blanks around the command must be trimmed, as the next assertion compares the template
    // exactly.
    const service = new ImageResumeOcrService({ env: { QUELVO_OCR_COMMAND: ` ${fakeOcrCommand('chars:130')} ` }, platform: 'darwin', packageRoot: root });
    expect(service.templates).toEqual([fakeOcrCommand('chars:130')]);
    expect((await service.recognize(image)).status).toBe('ok');
  });

  it('answers "unavailable" on Linux without any program', async () => {
    const result = await isolated().recognize(image);
    // The duration varies between runs, so only its type is checked.
    expect(result).toEqual({
      text: '',
      status: 'unavailable',
      durationMs: expect.any(Number),
      warnings: ['当前系统未配置本地 OCR 引擎，图片型简历无法识别。'],
    });
  });

  // Zero, negative and non-numeric values must not become a time limit; each gives the default of
  // 120000 ms.
  it.each([
    ['absent', undefined, 120_000],
    ['zero', '0', 120_000],
    ['not a number', 'abc', 120_000],
    ['negative', '-5', 120_000],
    ['a positive number', '1500', 1500],
  ])('reads QUELVO_OCR_TIMEOUT_MS %s', (_name, value, expected) => {
    expect(isolated({ env: { QUELVO_OCR_TIMEOUT_MS: value } }).timeoutMs).toBe(expected);
  });
});

// These tests take the macOS branch by setting the platform, not by running on a Mac. The injected
// commands start Node with a fake script as leading argument, which also exercises the splitting
// of a command into program and lead.
describe('ImageResumeOcrService on macOS (Vision through an injected interpreter)', () => {
  // The two PDFs differ in the EMPTY-PAGES line: the first is expected to give too little text in
  // the PDF pass, the second to be read directly.
  const pdf = path.join(work, 'scan.pdf');
  fs.writeFileSync(pdf, '%PDF-1.4\nEMPTY-PAGES\n');
  const readable = path.join(work, 'text.pdf');
  fs.writeFileSync(readable, '%PDF-1.4\n');

  // The default is evaluated on each call, so a service gets a fresh temp folder unless the test
  // passes one to inspect afterwards.
  function mac(tempDir = fs.mkdtempSync(path.join(work, 'mac-tmp-'))) {
    return new ImageResumeOcrService({
      env: {},
      platform: 'darwin',
      packageRoot: path.join(work, 'mac-root'),
      tempDir,
      macVision: { swift: [process.execPath, FAKE_SWIFT], qlmanage: [process.execPath, FAKE_QLMANAGE] },
    });
  }

  // Each file carries the extension of the other kind, so the two results can only be right if the
  // leading bytes outrank the name.
  it('judges the input by its content: a PDF named .png goes to the PDF script, a PNG named .pdf to the image script', async () => {
    const pdfAsPng = path.join(work, 'really-pdf.png');
    fs.copyFileSync(readable, pdfAsPng);
    const pngAsPdf = path.join(work, 'really-png.pdf');
    fs.writeFileSync(pngAsPdf, PNG_SIGNATURE_BYTES);
    const service = mac();
    const fromPdf = await service.recognize(pdfAsPng);
    const fromPng = await service.recognize(pngAsPdf);
    expect(fromPdf).toMatchObject({ status: 'ok', engine: 'mac_vision', warnings: [], diagnostics: ['macOS Vision OCR 诊断：module cache shared'] });
    expect(fromPdf.text.startsWith('PDF脚本识别')).toBe(true);
    expect(fromPng.text.startsWith('图片脚本识别')).toBe(true);
    // The direct Vision path does not report a page count; only the thumbnail path sets one.
    expect(fromPng.pageCount).toBeUndefined();
  });

  // Both checks have to miss: the bytes match no signature and .bin is not among the accepted
  // extensions.
  it('answers "unavailable" for content and name of no known kind', async () => {
    const other = path.join(work, 'notes.bin');
    fs.writeFileSync(other, 'plain bytes');
    expect((await mac().recognize(other)).status).toBe('unavailable');
  });

  it('reads a scanned PDF whose pages give nothing again through the thumbnail', async () => {
    // The folder is created here and not by default, so that its contents can be listed once
    // recognition is over.
    const tempDir = fs.mkdtempSync(path.join(work, 'mac-tmp-'));
    const result = await mac(tempDir).recognize(pdf);
    expect(result).toMatchObject({ status: 'ok', engine: 'mac_vision_quicklook', pageCount: 1 });
    expect(result.warnings).toContain('macOS Vision PDF OCR 返回 low_text，已切换 QuickLook 预览图兜底。');
    // The thumbnail folder is gone; only the script cache stays.
    expect(fs.readdirSync(tempDir)).toEqual([OCR_CACHE_FOLDER]);
  });

  it('answers the PDF result with a notice when no thumbnail appears', async () => {
    // The bytes equal those of scan.pdf, so the PDF pass ends the same way and only the file name
    // can make the thumbnail step behave differently.
    const noThumb = path.join(work, 'no-thumb.pdf');
    fs.copyFileSync(pdf, noThumb);
    const result = await mac().recognize(noThumb);
    // The engine stays mac_vision because the first result is returned, not a new one from the
    // thumbnail.
    expect(result).toMatchObject({ status: 'low_text', engine: 'mac_vision' });
    expect(result.warnings).toContain('macOS QuickLook OCR 兜底失败：未生成 PDF 预览图。');
  });

  it('keeps the script cache private and writes scripts under a fresh name', async () => {
    const tempDir = fs.mkdtempSync(path.join(work, 'mac-tmp-'));
    const cache = path.join(tempDir, OCR_CACHE_FOLDER);
    // The mode given to mkdir is reduced by the process umask, so the chmod that follows makes
    // sure the folder really starts out open to everyone.
    fs.mkdirSync(cache, { mode: 0o777 });
    fs.chmodSync(cache, 0o777);
    // An existing script with other content must be replaced before it is run, not reused because
    // its name matches.
    fs.writeFileSync(path.join(cache, 'image-ocr.swift'), 'tampered');
    await mac(tempDir).recognize(image);
    expect(fs.statSync(cache).mode & 0o777).toBe(0o700);
    expect(fs.statSync(path.join(cache, 'module-cache')).mode & 0o777).toBe(0o700);
    const script = path.join(cache, 'image-ocr.swift');
    expect(fs.readFileSync(script, 'utf8')).toContain('VNRecognizeTextRequest');
    expect(fs.statSync(script).mode & 0o777).toBe(0o600);
    // Listing the whole folder also proves that no temporary file from writing the script is left
    // behind.
    expect(fs.readdirSync(cache).sort()).toEqual(['image-ocr.swift', 'module-cache']);
  });

  // The run must stop before anything is written through the link, which the empty target folder
  // confirms.
  it('refuses a cache folder that is a link', async () => {
    const tempDir = fs.mkdtempSync(path.join(work, 'mac-tmp-'));
    const elsewhere = fs.mkdtempSync(path.join(work, 'elsewhere-'));
    fs.symlinkSync(elsewhere, path.join(tempDir, OCR_CACHE_FOLDER));
    const result = await mac(tempDir).recognize(image);
    expect(result).toMatchObject({ status: 'failed', engine: 'mac_vision' });
    expect(result.warnings[0]).toMatch(/^macOS Vision OCR 失败：缓存目录不是普通文件夹/);
    expect(fs.readdirSync(elsewhere)).toEqual([]);
  });

  // The file is opened for kind detection before any step that turns errors into a failed result,
  // so the rejection reaches the caller.
  it('fails recognize when the file cannot be opened', async () => {
    await expect(mac().recognize(path.join(work, 'missing.png'))).rejects.toThrow(/ENOENT/);
  });
});

describe('OCR output rules', () => {
  // Each row isolates one cleaning rule. In the last one the run of blanks becomes a single blank,
  // the blank before the line break goes, and four line breaks shrink to two.
  it.each([
    ['plain text is trimmed', '  正文  \n', '正文'],
    ['a watermark code line goes', 'abcdefghij0123456789AB~~\n正文', '正文'],
    ['a misread .c0m domain is mended', 'mail: zhang@example.c0m', 'mail: zhang@example.com'],
    ['blanks and blank lines shrink', 'a   b \n\n\n\nc', 'a b\n\nc'],
  ])('cleanOcrText: %s', (_name, input, expected) => {
    expect(cleanOcrText(input)).toBe(expected);
  });

  // Numeric fields accept text that starts with a number, so "3 页" gives 3 while "many" leaves the
  // field out. Null does not count as a value, which lets avgConfidence step in. A bare JSON
  // string is valid JSON without a text key and gives empty text.
  it.each([
    ['avgConfidence when averageConfidence is null', '{"text":"x","averageConfidence":null,"avgConfidence":0.5}', { text: 'x', averageConfidence: 0.5 }],
    ['a leading number of a text field', '{"text":"x","pageCount":"3 页"}', { text: 'x', pageCount: 3 }],
    ['a field that is no number is absent', '{"text":"x","pageCount":"many","engine":7}', { text: 'x' }],
    ['nested text keys in document order', '{"pages":[{"words":"甲"},{"lines":[{"content":"乙"}]}]}', { text: '甲\n乙' }],
    ['a bare JSON text gives nothing', '"只有文本"', { text: '' }],
  ])('parseOcrOutput: %s', (_name, output, expected) => {
    expect(parseOcrOutput(output)).toEqual(expected);
  });

  // The third row pads the phrase to 801 characters, one past the 800 limit, and the same words no
  // longer mark the text as a placeholder.
  it.each([
    ['a login wall', '请登录后查看', true],
    ['an apology with a comma and a blank', '抱歉， 您没有权限访问', true],
    ['the same words in a text over 800 characters', '请登录后查看'.padEnd(801, '文'), false],
    ['a resume line', '工作经历 某某科技', false],
  ])('isPermissionOrPlaceholderText: %s', (_name, text, expected) => {
    expect(isPermissionOrPlaceholderText(text)).toBe(expected);
  });
});
