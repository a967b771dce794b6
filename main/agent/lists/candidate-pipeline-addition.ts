// The add-to-plan command's records and the one binder of a people phrase to ids of the list view
// a message was sent from. Reads the context store; writes nothing.
import type { BoundSendContext, RecruitingContextStore, RecruitingResultView, RecruitingScope } from '../store';
import { candidateId, type ListItem } from './candidate-result-view';
import { firstPlaces, readListPositions } from '../readers/list-question';

/**
 * Three variants share the kind `person`, so a consumer must tell them apart by the field present:
 * `cancel`, `candidateId` or `content`. In `add`, `subject` and `target` are still words from the
 * sentence; `resolvePipelineCandidates` later binds the subject to ids.
 */
export type PipelineAdditionCommand =
  | { kind: 'person'; cancel: true }
  | { kind: 'person'; candidateId: string }
  | { kind: 'person'; content: string }
  | { kind: 'choose'; ordinal: number }
  | { kind: 'clarify'; content: string }
  | { kind: 'add'; subject: string; target: string; projectTitle?: string };

export interface PipelinePersonChoice {
  candidateId: string;
  name: string;
  company?: string;
  title?: string;
  /**
   * Place in the whole sent view, counted from 1, not the place among the choices. Two namesakes
   * may therefore carry 2 and 4.
   */
  ordinal: number;
}

/**
 * The choices keep the exact ids next to the question text, so a reply can be bound to an id
 * without searching the list again.
 */
export interface PipelinePersonQuestion {
  content: string;
  choices: PipelinePersonChoice[];
}

/** What this compiler reads of a pending same-name person question. */
export interface PipelinePersonSelectionChoices {
  choices: readonly PipelinePersonChoice[];
}

/**
 * An array holds bound ids, a plain string is text to show and never an id, and an object is a
 * question awaiting a reply. Arrays are objects too, so test with `Array.isArray` before treating
 * a value as a question.
 */
export type PipelineCandidateBinding = string[] | string | PipelinePersonQuestion;

export const PIPELINE_MESSAGES = {
  notUnique: '还不能唯一确定是哪位，请回复候选人的公司或原清单中的序号；尚未加入。',
  control: '这句话包含询问、否定或尚未明确的组合操作，本次没有加入候选人。请明确人选范围和已有计划。',
  noSubject: '请选择要加入的候选人范围，例如当前完整清单或勾选人选。',
  noneTicked: '当前没有勾选候选人，尚未加入计划。',
  emptyList: '当前清单为空，尚未加入计划。',
  setUnverified: '本次人选范围尚不能完整核验，请明确使用当前完整清单或勾选人选，未执行部分加入。',
  viewChanged: '发送时的清单已变化，请重新选择人选。',
  parts: '请完整指定要加入的人选，本次没有加入任何人。',
  focusMismatch: '打开的简历与勾选人选不一致，请指定姓名或序号，本次尚未加入。',
  otherRound: '所指人选来自其他轮次，请打开对应清单后再加入。',
  notInView: '所指人选不在当前有效清单，请刷新后重新选择，本次尚未加入。',
  quoteMismatch: '引用卡片与文字所指人选不一致，请确认后再加入。',
  placesOutside: (count: number, places: readonly number[]) => `当前清单只有 ${count} 位，没有第 ${places.join('、')} 位；本次没有处理任何人。`,
} as const;

/**
 * Applies to parts as written, before repeated people are folded: 30 parts pass and 31 are
 * refused.
 */
export const MAX_PEOPLE_PARTS = 30;

/**
 * Checks the characters, not the value: 第0位 fits the ordinal pattern too, and whether such a place
 * exists is left to the store.
 */
const NUMERAL = '[一二三四五六七八九十0-9]+';
const REFERENCE_ORDINAL = new RegExp(`^第\\s*${NUMERAL}\\s*(?:位|个|名)(?:候选人|人)?$`, 'u');
const REFERENCE_PRONOUNS = ['他', '她', '这位', '这个人', '该候选人', '刚才那位', '这位候选人', '引用的候选人'];
/**
 * No mark here is the beginning of another, so their order does not matter now. A longer mark that
 * starts with an existing one would have to stand before it, because the first match wins.
 */
const PERSON_SEPARATORS = ['、', '，', ',', '以及', '和', '与'];

const TICKED = /^我?(?:勾选|选中)的(?:这些)?(?:人|候选人|简历)$/u;
/**
 * Every phrase matched here is matched by `WHOLE_LIST` as well. The binder therefore has to test
 * this pattern first, or the question about ticks would never be asked.
 */
const DEMONSTRATIVE = /^(?:这些(?:人|候选人|简历)?|他们|她们)$/u;
const WHOLE_LIST = /^(?:剩下的(?:人|候选人|简历)?|(?:当前清单|当前完整清单|这批|这些)的?(?:所有)?(?:人|候选人|简历)?|他们|她们|所有候选人)$/u;

