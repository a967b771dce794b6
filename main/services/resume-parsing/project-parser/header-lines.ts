/**
 * Recognisers of project header lines: a line (or a line and the next) that names a
 * project and often its role and period. Each returns records or nothing and keeps no state.
 */
import type { ProjectExperience } from './types';
import { cleanProjectDescription } from './descriptions';
import {
  cleanProjectRole,
  extractProjectPeriod,
  inferProjectRole,
  isLikelyWorkLineMisreadAsProject,
  normalizeProjectLine,
  normalizeProjectPeriod,
} from './line-helpers';
import {
  AUDIT_PROJECT_CATEGORIES,
  AUDIT_PROJECT_PREFIX_PATTERN,
  PROJECT_META_PREFIX_PATTERN,
  PROJECT_PERIOD_SOURCE,
  PROJECT_ROLE_SOURCE,
  PROJECT_TITLE_MARKER_PATTERN,
  findProjectPeriod,
  findProjectRole,
} from './patterns';
import {
  cleanProjectTitle,
  isLikelyProjectTitle,
  isProjectFeatureModuleLine,
  isProjectProcessLine,
  isValidProjectTitle,
  isValidRoleBackedProjectTitle,
} from './titles';
import {
  CHINESE_NUMERALS,
  containsAny,
  containsAnyFolded,
  endsWithAny,
  isDigit,
  isWhitespace,
  startsWithAny,
  wordAlternation,
} from './text';
import { afterLastOf } from '../../../../shared/text-helpers';
import { isRole } from '../work-experience-parser';

/** A record with only the fields that have a value. */
export function projectRecord(fields: ProjectExperience): ProjectExperience {
  const record: ProjectExperience = {};
  if (fields.title) record.title = fields.title;
  if (fields.role) record.role = fields.role;
  if (fields.period) record.period = fields.period;
  if (fields.description) record.description = fields.description;
  return record;
}

/** A line that opens with a project meta label and a colon. */
export function isMetaLine(line: string): boolean {
  return PROJECT_META_PREFIX_PATTERN.test(line);
}

const LEADING_SECTION_WORD_BEFORE_YEAR = /^(?:项目经历|项目经验)(?=(?:19|20)\d{2})/;
const COMPACT_HEADER = new RegExp(
  `([^\\d]{2,50}?)\\s*(${PROJECT_ROLE_SOURCE})\\s*(${PROJECT_PERIOD_SOURCE})`,
  'gi',
);

/** The general header recogniser: decorated, embedded, compact (several on one line) or period-anchored. */
export function parseProjectHeaderLine(line: string | undefined): ProjectExperience[] {
  const text = normalizeProjectLine(line).replace(LEADING_SECTION_WORD_BEFORE_YEAR, '');
  if (text === '' || isMetaLine(text) || isLikelyWorkLineMisreadAsProject(text)) return [];

  const decorated = parseDecoratedProjectHeader(text);
  if (decorated) return [decorated];
  const embedded = parseEmbeddedProjectDescriptionHeader(text);
  if (embedded) return [embedded];

  const period = findProjectPeriod(text);
  if (!period) return [];

  const fielded = parseFieldedProjectHeader(text, period);
  if (fielded) return [fielded];

  const compact: ProjectExperience[] = [];
  COMPACT_HEADER.lastIndex = 0;
  for (const match of text.matchAll(COMPACT_HEADER)) {
    const title = cleanProjectTitle(match[1]);
    if (!isValidProjectTitle(title)) continue;
    compact.push(
      projectRecord({ title, role: cleanProjectRole(match[2]), period: normalizeProjectPeriod(match[3]) }),
    );
  }
  if (compact.length > 0) return compact;

  const header =
    period.index === 0 ? text.slice(period.text.length).trim() : text.slice(0, period.index).trim();
  const roleWord = findProjectRole(header);
  const role = roleWord ? cleanProjectRole(roleWord.text) : undefined;
  const title = cleanProjectTitle(roleWord ? header.slice(0, roleWord.index) : header);
  if (!role && !isLikelyProjectTitle(title)) return [];
  if (!isValidProjectTitle(title)) return [];
  return [projectRecord({ title, role, period: normalizeProjectPeriod(period.text) })];
}

