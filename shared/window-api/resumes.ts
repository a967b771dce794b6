// The resumes family: library pages, candidate detail, notes and follow-ups, tags, previews and the index.
import type {
  CampusExperience,
  EducationExperience,
  MajorCategory,
  ProfessionalTagCategory,
  ProfessionalTagEvidenceLevel,
  ProjectExperience,
  WorkExperience,
} from '../candidate-profile';

/** Filters of one talent-library list; only the paging numbers are always sent. */
export interface CandidateSearchParams {
  keyword?: string | null;
  exactName?: string | null;
  city?: string | null;
  educationLevel?: string | null;
  /**
   * 0 is a number like any other here, so test the bounds against null and undefined; a truthiness
   * test would drop a bound of 0.
   */
  yearsMin?: number | null;
  yearsMax?: number | null;
  onlyFavorite?: boolean | null;
  companyProfileId?: string | null;
  companyName?: string | null;
  page?: number;
  pageSize?: number;
}

/** A professional tag as the library reads it back from storage. */
export interface StoredProfessionalTag {
  tag: string;
  /** As stored; normally a ProfessionalTagType. */
  type: string;
  confidence: number;
  category: ProfessionalTagCategory;
  evidenceLevel: ProfessionalTagEvidenceLevel;
  evidence?: string;
  source?: string;
  /**
   * Presence is the flag: the field is either true or absent, and false cannot be assigned.
   */
  fromAiRepair?: true;
}

export interface LatestCommunication {
  topic: string;
  summary: string;
  content: string;
  communicationAt: string;
}

export interface CandidateListItem {
  id: string;
  name: string | null;
  city: string | null;
  currentCompany: string | null;
  currentTitle: string | null;
  yearsOfExperience: number | null;
  age: number | null;
  /**
   * May be null independently of age and ageParsedAt, so a calculation from the parsed age and its
   * date has to check both values.
   */
  ageAtParse: number | null;
  ageParsedAt: string | null;
  educationLevel: string | null;
  school: string | null;
  schoolTierTags: string[];
  schoolTier: string | null;
  summary: string | null;
  personalAdvantages: string | null;
  skills: string[];
  industries: string[];
  professionalTags: StoredProfessionalTag[];
  /**
   * From here to parseStatus the fields are left out when there is no value, unlike the nullable
   * ones above; a comparison with null alone would miss them.
   */
  sourceJobTitle?: string;
  sourceJobCode?: string;
  sourceSalary?: string;
  resumeFileName?: string;
  parseStatus?: string;
  isFavorite: boolean;
  updatedAt: string;
  defaultResumeId?: string;
  recentWorkExperience?: WorkExperience;
  profileNotes: string[];
  latestCommunication?: LatestCommunication;
}

export interface CandidateSearchPage {
  /**
   * The answer does not repeat the page number or size, so the caller has to keep the ones it
   * sent.
   */
  items: CandidateListItem[];
  total: number;
}

/** The recruiter's profile note of one candidate. */
export interface ProfileNote {
  candidateId: string;
  jobStatus: string | null;
  jobSearchIntent: string | null;
  locationNote: string | null;
  salaryNote: string | null;
  availabilityNote: string | null;
  motivationNote: string | null;
  familyNote: string | null;
  preferenceNote: string | null;
  riskNote: string | null;
  consultantSummary: string | null;
  updatedAt: string;
}

export interface CommunicationLog {
  id: string;
  candidateId: string;
  communicationAt: string;
  channel: string;
  topic: string | null;
  content: string;
  aiSummary: string | null;
  nextAction: string | null;
  nextFollowUpAt: string | null;
  relatedJobId: string | null;
  createdAt: string;
}

export interface CandidateResume {
  id: string;
  filePath: string;
  fileName: string;
  fileExt: string;
  parseStatus: string;
  parseError: string | null;
  parseConfidenceScore: number | null;
  parseConfidenceLevel: string | null;
  parseQualityIssues: string[];
  parseStrategy: string | null;
  parserVersion: number | null;
  /**
   * The entries have no declared shape, so a reader must narrow them before using any field.
   */
  fieldEvidence: object[];
  aiRepairStatus: string | null;
  aiRepairError: string | null;
  rawText: string | null;
  /**
   * Changed through setDefaultResume. The type does not promise that exactly one resume of a
   * candidate has it set, so handle finding none.
   */
  isDefault: boolean;
  updatedAt: string;
}

