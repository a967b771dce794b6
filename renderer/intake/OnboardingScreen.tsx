/*
 * Shows a user how far the setup of a resume library has come and offers the actions that fit the
 * current stage. A hook builds one tracker per API object and user, starts it after mount, stops
 * it on cleanup and passes its state to React as an external store. The screen does not touch the
 * tracker: snapshot, view, error and callbacks arrive as props, and it keeps only a busy flag and
 * the last error of its own actions. Adding, retrying and refreshing go through one runner, which
 * awaits the action and then asks for a refresh, so the props can catch up before the buttons open
 * again.
 */
import { Check } from 'lucide-react';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { LOGO_MARK_URL } from '../app-root';
import { OLD_BRIDGE_MESSAGE, formatErrorMessage, type RendererApi } from '../shared';
import { READY_WITHOUT_AGENT_DETAIL, estimateStageTime, isOnboardingAlertMessage, onboardingProgressLabel, onboardingStepIndex, type OnboardingSnapshot, type OnboardingView } from './onboarding-rules';
import { OnboardingTracker, type OnboardingState, type OnboardingTimers } from './onboarding-tracker';

/**
 * The arrows call the timer functions on window itself, and the cast fits because the handles
 * passed back come from the setTimeout above it, which gives a number in a browser. The object
 * lives at module level, so it keeps one identity and is left out of the memo's dependencies.
 */
const browserTimers: OnboardingTimers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
};

/**
 * The tracker's state plus two of its methods, so a component can read and act without holding the
 * tracker.
 */
export interface OnboardingHookState extends OnboardingState {
  refresh(): Promise<void>;
  finish(): void;
}

/** The onboarding status of the signed-in user; none signed out. */
export function useResumeOnboarding(api: RendererApi, userId: string | undefined): OnboardingHookState {
  // An empty user id is turned into undefined, so both mean signed out to the tracker. The caller
  // must pass the same api object on every render: a new one would build a new tracker, and the
  // effect below would stop and restart the tracking.
  const tracker = useMemo(() => new OnboardingTracker(api, userId || undefined, browserTimers), [api, userId]);
  // When the tracker changes, React runs the old cleanup first, and that closure still holds the
  // old tracker, so the previous user's tracker is stopped before the next one starts.
  useEffect(() => {
    tracker.start();
    return () => tracker.stop();
  }, [tracker]);
  // Both methods are passed without their object, so they must work without a caller's this.
  // getState must also return the same reference until something changes, or React would see a new
  // state on each check and keep rendering.
  const state = useSyncExternalStore(tracker.subscribe, tracker.getState);
  // The spread makes a new object on every render, so effects elsewhere should depend on its
  // fields and not on the whole result.
  return { ...state, refresh: tracker.refresh, finish: tracker.finish };
}

/**
 * The order is a contract: positions are compared with onboardingStepIndex, and the last entry is
 * treated as the index step. The labels also serve as React keys, so they must stay distinct.
 */
const STEPS = ['选择目录', '扫描解析', 'OCR / AI 增强', '建立索引'];

export interface OnboardingScreenProps {
  /**
   * Undefined until a status has been read; the folder list is then empty and the title falls back
   * to a loading text.
   */
  snapshot: OnboardingSnapshot | undefined;
  view: OnboardingView | undefined;
  /**
   * An empty string means no error; the screen's own action error is shown ahead of it.
   */
  error: string;
  productName: string;
  indexMsPerResume: number | undefined;
  message: string;
  onAdd(): Promise<void>;
  onRefresh(): Promise<void>;
  onRetry(stage: 'index' | 'enhance' | 'scan'): Promise<void>;
  onSettings(): void;
  onStart(kind: 'jd' | 'name' | 'similar'): void;
  /** Opens the library while the index is stopped; keyword search needs no vectors. */
  onOpenLibrary(): void;
  /** Whether the agent can take a JD; until then "JD 找人" is not offered. */
  agentAvailable: boolean;
  /** The semantic-recall line while the index cannot cover the library. */
  recallNotice?: string;
}

