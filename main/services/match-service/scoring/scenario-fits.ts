// Scenario fits: for eight kinds of job whose candidates the generic title
// and keyword tests rank badly, a target test of the job and evidence tests
// that count groups of words in the candidate's evidence text. Every test is
// a literal, linear scan; no job or resume text ever becomes a pattern.
import { keywordPattern, mayInclude, spaced, wholeWord, type KeywordPattern } from '../../../domain/recruiting';
import type { ParsedJD } from '../shared/parsed-jd';
import { buildActualJdRequirementSource } from '../shared/job-text';
import { extractExplicitRolePhrases, inferTargetRoleFamily } from '../shared/role-terms';
import { extractPreferredCompanyPlatformTerms, isOwnWordWhereLatin } from '../job-reading/preferred-companies';
import { isBankDataEngineeringJdSource } from '../job-reading/role-sub-family-context';
import { asciiLower, compact, containsAnyIgnoreCase, textOf, isSpaceCode } from '../shared/term-text';
import { hasInternalAuditTitleEvidence, isSalesOperationTarget } from './title-dimension';

/** The groups of a fit that the evidence holds, in table order. */
export interface EvidenceGroupFit {
  /**
   * Equal to groups.length, since groupFit derives both from the same list of labels.
   */
  groupCount: number;
  groups: string[];
  /** Live-content fit only: distinct words found by the left-to-right term scan. */
  termCount?: number;
}

/**
 * The score is clamped after adding, so the details and risks may stand for more points than it
 * shows. A zero score with empty lists does not prove that the job was no target: a target whose
 * checks all stay neutral gives the same result.
 */
export interface ScenarioScoreAdjustment {
  /** −8 to 7. */
  score: number;
  details: string[];
  risks: string[];
}

/**
 * Labels are returned to callers and joined into detail texts, so renaming one changes visible
 * output as well as the table.
 */
interface WordGroup {
  readonly label: string;
  readonly pattern: KeywordPattern;
}

function group(label: string, words: Parameters<typeof keywordPattern>[0]): WordGroup {
  return { label, pattern: keywordPattern(words) };
}

/** "X directly followed by one of A, B": the joined words XA and XB. */
function joined(heads: readonly string[], tails: readonly string[]): string[] {
  // Each head is paired with each tail, heads first: two heads and six tails, as for 楼宇 and 物业,
  // give twelve words.
  return heads.flatMap((head) => tails.map((tail) => head + tail));
}

function matchingGroups(groups: readonly WordGroup[], text: string): string[] {
  // A group counts once however many of its words occur, and groups do not exclude each other: 经销商
  // fills two of the AI hardware groups. Filtering the table keeps its order, whatever the order
  // in the text.
  return groups.filter((entry) => entry.pattern.test(text)).map((entry) => entry.label);
}

function groupFit(groups: readonly WordGroup[], text: string): EvidenceGroupFit {
  const labels = matchingGroups(groups, text);
  return { groupCount: labels.length, groups: labels };
}

function countHits(patterns: readonly KeywordPattern[], text: string): number {
  // Counts matching patterns, not words. 银行, 信贷 and 对公 together are one hit, because they belong
  // to one signal.
  return patterns.filter((pattern) => pattern.test(text)).length;
}

function listOf(values: readonly string[] | null | undefined): string[] {
  // Parsed job fields may be null or hold other values; anything but a string is dropped, so the
  // joined source text cannot pick up words such as "null" or "undefined".
  return Array.isArray(values) ? values.filter((value): value is string => typeof value === 'string') : [];
}

// ---------------------------------------------------------------------------
// Role text

const INTENT_MARKERS = ['求职意向', '意向职位', '目标岗位', '期望职位', '应聘岗位'];
/**
 * Counted from the end of the marker, in UTF-16 code units, so the whole snippet can be longer
 * than this by the marker's length.
 */
const INTENT_SNIPPET_LENGTH = 80;

function isLineBreak(code: number): boolean {
  // Line feed, carriage return, and the Unicode line and paragraph separators. The snippet and the
  // regional-head search both depend on this one definition of a line.
  return code === 10 || code === 13 || code === 0x2028 || code === 0x2029;
}

// The gate and the dimensions of one candidate ask for the snippet of the same evidence several times.
let intentText: string | undefined;
/**
 * Belongs to intentText: the two must change together, or a snippet would be returned for the
 * wrong text.
 */
let intentSnippet = '';

/** The first job-seeking intent marker with up to 80 following characters on its line; empty without one. */
export function extractJobSeekingIntentSnippet(evidence: string | null | undefined): string {
  const text = textOf(evidence);
  // Remembers one text only. Switching between candidates just causes a new read, because the
  // snippet depends on nothing but the text.
  if (text !== intentText) {
    // Stored before its key: if the read throws, the key still names the old text, and the old
    // snippet still fits it.
    intentSnippet = readIntentSnippet(text);
    intentText = text;
  }
  return intentSnippet;
}

/**
 * Markers are searched in the lower-cased copy and the result is cut from the original. That is
 * right only while lower-casing keeps every character at its offset.
 */
function readIntentSnippet(text: string): string {
  const lower = asciiLower(text);
  let start = -1;
  let markerLength = 0;
  for (const marker of INTENT_MARKERS) {
    // A candidate's kept evidence refuses most markers by its pair index, without a scan.
    const at = mayInclude(lower, marker) ? lower.indexOf(marker) : -1;
    // The marker that comes first in the text wins, not the first in the list: with 期望职位 before
    // 求职意向, the snippet starts at 期望职位.
    if (at >= 0 && (start < 0 || at < start)) {
      start = at;
      markerLength = marker.length;
    }
  }
  if (start < 0) return '';
  let end = start + markerLength;
  // In "简历\n期望职位：审计 senior\n其他" the marker starts at 3 and ends at 7; the loop then runs to the
  // line break at 17, and the slice from 3 to 17 is returned.
  const limit = Math.min(text.length, end + INTENT_SNIPPET_LENGTH);
  while (end < limit && !isLineBreak(text.charCodeAt(end))) end += 1;
  return text.slice(start, end);
}

