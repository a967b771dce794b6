// Text tests of the talent profile. Internal to the talent-profile builder:
// the career classifier and the similar-candidate search keep their own
// routines of the same names with other rules.

import {
  asciiLower,
  containsTerm,
  joined,
  keywordPattern as plainKeywordPattern,
  spaced,
  within,
  type KeywordPart,
} from './keyword-pattern';
import {
  BUSINESS_DOMAIN_TAGS,
  HR_TECH_TAGS,
  INDUSTRY_POOL_TAGS,
  PRODUCT_TYPE_TAGS,
  TALENT_INDUSTRY_POOL_ROWS,
} from './talent-profile-data';
import { vocabularyHits } from './vocabulary-hits';

// Latin words of these tests stand as words of their own: "stats" holds no ATS.
function keywordPattern(parts: readonly KeywordPart[]) {
  return plainKeywordPattern(parts, { latinWords: true });
}

/** Lower-case (ASCII letters) with all white space removed. */
export function normalizeTag(value: string | null | undefined): string {
  return typeof value === 'string' ? asciiLower(value).replace(/\s+/g, '') : '';
}

/** Trimmed, empty values dropped, the first of equal values kept, order unchanged. */
export function uniqueStrings(values: readonly (string | null | undefined)[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const trimmed = value.trim();
    if (!trimmed || seen.has(trimmed)) continue;
    seen.add(trimmed);
    result.push(trimmed);
  }
  return result;
}

/** The vocabulary entries whose lower-cased form occurs in the lower-cased text (Latin ones as words), in vocabulary order. */
export function extractTags(value: string | null | undefined, vocabulary: readonly string[]): string[] {
  return vocabularyHits(value, vocabulary);
}

const HR_SYSTEM_EVIDENCE = keywordPattern([
  'HRIS',
  'HCM',
  'EHR',
  'E-HR',
  spaced(['HR'], ['系统', '产品', '平台', 'SaaS']),
  joined(['人力资源'], ['信息系统', '管理系统', '系统', '平台', '产品']),
  joined(['招聘'], ['系统', '平台', '管理系统', '产品']),
  'ATS',
  '人事系统',
  joined(['组织', '组织管理'], ['系统', '平台', '模块']),
  joined(['人效'], ['系统', '平台', '分析系统', '产品']),
  joined(['绩效', '薪酬', '考勤'], ['系统', '模块', '平台', '产品']),
]);

const HR_TECH_TAG_SET: ReadonlySet<string> = new Set(HR_TECH_TAGS);

export function hasHrTechSystemEvidence(value: string): boolean {
  return HR_SYSTEM_EVIDENCE.test(value);
}

export function isHrTechTag(normalizedTag: string): boolean {
  return HR_TECH_TAG_SET.has(normalizedTag);
}

/** HR-technology tags stand only where the evidence names an HR system. */
export function isReliableTalentTag(tag: string, evidence: string): boolean {
  return !isHrTechTag(normalizeTag(tag)) || hasHrTechSystemEvidence(evidence);
}

export function filterMisleadingTalentTags(tags: readonly string[], evidence: string): string[] {
  const hasEvidence = hasHrTechSystemEvidence(evidence);
  return tags.filter((tag) => typeof tag === 'string' && (hasEvidence || !isHrTechTag(normalizeTag(tag))));
}

const PERFORMANCE_SYSTEM = keywordPattern([
  joined(['绩效'], ['系统', '模块', '产品', '平台', '看板']),
  joined(['薪酬绩效'], ['系统', '模块', '产品', '平台']),
  within(['试用期'], 12, joined(['绩效'], ['系统', '模块', '产品', '平台'])),
]);
const PERFORMANCE_REVIEW_ONLY = keywordPattern([
  within(['团队', '成员', '员工', '目标', 'okr', 'kpi'], 12, ['绩效考核']),
]);
const LEARNING_PRODUCT = keywordPattern([
  '在线学习',
  joined(['学习'], ['系统', '平台', '产品', '体验', '终端', '端', '路径', '效果']),
  '教学', '教研', '课程', '学生', '老师', '班主任', '网校', '教育',
]);
const LEARNING_SOFT_SKILL = keywordPattern(['学习能力', '培养和学习', '持续学习', '学习方法', '学习成长']);
const MARKETING_SYSTEM = keywordPattern([
  joined(['营销'], ['系统', '中台', '平台', '能力', '产品', '链路', '活动', 'ROI', '线', '运营']),
  '销售线索', '获客', '私域', '转化', 'CRM', 'SCRM',
]);
const CRM_SYSTEM = keywordPattern([
  'crm', 'scrm', '客户关系管理',
  joined(['客户管理', '销售管理', '销售漏斗', '商机管理', '线索管理'], ['系统', '平台', '产品', '模块']),
]);
const FINANCE_SYSTEM = keywordPattern([
  joined(['财务'], ['系统', '产品', '平台', '中台', '模块', '数字化']),
  '业财', '费控', '预算系统', '报销', '发票', '税务', '司库', '资金管理',
]);
const FINANCE_RESULT_ONLY = keywordPattern(['财务指标', '财务结果', '营收', '收入', '毛利', '利润', '交易额', 'gmv']);
const FINANCE_TAGS = new Set(['财务', '财务产品', '费控', '预算', '报销', '结算']);

