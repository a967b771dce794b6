/**
 * The rejection filter over collected work items: seventeen tests that drop
 * second readings of one job and items that are no job (education, campus,
 * projects, internal moves), and the comparisons they share.
 *
 * Every test judges an item against the list as it stood before the filter,
 * so the survivors do not depend on the order of the list. Resume texts are
 * only compared by plain search; no pattern is built from them.
 */
import type { WorkCandidate } from './types';
import {
  containsAny,
  containsAnyIgnoringCase,
  haveComparableEmployerOverlap,
  isGenericWorkCompanyWord,
  lineAt,
  normalizeComparableText,
  normalizeEmployer,
  pairsWordGroups,
  startsWithAny,
} from './text-helpers';
import {
  getPeriodInfo,
  normalizeComparablePeriod,
  normalizePeriodSeparators,
  periodSpecificityScore,
  periodsOverlap,
} from './periods';
import {
  isAcademicResearchLikeCompany,
  isRoleLikeCompanyText,
  isRoleOnlyCompanyText,
  isValidParsedCompany,
} from './company-validity';
import { isEmployer, stripPeriodAndDuration } from './employer';
import { extractFormalCompanyFromText, trimFormalCompanyPrefix } from './header-line';
import { extractRole } from './role';
import { normalizeTitleLine } from './title-line';
import { isCampusSectionHeading, isWorkSectionHeading } from './section-headings';

export { haveComparableEmployerOverlap };

type Lines = readonly string[];

// ---------------------------------------------------------------------------
// Small readers

const text = (value: string | null | undefined): string => value ?? '';
const hasText = (value: string | null | undefined): boolean => text(value).trim().length > 0;
const isDescribed = (item: WorkCandidate): boolean => text(item.description).length > 0;
const periodKey = (item: WorkCandidate): string => normalizeComparablePeriod(item.period);
const hasPeriod = (item: WorkCandidate): boolean => periodKey(item).length > 0;
const samePeriod = (left: WorkCandidate, right: WorkCandidate): boolean => periodKey(left) === periodKey(right);
const employerKey = (item: WorkCandidate): string => normalizeEmployer(item.company);
const headerText = (item: WorkCandidate): string => `${text(item.company)} ${text(item.title)}`;
const joinedHeader = (item: WorkCandidate): string => `${text(item.company)}${text(item.title)}`;
const descriptionLength = (item: WorkCandidate): number => text(item.description).length;

function others(item: WorkCandidate, items: readonly WorkCandidate[]): WorkCandidate[] {
  return items.filter((other) => other !== item);
}

/** First non-blank line of a description, trimmed. */
function firstDescriptionLine(description: string | null | undefined): string {
  for (const line of text(description).split('\n')) {
    const trimmed = line.trim();
    if (trimmed) return trimmed;
  }
  return '';
}

const SCHOOL_WORDS = [
  '大学', '学院', '学校', '中学', '高中', '职校', '技校', '一中', '二中', '三中', '四中', '五中', '六中', '七中', '八中', '九中',
] as const;
const LEGAL_SUFFIXES = ['有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所'] as const;
const DASHES = ['-', '－', '—'] as const;

// ---------------------------------------------------------------------------
// Shared comparisons

const stripListSeparators = (key: string): string => key.replace(/[,，/／|｜]/g, '');

/** Two descriptions open with the same text: equal 120-character heads, or one short head inside the other. */
export function haveSimilarDescriptions(
  left: string | null | undefined,
  right: string | null | undefined,
): boolean {
  if (!left || !right) return false;
  const leftHead = normalizeComparableText(left).slice(0, 120);
  const rightHead = normalizeComparableText(right).slice(0, 120);
  if (leftHead.length < 30 || rightHead.length < 30) return false;
  return leftHead.includes(rightHead) || rightHead.includes(leftHead);
}

