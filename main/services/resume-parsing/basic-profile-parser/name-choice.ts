/**
 * The parse driver's choice of the candidate name to store: the merged
 * profile's name, else the file name's hint when it reads as a person's name,
 * else none (the library then shows the file name with 未识别姓名).
 * These tests are the driver's own; the profile reader has stricter ones.
 */
import { hasCommonSurname } from './surname-data';

const FALLBACK_PLACEHOLDER_NAME = '未识别';

const WRAPPED_RESUME_NAME = /^(?:个人|求职)?简历[（(【[]\s*([\u4e00-\u9fa5]{2,4})\s*[）)】\]]$/;
const NAMED_RESUME = /^(?:个人|求职)?简历[-_—\s]+([\u4e00-\u9fa5]{2,4})(?:\d{4,}|[-_—\s]|$)/;
const ANONYMOUS_ANYWHERE =
  /(?:^|[()（）_\-—\s])([\u4e00-\u9fa5]{1,2}(?:先生|女士|同学))(?=$|[()（）_\-—\s]|\d{1,2}岁|\d+年经验)/;

const ANONYMOUS_NAME = /^[\u4e00-\u9fa5]{1,2}(?:先生|女士|同学)$/;
const HAN_NAME = /^[\u4e00-\u9fa5]{2,4}$/;
// A hyphen or an apostrophe only between letters: 「Lin Pei-Shan」, 「Liam O'Connor」.
const LATIN_NAME = /^[A-Za-z](?:[A-Za-z .]|(?<=[A-Za-z])[-'’](?=[A-Za-z])){1,24}$/;
// A Han name with a Latin part, the form the profile reader accepts (「李某某Zeze」).
const MIXED_NAME = /^[\u4e00-\u9fa5]{2,4}[A-Za-z][A-Za-z .]{0,20}$/;
// 「阿卜杜拉·买买提」: the parts of the name joined by a middle dot.
const DOTTED_NAME = /^[\u4e00-\u9fa5]{1,6}[·•・][\u4e00-\u9fa5]{1,8}(?:[·•・][\u4e00-\u9fa5]{1,8})?$/;

function trimmed(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The name inside a stored-name candidate (「1.周一鸣简历」 gives 周一鸣); none when nothing is left. */
export function cleanStorageNameCandidate(value: string | null | undefined): string | undefined {
  const text = trimmed(value);
  if (text === '') return undefined;
  const wrapped = WRAPPED_RESUME_NAME.exec(text);
  if (wrapped) return wrapped[1];
  const named = NAMED_RESUME.exec(text);
  if (named) return named[1];
  const anonymous = ANONYMOUS_ANYWHERE.exec(text);
  if (anonymous) return anonymous[1];
  const rest = text
    .replace(/^\d+[.、_\-\s]*/, '')
    .replace(/(?:个人)?简历.*$/, '')
    .replace(/的$/, '')
    .trim();
  return rest === '' ? undefined : rest;
}

/** An anonymous name, 2 to 4 Han characters, a Han name with a Latin part, a dotted name, or a Latin name of 2 to 25 characters. */
export function isReliableStorageName(value: string | null | undefined): boolean {
  const text = trimmed(value);
  return ANONYMOUS_NAME.test(text) || HAN_NAME.test(text) || MIXED_NAME.test(text) || LATIN_NAME.test(text) || DOTTED_NAME.test(text);
}

const PLATFORM_OR_SEPARATOR = /[0-9@_/\\]|猎聘|智联|boss|前程|拉勾|脉脉/i;
const HAN_NAME_RESUME = /^[\u4e00-\u9fa5]{2,4}简历$/;
const ORGANISATION_ENDINGS = ['大学', '学院', '学校', '中学', '高中', '有限公司', '公司', '集团', '科技', '银行', '事业部', '部门', '团队'];
const ROLE_OR_SECTION_ENDINGS = [
  '总监', '经理', '主管', '专员', '工程师', '顾问', '负责人', '助理', '管培生', '实习生', '岗位', '职位', '职责', '履历', '经历',
  '经验', '技能', '证书', '作品集', '报告', '预览', '总结', '意向', '描述', '介绍', '成果', '类型', '内容',
  // Post words no given name closes with: 「高级会计」「主管护师」 over the contacts are a post.
  '会计', '出纳', '护士', '护师', '老师', '教师', '讲师', '律师', '医生', '医师', '设计师', '分析师', '程序员', '文员', '技术员', '店长',
];
const NOT_NAME_WORDS: ReadonlySet<string> = new Set(
  [
    FALLBACK_PLACEHOLDER_NAME, '未知', '岁', '年', '男', '女', '年龄', '性别', '猎聘', 'BOSS', 'BOSS直聘', '智联', '前程', '拉勾', '脉脉',
    '原始简历', '简历报告', '简历预览', '联系', '联系TA', '联系 TA', '自我评价', '个人评价', '个人优势', '核心优势', '工作经历', '工作经验',
    '教育经历', '教育背景', '项目经历', '项目经验', '求职意向', '联系方式', '基本信息', '个人信息', '专业技能', '职业技能', '相关技能',
    '技能证书及其他', '技能/证书及其他', '荣誉证书', '教育终端', '终端候选人', '候选人', '人才', '推荐', '作品集', '经验总结', '求职类型',
    '专派', '仓店', '门店', '城市', '配送', '同城', '市场', '营销', '财务', '人事', '招聘', 'HR', 'Java', '前端', '测试', '产品', '项目',
    '运营', '客服', '销售', '管培生', '储备干部', '简历', '邮箱', '电子邮箱', '电话', '手机', '联系电话', '现居', '住址', '地址',
  ].map((word) => word.toLowerCase()),
);

/** True when the text is no usable name; the placeholder 未识别 is refused too. */
export function isInvalidExtractedName(value: string | null | undefined): boolean {
  const text = trimmed(value);
  if (text === '') return true;
  if (ANONYMOUS_NAME.test(text)) return false;
  if (text.length > 4 && PLATFORM_OR_SEPARATOR.test(text)) return true;
  if (text.includes('简历') && !HAN_NAME_RESUME.test(text)) return true;
  if (ORGANISATION_ENDINGS.some((ending) => text.endsWith(ending))) return true;
  if (ROLE_OR_SECTION_ENDINGS.some((ending) => text.endsWith(ending))) return true;
  return NOT_NAME_WORDS.has(text.toLowerCase());
}

function usableName(value: string | null | undefined): string | undefined {
  const cleaned = cleanStorageNameCandidate(value);
  return cleaned !== undefined && !isInvalidExtractedName(cleaned) && isReliableStorageName(cleaned) ? cleaned : undefined;
}

/** The model's name when usable, else the rule name when usable, else none. */
export function pickBetterName(ruleName: string | null | undefined, aiName: string | null | undefined): string | undefined {
  return usableName(aiName) ?? usableName(ruleName);
}

/**
 * The cleaned file-name hint when it reads as a person's name: a Han name with a known
 * surname, an anonymous name, or such a name with a Latin part. A Latin or pinyin word,
 * digits or a code in a file name is no name.
 */
export function getReliableCandidateNameHint(hint: string | null | undefined): string | undefined {
  const name = usableName(hint);
  if (name === undefined) return undefined;
  if (ANONYMOUS_NAME.test(name)) return name;
  return (HAN_NAME.test(name) || MIXED_NAME.test(name)) && hasCommonSurname(name) ? name : undefined;
}

/** A reliable name hint, else none: the file's base name is never stored as the name. */
export function getFallbackCandidateName(candidateNameHint?: string | null): string | null {
  return getReliableCandidateNameHint(candidateNameHint) ?? null;
}

/** The cleaned profile name unless refused (reliability is not required here), else the fallback name or none. */
export function getCandidateNameForStorage(
  extractedName: string | null | undefined,
  fallbackName: string | null,
): string | null {
  const cleaned = cleanStorageNameCandidate(extractedName);
  return cleaned !== undefined && !isInvalidExtractedName(cleaned) ? cleaned : fallbackName;
}
