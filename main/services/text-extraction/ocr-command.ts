/*
 * Turns an OCR command template into a program with its arguments, and works out which templates
 * to try. An explicit command wins, then the environment's, then the programs found on disk, with
 * a Python runner last. Templates travel as quoted strings holding {file} and are split into words
 * before the path is filled in, so blanks or quotes in a file name cannot break an argument apart.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Env } from './types';

/**
 * Splits a command template into words. White space separates words outside
 * quotes; a double or single quote opens a stretch that ends at the next quote
 * of the same kind. No escapes, and no shell ever sees the result.
 */
export function splitCommand(template: string): string[] {
  const words: string[] = [];
  let word = '';
  // Kept apart from word so that a quoted empty argument survives: `a "" b` gives three words, the
  // middle one empty.
  let inWord = false;
  let quote: string | null = null;
  for (const char of template) {
    if (quote !== null) {
      if (char === quote) quote = null;
      else word += char;
      continue;
    }
    if (char === '"' || char === "'") {
      quote = char;
      inWord = true;
    } else if (/\s/.test(char)) {
      if (inWord) words.push(word);
      word = '';
      inWord = false;
    } else {
      word += char;
      inWord = true;
    }
  }
  // A quote left open raises no error: the rest of the template, white space included, has gone
  // into this last word.
  if (inWord) words.push(word);
  return words;
}

export interface BuiltCommand {
  program: string;
  args: string[];
}

/** The path always lands inside exactly one argument, whatever characters it holds. */
export function buildCommand(template: string, filePath: string): BuiltCommand {
  const words = splitCommand(template);
  const hasPlaceholder = words.some((word) => word.includes('{file}'));
  // Split and join fill every placeholder in a word and keep a `$&` in the path literal, which a
  // string replace would expand.
  const filled = words.map((word) => word.split('{file}').join(filePath));
  if (!hasPlaceholder) filled.push(filePath);
  // Tests words, not filled: for an empty template filled already holds the path, which would
  // otherwise be run as the program.
  if (words.length === 0 || words[0] === '') throw new Error('OCR command is empty');
  const [program, ...args] = filled;
  return { program, args };
}

export interface OcrCandidateContext {
  platform: NodeJS.Platform;
  resourcesPath: string;
  packageRoot: string;
  distPath: string;
}

function programTemplate(programPath: string): string {
  // Both parts are quoted so that a blank in the install folder does not end the program word
  // early.
  return `"${programPath}" "{file}"`;
}

function existsSafely(filePath: string): boolean {
  try {
    return fs.existsSync(filePath);
  } catch {
    return false;
  }
}

function programCandidates({ platform, resourcesPath, packageRoot, distPath }: OcrCandidateContext): string[] {
  const ocr = (root: string, ...rest: string[]) => path.join(root, ...rest);
  if (platform === 'win32') {
    return [
      ocr(resourcesPath, 'ocr', 'quelvo-rapidocr.exe'),
      ocr(resourcesPath, 'ocr', 'quelvo-windows-ocr.exe'),
      ocr(packageRoot, 'sidecars', 'ocr', 'dist', 'quelvo-rapidocr.exe'),
      ocr(packageRoot, 'sidecars', 'ocr', 'windows', 'quelvo-rapidocr.exe'),
      ocr(packageRoot, 'sidecars', 'ocr', 'dist', 'quelvo-windows-ocr.exe'),
      ocr(packageRoot, 'sidecars', 'ocr', 'windows', 'quelvo-windows-ocr.exe'),
      ocr(distPath, 'sidecars', 'ocr', 'windows', 'quelvo-rapidocr.exe'),
      ocr(distPath, 'sidecars', 'ocr', 'windows', 'quelvo-windows-ocr.exe'),
    ];
  }
  return [
    ocr(resourcesPath, 'ocr', 'quelvo-rapidocr'),
    ocr(resourcesPath, 'ocr', 'quelvo-ocr'),
    ocr(packageRoot, 'sidecars', 'ocr', platform, 'quelvo-rapidocr'),
    ocr(packageRoot, 'sidecars', 'ocr', platform, 'quelvo-ocr'),
  ];
}

function developmentRunnerTemplate({ platform, packageRoot }: OcrCandidateContext): string | null {
  const base = path.join(packageRoot, 'experiments', 'ocr-resume-eval');
  const interpreter =
    platform === 'win32' ? path.join(base, '.venv', 'Scripts', 'python.exe') : path.join(base, '.venv', 'bin', 'python');
  const runner = path.join(base, 'rapidocr_runner');
  // Interpreter and runner must both exist; one alone gives no template.
  if (!existsSafely(interpreter) || !existsSafely(runner)) return null;
  return `"${interpreter}" "${runner}" "{file}"`;
}

/** The templates in order of preference, fixed once per service object. */
export function resolveOcrCommandTemplates(command: string | undefined, env: Env, context: OcrCandidateContext): string[] {
  const explicit = command?.trim();
  // A configured command is returned alone and without an existence check, so programs on disk are
  // no fallback for it. A blank setting trims to '' and counts as unset.
  if (explicit) return [explicit];
  const fromEnv = env.QUELVO_OCR_COMMAND?.trim();
  if (fromEnv) return [fromEnv];
  const templates: string[] = [];
  for (const candidate of programCandidates(context)) {
    const template = programTemplate(candidate);
    // Array order is preference order. Two roots that resolve to the same path yield one template,
    // not two.
    if (existsSafely(candidate) && !templates.includes(template)) templates.push(template);
  }
  const runner = developmentRunnerTemplate(context);
  if (runner && !templates.includes(runner)) templates.push(runner);
  return templates;
}
