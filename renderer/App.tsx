/*
 * Draws the startup screen from the state and error that useStartupState follows through the
 * window's api. Until a state arrives the phase counts as booting, so the spinner shows; a failed
 * phase adds the error text and the two log buttons. What a button's call answers, or its failure
 * without the transport prefix, is kept in openResult and drawn inside the failure section.
 */
import { AlertTriangle, CheckCircle2, FileText, Loader2 } from 'lucide-react';
import { useState } from 'react';
import type { WindowApi } from '../bridge';
import { DEFAULT_PRODUCT_NAME, PRODUCT_TAGLINE } from '../shared';
import { useStartupState } from './use-startup-state';

/** Removes the transport's prefix so the main process's own message shows. */
function unwrapRemoteError(message: string): string {
  // "Error invoking remote method 'x': Error: boom" becomes "boom". The inner "Error: " is
  // optional, and a message without the prefix passes unchanged.
  const match = /^Error invoking remote method '[^']*': (?:Error: )?/.exec(message);
  return match ? message.slice(match[0].length) : message;
}

export function App({ api }: { api: WindowApi }) {
  const { state, error } = useStartupState(api);
  const [openResult, setOpenResult] = useState<string>('');
  const open = (operation: () => Promise<string>) => {
    // Success and failure share one line of text, so an empty result also clears what an earlier
    // click left there.
    operation().then(
      (result) => setOpenResult(result || ''),
      (failure: Error) => setOpenResult(unwrapRemoteError(failure.message)),
    );
  };
  const phase = state?.phase ?? 'booting';
  return (
    <main className="startup" data-phase={phase}>
      <h1>{DEFAULT_PRODUCT_NAME}</h1>
      <p className="tagline">{PRODUCT_TAGLINE}</p>
      <div className="status" role="status" aria-live="polite">
        {phase === 'ready' ? (
          <CheckCircle2 className="icon ready" aria-hidden />
        ) : phase === 'failed' ? (
          <AlertTriangle className="icon failed" aria-hidden />
        ) : (
          <Loader2 className="icon spin" aria-hidden />
        )}
        <span className="message" data-testid="startup-message">
          {error ? unwrapRemoteError(error) : (state?.message ?? '')}
        </span>
      </div>
      {phase === 'failed' && (
        <section className="failure">
          {state?.errorMessage && <pre className="error-text">{state.errorMessage}</pre>}
          <div className="actions">
            <button type="button" onClick={() => open(() => api.app.openStartupLog())}>
              <FileText aria-hidden /> 打开启动日志
            </button>
            <button type="button" onClick={() => open(() => api.app.openOperationLog())}>
              <FileText aria-hidden /> 打开操作日志
            </button>
          </div>
          {openResult && <p className="open-result">{openResult}</p>}
        </section>
      )}
    </main>
  );
}
