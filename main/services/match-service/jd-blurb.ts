// The part of a posting that speaks about the job. A company introduction,
// its sentences about the company, the employer's own name, banner words and
// headings say nothing a candidate must have, so the job reading takes its
// keywords, domains, industries and companies from the rest.
import { asciiLower, charCount, compact, containsAny } from './term-text';
import {
  COMPANY_BLURB_HEADINGS,
  hasCompanyShape,
  isCompanySentence,
  isPostingHeading,
  roleTitleOfSegment,
  splitPostingSegments,
  stripPostingHiringVerb,
} from './jd-title-line';

const MAX_LINES = 2_000;
const SHORT_LINE = 48;
const BLURB_STEMS = COMPANY_BLURB_HEADINGS.map((word) => asciiLower(compact(word)));
const BLURB_INLINE_LABELS = ['公司介绍', '公司简介', '企业介绍', '关于我们', '我们是谁', '主营业务', '公司福利', '福利待遇', '我们的业务', 'about us', 'company'];
const BANNER_SEGMENT_WORDS = ['招聘', '招人', '诚聘', '社招', '校招', '全职', '兼职', '招贤纳士', '内推'];
const DUTY_STARTS = ['岗位职责', '工作职责', '职责', '任职要求', '任职资格', '岗位要求', '职位要求', '工作内容', '要求', '报名条件', '任职条件'];
const SENTENCE_MARKS = '。；;！!？?';

function stemOf(line: string): string {
  let text = asciiLower(compact(line));
  for (const [open, close] of [['【', '】'], ['[', ']']]) if (text.startsWith(open) && text.endsWith(close)) text = text.slice(1, -1);
  return text.endsWith('：') || text.endsWith(':') ? text.slice(0, -1) : text;
}

function startsWithBlurbLabel(line: string): boolean {
  const lower = asciiLower(line.trim());
  return BLURB_INLINE_LABELS.some((label) => {
    if (!lower.startsWith(label)) return false;
    let at = label.length;
    while (at < lower.length && lower.charAt(at) === ' ') at += 1;
    return lower.charAt(at) === '：' || lower.charAt(at) === ':';
  });
}

function isListItem(line: string): boolean {
  const first = line.charAt(0);
  if ('-*·•●▪◆■►'.includes(first)) return true;
  let i = 0;
  while (i < line.length && '0123456789一二三四五六七八九十'.includes(line.charAt(i))) i += 1;
  return i > 0 && '.．、)）'.includes(line.charAt(i));
}

/** The sentences of a line that are not about the company. */
function withoutCompanySentences(line: string): string {
  const kept: string[] = [];
  let start = 0;
  for (let i = 0; i <= line.length; i += 1) {
    if (i < line.length && !SENTENCE_MARKS.includes(line.charAt(i))) continue;
    const sentence = line.slice(start, Math.min(i + 1, line.length));
    if (!isCompanySentence(sentence)) kept.push(sentence);
    start = i + 1;
  }
  return kept.join('');
}

export interface JobBody {
  /** The text without company introductions and company sentences; company lines kept (they may name the city). */
  withoutBlurb: string;
  /** That text without the employer's names, banner words and headings other than the duty sections. */
  body: string;
  /** The employer's names read from the company lines. */
  employers: string[];
}

function clausesOf(line: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < line.length; i += 1) {
    if (!'，,'.includes(line.charAt(i))) continue;
    out.push(line.slice(start, i));
    start = i + 1;
  }
  out.push(line.slice(start));
  return out;
}