/** The opening 80 compact characters of one description occur anywhere in the other. */
export function haveOverlappingDescriptionBody(
  left: string | null | undefined,
  right: string | null | undefined,
): boolean {
  const compactLeft = normalizeComparableText(left);
  const compactRight = normalizeComparableText(right);
  const leftSample = compactLeft.slice(0, 80);
  const rightSample = compactRight.slice(0, 80);
  if (leftSample.length < 40 || rightSample.length < 40) return false;
  return compactLeft.includes(rightSample) || compactRight.includes(leftSample);
}

/** The other company is a longer name that holds the item's company. */
export function isContainedDuplicateEmployer(
  itemCompany: string | null | undefined,
  otherCompany: string | null | undefined,
): boolean {
  const itemKey = stripListSeparators(normalizeEmployer(itemCompany));
  const otherKey = stripListSeparators(normalizeEmployer(otherCompany));
  return itemKey.length >= 4 && otherKey.length >= itemKey.length + 2 && otherKey.includes(itemKey);
}

const NOISY_UNIT_SUFFIXES = ['有限责任公司', '股份有限公司', '有限公司', '银行', '保险', '研究院', '事务所'] as const;
const MAX_UNIT_RUN = 50;

function isFormalRunChar(char: string): boolean {
  return /[\u4e00-\u9fa5A-Za-z0-9*()（）]/.test(char);
}

/**
 * The formal company that closes a company text behind a unit prefix
 * (「华东运营中心·甲科技有限公司」 gives 甲科技有限公司); none when the text is the formal company itself.
 */
export function extractTrailingFormalCompanyFromNoisyUnit(value: string | null | undefined): string | undefined {
  const whole = text(value).trim();
  // The run's length is bounded, so only the text's last characters need a look.
  let runStart = whole.length;
  const limit = Math.max(0, whole.length - (MAX_UNIT_RUN + 6));
  while (runStart > limit && isFormalRunChar(whole[runStart - 1]!)) runStart -= 1;
  const runLength = whole.length - runStart;

  let best = '';
  for (const suffix of NOISY_UNIT_SUFFIXES) {
    if (!whole.endsWith(suffix)) continue;
    const before = Math.min(runLength - suffix.length, MAX_UNIT_RUN);
    if (before < 2) continue;
    const run = whole.slice(whole.length - suffix.length - before);
    if (run.length > best.length) best = run;
  }
  if (!best) return undefined;
  const trimmed = trimFormalCompanyPrefix(best).trim();
  return trimmed && trimmed !== whole ? trimmed : undefined;
}

// ---------------------------------------------------------------------------
// The company test shared with the final passes

const BARE_YEAR_MONTH = /^(?:19|20)\d{2}(?:年(?:1[0-2]|0?[1-9])月?|[./-] ?(?:1[0-2]|0?[1-9]))?$/;
const TITLE_PLACEHOLDERS = ['岗位', '职位', '职务'] as const;
const LABEL_COMPANY = /^(?:岗位|职位|职务)[:：]/;
const DUTY_COMPANIES: ReadonlySet<string> = new Set([
  '项目主要负责', '项目负责', '项目职责', '主要负责', '工作软件开发', '完成机房维护', '收银货品摆放', '盘点',
]);
const NUMBER_LABEL_COMPANY = /^\d+[:：]/;
const NUMBERING = /^(?:\d+[、.．)])?\s*/;
const DUTY_VERBS = ['根据', '负责', '推动', '形成', '完成', '输出', '协同', '协助', '主导'] as const;
const DUTY_OBJECTS = ['公司', '集团', '项目', '部门', '团队', '业务'] as const;
const HR_TOPIC_COMPANIES: ReadonlySet<string> = new Set(['人力资源', '集团招聘', '招聘配置', '培训方面', '绩效方面', '员工关系']);
const DUTY_TITLES: ReadonlySet<string> = new Set(['主要负责', '负责工作', '项目主要负责', '三、任职时间', '四、任职时间', '五、任职时间']);
const TECHNOLOGY_COMPANIES: ReadonlySet<string> = new Set([
  'VPN', 'SQL', 'MYSQL', 'REDIS', 'KAFKA', 'JAVA', 'PYTHON', 'LINUX', 'DOCKER', 'K8S',
]);
const SALES_METRIC_WORDS = ['销售额', '店铺', '售前', '售后'] as const;
const SERVICE_HEADCOUNT = /客服\d+[个人]/;

