/**
 * The tests that decide which finished work items the parser returns: a
 * structural gate (noisy company, missing or invalid title, education or
 * project read as a job) and two echo tests that drop an item whose title only
 * repeats its company with a bare technical role while another item of the
 * same period carries the real entry.
 */
import type { WorkExperience } from './types';
import { isCamelCaseBrand } from '../latin-brand';
import { normalizeComparablePeriod } from './periods';
import { isInvalidWorkCompany, isPublicServiceOrStoreEmployer } from './company-validity';
import { isEmployer, isKnownShortEmployer, isLikelyBusinessUnitEmployer, isLikelyShortEmployer } from './employer';
import { extractFormalCompanyFromText } from './header-line';
import { cleanTitle, extractRole } from './role';
import { normalizeTitleLine } from './title-line';
import { isInvalidWorkTitle, isTechnicalStackLine } from './title-validity';
import { containsAny, containsAnyIgnoringCase, hasPeriod, normalizeComparableText, pairsWordGroups, startsWithAny } from './text-helpers';

/**
 * Turns null, undefined and blank fields into the empty string, so the checks below can test
 * emptiness with a plain comparison.
 */
const text = (value: string | null | undefined): string => (value ?? '').trim();

function firstDescriptionLine(description: string): string {
  for (const line of description.split('\n')) {
    const trimmed = line.trim();
    if (trimmed) return trimmed;
  }
  return '';
}

const DASHES = ['-', '－', '—'] as const;
/**
 * Matches 3 to 25 characters in total: one letter, then 2 to 24 letters, digits, underscores or
 * hyphens. A name with a space or a dot does not match.
 */
const SINGLE_LATIN_WORD = /^[A-Za-z][A-Za-z0-9_-]{2,24}$/;

// ---------------------------------------------------------------------------
// Company noise

