// The page "客户与岗位": clients, their delivery jobs, the job's candidates and the client overview.
import {
  Building2,
  Check,
  ChevronDown,
  ChevronRight,
  FileText,
  Filter,
  Loader2,
  Mail,
  Maximize2,
  Minimize2,
  Pencil,
  Phone,
  Plus,
  RefreshCw,
  Sparkles,
  Trash2,
  User,
  X,
} from 'lucide-react';
import { useEffect, useMemo, useSyncExternalStore, type FormEvent, type ReactNode } from 'react';
import type { Client, ClientActivity, ClientContact } from '../../shared/window-api';
import { telLink } from '../agent/shared';
import type { RendererApi } from '../shared';
import { AddPlanCandidatesDialog } from './AddPlanCandidatesDialog';
import { StageSelectOptions } from './CandidatePlanWorkspace';
import { ClientsJobsController, type DeliveryItem } from './clients-jobs-controller';
import {
  candidateInitial,
  formatMonthDayTime,
  formatUpdatedLabel,
  isNoteResultError,
  jobStatusTone,
  mailtoLink,
  searchQuery,
  stageFigures,
  visibleClientsOf,
  visibleJobsOf,
} from './delivery-rules';
import { itemName } from './plan-view';
import { deliveryJobStatusLabel, pipelineStageLabel } from './vocabulary';
import './clients-jobs.css';

/**
 * `title` says what is absent and `action` what the user can do next. It has no button, so states
 * that need one build their own markup with the same class.
 */
export function DeliveryEmptyState({ title, action }: { title: string; action: string }) {
  return (
    <div className="delivery-empty">
      <strong>{title}</strong>
      <span>{action}</span>
    </div>
  );
}

/**
 * Stands in for the whole page while `initialLoading` is set. A later refresh is shown by the
 * spinning refresh button instead, with the columns left in place.
 */
export function DeliveryWorkspaceLoading() {
  return (
    <section className="delivery-workspace loading" aria-label="客户与岗位工作区" aria-busy="true">
      <div className="loading-bar" />
    </section>
  );
}

/**
 * The alert role lets screen readers announce the message when it appears. The pane loads nothing
 * itself: its callers pass an `onRetry` that raises a reload key in the controller's state.
 */
export function DeliveryPaneError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="delivery-pane-error" role="alert">
      <p>{message}</p>
      <button type="button" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/**
 * Placeholder for the candidate list, used both for the selected job's candidates and for the rows
 * of a stage filter.
 */
export function DeliveryCandidateSkeleton() {
  return (
    <div className="delivery-skeleton" aria-label="正在读取候选人">
      <div />
      <div />
      <div />
    </div>
  );
}

/**
 * Holds no state: `onAdd` is called for opening and for closing alike, so the caller has to toggle
 * its own flag. `open` merely picks the icon and the accessible label. The columns pass the number
 * of rows left after the search as `count`, not the total.
 */
export function DeliveryColumnHeading({ count, disabled = false, label, onAdd, open }: { count: number; disabled?: boolean; label: string; onAdd: () => void; open: boolean }) {
  return (
    <header className="delivery-column-heading">
      <div>
        <strong>{label}</strong>
        <small>最近更新</small>
      </div>
      <span className="count">{count}</span>
      <button type="button" aria-label={open ? `收起新增${label}` : `新增${label}`} title={`新增${label}`} disabled={disabled} onClick={onAdd}>
        {open ? <X size={14} aria-hidden /> : <Plus size={14} aria-hidden />}
      </button>
    </header>
  );
}

/**
 * The whole row is one button, so it must not contain other interactive elements. `context` is
 * given for stage filter rows, which come from different clients and jobs and would otherwise not
 * show where a candidate belongs.
 */
export function DeliveryCandidateRow({ context, item, onOpen }: { context?: string; item: DeliveryItem; onOpen: () => void }) {
  // This may be a fallback, such as the resume file name. The avatar is given `candidateName`
  // instead, so its initial is not taken from that fallback text.
  const name = itemName(item);
  // Years and score are compared with undefined rather than tested for truth, so 0 is still shown.
  // With an empty city, 3 years and a score of 86.4, the line starts "3 年经验 · 匹配 86 分", followed
  // by the update label. Empty parts are filtered out first, so no separator is left dangling.
  const meta = [
    item.city,
    item.yearsOfExperience !== undefined ? `${item.yearsOfExperience} 年经验` : '',
    item.matchScore !== undefined ? `匹配 ${Math.round(item.matchScore)} 分` : '',
    formatUpdatedLabel(item.updatedAt),
  ].filter((part) => part !== '');
  // An empty summary counts as missing because of `||`, and the intention note takes its place. If
  // both are empty, the line is not rendered.
  const note = item.communicationSummary || item.intentionNote;
  // With an empty status the badge takes the style class of `pending_contact`, while the label
  // function receives the raw status and settles the text itself. Company and title are joined
  // after dropping empty ones, so a lone title gets no slash.
  return (
    <button type="button" className="delivery-candidate-row" aria-label={`查看${name}的简历详情`} title="打开简历详情" onClick={onOpen}>
      <span className="avatar">{candidateInitial(item.candidateName)}</span>
      <span className="candidate-body">
        <strong>{name}</strong>
        <span>{[item.currentCompany, item.currentTitle].filter((part) => part !== '').join(' / ') || '履历信息待完善'}</span>
        {context && <span className="muted">{context}</span>}
        <span className="meta">{meta.join(' · ')}</span>
        {note && <span className="muted">{note}</span>}
      </span>
      <span className={`stage-badge stage-${item.status || 'pending_contact'}`}>{pipelineStageLabel(item.status)}</span>
      <ChevronRight size={15} aria-hidden />
    </button>
  );
}

