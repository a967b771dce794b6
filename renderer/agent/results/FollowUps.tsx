// Under a result list: ready-made follow-up prompts for the composer, and adding the list to a plan.
import { ChevronDown, ChevronUp, Loader2 } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { LIST_FILTER_PLACES, buildCandidateFollowUpGroups, type CandidateFollowUpGroup } from '../../../shared';
import { ClientPicker, NO_CLIENT, type ClientChoice } from '../../plans';
import { joinWithSecondary, type RendererApi } from '../../shared';
import { ownEntry, textOf } from '../shared';

export type FollowUpGroup = CandidateFollowUpGroup;

type BuildFollowUpGroups = (count: number, targetPlanTitle?: string, canRecall?: boolean, adjustments?: readonly string[]) => FollowUpGroup[];

/**
 * These stand in the always visible row and all other prompts go behind 更多. Membership is by exact
 * text, so a reworded prompt silently moves to the hidden part.
 */
export const PRIMARY_FOLLOW_UP_PROMPTS: ReadonlySet<string> = new Set([
  '解释当前清单的排序和推荐理由',
  '对比当前清单的前两位候选人',
  '为当前清单逐人准备沟通草稿和待确认问题',
]);

/**
 * Short button texts keyed by the exact prompt. Only the label is shortened: the full prompt is
 * what gets picked and shown as the tooltip.
 */
const PROMPT_LABELS: Record<string, string> = {
  解释当前清单的排序和推荐理由: '推荐理由',
  对比当前清单的前两位候选人: '对比前两位',
  总结当前清单的匹配依据和待核实问题: '匹配总结',
  只看上海的: '只看上海',
  只留五年以上的: '五年以上经验',
  列出当前清单中需要优先核实的风险: '核实风险',
  '把第一位先收起来，其他不变': '收起第一位',
  为当前清单逐人准备沟通草稿和待确认问题: '沟通建议',
  按已确认的画像再找一批: '再找一批',
  把当前完整清单加入选中的计划: '加入已选计划',
};

/**
 * Cuts lists such as 上海、杭州 / 北京 into single cities. A run of separators counts as one cut.
 */
const CITY_SPLIT = /[、，,/／\s]+/;
// The leading figure only: "1.5 年" gives no prompt rather than a wrong one.
const YEARS = /^\s*(\d{1,2})\s*年/;
const MAX_CITY_PROMPTS = 2;
const FILTER_CITIES: ReadonlySet<string> = new Set(LIST_FILTER_PLACES);

type ConditionFields = { type?: unknown; value?: unknown };
/**
 * A profile without the key, or with something other than an array there, gives no conditions.
 * Null and primitive entries are removed so that type and value can be read without a check.
 */
const conditionsOf = (profile: Record<string, unknown> | undefined, key: string): ConditionFields[] =>
  Array.isArray(profile?.[key]) ? (profile[key] as unknown[]).filter((entry): entry is ConditionFields => entry !== null && typeof entry === 'object') : [];

/** The narrowing prompts a job's own conditions allow: its work cities and its years, nothing it does not ask. */
export function jobConditionFollowUps(profile: Record<string, unknown> | undefined): string[] {
  // Necessary conditions come first, so they win when the city cap is reached or when both lists
  // name a number of years.
  const conditions = [...conditionsOf(profile, 'necessaryConditions'), ...conditionsOf(profile, 'preferredConditions')];
  const prompts: string[] = [];
  const cities = conditions
    .filter((condition) => condition.type === 'location')
    .flatMap((condition) => textOf(condition.value).split(CITY_SPLIT))
    .map((city) => {
      // Brings different spellings to the form the filter list is checked against: 工作地点：上海市 first
      // loses its prefix and then the final 市, leaving 上海.
      const bare = city.replace(/^工作地点[:：]?/, '').trim();
      return bare.endsWith('市') ? bare.slice(0, -1) : bare;
    })
    // Only a city the list can be narrowed to: any other prompt would come back as a question.
    .filter((city) => FILTER_CITIES.has(city));
  // Duplicates go before the cap is applied. With 上海市, 上海 and 杭州, and both cities on the filter
  // list, the result is 上海 and 杭州, not 上海 twice.
  for (const city of [...new Set(cities)].slice(0, MAX_CITY_PROMPTS)) prompts.push(`只看${city}的`);
  // Takes the first condition that yields a figure and passes over the rest: 5年以上 gives 5, while
  // 3-5年 gives nothing because 年 must follow the leading digits directly.
  const years = conditions.filter((condition) => condition.type === 'experience_years').map((condition) => YEARS.exec(textOf(condition.value))?.[1]).find(Boolean);
  // Number removes a leading zero, so 05年 becomes 只留5年以上的. A requirement of 0 years would narrow
  // nothing and adds no prompt.
  if (years && Number(years) > 0) prompts.push(`只留${Number(years)}年以上的`);
  return prompts;
}

