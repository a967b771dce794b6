/**
 * Projects printed without a period of their own: a name line over its 项目描述/技术/职责 lines
 * (inside a job as well as under a project heading), 「项目：名称」 lines, 「名称：说明」 items and
 * short item lines under a project heading.
 */
import { MAX_DATED_LINES } from '../dated-line-budget';
import { findPeriods, periodText } from './periods';
import { readHeading, splitSections, type Section } from './sections';
import { isOrganisation, isPlace, isPlainRole, isRole } from './shapes';

export interface UndatedProject {
  title: string;
  role?: string;
  company?: string;
  line: number;
  /** A listed name right over a dated line of its role and period. */
  overDated?: boolean;
  /** A name right under a period line that names nothing (「2014 -」, then the name). */
  underPeriod?: boolean;
  /** The period printed in brackets after a labelled name. */
  period?: string;
}

const MAX_LINES = 3000;
const YEAR = /(?:19|20)\d{2}/u;
const BULLET = /^(?:[-•*·●▪◦◆■►▶➢✓√+]|[一二三四五六七八九十]{1,2}(?:[、．]|\s)(?=\S)|\d{1,2}\s?[-.、)）](?!\d)|[（(]\d{1,2}[)）])\s{0,3}/u;
// Lines that describe a project rather than name one.
const BODY_LABEL =
  /^(?:项目描述|项目介绍|项目简介|项目背景|项目内容|项目职责|项目技术|项目成果|项目亮点|简介|描述|介绍|技术|技术点|技术要点|技术栈|主要技术|相关技术|使用技术|采用技术|核心技术|技术选型|使用框架|使用工具|开发工具|开发环境|环境|职责|职责描述|个人职责|责任描述|主要职责|承担任务|负责内容|工作内容|主要工作|角色|担任角色|项目角色|项目职务|项目职位|成果|业绩|Description|Overview|Tech(?:nologies)?|Tech Stack|Stack|Role|Responsibilities)\s{0,2}[:：]/iu;
// Labels only a project's body opens with: the line above them names a project, whatever its words.
export const PROJECT_BODY_LABEL = /^(?:项目描述|项目介绍|项目简介|项目背景|项目内容|项目职责|项目技术|相关技术|使用技术|采用技术|使用框架|技术选型)\s{0,2}[:：]/u;
const NAME_LABEL = /^(?:项目名称|项目名|项目[一二三四五六七八九十\d]{0,2}|Project(?:\s{1,2}name)?)\s{0,2}[:：]\s{0,2}/iu;
// 「项目一：某某安置房二期（2021.03-至今），负责…」: the name, its period in brackets, then what was done.
const NAME_WITH_PERIOD = /^([^（()，,]{2,40}?)\s{0,2}[（(]([^（）()]{6,30})[)）]\s{0,2}(?:[，,].{0,200})?$/u;
/** The labels of a project's role line as a fixed pattern source; the line under a project's header takes no 担任职位. */
export const PROJECT_ROLE_LABELS = '项目角色|担任角色|项目职务|项目职位|角色|Role';
const ROLE_LABEL = new RegExp(String.raw`^(?:${PROJECT_ROLE_LABELS}|担任职位)\s{0,2}[:：]\s{0,2}`, 'iu');
// The cleaned text has half-width commas too.
const SENTENCE = /[。；;！!？?]|[，,].{0,60}[，,]/u;
const DUTY_VERBS = '(?:负责|参与|完成|实现|使用|采用|基于|通过|协助|主导|带领|开发|设计|编写|优化|维护|搭建|引入|提供|支持|包括|主要|我|本人|该|此|这)';
const VERB_START = new RegExp(`^${DUTY_VERBS}`, 'u');
// 「某某路一标段，负责…」 after a project label: the name, then what was done.
const NAME_THEN_DUTY = new RegExp(String.raw`^([^（()，,:：]{2,40}?)\s{0,2}[，,]\s{0,2}(?=${DUTY_VERBS})`, 'u');
// Notes after a project's name that are no part of it: its kind, partner, owner or size.
const KIND_NOTE = /\s{0,2}[（(][^（）()]{0,12}(?:项目|课题|论文|设计|合作|级别|用户量|以上|公司|科技|智能|计划|基金)[^（）()]{0,12}[）)]$/u;
// 「某某住宅（12.6万平方米）」, 「（建筑面积约3万㎡）」: the size of the work is no part of its name (a contract sum is kept).
const SIZE_NOTE = /\s{0,2}[（(][^（）()\d]{0,8}\d[\d.,]{0,10}\s{0,2}[万亿千]?\s{0,2}(?:平方米|平米|㎡|m²|亩|公里|千米|km|米|吨|户|床|层|套|MW|kV|千瓦|兆瓦)[^（）()]{0,12}[）)]$/iu;
// 主持人：某某研究: the part taken, then the project.
const ROLE_FIRST = /^(主持人|参与人|负责人|项目负责人|核心成员|主要成员|成员)\s{0,2}[:：]\s{0,2}(.{4,80})$/u;
// The scheme that funds a research project, after its name and a space: 「某某研究 某市科技计划项目核心技术攻关」.
const SCHEME_NOTE = /(?<=\S{6}) {1,2}[^\s]{2,24}(?:科技计划|计划项目|基金项目|基金|专项)[^\s]{0,10}$/u;
// A note after a Latin name and a space: 「OpenALTO (formerly …)」.
const SPACED_NOTE = /(?<=[A-Za-z0-9]) {1,2}[（(][^（）()]{1,60}[）)]$/u;
// Android项目—名称, 微信小程序—名称, Harmony—名称, React Native—名称: the platform before the name.
const PLATFORM = /^(?:[^—–\s]{1,12}?(?:项目|小程序)\s{0,2}[—–-]|(?:HarmonyOS|Harmony|鸿蒙|React Native|Flutter|Android|iOS|uni-app|Electron|Unity|H5)\s{0,2}[—–])\s{0,2}(.{2,60})$/u;

