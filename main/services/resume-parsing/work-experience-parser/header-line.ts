/**
 * Reading one header text (the line, or the part of a line beside a period) into company and title,
 * by an ordered cascade of recognisers, and reading formal company names out of noisy text.
 */
import { KNOWN_CITY_NAMES } from '../../../domain/recruiting';
import type { WorkHeader } from './types';
import { LEADING_ROLE_PATTERN, PERIOD_PATTERN } from './period-pattern';
import {
  BUSINESS_UNIT_BRAND_WORDS,
  BUSINESS_UNIT_WORDS,
  COMMON_ROLE_WORDS,
  ENGLISH_ROLE_ENDINGS,
  HAN,
  LEGAL_SUFFIXES,
  NAME_CHARS,
  TAIL_ROLE_WORDS,
  alternation,
} from './vocabulary-data';
import {
  cleanEmployerLine,
  cleanTitle,
  extractRole,
  normalizeEnglishRoleTitle,
  splitTrailingSeniority,
  trimBulletsAndSeparators,
} from './role';
import { isRole, normalizeTitleLine } from './title-line';
import {
  collapseAdjacentDuplicatePhrase,
  isEmployer,
  isLikelyBusinessUnitEmployer,
  isLikelyGenericCompanyName,
  isLikelyShortEmployer,
  stripLeadingLocationPart,
  stripLeadingTeamNoise,
  stripLocationSuffix,
  withoutBrandBlank,
} from './employer';
import {
  isContentLikeCompany,
  isLikelyEmbeddedEmployer,
  isPublicServiceOrStoreEmployer,
  isValidParsedCompany,
} from './company-validity';
import { isGenericContentLabel, isIndustryMetadataLine, looksLikeNoiseLine } from './text-helpers';
import { isLikelyRoleText } from './title-validity';
import { isLatinOrganisationName } from '../latin-brand';
import { startsWithAny, endsWithAny } from '../../../../shared/text-helpers';

/**
 * Header texts longer than this are no headers. Resume lines are untrusted; the cap keeps
 * every rule below bounded however long a line is.
 */
export const MAX_HEADER_TEXT_LENGTH = 1000;

const LEGAL = alternation(LEGAL_SUFFIXES);
const LEGAL_OR_TRADE = `${LEGAL}|贸易公司`;
const FORMAL_RUN_CHARS = `${NAME_CHARS}*()（）`;
const BRACKET_NOTE_30 = '[(（][^)）]{1,30}[)）]';

/** A formal company name: 2-70 name characters, a legal ending (not one inside a department word), an optional branch and an optional note. */
const FORMAL_COMPANY_GLOBAL = new RegExp(
  `[${FORMAL_RUN_CHARS}]{2,70}(?:${LEGAL})(?!部(?![门长]))(?:[${NAME_CHARS}*]{0,12}(?:分公司|子公司))?(?:${BRACKET_NOTE_30})?`,
  'g',
);

const includesAny = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));
const includesAnyIgnoringCase = (text: string, words: readonly string[]): boolean => {
  const lower = text.toLowerCase();
  return words.some((w) => lower.includes(w.toLowerCase()));
};

/** Extends a legal ending over the legal endings written directly after it (「银行股份有限公司」 stays whole). */
function extendLegalChain(text: string, end: number): number {
  let cursor = end;
  for (;;) {
    const next = LEGAL_SUFFIXES.find((suffix) => text.startsWith(suffix, cursor));
    if (!next) return cursor;
    cursor += next.length;
  }
}

const UNIT_AFTER_SUFFIX = /^部(?![门长])/;

/**
 * Tries the company parts of a text from the shortest: a leading run of `min` to `max` characters followed by
 * one of `suffixes` (legal endings extended over the chain after them); `accept` decides whether the rest fits.
 */
function findShortestCompanySplit<T>(
  text: string,
  suffixes: readonly string[],
  min: number,
  max: number,
  accept: (companyPart: string, rest: string) => T | undefined,
): T | undefined {
  const limit = Math.min(max, text.length);
  for (let run = min; run <= limit; run += 1) {
    for (const suffix of suffixes) {
      if (!text.startsWith(suffix, run)) continue;
      let end = run + suffix.length;
      if ((LEGAL_SUFFIXES as readonly string[]).includes(suffix)) end = extendLegalChain(text, end);
      // 「投资银行部助理」: a suffix inside a department word ends no company (部门经理 and 部长 are titles).
      if (UNIT_AFTER_SUFFIX.test(text.slice(end))) continue;
      const result = accept(text.slice(0, end), text.slice(end));
      if (result !== undefined) return result;
    }
  }
  return undefined;
}

const isEmployerLike = (text: string): boolean =>
  isEmployer(text) || isLikelyShortEmployer(text) || isLikelyBusinessUnitEmployer(text) || isLatinOrganisationName(text);

/** The title reading of a text: a title line, else its role, else the text, through cleanTitle. */
function readTitle(text: string): string | undefined {
  return cleanTitle(normalizeTitleLine(text) ?? extractRole(text) ?? text);
}

const cleanFormalCompany = (part: string): string => trimFormalCompanyPrefix(cleanEmployerLine(part));

// ---------------------------------------------------------------------------------------------
// Normalising the header text

const LEADING_CONTEXT = /^(?:在职期间|工作经历|工作经验)\s*/;
const LEADING_COMPANY_LABEL = /^(?:就职公司|所在公司)[:：]\s*/;
const TRAILING_DUTY_LABEL = /(?:工作描述|工作职责|职责描述)[:：]?$/;
// A duty or a technology note after the header is no part of it.
const DUTY_CUT = /\s(?=负责|当前职责|工作内容|主要技术|技术栈|使用技术)/;
const DURATION = '[(（]\\s*\\d+\\s*年(?:\\s*\\d+\\s*个月)?\\s*[)）]';
const DURATION_BEFORE_PROJECT = new RegExp(`(?<!\\s)\\s*${DURATION}\\s*(?=项目名称[:：])`);
const PROJECT_NAME_LABEL = /项目名称[:：]/;
const TRAILING_DURATION = new RegExp(`(?<!\\s)\\s*${DURATION}$`);
const TRAILING_MONTH_DURATION = /(?<!\s)\s*[(（]\s*\d+\s*个月\s*[)）]$/;

