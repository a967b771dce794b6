// The overlay's own state and the rules by which it follows the shown candidate.
import { toCandidateUpdateInput, toProfileNoteDraft, type CandidateUpdateInput, type ProfileNoteDraft } from './detail-rules';
import type { CandidateFields } from '../shared';

export type DetailView = 'original' | 'resume';

export interface OverlayState {
  candidateId: string;
  view: DetailView;
  editing: boolean;
  editDraft: CandidateUpdateInput;
  editSaving: boolean;
  editMessage: string;
  profileNoteEditing: boolean;
  profileNoteDraft: ProfileNoteDraft;
  profileNoteSaving: boolean;
  profileNoteMessage: string;
  /** Note drafts by candidate id: each candidate keeps the text typed for it. */
  noteDrafts: Record<string, string>;
  noteSaving: boolean;
  noteMessage: string;
  nextFollowUpAt: string;
  followUpSaving: boolean;
  followUpMessage: string;
  reparsingResumeId: string;
  reindexingResumeId: string;
  versionMessage: string;
  tagRefreshing: boolean;
  tagMessage: string;
}

export function initialOverlayState(candidate: CandidateFields): OverlayState {
  return {
    candidateId: String(candidate?.id ?? ''),
    view: 'original',
    editing: false,
    editDraft: toCandidateUpdateInput(candidate ?? {}),
    editSaving: false,
    editMessage: '',
    profileNoteEditing: false,
    profileNoteDraft: toProfileNoteDraft(candidate),
    profileNoteSaving: false,
    profileNoteMessage: '',
    noteDrafts: {},
    noteSaving: false,
    noteMessage: '',
    nextFollowUpAt: '',
    followUpSaving: false,
    followUpMessage: '',
    reparsingResumeId: '',
    reindexingResumeId: '',
    versionMessage: '',
    tagRefreshing: false,
    tagMessage: '',
  };
}

/**
 * Another candidate: drafts rebuilt from it, the panel messages and the next-contact time
 * cleared, back to the original resume; the edit mode, typed notes, version text and busy
 * marks stay.
 */
export function followCandidate(state: OverlayState, candidate: CandidateFields): OverlayState {
  const id = String(candidate?.id ?? '');
  if (id === state.candidateId) return state;
  return {
    ...state,
    candidateId: id,
    view: 'original',
    editDraft: toCandidateUpdateInput(candidate ?? {}),
    profileNoteDraft: toProfileNoteDraft(candidate),
    profileNoteEditing: false,
    profileNoteMessage: '',
    tagMessage: '',
    noteMessage: '',
    followUpMessage: '',
    nextFollowUpAt: '',
  };
}

export function noteDraftOf(state: OverlayState, candidateId: string = state.candidateId): string {
  return state.noteDrafts[candidateId] ?? '';
}

export function withNoteDraft(state: OverlayState, candidateId: string, content: string): OverlayState {
  const noteDrafts = { ...state.noteDrafts };
  if (content === '') delete noteDrafts[candidateId];
  else noteDrafts[candidateId] = content;
  return { ...state, noteDrafts };
}

/** A local date-time input value as an ISO time; nothing for an unreadable one. */
export function localInputToIso(value: string): string | undefined {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(value)) return undefined;
  const date = new Date(`${value}:00`);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}
