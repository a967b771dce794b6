// How a plain-text resume's bytes become text, shared by extraction and the preview so that
// both read a file the same way.
import iconv from 'iconv-lite';

/** UTF-8 answers this many replacement characters or more: the file is read as GBK instead. */
export const GBK_REPLACEMENT_THRESHOLD = 3;

export interface DecodedText {
  text: string;
  encoding: 'utf8' | 'gbk';
}

export function decodeTextFile(bytes: Uint8Array): DecodedText {
  const buffer = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const utf8 = iconv.decode(buffer, 'utf8');
  let replacements = 0;
  for (let index = 0; index < utf8.length && replacements < GBK_REPLACEMENT_THRESHOLD; index += 1) {
    if (utf8.charCodeAt(index) === 0xfffd) replacements += 1;
  }
  if (replacements >= GBK_REPLACEMENT_THRESHOLD) return { text: iconv.decode(buffer, 'gbk'), encoding: 'gbk' };
  return { text: utf8, encoding: 'utf8' };
}