const DOT_FIELD_BREAK = /\s*[·•]\s*/;
// County-level cities (昆山, 义乌) are places as much as the prefectures.

/** 「OrbitLab · 南京」: a city set off by a middle dot names where the job was, not part of the header. */
export function withoutDotSeparatedCity(text: string): string {
  if (!DOT_FIELD_BREAK.test(text)) return text;
  const parts = text.split(DOT_FIELD_BREAK);
  const kept = parts.filter((part) => !KNOWN_CITY_NAMES.has(part.trim().replace(/市$/, '')));
  return kept.length === parts.length || kept.length === 0 ? text : kept.join(' · ');
}

/** 「| 苏州」, 「（南京）」: what is left of a period line when only the job's city follows the period. */
export function isCityOnlyText(text: string): boolean {
  const bare = text.replace(/[\s|｜,，、;；·•()（）\-—–]/g, '').replace(/市$/, '');
  return bare !== '' && KNOWN_CITY_NAMES.has(bare);
}

function normalizeHeaderText(value: string): string {
  let text = withoutDotSeparatedCity(collapseAdjacentDuplicatePhrase(value));
  text = trimBulletsAndSeparators(text);
  text = text.replace(LEADING_CONTEXT, '');
  text = text.replace(LEADING_COMPANY_LABEL, '');
  text = text.replace(TRAILING_DUTY_LABEL, '');
  const duty = DUTY_CUT.exec(text);
  if (duty) text = text.slice(0, duty.index);
  text = text.replace(DURATION_BEFORE_PROJECT, '');
  const project = PROJECT_NAME_LABEL.exec(text);
  if (project) text = text.slice(0, project.index);
  text = text.trimEnd().replace(TRAILING_DURATION, '');
  text = text.trimEnd().replace(TRAILING_MONTH_DURATION, '');
  return text.trim();
}

// ---------------------------------------------------------------------------------------------
// The cascade

/** Reads one header text into company and title; none when no recogniser accepts it. */
export function parseWorkHeader(value: string | null | undefined): WorkHeader | undefined {
  const raw = value ?? '';
  if (raw.length > MAX_HEADER_TEXT_LENGTH) return undefined;
  const t = normalizeHeaderText(raw);

  if (!t || startsWithAny(t, ['公司简介', '核心职责', '工作内容', '项目描述']) || isIndustryMetadataLine(t)) return undefined;
  if (isStandaloneParentheticalDescriptor(t)) return undefined;

  const steps: Array<(text: string) => WorkHeader | undefined> = [
    parseEnglishTitleThenEmployer,
    parseLatinOrganisationThenTitle,
    parseFormalCompanyWithEnglishTitle,
    parseFormalCompanyWithSpacedCommonRole,
    parseSuffixCompanyWithCompactTitle,
    parseAfterTeamNoise,
    parseFormalCompanyWithCommonRole,
    parseWithoutTrailingLocation,
    parseLabeledCompany,
    parseCompanyWithTitleLabel,
    parseFormalCompanyWithNote,
    parseGroupOrganizationPath,
    parseEmbeddedSeparatedFormalCompanyAndTitle,
    parseAccountingFirmBranchHeader,
    parseTitleColonEmployerHeader,
    parseBusinessUnitEmployerOnlyHeader,
    parseSeparatedEmployerAndTitle,
    parseTildeEmployerAndTitle,
    parsePipeSeparatedHeader,
    parseShortEmployerWithTitle,
    splitJoinedEmployerAndTitle,
    parseInlineCompanyTitlePrefix,
    parseCompanyWithIndustry,
  ];
  for (const step of steps) {
    const header = step(t);
    if (header && header.company) return header;
  }
  if (t.length > 100) return undefined;
  return parseCommaList(t) ?? parseTrailingRoleHeader(t);
}

const header = (company: string, title?: string): WorkHeader => (title ? { company, title } : { company });

// 「Senior Product Manager, Northwind Software Inc.」, 「Data Analyst at 上海某某科技有限公司」: the English
// title first. Words of the title are parted by single blanks, so the match stays linear.
const ENGLISH_TITLE_THEN_EMPLOYER = /^([A-Za-z][A-Za-z/&+.-]{0,20}(?: [A-Za-z][A-Za-z/&+.-]{0,20}){0,4})\s{0,2}(?:[,，]|\s(?:at|@))\s{0,2}(\S.{1,60})$/;
const ENGLISH_ROLE_AT_END = new RegExp(`(?:${alternation([...ENGLISH_ROLE_ENDINGS, 'Developer', 'Designer', 'Architect', 'Scientist', 'Lead', 'Intern', 'Head'])})$`);

/** Rule 2b: an English title, then a comma (or 「at」) and the employer. */
function parseEnglishTitleThenEmployer(t: string): WorkHeader | undefined {
  const m = ENGLISH_TITLE_THEN_EMPLOYER.exec(t);
  if (!m || !ENGLISH_ROLE_AT_END.test(m[1]!)) return undefined;
  const company = stripLocationSuffix(m[2]!.trim());
  return company && (isEmployerLike(company) || isValidParsedCompany(company)) ? header(company, m[1]!.trim()) : undefined;
}

const LATIN_ORGANISATION_SPAN = 60;
const ENGLISH_TITLE_TEXT = /^[A-Za-z][A-Za-z/&+.-]{0,20}(?: [A-Za-z][A-Za-z/&+.-]{0,20}){0,4}$/;

/** Rule 2c: 「Lumen Robotics    Machine Learning Engineer」: a Latin organisation name, a blank, the title. */
export function parseLatinOrganisationThenTitle(t: string): WorkHeader | undefined {
  if (!/^[A-Z]/.test(t)) return undefined;
  // The longest name wins: 「Acme Labs Inc.」 rather than 「Acme Labs」.
  let end = -1;
  for (let at = t.indexOf(' '); at > 0 && at <= LATIN_ORGANISATION_SPAN; at = t.indexOf(' ', at + 1)) {
    if (isLatinOrganisationName(t.slice(0, at))) end = at;
  }
  if (end < 0) return undefined;
  const company = t.slice(0, end).trim();
  const rest = t.slice(end).trim();
  if (ENGLISH_TITLE_TEXT.test(rest)) return ENGLISH_ROLE_AT_END.test(rest) ? header(company, rest) : undefined;
  const title = readTitle(rest);
  return title && isLikelyRoleText(title) ? header(company, title) : undefined;
}

