// The screen of one open candidate plan: header, JD panel, benchmark resume, stage funnel and rows.
import { Archive, Building2, Check, Copy, Pencil, Trash2, X } from 'lucide-react';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { normalizeJdText } from '../agent/shared';
import type { AppRootState } from '../app-root';
import { AddPlanCandidatesDialog } from './AddPlanCandidatesDialog';
import { DeliveryPromotionDialog } from './DeliveryPromotionDialog';
import { splitJdSections, type JdSection } from './jd-sections';
import type { PlanController } from './plan-actions';
import { effectiveJdText, itemEducationLine, itemName, itemWorkLine, planKicker, planViewOf, seedOf, visiblePlanItems, type PlanItemView } from './plan-view';
import {
  PIPELINE_ACTIVE_STAGES,
  PIPELINE_HOLD_STAGES,
  countPipelineItemsInStage,
  normalizePipelineStage,
  pipelineRecommendationLabel,
  pipelineStageLabel,
} from './vocabulary';
import './plans.css';

/**
 * Shown by the textarea only while the draft is empty. It is a hint and never becomes part of the
 * draft, so it cannot be saved by accident.
 */
const JD_PLACEHOLDER = ['岗位名称：请输入岗位名称', '', '岗位职责', '1. 请输入岗位职责', '', '岗位要求', '1. 请输入岗位要求'].join('\n');
/**
 * Measured against the normalized JD text, and the text must be longer than this: 240 characters
 * give no expand button, 241 do.
 */
export const JD_PREVIEW_LIMIT = 240;

/**
 * Shared option list for a stage select. The option values are the stage values of the vocabulary,
 * so the select that holds them needs a normalized stage as its value, or no option would match an
 * item stored with an older status.
 */
export function StageSelectOptions() {
  return (
    <>
      <optgroup label="推进阶段">
        {PIPELINE_ACTIVE_STAGES.map((stage) => (
          <option key={stage.value} value={stage.value}>
            {stage.label}
          </option>
        ))}
      </optgroup>
      <optgroup label="其他状态">
        {PIPELINE_HOLD_STAGES.map((stage) => (
          <option key={stage.value} value={stage.value}>
            {stage.label}
          </option>
        ))}
      </optgroup>
    </>
  );
}

/**
 * index is the zero-based position in the whole plan, not in the filtered list. busy locks all
 * controls of this one row, and onStatusChange receives the value of the chosen option.
 */
export interface PipelineItemRowProps {
  busy: boolean;
  index: number;
  item: PlanItemView;
  onOpen: () => void;
  onRemove: () => void;
  onStatusChange: (stage: string) => void;
}

/**
 * The badge class uses the stored status, falling back to pending_contact when it is empty, while
 * the select uses the normalized stage. An item stored as report_ready thus has the class
 * stage-report_ready but selects report_pending. A score is tested against undefined, so 0 is
 * displayed as 0 and only a missing score shows the dash.
 */
export function PipelineItemRow({ busy, index, item, onOpen, onRemove, onStatusChange }: PipelineItemRowProps) {
  const name = itemName(item);
  return (
    <li className="pipeline-item-row" data-testid="pipeline-item-row">
      <button type="button" className="row-open" aria-label={`查看${name}的简历详情`} title="查看简历详情" disabled={busy} onClick={onOpen}>
        <span className="row-title">
          <span className="row-number">{`#${index + 1}`}</span>
          <strong>{name}</strong>
          <span className={`stage-badge stage-${item.status || 'pending_contact'}`}>{pipelineStageLabel(item.status)}</span>
        </span>
        <span className="row-line">{itemWorkLine(item)}</span>
        <span className="row-line">{itemEducationLine(item)}</span>
        {item.communicationSummary && <em className="row-line">{item.communicationSummary}</em>}
      </button>
      <div className="row-score">
        {item.matchScore !== undefined ? (
          <>
            <strong>{Math.round(item.matchScore)}</strong>
            <small>{pipelineRecommendationLabel(item.matchLevel) ?? ''}</small>
          </>
        ) : (
          <>
            <strong>-</strong>
            <small>未评分</small>
          </>
        )}
      </div>
      <label className="compact-field row-stage">
        <span>推进阶段</span>
        <select aria-label={`更新${name}的推进阶段`} disabled={busy} value={normalizePipelineStage(item.status)} onChange={(event) => onStatusChange(event.target.value)}>
          <StageSelectOptions />
        </select>
      </label>
      <button type="button" className="row-remove" aria-label={`从计划移出${name}`} title="从计划移出" disabled={busy} onClick={onRemove}>
        <Trash2 size={15} aria-hidden />
      </button>
    </li>
  );
}

