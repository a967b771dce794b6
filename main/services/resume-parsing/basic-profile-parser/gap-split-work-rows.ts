/**
 * Job rows laid out as "period, gap, company, gap, title", where the gaps are ideographic spaces
 * or runs of two or more blanks. The gap is the writer's own column mark, so it outranks any
 * company-suffix split inside the company (a "…事务所（…）上海分所" or "…事务所有限公司" would
 * otherwise lose its tail to the title).
 */
import type { WorkExperience } from '../parsed-profile';
import { withoutTrailingPlaceNote } from '../work-experience-parser';

const MAX_ROW_CHARS = 200;
const MAX_TITLE_CHARS = 16;
const GAP = /\u3000+| {2,}|\t+/;
// The period at the head of the row: a start month and an optional end (a month or the present).
const LEAD_PERIOD =
  /^\s{0,4}((?:19|20)\d{2})\s{0,2}[.\-/年]\s{0,2}(\d{1,2})月?(?:\s{0,2}(?:[-–—~～至到]|to)\s{0,2}(?:(?:19|20)\d{2}\s{0,2}[.\-/年]\s{0,2}\d{1,2}月?|至今|今|现在|目前|present|now))?|^\s{0,4}((?:19|20)\d{2})\s{0,2}[.\-/年]\s{0,2}(\d{1,2})月?\s{0,2}(?:至今|今|现在|目前|present|now)/i;
const ORGANISATION_END = /(?:公司|集团|事务所|分所|银行|大学|学院|研究院|研究所|医院|中心|工作室|[Ii]nc\.?|[Ll]td\.?)$/;
const SENTENCE_MARK = /[，。；、,;:：·•●]/;

interface GapRow {
  start: string;
  company: string;
  title: string;
}

function monthKey(year: string, month: string): string {
  return `${year}.${month.padStart(2, '0')}`;
}

/** The row's start month, company and title, or null when the line is not such a row. */
export function readGapPartedRow(line: string): GapRow | null {
  if (line.length > MAX_ROW_CHARS) return null;
  const lead = LEAD_PERIOD.exec(line);
  if (!lead) return null;
  const rest = line.slice(lead[0].length);
  // The period must be parted from the company by a gap of its own.
  const first = GAP.exec(rest);
  if (!first || first.index !== 0) return null;
  const parts = rest.slice(first[0].length).split(GAP).map((part) => part.trim()).filter(Boolean);
  if (parts.length !== 2) return null;
  const [company, title] = parts;
  if (company.length < 4 || title.length > MAX_TITLE_CHARS) return null;
  if (SENTENCE_MARK.test(company) || SENTENCE_MARK.test(title) || ORGANISATION_END.test(title)) return null;
  const year = lead[1] ?? lead[3];
  const month = lead[2] ?? lead[4];
  return { start: monthKey(year, month), company, title };
}

function itemStart(item: WorkExperience): string | null {
  const found = /((?:19|20)\d{2})\s{0,2}[.\-/年]\s{0,2}(\d{1,2})/.exec(item.period ?? '');
  return found ? monthKey(found[1], found[2]) : null;
}

function sameText(a: string, b: string): boolean {
  const plain = (value: string) => value.replace(/[（(]/g, '(').replace(/[）)]/g, ')').replace(/\s+/g, '');
  return plain(a) === plain(b);
}

/** Each item whose source row is gap-parted takes that row's company and title. */
export function applyGapPartedWorkRows(items: WorkExperience[], lines: readonly string[]): WorkExperience[] {
  const rows = new Map<string, GapRow | null>();
  for (const line of lines) {
    const row = readGapPartedRow(line);
    if (!row) continue;
    // Two rows starting in the same month are ambiguous: leave both to the other readers.
    rows.set(row.start, rows.has(row.start) ? null : row);
  }
  if (rows.size === 0) return items;
  return items.map((item) => {
    const start = itemStart(item);
    const row = start ? rows.get(start) : undefined;
    if (!row) return item;
    const company = item.company ?? '';
    // The row must be the item's own: its company holds what was read as the company.
    if (company && !sameText(row.company, company) && !row.company.replace(/[（）()]/g, '').includes(company.replace(/[（）()]/g, ''))) return item;
    // Only a company cut short is mended; a title the other readers already cleaned stands.
    if (sameText(row.company, company)) return item;
    return { ...item, company: row.company, title: withoutTrailingPlaceNote(row.title) || row.title };
  });
}