/** The current title, the explicit role phrases and the intent snippet of the evidence. */
function roleText(currentTitle: string | null | undefined, evidence: string): string {
  // Loose evidence text stays out, so a job merely mentioned in passing is not read as the
  // candidate's own role. The joining space keeps two parts from forming a listed word across
  // their border.
  return [textOf(currentTitle), ...extractExplicitRolePhrases(evidence), extractJobSeekingIntentSnippet(evidence)].join(' ');
}

// ---------------------------------------------------------------------------
// Brand e-commerce live content

const LIVE_CONTENT_TITLE_WORDS = ['电商', '店铺', '直播', '达播', 'MCN'];
/**
 * Used in full on the parsed job fields and, without the shop words, on the posting's own words. A
 * new word therefore also becomes a core word unless it is added to SHOP_TARGET_WORDS.
 */
const LIVE_CONTENT_TARGET_WORDS = [
  '品牌电商',
  '电商品牌',
  '达播',
  '达人直播',
  '直播间',
  'MCN',
  'UGC',
  'PGC',
  'KOL',
  'KOC',
  '创作者',
  '内容矩阵',
  '天猫',
  '店铺装修',
  '新品上市',
  '爆品',
  '教育硬件',
  '3C',
  '数码',
  '小米',
];

// The shop words of the target list: a post that names only these is everyday store work.
const SHOP_TARGET_WORDS = ['天猫', '店铺装修'];
/**
 * Compared by exact spelling, so a shop word must be written the same way in both lists to be left
 * out here.
 */
const LIVE_CONTENT_CORE_WORDS = LIVE_CONTENT_TARGET_WORDS.filter((word) => !SHOP_TARGET_WORDS.includes(word));

/** The title, keywords, domains, skills, evidence requirements and evidence-area terms of the job. */
function brandEcommerceTargetSource(jd: ParsedJD): string {
  // The profile and its areas are optional; without them the source consists of the plain job
  // fields.
  const areas = Array.isArray(jd.jobProfile?.evidenceAreas) ? jd.jobProfile.evidenceAreas : [];
  return [
    textOf(jd.title),
    ...listOf(jd.keywords),
    ...listOf(jd.businessDomains),
    ...listOf(jd.skills),
    ...listOf(jd.evidenceRequirements),
    ...areas.flatMap((area) => [
      textOf(area.label),
      ...listOf(area.strongEvidence),
      ...listOf(area.mediumEvidence),
      ...listOf(area.weakEvidence),
    ]),
  ].join(' ');
}

/**
 * Three conditions in turn: an operation job, an e-commerce sub-family or title, and then two word
 * tests. The second word test stops a store post from becoming a target merely because its profile
 * lists live-content terms.
 */
export function isBrandEcommerceLiveContentTarget(jd: ParsedJD): boolean {
  if (inferTargetRoleFamily(jd) !== 'operation') return false;
  // Either sign is enough, so a job with another sub-family still gets through with 直播 or MCN in
  // its title.
  if (jd.roleSubFamily !== 'ecommerce_operation' && !containsAnyIgnoreCase(textOf(jd.title), LIVE_CONTENT_TITLE_WORDS)) {
    return false;
  }
  // The raw source text is not part of this string; it is read only by the core-word test below.
  const source = brandEcommerceTargetSource(jd);
  // A shop platform alone (天猫) is everyday store work: the posting's own words (not its profile's) must name the brand, its track or its content side.
  return containsAnyIgnoreCase(source, LIVE_CONTENT_TARGET_WORDS) && containsAnyIgnoreCase([textOf(jd.title), textOf(jd.sourceText), ...listOf(jd.keywords)].join(' '), LIVE_CONTENT_CORE_WORDS);
}

/**
 * Feeds both the shop group and the term scan. In the scan these words come before 双11 and the
 * other lists, which gives 抖音电商 precedence over the shorter 抖音.
 */
const SHOP_WORDS = [
  '天猫',
  '淘宝',
  '京东',
  '抖音电商',
  '官方店铺',
  '店铺运营',
  '店铺经营',
  '店铺装修',
  '商品上架',
  '主图',
  '详情页',
  '万相台',
  '品销宝',
  '618',
];
// No personal names of live-streaming hosts are listed.
const LIVE_HOST_WORDS = ['达播', '达人直播', '直播运营', '直播间', '头部达人', '中腰部达人', '垂类博主', 'KOL', 'KOC', '投放', 'ROI', 'GMV'];
const CONTENT_WORDS = ['MCN', 'UGC', 'PGC', '创作者', '内容矩阵', '小红书', '抖音', '图文', '短视频', '种草', '内容活动', '新媒体'];
const NEW_PRODUCT_WORDS = ['新品上市', '新品首发', '首销', '预热', '爆品', '品牌运营', '品牌营销', '卖点', '市场调研', '定价', '竞品'];
const TRACK_PRODUCT_WORDS = ['3C', '数码', '教育硬件', '学练机', '学习机', '智能硬件', '小米', '作业帮'];

/**
 * Five groups, so the groupCount of this fit runs from 0 to 5; the score adjustment rewards 4 or
 * more and penalises 2 or fewer. 双11 is added as a spaced pattern because spaces may stand between
 * its two parts.
 */