/**
 * Removes at most one tail, so 这批全部 becomes 这批. A null subject reads as empty text.
 */
function withoutAllWord(subject: string): string {
  const text = String(subject ?? '').trim();
  for (const tail of ['都', '全部', '统统']) {
    if (text.endsWith(tail)) return text.slice(0, -tail.length).trim();
  }
  return text;
}

/** Binds a whole-list, ticked-set or demonstrative phrase; nothing when the phrase is none of them. */
export function resolvePipelineCandidateGroup(
  subject: string,
  candidateIds: readonly string[],
  selectedIds: readonly string[],
): string[] | string | undefined {
  const phrase = withoutAllWord(subject);
  if (TICKED.test(phrase)) return selectedIds.length > 0 ? [...selectedIds] : PIPELINE_MESSAGES.noneTicked;
  // Asks only when some but not all are ticked, judged by count: 3 of 10 asks, while 0 or 10 of 10
  // falls through to the whole list.
  if (DEMONSTRATIVE.test(phrase) && selectedIds.length > 0 && selectedIds.length !== candidateIds.length) {
    return `“这些”是勾选的 ${selectedIds.length} 位还是完整清单的 ${candidateIds.length} 位？本次未加入。`;
  }
  if (WHOLE_LIST.test(phrase)) return candidateIds.length > 0 ? [...candidateIds] : PIPELINE_MESSAGES.emptyList;
  // 前两个, 第一个和第三个, 第2到第4位: places of the list in view
  const places = placesOf(phrase.replace(/\s+/gu, ''));
  if (places === undefined) return undefined;
  // One place past the end refuses the entire phrase. The index below relies on this check and on
  // places starting at 1.
  const outside = places.filter((place) => place > candidateIds.length);
  return outside.length > 0 ? PIPELINE_MESSAGES.placesOutside(candidateIds.length, outside) : places.map((place) => candidateIds[place - 1]!);
}

/**
 * Covers two to ten; 前一个 does not match.
 */
const FIRST_PLACES = /^前(两|二|三|四|五|六|七|八|九|十|[2-9]|10)(?:个|位|名)(?:人|候选人|简历)?$/u;

/** The list places a phrase names, from 1: 前两个, 第一个和第三个, 第2到第4位. */
function placesOf(phrase: string): number[] | undefined {
  const first = FIRST_PLACES.exec(phrase)?.[1];
  if (first !== undefined) return firstPlaces(first);
  const read = readListPositions(phrase);
  // The reader must have consumed the whole phrase. Text left over after the positions makes it no
  // place phrase, rather than being dropped.
  return read !== undefined && read.end === phrase.length ? read.positions : undefined;
}

/** The group binding, and a refusal for any phrase that is not a group. */
export function resolvePipelineCandidateSet(
  subject: string,
  candidateIds: readonly string[],
  selectedIds: readonly string[],
): string[] | string {
  return resolvePipelineCandidateGroup(subject, candidateIds, selectedIds) ?? PIPELINE_MESSAGES.setUnverified;
}

/**
 * An empty string or a value of another type counts as absent, so callers handle one missing case.
 */