/** One clause of a short line with the employer, banners and hiring verbs taken out. */
function jobPartOfClause(clause: string, employers: string[]): string {
  const segments = splitPostingSegments(clause);
  const parts: string[] = [];
  for (const segment of segments) {
    const role = roleTitleOfSegment(segment);
    if (role) {
      parts.push(role);
      continue;
    }
    const hiring = stripPostingHiringVerb(segment);
    if (hiring.hiring) {
      const after = roleTitleOfSegment(hiring.rest);
      if (after) {
        const before = segment.slice(0, segment.indexOf(hiring.verb)).trim();
        const employer = before.length > 0 ? employerOfSegment(before) : undefined;
        if (employer) employers.push(employer);
        parts.push(after);
        continue;
      }
    }
    if (segments.length > 1 || charCount(segment) <= 20) {
      if (hasCompanyShape(segment)) {
        const employer = employerOfSegment(segment);
        if (employer) employers.push(employer);
        continue;
      }
      if (isBannerSegment(segment) || isPostingHeading(segment)) continue;
    }
    parts.push(segment);
  }
  return parts.join(' ｜ ');
}

function isBannerSegment(segment: string): boolean {
  const text = compact(segment);
  if (charCount(text) > 10 || !containsAny(text, BANNER_SEGMENT_WORDS)) return false;
  return roleTitleOfSegment(segment) === undefined;
}

function employerOfSegment(segment: string): string | undefined {
  let text = segment.trim();
  if (text.startsWith('[') || text.startsWith('【')) {
    const close = Math.max(text.indexOf(']'), text.indexOf('】'));
    if (close > 0) text = text.slice(close + 1).trim();
  }
  if (text.endsWith(']') || text.endsWith('】')) text = text.slice(0, -1).trim();
  if (text.startsWith('[') || text.startsWith('【')) text = text.slice(1).trim();
  const at = text.indexOf('@');
  if (at > 0) text = text.slice(0, at).trim();
  const label = text.indexOf('：') >= 0 ? text.indexOf('：') : text.indexOf(':');
  if (label >= 0 && label <= 8) text = text.slice(label + 1).trim();
  if (charCount(text) < 2 || charCount(text) > 30) return undefined;
  return text;
}

/** The job body of a posting (see `JobBody`). */
export function readJobBody(text: string): JobBody {
  const source = typeof text === 'string' ? text : '';
  const lines = source.split('\n', MAX_LINES);
  const withoutBlurb: string[] = [];
  const body: string[] = [];
  const employers: string[] = [];
  let inBlurb = false;
  for (const raw of lines) {
    const line = raw.trim();
    if (line.length === 0) {
      withoutBlurb.push(raw);
      body.push(raw);
      continue;
    }
    if (isPostingHeading(line)) {
      const stem = stemOf(line);
      inBlurb = BLURB_STEMS.some((word) => stem.startsWith(word));
      if (inBlurb) continue;
      withoutBlurb.push(raw);
      // Duty headings open the sections other readings look for; other headings carry no term.
      if (DUTY_STARTS.some((word) => stem.startsWith(word))) body.push(raw);
      continue;
    }
    if (startsWithBlurbLabel(line)) continue;
    if (inBlurb) {
      // A company introduction runs until the next heading or a short line that names the job.
      if (charCount(line) <= SHORT_LINE && roleTitleOfSegment(line) !== undefined) inBlurb = false;
      else continue;
    }
    const kept = withoutCompanySentences(line);
    if (compact(kept).length === 0) continue;
    withoutBlurb.push(kept);
    if (isListItem(kept) || charCount(kept) > SHORT_LINE) {
      body.push(kept);
      continue;
    }
    body.push(clausesOf(kept).map((clause) => jobPartOfClause(clause, employers)).join('，'));
  }
  const names = [...new Set(employers)];
  let bodyText = body.join('\n');
  // The employer named again in the body (团队：北辰软件 跨境支付研发部) is no term either.
  for (const name of names) if (charCount(name) >= 3) bodyText = bodyText.split(name).join(' ');
  return { withoutBlurb: withoutBlurb.join('\n'), body: bodyText, employers: names };
}

/** Whether a term is, or holds, one of the employer's names. */
export function namesEmployer(term: string, employers: readonly string[]): boolean {
  const text = asciiLower(compact(term));
  return text.length > 0 && employers.some((name) => {
    const employer = asciiLower(compact(name));
    return employer.length >= 2 && (text.includes(employer) || (text.length >= 3 && employer.includes(text)));
  });
}
