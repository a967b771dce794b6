// filterCandidateResults: the bound view operation that turn preparation compiled, reported over the
// batch's items; or, for a previous list bound to no recruiting goal, a plain keep/exclude keyword filter.
import { candidateMatchesKeyword } from '../lists/candidate-keyword-filter';
import { candidateId, deriveCandidateView, educationName, type CandidateViewOperation, type CandidateViewFilter, type CandidateViewSort } from '../lists/candidate-result-view';
import type { JsonRecord } from '../store/json-records';
import { candidateLikeItems } from './candidate-lookup';

export const FILTER_TEXTS = {
  noSource: '没有拿到上一轮候选人列表，无法安全执行“留下/排除”筛选。请在同一任务的候选结果后继续输入筛选条件。',
  noKeyword: '我理解你要筛选当前结果，但还没有识别到明确条件，请补充公司、经历、岗位或能力关键词。',
} as const;

type Item = Record<string, unknown>;
/**
 * typeof reports 'object' for null and arrays too, so both are ruled out by hand before fields are
 * read.
 */
const isRecord = (value: unknown): value is Item => value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const EXCLUDE_WORDS = ['排除', '去掉', '不要', '剔除', '过滤掉', '不看', '删除'] as const;

/**
 * One exclusion word anywhere in the sentence decides the mode, even next to a keep verb; a
 * sentence with none of them, such as a bare "Java", means include.
 */
export function inferFilterMode(sentence: string): 'include' | 'exclude' {
  return EXCLUDE_WORDS.some((word) => sentence.includes(word)) ? 'exclude' : 'include';
}

const CLEANUP_LEADS = ['把', '将', '在', '有在', '曾在', '只看', '仅看', '留下', '保留', '筛选', '筛出来', '排除', '去掉', '不要', '剔除', '过滤掉', '不看'] as const;
const CLEANUP_TAILS = ['工作过', '工作', '任职过', '任职', '待过', '待', '经历', '背景', '经验', '的人', '的候选人', '的简历', '人', '候选人', '简历', '留下', '保留'] as const;

/**
 * Several listed words can fit the same end of a text. For 支付的候选人 the tails 人, 候选人 and 的候选人 all
 * match; taking the longest leaves 支付, while the shortest would leave 支付的候选.
 */
function longest(words: readonly string[], test: (word: string) => boolean): string | undefined {
  let best: string | undefined;
  for (const word of words) if (test(word) && (!best || word.length > best.length)) best = word;
  return best;
}

/**
 * Strips at most one lead and one tail, the tail being looked up in what the lead left over.
 * Trimming comes last, so a space at either end keeps a word there from matching. The result may
 * be empty: 留下 is consumed whole as a lead.
 */
export function cleanupFilterKeyword(value: string): string {
  let result = value;
  const lead = longest(CLEANUP_LEADS, (word) => result.startsWith(word));
  if (lead) result = result.slice(lead.length);
  const tail = longest(CLEANUP_TAILS, (word) => result.endsWith(word));
  if (tail) result = result.slice(0, -tail.length);
  return result.trim();
}

// Fixed patterns: the subject is lazy and every optional word around it is a short constant, so each
// form tries one anchored match in time linear in the sentence.
const PLACE = '(?:在|有在|曾在|做过|经历过)?';
/**
 * Up to three optional pieces in fixed order: a work or background word, 的, and a noun for the
 * person, as in 工作过 + 的 + 人.
 */
const TAIL = '(?:工作过|工作|任职过|任职|待过|待|经历|背景|经验)?的?(?:人|候选人|简历)?';
/**
 * Verb at the end: 把在阿里工作过的人留下 splits into 把, 在, 阿里, 工作过的人, 留下, and group 1 is 阿里. Because the
 * subject is lazy, the optional tail gets its words before the subject can swallow them.
 */
const KEEP_LAST = new RegExp(`^(?:把|将)?${PLACE}(.+?)${TAIL}(?:留下来|留下|保留|筛出来|筛选出来|只看|给我)$`, 'u');
/**
 * Runs on the text behind a leading verb: 做过支付的候选人 gives 支付.
 */
const VERB_FIRST_REST = new RegExp(`^${PLACE}(.+?)${TAIL}$`, 'u');
const KEEP_VERBS = ['只看', '仅看', '留下', '保留', '筛选', '筛出来', '给我'] as const;
const EXCLUDE_VERBS = ['排除', '去掉', '不要', '剔除', '过滤掉', '不看'] as const;

