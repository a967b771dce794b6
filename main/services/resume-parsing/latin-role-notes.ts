/**
 * A note in brackets after a Latin employer that says where the job was held (its town, its country, remote):
 * no part of the employer's name. The pattern is anchored and bounded.
 */
import { LATIN_REGION_NAMES, isLatinWorldCity } from './tags';

// 「Lexinvest SRL (Liège)」, 「Dnipro Soft TOV (Dnipro, remote)」: a town, a country or a way of working in brackets
// after a Latin employer says where the job was; a bracket inside the name (「Kessler (Suzhou) Co., Ltd.」) stays.
const LATIN_TRAILING_BRACKET = /^([A-Z0-9][^()]{1,80}?)\s{0,2}\(([^()]{2,40})\)$/u;
const WORK_MODE = /^(?:remote|hybrid|on-?site|remote-first)$/i;
const LATIN_PLACE_PART = /^\p{Lu}[\p{L}'.-]{1,20}(?: \p{Lu}[\p{L}'.-]{1,20}){0,2}$/u;
const LATIN_REGIONS: ReadonlySet<string> = new Set(LATIN_REGION_NAMES.map((name) => name.toLowerCase()));

function isLatinPlaceName(part: string): boolean {
  return isLatinWorldCity(part) || LATIN_REGIONS.has(part.toLowerCase());
}

export function withoutTrailingLatinPlace(text: string): string {
  const match = LATIN_TRAILING_BRACKET.exec(text);
  if (!match || /[\u4e00-\u9fff]/u.test(text)) return text;
  const parts = match[2]!.split(',').map((part) => part.trim());
  const remote = parts.some((part) => WORK_MODE.test(part));
  const place = parts.every((part) => WORK_MODE.test(part) || isLatinPlaceName(part) || (remote && LATIN_PLACE_PART.test(part)));
  return place ? match[1]!.trim() : text;
}
