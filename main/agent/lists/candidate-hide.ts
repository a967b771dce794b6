// The hide command: people of the current list put aside, shown again, or the latest hiding undone,
// compiled into ordinary view operations on the hidden-people filter. Reads the context store only.
import type { BoundSendContext, RecruitingContextStore, RecruitingResultView, RecruitingScope } from '../store';
import type { CandidateViewOperation } from './candidate-result-view';
import { resolvePipelineCandidates } from './candidate-pipeline-addition';
import { isLikelyChinesePersonName } from '../turn/turn-recognisers';
import { KNOWN_CITY_NAMES, withoutCitySuffix } from '../../domain/recruiting/index';

export const HIDE_MESSAGES = {
  viewChanged: '清单已变化，请在当前清单重新指定要收起的人选。',
  nobodyHidden: '当前清单没有暂时收起的人选，名单保持不变。',
  undoOther: '最近一次清单操作不是收起，没有撤销其他操作。可以明确恢复全部收起的人。',
  unclear: '请明确要暂时收起哪位候选人；本次未修改名单，也未标记不匹配。',
  unbound: '尚不能把全部指定人选唯一对应到当前名单，或引用与选择不一致。请指定姓名、公司加姓名或当前序号；本次没有收起任何人。',
  notOnList: (name: string) => `当前清单里没有叫「${name}」的人选，清单没有改动。`,
} as const;

const SHOW_ALL = /^(?:恢复|显示)(?:全部|所有)?(?:暂时)?(?:收起|隐藏)的(?:人|候选人)$/u;
// 恢复全部, 显示所有人, 全部恢复: on a list with people put aside, everyone shown again.
const SHOW_EVERYONE = /^(?:(?:恢复|显示)(?:全部|所有)的?(?:人|人选|候选人)?|全部(?:恢复|显示)|都恢复)吧?$/u;
const UNDO = /^(?:撤销|取消)(?:刚才的|上次的)?(?:收起|隐藏)$/u;
// The phrase is lazy and the tails are short literals, so each shape runs in linear time.
const SHAPES = [
  /^[把将]([\s\S]+?)(?:先|暂时)?(?:收起|隐藏)来?(?:[，,]?其他不变)?$/u,
  /^([\s\S]+?)(?:先|暂时)(?:收起|隐藏)来?(?:[，,]?其他不变)?$/u,
  /^(?:先|暂时)?(?:收起|隐藏)([\s\S]+)$/u,
];
// 把第3个去掉, 删掉他: a person of the list taken off the view, which is a hiding (it marks nobody).
const REMOVAL_SHAPES = [
  /^[把将]([\s\S]+?)(?:先|暂时)?(?:去掉|拿掉|删掉|删了|去了|移除|踢掉|划掉|去除|排除掉)吧?(?:[，,]?其他不变)?$/u,
  // 排除掉王磊, 去掉第二个: a name only when the list holds it, as every phrase is resolved against the list
  /^(?:去掉|拿掉|删掉|移除|踢掉|划掉|排除掉)(第\s*[一二三四五六七八九十0-9]{1,3}\s*[位个名](?:候选人|人)?|他|她|[\u4e00-\u9fa5]{2,4}?)吧?$/u,
  // 去掉第一个和第三个, 去掉前两个: several places of the list
  /^(?:去掉|拿掉|删掉|移除|踢掉|划掉|排除掉)(前(?:两|二|三|四|五|[2-5])[位个名]|第[一二三四五六七八九十0-9]{1,3}[位个名]?(?:(?:[和跟与、]|到)第?[一二三四五六七八九十0-9]{1,3}[位个名]?){1,9})吧?$/u,
];

/** The person phrase of a removal sentence, or undefined when the sentence removes no one by name or place. */
function removalPhrase(value: string): string | undefined {
  for (const shape of REMOVAL_SHAPES) {
    const match = shape.exec(value);
    if (match) return match[1] as string;
  }
  return undefined;
}

/** Whether a sentence may be a hiding: it says 收起 or 隐藏, or takes somebody off the list (把第3个去掉). */
export function mayHide(text: string): boolean {
  const value = normaliseHide(text);
  return value.includes('收起') || value.includes('隐藏') || SHOW_EVERYONE.test(value) || removalPhrase(value) !== undefined;
}

const REFUSAL_WORDS = ['？', '?', '是否', '如果', '不要', '不用', '然后', '再加入', '并加入', '永久'];
const PHRASE_BREAKS = ['，', ',', '；', ';'];

function hiddenList(view: RecruitingResultView | undefined): string[] {
  const filter = view?.filters.find((entry) => entry.field === 'hiddenCandidates');
  return filter && filter.field === 'hiddenCandidates' && Array.isArray(filter.candidateIds) ? filter.candidateIds : [];
}

function normaliseHide(text: string): string {
  let value = String(text ?? '').trim();
  let end = value.length;
  while (end > 0 && '。！!'.includes(value[end - 1] as string)) end -= 1;
  value = value.slice(0, end);
  if (value.startsWith('请')) value = value.slice(1);
  else if (value.startsWith('帮我')) value = value.slice(2);
  return value;
}

