/**
 * The last treatment of a project's description: cut it where the next project or the
 * sections after the projects begin, drop one that opens with another project's header,
 * and take the role off an audit engagement.
 */
import type { ProjectExperience } from './types';
import { PROJECT_DESCRIPTION_MIN_LENGTH, truncateInlineNextProjectDescription } from './descriptions';
import {
  isAuditProjectTitle,
  parseProjectHeaderLine,
  parseStackedProjectHeader,
  parseStandaloneProjectTitleLine,
} from './header-lines';
import { normalizeProjectLine } from './line-helpers';
import { PROJECT_PERIOD_PATTERN, findProjectPeriod } from './patterns';
import { normalizeKey } from './titles';
import { HAN, charSet, containsAny, containsAnyFolded, endingWord, endingWordFolded, equalsAny, stripLeading } from './text';

/** A copy of the record with its description sanitised; an audit engagement loses its role. */
export function sanitizeProjectExperience(project: ProjectExperience): ProjectExperience {
  const copy: ProjectExperience = { ...project };
  const description = sanitizeProjectDescription(project.description, project.title);
  if (description) copy.description = description;
  else delete copy.description;
  if (isAuditProjectTitle(project.title)) delete copy.role;
  return copy;
}

/** The description up to the first place where another project or a later section begins. */
export function sanitizeProjectDescription(
  description: string | undefined,
  ownTitle?: string,
): string | undefined {
  if (!description) return undefined;
  const lines = truncateInlineNextProjectDescription(description, ownTitle)
    .split(/\r?\n/)
    .map((line) => trimTrailingEmbeddedProjectTitle(normalizeProjectLine(line)))
    .filter((line) => line !== '');
  const retained: string[] = [];
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    if (retained.length > 0 && isProjectDescriptionTrailingSectionLine(line)) break;
    if (isEmbeddedNextProjectBoundaryLine(line, lines[index + 1] ?? '', ownTitle, retained.length === 0)) break;
    retained.push(line);
  }
  const text = retained.join('\n').trim();
  return text.length < PROJECT_DESCRIPTION_MIN_LENGTH ? undefined : text;
}

const TRAILING_SECTION_TITLES = ['教育背景', '教育经历', '工作经历', '工作经验', '专业技能', '个人信息', '求职意向', '自我评价'];
const YEAR_MONTH = '(?:19|20)\\d{2}[./年-]\\s?(?:1[0-2]|0?[1-9])';
const EDUCATION_ROW_START = new RegExp(
  `^${YEAR_MONTH}(?:[./月-]\\s?${YEAR_MONTH})?\\s+[${HAN}A-Za-z0-9（）()]{0,28}(?:大学|学院|学校|本科|硕士|博士|大专)`,
);

/** A heading of the sections after the projects, or an education row that begins with its dates. */
export function isProjectDescriptionTrailingSectionLine(line: string): boolean {
  const text = (line ?? '').trim();
  return equalsAny(text, TRAILING_SECTION_TITLES) || EDUCATION_ROW_START.test(text);
}

const PROJECT_WORDS = ['项目', '平台', '系统', 'app', '小程序', '中台', 'crm', 'scrm', 'erp', 'oa', '数据', '模型'];
const OWN_FIELD_LABEL = /^(?:项目职务|项目角色|项目职责|责任描述|工作内容)[:：]/;
const FOLLOWING_LINE_LABELS = /(?:项目角色|项目描述|项目概述|项目背景|责任描述|工作内容)[:：]/;
const EMBEDDED_TITLE_MAX_LENGTH = 42;

/** Whether the following line marks the line above it as a project header. */
function introducesProject(nextLine: string): boolean {
  return PROJECT_PERIOD_PATTERN.test(nextLine) || isProjectMetaPrefix(nextLine) || FOLLOWING_LINE_LABELS.test(nextLine);
}

