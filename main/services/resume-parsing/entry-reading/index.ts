/**
 * The entry reading of a resume: jobs, studies and projects opened by their periods and read by
 * the shapes of their header fields, in Chinese, English or both.
 */
import { withoutTrailingLatinPlace } from '../latin-role-notes';
import type { EducationExperience, ProjectExperience, WorkExperience } from '../parsed-profile';
import { readPeriodSpan } from '../../../../shared/period-span';
import { entryLines, readEntriesOf, type ReadEntry } from './entries';
import { cleanProjectTitle, readUndatedProjects, withoutKindNote } from './projects';
import { findPeriods, periodText } from './periods';
import { readProseEntries, type ProseEntry } from './prose';
import { CAREER_BREAK, FAMILY_BREAK, degreeLevel, isOrganisation, isPlace, isRole } from './shapes';

export { namesFaculty, readEntries, type ReadEntry } from './entries';
export { findPeriods, periodText } from './periods';
export { readHeading, splitSections } from './sections';
export { isOrganisation, isPlace, isRole };
export { isSchool } from './shapes';

export interface EntryLists {
  work: WorkExperience[];
  education: EducationExperience[];
  projects: ProjectExperience[];
  /** Header lines of exchange terms told within a study, no studies of their own. */
  exchangeTerms: string[];
  /** The lines the studies were read from, blanks removed. */
  studyLines: string[];
  /** Group lines dating a stay over rows of its member companies, no jobs of their own. */
  memberGroups: WorkExperience[];
}

// 「华西医院」, 「附属第一医院」 right after the university's name.
const HOSPITAL_AFTER_SCHOOL = /^[^\s]{0,16}?(?:医院|醫院)/u;

// 「Self-employed」, 「Freelance」 in the employer's place: the post was held for no employer. With no post beside it the
// word is all the row tells of the work, so it stays.
const NO_EMPLOYER = /^(?:self[- ]?employed|freelance|freelancer|independent|sole trader)$/iu;

function toWork(entry: ReadEntry): WorkExperience {
  const work: WorkExperience = {};
  if (entry.company && !(entry.title && NO_EMPLOYER.test(entry.company.trim()))) work.company = withoutTrailingLatinPlace(entry.company);
  if (entry.title) work.title = entry.title;
  if (entry.period) work.period = entry.period;
  if (entry.description) work.description = entry.description;
  return work;
}

function toEducation(entry: ReadEntry): EducationExperience {
  const study: EducationExperience = {};
  if (entry.school) study.school = entry.school;
  if (entry.degree) study.degree = entry.degree;
  if (entry.level) study.educationLevel = entry.level;
  if (entry.major) study.major = entry.major;
  if (entry.period) study.period = entry.period;
  return study;
}

function toProject(entry: ReadEntry): ProjectExperience {
  const project: ProjectExperience = {};
  if (entry.title) project.title = entry.title;
  if (entry.role) project.role = entry.role;
  if (entry.period) project.period = entry.period;
  if (entry.description) project.description = entry.description;
  return project;
}

// A name ending in what was built (某某数据平台, 监控系统) is the project, though 平台 may end an employer's name too.
const NAMED_THING = /(?:项目|系统|平台|工具|小程序|App|APP)(?:\s{0,2}[（(][^（）()]{0,20}[）)])?$/u;
const COMPANY_WORD = /公司|集团|集團|有限|股份|事务所|工作室|银行|\b(?:Inc|Ltd|LLC|LLP|GmbH|PLC|Corp|Co)\b/iu;
// 「某区国资公司2022年度财务收支审计」: an employer's name run on into the work done for it names the work.
const WORK_FOR_EMPLOYER = /(?:公司|集团|事务所|银行|医院)[^\s]{2,30}(?:审计|评估|尽职调查|尽调|申报|改造|整改|咨询|调研|规划|验收|实施|迁移|升级|诉讼|仲裁|并购|重组)$/u;
const NAMELESS = /^(?:Duration|Period|Dates?|Time|时间|起止时间|项目时间|周期)$/iu;

/** Dated project entries and the undated project names beside them, in the order printed; `lines` are those the entries were read from. */
function projectsOf(lines: readonly string[], entries: readonly ReadEntry[]): ProjectExperience[] {
  // A company row with a role under a project sub-heading heads a job, not a project; a site named
  // after what was built (某某污水处理厂, 某某体育馆) is the project. Untitled ones too: a name line above may name them.
  const dated = entries.filter(
    (entry) => entry.kind === 'project' && !(entry.title && isOrganisation(entry.title) && COMPANY_WORD.test(entry.title) && !NAMED_THING.test(entry.title) && !WORK_FOR_EMPLOYER.test(entry.title) && entry.role && isRole(entry.role)),
  );
  const taken = new Set(entries.flatMap((entry) => entry.lines));
  const titles = new Set(dated.map((entry) => cleanProjectTitle(entry.title ?? '')));
  const untitled = new Set(dated.filter((entry) => !entry.title || NAMELESS.test(entry.title)).map((entry) => entry.lines[0]!));
  const undated = readUndatedProjects(lines, taken, untitled).filter((project) => {
    if (titles.has(project.title)) return false;
    // 「Project: 名称」 over its 「Duration: 2022.06 - 2023.03」 line: one project, named by the line above.
    const below = project.underPeriod
      ? dated.find((entry) => entry.lines[0] === project.line - 1 && (!entry.title || NAMELESS.test(entry.title)))
      : dated.find((entry) => entry.lines[0]! > project.line && entry.lines[0]! - project.line <= 3 && (!entry.title || NAMELESS.test(entry.title) || isRole(entry.title) || project.overDated));
    // Under a period another line already named, it is that project's text.
    if (!below) return !project.underPeriod;
    if (below.title && (isRole(below.title) || project.overDated) && !NAMELESS.test(below.title) && !below.role) below.role = below.title;
    below.title = project.title;
    if (project.role) below.role = project.role;
    return false;
  });
  const all: Array<{ line: number; project: ProjectExperience }> = [
    ...dated.filter((entry) => entry.title).map((entry) => ({ line: entry.lines[0]!, project: toProject({ ...entry, title: cleanProjectTitle(entry.title!) || entry.title! }) })),
    ...undated.map(({ line, title, role, period }) => ({ line, project: { title, ...(role ? { role } : {}), ...(period ? { period } : {}) } })),
  ];
  const sorted = all.sort((a, b) => a.line - b.line).map((item) => item.project);
  // A project listed twice (a summary, then its detail; 「某某app」 and 「某某app后台」) stays once, as first printed.
  const keys = sorted.map((project) => comparable(project.title));
  const extended = extendedKeys(keys);
  const seen = new Set<string>();
  return sorted.filter((project, at) => {
    const own = keys[at]!;
    if (seen.has(own)) return false;
    seen.add(own);
    return !(own.length >= 4 && !project.period && extended.has(own));
  });
}

