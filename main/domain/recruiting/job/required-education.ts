// Minimum education that a job text requires.
import { CLAUSE_BOUNDARIES, createPreferenceReader, isSchoolStageTaught, type ClauseReader } from './requirement-clauses';

export type RequiredEducation = '大专' | '本科' | '硕士' | '博士';

const UNLIMITED_EDUCATION = ['学历不限', '不限学历', '无学历要求'] as const;
const LEVEL_WORDS = ['博士', '硕士', '研究生', '本科', '一本', '二本', '大专', '专科'] as const;
const POSTGRADUATE = '研究生';
const HARD_KEYWORDS = [
  '学历要求',
  '学历',
  '必须',
  '需要',
  '至少',
  '不低于',
  '本科及以上',
  '硕士及以上',
  '研究生及以上',
  '大专及以上',
  '专科及以上',
  // 大学以上 (as postings in Traditional characters print a bachelor's minimum) names 本科.
  '大学及以上',
  '大学以上',
] as const;
const HARD_WINDOW = 18;
const LEVEL_RANK: Readonly<Record<RequiredEducation, number>> = { 大专: 1, 本科: 2, 硕士: 3, 博士: 4 };
// Between two degrees of an either-or (本科或硕士, 硕士/博士).
const EITHER_OR_JOINERS = ['或者', '或', '/', '／', '、', '及'];
// Bounds of a degree that stands alone in a list of conditions (5年以上经验，本科，杭州).
const LONE_BOUNDS = '，,、;；。\n|｜（）()';
// English degree words after an education label or before "degree" / "or above".
const ENGLISH_DEGREES: readonly (readonly [string, RequiredEducation])[] = [
  ["bachelor", '本科'], ['master', '硕士'], ['phd', '博士'], ['ph.d', '博士'], ['doctor', '博士'], ['college', '大专'], ['associate', '大专'],
  ['diploma', '大专'],
  // UG: Any Graduate, as Indian boards write a bachelor's of any field.
  ['any graduate', '本科'], ['graduate in any', '本科'],
];
const ENGLISH_LABELS = ['education', 'degree'];
const EDUCATION_LABEL_AFTER = /^\s?(?:[:：]|level|requirement|qualification|background)/;
const SHORT_DEGREES: ReadonlyMap<string, RequiredEducation> = new Map([
  ['ba', '本科'], ['bs', '本科'], ['bsc', '本科'], ['beng', '本科'], ['ma', '硕士'], ['ms', '硕士'], ['msc', '硕士'], ['meng', '硕士'], ['mba', '硕士'],
  ['btech', '本科'], ['bcom', '本科'], ['bba', '本科'], ['mtech', '硕士'], ['mcom', '硕士'],
  // A British Higher National Diploma or Certificate is a college award.
  ['hnd', '大专'], ['hnc', '大专'],
]);
// B.E. is a degree only with its dots (be is the verb).
const DOTTED_ONLY_DEGREES: ReadonlyMap<string, RequiredEducation> = new Map([['b.e', '本科'], ['b.e.', '本科']]);
// A bare degree asked for (Degree in Chemistry, Degree holder) is a bachelor's, as boards in English write it.
// Degree educated, educated to degree level: the British way of asking for a bachelor's.
const BARE_DEGREE = /(?:^|[^a-z])degree (?:in|holder|or (?:postgraduate|higher|above)|educated)\b|educated to degree level/;
// What only helps, in a clause of its own (HND (desirable), MBA is an asset).
const ENGLISH_CLAUSE_PREFERENCES = ['preferred', 'a plus', 'desirable', 'an advantage', 'advantageous', 'nice to have', 'an asset'];
// Any graduate or undergraduate, graduates and undergraduates welcome: someone still without a degree may apply;
// a postgraduate or undergraduate degree is still a degree.
const NO_DEGREE =
  /\bno (?:degree|formal)|degree (?:is )?not (?:required|needed|necessary)|\b(?:or (?:an )?undergraduates?|and undergraduates)\b(?!\s(?:degree|qualification|diploma|programme|program|course|study))/;