/** The stored notes: the first two, or all while expanded; the first one open. */
export function NoteHistoryList({ notes, expanded, onToggle }: { notes: readonly ClientActivity[]; expanded: boolean; onToggle: () => void }) {
  // Entries are taken in the order received, so the caller decides which note comes first and is
  // open. With three notes the collapsed list shows two and the button names all 3; with two or
  // fewer there is no button, as there is nothing to unfold.
  const shown = expanded ? notes : notes.slice(0, 2);
  return (
    <div className="note-history">
      {shown.map((note, index) => (
        <details key={note.id} open={index === 0}>
          <summary>
            {formatMonthDayTime(note.occurredAt)} <span className="chip">{note.source === 'manual' ? '直接保存' : '智能整理'}</span>
            <ChevronDown size={12} aria-hidden />
          </summary>
          <p>{note.content}</p>
        </details>
      ))}
      {notes.length > 2 && (
        <button type="button" onClick={onToggle}>
          {expanded ? '收起' : `查看全部 ${notes.length} 条`}
          <ChevronDown size={12} className={expanded ? 'turned' : undefined} aria-hidden />
        </button>
      )}
    </div>
  );
}

/**
 * The api, the starting selection and the callbacks come from the parent; everything else on the
 * page lives in the controller. Only `api` and `onOpenCandidate` are required.
 */
export interface ClientsJobsWorkspaceProps {
  api: RendererApi;
  initialClientId?: string;
  initialJobId?: string;
  onOpenCandidate: (candidateId: string) => void;
  /**
   * Without this callback the button for the linked resumes is not rendered at all.
   */
  onOpenClientResumes?: (client: Client, jobId: string | undefined) => void;
  /**
   * Handed to the controller rather than called in this component; it may answer with a boolean, a
   * promise or nothing.
   */
  onOpenPipeline?: (pipelineId: string) => boolean | Promise<boolean> | void | Promise<void>;
  /**
   * Replaces the browser's dialog for questions the controller asks; it has to answer
   * synchronously.
   */
  confirm?: (message: string) => boolean;
}

/**
 * Turns a plain action into a submit handler. Without `preventDefault` the browser would submit
 * the form natively and reload the page, losing the controller's state. Since the forms use this
 * on submit, pressing Enter in a single-line field runs the same action as the submit button.
 */
const submit = (run: () => void) => (event: FormEvent) => {
  event.preventDefault();
  run();
};

/**
 * State and actions live in a ClientsJobsController outside React; this component creates it,
 * subscribes to it and passes it to the columns. They read `page.state` while rendering and write
 * through `page.patch` or an action method. The columns do not subscribe themselves: they update
 * because this component renders again, so wrapping one in `memo` would freeze it, as the `page`
 * reference stays the same.
 */
