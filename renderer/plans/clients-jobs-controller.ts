// The clients-and-jobs page without its drawing: its lists, selection, reads bound to the
// selection and counters that started them, and every write of the page.
import type { Client, ClientActivity, ClientContact, ClientDetail, DeliveryJob, DeliveryJobDetail } from '../../shared/window-api';
import type { OpenPlanFields, RendererApi } from '../shared';
import { openPlanOf } from '../shared';
import {
  describeClientNoteResult,
  plainErrorMessage,
  resolveSelectedClientId,
  resolveSelectedJobId,
  sortByUpdatedAtDesc,
  stagePlansOf,
  type PlanSummary,
} from './delivery-rules';
import { planItemOf, planViewOf, type PlanItemView } from './plan-view';
import { normalizePipelineStage } from './vocabulary';

/**
 * Becomes the loadError when the api has no clients.list or no deliveries.list, the two calls the
 * page cannot do without. A missing candidatePipelines.list is tolerated and just leaves the plan
 * summaries empty.
 */
export const OLD_COMPONENTS_MESSAGE = '当前窗口仍在使用旧版本组件，请完全退出应用后重新打开。';

export interface ContactDraft {
  displayName: string;
  title: string;
  phone: string;
  email: string;
  note: string;
}

/**
 * One shared object serves as the empty draft of every state, so a draft must be replaced as a
 * whole and never changed in place.
 */
const EMPTY_CONTACT: ContactDraft = { displayName: '', title: '', phone: '', email: '', note: '' };

/**
 * The key joins plan id and item id, so the same item id in two plans still gives two distinct
 * rows.
 */
export interface StageCandidateRow {
  key: string;
  clientName: string;
  jobTitle: string;
  pipelineId: string;
  item: PlanItemView & { updatedAt: string; intentionNote: string };
}

export type DeliveryItem = PlanItemView & { updatedAt: string; intentionNote: string };

/**
 * Each patch puts a new object in place of the last one and the lists in it are replaced too, not
 * changed in place. Keep to that: listeners can then tell a change by comparing references, and
 * followSelection can compare the state before and after.
 */
export interface ClientsJobsState {
  clientList: Client[];
  jobList: DeliveryJob[];
  pipelineSummaries: PlanSummary[];
  selectedClientId: string;
  selectedJobId: string;
  searchText: string;
  stageFilter: string;
  initialLoading: boolean;
  refreshing: boolean;
  loadError: string;
  workspaceMessage: string;
  clientFormOpen: boolean;
  newClientName: string;
  creatingClient: boolean;
  jobFormOpen: boolean;
  newJobTitle: string;
  newJobRequirements: string;
  creatingJob: boolean;
  /**
   * A counter that goes into the keys of the client detail and linked resume reads. Raising it
   * repeats both for a client that is still the selected one.
   */
  clientReloadKey: number;
  /**
   * The same for the job detail, the job's plan and the stage rows.
   */
  pipelineReloadKey: number;
  clientInfoExpanded: boolean;
  // the job column
  jobDetail: DeliveryJobDetail | undefined;
  jobPipeline: OpenPlanFields | undefined;
  pipelineLoading: boolean;
  pipelineError: string;
  stageRows: StageCandidateRow[];
  stageRowsLoading: boolean;
  stageRowsError: string;
  /**
   * An empty string means that no plan is being opened; any other value also blocks a second
   * opening. The contact ids for saving and deleting below work the same way.
   */
  openingPipelineId: string;
  jobEditorOpen: boolean;
  jobTitleDraft: string;
  jobJdDraft: string;
  /**
   * This class only sets the flag back to false. The drawing side has to patch it to true along
   * with the typed text, or the next detail answer replaces what the user wrote.
   */
  jobJdTouched: boolean;
  jobSaving: boolean;
  addCandidatesOpen: boolean;
  // the client overview
  clientDetail: ClientDetail | undefined;
  clientDetailLoading: boolean;
  clientDetailError: string;
  linkedResumes: { items: unknown[]; total: number };
  linkedResumesLoading: boolean;
  linkedResumesError: string;
  clientNameEditing: boolean;
  clientNameDraft: string;
  clientNameSaving: boolean;
  editingContactId: string;
  contactDraft: ContactDraft;
  savingContactId: string;
  deletingContactId: string;
  // smart notes
  noteDraft: string;
  noteOrganizing: boolean;
  noteSaving: boolean;
  noteResult: string;
  noteHistory: ClientActivity[];
  noteHistoryLoading: boolean;
  noteHistoryError: string;
  noteHistoryReloadKey: number;
  noteHistoryExpanded: boolean;
}

export interface ClientsJobsInputs {
  initialClientId?: string;
  initialJobId?: string;
  /**
   * Only a result of exactly false counts as not opened; no result at all counts as success.
   */
  onOpenPipeline?: (pipelineId: string) => boolean | Promise<boolean> | void | Promise<void>;
  confirm: (message: string) => boolean;
}

/**
 * The default values turn missing ids into empty strings, the page's mark for no selection.
 * initialLoading starts as true and is cleared by loadWorkspace, on success and on failure alike.
 */
