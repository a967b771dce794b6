/**
 * Cleaning of company and title values for the rule repair. Line-based parsing
 * leaves dates, labels, departments, cities and doubled words in these fields
 * and sometimes puts a duty sentence, a label or a school there; a cleaned
 * value is returned, or nothing when the text cannot be a company or a title.
 */
import {
  FORMAL_COMPANY_ENDINGS,
  MONTH,
  NAME_CHAR,
  NOT_INSIDE_DEPARTMENT,
  YEAR,
  bracketNote,
  looseDateRange,
  orderedAlternation,
} from './date-range-patterns';
import {
  ACTION_WORDS,
  isClearlyNonCompanyText,
  isGarbledText,
  isLocationOnlyText,
  isNonCompanyFieldText,
  isNonTitleFieldText,
} from './field-objections';
import { isLatinOrganisationName } from '../latin-brand';
import { withoutTrailingLatinPlace } from '../latin-role-notes';
import { isUnitPathTitle, pickTitleField, withoutDotSeparatedCity, withoutTrailingPlaceNote } from '../work-experience-parser';
import { containsAny, containsAnyIgnoringCase, endsWithAny, equalsAnyIgnoringCase, startsWithAny, wordAlternation } from './text-patterns';

export type RoleFieldKind = 'company' | 'title';

const INVISIBLE_CHARS = /[\u200b\u200c\u200d\ufeff\f]/g;

/** Invisible joiners and form feeds removed, blank and tab runs made one blank, trimmed. */
export function normalizeLine(text: string): string {
  return String(text ?? '')
    .replace(INVISIBLE_CHARS, '')
    .replace(/[ \t]+/g, ' ')
    .trim();
}

const KEY_DROPPED_CHARS = /[\s，,。；;：:|｜\-—–_]/g;

/** Comparison key of companies, titles, schools, majors and names in the repair. */
export function normalizeLineKey(text: string): string {
  return normalizeLine(text).replace(KEY_DROPPED_CHARS, '');
}

// ---------------------------------------------------------------------------
// Word lists

/** Endings of an employer name that a following title is cut from (also read by the header-line parsers). */
export const LEADING_IN_SUFFIXES = [
  '股份有限公司',
  '有限责任公司',
  '有限公司',
  '集团',
  '银行',
  '保险',
  '研究院',
  '事务所',
  '科技',
  '信息',
  '网络',
  '商贸',
  '贸易',
  '门店',
  '中心',
] as const;

const MONTH_COMPANY_SUFFIXES = [
  '股份有限公司',
  '有限责任公司',
  '有限公司',
  '集团',
  '银行',
  '保险',
  '研究院',
  '事务所',
  '科技',
  '信息',
  '网络',
  '中心',
] as const;

const ECHO_COMPANY_SUFFIXES = ['有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所'] as const;

const TRAILING_BRANDS = [
  '美团外卖',
  '美团',
  '小米',
  '京东',
  '阿里',
  '腾讯',
  '字节跳动',
  '百度',
  '华为',
  '快手',
  '抖音',
  'TikTok',
  'Shopee',
] as const;

const COMPANY_RUN_SUFFIXES = [
  '有限责任公司',
  '股份有限公司',
  '有限公司',
  '集团',
  '银行',
  '保险',
  '研究院',
  '事务所',
  '科技公司',
  '公司',
  '门店',
  '中心',
] as const;

const LEGAL_FORMS = ['股份有限公司', '有限责任公司', '有限公司'] as const;

const HEADER_CITIES = [
  '北京',
  '上海',
  '广州',
  '深圳',
  '杭州',
  '南京',
  '苏州',
  '武汉',
  '成都',
  '西安',
  '太原',
  '天津',
  '重庆',
  '厦门',
  '宁波',
  '合肥',
  '郑州',
  '无锡',
  '长沙',
] as const;

