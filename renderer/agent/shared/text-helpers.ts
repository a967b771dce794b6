import { textOf } from './records';

const JD_HEADINGS = ['岗位职责', '工作职责', '职位描述', '岗位要求', '任职要求', '任职资格', '职位要求'] as const;

export function hasJdHeadings(text: unknown): boolean {
  const value = textOf(text);
  return JD_HEADINGS.some((heading) => value.includes(heading));
}

/** One space between words, one line per line, no empty lines, LF line ends. */
export function normalizeJdText(text: unknown): string {
  return textOf(text)
    .split('&#x20;')
    .join(' ')
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

const COMPARE_PUNCTUATION = /[\s，。！？、；：,.!?;:]/g;

/** The text without white space and the common punctuation, lower-cased. */
export function normalizeCompareText(text: unknown): string {
  return textOf(text).replace(COMPARE_PUNCTUATION, '').trim().toLowerCase();
}

const SHORT_PROMPT_WORDS = ['确认', '开始匹配', '岗位画像', '重新匹配'];
const CANDIDATE_ID_LINE = /候选人\s*id\s*[:：]/i;

const SIMILAR_REQUEST_STARTS = ['找和', '找与'];
const SIMILAR_REQUEST_ENDS = ['类似的人', '相似的人'];

/**
 * A find-similar request as the user made it: the request carries the seed's id for the agent,
 * on a line of its own (or, in a folded task title, after the request), and that is left out.
 * Any other text is given back unchanged.
 */
export function withoutSeedId(text: string): string {
  const [first = '', ...rest] = text.split('\n');
  const cut = first.search(CANDIDATE_ID_LINE);
  const request = (cut > 0 ? first.slice(0, cut) : first).trim();
  const similar = SIMILAR_REQUEST_STARTS.some((start) => request.startsWith(start)) && SIMILAR_REQUEST_ENDS.some((end) => request.endsWith(end));
  if (!similar) return text;
  const kept = rest.filter((line) => line.trim().search(CANDIDATE_ID_LINE) !== 0);
  return [cut > 0 ? request : first, ...kept].join('\n');
}

/** True when the text is a chat request (confirmation, find-similar) rather than a job description. */
export function isPromptLikeJdText(text: unknown): boolean {
  const value = textOf(text);
  const compared = normalizeCompareText(value);
  if (!compared) return true;
  if (compared.length <= 20 && SHORT_PROMPT_WORDS.some((word) => compared.includes(word))) return true;
  const headings = hasJdHeadings(value);
  if (!headings && CANDIDATE_ID_LINE.test(value)) return true;
  if (!headings) {
    for (const line of value.split(/\r\n?|\n/)) {
      const start = line.startsWith('找和') || line.startsWith('找与');
      if (start && line.indexOf('相似的人', 3) >= 3) return true;
    }
  }
  return false;
}

const CANONICAL_JD_HEADINGS: Record<string, string> = {
  工作职责: '岗位职责',
  职位描述: '岗位职责',
  任职要求: '岗位要求',
  任职资格: '岗位要求',
  职位要求: '岗位要求',
};

/** The one title a JD section carries for the several words that name it. */
export function canonicalJdHeading(heading: string): string {
  return CANONICAL_JD_HEADINGS[heading] ?? heading;
}

const LIST_NUMERALS = '一二三四五六七八九十';

/** The line without a leading "1." / "一、" / "2）" marker, trimmed; a line without one is only trimmed. */
export function stripListMarker(line: string): string {
  let index = 0;
  while (index < line.length && /\s/.test(line[index])) index += 1;
  const start = index;
  if (index < line.length && line[index] >= '0' && line[index] <= '9') {
    while (index < line.length && line[index] >= '0' && line[index] <= '9') index += 1;
  } else {
    while (index < line.length && LIST_NUMERALS.includes(line[index])) index += 1;
  }
  if (index === start || !'.、)）'.includes(line[index] ?? '_')) return line.trim();
  return line.slice(index + 1).trim();
}

export function profileSourceText(profile: unknown): string {
  if (!profile || typeof profile !== 'object') return '';
  return textOf((profile as Record<string, unknown>).sourceText).trim();
}

/** The seed person of a similar-candidate profile, trimmed; nothing when absent or empty. */
export function profileSeedCandidateId(profile: unknown): string | undefined {
  if (!profile || typeof profile !== 'object') return undefined;
  const seed = (profile as Record<string, unknown>).seedCandidateId;
  if (seed === undefined || seed === null) return undefined;
  return textOf(seed).trim() || undefined;
}

/** The job text a candidate plan shows: its own, unless that is a chat request; then the profile's JD, or nothing. */
export function pickPlanJdText(planJdText: unknown, profile: unknown): string {
  const own = textOf(planJdText).trim();
  if (!isPromptLikeJdText(own)) return own;
  const source = profileSourceText(profile);
  return hasJdHeadings(source) ? source : '';
}

/** Epoch ms of the first present of lastActivityAt, updatedAt, createdAt; 0 when that one does not parse. */
export function lastActivityTime(record: unknown): number {
  const value = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  for (const key of ['lastActivityAt', 'updatedAt', 'createdAt']) {
    const field = value[key];
    if (field === undefined || field === null || field === '') continue;
    const time = Date.parse(textOf(field));
    return Number.isFinite(time) ? time : 0;
  }
  return 0;
}

export function telLink(phone: unknown): string {
  return `tel:${textOf(phone).replace(/[^0-9+]/g, '')}`;
}

export interface ImeKeyEvent {
  isComposing?: boolean;
  keyCode?: number;
  nativeEvent?: { isComposing?: boolean; keyCode?: number };
}

/** While an input-method composition runs, Enter picks a candidate and must not send. */
export function isImeComposing(event: ImeKeyEvent | null | undefined, composing: boolean): boolean {
  if (composing) return true;
  if (!event) return false;
  return Boolean(event.isComposing || event.nativeEvent?.isComposing) || event.keyCode === 229 || event.nativeEvent?.keyCode === 229;
}

/** h = (h * 31 + unit) mod 2^32 over the UTF-16 units, in lower-case base 36. */
export function hashToBase36(text: unknown): string {
  const value = textOf(text);
  let hash = 0;
  for (let index = 0; index < value.length; index += 1) {
    hash = (Math.imul(hash, 31) + value.charCodeAt(index)) >>> 0;
  }
  return hash.toString(36);
}

/** Entries whose value, as trimmed text, is not empty (entries that are not records count as empty). */
export function nonEmptyConditions<T = Record<string, unknown>>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item) => item !== null && typeof item === 'object' && !Array.isArray(item) && textOf((item as Record<string, unknown>).value).trim() !== '',
  ) as T[];
}

