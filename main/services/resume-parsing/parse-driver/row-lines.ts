/**
 * Two jobs or studies printed on one line, split by a semicolon (「2021.04-至今　某公司　主管；2017.07-2021.03　某公司
 * 组长」), are read as two lines: the semicolon before the second period becomes a line break. One character for
 * one, so every place in the text stays where it was. Only a semicolon with a whole period before it on its line
 * and a period opening after it splits the line, and only between rows, not between the clauses of a sentence, nor
 * before a dated duty of the same job (「…工艺工程师；2016.01-2018.06 兼任产线组长」): the row after names its employer.
 */
import { isOrganisation, isSchool } from '../entry-reading';

const POINT = String.raw`(?:19|20)\d{2}(?:\s{0,2}[.．/年-]\s{0,2}\d{1,2}\s{0,2}月?)?`;
const WHOLE_PERIOD = new RegExp(String.raw`${POINT}\s{0,2}[-–—~～至到]\s{0,2}(?:(?:19|20)\d{2}|至今|今|现在)`, 'u');
const SEMICOLON_BEFORE_PERIOD = new RegExp(String.raw`[；;](?=\s{0,2}${POINT}\s{0,2}[-–—~～至到])`, 'gu');
// 「2020年3月至今在某公司担任主管，负责…；2016年7月至…」: clauses of a sentence, which the prose reader reads clause by clause.
const TOLD_JOB = /(?:在|于|就职于|任职于|进入|加入|入职|服役于)[^；;\n]{1,40}?(?:担任|任职|任|从事|做|当)/u;
const MAX_ROW_LINE = 400;
const FIELD_GAP = /[\s\u3000|｜]+/u;

/** The row that opens after a semicolon names an employer or a school among its fields. */
function namesEmployer(row: string): boolean {
  return row.split(FIELD_GAP).some((field) => isOrganisation(field) || isSchool(field));
}

export function withRowsSplitAtSemicolons(text: string): string {
  if (!/[；;]/u.test(text)) return text;
  return text
    .split('\n')
    .map((line) => {
      if (line.length > MAX_ROW_LINE) return line;
      let from = 0;
      return line.replace(SEMICOLON_BEFORE_PERIOD, (semicolon, at: number) => {
        const row = line.slice(from, at);
        from = at + 1;
        const next = line.slice(at + 1).split(/[；;]/u)[0]!;
        return WHOLE_PERIOD.test(row) && !TOLD_JOB.test(row) && namesEmployer(next) ? '\n' : semicolon;
      });
    })
    .join('\n');
}

// 「2017.07-至今　某公司　主管会计　2014.07-2017.06　某超市有限公司　会计助理」: two period-led rows a copy ran onto one
// line. The field gap before the second period becomes a line break, one character for one, where each row opens
// with its whole period and names its employer.
const LEADING_PERIOD = new RegExp(String.raw`^\s{0,4}${WHOLE_PERIOD.source}`, 'u');
const GAP_BEFORE_PERIOD = new RegExp(String.raw`\t(?=${WHOLE_PERIOD.source})`, 'gu');

// 「…　2019.01-2020.06　某银行核心系统项目」: a dated project of the job, its client named, is no second row.
const NAMES_PROJECT = /项目(?:\t|$)/u;

export function withRowsSplitAtGaps(text: string): string {
  if (!text.includes('\t')) return text;
  return text
    .split('\n')
    .map((line) => {
      if (line.length > MAX_ROW_LINE || !LEADING_PERIOD.test(line)) return line;
      const gaps = [...line.matchAll(GAP_BEFORE_PERIOD)].map((found) => found.index);
      if (gaps.length === 0) return line;
      const bounds = [0, ...gaps.map((at) => at + 1), line.length + 1];
      const rows = bounds.slice(0, -1).map((start, index) => line.slice(start, bounds[index + 1]! - 1));
      if (!rows.every((row) => LEADING_PERIOD.test(row) && namesEmployer(row.replace(LEADING_PERIOD, '')) && !NAMES_PROJECT.test(row))) return line;
      let out = line;
      for (const at of gaps) out = `${out.slice(0, at)}\n${out.slice(at + 1)}`;
      return out;
    })
    .join('\n');
}