/** The keys another key starts with and runs past: in sorted order, a key's longer forms come right after it. */
function extendedKeys(keys: readonly string[]): Set<string> {
  const ordered = [...new Set(keys)].sort();
  const out = new Set<string>();
  ordered.forEach((key, at) => {
    if (at + 1 < ordered.length && ordered[at + 1]!.startsWith(key)) out.add(key);
  });
  return out;
}

const comparable = (value: string | undefined) => (value ?? '').normalize('NFKC').replace(/\s+/gu, '').toLowerCase();

/** Two readings of one field that do not contradict each other (one may be missing). */
const agrees = (a: string | undefined, b: string | undefined) => !a || !b || comparable(a) === comparable(b);

const CJK = /[\u4e00-\u9fff]/u;
const startYear = (period: string | undefined) => /(?:19|20)\d{2}/u.exec(period ?? '')?.[0];

/**
 * The same job printed again in the other language of a bilingual resume (「美術總監 @ 某工作室」,
 * then 「Art Director @ 某工作室」): titles in two scripts, one start year, and the same employer or
 * the same whole period (the two copies may disagree on the end).
 */
function translated(kept: WorkExperience, item: WorkExperience): boolean {
  if (!kept.title || !item.title || CJK.test(kept.title) === CJK.test(item.title)) return false;
  const start = startYear(kept.period);
  if (start === undefined || start !== startYear(item.period)) return false;
  return kept.period === item.period || (Boolean(kept.company) && comparable(kept.company) === comparable(item.company));
}

const MAX_POSTS_UNDER_EMPLOYER = 6;

/**
 * 「某公司 2015.07-至今」 over 「销售代表（2015.07-2018.12）」 and 「区域经理（2019.01-至今）」, each post with
 * its own duties: the posts held there, one job each with that employer, newest first.
 */
const GROUP_NAME = /集团|集團|控股/u;

/**
 * 「某某控股集团　2014.07-至今」 over dated rows of its member companies: the group dates the
 * whole stay and the rows are the jobs, so the group line is no job of its own.
 */
function heldAtMembers(group: WorkExperience, span: { start: number; end: number } | undefined, next: WorkExperience | undefined): boolean {
  if (!span || group.description || !group.company || !GROUP_NAME.test(group.company) || !next?.company || !next.title) return false;
  const own = next.company === group.company ? undefined : readPeriodSpan(next.period, NOW_MONTH);
  return own !== undefined && own.start >= span.start && own.end <= span.end;
}

function withPostsUnderEmployer(work: WorkExperience[], groups: WorkExperience[] = []): WorkExperience[] {
  const out: WorkExperience[] = [];
  for (let at = 0; at < work.length; at += 1) {
    const employer = work[at]!;
    const span = employer.company && !employer.title ? readPeriodSpan(employer.period, NOW_MONTH) : undefined;
    const posts: { post: WorkExperience; start: number }[] = [];
    for (let next = at + 1; span && next < work.length && posts.length < MAX_POSTS_UNDER_EMPLOYER; next += 1) {
      const post = work[next]!;
      const own = post.company || !post.title ? undefined : readPeriodSpan(post.period, NOW_MONTH);
      if (!own || own.start < span.start || own.end > span.end) break;
      posts.push({ post, start: own.start });
    }
    if (posts.length === 0) {
      if (heldAtMembers(employer, span, work[at + 1])) groups.push(employer);
      else out.push(employer);
      continue;
    }
    const description = employer.description;
    out.push(...posts.sort((a, b) => b.start - a.start).map(({ post }) => ({ company: employer.company, ...post, ...(post.description || !description ? {} : { description }) })));
    at += posts.length;
  }
  return out;
}

/**
 * A list of jobs printed whole twice, a table and then each job's detail under titles and names of its
 * own: the table stays, with the fuller duties. Only a whole second printing counts, since two posts
 * held at one time at one employer are two jobs.
 */
function withoutRetoldList(work: WorkExperience[]): WorkExperience[] {
  const half = work.length / 2;
  if (work.length < 4 || !Number.isInteger(half)) return withoutRetoldJob(work);
  const first = work.slice(0, half);
  const keys = work.map(retoldKey);
  const free = new Set(first.keys());
  const pairs: number[] = [];
  const twinOf: number[] = [];
  for (let index = half; index < work.length; index += 1) {
    let at: number | undefined;
    for (const candidate of free) {
      if (sameJobRetold(keys[candidate]!, keys[index]!)) {
        at = candidate;
        break;
      }
    }
    // One job of the second half with no twin in the first: no retold list.
    if (at === undefined) return withoutRetoldJob(work);
    twinOf[at] = pairs.length;
    pairs.push(at);
    free.delete(at);
  }
  // A retold list names its employers or posts its own way: some employer spelt otherwise, and no job repeated word for word.
  const retold = pairs.every((at, index) => !sameWords(first[at]!, work[half + index]!));
  if (!retold || pairs.every((at, index) => comparable(first[at]!.company) === comparable(work[half + index]!.company))) return withoutRetoldJob(work);
  return first.map((kept, index) => {
    const again = work[half + twinOf[index]!]!;
    return (again.description?.length ?? 0) > (kept.description?.length ?? 0) ? { ...kept, description: again.description } : kept;
  });
}

/**
 * One job printed again under its employer's fuller name (「保定某某软件」 2015.8, then 「保定某某软件有限公司」
 * 2015.7): the first printing stays, with the fuller duties. Under one name, two titles of about one
 * period are two posts.
 */
function withoutRetoldJob(work: WorkExperience[]): WorkExperience[] {
  const out: WorkExperience[] = [];
  // Only jobs of one end can be one job retold: a long pasted list is not compared pair by pair.
  const byEnd = new Map<number, number[]>();
  const keys: RetoldKey[] = [];
  for (const item of work) {
    const key = retoldKey(item);
    const end = key.span?.end;
    const candidates = end === undefined ? undefined : byEnd.get(end);
    const at = candidates?.find((index) => keys[index]!.company !== key.company && sameJobRetold(keys[index]!, key));
    if (at === undefined) {
      if (end !== undefined) {
        if (candidates) candidates.push(out.length);
        else byEnd.set(end, [out.length]);
      }
      keys.push(key);
      out.push(item);
    } else if ((item.description?.length ?? 0) > (out[at]!.description?.length ?? 0)) out[at] = { ...out[at]!, description: item.description };
  }
  return out.length === work.length ? work : out;
}

