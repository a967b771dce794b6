// Library upkeep from the chat: start, retry or pause scans, run or stop an index run, report the
// state, and recompute the tags of one person or of the whole library. What may run while other
// work runs is the services' decision, not this tool's.
import type { CandidateDetail, ReindexResult, TagRefreshSummary } from '../../../shared/window-api/resumes';
import type { FileStateSummary, ScanPauseResult, ScanStartResult, ScanTaskSummary } from '../../../shared/window-api/scanner';
import type { JsonRecord } from '../store/json-records';
import { USER_STOP_REASON } from '../../services/search-index';
import { exactNamePeople, type NameSearch } from './task-request';

export type LibraryOperation = 'scan_all' | 'retry_failed' | 'force_reparse' | 'reindex_all' | 'pause_scan' | 'pause_reindex' | 'status' | 'people_count';

/**
 * The run-time twin of the type above: a given operation is accepted as is when it appears here,
 * so a new operation has to be added to both and get a case in operateResumeLibrary.
 */
export const LIBRARY_OPERATIONS: readonly LibraryOperation[] = ['scan_all', 'retry_failed', 'force_reparse', 'reindex_all', 'pause_scan', 'pause_reindex', 'status', 'people_count'];

const MAX_TEXT = 2000;
/**
 * A running scan is looked for among this many recent tasks; one further back is reported as no
 * scan running.
 */
const RECENT_SCAN_LOOKUP = 20;
const RECENT_SCAN_SHOWN = 5;
const TAG_LIST_SHOWN = 8;
const PAUSE_WORDS = ['暂停', '停止', '中断', '取消'];
const RETRY_WORDS = ['重试', '失败'];
/**
 * 索引 alone is enough to ask for a rebuild, which is why pause, retry and status words are tested
 * before these.
 */
const REBUILD_WORDS = ['重建', '重算', '索引'];
const STATUS_WORDS = ['状态', '进度', '情况', '多少', '统计'];
const REDO_WORDS = ['重建', '重算', '重新'];
const ALL_WORDS = ['全量', '全部', '所有', '整个库', '简历库'];
const TAG_WORDS = ['标签', '画像', '行业', '专业'];

/**
 * The backslashes are doubled because this is a string spliced into the two patterns below. Names
 * in other scripts do not match and have to come in through query or candidateId.
 */
const HAN = '[\\u4e00-\\u9fa5]';
/**
 * The greedy {2,4} can swallow the particle: 更新周立言的标签 captures 周立言的, and normalizeCandidateQuery
 * cuts the last 的 afterwards. With 更新陶一帆标签 it backs off to 陶一帆.
 */
const NAME_AFTER_VERB = new RegExp(`(?:更新|刷新|重新提炼|重新生成|修正)(${HAN}{2,4})的?(?:标签|画像|行业|专业)`, 'u');
const NAME_BEFORE_VERB = new RegExp(`(${HAN}{2,4})的?(?:标签|画像|行业|专业)[^\\n]{0,8}?(?:更新|刷新|重做|重新提炼|修正)`, 'u');
/**
 * The polite opening goes only together with a verb after it, since the verb is the part that is
 * not optional.
 */
const LEADING_REQUEST = /^(?:帮我|请|麻烦|给我)?(?:更新|刷新|重新提炼|重新生成|修正|记一下|记录|备注|跟进|沟通)(?:一下|下)?/u;
const TRAILING_OBJECT = /的?(?:标签|画像|行业|专业|备注|沟通记录|跟进记录|简历|候选人|人才)$/u;

export const LIBRARY_MESSAGES = {
  noScan: '当前没有正在运行的扫描任务。',
  pauseReindex: '已请求暂停补建索引任务。如果当前没有索引任务运行，这次请求不会影响后续操作。',
  tagsNotFound: '没有定位到要更新标签的候选人。请使用“更新陶一帆标签”或从候选人卡片点击更新。',
} as const;

/** What the library tools use of the scanner, the folders, the index and the talent library. */
export interface LibraryScanner {
  scanAll(): ScanStartResult;
  retryFailedFiles(): ScanStartResult;
  forceReparseAll(): ScanStartResult;
  pause(taskId: string): ScanPauseResult;
}

export interface LibraryDirectories {
  listRecentScanTasks(limit?: unknown): ScanTaskSummary[];
  getFileStateSummary(): FileStateSummary;
}

export interface LibraryIndex {
  /**
   * Resolves when the run ends, also when it was stopped early; stoppedReason then tells why.
   */
  reindexAll(): Promise<ReindexResult>;
  cancelReindexAll(): ReindexResult;
}

