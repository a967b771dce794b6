/**
 * Tests of the parse driver for the current company and current title. Rule
 * parsers and the model sometimes put a section label, an education line, a
 * duty sentence, a product or a bare title into these fields; these tests
 * decide what may stand and clean it on the way. The talent profile has its
 * own company cleaning with other rules; the two stay apart.
 */

import { isLatinOrganisationName } from '../latin-brand';
import { latestWordEnd } from '../../../../shared/text-helpers';

const YEAR = '(?:19|20)\\d{2}';
const MONTH = '(?:1[0-2]|0?[1-9])';
// Each optional part begins with a required token after its whitespace, so a
// long blank run after a year is scanned a bounded number of times.
const DATE = `${YEAR}[./年-]?(?:\\s*${MONTH})?(?:\\s*月)?`;
const TITLE_DATE = `${YEAR}[./年_-]?(?:\\s*${MONTH})?(?:\\s*月)?`;
const RANGE_DASH = '[-–—至~到_]+';
const OPEN_END = '(?:至今|现在|目前|今)';
const PERIOD_RANGE = `${DATE}\\s*${RANGE_DASH}\\s*(?:${OPEN_END}|${DATE})\\s*`;
const TITLE_PERIOD_RANGE = `${TITLE_DATE}\\s*${RANGE_DASH}\\s*(?:${OPEN_END}|${TITLE_DATE})\\s*`;

const LEADING_PERIOD_RANGE = new RegExp(`^${PERIOD_RANGE}`);
const LEADING_DATE = new RegExp(`^${DATE}\\s*`);
const PERIOD_RANGES_IN_TITLE = new RegExp(TITLE_PERIOD_RANGE, 'g');
// A year that starts a date (2019.07) is no bare leading year.
const LEADING_YEAR = new RegExp(`^${YEAR}(?![./-]?\\d)年?\\s*`);
const ANY_YEAR = new RegExp(YEAR);

/** Lower case with all whitespace removed: the form in which role fields are compared. */
export function normalizeForRoleField(text: string | null | undefined): string {
  return (typeof text === 'string' ? text : '').toLowerCase().replace(/\s+/g, '');
}

const ORGANIZATION_SUFFIXES = [
  '公司', '集团', '科技', '信息', '网络', '银行', '保险', '医院', '诊所', '门店', '中心', '店', '厂', '社', '所', '局', '院', '节能',
  '华星', '动力', '软件', '电商', '教育', '咨询', '商业', '实业',
];
const KNOWN_COMPANY_ALIASES: ReadonlySet<string> = new Set(
  ['小米', '美团', '京东', '阿里', '腾讯', '百度', '快手', '抖音', '华为', '顺丰', '万科', '平安', '美吉姆', '波司登', '韩都衣舍', '字节跳动',
    '小红书', '得物', '作业帮', '猿辅导', '新东方', '高顿', '滴滴', '携程', '同程', '多多买菜', '美团外卖', '顺丰同城', '顺丰同城物流',
    '味域膳餐饮'].map((alias) => alias.toLowerCase()),
);
const SCHOOL_ENDINGS = ['大学', '学院', '学校', '研究生院', '商学院', '职业技术学院', '中学', '高中'];

export function hasReliableOrganizationSuffix(text: string | null | undefined): boolean {
  const value = (text ?? '').trim();
  return ORGANIZATION_SUFFIXES.some((suffix) => value.endsWith(suffix));
}

export function hasKnownCompanyAlias(text: string | null | undefined): boolean {
  return KNOWN_COMPANY_ALIASES.has((text ?? '').trim().toLowerCase());
}

export function isSchoolLikeOrganization(text: string | null | undefined): boolean {
  const value = (text ?? '').trim();
  return value !== '' && SCHOOL_ENDINGS.some((ending) => value.endsWith(ending));
}

/** A leading period range and then a leading single date removed. */
export function stripLeadingPeriodRange(text: string | null | undefined): string {
  return (text ?? '').replace(LEADING_PERIOD_RANGE, '').replace(LEADING_DATE, '').trim();
}

/** Every period range removed; none when nothing is left. */
export function stripPeriodFromTitleText(text: string | null | undefined): string | undefined {
  const value = (text ?? '').trim();
  if (value === '') return undefined;
  const stripped = value.replace(PERIOD_RANGES_IN_TITLE, '').trim();
  return stripped === '' ? undefined : stripped;
}