// A school-leaving diploma is below college, a postgraduate one above it: neither is a college diploma.
const NOT_COLLEGE_DIPLOMA = /(?:school|secondary|leaving|graduate) diploma/;
const ALTERNATIVE_AFTER_COMMA = /^,\s?or\s/;
// A degree that work experience may stand in for is no minimum (or equivalent experience, 或同等工作经验).
const EXPERIENCE_STAND_INS = ['或同等工作经验', '或同等经验', '或相当的工作经验', '或同等工作经历'] as const;
const DIRECT_SUFFIXES = ['及以上', '以上', '及其以上', '或以上', '学历', '学位', '毕业'] as const;
const LEVEL_BEFORE_WINDOW = 12;

/** The education value a level word stands for, tested by containment. */
export function normalizeEducation(text: string | null | undefined): RequiredEducation | undefined {
  if (!text) return undefined;
  if (text.includes('博士')) return '博士';
  if (text.includes('硕士') || text.includes('研究生')) return '硕士';
  if (text.includes('本科') || text.includes('一本') || text.includes('二本')) return '本科';
  if (text.includes('大专') || text.includes('专科')) return '大专';
  return undefined;
}

function levelWordAt(text: string, position: number): string | undefined {
  const word = LEVEL_WORDS.find((item) => text.startsWith(item, position));
  // 博士研究生: the doctor's degree named twice over, not a master's beside it.
  if (word === POSTGRADUATE && text.startsWith('博士', position - 2)) return undefined;
  return word;
}

function lower(a: RequiredEducation | undefined, b: RequiredEducation | undefined): RequiredEducation | undefined {
  if (!a) return b;
  if (!b) return a;
  return LEVEL_RANK[a] <= LEVEL_RANK[b] ? a : b;
}

/**
 * The lowest level word in the window after a requirement keyword: the
 * lowest of an either-or is the minimum (本科或硕士 → 本科). Level words inside
 * a preference (「硕士优先」) do not count.
 */
function hardLevelAfter(text: string, from: number, preference: ClauseReader): RequiredEducation | undefined {
  let found: RequiredEducation | undefined;
  for (let offset = 0; offset < HARD_WINDOW && from + offset < text.length; offset += 1) {
    const position = from + offset;
    if (CLAUSE_BOUNDARIES.includes(text.charAt(position))) break;
    const word = levelWordAt(text, position);
    if (!word || offset + word.length > HARD_WINDOW) continue;
    if (preference.isPreferredAt(position)) continue;
    found = lower(found, normalizeEducation(word));
  }
  return found;
}

/** The lowest degree in the clause just before `end` (本科或硕士以上 before 学历). */
function hardLevelBefore(text: string, end: number, preference: ClauseReader): RequiredEducation | undefined {
  let found: RequiredEducation | undefined;
  for (let position = end - 1; position >= 0 && end - position <= LEVEL_BEFORE_WINDOW; position -= 1) {
    if (CLAUSE_BOUNDARIES.includes(text.charAt(position))) break;
    const word = levelWordAt(text, position);
    if (!word || position + word.length > end || preference.isPreferredAt(position)) continue;
    found = lower(found, normalizeEducation(word));
  }
  return found;
}

/** The other degree of an either-or that starts after `from` (本科或硕士), if any. */
function eitherOrPartner(text: string, from: number): RequiredEducation | undefined {
  let at = from;
  while (at < text.length && /\s/.test(text.charAt(at))) at += 1;
  const joiner = EITHER_OR_JOINERS.find((word) => text.startsWith(word, at));
  if (!joiner) return undefined;
  at += joiner.length;
  while (at < text.length && /\s/.test(text.charAt(at))) at += 1;
  const word = levelWordAt(text, at);
  return word ? normalizeEducation(word) : undefined;
}

// A lone degree may carry its kind of study before it (统招本科, 全日制本科).
const LONE_LEADS = ['统招', '全日制'];

