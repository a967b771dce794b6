// Rules for the short terms of job profiles and candidate pools: splitting,
// cleaning and usefulness, field labels and instruction texts, company
// requirements among skill terms, and the guess of a bare term's condition type.
import { extractTargetCompanies } from '../../../domain/recruiting';
import { asciiLower, compact, containsAny, containsAnyIgnoreCase, distinct, equalsAnyIgnoreCase, isDigitCode, leadingWord, trailingWord } from './term-text';

export const JOB_PROFILE_CONDITION_TYPES = [
  'role',
  'experience_years',
  'education',
  'school_tier',
  'age',
  'location',
  'company_background',
  'industry',
  'business_domain',
  'skill',
  'management',
  'exclusion',
] as const;

/** The kind of one job-profile condition. */
export type JobProfileConditionType = (typeof JOB_PROFILE_CONDITION_TYPES)[number];

/** Words that open a negated pool term. */
export const POOL_NEGATION_WORDS = ['排除条件', '排除', '不要', '不考虑', '剔除', '非', '不是'];
const EMPLOYMENT_PRE_LEADS = ['曾', '曾经', '之前', '过去'];
const EMPLOYMENT_LEADS = ['在', '来自', '出自', '出身于', '任职于', '就职于'];
const EMPLOYMENT_SUFFIXES = ['工作过', '任职过', '就职过', '待过', '履历', '背景', '经历', '出来', '出身'];
const EMPLOYMENT_SUFFIX_TAILS = ['的人', '候选人', '人才'];
const COMPANY_REQUIREMENT_LABELS = ['必要公司履历', '目标公司履历', '必要公司背景', '目标公司背景', '必要公司', '目标公司', '必须公司履历', '必须公司', '公司'];

const WHITE = /\s/;

function isWhite(char: string): boolean {
  return char.length > 0 && WHITE.test(char);
}

/** Removes, at the start, one listed label directly followed by a colon, with the colon and the white space after it. */
function stripLabelWithColon(text: string, labels: readonly string[]): { text: string; removed: boolean } {
  for (const label of labels) {
    if (!text.startsWith(label)) continue;
    const colon = text.charAt(label.length);
    if (colon !== ':' && colon !== '：') continue;
    let at = label.length + 1;
    while (at < text.length && isWhite(text.charAt(at))) at += 1;
    return { text: text.slice(at), removed: true };
  }
  return { text, removed: false };
}

/** The text without one leading employment phrase (曾在, 来自, 任职于 …) and the white space after it. */
export function stripEmploymentPrefix(text: string): string {
  const pre = EMPLOYMENT_PRE_LEADS.filter((word) => text.startsWith(word)).map((word) => word.length);
  for (const start of [...pre, 0]) {
    const lead = EMPLOYMENT_LEADS.find((word) => text.startsWith(word, start));
    if (!lead) continue;
    let at = start + lead.length;
    while (at < text.length && isWhite(text.charAt(at))) at += 1;
    return text.slice(at);
  }
  return text;
}

/** The text without one trailing employment phrase (工作过, 背景的人 …). */
export function stripEmploymentSuffix(text: string): string {
  for (const suffix of EMPLOYMENT_SUFFIXES) {
    for (const tail of EMPLOYMENT_SUFFIX_TAILS) {
      if (text.endsWith(suffix + tail)) return text.slice(0, text.length - suffix.length - tail.length);
    }
  }
  for (const suffix of EMPLOYMENT_SUFFIXES) if (text.endsWith(suffix)) return text.slice(0, text.length - suffix.length);
  return text;
}

const POOL_BRACKETS = /[()（）【】[\]「」]/g;
const POOL_SEPARATORS = /[、,，;；｜|/]/;

/** A pool term and its parts, brackets read as spaces. */
export function splitCandidatePoolTerm(value: string): string[] {
  if (typeof value !== 'string') return [];
  const text = value.replace(POOL_BRACKETS, ' ').trim();
  if (text.length === 0) return [];
  return distinct([text, ...text.split(POOL_SEPARATORS)]);
}