/** Role words that a product or role title is cut back to, in the order they are tried. */
const LEADING_ROLE_WORDS = [
  '联合创始人',
  '创始人',
  'AI产品负责人',
  'AI产品经理',
  '高级产品管理岗',
  '高级产品专家',
  '高级产品经理',
  '产品运营总监',
  '产品运营经理',
  '产品总监',
  '产品经理',
  '产品助理',
  '产品运营',
  '业务及产品负责人',
  '银行合作总监',
  '账务资金经理',
  '高级项目经理',
  '项目经理',
  '招聘专员',
  '招聘经理',
  'HRBP',
  'HRM',
  '负责人',
  '总监',
  '经理',
  '主管',
  '专家',
  '顾问',
  '工程师',
  '分析师',
  '专员',
  '助理',
  '实习生',
] as const;

const ROLE_WORD_FOLLOWERS = ['企业级', '公司', '项目', '平台', '系统', '内容', '核心', '职责', '工作', '主要', '负责'] as const;

const DEPARTMENT_NAMES = ['技术部', '研发部', '运营部', '产品部', '市场部', '销售部', '客服部', '财务部'] as const;

const COMPANY_HEADINGS = [
  '自我评价',
  '个人评价',
  '个人优势',
  '基本信息',
  '教育经历',
  '工作经历',
  '项目经历',
  '校园经历',
  '实习经历',
  '荣誉证书',
  '职业技能',
  '资格证书',
] as const;

// ---------------------------------------------------------------------------
// Noise of a field

const TITLE_DATE_RANGE = new RegExp(`${looseDateRange('./年_\\-')}\\s*`, 'g');
const LEADING_LENTICULAR_NOTE = /^【[^】]{1,24}】\s*/;
const LEADING_BRACKET_NOTE = new RegExp(`^${bracketNote(1, 24)}\\s*`);
const TITLE_CONTENT_CUTS = ['工作描述', '工作职责', '职责业绩', '工作内容'] as const;
const LEADING_SUCCESSIVE_ROLES = /^(?:在职期间)?先后担任/;
const LEADING_SERVED_AS = /^(?:在职期间)?担任/;
const LEADING_MARKS = /^[-－—–,，、;；\s]+/;
const LEADING_DEPARTMENT = new RegExp(
  `^(?:${NAME_CHAR}|/){2,18}(?:部门|事业部|部|中心|团队|科室)[,，、;；\\s]+`,
);
const LEADING_ROLE_WORD = new RegExp(
  `^(?:${orderedAlternation(LEADING_ROLE_WORDS)})(?=${orderedAlternation(ROLE_WORD_FOLLOWERS)}|[（(]?0[→-])`,
  'i',
);

const COMPANY_LEADING_LABEL = /^(?:(?:公司名称|单位名称|任职公司|Company|Employer)\s*[：:]|(?:工作单位|所在公司|单位|公司)[：:]?)\s*/i;
// 「职　　位：」 keeps the blanks of its alignment; 「Position:」 is its English form; 「现任职：」 and
// 「当前职位：」 name the current job in a header.
const TITLE_LEADING_LABEL =
  /^(?:(?:现任|当前|目前)?(?:职\s{0,4}位|职\s{0,4}务|岗\s{0,4}位)|现任职|现任|Position|Title|Current\s+(?:Title|Position))\s*[：:]\s*/i;
const COMPANY_LEADING_RANGE = new RegExp(`^${looseDateRange('./年\\-')}\\s*`);
const COMPANY_LEADING_DATE = new RegExp(`^${YEAR}[./年-]?\\s*(?:${MONTH}\\s*)?(?:月\\s*)?`);
const COMPANY_LEADING_YEARS_DURATION = new RegExp(
  `^${MONTH}\\s*[（(]\\s*\\d+\\s*年(?:\\s*\\d+\\s*个月)?\\s*[）)]\\s*`,
);
const COMPANY_LEADING_MONTHS_DURATION = new RegExp(`^${MONTH}\\s*[（(]\\s*\\d+\\s*个月\\s*[）)]\\s*`);
const COMPANY_SHAPE = `[\\u4e00-\\u9fa5]${NAME_CHAR}{1,48}(?:${wordAlternation(MONTH_COMPANY_SUFFIXES)})`;
const COMPANY_LEADING_MONTH = new RegExp(`^${MONTH}(?=${COMPANY_SHAPE})`);
const COMPANY_LEADING_YEAR = new RegExp(`^${YEAR}[./年_-]?(?:${MONTH})?(?=${COMPANY_SHAPE})`);

