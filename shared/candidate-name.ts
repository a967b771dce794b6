// What a person is called everywhere (library, plans, the agent's answers): the parsed name, else
// the resume's file name marked as not yet read, else a plain word.

export const UNNAMED_CANDIDATE = '未命名候选人';

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function candidateDisplayName(name: unknown, fileName?: unknown): string {
  const stored = trimmed(name);
  if (stored !== '') return stored;
  const file = trimmed(fileName);
  return file !== '' ? `${file}（未识别姓名）` : UNNAMED_CANDIDATE;
}
