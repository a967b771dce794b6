// The add-candidates dialog without its drawing: the library search page by page, the
// selection kept across searches and one idempotent addition per selection.
import type { CandidateListItem } from '../../shared/window-api';
import type { PipelineCandidatesInput } from '../../shared/window-api/candidate-pipelines';
import type { RendererApi } from '../shared';

export const PAGE_SIZE = 20;
/**
 * Enforced in toggle. The notice in selectionFooter spells out 100 in its text, so the two have to
 * be changed together.
 */
export const MAX_SELECTION = 100;
export const SEARCH_PAUSE_MS = 250;
export const SEARCH_FAILED_TEXT = '简历库读取失败，请重试。';
export const NO_PLANS_FAMILY_TEXT = '当前版本暂不支持加入候选人，请重启或升级应用。';

export type LibraryPerson = Pick<CandidateListItem, 'id'> & Partial<Pick<CandidateListItem, 'name' | 'resumeFileName' | 'currentCompany' | 'currentTitle' | 'city' | 'educationLevel' | 'yearsOfExperience'>>;

export interface AddCandidatesView {
  keyword: string;
  page: number;
  results: LibraryPerson[];
  total: number;
  selection: LibraryPerson[];
  loading: boolean;
  submitting: boolean;
  submitError: string;
  loadError: string;
}

/**
 * Timers and request ids come in from outside, so the model runs under a controlled clock and with
 * predictable ids.
 */
export interface AddCandidatesSeams {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  newRequestId(): string;
}

export function personWorkLine(person: LibraryPerson): string {
  // Missing parts leave no stray separator: company "A" and city "B" without a title give "A · B".
  return [person.currentCompany, person.currentTitle, person.city].filter((part) => Boolean(part)).join(' · ') || '任职信息待补充';
}

export function personEducationLine(person: LibraryPerson): string {
  // Zero is a real value and reads "0年经验"; a missing or non-finite number leaves the part out.
  const years = typeof person.yearsOfExperience === 'number' && Number.isFinite(person.yearsOfExperience) ? `${person.yearsOfExperience}年经验` : '';
  return [person.educationLevel, years].filter((part) => Boolean(part)).join(' · ');
}

export function selectionFooter(count: number): string {
  return `已选 ${count} 位${count >= MAX_SELECTION ? '（单次最多100位）' : ''}`;
}

export function pagingLine(view: Pick<AddCandidatesView, 'loading' | 'loadError' | 'total' | 'page'>): string {
  // Blank while loading or after a failure, because search() empties the results but leaves the
  // total of the previous search in the view.
  return view.loading || view.loadError ? '' : `共 ${view.total} 位 · 第 ${view.page} 页`;
}

export class AddCandidatesModel {
  /**
   * Replaced as a whole by update and not changed in place, so a subscriber can detect a change by
   * comparing references. It starts as loading, so no empty result shows before the first search.
   */
  private view: AddCandidatesView = { keyword: '', page: 1, results: [], total: 0, selection: [], loading: true, submitting: false, submitError: '', loadError: '' };
  private readonly listeners = new Set<() => void>();
  private searchSequence = 0;
  private pendingSearch: unknown;
  private inFlight = false;
  private mounted = true;
  /**
   * The last input built for sending, kept after a failure so that submit can repeat it under the
   * same request id.
   */
  private attempt: { key: string; input: PipelineCandidatesInput } | undefined;

  constructor(
    private readonly api: RendererApi,
    private readonly planId: string,
    private readonly planCandidateIds: ReadonlySet<string>,
    private readonly seams: AddCandidatesSeams,
    private readonly onAdded: (plan: unknown) => void,
    private readonly onClose: () => void,
  ) {}

  /**
   * An arrow property, like subscribe, so it can be passed on without losing its this.
   */
  readonly getView = (): AddCandidatesView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(changes: Partial<AddCandidatesView>): void {
    // After dispose, late answers change nothing and notify nobody.
    if (!this.mounted) return;
    this.view = { ...this.view, ...changes };
    // Walks a copy, so a listener may unsubscribe itself or add another during the round.
    for (const listener of [...this.listeners]) listener();
  }

  /** The first search, as the dialog opens. */
  start(): void {
    // Makes the model usable again when it is started after a dispose.
    this.mounted = true;
    this.search();
  }

  dispose(): void {
    this.mounted = false;
    if (this.pendingSearch !== undefined) this.seams.clearTimeout(this.pendingSearch);
    this.pendingSearch = undefined;
  }