function textField(item: ListItem, key: string): string | undefined {
  const value = item[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Whether a text names a list item: its name, or its company, 的 and name. */
export function namesPerson(item: ListItem, text: string): boolean {
  const name = textField(item, 'name');
  if (name === undefined) return false;
  // Exact equality, so part of a name matches nobody. The company form is what separates
  // namesakes.
  return text === name || text === `${textField(item, 'currentCompany') ?? ''}的${name}`;
}

/** Splits a people phrase at the separators of a list of people; each part trimmed. */
export function splitPeopleParts(subject: string): string[] {
  const parts: string[] = [];
  let start = 0;
  let index = 0;
  while (index < subject.length) {
    // Empty pieces are kept: 甲，，乙 gives 甲, an empty part and 乙, which lets the caller refuse an
    // incomplete list. Even an empty subject yields one part.
    const separator = PERSON_SEPARATORS.find((mark) => subject.startsWith(mark, index));
    if (separator) {
      parts.push(subject.slice(start, index).trim());
      index += separator.length;
      start = index;
    } else {
      index += 1;
    }
  }
  parts.push(subject.slice(start).trim());
  return parts;
}

/** The same-name entries "第 N 位 · company · title", joined by "；". */
export function describeSameNamePeople(people: readonly ListItem[], view: RecruitingResultView): string {
  return people
    .map((item) => {
      // Looked up in the view's order, which sorting can make different from the order of the
      // items. Someone outside the view would show as 0, so callers pass members only.
      const ordinal = view.candidateIds.indexOf(candidateId(item)) + 1;
      return `第 ${ordinal} 位 · ${textField(item, 'currentCompany') ?? '公司未填写'} · ${textField(item, 'currentTitle') ?? '岗位未填写'}`;
    })
    .join('；');
}

/** Binds a people phrase to exact ids of the sent view: ids, a refusal text, or a same-name question. */
export function resolvePipelineCandidates(
  store: RecruitingContextStore,
  scope: RecruitingScope,
  subject: string,
  sent: BoundSendContext,
  previousFocus?: { id: string; batchId: string },
): PipelineCandidateBinding {
  const view = store.getView(scope, sent.viewId);
  if (!view || view.batchId !== sent.batchId) return PIPELINE_MESSAGES.viewChanged;
  const selected = Array.isArray(sent.selectedCandidateIds) ? sent.selectedCandidateIds : [];
  const group = resolvePipelineCandidateGroup(subject, view.candidateIds, selected);
  // A refusal text ends the work here just as ids do; only undefined goes on to be read as names.
  if (group !== undefined) return group;

  const members = new Set(view.candidateIds);
  const batch = store.getBatch(scope, view.batchId);
  // The batch can hold people whom the view has filtered out. Dropping them first keeps a hidden
  // namesake from making a visible person ambiguous.
  const listPeople = (Array.isArray(batch.items) ? batch.items : []).filter((item) => members.has(candidateId(item)));
  const named = (text: string): ListItem[] => listPeople.filter((item) => namesPerson(item, text));

  const whole = String(subject ?? '').trim();
  // The whole phrase is tried as one person first, because a name or company may itself contain 和
  // or 与 and would be cut apart.
  const parts = named(whole).length > 0 ? [whole] : splitPeopleParts(whole);
  if (parts.length === 0 || parts.length > MAX_PEOPLE_PARTS || parts.some((part) => part === '')) return PIPELINE_MESSAGES.parts;

  // Handed back only after the last part has bound. Every early return drops it, so no partial
  // selection reaches the caller.
  const found: string[] = [];
  for (const part of parts) {
    const matches = named(part);
    let id: string;
    if (matches.length > 1) {
      const content = `“${part}”对应多位候选人，请回复公司或原清单序号：${describeSameNamePeople(matches, view)}。本次尚未加入任何人。`;
      // The question record has room for the namesakes but not for the other parts, so answering
      // it would lose them. Beside other people the caller gets the text alone.
      if (parts.length > 1) return content;
      return {
        content,
        choices: matches.map((item) => {
          const choice: PipelinePersonChoice = {
            candidateId: candidateId(item),
            name: textField(item, 'name') ?? '',
            ordinal: view.candidateIds.indexOf(candidateId(item)) + 1,
          };
          const company = textField(item, 'currentCompany');
          const title = textField(item, 'currentTitle');
          if (company !== undefined) choice.company = company;
          if (title !== undefined) choice.title = title;
          return choice;
        }),
      };
    } else if (matches.length === 1) {
      id = candidateId(matches[0]);
    } else if (REFERENCE_ORDINAL.test(part) || REFERENCE_PRONOUNS.includes(part)) {
      // A pronoun could mean the open resume or the ticked people. With p1 open and p2 ticked it
      // is refused; with p1 as the sole tick both agree. Ordinals are exempt, and a quoted card
      // takes away the doubt.
      if (
        !part.startsWith('第')
        && sent.quotedCandidateId === undefined
        && sent.focusedCandidateId !== undefined
        && selected.length > 0
        && !(selected.length === 1 && selected[0] === sent.focusedCandidateId)
      ) {
        return PIPELINE_MESSAGES.focusMismatch;
      }
      const reference = store.resolveReference(scope, part, sent, previousFocus);
      if ('clarification' in reference) return String(reference.clarification);
      if (!('id' in reference) || typeof reference.id !== 'string') return cannotBind(part);
      // A reference may resolve to a person of another batch, whose id must not be mixed into this
      // list.
      if (reference.batchId !== view.batchId) return PIPELINE_MESSAGES.otherRound;
      id = reference.id;
    } else {
      return cannotBind(part);
    }
    // Matters for references: named people were already limited to members, but a pronoun or
    // ordinal can yield an id the view does not hold.
    if (!members.has(id)) return PIPELINE_MESSAGES.notInView;
    // Checked for each part, so with a quoted card a phrase naming two different people cannot
    // pass.
    if (sent.quotedCandidateId !== undefined && sent.quotedCandidateId !== id) return PIPELINE_MESSAGES.quoteMismatch;
    if (!found.includes(id)) found.push(id);
  }
  return found;
}

function cannotBind(part: string): string {
  return `无法将“${part}”唯一绑定到当前清单，请指定姓名、公司加姓名或序号；本次没有加入任何人。`;
}