/** Endings of a bare role field: 后端负责人, 核心开发, 前端组长. */
const BARE_ROLE_ENDINGS = [
  '负责人', '开发', '组长', '队长', '成员', '经理', '工程师', '设计师', '主管', '架构师', '分析师', '研究员', '顾问',
  '策划', '测试', '运维', '实施', '主程', '组员', '主导', '开发者',
] as const;
const ROLE_FIELD_MAX_LENGTH = 10;
// Bars, tabs, and dashes that stand between fields (「title — role — period」); a hyphen counts only
// with blanks around it, so 「B2B-CRM」 stays one field.
const FIELD_BREAK = /\s*[|｜\t—–]\s*|\s+-\s+/;
const FIELD_BREAK_ANYWHERE = /[|｜\t—–]|\s-\s/;
const ROLE_LABEL = /^(?:role|担任角色|项目角色|担任职务|项目职务|角色|担任)\s{0,2}[:：]\s*/i;

function isBareRoleField(field: string): boolean {
  return (
    field.length >= 2 &&
    field.length <= ROLE_FIELD_MAX_LENGTH &&
    !/\d/.test(field) &&
    endsWithAny(field, BARE_ROLE_ENDINGS)
  );
}

/**
 * 「智能排班系统 | 后端负责人 | 2021.05-2022.08」, 「2021.05 - 2022.08 智能排班系统 核心开发」: a header whose
 * fields are split by bars or gaps. The first field is the title, a field that is a bare role is the role,
 * and other fields (a type, a star count) belong to neither.
 */
function parseFieldedProjectHeader(text: string, period: { text: string; index: number }): ProjectExperience | undefined {
  const rest = `${text.slice(0, period.index)}\t${text.slice(period.index + period.text.length)}`;
  const barred = FIELD_BREAK_ANYWHERE.test(rest.replace(/^[\s|｜—–-]*\t|\t[\s|｜—–-]*$/g, ''));
  const fields = rest
    .split(FIELD_BREAK)
    .map((field) => field.trim().replace(ROLE_LABEL, ''))
    .filter((field) => field !== '');
  if (fields.length === 0) return undefined;
  let titleSource: string;
  let role: string | undefined;
  if (barred && fields.length >= 2) {
    titleSource = fields[0];
    role = fields.slice(1).find(isBareRoleField);
  } else {
    // Blank-separated: only a last word that is a bare role splits the line.
    const words = fields.join(' ').split(' ');
    const last = words[words.length - 1];
    if (words.length < 2 || !isBareRoleField(last)) return undefined;
    titleSource = words.slice(0, -1).join(' ');
    role = last;
  }
  const title = cleanProjectTitle(titleSource);
  // 「银行信贷中台测试 | … | 测试负责人」: beside a role field of its own, a first field ending in a role word
  // (测试, 开发) is still the title.
  const roleBeside = barred && role !== undefined;
  if (!title || !isValidRoleBackedProjectTitle(title) || (isBareRoleField(title) && !roleBeside)) return undefined;
  return projectRecord({ title, role: cleanProjectRole(role), period: normalizeProjectPeriod(period.text) });
}

/**
 * 「会员流失预警模型 | 项目负责人」 under a period line of its own: the title, and the role when a later
 * field is a bare role. None for a line without field breaks or with a period.
 */
export function parseProjectTitleRoleLine(line: string | undefined): { title: string; role?: string } | undefined {
  const text = normalizeProjectLine(line);
  if (!FIELD_BREAK_ANYWHERE.test(text) || findProjectPeriod(text)) return undefined;
  const fields = text
    .split(FIELD_BREAK)
    .map((field) => field.trim().replace(ROLE_LABEL, ''))
    .filter((field) => field !== '');
  if (fields.length < 2) return undefined;
  const title = cleanProjectTitle(fields[0]);
  if (!title || !isValidRoleBackedProjectTitle(title) || isBareRoleField(title)) return undefined;
  const role = cleanProjectRole(fields.slice(1).find(isBareRoleField));
  return role ? { title, role } : { title };
}

