// The plan job-description texts: the rule-built text of a profile-based plan, the checks on a
// model-written one, and when either is stored or shown. Pure functions only.
import type { CandidatePipelineType, JsonRecord } from '../../../shared/window-api/candidate-pipelines';

/**
 * As built by profileConditionList, the strings are trimmed and value is never empty, while label
 * and type may be.
 */
export interface ProfileCondition {
  label: string;
  type: string;
  value: string;
}

/**
 * Finding one of these anywhere in a text is enough for it to count as a JD. The layout written
 * here contains 岗位职责, so built texts pass that test themselves.
 */
const JD_HEADINGS = ['岗位职责', '工作职责', '职位描述', '任职要求', '岗位要求', '任职资格', '职位要求'];
/**
 * Full-width and plain exclamation and question marks are not in the set, so they survive
 * trimming.
 */
const SENTENCE_END_PUNCTUATION = new Set(['。', '；', ';', '，', ',', '、']);

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The common reader for loosely typed profile and model fields: strings are trimmed, finite
 * numbers become strings, and everything else, NaN and booleans included, counts as empty.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const found = text(value);
    if (found) return found;
  }
  return '';
}

/** NFKC, trimmed, lower case, without any white space: the key job titles are compared by. */
export function normalizeJobTitle(title: string): string {
  return String(title ?? '').normalize('NFKC').trim().toLocaleLowerCase('zh-CN').replace(/\s/gu, '');
}

/** The text without its trailing run of sentence punctuation and white space. */
export function trimSentencePunctuation(value: string): string {
  let end = value.length;
  while (end > 0) {
    const char = value[end - 1];
    if (!SENTENCE_END_PUNCTUATION.has(char) && !/\s/u.test(char)) break;
    end -= 1;
  }
  return value.slice(0, end);
}

/**
 * Keeps the first eight distinct texts in input order. Blank and repeated entries don't use up the
 * limit, and the comparison is case-sensitive, so "SQL" and "sql" both stay.
 */
export function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const entry of value) {
    const item = text(entry);
    if (!item || seen.has(item)) continue;
    seen.add(item);
    out.push(item);
    if (out.length >= 8) break;
  }
  return out;
}

export function profileConditionList(value: unknown): ProfileCondition[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: ProfileCondition[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const label = text(entry.label);
    const type = text(entry.type);
    // A condition that has just a label uses it as its value too; formatProfileRequirement relies
    // on that to avoid printing the same words twice.
    const conditionValue = text(entry.value) || label;
    if (!conditionValue) continue;
    // Encoding the three parts as JSON keeps their borders in the key, so a label "ab" with value
    // "c" can't collide with a label "a" with value "bc".
    const key = JSON.stringify([type, label, conditionValue].map((part) => part.toLowerCase()));
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ label, type, value: conditionValue });
    if (out.length >= 10) break;
  }
  return out;
}

/**
 * Compares without case or closing punctuation but keeps the first spelling: "SQL。" followed by
 * "sql" gives just "SQL。". Unlike stringList it has no upper limit, so callers slice the result.
 */