/** The text behind the earliest of the verbs that has text behind it. */
function afterFirstVerb(sentence: string, verbs: readonly string[]): string | undefined {
  let best: { at: number; verb: string } | undefined;
  for (const verb of verbs) {
    for (let at = sentence.indexOf(verb); at >= 0; at = sentence.indexOf(verb, at + 1)) {
      // A verb that closes the sentence has no subject behind it. In 把阿里的人留下 this yields nothing,
      // and the verb-last pattern supplies the keyword instead.
      if (at + verb.length >= sentence.length) continue;
      if (!best || at < best.at || (at === best.at && verb.length > best.verb.length)) best = { at, verb };
      // Later occurrences of the same verb can't be earlier than this one, so the search moves on
      // to the next verb.
      break;
    }
  }
  return best ? sentence.slice(best.at + best.verb.length) : undefined;
}

/**
 * Collects up to three candidate subjects in order of preference: verb last, then text behind a
 * keep verb, then text behind an exclude verb. The first that is still non-empty after cleanup
 * wins; otherwise the whole sentence is cleaned up. An empty result means no condition was
 * recognised: 只看经历 ends that way, since both words are stripped.
 */
export function extractResultFilterKeyword(sentence: string): string {
  // Folding whitespace also removes line breaks, which the dot in the patterns would not match.
  const normalised = text(sentence).replace(/\s+/gu, ' ').trim();
  const subjects: (string | undefined)[] = [];
  subjects.push(KEEP_LAST.exec(normalised)?.[1]);
  for (const verbs of [KEEP_VERBS, EXCLUDE_VERBS]) {
    const rest = afterFirstVerb(normalised, verbs);
    subjects.push(rest === undefined ? undefined : VERB_FIRST_REST.exec(rest)?.[1]);
  }
  for (const subject of subjects) {
    if (subject === undefined) continue;
    const keyword = cleanupFilterKeyword(subject);
    if (keyword !== '') return keyword;
  }
  return cleanupFilterKeyword(normalised);
}

interface ViewLike {
  filters: CandidateViewFilter[];
  sort?: CandidateViewSort;
  candidateIds: string[];
  unknownCandidateIds: string[];
}

/**
 * Turns loosely typed input into a view: a non-object gives undefined, missing lists become empty,
 * and ids that aren't strings are dropped. The filters and the sort are only cast, so their
 * contents are not checked here.
 */
function viewOf(value: unknown): ViewLike | undefined {
  if (!isRecord(value)) return undefined;
  const ids = (list: unknown): string[] => (Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : []);
  const view: ViewLike = {
    filters: Array.isArray(value.filters) ? (value.filters as CandidateViewFilter[]) : [],
    candidateIds: ids(value.candidateIds),
    unknownCandidateIds: ids(value.unknownCandidateIds),
  };
  if (isRecord(value.sort)) view.sort = value.sort as unknown as CandidateViewSort;
  return view;
}

/** The filters in force after the operation, as the recruiter reads them (城市：上海；学历：本科及以上). */
function filtersInForce(filters: readonly CandidateViewFilter[]): string {
  const labels = filters.flatMap((filter): string[] => {
    switch (filter.field) {
      case 'city': return [`城市：${filter.values.join('或')}`];
      case 'excludedCity': return [`不含城市：${filter.values.join('、')}`];
      case 'educationLevel': {
        const name = educationName(filter.minimum);
        // A level without a name gets no label, so the summary omits it although the filter stays
        // in the view.
        return name ? [`学历：${name}及以上`] : [];
      }
      case 'yearsOfExperience': return [`经验：${filter.minimum} 年以上`];
      case 'keyword': return [filter.mode === 'exclude' ? `不含「${filter.value}」` : `含「${filter.value}」`];
      case 'experienceEvidence': return ['经历核验通过'];
      // Other fields, hiddenCandidates among them, add no label; hiding people has its own
      // sentence in viewSummary.
      default: return [];
    }
  });
  return labels.join('；');
}

/**
 * The order of the checks picks the sentence. Clarify returns only its message, without a count.
 * Hiding is tested before restoring and before the plain filter text, so an operation that hides
 * people and adds a city is reported as hiding.
 */