const sameWords = (a: WorkExperience, b: WorkExperience) => comparable(a.company) === comparable(b.company) && comparable(a.title) === comparable(b.title) && periodKey(a.period) === periodKey(b.period);

function withoutRetoldJobs(work: WorkExperience[] | undefined): WorkExperience[] | undefined {
  return work && withoutRetoldList(work);
}

/** A job printed twice (a summary list and its detail, or a copy in the other language): the fuller reading stays, where the first stood. */
function withoutRepeats(listed: WorkExperience[]): WorkExperience[] {
  const work = withoutRetoldList(listed);
  const filled = (item: WorkExperience) => Number(Boolean(item.company)) + Number(Boolean(item.title)) + (item.description ? 1 : 0);
  const out: WorkExperience[] = [];
  for (const item of work) {
    if (out.some((kept) => translated(kept, item))) continue;
    const at = out.findIndex(
      (kept) => kept.period !== undefined && kept.period === item.period && agrees(kept.company, item.company) && agrees(kept.title, item.title) && Boolean(kept.company || kept.title),
    );
    // 「2022/06 — 2024/03 某公司 职位」 in the summary, 「2022/06 — 2022/09 某公司 职位」 over the detail: one job, its period as first printed.
    // A table of jobs, then each job's detail under another title: one job too.
    const again = at < 0 ? out.findIndex((kept) => sameJobOtherEnd(kept, item)) : -1;
    if (again >= 0) {
      if (!out[again]!.description && item.description) out[again] = { ...out[again]!, description: item.description };
    } else if (at < 0) out.push(item);
    else if (filled(item) > filled(out[at]!)) out[at] = item;
    // The same job printed twice (a summary row, then its detail block): the fuller duties stay.
    else if ((item.description?.length ?? 0) > (out[at]!.description?.length ?? 0)) out[at] = { ...out[at]!, description: item.description };
  }
  return out;
}

const yearsOf = (period: string | undefined) => (period ?? '').match(/(?:19|20)\d{2}/gu)?.join('-') ?? '';

/**
 * The same study printed again in the other language of a bilingual resume (华南理工大学 本科
 * 2013.09-2017.06, then 「South China University of Technology | B.E. … | 2013 - 2017」): schools in two
 * scripts, no two levels and the same years. The first printing stays.
 */
function withoutTranslatedStudies(studies: EducationExperience[]): EducationExperience[] {
  if (studies.length < 2) return studies;
  const out: EducationExperience[] = [];
  for (const study of studies) {
    const years = yearsOf(study.period);
    const again = years.includes('-') && out.some((kept) => kept.school && study.school && CJK.test(kept.school) !== CJK.test(study.school) && agrees(kept.educationLevel, study.educationLevel) && yearsOf(kept.period) === years);
    if (!again) out.push(study);
  }
  return out;
}

const LEGAL_FORM = /(?:股份有限公司|有限责任公司|有限公司|公司)$/u;
const HAN_HEAD = /^[\u4e00-\u9fff]{2,4}$/u;
const HAN_REST = /^[\u4e00-\u9fff]{4}/u;

/** The name without a place before it (「杭州青木数据科技」 gives 青木数据科技); a name's own first words (星海, 青木) stay. */
function withoutPlaceHead(name: string): string {
  for (let size = 4; size >= 2; size -= 1) {
    const head = name.slice(0, size);
    if (HAN_HEAD.test(head) && HAN_REST.test(name.slice(size)) && isPlace(head)) return name.slice(size);
  }
  return name;
}
const coreName = (company: string | undefined) => comparable(company).replace(LEGAL_FORM, '');
const MAX_RETOLD_START_GAP = 2;

/**
 * 「西北某某软件　合伙人　2015.6~2018.2」, then 「2015.5—2018.2：某某软件公司 | 研发经理」: one employer
 * (one name inside the other, its place and legal form aside), the same end and a start at most two months apart.
 */
function sameJobRetold(kept: RetoldKey, item: RetoldKey): boolean {
  const a = kept.core;
  const b = item.core;
  if (a.length < 4 || b.length < 4) return false;
  const sameEmployer = a === b || a.includes(b) || b.includes(a) || kept.placeless === item.placeless;
  if (!sameEmployer) return false;
  const one = kept.span;
  const two = item.span;
  return one !== undefined && two !== undefined && one.end === two.end && Math.abs(one.start - two.start) <= MAX_RETOLD_START_GAP;
}

type RetoldKey = { company: string; core: string; placeless: string; span: ReturnType<typeof readPeriodSpan> };

/** What a job is compared by, worked out once per job. */
function retoldKey(job: WorkExperience): RetoldKey {
  const core = coreName(job.company);
  return { company: comparable(job.company), core, placeless: withoutPlaceHead(core), span: readPeriodSpan(job.period, NOW_MONTH) };
}

/** One employer, one title and one start month: the same job, whatever end each printing gives. */
function sameJobOtherEnd(kept: WorkExperience, item: WorkExperience): boolean {
  if (!kept.company || !kept.title || comparable(kept.company) !== comparable(item.company) || comparable(kept.title) !== comparable(item.title)) return false;
  const start = startMonth(kept.period);
  return start !== undefined && /\D/u.test(start) && start === startMonth(item.period);
}

const MAX_POST_LINES_UNDER_ROW = 3;

