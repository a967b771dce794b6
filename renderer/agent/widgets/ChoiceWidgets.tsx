// The widgets under the last turn that answer a paused command: the target plan among
// same-titled plans, the check of a failed note save and the choice among same-named people.
import { Check, Loader2, RefreshCw } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import './widgets.css';
import type { PipelineChoice } from '../tasks';
import { asList, asRecord, textOf, type TaskSnapshot } from '../shared';
import { findNoteChoice, localDateTime, planIdTail, type CandidateNoteStepRef } from './widget-rules';

/**
 * Handlers may answer directly or with a promise; callers await both in the same way.
 */
type Call<Input, Answer> = (input: Input) => Promise<Answer> | Answer;

/**
 * Types other than the two named ones, a missing one included, are labelled as a job plan.
 */
function pipelineKindLabel(type: unknown): string {
  const kind = textOf(type);
  if (kind === 'similar_candidate') return '人找人';
  if (kind === 'manual_pool') return '手动计划';
  return '岗位计划';
}

/**
 * Only picks a plan and hands its id to the parent. It keeps no saving state of its own: the
 * parent's busy flag locks the options and changes the button text.
 */
export function PipelineChoiceForm(props: { selection: unknown; busy: boolean; onConfirm: (choice: PipelineChoice) => void }) {
  const selection = asRecord(props.selection);
  const selectionId = textOf(selection.id);
  const waiting = asList(selection.candidateIds).length;
  const choices = asList(selection.choices).map((entry) => asRecord(entry));
  const [chosen, setChosen] = useState('');
  // Looked up again on each render, so a choice whose plan has left the list disables the button
  // instead of being sent. The empty string means nothing is chosen, which also rules out a plan
  // without an id.
  const chosenPlan = choices.find((plan) => textOf(plan.id) === chosen && chosen !== '');
  return (
    <section className="pipeline-choice-form" aria-label="确认目标候选人计划">
      <fieldset disabled={props.busy}>
        <legend>{`选择目标计划 ${waiting} 位待加入`}</legend>
        {choices.map((plan, index) => {
          // An empty id falls back to the index as the key, and its radio can never appear
          // checked.
          const id = textOf(plan.id);
          return (
            <label key={id || index} className="choice-option">
              <input type="radio" name={`pipeline-choice-${selectionId}`} value={id} checked={chosen === id && id !== ''} onChange={() => setChosen(id)} />
              <span>
                <strong>{textOf(plan.title)}</strong>
                <small>{`${textOf(plan.projectTitle) || '独立计划'} · ${pipelineKindLabel(plan.type)} · ${textOf(asRecord(plan.stats).total) || 0} 位候选人`}</small>
                <small>{`更新于 ${localDateTime(plan.updatedAt)} · ${planIdTail(id)}`}</small>
              </span>
            </label>
          );
        })}
      </fieldset>
      <button type="button" className="primary" disabled={!chosenPlan || props.busy} onClick={() => chosenPlan && props.onConfirm({ selectionId, pipelineId: chosen })}>
        {props.busy ? '正在加入' : `确认加入 ${waiting} 位`}
      </button>
    </section>
  );
}

/** A card that is still shown; answers that arrive after it went away are dropped. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup once in development
    // while the ref keeps its value; otherwise it would stay false on a visible card.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface NoteSaveVerification {
  status: 'verified' | 'unverified';
  content?: string;
  savedAt?: string;
}

/**
 * Asks whether a note was stored after its step reported a failure, and never saves anything
 * itself. Three outcomes stay apart: verified, no proof found, and the check itself failing.
 */
export function CandidateNoteSaveCheck(props: { source: CandidateNoteStepRef; onCheck?: Call<CandidateNoteStepRef, unknown> }) {
  const [checking, setChecking] = useState(false);
  const [result, setResult] = useState<NoteSaveVerification | undefined>();
  const [error, setError] = useState('');
  // A ref changes at once, while the checking state shows only after a render, so this is what
  // stops a second click in between.
  const running = useRef(false);
  const mounted = useMounted();
  const check = async () => {
    if (running.current) return;
    if (!props.onCheck) {
      setError('当前版本尚不支持核对，请更新应用后重试。');
      return;
    }
    running.current = true;
    setChecking(true);
    setError('');
    // The earlier outcome is cleared first, so a failed second check cannot stand beside an old
    // confirmation.
    setResult(undefined);
    try {
      const answer = asRecord(await props.onCheck(props.source));
      // Returning here still runs the finally block, which frees the guard.
      if (!mounted.current) return;
      // Only an explicit "verified" counts; an answer with a missing or different status is shown
      // as unverified, so the user is not told that the note was saved.
      setResult(
        textOf(answer.status) === 'verified'
          ? { status: 'verified', content: textOf(answer.content), savedAt: textOf(answer.savedAt) }
          : { status: 'unverified' },
      );
    } catch {
      // An error says nothing about the note itself, so the text warns against submitting again
      // and no result is set.
      if (mounted.current) setError('暂时无法核对。请确认登录状态，或打开该候选人的沟通记录查看；不要直接重复提交。');
    } finally {
      running.current = false;
      if (mounted.current) setChecking(false);
    }
  };
  return (
    <section className="note-save-check" aria-label="备注保存核对" aria-busy={checking}>
      <div className="note-save-check-row">
        <span>{result?.status === 'verified' ? '备注保存结果' : '任务反馈失败，备注是否保存尚待核对。'}</span>
        <button type="button" disabled={checking} onClick={() => void check()}>
          {checking ? <Loader2 size={13} className="spin" aria-hidden /> : <RefreshCw size={13} aria-hidden />}
          {checking ? '正在核对' : '核对保存结果'}
        </button>
      </div>
      {error && <p role="alert">{error}</p>}
      <div role="status" aria-live="polite">
        {result?.status === 'verified' && (
          <>
            <p>已核对：原备注已保存，无需重复提交。</p>
            <blockquote>{result.content}</blockquote>
            <p className="muted">{`保存时间：${localDateTime(result.savedAt)}`}</p>
          </>
        )}
        {result?.status === 'unverified' && <p>未找到本次操作的保存凭据，不能确认是否已保存。请先查看该候选人的沟通记录。</p>}
      </div>
    </section>
  );
}