const LEADING_BULLET = /^[⚫●•\-*]\s*/;
const DESCRIPTION_LABELS = '(?:项目描述|项目介绍|项目简介|项目背景)';
const BRACKETED_HEADER = new RegExp(
  `^(.*?)(?:[【[]([^】\\]]{2,100})[】\\]]|[（(]([^）)]{2,80})[）)])(?:\\s*${DESCRIPTION_LABELS}[:：]?\\s*(.*))?$`,
  'i',
);
const ORDINAL_HEADER = new RegExp(`^(?:[${CHINESE_NUMERALS}]{1,3}|[（(]?\\d{1,2}[）)])\\s*[、.．]?\\s*(.+)$`);
const META_ROLE = /(?:角色|职责|担任)\s*[:：]?\s*([^，,;；\s】\]]{2,20})/;

/** A title followed by a bracketed meta group (period, role), or an enumerated title. */
export function parseDecoratedProjectHeader(line: string | undefined): ProjectExperience | undefined {
  const source = normalizeProjectLine(line).replace(LEADING_BULLET, '').trim();
  if (source === '') return undefined;
  const bracketed = BRACKETED_HEADER.exec(source);
  if (!bracketed) {
    const ordinal = ORDINAL_HEADER.exec(source);
    if (!ordinal) return undefined;
    const title = cleanProjectTitle(cleanProjectTitleSource(ordinal[1]));
    if (!title || !isValidProjectTitle(title) || !isLikelyProjectTitle(title)) return undefined;
    return projectRecord({ title, period: extractProjectPeriod(source) });
  }
  const title = cleanProjectTitle(cleanProjectTitleSource(bracketed[1]));
  if (!title || !isValidProjectTitle(title) || !isLikelyProjectTitle(title)) return undefined;
  const meta = bracketed[2] ?? bracketed[3] ?? '';
  const period = extractProjectPeriod(meta) ?? extractProjectPeriod(source);
  const labelledRole = META_ROLE.exec(meta);
  const role =
    (labelledRole ? cleanProjectRole(labelledRole[1]) : undefined) ?? inferProjectRole(meta) ?? inferProjectRole(source);
  const tail = bracketed[4];
  const description = tail !== undefined ? cleanProjectDescription([tail]) : undefined;
  return projectRecord({ title, period, role, description });
}

const EMBEDDED_HEADER = new RegExp(
  `([^，,。；;]{0,78}?项目)\\s*(${PROJECT_PERIOD_SOURCE})\\s*(${PROJECT_ROLE_SOURCE})\\s*${DESCRIPTION_LABELS}[:：]?`,
  'i',
);
const EMBEDDED_TITLE_LEAD = ['主要职责', '主要业绩', '工作内容', '职责描述', '合理化建议', ':', '：'];
const LEADING_NUMBER = /^\d+[、.．)]/;


/** A 项目 title, period and role run straight into a description label. */
export function parseEmbeddedProjectDescriptionHeader(line: string | undefined): ProjectExperience | undefined {
  const match = EMBEDDED_HEADER.exec(normalizeProjectLine(line));
  if (!match) return undefined;
  const stretch = afterLastOf(match[1], EMBEDDED_TITLE_LEAD).replace(LEADING_NUMBER, '').trim();
  const title = cleanProjectTitle(stretch);
  if (!isValidProjectTitle(title) && !isValidRoleBackedProjectTitle(title)) return undefined;
  return projectRecord({ title, period: normalizeProjectPeriod(match[2]), role: cleanProjectRole(match[3]) });
}

/** Title and role on the line, the period on the following line. */
export function parseStackedProjectHeader(line: string | undefined, nextLine = ''): ProjectExperience | undefined {
  const text = normalizeProjectLine(line);
  // 「Role: 前端负责人」 over the period is the open project's role line, no header of its own.
  if (text === '' || isMetaLine(text) || ROLE_LABEL.test(text)) return undefined;
  const period = findProjectPeriod(normalizeProjectLine(nextLine));
  if (!period || findProjectPeriod(text)) return undefined;
  const roleWord = findProjectRole(text);
  if (!roleWord) return undefined;
  const title = cleanProjectTitle(text.slice(0, roleWord.index));
  if (!isValidProjectTitle(title) && !isValidRoleBackedProjectTitle(title)) return undefined;
  return projectRecord({ title, role: cleanProjectRole(roleWord.text), period: normalizeProjectPeriod(period.text) });
}

