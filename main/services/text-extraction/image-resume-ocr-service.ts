/*
 * Turns an image or scanned PDF into text by running external programs, and reports trouble as a
 * status instead of an exception wherever a program is involved. Command templates are resolved
 * once at construction; if there are any, they are tried in order, otherwise macOS uses Swift
 * Vision scripts with a thumbnail fallback for PDFs, and other systems answer "unavailable". Each
 * path measures its duration from the one start time taken in recognize. Results keep two channels
 * apart: warnings for the user and diagnostics for the log. Vision runs of one service pass
 * through a shared queue because they use the same cache folder.
 */
import { mkdtemp, open, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { OCR_ENGINE_MISSING_MESSAGE, toUserExtractionMessage } from './extraction-errors';
import { MAC_VISION_IMAGE_OCR_SWIFT, MAC_VISION_PDF_OCR_SWIFT } from './mac-vision-scripts';
import { SerialQueue, ensurePrivateDirectory, writeScriptIfChanged } from './mac-vision';
import { buildCommand, resolveOcrCommandTemplates } from './ocr-command';
import { classifyOcrStatus, cleanOcrText, parseOcrOutput } from './ocr-output';
import { ProgramFailedError, runProgram } from './run-program';
import { findPackageRoot, positiveOr, readPositiveMs } from './runtime-env';
import type { Env, OcrRecognizer, OcrResult } from './types';

export const DEFAULT_OCR_TIMEOUT_MS = 120_000;
/**
 * Upper bound on what one program may print, 41943040 bytes; going past it makes the run fail.
 */
const PROGRAM_OUTPUT_LIMIT = 40 * 1024 * 1024;
const VISION_OUTPUT_LIMIT = 20 * 1024 * 1024;
const QUICKLOOK_OUTPUT_LIMIT = 1024 * 1024;
const QUICKLOOK_TIMEOUT_MS = 30_000;
/**
 * Counted in characters of the message without its prefix.
 */
const DIAGNOSTIC_LENGTH = 600;

/**
 * Fixed name under the temp folder, so the scripts and compiled modules stay there for later runs.
 */
export const OCR_CACHE_FOLDER = 'quelvo-ocr-cache';

export interface MacVisionCommands {
  /** The interpreter and any leading arguments; the script and the input follow. */
  swift?: readonly string[];
  /**
   * Same shape as swift: the first entry is the program, the rest go before the service's own
   * arguments.
   */
  qlmanage?: readonly string[];
}

export interface OcrServiceOptions {
  /** One command template used instead of every discovered program. */
  command?: string;
  /**
   * Limit for each program run, not for the whole recognition, so a chain of programs may take
   * several times as long.
   */
  timeoutMs?: number;
  env?: Env;
  platform?: NodeJS.Platform;
  /** Where the shipped programs live ("ocr" inside it); defaults to the package's resources folder. */
  resourcesPath?: string;
  packageRoot?: string;
  /**
   * Parent of both the lasting script cache and the short-lived thumbnail folders.
   */
  tempDir?: string;
  macVision?: MacVisionCommands;
  /** Told each OCR program's process group and time budget as it starts (an extraction child reports them to its pool). */
  onProgramStart?: (pid: number, budgetMs: number) => void;
}

export type OcrInputKind = 'pdf' | 'image' | 'unknown';

/**
 * Content decides first and the extension only when no signature matches, so a PDF saved as
 * resume.png still gives "pdf". Rejects when the file cannot be opened.
 */
export async function detectOcrInputKind(filePath: string, extension: string): Promise<OcrInputKind> {
  const handle = await open(filePath, 'r');
  let head: Buffer;
  try {
    const buffer = Buffer.alloc(16);
    const { bytesRead } = await handle.read(buffer, 0, 16, 0);
    // Cut to the bytes really read: a shorter file would otherwise be compared with zero padding
    // from the buffer.
    head = buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
  // Latin-1 maps each byte to one character, so arbitrary binary data cannot disturb the
  // comparison.
  if (head.subarray(0, 4).toString('latin1') === '%PDF') return 'pdf';
  // On a file shorter than three bytes the missing entries are undefined and the test is simply
  // false.
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image';
  const ext = extension.toLowerCase();
  if (ext === '.pdf') return 'pdf';
  if (ext === '.png' || ext === '.jpg' || ext === '.jpeg') return 'image';
  return 'unknown';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Gives null for blank standard error, which lets callers leave the diagnostics field out
 * altogether.
 */
function diagnostic(prefix: string, stderr: string): string | null {
  const trimmed = stderr.trim();
  return trimmed ? `${prefix}${trimmed.slice(0, DIAGNOSTIC_LENGTH)}` : null;
}

/** The technical account of a failure, for the operation log. */
function failureDiagnostic(prefix: string, error: unknown): string {
  // A ProgramFailedError carries the program's own output in detail. It is joined here for the
  // log, whereas ocrFailureText only searches it for known names.
  const detail = error instanceof ProgramFailedError && error.detail ? `：${error.detail}` : '';
  return `${prefix}${errorMessage(error)}${detail}`.slice(0, DIAGNOSTIC_LENGTH + 100);
}

const HAN = /\p{Script=Han}/u;
/**
 * Captures the helper's name so that the notice can say which program to install.
 */
const MISSING_HELPER = /未找到程序 (tesseract|pdftoppm|pdfinfo)/;

/**
 * A failure of an OCR program as the user reads it: what went wrong in Chinese, never the
 * program's own output (which may carry bytes of the file).
 */
export function ocrFailureText(error: unknown): string {
  if (error instanceof ProgramFailedError) {
    // This check must come before the name checks below: a missing pdfinfo also contains "pdfinfo"
    // and would otherwise be reported as a damaged PDF.
    const missing = MISSING_HELPER.exec(error.detail);
    if (missing) return `未找到程序 ${missing[1]}，请安装后重试。`;
    if (error.detail.includes('pdfinfo') || error.detail.includes('pdftoppm')) return '无法读取这个 PDF 的页面，文件可能已损坏或加密。';
    if (error.detail.includes('tesseract')) return '图片无法识别，文件可能已损坏或不是受支持的图片格式。';
    // The exit code can be absent, and the notice then says so in words.
    return `OCR 程序运行失败（退出码 ${error.exitCode ?? '未知'}）。`;
  }
  const message = errorMessage(error);
  // The runner's own Chinese reasons (time-out, output limit) are kept; any other text is the system's.
  return HAN.test(message) ? message : 'OCR 程序无法启动，请检查 OCR 程序配置。';
}

/**
 * Reads resumes that exist only as pixels, through OCR programs beside the
 * application, the macOS Vision scripts, or not at all ("unavailable").
 */
export class ImageResumeOcrService implements OcrRecognizer {
  readonly timeoutMs: number;
  readonly templates: readonly string[];
  private readonly platform: NodeJS.Platform;
  private readonly tempDir: string;
  private readonly swift: readonly string[];
  private readonly qlmanage: readonly string[];
  /**
   * Belongs to the instance: two services with the same temp folder do not wait for each other.
   */
  private readonly visionQueue = new SerialQueue();
  private readonly onProgramStart: ((pid: number, budgetMs: number) => void) | undefined;

  constructor(options: OcrServiceOptions = {}) {
    const env = options.env ?? process.env;
    this.platform = options.platform ?? process.platform;
    // An explicit option goes before the environment variable, and the default applies when
    // neither gives a positive number.
    this.timeoutMs = positiveOr(options.timeoutMs, readPositiveMs(env, 'QUELVO_OCR_TIMEOUT_MS', DEFAULT_OCR_TIMEOUT_MS));
    this.tempDir = options.tempDir ?? os.tmpdir();
    this.onProgramStart = options.onProgramStart;
    this.swift = options.macVision?.swift ?? ['/usr/bin/swift'];
    this.qlmanage = options.macVision?.qlmanage ?? ['/usr/bin/qlmanage'];
    const packageRoot = options.packageRoot ?? findPackageRoot();
    // Resolved once, so later changes to the environment or newly added programs are not noticed
    // by an existing service.
    this.templates = resolveOcrCommandTemplates(options.command, env, {
      platform: this.platform,
      resourcesPath: options.resourcesPath ?? path.join(packageRoot, 'resources'),
      packageRoot,
      distPath: path.join(packageRoot, 'dist'),
    });
  }

  async recognize(filePath: string): Promise<OcrResult> {
    const startedAt = Date.now();
    // Templates are checked before the platform, so a configured or shipped program replaces
    // Vision on macOS as well.
    if (this.templates.length > 0) return this.recognizeWithCommands(filePath, startedAt);
    if (this.platform === 'darwin') return this.recognizeOnMac(filePath, startedAt);
    return { text: '', status: 'unavailable', durationMs: Date.now() - startedAt, warnings: [OCR_ENGINE_MISSING_MESSAGE] };
  }

  /**
   * Runs the templates in order until one gives ok or invalid_source. With low_text followed by
   * ok, the second result is returned and its warnings include the notice about the first.
   */
  private async recognizeWithCommands(filePath: string, startedAt: number): Promise<OcrResult> {
    const shared: string[] = [];
    let last: OcrResult | null = null;
    for (let index = 0; index < this.templates.length; index += 1) {
      last = await this.recognizeWithCommand(this.templates[index], filePath, startedAt, shared);
      if (last.status === 'ok' || last.status === 'invalid_source') return last;
      // No notice after the last template, as there is nothing left to switch to.
      if (index < this.templates.length - 1) {
        shared.push(`${last.engine || '本地 OCR'} 返回 ${last.status}，尝试下一个本地 OCR 引擎。`);
      }
    }
    // The cast holds because recognize calls this only with at least one template, so the loop has
    // set a result.
    return last as OcrResult;
  }

  private async recognizeWithCommand(template: string, filePath: string, startedAt: number, shared: string[]): Promise<OcrResult> {
    try {
      // Inside the try on purpose: a template that cannot be turned into a command becomes a
      // result like any other failure, and the chain can go on.
      const { program, args } = buildCommand(template, filePath);
      const { stdout, stderr } = await runProgram(program, args, {
        timeoutMs: this.timeoutMs,
        maxOutputBytes: PROGRAM_OUTPUT_LIMIT,
        onStart: (pid) => this.onProgramStart?.(pid, this.timeoutMs),
      });
      const notice = diagnostic('OCR 诊断：', stderr);
      const parsed = parseOcrOutput(stdout);
      // The notices are copied, so a result does not change when the caller adds to the shared
      // list for the next program.
      const result: OcrResult = {
        text: parsed.text,
        status: classifyOcrStatus(parsed.text),
        engine: parsed.engine ?? 'external',
        durationMs: Date.now() - startedAt,
        warnings: [...shared],
      };
      // Optional fields are set only when there is a value, so an absent confidence or page count
      // stays distinguishable from zero.
      if (notice) result.diagnostics = [notice];
      if (parsed.averageConfidence !== undefined) result.averageConfidence = parsed.averageConfidence;
      if (parsed.pageCount !== undefined) result.pageCount = parsed.pageCount;
      return result;
    } catch (error) {
      // A program that is not installed is no engine at all, said as the missing-engine notice.
      if (toUserExtractionMessage(errorMessage(error)) === OCR_ENGINE_MISSING_MESSAGE) {
        return { text: '', status: 'unavailable', engine: 'external', durationMs: Date.now() - startedAt, warnings: [...shared, OCR_ENGINE_MISSING_MESSAGE] };
      }
      // Leaves out the shared notices: when the last program fails, the user reads only that
      // failure.
      return {
        text: '',
        status: 'failed',
        engine: 'external',
        durationMs: Date.now() - startedAt,
        warnings: [`OCR 调用失败：${ocrFailureText(error)}`],
        diagnostics: [failureDiagnostic('OCR 调用失败：', error)],
      };
    }
  }

  private async recognizeOnMac(filePath: string, startedAt: number): Promise<OcrResult> {
    // Runs outside any try, so an unreadable file rejects recognize here instead of giving a
    // failed result.
    const kind = await detectOcrInputKind(filePath, path.extname(filePath));
    if (kind === 'unknown') {
      return { text: '', status: 'unavailable', durationMs: Date.now() - startedAt, warnings: [OCR_ENGINE_MISSING_MESSAGE] };
    }
    if (kind === 'image') return this.runMacVisionOcr('image', filePath, startedAt, []);
    const result = await this.runMacVisionOcr('pdf', filePath, startedAt, []);
    // Every other status, including failed and invalid_source, gives the thumbnail a chance.
    if (result.status === 'ok') return result;
    return this.recognizePdfWithQuickLookFallback(filePath, result, startedAt);
  }

  private runMacVisionOcr(kind: 'image' | 'pdf', inputPath: string, startedAt: number, shared: string[]): Promise<OcrResult> {
    // Waiting in the queue counts towards durationMs, since startedAt was taken earlier, but not
    // towards timeoutMs, which is passed to the program run itself.
    return this.visionQueue.run(async () => {
      try {
        const cacheDir = path.join(this.tempDir, OCR_CACHE_FOLDER);
        const moduleCache = path.join(cacheDir, 'module-cache');
        // The outer folder has to pass its check before anything is created inside it or a script
        // is written there. A refused folder throws and ends as a failed result without starting
        // Swift.
        await ensurePrivateDirectory(cacheDir);
        await ensurePrivateDirectory(moduleCache);
        const scriptFile = path.join(cacheDir, kind === 'pdf' ? 'pdf-ocr.swift' : 'image-ocr.swift');
        await writeScriptIfChanged(scriptFile, kind === 'pdf' ? MAC_VISION_PDF_OCR_SWIFT : MAC_VISION_IMAGE_OCR_SWIFT);
        const [program, ...lead] = this.swift;
        // The script and input follow the lead, so an injected interpreter receives them in the
        // same order as the system one.
        const { stdout, stderr } = await runProgram(program, [...lead, scriptFile, inputPath], {
          timeoutMs: this.timeoutMs,
          maxOutputBytes: VISION_OUTPUT_LIMIT,
          onStart: (pid) => this.onProgramStart?.(pid, this.timeoutMs),
          env: { ...process.env, CLANG_MODULE_CACHE_PATH: moduleCache, SWIFT_MODULE_CACHE_PATH: moduleCache },
        });
        const notice = diagnostic('macOS Vision OCR 诊断：', stderr);
        const text = cleanOcrText(stdout);
        const result: OcrResult = {
          text,
          status: classifyOcrStatus(text),
          engine: 'mac_vision',
          durationMs: Date.now() - startedAt,
          warnings: [...shared],
        };
        if (notice) result.diagnostics = [notice];
        return result;
      } catch (error) {
        // Errors are turned into a value inside the queued task, so callers get a result and the
        // PDF path can still move on to the thumbnail.
        return {
          text: '',
          status: 'failed',
          engine: 'mac_vision',
          durationMs: Date.now() - startedAt,
          warnings: [`macOS Vision OCR 失败：${ocrFailureText(error)}`],
          diagnostics: [failureDiagnostic('macOS Vision OCR 失败：', error)],
        };
      }
    });
  }

  private async recognizePdfWithQuickLookFallback(pdfPath: string, previous: OcrResult, startedAt: number): Promise<OcrResult> {
    // The same array as in previous, not a copy: notices pushed below also appear when previous is
    // returned.
    const notices = previous.warnings;
    let folder: string | null = null;
    try {
      // A fresh folder for each attempt, so any PNG found later was made for this PDF.
      folder = await mkdtemp(path.join(this.tempDir, 'quelvo-ql-ocr-'));
      const [program, ...lead] = this.qlmanage;
      // Asks for a thumbnail of size 1800 written into the folder. The limit is the smaller of the
      // two: 30000 ms with the default of 120000, but 1500 ms if the service is set to 1500.
      await runProgram(program, [...lead, '-t', '-s', '1800', '-o', folder, pdfPath], {
        timeoutMs: Math.min(this.timeoutMs, QUICKLOOK_TIMEOUT_MS),
        maxOutputBytes: QUICKLOOK_OUTPUT_LIMIT,
        onStart: (pid) => this.onProgramStart?.(pid, Math.min(this.timeoutMs, QUICKLOOK_TIMEOUT_MS)),
      });
      // The output name is not assumed; sorting makes the choice repeatable if there are several
      // PNG files.
      const thumbnail = (await readdir(folder)).sort().find((name) => name.toLowerCase().endsWith('.png'));
      if (!thumbnail) {
        notices.push('macOS QuickLook OCR 兜底失败：未生成 PDF 预览图。');
        return previous;
      }
      notices.push(`macOS Vision PDF OCR 返回 ${previous.status}，已切换 QuickLook 预览图兜底。`);
      // Must be awaited here: the finally block deletes the folder, and the script still needs the
      // image until it ends.
      const result = await this.runMacVisionOcr('image', path.join(folder, thumbnail), startedAt, notices);
      // The engine name and the page count of 1 are set whatever the status, as a thumbnail is a
      // single image.
      return { ...result, engine: 'mac_vision_quicklook', pageCount: 1 };
    } catch (error) {
      notices.push(`macOS QuickLook OCR 兜底失败：${ocrFailureText(error)}`);
      return previous;
    } finally {
      // A failed removal is swallowed so that it cannot replace the result already being returned.
      if (folder) await rm(folder, { recursive: true, force: true }).catch(() => undefined);
    }
  }
}
