// The modal dialog that adds people of the talent library to a plan.
import { ChevronLeft, ChevronRight, Search, X } from 'lucide-react';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { RendererApi } from '../shared';
import { AddCandidatesModel, MAX_SELECTION, PAGE_SIZE, pagingLine, personEducationLine, personWorkLine, selectionFooter, type AddCandidatesSeams } from './add-candidates-model';
import { candidateDisplayName } from '../../shared/candidate-name';
import { planViewOf } from './plan-view';
import type { OpenPlanFields } from '../shared';

/**
 * pipeline is the raw plan record, which the dialog turns into a view itself. onAdded receives the
 * model's answer unparsed, so the owner has to interpret it. seams replaces timers and id
 * creation, and browserSeams is used when it is absent.
 */
export interface AddPlanCandidatesDialogProps {
  api: RendererApi;
  pipeline: OpenPlanFields;
  onClose: () => void;
  onAdded: (plan: unknown) => void;
  seams?: AddCandidatesSeams;
}

/**
 * Kept at module level because it holds no state. Each entry is an arrow function so that
 * setTimeout, clearTimeout and randomUUID are called on their own objects instead of being
 * detached from them.
 */
const browserSeams: AddCandidatesSeams = {
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  newRequestId: () => crypto.randomUUID(),
};

/**
 * A thin view over AddCandidatesModel: every input handler calls the model, and the next render
 * reads the result back from its view. Search text, page, selection and errors all live in the
 * model, so this component holds no state of its own. While view.submitting is true the search
 * box, chips, checkboxes, paging and footer buttons are disabled, which keeps the selection fixed
 * during the request.
 */
export function AddPlanCandidatesDialog({ api, pipeline, onClose, onAdded, seams }: AddPlanCandidatesDialogProps) {
  const plan = planViewOf(pipeline);
  // A pipeline that gives no view still renders: the id becomes an empty string, the title is
  // blank and the set of existing members is empty, since new Set(undefined) has no entries.
  const planId = plan?.id ?? '';
  // The empty dependency list freezes the arguments of the first render. The set of candidate ids
  // is a snapshot, so people added to the plan later are not marked as members here, and later
  // values of api, seams, onAdded and onClose are not picked up either.
  const model = useMemo(
    () => new AddCandidatesModel(api, planId, new Set(plan?.items.map((item) => item.candidateId)), seams ?? browserSeams, (answer) => onAdded(answer), () => onClose()),
    // One model for the dialog's life: the owner creates the dialog anew for each plan.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Both methods are passed without their object, so they must work when called unbound. getView
  // has to return the same reference until something changes, because React compares snapshots by
  // identity and would otherwise keep rendering.
  const view = useSyncExternalStore(model.subscribe, model.getView);
  // The model is built during render but starts only after mount, and the cleanup disposes it on
  // unmount. Work begun by start therefore belongs in dispose as well.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useEffect(() => {
    // The listener sits on window, so Escape works wherever the focus is. It makes the same
    // requestClose call as the header and cancel buttons, which leaves the decision to close with
    // the model.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      model.requestClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [model]);
  const count = view.selection.length;
  // Reaching the limit disables only the rows that are not yet selected. Selected rows stay
  // enabled, so a person can be unticked to make room for another.
  const full = count >= MAX_SELECTION;
  return (
    <div className="backdrop">
      <section className="modal add-candidates-dialog" role="dialog" aria-modal="true" aria-labelledby="add-candidates-title" data-testid="add-candidates-dialog">
        <header>
          <div>
            <h2 id="add-candidates-title">添加候选人</h2>
            <small>{plan?.title ?? ''}</small>
          </div>
          <button type="button" aria-label="关闭添加候选人" title="关闭" disabled={view.submitting} onClick={() => model.requestClose()}>
            <X size={16} aria-hidden />
          </button>
        </header>
        <label className="search-box">
          <Search size={15} aria-hidden />
          <input aria-label="搜索简历库" placeholder="搜索姓名、公司或岗位" autoFocus disabled={view.submitting} value={view.keyword} onChange={(event) => model.setKeyword(event.target.value)} />
        </label>
        {count > 0 && (
          <div className="selection-chips" role="group" aria-label="已选候选人">
            {view.selection.map((person) => {
              // Built from the same two fields as the result rows, so a chip and its row show the
              // same name. Chips come from the selection and not from the current results, so they
              // remain when the page or keyword changes.
              const name = candidateDisplayName(person.name, person.resumeFileName);
              return (
                <button key={person.id} type="button" className="chip" aria-label={`取消选择${name}`} title="取消选择" disabled={view.submitting} onClick={() => model.unselect(person.id)}>
                  {name}
                  <X size={12} aria-hidden />
                </button>
              );
            })}
          </div>
        )}
        <div className="add-candidates-results" aria-busy={view.loading}>
          {view.loading ? (
            <p role="status">正在搜索简历库…</p>
          ) : view.loadError ? (
            <div role="alert">
              <p>{view.loadError}</p>
              <button type="button" onClick={() => model.retry()}>
                重试
              </button>
            </div>
          ) : view.results.length === 0 ? (
            <p>没有找到候选人</p>
          ) : (
            <ul>
              {view.results.map((person) => {
                const name = candidateDisplayName(person.name, person.resumeFileName);
                // Someone already in the plan appears ticked but locked. The tick comes from
                // membership and not from the selection, so such a person does not count towards
                // the footer number.
                const inPlan = model.isInPlan(person.id);
                const selected = model.isSelected(person.id);
                return (
                  <li key={person.id}>
                    <label>
                      <input
                        type="checkbox"
                        aria-label={`选择${name}`}
                        checked={inPlan || selected}
                        disabled={view.submitting || inPlan || (!selected && full)}
                        onChange={() => model.toggle(person)}
                      />
                      <span>
                        <strong>{name}</strong>
                        <small>{personWorkLine(person)}</small>
                        <small>{personEducationLine(person)}</small>
                      </span>
                      {inPlan && <span className="chip">已在计划中</span>}
                    </label>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
        <div className="paging-line">
          <span>{pagingLine(view)}</span>
          <button type="button" aria-label="上一页" title="上一页" disabled={view.submitting || view.loading || view.page <= 1} onClick={() => model.setPage(view.page - 1)}>
            <ChevronLeft size={15} aria-hidden />
          </button>
          <button
            type="button"
            aria-label="下一页"
            title="下一页"
            disabled={view.submitting || view.loading || Boolean(view.loadError) || view.page * PAGE_SIZE >= view.total}
            onClick={() => model.setPage(view.page + 1)}
          >
            <ChevronRight size={15} aria-hidden />
          </button>
        </div>
        {view.submitError && (
          <p className="notice warning" role="alert">
            {view.submitError}
          </p>
        )}
        <footer className="modal-actions">
          <span className="muted">{selectionFooter(count)}</span>
          <button type="button" disabled={view.submitting} onClick={() => model.requestClose()}>
            取消
          </button>
          <button type="button" className="primary" disabled={view.submitting || count === 0} onClick={() => void model.submit()}>
            {view.submitting ? '正在加入' : `加入 ${count} 位`}
          </button>
        </footer>
      </section>
    </div>
  );
}