const ENGLISH_TAIL = new RegExp(
  `^((?:[${NAME_CHARS}*:：]{0,12}(?:分公司|子公司))?)\\s*([A-Za-z][A-Za-z\\s./+\\-]{1,30})$`,
);

/** Rule 3: a formal company followed by an English title. */
function parseFormalCompanyWithEnglishTitle(t: string): WorkHeader | undefined {
  const shape = findShortestCompanySplit(t, LEGAL_SUFFIXES, 2, 80, (part, rest) => {
    const m = ENGLISH_TAIL.exec(rest);
    return m ? { part: part + m[1], english: m[2] } : undefined;
  });
  if (!shape) return undefined;
  const company = cleanFormalCompany(shape.part);
  const title = normalizeEnglishRoleTitle(shape.english);
  return company && title && isValidParsedCompany(company) ? header(company, title) : undefined;
}

const COMMON_ROLE_AFTER_SPACE = new RegExp(
  `^\\s+(${alternation(COMMON_ROLE_WORDS)})(?=全面负责|主要负责|负责|内容[:：]|工作内容[:：]|职责[:：]|\\d+[.、)]|[,，。；;]|$)`,
  'i',
);

/** Rule 4: formal company, whitespace, a common role word. */
function parseFormalCompanyWithSpacedCommonRole(t: string): WorkHeader | undefined {
  return findShortestCompanySplit(t, LEGAL_SUFFIXES, 2, 70, (part, rest) => {
    const m = COMMON_ROLE_AFTER_SPACE.exec(rest);
    if (!m) return undefined;
    const company = cleanFormalCompany(part);
    return company ? header(company, cleanTitle(m[1])) : undefined;
  });
}

const COMPACT_TITLE_SUFFIXES = [
  ...LEGAL_SUFFIXES, '科技公司', '公司', '监督管理局', '行政审批股', '交易市场', '管理局', '委员会', '事务中心', '服务中心', '街道办', '税务局', '财政局',
  '公安局', '检察院', '法院', '市场', '门店', '门市', '商场', '超市', '便利店', '专卖店', '经营部', '服装行', '工作室', '协会', '社区',
];
const COMPACT_TITLE_PART = /^\s*([^\s,，。；;:：|｜]{2,24})$/;
const BAD_TITLE_ENDINGS = /(?:SLOGAN|TTIP|AWE|PPT|Word|Excel)$/i;

/** Rule 5: a company with a suffix, then a compact title. */
function parseSuffixCompanyWithCompactTitle(t: string): WorkHeader | undefined {
  const shape = findShortestCompanySplit(t, COMPACT_TITLE_SUFFIXES, 2, 80, (part, rest) => {
    const m = COMPACT_TITLE_PART.exec(rest);
    return m ? { part, titlePart: m[1] } : undefined;
  });
  if (!shape) return undefined;
  const company = cleanFormalCompany(shape.part);
  const title = cleanTitle(shape.titlePart);
  if (!company || !title) return undefined;
  const companyOk = isEmployer(company) || isPublicServiceOrStoreEmployer(company) || isLikelyGenericCompanyName(company);
  if (!companyOk || !isLikelyRoleText(title) || isGenericContentLabel(title) || BAD_TITLE_ENDINGS.test(title)) {
    return undefined;
  }
  return header(company, title);
}

/** Rule 6: a team-size remark before the company. */
function parseAfterTeamNoise(t: string): WorkHeader | undefined {
  const stripped = stripLeadingTeamNoise(t);
  if (stripped === t) return undefined;
  const parsed = parseWorkHeader(stripped);
  return parsed?.company ? parsed : undefined;
}

/** Rule 7: formal company, whitespace, and a role detached in the rest. */
export function parseFormalCompanyWithCommonRole(value: string): WorkHeader | undefined {
  const t = value.replace(/\s+/g, ' ');
  const shape = findShortestCompanySplit(t, LEGAL_SUFFIXES, 2, 70, (part, rest) =>
    rest.startsWith(' ') ? { part, rest: rest.slice(1) } : undefined,
  );
  if (!shape) return undefined;
  const company = cleanFormalCompany(shape.part);
  const title = extractDetachedRoleFromTail(shape.rest);
  return company && title && isEmployer(company) ? header(company, title) : undefined;
}

/** Rules 8 and 9: a trailing location after the header. */
function parseWithoutTrailingLocation(t: string): WorkHeader | undefined {
  const c = stripLocationSuffix(t);
  if (c === t) return undefined;
  const parsed = parseWorkHeader(c);
  if (parsed?.company && parsed.title) return parsed;
  return isEmployerLike(c) ? header(c) : undefined;
}

const COMPANY_LABEL = /(?:就职公司|所在公司|单位|公司)[:：]/;
const TITLE_LABEL = /(?:职务|职位|岗位)[:：]/;
const SPACED_TITLE_LABEL = /\s(?=(?:职务|职位|岗位)[:：])/;

/** Rule 10: 「单位：… 职务：…」. */
function parseLabeledCompany(t: string): WorkHeader | undefined {
  const label = COMPANY_LABEL.exec(t);
  if (!label) return undefined;
  let company = t.slice(label.index + label[0].length).trimStart();
  const end = SPACED_TITLE_LABEL.exec(company);
  if (end) company = company.slice(0, end.index);
  company = company.trim();
  if (!company || !isEmployerLike(company)) return undefined;
  const titleLabel = TITLE_LABEL.exec(t);
  if (!titleLabel) return header(company);
  const titleText = t.slice(titleLabel.index + titleLabel[0].length).trimStart();
  const leading = LEADING_ROLE_PATTERN.exec(titleText);
  return header(company, cleanTitle(leading ? leading[1] : titleText));
}

const COMPANY_THEN_TITLE_LABEL = /(?<!\s)\s+(?:职务|职位|岗位)[:：]\s*/;