/**
 * These two patterns mirror the sentences built in jobConditionFollowUps, so the wording has to
 * change in both places together. Otherwise the button shows the whole prompt instead of its short
 * label.
 */
const CITY_PROMPT = /^只看(.{1,12})的$/;
const YEARS_PROMPT = /^只留(\d{1,2})年以上的$/;

/**
 * The fixed table is tried first, then the city pattern, then the years pattern. 只看杭州的 becomes
 * 只看杭州, 只留8年以上的 becomes 8年以上经验, and anything else is shown unchanged.
 */
export function followUpPromptLabel(prompt: string): string {
  const fixed = ownEntry(PROMPT_LABELS, prompt);
  if (fixed !== undefined) return fixed;
  const city = CITY_PROMPT.exec(prompt)?.[1];
  if (city) return `只看${city}`;
  const years = YEARS_PROMPT.exec(prompt)?.[1];
  if (years) return `${years}年以上经验`;
  return prompt;
}

export function ResultFollowUpGuide(props: {
  count: number;
  targetPlanTitle?: string;
  canRecall?: boolean;
  /** The job profile behind the list: its conditions give the narrowing prompts. */
  profile?: Record<string, unknown>;
  onPickPrompt: (prompt: string) => void;
  buildGroups?: BuildFollowUpGroups;
}) {
  const [open, setOpen] = useState(false);
  const build = props.buildGroups ?? buildCandidateFollowUpGroups;
  // The groups are flattened because this view divides prompts only into primary and other. The
  // job's own conditions go in as extra adjustments, and the builder decides what comes out.
  const prompts = build(props.count, props.targetPlanTitle, props.canRecall ?? false, jobConditionFollowUps(props.profile)).flatMap((group) => group.prompts);
  if (prompts.length === 0) return null;
  const pick = (prompt: string) => {
    // Closes the extra prompts before handing over the choice, so the list is folded again under
    // the composer.
    setOpen(false);
    props.onPickPrompt(prompt);
  };
  const button = (prompt: string) => (
    <button key={prompt} type="button" title={prompt} onClick={() => pick(prompt)}>
      {followUpPromptLabel(prompt)}
    </button>
  );
  return (
    <section className="result-follow-up-guide" aria-label="候选人结果追问建议">
      <div className="follow-up-head">
        <span>继续追问</span>
        {prompts.filter((prompt) => PRIMARY_FOLLOW_UP_PROMPTS.has(prompt)).map(button)}
        <button type="button" aria-expanded={open} aria-controls="result-follow-up-more" onClick={() => setOpen((value) => !value)}>
          {open ? '收起' : '更多'}
          {open ? <ChevronUp size={13} aria-hidden /> : <ChevronDown size={13} aria-hidden />}
        </button>
      </div>
      <div id="result-follow-up-more" className="follow-up-more" hidden={!open}>
        {prompts.filter((prompt) => !PRIMARY_FOLLOW_UP_PROMPTS.has(prompt)).map(button)}
      </div>
    </section>
  );
}

export interface PlanOption {
  id: string;
  title?: unknown;
  status?: unknown;
  clientName?: unknown;
  [field: string]: unknown;
}

export interface NewPlanRequest {
  newPlanTitle: string;
  client: ClientChoice;
}

/** The plans offered as a target: archived ones never are. */
export function planTargetOptions(pipelines: readonly PlanOption[]): PlanOption[] {
  // Only the exact status archived is left out; a plan with an unknown status is still offered.
  return pipelines.filter((plan) => textOf(plan.status) !== 'archived');
}

/** What the add button still waits for, in the user's words; empty when it can go. */
export function addToPlanMissing(input: { busy: boolean; count: number; newPlan: boolean; title: string; client: ClientChoice }): string {
  // While a request runs the button is disabled by busy itself, so no hint is needed. The empty
  // list is checked next because no title or client could make up for it.
  if (input.busy) return '';
  if (input.count === 0) return '当前没有可加入的候选人';
  // An existing plan already has its title and client, so the checks below apply to a new one
  // only.
  if (!input.newPlan) return '';
  const noTitle = input.title.trim() === '';
  // A client name is required only when a new client is being entered; the other modes pass
  // without one.
  const noClient = input.client.mode === 'new' && input.client.clientName.trim() === '';
  if (noTitle && noClient) return '请填写岗位名称和新客户名称';
  if (noTitle) return '请填写岗位名称后再创建';
  if (noClient) return '请填写新客户名称后再创建';
  return '';
}