  isInPlan(id: string): boolean {
    return this.planCandidateIds.has(id);
  }

  isSelected(id: string): boolean {
    return this.view.selection.some((person) => person.id === id);
  }

  get busy(): boolean {
    return this.inFlight;
  }

  setKeyword(keyword: string): void {
    // Back to page one, since the old page number belonged to the results of the old keyword.
    this.update({ keyword, page: 1 });
    this.search();
  }

  setPage(page: number): void {
    // Only the lower bound is held here: 0 and negative numbers become 1.
    this.update({ page: Math.max(1, page) });
    this.search();
  }

  retry(): void {
    this.search();
  }

  /** Every change starts a fresh pause; answers of older searches are ignored. */
  private search(): void {
    // Raised before the pause and not when the request goes out, so an older answer arriving
    // during the pause is already out of date.
    const sequence = ++this.searchSequence;
    if (this.pendingSearch !== undefined) this.seams.clearTimeout(this.pendingSearch);
    this.update({ loading: true, loadError: '', results: [] });
    this.pendingSearch = this.seams.setTimeout(() => {
      this.pendingSearch = undefined;
      void this.runSearch(sequence);
    }, SEARCH_PAUSE_MS);
  }

  private async runSearch(sequence: number): Promise<void> {
    const keyword = this.view.keyword.trim();
    try {
      const search = this.api.resumes?.search;
      if (!search) throw new Error(SEARCH_FAILED_TEXT);
      // A blank keyword is left out of the request instead of being sent as an empty string.
      const answer = await search({ ...(keyword ? { keyword } : {}), page: this.view.page, pageSize: PAGE_SIZE });
      if (sequence !== this.searchSequence) return;
      this.update({ results: Array.isArray(answer?.items) ? answer.items : [], total: typeof answer?.total === 'number' ? answer.total : 0, loading: false });
    } catch {
      // A late failure of an older search must not put its error over the newer one.
      if (sequence !== this.searchSequence) return;
      this.update({ loadError: SEARCH_FAILED_TEXT, loading: false });
    }
  }

  toggle(person: LibraryPerson): void {
    if (this.view.submitting || this.isInPlan(person.id)) return;
    // Tested before the limit, so a person can still be taken out when the selection is full.
    if (this.isSelected(person.id)) {
      this.unselect(person.id);
      return;
    }
    if (this.view.selection.length >= MAX_SELECTION) return;
    // Keeps the whole person and not just the id, because the results are emptied by each search
    // and could no longer supply the name.
    this.update({ selection: [...this.view.selection, person] });
  }

  unselect(id: string): void {
    if (this.view.submitting) return;
    this.update({ selection: this.view.selection.filter((person) => person.id !== id) });
  }

  /** Escape and the close buttons: ignored while an addition is in flight. */
  requestClose(): void {
    if (this.inFlight) return;
    this.onClose();
  }

  async submit(): Promise<void> {
    if (this.inFlight || this.view.selection.length === 0) return;
    this.inFlight = true;
    this.update({ submitting: true, submitError: '' });
    try {
      // map builds a new array, so the sort leaves the displayed selection order alone. Choosing b
      // then a gives the same key as a then b.
      const ids = this.view.selection.map((person) => person.id).sort();
      const key = JSON.stringify([this.planId, ids]);
      // Sending the same people again after a failure reuses the earlier input and its requestId,
      // so the repeat can be recognised as the same addition. A different set of ids at submit
      // gets a new id.
      if (this.attempt?.key !== key) {
        this.attempt = { key, input: { source: 'manual', requestId: this.seams.newRequestId(), candidates: ids.map((candidateId) => ({ candidateId })) } };
      }
      const add = this.api.candidatePipelines?.addCandidates;
      if (!this.api.candidatePipelines || !add) throw new Error(NO_PLANS_FAMILY_TEXT);
      const answer = await add(this.planId, this.attempt.input);
      // If the dialog was disposed during the wait, neither callback runs, though the addition
      // itself has been answered.
      if (!this.mounted) return;
      // Lowered before the callbacks, so busy already reads false and requestClose works when they
      // run.
      this.inFlight = false;
      this.onAdded(answer);
      this.onClose();
    } catch (error) {
      if (this.mounted) this.update({ submitError: `加入失败：${error instanceof Error ? error.message : String(error)}` });
    } finally {
      this.inFlight = false;
      if (this.mounted) this.update({ submitting: false });
    }
  }
}