function startsWithDutySentence(company: string): boolean {
  const rest = company.replace(NUMBERING, '');
  const verb = DUTY_VERBS.find((word) => rest.startsWith(word));
  return verb !== undefined && containsAny(rest.slice(verb.length), DUTY_OBJECTS);
}

/** The item's company (or title) shows that it is no employer entry. */
export function isInvalidCompanyCandidate(item: WorkCandidate): boolean {
  const company = text(item.company).trim();
  const title = text(item.title).trim();
  if (!company) return true;
  if (BARE_YEAR_MONTH.test(company)) return true;
  if ((TITLE_PLACEHOLDERS as readonly string[]).includes(title) && isRoleOnlyCompanyText(company) && !isEmployer(company)) {
    return true;
  }
  if (LABEL_COMPANY.test(company)) return true;
  if (DUTY_COMPANIES.has(company)) return true;
  if (NUMBER_LABEL_COMPANY.test(company) || startsWithDutySentence(company)) return true;
  if (HR_TOPIC_COMPANIES.has(company)) return true;
  if (isGenericWorkCompanyWord(company)) return true;
  if (DUTY_TITLES.has(title) || title.startsWith('的')) return true;
  if (TECHNOLOGY_COMPANIES.has(company.toUpperCase())) return true;
  return containsAny(company, SALES_METRIC_WORDS) || SERVICE_HEADCOUNT.test(company);
}

// ---------------------------------------------------------------------------
// The seventeen tests

/** 1: a summary line of a job that a described block further down details. */
export function isSummaryDuplicateOfDetailedWork(item: WorkCandidate, items: readonly WorkCandidate[]): boolean {
  if (isDescribed(item) || !hasPeriod(item)) return false;
  const key = employerKey(item);
  const title = text(item.title);
  return others(item, items).some(
    (other) =>
      isDescribed(other) &&
      other.headerIndex > item.headerIndex &&
      samePeriod(item, other) &&
      (employerKey(other) === key ||
        haveComparableEmployerOverlap(other.company, item.company) ||
        (title !== '' && text(other.title) === title && !isEmployer(item.company))),
  );
}

/** 2: a second reading of the same header line that a detached period column dates more precisely. */
export function isInferiorSameHeaderCandidate(item: WorkCandidate, items: readonly WorkCandidate[]): boolean {
  const key = employerKey(item);
  const score = periodSpecificityScore(item.period);
  return others(item, items).some(
    (other) =>
      other.headerIndex === item.headerIndex &&
      other.source === 'detached-period-column' &&
      employerKey(other) === key &&
      !samePeriod(item, other) &&
      periodSpecificityScore(other.period) > score,
  );
}

/** 3: an undescribed item beside any described item of its period with a valid company, whatever its employer. */
export function isEmptyDuplicateOfDescribedSamePeriod(item: WorkCandidate, items: readonly WorkCandidate[]): boolean {
  if (isDescribed(item) || !hasPeriod(item)) return false;
  return others(item, items).some(
    (other) => isDescribed(other) && isValidParsedCompany(other.company) && samePeriod(item, other),
  );
}

/** 4: a header read above a bare period line, doubled by the period-first reading below it. */
export function isBackwardDuplicateOfForwardPeriodWork(
  item: WorkCandidate,
  items: readonly WorkCandidate[],
  lines: Lines,
): boolean {
  if (!hasPeriod(item) || item.headerIndex > item.periodIndex) return false;
  const info = getPeriodInfo(lines, item.periodIndex);
  if (!info) return false;
  const periodLine = normalizePeriodSeparators(lineAt(lines, item.periodIndex));
  if (stripPeriodAndDuration(periodLine, info.periodMatch) !== '') return false;
  return others(item, items).some(
    (other) =>
      isDescribed(other) &&
      other.headerIndex > other.periodIndex &&
      samePeriod(item, other) &&
      haveSimilarDescriptions(item.description, other.description),
  );
}

