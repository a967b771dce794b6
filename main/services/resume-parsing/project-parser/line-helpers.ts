/**
 * Line helpers shared by every stage of the project parser: line and period
 * normalisation, the role cleaner, and period and role inference from one line.
 */
import { PROJECT_PERIOD_PATTERN, findProjectPeriod, findProjectRole } from './patterns';
import { charSet, containsAny, containsAnyFolded, stripEdges } from './text';

/** Carriage returns removed, white-space runs made one blank, trimmed. */
export function normalizeProjectLine(text: string | undefined): string {
  return (text ?? '').replace(/\r/g, '').replace(/\s+/g, ' ').trim();
}

/** Year and month joined by ".", a range by "-"; 至今, 现在 and 今 stay as written. */
export function normalizeProjectPeriod(text: string | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  const normalized = text
    .replace(/\s+/g, '')
    .replace(/年/g, '.')
    .replace(/月/g, '')
    .replace(/[–—~到]/g, '-')
    .replace(/(?<!至)至(?!今)/g, '-');
  return normalized === '' ? undefined : normalized;
}

const ROLE_EDGE = charSet('|｜·•,，;；:', true);

export function cleanProjectRole(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const cleaned = stripEdges(text, ROLE_EDGE);
  return cleaned === '' ? undefined : cleaned;
}

/** A labelled period value: the label and at least four characters up to the next comma or semicolon. */
const LABELLED_PERIOD = /(?:参与日期|项目周期|项目时间|项目期间)([^，,；;]{4,})/;
const LABEL_VALUE_LEAD = /^\s*[:：]?\s*/;
const LABELLED_VALUE_WINDOW = 40;

/**
 * The line's period. A labelled value (项目周期：…) is the only place searched when the line has one,
 * so a vague labelled duration gives nothing even when a date stands elsewhere on the line.
 */
export function extractProjectPeriod(line: string | undefined): string | undefined {
  const text = line ?? '';
  const labelled = LABELLED_PERIOD.exec(text);
  const searched = labelled
    ? labelled[1].replace(LABEL_VALUE_LEAD, '').slice(0, LABELLED_VALUE_WINDOW)
    : text;
  const found = findProjectPeriod(searched);
  return found ? normalizeProjectPeriod(found.text) : undefined;
}

const TESTING_MENTIONS = ['功能测试', '接口测试', '自动化测试', '测试用例', 'bug', '缺陷', '回归测试'];

export function inferProjectRole(line: string | undefined): string | undefined {
  const text = line ?? '';
  const role = findProjectRole(text);
  if (role) return cleanProjectRole(role.text);
  return containsAnyFolded(text, TESTING_MENTIONS) ? '测试' : undefined;
}

const EMPLOYER_WORDS = [
  '有限公司',
  '股份有限公司',
  '有限责任公司',
  '集团',
  '科技',
  '信息',
  '网络',
  '软件',
  '深擎',
  '红狐',
  '画龙',
  '东方财富',
  '美橙互联',
];
const JOB_WORDS = ['项目经理', '项目主管', 'PMO', '研发工程师', '产品经理', '产品运营', '负责人', '总监', '工程师'];

const LEGAL_FORMS = ['有限公司', '有限责任公司', '集团'];

/**
 * 「湘江数科信息技术有限公司 | Java 开发工程师 | 2017.07 - 2020.03」: a dated line with a formal company and a
 * job title is the next job's header, which ends a project labelled inside the job above it.
 */
export function isFormalJobHeaderLine(line: string | undefined): boolean {
  const text = normalizeProjectLine(line);
  return PROJECT_PERIOD_PATTERN.test(text) && containsAny(text, LEGAL_FORMS) && containsAny(text, JOB_WORDS);
}

/** A dated line with an employer and a job title: a work header, not a project. */
export function isLikelyWorkLineMisreadAsProject(line: string | undefined): boolean {
  const text = normalizeProjectLine(line);
  return PROJECT_PERIOD_PATTERN.test(text) && containsAny(text, EMPLOYER_WORDS) && containsAny(text, JOB_WORDS);
}