export function uniqueTextList(values: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const entry of values) {
    const item = text(entry);
    if (!item) continue;
    const key = trimSentencePunctuation(item).toLocaleLowerCase('zh-CN');
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

export function formatChineseList(values: readonly unknown[]): string {
  return uniqueTextList(values).join('、');
}

/**
 * Empty entries are removed before numbering, which keeps the numbers free of gaps.
 */
export function numberedLines(values: readonly string[]): string[] {
  return values.filter((value) => value.length > 0).map((value, index) => `${index + 1}. ${value}`);
}

/**
 * Shared by the rule-built and the model-written text, so both have the same order: title,
 * responsibilities, requirements.
 */
function layoutJd(title: string, responsibilities: readonly string[], requirements: readonly string[]): string {
  return [`岗位名称：${title}`, '', '岗位职责', ...numberedLines([...responsibilities]), '', '岗位要求', ...numberedLines([...requirements])].join('\n');
}

export function looksLikeJobDescription(value: string): boolean {
  return JD_HEADINGS.some((heading) => value.includes(heading));
}

/**
 * All three signs must be present. The layout above writes neither 岗位概述 nor 任职要求 of its own
 * accord, so it doesn't by itself make a text look legacy.
 */
export function isLegacyProfileJd(value: string): boolean {
  return value.includes('岗位概述') && value.includes('任职要求') && /(?:岗位方向|行业背景|业务场景|核心能力)\s*[:：]/u.test(value);
}

/**
 * One of the three signs is enough, so a plan of another type still qualifies when its profile
 * names a seed candidate.
 */
export function canGenerateProfileJd(profile: JsonRecord, type: string): boolean {
  return type === 'similar_candidate' || text(profile.kind) === 'similar' || text(profile.seedCandidateId) !== '';
}

/**
 * True for a profile-based plan whose text is empty, has no known heading or is legacy. The middle
 * case differs from resolvePipelineJdText, which still shows such a text as saved.
 */
export function shouldGenerateAiJd(jdText: unknown, profile: JsonRecord, type: string): boolean {
  if (!canGenerateProfileJd(profile, type)) return false;
  const stored = text(jdText);
  return !stored || !looksLikeJobDescription(stored) || isLegacyProfileJd(stored);
}

/** The text a new plan stores. */
export function createInitialPipelineJd(
  input: { type: string; jdText?: unknown; profile?: unknown },
  title: string,
): string | undefined {
  const given = text(input.jdText);
  // A given text with a heading wins over the rule-built one, and it is stored trimmed.
  if (given && looksLikeJobDescription(given)) return given;
  const profile = isRecord(input.profile) ? input.profile : {};
  const built = createProfileBasedJd(title, profile, input.type);
  if (built) return built;
  // Reached when the plan is not profile-based. The caller's string is passed on untouched, so an
  // empty string stays an empty string and does not become undefined.
  return typeof input.jdText === 'string' ? input.jdText : undefined;
}

/**
 * The text a plan's detail shows; the stored text is not changed by reading. A recruiter's own
 * saved text is shown as saved, headings or not; only a legacy profile text is replaced.
 */
export function resolvePipelineJdText(storedText: unknown, title: string, profile: JsonRecord, type: string): string | undefined {
  const stored = text(storedText);
  const profileBased = canGenerateProfileJd(profile, type);
  // For a plan that is not profile-based even a text in the legacy form is shown, since no
  // replacement could be built for it.
  if (stored && !(profileBased && isLegacyProfileJd(stored))) return stored;
  if (profileBased) return createProfileBasedJd(title, profile, type);
  return stored || undefined;
}

/**
 * The JSON keys named here are the ones formatAiGeneratedPipelineJd reads, and the upper counts of
 * 6 and 8 match its limits, so change them together. The field-style labels and seed-person
 * wording forbidden here are also checked in the answer.
 */
export function buildPipelineJdSystemPrompt(): string {
  return [
    '你是一名熟悉中国招聘市场的资深猎头顾问。',
    '请把给定岗位画像整理成一份自然、专业、可直接发给候选人阅读的标准 JD。',
    '仅输出 JSON：{"jobTitle":"岗位名称","responsibilities":["职责1"],"requirements":["要求1"]}。',
    '岗位职责写 4 至 6 条，描述该岗位实际负责什么、如何协作以及交付什么结果。',
    '岗位要求写 5 至 8 条，合并重复的行业、场景和能力信息，改写为完整通顺的招聘语言。',
    '不要把标签逐项换行，不要出现“岗位方向：”“行业背景：”“业务场景：”“核心能力：”等字段式表达。',
    '不要出现候选人姓名、候选人 ID、标杆候选人或相似搜索过程。',
    '不得编造输入中没有的学历、年限、薪资、汇报对象、团队规模或公司信息。',
    '优先条件和排除条件应自然融入岗位要求，不要另设标题。',
  ].join('\n');
}

/** What the model is told; nothing that names or describes the seed person. */
export function buildPipelineJdModelInput(title: string, profile: JsonRecord): JsonRecord {
  const seniority = text(profile.seniority);
  return {
    targetJobTitle: title,
    targetRole: firstText(profile.taxonomyRoleName, profile.roleSubFamily, title),
    seniority: seniority || null,
    industries: stringList(profile.industryTracks),
    businessScenarios: stringList(profile.businessScenarios),
    coreCapabilities: stringList(profile.coreCapabilities),
    requiredConditions: profileConditionList(profile.necessaryConditions),
    preferredConditions: profileConditionList(profile.preferredConditions),
    exclusions: stringList(profile.exclusions),
  };
}

// Other rules than job understanding's title clean-up of the same purpose; kept here.
function sanitizeAiJdTitle(value: unknown): string {
  let title = typeof value === 'string' ? value.trim() : '';
  // The layout adds its own 岗位名称 prefix, so one supplied by the model would appear twice.
  title = title.replace(/^岗位名称\s*[:：]\s*/u, '');
  title = title.replace(/[\r\n]/gu, ' ').replace(/\s+/gu, ' ');
  // The second trim removes a space left at the cut. An empty result makes the caller fall back to
  // the plan title.
  return title.slice(0, 100).trim();
}

/**
 * A number is removed only together with a list sign: "1. 负责" becomes "负责", while "5年以上" keeps its
 * 5.
 */
const LIST_MARK = /^\s*(?:[-*•]|\d+[.、)）])\s*/u;

