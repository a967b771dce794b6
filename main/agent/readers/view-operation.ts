// A typed sentence as one operation on the bound list: a filter, a sort or an undo. Pure: the
// list view evaluates what it reads.
import { LIST_FILTER_PLACES } from '../../../shared/list-filter-cities';
import { withoutCitySuffix } from '../../domain/recruiting/index';
import { parseKeywordFilter } from '../lists/candidate-keyword-filter';
import { educationRankOfWord, parseOrdinal, VIEW_CLARIFICATION, type CandidateViewFilter, type CandidateViewOperation } from '../lists/candidate-result-view';

const OUT_OF_SCOPE_WORDS = ['全库', '全量', '重新匹配', '重新召回', '重新找', '再找', '换一批', '岗位', '画像', '必要', '加分', '必须', '排除条件'] as const;
// 只要杭州的 keeps as 只看 does.
const KEEP_VERBS = ['只看', '仅看', '只留', '仅留', '只要', '留下', '保留', '筛选', '筛出'] as const;
// The verbs are fixed words without pattern marks.
const KEEP = `(?:${KEEP_VERBS.join('|')})`;
const UNDO_FORM = /^(?:取消|撤销)(?:刚才的|上次的|刚才|上次)?(?:筛选|过滤|排序)$/u;
// A bare 撤销 on a list is the list's last step (the answer names what it undid).
const BARE_UNDO_FORM = /^(?:撤销|撤回|恢复|退回)(?:一下|上一步|刚才那步|刚才的操作)?$/u;
// 按经验排序 with no direction: the most experienced, the highest score first, as a recruiter means it.
const YEARS_SORT_FORM = /^按?(?:工作)?(?:经验|年限)(?:从?(?:高到低|多到少|降序|长的排前面)|排序|排一下序?|排个序|排)$/u;
const SCORE_SORT_FORM = /^按?(?:匹配分|分数|得分)(?:从?(?:高到低|降序|高的排前面)|排序|排一下序?|排个序|排)$/u;
const EDUCATION_FORM = new RegExp(`^${KEEP}(本科|大专|专科|硕士|博士)(?:及以上|以上)?(?:学历)?(?:的人|的|候选人)?$`, 'u');
const YEARS_FORM = new RegExp(`^${KEEP}([0-9一二三四五六七八九十]+)年(?:及以上|以上)(?:经验)?(?:的人|的|候选人)?$`, 'u');
const CITY_FORM = /^(?:只看|仅看|只留|仅留|只要|看|留下|保留|筛选|筛出|改为|改成|换成)([\u4e00-\u9fff]{2,8}(?:[或和跟、][\u4e00-\u9fff]{2,8})?)$/u;
const THEN_CITY_FORM = /^那([\u4e00-\u9fff]{2,8})的?呢$/u;
// 去掉北京的, 不要杭州和苏州的: the people of those cities leave the list
const EXCLUDE_CITY_FORM = /^(?:去掉|去除|排除掉|排除|不要|不看|剔除|拿掉|删掉|过滤掉)([\u4e00-\u9fff]{2,8}?(?:[或和跟、][\u4e00-\u9fff]{2,8}?)?)(?:的人|的)?(?:吧)?$/u;

function stripFirst(text: string, prefixes: readonly string[]): string {
  const prefix = prefixes.find((candidate) => text.startsWith(candidate));
  return prefix ? text.slice(prefix.length) : text;
}

function stripLast(text: string, suffixes: readonly string[]): string {
  const suffix = suffixes.find((candidate) => text.endsWith(candidate));
  return suffix ? text.slice(0, -suffix.length) : text;
}

function corePhrase(normalised: string): string {
  let core = stripFirst(normalised, ['这些人', '这批人', '这批', '这轮', '这份清单', '当前清单', '当前结果']);
  core = stripFirst(core, ['里', '中']);
  core = stripFirst(core, ['先']);
  for (const verb of ['只保留', '只留下', '仅保留', '仅留下']) {
    if (core.startsWith(verb)) {
      core = `保留${core.slice(verb.length)}`;
      break;
    }
  }
  return stripLast(core, ['的候选人', '候选人', '的人', '的']);
}

/** The cities a typed filter may name: the window's list and the county-level cities (只看昆山的). */
const FILTER_PLACES: ReadonlySet<string> = new Set(LIST_FILTER_PLACES);

function cityFilter(phrase: string): CandidateViewFilter | undefined {
  // 杭州和上海, 杭州、上海: either city, as 或 says it
  const places = stripLast(phrase, ['的人', '候选人', '的']).split(/[或和跟、]/u);
  if (places.length === 0 || !places.every((place) => FILTER_PLACES.has(withoutCitySuffix(place)) && place !== '市')) return undefined;
  return { field: 'city', values: places };
}

/** One typed sentence as one operation on the bound list, or nothing when it is no list command. */
export function interpretCandidateViewOperation(text: string, hasView: boolean): CandidateViewOperation | undefined {
  if (!hasView || typeof text !== 'string') return undefined;
  const normalised = text.replace(/[\s，,。！？!?；;]/gu, '');
  if (OUT_OF_SCOPE_WORDS.some((word) => normalised.includes(word))) return undefined;
  if (UNDO_FORM.test(normalised) || (BARE_UNDO_FORM.test(normalised) && normalised !== '恢复')) return { kind: 'undo' };
  if (YEARS_SORT_FORM.test(normalised)) return { kind: 'sort', field: 'yearsOfExperience', direction: 'desc' };
  if (SCORE_SORT_FORM.test(normalised)) return { kind: 'sort', field: 'score', direction: 'desc' };
  const keyword = parseKeywordFilter(text);
  if (keyword) return { kind: 'filter', filters: [{ field: 'keyword', value: keyword.value, mode: keyword.mode }] };
  const core = corePhrase(normalised);
  const education = EDUCATION_FORM.exec(core);
  if (education) return { kind: 'filter', filters: [{ field: 'educationLevel', minimum: educationRankOfWord(education[1]) ?? 3 }] };
  const years = YEARS_FORM.exec(core);
  const minimumYears = years ? parseOrdinal(years[1] ?? '') : undefined;
  if (minimumYears !== undefined) return { kind: 'filter', filters: [{ field: 'yearsOfExperience', minimum: minimumYears }] };
  const out = EXCLUDE_CITY_FORM.exec(core);
  const outCity = out ? cityFilter(out[1] ?? '') : undefined;
  if (outCity?.field === 'city') return { kind: 'filter', filters: [{ field: 'excludedCity', values: outCity.values }] };
  const place = CITY_FORM.exec(core) ?? THEN_CITY_FORM.exec(core);
  const city = place ? cityFilter(place[1] ?? '') : undefined;
  if (city) return { kind: 'filter', filters: [city] };
  if (KEEP_VERBS.some((verb) => core.startsWith(verb)) || ['排序', '排前面', '放前面'].some((word) => core.includes(word))) {
    return { kind: 'clarify', message: VIEW_CLARIFICATION };
  }
  return undefined;
}
