// What a chat message says and carries: the materials block and the tests that decide whether a
// composer text starts a fresh search (so that the previous list does not travel with it).
import { compactText, containsAny, followedWithin, optionally, ordinalSeatEnds, startsWithAny, wordEnds } from './text-search';

/** A reference file read as text for the next composer message. */
export interface MaterialAttachment {
  fileName: string;
  filePath: string;
  text: string;
  warnings: string[];
}

export const MATERIALS_ONLY_TEXT = '请基于上传材料处理本次任务。';
export const MAX_MATERIALS = 5;
/**
 * Applied to each file before joining, so one long file cannot use up the whole block.
 */
const MATERIAL_TEXT_LIMIT = 12_000;
/**
 * Covers the heading and the section titles too. Three full files already come to 36,000, so the
 * third loses its tail and a fourth would not appear at all.
 */
const MATERIALS_BLOCK_LIMIT = 32_000;
const MATERIALS_HEADING = '以下是用户本次上传的参考材料，仅用于本次请求，不要写入长期记忆或简历库：';

/** The block appended to the effective input; empty without materials. */
export function buildMaterialsPrompt(materials: readonly Partial<MaterialAttachment>[]): string {
  if (materials.length === 0) return '';
  // Fields may be missing: a file without text still gets its numbered title, with nothing under
  // it.
  const sections = materials.map(
    (material, index) => `【材料 ${index + 1}：${String(material.fileName ?? '')}】\n${String(material.text ?? '').slice(0, MATERIAL_TEXT_LIMIT)}`,
  );
  return [MATERIALS_HEADING, ...sections].join('\n\n').slice(0, MATERIALS_BLOCK_LIMIT);
}

/** Unique by path: a path keeps the place of its first appearance and the record of its last. */
export function mergeMaterialFiles<T extends { filePath?: unknown }>(current: readonly T[], added: readonly T[]): T[] {
  const order: string[] = [];
  const byPath = new Map<string, T>();
  for (const file of [...current, ...added]) {
    // Records without a path share the empty key, so they fold into one entry.
    const key = String(file.filePath ?? '');
    if (!byPath.has(key)) order.push(key);
    byPath.set(key, file);
  }
  return order.map((key) => byPath.get(key) as T);
}

/**
 * Tested only at the start of the text, where these words act on the list already shown; later in
 * a sentence they do not block a search.
 */
const NOT_FRESH_STARTS = [
  '确认', '取消', '加入', '删除', '有意向', '无意向', '暂缓', '已推荐', '收起', '展开', '对比', '解释', '总结',
  '只看', '仅看', '留下', '保留', '排除', '去掉', '不要', '复核', '把第',
];
const MAINTENANCE_WORDS = ['重新扫描', '重扫', '重新解析', '重解析', '重建索引', '更新标签', '刷新标签', '重新生成标签', '重新提炼标签'];
const ADVICE_WORDS = ['优化', '改写', '润色', '探讨', '讨论', '怎么写', '如何写', '是否合理', '建议'];
/**
 * Lifts the block set by an advice word. A bare 找 is not in this list, though it counts as a
 * search verb below.
 */
const SEARCH_WORDS = ['找人', '找简历', '匹配', '推荐', '召回', '搜索', '筛选'];
const SEARCH_VERBS = ['找', '推荐', '匹配', '筛选', '搜索', '召回'];
const SWITCH_VERBS = ['换', '改用', '改成', '换成', '替换成', '重新用', '使用', '用', '按', '基于', '根据', '参考'];
const JOB_QUALIFIERS = ['下面', '以下', '这个', '这份', '新的', '新', '另一个', '另一份', '一份'];
const SWITCH_JOB_WORDS = ['JD', 'jd', '岗位需求', '职位需求', '岗位描述', '职位描述', '岗位', '职位'];
/**
 * Leaves out the bare 岗位 and 职位, which count as a job only after a switch verb.
 */