const TITLE_COMPANY_ENDINGS = ['股份有限公司', '有限责任公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所'];
const MIN_REPEATED_STRETCH = 2;
const MAX_REPEATED_STRETCH = 16;

function earliestWordEnd(text: string, words: readonly string[]): number {
  let start = -1;
  let end = -1;
  for (const word of words) {
    const index = text.indexOf(word);
    if (index < 0) continue;
    if (start < 0 || index < start || (index === start && index + word.length > end)) {
      start = index;
      end = index + word.length;
    }
  }
  return end;
}

function dropRepeatedEnding(text: string): string {
  for (let size = MAX_REPEATED_STRETCH; size >= MIN_REPEATED_STRETCH; size -= 1) {
    if (text.length < size * 2) continue;
    const last = text.slice(text.length - size);
    // A number such as 2020 is no doubled phrase.
    if (/^\d+$/.test(last)) continue;
    if (text.slice(text.length - size * 2, text.length - size) === last) return text.slice(0, text.length - size);
  }
  return text;
}

/** The title without a company written before it, and without a doubled ending (「产品经理产品经理」). */
export function stripLeadingCompanyFromTitle(text: string | null | undefined): string {
  let value = text ?? '';
  // An ending with no name before it is the trade itself (保险顾问), no company.
  const end = earliestWordEnd(value.slice(1), TITLE_COMPANY_ENDINGS);
  if (end >= 0) value = value.slice(end + 1).replace(/^\s+/, '');
  return dropRepeatedEnding(value).trim();
}

const ROLE_KEYWORDS = [
  '产品经理', '产品负责人', '产品总监', '产品运营', '运营代表', '运营经理', '运营总监', '用户运营', '内容运营', '社群运营', '项目经理',
  '项目总监', '销售经理', '销售总监', '财务经理', '财务总监', '会计', '审计', '出纳', '开发工程师', '测试工程师', '架构师', '经理', '总监',
  '负责人', '主管', '顾问', '工程师', '专员', '助理', '代表', '组长', '教师', '文员', '护士', '医生', '护理员', '导购', '店员', '营业员',
  '骑手', '配送员', '司机', '仓管员', '收派员', '服务员', '理货员',
];
const ROLE_PHRASES = new RegExp(`[\\u4e00-\\u9fa5A-Za-z0-9]{0,18}(?:${ROLE_KEYWORDS.join('|')})`, 'g');
const ROLE_ORGANIZATION_WORDS = [
  '有限公司', '有限责任公司', '股份有限公司', '集团', '公司', '银行', '保险', '医院', '诊所', '事务所', '研究院', '中心', '门店',
];
const LEADING_UNIT_WORDS = /^(?:事业部|部门|中心|团队|外派|部)+/;

/** Every "(…)" and "（…）" group replaced by a space, leftmost first, without re-scanning the text. */
function blankBracketGroups(text: string): string {
  let result = '';
  let position = 0;
  while (position < text.length) {
    const ascii = text.indexOf('(', position);
    const wide = text.indexOf('（', position);
    const asciiClose = ascii >= 0 ? text.indexOf(')', ascii + 1) : -1;
    const wideClose = wide >= 0 ? text.indexOf('）', wide + 1) : -1;
    const asciiOpen = asciiClose >= 0 ? ascii : -1;
    const wideOpen = wideClose >= 0 ? wide : -1;
    if (asciiOpen < 0 && wideOpen < 0) break;
    const useAscii = asciiOpen >= 0 && (wideOpen < 0 || asciiOpen < wideOpen);
    const open = useAscii ? asciiOpen : wideOpen;
    const close = useAscii ? asciiClose : wideClose;
    result += `${text.slice(position, open)} `;
    position = close + 1;
  }
  return result + text.slice(position);
}


/** The last role phrase of the text (「北京某某科技有限公司高级产品经理」 gives 高级产品经理), or none. */
export function extractRoleTitle(text: string | null | undefined): string | undefined {
  const value = blankBracketGroups(text ?? '').replace(/\s+/g, ' ').trim();
  let last: string | undefined;
  for (const match of value.matchAll(ROLE_PHRASES)) last = match[0];
  if (last === undefined) return undefined;
  const end = latestWordEnd(last, ROLE_ORGANIZATION_WORDS);
  let phrase = end >= 0 ? last.slice(end).replace(/^\s+/, '') : last;
  phrase = phrase.replace(LEADING_YEAR, '').replace(LEADING_UNIT_WORDS, '').trim();
  return phrase === '' ? undefined : phrase;
}

