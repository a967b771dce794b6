/**
 * Jobs and studies told in a sentence that opens with its period, as resumes without headings
 * write them: 「2019年至今在某某有限公司担任报关主管，…」, 「…，入职某某公司，任业务员」, 「…服役于某部队，任班长」,
 * 「2013年至2019年在某某商场做保安员，…」, 「2011年9月至2015年6月就读于某某学院国际贸易专业，本科。」
 */
import { findPeriods, periodText, type FoundPeriod } from './periods';
import { degreeLevel, isOrganisation, isPlace, isRole } from './shapes';
import { afterLastOf } from '../../../../shared/text-helpers';

export interface ProseEntry {
  kind: 'job' | 'study';
  line: number;
  period: string;
  company?: string;
  title?: string;
  school?: string;
  major?: string;
  degree?: string;
  level?: string;
  /** What the clause says was done there, after the post. */
  description?: string;
}

const MAX_PROSE_LINE = 200;
// A paragraph telling several jobs, one clause each: 「工作经历：2020年3月至今在…担任…；2016年7月至…在…担任…。」
const MAX_PARAGRAPH = 1200;
const MAX_CLAUSES = 12;
const CLAUSE_END = /[；;。]/u;
// 「…任剪辑助理，2021.01-2021.05 在某公司任后期剪辑」: a comma before the next period ends a clause too, where
// that clause tells a move; 「…任店长，负责门店运营，2019年门店业绩全省第一」 keeps its award among the duties.
const DATED_COMMA = /([，,])\s{0,2}(?=(?:19|20)\d{2}\s{0,2}[.．/年-])/u;
const SECTION_LEAD = /^(?:工作经历|工作经验|工作履历|职业经历|教育经历|教育背景|学习经历)\s{0,2}[:：]\s{0,2}/u;
const MAX_PERIOD_LEAD = 2;
const ORG_END = '(?:有限责任公司|股份有限公司|有限公司|集团|公司|合作社|事务所|工作室|医院|研究院|研究所|银行|支行|分行|学校|小学|中学|幼儿园|中心|商场|市场|酒店|超市|工厂|厂|园区|局|店|站|馆|社|饭店|餐厅|部队|某部|支队|总队|大队|中队|人民政府|办事处|委员会|(?:装修|装饰|施工|工程|安装|建筑|运输|车)队)';
// 「在某某餐饮管理有限公司（万象城店）任大堂经理」: the branch in brackets after the employer stays with it.
const JOB_PROSE = new RegExp(
  `^[，,\\s]{0,2}(?:(?:应征)?入伍[，,]\\s{0,2}|毕业后\\s{0,2})?(?:起\\s{0,2})?(?:在|于|就职于|任职于|加入|入职|进入|调入|调到|调至|跳槽(?:到|至|进入)|转(?:到|入|至)|来到|到|服役于)([\\u4e00-\\u9fa5A-Za-z0-9()（）]{1,40}?${ORG_END}(?:[（(][\\u4e00-\\u9fa5A-Za-z0-9]{1,12}[）)])?)(?:(?:(?!有限|${ORG_END}(?![部科处室]))[\\u4e00-\\u9fa5]){1,8}?(?:部|科|处|室|车间))?(?:服役|工作)?(?:[，,]\\s{0,2})?(先后)?(?:担任|任职|任|从事|(?:做|当)(?![了过着]))([\\u4e00-\\u9fa5A-Za-z]{2,16}?)(?=[，,。；;、]|$|一职|工作|至今|\\t|\\u3000|\\s{2})`,
  'u',
);
// 「…在某某集团有限公司预算部任预算员」: a department between the employer and the verb is no part of either. It holds
// no employer's ending (「某县市场监督管理局办公室」 is no 「某县市场」 and its 「监督管理局办公室」), unless the
// department is named by it (市场部).
// 「2017年至今，某镇人民政府，综合执法队员（编外）。」: the period, the employer and the post parted by commas; a
// clause after the post (「，负责起网和分拣。」) is what was done there.
const COMMA_ROW = new RegExp(`^[，,：:\\s]{0,2}([\\u4e00-\\u9fa5A-Za-z0-9()（）]{2,40}?${ORG_END})[，,]\\s{0,2}([\\u4e00-\\u9fa5A-Za-z]{2,16}?(?:、[\\u4e00-\\u9fa5A-Za-z]{2,16}?)?)(?:[（(][^（）()]{1,8}[）)])?(?=[，,。；;]|$)`, 'u');
// 「就读于某大学医学院，…」: a college of the university named before the comma is the school as printed.
const STUDY_PROSE = new RegExp(
  `^[，,\\s]{0,2}(?:就读于|毕业于|在)([\\u4e00-\\u9fa5]{2,20}?(?:大学|学院|学校)(?:[\\u4e00-\\u9fa5]{1,8}?学院(?=[，,。；;\\s]))?)(?:[，,]?\\s{0,2}([\\u4e00-\\u9fa5]{2,20}?)专业)?(?:[，,]\\s{0,2}|\\s{0,2})(博士|硕士|本科|大专|专科)?`,
  'u',
);

