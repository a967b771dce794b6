// Test pages under pages/ that mount parts of the window over a scripted fake API: bundled for
// the browser and served on a loopback port.
import http from 'node:http';
import path from 'node:path';
import { build, type Plugin } from 'esbuild';
import { repoRoot } from './built-app';

export interface ServedPage {
  server: http.Server;
  url: string;
}

/** Bundles pages/<name>.tsx and serves it: the script and styles at /page.js and /page.css, the page at every other path. */
export async function serveTestPage(name: string, outName: string, plugins: Plugin[] = []): Promise<ServedPage> {
  const bundle = await build({
    entryPoints: [path.join(repoRoot, 'test/e2e/pages', `${name}.tsx`)],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    platform: 'browser',
    outdir: path.join(repoRoot, '.tmp', outName),
    loader: { '.png': 'empty', '.ico': 'empty', '.svg': 'empty' },
    define: { 'process.env.NODE_ENV': '"development"' },
    plugins,
    logLevel: 'silent',
  });
  const script = bundle.outputFiles.find((file) => file.path.endsWith('.js'))?.text ?? '';
  const styles = bundle.outputFiles.find((file) => file.path.endsWith('.css'))?.text ?? '';
  const server = http.createServer((request, response) => {
    const [type, body] =
      request.url === '/page.js'
        ? ['text/javascript', script]
        : request.url === '/page.css'
          ? ['text/css', styles]
          : ['text/html', '<!doctype html><html lang="zh-CN"><head><link rel="stylesheet" href="/page.css"></head><body><div id="root"></div><script src="/page.js"></script></body></html>'];
    response.writeHead(200, { 'content-type': `${type}; charset=utf-8` });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}/` };
}

export function closeTestPage(served: ServedPage | undefined): Promise<void> {
  return new Promise((resolve) => (served ? served.server.close(() => resolve()) : resolve()));
}
