/**
 * Entries from periods: every period on a header-like line opens an entry; the short lines
 * around it, up to the next entry, are its header, the rest its body. Each header field is read
 * by its own shape, never taken from a neighbouring entry.
 */
import { namesCollegeOfItsOwn } from '../../../domain/education';
import { MAX_DATED_LINES } from '../dated-line-budget';
import { LATIN_COUNTRY_NAMES, LATIN_COUNTY_CITY_NAMES, LATIN_REGION_NAMES, LATIN_WORLD_CITY_NAMES } from '../tags';
import { DEPARTMENT, LATIN_TENURE_LINE, LATIN_UNIT, fieldLabel, splitFields, shapesOf } from './fields';
import { findPeriods, periodInside as inside, periodText, type FoundPeriod } from './periods';
import { PROJECT_BODY_LABEL, PROJECT_ROLE_LABELS } from './projects';
import { SERVED_AT_LEAD } from './prose';
import { isHeadingWord, readHeading, splitSections, type Section, type SectionKind } from './sections';
import { withColumnLabels, withRunOnHeadersParted } from './table-rows';
import { CAREER_BREAK, FAMILY_BREAK, degreeLevel, hasDegreeWord, isInternshipText, isOrganisation, isPlace, isPlainRole, isRole, isSchool, isStatusTag, isTownThenRegion } from './shapes';

export type EntryKind = 'job' | 'internship' | 'study' | 'project' | 'campus';

export interface ReadEntry {
  kind: EntryKind;
  company?: string;
  title?: string;
  school?: string;
  degree?: string;
  level?: string;
  major?: string;
  role?: string;
  period?: string;
  location?: string;
  description?: string;
  /** The header lines of exchange terms told within this study. */
  exchangeTerms?: string[];
  /** Lines of the text that are this entry's header. */
  lines: number[];
}

const MAX_LINES = 3000;
// Undated later roles read under one employer; more are body text.
const MAX_LATER_ROLES = 12;
const MAX_HEADER = 90;
// 「-- 学院, 学校」 under a degree line marks a sub-line, not a duty bullet.
const BULLET = /^(?!--)[-•*·●▪◦◆■►▶➢✓√]\s?/u;
const LABEL = /^(?:描述|项目描述|项目简介|工作描述|工作内容|职责|主要职责|工作职责|岗位职责|负责内容|内容|主要业务|业务范围|环境|开发环境|主要技术|技术栈|技术|承担任务|业绩|工作业绩|成果|主要成果|项目职责|个人职责|责任描述|Description|Responsibilities|Achievements|Tech|Technologies|Stack|Environment|Skills|Key|Highlights)\s{0,2}[:：]/iu;
const SENTENCE = /[。；;！!？?]|，.{0,40}，/u;
// A clause that opens with a duty verb tells what was done, never where.
const DUTY_OPENER = /^[\s,，:：]*(?:负责(?!人)|参与|完成|协助|主导)/u;

// A short label over its value (客户：…, 所属单位：…) in a project's head, above the role line.
const HEAD_LABEL_LINE = /^[\u4e00-\u9fffA-Za-z]{1,6}\s{0,2}[:：]/u;
const MAX_LABELS_OVER_ROLE = 3;
const ROLE_LABEL_LINE = new RegExp(String.raw`^(?:${PROJECT_ROLE_LABELS})\s{0,2}[:：]\s{0,2}[^\s:：，,。；;]{2,20}$`, 'iu');

const LATIN_NAME_AND_TOWN = /^\p{Lu}[\p{L}&'’.-]{0,20}(?: [\p{Lu}&][\p{L}&'’.-]{0,20}){0,3}, \p{Lu}[\p{L}'’.-]{1,20}(?: \p{Lu}[\p{L}'’.-]{1,20})?$/u;
// 「Bench Joiner」「Steel Fixer」: one to three capitalised words, no sign of a name's or a heading's form.
const TITLE_CASE_POST = /^\p{Lu}\p{Ll}{2,15}(?: (?:\p{Lu}\p{Ll}{1,15}|&|of|and)){0,3}$/u;
// A line of capitalised Latin words (and the small words of names): 「Atlântico Seguros」, 「Bank of Ireland」.
const LATIN_NAME_LINE = /^\p{Lu}[\p{L}&'’.-]{0,24}(?: (?:\p{Lu}[\p{L}&'’.-]{0,24}|&|of|and|the|de|da|do|du|la|le|der|van|von|y|e)){0,5}$/u;

// 「籍贯：桂林」, 「GPA：3.4」: a field under a label other than the major's own.
const OTHER_LABEL = /^(?!(?:专业|主修专业|所学专业|主修|专业名称|专业方向|Major)\s{0,2}[:：])[^:：]{1,10}[:：]/iu;
const ADMITTED_TO = /^年?(?:被|考入|考取|升入)([\u4e00-\u9fff]{1,24}(?:大学|学院|学校))(?:录取)?$/u;
// Awards, certificates and honours are read in a section of their own, never as a field of study.
const NO_MAJOR_WORD = /证书|获奖|奖项|荣誉|奖学金/u;
const EMPLOYER_FACT = /^(?:所属行业|行业|公司行业|公司规模|企业规模|公司性质|企业性质|下属人数|汇报对象|汇报上级|任教科目|任教学科|任教年级)\s{0,2}[:：]/u;

interface Line {
  text: string;
  blank: boolean;
  period?: FoundPeriod;
}

function isHeaderLike(line: Line, limit = MAX_HEADER): boolean {
  if (line.blank) return false;
  const text = line.text;
  if (text.length > (/[|｜\t]/u.test(text) ? limit + 60 : limit)) return false;
  if (LABEL.test(text)) return false;
  if (BULLET.test(text) && (text.length > 40 || /[，,]/u.test(text))) return false;
  // 「（工作经历按逆序排列，最新的在最前边）」: a note in brackets.
  if (/^[（(][^（）()]{4,}[，,][^（）()]*[）)]$/u.test(text)) return false;
  return !SENTENCE.test(text);
}

// 「国家自然科学基金青年项目，主持，2019-2021」: a few short fields parted by commas, the period last, is a row.
const MAX_COMMA_FIELDS = 4;
const MAX_COMMA_FIELD = 30;

const COMMA_ROW_DUTY = /^(?:\d{1,2}\s{0,2}[.、．]\s{0,2})?(?:负责|参与|协助|完成|主要|从事|带领)/u;

function isCommaRow(text: string): boolean {
  if (/[。；;！!？?]/u.test(text)) return false;
  const last = findPeriods(text).at(-1);
  if (!last || (last.end === undefined && !last.openEnd) || text.slice(last.index + last.length).trim() !== '') return false;
  const before = text.slice(0, last.index).trim();
  if (!/[，,]$/u.test(before)) return false;
  const fields = before.slice(0, -1).split(/[，,]/u);
  if (COMMA_ROW_DUTY.test(fields[0]!.trim())) return false;
  return fields.length <= MAX_COMMA_FIELDS - 1 && fields.every((field) => field.trim().length >= 2 && field.trim().length <= MAX_COMMA_FIELD);
}

/** 「• Head of Year 9 since 2023」: a bullet telling since when, with no employer beside it. */
function isSinceBullet(text: string, period: FoundPeriod): boolean {
  const before = text.slice(0, period.index).trim();
  return BULLET.test(text) && /^since\b/iu.test(period.text) && !/[,，|｜\t]/u.test(before) && !isOrganisation(before.replace(BULLET, ''));
}

