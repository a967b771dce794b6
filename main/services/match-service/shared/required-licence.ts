// The licences a posting requires in so many words (必须持有低压电工作业证, 持有护士执业证书):
// a clause that only prefers one (有高压电工证者优先) requires nothing.
import { isHanCode } from './term-text';

const MAX_POSTING_CHARS = 8000;
const MAX_LICENCES = 3;
const MAX_LICENCE_CHARS = 16;
const MIN_LICENCE_CHARS = 3;
const CLAUSE_ENDS = new Set(['，', ',', '；', ';', '。', '\n', '、', '/', '或']);
const HOLD_WORDS = ['必须持有', '须持有', '需持有', '需要持有', '必须具备', '必须取得', '须取得', '需取得', '持有', '取得'];
const SOFT_WORDS = ['优先', '加分', '更佳', '为佳', '者佳'];
// The endings that name the licence itself, longest first, taken off to find its core words.
const LICENCE_ENDINGS = ['执业资格证书', '执业资格证', '资格证书', '执业证书', '执业证', '操作证书', '操作证', '作业证', '资格证', '上岗证', '证书', '证'];

function clausesOf(text: string): string[] {
  const clauses: string[] = [];
  let start = 0;
  for (let i = 0; i <= text.length; i += 1) {
    if (i === text.length || CLAUSE_ENDS.has(text.charAt(i))) {
      if (i > start) clauses.push(text.slice(start, i));
      start = i + 1;
    }
  }
  return clauses;
}

function licenceOf(clause: string): string | undefined {
  const word = HOLD_WORDS.find((hold) => clause.includes(hold));
  if (!word) return undefined;
  let rest = clause.slice(clause.indexOf(word) + word.length);
  // 已取得卫健部门发放的护士执业资格证书: the licence is what follows the last 的.
  const of = rest.lastIndexOf('的');
  if (of >= 0) rest = rest.slice(of + 1);
  const end = rest.indexOf('证');
  if (end < 0) return undefined;
  const licence = rest.slice(0, end + (rest.charAt(end + 1) === '书' ? 2 : 1)).trim();
  if (licence.length < MIN_LICENCE_CHARS || licence.length > MAX_LICENCE_CHARS) return undefined;
  for (let i = 0; i < licence.length; i += 1) if (!isHanCode(licence.charCodeAt(i))) return undefined;
  return licence;
}

/** The licences the posting's lines require outright, at most a few. */
export function requiredLicences(sourceText: string | null | undefined): string[] {
  if (typeof sourceText !== 'string') return [];
  const found: string[] = [];
  for (const clause of clausesOf(sourceText.slice(0, MAX_POSTING_CHARS))) {
    if (SOFT_WORDS.some((word) => clause.includes(word))) continue;
    const licence = licenceOf(clause);
    if (licence && !found.includes(licence)) found.push(licence);
    if (found.length >= MAX_LICENCES) break;
  }
  return found;
}

const ANY_OF_TRADE = '相关';

/** The words that name a licence in a resume: 低压电工 of 低压电工作业证, 执业药师 of 执业药师资格证书. */
function licenceCore(licence: string): string {
  const ending = LICENCE_ENDINGS.find((word) => licence.endsWith(word) && licence.length - word.length >= 2);
  const core = ending ? licence.slice(0, licence.length - ending.length) : licence;
  // 营养师相关证书 asks for any licence of the trade: its words before 相关.
  return core.endsWith(ANY_OF_TRADE) && core.length - ANY_OF_TRADE.length >= 2 ? core.slice(0, core.length - ANY_OF_TRADE.length) : core;
}

const GRADES = ['初级', '中级', '高级'];
const LEVEL_FLOOR = '及以上';

/** Whether a text names the licence: its core words, or a higher grade of a graded one (中级会计师 for 初级会计师证书). */
export function namesLicence(text: string, licence: string): boolean {
  const core = licenceCore(licence);
  if (text.includes(core)) return true;
  // A floor of levels (小学及以上英语教师资格证) takes a licence of any level: its words after the floor.
  const floor = core.indexOf(LEVEL_FLOOR);
  const beyond = floor > 0 ? core.slice(floor + LEVEL_FLOOR.length) : '';
  if (beyond.length >= 2 && text.includes(beyond)) return true;
  const grade = GRADES.findIndex((word) => core.startsWith(word));
  if (grade < 0) return false;
  const rest = core.slice(GRADES[grade]!.length);
  return rest.length >= 2 && GRADES.slice(grade + 1).some((higher) => text.includes(higher + rest));
}
