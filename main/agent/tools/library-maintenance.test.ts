/*
 * Checks how a chat sentence becomes a maintenance operation, how that operation runs against
 * stubbed services, and how tags are refreshed for one person or the whole library. The first two
 * groups work on plain objects with fixed answers and compare the reply text. The tag group opens
 * a tool fixture before each test, searches the fixture's library by name and stubs the refresh
 * calls. Paused scans and refreshed people are recorded in arrays, so a test can also prove that
 * nothing was touched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CandidateDetail, ReindexResult } from '../../../shared/window-api/resumes';
import type { FileStateSummary, ScanTaskSummary } from '../../../shared/window-api/scanner';
import { LIBRARY_MESSAGES, normalizeLibraryOperation, operateResumeLibrary, updateCandidateProfileTags, type LibraryServices, type TagLibrary } from './library-maintenance';
import { USER_STOP_REASON } from '../../services/search-index';
import { openToolFixture, type ToolFixture } from './test-support';

describe('normalizeLibraryOperation', () => {
  // The rows pin the order of the word checks. 重新统计并重建索引 holds the status word 统计, yet 重新 and 重建
  // keep it from reading as a status question, while 索引进度怎么样 has no such word and stays one. The
  // empty text falls through to a scan.
  it.each([
    ['暂停扫描', 'pause_scan'],
    ['停止重建索引', 'pause_reindex'],
    ['重试失败文件', 'retry_failed'],
    ['查看失败原因', 'retry_failed'],
    ['索引状态', 'status'],
    ['索引进度怎么样', 'status'],
    ['简历库有多少份简历', 'status'],
    ['重建索引', 'reindex_all'],
    ['重新建立一下索引', 'reindex_all'],
    ['重新统计并重建索引', 'reindex_all'],
    ['重新解析全部简历', 'force_reparse'],
    ['扫描简历目录', 'scan_all'],
    ['', 'scan_all'],
  ])('%s is %s', (text, operation) => expect(normalizeLibraryOperation(text)).toBe(operation));
});

function scanTask(id: string, status: ScanTaskSummary['status']): ScanTaskSummary {
  return { id, status } as ScanTaskSummary;
}

/**
 * The task list is cut to the limit the caller passes, so a test sees the effect of the tool's own
 * limits. There is no resumeService here; the people count test adds one.
 */
function library(tasks: ScanTaskSummary[], reindexed?: Partial<ReindexResult>): LibraryServices & { paused: string[] } {
  const paused: string[] = [];
  const summary = { total: 12, active: 10, duplicate: 1, failed: 1, parsed: 9, indexed: 8, updatedToday: 2 } as FileStateSummary;
  // The overrides are spread last, so a test names just the counts or the stop reason it changes.
  const reindex = { total: 5, indexed: 3, skipped: 1, failed: 1, ...reindexed } as ReindexResult;
  return {
    paused,
    scannerService: {
      scanAll: () => ({ taskId: 'scan-1' }),
      retryFailedFiles: () => ({ taskId: 'retry-1' }),
      forceReparseAll: () => ({ taskId: 'reparse-1' }),
      pause: (taskId) => {
        paused.push(taskId);
        return { taskId, paused: true };
      },
    },
    directoryService: { listRecentScanTasks: (limit) => tasks.slice(0, Number(limit)), getFileStateSummary: () => summary },
    chunkService: { reindexAll: async () => reindex, cancelReindexAll: () => reindex },
  };
}

