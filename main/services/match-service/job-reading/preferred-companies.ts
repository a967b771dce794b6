// The companies and platforms a job text prefers ("有某某背景者优先", "来自某某优先"): the
// known brands of a preference clause, and the names a background marker leads to. Every test is
// a literal, linear scan; no job text ever becomes a pattern.
import { isLikelyTargetCompany } from '../../../domain/recruiting';
import { asciiLower, containsAnyIgnoreCase, isCjkCode, isSpaceCode, textOf } from '../shared/term-text';

const PREFERENCE_WORDS = ['优先', '加分', '更佳', '更好', '为佳', 'preferred'];
const BACKGROUND_MARKERS = ['来自', '出自', '任职于', '就职于'];
/** Longer names first where one contains another at the same start. */
const KNOWN_BRANDS = [
  '阿里巴巴',
  '阿里',
  '腾讯',
  '百度',
  '京东',
  '字节跳动',
  '字节',
  '抖音',
  '美团',
  '小米',
  '华为',
  '荣耀',
  'OPPO',
  'vivo',
  '小红书',
  '快手',
  '高顿',
  '作业帮',
  '猿辅导',
  '好未来',
  '新东方',
  '网易',
  '滴滴',
  '马蜂窝',
  '更美',
  '追觅',
  '固德威',
  '同程',
  '三星',
  '海信',
  '苏泊尔',
  '联想',
  '惠普',
  'HP',
  'Apple',
  '苹果',
];
const KNOWN_BRANDS_LOWER = KNOWN_BRANDS.map(asciiLower);
// A brand right before one of these names a channel the work runs on (阿里巴巴国际站, 抖音账号运营), not an employer.
const CHANNEL_WORDS = ['国际站', '账号', '小店', '直播间', '商家后台', '开放平台'];
const MAX_PREFERRED_COMPANIES = 8;
const BACKGROUND_LEADS = ['有', '具备', '拥有', '来自', '出自', '任职于', '就职于'];
const MAX_CHAINED_LEADS = 2;
const BACKGROUND_TAILS = ['从业', '任职', '工作', '履历', '经历', '背景'];
const BACKGROUND_RUN_MIN = 2;
const BACKGROUND_RUN_MAX = 80;
const BACKGROUND_RUN_MARKS = new Set(['（', '）', '(', ')', '·', '&', '.', '-', '、', ',', '，', '/', '|']);
const PART_SEPARATORS = new Set(['、', ',', '，', '/', '|']);
const PIECE_CONNECTIVES = ['以及', '或者', '和', '及', '或'];
const PIECE_MIN = 2;
const PIECE_MAX = 24;
const CLAUSE_BREAKS = /[\n\r\u2028\u2029。；;]/;

function isAsciiWordCode(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
}

function isLatinLetterOrDigit(code: number): boolean {
  return isAsciiWordCode(code) && code !== 95;
}

function isRunCode(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return isCjkCode(code) || isLatinLetterOrDigit(code) || isSpaceCode(code) || BACKGROUND_RUN_MARKS.has(text[at]);
}

const PREFERRED_COMPANY_ENDINGS = ['平台', '公司', '集团', '科技', '软件', '有限', '股份'];

/** A company or platform name without white space and without one trailing 平台, 公司, 集团... */
export function cleanPreferredCompanyPlatformTerm(text: string | null | undefined): string {
  let value = textOf(text).replace(/\s+/g, '');
  const ending = PREFERRED_COMPANY_ENDINGS.find((word) => value.endsWith(word));
  if (ending) value = value.slice(0, value.length - ending.length);
  return value.trim();
}

/** Every known brand of the clause, left to right, as written; Latin names only as words of their own. */
function knownBrandsIn(clause: string): string[] {
  const lower = asciiLower(clause);
  const found: string[] = [];
  let at = 0;
  while (at < lower.length) {
    const index = KNOWN_BRANDS_LOWER.findIndex((brand) => lower.startsWith(brand, at) && isOwnWordWhereLatin(lower, at, brand));
    if (index < 0) {
      at += 1;
      continue;
    }
    const length = KNOWN_BRANDS_LOWER[index].length;
    if (!CHANNEL_WORDS.some((word) => clause.startsWith(word, at + length))) found.push(clause.slice(at, at + length));
    at += length;
  }
  return found;
}

export function isOwnWordWhereLatin(lower: string, at: number, word: string): boolean {
  if (!/^[a-z]/.test(word)) return true;
  const end = at + word.length;
  return (at === 0 || !isAsciiWordCode(lower.charCodeAt(at - 1))) && (end >= lower.length || !isAsciiWordCode(lower.charCodeAt(end)));
}

