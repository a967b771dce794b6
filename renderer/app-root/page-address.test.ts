/*
 * Checks that a page and tab can be written to a hash and read back, and that hashes outside the
 * accepted set give undefined.
 */
import { describe, expect, it } from 'vitest';
import { pageAddressHash, readPageAddress } from './page-address';

describe('the page kept in the window address', () => {
  it.each([
    ['settings', 'account', '#settings/account'],
    ['settings', 'updates', '#settings/updates'],
    ['resumes', 'account', '#resumes'],
    ['delivery', 'directories', '#delivery'],
  ] as const)('%s with the tab %s reads back from %s', (page, tab, hash) => {
    // Just the settings page carries its tab: 'resumes' with 'account' writes '#resumes' and reads
    // back with 'directories'.
    expect(pageAddressHash(page, tab)).toBe(hash);
    expect(readPageAddress(hash)).toEqual({ page, settingsTab: page === 'settings' ? tab : 'directories' });
  });

  // The long case has 5010 characters against a limit of 40.
  it.each([[''], ['#'], ['#workspace'], ['#settings/nope'], ['#resumes/account'], ['#settings/account/x'], ['#__proto__'], ['#constructor'], [`#settings/${'a'.repeat(5000)}`], [null], [42]])(
    'starts on the workspace for %j',
    (hash) => {
      expect(readPageAddress(hash)).toBeUndefined();
    },
  );

  it('gives the workspace no address', () => {
    expect(pageAddressHash('workspace', 'account')).toBe('');
    // A bare '#settings' is accepted although the writer adds a tab.
    expect(readPageAddress('#settings')).toEqual({ page: 'settings', settingsTab: 'directories' });
  });
});
