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
