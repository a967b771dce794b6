/**
 * The candidate's skills as the resume writes them: the items of a skills or
 * certificates section, the rest of a tools line (「开发语言：…」), the lists after
 * 熟悉/掌握/精通/熟练使用, and the known tools named anywhere in the lines, in the
 * resume's own spelling, without repeats.
 */
import {
  CAPITALISED_ONLY_TOOLS,
  CAPITALISED_TOOL_SPELLINGS,
  GENERIC_SKILL_WORDS,
  KNOWN_PRACTICES_HAN,
  KNOWN_TOOLS_HAN,
  KNOWN_TOOLS_LATIN,
  SKILL_HEADING_LAST_WORDS_LATIN,
  SKILL_HEADINGS_HAN,
  SKILL_HEADINGS_LATIN,
  SKILL_ITEM_LEADS,
  SKILL_LABEL_WORDS,
  SKILL_LABEL_WORDS_LATIN,
  SKILL_LIST_VERBS,
  TECH_LINE_LABELS,
  TECH_LINE_STOP_WORDS,
  WORDS_OPENING_WITH_A_LEAD,
} from './resume-skill-data';
import { ENGLISH_CITY_NAMES } from '../../../../shared/english-city-names';
import { LATIN_COUNTY_CITY_NAMES, LATIN_REGION_NAMES } from './latin-place-data';

export const MAX_RESUME_SKILLS = 40;
const MAX_LINES = 3000;
const MAX_LINE_CHARS = 2000;
const MAX_SECTION_LINES = 40;
const MAX_ITEM_CHARS = 40;
const MAX_NAMED_ACRONYM_CHARS = 60;
const MAX_NAMED_ACRONYM_WORDS = 8;
const ACRONYM_AFTER_NAME = /^[A-Z][A-Za-z&\- ]{10,50} \([A-Z]{2,8}(?:-[A-Z]{2,4})?\)$/;
const MAX_HAN_ITEM = 20;
const MAX_LATIN_WORDS = 6;
const MAX_CLAUSE = 80;

