/*
 * Renders the startup screen from one `StartupState`: a spinner and the reported message while
 * loading, fixed failure text and log buttons once the phase is 'failed'. It keeps no state of its
 * own, so a new `startupState` from the parent is what moves it on.
 */
import { FileText, LoaderCircle } from 'lucide-react';
import { DEFAULT_PRODUCT_NAME, PRODUCT_TAGLINE, type RendererApi } from '../shared';
import { LOGO_MARK_URL } from './poster';
import type { StartupState } from './types';

/** The whole window until the main process reports that it is ready. */
export function StartupGate({ startupState, api }: { startupState: StartupState; api: RendererApi }) {
  // Anything other than 'failed' counts as still loading, so a new phase gets the spinner and its
  // own message.
  const failed = startupState.phase === 'failed';
  // Held in constants so that the checks in the markup also narrow them inside the click handlers.
  // They are called without `api.app` as `this`, and a missing one drops its button.
  const openStartupLog = api.app?.openStartupLog;
  const openOperationLog = api.app?.openOperationLog;
  return (
    <main className="startup-gate" data-phase={startupState.phase}>
      <img className="gate-logo" src={LOGO_MARK_URL} alt="" />
      <h1>{DEFAULT_PRODUCT_NAME}</h1>
      <p className="tagline">{PRODUCT_TAGLINE}</p>
      {!failed && <LoaderCircle className="spinner" aria-hidden />}
      <section className={failed ? 'gate-status failed' : 'gate-status'} role="status" aria-live="polite">
        <h2 data-testid="startup-message">{failed ? '启动遇到问题' : startupState.message}</h2>
        <p>{failed ? '本地数据库或服务初始化失败，请保留当前页面信息发给开发者。' : '正在加载本地数据与服务，简历文件仍只保存在你的电脑。'}</p>
        {failed && (
          <>
            <div className="gate-actions">
              {openStartupLog && (
                <button type="button" onClick={() => void openStartupLog().catch(() => undefined)}>
                  <FileText size={15} aria-hidden /> 打开启动日志
                </button>
              )}
              {openOperationLog && (
                <button type="button" onClick={() => void openOperationLog().catch(() => undefined)}>
                  <FileText size={15} aria-hidden /> 打开操作日志
                </button>
              )}
            </div>
            {startupState.errorMessage && <pre className="error-text">{startupState.errorMessage}</pre>}
          </>
        )}
      </section>
    </main>
  );
}