function removeTrailing(text: string, suffix: string): string {
  return text.endsWith(suffix) ? text.slice(0, -suffix.length) : text;
}

function cutAtFirst(text: string, words: readonly string[]): string {
  let cut = text.length;
  for (const word of words) {
    const at = text.indexOf(word);
    if (at !== -1 && at < cut) cut = at;
  }
  return text.slice(0, cut);
}

/** A city after a blank at the end of a header text, with an optional trailing comma. */
function removeTrailingCity(text: string, cities: readonly string[], allowComma: boolean): string {
  let end = text.trimEnd();
  if (allowComma && (end.endsWith(',') || end.endsWith('，'))) end = end.slice(0, -1).trimEnd();
  for (const city of cities) {
    if (!end.endsWith(city)) continue;
    const before = end.length - city.length;
    if (before > 0 && /\s/.test(end[before - 1])) return end.slice(0, before);
  }
  return text;
}

function normalizeTitleNoise(text: string): string {
  let value = text.replace(TITLE_LEADING_LABEL, '').replace(TITLE_DATE_RANGE, '');
  value = value.replace(LEADING_LENTICULAR_NOTE, '');
  value = value.replace(LEADING_BRACKET_NOTE, '');
  value = cutAtFirst(value, TITLE_CONTENT_CUTS);
  value = value.replace(LEADING_SUCCESSIVE_ROLES, '');
  value = value.replace(LEADING_SERVED_AS, '');
  value = removeTrailing(value, '自由顾问');
  value = value.replace(LEADING_MARKS, '');
  value = removeTrailing(value, '工作');
  const department = LEADING_DEPARTMENT.exec(value);
  if (department) {
    const rest = value.slice(department[0].length);
    if (rest.length >= 2 && rest.length <= 24) value = rest;
  }
  value = removeTrailingCity(value, HEADER_CITIES, true).trim();
  const product = normalizeEmbeddedProductTitle(value);
  if (product) value = product;
  const role = LEADING_ROLE_WORD.exec(value);
  if (role) value = role[0];
  return value;
}

function normalizeCompanyNoise(text: string): string {
  let value = withoutDotSeparatedCity(text).replace(COMPANY_LEADING_LABEL, '');
  value = value.replace(COMPANY_LEADING_RANGE, '');
  value = value.replace(COMPANY_LEADING_DATE, '');
  value = value.replace(COMPANY_LEADING_YEARS_DURATION, '');
  value = value.replace(COMPANY_LEADING_MONTHS_DURATION, '');
  value = value.replace(COMPANY_LEADING_MONTH, '');
  value = value.replace(COMPANY_LEADING_YEAR, '');
  return value.trim();
}

/** The text with the kind's noise removed; may be empty. */
export function normalizeRoleFieldNoise(text: string, kind: RoleFieldKind): string {
  const trimmed = String(text ?? '').trim();
  return kind === 'title' ? normalizeTitleNoise(trimmed) : normalizeCompanyNoise(trimmed);
}

const EMBEDDED_PRODUCT_TITLE_MIN_LENGTH = 25;

/** A long title text that names a product role is read as that role. */
export function normalizeEmbeddedProductTitle(text: string): string | undefined {
  const value = normalizeLine(text);
  if (value.length < EMBEDDED_PRODUCT_TITLE_MIN_LENGTH) return undefined;
  const lower = value.toLowerCase();
  const productManager = value.includes('产品经理');
  if (productManager && lower.includes('hr')) return 'HR产品经理';
  if (productManager && lower.includes('it')) return 'IT产品经理';
  if (productManager && (lower.includes('ai') || value.includes('人工智能') || value.includes('大模型'))) return 'AI产品经理';
  if (productManager && value.includes('数据')) return '数据产品经理';
  if (value.includes('产品负责人')) return '产品负责人';
  if (value.includes('产品总监')) return '产品总监';
  if (productManager) return '产品经理';
  return undefined;
}

// ---------------------------------------------------------------------------
// Title echo of a company

const DOUBLED_LEGAL_FORM = new RegExp(`^有限公司(?=${NAME_CHAR}{2,50}?有限公司)`);
const LEADING_ECHO_COMPANY = new RegExp(`^${NAME_CHAR}{2,50}?(?:${orderedAlternation(ECHO_COMPANY_SUFFIXES)})${NOT_INSIDE_DEPARTMENT}`);
const MAX_TITLE_LENGTH = 32;

