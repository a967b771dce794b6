// Hygiene of job-profile terms: repair of cut-off clauses, the noise tests of
// capabilities and terms, the job-taxonomy skill seeds and the signal that a
// requirement is a must-have.
import type { JobTaxonomyProfile } from '../../../domain/job-taxonomy';
import {
  extractExplicitProductExperienceRequirements,
  extractRequiredCity,
  type RoleFamilyKey,
  type RoleSubFamilyKey,
} from '../../../domain/recruiting';
import {
  extractCompanyRequirementTerms,
  isCompanyNoiseAmong,
  isJobProfileFieldLabelTerm,
  isJobProfileInstructionMetaTerm,
  isLikelyJobProfileIndustryConditionForBackend,
  isLikelyJobProfileRoleConditionForBackend,
  stripJobProfileFieldLabelPrefix,
} from './profile-terms';
import {
  asciiLower,
  charCount,
  collapseSpace,
  compact,
  containsAny,
  containsAnyIgnoreCase,
  distinct,
  equalsAnyIgnoreCase,
  followedWithin,
  leadingWord,
} from './term-text';

/** What a capability filter knows about the job. */
export interface JobProfileTermContext {
  roleFamily?: RoleFamilyKey;
  roleSubFamily?: RoleSubFamilyKey;
  /** The job text, or whatever text the caller treats as its source. */
  source: string;
  title?: string;
}

/** A term cleaned of extra white space and leading field labels; nothing for a label, an instruction or nothing. */
export function cleanJobProfileText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = stripJobProfileFieldLabelPrefix(collapseSpace(value).trim());
  if (text.length === 0 || isJobProfileFieldLabelTerm(text) || isJobProfileInstructionMetaTerm(text)) return undefined;
  return text;
}

const CLAUSE_VERBS = ['负责', '统筹', '主导', '搭建', '优化', '落地', '推进', '协同', '输出', '管理'];
const CUT_OFF_ENDINGS = ['从', '向', '对', '与', '及', '和', '或', '为', '的', '等', '到', '至'];

/** Whether a term is a clause cut off after a preposition or conjunction. */
export function isIncompleteJobProfileCapabilityTerm(term: string): boolean {
  if (typeof term !== 'string') return false;
  const text = compact(term);
  const verb = leadingWord(text, CLAUSE_VERBS, false);
  if (!verb) return false;
  const chars = Array.from(text);
  const last = chars[chars.length - 1];
  const middle = chars.length - Array.from(verb).length - 1;
  return middle >= 0 && middle <= 24 && CUT_OFF_ENDINGS.includes(last);
}

const CLAUSE_STOPS = '。；;！!?？\n\r';

/** A cut-off term completed with the rest of its clause in the source, when that clause is short. */
export function completeTruncatedJobProfileCapabilityTerm(term: string, source: string): string {
  if (typeof term !== 'string') return term;
  const compactTerm = compact(term);
  if (!isIncompleteJobProfileCapabilityTerm(compactTerm)) return term;
  const compactSource = compact(typeof source === 'string' ? source : '');
  const at = compactSource.indexOf(compactTerm);
  if (at < 0) return term;
  let end = at;
  while (end < compactSource.length && !CLAUSE_STOPS.includes(compactSource.charAt(end))) end += 1;
  const clause = compactSource.slice(at, end).trim();
  const length = charCount(clause);
  return length > charCount(compactTerm) && length <= 36 ? clause : term;
}

/** What the noise tests read from the source once per call. */
interface SourceFacts {
  readonly city?: string;
  readonly asksAiProduct: boolean;
}

function sourceFacts(source: string): SourceFacts {
  return {
    city: extractRequiredCity(source),
    asksAiProduct: extractExplicitProductExperienceRequirements(source).includes('AI产品经验'),
  };
}

const SEARCH_LEADS = ['找', '寻找', '推荐', '匹配', '筛选', '搜索'];
const EXPERIENCE_LEADS = ['做过', '负责过', '参与过', '有过'];
const PERSON_WORDS = ['候选人', '人才', '简历', '目前在', '现在在'];
const AI_BARE_WORDS = ['AI', '人工智能', '大模型', 'AIGC', '智能化', 'Agent', '智能体', 'AI产品', '人工智能产品', '大模型产品', 'AIGC产品', '智能体产品', 'AI应用'];
const REQUIREMENT_WORDS = ['学历', '本科及以上学历', '本科', '硕士及以上学历', '硕士', '博士', '大专', '年以上', '年经验', '撰写', 'PR', '经营学院'];
const HR_WORDS = ['招聘', '薪酬绩效', '员工关系', 'HRBP', '猎头'];
// A years requirement such as 5年以上 reaches the terms from the understanding's experience constraint;
// it is the years condition, never a capability.
const YEARS_REQUIREMENT = /^\d{1,2}年(?:以上|经验)$/;