// The end of a list mark before a condition (1. 本科, 2．本科, - 本科).
function isListMarkEnd(text: string, at: number): boolean {
  const char = text.charAt(at);
  if ('-•·*'.includes(char)) return at === 0 || /\s/.test(text.charAt(at - 1));
  return (char === '.' || char === '．') && at > 0 && /[0-9０-９]/.test(text.charAt(at - 1));
}

// An emoji's last or first half (its surrogate pair), a pictograph of the 2600-27BF blocks, the emoji selector.
const EMOJI_MARK = /[\uDC00-\uDFFF\u2600-\u27BF\uFE0F]/;
const EMOJI_START = /[\uD800-\uDBFF\u2600-\u27BF]/;

function isLoneAt(text: string, start: number, end: number): boolean {
  const lead = LONE_LEADS.find((word) => start >= word.length && text.startsWith(word, start - word.length));
  let before = start - 1 - (lead?.length ?? 0);
  while (before >= 0 && /[ \t]/.test(text.charAt(before))) before -= 1;
  let after = end;
  while (after < text.length && /[ \t]/.test(text.charAt(after))) after += 1;
  // 📅3-5年｜🎓本科: an emoji before a field marks it as a bar does.
  const opens = before < 0 || LONE_BOUNDS.includes(text.charAt(before)) || text.charAt(before) === '：' || text.charAt(before) === ':' || isListMarkEnd(text, before) || EMOJI_MARK.test(text.charAt(before));
  const closes = after >= text.length || LONE_BOUNDS.includes(text.charAt(after)) || text.charAt(after) === '\r' || EMOJI_START.test(text.charAt(after));
  // 急招 护士 2名 本科 持证: a word of its own between spaces in a line of shorthand.
  const spaced = !lead && /[ \t]/.test(text.charAt(start - 1)) && (closes || /[ \t]/.test(text.charAt(end)));
  return (opens && closes) || spaced;
}

/** Whether the line says that experience may replace its degree. */
function experienceStandsIn(line: string): boolean {
  if (EXPERIENCE_STAND_INS.some((words) => line.includes(words))) return true;
  const equivalent = line.indexOf('or equivalent');
  return equivalent >= 0 && line.indexOf('experience', equivalent) >= 0;
}

/** The line of `text` around `position`, at most 200 characters each way. */
function lineAround(text: string, position: number): string {
  const start = Math.max(0, text.lastIndexOf('\n', position) + 1, position - 200);
  const end = text.indexOf('\n', position);
  return text.slice(start, Math.min(end < 0 ? text.length : end, position + 200));
}

// Headings of what only helps (Preferred qualifications:, Nice to have): a degree under one is no minimum.
const ENGLISH_PREFERENCE_HEADINGS = ['preferred', 'nice to have', 'bonus', 'plus', 'good to have', 'desirable'];
const ENGLISH_HEADING_MAX = 40;
const LABELLED_FIELD = /^[a-z][a-z ]{1,30}:\s*\S/;
const NOT_ESSENTIAL = /\bnot essential\b/g;

