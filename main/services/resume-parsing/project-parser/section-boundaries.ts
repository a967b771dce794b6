/**
 * Tests on one line: the project section heading, the headings that end the section,
 * and the start of a document attached after the resume proper.
 */
import { normalizeProjectLine } from './line-helpers';
import { containsAnyFolded, foldCase } from './text';

/** 「6. 项目经历」, 「二、项目经历」: the number of a heading in a numbered resume. */
export const HEADING_NUMBER = '(?:\\d{1,2}\\s*[.、．]\\s*|[一二三四五六七八九十]{1,2}\\s*[、.．]\\s*)?';

const SECTION_HEADING = new RegExp(
  `^${HEADING_NUMBER}(?:项目经历|项目经验|重点项目经历|重点项目经验|代表项目|核心项目落地|核心项目|校园项目|开源项目|开源作品|PROJECT\\s+EXPERIENCES?|PROJECTS?)(?:\\s{0,3}(?:项目经历|项目经验))?(?:\\s*[:：|｜])?\\s*$`,
  'i',
);

/** A line that is only a project section heading (maybe numbered), optionally with a colon or pipe. */
export function isProjectSectionHeading(line: string | undefined): boolean {
  return SECTION_HEADING.test((line ?? '').trim());
}

const BOUNDARY_HEADING =
  /^(?:教育经历|教育背景|学历背景|校园经历|专业技能|职业技能|掌握技能|技能证书|资格证书|语言能力|自我评价|自我介绍|个人优势|求职意向|荣誉奖项|获奖情况|获奖经历|获奖证书|获奖荣誉|所获奖项|荣誉奖励|所获荣誉|荣誉证书|荣誉称号|资质证书|证书|技能|技能特长|兴趣爱好)(?:$|\s*[:：|｜(（])/;
// An English heading alone on its line (「EDUCATION」「Skills」), maybe with its Chinese name after it.
const ENGLISH_BOUNDARY_HEADING =
  /^(?:EDUCATION|SKILLS|AWARDS|HONORS|HONOURS|CERTIFICATES|CERTIFICATIONS|LANGUAGES|SUMMARY)(?:\s{1,3}[\u4e00-\u9fa5]{2,6})?\s*[:：]?$/i;

// Headings alone on their line that end the projects wherever they stand, even before a later
// dated line (an awards row 「2021.06 国家奖学金 | …」 is no project).
const CLOSING_HEADING =
  /^(?:荣誉奖项|获奖情况|获奖经历|获奖证书|获奖荣誉|所获奖项|荣誉奖励|所获荣誉|荣誉证书|荣誉称号|资质证书|证书|技能|技能特长|兴趣爱好|EDUCATION|SKILLS|AWARDS|HONORS|HONOURS|CERTIFICATES|CERTIFICATIONS)\s*[:：]?$/i;

/** A heading alone on its line that always ends the project section. */
export function isProjectSectionClosingHeading(line: string | undefined): boolean {
  return CLOSING_HEADING.test((line ?? '').trim());
}

/** A heading of a section that follows the projects, or an attached document. */
export function isProjectSectionBoundary(line: string | undefined): boolean {
  if (isAttachedDocumentBoundary(line)) return true;
  const text = (line ?? '').trim();
  return BOUNDARY_HEADING.test(text) || ENGLISH_BOUNDARY_HEADING.test(text);
}

const DOCUMENT_TITLES = ['产品需求文档', '需求文档', 'prd文档', '开发及文档版本记录', '版本信息', '版本号', '变更日志', '代码块'];
const VERSION_NUMBER = /^[Vv]\d+(?:\.\d+){0,3}$/;
const AGENT_TRACE_START = /^(?:api_call|react_trace|thought|输出)\s*[:：{]/i;
const DOCUMENT_OUTLINE_LINES = ['目录', '一、文档概述', '二、产品定位', '三、功能需求', '四、非功能需求', '五、验收标准'];
const DOCUMENT_OUTLINE_WORDS = ['版本', '需求', '功能', '技术', '开发', '接口', '产品', '文档', 'prd'];
const DOCUMENT_CONTENT_WORDS = [
  '意图识别prompt',
  '文档解析工具',
  '混合检索',
  '工具调用机制',
  'product_requirements',
  '接口错误',
  '前端日志',
  '后端日志',
];

/**
 * The start of a document pasted after the resume (a requirements document, an agent trace).
 * Such a line ends the project section and every description.
 */
export function isAttachedDocumentBoundary(line: string | undefined, nextLine = ''): boolean {
  const text = normalizeProjectLine(line);
  if (text === '') return false;
  const next = normalizeProjectLine(nextLine);
  if (DOCUMENT_TITLES.includes(foldCase(text))) return true;
  if (VERSION_NUMBER.test(text)) return true;
  if (AGENT_TRACE_START.test(text)) return true;
  const joined = `${text} ${next}`;
  if (DOCUMENT_OUTLINE_LINES.includes(text) && containsAnyFolded(joined, DOCUMENT_OUTLINE_WORDS)) return true;
  return containsAnyFolded(joined, DOCUMENT_CONTENT_WORDS);
}
