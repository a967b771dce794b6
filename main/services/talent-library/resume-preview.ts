// The preview of a stored resume file: a PDF, image pages, a DOCX as cleaned HTML, plain text, the
// text extracted at scan time, or nothing with an explanation. Reads the disk, writes nothing.
import fs from 'node:fs';
import path from 'node:path';
import type { NativeAppDatabase } from '../database';
import { decodeTextFile } from '../text-extraction';
import { cleanText } from './candidate-edit';
import { FileTooLargeError, MAX_DIGEST_FILE_BYTES, digestFile, readImagePixelSize } from './image-size';
import {
  IMAGE_EXTENSIONS,
  TEXT_EXTENSIONS,
  compareImagePagePath,
  normalizeFileExt,
  normalizeImagePageGroup,
  toLocalPreviewUrl,
} from './preview-files';
import { sanitizePreviewHtml } from './preview-html';
import type { ResumePreview, ResumePreviewImagePage } from './types';

/**
 * Thrown by getPreview when no resume row has the id. The message below it is returned inside a
 * preview instead, when the row exists but neither its file nor a sibling does.
 */
export const RESUME_FILE_MISSING_MESSAGE = '简历文件不存在或已被删除。';
export const ATTACHMENT_MISSING_MESSAGE = '原始附件文件不存在，可能已被移动或删除。';
export const SIBLING_ATTACHMENT_MESSAGE = '原始附件路径已失效，已自动展示同名可用附件。建议重新扫描目录以更新文件记录。';
export const FILE_PERMISSION_MESSAGE =
  'macOS 未允许 Pellovin 读取这份原始简历。请在“系统设置 > 隐私与安全性 > 文件与文件夹”中允许启动 Pellovin 的终端访问“下载文件夹”，然后完全退出并重新启动应用；也可以在简历目录设置中移除后重新选择该目录。';
export const CANONICAL_PDF_MESSAGE = '已找到同名 PDF 原件，优先展示多页原始简历。';
export const DOCX_WARNINGS_MESSAGE = 'DOCX 已转为 HTML 预览，部分复杂格式可能与 Word 原排版略有差异。';
export const DOCX_PLAIN_MESSAGE = 'DOCX 已转为 HTML 预览，复杂表格或特殊样式可能与 Word 原排版略有差异。';
/**
 * Joins whole messages as well as the converter warnings within one message, so a reader cannot
 * split the text back into its parts.
 */
export const MESSAGE_SEPARATOR = '；';

export function imagePageCountMessage(count: number): string {
  return `已识别 ${count} 页图片简历。`;
}

export function extractedTextMessage(ext: string): string {
  return `${ext.toUpperCase()} 暂不支持高保真内嵌预览，已展示系统提取的文本。`;
}

export function unsupportedFormatMessage(ext: string): string {
  return `${ext.toUpperCase()} 暂不支持内嵌预览，请使用“打开原文件”查看。`;
}

export function oversizedImagesMessage(fileNames: readonly string[]): string {
  return `图片文件超过 50 MiB，未读取：${fileNames.join('、')}。`;
}

type Row = Record<string, unknown>;

export interface DocxHtmlResult {
  html: string;
  warnings: string[];
}

/**
 * The service depends on this shape instead of on mammoth, so another converter can be passed in.
 * The HTML need not be cleaned by the converter; getPreview does that.
 */
export type DocxToHtml = (filePath: string) => Promise<DocxHtmlResult>;

async function convertDocxWithMammoth(filePath: string): Promise<DocxHtmlResult> {
  // Loaded on the first DOCX preview only.
  const { default: mammoth } = await import('mammoth');
  const result = await mammoth.convertToHtml({ path: filePath });
  // A message without text becomes an empty string here and is filtered out in getPreview.
  return { html: result.value, warnings: result.messages.map((message) => String(message.message ?? '')) };
}

export interface ResumePreviewServiceOptions {
  convertDocx?: DocxToHtml;
  /** Files read for their digest above this size are refused (50 MiB). */
  maxDigestBytes?: number;
  /**
   * Decides only whether stored PDF paths are compared without regard to letter case, which
   * happens for "win32".
   */
  platform?: NodeJS.Platform;
}

/**
 * Gives undefined instead of an empty string when nothing is left, so that withPreviewMessage
 * leaves the message property out altogether.
 */