const POOL_LABELS = [
  '目标岗位',
  '岗位',
  '职位',
  '职能类型',
  '具体岗位',
  '专业能力',
  '管理能力',
  '核心能力',
  '业务场景',
  '业务',
  '行业',
  '赛道',
  '公司背景',
  '公司',
  '学历',
  '学校层级',
  '年限',
  '工作年限',
  '地点',
  '城市',
  '必要条件',
  '加分条件',
];

/** A pool term without negation, label, employment wording and white space. */
export function cleanCandidatePoolTerm(value: string): string {
  if (typeof value !== 'string') return '';
  let text = value;
  const negation = leadingWord(text, POOL_NEGATION_WORDS, false);
  if (negation) {
    let at = negation.length;
    while (at < text.length && isWhite(text.charAt(at))) at += 1;
    text = text.slice(at);
  }
  text = stripLabelWithColon(text, POOL_LABELS).text;
  text = stripEmploymentPrefix(text);
  text = stripEmploymentSuffix(text);
  if (text.startsWith('纯')) text = text.slice(1);
  return compact(text).trim();
}

const GENERIC_POOL_WORDS = [
  '负责',
  '统筹',
  '主导',
  '搭建',
  '优化',
  '落地',
  '推进',
  '协同',
  '管理',
  '经验',
  '能力',
  '团队',
  '业务',
  '项目',
  '产品',
  '系统',
  '平台',
  '数据',
  '用户',
  '客户',
  '流程',
  '岗位',
  '职位',
  '要求',
  '熟悉',
  '精通',
  '具备',
];
const BARE_QUANTITY = /^[0-9]+[年人个万亿]?$/;

/** Whether a short term is usable as a search term. */
export function isUsefulCandidatePoolTerm(value: string): boolean {
  if (typeof value !== 'string') return false;
  if (isJobProfileFieldLabelTerm(value) || isJobProfileInstructionMetaTerm(value)) return false;
  if (value.length < 2 || value.length > 28) return false;
  if (GENERIC_POOL_WORDS.includes(value)) return false;
  return !BARE_QUANTITY.test(value);
}

const FIELD_LABELS = [
  '岗位画像',
  '目标岗位',
  '岗位分类',
  '职能类型',
  '具体岗位',
  '匹配策略',
  '层级年限',
  '层级',
  '年限',
  '必要条件',
  '硬性条件',
  '加分条件',
  '偏好条件',
  '排除条件',
  '行业赛道',
  '行业/赛道',
  '行业',
  '赛道',
  '业务场景',
  '核心能力',
  '专业能力',
  '管理能力',
  '学校层级',
  '学历要求',
  '工作地点',
  '城市',
  '必要岗位',
  '必要行业',
  '必要业务场景',
  '必要公司履历',
  '必要公司背景',
  '必要公司',
  '目标公司履历',
  '目标公司背景',
  '目标公司',
  '必须岗位',
  '必须行业',
  '必须业务场景',
  '必须公司履历',
  '必须公司',
];
const TRAILING_COLONS = /[:：]+$/;

/** Whether a text is only a field label of the job-profile card. */
export function isJobProfileFieldLabelTerm(value: string): boolean {
  if (typeof value !== 'string') return false;
  const text = compact(value).replace(TRAILING_COLONS, '').trim();
  return text.length > 0 && FIELD_LABELS.includes(text);
}

const INSTRUCTION_LEADS = ['请基于', '要求', '用户已经', '用户明确', '分类只作为', '本次匹配', '可用于复盘', '鼠标移到', '点击空白处', '不要机械照抄'];
const INSTRUCTION_WORDS = ['岗位分类库技能', '条件必须保留', '画像字段', '重新生成岗位画像', '作为约束和参考'];

/** Whether a text is an instruction sentence rather than a term. */
export function isJobProfileInstructionMetaTerm(value: string): boolean {
  if (typeof value !== 'string') return false;
  const text = compact(value);
  if (text.length === 0) return false;
  return INSTRUCTION_LEADS.some((lead) => text.startsWith(lead)) || containsAny(text, INSTRUCTION_WORDS);
}