/** The lines of an English text without those under a heading of what only helps, up to the next heading. */
function withoutPreferenceSections(lowerText: string): string {
  const kept: string[] = [];
  let preferred = false;
  for (const raw of lowerText.split('\n', 400)) {
    const line = raw.trim();
    const heading = line.length > 0 && line.length <= ENGLISH_HEADING_MAX && /^[a-z][a-z' ]*:?$/.test(line);
    // Essential and desirable criteria: a heading over both kinds asks what it lists; Desirable but not essential does not.
    if (heading) preferred = !line.replace(NOT_ESSENTIAL, '').includes('essential') && ENGLISH_PREFERENCE_HEADINGS.some((word) => line.startsWith(word) || line.includes(` ${word}`));
    // Education: B.Tech after a Good to have list: a labelled field of its own ends the list.
    else if (preferred && LABELLED_FIELD.test(line) && !ENGLISH_PREFERENCE_HEADINGS.some((word) => line.startsWith(word))) preferred = false;
    kept.push(preferred ? '' : raw);
  }
  return kept.join('\n');
}

function englishDegree(text: string): RequiredEducation | undefined {
  const lowerText = withoutPreferenceSections(text.toLowerCase());
  let found: RequiredEducation | undefined;
  for (const label of ENGLISH_LABELS) {
    for (let at = lowerText.indexOf(label); at >= 0; at = lowerText.indexOf(label, at + label.length)) {
      // The degree words of the label's line, before or after it (Bachelor's degree, Education: Bachelor).
      const start = Math.max(0, lowerText.lastIndexOf('\n', at) + 1);
      // Education as a label (Education: B.Tech, Education level) and not a field taught (accounting education).
      if (label === 'education' && !EDUCATION_LABEL_AFTER.test(lowerText.slice(at + label.length, at + label.length + 16)) && lowerText.slice(start, at).replace(/[\s•·*\-]+/g, '').length > 0) continue;
      const lineEnd = lowerText.indexOf('\n', at);
      const fullLine = lowerText.slice(start, lineEnd < 0 ? lowerText.length : lineEnd).slice(0, 200);
      // A preference reaches to the end of its clause only (Bachelor's degree, CPA preferred); a labelled one
      // opens a clause of its own (Essential: Degree in Nursing. Desirable: Master's).
      const from = Math.max(fullLine.lastIndexOf(',', at - start), fullLine.lastIndexOf(';', at - start)) + 1;
      const cut = [',', ';', 'desirable:', 'preferred:'].map((mark) => fullLine.indexOf(mark, at - start)).filter((index) => index >= 0);
      let end = cut.length > 0 ? Math.min(...cut) : fullLine.length;
      // Degree in Engineering, or a HNC with experience: an alternative after the comma lowers the bar; a wished one
      // (…, or a Master's degree preferred) leaves the degree before it standing.
      if (ALTERNATIVE_AFTER_COMMA.test(fullLine.slice(end, end + 8))) {
        const next = [',', ';'].map((mark) => fullLine.indexOf(mark, end + 1)).filter((index) => index >= 0);
        const alternativeEnd = next.length > 0 ? Math.min(...next) : fullLine.length;
        if (!ENGLISH_CLAUSE_PREFERENCES.some((word) => fullLine.slice(end, alternativeEnd).includes(word))) end = alternativeEnd;
      }
      const line = fullLine.slice(from, end);
      if (ENGLISH_CLAUSE_PREFERENCES.some((word) => line.includes(word)) || experienceStandsIn(fullLine) || NO_DEGREE.test(line)) continue;
      const before = found;
      let named: RequiredEducation | undefined;
      for (const [word, level] of ENGLISH_DEGREES) if (line.includes(word) && !(word === 'diploma' && NOT_COLLEGE_DIPLOMA.test(line))) named = lower(named, level);
      // BA/BS degree, MS degree: the short forms count as whole words only.
      for (const token of line.split(/[^a-z.]+/)) named = lower(named, shortDegree(token));
      const chinese = LEVEL_WORDS.find((word) => line.includes(word));
      if (chinese) named = lower(named, normalizeEducation(chinese));
      // A degree named by no level (Degree in Chemistry) is a bachelor's; beside a diploma, the diploma is the minimum.
      if (named === undefined && BARE_DEGREE.test(line)) named = '本科';
      found = lower(before, named);
    }
    if (found) return found;
  }
  // • Bachelor or master's in computer science: a line that opens with a degree.
  // • B.E. / B.Tech in Mechanical Engineering, BSc in Civil Engineering: a short form opening the line.
  for (const rawLine of lowerText.split('\n', 400)) {
    // UG: B.Com in Any Specialization, PG: MBA/PGDM: an Indian board's degree lines open with their level's label.
    // 1. B.E./B.Tech in Computer Science: a numbered item opens with its degree as a bulleted one does.
    const line = rawLine.replace(/^[\s•·*\-]*(?:\d{1,2}[.)]\s+)?/, '').replace(/^(?:ug|pg)\s?:\s*/, '').slice(0, 200);
    if (ENGLISH_CLAUSE_PREFERENCES.some((word) => line.includes(word)) || experienceStandsIn(line) || NO_DEGREE.test(line)) continue;
    // BSc (Hons) in Biomedical Science, BA (Hons) Nursing: the honours mark makes the short form a degree.
    const opening = /^([a-z.]{2,7})(?= in | degree|\s?\/| or | ?\((?:hons|honours)\) [a-z])/.exec(line)?.[1];
    // Apprenticeship with HNC in Electrical Engineering: a short form no word shares may stand inside the line too, after
    // a word of holding it; a course taught or supported (teach on the BSc (Hons), students on our MSc in) asks for none.
    const inside = opening
      ? undefined
      : /(?:^|[\s(])(?:with|holds?|holding|ha(?:ve|s|ving)|possess(?:es|ing)?|qualified to|educated to) (?:an? )?(hnc|hnd|bsc|beng|msc|meng|mba)(?= in | \((?:hons|honours)\))/.exec(line)?.[1];
    const short = opening ? shortDegree(opening) : inside ? shortDegree(inside) : undefined;
    if (short) found = lower(found, short);
    else if (!ENGLISH_DEGREES.some(([word]) => line.startsWith(word))) continue;
    for (const [word, level] of ENGLISH_DEGREES) if (line.includes(word) && !(word === 'diploma' && NOT_COLLEGE_DIPLOMA.test(line))) found = lower(found, level);
    if (found) return found;
  }
  return found;
}

/** The level of a degree's short form (BSc, B.Tech, B.E.), or none. */
function shortDegree(token: string): RequiredEducation | undefined {
  return DOTTED_ONLY_DEGREES.get(token) ?? SHORT_DEGREES.get(token.replace(/\./g, ''));
}

export function extractRequiredEducation(text: string): RequiredEducation | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  if (UNLIMITED_EDUCATION.some((word) => text.includes(word))) return undefined;
  const preference = createPreferenceReader(text);

  for (let position = 0; position < text.length; position += 1) {
    for (const keyword of HARD_KEYWORDS) {
      if (!text.startsWith(keyword, position)) continue;
      if (experienceStandsIn(lineAround(text, position))) continue;
      // 本科及以上 names its own level; 学历要求 looks ahead.
      const own = keyword.startsWith('大学') ? '本科' : LEVEL_WORDS.find((word) => keyword.startsWith(word));
      const alternative = () => alternativeDegreeAfter(text, position + keyword.length, preference);
      if (own) {
        if (preference.isPreferredAt(position)) continue;
        return lower(lower(normalizeEducation(own), eitherOrBefore(text, position)), alternative());
      }
      // 中专及以上学历: a school below 大专 admits every degree; the years by degree after it ask none either.
      if (keyword === '学历' && BELOW_COLLEGE_BOUND.test(text.slice(Math.max(0, position - 5), position))) return undefined;
      // 本科或硕士以上学历: the degrees before 学历 in its clause, the lowest of an either-or.
      const before = keyword.startsWith('学历') ? hardLevelBefore(text, position, preference) : undefined;
      if (before) return lower(before, alternative());
      const level = hardLevelAfter(text, position + keyword.length, preference);
      if (level) return lower(level, alternative());
    }
  }

  for (let position = 0; position < text.length; position += 1) {
    const word = levelWordAt(text, position);
    if (!word) continue;
    if (preference.isPreferredAt(position) || experienceStandsIn(lineAround(text, position))) continue;
    let end = position + word.length;
    // 硕士研究生, 博士研究生: one degree named twice over.
    if ((word === '硕士' || word === '博士') && text.startsWith(POSTGRADUATE, end)) end += POSTGRADUATE.length;
    let after = end;
    while (after < text.length && /\s/.test(text.charAt(after))) after += 1;
    const level = normalizeEducation(word);
    const partner = eitherOrPartner(text, position + word.length);
    if (partner) return lower(level, partner);
    if (DIRECT_SUFFIXES.some((suffix) => text.startsWith(suffix, after))) return lower(level, alternativeDegreeAfter(text, after, preference));
    // 本科5年以上，研究生3年以上: the degree with the years it asks for; of several such pairs on
    // the line (本科3年以上或大专5年以上) the lowest degree is the minimum.
    if (/^\d{1,2}\s?年/.test(text.slice(after, after + 4))) {
      const lowest = lowestDegreeWithYears(text, position, preference);
      // 大专2年以上、中专4年以上: a school below 大专 is admitted, so no degree is asked.
      return lowest === null ? undefined : lowest ?? level;
    }
    if (isLoneAt(text, position, end)) return level;
  }
  return englishDegree(text);
}