const HAN = /[\u4e00-\u9fa5]/;
const ALLOWED_ROLE_CHAR = /[\u4e00-\u9fa5A-Za-z0-9，。；：、（）【】《》,.!?;:()\-—–+/%&]/;
const GARBLED_RATIO = 0.28;

function isAsciiPunctuation(char: string): boolean {
  const code = char.charCodeAt(0);
  return code >= 0x21 && code <= 0x7e && !/[A-Za-z0-9]/.test(char);
}

// 「Kōwhai Flats Dairy」, 「Bäckermeister」, 「Infirmière」: a Latin letter with its mark is a letter, no debris.
const MARKED_LATIN_LETTER = /(?![A-Za-z])\p{Script=Latin}\p{M}{0,3}|(?<=[A-Za-z])\p{M}{1,3}/gu;

/** Whether a role field is extraction debris rather than words. */
export function isGarbledRoleField(text: string | null | undefined): boolean {
  const value = (text ?? '').replace(/\s+/g, '').replace(MARKED_LATIN_LETTER, 'a');
  const chars = Array.from(value);
  if (chars.length >= 2 && chars.every((char) => char === '专' || char === '(' || char === '（' || isAsciiPunctuation(char))) {
    return true;
  }
  if (chars.length >= 4) {
    const outside = chars.filter((char) => !ALLOWED_ROLE_CHAR.test(char)).length;
    if (outside / chars.length > GARBLED_RATIO) return true;
  }
  return chars.length >= 3 && !HAN.test(value) && /[^A-Za-z0-9_]/.test(value);
}

const EDUCATION_AFTER_DATE = new RegExp(
  `${YEAR}[./年-]?(?:\\s*${MONTH})?.{0,18}?(?:大学|学院|学校|中学|高中|本科|硕士|博士|专科|专业|学位|GPA)`,
);
const STUDY_AFTER_SCHOOL = /(?:大学|学院|学校|中学|高中).{0,18}?(?:本科|硕士|博士|专科|专业|学生|理科生|文科生)/;
const EDUCATION_LABEL = /^(?:最高学历|学历|专业|毕业院校|就读院校)[:：]/;

/** Whether the text is an education line (「2015.09-2019.06 某某学院 本科」, 「最高学历：本科」). */
export function isEducationTimelineCompanyText(text: string | null | undefined): boolean {
  const value = (text ?? '').trim();
  return EDUCATION_AFTER_DATE.test(value) || STUDY_AFTER_SCHOOL.test(value) || EDUCATION_LABEL.test(value);
}

const ACTIVITY_BEGINNINGS = [
  '自媒体账号', '个人账号', '公众号', '视频号', '小红书账号', '抖音账号', 'B站账号', '社群', '学生会', '班委', '学习委员', '主席团',
  '志愿服务', '社会实践',
];
const ACTIVITY_AFTER_DATE = new RegExp(
  `${YEAR}[./年-]?(?:\\s*${MONTH})?.{0,8}?(?:社会实践|志愿服务|学生会|社团|班委|学习委员|微电影制作)`,
);
const ACCOUNT_OPERATION = new RegExp(`(?:账号运营|内容运营|社群运营)(?:\\s*${YEAR}|$)`);
const LEVEL_LABEL = /^(?:最高学历|学历|本科|硕士|博士|大专|专科)[:：]/;

/** Whether the text names a campus, self-media or volunteer activity rather than an employer. */
export function isNonEmployerActivityText(text: string | null | undefined): boolean {
  const value = (text ?? '').trim();
  return (
    ACTIVITY_BEGINNINGS.some((word) => value.startsWith(word)) ||
    ACTIVITY_AFTER_DATE.test(value) ||
    ACCOUNT_OPERATION.test(value) ||
    LEVEL_LABEL.test(value)
  );
}

const SECTION_LABELS: ReadonlySet<string> = new Set([
  '个人简历', '求职意向', '基本信息', '教育经历', '工作经历', '项目经历', '期望职位', '期望岗位', '期望月薪', '现居住地',
]);
const PERSONAL_RESUME_LABEL = /^personal\s*resume$/i;
const PERSONAL_RESUME_ANYWHERE = /personal\s*resume/i;

function isSectionLabel(text: string): boolean {
  return SECTION_LABELS.has(text) || PERSONAL_RESUME_LABEL.test(text);
}

