// A job text with the recruiter's adjustments of a waiting profile card appended, one per line
// group, each after the same mark. A condition the newest adjustment states wins over the older
// text, so "放宽到3年" replaces the 5 years of the request instead of losing to it.
export const JD_ADJUSTMENT_MARK = '用户调整岗位画像：';

/** The value `read` finds in the newest adjustment that states one, else in the whole text. */
export function newestStated<T>(text: string, read: (part: string) => T | undefined): T | undefined {
  const parts = text.split(JD_ADJUSTMENT_MARK);
  for (let index = parts.length - 1; index >= 1; index -= 1) {
    const value = read(parts[index]!);
    if (value !== undefined) return value;
  }
  return read(text);
}

// 深圳也行 adds a city to the card; 只看深圳 and 改成深圳 replace its cities.
const ADDING_WORDS = ['也行', '也可以', '也要', '也考虑', '都行', '都可以', '加上', '增加', '再加'] as const;

/** The list `read` finds in the original text, with each adjustment that states one adding to it or replacing it. */
export function adjustedList(text: string, read: (part: string) => string[]): string[] {
  const parts = text.split(JD_ADJUSTMENT_MARK);
  let list = read(parts[0]!);
  for (const part of parts.slice(1)) {
    const stated = read(part);
    if (stated.length === 0) continue;
    list = ADDING_WORDS.some((word) => part.includes(word)) ? [...new Set([...list, ...stated])] : stated;
  }
  return list;
}