const DEGREE_OR_EDUCATION_WORDS = ['本科', '硕士', '博士', '大专', '专科', '专业', '教育经历'] as const;

/** 5: a school line read as a job. */
export function isEducationLikeWorkCandidate(item: WorkCandidate): boolean {
  if (pairsWordGroups(headerText(item), SCHOOL_WORDS, DEGREE_OR_EDUCATION_WORDS)) return true;
  const company = text(item.company).trim();
  return SCHOOL_WORDS.some((word) => company.endsWith(word));
}

/** 6: a company list 「甲公司，乙公司」 beside the clean company of the same period. */
export function isCompositeDuplicateOfCleanCompany(item: WorkCandidate, items: readonly WorkCandidate[]): boolean {
  if (!/[，,、]/.test(text(item.company)) || !hasPeriod(item)) return false;
  const key = employerKey(item);
  return others(item, items).some((other) => {
    if (!hasText(other.company) || !samePeriod(item, other)) return false;
    const otherKey = employerKey(other);
    return (
      key.startsWith(otherKey) &&
      otherKey.length + 2 < key.length &&
      (descriptionLength(other) >= 30 || hasText(other.title))
    );
  });
}

/** 7: an untitled reading beside a titled one of the same job. */
export function isUntitledDuplicateOfTitledSamePeriod(item: WorkCandidate, items: readonly WorkCandidate[]): boolean {
  if (hasText(item.title) || !hasPeriod(item)) return false;
  return others(item, items).some((other) => {
    if (!hasText(other.title) || !samePeriod(item, other)) return false;
    if (hasText(item.company) && hasText(other.company) && isContainedDuplicateEmployer(item.company, other.company)) {
      return true;
    }
    return (
      isDescribed(other) &&
      isDescribed(item) &&
      (haveSimilarDescriptions(item.description, other.description) ||
        haveOverlappingDescriptionBody(item.description, other.description))
    );
  });
}

/** 8: a role read as the company, with the real company inside the title, beside that company's item. */
export function isRoleCompanyDuplicateOfFormalTitle(item: WorkCandidate, items: readonly WorkCandidate[]): boolean {
  if (isDescribed(item) || !hasText(item.company) || !hasText(item.title) || !hasPeriod(item)) return false;
  if (!isRoleLikeCompanyText(item.company)) return false;
  const formal = extractFormalCompanyFromText(item.title);
  if (!formal) return false;
  return others(item, items).some(
    (other) =>
      hasText(other.company) &&
      samePeriod(item, other) &&
      haveComparableEmployerOverlap(other.company, formal) &&
      (descriptionLength(other) >= 30 || hasText(other.title)),
  );
}

/** 9: a header read below its period line, doubled by a described item of the same employer further down. */
export function isEmptyBackwardDuplicateOfDescribedCompany(
  item: WorkCandidate,
  items: readonly WorkCandidate[],
): boolean {
  if (isDescribed(item) || !hasText(item.company) || item.headerIndex <= item.periodIndex) return false;
  const key = employerKey(item);
  return others(item, items).some(
    (other) => isDescribed(other) && employerKey(other) === key && other.periodIndex > item.headerIndex,
  );
}

const CREDENTIAL_WORDS = ['主修课程', '专业排名', '社团经历', '校园经历', '班级宣传委员', '校电视台'] as const;
const UNIVERSITY_WORDS = ['大学', '学院'] as const;
const DEGREE_WORDS = ['本科', '硕士', '博士', '大专', '专科'] as const;
const CREDENTIAL_HEADER_WORDS = ['岗位', '旗舰店', '专业', '本科', '硕士', '博士', '大专', '专科'] as const;

