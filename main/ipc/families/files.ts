/*
 * Opens and reveals local files, saves an invite poster, and reads chosen materials into text.
 * Opening and revealing share one gate that normalises the path, asks the host's access policy and
 * checks that the file exists. Picked materials are added to the host's registry once all of them
 * have been extracted, which lets the window open them afterwards. The picker is registered only
 * when a text extractor is supplied.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_PRODUCT_NAME } from '../../../shared';
import type { MaterialAttachment } from '../../../shared/window-api';
import { WINDOW_API_CHANNELS } from '../channels';
import { normalizeLocalFilePath } from '../local-path';
import { windowOfSender, type FamilyHandlers, type TypedFamilyRegistration, type WindowApiHost } from '../window-api-types';

const files = WINDOW_API_CHANNELS.files.requests;

export type { MaterialAttachment } from '../../../shared/window-api';

/**
 * Files chosen beyond this number are dropped without a message.
 */
export const MATERIAL_LIMIT = 5;
/**
 * Counts the characters kept from each file, not from all of them together.
 */
export const MATERIAL_TEXT_LIMIT = 12_000;
export const POSTER_DATA_URL_PREFIX = 'data:image/png;base64,';
/**
 * Measured on the whole data URL, prefix included. Base64 takes four characters for three bytes,
 * so the image itself stays just under 6,000,000 bytes.
 */
export const POSTER_DATA_URL_MAX_LENGTH = 8_000_000;
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

export const FILE_MISSING_MESSAGE = '原始附件不存在，可能已被移动、删除，或当前记录来自旧数据。请重新扫描简历目录。';
export const REVEAL_MISSING_MESSAGE = '原始附件不存在，无法打开文件位置。请重新扫描简历目录。';
export const OPEN_REFUSED_MESSAGE = '只能打开已入库的简历文件或本次选择的参考材料，未打开该文件。';
export const REVEAL_REFUSED_MESSAGE = '只能显示已入库的简历文件或本次选择的参考材料所在位置，未打开文件位置。';
export const POSTER_DATA_INVALID_MESSAGE = '海报数据无效，请重新打开邀请页面。';
export const POSTER_FORMAT_INVALID_MESSAGE = '海报格式无效，请重新生成。';

async function isRegularFile(filePath: string): Promise<boolean> {
  // A path that cannot be read counts as no file, so callers get a plain false and never an error
  // from stat.
  if (!filePath) return false;
  return (await fs.promises.stat(filePath).catch(() => null))?.isFile() ?? false;
}

/** The checked real path of a file the system may open or show; refuses with the given texts. */
async function openablePath(host: WindowApiHost, input: unknown, missing: string, refused: string): Promise<string> {
  // An input that yields no path counts as missing, not as refused.
  const filePath = normalizeLocalFilePath(input);
  if (!filePath) throw new Error(missing);
  // The policy is asked before the disk is checked, so a path that is not allowed gets the refused
  // text whether or not the file exists.
  const verdict = await host.fileAccess.checkOpen(filePath);
  if (!verdict.allowed) throw new Error(refused);
  // From here on the policy's real path is used and returned, so the file that was checked is the
  // one the shell gets.
  if (!(await isRegularFile(verdict.realPath))) throw new Error(missing);
  return verdict.realPath;
}

function decodePoster(dataUrl: unknown, code: unknown): Buffer {
  // The length is limited before anything is decoded. The code becomes part of a file name, so it
  // must be exactly eight capitals or digits, such as AB12CD34, which leaves no room for a path
  // separator.
  if (
    typeof dataUrl !== 'string' ||
    !dataUrl.startsWith(POSTER_DATA_URL_PREFIX) ||
    dataUrl.length > POSTER_DATA_URL_MAX_LENGTH ||
    typeof code !== 'string' ||
    !/^[A-Z0-9]{8}$/.test(code)
  ) {
    throw new Error(POSTER_DATA_INVALID_MESSAGE);
  }
  // Node skips invalid base64 characters without throwing, so bad data shows up only in the
  // signature check below. Fewer than eight bytes fail it as well.
  const bytes = Buffer.from(dataUrl.slice(POSTER_DATA_URL_PREFIX.length), 'base64');
  if (bytes.length < PNG_SIGNATURE.length || !bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) {
    throw new Error(POSTER_FORMAT_INVALID_MESSAGE);
  }
  return bytes;
}

export const filesFamily: TypedFamilyRegistration<'files'> = (services, host) => {
  const { dialog, shell, app } = host.runtime;
  const handlers: FamilyHandlers<'files'> = {
    [files.openFile]: async (_event, input) => {
      const filePath = await openablePath(host, input, FILE_MISSING_MESSAGE, OPEN_REFUSED_MESSAGE);
      // Electron's openPath reports a failure through the text it resolves to, not by rejecting,
      // so the result has to be tested.
      const failure = await shell.openPath(filePath);
      if (failure) throw new Error(`无法打开文件：${failure}`);
    },
    [files.revealInFolder]: async (_event, input) => {
      const filePath = await openablePath(host, input, REVEAL_MISSING_MESSAGE, REVEAL_REFUSED_MESSAGE);
      await shell.showItemInFolder(filePath);
    },
    [files.saveInvitePoster]: async (event, dataUrl, code) => {
      // Decoding comes first, so the user is not asked for a place to save an invalid poster.
      const bytes = decodePoster(dataUrl, code);
      const result = await dialog.showSaveDialog(windowOfSender(host, event), {
        title: '保存邀请海报',
        defaultPath: path.join(app.getPath('downloads'), `${DEFAULT_PRODUCT_NAME}-邀请同行-${code as string}.png`),
        filters: [{ name: 'PNG 图片', extensions: ['png'] }],
      });
      if (result.canceled || !result.filePath) return null;
      await fs.promises.writeFile(result.filePath, bytes);
      return result.filePath;
    },
  };

  const extractor = services.textExtractor;
  if (extractor) {
    handlers[files.selectMaterials] = async (event) => {
      const result = await dialog.showOpenDialog(windowOfSender(host, event), {
        title: '选择本次任务参考材料',
        properties: ['openFile', 'multiSelections'],
        filters: [{ name: '文档与图片', extensions: ['pdf', 'docx', 'txt', 'png', 'jpg', 'jpeg'] }],
      });
      // Cancelling gives an empty list, the same type as a normal answer.
      if (result.canceled) return [];
      const attachments: MaterialAttachment[] = [];
      // One after another; one failure refuses the whole request.
      for (const filePath of result.filePaths.slice(0, MATERIAL_LIMIT)) {
        const extracted = await extractor.extractText(filePath);
        attachments.push({
          fileName: path.basename(filePath),
          filePath,
          text: String(extracted.rawText ?? '').slice(0, MATERIAL_TEXT_LIMIT),
          warnings: extracted.warnings ?? [],
        });
      }
      // Kept apart from the loop above so that a failed extraction registers none of the files,
      // not even those already read.
      for (const attachment of attachments) host.materials.add(attachment.filePath);
      return attachments;
    };
  }
  return handlers;
};
