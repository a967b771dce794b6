// The layering rules of the code, read from the import lines of every source file.
import fs from 'node:fs';
import path from 'node:path';

export interface ImportLine {
  /** The importing file, relative to the root, with forward slashes. */
  from: string;
  /** The specifier as written. */
  specifier: string;
  /** The imported file relative to the root, for a relative specifier that names a file of the tree. */
  target?: string;
}

export interface LayerViolation {
  rule: string;
  from: string;
  specifier: string;
}

/** A recorded violation that stands until its code is mended; the list may only shrink. */
export interface LayerException {
  rule: string;
  from: string;
  specifier: string;
  why: string;
}

const SOURCE_ROOTS = ['main', 'platform', 'bridge', 'renderer', 'shared'];
const SOURCE_FILE = /\.(ts|tsx)$/;
const TEST_FILE = /(\.test\.(ts|tsx)|(^|[/-])test-support\.ts)$/;
// Import and export statements up to their specifier; the gap before `from` holds no quote or semicolon.
const STATIC_IMPORT = /^\s*(?:import|export)\b[^'";]{0,2000}?\bfrom\s*['"]([^'"\n]{1,300})['"]/gm;
const BARE_IMPORT = /^\s*import\s*['"]([^'"\n]{1,300})['"]/gm;
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"\n]{1,300})['"]\s*\)/g;

