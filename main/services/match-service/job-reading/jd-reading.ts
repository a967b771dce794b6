// The one reading of a job text. The workspace's card, the window's draft, the match and the
// agent's job-reading tool all come here, so that one text always reads the same way: markup and
// control characters go first, and a pasted posting is read from its own lines, not from the
// chat turn's understanding of it.
import { parseJD } from './jd-parse';
import { readPostingTitleOrNone } from '../shared/jd-title-line';
import type { ParsedJD, TaskUnderstanding } from '../shared/parsed-jd';

/** The longest text kept; cleaning is linear and cheap, so the whole of a long paste stays the job's source text. */
export const TEXT_LIMIT = 300_000;
/**
 * The part of a job text the rules read. The rule parse grows with the text (a 100 KB posting on
 * one line takes about half a second); 30,000 characters read in about 120 ms on a loaded machine,
 * and no real posting comes near that length.
 */
export const JOB_READING_LIMIT = 30_000;

/** The card's word that only the first part of a long posting was read. */
export function jobReadingCutNotice(limit = JOB_READING_LIMIT): string {
  return `岗位描述过长，已按前 ${limit} 字读取`;
}

/** The first `limit` characters of a text, never splitting a surrogate pair. */
function headOf(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const code = text.charCodeAt(limit - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit);
}
const TAG_MAX = 400;

const BLOCK_TAGS = new Set(['p', 'div', 'br', 'li', 'ul', 'ol', 'tr', 'table', 'section', 'article', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'dd', 'dt', 'dl', 'hr', 'header', 'footer', 'blockquote', 'pre']);
const DROPPED_BLOCKS = ['script', 'style'];

const ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", ensp: ' ', emsp: ' ', middot: '·', mdash: '—', ndash: '–' };

function decodeEntity(whole: string, body: string): string {
  if (body.startsWith('#')) {
    const code = body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : whole;
  }
  return ENTITIES[body.toLowerCase()] ?? whole;
}

/** Whether a text carries HTML tags (a tag name right after "<"). */
function hasHtml(text: string): boolean {
  return /<\/?(?:p|div|br|li|ul|ol|span|strong|b|i|em|h[1-6]|table|tr|td|th|section|a|font)\b[^<>]{0,400}>/i.test(text);
}