// 「2005年9月—2008年7月，某某商务学校，物流服务与管理，中专。」: the period, the school, the major and the degree parted by commas.
const STUDY_COMMA_ROW = /^[，,：:\s]{0,2}([\u4e00-\u9fa5]{2,20}?(?:大学|学院|学校))[，,]\s{0,2}(?:([\u4e00-\u9fa5]{2,20}?)(?:专业)?[，,]\s{0,2})?(博士|硕士|本科|大专|专科|中专|高中)[。；;]?$/u;

// 「先后就职于某某有限公司（2015.07-2018.12，销售代表）和某某有限公司（2019.01至今，区域销售经理）」:
// each employer with its period and post in brackets after it.
const BRACKETED_JOB = new RegExp(
  `(?:就职于|任职于|供职于|工作于|在|和|及|与|、|，|,|；)\\s{0,2}([\\u4e00-\\u9fa5A-Za-z0-9]{2,30}?${ORG_END})\\s{0,2}[（(]([^（）()，,]{4,24})[，,]\\s{0,2}([\\u4e00-\\u9fa5A-Za-z]{2,16})[）)]`,
  'gu',
);
// 「曾在某某园林工程有限公司担任施工员（2018年3月至今）；此前在某某合作社担任技术员（…）」: the post, then its period in brackets.
const POST_THEN_PERIOD = new RegExp(
  `(?:在|于)\\s{0,2}([\\u4e00-\\u9fa5A-Za-z0-9]{2,30}?${ORG_END})\\s{0,2}(?:担任|任|做)\\s{0,2}([\\u4e00-\\u9fa5A-Za-z]{2,16}?)\\s{0,2}[（(]([^（）()，,]{4,24})[）)]`,
  'gu',
);
const MAX_BRACKETED_JOBS = 8;
const JOB_VERBS = ['就职于', '任职于', '供职于', '工作于', '服务于'];

function readBracketedJobs(raw: string, line: number, out: ProseEntry[]): void {
  let found = 0;
  for (const match of raw.slice(0, MAX_PARAGRAPH).matchAll(BRACKETED_JOB)) {
    const period = findPeriods(match[2]!)[0];
    if (!period || (period.end === undefined && !period.openEnd) || !isRole(match[3]!)) continue;
    // 「，先后就职于某某公司」: the words before the verb are no part of the employer.
    const company = afterLastOf(match[1]!, JOB_VERBS);
    if (company.length < 4) continue;
    out.push({ kind: 'job', line, period: periodText(period), company, title: match[3]! });
    if (++found >= MAX_BRACKETED_JOBS) return;
  }
  if (found > 0) return;
  for (const match of raw.slice(0, MAX_PARAGRAPH).matchAll(POST_THEN_PERIOD)) {
    const period = findPeriods(match[3]!)[0];
    if (!period || (period.end === undefined && !period.openEnd) || !isRole(match[2]!) || isOrganisation(match[2]!)) continue;
    out.push({ kind: 'job', line, period: periodText(period), company: match[1]!, title: match[2]! });
    if (++found >= MAX_BRACKETED_JOBS) return;
  }
}

// 「学历：初中，2009年毕业于某某中学」, 「学历：初中　某某中学　2009年毕业」: a schooling below college stated on a
// labelled line, with the school and the year it ended.
const SCHOOLING_LINE = /^(?:最高学历|学历|文化程度)\s{0,2}[:：]\s{0,2}(初中|高中|中专|中技|职高)(?![\u4e00-\u9fa5])/u;
const SCHOOLING_SCHOOL = /(?:毕业于|就读于|^|[\s，,、；;])([\u4e00-\u9fa5]{2,20}?(?:中学|学校|技校|职高|职中))(?![\u4e00-\u9fa5])/u;
const SCHOOLING_YEAR = /((?:19|20)\d{2})\s{0,2}年?\s{0,2}(?:\d{1,2}\s{0,2}月\s{0,2})?毕业/u;