function joinMessages(parts: readonly (string | undefined)[]): string | undefined {
  const kept = parts.filter((part): part is string => typeof part === 'string' && part !== '');
  return kept.length > 0 ? kept.join(MESSAGE_SEPARATOR) : undefined;
}

function extOfName(fileName: string): string {
  // Taking path.extname first matters for names without a dot: normalizeFileExt alone would return
  // the whole name as the extension, while this gives an empty one.
  return normalizeFileExt(path.extname(fileName));
}

/** A file exists when the path names a regular file (a folder does not count). */
export async function fileExists(filePath: string): Promise<boolean> {
  try {
    // stat follows symbolic links, so a link to a regular file counts and a dangling one does not.
    return (await fs.promises.stat(filePath)).isFile();
  } catch {
    return false;
  }
}

/**
 * Null means that the folder could not be listed, as opposed to an empty list. Callers treat it as
 * nothing found, so one missing or refused folder does not end a search.
 */
async function listFolder(folder: string): Promise<fs.Dirent[] | null> {
  try {
    return await fs.promises.readdir(folder, { withFileTypes: true });
  } catch {
    return null;
  }
}

/** Opens and closes the file; a refusal by the operating system gets the permission message. */
async function assertReadableFile(filePath: string): Promise<void> {
  let handle: fs.promises.FileHandle | undefined;
  try {
    handle = await fs.promises.open(filePath, 'r');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException)?.code;
    // Only these two codes mean a refusal by the system. Any other error, such as a file that
    // vanished after the existence check, is passed on unchanged.
    if (code === 'EPERM' || code === 'EACCES') throw new Error(FILE_PERMISSION_MESSAGE);
    throw error;
  } finally {
    // The handle is undefined when open itself failed, hence the optional call; otherwise it must
    // be closed here, or each preview would leave a descriptor open.
    await handle?.close();
  }
}

/**
 * Changes the preview it is given and returns that same object, so callers pass a freshly built
 * one.
 */
function withPreviewMessage(preview: ResumePreview, message: string | undefined): ResumePreview {
  if (message !== undefined) preview.message = message;
  return preview;
}

export class ResumePreviewService {
  private readonly db: NativeAppDatabase;
  private readonly convertDocx: DocxToHtml;
  private readonly maxDigestBytes: number;
  private readonly platform: NodeJS.Platform;

  constructor(databaseService: { db: NativeAppDatabase }, options: ResumePreviewServiceOptions = {}) {
    this.db = databaseService.db;
    this.convertDocx = options.convertDocx ?? convertDocxWithMammoth;
    this.maxDigestBytes = options.maxDigestBytes ?? MAX_DIGEST_FILE_BYTES;
    this.platform = options.platform ?? process.platform;
  }

