// Word lists and text rules of the experience role links. Tests are substring tests
// under the recruiting dictionary's Latin word rule: a Latin word counts only as a
// word of its own ("VP" is not in "MVP", "Head" not in "Headhunter").
import { compactKeepingLatinWords, containsTerm, isShortCapitalWord, type RoleFamilyKey } from '../../domain/recruiting';

/** Aliases and skills that say nothing about a role; compared exactly. */
export const GENERIC_TERMS: ReadonlySet<string> = new Set([
  '负责', '主导', '统筹', '搭建', '优化', '落地', '管理', '沟通', '协调', '项目管理',
  '团队管理', '数据分析', '需求分析', '客户管理', '会员管理', '销售', '市场', '运营', 'Office', 'Excel',
]);

export const AMBIGUOUS_ROLE_NAMES: ReadonlySet<string> = new Set([
  '销售', '市场', '运营', '经理', '主管', '负责人', '总监', '工程师', '实习生',
  '助理', '店长', '专员', '顾问', '招聘', '培训', '发行', '调度', '前台',
]);

const SHORT_AMBIGUOUS_PARTS = ['经理', '主管', '销售', '市场', '运营', '工程', '顾问'];

export const EDUCATION_TITLE_TERMS: readonly string[] = [
  '大学', '学院', '学校', '中学', '小学', '本科', '硕士', '博士', 'MBA', 'EMBA', '大专',
  '专业', '学士', '研究生', '毕业', '绩点', '班级', '学生会', '校团委', '青年志愿者',
];

export const EDUCATION_COMPANY_ONLY_TERMS: readonly string[] = ['大学', '学院', '学校', '中学', '小学', '职业技术学院', '师范学院'];

const WORK_WORDS: readonly string[] = ['负责', '主导', '统筹', '任职', '岗位', '工作', '项目', '业务', '客户', '团队'];

const DEGREE_TITLE_WORDS: readonly string[] = ['专业', '本科', '硕士', '博士', 'MBA', 'EMBA', '大专', '学士'];
const SCHOOL_WORDS: readonly string[] = ['大学', '学院', '学校'];

const NON_ROLE_TITLES: ReadonlySet<string> = new Set([
  '项目名称', '项目介绍', '工作描述', '工作内容', '内容', '业绩', '职责',
  '公司简介', '核心职责', '主要职责', '教育背景', '校内经历', '培训经历',
]);

export type TitleHintFamily = RoleFamilyKey | 'supply_chain';

export interface RoleTitleHint {
  readonly words: readonly string[];
  readonly family: TitleHintFamily;
  readonly label: string;
}

export const HINT_LABEL_PREFIX = '岗位标题：';

/** Tested in this order on the raw title (see hasTitleWord); each row is worth 28 points. */
export const ROLE_TITLE_HINTS: readonly RoleTitleHint[] = [
  { words: ['产品'], family: 'product', label: '岗位标题：产品' },
  { words: ['运营', '增长', '用户运营', '内容运营', '活动运营', '商家运营', '电商运营', '产品运营'], family: 'operation', label: '岗位标题：运营' },
  { words: ['市场营销', '品牌营销', '品牌市场', '整合营销', '市场推广', '品牌传播'], family: 'operation', label: '岗位标题：市场营销' },
  { words: ['销售', '商务', '大客户', '客户经理', '渠道', 'GTM'], family: 'sales', label: '岗位标题：销售/商务' },
  {
    words: ['开发', '研发', '工程师', '架构师', '测试', '运维', '算法', '数据开发', '前端', '后端', 'Java', 'Python'],
    family: 'technology',
    label: '岗位标题：技术',
  },
  { words: ['财务', '融资', '资金', '投资', '资本', '会计', '审计', '税务'], family: 'finance', label: '岗位标题：财务/融资' },
  { words: ['人力', 'HR', '招聘', '薪酬', '绩效', '组织发展', 'HRBP'], family: 'hr', label: '岗位标题：人力资源' },
  { words: ['供应链', '物流', '仓储', '采购', '履约', '配送'], family: 'supply_chain', label: '岗位标题：供应链/物流' },
  { words: ['客服', '客户服务', '售后', '售前'], family: 'operation', label: '岗位标题：客服' },
];

const SENIORITY_RULES: readonly { words: readonly string[]; level: string }[] = [
  { words: ['创始人', '合伙人', '董事长', 'CEO', 'COO', 'CTO', 'CFO', '总经理', '副总经理', 'VP', 'Vice President'], level: '高管' },
  { words: ['总监', '负责人', 'Head', 'Leader'], level: '负责人/总监' },
  { words: ['经理', '主管', 'Lead'], level: '经理/主管' },
  { words: ['专家', '架构师', '高级', '资深', 'Senior'], level: '高级专业岗' },
  { words: ['工程师', '专员', '运营', '顾问', '代表'], level: '专业岗' },
];