function isNoisyCapabilityWith(term: string, context: JobProfileTermContext, facts: SourceFacts): boolean {
  const value = compact(term);
  if (facts.city && value === facts.city) return true;
  const afterSearch = leadingWord(value, SEARCH_LEADS, false);
  const rest = afterSearch ? value.slice(afterSearch.length) : value;
  if (leadingWord(rest, EXPERIENCE_LEADS, false) || leadingWord(value, EXPERIENCE_LEADS, false)) return true;
  if (PERSON_WORDS.includes(value)) return true;
  if (['产品', '岗位', '职位'].includes(value)) return true;
  if (facts.asksAiProduct && equalsAnyIgnoreCase(value, AI_BARE_WORDS)) return true;
  if (equalsAnyIgnoreCase(value, REQUIREMENT_WORDS) || YEARS_REQUIREMENT.test(value)) return true;
  if (context.roleFamily === 'hr' || !HR_WORDS.includes(value)) return false;
  return !hasExplicitHrProductCapabilityEvidence(value, context.source);
}

/** Whether a capability term is noise for this job (the city, a search phrase, a requirement word, an HR word off the HR family). */
export function isNoisyJobProfileCapabilityTerm(term: string, context: JobProfileTermContext): boolean {
  if (typeof term !== 'string') return true;
  return isNoisyCapabilityWith(term, context, sourceFacts(context?.source ?? ''));
}

/** "X directly followed by one of" or "one of … followed within 8 characters by X". */
function systemEvidence(source: string, words: readonly string[], direct: readonly string[], before: readonly string[]): boolean {
  const lower = asciiLower(source);
  if (words.some((word) => direct.some((tail) => lower.includes(asciiLower(word + tail))))) return true;
  return followedWithin(source, before, 8, words);
}

const HR_EVIDENCE: Readonly<Record<string, (source: string) => boolean>> = {
  招聘: (source) =>
    systemEvidence(source, ['招聘'], ['系统', '平台', '产品', 'SaaS', '模块'], ['系统', '平台', '产品', 'SaaS', '模块']) ||
    asciiLower(source).includes('ats'),
  薪酬绩效: (source) => systemEvidence(source, ['薪酬绩效'], ['系统', '平台', '产品', '模块'], ['系统', '平台', '产品', '模块']),
  员工关系: (source) => systemEvidence(source, ['员工关系'], ['系统', '平台', '产品', '模块'], ['系统', '平台', '产品', '模块']),
  HRBP: (source) => systemEvidence(source, ['HRBP'], ['系统', '平台', '产品', '场景', '用户'], ['系统', '平台', '产品']),
  猎头: (source) => systemEvidence(source, ['猎头', '寻访'], ['系统', '平台', '产品', 'SaaS'], ['系统', '平台', '产品', 'SaaS']),
};

/** Whether the source shows that an HR word names an HR product or system here. */
export function hasExplicitHrProductCapabilityEvidence(term: string, source: string): boolean {
  if (typeof term !== 'string' || typeof source !== 'string') return false;
  const test = Object.hasOwn(HR_EVIDENCE, term) ? HR_EVIDENCE[term] : undefined;
  return test ? test(source) : false;
}

const ADMIN_ALLOWED_WORDS = [
  '行政',
  '后勤',
  '楼宇',
  '物业',
  '基建',
  '工程建设',
  '空间',
  '办公',
  '总部大楼',
  '员工福利',
  '福利',
  '食堂',
  '餐厅',
  '健身房',
  '母婴室',
  '健康小屋',
  '会所',
  '茶水间',
  '休闲区',
  '宿舍',
  '班车',
  '固定资产',
  '供应商',
  '预算',
  '差旅',
  '会务',
  '接待',
  '高管',
  '商业配套',
  '招商',
  '企业文化',
  '荣誉',
  '应急',
  '危机',
  '数字化',
  '团队管理',
  '跨部门',
  '多项目',
  '成本',
  '降本增效',
];

/** Whether a capability belongs on an admin-services job. */
export function isAllowedAdminServicesCapabilityTerm(term: string): boolean {
  return typeof term === 'string' && containsAny(term.trim(), ADMIN_ALLOWED_WORDS);
}

const IC_DESIGN_SOURCE_WORDS = ['数字IC设计', '集成电路IC设计', 'IC设计工程师', '芯片设计工程师', '数字前端设计', '数字后端设计', 'RTL设计', 'ASIC设计', 'SoC设计', '模拟IC设计', 'IC验证'];