function viewSummary(operation: CandidateViewOperation, count: number, pendingCount: number, inForce: readonly CandidateViewFilter[] = []): string {
  const pending = pendingCount > 0 ? `，另有 ${pendingCount} 位信息待核实` : '';
  const listFrame = (what: string, tail: string) => `已${what}，当前清单 ${count} 位${pending}。${tail}`;
  const plainFrame = (what: string, detail = '', tail = '') => `已${what}：${count} 位${pending}${detail}。岗位画像与原始匹配分不变。${tail}`;
  if (operation.kind === 'clarify') return text(operation.message);
  if (operation.kind === 'undo') return plainFrame('撤销上次清单操作');
  if (operation.kind === 'sort') return plainFrame('调整当前清单顺序');
  const filters = Array.isArray(operation.filters) ? operation.filters : [];
  if (filters.some((filter) => isRecord(filter) && filter.field === 'hiddenCandidates')) return listFrame('暂时收起指定人选', '未标记不匹配，也未修改候选人意向。');
  if (Array.isArray(operation.removeFields) && operation.removeFields.includes('hiddenCandidates')) return listFrame('恢复收起的人选', '其他筛选和本岗位不匹配记录仍然有效。');
  // Filters stack: the answer names every one in force, and how to step back when nobody is left.
  const named = filtersInForce(inForce);
  // Depends on the visible count alone, so the hint also appears when people are still pending.
  const undo = count === 0 ? '可以说“撤销刚才的筛选”恢复上一步。' : '';
  return plainFrame('筛选当前清单', named === '' ? '' : `（${named}）`, undo);
}

/**
 * Picks the next view, maps its ids back to items of the batch and words the answer from the same
 * counts. The batch wins over candidateItems whenever it is an array, even an empty one.
 */
function boundViewFilter(input: JsonRecord, operation: CandidateViewOperation): JsonRecord {
  const base = candidateLikeItems(Array.isArray(input.sourceBatchItems) ? input.sourceBatchItems : input.candidateItems);
  const sourceView = viewOf(input.sourceView);
  let next: ViewLike | undefined;
  // Clarify keeps the current view, and undo takes the given earlier view or else the current one.
  // Other operations derive anew from the whole batch plus the filters and sort in force, so
  // removing a filter can bring people back; starting from the view's own ids would lose them.
  if (operation.kind === 'clarify') next = sourceView;
  else if (operation.kind === 'undo') next = viewOf(input.undoView) ?? sourceView;
  else next = deriveCandidateView(base, { filters: sourceView?.filters ?? [], ...(sourceView?.sort ? { sort: sourceView.sort } : {}) }, operation);
  // If two items share an id, the later one replaces the earlier.
  const byId = new Map(base.map((item) => [candidateId(item), item]));
  // Walking the ids keeps the view's order, and ids with no item in the batch drop out. With no
  // view at all, as for an undo without any, the candidate items are returned.
  const items = next
    ? next.candidateIds.map((id) => byId.get(id)).filter((item): item is Item => item !== undefined)
    : candidateLikeItems(input.candidateItems);
  // Pending ids are held to the batch as well, so the count covers only people found there.
  const pending = next ? next.unknownCandidateIds.filter((id) => byId.has(id)).length : 0;
  const summary = viewSummary(operation, items.length, pending, next?.filters ?? []);
  return { query: text(input.filterText), mode: 'include', total: items.length, sourceTotal: base.length, items, summary, content: summary };
}

function keywordFilter(input: JsonRecord): JsonRecord {
  const sentence = text(input.filterText);
  const source = candidateLikeItems(input.candidateItems);
  const mode = inferFilterMode(sentence);
  const keyword = extractResultFilterKeyword(sentence);
  const answer = (items: Item[], summary: string): JsonRecord => ({
    query: keyword,
    mode,
    total: items.length,
    sourceTotal: source.length,
    items,
    summary,
    content: summary,
  });
  // A missing list is reported before a missing keyword. In the second case the full list goes
  // back unchanged, so an unclear sentence never empties it.
  if (source.length === 0) return answer([], FILTER_TEXTS.noSource);
  if (keyword === '') return answer(source, FILTER_TEXTS.noKeyword);
  // Comparing with the mode flips the test: include keeps matches, exclude keeps the rest. With 3
  // matches in 10, include keeps 3; exclude keeps 7 and reports 10 - 7 = 3 removed.
  const kept = source.filter((item) => candidateMatchesKeyword(item, keyword) === (mode === 'include'));
  const action = mode === 'include' ? `留下 ${kept.length}` : `排除 ${source.length - kept.length}`;
  return answer(kept, `已在上一轮 ${source.length} 位候选人中按「${keyword}」筛选，${action} 位。`);
}

/**
 * An operation object with a string kind is enough to take the view path, even without a source
 * view; anything else is read as a sentence.
 */
export function filterCandidateResults(input: JsonRecord): JsonRecord {
  const operation = input.viewOperation;
  if (isRecord(operation) && typeof operation.kind === 'string') return boundViewFilter(input, operation as unknown as CandidateViewOperation);
  return keywordFilter(input);
}