describe('operateResumeLibrary', () => {
  // Six tasks go in and all fit the lookup of 20; the sixth is dropped when the reply is cut to
  // five.
  it('answers that no scan runs, with the five newest scan tasks', async () => {
    const services = library(['a', 'b', 'c', 'd', 'e', 'f'].map((id) => scanTask(id, 'completed')));
    const result = await operateResumeLibrary(services, { operation: 'pause_scan' });
    expect(result.content).toBe(LIBRARY_MESSAGES.noScan);
    expect((result.recentTasks as ScanTaskSummary[]).map((task) => task.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(services.paused).toEqual([]);
  });

  // Both b and c are running. The first in list order is taken, and c must stay out of the paused
  // list.
  it('pauses the newest running scan read from the text when no operation is given', async () => {
    const services = library([scanTask('a', 'completed'), scanTask('b', 'running'), scanTask('c', 'running')]);
    const result = await operateResumeLibrary(services, { originalText: '暂停扫描' });
    expect(result).toMatchObject({ operation: 'pause_scan', taskId: 'b', content: '已请求暂停扫描任务：b。系统会在当前文件处理完成后暂停。' });
    expect(services.paused).toEqual(['b']);
  });

  it.each([
    ['retry_failed', '已开始重试失败文件，任务 ID：retry-1。'],
    ['reindex_all', '补建索引完成：共 5 份，成功 3，跳过 1，失败 1。'],
    ['status', '简历库状态：文件 12，有效 10，重复 1，失败 1。\n解析完成 9，已建索引 8，今日更新 2。'],
  ])('runs the given operation %s', async (operation, content) => {
    // The text alone would read as scan_all, so a matching result proves that the given operation
    // wins over it.
    const result = await operateResumeLibrary(library([]), { operation, originalText: '扫描简历' });
    expect(result).toMatchObject({ operation, content });
  });

  // The second call has no resumeService and must fall back to the file sentence instead of
  // failing.
  it('counts the people with the library\'s own count, else says the file state', async () => {
    const counted = { ...library([]), resumeService: { getDashboardStats: () => ({ candidateCount: 7 }) } };
    expect(await operateResumeLibrary(counted, { operation: 'people_count' })).toMatchObject({ people: 7, content: '简历库中共有 7 位候选人。' });
    expect((await operateResumeLibrary(library([]), { operation: 'people_count' })).content).toMatch(/^简历库状态：文件 12/u);
  });

  // The counts are the same in both rows; the reason alone decides between paused and completed,
  // and the user's own stop is not repeated in the reply.
  it.each([
    ['the local engine', '本地向量引擎暂时不可用，索引任务已暂停。', '补建索引已暂停：共 5 份，成功 0，跳过 0，失败 0。本地向量引擎暂时不可用，索引任务已暂停。'],
    ['the user', USER_STOP_REASON, '补建索引完成：共 5 份，成功 0，跳过 0，失败 0。'],
  ])('an index run stopped by %s is reported as such', async (_who, stoppedReason, content) => {
    const result = await operateResumeLibrary(library([], { indexed: 0, skipped: 0, failed: 0, stoppedReason }), { operation: 'reindex_all' });
    expect(result.content).toBe(content);
  });
});

describe('updateCandidateProfileTags', () => {
  let fixture: ToolFixture;
  let refreshed: string[];
  let tags: TagLibrary;

  beforeEach(async () => {
    fixture = await openToolFixture();
    refreshed = [];
    tags = {
      search: (params) => fixture.library.search(params),
      // Records the id, then answers with the stored person under fixed tags; the empty skills
      // make the reply show 暂无.
      refreshCandidateTags: (id) => {
        refreshed.push(id);
        return { ...fixture.library.getCandidate(id)!, industries: ['互联网'], skills: [] } as CandidateDetail;
      },
      refreshAllCandidateTags: async () => ({ total: 3, updated: 2, skipped: 1, failed: 0, staleResumeCount: 0 }),
    };
  });
  afterEach(() => fixture.close());

  // The summary of c2 mentions 周立言, so a plain text hit would make two people and block the
  // update.
  it('refreshes only the person of exactly that name, never one who mentions it', async () => {
    fixture.person('c1', '周立言');
    fixture.person('c2', '王五', { summary: '曾与周立言共事' });
    const result = await updateCandidateProfileTags(tags, { originalText: '更新周立言的标签' });
    expect(result.content).toBe('已更新 周立言 的标签：行业 互联网；能力 暂无。');
    expect(refreshed).toEqual(['c1']);
  });

  // Two namesakes are ambiguous, and 周立言一 merely contains the name, so it counts as nobody. The
  // empty refreshed list shows that neither case reaches a write.
  it.each([
    [['周立言', '周立言'], '找到 2 位可能的「周立言」，请先明确候选人后再更新标签。', 2],
    [['周立言一'], LIBRARY_MESSAGES.tagsNotFound, 0],
  ])('with people %j answers without writing', async (names, content, totalCandidates) => {
    names.forEach((name, index) => fixture.person(`c${index}`, name));
    expect(await updateCandidateProfileTags(tags, { originalText: '更新周立言的标签' })).toEqual({ content, totalCandidates });
    expect(refreshed).toEqual([]);
  });

  it('refreshes the whole library on 刷新全部候选人的标签 and answers not found on an empty query', async () => {
    expect((await updateCandidateProfileTags(tags, { originalText: '刷新全部候选人的标签' })).content).toBe('全量标签更新完成：共 3 位，更新 2，跳过 1，失败 0。');
    expect(await updateCandidateProfileTags(tags, { originalText: '' })).toEqual({ content: LIBRARY_MESSAGES.tagsNotFound, totalCandidates: 0 });
  });
});