/** Everyone put aside on the bound list shown again; nothing when the list is no longer the one in view. */
function showEveryone(store: RecruitingContextStore, scope: RecruitingScope, sent: BoundSendContext): CandidateViewOperation | undefined {
  const view = store.getView(scope, sent.viewId);
  const active = store.getView(scope);
  if (!view || !active || active.id !== view.id) return undefined;
  return hiddenList(view).length > 0
    ? { kind: 'filter', filters: [], removeFields: ['hiddenCandidates'] }
    : { kind: 'clarify', message: HIDE_MESSAGES.nobodyHidden };
}

/** Compiles a hide sentence into a view operation; nothing when the sentence is not about hiding. */
export function resolveCandidateHideOperation(
  text: string,
  store: RecruitingContextStore,
  scope: RecruitingScope,
  sent: BoundSendContext,
  focus?: { id: string; batchId: string },
): CandidateViewOperation | undefined {
  const value = normaliseHide(text);
  if (SHOW_EVERYONE.test(value)) return showEveryone(store, scope, sent);
  if (!value.includes('收起') && !value.includes('隐藏')) return removalOf(value, store, scope, sent, focus);
  const view = store.getView(scope, sent.viewId);
  const active = store.getView(scope);
  if (!view || !active || active.id !== view.id) return { kind: 'clarify', message: HIDE_MESSAGES.viewChanged };
  const hidden = hiddenList(view);

  if (SHOW_ALL.test(value)) {
    return hidden.length > 0
      ? { kind: 'filter', filters: [], removeFields: ['hiddenCandidates'] }
      : { kind: 'clarify', message: HIDE_MESSAGES.nobodyHidden };
  }
  if (UNDO.test(value)) {
    const parent = view.parentViewId ? store.getView(scope, view.parentViewId) : undefined;
    const before = hiddenList(parent);
    const latestWasHiding = parent !== undefined && hidden.length > before.length && before.every((id) => hidden.includes(id));
    return latestWasHiding ? { kind: 'undo' } : { kind: 'clarify', message: HIDE_MESSAGES.undoOther };
  }

  if (REFUSAL_WORDS.some((word) => value.includes(word))) return { kind: 'clarify', message: HIDE_MESSAGES.unclear };
  let phrase: string | undefined;
  for (const shape of SHAPES) {
    const match = shape.exec(value);
    if (match) {
      phrase = match[1] as string;
      break;
    }
  }
  if (phrase === undefined || PHRASE_BREAKS.some((mark) => (phrase as string).includes(mark))) {
    return { kind: 'clarify', message: HIDE_MESSAGES.unclear };
  }

  const bound = resolvePipelineCandidates(store, scope, phrase, sent, focus);
  if (typeof bound === 'string') return { kind: 'clarify', message: HIDE_MESSAGES.unbound };
  if (!Array.isArray(bound)) {
    const entries = bound.choices
      .map((choice) => `第 ${choice.ordinal} 位 · ${choice.company ?? '公司未填写'} · ${choice.title ?? '岗位未填写'}`)
      .join('；');
    return { kind: 'clarify', message: `存在同名人选：${entries}。请补充公司或当前名单序号后重新发起收起操作。` };
  }
  return { kind: 'filter', filters: [{ field: 'hiddenCandidates', candidateIds: [...new Set([...hidden, ...bound])] }] };
}

/** 把第3个去掉: hides the people the phrase names when it names only people of the list; anything else is no hiding. */
function removalOf(
  value: string,
  store: RecruitingContextStore,
  scope: RecruitingScope,
  sent: BoundSendContext,
  focus?: { id: string; batchId: string },
): CandidateViewOperation | undefined {
  const phrase = removalPhrase(value);
  if (phrase === undefined || PHRASE_BREAKS.some((mark) => phrase.includes(mark))) return undefined;
  // 去掉杭州的: the people of a city, which the list's city filter takes out
  if (KNOWN_CITY_NAMES.has(withoutCitySuffix(phrase.replace(/的$/u, ''), { keepShortName: true }))) return undefined;
  const view = store.getView(scope, sent.viewId);
  const active = store.getView(scope);
  if (!view || !active || active.id !== view.id) return undefined;
  const bound = resolvePipelineCandidates(store, scope, phrase, sent, focus);
  // 排除掉张三 with nobody of that name on the list: said, rather than read as a filter of fields
  if (typeof bound === 'string' && isLikelyChinesePersonName(phrase)) return { kind: 'clarify', message: HIDE_MESSAGES.notOnList(phrase) };
  // 去掉第1和第20个 on a shorter list: said, nobody put aside
  if (typeof bound === 'string' && /^[第前]/u.test(phrase)) return { kind: 'clarify', message: bound };
  if (!Array.isArray(bound) || bound.length === 0) return undefined;
  return { kind: 'filter', filters: [{ field: 'hiddenCandidates', candidateIds: [...new Set([...hiddenList(view), ...bound])] }] };
}
