// Rules of the talent library's rows: the short summary, the row tags, the pager and the search record.
import type { CandidateListItem, CandidateSearchParams, StoredProfessionalTag } from '../../shared/window-api';
import { uniqueTrimmedValues, withEllipsis } from '../shared';

/** A record as the row rules read it: every field may be missing or of another kind. */
type Fields<T> = { [K in keyof T]?: unknown };
/**
 * Null and undefined are allowed here, so the rules read records through optional chaining and
 * check each value's kind before using it.
 */
type TagFields = Fields<StoredProfessionalTag> | null | undefined;
type CandidateFields = Fields<CandidateListItem> | null | undefined;

export const LIBRARY_PAGE_SIZE = 20;
// Resume texts are untrusted and can be long: only a bounded head is read by the rules below.
const SUMMARY_INPUT_LIMIT = 4000;
/**
 * Applied to each trimmed line before markers and labels are stripped, so that text counts towards
 * the 400.
 */
const SUMMARY_LINE_LIMIT = 400;
const SUMMARY_LIMIT = 96;

/**
 * The first label that matches wins in stripLeadingLabel, so a label that begins with another one
 * must stand before the shorter one.
 */
const SECTION_LABELS = ['个人优势', '核心优势', '自我评价', '工作经验', '工作经历', '项目经历', '职责描述', '岗位职责', '能力标签', '技能标签'];
const EMPTY_WORDS = new Set(['暂无', '无', '未识别', '待识别', '无摘要', '简历', '个人简历']);
const CONTACT_WORDS = ['电话', '邮箱', '微信', '身份证', '出生年月', '求职意向', '期望薪资', '到岗时间'];
const ACTION_STARTS = ['具备', '拥有', '擅长', '负责', '主导', '统筹', '熟悉', '精通', '参与', '完成', '实现', '推动'];
const MEANING_WORDS = ['经验', '能力', '管理', '运营', '产品', '技术', '销售', '项目', '业务', '行业', '数据', '增长', '交付', '体系', '团队', '客户', '市场'];

/**
 * A closing mark must follow the digits: "1、" and "(2)" are removed, while "5年" at the start of a
 * line keeps its number.
 */
const NUMBER_MARKER = /^[(（]?\d+[）).、]\s*/;
const CHINESE_NUMERAL_MARKER = /^[一二三四五六七八九十]+[、.．]\s*/;
const ONLY_MARKS = /^[\d\s.。、，；;:：-]+$/;

function stripLeadingLabel(line: string): string {
  // At most one label comes off, along with the colons and spaces after it: "工作经验：5年" becomes
  // "5年". A line holding only a label becomes empty and is later dropped by isMeaningfulSummary.
  for (const label of SECTION_LABELS) {
    if (line.startsWith(label)) {
      let rest = line.slice(label.length);
      let index = 0;
      while (index < rest.length && /[:：\s]/.test(rest[index])) index += 1;
      rest = rest.slice(index);
      return rest;
    }
  }
  return line;
}

/**
 * Rejections run first, so a line with a contact field is refused even if it also holds a word
 * that would let it pass.
 */
export function isMeaningfulSummary(value: unknown): boolean {
  const text = String(value ?? '').trim();
  if (text.length < 8) return false;
  if (EMPTY_WORDS.has(text)) return false;
  if (ONLY_MARKS.test(text)) return false;
  // The colon must follow the word directly. This drops form fields such as "电话：" but keeps
  // sentences that merely mention one of these words.
  if (CONTACT_WORDS.some((word) => text.includes(`${word}:`) || text.includes(`${word}：`))) return false;
  // An opening action word is enough from 10 characters on: "负责华东区的渠道拓展" (10) passes here, while
  // "负责华东区渠道拓展" (9) falls through to MEANING_WORDS and fails.
  if (ACTION_STARTS.some((word) => text.startsWith(word)) && text.length >= 10) return true;
  return MEANING_WORDS.some((word) => text.includes(word));
}

export function cleanSummaryText(value: unknown): string {
  if (value === undefined || value === null) return '';
  // The cut comes before the replace and the split, so the work stays bounded however long the
  // input is. Turning \r into \n makes all line-ending styles split alike.
  const text = String(value).slice(0, SUMMARY_INPUT_LIMIT).replace(/\r/g, '\n');
  // The order matters: list markers go before the label, because stripLeadingLabel only looks at
  // the start and would miss the label in "1、工作经验：…". The meaning check comes last, so it judges
  // the text that would be shown.
  const lines = text
    .split(/\n+/)
    .map((line) => line.trim().slice(0, SUMMARY_LINE_LIMIT))
    .filter((line) => line !== '')
    .map((line) => stripLeadingLabel(line.replace(NUMBER_MARKER, '').replace(CHINESE_NUMERAL_MARKER, '')).trim())
    .filter((line) => isMeaningfulSummary(line));
  const joined = lines
    .slice(0, 2)
    .map(withoutTrailingMarks)
    .filter((line) => line !== '')
    .join('；');
  // A summary cut short says so: a row must not read as if the sentence ended there.
  return withEllipsis(joined, SUMMARY_LIMIT);
}