const CLOSING_START = /^[)）\]}】]/;
const OPENING_END = /[(（[{【]$/;
const EDUCATION_COMPANY_WORDS = ['本科', '硕士', '博士', '大专', '专科', '学士', '研究生', '专业', '主修课程', '绩点', 'GPA'] as const;
/**
 * Entries must be in lower case, because the company is lowercased before the comparison; app
 * therefore also catches App开发组.
 */
const CONTENT_COMPANY_STARTS = [
  '项目', '平台', '系统', '模块', '中台', '小程序', 'app', '客户端', '服务端', '接口', '功能', '页面', '需求', '方案', '流程', '报表',
  '看板', '模型', '数据仓', '数据移植', '吸收合并',
] as const;
const DUTY_COMPANY_STARTS = [
  '负责', '参与', '推动', '形成', '完成', '输出', '协同', '协助', '主导', '根据', '基于', '通过', '对接', '跟进', '承担',
] as const;
const LONG_NOISE_WORDS = ['项目', '系统', '平台', '业务', '流程', '客户', '需求', '团队', '能力', '经验', '增长', '管理'] as const;

/**
 * Compares the last opening with the last closing bracket and treats half-width and full-width
 * forms alike. In 甲科技(北京 the opening is at 3 and the closing at -1, so the bracket is unclosed.
 */
function hasUnclosedOpeningBracket(value: string): boolean {
  const lastOpen = Math.max(value.lastIndexOf('('), value.lastIndexOf('（'));
  if (lastOpen < 0) return false;
  const lastClose = Math.max(value.lastIndexOf(')'), value.lastIndexOf('）'));
  return lastClose < lastOpen;
}

/** The company text is noise, not an employer name. */
export function isNoisyWorkCompanyOutput(value: string | null | undefined): boolean {
  const company = text(value);
  if (!company) return true;
  if (CLOSING_START.test(company) || OPENING_END.test(company)) return true;
  // A cut-off bracket is forgiven when a formal company name can still be read from the text.
  if (hasUnclosedOpeningBracket(company) && !extractFormalCompanyFromText(company)) return true;
  if (hasPeriod(company)) return true;
  // This and the next checks run before isEmployer is asked, so these words make the text noise
  // even inside a name that would read as an employer.
  if (containsAny(company, EDUCATION_COMPANY_WORDS)) return true;
  if (startsWithAny(company.toLowerCase(), CONTENT_COMPANY_STARTS)) return true;
  const duty = DUTY_COMPANY_STARTS.find((word) => company.startsWith(word));
  // The two extra characters keep a bare duty word from counting. All the listed words have two
  // characters, so noise starts at four: 负责渠道 is noise, 负责 is not.
  if (duty && company.length >= duty.length + 2) return true;
  // A lone Latin word is noise unless it is a known short employer or a camel-case brand that is
  // not also a technology name. That is why OrbitLab passes and both Foobar and JavaScript fail.
  if (SINGLE_LATIN_WORD.test(company) && !isKnownShortEmployer(company) && !(isCamelCaseBrand(company) && !isTechnicalStackLine(company))) return true;
  // Length alone proves nothing: the text must also fail as an employer and hold a business word.
  // A 29-character name with 管理 is noise, a 25-character one is not.
  return !isEmployer(company) && company.length > 28 && containsAny(company, LONG_NOISE_WORDS);
}

// ---------------------------------------------------------------------------
// Education and project readings

const SCHOOL_WORDS = ['大学', '学院', '学校', '中学', '高中', '职校', '技校'] as const;
const DEGREE_WORDS = ['本科', '硕士', '博士', '大专', '专科', '专业', '学士', '研究生'] as const;
const STUDENT_WORDS = ['主修课程', '专业排名', '绩点', 'GPA', '奖学金', '校团委', '学生会', '班级', '社团', '校园经历'] as const;
const ORGANISATION_WORDS = ['有限公司', '集团', '银行', '科技', '咨询', '事务所', '研究院'] as const;

export function isEducationLikeWorkOutput(item: WorkExperience): boolean {
  const company = text(item.company);
  const title = text(item.title);
  // Reads company and title only, so a school and a degree mentioned in a job's duties do not turn
  // the job into education.
  if (pairsWordGroups(`${company} ${title}`, SCHOOL_WORDS, DEGREE_WORDS)) return true;
  const all = [company, title, text(item.description)].join(' ');
  // Here the description counts too, so an organisation word in the company has to be able to
  // overrule it: a recruiter at a 有限公司 may well write about 社团.
  return containsAny(all, STUDENT_WORDS) && !containsAny(company, ORGANISATION_WORDS);
}

const PROJECT_LABEL_TITLE_STARTS = ['项目名称', '项目职责', '项目角色', '项目时间', '项目描述'] as const;
const PRODUCT_COMPANY_WORDS = [
  '项目', '平台', '系统', '中台', '小程序', 'APP', '模块', '数据仓', '开放平台', '解决方案', '业务线', '全链路', '增长模型',
] as const;
const PROJECT_OWNER_TITLE_WORDS = [
  '项目经理', '项目主管', '项目负责人', '产品经理', '产品负责人', '开发工程师', '测试工程师', '负责人', 'Owner', 'PMO',
] as const;
const PROJECT_HEADER_WORDS = [
  '项目', '平台', '系统', '中台', '小程序', 'APP', '模块', '接口', '开发', '测试', '设计', '需求', '上线', '落地',
] as const;
// 工作内容 and 主要职责 label a job's duties as often as a project's; they prove no project.
const PROJECT_WRITEUP = /(?:项目背景|项目描述|项目内容|技术选型|功能开发|负责内容)[:：]/;
const LATIN_PROJECT_LEAD_WORDS = ['项目经理', '项目主管', '项目负责人', '产品经理', '产品负责人', 'Owner', 'PMO'] as const;
const PROJECT_MANAGER_WORDS = ['项目经理', '项目主管', '项目负责人'] as const;
const PROJECT_TECH_LABEL = /(?:项目描述|项目名称|技术应用|技术选型|开发工具|开发环境|功能开发)[:：]/;
const EMPLOYMENT_WORDS = ['任职', '就职', '所在部门', '汇报对象', '下属人数', '绩效', '团队管理', '人员管理'] as const;

/**
 * Expects a company that has matched SINGLE_LATIN_WORD. Being plain ASCII, it keeps its length
 * when lowercased, so slicing by that length removes exactly the name. For Nebula, the line
 * "nebula - 园区项目交付" leaves "- 园区项目交付", which starts with a dash and holds 项目.
 */
function opensWithLatinProductLine(company: string, description: string): boolean {
  const line = firstDescriptionLine(description);
  if (!line.toLowerCase().startsWith(company.toLowerCase())) return false;
  const after = line.slice(company.length).trimStart();
  return startsWithAny(after, DASHES) && after.includes('项目');
}

/**
 * Tries its rules in turn, and one match is enough. The rules on product names and write-up labels
 * apply only when the company does not read as an employer; the others apply to employers as well.
 */
export function isProjectLikeWorkOutput(item: WorkExperience): boolean {
  const company = text(item.company);
  const title = text(item.title);
  const description = text(item.description);
  if (startsWithAny(title, PROJECT_LABEL_TITLE_STARTS)) return true;
  const employer = isEmployer(company);
  if (
    !employer &&
    containsAnyIgnoringCase(company, PRODUCT_COMPANY_WORDS) &&
    containsAnyIgnoringCase(title, PROJECT_OWNER_TITLE_WORDS)
  ) {
    return true;
  }
  // The header words are broad and include everyday ones such as 开发 and 测试, so they count only
  // together with a write-up label in the description.
  if (
    !employer &&
    containsAnyIgnoringCase(`${company}${title}`, PROJECT_HEADER_WORDS) &&
    PROJECT_WRITEUP.test(description)
  ) {
    return true;
  }
  if (
    SINGLE_LATIN_WORD.test(company) &&
    containsAnyIgnoringCase(title, LATIN_PROJECT_LEAD_WORDS) &&
    opensWithLatinProductLine(company, description)
  ) {
    return true;
  }
  // This rule can hit a real employer, so employment words in the first 240 characters of the
  // description veto it. With 项目经理 and 项目描述： the item is a project, unless the text opens with
  // something like 任职期间.
  return (
    containsAny(title, PROJECT_MANAGER_WORDS) &&
    PROJECT_TECH_LABEL.test(description) &&
    !containsAny(description.slice(0, 240), EMPLOYMENT_WORDS)
  );
}

/**
 * The Latin entries must stay in lower case, because the text is lowercased before its ending is
 * compared.
 */
const STRONG_ROLE_SUFFIXES = [
  '经理', '总监', '负责人', '主管', '顾问', '分析师', '研究员', '工程师', '设计师', '架构师', '部长', '专家', '运营', '助理', '实习生',
  '管培生', '剪辑', '测试', '技术员', '文员', '专员', '销售', '导购', '收银员', '服务员', '理货员', '配送员', '转派员', '营业员', '店员',
  'ceo', 'cto', 'coo', 'cmo', 'pm',
] as const;

/** The text ends in a role word. */
export function hasStrongRoleSuffix(value: string | null | undefined): boolean {
  const lower = text(value).toLowerCase();
  return STRONG_ROLE_SUFFIXES.some((suffix) => lower.endsWith(suffix));
}

// ---------------------------------------------------------------------------
// The gate

const HEADER_CONTENT_LABEL = /(?:项目名称|项目职责|项目描述|项目背景|工作内容|工作职责|职责描述)[:：]/;
const LONG_TITLE_WORDS = ['项目', '系统', '平台', '中台', '模块', '客户端', '服务端', '业务', '需求', '流程', '增长', '数据'] as const;

/** The item may be returned. */
export function isStructurallyReliableWorkOutput(item: WorkExperience): boolean {
  const company = text(item.company);
  const title = text(item.title);
  const period = text(item.period);
  const description = text(item.description);
  // Both fields are required once trimmed; the title and the description may be missing.
  if (!company || !period) return false;
  // A dated job printed without a title is returned untitled; a title that is none is not.
  if (isInvalidWorkCompany(company) || isNoisyWorkCompanyOutput(company) || (title !== '' && isInvalidWorkTitle(title))) return false;
  if (isEducationLikeWorkOutput(item)) return false;
  // Untitled, only the company vouches for the job: it must read as an employer, never as a school.
  if (title === '' && (containsAny(company, SCHOOL_WORDS) || !(isEmployer(company) || isLikelyShortEmployer(company) || isLikelyBusinessUnitEmployer(company)))) {
    return false;
  }
  if (isProjectLikeWorkOutput(item)) return false;
  // Looks for a label with its colon in the header fields only. The same label in the description
  // is normal and does not count.
  if (HEADER_CONTENT_LABEL.test(`${company} ${title}`)) return false;
  // A long title is refused only when it also holds a business word and lacks a role ending. At 17
  // characters, 需求分析与交付流程优化方向推进小组 fails, while the same text ending in 专家 passes.
  if (title.length > 16 && !hasStrongRoleSuffix(title) && containsAny(title, LONG_TITLE_WORDS)) return false;
  // A company that passes only as a likely short employer is weak evidence, so it needs some
  // description beside it. 阿里巴巴 with no description is refused; with 负责渠道 it is returned.
  if (
    !description &&
    !isEmployer(company) &&
    !isLikelyBusinessUnitEmployer(company) &&
    !isPublicServiceOrStoreEmployer(company) &&
    isLikelyShortEmployer(company)
  ) {
    return false;
  }
  return true;
}

// ---------------------------------------------------------------------------
// Echo tests

const BARE_TECH_ROLES: ReadonlySet<string> = new Set(
  ['Java', 'Java开发', 'Java开发工程师', '前端开发', '后端开发', '软件测试', '测试', '架构师', '系统架构师', '项目经理', '项目主管'].map(
    (role) => role.toLowerCase(),
  ),
);

/**
 * Compares the whole text, ignoring case. Any addition takes a title out of the set, so 高级Java开发
 * is not a bare role.
 */
function isBareTechRole(value: string | null | undefined): boolean {
  return BARE_TECH_ROLES.has(text(value).toLowerCase());
}

const ECHO_COMPANY_ENDINGS = [
  '有限责任公司', '股份有限公司', '有限公司', '集团', '科技', '信息技术', '网络技术', '软件', '分公司', '子公司',
] as const;

/** The title repeats the company, whole or by its core without legal or trade ending. */
export function titleContainsEmployerEcho(
  title: string | null | undefined,
  company: string | null | undefined,
): boolean {
  const compactTitle = normalizeComparableText(title);
  const compactCompany = normalizeComparableText(company);
  // Names under four characters could turn up in a title by chance, so they are never taken as an
  // echo.
  if (!compactTitle || compactCompany.length < 4) return false;
  if (compactTitle.includes(compactCompany)) return true;
  let longest = '';
  for (const ending of ECHO_COMPANY_ENDINGS) {
    // Several endings can match at once, so the longest wins whatever the order of the list: a
    // name in 股份有限公司 also ends in 有限公司. Only one ending is removed, so 星河网络科技有限公司 becomes 星河网络科技
    // and keeps its 科技.
    if (compactCompany.endsWith(ending) && ending.length > longest.length) longest = ending;
  }
  const core = compactCompany.slice(0, compactCompany.length - longest.length);
  // The core needs four characters as well. 甲科技有限公司 shrinks to 甲科技, three characters, so a title
  // with just that part is no echo.
  return core.length >= 4 && compactTitle.includes(core);
}

const samePeriodKey = (left: WorkExperience, right: WorkExperience): boolean => {
  const key = normalizeComparablePeriod(left.period);
  // An empty key never matches, otherwise all items without a readable period would count as
  // sharing one.
  return key.length > 0 && normalizeComparablePeriod(right.period) === key;
};

/** The title is the company plus a bare technical role, the description is weak, and a real entry shares the period. */
export function isCompanyEchoTitleWeakOutput(
  item: WorkExperience,
  list: readonly WorkExperience[],
  position: number,
): boolean {
  const company = text(item.company);
  const title = text(item.title);
  if (!company || !title || !titleContainsEmployerEcho(title, company)) return false;
  const at = title.indexOf(company);
  // The echo was found in normalized text, or by the core alone, so the exact company may not
  // occur in the raw title. The whole title is then passed on; otherwise 甲科技有限公司Java开发 leaves
  // Java开发.
  const tail = (at >= 0 ? title.slice(0, at) + title.slice(at + company.length) : title).trim();
  // Each reader is asked only when the one before gives null or undefined. An empty string ends
  // the chain and, on the next line, keeps the item.
  const role = extractRole(tail) ?? normalizeTitleLine(tail) ?? cleanTitle(tail);
  if (!role || !isBareTechRole(role)) return false;

  const compactDescription = normalizeComparableText(item.description);
  const compactTitle = normalizeComparableText(title);
  // A description is weak when it is at most 32 characters after normalizing, or when it and the
  // title contain one another. A long text that quotes the full title is therefore weak too.
  const weak =
    compactDescription === '' ||
    compactDescription.length <= 32 ||
    compactTitle.includes(compactDescription) ||
    compactDescription.includes(compactTitle);
  if (!weak) return false;

  // The position must be the item's own index in this list; without skipping it, an item with a
  // long description could vouch for its own removal. Another item counts with 60 characters of
  // description or with a title that does not repeat its company. An untitled neighbour meets the
  // second condition.
  return list.some(
    (other, j) =>
      j !== position &&
      samePeriodKey(item, other) &&
      ((other.description ?? '').length >= 60 || !titleContainsEmployerEcho(other.title, other.company)),
  );
}

/** The title is a bare technical role and the description only echoes company and title, beside a real entry. */
export function isSelfEchoTechRoleOutput(
  item: WorkExperience,
  list: readonly WorkExperience[],
  position: number,
): boolean {
  const company = text(item.company);
  const title = text(item.title);
  if (!company || !title || !normalizeComparablePeriod(item.period)) return false;
  if (!isBareTechRole(title)) return false;
  const echo = `${normalizeComparableText(company)}${title}`;
  const compactDescription = normalizeComparableText(item.description);
  // An empty description must leave here, because includes is true for an empty string and the
  // next test would read it as an echo.
  if (!compactDescription) return false;
  // Containment counts in both directions, so a long text that merely includes company and title
  // side by side is an echo, and so is a fragment of the two.
  if (!(compactDescription === echo || compactDescription.includes(echo) || echo.includes(compactDescription))) {
    return false;
  }
  // Stricter than the company-echo test: the neighbour needs 60 characters of description, and a
  // clean title alone is not enough.
  return list.some(
    (other, j) => j !== position && samePeriodKey(item, other) && (other.description ?? '').length >= 60,
  );
}
