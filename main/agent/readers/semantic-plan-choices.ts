// Answers to a pending semantic operation plan: the window's choice record, checked strictly, and
// the few typed replies that name the destination plan explicitly. Pure.
import { parseOrdinal } from '../lists/candidate-result-view';
import { stripTrailingMarks } from '../../../shared/text-helpers';

export type SemanticChoiceAction = 'confirm' | 'cancel' | 'choose_target' | 'search_target' | 'refresh_target';

export type SemanticChoice =
  | { selectionId: string; action: 'confirm' | 'cancel' | 'refresh_target' }
  | { selectionId: string; action: 'choose_target'; pipelineId: string }
  | { selectionId: string; action: 'search_target'; query: string; projectTitle?: string };

/** One destination plan offered by a preview, as far as typed answers read it. */
export interface SemanticTargetOption {
  id: string;
  title?: string;
  [field: string]: unknown;
}

/** What a typed answer reads of the pending preview. */
export interface SemanticChoicePreview {
  id: string;
  targetChoice?: { options?: readonly SemanticTargetOption[]; [field: string]: unknown };
  [field: string]: unknown;
}

const MAX_ID = 160;
const MAX_QUERY = 100;

/** A string that is not blank, within the limit and free of control characters. */
function isText(value: unknown, maximum: number): value is string {
  // eslint-disable-next-line no-control-regex
  return typeof value === 'string' && value.trim() !== '' && value.length <= maximum && !/[\u0000-\u001f\u007f]/u.test(value);
}

const ALLOWED_KEYS: Readonly<Record<string, readonly string[]>> = {
  choose_target: ['selectionId', 'action', 'pipelineId'],
  search_target: ['selectionId', 'action', 'query', 'projectTitle'],
};
const PLAIN_KEYS = ['selectionId', 'action'] as const;

/** Whether the value is a well-formed choice with exactly the keys its action allows. */
export function validSemanticChoice(value: unknown): value is SemanticChoice {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const choice = value as Record<string, unknown>;
  if (!isText(choice.selectionId, MAX_ID)) return false;
  const allowed: readonly string[] = (typeof choice.action === 'string' ? ALLOWED_KEYS[choice.action] : undefined) ?? PLAIN_KEYS;
  if (Object.keys(choice).some((key) => !allowed.includes(key))) return false;
  switch (choice.action) {
    case 'choose_target':
      return isText(choice.pipelineId, MAX_ID);
    case 'search_target':
      return isText(choice.query, MAX_QUERY) && (choice.projectTitle === undefined || isText(choice.projectTitle, MAX_QUERY));
    default:
      return choice.action === 'confirm' || choice.action === 'cancel' || choice.action === 'refresh_target';
  }
}

const POLITE_START = /^(?:请|麻烦)(?:帮我)?/u;
const CANCEL = /^取消(?:这个|本次|刚才的)(?:操作计划|操作)$/u;
const AGREEMENT = /^(?:好|好的|继续|确认|确定|刷新计划|刷新选项|刷新目标计划)$/u;
const POSITION = /^(?:选择|选)第?([一二三四五六七八九十0-9]+)(?:个候选人计划|个计划|个选项|项)$/u;
const NAMED = /^(?:目标改为|选择|改为|加入|选)[「“"]([^」”"\r\n]{1,100})[」”"]$/u;

/**
 * The choice an explicit typed reply about the destination plan makes, or nothing. Agreement never
 * confirms while the destination is open: it shows the options again.
 */
export function interpretSemanticTargetAnswer(input: string, preview: SemanticChoicePreview | undefined | null): SemanticChoice | undefined {
  if (!preview || !preview.targetChoice || typeof input !== 'string') return undefined;
  const selectionId = preview.id;
  const options = Array.isArray(preview.targetChoice.options) ? preview.targetChoice.options : [];
  const text = stripTrailingMarks(input.trim(), '。！!').replace(POLITE_START, '').trim();
  if (CANCEL.test(text)) return { selectionId, action: 'cancel' };
  if (AGREEMENT.test(text)) return { selectionId, action: 'refresh_target' };
  const position = POSITION.exec(text);
  if (position) {
    const option = options[(parseOrdinal(position[1] ?? '') ?? 0) - 1];
    return option && typeof option.id === 'string' ? { selectionId, action: 'choose_target', pipelineId: option.id } : { selectionId, action: 'refresh_target' };
  }
  const named = NAMED.exec(text);
  if (named) {
    const name = named[1]!;
    const matches = options.filter((option) => option.title === name);
    return matches.length === 1 ? { selectionId, action: 'choose_target', pipelineId: matches[0]!.id } : { selectionId, action: 'search_target', query: name };
  }
  return undefined;
}