const MAX_COMPANY_CHARS = 46;
// An employer listed under its names in both scripts (「某某空间 Some Space」), or in Latin letters
// with its legal form (「… Trading (Shanghai) Co., Ltd.」), runs longer.
const MAX_BILINGUAL_COMPANY_CHARS = 64;
const LATIN_WORD = /[A-Za-z]{3}/;
// Longer than any company with a leading period and its blanks: debris, not a company.
const MAX_COMPANY_INPUT_CHARS = 240;
const BARE_ORGANIZATION_WORDS: ReadonlySet<string> = new Set([
  '有限公司', '有限责任公司', '股份有限公司', '公司', '集团', '中心', '门店', '医院', '诊所', '事务所', '研究院',
]);
const COMPANY_NON_WORDS: ReadonlySet<string> = new Set([
  '本科', '硕士', '博士', '大专', '专科', '高中', '中专', '初中', '版本信息', '文件版本', '原始附件', '原始简历', '预览', '文稿', '小组长',
  '小组\u2ed3', '组长', '负责人', '主席团', '宣传中心', '学生助理', '学习部', '包括', '机票', '酒店', '用车', '用\u2ecb', '商城', '快递',
  '职责', '内容', '项目背景', '测试模块', '核心贡献', '项目成果',
]);
const COMPANY_NON_BEGINNINGS = [
  '获得', '收到', '熟练', '做好', '针对', '严格', '独立', '日均', '规范', '配合', '跨团队', '信息不对称', '细心从', '大学英语', '目标拆解',
  '用户痛点', '客户痛点', '负责区域', '工作描述', '内容', '民族', '政治面貌', '性别', '年龄', '籍贯', '现居', '现所在地', '求职意向',
  '个人简介', '个人介绍', '证书奖励', '、', '，', ',', '。', '；', ';', ':', '：', '.',
];
const INTRODUCTION_LABEL = /^(?:公司介绍|公司简介|项目介绍|项目背景|内容介绍)\s*[:：]/;
const COMPANY_NON_ENDINGS = ['项目', '职责', '内容', '负责', '熟悉', '掌握', '参与', '经历', '校园', '教育'];
const DUTY_AFTER_COLON = ['针对', '基于', '通过', '实现', '优化', '提升', '搭建', '负责', '输出'];
const PROFILE_FIELD_WORDS = ['个人信息', '基本信息', '联系方式', '出生年月', '政治面貌', '性别', '籍贯'];
const CONTACT_WORDS = ['电话', '手机', '邮箱', '年龄', '性别', '现居', '求职意向', '期望薪资', '期望城市'];
const SALARY_WORDS = ['期望月薪', '期望薪资', '薪资', '面议', '求职状态', '目前状态'];
const PORTFOLIO_WORDS = [
  '作品集', '作品在线访问', '观看链接', '网盘', '链接', '英语技能', '办公软件', '驾驶技能', '在校荣誉', '出生日期', '学制', '个人技能',
  '技能证书', '课程', '主修课程', '账号内容', '广告片', 'tvc', '多轮对话视频', '报告解读视频', '宣传视频', '短视频作品',
];
const SENTENCE_WORDS = ['销售预测', '决策难', '小细节', '接受全英文授课', '英文流利', '日均销售额', '个人业绩年销售额'];
const PRODUCT_WORDS = ['洗碗机', '扫地机', '智能锁', '手机', '家电', '产品型号', '版本号', '大火力灶', '烟机', '热水器', '消毒柜', '蒸烤箱', '集成灶'];
const PRODUCT_ORGANIZATION_WORDS = ['公司', '集团', '科技', '信息', '网络', '银行', '保险', '大学', '学院', '研究院', '中心', '门店'];
const DISTRICT_BRANCH = /^(?:北京|上海|天津|重庆)?[\u4e00-\u9fa5]{1,8}[区县市]分公司$/;

function includesAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

// A short brand (「鹿鸣教育」「北辰数据」) is a company once the work reader took it as a job's employer.
const LISTED_COMPANY_ENDINGS = ['教育'];

const LATIN_NAME = /^(?=\p{Script=Latin})\p{Lu}[\p{Script=Latin}\p{M}0-9.&'’-]{0,20}(?: [\p{Script=Latin}\p{M}0-9.&'’(),-]{1,20}){1,8}$/u;