/** A bare title on the line, the period on the following line. */
export function parseStackedProjectTitlePeriod(line: string | undefined, nextLine = ''): ProjectExperience | undefined {
  const text = normalizeProjectLine(line);
  const period = findProjectPeriod(normalizeProjectLine(nextLine));
  if (!period || findProjectPeriod(text)) return undefined;
  const title = cleanProjectTitle(text);
  if (!isValidProjectTitle(title) || !isLikelyProjectTitle(title)) return undefined;
  return projectRecord({ title, period: normalizeProjectPeriod(period.text) });
}

const INLINE_DESCRIPTION_LABEL = /(?:内容|介绍|描述)\s*[:：]/;

/** The line without its tail from the first 内容, 介绍 or 描述 label (and the blanks before it). */
function withoutInlineDescription(text: string): string {
  const match = INLINE_DESCRIPTION_LABEL.exec(text);
  if (!match) return text;
  let at = match.index;
  while (at > 0 && isWhitespace(text[at - 1])) at -= 1;
  return text.slice(0, at);
}

/** A short line that is only a project name, perhaps with a role. */
export function parseStandaloneProjectTitleLine(line: string | undefined): ProjectExperience | undefined {
  const text = normalizeProjectLine(line);
  if (text === '' || isMetaLine(text)) return undefined;
  if (!isStandaloneProjectTitleCandidate(text)) return undefined;
  const source = withoutInlineDescription(text);
  const split = splitProjectTitleAndRole(source);
  const title = split ? split.title : cleanProjectTitle(source);
  if (!isValidProjectTitle(title) || !isLikelyProjectTitle(title)) return undefined;
  return projectRecord({ title, role: split?.role, period: extractProjectPeriod(text) });
}

const STANDALONE_MAX_LENGTH = 70;
const STANDALONE_BULLETS = ['•', '●', '-', '*'];
const STANDALONE_PUNCTUATION = ['。', '；', ';', '，', ','];
const STANDALONE_REFUSED_STARTS = [
  '该项目', '本项目', '项目职责', '项目业绩', '主要职责', '主要责任', '主要任务', '核心功能', '核心流程', '工作内容',
  '我负责', '负责', '参与', '协助', '为', '用于', '提供', '帮助',
];

/** The shape of a bare title line: short, no sentence punctuation, no bullet, no duty opening. */
export function isStandaloneProjectTitleCandidate(line: string | undefined): boolean {
  const text = withoutInlineDescription(line ?? '').trim();
  if (text === '' || text.length > STANDALONE_MAX_LENGTH) return false;
  if (isProjectFeatureModuleLine(text)) return false;
  if (startsWithAny(text, STANDALONE_BULLETS)) return false;
  if (containsAny(text, STANDALONE_PUNCTUATION)) return false;
  if (isProjectOrdinalLine(text) || isProjectProcessLine(text)) return false;
  return !startsWithAny(text, STANDALONE_REFUSED_STARTS);
}

/** A title followed by a role word. */
export function splitProjectTitleAndRole(line: string | undefined): { title: string; role: string } | undefined {
  const text = line ?? '';
  const roleWord = findProjectRole(text);
  if (!roleWord) return undefined;
  const title = cleanProjectTitle(text.slice(0, roleWord.index).trim());
  const role = cleanProjectRole(roleWord.text);
  if (!title || !role) return undefined;
  return { title, role };
}

const SECTION_CONTENT_WORDS = /(?:项目成果|项目内容|项目描述|项目介绍|项目简介|项目背景|技术应用|主要职责|工作内容)/i;
const FIELD_LABEL_TAIL =
  /(?:角色|职责|参与日期|项目周期|项目时间|项目类型|测试环境|项目描述|项目简介|项目介绍|责任描述|项目职责|项目负责内容)\s*[:：]/i;

/**
 * Where a tail of section content words begins: the word itself, with the blanks
 * and a list number («1、») standing before it.
 */