function stripBullet(text: string): string {
  return text.replace(BULLET, '').trim();
}

// 「工作描述：」, 「工作包括：」: a label over its text, whatever stands before its last word.
const LABEL_WORD_END = /(?:描述|内容|包括|职责|介绍|简介|说明|成果|业绩|要点|亮点|难点|收获|总结|背景|目标|角色|分工|情况|归属|类型|性质|周期|规模)$/u;
// A template's label before the name (项目/产品名称 - 名称) and the site after it (名称　xx.example.com).
const TEMPLATE_LABEL = /^(?:项目|产品|项目\s{0,2}[/／]\s{0,2}产品)名称\s{0,2}[-—–:：]\s{0,2}/u;
const TRAILING_LINK = /\s{1,4}(?:https?:\/\/)?[A-Za-z0-9-]{1,40}(?:\.[A-Za-z0-9-]{1,40}){1,4}\.(?:com|cn|net|org|io|app|dev|me)(?:\/[^\s]{0,80})?$/u;

/** The name without a kind note after it (智能温室控制（团队项目）), a template's label before it or its site after it. */
export function withoutKindNote(title: string): string {
  const bare = title.replace(TEMPLATE_LABEL, '').replace(TRAILING_LINK, '').replace(KIND_NOTE, '').replace(SIZE_NOTE, '').trim();
  return bare.length >= 2 ? bare : title;
}

/** A project's name as printed, without its list marks, kind notes and subtitles. */
export function cleanProjectTitle(raw: string): string {
  let title = stripBullet(raw).replace(NAME_LABEL, '').replace(/\s{0,2}[:：]$/u, '').trim();
  // 天牛集团官网 -- 响应式: the kind after a double dash.
  const dash = title.search(/\s(?:--|——)\s/u);
  if (dash > 1) title = title.slice(0, dash).trim();
  // Android项目—名称, 微信小程序—名称: the platform before the name.
  const platform = PLATFORM.exec(title);
  if (platform) title = platform[1]!.trim();
  for (let round = 0; round < 3; round += 1) {
    const before = title;
    title = title.replace(KIND_NOTE, '').replace(SIZE_NOTE, '').replace(SPACED_NOTE, '').replace(SCHEME_NOTE, '').trim();
    if (title === before) break;
  }
  return title;
}

