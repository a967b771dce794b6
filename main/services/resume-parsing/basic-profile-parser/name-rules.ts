/**
 * Name tests of the profile reader. The parse driver has its own, stricter
 * storage-name tests (name-choice.ts); the two are kept apart on purpose.
 */
import { NOT_NAME_CAPTION_WORDS } from './name-caption-data';
import { isNameLabelWord } from './name-label';
import { hasCommonSurname } from './surname-data';

const HAN_NAME = /^[\u4e00-\u9fa5]{2,4}$/;
const ANONYMOUS_NAME = /^[\u4e00-\u9fa5]{1,2}(?:先生|女士|同学)$/;

function trimmed(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** 2 to 4 Han characters whose first is a known surname. */
export function looksLikeChinesePersonName(value: string | null | undefined): boolean {
  const text = trimmed(value);
  return (HAN_NAME.test(text) && hasCommonSurname(text)) || isFiveCharacterName(text);
}

// Two compound surnames (欧阳 + 慕容) or one with a three-character given name make five characters.
// Only those that are no common word or place as well (东方, 西门, 濮阳 are).
const COMPOUND_SURNAMES = [
  '欧阳', '司马', '上官', '诸葛', '慕容', '端木', '皇甫', '令狐', '尉迟', '宇文', '澹台', '轩辕', '夏侯', '司徒', '呼延', '独孤',
  '申屠', '钟离', '赫连', '淳于',
] as const;
const FIVE_HAN_NAME = /^[\u4e00-\u9fa5]{5}$/;

/** Five Han characters under a compound surname: the one form of a name longer than four. */
export function isFiveCharacterName(value: string | null | undefined): boolean {
  const text = trimmed(value);
  return FIVE_HAN_NAME.test(text) && COMPOUND_SURNAMES.some((surname) => text.startsWith(surname));
}

// A name of the minorities' form, its parts joined by a middle dot (「阿卜杜拉·买买提」): no surname table vouches for it.
export const DOTTED_NAME = /^[\u4e00-\u9fa5]{1,6}[·•・][\u4e00-\u9fa5]{1,8}(?:[·•・][\u4e00-\u9fa5]{1,8})?$/;

// Small words a family name opens with, printed in lower case inside the name: Ludwig van Dijk, Maria dos Santos,
// Ahmad bin Yusof, Layla bint Hassan.
export const NAME_PARTICLES: ReadonlySet<string> = new Set([
  'van', 'von', 'der', 'den', 'de', 'da', 'das', 'dos', 'del', 'della', 'di', 'du', 'la', 'le', 'bin', 'binti', 'bint', 'ibn', 'al', 'el', 'ter', 'ten',
]);
// 「al-Amin」, 「el-Masri」: the article joined to the family name by a hyphen, in lower case.
const JOINED_ARTICLE = /^(?:al|el)-\p{Lu}\p{Ll}+$/u;
const CAPITAL_NAME_WORD = /^\p{Lu}[\p{L}'’]{0,20}(?:-\p{L}[\p{L}'’]{0,20})*$/u;
const MAX_PARTICLE_NAME_CHARS = 40;

/** A word of a Latin name that may stand in lower case: a particle, or an article joined by a hyphen. */
export function isLowerNameWord(word: string): boolean {
  return NAME_PARTICLES.has(word) || JOINED_ARTICLE.test(word);
}

/**
 * A Latin name of two to six words holding a particle (「Mohammed bin Rashid Al-Falasi」, 「van der Berg Pieter」
 * printed surname first): every other word capitalised, hyphens only between letters.
 */
export function isLatinNameWithParticles(value: string | null | undefined): boolean {
  const text = trimmed(value);
  if (text.length > MAX_PARTICLE_NAME_CHARS) return false;
  const words = text.split(' ');
  if (words.length < 2 || words.length > 6 || !words.some(isLowerNameWord)) return false;
  return words.every((word) => isLowerNameWord(word) || CAPITAL_NAME_WORD.test(word)) && words.some((word) => CAPITAL_NAME_WORD.test(word));
}

/** One or two Han characters followed by 先生, 女士 or 同学. */
export function isAnonymousChineseName(value: string | null | undefined): boolean {
  return ANONYMOUS_NAME.test(trimmed(value));
}