/** The title without a company name written before it and without doubling. */
export function cleanTitleCompanyEcho(text: string): string | undefined {
  let value = String(text ?? '').trim();
  value = value.replace(DOUBLED_LEGAL_FORM, '');
  value = value.replace(LEADING_ECHO_COMPANY, '');
  const compact = value.replace(/\s+/g, '');
  if (compact.length >= 4 && compact.length % 2 === 0) {
    const half = compact.length / 2;
    if (compact.slice(0, half) === compact.slice(half)) value = compact.slice(0, half);
  }
  value = value.trim();
  if (!value || value.length > MAX_TITLE_LENGTH || isNonTitleFieldText(value)) return undefined;
  return value;
}

// ---------------------------------------------------------------------------
// A company inside a longer text

const TRAILING_RELIABLE_MIN_LENGTH = 12;
const COMPANY_RUN = new RegExp(`${NAME_CHAR}{2,50}?(?:${orderedAlternation(COMPANY_RUN_SUFFIXES)})${NOT_INSIDE_DEPARTMENT}`, 'g');

/** A brand at the end of the text, or the company name that a longer text holds. */
export function extractTrailingReliableCompany(text: string): string | undefined {
  const value = String(text ?? '');
  if (value.length < TRAILING_RELIABLE_MIN_LENGTH) return undefined;
  const lower = value.toLowerCase();
  for (const brand of TRAILING_BRANDS) {
    if (lower.endsWith(brand.toLowerCase())) return value.slice(value.length - brand.length);
  }
  const runs = [...value.matchAll(COMPANY_RUN)].map((match) => match[0]);
  if (runs.length === 0) return undefined;
  const chosen = runs.find((run) => endsWithAny(run, LEGAL_FORMS)) ?? runs[runs.length - 1];
  return startsWithAny(chosen, ACTION_WORDS) ? undefined : chosen;
}

/** True when the candidate's key is at least two characters longer than the existing key and contains it. */
export function isMoreCompleteCompanyName(candidate: string, existing: string): boolean {
  const candidateKey = normalizeLineKey(candidate ?? '');
  const existingKey = normalizeLineKey(existing ?? '');
  if (!candidateKey || !existingKey || candidateKey === existingKey) return false;
  return candidateKey.length >= existingKey.length + 2 && candidateKey.includes(existingKey);
}

// ---------------------------------------------------------------------------
// Education and activity texts

const EDUCATION_DATED_ENTRY = new RegExp(
  `${YEAR}[./年-]?\\s*(?:${MONTH})?[\\s\\S]{0,18}?(?:大学|学院|学校|中学|高中|本科|硕士|博士|专科|专业|学位|GPA)`,
);
const EDUCATION_SCHOOL_ENTRY = /(?:大学|学院|学校|中学|高中)[\s\S]{0,18}?(?:本科|硕士|博士|专科|专业|学生|理科生|文科生)/;
const EDUCATION_LABEL = /^(?:最高学历|学历|专业|毕业院校|就读院校)[：:]/;

/** An education timeline entry or an education label. */
export function isEducationTimelineCompanyText(text: string): boolean {
  const value = String(text ?? '').trim();
  return EDUCATION_DATED_ENTRY.test(value) || EDUCATION_SCHOOL_ENTRY.test(value) || EDUCATION_LABEL.test(value);
}

const ACTIVITY_OPENERS = [
  '自媒体账号',
  '个人账号',
  '公众号',
  '视频号',
  '小红书账号',
  '抖音账号',
  'B站账号',
  '社群',
  '学生会',
  '班委',
  '学习委员',
  '主席团',
  '志愿服务',
  '社会实践',
] as const;
const DATED_ACTIVITY = new RegExp(
  `${YEAR}(?:[./年-]?\\s*${MONTH})?[\\s\\S]{0,8}?(?:社会实践|志愿服务|学生会|社团|班委|学习委员|微电影制作)`,
);
const ACCOUNT_OPERATION = new RegExp(`(?:账号运营|内容运营|社群运营)(?:$|\\s*${YEAR})`);
const STUDY_LABEL = /^(?:最高学历|学历|本科|硕士|博士|大专|专科)[：:]/;

