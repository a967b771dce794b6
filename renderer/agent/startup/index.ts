// The window's bootstrap and its static start-up error page.
export {
  BRIDGE_MISSING_DETAIL,
  BRIDGE_MISSING_MESSAGE,
  BRIDGE_MISSING_TITLE,
  StartupErrorPage,
  bootstrapWindow,
  escapeHtml,
} from './startup-page';
export type { BootstrapHost, BootstrapOutcome, StartupErrorEvent, StartupRejectionEvent, StartupRootElement } from './startup-page';