const DEGREE_WITH_YEARS = /(中专|中技|高中|大专|专科|本科|硕士|研究生|博士)(?:及以上)?(?:学历者?|毕业生?)?\s?(?:需|要求|须)?\s?\d{1,2}\s?年/g;
const BELOW_COLLEGE = ['中专', '中技', '高中'];
const BELOW_COLLEGE_BOUND = /(?:中专|中技|高中|职高|初中)(?:及以上|以上)?$/;

/** The lowest degree that the line of `position` pairs with years, outside preferences; null when a school below 大专 is among them. */
function lowestDegreeWithYears(text: string, position: number, preference: ClauseReader): RequiredEducation | null | undefined {
  const start = text.lastIndexOf('\n', position) + 1;
  const end = text.indexOf('\n', position);
  const line = text.slice(start, end < 0 ? text.length : end).slice(0, 400);
  let found: RequiredEducation | undefined;
  for (const pair of line.matchAll(DEGREE_WITH_YEARS)) {
    if (preference.isPreferredAt(start + (pair.index ?? 0)) || isSchoolStageTaught(pair[1]!, line.slice((pair.index ?? 0) + pair[0].length))) continue;
    if (BELOW_COLLEGE.includes(pair[1]!)) return null;
    found = lower(found, normalizeEducation(pair[1]));
  }
  return found;
}