const PREFIX_LABELS = [
  '目标岗位',
  '岗位分类',
  '职能类型',
  '具体岗位',
  '匹配策略',
  '层级年限',
  '层级',
  '年限',
  '必要条件',
  '硬性条件',
  '加分条件',
  '偏好条件',
  '排除条件',
  '行业赛道',
  '行业/赛道',
  '行业',
  '赛道',
  '业务场景',
  '业务',
  '核心能力',
  '专业能力',
  '管理能力',
  '学校层级',
  '学历要求',
  '工作地点',
  '城市',
  '必要行业',
  '必要业务场景',
  '必要公司履历',
  '岗位',
  '职位',
  '能力',
  '技能',
  '公司背景',
  '公司',
  '学历',
];

/** The text without up to three leading field labels with their colons. */
export function stripJobProfileFieldLabelPrefix(value: string): string {
  if (typeof value !== 'string') return '';
  let text = value.trim();
  for (let round = 0; round < 3; round += 1) {
    const next = stripLabelWithColon(text, PREFIX_LABELS);
    if (!next.removed) break;
    text = next.text.trim();
  }
  return text;
}

/** Replaces each company-requirement label before a colon with "目标公司：". */
function relabelCompanyRequirements(text: string): string {
  let out = '';
  let at = 0;
  while (at < text.length) {
    const label = COMPANY_REQUIREMENT_LABELS.find((word) => text.startsWith(word, at));
    if (label) {
      let colon = at + label.length;
      while (colon < text.length && isWhite(text.charAt(colon))) colon += 1;
      const char = text.charAt(colon);
      if (char === ':' || char === '：') {
        out += '目标公司：';
        at = colon + 1;
        continue;
      }
    }
    const char = text.charAt(at);
    out += char === '｜' || char === '|' ? '；' : char;
    at += 1;
  }
  return out;
}

/** The companies that the job's company requirement names. */
export function extractCompanyRequirementTerms(sourceText: string): string[] {
  if (typeof sourceText !== 'string' || sourceText.length === 0) return [];
  return extractTargetCompanies(relabelCompanyRequirements(sourceText));
}

const COMPANY_LABELS_LONGEST_FIRST = [...COMPANY_REQUIREMENT_LABELS].sort((a, b) => b.length - a.length);

/** The form in which company names and skill terms are compared. */
export function normalizeCompanyRequirementComparable(value: string): string {
  if (typeof value !== 'string') return '';
  let text = compact(value);
  const label = COMPANY_LABELS_LONGEST_FIRST.find((word) => text.startsWith(word));
  if (label) {
    text = text.slice(label.length);
    if (text.startsWith(':') || text.startsWith('：')) text = text.slice(1);
  }
  return asciiLower(stripEmploymentSuffix(text).trim()).toLowerCase();
}

/** Whether the term is really one of the companies the job requires. */
export function isCompanyRequirementSkillNoise(term: string, sourceText: string): boolean {
  return isCompanyNoiseAmong(term, extractCompanyRequirementTerms(sourceText));
}

/** The noise test against companies already read from the source. */
export function isCompanyNoiseAmong(term: string, companies: readonly string[]): boolean {
  const termForm = normalizeCompanyRequirementComparable(term);
  if (termForm.length === 0) return false;
  return companies.some((company) => {
    const companyForm = normalizeCompanyRequirementComparable(company);
    if (companyForm.length === 0) return false;
    if (termForm === companyForm) return true;
    if (termForm.length >= 2 && companyForm.includes(termForm)) return true;
    return companyForm.length >= 3 && termForm.includes(companyForm);
  });
}

const GENERIC_RECALL_TERMS = [
  '负责',
  '主导',
  '统筹',
  '参与',
  '支持',
  '协同',
  '推进',
  '落地',
  '优化',
  '提升',
  '搭建',
  '规划',
  '设计',
  '管理',
  '团队',
  '项目',
  '产品',
  '运营',
  '市场',
  '销售',
  '技术',
  '开发',
  '方案',
  '交付',
  '增长',
  '数据',
  '数据分析',
  'SQL',
  '沟通',
  '跨部门',
  '北京',
  '上海',
  '深圳',
  '广州',
  '杭州',
  '成都',
  '武汉',
  '南京',
  '苏州',
];