/** Prose jobs and studies on lines no dated entry holds, among the entries in the order printed. */
function withProseEntries(lines: readonly string[], entries: ReadEntry[]): ReadEntry[] {
  const taken = new Set(entries.flatMap((entry) => entry.lines));
  // The lines under a dated employer row that prints no post, up to the next entry: its posts may be told there.
  const untitled = new Map<number, ReadEntry>();
  // A line dated by one month alone (「2014.03　晋升为副列车长」) ends no such stretch: it may be one of those posts.
  const starts = entries.filter((entry) => !/^[^-]+$/u.test(entry.period ?? '')).map((entry) => Math.min(...entry.lines)).sort((a, b) => a - b);
  for (const entry of entries) {
    if (entry.kind !== 'job' || entry.title || !entry.company) continue;
    const last = Math.max(...entry.lines);
    const end = Math.min(starts.find((start) => start > last) ?? lines.length, last + 1 + MAX_POST_LINES_UNDER_ROW);
    for (let at = last + 1; at < end; at += 1) untitled.set(at, entry);
  }
  const all = readProseEntries(lines, (line) => untitled.get(line));
  // That row is the posts told under it, when they start with it (「2017年7月入职任…」).
  const underRow = all.filter((entry) => entry.kind === 'job' && untitled.get(entry.line)?.company === entry.company);
  const told = new Set(underRow.map((entry) => untitled.get(entry.line)!).filter((row) => underRow.some((entry) => untitled.get(entry.line) === row && startMonth(entry.period) === startMonth(row.period))));
  if (told.size > 0) entries = entries.filter((entry) => !told.has(entry));
  endRowsAtLaterPosts(underRow, told, untitled);
  // A paragraph telling more entries than the dated reading found on its line is read clause by clause instead.
  // Counted in one pass each: a long resume of dated prose lines must not compare every line with every entry.
  const toldOn = new Map<number, number>();
  for (const entry of all) if (taken.has(entry.line)) toldOn.set(entry.line, (toldOn.get(entry.line) ?? 0) + 1);
  const held = new Map<number, { count: number; oneLine: boolean }>();
  for (const entry of entries) {
    for (const line of new Set(entry.lines)) {
      if (!toldOn.has(line)) continue;
      const seen = held.get(line) ?? { count: 0, oneLine: true };
      held.set(line, { count: seen.count + 1, oneLine: seen.oneLine && entry.lines.length === 1 });
    }
  }
  const retold = new Set<number>();
  for (const [line, count] of toldOn) {
    const kept = held.get(line) ?? { count: 0, oneLine: true };
    if (count > 1 && count > kept.count && kept.oneLine) retold.add(line);
  }
  // 「2016.07-2019.02　在某某贸易有限公司任业务员」: a dated row telling its job in a clause, which the row reading
  // took whole for the post with no employer (or a clause of it for the employer), is the employer and the post the
  // clause names.
  const bodies = new Map<number, string | undefined>();
  const proseOn = new Map(all.filter((entry) => entry.kind === 'job' && entry.company).map((entry) => [entry.line, entry]));
  for (const entry of entries) {
    if (entry.kind !== 'job' || entry.lines.length !== 1) continue;
    const line = entry.lines[0]!;
    // 「在某某旅行社有限公司任计调」 taken whole for the employer, the told one inside it.
    const toldCompany = proseOn.get(line)?.company;
    const glued = toldCompany !== undefined && entry.company !== undefined && entry.company !== toldCompany && entry.company.includes(toldCompany);
    if (entry.company && isOrganisation(entry.company) && !glued) continue;
    if (toldOn.get(line) === 1 && held.get(line)?.count === 1 && proseOn.has(line)) {
      retold.add(line);
      bodies.set(line, entry.description);
    }
  }
  const prose = all.filter((entry) => !taken.has(entry.line) || retold.has(entry.line));
  if (prose.length === 0) return entries;
  const read: ReadEntry[] = prose.map(({ line, kind, ...fields }) => ({ kind, lines: [line], ...fields }));
  // The duty lines under such a row stay with its job.
  for (const entry of read) {
    const body = bodies.get(entry.lines[0]!);
    if (body) entry.description = entry.description ? `${entry.description}\n${body}` : body;
  }
  const place = toldInRowsPlace(told, read, entries, untitled);
  const at = (entry: ReadEntry) => place.get(entry) ?? entry.lines[0]!;
  return [...entries.filter((entry) => !entry.lines.some((line) => retold.has(line))), ...read].sort((a, b) => at(a) - at(b));
}

const pointMonths = (point: { year: number; month?: number }) => point.year * 12 + (point.month ?? 1);
const endMonths = (span: { end?: { year: number; month?: number } | null }) => (span.end === null ? Number.POSITIVE_INFINITY : span.end === undefined ? undefined : pointMonths(span.end));

/**
 * 「2015.03-至今　employer」 over 「2018年3月起任组长至今」: the row's years before the first post told under it are a
 * spell of their own, so the row ends where that post starts.
 */
function endRowsAtLaterPosts(underRow: readonly ProseEntry[], told: ReadonlySet<ReadEntry>, untitled: ReadonlyMap<number, ReadEntry>): void {
  for (const row of new Set(underRow.map((entry) => untitled.get(entry.line)!))) {
    if (told.has(row)) continue;
    const span = findPeriods(row.period ?? '')[0];
    const posts = underRow.filter((entry) => untitled.get(entry.line) === row).flatMap((entry) => findPeriods(entry.period).slice(0, 1));
    if (!span || posts.length === 0) continue;
    const first = posts.map((found) => found.start).reduce((best, point) => (pointMonths(point) < pointMonths(best) ? point : best));
    const end = endMonths(span);
    if (end === undefined || pointMonths(first) <= pointMonths(span.start) || pointMonths(first) > end) continue;
    // 「2018年3月至2019年5月任组长」 under 「2015.03-至今」: the row runs on after the post, so it stands whole.
    if (!posts.some((found) => endMonths(found) === end)) continue;
    row.period = periodText({ ...span, end: first, openEnd: false });
  }
}

/**
 * The posts told under a post-less row stand in its place, in the order of the list around it (newest first unless
 * the other jobs run oldest first), and the newest holds the row's duties and place, which would be lost with the row.
 */
function toldInRowsPlace(told: ReadonlySet<ReadEntry>, read: readonly ReadEntry[], entries: readonly ReadEntry[], untitled: ReadonlyMap<number, ReadEntry>): Map<ReadEntry, number> {
  const place = new Map<ReadEntry, number>();
  const start = (entry: ReadEntry) => readPeriodSpan(entry.period, NOW_MONTH)?.start ?? -1;
  for (const row of told) {
    const posts = read.filter((entry) => entry.kind === 'job' && untitled.get(entry.lines[0]!) === row && entry.company === row.company);
    if (posts.length === 0) continue;
    const rowAt = row.lines[0]!;
    const oldestFirst = entries.some((entry) => entry.kind === 'job' && start(entry) >= 0 && (entry.lines[0]! > rowAt ? start(entry) > start(row) : start(entry) < start(row)));
    posts.sort((a, b) => (oldestFirst ? start(a) - start(b) : start(b) - start(a)));
    posts.forEach((post, index) => place.set(post, rowAt + index / (posts.length + 1)));
    const newest = posts.reduce((best, post) => (start(post) > start(best) ? post : best));
    if (row.description) newest.description = row.description;
    if (row.location && !newest.location) newest.location = row.location;
  }
  return place;
}

export function readEntryLists(text: string): EntryLists {
  const lines = entryLines(text);
  const entries = withProseEntries(lines, readEntriesOf(lines));
  const memberGroups: WorkExperience[] = [];
  return {
    exchangeTerms: entries.flatMap((entry) => entry.exchangeTerms ?? []),
    studyLines: [...new Set(entries.filter((entry) => entry.kind === 'study').flatMap((entry) => entry.lines.map((line) => unspaced(lines[line]))))].filter((line) => line !== ''),
    work: withoutRepeats(withPostsUnderEmployer(entries.filter((entry) => (entry.kind === 'job' || entry.kind === 'internship') && (entry.company || entry.title)).map(toWork), memberGroups)),
    memberGroups,
    education: withoutTranslatedStudies(entries.filter((entry) => entry.kind === 'study' && (entry.school || entry.degree)).map(toEducation)),
    projects: projectsOf(lines, entries),
  };
}

