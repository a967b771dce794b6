/*
 * Builds the policy for one sample port, parses it into directives and checks the sources each one
 * allows. The expected socket addresses repeat that port, so the two must change together.
 */
import { describe, expect, it } from 'vitest';
import { windowContentSecurityPolicy } from './content-policy';

function directives(policy: string): Map<string, string[]> {
  // Splits "img-src 'self' data:" into the name img-src and the values 'self' and data:.
  return new Map(policy.split(';').map((part) => {
    const [name, ...values] = part.trim().split(/\s+/);
    return [name, values] as [string, string[]];
  }));
}

describe('the window content security policy', () => {
  const policy = directives(windowContentSecurityPolicy(43123));

  it('allows scripts only from the window origin, never inline or evaluated', () => {
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
  });

  it.each(['default-src', 'script-src', 'style-src', 'img-src', 'font-src', 'connect-src', 'frame-src'])('%s names no outside host', (name) => {
    const allowed = policy.get(name) ?? [];
    // The filter tolerates 'unsafe-inline' for every directive; the check below then limits it to
    // style-src.
    const outside = allowed.filter((source) => !["'self'", "'unsafe-inline'", 'data:', 'blob:', 'ws://127.0.0.1:43123', 'ws://localhost:43123'].includes(source));
    expect(outside).toEqual([]);
    if (name !== 'style-src') expect(allowed).not.toContain("'unsafe-inline'");
  });

  it('lets the bridge socket reach only this window port', () => {
    // toEqual compares order as well, so reordering the sockets in the policy fails here.
    expect(policy.get('connect-src')).toEqual(["'self'", 'ws://127.0.0.1:43123', 'ws://localhost:43123']);
  });
});
