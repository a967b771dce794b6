// A job text with the recruiter's adjustments of a waiting profile card appended, one per line
// group, each after the same mark. A condition the newest adjustment states wins over the older
// text, so "放宽到3年" replaces the 5 years of the request instead of losing to it.
import { JD_ADJUSTMENT_MARK } from '../shared/parsed-jd';

export { JD_ADJUSTMENT_MARK };

/** The card fields an adjustment can lift (不限学历, 经验不限). */
export type LiftableField = 'experience' | 'education' | 'school_tier' | 'age' | 'location';

const FIELD_WORDS: Record<LiftableField, readonly string[]> = {
  experience: ['经验', '年限', '工作年限'],
  education: ['学历'],
  school_tier: ['学校', '院校', '985', '211', '双一流'],
  age: ['年龄'],
  location: ['城市', '地点', '工作地点', '地域'],
};
const LIFT_WORDS = ['不限', '不要求', '无要求', '没要求', '都行', '都可以', '无所谓'] as const;

/** An adjustment that lifts the field: the word before or after a lifting word (不限学历, 学历不限, 985不要求). */
function lifts(part: string, field: LiftableField): boolean {
  const text = part.replace(/\s+/gu, '');
  return FIELD_WORDS[field].some((word) =>
    LIFT_WORDS.some((lift) => text.includes(`${lift}${word}`) || text.includes(`${word}${lift}`) || text.includes(`${word}也${lift}`)),
  );
}

/** Whether the newest adjustment that names the field lifts it rather than stating a value. */
export function liftedByAdjustment(text: string, field: LiftableField, read?: (part: string) => unknown): boolean {
  const parts = text.split(JD_ADJUSTMENT_MARK);
  for (let index = parts.length - 1; index >= 1; index -= 1) {
    if (lifts(parts[index]!, field)) return true;
    if (read !== undefined && read(parts[index]!) !== undefined) return false;
  }
  return false;
}

/** The value `read` finds in the newest adjustment that states one, else in the whole text; none once an adjustment lifts the field. */
export function newestStated<T>(text: string, read: (part: string) => T | undefined, field?: LiftableField): T | undefined {
  const parts = text.split(JD_ADJUSTMENT_MARK);
  for (let index = parts.length - 1; index >= 1; index -= 1) {
    if (field !== undefined && lifts(parts[index]!, field)) return undefined;
    const value = read(parts[index]!);
    if (value !== undefined) return value;
  }
  return read(text);
}

// 深圳也行 adds a city to the card; 只看深圳 and 改成深圳 replace its cities (只看北京或上海 too); 去掉上海 drops one.
const ADDING_WORDS = ['也行', '也可以', '也要', '也考虑', '都行', '都可以', '加上', '增加', '再加'] as const;
const REMOVING_WORDS = ['去掉', '去除', '删掉', '删除', '移除', '拿掉', '不要', '不考虑', '排除'] as const;

/** The part with its removing words left out, so a reader that skips ruled-out text (不要深圳) still finds the item. */
function withoutRemovingWords(part: string): string {
  return REMOVING_WORDS.reduce((text, word) => text.split(word).join(' '), part);
}

// 不要求 lifts a field (学历不要求); its 不要 takes nothing off a list.
const NOT_ASKING_WORDS = ['不要求', '无要求'] as const;
const CLAUSE_MARKS = /[，,；;。]/u;

/** The part split into its clauses, with 不要求 and 无要求 left out. */
function clausesOf(part: string): string[] {
  return NOT_ASKING_WORDS.reduce((text, word) => text.split(word).join(' '), part).split(CLAUSE_MARKS);
}

const removes = (clause: string): boolean => REMOVING_WORDS.some((word) => clause.includes(word));

/** The items one adjustment takes off the list: only those read in a clause that holds a removing word (去掉上海，加上杭州 takes off 上海). */
function removedIn(part: string, read: (part: string) => string[]): string[] {
  return clausesOf(part)
    .filter(removes)
    .flatMap((clause) => read(withoutRemovingWords(clause)));
}

/** The items an adjustment takes off the list (去掉上海, 不要深圳). */
export function removedByAdjustment(text: string, read: (part: string) => string[]): string[] {
  const parts = text.split(JD_ADJUSTMENT_MARK);
  return parts.slice(1).flatMap((part) => removedIn(part, read));
}

// 本科就行 states the least degree the card asks, as 本科以上 does.
const ENOUGH_WORDS = ['的就行', '就行', '就可以', '即可', '也行', '也可以'] as const;

/** The part read again with its trailing 就行 as 以上, for a reader of a least level (degree). */
export function readingEnough<T>(read: (part: string) => T | undefined): (part: string) => T | undefined {
  return (part) => {
    const value = read(part);
    if (value !== undefined) return value;
    const text = part.trim().replace(/[。！!，,]+$/u, '');
    const enough = ENOUGH_WORDS.find((word) => text.endsWith(word));
    return enough === undefined ? undefined : read(`${text.slice(0, text.length - enough.length)}以上`);
  };
}

/** The list `read` finds in the original text, with each adjustment that states one adding to it, taking from it or replacing it. */
export function adjustedList(text: string, read: (part: string) => string[], field?: LiftableField): string[] {
  const parts = text.split(JD_ADJUSTMENT_MARK);
  let list = read(parts[0]!);
  for (const part of parts.slice(1)) {
    if (field !== undefined && lifts(part, field)) {
      list = [];
      continue;
    }
    const removed = removedIn(part, read);
    const kept = clausesOf(part).filter((clause) => !removes(clause));
    const stated = kept.length > 0 ? read(kept.join('，')).filter((item) => !removed.includes(item)) : [];
    list = list.filter((item) => !removed.includes(item));
    if (stated.length > 0) list = ADDING_WORDS.some((word) => part.includes(word)) ? [...new Set([...list, ...stated])] : stated;
  }
  return list;
}