/** Rule 11: 「company 职位：title」 without a company label. */
function parseCompanyWithTitleLabel(t: string): WorkHeader | undefined {
  if (/(?:单位|公司)[:：]/.test(t)) return undefined;
  const m = COMPANY_THEN_TITLE_LABEL.exec(t);
  if (!m || m.index === 0) return undefined;
  const company = stripLocationSuffix(t.slice(0, m.index));
  const titleText = t.slice(m.index + m[0].length);
  const title = cleanTitle(extractRole(titleText) ?? titleText);
  return company && isEmployerLike(company) ? header(company, title) : undefined;
}

const FORMAL_WITH_NOTE_80 = new RegExp(`(?:${LEGAL})[(（][^)）]{1,80}[)）]$`);

/** Rule 12: a formal company with a bracketed note and no role. */
function parseFormalCompanyWithNote(t: string): WorkHeader | undefined {
  const m = FORMAL_WITH_NOTE_80.exec(t);
  if (!m || m.index < 1 || extractRole(t)) return undefined;
  return header(t);
}

const GROUP_NAMES = '阿里巴巴集团|京东集团|腾讯|百度|美团公司|字节跳动|快手|拼多多|网易|小米|华为|蚂蚁集团';
const GROUP_DASH = new RegExp(`^(${GROUP_NAMES})\\s*[-－—]\\s*`);
const GROUP_PATH = new RegExp(`^(?:${GROUP_NAMES}) [\\s\\S]{4,90}$`);
const GROUP_UNIT_WORDS = [
  '事业群', '事业部', '产品技术部', '产品部', '研发部', '平台部', '商家产品部', '经营产品部', '团队', '中心', '商城研发部', 'B2B',
];
const GROUP_PATH_ENDINGS = ['产品部', '研发部', '平台部', '技术部', '中心', '团队', '事业部'];

/** Rule 13: a large group followed by its organisation path (「京东集团 零售事业群 商城研发部」). */
export function parseGroupOrganizationPath(value: string): WorkHeader | undefined {
  const text = value.replace(GROUP_DASH, '$1 ').replace(/\s+/g, ' ').trim();
  if (!GROUP_PATH.test(text) || !includesAny(text, GROUP_UNIT_WORDS)) return undefined;
  const role = extractRole(text);
  if (role && text.endsWith(role) && !endsWithAny(text, GROUP_PATH_ENDINGS)) return undefined;
  return header(text);
}

const EMBEDDED_SEPARATED = new RegExp(
  `([${NAME_CHARS}()（）]{2,50}(?:${LEGAL})(?:${BRACKET_NOTE_30})?)\\s*[-－—]\\s*([\\s\\S]{2,40})$`,
);
const NAME_CHAR = new RegExp(`[${NAME_CHARS}]`);

/** Rule 14: 「… formal company – title」. */
export function parseEmbeddedSeparatedFormalCompanyAndTitle(value: string): WorkHeader | undefined {
  const m = EMBEDDED_SEPARATED.exec(value);
  if (!m) return undefined;
  let start = m.index;
  while (start > 0 && NAME_CHAR.test(value[start - 1])) start -= 1;
  const company = trimNoisyFormalCompanyPrefix(value.slice(start, m.index) + m[1]);
  const title = readTitle(m[2]);
  if (!title || !(isEmployer(company) || isLikelyBusinessUnitEmployer(company))) return undefined;
  return header(company, title);
}

const ACCOUNTING_FIRM = new RegExp(
  `^([\\s\\S]{2,80}?事务所(?:${BRACKET_NOTE_30})?(?:[${HAN}]{1,8}分所)?)(审计员|审计助理|财务助理|财务部门助理)(?=$|年度审计|内控审计|[:：，,。])`,
);

/** Rule 15: an audit firm (with note and branch) directly followed by an audit role. */
export function parseAccountingFirmBranchHeader(value: string): WorkHeader | undefined {
  const m = ACCOUNTING_FIRM.exec(value.replace(/⻔/g, '门'));
  if (!m) return undefined;
  const company = m[1].trim();
  return company ? header(company, cleanTitle(m[2])) : undefined;
}

const TITLE_COLON_EMPLOYER = /^([^:：]{2,45})[:：]\s*([\s\S]+)$/;

/** Rule 16: 「title：employer」. */
export function parseTitleColonEmployerHeader(value: string): WorkHeader | undefined {
  const m = TITLE_COLON_EMPLOYER.exec(value);
  if (!m) return undefined;
  const title = readTitle(m[1]);
  const company = stripLocationSuffix(m[2]);
  return title && company && isLikelyColonHeaderEmployer(company) ? header(company, title) : undefined;
}

const UNIT_CONTEXT_WORDS = ['外派', '驻场', ...BUSINESS_UNIT_BRAND_WORDS];

/** Rule 17: a brand's business unit written alone (「华为终端 云服务中心」). */
export function parseBusinessUnitEmployerOnlyHeader(value: string): WorkHeader | undefined {
  const text = value.replace(/\s*[-－—]\s*/g, '-').replace(/\s+/g, ' ').trim();
  if (text.length < 4 || text.length > 45) return undefined;
  if (PERIOD_PATTERN.test(text) || looksLikeNoiseLine(text) || isContentLikeCompany(text)) return undefined;
  if (!includesAnyIgnoringCase(text, BUSINESS_UNIT_WORDS) || !includesAnyIgnoringCase(text, UNIT_CONTEXT_WORDS)) {
    return undefined;
  }
  return isLikelyBusinessUnitEmployer(text) || isKnownBrandBusinessUnitEmployer(text) ? header(text) : undefined;
}

const SEPARATED_EMPLOYER_TITLE = /^([\s\S]{2,80}?)\s*[-－—]\s*([\s\S]{2,40})$/;

/** Rule 18: 「employer – title」. */
export function parseSeparatedEmployerAndTitle(value: string): WorkHeader | undefined {
  const m = SEPARATED_EMPLOYER_TITLE.exec(value);
  if (!m) return undefined;
  const company = stripLocationSuffix(m[1]);
  const title = readTitle(m[2]);
  return title && company && isEmployerLike(company) ? header(company, title) : undefined;
}