function readSchoolingLine(raw: string, line: number, out: ProseEntry[]): void {
  const text = raw.trim();
  if (text.length > MAX_PROSE_LINE) return;
  const stated = SCHOOLING_LINE.exec(text);
  if (!stated) return;
  const rest = text.slice(stated[0].length);
  const school = SCHOOLING_SCHOOL.exec(rest);
  const year = SCHOOLING_YEAR.exec(rest);
  // 「学历：初中，毕业于某某中学。」: a school the line says was finished is read without a year.
  if (!school || (!year && !/毕业于|就读于/u.test(rest))) return;
  out.push({ kind: 'study', line, period: year?.[1] ?? '', school: school[1]!.replace(/^(?:毕业于|就读于)/u, ''), degree: stated[1]!, level: degreeLevel(stated[1]!) ?? stated[1]! });
}

/** The clauses of a line that may each tell one entry: the line itself, or a paragraph's sentences after its heading. */
function clausesOf(raw: string): string[] {
  const text = raw.trim().slice(0, MAX_PARAGRAPH).replace(SECTION_LEAD, '');
  const clauses = text.split(CLAUSE_END, MAX_CLAUSES).flatMap(splitAtMoves).slice(0, MAX_CLAUSES).map((clause) => clause.trim()).filter((clause) => clause !== '');
  return clauses.length > 1 ? clauses : [text];
}

function splitAtMoves(sentence: string): string[] {
  const pieces = sentence.split(DATED_COMMA);
  const out = [pieces[0]!];
  for (let at = 1; at + 1 < pieces.length; at += 2) {
    const piece = pieces[at + 1]!;
    if (tellsMove(piece)) out.push(piece);
    else out[out.length - 1] += `${pieces[at]!}${piece}`;
  }
  return out;
}

/** A clause that opens with its date and then tells a move: a new post, a transfer, leaving. */
function tellsMove(clause: string): boolean {
  const period = findPeriods(clause)[0];
  if (period === undefined || period.index > MAX_PERIOD_LEAD) return false;
  const rest = clause.slice(period.index + period.length);
  // 「…，2019年3月转到夜班，负责夜间收货至今」: a shift or a store room moved to within the same post is no move.
  return MOVE_CLAUSE.test(rest) && (!INTO_MOVE.test(rest) || INTO_EMPLOYER.test(rest) || LATER_POST.test(rest));
}
const INTO_MOVE = /^[，,\s]{0,2}(?:起\s{0,2})?(?:调入|调到|调至|调往|转到|转入|转至)/u;
const INTO_EMPLOYER = new RegExp(`${INTO_MOVE.source}[\\u4e00-\\u9fa5A-Za-z0-9()（）]{1,40}?${ORG_END}`, 'u');

/** The dated row, printing no post, that a line stands under. */
export interface RowAbove {
  company?: string;
  period?: string;
}

/**
 * The prose jobs and studies of the lines, each on the line that tells it. rowAbove gives the employer's dated row,
 * printing no post, that a line stands under: 「2017年7月入职任税务助理，2020年1月…任项目经理至今」 there tells that
 * employer's posts, and so do lines of their own each dated by its start (「2014.03　晋升为副列车长」), the last
 * running to the row's end.
 */
