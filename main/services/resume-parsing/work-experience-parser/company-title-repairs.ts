/**
 * Repairs of company and title fields that reach the work-experience parser
 * mixed up: a role and a company on both sides of a pipe, a title glued to a
 * legal company name, a role where the company should be, a formal company
 * hidden in the title, labels or achievement text around the company, an
 * industry word in front of it, a bulleted business unit as the title, or a
 * placeholder or duty phrase as the title.
 *
 * Each repair changes one candidate in place and leaves it alone when its
 * trigger does not hold.
 */
import type { WorkCandidate } from './types';
import {
  extractFormalCompanyFromText,
  extractTrailingFormalCompanyFromNoisyText,
  trimFormalCompanyPrefix,
} from './header-line';
import { cleanEmployerLine, cleanTitle, extractLabeledTitleFromCompanySuffix, extractRole } from './role';
import { isInvalidWorkCompany, isRoleLikeCompanyText, isValidParsedCompany } from './company-validity';
import { isEmployer } from './employer';
import { inferTitleNearPeriodLine, isIgnorableLineBetweenPeriodAndTitle, normalizeTitleLine } from './title-line';
import { isInvalidWorkTitle, isLikelyRoleText } from './title-validity';
import { cleanDescription } from './description';
import {
  containsAny,
  hasPeriod,
  inferLabeledPositionTitle,
  isSalaryFragmentLine,
  normalizeComparableText,
  normalizeEmployer,
  startsWithAny,
  lineAt,
} from './text-helpers';

type Lines = readonly string[];

const LEGAL_SUFFIXES = ['有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所'] as const;

/** Absent, null and the empty text all count as no value. */
function present(value: string | null | undefined): string | undefined {
  return value ? value : undefined;
}

/** The title that a whole line gives: the title-line reading, else the role in it. */
function readLineTitle(line: string): string | undefined {
  return present(normalizeTitleLine(line)) ?? present(extractRole(line));
}

// ---------------------------------------------------------------------------
// Pipe-swapped and joined fields

/** 「产品经理 | 北京某某科技有限公司 | 北京」: the role left of the pipe, the company right of it. */
export function repairPipeSwappedCandidate(candidate: WorkCandidate): void {
  const company = candidate.company;
  if (!company) return;
  const first = company.search(/[|｜]/);
  if (first < 0) return;
  const left = company.slice(0, first).trim();
  const afterFirst = company.slice(first + 1);
  const second = afterFirst.search(/[|｜]/);
  const right = (second < 0 ? afterFirst : afterFirst.slice(0, second)).trim();
  const role = present(extractRole(left));
  const formal = present(extractFormalCompanyFromText(right));
  if (!role || !formal) return;
  candidate.company = formal;
  candidate.title = role;
}

function legalSuffixEndingAt(text: string, end: number): string | undefined {
  const head = text.slice(0, end);
  return LEGAL_SUFFIXES.find((suffix) => head.endsWith(suffix) && head.length > suffix.length);
}

function legalSuffixStartingAt(text: string, start: number): string | undefined {
  return LEGAL_SUFFIXES.find((suffix) => text.startsWith(suffix, start));
}

/**
 * Splits 「北京某某科技有限公司产品经理」 after its legal suffix. A suffix is
 * extended over the legal suffixes that follow it directly, so that
 * 「某某银行股份有限公司」 stays one company.
 */
export function splitJoinedCompanyAndTitle(company: string): { company: string; rest: string } | undefined {
  for (let end = 2; end <= company.length - 2; end += 1) {
    if (!legalSuffixEndingAt(company, end)) continue;
    let extended = end;
    for (let next = legalSuffixStartingAt(company, extended); next; next = legalSuffixStartingAt(company, extended)) {
      extended += next.length;
    }
    const restLength = company.length - extended;
    if (restLength >= 2 && restLength <= 24) return { company: company.slice(0, extended), rest: company.slice(extended) };
  }
  return undefined;
}