const PLATFORM_OR_SEPARATOR = /[0-9@_/\\]|猎聘|智联|boss|前程|拉勾|脉脉/i;
const HAN_NAME_RESUME = /^[\u4e00-\u9fa5]{2,4}简历$/;
const ORGANISATION_ENDINGS = ['大学', '学院', '学校', '中学', '高中', '有限公司', '公司', '集团', '科技', '银行', '事业部', '部门', '团队'];
const ROLE_OR_SECTION_ENDINGS = [
  '总监', '经理', '主管', '专员', '工程师', '顾问', '负责人', '助理', '管培生', '实习生', '岗位', '职位', '职责', '履历',
  '经历', '经验', '技能', '证书', '作品集', '报告', '预览', '总结', '意向', '描述', '介绍', '成果', '类型', '内容',
  // Post words no given name closes with: 「高级会计」「主管护师」 over the contacts are a post.
  '会计', '出纳', '护士', '护师', '老师', '教师', '讲师', '律师', '医生', '医师', '设计师', '分析师', '程序员', '文员', '技术员', '店长',
];
const NOT_NAME_WORDS: ReadonlySet<string> = new Set([
  '岁', '年', '男', '女', '年龄', '性别', '猎聘', 'BOSS', 'Boss', 'BOSS直聘', '智联', '前程', '拉勾', '脉脉', '简历', '个人简历',
  '求职简历', '原始简历', '简历报告', '简历预览', '联系', '联系TA', '联系 TA', '联系Ta', '联系ta', '自我评价', '个人评价', '个人优势',
  '核心优势', '工作经历', '工作经验', '教育经历', '教育背景', '其他经历', '项目经历', '项目经验', '求职意向', '联系方式', '基本信息',
  '个人信息', '专业技能', '职业技能', '相关技能', '技能证书及其他', '技能/证书及其他', '荣誉证书', '校园经历', '实践经历', '实习经历',
  '在校经历', '竞赛经历', '学术成果', '工作履历', '教育终端', '终端候选人', '候选人', '人才', '推荐', '作品集', '经验总结', '求职类型',
  '专派', '转派', '内推', '外派', '湖南', '湖北', '广东', '广西', '浙江', '江苏', '上海', '北京', '深圳', '广州',
]);

// Headings, labels and image captions (照片, 证书, 关于我 …) are never a name either.
const CAPTION_WORDS: ReadonlySet<string> = new Set(NOT_NAME_CAPTION_WORDS);

/** True when the text can not be a person's name; an anonymous name is a name. */
export function isInvalidExtractedName(value: string | null | undefined): boolean {
  const text = trimmed(value);
  if (text === '' || isNameLabelWord(text)) return true;
  if (ANONYMOUS_NAME.test(text)) return false;
  if (text.length > 4 && PLATFORM_OR_SEPARATOR.test(text)) return true;
  if (text.includes('简历') && !HAN_NAME_RESUME.test(text)) return true;
  if (ORGANISATION_ENDINGS.some((ending) => text.endsWith(ending))) return true;
  if (ROLE_OR_SECTION_ENDINGS.some((ending) => text.endsWith(ending))) return true;
  return NOT_NAME_WORDS.has(text) || CAPTION_WORDS.has(text);
}

const NOISY_FILENAME_WORDS: ReadonlySet<string> = new Set(
  ['仓店', '门店', '城市', '配送', '同城', '市场', '营销', '财务', '人事', '招聘', 'HR', 'Java', '前端', '测试', '产品', '项目',
    '运营', '客服', '销售', '管培生', '储备干部', '简历', '候选人'].map((word) => word.toLowerCase()),
);
const NOISY_FILENAME_PARTS = ['经理', '总监', '专员', '工程师', '负责人', '顾问', '主管', '运营', '产品', '项目', '招聘', '测试', '客服', '店长', '管培生', '储备'];

/** Whether a file-name name hint reads as a department, city or job word rather than a name. */
export function isLikelyNoisyFilenameName(value: string | null | undefined): boolean {
  const text = trimmed(value);
  if (text === '') return false;
  if (NOISY_FILENAME_WORDS.has(text.toLowerCase())) return true;
  return NOISY_FILENAME_PARTS.some((part) => text.includes(part));
}
