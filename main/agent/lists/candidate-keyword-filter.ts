// Keyword filters of a candidate list: the typed sentence reader and the literal text match.

export type ListItem = Record<string, unknown>;

export interface KeywordFilterSpec {
  value: string;
  mode: 'include' | 'exclude';
}

const KEYWORD_BLOCKERS = ['并且', '而且', '然后', '同时', '还要', '且', '除了', '不是', '；', ';'] as const;

const PLACE_VERBS = '(?:在|有在|曾在|做过|经历过)';
const TAIL_WORDS = '(?:工作过|工作|任职过|任职|待过|待|经历|背景|经验)?';
// The keyword is lazy and every tail is a short constant, so matching stays linear in the sentence.
const KEEP_FORM = new RegExp(`^(?:把|将)?${PLACE_VERBS}(.+?)${TAIL_WORDS}的?(?:人|候选人|简历)?(?:留下|保留|筛出来|筛选出来|留下来)$`, 'u');
const DROP_FORM = new RegExp(`^(?:排除|去掉|不看)${PLACE_VERBS}(.+?)${TAIL_WORDS}的?(?:人|候选人|简历)$`, 'u');

/** A "keep the people who worked at X" or "drop the people who did X" sentence, or nothing. */
export function parseKeywordFilter(text: string): KeywordFilterSpec | undefined {
  if (typeof text !== 'string') return undefined;
  if (KEYWORD_BLOCKERS.some((word) => text.includes(word))) return undefined;
  const sentence = text.trim().replace(/[。！!？?]$/u, '');
  for (const [pattern, mode] of [[KEEP_FORM, 'include'], [DROP_FORM, 'exclude']] as const) {
    const match = pattern.exec(sentence);
    if (!match) continue;
    const value = (match[1] ?? '').trim();
    if (value === '') return undefined;
    return { value, mode };
  }
  return undefined;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function member(record: unknown, key: string): string {
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? text((record as Record<string, unknown>)[key]) : '';
}

function personText(item: ListItem): string {
  const parts: string[] = [];
  for (const key of ['name', 'city', 'currentCompany', 'currentTitle', 'educationLevel', 'school', 'summary', 'sourceJobTitle', 'sourceJobCode', 'resumeFileName', 'candidateId', 'recommendationText', 'displayUpdatedAt']) {
    parts.push(text(item[key]));
  }
  for (const key of ['skills', 'industries', 'matchedPoints', 'riskPoints']) parts.push(...texts(item[key]));
  if (Array.isArray(item.professionalTags)) {
    for (const tag of item.professionalTags) {
      const label = member(tag, 'tag');
      const evidence = member(tag, 'evidence');
      parts.push(`${label} ${evidence}`);
    }
  }
  parts.push(...texts(item.profileNotes));
  for (const key of ['company', 'title', 'period', 'description']) parts.push(member(item.recentWorkExperience, key));
  for (const key of ['topic', 'summary', 'content']) parts.push(member(item.latestCommunication, key));
  return parts.filter((part) => part !== '').join(' ');
}

/** Whether the keyword occurs in the person's text, ignoring white space and letter case. */
export function candidateMatchesKeyword(item: ListItem, keyword: string): boolean {
  const needle = String(keyword ?? '').replace(/\s+/gu, '').toLowerCase();
  if (needle === '') return false;
  return personText(item).replace(/\s+/gu, '').toLowerCase().includes(needle);
}
