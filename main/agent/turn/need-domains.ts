import { classifyTextNeed } from '../../domain/recruiting/index';
import { asText } from './turn-text';

/** The business domains the career classification reads in a need text, unfiltered. */
export function inferNeedBusinessDomains(value: string): string[] {
  const text = asText(value);
  if (text.trim().length === 0) return [];
  return [...classifyTextNeed(text).businessDomains];
}