/** Whether the text supports an ambiguous business-domain tag; other tags always pass. */
export function hasBusinessDomainEvidence(value: string, tag: string): boolean {
  const normalized = normalizeTag(tag);
  if (normalized === '绩效') return PERFORMANCE_SYSTEM.test(value) && !PERFORMANCE_REVIEW_ONLY.test(value);
  if (normalized === '学习') return LEARNING_PRODUCT.test(value) && !LEARNING_SOFT_SKILL.test(value);
  if (normalized === '营销') return MARKETING_SYSTEM.test(value);
  if (normalized === 'crm') return CRM_SYSTEM.test(value);
  if (FINANCE_TAGS.has(normalized)) return FINANCE_SYSTEM.test(value) && !FINANCE_RESULT_ONLY.test(value);
  return true;
}

/** The pool label of a tag, or the empty text. */
export function normalizeIndustryPoolTag(tag: string): string {
  if (typeof tag !== 'string') return '';
  const known = poolLabelsByTag.get(tag);
  if (known !== undefined) return known;
  const label = poolLabelOf(tag);
  // Tags are short words read again and again; bounded, since some come from resumes.
  if (tag.length <= 64) {
    if (poolLabelsByTag.size >= 4096) poolLabelsByTag.clear();
    poolLabelsByTag.set(tag, label);
  }
  return label;
}

const poolLabelsByTag = new Map<string, string>();

function poolLabelOf(tag: string): string {
  const normalized = normalizeTag(tag);
  if (!normalized) return '';
  return TALENT_INDUSTRY_POOL_ROWS.find((row) => row.entries.some((entry) => containsTerm(normalized, entry)))?.label ?? '';
}


const RECENT_WEIGHTS = [4, 3, 2];
const SCORE_TIE = 0.001;

/** Pool labels of the candidates, strongest first by position and recent evidence. */
export function rankIndustryPoolTagsByRecentEvidence(
  candidates: readonly string[],
  recentWorkTexts: readonly string[],
  domainContext: string,
): string[] {
  const scores = new Map<string, number>();
  const firstIndex = new Map<string, number>();
  const addScore = (tag: string, points: number): void => {
    const pool = normalizeIndustryPoolTag(tag);
    if (pool) scores.set(pool, (scores.get(pool) ?? 0) + points);
  };

  candidates.forEach((candidate, index) => {
    const pool = normalizeIndustryPoolTag(candidate);
    if (!pool) return;
    if (!firstIndex.has(pool)) firstIndex.set(pool, index);
    addScore(candidate, Math.max(0.2, 1 - 0.03 * index));
  });

  recentWorkTexts.slice(0, RECENT_WEIGHTS.length).forEach((work, index) => {
    const weight = RECENT_WEIGHTS[index];
    for (const tag of extractTags(work, INDUSTRY_POOL_TAGS)) addScore(tag, weight);
    for (const tag of extractTags(work, BUSINESS_DOMAIN_TAGS)) {
      if (hasBusinessDomainEvidence(work, tag)) addScore(tag, 0.45 * weight);
    }
    for (const tag of extractTags(work, PRODUCT_TYPE_TAGS)) addScore(tag, 0.35 * weight);
  });

  for (const tag of extractTags(domainContext, INDUSTRY_POOL_TAGS)) addScore(tag, 0.2);

  return [...firstIndex.keys()].sort((a, b) => {
    const difference = (scores.get(b) ?? 0) - (scores.get(a) ?? 0);
    if (Math.abs(difference) <= SCORE_TIE) return (firstIndex.get(a) ?? 0) - (firstIndex.get(b) ?? 0);
    return difference;
  });
}