function leadAt(clause: string, at: number): string | undefined {
  return BACKGROUND_LEADS.find((word) => clause.startsWith(word, at));
}

/** The run of the first "(lead) names (完整) 从业/任职/工作/履历/经历/背景" of a clause, or none. */
function backgroundRun(clause: string): string | undefined {
  const n = clause.length;
  // runEnd[i]: end of the run of allowed characters from i; spaceEnd[i]: end of the white space from i.
  const runEnd = new Int32Array(n + 1);
  const spaceEnd = new Int32Array(n + 1);
  runEnd[n] = n;
  spaceEnd[n] = n;
  for (let i = n - 1; i >= 0; i -= 1) {
    runEnd[i] = isRunCode(clause, i) ? runEnd[i + 1] : i;
    spaceEnd[i] = isSpaceCode(clause.charCodeAt(i)) ? spaceEnd[i + 1] : i;
  }
  // nextTail[i]: the first offset at or after i where (完整) and a tail word begin.
  const nextTail = new Int32Array(n + 2).fill(-1);
  for (let i = n - 1; i >= 0; i -= 1) {
    const from = clause.startsWith('完整', i) ? i + 2 : i;
    const isTail = BACKGROUND_TAILS.some((tail) => clause.startsWith(tail, from) || clause.startsWith(tail, i));
    nextTail[i] = isTail ? i : nextTail[i + 1];
  }
  const runFrom = (start: number): string | undefined => {
    if (start + BACKGROUND_RUN_MIN > n) return undefined;
    const end = nextTail[start + BACKGROUND_RUN_MIN];
    if (end < 0 || end - start > BACKGROUND_RUN_MAX || end > runEnd[start]) return undefined;
    return clause.slice(start, end);
  };
  for (let start = 0; start < n; start += 1) {
    const lead = leadAt(clause, start);
    const tries: number[] = [];
    if (lead) {
      // A lead may follow a lead (有来自...): the names start after the last one.
      let after = spaceEnd[start + lead.length];
      for (let chained = 0; chained < MAX_CHAINED_LEADS; chained += 1) {
        const next = leadAt(clause, after);
        if (!next) break;
        after = spaceEnd[after + next.length];
      }
      tries.push(after, spaceEnd[start + lead.length], start + lead.length);
    }
    tries.push(spaceEnd[start], start);
    for (const from of tries) {
      const run = runFrom(from);
      if (run !== undefined) return run;
    }
  }
  return undefined;
}

/** The run cut at list marks and at a connective with white space before it. */
function splitBackgroundRun(run: string): string[] {
  const pieces: string[] = [];
  let current = '';
  let i = 0;
  while (i < run.length) {
    const char = run[i];
    if (PART_SEPARATORS.has(char)) {
      pieces.push(current);
      current = '';
      i += 1;
      continue;
    }
    if (isSpaceCode(run.charCodeAt(i))) {
      let next = i;
      while (next < run.length && isSpaceCode(run.charCodeAt(next))) next += 1;
      const connective = PIECE_CONNECTIVES.find((word) => run.startsWith(word, next));
      if (connective) {
        pieces.push(current);
        current = '';
        i = next + connective.length;
        continue;
      }
      current += run.slice(i, next);
      i = next;
      continue;
    }
    current += char;
    i += 1;
  }
  pieces.push(current);
  return pieces;
}

/** At most 8 preferred employer or platform names of a job text's preference clauses. */
export function extractPreferredCompanyPlatformTerms(text: string | null | undefined): string[] {
  const source = textOf(text);
  if (source.length === 0) return [];
  const names: string[] = [];
  for (const raw of source.split(CLAUSE_BREAKS)) {
    const clause = raw.trim();
    if (clause.length === 0 || !containsAnyIgnoreCase(clause, PREFERENCE_WORDS)) continue;
    for (const brand of knownBrandsIn(clause)) names.push(cleanPreferredCompanyPlatformTerm(brand));
    if (!BACKGROUND_MARKERS.some((marker) => clause.includes(marker))) continue;
    const run = backgroundRun(clause);
    if (run === undefined) continue;
    for (const piece of splitBackgroundRun(run)) {
      const name = cleanPreferredCompanyPlatformTerm(piece);
      if (name.length >= PIECE_MIN && name.length <= PIECE_MAX && isLikelyTargetCompany(name)) names.push(name);
    }
  }
  const distinct: string[] = [];
  for (const name of names) if (name.length > 0 && !distinct.includes(name)) distinct.push(name);
  return distinct.slice(0, MAX_PREFERRED_COMPANIES);
}
