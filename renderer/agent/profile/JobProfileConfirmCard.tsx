// The editable profile card of a paused job or similar-candidate search, and its host, which
// decides when the card starts afresh and lets it load a newer stored version.
import { Check, Loader2 } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { formatConditionsText, formatRoleLabels, seniorityOptions, splitListText } from '../../shared';
import { asRecord, textOf } from '../shared';
import type { AutosaverOptions, ProfileAutosaveState, ProfileDraftScope, ProfileDraftSend, ProfileRecord } from './autosave';
import { parseConditionLines } from './condition-rules';
import { EditableProfileField, MatchStrategyPicker, ProfileChoicePicker, TaxonomyRolePicker } from './editors';
import { applyTaxonomyChange, buildCardProfile, initialCardFields, profileDraftEditKey, type ProfileCardFields, type UsageSummary } from './profile-rules';
import { CardOpening, latestStoredDraft, openingSend } from './stored-drafts';
import { useProfileDraftAutosave } from './useProfileDraftAutosave';
import './profile.css';

/**
 * '' means that no editor is open; one value for the whole card keeps at most one field open.
 */
type EditingField = '' | 'title' | 'taxonomy' | 'seniority' | 'necessary' | 'preferred' | 'industry' | 'business' | 'capability' | 'exclusion';

export const PROFILE_SUBMIT_FAILED = '画像提交失败，请重试。';
export const DISCARD_AND_LOAD_TEXT = '放弃本地修改，载入最新版本';

export interface JobProfileConfirmCardProps {
  draft: ProfileRecord;
  busy?: boolean;
  readOnly?: boolean;
  title?: string;
  lockedTitle?: string;
  description?: string;
  lockedDescription?: string;
  statusText?: string;
  confirmText?: string;
  taxonomyUsage?: UsageSummary;
  persistence?: ProfileDraftScope;
  /** The window API's draft save. */
  saveProfileDraft: ProfileDraftSend;
  autosaveOptions?: AutosaverOptions;
  onRestore?: (version: ProfileRecord) => void;
  /** After a failed save: give up the local edits and start again from the given draft. */
  onDiscard?: () => void;
  onConfirm: (profile: ProfileRecord) => Promise<void>;
}

/** Two display frames, so that the locked card is painted before the request. */
function twoFrames(): Promise<void> {
  const frame = () =>
    new Promise<void>((resolve) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
      else setTimeout(resolve, 16);
    });
  // A frame callback runs before that frame is painted, so only in the second one has the first
  // been painted.
  return frame().then(frame);
}

/** The newer stored version a conflict carries: the goal's draft, else its effective version. */
export function newerVersionOf(state: ProfileAutosaveState): ProfileRecord | undefined {
  const current = asRecord(state.current);
  // `??` falls through to the effective version only when the draft is null or undefined; a value
  // that isn't an object gives undefined, and the card then offers no version to view.
  const version = current.draft ?? current.effective;
  return version && typeof version === 'object' ? asRecord(version) : undefined;
}

export function saveStatusText(state: ProfileAutosaveState): string {
  if (state.status === 'saving') return '正在保存修改...';
  if (state.status === 'saved') return '修改已保存，待确认匹配';
  if (state.status === 'error' || state.status === 'conflict') return textOf(state.message);
  return '';
}

/**
 * Edits live in `fields`; each change builds a new `profile`, which goes to the autosave hook, and
 * the hook's `state` drives the status line and the blocking of the confirm button. Since the
 * draft is read only at mount, the parent must give the card a new `key` to show another one, as
 * `ProfileConfirmCardHost` does. Confirming locks the card, flushes the autosaver and hands the
 * result to `onConfirm`.
 */