/** A self-media account, student body, volunteering, social practice or an education label. */
export function isNonEmployerActivityText(text: string): boolean {
  const value = String(text ?? '').trim();
  return (
    startsWithAny(value, ACTIVITY_OPENERS) ||
    DATED_ACTIVITY.test(value) ||
    ACCOUNT_OPERATION.test(value) ||
    STUDY_LABEL.test(value)
  );
}

// ---------------------------------------------------------------------------
// The field cleaning

const DUTY_OPENERS = ['职期间', '任职期间', '先后担任', ...ACTION_WORDS, '对接', '配合', '主要', '包括', '具体', '核心职责'] as const;
const TIME_LABEL_OPENERS = ['任职时间', '工作时间', '在职时间'] as const;
const PLACE_BRANCH = /^(?:北京|上海|天津|重庆)?[\u4e00-\u9fa5]{1,8}[区县市]分公司$/;
const CAMPUS_OFFICE = /(?:学院|学校|大学)[\s\S]{0,8}(?:办公室|学生会|团委|社团|班委|协会)$/;
const DUTY_FRAGMENT_OPENERS = ['获得', '收到', '熟练', '做好', '针对', '严格', '独立', '日均', '规范', '配合'] as const;
const SENTENCE_ENDINGS = ['。', '；', ';', '！', '!', '？', '?'] as const;
const PROFILE_FIELD_WORDS = ['个人信息', '基本信息', '联系方式', '出生年月', '政治面貌', '性别', '籍贯'] as const;
const LEADING_IN_COMPANY = new RegExp(`^在${NAME_CHAR}{2,50}(?:${wordAlternation(LEADING_IN_SUFFIXES)})`);
const FORMAL_COMPANY_NAME = new RegExp(
  `^${NAME_CHAR}{2,60}(?:${wordAlternation(FORMAL_COMPANY_ENDINGS)})(?:${bracketNote(1, 24)})?$`,
);
const LATIN_BRAND_BEFORE_NAME = /^[A-Za-z][A-Za-z0-9&]{0,20} (?=[\u4e00-\u9fa5])/;
const ADDRESSED_PERSON = /^[\u4e00-\u9fa5]{1,4}(?:先生|女士)$/;
const CONTACT_AND_MEDIA_WORDS = [
  '电话',
  '手机',
  '邮箱',
  '年龄',
  '性别',
  '现居',
  '求职意向',
  '期望薪资',
  '期望城市',
  '面议',
  '作品在线访问',
  '多轮对话视频',
  '报告解读视频',
  '宣传视频',
  '短视频作品',
] as const;

function isHeadingOrTwoHeadings(text: string): boolean {
  for (const first of COMPANY_HEADINGS) {
    if (text === first) return true;
    if (text.startsWith(first) && (COMPANY_HEADINGS as readonly string[]).includes(text.slice(first.length))) return true;
  }
  return false;
}

function sameKey(a: string, b: string | null | undefined): boolean {
  if (!b) return false;
  const key = normalizeLineKey(b);
  return key !== '' && normalizeLineKey(a) === key;
}