/** Whether the job is an IC-design job. */
export function isIcDesignProfileSource(source: string, title?: string | null): boolean {
  const joined = [title ?? '', typeof source === 'string' ? source : ''].filter((part) => part.length > 0).join(' ');
  return containsAnyIgnoreCase(joined, IC_DESIGN_SOURCE_WORDS);
}

const IC_REFUSED_WORDS = ['Java', '后端', '前端', '数据分析', '商业分析', '经营分析', '架构', '技术', '研发', '工程', '工程师', 'IC'];
const IC_ROLE_WORDS = ['工程师', '经理', '总监', '负责人', '主管', '顾问'];
const IC_ALLOWED_WORDS = ['数字IC设计', '模拟IC设计', '集成电路IC设计', 'IC验证', '芯片设计', 'RTL', 'Verilog', 'SystemVerilog', 'VHDL', 'DFT', '综合', 'ASIC', 'SoC', 'STA', 'CDC', '时序', '低功耗', '流片', '半导体设计', '微电子'];

/** Whether a capability belongs on an IC-design job. */
export function isAllowedIcDesignCapabilityTerm(term: string): boolean {
  if (typeof term !== 'string') return false;
  const text = term.trim();
  if (equalsAnyIgnoreCase(text, IC_REFUSED_WORDS)) return false;
  if (containsAny(text, IC_ROLE_WORDS) || text.endsWith('分析师')) return false;
  return containsAnyIgnoreCase(text, IC_ALLOWED_WORDS);
}

const INSTRUCTION_LEADS = ['帮我', '请帮我', '帮忙', '麻烦'];
const INSTRUCTION_VERBS = ['找', '招聘', '急招', '寻找', '推荐', '匹配', '筛选', '搜索', '召回'];
const INSTRUCTION_COUNTS = ['一位', '一个', '几个', '些', '位', '个'];

/** Whether a compact term is a request to find someone. */
export function isSearchInstructionLikeTerm(term: string): boolean {
  if (typeof term !== 'string') return false;
  const lead = leadingWord(term, INSTRUCTION_LEADS, false);
  if (lead && INSTRUCTION_VERBS.some((verb) => term.startsWith(verb, lead.length))) return true;
  for (const verb of INSTRUCTION_VERBS) {
    if (!term.startsWith(verb)) continue;
    const after = verb.length;
    for (const down of ['一下', '下', '']) {
      if (!term.startsWith(down, after)) continue;
      if (INSTRUCTION_COUNTS.some((count) => term.startsWith(count, after + down.length))) return true;
    }
  }
  return false;
}

const CONSULTING_CONTEXT = ['咨询顾问', '管理咨询', '战略咨询', '咨询行业', '咨询公司'];

// A draft asks of every term of one posting: the posting is compacted once, not once per term.
let lastSource: { text: string; compacted: string } | undefined;

function compactSource(text: string): string {
  if (lastSource?.text !== text) lastSource = { text, compacted: compact(text) };
  return lastSource.compacted;
}

/** Whether a term is noise on any job profile (a request, the whole text, a sentence around the title). */
export function isNoisyJobProfileTerm(term: string, source: string, title?: string | null): boolean {
  if (typeof term !== 'string') return true;
  const text = term.trim();
  if (text.length === 0) return true;
  const compactTerm = compact(text);
  if (isSearchInstructionLikeTerm(compactTerm)) return true;
  const sourceText = typeof source === 'string' ? source : '';
  if (compactTerm === '咨询' && !containsAny(sourceText, CONSULTING_CONTEXT)) return true;
  if (compactTerm === compactSource(sourceText)) return true;
  if (typeof title === 'string') {
    const compactTitle = compact(title);
    if (compactTitle.length > 0 && compactTerm.includes(compactTitle) && charCount(compactTerm) - charCount(compactTitle) > 2) {
      return true;
    }
  }
  return false;
}

const BARE_ACTION_WORDS = ['负责', '统筹', '主导', '搭建', '优化', '落地', '管理', '协同', '推进', '输出', '方案', '流程', '系统', '平台', '模块', '开发', '迭代', '交付', '工程', '工程师'];
const BARE_LEVEL_WORDS = ['经理', '总监', '负责人', '主管', '专家', '顾问', '分析师', '设计师', '开发', '测试'];
const CONTENT_SEARCH_WORDS = ['内容生态', '内容搜索', '内容分发'];
const PRODUCT_DESIGN_WORDS = ['产品规划', '产品设计', '需求分析', '原型'];
const PRODUCT_DESIGN_CONTEXT = ['客服', '行政', '销售', '运营', '财务', '资金', '融资', '审计', '人力', '招聘', '品牌', '市场', '电商', 'GTM', '楼宇', '福利', '供应商'];

