// The knowledge graph's groups and the parse-quality panel's level, issues and evidence.
import {
  addKnowledgeGroup,
  candidateAgeText,
  majorCategoryText,
  toKnowledgeTags,
  uniqueTrimmedValues,
  type CandidateFields,
  type KnowledgeGroup,
  type KnowledgeTag,
} from '../shared';
import type { CandidateResume, StoredProfessionalTag } from '../../shared/window-api';
import { ownEntry } from '../agent/shared';

type TagFields = { [K in keyof StoredProfessionalTag]?: unknown };

/** One entry of a resume's field evidence as the panel reads it. */
export interface FieldEvidenceEntry {
  field?: unknown;
  value?: unknown;
  source?: unknown;
}

/**
 * Missing values and blank text both become '', so callers can test the result for truth to skip
 * them.
 */
const trimmed = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

/**
 * Several categories fold into one bucket: management_complexity and tool both count as
 * supporting_signal. The role bucket is not read by any bucket group in buildKnowledgeGroups, so a
 * role tag can only be passed on through the weak-tag list.
 */
const BY_CATEGORY: Record<string, string> = {
  role: 'role',
  industry_context: 'industry_context',
  business_domain: 'business_domain',
  capability: 'capability',
  professional_capability: 'capability',
  supporting_signal: 'supporting_signal',
  management_complexity: 'supporting_signal',
  tool: 'supporting_signal',
  industry: 'industry',
};

const BY_TYPE: Record<string, string> = {
  businessDomain: 'business_domain',
  professionalSkill: 'capability',
  managementSkill: 'supporting_signal',
  industry: 'industry',
  systemType: 'system_type',
};

/**
 * The category wins over the type: category 'management_complexity' with type 'professionalSkill'
 * gives supporting_signal, not capability. With no category, type 'systemType' gives system_type;
 * 'tool' is the fallback.
 */
export function knowledgeBucketOf(tag: TagFields): string {
  const byCategory = BY_CATEGORY[trimmed(tag?.category)];
  if (byCategory) return byCategory;
  return BY_TYPE[trimmed(tag?.type)] ?? 'tool';
}

function isWeakTag(tag: TagFields): boolean {
  // A missing or non-numeric confidence becomes 0 and so makes the tag weak. Exactly 0.65 is not
  // weak, unless the evidence level says so.
  const confidence = Number(tag?.confidence) || 0;
  return tag?.evidenceLevel === 'weak' || tag?.evidenceLevel === 'noise' || confidence < 0.65;
}

/**
 * Wraps a plain candidate field as a tag. Blank text gives undefined, which the callers filter
 * out. The confidence of 0 does not mark it weak, because facts never pass through isWeakTag.
 */
const fact = (tag: unknown, evidence: string): KnowledgeTag | undefined => (trimmed(tag) ? { tag: trimmed(tag), confidence: 0, evidence, weak: false } : undefined);

/**
 * Sorts the professional tags into buckets first, then adds groups in display order, mixing bucket
 * tags with facts from the candidate's own fields. Compact mode leaves out the profile group and
 * applies tighter limits at the end.
 */
