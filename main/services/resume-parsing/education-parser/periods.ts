/**
 * The study period of a line, and whether a dated line belongs to education rather
 * than to work, projects or campus life.
 */
import {
  findNearestSectionHeading,
  hasExplicitEducationMarker,
  isEducationHeading,
  isLikelyWorkRoleLine,
  isProjectOrWorkHeading,
} from './headings';
import {
  hasEducationSignal,
  hasSchoolSignal,
  hasWorkCompanySignal,
  looksLikeInternshipOrResearchOrg,
} from './signals';
import { containsAny, joinWindow, lineAt } from './text';
import { getPeriodInfo, stripPeriodAndDuration, type PeriodInfo } from './work-parser';

const YEAR = '(?:19|20)\\d{2}';
const MONTH = '(?:1[0-2]|0?[1-9])';

/** 「2016年-2019年」: two years each written with 年. */
const YEAR_ONLY_RANGE = new RegExp(`${YEAR}\\s*年\\s*[-–—―至~到]\\s*${YEAR}\\s*年?`);
const SPACED_DATE = `${YEAR}\\s*[-./年]\\s*${MONTH}(?:\\s*月)?`;
/** 「2019.09 2023.06」: two dates apart by white space alone. */
const SPACED_DATES = new RegExp(`(${SPACED_DATE})\\s+(${SPACED_DATE})`);

function toPeriodText(text: string): string {
  return text
    .replace(/\s+/g, '')
    .replace(/年/g, '.')
    .replace(/月/g, '')
    .replace(/[–—―~到至]/g, '-')
    .replace(/\.(?=-)/g, '')
    .replace(/\.$/, '');
}

// 「毕业时间：2014年7月」: a form gives the study's end alone.
const GRADUATION_DATE_LABEL = new RegExp(`^毕业(?:时间|日期|年月)\\s{0,2}[:：]\\s{0,2}(${YEAR}(?:\\s{0,2}[-./年]\\s{0,2}${MONTH}\\s{0,2}月?|\\s{0,2}年)?)\\s{0,2}(?:毕业)?$`, 'u');

/** The date alone of a form's graduation label, as a period text (2014.07), else undefined. */
export function graduationDateOfLabel(line: string): string | undefined {
  const found = GRADUATION_DATE_LABEL.exec(line.trim());
  if (!found?.[1]) return undefined;
  const [year, month] = found[1].replace(/\s+/g, '').split(/[-./年]/);
  return month ? `${year}.${month.replace(/月$/, '').padStart(2, '0')}` : year;
}

/** The period of a line: the work parser's reading, else the two looser education forms. */
export function getEducationPeriodInfo(lines: readonly string[], index: number): PeriodInfo | undefined {
  const line = index >= 0 && index < lines.length ? (lines[index] ?? '') : '';
  // 「工作年限：2016年3月—至今」 tells the years worked, no study's period.
  if (TENURE_LABEL.test(line)) return undefined;
  const found = getPeriodInfo(lines, index);
  if (found) return found.consumedNextLine && TENURE_LABEL.test(lines[index + 1] ?? '') ? undefined : found;
  const yearOnly = YEAR_ONLY_RANGE.exec(line);
  if (yearOnly) {
    return {
      period: toPeriodText(yearOnly[0]),
      periodMatch: { 0: yearOnly[0], index: yearOnly.index },
      consumedNextLine: false,
    };
  }
  const spaced = SPACED_DATES.exec(line);
  if (spaced) {
    return {
      period: `${toPeriodText(spaced[1])}-${toPeriodText(spaced[2])}`,
      periodMatch: { 0: spaced[0], index: spaced.index },
      consumedNextLine: false,
    };
  }
  return undefined;
}

const TENURE_LABEL = /^[\s•·*\-]{0,3}(?:工作年限|参加工作时间|参加工作|从业时间|从业年限|工龄)\s{0,2}[:：]/u;
const NON_EDUCATION_ACTIVITY_WORDS = ['比赛', '挑战赛', '竞赛', '项目', '实习', '实践', '公司', '担任', '负责', '协助', '参与', '组织'];

/** Whether the period on a line belongs to an education entry. */
export function isEducationPeriodContext(lines: readonly string[], index: number): boolean {
  const line = lineAt(lines, index);
  if (TENURE_LABEL.test(line)) return false;
  const info = getEducationPeriodInfo(lines, index);
  const rest = info ? stripPeriodAndDuration(lines[index] ?? '', info.periodMatch) : line;

  if (!rest && isLikelyWorkRoleLine(lineAt(lines, index - 1)) && looksLikeInternshipOrResearchOrg(lineAt(lines, index - 2))) {
    return false;
  }
  if (rest && !hasSchoolSignal(rest)) {
    if (containsAny(rest, NON_EDUCATION_ACTIVITY_WORDS)) return false;
    if (isLikelyWorkRoleLine(rest)) return false;
  }
  if (hasSchoolSignal(line)) return true;
  if (hasWorkCompanySignal(line)) return false;

  const heading = findNearestSectionHeading(lines, index);
  if (heading && isEducationHeading(heading)) return true;
  if (heading && isProjectOrWorkHeading(heading) && !hasExplicitEducationMarker(lines, index)) return false;
  const window = heading ? joinWindow(lines, index - 2, index + 3) : joinWindow(lines, index - 3, index + 3);
  return hasSchoolSignal(window) && hasEducationSignal(window);
}