function sectionContentCut(text: string): number {
  const match = SECTION_CONTENT_WORDS.exec(text);
  if (!match) return -1;
  let at = match.index;
  while (at > 0 && isWhitespace(text[at - 1])) at -= 1;
  if (at > 0 && '、.．)'.includes(text[at - 1]) && isDigit(text[at - 2])) {
    at -= 1;
    while (at > 0 && isDigit(text[at - 1])) at -= 1;
  }
  while (at > 0 && isWhitespace(text[at - 1])) at -= 1;
  return at;
}

function cutTail(text: string, index: number): string {
  return index < 0 ? text : text.slice(0, index);
}

/** The title of a marker line such as 项目名称：清算平台 角色：项目经理. */
export function parseProjectBlockTitle(line: string | undefined): string | undefined {
  const text = normalizeProjectLine(line);
  if (isMetaLine(text)) return undefined;
  const marker = PROJECT_TITLE_MARKER_PATTERN.exec(text);
  if (!marker) return undefined;
  // 「Project: 会员分层 | Role: 负责人 | Period: …」 is a fielded header, read with its fields elsewhere.
  if (/^project/i.test(text) && FIELD_BREAK_ANYWHERE.test(marker[1])) return undefined;
  let source = marker[1];
  source = cutTail(source, sectionContentCut(source));
  source = cutTail(source, FIELD_LABEL_TAIL.exec(source)?.index ?? -1);
  const title = cleanProjectTitle(source.trim());
  return isValidProjectTitle(title) ? title : undefined;
}

const BRACKET_TITLE_LINE = /^【([^】]{2,30})】$/;
const BRACKET_PART_ENDINGS = ['模块', '架构', '功能', '流程'];
const BRACKET_SYSTEM_WORDS = ['erp', 'crm', 'scrm', '费控', '预算', '支付', '结算', '清算', '广告', '营销', '中台', '后台', '平台', '系统', '商城', '电商', '数据', 'bi', 'ai', 'agent'];

/**
 * A line that is only 【title】. Before the open project has any description the title
 * must name a system, since such a line is often a sub-heading inside a project.
 */
export function parseBracketProjectTitle(line: string | undefined, hasCurrentDescription: boolean): string | undefined {
  const match = BRACKET_TITLE_LINE.exec(normalizeProjectLine(line));
  if (!match) return undefined;
  const title = cleanProjectTitle(match[1]);
  if (!title || isProjectFeatureModuleLine(title) || endsWithAny(title, BRACKET_PART_ENDINGS)) return undefined;
  if (!hasCurrentDescription && !containsAnyFolded(title, BRACKET_SYSTEM_WORDS)) return undefined;
  return title;
}

const AUDIT_SEED_STOPS = ['作为', '负责', '独立', '积极', '熟悉', '了解', '进行', '对', '，', ',', '。', '；', ';'];

function beforeFirstOf(text: string, words: readonly string[]): string {
  let cut = -1;
  for (const word of words) {
    const at = text.indexOf(word);
    if (at >= 0 && (cut < 0 || at < cut)) cut = at;
  }
  return cut < 0 ? text : text.slice(0, cut);
}

/** An audit engagement such as 年度审计：某某公司…; the title is the category and the audited party. */
export function parseAuditProjectLine(line: string | undefined): ProjectExperience | undefined {
  const match = AUDIT_PROJECT_PREFIX_PATTERN.exec(normalizeProjectLine(line));
  if (!match) return undefined;
  const category = match[1].trim();
  const rest = match[2].trim();
  const seed = beforeFirstOf(rest, AUDIT_SEED_STOPS).replace(/\s+/g, ' ').trim();
  const title = cleanProjectTitle(seed === '' ? category : stripTrailingDashes(`${category}-${seed}`));
  if (!isValidProjectTitle(title)) return undefined;
  return projectRecord({ title, description: cleanProjectDescription([rest]) });
}

/** Trailing dashes and blanks, stripped by walking back so a long run costs one pass. */
function stripTrailingDashes(text: string): string {
  let end = text.length;
  while (end > 0 && (isWhitespace(text[end - 1]) || '-－—'.includes(text[end - 1]))) end -= 1;
  return text.slice(0, end);
}