/**
 * Adds the listed candidates to an existing plan or to one created on the spot. The parent holds
 * the selected plan, while the title and client typed for a new one live here until they are
 * submitted.
 */
export function AddResultsToPlanAction(props: {
  api: RendererApi;
  busy: boolean;
  count: number;
  excludedCount?: number;
  message?: string;
  pipelines: readonly PlanOption[];
  selectedPipelineId: string;
  defaultPlanTitle?: string;
  onTargetChange: (pipelineId: string) => void;
  onCreate: (newPlan?: NewPlanRequest) => void;
}) {
  const defaultTitle = props.defaultPlanTitle ?? '候选人跟进计划';
  const [title, setTitle] = useState('');
  const [client, setClient] = useState<ClientChoice>(NO_CLIENT);
  const firstTitle = useRef(true);
  useEffect(() => {
    // The first run only lowers the flag. Each later change of the default title clears the typed
    // title and client, so a draft begun for one list is not carried over to another.
    if (firstTitle.current) {
      firstTitle.current = false;
      return;
    }
    setTitle('');
    setClient(NO_CLIENT);
  }, [defaultTitle]);
  const options = planTargetOptions(props.pipelines);
  // An id that is archived or no longer among the plans finds nothing, and the form then falls
  // back to creating a new one. The empty id is excluded because it is the value of the 新建岗位
  // option.
  const chosen = options.find((plan) => plan.id === props.selectedPipelineId && plan.id !== '');
  const excluded = props.excludedCount ?? 0;
  const missing = addToPlanMissing({ busy: props.busy, count: props.count, newPlan: !chosen, title, client });
  const disabled = props.busy || missing !== '';
  // For three candidates this reads 加入 3 位候选人 with a plan chosen and 创建并加入 3 位 without one.
  const submitText = props.busy ? '正在加入' : chosen ? `加入 ${props.count} 位候选人` : `创建并加入 ${props.count} 位`;
  // Ties the hint to the button through aria-describedby, so a screen reader can say why it is
  // disabled. A generated id stays unique if the form appears more than once.
  const hintId = useId();
  return (
    <section className="add-results-to-plan">
      <h5>{props.count === 1 ? '跟进这位候选人' : '跟进这批候选人'}</h5>
      {excluded !== 0 && <p className="muted">{`已排除 ${excluded} 位不匹配候选人，本次将加入 ${props.count} 位。`}</p>}
      {props.message && <p className="muted">{props.message}</p>}
      <div className="plan-target-field">
        <label>
          <span>加入到</span>
          <select
            aria-label="选择候选人跟进计划"
            title={chosen ? textOf(chosen.title) : '新建岗位'}
            disabled={props.busy}
            value={chosen ? chosen.id : ''}
            onChange={(event) => props.onTargetChange(event.target.value)}
          >
            <option value="">新建岗位</option>
            {options.map((plan) => (
              <option key={plan.id} value={plan.id}>
                {joinWithSecondary(textOf(plan.title), plan.clientName)}
              </option>
            ))}
          </select>
        </label>
        {/* A new job needs its title: the field stands as soon as 新建岗位 is the choice. */}
        {!chosen && (
          <label>
            <span>岗位名称</span>
            <input aria-label="新建岗位名称" maxLength={100} placeholder="输入岗位名称" value={title} disabled={props.busy} onChange={(event) => setTitle(event.target.value)} />
          </label>
        )}
      </div>
      {!chosen && <ClientPicker api={props.api} floatingNewInput value={client} onChange={setClient} disabled={props.busy} />}
      <button
        type="button"
        className="primary"
        disabled={disabled}
        aria-describedby={missing ? hintId : undefined}
        onClick={() => props.onCreate(chosen ? undefined : { newPlanTitle: title.trim(), client })}
      >
        {props.busy && <Loader2 size={13} className="spin" aria-hidden />}
        {submitText}
      </button>
      {missing && (
        <small className="muted add-plan-hint" id={hintId} data-testid="add-plan-hint">
          {missing}
        </small>
      )}
    </section>
  );
}
