/**
 * Finding the role inside a text, cleaning a title into its stored form, and cleaning employer lines.
 */
import { PLATFORM_ROLE_PATTERN, matchTrailingRole } from './period-pattern';
import {
  EMBEDDED_ROLE_WORDS,
  ENGLISH_ROLE_ENDINGS,
  GENERIC_ROLE_ENDINGS,
  NARRATION_ROLE_ENDINGS,
  NAME_CHARS,
  SUFFIX_ROLE_WORDS,
  alternation,
} from './vocabulary-data';
import { isNumberedContentHeading } from './order-cleanup';
import { KNOWN_CITY_NAMES } from '../../../domain/recruiting';

const EMBEDDED_ROLE = new RegExp(
  `(?:${alternation(EMBEDDED_ROLE_WORDS)})(?=[(（]|\\d|数据底层|工作内容|主要职责|$)`,
  'i',
);
const SUFFIX_ROLE = new RegExp(`(${alternation(SUFFIX_ROLE_WORDS)})(?:\\s*内容)?$`, 'i');
const GENERIC_ROLE = new RegExp(`[${NAME_CHARS}]{2,26}(?:${alternation(GENERIC_ROLE_ENDINGS)})`, 'i');

const LATIN_BEFORE_ROLE = /(?:^|[\s\u4e00-\u9fa5])((?:(?:高级|资深|初级|中级|首席)\s)?[A-Za-z][A-Za-z0-9+#.]{0,9}\s)$/;

/**
 * 「Java 开发工程师」, 「高级 Go 开发工程师」: a Latin word (and the grade before it) written with one blank
 * before the role found in the text belongs to the role.
 */
export function withLatinRolePrefix(text: string, role: string): string {
  const at = text.lastIndexOf(role);
  if (at <= 0) return role;
  const prefix = LATIN_BEFORE_ROLE.exec(text.slice(Math.max(0, at - 16), at));
  return prefix ? `${prefix[1]}${role}` : role;
}

/** The role inside a text, through cleanTitle; none for a numbered content heading. */
export function extractRole(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (!text) return undefined;
  if (isNumberedContentHeading(text)) return undefined;
  const role = findRole(text);
  if (role === undefined) return undefined;
  const prefixed = withLatinRolePrefix(text, role);
  return prefixed === role ? role : (cleanTitle(prefixed) ?? role);
}

function findRole(text: string): string | undefined {
  if (PLATFORM_ROLE_PATTERN.test(text)) return cleanTitle(text);
  const trailing = matchTrailingRole(text);
  if (trailing) return cleanTitle(trailing.role);
  const embedded = EMBEDDED_ROLE.exec(text);
  if (embedded) return cleanTitle(embedded[0]);
  const suffix = SUFFIX_ROLE.exec(text);
  if (suffix) return cleanTitle(suffix[1]);
  const generic = GENERIC_ROLE.exec(text);
  if (generic) return cleanTitle(generic[0]);
  return undefined;
}

const NARRATION = alternation(NARRATION_ROLE_ENDINGS);
const NARRATION_WITH_JAVA = `${NARRATION}|Java`;
const NARRATION_SPAN = '[^，。；;\\n]{2,28}';

const CLEAN_STEPS: ReadonlyArray<readonly [RegExp, string]> = [
  // The brackets a period was cut out of, and a technology note after the header, are no part of a title.
  [/[(（]\s*[)）]/g, ' '],
  [/(?:主要技术|技术栈|使用技术|技术)\s*[:：][\s\S]*$/, ''],
  [/(?:内容|工作职责|职责描述|职位描述)[:：]?$/, ''],
  [/工作总结[:：]?$/, ''],
  [/^项目\s*[:：][\s\S]*$/, ''],
  [/^[-－—·•\s]+/, ''],
  [/(?<!\d)\d+[)）][\s\S]*$/, ''],
  [/[:：](?=\s*(?:作为|负责|跟进|独立|参与|主导|协同|推动))[\s\S]*$/, ''],
  [new RegExp(`^[\\s\\S]*?担任(?=${NARRATION_SPAN}(?:${NARRATION}))`), ''],
  [/^作为(?:公司)?项目侧的/, ''],
  [new RegExp(`^作为(?:公司)?的?(?=${NARRATION_SPAN}(?:${NARRATION_WITH_JAVA}))`), ''],
  [new RegExp(`^公司的?(?=(?:${NARRATION_WITH_JAVA})$)`), ''],
  [new RegExp(`^公司的?(?=${NARRATION_SPAN}(?:${NARRATION_WITH_JAVA}))`), ''],
  [new RegExp(`^的(?=(?:${NARRATION_WITH_JAVA})$)`), ''],
  [new RegExp(`^的(?=${NARRATION_SPAN}(?:${NARRATION_WITH_JAVA}))`), ''],
  [/^职位[:：]\s*/, ''],
  [/所在地[:：][\s\S]*$/, ''],
  [/(?:北京|上海|深圳|广州|杭州|南京|苏州|武汉|成都|西安|天津|重庆|厦门|无锡|长沙|浙江|江苏|广东)[\u4e00-\u9fa5A-Za-z0-9]{2,32}有限公$/, ''],
  [/(?<!\s)\s*[(（][^()（）]{1,24}(?:部|中心|团队|事业部|研发|产品|技术)[^()（）]*[)）]\s*/g, ' '],
  [/^[【［[][^】］\]]{1,20}[】］\]]\s*/, ''],
];