const HAN = /[\u4e00-\u9fa5]/;
const HAN_GLOBAL = /[\u4e00-\u9fa5]/g;
const LEADING_MARK = /^[\s•·●▪◆◇○►▶■□★☆✓✔√*\-–—+>]+/;
const LEADING_NUMBER = /^(?:\d{1,2}\s*[.、．)）]\s*|[（(][一二三四五六七八九十\d]{1,2}[)）]\s*|[一二三四五六七八九十]{1,2}\s*[、.．]\s*)/;
const PAGE_FOOTER = /第\s*\d+\s*页|page\s+\d+\s+of\s+\d+/i;
// A job board's note under its export (「该简历由平台生成，仅供招聘使用，请勿外传」) lists nothing.
const BOARD_NOTE = /请勿(?:外传|转发|外泄|传播)|仅供(?:招聘|企业|内部)|简历(?:由|来自|来源于?)[\u4e00-\u9fa5A-Za-z]{0,12}(?:生成|导出|提供)/;
const HEADING_BRACKETS = /^[【\[［〔]\s*|[】\]］〕]$/g;
// Blanks before the colon go with the trim after it; a leading \s* here would rescan long blank runs.
const TRAILING_COLON = /[:：]\s*$/;
const SEPARATORS = /[、，,；;|｜•·●▪◆◇■□★☆\u3000\t]/;
const CLAUSE_END = /[，,。；;！!？?：:\n]/;
// A rating after the tool (「Java(*)」, 「Git（★★★）」) is not part of its name.
const RATING_BRACKET = /\s*[（(]\s*[*★☆●○]{1,5}\s*[)）]\s*$/;
// 「Python（精通）」: how well the tool is known, not its name; a certificate's grade (高级, 中级) stays.
const LEVEL_BRACKET = /\s*[（(]\s*(?:熟练掌握|熟练使用|精通|熟练|熟悉|掌握|了解|良好|一般|入门|expert|proficient|advanced|intermediate|basic|beginner|fluent|native)\s*[)）]\s*$/i;
const YEAR_ONLY_BRACKET = /\s*[（(]\s*(?:19|20)\d{2}\s*(?:年(?:\s*\d{1,2}\s*月)?)?\s*[)）]\s*$/;
const TRAILING_FILLER = /(?:(?<![甲乙丙丁上中高同平对均])等等?(?:工具|软件)?|etc\.?|\.\.\.|…)$/i;
const TRAILING_PUNCT = /[\s。.;；:：,，、!！]+$/;
const AWARD = /奖$|奖学金|大赛|竞赛|比赛|优秀|之星|标兵|先进个人|award|prize|scholarship/i;
const CERTIFICATE_WORD = /证|认证|资格|certif|licen/i;
const LATIN_TOKEN = /[A-Za-z0-9][A-Za-z0-9.+#\-/]*/g;
const CERTIFICATE_DETAIL = /^(?:exp(?:ires|iry|iration)?\.?|completed|active|valid(?: until| thru)?|in progress|issued|renewed|obtained|pending)(?:$|[\s:：(（\d])|#\s?\d/i;
const CONTACT_IN_LINE = /@[A-Za-z0-9-]+\.|(?<!\d)1[3-9]\d[\s-]?\d{4}[\s-]?\d{4}(?!\d)/;

const MAX_NAME_LINE = 40;
const HAN_HEADINGS = new Set<string>(SKILL_HEADINGS_HAN);
const LATIN_HEADINGS = new Set<string>(SKILL_HEADINGS_LATIN);
const GENERIC = new Set<string>(GENERIC_SKILL_WORDS.map((word) => word.toLowerCase()));
const CAPITALISED_ONLY = new Set<string>(CAPITALISED_ONLY_TOOLS);
const HEADING_LAST_WORDS = new Set<string>(SKILL_HEADING_LAST_WORDS_LATIN);
const TECH_LABELS = new Set<string>(TECH_LINE_LABELS);
const TECH_STOP = new Set<string>(TECH_LINE_STOP_WORDS);
const KNOWN_LATIN: ReadonlyMap<string, number> = wordCountsByKey([...KNOWN_TOOLS_LATIN, ...CAPITALISED_TOOL_SPELLINGS]);

function wordCountsByKey(tools: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const tool of tools) {
    const key = tool.toLowerCase();
    counts.set(key, Math.max(counts.get(key) ?? 0, tool.split(' ').length));
  }
  return counts;
}
const LONGEST_TOOL_WORDS = 4;

/** A line past the bound ends at its last separator, so that no cut word becomes a skill. */
function cutLine(line: string): string {
  if (line.length <= MAX_LINE_CHARS) return line;
  const head = line.slice(0, MAX_LINE_CHARS);
  let at = head.length - 1;
  while (at > 0 && !/[\s、，,；;|。]/.test(head[at]!)) at -= 1;
  return head.slice(0, at);
}

function bounded(text: string): string[] {
  return text
    .replace(/\r/g, '')
    .split('\n')
    .slice(0, MAX_LINES)
    .map((line) => cutLine(line).trimEnd());
}

function stripMarks(line: string): string {
  return line.replace(LEADING_MARK, '').replace(LEADING_NUMBER, '').trim();
}

function headingKey(line: string): string {
  return stripMarks(line).replace(HEADING_BRACKETS, '').replace(TRAILING_COLON, '').replace(/\s+/g, ' ').trim();
}

const MAX_HEADING_GLOSS_WORDS = 3;

function isSkillHeadingText(key: string): boolean {
  if (key === '') return false;
  if (HAN.test(key)) {
    if (HAN_HEADINGS.has(key.replace(/\s+/g, ''))) return true;
    // A heading with its English gloss (「技能证书 Skill」, 「专业技能 / Skills」).
    const gloss = key.replace(/[\u4e00-\u9fa5、/|｜]+/g, ' ').trim();
    const han = key.replace(/[^\u4e00-\u9fa5、/]+/g, '').replace(/^[/、]+|[/、]+$/g, '');
    return /^[A-Za-z& ]+$/.test(gloss) && gloss.split(/\s+/).length <= MAX_HEADING_GLOSS_WORDS && HAN_HEADINGS.has(han);
  }
  return LATIN_HEADINGS.has(key.toLowerCase().replace(/\s*&\s*/g, ' & '));
}

const HAN_SKILL_HEADING = /^[\u4e00-\u9fa5与及和、/]{1,6}技能$/;
const MAX_GENERAL_HEADING_WORDS = 4;
const MAX_GENERAL_HEADING_CHARS = 48;

/**
 * A heading line of its own, unmarked, that names a kind of skills: 「护理技能」, 「LEADERSHIP
 * COMPETENCIES」, 「Clinical Skills」 (capitals or title case, the last word a skills word).
 */
function isGeneralSkillHeading(line: string): boolean {
  const text = line.trim();
  if (text === '' || text.length > MAX_GENERAL_HEADING_CHARS || stripMarks(text) !== text) return false;
  const key = text.replace(HEADING_BRACKETS, '').replace(TRAILING_COLON, '').replace(/\s+/g, ' ').trim();
  if (HAN.test(key)) return HAN_SKILL_HEADING.test(key.replace(/\s+/g, ''));
  const words = key.split(' ');
  if (words.length < 2 || words.length > MAX_GENERAL_HEADING_WORDS || !/^[A-Za-z &-]+$/.test(key)) return false;
  if (!words.every((word) => /^(?:[A-Z][A-Za-z-]*|&|and|of)$/.test(word))) return false;
  return HEADING_LAST_WORDS.has(words.at(-1)!.toLowerCase());
}

/** A skills heading line: null when not; else the text after the heading on the same line (may be empty). */
export function readSkillHeading(line: string): string | null {
  const key = headingKey(line);
  if (isSkillHeadingText(key) || isGeneralSkillHeading(line)) return '';
  const stripped = stripMarks(line).replace(/^[【\[［]/, '');
  const colon = stripped.search(/[:：】\]］]/);
  if (colon <= 0 || colon > 30) return tableCellSkills(stripped);
  if (!isSkillHeadingText(stripped.slice(0, colon).trim())) return null;
  return stripped.slice(colon + 1).replace(/^[:：\s]+/, '').trim();
}

// 「证书 | 健康证、客房服务员（中级）」: a Word table's row of a label cell and its value cell.
const LABEL_CELL_ROW = /^([^|｜]{2,12}?)\s{0,3}[|｜]\s{0,3}([^|｜]{1,200})$/u;

function tableCellSkills(line: string): string | null {
  const cells = LABEL_CELL_ROW.exec(line);
  if (!cells || !isSkillHeadingText(cells[1]!.trim()) || !/[\u4e00-\u9fa5、]/u.test(cells[2]!)) return null;
  return cells[2]!.trim();
}

const OTHER_HEADING_HAN = /^(?:[【\[]\s*)?[\u4e00-\u9fa5/、&与及和]{2,10}(?:\s*[】\]])?\s*[:：]?$/;
const OTHER_HEADING_ENDINGS = [
  '经历', '经验', '背景', '评价', '简介', '信息', '荣誉', '奖项', '作品', '爱好', '方式', '意向', '优势', '总结', '致谢', '介绍', '履历',
  '成果', '论文', '培训', '活动', '兴趣', '情况', '展示', '描述', '概述', '职责', '业绩', '链接', '资料',
];
const OTHER_HEADING_LATIN = /^[A-Z][A-Z &/'\-]{2,40}(?:\s+[\u4e00-\u9fa5/、]{2,10})?$/;
const PERIOD_LINE = /(?:19|20)\d{2}\s*(?:[.\-/年]\s*\d{1,2}\s*月?)?\s*(?:[-–—~～至到]|to)\s*(?:(?:19|20)\d{2}|至今|今|现在|present|current|now)/i;
const OTHER_HEADING_WORDS =
  /^(?:(?:work|professional|employment|relevant|research|teaching|volunteer|leadership)\s+)?(?:experience|history|education|projects?|summary|profile|objective|references?|awards?|honou?rs|publications?|interests|activities|volunteering|memberships?|contact|about(?:\s+me)?)$/i;

// 「求职意向：仓储主管」: the wish that opens the next column or block is no item of the list above it.
const WISH_LABEL = /^[\u4e00-\u9fa5]{0,4}意向\s*[:：]/;

// 「应聘岗位：护士」, 「政治面貌」 alone: a form's personal label, which names no skill and ends the list above it.
const FORM_LABEL = /^(?:(?:应聘|期望|求职|意向)(?:岗位|职位|职务|薪资|薪酬|月薪|城市|地点|行业)|政治面貌|婚姻状况|籍\s{0,2}贯|民\s{0,2}族|身\s{0,2}高|体\s{0,2}重|出生年月|出生日期|健康状况|户口所在地|户\s{0,2}籍|现住址|家庭住址|联系电话|到岗时间)(?:\s{0,2}[:：]|$)/u;

/** Any other section heading, which ends a skills section. */
function isOtherHeading(line: string): boolean {
  if (FORM_LABEL.test(stripMarks(line).trim())) return true;
  // 「自我评价 | 吃苦耐劳」: a table row whose label cell names another section.
  const cells = LABEL_CELL_ROW.exec(stripMarks(line));
  if (cells && isOtherHeading(cells[1]!.trim())) return true;
  const key = headingKey(line);
  if (key === '' || isSkillHeadingText(key)) return false;
  if (WISH_LABEL.test(stripMarks(line))) return true;
  // A labelled list that a period from the next column ran into (「核心能力：…、…、…  2019.05 - 至今」) goes on.
  if (PERIOD_LINE.test(key)) return !(LABEL.test(stripMarks(line)) && (line.match(/[、，,；;]/g) ?? []).length >= 2);
  if (OTHER_HEADING_LATIN.test(key) || OTHER_HEADING_WORDS.test(key)) return true;
  if (!OTHER_HEADING_HAN.test(line.replace(LEADING_NUMBER, '').trim())) return false;
  return OTHER_HEADING_ENDINGS.some((ending) => key.endsWith(ending));
}

function hanLength(text: string): number {
  return (text.match(HAN_GLOBAL) ?? []).length;
}

const LATIN_LEAD = /^(?:(?:highly\s+)?(?:skilled|proficient|experienced|expert|fluent|familiar|knowledgeable|competent)(?:\s+(?:in|with|at|of))?|knowledge\s+of|experience\s+(?:in|with)|working\s+knowledge\s+of)\s+/i;

function withoutLead(item: string): string {
  let rest = item.replace(LATIN_LEAD, '');
  for (let round = 0; round < 2; round += 1) {
    if (WORDS_OPENING_WITH_A_LEAD.some((word) => rest.startsWith(word))) break;
    const lead = SKILL_ITEM_LEADS.find((word) => rest.startsWith(word));
    if (!lead) break;
    rest = rest.slice(lead.length).trim();
  }
  return rest;
}

function cleanItem(raw: string): string {
  let item = stripMarks(raw).replace(/^[【\[［]\s*/, '').replace(/\s*[】\]］]$/, '').trim();
  // 「数据分析：Google Analytics」 inside a list: the tool is what follows the short label.
  const colon = item.search(/[:：]/);
  if (colon >= 0 && colon <= 12) item = item.slice(colon + 1).trim();
  item = withoutLead(item);
  const filler = item.search(/(?<![甲乙丙丁上中高同平对均])等(?![级])/);
  if (filler > 0) item = item.slice(0, filler);
  item = item.replace(YEAR_ONLY_BRACKET, '').replace(RATING_BRACKET, '').replace(LEVEL_BRACKET, '').replace(TRAILING_FILLER, '').replace(TRAILING_PUNCT, '').trim();
  return item.replace(/\s+/g, ' ');
}

const SENTENCE_HEADS = /^(?:有|能|可|如|以|将|基于|通过|提供|支持|实现|负责|参与|主导|完成|进行|利用|用|在|于|把|让|使|这|那|我|并|且|但|为|从|对于|关于|包括|其中|主要|独立|良好|较强|优秀|一定)/;
const SENTENCE_TAILS = /(?:经验|经历|能力强|的理解|的能力|的经验|理解|了解|认识)$/;

function isSkillItem(item: string): boolean {
  // 「Advanced Cardiovascular Life Support (ACLS)」: a certificate's full name before its short one runs longer.
  const named = ACRONYM_AFTER_NAME.test(item);
  if (item === '' || item.length > (named ? MAX_NAMED_ACRONYM_CHARS : MAX_ITEM_CHARS)) return false;
  if (/@|\/\/|https?:|www\./i.test(item)) return false;
  // 「用友U8」 opens like a sentence (用…) yet names a known tool.
  if ((SENTENCE_HEADS.test(item) && !KNOWN_TOOLS_HAN.some((tool) => item.startsWith(tool))) || SENTENCE_TAILS.test(item)) return false;
  if (item.includes('的') && hanLength(item) > 8) return false;
  if (/[。！？]/.test(item)) return false;
  // A certificate's status, date or number (「Active」, 「Exp. 06/2027」, 「License #0000」) is no skill of its own.
  if (CERTIFICATE_DETAIL.test(item)) return false;
  // A result (「延迟从3s降至0.8s」, 「提升40%」) is no skill.
  if (/[从至到降升]\s?\d|\d\s?(?:%|倍)/.test(item)) return false;
  if (GENERIC.has(item.toLowerCase()) || OTHER_HEADING_WORDS.test(item)) return false;
  if (/^[\d\s.%+\-/]+$/.test(item) || PERIOD_LINE.test(item)) return false;
  if (/^[的和及与或并、]/.test(item)) return false;
  if (item.length === 1 && !/[A-Z]/.test(item)) return false;
  if (AWARD.test(item) && !CERTIFICATE_WORD.test(item)) return false;
  if (hanLength(item) > MAX_HAN_ITEM) return false;
  if (!HAN.test(item) && item.split(' ').length > (named ? MAX_NAMED_ACRONYM_WORDS : MAX_LATIN_WORDS)) return false;
  return true;
}

/** Splits at list separators outside brackets. */
const STATUS_AFTER_BRACKET = /^(?:全科)?(?:合格|通过|已通过|在读|在考|备考中|专业阶段)/;
const STATUS_PEEK = 8;

function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  const chars = [...text];
  for (const [at, char] of chars.entries()) {
    if (char === '(' || char === '（') depth += 1;
    else if ((char === ')' || char === '）') && depth > 0) {
      depth -= 1;
      // Items run together after a closing bracket (「A（x）B（y）」) part there; a status after it
      // (「注册会计师（CPA）全科合格」) is no item of its own.
      if (depth === 0 && !STATUS_AFTER_BRACKET.test(chars.slice(at + 1, at + 1 + STATUS_PEEK).join(''))) {
        parts.push(current + char);
        current = '';
        continue;
      }
    }
    if (depth === 0 && SEPARATORS.test(char)) {
      parts.push(current);
      current = '';
      continue;
    }
    current += char;
  }
  parts.push(current);
  // Runs of blanks also part items (「Android  IOS  Flutter」).
  return parts.flatMap((part) => part.split(/ {2,}/));
}

/** 「A/B/C」 names three tools; 「UI/UX」 or 「QMS/EMS」 is one. */
function splitSlashes(item: string): string[] {
  if (/[（(]/.test(item)) return [item];
  if (/\s[/／]\s/.test(item)) return item.split(/\s[/／]\s/).map((part) => part.trim());
  const parts = item.split(/[/／]/).map((part) => part.trim());
  return parts.length >= 3 && parts.every((part) => part !== '' && part.length <= 24) ? parts : [item];
}

const EXAM_STATUS_NOTE = /^(?:在考|备考|考试中|已通过|通过|已过|在读|进行中|in progress|pending|expected)/i;

/** An item with a list in brackets gives the outer word and each inner one (「POS systems (Square, Clover)」). */
function expandBrackets(item: string): string[] {
  const open = item.search(/[（(]/);
  if (open < 0) return [item];
  const close = Math.max(item.lastIndexOf(')'), item.lastIndexOf('）'));
  if (close < open) return [item];
  const inner = item.slice(open + 1, close);
  // 「CPA（在考，已通过会计、税法）」: a note of where the exam stands, no list of tools.
  if (!/[、，,;；/]/.test(inner) || EXAM_STATUS_NOTE.test(inner.trim())) return [item];
  const outer = (item.slice(0, open) + item.slice(close + 1)).trim();
  return [outer, ...inner.split(/[、，,;；/]/)];
}

// A list item worded as a clause (「运用sourcetree进行git版本控制」) gives only the Latin names in it.
// 「培训体系搭建」 names a skill: 搭建 or 构建 at the end is no clause.
const CLAUSE_ITEM = /进行|运用|使用|完成|实现|负责|基于|构建(?!$)|搭建(?!$)|封装|有过|深入|丰富$|了解$|理解$/;

// Regions, and cities in pinyin (「CPA, Shanghai」).
const PLACE_NAMES = new Set<string>([
  ...LATIN_REGION_NAMES.map((name) => name.toLowerCase()),
  ...ENGLISH_CITY_NAMES.map(([name]) => name),
  ...LATIN_COUNTY_CITY_NAMES.map(([name]) => name),
]);
const PLACE_NOTE = /\s{0,2}[（(][^（）()]{0,16}[)）]$/;

/** 「CPA, California (active)」: where the certificate was granted, not a skill. */
function isPlaceName(item: string): boolean {
  return PLACE_NAMES.has(item.replace(PLACE_NOTE, '').trim().toLowerCase());
}

// 「幼儿园教师资格证 普通话二级甲等」: Chinese certificates parted only by a blank (an ideographic space, narrowed).
const SPACED_HAN_WORDS = /^[\u4e00-\u9fa5]{3,14}(?: [\u4e00-\u9fa5]{3,14}){1,5}$/;
const SPACED_CERTIFICATE_END = /(?:证|证书|资格|等级|[级等])$/;

function spacedCertificates(part: string): string[] {
  const text = part.trim();
  if (!SPACED_HAN_WORDS.test(text)) return [part];
  const words = text.split(' ');
  return words.some((word) => SPACED_CERTIFICATE_END.test(word)) ? words : [part];
}

function itemsOf(text: string): string[] {
  const items: string[] = [];
  for (const [at, part] of splitTopLevel(text).flatMap(spacedCertificates).entries()) {
    for (const piece of splitSlashes(part.trim())) {
      for (const candidate of expandBrackets(piece)) {
        const item = cleanItem(candidate);
        if (HAN.test(item) && CLAUSE_ITEM.test(item)) items.push(...techLineTokens(item));
        else if (at > 0 && items.length > 0 && isPlaceName(item)) continue;
        else if (isSkillItem(item)) items.push(item);
      }
    }
  }
  return items;
}

const LABEL = /^([^:：，,、。;；]{1,30}?)\s*[:：]\s*(.+)$/;

/** 「开发语言：Python、Go」 → the rest, when the label names tools or skills. */
function labelledList(line: string): string | null {
  const match = LABEL.exec(stripMarks(line));
  if (!match) return null;
  const label = match[1]!.trim();
  const lower = label.toLowerCase();
  const named = HAN.test(label)
    ? SKILL_LABEL_WORDS.some((word) => label.includes(word)) && hanLength(label) <= 12
    : SKILL_LABEL_WORDS_LATIN.some((word) => lower.includes(word)) && label.split(' ').length <= 5;
  return named ? match[2]!.trim() : null;
}

const MAX_LIST_LINE_HAN = 60;
const MIN_LIST_SEPARATORS = 3;
const MAX_LIST_ITEM_HAN = 10;

/** Running sentences are no list: their tools come from the verb lists and the known tools. */
function isProseLine(text: string): boolean {
  const han = hanLength(text);
  const separators = (text.match(/[、，,；;|｜]/g) ?? []).length;
  const body = text.replace(/[。]\s*$/, '');
  // Short items between many separators are a list, even when a full stop ends it; 的 makes them clauses.
  if (separators >= MIN_LIST_SEPARATORS && han / (separators + 1) <= MAX_LIST_ITEM_HAN && !/[。的]/.test(body)) return false;
  if (/[。]/.test(body)) return true;
  if (/。\s*$/.test(text) && han > MAX_HAN_ITEM) return true;
  if (han > MAX_LIST_LINE_HAN && separators * 10 < han) return true;
  const words = text.split(/\s+/).filter((word) => word !== '');
  return !HAN.test(text) && words.length > 12 && !/[,;|]/.test(text);
}

// 「Category | Tools | Level」 over 「Visualisation | Tableau, Power BI | Advanced」: a skills matrix's header
// row and each row's category and level cells are no skills.
const MATRIX_HEADER_CELL = /^(?:categor(?:y|ies)|area|domain|skills?|tools?|technolog(?:y|ies)|level|proficiency|years?|experience|rating)$/i;
const MATRIX_LEVEL_CELL = /^(?:advanced|intermediate|basic|beginner|expert|proficient|good|excellent|\d{1,2}\+? (?:years?|yrs?)|[★☆●○]{1,5})$/i;
const MATRIX_CELL_BREAK = /\s{0,3}[|｜\t]\s{0,3}/;

function matrixRowItems(stripped: string): string[] | null {
  const cells = stripped.split(MATRIX_CELL_BREAK).map((cell) => cell.trim()).filter((cell) => cell !== '');
  if (cells.length < 2 || cells.length > 5 || HAN.test(stripped)) return null;
  if (cells.every((cell) => MATRIX_HEADER_CELL.test(cell))) return [];
  const [category, ...rest] = cells as [string, ...string[]];
  const tools = rest.filter((cell) => !MATRIX_LEVEL_CELL.test(cell));
  // A category is a short name of its own, and a level or a list of tools stands beside it.
  if (/[,;/]/.test(category) || category.split(' ').length > 3 || tools.length === 0) return null;
  // 「Python | Expert | 7」 names the skill first: only a cell listing tools makes the first cell their category.
  if (!tools.some((cell) => /[,;]/.test(cell))) return null;
  return tools.flatMap(itemsOf);
}

/** A line of a skills section: the rest after a short label, else the whole line. */
function sectionLineItems(line: string): string[] {
  const stripped = stripMarks(line);
  const matrix = matrixRowItems(stripped);
  if (matrix !== null) return matrix;
  const match = LABEL.exec(stripped);
  const label = match?.[1]?.trim() ?? '';
  const short = match !== null && (HAN.test(label) ? hanLength(label) <= 12 : label.split(' ').length <= 5);
  const labelled = short ? match![2]! : stripped;
  // A period in a skills line ran in from another column, with what follows it.
  const dated = PERIOD_LINE.exec(labelled);
  const body = dated && dated.index > 0 ? labelled.slice(0, dated.index) : labelled;
  return isProseLine(body) ? [...certificatesOf(body), ...acronymsOf(body)] : itemsOf(body);
}

const CERTIFICATE_END = /(?:证书|资格证|认证|执照)$/;
const MAX_CERTIFICATE_HAN = 14;

/** The certificates a sentence names as its own items (「语言能力：大学英语6级证书，能熟练交流。」). */
function certificatesOf(text: string): string[] {
  return text
    .split(/[，,；;、。]/)
    .map((part) => cleanItem(part))
    .filter((item) => CERTIFICATE_END.test(item) && hanLength(item) <= MAX_CERTIFICATE_HAN && isSkillItem(item));
}

const MAX_CERTIFICATE_LINE = 20;
const CERTIFICATE_NOTE = /\s{0,2}[（(][^（）()]{1,12}[）)]$/;

/**
 * A line of its own that is one certificate, as printed: 「全国计算机四级证书」, 「雅思（6.5分）」
 * (a known certificate or a name ending in 证书, with at most a few words and a note around it).
 */
function certificateLine(line: string): string | undefined {
  const item = stripMarks(line).replace(/^[【\[［]\s*|\s*[】\]］]$/g, '').trim();
  if (item.length > MAX_CERTIFICATE_LINE || /[，,。；;：:、|｜]/.test(item) || SENTENCE_HEADS.test(item)) return undefined;
  if (SKILL_LIST_VERBS.some((verb) => item.startsWith(verb)) || !isSkillItem(item)) return undefined;
  const bare = item.replace(CERTIFICATE_NOTE, '');
  const known = KNOWN_TOOLS_HAN.find((tool) => bare.includes(tool));
  if (known !== undefined && hanLength(bare) - hanLength(known) <= 4) return item;
  return CERTIFICATE_END.test(bare) && hanLength(bare) <= MAX_CERTIFICATE_HAN && HAN.test(bare) ? item : undefined;
}

// 「包慧　　心理咨询师」: a line of fields is a certificate list only where every field names one (a name beside a post is none).
const CERTIFICATE_FIELD_GAP = /\t+|\u3000+|\s{2,}/;

function certificateLines(line: string): string[] {
  const fields = stripMarks(line).split(CERTIFICATE_FIELD_GAP).map((field) => field.trim()).filter((field) => field !== '');
  if (fields.length <= 1) return [certificateLine(line)!];
  const certificates = fields.map(certificateLine);
  return certificates.every((item) => item !== undefined) ? (certificates as string[]) : [];
}

// 「驾照：A2（12年驾龄）」: the licence's class is the skill a recruiter looks for.
const DRIVING_LICENCE_LINE = /^(?:驾照|驾驶证|驾驶执照|机动车驾驶证|准驾车型)\s{0,2}[:：]\s{0,2}([ABCDEFMNP][1-3]|C[1-6])(?![A-Za-z0-9])/;
// 「健康证：有」「从业资格证：道路货物运输驾驶员」: a certificate named by its label, its kind after it.
const HELD_LABEL_LINE = /^([\u4e00-\u9fa5]{1,10}(?:证|证书|执照))\s{0,2}[:：]\s{0,2}([^\s，,。；;、|｜:：]{1,16})$/;
// 「护士执业证书编号：2018…」: the number says the certificate is held.
const NUMBERED_LABEL_LINE = /^([\u4e00-\u9fa5]{1,10}(?:证|证书|执照))\s{0,2}(?:编号|号码|号)\s{0,2}[:：]\s{0,2}[A-Za-z0-9-]{4,24}$/;
const HOLDING_WORD = /^(?:有|已有|持有|具备|已办|已办理|已取得|齐全)$/;

const FIELD_GAP = /\u3000+|\t+|\s{2,}|\s{0,2}[|｜]\s{0,2}/;
const MAX_LINE_FIELDS = 8;

/**
 * A header line naming a licence or certificate by its label, as a recruiter would list it; else none.
 * 「工作年限：15年　　准驾车型：A1」: a label among others on one line counts as well.
 */
function licenceLine(line: string): string | undefined {
  const own = licenceField(line);
  if (own !== undefined || !FIELD_GAP.test(line)) return own;
  for (const field of line.split(FIELD_GAP).slice(0, MAX_LINE_FIELDS)) {
    const found = licenceField(field);
    if (found !== undefined) return found;
  }
  return undefined;
}

function licenceField(line: string): string | undefined {
  const text = stripMarks(line).trim();
  const driving = DRIVING_LICENCE_LINE.exec(text);
  if (driving) return `${driving[1]!}驾照`;
  const numbered = NUMBERED_LABEL_LINE.exec(text);
  if (numbered) return numbered[1]!;
  const held = HELD_LABEL_LINE.exec(text);
  if (!held) return undefined;
  const [, label, value] = held as unknown as [string, string, string];
  if (HOLDING_WORD.test(value)) return label;
  // 「教师资格证：高级中学教师资格（语文）」: the value names the certificate more closely than its label.
  if (HAN.test(value) && /(?:资格|资格证|证书|执照)$/.test(value.replace(CERTIFICATE_NOTE, '')) && hanLength(value) <= MAX_CERTIFICATE_HAN) return value;
  // 「从业资格证：道路货物运输驾驶员」 names the certificate's kind; a value naming a certificate of its own is read elsewhere.
  if (label.endsWith('资格证') && HAN.test(value) && !/[证书照格]/.test(value) && hanLength(value) <= 12) return `${value}${label}`;
  return undefined;
}

const ACRONYM = /^[A-Z0-9][A-Z0-9&/-]{1,15}$/;

/** The abbreviations a skills section's sentences name (ISO9001, CAPA, 5S, QMS/EMS). */
function acronymsOf(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(LATIN_TOKEN)) {
    const token = match[0].replace(/[.\-/]+$/, '');
    if (ACRONYM.test(token) && /[A-Z]/.test(token) && !/^\d+[/-]\d+$/.test(token)) found.push(token);
  }
  return found;
}

// Latin names standing among Han words, up to the next Han character or separator.
const LATIN_RUN = /[A-Za-z][A-Za-z0-9.+#\-/ ]*/g;
const VERSION_TAIL = /(?:\s{1,3}v?\d[\w.]*(?:\s.*)?|\s{0,3}\(.*)$/i;
const MAX_RUN_WORDS = 4;
const SENTENCE_WORDS = /基于|实现|构建|使用|采用|通过|完成|负责|进行|绘制|定义|搭建|开发|封装|优化/;

/** The labels that say a line names the technology (「技术要点：基于 A+B 构建…」), whatever its wording. */
function techLineBody(line: string): string | null {
  const match = LABEL.exec(stripMarks(line));
  if (!match) return null;
  return TECH_LABELS.has(match[1]!.trim()) ? match[2]!.trim() : null;
}

/** The Latin names of a technology line worded as sentences: 「基于OkHttp+Retrofit构建」 → OkHttp, Retrofit. */
function techLineTokens(body: string): string[] {
  const found: string[] = [];
  for (const match of body.matchAll(LATIN_RUN)) {
    for (const part of match[0].trim().split(/\s?\/\s?|\s?\+\s?(?=[A-Za-z])|—/)) {
      const name = part.replace(VERSION_TAIL, '').replace(/[.\-]+$/, '').trim();
      if (name.length < 2 || !/[A-Za-z]/.test(name) || name.split(' ').length > MAX_RUN_WORDS) continue;
      if (TECH_STOP.has(name.toLowerCase())) continue;
      found.push(name);
    }
  }
  return found;
}

/** Lists after 熟悉/掌握/精通/熟练使用 in running text. */
// 「持有报关员资格证、国际货运代理证书」: the certificates a sentence says the candidate holds.
const HOLDS_CERTIFICATES = /(?:持有|取得|获得|考取)([^。；;！!？?\n]{2,60})/g;
const HELD_CERTIFICATE = /(?:证书|资格证|(?<!认)证|执照)$/;

function heldCertificates(line: string): string[] {
  const items: string[] = [];
  for (const match of line.slice(0, MAX_LINE_CHARS).matchAll(HOLDS_CERTIFICATES)) {
    for (const part of match[1]!.split(/[、，,和及与]/)) {
      const item = cleanItem(part);
      // 「CPA、CFA证书」: a Latin name is read as the known name it is, without the word.
      if (HELD_CERTIFICATE.test(item) && HAN.test(item.replace(HELD_CERTIFICATE, '')) && hanLength(item) <= MAX_CERTIFICATE_HAN && isSkillItem(item)) items.push(item);
    }
  }
  return items;
}

function verbListItems(line: string): string[] {
  const items: string[] = [];
  let from = 0;
  while (from < line.length) {
    let best = -1;
    let verb = '';
    for (const word of SKILL_LIST_VERBS) {
      const at = line.indexOf(word, from);
      if (at >= 0 && (best < 0 || at < best || (at === best && word.length > verb.length))) {
        best = at;
        verb = word;
      }
    }
    if (best < 0) break;
    const start = best + verb.length;
    const rest = line.slice(start, start + MAX_CLAUSE);
    const end = rest.search(CLAUSE_END);
    const clause = end >= 0 ? rest.slice(0, end) : rest;
    from = start + Math.max(clause.length, 1);
    const found = itemsOf(clause.replace(/以及|及其|和|及|与/g, '、'));
    const listed = found.length >= 2 ? found.filter((item) => hanLength(item) <= 12) : found.filter((item) => hanLength(item) <= 10);
    items.push(...listed);
  }
  return items;
}

function canonicalKey(token: string): string {
  return token.toLowerCase();
}

function isKnownSpelling(words: string): boolean {
  const key = canonicalKey(words);
  if (!KNOWN_LATIN.has(key)) return false;
  if (CAPITALISED_ONLY.has(key) || CAPITALISED_TOOL_SPELLINGS.some((spelling) => spelling.toLowerCase() === key)) {
    return /^[A-Z]/.test(words);
  }
  return true;
}

/** A known tool with a version number after it (Retrofit2, Vue3), kept as printed. */
function isKnownVersioned(token: string): boolean {
  if (isKnownSpelling(token)) return true;
  const bare = token.replace(/\d+(?:\.\d+)*$/, '');
  return bare !== token && bare.length >= 2 && isKnownSpelling(bare);
}

const PHONE_AFTER_LABEL = /^\s?[:：]\s{0,2}[+(]?\d/;

/** Known Latin tools named in a line, multi-word names first. */
const EMPLOYER_IN_LINE = /\b(?:Inc|LLC|Ltd|Limited|GmbH|PLC|Plc|Corp|Corporation|Pvt|Pte|Pty|Sdn Bhd)\b/;
const LATIN_EMPLOYER_AFTER = /^(?: [A-Z][A-Za-z&]{1,20}){0,2},? (?:Co\.|Ltd\b|Inc\b|LLC\b|Limited\b|Corp\b|Corporation\b|GmbH\b|PLC\b|Plc\b|plc\b|Pvt\b|Pte\b|Pty\b|Sdn\b)/;

const POST_WORD_BESIDE = /^(?:Manager|Supervisor|Officer|Assistant|Executive|Head|Sous|Chief|Clerk|Administrator|Coordinator|Commis|Pastry|Private|Personal|Front|Back|Box|Post|de)$/i;

function knownLatinTools(line: string): string[] {
  if (line.includes('@') || /https?:\/\//i.test(line)) return [];
  const tokens: { text: string; start: number; end: number }[] = [];
  for (const match of line.matchAll(LATIN_TOKEN)) {
    const text = match[0].replace(/[.\-/]+$/, '');
    const start = match.index ?? 0;
    tokens.push({ text, start, end: start + text.length });
  }
  const found: string[] = [];
  // 「Assembly Line Worker — Sunland Electronics Inc.」: a word that is also a tool's name, in a job's header line, is the post's.
  const header = EMPLOYER_IN_LINE.test(line);
  for (let index = 0; index < tokens.length; index += 1) {
    let taken = 0;
    for (let size = Math.min(LONGEST_TOOL_WORDS, tokens.length - index); size >= 2 && taken === 0; size -= 1) {
      const run = tokens.slice(index, index + size);
      const joinedBySpace = run.every((token, at) => at === 0 || line.slice(run[at - 1]!.end, token.start) === ' ');
      if (!joinedBySpace) continue;
      const words = run.map((token) => token.text).join(' ');
      if (isKnownSpelling(words)) {
        found.push(words);
        taken = size;
      }
    }
    if (taken > 0) {
      index += taken - 1;
      continue;
    }
    const token = tokens[index]!.text;
    // 「Office: (852) 2345 6789」: a phone's label, not the suite.
    if (PHONE_AFTER_LABEL.test(line.slice(tokens[index]!.end, tokens[index]!.end + 8))) continue;
    // 「Harbor Express Ltd」: a word inside an employer's name, not the framework.
    if (LATIN_EMPLOYER_AFTER.test(line.slice(tokens[index]!.end, tokens[index]!.end + 32))) continue;
    // 「Halden Bank plc」: the employer's own ending in lower case, not the controller.
    if ((token === 'plc' || token === 'Plc') && index > 0 && /^[A-Z]/.test(tokens[index - 1]!.text)) continue;
    if (header && CAPITALISED_ONLY.has(token.toLowerCase())) continue;
    // 「Front Office Manager」, 「Head Chef」, 「SOUS CHEF」: a common word beside a post's own word is the post's.
    const beside = [tokens[index - 1]?.text, tokens[index + 1]?.text].filter((word): word is string => word !== undefined);
    if (CAPITALISED_ONLY.has(token.toLowerCase()) && beside.some((word) => POST_WORD_BESIDE.test(word))) continue;
    if (isKnownSpelling(token)) found.push(token);
    else if (/[/+]/.test(token)) found.push(...token.split(/\/|\+(?=[A-Za-z])/).filter((part) => part !== '' && isKnownVersioned(part) && !(header && CAPITALISED_ONLY.has(part.toLowerCase()))));
    else if (isKnownVersioned(token)) found.push(token);
  }
  return found;
}

// The grade printed before a certificate is part of it: 「一级人力资源管理师」.
const GRADE_BEFORE = /(?:[一二三四]级|初级|中级|高级)$/;

// A tool's name that opens an employer's name (「某某家居股份有限公司」) names no tool there.
const EMPLOYER_TAIL = /(?:公司|集团|集團)$/;
const MAX_EMPLOYER_TAIL = 14;
const MAX_TOOL_HITS = 20;

function opensEmployerName(text: string, end: number): boolean {
  let stop = end;
  while (stop < text.length && stop - end < MAX_EMPLOYER_TAIL && /[\u4e00-\u9fa5]/.test(text[stop]!)) stop += 1;
  return stop > end && EMPLOYER_TAIL.test(text.slice(end, stop));
}

/** Where the tool first stands as a tool, not inside an employer's name; -1 when nowhere. */
function toolAt(text: string, tool: string): number {
  let at = text.indexOf(tool);
  for (let hits = 0; at >= 0 && hits < MAX_TOOL_HITS; hits += 1) {
    if (!opensEmployerName(text, at + tool.length)) return at;
    at = text.indexOf(tool, at + tool.length);
  }
  return -1;
}

// 功能测试, 压力测试: a software tester's practice, and also what a line worker does to a finished
// board or a fitter to a pipe. Read as a skill only where the resume is about software.
const TESTING_PRACTICE = /测试$/;
const SOFTWARE_CONTEXT = /软件|系统|用例|缺陷|bug|app|web|前端|后端|小程序|网站|jira|postman|selenium|jmeter|禅道|数据库|sql|python|java|linux/i;
const MAX_CONTEXT_CHARS = 20_000;

function readsSoftware(text: string): boolean {
  let bare = text.slice(0, MAX_CONTEXT_CHARS);
  for (const practice of KNOWN_PRACTICES_HAN) if (TESTING_PRACTICE.test(practice)) bare = bare.split(practice).join(' ');
  return SOFTWARE_CONTEXT.test(bare);
}

/** The known tools and practices the text names; `gated` keeps a testing practice to software resumes. */
function knownHanTools(text: string, gated = true): string[] {
  const software = !gated || readsSoftware(text);
  return [...KNOWN_TOOLS_HAN, ...KNOWN_PRACTICES_HAN].filter((tool) => software || !TESTING_PRACTICE.test(tool))
    .map((tool) => ({ tool, at: toolAt(text, tool) }))
    .filter((entry) => entry.at >= 0)
    .sort((a, b) => a.at - b.at)
    .map(({ tool, at }) => {
      const grade = GRADE_BEFORE.exec(text.slice(Math.max(0, at - 2), at))?.[0];
      if (grade && !/级$/.test(tool)) return `${grade}${tool}`;
      // 「用友U8」, 「金蝶K3」, 「广联达GTJ2021」: the vendor's product code is the tool a recruiter searches.
      const product = VENDOR_TOOLS.has(tool) ? PRODUCT_CODE.exec(text.slice(at + tool.length, at + tool.length + 12))?.[0] : undefined;
      return product ? `${tool}${product}` : tool;
    });
}

const VENDOR_TOOLS: ReadonlySet<string> = new Set(['用友', '金蝶', '广联达', '鲁班', '管家婆', '泛微', '致远', '明源']);
const PRODUCT_CODE = /^(?:[A-Za-z]{1,4}\d{1,4}|[A-Z]{2,4})(?![A-Za-z0-9])/u;

function uniqueSkills(values: readonly string[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of values) {
    const key = value.normalize('NFKC').toLowerCase().replace(/\s+/g, '');
    if (key === '' || seen.has(key)) continue;
    // A certificate read both bare and with its bracket (「英语四级」, 「【英语四级】」) is one.
    seen.add(key);
    result.push(value);
  }
  return result;
}

const MIN_BARE_LIST_ITEMS = 4;
const HEAD_LINES_WITHOUT_LISTS = 2;
const MAX_BARE_ITEM_HAN = 10;
const MAX_BARE_ITEM_WORDS = 4;

/**
 * A line that is nothing but a list of short items, one of them a known tool, is a skills list
 * even without a heading (「财务建模、数据分析（Excel, Python）、风险管理、报表分析」).
 */
function bareListItems(line: string): string[] {
  const text = stripMarks(line);
  if (/[:：。]/.test(text) || SENTENCE_WORDS.test(text)) return [];
  const parts = splitTopLevel(text).map((part) => part.trim()).filter((part) => part !== '');
  if (parts.length < MIN_BARE_LIST_ITEMS) return [];
  const short = (part: string) => (HAN.test(part) ? hanLength(part) <= MAX_BARE_ITEM_HAN : part.split(' ').length <= MAX_BARE_ITEM_WORDS);
  if (!parts.every((part) => short(part.replace(/[（(].*[)）]/, '')))) return [];
  if (knownLatinTools(text).length === 0 && knownHanTools(text, false).length === 0) return [];
  const items = itemsOf(text);
  return items.length >= MIN_BARE_LIST_ITEMS ? items : [];
}

// A Latin name right after a usage verb (「使用了阿里云的 odps」, 「基于Vue-i18n」), and the names chained to it.
const USED_BEFORE = /(?:使用|基于|采用|利用|借助|结合|运用|引入|接入)了?\s?[:：]?\s?(?:[\u4e00-\u9fa5]{1,4}的)?\s?$/;
const CHAINED_BEFORE = /^\s?(?:以及|和|与|及|、|，|,|\+|\/)\s?$/;
const USED_LOOKBACK = 12;

/** The Latin names a Han sentence says it used, kept as printed. */
function usedToolNames(line: string): string[] {
  if (!HAN.test(line) || line.includes('@') || /https?:\/\//i.test(line)) return [];
  const found: string[] = [];
  let chainEnd = -1;
  for (const match of line.matchAll(LATIN_RUN)) {
    const start = match.index ?? 0;
    const before = line.slice(Math.max(0, start - USED_LOOKBACK), start);
    const chained = chainEnd >= 0 && CHAINED_BEFORE.test(line.slice(chainEnd, start));
    chainEnd = -1;
    if (!chained && !USED_BEFORE.test(before)) continue;
    const names = techLineTokens(match[0]);
    if (names.length === 0) continue;
    found.push(...names);
    chainEnd = start + match[0].trimEnd().length;
  }
  return found;
}

/** A listed item that already names a tool found in the lines: 「Hive(数据仓库)」 holds Hive, 「会计从业资格证书」 its 证. */
function namesTool(item: string, tool: string): boolean {
  if (item.length <= tool.length) return false;
  if (HAN.test(tool)) return item.includes(tool);
  const rest = item.slice(tool.length);
  if (item.toLowerCase().startsWith(tool.toLowerCase()) && /^\s?[(（]/.test(rest)) return true;
  // 「Apache Spark」 listed: its words read alone (Apache, Spark) add nothing.
  const lower = tool.toLowerCase();
  return !tool.includes(' ') && item.includes(' ') && item.toLowerCase().split(/[\s/]+/).includes(lower);
}

const WRAPPED = /[、，,]$/;
// Two columns flattened side by side: the left column's text, a gap of blanks, the right column's.
// The cleaned text marks such a gap with a tab.
const COLUMN_GAP = /\t[\s]*|[\u3000]{2,}\s*| {4,}/;
const LEADING_GAP = /^(?:\t|[\u3000]{2,}| {4,})/;
const MIN_GAPPED_LINES = 6;
const MAX_LEFT_COLUMN = 30;

const isHeadingLine = (text: string) => text !== '' && (readSkillHeading(text) !== null || isOtherHeading(text));

/**
 * The lines of a page whose two columns were flattened side by side, left column first, then the
 * right: a skills section in one column reads on without the other column's lines in it. Only a
 * page with many such lines and headings in both columns is read so; others come back as they are.
 */
function columnStreams(lines: readonly string[]): string[] {
  const split = lines.map((line) => {
    if (LEADING_GAP.test(line)) return { left: '', right: line.trim() };
    const gap = COLUMN_GAP.exec(line);
    if (!gap || gap.index === 0 || gap.index > MAX_LEFT_COLUMN) return { left: line.trim(), right: '' };
    // 「Category        | Tools」: cells padded up to their bar are one table row, no second column.
    if (/^[|｜]/u.test(line.slice(gap.index + gap[0].length)) || /[|｜]\s*$/u.test(line.slice(0, gap.index))) return { left: line.trim(), right: '' };
    return { left: line.slice(0, gap.index).trim(), right: line.slice(gap.index + gap[0].length).trim() };
  });
  const filled = lines.filter((line) => line.trim() !== '').length;
  const gapped = split.filter((part) => part.right !== '').length;
  const headed = split.some((part) => part.right !== '' && isHeadingLine(part.left)) && split.some((part) => isHeadingLine(part.right));
  if (gapped < MIN_GAPPED_LINES || gapped * 4 < filled || !headed) return lines.map((line) => line.trim());
  return [...split.map((part) => part.left), '', ...split.map((part) => part.right)];
}

const SEASON_BEFORE_YEAR = /\b(?:Spring|Summer|Autumn|Fall|Winter)\s{1,2}(?=(?:19|20)\d{2}\b)/g;

// A scholar's profile page (「陆某 博士 / 助理教授 / 某大学某学系」) lists its fields of research under a bare 兴趣 or
// Interests heading; elsewhere that heading holds hobbies.
const ACADEMIC_INTERESTS = /^(?:兴趣|Interests)$/iu;
// A trainer's post (培训讲师) and a form's 「学历：博士」 are no scholar's standing.
const ACADEMIC_HEAD = /博士|教授|(?<!培训|内训|企业|金牌|销售|健身|课程)讲师|研究员|博士后/u;
const ACADEMIC_HEAD_LINES = 4;
// The page's own bare headings, which end its interests.
const ACADEMIC_PAGE_HEADING = /^(?:教育|教学|论文|著作|科研项目|荣誉|Education|Publications|Teaching)$/iu;

function isAcademicChinesePage(lines: readonly string[]): boolean {
  const head = lines.filter((line) => line.trim() !== '').slice(0, ACADEMIC_HEAD_LINES);
  return head.some((line) => line.length <= MAX_ACADEMIC_HEAD_CHARS && !/[:：]/u.test(line) && ACADEMIC_HEAD.test(line));
}
const MAX_ACADEMIC_HEAD_CHARS = 40;

/** The resume's own skills, tools and certificates, at most 40, sections first. */
export function extractResumeSkills(text: string | null | undefined): string[] {
  const lines = columnStreams(bounded(text ?? ''));
  const sectionItems: string[] = [];
  const labelItems: string[] = [];
  const verbItems: string[] = [];
  const toolItems: string[] = [];
  let sectionLeft = 0;
  let wrapped = '';
  // The name line (「JANE ROE, RN, CCRN」) heads the resume; it is no list.
  const head = new Set(lines.filter((line) => line !== '').slice(0, HEAD_LINES_WITHOUT_LISTS));
  const academicPage = isAcademicChinesePage(lines);
  for (const [at, line] of lines.entries()) {
    if (line === '' || PAGE_FOOTER.test(line) || BOARD_NOTE.test(line)) continue;
    const inline = readSkillHeading(line) ?? (academicPage && ACADEMIC_INTERESTS.test(headingKey(line)) ? '' : null);
    // A short line right over a contact line (a second language's copy: 「Fang Zhigang」, then its phone) is a name, no item.
    if (sectionLeft > 0 && inline === null && line.length <= MAX_NAME_LINE && !CONTACT_IN_LINE.test(line) && !/[、,，;；|]/u.test(line) && CONTACT_IN_LINE.test(lines[at + 1] ?? '')) sectionLeft = 0;
    if (inline !== null) {
      sectionLeft = MAX_SECTION_LINES;
      if (inline !== '') sectionItems.push(...sectionLineItems(inline));
    } else if (sectionLeft > 0 && (isOtherHeading(line) || (academicPage && ACADEMIC_PAGE_HEADING.test(headingKey(line))))) {
      sectionLeft = 0;
    } else if (sectionLeft > 0) {
      sectionLeft -= 1;
      // A list wrapped onto the next line (「熟悉招聘流程、员工培训、」 then 「员工关系」) is read whole.
      if (WRAPPED.test(line) && !CONTACT_IN_LINE.test(line) && wrapped.length < MAX_LINE_CHARS) wrapped += line;
      else {
        const whole = wrapped + line;
        wrapped = '';
        // A page header repeated inside the section (name · title · phone) lists no skills.
        if (!CONTACT_IN_LINE.test(whole)) sectionItems.push(...sectionLineItems(whole));
      }
    } else {
      const tech = techLineBody(line);
      const certificate = certificateLine(line) === undefined ? undefined : certificateLines(line);
      const licence = licenceLine(line);
      if (licence !== undefined) labelItems.push(licence);
      else if (tech !== null && SENTENCE_WORDS.test(tech)) labelItems.push(...techLineTokens(tech));
      else if (certificate !== undefined) labelItems.push(...certificate);
      else {
        const listed = labelledList(line);
        // 「某某平台：负责…，支撑…」: a project and what was done on it, no list under a label.
        if (listed !== null && SENTENCE_HEADS.test(listed)) labelItems.push(...certificatesOf(listed), ...acronymsOf(listed));
        else if (listed !== null) labelItems.push(...itemsOf(listed));
        else if (!head.has(line)) labelItems.push(...bareListItems(line));
      }
    }
    if (wrapped !== '' && sectionLeft === 0) {
      sectionItems.push(...sectionLineItems(wrapped));
      wrapped = '';
    }
    verbItems.push(...verbListItems(line), ...heldCertificates(line));
    // 「Fall 2018 – Spring 2021」: a term of the year is no Spring framework.
    const undated = line.replace(SEASON_BEFORE_YEAR, ' ');
    toolItems.push(...knownLatinTools(undated), ...usedToolNames(undated));
  }
  if (wrapped !== '') sectionItems.push(...sectionLineItems(wrapped));
  toolItems.push(...knownHanTools(lines.join('\n')));
  const listed = uniqueSkills([...sectionItems, ...labelItems, ...verbItems]);
  const named = toolItems.filter((tool) => !listed.some((item) => namesTool(item, tool)));
  return uniqueSkills([...listed, ...named]).slice(0, MAX_RESUME_SKILLS);
}
