/**
 * What a project title is: the title key, the title cleaner, the title taken from a
 * description, the title tests, and the record tests of the final filter.
 */
import type { ProjectExperience } from './types';
import { isAttachedDocumentBoundary } from './section-boundaries';
import { normalizeProjectLine } from './line-helpers';
import { PROJECT_PERIOD_PATTERN, findInlineMetaBoundary, findProjectPeriod } from './patterns';
import {
  CHINESE_NUMERALS,
  HAN,
  charSet,
  containsAny,
  containsAnyFolded,
  endingWord,
  endsWithAny,
  equalsAny,
  foldCase,
  startsWithAny,
  stripEdges,
  trimEndIndex,
} from './text';

const KEY_DROPPED = /[\s，,。；;:：|｜]/g;

/** The comparison key of titles: no white space or separators, lower case. */
export function normalizeKey(text: string | undefined): string {
  return (text ?? '').replace(KEY_DROPPED, '').toLowerCase();
}

const LEADING_SECTION_WORD = /^(?:重点项目经历|重点项目经验|项目经历|项目经验|代表项目)[:：]?/;
const LEADING_WORK_NUMBER = new RegExp(`^作品\\s*(?:\\d+|[${CHINESE_NUMERALS}])\\s*[:：、]\\s*`);
const LEADING_BRACKET_NUMBER = /^[（(]?\s*\d{1,2}\s*[）)]\s*/;
const LEADING_NUMERAL_ENUMERATOR = new RegExp(`^[${CHINESE_NUMERALS}]{1,3}、\\s*`);
const EMPTY_BRACKETS = /[（(]\s*[)）]/g;
const DESCRIPTION_LABEL = /(?:项目描述|项目介绍|项目简介|项目背景)\s*[:：]/;
const TRAILING_PROJECT_WORD = /[，,]\s*项目$/;
const LEADING_COMPLETION = /^(?:独立完成|参与完成|主导完成|负责完成|协助完成|完成)\s*/;
const BOOK_TITLE = /《([^》]{2,50})》/;
const TRAILING_SOLE_CHARGE = ['广告制作全流程独立负责', '制作全流程独立负责', '全流程独立负责', '独立负责'];
// A dash or bar left by a 「title — role — period」 row is no part of the title.
const TITLE_EDGE = charSet('|｜丨·•,，;；:—–-', true);
const LEADING_NAME_LABEL = /^(?:项目名称|项目|project(?:\s{1,2}name)?)\s{0,2}[:：]\s*/i;
const TRAILING_ROLE_WORDS = ['高级家', '高级专家', '专家', '产品经理', '产品负责人', '项目经理', '项目负责人', '测试工程师', '开发工程师'];

export const PROJECT_TITLE_MIN_LENGTH = 2;
export const PROJECT_TITLE_MAX_LENGTH = 60;

/** Removes a trailing word and the blanks before it. */
function removeTrailingWord(text: string, words: readonly string[]): string {
  const word = endingWord(text, words);
  if (!word) return text;
  return text.slice(0, trimEndIndex(text, text.length - word.length));
}

function cutAt(text: string, index: number): string {
  return index < 0 ? text : text.slice(0, index);
}

/** A project title of 2 to 60 characters from the text around it, or nothing. */
export function cleanProjectTitle(value: string | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  let text = value;
  text = text.replace(LEADING_SECTION_WORD, '');
  text = text.replace(LEADING_WORK_NUMBER, '');
  text = text.replace(LEADING_BRACKET_NUMBER, '');
  text = text.replace(LEADING_NUMERAL_ENUMERATOR, '');
  text = cutAt(text, findInlineMetaBoundary(text));
  const period = findProjectPeriod(text);
  if (period) text = text.slice(0, period.index) + text.slice(period.index + period.text.length);
  text = text.replace(EMPTY_BRACKETS, '');
  text = cutAt(text, DESCRIPTION_LABEL.exec(text)?.index ?? -1);
  text = text.replace(TRAILING_PROJECT_WORD, '');
  text = text.replace(LEADING_COMPLETION, '');
  text = text.replace(BOOK_TITLE, '$1');
  text = removeTrailingWord(text, TRAILING_SOLE_CHARGE);
  text = stripEdges(text, TITLE_EDGE);
  text = text.replace(LEADING_NAME_LABEL, '');
  text = removeTrailingWord(text, TRAILING_ROLE_WORDS);
  text = text.trim();
  if (text.length < PROJECT_TITLE_MIN_LENGTH || text.length > PROJECT_TITLE_MAX_LENGTH) return undefined;
  return text;
}

