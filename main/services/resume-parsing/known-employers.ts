import { KNOWN_SHORT_EMPLOYERS } from './known-employer-data';

const withoutBlanks = (value: string): string => value.replace(/\s+/g, '');
const lowerAscii = (value: string): string => value.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

const EXACT_KEYS: ReadonlySet<string> = new Set(KNOWN_SHORT_EMPLOYERS.map(withoutBlanks));
const CASELESS_KEYS: ReadonlySet<string> = new Set(KNOWN_SHORT_EMPLOYERS.map((name) => lowerAscii(withoutBlanks(name))));

/** Whether the whole text names a known short employer, blanks and ASCII case ignored ("VIVO"). */
export function isKnownShortEmployer(value: string | null | undefined): boolean {
  return typeof value === 'string' && CASELESS_KEYS.has(lowerAscii(withoutBlanks(value)));
}

/** The same test in the written letter case, blanks ignored: the basic profile's loose readers take 「OPPO」, not 「oppo」. */
export function isKnownShortEmployerAsWritten(value: string | null | undefined): boolean {
  return typeof value === 'string' && EXACT_KEYS.has(withoutBlanks(value));
}
