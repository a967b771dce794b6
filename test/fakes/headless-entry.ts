// The built main entry's headless start, bundled for tests that run the real worker children.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface HeadlessEntryBundle {
  /** The bundled entry, once build() has run. */
  entry: string;
  build(): Promise<void>;
  remove(): void;
}

/** A bundle of the headless start under the package's .tmp (so it finds node_modules and the package root). */
export function headlessEntryBundle(name: string): HeadlessEntryBundle {
  const dir = path.join(root, '.tmp', `${name}-${process.pid}`);
  const entry = path.join(dir, 'entry.mjs');
  return {
    entry,
    async build() {
      fs.mkdirSync(dir, { recursive: true });
      const source = path.join(dir, 'entry-source.ts');
      // The same start as the built main entry's headless mode: script name from the command line, then the table.
      fs.writeFileSync(
        source,
        `import { headlessScriptName } from ${JSON.stringify(path.join(root, 'platform', 'child-process'))};
import { runHeadlessScript } from ${JSON.stringify(path.join(root, 'main', 'app', 'headless-scripts'))};
const name = headlessScriptName(process.argv);
if (name !== null) runHeadlessScript(name).then((code) => { if (code !== null) process.exit(code); });
`,
      );
      await build({ entryPoints: [source], outfile: entry, bundle: true, format: 'esm', platform: 'node', target: 'node20', packages: 'external', logLevel: 'silent' });
    },
    remove() {
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