function initialState(initialClientId = '', initialJobId = ''): ClientsJobsState {
  return {
    clientList: [],
    jobList: [],
    pipelineSummaries: [],
    selectedClientId: initialClientId,
    selectedJobId: initialJobId,
    searchText: '',
    stageFilter: 'all',
    initialLoading: true,
    refreshing: false,
    loadError: '',
    workspaceMessage: '',
    clientFormOpen: false,
    newClientName: '',
    creatingClient: false,
    jobFormOpen: false,
    newJobTitle: '',
    newJobRequirements: '',
    creatingJob: false,
    clientReloadKey: 0,
    pipelineReloadKey: 0,
    clientInfoExpanded: false,
    jobDetail: undefined,
    jobPipeline: undefined,
    pipelineLoading: false,
    pipelineError: '',
    stageRows: [],
    stageRowsLoading: false,
    stageRowsError: '',
    openingPipelineId: '',
    jobEditorOpen: false,
    jobTitleDraft: '',
    jobJdDraft: '',
    jobJdTouched: false,
    jobSaving: false,
    addCandidatesOpen: false,
    clientDetail: undefined,
    clientDetailLoading: false,
    clientDetailError: '',
    linkedResumes: { items: [], total: 0 },
    linkedResumesLoading: false,
    linkedResumesError: '',
    clientNameEditing: false,
    clientNameDraft: '',
    clientNameSaving: false,
    editingContactId: '',
    contactDraft: EMPTY_CONTACT,
    savingContactId: '',
    deletingContactId: '',
    noteDraft: '',
    noteOrganizing: false,
    noteSaving: false,
    noteResult: '',
    noteHistory: [],
    noteHistoryLoading: false,
    noteHistoryError: '',
    noteHistoryReloadKey: 0,
    noteHistoryExpanded: false,
  };
}

/**
 * Accepts whatever the plan holds. Fields of the wrong type become empty strings, so later sorting
 * and drawing need no checks, and an item without a date sorts behind the dated ones in the stage
 * rows.
 */
function deliveryItemOf(value: unknown): DeliveryItem {
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return { ...planItemOf(value), updatedAt: typeof record.updatedAt === 'string' ? record.updatedAt : '', intentionNote: typeof record.intentionNote === 'string' ? record.intentionNote : '' };
}

/**
 * Without a readable plan or a string id there is no summary, and callers skip the entry. A
 * missing status or date stays undefined instead of getting a made-up value.
 */
function summaryOf(value: unknown): PlanSummary | undefined {
  const plan = openPlanOf(value);
  if (!plan || typeof plan.id !== 'string') return undefined;
  const stats = plan.stats !== null && typeof plan.stats === 'object' ? (plan.stats as PlanSummary['stats']) : undefined;
  return { id: plan.id, status: typeof plan.status === 'string' ? plan.status : undefined, stats, updatedAt: typeof plan.updatedAt === 'string' ? plan.updatedAt : undefined };
}

/**
 * Puts the entry at the head and drops an older one with the same id: [a, b] with a newer b gives
 * [b, a]. That matters after a write, when a reload may already have brought the new record into
 * the list.
 */
const putFirst = <T extends { id: string }>(list: readonly T[], entry: T): T[] => [entry, ...list.filter((other) => other.id !== entry.id)];

/**
 * Holds the page's whole state and lets it change through patch alone, which settles the
 * selection, tells the listeners and then starts the reads whose keys changed. Reads and writes
 * end in patch again, so one user action can run through several rounds. A read checks that its
 * key still stands before it applies an answer; a write takes its ids before the call and merges
 * the answer into the state as it is afterwards. Call attach when the page is shown, loadWorkspace
 * for the lists, and dispose when it closes.
 */
export class ClientsJobsController {
  private current: ClientsJobsState;
  private readonly listeners = new Set<() => void>();
  /**
   * Number of the newest loadWorkspace call. A load that finds a higher number after waiting drops
   * its answer or its error.
   */
  private loadSequence = 0;
  private live = true;
  /** The key each read was started under; an answer applies only while its key is still the current one. */
  private readonly readKeys = new Map<string, string>();

  constructor(
    readonly api: RendererApi,
    private inputs: ClientsJobsInputs,
  ) {
    // The initial ids are copied without a check, since no list is there yet. They are also handed
    // to the resolvers again later, when the lists have arrived.
    this.current = initialState(inputs.initialClientId, inputs.initialJobId);
  }

  /**
   * An arrow property, so it can be passed on without its object. Between two patches it returns
   * the same reference.
   */
  readonly getState = (): ClientsJobsState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get state(): ClientsJobsState {
    return this.current;
  }

  /**
   * Tells no listener and starts no read. New callbacks count from their next use, new initial ids
   * from the next time a selection is resolved.
   */
  setInputs(inputs: ClientsJobsInputs): void {
    this.inputs = inputs;
  }

  /** While the page is shown; answers after it closed are dropped. */
  attach(): void {
    this.live = true;
    // Forgetting the keys makes the next patch start every read again, even with an unchanged
    // selection. Nothing is read here yet.
    this.readKeys.clear();
  }

  dispose(): void {
    // From here on patch does nothing, so calls still under way end without touching the state or
    // the listeners. Listeners are not removed; each goes through the function that subscribe
    // returned.
    this.live = false;
  }

  /** Writes the changes, then follows the selection and starts the reads whose inputs changed. */
  patch(changes: Partial<ClientsJobsState>): void {
    if (!this.live) return;
    const before = this.current;
    this.current = { ...before, ...changes };
    // Must come before the listeners run, so that they see the new selection together with the
    // drafts and the job that fit it, not a state halfway between.
    this.followSelection(before);
    // Goes through a copy, because a listener may subscribe or unsubscribe while it is being
    // called.
    for (const listener of [...this.listeners]) listener();
    this.startReads();
  }

  // ---- derived ------------------------------------------------------------------------------

  get jobsOfSelectedClient(): DeliveryJob[] {
    return sortByUpdatedAtDesc(this.current.jobList.filter((job) => job.clientId === this.current.selectedClientId));
  }

  get selectedClient(): Client | undefined {
    return this.current.clientList.find((client) => client.id === this.current.selectedClientId);
  }

  get selectedJob(): DeliveryJob | undefined {
    return this.current.jobList.find((job) => job.id === this.current.selectedJobId);
  }

  /**
   * Builds a new map on every access, so take it once before a loop.
   */
  get pipelineById(): Map<string, PlanSummary> {
    return new Map(this.current.pipelineSummaries.map((plan) => [plan.id, plan]));
  }

  /** The loaded plan, only while it is the selected job's. */
  get selectedJobPlan(): OpenPlanFields | undefined {
    const plan = this.current.jobPipeline;
    const job = this.selectedJob;
    return plan && job && plan.id === job.pipelineId ? plan : undefined;
  }