export function cleanStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => textOf(item).trim()).filter((item) => item !== '');
}

const FIXED_CONDITION_LABELS = [
  '专业能力', '管理能力', '核心能力', '目标岗位', '工作年限', '工作地点', '学校层级', '学历', '行业', '业务', '岗位',
  '必要岗位', '必要行业', '必要业务场景', '必要公司履历', '必要公司背景', '必要公司', '目标公司履历', '目标公司背景', '目标公司',
  '必须岗位', '必须行业', '必须业务场景', '必须公司履历', '必须公司', '公司',
] as const;

function isSpace(char: string | undefined): boolean {
  return char === ' ' || char === '\t' || char === '\u3000';
}

/** The rest after `word`, optional spaces, a colon and optional spaces; undefined when the value does not start so. */
function afterLabel(value: string, word: string): string | undefined {
  if (!word || !value.startsWith(word)) return undefined;
  let index = word.length;
  while (isSpace(value[index])) index += 1;
  if (value[index] !== ':' && value[index] !== '：') return undefined;
  index += 1;
  while (isSpace(value[index])) index += 1;
  return value.slice(index);
}

/** Removes the given label (taken literally), then at most one of the fixed label words. */
export function stripConditionLabelPrefix(value: unknown, label: unknown): string {
  let rest = textOf(value);
  const own = afterLabel(rest, textOf(label));
  if (own !== undefined) rest = own;
  for (const word of FIXED_CONDITION_LABELS) {
    const stripped = afterLabel(rest, word);
    if (stripped !== undefined) {
      rest = stripped;
      break;
    }
  }
  return rest.trim();
}