const LIVE_CONTENT_GROUPS: readonly WordGroup[] = [
  group('店铺经营', [...SHOP_WORDS, spaced(['双'], ['11'])]),
  group('直播达人', LIVE_HOST_WORDS),
  group('内容生态', CONTENT_WORDS),
  group('新品品牌', NEW_PRODUCT_WORDS),
  group('赛道产品', TRACK_PRODUCT_WORDS),
];

/** The words of the term scan in table order; the word 店铺经营 stays out of it. */
const LIVE_CONTENT_SCAN_WORDS = [...SHOP_WORDS.filter((word) => word !== '店铺经营'), '双11', ...LIVE_HOST_WORDS, ...CONTENT_WORDS, ...NEW_PRODUCT_WORDS, ...TRACK_PRODUCT_WORDS].map(
  asciiLower,
);
/**
 * Its place in the scan list divides the words tried before it from those tried after it, as it
 * needs a check of its own that allows spaces.
 */
const DOUBLE_ELEVEN = '双11';

/** 1 + the index of the first listed word starting at each offset, or 0. */
function firstWordStarts(lower: string, words: readonly string[]): Int16Array {
  // Positions are stored plus one because the array starts out filled with zeros, and 0 has to
  // mean that no word starts there.
  const starts = new Int16Array(lower.length + 1);
  words.forEach((word, index) => {
    // The search resumes one character further on, not behind the word, so overlapping occurrences
    // are recorded too; the caller decides which of them to consume.
    for (let at = lower.indexOf(word); at >= 0; at = lower.indexOf(word, at + 1)) {
      // The earlier word in the list keeps the offset, so list order is the priority when one word
      // is the beginning of another.
      if (starts[at] === 0) starts[at] = index + 1;
    }
  });
  return starts;
}

/** Distinct words found left to right without overlaps; "双" and "11" may have spaces between them. */
function countLiveContentTerms(evidence: string): number {
  // Lower-casing makes KOL and kol one term; the scan words were lowered in the same way.
  const lower = asciiLower(evidence);
  // With 13 shop words in front, 双11 sits at index 13, and the later words begin at 14.
  const doubleElevenIndex = LIVE_CONTENT_SCAN_WORDS.indexOf(DOUBLE_ELEVEN);
  const starts = firstWordStarts(lower, LIVE_CONTENT_SCAN_WORDS.filter((_, index) => index < doubleElevenIndex));
  const laterStarts = firstWordStarts(lower, LIVE_CONTENT_SCAN_WORDS.slice(doubleElevenIndex + 1));
  const terms = new Set<string>();
  let at = 0;
  while (at < lower.length) {
    let length = 0;
    if (starts[at] !== 0) {
      length = LIVE_CONTENT_SCAN_WORDS[starts[at] - 1].length;
    } else if (lower.charCodeAt(at) === 0x53cc) {
      // 双, optional spaces, 11
      let next = at + 1;
      // Any run of spaces is skipped. If 11 does not follow, length stays 0 and the later words
      // still get their try at this offset.
      while (next < lower.length && isSpaceCode(lower.charCodeAt(next))) next += 1;
      // For 双 and 11 with two spaces between them, next is at + 3 and the length is 5. The spaces
      // become part of the stored term, so this spelling differs from 双11.
      if (lower.startsWith('11', next)) length = next + 2 - at;
    }
    if (length === 0 && laterStarts[at] !== 0) {
      // laterStarts holds 1 + the index within the later words, and those begin right after 双11,
      // so adding the two gives the position in the full list: 达播 is 13 + 1 = 14.
      length = LIVE_CONTENT_SCAN_WORDS[doubleElevenIndex + laterStarts[at]].length;
    }
    if (length === 0) {
      at += 1;
      continue;
    }
    terms.add(lower.slice(at, at + length));
    // Skipping the whole term keeps shorter words inside it from counting: after 抖音电商 the scan
    // goes on behind all four characters.
    at += length;
  }
  return terms.size;
}

export function getBrandEcommerceLiveContentFit(evidence: string | null | undefined): EvidenceGroupFit {
  const text = textOf(evidence);
  // The two counts come from separate passes and need not agree: 店铺经营 gives one group and no term.
  // The score adjustment reads only the groups.
  return { ...groupFit(LIVE_CONTENT_GROUPS, text), termCount: countLiveContentTerms(text) };
}

/**
 * A track needs both sides: the job must ask for it and the candidate must show it. The evidence
 * lists are wider or equal, so a phone background can answer a job that only says 3C.
 */
interface Track {
  readonly label: string;
  readonly job: KeywordPattern;
  readonly evidence: KeywordPattern;
}

// Latin brand names count only as words of their own (no "HP" inside "php").
const SPECIFIC_TRACKS: readonly Track[] = [
  {
    label: '教育硬件',
    job: keywordPattern(['教育硬件', '学习机', '学练机', '作业帮']),
    evidence: keywordPattern(['教育硬件', '学习机', '学练机', '作业帮', 'K12', '在线教育']),
  },
  {
    label: '3C数码',
    job: keywordPattern(['3C', '数码', '消费电子']),
    evidence: keywordPattern([
      '3C',
      '数码',
      '消费电子',
      '手机',
      '智能硬件',
      '智能家居',
      '小米',
      '华为',
      '荣耀',
      wholeWord('OPPO'),
      wholeWord('vivo'),
      '惠普',
      wholeWord('HP'),
    ]),
  },
  { label: '小米体系', job: keywordPattern(['小米体系', '小米']), evidence: keywordPattern(['小米', '小米有品', '小米商城']) },
];

