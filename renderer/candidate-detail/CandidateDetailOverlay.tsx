/*
 * Renders the modal view of one candidate and runs the saves and background actions started from
 * it. The parent owns the candidate data and performs the requests through callback props; the
 * overlay keeps drafts, busy flags and messages in a single OverlayState object. An action sets
 * its flag, awaits the callback, then writes a result or error message, and fresh data comes back
 * only as a new candidate prop. Since the parent can swap candidates while a request is running,
 * note and follow-up saves remember which candidate they were started for. The same fragments,
 * such as queue bars and note forms, are built once and placed in whichever view is showing.
 */
import { FileText, FolderOpen, Loader2, RefreshCw, Search, Star, X } from 'lucide-react';
import './detail.css';
import { useEffect, useRef, useState } from 'react';
import type { CandidateDetail, CandidateResume } from '../../shared/window-api';
import type { CandidatePipeline } from '../app-root';
import {
  CandidateEditField,
  DetailSection,
  MetaChips,
  candidateAgeText,
  candidateNameText,
  careerLine,
  followUpTimesOf,
  formatErrorMessage,
  majorCategoryText,
  parseStatusLabel,
  uniqueTrimmedValues,
  type RendererApi,
} from '../shared';
import {
  defaultResumeOf,
  educationLine,
  favouriteToggleInput,
  numberFieldValue,
  riskFieldValue,
  tagFieldValue,
  toCandidateUpdateInput,
  toProfileNoteDraft,
  yearsOfExperienceOf,
  type CandidateUpdateInput,
  type FollowUpQueuePosition,
  type DeliveryFlowFields,
  type PipelineAttachRequest,
  type PipelineQueuePosition,
  type ProfileNoteDraft,
} from './detail-rules';
import type { CommunicationDraft } from './detail-controller';
import { CommunicationNoteForm, CommunicationTimeline, FollowUpScheduler, ProfileNoteForm, ProfileNoteSummary } from './FollowUpPanels';
import { CandidateTagList, ParseQualityPanel } from './KnowledgePanels';
import { OriginalResumePane } from './OriginalResumePane';
import { followCandidate, initialOverlayState, localInputToIso, noteDraftOf, withNoteDraft, type OverlayState } from './overlay-state';
import { DeliveryFlowList, FollowUpQueueBar, PipelineAttachCard, PipelineQueueBar } from './QueuePanels';

/**
 * The contract with the parent. Callbacks that return a promise report failure by rejecting, and
 * the overlay turns most of those rejections into a message beside the control that was used.
 * Nothing here changes the candidate directly, so a saved value appears only after the parent
 * passes an updated candidate.
 */
export interface CandidateDetailOverlayProps {
  api: RendererApi;
  candidate: CandidateDetail;
  onClose: () => void;
  /**
   * Receives the filePath of a resume record as text, both from the header buttons and from the
   * version rows.
   */
  onOpenFile: (path: string) => void;
  onRevealFile: (path: string) => void;
  /**
   * Carries the edit form as well as the favourite toggle, so it receives a whole update input in
   * both cases. Resolving closes the edit panel; rejecting keeps it open with the error text.
   */
  onSaveCandidate: (input: CandidateUpdateInput) => Promise<void>;
  onSetDefaultResume: (resumeId: string) => Promise<void>;
  onReparseResume: (resumeId: string) => Promise<void>;
  onReindexResume: (resumeId: string) => Promise<void>;
  /**
   * Has two ways to fail: rejecting shows the error's own text, while resolving to undefined shows
   * a general failure message. The returned detail is only tested for presence and is not rendered
   * from here.
   */
  onRefreshTags: (candidateId: string, name: string) => Promise<CandidateDetail | undefined>;
  onFindSimilar: (candidateId: string, name: string) => void;
  /**
   * A temporary block, explained by a tooltip asking the user to wait for the current task. It is
   * combined with findSimilarUnavailable, whose own text wins when both are set.
   */
  findSimilarDisabled: boolean;
  /** Set while finding similar candidates is not built: the button is disabled with this tooltip. */
  findSimilarUnavailable?: string;
  /** Set while plans are not built: the plan card is disabled with this tooltip. */
  attachUnavailable?: string;
  /**
   * The candidate id is passed explicitly so the note lands on the candidate it was written for,
   * even if the window has moved on by the time the request finishes.
   */
  onAddCommunication: (draft: CommunicationDraft, candidateId: string) => Promise<CandidateDetail | undefined>;
  onAddFollowUp: (input: { nextFollowUpAt: string }, candidateId: string) => Promise<CandidateDetail>;
  onSaveProfileNote: (draft: ProfileNoteDraft) => Promise<void>;
  /**
   * Its presence adds the follow-up queue bar and changes the text shown after a note is saved.
   */
  followUpWorkflow?: FollowUpQueuePosition;
  onCompleteFollowUpAndOpenNext: (todoId: string) => void;
  onOpenNextFollowUp: () => void;
  /**
   * Its presence adds the pipeline queue bar. When both queues are set, both bars appear, but the
   * message after saving a note follows this one.
   */
  pipelineWorkflow?: PipelineQueuePosition;
  /**
   * Handed unchanged to the pipeline bar, which is the reader of the boolean; the overlay itself
   * does not look at the result.
   */
  onUpdatePipelineStatusAndOpenNext: (stage: string) => Promise<boolean>;
  onOpenPreviousPipelineCandidate: (candidateId: string) => void;
  onOpenNextPipelineCandidate: (candidateId: string) => void;
  candidatePipelines: readonly CandidatePipeline[];
  onAddToCandidatePipeline: (request: PipelineAttachRequest) => Promise<string>;
  /**
   * Shown in the toolbar of the original resume view only; the resume detail view does not list
   * them.
   */
  deliveryFlows: readonly DeliveryFlowFields[];
  deliveryFlowsLoading: boolean;
}

