// The modal dialog that links a plan without a client to a client and makes it that client's delivery job.
import { Building2, Check, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { DeliveryPromotionReceipt } from '../../shared/window-api';
import { OLD_BRIDGE_MESSAGE, type OpenPlanFields, type RendererApi } from '../shared';
import { ClientPicker } from './ClientPicker';
import { NO_CLIENT, promotionClientOf, type ClientChoice } from './client-choice';
import { buildPromotionInput, previewAndPromote } from './plan-actions';
import { planViewOf } from './plan-view';

export const DIALOG_SAME_NAME_CLIENT_MESSAGE = '发现同名或别名匹配的已有客户，请从客户列表中选择。';

/** What stops a save before anything is sent; empty when the fields are complete. */
export function promotionInputProblem(api: RendererApi, choice: ClientChoice, jobTitle: string): string {
  // The first problem found is the only one shown. The missing bridge comes first because nothing
  // the user types could cure it.
  if (!api.deliveries) return OLD_BRIDGE_MESSAGE;
  if (!jobTitle.trim()) return '请确认岗位名称。';
  if (choice.mode === 'none') return '请选择已有客户或新建客户。';
  // A name of spaces counts as missing, in line with promotionClientOf, which trims the name
  // before it is sent.
  if (choice.mode === 'new' && !choice.clientName.trim()) return '请输入客户名称。';
  return '';
}

/** Preview, then the confirmed promotion under the dialog's one request id. */
export async function promoteFromDialog(api: RendererApi, plan: OpenPlanFields, requestId: string, choice: ClientChoice, jobTitle: string): Promise<DeliveryPromotionReceipt> {
  const view = planViewOf(plan);
  const client = promotionClientOf(choice);
  const deliveries = api.deliveries;
  // promotionInputProblem checks only that api.deliveries exists, so a bridge that has it but
  // lacks one of the two methods is stopped here, before any call. A "none" choice ends here too,
  // since promotionClientOf gives undefined for it.
  if (!view || !client || !deliveries?.previewPromotion || !deliveries.promote) throw new Error(OLD_BRIDGE_MESSAGE);
  const input = buildPromotionInput(view, requestId, client, jobTitle.trim());
  return previewAndPromote({ previewPromotion: deliveries.previewPromotion, promote: deliveries.promote }, input, choice.mode === 'new', DIALOG_SAME_NAME_CLIENT_MESSAGE);
}

export interface DeliveryPromotionDialogProps {
  api: RendererApi;
  pipeline: OpenPlanFields;
  onClose: () => void;
  onPromoted: (receipt: DeliveryPromotionReceipt) => void;
  /**
   * Lets the caller supply the id; without it the dialog takes crypto.randomUUID().
   */
  newRequestId?: () => string;
}

export function DeliveryPromotionDialog({ api, pipeline, onClose, onPromoted, newRequestId }: DeliveryPromotionDialogProps) {
  const plan = planViewOf(pipeline);
  // The initializer's result is kept for the life of the mounted dialog, so a second save after a
  // failure goes out under the same id as the first. Calling the generator in the render body
  // would give each attempt a new one.
  const [requestId] = useState(() => (newRequestId ?? (() => crypto.randomUUID()))());
  const [choice, setChoice] = useState<ClientChoice>(NO_CLIENT);
  // The plan's title only seeds the field: a later change of the pipeline prop does not overwrite
  // what the user has typed.
  const [jobTitle, setJobTitle] = useState(plan?.title ?? '');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // A ref beside the saving state, because it changes at once. Two clicks before the next render
  // would both still read saving as false, and the Escape listener can read the ref without being
  // registered again.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's StrictMode runs the cleanup and then the effect once
    // more on the same refs, which would otherwise leave this false in a live dialog.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      // During a save Escape is still swallowed but does not close, matching the disabled close
      // and cancel buttons.
      if (!inFlight.current) onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  const save = async () => {
    if (inFlight.current) return;
    const problem = promotionInputProblem(api, choice, jobTitle);
    if (problem) {
      setError(problem);
      return;
    }
    inFlight.current = true;
    setSaving(true);
    setError('');
    try {
      const receipt = await promoteFromDialog(api, pipeline, requestId, choice, jobTitle);
      // The receipt is handed over before the dialog closes. Both callbacks run inside the try, so
      // an error thrown by either is handled like a failed request.
      onPromoted(receipt);
      onClose();
    } catch (failure) {
      if (mounted.current) setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      // Cleared on success and failure alike, so a failed save can be repeated; the state setters
      // around it are skipped once the dialog is gone.
      inFlight.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  // An empty job title does not disable the button: pressing it then shows the message from
  // promotionInputProblem.
  const saveDisabled = saving || choice.mode === 'none' || (choice.mode === 'new' && !choice.clientName.trim());
  return (
    <div className="backdrop">
      <section className="modal promotion-dialog" role="dialog" aria-modal="true" aria-labelledby="promotion-title" data-testid="promotion-dialog">
        <header>
          <div>
            <small className="kicker">
              <Building2 size={13} aria-hidden />
              补充客户
            </small>
            <h2 id="promotion-title">为当前岗位关联客户</h2>
            <p className="muted">{`选择已有客户或新建客户，当前 JD、岗位画像和 ${plan?.items.length ?? 0} 位候选人会继续保留。`}</p>
          </div>
          <button type="button" aria-label="关闭" title="关闭" disabled={saving} onClick={onClose}>
            <X size={16} aria-hidden />
          </button>
        </header>
        <ClientPicker api={api} disabled={saving} value={choice} onChange={setChoice} />
        <label className="compact-field">
          <span>岗位名称</span>
          <input aria-label="岗位名称" disabled={saving} value={jobTitle} onChange={(event) => setJobTitle(event.target.value)} />
        </label>
        {error && (
          <p className="notice warning" role="alert">
            {error}
          </p>
        )}
        <footer className="modal-actions">
          <button type="button" disabled={saving} onClick={onClose}>
            取消
          </button>
          <button type="button" className="primary" disabled={saveDisabled} onClick={() => void save()}>
            <Check size={14} aria-hidden />
            {saving ? '正在保存' : '保存客户'}
          </button>
        </footer>
      </section>
    </div>
  );
}