/** The tracks whose job words the job text holds and whose evidence words the evidence holds. */
export function getBrandEcommerceSpecificTrackMatches(jobText: string | null | undefined, evidence: string | null | undefined): string[] {
  const job = textOf(jobText);
  const text = textOf(evidence);
  return SPECIFIC_TRACKS.filter((track) => track.job.test(job) && track.evidence.test(text)).map((track) => track.label);
}

/**
 * Both sides of a comparison must go through this, or a name written with spaces or capitals would
 * be missed.
 */
function comparableName(text: string): string {
  return compact(text).toLowerCase();
}

/**
 * Entries must be written as comparableName returns them, in lower case and without spaces. Names
 * not listed here are matched as plain substrings.
 */
const LATIN_BRANDS_LOWER = new Set(['oppo', 'vivo', 'hp', 'apple']);

/** Whether the word stands in the ASCII-lower-cased text with no Latin letter, digit or underscore touching it. */
function hasOwnWord(lower: string, word: string): boolean {
  // A refused occurrence does not end the search: in "php hp" the one at 1 is glued to a letter,
  // while the one at 4 stands alone and counts.
  for (let at = lower.indexOf(word); at >= 0; at = lower.indexOf(word, at + 1)) {
    if (isOwnWordWhereLatin(lower, at, word)) return true;
  }
  return false;
}

/** The preferred names of the job's source text that the evidence contains (both compacted, lower case). */
export function getPreferredCompanyEvidenceMatches(jd: Pick<ParsedJD, 'sourceText'>, evidence: string | null | undefined): string[] {
  const text = textOf(evidence);
  const haystack = comparableName(text);
  // Keeps its spaces, unlike the haystack. Compacting "2020 hp" would glue the digits to the
  // brand, and the own-word check would then refuse it.
  const lower = text.toLowerCase();
  return extractPreferredCompanyPlatformTerms(jd.sourceText ?? '').filter((name) => {
    const needle = comparableName(name);
    // An empty string is contained in every text, so without this line an empty name would count
    // as found for each candidate.
    if (needle.length === 0) return false;
    // The Latin brands count only as words of their own: "php" holds no "HP".
    if (LATIN_BRANDS_LOWER.has(needle)) return hasOwnWord(lower, needle);
    return haystack.includes(needle);
  });
}

/**
 * Words as broad as 品牌 and 内容 are tolerable because they are tested on the role text only, not on
 * the whole evidence.
 */
const LIVE_CONTENT_ROLE_WORDS = ['MCN', '机构运营', '达人', '达播', '直播', '店铺', '品牌', '新媒体', '内容', '创作者', '电商运营'];

export function hasBrandEcommerceLiveContentTitleEvidence(currentTitle: string | null | undefined, evidence: string | null | undefined): boolean {
  return containsAnyIgnoreCase(roleText(currentTitle, textOf(evidence)), LIVE_CONTENT_ROLE_WORDS);
}

/**
 * Decides only whether a missing track costs points. 小米 alone opens the 小米体系 track but is not
 * listed, so a job that merely names it causes no penalty.
 */
const TRACK_REQUIREMENT_WORDS = ['教育硬件', '学习机', '学练机', '小米体系', '3C', '数码', '智能硬件'];
const CONTENT_ECOSYSTEM_ASKED = ['MCN', 'UGC', 'PGC', 'KOL', 'KOC', '创作者', '内容矩阵', '小红书', '抖音', '短视频', '种草', '达人直播', '达播'];
/**
 * Wider than what counts as asked: 图文, 新媒体, 达人 and 直播间 also prove content work, although they do
 * not make a job ask for it.
 */
const CONTENT_ECOSYSTEM_SHOWN = ['MCN', 'UGC', 'PGC', 'KOL', 'KOC', '创作者', '内容矩阵', '小红书', '抖音', '图文', '短视频', '种草', '新媒体', '达人', '达播', '直播间'];
/**
 * The bounds do cut: the parts add up to between −11 and 12 before clamping.
 */
const SCENARIO_SCORE_MIN = -8;
const SCENARIO_SCORE_MAX = 7;