  async getPreview(resumeId: string): Promise<ResumePreview> {
    const id = typeof resumeId === 'string' ? resumeId : '';
    const row = this.db.prepare('SELECT id, candidate_id, file_path, file_name, file_ext, raw_text FROM resumes WHERE id = ?').get<Row>(id);
    if (!row) throw new Error(RESUME_FILE_MISSING_MESSAGE);
    let filePath = typeof row.file_path === 'string' ? row.file_path : '';
    let fileName = cleanText(row.file_name) ?? path.basename(filePath);
    // A stored extension wins over the one in the name: ".Docx" becomes "docx" even if the name
    // has none. An empty result falls through to the name.
    let fileExt = normalizeFileExt(row.file_ext) || extOfName(fileName);
    let siblingMessage: string | undefined;

    if (!(await fileExists(filePath))) {
      const sibling = await this.findExistingSiblingFile(filePath);
      if (!sibling) {
        return { resumeId: String(row.id), fileName, filePath, fileExt, type: 'unsupported', message: ATTACHMENT_MISSING_MESSAGE };
      }
      // Path, name and extension must change together. If a missing cv.pdf is replaced by cv.docx,
      // keeping the old extension would send a DOCX into the PDF branch.
      filePath = sibling;
      fileName = path.basename(sibling);
      fileExt = extOfName(sibling);
      siblingMessage = SIBLING_ATTACHMENT_MESSAGE;
    }
    // Must come before the branches: the PDF branch only builds a URL and reads nothing, so a
    // refusal would otherwise not surface here with its explanation.
    await assertReadableFile(filePath);
    const base = { resumeId: String(row.id), fileName, filePath, fileExt };

    if (fileExt === 'pdf') {
      return withPreviewMessage({ ...base, type: 'pdf', fileUrl: toLocalPreviewUrl(filePath) }, siblingMessage);
    }
    if (IMAGE_EXTENSIONS.has(fileExt)) {
      const candidateId = typeof row.candidate_id === 'string' ? row.candidate_id : null;
      const pdf = await this.findCanonicalPdfForImage(filePath, candidateId);
      if (pdf) {
        // The fields after the spread replace those of the image, so the preview describes the PDF
        // throughout; only the resume id stays that of the image's row.
        return {
          ...base,
          fileName: path.basename(pdf),
          filePath: pdf,
          fileExt: 'pdf',
          type: 'pdf',
          fileUrl: toLocalPreviewUrl(pdf),
          message: CANONICAL_PDF_MESSAGE,
        };
      }
      const { pages, oversized } = await this.collectImagePages(filePath);
      const oversizedMessage = oversized.length > 0 ? oversizedImagesMessage(oversized) : undefined;
      // Applies only when size is the reason for having no page. If the reads failed for other
      // reasons, both lists are empty and an image preview with the file's own URL is returned
      // below.
      if (pages.length === 0 && oversized.length > 0) {
        return withPreviewMessage({ ...base, type: 'unsupported' }, joinMessages([siblingMessage, oversizedMessage]));
      }
      const countMessage = pages.length > 1 ? imagePageCountMessage(pages.length) : undefined;
      return withPreviewMessage(
        { ...base, type: 'image', fileUrl: pages[0]?.fileUrl ?? toLocalPreviewUrl(filePath), imagePages: pages },
        joinMessages([siblingMessage, countMessage, oversizedMessage]),
      );
    }
    if (fileExt === 'docx') {
      const converted = await this.convertDocx(filePath);
      // Empty warnings are dropped before the cut, so they do not take one of the two places.
      const warnings = converted.warnings.filter((warning) => warning !== '').slice(0, 2);
      const docxMessage = warnings.length > 0 ? `${DOCX_WARNINGS_MESSAGE}${warnings.join(MESSAGE_SEPARATOR)}` : DOCX_PLAIN_MESSAGE;
      return withPreviewMessage({ ...base, type: 'html', html: sanitizePreviewHtml(converted.html) }, joinMessages([siblingMessage, docxMessage]));
    }
    if (TEXT_EXTENSIONS.has(fileExt)) {
      const { text } = decodeTextFile(await fs.promises.readFile(filePath));
      return withPreviewMessage({ ...base, type: 'text', text }, siblingMessage);
    }
    // Reached by formats without a branch of their own, such as "doc". Trimming only tests whether
    // there is text; what is shown is the stored text as it is.
    const rawText = typeof row.raw_text === 'string' ? row.raw_text : '';
    if (rawText.trim() !== '') {
      return withPreviewMessage({ ...base, type: 'text', text: rawText }, joinMessages([siblingMessage, extractedTextMessage(fileExt)]));
    }
    return withPreviewMessage({ ...base, type: 'unsupported' }, joinMessages([siblingMessage, unsupportedFormatMessage(fileExt)]));
  }

  /** The first existing file of the missing file's folder with the same page group, in page order. */
  async findExistingSiblingFile(missingPath: string): Promise<string | null> {
    // A relative path would be resolved against the working directory of the process and could
    // match unrelated files there.
    if (missingPath === '' || !path.isAbsolute(missingPath)) return null;
    const folder = path.dirname(missingPath);
    const entries = await listFolder(folder);
    if (!entries) return null;
    const group = normalizeImagePageGroup(path.basename(missingPath));
    // The extension plays no part: for a missing cv_1.pdf, both cv.docx and cv_2.png are
    // candidates, and cv.docx comes first as page 0. Folders may still be in the list; the check
    // in the loop passes over them.
    const candidates = entries
      .filter((entry) => normalizeImagePageGroup(entry.name) === group)
      .map((entry) => path.join(folder, entry.name))
      .sort(compareImagePagePath);
    for (const candidate of candidates) {
      if (await fileExists(candidate)) return candidate;
    }
    return null;
  }

