export {
  LOCAL_PREVIEW_PROTOCOL,
  createLocalPreviewHandler,
  installLocalPreviewProtocol,
  previewPathFromUrl,
} from './preview-protocol';
export type { LocalPreviewDeps } from './preview-protocol';
export { LocalFileAccessPolicy, hasTraversal } from './file-access';
export type { FileAccessDatabase, FileAccessDeps, FileAccessVerdict } from './file-access';
export { MaterialFileRegistry } from './materials';
export { OPENABLE_EXTENSIONS, PREVIEW_EXTENSIONS, getPreviewContentType } from './content-types';
