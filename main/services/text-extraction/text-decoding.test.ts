/*
 * Checks that decoding stays with UTF-8 up to two replacement characters and falls back to GBK
 * from the third.
 */
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { decodeTextFile } from './text-decoding';

describe('decodeTextFile', () => {
  // A 0xff byte is never valid UTF-8 and decodes to one U+FFFD, so `count` is the number of
  // replacements seen.
  const bad = (count: number) => Buffer.concat([Buffer.from('简历 '), Buffer.alloc(count, 0xff), Buffer.from(' 结束')]);
  it.each([
    ['plain UTF-8', Buffer.from('张三 产品经理'), 'utf8', '张三 产品经理'],
    ['UTF-8 with two bad bytes stays UTF-8', bad(2), 'utf8', '简历 \ufffd\ufffd 结束'],
    ['GBK Chinese', iconv.encode('张三\n工作经历：星河科技', 'gbk'), 'gbk', '张三\n工作经历：星河科技'],
    ['empty', Buffer.alloc(0), 'utf8', ''],
  ] as const)('%s', (_name, bytes, encoding, text) => {
    expect(decodeTextFile(bytes)).toEqual({ encoding, text });
  });

  it('switches to GBK at the third replacement character', () => {
    expect(decodeTextFile(bad(3)).encoding).toBe('gbk');
  });
});
