/*
 * Checks the start-up error page and the window bootstrap without a browser. The host helper
 * builds a fake page whose root is a plain object and whose listeners are collected in arrays, so
 * a test can run bootstrapWindow and then fire error or rejection events by hand. The outcomes are
 * read from the returned word, the root's markup and the calls to the render mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootstrapWindow, escapeHtml, StartupErrorPage, type BootstrapHost, type StartupErrorEvent, type StartupRejectionEvent } from '.';

/**
 * Overrides are spread last and win over the defaults. The returned root and render are the
 * default ones, so a test that overrides render must not assert on the returned mock.
 */
function host(overrides: Partial<BootstrapHost<object>> = {}) {
  const listeners: { error: Array<(event: StartupErrorEvent) => void>; unhandledrejection: Array<(event: StartupRejectionEvent) => void> } = {
    error: [],
    unhandledrejection: [],
  };
  const root = { innerHTML: '<p>before</p>' };
  const render = vi.fn();
  const base: BootstrapHost<object> = {
    rootElement: root,
    addEventListener: ((type: 'error' | 'unhandledrejection', listener: never) => listeners[type].push(listener)) as BootstrapHost<object>['addEventListener'],
    // An empty object is enough for a present bridge, because the bootstrap only rejects undefined
    // and null.
    installBridge: () => ({}),
    render,
    ...overrides,
  };
  return { base, root, render, listeners };
}

describe('the start-up error page', () => {
  it('escapes the ampersand first, then angle brackets and quotes', () => {
    expect(escapeHtml(`<a href="x">Tom & 'Jerry'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;Tom &amp; &#039;Jerry&#039;&lt;/a&gt;');
    // Text that already looks like an entity is escaped once more, so the page shows it literally
    // as typed.
    expect(escapeHtml('&lt;')).toBe('&amp;lt;');
  });

  it('writes the panel, with a detail block only when a detail is given, and nothing without a root', () => {
    const root = { innerHTML: 'old' };
    StartupErrorPage(root, '标题', '说明');
    expect(root.innerHTML).toBe('<div class="startup-error"><section class="startup-error__panel"><h1>标题</h1><p>说明</p></section></div>');
    StartupErrorPage(root, 't', 'm', 'Error: <b>x</b>');
    expect(root.innerHTML).toContain('<pre class="startup-error__detail">Error: &lt;b&gt;x&lt;/b&gt;</pre>');
    expect(() => StartupErrorPage(null, 't', 'm')).not.toThrow();
  });
});

describe('the window bootstrap', () => {
  it('without the window API shows the bridge page and never renders', () => {
    const { base, root, render } = host({ installBridge: () => undefined });
    expect(bootstrapWindow(base)).toBe('bridge-missing');
    expect(root.innerHTML).toContain('<h1>桌面桥接加载失败</h1>');
    expect(render).not.toHaveBeenCalled();
  });

  it('a bridge that throws while connecting counts as missing', () => {
    const { base, root, render } = host({
      installBridge: () => {
        throw new TypeError('WebSocket is not a constructor');
      },
    });
    expect(bootstrapWindow(base)).toBe('bridge-missing');
    expect(root.innerHTML).toContain('桌面桥接加载失败');
    expect(render).not.toHaveBeenCalled();
  });

  it('a failing render shows the render page with the error stack', () => {
    // The angle brackets in the message prove that the stack, which carries the message, is
    // escaped before it enters the markup.
    const failure = new Error('render <broke>');
    const { base, root } = host({
      render: () => {
        throw failure;
      },
    });
    expect(bootstrapWindow(base)).toBe('render-failed');
    expect(root.innerHTML).toContain('<h1>页面渲染异常</h1>');
    expect(root.innerHTML).toContain('Pellovin界面渲染失败，请把下面的错误信息发给开发者。');
    expect(root.innerHTML).toContain('render &lt;broke&gt;');
  });

  it.each([
    ['a text reason', 'boom', 'boom'],
    ['an object reason', { code: 1 }, '[object Object]'],
  ])('before the first render a rejection with %s shows its text', (_name, reason, detail) => {
    // Without a bridge no render happens, so the listeners stay active and a later rejection
    // replaces the bridge page.
    const { base, root, listeners } = host({ installBridge: () => undefined });
    bootstrapWindow(base);
    expect(root.innerHTML).toContain('桌面桥接加载失败');
    listeners.unhandledrejection.forEach((listener) => listener({ reason }));
    expect(root.innerHTML).toContain('<h1>页面异步任务异常</h1>');
    expect(root.innerHTML).toContain(`<pre class="startup-error__detail">${detail}</pre>`);
  });

  it('an uncaught error before the first render replaces the page; after it the listeners do nothing', () => {
    const early = host({ installBridge: () => undefined });
    bootstrapWindow(early.base);
    // The event has no error object, so the detail comes from its message.
    early.listeners.error.forEach((listener) => listener({ message: 'Script error & more' }));
    expect(early.root.innerHTML).toContain('<h1>页面运行异常</h1>');
    expect(early.root.innerHTML).toContain('Script error &amp; more');

    const late = host();
    expect(bootstrapWindow(late.base)).toBe('rendered');
    expect(late.render).toHaveBeenCalledTimes(1);
    late.listeners.error.forEach((listener) => listener({ error: new Error('after') }));
    late.listeners.unhandledrejection.forEach((listener) => listener({ reason: 'later' }));
    // The render mock writes nothing, so unchanged markup shows that neither late event wrote an
    // error page over a running view.
    expect(late.root.innerHTML).toBe('<p>before</p>');
  });
});