export function readProseEntries(lines: readonly string[], rowAbove: (line: number) => RowAbove | undefined = () => undefined): ProseEntry[] {
  const out: ProseEntry[] = [];
  lines.forEach((raw, line) => {
    const before = out.length;
    readSchoolingLine(raw, line, out);
    if (out.length > before) return;
    const clauses = clausesOf(raw);
    const row = rowAbove(line);
    // The next post under the same row; a dated line between that tells no move (获评先进个人) ends no post.
    let below: string | undefined;
    for (let at = line + 1; row !== undefined && at < lines.length && rowAbove(at) === row; at += 1) {
      if (tellsMove(lines[at]!)) {
        below = lines[at];
        break;
      }
    }
    clauses.forEach((clause, at) => {
      const last = at === clauses.length - 1;
      readClause(clause, line, out, clauses[at + 1] ?? (last ? below : undefined), row?.company, last && below === undefined ? row?.period : undefined);
    });
    if (out.length === before && /[（(]/u.test(raw)) readBracketedJobs(raw, line, out);
  });
  return out;
}

// 「2008年12月入伍，服役于某部队，任班长，2016年12月退伍」: a job told from its start date alone ends where the
// next clause of the sentence starts, or now where it says so. Only a next clause that tells a move ends it:
// 「…任柜员，2018年获评优秀员工」 says nothing of when she left.
const NOW_WORD = /至今|现在/u;
const REFERS_BACK = /^(?:该|本|同|原|此)(?:公司|单位|集团|医院|学校|店|厂)$/u;
const MOVE_CLAUSE = /^[，,\s]{0,2}(?:起)?(?:退伍|退役|转业|复员|离职|辞职|离开|跳槽|调入|调到|调至|调往|调任|转任|改任|转(?:到|入|至)|(?:内部)?调岗|转岗|进入|加入|入职|就职|任职|升任|晋升|升为|起任|担任|任|服役|就读|考入|创业|自主创业|(?:在|于|到|来到)[^，,。；;]{1,40}?(?:担任|任职|任|从事|做|当|工作|就职|就读))/u;

// 「…，2020年3月内部调岗至运输调度部任调度主管至今」: a move to a unit of the same employer, then the post.
const LATER_POST = /^[，,\s]{0,2}(?:起)?(?:(?:入职|入司)[，,]?\s{0,2})?(?:(?:内部)?(?:调岗|转岗|调|转)(?:至|到|入)[\u4e00-\u9fa5]{1,12}?(?:部门|部|中心|科室|科|组|车间|处|门店|分店)\s{0,2})?(?:升任|晋升为|晋升|升为|起任|调任|转任|改任|担任|任)([\u4e00-\u9fa5A-Za-z]{2,16}?)(?=[，,。；;、]|$|一职|至今)/u;

/** A lone start under a dated row, running to the row's end. */
function untilRowEnd(period: FoundPeriod, rowPeriod: string | undefined): string | undefined {
  const row = rowPeriod === undefined || period.end !== undefined || period.openEnd ? undefined : findPeriods(rowPeriod)[0];
  if (row?.end === undefined) return undefined;
  return periodText({ ...period, end: row.end, openEnd: false });
}

/** The period of a clause: its own, or its start to the next clause's start; none for a lone date. */
function clausePeriod(period: FoundPeriod, text: string, next: string | undefined): string | undefined {
  if (period.end !== undefined || period.openEnd) return periodText(period);
  const following = next !== undefined ? findPeriods(next)[0] : undefined;
  if (following && next !== undefined && tellsMove(next)) return `${periodText(period)}-${periodText({ ...following, end: undefined, openEnd: false })}`;
  return NOW_WORD.test(text) ? `${periodText(period)}-至今` : undefined;
}

// 「…，某公司，负责销售。」: what was done there, no post; 「…，某公司，担任销售主管。」: the post after its verb.
const DUTY_CLAUSE = /^(?:主要)?(?:负责|从事|参与|协助|承担|分管)/u;
const POST_VERB = /^(?:先后)?(?:担任|出任|任职|任(?!务))/u;

interface CommaRow {
  index: number;
  length: number;
  company: string;
  title?: string;
  duty?: string;
}

export const SERVED_AT_LEAD = /^(?:任教于|执教于|就职于|任职于|供职于|工作于|受聘于|服务于)/u;

function commaRow(rest: string): CommaRow | null {
  const row = COMMA_ROW.exec(rest);
  if (!row) return null;
  // 「任教于某中学，担任数学教师」: the verb before the employer is no part of its name.
  const at = { index: row.index, length: row[0].length, company: row[1]!.replace(SERVED_AT_LEAD, '') };
  if (DUTY_CLAUSE.test(row[2]!)) return { ...at, duty: row[2]! };
  const title = row[2]!.replace(POST_VERB, '');
  const first = title.split('、')[0] ?? '';
  return isRole(first) && !isOrganisation(first) ? { ...at, title } : null;
}

// 「…进入某公司，先后任装配钳工、班组长」: the posts held there one after another, read as one job of both.
const NEXT_POST = /^、([\u4e00-\u9fa5A-Za-z]{2,16}?)(?=[，,。；;]|$)/u;

function proseJob(rest: string): CommaRow | null {
  const job = JOB_PROSE.exec(rest);
  if (!job) return commaRow(rest);
  const read = { index: job.index, length: job[0].length, company: job[1]!, title: job[3]! };
  const next = job[2] ? NEXT_POST.exec(rest.slice(read.index + read.length)) : null;
  return next && isRole(next[1]!) ? { ...read, length: read.length + next[0].length, title: `${read.title}、${next[1]!}` } : read;
}

// 「…任仓管员，2019年3月转到客服中心任客服主管」: a move into a unit named by its kind (客服中心, 门店, 宁波分公司) is a
// later post at the employer told before, no employer of its own; 「转到杭州急救中心」 names one by its town.
const MOVE_INTO = /^[，,\s]{0,2}(?:起\s{0,2})?(?:调入|调到|调至|转到|转入|转至)/u;
const BRANCH_UNIT = /^[\u4e00-\u9fa5]{0,6}(?:门店|分店|分公司|子公司|分部|事业部)$/u;
const KIND_UNIT = /^(?:[\u4e00-\u9fa5]{0,4}?)(?:中心|门店)$/u;

function isUnitOfEmployer(company: string): boolean {
  if (BRANCH_UNIT.test(company)) return true;
  if (!KIND_UNIT.test(company) || /[市省县区镇]/u.test(company)) return false;
  return !isPlace(company.slice(0, 2)) && !isPlace(company.slice(0, 3));
}

function readClause(text: string, line: number, out: ProseEntry[], next?: string, employer?: string, rowPeriod?: string): void {
  if (text.length > MAX_PROSE_LINE || text.length < 8) return;
  const period = findPeriods(text)[0];
  if (!period || period.index > MAX_PERIOD_LEAD) return;
  const rest = text.slice(period.index + period.length);
  let job = proseJob(rest);
  if (job?.title !== undefined && MOVE_INTO.test(rest) && isUnitOfEmployer(job.company)) {
    const before = out.findLast((entry) => entry.kind === 'job' && entry.line === line)?.company ?? employer;
    if (before !== undefined) job = { ...job, company: before };
  }
  const jobPeriod = job ? clausePeriod(period, text, next) : undefined;
  if (job && jobPeriod) {
    // 「…做保安队长，负责小区门岗与夜间巡逻排班」: the duties after the post stay with the job.
    const after = rest.slice(job.index + job.length).replace(/^(?:一职|工作)?[，,、\s]{0,3}/u, '').replace(/[。；;]$/u, '').trim();
    const duties = job.duty ? job.duty : after;
    // 「…；2019.01-2021.03 在该公司任销售主管」: the employer named before, a second post there.
    const company = REFERS_BACK.test(job.company) ? out.findLast((entry) => entry.kind === 'job' && entry.line === line)?.company : job.company;
    if (company === undefined) return;
    out.push({ kind: 'job', line, period: jobPeriod, company, ...(job.title ? { title: job.title } : {}), ...(duties.length >= 4 ? { description: duties } : {}) });
    return;
  }
  // 「…，2021年6月起任华东大区销售经理至今」 after a job told before it: a later post at the same employer.
  const post = job ? null : LATER_POST.exec(rest);
  const earlier = post ? (out.findLast((entry) => entry.kind === 'job' && entry.line === line) ?? (employer ? { company: employer } : undefined)) : undefined;
  const postPeriod = post && earlier && isRole(post[1]!) ? (clausePeriod(period, text, next) ?? untilRowEnd(period, rowPeriod)) : undefined;
  if (post && earlier && postPeriod) {
    out.push({ kind: 'job', line, period: postPeriod, company: earlier.company, title: post[1]! });
    return;
  }
  if (period.end === undefined && !period.openEnd) return;
  const study = STUDY_PROSE.exec(rest) ?? STUDY_COMMA_ROW.exec(rest);
  if (!study) return;
  const entry: ProseEntry = { kind: 'study', line, period: periodText(period), school: study[1]! };
  if (study[2]) entry.major = study[2];
  const level = study[3] ? degreeLevel(study[3]) : undefined;
  if (study[3] && level) {
    entry.degree = study[3];
    entry.level = level;
  }
  out.push(entry);
}