/**
 * Extends the list row, so a detail can be passed wherever a row is expected; the reverse fails,
 * since a row lacks the contact data, the logs and the resumes.
 */
export interface CandidateDetail extends CandidateListItem {
  phone: string | null;
  email: string | null;
  major: string | null;
  majorCategory?: MajorCategory;
  risks: string[];
  /**
   * The note may be absent, and a present one may still have all ten texts null; readers have to
   * cope with both.
   */
  profileNote?: ProfileNote;
  communicationLogs: CommunicationLog[];
  workExperiences: WorkExperience[];
  educationExperiences: EducationExperience[];
  campusExperiences: CampusExperience[];
  projectExperiences: ProjectExperience[];
  resumes: CandidateResume[];
}

/** The whole editable base profile as the edit form sends it. */
export interface CandidateUpdateInput {
  name?: string | null;
  phone?: string | null;
  email?: string | null;
  city?: string | null;
  currentCompany?: string | null;
  currentTitle?: string | null;
  yearsOfExperience?: number | null;
  age?: number | null;
  educationLevel?: string | null;
  school?: string | null;
  major?: string | null;
  /**
   * skills, industries and risks are required while the other fields may be left out, so the form
   * must send these lists even when they did not change. An empty list therefore says that there
   * are no entries, not that nothing was edited.
   */
  skills: string[];
  industries: string[];
  summary?: string | null;
  personalAdvantages?: string | null;
  risks: string[];
  isFavorite?: boolean;
}

export interface TagRefreshSummary {
  total: number;
  updated: number;
  skipped: number;
  failed: number;
  staleResumeCount: number;
}

export interface TagCorrectionInput {
  /**
   * Both sides of the change are sent, so it can be worked out without reading the candidate:
   * skills A and B before, B and C after, mean that A was removed and C added.
   */
  beforeSkills: string[];
  beforeIndustries: string[];
  afterSkills: string[];
  afterIndustries: string[];
  source?: string | null;
}