export function ClientsJobsWorkspace(props: ClientsJobsWorkspaceProps) {
  const { api, initialClientId, initialJobId } = props;
  // Built anew on each render so that the controller gets the current callbacks. The default
  // `confirm` is wrapped in a function, so `window` is touched when a question is asked and not
  // during rendering.
  const inputs = { initialClientId, initialJobId, onOpenPipeline: props.onOpenPipeline, confirm: props.confirm ?? ((message: string) => window.confirm(message)) };
  // Only a new `api` or `initialClientId` creates another controller, which starts with its own
  // state instead of the old drafts and selection. `inputs` is left out of the dependencies
  // because it is a new object on each render and would rebuild the controller every time. Changes
  // to the job id and the callbacks arrive through `setInputs` instead.
  const page = useMemo(() => new ClientsJobsController(api, inputs), [api, initialClientId]); // eslint-disable-line react-hooks/exhaustive-deps
  page.setInputs(inputs);
  // The returned snapshot is ignored; the call is there to trigger a render on change. Both
  // functions are passed detached, so they must work without `page` as receiver. `getState` must
  // return the same reference until something changes, because React compares snapshots by
  // identity and would otherwise keep rendering.
  useSyncExternalStore(page.subscribe, page.getState);
  // `attach` comes before the first load so that the controller is active when answers arrive. The
  // cleanup stops the business events before disposing of the controller, so no event reaches a
  // disposed one. Attaching here rather than at creation also pairs each `dispose` with a new
  // `attach` when React runs the effect again for the same controller. An api without business
  // events is accepted.
  useEffect(() => {
    page.attach();
    void page.loadWorkspace(false);
    const off = api.businessEvents?.onChanged?.((event: { entity?: string }) => page.onBusinessChange(event?.entity));
    return () => {
      off?.();
      page.dispose();
    };
  }, [page, api]);
  const s = page.state;
  // The early returns have to stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (s.initialLoading) return <DeliveryWorkspaceLoading />;
  // The full-page error appears only when there is nothing to show. If a refresh fails while
  // clients or jobs are already loaded, the columns stay on screen with the data they have.
  if (s.loadError && s.clientList.length === 0 && s.jobList.length === 0) {
    return (
      <section className="delivery-workspace delivery-error" aria-label="客户与岗位工作区" data-testid="clients-jobs-workspace">
        <RefreshCw size={40} aria-hidden />
        <h2>客户与岗位暂时没有读取成功</h2>
        <p>{s.loadError}</p>
        <button type="button" disabled={s.refreshing} onClick={() => void page.loadWorkspace(true)}>
          {s.refreshing ? '正在重试' : '重新读取'}
        </button>
      </section>
    );
  }
  // Computed once and handed to both the client and the job column, so they filter by the same
  // form of the search text.
  const query = searchQuery(s.searchText);
  // Counts from the whole job list: neither the search text nor the selected client narrows these
  // figures, which matches the stage filter's rows across all clients.
  const figures = stageFigures(s.jobList, page.pipelineById, s.stageFilter);
  // Empty while no stage is chosen; the places that print it are shown only with a filter set.
  const stageLabel = s.stageFilter === 'all' ? '' : pipelineStageLabel(s.stageFilter);
  // The notice is styled as a warning when its text contains "失败", so rewording a failure message
  // also changes its look. `clientInfoExpanded` unmounts the job and candidate columns; text typed
  // into their forms is kept in `page.state` and is there again when they return.
  return (
    <section className={s.clientInfoExpanded ? 'delivery-workspace expanded' : 'delivery-workspace'} aria-label="客户与岗位工作区" data-testid="clients-jobs-workspace">
      <header className="delivery-header">
        <div>
          <h2>客户与岗位</h2>
          <p className="muted">从客户需求到候选人交付，一处掌握最新进展。</p>
        </div>
        <label className="stage-filter">
          <Filter size={14} aria-hidden />
          <span>{s.stageFilter === 'all' ? '全部候选人状态' : stageLabel}</span>
          <ChevronDown size={14} aria-hidden />
          <select aria-label="按候选人状态筛选" value={s.stageFilter} onChange={(event) => page.patch({ stageFilter: event.target.value })}>
            <option value="all">全部候选人状态</option>
            <StageSelectOptions />
          </select>
        </label>
        {s.stageFilter !== 'all' && (
          <span className="stage-figure" aria-live="polite">
            <strong>{figures.total}</strong>
            {`人${stageLabel}`}
          </span>
        )}
        <input className="delivery-search" aria-label="搜索客户或岗位" placeholder="搜索客户或岗位" value={s.searchText} onChange={(event) => page.patch({ searchText: event.target.value })} />
        <button type="button" aria-label="刷新客户与岗位" title="刷新" disabled={s.refreshing} onClick={() => void page.loadWorkspace(true)}>
          <RefreshCw size={15} className={s.refreshing ? 'spin' : undefined} aria-hidden />
        </button>
      </header>
      {s.workspaceMessage && (
        <p className={s.workspaceMessage.includes('失败') ? 'notice warning' : 'notice'} role="status" data-testid="delivery-message">
          {s.workspaceMessage}
        </p>
      )}
      <div className="delivery-columns">
        <ClientColumn page={page} query={query} />
        {!s.clientInfoExpanded && <JobColumn page={page} query={query} />}
        {!s.clientInfoExpanded && <CandidateColumn page={page} props={props} figures={figures} stageLabel={stageLabel} />}
        <OverviewColumn page={page} props={props} />
      </div>
    </section>
  );
}

/**
 * Lists the clients matching the search, with the form for a new one above. Selection, form text
 * and the saving flag are all controller state, so this column can be rendered again at any time
 * without losing input.
 */