/** Whether the line begins another project inside a description. */
export function isEmbeddedNextProjectBoundaryLine(
  line: string,
  nextLine: string,
  ownTitle?: string,
  isFirstLine = false,
): boolean {
  const text = (line ?? '').trim();
  const next = nextLine ?? '';
  if (text === '' || isProjectMetaPrefix(text)) return false;
  if (OWN_FIELD_LABEL.test(text)) return false;
  const ownKey = normalizeKey(ownTitle);
  const lineKey = normalizeKey(text);
  if (ownKey !== '' && lineKey !== '' && (ownKey.includes(lineKey) || lineKey.includes(ownKey))) return false;
  const hasProjectWord = containsAnyFolded(text, PROJECT_WORDS);
  if (PROJECT_PERIOD_PATTERN.test(text) && !hasProjectWord) return false;
  const afterPeriod = stripLeadingProjectPeriod(text);
  if (isFirstLine && afterPeriod !== undefined && hasProjectWord) return true;
  if (
    parseProjectHeaderLine(text).length > 0 ||
    parseStackedProjectHeader(text, next) !== undefined ||
    parseStandaloneProjectTitleLine(text) !== undefined
  ) {
    return true;
  }
  if (afterPeriod !== undefined && isLikelyEmbeddedProjectTitle(afterPeriod) && (isFirstLine || introducesProject(next))) {
    return true;
  }
  const embeddedTitle = isLikelyEmbeddedProjectTitle(text);
  if (!isFirstLine && embeddedTitle && text.length <= EMBEDDED_TITLE_MAX_LENGTH) return true;
  return embeddedTitle && introducesProject(next);
}

const META_SUFFIXES = [
  '项目描述', '项目介绍', '项目简介', '项目背景', '项目类型', '项目周期', '项目时间', '项目职责', '项目业绩', '工作内容',
  '产品定位', '项目定位', '取得成果', '内容', '简介', '面向对象',
];

/** A label line such as 项目描述： (the label ends the text, a colon may follow). */
export function isProjectMetaPrefix(value: string): boolean {
  let text = (value ?? '').trimEnd();
  if (text.endsWith(':') || text.endsWith('：')) text = text.slice(0, -1).trimEnd();
  return endingWord(text, META_SUFFIXES) !== undefined;
}

const AFTER_PERIOD_LEAD = charSet('｜|·•,，、:：-', true);

/** The text after a period that opens the value, or nothing. */
export function stripLeadingProjectPeriod(value: string): string | undefined {
  const text = (value ?? '').trim();
  const period = findProjectPeriod(text);
  if (!period || period.index !== 0) return undefined;
  const rest = stripLeading(text.slice(period.text.length), AFTER_PERIOD_LEAD).trim();
  return rest === '' ? undefined : rest;
}

const TITLE_NOUNS = ['项目', '平台', '系统', 'app', '小程序', '中台', '后台', '前台', 'crm', 'scrm', 'erp', 'oa', '数据仓', '数据湖', '模型', '工具', '网站', '商城'];
const SENTENCE_ENDS = ['。', '；', ';'];
const EMBEDDED_NAME_MIN_BEFORE_NOUN = 2;

/** The line without the next project's name glued after its last sentence. */
export function trimTrailingEmbeddedProjectTitle(value: string): string {
  const text = (value ?? '').trim();
  const sign = Math.max(...SENTENCE_ENDS.map((end) => text.lastIndexOf(end)));
  if (sign < 0) return text;
  const tail = text.slice(sign + 1).trimStart();
  const noun = endingWordFolded(tail, TITLE_NOUNS);
  if (!noun) return text;
  const beforeNoun = tail.length - noun.length;
  if (beforeNoun < EMBEDDED_NAME_MIN_BEFORE_NOUN || beforeNoun > EMBEDDED_TITLE_MAX_LENGTH) return text;
  if (!isLikelyEmbeddedProjectTitle(tail)) return text;
  return text.slice(0, sign + 1).trim();
}

const EMBEDDED_TITLE_LIMIT = 70;
const NOT_A_TITLE_HEADINGS = ['获奖经历', '教育经历', '工作经历', '实习经历', '专业技能', '自我评价', '个人优势'];
const FIELD_LABEL_START =
  /^(?:项目描述|项目介绍|项目简介|项目背景|项目职责|责任描述|工作内容|主要功能|核心功能|使用技术|开发工具|测试环境)[:：]/;
const DUTY_VERB_STARTS = ['负责', '参与', '主导', '推动', '完成', '优化', '支持', '协助', '输出', '设计', '开发', '测试'];

/** A short text that names a project (a title noun, no sentence, no duty opening). */
export function isLikelyEmbeddedProjectTitle(value: string): boolean {
  const text = (value ?? '').trim();
  if (text === '' || text.length > EMBEDDED_TITLE_LIMIT || containsAny(text, SENTENCE_ENDS)) return false;
  if (OWN_FIELD_LABEL.test(text)) return false;
  if (equalsAny(text, NOT_A_TITLE_HEADINGS)) return false;
  if (!containsAnyFolded(text, TITLE_NOUNS)) return false;
  if (FIELD_LABEL_START.test(text)) return false;
  return !DUTY_VERB_STARTS.some((verb) => text.startsWith(verb));
}
