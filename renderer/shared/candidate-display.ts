// Label maps and formatters of candidates, resumes and plans.
import type { EducationExperience, MajorCategory } from '../../shared/candidate-profile';
import type { CandidateDetail, ProfileNote, StoredProfessionalTag, TagCorrectionInput as WireTagCorrectionInput } from '../../shared/window-api';
import type { CandidatePipelineDetail } from '../../shared/window-api/candidate-pipelines';
import { uniqueValues, sameStringList, uniqueTrimmedValues } from './lists';
import { ownEntry } from '../agent/shared';
import { candidateDisplayName } from '../../shared/candidate-name';

/** A record as the display rules read it: every field may be missing or of another kind. */
type Fields<T> = { [K in keyof T]?: unknown };
/** A candidate as the display rules read it, absent or with any field missing or of another kind. */
export type CandidateFields =
  | (Fields<Omit<CandidateDetail, 'profileNote' | 'majorCategory'>> & { profileNote?: Fields<ProfileNote>; majorCategory?: Fields<MajorCategory> | null })
  | null
  | undefined;

/**
 * Null and undefined become an empty string, where String alone would give "null" or "undefined".
 * Other values are spelled out, so 0 reads "0" and counts as present.
 */
const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value).trim());

/**
 * An absent candidate and one with two blank fields end the same way, with the placeholder. One
 * filled field stands alone without a separator.
 */
export function careerLine(candidate: CandidateFields): string {
  const parts = [candidate?.currentCompany, candidate?.currentTitle].map(trimmedText).filter((part) => part !== '');
  return parts.length ? parts.join(' · ') : '职业信息待识别';
}

/** The name shown for a candidate: the stored name, else the resume's file name marked 未识别姓名. */
export function candidateNameText(name: unknown, fileName: unknown): string {
  return candidateDisplayName(name, fileName);
}

/**
 * Only a finite number counts; the text "35" gives undefined. The age is rounded down before the
 * range check, so 17.9 becomes 17 and is hidden, while 70.9 becomes 70 and is shown.
 */
export function candidateAgeText(candidate: CandidateFields, compact = false): string | undefined {
  const age = candidate?.age;
  if (typeof age !== 'number' || !Number.isFinite(age)) return undefined;
  const years = Math.floor(age);
  if (years < 18 || years > 70) return undefined;
  return `${years}${compact ? '岁' : ' 岁'}`;
}

/**
 * An absent category gives undefined, while a category whose three fields are blank gives an empty
 * string.
 */
export function majorCategoryText(category: Fields<MajorCategory> | null | undefined): string | undefined {
  if (!category) return undefined;
  return [category.category, category.subCategory, category.major].map(trimmedText).filter((part) => part !== '').join(' / ');
}

export function educationLineText(item: Fields<EducationExperience> | null | undefined): string {
  // Only the first tag is used, and only when the item has no school tier of its own. Anything but
  // a list counts as no tags.
  const tierTags = Array.isArray(item?.schoolTierTags) ? item?.schoolTierTags : [];
  const parts = [trimmedText(item?.school), trimmedText(item?.schoolTier || tierTags[0]), trimmedText(item?.degree || item?.educationLevel)].filter(
    (part) => part !== '',
  );
  return parts.length ? parts.join(' · ') : '未识别';
}

