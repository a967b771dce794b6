// The panel of people marked not matching for the job, and the form that asks whom a feedback
// sentence meant. Names, reasons and requests are drawn as text.
import { Undo2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { RECRUITING_FEEDBACK_SELECTION_TTL_MS } from '../../plans';
import { asList, asRecord, textOf } from '../shared';
import type { FeedbackChoice } from '../tasks';

/**
 * A date that cannot be read is shown as it was given, so the row never says "Invalid Date".
 */
function shortDate(value: unknown): string {
  const time = Date.parse(textOf(value));
  return Number.isFinite(time) ? new Date(time).toLocaleDateString('zh-CN') : textOf(value);
}

export function CandidateFeedbackPanel(props: { feedback: unknown; busy: boolean; onRestore: (candidateId: string) => void }) {
  const rejected = asList(props.feedback)
    .map((entry) => asRecord(entry))
    .filter((entry) => textOf(entry.action) === 'reject');
  // The panel counts rejections only, so feedback made up of other actions leaves no empty frame
  // behind.
  if (rejected.length === 0) return null;
  return (
    <details className="candidate-feedback-panel">
      <summary>{`本岗位已标记不匹配 ${rejected.length} 位`}</summary>
      {rejected.map((entry) => {
        const name = textOf(entry.candidateName);
        // Restoring works by candidate, not by feedback entry, so this id goes to onRestore. It
        // also serves as the row key when the entry has no id of its own.
        const candidateId = textOf(entry.candidateId);
        return (
          <div key={textOf(entry.id) || candidateId} className="feedback-row">
            <strong>{name}</strong>
            <small>{`仅当前岗位 · ${shortDate(entry.createdAt)}`}</small>
            {textOf(entry.reason).trim() && <p>{textOf(entry.reason)}</p>}
            <button type="button" title={`撤销对${name}的不匹配标记`} disabled={props.busy} onClick={() => props.onRestore(candidateId)}>
              <Undo2 size={13} aria-hidden />
              撤销标记
            </button>
          </div>
        );
      })}
    </details>
  );
}

/** How long until the selection expires; 0 when it already has, or its time cannot be read. */
export function feedbackSelectionRemainingMs(createdAt: unknown, now: number): number {
  const created = Date.parse(textOf(createdAt));
  if (!textOf(createdAt) || !Number.isFinite(created)) return 0;
  const age = now - created;
  // A creation time in the future is treated as expired, since a negative age would give a wait
  // longer than the full lifetime. The end is exclusive: an age equal to the lifetime has already
  // expired.
  if (age < 0 || age >= RECRUITING_FEEDBACK_SELECTION_TTL_MS) return 0;
  // For a selection created at 1000 and a clock at 4000, this is the lifetime minus 3000.
  return RECRUITING_FEEDBACK_SELECTION_TTL_MS - age;
}

/**
 * Asks which candidates a feedback sentence meant, and locks itself when the selection runs out
 * while it is on screen. Confirming sends the chosen option's id; cancelling sends an action
 * instead.
 */
export function FeedbackChoiceForm(props: { selection: unknown; busy: boolean; onConfirm: (choice: FeedbackChoice) => void; now?: () => number }) {
  const selection = asRecord(props.selection);
  const selectionId = textOf(selection.id);
  const createdAt = textOf(selection.createdAt);
  const now = props.now ?? Date.now;
  // Computed during the first render, so a selection that is already too old appears locked at
  // once and not only after the effect has run.
  const [expired, setExpired] = useState(() => feedbackSelectionRemainingMs(createdAt, now()) === 0);
  const [chosen, setChosen] = useState('');
  useEffect(() => {
    const remaining = feedbackSelectionRemainingMs(createdAt, now());
    // Set both ways, because a new creation time can also bring an expired form back to life.
    setExpired(remaining === 0);
    if (remaining === 0) return;
    const timer = setTimeout(() => setExpired(true), remaining);
    // Clearing the timer keeps an earlier selection's deadline from locking the next one, or from
    // firing after the form is gone.
    return () => clearTimeout(timer);
    // The clock is read afresh for each selection time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [createdAt]);
  const restore = textOf(selection.action) === 'restore';
  const choices = asList(selection.choices).map((entry) => asRecord(entry));
  // Looked up among the current choices, so an id left over from other choices finds nothing and
  // the confirm button stays disabled.
  const chosenChoice = choices.find((choice) => textOf(choice.id) === chosen);
  // Locks the radio buttons and the confirm button. Cancel depends on busy alone, so an expired
  // selection can still be dismissed.
  const locked = props.busy || expired;
  let confirmText = props.busy ? '正在提交' : restore ? '确认恢复' : '确认标记不匹配';
  // The count belongs to the chosen option: a restore option covering three candidates reads 确认恢复
  // 3 位. While submitting, the text stays without a number.
  if (!props.busy && chosenChoice) confirmText += ` ${asList(chosenChoice.candidates).length} 位`;
  return (
    <section className="feedback-choice-form" aria-label="确认候选人反馈对象">
      <fieldset disabled={locked}>
        <legend>{restore ? '确认恢复对象' : '确认不匹配对象'}</legend>
        <p>{textOf(selection.request)}</p>
        {choices.map((choice, index) => (
          <label key={textOf(choice.id) || index} className="feedback-choice">
            <input type="radio" name={`feedback-choice-${selectionId}`} value={textOf(choice.id)} checked={chosen === textOf(choice.id)} onChange={() => setChosen(textOf(choice.id))} />
            <span>
              <strong>{`${index + 1}. ${textOf(choice.label)}`}</strong>
              <small>{textOf(choice.description)}</small>
            </span>
          </label>
        ))}
      </fieldset>
      {expired && <p role="status">此确认已过期，尚未修改候选人反馈。</p>}
      <div className="feedback-choice-actions">
        <button type="button" className="primary" disabled={!chosenChoice || locked} onClick={() => props.onConfirm({ selectionId, optionId: chosen })}>
          {confirmText}
        </button>
        <button type="button" disabled={props.busy} onClick={() => props.onConfirm({ selectionId, action: 'cancel' })}>
          取消本次反馈
        </button>
      </div>
    </section>
  );
}