const LIKELY_TITLE_WORDS = [
  '系统', '平台', 'app', '小程序', '软件', '设备', '项目', '商城', 'crm', 'scrm', 'bms', 'erp', '贷', '医疗',
  '监控', '服务', '门户', '客户端', '后台', '中台', '前台', '工具', '模型', '算法', '网站', '电商', '订单', '会员',
  '支付', '合同', '卷宗', '采购', '计划', '管理', '测试', '自动化', '活动', '预约', '领卡', '发券', '点餐', '营销',
  '裂变', '巡展', '形象升级', '部署', '排障', '脚本', 'agent', '调查', '问卷', '广告', '直播', '内容', '研究', '毕业设计',
];

export function isLikelyProjectTitle(value: string | undefined): boolean {
  if (!value) return false;
  return containsAnyFolded(value, LIKELY_TITLE_WORDS);
}

const DERIVE_SPLIT = /[，,。；;\n]/;
const DERIVE_SEGMENT_WORDS = ['系统', '平台', 'app', '小程序', '软件', '设备', '项目', '脚本', '模型', '算法', '网站', '商城', 'crm', 'scrm', 'bms', 'erp', '工具'];
const DERIVE_LEADING_VERB = /^(?:参与|负责|主导|协助|推动|完成)/;

/** The shortest run of 2 to 30 characters after the verb that ends in 项目. */
function verbProjectRun(verb: string): RegExp {
  return new RegExp(`${verb}([^，,。；;\\n]{0,28}?项目)`);
}
const DERIVE_VERB_RUNS = [verbProjectRun('参与'), verbProjectRun('负责')];

/** A title for a block without a header, read from its description lines. */
export function deriveProjectTitleFromDescription(lines: readonly string[]): string | undefined {
  const text = lines.map((line) => normalizeProjectLine(line)).join('\n');
  for (const pattern of DERIVE_VERB_RUNS) {
    const match = pattern.exec(text);
    if (!match) continue;
    const title = cleanProjectTitle(match[1]);
    if (title && isLikelyProjectTitle(title)) return title;
  }
  for (const rawSegment of text.split(DERIVE_SPLIT)) {
    const segment = rawSegment.trim();
    if (segment.length < 4 || segment.length > 50) continue;
    if (!containsAnyFolded(segment, DERIVE_SEGMENT_WORDS)) continue;
    const title = cleanProjectTitle(segment.replace(DERIVE_LEADING_VERB, ''));
    if (title && isLikelyProjectTitle(title)) return title;
  }
  return undefined;
}