export type NoteConfirmRequest = CandidateNoteStepRef & { candidateId: string };

/**
 * Lets the user pick one of several people with the same name and saves the note for that person.
 * Once a confirmation exists, from the props or from a finished call, the options are locked and
 * the button gives way to the saved message.
 */
export function CandidateNoteChoice(props: {
  choice: unknown;
  source: CandidateNoteStepRef;
  disabled: boolean;
  confirmation?: unknown;
  onConfirm?: Call<NoteConfirmRequest, unknown>;
}) {
  const choice = asRecord(props.choice);
  const candidates = asList(choice.candidates).map((entry) => asRecord(entry));
  // Null and undefined both mean that nothing has been confirmed yet.
  const given = props.confirmation === undefined || props.confirmation === null ? undefined : asRecord(props.confirmation);
  // Read on the first render only, as is the confirmation state. A later change of the props is
  // not picked up, so a different question needs a new instance, which the slot's key provides.
  const [chosen, setChosen] = useState(() => textOf(given?.candidateId));
  const [saving, setSaving] = useState(false);
  const [confirmation, setConfirmation] = useState<Record<string, unknown> | undefined>(given);
  const [error, setError] = useState('');
  const running = useRef(false);
  const mounted = useMounted();
  // Position in the list as shown; the message adds one, so index 1 reads as 第 2 位, matching the
  // numbers beside the names.
  const confirmedIndex = confirmation ? candidates.findIndex((candidate) => textOf(candidate.id) === textOf(confirmation.candidateId)) : -1;
  const confirm = async () => {
    // Repeats the button's conditions and adds the ref, so a second click before the next render
    // does not send the note twice.
    if (!chosen || running.current || confirmation || props.disabled) return;
    if (!props.onConfirm) {
      setError('当前版本不支持确认备注，请更新应用。');
      return;
    }
    running.current = true;
    setSaving(true);
    setError('');
    try {
      const answer = await props.onConfirm({ ...props.source, candidateId: chosen });
      // The chosen id is the default and the answer's fields are spread over it, so a candidateId
      // in the answer takes precedence.
      if (mounted.current) setConfirmation({ candidateId: chosen, ...asRecord(answer) });
    } catch {
      // The save may or may not have happened, so the text sends the user to the records first.
      // The choice is kept and the button works again.
      if (mounted.current) setError('暂未确认保存结果。请先查看所选人选的沟通记录；若任务或人选已变化，请重新发起备注请求。');
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  return (
    <section className="note-choice" aria-label="确认备注人选" aria-busy={saving}>
      <h5>这条备注要保存给谁？</h5>
      <blockquote>{textOf(choice.content)}</blockquote>
      <fieldset disabled={saving || Boolean(confirmation) || props.disabled}>
        <legend>同名候选人</legend>
        {candidates.map((candidate, index) => {
          const id = textOf(candidate.id);
          // Company and title get a placeholder when empty, while an empty city is dropped along
          // with its separator.
          const line = [textOf(candidate.currentCompany) || '公司未填写', textOf(candidate.currentTitle) || '岗位未填写', textOf(candidate.city)].filter(Boolean).join(' · ');
          return (
            <label key={id || index} className="choice-option">
              <input type="radio" name={`note-choice-${props.source.stepId}`} value={id} checked={chosen === id && id !== ''} onChange={() => setChosen(id)} />
              <span>
                <strong>{`${index + 1}. ${textOf(candidate.name) || '未填写姓名'}`}</strong>
                <span>{line}</span>
                {textOf(candidate.resumeFileName) && <small>{textOf(candidate.resumeFileName)}</small>}
              </span>
            </label>
          );
        })}
      </fieldset>
      {error && <p role="alert">{error}</p>}
      {confirmation ? (
        <p role="status" aria-live="polite">{`已为第 ${confirmedIndex + 1} 位候选人保存备注。`}</p>
      ) : (
        <button type="button" className="primary" disabled={!chosen || saving || props.disabled} onClick={() => void confirm()}>
          {saving ? <Loader2 size={13} className="spin" aria-hidden /> : <Check size={13} aria-hidden />}
          {saving ? '正在保存' : '确认人选并保存备注'}
        </button>
      )}
    </section>
  );
}

export function CandidateNoteChoiceSlot(props: {
  snapshot: TaskSnapshot | undefined;
  accountId: string | undefined;
  disabled: boolean;
  onConfirm?: Call<NoteConfirmRequest, unknown>;
}) {
  const found = findNoteChoice(props.snapshot, props.accountId);
  if (!found) return null;
  // These ids form the key below, so another account, task, plan or step mounts a new card and no
  // choice, error or confirmation carries over.
  const { source } = found;
  return (
    <CandidateNoteChoice
      key={[props.accountId, source.taskId, source.planId, source.stepId].join(':')}
      choice={found.choice}
      source={source}
      confirmation={found.confirmation}
      disabled={props.disabled}
      onConfirm={props.onConfirm}
    />
  );
}
