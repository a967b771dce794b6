/*
 * Pins which source the product name comes from and the exact text of the labels built on it. The
 * expectations of Pellovin hold as long as the build settings supply no other BUILD_PRODUCT_NAME,
 * since the default is taken from there first.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_PRODUCT_NAME,
  PRODUCT_TAGLINE,
  productAccountName,
  productFullName,
  productServerName,
  resolveProductName,
} from './product';

describe('resolveProductName', () => {
  // The two rows with a blank or empty override matter most: a variable that is set blocks the
  // window build's name even when it holds no text, so the result is the default and not Win. The
  // variable names are spelled out here, so renaming the build setting's variable makes the window
  // build row fail.
  it.each([
    ['nothing set', {}, 'Pellovin'],
    ['override set', { QUELVO_PRODUCT_NAME: '  Acme  ' }, 'Acme'],
    ['override wins over window build', { QUELVO_PRODUCT_NAME: 'Acme', VITE_QUELVO_PRODUCT_NAME: 'Win' }, 'Acme'],
    ['override of blanks ignores window build', { QUELVO_PRODUCT_NAME: '   ', VITE_QUELVO_PRODUCT_NAME: 'Win' }, 'Pellovin'],
    ['empty override ignores window build', { QUELVO_PRODUCT_NAME: '', VITE_QUELVO_PRODUCT_NAME: 'Win' }, 'Pellovin'],
    ['window build only', { VITE_QUELVO_PRODUCT_NAME: ' Win ' }, 'Win'],
    ['window build blank', { VITE_QUELVO_PRODUCT_NAME: ' ' }, 'Pellovin'],
  ])('%s', (_label, env, expected) => {
    expect(resolveProductName(env)).toBe(expected);
  });

  it('defaults to the built-in name', () => {
    expect(DEFAULT_PRODUCT_NAME).toBe('Pellovin');
  });
});

describe('derived labels', () => {
  it('joins name and tagline with a full-width comma', () => {
    expect(productFullName()).toBe(`Pellovin，${PRODUCT_TAGLINE}`);
    expect(productFullName('Acme')).toBe(`Acme，${PRODUCT_TAGLINE}`);
  });

  it('builds the account and server labels', () => {
    expect(productAccountName()).toBe('Pellovin账号');
    expect(productServerName('Acme')).toBe('Acme服务端');
  });
});