function normalizeAiJdItems(list: unknown, limit: number): string[] {
  if (!Array.isArray(list)) return [];
  const cleaned = list
    .map((entry) => text(entry).replace(LIST_MARK, '').replace(/\s+/gu, ' ').trim())
    .filter((entry) => entry.length > 0);
  // Repeats go first, then entries under eight characters, counted before a full stop is added.
  // Cutting to the limit comes last, so dropped entries don't take the place of usable ones.
  return uniqueTextList(cleaned)
    .filter((entry) => entry.length >= 8)
    .map((entry) => (/[。！？!?]$/u.test(entry) ? entry : `${entry}。`))
    .slice(0, limit);
}

/**
 * Matches only at the start of an entry and only with a colon, so a sentence that merely opens
 * with 行业 passes. List marks must already be stripped, or the anchor would miss the label.
 */
function isFieldStyleAiJdItem(entry: string): boolean {
  return /^(?:岗位方向|目标岗位|行业背景|行业|业务场景|核心能力|能力|岗位)\s*[:：]/u.test(entry);
}

/**
 * Looks for traces of the search behind the plan, which must not show in a text meant for
 * candidates.
 */
function mentionsSeedSearch(jd: string): boolean {
  if (/候选人\s*id/iu.test(jd) || jd.includes('标杆候选人') || jd.includes('相似搜索')) return true;
  return jd.split('\n').some((line) => {
    const start = line.indexOf('以');
    // The distance of two demands at least one character between 以 and 为参照: "以他为参照" matches with
    // positions 0 and 2, "以为参照" does not. Testing line by line keeps words from two separate
    // entries from forming a match.
    return start >= 0 && line.lastIndexOf('为参照') >= start + 2;
  });
}

/** The model's answer laid out as a JD text, or none when it is not usable. */
export function formatAiGeneratedPipelineJd(answer: unknown, planTitle: string): string | undefined {
  if (!isRecord(answer)) return undefined;
  const title = sanitizeAiJdTitle(answer.jobTitle) || planTitle;
  const responsibilities = normalizeAiJdItems(answer.responsibilities, 6);
  const requirements = normalizeAiJdItems(answer.requirements, 8);
  // The floor of three is lower than what the prompt asks for, so an answer that loses an entry or
  // two in cleaning can still be used.
  if (responsibilities.length < 3 || requirements.length < 3) return undefined;
  if ([...responsibilities, ...requirements].some(isFieldStyleAiJdItem)) return undefined;
  const jd = layoutJd(title, responsibilities, requirements);
  return mentionsSeedSearch(jd) ? undefined : jd;
}

/**
 * Applies only to conditions whose label or type speaks of a role. Containment counts in both
 * directions: with the role 产品经理, the value 高级产品经理 is a duplicate, and so is 产品.
 */
export function isDuplicateRoleCondition(condition: ProfileCondition, role: string, title: string): boolean {
  const kind = `${condition.label} ${condition.type}`.toLowerCase();
  if (!kind.includes('岗位') && !kind.includes('职位') && !kind.includes('role')) return false;
  const value = normalizeJobTitle(condition.value);
  // Every string contains the empty string, so a blank value would otherwise match whatever it is
  // compared with. The blank role and title entries are filtered out below for the same reason.
  if (!value) return false;
  return [role, title, '产品序列', '产品经理序列']
    .map(normalizeJobTitle)
    .filter((entry) => entry.length > 0)
    .some((entry) => entry === value || value.includes(entry) || entry.includes(value));
}

/**
 * The first row with a matching word wins, so order matters: a label 行业经验年限 contains both 年限 and
 * 行业 and gets the years sentence.
 */
const REQUIREMENT_ROWS: ReadonlyArray<{ words: readonly string[]; sentence: (value: string) => string }> = [
  { words: ['experience_years', '年限', '经验年限'], sentence: (value) => `具备${value}相关工作经验` },
  { words: ['education', '学历'], sentence: (value) => `${value}及以上学历` },
  { words: ['location', '地点', '城市'], sentence: (value) => `工作地点可接受${value}` },
  { words: ['industry', '行业'], sentence: (value) => `具有${value}行业经验` },
  { words: ['business', '业务', '场景'], sentence: (value) => `具有${value}相关业务经验` },
  { words: ['skill', 'capability', '能力', '技能'], sentence: (value) => `具备${value}能力` },
];