const LEADING_LIST_NUMBER = /^\d+[、.．)]/;
const LIST_NUMBER_PREFIX = /^[（(]?\d{1,2}[）).、．]\s*/;
const SENTENCE_PUNCTUATION = ['，', ',', '。', '；', ';'];
const FIGURE_WORDS = ['成交', '费率', '金额', '人次', '客流', '覆盖触达', '万', '%', '％'];
const GROWTH_WORDS = ['增长', '提升', '占比'];
const TECH_LABEL_START = /^(?:使用技术|部署技术|开发工具|测试环境|技术栈|数据库|中间件)(?:[:：\s]|$)/i;
const TECH_STACK_WORDS = ['docker', 'k8s', 'kubernetes', 'springcloud', 'springboot', 'mysql', 'redis', 'nacos', 'rabbitmq', 'mybatis', 'xxljob'];
const NUMBERED_DUTY_START = /^\d{1,2}\s*[:：]\s*(?:根据|负责|参与|配合|监督|识别|定期|及时|完成|推动|制定|使用|部署|跟进)/;
const DUTY_STARTS = [
  '负责', '参与', '使用', '编写', '执行', '协助', '推动', '完成', '根据', '主要', '核心', '主导',
  '项目职责', '项目业绩', '工作内容', '产品定位', '项目定位', '取得成果',
];
const PROJECT_ORDINAL_TITLE = new RegExp(`^项目(?:[${CHINESE_NUMERALS}]|\\d{1,2})$`);
const FIELD_LABEL_TITLES = [
  '内容', '简介', '面向对象', '工作内容', '产品定位', '项目定位', '项目描述', '项目介绍', '项目简介', '项目背景',
  '项目类型', '项目周期', '项目时间', '参与日期', '责任描述', '职责描述', '项目职责', '项目负责内容', '主要功能',
  '主要功能模块', '项目模块', '负责模块', '项目业绩', '个人职责',
];
const EDUCATION_WORDS = ['大学', '学院', '本科', '硕士', '博士', '大专', '专业', '证书', 'cet', 'gpa', '主修课程', '工商管理', '人力资源管理师', '法学、人力资源管理'];
const EMPLOYER_ENDINGS = ['有限公司', '股份有限公司', '有限责任公司', '集团'];
const SECTION_TITLES = ['工作经历', '教育经历', '项目经历', '职责范畴', '主要职责', '主要责任', '核心功能'];

function passesTitleTests(value: string | undefined, roleBacked: boolean): boolean {
  if (!value) return false;
  if (isNoisyProjectTitle(value)) return false;
  if (isProjectFeatureModuleLine(value)) return false;
  if (roleBacked && (value.length < PROJECT_TITLE_MIN_LENGTH || value.length > PROJECT_TITLE_MAX_LENGTH)) return false;
  if (LEADING_LIST_NUMBER.test(value)) return false;
  if (containsAny(value, SENTENCE_PUNCTUATION)) return false;
  // 客流看板 is a name; 客流提升30% is a figure, which needs a number.
  if (containsAny(value, FIGURE_WORDS) && /[\d万%％]/.test(value)) return false;
  if (!roleBacked && containsAny(value, GROWTH_WORDS)) return false;
  if (value.includes('项目团队人数') || value.includes('职责范畴')) return false;
  if (TECH_LABEL_START.test(value)) return false;
  if (containsAnyFolded(value, TECH_STACK_WORDS)) return false;
  if (NUMBERED_DUTY_START.test(value)) return false;
  if (startsWithAny(value, DUTY_STARTS)) return false;
  if (!roleBacked && PROJECT_ORDINAL_TITLE.test(value)) return false;
  if (isProjectProcessLine(value)) return false;
  if (!roleBacked && equalsAny(value, FIELD_LABEL_TITLES)) return false;
  if (containsAnyFolded(value, EDUCATION_WORDS)) return false;
  if (endsWithAny(value, EMPLOYER_ENDINGS)) return false;
  if (equalsAny(value, SECTION_TITLES)) return false;
  return true;
}

export function isValidProjectTitle(value: string | undefined): boolean {
  return passesTitleTests(value, false);
}

/** The looser test for a header whose role word or period already vouches for it. */
export function isValidRoleBackedProjectTitle(value: string | undefined): boolean {
  return passesTitleTests(value, true);
}

const PROCESS_STARTS = [
  '需求确认', '需求环节', '与开发', '项目进度', '项目上线', '正式环境问题', '跟踪项目回款', '系统对接', '支付渠道对接',
  '售前交流', '确认项目时间', '确认整体需求',
];

/** A step of a delivery narrative, not a project name. */
export function isProjectProcessLine(line: string | undefined): boolean {
  return startsWithAny((line ?? '').trim(), PROCESS_STARTS);
}

