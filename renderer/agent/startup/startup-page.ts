// The window's bootstrap: the root view when the window can work, else a static error page
// that needs nothing of the view framework and gives the user the text to send to the developers.
import { DEFAULT_PRODUCT_NAME } from '../../shared';

/** Escapes "&" first so that the later entities are not escaped twice. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** The element the page is written into; only its markup is replaced. */
export interface StartupRootElement {
  innerHTML: string;
}

/** Writes the error page into the root element, replacing whatever was there. */
export function StartupErrorPage(root: StartupRootElement | null | undefined, title: string, message: string, detail?: string): void {
  if (!root) return;
  const block = detail ? `<pre class="startup-error__detail">${escapeHtml(detail)}</pre>` : '';
  root.innerHTML =
    `<div class="startup-error"><section class="startup-error__panel">` +
    `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>${block}</section></div>`;
}

export const BRIDGE_MISSING_TITLE = '桌面桥接加载失败';
export const BRIDGE_MISSING_MESSAGE = '桥接脚本没有提供窗口接口，应用无法访问本地数据库和简历文件。';
export const BRIDGE_MISSING_DETAIL = '请确认安装包中包含桥接脚本；如果旧版本应用仍在运行，请先完全退出旧版本，再重新打开应用。';

function errorDetail(value: unknown): string {
  if (value instanceof Error) return value.stack || value.message;
  return String(value);
}

export interface StartupErrorEvent {
  error?: unknown;
  message?: string;
}

export interface StartupRejectionEvent {
  reason?: unknown;
}

/** What the bootstrap needs of the page, replaceable in tests. */
export interface BootstrapHost<Api> {
  rootElement: StartupRootElement | null;
  addEventListener(type: 'error', listener: (event: StartupErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: StartupRejectionEvent) => void): void;
  /** Connects the bridge and answers the window API object, or nothing when there is none. */
  installBridge(): Api | undefined;
  /** Hands the root view to the view framework. */
  render(root: StartupRootElement, api: Api): void;
  productName?: string;
}

export type BootstrapOutcome = 'rendered' | 'bridge-missing' | 'render-failed' | 'no-root';

/** Runs once when the window script is evaluated. */
export function bootstrapWindow<Api>(host: BootstrapHost<Api>): BootstrapOutcome {
  const product = host.productName ?? DEFAULT_PRODUCT_NAME;
  let firstRenderDone = false;
  const show = (title: string, message: string, detail?: string) => StartupErrorPage(host.rootElement, title, message, detail);
  host.addEventListener('error', (event) => {
    if (firstRenderDone) return;
    const error = event?.error;
    const detail = error instanceof Error && error.stack ? error.stack : String(event?.message ?? errorDetail(error));
    show('页面运行异常', `${product}前端启动失败，请把下面的错误信息发给开发者。`, detail);
  });
  host.addEventListener('unhandledrejection', (event) => {
    if (firstRenderDone) return;
    show('页面异步任务异常', `${product}初始化数据失败，请把下面的错误信息发给开发者。`, errorDetail(event?.reason));
  });
  let api: Api | undefined;
  try {
    api = host.installBridge();
  } catch {
    api = undefined;
  }
  if (api === undefined || api === null) {
    show(BRIDGE_MISSING_TITLE, BRIDGE_MISSING_MESSAGE, BRIDGE_MISSING_DETAIL);
    return 'bridge-missing';
  }
  const root = host.rootElement;
  if (!root) return 'no-root';
  try {
    host.render(root, api);
    firstRenderDone = true;
    return 'rendered';
  } catch (error) {
    show('页面渲染异常', `${product}界面渲染失败，请把下面的错误信息发给开发者。`, errorDetail(error));
    return 'render-failed';
  }
}
