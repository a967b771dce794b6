/**
 * Headings of the work, campus and neighbouring sections, and of project sections.
 */
import { PERIOD_PATTERN } from './period-pattern';

const WORK_HEADING =
  /^(?:工作经历|工作经验|工作履历|职业经历|实习经历|实习经验)(?:\s*(?:WORK\s+EXPERIENCE|INTERNSHIP\s+EXPERIENCE|EXPERIENCE|INTERNSHIP))?(?:\s*[:：|｜(（][^0-9０-９年月岁]*)?$/i;
// An English heading standing alone (「EXPERIENCE」, 「Work History」): only the whole line counts.
const ENGLISH_WORK_HEADING =
  /^(?:(?:work|professional|employment|career)\s+(?:experiences?|history)|experiences?|internships?(?:\s+experiences?)?)\s*[:：]?$/i;

/** A work or internship heading; a tail that names numbers, years, months or ages is not a heading. */
export function isWorkSectionHeading(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  return WORK_HEADING.test(trimmed) || ENGLISH_WORK_HEADING.test(trimmed);
}

const CAMPUS_HEADING =
  /^(?:校园经历|校园实践|校园活动|社团经历|社团活动|学生工作|实践经历|社会实践|志愿(?:者)?经历|志愿服务(?:经历)?|志愿活动|SCHOOL\s+EXPERIENCE)(?:$|\s*[:：|｜(（])/i;

export function isCampusSectionHeading(text: string | null | undefined): boolean {
  return CAMPUS_HEADING.test((text ?? '').trim());
}

const WORK_OR_BOUNDARY_HEADING =
  /^(?:工作经历|工作经验|工作履历|职业经历|实习经历|实习经验|项目经历|项目经验|教育经历|教育背景)(?:$|\s*\||\s*\()/i;

/** A heading that opens the work section or one of its neighbours; a colon after the word does not count. */
export function isWorkOrBoundarySectionHeading(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  return WORK_OR_BOUNDARY_HEADING.test(trimmed) || isCampusSectionHeading(trimmed);
}

const PROJECT_HEADING_WORDS =
  '(?:\\d{1,2}\\s*[.、．]\\s*|[一二三四五六七八九十]{1,2}\\s*[、.．]\\s*)?' +
  '(?:项目经历|项目经验|重点项目经历|重点项目经验|代表项目|核心项目落地|校园项目|开源项目|开源作品|PROJECT\\s+EXPERIENCES?|PROJECTS?)';
const PROJECT_HEADING_EXACT = new RegExp(`^${PROJECT_HEADING_WORDS}(?:\\s*[:：|｜]\\s*)?$`, 'i');
const PROJECT_HEADING_PREFIX = new RegExp(`^${PROJECT_HEADING_WORDS}\\s*[:：|｜]`, 'i');

export function isStandaloneProjectSectionHeading(line: string | null | undefined): boolean {
  const trimmed = (line ?? '').trim();
  if (PROJECT_HEADING_EXACT.test(trimmed)) return true;
  return trimmed.length <= 12 && PROJECT_HEADING_PREFIX.test(trimmed);
}

const PROJECT_NAME_LABEL = /^(?:项目名称|项目)\s*[:：、]/;
const PROJECT_DUTY_WORDS = [
  '负责', '主导', '参与', '推动', '测试', '开发', '设计', '需求', '上线', '运营', '协同', '对接', '项目描述', '项目职责', '主要职责',
];
const PROJECT_SUMMARY_WORDS = /项目概述|项目描述|项目简介|项目介绍/;

/** Where a project section starts: its heading, a short project-name label, or a dated project summary line. */
export function isProjectSectionStartLine(line: string | null | undefined): boolean {
  const trimmed = (line ?? '').trim();
  if (isStandaloneProjectSectionHeading(trimmed)) return true;
  if (
    PROJECT_NAME_LABEL.test(trimmed) &&
    trimmed.length <= 24 &&
    !PROJECT_DUTY_WORDS.some((word) => trimmed.includes(word))
  ) {
    return true;
  }
  return PERIOD_PATTERN.test(trimmed) && PROJECT_SUMMARY_WORDS.test(trimmed);
}