/** Rule 19: 「某某集团~零售事业部 产品经理」. */
export function parseTildeEmployerAndTitle(value: string): WorkHeader | undefined {
  if (!/[~～]/.test(value)) return undefined;
  const title = extractRole(value);
  if (!title) return undefined;
  const at = value.lastIndexOf(title);
  if (at < 0) return undefined;
  const company = value.slice(0, at).trim();
  const ok =
    /[~～]/.test(company) &&
    (isEmployer(company) || isLikelyBusinessUnitEmployer(company) || includesAny(company, ['公司', '集团', '科技', '业务', '事业部', '平台']));
  return ok ? header(company, title) : undefined;
}

const BULLET_SEPARATED = /\s[·•]\s|\s{2,}/;

/** Rule 20: pipe-separated parts. */
function parsePipeSeparatedHeader(t: string): WorkHeader | undefined {
  if (!/[|｜]/.test(t)) return undefined;
  const parts = t.split(/[|｜]/).map((part) => part.trim()).filter(Boolean);
  const [first, second] = parts;
  if (!first) return undefined;
  if (second !== undefined) {
    const company = normalizeShortEmployerWithDescriptor(first);
    const title = cleanTitle(extractRole(second) ?? second);
    if (company && title && (isEmployerLike(company) || isPublicServiceOrStoreEmployer(company))) {
      return header(company, title);
    }
    // 「某物业平台 | 行政主管」: a valid employer name in the first field and a whole role in the second.
    if (company && title && title === second && isLikelyRoleText(title) && isValidParsedCompany(company)) {
      return header(company, title);
    }
  }
  const role = extractRole(first);
  if (role && second !== undefined) {
    const formal = extractFormalCompanyFromText(second);
    if (formal) return header(formal, role);
    const cut = BULLET_SEPARATED.exec(second);
    const employer = (cut ? second.slice(0, cut.index) : second).trim();
    if (isEmployer(employer)) return header(employer, role);
  }
  if (!role && !isIndustryMetadataLine(first) && !looksLikeNoiseLine(first) && first.length <= 70) {
    return header(first);
  }
  return undefined;
}

const SHORT_EMPLOYER_WITH_TITLE = new RegExp(`^([${NAME_CHARS}()（）]{2,18})\\s+([\\s\\S]{2,40})$`);
const SHORT_EMPLOYER_BAD_ENDINGS = [
  '大学', '学院', '学校', '中学', '高中', '本科', '硕士', '博士', '大专', '深圳', '上海', '北京', '广州', '杭州', '南京', '苏州', '武汉', '成都', '西安',
];

const LATIN_BRAND = /^[A-Za-z]{2,10}$/;
const BRANDED_COMPANY_TAIL = new RegExp(`^[\\u4e00-\\u9fa5]{1,20}?(?:${[...LEGAL_SUFFIXES, '公司'].join('|')})(?=$|[\\s,，|｜/])`);

/** Rule 21: 「short name  title」. */
export function parseShortEmployerWithTitle(value: string): WorkHeader | undefined {
  const m = SHORT_EMPLOYER_WITH_TITLE.exec(value);
  if (!m) return undefined;
  const [, name, tail] = m;
  if (endsWithAny(name, SHORT_EMPLOYER_BAD_ENDINGS) || !isEmployerLike(name) || /^[~～]/.test(tail)) return undefined;
  // 「IoT 硬件公司」, 「VEXA 电气有限公司」: a Latin brand before a Chinese company name belongs to it.
  if (LATIN_BRAND.test(name) && BRANDED_COMPANY_TAIL.test(tail)) return undefined;
  const title = readTitle(tail);
  return title ? header(name, title) : undefined;
}

const INLINE_TITLE = /^([\s\S]{2,24}?)(?=(?<!\d)\d+[、.)）]|(?:内容|工作内容|职责|业绩|项目)[:：]|在|全面负责|主要负责|负责|期间|[,，。；;]|$)/;

/** Rule 23: a formal company at the very start, then a title, then duty text. */
export function parseInlineCompanyTitlePrefix(value: string): WorkHeader | undefined {
  const company = extractFormalCompanyFromText(value);
  if (!company) return undefined;
  const at = value.indexOf(company);
  if (at < 0 || at > 4) return undefined;
  const m = INLINE_TITLE.exec(value.slice(at + company.length));
  if (!m) return undefined;
  const titleText = m[1].replace(/^[,，;；:：\s]+/, '').replace(/[,，;；:：\s]+$/, '');
  const title = titleText ? readTitle(titleText) : undefined;
  return title && isLikelyRoleText(title) ? header(company, title) : undefined;
}

const INDUSTRY_WORDS = ['企业', '行业', '服务', '科技', '人工智能', '互联网', 'SaaS'];

/** Rule 24: 「company / industry」. */
function parseCompanyWithIndustry(t: string): WorkHeader | undefined {
  if (!/[/／]/.test(t)) return undefined;
  const parts = t.split(/[/／]/);
  const left = parts[0].trim();
  const middle = (parts[1] ?? '').trim();
  if (!left || !middle || left.length > 70 || !includesAnyIgnoringCase(middle, INDUSTRY_WORDS)) return undefined;
  return header(left);
}

/** Rule 26: a comma list, company first. */
function parseCommaList(t: string): WorkHeader | undefined {
  if (!/[,，]/.test(t)) return undefined;
  const parts = t.split(/[,，]/).map((part) => part.trim()).filter(Boolean);
  const company = parts[0];
  // The blank after a Latin brand (「IoT 硬件公司」) is no break in the name.
  if (!company) return undefined;
  const unbranded = withoutBrandBlank(company);
  if (!isEmployer(company) && !(unbranded !== company && isLikelyShortEmployer(unbranded))) return undefined;
  const rolePart = [...parts].reverse().find((part) => isRole(part)) ?? parts[parts.length - 1];
  return header(company, cleanTitle(rolePart));
}

const TRAILING_TAG = /^[【[][\s\S]*[】\]]\s*$/;

/** Splits a text after its first legal ending (extended over the chain of legal endings after it). */
function splitAfterFirstLegalSuffix(text: string): { name: string; rest: string } | undefined {
  return findShortestCompanySplit(text, LEGAL_SUFFIXES, 1, text.length, (name, rest) => ({ name, rest }));
}