type Item = Record<string, unknown>;

function cleanText(value: unknown, key: string): boolean {
  // A Latin name runs longer than a Chinese one: 「Polytechnic University of the Philippines」.
  // A Latin name with its Chinese name after it (「Data Analyst 数据分析师」), or before it (「杭州某某科技有限公司 Hangzhou …
  // Co., Ltd.」), runs as long as a Latin one.
  const han = /[\u4e00-\u9fff]/u.test(value as string) && !/^(?:[\u4e00-\u9fff]{2,30}\s{1,2})?[A-Za-z]{2,}(?: [A-Za-z.,&]{2,}){1,}/u.test(value as string);
  if (typeof value !== 'string' || value.trim() === '' || value.length > (han ? 40 : 64) || /[:：；。]/u.test(value)) return false;
  // A bullet's text or a name with its period still inside is no field read whole.
  return key === 'period' || (!/^[*•·#\-]/u.test(value.trim()) && findPeriods(value).every((period) => period.end === undefined && !period.openEnd));
}

/** Items of a list with every key filled by a clean value. */
function wholeItems(items: readonly object[] | undefined, keys: readonly string[]): number {
  return (items ?? []).filter((item) => keys.every((key) => cleanText((item as Item)[key], key))).length;
}

/** Whole studies, one school and period read twice counting once. */
function wholeStudies(items: readonly EducationExperience[], keys: readonly string[]): number {
  const whole = items.filter((item) => keys.every((key) => cleanText((item as Item)[key], key)));
  return new Set(whole.map((item) => `${comparable(item.school)}|${periodKey(item.period)}`)).size;
}

/** Whole jobs, a period read twice with two different readings (one job cut in two) counting once. */
function wholeJobs(items: readonly WorkExperience[] | undefined, keys: readonly string[]): number {
  const whole = (items ?? []).filter((item) => keys.every((key) => cleanText((item as Item)[key], key)));
  return new Set(whole.map((item) => periodKey(item.period).replace(/[\u2010-\u2015~～至到]/gu, '-'))).size;
}

/** Projects whose name reads as a name: short, no sentence, no label before a description, no elision. */
function wholeProjects(items: readonly ProjectExperience[] | undefined): number {
  return (items ?? []).filter((item) => {
    const title = (item.title ?? '').trim();
    // 「某某工具 负责人」 with the role 负责人: the role was read into the name too.
    const roleInName = Boolean(item.role) && title !== item.role && title.endsWith(item.role!.trim());
    return title.length >= 2 && title.length <= 40 && !/[:：；;。]|\.\.\.|…/u.test(title) && !roleInName;
  }).length;
}

/** A period's digits without a month's leading zero: 「2014.7-2016.08」 and 「2014.07-2016.8」 agree. */
// 「2015年7月—至今」 and 「2015.07-至今」 are one period: the rules keep a period as printed, the entries in their own form.
function periodKey(period: string | undefined): string {
  return (period ?? '')
    .replace(/\s+/gu, '')
    .replace(/年|\//gu, '.')
    .replace(/月/gu, '')
    .replace(/[—–~～到]|至(?!今)/gu, '-')
    .replace(/(?<=\D)0(?=\d)/gu, '')
    // 「2020年7月~今」 and 「2020.07-至今」 are one period.
    .replace(/-(?:今|现在|目前)$/u, '-至今');
}

const MAX_SHARED_LINE_CHECK = 200;

/** Whether one line of text stands in the descriptions of two projects. */
function sharesDutyLine(items: readonly ProjectExperience[]): boolean {
  const seen = new Set<string>();
  for (const item of items.slice(0, MAX_SHARED_LINE_CHECK)) {
    const own = new Set((item.description ?? '').split('\n').map((line) => line.trim()).filter((line) => line.length >= 8));
    for (const line of own) {
      if (seen.has(line)) return true;
    }
    for (const line of own) seen.add(line);
  }
  return false;
}

function playedParts(items: readonly ProjectExperience[]): number {
  return items.filter((item) => typeof item.role === 'string' && item.role.trim() !== '').length;
}

function datedProjects(items: readonly ProjectExperience[]): number {
  return items.filter((item) => typeof item.period === 'string' && /\d{4}/u.test(item.period)).length;
}

const LEVEL_LABEL_LINE = /^[\s•·*-]{0,3}(?:最高学历|学历|学历层次)\s{0,2}[:：]\s{0,2}(博士|硕士|本科|大专|专科|中专|高中)/mu;

/**
 * 「最高学历：本科」 over 「毕业院校：…」: the printed level the rules read for the same school fills a study
 * that names none (a level the rules guessed from the school is no such level).
 */
function withRuleLevels(studies: EducationExperience[], rules: readonly EducationExperience[], text: string): EducationExperience[] {
  const printed = LEVEL_LABEL_LINE.exec(text.slice(0, MAX_LEVEL_LABEL_TEXT))?.[1]?.replace('专科', '大专');
  if (printed === undefined) return studies;
  return studies.map((study) => {
    if (study.educationLevel || study.degree || !study.school) return study;
    const same = rules.some((rule) => rule.educationLevel === printed && comparable(rule.school) === comparable(study.school));
    return same ? { ...study, educationLevel: printed } : study;
  });
}
const MAX_LEVEL_LABEL_TEXT = 20_000;

/**
 * The rules' major and level of the same school and period fill a study the entry reading read with
 * neither (「2015—2019　某大学　法学　本科」: both read the school and the years, only the rules the rest).
 */
function withRuleFields(studies: EducationExperience[], rules: readonly EducationExperience[]): EducationExperience[] {
  return studies.map((study) => {
    if (study.major || study.educationLevel || study.degree || !study.school || !study.period) return study;
    const rule = rules.find((item) => comparable(item.school) === comparable(study.school) && periodKey(item.period) === periodKey(study.period));
    if (!rule) return study;
    return {
      ...study,
      ...(rule.major ? { major: rule.major } : {}),
      ...(rule.educationLevel ? { educationLevel: rule.educationLevel } : {}),
      ...(rule.degree ? { degree: rule.degree } : {}),
    };
  });
}

const HEAD_LINES = 15;
const BARE_DEGREE = /^(?:博士|硕士|本科|大专|专科)(?:学历)?$/u;

const LABELLED_DEGREE = /(?:^|[\t \u3000])(?:最高学历|第一学历|全日制学历|学历)(?:[\t \u3000]{1,4}|\s{0,2}[:：]\s{0,2})(博士|硕士|本科|大专|专科|中专|高中)(?![\u4e00-\u9fff])/gu;

/** The degree a form labels at the head of the text; none where its labels name two (第一学历 中专, 最高学历 本科). */
function labelledDegree(text: string): string | undefined {
  let degree: string | undefined;
  for (const line of text.split('\n', HEAD_LINES)) {
    if (line.length > 200) continue;
    for (const found of line.matchAll(LABELLED_DEGREE)) {
      if (degree !== undefined && degreeLevel(degree) !== degreeLevel(found[1]!)) return undefined;
      degree ??= found[1];
    }
  }
  return degree;
}

/** A degree word standing as one field of a line at the head of the text, with the major after it if any. */
function headDegree(text: string): EducationExperience | undefined {
  for (const line of text.split('\n', HEAD_LINES)) {
    if (line.length > 120) continue;
    const parts = line.split(/\s{0,2}[|｜/／]\s{0,2}/u).map((part) => part.trim());
    const at = parts.findIndex((part) => BARE_DEGREE.test(part));
    if (at < 0 || parts.length < 2) continue;
    const degree = parts[at]!.replace(/学历$/u, '');
    const major = parts[at + 1];
    return {
      degree,
      educationLevel: degree === '专科' ? '大专' : degree,
      ...(major && /^[\u4e00-\u9fff]{2,12}$/u.test(major) && !/年|经验|男|女/u.test(major) ? { major } : {}),
    };
  }
  return undefined;
}

/** The rules' job at a group the entry reading found dating only its member companies' rows. */
function withoutGroupJobs(jobs: WorkExperience[] | undefined, groups: readonly WorkExperience[]): WorkExperience[] | undefined {
  if (!jobs || groups.length === 0) return jobs;
  const isGroup = (job: WorkExperience) => groups.some((group) => comparable(group.company) === comparable(job.company) && periodKey(group.period) === periodKey(job.period));
  return jobs.some(isGroup) ? jobs.filter((job) => !isGroup(job)) : jobs;
}

interface EntryProfile {
  workExperiences?: WorkExperience[];
  educationExperiences?: EducationExperience[];
  projectExperiences?: ProjectExperience[];
}

/**
 * The entry reading beside the layout rules: its jobs replace theirs when it reads at least as
 * many whole jobs (company, title and period), its studies theirs when it reads at least as many
 * dated schools; its projects fill a list they left empty.
 */
export function applyEntryReading<P extends EntryProfile>(profile: P, text: string): P {
  const lists = readEntryLists(text);
  const next = { ...profile };
  // A rules' job dated with a study's period and naming its school (「某某科技」+「大学 … 本科」) is that
  // study read as a job: it is no job, and it counts for nothing.
  const ruleJobs = withoutGroupJobs(withoutRetoldJobs(withoutProjectPeriodJobs(withoutStudiesAsJobs(profile.workExperiences, lists.education), lists.projects)), lists.memberGroups);
  if (ruleJobs !== profile.workExperiences) next.workExperiences = ruleJobs;
  // A rules' job dated with the period the entry reading gave a study, and no job of its own, took
  // that study's period (a row shifted by one): it counts for nothing.
  const entryJobPeriods = new Set(lists.work.map((job) => periodKey(job.period)).filter((key) => key !== ''));
  const studyPeriods = new Set(lists.education.map((study) => periodKey(study.period)).filter((key) => key !== '' && !entryJobPeriods.has(key)));
  const countedRuleJobs = ruleJobs?.filter((job) => !studyPeriods.has(periodKey(job.period)));
  if (lists.work.length > 0 && wholeItems(lists.work, ['company', 'title', 'period']) >= wholeJobs(countedRuleJobs, ['company', 'title', 'period'])) {
    next.workExperiences = lists.work;
  }
  const studyKeys = ['school', 'period'];
  // A rules' study dated with a job's period is that job read as a study: it counts for nothing.
  const jobPeriods = new Set(lists.work.map((job) => periodKey(job.period)).filter((key) => key !== ''));
  // An exchange term the entry reading told within its study is no study of its own.
  const isExchangeTerm = (study: EducationExperience) =>
    (study.school ?? '').length >= 4 && !lists.education.some((item) => item.school === study.school) && lists.exchangeTerms.some((term) => term.includes(study.school!));
  // 「四川大学华西医院」 on a job row is the hospital one worked at: the university in its name is no study, unless the
  // entry reading dated a study at it the same.
  const hospitals = lists.work.map((job) => job.company ?? '').filter((company) => /医院|醫院/u.test(company));
  const studiedPeriods = new Set(lists.education.map((study) => periodKey(study.period)));
  const isHospitalJob = (study: EducationExperience) =>
    (study.school ?? '').length >= 2 && !studiedPeriods.has(periodKey(study.period)) && hospitals.some((company) => company.startsWith(study.school!) && HOSPITAL_AFTER_SCHOOL.test(company.slice(study.school!.length)));
  const ownStudies = (profile.educationExperiences ?? []).filter((study) => !isExchangeTerm(study) && !isHospitalJob(study));
  if (ownStudies.length < (profile.educationExperiences ?? []).length) next.educationExperiences = ownStudies;
  const ruleStudies = ownStudies.filter((study) => !jobPeriods.has(periodKey(study.period)));
  if (lists.education.length > 0 && wholeItems(lists.education, studyKeys) >= wholeStudies(ruleStudies, studyKeys)) next.educationExperiences = withRuleFields(withRuleLevels(lists.education, ownStudies, text), ownStudies);
  if (next.educationExperiences && next.educationExperiences.length > 1) {
    const once = withoutTranslatedStudies(next.educationExperiences);
    if (once.length < next.educationExperiences.length) next.educationExperiences = once;
  }
  // 「学历\t大专」 in a form's row apart from the 毕业学校 row: the degree of the one study read, which prints none.
  const lone = next.educationExperiences?.length === 1 ? next.educationExperiences[0]! : undefined;
  if (lone && !lone.degree && !lone.educationLevel) {
    const labelled = labelledDegree(text);
    if (labelled) next.educationExperiences = [{ ...lone, degree: labelled, educationLevel: labelled === '专科' ? '大专' : labelled }];
  }
  // 「某某 | 男 | 本科 | 9年工作经验」, 「大专/软件技术」: a degree the head names is the one study of a resume that lists none.
  if ((next.educationExperiences ?? []).length === 0) {
    const bare = headDegree(text);
    if (bare) next.educationExperiences = [bare];
  }
  // Names read whole count first: 「XXX 项目：需求 … 技术 …」 read as three names is no better for being more.
  // Then dated ones, then the count.
  const rules = profile.projectExperiences ?? [];
  const order = [
    wholeProjects(lists.projects) - wholeProjects(rules),
    datedProjects(lists.projects) - datedProjects(rules),
    lists.projects.length - rules.length,
    // A duty line told under two projects was read past its project's end.
    Number(sharesDutyLine(rules)) - Number(sharesDutyLine(lists.projects)),
    // The same projects otherwise: the reading that found the part each played (「| 执行总监 |」).
    playedParts(lists.projects) - playedParts(rules),
  ];
  if ((order.find((difference) => difference !== 0) ?? 0) > 0) next.projectExperiences = lists.projects;
  // A project's kind (团队项目, 毕业设计) printed after its name is no part of the name.
  if (next.projectExperiences) next.projectExperiences = next.projectExperiences.map((project) => (project.title && withoutKindNote(project.title) !== project.title ? { ...project, title: withoutKindNote(project.title) } : project));
  // 「● 某平台（2022.03-2023.01）　后端负责人」: the bullet, and the brackets the period stood in, are no part of the name or the role.
  if (next.projectExperiences?.some(hasStrayMarks)) next.projectExperiences = next.projectExperiences.map(withoutStrayMarks);
  if (next.workExperiences && next.projectExperiences) next.workExperiences = withoutProjectsAsJobs(next.workExperiences, next.projectExperiences);
  if (next.workExperiences?.some(isCareerBreak)) next.workExperiences = next.workExperiences.filter((job) => !isCareerBreak(job));
  if (next.workExperiences?.some((job) => (job.title ?? '').includes('→') || !job.title) && text.includes('→')) next.workExperiences = withPromotionsParted(next.workExperiences, text);
  if (next.workExperiences && isOldestFirst(next.workExperiences)) next.workExperiences = [...next.workExperiences].reverse();
  if (next.workExperiences && next.educationExperiences?.length && lists.studyLines.length > 0) next.workExperiences = withoutStudyLines(next.workExperiences, next.educationExperiences, lists.studyLines);
  if (next.workExperiences?.some((job) => !job.title && job.description)) next.workExperiences = withPostsOpeningDuties(next.workExperiences);
  return next;
}

const LEADING_BULLET = /^[●•·◆◇■□▪▶►★☆\-*]\s{0,2}/u;
const OPEN_BRACKET_END = /\s{0,2}[（(【\[]\s{0,2}$/u;
const CLOSE_BRACKET_START = /^\s{0,2}[）)】\]]\s{0,2}/u;

function hasStrayMarks(project: ProjectExperience): boolean {
  return LEADING_BULLET.test(project.title ?? '') || OPEN_BRACKET_END.test(project.title ?? '') || CLOSE_BRACKET_START.test(project.role ?? '');
}

function withoutStrayMarks(project: ProjectExperience): ProjectExperience {
  if (!hasStrayMarks(project)) return project;
  const title = project.title?.replace(LEADING_BULLET, '').replace(OPEN_BRACKET_END, '').trim();
  const role = project.role?.replace(CLOSE_BRACKET_START, '').trim();
  const { role: _printed, ...rest } = project;
  return { ...rest, ...(title ? { title } : {}), ...(role ? { role } : {}) };
}

// 「少儿英语老师：负责小班课教学」 under an employer row with no post: the post, then what was done in it.
const POST_OPENING_DUTY = /^\s{0,2}([^：:，,。；;\s]{2,12})\s{0,2}[：:]\s{0,2}(\S.*)$/u;
const DUTY_LABELS = /^(?:工作)?(?:职责|内容|描述|业绩|成果|成绩|亮点|项目|环境|技术|工具|简介|介绍|说明|主要|部门|团队|下属|汇报|地点|薪资|离职原因)/u;

function withPostsOpeningDuties(jobs: WorkExperience[]): WorkExperience[] {
  return jobs.map((job) => {
    if (job.title || !job.description) return job;
    const [first, ...rest] = job.description.split('\n');
    const opening = POST_OPENING_DUTY.exec(first ?? '');
    if (!opening || DUTY_LABELS.test(opening[1]!) || !isRole(opening[1]!) || isOrganisation(opening[1]!)) return job;
    return { ...job, title: opening[1]!, description: [opening[2]!.trim(), ...rest].join('\n') };
  });
}

const MIN_SCHOOL_CHARS = 4;

/**
 * A study printed under the last job with no heading between (「学历：初中　某某中学　2009年毕业」) is no duty of that job:
 * only the very line a study was read from, naming a kept study's school. A duty naming the school (「带学生赴某某大学研学」) stays.
 */
function withoutStudyLines(jobs: WorkExperience[], studies: readonly EducationExperience[], studyLines: readonly string[]): WorkExperience[] {
  const schools = studies.map((study) => unspaced(study.school)).filter((school) => school.length >= MIN_SCHOOL_CHARS);
  if (schools.length === 0) return jobs;
  const read = new Set(studyLines.filter((line) => schools.some((school) => line.includes(school))));
  if (read.size === 0) return jobs;
  let changed = false;
  const out = jobs.map((job) => {
    if (!job.description) return job;
    const lines = job.description.split('\n');
    const kept = lines.filter((line) => !read.has(unspaced(line)));
    if (kept.length === lines.length) return job;
    changed = true;
    const description = kept.join('\n').trim();
    const { description: _dropped, ...rest } = job;
    return description === '' ? rest : { ...rest, description };
  });
  return changed ? out : jobs;
}

// 「会计（2016.07-2019.12）→ 主管会计（2020.01-至今）」: the posts held one after another at one employer.
const POST_WITH_PERIOD = /^\s{0,2}([^（()）→]{2,24}?)\s{0,2}[（(]([^（）()]{6,40})[)）]\s{0,2}$/u;
const MAX_PROMOTION_LINES = 400;
const MAX_POSTS = 6;

function promotionsOn(line: string): { title: string; period: string }[] | undefined {
  if (!line.includes('→')) return undefined;
  const sides = line.split('→');
  if (sides.length < 2 || sides.length > MAX_POSTS) return undefined;
  const posts: { title: string; period: string }[] = [];
  for (const side of sides) {
    const post = POST_WITH_PERIOD.exec(side);
    const period = post ? findPeriods(post[2]!)[0] : undefined;
    if (!post || !period || !isRole(post[1]!)) return undefined;
    posts.push({ title: post[1]!.trim(), period: periodText(period) });
  }
  return posts;
}

/** The job's period opens as the first post's and closes as the last post's. */
function spans(job: string | undefined, first: string, last: string): boolean {
  const [start, end] = periodKey(job).split('-');
  const [firstStart] = periodKey(first).split('-');
  const lastEnd = periodKey(last).split('-').slice(1).join('-');
  return start !== undefined && start !== '' && end !== undefined && start === firstStart && end === lastEnd;
}

/** A job whose post line tells its promotions, each post with its period, becomes one job a post, newest first. */
function withPromotionsParted(work: WorkExperience[], text: string): WorkExperience[] {
  const rows = text.split('\n').slice(0, MAX_PROMOTION_LINES).map(promotionsOn).filter((posts) => posts !== undefined);
  const parted: WorkExperience[] = [];
  const all = work.flatMap((job) => {
    const title = unspaced(job.title);
    // 「2012.03-至今　某模具有限公司」 over the arrowed posts: a job naming no post whose period the posts span.
    const posts = job.title
      ? rows.find((each) => each.every((post) => title.includes(unspaced(post.title))))
      : rows.find((each) => spans(job.period, each[0]!.period, each[each.length - 1]!.period));
    if (!posts) return [job];
    // The duties stand with the newest post, the one they are told under.
    const jobs = [...posts].reverse().map((post, index) => {
      const { description, ...rest } = job;
      return index === 0 && description !== undefined ? { ...rest, description, title: post.title, period: post.period } : { ...rest, title: post.title, period: post.period };
    });
    parted.push(...jobs);
    return jobs;
  });
  // The newest post's period read again beside the employer's name alone (a shorter form of it) is that post.
  const sameEmployer = (a: string | undefined, b: string | undefined) => unspaced(a).length >= 4 && unspaced(a).slice(0, 4) === unspaced(b).slice(0, 4);
  const retold = (job: WorkExperience) => !job.title && !parted.includes(job) && parted.some((post) => periodKey(post.period) === periodKey(job.period) && sameEmployer(post.company, job.company));
  return parted.length > 0 && all.some(retold) ? all.filter((job) => !retold(job)) : all;
}

const MIN_SCHOOL_NAME = 4;
const unspaced = (value: string | undefined) => (value ?? '').replace(/\s+/gu, '');

function withoutStudiesAsJobs(work: WorkExperience[] | undefined, studies: readonly EducationExperience[]): WorkExperience[] | undefined {
  if (!work || work.length === 0) return work;
  const dated = studies.filter((study) => unspaced(study.school).length >= MIN_SCHOOL_NAME && periodKey(study.period) !== '');
  if (dated.length === 0) return work;
  const isStudy = (job: WorkExperience) => {
    const key = periodKey(job.period);
    const fields = unspaced(`${job.company ?? ''}${job.title ?? ''}`);
    return key !== '' && dated.some((study) => periodKey(study.period) === key && fields.includes(unspaced(study.school)));
  };
  const kept = work.filter((job) => !isStudy(job));
  return kept.length === work.length ? work : kept;
}

/**
 * A rules' job dated with a project's own period (「项目一：某某小区（2021.03-至今）」 inside a job) and
 * otherwise the same as another job of the list is that project line read as a job.
 */
function withoutProjectPeriodJobs(work: WorkExperience[] | undefined, projects: readonly ProjectExperience[]): WorkExperience[] | undefined {
  if (!work || work.length < 2) return work;
  const periods = new Set(projects.map((project) => periodKey(project.period)).filter((key) => key !== ''));
  if (periods.size === 0) return work;
  const read = work.map((job) => ({ period: periodKey(job.period), named: Boolean(job.company), company: comparable(job.company), title: comparable(job.title) }));
  const titles = projects.map((project) => ({ period: periodKey(project.period), title: comparable(project.title) }));
  // A title cut short or run into the employer (「有限公司 高级审计员」) is the same post.
  const samePost = (one: string, two: string) => one === two || (one.length >= 2 && two.length >= 2 && (one.endsWith(two) || two.endsWith(one)));
  const kept = work.filter((_job, at) => {
    const job = read[at]!;
    if (!periods.has(job.period)) return true;
    // 「某科技股份有限公司2022年度年报审计（2023.01-2023.04）」 read as that employer and a post.
    if (job.company.length >= MIN_PROJECT_NAME && titles.some((project) => project.period === job.period && project.title.length > job.company.length && project.title.startsWith(job.company))) return false;
    return !read.some((other, index) => work[index] !== work[at] && !periods.has(other.period) && other.named && other.company === job.company && samePost(other.title, job.title));
  });
  return kept.length === work.length ? work : kept;
}

// Far beyond any real end, so that an open end never reads as before a closed one.
const NOW_MONTH = 9999 * 12;

/** Jobs printed oldest first, every one dated: the list reads newest first like any other. */
function isOldestFirst(work: readonly WorkExperience[]): boolean {
  if (work.length < 2) return false;
  const spans = work.map((job) => readPeriodSpan(job.period, NOW_MONTH));
  const starts = spans.map((span) => span?.start);
  if (starts.some((start) => start === undefined)) return false;
  // Two jobs held to this day (a side job beside the main one) say nothing of the list's order.
  if (spans.filter((span) => span?.end === NOW_MONTH).length > 1) return false;
  return starts.every((start, at) => at === 0 || start! > starts[at - 1]!);
}

function isCareerBreak(job: WorkExperience): boolean {
  const fields = [job.company ?? '', job.title ?? ''];
  // 「某教育科技有限公司　考研备考规划师」: a post at an employer that names no break is a job.
  const employer = fields[0]!.trim();
  if (employer && isOrganisation(employer) && !CAREER_BREAK.test(employer) && !FAMILY_BREAK.test(employer)) return false;
  return fields.some((field) => CAREER_BREAK.test(field) || FAMILY_BREAK.test(field.trim()));
}

const MIN_PROJECT_NAME = 4;
const startMonth = (period: string | undefined) => /(?:19|20)\d{2}(?:\D{1,2}\d{1,2})?/u.exec(period ?? '')?.[0]?.replace(/\D+/gu, '.').replace(/\.0(?=\d)/u, '.');

/** A job whose employer is a project's name, begun in that project's month, is the project read a second time. */
function withoutProjectsAsJobs(work: WorkExperience[], projects: readonly ProjectExperience[]): WorkExperience[] {
  const named = projects.filter((project) => comparable(project.title).length >= MIN_PROJECT_NAME && startMonth(project.period) !== undefined);
  return work.filter((job) => {
    const company = comparable(job.company);
    return !named.some((project) => company.startsWith(comparable(project.title)) && startMonth(job.period) === startMonth(project.period));
  });
}
