// The texts the scanner shows for a file or folder that cannot be read, and the OCR advice.
import path from 'node:path';
import { resolveProductName } from '../../../shared';

/** Read once when the scanner is loaded. */
export const SCANNER_PRODUCT_NAME = resolveProductName(process.env);

/**
 * A thrown value that is no Error is turned into text, so a thrown null gives "null" instead of
 * failing here.
 */
export function getErrorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Whole words only: "EPERMISSION" is not EPERM.
const PERMISSION_CODE = /(?<![A-Za-z0-9_])(?:EPERM|EACCES)(?![A-Za-z0-9_])/i;
/**
 * The phrases catch messages that carry the system's wording but not its code.
 */
const PERMISSION_PHRASE = /operation not permitted|permission denied/i;
const MISSING_CODE = /(?<![A-Za-z0-9_])ENOENT(?![A-Za-z0-9_])/i;
const MISSING_PHRASE = /no such file or directory/i;

/**
 * Looks at the text alone, not at a code property of the error, so a wrapped error is recognised
 * as long as its message keeps the code or the phrase.
 */
function isPermissionError(message: string): boolean {
  return PERMISSION_CODE.test(message) || PERMISSION_PHRASE.test(message);
}

/**
 * Only permission failures are reworded; a missing file keeps its own message here, unlike in
 * formatDirectoryScanError.
 */
export function formatScanFileError(error: unknown, productName: string = SCANNER_PRODUCT_NAME): string {
  const message = getErrorMessage(error);
  if (isPermissionError(message)) {
    return `没有权限读取该简历文件。请在系统设置中允许${productName}访问该目录，或在${productName}中移除后重新添加这个简历目录，再点击重试失败。`;
  }
  return message;
}

export function formatDirectoryScanError(
  error: unknown,
  folderPath: string,
  productName: string = SCANNER_PRODUCT_NAME,
): string {
  const message = getErrorMessage(error);
  if (isPermissionError(message)) {
    return `没有权限读取简历目录：${folderPath}。请在系统设置中允许${productName}访问该目录，或在${productName}中移除后通过“选择目录”重新添加。如果当前是开发测试环境，请确认应用不是从受限沙箱进程启动。`;
  }
  // Tested after the permission check, so a message holding both signs gets the permission text.
  if (MISSING_CODE.test(message) || MISSING_PHRASE.test(message)) {
    return `简历目录不存在或已被移动：${folderPath}。请移除后重新选择目录。`;
  }
  return message;
}

/**
 * The extension alone picks the advice, in any letter case: "CV.PDF" gets the PDF text. Every
 * other ending, or none, gets the last one.
 */
export function buildNeedOcrSuggestion(filePath: string): string {
  const ext = path.extname(filePath).toLowerCase();
  if (ext === '.png' || ext === '.jpg' || ext === '.jpeg') {
    return '图片简历的文字识别质量不足，系统已自动尝试 OCR 但仍无法稳定解析。建议将多张图片合并并导出为清晰 PDF，或重新提供文字版简历。';
  }
  if (ext === '.pdf') {
    return 'PDF 文本质量不足或疑似扫描件，系统已自动尝试 OCR 但仍无法稳定解析。建议重新导出可复制文本的 PDF，或提供更清晰的原文件。';
  }
  return '简历文本质量不足，系统已自动尝试修复但仍无法稳定解析。建议提供更清晰或可复制文本的简历文件。';
}
