// What a person's resume itself writes about the experience a chat question asks for: the asked
// words read from the question, and the resume lines that hold them. Literal scans only: the asked
// words come from the user and are never turned into a pattern.
import { searchTermForms } from '../../services/talent-library/index';

/** The question words after which the asked experience follows, longer words first at one place. */
const CUES = [
  '有没有', '是不是', '是否', '参与过', '负责过', '接触过', '使用过', '熟不熟', '会不会', '做过', '干过', '搞过', '带过', '用过', '熟悉',
  '具备', '有', '会', '懂',
] as const;
// 是否做过支付, 有没有做过支付: a second cue directly behind the first.
const INNER_CUES = ['做过', '负责过', '参与过', '用过', '使用过', '接触过', '过'] as const;
const TRAILING_MARKS = '吗么没呢啊呀？?。！!，,、 ';
const TRAILING_WORDS = ['相关的经验', '相关经验', '相关经历', '的经验', '的经历', '的背景', '的工作', '经验', '经历', '背景', '方面', '相关'] as const;
// Generic words that a resume line may write apart from the asked core: 支付系统 is held by 支付核心系统.
const GENERIC_WORDS = ['系统', '平台', '开发', '设计', '架构', '管理', '项目', '业务', '产品', '服务', '后台', '中台', '工程', '经验'] as const;
const MAX_ASKED = 30;
const MAX_LINES_READ = 4000;
const MAX_LINE = 300;
const MAX_QUOTED_LINES = 3;

function earliestCue(text: string): { at: number; cue: string } | undefined {
  let best: { at: number; cue: string } | undefined;
  for (const cue of CUES) {
    const at = text.indexOf(cue);
    if (at < 0) continue;
    if (!best || at < best.at || (at === best.at && cue.length > best.cue.length)) best = { at, cue };
  }
  return best;
}

function trimTrailing(text: string): string {
  let rest = text;
  for (let changed = true; changed; ) {
    changed = false;
    let end = rest.length;
    while (end > 0 && TRAILING_MARKS.includes(rest[end - 1]!)) end -= 1;
    if (end !== rest.length) {
      rest = rest.slice(0, end);
      changed = true;
    }
    const word = TRAILING_WORDS.find((entry) => rest.endsWith(entry) && rest.length > entry.length);
    if (word) {
      rest = rest.slice(0, rest.length - word.length);
      changed = true;
    }
  }
  return rest;
}

/** The experience a question asks about (支付系统 of 第一个做过支付系统吗), or nothing when none can be read. */
export function askedExperience(question: unknown): string | undefined {
  if (typeof question !== 'string') return undefined;
  const text = question.trim().slice(0, 500);
  const found = earliestCue(text);
  if (!found) return undefined;
  let rest = text.slice(found.at + found.cue.length);
  const inner = INNER_CUES.find((cue) => rest.startsWith(cue));
  if (inner) rest = rest.slice(inner.length);
  const asked = trimTrailing(rest.trim()).trim();
  return asked !== '' && asked.length <= MAX_ASKED ? asked : undefined;
}

const isCjk = (char: string): boolean => char >= '\u4e00' && char <= '\u9fff';

/** The words a line must hold for the asked experience: ASCII terms, and each Chinese run with its generic words taken apart. */
export function askedWords(asked: string): string[] {
  const words: string[] = [];
  let run = '';
  let runCjk = false;
  const flush = () => {
    const piece = run.trim();
    run = '';
    if (piece === '') return;
    if (!runCjk) {
      // A run of marks alone (. or +) names nothing.
      if (/[A-Za-z0-9]/u.test(piece)) words.push(piece.toLowerCase());
      return;
    }
    // Generic words peeled off the end: 招聘系统开发 is 招聘, 系统 and 开发.
    let core = piece;
    const tail: string[] = [];
    for (let word = GENERIC_WORDS.find((entry) => core.endsWith(entry) && core.length > entry.length); word; word = GENERIC_WORDS.find((entry) => core.endsWith(entry) && core.length > entry.length)) {
      tail.unshift(word);
      core = core.slice(0, core.length - word.length);
    }
    if (core.endsWith('的')) core = core.slice(0, -1);
    words.push(...[core, ...tail].filter((word) => word !== ''));
  };
  for (const char of asked) {
    const cjk = isCjk(char);
    const wordChar = cjk || /[A-Za-z0-9+#.]/u.test(char);
    if (!wordChar) {
      flush();
      continue;
    }
    if (run !== '' && cjk !== runCjk) flush();
    runCjk = cjk;
    run += char;
  }
  flush();
  return [...new Set(words)];
}

/** The resume lines that hold every asked word in any of its spellings (k8s, Kubernetes), at most three, in resume order. */
export function resumeLinesHolding(asked: string, texts: readonly string[]): string[] {
  const words = askedWords(asked).map((word) => [...new Set(searchTermForms(word).map((form) => form.toLowerCase()))]);
  if (words.length === 0) return [];
  const found: string[] = [];
  let read = 0;
  for (const text of texts) {
    for (const raw of text.split(/\r\n|\r|\n/u)) {
      read += 1;
      if (read > MAX_LINES_READ) return found;
      const line = raw.replace(/\s+/gu, ' ').trim().slice(0, MAX_LINE);
      if (line === '' || found.includes(line)) continue;
      const lower = line.toLowerCase();
      if (words.every((forms) => forms.some((form) => lower.includes(form)))) found.push(line);
      if (found.length >= MAX_QUOTED_LINES) return found;
    }
  }
  return found;
}

/** What the record states about the asked experience, stored with the evidence report. */
export interface ResumeStatement {
  asked: string;
  lines: string[];
}