/** Rule 27: a trailing role with the employer before it. */
function parseTrailingRoleHeader(t: string): WorkHeader | undefined {
  const role = extractRole(t);
  if (!role) return isEmployer(t) ? header(t) : undefined;
  const at = t.lastIndexOf(role);
  let p = at >= 0 ? t.slice(0, at) : t;
  const tagAt = p.search(/[【[]/);
  if (tagAt >= 0 && TRAILING_TAG.test(p.slice(tagAt))) p = p.slice(0, tagAt);
  p = p.trim();
  let company = p;
  let descriptor = '';
  const split = splitAfterFirstLegalSuffix(p);
  if (split) {
    descriptor = split.rest.trim();
    company = /^[(（]/.test(descriptor) ? split.name + descriptor : split.name;
  }
  const descriptorText = /^[(（]/.test(descriptor) ? '' : descriptor;
  const title = cleanTitle(descriptorText + role) ?? role;
  return company && isEmployerLike(company) ? header(company, title) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Small readers used by the cascade

const STANDALONE_NOTE = /^[(（][^)）]{2,80}[)）]$/;
const DESCRIPTOR_WORDS = ['集团', '品牌', '头部机构', '事业群', '子公司', '外派', '驻场', '生态', '龙头', '上市'];

/** The whole text is a bracketed descriptor of the employer above it (「（世界500强外资子公司，驻场）」). */
export function isStandaloneParentheticalDescriptor(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (!STANDALONE_NOTE.test(text)) return false;
  return /[,，、\-－—]/.test(text) || includesAny(text, DESCRIPTOR_WORDS);
}

const COLON_HEADER_EMPLOYER =
  /(?:事务所|银行|保险|证券|基金|咨询|会计师|审计|德勤|普华永道|毕马威|安永)[\u4e00-\u9fa5A-Za-z0-9()（）&·\-–—\s]*$/;

export function isLikelyColonHeaderEmployer(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  return isEmployerLike(text) || COLON_HEADER_EMPLOYER.test(text);
}

const KNOWN_BRAND_UNIT_CHARS = /^[\u4e00-\u9fa5A-Za-z0-9()（）._\- ]{4,45}$/;
const KNOWN_BRAND_UNIT_REJECTS = ['负责', '参与', '推动', '项目', '主要', '工作', '职责', '内容', '学校', '学院', '大学'];

/** A brand word and a unit word in a short, clean text (「华为终端 云服务中心」). */
export function isKnownBrandBusinessUnitEmployer(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (!KNOWN_BRAND_UNIT_CHARS.test(text)) return false;
  if (!includesAnyIgnoringCase(text, BUSINESS_UNIT_BRAND_WORDS) || !includesAnyIgnoringCase(text, BUSINESS_UNIT_WORDS)) {
    return false;
  }
  return !includesAny(text, KNOWN_BRAND_UNIT_REJECTS);
}

const TAIL_ROLE_START = new RegExp(`^(?:${alternation(TAIL_ROLE_WORDS)})(?:[(（][^)）]{1,30}[)）])?`, 'i');

/** The role that starts the text after a company. */
export function extractDetachedRoleFromTail(value: string | null | undefined): string | undefined {
  const text = collapseAdjacentDuplicatePhrase(value ?? '').replace(/^[,，;；:：\s]+/, '').trim();
  if (!text) return undefined;
  let candidate: string | undefined;
  const leading = TAIL_ROLE_START.exec(text);
  if (leading) {
    candidate = leading[0];
  } else {
    if (looksLikeNoiseLine(text)) return undefined;
    candidate = normalizeTitleLine(text.slice(0, 30)) ?? extractRole(text.slice(0, 40));
  }
  if (!candidate) return undefined;
  const title = cleanTitle(candidate);
  return title && isLikelyRoleText(title) ? title : undefined;
}

const SHORT_WITH_DESCRIPTOR = /^([\u4e00-\u9fa5A-Za-z0-9·&-]{2,24})\s*[(（]([^)）]{2,40})[)）]$/;
const DESCRIPTOR_EMPLOYER_WORDS = [
  '公司', '金融', '科技', '教育', '互联网', '平台', '集团', '银行', '证券', '保险', '咨询', '服务', '数据', '软件',
];

/** A short brand with a descriptor in brackets gives the brand alone. */
export function normalizeShortEmployerWithDescriptor(value: string): string {
  const text = value.trim();
  const m = SHORT_WITH_DESCRIPTOR.exec(text);
  if (m && includesAny(m[2], DESCRIPTOR_EMPLOYER_WORDS) && isEmployerLike(m[1])) return m[1];
  return text;
}

// ---------------------------------------------------------------------------------------------
// Company and title written together

const WHOLE_WITH_NOTE = FORMAL_WITH_NOTE_80;
const LEADING_NOTE = /^[(（][^)）]*[)）]/;
const UNIT_PREFIX_ENDINGS = ['事业部', '部门', '中心', '团队', '小组', '分公司', '大市场营销部'];
const NOTES_40 = /[(（][^)）]{1,40}[)）]/g;
const UNCLOSED_TAIL = /[(（][^)）]*$/;

/** The end of the last legal ending that still has text after it. */
function lastLegalSuffixEnd(text: string): number {
  for (let end = text.length - 1; end >= 1; end -= 1) {
    if (LEGAL_SUFFIXES.some((suffix) => end - suffix.length >= 0 && text.startsWith(suffix, end - suffix.length))) return end;
  }
  return -1;
}