/** The professional score adjustment of a brand e-commerce live-content job; 0 for any other job. */
export function getProfessionalScenarioScoreAdjustment(jd: ParsedJD, evidence: string | null | undefined): ScenarioScoreAdjustment {
  if (!isBrandEcommerceLiveContentTarget(jd)) return { score: 0, details: [], risks: [] };
  const text = textOf(evidence);
  const fit = getBrandEcommerceLiveContentFit(text);
  const requirementSource = buildActualJdRequirementSource(jd);
  const preferred = getPreferredCompanyEvidenceMatches(jd, text);
  const tracks = getBrandEcommerceSpecificTrackMatches(requirementSource, text);
  // Separates a job that names no company from one whose names were not found in the evidence;
  // only the second costs a point.
  const jobNamesPreferred = extractPreferredCompanyPlatformTerms(jd.sourceText ?? '').length > 0;
  const contentAsked = containsAnyIgnoreCase(requirementSource, CONTENT_ECOSYSTEM_ASKED);
  const contentShown = containsAnyIgnoreCase(text, CONTENT_ECOSYSTEM_SHOWN);
  const details: string[] = [];
  const risks: string[] = [];
  let score = 0;
  // Exactly three groups is the neutral middle: no points, no detail and no risk.
  if (fit.groupCount >= 4) {
    score += 2;
    details.push(`复合场景覆盖：${fit.groups.slice(0, 5).join('、')}`);
  } else if (fit.groupCount <= 2) {
    score -= 4;
    risks.push('品牌电商复合场景覆盖不足');
  }
  if (preferred.length > 0) {
    // Two companies already reach the cap; further ones appear in the detail text, up to four,
    // without adding points.
    score += Math.min(4, preferred.length * 2);
    details.push(`优先平台履历：${preferred.slice(0, 4).join('、')}`);
  } else if (jobNamesPreferred) {
    score -= 1;
    risks.push('未看到 JD 优先平台履历证据');
  }
  if (tracks.length > 0) {
    // Two points for each track, so three matches would give 6 and are capped at 4.
    score += Math.min(4, tracks.length * 2);
    details.push(`细分赛道贴合：${tracks.slice(0, 4).join('、')}`);
  } else if (containsAnyIgnoreCase(requirementSource, TRACK_REQUIREMENT_WORDS)) {
    score -= 2;
    risks.push('细分赛道证据偏弱');
  }
  // Content evidence counts only when the job asks for it; without that demand, neither its
  // presence nor its absence changes the score.
  if (contentAsked && contentShown) {
    score += 2;
    details.push('内容生态证据：达人/MCN/内容矩阵相关经历');
  } else if (contentAsked) {
    score -= 4;
    risks.push('缺少内容生态或达人运营证据');
  }
  // Only the number is clamped. A raw 12 becomes 7 and a raw −11 becomes −8, while the lists keep
  // each reason that was found.
  return { score: Math.max(SCENARIO_SCORE_MIN, Math.min(SCENARIO_SCORE_MAX, score)), details, risks };
}

// ---------------------------------------------------------------------------
// Internal audit

const AUDIT_ORGANISATION_WORDS = ['会计师事务所', '审计部', '内审部', '内部审计部'];
/**
 * Counts only together with an audit organisation, since a line such as 年审 does not by itself show
 * an audit employer.
 */
const AUDIT_WORK_WORDS = ['审计项目', '审计底稿', '上市审计', '年审', '专项审计', '高级审计员', '审计员'];

/** An audit title in the role phrases or intent snippet, or an audit employer with audit work. */
export function hasDedicatedAuditRoleEvidence(evidence: string | null | undefined): boolean {
  const text = textOf(evidence);
  // There is no title parameter, so the role text consists of the role phrases and intent snippet
  // alone. A caller that wants the current title considered has to test it separately.
  if (hasInternalAuditTitleEvidence(roleText('', text))) return true;
  // The two words may stand anywhere in the evidence, in any order: "某会计师事务所 负责年审" passes without
  // a title.
  return containsAnyIgnoreCase(text, AUDIT_ORGANISATION_WORDS) && containsAnyIgnoreCase(text, AUDIT_WORK_WORDS);
}

const INTERNAL_AUDIT_GROUPS: readonly WordGroup[] = [
  group('审计岗位', ['内审', '内部审计', '审计经理', '审计总监', '审计主管', '审计员', '高级审计员', 'auditor', 'audit']),
  group('IPO/上市审计', ['IPO', '上市审计', '上市公司审计', '上市辅导', '申报材料', '上市申报']),
  group('合并财报', ['合并财务报告', '合并报表', '财报披露', '财务报告', '年报审计', '审计报告']),
  group('内控风控', ['内控', '内部控制', '风控合规', '审计整改', '风险控制', '制度审计']),
  group('事务所/项目', ['会计师事务所', '事务所', '审计项目', '审计底稿', '年审', '专项审计', '尽调']),
];

export function getInternalAuditEvidenceGroups(evidence: string | null | undefined): string[] {
  return matchingGroups(INTERNAL_AUDIT_GROUPS, textOf(evidence));
}

// ---------------------------------------------------------------------------
// AI hardware global brand

const AI_HARDWARE_TARGET_WORDS = [
  'AI硬件',
  '智能硬件',
  '智能家居',
  '智能健身',
  '穿戴',
  '全球品牌',
  '品牌出海',
  '海外品牌',
  '境外品牌',
  '国际市场',
  '3C',
  '消费电子',
  '硬件品牌',
];

/**
 * Stricter than the live-content target: the sub-family must be brand_marketing, and no title
 * wording can stand in for it.
 */
export function isAiHardwareGlobalBrandTarget(jd: ParsedJD): boolean {
  return (
    inferTargetRoleFamily(jd) === 'operation' &&
    jd.roleSubFamily === 'brand_marketing' &&
    containsAnyIgnoreCase(buildActualJdRequirementSource(jd), AI_HARDWARE_TARGET_WORDS)
  );
}

/**
 * One phrase can fill several groups: 品牌总监 counts for 品牌经营 and, through 总监, for 团队经营. Keep this in
 * mind when setting a threshold on groupCount.
 */
const AI_HARDWARE_GROUPS: readonly WordGroup[] = [
  group('品牌经营', ['品牌总经理', '品牌总监', '品牌负责人', '品牌战略', '品牌定位', '品牌营销', '品牌传播', '整合营销', '市场营销', '公关传播', 'PR']),
  group('硬件赛道', ['AI硬件', '智能硬件', '智能家居', '智能健身', '智能穿戴', '穿戴', '3C', '数码', '消费电子', '机器人', 'IoT', '硬件']),
  group('全球化/出海', ['全球', '海外', '出海', '境外', '国际市场', '北美', '欧洲', '亚太', '跨境', '本地化', '经销商']),
  group('渠道与上市', ['GTM', 'Go-To-Market', '新品上市', '上市项目', '渠道', '经销商', 'KA', '大客户', '销售体系', '商业化']),
  group('团队经营', ['团队管理', '团队搭建', '负责人', '总经理', '总监', 'P&L', '营收', '利润', '预算', '经营目标']),
];

