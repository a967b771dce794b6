/*
 * Builds the React app in renderer/ into dist/renderer, with product name, server URL and version
 * fixed at build time as quoted literals.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/**
 * Ends with a slash, so the paths below append folder names directly.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * The cast checks nothing at run time; package.json must really hold a version.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The same build settings as the main bundle (scripts/build.mjs).
export default defineConfig({
  root: `${here}renderer`,
  base: '/',
  plugins: [react()],
  envPrefix: 'VITE_QUELVO_',
  define: {
    __QUELVO_BUILD_PRODUCT_NAME__: JSON.stringify(process.env.QUELVO_PRODUCT_NAME ?? 'Pellovin'),
    __QUELVO_BUILD_SERVER_BASE_URL__: JSON.stringify(process.env.QUELVO_SERVER_BASE_URL ?? ''),
    __QUELVO_APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: `${here}dist/renderer`,
    emptyOutDir: true,
    sourcemap: true,
  },
  logLevel: 'warn',
});