/** Every source file of the tree but the tests and their support files, relative to the root. */
export function listSourceFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (relative: string): void => {
    const absolute = path.join(root, relative);
    if (!fs.existsSync(absolute)) return;
    for (const entry of fs.readdirSync(absolute, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const child = path.posix.join(relative, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (SOURCE_FILE.test(entry.name) && !TEST_FILE.test(child) && !entry.name.endsWith('.d.ts')) files.push(child);
    }
  };
  for (const top of SOURCE_ROOTS) walk(top);
  return files.sort();
}

function resolveTarget(root: string, from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  if (base.endsWith('.js')) candidates.unshift(base.replace(/\.js$/, '.ts'));
  return candidates.find((candidate) => fs.existsSync(path.join(root, candidate)) && fs.statSync(path.join(root, candidate)).isFile()) ?? base;
}

export function readImportLines(root: string, from: string): ImportLine[] {
  const text = fs.readFileSync(path.join(root, from), 'utf8');
  const specifiers = new Set<string>();
  for (const pattern of [STATIC_IMPORT, BARE_IMPORT, DYNAMIC_IMPORT]) {
    for (const match of text.matchAll(pattern)) specifiers.add(match[1]);
  }
  return [...specifiers].map((specifier) => ({ from, specifier, target: resolveTarget(root, from, specifier) }));
}

const under = (file: string | undefined, folder: string): boolean => file !== undefined && (file === folder || file.startsWith(`${folder}/`));
const nodeBuiltin = (specifier: string, names: readonly string[]): boolean =>
  names.some((name) => specifier === name || specifier === `node:${name}` || specifier.startsWith(`node:${name}/`) || specifier.startsWith(`${name}/`));

/** Domain code and the parsers (every folder of resume parsing but its driver). */
export function isPureModule(file: string): boolean {
  if (under(file, 'main/domain')) return true;
  return under(file, 'main/services/resume-parsing') && !under(file, 'main/services/resume-parsing/parse-driver');
}

/** The folder whose index.ts is its public surface, or undefined for a file outside any. */
export function subsystemOf(file: string): string | undefined {
  const parts = file.split('/');
  const folder = (depth: number) => (parts.length > depth + 1 ? parts.slice(0, depth + 1).join('/') : undefined);
  if (parts[0] === 'main') {
    if (parts[1] === 'services') return parts[2] === 'resume-parsing' ? folder(3) : folder(2);
    if (parts[1] === 'domain') return folder(2);
    return folder(1);
  }
  // The agent's window code keeps its public surface one folder down, in agent/shared.
  if (parts[0] === 'renderer') return parts[1] === 'agent' ? folder(2) : parts[1] === 'generated' ? undefined : folder(1);
  if (parts[0] === 'platform') return 'platform';
  return undefined;
}

/** The modules of the wire that the bridge may read beside shared/: message types and channel ids. */
export const WIRE_MODULES: readonly string[] = ['platform/wire.ts', 'platform/shared-texts.ts', 'platform/dialog-options.ts', 'main/ipc/channels.ts'];

const MATCH_SERVICE = 'main/services/match-service';
/** The match service's folders from the bottom up; a folder reads its own and lower ones, never a neighbour of its rank. */
export const MATCH_SERVICE_LAYERS: readonly (readonly string[])[] = [['shared'], ['candidates', 'job-reading'], ['scoring'], ['recall'], ['run']];
const MATCH_SERVICE_RULE = 'match service: a folder only from lower folders';

/** The rank of a match-service file's folder; the entry beside the folders is above them all, an unlisted folder has none. */
function matchServiceRank(file: string): number | undefined {
  const parts = file.slice(MATCH_SERVICE.length + 1).split('/');
  if (parts.length === 1) return MATCH_SERVICE_LAYERS.length;
  const rank = MATCH_SERVICE_LAYERS.findIndex((layer) => layer.includes(parts[0]));
  return rank < 0 ? undefined : rank;
}

function breaksMatchServiceLayers(from: string, target: string): boolean {
  const fromFolder = from.slice(MATCH_SERVICE.length + 1).split('/')[0];
  const targetFolder = target.slice(MATCH_SERVICE.length + 1).split('/')[0];
  if (fromFolder === targetFolder) return false;
  const fromRank = matchServiceRank(from);
  const targetRank = matchServiceRank(target);
  return fromRank === undefined || targetRank === undefined || targetRank >= fromRank;
}

const PURE_FORBIDDEN_BUILTINS = ['fs', 'child_process', 'http', 'https'];
const DATABASE_PACKAGES = ['better-sqlite3', 'sqlite-vec'];

export function checkImport(line: ImportLine): LayerViolation[] {
  const { from, specifier, target } = line;
  const found: LayerViolation[] = [];
  const violate = (rule: string) => found.push({ rule, from, specifier });
  if (isPureModule(from)) {
    if (nodeBuiltin(specifier, PURE_FORBIDDEN_BUILTINS)) violate('pure: no file system, child process or http');
    if (DATABASE_PACKAGES.includes(specifier) || under(target, 'main/services/database')) violate('pure: no database');
    if (under(target, 'platform')) violate('pure: no platform');
    if (under(target, 'main/ipc')) violate('pure: no main/ipc');
  }
  if (under(from, 'renderer')) {
    const allowed = target ? ['renderer', 'bridge', 'shared'].some((folder) => under(target, folder)) : !specifier.startsWith('node:');
    if (!allowed) violate('renderer: only renderer, bridge and shared');
  }
  if (under(from, 'bridge')) {
    const allowed = target ? under(target, 'bridge') || under(target, 'shared') || WIRE_MODULES.includes(target) : !specifier.startsWith('node:');
    if (!allowed) violate('bridge: only bridge, shared and the wire');
  }
  if (under(from, 'shared') && (target ? !under(target, 'shared') : specifier.startsWith('node:'))) violate('shared: only shared');
  if (under(from, 'main/services') && (under(target, 'main/ipc') || under(target, 'main/app'))) violate('services: no main/ipc or main/app');
  if (under(from, 'main/domain') && under(target, 'main/services')) violate('domain: nothing from main/services');
  if (target && under(from, MATCH_SERVICE) && under(target, MATCH_SERVICE) && breaksMatchServiceLayers(from, target)) violate(MATCH_SERVICE_RULE);
  if (target) {
    const subsystem = subsystemOf(target);
    const entry = subsystem !== undefined && (target === `${subsystem}/index.ts` || target === `${subsystem}/index.tsx`);
    const wire = under(from, 'bridge') && WIRE_MODULES.includes(target);
    if (subsystem !== undefined && !under(from, subsystem) && !entry && !wire) violate('a subsystem only through its index.ts');
  }
  return found;
}

export function checkLayers(root: string): LayerViolation[] {
  return listSourceFiles(root).flatMap((file) => readImportLines(root, file).flatMap(checkImport));
}

export function violationKey(entry: { rule: string; from: string; specifier: string }): string {
  return `${entry.rule} | ${entry.from} -> ${entry.specifier}`;
}

/** A module-level declaration that holds state, named by its file and its name. */
export interface ModuleState {
  file: string;
  name: string;
}

// At the start of a line: a `let`, or a constant that starts as an empty Map, WeakMap, Set,
// WeakSet or array (filled later). A constant typed read-only is a table, not state.
const MODULE_LET = /^(?:export\s+)?let\s+([A-Za-z_$][\w$]*)/gm;
const MODULE_COLLECTION = /^(?:export\s+)?const\s+([A-Za-z_$][\w$]*)\s*(:[^=\n]{1,200})?=\s*(?:new\s+(?:Map|WeakMap|Set|WeakSet)\s*(?:<[^\n]{0,200}>)?\s*\(\s*\)|\[\s*\])\s*;/gm;
// A constant made by one of the code's own memo classes, which fill themselves as they are asked.
const MODULE_MEMO = /^(?:export\s+)?const\s+([A-Za-z_$][\w$]*)\s*=\s*new\s+(?:ListReadings|LastKept)\b/gm;

/**
 * The text with the inside of every template literal blanked (line breaks kept): scripts for other
 * runtimes live there. Comments and quoted strings are passed over so a quote in them opens nothing.
 */
function withoutTemplates(text: string): string {
  let out = '';
  let state: 'code' | 'line' | 'block' | "'" | '"' | '`' = 'code';
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index]!;
    const next = text[index + 1];
    if (state === 'code') {
      if (char === '/' && next === '/') state = 'line';
      else if (char === '/' && next === '*') state = 'block';
      else if (char === "'" || char === '"' || char === '`') state = char;
      out += char;
      continue;
    }
    if (state === 'line') {
      if (char === '\n') state = 'code';
    } else if (state === 'block') {
      if (char === '*' && next === '/') {
        out += '*/';
        index += 1;
        state = 'code';
        continue;
      }
    } else if (char === '\\') {
      out += next === '\n' ? ' \n' : '  ';
      index += 1;
      continue;
    } else if (char === state || (char === '\n' && state !== '`')) {
      state = 'code';
    }
    out += state === '`' && char !== '\n' ? ' ' : char;
  }
  return out;
}

/** The state a module of main/ keeps at its top level. */
export function readModuleState(source: string, file: string): ModuleState[] {
  const text = withoutTemplates(source);
  const found: ModuleState[] = [];
  for (const match of text.matchAll(MODULE_LET)) found.push({ file, name: match[1] });
  for (const match of text.matchAll(MODULE_MEMO)) found.push({ file, name: match[1] });
  for (const match of text.matchAll(MODULE_COLLECTION)) {
    const type = match[2] ?? '';
    if (/^:\s*(?:readonly\b|Readonly)/.test(type)) continue;
    found.push({ file, name: match[1] });
  }
  return found;
}

/** Every module-level state of main/ (tests and their support files aside). */
export function findModuleState(root: string): ModuleState[] {
  return listSourceFiles(root)
    .filter((file) => under(file, 'main'))
    .flatMap((file) => readModuleState(fs.readFileSync(path.join(root, file), 'utf8'), file))
    .sort((a, b) => a.file.localeCompare(b.file) || a.name.localeCompare(b.name));
}