const JOINING_MARKS = '；;，,、。. ';

/** A line's own closing mark would double the one that joins it to the next (「;；」); a stored summary may hold such a pair already. */
function withoutTrailingMarks(line: string): string {
  // Each semicolon first removes the joining marks already at the end of the output, then adds a
  // single "；". "A。；B;；" thus grows to "A；B；", and the final loop trims it to "A；B".
  let out = '';
  for (const char of line) {
    if (char === '；' || char === ';') {
      let end = out.length;
      while (end > 0 && JOINING_MARKS.includes(out[end - 1])) end -= 1;
      out = `${out.slice(0, end)}；`;
    } else {
      out += char;
    }
  }
  let end = out.length;
  while (end > 0 && JOINING_MARKS.includes(out[end - 1])) end -= 1;
  return out.slice(0, end);
}

/**
 * Compared with endsWith, so a tag that equals an entry or ends in it is refused, while the same
 * word at the start or in the middle does no harm.
 */
const GENERIC_ENDINGS = [
  '负责', '主导', '参与', '推动', '完成', '实现', '具备', '拥有', '相关', '熟悉', '了解', '经验丰富', '工作经验', '岗位', '职责',
  '项目推进', '执行落地', '沟通协作', '学习能力', '抗压能力', '结果导向', '逻辑清晰',
];
const SUPPORTING_KEEP_WORDS = ['团队管理', '预算', '成本', '招投标', '海外', '全国', '大客户', '0-1', '数据分析', '经营分析'];
const COUNT_START = /^\d+[年人K]/;
const ONLY_NUMBERS = /^[\d\s.,，。]+$/;

/**
 * Leaving out the confidence means 0, which is always refused, so callers must pass a value. The
 * text is judged after trimming and must be 2 to 12 characters long.
 */
export function isDisplayableTag(tag: unknown, confidence = 0, category?: unknown): boolean {
  const text = String(tag ?? '').trim();
  if (text.length < 2 || text.length > 12) return false;
  // Written as a negation so that NaN is refused as well.
  if (!(confidence >= 0.5)) return false;
  if (COUNT_START.test(text) || ONLY_NUMBERS.test(text)) return false;
  if (GENERIC_ENDINGS.some((ending) => text.endsWith(ending))) return false;
  if (category === 'supporting_signal' && !SUPPORTING_KEEP_WORDS.some((word) => text.includes(word))) return false;
  return true;
}

const CATEGORY_WEIGHTS: Record<string, number> = { role: 50, capability: 42, business_domain: 36, industry_context: 30, supporting_signal: 12 };

/**
 * Category, evidence and confidence add up, so a well-backed tag can pass a higher category:
 * capability with evidence at 0.8 gives 42 + 8 + 8 = 58, a role without evidence at 0.6 gives 50 +
 * 6 = 56.
 */
export function tagWeight(tag: TagFields): number {
  // The own-property check keeps names inherited from Object.prototype, such as "constructor",
  // from being read as weights. An unknown category gets 18, which is above supporting_signal.
  const category = typeof tag?.category === 'string' && Object.prototype.hasOwnProperty.call(CATEGORY_WEIGHTS, tag.category) ? CATEGORY_WEIGHTS[tag.category] : 18;
  const evidence = Array.isArray(tag?.evidence) ? tag.evidence.length > 0 : Boolean(tag?.evidence);
  const confidence = typeof tag?.confidence === 'number' && Number.isFinite(tag.confidence) ? tag.confidence : 0;
  return category + (evidence ? 8 : 0) + Math.round(confidence * 10);
}

export function candidateRowTags(candidate: CandidateFields): string[] {
  // The original index travels with each tag so that equal weights keep their stored order.
  // Filtering and weighing both treat a confidence that is not a number as 0, so such a tag is
  // dropped here.
  const professional = (Array.isArray(candidate?.professionalTags) ? candidate.professionalTags : [])
    .map((tag: TagFields, index: number) => ({ tag, index }))
    .filter(({ tag }: { tag: TagFields }) => isDisplayableTag(tag?.tag, typeof tag?.confidence === 'number' ? tag.confidence : 0, tag?.category))
    .sort((a: { tag: TagFields; index: number }, b: { tag: TagFields; index: number }) => tagWeight(b.tag) - tagWeight(a.tag) || a.index - b.index)
    .map(({ tag }: { tag: TagFields }) => String(tag?.tag));
  const listOf = (value: unknown) => (Array.isArray(value) ? value.map((item) => String(item ?? '')) : []);
  // Skills and industries are plain strings without a confidence, so a fixed 0.55 takes them past
  // the 0.5 threshold; the length and wording rules still apply.
  const skills = listOf(candidate?.skills).filter((skill) => isDisplayableTag(skill, 0.55));
  const industries = listOf(candidate?.industries).filter((industry) => isDisplayableTag(industry, 0.55));
  return uniqueTrimmedValues([...professional, ...skills, ...industries]);
}