/** Company and title written together without a separator. */
export function splitJoinedEmployerAndTitle(value: string): WorkHeader | undefined {
  const text = value.replace(/\s+/g, ' ').trim();
  if (!text) return undefined;

  const whole = WHOLE_WITH_NOTE.exec(text);
  if (whole && whole.index >= 1 && !extractRole(text)) return header(text);

  const suffixEnd = lastLegalSuffixEnd(text);
  if (suffixEnd > 0) {
    let base = trimFormalCompanyPrefix(text.slice(0, suffixEnd));
    let rest = text.slice(suffixEnd).trim();
    if (hasUnclosedParentheticalBefore(base, base.length) && /^[)）]/.test(rest)) {
      base = '';
      rest = '';
    }
    const note = LEADING_NOTE.exec(rest);
    if (note) {
      base += note[0];
      rest = rest.slice(note[0].length).trim();
    }
    // 「…有限公司，北京，产品经理」: the city of the list is no part of the title.
    rest = stripLeadingLocationPart(rest);
    const compact = extractRole(rest);
    const full = normalizeTitleLine(rest);
    let unitPrefix = '';
    let unitCounts = false;
    if (compact) {
      const at = rest.lastIndexOf(compact);
      unitPrefix = (at >= 0 ? rest.slice(0, at) : '').trim();
      unitCounts = endsWithAny(unitPrefix, UNIT_PREFIX_ENDINGS);
    }
    const title = unitCounts ? compact : full ?? compact;
    if (title && base) {
      const joined = base + unitPrefix;
      return header(unitCounts && isLikelyBusinessUnitEmployer(joined) ? joined : base, title);
    }
    if (!title && base && rest && rest.length <= 16 && !compact && !looksLikeNoiseLine(rest)) {
      return header(base + rest);
    }
  }

  if (/[,，]/.test(text)) return undefined;
  const role = extractRole(text) ?? extractRole(text.replace(NOTES_40, ''));
  if (!role) return undefined;
  const at = text.lastIndexOf(role);
  let company = at >= 0 ? text.slice(0, at) : text;
  company = stripLocationSuffix(company.replace(UNCLOSED_TAIL, ''));
  const seniority = splitTrailingSeniority(company);
  company = seniority.company;
  const title = cleanTitle((seniority.prefix ?? '') + role) ?? role;
  return company && isEmployerLike(company) ? header(company, title) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Formal company names

/** Every formal company name of the text, left to right, each the longest run. */
export function findFormalCompanyNames(text: string): Array<{ name: string; index: number }> {
  const names: Array<{ name: string; index: number }> = [];
  FORMAL_COMPANY_GLOBAL.lastIndex = 0;
  for (const m of text.matchAll(FORMAL_COMPANY_GLOBAL)) names.push({ name: m[0], index: m.index ?? 0 });
  return names;
}

const BRAND_BEFORE_NAME = /(?:^|[\s\u4e00-\u9fa5])([A-Za-z]{2,10}) $/;

/** The last formal company name in the text, trimmed of noise before it; a Latin brand written before it stays. */
export function extractFormalCompanyFromText(value: string | null | undefined): string | undefined {
  const text = value ?? '';
  const names = findFormalCompanyNames(text);
  const last = names[names.length - 1];
  if (!last) return undefined;
  const company = trimFormalCompanyPrefix(last.name.trim());
  if (!company) return undefined;
  // 「苏州 VEXA 电气有限公司」: the brand is part of the name.
  const brand = company === last.name.trim() ? BRAND_BEFORE_NAME.exec(text.slice(0, last.index)) : null;
  return brand ? `${brand[1]} ${company}` : company;
}

const FORMAL_RUN_AHEAD = new RegExp(`^[${FORMAL_RUN_CHARS}]{2,70}?(?:${LEGAL_OR_TRADE})`);
/** Separators, and digits that a list mark or a date separator follows. */
const LEADING_LIST_NOISE = /^(?:[\s,，.。、:：;；-]|\d+(?=[、.．。,，:：;；\-/)）]))+/;
const LEADING_CLIENT_LIST = /^[A-Za-z0-9/&+_.-]{1,24}等/;
const NOISE_WORD_COMPANY = new RegExp(
  `(?:经验|能力|合作|工作|职责|负责|技能|态度|环境)([${NAME_CHARS}*:：()（）]{2,70}(?:${LEGAL_OR_TRADE})(?:[${NAME_CHARS}*:：]{0,12}(?:分公司|子公司))?)`,
);
const NOISE_WORDS = ['经验', '能力', '合作', '工作', '职责', '负责', '技能', '态度', '环境'];
const INDUSTRY_AFTER_NOISE = new RegExp(
  `^[${NAME_CHARS}*()（）]{2,12}(?:医药|科技|信息|软件|计算机|网络|教育|数据|智能|电子|咨询|贸易|金融|保险|银行|研究院|事务所)`,
);
const REGION_START = new RegExp(
  `(?:中国|北京|上海|广东|深圳|广州|杭州|南京|苏州|武汉|成都|西安|天津|重庆|厦门|宁波|合肥|郑州|无锡|长沙|浙江|江苏|四川|湖北|湖南|福建|山东|内蒙古|呼伦贝尔|青岛|香港|前锦|创信腾)[${FORMAL_RUN_CHARS}]{0,70}?(?:${LEGAL_OR_TRADE})`,
);
const BRACKETED_SALES_COMPANY = new RegExp(
  `[${NAME_CHARS}]{2,10}[(（][^)）]{1,12}[)）][${NAME_CHARS}]{2,30}(?:${LEGAL_OR_TRADE})(?=$|\\s|[,，;；。])`,
  'g',
);
const SALES_WORDS = ['销售额', '店铺', '售前', '售后', '客服', '业绩', '引流'];