function isRefusedCompany(text: string, school: string, candidateName: string, listed = false): boolean {
  const bound = listed && LATIN_WORD.test(text) ? MAX_BILINGUAL_COMPANY_CHARS : MAX_COMPANY_CHARS;
  if (text.length < 2 || text.length > bound || BARE_ORGANIZATION_WORDS.has(text)) return true;
  if (!listed && !hasReliableOrganizationSuffix(text) && !hasKnownCompanyAlias(text)) return true;

  const comparable = normalizeForRoleField(text);
  if (school !== '' && comparable.includes(normalizeForRoleField(school))) return true;
  if (candidateName !== '' && comparable === normalizeForRoleField(candidateName)) return true;
  // 「Northwind Software Inc.」: a listed Latin organisation name, whose dot is no garble.
  if (listed && isLatinOrganisationName(text)) return false;
  // 「St. Brigid Medical Center」, 「Acme Biotech (Shanghai) Co., Ltd.」: a listed Latin name's marks are no garble either.
  if (isSchoolLikeOrganization(text) || (isGarbledRoleField(text) && !(listed && LATIN_NAME.test(text)))) return true;
  if (isEducationTimelineCompanyText(text) || isNonEmployerActivityText(text)) return true;

  if (COMPANY_NON_WORDS.has(text) || isSectionLabel(text)) return true;
  if (COMPANY_NON_BEGINNINGS.some((word) => text.startsWith(word)) || INTRODUCTION_LABEL.test(text)) return true;
  if (COMPANY_NON_ENDINGS.some((word) => text.endsWith(word) && !(listed && LISTED_COMPANY_ENDINGS.includes(word)))) return true;

  if (/[:：]/.test(text) && includesAny(text, DUTY_AFTER_COLON)) return true;
  if (includesAny(text, PROFILE_FIELD_WORDS) || /[|｜]/.test(text) || includesAny(text, CONTACT_WORDS)) return true;
  if (includesAny(text, SALARY_WORDS) || PERSONAL_RESUME_ANYWHERE.test(text)) return true;
  const lower = text.toLowerCase();
  if (includesAny(lower, PORTFOLIO_WORDS) || includesAny(text, SENTENCE_WORDS)) return true;

  if (includesAny(text, PRODUCT_WORDS) && !includesAny(text, PRODUCT_ORGANIZATION_WORDS)) return true;
  return DISTRICT_BRANCH.test(text);
}

/**
 * The company text when it can stand as the current company, else none. A company `listed` as a
 * job's employer in the work list needs no organisation suffix.
 */
export function cleanCurrentCompany(
  value: string | null | undefined,
  school?: string | null,
  candidateName?: string | null,
  listed = false,
): string | undefined {
  const raw = (value ?? '').trim();
  if (raw === '' || raw.length > MAX_COMPANY_INPUT_CHARS) return undefined;
  const text = stripLeadingPeriodRange(raw);
  if (text === '') return undefined;
  return isRefusedCompany(text, (school ?? '').trim(), (candidateName ?? '').trim(), listed) ? undefined : text;
}

const TITLE_LABEL = /^(?:当前岗位|当前职位|岗位|职位)[:：]/;
const TITLE_ORGANIZATION_WORDS = [
  '公司', '集团', '科技', '信息', '网络', '银行', '保险', '医院', '诊所', '事务所', '研究院', '中心', '门店',
];
const MIN_TITLE_CHARS = 2;
const MAX_TITLE_CHARS = 32;
const MAX_LATIN_TITLE_CHARS = 60;
const LATIN_NOTE_AFTER = /(?<=[A-Za-z]) \([A-Za-z][A-Za-z -]{1,30}\)$/;
// Past the Chinese length a Latin post is still set in capitals but for its small words
// (「Head of Customer Success and Partnerships」); a duty sentence (「Managed a team of …」) is not.
const LATIN_TITLE_SMALL_WORD = /^(?:of|and|the|for|in|to|at|on|with|de|du|des|la|le|&|[-–—/|])$/;