/**
 * total is given separately because it is the plan's stored figure and may differ from
 * items.length. filter is either 'all' or a stage value.
 */
export interface PipelineStageFunnelProps {
  filter: string;
  items: readonly PlanItemView[];
  total: number;
  onFilterChange: (filter: string) => void;
}

/**
 * Acts as both summary and filter. Only active stages get a button, so items on hold are missing
 * from the stage counts, which therefore need not add up to the total. Clicking the stage that is
 * already pressed returns the filter to 'all'.
 */
export function PipelineStageFunnel({ filter, items, total, onFilterChange }: PipelineStageFunnelProps) {
  return (
    <div className="stage-funnel" role="group" aria-label="候选人推进概览">
      <button type="button" className="funnel-total" aria-label={`显示全部 ${total} 位候选人`} aria-pressed={filter === 'all'} onClick={() => onFilterChange('all')}>
        <small>候选人</small>
        <strong>{total}</strong>
      </button>
      {PIPELINE_ACTIVE_STAGES.map((stage) => {
        // Counted over all items, not the filtered ones, so the numbers stay the same when a
        // filter is chosen. Older statuses count under the stage they normalize to:
        // contacted_interested, report_ready and report_pending give 3 for report_pending.
        const count = countPipelineItemsInStage(items, stage.value);
        return (
          <button
            key={stage.value}
            type="button"
            className={`funnel-stage stage-${stage.value}`}
            aria-label={`筛选${stage.label}候选人，共 ${count} 位`}
            aria-pressed={filter === stage.value}
            onClick={() => onFilterChange(filter === stage.value ? 'all' : stage.value)}
          >
            <small>{stage.label}</small>
            <strong>{count}</strong>
          </button>
        );
      })}
    </div>
  );
}

/**
 * A section becomes a numbered list only when it has two or more items and is not the job name.
 * One item is a plain paragraph, and none shows 未填写. The key includes the index because two
 * sections may carry the same title.
 */
function JdPreview({ sections, expanded }: { sections: JdSection[]; expanded: boolean }) {
  return (
    <div className={expanded ? 'jd-preview expanded' : 'jd-preview'} data-testid="jd-preview">
      {sections.map((section, index) => (
        <div key={`${section.title}-${index}`} className="jd-section">
          <h4>{section.title}</h4>
          {section.title === '岗位名称' || section.items.length <= 1 ? (
            <p>{section.items.join(' ') || '未填写'}</p>
          ) : (
            <ol>
              {section.items.map((item, position) => (
                <li key={position}>{item}</li>
              ))}
            </ol>
          )}
        </div>
      ))}
    </div>
  );
}

/** Focus at once on mount, as an editor that just opened. */
function useFocusOnMount<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  // The empty dependency list makes this run once per mount. The editors are mounted only while
  // their editing flag is set, so each opening focuses the field again, while typing does not pull
  // the focus back.
  useEffect(() => ref.current?.focus(), []);
  return ref;
}

/**
 * Saving has a single path, the blur handler. Enter only blurs the field, and clicking elsewhere
 * does the same, so one edit does not start two saves. The draft lives in the store, where
 * savePlanTitle can reach it without an argument.
 */
function TitleEditor({ state, plans, title }: { state: AppRootState; plans: PlanController; title: string }) {
  const ref = useFocusOnMount<HTMLInputElement>();
  const store = plans.root.store;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.blur();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      // Draft and flag change in one patch. Clearing the flag here is what makes a blur that
      // follows Escape skip the save.
      store.patch({ planTitleDraft: title, planTitleEditing: false });
    }
  };
  return (
    <input
      ref={ref}
      className="plan-title-input"
      aria-label="候选人主题标题"
      disabled={state.planTitleSaving}
      value={state.planTitleDraft}
      onChange={(event) => store.set('planTitleDraft', event.target.value)}
      onBlur={() => {
        // Reads the live store and not the state prop, which belongs to the last render and could
        // still say that editing is on just after Escape cleared it.
        if (plans.root.store.state.planTitleEditing) void plans.savePlanTitle();
      }}
      onKeyDown={onKeyDown}
    />
  );
}