const MAX_TITLE_LENGTH = 30;

function trimTitleEdges(text: string): string {
  const isEdge = (ch: string): boolean => '|｜丨,，'.includes(ch) || /\s/.test(ch);
  let start = 0;
  let end = text.length;
  while (start < end && isEdge(text[start])) start += 1;
  while (end > start && isEdge(text[end - 1])) end -= 1;
  return text.slice(start, end).trim();
}

// County-level cities (昆山, 义乌) are places as much as the prefectures.

/** 「法务助理（苏州）」: the city a job was done in, in brackets after the title, is no part of it. */
export function withoutTrailingPlaceNote(text: string): string {
  const value = text.trimEnd();
  const close = value[value.length - 1];
  if (close !== ')' && close !== '）') return text;
  const open = Math.max(value.lastIndexOf('('), value.lastIndexOf('（'));
  if (open <= 0) return text;
  const inside = value.slice(open + 1, -1).trim().replace(/市$/, '');
  return KNOWN_CITY_NAMES.has(inside) ? value.slice(0, open).trimEnd() : text;
}

const UNIT_FIELD = /(?:事业群|事业部|部门|中心|团队|部|组)$/;

/**
 * A title is one field: of 「电商事业群 | 后端开发实习生」 or 「高级后端开发工程师 | 交易平台部」 the field that
 * names no unit, else the first.
 */
export function pickTitleField(text: string): string {
  if (!/[|｜]/.test(text)) return text;
  const fields = text.split(/[|｜]/).map((field) => field.trim()).filter((field) => field !== '');
  return fields.find((field) => !UNIT_FIELD.test(field)) ?? fields[0] ?? '';
}

/** The stored form of a title, or none when nothing usable is left. */
export function cleanTitle(value: string | null | undefined): string | undefined {
  const normalized = normalizeLeadingRoleTitle(value === null || value === undefined ? value : pickTitleField(value));
  if (!normalized) return undefined;
  let text = normalized;
  for (const [pattern, replacement] of CLEAN_STEPS) text = text.replace(pattern, replacement);
  text = trimTitleEdges(withoutTrailingPlaceNote(text));
  if (!text || text.length > MAX_TITLE_LENGTH || isNumberedContentHeading(text)) return undefined;
  return text;
}

const PROJECT_WORD_ROLE =
  /(?:项目|系统|平台|模块|中台|改造|迁移|合并|吸收合并|驻场|信贷|数据移植|开发)\s*(Java开发工程师|java开发|前端开发工程师|测试工程师|数据开发工程师|数据开发|项目经理|项目主管|项目组长)$/i;
const LEADING_DOMAIN_ROLES = [
  '高级产品经理', '资深产品经理', '产品经理', '产品负责人', '产品总监', '项目经理', '项目主管', 'PMO项目经理', '研发项目经理', '运营经理',
  '运营主管', '运营组长', '新媒体运营', '电商运营', '跨境电商运营', 'Java开发工程师', 'java开发', '前端开发工程师', '测试工程师', '数据开发工程师',
  '数据开发', 'HRIS负责人', 'HRIS专家', 'HR数据产品专家', 'HR产品经理', 'HR信息化主管',
];
// Tried for every role line of every resume, so lowered once.
const LOWERED_LEADING_DOMAIN_ROLES = LEADING_DOMAIN_ROLES.map((word) => word.toLowerCase());
const DOMAIN_REST = /^[\u4e00-\u9fa5A-Za-z0-9/／|｜]{2,}$/;
const DOMAIN_WORDS = /客户端|服务端|项目管理|垂直领域|业务领域|增长|教育|培训|K12|用户|教研|电商|CRM|SCRM|系统|平台|中台|模块|产品线|工作总结|工作描述/i;

/** Reduces a text that starts or ends with a known role (beside a project or domain word) to that role. */
export function normalizeLeadingRoleTitle(value: string | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = value.trim();
  if (!text) return value;
  const projectRole = PROJECT_WORD_ROLE.exec(text);
  if (projectRole) return projectRole[1];
  const lower = text.toLowerCase();
  const role = LEADING_DOMAIN_ROLES.find(
    (word, index) => lower.startsWith(LOWERED_LEADING_DOMAIN_ROLES[index]!) && DOMAIN_REST.test(text.slice(word.length)),
  );
  if (role && DOMAIN_WORDS.test(text.slice(role.length))) return text.slice(0, role.length);
  return text;
}