  /**
   * Items taken out of a plan stay in it with the status removed, so they are filtered here. While
   * another job's plan is still in the state, selectedJobPlan is undefined and the list is empty.
   */
  get jobCandidates(): DeliveryItem[] {
    const plan = this.selectedJobPlan;
    const items = Array.isArray(plan?.items) ? plan.items.map(deliveryItemOf) : [];
    return sortByUpdatedAtDesc(items.filter((item) => item.status !== 'removed'));
  }

  /**
   * The plan can be archived while the job is not. Either source is enough, the summary from the
   * lists or the loaded plan, since one may be known before the other; otherwise the job's own
   * status counts. No selected job gives an empty string.
   */
  get selectedJobStatus(): string {
    const job = this.selectedJob;
    if (!job) return '';
    const archived = this.pipelineById.get(job.pipelineId)?.status === 'archived' || this.selectedJobPlan?.status === 'archived';
    return archived ? 'archived' : job.status;
  }

  /** The job's detail when it is the selected job's. */
  get selectedJobDetail(): DeliveryJobDetail | undefined {
    const detail = this.current.jobDetail;
    return detail && detail.id === this.current.selectedJobId ? detail : undefined;
  }

  get selectedClientDetail(): ClientDetail | undefined {
    const detail = this.current.clientDetail;
    return detail && detail.id === this.current.selectedClientId ? detail : undefined;
  }

  // ---- selection ----------------------------------------------------------------------------

  private followSelection(before: ClientsJobsState): void {
    // Works on a local copy and writes this.current itself. Calling patch from here would run
    // followSelection again without end.
    let state = this.current;
    // Forms and drafts belong to the client they were typed for, so a note for one client cannot
    // be sent to the next. These resets win over the patch itself: a patch that changes the client
    // and sets noteDraft loses that noteDraft.
    if (state.selectedClientId !== before.selectedClientId) {
      state = {
        ...state,
        jobFormOpen: false,
        newJobTitle: '',
        newJobRequirements: '',
        editingContactId: '',
        contactDraft: EMPTY_CONTACT,
        noteDraft: '',
        noteResult: '',
      };
    }
    // Filters by the client id after the change, so a new client and a job that fits it are
    // settled in one step.
    const jobsOfClient = sortByUpdatedAtDesc(state.jobList.filter((job) => job.clientId === state.selectedClientId));
    const jobId = resolveSelectedJobId(state.selectedJobId, this.inputs.initialJobId, jobsOfClient);
    // True when the resolver replaced the requested job, and also when the request itself named
    // another job than before.
    if (jobId !== state.selectedJobId || jobId !== before.selectedJobId) {
      const job = state.jobList.find((entry) => entry.id === jobId);
      // A different job closes the editor and takes its title from the list. The JD stays empty
      // because it comes from the detail, which readJobDetail fetches afterwards.
      if (jobId !== before.selectedJobId) state = { ...state, jobEditorOpen: false, jobTitleDraft: job?.title ?? '', jobJdDraft: '', jobJdTouched: false };
      state = { ...state, selectedJobId: jobId };
    }
    const client = state.clientList.find((entry) => entry.id === state.selectedClientId);
    const beforeClient = before.clientList.find((entry) => entry.id === before.selectedClientId);
    // Also true when the selected client gets another name or first appears in the list. At the
    // first load the name goes from undefined to the loaded one, which fills the draft; a later
    // rename ends an open edit and shows the new name.
    if (state.selectedClientId !== before.selectedClientId || client?.displayName !== beforeClient?.displayName) {
      state = { ...state, clientNameEditing: false, clientNameDraft: client?.displayName ?? '' };
    }
    this.current = state;
  }

  /**
   * Names only the client. The job follows in followSelection, which resolves it among the new
   * client's jobs.
   */
  selectClient(clientId: string): void {
    this.patch({ selectedClientId: clientId, workspaceMessage: '' });
  }

  selectJob(jobId: string): void {
    this.patch({ selectedJobId: jobId, workspaceMessage: '' });
  }

  // ---- reads --------------------------------------------------------------------------------

  /** Starts the read when its key changed since it last started. */
  private startRead(name: string, key: string, read: (stands: () => boolean) => void): void {
    // A failed read keeps its key as well, so it is not tried again until some part of the key
    // changes, for example through a reload counter.
    if (this.readKeys.get(name) === key) return;
    // Has to be stored before read runs. The reads patch the state before their first wait, and
    // that patch comes back here; without the stored key the same read would start over and over.
    this.readKeys.set(name, key);
    // Turns false as soon as a later key is stored under this name or the page is closed. Each
    // read asks again after waiting, before it writes an answer or an error.
    read(() => this.live && this.readKeys.get(name) === key);
  }

  private startReads(): void {
    // The reads called below can patch at once and run this method again inside itself. That is
    // harmless as long as those early patches change no field used in a key: the inner pass builds
    // the same keys and the outer one finds them stored.
    const s = this.current;
    const job = this.selectedJob;
    const client = this.selectedClient;
    // The stage rows span the jobs of all listed clients, so their key covers both lists. A new
    // job, a changed date, another plan or changed stats each lead to a new read.
    const lists = `${s.jobList.length}:${s.jobList.map((entry) => entry.id + entry.updatedAt + entry.pipelineId).join(',')}|${s.pipelineSummaries.map((plan) => plan.id + plan.updatedAt + plan.status + JSON.stringify(plan.stats ?? {})).join(',')}`;
    // The editor flag is in the key, so opening the editor reads the detail again and brings the
    // current JD text and revision for the save.
    this.startRead('jobDetail', `${s.selectedJobId}|${s.pipelineReloadKey}|${s.jobEditorOpen}`, (stands) => void this.readJobDetail(stands));
    // The plan id comes from the job's list entry, so this read waits with an empty id until the
    // lists hold the selected job.
    this.startRead('jobPipeline', `${job?.pipelineId ?? ''}|${s.pipelineReloadKey}`, (stands) => void this.readJobPipeline(job?.pipelineId ?? '', stands));
    this.startRead('stage', `${s.stageFilter}|${s.pipelineReloadKey}|${lists}`, (stands) => void this.readStageRows(stands));
    this.startRead('clientDetail', `${s.selectedClientId}|${s.clientReloadKey}`, (stands) => void this.readClientDetail(stands));
    this.startRead('linked', `${s.clientReloadKey}|${client?.id ?? ''}|${client?.companyProfileId ?? ''}|${client?.displayName ?? ''}`, (stands) => void this.readLinkedResumes(stands));
    // The job's client id is included because noteJobId depends on it. When the lists arrive the
    // selection may stay the same while the job filter changes.
    this.startRead('notes', `${s.noteHistoryReloadKey}|${s.selectedClientId}|${s.selectedJobId}|${job?.clientId ?? ''}`, (stands) => void this.readNotes(stands));
  }