/** The table's own entry: a stored value such as "constructor" never reads an inherited member. */
function ownLabel(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * An absent or empty value gives the caller's own wording, while an unlisted one is shown as it is
 * stored. A status "queued", for example, would read "queued".
 */
function labelFrom(table: Record<string, string>, value: unknown, none: string): string {
  if (value === undefined || value === null || value === '') return none;
  const key = String(value);
  return ownLabel(table, key) ?? key;
}

export function parseStatusLabel(status: unknown): string {
  return labelFrom(
    { pending: '待解析', text_extracted: '已提取文本', parsed: '已解析', indexed: '已建立索引', failed: '解析失败', ignored: '已忽略' },
    status,
    '无简历',
  );
}

const QUALITY_LEVEL_LABELS: Record<string, string> = { usable: '可用', needs_ai_repair: '需AI精修', low_quality: '低质量', unknown: '待评估' };

/**
 * An unlisted level gives undefined instead of its raw text, unlike parseStatusLabel. The level
 * "unknown" is a listed one and reads 待评估.
 */
export function parseQualityLevelLabel(level: unknown): string | undefined {
  return typeof level === 'string' ? ownLabel(QUALITY_LEVEL_LABELS, level) : undefined;
}

const PARSE_STRATEGY_LABELS: Readonly<Record<string, string>> = {
  rules_only: '规则解析',
  rules_with_ai_repair: '规则解析 + 脱敏 AI 精修',
  text_extraction_failed: '文本提取失败',
};

/** The parse strategy in words; a strategy without a label is left out rather than shown raw. */
export function parseStrategyLabel(strategy: unknown): string {
  // A strategy that was not recorded gets this placeholder, which keeps it apart from an unlisted
  // one, whose label is empty.
  if (strategy === undefined || strategy === null || strategy === '') return '解析策略待记录';
  const key = String(strategy);
  return ownEntry(PARSE_STRATEGY_LABELS, key) ?? '';
}

export function aiRepairStatusLabel(status: unknown): string {
  const labels: Record<string, string> = {
    completed: '脱敏 AI 已精修',
    not_required: '无需 AI 精修',
    skipped_or_failed: '脱敏 AI 精修未完成',
    need_ocr: '需要 OCR',
  };
  return typeof status === 'string' && labels[status] ? labels[status] : ((status ?? '') as string);
}

export function fieldEvidenceLabel(key: string): string {
  const labels: Record<string, string> = {
    name: '姓名',
    phone: '电话',
    email: '邮箱',
    currentCompany: '最近公司',
    currentTitle: '最近岗位',
    yearsOfExperience: '工作年限',
    educationLevel: '学历',
    school: '学校',
    major: '专业',
  };
  // A field without a label is shown under its own key, so evidence for it still has a heading.
  return ownLabel(labels, key) ?? key;
}

const DELIVERY_STATUS_LABELS: Record<string, string> = {
  draft: '待启动',
  active: '岗位进行中',
  waiting_client: '待客户反馈',
  paused: '岗位已暂停',
  filled: '岗位已交付',
  closed: '岗位已结束',
  cancelled: '岗位已取消',
  archived: '岗位已归档',
};

/**
 * The function of the same name in renderer/plans/vocabulary.ts knows the same statuses but words
 * them differently: "active" is 岗位进行中 here and 进行中 there. The import path decides which wording a
 * screen shows.
 */
export function deliveryJobStatusLabel(status: unknown): string | undefined {
  return typeof status === 'string' ? ownLabel(DELIVERY_STATUS_LABELS, status) : undefined;
}

export interface KnowledgeTag {
  tag: string;
  confidence: number;
  evidence?: unknown;
  source?: unknown;
  /**
   * True when the caller forces it, when the evidence level is "weak" or "noise", or when the
   * confidence is below 0.65. A confidence of exactly 0.65 is not weak by itself.
   */
  weak: boolean;
}

export interface KnowledgeGroup {
  key: string;
  title: string;
  description: string;
  tags: KnowledgeTag[];
}

/**
 * Absent entries and blank tags are dropped first, so the later steps can read each tag directly.
 * The rest are sorted by falling confidence, and equal ones keep their input order through the
 * index. The sort works on a new array, so the caller's list keeps its order. Confidences 0.6,
 * "0.9" and none come out as 0.9, 0.6 and 0.
 */
export function toKnowledgeTags(tags: readonly Fields<StoredProfessionalTag>[] | null | undefined, forceWeak = false): KnowledgeTag[] {
  return (tags ?? [])
    .filter((tag) => trimmedText(tag?.tag) !== '')
    .map((tag, index) => ({ tag, index }))
    .sort((a, b) => (Number(b.tag.confidence) || 0) - (Number(a.tag.confidence) || 0) || a.index - b.index)
    .map(({ tag }) => {
      // A missing or non-numeric confidence counts as 0, which also makes the tag weak.
      const confidence = Number(tag.confidence) || 0;
      return {
        tag: String(tag.tag),
        confidence,
        evidence: tag.evidence,
        source: tag.source,
        weak: forceWeak || tag.evidenceLevel === 'weak' || tag.evidenceLevel === 'noise' || confidence < 0.65,
      };
    });
}

/**
 * The first tag with a given trimmed text wins. For a list from toKnowledgeTags that is the one
 * with the highest confidence. Case matters, so "Java" and "java" both stay.
 */
export function dedupeKnowledgeTags(tags: readonly KnowledgeTag[]): KnowledgeTag[] {
  const seen = new Set<string>();
  const result: KnowledgeTag[] = [];
  for (const tag of tags) {
    const text = trimmedText(tag.tag);
    if (!text || seen.has(text)) continue;
    seen.add(text);
    // The trimmed text goes into a copy, which leaves the caller's tag objects unchanged.
    result.push({ ...tag, tag: text });
  }
  return result;
}

/**
 * Appends to the caller's array instead of returning a new one. A group with no tags left after
 * deduplication is skipped, so no title stands over an empty list.
 */
export function addKnowledgeGroup(groups: KnowledgeGroup[], key: string, title: string, description: string, tags: readonly KnowledgeTag[]): void {
  const kept = dedupeKnowledgeTags(tags);
  if (kept.length > 0) groups.push({ key, title, description, tags: kept });
}

/**
 * The limit of 12 applies to the three sources together, after merging. Weak professional tags are
 * included, since only their text is kept here.
 */
export function fallbackTagsOf(candidate: CandidateFields): string[] {
  const professional = toKnowledgeTags(Array.isArray(candidate?.professionalTags) ? candidate.professionalTags : []).map((tag) => tag.tag.trim());
  const skills = Array.isArray(candidate?.skills) ? candidate!.skills.map(trimmedText) : [];
  const industries = Array.isArray(candidate?.industries) ? candidate!.industries.map(trimmedText) : [];
  return uniqueTrimmedValues([...professional, ...skills, ...industries]).slice(0, 12);
}

/**
 * Expects a fraction and does not limit it: 0.856 gives "86%" and 1.2 gives "120%".
 */
export function percentText(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

export interface LatestCommunication {
  topic?: unknown;
  summary?: unknown;
  content?: unknown;
  communicationAt?: unknown;
}

/**
 * Takes the first log as the latest without comparing dates, so the list must arrive newest first.
 * No logs gives undefined.
 */
export function latestCommunicationOf(candidate: CandidateFields): LatestCommunication | undefined {
  const log = Array.isArray(candidate?.communicationLogs) ? candidate!.communicationLogs[0] : undefined;
  if (!log) return undefined;
  return { topic: log.topic, summary: log.aiSummary, content: log.content, communicationAt: log.communicationAt };
}

/**
 * Activity comes before stored record times: the later of the note's update and the first log's
 * communication wins. The first resume's time, then the candidate's own, is used only when neither
 * of those is a valid date, even if it is more recent.
 */
export function displayUpdatedAtOf(candidate: CandidateFields): string | undefined {
  // Values that do not parse must go before the comparison below. Comparing with NaN is false, so
  // a bad first value would otherwise stay the latest.
  const times = [candidate?.profileNote?.updatedAt, Array.isArray(candidate?.communicationLogs) ? candidate!.communicationLogs[0]?.communicationAt : undefined]
    .filter((value) => typeof value === 'string' && value !== '' && Number.isFinite(Date.parse(value))) as string[];
  // The dates are compared as moments, because texts with different time zones do not sort by
  // time. The original text is returned, and on a tie the note's time stays.
  if (times.length > 0) return times.reduce((latest, value) => (Date.parse(value) > Date.parse(latest) ? value : latest));
  const resume = Array.isArray(candidate?.resumes) ? candidate!.resumes[0] : undefined;
  return resume?.updatedAt ?? candidate?.updatedAt;
}

/**
 * Logs at t1, t2 and t1 again give the third log and then the second. The result follows the order
 * in which times first appear, not the calendar, and stops at five distinct times. Times are
 * matched as trimmed text.
 */
export function followUpTimesOf<T extends { nextFollowUpAt?: unknown }>(logs: readonly T[] | null | undefined): T[] {
  const byTime = new Map<string, T>();
  for (const log of logs ?? []) {
    const time = trimmedText(log?.nextFollowUpAt);
    if (!time) continue;
    // The last log with a time wins, at the place where that time first appeared.
    byTime.set(time, log);
  }
  return [...byTime.values()].slice(0, 5);
}

/** The correction the detail sends when its tags were edited. */
export type TagCorrectionInput = Required<WireTagCorrectionInput> & { source: 'candidate_detail' };

/**
 * Undefined means there is nothing to send. A field that is not a list counts as an empty one, so
 * an input without skills reads as the removal of the earlier skills; callers must pass both lists
 * even when only one was edited.
 */
export function buildTagCorrection(
  before: { skills?: unknown; industries?: unknown } | null | undefined,
  input: { skills?: unknown; industries?: unknown } | null | undefined,
): TagCorrectionInput | undefined {
  const beforeSkills = uniqueValues<string>(Array.isArray(before?.skills) ? before.skills : []);
  const beforeIndustries = uniqueValues<string>(Array.isArray(before?.industries) ? before.industries : []);
  const afterSkills = uniqueValues<string>(Array.isArray(input?.skills) ? input.skills : []);
  const afterIndustries = uniqueValues<string>(Array.isArray(input?.industries) ? input.industries : []);
  if (sameStringList(beforeSkills, afterSkills) && sameStringList(beforeIndustries, afterIndustries)) return undefined;
  // Both pairs are included when only one of them changed, so the correction describes the full
  // state before and after.
  return { beforeSkills, beforeIndustries, afterSkills, afterIndustries, source: 'candidate_detail' };
}

/**
 * The open candidate plan as the window reads it. Its family answers unknown on the wire,
 * so every field may be missing or of another kind.
 */
export type OpenPlanFields = { [K in keyof CandidatePipelineDetail]?: unknown };

/** A plan answer that is an object, as the window keeps it open; anything else is no plan. */
export function openPlanOf(value: unknown): OpenPlanFields | undefined {
  // The object itself is returned and its fields stay unchecked; planViewOf gives them their
  // fallbacks later.
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

/** The open plan's id when it is a text. */
export function openPlanIdOf(plan: OpenPlanFields | undefined): string | undefined {
  // Stricter than planViewOf, which spells out a numeric id: 42 becomes "42" there but undefined
  // here. An empty string is still returned as an id.
  return typeof plan?.id === 'string' ? plan.id : undefined;
}
