/**
 * Whether a text came out of its file cleanly: enough words in either script
 * (Han characters or Latin words) and almost nothing but letters, digits and
 * ordinary punctuation. Such a text needs no OCR, however little the rules read
 * from it.
 */
const MIN_CHARS = 80;
const MIN_HAN_CHARS = 60;
const MIN_LATIN_WORDS = 20;
const MIN_READABLE_SHARE = 0.9;
const MAX_SCANNED_CHARS = 200_000;
// A page of one repeated glyph is no text: a clean one uses many different characters and words.
const MIN_DISTINCT_HAN = 30;
const MIN_DISTINCT_WORDS = 15;

const HAN = /[\u4e00-\u9fff\u3400-\u4dbf]/;
const READABLE = /[A-Za-z0-9\u00c0-\u024f\u4e00-\u9fff\u3400-\u4dbf.,;:!?'"()[\]{}<>\-–—/\\&@#%+*=_~|•·●▪◆■□★☆、，。；：！？（）【】《》〈〉「」『』“”‘’…￥$€£°]/;
const LATIN_WORD = /[A-Za-z]{2,}/g;

export function isCleanlyExtractedText(text: string | null | undefined): boolean {
  const source = (text ?? '').slice(0, MAX_SCANNED_CHARS);
  let total = 0;
  let readable = 0;
  let han = 0;
  const distinctHan = new Set<string>();
  for (const char of source) {
    if (/\s/.test(char)) continue;
    total += 1;
    if (char === '\ufffd') continue;
    if (HAN.test(char)) {
      han += 1;
      distinctHan.add(char);
    }
    if (READABLE.test(char)) readable += 1;
  }
  if (total < MIN_CHARS || readable < total * MIN_READABLE_SHARE) return false;
  if (han >= MIN_HAN_CHARS && distinctHan.size >= MIN_DISTINCT_HAN) return true;
  const words = (source.match(LATIN_WORD) ?? []).map((word) => word.toLowerCase());
  return words.length >= MIN_LATIN_WORDS && new Set(words).size >= MIN_DISTINCT_WORDS;
}
