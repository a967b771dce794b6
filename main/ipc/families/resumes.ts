import type { AppWindow, IpcInvokeEvent } from '../../../platform';
import { readLocalDayRange } from '../../services/talent-library';
import { WINDOW_API_CHANNELS } from '../channels';
import type {
  FamilyHandlers,
  OperationRecords,
  ResumeIndex,
  ResumePreviewSource,
  TalentLibrary,
  TypedFamilyRegistration,
  WindowApiHost,
  WindowApiServices,
} from '../window-api-types';

const resumes = WINDOW_API_CHANNELS.resumes.requests;

export type TagChangeIndexTrigger = 'update_candidate' | 'refresh_tags' | 'refresh_all_tags';

/**
 * Starts the background re-index of stale resumes after a tag change, without being awaited.
 * By default the chunk service's index sync; without a chunk service tag changes only leave
 * their stale marks for the next index run.
 */
export type StartIndexSyncAfterTagChange = (
  window: AppWindow | null,
  trigger: TagChangeIndexTrigger,
  metadata: Record<string, unknown>,
) => void;

export interface ResumesFamilyOptions {
  startIndexSyncAfterTagChange?: StartIndexSyncAfterTagChange;
}

const RUN_ACTIVE_WORDS = '已有索引任务正在运行';

export const FOLLOW_UP_DATE_INVALID_MESSAGE = '日期无效，请给出如 2026-01-05 的日期。';

/** The window's day of the follow-up list: none, or a text that names a day; anything else is refused. */
function followUpDay(date: unknown): string | undefined {
  if (date === undefined || date === null || date === '') return undefined;
  if (typeof date !== 'string' || readLocalDayRange(date) === null) throw new Error(FOLLOW_UP_DATE_INVALID_MESSAGE);
  return date;
}

/** The window that sent the request; index progress never goes to another one. */
function askingWindow(host: WindowApiHost, event: IpcInvokeEvent): AppWindow | null {
  return host.runtime.windows.getAllWindows().find((window) => window.webContents === event.sender) ?? null;
}

/**
 * Re-indexes after a tag change without being awaited, with its progress going to the
 * window that asked; a refusal because a run is active means that run picks the change up.
 */
export function startBackgroundIndexSyncAfterTagChange(
  services: { chunks?: Pick<ResumeIndex, 'reindexAll'>; operationLog?: OperationRecords | null },
  window: AppWindow | null,
  trigger: TagChangeIndexTrigger,
  metadata: Record<string, unknown>,
): void {
  const { chunks } = services;
  if (!chunks) return;
  const log = services.operationLog ?? null;
  const details = { trigger, ...metadata };
  const record = (status: 'start' | 'success' | 'failed' | 'info', message: string, extra: Record<string, unknown> = {}) =>
    log?.record({ feature: 'index', action: 'tag_change_index_sync', status, message, metadata: { ...details, ...extra } });
  record('start', '标签已更新，开始后台同步简历资产索引。');
  chunks.reindexAll(window).then(
    (result) =>
      record(result.failed > 0 ? 'failed' : 'success', `标签索引同步完成：成功 ${result.indexed}，跳过 ${result.skipped}，失败 ${result.failed}。`, {
        result,
      }),
    (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      if (message.includes(RUN_ACTIVE_WORDS)) record('info', '已有索引任务正在运行，本次标签索引同步已合并到当前任务。');
      else record('failed', message);
    },
  );
}

/** The index operations that need only the chunk service. */
function indexHandlers(chunks: ResumeIndex | undefined, host: WindowApiHost): FamilyHandlers<'resumes'> {
  if (!chunks) return {};
  return {
    [resumes.reindexAll]: (event) => chunks.reindexAll(askingWindow(host, event)),
    [resumes.cancelReindexAll]: () => chunks.cancelReindexAll(),
    [resumes.getIndexStats]: () => chunks.getIndexStats(),
  };
}

/**
 * The re-parse of one resume from its file with the in-process extractor, then its re-index
 * when the chunk service exists (a failed index never refuses the request), then the detail.
 */
function reparseHandlers(services: WindowApiServices, library: TalentLibrary): FamilyHandlers<'resumes'> {
  const parser = services.resumeParser;
  const extractor = services.textExtractor;
  if (!parser || !extractor) return {};
  return {
    [resumes.reparseResume]: async (_event, candidateId, resumeId) => {
      const result = await parser.reparseResumeFromFile(resumeId, extractor);
      const chunks = services.chunks;
      if (chunks) {
        try {
          await chunks.reindexResume(result.resumeId);
        } catch (error) {
          console.warn('resume reparse succeeded but reindex failed', error);
        }
      }
      return library.getCandidate(result.candidateId || candidateId);
    },
  };
}