/** 10: a dated line of an education block or a student credential. */
export function isEducationCredentialPeriodCandidate(item: WorkCandidate, lines: Lines): boolean {
  if (!hasPeriod(item) || item.periodIndex < 0) return false;
  const header = headerText(item);
  if (containsAny(header, CREDENTIAL_WORDS)) return true;
  const around: string[] = [];
  for (let i = item.periodIndex - 2; i <= item.periodIndex + 1; i += 1) around.push(lineAt(lines, i));
  if (!pairsWordGroups(around.join(' '), UNIVERSITY_WORDS, DEGREE_WORDS)) return false;
  return (
    pairsWordGroups(lineAt(lines, item.periodIndex), UNIVERSITY_WORDS, DEGREE_WORDS) ||
    !isValidParsedCompany(item.company) ||
    containsAny(header, CREDENTIAL_HEADER_WORDS)
  );
}

const PROJECT_LABEL_TITLE = /^(?:项目角色|项目职责|项目名称|项目时间)[:：]/;
const PROJECT_OWNER_COMPANY_WORDS = [
  '项目', '平台', '系统', '方案', '体系', '链路', '中台', '小程序', 'APP', '转化率', '渗透率', '增长', 'GTM',
] as const;
const PROJECT_WRITEUP_COMPANY_WORDS = [
  ...PROJECT_OWNER_COMPANY_WORDS, 'EHR', 'CRM', 'SCRM', 'ERP', 'OA', '医润通', '城际出行', '智慧互联',
] as const;
const PROJECT_WRITEUP = /(?:背景|职责|行动|结果|技术选型|功能开发|项目背景)[:：]|项目描述|项目简介/;
const PRODUCT_COMPANY_WORDS = [
  '项目', '平台', '系统', '中台', '小程序', 'APP', '软件', '产品', 'EHR', 'CRM', 'SCRM', 'ERP', 'OA', '医润通', '城际出行',
  '智慧互联', '柠柠逅',
] as const;
const DEVELOPER_TITLE_WORDS = [
  '前后端开发', '后端开发', '前端开发', '全栈开发', 'Java开发', '测试', '负责人', '产品经理', '项目经理',
] as const;
const PROJECT_LEAD_TITLE_WORDS = ['项目经理', '项目主管', 'PMO', '产品经理', '产品负责人', '项目一号位'] as const;
const PROJECT_LINE_WORDS = ['项目', '平台', '系统', '解决方案', '小程序', 'APP'] as const;

/** 11: a project role rather than a job: a project label, or a product name paired with an owner or developer title. */
export function isProjectRoleCandidate(item: WorkCandidate): boolean {
  const company = text(item.company).trim();
  const title = text(item.title).trim();
  const description = text(item.description);
  if (PROJECT_LABEL_TITLE.test(title)) return true;

  const companyInvalid = company !== '' && !isValidParsedCompany(company);
  if (
    companyInvalid &&
    title !== '' &&
    containsAnyIgnoringCase(company, PROJECT_OWNER_COMPANY_WORDS) &&
    containsAnyIgnoringCase(title, ['负责人', 'Owner'])
  ) {
    return true;
  }
  if (
    companyInvalid &&
    containsAnyIgnoringCase(`${company}${title}`, PROJECT_WRITEUP_COMPANY_WORDS) &&
    PROJECT_WRITEUP.test(description)
  ) {
    return true;
  }
  if (
    companyInvalid &&
    containsAnyIgnoringCase(company, PRODUCT_COMPANY_WORDS) &&
    containsAnyIgnoringCase(title, DEVELOPER_TITLE_WORDS)
  ) {
    return true;
  }
  if (company === '' || title === '') return false;
  if (!containsAnyIgnoringCase(title, PROJECT_LEAD_TITLE_WORDS)) return false;
  if (containsAny(company, LEGAL_SUFFIXES) || containsAny(company, ['科技', '咨询'])) return false;
  const firstLine = firstDescriptionLine(description);
  if (!firstLine.startsWith(company)) return false;
  const afterCompany = firstLine.slice(company.length).trimStart();
  if (!startsWithAny(afterCompany, DASHES)) return false;
  return containsAnyIgnoringCase(firstLine, PROJECT_LINE_WORDS);
}

