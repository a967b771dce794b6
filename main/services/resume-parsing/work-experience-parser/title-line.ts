/**
 * Whether one resume line is a job title, and which.
 */
import { PLATFORM_ROLE_PATTERN, matchTrailingRole } from './period-pattern';
import { cleanTitle, extractRole, normalizeEnglishRoleTitle, trimBulletsAndSeparators } from './role';
import { isNumberedContentHeading } from './order-cleanup';
import { isSalaryFragmentLine, looksLikeNoiseLine } from './text-helpers';
import { isTechnicalStackLine } from './title-validity';

const TITLE_STARTS = ['高级', '资深', '负责人', '顾问', '经理', '总监', '产品', '技术', '运营', '销售', '门店', '客服', '售后', '带货'];
const TITLE_ENDINGS = [
  '经理', '总监', '负责人', '主管', '架构师', '工程师', '分析师', '运营', '岗', '店长', '销售', '主播', '客服', '美工', '技术支持', '推广',
  '实习生', '专员', '营业员',
];
const NOT_TITLE_START = /^(?:内容|工作职责|职责|业绩|项目经历|教育经历|第\d+页)/;

/** A whole line read as a title, or none. */
export function normalizeTitleLine(value: string | null | undefined): string | undefined {
  let text = value ?? '';
  const headCount = /[(（]\s*下属人数/.exec(text);
  if (headCount) text = text.slice(0, headCount.index);
  text = trimBulletsAndSeparators(text);
  text = text.replace(/^(?:职位|岗位|职务)[:：]\s*/, '').trim();
  if (!text || text.length > 30 || looksLikeNoiseLine(text)) return undefined;
  if (isTechnicalStackLine(text)) return undefined;
  const english = normalizeEnglishRoleTitle(text);
  if (english) return english;
  if (NOT_TITLE_START.test(text) || isNumberedContentHeading(text)) return undefined;
  if (
    isRole(text) ||
    TITLE_STARTS.some((word) => text.startsWith(word)) ||
    TITLE_ENDINGS.some((word) => text.endsWith(word))
  ) {
    return cleanTitle(text);
  }
  return undefined;
}

/** The text ends with a listed role or is one of the platform roles. */
export function isRole(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (!text || isNumberedContentHeading(text)) return false;
  return matchTrailingRole(text) !== undefined || PLATFORM_ROLE_PATTERN.test(text);
}

const TITLE_LABEL_LINE = /^(?:岗位|职位|职务)[:：]/;

/** The title in the six lines after a period line, passing over metadata lines and bare title labels. */
export function inferTitleNearPeriodLine(lines: readonly string[], periodIndex: number): string | undefined {
  for (let i = periodIndex + 1; i <= periodIndex + 6; i += 1) {
    const line = lines[i] ?? '';
    if (isIgnorableLineBetweenPeriodAndTitle(line) || isSalaryFragmentLine(line)) continue;
    const title = normalizeTitleLine(line) ?? extractRole(line);
    if (title) return title;
    if (!TITLE_LABEL_LINE.test(line.trim())) return undefined;
  }
  return undefined;
}

const IGNORABLE_STARTS = ['当前薪资', '薪资', '下属人数', '汇报对象', '所在部门', '部门', '地点', '工作地点', '所在城市'];

/** Metadata lines that may stand between a period and its title. */
export function isIgnorableLineBetweenPeriodAndTitle(line: string | null | undefined): boolean {
  const text = (line ?? '').trim();
  if (!text) return true;
  if (IGNORABLE_STARTS.some((word) => text.startsWith(word))) return true;
  if (/^[()（）]+$/.test(text)) return true;
  if (/^\d+\s*[~-]\s*\d+\s*人$/.test(text)) return true;
  return /^[\d,，.]+\s*元?\s*[×xX]\s*\d+\s*薪$/.test(text);
}
