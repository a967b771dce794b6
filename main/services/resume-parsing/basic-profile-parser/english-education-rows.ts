/**
 * Education rows written in English ("M.S. Computer Science, University of Southern California",
 * "2015.09 - 2019.06 Yanjing University Computer Science Bachelor"). The Chinese readers look for
 * 大学/学院 and miss them; these rows are read under an Education heading, or anywhere when the
 * row carries its own period.
 */
import type { EducationExperience } from '../parsed-profile';
import { rewriteEnglishMonthDates } from '../work-experience-parser';

const MAX_LINES = 2000;
const MAX_ROW_CHARS = 240;
const MAX_ITEMS = 8;
const EDUCATION_HEADING = /^\s{0,4}(?:education(?:al background)?|academic background|教育背景|教育经历|学历背景)\s{0,4}[:：]?\s{0,4}$/i;
// Any other short heading line ends the education section.
const OTHER_HEADING =
  /^\s{0,4}(?:(?:work |professional )?experience|employment(?: history)?|projects?|skills?|summary|profile|awards?|honou?rs|certificat(?:es|ions)|languages?|publications?|interests|工作经历|工作经验|项目经历|项目经验|专业技能|技能|自我评价|个人总结|获奖情况|证书|实习经历|校园经历)\s{0,4}[:：]?\s{0,4}$/i;
// Up to five capitalised words before the school word, and "of …" words after it.
const SCHOOL =
  /((?:[A-Z][A-Za-z.&'-]{0,30} ){0,5}(?:University|College|Institute|School)(?: of(?: (?:[A-Z][A-Za-z.&'-]{0,30}|and|&)){1,6})?)/;
const DOCTOR = /(?:^|[^A-Za-z])(?:Ph\.? ?D\.?|Doctor(?:ate)?)(?![A-Za-z])/;
const MASTER = /(?:^|[^A-Za-z])(?:Master(?:'s)?|M\.S\.?|M\.A\.?|MSc|MBA|M\.Eng\.?|MEng)(?![A-Za-z])/;
const BACHELOR = /(?:^|[^A-Za-z])(?:Bachelor(?:'s)?|B\.S\.?|B\.A\.?|BSc|B\.Eng\.?|BEng)(?![A-Za-z])/;
const PERIOD =
  /((?:19|20)\d{2})\s{0,2}[.\-/年]\s{0,2}(\d{1,2})月?\s{0,3}(?:[-–—~～至到]|to)\s{0,3}(?:((?:19|20)\d{2})\s{0,2}[.\-/年]\s{0,2}(\d{1,2})月?|(至今|今|现在|present|now))/i;
// The school words of a heading-less English text that are no school ("School of Rock" aside).
const LEADING_NOISE = /^(?:The|At|In|From|And)\s/;

function levelOf(row: string): string | undefined {
  if (DOCTOR.test(row)) return '博士';
  if (MASTER.test(row)) return '硕士';
  if (BACHELOR.test(row)) return '本科';
  return undefined;
}

function periodOf(row: string): string | undefined {
  const found = PERIOD.exec(row);
  if (!found) return undefined;
  const start = `${found[1]}.${found[2].padStart(2, '0')}`;
  const end = found[3] ? `${found[3]}.${found[4].padStart(2, '0')}` : '至今';
  return `${start}-${end}`;
}

function schoolOf(row: string): string | undefined {
  const found = SCHOOL.exec(row);
  if (!found) return undefined;
  const school = found[1].trim().replace(LEADING_NOISE, '');
  // A lone school word ("University") names no school.
  return /\s/.test(school) ? school : undefined;
}

/** The English education rows of a text, in their order. */
export function readEnglishEducationRows(lines: readonly string[]): EducationExperience[] {
  const items: EducationExperience[] = [];
  let inEducation = false;
  for (const raw of lines.slice(0, MAX_LINES)) {
    if (items.length >= MAX_ITEMS) break;
    if (EDUCATION_HEADING.test(raw)) {
      inEducation = true;
      continue;
    }
    if (OTHER_HEADING.test(raw)) {
      inEducation = false;
      continue;
    }
    if (raw.length > MAX_ROW_CHARS || /[\u4e00-\u9fff]{2}(?:大学|学院)/.test(raw)) continue;
    const row = rewriteEnglishMonthDates(raw);
    const period = periodOf(row);
    if (!inEducation && !period) continue;
    const school = schoolOf(row);
    if (!school) continue;
    const level = levelOf(row);
    // Outside an education section a dated row must also name a degree to count.
    if (!inEducation && !level) continue;
    const item: EducationExperience = { school };
    if (level) item.educationLevel = level;
    if (period) item.period = period;
    items.push(item);
  }
  return items;
}

function keyOf(school: string | undefined): string {
  return (school ?? '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The read list with every English row whose school it does not already hold. */
export function withEnglishEducationRows(items: readonly EducationExperience[], lines: readonly string[]): EducationExperience[] {
  const known = new Set(items.map((item) => keyOf(item.school)));
  const added = readEnglishEducationRows(lines).filter((item) => {
    const key = keyOf(item.school);
    if (known.has(key) || [...known].some((name) => name !== '' && (name.includes(key) || key.includes(name)))) return false;
    known.add(key);
    return true;
  });
  return added.length > 0 ? [...items, ...added] : [...items];
}