export interface TagLibrary extends NameSearch {
  refreshCandidateTags(candidateId: string): CandidateDetail;
  refreshAllCandidateTags(): Promise<TagRefreshSummary>;
}

/**
 * Anything but a string becomes empty text, and the cut keeps the word checks and patterns off
 * very long input.
 */
function bounded(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, MAX_TEXT) : '';
}

function holdsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

/** The maintenance action a chat sentence asks for; a status question never starts a rebuild. */
export function normalizeLibraryOperation(text: string): LibraryOperation {
  const value = bounded(text);
  const pausing = holdsAny(value, PAUSE_WORDS);
  // Pausing comes first because 停止重建索引 also holds rebuild words and would otherwise start the very
  // run it wants stopped.
  if (pausing && value.includes('索引')) return 'pause_reindex';
  if (pausing) return 'pause_scan';
  if (holdsAny(value, RETRY_WORDS)) return 'retry_failed';
  if (holdsAny(value, STATUS_WORDS) && !holdsAny(value, REDO_WORDS)) return 'status';
  const again = value.indexOf('重新');
  if (holdsAny(value, REBUILD_WORDS) || (again !== -1 && value.indexOf('索引', again + 2) !== -1)) return 'reindex_all';
  if (value.includes('解析')) return 'force_reparse';
  // Reached with a status word only when a redo word blocked the earlier check and nothing was to
  // be rebuilt or parsed, as in 重新统计.
  if (holdsAny(value, STATUS_WORDS)) return 'status';
  return 'scan_all';
}

/**
 * A listed operation is taken as given. Any other non-empty string is itself read as a sentence,
 * ahead of originalText, so 暂停扫描 in operation gives pause_scan. people_count can come only from a
 * listed value, because the sentence reading never returns it.
 */
function chosenOperation(input: JsonRecord): LibraryOperation {
  const given = input?.operation;
  if (typeof given === 'string' && (LIBRARY_OPERATIONS as readonly string[]).includes(given)) return given as LibraryOperation;
  const text = typeof given === 'string' && given !== '' ? given : typeof input?.originalText === 'string' ? input.originalText : '';
  return normalizeLibraryOperation(text);
}

/** The talent library's own count of the people it holds. */
export interface PeopleCounter {
  getDashboardStats(): { candidateCount: number };
}

export interface LibraryServices {
  scannerService: LibraryScanner;
  directoryService: LibraryDirectories;
  chunkService: LibraryIndex;
  resumeService?: Partial<PeopleCounter>;
}

/**
 * The caller passes its operation in, so a people_count that falls back here still reports
 * people_count.
 */
function fileStatus(directoryService: LibraryDirectories, operation: LibraryOperation): JsonRecord {
  const summary = directoryService.getFileStateSummary();
  const recentTasks = directoryService.listRecentScanTasks(RECENT_SCAN_SHOWN);
  return {
    operation,
    summary,
    recentTasks,
    content: [
      `简历库状态：文件 ${summary.total}，有效 ${summary.active}，重复 ${summary.duplicate}，失败 ${summary.failed}。`,
      `解析完成 ${summary.parsed}，已建索引 ${summary.indexed}，今日更新 ${summary.updatedToday}。`,
    ].join('\n'),
  };
}

/**
 * Scan cases return as soon as a task id exists, while the index case waits for the whole run.
 * Errors from the services are not caught and reject the promise.
 */
