/*
 * Draws the forms and lists for recording talks with a candidate and planning the next contact.
 * The two note forms are controlled: each edit goes up through onChange and returns as props, and
 * the saving flag and message come from the caller as well. The scheduler alone keeps state, the
 * date and time being picked, and passes it up only on confirmation. The lists are plain
 * renderings of logs and profile notes, with a muted line when there is nothing to show.
 */
import { useState } from 'react';
import { followUpPresetAt, followUpTimesOf, formatFollowUpTime, nextMondayAt, toLocalDateValue } from '../shared';
import type { CandidateDetail, CommunicationLog } from '../../shared/window-api';
import { PROFILE_NOTE_FIELDS, profileNoteEntries, type ProfileNoteDraft } from './detail-rules';

/**
 * Keeps no copy of the text: onSave carries no argument, so the caller saves the content it
 * already holds. Content of nothing but spaces or line breaks counts as empty and keeps the button
 * disabled.
 */
export function CommunicationNoteForm(props: { content: string; saving: boolean; message: string; onChange: (content: string) => void; onSave: () => void }) {
  return (
    <div className="note-form">
      <label className="compact-field">
        <span>备注内容</span>
        <textarea
          rows={5}
          aria-label="备注内容"
          value={props.content}
          placeholder="直接记录沟通要点，例如：在看机会，期望35k，住浦东，不考虑通勤太远。"
          onChange={(event) => props.onChange(event.target.value)}
        />
      </label>
      {props.message && (
        <p className="panel-message" role="status" data-testid="note-message">
          {props.message}
        </p>
      )}
      <button type="button" className="primary full" disabled={props.saving || props.content.trim() === ''} onClick={props.onSave}>
        {props.saving ? '保存中' : '保存备注'}
      </button>
    </div>
  );
}

/**
 * Cuts a local date-time string at the T and keeps hours and minutes, so a time part of 09:30:15
 * becomes 09:30. This is pure text work with no time zone conversion. An empty string gives two
 * empty parts.
 */
const splitLocal = (value: string): { date: string; time: string } => {
  const [date = '', time = ''] = value.split('T');
  return { date, time: time.slice(0, 5) };
};

/**
 * props.value is the time already chosen, and picker is the draft in the dialog. An undefined
 * picker means the dialog is closed. The presets merely open the dialog with a value filled in;
 * nothing reaches the caller before the confirm button is pressed.
 */