/**
 * Unlike the title editor, losing focus does not save here, because the save and cancel buttons
 * beside the input take the focus when clicked. Saving happens through Enter or the check button.
 */
function ClientNameEditor({ state, plans }: { state: AppRootState; plans: PlanController }) {
  const ref = useFocusOnMount<HTMLInputElement>();
  const store = plans.root.store;
  // A draft of spaces only counts as blank, so the check button stays disabled for it just as for
  // an empty one.
  const blank = state.planClientNameDraft.trim() === '';
  return (
    <span className="client-name-editor">
      <input
        ref={ref}
        aria-label="客户名称"
        maxLength={200}
        value={state.planClientNameDraft}
        onChange={(event) => store.set('planClientNameDraft', event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            void plans.savePlanClientName();
          } else if (event.key === 'Escape') {
            event.preventDefault();
            // The draft is left as it is. That is harmless because the button that opens this
            // editor first overwrites the draft with the job's current client name.
            store.set('planClientEditing', false);
          }
        }}
      />
      <button type="button" aria-label="保存客户名称" title="保存" disabled={state.planClientSaving || blank} onClick={() => void plans.savePlanClientName()}>
        <Check size={14} aria-hidden />
      </button>
      <button type="button" aria-label="取消编辑客户名称" title="取消" onClick={() => store.set('planClientEditing', false)}>
        <X size={14} aria-hidden />
      </button>
    </span>
  );
}

/**
 * Edits planJdDraft in the store. Cancel puts the effective JD back into the draft and closes the
 * editor in one patch, so abandoned text does not linger. The save button is locked while a save
 * is running.
 */
function JdEditor({ state, plans, effectiveJd }: { state: AppRootState; plans: PlanController; effectiveJd: string }) {
  const ref = useFocusOnMount<HTMLTextAreaElement>();
  const store = plans.root.store;
  // Used for the character hint only: a draft of two letters surrounded by spaces shows 2 字. The
  // maxLength of the textarea counts the untrimmed text.
  const length = state.planJdDraft.trim().length;
  return (
    <div className="jd-editor">
      <textarea ref={ref} aria-label="岗位需求" rows={12} maxLength={100_000} placeholder={JD_PLACEHOLDER} value={state.planJdDraft} onChange={(event) => store.set('planJdDraft', event.target.value)} />
      <div className="jd-editor-actions">
        <small>{length > 0 ? `${length} 字` : '尚未填写 JD'}</small>
        <button type="button" onClick={() => store.patch({ planJdDraft: effectiveJd, planJdEditing: false })}>
          取消
        </button>
        <button type="button" className="primary" disabled={state.planJdSaving} onClick={() => void plans.savePlanJd()}>
          {state.planJdSaving ? '保存中' : '保存JD'}
        </button>
      </div>
    </div>
  );
}

export interface CandidatePlanWorkspaceProps {
  state: AppRootState;
  plans: PlanController;
}

/**
 * Draws the whole screen from the state prop and sends every action to the store, the plan
 * controller or the root controller. It keeps no local state, so drafts, editing flags and open
 * dialogs survive a remount. Promises that may reject are passed to root.reportUnhandled where a
 * catch is attached.
 */
