/**
 * The project list held against the rest of the profile: a job the work list holds, an identity
 * or contact line and an awards line are no projects, and a project keeps a period only when the
 * resume prints it outside the job rows (a project never takes its job's period).
 */
import type { ProjectExperience, WorkExperience } from '../parsed-profile';
import { isProjectSectionHeading } from '../project-parser';
import { hasReliableOrganizationSuffix } from './current-role-fields';
import { monthOf, readPeriodSpan, type PeriodSpan as Span } from '../../../../shared/period-span';
import { lineKeyOf, sameSpan } from './work-span';

const MAX_LINES = 2000;
const MAX_LINE_CHARS = 400;
const MIN_COMPANY_KEY = 2;
// What may follow a company in a job row read as a project title: a bracket, a unit, a role.
const MAX_JOB_REST = 14;
const CONTACT_OR_IDENTITY = /@|1[3-9]\d[\s-]?\d{4}[\s-]?\d{4}|^(?:邮箱|电话|手机|微信|生日|出生|性别|年龄|籍贯|民族|现居|地址|e-?mail|tel|phone)/i;
const AWARD = /奖学金|[一二三特]等奖|优秀学生|三好学生|荣誉称号|(?:金|银|铜)奖$|奖$/;

const WORK_HEADING = /^(?:工作经历|工作经验|实习经历|任职经历|职业经历|工作履历|experience|work experience|professional experience)\s*[:：]?$/i;

/** The heading the first line naming the text stands under: a work or a project one, or none. */
function headingAbove(textKey: string, lines: readonly string[]): 'work' | 'project' | undefined {
  const at = lines.findIndex((line) => lineKeyOf(line.slice(0, MAX_LINE_CHARS)).includes(textKey));
  for (let index = at - 1; index >= 0; index -= 1) {
    const line = lines[index]!.trim();
    if (isProjectSectionHeading(line)) return 'project';
    if (WORK_HEADING.test(line)) return 'work';
  }
  return undefined;
}

/**
 * A job row the project reader took: the title begins with a job's company and carries little
 * else. A title that is the company and nothing more is a job's only under a work heading or when
 * the company reads as an organisation: a work list may also have taken a project row.
 */
function isJobRow(
  project: ProjectExperience,
  jobs: readonly { key: string; company: string; span: Span | undefined }[],
  lines: readonly string[],
  now: number,
): boolean {
  const title = lineKeyOf(project.title);
  const span = readPeriodSpan(project.period, now);
  return jobs.some((job) => {
    if (job.key.length < MIN_COMPANY_KEY || !title.startsWith(job.key)) return false;
    if (title === job.key && !hasReliableOrganizationSuffix(job.company) && headingAbove(title, lines) !== 'work') return false;
    return span === undefined || sameSpan(span, job.span) || title.length - job.key.length <= MAX_JOB_REST;
  });
}

function isIdentityOrAward(project: ProjectExperience, nameKey: string): boolean {
  const title = (project.title ?? '').trim();
  if (CONTACT_OR_IDENTITY.test(title) || AWARD.test(title)) return true;
  return nameKey.length >= 2 && lineKeyOf(title).startsWith(nameKey);
}

/**
 * Whether the project's period stands in the text only on job rows (lines naming a company of the
 * work list), so that the project took it from its job.
 */
function periodIsOnlyTheJobs(span: Span, titleKey: string, lines: readonly string[], companyKeys: readonly string[], now: number): boolean {
  let seen = false;
  for (const line of lines) {
    const lineSpan = readPeriodSpan(line.slice(0, MAX_LINE_CHARS), now);
    if (!sameSpan(lineSpan, span)) continue;
    seen = true;
    const key = lineKeyOf(line.slice(0, MAX_LINE_CHARS));
    if (titleKey !== '' && key.includes(titleKey)) return false;
    if (!companyKeys.some((company) => company.length >= MIN_COMPANY_KEY && key.includes(company))) return false;
  }
  return seen;
}

/** The projects that are projects, each with its own period only. */
export function settleProjectsAgainstWork(
  projects: readonly ProjectExperience[],
  work: readonly WorkExperience[],
  lines: readonly string[],
  name: string | undefined,
  reference: Date = new Date(),
): ProjectExperience[] {
  const now = monthOf(reference);
  const jobs = work.map((item) => ({ key: lineKeyOf(item.company), company: item.company ?? '', span: readPeriodSpan(item.period, now) }));
  const companyKeys = jobs.map((job) => job.key);
  const nameKey = lineKeyOf(name);
  const textLines = lines.slice(0, MAX_LINES);
  const settled: ProjectExperience[] = [];
  for (const project of projects) {
    if (isJobRow(project, jobs, textLines, now) || isIdentityOrAward(project, nameKey)) continue;
    const span = readPeriodSpan(project.period, now);
    const ownsPeriod =
      span === undefined || !jobs.some((job) => sameSpan(job.span, span)) || !periodIsOnlyTheJobs(span, lineKeyOf(project.title), textLines, companyKeys, now);
    if (ownsPeriod) settled.push(project);
    else {
      const copy = { ...project };
      delete copy.period;
      settled.push(copy);
    }
  }
  return settled;
}

/**
 * The work list without the rows of the project section that the work readers also took: a job
 * named like a project of the same period, printed under a project heading.
 */
export function dropProjectRowsFromWork(
  work: readonly WorkExperience[],
  projects: readonly ProjectExperience[],
  lines: readonly string[],
  reference: Date = new Date(),
): WorkExperience[] {
  if (projects.length === 0) return [...work];
  const now = monthOf(reference);
  const textLines = lines.slice(0, MAX_LINES);
  const rows = projects.map((project) => ({ key: lineKeyOf(project.title), span: readPeriodSpan(project.period, now) }));
  return work.filter((job) => {
    const key = lineKeyOf(job.company);
    if (key.length < MIN_COMPANY_KEY || hasReliableOrganizationSuffix(job.company)) return true;
    const span = readPeriodSpan(job.period, now);
    const row = rows.find((project) => project.key === key && sameSpan(project.span, span));
    return row === undefined || headingAbove(key, textLines) !== 'project';
  });
}
