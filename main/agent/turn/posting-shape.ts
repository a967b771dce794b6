// Whether a pasted text reads as a job posting: several lines with a duty or requirement heading
// or list, or a role line followed by requirement lines; English postings too. Markup and control
// characters are removed first. Literal word lists over bounded lines; no text becomes a pattern.
import { HIRING_WORDS, POSTING_HEADINGS, REQUIREMENT_WORDS, ROLE_WORDS } from './posting-shape-data';
import { stripTrailingMarks } from '../../../shared/text-helpers';
import { parseJD } from '../../services/match-service/index';

const MAX_TEXT = 20_000;
const MAX_LINES = 300;
const MAX_LINE = 400;
const MAX_HEADING = 24;
const ROLE_LINES = 6;
const ONE_LINE_MIN = 60;
// A shorter one-line post names how to apply (联系电话…, an address) beside its conditions.
const SHORT_ONE_LINE_MIN = 20;
const MAIL = /[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}\.[A-Za-z]{2,10}/u;
const PHONE = /(?<!\d)1[3-9]\d{9}(?!\d)/u;
const APPLY_WORDS = ['联系', '投递', '简历发', '简历请发', 'apply', 'send your cv', 'send your resume', 'send cv'];
const PERSON_CONDITIONS = ['岁', '男', '女'];
// A head count (2名, 若干名) tells an opening, as no request to find someone does.
const HEAD_COUNT = /(?:^|[^\d])(?:\d{1,3}|[一二两三四五六七八九十])\s?名|若干名?/u;
// Labels of a short posting's field lines: where, what it pays, when.
const FIELD_LABELS = ['工作地点', '地点', '工作城市', '城市', '工作区域', '区域', '门店', '薪资', '工资', '待遇', '薪酬', '时间', '工作时间', '班次'];