// 硕士学历，或双一流高校本科学历; 硕士研究生以及双一流本科: a second path to the post opens after a comma.
const ALTERNATIVE_LEADS = ['或者', '或是', '或', '以及'];
const ALTERNATIVE_WINDOW = 14;
const FIRST_DEGREE_WORDS = ['第一学历', '阶段', '期间'];

/** The degree of an alternative path said after `from` in the same sentence, outside preferences. */
function alternativeDegreeAfter(text: string, from: number, preference: ClauseReader): RequiredEducation | undefined {
  const end = Math.min(text.length, from + 40);
  for (let at = from; at < end; at += 1) {
    const char = text.charAt(at);
    if ('。；;\n'.includes(char)) return undefined;
    const lead = ALTERNATIVE_LEADS.find((word) => text.startsWith(word, at));
    if (!lead) continue;
    // 或同等工作经验 stands experience in, not a degree.
    for (let offset = lead.length; offset < ALTERNATIVE_WINDOW && at + offset < text.length; offset += 1) {
      const position = at + offset;
      if ('，,。；;\n'.includes(text.charAt(position))) break;
      const word = levelWordAt(text, position);
      // 以及第一学历为211本科, 以及本科阶段为985高校: the first degree of the same person, a further condition.
      if (word && (FIRST_DEGREE_WORDS.some((first) => text.slice(at, position).includes(first)) || FIRST_DEGREE_WORDS.some((first) => text.startsWith(first, position + word.length)))) return undefined;
      if (word && !preference.isPreferredAt(position)) return normalizeEducation(word);
    }
    at += lead.length - 1;
  }
  return undefined;
}

/** The degree before an either-or that ends at `end` (本科或 before 硕士及以上). */
function eitherOrBefore(text: string, end: number): RequiredEducation | undefined {
  let at = end;
  while (at > 0 && /\s/.test(text.charAt(at - 1))) at -= 1;
  const joiner = EITHER_OR_JOINERS.find((word) => word !== '及' && at >= word.length && text.startsWith(word, at - word.length));
  if (!joiner) return undefined;
  at -= joiner.length;
  const word = LEVEL_WORDS.find((item) => at >= item.length && text.startsWith(item, at - item.length));
  return word ? normalizeEducation(word) : undefined;
}