const NEARBY_PROJECT_WORDS = ['项目', '平台', '系统', '开放平台', '中台', '小程序', '运营管理', '履约', '接口管理', '代运营'] as const;

/** 12: the line above the period names a project and repeats the item's title. */
export function isProjectEntryFromNearbyHeaderLine(lines: Lines, item: WorkCandidate): boolean {
  if (!hasText(item.title) || item.periodIndex <= 0) return false;
  const previous = lineAt(lines, item.periodIndex - 1).trim();
  if (!previous || extractFormalCompanyFromText(previous)) return false;
  const compactPrevious = normalizeComparableText(previous);
  if (hasText(item.company) && compactPrevious.startsWith(normalizeComparableText(item.company))) return false;
  // 「company / title / period」: the company line above the title line makes it the job's own title line.
  const headerLine = normalizeComparableText(lineAt(lines, item.headerIndex));
  if (item.headerIndex < item.periodIndex - 1 && hasText(item.company) && headerLine.startsWith(normalizeComparableText(item.company))) {
    return false;
  }
  const lineTitle = normalizeTitleLine(previous) ?? extractRole(previous);
  if (!lineTitle) return false;
  const compactTitle = normalizeComparableText(item.title);
  if (!compactTitle) return false;
  if (normalizeComparableText(lineTitle) !== compactTitle && !compactPrevious.endsWith(compactTitle)) return false;
  return containsAny(previous, NEARBY_PROJECT_WORDS) || previous.toLowerCase().includes('app');
}

const CAMPUS_WORDS = [
  '校园经历', '校园实践', '社团', '学生会', '志愿者协会', '志愿者', '课程实践', '社会实践', '学术实践', '企业参观实习', '校级', '班级', '团委',
] as const;
const CAMPUS_HEADER_WORDS = ['社团', '学生会', '志愿者', '学术实践', '企业参观实习', '课程实践', '社会实践'] as const;

/** 13: a campus activity read as a job. */
export function isCampusLikeWorkCandidate(item: WorkCandidate, lines: Lines, workStart: number): boolean {
  const all = [text(item.company), text(item.title), text(item.description)].join(' ');
  if (!containsAny(all, CAMPUS_WORDS)) return false;
  if (isAcademicResearchLikeCompany(item.company)) return true;
  if (containsAny(joinedHeader(item), CAMPUS_HEADER_WORDS)) return true;
  if (isValidParsedCompany(item.company)) return false;

  // Only a campus heading above the period line marks the item as campus work.
  const periodIndex = item.periodIndex;
  let campusHeading = -1;
  for (let i = Math.min(periodIndex, lines.length) - 1; i >= 0; i -= 1) {
    if (isCampusSectionHeading(lines[i])) {
      campusHeading = i;
      break;
    }
  }
  if (campusHeading < 0) return false;
  let workHeadingBetween = false;
  for (let i = campusHeading + 1; i < periodIndex && i < lines.length; i += 1) {
    if (isWorkSectionHeading(lines[i])) {
      workHeadingBetween = true;
      break;
    }
  }
  return !workHeadingBetween || periodIndex < workStart;
}

const PROJECT_ENTRY_WORDS = ['项目', '板块', '智能体', 'AIAgent', '平台', '系统', '专项', '数字HR助理'] as const;

/** 14: a project inside a job, beside the employer's own item. */
export function isProjectEntryUnderExistingEmployer(
  item: WorkCandidate,
  items: readonly WorkCandidate[],
  keys: readonly string[] = employerOnlyKeys(items),
): boolean {
  if (!containsAnyIgnoringCase(joinedHeader(item), PROJECT_ENTRY_WORDS) || !hasText(item.company)) return false;
  const key = employerKey(item);
  // The item itself names a project, so it is never among the employer keys.
  return keys.some((otherKey) => otherKey === key || key.startsWith(otherKey) || (key.length >= 2 && otherKey.includes(key)));
}