/**
 * Defines what the Tab trap counts as a stop. Disabled controls and tabindex -1 are left out,
 * which also leaves out the overlay container itself. A new kind of focusable element must match
 * this selector, or the trap may wrap too early or too late.
 */
const FOCUSABLE_SELECTOR = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), summary';

// Failures show the main process's own text, without the bridge's wrapper.
const messageOf = (error: unknown): string => formatErrorMessage(error);

/**
 * Holds all state for the dialog and picks one of three bodies: the edit panel, the original
 * resume, or the resume detail. Editing takes priority over the chosen view, and the view is kept,
 * so leaving the editor returns to the tab that was open before.
 */
export function CandidateDetailOverlay(props: CandidateDetailOverlayProps) {
  const { candidate } = props;
  // The initializer is a function so the starting state is built on the first render only, not on
  // each one.
  const [state, setState] = useState<OverlayState>(() => initialOverlayState(candidate));
  // Merges into the latest state rather than the state of the render that created the closure.
  // This matters after an await: if a tag refresh ends while a note is being saved, each patch
  // changes its own fields and leaves the other's alone.
  const patch = (changes: Partial<OverlayState>) => setState((previous) => ({ ...previous, ...changes }));
  // When the candidate changes, the first render still holds state of the previous one. Deriving
  // the followed state here keeps that render from showing the old candidate's drafts or messages;
  // the effect below then stores the same step. Rendering code should read shown, not state.
  const shown = state.candidateId === String(candidate.id ?? '') ? state : followCandidate(state, candidate);
  // Runs on a change of id, not of the candidate object, so a refreshed copy of the same candidate
  // does not disturb drafts in progress.
  useEffect(() => setState((previous) => followCandidate(previous, candidate)), [candidate.id]);
  const summaryRef = useRef<HTMLElement>(null);
  const overlayRef = useRef<HTMLDivElement>(null);
  // The key listener is registered once and would otherwise keep the first render's onClose.
  // Updating the ref on each render lets Esc call the current callback without registering the
  // listener again.
  const onCloseRef = useRef(props.onClose);
  onCloseRef.current = props.onClose;
  // The overlay is a modal: it takes the focus, keeps Tab inside, closes on Esc and gives the
  // focus back to what had it (the row it was opened from).
  useEffect(() => {
    const overlay = overlayRef.current;
    // Must be read before the overlay takes the focus; afterwards activeElement would be the
    // overlay and the way back would be lost.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Focus goes to the container, not to a button, so Enter or Space does not trigger an action
    // straight after opening. This works because the container has tabIndex -1.
    overlay?.focus();
    // Listens on the document rather than the overlay, so Esc and Tab are still handled when the
    // focus has slipped outside the dialog.
    const onKey = (event: KeyboardEvent) => {
      // A key that an inner control has already handled, and marked with preventDefault, must not
      // also close the dialog or move the focus.
      if (event.defaultPrevented || !overlay) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        // Esc in a field only leaves the field, so a half-written note is not thrown away.
        const active = document.activeElement;
        // Leaving a field puts the focus on the container, which does not match this selector, so
        // a second Esc goes on to close the overlay.
        if (active instanceof HTMLElement && overlay.contains(active) && active.matches('input, textarea, select')) {
          overlay.focus();
          return;
        }
        onCloseRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      // The list is collected at each Tab press because the contents change with view, editing and
      // busy state. A null offsetParent usually means the element is not displayed; the focused
      // element is kept regardless, so the comparisons with first and last can still find it.
      const items = [...overlay.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)].filter((item) => item.offsetParent !== null || item === document.activeElement);
      if (items.length === 0) return;
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      // Only the edges are handled; between them the browser moves the focus itself. With stops A,
      // B and C, Shift+Tab on A goes to C and Tab on C goes to A. The container counts as an edge
      // for Shift+Tab only, since going back from it would leave the dialog, while plain Tab goes
      // forward into it.
      if (event.shiftKey && (active === first || active === overlay || !overlay.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !overlay.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // The opener may have been removed while the overlay was open, for example when a list was
      // redrawn, so focus is returned only if it is still in the document.
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  // The resume that the header, reparse and reindex buttons act on. It can be absent, and those
  // buttons are disabled then.
  const resume = defaultResumeOf(candidate);
  // Uses the same string conversion as the comparison with state.candidateId above; the two must
  // stay alike, or the state would look as if it belonged to another candidate.
  const candidateId = String(candidate.id ?? '');
  const name = String(candidate.name ?? '');
  // Hides the identity header to leave room for the original resume. Starting to edit makes this
  // false, so the header and its cancel button return even though the view is still original.
  const reading = shown.view === 'original' && !shown.editing;
  // Tested for truthiness in the header, so 5 shows as 5 年经验, while 0 is shown as not identified,
  // just like a missing value.
  const years = yearsOfExperienceOf(candidate);

  // Shared by the edit panel and the favourite button. The input is stored as the draft before the
  // request, so after a failure the panel still holds exactly what was sent and the user can try
  // again.
  const saveEdits = async (input: CandidateUpdateInput) => {
    patch({ editSaving: true, editMessage: '', editDraft: input });
    try {
      await props.onSaveCandidate(input);
      patch({ editSaving: false, editing: false, editDraft: input });
    } catch (error) {
      patch({ editSaving: false, editMessage: messageOf(error) });
    }
  };
  // Builds a full update input from the candidate prop, not from the edit draft, and sends it
  // through the same save path.
  const toggleFavourite = () => void saveEdits(favouriteToggleInput(candidate));
  // Rebuilds the draft from the candidate on each toggle. Edits dropped with cancel therefore do
  // not come back the next time the panel is opened.
  const toggleEdit = () => patch({ editing: !shown.editing, editDraft: toCandidateUpdateInput(candidate), editMessage: '' });

  // Stores the id of the resume in progress instead of a plain flag, so only the matching row
  // spins and is disabled. The message is set before finally resets the id, so success and failure
  // both leave their text on screen.
  const reindex = async (resumeId: string) => {
    patch({ reindexingResumeId: resumeId, versionMessage: '正在重新建立向量索引...' });
    try {
      await props.onReindexResume(resumeId);
      patch({ versionMessage: '向量索引已更新。' });
    } catch (error) {
      patch({ versionMessage: messageOf(error) });
    } finally {
      patch({ reindexingResumeId: '' });
    }
  };
  // Follows the same steps as reindex but has its own id field, so the two actions show their
  // progress separately. They share versionMessage, where the later text replaces the earlier one.
  const reparse = async (resumeId: string) => {
    patch({ reparsingResumeId: resumeId, versionMessage: '正在重新解析当前简历...' });
    try {
      await props.onReparseResume(resumeId);
      patch({ versionMessage: '当前简历已重新解析，向量索引会自动补建。' });
    } catch (error) {
      patch({ versionMessage: messageOf(error) });
    } finally {
      patch({ reparsingResumeId: '' });
    }
  };
  // Needs the extra check on the result because a resolved promise alone does not mean success
  // here: undefined selects the failure text.
  const refreshTags = async () => {
    patch({ tagRefreshing: true, tagMessage: '正在更新行业与专业标签...' });
    try {
      const refreshed = await props.onRefreshTags(candidateId, name);
      patch({ tagMessage: refreshed ? '标签已更新，相关简历资产索引将后台同步。' : '标签更新失败，请稍后重试。' });
    } catch (error) {
      patch({ tagMessage: messageOf(error) });
    } finally {
      patch({ tagRefreshing: false });
    }
  };

  // Fixed for this render, so the closures below keep the id they were created with. If a save
  // starts on candidate A and the window moves to B, the request and the clearing of the draft
  // still concern A.
  const noteFor = candidateId;
  const saveNote = async () => {
    // Read before the await, so the text sent is the draft as it stood when save was pressed.
    const content = noteDraftOf(shown, noteFor);
    patch({ noteSaving: true, noteMessage: '' });
    try {
      await props.onAddCommunication({ channel: '沟通记录', content }, noteFor);
      // Decides from the latest state, not from the render that started the save. The draft of
      // noteFor is emptied in any case, but the confirmation appears only if that candidate is
      // still in view; after a move from A to B, B keeps its own message.
      setState((previous) => ({
        ...withNoteDraft(previous, noteFor, ''),
        noteSaving: false,
        noteMessage:
          previous.candidateId !== noteFor
            ? previous.noteMessage
            : props.pipelineWorkflow
              ? '备注已保存到当前候选人主题。可以标记意向并进入下一位。'
              : props.followUpWorkflow
                ? '备注已保存。可以完成当前待办并进入下一位。'
                : '备注已保存。',
      }));
    } catch (error) {
      // The draft is left untouched on failure so the note can be sent again. The error text is
      // likewise held back if another candidate is now showing.
      setState((previous) => ({ ...previous, noteSaving: false, noteMessage: previous.candidateId === noteFor ? messageOf(error) : previous.noteMessage }));
    }
  };
  // Tells the scheduler whether the follow-up was stored. It returns false without sending
  // anything if a save is already running or the input gives no usable time, and in those two
  // cases no message is set.
  const saveFollowUp = async (localValue: string): Promise<boolean> => {
    if (shown.followUpSaving) return false;
    const iso = localInputToIso(localValue);
    if (!iso) return false;
    const forId = candidateId;
    // Keeps the local value the user picked, not the converted one, so the field still shows it if
    // the request fails.
    patch({ nextFollowUpAt: localValue, followUpSaving: true, followUpMessage: '' });
    try {
      await props.onAddFollowUp({ nextFollowUpAt: iso }, forId);
      // The busy flag is cleared in both branches, otherwise the form would stay locked after a
      // candidate change. The field is emptied and confirmed only for the candidate the save was
      // made for.
      setState((previous) => (previous.candidateId === forId ? { ...previous, followUpSaving: false, nextFollowUpAt: '', followUpMessage: '已加入待办。' } : { ...previous, followUpSaving: false }));
      return true;
    } catch (error) {
      setState((previous) => ({ ...previous, followUpSaving: false, followUpMessage: previous.candidateId === forId ? messageOf(error) : previous.followUpMessage }));
      return false;
    }
  };
  // Success closes the form, and the message then appears under the summary; failure leaves the
  // form open with the draft and shows the same field inside it.
  const saveProfileNote = async () => {
    patch({ profileNoteSaving: true, profileNoteMessage: '' });
    try {
      await props.onSaveProfileNote(shown.profileNoteDraft);
      patch({ profileNoteSaving: false, profileNoteEditing: false, profileNoteMessage: '画像备注已更新。' });
    } catch (error) {
      patch({ profileNoteSaving: false, profileNoteMessage: messageOf(error) });
    }
  };

  // Used in both the original and the detail view. Only one body is rendered at a time, so the
  // bars are never on screen twice.
  const queueBars = (
    <>
      {props.followUpWorkflow && (
        <FollowUpQueueBar queue={props.followUpWorkflow} onOpenNext={props.onOpenNextFollowUp} onCompleteAndNext={props.onCompleteFollowUpAndOpenNext} />
      )}
      {props.pipelineWorkflow && (
        <PipelineQueueBar
          queue={props.pipelineWorkflow}
          candidateId={candidateId}
          onSetStage={props.onUpdatePipelineStatusAndOpenNext}
          onPrevious={() => props.onOpenPreviousPipelineCandidate(candidateId)}
          onNext={() => props.onOpenNextPipelineCandidate(candidateId)}
        />
      )}
    </>
  );
  // Typing goes through a state updater with noteFor, so text is filed under the candidate whose
  // form was shown, even if other updates are waiting.
  const noteForms = (
    <>
      <CommunicationNoteForm
        content={noteDraftOf(shown, noteFor)}
        saving={shown.noteSaving}
        message={shown.noteMessage}
        onChange={(content) => setState((previous) => withNoteDraft(previous, noteFor, content))}
        onSave={() => void saveNote()}
      />
      <FollowUpScheduler value={shown.nextFollowUpAt} saving={shown.followUpSaving} message={shown.followUpMessage} onConfirm={saveFollowUp} />
    </>
  );
  const attachCard = <PipelineAttachCard api={props.api} candidate={candidate} pipelines={props.candidatePipelines} onAttach={props.onAddToCandidatePipeline} unavailable={props.attachUnavailable} />;
  // Either reason disables the action, in the header as well as in the original resume pane.
  const similarDisabled = props.findSimilarDisabled || Boolean(props.findSimilarUnavailable);
  // The logs and resumes may be missing or of another type at run time, so anything but an array
  // is treated as an empty list and the counts below read 0.
  const logs = Array.isArray(candidate.communicationLogs) ? candidate.communicationLogs : [];
  const resumes = Array.isArray(candidate.resumes) ? candidate.resumes : [];
  // A function because the two views use different labels. The button is disabled without a resume
  // and while that resume is being reparsed; the check in onClick also narrows the type before the
  // id is read.
  const reparseButton = (label: string) => (
    <button type="button" disabled={!resume || shown.reparsingResumeId === resume?.id} onClick={() => resume && void reparse(String(resume.id))}>
      {shown.reparsingResumeId && shown.reparsingResumeId === resume?.id ? (
        <>
          <Loader2 className="spin" size={14} aria-hidden />
          解析中
        </>
      ) : (
        label
      )}
    </button>
  );
  // The same element serves both views, so the spinner follows tagRefreshing wherever the button
  // is shown.
  const tagButton = (
    <button type="button" disabled={shown.tagRefreshing} onClick={() => void refreshTags()}>
      <RefreshCw size={14} aria-hidden className={shown.tagRefreshing ? 'spin' : undefined} />
      {shown.tagRefreshing ? '更新中' : '更新标签'}
    </button>
  );
  // Takes the list as a parameter because the original view passes only the first three resumes
  // and the detail view passes all of them. The default mark compares ids with the resume chosen
  // above. A rejected default change is swallowed here, so it leaves no message.
  const versionRows = (list: readonly CandidateResume[]) => (
    <>
      {shown.versionMessage && (
        <p className="panel-message" role="status" data-testid="version-message">
          {shown.versionMessage}
        </p>
      )}
      {list.map((entry) => (
        <ResumeVersionRow
          key={entry.id}
          resume={entry}
          isDefault={entry.id === resume?.id}
          reindexing={shown.reindexingResumeId === entry.id}
          onReindex={() => void reindex(String(entry.id))}
          onSetDefault={() => void props.onSetDefaultResume(String(entry.id)).catch(() => undefined)}
          onReveal={() => props.onRevealFile(String(entry.filePath ?? ''))}
          onOpen={() => props.onOpenFile(String(entry.filePath ?? ''))}
        />
      ))}
    </>
  );

  // tabIndex -1 lets code focus the container while keeping it out of the Tab order; the focus
  // handling above depends on it.
  return (
    <div className="detail-overlay" role="dialog" aria-modal="true" aria-label="候选人详情" data-testid="candidate-detail" ref={overlayRef} tabIndex={-1}>
      <div className="detail-toolbar">
        <span className="breadcrumb" data-testid="detail-breadcrumb">
          {reading ? `原始简历 · ${name || '候选人'}` : '候选人详情'}
        </span>
        <button type="button" aria-label="关闭候选人详情" title="关闭" onClick={props.onClose}>
          <X size={16} aria-hidden />
        </button>
      </div>
      {!reading && (
        <header className="identity-band">
          <span className="avatar">{name.slice(0, 2) || '候选'}</span>
          <div>
            <h2>{candidateNameText(name, resume?.fileName)}</h2>
            <span className={resume?.parseStatus === 'indexed' ? 'badge highlight' : 'badge'}>{parseStatusLabel(resume?.parseStatus)}</span>
            <p>{careerLine(candidate)}</p>
            <div className="facts">
              <span>{candidate.city || '城市未识别'}</span>
              <span>{candidateAgeText(candidate) ?? '年龄未识别'}</span>
              <span>{years ? `${years} 年经验` : '年限未识别'}</span>
              <span>{candidate.educationLevel || '学历未识别'}</span>
            </div>
          </div>
          <div className="row-actions">
            <button type="button" aria-label={candidate.isFavorite ? '取消收藏' : '收藏候选人'} title={candidate.isFavorite ? '取消收藏' : '收藏候选人'} onClick={toggleFavourite}>
              <Star size={16} aria-hidden fill={candidate.isFavorite ? 'currentColor' : 'none'} />
            </button>
            <button type="button" onClick={toggleEdit}>
              {shown.editing ? '取消编辑' : '编辑资料'}
            </button>
            <button
              type="button"
              disabled={similarDisabled}
              title={props.findSimilarUnavailable ?? (props.findSimilarDisabled ? '请等待当前任务完成' : '找相似候选人')}
              onClick={() => props.onFindSimilar(candidateId, name)}
            >
              <Search size={14} aria-hidden />
              找相似
            </button>
            <button type="button" disabled={!resume} onClick={() => props.onRevealFile(String(resume?.filePath ?? ''))}>
              文件位置
            </button>
            <button type="button" className="primary" disabled={!resume} onClick={() => props.onOpenFile(String(resume?.filePath ?? ''))}>
              打开原简历
            </button>
          </div>
        </header>
      )}
      <div className={shown.editing ? 'detail-tabs inert' : 'detail-tabs'} role="tablist" aria-label="详情分区">
        {(['original', 'resume'] as const).map((view) => (
          <button
            key={view}
            type="button"
            role="tab"
            aria-selected={shown.view === view}
            aria-disabled={shown.editing}
            onClick={() => {
              // The tabs carry aria-disabled rather than disabled, so they still receive clicks
              // and stay focusable. This check is what actually blocks a view change during
              // editing.
              if (shown.editing) return;
              patch({ view });
              // The summary section exists only in the detail view, so scrolling waits for the
              // next frame, when React has normally rendered it. The optional calls cover a
              // section that is not mounted and an environment without scrollIntoView.
              if (view === 'resume') window.requestAnimationFrame(() => summaryRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' }));
            }}
          >
            {view === 'original' ? '原始简历' : '简历详情'}
          </button>
        ))}
      </div>
      <div className="detail-body">
        {shown.editing ? (
          <CandidateEditPanel
            draft={shown.editDraft}
            saving={shown.editSaving}
            message={shown.editMessage}
            onChange={(editDraft) => patch({ editDraft })}
            onCancel={() => patch({ editing: false })}
            onSave={() => void saveEdits(shown.editDraft)}
          />
        ) : shown.view === 'original' ? (
          <OriginalResumePane
            api={props.api}
            candidate={candidate}
            findSimilarDisabled={similarDisabled}
            findSimilarTitle={props.findSimilarUnavailable}
            onFindSimilar={() => props.onFindSimilar(candidateId, name)}
            onToggleFavourite={toggleFavourite}
            onOpenFile={props.onOpenFile}
            onRevealFile={props.onRevealFile}
            toolbar={<DeliveryFlowList flows={props.deliveryFlows} loading={props.deliveryFlowsLoading} />}
            sideSections={
              <>
                {attachCard}
                <section className="detail-section">
                  <h3>跟进工作</h3>
                  <small>记录沟通，或只创建下次联系待办</small>
                  {queueBars}
                  {noteForms}
                </section>
                <section className="detail-section">
                  <h3>最近沟通</h3>
                  <small>{followUpTimesOf(logs).length > 0 ? `共 ${followUpTimesOf(logs).length} 个跟进时间` : '暂无下次跟进时间'}</small>
                  <CommunicationTimeline logs={logs} compact />
                </section>
                <section className="detail-section">
                  <h3>候选人画像</h3>
                  <small>来自历史沟通与人工备注</small>
                  <ProfileNoteSummary candidate={candidate} />
                </section>
              </>
            }
            parseSection={
              <section className="detail-section">
                <h3>画像与解析</h3>
                <small>从简历证据中提炼，辅助搜索和匹配</small>
                <CandidateTagList candidate={candidate} compact />
                {shown.tagMessage && <p className="panel-message">{shown.tagMessage}</p>}
                {shown.versionMessage && (
                  <p className="panel-message" data-testid="version-message">
                    {shown.versionMessage}
                  </p>
                )}
                <div className="row-actions">
                  {reparseButton('重解析')}
                  {tagButton}
                </div>
                <ParseQualityPanel resume={resume} compact />
              </section>
            }
            versionsSection={
              <section className="detail-section">
                <h3>文件与版本</h3>
                <small>{`${resumes.length} 份附件记录`}</small>
                {versionRows(resumes.slice(0, 3))}
              </section>
            }
          />
        ) : (
          <div className="resume-detail">
            <div className="main-column">
              <section ref={summaryRef} className="detail-section highlight">
                <h3>候选人摘要</h3>
                <p>{candidate.summary || '扫描后将根据简历内容生成候选人摘要。'}</p>
              </section>
              {candidate.personalAdvantages && (
                <DetailSection title="个人优势">
                  <p>{String(candidate.personalAdvantages)}</p>
                </DetailSection>
              )}
              <DetailSection title="当前职业信息">
                <div className="pair">
                  <small>当前/最近公司</small>
                  <strong>{candidate.currentCompany || '未识别'}</strong>
                </div>
                <div className="pair">
                  <small>当前/最近职位</small>
                  <strong>{candidate.currentTitle || '未识别'}</strong>
                </div>
                <div className="pair">
                  <small>毕业院校</small>
                  <strong>{candidate.school || '未识别'}</strong>
                  <MetaChips values={uniqueTrimmedValues(Array.isArray(candidate.schoolTierTags) ? candidate.schoolTierTags : [])} />
                </div>
                <div className="pair">
                  <small>专业</small>
                  <strong>{candidate.major || '未识别'}</strong>
                  <MetaChips values={[majorCategoryText(candidate.majorCategory)]} />
                </div>
              </DetailSection>
              <ExperienceList title="工作经历" items={candidate.workExperiences} head={(item) => [item.company || '公司未识别', item.title || '岗位未识别']} />
              <ExperienceList title="项目经历" items={candidate.projectExperiences} head={(item) => [item.title || item.name || '项目未识别', item.role || '角色未识别']} />
              <ExperienceList title="校园经历" items={candidate.campusExperiences} head={(item) => [item.organization || '校园经历', item.role || '角色未识别']} />
              {Array.isArray(candidate.educationExperiences) && candidate.educationExperiences.length > 0 && (
                <DetailSection title="教育经历">
                  {candidate.educationExperiences.map((item, index) => {
                    // Rendered apart from ExperienceList because an entry has a school, a composed
                    // line and a major category instead of a head pair and description. The
                    // category line is left out when the entry has none.
                    return (
                      <div key={index} className="experience">
                        <strong>{String(item.school ?? '')}</strong>
                        <p>{educationLine(item)}</p>
                        <small>{item.period || '学习时间未识别'}</small>
                        {item.majorCategory ? <small>{`专业分类：${majorCategoryText(item.majorCategory) ?? ''}`}</small> : null}
                      </div>
                    );
                  })}
                </DetailSection>
              )}
            </div>
            <div className="side-column">
              <DetailSection title="联系方式">
                <div className="pair">
                  <small>电话</small>
                  <strong>{candidate.phone || '未识别'}</strong>
                </div>
                <div className="pair">
                  <small>邮箱</small>
                  <strong>{candidate.email || '未识别'}</strong>
                </div>
              </DetailSection>
              {attachCard}
              <DetailSection title="画像备注">
                {shown.profileNoteEditing ? (
                  <ProfileNoteForm
                    draft={shown.profileNoteDraft}
                    saving={shown.profileNoteSaving}
                    message={shown.profileNoteMessage}
                    onChange={(profileNoteDraft) => patch({ profileNoteDraft })}
                    onCancel={() => patch({ profileNoteDraft: toProfileNoteDraft(candidate), profileNoteEditing: false, profileNoteMessage: '' })}
                    onSave={() => void saveProfileNote()}
                  />
                ) : (
                  <>
                    <ProfileNoteSummary candidate={candidate} />
                    {shown.profileNoteMessage && <p className="panel-message">{shown.profileNoteMessage}</p>}
                    <button type="button" className="full" onClick={() => patch({ profileNoteDraft: toProfileNoteDraft(candidate), profileNoteEditing: true, profileNoteMessage: '' })}>
                      修改画像备注
                    </button>
                  </>
                )}
              </DetailSection>
              <DetailSection title="记录沟通">
                {queueBars}
                {noteForms}
              </DetailSection>
              <DetailSection title={`沟通记录 · ${logs.length}`}>
                <CommunicationTimeline logs={logs} />
              </DetailSection>
              <DetailSection title="候选人知识图谱">
                <CandidateTagList candidate={candidate} />
                {shown.tagMessage && <p className="panel-message">{shown.tagMessage}</p>}
                {tagButton}
              </DetailSection>
              <DetailSection title="解析与索引">
                {shown.versionMessage && <p className="panel-message">{shown.versionMessage}</p>}
                <div className="row-actions">
                  {reparseButton('重新解析')}
                  <button type="button" disabled={!resume || shown.reindexingResumeId === resume?.id} onClick={() => resume && void reindex(String(resume.id))}>
                    {shown.reindexingResumeId && shown.reindexingResumeId === resume?.id ? '索引中' : '重建索引'}
                  </button>
                </div>
                <ParseQualityPanel resume={resume} compact />
              </DetailSection>
              <DetailSection title="风险与待确认">
                {Array.isArray(candidate.risks) && candidate.risks.length > 0 ? (
                  <ul>
                    {(candidate.risks as unknown[]).map((risk, index) => (
                      <li key={index}>{String(risk)}</li>
                    ))}
                  </ul>
                ) : (
                  <p className="muted">暂无系统识别风险，建议人工复核关键经历。</p>
                )}
              </DetailSection>
              <DetailSection title={`简历版本 · ${resumes.length}`}>{versionRows(resumes)}</DetailSection>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** One experience of any kind as the list reads it. */
interface ExperienceFields {
  /**
   * Read for work entries, paired with title.
   */
  company?: unknown;
  /**
   * The position in a work entry, but the preferred heading in a project entry.
   */
  title?: unknown;
  /**
   * Fallback heading for a project entry without a title: with title empty and name "CRM", the
   * heading is "CRM".
   */
  name?: unknown;
  /**
   * Heading of a campus entry; a general label replaces it when empty.
   */
  organization?: unknown;
  /**
   * Second head value for project and campus entries; work entries use title there.
   */
  role?: unknown;
  period?: unknown;
  description?: unknown;
}

/**
 * Renders nothing, not even the section title, when items is not an array or is empty. The
 * caller's head function chooses the two heading values and their fallbacks, which lets one list
 * serve work, project and campus entries.
 */
function ExperienceList({ title, items, head }: { title: string; items: unknown; head: (item: ExperienceFields) => [unknown, unknown] }) {
  if (!Array.isArray(items) || items.length === 0) return null;
  // Gives the entries a type without checking them at run time. They must be objects, since head
  // reads properties from each; the field values may be of any type because they are converted
  // with String before display.
  const list: ExperienceFields[] = items;
  return (
    <DetailSection title={title}>
      {list.map((item, index) => {
        const [first, second] = head(item);
        return (
          <div key={index} className="experience">
            <div className="experience-head">
              <strong>{String(first)}</strong>
              <span>{String(second)}</span>
              <small>{String(item.period || '时间未识别')}</small>
            </div>
            {item.description ? <p>{String(item.description)}</p> : null}
          </div>
        );
      })}
    </DetailSection>
  );
}

/**
 * Holds no state: the busy and default marks come from the parent. The default row's star button
 * is filled and disabled, so the current default cannot be set again.
 */
function ResumeVersionRow(props: { resume: CandidateResume; isDefault: boolean; reindexing: boolean; onReindex: () => void; onSetDefault: () => void; onReveal: () => void; onOpen: () => void }) {
  const { resume } = props;
  // An unreadable date gives NaN, and new Date(NaN) would print as Invalid Date. The finite check
  // leaves the date part blank instead, so the line shows just the parse status and the separator.
  const updated = Date.parse(String(resume.updatedAt ?? ''));
  return (
    <div className="version-row">
      <FileText size={15} aria-hidden />
      <div>
        <strong>{String(resume.fileName ?? '')}</strong>
        <small>{`${parseStatusLabel(resume.parseStatus)} · ${Number.isFinite(updated) ? new Date(updated).toLocaleDateString('zh-CN') : ''}`}</small>
        {resume.parseError && <small className="error-text">{String(resume.parseError)}</small>}
      </div>
      <button type="button" aria-label="重建向量索引" title="重建向量索引" disabled={props.reindexing} onClick={props.onReindex}>
        <RefreshCw size={14} aria-hidden className={props.reindexing ? 'spin' : undefined} />
      </button>
      <button
        type="button"
        aria-label={props.isDefault ? '当前默认简历' : '设为默认简历'}
        title={props.isDefault ? '当前默认简历' : '设为默认简历'}
        disabled={props.isDefault}
        onClick={props.onSetDefault}
      >
        <Star size={14} aria-hidden fill={props.isDefault ? 'currentColor' : 'none'} />
      </button>
      <button type="button" aria-label="在文件夹中显示" title="在文件夹中显示" onClick={props.onReveal}>
        <FolderOpen size={14} aria-hidden />
      </button>
      <button type="button" aria-label="打开简历" title="打开简历" onClick={props.onOpen}>
        <FileText size={14} aria-hidden />
      </button>
    </div>
  );
}

/**
 * Pairs each label with the draft key it edits, in display order. The keys must name text fields,
 * because the panel casts the value to string and writes the typed string straight back; numbers
 * and lists need their own conversion and are handled separately below.
 */
const EDIT_TEXT_FIELDS: readonly [string, keyof CandidateUpdateInput][] = [
  ['姓名', 'name'],
  ['电话', 'phone'],
  ['邮箱', 'email'],
  ['所在城市', 'city'],
  ['当前/最近公司', 'currentCompany'],
  ['当前/最近职位', 'currentTitle'],
];

/**
 * A controlled form: the draft lives in the overlay state and each change sends a complete new
 * draft upwards. Only the raw text of the three list fields is local, and it is lost when the
 * panel closes.
 */
function CandidateEditPanel(props: { draft: CandidateUpdateInput; saving: boolean; message: string; onChange: (draft: CandidateUpdateInput) => void; onCancel: () => void; onSave: () => void }) {
  const { draft } = props;
  // Builds on the draft of the current render. Two calls in one event would both start from that
  // same draft and the second would undo the first, so a handler that changes several fields
  // should pass them in one call.
  const set = (changes: Partial<CandidateUpdateInput>) => props.onChange({ ...draft, ...changes });
  // Tag fields keep the typed text until the field is left, so separators can be typed.
  const [skillsText, setSkillsText] = useState(draft.skills.join('，'));
  // Read from the draft only when the panel mounts; later changes to the draft do not alter the
  // text. Two industries A and B start out as "A，B".
  const [industriesText, setIndustriesText] = useState(draft.industries.join('，'));
  // Uses line breaks rather than commas because a risk is often a sentence that contains commas
  // itself. Two risks start out as two rows.
  const [risksText, setRisksText] = useState(draft.risks.join('\n'));
  return (
    <section className="edit-panel" aria-label="编辑候选人资料">
      <header>
        <h3>编辑候选人资料</h3>
        <p>人工修改会覆盖结构化字段，原始简历文件不会改变。</p>
        <div className="row-actions">
          <button type="button" disabled={props.saving} onClick={props.onCancel}>
            取消
          </button>
          <button type="button" className="primary" disabled={props.saving} onClick={props.onSave}>
            {props.saving ? '保存中' : '保存修改'}
          </button>
        </div>
      </header>
      {props.message && (
        <p className="error-block" role="alert" data-testid="edit-message">
          {props.message}
        </p>
      )}
      <div className="edit-grid">
        {EDIT_TEXT_FIELDS.map(([label, key]) => (
          <CandidateEditField key={key} label={label} value={draft[key] as string} onChange={(value) => set({ [key]: value })} />
        ))}
        <CandidateEditField label="年龄" type="number" value={draft.age ?? ''} onChange={(value) => set({ age: numberFieldValue(value) })} />
        <CandidateEditField label="工作年限" type="number" value={draft.yearsOfExperience ?? ''} onChange={(value) => set({ yearsOfExperience: numberFieldValue(value) })} />
        <CandidateEditField label="最高学历" value={draft.educationLevel} onChange={(value) => set({ educationLevel: value })} />
        <CandidateEditField label="毕业院校" value={draft.school} onChange={(value) => set({ school: value })} />
        <CandidateEditField label="专业" value={draft.major} onChange={(value) => set({ major: value })} />
        <CandidateEditField
          label="技能标签（逗号分隔）"
          value={skillsText}
          onChange={(value) => {
            // The field shows this raw text while the draft gets the parsed list. Showing the list
            // joined again would rewrite the input during typing, for example dropping a comma
            // that has no tag after it yet.
            setSkillsText(value);
            set({ skills: tagFieldValue(value) });
          }}
        />
        <CandidateEditField
          label="行业标签（逗号分隔）"
          value={industriesText}
          onChange={(value) => {
            // Both updates belong together: without the first the field would not follow the
            // typing, and without the second the save would send the old industries.
            setIndustriesText(value);
            set({ industries: tagFieldValue(value) });
          }}
        />
        <label className="candidate-edit-field wide">
          <span>候选人摘要</span>
          <textarea rows={4} value={draft.summary} onChange={(event) => set({ summary: event.target.value })} />
        </label>
        <label className="candidate-edit-field wide">
          <span>个人优势</span>
          <textarea rows={5} value={draft.personalAdvantages} onChange={(event) => set({ personalAdvantages: event.target.value })} />
        </label>
        <label className="candidate-edit-field wide">
          <span>风险与待确认（每行一项）</span>
          <textarea
            rows={4}
            value={risksText}
            onChange={(event) => {
              // Keeps the raw rows on screen, including a blank one just opened with Enter, while
              // the draft takes the list that riskFieldValue makes of them.
              setRisksText(event.target.value);
              set({ risks: riskFieldValue(event.target.value) });
            }}
          />
        </label>
      </div>
    </section>
  );
}