export function buildKnowledgeGroups(candidate: CandidateFields, compact = false): KnowledgeGroup[] {
  const tags: TagFields[] = Array.isArray(candidate?.professionalTags) ? candidate.professionalTags : [];
  const buckets = new Map<string, TagFields[]>();
  for (const tag of tags) {
    if (!trimmed(tag?.tag) || !trimmed(tag?.type)) continue;
    const key = knowledgeBucketOf(tag);
    // Tags keep their incoming order within a bucket.
    buckets.set(key, [...(buckets.get(key) ?? []), tag]);
  }
  const chips = (key: string) => toKnowledgeTags(buckets.get(key) ?? []);
  const groups: KnowledgeGroup[] = [];
  if (!compact) {
    // Zero or negative years give '', which fact then drops, so no "0年经验" tag appears.
    const years = typeof candidate?.yearsOfExperience === 'number' && candidate.yearsOfExperience > 0 ? `${candidate.yearsOfExperience}年经验` : '';
    const tiers = uniqueTrimmedValues(Array.isArray(candidate?.schoolTierTags) ? candidate!.schoolTierTags : []);
    const facts = [
      fact(candidate?.currentCompany, '最近公司'),
      fact(candidate?.currentTitle, '最近岗位'),
      fact(candidateAgeText(candidate, true), '年龄'),
      fact(years, '工作年限'),
      fact(candidate?.educationLevel, '学历'),
      ...tiers.map((tier) => fact(tier, '学校层级')),
      fact(majorCategoryText(candidate?.majorCategory), '专业分类'),
    ].filter((entry): entry is KnowledgeTag => Boolean(entry));
    addKnowledgeGroup(groups, 'current-profile', '当前画像', '用于快速判断候选人基础背景', facts);
  }
  const industries = uniqueTrimmedValues(Array.isArray(candidate?.industries) ? candidate!.industries : [])
    .map((industry) => fact(industry, '行业字段'))
    .filter((entry): entry is KnowledgeTag => Boolean(entry));
  addKnowledgeGroup(groups, 'industry-context', '行业与公司背景', '最近经历和行业证据', [...chips('industry'), ...chips('industry_context'), ...industries]);
  addKnowledgeGroup(groups, 'business-context', '业务对象/负责场景', '候选人实际负责过的业务对象', chips('business_domain'));
  addKnowledgeGroup(groups, 'professional-capability', '专业能力', '和岗位交付直接相关的能力证据', chips('capability'));
  // Three buckets share this group, including 'tool', where tags with no recognised category or
  // type end up.
  addKnowledgeGroup(groups, 'supporting-signal', '补充信号', '工具、系统、管理规模和复杂度，只作辅助判断', [
    ...chips('supporting_signal'),
    ...chips('tool'),
    ...chips('system_type'),
  ]);
  // What the resume itself lists, apart from the tags read from its evidence.
  const skills = uniqueTrimmedValues(Array.isArray(candidate?.skills) ? candidate!.skills : [])
    .map((skill) => fact(skill, '简历技能'))
    .filter((entry): entry is KnowledgeTag => Boolean(entry));
  addKnowledgeGroup(groups, 'resume-skills', '技能与工具', '简历中写明的技能、工具和证书', skills);
  // Reads the whole tag list instead of the buckets, so a weak tag with no type, skipped by the
  // loop above, is still considered here.
  addKnowledgeGroup(
    groups,
    'to-confirm',
    '待确认',
    '证据较弱，后续可通过重新解析或标签刷新修正',
    toKnowledgeTags(tags.filter((tag) => trimmed(tag?.tag) && isWeakTag(tag)), true),
  );
  const perGroup = compact ? 6 : 10;
  // Both limits cut from the end, so the order of the calls above decides which groups survive
  // when compact mode keeps only four.
  return groups.slice(0, compact ? 4 : 7).map((group) => ({ ...group, tags: group.tags.slice(0, perGroup) }));
}

// ---- parse quality -------------------------------------------------------------------------

export type ShownParseLevel = 'usable' | 'needs_ai_repair' | 'low_quality' | 'unknown';

/**
 * Numeric strings are not converted: '80' counts as no score.
 */
const scoreOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/**
 * The order of the checks matters. A score of 75 or more with repair 'not_required' overrides the
 * stored level: level 'low' with score 80 gives usable, but under another repair status it gives
 * low_quality. The score bands apply only when the level is not recognised.
 */
export function resolveParseQualityLevel(level: unknown, score: unknown, aiRepairStatus: unknown): ShownParseLevel {
  const value = scoreOf(score);
  if (aiRepairStatus === 'not_required' && value !== undefined && value >= 75) return 'usable';
  if (level === 'usable' || level === 'needs_ai_repair' || level === 'low_quality') return level;
  if (level === 'high' || level === 'medium') return 'usable';
  if (level === 'review_needed') return 'needs_ai_repair';
  if (level === 'low') return 'low_quality';
  if (value === undefined) return 'unknown';
  // Without a recognised level, 75 gives usable, 74 and 60 give needs_ai_repair, and 59 gives
  // low_quality.
  if (value >= 75) return 'usable';
  if (value >= 60) return 'needs_ai_repair';
  return 'low_quality';
}