/** Removes the noise before a formal company name (and a broken bracket after it). */
export function trimFormalCompanyPrefix(value: string | null | undefined): string {
  let text = value ?? '';

  // A whole leading period goes as a period; otherwise separators, and digits only before a list mark or date separator.
  const period = PERIOD_PATTERN.exec(text);
  if (period && period.index === 0) {
    const afterPeriod = text.slice(period[0].length);
    const rest = afterPeriod.replace(/^[\s,，.。、:：;；-]+/, '');
    if (FORMAL_RUN_AHEAD.test(rest)) text = rest;
  }
  const listNoise = LEADING_LIST_NOISE.exec(text);
  if (listNoise && FORMAL_RUN_AHEAD.test(text.slice(listNoise[0].length))) text = text.slice(listNoise[0].length);

  const clients = LEADING_CLIENT_LIST.exec(text);
  if (clients && FORMAL_RUN_AHEAD.test(text.slice(clients[0].length))) text = text.slice(clients[0].length);

  const noisy = NOISE_WORD_COMPANY.exec(text);
  if (noisy) {
    text = noisy[1];
    for (let i = text.length - 2; i >= 0; i -= 1) {
      const word = NOISE_WORDS.find((w) => text.startsWith(w, i));
      if (word && INDUSTRY_AFTER_NOISE.test(text.slice(i + word.length))) {
        text = text.slice(i + word.length);
        break;
      }
    }
  }

  const region = REGION_START.exec(text);
  if (region && region.index > 0 && !hasUnclosedParentheticalBefore(text, region.index)) {
    if (!/[(（]\s*$/.test(text.slice(0, region.index))) text = text.slice(region.index);
  }

  BRACKETED_SALES_COMPANY.lastIndex = 0;
  const salesCandidates = [...text.matchAll(BRACKETED_SALES_COMPANY)]
    .map((m) => m[0])
    .filter((name) => !includesAny(name, SALES_WORDS) && !/\d/.test(name));
  const salesCompany = salesCandidates[salesCandidates.length - 1];
  if (salesCompany && includesAny(text.slice(0, text.length - salesCompany.length), SALES_WORDS)) text = salesCompany;

  return stripBrokenParentheticalCompanyTail(text);
}

const BROKEN_TAIL = new RegExp(`^([\\s\\S]+?(?:${LEGAL_OR_TRADE}))[(（][^)）]*$`);

/** A name directly followed by an opening bracket that never closes loses the broken bracket. */
export function stripBrokenParentheticalCompanyTail(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  const m = BROKEN_TAIL.exec(text);
  return m ? m[1].trim() : text;
}

/** In the text before the index, the last opening bracket stands after the last closing bracket. */
export function hasUnclosedParentheticalBefore(text: string, index: number): boolean {
  const before = text.slice(0, index);
  const open = Math.max(before.lastIndexOf('('), before.lastIndexOf('（'));
  if (open < 0) return false;
  const close = Math.max(before.lastIndexOf(')'), before.lastIndexOf('）'));
  return open > close;
}

const CAMPUS_NOISE = /^[\s\S]*(?:GPA|奖学金|三好学生|优秀毕业生|优秀毕业论文|志愿者|竞赛|前\d+%)/;

/** Removes everything up to the last campus-honour word before a company name. */
export function trimNoisyFormalCompanyPrefix(value: string): string {
  const rest = value.replace(CAMPUS_NOISE, '').trim();
  return rest || value;
}

const NOISY_PREFIX_WORDS = [
  'OpenHarmony', 'XTS', '自动化', '脚本', '测试厂商', '项目描述', '主要责任', '销售运营', '统筹', '协同', '负责', '保持市场竞争力', '业务助理', '岗位',
  '职位', '职业',
];
const LABEL_AFTER_COMPANY = /^(?:职位名称|职位|职务|职业名称|职业|岗位|工作时间|1[、.．)]|工作描述|工作内容|主要职责|销售运营)/;

/** A valid formal company that stands after noise or before a label. */
export function extractTrailingFormalCompanyFromNoisyText(value: string | null | undefined): string | undefined {
  const text = value ?? '';
  const names = findFormalCompanyNames(text);
  for (let i = names.length - 1; i >= 0; i -= 1) {
    const { name, index } = names[i];
    const company = trimFormalCompanyPrefix(name);
    if (!isValidParsedCompany(company)) continue;
    const prefix = text.slice(0, index).trim();
    const rest = text.slice(index + name.length).trim();
    if (!prefix || includesAnyIgnoringCase(prefix, NOISY_PREFIX_WORDS) || LABEL_AFTER_COMPANY.test(rest)) return company;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Roles written after an employer inside running text

const KNOWN_RUNNING_TEXT_EMPLOYERS: ReadonlyArray<readonly [RegExp, string]> = [
  [/好未来\s*-{1,2}\s*晓黑板\s*APP/gi, '好未来--晓黑板 APP'],
  [/Omnicom\s+Media\s+Group\s+宏盟媒体/gi, 'Omnicom Media Group 宏盟媒体'],
  [/午饭团/g, '午饭团'],
  [/爱酷英语网/g, '爱酷英语网'],
];
const EMBEDDED_PREFIX_SPLIT = /策略是|成功赢的客户[:：]?|客户[:：]?|并引起|受到|最后|等|。|；|;|,|，/;

/** The employer at the end of the running text before a role. */
export function cleanEmbeddedEmployerPrefix(value: string): string | undefined {
  let best: { index: number; name: string } | undefined;
  for (const [pattern, name] of KNOWN_RUNNING_TEXT_EMPLOYERS) {
    pattern.lastIndex = 0;
    for (const m of value.matchAll(pattern)) {
      const index = m.index ?? 0;
      if (!best || index > best.index) best = { index, name };
    }
  }
  if (best) return best.name;
  const chunks = value.split(EMBEDDED_PREFIX_SPLIT).map((chunk) => chunk.trim()).filter(Boolean);
  let last = chunks.length > 0 ? chunks[chunks.length - 1] : value.trim();
  last = last.replace(/^\d+[、.)）]\s*/, '').replace(/^[~\-\s]+/, '').replace(/[~\-\s]+$/, '');
  return last && last.length <= 45 ? last : undefined;
}

const EMBEDDED_HEADER_ROLES = /联合创始人|创始人|CMO|市场高级经理|运营总监|社群运营/g;

/** Founder, CMO and similar roles written after a company inside running text. */
export function extractEmbeddedRoleHeaders(value: string | null | undefined): WorkHeader[] {
  const text = (value ?? '').replace(/内容[:：]?/g, ' ').replace(/\s+/g, ' ').trim();
  if (text.length > MAX_HEADER_TEXT_LENGTH) return [];
  const headers: WorkHeader[] = [];
  EMBEDDED_HEADER_ROLES.lastIndex = 0;
  for (const m of text.matchAll(EMBEDDED_HEADER_ROLES)) {
    const title = cleanTitle(m[0]);
    const company = cleanEmbeddedEmployerPrefix(text.slice(0, m.index ?? 0).trim());
    if (title && company && (isValidParsedCompany(company) || isLikelyEmbeddedEmployer(company))) {
      headers.push({ company, title });
    }
  }
  return headers;
}