function stripHtml(text: string): string {
  let out = text;
  for (const name of DROPPED_BLOCKS) {
    const open = new RegExp(`<${name}\\b[^<>]{0,${TAG_MAX}}>`, 'gi');
    const close = new RegExp(`</${name}\\s*>`, 'gi');
    // Cut from each opening to its close by index, so no pattern spans the block.
    let result = '';
    let at = 0;
    open.lastIndex = 0;
    for (let match = open.exec(out); match; match = open.exec(out)) {
      result += out.slice(at, match.index);
      close.lastIndex = match.index;
      const end = close.exec(out);
      at = end ? end.index + end[0].length : out.length;
      open.lastIndex = at;
    }
    out = result + out.slice(at);
  }
  out = out.replace(/<!--[\s\S]{0,2000}?-->/g, '');
  out = out.replace(new RegExp(`<(/?)([a-zA-Z][a-zA-Z0-9]{0,10})\\b[^<>]{0,${TAG_MAX}}>`, 'g'), (_whole, _slash: string, name: string) => {
    const tag = name.toLowerCase();
    if (tag === 'td' || tag === 'th') return ' ';
    return BLOCK_TAGS.has(tag) ? '\n' : '';
  });
  return out.replace(/&(#?[a-zA-Z0-9]{1,8});/g, decodeEntity);
}

/** One line without its Markdown marks: heading and quote marks, emphasis, code ticks, links. */
function stripMarkdownLine(line: string): string {
  let out = line.replace(/^\s{0,3}(?:#{1,6}\s+|>\s?)/, '');
  out = out.replace(/^\s*(?:[-*_]\s*){3,}$/, '');
  out = out.replace(/!?\[([^\][]{0,200})\]\([^()\s]{0,500}\)/g, '$1');
  out = out.replace(/\*\*|__|`/g, '');
  // A lone star bullet reads as a bullet.
  out = out.replace(/^(\s*)\*\s+/, '$1• ');
  return out;
}

/** The job text as a reader sees it: no HTML, no Markdown marks, no control or zero-width characters. */
export function cleanJobPostingText(text: unknown): string {
  if (typeof text !== 'string') return '';
  let out = headOf(text, TEXT_LIMIT);
  out = out.replace(/\r\n?/g, '\n');
  if (hasHtml(out)) out = stripHtml(out);
  out = out.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u200B-\u200D\u2060\uFEFF]/g, '');
  out = out.replace(/\u00A0/g, ' ');
  return out
    .split('\n')
    .map(stripMarkdownLine)
    .join('\n')
    .replace(/\n{3,}/g, '\n\n');
}

const POSTING_HEADINGS = [
  '岗位职责', '工作职责', '职位描述', '职责描述', '工作内容', '岗位描述', '岗位内容', '任职要求', '任职资格', '岗位要求', '职位要求', '招聘要求',
  '任职条件', '应聘要求', '我们希望你', '你需要', '加分项', 'responsibilities', 'requirements', 'qualifications', 'what you will do', 'job description',
];

const REQUIREMENT_WORDS = ['年以上', '年经验', '工作经验', '学历', '本科', '大专', '硕士', '博士', '学位', '周岁', '熟悉', '熟练', '精通', 'years of', 'experience'];

/**
 * Whether a text is a pasted posting: several lines with a duty or requirement heading, or a
 * list, or a job line with requirements beside it (招资深前端工程师，熟悉React，3年以上经验).
 */
export function isJobPostingText(text: string): boolean {
  const lines = text.split('\n').filter((line) => line.trim().length > 0);
  if (lines.length < 2) return false;
  const lower = text.toLowerCase();
  const listed = lines.filter((line) => /^\s*(?:\d{1,2}\s*[、.．)）]|[（(]\d{1,2}[)）]|[•·●▪\-–—]\s*)/.test(line)).length;
  if (lines.length >= 3 && (POSTING_HEADINGS.some((word) => lower.includes(word)) || listed >= 2)) return true;
  return REQUIREMENT_WORDS.some((word) => lower.includes(word)) && typeof readPostingTitleOrNone(text) === 'string';
}

/**
 * The understanding the reading takes from the chat turn: none for a pasted posting, whose own
 * lines say what the job is (the turn's reading of the same text only repeats it, worse, and may
 * still hold the previous job of the task).
 */
export function jobReadingUnderstanding(text: string, understanding: TaskUnderstanding | undefined): TaskUnderstanding | undefined {
  if (!understanding || typeof understanding !== 'object') return undefined;
  return isJobPostingText(text) ? undefined : understanding;
}

export interface JobRuleReading {
  /** The whole text, markup removed: the job's source text. */
  text: string;
  /** The part the rules read: the whole text, or its first `JOB_READING_LIMIT` characters. */
  readText: string;
  /** Set when only the first part was read. */
  notice?: string;
  understanding?: TaskUnderstanding;
  parsedJD: ParsedJD;
}

/** The part of a cleaned job text the rules read: its first `JOB_READING_LIMIT` characters, never splitting a surrogate pair. */
export function jobReadingHead(text: string): string {
  return headOf(text, JOB_READING_LIMIT);
}

/** The rule reading of a job text, as every caller reads it. */
export function readJobTextByRules(jdText: unknown, understanding?: TaskUnderstanding): JobRuleReading {
  const text = cleanJobPostingText(jdText);
  const readText = jobReadingHead(text);
  const cut = readText.length < text.length;
  const used = jobReadingUnderstanding(readText, understanding);
  return {
    text,
    readText,
    ...(cut ? { notice: jobReadingCutNotice() } : {}),
    ...(used ? { understanding: used } : {}),
    parsedJD: parseJD(readText, used),
  };
}