/** Whether a recall term is too generic to search by. */
export function isGenericRecallTerm(term: string): boolean {
  return typeof term === 'string' && equalsAnyIgnoreCase(term, GENERIC_RECALL_TERMS);
}

const INDUSTRY_WORDS = [
  '教育',
  '教培',
  'K12',
  '职业教育',
  '成人教育',
  '培训/辅导机构',
  '互联网/AI',
  '互联网',
  '电商',
  '零售',
  '金融',
  '银行',
  '保险',
  '证券',
  '基金',
  '医疗',
  '医药',
  '新能源',
  '光伏',
  '储能',
  '汽车',
  '制造',
  '物流',
  '供应链',
  '3C',
  '数码',
  '智能硬件',
  '消费电子',
  '国资',
  '城投',
  '产业园区',
  '房地产',
  '快消',
  '餐饮',
  '本地生活',
  '医美',
  '游戏',
  '广告',
  '传媒',
  '政企',
];

/** Whether a bare term most likely names an industry. */
export function isLikelyJobProfileIndustryConditionForBackend(value: string): boolean {
  if (typeof value !== 'string') return false;
  const text = compact(value);
  if (text.length === 0) return false;
  if (['行业', '赛道', '领域'].some((word) => text.endsWith(word))) return true;
  const lower = asciiLower(text);
  if (INDUSTRY_WORDS.some((word) => lower.endsWith(`${asciiLower(word)}背景`))) return true;
  return equalsAnyIgnoreCase(text, [...INDUSTRY_WORDS, '在线教育', '教育培训']);
}

const DOMAIN_EXACT = ['WMS', 'TMS', 'OA', 'HRIS', 'HCM'];
const DOMAIN_WORDS = [
  'CRM',
  'SCRM',
  'ERP',
  'MES',
  'BI',
  'CDP',
  'RAG',
  'LLM',
  'Agent',
  'GTM',
  '搜索',
  '推荐',
  '智能问答',
  '中台',
  '平台',
  '系统',
  '模块',
  'SaaS',
  '用户增长',
  '营销自动化',
  '客户管理',
  '线索管理',
  '数据产品',
  '供应链产品',
  '客服系统',
];

/** Whether a bare term most likely names a business domain or system. */
export function isLikelyJobProfileBusinessDomainConditionForBackend(value: string): boolean {
  if (typeof value !== 'string') return false;
  const text = compact(value);
  if (text.length === 0) return false;
  return equalsAnyIgnoreCase(text, DOMAIN_EXACT) || containsAnyIgnoreCase(text, DOMAIN_WORDS);
}

const COMPANY_ENDINGS = [
  '有限公司',
  '股份',
  '集团',
  '银行',
  '大学',
  '科技',
  '网络',
  '信息',
  '咨询',
  '教育科技',
  '互联网大厂',
  '头部大厂',
  '大厂',
  '外企',
  '国企',
  '央企',
  '民企',
  '创业公司',
  '上市公司',
];
const KNOWN_COMPANIES = ['阿里', '阿里巴巴', '腾讯', '字节', '字节跳动', '美团', '京东', '百度', '小米', '华为', '网易', '滴滴', '携程', '同程', '作业帮', '高顿', '新东方', '好未来'];

/** Whether a bare term most likely names a company or a kind of employer. */
export function isLikelyJobProfileCompanyConditionForBackend(value: string): boolean {
  if (typeof value !== 'string') return false;
  const text = compact(value);
  if (text.length === 0 || containsAny(text, ['行业', '赛道', '领域'])) return false;
  return COMPANY_ENDINGS.some((ending) => text.endsWith(ending)) || KNOWN_COMPANIES.includes(text);
}

const ROLE_ENDINGS = [
  '产品经理',
  '产品总监',
  '项目经理',
  '项目总监',
  '运营',
  '客服',
  '销售',
  '商务',
  'BD',
  '开发工程师',
  '数据开发',
  '算法',
  '测试',
  '财务',
  '融资',
  '投融资',
  '资金',
  '行政',
  'HRBP',
  '招聘',
  '人力',
  '总经理',
  '负责人',
  '总监',
  '经理',
  '主管',
];