export function getAiHardwareGlobalBrandFit(evidence: string | null | undefined): EvidenceGroupFit {
  return groupFit(AI_HARDWARE_GROUPS, textOf(evidence));
}

/**
 * Matched against the role text only, so 投放 or 公关 in the description of a project does not make a
 * brand-marketing role.
 */
const BRAND_MARKETING_ROLE_WORDS = [
  '品牌总经理',
  '品牌总监',
  '品牌负责人',
  '市场营销总监',
  '市场总监',
  '整合营销',
  '品牌公关',
  '公关',
  'PR',
  '媒介',
  '投放',
  '品牌传播',
  '大市场负责人',
];

export function hasBrandMarketingRoleEvidence(currentTitle: string | null | undefined, evidence: string | null | undefined): boolean {
  return containsAnyIgnoreCase(roleText(currentTitle, textOf(evidence)), BRAND_MARKETING_ROLE_WORDS);
}

// ---------------------------------------------------------------------------
// Recruiting and HR

const RECRUITING_ROLE_WORDS = [
  '招聘总经理',
  '招聘总监',
  '招聘经理',
  '招聘负责人',
  '招聘主管',
  '高级招聘',
  '资深招聘',
  '招聘专家',
  '人才招聘',
  '人才发展',
  '人才Mapping',
  '人才地图',
  '寻访',
  '猎头',
  '招聘体系',
];

export function hasRecruitingRoleEvidence(currentTitle: string | null | undefined, evidence: string | null | undefined): boolean {
  return containsAnyIgnoreCase(roleText(currentTitle, textOf(evidence)), RECRUITING_ROLE_WORDS);
}

/**
 * Covers HR roles that name no recruiting title; either this or a recruiting role word gives the
 * identity that the practitioner test asks for.
 */
const HR_IDENTITY_PATTERN = keywordPattern([
  'HRBP',
  joined(['人力资源'], ['经理', '总监', '负责人', '主管', '专家', '顾问']),
  joined(['HR'], ['经理', '总监', '负责人', '主管', '专家']),
  '组织发展',
  'OD',
  'COE',
  'SSC',
]);
/**
 * Partly the same words as in the recruiting groups, but 组织诊断, 员工关系 and 薪酬绩效 are found only here,
 * so an HR generalist can pass with a single one of them.
 */
const RECRUITING_PRACTICE_WORDS = [
  '招聘流程',
  '招聘交付',
  '岗位招聘',
  '面试',
  'offer',
  '入职',
  '招聘需求',
  '用人部门',
  '人才库',
  '人才池',
  '人才画像',
  '候选人画像',
  '人才盘点',
  '组织诊断',
  '员工关系',
  '薪酬绩效',
];

const RECRUITING_HR_GROUPS: readonly WordGroup[] = [
  group('招聘交付', ['招聘交付', '岗位招聘', '关键岗位', '高端人才', '中高端', 'offer', '入职', '面试', 'JD沟通', '招聘流程', '招聘闭环']),
  group('人才地图', ['人才地图', '人才Mapping', 'Mapping', 'maping', '目标公司', '公司List', '人才画像', '候选人画像', '人才库', '人才池']),
  group('渠道寻访', ['寻访', '猎头', 'BOSS', '招聘网站', '转介绍', '打list', 'CC', '渠道', '供应商', '内推', '校招', '社招']),
  group('业务协同', ['业务部门', '用人部门', '需求沟通', '业务需求', '招聘需求', '行业分析', '职位分析', '招聘难点', '招聘策略']),
  group('体系搭建', ['招聘体系', '招聘SOP', '流程搭建', '团队管理', '招聘团队', '编制规划', '招聘计划', '面试官', '储备人才']),
  group('目标行业招聘', ['技术岗', '研发岗', '销售岗', '职能岗', '新能源', '光伏', '高科技', '云计算', '大数据', '人工智能', '制造', '电力电子', '硬件', '算法']),
];

export function getRecruitingHrFit(evidence: string | null | undefined): EvidenceGroupFit {
  return groupFit(RECRUITING_HR_GROUPS, textOf(evidence));
}

/** A recruiting or HR role identity, and two recruiting groups or a recruiting-practice word. */
export function hasRecruitingHrPractitionerEvidence(currentTitle: string | null | undefined, evidence: string | null | undefined): boolean {
  const text = textOf(evidence);
  // Both checks read the role text, so a recruiting word found only in loose evidence gives no
  // identity.
  const identity = hasRecruitingRoleEvidence(currentTitle, text) || HR_IDENTITY_PATTERN.test(roleText(currentTitle, text));
  if (!identity) return false;
  // "担任招聘经理，负责校招" fills one group and holds no practice word, so it fails; with 面试 added it has
  // two groups and passes.
  return getRecruitingHrFit(text).groupCount >= 2 || containsAnyIgnoreCase(text, RECRUITING_PRACTICE_WORDS);
}

// ---------------------------------------------------------------------------
// Sales operation and regional business

const SALES_OPERATION_TITLE_WORDS = [
  '销售运营',
  '经营运营',
  '业务运营',
  '目标管理',
  '渠道运营',
  '区域运营',
  '行业运营',
  '加盟运营',
  '销售/加盟运营',
  '省总经理',
  '区域总经理',
  '城市经理',
  '业务负责人',
  '经营负责人',
  '经营管理主管',
];