export function JobProfileConfirmCard(props: JobProfileConfirmCardProps) {
  // The draft the card was opened from: its own saves coming back in a newer snapshot change nothing here.
  const [base] = useState(props.draft);
  const [fields, setFields] = useState<ProfileCardFields>(() => initialCardFields(base));
  const [editing, setEditing] = useState<EditingField>('');
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState('');
  // Memoised so that the autosave hook gets the same object until a field changes, not a new one
  // for each render.
  const profile = useMemo(() => buildCardProfile(base, fields), [base, fields]);
  // A read-only card passes no scope to the hook, even when `persistence` is given.
  const scope = props.readOnly ? undefined : props.persistence;
  const { autosaver, state } = useProfileDraftAutosave(profile, scope, props.saveProfileDraft, props.autosaveOptions);
  // A ref changes at once, while `submitting` changes with the next render; a second click in
  // between would pass a check of the state.
  const submittingRef = useRef(false);
  // Each keystroke reads the whole field against the conditions it was opened with, so an
  // intermediate text never re-types or re-ids a line that ends up unchanged.
  const conditionBase = useRef<{ necessary: ProfileCardFields['necessary']; preferred: ProfileCardFields['preferred'] }>({ necessary: [], preferred: [] });

  // `locked` means that matching is being started or runs, and shows the spinner; `disabled` also
  // covers a read-only card, which can't be edited but shows no progress.
  const locked = submitting || Boolean(props.busy);
  const disabled = locked || Boolean(props.readOnly);
  const heading = locked || props.readOnly ? (props.lockedTitle ?? '岗位画像已确认') : (props.title ?? '岗位画像确认');
  const description = locked
    ? (props.lockedDescription ?? '正在按这份画像匹配，匹配过程中不可修改。')
    : props.readOnly
      ? '本次匹配使用的画像，可用于复盘匹配口径。'
      : (props.description ?? '可直接微调字段，确认后开始匹配。');
  // A draft with a failed or conflicting save can't be confirmed: the button is disabled and
  // `confirm` returns early until the save state changes.
  const blocked = state.status === 'error' || state.status === 'conflict';
  // Only a conflict offers a newer version; a conflict without a usable one falls back to the
  // discard button, like a plain error.
  const newer = state.status === 'conflict' ? newerVersionOf(state) : undefined;

  const update = (change: (current: ProfileCardFields) => ProfileCardFields) => setFields(change);
  const fieldControls = (name: EditingField) => ({
    disabled,
    editing: editing === name,
    // Both condition lists are captured before the first keystroke. Reading them from `fields` in
    // `onChange` would compare the text with the result of the previous keystroke instead.
    onEdit: () => {
      conditionBase.current = { necessary: fields.necessary, preferred: fields.preferred };
      setEditing(name);
    },
    // Closes only its own field: when another editor has opened in the meantime, a late blur
    // leaves that one open.
    onBlur: () => setEditing((current) => (current === name ? '' : current)),
  });
  // The default for `extra` counts only as a whole: the exclusion field passes `{ tone: 'danger'
  // }`, so its `wide` is undefined, while the other three lists are wide. Each edit splits the
  // text into a list again, and the field shows the list formatted back.
  const listField = (name: EditingField, label: string, list: keyof ProfileCardFields, placeholder: string, extra: { wide?: boolean; tone?: 'danger' } = { wide: true }) => (
    <EditableProfileField
      {...fieldControls(name)}
      label={label}
      multiline
      wide={extra.wide}
      tone={extra.tone}
      value={formatRoleLabels(fields[list])}
      placeholder={placeholder}
      onChange={(text) => update((current) => ({ ...current, [list]: splitListText(text) }))}
    />
  );

  const confirm = async () => {
    if (submittingRef.current || props.busy || props.readOnly || blocked) return;
    submittingRef.current = true;
    // The open editor is closed and the card locked before anything is awaited, so the fields
    // can't be edited while the save and the request are under way.
    setEditing('');
    setSubmitting(true);
    setSubmitError('');
    try {
      await twoFrames();
      // With an autosaver the value that `flush` resolves to is handed on, not the local profile;
      // if it rejects, `onConfirm` isn't called.
      const handed = autosaver ? await autosaver.flush() : profile;
      await props.onConfirm(handed);
    } catch (error) {
      // Takes failures of the flush and of `onConfirm` alike; an error without a message, or a
      // thrown value that is no Error, gives the fixed text. It is drawn only while no save
      // problem is shown.
      setSubmitError(error instanceof Error && error.message ? error.message : PROFILE_SUBMIT_FAILED);
    } finally {
      // Runs on success as well: from here on only `props.busy` keeps the card locked.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  return (
    <section className={`profile-confirm-card ${locked ? 'locked' : ''} ${props.readOnly ? 'read-only' : ''}`} aria-label={heading}>
      <header>
        <h3>{heading}</h3>
        <p>{description}</p>
        {textOf(base.readingNotice) && <p className="profile-card-notice">{textOf(base.readingNotice)}</p>}
      </header>
      {locked && (
        <p role="status" className="profile-card-status">
          <Loader2 size={14} className="spin" aria-hidden="true" />
          {props.statusText ?? '已确认岗位画像，正在开始匹配...'}
        </p>
      )}
      <div className="profile-card-fields">
        <EditableProfileField
          {...fieldControls('title')}
          label="目标岗位"
          value={fields.title}
          emptyDisplay="待补充岗位名称"
          placeholder="填写岗位名称"
          onChange={(text) => update((current) => ({ ...current, title: text }))}
        />
        <MatchStrategyPicker value={fields.strategy} disabled={disabled} onChange={(strategy) => update((current) => ({ ...current, strategy }))} />
        <TaxonomyRolePicker
          {...fieldControls('taxonomy')}
          value={fields.taxonomy}
          taxonomyUsage={props.taxonomyUsage}
          onChange={(selection) => update((current) => applyTaxonomyChange(current, selection))}
        />
        <ProfileChoicePicker
          {...fieldControls('seniority')}
          label="层级/年限"
          value={fields.seniority}
          options={seniorityOptions(fields.taxonomy.seniorityLevels, fields.seniority)}
          placeholder="选择或填写层级/年限"
          onChange={(seniority) => update((current) => ({ ...current, seniority }))}
        />
        <EditableProfileField
          {...fieldControls('necessary')}
          label="必要条件"
          multiline
          wide
          value={formatConditionsText(fields.necessary)}
          placeholder="岗位：产品经理｜行业：教育｜业务：CRM｜年限：10年以上"
          onChange={(text) => update((current) => ({ ...current, necessary: parseConditionLines(text, conditionBase.current.necessary, true, 'skill') }))}
        />
        <EditableProfileField
          {...fieldControls('preferred')}
          label="加分条件"
          multiline
          wide
          value={formatConditionsText(fields.preferred, false)}
          placeholder="教育行业经验｜AI产品经验"
          onChange={(text) => update((current) => ({ ...current, preferred: parseConditionLines(text, conditionBase.current.preferred, false, 'skill') }))}
        />
        {listField('industry', '行业/赛道', 'industryTracks', '零售｜电商｜互联网')}
        {listField('business', '业务场景', 'businessScenarios', 'CRM｜用户增长｜营销自动化')}
        {listField('capability', '核心能力', 'coreCapabilities', '产品规划｜数据分析｜跨部门协同')}
        {listField('exclusion', '排除条件', 'exclusions', '不要纯项目经理｜不要纯运营', { tone: 'danger' })}
      </div>
      {!props.readOnly && (
        <footer className="profile-card-actions">
          <div className="profile-save-state" onMouseDown={(event) => event.preventDefault()}>
            <SaveStatus state={state} />
            {state.status === 'error' && autosaver && (
              <button
                type="button"
                title="重试保存画像"
                aria-label="重试保存画像"
                onClick={() => {
                  // The old submit error goes first. A rejected retry is swallowed because the
                  // card draws save problems from `state`; without the catch it would surface as
                  // an unhandled rejection.
                  setSubmitError('');
                  autosaver.retry().catch(() => undefined);
                }}
              >
                重试
              </button>
            )}
            {newer && (
              <details className="profile-newer-version">
                <summary>查看最新版本</summary>
                <p>
                  {textOf(asRecord(newer.profile).title)} · 版本 {textOf(newer.ordinal)}
                </p>
                <p>载入后将放弃此处尚未保存的修改。</p>
                <button type="button" onClick={() => props.onRestore?.(newer)}>
                  {DISCARD_AND_LOAD_TEXT}
                </button>
              </details>
            )}
            {blocked && !newer && autosaver && props.onDiscard && (
              <button
                type="button"
                onClick={() => {
                  // The autosaver gives up before the parent is told, since the host answers
                  // `onDiscard` by mounting a new card and this one goes away.
                  autosaver.discard();
                  props.onDiscard?.();
                }}
              >
                {DISCARD_AND_LOAD_TEXT}
              </button>
            )}
            {submitError && !blocked && (
              <p role="alert" className="profile-submit-error">
                {submitError}
              </p>
            )}
          </div>
          <button type="button" className="primary profile-confirm" disabled={locked || blocked} onClick={() => void confirm()}>
            {locked ? <Loader2 size={14} className="spin" aria-hidden="true" /> : <Check size={14} aria-hidden="true" />}
            {locked ? '正在匹配' : (props.confirmText ?? '确认并开始匹配')}
          </button>
        </footer>
      )}
    </section>
  );
}

function SaveStatus({ state }: { state: ProfileAutosaveState }) {
  const text = saveStatusText(state);
  if (!text) return null;
  const alert = state.status === 'error' || state.status === 'conflict';
  return (
    <span role={alert ? 'alert' : 'status'} className={`profile-save-text ${state.status}`}>
      {text}
    </span>
  );
}

export type ProfileConfirmCardHostProps = Omit<JobProfileConfirmCardProps, 'onRestore' | 'onDiscard'>;

/**
 * A version loaded from a conflict, with the input key it was loaded under.
 */
interface RestoredEntry {
  inputKey: string;
  profile: ProfileRecord;
}

/**
 * Picks the draft to show, stored or restored, and mounts the card under a key made of everything
 * that must reset it. The one `opening` object is used by the key, the wrapped save and the
 * restore, and it outlives the cards that the host mounts in turn.
 */
export function ProfileConfirmCardHost(props: ProfileConfirmCardHostProps) {
  const scope = props.readOnly ? undefined : props.persistence;
  const [opening] = useState(() => new CardOpening());
  const draft = latestStoredDraft(scope, props.draft);
  const versionId = textOf(draft.recruitingProfileVersionId);
  // Keyed on the goal and the version the card was opened from: its own saves keep it mounted,
  // with its open editor, its text and its save status.
  const inputKey = opening.keyFor([props.persistence?.goalId ?? '', versionId, profileDraftEditKey(draft)].join(':'), versionId);
  const [restored, setRestored] = useState<RestoredEntry | undefined>(undefined);
  const [restart, setRestart] = useState(0);
  const { saveProfileDraft } = props;
  // Depends on the goal id and kind, not on the scope object, so a parent passing an equal scope
  // in a new object doesn't cause a new save function.
  const save = useMemo(() => openingSend(scope, saveProfileDraft, opening), [scope?.goalId, scope?.kind, saveProfileDraft, opening]);
  // The restored version counts only under the input key it was loaded with; once the key changes,
  // the current draft shows again and the entry needs no clearing.
  const shown = restored && restored.inputKey === inputKey ? restored.profile : draft;
  const shownId = restored && restored.inputKey === inputKey ? textOf(shown.recruitingProfileVersionId) : '';
  // A change in any part mounts a new card with fresh fields. A discard raises `restart`, say from
  // 0 to 1, so the card starts again even when the draft and its key are the same.
  const cardKey = JSON.stringify([inputKey, shownId, Boolean(props.readOnly), restart]);
  return (
    <JobProfileConfirmCard
      key={cardKey}
      {...props}
      draft={shown}
      saveProfileDraft={save}
      onRestore={(version) => {
        const profile = asRecord(version.profile);
        // The profile's own version id wins; when it is blank, the id of the version record is
        // used.
        const restoredId = textOf(profile.recruitingProfileVersionId) || textOf(version.id);
        opening.restartFrom(restoredId);
        // Writing the id into the profile lets `shownId` pick it up, and a differing id changes
        // the card key and so remounts the card.
        setRestored({ inputKey, profile: { ...profile, recruitingProfileVersionId: restoredId } });
      }}
      onDiscard={() => setRestart((count) => count + 1)}
    />
  );
}
