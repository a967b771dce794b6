export { MAIN_WINDOW_SIZE, EXPERT_PREVIEW_TITLE_SUFFIX, mainWindowOptions, mainWindowTitle } from './window-options';
export { isAllowedRendererUrl, isAppPageUrl, isWebAddress } from './renderer-url';
export type { RendererUrlPolicy } from './renderer-url';
export { installWindowGuards } from './window-guards';
export type { WindowGuardDeps } from './window-guards';
export { applicationMenuTemplate, installApplicationMenu } from './application-menu';
