/*
 * Renders the account and update pages of the settings, plus the download progress block used by
 * the latter. The panels hold no state of their own: they read the shared root state, and each
 * button calls a controller method whose effect comes back as a new state. Formatting of balances,
 * plan names and progress figures is left to imported helpers. The busy flags in the state both
 * disable the buttons and spin the refresh icons.
 */
import { RefreshCw } from 'lucide-react';
import { formatDateWithYear, planCodeLabel, productAccountName } from '../shared';
import { availableBalance, isWarningNotice, updateProgressView } from './account-rules';
import { LOGO_MARK_URL } from './poster';
import type { RootController } from './root-controller';
import type { AppRootState } from './state';
import type { AppUpdateProgress } from './types';
import { WebLoginAddressPanel } from './WebLoginAddress';

/**
 * Renders nothing for empty text, so callers can pass the state's notice without checking it. The
 * wording itself decides the warning style, through isWarningNotice, so rephrasing a notice
 * elsewhere can change how it looks here.
 */
function Notice({ text }: { text: string }) {
  if (!text) return null;
  return (
    <p className={isWarningNotice(text) ? 'notice warning' : 'notice'} role="status">
      {text}
    </p>
  );
}

export function AccountSettingsPanel({ state, controller, productName }: { state: AppRootState; controller: RootController; productName: string }) {
  // The session may be absent, so reads below use optional chaining with a fallback. A frozen
  // balance that is missing or not numeric shows as 0: undefined becomes NaN, and NaN || 0 gives
  // 0.
  const session = state.cloudSession;
  // Decides the card style, the login wording and whether the register button is offered. The
  // account name instead tests session.user, so the two conditions are separate.
  const signedIn = Boolean(session?.signedIn);
  // One flag covers refresh, login and registration, so none of these buttons can be pressed while
  // the account is busy.
  const busy = state.accountBusy;
  return (
    <section className="settings-panel" aria-label="账号与订阅">
      <header>
        <h2>账号与订阅</h2>
        <p>{`查看${productAccountName(productName)}、套餐权益和积分余额。注册、登录和找回密码统一在网页端完成，桌面端不保存或处理密码。`}</p>
        <div className="panel-actions">
          <button type="button" disabled={busy} onClick={() => void controller.refreshAccountCredits()}>
            <RefreshCw size={15} className={busy ? 'spin' : undefined} aria-hidden /> 刷新状态
          </button>
          <button type="button" disabled={busy} onClick={() => void controller.beginWebLogin()}>
            {signedIn ? '重新登录' : '登录账号'}
          </button>
          {!signedIn && (
            <button type="button" disabled={busy} onClick={() => void controller.beginWebLogin('register')}>
              注册账号
            </button>
          )}
        </div>
      </header>
      <div className="account-cards">
        <article className={signedIn ? 'card signed-in' : 'card'}>
          <img src={LOGO_MARK_URL} alt={productName} className="card-logo" />
          <small>当前账号</small>
          <strong data-testid="account-email">{session?.user ? String(session.user.email ?? '') : '未登录'}</strong>
          <p>{signedIn ? '官方模型、积分和版本权益已启用。' : '登录后可使用官方标准模型、积分额度和后续付费权益。'}</p>
        </article>
        <article className="card">
          <small>套餐</small>
          <strong>{planCodeLabel(session?.plan?.planCode)}</strong>
          <p>{session?.plan?.expiresAt ? `有效期至 ${formatDateWithYear(session.plan.expiresAt)}` : '体验版本可按积分额度使用。'}</p>
        </article>
        <article className="card">
          <small>积分余额</small>
          <strong data-testid="credits-balance">{availableBalance(session)}</strong>
          <p>{`冻结 ${Number(session?.credits?.frozenBalance) || 0} 积分。模型调用会按场景记录消耗。`}</p>
        </article>
      </div>
      <Notice text={state.accountNotice} />
      <WebLoginAddressPanel state={state} controller={controller} />
    </section>
  );
}

export function UpdateProgressBlock({ progress }: { progress: AppUpdateProgress }) {
  // The view carries two percentages: percent is the figure shown and announced to screen readers,
  // and barPercent sets only the width of the bar. Change them together with updateProgressView,
  // since the block does no clamping of its own.
  const view = updateProgressView(progress);
  return (
    <div className="update-progress" aria-live="polite">
      <div className="update-progress-head">
        <strong>{view.title}</strong>
        <RefreshCw size={15} className={view.active ? 'spin' : undefined} aria-hidden />
        <span>{`${view.percent}%`}</span>
      </div>
      <div className="progress-bar" role="progressbar" aria-label="更新包下载进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={view.percent}>
        <div style={{ width: `${view.barPercent}%` }} />
      </div>
      <div className="update-progress-line">
        <span>{view.sizeText}</span>
        <span>{view.speedText}</span>
      </div>
    </div>
  );
}

/**
 * The action button follows a fixed order: a downloaded package offers the restart, otherwise an
 * available release offers the download, otherwise there is no button. Testing updateDownloaded
 * first matters because the release usually still counts as available after its download.
 */
export function UpdateSettingsPanel({ state, controller }: { state: AppRootState; controller: RootController }) {
  const update = state.appUpdate;
  const latest = update?.latest;
  // Needs both the flag and the release details, so a flag without a latest entry offers no
  // download.
  const available = Boolean(update?.updateAvailable && latest);
  const progress = state.updateDownloadProgress;
  // Progress stays visible after the work ends if it completed or failed, so the outcome can be
  // read. With updateBusy false and another status, the block is hidden. For example, a leftover
  // record from an interrupted download does not show as running, while a failed one does.
  const showProgress = progress && (state.updateBusy || progress.status === 'completed' || progress.status === 'failed');
  return (
    <section className="settings-panel" aria-label="应用更新">
      <header>
        <h2>版本更新</h2>
        <p>内测阶段采用半自动升级：系统自动检查新版本，下载更新包后由用户确认重启生效。</p>
        <div className="panel-actions">
          <button type="button" disabled={state.updateBusy} onClick={() => void controller.requestAppUpdateCheck(true)}>
            <RefreshCw size={15} className={state.updateBusy ? 'spin' : undefined} aria-hidden /> 检查更新
          </button>
        </div>
      </header>
      <article className={available ? 'card version-card available' : 'card version-card'}>
        <dl>
          <dt>当前版本</dt>
          <dd>{state.appStatus?.version || update?.currentVersion || '-'}</dd>
          <dt>最新内测版</dt>
          <dd>{latest?.version || '暂无更新'}</dd>
          <dt>升级方式</dt>
          <dd>{latest?.forceUpdate ? '建议立即升级' : '重启后生效'}</dd>
        </dl>
        {state.updateDownloaded ? (
          <button type="button" onClick={() => void controller.installAppUpdate()}>
            重启更新
          </button>
        ) : available ? (
          <button type="button" disabled={state.updateBusy} onClick={() => void controller.requestAppUpdateDownload()}>
            下载更新包
          </button>
        ) : null}
      </article>
      {latest?.releaseNotes && (
        <div className="release-notes">
          <h3>更新说明</h3>
          <p>{latest.releaseNotes}</p>
        </div>
      )}
      {latest?.fileSha256 && <p className="sha">{`SHA256：${latest.fileSha256}`}</p>}
      {showProgress && <UpdateProgressBlock progress={progress} />}
      {state.updateNotice && (
        <p className="notice" role="status" data-testid="update-notice">
          {state.updateNotice}
        </p>
      )}
    </section>
  );
}