const ENGLISH_TITLE = /^[A-Za-z][A-Za-z0-9/+.-]{1,29}$/;
// Word endings in any case; the capital short forms (TA, BP, PM) only in capitals, so a brand (Costa, Alpm) is no title.
const ENGLISH_WORD_ENDINGS = ENGLISH_ROLE_ENDINGS.filter((word) => /[a-z]/u.test(word));
const ENGLISH_CAPITAL_ENDINGS = ENGLISH_ROLE_ENDINGS.filter((word) => !/[a-z]/u.test(word));
const ENGLISH_WORD_ENDING = new RegExp(`(?:${alternation(ENGLISH_WORD_ENDINGS)})$`, 'i');
const ENGLISH_CAPITAL_ENDING = new RegExp(`(?:${alternation(ENGLISH_CAPITAL_ENDINGS)})$`, 'u');
const endsWithEnglishRole = (text: string) => ENGLISH_WORD_ENDING.test(text) || ENGLISH_CAPITAL_ENDING.test(text);

/** An English job title with its whitespace removed (「Senior Data Analyst」 gives 「SeniorDataAnalyst」). */
export function normalizeEnglishRoleTitle(value: string | null | undefined): string | undefined {
  const text = (value ?? '').replace(/^[,，;；:：|｜\s]+/, '').replace(/[,，;；:：|｜\s]+$/, '').replace(/\s+/g, '');
  if (!ENGLISH_TITLE.test(text) || !endsWithEnglishRole(text)) return undefined;
  return cleanTitle(text);
}

const BULLET_CHARS = '✓✔➢▶⚫●◆◼▪■□•-|｜·,，;；:';
const TRAILING_SEPARATOR_CHARS = '|｜·•,，;；:';

/** Removes the leading bullet run and the trailing separator run of a line. */
export function trimBulletsAndSeparators(value: string): string {
  let start = 0;
  let end = value.length;
  while (start < end && (BULLET_CHARS.includes(value[start]) || /\s/.test(value[start]))) start += 1;
  while (end > start && (TRAILING_SEPARATOR_CHARS.includes(value[end - 1]) || /\s/.test(value[end - 1]))) end -= 1;
  return value.slice(start, end);
}

const NUMBERED_DUTY_TAIL = /(?<!\d)\d+[、.．)]\s*(?:销售运营|负责|协同|统筹|工作内容|主要职责|工作描述)/;

/** A company line without bullets, separators, duty tails and wrappers. */
export function cleanEmployerLine(value: string | null | undefined): string {
  let text = trimBulletsAndSeparators(value ?? '');
  // The project-name tail goes first: the colon rule below would otherwise glue 「项目名称：…」 onto the name.
  text = text.replace(/(?<!\s)\s*[(（]\s*\d+\s*年(?:\s*\d+\s*个月)?\s*[)）]\s*(?=项目名称[:：])/, '');
  const projectLabel = /项目名称[:：]/.exec(text);
  if (projectLabel) text = text.slice(0, projectLabel.index);
  text = text.replace(/([\u4e00-\u9fa5])[:：]([\u4e00-\u9fa5])/g, '$1$2');
  text = text.replace(/[(（]上上海[)）]/g, '(上海)');
  const dutyTail = NUMBERED_DUTY_TAIL.exec(text);
  if (dutyTail) text = text.slice(0, dutyTail.index);
  text = text.replace(/^(?:至今|现在|目前|Till\s?Now)\s*/i, '');
  text = text.trim();
  const wrapped = /^\)+([\s\S]*?)\(+$/.exec(text);
  if (wrapped) text = wrapped[1].trim();
  return text;
}

const TITLE_LABEL = /工作时间|公司名称|职位名称|职业名称|职位|职业|岗位/;

/** The title in the text after a company, cut at its first label. */
export function extractLabeledTitleFromCompanySuffix(value: string | null | undefined): string | undefined {
  let text = value ?? '';
  const label = TITLE_LABEL.exec(text);
  if (label) text = text.slice(0, label.index);
  text = text.trim();
  return cleanTitle(extractRole(text) ?? text);
}

const TRAILING_SENIORITY = /^([\s\S]{2,}?)(高级|资深|初级|中级)$/;

/** Moves a trailing seniority word (高级, 资深, 初级, 中级) off a company text. */
export function splitTrailingSeniority(company: string): { company: string; prefix?: string } {
  const match = TRAILING_SENIORITY.exec(company);
  if (!match) return { company };
  return { company: match[1].trim(), prefix: match[2] };
}