const BARE_SECTION_TITLES = ['项目', '项目名称', '项目经历', '项目经验'];
const GENERIC_TITLES = ['上线项目', '实施项目', '开发项目', '测试项目', '系统项目', '平台项目', 'erp', 'crm', 'scrm', 'oa', 'bi', 'app', '小程序', '系统', '平台', '中台', '后台', '前台'];
const GRADE_TITLE = /^(?:初级|中级|高级|资深|专家|初\/中级|中高级)(?:测试|开发|产品|运营|工程师|经理|专员|主管)?$/i;
const NOISE_FRAGMENTS = ['sdk联调', '各类第三方', '岗位职责', '负责模块', '测试思路', '测试用例', '缺陷跟踪', '项目模块'];
const YEARS_PREFIX = /^\d+\s*年/;
const YEARS_CLAIM_WORDS = ['专注', '覆盖', '经验', '类目'];
const FIELD_HEADING_START = /^【?(?:项目角色|项目概述|项目目标|项目背景|项目职责|项目成果|项目结果|项目链接|项目连接)/;
const SENTENCE_FRAGMENT_STARTS = ['按照公司要求', '并持续迭代', '来追踪', '以问卷', '快熟悉', '擅长及时', '销售赋能', '战型工具', '完全独立的插件部署系统'];
const ACHIEVEMENT_STARTS = ['评选为', '获评', '获得', '荣获', '取得', '进入', '排名', '完成', '提升', '降低', '实现'];
const TECH_FIELD_START = /^(?:●\s*)?(?:开发工具|测试环境|软件环境|使用技术|项目架构|项目部署|技术选型)[:：]/;
// 「职责：负责库存服务」: a duty or description field is no project's name.
const DUTY_FIELD_START = /^(?:●\s*)?(?:职责|工作职责|主要职责|岗位职责|工作内容|责任描述|项目描述|项目内容|描述|内容|业绩)\s*[:：]/;
const NAME_WORDS = ['项目', '系统', '平台', 'app', '小程序', '软件', '商城', '网站', '中台', '后台', '前台', '工具', '模型', 'agent', 'crm', 'erp', 'scrm', '数据', '金融', '供应链', '费控', '招聘', '餐饮', '教育', '治理', '仓', '湖'];
const DUTY_VERBS = ['完成', '推动', '提升', '降低', '解决', '管理', '交付', '熟悉', '及时', '持续', '编写', '赋能'];
const DUTY_SENTENCE_MIN_LENGTH = 18;
// 「测试类型：冒烟测试、回归测试、压力测试」: a label over a list of items names no project.
const LABELLED_LIST = /^[^:：、，,]{2,10}[:：][^、，,]{1,20}[、，,][^、，,]{1,20}[、，,]/;
// 「从0到1搭建…」 opens a duty, never a name.
const FROM_SCRATCH = /^从\s?[0零]\s?到\s?[1一]/;

/** A text in a title's place that is a label, a grade, a duty sentence or similar, not a name. */
export function isNoisyProjectTitle(value: string | undefined): boolean {
  const text = (value ?? '').trim();
  if (text === '') return false;
  if (equalsAny(text, BARE_SECTION_TITLES)) return true;
  if (equalsAny(foldCase(text), GENERIC_TITLES)) return true;
  if (GRADE_TITLE.test(text)) return true;
  if (containsAnyFolded(text, NOISE_FRAGMENTS)) return true;
  if (isAttachedDocumentBoundary(text)) return true;
  const years = YEARS_PREFIX.exec(text);
  if (years && containsAny(text.slice(years[0].length), YEARS_CLAIM_WORDS)) return true;
  if (FIELD_HEADING_START.test(text)) return true;
  if (startsWithAny(text, SENTENCE_FRAGMENT_STARTS)) return true;
  if (startsWithAny(text, ACHIEVEMENT_STARTS)) return true;
  if (TECH_FIELD_START.test(text) || DUTY_FIELD_START.test(text)) return true;
  if (LABELLED_LIST.test(text) || FROM_SCRATCH.test(text)) return true;
  return (
    text.length >= DUTY_SENTENCE_MIN_LENGTH && !containsAnyFolded(text, NAME_WORDS) && containsAny(text, DUTY_VERBS)
  );
}