interface Line {
  text: string;
  blank: boolean;
}

/** A line that can stand as a project's name. */
function nameLike(text: string): boolean {
  return bareNameLike(stripBullet(text));
}

/** A line without its list mark that can stand as a project's name. */
function bareNameLike(value: string): boolean {
  if (value.length < 2 || value.length > 50) return false;
  // 「- 1 -」, a page's number, names nothing.
  if ((value.match(/\p{L}/gu) ?? []).length < 2) return false;
  if (BODY_LABEL.test(value) || SENTENCE.test(value) || VERB_START.test(value)) return false;
  if (/^[^:：]{1,10}[:：]\s{0,2}\S/u.test(value) && !NAME_LABEL.test(value)) return false;
  if (/[，,]$|[、:：]$/u.test(value) && !/^[^:：]{2,40}[:：]$/u.test(value)) return false;
  if (findPeriods(value).length > 0) return false;
  if (readHeading(value)) return false;
  return true;
}

function nextFilled(lines: readonly Line[], index: number, end: number): number | undefined {
  for (let at = index + 1; at < end && at <= index + 2; at += 1) if (!lines[at]!.blank) return at;
  return undefined;
}

/** The role printed in the first lines of a project's body (角色：成员). */
function roleOf(lines: readonly Line[], from: number, end: number): string | undefined {
  for (let at = from; at < end && at < from + 6; at += 1) {
    const text = stripBullet(lines[at]!.text);
    if (at > from && nameLike(text) && !BODY_LABEL.test(text)) return undefined;
    // 作为某某负责人, …: the role stated in the description's first words.
    const stated = at === from ? /^作为([^,，。；;]{2,30})[,，]/u.exec(text) : null;
    if (stated && isRole(stated[1]!)) return stated[1]!.trim();
    const label = ROLE_LABEL.exec(text);
    if (!label) continue;
    const value = text.slice(label[0].length).replace(/[。.；;]$/u, '').trim();
    return value.length >= 2 && value.length <= 20 ? value : undefined;
  }
  return undefined;
}