/**
 * Words are searched in type and label together, so a custom type can still be recognised by its
 * label. For example, type "skill" with value "SQL；" and preferred set gives "具备SQL能力者优先。".
 */
export function formatProfileRequirement(condition: ProfileCondition, preferred: boolean): string {
  const kind = `${condition.type} ${condition.label}`.toLowerCase();
  const value = trimSentencePunctuation(condition.value);
  const row = REQUIREMENT_ROWS.find((entry) => entry.words.some((word) => kind.includes(word)));
  let sentence: string;
  if (row) sentence = row.sentence(value);
  else if (condition.label && condition.label !== condition.value) sentence = `${condition.label}符合${value}`;
  else sentence = `符合${value}要求`;
  return `${sentence}${preferred ? '者优先' : ''}。`;
}

function createProductResponsibilities(focus: readonly string[]): string[] {
  // The fallback keeps the first two sentences grammatical when the profile names no scenario or
  // industry.
  const scope = formatChineseList(focus) || '目标业务';
  return [
    `负责${scope}相关产品的整体规划，制定产品路线、阶段目标和落地计划。`,
    `深入${scope}等业务场景，完成需求洞察、产品方案设计、项目推进与效果复盘。`,
    '协同业务、研发、设计及运营等团队，推动关键项目按计划交付并持续优化。',
    '结合市场、客户和运营反馈持续迭代产品，推动用户价值与商业目标达成。',
  ];
}

/**
 * Here an empty focus leaves its sentence out, so the list has three entries instead of four.
 */
function createGeneralResponsibilities(title: string, focus: readonly string[]): string[] {
  return uniqueTextList([
    `负责${title}相关业务的规划与推进，制定阶段目标、重点任务和落地计划。`,
    ...(focus.length ? [`围绕${formatChineseList(focus)}等业务场景，识别关键问题并推动解决方案落地。`] : []),
    '协调内外部资源与跨团队协作，推动关键事项按计划交付。',
    '跟踪业务结果与反馈，持续优化工作方法并对最终结果负责。',
  ]);
}

/** The rule-built JD of a profile-based plan; none for any other plan. */
export function createProfileBasedJd(title: string, profile: JsonRecord, type: string): string | undefined {
  if (!canGenerateProfileJd(profile, type)) return undefined;
  // The title outranks both family names, which therefore count only when the plan has no title
  // text.
  const role = firstText(profile.taxonomyRoleName, profile.roleSubFamily, title, profile.taxonomyFamilyName, profile.roleFamily);
  const industries = stringList(profile.industryTracks).slice(0, 4);
  const scenarios = stringList(profile.businessScenarios).slice(0, 4);
  const capabilities = stringList(profile.coreCapabilities).slice(0, 6);
  const exclusions = stringList(profile.exclusions).slice(0, 4);
  // Duplicate roles are filtered while label and type are still available; after formatting only
  // the sentence is left.
  const conditions = (value: unknown, preferred: boolean) =>
    profileConditionList(value)
      .filter((condition) => !isDuplicateRoleCondition(condition, role, title))
      .map((condition) => formatProfileRequirement(condition, preferred));
  // Scenarios come first, so four distinct scenarios leave no room for industries in the focus.
  const focus = uniqueTextList([...scenarios, ...industries]).slice(0, 4);
  const responsibilities =
    title.includes('产品') || role.includes('产品') ? createProductResponsibilities(focus) : createGeneralResponsibilities(title, focus);
  // The order doubles as a priority, because the list is cut at ten. With all four opening
  // sentences and six conditions the list is full, and the exclusion sentence at the end is
  // dropped.
  const requirements = uniqueTextList([
    `具备${role}相关工作经验，能够独立承担从目标拆解到结果交付的完整职责。`,
    ...(industries.length ? [`熟悉${formatChineseList(industries)}等行业，能够理解行业客户、业务链路与关键问题。`] : []),
    ...(scenarios.length ? [`具备${formatChineseList(scenarios)}等业务场景的实际项目经验。`] : []),
    ...(capabilities.length ? [`具备${formatChineseList(capabilities)}等核心能力。`] : []),
    ...conditions(profile.necessaryConditions, false),
    ...conditions(profile.preferredConditions, true),
    ...(exclusions.length ? [`不考虑仅具备${formatChineseList(exclusions)}经验、缺少岗位完整职责的人选。`] : []),
  ]).slice(0, 10);
  let jd = layoutJd(title, responsibilities, requirements);
  // Each replace changes one place and may leave another run behind: four line breaks become
  // three, then two. The loop ends when no run of three is left.
  while (jd.includes('\n\n\n')) jd = jd.replace('\n\n\n', '\n\n');
  return jd.trim();
}

