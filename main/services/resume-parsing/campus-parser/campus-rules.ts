/**
 * The line rules of the campus parser: section ends, titles, roles and descriptions.
 */

const MAJOR_HEADING =
  /^(?:工作经历|工作经验|工作履历|职业经历|教育经历|教育背景|项目经历|项目经验|实习经历|职业技能|专业技能|技能证书|自我评价|获奖情况|获奖经历|荣誉奖项|所获荣誉|荣誉证书|证书|资格证书|兴趣爱好|SELF\s+ASSESSMENT|AWARDS|HONORS|HONOURS)(?:$|\s*[:：|｜(（])/i;

/** A heading of another major section, which ends a campus section. */
export function isMajorSectionHeading(text: string | null | undefined): boolean {
  return MAJOR_HEADING.test((text ?? '').trim());
}

const TITLE_EDGE = new Set(Array.from('|｜·•,，;；:-'));
const isTitleEdge = (ch: string): boolean => TITLE_EDGE.has(ch) || /\s/.test(ch);

const TITLE_WORDS = ['实践', '项目', '协会', '社团', '学生会', '志愿者', '竞赛', '比赛', '活动', '课程', '部长', '干事', '队长'];
const NOT_TITLE_WORDS = ['负责', '参与', '协助', '使用', '输出', '完成', '具备', '熟练', '电话', '邮箱'];

/** A short line that names an organisation or activity; nothing for a sentence about duties. */
export function cleanCampusTitle(text: string | null | undefined): string | undefined {
  const value = text ?? '';
  let start = 0;
  let end = value.length;
  while (start < end && isTitleEdge(value[start])) start += 1;
  while (end > start && isTitleEdge(value[end - 1])) end -= 1;
  const title = value.slice(start, end).trim();
  if (title.length < 3 || title.length > 40) return undefined;
  if (!TITLE_WORDS.some((word) => title.includes(word))) return undefined;
  if (NOT_TITLE_WORDS.some((word) => title.includes(word))) return undefined;
  return title;
}

// 「校学生会宣传部　部长」: a post standing apart after its organisation.
const TRAILING_POST = /^(.{2,30}?)(?:\t+|\u3000+|\s{2,})((?:副)?(?:部长|会长|主席|干事|队长|组长|社长|班长|团支书|委员|负责人|成员|志愿者|骨干))$/u;

/** The organisation and the post of a title that prints the post after a field gap. */
export function splitCampusPost(title: string | undefined): { organization?: string; role?: string } {
  const split = title === undefined ? null : TRAILING_POST.exec(title);
  return split ? { organization: split[1]!.trim(), role: split[2]! } : { organization: title };
}

const ROLE = /[\u4e00-\u9fa5A-Za-z]{2,24}(?:部长|副部长|会长|干事|负责人|队长|组长|成员)/;

/** The first post named in a description, such as 「任校学生会宣传部部长」. */
export function inferCampusRole(description: string | null | undefined): string | undefined {
  if (!description) return undefined;
  return ROLE.exec(description)?.[0];
}

const SECTION_WORD_LINE =
  /^(?:校园经历|校园实践|校园活动|社团经历|社团活动|学生工作|实践经历|社会实践|EDUCATION|WORK\s+EXPERIENCE|PROFESSIONAL\s+SKILL)$/i;

/** The lines joined by line breaks, without blank lines and bare section words. */
export function cleanCampusDescription(lines: readonly string[]): string | undefined {
  const kept: string[] = [];
  for (const raw of lines) {
    const line = (raw ?? '').trim();
    if (line && !SECTION_WORD_LINE.test(line)) kept.push(line);
  }
  const description = kept.join('\n').trim();
  return description || undefined;
}
