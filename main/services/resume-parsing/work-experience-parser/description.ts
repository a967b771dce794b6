/**
 * Work descriptions: the one routine that turns resume lines into a
 * description text, the finders that decide where an item's own text stops,
 * and two title rules that read a description.
 */
import type { WorkHeader } from './types';
import { getPeriodInfo, periodsOverlap } from './periods';
import { parseWorkHeader } from './header-line';
import { isValidParsedCompany } from './company-validity';
import { isEmployer, stripPeriodAndDuration } from './employer';
import { parseProjectHeader } from './project-header';
import {
  cleanTemplateMetadataLine,
  containsAny,
  findFirstPeriod,
  findNextPeriodLine,
  getCompanyAliases,
  hasPeriod,
  hasWorkDescriptionSignal,
  inferLabeledPositionTitle,
  isContentMarkerLine,
  isParsedCompanyHeader,
  trimDescriptionAtProjectSection,
  lineAt,
} from './text-helpers';

export const MAX_DESCRIPTION_LENGTH = 4000;

// ---------------------------------------------------------------------------
// cleanDescription

const PAGE_MARKER = /第\s*\d+\s*页\s*[,，/]?\s*共\s*\d+\s*页/g;
const WHOLE_PAGE_MARKER = /^第\s*\d+\s*页\s*[,，/]?\s*共\s*\d+\s*页$/;
const SECTION_HEADINGS: ReadonlySet<string> = new Set([
  '工作经历', '工作经验', '工作履历', '职业经历', '项目经历', '教育经历', '教育背景',
]);
const PROFILE_HEADINGS: ReadonlySet<string> = new Set(['个人优势', '求职意向', '期望薪资', '期望城市']);
const BARE_NUMBER = /^\d{1,3}$/;
const BARE_YEAR_RANGE = /^(?:19|20)\d{2}\s*[-–—至~]\s*(?:(?:19|20)\d{2}|至今|今)$/;
const IDENTIFIER = /^[A-Za-z0-9_]{20,}$/;
const SHORT_LATIN = /^[A-Za-z][A-Za-z ]{1,30}$/;
const GENDER_LINE = /^[男女](?:$|\s*\|)/;
const EXPERIENCE_YEARS_LINE = /^\d{1,2}年工作经验(?:$|\s*\|)/;
const REFERENCE_LINE = /^(?:背调人|证明人|推荐人|证明电话|推荐电话|联系人|联系电话)[:：]/;
// A short name glued to gender, age and a mobile number opens the contact block.
const PERSONAL_BLOCK = /[\u4e00-\u9fa5]{1,8}[男女]\s*\|\s*\d{1,2}岁\s*(?:\+?86[-\s]?)?1[3-9]\d{9}/;

function isDroppedDescriptionText(text: string): boolean {
  return (
    text === '' ||
    SECTION_HEADINGS.has(text) ||
    BARE_NUMBER.test(text) ||
    BARE_YEAR_RANGE.test(text) ||
    WHOLE_PAGE_MARKER.test(text) ||
    IDENTIFIER.test(text) ||
    SHORT_LATIN.test(text) ||
    GENDER_LINE.test(text) ||
    EXPERIENCE_YEARS_LINE.test(text) ||
    PROFILE_HEADINGS.has(text) ||
    REFERENCE_LINE.test(text)
  );
}

/**
 * The description made of the given texts: cut at a project section, page
 * marks and template labels removed, noise texts dropped, joined by line
 * feeds, cut before a contact block, at most 4000 characters. No value when
 * nothing is left.
 */
export function cleanDescription(texts: readonly string[]): string | undefined {
  const kept: string[] = [];
  for (const text of trimDescriptionAtProjectSection(texts)) {
    const cleaned = cleanTemplateMetadataLine(text.replace(PAGE_MARKER, '').trim());
    if (!isDroppedDescriptionText(cleaned)) kept.push(cleaned);
  }
  let joined = kept.join('\n');
  const personal = PERSONAL_BLOCK.exec(joined);
  if (personal) joined = joined.slice(0, personal.index);
  const result = joined.trim().slice(0, MAX_DESCRIPTION_LENGTH);
  return result || undefined;
}

// ---------------------------------------------------------------------------
// Titles read from a description

interface DutyTitleRule {
  title: string;
  patterns: readonly RegExp[];
}