/** A period that stands as the line's period: at its start or end, or in a short header line. */
function headerPeriod(text: string): FoundPeriod | undefined {
  if (text.length > 160 || /。/u.test(text)) return undefined;
  const periods = findPeriods(text);
  if (periods.length === 0) return undefined;
  // 「2023广州国际美博会 | 执行总监 | 2023.09」: a year run into a name is the name's, when another date stands on the line.
  const namesYear = (item: FoundPeriod) => /^[\u4e00-\u9fff]/u.test(text.slice(item.index + item.length));
  const period = periods.find((item) => item.end !== undefined || item.openEnd) ?? periods.find((item) => !namesYear(item)) ?? periods[0]!;
  const before = text.slice(0, period.index).trim();
  const after = text.slice(period.index + period.length).trim();
  const single = period.end === undefined && !period.openEnd;
  // 「2021-2022学年　中二班」「2023年度：成交41套」: a school year or a year of figures, no entry's period.
  if (/^(?:学年|学期|年度)/u.test(after)) return undefined;
  if (single) {
    // A lone year or month stands as a period only at an edge of a short line.
    // Latin words run longer: 「Associate of Applied Science in Culinary Arts — Some Institute, Town, ST, 2009」.
    if (text.length > (/[|｜\t]/u.test(text) ? 150 : /[\u4e00-\u9fff]/u.test(text) ? 90 : 120)) return undefined;
    // 「12th from Some Vidyalaya, Town (CBSE) in 2013 with 81%」: the year a study named by its school ended is its period.
    const studyYear = /\bfrom\b.{2,80}\sin$/u.test(before) && isSchool(before) && hasDegreeWord(before) && /^(?:$|with\b|\(|,)/u.test(after);
    const edge = studyYear || before === '' || after === '' || /[|｜\t\u3000,，(（]$/u.test(before) || /^[|｜\t\u3000)）]/u.test(after) || /\s{2,}$/u.test(text.slice(0, period.index)) || / [—–-] ?$/u.test(before);
    if (!edge) return undefined;
    if (/^(?:[年月日号份后前间]|以来|以后|之后|开始|起)/u.test(after) || /(?:于|在|自|从|截至|截止)$/u.test(before)) return undefined;
    // 「- Named nurse of the quarter by the ward in 2014」: a year a sentence names, no period.
    if (/(?:^|\s)(?:in|since|from|by|during|until|around)$/iu.test(before) && before.split(/\s+/u).length >= 4 && !studyYear) return undefined;
  }
  if (text.length > MAX_HEADER + 40 && before.length > 10 && after.length > 10) return undefined;
  return period;
}

function withoutPeriod(text: string, period: FoundPeriod | undefined): string {
  if (!period) return text;
  // 「[ 01/09/2020 – Current ]  Title」: the brackets a Europass export sets around the period go with it,
  // and so does the 「from」 of 「Employer (from 2015 to 2019)」.
  // 「… Technology, Chennai from June 2019 to till date」: the 「from」 a sentence leads its period with goes with it.
  return `${text.slice(0, period.index).replace(/\s(?:from|From)\s{1,2}$/u, ' ')}  ${text.slice(period.index + period.length)}`.replace(/[（(【\[]\s*(?:(?:from|since)\s+)?[）)】\]]/giu, ' ');
}

interface Header {
  fields: string[];
  /** The line each field came from. */
  from: number[];
  lines: number[];
}

// Sub-headings inside a job that its header may take in: no field of the job.
const SUBHEADING = /^(?:公司简介|公司介绍|公司描述|工作描述|职责描述|工作内容|项目介绍|主要工作|Company Overview|About)$/iu;
// Notes about the employer beside its name: 公司规模：500+, 行业：互联网.
const ABOUT_EMPLOYER = /^(?:公司规模|规模|人数|团队规模|下属人数|行业|所属行业|行业类别|公司性质|企业性质|融资阶段|汇报对象)\s{0,2}[:：]/u;
const SENIORITY = /^(?:高级|资深|初级|中级|首席|主任|副|助理|见习|实习|兼职|专职|总|主管|Senior|Junior|Lead|Principal|Staff)/iu;
const PROJECT_KIND_NOTE = /[（(](?:毕业论文|毕业设计|学位论文|课程设计|课程项目|个人项目|团队项目|科研项目|研究项目|开源项目)[）)]$/u;
// A hospital's ward or department: 心血管内科, 重症医学科（ICU）, 儿科病区.
const WARD = /^[\u4e00-\u9fff]{1,10}(?:科|科室|病区|病房|门诊)(?:\s{0,2}[（(][A-Za-z\u4e00-\u9fff]{1,12}[）)])?$/u;
// 「名称 | 毕业设计 | period」: the kind of the work in its own cell is no part played.
const PROJECT_KIND_WORD = /^(?:毕业论文|毕业设计|学位论文|课程设计|课程作业|研究生课题|个人作品|团队作品)$/u;
const PROJECT_WORD = /项目|系统|平台|app|小程序|网站|Project|System|Platform/iu;

const STUDY_SCORE = /^(?:with\s)?(?:\d{1,3}(?:\.\d{1,2})?\s?%|(?:C?GPA|CPI|Percentage|Aggregate)\s?[:：]?\s?\d{1,3}(?:\.\d{1,2})?(?:\s?(?:\/\s?\d{1,3}(?:\.\d)?|%))?)$/iu;
const CLERKED_FOR = /^((?:Hon\.|The Honou?rable|Judge|Justice) [^,]{2,40}),\s{0,2}(.{2,80})$/u;
// An honour by its opening or closing words: 「荣获…」「被评为…」「…奖」「…称号」.
const HONOUR_WORD = /^(?:荣获|获得?|获评|被评为|评为)|(?:奖|奖项|称号|荣誉)$/u;
// 「2019-2020：获公司年度优秀员工奖」 under a job: an honour with its years, no entry of its own.
function isHonourRow(fields: readonly string[]): boolean {
  return fields.length > 0 && fields.every((field) => HONOUR_WORD.test(field.trim()));
}
const GRANT_WORD = /\b(?:Fund|Grant|Scholarship|Award|Prize)\b|\((?:PI|Co-?PI)\)|基金|奖学金/u;
const GAINED_WORD = /\b(?:Licen[cs]e|Certificate|Certification|Course|Type Rating)$/u;
const CAMPUS_WORD = /学生会|研究生会|社团|团委|校内实践|校园大使|青年志愿者?协会|学生社团|班委|志愿者|支教|义工|Student Union|Student Council|Volunteer/iu;
const ACADEMIC_TITLE = /讲师|教授|助教|研究员|研究助理|访问学者|博士后|辅导员|教师|老师|Lecturer|Professor|Research|Teaching|Tutor|Fellow|Postdoc|Instructor|Assistant|Scholar|Faculty/iu;

function entryKindOf(section: SectionKind | 'none', rawFields: readonly string[], opensSpan = false, singleDate = false): EntryKind | undefined {
  const fields = rawFields.filter((field) => !/@|邮箱|电话|手机|微信|e-?mail|phone|性别|^[男女]$|^[男女]\s|[\s/|][男女]$/iu.test(field));
  const shapes = fields.map(shapesOf);
  const hasSchool = shapes.some((shape) => shape.school);
  // 「Contract 2: Mar 2022 – Oct 2022 (MS Coral Dawn)」 under sea service: the ship a seafarer served on, no master's degree.
  const vessel = (index: number) => (section === 'work' || section === 'internship') && !hasSchool && VESSEL.test(fields[index]!.replace(/^[（(]\s{0,2}/u, ''));
  const hasDegree = shapes.some((shape, index) => shape.degree && !vessel(index));
  const hasRole = shapes.some((shape) => shape.role && !shape.degree);
  const hasOrg = shapes.some((shape) => shape.org && !shape.school);
  const intern = fields.some((field) => isInternshipText(field));
  if (section === 'project') {
    // A row of an employer, a role and a place under a project heading is a job all the same.
    const place = shapes.some((shape) => shape.place);
    if ((hasOrg || fields.length >= 3) && hasRole && place && !fields.some((field) => PROJECT_WORD.test(field))) return 'job';
    // 「东北大学 计算机科学与技术 全日制本科 2000-2005」 under a heading the resume shares with its projects is a study.
    if (hasSchool && hasDegree && !hasRole && !fields.some((field) => PROJECT_WORD.test(field))) return 'study';
    return 'project';
  }
  if (section === 'campus') return 'campus';
  // 学生会, 社团, 校内实践: a student role wherever it is printed, never a job.
  if (fields.some((field) => CAMPUS_WORD.test(field))) return 'campus';
  if (section === 'education') {
    // Under an education heading a school with a title is a job only by an academic title (讲师, Research Assistant) or a workplace (附属医院).
    const academic = fields.some((field) => ACADEMIC_TITLE.test(field) || /医院|研究院|研究所|协会|公司|集团|Hospital|Clinic/u.test(field));
    if (!hasDegree && hasRole && (hasOrg || (hasSchool && academic))) return intern ? 'internship' : 'job';
    return 'study';
  }
  // 「某某案例分析（毕业论文）　2021年3月 - 2021年6月」: a name with its kind of work is a project, whatever its words.
  if (!hasSchool && !hasOrg && !hasRole && fields.some((field) => PROJECT_KIND_NOTE.test(field))) return 'project';
  if (hasDegree && (hasSchool || !hasRole)) return 'study';
  if (!hasSchool && isHonourRow(fields)) return undefined;
  if (section === 'internship') return 'internship';
  // 「2017.12　退役后由事务局安置培训」: one date beside words naming no employer and no post is an event, no job;
  // 「2016　个体经营」, 「2014　自由职业」 in a years-only list are work all the same.
  if (section === 'work' && singleDate && !hasOrg && !hasRole && !hasSchool && fields.length === 1 && !SELF_RUN_WORK.test(fields[0]!)) return undefined;
  if (section === 'work') return intern ? 'internship' : 'job';
  // 「Young Scientists Fund (PI), 2023 – 2025」 under Grants or Awards: a fund or prize held, no job.
  // 「Commercial Pilot Licence, Coastal Flying Academy」 under Training: a licence or course gained, no post held.
  if (section === 'other') return (hasOrg || hasSchool) && hasRole && !fields.some((field) => GRANT_WORD.test(field) || GAINED_WORD.test(field)) ? (intern ? 'internship' : 'job') : undefined;
  // No heading: read from its own words.
  if (hasSchool && !hasRole) return 'study';
  if ((hasOrg || hasSchool) && hasRole) return intern ? 'internship' : 'job';
  const other = shapes.some((shape) => !shape.role && !shape.place && !shape.status);
  if (hasRole && other) return intern ? 'internship' : 'job';
  // 「2018-2016    某某信息网络」: an employer alone beside its span, as resumes without headings print their jobs.
  if (hasOrg && fields.length === 1 && !hasDegree && opensSpan) return intern ? 'internship' : 'job';
  // 「公司：某某有限公司（2015年5月 ~ 2016年9月）」: an employer by its label.
  if (opensSpan && fields.some((field) => fieldLabel(field).label === 'company' && isOrganisation(fieldLabel(field).value))) return intern ? 'internship' : 'job';
  return undefined;
}

// 「班长（退伍）」「主管（已离职）」「编辑（内部调岗）」: how the job ended or began, not the title.
const LEAVING_NOTE = /^(?:退伍|退役|转业|在职|离职|已离职|内部调岗|调岗|轮岗|内部转岗|转岗)$/u;

/** A title without a trailing note of place, department, how it ended or its own English spelling: 设计主管（设计部）. */
function withoutTitleNote(raw: string): string {
  // 「市场部 / 市场主管」: the department printed before the post, parted by a spaced slash.
  const unit = /^(\S{1,14})\s\/\s(\S.{1,30})$/u.exec(raw);
  const title = unit && DEPARTMENT.test(unit[1]!) && isRole(unit[2]!) ? unit[2]! : raw;
  const note = /^(.{2,80}?)\s{0,2}[（(]([^（）()]{1,40})[）)]$/u.exec(title);
  if (!note) return title;
  const [, head, inside] = note as unknown as [string, string, string];
  if (isPlace(inside) || DEPARTMENT.test(inside.trim()) || LEAVING_NOTE.test(inside.trim())) return head.trim();
  if (/[\u4e00-\u9fff]/u.test(head) && /^[A-Za-z][A-Za-z &/.,'-]*$/.test(inside.trim())) return head.trim();
  return title;
}

const BILINGUAL_SCHOOL = /^[A-Z][A-Za-z .,&'’()-]{2,80}?\s{1,3}([\u4e00-\u9fff]{2,20}(?:大学|學院|学院|大學|学校))$/u;
const COURSE_CODE = /\([A-Z]{2,5}\s?\d{2,4}[A-Z]?\)$/u;
const SUPERVISOR_NOTE = /\s{0,2}\((?:PI|Supervisor|Advisor|Adviser|Mentor|Host|Lab|Group)\s{0,2}:\s{0,2}[^()]{2,50}\)$/u;
const GRADE_NOTE = /\s{0,2}\([^()]{0,30}\b(?:Honours|Honors|Distinction|Merit|Very Good|Excellent|First Class|Second Class|Cum Laude|CGPA|GPA)\b[^()]{0,30}\)$/u;
const LEGAL_ENDING = /(?:有限公司|有限责任公司|股份公司|\bInc\.?|\bLtd\.?|\bLLC|\bGmbH|\bPLC|\bLLP|\bLimited|\bCorp(?:oration)?\.?)$/u;

const SELF_RUN_WORK = /^(?:自由职业者?|自主创业|个人创业|创业|个体经营|个体户|自雇|自营)/u;
const SELF_RUN_NAMED = /^(?:自主创业|个人创业|创业|个体经营|个体户|自己开店|自己经营|自营)\s{0,2}[（(]([^（）()]{2,40})[）)]$/u;
const SELF_RUN_LEAD = /^(?:自主创业|个人创业|创业|个体经营|个体户)(?:\s{1,2}|\s{0,2}[：:·]\s{0,2})(?=\S)/u;

const LATIN_UNIT_OPENING = /^(?:Ward|Unit|Department|Dept\.?|Division|Team)\b/u;
// 「7 Division Garrison, Nigerian Army」, 「2nd Battalion, Royal Regiment」: the unit a soldier served in, before the service.
const FORCES_UNIT = /\b(?:Division|Brigade|Battalion|Regiment|Garrison|Squadron|Battery|Wing|Signals|Fleet|Flotilla)\b/u;
const ARMED_SERVICE = /\b(?:Army|Navy|Air Force|Marine Corps|Marines|Armed Forces|Defen[cs]e Forces?|Coast Guard)$/u;
const VESSEL = /^(?:MV|MT|M\/V|M\/T|MS|SS|LNG|LPG) [A-Z]/u;
const LATIN_UNIT_OF = /^(?:Institute|School|Faculty|Centre|Center|Laboratory|Lab|Department) (?:of|for) /u;
const LATIN_SCHOOL_UNIT = /\b(?:School|College|Faculty) of \p{Lu}/u;
const LATIN_UNIT_END = /\b(?:Centre|Center|Institute|Laboratory|Lab|Research Group|Research Unit)$/u;
// 「Some Hospital, Leeds」: a name, then its town or country after the last comma.
const NAME_THEN_PLACE = /^(.{2,80}?),\s{0,2}([^,]{2,30})$/u;
const COUNTRIES: ReadonlySet<string> = new Set(LATIN_COUNTRY_NAMES.map((name) => name.toLowerCase()));
const WORLD_CITIES: ReadonlySet<string> = new Set([...LATIN_WORLD_CITY_NAMES, ...LATIN_COUNTY_CITY_NAMES.map(([city]) => city)].map((name) => name.toLowerCase()));
const LATIN_REGIONS: ReadonlySet<string> = new Set(LATIN_REGION_NAMES.map((name) => name.toLowerCase()));
const SERVED_AT = new RegExp(String.raw`${SERVED_AT_LEAD.source}\s{0,2}(.{2,60})$`, 'u');
// 「Leeds」「Newcastle upon Tyne」「Bradford-on-Avon」: one capitalised town name.
// 「Aix-en-Provence」, 「Al-Khobar」, 「Lapu-Lapu City」: hyphened towns, a short article first or City after them.
const LATIN_TOWN = /^\p{Lu}\p{Ll}{2,15}(?:(?:-(?:on|upon|under|le|by)-| upon | on |-)\p{Lu}\p{Ll}{1,15})?$|^\p{Lu}\p{Ll}{1,15}(?:-(?:(?:en|la|les|le|sur|de|du|am)-)?\p{Lu}\p{Ll}{1,15}){1,2}(?: City)?$/u;
// A trade or a function beside the employer (Marketing, Warehouse) is the post, not a town.
const LATIN_FUNCTION = /^(?:Marketing|Sales|Finance|Operations|Engineering|Design|Research|Support|Product|Legal|Consulting|Accounting|Management|Freelance|Contract|Logistics|Procurement|Purchasing|Admin|Administration|Recruitment|Retail|Hospitality|Security|Maintenance|Production|Quality|Compliance|Audit|Tax|Training|Teaching|Nursing|Catering|Warehouse|Reception|Customer Service|Human Resources)$/iu;
// 「任环评技术员」 after a told employer; 任课教师 is a post of its own.
const SERVED_AS = /^(?:担任|任职|出任|任(?![课务职]))\s{0,2}(.{2,40})$/u;

/** The job's fields; answers the index of the field taken as the company, if any. */
// 「新媒体中心」「时政新闻部」: a short unit of an employer; 「上海市疾病预防控制中心」 names a place and is an employer of its own.
function isShortUnit(field: string): boolean {
  return DEPARTMENT.test(field) && field.length <= 7 && /^[\u4e00-\u9fff]+$/u.test(field) && !/[省市县区]|公司|集团|医院/u.test(field);
}

const PLACE_LED = /^[\u4e00-\u9fff]{2,6}?[省市县]/u;

const WORKED_AWAY = /^在?[\u4e00-\u9fa5]{2,10}?(?:打工|务工|做工|打零工)$/u;

/** The text without its bracketed notes, whose labels (合作方：…) are no field's. */
function withoutBracketNotes(text: string): string {
  return text.replace(/[（(][^（）()]{0,40}[）)]/gu, '');
}

// 「风控专员（离职原因：公司业务调整）」: why the job ended is no part of the post either.
const LABELLED_BRACKET_NOTE = /\s{0,2}[（(](?:合作导师|导师|指导老师|指导教师|汇报对象|直属上级|离职原因|离职理由)[:：][^（）()]{1,20}[）)]$/u;

// 「…有限公司　油漆」 over 「工长」: a photo's line broke the post; the word ending the row and the short post under it
// are one post (油漆工长), where that word alone is no post, employer, place or unit.
function joinBrokenPost(header: { fields: string[]; from: number[] }): void {
  const { fields, from } = header;
  for (let at = 0; at + 1 < fields.length; at += 1) {
    const head = fields[at]!;
    const rest = fields[at + 1]!;
    const onRowEnd = from[at + 1] === from[at]! + 1 && from[at + 2] !== from[at + 1] && at > 0 && from[at - 1] === from[at];
    if (!onRowEnd || !/^[\u4e00-\u9fff]{2,4}$/u.test(head) || !/^[\u4e00-\u9fff]{1,4}$/u.test(rest)) continue;
    const shapes = shapesOf(head);
    if (shapes.role || shapes.org || shapes.place || shapes.school || shapes.status || DEPARTMENT.test(head) || WARD.test(head) || /[科部室处组队]$/u.test(head) || !isPlainRole(head + rest)) continue;
    fields.splice(at, 2, head + rest);
    from.splice(at + 1, 1);
    return;
  }
}

// 「浙江华讯通信工程有限」 over 「公司」: a table's employer cell wrapped inside its legal ending onto the next line.
const CUT_LEGAL_ENDING = /[\u4e00-\u9fff](?:有限|股份有限|有限责任|股份)$/u;
const LEGAL_ENDING_REST = /^(?:责任)?(?:有限)?公司$/u;

/** The line right under a job's header that ends an employer name cut inside its legal ending, if it is one. */
function wrappedEmployerEnd(entry: ReadEntry, lines: readonly Line[]): number | undefined {
  const below = Math.max(...entry.lines) + 1;
  const line = lines[below];
  if (!entry.company || !CUT_LEGAL_ENDING.test(entry.company) || !line || line.period || !LEGAL_ENDING_REST.test(line.text.trim())) return undefined;
  return below;
}

function assignJob(entry: ReadEntry, fields: readonly string[], groupCompany?: string, lineOf?: readonly number[], afterBlank = false): number | undefined {
  const labelled = fields.map(fieldLabel);
  // 「博士后（合作导师：某教授）」: a labelled note in brackets after the post goes; the post stays.
  const values = labelled.map((item) => item.value.replace(LABELLED_BRACKET_NOTE, ''));
  const shapes = values.map(shapesOf);
  // 「负责货物转运至码头」 above a row, or after a post's comma: a duty, neither the employer nor the post, whatever word it ends in.
  const free = values.map((_, index) => index).filter((index) => !shapes[index]!.status && values[index] !== '' && !SUBHEADING.test(values[index]!) && !ABOUT_EMPLOYER.test(values[index]!) && !DUTY_OPENER.test(values[index]!));
  const take = (test: (index: number) => boolean): number | undefined => {
    const at = free.findIndex(test);
    if (at < 0) return undefined;
    const [index] = free.splice(at, 1);
    return index;
  };
  const byLabel = (label: string) => take((index) => labelled[index]!.label === label);
  let companyAt = byLabel('company');
  let titleAt = byLabel('title');
  byLabel('department');
  // 「Charge Nurse, Cardiac ICU」 under its employer's own line: the name after the post is its unit, no employer.
  const [postAt, unitAt] = free;
  if (
    groupCompany !== undefined &&
    companyAt === undefined &&
    titleAt === undefined &&
    free.length === 2 &&
    lineOf !== undefined &&
    lineOf[postAt!] === lineOf[unitAt!] &&
    isPlainRole(values[postAt!]!) &&
    !shapes[unitAt!]!.org && !shapes[unitAt!]!.role && !shapes[unitAt!]!.place && !shapes[unitAt!]!.school &&
    !labelled[unitAt!]!.label &&
    !/[\u4e00-\u9fff]/u.test(values[unitAt!]!)
  ) {
    titleAt = postAt;
    free.length = 0;
  }
  // 「Store Manager | Phoenix | Mobile, AL | 2020 – Present」: of two places in a row that names no employer, a bare
  // name before another town and its state is the employer named as a city; before its own region (Dallas |
  // Texas, USA) or itself (Dubai | Dubai, UAE) it is the job's town.
  const places = free.filter((index) => shapes[index]!.place && !shapes[index]!.org && !shapes[index]!.role && !labelled[index]!.label);
  const townAfter = places.length === 2 ? values[places[1]!]!.split(',')[0]!.trim().toLowerCase() : '';
  if (
    companyAt === undefined &&
    places.length === 2 &&
    !/[,，]/u.test(values[places[0]!]!) &&
    /,/u.test(values[places[1]!]!) &&
    !LATIN_REGIONS.has(townAfter) &&
    townAfter !== values[places[0]!]!.trim().toLowerCase() &&
    !free.some((index) => shapes[index]!.org || shapes[index]!.school)
  ) {
    companyAt = places[0]!;
    free.splice(free.indexOf(companyAt), 1);
  }
  const placeAt = byLabel('place') ?? take((index) => shapes[index]!.place && !shapes[index]!.org && !shapes[index]!.role);
  if (placeAt !== undefined) entry.location = values[placeAt];
  // 「Chief Technology Officer」 holds an organisation word, yet beside a name of no role it is the role.
  const plainName = (index: number) => !isPlainRole(values[index]!) && !shapes[index]!.place && !labelled[index]!.label && !DEPARTMENT.test(values[index]!) && !/[:：]/u.test(values[index]!);
  // A department (研发中心, 某某实验室) is the employer only when nothing else names one.
  // 「武汉市精神卫生中心」 names its place before 中心: an employer, no unit.
  const unitOnly = (index: number) => DEPARTMENT.test(values[index]!) && !PLACE_LED.test(values[index]!);
  const besidePost = (index: number) => lineOf !== undefined && free.some((other) => other < index && lineOf[other] === lineOf[index] && isPlainRole(values[other]!));
  companyAt ??=
    // 「Space & Interactive Design | Lakeside Culture Development Co., Ltd.」: the name with a legal ending is the employer.
    take((index) => LEGAL_ENDING.test(values[index]!) && !shapes[index]!.role) ??
    // 「Social Worker – Adult Services」 over 「Kirklees Council」: the name after the post's dash is its service, the line of
    // its own the employer.
    take((index) => (shapes[index]!.org || shapes[index]!.school) && !shapes[index]!.role && !unitOnly(index) && !besidePost(index)) ??
    take((index) => (shapes[index]!.org || shapes[index]!.school) && !shapes[index]!.role && !unitOnly(index)) ??
    // 「Travel Nurse, Med-Surg/Tele」 over 「BlueRiver Travel Staffing   Jun 2022 – Present」: a name on a line of its own is the
    // employer before the name after a post's comma, which is its unit.
    (free.some((index) => plainName(index) && !shapes[index]!.org) && free.some((index) => isPlainRole(values[index]!))
      ? take((index) => plainName(index) && !shapes[index]!.org && !besidePost(index)) ?? take((index) => plainName(index) && !shapes[index]!.org)
      : undefined) ??
    take((index) => (shapes[index]!.org || shapes[index]!.school) && !shapes[index]!.role) ??
    (free.some(plainName) && free.some((index) => isPlainRole(values[index]!)) && free.every((index) => !shapes[index]!.org || shapes[index]!.role) ? take(plainName) : undefined) ??
    // 「新媒体中心」 under an employer's own line above: the unit of that employer, no employer of its own.
    (groupCompany !== undefined && free.some((index) => isShortUnit(values[index]!)) ? undefined : take((index) => shapes[index]!.org || shapes[index]!.school));
  // A labelled note (导师：某教授) holds a role word but is no title; a post with a labelled note in brackets (剪辑师（合作方：…）) is one.
  const labelledNote = (index: number) => /[:：]/u.test(withoutBracketNotes(values[index]!));
  titleAt ??= take((index) => shapes[index]!.role && !shapes[index]!.org && !labelledNote(index)) ?? take((index) => shapes[index]!.role && !labelledNote(index));
  const unknown = (index: number) => !shapes[index]!.place && !DEPARTMENT.test(values[index]!) && !labelled[index]!.label && !/[:：]/u.test(values[index]!);
  // 「Audit Senior, Sep 2019 – Sep 2022」 under an employer's own line: the one Latin field of the row is the post held there.
  // After a blank that closes the posts above, such a row opens an employer of its own.
  const postUnderEmployer =
    groupCompany !== undefined && !afterBlank && companyAt === undefined && titleAt === undefined && free.filter(unknown).length === 1 && free.filter((index) => unknown(index) || shapes[index]!.org || shapes[index]!.role).length === 1 &&
    /^[A-Za-z][A-Za-z .&/-]{1,60}$/u.test(values[free.find(unknown)!]!.trim());
  if (companyAt === undefined && !postUnderEmployer) companyAt = take(unknown);
  if (postUnderEmployer) titleAt = take(unknown);
  // A short brand or unit name beside the employer (飞猪, 天美) is no title; nor is the town after it (「Employer, Leeds」).
  // A town stands after its employer: a lone word over it (Joiner) is the post.
  const latinTown = (index: number) => index > companyAt! && /[A-Za-z]/.test(values[companyAt!]!) && shapes[companyAt!]!.org && LATIN_TOWN.test(values[index]!.trim()) && !LATIN_FUNCTION.test(values[index]!.trim());
  if (titleAt === undefined && companyAt !== undefined) titleAt = take((index) => unknown(index) && !latinTown(index) && values[index]!.replace(/\s+/g, '').length >= 4);
  if (companyAt !== undefined && entry.location === undefined) {
    const townAt = take((index) => unknown(index) && latinTown(index));
    if (townAt !== undefined) entry.location = values[townAt];
  }
  if (companyAt !== undefined) entry.company = values[companyAt];
  else if (groupCompany) entry.company = groupCompany;
  else if (placeAt !== undefined && titleAt !== undefined) {
    // 「Vollmark, Germany」 over 「Title, 10/2019 – present」: a job names its employer, so a name that is
    // no city before the country is the employer, the country where the job was.
    const named = NAME_THEN_PLACE.exec(values[placeAt]!);
    if (named && COUNTRIES.has(named[2]!.trim().toLowerCase()) && !isPlace(named[1]!) && !WORLD_CITIES.has(named[1]!.trim().toLowerCase())) {
      entry.company = named[1]!.trim();
      entry.location = named[2]!.trim();
    }
  }
  // A sentence or a labelled note is no title.
  if (titleAt !== undefined && values[titleAt]!.length <= (/[\u4e00-\u9fff]/u.test(values[titleAt]!) ? 40 : 90) && !/[:：；;。]|，|,.*,/u.test(withoutBracketNotes(values[titleAt]!))) entry.title = withoutTitleNote(values[titleAt]!);
  if (entry.company) entry.company = entry.company.replace(/\s{0,2}[（(](?:(?:暑期|寒假|假期|日常|毕业)?实习|全职|兼职|实习生|挂职|挂职锻炼|借调|驻村|帮扶|交流任职|在职|已离职|离职|自由职业者?|外包|外派|驻场|劳务派遣|派遣|临时工?|合同制|短期|个人工作室|个体|个体户|个体经营|自营|家庭经营)[）)]$/u, '');
  // 「自家果园（承包四十亩）」: what was farmed or run there, and how much, is no part of the name.
  if (entry.company) entry.company = entry.company.replace(/\s{0,2}[（(](?:承包|占地|种植|养殖|经营面积)[^（）()]{1,12}[）)]$/u, '');
  // 「自由职业（抖音、B站接单）」 beside its post: where the work came from, no employer's name.
  if (entry.company && entry.title) entry.company = entry.company.replace(/^(自由职业|自由职业者|个体经营|个体户|自雇)\s{0,2}[（(][^（）()]{1,30}[）)]$/u, '$1');
  // 「自主创业 松岭家常菜馆」: the venture's own name is the employer.
  // 「在广东东莞打工，做过普工、焊工」: where the work was, no employer; the posts after 做过.
  if (entry.company && WORKED_AWAY.test(entry.company)) {
    delete entry.company;
    if (entry.title) entry.title = entry.title.replace(/^(?:做过|干过|当过)/u, '');
  }
  const venture = entry.company ? SELF_RUN_LEAD.exec(entry.company) : null;
  if (venture && isOrganisation(entry.company!.slice(venture[0].length))) entry.company = entry.company!.slice(venture[0].length);
  // 「【株洲】某某幼儿园」: the town in brackets before the employer is where the job was.
  const townFirst = entry.company ? /^[【[]([^【】[\]]{2,8})[】\]]\s{0,2}(.{2,60})$/u.exec(entry.company) : null;
  if (townFirst && isPlace(townFirst[1]!) && isOrganisation(townFirst[2]!)) {
    entry.company = townFirst[2]!;
    entry.location ??= townFirst[1]!;
  }
  // 「自己开店（某某美甲工作室）」: the venture named in brackets after the words for running one's own.
  const ventureNamed = entry.company ? SELF_RUN_NAMED.exec(entry.company) : null;
  if (ventureNamed && isOrganisation(ventureNamed[1]!)) entry.company = ventureNamed[1]!.trim();
  // 「某某互动 (视觉平面)」 with no title beside it: the role in brackets after the employer.
  const noted = entry.company && !entry.title ? /^(.{2,40}?)\s{0,2}[（(]([^（）()]{2,16})[）)]$/u.exec(entry.company) : null;
  if (noted && /[\u4e00-\u9fff]/u.test(noted[2]!) && !isPlace(noted[2]!) && !DEPARTMENT.test(noted[2]!) && !isStatusTag(noted[2]!) && !isOrganisation(noted[2]!) && !/[.\d]|原|前身|现/u.test(noted[2]!)) {
    entry.company = noted[1]!.trim();
    entry.title = noted[2]!.trim();
  }
  // 「任教于某中学，担任高三数学教师」: the verbs of a told job are no part of its fields.
  const servedAt = entry.company ? SERVED_AT.exec(entry.company) : null;
  if (servedAt && (isOrganisation(servedAt[1]!) || isSchool(servedAt[1]!))) entry.company = servedAt[1]!;
  const servedAs = entry.title ? SERVED_AS.exec(entry.title) : null;
  if (servedAs && isRole(servedAs[1]!)) entry.title = servedAs[1]!;
  // 「Judicial Intern, Hon. Some Judge, Eleventh Judicial Circuit」: the judge clerked for, then the court that employs.
  // 「Judge Business School, University of Cambridge」: a school or firm named after a judge is the employer itself.
  const judge = entry.company ? CLERKED_FOR.exec(entry.company) : null;
  if (judge && !isSchool(judge[1]!) && !isOrganisation(judge[1]!)) entry.company = judge[2]!.trim();
  // 「Some Middle School, Austin ISD, Austin, TX」: a town and its state after the employer, then the school's district.
  const townAndState = entry.company ? /^(.{2,80}?),\s{0,2}([^,]{2,30},\s{0,2}[^,]{2,30})$/u.exec(entry.company) : null;
  if (townAndState && isPlace(townAndState[2]!) && /,/u.test(townAndState[1]!)) {
    entry.company = townAndState[1]!.trim();
    entry.location ??= townAndState[2]!.trim();
  }
  const district = entry.company ? /^(.{2,60}?),\s{0,2}[^,]{2,30}\b(?:C?ISD|USD|School District|Public Schools|Board of Education)$/u.exec(entry.company) : null;
  if (district && isSchool(district[1]!)) entry.company = district[1]!.trim();
  // 「Some University, Toronto (PI: Prof. Some Name)」: the lab's head a researcher worked under stays out of the employer's name.
  if (entry.company) entry.company = entry.company.replace(SUPERVISOR_NOTE, '');
  // 「Some Firm Ltda., São Paulo (Brazil)」: the country in brackets after the town, as a Europass form prints it.
  const countryNoted = entry.company ? /^(.{2,80}?,\s{0,2}[^,()]{2,30}?)\s{0,2}\(([^()]{2,30})\)$/u.exec(entry.company) : null;
  if (countryNoted && COUNTRIES.has(countryNoted[2]!.trim().toLowerCase())) entry.company = countryNoted[1]!.trim();
  // 「Humber Cold Stores Ltd, Hull, East Riding of Yorkshire」: a town and its county after the employer.
  const townAndRegion = entry.company ? /^(.{2,80}?),\s{0,2}([^,]{2,24},\s{0,2}[^,]{2,40})$/u.exec(entry.company) : null;
  if (townAndRegion && isTownThenRegion(townAndRegion[2]!) && isOrganisation(townAndRegion[1]!)) {
    entry.company = townAndRegion[1]!.trim();
    entry.location ??= townAndRegion[2]!.trim();
  }
  // 「EcoWorld, Penang」: the place after the employer.
  const placed = entry.company ? NAME_THEN_PLACE.exec(entry.company) : null;
  // A Latin employer's town is one or two capitalised words of no organisation.
  // 「Bradford-on-Avon」, 「Newcastle upon Tyne」, 「Idi-Araba」: a town joined by on, upon, under or a hyphen.
  const town = (value: string) => (/^\p{Lu}\p{Ll}{2,15}(?:(?:-(?:on|upon|under|le|by)-| upon | on | |-)\p{Lu}\p{Ll}{1,15})?$/u.test(value) || LATIN_TOWN.test(value)) && /[A-Za-z]/.test(placed![1]!) && !/^(?:Inc|Ltd|Limited|Co|Corp|LLC|LLP|PLC|GmbH|Group|Holdings)$/i.test(value);
  if (placed && (isPlace(placed[2]!) || town(placed[2]!)) && !isOrganisation(placed[2]!) && !VESSEL.test(placed[1]!)) {
    entry.company = placed[1]!.trim();
    entry.location ??= placed[2]!.trim();
    // 「Some Hospital, Riyadh, KSA」: the town before the country goes too.
    const townFirst = COUNTRIES.has(placed[2]!.trim().toLowerCase()) ? NAME_THEN_PLACE.exec(entry.company) : null;
    if (townFirst && (isPlace(townFirst[2]!) || town(townFirst[2]!)) && !isOrganisation(townFirst[2]!) && isOrganisation(townFirst[1]!)) entry.company = townFirst[1]!.trim();
  }
  // 「Kansai Freightways Co., Ltd. (Osaka)」: the town in brackets after a Latin employer is its place.
  const townNoted = entry.company ? /^(.{2,80}?)\s{0,2}\(([A-Z][a-z]{2,15}(?: [A-Z][a-z]{2,15})?)\)$/u.exec(entry.company) : null;
  if (townNoted && isOrganisation(townNoted[1]!) && !isOrganisation(townNoted[2]!)) {
    entry.company = townNoted[1]!.trim();
    entry.location ??= townNoted[2]!;
  }
  // 「Ward 7 (Respiratory), Some General Hospital」: the unit before the employer is no part of it.
  const unitFirst = entry.company ? /^([^,]{2,60}),\s{0,2}([^,]{2,80})$/u.exec(entry.company) : null;
  // 「MV Coral Harmony (Bulk Carrier), Some Shipping Ltd」: the vessel a seafarer served on is no employer.
  if (unitFirst && ((isOrganisation(unitFirst[2]!) && (DEPARTMENT.test(unitFirst[1]!.trim()) || LATIN_UNIT_OPENING.test(unitFirst[1]!))) || VESSEL.test(unitFirst[1]!.trim()) || (FORCES_UNIT.test(unitFirst[1]!) && ARMED_SERVICE.test(unitFirst[2]!.trim())))) entry.company = unitFirst[2]!.trim();
  // 「Institute of Surface Science, Leiden University」: a university's institute or school is no employer of its own.
  else if (unitFirst && LATIN_UNIT_OF.test(unitFirst[1]!.trim()) && isSchool(unitFirst[2]!) && !LATIN_UNIT_OF.test(unitFirst[2]!.trim())) entry.company = unitFirst[2]!.trim();
  // 「Water Research Centre, Some University」: a university's centre or laboratory named before it is no employer of its own.
  else if (unitFirst && LATIN_UNIT_END.test(unitFirst[1]!.trim()) && /\bUniversit(?:y|é|ät|ade|ad)\b/u.test(unitFirst[2]!) && isSchool(unitFirst[2]!) && !/\bUniversit/u.test(unitFirst[1]!)) entry.company = unitFirst[2]!.trim();
  // 「Systems Neuroscience (PSL 440), Some University」: the course taught before the university that employs.
  else if (unitFirst && /\bUniversit(?:y|é|ät|ade|ad)\b/u.test(unitFirst[2]!) && isSchool(unitFirst[2]!) && !isSchool(unitFirst[1]!) && (!isOrganisation(unitFirst[1]!) || COURSE_CODE.test(unitFirst[1]!)) && !isPlace(unitFirst[1]!) && !/\bUniversit/u.test(unitFirst[1]!)) entry.company = unitFirst[2]!.trim();
  // A vessel named as its own field: the ship manager beside it is the employer.
  const manager = entry.company && VESSEL.test(entry.company) ? values.find((value) => value !== entry.company && value !== entry.title && !VESSEL.test(value) && !isRole(value) && !isPlace(value) && !/\d/u.test(value)) : undefined;
  if (manager) entry.company = manager;
  // 「Fellow, Institute of Surface Science, Leiden University」: the university beside its institute is the employer.
  const parent = entry.company && LATIN_UNIT_OF.test(entry.company) ? values.find((value) => value !== entry.company && isSchool(value) && !LATIN_UNIT_OF.test(value) && !isRole(value)) : undefined;
  if (parent) {
    const country = NAME_THEN_PLACE.exec(parent);
    entry.company = country && isPlace(country[2]!) ? country[1]!.trim() : parent;
  }
  // 「Audit & Assurance — Lam & Partners CPA Limited」: a team before a spaced dash and the employer after it.
  const teamFirst = entry.company ? /^(.{2,40}?) [—–] (.{2,80})$/u.exec(entry.company) : null;
  if (teamFirst && (isOrganisation(teamFirst[2]!) || LEGAL_ENDING.test(teamFirst[2]!)) && !isOrganisation(teamFirst[1]!) && !isRole(teamFirst[1]!) && !isPlace(teamFirst[1]!)) entry.company = teamFirst[2]!.trim();
  // 「华为云, 软件开发工程师」, 「互动社区 服务端开发」: a unit before the role is no part of the title.
  const unit = entry.title ? /^([\u4e00-\u9fff0-9A-Za-z][^,，\s]{1,15})(?:\s{0,2}[,，]\s{0,2}|\s{1,2})([^,，]{2,30}?)(?:\s{0,2}[,，]\s{0,2}[（(][^（）()]{1,8}[）)])?$/u.exec(entry.title) : null;
  const spaced = unit !== null && !/[,，]/u.test(entry.title!);
  if (unit && /[\u4e00-\u9fff]/u.test(unit[1]!) && !isRole(unit[1]!) && !SENIORITY.test(unit[1]!) && isRole(unit[2]!) && (spaced ? /^[\u4e00-\u9fff]{2,12}$/u.test(unit[2]!) : /[\u4e00-\u9fff]/u.test(unit[2]!))) {
    entry.title = unit[2]!.trim();
    if (!entry.company) entry.company = unit[1]!;
  }
  return companyAt;
}

const DISCIPLINE = /科学|工程|计算机|信息|电子|电气|机械|经济|管理|贸易|金融|商学|法学|医学|药学|文学|外国语|数学|物理|化学|生命|建筑|土木|材料|能源|环境|软件|新闻|传播|教育|马克思|哲学|历史|设计|艺术|音乐|体育|农学|护理|公共|国际|统计|自动化|通信|航空|交通|海洋|地理|心理|社会/u;

/**
 * The words between a university and 学院 name a faculty (计算机科学与工程, 光华管理), not a college of its own
 * (仁济, 城市, 科学技术, 东软信息: a school of its own bears the name before the discipline word).
 */
export function namesFaculty(words: string): boolean {
  const first = DISCIPLINE.exec(words);
  if (!first || words === '科学技术') return false;
  return !namesCollegeOfItsOwn(words.slice(0, first.index).replace(/[与和及、]$/u, ''));
}

// 「北京某大学（网络教育）」: the mode of study after the school is no part of its name.
const SCHOOL_MODE_NOTE = /\s{0,2}[（(](?:函授|网络教育|远程教育|成人教育|继续教育|自考|夜大|业余|脱产|在职|非全日制)[）)]$/u;

const MODE_ONLY_FIELD = /^[（(]?(?:函授|自考|在读|毕业|网络教育|远程教育|成人教育|夜大|业余|脱产|在职|全日制|非全日制|统招)[）)]?$/u;

const BARE_DEGREE_FIELD = /^(?:全日制|统招|非全日制)?(?:博士|硕士|本科|大专|专科|学士|研究生)(?:学历|学位)?$/u;
const MAJOR_THEN_DEGREE = /^([^\s/／]{2,24})(?:\s{1,3}|\s{0,2}[/／]\s{0,2})((?:全日制|统招|非全日制)?(?:本科|硕士|博士|大专|专科|学士|研究生)[^\s/／]{0,12})$/u;

// 「本科 2019届毕业」, 「2019年毕业」: the graduation year at the end of a field is the study's period.
const GRADUATION_YEAR = /^(.{0,40}?)\s{0,2}((?:19|20)\d{2})\s{0,2}(?:届毕业|届|年毕业|毕业)$/u;

const LATIN_DEGREE_NAME = '(?:(?:Bachelor|Master|Associate)(?:\'|’)?s?\\s{1,2}[Dd]egree|(?:Master|Bachelor|Doctor|Associate)\\s{1,2}of\\s{1,2}[A-Za-z]{2,20}(?:\\s{1,2}[A-Za-z]{2,20}){0,2}|M\\.?Sc?\\.?|B\\.?Sc?\\.?|B\\.?A\\.?|M\\.?A\\.?|Ph\\.?D\\.?|M\\.?Eng\\.?|B\\.?Eng\\.?|B\\.?B\\.?A\\.?|M\\.?B\\.?A\\.?|[BM]\\.?Tech\\.?|[BM]\\.?Com\\.?|BCA|MCA|(?:[A-Z][a-z]{2,15}\\s{1,2})?Diploma|Laurea(?:\\s{1,2}(?:[Mm]agistrale|[Ss]pecialistica|[Tt]riennale))?)';
const POST_ENDING = /(?:工程师|程序员|架构师|设计师|经理|总监|专员)$/u;
// 「中专（全日制）」: the study mode is a note on the degree, not part of it.
const STUDY_MODE_NOTE = /\s{0,2}[(（]\s{0,2}(?:全日制|非全日制|统招|脱产|业余)\s{0,2}[)）]/gu;
const EXPECTED_TAIL = /[,，]?\s{0,2}(?:Expected|Anticipated)(?:\s{1,2}Graduation)?\s{0,2}[:：]?$/iu;
// 「Bachelor of Science in Nursing (BSN)」: the degree's short form in brackets after the field.
// 「Advanced Diploma in Nursing (Perioperative)」: a note in brackets after the field is no part of it.
const LATIN_DEGREE_IN_FIELD = new RegExp(`^${LATIN_DEGREE_NAME}\\s{1,2}in\\s{1,2}([A-Za-z][A-Za-z &,-]{1,60}?)(?:\\s{0,2}\\([^()]{1,30}\\))?$`, 'u');
// 「PhD (Marine Biology)」, 「MSc (Data Science)」: a degree's letters, its field in brackets.
const LATIN_DEGREE_BRACKET_FIELD = /^(?:Ph\.?\s?D|D\.?Phil|M\.?Phil|M\.?Res|M\.?Sc|B\.?Sc|M\.?Eng|B\.?Eng|M\.?A|B\.?A|LL\.?M)\.?\s{0,2}\((?!Hons|Honours|Honors|Candidate|ABD)(\p{Lu}[\p{L}&,' -]{2,50})\)$/u;
// 「Bachelor of Mathematics, Computer Science」: a profile export prints the degree, then the field.
// 「Master of Public Policy (MPP)」: the degree's own letters in brackets after it.
const LATIN_DEGREE_OF_FIELD = /^(?:Bachelor|Master|Doctor)(?:'s)?\s{1,2}of\s{1,2}([A-Z][A-Za-z&-]{1,20}(?:\s{1,2}[A-Za-z&-]{2,20}){0,3})(?:\s{0,2}\((?:Hons|Honours|Honors|[A-Z]{2,6})\.?\))?$/u;
// 「Baccalauréat en génie civil」, 「Maîtrise en administration」, 「DEC en soins infirmiers」: a French degree, then its field after en or ès.
const FRENCH_DEGREE_FIELD = /^(?:Baccalaur[ée]at|Ma[îi]trise|Doctorat|DEC|DEP|DES|AEC|DESS|Certificat|Licence|Master|Dipl[ôo]me)\s{1,2}(?:en|ès)\s{1,2}(\p{L}[\p{L} '’-]{1,60})$/u;
// 「BSc Hospitality Management」, 「BSc (Hons) Midwifery」: a short degree word, an honours mark, then its field.
const LATIN_DEGREE_BARE_FIELD = /^(?:B\.?Com|M\.?Com|B\.?Sc|M\.?Sc|B\.?Eng|M\.?Eng|B\.?Tech|M\.?Tech|B\.E|M\.E|HND|HNC|B\.?S|M\.?S|BBA|B\.?A|M\.?A)\.?\s{1,2}(?:\((?:Hons|Honours|Honors)\.?\)\s{1,2})?((?!in\b|of\b|Hons|Honours|Honors|Program|Candidate|Degree)[A-Z][A-Za-z&-]{1,20}(?:\s{1,2}[A-Za-z&-]{2,20}){0,3})$/u;
const LATIN_DEGREE_WORD = "(?:Bachelor|Master|Doctor|Associate)(?:'s)?(?:\\s{1,2}[Dd]egree)?";
const HAN_DEGREE_WORD = '(本科|硕士|博士|大专|专科|学士|研究生)';
const TITLE_AT_EMPLOYER = /^([^@]{2,40}?) @ ([^@]{2,80})$/u;
const HAN_ALIAS_AFTER_LATIN = /(?<=[A-Za-z.)] {0,2})[（(][\u4e00-\u9fff]{2,30}[）)]/gu;
const DIPLOMA = /\bDiploma\b/u;
// An institute of technical education is a trade school, whatever its name's first word.
const QUEBEC_SCHOOL_LEAVING = /Lyc[ée]e|LYC[ÉE]E|Liceo|Coll[eè]ge|C[ÉE]GEP|High School|Secondary|Secondaire|Polyvalente/iu;
const HIGH_SCHOOL = /\b(?:(?:Senior )?High|Secondary) School\b/iu;
const COLLEGE_SCHOOL = /\b(?:College|Polytechnic|Politeknik|Kolej|Institute(?! of Technical Education)|University)\b(?<!Sixth Form College)/iu;
const BILINGUAL_DEGREE = new RegExp(`^(?:([^\\s].{0,39}?)\\s{1,2})?(?:${LATIN_DEGREE_WORD}\\s{1,2}${HAN_DEGREE_WORD}|${HAN_DEGREE_WORD}\\s{1,2}${LATIN_DEGREE_WORD})$`, 'u');
const GENERIC_DEGREE_FIELD = /^(?:Science|Sciences|Arts|Philosophy|Applied Science|Applied Sciences|Technology|Engineering)$/iu;
const LATIN_DEGREE_COMMA_FIELD = new RegExp(`^(${LATIN_DEGREE_NAME}),\\s{0,2}([A-Za-z][A-Za-z &-]{1,60})$`, 'u');

const AFFILIATION_NOTE = /^\p{Lu}[\p{L} .'-]{1,30}\s{0,2}[（(][^（）()]{2,60}\b(?:University|Board)\b[^（）()]{0,20}[）)]$/u;
const AFFILIATION_TAIL = /,\s{0,2}\p{Lu}[\p{L} .'-]{1,30}\s{0,2}[（(][^（）()]{2,60}\b(?:University|Board)\b[^（）()]{0,20}[）)]$/u;

function assignStudy(entry: ReadEntry, givenFields: readonly string[]): void {
  let graduation: string | undefined;
  const rawFields = givenFields.flatMap((field) => {
    // 「with 81%」, 「CGPA 8.6/10」: the study's score, no major.
    if (STUDY_SCORE.test(field.trim())) return [];
    // 「College of Nursing, Kottayam (Some University of Health Sciences)」: the town and the university the
    // college sits under, no school of the person's own.
    if (AFFILIATION_NOTE.test(field) && givenFields.some((other) => other !== field && isSchool(other))) return [];
    const affiliated = AFFILIATION_TAIL.exec(field);
    if (affiliated && isSchool(field.slice(0, affiliated.index))) return [field.slice(0, affiliated.index).trim()];
    const match = GRADUATION_YEAR.exec(field);
    if (!match) return [field];
    graduation ??= match[2]!;
    return match[1]!.trim() === '' ? [] : [match[1]!.trim()];
  });
  if (graduation && !entry.period) entry.period = graduation;
  const labelled = rawFields.map(fieldLabel);
  const fields = labelled.map((item) => item.value);
  const shapes = fields.map(shapesOf);
  labelled.forEach((item, index) => {
    if (item.label === 'school') shapes[index] = { ...shapes[index]!, school: true, degree: false };
    if (item.label === 'degree') shapes[index] = { ...shapes[index]!, school: false, degree: true };
    if (item.label === 'major') shapes[index] = { ...shapes[index]!, school: false, degree: false };
  });
  const used = new Set<number>();
  // A university before its faculty or college printed beside it.
  const university = shapes.findIndex((shape, index) => shape.school && !shape.degree && /大学|大學|Universit(?:y|i)\b/u.test(fields[index]!));
  const schoolAt = university >= 0 ? university : shapes.findIndex((shape) => shape.school && !shape.degree);
  const schoolAny = schoolAt >= 0 ? schoolAt : shapes.findIndex((shape) => shape.school);
  if (schoolAny >= 0) {
    // An unclosed note after the name: 「Lakeside University (Expected Graduation」.
    entry.school = fields[schoolAny]!.replace(/\s{0,2}[（(][^（）()]{0,40}$/u, '').replace(/\s{0,2}[（(](?:211|985|双一流|一本|二本|统招|全日制|[^（）()]{0,12}(?:211|985))[^（）()]{0,12}[）)]$/u, '').replace(SCHOOL_MODE_NOTE, '').replace(/(学院|大学)(?:(?!学院|大学)[\u4e00-\u9fff]){1,8}系$/u, '$1');
    // 「2015年被某大学录取」, 「考入某学院」: the words of the admission around the school are no part of its name.
    const admitted = ADMITTED_TO.exec(entry.school);
    if (admitted) entry.school = admitted[1]!;
    // 「（1986年）毕业于某某中学」, its year taken as the period: the words before the school stay out of it.
    const graduated = /^年?\s{0,2}(?:毕业于|就读于)\s{0,2}(\S.{1,39})$/u.exec(entry.school);
    if (graduated && isSchool(graduated[1]!)) entry.school = graduated[1]!;
    // 「Cairo University (Very Good with Honours)」: the grade in brackets after the school stays out of its name.
    entry.school = entry.school.replace(GRADE_NOTE, '');
    // 「Tongji University 同济大学」: a school named in both languages is kept by its Chinese name, the one its tier is known by.
    const bilingual = BILINGUAL_SCHOOL.exec(entry.school);
    if (bilingual) entry.school = bilingual[1]!;
    const latinParts = /[\u4e00-\u9fff]/u.test(entry.school) ? [] : entry.school.split(/,\s{0,2}/u);
    // 「Millburn Academy, 2016」: the year after the school is the study's period.
    const yearAfter = latinParts.length > 1 && /^(?:19|20)\d{2}$/u.test(latinParts.at(-1)!.trim()) ? latinParts.pop()!.trim() : undefined;
    if (yearAfter !== undefined) {
      entry.school = latinParts.join(', ');
      entry.period ??= yearAfter;
    }
    // 「College of Design, Lakeside University, China」: the university among its faculty and place.
    const universities = latinParts.filter((part) => /\bUniversi(?:ty|ti|té|tät|dade|dad|tas)\b/u.test(part));
    if (latinParts.length > 1 && universities.length === 1) {
      entry.school = universities[0]!.trim();
      // 「Licenciatura en Turismo (Bachelor in Tourism), Universidad de Guadalajara」: the degree before it, in the same field.
      const degreeBefore = latinParts.slice(0, latinParts.indexOf(universities[0]!)).find((part) => hasDegreeWord(part));
      if (degreeBefore !== undefined && !shapes.some((shape, index) => shape.degree && index !== schoolAny)) entry.degree = degreeBefore.trim();
    }
    // 「Biology (A), Maths (B), Harrogate Grammar School」: subjects and grades before the one school among them.
    const schools = latinParts.filter((part) => isSchool(part) && !hasDegreeWord(part));
    if (latinParts.length > 2 && universities.length === 0 && schools.length === 1 && schools[0] === latinParts.at(-1)) entry.school = schools[0]!.trim();
    // 「Integrated ATPL course, Horizon Flight Academy, Al Ain」: a course, the school that gave it, its town.
    else if (latinParts.length === 3 && universities.length === 0 && schools.length === 1 && schools[0] === latinParts[1] && !isSchool(latinParts[2]!) && /^\p{Lu}\p{Ll}{1,15}(?: \p{Lu}\p{Ll}{1,15}){0,2}$/u.test(latinParts[2]!.trim())) {
      entry.school = schools[0]!.trim();
      if (!shapes.some((shape, index) => shape.degree && index !== schoolAny)) entry.degree = latinParts[0]!.trim();
    }
    // 「Barton Plains Community College, Great Bend, KS」: the town and its state's code after the school.
    if (latinParts.length === 3 && universities.length <= 1 && isSchool(latinParts[0]!) && !hasDegreeWord(latinParts[0]!) && /^[A-Z]{2}$/u.test(latinParts[2]!.trim()) && /^\p{Lu}[\p{L}.'’-]{1,20}(?: \p{Lu}[\p{L}.'’-]{1,20}){0,2}$/u.test(latinParts[1]!.trim())) {
      entry.school = latinParts[0]!.trim();
      latinParts.splice(1);
    }
    // 「Weser Technical College, Bremen」: the town after a school's name.
    // 「Kendriya Vidyalaya, Meerut Cantt (CBSE)」: the board a school examined under, in brackets after its town.
    if (latinParts.length === 2) latinParts[1] = latinParts[1]!.replace(/\s{0,2}\([A-Z]{2,6}\)$/u, '');
    // 「Łódź」, 「São Paulo (Brazil)」: a town of any script, its country in brackets after it.
    if (latinParts.length === 2) latinParts[1] = latinParts[1]!.replace(/\s{0,2}\((?:[A-Z][a-z]{2,20}(?: [A-Z][a-z]{2,20})?)\)$/u, '');
    const town = latinParts.length === 2 && universities.length === 0 && /^\p{Lu}\p{Ll}{2,15}(?: \p{Lu}\p{Ll}{2,15})?$/u.test(latinParts[1]!.trim()) ? latinParts : null;
    if (town && isSchool(town[0]!) && !isSchool(town[1]!)) entry.school = town[0]!.trim();
    // 「Boston College, Carroll School of Management」: a college's own school of a field after it is no school of its own.
    if (latinParts.length === 2 && universities.length === 0 && isSchool(latinParts[0]!) && !LATIN_SCHOOL_UNIT.test(latinParts[0]!) && LATIN_SCHOOL_UNIT.test(latinParts[1]!)) entry.school = latinParts[0]!.trim();
    // 「Caregiving NC II, Cebu Technical Training Center」: the course, then the school that gave it.
    const courseFirst = latinParts.length === 2 && universities.length === 0 && !isSchool(latinParts[0]!) && isSchool(latinParts[1]!) && !isPlace(latinParts[0]!);
    if (courseFirst) {
      entry.school = latinParts[1]!.trim();
      if (!shapes.some((shape, index) => shape.degree && index !== schoolAny)) entry.degree = latinParts[0]!.trim();
    }
    // 某大学计算机科学与工程学院: the university, not its faculty; a college of its own name (某大学金城学院) stays whole, as does one a department follows.
    const faculty = /^([\u4e00-\u9fff]{2,12}大学)((?:(?!大学|学院)[\u4e00-\u9fff]){4,14})学院$/u.exec(entry.school);
    if (faculty && namesFaculty(faculty[2]!) && !/系$/u.test(fields[schoolAny]!)) entry.school = faculty[1]!;
    used.add(schoolAny);
    // 某某大学 计算机科学与技术, 某某大学 软件学院, 某某学院/2013级: the school, then its major, college or year.
    const parted = /^([\u4e00-\u9fff]{2,20}(?:大学|学院|学校))(?:\s{1,3}|\s{0,2}[/／]\s{0,2})([^/／]{2,30})$/u.exec(entry.school);
    if (parted) {
      entry.school = parted[1]!;
      if (!/学院$|\d/u.test(parted[2]!) && !hasDegreeWord(parted[2]!)) entry.major = parted[2]!.replace(/专业$/u, '');
    }
  }
  // 「某大学（函授）　专业　本科」: the field that names a level before one that names only the mode of study.
  const leveledAt = shapes.findIndex((shape, index) => shape.degree && !used.has(index) && degreeLevel(fields[index]!) !== undefined);
  const degreeAt = leveledAt >= 0 ? leveledAt : shapes.findIndex((shape, index) => shape.degree && !used.has(index));
  if (degreeAt >= 0) {
    entry.degree = fields[degreeAt];
    used.add(degreeAt);
  }
  // The mode of study left beside the level (「（函授）」) is no major.
  if (leveledAt >= 0) shapes.forEach((shape, index) => shape.degree && !used.has(index) && MODE_ONLY_FIELD.test(fields[index]!) && used.add(index));
  // 「会计学 本科」, 「电气自动化技术 / 大专」: the major printed in the degree's own field.
  const glued = entry.degree && !entry.major ? MAJOR_THEN_DEGREE.exec(entry.degree) : null;
  const majorInDegree = glued !== null && !hasDegreeWord(glued[1]!) && /[\u4e00-\u9fff]/u.test(glued[1]!);
  if (majorInDegree) {
    entry.major = glued[1]!.replace(/专业$/u, '');
    entry.degree = glued[2]!;
  }
  // 「Accounting 会计学 Bachelor 本科」: a bilingual degree; the words before it are the major, in Chinese where it is given so.
  const bilingual = entry.degree ? BILINGUAL_DEGREE.exec(entry.degree) : null;
  if (bilingual) {
    const before = bilingual[1]?.trim();
    entry.degree = (bilingual[2] ?? bilingual[3])!;
    if (before && !entry.major && !hasDegreeWord(before)) entry.major = /[\u4e00-\u9fff]+$/u.exec(before)?.[0] ?? before;
  }
  // 「B.B.A. in Supply Chain Management, Expected May 2015」: the word before the graduation date is no part of the degree.
  if (entry.degree) entry.degree = entry.degree.replace(EXPECTED_TAIL, '').replace(STUDY_MODE_NOTE, '').trim() || entry.degree;
  const level = entry.degree ? degreeLevel(entry.degree) : undefined;
  // A diploma a college or polytechnic gives is its sub-degree course; a trade school's stays 中专.
  if (level === '中专' && DIPLOMA.test(entry.degree!) && COLLEGE_SCHOOL.test(entry.school ?? '')) entry.level = '大专';
  // 「Whitehaven High School — Diploma」: the diploma a high school gives closes high school.
  else if (level === '中专' && DIPLOMA.test(entry.degree!) && HIGH_SCHOOL.test(entry.school ?? '')) entry.level = '高中';
  // 「Baccalauréat en sciences infirmières, Université …」: Québec's baccalauréat in a field at a university is a bachelor's.
  // Its école or institute gives it too (École de technologie supérieure); a lycée, collège or high school gives the school-leaving one.
  else if (level === '高中' && /^Baccalaur[ée]at\s{1,2}(?:en|ès)\s/iu.test(entry.degree!) && (/Universit/iu.test(entry.school ?? '') || (isSchool(entry.school ?? '') && !QUEBEC_SCHOOL_LEAVING.test(entry.school!)))) entry.level = '本科';
  else if (level) entry.level = level;
  // 「Master of Science in Finance」, 「B.S. in Nursing」: the field of study follows 「in」.
  // 「B.Sc. Accountancy (Second Class Upper)」: the grade after the degree hides no field of study.
  const graded = entry.degree?.replace(GRADE_NOTE, '');
  const field = graded && !entry.major ? LATIN_DEGREE_IN_FIELD.exec(graded) : null;
  if (field) entry.major = field[1]!.trim();
  const commaField = entry.degree && !entry.major ? LATIN_DEGREE_COMMA_FIELD.exec(entry.degree) : null;
  if (commaField) {
    entry.degree = commaField[1]!;
    entry.major = commaField[2]!.trim();
  }
  // 「Bachelor of Nursing」「Bachelor of Civil Engineering (Hons)」: the degree names its field; Science or Arts alone names none.
  const ofField = entry.degree && !entry.major ? LATIN_DEGREE_OF_FIELD.exec(entry.degree.replace(GRADE_NOTE, '')) : null;
  if (ofField && !GENERIC_DEGREE_FIELD.test(ofField[1]!.trim())) entry.major = ofField[1]!.trim();
  const bareField = entry.degree && !entry.major ? LATIN_DEGREE_BARE_FIELD.exec(entry.degree.replace(GRADE_NOTE, '')) : null;
  if (bareField) entry.major = bareField[1]!.trim();
  const bracketField = entry.degree && !entry.major ? LATIN_DEGREE_BRACKET_FIELD.exec(entry.degree.trim()) : null;
  if (bracketField) entry.major = bracketField[1]!.trim();
  const frenchField = entry.degree && !entry.major ? FRENCH_DEGREE_FIELD.exec(entry.degree.trim()) : null;
  if (frenchField) entry.major = frenchField[1]!.trim();
  // A college (软件学院) is no major.
  // A bare degree word (「法律硕士」 then 「硕士」) is no major either.
  // A field the degree names itself wins over another field of the line (「… - Guangzhou, Guangdong」).
  const namedByDegree = majorInDegree || Boolean(field) || Boolean(commaField) || Boolean(bareField) || Boolean(bracketField) || Boolean(frenchField) || (Boolean(ofField) && entry.major !== undefined);
  // 「java开发工程师」 standing near the study is the headline's post, no major.
  // The firm that trains an apprentice (「…(Ausbildung), Some Anlagenbau GmbH」) is no major either.
  const trainedAt = (index: number) => shapes[index]!.org && !shapes[index]!.school && /\bApprenticeship\b|Ausbildung/u.test(entry.degree ?? '');
  // A heading or label standing between a study's lines (a sidebar's 获奖证书 in a two-column page) is no major.
  // 「School, Skudai — Degree」: a word or two in capitals between the school and its degree is the school's town,
  // unless it is shaped as a subject (「School, Psychology — BA (Hons)」).
  const townAfterSchool = (index: number) => index === schoolAny + 1 && shapes[index + 1]?.degree === true && /^\p{Lu}\p{Ll}{2,15}(?: \p{Lu}\p{Ll}{2,15})?$/u.test(fields[index]!.trim()) && !SUBJECT_SHAPED.test(fields[index]!.trim());
  const majorAt = fields.findIndex((field, index) => !used.has(index) && !townAfterSchool(index) && !shapes[index]!.place && !shapes[index]!.status && field.length <= 40 && !/学院$/u.test(field) && !BARE_DEGREE_FIELD.test(field) && !POST_ENDING.test(field) && !trainedAt(index) && !isHeadingWord(field) && !NO_MAJOR_WORD.test(field) && !OTHER_LABEL.test(field));
  if (majorAt >= 0 && !namedByDegree) entry.major = fields[majorAt]!.replace(/^(?:专业|Major)\s{0,2}[:：]\s{0,2}/iu, '');
}

/** The line without the bracket that holds its period and a note beside it, if the period stands in one. */
function withoutBracketedPeriod(text: string, period: FoundPeriod): string | undefined {
  const before = text.slice(Math.max(0, period.index - 24), period.index);
  const after = text.slice(period.index + period.length, period.index + period.length + 24);
  const open = /[（(][^（）()]*$/u.exec(before);
  const close = /^[^（）()]*[）)]/u.exec(after);
  if (!open || !close) return undefined;
  const from = period.index - open[0].length;
  const to = period.index + period.length + close[0].length;
  return `${text.slice(0, from)}  ${text.slice(to)}`;
}

// 「主要参与人」「执行制片」: the part played, standing after the work's name on its line.
const PART_PLAYED = /^[\u4e00-\u9fff]{2,10}$/u;
const PART_PLAYED_END = /(?:参与人|参与者|主持人|成员|负责人|制片|导演|编剧|主演|统筹|监制|人|员|者|长|师)$/u;
// 「主持」「参与」: a grant's part, told by its verb alone.
const PART_WORD = /^(?:主持|主研|参与|参加|主讲|独立完成)$/u;
const DUTY_OPENING = /^(?:负责(?!人)|参与(?![人者])|主要(?:负责|从事|工作)|完成|协助)/u;

function assignProject(entry: ReadEntry, fields: readonly string[], piped = false, partAfter = false): void {
  const labelled = (pattern: RegExp) => fields.find((field) => pattern.test(field))?.replace(pattern, '').trim();
  const title = labelled(/^(?:项目名称|项目名|名称|Project)\s{0,2}[:：]\s{0,2}/iu);
  const role = labelled(/^(?:项目角色|担任角色|项目职务|项目职位|角色|担任职位|职位|职务|Role)\s{0,2}[:：]\s{0,2}/iu);
  const rest = fields.filter((field) => !/^[^:：]{1,6}[:：]/u.test(field) && !isPlace(field));
  entry.title = title || rest.find((field) => PROJECT_KIND_NOTE.test(field)) || rest.find((field) => !(isRole(field) && field.length <= 16 && rest.length > 1)) || rest[0];
  entry.role = role || rest.find((field) => field !== entry.title && isRole(field) && field.length <= 30);
  const company = rest.find((field) => field !== entry.title && field !== entry.role && isOrganisation(field));
  if (company) entry.company = company;
  // 「名称 | 架构设计与实施 | 2021.09 - 2022.02」: in a row of a name and one more field, that field is the part taken.
  const other = piped && !entry.role && !company && rest.length === 2 && rest[0] === entry.title ? rest[1]! : undefined;
  if (other && /[\u4e00-\u9fff]/u.test(other) && other.length <= 16 && !/[:：，,。；;、]|\d/u.test(other) && !PROJECT_WORD.test(other) && !PROJECT_KIND_WORD.test(other)) entry.role = other;
  const last = partAfter && !entry.role && rest.length === 2 && rest[0] === entry.title ? rest[1]! : undefined;
  if (last && PART_PLAYED.test(last) && ((PART_PLAYED_END.test(last) && !DUTY_OPENING.test(last)) || PART_WORD.test(last))) entry.role = last;
}

function fieldsOfLine(line: Line): string[] {
  return splitFields(withoutPeriod(line.text, line.period));
}

/** Whether a line near a period reads as header material (an organisation, role, school, degree or place). */
// A subject's name by its ending (Psychology, Economics, Finance, Nursing, Chemistry, Law), no town's.
const SUBJECT_SHAPED = /(?:ogy|ics|ance|ancy|ence|ment|ism|istry|ation|ure|acy|phy|ing|Law|Laws|Arts|Science|Sciences|Studies|Commerce|Business|Medicine|History|English|Music|Design)$/u;

const LATIN_STUDY_LINE_SCHOOL = /\b(?:Universit(?:y|i|é|ät|at|ad|ade|as)|College|Institute|Polytechnic|Politeknik|Academy|School)\b/u;

function shapedLine(line: Line, nameOnly = false): boolean {
  // 「職位 @ 某工作室」 names a post and its employer by the sign alone, in any script; a bilingual employer runs long.
  if (nameOnly && !line.period && isHeaderLike(line, 90) && TITLE_AT_EMPLOYER.test(line.text.trim())) return true;
  // Latin names run longer: 「Lakeside University, Weihai, School of Mechanical Engineering」.
  // 「Hardware Engineer, Wuhan Guangxin Co., Ltd. (武汉光芯有限公司)」: the Chinese name in brackets after a Latin one
  // leaves the line a Latin one.
  // 「Universiti …, Skudai — Bachelor of … (Hons), CGPA 3.41」: a Latin school, its town, degree and grade run longer.
  const latinLimit = LATIN_STUDY_LINE_SCHOOL.test(line.text) && hasDegreeWord(line.text) ? 130 : 90;
  if (!isHeaderLike(line, /[\u4e00-\u9fff]/u.test(line.text.replace(HAN_ALIAS_AFTER_LATIN, '')) ? 60 : latinLimit) || line.period) return false;
  const fields = splitFields(line.text);
  // Right beside the period, a short line of names (a brand, its unit) is the header too.
  // A duty bullet of the job above is no name line of the next.
  // 「Seafront Dental Care, Brighton」: a Latin name and its town run longer than a name alone.
  // A Latin name of four words and its town run longer still: 「Home Comforts Domiciliary Care, Dunstable」.
  const latinName = line.text.length <= 60 && (LATIN_NAME_AND_TOWN.test(line.text.trim()) || LATIN_NAME_LINE.test(line.text.trim()));
  if (nameOnly && !BULLET.test(line.text) && (line.text.length <= 40 || latinName) && fields.length <= 4 && fields.every((field) => (field.length <= 25 || LATIN_NAME_AND_TOWN.test(field) || (LATIN_NAME_LINE.test(field) && /\p{Ll}/u.test(field))) && !/\d{2,}|[%％]/u.test(field))) return true;
  return fields.some((field) => {
    if (fieldLabel(field).label !== undefined) return true;
    const shape = shapesOf(field);
    return shape.org || shape.role || shape.school || shape.degree || shape.place;
  });
}

function complete(kind: SectionKind | 'none', fields: readonly string[]): boolean {
  const shapes = fields.map(shapesOf);
  if (kind === 'education') return shapes.some((shape) => shape.school) && shapes.some((shape) => shape.degree);
  if (kind === 'project') return fields.length > 0;
  // 「Medical-Surgical Unit」 holds an organisation word, yet a unit is no employer: the hospital line may still stand above.
  // 「Designation: TGT Mathematics」: a labelled post is the role whatever its words.
  return (
    shapes.some((shape, index) => (shape.org && !LATIN_UNIT.test(fields[index]!) && !isShortUnit(fields[index]!)) || shape.school || fieldLabel(fields[index]!).label === 'company') &&
    // 「Company: Al Noor Specialist Hospital」: a field labelled as another's holds no post, whatever its words.
    shapes.some((shape, index) => (shape.role && (fieldLabel(fields[index]!).label ?? 'title') === 'title') || fieldLabel(fields[index]!).label === 'title')
  );
}

/** After a brand: the role closing the product's name (「Atlas Platform 高级开发」), '' when none; null for a role alone. */
function productRole(rest: string): string | null {
  const words = rest.split(' ');
  const role = words.map((_, at) => words.slice(at).join(' ')).reverse().find((tail) => isRole(tail));
  if (role === undefined) return '';
  return role.length < rest.length && !isRole(words[0]!) ? role : null;
}

const BRAND_LEAD = /^([A-Z][A-Za-z0-9&-]{2,20}) (?=\S)/u;

/**
 * 「Lakeside Atlas Platform  高级开发」 over 「Lakeside Orbit  开发」: when the names of several
 * entries of a section open with one Latin word, that word is their employer and the rest the
 * product they worked on.
 */
function sharedBrand(firstFields: ReadonlyArray<string | undefined>): string | undefined {
  const counts = new Map<string, number>();
  for (const field of firstFields) {
    const lead = field && !isOrganisation(field) ? BRAND_LEAD.exec(field)?.[1] : undefined;
    // 「Android 开发工程师」, 「Software Engineer」: a role, no brand before a product.
    if (lead && productRole(field!.slice(lead.length + 1)) !== null) counts.set(lead, (counts.get(lead) ?? 0) + 1);
  }
  const [brand, count] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
  return brand !== undefined && count! >= 3 && count! * 2 >= firstFields.length ? brand : undefined;
}

const NUMBERED_ITEM = /^\s{0,4}\d{1,2}\s{0,2}[.、．)）](?!\d)/u;

function readSection(lines: readonly Line[], section: Section, out: ReadEntry[]): void {
  const openers: number[] = [];
  for (let index = section.start; index < section.end; index += 1) {
    const period = lines[index]!.period;
    // Outside the entry sections a single date is a birth date or a note, not an entry.
    if (period && (section.kind !== 'none' && section.kind !== 'other' ? true : period.end !== undefined || period.openEnd)) openers.push(index);
  }
  if (openers.length === 0) return;
  const own = new Map(openers.map((index) => [index, fieldsOfLine(lines[index]!).filter((field) => index !== section.start || !isHeadingWord(field))]));
  const brand = section.kind === 'work' || section.kind === 'none' ? sharedBrand(openers.map((index) => own.get(index)![0])) : undefined;
  if (brand) {
    for (const fields of own.values()) {
      if (!fields[0]?.startsWith(`${brand} `)) continue;
      // The role closes the name: 「Lakeside Atlas Platform 高级开发」.
      const role = productRole(fields[0].slice(brand.length + 1));
      fields.splice(0, 1, `公司：${brand}`, ...(role && !fields.slice(1).some((field) => isRole(field)) ? [role] : []));
    }
  }
  const fieldsAt = (index: number) => [...own.get(index)!];
  const used = new Set<number>();
  // Which way the header lies: a period line with its header lines after it (period first) or before.
  let forwardVotes = 0;
  let backwardVotes = 0;
  // The section's first period with nothing above it but its header below: every header lies below
  // (a table's cells one per line: period / company / title), whatever the later periods' neighbours say.
  let firstLooksDown = false;
  for (const [order, index] of openers.entries()) {
    if (complete(section.kind, fieldsAt(index))) continue;
    const before = index > section.start ? lines[index - 1]! : undefined;
    const after = index + 1 < section.end ? lines[index + 1]! : undefined;
    if (before && shapedLine(before)) backwardVotes += 1;
    else if (after && shapedLine(after)) {
      forwardVotes += 1;
      if (order === 0 && !lines.slice(section.start, index).some((line) => shapedLine(line))) firstLooksDown = true;
    }
  }
  const forward = firstLooksDown || forwardVotes > backwardVotes;
  // A block of period lines, each naming its own entry, is a list of one-line entries: none takes a neighbour line.
  const named = (index: number) => fieldsAt(index).some((field) => !isRole(field) && !isPlace(field) && !isStatusTag(field) && !hasDegreeWord(field));
  const oneLiners = new Set(
    section.kind === 'education' ? [] : openers.filter((index) => named(index) && (own.has(index - 1) || own.has(index + 1)) && (!own.has(index - 1) || named(index - 1)) && (!own.has(index + 1) || named(index + 1))),
  );
  const headers: Header[] = openers.map((index, order) => {
    const mine = fieldsAt(index);
    const header: Header = { fields: mine, from: mine.map(() => index), lines: [index] };
    used.add(index);
    const previous = order > 0 ? openers[order - 1]! : section.start - 1;
    const next = order + 1 < openers.length ? openers[order + 1]! : section.end;
    // When headers stand above their periods, the line right above the next period is that entry's own.
    // 「2012年-2015年 在老家种地、打零工」: a break between jobs, told on its own line, takes no neighbour as its header.
    const breakRow = mine.length > 0 && mine.some((field) => CAREER_BREAK.test(field) || FAMILY_BREAK.test(field)) && !mine.some((field) => isOrganisation(field));
    const look = (step: 1 | -1, upTo = next) => {
      if (breakRow) return;
      for (let at = index + step, taken = 0; taken < 3 && at > previous && at < upTo && at >= section.start && at < section.end; at += step, taken += 1) {
        let line = lines[at]!;
        // One blank line between a header line and its period; the line right over the next period stays that entry's.
        if (line.blank && taken === 0 && header.lines.length === 1 && at + step > previous && at + step < upTo && lines[at + step] && !lines[at + step]!.blank) {
          at += step;
          line = lines[at]!;
        }
        // 「5 years 4 months」 under a profile export's employer: its time there, read past.
        if (step === -1 && LATIN_TENURE_LINE.test(line.text)) {
          taken -= 1;
          continue;
        }
        const jobSection = section.kind === 'work' || section.kind === 'internship';
        const namesOnly =
          // A unit of the employer (新媒体中心, 时政新闻部) names no employer of its own.
          (taken === 0 && step === -1 && jobSection && !header.fields.some((field) => shapesOf(field).org && !isShortUnit(field))) ||
          // 「Employer / Title / Period」 stacked: a Latin name line over the title line names the employer,
          // whatever words it uses (Atlântico Seguros), when it opens a block: a tool line (MySQL Redis) closing the duties above is none.
          (taken === 1 && step === -1 && jobSection && header.fields.some((field) => isRole(field)) && !header.fields.some((field) => shapesOf(field).org) && LATIN_NAME_LINE.test(line.text) && (at <= section.start || lines[at - 1]!.blank)) ||
          // 「Title / Employer Ltd / Period」 stacked, or the title over 「Employer | Period」: a short title-case line
          // opening the block over an employer with a legal form or with its period is the post, whatever trade it names (Joiner, Scaffolder).
          // The block opens after a blank or after the bullets of the job above (an unbulleted line is no duty of theirs).
          (step === -1 && jobSection && TITLE_CASE_POST.test(line.text.trim()) && !SUBHEADING.test(line.text.trim()) && (at <= section.start || lines[at - 1]!.blank || (BULLET.test(lines[at - 1]!.text) && !BULLET.test(line.text))) && !header.fields.some((field) => isRole(field)) &&
            ((taken === 1 && header.fields.some((field) => LEGAL_ENDING.test(field))) || (taken === 0 && header.fields.some((field) => shapesOf(field).org)))) ||
          // 「Period / Title / Employer, Town」 stacked: a Latin name line under the title line, closing the block, is the
          // employer whatever words it uses (Home Comforts Domiciliary Care).
          (taken === 1 && step === 1 && jobSection && header.fields.some((field) => isRole(field)) && !header.fields.some((field) => shapesOf(field).org) &&
            (LATIN_NAME_LINE.test(line.text.trim()) || LATIN_NAME_AND_TOWN.test(line.text.trim())) &&
            (at + 1 >= upTo || lines[at + 1]!.blank || BULLET.test(lines[at + 1]!.text))) ||
          // A school, its major and its degree on lines of their own over the period.
          (section.kind === 'education' && !header.fields.some((field) => isSchool(field))) ||
          // …or under it (a table's cells one per line): the major and degree after the school.
          (section.kind === 'education' && step === 1 && !header.fields.some((field) => shapesOf(field).degree));
        // 「所属行业：…」「公司规模：…」 between a job's period and its title: facts of the employer, read past.
        if (step === 1 && !used.has(at) && EMPLOYER_FACT.test(line.text)) continue;
        if (used.has(at) || !shapedLine(line, namesOnly)) break;
        // The last of a bullet list above is the job above's duty, not this entry's header.
        if (step === -1 && BULLET.test(line.text) && at - 1 > previous && BULLET.test(lines[at - 1]!.text)) break;
        // 「负责客户开发」 right over the next row: a duty of the job above, which that row's header never holds.
        if (step === -1 && jobSection && DUTY_OPENER.test(line.text) && previous >= section.start) break;
        // A line over a project's own labels (项目描述：, 相关技术：) names a project inside the job.
        if (step === 1 && at + 1 < section.end && PROJECT_BODY_LABEL.test(lines[at + 1]!.text)) break;
        const fields = splitFields(line.text);
        // The next school's line opens a study of its own.
        if (section.kind === 'education' && header.fields.some((field) => isSchool(field)) && fields.some((field) => isSchool(field))) break;
        if (step === -1) {
          header.fields.unshift(...fields);
          header.from.unshift(...fields.map(() => at));
        } else {
          header.fields.push(...fields);
          header.from.push(...fields.map(() => at));
        }
        header.lines.push(at);
        used.add(at);
        if (complete(section.kind, header.fields)) break;
      }
    };
    // 「角色：组长」 under a project's dated name line is that project's role, right below it or after other
    // labelled lines of its head (客户：…, 甲方：…).
    for (let at = index + 1; section.kind === 'project' && at < next && at <= index + MAX_LABELS_OVER_ROLE; at += 1) {
      const below = lines[at]!;
      if (below.blank || used.has(at)) break;
      if (ROLE_LABEL_LINE.test(below.text)) {
        header.fields.push(below.text.trim());
        header.from.push(at);
        header.lines.push(at);
        used.add(at);
        break;
      }
      if (!HEAD_LABEL_LINE.test(below.text)) break;
    }
    // 「Rocky Mountain Health System, Denver, CO」 over 「Charge Nurse, Cardiac ICU　2022 – Present」: an employer
    // line of its own (an employer and its town) right over a dated row that names none heads that row.
    const top = Math.min(...header.lines) - 1;
    const above = lines[top];
    if ((section.kind === 'work' || section.kind === 'internship') && above && top > previous && top >= section.start && !used.has(top) && !above.blank && !above.period && !BULLET.test(above.text) && !/[\u4e00-\u9fff。；;]/u.test(above.text) && header.fields.some((field) => isPlainRole(field)) && !header.fields.some((field) => shapesOf(field).org)) {
      const fields = splitFields(above.text);
      const employer = (field: string) => shapesOf(field).org && !shapesOf(field).role;
      if (fields.some(employer) && fields.every((field) => employer(field) || shapesOf(field).place)) {
        header.fields.unshift(...fields);
        header.from.unshift(...fields.map(() => top));
        header.lines.push(top);
        used.add(top);
      }
    }
    if (!complete(section.kind, header.fields) && !oneLiners.has(index)) {
      if (forward) look(1);
      else look(-1);
      if (!complete(section.kind, header.fields)) {
        if (forward) look(-1);
        // A degree line right under the one above belongs to the school over both, not to the next school.
        else if (!(section.kind === 'education' && index - 1 === previous && previous >= section.start)) look(1, next < section.end && section.kind !== 'education' ? next - 1 : next);
      }
    }
    return header;
  });
  let groupCompany: string | undefined = section.company;
  let groupSchool: string | undefined;
  // The period of a school printed on its dated row: it heads the degree rows inside it only.
  let groupSpan: FoundPeriod | undefined;
  let enclosing: FoundPeriod | undefined;
  let enclosingJob: ReadEntry | undefined;
  const startOf = (order: number) => (order + 1 < headers.length ? Math.min(...headers[order + 1]!.lines) : section.end);
  headers.forEach((header, order) => {
    const opener = openers[order]!;
    const line = lines[opener]!;
    let kind = entryKindOf(section.kind, header.fields, header.lines.length === 1 && line.period!.end !== undefined, line.period!.end === undefined && !line.period!.openEnd);
    // The honour stays among the duties of the job it was won in.
    if (!kind && enclosingJob && isHonourRow(header.fields) && !header.fields.some(isSchool)) {
      const body = lines.slice(Math.min(opener, ...header.lines), startOf(order)).map((item) => item.text).filter((text) => text !== '');
      if (body.length > 0) enclosingJob.description = [enclosingJob.description, ...body].filter(Boolean).join('\n').slice(0, 4000);
    }
    if (!kind) return;
    const within = enclosing !== undefined && inside(line.period!, enclosing);
    // A job's row dated inside the period of the job above, outside a projects section, may be no job of its own.
    const insideJob = (kind === 'job' || kind === 'internship') && within && section.kind !== 'project';
    // A dated line with neither employer nor role inside the period of the job above it is one of that job's projects.
    // 「2. 某物流仓储中心　2019.02-2021.03」 in a numbered list inside the job: one of its works, though its name ends as a firm's does.
    // A name with a legal ending (「2. 2018.01-2019.12　某网络有限公司」) is a job held beside it, numbered as the others.
    const listed = NUMBERED_ITEM.test(line.text) && header.fields.every((field) => !isRole(field) && !LEGAL_ENDING.test(field));
    const nested = insideJob && (listed || header.fields.every((field) => !isRole(field) && (!isOrganisation(field) || PROJECT_WORD.test(field))));
    if (nested) kind = 'project';
    // 「• 201805-201811, 负责…」: a dated duty line of the job; 「2019.08-2020.07　心血管内科」: a ward the nurse
    // rotated through. Neither is an entry of its own: the lines stay in the job's duties.
    // 「2018.03-2020.06　协助分管副局长及党组书记」 opens with a duty verb, though it ends in a post word: a duty still.
    const dutyLine = insideJob && (nested || !header.fields.some(isOrganisation)) && DUTY_OPENER.test(withoutPeriod(line.text, line.period).replace(/^[\s\-•*·]+/u, ''));
    // 「2016.03-至今　神经内科　责任组长」 inside a hospital job: her ward and her post on it, no second job.
    const wardPost = insideJob && !nested && header.fields.length >= 2 && WARD.test(header.fields[0]!) && header.fields.slice(1).every((field) => isRole(field) && !isOrganisation(field));
    if (dutyLine || wardPost || (nested && header.fields.length > 0 && header.fields.every((field) => WARD.test(field)))) {
      const body = lines.slice(Math.min(opener, ...header.lines), startOf(order)).map((item) => item.text).filter((text) => text !== '');
      if (enclosingJob && body.length > 0) enclosingJob.description = [enclosingJob.description, ...body].filter(Boolean).join('\n').slice(0, 4000);
      return;
    }
    if (kind === 'job' || kind === 'internship') {
      if (!within) enclosing = line.period;
    }
    const entry: ReadEntry = { kind, period: periodText(line.period!), lines: [...header.lines].sort((a, b) => a - b) };
    if (kind === 'study') {
      assignStudy(entry, header.fields);
      // A school on a line of its own heads the degrees printed under it.
      // A school printed on its dated row heads only the rows inside its years (「University of Leeds, 2012 – 2018」
      // over its MSc and BSc rows), no earlier row (「2008 – 2011　Apprenticeship …」 names none).
      if (entry.school) {
        groupSchool = entry.school;
        groupSpan = header.lines.some((at) => !lines[at]!.period && lines[at]!.text.includes(entry.school!)) ? undefined : line.period;
      } else if (groupSchool && section.kind === 'education' && entry.degree && (groupSpan === undefined || inside(line.period!, groupSpan))) entry.school = groupSchool;
      // 「Ph.D. and M.S. in Physics」: two degrees of one school and period, one study each.
      const pair = entry.degree ? /^(\S{2,8})\s{1,2}(?:and|&)\s{1,2}(\S{2,8})(\s.*)?$/u.exec(entry.degree) : null;
      if (pair && degreeLevel(pair[1]!) && degreeLevel(pair[2]!) && degreeLevel(pair[1]!) !== degreeLevel(pair[2]!)) {
        const rest = (pair[3] ?? '').replace(/\s+/gu, ' ');
        out.push({ ...entry, degree: `${pair[1]}${rest}`, level: degreeLevel(pair[1]!)! });
        entry.degree = `${pair[2]}${rest}`;
        entry.level = degreeLevel(pair[2]!)!;
      }
    }
    else if (kind === 'project') {
      // 「某课题研究（省级课题，2019-2021）　主要参与人」: the bracket holding the period notes the work's kind, no field.
      const unbracketed = header.lines.length === 1 ? withoutBracketedPeriod(line.text, line.period!) : undefined;
      const partAfter = unbracketed !== undefined || (header.lines.length === 1 && isCommaRow(line.text));
      assignProject(entry, unbracketed === undefined ? header.fields : splitFields(unbracketed), header.lines.length === 1 && /[|｜]/u.test(line.text), partAfter);
      // The whole name line: 「Hiner - 某某制品分发系统」.
      const whole = withoutPeriod(line.text, line.period).replace(/^[\s\-•*·:：]+|[\s\-•*·:：]+$/gu, '').replace(/\s{2,}/gu, ' ');
      if (nested && whole.length >= 2 && whole.length <= 60) entry.title = whole;
    }
    else if (kind === 'campus') {
      entry.company = header.fields.find((field) => isOrganisation(field)) ?? header.fields[0];
      entry.role = header.fields.find((field) => field !== entry.company && isRole(field));
    } else {
      joinBrokenPost(header);
      const top = Math.min(...header.lines);
      let above = top - 1;
      while (above >= section.start && lines[above]!.blank) above -= 1;
      // A blank right under the employer's own line still leaves the posts under it.
      const afterBlank = above < top - 1 && above >= section.start && groupCompany !== undefined && !lines[above]!.text.trim().startsWith(groupCompany);
      const companyAt = assignJob(entry, header.fields, groupCompany, header.from, afterBlank);
      const wrapped = wrappedEmployerEnd(entry, lines);
      if (wrapped !== undefined) {
        entry.company += lines[wrapped]!.text.trim();
        entry.lines.push(wrapped);
      }
      // 「職位 @ 某工作室」: the post before the sign and the employer after it, whatever words either uses.
      const signed = companyAt === undefined ? null : TITLE_AT_EMPLOYER.exec(lines[header.from[companyAt]!]!.text.trim());
      if (signed && entry.company === signed[1] && (entry.title === undefined || entry.title === signed[2])) {
        entry.company = signed[2]!;
        entry.title = signed[1];
      }
      // A company on a line of its own above the period heads the entries after it that name none.
      // 「职位 @ 某公司」 over the period names this job only.
      const line = companyAt === undefined ? undefined : header.from[companyAt]!;
      const alone = line !== undefined && !header.fields.some((field, at) => header.from[at] === line && at !== companyAt && entry.title !== undefined && field.includes(entry.title));
      if (companyAt !== undefined) groupCompany = line! < opener && alone ? entry.company : section.company;
      // 「2020.01-至今　兼任站长助理」 inside the period of a whole job above: a post held at that employer, no employer of its own.
      if (within && !entry.company && entry.title && enclosingJob?.company && enclosingJob.title && !header.fields.some((field) => isOrganisation(field) || isSchool(field))) entry.company = enclosingJob.company;
    }
    if (kind === 'job' && section.kind === 'internship') entry.kind = 'internship';
    if (kind === 'job' || kind === 'internship') enclosingJob = entry;
    const bodyStart = Math.max(...entry.lines) + 1;
    const nextStart = startOf(order);
    const parts: Array<{ entry: ReadEntry; from: number }> = [{ entry, from: bodyStart }];
    // Later roles at the same employer printed in the shape of this job's own title line, undated.
    const ownTitleLine = (kind === 'job' || kind === 'internship') && entry.company && header.lines.some((at) => at !== opener && titlePlaceLine(lines[at]!) !== undefined);
    if (ownTitleLine) {
      for (let at = bodyStart + 1; at < nextStart - 1 && parts.length <= MAX_LATER_ROLES; at += 1) {
        const role = lines[at - 1]!.blank && BULLET.test(nextText(lines, at + 1, nextStart)) ? titlePlaceLine(lines[at]!) : undefined;
        if (!role) continue;
        const later: ReadEntry = { kind: entry.kind, company: entry.company!, title: role.title, location: role.place, lines: [at] };
        parts.push({ entry: later, from: at + 1 });
      }
    }
    // 「某某传媒（2005/12 - 2006/08  2007/10 - 2010/04）」: two spells at one employer, one job each.
    const spells = kind === 'job' || kind === 'internship' ? findPeriods(line.text).filter((period) => period.end !== undefined && period.index !== line.period!.index) : [];
    parts.forEach((part, at) => {
      const body = lines
        .slice(part.from, blockEnd(lines, part.from, at + 1 < parts.length ? parts[at + 1]!.from - 1 : nextStart))
        .map((item) => item.text)
        .filter((text) => text !== '');
      if (body.length > 0) part.entry.description = body.join('\n').slice(0, 4000);
      out.push(part.entry);
    });
    if (spells.length === 1 && header.lines.length <= 3) out.push({ ...entry, period: periodText(spells[0]!), lines: [...entry.lines] });
  });
}

// 「擅长：…」, 「证书：…」 after a blank line: the resume's own list, no more of the entry above.
const LIST_BLOCK_LABEL = /^(?:技能|专业技能|擅长|专长|特长|证书|资格证书|技能证书|语言|兴趣爱好|爱好)\s{0,2}[:：]/u;

/** Where an entry's body ends: at its limit, or at a labelled list opening after a blank line. */
function blockEnd(lines: readonly Line[], from: number, to: number): number {
  for (let at = from + 1; at < to; at += 1) if (lines[at - 1]!.blank && LIST_BLOCK_LABEL.test(lines[at]!.text)) return at;
  return to;
}

/** The next line of text before a limit, or nothing. */
function nextText(lines: readonly Line[], from: number, end: number): string {
  for (let at = from; at < end; at += 1) if (!lines[at]!.blank) return lines[at]!.text;
  return '';
}

/** 「Head of Operations	Online」: a role and its place, nothing else, on an undated line. */
function titlePlaceLine(line: Line): { title: string; place: string } | undefined {
  if (line.blank || line.period || BULLET.test(line.text) || !isHeaderLike(line, 120)) return undefined;
  const fields = splitFields(line.text);
  if (fields.length !== 2 || !isPlace(fields[1]!) || isPlace(fields[0]!) || isOrganisation(fields[0]!) || fields[0]!.length > 80) return undefined;
  return { title: fields[0]!, place: fields[1]! };
}

/** Schools on lines no dated entry took, each a study of its own (with a degree on its line or the next). */
const SHORT_DEGREE = /博士|硕士|本科|大专|专科|学士/u;
const LIST_NOISE = /^(?:党员|中共党员|团员|共青团员|群众|统招|全日制|非全日制)$/u;

function slashList(text: string): { fields: string[]; year?: FoundPeriod } | undefined {
  const body = text.replace(/^[-•*·\s]+/u, '');
  if (/\s\/|\/\s/u.test(body)) return undefined;
  const parts = body.split('/').map((part) => part.trim()).filter((part) => part !== '');
  if (parts.length < 3 || parts.length > 6 || !parts.some((part) => isSchool(fieldLabel(part).value))) return undefined;
  let year: FoundPeriod | undefined;
  const fields = parts.filter((part) => {
    if (LIST_NOISE.test(part)) return false;
    if (!/^(?:19|20)\d{2}\s{0,2}(?:年)?\s{0,2}(?:毕业|级|届|入学)?$/u.test(part)) return true;
    year = findPeriods(part)[0];
    return false;
  });
  return { fields, ...(year ? { year } : {}) };
}

const COLUMN_LABEL =
  /^(?:degree|qualification|course|program(?:me)?|institute|institution|school|college|university|board(?:\s?\/\s?university)?|years?|passing year|year of passing|period|dates?|duration|c?gpa(?:\s?\/\s?%)?|percentage|%|marks|score|grade|result|class|stream|speciali[sz]ation|major|学校|院校|学历|学位|专业|时间|起止时间)$/iu;

function readUndatedStudies(lines: readonly Line[], section: Section, studies: readonly ReadEntry[], out: ReadEntry[], withDegreeOnly: boolean): void {
  const taken = new Set(studies.flatMap((entry) => entry.lines));
  for (let index = section.start; index < section.end; index += 1) {
    const line = lines[index]!;
    if (taken.has(index) || line.blank || line.text.length > 80 || /[。；;]/u.test(line.text)) continue;
    // A duty bullet that names a school in passing is no study.
    if (BULLET.test(line.text) && /[，,]/u.test(line.text)) continue;
    if (!withDegreeOnly && !isHeaderLike(line, 80)) continue;
    // 「学历：本科/党员/某某学院/2015年毕业」: a list parted by tight slashes, its year a graduation or cohort year.
    const listed = slashList(line.text);
    const fields = listed?.fields ?? splitFields(withoutPeriod(line.text, line.period));
    // 「Degree | Institute | Year | CGPA/%」: a table's header row of column labels names no school.
    if (fields.length >= 2 && fields.every((field) => COLUMN_LABEL.test(field.trim()))) continue;
    if (!fields.some((field) => isSchool(field) && !/[:：]|地址|名称|毕业$|^\d/u.test(field))) continue;
    // 「Diploma in Automotive Sales」 over 「Lakeside Auto School — 2019」: the degree on its own line above.
    const previous = index > section.start ? lines[index - 1] : undefined;
    if (!fields.some((field) => shapesOf(field).degree) && previous && !taken.has(index - 1) && !previous.period && isHeaderLike(previous, 60)) {
      const above = splitFields(previous.text);
      if (above.length === 1 && shapesOf(above[0]!).degree && !isSchool(above[0]!)) fields.unshift(above[0]!);
    }
    if (withDegreeOnly && !fields.some((field) => shapesOf(field).degree)) continue;
    const ownPeriod = line.period ?? findPeriods(line.text).find((period) => period.end !== undefined) ?? listed?.year;
    const next = lines[index + 1];
    if (next && index + 1 < section.end && !taken.has(index + 1) && isHeaderLike(next, 60) && !next.period) {
      const more = splitFields(next.text);
      if (!fields.some((field) => shapesOf(field).degree) && more.some((field) => shapesOf(field).degree) && !more.some((field) => isSchool(field))) fields.push(...more);
    }
    const entry: ReadEntry = { kind: 'study', lines: [index], ...(ownPeriod ? { period: periodText(ownPeriod) } : {}) };
    assignStudy(entry, fields);
    // A college line beside a dated study of its school is that study's detail.
    const neighbour =
      !ownPeriod && /^[\u4e00-\u9fff]{2,16}学院$/u.test(entry.school ?? '') && !/大学/u.test(entry.school ?? '')
        ? studies.find((study) => study.lines.some((at) => Math.abs(at - index) <= 2) && !(study.degree && entry.degree && study.degree !== entry.degree))
        : undefined;
    const same = studies.find((study) => study.school === entry.school) ?? out.find((study) => study.school === entry.school && study.period === entry.period);
    if (same && !ownPeriod) {
      if (!same.degree && entry.degree) {
        same.degree = entry.degree;
        if (entry.level) same.level = entry.level;
      }
      continue;
    }
    if (neighbour) {
      if (!neighbour.degree && entry.degree) {
        neighbour.degree = entry.degree;
        if (entry.level) neighbour.level = entry.level;
      }
      continue;
    }
    if (entry.school) out.push(entry);
  }
}

/** Two readings of one study: no two different degrees (a second degree of the same years is a study of its own). */
const sameDegree = (a: ReadEntry, b: ReadEntry) => !a.degree || !b.degree || a.degree === b.degree;

/** One line of the text, with the period it stands for, if any. */
// 「生日：1991.05.05⇥某某有限公司⇥2013.09 - 2017.06」: a sidebar's personal field ran into the row beside it.
const SIDEBAR_CELL = /^(?:生日|出生日期|出生年月|年龄|现居|现居地|居住地|所在地|手机|电话|邮箱|微信|QQ|经验|工作经验|工作年限|籍贯|民族|政治面貌|婚姻状况|身高|体重|性别)\s{0,2}[:：][^\t]{0,40}\t(?=\S)/iu;

// Two columns flattened by one blank: 「电话：139… 2020.06-至今 某公司 职位」 opens with the left column's contact cell.
const CONTACT_CELL_LEAD = /^(?:电话|手机|联系电话|邮箱|电子邮箱|微信|现居|现居地|现居住地|所在地|所在城市|Tel|Phone|Mobile|E-?mail)\s{0,2}[:：]\s{0,2}[^\s:：]{2,40}\s{1,4}(?=(?:19|20)\d{2}\s{0,2}[./\-年])/iu;

// The cells of a European form and an Indian CV's labelled job blocks, read as the labels the fields know:
// 「Occupation or position held   X」, 「1) Organization : X」, 「Employer Name: X」, 「Hospital: X」, 「Designation : X」, 「Dates   From X to Y」.
const CELL_GAP = String.raw`(?:\s{0,2}[:：]|\t|\s{2,})\s{0,3}`;
const FORM_CELLS: ReadonlyArray<readonly [RegExp, string]> = [
  [new RegExp(String.raw`^(?:\d{1,2}[.)]\s{1,3})?(?:Organi[sz]ation|Company Name|Employer(?:'s)? Name|Name of (?:the )?(?:Employer|Organi[sz]ation|Company|Hospital)|Name and address of employer|(?:Present|Current|Previous|Past|Last) Employer|Hospital(?: Name)?|Workplace|Place of Work)${CELL_GAP}(?=\S)`, 'iu'), 'Company: '],
  [new RegExp(String.raw`^(?:\d{1,2}[.)]\s{1,3})?(?:Designation|Occupation or position held|Position Held|Job Title)${CELL_GAP}(?=\S)`, 'iu'), 'Position: '],
  // 「1. Name of the Institution: Amrita Hospital」: an Indian CV's institution is the hospital or school worked at, or the
  // school studied at; the bare label reads as either by its section.
  [new RegExp(String.raw`^(?:\d{1,2}[.)]\s{1,3})?Name of (?:the )?Institut(?:ion|e)${CELL_GAP}(?=\S)`, 'iu'), 'Institution: '],
  [new RegExp(String.raw`^Main activities and responsibilities${CELL_GAP}(?=\S)`, 'iu'), 'Responsibilities: '],
  [new RegExp(String.raw`^Title of qualification awarded${CELL_GAP}(?=\S)`, 'iu'), 'Degree: '],
  [new RegExp(String.raw`^Name and type of organi[sz]ation providing education(?: and training)?${CELL_GAP}(?=\S)`, 'iu'), 'School: '],
  // 「Year: 2018」 under 「Course: B.Sc Nursing」: a block's year cell dates it as 「Year of Passing: 2018」 does.
  [/^(?:Dates|Duration|Tenure|Years?|Inclusive Dates|Dates? of Employment|Employment (?:Dates|Period))(?:\t|\s{2,}|\s{0,2}[:：])\s{0,3}(?:From\s{1,2})?(?=\d|[A-Za-z]{3})/iu, ''],
];
// 「Project: Retail Order Platform | Role: Lead | Jan 2022 – Dec 2022」: a project's row of cells, its name labelled.
// Only under a projects heading: under an employer (「Project: Harbour Bridge | Role: Site Engineer | 2019 – 2021」)
// the row is a site of that job, no employer of its own.
const PROJECT_CELL_LABEL = /^Project(?: Name| Title)?\s{0,2}[:：]\s{0,3}(?=[^|｜\t]{2,80}[|｜\t][^\n]{0,80}(?:19|20)\d{2})/iu;
// A birth date is no entry's period.
const BIRTH_DATE = /^(?:Date of Birth|D\.?O\.?B\.?|Birth ?Date|Born|出生日期|出生年月|生日)\b/iu;

// 「Course: B.Sc Nursing」: a course that names a degree is the study's degree; a training course is left as printed.
const COURSE_CELL = /^(?:\d{1,2}[.)]\s{1,3})?(?:Course(?: Name)?|Name of (?:the )?Course|Qualification)\s{0,2}[:：]\s{0,3}(?=\S)/iu;

function withFormCellLabel(text: string): string {
  for (const [label, as] of FORM_CELLS) if (label.test(text)) return `${as}${text.replace(label, '')}`;
  const course = COURSE_CELL.exec(text);
  if (course && hasDegreeWord(text.slice(course[0].length))) return `Degree: ${text.slice(course[0].length)}`;
  return text;
}

// 「2011 : Sijil Pelajaran Malaysia (SPM), SMK …」 leads a row with its year; 「2019: Promoted to Senior Technician」 inside a
// job is a note of that job, no row: the lone year dates a row only when the rest names a school or a qualification.
const YEAR_COLON_LATIN = /^(?:19|20)\d{2}\s{0,2}[:：]\s{0,3}(?=[A-Za-z])/u;

function yearLedStudy(text: string): boolean {
  const lead = YEAR_COLON_LATIN.exec(text);
  if (!lead) return false;
  const rest = text.slice(lead[0].length);
  return isSchool(rest) || hasDegreeWord(rest);
}

function readLine(value: string, underProjects = false): Line {
  let trimmed = withFormCellLabel(value.replace(/\s+$/u, '').replace(/^\s+/u, '').replace(SIDEBAR_CELL, '').replace(CONTACT_CELL_LEAD, ''));
  if (underProjects) trimmed = trimmed.replace(PROJECT_CELL_LABEL, '');
  // 「工作经历：2018.06-至今　某公司　职位」: the heading before its one entry is no field of it.
  const lead = /^([\u4e00-\u9fff]{2,6})\s{0,2}[:：]\s{0,4}(?=(?:19|20)\d{2})/u.exec(trimmed);
  if (lead && isHeadingWord(lead[1]!)) trimmed = trimmed.slice(lead[0].length);
  const line: Line = { text: trimmed.slice(0, 2000), blank: trimmed === '' };
  const labelled = /^[^:：\s]{2,8}\s{0,2}[:：]/u.exec(trimmed);
  // 「2017年至今：employer」 opens with its period, not a label; 「2023年：成交41套」 is a year's figures.
  // 「2011 : Sijil Pelajaran Malaysia (SPM), SMK …」: a year before a colon and a Latin name is the row's year too.
  const periodLead =
    labelled !== null && /^\d/u.test(trimmed) && (findPeriods(labelled[0]).some((found) => found.end !== undefined || found.openEnd) || yearLedStudy(trimmed));
  // 「GCSEs: Maths, English — school, 2017」, 「Highers: …」: a qualification before its subjects, no label.
  const qualificationLead = labelled !== null && degreeLevel(labelled[0].replace(/[:：]\s{0,2}$/u, '')) !== undefined;
  if (!line.blank && trimmed.length <= 160 && (!labelled || periodLead || qualificationLead || fieldLabel(trimmed).label !== undefined) && !BIRTH_DATE.test(trimmed)) {
    const period = headerPeriod(trimmed);
    // What stands beside the period, without the separator that parted them (「 · Canberra, Australia」).
    const rest = withoutPeriod(trimmed, period).trim().replace(/^[·•|｜,，\-—–]\s{0,2}/u, '');
    if (period && (isHeaderLike({ text: rest, blank: false }, /[\u4e00-\u9fff]/u.test(rest) ? MAX_HEADER : MAX_HEADER + 50) || isCommaRow(trimmed))) line.period = period;
    else if (period && withoutPeriod(trimmed, period).trim() === '') line.period = period;
  }
  return line;
}

// A North American resume (a (614) 555-0192 or 614-555-0192 number, or 「OH 43215」 after its town) writes
// 03/05/2021 month first; one date that can only be day-first (15/03/2021) says the resume writes days first.
// A number behind another country's code (+234 803-123-4567, +91 (982) 901-2345) is that country's.
const NORTH_AMERICAN_PHONE = /(?:^|[^\d+])(?<!\+\d{1,3}[ .-]?)(?:\+1[ .-]?)?(?:\(\d{3}\) ?|\d{3}[.-])\d{3}[.-]\d{4}(?!\d)/mu;
const STATE_AND_ZIP = /\b(?:A[KLRZ]|C[AOT]|D[CE]|FL|GA|HI|I[ADLN]|K[SY]|LA|M[ADEINOST]|N[CDEHJMVY]|O[HKR]|PA|RI|S[CD]|T[NX]|UT|V[AT]|W[AIVY]) \d{5}(?:-\d{4})?\b/u;
const NUMBERED_DATE = /(?<![\d/.-])(\d{1,2})([./-])(\d{1,2})\2((?:19|20)\d{2})(?!\d)/gu;

function writesMonthFirst(text: string): boolean {
  const head = text.slice(0, 3000);
  if (!NORTH_AMERICAN_PHONE.test(head) && !STATE_AND_ZIP.test(head)) return false;
  for (const match of text.slice(0, 20_000).matchAll(NUMBERED_DATE)) {
    if (Number(match[1]) > 12 && Number(match[3]) <= 12) return false;
  }
  return true;
}

/** 「03/05/2021」 read month first on a resume that writes so: the day goes, 「03/2021」 stays. */
function withMonthFirstDates(lines: string[], text: string): string[] {
  if (!writesMonthFirst(text)) return lines;
  return lines.map((line) =>
    line.replace(NUMBERED_DATE, (whole, month: string, mark: string, day: string, year: string) => (Number(month) <= 12 && Number(day) <= 31 ? `${month}${mark}${year}` : whole)),
  );
}

// 「Mar '21 – Present」, 「B.A. Communication, '18」: a year cut to its last two digits after an apostrophe.
const MONTH_APOSTROPHE_YEAR = /\b(jan|feb|mar|apr|may|jun|jul|aug|sep|sept|oct|nov|dec|january|february|march|april|june|july|august|september|october|november|december)\.?\s{0,2}['’‘](\d{2})(?!\d)/giu;
const APOSTROPHE_YEAR_AT_END = /(?<=[,–—-]\s{0,2})['’‘](\d{2})$/u;

function fullYear(digits: string): string {
  return `${Number(digits) < 50 ? 20 : 19}${digits}`;
}

function withFullYears(line: string): string {
  if (!/['’‘]\d{2}/u.test(line)) return line;
  return line.replace(MONTH_APOSTROPHE_YEAR, (_whole, month: string, year: string) => `${month} ${fullYear(year)}`).replace(APOSTROPHE_YEAR_AT_END, (_whole, year: string) => fullYear(year));
}

/**
 * The lines the entry reading reads: the text's own, with a dated header parted from the sentence
 * it ran into. Every line position an entry holds counts these lines.
 */
// 「Jan 2020 –」 over 「Present      Lead Pharmacist, …」: a period whose end wrapped onto the next line.
const LATIN_POINT = String.raw`(?:(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Sept|Oct|Nov|Dec)[a-z]{0,6}\.?\s{1,2}(?:19|20)\d{2}|\d{1,2}[./](?:19|20)\d{2}|(?:19|20)\d{2}(?:[./]\d{1,2})?)`;
const OPEN_PERIOD_LINE = new RegExp(String.raw`^\s{0,8}${LATIN_POINT}\s{0,2}[–—-]$`, 'iu');
const WRAPPED_END = new RegExp(String.raw`^\s{0,8}((?:Present|Current|Now|Today|Date|${LATIN_POINT}))(?=\s|$)`, 'iu');
// 「Electrician, Fjord Elektro AS    Aug 2016 –」 over 「Present」: a row whose period wrapped at its end; the end stands
// alone on the next line, or before a wide gap.
const ROW_OPEN_PERIOD = new RegExp(String.raw`\s${LATIN_POINT}\s{0,2}[–—-]$`, 'iu');
const WRAPPED_END_ALONE = new RegExp(String.raw`^\s{0,8}((?:Present|Current|Now|Today|${LATIN_POINT}))(?=\s{2}|\t|$)`, 'iu');

/** The end of a wrapped period joined to its start; the line it wrapped onto keeps the rest, so no line moves. */
function withWrappedPeriodEnds(lines: string[]): string[] {
  const out = [...lines];
  for (let at = 0; at + 1 < out.length; at += 1) {
    const line = out[at]!.trimEnd();
    const alone = line.length <= 40 && OPEN_PERIOD_LINE.test(line);
    if (!alone && (line.length > 160 || !ROW_OPEN_PERIOD.test(line))) continue;
    const end = (alone ? WRAPPED_END : WRAPPED_END_ALONE).exec(out[at + 1]!);
    if (!end) continue;
    out[at] = `${line} ${end[1]}`;
    out[at + 1] = out[at + 1]!.slice(end[0].length).trim();
  }
  return out;
}

// 「Staff Nurse, Some Clinic ........ 2013 – 2019」: dot leaders run the fields to the period, a gap between them.
const DOT_LEADER = / ?\.{4,} ?| \.{3} /gu;
// 「2017/18 – 2019/20」: a school year runs from its first calendar year to its second.
const SCHOOL_YEAR = /(?<![\d/.])((?:19|20)\d{2})\/(\d{2})(?![\d/.])/gu;

function withSchoolYears(line: string): string {
  if (!line.includes('/')) return line;
  // 「2011/12 – 2013/14」: one school year that cannot be a month (2013/14) says the line's 2011/12 is one too.
  const sure = [...line.matchAll(SCHOOL_YEAR)].some((found) => Number(found[2]) > 12 && (Number(found[1]) + 1) % 100 === Number(found[2]));
  if (!sure) return line;
  return line.replace(SCHOOL_YEAR, (whole, year: string, next: string, at: number) => {
    if ((Number(year) + 1) % 100 !== Number(next)) return whole;
    const ending = /[–—-]\s{0,3}$|\bto\s{1,2}$/u.test(line.slice(Math.max(0, at - 6), at));
    return ending ? String(Number(year) + 1) : year;
  });
}

// 「（其间：2015.03--2017.03　挂职某县副县长）」: a cadre's record tells a secondment inside a post's years in brackets;
// it is a post of its own, at the unit it names.
const SECONDMENT_LINE = /^\s{0,4}[（(]\s{0,2}(?:其间|期间)\s{0,2}[:：]?\s{0,2}((?:19|20)\d{2}[^（）()]{4,30}?)\s{0,2}(?:挂职|借调到?|交流到?|派驻)([^（）()]{4,60})[）)]\s{0,4}$/u;

function withSecondmentUnwrapped(line: string): string {
  const found = line.length <= 160 ? SECONDMENT_LINE.exec(line) : null;
  return found ? `${found[1]!.trim()}\t${found[2]!.trim()}` : line;
}

export function entryLines(text: string): string[] {
  const split = withWrappedPeriodEnds(text.split(/\r?\n/u).slice(0, MAX_LINES)).map((line) => withSchoolYears(withFullYears(withSecondmentUnwrapped(line))).replace(DOT_LEADER, '\t'));
  const lines = withMonthFirstDates(split, text).map((line) => withoutSchoolLatinName(withPairedLabelCells(withSolidLabel(line))));
  return withRunOnHeadersParted(lines, (head) => headerPeriod(head) !== undefined && /^\D{0,3}(?:19|20)\d{2}/u.test(head)).slice(0, MAX_LINES);
}

// 「职　　务：出纳」: a label set out with blanks between its characters, at the line's start.
const SPACED_LABEL = /^([ \t]*)((?:[\u4e00-\u9fff][ \t\u3000]{1,8}){1,3}[\u4e00-\u9fff])(?=[ \t\u3000]{0,8}[:：])/u;

function withSolidLabel(line: string): string {
  return line.replace(SPACED_LABEL, (_whole, lead: string, label: string) => lead + label.replace(/[ \t\u3000]+/gu, ''));
}

// 「华南理工大学 South China University of Technology」: a bilingual resume prints the school's English name after it.
const SCHOOL_THEN_LATIN_NAME = /([\u4e00-\u9fff]{2,20}(?:大学|学院|学校))[ \t]{1,3}([A-Z][A-Za-z&.'-]*(?: {1,2}[A-Za-z&.'-]+){0,8})/gu;
const LATIN_SCHOOL_WORD = /\b(?:University|College|Institute|Polytechnic|Academy|School)\b/u;

/** A Chinese school's name without its English name after it, so the English words are read as no major. */
function withoutSchoolLatinName(line: string): string {
  if (!/[A-Z]/u.test(line) || line.length > MAX_PAIRED_ROW) return line;
  return line.replace(SCHOOL_THEN_LATIN_NAME, (whole, school: string, latin: string) => (LATIN_SCHOOL_WORD.test(latin) ? school : whole));
}

// 「最高学历 | 大专 | 毕业院校 | 某某学院」: a Word table's row of label and value cells.
const PAIRED_LABEL_CELL = /^(?:最高学历|学历|学历层次|学位|毕业院校|毕业学校|学校|学校名称|院校名称|专业|所学专业|专业名称|毕业时间|入学时间|就读时间|在校时间)$/u;
const MAX_PAIRED_ROW = 200;

/** A row of label and value cells as labelled fields (「最高学历：大专\t毕业院校：某某学院」), so the labelled readers meet it. */
function withPairedLabelCells(line: string): string {
  if (line.length > MAX_PAIRED_ROW) return line;
  const barred = /[|｜]/u.test(line);
  // A Word table pasted with tabs between its cells (「毕业院校\t某某学院」) reads the same way.
  if (!barred && !line.includes('\t')) return line;
  const cells = line.trim().split(barred ? /\s{0,3}[|｜]\s{0,3}/u : /\t+/u);
  // 「证书 | 健康证」「自我评价 | …」 under a table's job rows opens a section of its own; no entry reads its value.
  if (barred && cells.length === 2 && readHeading(cells[0]!)?.kind === 'other') return cells[0]!;
  if (cells.length < (barred ? 4 : 2) || cells.length % 2 !== 0) return line;
  const pairs: string[] = [];
  for (let at = 0; at < cells.length; at += 2) {
    if (!PAIRED_LABEL_CELL.test(cells[at]!) || cells[at + 1] === '' || PAIRED_LABEL_CELL.test(cells[at + 1]!)) return line;
    pairs.push(`${cells[at]}：${cells[at + 1]}`);
  }
  return pairs.join('\t');
}

/** Every dated entry of a resume text, in the order printed. */
export function readEntries(text: string): ReadEntry[] {
  return readEntriesOf(entryLines(text));
}

/** Every dated entry of the lines `entryLines` gives, in the order printed. */
export function readEntriesOf(all: readonly string[]): ReadEntry[] {
  let dated = 0;
  const lines: Line[] = [];
  // The last dated line's period while it runs to the present.
  let running: FoundPeriod | undefined;
  const values = withColumnLabels(all);
  for (const value of values) {
    const line = readLine(value);
    // A since-bullet under a post held to the present is one of its duties; under an undated employer line
    // (「• Store Manager since 2021」 over 「• Assistant Manager 2018 – 2021」) it is a post of its own.
    if (line.period && running && isSinceBullet(line.text, line.period) && running.start.year <= line.period.start.year) delete line.period;
    if (line.period) running = line.period.end === null ? line.period : undefined;
    if (line.period && ++dated > MAX_DATED_LINES) break;
    lines.push(line);
  }
  const raw = all.slice(0, lines.length);
  const sections = splitSections(raw);
  for (const section of sections) {
    if (section.kind !== 'project') continue;
    for (let index = section.start; index < section.end; index += 1) if (PROJECT_CELL_LABEL.test(lines[index]!.text)) lines[index] = readLine(values[index]!, true);
  }
  const out: ReadEntry[] = [];
  for (const section of sections) {
    const before = out.length;
    readSection(lines, section, out);
    if (section.kind === 'education' || section.kind === 'none' || section.kind === 'other') {
      const undated: ReadEntry[] = [];
      readUndatedStudies(lines, section, out.slice(before), undated, section.kind !== 'education');
      // In the order printed.
      const merged = [...out.slice(before), ...undated]
        .sort((a, b) => a.lines[0]! - b.lines[0]!)
        .filter((entry, at, all) => entry.kind !== 'study' || !all.slice(0, at).some((other) => other.kind === 'study' && other.school === entry.school && other.period === entry.period && sameDegree(other, entry)));
      out.splice(before, out.length - before, ...merged);
    }
  }
  // 「学历：专科（某某大学 …专业）」 in the head names the degree of that school's study.
  const headerLines = new Set(out.flatMap((entry) => entry.lines));
  for (const entry of out) {
    if (entry.kind !== 'study' || entry.degree || !entry.school || entry.school.length < 4) continue;
    // Never another study's own header line.
    const summary = lines.find((line, at) => !headerLines.has(at) && line.text.length <= 80 && line.text.includes(entry.school!) && SHORT_DEGREE.test(line.text));
    const word = summary ? SHORT_DEGREE.exec(summary.text)?.[0] : undefined;
    if (word) {
      entry.degree = word;
      entry.level = degreeLevel(word)!;
    }
  }
  withDegreeInProse(out, lines);
  const merged = withDatedStudiesMerged(withExchangeTermsFolded(out, lines));
  // The same study twice (a summary line and the education section): the fuller period stays.
  const years = (period: string | undefined) => (period ?? '').replace(/\.\d{2}/gu, '');
  // 「学历 | 本科 | 毕业院校 | 某某学院」 in the head, the dated row of that school below: one study.
  const datedTwin = (entry: ReadEntry) =>
    entry.kind === 'study' && !entry.period && entry.school !== undefined
      ? merged.find((other) => other !== entry && other.kind === 'study' && other.period && other.school === entry.school && sameDegree(other, entry))
      : undefined;
  for (const entry of merged) {
    const twin = datedTwin(entry);
    if (twin && !twin.degree && entry.degree) {
      twin.degree = entry.degree;
      if (entry.level) twin.level = entry.level;
    }
  }
  return merged.filter(
    (entry) =>
      // 「2023　国家励志奖学金」 under a heading the reading took for projects: an award, no project.
      !(entry.kind === 'project' && !entry.role && AWARD_TITLE.test(entry.title ?? '') && !/项目|系统|平台|研究|课题/u.test(entry.title ?? '')) &&
      (entry.kind !== 'study' ||
      (datedTwin(entry) === undefined &&
        !merged.some((other) => other !== entry && other.kind === 'study' && other.school === entry.school && years(other.period) === years(entry.period) && (other.period ?? '').length > (entry.period ?? '').length && sameDegree(other, entry)) &&
        !merged.some((other) => other !== entry && isYearOfStudy(entry, other)))),
  );
}

// 「2016年被某大学录取」 over 「2016.09-2020.06 某大学 本科」: a bare year at the same school, its start or its end, is that study told again.
function isYearOfStudy(entry: ReadEntry, other: ReadEntry): boolean {
  if (entry.kind !== 'study' || other.kind !== 'study' || entry.degree || entry.major || !entry.school || other.school !== entry.school) return false;
  const year = /^(?:19|20)\d{2}$/u.exec(entry.period ?? '')?.[0];
  if (!year || !other.period || other.period === year) return false;
  const range = /^((?:19|20)\d{2})(?:\.\d{2})?-((?:19|20)\d{2}|至今)/u.exec(other.period);
  return range !== null && (range[1] === year || range[2] === year);
}

const AWARD_TITLE = /(?:奖学金|[一二三特]等奖|金奖|银奖|铜奖|优秀奖|荣誉称号|标兵|先进个人|优秀(?:学生|毕业生|学生干部|团员|员工)|三好学生)$/u;

// 「交换学期：某大学」, 「Exchange semester at …」: a term spent at another school within a study, no degree of its own.
const EXCHANGE_TERM = /交换|交流学习|交流学期|访问学生|exchange\b|study abroad|visiting student/iu;

/** An exchange term is told in the study it belongs to (the one printed before it), not listed as a study. */
function withExchangeTermsFolded(entries: readonly ReadEntry[], lines: readonly Line[]): ReadEntry[] {
  const out: ReadEntry[] = [];
  for (const entry of entries) {
    const header = entry.lines.map((at) => lines[at]?.text ?? '').join(' ');
    const exchange = entry.kind === 'study' && !entry.degree && !entry.level && EXCHANGE_TERM.test(header);
    const host = exchange ? [...out].reverse().find((other) => other.kind === 'study') : undefined;
    if (!host) {
      out.push(entry);
      continue;
    }
    host.exchangeTerms = [...(host.exchangeTerms ?? []), header.trim()];
    const told = [header.trim(), entry.description].filter(Boolean).join('\n');
    host.description = host.description ? `${host.description}\n${told}` : told;
  }
  return out;
}

// 「我是一名大专毕业生」, 「本人本科学历」: the degree the candidate states of themselves.
const DEGREE_IN_PROSE = /(?:我是|本人|作为)[^，,。；;]{0,12}?(博士|硕士|研究生|本科|大专|专科)(?:应届)?(?:毕业生|学历|学生)/u;
const MAX_PROSE_LINE = 400;

/** The one study printed without a degree takes the degree the resume's own prose states. */
function withDegreeInProse(entries: readonly ReadEntry[], lines: readonly Line[]): void {
  const studies = entries.filter((entry) => entry.kind === 'study');
  if (studies.length !== 1 || studies[0]!.degree || !studies[0]!.school) return;
  for (const line of lines) {
    const stated = line.text.length <= MAX_PROSE_LINE ? DEGREE_IN_PROSE.exec(line.text) : null;
    const level = stated ? degreeLevel(stated[1]!) : undefined;
    if (!level) continue;
    studies[0]!.degree = stated![1]!;
    studies[0]!.level = level;
    return;
  }
}

// The university or college a school's name opens with: 「某某大学医学院第一附属医院」 → 某某大学.
const SCHOOL_STEM = /^.{2,14}?(?:大学|学院|大學|University|College)/u;
const SPAN = /^((?:19|20)\d{2})(?:\.\d{2})?(?:-((?:19|20)\d{2})(?:\.\d{2})?|-至今)?$/u;
// An open period (「2018.09-」) still ends within a study's usual length.
const MAX_STUDY_YEARS = 8;

/**
 * A study printed twice, once as a summary (degree over 「某某大学, 2013」, its graduation year) and
 * once as a table row (「2010.09-2013.06  某某大学医学院附属医院  外科」, no degree): one study, with the
 * summary's school and degree and the row's period.
 */
function withDatedStudiesMerged(entries: readonly ReadEntry[]): ReadEntry[] {
  const rows = new Set<ReadEntry>();
  const out = entries.map((entry) => {
    if (entry.kind !== 'study' || !entry.degree || !entry.school || !/^(?:19|20)\d{2}$/u.test(entry.period ?? '')) return entry;
    const stem = SCHOOL_STEM.exec(entry.school)?.[0];
    const year = Number(entry.period);
    const row = entries.find((other) => {
      if (other === entry || rows.has(other) || other.kind !== 'study' || other.degree || !other.school || SCHOOL_STEM.exec(other.school)?.[0] !== stem) return false;
      const span = SPAN.exec(other.period ?? '');
      if (!span) return false;
      const start = Number(span[1]);
      const end = span[2] === undefined ? start + MAX_STUDY_YEARS : Number(span[2]);
      return year > start && year <= end && (span[2] === undefined || year === end);
    });
    if (!stem || !row) return entry;
    rows.add(row);
    return { ...entry, period: row.period, ...(entry.major || !row.major ? {} : { major: row.major }) };
  });
  return out.filter((entry) => !rows.has(entry));
}

export { isSchool };