/** Whether a bare term most likely names a role. */
export function isLikelyJobProfileRoleConditionForBackend(value: string): boolean {
  if (typeof value !== 'string') return false;
  return trailingWord(value.trim(), ROLE_ENDINGS) !== undefined;
}

const LOCATION_VALUES = ['北京', '上海', '广州', '深圳', '杭州', '苏州', '南京', '武汉', '成都', '重庆', '西安', '天津', '青岛', '厦门', '长沙', '郑州', '合肥', '佛山', '东莞', '珠海', '全国', '远程', '异地'];
const SCHOOL_TIER_WORDS = ['985', '211', '双一流', '省重点', '重点院校', '重点大学', '一本'];
const EDUCATION_WORDS = ['博士', '硕士', '研究生', '本科', '大专', '专科'];
const MANAGEMENT_WORDS = ['团队管理', '带队', '部门管理', '预算管控', '供应商管理', '人员管理'];

/** A digit followed, after optional white space, by `mark`. */
function digitBefore(text: string, mark: string): boolean {
  for (let at = text.indexOf(mark); at >= 0; at = text.indexOf(mark, at + 1)) {
    let i = at;
    while (i > 0 && isWhite(text.charAt(i - 1))) i -= 1;
    if (i > 0 && isDigitCode(text.charCodeAt(i - 1))) return true;
  }
  return false;
}

/** Two digits, optional white space, 岁 at `at`… : the offset after 岁, or -1. */
function twoDigitAgeEnds(text: string): number[] {
  const ends: number[] = [];
  for (let at = text.indexOf('岁'); at >= 0; at = text.indexOf('岁', at + 1)) {
    let i = at;
    while (i > 0 && isWhite(text.charAt(i - 1))) i -= 1;
    if (i >= 2 && isDigitCode(text.charCodeAt(i - 1)) && isDigitCode(text.charCodeAt(i - 2))) ends.push(at + 1);
  }
  return ends;
}

function looksLikeAge(value: string): boolean {
  const ends = twoDigitAgeEnds(value);
  if (ends.some((end) => ['以内', '以下', '及以下'].some((word) => value.startsWith(word, end)))) return true;
  const first = value.indexOf('年龄');
  if (first < 0) return false;
  return twoDigitAgeEnds(value.slice(first + 2)).length > 0;
}

/** The most likely condition type of a label and a bare value, else the fallback. */
export function inferJobProfileConditionTypeForBackend<T extends string>(
  label: string | null | undefined,
  value: string | null | undefined,
  fallbackType: T,
): JobProfileConditionType | T {
  const name = (typeof label === 'string' ? label : '').trim();
  const text = (typeof value === 'string' ? value : '').trim();
  if (name.includes('年限') || digitBefore(text, '年')) return 'experience_years';
  if (containsAny(name, ['年龄', '年纪']) || looksLikeAge(text)) return 'age';
  if (containsAny(name, ['学校层级', '院校层级']) || containsAny(text, SCHOOL_TIER_WORDS)) return 'school_tier';
  if (containsAny(name, ['学历', '学位']) || containsAny(text, EDUCATION_WORDS)) return 'education';
  if (containsAny(name, ['地点', '城市', '工作地']) || LOCATION_VALUES.includes(text)) return 'location';
  if (containsAny(name, ['公司', '平台', '背景', '履历']) && !containsAny(name, ['业务', '场景'])) return 'company_background';
  if (isLikelyJobProfileCompanyConditionForBackend(text)) return 'company_background';
  if (containsAny(name, ['行业', '赛道', '领域']) || isLikelyJobProfileIndustryConditionForBackend(text)) return 'industry';
  if (containsAny(name, ['业务', '场景', '系统', '模块', '产品对象']) || isLikelyJobProfileBusinessDomainConditionForBackend(text)) {
    return 'business_domain';
  }
  if (containsAny(name, ['岗位', '职位', '职能']) || isLikelyJobProfileRoleConditionForBackend(text)) return 'role';
  if (name.includes('管理') || containsAnyIgnoreCase(text, MANAGEMENT_WORDS)) return 'management';
  return fallbackType;
}