// Tags, entities, control characters and Markdown marks; each pattern is linear.
const TAG = /<\/?[a-zA-Z][^<>]{0,200}>/gu;
const ENTITY = /&(?:nbsp|amp|lt|gt|quot|#\d{1,6});/gu;
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u200b-\u200f\ufeff]/gu;
const MARKDOWN = /^(?:#{1,6}\s*|>\s*)|\*\*|__|`/gu;
const LIST_MARK = /^(?:[-*•·●○◆■▪►–—]|\d{1,2}\s*[.、．)）:：]|[(（]\d{1,2}[)）]|[①-⑳]|[一二三四五六七八九十]{1,2}\s*[、.．])\s*/u;
const HEADING_DECOR = /^[\s【\[（(「『#*]+|[\s】\]）)」』*]+$/gu;

/** The text's lines without markup, each trimmed and bounded; empty lines dropped. */
export function postingLines(text: string): string[] {
  const bounded = text.slice(0, MAX_TEXT);
  const plain = bounded
    .replace(/<br\s*\/?>|<\/(?:p|div|li|h[1-6]|tr)>/giu, '\n')
    .replace(TAG, ' ')
    .replace(ENTITY, ' ')
    .replace(CONTROL, '');
  const lines: string[] = [];
  for (const raw of plain.split(/\r\n|\r|\n/u)) {
    const line = raw.replace(MARKDOWN, '').trim().slice(0, MAX_LINE);
    if (line !== '') lines.push(line);
    if (lines.length >= MAX_LINES) break;
  }
  return lines;
}

function includesAny(line: string, words: readonly string[]): boolean {
  const lower = line.toLowerCase();
  return words.some((word) => lower.includes(word));
}

function countOf(line: string, words: readonly string[]): number {
  const lower = line.toLowerCase();
  return words.filter((word) => lower.includes(word)).length;
}

/** A short line that names a duty or requirement section (「岗位职责：」, 「Requirements」, 「【任职要求】」). */
export function isPostingHeading(line: string): boolean {
  const bare = line.replace(LIST_MARK, '').replace(HEADING_DECOR, '').trim();
  const head = bare.split(/[:：]/u)[0]!.trim().toLowerCase();
  if (head.length === 0 || head.length > MAX_HEADING) return false;
  return POSTING_HEADINGS.some((word) => head === word || (head.startsWith(word) && head.length <= word.length + 6) || (head.endsWith(word) && head.length <= word.length + 6));
}

/** What a line says after a heading of its own (「岗位职责：负责…」), or the whole line. */
function bodyOf(line: string): string {
  if (!isPostingHeading(line)) return line;
  const colon = line.search(/[:：]/u);
  return colon < 0 ? '' : line.slice(colon + 1);
}

function isRequirementLine(line: string): boolean {
  const body = bodyOf(line);
  // 要求：18-55岁，自备电动车: what follows a requirement heading asks, in whatever words.
  return body.length >= 4 && (includesAny(body, REQUIREMENT_WORDS) || (body !== line && countOf(body, PERSON_CONDITIONS) > 0));
}

function isListLine(line: string): boolean {
  return LIST_MARK.test(line);
}

function isRoleLine(line: string): boolean {
  return line.length <= 60 && (includesAny(line, ROLE_WORDS) || (line.length <= 30 && includesAny(line, HIRING_WORDS)));
}

/** Whether a line tells how to apply: an address, a mobile number or an apply word. */
function isContactLine(line: string): boolean {
  return MAIL.test(line) || PHONE.test(line) || includesAny(line, APPLY_WORDS);
}

/** Whether a line is a labelled field of a posting (工作地点：…, 工资：…). */
function isFieldLine(line: string): boolean {
  return FIELD_LABELS.some((label) => line.startsWith(label) && (line.charAt(label.length) === '：' || line.charAt(label.length) === ':'));
}

/**
 * A one-line post: a hiring word, a role and at least three requirement words, long enough to be
 * no request; a shorter one also tells how to apply (急招前台文员，25岁以下，大专，联系电话…) or how many
 * it hires (急招 护士 2名 三甲 本科).
 */
function isOneLinePosting(line: string): boolean {
  if (/[?？吗]\s*$/u.test(line) || !includesAny(line, HIRING_WORDS) || !includesAny(line, ROLE_WORDS)) return false;
  if (line.length >= ONE_LINE_MIN) return countOf(line, REQUIREMENT_WORDS) >= 3;
  if (line.length < SHORT_ONE_LINE_MIN || (!isContactLine(line) && !HEAD_COUNT.test(line))) return false;
  return countOf(line, REQUIREMENT_WORDS) + countOf(line, PERSON_CONDITIONS) + 1 >= 3;
}

// A short chat post opens with its hiring word or a banner (【急招】洗碗工3名，包吃住); a bare 招 must
// not open another word (招商, 招生) or a count the recruiter asks about (招个…).
const SHORT_POST_MAX = 120;
const SHORT_POST_LEADS = ['【急招】', '【招聘】', '【诚聘】', '【急聘】', '急招', '诚聘', '急聘', '招聘', '招'] as const;
const NOT_AFTER_BARE_HIRE = ['商', '标', '生', '牌', '待', '呼', '股', '数', '式', '揽', '引', '个', '人', '聘'];
const LEAD_MARKS = /^[！!：:，,、\s]{0,6}/u;
const CLAUSE_MARK = /[，,；;、\n]/u;
const QUESTION_WORDS = ['什么', '怎么', '如何', '怎样', '多少', '哪里', '哪些', '是否', '为什么', '吗', '呢', '?', '？'];

/**
 * A short post of one to three lines: a hiring word or banner, then a post the job reading names,
 * then at least one more clause (a head count, board, rest days, age); no question.
 */
function isShortHiringPost(lines: readonly string[]): boolean {
  if (lines.length === 0 || lines.length > 3) return false;
  const joined = lines.join('\n');
  if (joined.length > SHORT_POST_MAX || includesAny(joined, QUESTION_WORDS)) return false;
  const first = lines[0]!;
  const lead = SHORT_POST_LEADS.find((word) => first.startsWith(word));
  if (!lead) return false;
  const rest = first.slice(lead.length).replace(LEAD_MARKS, '');
  if (lead === '招' && NOT_AFTER_BARE_HIRE.some((word) => rest.startsWith(word))) return false;
  if (!CLAUSE_MARK.test(joined.slice(lead.length)) && !HEAD_COUNT.test(rest)) return false;
  const title = parseJD(joined).title?.trim();
  return title !== undefined && title !== '' && rest.startsWith(title.slice(0, 2));
}

/** Whether the text reads as a job posting pasted into the chat. */
export function readsAsJobPosting(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const lines = postingLines(value);
  if (lines.slice(0, ROLE_LINES).some(isOneLinePosting)) return true;
  if (isShortHiringPost(lines)) return true;
  if (lines.length < 3) return false;
  const requirementLines = lines.filter(isRequirementLine).length;
  const listedRequirements = lines.filter((line) => isListLine(line) && isRequirementLine(line)).length;
  const roleAt = lines.slice(0, ROLE_LINES).findIndex(isRoleLine);
  const roleLine = roleAt >= 0 || lines.some(isRoleLine);
  if (lines.some(isPostingHeading) && (listedRequirements >= 1 || requirementLines >= 2 || (requirementLines >= 1 && roleLine))) return true;
  if (roleAt < 0) return false;
  const after = lines.slice(roleAt + 1).filter((line) => isRequirementLine(line)).length;
  // A role line, a requirement and how to apply (Send your CV to …), or where and for what pay, make a short posting too.
  return after >= 2 || (roleAt === 0 && after >= 1 && lines.slice(1).some((line) => isContactLine(line) || isFieldLine(line)));
}

// A line the recruiter writes to the assistant around a pasted posting (帮我看看这个岗位，找合适的人：,
// 先推荐几个): a request, never a line of the posting, so the job reading does not take it as a term.
const NOTE_MAX = 30;
const NOTE_OPENINGS = ['帮我', '帮忙', '请帮', '请你', '麻烦', '你帮我', '你看看', '看看', '给我', '先推荐', '先找', '先看', '推荐几', '找几', '找一下', '按这个', '照这个', '根据这个', '用这个'];
const NOTE_WORDS = ['合适的人', '合适的候选人', '推荐几个', '推荐几位', '推荐一下', '找几个', '找几位', '找找人', '帮我找', '这个岗位', '这个职位', '这个jd', '这份jd'];
// The marks and every space a note line may end with, stripped by one walk back (a pattern here
// backtracks on a long run inside the line).
const NOTE_END_MARKS = ':：。.!！~～\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';

function isChatNoteLine(line: string): boolean {
  const bare = stripTrailingMarks(line, NOTE_END_MARKS).trim();
  if (bare === '' || bare.length > NOTE_MAX || isPostingHeading(line) || LIST_MARK.test(line) || isContactLine(line)) return false;
  const lower = bare.toLowerCase();
  return NOTE_OPENINGS.some((word) => lower.startsWith(word)) || NOTE_WORDS.some((word) => lower.includes(word));
}

/**
 * The pasted posting without the recruiter's note on its first or last line, or undefined when
 * there is no such note (the text is handed on as it stands).
 */
export function postingWithoutChatNote(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > MAX_TEXT) return undefined;
  const lines = value.split(/\r\n|\r|\n/u);
  const filled = (index: number): boolean => lines[index]!.trim() !== '';
  const first = lines.findIndex((_, index) => filled(index));
  let last = lines.length - 1;
  while (last >= 0 && !filled(last)) last -= 1;
  if (first < 0 || last <= first) return undefined;
  const start = isChatNoteLine(lines[first]!) ? first + 1 : first;
  const end = isChatNoteLine(lines[last]!) ? last - 1 : last;
  if (start === first && end === last) return undefined;
  const posting = lines.slice(start, end + 1).join('\n').trim();
  return readsAsJobPosting(posting) ? posting : undefined;
}