export function CandidatePlanWorkspace({ state, plans }: CandidatePlanWorkspaceProps) {
  const plan = planViewOf(state.activePipeline);
  // Without an open plan nothing is drawn. The raw record is checked besides the view because both
  // dialogs take the record itself, and the check narrows its type.
  if (!plan || !state.activePipeline) return null;
  const root = plans.root;
  const store = root.store;
  const api = root.api;
  // An archived plan locks both add buttons and shows the restore block. The header button and the
  // one in the empty list must use the same flag.
  const archived = plan.status === 'archived';
  const { kicker, description } = planKicker(plan.type);
  // This text is what gets edited, copied and split into sections. The normalized form below is
  // only for measuring, so the user does not receive altered text.
  const effectiveJd = effectiveJdText(plan);
  const normalizedJd = normalizeJdText(effectiveJd);
  // Enables copying and picks the hint beside the heading. It does not decide whether the preview
  // appears; that depends on sections.
  const jdFilled = normalizedJd !== '';
  // May be empty although the text is not: a JD made of the lines 岗位职责 and 岗位要求 alone has no
  // content to show, so the empty block appears in place of the preview.
  const sections = splitJdSections(effectiveJd);
  // Decides what the client control does. With a job it edits that job's client name in place;
  // without one it stores the open plan in promotionPipeline, which opens the dialog for linking a
  // client.
  const job = state.planDeliveryJob;
  const seed = seedOf(plan);
  const filter = state.pipelineStageFilter;
  // Each entry pairs an item with its index in the unfiltered list. That index gives the row
  // number, so the third person stays #3 even when the filter hides the first two.
  const visible = visiblePlanItems(plan.items, filter);
  // Stores the plan's id and not a plain flag. The dialog shows only while that id equals the open
  // plan's, so it does not carry over when another plan is opened.
  const openAdd = () => store.set('addCandidatesPipelineId', plan.id);
  // The styling depends on the wording: a notice containing 失败 is shown as a warning, others as
  // neutral. New failure messages need that word to stand out.
  const notice = state.planNotice;
  // Both dialogs are tied to this plan by id, and the add dialog is also keyed by it so that a new
  // plan gets a new model. Row keys fall back to candidate id plus index for items without an id.
  // A row is busy only while its own item id is being updated, so other rows stay usable.
  return (
    <section className="plan-workspace" data-testid="candidate-plan-workspace">
      {state.promotionPipeline && String(state.promotionPipeline.id ?? '') === plan.id && (
        <DeliveryPromotionDialog
          api={api}
          pipeline={state.promotionPipeline}
          onClose={() => store.set('promotionPipeline', undefined)}
          onPromoted={(receipt) => {
            // The notice is set first and does not wait for the reload. The delivery data is then
            // loaded by the receipt's plan id, and a failure there goes to the root handler.
            store.set('planNotice', '客户已关联，当前岗位、JD、岗位画像和候选人流程已同步。');
            void plans.loadPlanDelivery(receipt.pipelineId).catch(root.reportUnhandled);
          }}
        />
      )}
      {state.addCandidatesPipelineId === plan.id && (
        <AddPlanCandidatesDialog
          key={plan.id}
          api={api}
          pipeline={state.activePipeline}
          onClose={() => store.set('addCandidatesPipelineId', undefined)}
          onAdded={(answer) => void plans.handlePlanCandidatesAdded(answer).catch(root.reportUnhandled)}
        />
      )}
      <header className="plan-header">
        <div className="plan-heading">
          <small className="kicker">{kicker}</small>
          {state.planTitleEditing ? (
            <TitleEditor state={state} plans={plans} title={plan.title} />
          ) : (
            <button type="button" className="plan-title" title="修改候选人主题标题" onClick={() => store.patch({ planTitleDraft: plan.title, planTitleEditing: true })}>
              <h2>{plan.title}</h2>
              <span className="muted">
                <Pencil size={13} aria-hidden /> 修改
              </span>
            </button>
          )}
          <p className="muted">{description}</p>
        </div>
        <div className="plan-actions">
          {job ? (
            state.planClientEditing ? (
              <ClientNameEditor state={state} plans={plans} />
            ) : (
              <button type="button" className="client-link" title="编辑客户名称" onClick={() => store.patch({ planClientNameDraft: job.clientName, planClientEditing: true })}>
                <Building2 size={14} aria-hidden />
                {job.clientName}
                <Pencil size={12} aria-hidden />
              </button>
            )
          ) : (
            <button type="button" className="client-link" title="选择或新建客户" onClick={() => store.set('promotionPipeline', state.activePipeline)}>
              客户待补充
            </button>
          )}
          <button type="button" disabled={archived} onClick={openAdd}>
            添加候选人
          </button>
          <button type="button" onClick={() => void root.loadPipelines(plan.id)}>
            刷新
          </button>
          <button type="button" className="primary" onClick={() => void plans.openNextPendingCandidate().catch(root.reportUnhandled)}>
            下一位待沟通
          </button>
        </div>
      </header>
      <section className="plan-jd">
        <header>
          <h3>岗位需求</h3>
          <small className="muted">{jdFilled ? '标准 JD，可直接编辑和复制' : '尚未填写'}</small>
          <span className="plan-jd-buttons">
            <button type="button" onClick={() => store.patch({ planJdDraft: effectiveJd, planJdEditing: true })}>
              编辑JD
            </button>
            <button type="button" disabled={!jdFilled} onClick={() => void root.copyPlanJd(effectiveJd)}>
              {state.planJdCopied ? (
                <>
                  <Check size={13} aria-hidden />
                  已复制
                </>
              ) : (
                <>
                  <Copy size={13} aria-hidden />
                  复制JD
                </>
              )}
            </button>
            {!state.planJdEditing && normalizedJd.length > JD_PREVIEW_LIMIT && (
              <button type="button" onClick={() => store.set('planJdExpanded', !state.planJdExpanded)}>
                {state.planJdExpanded ? '收起' : '完整JD'}
              </button>
            )}
          </span>
        </header>
        {state.planJdEditing ? (
          <JdEditor state={state} plans={plans} effectiveJd={effectiveJd} />
        ) : sections.length > 0 ? (
          <JdPreview sections={sections} expanded={state.planJdExpanded} />
        ) : (
          <div className="jd-empty" data-testid="jd-empty">
            <strong>尚未填写 JD</strong>
            <p className="muted">点击“编辑 JD”补充岗位名称、岗位职责和岗位要求。</p>
          </div>
        )}
      </section>
      {plan.type === 'similar_candidate' && (
        <section className="plan-seed">
          <header>
            <h3>{`标杆简历 ${seed.name || '标杆候选人'}`}</h3>
            <button type="button" disabled={!seed.id} onClick={() => plans.openCandidate(seed.id)}>
              打开标杆简历
            </button>
          </header>
          <p className="muted">{seed.summary || '本候选人主题来自人找人场景，可回到标杆简历复核相似人才画像。'}</p>
        </section>
      )}
      <PipelineStageFunnel filter={filter} items={plan.items} total={plan.total} onFilterChange={(next) => store.set('pipelineStageFilter', next)} />
      {archived && (
        <div className="plan-archived" role="status">
          <Archive size={16} aria-hidden />
          <strong>候选人计划已归档</strong>
          <span>恢复后可继续调整候选人的推进阶段，原有候选人与状态不会丢失。</span>
          <button type="button" disabled={state.restoringPipeline} onClick={() => void plans.requestPipelineRestore()}>
            {state.restoringPipeline ? '正在恢复' : '恢复候选人计划'}
          </button>
        </div>
      )}
      {notice && (
        <p className={notice.includes('失败') ? 'notice warning' : 'notice'} role="status" data-testid="plan-notice">
          {notice}
        </p>
      )}
      {visible.length > 0 ? (
        <ul className="pipeline-items">
          {visible.map(({ item, index }) => (
            <PipelineItemRow
              key={item.id || `${item.candidateId}-${index}`}
              busy={state.updatingPipelineItemId === item.id}
              index={index}
              item={item}
              onOpen={() => plans.openCandidate(item.candidateId)}
              onRemove={() => void plans.removePipelineItem(item.id, itemName(item))}
              onStatusChange={(stage) => void plans.updatePipelineItemStage(item.id, stage)}
            />
          ))}
        </ul>
      ) : (
        <div className="pipeline-empty">
          <p>{filter === 'all' ? '暂无候选人' : `暂无${pipelineStageLabel(filter)}候选人`}</p>
          {filter === 'all' ? (
            <button type="button" disabled={archived} onClick={openAdd}>
              从简历库添加
            </button>
          ) : (
            <button type="button" onClick={() => store.set('pipelineStageFilter', 'all')}>
              查看全部候选人
            </button>
          )}
        </div>
      )}
    </section>
  );
}