const ISSUE_LABELS: Record<string, string> = {
  NEED_OCR: '文本质量低，需要 OCR',
  MISSING_NAME: '姓名缺失',
  MISSING_CONTACT: '联系方式缺失',
  MISSING_CURRENT_COMPANY: '最近公司缺失',
  MISSING_CURRENT_TITLE: '最近岗位缺失',
  MISSING_YEARS: '年限缺失',
  NO_WORK_EXPERIENCE: '工作经历缺失',
  WORK_PERIOD_INCOMPLETE: '工作时间不完整',
  RECENT_WORK_PERIOD_INCOMPLETE: '最近工作时间不完整',
  WORK_DESCRIPTION_INCOMPLETE: '工作内容不完整',
  MISSING_EDUCATION: '教育经历缺失',
  MISSING_MAJOR: '专业缺失',
  SUSPICIOUS_MAJOR: '专业疑似误抽取',
  NO_INDUSTRY_TAG_EVIDENCE: '行业标签证据不足',
  TEXT_EXTRACTION_FAILED: '文本提取失败',
  OCR_DEFERRED: 'OCR 待后台处理',
};

/**
 * A code without a label is shown as its own trimmed text, so a new code stays visible.
 */
export function parseIssueLabel(code: unknown): string {
  const value = trimmed(code);
  return ownEntry(ISSUE_LABELS, value) ?? value;
}

const NEVER_SHOWN = new Set([
  'SPARSE_PROFILE',
  'WORK_PROFILE_USABLE',
  'ROLE_TEXT_PROFILE_USABLE',
  'PORTFOLIO_PROFILE_USABLE',
  'EARLY_CAREER_PROFILE_USABLE',
  'PLACEHOLDER_NOISE_REPAIRED',
  'REPEATED_LINE_NOISE_REPAIRED',
]);

export function isShownParseIssue(code: unknown, resume: Partial<CandidateResume> | null | undefined): boolean {
  const value = trimmed(code);
  if (!value || NEVER_SHOWN.has(value)) return false;
  if (value === 'SUSPICIOUS_CURRENT_COMPANY') {
    const score = scoreOf(resume?.parseConfidenceScore);
    // Uses the same condition that makes resolveParseQualityLevel answer usable, so the two
    // thresholds must change together. At 74, or without a score, the issue is shown.
    if (resume?.aiRepairStatus === 'not_required' && score !== undefined && score >= 75) return false;
  }
  return true;
}

export interface ParseQualityView {
  score: number | undefined;
  level: ShownParseLevel;
  issues: string[];
  evidence: FieldEvidenceEntry[];
  hasInformation: boolean;
}

export function parseQualityView(resume: Partial<CandidateResume>): ParseQualityView {
  const score = scoreOf(resume.parseConfidenceScore);
  // Filtering comes before the cut, so hidden codes do not use up the five places.
  const issues = (Array.isArray(resume.parseQualityIssues) ? resume.parseQualityIssues : []).filter((code: unknown) => isShownParseIssue(code, resume)).slice(0, 5);
  const entries: FieldEvidenceEntry[] = Array.isArray(resume.fieldEvidence) ? resume.fieldEvidence : [];
  const evidence = entries
    .filter((entry) => trimmed(entry?.field) && entry?.value !== undefined && entry?.value !== null && trimmed(entry.value) !== '')
    .slice(0, 6);
  // Counts what is left after filtering, so a resume with only hidden issues adds nothing here. A
  // stored confidence level alone does not count either.
  const hasInformation = score !== undefined || issues.length > 0 || evidence.length > 0 || Boolean(trimmed(resume.aiRepairStatus));
  return { score, level: resolveParseQualityLevel(resume.parseConfidenceLevel, score, resume.aiRepairStatus), issues, evidence, hasInformation };
}