/** An untitled company with a title glued to its legal suffix. */
export function repairJoinedCompanyTitleCandidate(candidate: WorkCandidate): void {
  if (!candidate.company || candidate.title) return;
  const split = splitJoinedCompanyAndTitle(candidate.company);
  if (!split) return;
  const leading = split.company.trim();
  const title = present(cleanTitle(split.rest.trim()));
  if (!title || !isValidParsedCompany(leading) || !isLikelyRoleText(title)) return;
  candidate.company = leading;
  candidate.title = title;
}

// ---------------------------------------------------------------------------
// Company and title stacked above the period

/** A company and a title stacked on the lines above a period line. */
export function inferStackedPlatformHeaderAroundPeriod(
  lines: Lines,
  periodIndex: number,
): { company: string; title: string } | undefined {
  let title: string | undefined;
  let titleLine = -1;
  for (let i = periodIndex - 1; i >= 0 && i >= periodIndex - 8; i -= 1) {
    const line = lineAt(lines, i);
    if (isIgnorableLineBetweenPeriodAndTitle(line) || isSalaryFragmentLine(line)) continue;
    const found = readLineTitle(line);
    if (found) {
      title = found;
      titleLine = i;
      break;
    }
    if (hasPeriod(line) || containsAny(line, ['职责业绩', '工作内容', '项目描述'])) return undefined;
  }
  if (!title) return undefined;
  const company = inferFormalCompanyBeforeIndex(lines, titleLine);
  return company ? { company, title } : undefined;
}

/** A valid formal company on the up to 8 lines above, also one broken over several lines. */
export function inferFormalCompanyBeforeIndex(lines: Lines, beforeIndex: number): string | undefined {
  const kept: string[] = [];
  for (let i = Math.max(0, beforeIndex - 8); i < beforeIndex; i += 1) {
    const line = lineAt(lines, i);
    const trimmed = line.trim();
    if (!trimmed || isSalaryFragmentLine(line) || startsWithAny(trimmed, ['职责业绩', '工作内容', '项目描述'])) continue;
    kept.push(line);
  }
  for (let start = 0; start < kept.length; start += 1) {
    const formal = present(extractFormalCompanyFromText(kept.slice(start).join('')));
    if (!formal) continue;
    const company = stripIndustryPrefixFromFormalCompany(formal);
    if (company && isValidParsedCompany(company)) return company;
  }
  return undefined;
}

/** An invalid company or title is taken from a company and title stacked above the period. */
export function repairStackedPlatformHeaderAroundPeriod(lines: Lines, candidate: WorkCandidate): void {
  const titleInvalid = isInvalidWorkTitle(candidate.title);
  const companyInvalid = isInvalidWorkCompany(candidate.company);
  if (!titleInvalid && !companyInvalid) return;
  const found = inferStackedPlatformHeaderAroundPeriod(lines, candidate.periodIndex);
  if (!found) return;
  if (companyInvalid) candidate.company = found.company;
  if (titleInvalid) candidate.title = found.title;
}

// ---------------------------------------------------------------------------
// A role where the company should be

/** A role as the company, with the formal company on one of the 4 lines above the header. */
export function repairRoleCompanyFromNearbyFormalCompany(lines: Lines, candidate: WorkCandidate): void {
  const roleText = candidate.company;
  if (!roleText || candidate.title) return;
  const title = readLineTitle(roleText);
  if (!title || !isRoleLikeCompanyText(roleText)) return;
  for (let i = candidate.headerIndex - 1; i >= 0 && i >= candidate.headerIndex - 4; i -= 1) {
    const line = lineAt(lines, i);
    const raw = present(extractFormalCompanyFromText(line)) ?? cleanEmployerLine(line);
    const company = stripIndustryPrefixFromFormalCompany(raw);
    if (company && isValidParsedCompany(company)) {
      candidate.company = company;
      candidate.title = title;
      return;
    }
  }
}