const QUALIFIED_JOB_WORDS = ['JD', 'jd', '岗位需求', '职位需求', '岗位描述', '职位描述'];
/**
 * Compared with lower-cased text, so Latin entries here and in the requirement list must be lower
 * case. "ai" stands in both lists and meets both tests by itself.
 */
const ROLE_WORDS = [
  '经理', '总监', '负责人', '主管', '专家', '工程师', '顾问', '分析师', '架构师', '运营', '销售', '客服', '财务', '融资',
  '产品', '数据', '算法', '开发', '技术', '招聘', 'hr', '人力', 'ai', '中台',
];
const REQUIREMENT_WORDS = [
  '职责', '任职', '要求', '地点', '薪资', '经验', '年限', '学历', '负责', '具备', '熟悉', '做过', '行业', '赛道', '领域',
  '背景', '管理', '团队', '全盘', '海外', '投放', 'crm', 'scrm', 'erp', 'wms', 'tms', 'hris', 'hcm', 'bi', 'ai', 'agent',
  'saas', 'java', 'python', 'sql',
];
const LIST_REFERENCES = ['当前', '这批', '名单', '清单', '第一位', '第二位', '第三位', '候选人', '简历'];
const LIST_ACTIONS = ['对比', '解释', '总结', '筛', '留', '排除', '去掉', '不匹配', '有意向', '无意向'];

function hasJobSwitch(compact: string): boolean {
  // Holds the ends of the verbs and also of a qualifier right behind one, so the qualifier does
  // not use up the 12 characters allowed before the job word. In 换成下面这个JD the search also starts
  // after 下面.
  const switched = optionally(compact, wordEnds(compact, SWITCH_VERBS), JOB_QUALIFIERS);
  if (followedWithin(compact, switched, 12, SWITCH_JOB_WORDS).size > 0) return true;
  // Without a verb, a qualifier such as 这份 must have a full job word within 8 characters.
  return followedWithin(compact, wordEnds(compact, JOB_QUALIFIERS), 8, QUALIFIED_JOB_WORDS).size > 0;
}

function refersToList(lower: string): boolean {
  // Written-out seats such as 第一位 come from the word list, seats with digits such as 第2位 from the
  // ordinal scan. The action must come after the reference.
  const references = new Set([...wordEnds(lower, LIST_REFERENCES), ...ordinalSeatEnds(lower)]);
  return followedWithin(lower, references, 12, LIST_ACTIONS).size > 0;
}

/** True when the text starts a new search, so that the previous list and send context stay behind. */
export function isFreshSearchRequest(text: unknown): boolean {
  const trimmed = String(text ?? '').trim();
  const compact = compactText(trimmed);
  if (!compact) return false;
  if (startsWithAny(compact, NOT_FRESH_STARTS) || containsAny(compact, MAINTENANCE_WORDS)) return false;
  // Must come before the verb test: 产品经理岗位应该去哪些公司找人 has a search verb, a role and over 8
  // characters, and would otherwise count as a fresh search.
  if (isTargetCompanyQuestion(trimmed)) return false;
  if (containsAny(compact, ADVICE_WORDS) && !containsAny(compact, SEARCH_WORDS)) return false;
  // A pasted description often has no search verb and is longer than the 80 characters allowed at
  // the end, so it is accepted here.
  if (isPastedJobDescription(trimmed)) return true;
  const lower = compact.toLowerCase();
  const verb = containsAny(compact, SEARCH_VERBS);
  const role = containsAny(lower, ROLE_WORDS);
  const requirement = containsAny(lower, REQUIREMENT_WORDS);
  // With a verb, length can stand in for a requirement: 推荐几位算法工程师 names none but has 9 characters,
  // while 找销售 has 3 and is turned down.
  if ((verb || hasJobSwitch(compact)) && role && (requirement || compact.length >= 8)) return true;
  // The path without a verb needs both a role and a requirement in a short text. 上海资深运营5年电商行业
  // passes with 运营 and 行业; 第2位产品经理候选人解释一下要求 fails because it points into the list.
  return compact.length >= 4 && compact.length <= 80 && role && requirement && !refersToList(lower);
}