/** Whether "区域" or "B端" is followed later on the same line by "负责人". */
function hasRegionalHeadOnOneLine(text: string): boolean {
  const lower = asciiLower(text);
  let lineStart = 0;
  // The bound is inclusive so that an empty last line is still visited. Since lineStart moves past
  // lineEnd each time, the loop ends even for empty text.
  while (lineStart <= lower.length) {
    let lineEnd = lineStart;
    while (lineEnd < lower.length && !isLineBreak(lower.charCodeAt(lineEnd))) lineEnd += 1;
    const line = lower.slice(lineStart, lineEnd);
    const heads = [line.indexOf('区域'), line.indexOf('b端')].filter((at) => at >= 0);
    if (heads.length > 0) {
      // The earliest head is enough, because a 负责人 behind a later head is also behind this one.
      const first = Math.min(...heads);
      // Both heads are two characters long, hence the 2. In 区域销售负责人 the head is at 0, the search
      // starts at 2 and finds the word at 4.
      if (line.indexOf('负责人', first + 2) >= 0) return true;
    }
    lineStart = lineEnd + 1;
  }
  return false;
}

export function hasSalesOperationTitleEvidence(currentTitle: string | null | undefined, evidence: string | null | undefined): boolean {
  const text = roleText(currentTitle, textOf(evidence));
  return containsAnyIgnoreCase(text, SALES_OPERATION_TITLE_WORDS) || hasRegionalHeadOnOneLine(text);
}

/**
 * Four signals, of which two are needed. A word placed in two lists would reach that number by
 * itself, so keep the lists apart when adding words.
 */
const LEADERSHIP_SIGNALS: readonly KeywordPattern[] = [
  keywordPattern(['销售运营', '经营运营', '业务运营', '经营目标', '业绩拆解', '滚动预测', '加盟渠道', '加盟商', '渠道政策', '门店运营', '区域经营', '省份经营', '目标管理', '经营诊断']),
  keywordPattern(['渠道运营', '销售目标', '商机', '线索', '获客', '转化', '流水', '营收', '利润', '增长', 'ROI', '客户画像', '客户分层']),
  keywordPattern(['B端', 'ToB', '政企', '国央企', '运营商', '大客户', '集团采购', '采购平台', '招投标', '解决方案', '履约', '结算']),
  keywordPattern(['省总', '大区', '区域', '华北区', '全国', '省域', '全省', '业务团队', '团队管理', '经营决策']),
];

const REGIONAL_SIGNALS: readonly KeywordPattern[] = [
  keywordPattern(['省总', '区域总', '大区', '城市经理', '省域', '全省', '全国', '区域经营', '区域业务', '区域经理', '行业运营经理', '行业运营', '垂直行业']),
  keywordPattern(['B端', 'ToB', '政企', '国央企', '运营商', '大客户', 'KA', '集团采购', '采购平台', '招投标', '工程建筑', '建材', '交通', '行业客户', '战略客户']),
  keywordPattern(['渠道运营', '渠道拓展', '渠道销售', '合作伙伴', '供应商', '代理商', '分销', '商机', '线索', '获客', '转化', '复购', '客户分层', '客户画像']),
  keywordPattern(['营收', '流水', '利润', '销售额', 'GMV', '回款', '成本', '经营指标', '经营目标', '业绩指标', '业绩拆解', 'ROI', '市场份额', '业务达成']),
  keywordPattern(['团队管理', '业务团队', '销售管理', '经营决策', '全盘负责', '统筹', '主导', '搭建', 'SOP', '标准化方案', '解决方案', '履约', '结算']),
];

export function hasRegionalBusinessOperationEvidence(evidence: string | null | undefined): boolean {
  // Three of five signals: "负责ka客户 代理商 回款" hits the customer, channel and result lists and passes
  // without naming a region.
  return countHits(REGIONAL_SIGNALS, textOf(evidence)) >= 3;
}

export function hasSalesOperationLeadershipEvidence(evidence: string | null | undefined): boolean {
  const text = textOf(evidence);
  // Regional evidence is sufficient by itself, even when none of the leadership lists matches.
  return hasRegionalBusinessOperationEvidence(text) || countHits(LEADERSHIP_SIGNALS, text) >= 2;
}

const REGIONAL_TARGET_WORDS = [
  '省总',
  '区域总',
  '大区',
  '城市经理',
  '省域',
  '全省',
  '区域经营',
  '区域业务',
  '同城',
  '垂直行业',
  '行业拓展',
  '大客户',
  '政企',
  '国央企',
  '集团采购',
  'B端',
  'ToB',
  '渠道',
  '营收',
  '利润',
  '经营指标',
];

/**
 * General words such as 渠道 and 利润 are usable here only because the job has already been found to
 * be a sales-operation job.
 */
export function isRegionalBusinessOperationTarget(jd: ParsedJD): boolean {
  return isSalesOperationTarget(jd) && containsAnyIgnoreCase(buildActualJdRequirementSource(jd), REGIONAL_TARGET_WORDS);
}

// ---------------------------------------------------------------------------
// Admin services

const ADMIN_SCENE_SIGNALS: readonly KeywordPattern[] = [
  keywordPattern(['行政服务', '行政管理', '后勤管理', '办公行政', '行政部', '行政BP', '行政福利', '员工福利', '文化福利']),
  keywordPattern(['总部大楼', '总部基建', '新总部', '办公区', '办公室', '空间规划', '软装', '装修', '工位', '楼宇运营', '物业', '门禁', '会议室', '智能用印']),
  keywordPattern(['体检', '商业保险', '高端医疗', 'EAP', '加班餐', '餐饮', '车辆', '班车', '差旅', '航司', '协议酒店', '节庆礼品', '团建']),
  keywordPattern(['供应商', '招标', '寻源', '比价', '采购', '预算', '成本', '降本增效', '费用数据', '数据看板', '外包团队']),
  keywordPattern(['商务接待', '高管服务', '会务', '年会', '司庆', '家属开放日', '音乐节', '大型活动', '企业文化', '荣誉激励', '组织氛围']),
  keywordPattern(['负责人', '总经理', '总监', '经理', '主管', '组长', '团队', '管理', '统筹', '主导', '搭建', '规划', '体系', 'SOP', '标准化']),
];