function cleanCompany(text: string, candidateName: string | null | undefined): string | undefined {
  if (text.length < 2) return undefined;
  if (isEducationTimelineCompanyText(text) || isNonEmployerActivityText(text)) return undefined;
  if (startsWithAny(text, DUTY_OPENERS)) return undefined;
  if (startsWithAny(text, TIME_LABEL_OPENERS)) return undefined;
  if (PLACE_BRANCH.test(text)) return undefined;
  if (CAMPUS_OFFICE.test(text)) return undefined;
  if (
    text === '遇' ||
    text === '重要信' ||
    (text.startsWith('到的') && text.endsWith('问题')) ||
    text.endsWith('生产问题') ||
    text.endsWith('业务问题') ||
    (DEPARTMENT_NAMES as readonly string[]).includes(text)
  ) {
    return undefined;
  }
  if (startsWithAny(text, DUTY_FRAGMENT_OPENERS) || endsWithAny(text, SENTENCE_ENDINGS)) return undefined;
  if (containsAny(text, PROFILE_FIELD_WORDS)) return undefined;
  if (LEADING_IN_COMPANY.test(text)) return cleanRoleField(text.slice(1), 'company', candidateName);
  if (isClearlyNonCompanyText(text) || isNonCompanyFieldText(text)) return undefined;
  if (FORMAL_COMPANY_NAME.test(text)) return text;
  // 「Kori 半导体有限公司」: the Latin brand before the blank is part of the name.
  const brand = LATIN_BRAND_BEFORE_NAME.exec(text);
  if (brand && FORMAL_COMPANY_NAME.test(text.slice(brand[0].length))) return text;
  const reliable = extractTrailingReliableCompany(text);
  if (reliable !== undefined && reliable !== text) return reliable;
  if (text.startsWith('专')) return undefined;
  if (sameKey(text, candidateName)) return undefined;
  if (isLocationOnlyText(text) || ADDRESSED_PERSON.test(text)) return undefined;
  if (text.includes('|') || text.includes('｜') || containsAny(text, CONTACT_AND_MEDIA_WORDS)) return undefined;
  if (isHeadingOrTwoHeadings(text)) return undefined;
  return text;
}

const PROJECT_LABEL = /^项目\s*[：:]/;
const SHORT_LATIN = /^[A-Za-z]{1,3}$/;
const SHORT_LATIN_TITLES = ['HRM', 'PMO', 'CEO', 'CTO', 'CFO', 'COO'] as const;
const TITLE_CONTACT_WORDS = ['电话', '手机', '邮箱', '年龄', '性别', '现居', '期望薪资', '期望城市', '面议', '工作经验'] as const;
const LEADING_CITY = new RegExp(`^[|｜]?\\s*(?:${wordAlternation([...HEADER_CITIES, '呼和浩特'])})\\s*[·,，\\-—–]`);
const ORGANIZATION_TITLE_ENDINGS = ['公司', '集团', '科技', '信息', '网络', '银行', '保险', '大学', '学院', '研究院', '医院'] as const;
const TITLE_LABELS = [
  '姓名',
  '籍贯',
  '资格证书',
  '荣誉证书',
  '教育经历',
  '校园经历',
  '实习经历',
  '职业技能',
  '主修课程',
  '技能&其它',
  '技能其它',
  '其它技能',
] as const;
const OTHER_SECTION_LABEL = /^(?:其它技能|其他技能|其它|其他|技能|证书|作品)\s*[：:]/;
const MEDIA_WORDS = ['作品在线访问', '多轮对话视频', '报告解读视频', '空间智能出行Agent', '宣传视频', '短视频作品'] as const;
const NURSING_WORDS = ['等基础护理', '基础护理操作', '生命体征', '健康宣教', '心理疏导'] as const;
const DEPARTMENT_NOTE_WORDS = ['事业部', '业务线', '中心', '团队', '研发', '产品', '技术', '部'] as const;
const DEPARTMENT_NOTE_MAX_LEAD = 24;

function isBracketOpen(char: string): boolean {
  return char === '（' || char === '(';
}

function isBracketClose(char: string): boolean {
  return char === '）' || char === ')';
}

function holdsDepartmentWord(content: string): boolean {
  const last = Math.min(DEPARTMENT_NOTE_MAX_LEAD, content.length - 1);
  for (let at = 1; at <= last; at += 1) {
    for (const word of DEPARTMENT_NOTE_WORDS) {
      if (content.startsWith(word, at)) return true;
    }
  }
  return false;
}

/**
 * Every bracketed department note made one blank: "（", 1..24 characters, a
 * department word, more characters, "）". Scanned by hand with the next
 * closing bracket remembered, so that many unclosed brackets stay linear.
 */
