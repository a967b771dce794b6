import type { MajorCategory } from '../../domain/education';
import type {
  CampusExperience,
  EducationExperience,
  ProjectExperience,
  WorkExperience,
} from '../resume-parsing/parsed-profile';
import type {
  ProfessionalTagCategory,
  ProfessionalTagEvidenceLevel,
} from '../resume-parsing/tags';
import type { CandidateDetail, CommunicationNoteResult, ProfileNoteFields } from '../../../shared/window-api/resumes';

export type {
  CandidateDetail,
  CandidateListItem,
  CandidateResume,
  CandidateSearchPage,
  CandidateSearchParams,
  CandidateUpdateInput,
  CommunicationLog,
  CommunicationLogInput,
  CommunicationNoteInput,
  CommunicationNotePreview,
  CommunicationNoteResult,
  DailyCount,
  FollowUpTodo,
  FollowUpTodoInput,
  FollowUpTodoStatus,
  LatestCommunication,
  LearningRecord,
  LowConfidenceSample,
  ParseIssueCount,
  ParseIssueGroup,
  ParseIssueSample,
  ParseQualityStats,
  ProfileNote,
  ProfileNoteFields,
  ResumePreview,
  ResumePreviewImagePage,
  ResumePreviewType,
  StoredProfessionalTag,
  TagCorrectionInput,
  TagRefreshSummary,
} from '../../../shared/window-api/resumes';

export type { MajorCategory } from '../../domain/education';
export type { CampusExperience, EducationExperience, ProjectExperience, WorkExperience } from '../resume-parsing/parsed-profile';

/** What a count of the library reads of one matching candidate: no wide row, no joined records. */
export interface CandidateBrief {
  id: string;
  city: string | null;
  /** The stored current title, else the latest work entry's. */
  currentTitle: string | null;
  /** The latest work entry's title, when there is one. */
  recentTitle: string | null;
  skills: string[];
  /** The stored years of work, and the age now as the list computes it; absent where the reader gives none. */
  yearsOfExperience?: number | null;
  age?: number | null;
}

export interface TagRefreshResult {
  candidate: CandidateDetail;
  changed: boolean;
  staleResumeCount: number;
}

export interface RefreshAllTagsOptions {
  signal?: AbortSignal;
}

export type { DashboardStats } from '../../../shared/window-api/app';

/** The columns that the search index embeds for a candidate. */
export interface CandidateIndexPayload {
  current_company?: unknown;
  current_title?: unknown;
  skills_json?: unknown;
  professional_tags_json?: unknown;
  industries_json?: unknown;
  summary?: unknown;
  personal_advantages?: unknown;
}

/** What the library needs of company knowledge: putting the company-derived industries back. */
export interface CompanyTagRefresher {
  refreshCandidateCompanyTags(candidateId: string): boolean;
}

// ---- profile notes, communication notes and candidate memory ----------------------------------

/** One reading of a note: by rules, by the model, or from the fields a user confirmed. */
export interface CommunicationAnalysis {
  aiUsed: boolean;
  summary: string;
  channel?: string;
  topic: string;
  nextAction?: string;
  profile: ProfileNoteFields;
  memoryChunks: string[];
}

export interface PersistedCommunicationNote {
  communicationId: string;
  result: CommunicationNoteResult;
}

// ---- follow-up todos --------------------------------------------------------------------------

export interface OpenFollowUpTodo {
  id: string;
  nextFollowUpAt: string;
}

export interface ScheduledFollowUpTodo {
  candidateName?: string | null;
  phone?: string | null;
  currentCompany?: string | null;
  currentTitle?: string | null;
  nextFollowUpAt: string;
}

/** One local calendar day as UTC texts; `end` is the next day's start (exclusive). */
export interface DayRange {
  start: string;
  end: string;
}

// ---- resume preview ---------------------------------------------------------------------------
