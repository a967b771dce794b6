/*
 * Renders the queue bars, the attach form and the delivery-flow summary shown for a candidate. The
 * components hold only short-lived form and progress state; records arrive through props and
 * changes leave through callbacks. In the plan queue bar a picked stage goes from choose to
 * runStageChange, which awaits the write, shows its result for a second and then asks for the next
 * candidate. The attach form turns its target, title and client state into one request and clears
 * itself when that request resolves.
 */
import { candidateDisplayName } from '../../shared/candidate-name';
import { Check, ChevronDown, Loader2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { CandidateDetail } from '../../shared/window-api';
import type { CandidatePipeline } from '../app-root';
import { deliveryJobStatusLabel, formatErrorMessage, formatFollowUpTime, joinWithSecondary, type RendererApi } from '../shared';
import { ClientPicker, NO_CLIENT, StageSelectOptions, normalizePipelineStage, pipelineStageLabel, type ClientChoice } from '../plans';
import {
  matchedPointsClue,
  type FollowUpQueuePosition,
  type DeliveryFlowFields,
  type PipelineAttachRequest,
  type PipelineQueuePosition,
} from './detail-rules';

export function FollowUpQueueBar({ queue, onOpenNext, onCompleteAndNext }: { queue: FollowUpQueuePosition; onOpenNext: () => void; onCompleteAndNext: (todoId: string) => void }) {
  const todo = queue.current;
  const latest = todo.latestCommunication;
  const lastLine = latest?.summary || latest?.content || todo.content;
  return (
    <div className="queue-bar" data-testid="follow-up-queue">
      <header>
        <strong>待沟通队列</strong>
        <small>{`第 ${queue.currentIndex + 1} / ${queue.total} 位`}</small>
      </header>
      <p>
        <span className={todo.status === 'overdue' ? 'chip warning' : 'chip'}>{todo.status === 'overdue' ? '已逾期' : '今日待联系'}</span>
        {`${formatFollowUpTime(todo.nextFollowUpAt)}${todo.topic ? ` · ${todo.topic}` : ''}`}
      </p>
      {lastLine && <p className="muted">{`最近沟通：${String(lastLine)}`}</p>}
      <p className="muted">{queue.next ? `下一位 ${candidateDisplayName(queue.next.candidateName)}` : '暂无下一位'}</p>
      <div className="row-actions">
        <button type="button" disabled={!queue.next} onClick={onOpenNext}>
          只看下一位
        </button>
        <button type="button" className="primary" onClick={() => onCompleteAndNext(String(todo.id))}>
          {queue.next ? '完成并下一位' : '完成当前'}
        </button>
      </div>
    </div>
  );
}

export function PipelineQueueBar(props: {
  queue: PipelineQueuePosition;
  candidateId: string;
  onSetStage: (stage: string) => Promise<boolean>;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * Replaces window.setTimeout for the feedback delays, so a caller can control when they end.
   */
  schedule?: (callback: () => void, ms: number) => unknown;
}) {
  const { queue } = props;
  const item = queue.current;
  const [busy, setBusy] = useState(false);
  const [feedback, setFeedback] = useState('');
  // A ref, because a running stage change has to read the current value after its awaits; a state
  // value would stay frozen in the closure that started it.
  const live = useRef(true);
  const schedule = props.schedule ?? ((callback: () => void, ms: number) => window.setTimeout(callback, ms));
  // Runs per plan item, so busy and feedback do not carry over to the next candidate. The cleanup
  // sets the flag to false before every rerun, so the body has to set it back to true, or later
  // stage changes would stop right after their write.
  useEffect(() => {
    live.current = true;
    setBusy(false);
    setFeedback('');
    return () => {
      live.current = false;
    };
  }, [item.id]);
  const wait = (ms: number) => new Promise<void>((resolve) => schedule(resolve, ms));
  // The next candidate and the callbacks are those of the render in which the stage was picked,
  // and they stay fixed for the whole run.
  const choose = async (stage: string) => {
    if (busy) return;
    await runStageChange({
      stage,
      hasNext: Boolean(queue.next),
      setStage: props.onSetStage,
      wait,
      // Passed as a function, not a value, so that the ref is read anew at each check.
      live: () => live.current,
      setBusy,
      setFeedback,
      openNext: props.onNext,
    });
  };
  // A recorded communication summary wins; without one the clue is built from the item's matched
  // points.
  const clue = item.communicationSummary ? String(item.communicationSummary) : matchedPointsClue(item);
  return (
    <div className="queue-bar" data-testid="pipeline-queue">
      <header>
        <strong>候选人队列</strong>
        <small>{`第 ${queue.currentIndex + 1} / ${queue.total} 位`}</small>
        <span className="chip">{pipelineStageLabel(item.status)}</span>
      </header>
      <p>{`${queue.pipeline.title ?? ''}${Number(item.matchScore) ? ` · 匹配 ${item.matchScore} 分` : ''}`}</p>
      {clue && <p className="muted">{`最近线索：${clue}`}</p>}
      <div className="row-actions">
        <button type="button" title={String(queue.previous?.candidateName || '暂无上一位')} disabled={!queue.previous} onClick={props.onPrevious}>
          上一位
        </button>
        <button type="button" title={String(queue.next?.candidateName || '暂无下一位')} disabled={!queue.next} onClick={props.onNext}>
          下一位
        </button>
        <label className="compact-field">
          <span>推进阶段</span>
          <select aria-label="候选人推进阶段" value={normalizePipelineStage(item.status)} disabled={busy} onChange={(event) => void choose(event.target.value)}>
            <StageSelectOptions />
          </select>
        </label>
      </div>
      {feedback && (
        <p className="panel-message" role="status" data-testid="stage-feedback">
          <Check size={14} aria-hidden />
          {feedback}
        </p>
      )}
    </div>
  );
}

/**
 * A stage choice: the stage feedback for a second, then either the next candidate or,
 * at the end of the plan, "no more" for a second while the candidate stays open.
 */
export async function runStageChange(steps: {
  stage: string;
  hasNext: boolean;
  /**
   * Failure is read from a false result, so the callback has to turn its own errors into false.
   */
  setStage: (stage: string) => Promise<boolean>;
  wait: (ms: number) => Promise<void>;
  live: () => boolean;
  setBusy: (busy: boolean) => void;
  setFeedback: (text: string) => void;
  openNext: () => void;
}): Promise<void> {
  steps.setBusy(true);
  steps.setFeedback('');
  const ok = await steps.setStage(steps.stage);
  // The wait for the write may outlast the component, so liveness is checked before state is
  // touched again. The same check follows each later wait.
  if (!steps.live()) return;
  if (!ok) {
    steps.setFeedback('操作失败，请稍后重试。');
    steps.setBusy(false);
    return;
  }
  steps.setFeedback(`已标记为“${pipelineStageLabel(steps.stage)}”`);
  // With a next candidate the stage label stays for 1000 ms and then openNext runs. Without one,
  // the end message takes its place from 1000 to 2000 ms.
  await steps.wait(1000);
  if (!steps.live()) return;
  steps.setFeedback('');
  if (!steps.hasNext) {
    steps.setFeedback('没有更多的简历了');
    // Released before the second wait, so the stage can be changed again while the end message is
    // still shown.
    steps.setBusy(false);
    await steps.wait(1000);
    if (steps.live()) steps.setFeedback('');
    return;
  }
  // Busy is released here because the bar's effect resets it only when the item id changes, which
  // openNext does not guarantee.
  steps.setBusy(false);
  steps.openNext();
}

/**
 * Shares the select's value space with the plan ids, so it must never equal a real plan id.
 */
const NEW_PLAN = '__new__';

export function PipelineAttachCard(props: {
  api?: RendererApi;
  candidate: Pick<CandidateDetail, 'id' | 'name'>;
  pipelines: readonly CandidatePipeline[];
  /**
   * Resolves to the text shown as the success message and rejects to have its error shown instead.
   */
  onAttach: (request: PipelineAttachRequest) => Promise<string>;
  /**
   * When set, this reason is displayed, serves as the tooltip and disables both the select and the
   * button.
   */
  unavailable?: string;
}) {
  const [target, setTarget] = useState('');
  const [title, setTitle] = useState('');
  const [client, setClient] = useState<ClientChoice>(NO_CLIENT);
  const [running, setRunning] = useState(false);
  const [message, setMessage] = useState<{ text: string; error: boolean } | undefined>();
  // A half-filled form belongs to one candidate, so a new id empties it and removes the old
  // message.
  useEffect(() => {
    setTarget('');
    setTitle('');
    setClient(NO_CLIENT);
    setMessage(undefined);
  }, [props.candidate?.id]);
  const plans = props.pipelines.filter((plan) => plan?.status !== 'archived' && !plan?.archivedAt);
  const isNew = target === NEW_PLAN;
  // A client is asked for a new plan and for a chosen plan that has none yet.
  const chosen = plans.find((plan) => plan.id === target);
  // A client name made only of spaces counts as none. Without an api the picker cannot be
  // rendered, so no client is asked for or sent.
  const asksClient = Boolean(props.api) && (isNew || (chosen !== undefined && !String(chosen.clientName ?? '').trim()));
  const unavailable = props.unavailable;
  const enabled = !unavailable && Boolean(target) && (!isNew || title.trim() !== '') && !running;
  const submit = async () => {
    setRunning(true);
    try {
      // The client state survives a change of target. If a client was picked for a new plan and
      // the user then selects a plan that already has one, the leftover choice is dropped here.
      const choice = asksClient ? client : undefined;
      const text = await props.onAttach(isNew ? { newPlanTitle: title.trim(), client: choice } : { pipelineId: target, ...(choice ? { client: choice } : {}) });
      // The fields are cleared only on success, so after an error the user can retry with the same
      // input. Setting the target from code does not trigger the select's onChange, so the message
      // stays visible.
      setMessage({ text, error: false });
      setTarget('');
      setTitle('');
      setClient(NO_CLIENT);
    } catch (error) {
      setMessage({ text: formatErrorMessage(error), error: true });
    } finally {
      setRunning(false);
    }
  };
  return (
    <section className="detail-section attach-card">
      <h3>加入候选人计划</h3>
      <small>选择已有计划，或新建岗位后加入</small>
      {unavailable && <p className="muted" data-testid="attach-unavailable">{unavailable}</p>}
      <label className="compact-field">
        <span>选择岗位名称</span>
        <select
          aria-label={`为${props.candidate?.name || '当前候选人'}选择岗位名称`}
          disabled={Boolean(unavailable)}
          title={unavailable}
          value={target}
          onChange={(event) => {
            setTarget(event.target.value);
            setMessage(undefined);
          }}
        >
          <option value="">请选择</option>
          <option value={NEW_PLAN}>+ 新建岗位</option>
          {plans.map((plan) => (
            <option key={plan.id} value={plan.id}>
              {joinWithSecondary(String(plan.title ?? ''), plan.clientName)}
            </option>
          ))}
        </select>
      </label>
      {isNew && (
        <label className="compact-field">
          <span>岗位名称</span>
          <input aria-label="新建岗位名称" maxLength={100} placeholder="例如：AI 产品总监" value={title} onChange={(event) => setTitle(event.target.value)} />
        </label>
      )}
      {asksClient && props.api && <ClientPicker api={props.api} floatingNewInput disabled={running} value={client} onChange={setClient} />}
      <button type="button" className="primary full" disabled={!enabled} title={unavailable} onClick={() => void submit()}>
        {running ? (
          <>
            <Loader2 className="spin" size={14} aria-hidden />
            正在加入
          </>
        ) : isNew ? (
          '新建并加入'
        ) : (
          '加入计划'
        )}
      </button>
      {message && (
        <p className={message.error ? 'panel-message error' : 'panel-message'} role={message.error ? 'alert' : 'status'}>
          {message.text}
        </p>
      )}
    </section>
  );
}

function DeliveryFlowRow({ flow }: { flow: DeliveryFlowFields }) {
  const name = joinWithSecondary(String(flow.deliveryJobTitle ?? ''), flow.clientName);
  const status = deliveryJobStatusLabel(flow.deliveryJobStatus);
  // Tests the type, not truthiness, so a score of 0 is still shown. A score of 82.6 appears as 83,
  // and a missing one leaves the part out.
  const score = typeof flow.matchScore === 'number' ? ` · 匹配 ${Math.round(flow.matchScore)} 分` : '';
  return (
    <li>
      <strong title={name}>{name}</strong>
      <span className="chip">{pipelineStageLabel(flow.candidateStatus)}</span>
      <small>{`${status ?? ''}${score} · 更新 ${formatFollowUpTime(flow.updatedAt)}`}</small>
    </li>
  );
}

/**
 * Loading is tested first, so an empty list is not reported as "no flows" while the answer is
 * pending.
 */
export function DeliveryFlowList({ flows, loading }: { flows: readonly DeliveryFlowFields[]; loading: boolean }) {
  if (loading) return <span className="delivery-flows muted" aria-label="正在读取交付流程">正在读取交付流程</span>;
  if (flows.length === 0) return <span className="delivery-flows muted" aria-label="暂未关联交付流程">未关联交付流程</span>;
  // Sorts a copy, because sort works in place and flows is read-only. A missing or unreadable date
  // becomes 0: 10 March, none, 11 March is ordered 11 March, 10 March, none.
  const sorted = [...flows].sort((a, b) => (Date.parse(String(b.updatedAt ?? '')) || 0) - (Date.parse(String(a.updatedAt ?? '')) || 0));
  const newest = sorted[0];
  const name = joinWithSecondary(String(newest.deliveryJobTitle ?? ''), newest.clientName);
  const line = (
    <>
      <small>当前交付流程</small>
      <strong title={name}>{name}</strong>
      <span className="chip">{pipelineStageLabel(newest.candidateStatus)}</span>
    </>
  );
  // The same line serves both shapes: alone for a single flow, and as the summary of an expandable
  // list for several.
  if (sorted.length === 1) return <div className="delivery-flows">{line}</div>;
  return (
    <details className="delivery-flows">
      <summary aria-label={`查看全部 ${sorted.length} 个交付流程`}>
        {line}
        {`共 ${sorted.length} 条`}
        <ChevronDown size={14} aria-hidden />
      </summary>
      <div className="popover" role="dialog" aria-label="全部交付流程">
        <strong>全部交付流程</strong>
        <small>按最近更新排序</small>
        <ul>
          {sorted.map((flow, index) => (
            <DeliveryFlowRow key={String(flow.pipelineItemId ?? index)} flow={flow} />
          ))}
        </ul>
      </div>
    </details>
  );
}