  /**
   * Only the newest-started load applies its answer. A load started by a change event keeps the
   * message line: the page's own writes cause those events, and their outcome must stay readable.
   */
  async loadWorkspace(isRefresh = false, fromEvent = false): Promise<void> {
    const { clients, deliveries, candidatePipelines } = this.api;
    if (!clients?.list || !deliveries?.list) {
      this.patch({ loadError: OLD_COMPONENTS_MESSAGE, initialLoading: false });
      return;
    }
    // Taken before any waiting, so the numbers follow the order of the calls and not that of the
    // answers. If a refresh is overtaken, the newer load clears its refreshing flag, since both
    // endings set that to false.
    const sequence = ++this.loadSequence;
    if (isRefresh) this.patch({ refreshing: true });
    // Taken off its object and called bare, as are the other api functions in this class, so none
    // of them may rely on this.
    const planList = candidatePipelines?.list;
    try {
      // If one of the four calls fails, the whole load fails and the old lists stay, so jobs and
      // plans from different loads are not mixed.
      const [clientAnswer, jobAnswer, plans, archived] = await Promise.all([
        clients.list({ status: 'all', limit: 200 }),
        deliveries.list({ status: 'all', limit: 300 }),
        planList ? planList({ status: 'all', limit: 300 }) : Promise.resolve([]),
        planList ? planList({ status: 'archived', limit: 300 }) : Promise.resolve([]),
      ]);
      if (sequence !== this.loadSequence) return;
      const clientList = sortByUpdatedAtDesc((Array.isArray(clientAnswer) ? clientAnswer : []).filter((client) => client.status !== 'archived'));
      const jobList = sortByUpdatedAtDesc((Array.isArray(jobAnswer) ? jobAnswer : []).filter((job) => job.status !== 'archived'));
      const byId = new Map<string, PlanSummary>();
      // The archived plans come last, so for an id found in both answers the archived entry wins.
      // They are kept, unlike archived clients and jobs, because selectedJobStatus needs their
      // status.
      for (const entry of [...(Array.isArray(plans) ? plans : []), ...(Array.isArray(archived) ? archived : [])]) {
        const summary = summaryOf(entry);
        if (summary) byId.set(summary.id, summary);
      }
      // Starts from the selection as it is now, after the wait. A client picked while the lists
      // were loading is not lost to the one selected when the load began.
      const selectedClientId = resolveSelectedClientId(this.current.selectedClientId, this.inputs.initialClientId, clientList, jobList);
      this.patch({
        clientList,
        jobList,
        pipelineSummaries: [...byId.values()],
        selectedClientId,
        ...(fromEvent ? {} : { workspaceMessage: '' }),
        loadError: '',
        ...(isRefresh ? { clientReloadKey: this.current.clientReloadKey + 1, pipelineReloadKey: this.current.pipelineReloadKey + 1 } : {}),
        initialLoading: false,
        refreshing: false,
      });
    } catch (error) {
      if (sequence !== this.loadSequence) return;
      const text = `客户与岗位读取失败：${plainErrorMessage(error)}`;
      // Separates a page that still shows earlier lists from one that has nothing to show but the
      // error.
      const hasData = this.current.clientList.length > 0 || this.current.jobList.length > 0;
      // A refresh the user asked for says so when the lists stay as they were; event loads stay silent.
      this.patch({ loadError: text, ...(isRefresh && hasData ? { workspaceMessage: text } : {}), initialLoading: false, refreshing: false });
    }
  }

  /** A change event: the lists again, and the overview or the job's plan when their records changed. */
  onBusinessChange(entity: string | undefined): void {
    if (entity !== 'client' && entity !== 'contact' && entity !== 'delivery_job' && entity !== 'pipeline') return;
    if (entity === 'client' || entity === 'contact') this.patch({ clientReloadKey: this.current.clientReloadKey + 1 });
    if (entity === 'pipeline') this.patch({ pipelineReloadKey: this.current.pipelineReloadKey + 1 });
    // Not waited for; loadWorkspace turns failed list calls into state itself. The second argument
    // marks it as an event load, so the message of the write that caused the event stays.
    void this.loadWorkspace(false, true);
  }

  private async readJobDetail(stands: () => boolean): Promise<void> {
    // Read before any waiting, so it is the same job that went into the key.
    const jobId = this.current.selectedJobId;
    const get = this.api.deliveries?.get;
    if (!jobId || !get) {
      // The early return covers an empty selection. Otherwise the old detail stays until the
      // answer comes, and selectedJobDetail hides it by comparing ids.
      this.patch({ jobDetail: undefined });
      return;
    }
    try {
      const detail = await get(jobId);
      if (!stands()) return;
      const changes: Partial<ClientsJobsState> = { jobDetail: detail ?? undefined };
      // The JD field takes the stored text while the user has not typed in it, so an editor
      // opened early never saves an empty field over a JD the user did not see.
      if (detail && (!this.current.jobEditorOpen || !this.current.jobJdTouched)) {
        // The title has no touched flag, so with the editor open the draft is left alone: it may
        // already hold the user's text.
        if (!this.current.jobEditorOpen) changes.jobTitleDraft = detail.title;
        changes.jobJdDraft = detail.jdText ?? '';
      }
      this.patch(changes);
    } catch (error) {
      if (stands()) this.patch({ workspaceMessage: `岗位需求读取失败：${plainErrorMessage(error)}` });
    }
  }