const MODULE_CODE_START = /^(?:MM|FI|FICO|SD|PP|CO|CRM|SCRM|OA|SAP)[-_]?\d{2,4}/i;
const TRANSACTION_CODE_LINE = new RegExp(`^[A-Za-z]{1,6}\\d{2,4}[${HAN}A-Za-z0-9_（）()、/ \\-]{0,40}$`);
const MODULE_BUSINESS_WORDS = [
  '主数据', '维护', '采购', '收货', '退货', '库存', '盘点', '转储', '校验', '发票', '供应商', '客户', '订单', '领料',
  '报废', '月结', '年结', '凭证', '科目', '账单', '账户', '规则', '费用', '报销', '开票', '付款', '收款', '预算', '审批',
  '申请单', '额度', '活动', '发货', '销售', '生产', '成本', '计划', '核算', '控制', '优化', '管理', '系统', 'app', 'oa', 'sap',
];
const MODULE_NUMBERED_BODY_MAX = 48;
const SYSTEM_WORDS = ['项目', '系统', '平台', 'app', '小程序', '软件', '商城', '网站', '中台', '后台', '前台', '工具', 'agent'];
const MODULE_ENDINGS = [
  '主数据', '订单维护', '退货订单', '库存管理', '库存管理与控制', '采购', '计划', '编制', '确认', '成本核算', '绩效管理',
  '预算申请单', '活动申请单', '额度调整单', '支出预算', '销售开票', '退货收货',
];
const MODULE_SHORT_MAX = 24;

/** A line that names one module or function of a larger system (ERP, finance), not a project. */
export function isProjectFeatureModuleLine(value: string | undefined): boolean {
  const text = (value ?? '').trim();
  if (text === '') return false;
  if (PROJECT_PERIOD_PATTERN.test(text)) return false;
  const number = LIST_NUMBER_PREFIX.exec(text);
  const body = number ? text.slice(number[0].length) : text;
  if (MODULE_CODE_START.test(body)) return true;
  if (TRANSACTION_CODE_LINE.test(body)) return true;
  if (number && body.length <= MODULE_NUMBERED_BODY_MAX && containsAnyFolded(body, MODULE_BUSINESS_WORDS)) return true;
  if (containsAnyFolded(text, SYSTEM_WORDS)) return false;
  return text.length <= MODULE_SHORT_MAX && endsWithAny(text, MODULE_ENDINGS);
}

const MISREAD_EXCLUSIONS = ['项目', '系统', '平台', 'app', '小程序', '软件', '商城', '网站', '中台', '后台', '前台', '工具', 'erp', 'crm', 'scrm', 'agent'];
const JOB_TITLE_ENDINGS = ['经理', '主管', '总监', '工程师', '顾问', '专家', '专员', '实习生'];

/** Whether the text before `end` ends with a job word. */
function jobWordEndsAt(text: string, end: number): boolean {
  return JOB_TITLE_ENDINGS.some((word) => end >= word.length && text.startsWith(word, end - word.length));
}

/** A dated header above the project section that names a job, not a project. */
export function isLikelyWorkExperienceTitleMisreadAsProject(title: string | undefined): boolean {
  const text = (title ?? '').trim();
  if (text === '') return false;
  if (containsAnyFolded(text, MISREAD_EXCLUSIONS)) return false;
  if (jobWordEndsAt(text, text.length)) return true;
  // One closing note in half-width brackets may follow the job word.
  if (!text.endsWith(')')) return false;
  const close = text.length - 1;
  const previousClose = Math.max(text.lastIndexOf(')', close - 1), text.lastIndexOf('）', close - 1));
  for (let open = previousClose + 1; open < close - 1; open += 1) {
    if (text[open] === '(' && jobWordEndsAt(text, open)) return true;
  }
  return false;
}