const AUDIT_TITLE_START = new RegExp(`^${wordAlternation(AUDIT_PROJECT_CATEGORIES)}-`, 'i');

/** A title made from an audit engagement line. */
export function isAuditProjectTitle(value: string | undefined): boolean {
  return AUDIT_TITLE_START.test(value ?? '');
}

const NARRATIVE_DATED_PROJECT = new RegExp(
  `((?:19|20)\\d{2})(?:年\\s*(?:(?:1[0-2]|0?[1-9])(?:\\s*月)?)?)?\\s*(?:参加|参与|负责|主导)([^，,。；;]{0,58}?项目)(.*)$`,
);

/** A project named in a sentence with a year: 2020年参与…项目. The period is the bare year. */
export function parseNarrativeDatedProjectLine(line: string | undefined): ProjectExperience | undefined {
  const text = normalizeProjectLine(line);
  const match = NARRATIVE_DATED_PROJECT.exec(text);
  if (!match) return undefined;
  const title = cleanProjectTitle(match[2]);
  if (!isValidProjectTitle(title) || !isLikelyProjectTitle(title)) return undefined;
  return projectRecord({
    title,
    period: match[1],
    role: inferProjectRole(text),
    description: cleanProjectDescription([`${match[2]}${match[3]}`]),
  });
}

// 「2021.03-2023.06　某某保障房二期工程，担任项目经理，建筑面积约18万平方米…」: a project told on its period line.
const TOLD_ROLE_PROJECT = /^([^，,。；;:：]{2,40}?)\s{0,2}[，,]\s{0,2}(?:担任|任(?![务职期何意命]))([^，,。；;\s]{2,12})(?:[，,。；;]\s{0,2}(.{0,600}))?$/u;

/** A period line that tells its project: the name, then 「担任」 and the role, then what was done. */
export function parseToldRoleProjectLine(line: string | undefined): ProjectExperience | undefined {
  const text = normalizeProjectLine(line);
  const found = findProjectPeriod(text);
  if (!found || text.slice(0, found.index).trim() !== '') return undefined;
  const match = TOLD_ROLE_PROJECT.exec(text.slice(found.index + found.text.length).replace(/^[\s|｜:：,，]+/u, ''));
  if (!match) return undefined;
  const title = cleanProjectTitle(match[1]);
  const role = cleanProjectRole(match[2]);
  // 「任务是…」「任职期间…」 slip past the look-ahead in other words: the role must read as a post.
  if (!title || !role || !isValidProjectTitle(title) || !(isRole(role) || findProjectRole(role))) return undefined;
  return projectRecord({ title, role, period: normalizeProjectPeriod(found.text), description: match[3] ? cleanProjectDescription([match[3]]) : undefined });
}

const ROLE_LINE_SEPARATORS = /[|｜·•,，;；:\s]+/g;

/** A line with a period, and the role word beside it when there is one. */
export function parseProjectPeriodRoleLine(line: string | undefined): { period: string; role?: string } | undefined {
  const text = normalizeProjectLine(line);
  const found = findProjectPeriod(text);
  const period = found ? normalizeProjectPeriod(found.text) : undefined;
  if (!found || !period) return undefined;
  const rest = (text.slice(0, found.index) + text.slice(found.index + found.text.length))
    .replace(ROLE_LINE_SEPARATORS, ' ')
    .trim();
  const roleWord = findProjectRole(rest);
  const role = roleWord ? cleanProjectRole(roleWord.text) : undefined;
  return role ? { period, role } : { period };
}

/** A line that is nothing but a period. */
export function parseProjectDateOnlyLine(line: string | undefined): string | undefined {
  const text = line ?? '';
  const found = findProjectPeriod(text);
  if (!found) return undefined;
  if ((text.slice(0, found.index) + text.slice(found.index + found.text.length)).trim() !== '') return undefined;
  return normalizeProjectPeriod(text);
}

const BARE_TITLE_MAX_LENGTH = 30;

/**
 * A bare project name: over a line that holds only its period, or as the first line under a project
 * heading. The period line or the heading vouches for it, so no title word is needed (排班助手).
 */