  private async readJobPipeline(pipelineId: string, stands: () => boolean): Promise<void> {
    const get = this.api.candidatePipelines?.get;
    if (!pipelineId || !get) {
      this.patch({ jobPipeline: undefined, pipelineLoading: false, pipelineError: '' });
      return;
    }
    // A re-read of the plan already shown keeps it meanwhile: blanking it would close an open
    // add dialog whose own change event started this read.
    if (openPlanOf(this.current.jobPipeline)?.id !== pipelineId) this.patch({ jobPipeline: undefined, pipelineLoading: true, pipelineError: '' });
    try {
      // An answer without a readable plan is not an exception, so it gets its own message below
      // instead of the one for failed reads.
      const plan = openPlanOf(await get(pipelineId));
      if (!stands()) return;
      this.patch({ jobPipeline: plan, pipelineError: plan ? '' : '候选人计划不存在或已归档。', pipelineLoading: false });
    } catch (error) {
      // Leaves jobPipeline as it is. When a repeated read fails, the candidates already shown stay
      // beside the error.
      if (stands()) this.patch({ pipelineError: `候选人读取失败：${plainErrorMessage(error)}`, pipelineLoading: false });
    }
  }

  private async readStageRows(stands: () => boolean): Promise<void> {
    const stage = this.current.stageFilter;
    // The value all means no stage filter, so there are no rows to gather, and rows from an
    // earlier filter are cleared.
    if (stage === 'all') {
      this.patch({ stageRows: [], stageRowsLoading: false, stageRowsError: '' });
      return;
    }
    const get = this.api.candidatePipelines?.get;
    if (!get) {
      this.patch({ stageRows: [], stageRowsLoading: false, stageRowsError: '当前版本暂不支持读取全局候选人状态，请重新启动应用后再试。' });
      return;
    }
    // Maps plan ids to jobs and settles which plans are read in full. An empty map ends the read
    // without a single request.
    const kept = stagePlansOf(this.current.jobList, this.pipelineById, stage);
    if (kept.size === 0) {
      this.patch({ stageRows: [], stageRowsLoading: false, stageRowsError: '' });
      return;
    }
    this.patch({ stageRows: [], stageRowsLoading: true, stageRowsError: '' });
    try {
      // One request per plan, all at once. A single failure fails the list, so a partial one is
      // not shown as if it were complete.
      const answers = await Promise.all([...kept.keys()].map((id) => get(id)));
      if (!stands()) return;
      const rows: StageCandidateRow[] = [];
      [...kept.entries()].forEach(([pipelineId, job], index) => {
        // The index links answer and plan: a Map keeps its insertion order and Promise.all keeps
        // the order of its input, so answers[0] belongs to the first key. Do not change the map
        // between the two steps.
        const plan = openPlanOf(answers[index]);
        if (!plan || !Array.isArray(plan.items)) return;
        for (const raw of plan.items) {
          const item = deliveryItemOf(raw);
          // The stage is compared after normalizing, while the row keeps the item as planItemOf
          // gave it.
          if (item.status === 'removed' || normalizePipelineStage(item.status) !== stage) continue;
          rows.push({ key: `${pipelineId}:${item.id}`, clientName: job.clientName || '客户待补充', jobTitle: job.title, pipelineId, item });
        }
      });
      // Compares the dates as text, newest first: 2024-05-02 comes before 2024-05-01, and an empty
      // date goes last. This holds only while the dates share one sortable format.
      rows.sort((a, b) => (a.item.updatedAt < b.item.updatedAt ? 1 : a.item.updatedAt > b.item.updatedAt ? -1 : 0));
      this.patch({ stageRows: rows, stageRowsLoading: false });
    } catch (error) {
      if (stands()) this.patch({ stageRowsError: `候选人状态读取失败：${plainErrorMessage(error)}`, stageRowsLoading: false });
    }
  }

  private async readClientDetail(stands: () => boolean): Promise<void> {
    const clientId = this.current.selectedClientId;
    const get = this.api.clients?.get;
    if (!clientId || !get) {
      this.patch({ clientDetail: undefined, clientDetailLoading: false });
      return;
    }
    // Unlike the plan of a job, the overview is blanked on every read, also when the same client
    // is read again.
    this.patch({ clientDetail: undefined, clientDetailLoading: true, clientDetailError: '' });
    try {
      const detail = await get(clientId);
      if (stands()) this.patch({ clientDetail: detail ?? undefined, clientDetailLoading: false });
    } catch (error) {
      if (stands()) this.patch({ clientDetailError: `客户信息读取失败：${plainErrorMessage(error)}`, clientDetailLoading: false });
    }
  }

  private async readLinkedResumes(stands: () => boolean): Promise<void> {
    const profileId = this.selectedClient?.companyProfileId;
    const search = this.api.resumes?.search;
    if (!profileId || !search) {
      this.patch({ linkedResumes: { items: [], total: 0 }, linkedResumesLoading: false, linkedResumesError: '' });
      return;
    }
    this.patch({ linkedResumes: { items: [], total: 0 }, linkedResumesLoading: true, linkedResumesError: '' });
    try {
      // One item per page is enough, because the count comes from total. A total that is not a
      // number counts as 0.
      const page = await search({ companyProfileId: profileId, page: 1, pageSize: 1 });
      if (stands()) this.patch({ linkedResumes: { items: Array.isArray(page?.items) ? page.items : [], total: typeof page?.total === 'number' ? page.total : 0 }, linkedResumesLoading: false });
    } catch (error) {
      if (stands()) this.patch({ linkedResumesError: `关联简历读取失败：${plainErrorMessage(error)}`, linkedResumesLoading: false });
    }
  }