/** B follows A with at most 30 characters of one line between them. */
function within30(first: readonly string[], then: readonly string[]): RegExp {
  const escape = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?:${first.map(escape).join('|')})[^\\r\\n]{0,30}?(?:${then.map(escape).join('|')})`);
}

function anyOf(words: readonly string[]): RegExp {
  return new RegExp(words.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'));
}

// Built once from the constant vocabulary below, never from resume text.
const DUTY_TITLE_RULES: readonly DutyTitleRule[] = [
  {
    title: '供应商管理',
    patterns: [within30(['供应商'], ['考核', '管理', 'KPI', '培训', '质量']), within30(['物流运输'], ['统筹', '质量管控'])],
  },
  {
    title: '产品经理',
    patterns: [
      anyOf([
        '产品需求', '产品优化', '产品上线', '产品迭代', '输出产品', '需求分析', '原型', 'PRD', '系统规划', '系统建设',
        '招聘流程系统', '简历解析', '智能外呼', '统一数据平台', '操作界面',
      ]),
    ],
  },
  {
    title: '项目经理',
    patterns: [anyOf(['项目全生命周期', '项目管理', '项目进度', '项目质量', '项目成本', '项目风险', '项目交付'])],
  },
  {
    title: '技术负责人',
    patterns: [anyOf(['团队负责人', '研发团队', '技术选型', '架构搭建', '开发架构', '技术方案评审'])],
  },
  { title: '架构师', patterns: [anyOf(['担任架构师', '作为架构师', '架构设计', '整体架构', '系统架构'])] },
  {
    title: 'Java开发工程师',
    patterns: [
      within30(['java', 'Java'], ['开发', '代码', '模块', '接口']),
      within30(['模块', '系统', '平台'], ['代码开发', '功能开发']),
    ],
  },
  {
    title: '开发工程师',
    patterns: [
      within30(['功能模块', '核心模块', '系统模块', '平台模块'], ['开发工作', '功能开发', '代码开发']),
      /(?:负责|参与)[^\r\n]{0,30}?(?:模块|系统|平台)[^\r\n]{0,30}?开发/,
    ],
  },
  { title: '测试工程师', patterns: [anyOf(['功能测试', '接口测试', '自动化测试', '测试用例', 'Bug', 'bugly'])] },
];

/** A title for an untitled item, read from a labelled position or from its duties. */
export function inferOperationalTitleFromDescription(description: string | null | undefined): string | undefined {
  if (!description) return undefined;
  const labelled = inferLabeledPositionTitle(description);
  if (labelled) return labelled;
  const head = description.slice(0, 1400);
  const compact = head.replace(/\s/g, '');
  for (const rule of DUTY_TITLE_RULES) {
    if (rule.patterns.some((pattern) => pattern.test(head) || pattern.test(compact))) return rule.title;
  }
  return undefined;
}

const PLAIN_PROJECT_TITLE = /^(?:项目负责人|项目经理|项目主管|PMO|高级项目经理|技术项目负责人)(?:[（(][^（）()]*[）)])?$/;
const PROJECT_TITLE_ROLES = ['项目经理', '项目主管', '产品经理', '负责人', 'Java开发', '测试'] as const;
const SYSTEM_WORDS = ['平台', '系统', 'qms', 'crm', 'scrm', 'erp', 'oa'] as const;

/** A title that names a project, platform or system with a role on it. */
export function isProjectLikeTitleText(title: string | null | undefined): boolean {
  const text = (title ?? '').trim();
  if (!text || PLAIN_PROJECT_TITLE.test(text)) return false;
  const role = PROJECT_TITLE_ROLES.find(
    (word) => text.length >= word.length && text.slice(text.length - word.length).toLowerCase() === word.toLowerCase(),
  );
  if (!role) return false;
  const before = text.slice(0, text.length - role.length);
  const lowered = before.trimEnd().toLowerCase();
  if (SYSTEM_WORDS.some((word) => lowered.endsWith(word))) return true;
  // 项目 and at least two more characters before the role.
  const project = before.indexOf('项目');
  return project >= 0 && before.length - (project + 2) >= 2;
}

// ---------------------------------------------------------------------------
// Boundaries

/** What a period line leaves once its period and a leading duration are taken out. */
export function lineWithoutPeriod(line: string): string {
  const match = findFirstPeriod(line);
  return match ? stripPeriodAndDuration(line, match) : line;
}

/** A content marker well below the header with a period line after it: another entry's content block. */
export function findPrefixedContentBoundary(
  lines: readonly string[],
  headerIndex: number,
  start: number,
  end: number,
): number | undefined {
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start + 1); i < stop; i += 1) {
    if (!isContentMarkerLine(lines[i])) continue;
    if (i - headerIndex <= 4) continue;
    if (findNextPeriodLine(lines, i + 1, end) !== undefined) return i;
  }
  return undefined;
}

/** Reads the text beside a period together with the next line as a work header. */
export type CompactPeriodHeaderReader = (sameLineHeader: string, nextLine: string) => WorkHeader | null | undefined;

const YEARS_SENTENCE = /^年(?:在|开发|上线|负责|主导|参与|期间|内)/;

/**
 * The first dated line in (start, end) that opens another entry: a header with
 * a valid company, a non-work dated header, or a short dated line under a
 * short non-employer line (then that line above is the boundary).
 *
 * The compact period-header reader lives with the readers around a period
 * line and is handed in by the caller.
 */
export function findEmbeddedHeaderBoundary(
  lines: readonly string[],
  start: number,
  end: number,
  readCompactHeader: CompactPeriodHeaderReader,
): number | undefined {
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start + 1); i < stop; i += 1) {
    const line = lineAt(lines, i);
    if (!hasPeriod(line)) continue;
    const rest = lineWithoutPeriod(line);
    if (YEARS_SENTENCE.test(rest)) continue;
    const header = parseWorkHeader(rest);
    if (header?.company && isValidParsedCompany(header.company)) return i;
    const compact = readCompactHeader(rest, lineAt(lines, i + 1));
    if (compact?.company && isValidParsedCompany(compact.company)) return i;
    if (isNonWorkDatedHeader(rest)) return i;
    const previous = lineAt(lines, i - 1);
    if (previous.length <= 70 && !isEmployer(previous) && rest.length <= 30) return i - 1;
  }
  return undefined;
}

/** A dated project header whose own period does not overlap the item's period. */
export function findOutOfRangeProjectBoundary(
  lines: readonly string[],
  start: number,
  end: number,
  period: string | null | undefined,
): number | undefined {
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = lineAt(lines, i);
    const dated = hasPeriod(line);
    const header = dated ? lineWithoutPeriod(line) : line;
    if (parseProjectHeader(header) === null && !isNonWorkDatedHeader(header)) continue;
    const headerPeriod = getPeriodInfo(lines, i + 1)?.period ?? (dated ? getPeriodInfo(lines, i)?.period : undefined);
    if (headerPeriod && period && !periodsOverlap(headerPeriod, period)) return i;
  }
  return undefined;
}

const NON_WORK_CLOSING_ROLES = ['内容编辑', '项目负责人', '项目经理', '产品负责人', '产品经理', '研究负责人'] as const;
const NON_WORK_SUBJECT_WORDS = [
  '项目', '课题', '研究', '公众号', '平台', '系统', '模型', '补贴', '电网', '转型', '论文', '大赛', '竞赛', '产品',
] as const;

/** A dated header of a project, study, contest or product rather than of a job. */
export function isNonWorkDatedHeader(text: string | null | undefined): boolean {
  const value = text ?? '';
  if (isParsedCompanyHeader(value)) return false;
  if (parseProjectHeader(value) !== null) return true;
  const trimmed = value.trim();
  const role = NON_WORK_CLOSING_ROLES.find((word) => trimmed.endsWith(word));
  if (!role) return false;
  const beforeRole = trimmed.slice(0, trimmed.length - role.length).trimEnd();
  const dash = beforeRole[beforeRole.length - 1];
  if (dash !== '-' && dash !== '－' && dash !== '—') return false;
  const subjectWithSpaces = beforeRole.slice(0, -1);
  const subject = subjectWithSpaces.trimEnd();
  // The subject may keep or give up the blanks before the dash, so any length in between fits.
  if (subjectWithSpaces.length < 3 || subject.length > 80 || /[\r\n]/.test(subject)) return false;
  return containsAny(subject.trim(), NON_WORK_SUBJECT_WORDS);
}

/** The first line that names the company by an alias of three or more characters and holds a duty word. */
export function findCandidateNamedDescriptionStart(
  lines: readonly string[],
  start: number,
  end: number,
  company: string | null | undefined,
): number | undefined {
  if (!company) return undefined;
  const aliases = getCompanyAliases(company).filter((alias) => alias.length >= 3);
  if (aliases.length === 0) return undefined;
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = lineAt(lines, i);
    if (containsAny(line, aliases) && hasWorkDescriptionSignal(line)) return i;
  }
  return undefined;
}
