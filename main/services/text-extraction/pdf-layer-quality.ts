// Tests on a cleaned PDF text layer that decide whether OCR should read the pages instead.
import { countOccurrences } from './text-utils';

const RESUME_KEYWORDS = [
  '工作经历',
  '工作经验',
  '项目经历',
  '教育经历',
  '实习经历',
  '求职意向',
  '个人优势',
  '自我评价',
  '联系方式',
  '电话',
  '邮箱',
  '本科',
  '硕士',
  '大学',
  '学院',
  '有限公司',
  '科技',
  '集团',
  '经理',
  '工程师',
] as const;

const PUNCTUATION_NOISE = new Set(['(', ')', '（', '）', '~', '_', '{', '}', '[', ']', '\\', '|', '`', '^', "'", '"', ';', '<', '>']);

interface CharacterCounts {
  length: number;
  cjk: number;
  alnum: number;
  noise: number;
  privateOrCombining: number;
  zhuan: number;
}

/**
 * Expects text without white space and counts UTF-16 units. The classes are no partition: 专 adds
 * to both cjk and zhuan, and a full-width comma to none.
 */
function countCharacters(compact: string): CharacterCounts {
  const counts: CharacterCounts = { length: compact.length, cjk: 0, alnum: 0, noise: 0, privateOrCombining: 0, zhuan: 0 };
  for (let i = 0; i < compact.length; i += 1) {
    const char = compact[i];
    const code = compact.charCodeAt(i);
    if (code >= 0x3400 && code <= 0x9fff) counts.cjk += 1;
    if ((code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122)) counts.alnum += 1;
    if (PUNCTUATION_NOISE.has(char)) counts.noise += 1;
    if ((code >= 0x0300 && code <= 0x036f) || (code >= 0x00a1 && code <= 0x00bf) || (code >= 0xe000 && code <= 0xf8ff)) {
      counts.privateOrCombining += 1;
    }
    if (char === '专') counts.zhuan += 1;
  }
  return counts;
}

function compactOf(text: string): string {
  return text.replace(/\s+/g, '');
}

function layerLines(text: string): string[] {
  return text
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export function isGarbledPdfLine(line: string): boolean {
  const compact = compactOf(line);
  // On a few characters the ratios mean little: "(a)(b)" is two thirds noise, yet harmless.
  if (compact.length < 8) return false;
  const counts = countCharacters(compact);
  if (counts.zhuan >= 2 && counts.noise >= 4) return true;
  if (counts.noise / counts.length >= 0.45) return true;
  return counts.privateOrCombining >= 2 && /[A-Za-z]{2}/.test(compact);
}

/**
 * Layers under 120 characters are never called garbled. Resume keywords speak against two of the
 * three rules, since readable headings suggest the text survived; the 专 rule ignores them.
 */
export function isGarbledPdfTextLayer(text: string, lines: readonly string[] = layerLines(text)): boolean {
  const compact = compactOf(text);
  if (compact.length < 120) return false;
  const counts = countCharacters(compact);
  const keywords = RESUME_KEYWORDS.reduce((sum, word) => sum + countOccurrences(text, word), 0);
  const noisyLines = lines.filter(isGarbledPdfLine).length;
  if (counts.zhuan >= 18 && counts.noise / counts.length >= 0.18) return true;
  // The floor of 8 guards short layers: 10 lines need 8 noisy ones, 40 lines need 18.
  if (noisyLines >= Math.max(8, Math.floor(lines.length * 0.45)) && keywords <= 4) return true;
  return (
    counts.length >= 500 &&
    (counts.cjk + counts.alnum) / counts.length < 0.72 &&
    (counts.noise + counts.privateOrCombining) / counts.length >= 0.18 &&
    keywords <= 3
  );
}

const PLACEHOLDER_LINE = /^(?:~+|-{2,}|_{2,}|·{2,}|\.{2,})$/;
const SHORT_PLACEHOLDER_LINE = /^[~\s\-_.·]{1,12}$/;
/**
 * Global because it serves replace. The two patterns above are used with test, where a global flag
 * would carry lastIndex from one line to the next.
 */
const PLACEHOLDER_CHARS = /[~\s\-_.·]/g;

/** A layer made mostly of placeholders, watermarks or garbled glyphs is worth an OCR pass. */
export function isLowValuePdfTextLayer(text: string): boolean {
  const lines = layerLines(text);
  // No lines means false, which also keeps the ratio below from dividing by zero.
  if (lines.length === 0) return false;
  if (isGarbledPdfTextLayer(text, lines)) return true;
  const placeholderLines = lines.filter((line) => PLACEHOLDER_LINE.test(line) || SHORT_PLACEHOLDER_LINE.test(line)).length;
  const meaningful = lines.join('').replace(PLACEHOLDER_CHARS, '').length;
  // The required amount grows with the text and then levels off: 100 characters need 35 meaningful
  // ones, and from 229 on a flat 80 is enough.
  return placeholderLines / lines.length >= 0.45 || meaningful < Math.min(80, 0.35 * text.trim().length);
}