function ClientColumn({ page, query }: { page: ClientsJobsController; query: string }) {
  const s = page.state;
  // The heading's count and the empty message both follow this filtered list. When it is empty,
  // the query decides the wording: no match for the search, or no clients yet.
  const visible = visibleClientsOf(s.clientList, s.jobList, query);
  // The browser's `required` check accepts a name made of spaces, so the submit button also tests
  // the trimmed text. It is disabled during saving too, which prevents a second client from a
  // double click.
  return (
    <section className="delivery-column" aria-label="客户列表">
      <DeliveryColumnHeading label="客户" count={visible.length} open={s.clientFormOpen} onAdd={() => page.patch({ clientFormOpen: !s.clientFormOpen })} />
      {s.clientFormOpen && (
        <form className="quick-form" onSubmit={submit(() => void page.submitNewClient())}>
          <input aria-label="客户名称" autoFocus maxLength={200} placeholder="输入公司或客户名称" required value={s.newClientName} onChange={(event) => page.patch({ newClientName: event.target.value })} />
          <div className="row-actions">
            <button type="button" onClick={() => page.patch({ clientFormOpen: false })}>
              取消
            </button>
            <button type="submit" className="primary" disabled={s.creatingClient || !s.newClientName.trim()}>
              {s.creatingClient ? '保存中' : '新增客户'}
            </button>
          </div>
        </form>
      )}
      {visible.length === 0 ? (
        <DeliveryEmptyState title={query ? '没有匹配的客户' : '还没有客户'} action="点击右上角 + 新增客户" />
      ) : (
        <ul className="delivery-list">
          {visible.map((client) => {
            // Counted over the full job list, so the number does not shrink when a search hides
            // some of the jobs. Each row scans all jobs, which makes the cost grow with clients
            // times jobs.
            const jobCount = s.jobList.filter((job) => job.clientId === client.id).length;
            // Only the selected row offers the rename button, because the name form it opens sits
            // in OverviewColumn and edits the selected client. The draft is filled in the same
            // patch that starts editing, so the form never opens with an older draft.
            const selected = client.id === s.selectedClientId;
            return (
              <li key={client.id} className={selected ? 'selected' : undefined}>
                <button type="button" className="delivery-row" aria-current={selected ? 'true' : undefined} onClick={() => page.selectClient(client.id)}>
                  <Building2 size={15} aria-hidden />
                  <span className="row-text">
                    <strong>{client.displayName}</strong>
                    <span className="row-meta">
                      <small>{jobCount > 0 ? `${jobCount} 个交付岗位` : '暂无交付岗位'}</small>
                      <small className="muted">{formatUpdatedLabel(client.updatedAt)}</small>
                    </span>
                  </span>
                  <ChevronRight size={14} aria-hidden />
                </button>
                {selected && (
                  <button type="button" className="icon-button" aria-label={`编辑客户 ${client.displayName}`} title="编辑客户名称" onClick={() => page.patch({ clientNameDraft: client.displayName, clientNameEditing: true })}>
                    <Pencil size={13} aria-hidden />
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * Lists the jobs of the selected client, with the form for a new one. Adding is disabled while no
 * client is selected, since a job is created under a client.
 */
function JobColumn({ page, query }: { page: ClientsJobsController; query: string }) {
  const s = page.state;
  // The search narrows the jobs within the selected client; jobs of other clients do not appear
  // here even if they match.
  const visible = visibleJobsOf(page.jobsOfSelectedClient, query);
  // Read once per render and used as a lookup from a job's `pipelineId` to its plan.
  const byId = page.pipelineById;
  // When no row is left, a selected id is enough to count as a chosen client, even if its record
  // is not available; the request to choose a client first appears when neither exists. As in the
  // client form, the trimmed title is tested because `required` lets spaces through.
  return (
    <section className="delivery-column" aria-label="交付岗位">
      <DeliveryColumnHeading label="岗位" count={visible.length} disabled={!page.selectedClient} open={s.jobFormOpen} onAdd={() => page.patch({ jobFormOpen: !s.jobFormOpen })} />
      {s.jobFormOpen && (
        <form className="quick-form" onSubmit={submit(() => void page.submitNewJob())}>
          <input aria-label="岗位名称" autoFocus maxLength={240} placeholder="例如：具身智能销售负责人" required value={s.newJobTitle} onChange={(event) => page.patch({ newJobTitle: event.target.value })} />
          <textarea aria-label="岗位要求（选填）" rows={3} maxLength={100_000} placeholder="粘贴 JD 或简要描述关键要求" value={s.newJobRequirements} onChange={(event) => page.patch({ newJobRequirements: event.target.value })} />
          <div className="row-actions">
            <button type="button" onClick={() => page.patch({ jobFormOpen: false })}>
              取消
            </button>
            <button type="submit" className="primary" disabled={s.creatingJob || !s.newJobTitle.trim()}>
              {s.creatingJob ? '创建中' : '新增岗位'}
            </button>
          </div>
        </form>
      )}
      {visible.length === 0 ? (
        page.selectedClient || s.selectedClientId ? (
          <DeliveryEmptyState title="还没有岗位" action="点击右上角 + 新增岗位" />
        ) : (
          <DeliveryEmptyState title="先选择一个客户" action="岗位将按最近更新排序" />
        )
      ) : (
        <ul className="delivery-list" aria-label="交付岗位列表">
          {visible.map((job) => {
            // An archived plan wins over the job's own status, so such a job reads as archived
            // whatever the job record says. If the plan is not in the map, the job's status is
            // used. Both the colour and the label come from this value; a status without a label
            // gives an empty badge text.
            const status = byId.get(job.pipelineId)?.status === 'archived' ? 'archived' : job.status;
            // The JD button appears on the selected row only, because the editor it opens is
            // rendered in CandidateColumn for the selected job.
            const selected = job.id === s.selectedJobId;
            return (
              <li key={job.id} className={selected ? 'selected' : undefined}>
                <button type="button" className="delivery-row" aria-current={selected ? 'true' : undefined} onClick={() => page.selectJob(job.id)}>
                  <span className="row-text">
                    <strong>{job.title}</strong>
                    <span className="row-meta">
                      <small>{`${job.candidateCount ?? 0} 位候选人`}</small>
                      <small className="muted">{formatUpdatedLabel(job.updatedAt)}</small>
                      <span className={`job-status tone-${jobStatusTone(status)}`}>{deliveryJobStatusLabel(status) ?? ''}</span>
                    </span>
                  </span>
                </button>
                {selected && (
                  <button type="button" className="icon-button" aria-label={`查看并编辑 ${job.title} 的岗位需求`} title="查看并编辑 JD" onClick={() => page.openJobEditor(job)}>
                    <FileText size={13} aria-hidden />
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * Works in two modes. With a stage filter it lists candidates of that stage across all clients and
 * jobs, and ignores the selected job; without one it shows the selected job's candidates, its
 * requirements editor and the dialog for adding people. The list area is chosen first as `body`
 * and then placed below the heading and the strip. Controls that act on a single job are left out
 * in stage mode.
 */
function CandidateColumn({ page, props, figures, stageLabel }: { page: ClientsJobsController; props: ClientsJobsWorkspaceProps; figures: { total: number; jobCount: number }; stageLabel: string }) {
  const s = page.state;
  const job = page.selectedJob;
  // May be missing although a job is selected, for instance before its plan is available, so it is
  // checked before use.
  const plan = page.selectedJobPlan;
  const stageMode = s.stageFilter !== 'all';
  // Candidates are added to the plan, not to the job record: the plan has to be there, not be
  // loading and not be archived.
  const addDisabled = !plan || s.pipelineLoading || plan.status === 'archived';
  // Sets a flag and nothing more. The dialog also needs a plan and is hidden in stage mode, so the
  // flag alone does not show it.
  const openAdd = () => page.patch({ addCandidatesOpen: true });
  const candidates = page.jobCandidates;
  let body: ReactNode;
  // The checks run in the order loading, error, empty, rows. During a retry the skeleton therefore
  // covers the previous error, and the empty message is reached only after a read that has
  // finished without one.
  if (stageMode) {
    // Retry raises `pipelineReloadKey`, say from 0 to 1, and the changed value is what asks for a
    // new read. The job's own candidates use the same key. Each row brings its own `key` together
    // with the client and job names, since the list mixes several jobs.
    if (s.stageRowsLoading) body = <DeliveryCandidateSkeleton />;
    else if (s.stageRowsError) body = <DeliveryPaneError message={s.stageRowsError} onRetry={() => page.patch({ pipelineReloadKey: s.pipelineReloadKey + 1 })} />;
    else if (s.stageRows.length === 0)
      body = (
        <div className="delivery-empty">
          <Filter size={18} aria-hidden />
          <strong>{`暂无${stageLabel}候选人`}</strong>
          <span>当前全部客户和岗位中，没有处于这个阶段的候选人。</span>
          <button type="button" onClick={() => page.patch({ stageFilter: 'all' })}>
            查看全部状态
          </button>
        </div>
      );
    else
      body = (
        <div className="candidate-list" role="list" aria-label={`${stageLabel}候选人列表`}>
          {s.stageRows.map((row) => (
            <div role="listitem" key={row.key}>
              <DeliveryCandidateRow context={`${row.clientName} / ${row.jobTitle}`} item={row.item} onOpen={() => props.onOpenCandidate(row.item.candidateId)} />
            </div>
          ))}
        </div>
      );
  } else if (!job) {
    // Without a job there is no plan to read, so this comes before the loading and error checks.
    body = <DeliveryEmptyState title="选择一个交付岗位" action="候选人将按最近更新时间显示在这里。" />;
  } else if (s.pipelineLoading) {
    // Has to precede the empty check: a list that is still being read can be empty too and would
    // look like a job without candidates.
    body = <DeliveryCandidateSkeleton />;
  } else if (s.pipelineError) {
    // Also ahead of the empty check, so a failed read is not presented as a job that has no
    // candidates.
    body = <DeliveryPaneError message={s.pipelineError} onRetry={() => page.patch({ pipelineReloadKey: s.pipelineReloadKey + 1 })} />;
  } else if (candidates.length === 0) {
    // The button needs no test for loading, unlike `addDisabled`, because this branch is not
    // reached while the plan loads.
    body = (
      <div className="delivery-empty">
        <strong>这个岗位还没有候选人</strong>
        <span>从本地简历库选择合适的人，加入后即可开始推进。</span>
        <button type="button" disabled={!plan || plan.status === 'archived'} onClick={openAdd}>
          从简历库添加
        </button>
      </div>
    );
  } else {
    // Rows are keyed by the plan item's id, but opening one passes `candidateId`; the two ids must
    // not be swapped.
    body = (
      <div className="candidate-list">
        {candidates.map((item) => (
          <DeliveryCandidateRow key={item.id} item={item} onOpen={() => props.onOpenCandidate(item.candidateId)} />
        ))}
      </div>
    );
  }
  // Controls just the hint below the editor. The fields stay editable while the detail is being
  // read, so a user can type before it arrives; each JD edit sets `jobJdTouched` in the same patch
  // as the draft to record that. Whether saving is possible is decided by `page.canSaveJob`.
  const detail = page.selectedJobDetail;
  // While any plan is being opened the open button is disabled, but the spinner shows only if the
  // plan is this job's. The dialog is keyed by plan id, so switching to another plan mounts a new
  // dialog instead of carrying over picks made for the old one. What it added goes back through
  // `applyAddedCandidates`, which leaves the update of the page to the controller.
  return (
    <section className="delivery-column candidates" aria-label="岗位候选人">
      <header className="candidate-heading">
        <div>
          <small>{stageMode ? `全部客户 · ${figures.jobCount} 个岗位` : page.selectedClient?.displayName || '客户'}</small>
          <h3>{stageMode ? `${stageLabel}候选人` : job?.title || '选择岗位查看候选人'}</h3>
        </div>
        {stageMode ? (
          <button type="button" onClick={() => page.patch({ stageFilter: 'all' })}>
            <X size={13} aria-hidden />
            清除筛选
          </button>
        ) : (
          job && (
            <span className="row-actions">
              <button type="button" onClick={() => page.openJobEditor()}>
                <FileText size={13} aria-hidden />
                岗位需求
              </button>
              <button type="button" className="primary" disabled={addDisabled} onClick={openAdd}>
                <Plus size={13} aria-hidden />
                从简历库添加
              </button>
              <button type="button" aria-label="打开候选人计划" title="打开候选人计划" disabled={Boolean(s.openingPipelineId)} onClick={() => void page.openJobPipeline(job.pipelineId)}>
                {s.openingPipelineId === job.pipelineId ? <Loader2 size={14} className="spin" aria-hidden /> : <ChevronRight size={14} aria-hidden />}
              </button>
            </span>
          )
        )}
      </header>
      {!stageMode && job && s.jobEditorOpen && (
        <form className="job-editor" onSubmit={submit(() => void page.saveJobRequirements())}>
          <header>
            <FileText size={14} aria-hidden />
            <strong>编辑岗位需求</strong>
            <button type="button" onClick={() => page.patch({ jobEditorOpen: false })}>
              取消
            </button>
            <button type="submit" className="primary" disabled={!page.canSaveJob}>
              <Check size={13} aria-hidden />
              {s.jobSaving ? '保存中' : '保存'}
            </button>
          </header>
          <label className="compact-field">
            <span>岗位名称</span>
            <input aria-label="岗位名称" maxLength={240} required value={s.jobTitleDraft} onChange={(event) => page.patch({ jobTitleDraft: event.target.value })} />
          </label>
          <label className="compact-field">
            <span>
              JD 正文 <small>{`${s.jobJdDraft.length.toLocaleString('zh-CN')} / 100,000 字`}</small>
            </span>
            <textarea
              aria-label="JD 正文"
              autoFocus
              rows={8}
              maxLength={100_000}
              placeholder={['岗位职责', '1. 描述该岗位需要承担的核心工作', '', '岗位要求', '1. 描述经验、能力和背景要求'].join('\n')}
              value={s.jobJdDraft}
              onChange={(event) => page.patch({ jobJdDraft: event.target.value, jobJdTouched: true })}
            />
          </label>
          {!detail && <small className="muted">正在读取岗位需求…</small>}
        </form>
      )}
      {stageMode ? (
        <div className="job-strip">
          <Filter size={13} aria-hidden />
          <span>跨全部客户与岗位</span>
          <span>{`${figures.jobCount} 个岗位`}</span>
          <strong>{`共 ${figures.total} 人`}</strong>
        </div>
      ) : (
        job && (
          <div className="job-strip" data-testid="job-strip">
            <span>{deliveryJobStatusLabel(page.selectedJobStatus) ?? ''}</span>
            <span>{job.primaryContactName ? `联系人 ${job.primaryContactName}` : '联系人待确认'}</span>
            <strong>{`${candidates.length} 位候选人`}</strong>
          </div>
        )
      )}
      {body}
      {!stageMode && s.addCandidatesOpen && plan && (
        <AddPlanCandidatesDialog key={String(plan.id)} api={page.api} pipeline={plan} onClose={() => page.patch({ addCandidatesOpen: false })} onAdded={(answer) => page.applyAddedCandidates(answer)} />
      )}
    </section>
  );
}

/**
 * Shows one contact, either as text with links or as an edit form. The controller holds a single
 * `editingContactId` and a single draft, so at most one contact is in editing, and starting on
 * another one moves the form there.
 */
function ContactRow({ page, contact }: { page: ClientsJobsController; contact: ClientContact }) {
  const s = page.state;
  if (s.editingContactId === contact.id) {
    const draft = s.contactDraft;
    // Merges into the current `page.state` and not into `draft`, which is the copy from this
    // render. If phone and email changed before the next render, merging into `draft` would put
    // the old phone back with the second change.
    const set = (field: keyof typeof draft) => (value: string) => page.patch({ contactDraft: { ...page.state.contactDraft, [field]: value } });
    // Blocks cancel as well as save, so the form cannot be closed while its save is running.
    const saving = s.savingContactId === contact.id;
    // Cancel merely clears the id and leaves the draft behind, so editing has to begin through
    // `startContactEdit` and not by setting the id alone. A name of only spaces cannot be saved.
    return (
      <li className="contact-row editing">
        <form onSubmit={submit(() => void page.saveContactEdits())}>
          <input aria-label="联系人姓名" placeholder="姓名" autoFocus maxLength={120} value={draft.displayName} onChange={(event) => set('displayName')(event.target.value)} />
          <input aria-label="联系人职位" placeholder="职位" maxLength={120} value={draft.title} onChange={(event) => set('title')(event.target.value)} />
          <input aria-label="联系人电话" placeholder="电话" maxLength={80} value={draft.phone} onChange={(event) => set('phone')(event.target.value)} />
          <input aria-label="联系人邮箱" placeholder="邮箱" maxLength={200} value={draft.email} onChange={(event) => set('email')(event.target.value)} />
          <textarea aria-label="联系人备注" placeholder="备注" rows={2} maxLength={1000} value={draft.note} onChange={(event) => set('note')(event.target.value)} />
          <span className="row-actions">
            <button type="button" aria-label="取消编辑联系人" title="取消" disabled={saving} onClick={() => page.patch({ editingContactId: '' })}>
              <X size={13} aria-hidden />
            </button>
            <button type="submit" aria-label="保存联系人" title="保存" disabled={saving || !draft.displayName.trim()}>
              <Check size={13} aria-hidden />
            </button>
          </span>
        </form>
      </li>
    );
  }
  // The line under the name falls back from title to influence role to a general label. Phone and
  // email are shown as stored, while the link targets are built by `telLink` and `mailtoLink`.
  // Deleting disables the button of this contact alone, so others can still be used meanwhile.
  return (
    <li className="contact-row">
      <User size={15} aria-hidden />
      <div className="contact-body">
        <strong>{contact.displayName}</strong>
        <small>{contact.title || contact.influenceRole || '客户联系人'}</small>
        {contact.phone && (
          <a href={telLink(contact.phone)}>
            <Phone size={12} aria-hidden />
            {contact.phone}
          </a>
        )}
        {contact.email && (
          <a href={mailtoLink(contact.email)} title={contact.email}>
            <Mail size={12} aria-hidden />
            {contact.email}
          </a>
        )}
        {contact.note && <p>{contact.note}</p>}
      </div>
      <span className="contact-actions">
        <button type="button" aria-label={`编辑联系人 ${contact.displayName}`} title="编辑联系人" onClick={() => page.startContactEdit(contact)}>
          <Pencil size={13} aria-hidden />
        </button>
        <button type="button" className="danger" aria-label={`删除联系人 ${contact.displayName}`} title="删除联系人" disabled={s.deletingContactId === contact.id} onClick={() => void page.confirmDeleteContact(contact)}>
          <Trash2 size={13} aria-hidden />
        </button>
      </span>
    </li>
  );
}

/**
 * Shows the selected client's name, profile, contacts and notes. It is the one column besides the
 * client list that stays when the client information is enlarged. Its parts load independently,
 * each with its own loading flag and error, so a failed note history does not hide the contacts.
 */
function OverviewColumn({ page, props }: { page: ClientsJobsController; props: ClientsJobsWorkspaceProps }) {
  const s = page.state;
  // The list record, which supplies the name at once, without waiting for the detail.
  const client = page.selectedClient;
  // Read separately and possibly absent, hence the optional access below. The profile text prefers
  // the detail's summary, then the one in the list record, then a hint on how to get one.
  const detail = page.selectedClientDetail;
  // Both are required: an id whose client is not available shows the empty state instead of a
  // half-filled overview.
  const selected = Boolean(s.selectedClientId && client);
  // The button is left out rather than disabled until there is something to open: the count has
  // been read without error, it is above zero, the name is not being edited and the parent can
  // show resumes. With 3 linked resumes it is visible, and it disappears while the name form is
  // open.
  const showLink = selected && !s.clientNameEditing && !s.linkedResumesLoading && !s.linkedResumesError && s.linkedResumes.total > 0 && Boolean(props.onOpenClientResumes);
  // Organizing and saving as is both work on the same `noteDraft`, so either one blocks both
  // buttons; otherwise one text could be stored twice.
  const busy = s.noteOrganizing || s.noteSaving;
  // Spaces and line breaks alone do not count as a note.
  const blankNote = !s.noteDraft.trim();
  // Contacts already read stay visible while they are read again, with the loading line below
  // them. The empty message waits until a detail is there, nothing is loading and no error is set,
  // so it never stands in for an unfinished read. The note history does the same with its own
  // flags and is retried through `noteHistoryReloadKey`, apart from the `clientReloadKey` used for
  // contacts. `isNoteResultError` judges the result by its content, which decides both the style
  // and the check mark.
  return (
    <section className="delivery-column overview" aria-label="客户概览">
      <header className="overview-identity">
        <Building2 size={16} aria-hidden />
        <small>客户概览</small>
        <button type="button" aria-label={s.clientInfoExpanded ? '还原完整视图' : '放大客户信息'} title={s.clientInfoExpanded ? '还原完整视图' : '放大客户信息'} onClick={() => page.patch({ clientInfoExpanded: !s.clientInfoExpanded })}>
          {s.clientInfoExpanded ? <Minimize2 size={14} aria-hidden /> : <Maximize2 size={14} aria-hidden />}
        </button>
        {s.clientNameEditing && selected ? (
          <form className="client-name-form" onSubmit={submit(() => void page.saveClientName())}>
            <input aria-label="客户名称" autoFocus maxLength={200} value={s.clientNameDraft} onChange={(event) => page.patch({ clientNameDraft: event.target.value })} />
            <button type="submit" aria-label="保存客户名称" title="保存" disabled={s.clientNameSaving || !s.clientNameDraft.trim()}>
              <Check size={13} aria-hidden />
            </button>
            <button type="button" aria-label="取消编辑客户名称" title="取消" onClick={() => page.patch({ clientNameEditing: false })}>
              <X size={13} aria-hidden />
            </button>
          </form>
        ) : (
          <button type="button" className="overview-title" title="编辑客户名称" disabled={!selected} onClick={() => page.patch({ clientNameDraft: client?.displayName ?? '', clientNameEditing: true })}>
            <h3 title={client?.displayName}>{client?.displayName || '选择客户'}</h3>
            {selected && <Pencil size={13} aria-hidden />}
          </button>
        )}
        {showLink && client && (
          <button
            type="button"
            className="linked-resumes"
            aria-label={`查看全部 ${s.linkedResumes.total} 份简历`}
            title="查看关联简历"
            onClick={() => props.onOpenClientResumes?.(client, page.selectedJob?.id || undefined)}
          >
            <FileText size={13} aria-hidden />
            {`${s.linkedResumes.total} 份简历`}
            <ChevronRight size={13} aria-hidden />
          </button>
        )}
      </header>
      {!selected ? (
        <DeliveryEmptyState title="选择一个客户" action="这里会展示客户背景和关键联系人" />
      ) : (
        <>
          <section className="overview-section">
            <h4>
              公司画像 <span className="chip">AI 整理</span>
            </h4>
            <p>{detail?.summary || client?.summary || '写下一条客户备注，AI 会逐步沉淀业务特点、人才偏好和交付重点。'}</p>
          </section>
          <section className="overview-section">
            <h4>
              关键联系人 <span className="count">{detail?.contacts.length ?? 0}</span>
            </h4>
            {detail && detail.contacts.length > 0 && (
              <ul className="contact-list">
                {detail.contacts.map((contact) => (
                  <ContactRow key={contact.id} page={page} contact={contact} />
                ))}
              </ul>
            )}
            {s.clientDetailLoading && <p className="muted">正在读取联系人…</p>}
            {s.clientDetailError && <DeliveryPaneError message={s.clientDetailError} onRetry={() => page.patch({ clientReloadKey: s.clientReloadKey + 1 })} />}
            {!s.clientDetailLoading && !s.clientDetailError && detail && detail.contacts.length === 0 && (
              <DeliveryEmptyState title="还没有联系人" action="在下方备注中写下姓名和电话即可自动建立" />
            )}
          </section>
          <section className="overview-section notes">
            <h4>
              智能备注{' '}
              <span className="chip">
                <Sparkles size={11} aria-hidden />
                自动归档
              </span>
            </h4>
            <form onSubmit={submit(() => void page.organizeClientNote())}>
              <textarea
                aria-label="客户智能备注"
                rows={5}
                maxLength={8000}
                placeholder="例如：今天和王磊（138 0013 8000）沟通，下周二再联系他确认面试安排，客户对标华为的研发人才。"
                value={s.noteDraft}
                onChange={(event) => page.patch({ noteDraft: event.target.value })}
              />
              <small className="muted">AI 会整理联系人、公司画像和跟进待办，也可直接保存原文。</small>
              <span className="row-actions">
                <button type="submit" className="primary" disabled={busy || blankNote}>
                  <Sparkles size={13} aria-hidden />
                  {s.noteOrganizing ? '正在整理' : '整理并保存'}
                </button>
                <button type="button" disabled={busy || blankNote} onClick={() => void page.saveRawClientNote()}>
                  <FileText size={13} aria-hidden />
                  {s.noteSaving ? '正在保存' : '直接保存'}
                </button>
              </span>
            </form>
            {s.noteResult && (
              <p className={isNoteResultError(s.noteResult) ? 'note-result error' : 'note-result'} role="status" data-testid="note-result">
                {!isNoteResultError(s.noteResult) && <Check size={13} aria-hidden />}
                {s.noteResult}
              </p>
            )}
            <h5>
              备注记录 <span className="count">{s.noteHistory.length}</span>
            </h5>
            {s.noteHistoryLoading && <p className="muted">正在读取备注…</p>}
            {s.noteHistoryError ? (
              <button type="button" onClick={() => page.patch({ noteHistoryReloadKey: s.noteHistoryReloadKey + 1 })}>
                {`${s.noteHistoryError}，点击重试`}
              </button>
            ) : s.noteHistory.length === 0 ? (
              !s.noteHistoryLoading && <p className="muted">暂无备注</p>
            ) : (
              <NoteHistoryList notes={s.noteHistory} expanded={s.noteHistoryExpanded} onToggle={() => page.patch({ noteHistoryExpanded: !s.noteHistoryExpanded })} />
            )}
          </section>
        </>
      )}
    </section>
  );
}