function replaceDepartmentNotes(text: string): string {
  let out = '';
  let copied = 0;
  let searchFrom = 0;
  let nextClose = -1;
  while (searchFrom < text.length) {
    let open = -1;
    for (let i = searchFrom; i < text.length; i += 1) {
      if (isBracketOpen(text[i])) {
        open = i;
        break;
      }
    }
    if (open === -1) break;
    if (nextClose <= open) {
      nextClose = -1;
      for (let i = open + 1; i < text.length; i += 1) {
        if (isBracketClose(text[i])) {
          nextClose = i;
          break;
        }
      }
      if (nextClose === -1) break;
    }
    if (holdsDepartmentWord(text.slice(open + 1, nextClose))) {
      let start = open;
      while (start > copied && /\s/.test(text[start - 1])) start -= 1;
      let end = nextClose + 1;
      while (end < text.length && /\s/.test(text[end])) end += 1;
      out += `${text.slice(copied, start)} `;
      copied = end;
      searchFrom = end;
    } else {
      searchFrom = open + 1;
    }
  }
  return out + text.slice(copied);
}

/** 「负责交易系统开发」「负责招工」: a duty sentence under a header is no title (负责人 is one). */
const DUTY_SENTENCE_LEAD = /^[·•\-\s]*(?:负责(?!人)[\u4e00-\u9fa5A-Za-z]{2}|(?:参与|协助|主导|完成|实现|推动)[\u4e00-\u9fa5A-Za-z]{3})/;

function cleanTitle(text: string, candidateName: string | null | undefined): string | undefined {
  if (sameKey(text, candidateName)) return undefined;
  if (PROJECT_LABEL.test(text)) return undefined;
  if (SHORT_LATIN.test(text) && !equalsAnyIgnoringCase(text, SHORT_LATIN_TITLES)) return undefined;
  if (containsAny(text, TITLE_CONTACT_WORDS)) return undefined;
  if (LEADING_CITY.test(text)) return undefined;
  if (endsWithAny(text, ORGANIZATION_TITLE_ENDINGS)) return undefined;
  if ((TITLE_LABELS as readonly string[]).includes(text)) return undefined;
  if (OTHER_SECTION_LABEL.test(text)) return undefined;
  if (containsAnyIgnoringCase(text, MEDIA_WORDS)) return undefined;
  if (containsAny(text, NURSING_WORDS)) return undefined;
  if (isNonTitleFieldText(text)) return undefined;
  if (DUTY_SENTENCE_LEAD.test(text)) return undefined;
  let value = text.startsWith('担任') ? text.slice(2) : text;
  value = replaceDepartmentNotes(value).trim();
  const cleaned = cleanTitleCompanyEcho(value);
  // Removing the company and the period of a 「公司 | 职位 | 时间」 line leaves its bars behind.
  if (cleaned === undefined) return undefined;
  const title = withoutTrailingPlaceNote(trimEdgeSeparators(pickTitleField(trimEdgeSeparators(cleaned))));
  // A unit in the title's place (「运营中心」) names where the job was, not the job.
  return title !== '' && !isUnitPathTitle(title) ? title : undefined;
}


const EDGE_SEPARATORS = new Set(['|', '｜', '/', '／', '·', '-', '—', '–', ',', '，', ';', '；', ':', '：']);

function isEdgeSeparator(char: string): boolean {
  return EDGE_SEPARATORS.has(char) || /\s/u.test(char);
}

/** The text without separators and blanks at either end. */
export function trimEdgeSeparators(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isEdgeSeparator(text[start])) start += 1;
  while (end > start && isEdgeSeparator(text[end - 1])) end -= 1;
  return text.slice(start, end);
}

/**
 * The value cleaned as a company or a title, or nothing when it cannot be one.
 * The candidate's own name is never a company or a title.
 */
export function cleanRoleField(
  value: string | null | undefined,
  kind: RoleFieldKind,
  candidateName?: string | null,
): string | undefined {
  const noisy = normalizeRoleFieldNoise(normalizeLine(value ?? ''), kind);
  const text = kind === 'company' ? withoutTrailingLatinPlace(noisy) : noisy;
  if (!text) return undefined;
  // 「Northwind Software Inc.」: the dot of a Latin legal form is no garble.
  if (kind === 'company' && isLatinOrganisationName(text)) return text;
  if (isGarbledText(text)) return undefined;
  return kind === 'company' ? cleanCompany(text, candidateName) : cleanTitle(text, candidateName);
}

/** A city after a blank at the end of a header text removed (optionally with a comma after it). */
export function removeTrailingHeaderCity(text: string, allowComma: boolean): string {
  return removeTrailingCity(text, HEADER_CITIES, allowComma);
}