export async function operateResumeLibrary(services: LibraryServices, input: JsonRecord): Promise<JsonRecord> {
  const operation = chosenOperation(input);
  const { scannerService, directoryService, chunkService } = services;
  switch (operation) {
    case 'scan_all': {
      const { taskId } = scannerService.scanAll();
      return { operation, taskId, content: `已开始扫描全部简历目录，任务 ID：${taskId}。已扫描过且未变化的文件会快速跳过。` };
    }
    case 'retry_failed': {
      const { taskId } = scannerService.retryFailedFiles();
      return { operation, taskId, content: `已开始重试失败文件，任务 ID：${taskId}。` };
    }
    case 'force_reparse': {
      const { taskId } = scannerService.forceReparseAll();
      return { operation, taskId, content: `已开始增量重解析，任务 ID：${taskId}。只会处理文件变化或解析器版本落后的简历。` };
    }
    case 'reindex_all': {
      const summary = await chunkService.reindexAll();
      const counts = `共 ${summary.total} 份，成功 ${summary.indexed}，跳过 ${summary.skipped}，失败 ${summary.failed}。`;
      // A run the engine or the credits stopped has not finished: say so with its reason; a pause the user asked for reads as done.
      const stopped = typeof summary.stoppedReason === 'string' ? summary.stoppedReason.trim() : '';
      const content = stopped && stopped !== USER_STOP_REASON ? `补建索引已暂停：${counts}${stopped.slice(0, MAX_TEXT)}` : `补建索引完成：${counts}`;
      return { operation, summary, content };
    }
    case 'pause_scan': {
      const recent = directoryService.listRecentScanTasks(RECENT_SCAN_LOOKUP);
      const running = recent.find((task) => task.status === 'running');
      if (!running) return { operation, content: LIBRARY_MESSAGES.noScan, recentTasks: recent.slice(0, RECENT_SCAN_SHOWN) };
      scannerService.pause(running.id);
      return { operation, taskId: running.id, content: `已请求暂停扫描任务：${running.id}。系统会在当前文件处理完成后暂停。` };
    }
    case 'pause_reindex':
      return { operation, summary: chunkService.cancelReindexAll(), content: LIBRARY_MESSAGES.pauseReindex };
    case 'status':
      return fileStatus(directoryService, operation);
    case 'people_count': {
      // 库里有多少人 asks for people, not files; without the library's own count the file state is what there is.
      const counter = services.resumeService?.getDashboardStats;
      if (typeof counter !== 'function') return fileStatus(directoryService, operation);
      // The method was taken off its object for the type check, so call gives it back its this.
      const people = counter.call(services.resumeService).candidateCount;
      return { operation, people, content: `简历库中共有 ${people} 位候选人。` };
    }
  }
}

/**
 * Both an all word and a tag word are needed: 刷新全部候选人的标签 has 全部 and 标签, while 更新周立言的标签 has no all
 * word and stays a request for one person.
 */
export function isAllProfileUpdate(text: string): boolean {
  const value = bounded(text);
  return holdsAny(value, ALL_WORDS) && holdsAny(value, TAG_WORDS);
}

export function extractCandidateNameForProfileUpdate(text: string): string | undefined {
  const value = bounded(text);
  return NAME_AFTER_VERB.exec(value)?.[1] ?? NAME_BEFORE_VERB.exec(value)?.[1];
}

/**
 * Makes a bare name from a captured name or a whole request: 帮我更新一下周立言的标签 loses its opening, then
 * 的标签, leaving 周立言. A lone 的 at the end is cut last, for names captured with it.
 */
export function normalizeCandidateQuery(text: string): string {
  let value = bounded(text).trim().replace(LEADING_REQUEST, '').replace(TRAILING_OBJECT, '');
  if (value.endsWith('的')) value = value.slice(0, -1);
  return value.trim();
}

function formatList(values: unknown): string {
  // Blank and non-text entries are dropped before the cut to eight, so they take no place in the
  // list.
  const shown = (Array.isArray(values) ? values : []).filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '').slice(0, TAG_LIST_SHOWN);
  return shown.length > 0 ? shown.join('、') : '暂无';
}

export async function updateCandidateProfileTags(library: TagLibrary, input: JsonRecord): Promise<JsonRecord> {
  const originalText = typeof input?.originalText === 'string' ? input.originalText : '';
  // Tested before query and candidateId, so a whole-library sentence wins even when a person is
  // given too.
  if (isAllProfileUpdate(originalText)) {
    const all = await library.refreshAllCandidateTags();
    return { all, content: `全量标签更新完成：共 ${all.total} 位，更新 ${all.updated}，跳过 ${all.skipped}，失败 ${all.failed}。` };
  }
  const given = typeof input?.query === 'string' && input.query.trim() !== '' ? input.query : undefined;
  const query = normalizeCandidateQuery(given ?? extractCandidateNameForProfileUpdate(originalText) ?? '');
  // A given id skips the name search, which lets one of several namesakes be updated.
  let personId = typeof input?.candidateId === 'string' && input.candidateId !== '' ? input.candidateId : undefined;
  if (!personId) {
    // A name binds only to people of exactly that name, never to a text hit elsewhere in a record.
    const people = query === '' ? [] : exactNamePeople(library, query).items;
    if (people.length !== 1) {
      return {
        content: people.length >= 2 ? `找到 ${people.length} 位可能的「${query}」，请先明确候选人后再更新标签。` : LIBRARY_MESSAGES.tagsNotFound,
        totalCandidates: people.length,
      };
    }
    personId = people[0]!.id;
  }
  // Reached with a given id or exactly one person of that name; none or several have already
  // returned without a refresh.
  const candidate = library.refreshCandidateTags(personId);
  const name = typeof candidate.name === 'string' && candidate.name !== '' ? candidate.name : '候选人';
  return { candidate, content: `已更新 ${name} 的标签：行业 ${formatList(candidate.industries)}；能力 ${formatList(candidate.skills)}。` };
}
