// Some PDF text layers (and a few OCR engines) emit every glyph twice:
// "工工作作经经历历". These rules undo that without touching real repeats.

const CJK = '\\u3400-\\u9fff';
// Glyph class on NFKC text.
const GLYPH = `${CJK}A-Za-z0-9._:/\\\\|+\\-—–`;
// On raw text the full-width colon, bar and hyphen have not been folded yet.
const GLYPH_RAW = `${GLYPH}：｜－`;

/**
 * Needs two doubled characters in a row: 工工作作 matches, while a natural single repeat such as 谢谢 is
 * left alone.
 */
const DOUBLED_CJK_RUN = new RegExp(`(?:([${CJK}])\\1){2,}`, 'g');
const DOUBLED_GLYPH_RUN = new RegExp(`(?:([${GLYPH}])\\1){3,}`, 'g');
const DOUBLED_GLYPH_RUN_RAW = new RegExp(`(?:([${GLYPH_RAW}])\\1){3,}`, 'g');
const GLYPH_RUN = new RegExp(`[${GLYPH}]{6,}`, 'g');
/**
 * The following Chinese character is required, so `11..工作` becomes `1.工作` but a plain 11 is kept.
 * It is applied per line, where ^ means the line's start.
 */
const DOUBLED_ORDINAL_DIGIT = new RegExp(`(^|\\s)([1-9])\\2([.、])\\3(?=\\s*[${CJK}])`, 'g');
const DOUBLED_CHINESE_ORDINAL = new RegExp(`([一二三四五六七八九十])\\1[、,.]{2}(?=\\s*[${CJK}])`, 'g');
const DOUBLED_CHINESE_ORDINAL_RAW = /([一二三四五六七八九十])\1[、,，.．]{2}/g;
const DOUBLED_COLON = new RegExp(`::(?=[${CJK}A-Za-z0-9])`, 'g');

const HAS_CJK = new RegExp(`[${CJK}]`);
const DIGIT_MARK = /[._:/\\+\-—–－]/;

/**
 * Steps through fixed pairs and drops only a mate equal to its partner, so a mismatched pair and
 * an odd last character survive: "aab" gives "ab".
 */
export function collapsePairDuplicatedGlyphRun(segment: string): string {
  let out = '';
  for (let i = 0; i < segment.length; i += 2) {
    const first = segment[i];
    const second = segment[i + 1];
    out += first;
    if (second !== undefined && second !== first) out += second;
  }
  return out;
}

export function shouldCollapsePairDuplicatedGlyphRun(segment: string): boolean {
  const pairs = Math.floor(segment.length / 2);
  if (pairs < 3) return false;
  let repeated = 0;
  for (let i = 0; i + 1 < segment.length; i += 2) {
    if (segment[i] === segment[i + 1]) repeated += 1;
  }
  const ratio = repeated / pairs;
  // Tolerates one unequal pair from six pairs on: 5 of 6 is 0.83 and passes, 4 of 5 is 0.8 and
  // fails.
  if (ratio < 0.82) return false;
  if (HAS_CJK.test(segment)) return true;
  // Digits alone may repeat by nature, so 112233 stays; with a mark, `22002200..0055` becomes
  // `2020.05`.
  if (/[0-9]/.test(segment) && DIGIT_MARK.test(segment)) return true;
  if (!/^[A-Za-z]+$/.test(segment) || ratio < 0.9) return false;
  if (/^[A-Z]+$/.test(segment)) return false;
  const collapsed = collapsePairDuplicatedGlyphRun(segment);
  // Latin words need four letters left and two different ones: "ggoooodd" becomes "good", while
  // "aabbcc" and "aaaaaaaa" stay.
  return collapsed.length >= 4 && new Set(collapsed.toLowerCase()).size >= 2;
}

function collapseWhenDoubled(segment: string): string {
  return shouldCollapsePairDuplicatedGlyphRun(segment) ? collapsePairDuplicatedGlyphRun(segment) : segment;
}

/**
 * Ordinals and colons go first, being too short for the run rules. Exact doubled runs precede
 * whole runs because they may start anywhere: in `id:22002200..0055` the prefix shifts the pairs,
 * and the whole run would fail the ratio.
 */
function repairLine(line: string): string {
  return line
    .replace(DOUBLED_ORDINAL_DIGIT, '$1$2$3')
    .replace(DOUBLED_CHINESE_ORDINAL, '$1、')
    .replace(DOUBLED_COLON, ':')
    .replace(DOUBLED_CJK_RUN, collapsePairDuplicatedGlyphRun)
    .replace(DOUBLED_GLYPH_RUN, collapseWhenDoubled)
    .replace(GLYPH_RUN, collapseWhenDoubled);
}

export function repairPairDuplicatedGlyphRuns(text: string): string {
  return text.split('\n').map(repairLine).join('\n');
}

function countAll(text: string, pattern: RegExp): number {
  let count = 0;
  // matchAll works on a copy of the pattern, so the shared global expressions keep their
  // lastIndex.
  for (const _ of text.matchAll(pattern)) count += 1;
  return count;
}

/** Whether a raw (uncleaned) PDF text layer shows doubled glyphs on enough lines to doubt it. */
export function hasPairDuplicatedGlyphNoise(text: string): boolean {
  const lines = text
    .replace(/\r/g, '\n')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ''))
    .filter((line) => line.length >= 4);
  let suspiciousLines = 0;
  let total = 0;
  for (const line of lines) {
    const sum =
      countAll(line, DOUBLED_CJK_RUN) + countAll(line, DOUBLED_GLYPH_RUN_RAW) + countAll(line, DOUBLED_CHINESE_ORDINAL_RAW);
    if (sum > 0) {
      suspiciousLines += 1;
      total += sum;
    }
  }
  return suspiciousLines >= 3 || total >= 5;
}