/**
 * Falls back step by step: personal advantages, stored summary, tags, current company and title,
 * then a fixed hint. The result is therefore never empty.
 */
export function buildCandidateSummary(candidate: CandidateFields): string {
  for (const source of [candidate?.personalAdvantages, candidate?.summary]) {
    const cleaned = cleanSummaryText(source);
    if (cleaned && isMeaningfulSummary(cleaned)) return cleaned;
  }
  const tags = candidateRowTags(candidate);
  // A single tag is not enough for this sentence and falls through to the career line; at most the
  // first three are named.
  if (tags.length >= 2) return `擅长${tags.slice(0, 3).join('、')}，建议结合详情核对最近项目和实际职责。`;
  const career = [candidate?.currentCompany, candidate?.currentTitle].map((part) => String(part ?? '').trim()).filter((part) => part !== '');
  if (career.length) return `${career.join(' · ')}，可打开详情查看完整经历。`;
  return '打开详情查看完整经历和结构化画像。';
}

export function parseBadge(status: unknown): { tone: string; text: string } {
  // Any non-empty string is passed on as the tone, even one without a text of its own, which then
  // reads "待检查". Other values become "pending".
  const tone = typeof status === 'string' && status ? status : 'pending';
  return { tone, text: tone === 'indexed' ? '已索引' : tone === 'parsed' ? '已解析' : '待检查' };
}

export function libraryPager(total: number, page: number): { text: string; pageCount: number; previousDisabled: boolean; nextDisabled: boolean } | undefined {
  // No pager when everything fits on one page: a total of 20 gives undefined, 21 gives two pages.
  // The negated test also covers NaN.
  if (!(total > LIBRARY_PAGE_SIZE)) return undefined;
  const pageCount = Math.ceil(total / LIBRARY_PAGE_SIZE);
  // Pages count from 1. The page is shown as given, without clamping; beyond the last page only
  // the next button is disabled.
  return { text: `第 ${page} / ${pageCount} 页`, pageCount, previousDisabled: page <= 1, nextDisabled: page >= pageCount };
}

export interface LibraryFilters {
  cityFilter: string;
  educationFilter: string;
  yearsMinFilter: string;
  onlyFavoriteFilter: boolean;
  companyFilter?: { profileId?: string; name?: string } | undefined;
}

/** The search record of the library page; empty filters are left out. */
export function buildLibrarySearchParams(keyword: string, page: number, filters: LibraryFilters): CandidateSearchParams {
  const params: CandidateSearchParams = { keyword };
  if (filters.cityFilter) params.city = filters.cityFilter;
  if (filters.educationFilter) params.educationLevel = filters.educationFilter;
  // The test is on the string, so "0" is still sent as the number 0 and only an empty string
  // leaves the field out.
  if (filters.yearsMinFilter) params.yearsMin = Number(filters.yearsMinFilter);
  // Unlike the filters around it, this flag is always set, also when false.
  params.onlyFavorite = filters.onlyFavoriteFilter;
  if (filters.companyFilter?.profileId) params.companyProfileId = filters.companyFilter.profileId;
  if (filters.companyFilter?.name) params.companyName = filters.companyFilter.name;
  params.page = page;
  params.pageSize = LIBRARY_PAGE_SIZE;
  return params;
}

export function schoolTierMarks(candidate: { schoolTierTags?: unknown; schoolTier?: unknown } | null | undefined): string[] {
  // The list comes before the single schoolTier value, so its marks lead in what is passed to
  // uniqueTrimmedValues.
  const tags = Array.isArray(candidate?.schoolTierTags) ? candidate.schoolTierTags : [];
  return uniqueTrimmedValues([...tags.map((tag: unknown) => String(tag ?? '')), String(candidate?.schoolTier ?? '')]);
}

export type LibraryEmptyKind = 'no-hits' | 'no-candidates' | 'no-folders';

export interface LibraryEmptyInputs {
  folders: number;
  /** Candidates in the whole library, when known. */
  candidateCount: number | undefined;
  keyword: string;
  filters: LibraryFilters;
}

/** Which empty state an empty result list shows: a search without hits is not an empty library. */
export function libraryEmptyKind(input: LibraryEmptyInputs): LibraryEmptyKind {
  // A keyword of only spaces does not count as searching, whereas any companyFilter object does.
  const { filters } = input;
  const searching =
    input.keyword.trim() !== '' || filters.cityFilter !== '' || filters.educationFilter !== '' || filters.yearsMinFilter !== '' || filters.onlyFavoriteFilter || Boolean(filters.companyFilter);
  // An unknown count is treated as 0, so without a search the number of folders decides. A known
  // positive count gives "no-hits" even when no filter is set.
  if (searching || (input.candidateCount ?? 0) > 0) return 'no-hits';
  return input.folders > 0 ? 'no-candidates' : 'no-folders';
}