const ASCII_UPPER = /[A-Z]/g;
const WHITE_SPACE = /\s+/g;
// White space is removed first; then these separators, brackets and quotation marks.
const STRIPPED_MARKS = /[｜|/／,，;；:：()（）【】[\]{}<>《》'"‘’“”]/g;
const STRIPPED_RUNS = /[\s｜|/／,，;；:：()（）【】[\]{}<>《》'"‘’“”]+/g;

export function lowerAscii(text: string): string {
  return text.replace(ASCII_UPPER, (letter) => letter.toLowerCase());
}

/** This service's text form: no white space, no separators or brackets, Latin letters lower-case. */
export function normalizeText(text: string | null | undefined): string {
  if (!text) return '';
  return lowerAscii(String(text).replace(WHITE_SPACE, '').replace(STRIPPED_MARKS, ''));
}

/**
 * The form in which terms are searched: the normalised form, except that a
 * removed run between two Latin words leaves one space, so that words stay apart.
 */
export function matchForm(text: string | null | undefined): string {
  if (!text) return '';
  return compactKeepingLatinWords(String(text), STRIPPED_RUNS);
}

/** Whether a term (in match form) occurs in a text (in match form); Latin terms only as whole words. */
export function hasTermInForm(form: string, termForm: string): boolean {
  return containsTerm(form, termForm);
}

const containsAny = (text: string, words: readonly string[]) => {
  const lowered = lowerAscii(text);
  return words.some((word) => containsTerm(lowered, lowerAscii(word)));
};

/**
 * A title word in a raw title: a short capital ("VP", "COO", "HR") only as a
 * whole token in its letter case, so "MVP", "Coordinator" and "hrs" hold none;
 * any other word without case, a Latin one as a whole word.
 */
function hasTitleWord(title: string, word: string): boolean {
  if (isShortCapitalWord(word)) return containsTerm(title, word);
  return containsTerm(lowerAscii(title), lowerAscii(word));
}

const containsAnyTitleWord = (title: string, words: readonly string[]) => words.some((word) => hasTitleWord(title, word));

export function isAmbiguousRoleName(name: string | null | undefined): boolean {
  const trimmed = String(name ?? '').trim();
  if (trimmed === '' || AMBIGUOUS_ROLE_NAMES.has(trimmed)) return true;
  return trimmed.length <= 2 && containsAny(trimmed, SHORT_AMBIGUOUS_PARTS);
}

/** A section heading standing where a job title should be, such as 「教育背景」 or 「职责：」. */
export function isNonRoleTitle(title: string | null | undefined): boolean {
  let trimmed = String(title ?? '').trim();
  if (trimmed.endsWith(':') || trimmed.endsWith('：')) trimmed = trimmed.slice(0, -1);
  return NON_ROLE_TITLES.has(trimmed);
}

export interface ExperienceTexts {
  title?: string | null;
  company?: string | null;
  description?: string | null;
}

/** An education entry that the parser took for a job, such as a degree at a university. */
export function isLikelyEducationExperience(experience: ExperienceTexts): boolean {
  const title = String(experience.title ?? '').trim();
  const company = String(experience.company ?? '').trim();
  const description = String(experience.description ?? '').trim();
  if (title === '' && company === '') return false;
  const companyLooksLikeSchool = containsAny(company, EDUCATION_COMPANY_ONLY_TERMS);
  const titleLooksEducational = containsAny(title, EDUCATION_TITLE_TERMS);
  const descriptionLooksEducational = containsAny(description, EDUCATION_TITLE_TERMS) && !containsAny(description, WORK_WORDS);
  if (companyLooksLikeSchool && titleLooksEducational) return true;
  if (titleLooksEducational && descriptionLooksEducational) return true;
  return containsAny(title, DEGREE_TITLE_WORDS) && containsAny(`${company}${description}`, SCHOOL_WORDS);
}

export function findTitleHint(title: string): RoleTitleHint | undefined {
  return ROLE_TITLE_HINTS.find((hint) => containsAnyTitleWord(title, hint.words));
}

export function findTitleHintForFamily(title: string, family: string): RoleTitleHint | undefined {
  return ROLE_TITLE_HINTS.find((hint) => hint.family === family && containsAnyTitleWord(title, hint.words));
}

/** Every family's first hint in the title, read once for a title that many roles are matched against. */
export function findTitleHintsByFamily(title: string): ReadonlyMap<string, RoleTitleHint> {
  const found = new Map<string, RoleTitleHint>();
  for (const hint of ROLE_TITLE_HINTS) {
    if (!found.has(hint.family) && containsAnyTitleWord(title, hint.words)) found.set(hint.family, hint);
  }
  return found;
}

export function inferSeniorityLevel(title: string | null | undefined): string | undefined {
  const text = String(title ?? '');
  return SENIORITY_RULES.find((rule) => containsAnyTitleWord(text, rule.words))?.level;
}

/** A raw title as a role name: no white space, cut at the first separator, no bracketed parts. */
export function normalizeRawRoleName(title: string): string {
  let name = title.replace(WHITE_SPACE, '');
  const cut = name.search(/[|｜/／]/);
  if (cut !== -1) name = name.slice(0, cut);
  name = name.replace(/\([^()]*\)/g, '').replace(/（[^（）]*）/g, '');
  return name === '' ? title.trim() : name;
}