  /** The job filter of the notes: the selected job when it belongs to the selected client. */
  private noteJobId(): string | undefined {
    const job = this.selectedJob;
    return job && job.clientId === this.current.selectedClientId ? job.id : undefined;
  }

  private async readNotes(stands: () => boolean): Promise<void> {
    const clientId = this.current.selectedClientId;
    const list = this.api.clients?.listActivities;
    if (!clientId || !list) {
      this.patch({ noteHistoryExpanded: false, noteHistory: [], noteHistoryLoading: false, noteHistoryError: '' });
      return;
    }
    // The earlier entries stay while loading, so a note that noteStored has just put at the head
    // does not vanish during the reload it starts.
    this.patch({ noteHistoryExpanded: false, noteHistoryLoading: true, noteHistoryError: '' });
    try {
      const activities = await list(clientId, { deliveryJobId: this.noteJobId(), limit: 100 });
      // Other activity types are dropped only after the limit of 100, so 100 activities with 30
      // notes among them give a history of 30.
      if (stands()) this.patch({ noteHistory: (Array.isArray(activities) ? activities : []).filter((activity) => activity.activityType === 'note'), noteHistoryLoading: false });
    } catch (error) {
      if (stands()) this.patch({ noteHistory: [], noteHistoryError: `备注读取失败：${plainErrorMessage(error)}`, noteHistoryLoading: false });
    }
  }

  // ---- quick forms --------------------------------------------------------------------------

  async submitNewClient(): Promise<void> {
    const create = this.api.clients?.create;
    const name = this.current.newClientName.trim();
    // Nothing is awaited between this check and setting the flag, so a second click finds
    // creatingClient set and sends nothing.
    if (!create || !name || this.current.creatingClient) return;
    this.patch({ creatingClient: true });
    try {
      const client = await create({ displayName: name, source: 'manual' });
      // Merges into the list as it is now, not as it was before the call, since a change event may
      // have reloaded it in the meantime. Selecting the new client also makes followSelection
      // reset the forms of the previous one.
      this.patch({
        clientList: sortByUpdatedAtDesc(putFirst(this.current.clientList, client)),
        selectedClientId: client.id,
        newClientName: '',
        clientFormOpen: false,
        workspaceMessage: `已新增客户：${client.displayName}`,
      });
    } catch (error) {
      this.patch({ workspaceMessage: `新增客户失败：${plainErrorMessage(error)}` });
    } finally {
      // Runs after success and failure alike; without it one failed call would block the form for
      // good.
      this.patch({ creatingClient: false });
    }
  }

  async submitNewJob(): Promise<void> {
    const clientId = this.current.selectedClientId;
    const create = this.api.deliveries?.create;
    const title = this.current.newJobTitle.trim();
    if (!clientId || !create || !title || this.current.creatingJob) return;
    this.patch({ creatingJob: true });
    const requirements = this.current.newJobRequirements.trim();
    try {
      // An empty requirements field is left out of the request instead of being sent as an empty
      // text.
      const job = await create({ clientId, title, ...(requirements ? { jdText: requirements } : {}) });
      this.patch({
        jobList: sortByUpdatedAtDesc(putFirst(this.current.jobList, job)),
        selectedJobId: job.id,
        newJobTitle: '',
        newJobRequirements: '',
        jobFormOpen: false,
        workspaceMessage: `已新增岗位：${job.title}`,
      });
    } catch (error) {
      this.patch({ workspaceMessage: `新增岗位失败：${plainErrorMessage(error)}` });
    } finally {
      this.patch({ creatingJob: false });
    }
  }

  // ---- job candidates and requirements --------------------------------------------------------

  openJobEditor(job: DeliveryJob | undefined = this.selectedJob): void {
    if (!job) return;
    // Needs its own patch before the editor opens. A change of job makes followSelection close the
    // editor and clear the drafts, so in one patch jobEditorOpen would end up false.
    if (job.id !== this.current.selectedJobId) this.patch({ selectedJobId: job.id });
    // Read only after the selection has moved, so it cannot be the previous job's detail. If it is
    // not loaded yet the JD starts empty and readJobDetail fills it while the user has not typed.
    const detail = this.selectedJobDetail;
    this.patch({ jobTitleDraft: job.title, jobJdDraft: detail?.jdText ?? '', jobJdTouched: false, jobEditorOpen: true, workspaceMessage: '' });
  }

  /** Saving waits for the selected job's detail: an unseen stored JD is never replaced by an empty field. */
  get canSaveJob(): boolean {
    return Boolean(this.selectedJobDetail) && !this.current.jobSaving && this.current.jobTitleDraft.trim() !== '';
  }

  async saveJobRequirements(): Promise<void> {
    // The detail is kept from before the call, so id and revision belong together even if the
    // selection changes while saving.
    const base = this.selectedJobDetail;
    const update = this.api.deliveries?.update;
    const title = this.current.jobTitleDraft.trim();
    if (!base || !title || this.current.jobSaving || !update) return;
    this.patch({ jobSaving: true });
    const jd = this.current.jobJdDraft.trim();
    try {
      // A field that is blank after trimming is sent as null, which is kept apart from leaving the
      // JD out. The revision says which version the edit was based on.
      const updated = await update(base.id, { title, jdText: jd ? jd : null, expectedRevision: base.revision });
      const get = this.api.candidatePipelines?.get;
      const plan = get ? openPlanOf(await get(updated.pipelineId)) : undefined;
      this.patch({
        jobDetail: updated,
        jobList: sortByUpdatedAtDesc(this.current.jobList.map((job) => (job.id === updated.id ? { ...job, ...updated } : job))),
        ...(get ? { jobPipeline: plan } : {}),
        jobTitleDraft: updated.title,
        jobJdDraft: updated.jdText ?? '',
        jobJdTouched: false,
        jobEditorOpen: false,
        workspaceMessage: '岗位名称和 JD 已保存，并同步到候选人计划。',
      });
    } catch (error) {
      this.patch({ workspaceMessage: `岗位需求保存失败：${plainErrorMessage(error)}` });
    } finally {
      this.patch({ jobSaving: false });
    }
  }