export interface LearningRecord {
  id: string;
  candidateId: string | null;
  /** Present when the candidate still exists (and absent in the answer of a new correction). */
  candidateName?: string | null;
  learningType: string;
  title: string;
  summary: string;
  /**
   * Held as text and not as an object, so it has to be parsed before use and checked for null
   * first.
   */
  beforeJson: string | null;
  afterJson: string | null;
  source: string;
  /**
   * disableLearningRecord answers with the whole record, not with a removal, and the family has no
   * request that turns a record on again.
   */
  enabled: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface ParseIssueSample {
  resumeId: string;
  candidateId: string | null;
  fileName: string;
  candidateName: string | null;
  currentCompany: string | null;
  currentTitle: string | null;
  score: number | null;
  level: string | null;
  updatedAt: string;
}

export interface LowConfidenceSample extends ParseIssueSample {
  issues: string[];
}

export interface ParseIssueCount {
  issue: string;
  label: string;
  count: number;
}

/**
 * Adds samples to the plain count, so an entry of issueGroups can be shown by the same code as one
 * of topIssues.
 */
export interface ParseIssueGroup extends ParseIssueCount {
  samples: ParseIssueSample[];
}

export interface ParseQualityStats {
  total: number;
  assessed: number;
  highCount: number;
  mediumCount: number;
  lowCount: number;
  usableCount: number;
  needsAiRepairCount: number;
  lowQualityCount: number;
  unknownCount: number;
  /**
   * Always a number, unlike the nullable score of a sample, so the type cannot say that there is
   * no average; look at assessed before showing it.
   */
  averageScore: number;
  aiCompletedCount: number;
  aiFailedCount: number;
  aiNotRequiredCount: number;
  topIssues: ParseIssueCount[];
  issueGroups: ParseIssueGroup[];
  lowConfidenceSamples: LowConfidenceSample[];
  recommendedAction: string;
}

/** The ten texts of a profile note as an input or a reading carries them. */
export interface ProfileNoteFields {
  /**
   * Each text may be absent or null, and the two are different inputs, so a handler must decide on
   * both. The candidate's id is not part of the fields; updateProfileNote takes it as a separate
   * argument.
   */
  jobStatus?: string | null;
  jobSearchIntent?: string | null;
  locationNote?: string | null;
  salaryNote?: string | null;
  availabilityNote?: string | null;
  motivationNote?: string | null;
  familyNote?: string | null;
  preferenceNote?: string | null;
  riskNote?: string | null;
  consultantSummary?: string | null;
}

export interface CommunicationLogInput {
  content: string;
  communicationAt?: string | null;
  channel?: string | null;
  topic?: string | null;
  nextAction?: string | null;
  nextFollowUpAt?: string | null;
  relatedJobId?: string | null;
}

export interface CommunicationNoteInput {
  content: string;
  communicationAt?: string | null;
  channel?: string | null;
  summary?: string | null;
  topic?: string | null;
  nextAction?: string | null;
  /**
   * Together with summary, channel, topic, nextAction and memoryChunks this has the shape of the
   * preview's fields, so what previewCommunicationNote answered can be edited and handed to
   * addCommunicationNote.
   */
  profile?: ProfileNoteFields | null;
  /**
   * Elements are unknown on the way in but strings in the preview and the result, so the handler
   * has to filter or convert them.
   */
  memoryChunks?: unknown[] | null;
}

export interface CommunicationNotePreview {
  aiUsed: boolean;
  summary: string;
  channel: string;
  topic: string;
  nextAction?: string;
  profile: ProfileNoteFields;
  memoryChunks: string[];
  message: string;
}

export interface CommunicationNoteResult {
  candidate: CandidateDetail;
  aiUsed: boolean;
  summary: string;
  profile: ProfileNoteFields;
  memoryChunks: string[];
  message: string;
}

export interface FollowUpTodoInput {
  /**
   * The one required field: a follow-up without a time could not be placed on a day or given a
   * status.
   */
  nextFollowUpAt: string;
  topic?: string | null;
  content?: string | null;
  relatedJobId?: string | null;
}

/**
 * There is no value for a follow-up that is done or due later, so code listing future days must
 * not expect one.
 */
export type FollowUpTodoStatus = 'overdue' | 'today';

export interface FollowUpTodo {
  id: string;
  candidateId: string;
  /** The candidate's fields are absent when the candidate row is gone. */
  candidateName?: string | null;
  phone?: string | null;
  currentCompany?: string | null;
  currentTitle?: string | null;
  content: string;
  topic: string | null;
  nextFollowUpAt: string;
  communicationAt: string;
  latestCommunication?: LatestCommunication;
  status: FollowUpTodoStatus;
}

export interface DailyCount {
  /** Local calendar day, YYYY-MM-DD. */
  date: string;
  count: number;
}

export type ResumePreviewType = 'pdf' | 'image' | 'html' | 'text' | 'unsupported';

export interface ResumePreviewImagePage {
  fileName: string;
  filePath: string;
  fileUrl: string;
  width?: number;
  height?: number;
}

export interface ResumePreview {
  resumeId: string;
  fileName: string;
  filePath: string;
  fileExt: string;
  /**
   * The type does not link this to the fields below: 'html' without html compiles. A viewer has to
   * check the matching field too and be ready to fall back, for instance to message.
   */
  type: ResumePreviewType;
  fileUrl?: string;
  imagePages?: ResumePreviewImagePage[];
  html?: string;
  text?: string;
  message?: string;
}

export interface ReindexResult {
  total: number;
  indexed: number;
  /**
   * The four skipped counts below name the reasons, but nothing in the type forces them to add up
   * to this number.
   */
  skipped: number;
  failed: number;
  skippedAlreadyIndexed: number;
  skippedNoText: number;
  skippedNoCandidate: number;
  skippedNoChunks: number;
  /**
   * Optional in a final result, but ReindexProgress redeclares it as required, so progress
   * handlers can read it without a default.
   */
  pending?: number;
  stoppedReason?: string;
}

export type ReindexStatus = 'running' | 'paused' | 'failed' | 'completed';

export type IndexingStage = 'preparing' | 'embedding' | 'writing';

export interface ReindexStageDetails {
  /**
   * Required here, yet ReindexProgress takes these details through Partial, so a progress event
   * may come without a stage.
   */
  indexingStage: IndexingStage;
  activeBatchResumeCount?: number;
  embeddingProcessedChunks?: number;
  embeddingTotalChunks?: number;
}

export type IndexLibraryMode = 'small' | 'normal' | 'large' | 'huge';

export interface IndexStats {
  resumeCount: number;
  candidateCount: number;
  chunkCount: number;
  indexedChunkCount: number;
  indexedResumeCount: number;
  pendingResumeCount: number;
  staleResumeCount: number;
  failedResumeCount: number;
  noTextResumeCount: number;
  noCandidateResumeCount: number;
  estimatedChunkCount: number;
  coveragePercent: number;
  libraryMode: IndexLibraryMode;
  libraryModeLabel: string;
  recommendedAction: string;
}

/** The payload of "resumes:reindex-progress". */
export interface ReindexProgress extends ReindexResult, Partial<ReindexStageDetails> {
  taskId: string;
  pending: number;
  currentFile?: string;
  elapsedMs: number;
  indexStats?: IndexStats;
  /**
   * Separate from the inherited stoppedReason, which stays optional for every status, so do not
   * count on a reason being given with 'failed' or 'paused'.
   */
  status: ReindexStatus;
}

export interface ResumesRequests {
  search(params: CandidateSearchParams): CandidateSearchPage;
  getPreview(resumeId: string): ResumePreview;
  getCandidate(candidateId: string): CandidateDetail | null;
  /**
   * Answers the whole detail, as do refreshTags, updateProfileNote, addCommunicationLog,
   * addFollowUpTodo and setDefaultResume, so the window can replace what it holds without calling
   * getCandidate again.
   */
  updateCandidate(candidateId: string, input: CandidateUpdateInput): CandidateDetail;
  refreshTags(candidateId: string): CandidateDetail;
  refreshAllTags(): TagRefreshSummary;
  /**
   * Null means that there is no record to show for this correction, so check before adding the
   * answer to a list.
   */
  rememberTagCorrection(candidateId: string, input: TagCorrectionInput): LearningRecord | null;
  listLearningRecords(limit?: number): LearningRecord[];
  disableLearningRecord(recordId: string): LearningRecord;
  updateProfileNote(candidateId: string, fields: ProfileNoteFields): CandidateDetail;
  addCommunicationLog(candidateId: string, input: CommunicationLogInput): CandidateDetail;
  /**
   * The answer is the candidate and not the new follow-up; an open list on screen has to be
   * reloaded with listFollowUpTodos.
   */
  addFollowUpTodo(candidateId: string, input: FollowUpTodoInput): CandidateDetail;
  /** The open follow-ups after the change. */
  completeFollowUpTodo(todoId: string): FollowUpTodo[];
  listFollowUpTodos(date?: string | null): FollowUpTodo[];
  listFollowUpTodoCounts(startDate?: string | null, endDate?: string | null): DailyCount[];
  previewCommunicationNote(candidateId: string, input: CommunicationNoteInput): CommunicationNotePreview;
  addCommunicationNote(candidateId: string, input: CommunicationNoteInput): CommunicationNoteResult;
  setDefaultResume(candidateId: string, resumeId: string): CandidateDetail;
  /**
   * Unlike setDefaultResume this may answer null, as reindexResume may, so the window must not
   * overwrite the detail it shows without a check.
   */
  reparseResume(candidateId: string, resumeId: string): CandidateDetail | null;
  reindexResume(candidateId: string, resumeId: string): CandidateDetail | null;
  reindexAll(): ReindexResult;
  /**
   * Answers with the same counts as reindexAll, so one display can serve a finished run and a
   * cancelled one.
   */
  cancelReindexAll(): ReindexResult;
  getIndexStats(): IndexStats;
  getParseQualityStats(): ParseQualityStats;
}

export interface ResumesEvents {
  /**
   * Sent apart from the single answer of reindexAll. The payload has a taskId but ReindexResult
   * has none, so events cannot be matched to a run through that answer.
   */
  onReindexProgress: ReindexProgress;
}

export interface ResumesContract {
  requests: ResumesRequests;
  events: ResumesEvents;
}