const HEADER_COMPANY_WORDS = ['有限公司', '有限责任公司', '股份有限公司', '集团', '科技', '保险', '银行'];
const HEADER_JOB_ENDINGS = ['数据分析岗', '产品经理', '项目经理', '高级', '资深', '工程师', '负责人', '总监', '主管'];
const HEADER_PROJECT_WORDS = ['项目', '平台', '系统', '专项', 'app', '小程序', '中台', 'crm', 'scrm', 'erp', 'oa'];
const HEADER_MAX_GAP = 24;

/** An employer followed closely by a job title that ends the title: a work header read as a project. */
export function isWorkHeaderLikeProject(record: ProjectExperience): boolean {
  const title = (record.title ?? '').trim();
  if (title === '') return false;
  if (containsAnyFolded(title, HEADER_PROJECT_WORDS)) return false;
  for (const ending of HEADER_JOB_ENDINGS) {
    if (!title.endsWith(ending)) continue;
    const endingStart = title.length - ending.length;
    for (const company of HEADER_COMPANY_WORDS) {
      const at = endingStart - company.length >= 0 ? title.lastIndexOf(company, endingStart - company.length) : -1;
      if (at >= 0 && endingStart - (at + company.length) <= HEADER_MAX_GAP) return true;
    }
  }
  return false;
}

const WEAK_SHORT_TITLE_MAX = 24;
const PRODUCT_ENDINGS = ['小程序', 'app', '网站', '助手', '客户端'];
const PRODUCT_NAME_MAX = 14;
// A name, not a sentence: no blank, no 的, no opening verb.
const SENTENCE_MARKS = /[\s的，,。；;]|^(?:基于|负责|参与|协助|完成|通过|使用)/;

function isProductName(title: string): boolean {
  return title.length <= PRODUCT_NAME_MAX && !SENTENCE_MARKS.test(title) && endsWithAny(foldCase(title), PRODUCT_ENDINGS);
}
const OWN_PROJECT_LABEL_LINE = /(?:^|\n)\s*(?:主要技术|技术栈|技术选型|使用技术|技术|项目介绍|项目简介|项目描述|项目职责|职责)\s*[:：]/;
const RETAINED_BUDGET_TITLES = ['费控', '预算'];
const RETAINED_BUDGET_MIN_DESCRIPTION = 240;
const WEAK_DESCRIPTION_BELOW = 160;
const WEAK_MODULE_ENDINGS = ['管理', '维护', '采购', '计划', '订单', '申请', '预算', '结算', '活动', '中台', '清结算', '库存', '生产', '成本', '绩效'];
const SUBSTANTIAL_DESCRIPTION = 80;
const LIST_NUMBER_START = /^[（(]?\d{1,2}[）).、．]/;

/** A record that names only a module and carries too little to be a project. */
export function isWeakProjectModuleOnly(record: ProjectExperience): boolean {
  const title = (record.title ?? '').trim();
  if (title === '') return false;
  const descriptionLength = (record.description ?? '').trim().length;
  // A module has no technology or introduction of its own; a project does.
  if (OWN_PROJECT_LABEL_LINE.test(record.description ?? '') && !isProjectFeatureModuleLine(title)) return false;
  // A title that names a product of its own (「实验室预约小程序」) is a project, however short its lines.
  if (isProductName(title) && !isProjectFeatureModuleLine(title)) return false;
  if (!record.period && !record.role && title.length <= WEAK_SHORT_TITLE_MAX) {
    if (equalsAny(title, RETAINED_BUDGET_TITLES) && descriptionLength >= RETAINED_BUDGET_MIN_DESCRIPTION) return false;
    if (descriptionLength < WEAK_DESCRIPTION_BELOW) return true;
    if (endsWithAny(title, WEAK_MODULE_ENDINGS)) return true;
  }
  const moduleLine = isProjectFeatureModuleLine(title);
  if (descriptionLength >= SUBSTANTIAL_DESCRIPTION && !moduleLine) return false;
  return moduleLine || title.endsWith('【') || title.endsWith('】') || LIST_NUMBER_START.test(title);
}