export function parseBareProjectTitleLine(
  line: string | undefined,
  nextLine: string | undefined,
  firstUnderHeading: boolean,
): ProjectExperience | undefined {
  const text = normalizeProjectLine(line);
  if (text === '' || text.length > BARE_TITLE_MAX_LENGTH || isMetaLine(text) || findProjectPeriod(text)) return undefined;
  if (!isStandaloneProjectTitleCandidate(text) || /[:：|｜]/.test(text) || text.includes('作品集')) return undefined;
  const period = parseProjectDateOnlyLine(normalizeProjectLine(nextLine));
  if (!period && !firstUnderHeading) return undefined;
  const title = cleanProjectTitle(text);
  if (!title || !isValidRoleBackedProjectTitle(title) || isBareRoleField(title)) return undefined;
  return projectRecord({ title, period });
}

const ROLE_ONLY_MAX_LENGTH = 20;
const LABELLED_ROLE_VALUE = /^[^\s,，。;；|｜:：]{2,20}$|^[A-Za-z][A-Za-z/&+.-]{0,20}(?: [A-Za-z][A-Za-z/&+.-]{0,20}){0,3}$/;

/** 「Role: 前端负责人」, 「角色：核心开发」: the whole value after a role label, when it is one short field. */
export function parseLabelledProjectRoleLine(line: string | undefined): string | undefined {
  const text = normalizeProjectLine(line);
  const label = ROLE_LABEL.exec(text);
  if (!label) return undefined;
  const value = text.slice(label[0].length).trim();
  return LABELLED_ROLE_VALUE.test(value) ? cleanProjectRole(value) : undefined;
}

/** A short line with a role word. */
export function parseProjectRoleOnlyLine(line: string | undefined): string | undefined {
  const text = normalizeProjectLine(line);
  if (text.length > ROLE_ONLY_MAX_LENGTH) return undefined;
  const roleWord = findProjectRole(text);
  return roleWord ? cleanProjectRole(roleWord.text) : undefined;
}

const PROJECT_ORDINAL_LINE = new RegExp(`^[【[]?项目(?:[${CHINESE_NUMERALS}]|\\d{1,2})[】\\]]?$`);

/** 项目一, 【项目2】 and the like. */
export function isProjectOrdinalLine(line: string | undefined): boolean {
  return PROJECT_ORDINAL_LINE.test((line ?? '').trim());
}

const META_DATE_LINE = /^(?:参与日期|项目周期|项目时间|项目期间|duration|period|dates?)\s*[:：]/i;

/** A labelled date line such as 参与日期：…. */
export function isProjectMetaDateLine(line: string | undefined): boolean {
  return META_DATE_LINE.test((line ?? '').trim());
}

const LEADING_BRACKET_NUMBER = /^\s*[（(]?\d{1,2}[）)]\s*/;
const DASHED_TAIL = /[-－—]{1,2}\s*(?:战略孵化类|模型\+策略|系统能力|项目成果|项目内容)/;

/** A title source without its enumerator and without trailing content labels. */
export function cleanProjectTitleSource(value: string | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  let text = value.replace(LEADING_BRACKET_NUMBER, '');
  text = cutTail(text, sectionContentCut(text));
  const dashed = DASHED_TAIL.exec(text);
  if (dashed) {
    let at = dashed.index;
    while (at > 0 && isWhitespace(text[at - 1])) at -= 1;
    text = text.slice(0, at);
  }
  text = text.trim();
  return text === '' ? undefined : text;
}

const INLINE_DESCRIPTION = /(?:内容|介绍|描述)\s*[:：]\s*/;
const INLINE_DESCRIPTION_MIN_LENGTH = 20;

/** The text after a 内容, 介绍 or 描述 label, when it is long enough to be a description. */
export function cleanStandaloneProjectInlineDescription(line: string | undefined): string | undefined {
  const text = line ?? '';
  const match = INLINE_DESCRIPTION.exec(text);
  if (!match) return undefined;
  const rest = text.slice(match.index + match[0].length).trim();
  return rest.length >= INLINE_DESCRIPTION_MIN_LENGTH ? rest : undefined;
}