  applyAddedCandidates(answer: unknown): void {
    // The answer is of unknown shape. If no plan can be read from it, the dialog closes and the
    // lists stay as they were.
    const plan = openPlanOf(answer);
    const view = planViewOf(plan);
    if (!plan || !view) {
      this.patch({ addCandidatesOpen: false });
      return;
    }
    // Removed items do not count: a plan of 12 items with 2 removed gives a candidateCount of 10.
    const count = view.items.filter((item) => item.status !== 'removed').length;
    const summary = summaryOf(plan);
    const updatedAt = typeof plan.updatedAt === 'string' ? plan.updatedAt : undefined;
    // Plan, summary and job entry change in one patch, so count, status and candidates agree at
    // once. The job is found by its plan id, so the right entry is updated even if another job is
    // selected by now.
    this.patch({
      jobPipeline: plan,
      pipelineSummaries: summary ? putFirst(this.current.pipelineSummaries, summary) : this.current.pipelineSummaries,
      jobList: sortByUpdatedAtDesc(this.current.jobList.map((job) => (job.pipelineId === view.id ? { ...job, candidateCount: count, ...(updatedAt ? { updatedAt } : {}) } : job))),
      addCandidatesOpen: false,
      workspaceMessage: `已从简历库加入 ${view.addition?.added ?? 0} 位候选人。`,
    });
  }

  async openJobPipeline(pipelineId: string): Promise<void> {
    // One opening at a time for the whole page, not one per plan.
    if (this.current.openingPipelineId || !pipelineId) return;
    this.patch({ openingPipelineId: pipelineId, workspaceMessage: '' });
    try {
      const opened = await this.inputs.onOpenPipeline?.(pipelineId);
      if (opened === false) this.patch({ workspaceMessage: '候选人计划未能打开，请刷新后重试。' });
    } catch (error) {
      this.patch({ workspaceMessage: `候选人计划打开失败：${plainErrorMessage(error)}` });
    } finally {
      this.patch({ openingPipelineId: '' });
    }
  }

  // ---- client overview and contacts ---------------------------------------------------------

  async saveClientName(): Promise<void> {
    // The detail comes first and the list entry stands in while it is loading. Both supply the id,
    // the old name and the revision the update needs.
    const base: Client | undefined = this.selectedClientDetail ?? this.selectedClient;
    const update = this.api.clients?.update;
    const name = this.current.clientNameDraft.trim();
    if (!base || !name || this.current.clientNameSaving || !update) return;
    // An unchanged name only ends the edit and sends no request.
    if (name === base.displayName) {
      this.patch({ clientNameEditing: false });
      return;
    }
    this.patch({ clientNameSaving: true });
    try {
      const updated = await update(base.id, { displayName: name, expectedRevision: base.revision });
      // Jobs carry their own copy of the client's name, so it is changed there too. Their dates do
      // not change, so the job list needs no new sorting.
      this.patch({
        clientDetail: updated,
        clientList: sortByUpdatedAtDesc(this.current.clientList.map((client) => (client.id === updated.id ? updated : client))),
        jobList: this.current.jobList.map((job) => (job.clientId === updated.id ? { ...job, clientName: updated.displayName } : job)),
        clientNameDraft: updated.displayName,
        clientNameEditing: false,
        workspaceMessage: `客户名称已更新为：${updated.displayName}`,
      });
    } catch (error) {
      this.patch({ workspaceMessage: `客户名称保存失败：${plainErrorMessage(error)}` });
    } finally {
      this.patch({ clientNameSaving: false });
    }
  }

  startContactEdit(contact: ClientContact): void {
    // An empty title falls back to the influence role. If the user saves without changing it, that
    // role is stored as the title.
    this.patch({
      editingContactId: contact.id,
      contactDraft: { displayName: contact.displayName ?? '', title: contact.title || contact.influenceRole || '', phone: contact.phone ?? '', email: contact.email ?? '', note: contact.note ?? '' },
      workspaceMessage: '',
    });
  }

  /**
   * Returns the changes instead of patching, so callers merge them into the same patch as the
   * contact itself. A name renames the contact in its jobs; undefined takes it out of them.
   */
  private withPrimaryContact(contactId: string, name: string | undefined): Partial<ClientsJobsState> {
    const change = <J extends DeliveryJob>(job: J): J => (job.primaryContactId === contactId ? (name === undefined ? { ...job, primaryContactId: undefined, primaryContactName: undefined } : { ...job, primaryContactName: name }) : job);
    const detail = this.current.jobDetail;
    return { jobList: this.current.jobList.map(change), jobDetail: detail ? change(detail) : detail };
  }

  async saveContactEdits(): Promise<void> {
    // Looks the contact up in the overview of the selected client. If it is no longer there, for
    // example after a reload, the save ends without a request.
    const contact = this.selectedClientDetail?.contacts.find((entry) => entry.id === this.current.editingContactId);
    const update = this.api.clients?.updateContact;
    const draft = this.current.contactDraft;
    const name = draft.displayName.trim();
    if (!contact || !name || this.current.savingContactId || !update) return;
    this.patch({ savingContactId: contact.id, workspaceMessage: '' });
    // Blank optional fields go out as null, so clearing a phone number is sent as a change. The
    // name has no such form: the check above requires it.
    const field = (value: string) => value.trim() || null;
    try {
      const updated = await update(contact.id, { displayName: name, title: field(draft.title), phone: field(draft.phone), email: field(draft.email), note: field(draft.note), expectedRevision: contact.revision });
      // Taken after the wait, so contacts loaded meanwhile are kept. If another client's overview
      // is there by now, no id matches and its contacts stay the same.
      const detail = this.current.clientDetail;
      this.patch({
        ...(detail ? { clientDetail: { ...detail, contacts: detail.contacts.map((entry) => (entry.id === updated.id ? updated : entry)) } } : {}),
        ...this.withPrimaryContact(updated.id, updated.displayName),
        editingContactId: '',
        workspaceMessage: `联系人“${updated.displayName}”已更新。`,
      });
    } catch (error) {
      this.patch({ workspaceMessage: `联系人保存失败：${plainErrorMessage(error)}` });
    } finally {
      this.patch({ savingContactId: '' });
    }
  }