/** The capability terms that belong on this job, repaired and cleaned, in input order. */
export function filterJobProfileCapabilityTerms(terms: readonly string[], context: JobProfileTermContext): string[] {
  const source = typeof context?.source === 'string' ? context.source : '';
  const title = typeof context?.title === 'string' ? context.title : '';
  const joined = [title, source].filter((part) => part.length > 0).join(' ');
  const ownFacts = sourceFacts(source);
  const companies = extractCompanyRequirementTerms(joined);
  const icDesign = isIcDesignProfileSource(source, title);
  const kept: string[] = [];
  for (const raw of distinct((terms ?? []).filter((term): term is string => typeof term === 'string'))) {
    const term = cleanJobProfileText(completeTruncatedJobProfileCapabilityTerm(raw, joined));
    if (!term) continue;
    if (charCount(term) < 2) continue;
    if (isIncompleteJobProfileCapabilityTerm(term)) continue;
    if (isNoisyCapabilityWith(term, { ...context, source }, ownFacts)) continue;
    if (isJobProfileFieldLabelTerm(term) || isJobProfileInstructionMetaTerm(term)) continue;
    if (isCompanyNoiseAmong(term, companies)) continue;
    if (isNoisyJobProfileTerm(term, joined, title || undefined)) continue;
    if (isLikelyJobProfileIndustryConditionForBackend(term)) continue;
    if (isLikelyJobProfileRoleConditionForBackend(term)) continue;
    if (BARE_ACTION_WORDS.includes(term) || BARE_LEVEL_WORDS.includes(term)) continue;
    if (icDesign) {
      if (isAllowedIcDesignCapabilityTerm(term)) kept.push(term);
      continue;
    }
    if (context?.roleSubFamily === 'customer_service' && containsAny(term, CONTENT_SEARCH_WORDS)) continue;
    if (context?.roleSubFamily === 'admin_services') {
      if (isAllowedAdminServicesCapabilityTerm(term)) kept.push(term);
      continue;
    }
    const family = context?.roleFamily;
    if (family && !['product', 'project', 'technology'].includes(family) && PRODUCT_DESIGN_WORDS.includes(term)) {
      if (containsAnyIgnoreCase(joined, PRODUCT_DESIGN_CONTEXT)) kept.push(term);
      continue;
    }
    kept.push(term);
  }
  return kept;
}

/** The job taxonomy's skills for the job, when the taxonomy fits the job's family. */
export function getTaxonomyProfileSkillSeeds(profile?: JobTaxonomyProfile | null, expectedRoleFamily?: RoleFamilyKey | null): string[] {
  if (!profile) return [];
  if (!isTaxonomyProfileRoleFamilyCompatible(profile, expectedRoleFamily)) return [];
  const role = profile.roleMatch?.entry;
  const family = profile.familyMatch?.entry;
  const seeds = distinct([
    ...(role?.skills ?? []),
    ...(role?.searchKeywords ?? []),
    ...(family?.skills ?? []),
    ...(family?.searchKeywords ?? []),
    ...(profile.specificSkills ?? []),
  ]);
  const source = [profile.standardRoleName, profile.standardIndustry, profile.description]
    .filter((part): part is string => typeof part === 'string' && part.length > 0)
    .join(' ');
  return seeds.filter((seed) => !isNoisyJobProfileTerm(seed, source, profile.standardRoleName));
}

/** Whether the taxonomy reading's family agrees with the expected family (or either is unknown). */
export function isTaxonomyProfileRoleFamilyCompatible(profile: JobTaxonomyProfile, expectedRoleFamily?: RoleFamilyKey | null): boolean {
  if (!expectedRoleFamily) return true;
  const family = profile?.roleMatch?.roleFamily ?? profile?.familyMatch?.roleFamily ?? profile?.roleFamily;
  return !family || family === expectedRoleFamily;
}

const STRICT_SIGNAL_WORDS = ['必须', '硬性', '核心硬性', '强要求', '一票否决', '必备', '必需', '必要', '必要条件', '硬性条件'];

/** Whether the source marks the term as a must-have (a strict word within 80 characters of it). */
export function hasStrictHardConstraintSignal(source: string, term: string): boolean {
  if (typeof source !== 'string' || typeof term !== 'string') return false;
  const word = term.trim();
  if (word.length === 0) return false;
  const compactSource = compact(source);
  return (
    followedWithin(compactSource, STRICT_SIGNAL_WORDS, 80, [word]) ||
    followedWithin(compactSource, [word], 80, STRICT_SIGNAL_WORDS)
  );
}