export function FollowUpScheduler(props: {
  value: string;
  saving: boolean;
  message: string;
  now?: () => Date;
  onConfirm: (localValue: string) => Promise<boolean>;
}) {
  // A function and not a fixed Date, so the presets and the earliest selectable day follow the
  // clock while the component stays mounted. A caller can pass its own clock.
  const now = props.now ?? (() => new Date());
  const [picker, setPicker] = useState<{ date: string; time: string } | undefined>();
  // Opening replaces any draft, so pressing another preset while the dialog is open discards the
  // values picked so far.
  const open = (value: string) => setPicker(splitLocal(value));
  const confirm = async () => {
    if (!picker) return;
    // Joins the parts back into the form splitLocal reads: the date, a T and for example 09:30.
    // The string has no zone, so the receiver must treat it as local time.
    const ok = await props.onConfirm(`${picker.date}T${picker.time || '10:00'}`);
    // The dialog closes only on a true result. On false the draft stays, so the user can try again
    // without picking the time anew.
    if (ok) setPicker(undefined);
  };
  return (
    <div className="follow-up-scheduler">
      <small>下次联系时间</small>
      <button type="button" className="picker-trigger" onClick={() => open(props.value || followUpPresetAt(1, 10, now))}>
        {props.value ? formatFollowUpTime(props.value) : '选择日期和时间'}
      </button>
      <div className="presets" role="group" aria-label="快捷选择联系时间">
        <button type="button" onClick={() => open(followUpPresetAt(1, 10, now))}>
          明天上午
        </button>
        <button type="button" onClick={() => open(followUpPresetAt(3, 10, now))}>
          三天后
        </button>
        <button type="button" onClick={() => open(nextMondayAt(10, now))}>
          下周一
        </button>
      </div>
      {props.message && (
        <p className="panel-message" role="status" data-testid="follow-up-message">
          {props.message}
        </p>
      )}
      {picker && (
        <div className="picker-dialog" role="dialog" aria-label="选择下次联系时间">
          <header>
            <strong>选择下次联系时间</strong>
            <button type="button" aria-label="关闭" onClick={() => setPicker(undefined)}>
              ×
            </button>
          </header>
          <label className="compact-field">
            <span>日期</span>
            <input type="date" min={toLocalDateValue(now())} value={picker.date} onChange={(event) => setPicker({ ...picker, date: event.target.value })} />
          </label>
          <label className="compact-field">
            <span>时间</span>
            <input type="time" value={picker.time} onChange={(event) => setPicker({ ...picker, time: event.target.value.slice(0, 5) })} />
          </label>
          <button type="button" className="primary full" disabled={props.saving || !picker.date || !picker.time} onClick={() => void confirm()}>
            {props.saving ? '加入中' : '确认并加入待办'}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Two views of the same logs: compact lists just the planned follow-up times, the full one shows
 * every log in the order given.
 */
export function CommunicationTimeline({ logs, compact = false }: { logs: readonly Partial<CommunicationLog>[]; compact?: boolean }) {
  if (logs.length === 0) return <p className="muted">暂无沟通记录。</p>;
  if (compact) {
    const times = followUpTimesOf(logs);
    // Logs can exist without any follow-up time among them, so this case needs its own message
    // besides the one for no logs at all.
    if (times.length === 0) return <p className="muted">暂无下次跟进时间。</p>;
    return (
      <ul className="timeline compact">
        {times.map((log, index) => (
          <li key={index}>
            <small>下次跟进</small>
            <strong>{formatFollowUpTime(log.nextFollowUpAt)}</strong>
          </li>
        ))}
      </ul>
    );
  }
  // The index serves as key only for a log without an id. The summary is left out when it equals
  // the content, which avoids printing the same text twice, and the next action and follow-up time
  // appear only when they are filled.
  return (
    <ol className="timeline" data-testid="communication-timeline">
      {logs.map((log, index) => (
        <li key={log.id ?? index}>
          <strong>{log.topic || '沟通记录'}</strong>
          <small>{`${log.channel ?? ''} · ${formatFollowUpTime(log.communicationAt)}`}</small>
          <p>{String(log.content ?? '')}</p>
          {log.aiSummary && log.aiSummary !== log.content && <p>{`整理：${String(log.aiSummary)}`}</p>}
          {log.nextAction && <p>{`下一步：${String(log.nextAction)}`}</p>}
          {log.nextFollowUpAt && <p>{`跟进时间：${formatFollowUpTime(log.nextFollowUpAt)}`}</p>}
        </li>
      ))}
    </ol>
  );
}

/**
 * The label is also the React key, so profileNoteEntries must not return two entries with the same
 * label.
 */
export function ProfileNoteSummary({ candidate }: { candidate: CandidateDetail }) {
  const entries = profileNoteEntries(candidate);
  if (entries.length === 0) return <p className="muted">暂无画像备注。记录一段沟通内容后，系统会自动整理到这里。</p>;
  return (
    <dl className="profile-note-summary">
      {entries.map((entry) => (
        <div key={entry.label}>
          <dt>{entry.label}</dt>
          <dd>{entry.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Inputs follow PROFILE_NOTE_FIELDS, so a field added there appears here and needs its key in the
 * draft. Each edit sends a new draft with one key replaced and the others kept; the caller must
 * store it, or the input falls back to the old text. Saving is possible with every field blank.
 */
export function ProfileNoteForm(props: { draft: ProfileNoteDraft; saving: boolean; message: string; onChange: (draft: ProfileNoteDraft) => void; onCancel: () => void; onSave: () => void }) {
  return (
    <div className="profile-note-form">
      {PROFILE_NOTE_FIELDS.map(({ key, label }) => (
        <label key={key} className="compact-field">
          <span>{label}</span>
          <input type="text" value={props.draft[key]} onChange={(event) => props.onChange({ ...props.draft, [key]: event.target.value })} />
        </label>
      ))}
      {props.message && <p className="panel-message">{props.message}</p>}
      <div className="row-actions">
        <button type="button" disabled={props.saving} onClick={props.onCancel}>
          取消
        </button>
        <button type="button" className="primary" disabled={props.saving} onClick={props.onSave}>
          {props.saving ? '保存中' : '保存画像'}
        </button>
      </div>
    </div>
  );
}