/**
 * Three of six signals. The last list holds general management words, so 行政管理 alone already counts
 * twice, through the first list and through 管理.
 */
export function hasAdminServicesEvidence(evidence: string | null | undefined): boolean {
  return countHits(ADMIN_SCENE_SIGNALS, textOf(evidence)) >= 3;
}

/**
 * 行政, 后勤 and the building words count only when joined to a role or function word, so 行政工作 does
 * not match while 行政经理 does.
 */
const ADMIN_ROLE_PATTERN = keywordPattern([
  joined(['行政'], ['经理', '主管', '总监', '负责人', '总经理', 'BP', '专员', '助理', '部', '组长']),
  '高级行政',
  '行政岗',
  joined(['后勤'], ['经理', '主管', '总监', '负责人', '总经理', '专员', '管理岗']),
  joined(['楼宇', '物业'], ['运营', '管理', '经理', '主管', '总监', '负责人']),
  joined(['基建'], ['管理', '工程', '经理', '主管', '总监', '负责人']),
  '空间规划',
  '综合行政',
  '办公行政',
]);

/** An admin, logistics, building or space-planning role in the role text or anywhere in the evidence. */
export function hasAdminServicesRoleEvidence(currentTitle: string | null | undefined, evidence: string | null | undefined): boolean {
  const text = textOf(evidence);
  // The whole evidence is added to the role text here, unlike in the other role tests, so 行政经理 in
  // a past job counts too.
  return ADMIN_ROLE_PATTERN.test(`${roleText(currentTitle, text)} ${text}`);
}

// ---------------------------------------------------------------------------
// Bank data engineering


const BANK_EVIDENCE_SIGNALS: readonly KeywordPattern[] = [
  keywordPattern(['银行', '金融银行', '城商行', '互联网银行', '众邦银行', '三湘银行', '信贷', '零售', '对公', '监管']),
  keywordPattern(['监管报送', '一表通', '1104', '金融基础数据', '利率报备', '五篇大文章', '监管指标', '监管口径', '报送平台']),
  keywordPattern(['数据仓库', '数仓', 'ODS', 'DWD', 'DWS', 'ADS', '维度建模', '主题宽表', 'ETL', '数据中台', '数据底座']),
  keywordPattern(['Oracle', 'GBase', 'MPP', 'Hive', 'Spark', 'Flink', 'Hadoop', 'SQL性能调优', '慢SQL', '数据血缘', '数据质量']),
];


/**
 * Three of four signals, so one side may be missing. 监管报送 hits two lists, because the first one
 * contains 监管.
 */
export function hasBankDataEngineeringEvidence(evidence: string | null | undefined): boolean {
  return countHits(BANK_EVIDENCE_SIGNALS, textOf(evidence)) >= 3;
}

// ---------------------------------------------------------------------------
// Digital IC design

const IC_DIRECT_ROLE_WORDS = [
  '数字IC设计工程师',
  '集成电路IC设计',
  'IC设计工程师',
  '芯片设计工程师',
  '数字前端设计师',
  '数字后端工程师',
  'RTL设计',
  'ASIC设计',
  'SoC设计',
  'SOC设计',
];
/**
 * Tested on the current title alone; test or verification work mentioned in the evidence does not
 * exclude a candidate.
 */
const IC_VERIFICATION_TITLE_WORDS = ['测试工程师', '验证工程师', '测试', '验证'];
/**
 * ASIC must be a whole word, or "basic" would supply the context. SoC counts only when joined to a
 * chip or design word.
 */
const IC_CONTEXT_PATTERN = keywordPattern([
  '数字IC',
  '集成电路',
  '芯片设计',
  '半导体设计',
  '微电子',
  wholeWord('ASIC'),
  joined(['SoC'], ['芯片', '设计', '架构', '前端', '后端']),
]);
/**
 * These words describe the work and prove nothing without the context above. The short Latin ones
 * are whole words, so "rtlx" is not RTL.
 */
const IC_DESIGN_WORK_PATTERN = keywordPattern([
  '逻辑设计',
  '前端设计',
  '后端设计',
  wholeWord('RTL'),
  'Verilog',
  'SystemVerilog',
  'VHDL',
  '时序约束',
  wholeWord('STA'),
  '综合设计',
  wholeWord('DFT'),
  wholeWord('CDC'),
  '低功耗设计',
  '流片',
]);

/** A direct IC design role, or (outside test and verification titles) IC context with design work. */
export function hasIcDesignEvidence(evidence: string | null | undefined, currentTitle?: string | null): boolean {
  const title = textOf(currentTitle);
  // Title and evidence are read as one text, so the context may come from the title and the design
  // work from the evidence.
  const source = `${title} ${textOf(evidence)}`;
  // Must come before the title check: a candidate now titled 验证工程师 still passes when the evidence
  // names ic设计工程师.
  if (containsAnyIgnoreCase(source, IC_DIRECT_ROLE_WORDS)) return true;
  if (containsAnyIgnoreCase(title, IC_VERIFICATION_TITLE_WORDS)) return false;
  return IC_CONTEXT_PATTERN.test(source) && IC_DESIGN_WORK_PATTERN.test(source);
}