/** The distinct employer keys of the list's items that name an employer and no project. */
export function employerOnlyKeys(items: readonly WorkCandidate[]): string[] {
  const keys = new Set<string>();
  for (const other of items) {
    if (isValidParsedCompany(other.company) && !containsAnyIgnoringCase(joinedHeader(other), PROJECT_ENTRY_WORDS)) {
      keys.add(employerKey(other));
    }
  }
  return [...keys];
}

/** What every item of one list asks of the whole list, read once for that list. */
export interface WorkListFacts {
  employerKeys(): readonly string[];
}

export function workListFacts(items: readonly WorkCandidate[]): WorkListFacts {
  let keys: readonly string[] | undefined;
  return { employerKeys: () => (keys ??= employerOnlyKeys(items)) };
}

const PROJECT_MANAGER_TITLES = ['项目经理', '项目主管', '项目负责人'] as const;
const OUT_OF_RANGE_PROJECT_WORDS = ['项目', '平台', '系统', '专项'] as const;

/** 15: a project named under an employer whose own item lies in another time range. */
export function isOutOfRangeProjectUnderExistingEmployer(
  item: WorkCandidate,
  items: readonly WorkCandidate[],
): boolean {
  if (containsAny(text(item.title), PROJECT_MANAGER_TITLES)) return false;
  if (!containsAny(joinedHeader(item), OUT_OF_RANGE_PROJECT_WORDS)) return false;
  if (!hasText(item.company) || !hasPeriod(item)) return false;
  return others(item, items).some(
    (other) =>
      isValidParsedCompany(other.company) &&
      hasPeriod(other) &&
      haveComparableEmployerOverlap(other.company, item.company) &&
      !periodsOverlap(other.period, item.period),
  );
}

const UNIT_PREFIX_WORDS = ['总部', '部门', '中心', '条线', '小组', '事业部', '集团', '财务', '运营', '管理', '·'] as const;

/** 16: a unit path in front of a formal company that another item carries alone. */
export function isNoisyUnitPrefixDuplicateOfFormalCompany(
  item: WorkCandidate,
  items: readonly WorkCandidate[],
): boolean {
  if (!hasText(item.company)) return false;
  const company = item.company;
  const formal = extractTrailingFormalCompanyFromNoisyUnit(company) ?? extractFormalCompanyFromText(company);
  if (!formal) return false;
  const formalKey = normalizeEmployer(formal);
  if (formalKey === normalizeEmployer(company)) return false;
  const at = company.lastIndexOf(formal);
  const prefix = at >= 0 ? company.slice(0, at) : '';
  if (!containsAny(prefix, UNIT_PREFIX_WORDS)) return false;
  return others(item, items).some((other) => normalizeEmployer(other.company) === formalKey);
}

const INTERNAL_TIMELINE_WORDS = [
  '入职', '项目财务部负责人', '项目出纳', '区域总部出纳', '区域总部主办', '主办会计', '四级主管级',
] as const;

/** 17: a move or grade inside one employer written as its own entry. */
export function isInternalRoleTimelineCandidate(item: WorkCandidate): boolean {
  const company = text(item.company).trim();
  const header = `${company} ${text(item.title).trim()}`;
  return containsAny(header, INTERNAL_TIMELINE_WORDS) && !containsAny(company, LEGAL_SUFFIXES);
}

// ---------------------------------------------------------------------------
// The filter

export type WorkCandidateRejection =
  | 'isSummaryDuplicateOfDetailedWork'
  | 'isInferiorSameHeaderCandidate'
  | 'isEmptyDuplicateOfDescribedSamePeriod'
  | 'isBackwardDuplicateOfForwardPeriodWork'
  | 'isEducationLikeWorkCandidate'
  | 'isCompositeDuplicateOfCleanCompany'
  | 'isUntitledDuplicateOfTitledSamePeriod'
  | 'isRoleCompanyDuplicateOfFormalTitle'
  | 'isEmptyBackwardDuplicateOfDescribedCompany'
  | 'isEducationCredentialPeriodCandidate'
  | 'isProjectRoleCandidate'
  | 'isProjectEntryFromNearbyHeaderLine'
  | 'isCampusLikeWorkCandidate'
  | 'isProjectEntryUnderExistingEmployer'
  | 'isOutOfRangeProjectUnderExistingEmployer'
  | 'isNoisyUnitPrefixDuplicateOfFormalCompany'
  | 'isInternalRoleTimelineCandidate';