/** A role as the company: it becomes the title, and the description may name the employer. */
export function repairRoleOnlyCandidate(candidate: WorkCandidate): void {
  if (!candidate.company || candidate.title) return;
  const roleText = candidate.company.trim();
  if (!isLikelyRoleText(roleText)) return;
  candidate.title = present(cleanTitle(roleText)) ?? roleText;
  const employer = inferCompanyFromRoleOnlyDescription(candidate.description);
  if (employer && isValidParsedCompany(employer)) candidate.company = employer;
}

const JOINED_EMPLOYER =
  /(?:创建|创办|加入|就职于|任职于)([\u4e00-\u9fa5A-Za-z0-9*＊]{2,24}(?:有限责任公司|有限公司|科技|公司|集团|智能|信息|网络|互联)?)(?=担任|任|负责|[,，。]|\s)/;

/** The employer named after 加入, 就职于 and similar verbs in a description. */
export function inferCompanyFromRoleOnlyDescription(description: string | null | undefined): string | undefined {
  if (!description) return undefined;
  const match = JOINED_EMPLOYER.exec(description);
  return match ? present(match[1]!.trim()) : undefined;
}

/** Company and title swapped: a role as the company and a formal company in the title. */
export function repairRoleCompanyWithFormalTitle(candidate: WorkCandidate): void {
  if (!candidate.company || !candidate.title) return;
  if (!isRoleLikeCompanyText(candidate.company)) return;
  const formal = present(extractFormalCompanyFromText(candidate.title));
  if (!formal || !isValidParsedCompany(formal)) return;
  const oldCompany = candidate.company;
  candidate.company = formal;
  candidate.title = present(cleanTitle(oldCompany)) ?? candidate.title;
}

// ---------------------------------------------------------------------------
// Noise around a formal company

const SUFFIX_LABEL = /^(?:职位名称|职位|职务|职业名称|职业|岗位|工作时间)[:：]/;
const ACHIEVEMENT_WORDS = [
  '效率', '成本', '准确率', '提升', '节省', '降低', '增长', '达成', '覆盖', '触发', '完成', '成功', '项目业绩',
  '工作成果', '自动化', '脚本', '测试厂商', '项目描述', '主要责任', '销售运营', '统筹', '协同', '负责',
] as const;

function readLooseRole(text: string): string | undefined {
  return present(extractRole(text)) ?? extractLooseRoleFromText(text);
}

/** Labels, roles or achievement text around a formal company; a present title is never replaced. */
export function repairNoisyFormalCompanyPrefix(candidate: WorkCandidate): void {
  if (!candidate.company) return;
  repairCompanyWithInlineLabels(candidate);
  const company = candidate.company;
  const formal =
    present(extractTrailingFormalCompanyFromNoisyText(company)) ?? present(extractFormalCompanyFromText(company));
  if (!formal || formal === company || !isValidParsedCompany(formal)) return;
  const at = company.lastIndexOf(formal);
  if (at < 0) return;
  const prefix = company.slice(0, at).trim();
  const suffix = company.slice(at + formal.length).trim();

  const prefixRole = readLooseRole(prefix);
  if (prefixRole && prefix.length <= 40) {
    candidate.company = formal;
    if (!candidate.title) candidate.title = prefixRole;
    return;
  }
  if (SUFFIX_LABEL.test(suffix)) {
    candidate.company = formal;
    if (!candidate.title) {
      const labelled = present(extractLabeledTitleFromCompanySuffix(suffix));
      if (labelled) candidate.title = labelled;
    }
    return;
  }
  const suffixRole = readLooseRole(suffix);
  if (suffixRole && suffix.length <= 50) {
    candidate.company = formal;
    if (!candidate.title) candidate.title = suffixRole;
    return;
  }
  if (!prefix || prefix.length > 120) return;
  if (containsAny(prefix, ACHIEVEMENT_WORDS)) candidate.company = formal;
}

const INLINE_LABELLED_COMPANY =
  /^([\s\S]+?(?:有限责任公司|股份有限公司|有限公司|集团|银行|保险|研究院|事务所)(?:[\u4e00-\u9fa5A-Za-z0-9*]{0,12}?(?:分公司|子公司))?(?:[（(][^（）()]{1,30}[）)])?)\s*(?:职位名称|职位|职务|职业名称|职业|岗位|工作时间)\s*[:：]\s*([^:：]{0,40})/;