export function ResumeOnboardingScreen(props: OnboardingScreenProps) {
  const { snapshot, view, productName } = props;
  const [busy, setBusy] = useState(false);
  const [localError, setLocalError] = useState('');
  // Runs one action at a time. The refresh follows only when the action succeeded, and a failure
  // of either ends up in localError rather than as an unhandled rejection, which matters because
  // the click handlers discard the promise. The finally block frees the buttons in both cases.
  const runAction = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setLocalError('');
    try {
      await action();
      await props.onRefresh();
    } catch (error) {
      setLocalError(formatErrorMessage(error));
    } finally {
      setBusy(false);
    }
  };
  const step = onboardingStepIndex(view);
  const ready = view?.stage === 'ready';
  // A view that offers a retry has stopped, so it does not count as running. Stage 'index' without
  // a retry is running; the same stage with retry 'index' is not, and then the hint to keep the
  // program open disappears.
  const running = Boolean(view && !view.retry && view.stage !== 'ready' && view.stage !== 'directory');
  const folders = snapshot?.directories ?? [];
  const alert = localError || props.error;
  // The keys are the values view.retry can take; the button puts 继续 in front, so 'scan' reads
  // 继续扫描.
  const retryWord = { index: '建立索引', enhance: '增强解析', scan: '扫描' } as const;
  return (
    <section className="onboarding" aria-label="简历初始化">
      <header>
        <img src={LOGO_MARK_URL} width={56} height={56} alt={productName} />
        <div>
          <p>{`欢迎使用${productName}`}</p>
          <h2 data-testid="onboarding-title">{view?.title ?? '正在读取初始化状态'}</h2>
        </div>
      </header>
      <p>{view?.stage === 'ready' && !props.agentAvailable ? READY_WITHOUT_AGENT_DETAIL : (view?.detail ?? '正在检查简历目录和处理进度。')}</p>
      <div className="privacy" role="note" aria-label="简历信息安全">
        <strong>创建属于你的个人专属智能简历库</strong>
        <p>我们重视每一份简历的信息安全。原始简历文件不上传服务器，简历库与向量索引均保存在你的电脑上。</p>
        <ul>
          {['原始文件不上传', '简历本地存储', '本地构建索引'].map((point) => (
            <li key={point}>{point}</li>
          ))}
        </ul>
        <p className="muted">只有少数本地解析不完整的简历需要 AI 增强。发送前会移除已识别的姓名、手机号、邮箱、微信等个人联系信息，再将解析结果和相关文本片段交给模型处理，不上传原始简历文件。</p>
      </div>
      <ol className="onboarding-steps" aria-label="初始化阶段">
        {STEPS.map((label, position) => {
          // Ready without vectors: the index step is the one thing not done, and the recall line says why.
          const indexPending = ready && position === STEPS.length - 1 && Boolean(props.recallNotice);
          // With step 2 and not ready, positions 0 and 1 are done, 2 is current and 3 is plain.
          // When ready with a recall notice, 0 to 2 are done and the last keeps its number 4,
          // neither done nor current.
          const done = !indexPending && (ready || position < step);
          const current = !ready && position === step;
          return (
            <li key={label} className={done ? 'done' : current ? 'current' : ''} aria-current={current ? 'step' : undefined}>
              <span>{done ? <Check size={14} aria-label="已完成" /> : position + 1}</span>
              {label}
            </li>
          );
        })}
      </ol>
      {folders.length > 0 && (
        <ul className="onboarding-folders" aria-label="已选简历目录">
          {folders.map((folder) => (
            <li key={String(folder.id)} title={String(folder.path)}>
              {String(folder.path)}
              {folder.enabled === false && <small>已停用</small>}
            </li>
          ))}
        </ul>
      )}
      {view && view.stage !== 'directory' ? (
        <div className="onboarding-progress">
          <strong data-testid="onboarding-progress-label">{onboardingProgressLabel(view)}</strong>
          {view.percent !== undefined && <span data-testid="onboarding-percent">{`${view.percent}%`}</span>}
          {view.retry && view.percent === undefined ? (
            <progress aria-label="当前阶段进度" max={100} value={0} />
          ) : view.percent !== undefined ? (
            <progress aria-label="当前阶段进度" max={100} value={view.percent} />
          ) : (
            <progress aria-label="当前阶段进度" max={100} />
          )}
          <p data-testid="onboarding-estimate">{estimateStageTime(view, snapshot?.scan, props.indexMsPerResume)}</p>
          {running && <p className="muted">{`请保持${productName}运行。预估受文件数量、电脑性能和图片简历比例影响。`}</p>}
        </div>
      ) : (
        <p className="muted">选择目录后自动开始。统计文件数量后，将根据实际处理速度估算所需时间。</p>
      )}
      {view && view.issues > 0 && <p className="muted">仍有需要关注的文件；可用简历不会丢失，复杂文件可继续增强处理。</p>}
      {alert && (
        <p className="notice warning" role="alert">
          {alert}
        </p>
      )}
      {isOnboardingAlertMessage(props.message, OLD_BRIDGE_MESSAGE) && (
        <p className="notice warning" role="alert">
          {props.message}
        </p>
      )}
      <div className="onboarding-actions">
        {(view?.stage === 'directory' || view?.retry) && (
          <button type="button" className={view?.stage === 'directory' ? 'primary' : ''} disabled={busy} onClick={() => void runAction(props.onAdd)}>
            {busy ? '正在处理' : folders.length > 0 ? '添加其他文件夹' : '选择简历文件夹'}
          </button>
        )}
        {view?.retry && (
          <button type="button" className="primary" disabled={busy} onClick={() => void runAction(() => props.onRetry(view.retry!))}>
            {`继续${retryWord[view.retry]}`}
          </button>
        )}
        {view?.canBrowse && (
          <button type="button" onClick={props.onOpenLibrary}>
            进入简历库
          </button>
        )}
        {(alert || running) && (
          <button type="button" className="link" disabled={busy} onClick={() => void runAction(props.onRefresh)}>
            刷新进度
          </button>
        )}
      </div>
      {view?.canUse && (
        <div className="onboarding-start">
          <strong>现在可以开始找人了</strong>
          {props.recallNotice && (
            <p className="muted" role="status" data-testid="recall-notice">
              {props.recallNotice}
            </p>
          )}
          {props.agentAvailable && (
            <button type="button" onClick={() => props.onStart('jd')}>
              JD 找人
            </button>
          )}
          <button type="button" onClick={() => props.onStart('name')}>
            按姓名找简历
          </button>
          <button type="button" onClick={() => props.onStart('similar')}>
            选简历找相似
          </button>
          <p>
            以后可以在
            <button type="button" className="link" onClick={props.onSettings}>
              设置 · 简历目录
            </button>
            中增加或调整文件夹。
          </p>
        </div>
      )}
    </section>
  );
}