// 「Capstone Project: "名称"」, 「Dissertation: …」, 「毕业设计：名称」 under a study: the study's project.
const STUDY_PROJECT = /^(?:Capstone(?:\s{1,2}Project)?|Senior\s{1,2}Project|Dissertation|Thesis|Master'?s\s{1,2}Thesis|毕业设计|毕业论文|学位论文)\s{0,2}[:：]\s{0,2}["“”']?([^"“”]{4,120}?)["“”']?\s{0,2}$/iu;

function readStudyProjects(lines: readonly Line[], section: Section, out: UndatedProject[]): void {
  for (let index = section.start; index < section.end; index += 1) {
    const found = STUDY_PROJECT.exec(stripBullet(lines[index]!.text));
    if (found && !SENTENCE.test(found[1]!)) out.push({ title: found[1]!.trim(), line: index });
  }
}

function readSection(lines: readonly Line[], section: Section, taken: ReadonlySet<number>, out: UndatedProject[], untitled: ReadonlySet<number>): void {
  if (section.kind === 'education') return readStudyProjects(lines, section, out);
  if (section.kind === 'other' || section.kind === 'campus') return;
  const inProjects = section.kind === 'project';
  // A project section with no dated entry lists its projects as lines of their own.
  let undatedSection = inProjects;
  for (let index = section.start; undatedSection && index < section.end; index += 1) if (taken.has(index)) undatedSection = false;
  for (let index = section.start; index < section.end; index += 1) {
    const line = lines[index]!;
    if (line.blank || taken.has(index)) continue;
    const text = line.text;
    const bare = stripBullet(text);
    // A labelled name (项目二：某某小学) is a project whatever it names: a site is often named after its owner.
    const push = (raw: string, overDated = false, period?: string, labelled = false) => {
      const title = cleanProjectTitle(raw);
      if (title.length < 2 || (!inProjects && !labelled && isOrganisation(title) && !/项目|系统|平台/u.test(title))) return;
      const project: UndatedProject = { title, line: index, ...(overDated ? { overDated } : {}), ...(period ? { period } : {}) };
      const role = roleOf(lines, index + 1, section.end);
      if (role) project.role = role;
      if (section.company) project.company = section.company;
      out.push(project);
    };
    const roleFirst = inProjects ? ROLE_FIRST.exec(bare) : null;
    if (roleFirst && !SENTENCE.test(roleFirst[2]!)) {
      const title = cleanProjectTitle(roleFirst[2]!);
      if (title.length >= 2) out.push({ title, role: roleFirst[1]!, line: index, ...(section.company ? { company: section.company } : {}) });
      continue;
    }
    // 项目：名称
    const named = NAME_LABEL.exec(bare);
    if (named) {
      const value = bare.slice(named[0].length).trim();
      const dated = NAME_WITH_PERIOD.exec(value);
      const period = dated ? findPeriods(dated[2]!)[0] : undefined;
      // 「项目一：某某路一标段，负责…」: the name, then what was done.
      const described = dated ? null : NAME_THEN_DUTY.exec(value);
      if (dated && period) push(dated[1]!, false, periodText(period), true);
      else if (described) push(described[1]!, false, undefined, true);
      else if (value.length >= 2 && value.length <= 60 && !SENTENCE.test(value)) push(value, false, undefined, true);
      continue;
    }
    // A listed name over its dated role line (「* 名称」, then 「项目组长, 2016 至 2017」): the dated entry takes the whole name.
    const next = nextFilled(lines, index, section.end);
    const afterGap = index === section.start || lines[index - 1]!.blank;
    if (inProjects && BULLET.test(text) && afterGap && bare.length <= 100 && !SENTENCE.test(bare) && next !== undefined && taken.has(next)) {
      push(text, true);
      continue;
    }
    // A name right under a period line that names nothing (「2014 -」, then 「名称」).
    const previousFilled = index > section.start && !lines[index - 1]!.blank ? index - 1 : undefined;
    if (inProjects && previousFilled !== undefined && untitled.has(previousFilled) && bareNameLike(bare) && !isRole(bare)) {
      const title = cleanProjectTitle(text);
      if (title.length >= 2) out.push({ title, line: index, underPeriod: true });
      continue;
    }
    // An unmarked name right over a period that names nothing (「名称」, then 「2013.09~2017.06」).
    // Over its period a name may open as a description does (基于…的应用).
    const overPeriod = bareNameLike(bare) || (/^基于/u.test(bare) && nameLike(bare.slice(2)));
    if (inProjects && afterGap && next !== undefined && untitled.has(next) && overPeriod && !isRole(bare)) {
      push(text);
      continue;
    }
    // 「名称：https://…」 and 「名称：」 lines under a project heading, listed without marks.
    if (inProjects && !BULLET.test(text) && !BODY_LABEL.test(text)) {
      const linked = /^([^:：，,]{2,40}?)\s{0,2}[:：]\s{0,2}(?:https?:\/\/\S{1,200})?$/u.exec(text);
      if (linked && nameLike(linked[1]!) && !isRole(linked[1]!) && !LABEL_WORD_END.test(linked[1]!)) {
        push(linked[1]!);
        continue;
      }
    }
    // 名称：说明 items under a project heading, marked, or unmarked in a section of no dated entry.
    if (inProjects && (BULLET.test(text) || undatedSection) && !BODY_LABEL.test(bare)) {
      const item = /^([^:：，,]{2,40}?)\s{0,2}[:：]\s{0,2}(.{4,})$/u.exec(bare);
      // Unmarked, the name is followed by a sentence of what was done, not a short value (项目归属：个人项目).
      const described = BULLET.test(text) || (item !== null && item[2]!.length >= 8 && SENTENCE.test(item[2]!));
      // 「工具介绍：…」 is a label over its text.
      if (item && described && nameLike(item[1]!) && !isRole(item[1]!) && !LABEL_WORD_END.test(item[1]!)) {
        push(item[1]!);
        continue;
      }
    }
    if (!bareNameLike(bare)) continue;
    // 1-Android项目—名称: a numbered name with its platform.
    if (BULLET.test(text) && PLATFORM.test(bare)) {
      push(text);
      continue;
    }
    // 某某报表项目 on a line of its own inside a job; a client's name in front (某某银行报表项目) is part of it.
    // 「维护了两个电商项目」, 「主导过 20 余个…项目」 tell of projects, they name none.
    if (!inProjects && /.{2,30}项目$/u.test(bare) && !/了|[,，]|(?:[一二两三四五六七八九十几多若余]|\d\s{0,2})个/u.test(bare)) {
      push(text);
      continue;
    }
    // 某某舆情平台模块, 某某数据平台搭建: an unmarked line between gaps inside a job naming what was built.
    const gapBefore = index > section.start && lines[index - 1]!.blank;
    const gapAfter = index + 1 >= section.end || lines[index + 1]!.blank;
    if (!inProjects && !BULLET.test(text) && gapBefore && gapAfter && /^[^\s]{2,24}(?:系统|平台|模块)(?:搭建|建设|开发|改造|重构)?$/u.test(text) && !isOrganisation(text) && !/了|[,，、]/u.test(text)) {
      push(text);
      continue;
    }
    if (next === undefined || taken.has(next)) continue;
    // Inside a job, an unmarked short line between two runs of duty items heads the project of the run below.
    const above = index > section.start ? lines[index - 1]! : undefined;
    if (!inProjects && !BULLET.test(text) && above && !above.blank && BULLET.test(above.text) && BULLET.test(lines[next]!.text) && next === index + 1 && text.length <= 30 && /[\u4e00-\u9fff]/u.test(text) && !/[，,。；;！!？?]|、$/u.test(text) && !isRole(text) && !isOrganisation(text) && !isPlace(text)) {
      push(text);
      continue;
    }
    const nextText = stripBullet(lines[next]!.text);
    // A name line over its description lines, in a job as well.
    if (BODY_LABEL.test(nextText) && (!isPlainRole(bare) || PROJECT_BODY_LABEL.test(nextText))) {
      push(text);
      continue;
    }
    if (!inProjects) continue;
    // Under a project heading: a short line after a gap (or a list item) over a longer description.
    const previous = index > section.start ? lines[index - 1]! : undefined;
    const opensItem = !previous || previous.blank || BULLET.test(text);
    // 「* 名称:」 over its own items is no list of names.
    const listOfNames = BULLET.test(text) && BULLET.test(lines[next]!.text) && !/[:：]$/u.test(text);
    if (opensItem && !listOfNames && nextText.length > bare.length + 10) push(text);
  }
}

/**
 * The lines up to the last one within the dated-line budget, counting every line that prints a
 * year: the names between the dated entries are read no further than those entries are.
 */
function withinYearLineBudget(lines: readonly string[]): readonly string[] {
  let dated = 0;
  for (let at = 0; at < lines.length; at += 1) {
    if (YEAR.test(lines[at]!) && ++dated > MAX_DATED_LINES) return lines.slice(0, at);
  }
  return lines;
}

/**
 * The projects no dated entry holds, read from the lines the entry reading read (so that the
 * positions in `taken`, the lines dated entries read, and `untitled` name the same lines).
 */
export function readUndatedProjects(entryLines: readonly string[], taken: ReadonlySet<number>, untitled: ReadonlySet<number> = new Set()): UndatedProject[] {
  const raw = withinYearLineBudget(entryLines.slice(0, MAX_LINES));
  const lines: Line[] = raw.map((value) => {
    const trimmed = value.trim().slice(0, 2000);
    return { text: trimmed, blank: trimmed === '' };
  });
  const out: UndatedProject[] = [];
  for (const section of splitSections(raw)) readSection(lines, section, taken, out, untitled);
  return out;
}