const COMPANY_SCOPE_WORDS = ['目标公司', '目标企业', '对标公司', '竞品公司', '公司范围', '公司名单', '人才地图', 'mapping'];
const COMPANY_ASKS = ['有哪些', '有什么', '哪些', '哪几家', '哪类', '什么样', '怎么定', '如何定', '怎么选', '如何选', '怎么找', '哪里找', '去哪找', '推荐', '建议'];
const WHICH_WORDS = ['哪些', '哪几家', '哪类', '什么样'];
const COMPANY_WORDS = ['公司', '企业', '平台'];
const SOURCING_WORDS = ['找', '挖', '看人', '找人', '搜人'];
const FIT_WORDS = ['适合', '可以', '应该'];
const TARGET_WORDS = ['目标', '挖人', '找人'];

/** True when the text asks which companies or platforms to source from. */
export function isTargetCompanyQuestion(text: unknown): boolean {
  const lower = compactText(String(text ?? '')).toLowerCase();
  if (!lower) return false;
  if (followedWithin(lower, wordEnds(lower, COMPANY_SCOPE_WORDS), 18, COMPANY_ASKS).size > 0) return true;
  // Each call starts from the end positions of the one inside it, so the words must come in this
  // order. In 从哪些互联网公司可以找人 the ends are 1, 3 and 8, and 找 then starts at 10, within the 12
  // allowed.
  const where = followedWithin(lower, followedWithin(lower, wordEnds(lower, ['从', '在', '去']), 8, WHICH_WORDS), 8, COMPANY_WORDS);
  if (followedWithin(lower, where, 12, SOURCING_WORDS).size > 0) return true;
  const fit = followedWithin(lower, followedWithin(lower, wordEnds(lower, WHICH_WORDS), 8, COMPANY_WORDS), 12, FIT_WORDS);
  // Spreading first lets 作为 stand anywhere within 8 characters of the fit word. The target word
  // must then start exactly at a reached position, hence the gap of 0 below.
  const reached = optionally(lower, spread(fit, 8, lower.length), ['作为']);
  return followedWithin(lower, reached, 0, TARGET_WORDS).size > 0;
}

/** Every position within `gap` characters after one of the given ones. */
function spread(positions: ReadonlySet<number>, gap: number, limit: number): Set<number> {
  // Offset 0 is included, so the given positions stay in the result; the limit keeps positions
  // inside the text.
  const reached = new Set<number>();
  for (const position of positions) for (let offset = 0; offset <= gap && position + offset <= limit; offset += 1) reached.add(position + offset);
  return reached;
}

const JD_TEXT_HEADINGS = ['工作职责', '任职资格', '岗位职责', '任职要求', '岗位要求', '职位要求', '岗位描述', '职位描述'];
const JD_FIELD_WORDS = ['工作地点', '薪资', '薪资范围', '职位', '岗位', '任职要求', '从业年限', '学历背景', '职位描述', '岗位描述'];
const DUTY_VERBS = ['负责', '统筹', '搭建', '落地', '主导', '设计', '推动', '优化', '协同', '管理'];
const JD_REQUIREMENT_WORDS = ['任职', '要求', '学历', '经验', '年限', '技能', '能力', '背景', '优先'];

/** True when the text looks like a whole job description pasted into the chat. */
export function isPastedJobDescription(text: unknown): boolean {
  const trimmed = String(text ?? '').trim();
  // Length is measured after trimming only, so line breaks inside the text count.
  if (trimmed.length < 120) return false;
  if (!containsAny(trimmed, JD_TEXT_HEADINGS) && !containsAny(trimmed, JD_FIELD_WORDS)) return false;
  // A role is expected near the top, so a long introduction before the title makes this fail.
  if (!containsAny(trimmed.slice(0, 180).toLowerCase(), ROLE_WORDS)) return false;
  return containsAny(trimmed, DUTY_VERBS) && containsAny(trimmed, JD_REQUIREMENT_WORDS);
}