type RejectionTest = (item: WorkCandidate, items: readonly WorkCandidate[], lines: Lines, workStart: number, facts: WorkListFacts) => boolean;

const REJECTION_TESTS: readonly (readonly [WorkCandidateRejection, RejectionTest])[] = [
  ['isSummaryDuplicateOfDetailedWork', (item, items) => isSummaryDuplicateOfDetailedWork(item, items)],
  ['isInferiorSameHeaderCandidate', (item, items) => isInferiorSameHeaderCandidate(item, items)],
  ['isEmptyDuplicateOfDescribedSamePeriod', (item, items) => isEmptyDuplicateOfDescribedSamePeriod(item, items)],
  ['isBackwardDuplicateOfForwardPeriodWork', (item, items, lines) => isBackwardDuplicateOfForwardPeriodWork(item, items, lines)],
  ['isEducationLikeWorkCandidate', (item) => isEducationLikeWorkCandidate(item)],
  ['isCompositeDuplicateOfCleanCompany', (item, items) => isCompositeDuplicateOfCleanCompany(item, items)],
  ['isUntitledDuplicateOfTitledSamePeriod', (item, items) => isUntitledDuplicateOfTitledSamePeriod(item, items)],
  ['isRoleCompanyDuplicateOfFormalTitle', (item, items) => isRoleCompanyDuplicateOfFormalTitle(item, items)],
  ['isEmptyBackwardDuplicateOfDescribedCompany', (item, items) => isEmptyBackwardDuplicateOfDescribedCompany(item, items)],
  ['isEducationCredentialPeriodCandidate', (item, _items, lines) => isEducationCredentialPeriodCandidate(item, lines)],
  ['isProjectRoleCandidate', (item) => isProjectRoleCandidate(item)],
  ['isProjectEntryFromNearbyHeaderLine', (item, _items, lines) => isProjectEntryFromNearbyHeaderLine(lines, item)],
  ['isCampusLikeWorkCandidate', (item, _items, lines, workStart) => isCampusLikeWorkCandidate(item, lines, workStart)],
  ['isProjectEntryUnderExistingEmployer', (item, items, _lines, _workStart, facts) => isProjectEntryUnderExistingEmployer(item, items, facts.employerKeys())],
  ['isOutOfRangeProjectUnderExistingEmployer', (item, items) => isOutOfRangeProjectUnderExistingEmployer(item, items)],
  ['isNoisyUnitPrefixDuplicateOfFormalCompany', (item, items) => isNoisyUnitPrefixDuplicateOfFormalCompany(item, items)],
  ['isInternalRoleTimelineCandidate', (item) => isInternalRoleTimelineCandidate(item)],
];

/** The first test that rejects the item, judged against the given list; none when the item stays. */
export function findWorkCandidateRejection(
  item: WorkCandidate,
  items: readonly WorkCandidate[],
  lines: Lines,
  workStart: number,
  facts: WorkListFacts = workListFacts(items),
): WorkCandidateRejection | undefined {
  for (const [name, test] of REJECTION_TESTS) {
    if (test(item, items, lines, workStart, facts)) return name;
  }
  return undefined;
}

/**
 * The items that no rejection test drops, in their order. Every item is judged
 * against the whole list as given, including items that are dropped as well.
 */
export function filterRejectedWorkCandidates(
  lines: Lines,
  candidates: readonly WorkCandidate[],
  workStart: number,
): WorkCandidate[] {
  const snapshot = [...candidates];
  const facts = workListFacts(snapshot);
  return snapshot.filter((item) => findWorkCandidateRejection(item, snapshot, lines, workStart, facts) === undefined);
}
