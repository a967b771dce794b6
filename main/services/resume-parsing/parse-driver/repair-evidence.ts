/**
 * The numbered resume lines the model repair sends as evidence: the whole text
 * when it is short, else windows around the headings, periods and company lines
 * that the quality issues point at.
 */

const WHOLE_TEXT_MAX_LINES = 180;
const WHOLE_TEXT_MAX_CHARS = 14_000;
const SELECTED_MAX_CHARS = 16_000;
const MIN_SELECTED_LINES = 40;
const HEAD_LINES = 160;
const MAX_COMPANY_LINE_CHARS = 60;

const EDUCATION_WISH_WORDS = ['EDUCATION', 'SCHOOL', 'MAJOR', '学历', '学校', '专业'];
const WORK_WISH_WORDS = ['WORK', 'COMPANY', 'TITLE', 'PERIOD', 'EXPERIENCE', '工作', '公司', '岗位', '时间'];
const PROJECT_WISH_WORDS = ['PROJECT', '项目'];

const HEADING_TAIL = '(?:$|\\s*[:：|｜(（])';
const WORK_HEADING = new RegExp(`^(?:工作经历|工作经验|职业经历|任职经历)${HEADING_TAIL}`);
const PROJECT_HEADING = new RegExp(`^(?:项目经历|项目经验)${HEADING_TAIL}`);
const EDUCATION_HEADING = new RegExp(`^(?:教育经历|教育背景|学历背景)${HEADING_TAIL}`);
const FIRST_YEAR = /(?:19|20)\d{2}/;
const COMPANY_WORDS = ['有限公司', '股份有限公司', '集团', '银行', '保险', '研究院', '事务所', '科技', '咨询', '人寿', '贝壳', '平安'];

interface EvidenceWindow {
  test: (line: string) => boolean;
  before: number;
  after: number;
}

function splitEvidenceLines(text: string): string[] {
  return text
    .replace(/\r/g, '')
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function numbered(lines: readonly string[], indexes: readonly number[], maxChars: number): string {
  return indexes
    .map((index) => `[${index}] ${lines[index]}`)
    .join('\n')
    .slice(0, maxChars);
}

function hasWish(issues: readonly string[], words: readonly string[]): boolean {
  return issues.some((issue) => {
    const upper = String(issue).toUpperCase();
    return words.some((word) => upper.includes(word));
  });
}

/**
 * A year followed later by 至今, or by a range mark and later another year or 今.
 * What follows a later year is part of what follows the first one, so the first year decides.
 */
export function isEvidencePeriodLine(line: string): boolean {
  const year = FIRST_YEAR.exec(line);
  if (!year) return false;
  const rest = line.slice(year.index + year[0].length);
  if (rest.includes('至今')) return true;
  const mark = rest.search(/[-–—至~到]/);
  if (mark === -1) return false;
  const after = rest.slice(mark + 1);
  return after.includes('今') || FIRST_YEAR.test(after);
}

function isEvidenceCompanyLine(line: string): boolean {
  return line.length <= MAX_COMPANY_LINE_CHARS && COMPANY_WORDS.some((word) => line.includes(word));
}

/** The evidence lines of a resume text for the given quality issue codes, numbered by position. */
export function buildRelevantEvidenceText(text: string, issues: readonly string[] = []): string {
  const lines = splitEvidenceLines(typeof text === 'string' ? text : '');
  const all = lines.map((_line, index) => index);
  if (lines.length <= WHOLE_TEXT_MAX_LINES) return numbered(lines, all, WHOLE_TEXT_MAX_CHARS);

  const windows: EvidenceWindow[] = [{ test: (line) => WORK_HEADING.test(line), before: 2, after: 80 }];
  if (hasWish(issues, PROJECT_WISH_WORDS)) windows.push({ test: (line) => PROJECT_HEADING.test(line), before: 2, after: 70 });
  if (hasWish(issues, EDUCATION_WISH_WORDS)) windows.push({ test: (line) => EDUCATION_HEADING.test(line), before: 2, after: 40 });
  if (hasWish(issues, WORK_WISH_WORDS)) windows.push({ test: isEvidencePeriodLine, before: 4, after: 24 });
  windows.push({ test: isEvidenceCompanyLine, before: 3, after: 18 });

  const taken = new Set<number>();
  lines.forEach((line, index) => {
    for (const window of windows) {
      if (!window.test(line)) continue;
      const from = Math.max(0, index - window.before);
      const to = Math.min(lines.length - 1, index + window.after);
      for (let i = from; i <= to; i += 1) taken.add(i);
    }
  });
  if (taken.size < MIN_SELECTED_LINES) {
    for (let i = 0; i < Math.min(HEAD_LINES, lines.length); i += 1) taken.add(i);
  }
  return numbered(
    lines,
    [...taken].sort((a, b) => a - b),
    SELECTED_MAX_CHARS,
  );
}