const BARE_LABEL_TITLES: ReadonlySet<string> = new Set(['公司名称', '职位名称', '职业名称', '工作时间', '职位', '职业']);

/** 「北京某某科技有限公司 职位：产品经理 工作时间：2019」: the company, and the title from the label. */
export function repairCompanyWithInlineLabels(candidate: WorkCandidate): void {
  const company = candidate.company?.trim();
  if (!company) return;
  const match = INLINE_LABELLED_COMPANY.exec(company);
  if (!match) return;
  const part = trimFormalCompanyPrefix(match[1]!);
  if (!part || !isValidParsedCompany(part)) return;
  candidate.company = part;
  const title = candidate.title?.trim();
  if (title && !BARE_LABEL_TITLES.has(title)) return;
  candidate.title = present(extractLabeledTitleFromCompanySuffix(match[2]!)) ?? candidate.title;
}

const LOOSE_ROLE =
  /(Ai产品经理|AI产品经理|产品经理|创新业务PMO|业务助理|采购|大客户代表|区域经理|城市经理|店长)(?=[（(，,、0-9]|$)/i;

/** A few roles that stand before a bracket, a comma, a digit or the end of a text. */
export function extractLooseRoleFromText(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  const text = value
    .replace(/[|｜/／]\s*$/, '')
    .replace(/^[|｜/／\s]+/, '')
    .trim();
  const match = LOOSE_ROLE.exec(text);
  return match ? present(cleanTitle(match[1]!)) : undefined;
}

/** A formal company hidden in the title, with the role after it. */
export function repairTitleEmbeddedFormalCompany(candidate: WorkCandidate): void {
  const title = candidate.title?.trim();
  if (!title) return;
  const formal = present(extractFormalCompanyFromText(title));
  if (!formal || !isValidParsedCompany(formal)) return;
  const tail = title.slice(title.lastIndexOf(formal) + formal.length).trim();
  const role = present(cleanTitle(extractRole(tail) ?? undefined)) ?? present(normalizeTitleLine(tail)) ?? present(tail);
  if (!role || !isLikelyRoleText(role)) return;
  const company = candidate.company;
  if (company && isEmployer(company) && !normalizeEmployer(formal).includes(normalizeEmployer(company))) return;
  candidate.company = formal;
  candidate.title = role;
}

// ---------------------------------------------------------------------------
// Industry words before a formal company

const INDUSTRY_PREFIX =
  /^(?:计算机软件|互联网|人工智能|金融科技|企业服务|电子商务|电商|金融|软件|咨询服务|教育培训|在线教育|制造业|房地产|物流|医药|医疗|零售|批发|消费品|广告营销|通信|大数据|云计算|物联网|新能源|汽车)+(?=北京|上海|广东|深圳|广州|杭州|南京|苏州|武汉|成都|西安|天津|重庆|厦门|宁波|合肥|郑州|无锡|长沙|浙江|江苏|四川|湖北|湖南|福建|山东)/;

/** 「互联网金融北京某某科技有限公司」 without the industry words before the region. */
export function stripIndustryPrefixFromFormalCompany(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  const match = INDUSTRY_PREFIX.exec(text);
  return match ? text.slice(match[0].length).trim() : text;
}

export function repairIndustryPrefixedFormalCompany(candidate: WorkCandidate): void {
  if (!candidate.company) return;
  const stripped = stripIndustryPrefixFromFormalCompany(candidate.company);
  if (stripped !== candidate.company && isValidParsedCompany(stripped)) candidate.company = stripped;
}

// ---------------------------------------------------------------------------
// Title repairs

/** A bulleted business unit as the title joins the company; the line after the period gives the title. */
export function repairBusinessUnitTitleFromNextLine(lines: Lines, candidate: WorkCandidate): void {
  if (!candidate.company || !candidate.title || !(candidate.periodIndex > 0)) return;
  if (!/^[·•]\s*\S/.test(candidate.title.trim())) return;
  const nextTitle = readLineTitle(lineAt(lines, candidate.periodIndex + 1));
  if (!nextTitle) return;
  candidate.company = `${candidate.company} ${candidate.title}`.replace(/\s+/g, ' ').trim();
  candidate.title = nextTitle;
}

const HR_LEAD_WORDS = /人力资源战略|人才招聘|绩效管理|培训与发展|员工关系|人才吸引|雇主品牌|HRBP|人力资源部门/i;

export function inferMissingTitleFromDescription(candidate: WorkCandidate): void {
  if (!candidate.description || candidate.title) return;
  if (HR_LEAD_WORDS.test(candidate.description.slice(0, 800))) candidate.title = '人力资源负责人';
}

export function repairMisalignedTitleFromDescription(candidate: WorkCandidate): void {
  if (!candidate.description || !candidate.title) return;
  const text = `${candidate.company ?? ''}\n${candidate.description}`.slice(0, 1000);
  if (containsAny(text, ['财务运营', '商管财务运营', '财务管理中心']) && candidate.title.includes('审计助理')) {
    candidate.title = '财务运营';
  }
}

const PLACEHOLDER_TITLES: ReadonlySet<string> = new Set(['在职', '岗位', '职位', '职务']);

export function repairPlaceholderTitleFromDescription(candidate: WorkCandidate): void {
  if (!candidate.description) return;
  if (!PLACEHOLDER_TITLES.has(candidate.title?.trim() ?? '')) return;
  const labelled = inferLabeledPositionTitle(candidate.description);
  if (labelled && !PLACEHOLDER_TITLES.has(labelled.trim())) candidate.title = labelled;
}

/** A duty phrase, label or other invalid title (or none) is replaced by a nearby title line. */
export function repairInvalidTitleFromNearbyLines(lines: Lines, candidate: WorkCandidate): void {
  if (!isInvalidWorkTitle(candidate.title)) return;
  const nearby = present(inferTitleNearPeriodLine(lines, candidate.periodIndex));
  const descriptionLines = candidate.description ? candidate.description.split('\n') : [];
  const firstLine = (descriptionLines[0] ?? '').trim();
  const firstLineTitle = firstLine ? readLineTitle(firstLine) : undefined;
  const title = nearby ?? firstLineTitle;
  if (!title || isInvalidWorkTitle(title)) return;
  candidate.title = title;
  if (firstLineTitle && normalizeComparableText(firstLine) === normalizeComparableText(firstLineTitle)) {
    candidate.description = cleanDescription(descriptionLines.slice(1));
  }
}

// A department's own word after an organisation word: 「投资银行部」 is a department, not a bank.
const DEPARTMENT_STARTS = ['部', '处', '科室', '事业部', '中心'] as const;
const FIELD_GAP = /[\s\u3000|｜]+/;
const MAX_HEADER_LINE = 400;

/**
 * Items whose title was cut right after an organisation word inside a department name
 * (「投资银行」 + 「部实习生」): the title is the whole field of the line that holds it, and
 * the employer the other organisation field of that line (「华信证券　投资银行部实习生」).
 */
export function repairDepartmentCutTitles<T extends { company?: string; title?: string }>(lines: Lines, items: T[]): T[] {
  for (const item of items) {
    const title = item.title ?? '';
    if (!DEPARTMENT_STARTS.some((start) => title.startsWith(start))) continue;
    for (const line of lines) {
      if (line.length > MAX_HEADER_LINE || !line.includes(title)) continue;
      const fields = line.split(FIELD_GAP).map((field) => field.trim()).filter((field) => field !== '');
      const whole = fields.find((field) => field.endsWith(title) && field.length > title.length && field.length <= title.length + 12);
      if (!whole) continue;
      const employer = fields.find((field) => field !== whole && !/\d/.test(field) && isValidParsedCompany(field));
      if (!employer) continue;
      item.title = whole;
      item.company = employer;
      break;
    }
  }
  return items;
}