  async confirmDeleteContact(contact: ClientContact): Promise<void> {
    const remove = this.api.clients?.deleteContact;
    if (this.current.deletingContactId || !remove) return;
    // Asked before the busy flag is set, so a refusal leaves the state untouched.
    if (!this.inputs.confirm(`确定删除联系人“${contact.displayName}”吗？\n历史沟通和待办记录会保留。`)) return;
    this.patch({ deletingContactId: contact.id, workspaceMessage: '' });
    try {
      await remove(contact.id, contact.revision);
      const detail = this.current.clientDetail;
      // Also ends an edit of the deleted contact, which would otherwise point to an id that is
      // gone from the list.
      this.patch({
        ...(detail ? { clientDetail: { ...detail, contacts: detail.contacts.filter((entry) => entry.id !== contact.id) } } : {}),
        ...this.withPrimaryContact(contact.id, undefined),
        ...(this.current.editingContactId === contact.id ? { editingContactId: '' } : {}),
        workspaceMessage: `联系人“${contact.displayName}”已删除。`,
      });
    } catch (error) {
      this.patch({ workspaceMessage: `联系人删除失败：${plainErrorMessage(error)}` });
    } finally {
      this.patch({ deletingContactId: '' });
    }
  }

  // ---- smart notes --------------------------------------------------------------------------

  /** The client's list entry always takes the answer; the overview only while it still shows that client. */
  private showClientAnswer(client: ClientDetail): Partial<ClientsJobsState> {
    // Replaces an existing entry only. A client that is not in the list is not added to it.
    const clientList = sortByUpdatedAtDesc(this.current.clientList.map((entry) => (entry.id === client.id ? client : entry)));
    return client.id === this.current.selectedClientId ? { clientList, clientDetail: client } : { clientList };
  }

  /** The selected client and the trimmed draft, unless there is nothing to send or a send is under way. */
  private noteToSend(): { clientId: string; note: string } | undefined {
    const clientId = this.current.selectedClientId;
    const note = this.current.noteDraft.trim();
    // Either flag blocks both ways of sending, so one draft cannot be organized and saved raw at
    // the same time.
    if (!clientId || !note || this.current.noteOrganizing || this.current.noteSaving) return undefined;
    return { clientId, note };
  }

  /** A stored note empties the draft and heads the history, which reloads. */
  private noteStored(activity: ClientActivity, noteResult: string): Partial<ClientsJobsState> {
    // The activity is shown at once; the raised counter then starts readNotes, whose answer
    // replaces the whole history.
    return { noteDraft: '', noteResult, noteHistory: putFirst(this.current.noteHistory, activity), noteHistoryReloadKey: this.current.noteHistoryReloadKey + 1 };
  }

  async organizeClientNote(): Promise<void> {
    const sending = this.noteToSend();
    if (!sending) return;
    const { clientId, note } = sending;
    const organize = this.api.clients?.organizeNote;
    if (!organize) {
      // The draft is left untouched, so the text can still be saved through saveRawClientNote.
      this.patch({ noteResult: '智能整理暂不可用，原文仍在，可直接保存。' });
      return;
    }
    this.patch({ noteOrganizing: true, noteResult: '' });
    try {
      const result = await organize(clientId, { note, deliveryJobId: this.selectedJob?.id });
      // After a change of client, noteDraft and the history belong to someone else. The answer
      // then updates only the list entry, and the new draft is not emptied.
      const stillShown = this.current.selectedClientId === clientId;
      this.patch({
        ...this.showClientAnswer(result.client),
        ...(stillShown ? this.noteStored(result.activity, describeClientNoteResult(result)) : {}),
      });
    } catch (error) {
      // The failed note stays in noteDraft, since only noteStored or a change of client empties
      // it.
      if (this.current.selectedClientId === clientId) this.patch({ noteResult: `智能整理未完成：${plainErrorMessage(error)}。原文仍在，可直接保存。` });
    } finally {
      this.patch({ noteOrganizing: false });
    }
  }

  async saveRawClientNote(): Promise<void> {
    const sending = this.noteToSend();
    if (!sending) return;
    const { clientId, note } = sending;
    const create = this.api.clients?.createActivity;
    if (!create) {
      this.patch({ noteResult: '保存失败：当前版本暂不支持直接保存备注。' });
      return;
    }
    this.patch({ noteSaving: true, noteResult: '' });
    try {
      // The full text goes into content and its first 200 characters into summary: a note of 350
      // characters is stored whole with a summary of 200.
      const activity = await create(clientId, { deliveryJobId: this.selectedJob?.id, activityType: 'note', content: note, summary: note.slice(0, 200) });
      if (this.current.selectedClientId === clientId) {
        this.patch(this.noteStored(activity, '原始备注已保存。'));
      }
      // Comes after the success has been shown and turns its own failure into undefined, so a
      // failed re-read is not reported as a failed save. noteSaving stays set until it is done,
      // which holds back the next note.
      const fresh = await this.api.clients?.get?.(clientId).catch(() => undefined);
      if (fresh) this.patch(this.showClientAnswer(fresh));
    } catch (error) {
      if (this.current.selectedClientId === clientId) this.patch({ noteResult: `保存失败：${plainErrorMessage(error)}` });
    } finally {
      this.patch({ noteSaving: false });
    }
  }
}