/** The preview of a stored resume file, served by `ResumePreviewService`. */
function previewHandlers(preview: ResumePreviewSource | undefined): FamilyHandlers<'resumes'> {
  if (!preview) return {};
  return { [resumes.getPreview]: (_event, resumeId) => preview.getPreview(resumeId) };
}

/** The talent-library operations of the `resumes` family that `ResumeService` and `ResumePreviewService` serve. */
export function createResumesFamily(options: ResumesFamilyOptions = {}): TypedFamilyRegistration<'resumes'> {
  return (services, host) => {
    const service = services.resumes;
    const { chunks } = services;
    // The preview and the index operations do not need the library service.
    const standalone = { ...previewHandlers(services.resumePreview), ...indexHandlers(chunks, host) };
    if (!service) return standalone;
    const startSync = (event: IpcInvokeEvent, trigger: TagChangeIndexTrigger, metadata: Record<string, unknown>): void => {
      const start =
        options.startIndexSyncAfterTagChange ??
        (chunks ? (window, ...rest) => startBackgroundIndexSyncAfterTagChange(services, window, ...rest) : undefined);
      if (!start) return;
      try {
        start(askingWindow(host, event), trigger, metadata);
      } catch {
        // The sync writes its own records; it never changes the answer of the edit.
      }
    };
    return {
      ...standalone,
      [resumes.search]: (_event, params) => service.search(params),
      [resumes.getCandidate]: (_event, candidateId) => service.getCandidate(candidateId),
      [resumes.updateCandidate]: (event, candidateId, input) => {
        const detail = service.updateCandidate(candidateId, input);
        startSync(event, 'update_candidate', { candidateId });
        return detail;
      },
      [resumes.refreshTags]: (event, candidateId) => {
        const detail = service.refreshCandidateTags(candidateId);
        startSync(event, 'refresh_tags', { candidateId });
        return detail;
      },
      [resumes.refreshAllTags]: async (event) => {
        const summary = await service.refreshAllCandidateTags();
        if (summary.staleResumeCount > 0) {
          startSync(event, 'refresh_all_tags', {
            updated: summary.updated,
            staleResumeCount: summary.staleResumeCount,
          });
        }
        return summary;
      },
      [resumes.rememberTagCorrection]: (_event, candidateId, input) => service.rememberTagCorrection(candidateId, input),
      [resumes.listLearningRecords]: (_event, limit) => service.listLearningRecords(limit),
      [resumes.disableLearningRecord]: (_event, recordId) => service.disableLearningRecord(recordId),
      [resumes.updateProfileNote]: (_event, candidateId, input) => service.updateProfileNote(candidateId, input),
      [resumes.addCommunicationLog]: (_event, candidateId, input) => service.addCommunicationLog(candidateId, input),
      [resumes.previewCommunicationNote]: (_event, candidateId, input) => service.previewCommunicationNote(candidateId, input),
      [resumes.addCommunicationNote]: (_event, candidateId, input) => service.addCommunicationNote(candidateId, input),
      [resumes.addFollowUpTodo]: (_event, candidateId, input) => service.addFollowUpTodo(candidateId, input),
      [resumes.completeFollowUpTodo]: (_event, todoId) => service.completeFollowUpTodo(todoId),
      [resumes.listFollowUpTodos]: (_event, date) => service.listFollowUpTodos(followUpDay(date)),
      [resumes.listFollowUpTodoCounts]: (_event, startDate, endDate) => service.listFollowUpTodoCounts(startDate, endDate),
      [resumes.setDefaultResume]: (_event, candidateId, resumeId) => service.setDefaultResume(candidateId, resumeId),
      [resumes.getParseQualityStats]: () => service.getParseQualityStats(),
      ...reparseHandlers(services, service),
      ...(chunks
        ? {
            [resumes.reindexResume]: async (_event: IpcInvokeEvent, candidateId: string, resumeId: string) => {
              await chunks.reindexResume(resumeId);
              return service.getCandidate(candidateId);
            },
          }
        : {}),
    };
  };
}

/** The index sync after tag changes comes with the chunk service of the services bag. */
export const resumesFamily: TypedFamilyRegistration<'resumes'> = createResumesFamily();
