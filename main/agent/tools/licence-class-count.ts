// 有C证的有几个, 谁有B2驾照: a driving licence asked by its class. Resumes print the class with its
// mark (C1驾照, 驾驶证B2, C照); a class letter beside another certificate (安全员C证) or a level
// (英语C1) is no driving licence, and is said apart rather than counted.
import type { CandidateDetail, CandidateListItem } from '../../services/talent-library';
import type { LookupResumeService } from './candidate-lookup';
import { addSearchedItems, namedList, readAtMost, type LibraryPeopleCount } from './library-people-count';

export interface LicenceClass {
  letter: 'A' | 'B' | 'C' | 'D';
  /** The sub-class said (C1); undefined for the class letter alone (C证). */
  grade?: '1' | '2' | '3';
}

const MAX_SHOWN = 20;
// The records read one by one for the licence their texts print.
const MAX_READ = 40;
const MAX_TEXTS = 200;
const LICENCE_WORDS = ['驾照', '驾驶证', '驾驶执照', '准驾车型', '驾'];
const NEAR = 6;

/** The class as typed: C, C1. */
export const licenceLabel = (licence: LicenceClass): string => `${licence.letter}${licence.grade ?? ''}`;

/** The words a resume prints the class by, for the text search: C1 and C2 for C, or C1 alone. */
function searchedForms(licence: LicenceClass): string[] {
  if (licence.grade !== undefined) return [licenceLabel(licence)];
  return [`${licence.letter}1`, `${licence.letter}2`, `${licence.letter}3`, `${licence.letter}照`, `${licence.letter}证`, `${licence.letter}本`];
}

const isLatinOrDigit = (char: string): boolean => /[A-Za-z0-9]/u.test(char);

/** Where the text prints the class, and whether a licence word stands near it. */
function printsClass(text: string, licence: LicenceClass): 'licence' | 'other' | undefined {
  const upper = text.toUpperCase();
  let other = false;
  for (let at = upper.indexOf(licence.letter); at >= 0; at = upper.indexOf(licence.letter, at + 1)) {
    if (isLatinOrDigit(upper.charAt(at - 1))) continue;
    const next = upper.charAt(at + 1);
    const grade = /[1-3]/u.test(next) ? next : undefined;
    if (licence.grade !== undefined && grade !== licence.grade) continue;
    const end = at + 1 + (grade === undefined ? 0 : 1);
    // C照, C证 stand alone; a bare C with no grade nor mark is a letter of another word
    if (grade === undefined && !/[照证本]/u.test(upper.charAt(end))) continue;
    if (isLatinOrDigit(upper.charAt(end))) continue;
    const around = upper.slice(Math.max(0, at - NEAR), end + NEAR);
    if (upper.charAt(end) === '照' || LICENCE_WORDS.some((word) => around.includes(word))) return 'licence';
    other = true;
  }
  return other ? 'other' : undefined;
}

function textsOf(detail: CandidateDetail | null, item: CandidateListItem): string[] {
  const texts: string[] = [...(Array.isArray(item.skills) ? item.skills : [])];
  const walk = (value: unknown, depth: number): void => {
    if (texts.length >= MAX_TEXTS) return;
    if (typeof value === 'string') texts.push(value);
    else if (depth < 4 && Array.isArray(value)) for (const entry of value) walk(entry, depth + 1);
    else if (depth < 4 && typeof value === 'object' && value !== null) for (const entry of Object.values(value)) walk(entry, depth + 1);
  };
  walk(detail, 0);
  return texts.filter((text): text is string => typeof text === 'string');
}

/** The people whose resumes print a driving licence of the class; those printing the class with another sense said apart. */
export function countLicenceHolders(licence: LicenceClass, resumes: LookupResumeService, rejected: ReadonlySet<string> = new Set()): LibraryPeopleCount {
  const found = new Map<string, CandidateListItem>();
  for (const form of searchedForms(licence)) addSearchedItems(found, form, resumes, rejected);
  const holders: CandidateListItem[] = [];
  const otherSense: CandidateListItem[] = [];
  const unread = readAtMost(found.values(), MAX_READ, (item) => {
    const seen = textsOf(resumes.getCandidate(item.id), item).map((text) => printsClass(text, licence));
    if (seen.includes('licence')) holders.push(item);
    else if (seen.includes('other')) otherSense.push(item);
  });
  const label = licenceLabel(licence);
  const asked = licence.grade === undefined ? `${label}照（${label}1、${label}2 等）` : `${label}驾照`;
  const apart = otherSense.length > 0 ? `另有 ${otherSense.length} 位的简历写的「${label}」不是驾照（如安全员${label}证），未计入：${namedList(otherSense.slice(0, MAX_SHOWN))}。` : '';
  const unchecked = unread > 0 ? `还有 ${unread} 位的简历提到「${label}」，本次未逐份核对，未计入。` : '';
  if (holders.length === 0) return { total: 0, items: otherSense.slice(0, MAX_SHOWN), summary: `简历库中没有写明${asked}的候选人。${apart}${unchecked}` };
  const shown = holders.slice(0, MAX_SHOWN);
  return { total: holders.length, items: shown, summary: `简历库中写明${asked}的候选人共 ${holders.length} 位（按简历所写，每人只计一次）：${namedList(shown)}。${apart}${unchecked}` };
}