function isLatinSentence(text: string): boolean {
  if (text.length <= MAX_TITLE_CHARS) return false;
  return text.replace(LATIN_NOTE_AFTER, '').split(/\s+/).some((word) => /^\p{Ll}/u.test(word) && !LATIN_TITLE_SMALL_WORD.test(word));
}
const TITLE_NON_WORDS: ReadonlySet<string> = new Set(['职务', '职位', '岗位', '作品']);
const TITLE_NON_ENDINGS = [
  '公司', '集团', '科技', '信息', '网络', '银行', '保险', '大学', '学院', '研究院', '医院', '项目', '内容', '职责', '负责', '经历', '业绩',
  '校园', '职务', '作品',
];
const DATED_TITLE = new RegExp(`${YEAR}[./年-]?\\d{1,2}(?:.*${YEAR}|.+(?:助理|实习生|专员|经理|主管))`);
const TITLE_NON_PARTS = ['期望月薪', '期望薪资', '面议', '薪资', '工作年限', '工作经验', '年龄', '学历', '学校'];
const DEPARTMENT_TITLES: ReadonlySet<string> = new Set(['技术部', '研发部', '运营部', '产品部', '市场部', '销售部', '客服部', '财务部']);
const OTHER_SECTION_LABEL = /^(?:其它技能|其他技能|其它|其他|技能|证书|作品)\s*[:：]/;
const PORTFOLIO_TITLE_PARTS = ['作品在线访问', '多轮对话视频', '报告解读视频', '空间智能出行agent', '宣传视频', '短视频作品'];
const NURSING_DUTY_PARTS = ['等基础护理', '基础护理操作', '生命体征', '健康宣教', '心理疏导'];

function isRefusedTitle(text: string): boolean {
  if (text === '' || TITLE_NON_WORDS.has(text)) return true;
  // Latin words run longer: 「Senior Talent Acquisition Executive」.
  if (text.length < MIN_TITLE_CHARS || text.length > (HAN.test(text) ? MAX_TITLE_CHARS : MAX_LATIN_TITLE_CHARS)) return true;
  // 「Site Manager (Bauleiter)」, 「Receptionist (part-time)」: a Latin post with a note in brackets after it is no debris.
  if (/^[A-Za-z]{1,3}$/.test(text) || isGarbledRoleField(text.replace(LATIN_NOTE_AFTER, ''))) return true;
  if (!HAN.test(text) && isLatinSentence(text)) return true;
  if (TITLE_NON_ENDINGS.some((ending) => text.endsWith(ending)) || isSchoolLikeOrganization(text)) return true;
  if (DATED_TITLE.test(text) || isSectionLabel(text)) return true;
  const lower = text.toLowerCase();
  if (includesAny(text, TITLE_NON_PARTS) || PERSONAL_RESUME_ANYWHERE.test(text)) return true;
  if ((text.startsWith('到的') && text.endsWith('问题')) || /(?:生产问题|业务问题)$/.test(text)) return true;
  if (DEPARTMENT_TITLES.has(text) || OTHER_SECTION_LABEL.test(text)) return true;
  if (includesAny(lower, PORTFOLIO_TITLE_PARTS)) return true;
  return includesAny(text, NURSING_DUTY_PARTS);
}

// 「护士长（2021年起）」: when the post was taken, a note after it, not part of it.
const DATED_NOTE_AFTER = /\s{0,2}[（(][^（）()]{0,16}(?:19|20)\d{2}[^（）()]{0,16}[)）]$/;

// 「资深运维开发工程师 / 容器平台组负责人（Kubernetes、Linux）」: the tools in brackets after the last role, then the second role.
const NOTE_AFTER = /\s{0,2}[（(][^（）()]{1,40}[)）]$/;
const JOINED_ROLE = /\s[/／]\s|／/;

/**
 * A title too long to stand whole read as a recruiter reads it: without a bracketed note at its
 * end, else the first of the roles it joins by 「 / 」.
 */
function shortenedJoinedTitle(text: string): string {
  if (text.length <= MAX_TITLE_CHARS) return text;
  const noted = text.replace(NOTE_AFTER, '').trim();
  if (noted.length <= MAX_TITLE_CHARS) return noted;
  const cut = noted.search(JOINED_ROLE);
  return cut > 0 ? noted.slice(0, cut).trim() : text;
}

/** The title text when it can stand as the current title, cleaned of a leading company, label or period. */
export function cleanCurrentTitle(value: string | null | undefined): string | undefined {
  let text = (value ?? '').trim().replace(TITLE_LABEL, '').trim().replace(DATED_NOTE_AFTER, '');
  text = stripLeadingCompanyFromTitle(text);
  const role = extractRoleTitle(text);
  // An organisation word names a company only after a name: 「保险顾问」 and 「网络工程师」 open with their trade.
  if (role !== undefined && role !== text && (includesAny(text.slice(1), TITLE_ORGANIZATION_WORDS) || ANY_YEAR.test(text))) {
    text = role;
  }
  text = shortenedJoinedTitle((stripPeriodFromTitleText(text) ?? '').replace(LEADING_YEAR, '').trim());
  return isRefusedTitle(text) ? undefined : text;
}

