// Under a result list: ready-made follow-up prompts for the composer, and adding the list to a plan.
import { ChevronDown, ChevronUp, Loader2 } from 'lucide-react';
import { useEffect, useRef, useState, type FocusEvent } from 'react';
import { buildCandidateFollowUpGroups, type CandidateFollowUpGroup } from '../../../shared';
import { ClientPicker, FloatingTextInput, NO_CLIENT, type ClientChoice } from '../../plans';
import { joinWithSecondary, type RendererApi } from '../../shared';
import { ownEntry, textOf } from '../shared';

export type FollowUpGroup = CandidateFollowUpGroup;

type BuildFollowUpGroups = (count: number, targetPlanTitle?: string, canRecall?: boolean) => FollowUpGroup[];

export const PRIMARY_FOLLOW_UP_PROMPTS: ReadonlySet<string> = new Set([
  '解释当前清单的排序和推荐理由',
  '对比当前清单的前两位候选人',
  '为当前清单逐人准备沟通草稿和待确认问题',
]);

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

export function followUpPromptLabel(prompt: string): string {
  return ownEntry(PROMPT_LABELS, prompt) ?? prompt;
}

export function ResultFollowUpGuide(props: {
  count: number;
  targetPlanTitle?: string;
  canRecall?: boolean;
  onPickPrompt: (prompt: string) => void;
  buildGroups?: BuildFollowUpGroups;
}) {
  const [open, setOpen] = useState(false);
  const build = props.buildGroups ?? buildCandidateFollowUpGroups;
  const prompts = build(props.count, props.targetPlanTitle, props.canRecall ?? false).flatMap((group) => group.prompts);
  if (prompts.length === 0) return null;
  const pick = (prompt: string) => {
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
  return pipelines.filter((plan) => textOf(plan.status) !== 'archived');
}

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
  const [floatingOpen, setFloatingOpen] = useState(false);
  const field = useRef<HTMLDivElement>(null);
  const firstTitle = useRef(true);
  useEffect(() => {
    if (firstTitle.current) {
      firstTitle.current = false;
      return;
    }
    setTitle('');
    setClient(NO_CLIENT);
    setFloatingOpen(false);
  }, [defaultTitle]);
  const options = planTargetOptions(props.pipelines);
  const chosen = options.find((plan) => plan.id === props.selectedPipelineId && plan.id !== '');
  const excluded = props.excludedCount ?? 0;
  const clientIncomplete = client.mode === 'new' && client.clientName.trim() === '';
  const disabled = props.busy || props.count === 0 || (!chosen && (title.trim() === '' || clientIncomplete));
  const submitText = props.busy ? '正在加入' : chosen ? `加入 ${props.count} 位候选人` : `创建并加入 ${props.count} 位`;
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!field.current?.contains(event.relatedTarget as Node | null)) setFloatingOpen(false);
  };
  return (
    <section className="add-results-to-plan">
      <h5>{props.count === 1 ? '跟进这位候选人' : '跟进这批候选人'}</h5>
      {excluded !== 0 && <p className="muted">{`已排除 ${excluded} 位不匹配候选人，本次将加入 ${props.count} 位。`}</p>}
      {props.message && <p className="muted">{props.message}</p>}
      <div className="plan-target-field" ref={field} onBlur={onBlur}>
        <label>
          <span>加入到</span>
          <select
            aria-label="选择候选人跟进计划"
            title={chosen ? textOf(chosen.title) : '新建岗位'}
            disabled={props.busy}
            value={chosen ? chosen.id : ''}
            onChange={(event) => {
              props.onTargetChange(event.target.value);
              setFloatingOpen(event.target.value === '');
            }}
            onFocus={() => {
              if (!props.selectedPipelineId) setFloatingOpen(true);
            }}
          >
            <option value="">新建岗位</option>
            {options.map((plan) => (
              <option key={plan.id} value={plan.id}>
                {joinWithSecondary(textOf(plan.title), plan.clientName)}
              </option>
            ))}
          </select>
        </label>
        {!chosen && floatingOpen && (
          <FloatingTextInput
            label="岗位名称"
            ariaLabel="新建岗位名称"
            maxLength={100}
            placeholder="输入岗位名称"
            value={title}
            onChange={setTitle}
            onDone={() => setFloatingOpen(false)}
          />
        )}
      </div>
      {!chosen && <ClientPicker api={props.api} floatingNewInput value={client} onChange={setClient} disabled={props.busy} />}
      <button
        type="button"
        className="primary"
        disabled={disabled}
        onClick={() => props.onCreate(chosen ? undefined : { newPlanTitle: title.trim(), client })}
      >
        {props.busy && <Loader2 size={13} className="spin" aria-hidden />}
        {submitText}
      </button>
    </section>
  );
}