  /**
   * A PDF of the image's page group: in the image's own folder; else in the enabled resume folders
   * (most recently updated first, with subfolders), where only a stored resume of the same candidate
   * counts, so that a photo is never shown as another person's PDF of the same name.
   */
  async findCanonicalPdfForImage(imagePath: string, candidateId: string | null): Promise<string | null> {
    const group = normalizeImagePageGroup(path.basename(imagePath));
    // Does not descend and accepts a match by name alone, because the PDF lies right beside the
    // image.
    const own = await this.findPdfInDirectory(path.dirname(imagePath), group, false, () => true);
    if (own) return own;
    if (candidateId === null) return null;
    // SQLite's NOCASE treats only ASCII letters as equal in either case; other characters in a
    // path must match exactly.
    const collate = this.platform === 'win32' ? ' COLLATE NOCASE' : '';
    const stored = this.db.prepare(`SELECT 1 AS found FROM resumes WHERE file_path = ?${collate} AND candidate_id = ? LIMIT 1`);
    const isStoredResumeOfCandidate = (pdfPath: string) => Boolean(stored.get<Row>(pdfPath, candidateId));
    const folders = this.db
      .prepare('SELECT path FROM resume_directories WHERE enabled = 1 ORDER BY updated_at DESC, id DESC')
      .all<Row>()
      .map((folder) => folder.path)
      .filter((folder): folder is string => typeof folder === 'string' && path.isAbsolute(folder));
    for (const folder of folders) {
      const found = await this.findPdfInDirectory(folder, group, true, isStoredResumeOfCandidate);
      if (found) return found;
    }
    return null;
  }

  /** A subfolder's PDF is returned at once; the folder's own PDFs are noted and the first in page order wins. */
  private async findPdfInDirectory(
    folder: string,
    group: string,
    descend: boolean,
    accept: (pdfPath: string) => boolean,
  ): Promise<string | null> {
    const entries = await listFolder(folder);
    if (!entries) return null;
    const noted: string[] = [];
    // Entries come in the order the system lists them, so among several subfolders with a match
    // the first one listed wins. Symbolic links report neither as file nor as directory here, so
    // they are not followed and cannot cause a loop.
    for (const entry of entries) {
      const full = path.join(folder, entry.name);
      if (entry.isFile()) {
        // accept comes last because it can run a database query; the cheap name checks rule out
        // most files before it.
        if (extOfName(entry.name) === 'pdf' && normalizeImagePageGroup(entry.name) === group && accept(full)) noted.push(full);
      } else if (entry.isDirectory() && descend) {
        const found = await this.findPdfInDirectory(full, group, true, accept);
        if (found) return found;
      }
    }
    return noted.sort(compareImagePagePath)[0] ?? null;
  }

  /** The pages of the image's group in its folder, copies of one picture counted once. */
  async collectImagePages(imagePath: string): Promise<{ pages: ResumePreviewImagePage[]; oversized: string[] }> {
    const folder = path.dirname(imagePath);
    const group = normalizeImagePageGroup(path.basename(imagePath));
    const entries = await listFolder(folder);
    const paths = entries
      ? entries
          .filter((entry) => !entry.isDirectory() && IMAGE_EXTENSIONS.has(extOfName(entry.name)) && normalizeImagePageGroup(entry.name) === group)
          .map((entry) => path.join(folder, entry.name))
          .sort(compareImagePagePath)
      : [];
    // The requested image must be in the list even if its folder cannot be listed or its name has
    // no image extension. Both sides are resolved, so another spelling of the same path does not
    // add it twice.
    const own = path.resolve(imagePath);
    if (!paths.some((page) => path.resolve(page) === own)) paths.unshift(imagePath);

    const pages: ResumePreviewImagePage[] = [];
    const oversized: string[] = [];
    const seen = new Set<string>();
    for (const pagePath of paths) {
      let digest;
      try {
        digest = await digestFile(pagePath, this.maxDigestBytes);
      } catch (error) {
        // Oversized files are remembered for the message. Files that fail in any other way, such
        // as a dangling link, are skipped without notice, so one bad page does not cost the
        // others.
        if (error instanceof FileTooLargeError) oversized.push(path.basename(pagePath));
        continue;
      }
      // Paths are already in page order, so of several identical pictures the first one is kept.
      if (seen.has(digest.sha256)) continue;
      seen.add(digest.sha256);
      const page: ResumePreviewImagePage = { fileName: path.basename(pagePath), filePath: pagePath, fileUrl: toLocalPreviewUrl(pagePath) };
      // Uses the header that came with the digest, so the file is not read again. When the size is
      // unknown, width and height stay absent instead of being zero.
      const size = readImagePixelSize(digest.header);
      if (size) {
        page.width = size.width;
        page.height = size.height;
      }
      pages.push(page);
    }
    return { pages, oversized };
  }
}
