/**
 * Pattern constants of the project parser. Every pattern is built from the constant
 * word lists below; no part of a resume ever becomes a pattern. Quantifiers are
 * bounded or separated by required characters, so matching stays linear.
 */
import { PERIOD_PATTERN } from '../work-experience-parser';
import { CHINESE_NUMERALS, globalCopy, wordAlternation } from './text';

/** Role words of a project, in the written order; matching prefers the longer word at one place. */
export const PROJECT_ROLE_WORDS = [
  '功能测试',
  '软件测试',
  '自动化测试',
  '接口自动化测试',
  '测试工程师',
  '产品负责人',
  '产品经理',
  '业务负责人',
  '项目负责人',
  '项目经理',
  '项目主管',
  '项目执行负责人',
  '专项测试负责人',
  '活动负责人',
  '活动策划',
  '数据开发工程师',
  '开发工程师',
  '项目核心成员',
  '项目核心研究员',
  '核心研究员',
  '核心研发',
  '核心成员',
  '访员',
  '技术负责人',
  '项目总工',
  '总工程师',
  '技术总监',
  '实施顾问',
  'PMO',
  'Java开发',
  '前端开发',
  '后端开发',
  '负责人',
  '测试',
] as const;

export const PROJECT_ROLE_SOURCE = wordAlternation(PROJECT_ROLE_WORDS);

/** A role word anywhere in the text, any case; the leftmost, and the longer one where two begin together. */
export const PROJECT_ROLE_PATTERN = new RegExp(PROJECT_ROLE_SOURCE, 'i');

const YEAR = '(?:19|20)\\d{2}';
const MONTH = '(?:1[0-2]|0?[1-9])';

export const PROJECT_SINGLE_DATE_SOURCE = `${YEAR}[./年-]\\s?${MONTH}\\s*月?`;

/** One date with a month: 2019.3, 2019年3月, 2019-03. */
export const PROJECT_SINGLE_DATE_PATTERN = new RegExp(PROJECT_SINGLE_DATE_SOURCE);

/** A period of the work-experience parser, or else a single date; the range is tried first at each place. */
export const PROJECT_PERIOD_SOURCE = `(?:${PERIOD_PATTERN.source})|(?:${PROJECT_SINGLE_DATE_SOURCE})`;

export const PROJECT_PERIOD_PATTERN = new RegExp(PROJECT_PERIOD_SOURCE);

const PROJECT_PERIOD_SCAN = globalCopy(PROJECT_PERIOD_PATTERN);

export interface TextMatch {
  text: string;
  index: number;
}

/** The first period of the text, or undefined. */
export function findProjectPeriod(text: string): TextMatch | undefined {
  const match = PROJECT_PERIOD_PATTERN.exec(text);
  return match ? { text: match[0], index: match.index } : undefined;
}

/** Every period of the text, left to right, without overlap. */
export function findAllProjectPeriods(text: string): TextMatch[] {
  const found: TextMatch[] = [];
  PROJECT_PERIOD_SCAN.lastIndex = 0;
  for (const match of text.matchAll(PROJECT_PERIOD_SCAN)) found.push({ text: match[0], index: match.index ?? 0 });
  return found;
}

/** The first role word of the text, or undefined. */
export function findProjectRole(text: string): TextMatch | undefined {
  const match = PROJECT_ROLE_PATTERN.exec(text);
  return match ? { text: match[0], index: match.index } : undefined;
}

const NUMERAL_RUN = `[${CHINESE_NUMERALS}\\d]*`;

/**
 * A marker line: 项目名称, 项目经历, 项目经验 (with an optional number run) or 项目 (likewise),
 * then a colon or 、 and the title source, which group 1 captures.
 */
export const PROJECT_TITLE_MARKER_PATTERN = new RegExp(
  `^(?:项目名称|项目经历|项目经验${NUMERAL_RUN}|项目${NUMERAL_RUN}|project(?:\\s{1,2}name)?)\\s*[:：、]\\s*(.+)$`,
  'i',
);

/** Labels of a project's own fields. */
export const PROJECT_META_LABELS = [
  '项目描述',
  '项目介绍',
  '项目简介',
  '项目背景',
  '项目类型',
  '项目周期',
  '项目时间',
  '参与日期',
  '责任描述',
  '职责描述',
  '项目职责',
  '项目负责内容',
  '项目业绩',
  '工作内容',
  '产品定位',
  '项目定位',
  '取得成果',
  '内容',
  '简介',
  '面向对象',
  '主要功能',
  '主要功能模块',
  '测试环境',
  '开发工具及环境',
  '核心职责',
  '核心成果',
  '主要成果',
  '市场与用户研究',
  '市场与用戶研究',
  '产品设计',
  '指标搭建',
  '项目管理',
  '数据分析',
  '技术方案',
  '方案设计',
  '功能设计',
  '需求分析',
  '运营策略',
] as const;

const META_LABEL_SOURCE = wordAlternation(PROJECT_META_LABELS);

/** A line that opens with a field label and a colon. */
export const PROJECT_META_PREFIX_PATTERN = new RegExp(`^${META_LABEL_SOURCE}\\s*[:：]`, 'i');

/**
 * A field label with its colon anywhere in a text. The tail to cut begins at the match,
 * together with the blanks before it; `findInlineMetaBoundary` gives that place.
 */
export const PROJECT_INLINE_META_BOUNDARY_PATTERN = new RegExp(`${META_LABEL_SOURCE}\\s*[:：]`, 'i');

/** Where the tail of labelled fields begins (the blanks before the label included), or -1. */
export function findInlineMetaBoundary(text: string): number {
  const match = PROJECT_INLINE_META_BOUNDARY_PATTERN.exec(text);
  if (!match) return -1;
  let at = match.index;
  while (at > 0 && /\s/.test(text[at - 1])) at -= 1;
  return at;
}

export const AUDIT_PROJECT_CATEGORIES = [
  '年度审计',
  'IPO审计',
  '上市前准备评估',
  '组成部分审计',
  '内控审计',
  '专项审计',
  '并购审计',
  '上市审计',
  '财务尽调',
] as const;

const AUDIT_CATEGORY_SOURCE = wordAlternation(AUDIT_PROJECT_CATEGORIES);

/** An audit engagement line; group 1 is the category, group 2 the rest. */
export const AUDIT_PROJECT_PREFIX_PATTERN = new RegExp(`^(${AUDIT_CATEGORY_SOURCE})\\s*[:：]\\s*(.+)$`, 'i');

/** Every audit category with its colon inside a line (IPO in upper case only). */
export const AUDIT_PROJECT_BOUNDARY_PATTERN = new RegExp(`${AUDIT_CATEGORY_SOURCE}\\s*[:：]`, 'g');
